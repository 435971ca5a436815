/*
 * Drives the real controller, service and local store against a sandbox server that runs inside
 * the test process, and checks loading, forced refresh and the countdown. The sandbox lives for
 * the whole run, while its data, its faults and the sign-in are renewed before each test, as are
 * the store, service and controller. A test arranges stored details, faults, expired tokens or a
 * payment, calls the controller, and then compares the shown figures, the last sync text and the
 * sandbox's request log. That log is emptied after each arranging step that makes calls of its
 * own, so what it holds afterwards comes from the controller.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDemoData } from '../../sandbox/data';
import { parseFault } from '../../sandbox/faults';
import { attachOrder, createPayment, settle, signPayment } from '../../sandbox/payments';
import { type SandboxHandle, startSandbox } from '../../sandbox/server';
import { plainBody, withFreshRoad } from '../commonservice/road.test_kit';
import { TokenAuthCall } from '../commonservice/tokenauthcall.service';
import { LoginController, type SchemeCardCalls } from '../login/login.controller';
import type { LoginService } from '../login/login.service';
import type { SchemeDetail } from '../model/scheme_detail';
import { JwtTokenRequest } from '../request/JwtTokenRequest.model';
import { configureSettings } from '../settings/build_settings';
import { setClock } from '../util/clock';
import { SQLFLiteService } from '../util/sqflite_service';
import { SchemeDetailsController } from './schemedetails.controller';
import { SchemeDetailsService } from './schemedetails.service';

const MOBILE = '9876543210';
const DETAIL = '/APIManager/api/transaction/detail';
const AUTH = '/APIManager/api/account/auth';
const CARD = 'VJ2608001';
const OTHER = 'VJ2610342';
/**
 * The last sync text tells where a detail came from: one stored with the clock at 8:00 reads AT_8,
 * one fetched during the test reads NOW. The clocks are set with month 10, which is November
 * because Date counts months from zero.
 */
const AT_8 = '20-Nov-2026 8:00 AM';
const NOW = '20-Nov-2026 9:05 AM';

let sb: SandboxHandle;
let store: SQLFLiteService;
let service: SchemeDetailsService;
let controller: SchemeDetailsController;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from sb.url afterwards.
  sb = await startSandbox({ port: 0, mode: 'test' });
});
afterAll(() => sb.close());

withFreshRoad();

beforeEach(async () => {
  // The sandbox is shared by all tests here, so a fault left over from one would also hit the next
  // one's calls.
  sb.faults.clear();
  // A payment moves the sandbox's cards on: every test starts from the demo data.
  sb.state.data = loadDemoData();
  configureSettings({ mainApiHost: sb.url, paymentApiHost: sb.url });
  setClock(() => new Date(2026, 10, 20, 9, 5));
  // A real sign-in, so that the detail calls have a token pair to send and to refresh. The hosts
  // must be configured before it.
  await TokenAuthCall.getUserToken(
    new JwtTokenRequest({ username: MOBILE, password: 'Demo@1234', refreshToken: '' }),
  );
  store = new SQLFLiteService();
  service = new SchemeDetailsService();
  controller = new SchemeDetailsController(service, store);
  // Drops the sign-in call; otherwise every expected request list would have to begin with AUTH.
  sb.requests.length = 0;
});

