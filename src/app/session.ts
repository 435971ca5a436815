// The session: the one owner of who is signed in and of how a session ends. The root makes it over the
// app-wide login holder and hands it to every page through the shell (`useSession()`, `ctx.session`).
// Pages ask it for the signed-in customer, the retailer's contact details, the session restore and the
// run-wide state that the login holder keeps for the card pages (refresh counters, the receipt pager,
// the reload of the cards after a payment), and leave the end of a session to it: the customer's own
// sign-out, the sign-out of a session that is over, and the one rule for a failure that says the session
// has expired. Only the pages that change the account (sign-in, edit profile, profile) reach the login
// holder itself.
//
// A page asks on its own behalf: a page that has been left, or that another page now covers, touches
// nothing through the session (no snack bar, no sign-out, no route change), so a load still running when
// the customer went elsewhere never moves the page that took its place.
import { LoginController } from '../login/login.controller';
import type { CompanyDetails } from '../model/companydetails.model';
import type { LoginResponse } from '../model/login.response.model';
import type { MySchemeRefreshCounter } from '../myscheme/myscheme.controller';
import type { SchemeDetailsRefreshCounter } from '../schemedetailview/schemedetails.controller';
import { log } from '../util/log';
import { goLogin, showErrorText, shownFailureText } from './handlers';
import type { HolderRegistry } from './holder_registry';
import type { BuildContext, Shell } from './page_scope';

/** What a failure's text holds when the session has expired (the token refresh was refused). */
const SESSION_EXPIRED_MARK = 'Your session has expired';

/** Where the session is asked from: a page, a dialog or a drawer (its build context), or the app itself. */
export type Asker = Shell | BuildContext;

/** The refresh counters of my schemes and scheme details, which the login holder keeps for the run. */
export type RefreshCounters = MySchemeRefreshCounter & SchemeDetailsRefreshCounter;

/** The receipt the multi-payment pager shows, which the login holder keeps beyond the page. */
export interface ReceiptPagerIndex {
  pageIndex: number;
  setpageview(index: number): void;
}

/** The parts of the login holder that the session stands for. */
export interface SessionHolder extends RefreshCounters, ReceiptPagerIndex {
  readonly loginUser: LoginResponse | undefined;
  readonly companyDetails: readonly CompanyDetails[];
  getLoginUser(): Promise<LoginResponse | undefined>;
  logOut(): Promise<void>;
  refreshsummerydetail(): Promise<boolean>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
}

export class Session {
  readonly #holder: () => SessionHolder;
  /** The sign-out under way; a second end of the session meanwhile joins it. */
  #signingOut: Promise<void> | undefined;

  /** `holder` gives the login holder, which is made on its first lookup. */
  constructor(holder: () => SessionHolder) {
    this.#holder = holder;
  }

  /** The signed-in customer; absent while nobody is signed in. */
  get customer(): LoginResponse | undefined {
    return this.#holder().loginUser;
  }

  /** The retailer's contact details of the last restore; their readers use the first one. */
  get companyDetails(): readonly CompanyDetails[] {
    return this.#holder().companyDetails;
  }

  /** Follows the login holder: sign-in and sign-out notify. */
  readonly subscribe = (listener: () => void): (() => void) => this.#holder().subscribe(listener);
  readonly getVersion = (): number => this.#holder().getVersion();

  /** Session restore: the contact details, then the customer of the stored token pair (or none). */
  restore(): Promise<LoginResponse | undefined> {
    return this.#holder().getLoginUser();
  }

  /** Reloads the customer's cards with their details into the local store (after a payment). */
  reloadCards(): Promise<boolean> {
    return this.#holder().refreshsummerydetail();
  }

  get refreshCounters(): RefreshCounters {
    return this.#holder();
  }

  get receiptPager(): ReceiptPagerIndex {
    return this.#holder();
  }

  /**
   * Whether the asker is still on show: a page while it is the page on screen (dialogs over it count);
   * a dialog or drawer while it is on the stack above that page. The app itself always is.
   */
  isOnShow(asker: Asker): boolean {
    if (!('entry' in asker)) return true;
    const { navigator, entry } = asker;
    if (entry.kind === 'page') return navigator.topPage?.id === entry.id;
    return navigator.has(entry.id) && navigator.isShown(entry.id);
  }

  /** Whether the failure says that the session has expired. */
  hasExpired(failure: unknown): boolean {
    return String(failure).includes(SESSION_EXPIRED_MARK);
  }

  /**
   * The error snack bar with the session-expiry rule: the failure's text without "Exception:"; when it
   * says the session has expired, the customer is then signed out and, once that is done, "/login"
   * opens. Resolves with whether the session ended. Nothing happens for an asker no longer on show.
   */
  async reportFailure(asker: Asker, failure: unknown): Promise<boolean> {
    if (!this.isOnShow(asker)) return false;
    showErrorText(asker, shownFailureText(failure));
    return this.endIfExpired(asker, failure);
  }

  /**
   * The session-expiry rule alone, for a failure the page reports its own way: when the failure says the
   * session has expired, sign out, then run `afterSignOut` (a report the page makes after the sign-out),
   * then open "/login"; resolves true. Otherwise, or for an asker no longer on show, nothing: false.
   */
  async endIfExpired(asker: Asker, failure: unknown, afterSignOut?: () => void): Promise<boolean> {
    if (!this.hasExpired(failure) || !this.isOnShow(asker)) return false;
    await this.#endSession(asker, afterSignOut);
    return true;
  }

  /**
   * The session is over (it expired, or no customer is held after all): sign out and open "/login". A
   * sign-out that fails is logged and "/login" opens anyway, since the session cannot go on either way.
   * Nothing happens for an asker no longer on show.
   */
  async end(asker: Asker): Promise<void> {
    if (this.isOnShow(asker)) await this.#endSession(asker);
  }

  /**
   * The customer signs out: "/login" once the sign-out is done; resolves true. A sign-out that fails has
   * not happened: its text shows in the error snack bar and the customer stays, free to try again
   * (false). Taps while a sign-out runs do nothing more (false).
   */
  async signOut(asker: Asker): Promise<boolean> {
    if (this.#signingOut) return false;
    try {
      await this.#logOut();
    } catch (e) {
      log.error('Signing out failed', e);
      showErrorText(asker, shownFailureText(e));
      return false;
    }
    goLogin(asker);
    return true;
  }

  async #endSession(asker: Asker, afterSignOut?: () => void): Promise<void> {
    // A session that is already ending opens "/login" once, from where its end began.
    if (this.#signingOut) {
      await this.#signingOut.catch(() => undefined);
      return;
    }
    try {
      await this.#logOut();
    } catch (e) {
      log.error('Signing out failed', e);
    }
    afterSignOut?.();
    goLogin(asker);
  }

  #logOut(): Promise<void> {
    const running = this.#holder()
      .logOut()
      .finally(() => {
        this.#signingOut = undefined;
      });
    this.#signingOut = running;
    return running;
  }
}

/** The root's session, over the registry's login holder. */
export function sessionOver<R>(holders: HolderRegistry<R>): Session {
  return new Session(() => holders.get(LoginController));
}
