// An SMS source for tests: `deliver` hands a message to every listener, as the phone would.
import type { SmsCodeSource } from './definitions';

export class FakeSmsSource implements SmsCodeSource {
  readonly #listeners = new Set<(message: string) => void>();

  /** How many listeners are active (a page that left must have stopped its own). */
  get listening(): number {
    return this.#listeners.size;
  }

  listen(onMessage: (message: string) => void): () => void {
    const listener = (message: string) => onMessage(message);
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  deliver(message: string): void {
    for (const listener of [...this.#listeners]) listener(message);
  }
}
