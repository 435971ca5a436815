// Date texts in fixed English forms: date-fns' locale-free formatter for the numbers and our own English
// month table for the month's name (never Intl, whose output differs between ICU versions: "Sept", a
// narrow space before "PM"; nor the full formatter, whose locale data would weigh on the first page).
// The readers are written here because they must be strict: "5-Mar-24" is not the year 24. All forms
// are in the device's local time.
import { lightFormat } from 'date-fns/lightFormat';
import { now } from './clock';

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "05-Mar-2024" (a date that holds no time fails with a RangeError, "Invalid time value"). */
export function formatDdMmmYyyy(d: Date): string {
  return `${lightFormat(d, 'dd')}-${MONTHS[d.getMonth()]}-${lightFormat(d, 'yyyy')}`;
}

/** "2024-03-05" */
export function formatYyyyMmDd(d: Date): string {
  return lightFormat(d, 'yyyy-MM-dd');
}

/** "9:07 PM": hour 1 to 12 without a leading zero, two-digit minutes, AM or PM. */
export function formatHmmA(d: Date): string {
  return lightFormat(d, 'h:mm a');
}

/** "2024-03-05 21:07:09.042": a date-time as the text forms show it, local time with milliseconds. */
export function formatDateTimeMillis(d: Date): string {
  return lightFormat(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The local store's date stamp, "dd-MMM-yyyy", taken now. */
export function stampDate(at: Date = now()): string {
  return stampsOf(at).date;
}

/** The local store's time stamp, "dd-MMM-yyyy h:mm a", taken now. */
export function stampDateTime(at: Date = now()): string {
  return stampsOf(at).dateTime;
}

interface Stamps {
  readonly minute: number;
  readonly offset: number;
  readonly date: string;
  readonly dateTime: string;
}

let lastStamps: Stamps | undefined;

/**
 * Both stamps of a moment, written once per minute: a list of records read in one go stamps every record
 * with the same texts, and formatting them for each record was most of the cost of reading it. The
 * minute of the epoch and the zone's offset name the local minute (offsets are whole minutes; a moment
 * of an older, odd offset is written afresh).
 */
function stampsOf(at: Date): Stamps {
  const minute = Math.floor(at.getTime() / 60_000);
  const offset = at.getTimezoneOffset();
  const last = lastStamps;
  if (last && last.minute === minute && last.offset === offset) return last;
  const date = formatDdMmmYyyy(at);
  const stamps = { minute, offset, date, dateTime: `${date} ${formatHmmA(at)}` };
  if (Number.isInteger(offset)) lastStamps = stamps;
  return stamps;
}

/**
 * The local date of a year, a month (0 to 11) and a day, when that date reads back as the same three
 * parts; else undefined. That refuses a day the month does not have (31 February), and a year before
 * 100, which `Date` would take as 19xx ("0024" is not 1924).
 */
function localDate(year: number, month: number, day: number): Date | undefined {
  const d = new Date(year, month, day);
  if (d.getFullYear() !== year || d.getMonth() !== month || d.getDate() !== day) return undefined;
  return d;
}

/** Reads "yyyy-MM-dd" (a time part after it is ignored) as a local date; undefined when it does not parse. */
export function parseYyyyMmDd(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return undefined;
  return localDate(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Reads "dd-MMM-yyyy" (English month) as a local date; undefined when it does not parse. */
export function parseDdMmmYyyy(text: string): Date | undefined {
  const m = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const month = MONTHS.findIndex((x) => x.toLowerCase() === m[2]!.toLowerCase());
  if (month < 0) return undefined;
  return localDate(Number(m[3]), month, Number(m[1]));
}
