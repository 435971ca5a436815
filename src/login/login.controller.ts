// The app-wide login state holder: the signed-in customer, the retailer's contact details, the page
// index of the multi-payment receipt pager and the refresh counters of the two card pages. It restores
// the session, signs in and out, updates and deletes the account, and reloads the customer's cards into
// the local store after a payment.
import { ServiceException, textForm } from '../commonservice/service.exception';
import { endSession, sessionValues } from '../commonservice/session_values';
import {
  EXCEPTION_PREFIX,
  TEXT_INTERNAL_ERROR_LOAD,
  TEXT_KINDLY_LOGIN,
} from '../commonservice/standard_texts';
import { TokenAuthCall } from '../commonservice/tokenauthcall.service';
import { UserUpdateType } from '../enum/userupdatetype.enum';
import type { CompanyDetails } from '../model/companydetails.model';
import type { LoginResponse } from '../model/login.response.model';
import type { SchemeSummary } from '../model/schemesummary';
import type { UserUpdateRequest } from '../model/userupdaterequest.model';
import { storeCardsWithDetails } from '../myscheme/card_store';
import type { MySchemeService } from '../myscheme/myscheme.service';
import { base64ToBytes } from '../platform/base64';
import { SocketException } from '../platform/http';
import { PlatformError } from '../platform/platform_error';
import { JwtTokenRequest } from '../request/JwtTokenRequest.model';
import { ChangeNotifier } from '../util/change_notifier';
import { REFRESH_LIMIT } from '../util/countdown';
import type { SQLFLiteService } from '../util/sqflite_service';
import type { LoginService } from './login.service';

export const TEXT_MOBILE_NOT_VALID = 'Mobile No. Not Valid';
export const TEXT_PASSWORD_NOT_VALID = 'Password Not Valid';

/** The card calls of the my-schemes service that the reload after a payment uses. */
export type SchemeCardCalls = Pick<MySchemeService, 'getLedgerDetails' | 'getCardDetails'>;

export class LoginController extends ChangeNotifier {
  readonly loginService: LoginService;
  readonly sqlfLiteService: SQLFLiteService;
  readonly schemeService: SchemeCardCalls;

  /** The receipt the multi-payment pager shows. Its page sets it directly (no notification) when it loads. */
  pageIndex = 0;
  /**
   * Refresh counters of my schemes and scheme details: a page reloads from the server only while its
   * countdown shows 0 and its counter is not 5; each reload starts a countdown of as many minutes as the
   * counter holds and then adds 1 (the step methods). Never lowered during a run, sign-out included.
   */
  mySchemeRefreshCount = 1;
  schemeDetailsRefreshCount = 1;

  #loginUser: LoginResponse | undefined;
  #companyDetails: CompanyDetails[] = [];
  #schemeSummaries: SchemeSummary[] | undefined;

  constructor(loginService: LoginService, sqlfLiteService: SQLFLiteService, schemeService: SchemeCardCalls) {
    super();
    this.loginService = loginService;
    this.sqlfLiteService = sqlfLiteService;
    this.schemeService = schemeService;
  }

  /** The signed-in customer; absent while nobody is signed in. */
  get loginUser(): LoginResponse | undefined {
    return this.#loginUser;
  }

  /** The retailer's contact details of the last session restore; readers use the first one. */
  get companyDetails(): readonly CompanyDetails[] {
    return this.#companyDetails;
  }

  /** The cards of the last reload after a payment. */
  get schemeSummaries(): readonly SchemeSummary[] | undefined {
    return this.#schemeSummaries;
  }

  /**
   * Session restore: the contact details first, then the customer of the stored token pair with the
   * picture. Absent when no token pair is stored. Does not notify.
   */
  async getLoginUser(): Promise<LoginResponse | undefined> {
    this.#companyDetails = [];
    this.#companyDetails = await this.loginService.getCompanyDetails();
    this.#loginUser = undefined;
    sessionValues.currentToken = undefined;
    const token = await this.sqlfLiteService.fetchToken();
    sessionValues.currentToken = token;
    if (!token) return undefined;
    this.#loginUser = await this.loginService.userDetail();
    await this.#addPicture();
    return this.#loginUser;
  }

  /**
   * Sign-in. Every failure is raised again wrapped in a new error, so its text form is "Exception: "
   * followed by the failure's own text form (a field check thus reads "Exception: " twice; the sign-in
   * page removes every occurrence).
   */
  async validateUser(mobileNo: string, password: string): Promise<LoginResponse | undefined> {
    try {
      if (mobileNo === '' || mobileNo.length < 10) throw new ServiceException(TEXT_MOBILE_NOT_VALID);
      if (password === '') throw new ServiceException(TEXT_PASSWORD_NOT_VALID);
      sessionValues.currentToken = await this.sqlfLiteService.fetchToken();
      await TokenAuthCall.getUserToken(
        new JwtTokenRequest({ username: mobileNo, password, refreshToken: '' }),
      );
      this.#loginUser = await this.loginService.userDetail();
      await this.#addPicture();
      this.notifyListeners();
      return this.#loginUser;
    } catch (e) {
      const text = textForm(e);
      throw new ServiceException(text, { cause: e, text: EXCEPTION_PREFIX + text });
    }
  }

