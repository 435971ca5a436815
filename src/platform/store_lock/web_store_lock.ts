import type { StoreLock } from './store_lock';

/** The name of the lock every tab of the app asks for before it reads or writes the store's file. */
const LOCK_NAME = 'vennora-local-store';

/** The browser's Web Locks, shared by the tabs of one origin; undefined where the browser has none. */
export function webStoreLock(
  locks: LockManager | undefined = globalThis.navigator?.locks,
): StoreLock | undefined {
  if (!locks) return undefined;
  return {
    hold: <T>(work: () => Promise<T>) =>
      locks.request(LOCK_NAME, { mode: 'exclusive' }, () => work()) as Promise<T>,
  };
}
