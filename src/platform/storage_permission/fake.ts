import type { StoragePermission, StoragePermissionStatus } from './storage_permission';

/** Answers `status` to every check and request, counting the requests and the settings openings. */
export class FakeStoragePermission implements StoragePermission {
  status: StoragePermissionStatus = 'granted';
  requests = 0;
  settingsOpened = 0;
  /** What `openAppSettings` answers. */
  settingsOpen = true;

  async check(): Promise<StoragePermissionStatus> {
    return this.status;
  }

  async request(): Promise<StoragePermissionStatus> {
    this.requests++;
    return this.status;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsOpen;
  }
}