  /**
   * Sign-out: forgets the customer and the token pair in memory (so no later call is authorised with
   * it, and a token refresh still under way is dropped when it lands), deletes the token row and the
   * stored cards, then notifies. The session cookie, its row, the contact details, the page index and
   * the refresh counters stay.
   */
  async logOut(): Promise<void> {
    this.#loginUser = undefined;
    sessionValues.currentToken = undefined;
    endSession();
    await this.sqlfLiteService.removeTable();
    this.notifyListeners();
  }

  /**
   * An account update. On success the held customer takes the change: a new password, or the names,
   * e-mail and dates of the reply (the picture stays); a picture update leaves it as it is. Does not
   * notify; a failure leaves the customer unchanged.
   */
  async update(request: UserUpdateRequest): Promise<void> {
    const reply = await this.loginService.update(request);
    const user = this.#loginUser;
    if (!user) return;
    if (request.updateType === UserUpdateType.PASSWORD) {
      this.#loginUser = user.copyWith(request.password === undefined ? {} : { password: request.password });
    } else if (request.updateType === UserUpdateType.USERDETAIL) {
      this.#loginUser = user.copyWith({
        firstName: reply.firstName,
        lastName: reply.lastName,
        emailId: reply.email,
        dateOfBirth: reply.dateOfBirth,
        dateOfWedding: reply.dateOfWedding,
      });
    }
  }

  /**
   * The held customer's picture becomes `bytes` (the profile page shows a new picture at once, and puts
   * the old one back when the server refuses it). Nothing is sent; does not notify.
   */
  setProfilePicture(bytes: Uint8Array): void {
    const user = this.#loginUser;
    if (user) this.#loginUser = user.copyWith({ profilePicture: bytes });
  }

  /**
   * Deletes the signed-in customer's account: the server's answer. A confirmed deletion starts the
   * sign-out without waiting for it. With nobody signed in, or no token pair, nothing is sent and the
   * answer is false. A failure of the call is passed on.
   */
  async deleteUser(): Promise<boolean> {
    const user = this.#loginUser;
    if (!user || !sessionValues.currentToken) return false;
    const deleted = await this.loginService.deleteUser(user.mobileNo);
    if (deleted) {
      // Not awaited: the page signs out again on its own path, and a store failure here has nobody
      // to report to (the deletion itself has happened).
      this.logOut().catch(() => undefined);
    }
    return deleted;
  }

  /**
   * Reloads the customer's cards with their details and instalments into the local store (after a
   * payment). True once stored; false when the card list did not come back, and then the stored cards
   * stay as they were. Does not notify.
   */
  async refreshsummerydetail(): Promise<boolean> {
    try {
      this.#schemeSummaries = [];
      const user = this.#loginUser;
      if (!user) throw new ServiceException(TEXT_KINDLY_LOGIN);
      const summaries = await this.schemeService.getLedgerDetails(user.mobileNo);
      if (summaries === undefined) return false;
      const cards = [...summaries];
      this.#schemeSummaries = cards;
      await storeCardsWithDetails(this.sqlfLiteService, this.schemeService, cards);
      return true;
    } catch (e) {
      throw controllerFailure(e);
    }
  }

  /** The multi-payment pager shows another receipt. */
  setpageview(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }

  /**
   * A reload of my schemes has ended, successfully or not: the minutes of the countdown to start (the
   * counter's value), and the counter steps once. It never steps past the limit, so a stray extra call
   * cannot make a reload available again.
   */
  stepMySchemeRefreshCount(): number {
    const minutes = this.mySchemeRefreshCount;
    if (minutes < REFRESH_LIMIT) this.mySchemeRefreshCount = minutes + 1;
    return minutes;
  }

  /** As `stepMySchemeRefreshCount`, for the scheme-details page. */
  stepSchemeDetailsRefreshCount(): number {
    const minutes = this.schemeDetailsRefreshCount;
    if (minutes < REFRESH_LIMIT) this.schemeDetailsRefreshCount = minutes + 1;
    return minutes;
  }

  /** The held customer takes the picture of the picture call, when there is one. */
  async #addPicture(): Promise<void> {
    const picture = await this.loginService.fetchProfilePicture();
    const user = this.#loginUser;
    if (picture !== '' && user) this.#loginUser = user.copyWith({ profilePicture: base64ToBytes(picture) });
  }
}

/**
 * The texts of the reload's failures: a platform failure and a connection failure that reached the
 * holder unconverted get their own texts; everything else is passed on as it is.
 */
function controllerFailure(e: unknown): unknown {
  if (e instanceof PlatformError) return ServiceException.ofText(TEXT_INTERNAL_ERROR_LOAD, e);
  if (e instanceof SocketException)
    return ServiceException.ofText(
      `${e.message.toUpperCase()} To Host: ${e.osMessage ?? 'Something wrong'}`,
      e,
    );
  return e;
}
