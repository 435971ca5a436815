import type { StoragePermission, StoragePermissionStatus } from './storage_permission';

/** In the browser a download needs no permission: always granted; there are no settings to open. */
export class BrowserStoragePermission implements StoragePermission {
  async check(): Promise<StoragePermissionStatus> {
    return 'granted';
  }

  async request(): Promise<StoragePermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
