// Draws the route stack and the snack bar. Every entry is a full-screen layer in stack order; layers
// beneath the newest page stay mounted but are hidden and inert. A dialog or the drawer over the page is
// modal: the page stays on screen but inert (no tap, key or focus reaches it), the focus moves into the
// dialog or the drawer and Tab cycles inside it. Each dialog is named for assistive technology by its
// title (the part drawn with `useDialogTitleId`) or by the label it was opened with. Nothing moves when a
// route changes.
import { Box, ButtonBase, type SxProps, type Theme } from '@mui/material';
import {
  Component,
  createContext,
  type ErrorInfo,
  type KeyboardEvent,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useId,
  useRef,
  useSyncExternalStore,
} from 'react';
import { log } from '../util/log';
import { CloseIcon } from '../widgets/icons';
import type { Messenger, ShownSnackBar } from './messenger';
import { defaultSnackBarDurationMs } from './messenger';
import type { DialogHandle, Navigator, PageEntry, RouteEntry } from './navigator';
import { type DrawerBuilder, EntryContext, useBackHandler, useShell } from './page_scope';
import { colors, primarySwatch } from './theme';

/** A dialog's hold on itself: whether it is still open, and closing it with a value of its result type. */
export type DialogControl<T = void> = Pick<DialogHandle<T>, 'id' | 'isOpen' | 'close'>;

/** What a dialog draws, given its own control; `T` is what the dialog closes with. */
export type DialogBuilder<T = void> = (dialog: DialogControl<T>) => ReactNode;

/**
 * What a page builder hands back. It is cached per entry, so both fields keep the values of the
 * first build for as long as the entry lives.
 */
export interface BuiltPage {
  /** The page's component name, carried by its layer for tests. */
  readonly pageName: string;
  /**
   * The same element object is given to React on every render, which lets React skip the page when
   * its layer redraws for a stack change.
   */
  readonly element: ReactNode;
}

/**
 * Runs during render, so it must not depend on being called again: later renders of the same entry
 * reuse the first result.
 */
export type PageBuilder = (entry: PageEntry) => BuiltPage;

// Each page entry is built once (StrictMode renders twice; a page that makes a store must make one).
const builtPages = new WeakMap<PageEntry, BuiltPage>();

/**
 * Looks the page up by the identity of the entry object, not by its id or name. Two entries for
 * the same route therefore get separate pages, and a dropped entry can be collected together with
 * its page. If `build` throws, nothing is stored and the next render calls it again.
 */
function builtPage(entry: PageEntry, build: PageBuilder): BuiltPage {
  let built = builtPages.get(entry);
  if (!built) {
    built = build(entry);
    builtPages.set(entry, built);
  }
  return built;
}

const layerSx = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;
const hiddenSx = { visibility: 'hidden', pointerEvents: 'none' } as const;
/** A dialog or drawer layer takes the focus as a whole; it draws no focus ring of its own. */
const modalSx = { outline: 'none' } as const;

/** Flutter's default modal barrier: black at 54 %. */
const barrierColor = colors.black54;

export function NavigatorView({ buildPage }: { buildPage: PageBuilder }) {
  const { navigator } = useShell();
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  return (
    <Box
      data-part="navigator"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {navigator.entries.map((entry, index) => (
        <Layer
          key={entry.id}
          entry={entry}
          shown={navigator.isShown(entry.id)}
          top={index === navigator.entries.length - 1}
          navigator={navigator}
          buildPage={buildPage}
        />
      ))}
    </Box>
  );
}

const DialogTitleContext = createContext<string | undefined>(undefined);

/**
 * The id that names the dialog this part is drawn in: the dialog's title takes it as its own id. Outside
 * a dialog, undefined.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

/** What Tab can reach inside a modal layer, in order. */
const TAB_STOP =
  'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable]:not([contenteditable="false"])';

function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TAB_STOP)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      el.closest('[inert], [aria-hidden="true"]') === null &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** Keeps Tab and Shift+Tab inside the modal layer: past its last stop to its first, and back. */
function keepTabInside(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const layer = e.currentTarget;
  const stops = tabStops(layer);
  const at = document.activeElement;
  const index = at instanceof HTMLElement ? stops.indexOf(at) : -1;
  const next = e.shiftKey
    ? index <= 0
      ? stops.at(-1)
      : stops[index - 1]
    : index < 0 || index === stops.length - 1
      ? stops[0]
      : stops[index + 1];
  e.preventDefault();
  (next ?? layer).focus();
}

