// The app's route stack. Entries are pages, dialogs and the side drawer, the newest last. The one
// navigation step (`replaceTop`) pops the top entry and pushes a named page: made from a dialog or with
// the drawer open, it pops only the dialog or the drawer, so the page beneath stays on the stack under
// the new one (hidden, still mounted). Pages beneath the topmost page are never shown again unless a
// later pop uncovers them.
//
// A page whose file has not loaded yet is not pushed before it has: until then the stack stays as it was
// (the page or the loading dialog the step was made from stays on screen), so the new page draws whole in
// its first frame instead of waiting, suspended, for React's reveal of a page that loaded late. Steps
// made meanwhile follow in order, and a back key pressed meanwhile goes to the new page once it is there.
import { ChangeNotifier } from '../util/change_notifier';

/** What an opener hands to a page: a record's map form, a text or a flag. */
export type RouteArgument = undefined | boolean | string | Readonly<Record<string, unknown>>;

/** Answers whether the default pop may happen (the pages of this app always answer no). */
export type BackHandler = () => boolean | Promise<boolean>;

export interface PageEntry {
  readonly kind: 'page';
  readonly id: number;
  readonly name: string;
  readonly argument: RouteArgument;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly id: number;
  /** A tap on the barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  /** The dialog's name for assistive technology, where it has no title of its own to be named by. */
  readonly label: string | undefined;
  /** What the dialog draws; the navigator view calls it with the dialog's handle. */
  readonly builder: unknown;
}

export interface DrawerEntry {
  readonly kind: 'drawer';
  readonly id: number;
  readonly builder: unknown;
}

export type RouteEntry = PageEntry | DialogEntry | DrawerEntry;

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** The dialog's back-key handler; without one the back key closes the dialog. */
  onBack?: BackHandler;
  /**
   * The dialog's name for assistive technology, for a dialog without a title (a busy sign, a picture,
   * a calendar); a dialog with a title is named by it.
   */
  label?: string;
}

export interface DialogHandle<T = unknown> {
  readonly id: number;
  /** Settles when the dialog leaves the stack: with the value it was popped with, else undefined. */
  readonly result: Promise<T | undefined>;
  /** Whether the dialog is still on the stack. */
  readonly isOpen: boolean;
  /** Closes this dialog (and only this one) when it is still open; later calls do nothing. */
  close(value?: T): void;
}

export interface NavigatorOptions {
  /** The first route; the app starts on "/". */
  initialRoute?: string;
  /** Runs when the default pop would remove the last page: the app ends. */
  onExit?: () => void;
  /**
   * Loads the file of a route's page ahead of its push; undefined when it is there already (or the page
   * needs none). A failed load pushes the page all the same (it shows the failure).
   */
  loadPage?: (name: string) => Promise<void> | undefined;
}

/** Longest a step waits for its page's file; past it the page is pushed and shows its file's arrival. */
export const PAGE_LOAD_WAIT_MS = 3000;

function settledWithin(loading: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, ms);
    loading.then(
      () => {
        clearTimeout(timer);
        done();
      },
      () => {
        clearTimeout(timer);
        done();
      },
    );
  });
}

