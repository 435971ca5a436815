// The screen size that pages pass to their parts. Sizes given as fractions of the screen height take the
// full height: the keyboard shrinks the window on a phone, so the tallest height seen at the current
// width counts, not the shrunk one. The size is read once and then again on each resize, never while
// a page draws: reading the window's size while the page has changes waiting would lay the page out
// before its time.
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | undefined;
const tallest = new Map<number, number>();

function measure(): ScreenSize {
  if (typeof window === 'undefined') return current ?? { width: 0, height: 0 };
  const width = window.innerWidth;
  const height = Math.max(window.innerHeight, tallest.get(width) ?? 0);
  tallest.set(width, height);
  if (width !== current?.width || height !== current?.height) current = { width, height };
  return current;
}

function snapshot(): ScreenSize {
  return current ?? measure();
}

function subscribe(onChange: () => void): () => void {
  const listener = () => {
    measure();
    onChange();
  };
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen size, updated when the window changes width (turning is off; the keyboard is ignored). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The size right now, outside rendering. */
export function screenSize(): ScreenSize {
  return measure();
}
