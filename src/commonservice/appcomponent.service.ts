// The backend calls that more than one feature needs: today's rates, the home page's banners, the masters
// of the registration form, the payment follow-ups of the checkout, and the receipts, history and
// statement request of the transaction history. Each call goes along the request road with its own
// choices (cookie capture, 501 key, failing status, failure outcome, protection); the popup banner composes
// the road's steps itself, because its failures are texts of their own.

import type { Banners } from '../model/banner';
import type { Country } from '../model/country';
import type { LocationMaster } from '../model/location.model';
import type { Nominee } from '../model/nominee';
import type { PaymentCancel } from '../model/paymentCancel.model';
import type { PaymentData } from '../model/paymentData.model';
import type { ProofMaster } from '../model/proof.model';
import { Rate } from '../model/rate';
import type { ReceiptData } from '../model/receiptdata.model';
import type { SchemeGrp } from '../model/schemegrp';
import type { SchemeMaster } from '../model/schememaster';
import type { StateMaster } from '../model/state';
import type { TransactionStatus } from '../model/transactionstatus.model';
import { SocketException } from '../platform/http';
import type { TranHistoryRequestParam } from '../request/tranhistoryrequestparam.mode';
import { KestroAES } from '../util/encryptdecrypt/kestroaes';
import { type JsonObject, JsonReal, type JsonValue, readArray } from '../util/json';
import type { SQLFLiteService } from '../util/sqflite_service';
import { type RoadOptions, requestRoad } from './request_road';
import {
  apiUrl,
  captureCookie,
  decodeJson,
  isKeepableCookie,
  listOf,
  mainApiHost,
  openReply,
  paymentApiHost,
  read501Message,
  readableFailure,
  recordOf,
  sendRequest,
  stripQuotes,
} from './request_steps';
import { ServiceException, textForm } from './service.exception';
import { sessionValues } from './session_values';
import { TEXT_SERVER_UNREACHABLE, TEXT_SOMETHING_WENT_WRONG } from './standard_texts';

/** Where the popup banner's image lives, under the main host. */
export const POPUP_IMAGE_PATH = '/vennora/img/popupbanner';
/** Where the slider banners' images live, under the main host (the home page adds the image name). */
export const SLIDER_IMAGE_PATH = '/vennora/img/homepageslide/';

/** The records of every call but the rate call, loaded with the first such call. */
const records = () => import('./appcomponent.records');

export class AppComponentService {
  /** The headers that the payment follow-ups add, and the popup-image probe. */
  readonly defaultHeaders: Record<string, string> = { 'Content-Type': 'application/json' };
  /** The rate list of the last rate call that read a whole reply list; absent until then. */
  rates: Rate[] | undefined;
  readonly sqlfLiteService: SQLFLiteService;

  constructor(store: SQLFLiteService) {
    this.sqlfLiteService = store;
  }

  // -------------------------------------------------------------------------------------------------
  // Rates and banners

  /**
   * Today's rates. Loads `sessionCookie` from the session row (absent when there is none); sends the
   * cookie and a JSON content type only when a cookie was found. Never reports a status failure: it
   * completes with no result, or fails with the connection text. `rates` is replaced only by a reply
   * list that reads whole, so a reply that breaks half-way leaves the previous list in place.
   */
  async getserverdateandtodayrate(): Promise<Rate[] | undefined> {
    let session: Awaited<ReturnType<SQLFLiteService['fetchSession']>>;
    try {
      session = await this.sqlfLiteService.fetchSession();
    } catch {
      return undefined;
    }
    // A cookie longer than a browser keeps (stored by an older version) counts as none.
    if (session && !isKeepableCookie(session.token)) session = undefined;
    sessionValues.sessionCookie = session?.token;
    return requestRoad<Rate[]>({
      url: apiUrl(mainApiHost(), 'master/rate'),
      contentType: session ? 'application/json' : null,
      cookieCapture: 'afterStatus',
      store: this.sqlfLiteService,
      failure: 'noResult',
      decode: (plain) => {
        const list = readArray(decodeJson(plain), (map) => Rate.fromMap(map));
        this.rates = list;
        return list;
      },
    });
  }

