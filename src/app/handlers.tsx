// The small handlers that many pages share, the loading dialog, the error snack bar (whose
// session-expiry rule the shell's session runs), and the version text. Handlers take the page's build
// context (`useBuildContext()`); back-key handlers answer whether the default pop may happen (always no).
// This module reaches no feature.
import { Box, Stack, Typography } from '@mui/material';
import {
  createContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useContext,
  useEffect,
  useState,
} from 'react';
import { log } from '../util/log';
import { loadingIndicator } from '../widgets/loading_indicator';
import type { DialogHandle, DialogOptions, RouteArgument } from './navigator';
import type { BuildContext, Shell } from './page_scope';
import { packageInfo } from './platform';
import type { RouteArgs, RouteName, RouteTo } from './route_map';
import { type DialogBuilder, DialogSurface } from './shell_view';
import { colors } from './theme';

type Ctx = Shell | BuildContext;

/** The one navigation step: replace the top route with `name` (and its argument). */
export function openRoute<N extends RouteName>(ctx: Ctx, name: N, ...argument: RouteArgs<N>): void {
  ctx.navigator.replaceTop(name, argument[0]);
}

/** `openRoute` for a route held as a value. */
export function openRouteTo(ctx: Ctx, [name, argument]: RouteTo): void {
  ctx.navigator.replaceTop(name, argument);
}

/**
 * Closes the page of `ctx` (with whatever lies over it) and opens `name` in place of the page beneath
 * it; with no page beneath, in the page's own place. A page that has already left the stack opens
 * nothing.
 */
export function replaceRoute<N extends RouteName>(
  ctx: BuildContext,
  name: N,
  ...argument: RouteArgs<N>
): void {
  replaceWith(ctx, name, argument[0]);
}

/** `replaceRoute` for a route held as a value. */
export function replaceRouteTo(ctx: BuildContext, [name, argument]: RouteTo): void {
  replaceWith(ctx, name, argument);
}

function replaceWith(ctx: BuildContext, name: RouteName, argument: RouteArgument): void {
  const nav = ctx.navigator;
  // All in one change, made once the new page's file is there: the page beneath never shows meanwhile.
  nav.afterPageLoad(name, () => () => {
    const entries = nav.entries;
    const own = entries.findIndex((e) => e.id === ctx.entry.id);
    if (own < 0) return;
    for (const over of entries.slice(own + 1).reverse()) nav.remove(over.id);
    if (entries.slice(0, own).some((e) => e.kind === 'page')) nav.remove(ctx.entry.id);
    nav.replaceTop(name, argument);
  });
}

export function goLogin(ctx: Ctx): void {
  ctx.navigator.replaceTop('/login');
}

export function goHome(ctx: Ctx): void {
  ctx.navigator.replaceTop('/home');
}

export function goMySchemes(ctx: Ctx): void {
  ctx.navigator.replaceTop('/myscheme');
}

/** Back key: "/home" in place of the page; the default pop is refused. */
export function backToHome(ctx: Ctx): boolean {
  goHome(ctx);
  return false;
}

/** Back key: "/myscheme" in place of the page; the default pop is refused. */
export function backToMySchemes(ctx: Ctx): boolean {
  goMySchemes(ctx);
  return false;
}

/** Back key of every modal dialog: refuse the pop, do nothing else. */
export function blockBack(): boolean {
  return false;
}

/** Closes the topmost route without a result. */
export function popDialog(ctx: Ctx): void {
  ctx.navigator.pop();
}

/** Takes the focus away, which closes the keyboard. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Ends the app with exit code 0. */
export function exitApp(ctx: Ctx): void {
  ctx.exitApp();
}

/** Hides the snack bar that is showing. */
export function hideSnackBar(ctx: Ctx): void {
  ctx.messenger.hideCurrentSnackBar();
}

/** Sets the page's version text to the installed version once the package information has arrived. */
export async function setVersion(setText: Dispatch<SetStateAction<string>>): Promise<void> {
  const info = await packageInfo();
  setText(info.version);
}

const GivenVersionContext = createContext<string | undefined>(undefined);

/** Hands the root's version to a page that the route table builds with it. */
export function GivenVersion({ version, children }: { version: string; children: ReactNode }) {
  return <GivenVersionContext.Provider value={version}>{children}</GivenVersionContext.Provider>;
}

/**
 * The version text of the page this part is drawn in, the one way a page and its app bar get it: the
 * root's version where the route table gives it (`GivenVersion`), otherwise empty at first and then the
 * installed version once the platform has told it.
 */
export function useVersionText(): string {
  const given = useContext(GivenVersionContext);
  const [text, setText] = useState(given ?? '');
  useEffect(() => {
    if (given !== undefined) return;
    let live = true;
    setVersion((v) => {
      if (live) setText(v);
    }).catch((e: unknown) => log.error('Package information unavailable', e));
    return () => {
      live = false;
    };
  }, [given]);
  return given ?? text;
}

