// The start page: the brand picture and the installed version, the update prompt, and the start-up road.
// The road compares the store's version with the installed one, loads today's rates (which also restores
// the session cookie) and restores the signed-in customer, then opens "/home" or "/login". It stops on
// the start page when the store cannot be asked or lists nothing, when the store has a greater version,
// and when the rate call loses the connection.

import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import {
  blockBack,
  openRoute,
  popDialog,
  showAppDialog,
  showErrorText,
  shownFailureText,
  useVersionText,
} from '../app/handlers';
import type { BuildContext, Shell } from '../app/page_scope';
import { useBuildContext, usePreloadRoutes } from '../app/page_scope';
import { packageInfo } from '../app/platform';
import { useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { AppComponentService } from '../commonservice/appcomponent.service';
import type { LoginResponse } from '../model/login.response.model';
import { createStoreListing, type StoreListing, type StoreListingInfo } from '../platform/store_listing';
import { settings } from '../settings/build_settings';
import { log } from '../util/log';
import type { SQLFLiteService } from '../util/sqflite_service';
import { assetUrl } from '../widgets/assets';
import { PageScaffold } from '../widgets/page_scaffold';
import { AlertDialog, DialogButton } from '../widgets/question_dialog';
import { runUpdatePrompt, storeIsNewer } from './update_prompt';

export const TEXT_CHECK_NETWORK = 'Please Check Network Connection.';
export const TEXT_LOW_VERSION = 'Using Low Version.Please Update.';
export const ERROR_TITLE = 'Error';

export interface SplashScreenProps {
  /** The app's local store; the page's own rate service works on it. */
  sqlfLiteService: SQLFLiteService;
}

export function SplashScreen({ sqlfLiteService }: SplashScreenProps) {
  // The sign-in page is where a start most often goes: its file loads while the road waits on the network.
  usePreloadRoutes(['/login']);
  const ctx = useBuildContext();
  const size = useScreenSize();
  const versionText = useVersionText();
  const started = useRef(false);

  useEffect(() => {
    // Once per page (StrictMode runs effects twice; the road and the prompt must start once).
    if (started.current) return;
    started.current = true;
    const isLive = () => ctx.navigator.has(ctx.entry.id);
    const store = createStoreListing(settings().storeListingUrl);
    const road = new StartUpRoad(ctx, store, new AppComponentService(sqlfLiteService), isLive);
    road.getInitialLoad().catch((e: unknown) => log.error('The start-up road failed', e));
    packageInfo()
      .then((info) => runUpdatePrompt(ctx, store, info, isLive))
      .catch((e: unknown) => log.error('The update prompt failed', e));
  }, [ctx, sqlfLiteService]);

  return (
    <PageScaffold part="splashScreen" scroll={false} bodySx={{ position: 'relative' }}>
      <Box
        component="img"
        src={assetUrl('assets/images/splashviewbg.jpg')}
        alt=""
        data-part="splashBackground"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: size.width,
          height: size.height * 0.6,
          display: 'flex',
        }}
      >
        <Box
          component="img"
          src={assetUrl('assets/images/md.png')}
          alt="Vennora Jewellery"
          data-part="brandPicture"
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </Box>
      <Typography
        variant="titleMedium"
        component="div"
        data-part="versionText"
        sx={{
          position: 'absolute',
          left: 0,
          right: 30,
          bottom: 0,
          height: 30,
          lineHeight: '30px',
          textAlign: 'right',
          color: colors.white,
          fontSize: 12,
        }}
      >
        {`v : ${versionText}`}
      </Typography>
    </PageScaffold>
  );
}

/** The start-up road of one start page. */
export class StartUpRoad {
  readonly #ctx: BuildContext;
  readonly #store: StoreListing;
  readonly appComponentService: AppComponentService;
  readonly #isLive: () => boolean;

  constructor(
    ctx: BuildContext,
    store: StoreListing,
    appComponentService: AppComponentService,
    isLive: () => boolean,
  ) {
    this.#ctx = ctx;
    this.#store = store;
    this.appComponentService = appComponentService;
    this.#isLive = isLive;
  }

  /** The listing the store has for the package id; absent when it has none that can be read. */
  async getStoreVersion(packageId: string): Promise<StoreListingInfo | undefined> {
    const listing = await this.#store.lookup(packageId);
    log.info(`PlayStore version: ${listing ? listing.version : 'null'}`);
    return listing;
  }

  /**
   * Runs the road once. Every step waits for the one before; a start page that has left the route stack
   * meanwhile (another route replaced it) stops quietly, so it never moves the page that replaced it.
   */
  async getInitialLoad(): Promise<void> {
    const ctx = this.#ctx;
    const info = await packageInfo();

    let listing: StoreListingInfo | undefined;
    try {
      listing = await this.getStoreVersion(info.packageName);
    } catch {
      if (!this.#isLive()) return;
      showErrorText(ctx, TEXT_CHECK_NETWORK);
      listing = undefined;
    }
    if (!this.#isLive() || !listing) return;

    // Only a greater store version stops the road: an installed version that is newer than the listing
    // (a staged roll-out) goes on.
    if (storeIsNewer(listing, info.version)) {
      showErrorDialog(ctx, TEXT_LOW_VERSION);
      return;
    }

    try {
      await this.appComponentService.getserverdateandtodayrate();
    } catch (e) {
      if (!this.#isLive()) return;
      const text = String(e);
      showErrorDialog(ctx, text.includes('Exception') ? text.replaceAll('Exception:', '') : text);
      return;
    }
    if (!this.#isLive()) return;

    let restored: LoginResponse | undefined;
    try {
      restored = await ctx.session.restore();
    } catch (e) {
      if (!this.#isLive()) return;
      // The session's end follows, so a session-expiry text signs out once, not twice.
      showErrorText(ctx, shownFailureText(e));
      await ctx.session.end(ctx);
      return;
    }
    if (!this.#isLive()) return;
    // Without a customer the session ends; the sign-in page is then the right place, also when the
    // sign-out fails (a stored token left behind is asked for again there).
    if (restored) openRoute(ctx, '/home');
    else await ctx.session.end(ctx);
  }
}

/** The start page's "Error" dialog: its text and "OK"; a tap outside closes it, the back key does not. */
export function showErrorDialog(ctx: Shell | BuildContext, text: string): void {
  showAppDialog(ctx, () => <ErrorDialog text={text} />, { barrierDismissible: true, onBack: blockBack });
}

function ErrorDialog({ text }: { text: string }) {
  const ctx = useBuildContext();
  return (
    <AlertDialog
      part="errorDialog"
      title={ERROR_TITLE}
      buttons={<DialogButton label="OK" onClick={() => popDialog(ctx)} />}
    >
      <Typography variant="bodyMedium" component="p" sx={{ whiteSpace: 'pre-wrap', color: colors.greyText }}>
        {text}
      </Typography>
    </AlertDialog>
  );
}
