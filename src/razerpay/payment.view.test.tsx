/*
 * Drives the payment page through a fake gateway and a mocked follow-up service, and checks where
 * the customer ends up. A test opens the checkout over the confirm page, emits a gateway event,
 * flushes the pending promises, then compares the recorded service calls, the page stack and the
 * snack bar. The expected road is one post (the callback or the cancel), then the status question,
 * whose answer picks the next page. The call log, the gateways and the shell are shared by the
 * tests, so the log and the gateways are reset before each one and the shell is built anew by
 * `openCheckout`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holder } from '../app/holder_registry';
import { orderReader } from '../app/routes';
import { flush, makeTestShell, renderShell, type TestShell } from '../app/shell.test_kit';
import { colors } from '../app/theme';
import { LoginController, type SchemeCardCalls } from '../login/login.controller';
import type { LoginService } from '../login/login.service';
import type { PaymentCancel } from '../model/paymentCancel.model';
import { RazorPayMerchantDetail } from '../model/razorPayMerchantDetail.model';
import { socketException } from '../platform/http';
import {
  FakePaymentGateway,
  type PaymentFailureResponse,
  setPaymentGatewayFactory,
} from '../platform/payment_gateway';
import { checkoutSettings } from '../settings/checkout_settings';
import type { SQLFLiteService } from '../util/sqflite_service';
import {
  cancelDescription,
  EXIT_PAYMENT_QUESTION,
  PaymentView,
  STATUS_SNACK_BAR_MS,
  TEXT_NO_STATUS,
  TEXT_PROCESSING,
} from './payment.view';

/** The follow-ups, scripted per test: each call waits for the test's answer. */
const service = vi.hoisted(() => ({
  calls: [] as string[],
  made: 0,
  paymentsuccess: vi.fn<(url: string) => Promise<unknown>>(),
  paymentcancel: vi.fn<(cancel: PaymentCancel, url: string) => Promise<unknown>>(),
  getstatus: vi.fn<(tranno: string, url: string) => Promise<string | undefined>>(),
}));

// Vitest moves this call above the imports, so the factory may refer to `service` only because
// `vi.hoisted` creates that object equally early; an ordinary constant would not be initialised
// yet.
vi.mock('../commonservice/appcomponent.service', () => ({
  AppComponentService: class {
    constructor() {
      // Counts the instances, so a test can tell whether the page kept one service through a whole
      // flow.
      service.made++;
    }
    paymentsuccess(url: string) {
      // The call is logged before the scripted answer is asked for, so an attempt that then
      // rejects still appears in `service.calls`.
      service.calls.push(`callback ${url}`);
      return service.paymentsuccess(url);
    }
    paymentcancel(cancel: PaymentCancel, url: string) {
      // The serialised body is part of the log line, so the expected text also pins the field
      // names and their order.
      service.calls.push(`cancel ${url} ${cancel.toJson()}`);
      return service.paymentcancel(cancel, url);
    }
    getstatus(tranno: string, url: string) {
      service.calls.push(`status ${url} ${tranno}`);
      return service.getstatus(tranno, url);
    }
  },
}));

const PAY = 'https://pay.test/gateway';
const order = new RazorPayMerchantDetail({
  tranno: 'TXN42',
  keyid: 'rzp_test_key',
  callbackurl: `${PAY}/paymentresponse`,
  amount: 250000,
  name: 'Lakshmi N',
  mail: 'l@example.com',
  orderid: 'order_A1',
  mobileno: '9876543210',
  timeoutsec: 300,
}).copyWith({ email: 'lakshmi@example.com', paymentUrl: PAY });

/**
 * An empty object is enough as long as these flows call no method of the store; such a call would
 * throw a TypeError.
 */
const store = {} as SQLFLiteService;

let shell: TestShell;
let gateways: FakePaymentGateway[];
/**
 * Looks the gateway up at call time, so it is usable only after `openCheckout` has rendered the
 * page and the factory has run.
 */
const gateway = () => gateways[0]!;

