// The file opener of this platform: the plugin on a phone, a new tab in the browser. Tests set a fake.
import { Capacitor } from '@capacitor/core';
import { overridable } from '../../util/overridable';
import { BrowserFileOpener } from './browser_file_opener';
import { CapacitorFileOpener } from './capacitor_file_opener';
import type { FileOpener } from './file_opener';

export { BrowserFileOpener } from './browser_file_opener';
export { CapacitorFileOpener } from './capacitor_file_opener';
export { FakeFileOpener } from './fake';
export * from './file_opener';

const current = overridable<FileOpener>(() =>
  Capacitor.isNativePlatform() ? new CapacitorFileOpener() : new BrowserFileOpener(),
);

export function fileOpener(): FileOpener {
  return current.get();
}

/** Replaces the opener (tests); undefined goes back to the platform's. */
export function setFileOpener(opener: FileOpener | undefined): void {
  current.set(opener);
}
