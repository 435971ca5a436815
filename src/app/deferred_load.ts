// The deferred page load: a page's data request, started once per page object (re-renders and
// StrictMode's second effect run do not start it again), shown as waiting, failed or done.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export type DeferredState<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

const waiting = { state: 'waiting' } as const;

/** Starts `load` after the page's first build, once for the life of the component, and follows it. */
export function useDeferredLoad<T>(load: () => Promise<T>): DeferredState<T> {
  const future = useRef<Promise<T> | null>(null);
  const [outcome, setOutcome] = useState<DeferredState<T>>(waiting);
  const latestLoad = useRef(load);
  latestLoad.current = load;
  useEffect(() => {
    // A load that throws at once counts as a failed load.
    future.current ??= (async () => latestLoad.current())();
    let live = true;
    // The outcome is drawn in the turn the load ends, before the browser draws another frame of the
    // waiting page: a load that ends while the page's first frame is still to come shows in that frame.
    future.current.then(
      (value) => {
        if (live) flushSync(() => setOutcome({ state: 'done', value }));
      },
      (error: unknown) => {
        if (live) flushSync(() => setOutcome({ state: 'failed', error }));
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return outcome;
}
