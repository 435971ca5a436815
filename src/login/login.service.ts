// The account calls of the login state holder: the signed-in customer's details and picture, the
// retailer's contact details, account updates and account deletion. Each call rides the request road
// with its own choices (method text, headers, success status, cookie capture, failure texts).
import { type ReplyRule, requestRoad } from '../commonservice/request_road';
import { apiUrl, decodeJson, listOf, mainApiHost, recordOf } from '../commonservice/request_steps';
import { carriesText, isSocketFailure, ServiceException } from '../commonservice/service.exception';
import { sessionValues } from '../commonservice/session_values';
import {
  TEXT_INVALID_DATA,
  TEXT_NOT_A_CUSTOMER,
  TEXT_SERVER_NOT_AVAILABLE_TITLE,
} from '../commonservice/standard_texts';
import { CompanyDetails } from '../model/companydetails.model';
import { LoginResponse } from '../model/login.response.model';
import type { UserResponse } from '../model/userresponse.model';
import type { UserUpdateRequest } from '../model/userupdaterequest.model';
import { KestroAES } from '../util/encryptdecrypt/kestroaes';
import { asJsonObject, readText } from '../util/json';
import { log } from '../util/log';
import type { SQLFLiteService } from '../util/sqflite_service';

export const ACCOUNT_DETAILS_PATH = 'account/details';
export const PROFILE_IMAGE_PATH = 'account/profile-img';
export const COMPANY_DETAILS_PATH = 'master/companydetails';
export const ACCOUNT_UPDATE_PATH = 'account/update';
export const ACCOUNT_DELETE_PATH = 'account/delete';

/** The picture reply of a customer who has none. */
const NO_PICTURE = 'null';

/** A repeated request (after a token refresh) keeps a cookie only from a reply that passed. */
const CAPTURE_AFTER_STATUS_ON_REPEAT: ReplyRule<never> = { cookieCapture: 'afterStatus' };

export class LoginService {
  /** Sent by the company-details and update calls, with "Cookie" while a session cookie is set. */
  readonly defaultHeaders: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };
  /** The root's store; a captured cookie is kept through it. */
  readonly sqlfLiteService: SQLFLiteService;

  constructor(sqlfLiteService: SQLFLiteService) {
    this.sqlfLiteService = sqlfLiteService;
  }

  /** The signed-in customer, for the held token pair. */
  userDetail(): Promise<LoginResponse> {
    return requestRoad<LoginResponse>({
      ...this.#common(ACCOUNT_DETAILS_PATH),
      method: 'Post',
      protected: true,
      body: sessionValues.currentToken?.token,
      cookieCapture: 'beforeStatus',
      key501: 'error',
      decode: readCustomer,
      failure: 'text',
      emptyText: TEXT_INVALID_DATA,
    });
  }

  /** The base64 text of the customer's picture; "" when the customer has none. */
  fetchProfilePicture(): Promise<string> {
    return requestRoad<string>({
      ...this.#common(PROFILE_IMAGE_PATH),
      protected: true,
      body: sessionValues.currentToken?.token,
      cookieCapture: 'beforeStatus',
      repeat: CAPTURE_AFTER_STATUS_ON_REPEAT,
      key501: 'error',
      decode: readPicture,
      failure: 'textFaultsPassed',
      socketText: TEXT_SERVER_NOT_AVAILABLE_TITLE,
      emptyText: TEXT_INVALID_DATA,
    });
  }

  /** The retailer's contact details; any status but 200 gives an empty list. */
  getCompanyDetails(): Promise<CompanyDetails[]> {
    return requestRoad<CompanyDetails[]>({
      ...this.#common(COMPANY_DETAILS_PATH),
      contentType: this.defaultHeaders['Content-Type'],
      cookieCapture: 'afterStatus',
      notFound: false,
      key501: 'none',
      failingStatus: { result: [] },
      decode: listOf(CompanyDetails.fromMap),
      failure: 'textFaultsPassed',
      socketText: TEXT_SERVER_NOT_AVAILABLE_TITLE,
    });
  }

  /**
   * Changes one thing of the account (details, password or picture); success is status 202. While a
   * token pair is held the call carries it and follows the rule of protected calls, so the backend knows
   * whose account is changing.
   */
  async update(request: UserUpdateRequest): Promise<UserResponse> {
    // The account pages' record, loaded with their first change rather than with the first page.
    const { UserResponse } = await import('../model/userresponse.model');
    try {
      return await requestRoad<UserResponse>({
        ...this.#common(ACCOUNT_UPDATE_PATH),
        contentType: this.defaultHeaders['Content-Type'],
        protected: sessionValues.currentToken !== undefined,
        body: request.toJson(),
        cookieCapture: 'afterStatus',
        key501: 'error',
        successStatus: 202,
        decode: recordOf(UserResponse.fromMap),
        failure: 'textFaultsPassed',
        socketText: TEXT_SERVER_NOT_AVAILABLE_TITLE,
      });
    } catch (e) {
      if (carriesText(e) && !isSocketFailure(e)) log.debug('account update failed', e);
      throw e;
    }
  }

  /** Deletes the account of that mobile number: true on 200, false on any other status but 404. */
  deleteUser(mobileNo: string): Promise<boolean> {
    return requestRoad<boolean>({
      ...this.#common(ACCOUNT_DELETE_PATH),
      protected: true,
      body: mobileNo,
      cookieCapture: 'beforeStatus',
      repeat: CAPTURE_AFTER_STATUS_ON_REPEAT,
      key501: 'none',
      failingStatus: { result: false },
      onSuccess: () => true,
      failure: 'textFaultsPassed',
      socketText: TEXT_SERVER_NOT_AVAILABLE_TITLE,
    });
  }

  #common(path: string) {
    return { url: apiUrl(mainApiHost(), path), store: this.sqlfLiteService };
  }
}

const readLoginResponse = recordOf(LoginResponse.fromMap);

/**
 * The account-details reply: one customer, known by a mobile number. A reply of another shape (not an
 * object, a field of the wrong kind, no mobile number) would sign in a blank customer; it fails the call
 * with a text the customer can read instead.
 */
function readCustomer(plain: string): LoginResponse {
  let customer: LoginResponse;
  try {
    customer = readLoginResponse(plain);
  } catch (e) {
    throw new ServiceException(TEXT_NOT_A_CUSTOMER, { cause: e });
  }
  if (customer.mobileNo.trim() === '') throw new ServiceException(TEXT_NOT_A_CUSTOMER);
  return customer;
}

/**
 * The picture reply: "null" when there is none; otherwise its plain text is sealed once more, and opens
 * to an object whose "img" holds the base64 text (a value of another kind fails the call).
 */
async function readPicture(plain: string): Promise<string> {
  if (plain === NO_PICTURE) return '';
  const inner = await KestroAES.decrypt(plain);
  return readText(asJsonObject(decodeJson(inner)), 'img');
}