function Layer({
  entry,
  shown,
  top,
  navigator,
  buildPage,
}: {
  entry: RouteEntry;
  shown: boolean;
  top: boolean;
  navigator: Navigator;
  buildPage: PageBuilder;
}) {
  const hidden = shown ? undefined : hiddenSx;
  const modal = useRef<HTMLElement | null>(null);
  const titleId = useId();
  useEffect(() => {
    const el = modal.current;
    if (top && el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [top]);
  const common = {
    inert: !shown || !top,
    'aria-hidden': shown ? undefined : true,
    'data-shown': shown ? 'true' : 'false',
    'data-top': top ? 'true' : 'false',
  };
  // A dialog or the drawer takes the focus as a whole and keeps Tab inside.
  const modalLayer = {
    ...common,
    ref: modal,
    tabIndex: -1,
    onKeyDown: keepTabInside,
    sx: [layerSx, modalSx, hidden ?? {}],
  };
  if (entry.kind === 'page') {
    const built = builtPage(entry, buildPage);
    return (
      <Box
        {...common}
        data-layer="page"
        data-route={entry.name}
        data-page={built.pageName}
        sx={[layerSx, hidden ?? {}, { bgcolor: colors.surface }]}
      >
        <EntryContext.Provider value={entry}>
          <EdgeSwipe navigator={navigator} pageId={entry.id} />
          <PageErrorBoundary>
            {/* A page loaded by route draws nothing (the layer's background) until its file is there. */}
            <Suspense fallback={<PageLoading navigator={navigator} />}>{built.element}</Suspense>
          </PageErrorBoundary>
        </EntryContext.Provider>
      </Box>
    );
  }
  if (entry.kind === 'dialog') {
    const handle: DialogControl<unknown> = {
      id: entry.id,
      get isOpen() {
        return navigator.has(entry.id);
      },
      close: (value?: unknown) => navigator.remove(entry.id, value),
    };
    return (
      <Box {...modalLayer} data-layer="dialog">
        <Barrier part="barrier" onTap={() => navigator.barrierTap(entry.id)} />
        <Box
          role="dialog"
          aria-modal="true"
          aria-label={entry.label}
          aria-labelledby={entry.label === undefined ? titleId : undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <EntryContext.Provider value={entry}>
            <DialogTitleContext.Provider value={entry.label === undefined ? titleId : undefined}>
              <Box sx={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
                {(entry.builder as DialogBuilder<unknown>)(handle)}
              </Box>
            </DialogTitleContext.Provider>
          </EntryContext.Provider>
        </Box>
      </Box>
    );
  }
  return (
    <Box {...modalLayer} data-layer="drawer">
      <Barrier part="scrim" onTap={() => navigator.barrierTap(entry.id)} />
      <EntryContext.Provider value={entry}>
        <Box component="nav" sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, display: 'flex' }}>
          {(entry.builder as DrawerBuilder)()}
        </Box>
      </EntryContext.Provider>
    </Box>
  );
}

/**
 * In place of a page whose file is still loading: it draws nothing and holds a back key pressed
 * meanwhile, which the page then answers by its own rule once it is there.
 */
function PageLoading({ navigator }: { navigator: Navigator }) {
  const entry = useContext(EntryContext);
  const pressed = useRef(false);
  useBackHandler(() => {
    pressed.current = true;
    return false;
  });
  useEffect(
    () => () => {
      // The page has replaced this (its own back rule is set in the same pass): the held press goes to it.
      if (!pressed.current) return;
      queueMicrotask(() => {
        // Only for the page itself: not when the page went away before it loaded.
        if (navigator.top?.id === entry?.id) navigator.backKey().catch(() => {});
      });
    },
    [navigator, entry],
  );
  return null;
}

/** The modal barrier of a dialog or the drawer: it takes taps only; the keyboard's way out is the back key. */
function Barrier({ part, onTap }: { part: string; onTap: () => void }) {
  return (
    <Box data-part={part} onClick={onTap} sx={{ position: 'absolute', inset: 0, bgcolor: barrierColor }} />
  );
}

/** How far a pointer may move and still count as a tap. */
const TAP_SLOP = 10;

/**
 * A swipe in from the left edge opens the page's drawer (where the page has one). The strip lies over the
 * page's left 20, where the app bar's leading button and the content's left edge are: a tap that does
 * not become a swipe goes on to what lies beneath, so nothing there loses any of its tap area.
 */
function EdgeSwipe({ navigator, pageId }: { navigator: Navigator; pageId: number }) {
  const start = useRef<{ x: number; y: number; pointer: number } | null>(null);
  return (
    <Box
      data-part="edgeSwipe"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || s.pointer !== e.pointerId || !navigator.hasPageDrawer(pageId)) return;
        if (e.clientX - s.x > 30 && Math.abs(e.clientY - s.y) < e.clientX - s.x) {
          start.current = null;
          navigator.openPageDrawer(pageId);
        }
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!s || s.pointer !== e.pointerId) return;
        if (Math.hypot(e.clientX - s.x, e.clientY - s.y) <= TAP_SLOP)
          passTapOn(e.currentTarget, e.clientX, e.clientY);
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
      sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 20, zIndex: 1, touchAction: 'pan-y' }}
    />
  );
}

