/*
 * Drives the my-schemes page through its buttons and boxes and checks what is drawn, what reached
 * the scripted backend and which routes lie on the navigator's stack. Each test makes its own
 * world, scripts replies before the step that sends the request, acts, and lets promises settle
 * before it looks. The helpers find parts by their `data-part` attributes or roles and read the
 * shared `world`, which is torn down after each test. A request without a scripted reply is still
 * recorded but fails, so the checks on addresses also show that nothing extra was sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import { decryptText } from '../platform/encdec/cipher';
import type { HttpResponse } from '../platform/http';
import { settings } from '../settings/build_settings';
import { parseJson } from '../util/json';
import { REFRESH_TO_PAY, type SQLFLiteService } from '../util/sqflite_service';
import { REFRESH_IMAGES } from '../widgets/refresh_button';
import {
  AUTH_URL,
  card,
  endWorld,
  MULTI_URL,
  makeWorld,
  ORDER_URL,
  orderReply,
  type PageWorld,
  renderPages,
  SUMMARY_URL,
  settle,
  stack,
  transactionReply,
} from './myscheme.test_kit';
import { RIPPLE } from './myscheme_summary_widget';
import { NO_CARDS_TEXT, REFRESHING_TEXT } from './myscheme_view';

let world: PageWorld | undefined;
afterEach(async () => {
  // Cleared after the teardown, so that if the next test fails before making its world, the old
  // one is not disposed a second time.
  await endWorld(world);
  world = undefined;
});

const cardEl = (clientId: string) =>
  document.querySelector<HTMLElement>(`[data-part="MySchemeSummaryWidget"][data-client-id="${clientId}"]`)!;
/**
 * Searched within one card, because every card carries a box and buttons of the same names.
 */
const box = (clientId: string) => within(cardEl(clientId)).getByRole('checkbox');
const payNow = (clientId: string) => within(cardEl(clientId)).getByRole('button', { name: 'Pay Now' });
const payButton = () => document.querySelector<HTMLButtonElement>('[data-part="payButton"]')!;
const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });
const refreshImage = () => document.querySelector('[data-part="refreshImage"]')!.getAttribute('data-image');
const refreshLabel = () => document.querySelector('[data-part="refreshLabel"]')!.textContent;
/**
 * Gives an empty string when no snack bar is up, so a missing message fails as a text difference
 * and not as a null access.
 */
const snackText = () => document.querySelector('[data-part="snackBarContent"]')?.textContent ?? '';

/** Four cards: two payable with an amount, one blocked, one payable with nothing to pay. */
const fourCards = () => [
  card({ clientId: 'A1', toPayAmount: 5000, msNo: 11 }),
  card({ clientId: 'B2', toPayAmount: 1000.5, msNo: 12, closed: true, pendingInstalment: -1 }),
  card({ clientId: 'C3', canPay: false, paymentBlockReason: 'Instalment for this month is already paid.' }),
  card({
    clientId: 'D4',
    toPayAmount: 0,
    paymentBlockReason: 'Shown only when not payable',
    unClaimedCard: true,
  }),
];

/**
 * The default argument is evaluated on each call, so every test gets new card records and no tick
 * survives from another test.
 */
async function openWith(cards = fourCards()) {
  world = await makeWorld(cards);
  renderPages(world);
  await settle();
  return world;
}

