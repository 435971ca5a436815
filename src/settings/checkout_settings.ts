// Settings of the payment checkout: where the gateway's web checkout script is loaded from, and the logo
// address the checkout shows. Both are public addresses, set per build through their VITE_* values.
import { type BuildSettings, settings } from './build_settings';

export interface CheckoutSettings {
  /** The gateway's standard web checkout script (the sandbox serves a stand-in at /gateway/checkout.js). */
  scriptUrl: string;
  /** The logo the checkout shows. */
  imageUrl: string;
}

type Env = Record<string, string | undefined>;

/** The gateway's own address of its standard web checkout, used when a build names none. */
export const STANDARD_CHECKOUT_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';
const LOGO_PATH = '/assets/img/logo/h9_logo-2.png';

function readEnv(): Env {
  const viteEnv = (import.meta as { env?: Env }).env;
  const nodeEnv = typeof process !== 'undefined' ? (process.env as Env) : {};
  return { ...nodeEnv, ...(viteEnv ?? {}) };
}

/**
 * An address as written, or, when it is a path ("/gateway/checkout.js"), resolved against the payment
 * host: in a development build the sandbox serves the stand-in checkout beside the payment calls, which
 * on a phone is not the app's own origin.
 */
function resolve(address: string, base: string): string {
  if (base === '' || /^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  try {
    return new URL(address, `${base}/`).href;
  } catch {
    return address;
  }
}

export function checkoutSettingsFrom(env: Env, hosts = settings()): CheckoutSettings {
  const script = (env.VITE_CHECKOUT_SCRIPT_URL ?? '').trim();
  const image = (env.VITE_CHECKOUT_IMAGE_URL ?? '').trim();
  return {
    scriptUrl: resolve(script === '' ? STANDARD_CHECKOUT_SCRIPT_URL : script, hosts.paymentApiHost),
    imageUrl: image === '' ? hosts.webHost + LOGO_PATH : resolve(image, hosts.webHost),
  };
}

let current: { readonly hosts: BuildSettings; readonly value: CheckoutSettings } | undefined;

/** The checkout settings in force (read again when the build settings in force change). */
export function checkoutSettings(): Readonly<CheckoutSettings> {
  const hosts = settings();
  if (current?.hosts !== hosts) current = { hosts, value: checkoutSettingsFrom(readEnv(), hosts) };
  return current.value;
}
