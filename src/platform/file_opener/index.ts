// The file opener of this platform: the plugin on a phone, a new tab in the browser. Tests set a fake.
import { Capacitor } from '@capacitor/core';
import { BrowserFileOpener } from './browser_file_opener';
import { CapacitorFileOpener } from './capacitor_file_opener';
import type { FileOpener } from './file_opener';

export { BrowserFileOpener } from './browser_file_opener';
export { CapacitorFileOpener } from './capacitor_file_opener';
export { FakeFileOpener } from './fake';
export * from './file_opener';

let current: FileOpener | undefined;

export function fileOpener(): FileOpener {
  current ??= Capacitor.isNativePlatform() ? new CapacitorFileOpener() : new BrowserFileOpener();
  return current;
}

/** Replaces the opener (tests); undefined goes back to the platform's. */
export function setFileOpener(opener: FileOpener | undefined): void {
  current = opener;
}
