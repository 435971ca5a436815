// The storage permission of this platform: Filesystem's on a phone, none in the browser. Tests set a fake.
import { Capacitor } from '@capacitor/core';
import { overridable } from '../../util/overridable';
import { BrowserStoragePermission } from './browser_storage_permission';
import { CapacitorStoragePermission } from './capacitor_storage_permission';
import type { StoragePermission } from './storage_permission';

export { BrowserStoragePermission } from './browser_storage_permission';
export { CapacitorStoragePermission } from './capacitor_storage_permission';
export { FakeStoragePermission } from './fake';
export * from './storage_permission';

const current = overridable<StoragePermission>(() =>
  Capacitor.isNativePlatform() ? new CapacitorStoragePermission() : new BrowserStoragePermission(),
);

export function storagePermission(): StoragePermission {
  return current.get();
}

/** Replaces the layer (tests); undefined goes back to the platform's. */
export function setStoragePermission(permission: StoragePermission | undefined): void {
  current.set(permission);
}
