// The four backend calls that only the scheme registration makes: the introducer (employee) check, the
// registration itself, the gateway order of the new card's first instalment, and the upload of the
// customer photo and the KYC proof image. All four are protected calls on the request road, with this
// service's own failure outcome: a lost connection names the host it could not reach, every other
// failure keeps its text form.

import { type RoadOptions, requestRoad } from '../commonservice/request_road';
import {
  addressText,
  apiUrl,
  buildHeaders,
  captureCookie,
  decodeJson,
  encodeBody,
  failureAsServiceException,
  mainApiHost,
  paymentApiHost,
  recordOf,
  sendRequest,
} from '../commonservice/request_steps';
import { ServiceException } from '../commonservice/service.exception';
import { TEXT_SERVER_UNREACHABLE, TEXT_UNABLE_TO_CONNECT } from '../commonservice/standard_texts';
import { TokenAuthCall } from '../commonservice/tokenauthcall.service';
import { Employee } from '../model/employee.model';
import { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import type { Registration } from '../model/regisration';
import { TransactionResponse } from '../model/transactionresponse.model';
import { CREATE_ORDER_PATH } from '../myscheme/myscheme.service';
import { type HttpResponse, SocketException } from '../platform/http';
import type { CustomerProofImgParams } from '../request/CustomerProofImgParams.model';
import { asJsonObject } from '../util/json';
import type { SQLFLiteService } from '../util/sqflite_service';

/** A failure whose text form is blank. */
export const TEXT_BLANK_FAILURE = 'Something went wrong.';

/**
 * The characters an introducer code may not hold: the employee check's body is a map written as text,
 * unquoted, so any of them would change what the body says.
 */
export const INTRODUCER_FORBIDDEN = /[,:{}]/;
export const TEXT_INTRODUCER_FORBIDDEN = 'The introducer code cannot contain , : { or }';

/** Whether an introducer code can go into the employee check's body as it is. */
export function isSendableIntroducer(code: string): boolean {
  return !INTRODUCER_FORBIDDEN.test(code);
}

/** The employee check's body: the two entries written as the text form of a map, neither quoted. */
export function employeeBody(mobileNo: string, empRefCode: string): string {
  return `{MobileNo: ${mobileNo}, EmpRefCode: ${empRefCode}}`;
}

export class SchemeRegistrationService {
  /** The root's local store; it keeps the session cookies these calls capture. */
  readonly sqlfLiteService: SQLFLiteService;

  constructor(sqlfLiteService: SQLFLiteService) {
    this.sqlfLiteService = sqlfLiteService;
  }

  /** The introducing employee of a reference code. A code the body cannot carry is refused unsent. */
  checksalemancode(mobileNo: string, empRefCode: string): Promise<Employee> {
    const url = apiUrl(mainApiHost(), 'master/employee');
    if (!isSendableIntroducer(empRefCode))
      return Promise.reject(ServiceException.ofText(TEXT_INTRODUCER_FORBIDDEN));
    return this.#call(url, {
      body: employeeBody(mobileNo, empRefCode),
      cookieCapture: 'beforeStatus',
      repeat: { cookieCapture: 'beforeStatus' },
      decode: (plain) => Employee.fromJson(plain),
    });
  }

  /**
   * Posts the registration. Its transaction reply, or none where the backend answered null (the
   * callers take a registration without a reply as one without an order to pay).
   */
  saveRegistration(registration: Registration): Promise<TransactionResponse | undefined> {
    return this.#call(apiUrl(paymentApiHost(), 'transaction/register'), {
      body: registration.toJson(),
      cookieCapture: 'beforeStatus',
      repeat: { cookieCapture: 'afterStatus' },
      decode: (plain) => {
        const value = decodeJson(plain);
        return value === null ? undefined : TransactionResponse.fromMap(asJsonObject(value));
      },
    });
  }

  /** The gateway order of a registration's first instalment, from the payment address its reply names. */
  getRazerKey(response: TransactionResponse): Promise<RazorPayMerchantDetail> {
    return this.#call(response.paymentUrl + CREATE_ORDER_PATH, {
      body: response.transactionNo,
      cookieCapture: 'none',
      repeat: { cookieCapture: 'afterStatus' },
      decode: recordOf(RazorPayMerchantDetail.fromMap),
    });
  }

  /**
   * Uploads the two images: yes for 200, no for any other status but 404 (whose reply is never read).
   * After a 401 the token is refreshed and the upload sent once more; only then is the first reply's
   * cookie kept (the repeated reply's is not looked at).
   */
  async saveProofImg(params: CustomerProofImgParams): Promise<boolean> {
    const url = apiUrl(paymentApiHost(), 'transaction/kyc-img');
    const body = params.toJson();
    try {
      const first = await sendProtected(url, body);
      if (first.status !== 401) return uploadAnswer(first);
      await TokenAuthCall.getUserToken();
      const second = await sendProtected(url, body);
      await captureCookie(first, this.sqlfLiteService);
      return uploadAnswer(second);
    } catch (e) {
      throw registrationFailure(e, url);
    }
  }

  async #call<T>(
    url: string,
    options: Pick<RoadOptions<T>, 'body' | 'cookieCapture' | 'repeat' | 'decode'>,
  ): Promise<T> {
    try {
      return await requestRoad<T>({
        url,
        protected: true,
        key501: 'error',
        failingStatus: 'error',
        failure: 'unconverted',
        store: this.sqlfLiteService,
        ...options,
      });
    } catch (e) {
      throw registrationFailure(e, url);
    }
  }
}

async function sendProtected(url: string, plain: string): Promise<HttpResponse> {
  const encoded = await encodeBody(plain, buildHeaders({ authorization: true }));
  return sendRequest({ url, ...encoded });
}

function uploadAnswer(response: HttpResponse): boolean {
  if (response.status === 404) throw new ServiceException(TEXT_SERVER_UNREACHABLE);
  return response.status === 200;
}

/**
 * This service's failure outcome: a lost connection of the call itself gives "Unable to connect to
 * Server. Try Connecting to internet " and the host; every other failure (a failed refresh included, with
 * the refresh's own text) its text form, or "Something went wrong." when that is blank.
 */
export function registrationFailure(e: unknown, url: string): ServiceException {
  if (e instanceof SocketException)
    return ServiceException.ofText(TEXT_UNABLE_TO_CONNECT + addressText(url), e);
  return failureAsServiceException(e, { emptyText: TEXT_BLANK_FAILURE });
}
