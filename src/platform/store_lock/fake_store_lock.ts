import type { StoreLock } from './store_lock';

/**
 * A lock for tests, shared by the store objects that stand for different tabs: one holder at a time,
 * the others served in the order they asked.
 */
export class FakeStoreLock implements StoreLock {
  #tail: Promise<unknown> = Promise.resolve();
  /** How many times the lock was taken. */
  taken = 0;

  hold<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#tail.then(() => {
      this.taken++;
      return work();
    });
    this.#tail = run.catch(() => undefined);
    return run;
  }
}
