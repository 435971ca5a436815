/*
 * Runs ScriptPaymentGateway and ScriptTagLoader against a local HTTP server and happy-dom windows,
 * so the checkout script is really requested and evaluated. A gateway test builds a page, opens a
 * checkout, waits until the script has recorded it in window.__checkouts, then calls the recorded
 * callbacks by hand and compares the events that reach the handlers. The server and its list of
 * requested paths are shared; after each test the list is emptied and the windows are closed. The
 * last group calls toWebCheckoutOptions directly, with no page.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { real } from '../../util/json';
import type { PaymentEvent, PaymentGateway } from './definitions';
import {
  CANCELLED_MESSAGE,
  ScriptPaymentGateway,
  toWebCheckoutOptions,
  type WebCheckoutConstructor,
} from './script_gateway';
import { ScriptTagLoader } from './script_loader';

// A stand-in for the gateway's script with the same browser API: it records each checkout it makes, so
// the tests can play the script's callbacks.
const FAKE_SCRIPT = `
window.__checkouts = [];
window.Razorpay = function (options) {
  var self = this;
  self.options = options;
  self.failed = [];
  self.opened = 0;
  self.on = function (event, handler) { if (event === 'payment.failed') self.failed.push(handler); };
  self.open = function () { self.opened++; };
  window.__checkouts.push(self);
};`;

/**
 * One object pushed by FAKE_SCRIPT. The callbacks in `options` come from the gateway under test,
 * `failed` collects the handlers it registers for "payment.failed", and `opened` counts calls of
 * open.
 */
interface FakeCheckout {
  options: {
    handler(response: unknown): void;
    modal: { ondismiss(): void };
    external: { wallets: string[]; handler(data: unknown): void };
    [key: string]: unknown;
  };
  failed: ((response: unknown) => void)[];
  opened: number;
}

type TestWindow = Window & { Razorpay?: WebCheckoutConstructor; __checkouts?: FakeCheckout[] };

let server: Server;
let base: string;
const served: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    served.push(req.url ?? '');
    if (req.url === '/checkout.js')
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(FAKE_SCRIPT);
    else if (req.url === '/nothing.js')
      res.writeHead(200, { 'content-type': 'text/javascript' }).end('var nothing = 1;');
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const windows: Window[] = [];
afterEach(async () => {
  served.length = 0;
  // splice(0) empties the shared array while handing its windows to the loop, so no window is
  // closed again after a later test.
  for (const w of windows.splice(0)) await w.happyDOM.close();
});

function page() {
  const window = new Window({
    url: `${base}/app/`,
    settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
  }) as TestWindow;
  windows.push(window);
  // One loader serves every client of this page, while another call of page() gets a new window
  // and loader, so no loaded script carries over between tests. The readiness check looks in the
  // happy-dom window because the script defines its constructor there, not on the global object of
  // the test process.
  const loader = new ScriptTagLoader(
    window.document as unknown as Document,
    () => typeof window.Razorpay === 'function',
  );
  const client = (script: string) =>
    new ScriptPaymentGateway({
      scriptUrl: () => `${base}${script}`,
      loader,
      checkout: () => window.Razorpay,
    });
  return { window, client };
}

/** Every event the client reports, in order. */
function record(gateway: PaymentGateway) {
  // Sees only events that arrive after this call, and stops seeing them once the gateway is
  // cleared.
  const events: [PaymentEvent, unknown][] = [];
  gateway.on('payment.success', (r) => events.push(['payment.success', r]));
  gateway.on('payment.error', (r) => events.push(['payment.error', r]));
  gateway.on('payment.external_wallet', (r) => events.push(['payment.external_wallet', r]));
  return events;
}

/**
 * Two entries differ from what the script must receive: real(500000) is expected as the plain
 * number 500000, and the flat "theme.color" as a nested theme object.
 */
const options = {
  key: 'rzp_test_key',
  order_id: 'order_1',
  amount: real(500000),
  name: 'Vennora Jewellery',
  description: 'Savings Plan',
  'theme.color': '#981209',
  currency: 'INR',
  retry: { enabled: false, max_count: 0 },
  image: 'https://web.example/assets/img/logo/h9_logo-2.png',
  timeout: 300,
  prefill: { contact: '9876543210', email: 'lakshmi@example.in' },
};

async function opened(window: TestWindow, count = 1): Promise<FakeCheckout> {
  // The script arrives over HTTP after open has returned, hence the polling. The count is the
  // exact total for the page, not a minimum: with 2, the second checkout made is returned.
  await expect.poll(() => window.__checkouts?.length ?? 0).toBe(count);
  return window.__checkouts![count - 1]!;
}

