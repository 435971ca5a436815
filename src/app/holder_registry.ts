// The app-wide state holders. Pages look a holder up by its class; the registry makes it on the first
// lookup from its entry in the holder table and keeps it until the root goes away, when every holder
// made is disposed (the newest first).
//
// A row of the table either holds its entry (the holders of the start and sign-in pages) or names the
// loader of the feature module that holds it (`laterHolder`): that module loads with the pages that look
// the holder up (their route rows load it with the page's file), so the first page carries no later
// feature's holder, service or record.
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

/** A row of the holder table whose entry is in a module of its own, loaded with the pages that use it. */
export interface LaterHolderEntry<R> {
  /** The holder's class name. */
  readonly name: string;
  /** Loads the module once (again after a failure); resolves with the entry. */
  readonly load: () => Promise<HolderEntry<R>>;
  /** The entry, once its module has loaded. */
  readonly loaded: HolderEntry<R> | undefined;
}

/** A row whose entry `load` fetches from the holder's feature module. */
export function laterHolder<R>(name: string, load: () => Promise<HolderEntry<R>>): LaterHolderEntry<R> {
  let loading: Promise<HolderEntry<R>> | undefined;
  let loaded: HolderEntry<R> | undefined;
  return {
    name,
    load: () => {
      loading ??= load().then(
        (entry) => {
          loaded = entry;
          return entry;
        },
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

export type HolderRow<R> = HolderEntry<R> | LaterHolderEntry<R>;

function isLater<R>(row: HolderRow<R>): row is LaterHolderEntry<R> {
  return 'load' in row;
}

export class HolderRegistry<R = unknown> {
  readonly #root: R;
  readonly #table: ReadonlyMap<HolderKey<ChangeNotifier>, HolderEntry<R>>;
  readonly #later: readonly LaterHolderEntry<R>[];
  readonly #made = new Map<HolderKey<ChangeNotifier>, ChangeNotifier>();
  #disposed = false;

  constructor(root: R, table: readonly HolderRow<R>[]) {
    this.#root = root;
    const later: LaterHolderEntry<R>[] = [];
    const entries: HolderEntry<R>[] = [];
    for (const row of table) {
      if (isLater(row)) later.push(row);
      else entries.push(row);
    }
    this.#table = new Map(entries.map((e) => [e.key, e]));
    this.#later = later;
  }

  /** The holder of that class, made now if this is its first lookup. */
  get<T extends ChangeNotifier>(key: HolderKey<T>): T {
    const made = this.#made.get(key);
    if (made) return made as T;
    if (this.#disposed) throw new Error(`The app has closed; ${key.name} is no longer available`);
    const entry = this.#table.get(key) ?? this.#later.find((row) => row.loaded?.key === key)?.loaded;
    if (!entry) {
      throw new Error(
        `${key.name} is not an app-wide holder, or its module has not loaded (a page's route row loads the holders its page uses)`,
      );
    }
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
