// The root: owns the services over the one local store and the app-wide holders, fixes portrait, carries
// the theme and the English texts, and hosts the route stack (first route "/") and the snack bar.
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppLocalizationsContext, lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { log } from '../util/log';
import type { SQLFLiteService } from '../util/sqflite_service';
import { type BackKeyBridge, installBackKey } from './back_key';
import { HoldersProvider } from './holder_context';
import type { HolderRegistry } from './holder_registry';
import { makeHolderRegistry } from './holders';
import { Messenger } from './messenger';
import { Navigator } from './navigator';
import { type Shell, ShellContext } from './page_scope';
import { lockPortrait } from './platform';
import { RootServices } from './root_services';
import { buildRoutePage, preloadEveryRoute, preloadRoute, routePageLoad } from './routes';
import { sessionOver } from './session';
import { NavigatorView, SnackBarHost } from './shell_view';
import { appTheme, colors } from './theme';

/**
 * Only `onShell` is followed after the first render; the other props are read once, when the shell
 * is made.
 */
export interface MyAppProps {
  appVersion: string;
  sqlfLiteService: SQLFLiteService;
  /** Tests replace the holder table's registry. */
  makeRegistry?: (root: RootServices) => HolderRegistry<RootServices>;
  /** Tests observe the shell (navigator, snack bars, holders). */
  onShell?: (shell: Shell) => void;
}

/**
 * Looked up once at module load, so the context value stays the same object across renders.
 */
const texts = lookupAppLocalizations('en');

export function MyApp({
  appVersion,
  sqlfLiteService,
  makeRegistry = makeHolderRegistry,
  onShell,
}: MyAppProps) {
  const bridge = useRef<BackKeyBridge | null>(null);
  const [shell] = useState<Shell>(() => {
    const root = new RootServices(appVersion, sqlfLiteService);
    const navigator = new Navigator({
      initialRoute: '/',
      onExit: () => bridge.current?.exit(),
      // A page is shown once its file is there, so it draws whole in its first frame.
      loadPage: routePageLoad,
    });
    const holders = makeRegistry(root);
    return {
      root,
      navigator,
      messenger: new Messenger(),
      holders,
      exitApp: () => bridge.current?.exit(),
      session: sessionOver(holders),
      preloadRoute,
    };
  });

  useEffect(() => {
    // Both weights of the UI font load with the first page, not when a later page first needs them.
    for (const weight of [400, 700]) document.fonts?.load(`${weight} 16px Carlito`).catch(() => {});
    lockPortrait();
    document.title = texts.appTitle;
    document.documentElement.lang = 'en';
    bridge.current = installBackKey(() => {
      shell.navigator.backKey().catch((e: unknown) => log.error('Back key failed', e));
    });
    onShell?.(shell);
    const stopPreloading = preloadOnceHomeShows(shell.navigator);
    const stopWaiting = prepareStoreOnFirstInput(sqlfLiteService);
    return () => {
      stopWaiting();
      stopPreloading();
      bridge.current?.uninstall();
      bridge.current = null;
    };
  }, [shell, onShell, sqlfLiteService]);

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <AppLocalizationsContext.Provider value={texts}>
        <HoldersProvider registry={shell.holders}>
          <ShellContext.Provider value={shell}>
            <Box
              data-part="app"
              sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: colors.surface }}
            >
              <NavigatorView buildPage={(entry) => buildRoutePage(shell.root, entry)} />
              <SnackBarHost messenger={shell.messenger} />
            </Box>
          </ShellContext.Provider>
        </HoldersProvider>
      </AppLocalizationsContext.Provider>
    </ThemeProvider>
  );
}

/**
 * The customer's first touch or key readies a store that has no file yet for its first write (its engine
 * started, its tables made): until then it needs neither, and the first write (the token of a sign-in)
 * then waits for neither. Returns the function that stops waiting.
 */
function prepareStoreOnFirstInput(store: SQLFLiteService): () => void {
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  const stop = () => {
    for (const name of events) window.removeEventListener(name, prepare, true);
  };
  function prepare() {
    stop();
    store.prepareForWrites().catch((e: unknown) => log.error('Preparing the local store failed', e));
  }
  for (const name of events) window.addEventListener(name, prepare, true);
  return stop;
}

/**
 * Once the home page is on screen, every other page's file is fetched while the app is idle (the home
 * page is where the customer goes on to every feature). Runs once per run; the returned function stops
 * it waiting for home.
 */
function preloadOnceHomeShows(navigator: Navigator): () => void {
  const check = () => {
    if (navigator.topPage?.name !== '/home') return;
    navigator.removeListener(check);
    preloadEveryRoute().catch((e: unknown) => log.error('Loading the pages ahead failed', e));
  };
  navigator.addListener(check);
  check();
  return () => navigator.removeListener(check);
}
