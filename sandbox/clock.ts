// The sandbox's clock and calendar. The backend it stands in for runs in India: every date and time it
// writes (history rows, receipts, instalment dates, a new card's dates) is India's wall time
// (Asia/Kolkata), worked out here with that zone named, never through the host's own zone, so a sandbox
// on a host in UTC or in New York writes what a backend in Chennai would.
//
// The clock can be set (`--now` of the sandbox's command, the control POST /__sandbox/clock, a test's
// own `SandboxClock`): it then reads the given instant and runs on from there, so a run can be put on
// any day.
import { MONTHS } from '../src/util/dates';

export const BACKEND_TIME_ZONE = 'Asia/Kolkata';

export class SandboxClock {
  #offsetMs = 0;

  /** `real` is the clock this one runs by (the host's, unless a test gives its own). */
  constructor(private readonly real: () => number = Date.now) {}

  now(): Date {
    return new Date(this.nowMs());
  }

  nowMs(): number {
    return this.real() + this.#offsetMs;
  }

  /** From now on the clock reads `at`, and runs on from there. */
  set(at: Date): void {
    if (Number.isNaN(at.getTime())) throw new RangeError('not a time');
    this.#offsetMs = at.getTime() - this.real();
  }

  /** Back to the real time. */
  reset(): void {
    this.#offsetMs = 0;
  }
}

/**
 * Reads an ISO 8601 time that names its zone ("2026-12-31T20:43:00+05:30", "...Z"), as `--now` and the
 * clock control take it; a time without a zone would be read in the host's zone, so it is refused.
 */
export function parseInstant(text: string): Date {
  const m = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.exec(text.trim());
  const at = m ? new Date(text.trim()) : new Date(Number.NaN);
  if (Number.isNaN(at.getTime()))
    throw new RangeError(`not a time with its zone (e.g. 2026-12-31T20:43:00+05:30): ${text}`);
  return at;
}

/** A wall time of the backend's zone: month 1 to 12, hour 0 to 23. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// Only numbers are taken from Intl (their digits do not differ between ICU versions); the month's name
// and AM or PM are written here.
const wallParts = new Intl.DateTimeFormat('en-US', {
  timeZone: BACKEND_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The backend zone's wall time at an instant. */
export function wallTime(at: Date): WallTime {
  const value: Record<string, number> = {};
  for (const part of wallParts.formatToParts(at)) {
    if (part.type !== 'literal') value[part.type] = Number(part.value);
  }
  return {
    year: value.year!,
    month: value.month!,
    day: value.day!,
    hour: value.hour!,
    minute: value.minute!,
    second: value.second!,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

function dateText(w: Pick<WallTime, 'year' | 'month' | 'day'>): string {
  return `${two(w.day)}-${MONTHS[w.month - 1]}-${String(w.year).padStart(4, '0')}`;
}

/** "05-Mar-2024": the backend's date of an instant. */
export function backendDate(at: Date): string {
  return dateText(wallTime(at));
}

/** "9:07 PM": the backend's hour and minute of an instant. */
export function backendTime(at: Date): string {
  const { hour, minute } = wallTime(at);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "05-Mar-2024 9:07 PM", as the history rows write a payment's time. */
export function backendDateTime(at: Date): string {
  return `${backendDate(at)} ${backendTime(at)}`;
}

/**
 * The backend's date `months` months after the backend's date of `from`; a day the month lacks runs on
 * into the next month (31 Jan and one month is 3 Mar, 2 Mar in a leap year).
 */
export function backendDateMonthsAfter(from: Date, months: number): string {
  const w = wallTime(from);
  const d = new Date(Date.UTC(w.year, w.month - 1 + months, w.day));
  return dateText({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
}