describe('payment gateway over the web checkout script', () => {
  it("hands the page's options to the script in its own form", async () => {
    const { window, client } = page();
    client('/checkout.js').open(options);
    const checkout = await opened(window);
    expect(checkout.opened).toBe(1);
    // The callbacks are taken out first because toEqual compares functions by identity. What
    // remains is compared as a whole, so an extra option with a value would fail the test.
    const { handler, modal, external, ...rest } = checkout.options;
    expect(rest).toEqual({
      key: 'rzp_test_key',
      order_id: 'order_1',
      amount: 500000,
      name: 'Vennora Jewellery',
      description: 'Savings Plan',
      theme: { color: '#981209' },
      currency: 'INR',
      retry: { enabled: false, max_count: 0 },
      image: 'https://web.example/assets/img/logo/h9_logo-2.png',
      timeout: 300,
      prefill: { contact: '9876543210', email: 'lakshmi@example.in' },
    });
    expect([typeof handler, typeof modal.ondismiss, external.wallets, typeof external.handler]).toEqual([
      'function',
      'function',
      [],
      'function',
    ]);
  });

  // Each row plays one script callback and names the one event it must cause. The razorpay_ fields
  // come out as paymentId, orderId and signature; a failed payment keeps its whole error map and
  // takes its message from the description, here "Declined by the bank".
  it.each<[string, (c: FakeCheckout) => void, PaymentEvent, unknown]>([
    [
      'the success handler',
      (c) =>
        c.options.handler({
          razorpay_payment_id: 'pay_1',
          razorpay_order_id: 'order_1',
          razorpay_signature: 'ab12',
        }),
      'payment.success',
      { paymentId: 'pay_1', orderId: 'order_1', signature: 'ab12' },
    ],
    [
      'a failed payment',
      (c) =>
        c.failed[0]!({
          error: {
            code: 'BAD_REQUEST_ERROR',
            description: 'Declined by the bank',
            source: 'bank',
            reason: 'payment_failed',
          },
        }),
      'payment.error',
      {
        code: 'payment_failed',
        message: 'Declined by the bank',
        error: {
          code: 'BAD_REQUEST_ERROR',
          description: 'Declined by the bank',
          source: 'bank',
          reason: 'payment_failed',
        },
      },
    ],
    [
      'the customer closing the checkout',
      (c) => c.options.modal.ondismiss(),
      'payment.error',
      {
        code: 'payment_cancelled',
        message: CANCELLED_MESSAGE,
        error: expect.objectContaining({ reason: 'payment_cancelled', source: 'customer' }),
      },
    ],
    [
      'an outside wallet',
      (c) => c.options.external.handler({ wallet: 'paytm' }),
      'payment.external_wallet',
      { walletName: 'paytm' },
    ],
  ])('reports %s as %s', async (_, play, event, response) => {
    const { window, client } = page();
    const gateway = client('/checkout.js');
    const events = record(gateway);
    gateway.open(options);
    const checkout = await opened(window);
    play(checkout);
    // Whatever the script calls after the first outcome belongs to a checkout that has ended.
    checkout.options.modal.ondismiss();
    checkout.options.handler({ razorpay_payment_id: 'late' });
    // One event, although three callbacks ran: the played one, a dismissal and a late success. In
    // the row of the closing customer the dismissal itself runs twice.
    expect(events).toEqual([[event, response]]);
  });

  it('gives each event to the handlers registered when it arrives, none after clear', async () => {
    const { window, client } = page();
    const gateway = client('/checkout.js');
    gateway.open(options);
    const first = await opened(window);
    // Registered after the checkout was opened, so the empty list below is due to clear and not to
    // a missing handler.
    const events = record(gateway);
    gateway.clear();
    first.options.modal.ondismiss();
    expect(events).toEqual([]);

    // The same client is used again after clear. Its first checkout has already ended, which must
    // not silence the second one.
    gateway.open(options);
    const second = await opened(window, 2);
    const again = record(gateway);
    second.options.external.handler({ wallet: 'mobikwik' });
    expect(again).toEqual([['payment.external_wallet', { walletName: 'mobikwik' }]]);
  });

  it('loads the script once for every checkout of the page', async () => {
    const { window, client } = page();
    client('/checkout.js').open(options);
    await opened(window);
    // A second client, sharing only the page and its loader with the first; the single request and
    // single script tag below show that the loaded script is reused.
    client('/checkout.js').open(options);
    await opened(window, 2);
    expect(served).toEqual(['/checkout.js']);
    expect(window.document.querySelectorAll('script')).toHaveLength(1);
  });

  it.each([
    ['does not load', '/missing.js'],
    ['loads without a checkout', '/nothing.js'],
  ])(
    'reports a payment error that is not a cancel when the script %s, and tries again next time',
    async (_, script) => {
      // Silences the expected error output and also counts it: two failed opens must log twice.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { window, client } = page();
      const gateway = client(script);
      const events = record(gateway);
      gateway.open(options);
      await expect.poll(() => events.length).toBe(1);
      expect(events[0]).toEqual([
        'payment.error',
        expect.objectContaining({
          code: 'checkout_unavailable',
          error: expect.objectContaining({ source: 'internal', reason: 'checkout_unavailable' }),
        }),
      ]);
      // The failed script's tag must be gone, and the second open must request the same path
      // again, so one failed load does not block payment for the rest of the page's life.
      expect(window.document.querySelectorAll('script')).toHaveLength(0);
      gateway.open(options);
      await expect.poll(() => events.length).toBe(2);
      expect(served).toEqual([script, script]);
      expect(logged).toHaveBeenCalledTimes(2);
      logged.mockRestore();
    },
  );
});

describe('checkout options', () => {
  const callbacks = { onSuccess: () => {}, onDismiss: () => {}, onExternalWallet: () => {} };

  it('keeps the modal options and the wallet list it is given, and ignores keys that would reach prototypes', () => {
    // Mixes flat and nested keys: "theme.color" and the theme object must merge without either
    // replacing the other, and "modal.escape" must end up beside the added ondismiss.
    const web = toWebCheckoutOptions(
      {
        'modal.escape': false,
        external: { wallets: ['paytm'] },
        '__proto__.polluted': 'yes',
        'theme.color': '#981209',
        theme: { hide_topbar: true },
      },
      callbacks,
    ) as { modal: object; external: { wallets: string[] }; theme: object };
    expect(web.modal).toEqual({ escape: false, ondismiss: expect.any(Function) });
    // The given list stays, whereas options without wallets get an empty list, as the first
    // gateway test expects.
    expect(web.external.wallets).toEqual(['paytm']);
    expect(web.theme).toEqual({ color: '#981209', hide_topbar: true });
    // A new empty object inherits from Object.prototype, so it would show `polluted` if the
    // "__proto__" key had been followed as a path.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
