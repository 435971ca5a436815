/*
 * Runs the scheme-details page in the app shell against a scripted backend and a local store, and
 * checks what is drawn, requested, stored and navigated to. Nearly each test goes through `open`,
 * which builds the world, stores a detail or scripts the backend, and only then shows the page,
 * because the load begins with the page. A stored detail keeps the first load off the network, so
 * the requests counted later come from a refresh. The world and the controller sit in two module
 * variables, which the helpers and the clean-up after each test share.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { holder } from '../app/holder_registry';
import { renderShell } from '../app/shell.test_kit';
import { colors } from '../app/theme';
import { SchemeDetail } from '../model/scheme_detail';
import type { SchemeSummary } from '../model/schemesummary';
import { SchemeTran } from '../model/schemetran';
import {
  AUTH_URL,
  card,
  endWorld,
  HOST,
  makeWorld,
  type PageWorld,
  sealed,
  settle,
  stack,
} from '../myscheme/myscheme.test_kit';
import type { HttpResponse } from '../platform/http';
import { socketException } from '../platform/http/definitions';
import { REFRESH_IMAGES } from '../widgets/refresh_button';
import { SchemeDetailsController } from './schemedetails.controller';
import { SchemeDetailsService } from './schemedetails.service';
import {
  DUE_TEXT,
  dueLink as dueLinkOf,
  NO_CARD_TEXT,
  NO_DUE_TEXT,
  SchemeDetailsView,
  UNCLAIMED_TEXT,
  WHOLE_TABLE_ROWS,
} from './schemedetails_view';

const DETAIL_URL = `${HOST}/APIManager/api/transaction/detail`;

let world: PageWorld | undefined;
let details: SchemeDetailsController | undefined;
// The controller goes first: a forced refresh leaves a countdown running, and its ticks would go
// on notifying into a world that has ended. Both variables are then unset, so a test that fails
// before making its own does not end the previous one's again.
afterEach(async () => {
  details?.dispose();
  details = undefined;
  await endWorld(world);
  world = undefined;
});

/**
 * One paid instalment, the `n`th. The tax parts add up to the amount (4854.37 + 145.63 = 5000),
 * and the weight has four decimals so that the rounding to three shows: 0.7125 is drawn as
 * 0.713gm.
 */
const tran = (n: number, receiptDate: string, branch = 'T. Nagar') =>
  new SchemeTran({
    groupCode: 'SWN11-A',
    msNo: 1024,
    schemeCode: 'SWN11',
    amount: 5000,
    receiptDate,
    weight: 0.7125,
    taxPer: 3,
    taxAmount: 145.63,
    amountExcludedTax: 4854.37,
    rectNo: 50000 + n,
    instalment: n,
    subInstalmentNo: 0,
    rate: 6820.5,
    paidIn: 'ONLINE',
    registeredBranch: branch,
    remarks: '',
    receipt: true,
    gvFound: false,
  });

/**
 * The totals are fixed values, not sums over `instalments`: the defaults fit three rows (3 × 5000
 * = 15000, 3 × 0.7125 = 2.1375), and a list of another length keeps them unless an amount is
 * passed. Both counts follow the list's length. The `clientId` must be that of the card opened,
 * since the stored detail is looked up by it.
 */
const detailOf = (instalments: SchemeTran[], accumulatedAmount = 15000) =>
  new SchemeDetail({
    name: 'Lakshmi Narayanan',
    clientId: 'VJ1',
    groupCode: 'SWN11-A',
    msNo: 1024,
    schemeName: 'Swarna Nidhi 11 Months',
    schemeCode: 'SWN11',
    lastPaidDate: '06-Oct-2026',
    maturityDate: '05-Jul-2027',
    noOfIns: instalments.length,
    lastpaidins: instalments.length,
    accumulatedAmount,
    accumulatedWeight: 2.1375,
    lstInstalments: instalments,
  });

