// The checkout client of the app: the gateway's web checkout script, loaded once per page from the
// address in the checkout settings. Each checkout page makes its own client; tests set a factory.
import { checkoutSettings } from '../../settings/checkout_settings';
import { overridable } from '../../util/overridable';
import type { PaymentGateway } from './definitions';
import { ScriptPaymentGateway, type WebCheckoutConstructor } from './script_gateway';
import { type CheckoutScriptLoader, ScriptTagLoader } from './script_loader';

export * from './definitions';
export { FakePaymentGateway } from './fake';
export { ScriptPaymentGateway, toWebCheckoutOptions } from './script_gateway';
export { ScriptTagLoader } from './script_loader';

/** The global constructor that the gateway's checkout script defines. */
const CHECKOUT_GLOBAL = 'Razorpay';

function globalCheckout(): WebCheckoutConstructor | undefined {
  const value = (globalThis as Record<string, unknown>)[CHECKOUT_GLOBAL];
  return typeof value === 'function' ? (value as WebCheckoutConstructor) : undefined;
}

let loader: CheckoutScriptLoader | undefined;

function browserGateway(): PaymentGateway {
  loader ??= new ScriptTagLoader(document, () => globalCheckout() !== undefined);
  return new ScriptPaymentGateway({
    scriptUrl: () => checkoutSettings().scriptUrl,
    loader,
    checkout: globalCheckout,
  });
}

const factory = overridable(() => browserGateway);

/** A new checkout client. */
export function createPaymentGateway(): PaymentGateway {
  return factory.get()();
}

/** Replaces the clients' maker (tests); undefined goes back to the script-backed one. */
export function setPaymentGatewayFactory(make: (() => PaymentGateway) | undefined): void {
  factory.set(make);
}
