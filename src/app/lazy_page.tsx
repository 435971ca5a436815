// Pages loaded by route: each page module becomes a chunk of its own that is fetched the first time its
// route is built (or earlier, when a page asks for it while the app is idle), so the start and sign-in
// pages carry none of the pages that come later. Once loaded, a page draws at once, without suspending.
import { type ComponentType, lazy, type ReactElement, useState } from 'react';

export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Starts loading the page's module; the promise settles when it has loaded or failed. */
  preload(): Promise<void>;
}

/** The `preload` of every page whose module has loaded. */
const loadedPages = new WeakSet<() => Promise<void>>();

/**
 * The load of a page's module that is still to come, started now (the navigator waits for it before
 * it shows the page); undefined once the module is there, or for a page that is not loaded by route.
 */
export function pageLoadToCome(preload: (() => Promise<void>) | undefined): Promise<void> | undefined {
  return preload && !loadedPages.has(preload) ? preload() : undefined;
}

/**
 * A page whose module `load` fetches, with what the page needs besides (`alongside`: the holders it looks
 * up), loaded at the same time; a failed fetch is tried again the next time the page is built.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  alongside: readonly (() => Promise<unknown>)[] = [],
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchPage = async (): Promise<ComponentType<P>> => {
    const [page] = await Promise.all([load(), ...alongside.map((other) => other())]);
    loaded = page;
    loadedPages.add(preload);
    return page;
  };
  const preload = () => fetchPage().then(() => undefined);
  const suspending = () =>
    lazy(async () => {
      try {
        return { default: await fetchPage() };
      } catch (e) {
        // This one stays failed (its page shows the error); the next build of the route tries again.
        Lazy = suspending();
        throw e;
      }
    });
  let Lazy = suspending();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when the route table loads, never during a render
  function Page(props: P): ReactElement {
    // Chosen once per drawn page: switching kinds later would draw the page anew and lose its state.
    const [Kind] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Kind {...props} />;
  }
  Page.preload = preload;
  return Page;
}
