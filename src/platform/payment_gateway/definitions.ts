// The payment checkout as the checkout page uses it: make a client, register handlers by event name, open
// the checkout with an options map, drop every handler. Each opened checkout ends in one event.

/** A successful payment, signed by the gateway. */
export interface PaymentSuccessResponse {
  paymentId: string;
  orderId: string;
  signature: string;
}

/**
 * A payment that did not happen. `message` is the text for the customer; `error` is the gateway's
 * response-body map, whose "reason" and "source" entries say why (the customer closing the checkout
 * gives reason "payment_cancelled" and source "customer").
 */
export interface PaymentFailureResponse {
  code: PaymentErrorCode;
  message: string;
  error?: { [key: string]: unknown };
}

/**
 * "payment_cancelled": the customer closed the checkout. "payment_failed": the gateway reported a failed
 * payment. "checkout_unavailable": the checkout could not be opened (its script did not load or run).
 */
export type PaymentErrorCode = 'payment_cancelled' | 'payment_failed' | 'checkout_unavailable';

/** The customer chose to pay with an outside wallet, which the checkout hands the payment to. */
export interface ExternalWalletResponse {
  walletName: string;
}

export interface PaymentEvents {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}

export type PaymentEvent = keyof PaymentEvents;

export const PAYMENT_EVENTS: readonly PaymentEvent[] = [
  'payment.success',
  'payment.error',
  'payment.external_wallet',
];

/** The checkout's options map, as the checkout page builds it ("theme.color" may be written flat). */
export type CheckoutOptions = { readonly [key: string]: unknown };

export interface PaymentGateway {
  /** Opens the checkout; its outcome arrives as one of the events, never as an exception. */
  open(options: CheckoutOptions): void;
  /** Adds a handler for an event; it gets each later event of that name until `clear`. */
  on<E extends PaymentEvent>(event: E, handler: (response: PaymentEvents[E]) => void): void;
  /** Drops every handler. */
  clear(): void;
}
