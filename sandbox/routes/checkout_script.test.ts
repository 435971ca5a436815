/*
 * Exercises the sandbox's payment checkout over real HTTP, first by posting to the signing
 * endpoint directly, then by loading the browser script into a happy-dom page and clicking its
 * buttons. One server runs for the whole file, so the tests share its ledger and each works on
 * payments it creates itself. A payment is created, given an order, signed, and settled when the
 * signed values reach the gateway callback. The server lives in this same process, which lets the
 * tests read and even change ledger entries through sb.state.
 */
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseJsonObject, readText } from '../../src/util/json';
import { attachOrder, createPayment, findByTxn } from '../payments';
import { type SandboxHandle, startSandbox } from '../server';
import { CHECKOUT_SCRIPT, CHECKOUT_SIGN } from './checkout_script';

/**
 * Undefined until beforeAll has run, while test tables are built earlier, during collection. Code
 * that needs the server therefore has to sit inside a function that runs with the test.
 */
let sb: SandboxHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from sb.url.
  sb = await startSandbox({ port: 0, mode: 'test' });
});
afterAll(() => sb.close());

/** A fresh payment with its gateway order (100 rupees unless told). */
function order(rupees = 100) {
  const entry = createPayment(sb.state, {
    mobileNo: '9876543210',
    clientIds: ['VJ2608001'],
    amounts: [rupees],
    multi: 'S',
  });
  // Signing looks a payment up by its order id, which exists once attachOrder has run. Input is in
  // rupees and the result in paise: 100 becomes 10000. If no order comes back, the destructuring
  // throws here.
  const { orderId, amountPaise } = attachOrder(sb.state, entry.transactionNo)!;
  return { entry, orderId, amountPaise };
}

async function sign(body: string) {
  const res = await fetch(sb.url + CHECKOUT_SIGN, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json' },
  });
  // Refusals are JSON objects too, so a 400 parses the same way as a 200; a reply of another kind
  // would make this throw.
  return { status: res.status, body: parseJsonObject(await res.text()) };
}

/** Reports a success to the payment address's callback, as the checkout page does. */
async function callback(orderId: string, paymentId: string, signature: string): Promise<void> {
  // The callback route reads these three values from the query string, not from a body.
  // URLSearchParams also escapes them.
  const query = new URLSearchParams({
    razorpay_payment_id: paymentId,
    razorpay_order_id: orderId,
    razorpay_signature: signature,
  });
  // A 200 means the order was found and settled, even as a failure: a mismatched signature gets
  // 200 as well. Callers must look at the ledger entry to learn the outcome.
  expect((await fetch(`${sb.url}/gateway/paymentresponse?${query}`, { method: 'POST' })).status).toBe(200);
}

describe('stand-in checkout signing', () => {
  it('signs a payment of an open order so that the ledger accepts it', async () => {
    const { entry, orderId, amountPaise } = order(5000);
    const signed = await sign(JSON.stringify({ order_id: orderId, amount: amountPaise }));
    expect(signed.status).toBe(200);
    const paymentId = readText(signed.body, 'razorpay_payment_id');
    expect(paymentId).toMatch(/^pay_[0-9a-f]+$/);
    expect(readText(signed.body, 'razorpay_order_id')).toBe(orderId);
    // Signing alone settles nothing: the app's callback does.
    expect(findByTxn(sb.state, entry.transactionNo)?.state).toBe('ordered');
    await callback(orderId, paymentId, readText(signed.body, 'razorpay_signature'));
    expect(findByTxn(sb.state, entry.transactionNo)?.state).toBe('success');
  });

  it('gives a signature that fails in the ledger for any other payment id', async () => {
    const { entry, orderId, amountPaise } = order();
    const signed = await sign(JSON.stringify({ order_id: orderId, amount: amountPaise }));
    // The signature was made over the order id together with the issued payment id, so replacing
    // the payment id alone is enough to break it.
    await callback(orderId, 'pay_someoneelse', readText(signed.body, 'razorpay_signature'));
    expect(findByTxn(sb.state, entry.transactionNo)).toMatchObject({
      state: 'failure',
      reason: 'signature mismatch',
    });
  });

  // Each row is a function from a fresh order to a request body, run once the server is up. The
  // endpoint checks in turn that the body parses, that the order is open and that the amount is
  // equal, so the wrong-amount row (10100 paise against 10000) keeps a valid, open order to reach
  // the last check.
  it.each<[string, (o: ReturnType<typeof order>) => string]>([
    ['an unknown order', () => JSON.stringify({ order_id: 'order_unknown', amount: 10000 })],
    ['another amount', (o) => JSON.stringify({ order_id: o.orderId, amount: o.amountPaise + 100 })],
    [
      'a settled order',
      (o) => {
        // Changes the entry directly in the server's memory. This depends on createPayment
        // returning the ledger's own object; with a copy, the order would still be open and would
        // be signed.
        o.entry.state = 'cancelled';
        return JSON.stringify({ order_id: o.orderId, amount: o.amountPaise });
      },
    ],
    ['a body that is not JSON', () => 'order_id=1'],
  ])('refuses %s without a signature', async (_, body) => {
    const refused = await sign(body(order()));
    expect(refused.status).toBe(400);
    expect(refused.body.razorpay_signature).toBeUndefined();
  });
});