/** Hands a tap on the swipe strip to what lies beneath it: a field takes the focus, everything the click. */
function passTapOn(strip: HTMLElement, x: number, y: number): void {
  const beneath = document.elementsFromPoint(x, y).find((el) => el !== strip && !strip.contains(el));
  if (!(beneath instanceof HTMLElement)) return;
  if (beneath.matches('input, textarea')) beneath.focus();
  beneath.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, view: window, clientX: x, clientY: y }),
  );
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The component stack names components only.
    log.error(`A page failed to build${info.componentStack ?? ''}`, error);
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3, color: colors.error }}>
        {String(this.state.error)}
      </Box>
    );
  }
}

/** The look of a modal dialog: the surface colour, rounded 28, elevation 6, inside a margin. */
export function DialogSurface({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      data-part="dialogSurface"
      sx={[
        {
          m: '24px 40px',
          minWidth: 0,
          maxWidth: 560,
          boxSizing: 'border-box',
          bgcolor: colors.surface,
          borderRadius: '28px',
          boxShadow:
            '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
          overflow: 'auto',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** The most lines of text a snack bar shows: a longer text (a server's, of any length) is cut there. */
export const SNACK_BAR_MAX_LINES = 4;

/**
 * The snack bar at the bottom of the app, over everything. It never grows past a few lines, so however
 * long its text, the page stays in view and so does the close button. Its host is a live region that
 * is always there, so a screen reader reads out each bar that comes.
 */
export function SnackBarHost({ messenger }: { messenger: Messenger }) {
  useSyncExternalStore(messenger.subscribe, messenger.getVersion, messenger.getVersion);
  const bar = messenger.current;
  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => messenger.hide(bar.id), bar.durationMs ?? defaultSnackBarDurationMs);
    return () => clearTimeout(timer);
  }, [bar, messenger]);
  return (
    <Box
      role="status"
      aria-live="polite"
      data-part="snackBarHost"
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 }}
    >
      {bar && <SnackBar bar={bar} messenger={messenger} />}
    </Box>
  );
}

function SnackBar({ bar, messenger }: { bar: ShownSnackBar; messenger: Messenger }) {
  return (
    <Box
      data-part="snackBar"
      sx={{
        minHeight: 48,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        p: '0 0 0 16px',
        bgcolor: bar.backgroundColor ?? colors.snackBar,
        color: colors.white,
        boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14)',
      }}
    >
      <Box sx={{ flex: 1, p: '14px 0', minWidth: 0 }}>
        <Box
          data-part="snackBarContent"
          sx={{
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: SNACK_BAR_MAX_LINES,
            overflow: 'hidden',
          }}
        >
          {bar.content}
        </Box>
      </Box>
      {bar.action && (
        <ButtonBase
          onClick={() => {
            bar.action?.onPressed();
            messenger.hide(bar.id);
          }}
          sx={{
            px: '12px',
            minHeight: 40,
            mr: bar.showCloseIcon ? 0 : 1,
            color: bar.action.color ?? primarySwatch[100],
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          {bar.action.label}
        </ButtonBase>
      )}
      {bar.showCloseIcon && (
        <ButtonBase
          aria-label="Close"
          centerRipple
          onClick={() => messenger.hide(bar.id)}
          sx={{ width: 48, height: 48, borderRadius: '50%' }}
        >
          <CloseIcon color={bar.closeIconColor ?? colors.white} />
        </ButtonBase>
      )}
    </Box>
  );
}
