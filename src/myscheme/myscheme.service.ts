// The backend calls of "My Schemes": the card list, one card's detail, the single and the multi-card
// payment, and the gateway order of a started payment. All five are protected calls on the request road;
// each names its own choices at the road's points of variation.

import { requestCardDetail } from '../commonservice/card_detail_call';
import { requestRoad } from '../commonservice/request_road';
import {
  addressText,
  apiUrl,
  listOf,
  mainApiHost,
  paymentApiHost,
  recordOf,
} from '../commonservice/request_steps';
import { isSocketFailure, ServiceException } from '../commonservice/service.exception';
import { TEXT_UNABLE_TO_CONNECT } from '../commonservice/standard_texts';
import type { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import type { SchemeDetail } from '../model/scheme_detail';
import { SchemeSummary } from '../model/schemesummary';
import type { TransactionResponse } from '../model/transactionresponse.model';
import { SocketException } from '../platform/http';
import { stringifyJson } from '../util/json';
import type { SQLFLiteService } from '../util/sqflite_service';

/** The path of the gateway-order call after a transaction reply's `paymentUrl`. */
export const CREATE_ORDER_PATH = '/payment/createorder';

/** Every failure of the gateway-order call but a lost connection. */
export const TEXT_ORDER_FAILED = 'Something went wrong.';

/** The records of a payment's start, loaded with the first one. */
const paymentRecords = () => import('../model/payment_records');

export class MySchemeService {
  /** The root's local store; it keeps the session cookies these calls capture. */
  readonly sqlfLiteService: SQLFLiteService;

  constructor(sqlfLiteService: SQLFLiteService) {
    this.sqlfLiteService = sqlfLiteService;
  }

  /** The customer's cards; nothing when the backend answers with a failing status other than 404. */
  getLedgerDetails(mobileNo: string): Promise<SchemeSummary[] | undefined> {
    return requestRoad<SchemeSummary[] | undefined>({
      url: apiUrl(mainApiHost(), 'transaction/summary'),
      body: stringifyJson({ mobileNo, type: 0 }),
      protected: true,
      cookieCapture: 'beforeStatus',
      key501: 'none',
      failingStatus: { result: undefined },
      failure: 'text',
      decode: listOf(SchemeSummary.fromMap),
      store: this.sqlfLiteService,
    });
  }

  /**
   * One card's detail with its paid instalments; nothing on a failing status other than 404. Failures
   * reach the caller as they are (a lost connection included).
   */
  getCardDetails(clientId: string): Promise<SchemeDetail | undefined> {
    return requestCardDetail(clientId, this.sqlfLiteService);
  }

  /**
   * Opens the online transaction of one card (`json`: one `TransactionRequest`'s JSON text). Every failing
   * status but 404 fails with the reply's "detail" text.
   */
  async saveOnlineTransaction(json: string): Promise<TransactionResponse> {
    const { TransactionResponse } = await paymentRecords();
    return requestRoad<TransactionResponse>({
      url: apiUrl(paymentApiHost(), 'transaction/payment'),
      body: json,
      protected: true,
      cookieCapture: 'beforeStatus',
      key501: 'detail',
      failingStatus: 'serverText',
      failure: 'text',
      decode: recordOf(TransactionResponse.fromMap),
      store: this.sqlfLiteService,
    });
  }

  /**
   * Opens one online transaction for several cards (`json`: a JSON list of `TransactionRequest` maps);
   * nothing on a failing status other than 404 and 501.
   */
  async saveMultiPaymentOnlineTransaction(json: string): Promise<TransactionResponse | undefined> {
    const { TransactionResponse } = await paymentRecords();
    return requestRoad<TransactionResponse | undefined>({
      url: apiUrl(paymentApiHost(), 'transaction/multi-payment'),
      body: json,
      protected: true,
      cookieCapture: 'beforeStatus',
      key501: 'detail',
      failingStatus: { result: undefined },
      failure: 'text',
      decode: recordOf(TransactionResponse.fromMap),
      store: this.sqlfLiteService,
    });
  }

  /**
   * The gateway order of a started transaction, from the payment address the transaction reply names.
   * A passing first reply's cookie is kept in memory only; a passing repeated reply's is stored too.
   * Every failure but a lost connection is "Something went wrong." (a failed token refresh included).
   */
  async getRazerKey(response: TransactionResponse): Promise<RazorPayMerchantDetail> {
    const { RazorPayMerchantDetail } = await paymentRecords();
    const url = response.paymentUrl + CREATE_ORDER_PATH;
    try {
      return await requestRoad<RazorPayMerchantDetail>({
        url,
        body: response.transactionNo,
        protected: true,
        cookieCapture: 'memoryOnly',
        key501: 'detail',
        failingStatus: 'error',
        failure: 'unconverted',
        decode: recordOf(RazorPayMerchantDetail.fromMap),
        store: this.sqlfLiteService,
        repeat: { cookieCapture: 'afterStatus' },
      });
    } catch (e) {
      if (isSocketFailure(e))
        throw ServiceException.ofText(TEXT_UNABLE_TO_CONNECT + unreachableHost(e, url), e);
      throw new ServiceException(TEXT_ORDER_FAILED, { cause: e });
    }
  }
}

/**
 * The host a lost connection could not reach: the order address's own when the order request failed, the
 * main host's when the token refresh did (the road hands that failure on as the token call's text).
 */
function unreachableHost(e: unknown, orderUrl: string): string {
  return addressText(e instanceof SocketException ? orderUrl : mainApiHost());
}
