/**
 * The storage permission that saving a receipt may need. Android 13 (API level 33) and later no longer
 * have it: apps write their own files without it, and a request there is refused at once. So on those
 * releases nothing is asked and the answer is "granted"; the browser needs no permission either.
 */
export type StoragePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface StoragePermission {
  /** The current status, without asking the customer. */
  check(): Promise<StoragePermissionStatus>;
  /** Asks once (where the platform has the permission) and answers the status it reports. */
  request(): Promise<StoragePermissionStatus>;
  /**
   * Opens the system settings where a permanently denied permission can be granted; answers whether
   * they opened (false where the platform offers no way, so the caller can say what to do instead).
   */
  openAppSettings(): Promise<boolean>;
}

/** The first Android API level without the storage permission (Android 13). */
export const FIRST_SDK_WITHOUT_STORAGE_PERMISSION = 33;

/** Whether a device of this API level must ask; a level that is not known asks. */
export function needsStoragePermission(androidSdk: number | undefined): boolean {
  return androidSdk === undefined || androidSdk < FIRST_SDK_WITHOUT_STORAGE_PERMISSION;
}