/** The confirm page beneath, then the checkout opened in place of its loading dialog. */
function openCheckout(multi: 'S' | 'M' = 'S') {
  const login = new LoginController({} as LoginService, {} as SQLFLiteService, {} as SchemeCardCalls);
  shell = makeTestShell({ initialRoute: '/mpayment', holders: [holder(LoginController, () => login)] });
  const view = renderShell(shell, { '/payment': () => <PaymentView store={store} /> });
  act(() => {
    // The dialog must be pushed first because `replaceTop` takes the place of the top entry.
    // Without it the confirm page itself would be replaced and the stack would not be /mpayment,
    // /payment.
    shell.navigator.pushDialog(() => null, { barrierDismissible: false });
    shell.navigator.replaceTop('/payment', { multi, response: order.toMap() });
  });
  return view;
}

/**
 * Pages appear by name and other entries by their kind, so a dialog left open makes an exact
 * comparison of the stack fail.
 */
const pages = () => shell.navigator.entries.map((e) => (e.kind === 'page' ? e.name : e.kind));
const bar = () => shell.messenger.current;
const barText = () => document.querySelector('[data-part="snackBarContent"]')?.textContent;

/**
 * The code stays `payment_cancelled` whatever source and reason are passed, which lets a test show
 * that the code alone does not make an event a customer's cancel.
 */
const cancelled = (
  message: string,
  source = 'customer',
  reason = 'payment_cancelled',
): PaymentFailureResponse => ({
  code: 'payment_cancelled',
  message,
  error: { reason, source, description: message },
});

beforeEach(() => {
  gateways = [];
  // Must be in place before the page is rendered. Keeping every gateway made lets a test notice a
  // second one.
  setPaymentGatewayFactory(() => {
    const made = new FakePaymentGateway();
    gateways.push(made);
    return made;
  });
  service.calls = [];
  service.made = 0;
  // A reset also drops unused one-time answers, which would otherwise be served to the next test;
  // the defaults below are therefore set after it.
  for (const call of [service.paymentsuccess, service.paymentcancel, service.getstatus]) call.mockReset();
  service.paymentsuccess.mockResolvedValue(undefined);
  service.paymentcancel.mockResolvedValue(undefined);
  service.getstatus.mockResolvedValue('SUCCESSFUL');
});
afterEach(() => {
  cleanup();
  // Puts back the spies on the console and on `innerWidth`, so a muted log or a changed width does
  // not reach the next test.
  vi.restoreAllMocks();
});

// The order's reader comes with the checkout's page file, which these tests import themselves.
beforeAll(() => orderReader.load());

describe('opening the checkout', () => {
  it('opens it once with the order, however often the page is built; the handlers are registered at every build', async () => {
    openCheckout();
    expect(screen.getByText(TEXT_PROCESSING)).toBeTruthy();
    expect(gateways).toHaveLength(1);
    expect(gateway().opened).toEqual([
      {
        key: 'rzp_test_key',
        order_id: 'order_A1',
        amount: 250000,
        name: 'Vennora Jewellery',
        description: 'Savings Plan',
        'theme.color': colors.checkout,
        currency: 'INR',
        retry: { enabled: false, max_count: 0 },
        image: checkoutSettings().imageUrl,
        timeout: 300,
        prefill: { contact: '9876543210', email: 'lakshmi@example.com' },
      },
    ]);
    // The baseline for the rebuild: the clear count must rise while the handler count stays at
    // one. Registering again without clearing would leave two handlers, and one payment would be
    // followed up twice.
    const clearsBefore = gateway().clears;
    // A rebuild: the screen metrics change.
    const width = window.innerWidth;
    // The width only has to differ from the one before, for example 1024 becoming 1012, for the
    // resize event to bring new metrics.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width - 12);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    await flush();
    expect(gateway().opened).toHaveLength(1);
    expect(gateway().clears).toBeGreaterThan(clearsBefore);
    for (const event of ['payment.success', 'payment.error', 'payment.external_wallet'] as const)
      expect(gateway().handlerCount(event)).toBe(1);
  });
});

