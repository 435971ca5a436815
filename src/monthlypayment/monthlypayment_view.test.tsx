/*
 * Drives the confirm page through a simulated app with prepared backend replies, from the drawn
 * rows to the end of a payment start. A test opens the page with a card map as route argument,
 * taps through the INFORMATION dialog, then reads the navigator stack, the recorded requests and
 * the snack bar. The app lives in one shared variable, so openConfirm has to run before anything
 * else uses it. Replies are registered before "OK" is tapped, because the start calls the backend
 * soon after the tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import type { SchemeSummaryFields } from '../model/schemesummary';
import {
  AUTH_URL,
  card,
  endWorld,
  makeWorld,
  ORDER_URL,
  orderReply,
  PAYMENT_URL,
  type PageWorld,
  renderPages,
  settle,
  stack,
  transactionReply,
} from '../myscheme/myscheme.test_kit';
import { decryptText } from '../platform/encdec/cipher';
import { socketException } from '../platform/http';
import { settings } from '../settings/build_settings';
import { REFRESH_TO_PAY } from '../util/sqflite_service';
import { INFORMATION_POINTS } from '../widgets/information_dialog';

let world: PageWorld | undefined;
// Runs after a failed test too, when the variable may still be undefined. Clearing it keeps a test
// that fails before makeWorld from ending the previous world a second time.
afterEach(async () => {
  await endWorld(world);
  world = undefined;
});

const proceed = () => screen.getByRole('button', { name: 'PROCEED TO PAY' });
const snackText = () => document.querySelector('[data-part="snackBarContent"]')?.textContent ?? '';

/** Opens the confirm page with `shown` as its argument; `stored` cards are in the local store. */
async function openConfirm(shown: Partial<SchemeSummaryFields> = {}, stored = [card({ clientId: 'A1' })]) {
  // `shown` goes into the route argument alone, so the card on the page can differ from the stored
  // one. The tests of the page's figures depend on that: they never touch the store.
  world = await makeWorld(stored, '/home');
  renderPages(world);
  act(() => world!.shell.navigator.replaceTop('/mpayment', card({ clientId: 'A1', ...shown }).toMap()));
  await settle(1);
  return world;
}

/**
 * Takes the first two spans of a row as label and value; a row with fewer would throw here instead
 * of giving a misleading pair.
 */
function rows(): [string, string][] {
  return [...document.querySelectorAll('[data-part="row"]')].map((row) => {
    const [label, value] = row.querySelectorAll('span');
    return [label!.textContent!, value!.textContent!];
  });
}

describe('the confirm page', () => {
  it("shows the instalment with two decimals and the card's six rows", async () => {
    // The remaining count is derived: 12 instalments less 5 paid gives 7. Group code, maturity and
    // weight are not overridden, so their expected texts depend on the defaults of the test card.
    await openConfirm({ toPayAmount: 1234.5, totalInstalment: 12, noOfInsPaid: 5, msNo: 77 });
    expect(document.querySelector('[data-part="amount"]')?.textContent).toBe('₹ 1234.50');
    expect(rows()).toEqual([
      ['Total Instalment', '12'],
      ['Group Code-MSNO.', 'SWN11-A-77'],
      ['Paid Instalments', '5'],
      ['Remaining Instalment', '7'],
      ['Maturity', '05-Jul-2027'],
      ['Approx Weight', '0.67 gm'],
    ]);
  });

  it('writes a whole weight with ".0"', async () => {
    await openConfirm({ toBeAccumulateWeight: 2 });
    expect(rows()[5]).toEqual(['Approx Weight', '2.0 gm']);
  });

  // Each refused row breaks one condition of canProceedToPay and leaves the others at their
  // defaults; the first row shows that those defaults are payable.
  it.each<[string, Partial<SchemeSummaryFields>, boolean]>([
    ['payable, no reason, not unclaimed', {}, true],
    ['unclaimed', { unClaimedCard: true }, false],
    ['payable with a block reason', { paymentBlockReason: 'Please refresh to make Payment.' }, false],
    ['not payable', { canPay: false }, false],
  ])('"PROCEED TO PAY" for a card %s is enabled: %s', async (_what, shown, enabled) => {
    await openConfirm(shown);
    expect(proceed().hasAttribute('disabled')).toBe(!enabled);
  });

  it('the back key leads to my schemes', async () => {
    await openConfirm();
    await act(() => world!.shell.navigator.backKey());
    expect(stack(world!)).toEqual(['page:/myscheme']);
  });
});

