// The holder registry in React context. `useHolder` subscribes (the component re-renders when the
// holder notifies); `useReadHolder` reads without subscribing. The registry lives as long as its
// provider and disposes its holders when the provider goes away.
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { ChangeNotifier } from '../util/change_notifier';
import type { HolderKey, HolderRegistry } from './holder_registry';
import { useFollow, useFollowedValue } from './page_scope';

const HoldersContext = createContext<HolderRegistry<unknown> | null>(null);

/** Provides the registry to the tree and disposes it (with its holders) when the provider goes away. */
export function HoldersProvider<R>({
  registry,
  children,
}: {
  registry: HolderRegistry<R>;
  children: ReactNode;
}) {
  const mounted = useRef(0);
  useEffect(() => {
    // StrictMode mounts, unmounts and mounts again at once: dispose only when no mount follows.
    mounted.current++;
    return () => {
      mounted.current--;
      setTimeout(() => {
        if (mounted.current === 0) registry.dispose();
      }, 0);
    };
  }, [registry]);
  return (
    <HoldersContext.Provider value={registry as HolderRegistry<unknown>}>{children}</HoldersContext.Provider>
  );
}

/** The registry itself, for handlers that look holders up outside rendering. */
export function useHolders(): HolderRegistry<unknown> {
  const registry = useContext(HoldersContext);
  if (!registry) throw new Error('No holder registry above this component');
  return registry;
}

/** The holder, without subscribing: the component is not re-rendered when it notifies. */
export function useReadHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
  return useHolders().get(key);
}

/** The holder, subscribed: the component re-renders whenever it notifies. */
export function useHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
  const holder = useHolders().get(key);
  useFollow(holder);
  return holder;
}

/** One value of the holder, subscribed (see `useFollowedValue`). */
export function useHolderValue<T extends ChangeNotifier, V>(key: HolderKey<T>, select: (holder: T) => V): V {
  return useFollowedValue(useHolders().get(key), select);
}

/**
 * A subscription to one holder around a part of the page: `builder` runs on every notification with
 * the holder and the prepared `child`.
 */
export function Consumer<T extends ChangeNotifier>({
  of,
  builder,
  children,
}: {
  of: HolderKey<T>;
  builder: (holder: T, child: ReactNode) => ReactNode;
  children?: ReactNode;
}) {
  const holder = useHolder(of);
  return <>{builder(holder, children)}</>;
}

/** The build step that returns its prepared child unchanged (the child must be given). */
export function passChild<T>(_holder: T, child: ReactNode): ReactNode {
  if (child === undefined || child === null) throw new Error('passChild needs a child');
  return child;
}
