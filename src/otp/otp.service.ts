// The three calls of the OTP page: the user-exists check before a code goes to a new customer, send-otp
// and verify-otp. Each operation builds its headers once, when it starts, so the send that follows a
// check carries the check's "Cookie" even when the check's reply set a new one; that is why these calls
// compose the road's steps instead of riding the road itself (which builds headers per request).
import {
  apiUrl,
  buildHeaders,
  captureCookie,
  encodeBody,
  failureAsServiceException,
  mainApiHost,
  openReply,
  type SessionStore,
  sendRequest,
  testStatus,
} from '../commonservice/request_steps';
import { isSocketFailure, ServiceException } from '../commonservice/service.exception';
import { TEXT_SERVER_NOT_AVAILABLE_TITLE } from '../commonservice/standard_texts';
import { OTPRequestType } from '../enum/otprequesttype.enum';
import { CheckUser } from '../model/checkuser.model';
import type { OTPRequest } from '../model/otprequest.model';
import { log } from '../util/log';

export const USER_EXISTS_PATH = 'account/verify';
export const SEND_OTP_PATH = 'support/send-otp';
export const VERIFY_OTP_PATH = 'support/verify-otp';

/** The OTP calls succeed with 202. */
const OTP_SUCCESS_STATUS = 202;

/** The check's reply for a mobile number that already has an account. */
const USER_EXISTS_REPLY = 'true';

export const TEXT_USER_EXISTS = 'User Already Exisits. Kindly Sign In';

export class OtpService {
  /** The root's store: send and verify keep a new session cookie there; the check keeps it in memory. */
  readonly sqlfLiteService: SessionStore;

  constructor(sqlfLiteService: SessionStore) {
    this.sqlfLiteService = sqlfLiteService;
  }

  /**
   * Asks the backend to send a code. For a new customer with a mobile number, the user-exists check
   * comes first and an existing account ends the call with "User Already Exisits. Kindly Sign In".
   * Resolves with the reply's plain text.
   */
  async sendOtp(request: OTPRequest): Promise<string> {
    const headers = buildHeaders();
    if (request.type === OTPRequestType.UR && request.mobileNo !== '') {
      const check = new CheckUser({ mobileno: request.mobileNo, email: request.emailAddress });
      const reply = await this.#converted(() => this.#post(USER_EXISTS_PATH, check.toJson(), headers, null));
      if (reply === USER_EXISTS_REPLY) throw ServiceException.ofText(TEXT_USER_EXISTS);
    }
    return this.#converted(() => this.#post(SEND_OTP_PATH, request.toJson(), headers, this.sqlfLiteService));
  }

  /** Checks the typed code; every reply of status 202 counts as verified. Resolves with the plain reply. */
  verifyOtp(request: OTPRequest): Promise<string> {
    const headers = buildHeaders();
    return this.#converted(() =>
      this.#post(VERIFY_OTP_PATH, request.toJson(), headers, this.sqlfLiteService),
    );
  }

  /**
   * One call: the body encrypted, the cookie of every reply captured before the status test (kept in
   * the store unless `store` is null), 202 passes, and the reply opened to its plain text.
   */
  async #post(
    path: string,
    plain: string,
    headers: Record<string, string>,
    store: SessionStore | null,
  ): Promise<string> {
    const encoded = await encodeBody(plain, headers);
    const response = await sendRequest({
      url: apiUrl(mainApiHost(), path),
      headers: encoded.headers,
      body: encoded.body,
    });
    await captureCookie(response, store);
    testStatus(response, { successStatus: OTP_SUCCESS_STATUS, key501: 'detail' });
    return openReply(response.body);
  }

  /**
   * A lost connection becomes "Server Not Available, Please Try Again Later"; any other failure is
   * written to the developer log and travels as its text form.
   */
  async #converted(call: () => Promise<string>): Promise<string> {
    try {
      return await call();
    } catch (e) {
      if (!isSocketFailure(e)) log.debug('OTP call failed', e);
      throw failureAsServiceException(e, { socketText: TEXT_SERVER_NOT_AVAILABLE_TITLE });
    }
  }
}
