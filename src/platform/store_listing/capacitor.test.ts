import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorStoreListing } from './capacitor';
import { StoreLookupError } from './definitions';

vi.mock('@capawesome/capacitor-app-update', async (original) => ({
  ...(await original<typeof import('@capawesome/capacitor-app-update')>()),
  AppUpdate: { getAppUpdateInfo: vi.fn(), openAppStore: vi.fn(() => Promise.resolve()) },
}));

const info = vi.mocked(AppUpdate.getAppUpdateInfo);
const base = { currentVersionName: '1.0.0', currentVersionCode: '7' };

beforeEach(() => info.mockReset());

describe('the phone store lookup', () => {
  it.each([
    [
      'no update: the store lists what is installed',
      { updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE },
      { version: '1.0.0', newerThanInstalled: false },
    ],
    [
      'an update that Google Play names only by its code',
      { updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, availableVersionCode: '9' },
      { version: '9', newerThanInstalled: true },
    ],
    [
      'an update with its version name',
      { updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, availableVersionName: '1.2' },
      { version: '1.2.0', newerThanInstalled: true },
    ],
    [
      'an update being installed',
      { updateAvailability: AppUpdateAvailability.UPDATE_IN_PROGRESS, availableVersionCode: '8' },
      { version: '8', newerThanInstalled: true },
    ],
  ])('%s', async (_, answer, expected) => {
    info.mockResolvedValue({ ...base, ...answer });
    expect(await new CapacitorStoreListing().lookup('com.vennora.jewellery')).toEqual({
      releaseNotes: '',
      listingUrl: '',
      minimumVersion: '',
      ...expected,
    });
  });

  it('an unknown answer is no listing; a plugin failure is a failed lookup', async () => {
    info.mockResolvedValueOnce({ ...base, updateAvailability: AppUpdateAvailability.UNKNOWN });
    expect(await new CapacitorStoreListing().lookup('a.b')).toBeUndefined();
    info.mockRejectedValueOnce(new Error('Play Store not installed'));
    await expect(new CapacitorStoreListing().lookup('a.b')).rejects.toBeInstanceOf(StoreLookupError);
  });
});
