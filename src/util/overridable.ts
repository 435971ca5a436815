// The parts of the app that tests put fakes in place of: the platform layers, the HTTP transport, the
// database ports, the cipher and receipt channels, the clock and the build settings. Each is an
// `overridable`: the code that uses it asks for the value in force, and a test puts its fake in place
// with that part's setter. The test set-up undoes every override after each test (`resetOverrides`), so a
// fake never outlives its test and no test has to put things back itself.

interface Slot {
  clear(): void;
}

const slots = new Set<Slot>();

export interface Overridable<T> {
  /** The value in force: the one put in place, else the default (made on first use, then kept). */
  get(): T;
  /** Puts `value` in place of the default; undefined goes back to the default. */
  set(value: T | undefined): void;
}

export function overridable<T>(makeDefault: () => T): Overridable<T> {
  let made: { readonly value: T } | undefined;
  let put: { readonly value: T } | undefined;
  const slot: Overridable<T> & Slot = {
    get() {
      if (put) return put.value;
      made ??= { value: makeDefault() };
      return made.value;
    },
    set(value) {
      put = value === undefined ? undefined : { value };
    },
    clear() {
      put = undefined;
    },
  };
  slots.add(slot);
  return slot;
}

/** Takes every value put in place away again (the test set-up runs this after each test). */
export function resetOverrides(): void {
  for (const slot of slots) slot.clear();
}