describe('the card list', () => {
  it('shows each stored card with its figures, counts and block reasons', async () => {
    await openWith();
    // The stored cards are enough to draw the page; opening it sends nothing.
    expect(world!.backend.requests).toEqual([]);
    expect(within(document.querySelector('[data-part="schemeCount"]')!).getByText('4')).toBeTruthy();
    // Due: payable without a block reason (A1, B2).
    expect(within(document.querySelector('[data-part="dueCount"]')!).getByText('2')).toBeTruthy();

    const a = within(cardEl('A1'));
    // Group code and card number joined by "~": the default SWN11-A with A1's own number 11.
    expect(a.getByText('SWN11-A~11')).toBeTruthy();
    expect(a.getByText('Open')).toBeTruthy();
    expect(a.getByText('7')).toBeTruthy();
    const b = within(cardEl('B2'));
    expect(b.getByText('Close')).toBeTruthy();
    // B2 has -1 pending instalments. A negative count is drawn as a single blank, not as a number.
    expect(b.getByText('Pending').nextElementSibling?.textContent).toBe(' ');

    // Not payable: the reason in red and no "Pay Now". Payable with a reason: "Pay Now" and no reason.
    expect(cardEl('C3').querySelector('[data-part="blockReason"]')?.textContent).toBe(
      'Instalment for this month is already paid.',
    );
    expect(payNow('C3')).toBeDisabled();
    // D4 does have a block reason, but the card draws it only while `canPay` is false.
    expect(cardEl('D4').querySelector('[data-part="blockReason"]')).toBeNull();
    // Nothing is due on D4, yet "Pay Now" is open: `canPayNow` looks at `canPay` and the
    // selection, not at the amount.
    expect(payNow('D4')).toBeEnabled();
    expect(cardEl('D4').querySelector('[data-part="unclaimed"]')?.textContent).toBe(
      'This card has crossed 365 days kindly contact nearest branch',
    );
    expect(refreshLabel()).toBe('Last Sync  \n20-Nov-2026 9:05 AM');
  });

  it.each([
    ['payable with an amount', 'A1', true],
    ['payable with an amount (real)', 'B2', true],
    ['not payable', 'C3', false],
    ['nothing to pay', 'D4', false],
  ])('the Multi Pay box of a card %s can be ticked: %s', async (_what, clientId, enabled) => {
    // Four cards are on show, so the "more than one card" condition holds and only `canPay` and
    // the amount decide: C3 fails on the first, D4 on the second.
    await openWith();
    expect(box(clientId).hasAttribute('disabled')).toBe(!enabled);
  });

  it('a single card cannot be ticked', async () => {
    // The card itself is payable with 5000 due; the box is closed only because one card on show is
    // not more than one.
    await openWith([card({ clientId: 'A1' })]);
    expect(box('A1')).toBeDisabled();
    fireEvent.click(box('A1'));
    expect(world!.schemes.selectedSummaries).toEqual([]);
  });

  it('with more cards than the box draws first: those at once with the counts of all, then the rest', async () => {
    // The amounts run from 1000 for A1 to 7000 for G7, so the total tells which card was ticked:
    // B2 is 2000.
    const cards = ['A1', 'B2', 'C3', 'D4', 'E5', 'F6', 'G7'].map((clientId, i) =>
      card({ clientId, msNo: i, toPayAmount: 1000 * (i + 1) }),
    );
    world = await makeWorld(cards);
    const store: SQLFLiteService = world.store;
    // The real method is bound before the spy takes its place; looked up later, it would be the
    // mock calling itself.
    const readRest = store.fetchSchemeSummeryRest.bind(store);
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // spy first waits on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(store, 'fetchSchemeSummeryRest').mockImplementation(async (first) => {
      await released;
      return readRest(first);
    });
    // Rendered only after the spy is in place, since the page starts reading as soon as it is
    // mounted.
    renderPages(world);
    await settle();
    const shown = world.schemes.summaries.length;
    // Bounds instead of an exact figure leave the size of the first batch free to change. At least
    // two cards must be there, because B2, the second, is ticked next.
    expect(shown).toBeGreaterThan(1);
    expect(shown).toBeLessThan(7);
    // The count already covers all seven cards although fewer are listed.
    expect(within(document.querySelector('[data-part="schemeCount"]')!).getByText('7')).toBeTruthy();
    expect(within(document.querySelector('[data-part="dueCount"]')!).getByText('7')).toBeTruthy();
    // Ticked while the rest are read: the tick and the total stay once every card is on show.
    fireEvent.click(box('B2'));
    expect(payButton().textContent).toBe('PAY ₹ 2000.00');
    release();
    await settle();
    expect(world.schemes.summaries.map((c) => c.clientId)).toEqual(cards.map((c) => c.clientId));
    expect(world.schemes.selectedSummaries.map((c) => c.clientId)).toEqual(['B2']);
    expect(box('B2')).toBeChecked();
    expect(payButton().textContent).toBe('PAY ₹ 2000.00');
  });

  it('shows the load error text without a signed-in customer', async () => {
    world = await makeWorld(fourCards());
    // Removed before rendering, so that the first load already finds no customer. The four cards
    // are in the store all the same, and the error text still appears.
    world.login.customer = undefined;
    renderPages(world);
    await settle();
    expect(document.querySelector('[data-part="loadError"]')?.textContent).toBe(
      'No Schemes Found...If Registered,\nKindly wait while we fetch the details for you..',
    );
    expect(world.backend.requests).toEqual([]);
  });
});

