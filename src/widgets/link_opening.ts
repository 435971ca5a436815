// Hands a link to another app (the browser, a map app, a PDF viewer) and, when no app takes it or the
// launcher fails, tells the customer in the error snack bar instead of leaving the tap without an answer.
import { showErrorText } from '../app/handlers';
import type { BuildContext } from '../app/page_scope';
import { linkLauncher } from '../platform/link_launcher';
import { log } from '../util/log';

/** Opens `link` outside the app; answers whether it opened, after showing `failureText` when it did not. */
export async function openLinkOrTell(ctx: BuildContext, link: string, failureText: string): Promise<boolean> {
  let opened = false;
  try {
    opened = await linkLauncher().launch(link);
  } catch (e) {
    log.error('The link launcher failed', e);
  }
  if (!opened) showErrorText(ctx, failureText);
  return opened;
}
