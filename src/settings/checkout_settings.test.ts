/*
 * Checks how the script and logo addresses are derived from env values and hosts. Both are passed
 * in directly, so neither the real environment nor the cached checkout settings affect the
 * results.
 */
import { describe, expect, it } from 'vitest';
import type { BuildSettings } from './build_settings';
import { checkoutSettingsFrom, STANDARD_CHECKOUT_SCRIPT_URL } from './checkout_settings';

const hosts = (paymentApiHost: string, webHost: string) =>
  ({ mainApiHost: '', paymentApiHost, webHost, cipherKey: '', httpTimeoutMs: 0 }) as BuildSettings;

describe('checkout settings', () => {
  it.each([
    [
      'a path, on the payment host',
      '/gateway/checkout.js',
      'http://10.0.2.2:8787',
      'http://10.0.2.2:8787/gateway/checkout.js',
    ],
    ['a path, with no host known', '/gateway/checkout.js', '', '/gateway/checkout.js'],
    [
      'a full address, as written',
      'https://cdn.example/checkout.js',
      'http://10.0.2.2:8787',
      'https://cdn.example/checkout.js',
    ],
    ["nothing: the gateway's standard script", '  ', 'https://pay.example', STANDARD_CHECKOUT_SCRIPT_URL],
  ])('takes the script address from %s', (_, value, paymentHost, url) => {
    expect(checkoutSettingsFrom({ VITE_CHECKOUT_SCRIPT_URL: value }, hosts(paymentHost, '')).scriptUrl).toBe(
      url,
    );
  });

  // An undefined value appends the logo path to the web host; an address with a scheme ignores
  // that host.
  it.each([
    [undefined, 'https://web.example/assets/img/logo/h9_logo-2.png'],
    ['https://img.example/logo.png', 'https://img.example/logo.png'],
  ])('takes the checkout logo %j, by default from the web host', (value, url) => {
    expect(
      checkoutSettingsFrom({ VITE_CHECKOUT_IMAGE_URL: value }, hosts('', 'https://web.example')).imageUrl,
    ).toBe(url);
  });
});