const threeRows = () => [tran(1, '05-Aug-2026'), tran(2, '04-Sep-2026'), tran(3, '06-Oct-2026')];

/**
 * The shell gets this page alone, so tests that leave it look at the navigator's stack and not at
 * what is drawn next.
 */
const pages: Record<string, () => ReactNode> = { '/SchemeDetailsView': () => <SchemeDetailsView /> };

/**
 * Opens the details of `summary`; the card's detail is stored first when `stored` is given, and
 * `arrange` scripts the backend or the holders before the page opens.
 */
async function open(
  summary: SchemeSummary = card(),
  stored?: SchemeDetail,
  arrange?: (w: PageWorld) => void,
) {
  world = await makeWorld([summary], '/home', (store) => {
    // The controller works on the same store that `open` fills below, and is kept in `details` so
    // that tests can read its countdown.
    details = new SchemeDetailsController(new SchemeDetailsService(), store);
    return [holder(SchemeDetailsController, () => details!)];
  });
  // The detail and its instalments go into separate tables, so both inserts are needed before the
  // page reads them back as one detail.
  if (stored) {
    await world.store.insertschemedetailtable(stored);
    await world.store.insertschemeInstalmentDetailtable(stored.lstInstalments, stored);
  }
  arrange?.(world);
  renderShell(world.shell, pages);
  // The card travels as its map form, as the route expects, and the page takes the place of
  // "/home", so it is the only entry on the stack.
  act(() => world!.shell.navigator.replaceTop('/SchemeDetailsView', summary.toMap()));
  await settle();
  // The load goes through a real server and the cipher: on a busy machine it may need longer.
  await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull(), { timeout: 10_000 });
  return world;
}

const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);
/**
 * Null means that the part is not drawn, "" that it is drawn empty. A label and its value come
 * joined without a blank, as in "Total Amount₹15000.00".
 */
const text = (name: string) => part(name)?.textContent ?? null;
/**
 * The header is a row too, so the first one is dropped.
 */
const rows = () => screen.queryAllByRole('row').slice(1);
const payNow = () => screen.getByRole('button', { name: 'Pay Now' });
const dueLink = () => part('dueLink')!;
const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });
const refreshImage = () => part('refreshImage')!.getAttribute('data-image');
const snackText = () => document.querySelector('[data-part="snackBarContent"]')?.textContent ?? '';

