// The back key reaches the navigator: on a phone through Capacitor's backButton event; in a browser
// through the history, where one entry is kept in front of the app and every popstate (the browser's
// back button) is turned into a back-key press.
import { exitNativeApp, isNativePlatform, onNativeBackButton } from './platform';

const guardKey = 'vennoraFront';

export interface BackKeyBridge {
  /** Ends the app: on a phone the process, in a browser the app's page (back past the app). */
  exit(): void;
  /** Stops listening. */
  uninstall(): void;
}

export function installBackKey(onBack: () => void, native = isNativePlatform()): BackKeyBridge {
  if (native) {
    const stop = onNativeBackButton(onBack);
    return { exit: exitNativeApp, uninstall: stop };
  }
  return installHistoryGuard(onBack);
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

function installHistoryGuard(onBack: () => void): BackKeyBridge {
  const pushGuard = () => history.pushState({ [guardKey]: true }, '');
  // A reload keeps the entry in front; only a fresh start needs a new one.
  if (!isGuard(history.state)) pushGuard();
  let listening = true;
  const onPopState = (event: PopStateEvent) => {
    if (!listening || isGuard(event.state)) return;
    pushGuard();
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return {
    exit: () => {
      // Leave the app's page the way the browser's back button would, past our entry in front.
      listening = false;
      window.close();
      history.go(-2);
      // Where there is nothing to go back to, the page stays: take the back key again.
      setTimeout(() => {
        if (document.visibilityState !== 'visible') return;
        listening = true;
        if (!isGuard(history.state)) pushGuard();
      }, 1000);
    },
    uninstall: () => {
      listening = false;
      window.removeEventListener('popstate', onPopState);
    },
  };
}
