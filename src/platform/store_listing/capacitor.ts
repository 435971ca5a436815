// The phone's store lookup through the app-update plugin. Google Play tells whether it has a newer build
// than the installed one and names only its version code, so the listing carries that answer
// (`newerThanInstalled`) and the code as its version text; a store that names the version (the App Store)
// gives it as it is. Release notes, a listing address and a minimum version are not available there.
import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { normaliseVersion } from '../../util/version_number';
import { type StoreListing, type StoreListingInfo, StoreLookupError } from './definitions';

export class CapacitorStoreListing implements StoreListing {
  async lookup(_packageId: string): Promise<StoreListingInfo | undefined> {
    let info: Awaited<ReturnType<typeof AppUpdate.getAppUpdateInfo>>;
    try {
      info = await AppUpdate.getAppUpdateInfo();
    } catch (e) {
      throw new StoreLookupError('The store could not be reached', { cause: e });
    }
    const listing = { releaseNotes: '', listingUrl: '', minimumVersion: '' };
    switch (info.updateAvailability) {
      case AppUpdateAvailability.UPDATE_NOT_AVAILABLE:
        // The store lists what is installed.
        return {
          ...listing,
          version: normaliseVersion(info.currentVersionName),
          newerThanInstalled: false,
        };
      case AppUpdateAvailability.UPDATE_AVAILABLE:
      case AppUpdateAvailability.UPDATE_IN_PROGRESS: {
        const named = normaliseVersion(info.availableVersionName ?? '');
        return {
          ...listing,
          version: named !== '' ? named : (info.availableVersionCode ?? ''),
          newerThanInstalled: true,
        };
      }
      default:
        return undefined;
    }
  }

  async openListing(_listing: StoreListingInfo): Promise<void> {
    await AppUpdate.openAppStore();
  }
}
