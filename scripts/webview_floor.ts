// The oldest WebView the app runs in, stated once: the Android shell refuses older ones (Capacitor shows
// our own page asking for an update instead of a broken app), and the build emits code for this version.
// Read by vite.config.ts and capacitor.config.ts; keep it free of anything but plain constants, as the
// Capacitor CLI loads it through its own CommonJS transpile.
//
// Why 105: the newest of what the app needs, with the Chromium version that first has it:
//   :has() selectors           105  MUI's select places its arrow with them
//   the inert attribute        102  a dialog or the drawer keeps taps, keys and focus off the page beneath
//   Array findLast              97  the route stack
//   Object.hasOwn, Error cause  93  the JSON kit and route map; a lost connection told apart behind a
//                                   service error
//   Array at                    92  the card list, the dialogs' Tab loop
//   ES2022 syntax (class fields, private methods, static blocks)  94
// What the app uses only where present (checkVisibility, requestIdleCallback, WebOTP,
// Uint8Array.fromBase64) sets no floor. index.html tests the first two lines itself, for a WebView whose
// version Capacitor cannot compare with this one (Huawei's counts in a series of its own).

/** The oldest Chromium major version of Android System WebView that runs the app. */
export const WEBVIEW_FLOOR = 105;

/**
 * Huawei's own WebView counts in its own series. 14.0 is built on Chromium 99 (below the floor), so
 * every version before 14 is refused outright; a 14.x or later that lacks what the app needs is sent
 * to the same page by the check in index.html.
 */
export const HUAWEI_WEBVIEW_FLOOR = 14;

/** The ECMAScript edition whose whole syntax the floor parses: every built script must parse at it. */
export const SCRIPT_LEVEL = 2022;

/** The bundler's target for scripts and styles, the same floor. */
export const BUILD_TARGET = `chrome${WEBVIEW_FLOOR}`;

/** Our page for a WebView below the floor, at the root of the build (from public/). */
export const WEBVIEW_UPDATE_PAGE = 'webview_update.html';
