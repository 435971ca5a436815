// The one clock of the app. Tests replace it to make time stamps repeatable.
import { overridable } from './overridable';

const realClock = () => new Date();
const source = overridable(() => realClock);

export function now(): Date {
  return source.get()();
}

/** Replaces the clock (tests); `resetClock` puts the real one back. */
export function setClock(next: () => Date): void {
  source.set(next);
}

export function resetClock(): void {
  source.set(undefined);
}