afterEach(() => {
  // Disposal comes before the real timers return, because a countdown started under fake timers
  // must be cleared by the same fake clearInterval.
  controller.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function fault(spec: object): void {
  const { path, fault: f } = parseFault(JSON.stringify(spec));
  sb.faults.add(path, f);
}

/**
 * The paths stand in call order, so comparing the whole list also catches a repeated or an
 * unexpected request.
 */
const paths = () => sb.requests.map((r) => r.path);
/**
 * Gives the failure as text, and an empty text when the run succeeds, so a call that wrongly
 * succeeds cannot match an expected message.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => '',
    (e: unknown) => String(e),
  );

/** The login holder's counters, as the page reads and steps them. */
const counter = () => new LoginController({} as LoginService, store, {} as SchemeCardCalls);

/** The sandbox's card detail stored at 8:00, as my schemes stores it with the cards. */
async function storeDetailAt8(clientId = CARD): Promise<SchemeDetail> {
  // The clock goes back to 8:00 for the fetch and both inserts, then returns to 9:05, so that a
  // later load can be told from a fresh fetch by its last sync.
  setClock(() => new Date(2026, 10, 20, 8, 0));
  const detail = (await service.getCardDetails(clientId))!;
  await store.insertschemedetailtable(detail);
  await store.insertschemeInstalmentDetailtable(detail.lstInstalments, detail);
  setClock(() => new Date(2026, 10, 20, 9, 5));
  // Removes this helper's own fetch from the log.
  sb.requests.length = 0;
  return detail;
}

/** The shown detail in a few figures: totals, instalment count, branch of the first instalment. */
const figures = (d: SchemeDetail | undefined) =>
  d && [d.accumulatedAmount, d.lastpaidins, d.lstInstalments.length, d.lstInstalments[0]?.registeredBranch];

/** A successful payment of the card's 5000.0 through the stand-in checkout's settlement. */
function payCard(): void {
  // Works on the sandbox's state directly and so adds no request to the log. Each step needs the
  // one before: the transaction number attaches the order, and the order id is what gets signed
  // and settled. The card moves from 20000 with 4 instalments to 25000 with 5.
  const entry = createPayment(sb.state, { mobileNo: MOBILE, clientIds: [CARD], amounts: [5000], multi: 'S' });
  const { orderId } = attachOrder(sb.state, entry.transactionNo)!;
  settle(sb.state, orderId, {
    kind: 'success',
    paymentId: 'pay_1',
    signature: signPayment(sb.state, orderId, 'pay_1'),
  });
}

describe('loading a card', () => {
  it.each<[string, () => Promise<unknown>, string[], unknown, string]>([
    // case, arrange, requests, shown figures, last sync
    ['a stored detail shows without a request', () => storeDetailAt8(), [], [20000, 4, 4, 'T. Nagar'], AT_8],
    ['a detail not stored is fetched', async () => {}, [DETAIL], [20000, 4, 4, 'T. Nagar'], NOW],
    [
      'nothing back (status 500) shows no detail',
      async () => fault({ path: DETAIL, status: 500 }),
      [DETAIL],
      undefined,
      NOW,
    ],
    [
      'an expired token is refreshed and the call repeated',
      async () => sb.state.tokens.expireAll(false),
      [DETAIL, AUTH, DETAIL],
      [20000, 4, 4, 'T. Nagar'],
      NOW,
    ],
  ])('%s', async (_, arrange, requests, shown, lastSync) => {
    await arrange();
    // The load resolves to true even in the status 500 case, where no detail came back; the shown
    // figures tell the two apart.
    expect(await controller.loadDetails(CARD)).toBe(true);
    expect(paths()).toEqual(requests);
    expect(figures(controller.schemeDetail)).toEqual(shown);
    expect(controller.lastSync).toBe(lastSync);
  });

  it('sends the client id itself and leaves a fetched detail out of the store', async () => {
    await controller.loadDetails(CARD);
    expect(await plainBody(sb.requests[0] as never)).toBe(CARD);
    expect(await store.fetchSchemeSummeryDetail(CARD)).toBeUndefined();
  });

  it.each([
    ['404', () => fault({ path: DETAIL, status: 404 }), 'Exception: Server Un-Reachable, Please try later.'],
    [
      'a refresh token that is refused',
      () => sb.state.tokens.expireAll(true),
      'Exception: Your session has expired! Please relogin and continue.',
    ],
    // The road's connection text, a sentence the page shows as it stands.
    [
      'a lost connection',
      () => fault({ path: DETAIL, drop: true }),
      'Server not available, Please try again later',
    ],
  ])('fails on %s, with no detail on show', async (_, arrange, text) => {
    // Another card is put on show first, so that the undefined below proves the failed load
    // cleared it. The fault is arranged afterwards, or it would hit this load too.
    await controller.loadDetails(OTHER);
    arrange();
    expect(await failureOf(controller.loadDetails(CARD))).toBe(text);
    expect(controller.schemeDetail).toBeUndefined();
  });

  it('does not notify', async () => {
    const seen = vi.fn();
    controller.addListener(seen);
    await controller.loadDetails(CARD);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('forced refresh', () => {
  it("after a payment shows the new totals and stores them with the card's new instalments", async () => {
    await storeDetailAt8();
    payCard();
    const seen: unknown[] = [];
    // Takes a snapshot at each notification: first the emptied detail while the call runs, then
    // the new totals with the refreshed flag set.
    controller.addListener(() => seen.push([figures(controller.schemeDetail), controller.refreshed]));
    expect(await controller.refreshDetails(CARD)).toBe(true);
    expect(seen).toEqual([
      [undefined, false],
      [[25000, 5, 5, 'T. Nagar'], true],
    ]);
    expect(controller.lastSync).toBe(NOW);
    expect(controller.schemeDetail?.lstInstalments.at(-1)?.amount).toBe(5000);

    // Opening the card again shows the stored detail: new totals with the new instalment rows.
    sb.requests.length = 0;
    await controller.loadDetails(CARD);
    expect(paths()).toEqual([]);
    expect(figures(controller.schemeDetail)).toEqual([25000, 5, 5, 'T. Nagar']);
  });

  it.each([
    // case, fault, failure text
    ['nothing back (status 500)', { path: DETAIL, status: 500 }, 'Exception: Something Went Wrong'],
    ['a lost connection', { path: DETAIL, drop: true }, 'Server not available, Please try again later'],
  ])(
    'that brings no detail (%s) fails with what went wrong and puts back the detail shown; the countdown still starts',
    async (_, spec, text) => {
      // Storing and then loading puts a detail with last sync AT_8 on show, which the failed
      // refresh has to bring back.
      await storeDetailAt8();
      await controller.loadDetails(CARD);
      fault(spec);
      const shown: unknown[] = [];
      controller.addListener(() => shown.push(figures(controller.schemeDetail)));
      const count = counter();
      expect(await failureOf(controller.forcedRefresh(CARD, count))).toBe(text);
      // Emptied while the call ran, then the detail shown before, not an empty form.
      expect(shown.slice(0, 2)).toEqual([undefined, [20000, 4, 4, 'T. Nagar']]);
      expect([figures(controller.schemeDetail), controller.refreshed, controller.lastSync]).toEqual([
        [20000, 4, 4, 'T. Nagar'],
        false,
        AT_8,
      ]);
      // A failed refresh still costs one: the counter steps from 1 to 2 and the first countdown of
      // 60 seconds runs.
      expect([controller.secondsRemaining, count.schemeDetailsRefreshCount]).toEqual([60, 2]);
      expect(figures(await store.fetchSchemeSummeryDetail(CARD))).toEqual([20000, 4, 4, 'T. Nagar']);
    },
  );

  it('a refused refresh token gives the session text; the countdown still starts', async () => {
    sb.state.tokens.expireAll(true);
    const count = counter();
    expect(await failureOf(controller.forcedRefresh(CARD, count))).toBe(
      'Exception: Your session has expired! Please relogin and continue.',
    );
    expect([controller.secondsRemaining, count.schemeDetailsRefreshCount]).toEqual([60, 2]);
  });

  it.each([
    // case, card opened while the refresh runs, card shown afterwards, its last sync
    ["another card's load: the answer is stored but not shown", OTHER, OTHER, AT_8],
    ['the same card opened again: its answer shows once it lands', CARD, CARD, NOW],
  ])('a refresh answer that comes after %s', async (_, opened, shownCard, lastSync) => {
    let answer!: (d: SchemeDetail | undefined) => void;
    // A promise resolved by hand holds the refresh's answer back until the other load has
    // finished.
    const late = new Promise<SchemeDetail | undefined>((resolve) => {
      answer = resolve;
    });
    await storeDetailAt8(OTHER);
    await storeDetailAt8(CARD);
    payCard();
    // Fetched before the spy is set, so this is the sandbox's real answer after the payment, while
    // the store still holds the 8:00 totals.
    const paid = await service.getCardDetails(CARD);
    // Holds back one call, the refresh's; the load below is served from the store.
    vi.spyOn(service, 'getCardDetails').mockReturnValueOnce(late);
    const refresh = controller.refreshDetails(CARD);
    await controller.loadDetails(opened);
    answer(paid);
    await refresh;
    expect(controller.schemeDetail?.clientId).toBe(shownCard);
    expect(controller.lastSync).toBe(lastSync);
    if (opened === CARD) expect(figures(controller.schemeDetail)).toEqual([25000, 5, 5, 'T. Nagar']);
    // The card's stored detail is the answer's, whichever card is on show.
    expect(figures(await store.fetchSchemeSummeryDetail(CARD))).toEqual(figures(paid));
  });
});

describe('refresh rule and countdown', () => {
  it('allows four refreshes with countdowns of 1 to 4 minutes, and refuses the fifth', async () => {
    // Fakes the countdown's interval alone; the other timers stay real so that the requests to the
    // sandbox can complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const count = counter();
    for (const minutes of [1, 2, 3, 4]) {
      expect(controller.canRefresh(count)).toBe(true);
      await expect(controller.forcedRefresh(CARD, count)).resolves.toBe(true);
      // The counter before the refresh gives the minutes: at 3 the countdown is 180 seconds and
      // the counter becomes 4.
      expect([controller.secondsRemaining, count.schemeDetailsRefreshCount]).toEqual([
        minutes * 60,
        minutes + 1,
      ]);
      // Refused because the countdown is still running, without stepping the counter.
      await expect(controller.forcedRefresh(CARD, count)).resolves.toBe(false);
      vi.advanceTimersByTime(minutes * 60_000);
      expect(controller.secondsRemaining).toBe(0);
    }
    sb.requests.length = 0;
    // The countdown is at zero here, so the refusal comes from the counter having reached 5.
    await expect(controller.forcedRefresh(CARD, count)).resolves.toBe(false);
    expect([sb.requests, count.schemeDetailsRefreshCount]).toEqual([[], 5]);
  });

  it('refuses a second refresh while one is under way; the counter steps once', async () => {
    const count = counter();
    // Deliberately not awaited: the running flag must already be set when the call returns its
    // promise.
    const first = controller.forcedRefresh(CARD, count);
    expect(controller.refreshRunning).toBe(true);
    await expect(controller.forcedRefresh(CARD, count)).resolves.toBe(false);
    await first;
    expect([count.schemeDetailsRefreshCount, paths()]).toEqual([2, [DETAIL]]);
  });

  it('reads 01:00 when it starts, 00:59 a second later, 01:59 one second into two minutes; one timer', () => {
    vi.useFakeTimers();
    const texts: string[] = [];
    controller.addListener(() => texts.push(controller.convertIntToTime()));
    controller.calculateTimeRemaining(1);
    expect(controller.convertIntToTime()).toBe('01:00');
    vi.advanceTimersByTime(1000);
    // One entry after one second shows that starting the countdown does not itself notify.
    expect(texts).toEqual(['00:59']);
    // Brings the total to 61 seconds, past the end of the minute; at zero the text is empty, not
    // 00:00.
    vi.advanceTimersByTime(60_000);
    expect(texts.slice(-3)).toEqual(['00:01', '', '']);
    expect(vi.getTimerCount()).toBe(0);
    controller.calculateTimeRemaining(1);
    vi.advanceTimersByTime(10_000);
    // Started 10 seconds into a running countdown, it must replace that one: 120 seconds less one
    // reads 01:59, and a single timer is left.
    controller.calculateTimeRemaining(2);
    vi.advanceTimersByTime(1000);
    expect([controller.convertIntToTime(), vi.getTimerCount()]).toEqual(['01:59', 1]);
  });

  it('stops when the holders are disposed, and starts no timer afterwards', () => {
    vi.useFakeTimers();
    controller.calculateTimeRemaining(3);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // After disposal a start must have no effect, since nothing would be left to stop the
    // interval.
    controller.calculateTimeRemaining(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
