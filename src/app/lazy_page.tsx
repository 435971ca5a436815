// Pages loaded by route: each page module becomes a chunk of its own that is fetched the first time its
// route is built (or earlier, when a page asks for it while the app is idle), so the start and sign-in
// pages carry none of the pages that come later. Once loaded, a page draws at once, without suspending.
import { type ComponentType, type ReactElement, use } from 'react';

export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Starts loading the page's module (once); the promise settles when it has loaded or failed. */
  preload(): Promise<void>;
}

/** A page whose module `load` fetches; a failed fetch is tried again the next time the page is built. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when the route table loads, never during a render
  function Page(props: P): ReactElement {
    // Suspends (the layer shows nothing) until the module is there.
    const Loaded = loaded ?? use(start());
    return <Loaded {...props} />;
  }
  Page.preload = () => start().then(() => undefined);
  return Page;
}