describe('stand-in checkout script', () => {
  type Checkout = { open(): void; on(event: string, handler: (r: unknown) => void): void };
  type PageWindow = Window & { Razorpay?: new (options: object) => Checkout };

  const windows: Window[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its windows, so a window closed after one test
    // is not closed again after the next.
    for (const w of windows.splice(0)) await w.happyDOM.close();
  });

  /** A page of the sandbox's origin that has loaded the script with a <script> tag. */
  async function page(): Promise<PageWindow> {
    // The page address puts the window on the sandbox's origin, against which the script's path,
    // which has no host, is resolved. Without JavaScript evaluation enabled, the script tag would
    // not run and window.Razorpay would stay undefined.
    const window = new Window({
      url: `${sb.url}/myscheme`,
      settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
    }) as PageWindow;
    // Registered before loading starts, so the window is closed even if the script fails to load.
    windows.push(window);
    const script = window.document.createElement('script');
    // Listeners go on before the element is appended, so neither event can be missed. A failed
    // load rejects at once instead of leaving the test to time out.
    const loaded = new Promise((resolve, reject) => {
      script.addEventListener('load', resolve);
      script.addEventListener('error', reject);
    });
    // Async, as the app loads it: happy-dom fetches a blocking script synchronously, which would wait
    // forever for the sandbox running in this same process.
    script.async = true;
    script.src = CHECKOUT_SCRIPT;
    window.document.head.append(script);
    await loaded;
    return window;
  }

  /** Opens a checkout with the options the checkout page passes; every callback lands in `calls`. */
  function open(window: PageWindow, orderId: string, amountPaise: number) {
    // Returned while still empty and filled later by the callbacks, so its length is meaningful
    // after a button has been clicked.
    const calls: [string, unknown][] = [];
    const checkout = new window.Razorpay!({
      key: 'rzp_test_vennora_sandbox',
      order_id: orderId,
      amount: amountPaise,
      name: 'Vennora Jewellery',
      description: 'Savings Plan',
      theme: { color: '#981209' },
      currency: 'INR',
      retry: { enabled: false, max_count: 0 },
      image: `${sb.url}/assets/img/logo/h9_logo-2.png`,
      timeout: 300,
      prefill: { contact: '9876543210', email: 'lakshmi@example.in' },
      handler: (r: unknown) => calls.push(['handler', r]),
      modal: { ondismiss: () => calls.push(['ondismiss', undefined]) },
      external: { wallets: [], handler: (r: unknown) => calls.push(['wallet', r]) },
    });
    // Failures arrive through this event registration, not through an option, and it is made
    // before the checkout opens.
    checkout.on('payment.failed', (r) => calls.push(['payment.failed', r]));
    checkout.open();
    return calls;
  }

  // Gives null once the checkout has gone from the page, which the tests use to prove that it
  // closed. The double cast bridges happy-dom's element types and the DOM library's.
  const byTestId = (window: Window, id: string) =>
    window.document.querySelector(`[data-testid="${id}"]`) as unknown as HTMLElement | null;

  it('shows the order as the checkout page passes it, clearly labelled as the sandbox', async () => {
    const window = await page();
    // 1234.5 rupees travel as 123450 paise, so the expected "1234.50" checks both the division by
    // 100 and the padding to two decimals.
    const { orderId, amountPaise } = order(1234.5);
    open(window, orderId, amountPaise);
    expect(byTestId(window, 'sandbox-checkout-label')?.textContent).toContain('SANDBOX CHECKOUT');
    expect(byTestId(window, 'sandbox-checkout-amount')?.textContent).toBe('₹ 1234.50');
    expect(byTestId(window, 'sandbox-checkout-order')?.textContent).toBe(`Order ${orderId}`);
    expect(byTestId(window, 'sandbox-checkout-name')?.textContent).toBe('Vennora Jewellery');
    expect(byTestId(window, 'sandbox-checkout-contact')?.textContent).toBe('9876543210 · lakshmi@example.in');
  });

  it('pays through the sandbox: the handler gets a payment the ledger accepts', async () => {
    const window = await page();
    const { entry, orderId, amountPaise } = order(700);
    const calls = open(window, orderId, amountPaise);
    byTestId(window, 'sandbox-checkout-pay')!.click();
    // Paying asks the server for a signature first, so the callback comes some time after the
    // click and has to be polled for.
    await expect.poll(() => calls.length).toBe(1);
    const [name, response] = calls[0]! as [string, Record<string, string>];
    expect(name).toBe('handler');
    expect(byTestId(window, 'sandbox-checkout')).toBeNull();
    // The script stops at its handler; the test now plays the app's part and reports the payment,
    // using the values exactly as the handler received them.
    await callback(response.razorpay_order_id!, response.razorpay_payment_id!, response.razorpay_signature!);
    expect(findByTxn(sb.state, entry.transactionNo)?.state).toBe('success');
  });

  // The columns are the button's test id, the callback expected, a label for the test title, and
  // the error fields to find, undefined where the callback carries no error.
  it.each<[string, string, string, object | undefined]>([
    [
      'sandbox-checkout-fail',
      'payment.failed',
      'a bank failure',
      { reason: 'payment_failed', source: 'bank' },
    ],
    [
      'sandbox-checkout-cancel-at-bank',
      'payment.failed',
      'a cancel at the bank',
      { reason: 'payment_cancelled', source: 'customer' },
    ],
    ['sandbox-checkout-cancel', 'ondismiss', 'the dismissal', undefined],
    ['sandbox-checkout-wallet', 'wallet', 'the wallet handler', undefined],
  ])('%s ends the checkout through %s (%s)', async (testId, callbackName, _, error) => {
    const window = await page();
    const { orderId, amountPaise } = order();
    const calls = open(window, orderId, amountPaise);
    byTestId(window, testId)!.click();
    // Read straight after the click, without polling: these buttons must report synchronously.
    // Comparing the whole list also proves that no second callback fired.
    expect(calls.map(([n]) => n)).toEqual([callbackName]);
    expect(byTestId(window, 'sandbox-checkout')).toBeNull();
    if (error) {
      const reported = (calls[0]![1] as { error: Record<string, unknown> }).error;
      expect(reported).toMatchObject({ ...error, metadata: { order_id: orderId } });
      expect(typeof reported.description).toBe('string');
    }
    if (callbackName === 'wallet') expect(calls[0]![1]).toEqual({ wallet: 'sandbox_wallet' });
  });

  it('describes a cancel at the bank in more than 90 characters, a bank failure in fewer', async () => {
    const lengths: number[] = [];
    // The order matters: index 0 below is the cancel at the bank and index 1 the bank failure.
    for (const testId of ['sandbox-checkout-cancel-at-bank', 'sandbox-checkout-fail']) {
      const window = await page();
      const { orderId, amountPaise } = order();
      const calls = open(window, orderId, amountPaise);
      byTestId(window, testId)!.click();
      lengths.push((calls[0]![1] as { error: { description: string } }).error.description.length);
    }
    // A description of exactly 90 characters falls on the bank failure's side.
    expect(lengths[0]).toBeGreaterThan(90);
    expect(lengths[1]).toBeLessThanOrEqual(90);
  });

  it('reports a payment the sandbox refuses to sign as a failed payment', async () => {
    const window = await page();
    const { orderId, amountPaise } = order();
    // One paisa too many, 10001 against 10000, passes the open-order check and fails the exact
    // comparison of amounts. The server's refusal text must then reach the page as the error's
    // description, with "gateway" as source to tell it from a bank failure.
    const calls = open(window, orderId, amountPaise + 1);
    byTestId(window, 'sandbox-checkout-pay')!.click();
    await expect.poll(() => calls.length).toBe(1);
    expect(calls[0]![0]).toBe('payment.failed');
    expect((calls[0]![1] as { error: object }).error).toMatchObject({
      description: 'The amount does not match the order',
      reason: 'payment_failed',
      source: 'gateway',
    });
  });
});
