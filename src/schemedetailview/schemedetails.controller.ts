// The app-wide state holder of the scheme-details page: the detail of the card on show (from the local
// store when the card's detail is stored there, else from the backend), the forced refresh within the
// run's limit, and the refresh countdown. One holder serves every visit of the page and every card, so
// one countdown governs all cards, and it runs on while the page is closed.
import { ServiceException } from '../commonservice/service.exception';
import { TEXT_SOMETHING_WENT_WRONG } from '../commonservice/standard_texts';
import type { SchemeDetail } from '../model/scheme_detail';
import { ChangeNotifier } from '../util/change_notifier';
import { convertIntToTime, RefreshRule } from '../util/countdown';
import { stampDateTime } from '../util/dates';
import type { SQLFLiteService } from '../util/sqflite_service';
import type { SchemeDetailsService } from './schemedetails.service';

/** The holder of the scheme-details refresh counter (the login holder): 1 at start, never lowered in a run. */
export interface SchemeDetailsRefreshCounter {
  readonly schemeDetailsRefreshCount: number;
  /** The minutes of the countdown to start (the counter's value); the counter steps once. */
  stepSchemeDetailsRefreshCount(): number;
}

export class SchemeDetailsController extends ChangeNotifier {
  readonly schemeDetailsService: SchemeDetailsService;
  readonly sqlfLiteService: SQLFLiteService;
  /** The detail of the card on show, with its instalments; unset while none is. */
  schemeDetail: SchemeDetail | undefined;
  /** When the detail on show was fetched (or stored). */
  lastSync: string | undefined;
  /** The last forced refresh has finished fetching and storing. */
  refreshed = false;
  readonly #refresh = new RefreshRule(() => this.notifyListeners());
  /**
   * Grows with every load and refresh, and when a refresh's answer is put on show. The holder is shared
   * by every card: an answer is put on show only while nothing newer has begun for the page since its
   * call began (a load or refresh of another card, or a later load of the same card), except that a
   * refresh's answer shows whenever its card is the one on show, however it was opened again meanwhile.
   */
  #generation = 0;
  /** The card of the latest load or refresh: the card the page shows. */
  #cardOnShow: string | undefined;

  constructor(schemeDetailsService: SchemeDetailsService, sqlfLiteService: SQLFLiteService) {
    super();
    this.schemeDetailsService = schemeDetailsService;
    this.sqlfLiteService = sqlfLiteService;
  }

  /** Seconds left of the refresh countdown; 0 when none runs. */
  get secondsRemaining(): number {
    return this.#refresh.secondsRemaining;
  }

  /** Whether a forced refresh is under way. */
  get refreshRunning(): boolean {
    return this.#refresh.running;
  }

  /**
   * The card's detail: the stored one (with its stored time as last sync), or the backend's, which is
   * not stored. With nothing back, no detail and the current time as last sync. Does not notify.
   */
  async loadDetails(clientId: string): Promise<boolean> {
    const generation = this.#begin(clientId);
    this.schemeDetail = undefined;
    const stored = await this.sqlfLiteService.fetchSchemeSummeryDetail(clientId);
    const detail = stored ?? (await this.schemeDetailsService.getCardDetails(clientId));
    if (generation === this.#generation) {
      this.schemeDetail = detail;
      this.lastSync = stored ? (stored.createdTime ?? '') : syncTime(detail);
    }
    return true;
  }

  /**
   * The card's detail fetched afresh. The form empties while the call runs (a notification); a detail
   * that comes back replaces the card's stored detail and shows. A refresh that brings no detail (the
   * call or the store fails, or a failing status gives nothing) puts back what was shown, leaves the
   * last sync and `refreshed` as they were and fails with what went wrong: the failure itself, or
   * "Something Went Wrong" for nothing back. The stored detail then stays as it was.
   */
  async refreshDetails(clientId: string): Promise<boolean> {
    const shown = this.#cardOnShow === clientId ? this.schemeDetail : undefined;
    const generation = this.#begin(clientId);
    this.schemeDetail = undefined;
    this.refreshed = false;
    this.notifyListeners();
    let detail: SchemeDetail | undefined;
    try {
      detail = await this.schemeDetailsService.getCardDetails(clientId);
      if (!detail) throw new ServiceException(TEXT_SOMETHING_WENT_WRONG);
      await this.sqlfLiteService.replaceSchemeSummeryDetail(detail);
    } catch (e) {
      if (generation === this.#generation) {
        this.schemeDetail = shown;
        this.notifyListeners();
      }
      throw e;
    }
    this.refreshed = true;
    if (this.#cardOnShow === clientId) {
      // A load of this card begun meanwhile read the detail this answer replaces: it shows no more.
      this.#generation++;
      this.schemeDetail = detail;
      this.lastSync = syncTime(detail);
    }
    this.notifyListeners();
    return true;
  }

  /** A new load or refresh of `clientId` begins: its card is the one on show. */
  #begin(clientId: string): number {
    this.#cardOnShow = clientId;
    return ++this.#generation;
  }

  /** A forced refresh may start while no countdown runs, the counter is below the limit and none runs. */
  canRefresh(counter: SchemeDetailsRefreshCounter): boolean {
    return this.#refresh.canRefresh(counter.schemeDetailsRefreshCount);
  }

  /**
   * A forced refresh within the limit: refused (false, nothing done) unless `canRefresh`. When it ends,
   * well or not, a countdown of as many minutes as the counter showed starts and the counter steps once;
   * a failure is then passed on.
   */
  async forcedRefresh(clientId: string, counter: SchemeDetailsRefreshCounter): Promise<boolean> {
    const done = await this.#refresh.run(
      counter.schemeDetailsRefreshCount,
      () => counter.stepSchemeDetailsRefreshCount(),
      () => this.refreshDetails(clientId),
    );
    return done === true;
  }

  /**
   * Starts a countdown of `minutes`, in place of one still running (one timer at most); every tick
   * notifies. Once the app's holders are disposed, nothing starts.
   */
  calculateTimeRemaining(minutes: number): void {
    this.#refresh.startCountdown(minutes);
  }

  /** The countdown text: "mm:ss", or "" when no countdown runs. */
  convertIntToTime(): string {
    return convertIntToTime(this.secondsRemaining);
  }

  override dispose(): void {
    this.#refresh.dispose();
    super.dispose();
  }
}

/** A fetched detail's own time, or the current time when nothing came back. */
function syncTime(detail: SchemeDetail | undefined): string {
  return detail?.createdTime ?? stampDateTime();
}
