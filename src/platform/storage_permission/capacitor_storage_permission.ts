import { AppLauncher } from '@capacitor/app-launcher';
import type { PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  needsStoragePermission,
  type StoragePermission,
  type StoragePermissionStatus,
} from './storage_permission';

/**
 * Capacitor's permission states as this layer reports them. Capacitor says "denied" only once Android
 * will no longer show its dialog (the customer chose not to be asked again): that is a permanent denial.
 * "prompt-with-rationale" follows a first refusal, which may be asked again; "prompt" or no state at all
 * after a request counts as denied.
 */
export function statusOf(state: PermissionState | undefined): StoragePermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export interface CapacitorStoragePermissionDeps {
  fs?: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;
  /** The device's Android API level (undefined where it cannot be read). */
  androidSdk?: () => Promise<number | undefined>;
  /** Starts a system activity by its intent action; answers whether it started. */
  startActivity?: (action: string) => Promise<boolean>;
}

/** The system's list of installed apps, where the customer picks this app and its permissions. */
const APP_SETTINGS_ACTION = 'android.settings.MANAGE_APPLICATIONS_SETTINGS';

/**
 * On a phone: the Filesystem plugin's storage permission ("publicStorage"), skipped on Android 13 and
 * later. The API level is read once per run.
 */
export class CapacitorStoragePermission implements StoragePermission {
  readonly #fs: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly #androidSdk: () => Promise<number | undefined>;
  readonly #startActivity: (action: string) => Promise<boolean>;
  #sdk: Promise<number | undefined> | undefined;

  constructor(deps: CapacitorStoragePermissionDeps = {}) {
    this.#fs = deps.fs ?? Filesystem;
    this.#androidSdk = deps.androidSdk ?? readAndroidSdk;
    this.#startActivity = deps.startActivity ?? startByAction;
  }

  async check(): Promise<StoragePermissionStatus> {
    if (!(await this.#needed())) return 'granted';
    return statusOf((await this.#fs.checkPermissions())?.publicStorage);
  }

  async request(): Promise<StoragePermissionStatus> {
    if (!(await this.#needed())) return 'granted';
    return statusOf((await this.#fs.requestPermissions())?.publicStorage);
  }

  openAppSettings(): Promise<boolean> {
    return this.#startActivity(APP_SETTINGS_ACTION).catch(() => false);
  }

  async #needed(): Promise<boolean> {
    this.#sdk ??= this.#androidSdk().catch(() => undefined);
    return needsStoragePermission(await this.#sdk);
  }
}

async function readAndroidSdk(): Promise<number | undefined> {
  const info = await Device.getInfo();
  return info.platform === 'android' ? info.androidSDKVersion : undefined;
}

/** The app launcher starts an intent by its action when the text is neither a link nor a package. */
async function startByAction(action: string): Promise<boolean> {
  return (await AppLauncher.openUrl({ url: action })).completed;
}