  /**
   * The popup banner's image address, or "" when there is none or its image does not answer 200. The
   * image name is encoded as one path segment. Failures are texts of this call's own: 501 and other
   * statuses as plain texts, 404 as the road's error, a lost connection in upper case with its cause.
   */
  async loadPopup(): Promise<string> {
    try {
      const response = await sendRequest({
        url: apiUrl(mainApiHost(), 'master/popupbanner'),
        headers: {},
        body: '',
      });
      if (response.status === 404) throw new ServiceException(TEXT_SERVER_UNREACHABLE);
      if (response.status === 501) throw ServiceException.ofText(read501Message(response.body, 'error'));
      if (response.status !== 200) throw ServiceException.ofText(TEXT_SOMETHING_WENT_WRONG);
      const banners = readArray(decodeJson(await openReply(response.body)), (map) => map);
      const first = banners[0];
      if (!first) return '';
      const name = Object.hasOwn(first, 'imageName') ? first.imageName : null;
      const address = `${mainApiHost()}${POPUP_IMAGE_PATH}/${encodeURIComponent(valueText(name))}`;
      const probe = await sendRequest({
        method: 'GET',
        url: address,
        headers: { ...this.defaultHeaders },
        body: '',
      });
      return probe.status === 200 ? address : '';
    } catch (e) {
      throw popupFailure(e);
    }
  }

  /** The home page's slider banners. Sends "M" as text/plain; keeps a new cookie in memory only; failures arrive unconverted. */
  async loadHomePageSlider(): Promise<Banners[]> {
    const { Banners } = await records();
    return requestRoad({
      url: apiUrl(mainApiHost(), 'master/slider'),
      body: 'M',
      contentType: null,
      cookieCapture: 'memoryOnly',
      failure: 'unconverted',
      decode: listOf((map) => Banners.fromMap(map)),
    });
  }

  // -------------------------------------------------------------------------------------------------
  // Registration masters

  async getCountry(): Promise<Country[]> {
    const { Country } = await records();
    return this.#master('countries', Country.fromMap, { cookieCapture: 'beforeStatus' });
  }

