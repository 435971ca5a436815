/*
 * Runs a MySchemeController with a SQLFLiteService store against a sandbox server over HTTP, so
 * that a test can follow cards from the request through the store to what the controller shows.
 * One sandbox serves the whole run, so its request log and its planned faults are shared state and
 * are emptied before each test; the store and the controller are built anew. The clock is fixed
 * too: cards stored in advance carry 8:00 and the tests act at 9:05, so the last sync time tells
 * stored cards from fetched ones. Helpers that arrange something over the network empty the log
 * again, so that the expectations see just the requests under test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDemoData } from '../../sandbox/data';
import { parseFault } from '../../sandbox/faults';
import { type SandboxHandle, startSandbox } from '../../sandbox/server';
import { plainBody, withFreshRoad } from '../commonservice/road.test_kit';
import { sessionValues } from '../commonservice/session_values';
import { TokenAuthCall } from '../commonservice/tokenauthcall.service';
import { MemoryDbFile } from '../platform/dbfile/memory_dbfile';
import { createFetchTransport, setDefaultTransport } from '../platform/http';
import { PlatformError } from '../platform/platform_error';
import { JwtTokenRequest } from '../request/JwtTokenRequest.model';
import { configureSettings } from '../settings/build_settings';
import { setClock } from '../util/clock';
import { convertIntToTime } from '../util/countdown';
import { real } from '../util/json';
import { REFRESH_TO_PAY, SQLFLiteService } from '../util/sqflite_service';
import { type FirstScreen, MySchemeController, type MySchemeRefreshCounter } from './myscheme.controller';
import { MySchemeService } from './myscheme.service';

const MOBILE = '9876543210';
const PASSWORD = 'Demo@1234';
const SUMMARY = '/APIManager/api/transaction/summary';
const DETAIL = '/APIManager/api/transaction/detail';
const PAYMENT = '/APIManager/api/transaction/payment';
const MULTI = '/APIManager/api/transaction/multi-payment';
const ORDER = '/gateway/payment/createorder';
/**
 * In the order in which the backend lists them. The tests compare whole lists with this one, so a
 * changed order fails them as surely as a missing card.
 */
const CARDS = ['VJ2608001', 'VJ2605117', 'VJ2610342'];

/**
 * The sandbox is started once and shared; the store and the controller are replaced before each
 * test, so a table of cases has to reach them through functions and not through values taken when
 * the table is built.
 */
let sb: SandboxHandle;
let store: SQLFLiteService;
let controller: MySchemeController;

/** The demo data with the second card of the demo customer payable too (2000.0 due). */
function threePayableCards() {
  // With this change the three cards have 5000, 2000 and 1000 to pay, the amounts behind the
  // totals below, such as 8000 for a selection of all three. The due count of freshly loaded cards
  // is 3 for the same reason.
  const data = loadDemoData();
  const second = data.customers[0]!.cards[1]!.summary;
  second.canPay = true;
  second.paymentBlockReason = '';
  second.toPayAmount = real(2000);
  return data;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from `sb.url`.
  sb = await startSandbox({ port: 0, mode: 'test', data: threePayableCards() });
});
// The result of `close` is handed back to Vitest, which waits for it if it is a promise.
afterAll(() => sb.close());

withFreshRoad();

// The order matters: the hosts must point at the sandbox before the sign-in is sent, and the log
// is emptied last so that the sign-in does not count among a test's requests.
beforeEach(async () => {
  sb.faults.clear();
  configureSettings({ mainApiHost: sb.url, paymentApiHost: sb.url });
  // JavaScript counts months from 0, so month 10 is November, and this moment reads "20-Nov-2026
  // 9:05 AM" as last sync.
  setClock(() => new Date(2026, 10, 20, 9, 5));
  await TokenAuthCall.getUserToken(
    new JwtTokenRequest({ username: MOBILE, password: PASSWORD, refreshToken: '' }),
  );
  store = new SQLFLiteService();
  controller = new MySchemeController(new MySchemeService(store), store);
  sb.requests.length = 0;
});