describe('the press ripple of the cards', () => {
  const ripple = (part: Element) => part.querySelector(`.${RIPPLE.ripple}`);
  // Waits in real time, inside `act` so that React updates falling in the wait are applied.
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  it('grows from a press, stays while held and fades once the press ends; a box ripples too', async () => {
    await openWith();
    const details = within(cardEl('A1')).getByRole('button', { name: 'Details' });
    fireEvent.pointerDown(details, { pointerType: 'mouse', clientX: 10, clientY: 10 });
    expect(ripple(details)).not.toBeNull();
    // 600 ms is longer than the 550 ms a ripple takes; the circle must still be there because no
    // event has ended the press.
    await wait(RIPPLE.durationMs + 50);
    expect(ripple(details)?.firstElementChild?.classList.contains(RIPPLE.leaving)).toBe(false);
    fireEvent.pointerUp(details, { pointerType: 'mouse' });
    expect(ripple(details)?.firstElementChild?.classList.contains(RIPPLE.leaving)).toBe(true);
    // The ripple is removed by a timer of 550 ms that starts at the release, so 50 ms are left to
    // spare.
    await wait(RIPPLE.durationMs + 50);
    expect(ripple(details)).toBeNull();

    // The input's parent is the span marked `data-ripple`, the part whose ripple layer is filled.
    // No coordinates are given, because a box's circle starts from its centre.
    const tickBox = box('A1').parentElement!;
    fireEvent.pointerDown(tickBox, { pointerType: 'mouse' });
    expect(ripple(tickBox)).not.toBeNull();
  });

  it.each([
    ['a short tap shows one and lets it fade', 'pointerUp', true],
    ['a touch that turns into a scroll shows none', 'pointerCancel', false],
  ] as const)('a touch waits a moment: %s', async (_, end, shows) => {
    await openWith();
    const details = within(cardEl('A1')).getByRole('button', { name: 'Details' });
    fireEvent.pointerDown(details, { pointerType: 'touch' });
    // A touch ripple waits 80 ms, so nothing is shown yet. The press below ends inside that wait:
    // a release shows the ripple at once, a cancel drops the waiting timer.
    expect(ripple(details)).toBeNull();
    fireEvent[end](details, { pointerType: 'touch' });
    // 100 ms lies between the 80 ms delay and the 550 ms fade: a timer that was not cancelled
    // would have fired by now, and a ripple that was shown is still fading.
    await wait(100);
    expect(ripple(details) !== null).toBe(shows);
  });

  it('leaves a disabled button alone', async () => {
    await openWith();
    const blocked = payNow('C3');
    fireEvent.pointerDown(blocked, { pointerType: 'mouse' });
    // C3 cannot be paid, so its button is disabled, and `startPressRipple` returns before adding a
    // circle.
    expect(ripple(blocked)).toBeNull();
  });
});

describe('ticking cards for multi pay', () => {
  it('totals the ticked cards on the PAY button and closes "Pay Now" while any is ticked', async () => {
    await openWith();
    expect(payButton()).toHaveTextContent('PAY ₹ 0');
    // Checked again by exact text: `toHaveTextContent` folds runs of blanks into one, so it cannot
    // see the two blanks in the label of an empty selection.
    expect(payButton().textContent).toBe('PAY  ₹ 0');
    expect(payButton()).toBeDisabled();

    fireEvent.click(box('A1'));
    fireEvent.click(box('B2'));
    // 5000 and 1000.5 make 6000.50, always with two decimals once a card is ticked.
    expect(payButton().textContent).toBe('PAY ₹ 6000.50');
    expect(payButton()).toBeEnabled();
    // D4 was not ticked, yet its "Pay Now" closes too, as one ticked card closes the button on
    // every card.
    for (const id of ['A1', 'B2', 'D4']) expect(payNow(id)).toBeDisabled();
    expect(world!.schemes.selectedSummaries.map((c) => c.clientId)).toEqual(['A1', 'B2']);

    fireEvent.click(box('A1'));
    expect(payButton().textContent).toBe('PAY ₹ 1000.50');
    fireEvent.click(box('B2'));
    expect(payButton().textContent).toBe('PAY  ₹ 0');
    expect(payButton()).toBeDisabled();
    expect(payNow('A1')).toBeEnabled();
  });
});

