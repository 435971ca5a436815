// Settings of the build. In the app they come from Vite's env (`import.meta.env`, the VITE_* values of
// .env.development or of the production environment); under Node (tests, sandbox) from process.env,
// which the test config fills from the same file. Nothing here is a literal secret: the cipher key text
// lives only in the env file.
import { overridable } from '../util/overridable';

export interface BuildSettings {
  /** Base of the account, master, support and most transaction calls, e.g. "https://api.example". */
  mainApiHost: string;
  /** Base of the payment-side calls (payment, multi-payment, register, kyc-img, receiptData). */
  paymentApiHost: string;
  /** Web host of the brochures and the checkout logo. */
  webHost: string;
  /** The 11-character key text handed to the cipher with every call. */
  cipherKey: string;
  /** Connect and read time-out of one HTTP request, in milliseconds. */
  httpTimeoutMs: number;
  /**
   * Where the browser build looks up the app store's listing of the app (a phone asks its store
   * directly). Empty means "/store/listing" on the app's own origin, which the sandbox answers.
   */
  storeListingUrl: string;
}

type Env = Record<string, string | undefined>;

/** The build's env values: Vite's in the app, the process's under Node (tests, sandbox). */
export function readEnv(): Env {
  const viteEnv = (import.meta as { env?: Env }).env;
  const nodeEnv = typeof process !== 'undefined' ? (process.env as Env) : {};
  return { ...nodeEnv, ...(viteEnv ?? {}) };
}

/** An empty host means the origin the app is served from (the sandbox serves app and API together). */
function host(value: string | undefined): string {
  const v = (value ?? '').trim().replace(/\/+$/, '');
  if (v !== '') return v;
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

function fromEnv(env: Env): BuildSettings {
  return {
    mainApiHost: host(env.VITE_MAIN_API_HOST),
    paymentApiHost: host(env.VITE_PAYMENT_API_HOST),
    webHost: host(env.VITE_WEB_HOST),
    cipherKey: env.VITE_CIPHER_KEY ?? '',
    httpTimeoutMs: Number(env.VITE_HTTP_TIMEOUT_MS ?? '') || 30_000,
    storeListingUrl: (env.VITE_STORE_LISTING_URL ?? '').trim() || `${host('')}/store/listing`,
  };
}

const current = overridable(() => fromEnv(readEnv()));

/** The settings in force. */
export function settings(): Readonly<BuildSettings> {
  return current.get();
}

/** Overrides some settings (tests point the hosts at a local server); returns the previous values. */
export function configureSettings(patch: Partial<BuildSettings>): BuildSettings {
  const previous = current.get();
  current.set({ ...previous, ...patch });
  return previous;
}

/** Back to the values of the environment. */
export function resetSettings(): void {
  current.set(undefined);
}
