// The refresh countdown shared by the card pages and the OTP page: its text, and a one-second timer that
// counts a number of seconds down to 0. Starting a countdown cancels the one still running, so a page can
// never make it run at double speed.

/**
 * The forced refreshes a run allows per card page (my schemes, scheme details): each page's counter
 * starts at 1, steps once per refresh and refuses once it reaches this value, so four refreshes, with
 * countdowns of 1, 2, 3 and 4 minutes after them.
 */
export const REFRESH_LIMIT = 5;

/** "mm:ss" with at least two digits each (240 -> "04:00", 125 -> "02:05", 59 -> "00:59"); "" at 0. */
export function convertIntToTime(seconds: number): string {
  if (seconds === 0) return '';
  const minutes = Math.trunc(seconds / 60);
  const rest = Math.trunc(seconds % 60);
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export class Countdown {
  #seconds = 0;
  #timer: ReturnType<typeof setInterval> | undefined;

  /** The seconds left; 0 when no countdown runs (and during the last tick of one). */
  get secondsRemaining(): number {
    return this.#seconds;
  }

  /** Whether a timer is running (it runs one tick past 0, the tick that stops it). */
  get running(): boolean {
    return this.#timer !== undefined;
  }

  /**
   * Counts `seconds` down, one per second. Each tick lowers the count while it is not 0, or stops the
   * timer once it is; `onTick` runs after every tick, the stopping one included.
   */
  start(seconds: number, onTick: () => void): void {
    this.cancel();
    this.#seconds = seconds;
    const timer = setInterval(() => {
      if (this.#seconds !== 0) this.#seconds -= 1;
      else this.cancel();
      onTick();
    }, 1000);
    this.#timer = timer;
  }

  /** Stops the timer; the count stays where it is. */
  cancel(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

/**
 * The forced-refresh rule of a card page's holder: a refresh may start only while no countdown runs, the
 * page's counter is below `REFRESH_LIMIT` and no refresh is under way. When one ends, well or not, a
 * countdown of as many minutes as the counter showed starts and the counter steps once. One timer at
 * most; once disposed (with the app's holders), no countdown starts again.
 */
export class RefreshRule {
  readonly #countdown = new Countdown();
  readonly #notify: () => void;
  #running = false;
  #disposed = false;

  /** `notify` runs on every tick of the countdown and when a refresh has ended. */
  constructor(notify: () => void) {
    this.#notify = notify;
  }

  /** The countdown in seconds; 0 when none runs. */
  get secondsRemaining(): number {
    return this.#countdown.secondsRemaining;
  }

  /** Whether a refresh is under way. */
  get running(): boolean {
    return this.#running;
  }

  /** Whether a refresh may start with the page's counter at `count`. */
  canRefresh(count: number): boolean {
    return this.secondsRemaining === 0 && count !== REFRESH_LIMIT && !this.#running;
  }

  /**
   * Runs `refresh` under the rule; refused (undefined, nothing run) unless `canRefresh(count)`. `step`
   * steps the counter and gives its value before the step: the countdown's minutes. A failure of the
   * refresh is passed on once the countdown has started.
   */
  async run<T>(count: number, step: () => number, refresh: () => Promise<T>): Promise<T | undefined> {
    if (!this.canRefresh(count)) return undefined;
    this.#running = true;
    try {
      return await refresh();
    } finally {
      this.#running = false;
      this.startCountdown(step());
      this.#notify();
    }
  }

  /** Starts a countdown of `minutes` in place of one still running. */
  startCountdown(minutes: number): void {
    if (this.#disposed) return;
    this.#countdown.start(minutes * 60, this.#notify);
  }

  dispose(): void {
    this.#disposed = true;
    this.#countdown.cancel();
  }
}