describe('the forced refresh', () => {
  it('runs with the refreshing image and text, then counts down and refuses PAY until it ends', async () => {
    await openWith();
    // Filled only when the request reaches the backend, so it serves both as the sign that the
    // refresh has been sent and as the means to answer it.
    let answer: ((reply: Partial<HttpResponse>) => void) | undefined;
    world!.backend.on(SUMMARY_URL, () => new Promise((resolve) => (answer = resolve)));

    fireEvent.click(refreshButton());
    // Waits round by round until the request is out. If it were never sent, the loop would run
    // until the test's time limit.
    while (!answer) await settle(1);
    expect(refreshImage()).toBe(REFRESH_IMAGES.running);
    expect(document.querySelector('[data-part="emptyText"]')?.textContent).toBe(REFRESHING_TEXT);
    // A second tap while it runs does nothing.
    fireEvent.click(refreshButton());

    // The backend answers with a failing status: no list comes back and the stored cards stay.
    answer({ status: 500 });
    await settle();
    // One request despite two taps.
    expect(world!.backend.urls()).toEqual([SUMMARY_URL]);
    expect(world!.login.mySchemeRefreshCount).toBe(2);
    // Settling takes about a tenth of a second, so the countdown still stands at its full minute.
    expect(refreshLabel()).toBe('01:00');
    expect(refreshImage()).toBe(REFRESH_IMAGES.waiting);
    expect(refreshButton()).toBeDisabled();
    expect(world!.schemes.selectedSummaries).toEqual([]);

    // Cards can be ticked during the countdown, and the tap on PAY is answered with a message in
    // place of the dialog.
    fireEvent.click(box('A1'));
    fireEvent.click(payButton());
    expect(snackText()).toBe('Please wait until completion of fetch data.');
    expect(stack(world!)).toEqual(['page:/myscheme']);
  });

  it('stays unavailable, with the ready image, once the counter has reached its limit', async () => {
    await openWith();
    act(() => {
      // Set directly, without a refresh, so no countdown is running and the counter alone has to
      // close the button.
      world!.login.mySchemeRefreshCount = 5;
      world!.schemes.setSelected(world!.schemes.summaries[0]!);
      world!.schemes.setSelected(world!.schemes.summaries[0]!);
    });
    expect(refreshButton()).toBeDisabled();
    // The ready image, not the waiting one, tells a reached limit apart from a running countdown.
    expect(refreshImage()).toBe(REFRESH_IMAGES.ready);
  });

  it('a refresh that fails shows its text and, with a page beneath, closes my schemes', async () => {
    world = await makeWorld(fourCards(), '/home');
    renderPages(world);
    // Opened from a dialog (as from the drawer): home stays beneath.
    act(() => {
      world!.shell.navigator.pushDialog(() => null);
      // Takes the dialog's place, which leaves /home with /myscheme above it.
      world!.shell.navigator.replaceTop('/myscheme');
    });
    await settle();
    world.backend.on(SUMMARY_URL, { status: 404 });
    fireEvent.click(refreshButton());
    await settle();
    expect(stack(world)).toEqual(['page:/home']);
    expect(snackText()).toBe(' Server Un-Reachable, Please try later.');
    // The countdown started and the counter stepped all the same.
    expect(world.schemes.secondsRemaining).toBe(60);
    expect(world.login.mySchemeRefreshCount).toBe(2);
  });
});

