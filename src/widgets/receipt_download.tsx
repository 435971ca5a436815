// Saving receipts as a PDF file: the storage-permission check that comes first, and the render under a
// loading dialog that ends with "PDF Downloaded Successfully" and "OPEN". The success pages and the
// transaction history both use them.
//
// Android 13 (API level 33) and later no longer have the storage permission: the permission layer asks
// nothing there and answers "granted", so receipts are saved on every current phone. Older releases ask
// once per tap; the browser needs no permission.
//
// A render that fails, or a several-receipt render that answers with no path, closes the dialog and says
// so; it is never reported as a download. The answers to the tap (the file saved, the permission
// denied) show at once, in place of a notice still showing (the payment's status stays 10 seconds). A caller whose render does more than render (the history
// fetches its receipts first) reports the failures of its own part itself.

import { afterFrameDrawn, showErrorText, showLoadingDialog } from '../app/handlers';
import type { BuildContext, Shell } from '../app/page_scope';
import { colors } from '../app/theme';
import { fileOpener } from '../platform/file_opener';
import { type StoragePermissionStatus, storagePermission } from '../platform/storage_permission';
import { log } from '../util/log';

type Ctx = Shell | BuildContext;

export const TEXT_PERMISSION_DENIED =
  'Denying this request will result in receipt generation failure.we are not responsible if you do not receive your payment receipt.';
export const TEXT_PDF_DOWNLOADED = 'PDF Downloaded Successfully';
export const TEXT_RENDER_FAILED = 'Unable to download the receipt. Please try again.';

/** Asks once for the storage permission and answers the status the platform reports. */
export function requestStoragePermission(): Promise<StoragePermissionStatus> {
  return storagePermission().request();
}

/**
 * The check before every render: true when the render may go on. One request: granted goes on;
 * permanently denied opens the system settings (where they cannot be opened, the customer is told what
 * the denial means instead); denied shows why the receipt cannot be saved, for 20 seconds; any other
 * answer stops without a message.
 */
export async function checkStoragePermission(ctx: Ctx): Promise<boolean> {
  const status = await requestStoragePermission();
  if (status === 'granted') return true;
  if (status === 'permanentlyDenied') {
    if (!(await storagePermission().openAppSettings())) showDenied(ctx);
    return false;
  }
  if (status === 'denied') showDenied(ctx);
  return false;
}

function showDenied(ctx: Ctx): void {
  ctx.messenger.showSnackBarNow({ content: TEXT_PERMISSION_DENIED, durationMs: 20_000 });
}

/** How a failed render is told: by default, logged and "unable to download" in the error snack bar. */
export type RenderFailureReport = (ctx: Ctx, error: unknown) => void;

export const reportRenderFailure: RenderFailureReport = (ctx, error) => {
  log.error('The receipt render failed', error);
  showErrorText(ctx, TEXT_RENDER_FAILED);
};

/**
 * Renders under the loading dialog (the render starts once, as the dialog opens). A path closes the
 * dialog and offers "OPEN", which hands the path to the file opener once the current frame is drawn; a
 * failure closes it and is reported; an empty path closes it and says so.
 */
export async function renderReceipt(
  ctx: Ctx,
  render: () => Promise<string>,
  reportFailure: RenderFailureReport = reportRenderFailure,
): Promise<void> {
  const dialog = showLoadingDialog(ctx);
  let path: string;
  try {
    path = await dialog.run(render);
  } catch (e) {
    reportFailure(ctx, e);
    return;
  }
  dialog.close();
  if (path === '') {
    showErrorText(ctx, TEXT_RENDER_FAILED);
    return;
  }
  ctx.messenger.showSnackBarNow({
    content: TEXT_PDF_DOWNLOADED,
    durationMs: 10_000,
    action: {
      label: 'OPEN',
      color: colors.primary,
      onPressed: () =>
        afterFrameDrawn(() => {
          fileOpener()
            .open(path)
            .catch((e: unknown) => log.error('The receipt could not be opened', e));
        }),
    },
  });
}

/** "Download Receipt": the permission check, then the render. A failing platform call is reported, too. */
export async function downloadReceipt(
  ctx: Ctx,
  render: () => Promise<string>,
  reportFailure?: RenderFailureReport,
): Promise<void> {
  let mayRender: boolean;
  try {
    mayRender = await checkStoragePermission(ctx);
  } catch (e) {
    log.error('The storage permission could not be checked', e);
    showErrorText(ctx, TEXT_RENDER_FAILED);
    return;
  }
  if (mayRender) await renderReceipt(ctx, render, reportFailure);
}
