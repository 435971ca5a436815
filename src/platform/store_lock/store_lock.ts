/**
 * Keeps the other processes of the app that share the store's file (other tabs of the browser build)
 * away from it while one of them works on it. The phone runs the app in one process and needs none.
 */
export interface StoreLock {
  /** Runs `work` once this process alone holds the file; others wait until the work has settled. */
  hold<T>(work: () => Promise<T>): Promise<T>;
}