describe('the content', () => {
  it('shows a stored detail at once: totals, instalments, rows of the table, the branch and the last payment', async () => {
    // The branch is the first instalment's, not a later one's.
    const moved = [
      tran(1, '05-Aug-2026'),
      tran(2, '04-Sep-2026', 'Anna Nagar'),
      tran(3, '06-Oct-2026', 'Velachery'),
    ];
    await open(card(), detailOf(moved));
    // No request at all: the whole content came from the store.
    expect(world!.backend.requests).toEqual([]);
    expect(text('totalAmount')).toBe('Total Amount₹15000.00');
    expect(text('totalGrams')).toBe('Total Grams2.138gm');
    expect(text('instalmentCount')).toBe('3 / 3   Months');
    expect(text('name')).toBe('NameLakshmi Narayanan');
    expect(text('groupMsno')).toBe('Group Code-Msno.SWN11-A-1024');
    expect(text('branch')).toBe('BranchT. Nagar');
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Date',
      'Rate',
      'Amount',
      'Weight',
    ]);
    expect(
      rows().map((r) =>
        within(r)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['05-Aug-2026', '6820.50', '₹5000.00', '0.713gm'],
      ['04-Sep-2026', '6820.50', '₹5000.00', '0.713gm'],
      ['06-Oct-2026', '6820.50', '₹5000.00', '0.713gm'],
    ]);
    // Rows at list positions 0, 2, ... are tinted.
    expect(
      rows().map((r) => getComputedStyle(r).backgroundColor !== getComputedStyle(rows()[1]!).backgroundColor),
    ).toEqual([true, false, true]);
    // This date comes from the last instalment in the list, not from the detail's `lastPaidDate`.
    expect(text('lastPaid')).toBe('Last Paid : 06-Oct-2026');
    expect(text('refreshLabel')).toBe('Last Sync  \n20-Nov-2026 9:05 AM');
  });

  it('fetches a detail that is not stored, and shows an empty branch and last payment for no instalments', async () => {
    await open(card(), undefined, (w) => w.backend.on(DETAIL_URL, () => sealed(detailOf([]).toMap())));
    expect(world!.backend.urls()).toEqual([DETAIL_URL]);
    expect(text('totalAmount')).toBe('Total Amount₹15000.00');
    // With no instalments the first and last entries are undefined and fall back to "", which
    // leaves the bare labels. The total above still shows, as it is the detail's own.
    expect([text('branch'), text('lastPaid'), rows()]).toEqual(['Branch', 'Last Paid : ', []]);
  });

  it('draws a long table in a window over the page body: rows in sight, further rows as the body scrolls', async () => {
    // 200 rows, well above the 40 that are still drawn whole.
    const count = WHOLE_TABLE_ROWS * 5;
    const long = Array.from({ length: count }, (_, i) =>
      tran(i + 1, `${String((i % 28) + 1).padStart(2, '0')}-Aug-2026`),
    );
    await open(card(), detailOf(long));
    // The window takes its height from the screen size, not from a measured body, so rows are
    // drawn here without a real layout.
    const firstDrawn = rows().length;
    expect(firstDrawn).toBeGreaterThan(0);
    expect(firstDrawn).toBeLessThan(count);
    expect(within(rows()[0]!).getAllByRole('cell')[0]!.textContent).toBe('01-Aug-2026');
    const body = document.querySelector<HTMLElement>('[data-part="SchemeDetailsView"] main')!;
    // At 34 pixels a row this puts position 180 at the top (34 × 180 = 6120). The window follows
    // scroll events, so one is fired once the position is set.
    act(() => {
      body.scrollTop = 34 * (count - 20);
      fireEvent.scroll(body);
    });
    await settle(2);
    const dates = rows().map((r) => within(r).getAllByRole('cell')[0]!.textContent);
    // Dates repeat every 28 rows: the last row, position 199, reads 04-Aug-2026, as does position
    // 171. The window starts near 174 (180 less six extra rows), so the date stands for the last
    // row.
    expect(dates).toContain(long.at(-1)!.receiptDate);
    expect(rows().length).toBeLessThan(count);
    expect(text('lastPaid')).toBe(`Last Paid : ${long.at(-1)!.receiptDate}`);
  });

  // A 500 makes the service return nothing instead of throwing, so the load succeeds and the form
  // is drawn without values.
  it('shows the empty form when no detail comes back', async () => {
    await open(card(), undefined, (w) => w.backend.on(DETAIL_URL, { status: 500 }));
    expect([text('totalAmount'), text('totalGrams'), text('instalmentCount')]).toEqual([
      'Total Amount',
      'Total Grams',
      '',
    ]);
    // The single row is the table's header.
    expect([screen.getAllByRole('row'), text('branch'), text('lastPaid')]).toEqual([
      [expect.anything()],
      'Branch',
      'Last Paid : ',
    ]);
  });

  it.each([
    [404, 'Exception: Server Un-Reachable, Please try later.'],
    [401, 'Exception: Your session has expired! Please relogin and continue.'],
  ])('shows the full text of a load that fails (status %i)', async (status, shown) => {
    // The token call is refused as well, so the 401 case ends in the expired-session text instead
    // of a repeated request.
    await open(card(), undefined, (w) => w.backend.on(DETAIL_URL, { status }).on(AUTH_URL, { status: 401 }));
    expect(text('loadError')).toBe(shown);
    expect(part('details')).toBeNull();
  });

  it('says so when opened without a card, and asks nothing', async () => {
    // `open` always passes a card, so this test builds its world itself and opens the page without
    // an argument.
    world = await makeWorld([], '/home', (store) => {
      details = new SchemeDetailsController(new SchemeDetailsService(), store);
      return [holder(SchemeDetailsController, () => details!)];
    });
    renderShell(world.shell, pages);
    act(() => world!.shell.navigator.replaceTop('/SchemeDetailsView'));
    await settle();
    expect(text('noCard')).toBe(NO_CARD_TEXT);
    expect(world.backend.requests).toEqual([]);
  });
});

