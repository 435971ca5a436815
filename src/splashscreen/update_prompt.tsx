// The app-store update prompt of the start page. It makes its own store lookup and asks the customer to
// update when the store lists a greater version than the installed one (as version numbers), at most once
// in three days, counted from the saved time of the last prompt (which `main` forgets at every start);
// a customer whose version is below the listing's minimum is asked every time, and cannot close the
// prompt. Its one button opens the listing; nothing else closes it (no tap outside, no back key).

import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { blockBack, showAppDialog } from '../app/handlers';
import type { Shell } from '../app/page_scope';
import type { PackageInfo } from '../app/platform';
import type { DialogControl } from '../app/shell_view';
import { colors } from '../app/theme';
import { updatePromptKeys } from '../app/update_prompt_state';
import type { StoreListing, StoreListingInfo } from '../platform/store_listing';
import { now } from '../util/clock';
import { log } from '../util/log';
import { compareVersions } from '../util/version_number';
import { AlertDialog, DialogButton } from '../widgets/question_dialog';

/** Least time between two prompts. */
export const UPDATE_PROMPT_INTERVAL_SECONDS = 259_200;
/** Most lines of release notes shown; longer notes end in an ellipsis. */
export const RELEASE_NOTES_MAX_LINES = 15;

export const updatePromptTexts = {
  title: 'Update App?',
  message:
    'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.',
  releaseNotes: 'Release Notes',
  question: 'Would you like to update it now?',
  updateNow: 'UPDATE NOW',
} as const;

/** Whether the store lists a greater version than the installed one. */
export function storeIsNewer(listing: StoreListingInfo, installedVersion: string): boolean {
  if (listing.newerThanInstalled !== undefined) return listing.newerThanInstalled;
  return listing.version !== '' && compareVersions(listing.version, installedVersion) > 0;
}

/** Whether the installed version is below the lowest one the listing still accepts. */
export function isBelowMinimum(listing: StoreListingInfo, installedVersion: string): boolean {
  return listing.minimumVersion !== '' && compareVersions(installedVersion, listing.minimumVersion) < 0;
}

/** Whether the prompt shows now (`nowMs`), given the listing and the saved state of the last prompt. */
export function shouldShowUpdatePrompt(
  listing: StoreListingInfo,
  installedVersion: string,
  nowMs: number,
  storage: Pick<Storage, 'getItem'> | undefined,
): boolean {
  if (!storeIsNewer(listing, installedVersion)) return false;
  if (isBelowMinimum(listing, installedVersion)) return true;
  const last = Number(storage?.getItem(updatePromptKeys.lastPromptTime) ?? Number.NaN);
  return !Number.isFinite(last) || nowMs - last >= UPDATE_PROMPT_INTERVAL_SECONDS * 1000;
}

/** Saves the time and the store version of the prompt being shown. */
export function rememberPrompt(
  listing: StoreListingInfo,
  nowMs: number,
  storage: Pick<Storage, 'setItem'> | undefined,
): void {
  storage?.setItem(updatePromptKeys.lastPromptTime, String(nowMs));
  storage?.setItem(updatePromptKeys.lastPromptVersion, listing.version);
}

export function promptMessage(appName: string, storeVersion: string, installedVersion: string): string {
  return updatePromptTexts.message
    .replace('{{appName}}', appName)
    .replace('{{currentAppStoreVersion}}', storeVersion)
    .replace('{{currentInstalledVersion}}', installedVersion);
}

function webStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The prompt's own lookup and, when it is due, its dialog over the start page. `isLive` tells whether
 * the start page is still there (a page that has gone prompts nothing). A failed lookup shows nothing:
 * the start-up road reports it.
 */
export async function runUpdatePrompt(
  shell: Shell,
  store: StoreListing,
  info: PackageInfo,
  isLive: () => boolean,
): Promise<void> {
  let listing: StoreListingInfo | undefined;
  try {
    listing = await store.lookup(info.packageName);
  } catch {
    return;
  }
  const storage = webStorage();
  const at = now().getTime();
  if (!listing || !isLive() || !shouldShowUpdatePrompt(listing, info.version, at, storage)) return;
  rememberPrompt(listing, at, storage);
  const shown = listing;
  showAppDialog(
    shell,
    (dialog) => <UpdatePromptDialog listing={shown} info={info} store={store} dialog={dialog} />,
    { barrierDismissible: false, onBack: blockBack },
  );
}

/** A paragraph of the prompt: 14 on 20, the surface's text colour. */
function PromptText({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box
      component="p"
      sx={[
        { m: 0, fontSize: 14, lineHeight: '20px', color: colors.onSurface },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

export function UpdatePromptDialog({
  listing,
  info,
  store,
  dialog,
}: {
  listing: StoreListingInfo;
  info: PackageInfo;
  store: StoreListing;
  dialog: DialogControl;
}) {
  const updateNow = () => {
    store
      .openListing(listing)
      .catch((e: unknown) => log.error('The store listing could not be opened', e))
      .finally(() => {
        // Below the minimum version the app cannot be used: the prompt stays.
        if (!isBelowMinimum(listing, info.version)) dialog.close();
      });
  };
  return (
    <AlertDialog
      part="updatePrompt"
      title={updatePromptTexts.title}
      buttons={<DialogButton label={updatePromptTexts.updateNow} onClick={updateNow} />}
    >
      <PromptText>{promptMessage(info.appName, listing.version, info.version)}</PromptText>
      {listing.releaseNotes !== '' && (
        <Box data-part="releaseNotes" sx={{ pt: '15px' }}>
          <PromptText sx={{ fontWeight: 700 }}>{updatePromptTexts.releaseNotes}</PromptText>
          <PromptText
            sx={{
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: RELEASE_NOTES_MAX_LINES,
              overflow: 'hidden',
              whiteSpace: 'pre-line',
            }}
          >
            {listing.releaseNotes}
          </PromptText>
        </Box>
      )}
      <PromptText sx={{ pt: '15px' }}>{updatePromptTexts.question}</PromptText>
    </AlertDialog>
  );
}