describe('the road from a checkout event to the next page', () => {
  it.each([
    {
      name: 'a payment of one card',
      multi: 'S' as const,
      // The event is a function because the table is built while the tests are collected, when no
      // gateway exists yet.
      event: () =>
        gateway().emit('payment.success', { paymentId: 'pay_1', orderId: 'order_A1', signature: 'sig' }),
      status: 'SUCCESSFUL',
      calls: [
        `callback ${PAY}/paymentresponse?razorpay_payment_id=pay_1&razorpay_order_id=order_A1&razorpay_signature=sig`,
        `status ${PAY}/payment/getstatus TXN42`,
      ],
      route: '/paymentsuccess',
      argument: 'TXN42',
      snack: 'PAYMENT SUCCESSFUL',
    },
    {
      name: 'a payment of several cards',
      multi: 'M' as const,
      // The same event and status as for one card; `multi` alone changes the expected route.
      event: () =>
        gateway().emit('payment.success', { paymentId: 'pay_1', orderId: 'order_A1', signature: 'sig' }),
      status: 'SUCCESSFUL',
      calls: [
        `callback ${PAY}/paymentresponse?razorpay_payment_id=pay_1&razorpay_order_id=order_A1&razorpay_signature=sig`,
        `status ${PAY}/payment/getstatus TXN42`,
      ],
      route: '/multipaymentsuccess',
      argument: 'TXN42',
      snack: 'PAYMENT SUCCESSFUL',
    },
    {
      name: "the gateway's values, encoded",
      multi: 'S' as const,
      // Unencoded, `&x=2` would become a parameter of its own and `+` could be read as a space.
      // Encoded, the space is %20, `&` %26, `=` %3D, `+` %2B and `/` %2F.
      event: () =>
        gateway().emit('payment.success', {
          paymentId: 'pay 1&x=2',
          orderId: 'order_A1',
          signature: 'a+b/c=',
        }),
      status: 'SUCCESSFUL',
      calls: [
        `callback ${PAY}/paymentresponse?razorpay_payment_id=pay%201%26x%3D2&razorpay_order_id=order_A1&razorpay_signature=a%2Bb%2Fc%3D`,
        `status ${PAY}/payment/getstatus TXN42`,
      ],
      route: '/paymentsuccess',
      argument: 'TXN42',
      snack: 'PAYMENT SUCCESSFUL',
    },
    {
      name: 'a failure at the bank',
      multi: 'S' as const,
      // No payment id or signature exists after a failure, so the callback carries the order id
      // alone. The pending page gets the whole order with its status, where the success page gets
      // just the transaction number.
      event: () =>
        gateway().emit('payment.error', {
          code: 'payment_failed',
          message: 'Your payment could not be completed',
          error: { reason: 'payment_failed', source: 'bank' },
        }),
      status: 'FAILED',
      calls: [
        `callback ${PAY}/paymentresponse?razorpay_order_id=order_A1`,
        `status ${PAY}/payment/getstatus TXN42`,
      ],
      route: '/paymentpending',
      argument: order.copyWith({ paymentStatus: 'FAILED' }).toMap(),
      snack: 'PAYMENT FAILED',
    },
    {
      name: 'a payment error not caused by the customer',
      multi: 'S' as const,
      // The code says cancelled but the source is the bank, so the callback is expected and not
      // the cancel post.
      event: () => gateway().emit('payment.error', cancelled('Network trouble', 'bank', 'payment_error')),
      status: 'FAILED',
      calls: [
        `callback ${PAY}/paymentresponse?razorpay_order_id=order_A1`,
        `status ${PAY}/payment/getstatus TXN42`,
      ],
      route: '/paymentpending',
      argument: order.copyWith({ paymentStatus: 'FAILED' }).toMap(),
      snack: 'PAYMENT FAILED',
    },
    {
      name: 'an error event without a response body',
      multi: 'S' as const,
      // Without an `error` object there is no source to read; the event must still be followed up,
      // as a failure that is not the customer's.
      event: () => gateway().emit('payment.error', { code: 'payment_failed', message: 'x' }),
      status: 'PENDING',
      calls: [
        `callback ${PAY}/paymentresponse?razorpay_order_id=order_A1`,
        `status ${PAY}/payment/getstatus TXN42`,
      ],
      route: '/paymentpending',
      argument: order.copyWith({ paymentStatus: 'PENDING' }).toMap(),
      snack: 'PAYMENT PENDING',
    },
    {
      name: 'the customer closing the checkout',
      multi: 'S' as const,
      // Here the source is the customer: the cancel post takes the place of the callback, and the
      // status is still asked afterwards.
      event: () => gateway().emit('payment.error', cancelled('Payment cancelled by the customer')),
      status: 'CANCELLED',
      calls: [
        `cancel ${PAY}/payment/cancelled {"tranNo":"TXN42","orderId":"order_A1","description":"Payment cancelled by the customer"}`,
        `status ${PAY}/payment/getstatus TXN42`,
      ],
      route: '/paymentpending',
      argument: order.copyWith({ paymentStatus: 'CANCELLED' }).toMap(),
      snack: 'PAYMENT CANCELLED',
    },
    {
      name: 'no status coming back',
      multi: 'M' as const,
      // The payment succeeded at the gateway, yet without a status neither success nor failure may
      // be shown, so the history opens with no argument.
      event: () =>
        gateway().emit('payment.success', { paymentId: 'pay_1', orderId: 'order_A1', signature: 'sig' }),
      status: undefined,
      calls: [
        `callback ${PAY}/paymentresponse?razorpay_payment_id=pay_1&razorpay_order_id=order_A1&razorpay_signature=sig`,
        `status ${PAY}/payment/getstatus TXN42`,
      ],
      route: '/transactions',
      argument: undefined,
      snack: TEXT_NO_STATUS,
    },
  ])('$name', async ({ multi, event, status, calls, route, argument, snack }) => {
    service.getstatus.mockResolvedValue(status);
    openCheckout(multi);
    act(event);
    await flush();
    // Comparing the whole list also fixes the order: the server must hear of the outcome before it
    // is asked for the status.
    expect(service.calls).toEqual(calls);
    // The checkout page is closed and the page beneath it (the confirm page) is replaced.
    expect(pages()).toEqual([route]);
    const top = shell.navigator.topPage;
    expect(top?.argument).toEqual(argument);
    expect(barText()).toBe(snack);
    expect(bar()).toMatchObject({ durationMs: STATUS_SNACK_BAR_MS, showCloseIcon: true });
    // Each event was handled once: the handlers were dropped after it.
    expect(gateway().handlerCount('payment.success') + gateway().handlerCount('payment.error')).toBe(0);
  });

  // The lengths sit on both sides of the limit: 90 characters still go out as they are, 91 is the
  // first length replaced by the reason.
  it.each([
    [120, 'payment_cancelled'],
    [91, 'payment_cancelled'],
    [90, 'message'],
  ])('a cancel message of %i characters goes out as the %s', async (length, expected) => {
    const message = 'M'.repeat(length);
    expect(cancelDescription(message, 'payment_cancelled')).toBe(expected === 'message' ? message : expected);
    openCheckout();
    // The reason differs from the one in the direct call above, so the fallback is shown to come
    // from the event. It is also the bank case's reason, which leaves the source to decide that
    // this is a cancel.
    act(() => gateway().emit('payment.error', cancelled(message, 'customer', 'payment_error')));
    await flush();
    // If no cancel was posted this is undefined and the expectation below fails, instead of the
    // lookup throwing.
    const description = vi.mocked(service.paymentcancel).mock.calls[0]?.[0].description;
    expect(description).toBe(expected === 'message' ? message : 'payment_error');
  });

  it('a failed status call (no status) after a cancel still leads to the history', async () => {
    service.getstatus.mockResolvedValue(undefined);
    openCheckout();
    act(() => gateway().emit('payment.error', cancelled('closed')));
    await flush();
    expect(pages()).toEqual(['/transactions']);
    expect(barText()).toBe(TEXT_NO_STATUS);
  });
});