describe('the due link and "Pay Now"', () => {
  const reason = 'Instalment for this month is already paid.';
  // All eight combinations of the three inputs. Colour and openness part in the second row only:
  // an unclaimed card that is otherwise payable keeps the red colour, but its text says no due and
  // both buttons are closed.
  it.each([
    // canPay, block reason, unclaimed -> due text, red, open
    [true, '', false, DUE_TEXT, true, true],
    [true, '', true, NO_DUE_TEXT, true, false],
    [true, reason, false, NO_DUE_TEXT, false, false],
    [true, reason, true, NO_DUE_TEXT, false, false],
    [false, '', false, NO_DUE_TEXT, false, false],
    [false, '', true, NO_DUE_TEXT, false, false],
    [false, reason, false, NO_DUE_TEXT, false, false],
    [false, reason, true, NO_DUE_TEXT, false, false],
  ])(
    'canPay %s, reason %j, unclaimed %s: %s, red %s, open %s',
    async (canPay, block, unClaimedCard, due, red, open_) => {
      const summary = card({ canPay, paymentBlockReason: block, unClaimedCard });
      await open(summary, detailOf(threeRows()));
      expect(dueLink().textContent).toBe(due);
      // The colour is read from the function that picks it, not from the drawn element.
      expect(dueLinkOf(summary).color).toBe(red ? colors.error : colors.grey);
      expect([dueLink().hasAttribute('disabled'), payNow().hasAttribute('disabled')]).toEqual([
        !open_,
        !open_,
      ]);
      expect(text('blockReason')).toBe(block);
      expect(text('lastPaid')).toBe(unClaimedCard ? UNCLAIMED_TEXT : 'Last Paid : 06-Oct-2026');
    },
  );

  // The buttons are passed as functions because no page is drawn yet when this table is built.
  it.each([
    ['Pay Now', payNow],
    ['the due link', dueLink],
  ])('%s opens the confirm page with the card in place of this page', async (_, button) => {
    const summary = card({ toPayAmount: 5000 });
    await open(summary, detailOf(threeRows()));
    fireEvent.click(button());
    expect(stack(world!)).toEqual(['page:/mpayment']);
    expect(world!.shell.navigator.topPage?.argument).toEqual(summary.toMap());
  });

  it('the back arrow opens my schemes', async () => {
    await open(card(), detailOf(threeRows()));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack(world!)).toEqual(['page:/myscheme']);
  });
});

