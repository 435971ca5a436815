// The payment road end to end against the sandbox: from my schemes through the confirm page or the
// multi pay, the INFORMATION dialog and the stand-in checkout, to the follow-ups the app sends to the
// payment address, the page it ends on and the snack bar it shows.
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { pdfPageTexts } from '../src/test/pdf_text';
import { asJsonObject, parseJson } from '../src/util/json';
import { HomePage } from './pages/home_page';
import { ConfirmPaymentPage, InformationDialog, MySchemesPage } from './pages/my_schemes_page';
import {
  CheckoutPage,
  type FollowUp,
  PaymentResultPage,
  queueFault,
  SandboxCalls,
  StandInCheckout,
} from './pages/payment_pages';

/**
 * Pays through the browser and checks how each outcome ends. The table below holds what differs
 * between outcomes, and one loop turns each row into a test: queue the faults, create the call
 * recorder, start the payment, act at the checkout, then compare the final page, the snack bar and
 * the follow-ups before the row's own check. Faults and recorder come before the payment starts,
 * because the calls they concern are sent from then on. Two separate tests follow the paid road
 * further, to the PDF receipt and to the reload of the cards.
 */
const ONE_CARD = 'VJ2608001';
const OTHER_CARD = 'VJ2610342';
/**
 * Follow-ups are compared as a path with the names of the query parameters. The values differ from
 * payment to payment, so the loop checks the order id by its pattern instead.
 */
const CALLBACK_PAID = '/gateway/paymentresponse?razorpay_payment_id&razorpay_order_id&razorpay_signature';
const CALLBACK_ORDER_ONLY = '/gateway/paymentresponse?razorpay_order_id';
const CANCELLED = '/gateway/payment/cancelled';
const STATUS = '/gateway/payment/getstatus';

test.afterEach(async ({ request }) => {
  // Runs after a failed test too, so a queued fault that was never used up cannot hit the next
  // test.
  await request.delete('/__sandbox/fault');
});

/** Signs in as the demo customer and starts a payment of one card or of two, up to the open checkout. */
async function startPayment(page: Page, cards: 'one' | 'two'): Promise<void> {
  const schemes = new MySchemesPage(page);
  await schemes.openAsDemo();
  if (cards === 'one') {
    await schemes.payNow(ONE_CARD).click();
    await new ConfirmPaymentPage(page).proceed.click();
  } else {
    // Two ticked cards skip the confirm page: the pay button leads straight to the dialog that
    // both ways share.
    await schemes.multiPay(ONE_CARD).check();
    await schemes.multiPay(OTHER_CARD).check();
    await schemes.payButton.click();
  }
  // Returns after OK without waiting for the checkout, so the row whose payment start is refused
  // can use this helper as well.
  const information = new InformationDialog(page);
  await information.expectShown();
  await information.ok();
}

