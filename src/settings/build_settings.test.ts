/*
 * Checks the values read from the environment, then overrides and resets the shared settings; the
 * final empty host needs a run without a page origin.
 */
import { expect, it } from 'vitest';
import { configureSettings, resetSettings, settings } from './build_settings';

it('reads the cipher key text from the development env file, and tests can point the hosts elsewhere', () => {
  expect(settings().cipherKey).toHaveLength(11);
  expect(settings().httpTimeoutMs).toBe(30_000);
  configureSettings({ mainApiHost: 'http://127.0.0.1:1' });
  expect(settings().mainApiHost).toBe('http://127.0.0.1:1');
  resetSettings();
  expect(settings().mainApiHost).toBe('');
});