describe('the forced refresh', () => {
  it('empties the form while it runs, shows the new detail, then counts down with the count stepped', async () => {
    await open(card(), detailOf(threeRows()));
    let answer: ((reply: Partial<HttpResponse>) => void) | undefined;
    // The reply stays pending until the test calls `answer`, which holds the page in its running
    // state for as long as the checks need.
    world!.backend.on(DETAIL_URL, () => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(refreshButton());
    // The request goes out some steps after the tap, so the test waits until the backend has been
    // asked.
    while (!answer) await settle(1);
    expect([refreshImage(), text('totalAmount'), rows()]).toEqual([
      REFRESH_IMAGES.running,
      'Total Amount',
      [],
    ]);
    // A second tap while it runs starts nothing.
    fireEvent.click(refreshButton());

    answer(await sealed(detailOf([...threeRows(), tran(4, '05-Nov-2026')], 20000).toMap()));
    await settle();
    // One request in all: the first load used the store and the second tap sent nothing.
    expect(world!.backend.urls()).toEqual([DETAIL_URL]);
    expect([text('totalAmount'), rows().length, text('lastPaid')]).toEqual([
      'Total Amount₹20000.00',
      4,
      'Last Paid : 05-Nov-2026',
    ]);
    // The counter stood at 1, so one minute starts (60 seconds, "01:00") and the counter steps to
    // 2.
    expect([text('refreshLabel'), refreshImage(), world!.login.schemeDetailsRefreshCount]).toEqual([
      '01:00',
      REFRESH_IMAGES.waiting,
      2,
    ]);
    expect(refreshButton()).toBeDisabled();
    // The card's stored detail now has the new instalments with the new totals.
    expect((await world!.store.fetchSchemeSummeryDetail('VJ1'))?.lstInstalments).toHaveLength(4);
  });

  it('stays unavailable, with the ready picture, once the count has reached its limit', async () => {
    await open(card(), detailOf(threeRows()), (w) => {
      w.login.schemeDetailsRefreshCount = 5;
    });
    fireEvent.click(refreshButton());
    // The picture depends on the countdown alone: none runs, so it stays the ready one although
    // the button is disabled.
    expect([refreshButton().hasAttribute('disabled'), refreshImage()]).toEqual([true, REFRESH_IMAGES.ready]);
    expect(world!.backend.requests).toEqual([]);
  });

  // A function, so that the rejected promise is made only when the request comes and has a handler
  // from the start.
  const lost = () => Promise.reject(socketException('network', 'network error'));
  it.each<[string, Partial<HttpResponse> | (() => Promise<Partial<HttpResponse>>), string, string[], number]>(
    [
      // case, reply, snack bar text, stack afterwards, sign-outs
      ['404', { status: 404 }, ' Server Un-Reachable, Please try later.', ['page:/SchemeDetailsView'], 0],
      ['500 (no detail)', { status: 500 }, ' Something Went Wrong', ['page:/SchemeDetailsView'], 0],
      [
        'a lost connection',
        lost,
        'Server not available, Please try again later',
        ['page:/SchemeDetailsView'],
        0,
      ],
      [
        '401 with a refused refresh',
        { status: 401 },
        ' Your session has expired! Please relogin and continue.',
        ['page:/login'],
        1,
      ],
    ],
  )(
    'a refresh answered %s shows its text and keeps the detail shown; the countdown starts all the same',
    async (_, reply, shown, after, outs) => {
      await open(card(), detailOf(threeRows()));
      const before = [
        text('totalAmount'),
        text('instalmentCount'),
        rows().length,
        text('branch'),
        text('lastPaid'),
      ];
      world!.backend.on(DETAIL_URL, reply).on(AUTH_URL, { status: 401 });
      fireEvent.click(refreshButton());
      await settle();
      expect(snackText()).toBe(shown);
      expect([stack(world!), world!.login.signOuts]).toEqual([after, outs]);
      // The countdown and the step follow a failed refresh too: counter 1 gives 60 seconds, then
      // 2.
      expect([details!.secondsRemaining, world!.login.schemeDetailsRefreshCount]).toEqual([60, 2]);
      // After a sign-out the login page has replaced this one, so there is no form left to
      // compare.
      if (outs === 0) {
        expect([
          text('totalAmount'),
          text('instalmentCount'),
          rows().length,
          text('branch'),
          text('lastPaid'),
        ]).toEqual(before);
        // Fixes the values themselves, since two equally empty forms would also pass the
        // comparison above.
        expect(before).toEqual([
          'Total Amount₹15000.00',
          '3 / 3   Months',
          3,
          'BranchT. Nagar',
          'Last Paid : 06-Oct-2026',
        ]);
      }
    },
  );
});
