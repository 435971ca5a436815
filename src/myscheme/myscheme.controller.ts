// The app-wide state holder of "My Schemes": the cards on show (from the local store when it holds any,
// from the backend otherwise, with every card's detail and instalments stored alongside), the forced
// refresh within its limit and its countdown, the multi-pay selection, and the two payment starts up to
// the gateway order that the checkout page opens.
import { ServiceException } from '../commonservice/service.exception';
import { TEXT_INTERNAL_ERROR_LOAD, TEXT_KINDLY_LOGIN } from '../commonservice/standard_texts';
import { DeviceType } from '../enum/devicetype.enum';
import type { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import type { SchemeSummary } from '../model/schemesummary';
import { TransactionRequest } from '../model/transactionrequest.model';
import { SocketException } from '../platform/http';
import { PlatformError } from '../platform/platform_error';
import { ChangeNotifier } from '../util/change_notifier';
import { convertIntToTime, RefreshRule } from '../util/countdown';
import { stampDateTime } from '../util/dates';
import { stringifyJson } from '../util/json';
import { type FirstStoredCards, payableNow, type SQLFLiteService } from '../util/sqflite_service';
import { storeCardsWithDetails } from './card_store';
import type { MySchemeService } from './myscheme.service';

/** A platform failure during a payment start. */
export const TEXT_INTERNAL_ERROR_PAYMENT = 'Some Internal Error Occurred';

/** How a page takes the stored cards in two steps (see `MySchemeController.fetchLedgerSummary`). */
export interface FirstScreen {
  /** How many cards the first step reads: those the page draws first. */
  readonly cards: number;
  /** Settles once the page has drawn the first cards; the rest are read then. */
  drawn(): Promise<void>;
}

/** The holder of the my-schemes refresh counter (the login holder): 1 at start, never lowered in a run. */
export interface MySchemeRefreshCounter {
  mySchemeRefreshCount: number;
}

export class MySchemeController extends ChangeNotifier {
  readonly schemeService: MySchemeService;
  readonly sqlfLiteService: SQLFLiteService;
  /** The cards on show. */
  summaries: SchemeSummary[] = [];
  /** Cards that can be paid now: `canPay` and no block reason. */
  dueCount = 0;
  schemeCount = 0;
  /** The multi-pay selection, in the order the cards were ticked. */
  selectedSummaries: SchemeSummary[] = [];
  /** The sum of `toPayAmount` over the selection; 0 when it is empty. */
  selectedTotal = 0;
  /** When the cards on show were stored or fetched; unset until the first load ends. */
  lastSync: string | undefined;
  /** False while a forced refresh runs; true once one has ended well; false at start. */
  refreshed = false;
  readonly #refresh = new RefreshRule(() => this.notifyListeners());
  /** Counts the loads and forced refreshes, so that a load's second step knows when one came after it. */
  #loads = 0;

  constructor(schemeService: MySchemeService, sqlfLiteService: SQLFLiteService) {
    super();
    this.schemeService = schemeService;
    this.sqlfLiteService = sqlfLiteService;
  }

  /** The refresh countdown in seconds; 0 when none runs. */
  get secondsRemaining(): number {
    return this.#refresh.secondsRemaining;
  }

  /** Whether a forced refresh is under way. */
  get refreshRunning(): boolean {
    return this.#refresh.running;
  }

  /**
   * The cards: the stored ones, or (with none stored) the backend's, which are stored on the way.
   *
   * With `firstScreen`, stored cards come in two steps: the first `firstScreen.cards` go on show at once,
   * with the counts and the last sync of all the stored cards, so that the page can draw them; once
   * `firstScreen.drawn()` has settled, every card is read again in the store's turn and put on show,
   * the first ones as the same records where they are unchanged (their ticks stay). Until then the cards
   * on show are the first ones alone, and `schemeCount` is the number the page shows. Should the first
   * cards have changed in the store meanwhile, every card is shown afresh and the selection emptied;
   * should no card be stored by then, the load goes on as one that found none. A load or forced refresh
   * started meanwhile takes the page over: the cards are read but not put on show.
   */
  async fetchLedgerSummary(mobileNo: string, firstScreen?: FirstScreen): Promise<SchemeSummary[]> {
    const load = ++this.#loads;
    try {
      this.#clear();
      if (mobileNo === '') throw new ServiceException(TEXT_KINDLY_LOGIN);
      let cards: SchemeSummary[] | undefined;
      if (firstScreen) {
        const first = await this.sqlfLiteService.fetchSchemeSummeryFirst(firstScreen.cards);
        if (first.cards.length > 0) {
          const second = await this.#secondStep(load, first, firstScreen);
          if (second.superseded || second.cards.length > 0) return second.cards;
          cards = second.cards;
        }
      }
      cards ??= await this.sqlfLiteService.fetchSchemeSummery();
      if (cards.length === 0) {
        // No card list back (a failing status) shows no cards and leaves the store alone.
        const fetched = await this.schemeService.getLedgerDetails(mobileNo);
        cards = fetched ?? [];
        if (fetched !== undefined) await this.#store(fetched);
      }
      this.#show(cards);
      this.notifyListeners();
      return cards;
    } catch (e) {
      throw loadFailure(e);
    }
  }

  /**
   * Shows the first stored cards, then, once the page has drawn them, every stored card. Gives back the
   * cards it read: on show, unless a later load took the page over meanwhile (`superseded`) or no card is
   * stored any more (an empty list, for the load to go on as one that found none).
   */
  async #secondStep(
    load: number,
    first: FirstStoredCards,
    firstScreen: FirstScreen,
  ): Promise<{ cards: SchemeSummary[]; superseded: boolean }> {
    this.summaries = first.cards;
    this.schemeCount = first.stored;
    this.dueCount = first.payable;
    this.lastSync = first.last?.createdTime ?? '';
    this.notifyListeners();
    let cards: SchemeSummary[];
    try {
      await firstScreen.drawn();
      cards = await this.sqlfLiteService.fetchSchemeSummeryRest(first);
    } catch (e) {
      // As a load that fails: no cards on show.
      if (load === this.#loads) {
        this.#clear();
        this.notifyListeners();
      }
      throw e;
    }
    if (load !== this.#loads) return { cards, superseded: true };
    if (cards[0] !== first.cards[0]) {
      this.#clear();
      if (cards.length === 0) {
        this.notifyListeners();
        return { cards, superseded: false };
      }
    }
    this.#show(cards);
    this.notifyListeners();
    return { cards, superseded: false };
  }

  /**
   * The cards fetched afresh from the backend, replacing the stored ones. When the backend gives no card
   * list (a failing status), the stored cards stay, in the store and on show. A failure leaves the stored
   * cards untouched and none on show.
   */
  async refreshfetchLedgerSummary(mobileNo: string): Promise<SchemeSummary[]> {
    this.#loads++;
    try {
      this.dueCount = 0;
      this.schemeCount = 0;
      this.refreshed = false;
      this.notifyListeners();
      this.#clear();
      if (mobileNo === '') throw new ServiceException(TEXT_KINDLY_LOGIN);
      const fetched = await this.schemeService.getLedgerDetails(mobileNo);
      let cards: SchemeSummary[];
      if (fetched === undefined) {
        cards = await this.sqlfLiteService.fetchSchemeSummery();
      } else {
        await this.#store(fetched, true);
        cards = fetched;
      }
      this.#show(cards);
      this.refreshed = true;
      this.notifyListeners();
      return cards;
    } catch (e) {
      throw loadFailure(e);
    }
  }

  /**
   * Whether a forced refresh may start: no countdown runs, the counter has not reached the limit, and no
   * forced refresh is under way.
   */
  canRefresh(counter: MySchemeRefreshCounter): boolean {
    return this.#refresh.canRefresh(counter.mySchemeRefreshCount);
  }

  /**
   * A forced refresh within the limit: refused (nothing back, nothing done) unless `canRefresh`. When it
   * ends, well or not, the countdown starts with as many minutes as the counter shows and the counter
   * steps once; a failure is then passed on.
   */
  forcedRefresh(mobileNo: string, counter: MySchemeRefreshCounter): Promise<SchemeSummary[] | undefined> {
    return this.#refresh.run(
      counter.mySchemeRefreshCount,
      () => counter.mySchemeRefreshCount++,
      () => this.refreshfetchLedgerSummary(mobileNo),
    );
  }

  /** Ticks a card in or out of the multi-pay selection (the page has set its `checked` flag). */
  setSelected(card: SchemeSummary): void {
    const at = this.selectedSummaries.findIndex((s) => s.clientId === card.clientId);
    if (at >= 0) this.selectedSummaries.splice(at, 1);
    else this.selectedSummaries.push(card);
    this.selectedTotal = totalOf(this.selectedSummaries);
    this.notifyListeners();
  }

  /**
   * Starts the payment of one card: the card is marked in the store as not payable before anything is
   * sent; the gateway order comes back with the transaction reply's payment address.
   */
  async createOnlineTransaction(
    version: string,
    clientId: string,
    amount: number,
  ): Promise<RazorPayMerchantDetail | undefined> {
    try {
      const request = new TransactionRequest({ clientId, amount, deviceType: DeviceType.ANDROID, version });
      await this.sqlfLiteService.updateschemedetail(clientId);
      const reply = await this.schemeService.saveOnlineTransaction(request.toJson());
      if (reply === undefined) return undefined;
      const order = await this.schemeService.getRazerKey(reply);
      return order.copyWith({ paymentUrl: reply.paymentUrl });
    } catch (e) {
      throw paymentFailure(e);
    }
  }

  /**
   * Starts one payment of every selected card: each is marked in the store, in selection order, before
   * the one request is sent. The gateway order comes back as the create-order reply gives it. The
   * selection stays.
   */
  async createMultiPaymentOnlineTransaction(version: string): Promise<RazorPayMerchantDetail | undefined> {
    try {
      const requests: TransactionRequest[] = [];
      for (const card of [...this.selectedSummaries]) {
        await this.sqlfLiteService.updateschemedetail(card.clientId);
        requests.push(
          new TransactionRequest({
            clientId: card.clientId,
            amount: card.toPayAmount,
            deviceType: DeviceType.ANDROID,
            version,
          }),
        );
      }
      const reply = await this.schemeService.saveMultiPaymentOnlineTransaction(
        stringifyJson(requests.map((r) => r.toMap())),
      );
      if (reply === undefined) return undefined;
      return await this.schemeService.getRazerKey(reply);
    } catch (e) {
      throw paymentFailure(e);
    }
  }

  /** Starts a countdown of `minutes` (cancelling one still running); every tick notifies. */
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

  // -------------------------------------------------------------------------------------------------

  #clear(): void {
    this.dueCount = 0;
    this.schemeCount = 0;
    this.summaries = [];
    this.selectedSummaries = [];
    this.selectedTotal = 0;
  }

  /** Replaces the stored cards with these and their details and instalments (see `storeCardsWithDetails`). */
  #store(cards: readonly SchemeSummary[], clearFirst = false): Promise<void> {
    return storeCardsWithDetails(this.sqlfLiteService, this.schemeService, cards, clearFirst);
  }

  /** Puts the cards on show with their counts and the last-sync time. */
  #show(cards: SchemeSummary[]): void {
    this.summaries = cards;
    this.schemeCount = cards.length;
    this.dueCount = cards.filter(payableNow).length;
    const last = cards.at(-1);
    this.lastSync = last ? (last.createdTime ?? '') : stampDateTime();
  }
}

function totalOf(cards: readonly SchemeSummary[]): number {
  return cards.reduce((sum, c) => sum + c.toPayAmount, 0);
}

/** A lost connection handed on unchanged: its message in capitals, then the operating system's. */
function connectionText(e: SocketException): ServiceException {
  return ServiceException.ofText(
    `${e.message.toUpperCase()} To Host: ${e.osMessage || 'Something wrong'}`,
    e,
  );
}

function loadFailure(e: unknown): unknown {
  if (e instanceof PlatformError) return ServiceException.ofText(TEXT_INTERNAL_ERROR_LOAD, e);
  if (e instanceof SocketException) return connectionText(e);
  return e;
}

function paymentFailure(e: unknown): unknown {
  if (e instanceof PlatformError) return ServiceException.ofText(TEXT_INTERNAL_ERROR_PAYMENT, e);
  if (e instanceof SocketException) return connectionText(e);
  return e;
}
