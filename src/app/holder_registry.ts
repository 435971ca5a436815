// The app-wide state holders. Pages look a holder up by its class; the registry makes it on the first
// lookup from its entry in the holder table and keeps it until the root goes away, when every holder
// made is disposed (the newest first).
import type { ChangeNotifier } from '../util/change_notifier';

/** A holder's class, used as its lookup key. */
// biome-ignore lint/suspicious/noExplicitAny: a key is any holder class, whatever its constructor takes
export type HolderKey<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** One row of the holder table: the class and how the root makes it. */
export interface HolderEntry<R, T extends ChangeNotifier = ChangeNotifier> {
  readonly key: HolderKey<T>;
  readonly create: (root: R) => T;
}

/** A typed row of the holder table. */
export function holder<R, T extends ChangeNotifier>(
  key: HolderKey<T>,
  create: (root: R) => T,
): HolderEntry<R, T> {
  return { key, create };
}

export class HolderRegistry<R = unknown> {
  readonly #root: R;
  readonly #table: ReadonlyMap<HolderKey<ChangeNotifier>, HolderEntry<R>>;
  readonly #made = new Map<HolderKey<ChangeNotifier>, ChangeNotifier>();
  #disposed = false;

  constructor(root: R, table: readonly HolderEntry<R, ChangeNotifier>[]) {
    this.#root = root;
    this.#table = new Map(table.map((e) => [e.key, e]));
  }

  /** The holder of that class, made now if this is its first lookup. */
  get<T extends ChangeNotifier>(key: HolderKey<T>): T {
    const made = this.#made.get(key);
    if (made) return made as T;
    if (this.#disposed) throw new Error(`The app has closed; ${key.name} is no longer available`);
    const entry = this.#table.get(key);
    if (!entry) throw new Error(`${key.name} is not an app-wide holder`);
    const created = entry.create(this.#root);
    this.#made.set(key, created);
    return created as T;
  }

  /** Whether that holder has been made (a lookup makes it). */
  isMade(key: HolderKey<ChangeNotifier>): boolean {
    return this.#made.has(key);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const h of [...this.#made.values()].reverse()) h.dispose();
    this.#made.clear();
  }
}