/**
 * One start per tap. A start runs unless the one before it is still running; taps meanwhile do nothing,
 * also taps of the same instant, which all reach the page before anything the first one opened has been
 * drawn over it. A start that returns a promise runs until that settles (its failure is the caller's to
 * report); any other start until the taps of its instant have been handled (the end of the current
 * task's work, a microtask queued after the redraw that puts what it opened over the page), by when
 * that takes the taps.
 */
export class StartGuard {
  #running = false;

  get running(): boolean {
    return this.#running;
  }

  run(start: () => unknown): void {
    if (this.#running) return;
    this.#running = true;
    const end = () => {
      this.#running = false;
    };
    let result: unknown;
    try {
      result = start();
    } catch (e) {
      end();
      throw e;
    }
    if (result instanceof Promise) result.then(end, end);
    else queueMicrotask(end);
  }
}

/** A start guard that lives as long as the component: one for each start that must not overlap itself. */
export function useStartGuard(): StartGuard {
  const [guard] = useState(() => new StartGuard());
  return guard;
}

/** Pushes a modal dialog over the top route; the promise settles when it leaves the stack. */
export function showAppDialog<T = void>(
  ctx: Ctx,
  builder: DialogBuilder<T>,
  options: DialogOptions = {},
): DialogHandle<T> {
  return ctx.navigator.pushDialog<T>(builder, options);
}

export interface LoadingDialog {
  /** Whether the dialog is still on the stack. */
  readonly isOpen: boolean;
  /** Closes the dialog if it is still open; a dialog already popped by a route change stays gone. */
  close(): void;
  /**
   * Runs the dialog's request (once per opening). On success the dialog stays for the caller to close
   * or to leave to the route change that follows; on failure it is closed and the failure passed on.
   */
  run<T>(request: () => Promise<T>): Promise<T>;
}

/** What assistive technology calls the loading dialog, which draws only its busy sign. */
export const LOADING_DIALOG_LABEL = 'Loading';

/**
 * The loading dialog: a tap outside and the back key leave it open; only its request's end closes it.
 * The indicator sits centred in a 45 x 45 box, or (`boxed: false`) on its own over the barrier.
 */
export function showLoadingDialog(ctx: Ctx, options: { boxed?: boolean } = {}): LoadingDialog {
  const boxed = options.boxed ?? true;
  const handle = ctx.navigator.pushDialog(
    () =>
      boxed ? (
        <DialogSurface sx={{ p: 3 }}>
          <Stack
            data-part="loadingBox"
            sx={{ width: 45, height: 45, alignItems: 'center', justifyContent: 'center' }}
          >
            {loadingIndicator}
          </Stack>
        </DialogSurface>
      ) : (
        <Box data-part="loadingIndicatorAlone">{loadingIndicator}</Box>
      ),
    { barrierDismissible: false, onBack: blockBack, label: LOADING_DIALOG_LABEL },
  );
  let started = false;
  return {
    get isOpen() {
      return handle.isOpen;
    },
    close: () => handle.close(),
    run: async <T,>(request: () => Promise<T>): Promise<T> => {
      if (started) throw new Error('A loading dialog runs one request');
      started = true;
      try {
        return await request();
      } catch (e) {
        handle.close();
        throw e;
      }
    },
  };
}

/** A failure's text as pages show it: its text form with every "Exception:" removed. */
export function shownFailureText(error: unknown): string {
  return String(error).replaceAll('Exception:', '');
}

/**
 * The snack bar in the app's error look: red 800, white 16 bold text, a white close icon. The text is
 * shown as written: its line breaks start new lines (a message may list several faults).
 */
export function showErrorText(ctx: Ctx, text: string): void {
  ctx.messenger.showSnackBar({
    content: (
      <Typography variant="displaySmall" sx={{ fontSize: 16, color: colors.white, whiteSpace: 'pre-wrap' }}>
        {text}
      </Typography>
    ),
    backgroundColor: colors.error,
    showCloseIcon: true,
    closeIconColor: colors.white,
  });
}

/**
 * Reports a failure in the error snack bar, with the session-expiry rule: a failure that says the
 * session has expired then signs the customer out and, when that is done, opens "/login" (the session's
 * `reportFailure`). A page that has been left reports nothing.
 */
export async function showErrorSnackBar(ctx: Ctx, error: unknown): Promise<void> {
  await ctx.session.reportFailure(ctx, error);
}

/** `showErrorSnackBar` for a handler that goes on at once (a failure of its sign-out is logged there). */
export function reportFailure(ctx: Ctx, error: unknown): void {
  showErrorSnackBar(ctx, error).catch((e: unknown) => log.error('Reporting a failure failed', e));
}

/** The plain snack bar of the pages' short notices: the text alone, for 4 seconds unless said otherwise. */
export function showPlainSnackBar(ctx: Ctx, text: string, durationMs = 4000): void {
  ctx.messenger.showSnackBar({ content: text, durationMs });
}

/** Runs `run` once the next frame has been drawn (a task after the frame's callbacks). */
export function afterFrameDrawn(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
