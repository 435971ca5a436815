/*
 * Checks when the storage permission is really asked for and how the plugin's answer is reported.
 * A helper builds the phone version on fakes that log into one list, so a test can compare both
 * the status and the exact calls behind it. The browser version needs no fakes.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { BrowserStoragePermission } from './browser_storage_permission';
import { CapacitorStoragePermission } from './capacitor_storage_permission';

/**
 * An Error given as `sdk` makes the API level lookup reject, standing for a device that cannot
 * tell its level.
 */
function phone(
  sdk: number | undefined | Error,
  answer: PermissionState | undefined = 'prompt-with-rationale',
) {
  const calls: string[] = [];
  const permission = new CapacitorStoragePermission({
    androidSdk: () => (sdk instanceof Error ? Promise.reject(sdk) : Promise.resolve(sdk)),
    fs: {
      checkPermissions: async () => {
        calls.push('check');
        return { publicStorage: answer as PermissionState };
      },
      requestPermissions: async () => {
        calls.push('request');
        return { publicStorage: answer as PermissionState };
      },
    },
    startActivity: async (action) => {
      calls.push(action);
      return true;
    },
  });
  return { permission, calls };
}

describe('storage permission', () => {
  // The limit is 33: at 32 the plugin is asked and its default answer here becomes "denied", while
  // at 33 the status is "granted" without a call. An unreadable level is treated like an old
  // device and asks.
  it.each([
    ['Android 12L (API 32) asks', 32, ['request'], 'denied'],
    ['Android 13 (API 33) skips', 33, [], 'granted'],
    ['Android 14 (API 34) skips', 34, [], 'granted'],
    ['a device whose API level cannot be read asks', new Error('no device info'), ['request'], 'denied'],
  ])('%s', async (_, sdk, calls, status) => {
    const p = phone(sdk);
    expect(await p.permission.request()).toBe(status);
    expect(await p.permission.check()).toBe(status);
    // The table's list only tells whether calls are expected; if so, they must be one request and
    // then one check, as made above.
    expect(p.calls).toEqual(calls.length ? ['request', 'check'] : []);
  });

  it('is always granted in the browser', async () => {
    const browser = new BrowserStoragePermission();
    expect([await browser.request(), await browser.check(), await browser.openAppSettings()]).toEqual([
      'granted',
      'granted',
      false,
    ]);
  });

  it.each<[PermissionState | undefined, string]>([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    [undefined, 'denied'],
    ['denied', 'permanentlyDenied'],
  ])("reports Capacitor's answer %j after one request as %s", async (answer, status) => {
    // API level 29 is below 33, so the request does reach the plugin.
    const p = phone(29, answer);
    expect(await p.permission.request()).toBe(status);
    // The status comes from the request's own reply, with no check after it.
    expect(p.calls).toEqual(['request']);
  });

  it('opens the system list of apps for a permanent denial', async () => {
    const p = phone(29);
    expect(await p.permission.openAppSettings()).toBe(true);
    // The action is the sole entry, so opening the settings neither checks nor requests the
    // permission first.
    expect(p.calls).toEqual(['android.settings.MANAGE_APPLICATIONS_SETTINGS']);
  });
});
