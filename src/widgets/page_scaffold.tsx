// The frame of every page: the page's data-part name, the fixed text scale, the background, the shared
// app bar (title, version text, back arrow or menu button), the side drawer where the page has one, the
// back-key rule, the scrolling body with its margins and an optional footer. Pages write only their
// content; the frame is the same everywhere. For assistive technology the app bar is the page's banner,
// the body its main part and the footer its content information; the layers beneath the top page are
// hidden from it, so each page on screen has one of each.
import { Box, type SxProps, type Theme } from '@mui/material';
import { type ComponentType, type PointerEvent, type ReactNode, type Ref, useEffect, useState } from 'react';
import {
  backToHome,
  backToMySchemes,
  dismissKeyboard,
  goHome,
  goMySchemes,
  useVersionText,
} from '../app/handlers';
import type { BackHandler } from '../app/navigator';
import { useBackHandler, useBuildContext, usePageDrawer } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { log } from '../util/log';
import { MAppBar } from './m_app_bar';

/**
 * Where the back arrow and the back key lead: a fixed route ("/home" runs `goHome` / `backToHome`,
 * "/myscheme" `goMySchemes` / `backToMySchemes`), or the page's own way of leaving, which both run (the
 * default pop is refused).
 */
export type PageBack = '/home' | '/myscheme' | (() => void);

export interface PageScaffoldProps {
  /** The page's data-part name (tests and styles find the page by it). */
  part: string;
  /** The app bar's title; without one the page has no app bar (the start page, the checkout). */
  title?: string;
  /** A back arrow and the back-key rule; without it the bar shows the menu button. */
  back?: PageBack;
  /** The back key's handler where it differs from `back` (a question), or where there is no arrow. */
  onBackKey?: BackHandler;
  /** Whether the page has the side drawer (its menu button and an edge swipe open it). */
  drawer?: boolean;
  /** The page's background; white unless the page says otherwise. */
  background?: string;
  /** Whether the body scrolls (the default) or lays its content out in the space left. */
  scroll?: boolean;
  /** A tap on the body outside a field or a button closes the keyboard (the form pages). */
  tapClosesKeyboard?: boolean;
  /** The body's own layout: margins, flex direction, gaps. */
  bodySx?: SxProps<Theme>;
  /** The body's data-part name, where tests need it. */
  bodyPart?: string;
  bodyRef?: Ref<HTMLElement>;
  /** Drawn under the body, outside its scrolling (a bottom bar). */
  footer?: ReactNode;
  /**
   * The body holds text alone (nothing that takes the focus): it takes the keyboard focus itself, so
   * that the keys can scroll it.
   */
  textOnly?: boolean;
  children: ReactNode;
}

/**
 * The side drawer's module: not part of the first page. It loads at the first touch on a page that has
 * a drawer (the menu button's press comes before its tap, a swipe's start before its end), and anyway
 * once the drawer opens.
 */
let loadedDrawer: ComponentType | undefined;
let loadingDrawer: Promise<ComponentType> | undefined;

function loadDrawer(): Promise<ComponentType> {
  loadingDrawer ??= import('./kestro_drawer').then(
    (m) => {
      loadedDrawer = m.KestroDrawer;
      return m.KestroDrawer;
    },
    (e: unknown) => {
      loadingDrawer = undefined;
      throw e;
    },
  );
  return loadingDrawer;
}

function preloadDrawer(): void {
  if (!loadedDrawer) loadDrawer().catch(() => {});
}

/** The drawer, drawn once its module is there (at once, nearly always: the touch that opened it loaded it). */
function LazyDrawer() {
  const [Drawer, setDrawer] = useState<ComponentType | undefined>(() => loadedDrawer);
  useEffect(() => {
    if (Drawer) return;
    let live = true;
    loadDrawer().then(
      (loaded) => {
        if (live) setDrawer(() => loaded);
      },
      (e: unknown) => log.error('The drawer could not load', e),
    );
    return () => {
      live = false;
    };
  }, [Drawer]);
  return Drawer ? <Drawer /> : null;
}

/** The field and button elements a tap on the body leaves the keyboard for. */
const KEEPS_KEYBOARD = 'input, textarea, button, [role="button"], [role="combobox"]';

function closeKeyboardOnBackgroundTap(e: PointerEvent<HTMLElement>): void {
  if (!(e.target instanceof HTMLElement) || !e.target.closest(KEEPS_KEYBOARD)) dismissKeyboard();
}

export function PageScaffold({
  part,
  title,
  back,
  onBackKey,
  drawer = false,
  background = colors.white,
  scroll = true,
  tapClosesKeyboard = false,
  bodySx,
  bodyPart,
  bodyRef,
  footer,
  textOnly = false,
  children,
}: PageScaffoldProps) {
  const ctx = useBuildContext();
  const size = useScreenSize();
  const version = useVersionText();

  usePageDrawer(drawer ? () => <LazyDrawer /> : undefined);
  useBackHandler(() => {
    if (onBackKey) return onBackKey();
    if (back === '/home') return backToHome(ctx);
    if (back === '/myscheme') return backToMySchemes(ctx);
    if (back) {
      back();
      return false;
    }
    // No rule of its own: the default pop (the start page's, which ends the app).
    return true;
  });

  const onArrow = () => {
    if (back === '/home') goHome(ctx);
    else if (back === '/myscheme') goMySchemes(ctx);
    else back?.();
  };

  return (
    <Box
      data-part={part}
      onPointerDownCapture={drawer ? preloadDrawer : undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: background,
        // The device's font-size setting never scales the app's texts.
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
      }}
    >
      {title !== undefined && (
        <MAppBar
          screenSize={size}
          pageTitle={title}
          versionText={version}
          showBack={back !== undefined}
          onBack={onArrow}
        />
      )}
      <Box
        component="main"
        ref={bodyRef}
        data-part={bodyPart}
        tabIndex={textOnly && scroll ? 0 : undefined}
        onPointerDown={tapClosesKeyboard ? closeKeyboardOnBackgroundTap : undefined}
        sx={[
          { flex: 1, minHeight: 0 },
          scroll ? { overflowY: 'auto', overflowX: 'hidden' } : { overflow: 'hidden' },
          ...(Array.isArray(bodySx) ? bodySx : [bodySx]),
        ]}
      >
        {children}
      </Box>
      {footer !== undefined && (
        <Box component="footer" sx={{ flex: 'none' }}>
          {footer}
        </Box>
      )}
    </Box>
  );
}
