// The few platform calls of the app shell: package information, portrait lock, the back key and the
// app's exit. On a phone they go to Capacitor's App and ScreenOrientation plugins; in a browser the
// package information comes from the build (package.json and the Capacitor config), the back key
// from the browser's history, and "exit" leaves the app's page.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import capacitorConfig from '../../capacitor.config';
import { version as buildVersion } from '../../package.json';

export interface PackageInfo {
  /** The installed version text, e.g. "1.0.0". */
  readonly version: string;
  /** The package id, e.g. "com.vennora.jewellery". */
  readonly packageName: string;
  readonly appName: string;
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

let cachedInfo: Promise<PackageInfo> | undefined;

/** The platform's package information (read once per run). */
export function packageInfo(): Promise<PackageInfo> {
  cachedInfo ??= readPackageInfo();
  return cachedInfo;
}

async function readPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id, appName: info.name };
  }
  return {
    version: buildVersion,
    packageName: capacitorConfig.appId ?? '',
    appName: capacitorConfig.appName ?? '',
  };
}

/** Asks for portrait-up as the only orientation; not waited for, and a refusal (browsers) is fine. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
}

/** Listens to the phone's back button; returns the function that stops listening. */
export function onNativeBackButton(listener: () => void): () => void {
  const handle = App.addListener('backButton', () => listener());
  return () => {
    handle.then((h) => h.remove()).catch(() => {});
  };
}

/** Ends the native app (exit code 0). */
export function exitNativeApp(): void {
  App.exitApp().catch(() => {});
}