describe('a failed load or refresh with a page beneath', () => {
  /** Opens my schemes over `beneath`, as the home tile or the drawer does (from a dialog). */
  async function openOver(beneath: string, cards = fourCards(), summaryReply?: Partial<HttpResponse>) {
    world = await makeWorld(cards, beneath);
    // Scripted before rendering, because with an empty store the first load asks the backend
    // straight away.
    if (summaryReply) world.backend.on(SUMMARY_URL, summaryReply);
    renderPages(world);
    act(() => {
      world!.shell.navigator.pushDialog(() => null);
      world!.shell.navigator.replaceTop('/myscheme');
    });
    await settle();
    return world;
  }

  // Beneath my schemes after a sign-in lies the sign-in page; going back there would show a signed-in
  // customer the sign-in form. The start page would run the whole start-up again.
  it.each([
    ['the home page', '/home', ['page:/home']],
    ['the sign-in page', '/login', ['page:/home']],
    ['the start page', '/', ['page:/home']],
    ['a page of an unknown name (the start page)', '/nowhere', ['page:/home']],
    ['the branches page', '/branchview', ['page:/branchview']],
  ])('a refresh that fails over %s (%s) ends on %j', async (_what, beneath, after) => {
    await openOver(beneath);
    // The page was drawn from stored cards, so this reply is still unused and goes to the refresh.
    world!.backend.on(SUMMARY_URL, { status: 404 });
    fireEvent.click(refreshButton());
    await settle();
    // One page is left in each case. /login, / and the unknown name give way to /home, while /home
    // and /branchview are simply returned to.
    expect(stack(world!)).toEqual(after);
    expect(snackText()).toBe(' Server Un-Reachable, Please try later.');
  });

  it('a load that fails over the sign-in page opens the home page in its place', async () => {
    // No cards are stored, so here it is the first load that meets the 404, without a tap on
    // refresh.
    await openOver('/login', [], { status: 404 });
    expect(stack(world!)).toEqual(['page:/home']);
    expect(snackText()).toBe(' Server Un-Reachable, Please try later.');
  });
});

describe('loads that fail', () => {
  it('as the only page: the page stays with the empty text and the failure in the snack bar', async () => {
    world = await makeWorld([]);
    world.backend.on(SUMMARY_URL, { status: 404 });
    renderPages(world);
    await settle();
    // With nothing beneath to go back to, the failure must not close the page.
    expect(stack(world)).toEqual(['page:/myscheme']);
    expect(document.querySelector('[data-part="emptyText"]')?.textContent).toBe(NO_CARDS_TEXT);
    expect(snackText()).toBe(' Server Un-Reachable, Please try later.');
  });

  it('with the session expired: its text, then sign-out and the sign-in page', async () => {
    world = await makeWorld([]);
    world.backend.on(SUMMARY_URL, { status: 401 });
    // The refused summary request leads to the auth call, so that needs a scripted refusal as
    // well; without it the fake transport would throw instead of answering 401.
    world.backend.on(AUTH_URL, { status: 401 });
    renderPages(world);
    await settle();
    expect(snackText()).toBe(' Your session has expired! Please relogin and continue.');
    expect(world.login.signOuts).toBe(1);
    // The sign-in page is the only entry, so going back cannot return to the signed-out customer's
    // cards.
    expect(stack(world)).toEqual(['page:/login']);
  });
});

describe('ways out of the page', () => {
  it.each([
    ['Pay Now', '/mpayment'],
    ['Details', '/SchemeDetailsView'],
  ])('a card\'s "%s" opens %s with the card\'s map', async (button, route) => {
    await openWith();
    fireEvent.click(within(cardEl('A1')).getByRole('button', { name: button }));
    // A single entry: the opened route takes the place of my schemes and is not laid over it.
    expect(stack(world!)).toEqual([`page:${route}`]);
    const entry = world!.shell.navigator.topPage!;
    expect((entry.argument as Record<string, unknown>).clientId).toBe('A1');
  });

  it('"My Transactions" opens the history; the care line dials the care number', async () => {
    await openWith();
    fireEvent.click(document.querySelector('[data-part="careLine"]')!);
    // The number is dialled without the blanks that the line on the page shows.
    expect(world!.links.launched).toEqual(['tel:+914440001234']);
    expect(document.querySelector('[data-part="careLine"]')?.textContent).toBe(
      ' Vennora Customer Care - +91 44 4000 1234',
    );
    fireEvent.click(screen.getByRole('button', { name: 'My Transactions' }));
    expect(stack(world!)).toEqual(['page:/transactions']);
  });
});