describe('waiting, the back question and routing on once', () => {
  // A function, so that the rejected promise is created when the service is called; one created
  // earlier could be reported as an unhandled rejection.
  const lost = () => Promise.reject(socketException('refused', 'Connection refused'));

  function question() {
    // Matches a dialog only while it is marked as shown, so null means that no question is open.
    return document.querySelector('[data-layer="dialog"][data-shown="true"] [role="dialog"]');
  }

  it('"No", a tap outside and its own back key leave the question; nothing is posted', async () => {
    openCheckout();
    await act(() => shell.navigator.backKey());
    expect(screen.getByText(EXIT_PAYMENT_QUESTION)).toBeTruthy();
    // A second back key with the question open must neither answer nor close it.
    await act(() => shell.navigator.backKey());
    expect(question()).toBeTruthy();
    fireEvent.click(screen.getByText('No'));
    expect(question()).toBeNull();
    // Opens the question again, since "No" closed it, to try the tap on the barrier.
    await act(() => shell.navigator.backKey());
    fireEvent.click(
      document.querySelector('[data-layer="dialog"][data-shown="true"] [data-part="barrier"]')!,
    );
    expect(question()).toBeNull();
    expect(pages()).toEqual(['/mpayment', '/payment']);
    expect(service.calls).toEqual([]);
  });

  it('a lost connection leaves the page waiting; "Yes" posts the order-only callback and asks again', async () => {
    // Rejects the first callback only; the one sent after "Yes" falls back to the default answer
    // and succeeds.
    service.paymentsuccess.mockImplementationOnce(lost);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    openCheckout();
    act(() =>
      gateway().emit('payment.success', { paymentId: 'pay_1', orderId: 'order_A1', signature: 'sig' }),
    );
    await flush();
    expect(pages()).toEqual(['/mpayment', '/payment']);
    expect(screen.getByText(TEXT_PROCESSING)).toBeTruthy();
    await act(() => shell.navigator.backKey());
    fireEvent.click(screen.getByText('Yes'));
    await flush();
    // The first entry is the callback that failed. Had the page asked for a status after that
    // failure, an extra line would show up here.
    expect(service.calls.slice(1)).toEqual([
      `callback ${PAY}/paymentresponse?razorpay_order_id=order_A1`,
      `status ${PAY}/payment/getstatus TXN42`,
    ]);
    expect(pages()).toEqual(['/paymentsuccess']);
  });

  it('the wallet event only drops the handlers; "Yes" then completes the flow', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    service.getstatus.mockResolvedValue('PENDING');
    openCheckout();
    act(() => gateway().emit('payment.external_wallet', { walletName: 'paytm' }));
    await flush();
    expect(debug).toHaveBeenCalledWith('wallet payment');
    // The wallet event posts nothing, so the calls expected after "Yes" come from that answer
    // alone.
    expect(service.calls).toEqual([]);
    expect(pages()).toEqual(['/mpayment', '/payment']);
    await act(() => shell.navigator.backKey());
    fireEvent.click(screen.getByText('Yes'));
    await flush();
    expect(service.calls).toEqual([
      `callback ${PAY}/paymentresponse?razorpay_order_id=order_A1`,
      `status ${PAY}/payment/getstatus TXN42`,
    ]);
    expect(pages()).toEqual(['/paymentpending']);
  });

  it('routes on once: a second status that arrives later is ignored', async () => {
    let first!: (s: string | undefined) => void;
    // The promise's executor runs at once, so `first` is assigned before the page can ask.
    // One-time answers are served in order: the first status question hangs on this promise, the
    // second gets FAILED.
    service.getstatus.mockReturnValueOnce(
      new Promise((resolve) => {
        first = resolve;
      }),
    );
    service.getstatus.mockResolvedValueOnce('FAILED');
    openCheckout();
    act(() =>
      gateway().emit('payment.success', { paymentId: 'pay_1', orderId: 'order_A1', signature: 'sig' }),
    );
    await flush();
    // The customer gives up while the status question is under way.
    await act(() => shell.navigator.backKey());
    fireEvent.click(screen.getByText('Yes'));
    await flush();
    expect(pages()).toEqual(['/paymentpending']);
    // Releases the first answer after the page has moved on. If it were still acted on, the stack
    // would show /paymentsuccess or a second snack bar would be waiting.
    await act(async () => first('SUCCESSFUL'));
    expect(pages()).toEqual(['/paymentpending']);
    expect(shell.messenger.waiting).toBe(0);
    expect(barText()).toBe('PAYMENT FAILED');
  });

  it('a status that comes back while the question is open closes the question with the page', async () => {
    let answer!: (s: string | undefined) => void;
    service.getstatus.mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    openCheckout();
    act(() =>
      gateway().emit('payment.success', { paymentId: 'pay_1', orderId: 'order_A1', signature: 'sig' }),
    );
    await flush();
    await act(() => shell.navigator.backKey());
    // The question is still open when the status arrives. The exact stack below proves that both
    // the dialog and the checkout page are gone, not just the top entry.
    await act(async () => answer('SUCCESSFUL'));
    expect(pages()).toEqual(['/paymentsuccess']);
    // The callback and the status question went through one service object.
    expect(service.made).toBe(1);
  });
});
