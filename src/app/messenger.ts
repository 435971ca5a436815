// The app's snack bars: one shows at a time, the others wait in order. The bar outlives route changes
// (it belongs to the app, not to a page).
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../util/change_notifier';

export interface SnackBarSpec {
  content: ReactNode;
  /** The bar's background colour. */
  backgroundColor?: string;
  /** A close icon at the end of the bar, in this colour. */
  closeIconColor?: string;
  showCloseIcon?: boolean;
  /** One text button at the end of the bar. */
  action?: { label: string; onPressed: () => void; color?: string };
  /** How long the bar shows; the default is 4 seconds. */
  durationMs?: number;
}

export interface ShownSnackBar extends SnackBarSpec {
  readonly id: number;
}

export const defaultSnackBarDurationMs = 4000;

export class Messenger extends ChangeNotifier {
  #queue: ShownSnackBar[] = [];
  #nextId = 1;

  /** The bar on screen, if any. */
  get current(): ShownSnackBar | undefined {
    return this.#queue[0];
  }

  get waiting(): number {
    return Math.max(0, this.#queue.length - 1);
  }

  showSnackBar(spec: SnackBarSpec): number {
    const id = this.#nextId++;
    this.#queue = [...this.#queue, { ...spec, id }];
    this.notifyListeners();
    return id;
  }

  /**
   * Shows the bar at once, in place of the one showing (which is done with); the bars waiting keep
   * their turn after it. For the answer to what the customer has just done, which must not wait behind
   * an earlier notice.
   */
  showSnackBarNow(spec: SnackBarSpec): number {
    const id = this.#nextId++;
    this.#queue = [{ ...spec, id }, ...this.#queue.slice(1)];
    this.notifyListeners();
    return id;
  }

  /** Hides the bar that is showing; the next one in line follows. */
  hideCurrentSnackBar(): void {
    if (this.#queue.length === 0) return;
    this.#queue = this.#queue.slice(1);
    this.notifyListeners();
  }

  /** Hides that bar if it is the one showing (a time-out that fires late hides nothing else). */
  hide(id: number): void {
    if (this.current?.id === id) this.hideCurrentSnackBar();
  }

  clearSnackBars(): void {
    this.#queue = [];
    this.notifyListeners();
  }
}