/** The follow-ups once `count` of them have been sent. */
async function followUps(calls: SandboxCalls, count: number): Promise<FollowUp[]> {
  // Follow-ups can still be on their way when the final page is up, hence the polling. More than
  // `count` also passes, so that an extra call shows up in the caller's comparison; a count of 0
  // passes at once.
  await expect
    .poll(async () => (await calls.followUps()).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(count);
  return calls.followUps();
}

interface Row {
  name: string;
  cards: 'one' | 'two';
  /** Faults queued before the payment starts. */
  faults?: Record<string, unknown>[];
  /**
   * Runs once the dialog is confirmed. It need not wait for the outcome, which the loop checks
   * afterwards.
   */
  act: (page: Page) => Promise<void>;
  /**
   * The complete list in sending order; an empty list means that no follow-up may have been
   * recorded.
   */
  calls: string[];
  page: string;
  route: string;
  /**
   * Texts in order of appearance: the loop waits for one after the other in the same snack bar, so
   * a later text has to replace the earlier one.
   */
  snack: string[];
  /** Further checks of the row, given the follow-ups. */
  check?: (page: Page, sent: FollowUp[]) => Promise<void>;
}

/**
 * A function because the table is built while the file loads, before any test has a page.
 */
const checkout = (page: Page) => new StandInCheckout(page);

const rows: Row[] = [
  {
    name: 'pay one card',
    cards: 'one',
    act: async (page) => {
      await checkout(page).expectOpen();
      // The promise resolves to a browser object; mapping it to undefined leaves nothing to carry
      // back to the test.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: 'test-results/screens/checkout-stand-in.png' });
      await checkout(page).pay();
    },
    calls: [CALLBACK_PAID, STATUS],
    page: 'PaymentSuccessView',
    route: '/paymentsuccess',
    snack: ['PAYMENT SUCCESSFUL'],
    check: async (page, sent) => {
      // Index 1 is the status call, whose body is the bare transaction number. The receipt must
      // show that same number.
      const tranno = sent[1]!.body;
      const result = new PaymentResultPage(page);
      await expect(result.download).toBeVisible();
      const rows = Object.fromEntries(await result.rows());
      // Labels become keys, so the order of the rows does not matter and further rows are allowed.
      // For the instalments only the presence of a text is required.
      expect(rows).toMatchObject({
        'Transaction No.': tranno,
        Amount: '₹ 5000.00',
        Instalments: expect.any(String),
      });
      expect(rows['Scheme Name']).toContain('Swarna Nidhi');
      await result.photograph('payment-success');
    },
  },
  {
    name: 'pay two cards',
    cards: 'two',
    act: (page) => checkout(page).pay(),
    calls: [CALLBACK_PAID, STATUS],
    page: 'MultiPaymentSuccessView',
    route: '/multipaymentsuccess',
    snack: ['PAYMENT SUCCESSFUL'],
    check: async (page, sent) => {
      const result = new PaymentResultPage(page);
      await expect(result.receiptPages).toHaveCount(2);
      await expect(result.dots).toHaveCount(2);
      const first = Object.fromEntries(await result.rows(result.receiptPages.nth(0)));
      const second = Object.fromEntries(await result.rows(result.receiptPages.nth(1)));
      // One payment covers both cards, so both receipts carry one transaction number while the
      // amounts stay separate.
      expect([first['Transaction No.'], second['Transaction No.']]).toEqual([sent[1]!.body, sent[1]!.body]);
      expect([first.Amount, second.Amount]).toEqual(['₹ 5000.00', '₹ 1000.00']);
      await expect(result.dots.nth(0)).toHaveAttribute('aria-current', 'true');
      await result.dots.nth(1).click();
      await expect(result.dots.nth(1)).toHaveAttribute('aria-current', 'true');
      // The animation ends on the second page, exactly.
      const pager = result.root.locator('[data-part="receiptPager"]');
      // The quotient is the position in pages: 0 is the first, 1 the second, and 0.5 would be
      // halfway. It is polled because the scroll may still be running when the dot is already
      // marked.
      await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
      // Drawn 10 across, 20 apart; tapped over 48 high, 24 beyond the outer centres, and between the two
      // up to the middle (the nearer dot wins).
      const drawn = await result.dots.evaluateAll((dots) =>
        dots.map((d) => {
          const r = d.getBoundingClientRect();
          // The dot is drawn by the pseudo-element, so its size is read there, while the position
          // comes from the centre of the element itself.
          const dot = getComputedStyle(d, '::before');
          return { x: r.left + r.width / 2, width: dot.width, height: dot.height };
        }),
      );
      expect(drawn.map((d) => [d.width, d.height])).toEqual([
        ['10px', '10px'],
        ['10px', '10px'],
      ]);
      expect(drawn[1]!.x - drawn[0]!.x).toBe(20);
      // The width is 24 outwards from the centre plus 10 inwards, half of the 20 between the dots:
      // 34.
      expect(await result.shell.hitArea(result.dots.nth(0))).toEqual({ width: 34, height: 48 });
      expect(await result.shell.hitArea(result.dots.nth(1))).toEqual({ width: 34, height: 48 });
      await result.photograph('multi-payment-success');
    },
  },
  {
    name: 'a failure at the bank',
    cards: 'one',
    act: (page) => checkout(page).failAtBank(),
    calls: [CALLBACK_ORDER_ONLY, STATUS],
    page: 'PaymentPendingView',
    route: '/paymentpending',
    snack: ['PAYMENT FAILED'],
    check: async (page) => {
      const result = new PaymentResultPage(page);
      await expect(result.root.locator('[data-part="statusHeading"]')).toHaveText('PAYMENT FAILED');
      expect(Object.fromEntries(await result.rows())).toMatchObject({ Amount: '₹ 5000.00' });
      await result.photograph('payment-pending');
    },
  },
  {
    name: 'a cancel with a message over 90 characters',
    cards: 'one',
    act: (page) => checkout(page).cancelAtBank(),
    calls: [CANCELLED, STATUS],
    page: 'PaymentPendingView',
    route: '/paymentpending',
    snack: ['PAYMENT CANCELLED'],
    check: async (_page, sent) => {
      // The gateway's long message gives way to its reason.
      const notice = asJsonObject(parseJson(sent[0]!.body));
      expect(notice).toMatchObject({ description: 'payment_cancelled' });
      // The cancel notice and the status call must name the same payment.
      expect(notice.tranNo).toBe(sent[1]!.body);
    },
  },
  {
    name: 'a wallet, then back and "Yes"',
    cards: 'one',
    act: async (page) => {
      await checkout(page).payByWallet();
      const waiting = new CheckoutPage(page);
      await waiting.expectWaiting();
      // "No" must leave the waiting page standing; only then is "Yes" tried.
      await waiting.leave('No');
      await waiting.expectWaiting();
      await waiting.leave('Yes');
    },
    calls: [CALLBACK_ORDER_ONLY, STATUS],
    page: 'PaymentPendingView',
    route: '/paymentpending',
    snack: ['PAYMENT FAILED'],
  },
  {
    name: 'the status call failing',
    cards: 'one',
    faults: [{ path: STATUS, status: 500 }],
    // The customer pays as usual and the callback still goes out. Only the status answer fails, so
    // the app cannot tell the result and sends the customer to the history.
    act: (page) => checkout(page).pay(),
    calls: [CALLBACK_PAID, STATUS],
    page: 'MyTransaction',
    route: '/transactions',
    snack: ['Something Went Wrong.Please Check Transaction History.'],
  },
  {
    name: 'the payment start refused with a detail',
    cards: 'one',
    faults: [
      {
        path: '/APIManager/api/transaction/payment',
        status: 400,
        body: { detail: 'Payments for this scheme are closed today' },
      },
    ],
    // Nothing to do here: the payment start is refused, so there is no checkout to act on.
    act: async () => {},
    calls: [],
    page: 'MonthlyPaymentView',
    route: '/mpayment',
    snack: ['Payments for this scheme are closed today', 'Unable to initiate payment'],
    check: async (page) => {
      // The card was marked in the local store before the call: my schemes shows it blocked.
      const schemes = new MySchemesPage(page);
      // The refusal leaves the confirm page on top, so one step back reaches my schemes.
      await new ConfirmPaymentPage(page).shell.back();
      await schemes.shell.expectPage('MySchemeView', '/myscheme');
      await expect(schemes.card(ONE_CARD)).toContainText('Please refresh to make Payment.');
      await expect(schemes.payNow(ONE_CARD)).toBeDisabled();
    },
  },
];

test.describe('checkout action -> follow-ups -> final page -> snack bar', () => {
  for (const row of rows) {
    test(row.name, async ({ page, request }) => {
      // Awaited one by one, so the faults are queued in the order the row lists them.
      for (const fault of row.faults ?? []) await queueFault(request, fault);
      const calls = new SandboxCalls(page);
      await startPayment(page, row.cards);
      await row.act(page);
      // Only the shell is used here, so this also serves rows that end on a page other than a
      // payment result.
      const shell = new PaymentResultPage(page).shell;
      await shell.expectPage(row.page, row.route);
      for (const text of row.snack)
        await expect(shell.snackBar.locator('[data-part="snackBarContent"]')).toHaveText(text, {
          timeout: 8_000,
        });
      const sent = await followUps(calls, row.calls.length);
      // Full equality: a missing call, an extra one or a changed order fails the row.
      expect(sent.map((f) => f.call)).toEqual(row.calls);
      // In the rows that have a status call it comes last. The anchors allow nothing around the
      // number in its body.
      if (row.calls.includes(STATUS)) expect(sent.at(-1)!.body).toMatch(/^TXN\d+$/);
      // The cancel row is left out, as its notice carries the details in the body.
      if (row.calls[0] === CALLBACK_PAID || row.calls[0] === CALLBACK_ORDER_ONLY)
        expect(sent[0]!.query.razorpay_order_id).toMatch(/^order_[0-9a-f]+$/);
      // The checkout page is gone: the result took the place of the page beneath it.
      expect((await shell.stack()).filter((e) => e === 'page:/payment')).toEqual([]);
      // Comes last because a row's check may leave the final page, as the refused payment does by
      // going back.
      await row.check?.(page, sent);
    });
  }
});

test('the receipt downloads as a PDF that holds the transaction number and the amount', async ({ page }) => {
  const calls = new SandboxCalls(page);
  await startPayment(page, 'one');
  await checkout(page).pay();
  const result = new PaymentResultPage(page);
  await result.shell.expectPage('PaymentSuccessView', '/paymentsuccess');
  const tranno = (await followUps(calls, 2))[1]!.body;
  // The status bar stays for 10 seconds; the download's bar takes its place as soon as the file is saved.
  await expect(result.shell.snackBar).toContainText('PAYMENT SUCCESSFUL');
  // Listening starts before the click and is awaited after it; a download that began in between
  // would otherwise be missed.
  const downloading = page.waitForEvent('download');
  await result.download.click();
  const download = await downloading;
  await expect(result.shell.snackBar).toContainText('PDF Downloaded Successfully');
  await result.shell.photograph('payment-success-downloaded');
  await expect(result.shell.snackBar.getByRole('button', { name: 'OPEN' })).toBeVisible();
  // The path is handed out once the download has finished, so the whole file is read.
  const texts = await pdfPageTexts(new Uint8Array(await readFile((await download.path())!)));
  expect(texts).toHaveLength(1);
  expect(texts[0]).toContain(tranno);
  expect(texts[0]).toContain('5000.00');
});

test('leaving the success page reloads the cards before home opens', async ({ page }) => {
  const calls = new SandboxCalls(page);
  await startPayment(page, 'one');
  await checkout(page).pay();
  const result = new PaymentResultPage(page);
  await result.shell.expectPage('PaymentSuccessView', '/paymentsuccess');
  await expect(result.download).toBeVisible();
  // Marks where the payment's own calls end. The visible download button shows that the receipt is
  // up, so what is recorded after this point follows from leaving the page.
  const before = calls.paths().length;
  await result.shell.back();
  await result.shell.expectPage('HomeView', '/home');
  // Only the card calls count: the home page's own loads (rates, banners) may be under way.
  const reload = calls
    .paths()
    .slice(before)
    .filter((p) => p.startsWith('/APIManager/api/transaction/'));
  // The summary has to be requested before the details.
  expect(reload[0]).toBe('/APIManager/api/transaction/summary');
  // Counted without polling: home is already open, so the reload must have sent its calls by then.
  expect(reload.filter((p) => p === '/APIManager/api/transaction/detail')).toHaveLength(3);
  // The cards come from the server again: the mark of the payment start is gone.
  const schemes = new MySchemesPage(page);
  await new HomePage(page).tile('My Scheme').click();
  await schemes.shell.expectPage('MySchemeView', '/myscheme');
  await expect(schemes.card(ONE_CARD)).not.toContainText('Please refresh to make Payment.');
});
