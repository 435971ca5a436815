// The payment checkout backed by the gateway's standard web checkout script, on every platform (the
// WebView runs it as a browser does). The script leaves a global constructor that takes the options with
// a success `handler`, `modal.ondismiss` and an `external` wallet list with its handler, and whose
// object reports failures through `on('payment.failed', ...)`. This layer maps those onto the three
// events: the success handler onto "payment.success"; a failure, the customer's closing of the checkout
// and a checkout that cannot be opened onto "payment.error"; the wallet handler onto
// "payment.external_wallet". One opened checkout reports one event; later callbacks of it are ignored.
import { JsonReal } from '../../util/json';
import { log } from '../../util/log';
import type {
  CheckoutOptions,
  PaymentEvent,
  PaymentEvents,
  PaymentFailureResponse,
  PaymentGateway,
} from './definitions';
import { PaymentHandlers } from './handlers';
import type { CheckoutScriptLoader } from './script_loader';

/** What the checkout script's constructor makes. */
export interface WebCheckout {
  open(): void;
  on(event: 'payment.failed', handler: (response: { error?: unknown }) => void): void;
}

export type WebCheckoutConstructor = new (options: Record<string, unknown>) => WebCheckout;

export interface WebCheckoutCallbacks {
  onSuccess(response: unknown): void;
  onDismiss(): void;
  onExternalWallet(data: unknown): void;
}

export const CANCELLED_MESSAGE = 'Payment cancelled by the customer';
export const UNAVAILABLE_MESSAGE = 'The payment checkout could not be opened. Please try again later.';

type Plain = { [key: string]: unknown };

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** A value as the script expects it: reals of the JSON kit as numbers, maps and lists copied. */
function scriptValue(value: unknown): unknown {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(scriptValue);
  if (isPlain(value)) {
    const out: Plain = {};
    for (const [k, v] of Object.entries(value)) if (!unsafeKey(k)) out[k] = scriptValue(v);
    return out;
  }
  return value;
}

function unsafeKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

/**
 * The checkout page's options as the web checkout reads them: a flat key with dots ("theme.color") becomes
 * nested maps (theme: {color}), and the callbacks are added: `handler`, `modal.ondismiss` (other modal
 * options kept) and `external.handler` (with the options' wallet list, or none).
 */
export function toWebCheckoutOptions(
  options: CheckoutOptions,
  callbacks: WebCheckoutCallbacks,
): Record<string, unknown> {
  const out: Plain = {};
  for (const [key, value] of Object.entries(options)) {
    const path = key.split('.');
    if (path.some((part) => part === '' || unsafeKey(part))) continue;
    let at = out;
    for (const part of path.slice(0, -1)) {
      const next = at[part];
      if (isPlain(next)) at = next;
      else {
        const fresh: Plain = {};
        at[part] = fresh;
        at = fresh;
      }
    }
    const last = path[path.length - 1]!;
    const converted = scriptValue(value);
    const existing = at[last];
    at[last] = isPlain(existing) && isPlain(converted) ? { ...existing, ...converted } : converted;
  }
  const modal = isPlain(out.modal) ? out.modal : {};
  const external = isPlain(out.external) ? out.external : {};
  out.modal = { ...modal, ondismiss: () => callbacks.onDismiss() };
  out.external = {
    ...external,
    wallets: Array.isArray(external.wallets) ? external.wallets : [],
    handler: (data: unknown) => callbacks.onExternalWallet(data),
  };
  out.handler = (response: unknown) => callbacks.onSuccess(response);
  return out;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The failure that the gateway's `payment.failed` reports. */
export function failureOf(response: unknown): PaymentFailureResponse {
  const error =
    isPlain(response) && isPlain(response.error) ? (scriptValue(response.error) as Plain) : undefined;
  const message = text(error?.description);
  return {
    code: 'payment_failed',
    message: message === '' ? 'Payment failed' : message,
    ...(error ? { error } : {}),
  };
}

/** The customer closed the checkout: a cancel by the customer. */
export function dismissal(): PaymentFailureResponse {
  return {
    code: 'payment_cancelled',
    message: CANCELLED_MESSAGE,
    error: {
      code: 'payment_cancelled',
      description: CANCELLED_MESSAGE,
      source: 'customer',
      step: 'payment_authentication',
      reason: 'payment_cancelled',
    },
  };
}

/** The checkout could not be opened; not the customer's doing, so the page reports it as a failure. */
export function unavailable(): PaymentFailureResponse {
  return {
    code: 'checkout_unavailable',
    message: UNAVAILABLE_MESSAGE,
    error: {
      code: 'checkout_unavailable',
      description: UNAVAILABLE_MESSAGE,
      source: 'internal',
      reason: 'checkout_unavailable',
    },
  };
}

export interface ScriptPaymentGatewayDeps {
  /** The script's address (read when a checkout opens). */
  scriptUrl: () => string;
  loader: CheckoutScriptLoader;
  /** The script's global constructor, once loaded. */
  checkout: () => WebCheckoutConstructor | undefined;
}

export class ScriptPaymentGateway implements PaymentGateway {
  readonly #handlers = new PaymentHandlers();

  constructor(private readonly deps: ScriptPaymentGatewayDeps) {}

  on<E extends PaymentEvent>(event: E, handler: (response: PaymentEvents[E]) => void): void {
    this.#handlers.add(event, handler);
  }

  clear(): void {
    this.#handlers.clear();
  }

  open(options: CheckoutOptions): void {
    let ended = false;
    const end = <E extends PaymentEvent>(event: E, response: PaymentEvents[E]) => {
      if (ended) return;
      ended = true;
      this.#handlers.emit(event, response);
    };
    const callbacks: WebCheckoutCallbacks = {
      onSuccess: (response) => {
        const r = isPlain(response) ? response : {};
        end('payment.success', {
          paymentId: text(r.razorpay_payment_id),
          orderId: text(r.razorpay_order_id),
          signature: text(r.razorpay_signature),
        });
      },
      onDismiss: () => end('payment.error', dismissal()),
      onExternalWallet: (data) =>
        end('payment.external_wallet', { walletName: text(isPlain(data) ? data.wallet : data) }),
    };
    let url: string;
    try {
      url = this.deps.scriptUrl();
    } catch {
      end('payment.error', unavailable());
      return;
    }
    this.deps.loader
      .load(url)
      .then(() => {
        const Checkout = this.deps.checkout();
        if (typeof Checkout !== 'function') throw new Error('the checkout script gave no checkout');
        const checkout = new Checkout(toWebCheckoutOptions(options, callbacks));
        checkout.on('payment.failed', (response) => end('payment.error', failureOf(response)));
        checkout.open();
      })
      .catch((e: unknown) => {
        log.error('payment gateway: the checkout could not be opened', e);
        end('payment.error', unavailable());
      });
  }
}