describe('paying the ticked cards', () => {
  // Request bodies are sent encrypted, so the body is decrypted with the configured key before it
  // is compared. It takes the first request to the address.
  const bodyOf = async (url: string) => {
    const request = world!.backend.requests.find((r) => r.url === url)!;
    return decryptText(request.body, settings().cipherKey);
  };

  async function tickTwoAndPay() {
    await openWith();
    // B2 is ticked before A1, against the order of the list, so that the request body shows which
    // order is used.
    fireEvent.click(box('B2'));
    fireEvent.click(box('A1'));
    fireEvent.click(payButton());
    expect(screen.getByText('INFORMATION')).toBeTruthy();
    // Neither a tap outside nor the back key closes the dialog.
    fireEvent.click(document.querySelector('[data-layer="dialog"] [data-part="barrier"]')!);
    await act(() => world!.shell.navigator.backKey());
    expect(stack(world!)).toEqual(['page:/myscheme', 'dialog']);
  }

  it('"OK" marks the cards, starts one payment and opens the checkout in the loading dialog\'s place', async () => {
    await tickTwoAndPay();
    world!.backend.on(MULTI_URL, await transactionReply('TM100')).on(ORDER_URL, await orderReply('TM100'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Looked at right after the tap, before settling, because the checkout soon takes the loading
    // dialog's place.
    expect(document.querySelector('[data-layer="dialog"] .MuiCircularProgress-root')).not.toBeNull();
    await settle();

    expect(world!.backend.urls()).toEqual([MULTI_URL, ORDER_URL]);
    // Compared as text, since parsing would hide that 5000 is written as 5000.0. The cards stand
    // in the order of ticking, B2 first.
    expect(await bodyOf(MULTI_URL)).toBe(
      '[{"clientId":"B2","amount":1000.5,"deviceType":1,"version":"1.0.0"},' +
        '{"clientId":"A1","amount":5000.0,"deviceType":1,"version":"1.0.0"}]',
    );
    expect(stack(world!)).toEqual(['page:/myscheme', 'page:/payment']);
    const argument = world!.shell.navigator.topPage!.argument as { multi: string; response: never };
    expect(argument.multi).toBe('M');
    // The argument holds the order as a map; the model reads the reply's `mail` into `email`.
    const order = RazorPayMerchantDetail.fromMap(argument.response);
    expect([order.tranno, order.email, order.paymentUrl]).toEqual([
      'TM100',
      'lakshmi.demo@example.com',
      'https://api.test/gateway',
    ]);
    // Read back from the store, so the mark is known to be saved and not just set on the records
    // in memory. The list is in stored order, A1 first, whatever the order of ticking.
    const stored = await world!.store.fetchSchemeSummery();
    expect(stored.filter((c) => c.paymentBlockReason === REFRESH_TO_PAY).map((c) => c.clientId)).toEqual([
      'A1',
      'B2',
    ]);
  });

  it('taps of the same instant start one payment: one INFORMATION dialog, one "OK", one order', async () => {
    await openWith();
    fireEvent.click(box('B2'));
    fireEvent.click(box('A1'));
    // Inside one `act` React does not redraw between the clicks, so a button that is disabled on
    // the next draw could not stop the second and third; the page has to refuse them itself.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(payButton());
    });
    expect(document.querySelectorAll('[data-part="informationDialog"]')).toHaveLength(1);
    // Each address gets one reply, so a second start would be recorded and then fail for want of a
    // script.
    world!.backend.on(MULTI_URL, await transactionReply('TM101')).on(ORDER_URL, await orderReply('TM101'));
    const ok = screen.getByRole('button', { name: 'OK' });
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(ok);
    });
    await settle();
    expect(world!.backend.urls()).toEqual([MULTI_URL, ORDER_URL]);
    expect(stack(world!)).toEqual(['page:/myscheme', 'page:/payment']);
    // Once the start has ended, PAY answers again (here: the page beneath the checkout, still mounted).
  });

  it.each([
    [
      'refused by the backend',
      { status: 501, body: '{"detail":"Scheme card A1 is named twice"}' },
      ' Scheme card A1 is named twice',
    ],
    ['answered with a failing status', { status: 500, body: '' }, 'Unable to initiate payment'],
  ])('a start %s shows its text and leaves the page', async (_what, reply, text) => {
    await tickTwoAndPay();
    world!.backend.on(MULTI_URL, reply);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(stack(world!)).toEqual(['page:/myscheme']);
    // The 501 shows the `detail` of its body with a blank in front; the 500 has no body to take a
    // text from and shows the general one.
    expect(snackText()).toBe(text);
    // No second message is queued behind the one on show.
    expect(world!.shell.messenger.waiting).toBe(0);
    // Both ticked cards were in the request, so the failure came from the reply and not from an
    // incomplete start.
    expect(parseJson(await bodyOf(MULTI_URL))).toHaveLength(2);
  });
});