describe('the INFORMATION dialog and the payment start', () => {
  // Checks the dialog's text and that it cannot be dismissed, then leaves it open, so the caller
  // continues with "OK".
  async function openInformation(stored = [card({ clientId: 'A1' })]) {
    await openConfirm({ toPayAmount: 1234.5 }, stored);
    fireEvent.click(proceed());
    const dialog = document.querySelector<HTMLElement>('[data-part="informationDialog"]')!;
    expect(dialog.querySelector('h2')?.textContent).toBe('INFORMATION \n');
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual(
      INFORMATION_POINTS.map(([lead, bold]) => lead + bold),
    );
    expect([...dialog.querySelectorAll('p b')].map((b) => b.textContent)).toEqual([
      '“Vennora Jewellery App” or our official website only.',
      'Payment / Re-Initiate Directly though G-Pay, Paytm, UPI,  and any other mode.',
    ]);
    // Neither a tap outside nor the back key closes it.
    fireEvent.click(document.querySelector('[data-layer="dialog"] [data-part="barrier"]')!);
    await act(() => world!.shell.navigator.backKey());
    expect(stack(world!)).toEqual(['page:/mpayment', 'dialog']);
  }

  const clickOk = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));

  it('"OK" starts the payment once under the loading dialog and opens the checkout in its place', async () => {
    await openInformation();
    world!.backend.on(PAYMENT_URL, await transactionReply('TS200')).on(ORDER_URL, await orderReply('TS200'));
    clickOk();
    // Read without awaiting anything after the tap: the loading dialog opens in the click handler
    // itself, while the payment start waits for the next drawn frame.
    expect(document.querySelector('[data-layer="dialog"] [data-part="loadingIndicator"]')).not.toBeNull();
    // The back key leaves the loading dialog open.
    await act(() => world!.shell.navigator.backKey());
    // One dialog, not two: the INFORMATION dialog was closed before the loading dialog opened.
    expect(stack(world!)).toEqual(['page:/mpayment', 'dialog']);
    await settle();

    // The exact list fixes the order, payment before order, and also rules out a repeated call.
    expect(world!.backend.requests.map((r) => r.url)).toEqual([PAYMENT_URL, ORDER_URL]);
    // The body is sent encrypted, so it is decrypted before comparing. The comparison is on text,
    // which makes key order and number format part of the check; 1234.5 is the amount from the
    // page's argument.
    expect(await decryptText(world!.backend.requests[0]!.body, settings().cipherKey)).toBe(
      '{"clientId":"A1","amount":1234.5,"deviceType":1,"version":"1.0.0"}',
    );
    // The checkout took the loading dialog's place, so no dialog is left between the two pages.
    expect(stack(world!)).toEqual(['page:/mpayment', 'page:/payment']);
    const argument = world!.shell.navigator.topPage!.argument as { multi: string; response: never };
    expect(argument.multi).toBe('S');
    const order = RazorPayMerchantDetail.fromMap(argument.response);
    // The page overwrites the order's email with that of the signed-in customer before passing it
    // on.
    expect([order.tranno, order.email]).toEqual(['TS200', 'lakshmi.demo@example.com']);
  });

  it('taps of the same instant: one INFORMATION dialog, one payment start', async () => {
    await openConfirm({ toPayAmount: 1234.5 });
    // The taps follow each other with no await, so the second and third arrive while the first is
    // still being handled. A guard that waited for a redraw would let them through.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(proceed());
    });
    expect(document.querySelectorAll('[data-part="informationDialog"]')).toHaveLength(1);
    world!.backend.on(PAYMENT_URL, await transactionReply('TS201')).on(ORDER_URL, await orderReply('TS201'));
    // Looked up once and kept, because the first tap closes the dialog and a later lookup could
    // find no button.
    const ok = screen.getByRole('button', { name: 'OK' });
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(ok);
    });
    expect(document.querySelectorAll('[data-part="loadingIndicator"]')).toHaveLength(1);
    await settle();
    expect(world!.backend.requests.map((r) => r.url)).toEqual([PAYMENT_URL, ORDER_URL]);
    expect(stack(world!)).toEqual(['page:/mpayment', 'page:/payment']);
  });

  it('a start refused with a "detail" shows it, then "Unable to initiate payment"; the card is blocked on the next load', async () => {
    // The second card is there to show that the block lands on the refused card alone.
    await openInformation([card({ clientId: 'A1' }), card({ clientId: 'B2' })]);
    world!.backend.on(PAYMENT_URL, { status: 400, body: '{"detail":"Scheme card A1 cannot be paid now"}' });
    clickOk();
    await settle();
    expect(stack(world!)).toEqual(['page:/mpayment']);
    // Two texts are queued. The server's reason is visible first, and the page's own text appears
    // only after the first is hidden.
    expect(snackText()).toBe(' Scheme card A1 cannot be paid now');
    act(() => world!.shell.messenger.hideCurrentSnackBar());
    expect(snackText()).toBe('Unable to initiate payment');

    // My schemes reads the stored cards again: the card now shows why it cannot be paid.
    act(() => world!.shell.navigator.replaceTop('/myscheme'));
    await settle();
    const a1 = document.querySelector('[data-client-id="A1"]')!;
    expect(a1.querySelector('[data-part="blockReason"]')?.textContent).toBe(REFRESH_TO_PAY);
    expect(within(a1 as HTMLElement).getByRole('button', { name: 'Pay Now' })).toBeDisabled();
    expect(document.querySelector('[data-client-id="B2"] [data-part="blockReason"]')).toBeNull();
  });

  it('a lost connection shows its text first and "Unable to initiate payment" second; the page stays', async () => {
    await openInformation();
    // Given as a function, so the rejected promise is created when the call is made and not
    // earlier, when nothing would handle it.
    world!.backend.on(PAYMENT_URL, () => Promise.reject(socketException('refused')));
    clickOk();
    await settle();
    expect(stack(world!)).toEqual(['page:/mpayment']);
    expect(snackText()).toBe('Server not available, Please try again later');
    // The second text is still queued behind the visible one, hence one waiting.
    expect(world!.shell.messenger.waiting).toBe(1);
  });

  it('an expired session signs the customer out and ends on the sign-in page', async () => {
    await openInformation();
    // Both addresses answer 401, so asking for authorisation again cannot rescue the payment call.
    world!.backend.on(PAYMENT_URL, { status: 401 }).on(AUTH_URL, { status: 401 });
    clickOk();
    await settle();
    expect(world!.login.signOuts).toBe(1);
    // The sign-in page stands alone: the confirm page and the loading dialog are both gone.
    expect(stack(world!)).toEqual(['page:/login']);
    expect(snackText()).toBe(' Your session has expired! Please relogin and continue.');
  });
});
