// A light haptic tick (a key press of the PIN field). The device's vibrator where the browser or WebView
// offers it; nothing elsewhere.

/** One short, light tick. */
export function lightHapticTick(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
}
