// What a page (or a dialog, or the drawer) knows about where it lives: the app's navigator, snack bars,
// holders and session, and its own route entry. `useBuildContext()` gives the object that the shared
// handlers take; `useSession()` the session, followed (`useFollow` follows anything that notifies);
// `useOnShow` whether the page is on show, and `useWhenHidden` what a page ends once it is not;
// `useBackHandler` and `usePageDrawer` register the page's back rule and its drawer. A page's argument
// comes from its route's row (`useRouteArgument` in `routes.tsx`).
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { HolderRegistry } from './holder_registry';
import type { Messenger } from './messenger';
import type { BackHandler, Navigator, RouteEntry } from './navigator';
import type { RootServices } from './root_services';
import type { RouteName } from './route_map';
import type { Session } from './session';

/** The app-wide parts every page reaches. */
export interface Shell {
  readonly navigator: Navigator;
  readonly messenger: Messenger;
  readonly holders: HolderRegistry<RootServices>;
  readonly root: RootServices;
  /** Ends the app (exit code 0 on a phone; leaves the page in a browser). */
  readonly exitApp: () => void;
  /** The signed-in customer and the end of a session: the one place that signs out. */
  readonly session: Session;
  /** Starts loading a route's page ahead of its opening (the app's route table; absent in tests). */
  readonly preloadRoute?: (name: RouteName) => void;
}

/** A page's build context: the shell and the route entry the page (or dialog) lives in. */
export interface BuildContext extends Shell {
  readonly entry: RouteEntry;
}

export const ShellContext = createContext<Shell | null>(null);
export const EntryContext = createContext<RouteEntry | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('No app shell above this component');
  return shell;
}

export function useBuildContext(): BuildContext {
  const shell = useShell();
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('This component is not inside a route');
  return { ...shell, entry };
}

/** What notifies its followers: a holder, the session. */
export interface Followable {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
}

/** Follows `source`: the component re-renders whenever it notifies. */
export function useFollow(source: Followable): void {
  useSyncExternalStore(source.subscribe, source.getVersion, source.getVersion);
}

/**
 * One value of `source`, followed: the component re-renders when a notification changes what `select`
 * gives (compared with Object.is), not at every notification. `select` must give a value that stays the
 * same while the source's state does (a field, a number, a text, a flag).
 */
export function useFollowedValue<S extends Followable, V>(source: S, select: (source: S) => V): V {
  const latest = useRef(select);
  latest.current = select;
  const read = useCallback(() => latest.current(source), [source]);
  return useSyncExternalStore(source.subscribe, read, read);
}

/**
 * Whether the page (or dialog) this part is drawn in is on show, followed: the part redraws when another
 * page comes over its page or the page leaves the stack. Dialogs over a page leave it on show.
 */
export function useOnShow(): boolean {
  const ctx = useBuildContext();
  return useFollowedValue(ctx.navigator, () => ctx.session.isOnShow(ctx));
}

/**
 * Runs `run` when this page stops being on show. A page that another page covers stays beneath it,
 * hidden, for as long as the run lasts, and is never shown again unless a later pop uncovers it: what its
 * flow was doing (a countdown, an SMS it waits for, a code or a password typed) ends here.
 */
export function useWhenHidden(run: () => void): void {
  const onShow = useOnShow();
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (!onShow) latest.current();
  }, [onShow]);
}

/** What holds a typed text that can be emptied (a text field's controller). */
export interface Clearable {
  clear(): void;
}

/**
 * Empties these fields once the page is hidden: the flow they were typed for has ended, and the page
 * beneath keeps no password or code for the rest of the run.
 */
export function useClearedWhenHidden(...fields: readonly Clearable[]): void {
  useWhenHidden(() => {
    for (const field of fields) field.clear();
  });
}

/** The session, followed: the component redraws when the customer signs in or out. */
export function useSession(): Session {
  const session = useShell().session;
  useFollow(session);
  return session;
}

/** One value of the session, followed: the component redraws when a notification changes it. */
export function useSessionValue<V>(select: (session: Session) => V): V {
  return useFollowedValue(useShell().session, select);
}

/**
 * Loads the pages of these routes (the ways on that a customer usually takes from here) once this page
 * has drawn and the app has nothing else to do, so that opening them does not wait for their files.
 */
export function usePreloadRoutes(names: readonly RouteName[]): void {
  const preload = useContext(ShellContext)?.preloadRoute;
  const key = names.join(' ');
  useEffect(() => {
    if (!preload) return;
    const run = () => {
      for (const name of key.split(' ')) preload(name as RouteName);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(run, 200);
    return () => clearTimeout(timer);
  }, [preload, key]);
}

/** The page scope, for parts that may also be drawn outside a route (then null). */
export function usePageScope(): { openDrawer: () => void } | null {
  const shell = useContext(ShellContext);
  const entry = useContext(EntryContext);
  if (!shell || !entry) return null;
  return { openDrawer: () => shell.navigator.openPageDrawer(entry.id) };
}

/**
 * Sets the back-key handler of this page or dialog for as long as the component is mounted. The
 * latest handler is used, so it may read current state.
 */
export function useBackHandler(handler: BackHandler): void {
  const shell = useShell();
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    shell.navigator.setBackHandler(entry.id, () => latest.current());
    return () => shell.navigator.setBackHandler(entry.id, undefined);
  }, [shell, entry]);
}

/** What a drawer builder is given: the drawer's own build context. */
export type DrawerBuilder = () => ReactNode;

/**
 * Gives this page a side drawer, opened by the app bar's menu button or a swipe from the left edge;
 * `undefined`: the page has none.
 */
export function usePageDrawer(builder: DrawerBuilder | undefined): void {
  const shell = useShell();
  const entry = useContext(EntryContext);
  const latest = useRef(builder);
  latest.current = builder;
  const hasDrawer = builder !== undefined;
  useEffect(() => {
    if (entry?.kind !== 'page' || !hasDrawer) return;
    const stable: DrawerBuilder = () => latest.current?.();
    shell.navigator.setPageDrawer(entry.id, stable);
    return () => shell.navigator.setPageDrawer(entry.id, undefined);
  }, [shell, entry, hasDrawer]);
}