afterEach(async () => {
  // Disposing comes before the real timers return: a countdown begun under fake timers holds a
  // fake timer, which the real `clearInterval` could not stop. It also ends a countdown that a
  // test left running on real time.
  controller.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function fault(spec: object): void {
  // `parseFault` reads JSON text, so the spec is turned into text first. A fault answers a single
  // request: with one set on the detail path, the first card's call fails and the second card's
  // succeeds.
  const { path, fault: f } = parseFault(JSON.stringify(spec));
  sb.faults.add(path, f);
}

/**
 * The log is read at the time of the call, so a test that empties it sees just the paths requested
 * since then.
 */
const paths = () => sb.requests.map((r) => r.path);
const ids = (cards: readonly { clientId: string }[]) => cards.map((c) => c.clientId);

function failureOf(run: Promise<unknown>): Promise<string> {
  // A run that succeeds gives an empty text instead of rejecting, so a test that expects a message
  // fails on its comparison when nothing went wrong.
  return run.then(
    () => '',
    (e: unknown) => String(e),
  );
}

/** The refresh counter as the login holder keeps it: 1 when the app starts. */
const counter = (): MySchemeRefreshCounter => ({ mySchemeRefreshCount: 1 });

/** Stores the demo cards through a first load at 8:00. */
async function storeCardsAt8(): Promise<void> {
  // The clock is set back for this load alone. Cards later taken from the store then show 8:00 as
  // last sync, while a new fetch shows 9:05.
  setClock(() => new Date(2026, 10, 20, 8, 0));
  await controller.fetchLedgerSummary(MOBILE);
  setClock(() => new Date(2026, 10, 20, 9, 5));
  // Drops the four requests of this load, so that a test can claim that the step after it sent
  // nothing.
  sb.requests.length = 0;
}

describe('loading the cards', () => {
  it('fetches them from the backend into the store, each detail and its instalments after its card', async () => {
    const cards = await controller.fetchLedgerSummary(MOBILE);
    expect(ids(cards)).toEqual(CARDS);
    expect(paths()).toEqual([SUMMARY, DETAIL, DETAIL, DETAIL]);
    // The first request is the card list and is skipped. The body of each detail request is
    // nothing but the card's id, and the ids follow the order of the list because the details are
    // asked for one after the other.
    expect(await Promise.all(sb.requests.slice(1).map((r) => plainBody(r)))).toEqual(CARDS);
    expect(ids(await store.fetchSchemeSummery())).toEqual(CARDS);
    const stored = await Promise.all(CARDS.map((id) => store.fetchSchemeSummeryDetail(id)));
    expect(stored.map((d) => d?.lstInstalments.length)).toEqual([4, 8, 2]);
    expect([controller.schemeCount, controller.dueCount]).toEqual([3, 3]);
    expect(controller.lastSync).toBe('20-Nov-2026 9:05 AM');
  });

  it('takes them from the store without a backend call, with the stored time as last sync', async () => {
    await storeCardsAt8();
    // The mark exists in the store alone, since the backend still calls this card payable. Finding
    // it on the loaded card, and 2 due instead of 3, proves that the cards came from the store.
    await store.updateschemedetail(CARDS[0]!);
    const cards = await controller.fetchLedgerSummary(MOBILE);
    expect(sb.requests).toEqual([]);
    expect(ids(cards)).toEqual(CARDS);
    expect(cards[0]).toMatchObject({ canPay: false, paymentBlockReason: REFRESH_TO_PAY });
    expect([controller.schemeCount, controller.dueCount]).toEqual([3, 2]);
    expect(controller.lastSync).toBe('20-Nov-2026 8:00 AM');
  });

  it('stores a card whose detail does not come back without detail rows and goes on', async () => {
    // The failed reply comes back from `getCardDetails` as no detail and not as an exception, so
    // the loop in `storeCardsWithDetails` goes on to the second card.
    fault({ path: DETAIL, status: 500 });
    await controller.fetchLedgerSummary(MOBILE);
    expect(await store.fetchSchemeSummeryDetail(CARDS[0]!)).toBeUndefined();
    expect(await store.fetchSchemeSummeryDetail(CARDS[1]!)).toBeDefined();
  });

  // The last column lists the calls made to `insertSchemeSummery`: `[]` means it was not called,
  // `[[[]]]` means one call whose single argument is an empty list. A missing reply therefore
  // leaves the store alone, while an empty list is stored like any other.
  it.each([
    // reply to the card list, lists handed to the store
    ['no card list back (status 500) stores nothing', { status: 500 }, []],
    ['an empty card list replaces the stored cards with none', { encrypt: true, body: [] }, [[[]]]],
  ])('%s and shows no cards, with the current time as last sync', async (_, reply, stored) => {
    // The spy records the calls and still runs the real method, so the load itself works as usual.
    const replace = vi.spyOn(store, 'insertSchemeSummery');
    fault({ path: SUMMARY, ...reply });
    expect(await controller.fetchLedgerSummary(MOBILE)).toEqual([]);
    expect(paths()).toEqual([SUMMARY]);
    expect(controller.lastSync).toBe('20-Nov-2026 9:05 AM');
    expect(replace.mock.calls).toEqual(stored);
  });

  it.each([
    ['from the backend', async () => {}],
    ['from the store', storeCardsAt8],
  ])('notifies once the cards %s are on show', async (_, arrange) => {
    // Arranging comes before the listener is added, so the notification of the 8:00 load is not
    // counted.
    await arrange();
    const seen: [number, number, string | undefined][] = [];
    // The listener copies the state at the moment of the call. One entry holding 3 cards, a count
    // of 3 and the final sync time shows that the controller sets all of these before it notifies.
    controller.addListener(() =>
      seen.push([controller.summaries.length, controller.schemeCount, controller.lastSync]),
    );
    await controller.fetchLedgerSummary(MOBILE);
    expect(seen).toEqual([[3, 3, controller.lastSync]]);
    expect(controller.lastSync).toBeDefined();
  });

  // The cases are functions because the controller they use does not exist yet when this table is
  // built; it is made before each test.
  it.each([
    [
      'an empty mobile number',
      () => controller.fetchLedgerSummary(''),
      'Exception: Kindly Login to Continue',
    ],
    [
      'a forced refresh without one',
      () => controller.refreshfetchLedgerSummary(''),
      'Exception: Kindly Login to Continue',
    ],
    [
      'a failing store',
      () => {
        // The load does not fall back to the backend when the store cannot be read: it fails with
        // a fixed text in place of the platform's own message, and the request log stays empty.
        vi.spyOn(store, 'fetchSchemeSummery').mockRejectedValue(new PlatformError('file gone'));
        return controller.fetchLedgerSummary(MOBILE);
      },
      'Some Internal Error Occurred .',
    ],
  ])('fails on %s and sends nothing', async (_, run, text) => {
    expect(await failureOf(run())).toBe(text);
    expect(sb.requests).toEqual([]);
  });

  it('turns a lost connection of a detail call into its capitalised text', async () => {
    // Unlike a status 500, a dropped connection makes the detail call throw.
    // `storeCardsWithDetails` still stores the card list before it passes the failure on, yet the
    // controller shows no cards.
    fault({ path: DETAIL, drop: true });
    expect(await failureOf(controller.fetchLedgerSummary(MOBILE))).toMatch(/^CONNECTION CLOSED To Host: \S/);
    expect(controller.summaries).toEqual([]);
    expect(controller.schemeCount).toBe(0);
  });
});

describe('stored cards in two steps', () => {
  /** A first screen of `cards` whose drawing the test ends; `asked` settles once the page is asked. */
  function page(cards: number) {
    // Placeholders until the promises below exist. `asked` gets its resolver at once, because a
    // promise runs its executor immediately; `draw` gets one only when the controller calls
    // `drawn`, so drawing before `asked` has settled would do nothing and leave the load waiting.
    let draw: () => void = () => undefined;
    let asked: () => void = () => undefined;
    const drawnAsked = new Promise<void>((resolve) => (asked = resolve));
    const screen: FirstScreen = {
      cards,
      drawn: () => {
        asked();
        return new Promise<void>((resolve) => (draw = resolve));
      },
    };
    // `draw` is wrapped in a function so that the variable is read when the test calls it; handing
    // over its present value would give the placeholder.
    return { screen, asked: drawnAsked, draw: () => draw() };
  }

  /** The demo cards stored at 8:00, the last of them blocked (2 due), and a load of the first two begun. */
  async function firstTwoOnShow() {
    await storeCardsAt8();
    // Blocking the third card, which is outside the first screen, makes the due count 2 while the
    // scheme count stays 3.
    await store.updateschemedetail(CARDS[2]!);
    const screen = page(2);
    const loading = controller.fetchLedgerSummary(MOBILE, screen.screen);
    // From here the load stands still until the test calls `draw`, which leaves room to change the
    // store or the selection between the two steps.
    await screen.asked;
    // The running load travels inside an object. Returned on its own from an async function it
    // would be awaited, and it cannot settle before `draw` is called.
    return { ...screen, loading };
  }

  it('shows the first cards with the counts and last sync of all, then every card, ticks kept', async () => {
    const { loading, draw } = await firstTwoOnShow();
    // Keeps the card objects of the first step, so that the test can check by identity whether the
    // second step reuses them.
    const first = controller.summaries;
    expect(ids(first)).toEqual(CARDS.slice(0, 2));
    expect([controller.schemeCount, controller.dueCount, controller.lastSync]).toEqual([
      3,
      2,
      '20-Nov-2026 8:00 AM',
    ]);
    // The tick sits on the card object and the selection holds that same object. Both survive only
    // because the full list takes over the objects already on show when the store still has the
    // same values for them.
    first[1]!.checked = true;
    controller.setSelected(first[1]!);
    draw();
    const cards = await loading;
    expect(ids(cards)).toEqual(CARDS);
    expect(controller.summaries).toBe(cards);
    expect([cards[0], cards[1]]).toEqual(first);
    expect(cards[1]).toBe(first[1]);
    expect([controller.schemeCount, controller.dueCount]).toEqual([3, 2]);
    expect(controller.selectedSummaries).toEqual([first[1]]);
    expect(controller.selectedTotal).toBe(first[1]!.toPayAmount);
    expect(sb.requests).toEqual([]);
  });

  it('a first card changed in the store meanwhile: every card shown afresh and the selection emptied', async () => {
    const { loading, draw } = await firstTwoOnShow();
    const first = controller.summaries;
    controller.setSelected(first[0]!);
    // One changed card is enough to replace the objects of the first step, and the selection is
    // emptied with them. One card is left due, the second: the third was blocked during setup and
    // the first is blocked here.
    await store.updateschemedetail(CARDS[0]!);
    draw();
    const cards = await loading;
    expect(cards[0]).not.toBe(first[0]);
    expect(cards[0]).toMatchObject({ canPay: false, paymentBlockReason: REFRESH_TO_PAY });
    expect([controller.schemeCount, controller.dueCount]).toEqual([3, 1]);
    expect([controller.selectedSummaries, controller.selectedTotal]).toEqual([[], 0]);
  });

  it('no card stored any more: the load goes on as one that found none, from the backend', async () => {
    const { loading, draw } = await firstTwoOnShow();
    // Emptied between the two steps, so the second read finds nothing. The four requests and the
    // 9:05 sync time show that the load then takes the path of a first load.
    await store.removeschemeTable();
    draw();
    expect(ids(await loading)).toEqual(CARDS);
    expect(paths()).toEqual([SUMMARY, DETAIL, DETAIL, DETAIL]);
    expect(ids(controller.summaries)).toEqual(CARDS);
    expect(controller.lastSync).toBe('20-Nov-2026 9:05 AM');
  });

  it('a forced refresh started meanwhile keeps the page: the first load does not put its cards back', async () => {
    const { loading, draw } = await firstTwoOnShow();
    // The refresh ends while the first load is still waiting. When that load resumes it must not
    // overwrite the newer list: the same array stays on show, with 3 due as the backend says and
    // not the 2 of the stored cards.
    const refreshed = await controller.refreshfetchLedgerSummary(MOBILE);
    draw();
    await loading;
    expect(controller.summaries).toBe(refreshed);
    expect(controller.dueCount).toBe(3);
  });

  it('a failure reading the rest: no cards on show, and the load fails as a load does', async () => {
    const { loading, draw } = await firstTwoOnShow();
    // `fetchSchemeSummeryRest` is read only after the drawing, so the first cards are already on
    // show when this failure comes. The listener is added after them as well, so it hears just the
    // notifications that follow, such as the one that takes the cards away.
    vi.spyOn(store, 'fetchSchemeSummeryRest').mockRejectedValue(new PlatformError('file gone'));
    const notified = vi.fn();
    controller.addListener(notified);
    draw();
    expect(await failureOf(loading)).toBe('Some Internal Error Occurred .');
    expect([controller.summaries, controller.schemeCount, controller.dueCount]).toEqual([[], 0, 0]);
    expect(notified).toHaveBeenCalled();
  });

  it('with nothing stored, waits for no drawing and loads from the backend', async () => {
    // `draw` is not called in this test, so a load that waited for the drawing would hang until
    // the test timed out.
    const screen = page(2);
    expect(ids(await controller.fetchLedgerSummary(MOBILE, screen.screen))).toEqual(CARDS);
    expect(paths()).toEqual([SUMMARY, DETAIL, DETAIL, DETAIL]);
  });
});

describe('forced refresh', () => {
  it('replaces the stored cards with the backend ones and empties the selection', async () => {
    await storeCardsAt8();
    // Blocks a card in the store that the backend still calls payable; seeing it payable again
    // afterwards shows that the stored row was replaced.
    await store.updateschemedetail(CARDS[0]!);
    controller.setSelected((await store.fetchSchemeSummery())[2]!);
    const seen: boolean[] = [];
    // Two notifications are expected: one with `refreshed` still false while the refresh is under
    // way, and one with it true when the cards are in.
    controller.addListener(() => seen.push(controller.refreshed));
    const cards = await controller.refreshfetchLedgerSummary(MOBILE);
    expect(paths()).toEqual([SUMMARY, DETAIL, DETAIL, DETAIL]);
    expect((await store.fetchSchemeSummery())[0]).toMatchObject({ canPay: true, paymentBlockReason: '' });
    expect(ids(cards)).toEqual(CARDS);
    expect([controller.selectedSummaries, controller.selectedTotal]).toEqual([[], 0]);
    expect(controller.lastSync).toBe('20-Nov-2026 9:05 AM');
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['a first load', async () => {}, () => controller.fetchLedgerSummary(MOBILE)],
    ['a forced refresh', storeCardsAt8, () => controller.refreshfetchLedgerSummary(MOBILE)],
  ])(
    '%s stores the cards, every detail and its instalments with one save of the file',
    async (_, arrange, load) => {
      await arrange();
      // The spy sits on the prototype because the store holds its own file object. It is set after
      // arranging, so the saves of the 8:00 load do not count; the single save left is the one
      // batch of `storeCardsWithDetails`.
      const saves = vi.spyOn(MemoryDbFile.prototype, 'write');
      await load();
      expect(paths()).toEqual([SUMMARY, DETAIL, DETAIL, DETAIL]);
      expect(saves).toHaveBeenCalledTimes(1);
      const stored = await Promise.all(CARDS.map((id) => store.fetchSchemeSummeryDetail(id)));
      expect(stored.map((d) => d?.lstInstalments.length)).toEqual([4, 8, 2]);
    },
  );

  it('with no card list back (status 500) keeps the stored cards in the store and on show', async () => {
    await storeCardsAt8();
    // Without a list there is nothing to replace the cards with, so the scheme tables are not
    // emptied either. The refresh still counts as done, while the last sync stays at 8:00, the
    // time of the cards shown.
    fault({ path: SUMMARY, status: 500 });
    const cards = await controller.refreshfetchLedgerSummary(MOBILE);
    expect(paths()).toEqual([SUMMARY]);
    expect(ids(cards)).toEqual(CARDS);
    expect(ids(await store.fetchSchemeSummery())).toEqual(CARDS);
    expect(await store.fetchSchemeSummeryDetail(CARDS[0]!)).toBeDefined();
    expect([controller.schemeCount, controller.lastSync, controller.refreshed]).toEqual([
      3,
      '20-Nov-2026 8:00 AM',
      true,
    ]);
  });

  it('on a lost connection keeps the stored cards, shows none, and still starts the countdown', async () => {
    await storeCardsAt8();
    // A lost connection ends differently from a status 500: the call rejects and no cards are
    // shown, though the stored ones remain. The attempt still uses up a refresh, taking the
    // counter from 1 to 2 and starting a countdown of 60 seconds.
    fault({ path: SUMMARY, drop: true });
    const count = counter();
    const failure = await failureOf(controller.forcedRefresh(MOBILE, count));
    expect(failure).toBe('Server not available, Please try again later');
    expect(ids(await store.fetchSchemeSummery())).toEqual(CARDS);
    expect([controller.summaries, controller.schemeCount, controller.refreshed]).toEqual([[], 0, false]);
    expect([controller.secondsRemaining, count.mySchemeRefreshCount]).toEqual([60, 2]);
  });
});

describe('refresh rule', () => {
  it('allows four forced refreshes with countdowns of 1 to 4 minutes, and refuses the fifth', async () => {
    // Only the interval functions are faked, so the countdown can be moved by hand while the
    // requests to the sandbox go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await controller.fetchLedgerSummary(MOBILE);
    const count = counter();
    for (const minutes of [1, 2, 3, 4]) {
      expect(controller.canRefresh(count)).toBe(true);
      await expect(controller.forcedRefresh(MOBILE, count)).resolves.toHaveLength(3);
      // The counter before a refresh gives the length of its countdown in minutes, and the refresh
      // then adds one. The first pass goes from 1 to 60 seconds and a counter of 2, the fourth
      // from 4 to 240 seconds and a counter of 5.
      expect([controller.secondsRemaining, count.mySchemeRefreshCount]).toEqual([minutes * 60, minutes + 1]);
      // Refused while the countdown runs.
      expect(controller.canRefresh(count)).toBe(false);
      // A refused refresh resolves to undefined; it does not reject, so callers tell it from a
      // failure by the missing list.
      await expect(controller.forcedRefresh(MOBILE, count)).resolves.toBeUndefined();
      vi.advanceTimersByTime(minutes * 60_000);
      expect(controller.secondsRemaining).toBe(0);
    }
    sb.requests.length = 0;
    // The countdown has run out by now, so this refusal comes from the counter having reached 5.
    expect(controller.canRefresh(count)).toBe(false);
    await expect(controller.forcedRefresh(MOBILE, count)).resolves.toBeUndefined();
    expect([sb.requests, count.mySchemeRefreshCount, controller.secondsRemaining]).toEqual([[], 5, 0]);
  });

  it('refuses a second forced refresh while one is under way; the counter steps once', async () => {
    const count = counter();
    // Not awaited on purpose: `refreshRunning` has to be true as soon as the call returns, or a
    // second tap in the same moment would start another refresh.
    const first = controller.forcedRefresh(MOBILE, count);
    expect(controller.refreshRunning).toBe(true);
    await expect(controller.forcedRefresh(MOBILE, count)).resolves.toBeUndefined();
    await first;
    expect([count.mySchemeRefreshCount, controller.refreshRunning]).toEqual([2, false]);
    expect(paths().filter((p) => p === SUMMARY)).toHaveLength(1);
  });
});

describe('countdown', () => {
  // Minutes and seconds are padded to two digits, and minutes do not roll over into hours: 125 is
  // 2 times 60 plus 5 and reads "02:05", while 6000 reads "100:00". Zero gives an empty text and
  // not "00:00".
  it.each([
    [240, '04:00'],
    [125, '02:05'],
    [59, '00:59'],
    [0, ''],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%i seconds read %j', (seconds, text) => {
    expect(convertIntToTime(seconds)).toBe(text);
  });

  it('counts a minute down each second, stops one tick after 0, and notifies on every tick', () => {
    vi.useFakeTimers();
    const texts: string[] = [];
    controller.addListener(() => texts.push(controller.convertIntToTime()));
    // The argument is in minutes, so this starts at 60 seconds.
    controller.calculateTimeRemaining(1);
    expect(controller.convertIntToTime()).toBe('01:00');
    vi.advanceTimersByTime(1000);
    expect(texts).toEqual(['00:59']);
    vi.advanceTimersByTime(59_000);
    expect(texts.slice(-3)).toEqual(['00:02', '00:01', '']);
    vi.advanceTimersByTime(10_000);
    // Sixty ticks bring the count to 0, and one more notifies and stops the timer. The ten seconds
    // just passed therefore add a single text, which makes 61.
    expect(texts).toHaveLength(61);
    expect(texts.at(-1)).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer: a new countdown replaces the running one', () => {
    vi.useFakeTimers();
    controller.calculateTimeRemaining(1);
    vi.advanceTimersByTime(10_000);
    // Ten seconds into the first countdown. One second later the text is 01:59, counted from the
    // new two minutes; a surviving first timer would show up as a second one in the timer count.
    controller.calculateTimeRemaining(2);
    vi.advanceTimersByTime(1000);
    expect(controller.convertIntToTime()).toBe('01:59');
    expect(vi.getTimerCount()).toBe(1);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('multi-pay selection', () => {
  it('totals the ticked cards in tick order and empties with every load', async () => {
    const [a, b, c] = await controller.fetchLedgerSummary(MOBILE);
    const steps: [string, number, string[]][] = [];
    // Calling `setSelected` again for a selected card takes it out, so each card is ticked twice
    // here. The total goes 1000, 6000, 8000 on the way in and 7000, 2000, 0 on the way out, and
    // the cards left keep their order.
    const tick = (card: typeof a) => {
      controller.setSelected(card!);
      steps.push([card!.clientId, controller.selectedTotal, ids(controller.selectedSummaries)]);
    };
    tick(c);
    tick(a);
    tick(b);
    tick(c);
    tick(a);
    tick(b);
    expect(steps).toEqual([
      ['VJ2610342', 1000, ['VJ2610342']],
      ['VJ2608001', 6000, ['VJ2610342', 'VJ2608001']],
      ['VJ2605117', 8000, ['VJ2610342', 'VJ2608001', 'VJ2605117']],
      ['VJ2610342', 7000, ['VJ2608001', 'VJ2605117']],
      ['VJ2608001', 2000, ['VJ2605117']],
      ['VJ2605117', 0, []],
    ]);
    // Puts one card back, so that the load below has a selection to empty.
    tick(a);
    await controller.fetchLedgerSummary(MOBILE);
    expect([controller.selectedSummaries, controller.selectedTotal]).toEqual([[], 0]);
  });
});

describe('payment starts', () => {
  /** Records the store marks and the requests sent, in one order. */
  function recordOrder(): string[] {
    const events: string[] = [];
    // The original method is kept before the spy takes its place; calling
    // `store.updateschemedetail` inside the replacement would call the replacement again without
    // end.
    const mark = store.updateschemedetail.bind(store);
    vi.spyOn(store, 'updateschemedetail').mockImplementation((clientId) => {
      events.push(`mark ${clientId}`);
      return mark(clientId);
    });
    const fetchTransport = createFetchTransport();
    // The wrapper notes the path before it passes the request on, so the list shows the order in
    // which requests start, alongside the store marks.
    setDefaultTransport({
      send: (request) => {
        events.push(`send ${new URL(request.url).pathname}`);
        return fetchTransport.send(request);
      },
    });
    return events;
  }

  it('marks every selected card in the store, in selection order, before the one request', async () => {
    const [a, b, c] = await controller.fetchLedgerSummary(MOBILE);
    // Selected in another order than the list shows them, so that the marks and the request body
    // can be seen to follow the selection.
    for (const card of [c, a, b]) controller.setSelected(card!);
    sb.requests.length = 0;
    const events = recordOrder();
    const order = await controller.createMultiPaymentOnlineTransaction('1.0.4');
    expect(events).toEqual([
      `mark ${CARDS[2]}`,
      `mark ${CARDS[0]}`,
      `mark ${CARDS[1]}`,
      `send ${MULTI}`,
      `send ${ORDER}`,
    ]);
    // Compared as text, since the form of the numbers counts: whole amounts are sent with a
    // decimal, as in 1000.0.
    expect(await plainBody(sb.requests[0])).toBe(
      '[{"clientId":"VJ2610342","amount":1000.0,"deviceType":1,"version":"1.0.4"},' +
        '{"clientId":"VJ2608001","amount":5000.0,"deviceType":1,"version":"1.0.4"},' +
        '{"clientId":"VJ2605117","amount":2000.0,"deviceType":1,"version":"1.0.4"}]',
    );
    // The order's amount is a hundred times the selected total: 1000, 5000 and 2000 make 8000,
    // which gives 800000.
    expect(order).toMatchObject({ amount: 800000, mobileno: MOBILE, paymentUrl: `${sb.url}/gateway` });
    expect((await store.fetchSchemeSummery()).map((s) => [s.canPay, s.paymentBlockReason])).toEqual(
      CARDS.map(() => [false, REFRESH_TO_PAY]),
    );
    // The cards in memory and the selection stay as they were.
    expect(controller.summaries.map((s) => s.canPay)).toEqual([true, true, true]);
    expect(controller.selectedTotal).toBe(8000);
  });

  it('marks the one card before the payment request, and leaves it marked when the start fails', async () => {
    await controller.fetchLedgerSummary(MOBILE);
    const events = recordOrder();
    // The card has 5000 to pay, so the backend turns 4000 down. The mark was set before the
    // request and is not taken back, and no gateway order is asked for after the refusal.
    const failure = await failureOf(controller.createOnlineTransaction('1.0.4', CARDS[0]!, 4000));
    expect(failure).toBe('Exception: The amount for VJ2608001 must be 5000.00');
    expect(events).toEqual([`mark ${CARDS[0]}`, `send ${PAYMENT}`]);
    expect((await store.fetchSchemeSummery())[0]).toMatchObject({
      canPay: false,
      paymentBlockReason: REFRESH_TO_PAY,
    });
  });

  it.each([
    ['one card', 'S'],
    ['several cards', 'M'],
  ])('the order of %s takes its payment address from the right reply', async (_, kind) => {
    const [a, b] = await controller.fetchLedgerSummary(MOBILE);
    // The order reply names an address of its own, so the result tells which reply was used. For
    // one card the order ends up with the sandbox's address instead; for several cards the address
    // in the order reply stays.
    fault({
      path: ORDER,
      encrypt: true,
      body: {
        tranno: 'T1',
        amount: 500000.5,
        orderid: 'order_x',
        timeoutsec: 300,
        paymentUrl: 'http://elsewhere.example/gateway',
      },
    });
    const start = () => {
      if (kind === 'S') return controller.createOnlineTransaction('1.0.4', a!.clientId, a!.toPayAmount);
      controller.setSelected(a!);
      controller.setSelected(b!);
      return controller.createMultiPaymentOnlineTransaction('1.0.4');
    };
    const order = await start();
    expect(order?.paymentUrl).toBe(kind === 'S' ? `${sb.url}/gateway` : 'http://elsewhere.example/gateway');
    expect(order?.orderid).toBe('order_x');
  });

  it.each([
    ['a failing store', 'platform'],
    ['no multi-payment reply', 'none'],
  ])('%s', async (_, how) => {
    const [a] = await controller.fetchLedgerSummary(MOBILE);
    controller.setSelected(a!);
    if (how === 'platform') {
      // Both ways of starting a payment mark the store first, so both fail here with the same
      // text, which lacks the closing space and full stop of the text a failing load gives.
      vi.spyOn(store, 'updateschemedetail').mockRejectedValue(new PlatformError('file gone'));
      expect(await failureOf(controller.createMultiPaymentOnlineTransaction(''))).toBe(
        'Some Internal Error Occurred',
      );
      expect(await failureOf(controller.createOnlineTransaction('', a!.clientId, 5000))).toBe(
        'Some Internal Error Occurred',
      );
    } else {
      // A multi-payment without a reply resolves to undefined, so the caller has to check for a
      // missing order as well as for a rejection.
      fault({ path: MULTI, status: 500 });
      await expect(controller.createMultiPaymentOnlineTransaction('')).resolves.toBeUndefined();
    }
  });

  it('a gateway order answered 404 fails with "Something went wrong."', async () => {
    const [a] = await controller.fetchLedgerSummary(MOBILE);
    fault({ path: ORDER, status: 404 });
    expect(await failureOf(controller.createOnlineTransaction('', a!.clientId, 5000))).toBe(
      'Exception: Something went wrong.',
    );
  });

  it('a gateway order answered 401 refreshes the token and gets the order with the new one', async () => {
    const [a] = await controller.fetchLedgerSummary(MOBILE);
    // The payment is saved while the token still works, so that only the gateway order below meets
    // the expired one. The service is called directly to separate these two steps.
    const reply = await controller.schemeService.saveOnlineTransaction(
      `{"clientId":"${a!.clientId}","amount":5000.0,"deviceType":1,"version":""}`,
    );
    const before = sessionValues.currentToken!.token;
    // With the tokens expired, the first order is refused, a new token is fetched and the order is
    // sent again, which gives the three paths expected. The transaction number shows that the
    // repeated order still belongs to the payment saved before.
    sb.state.tokens.expireAll(false);
    sb.requests.length = 0;
    const order = await controller.schemeService.getRazerKey(reply);
    expect(order.tranno).toBe(reply.transactionNo);
    expect(paths()).toEqual([ORDER, '/APIManager/api/account/auth', ORDER]);
    expect(sessionValues.currentToken!.token).not.toBe(before);
  });
});