export class Navigator extends ChangeNotifier {
  #entries: RouteEntry[] = [];
  #nextId = 1;
  readonly #backHandlers = new Map<number, BackHandler>();
  readonly #settlers = new Map<number, (value: unknown) => void>();
  readonly #drawers = new Map<number, unknown>();
  readonly #onExit: () => void;
  readonly #loadPage: (name: string) => Promise<void> | undefined;
  /** Steps waiting for their page's file (the first one included), and the end of the last of them. */
  #waiting = 0;
  #lastStep: Promise<void> = Promise.resolve();
  /** A back key pressed while steps waited; it goes to the page they pushed, once that has its rule. */
  #backHeld = false;
  #backFor: number | undefined;
  /** A change that waited is being made: steps it asks for belong to it. */
  #changing = false;
  #disposed = false;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.#onExit = options.onExit ?? (() => {});
    this.#loadPage = options.loadPage ?? (() => undefined);
    this.#entries = [this.#page(options.initialRoute ?? '/', undefined)];
  }

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get top(): RouteEntry | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  /** The newest page entry (the page on screen); dialogs and a drawer may lie over it. */
  get topPage(): PageEntry | undefined {
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      const e = this.#entries[i]!;
      if (e.kind === 'page') return e;
    }
    return undefined;
  }

  /** Entries from the newest page upward are on screen; everything beneath it is hidden. */
  isShown(id: number): boolean {
    const page = this.topPage;
    if (!page) return true;
    const idx = this.#entries.findIndex((e) => e.id === id);
    return idx >= this.#entries.indexOf(page);
  }

  has(id: number): boolean {
    return this.#entries.some((e) => e.id === id);
  }

  /** Whether a step is waiting for its page's file (the stack has not changed for it yet). */
  get loadingPage(): boolean {
    return this.#waiting > 0;
  }

  /**
   * The one navigation step: pop the top entry, then push the named page with its argument. It is made
   * once the page's file has loaded: at once when it is there, else later, with what was the top entry
   * when the step was asked for.
   */
  replaceTop(name: string, argument?: RouteArgument): void {
    this.afterPageLoad(name, () => {
      const popped = this.top;
      return () => {
        // The entry the step was made from goes, with what was opened over it while the page loaded;
        // when it went away meanwhile (a dialog that closed), the page is only pushed.
        const at = popped ? this.#entries.indexOf(popped) : -1;
        const gone = at >= 0 ? this.#entries.slice(at) : [];
        this.#entries = [...this.#entries.slice(0, at >= 0 ? at : undefined), this.#page(name, argument)];
        for (const e of gone.reverse()) this.#forget(e, undefined);
        this.notifyListeners();
      };
    });
  }

  /**
   * Runs a change of the stack that shows the page of `name` once that page's file has loaded: `start`
   * runs when the change's turn comes (at once, or after the steps before it) and takes what the change
   * needs to know; the change it returns runs when the file is there (at once when it already is).
   */
  afterPageLoad(name: string, start: () => () => void): void {
    if (this.#changing) {
      // A step inside a change that waited: part of that change, made at once.
      start()();
      return;
    }
    if (this.#waiting === 0) {
      const loading = this.#loadPage(name);
      if (!loading) {
        start()();
        return;
      }
      const change = start();
      this.#wait(settledWithin(loading, PAGE_LOAD_WAIT_MS).then(() => change));
      return;
    }
    // Behind a step that waits: its turn comes once that one has changed the stack.
    this.#wait(
      this.#lastStep.then(async () => {
        const change = start();
        const loading = this.#loadPage(name);
        if (loading) await settledWithin(loading, PAGE_LOAD_WAIT_MS);
        return change;
      }),
    );
  }

  #wait(ready: Promise<() => void>): void {
    this.#waiting++;
    this.#lastStep = ready.then((change) => {
      this.#waiting--;
      if (this.#disposed) return;
      this.#changing = true;
      try {
        change();
      } finally {
        this.#changing = false;
      }
      if (this.#waiting === 0 && this.#backHeld) {
        this.#backHeld = false;
        this.#backFor = this.topPage?.id;
      }
    });
  }

  /**
   * Pops the top entry; a popped dialog settles with `value`. The last page is never popped: the app
   * ends instead (the default pop of the first route).
   */
  pop(value?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'page' && this.#entries.length === 1) {
      this.#onExit();
      return;
    }
    this.#entries = this.#entries.slice(0, -1);
    this.#forget(top, value);
    this.notifyListeners();
  }

  /** Takes one entry out wherever it is; a removed dialog settles with `value`. */
  remove(id: number, value?: unknown): void {
    const idx = this.#entries.findIndex((e) => e.id === id);
    if (idx < 0) return;
    const gone = this.#entries[idx]!;
    this.#entries = this.#entries.filter((e) => e !== gone);
    this.#forget(gone, value);
    this.notifyListeners();
  }

  /** Pushes a modal dialog over the top entry. */
  pushDialog<T = unknown>(builder: unknown, options: DialogOptions = {}): DialogHandle<T> {
    const id = this.#nextId++;
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    this.#settlers.set(id, settle as (value: unknown) => void);
    if (options.onBack) this.#backHandlers.set(id, options.onBack);
    this.#entries = [
      ...this.#entries,
      {
        kind: 'dialog',
        id,
        barrierDismissible: options.barrierDismissible ?? true,
        label: options.label,
        builder,
      },
    ];
    this.notifyListeners();
    const nav = this;
    return {
      id,
      result,
      get isOpen() {
        return nav.has(id);
      },
      close: (value?: T) => nav.remove(id, value),
    };
  }

  /** Opens a side drawer over the top page. */
  openDrawer(builder: unknown): number {
    const id = this.#nextId++;
    this.#entries = [...this.#entries, { kind: 'drawer', id, builder }];
    this.notifyListeners();
    return id;
  }

  /** A page sets the drawer that its menu button and a swipe from the left edge open. */
  setPageDrawer(pageId: number, builder: unknown): void {
    if (builder === undefined) this.#drawers.delete(pageId);
    else this.#drawers.set(pageId, builder);
  }

  hasPageDrawer(pageId: number): boolean {
    return this.#drawers.has(pageId);
  }

  /** Opens the page's drawer when the page is the top entry and has one. */
  openPageDrawer(pageId: number): boolean {
    if (this.top?.id !== pageId || !this.#drawers.has(pageId)) return false;
    this.openDrawer(this.#drawers.get(pageId));
    return true;
  }

  /** A page (or dialog) sets its back-key handler; `undefined` takes it away. */
  setBackHandler(id: number, handler: BackHandler | undefined): void {
    if (handler) this.#backHandlers.set(id, handler);
    else this.#backHandlers.delete(id);
    if (handler && id === this.#backFor) {
      // The page a held back key was waiting for has its rule now: the key goes to it.
      this.#backFor = undefined;
      queueMicrotask(() => {
        if (this.top?.id === id) this.backKey().catch(() => {});
      });
    }
  }

  /**
   * The back key goes to the top entry: its handler decides; without a handler (and when it allows
   * the default pop) the top entry is popped. A drawer simply closes. While a step waits for its page's
   * file the key is held, and goes to that page once it has its rule.
   */
  async backKey(): Promise<void> {
    if (this.#waiting > 0) {
      this.#backHeld = true;
      return;
    }
    const top = this.top;
    if (!top) return;
    const handler = top.kind === 'drawer' ? undefined : this.#backHandlers.get(top.id);
    const mayPop = handler ? await handler() : true;
    // The handler may have changed the stack itself (a route change); pop only the entry it was asked for.
    if (mayPop && this.top === top) this.pop();
  }

  /** A tap on a dialog's barrier or on the drawer's scrim. */
  barrierTap(id: number): void {
    const entry = this.#entries.find((e) => e.id === id);
    if (!entry) return;
    if (entry.kind === 'dialog' && !entry.barrierDismissible) return;
    this.remove(id);
  }

  override dispose(): void {
    this.#disposed = true;
    for (const e of this.#entries) this.#forget(e, undefined);
    this.#entries = [];
    super.dispose();
  }

  #page(name: string, argument: RouteArgument): PageEntry {
    return { kind: 'page', id: this.#nextId++, name, argument };
  }

  #forget(entry: RouteEntry, value: unknown): void {
    if (entry.id === this.#backFor) this.#backFor = undefined;
    this.#backHandlers.delete(entry.id);
    this.#drawers.delete(entry.id);
    const settle = this.#settlers.get(entry.id);
    if (settle) {
      this.#settlers.delete(entry.id);
      settle(value);
    }
  }
}