  /** The states of a country; the code goes out as its decimal text. */
  async getStates(countryCode: number): Promise<StateMaster[]> {
    const { StateMaster } = await records();
    return this.#master('states', StateMaster.fromMap, {
      body: String(Math.trunc(countryCode)),
      cookieCapture: 'beforeStatus',
    });
  }

  /** The stores; only "Cookie" is sent, and any failure but a lost connection gives no result. */
  async getBranchDetails(): Promise<LocationMaster[] | undefined> {
    const { LocationMaster } = await records();
    return this.#master('locationcostcenter', LocationMaster.fromMap, {
      contentType: null,
      cookieCapture: 'afterStatus',
      failure: 'noResult',
    });
  }

  async getProof(): Promise<ProofMaster[]> {
    const { ProofMaster } = await records();
    return this.#master('proof', ProofMaster.fromMap, { cookieCapture: 'beforeStatus' });
  }

  async getNominee(): Promise<Nominee[]> {
    const { Nominee } = await records();
    return this.#master('nominee', Nominee.fromMap, { cookieCapture: 'afterStatus' });
  }

  /** The amount groups of a scheme. */
  async getSchemeAmount(schemeCode: string): Promise<SchemeGrp[]> {
    const { SchemeGrp } = await records();
    return this.#master('groups', SchemeGrp.fromMap, { body: schemeCode, cookieCapture: 'afterStatus' });
  }

  /** The schemes; a reply of the wrong shape reaches the caller as the fault it is. */
  async getSchemeMaster(): Promise<SchemeMaster[]> {
    const { SchemeMaster } = await records();
    return this.#master('schemes', SchemeMaster.fromMap, {
      cookieCapture: 'afterStatus',
      failure: 'textFaultsPassed',
    });
  }

  #master<R>(
    name: string,
    fromMap: (map: JsonObject) => R,
    options: Partial<RoadOptions<R[]>>,
  ): Promise<R[]> {
    return requestRoad<R[]>({
      url: apiUrl(mainApiHost(), `master/${name}`),
      store: this.sqlfLiteService,
      decode: listOf(fromMap),
      ...options,
    });
  }

  // -------------------------------------------------------------------------------------------------
  // Payment follow-ups (posted to addresses built from the payment address of the order)

  /** The gateway callback; no result on any failure but a lost connection (no 404 case). */
  async paymentsuccess(callbackUrl: string): Promise<PaymentData | undefined> {
    const { PaymentData } = await records();
    return requestRoad({
      url: callbackUrl,
      contentType: this.#defaultContentType(),
      notFound: false,
      cookieCapture: 'afterStatus',
      store: this.sqlfLiteService,
      failure: 'noResult',
      decode: recordOf((map) => PaymentData.fromMap(map)),
    });
  }

  /**
   * The payment's status word, or no result for any status but 200, a JSON null, a reply that is not a
   * JSON text, or any failure but a lost connection. The reply's quotes are stripped before the cookie is
   * kept, and the cookie is kept only on 200.
   */
  getstatus(transactionNo: string, statusUrl: string): Promise<string | undefined> {
    return requestRoad<string | undefined>({
      url: statusUrl,
      body: transactionNo,
      contentType: this.#defaultContentType(),
      notFound: false,
      key501: 'none',
      failingStatus: { result: undefined },
      cookieCapture: 'none',
      failure: 'noResult',
      onSuccess: async (response) => {
        const stripped = stripQuotes(response.body);
        await captureCookie(response, this.sqlfLiteService);
        const value: JsonValue = decodeJson(await KestroAES.decrypt(stripped));
        if (value === null) return undefined;
        if (typeof value === 'string') return value;
        throw new ServiceException(
          `Invalid status reply: ${value instanceof JsonReal ? 'a number' : typeof value}`,
        );
      },
    });
  }

  /** The cancel notice; no result on any failure but a lost connection. */
  async paymentcancel(cancel: PaymentCancel, cancelUrl: string): Promise<PaymentData | undefined> {
    const { PaymentData } = await records();
    return requestRoad({
      url: cancelUrl,
      body: cancel.toJson(),
      contentType: this.#defaultContentType(),
      cookieCapture: 'afterStatus',
      store: this.sqlfLiteService,
      failure: 'noResult',
      decode: recordOf((map) => PaymentData.fromMap(map)),
    });
  }

  #defaultContentType(): string | null {
    return this.defaultHeaders['Content-Type'] ?? null;
  }

  // -------------------------------------------------------------------------------------------------
  // Transaction history (protected)

  /** The receipts of one transaction; no result for a failing status other than 404. */
  async transactions(transactionNo: string): Promise<ReceiptData[] | undefined> {
    const { ReceiptData } = await records();
    return requestRoad<ReceiptData[] | undefined>({
      ...this.#historyCall(apiUrl(paymentApiHost(), 'support/receiptData'), transactionNo),
      key501: 'none',
      failingStatus: { result: undefined },
      repeat: { cookieCapture: 'afterStatus', key501: 'none', failingStatus: { result: undefined } },
      decode: listOf((map) => ReceiptData.fromMap(map)),
    });
  }

  /**
   * The customer's history. A failing status other than 404 fails with "Something Went Wrong": an empty
   * list would read as a customer without payments, so only a passing reply can give one.
   */
  async transactionStatus(mobileNo: string): Promise<TransactionStatus[]> {
    const { TransactionStatus } = await records();
    return requestRoad<TransactionStatus[]>({
      ...this.#historyCall(apiUrl(mainApiHost(), 'transaction/history'), mobileNo),
      key501: 'none',
      failingStatus: 'error',
      repeat: { cookieCapture: 'afterStatus', key501: 'none', failingStatus: 'error' },
      decode: listOf((map) => TransactionStatus.fromMap(map)),
    });
  }

  /** The statement request; every failing status fails with the reply's "detail"; on 200 the body is not read. */
  saveTransaction(request: TranHistoryRequestParam): Promise<boolean> {
    return requestRoad<boolean>({
      ...this.#historyCall(apiUrl(mainApiHost(), 'transaction/history-req'), request.toJson()),
      key501: 'detail',
      failingStatus: 'serverText',
      repeat: { cookieCapture: 'afterStatus', key501: 'detail', failingStatus: 'serverText' },
      onSuccess: () => true,
    });
  }

  /** The common part of the history calls: protected, capture before the status test on the first reply. */
  #historyCall(url: string, body: string) {
    return {
      url,
      body,
      protected: true,
      cookieCapture: 'beforeStatus' as const,
      store: this.sqlfLiteService,
      failure: 'text' as const,
    };
  }
}

/** The text form of a JSON value as it goes into an address: texts as they are, null as "null". */
function valueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return textForm(value);
}

/** The popup call's failure texts: a lost connection in upper case with its cause, others their text form. */
function popupFailure(failure: unknown): ServiceException {
  const e = readableFailure(failure);
  const socket =
    e instanceof SocketException
      ? e
      : e instanceof Error && e.cause instanceof SocketException
        ? e.cause
        : undefined;
  if (socket)
    return ServiceException.ofText(
      `${socket.message.toUpperCase()} To Host: ${socket.osMessage || 'Something wrong'}`,
      e,
    );
  return e instanceof ServiceException ? e : ServiceException.ofText(textForm(e), e);
}
