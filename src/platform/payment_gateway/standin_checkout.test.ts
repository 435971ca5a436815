/*
 * Runs ScriptPaymentGateway and ScriptTagLoader against a live sandbox server: a happy-dom window
 * loads the checkout script, a test clicks one of its buttons, and the gateway event that comes
 * out is compared with the expected one. The server and its state are shared by the tests, while
 * each test gets its own window, gateway and payment. Handlers are registered before the checkout
 * opens, and a button can be pressed only once the script has loaded.
 */
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { attachOrder, createPayment, findByTxn } from '../../../sandbox/payments';
import { type SandboxHandle, startSandbox } from '../../../sandbox/server';
import { real } from '../../util/json';
import type { PaymentEvent, PaymentEvents } from './definitions';
import { ScriptPaymentGateway, type WebCheckoutConstructor } from './script_gateway';
import { ScriptTagLoader } from './script_loader';

// The app's gateway layer over the sandbox's stand-in checkout, in a page of the sandbox's origin: what
// each button of the stand-in becomes for the checkout page.

let sb: SandboxHandle;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, mode: 'test' });
});
afterAll(() => sb.close());

const windows: Window[] = [];
// `splice(0)` empties the shared list as it hands the windows over, so a later test does not close
// them again.
afterEach(async () => {
  for (const w of windows.splice(0)) await w.happyDOM.close();
});

/**
 * Indexing the mapped type by the whole union gives a union of pairs, so a name stays tied to its
 * own response type.
 */
type Event = { [E in PaymentEvent]: [E, PaymentEvents[E]] }[PaymentEvent];

/**
 * Returns before the checkout is on screen, because `open` only starts the load; `press` does the
 * waiting. A new window has no constructor yet, so the loader really appends a script tag.
 */
function checkoutPage() {
  // Script evaluation must be on, or the appended tag would not run and leave its constructor on
  // this window.
  const window = new Window({
    url: `${sb.url}/payment`,
    settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
  }) as Window & { Razorpay?: WebCheckoutConstructor };
  windows.push(window);
  const gateway = new ScriptPaymentGateway({
    scriptUrl: () => `${sb.url}/gateway/checkout.js`,
    loader: new ScriptTagLoader(
      window.document as unknown as Document,
      () => typeof window.Razorpay === 'function',
    ),
    checkout: () => window.Razorpay,
  });
  const events: Event[] = [];
  gateway.on('payment.success', (r) => events.push(['payment.success', r]));
  gateway.on('payment.error', (r) => events.push(['payment.error', r]));
  gateway.on('payment.external_wallet', (r) => events.push(['payment.external_wallet', r]));

  const entry = createPayment(sb.state, {
    mobileNo: '9876543210',
    clientIds: ['VJ2608001'],
    amounts: [5000],
    multi: 'S',
  });
  const order = attachOrder(sb.state, entry.transactionNo)!;
  // The options as the checkout page builds them.
  gateway.open({
    key: 'rzp_test_vennora_sandbox',
    order_id: order.orderId,
    amount: real(order.amountPaise),
    name: 'Vennora Jewellery',
    description: 'Savings Plan',
    'theme.color': '#981209',
    currency: 'INR',
    retry: { enabled: false, max_count: 0 },
    image: `${sb.url}/assets/img/logo/h9_logo-2.png`,
    timeout: 300,
    prefill: { contact: '9876543210', email: 'lakshmi@example.in' },
  });
  // Meant for one press per page: the gateway reports a single event per opened checkout, so the
  // count stays at 1.
  const press = async (testId: string) => {
    await expect.poll(() => window.document.querySelector(`[data-testid="${testId}"]`) !== null).toBe(true);
    (window.document.querySelector(`[data-testid="${testId}"]`) as unknown as HTMLElement).click();
    await expect.poll(() => events.length).toBe(1);
    return events[0]!;
  };
  return { window, press, entry, order };
}

describe('the stand-in checkout through the gateway layer', () => {
  it('turns "Pay" into a success whose signature the sandbox accepts', async () => {
    const { press, entry, order } = checkoutPage();
    const [event, response] = await press('sandbox-checkout-pay');
    expect(event).toBe('payment.success');
    const success = response as PaymentEvents['payment.success'];
    expect(success.orderId).toBe(order.orderId);
    // The gateway renamed these fields; they go back under the names the script used.
    const query = new URLSearchParams({
      razorpay_payment_id: success.paymentId,
      razorpay_order_id: success.orderId,
      razorpay_signature: success.signature,
    });
    await fetch(`${sb.url}/gateway/paymentresponse?${query}`, { method: 'POST' });
    expect(findByTxn(sb.state, entry.transactionNo)?.state).toBe('success');
  });

  // The two cancels differ by route: closing the checkout goes through `dismissal()`, while a
  // cancel at the bank arrives as `payment.failed`, so `failureOf` gives it the code
  // "payment_failed" although its reason is "payment_cancelled".
  it.each<[string, Event[0], object]>([
    [
      'sandbox-checkout-cancel',
      'payment.error',
      {
        code: 'payment_cancelled',
        error: expect.objectContaining({ reason: 'payment_cancelled', source: 'customer' }),
      },
    ],
    [
      'sandbox-checkout-cancel-at-bank',
      'payment.error',
      {
        code: 'payment_failed',
        message: expect.stringMatching(/^.{91,}$/),
        error: expect.objectContaining({ reason: 'payment_cancelled', source: 'customer' }),
      },
    ],
    [
      'sandbox-checkout-fail',
      'payment.error',
      {
        code: 'payment_failed',
        error: expect.objectContaining({ reason: 'payment_failed', source: 'bank' }),
      },
    ],
    ['sandbox-checkout-wallet', 'payment.external_wallet', { walletName: 'sandbox_wallet' }],
  ])('turns %s into %s', async (testId, event, response) => {
    const { press } = checkoutPage();
    expect(await press(testId)).toEqual([event, expect.objectContaining(response)]);
  });
});
