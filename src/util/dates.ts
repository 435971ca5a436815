// Date texts in fixed English forms, written out here with our own English month table (never Intl,
// whose output differs between ICU versions: "Sept", a narrow space before "PM"; and no general
// formatter, which would weigh on the start and cost more than a card's reading). The readers are
// strict: "5-Mar-24" is not the year 24. All forms are in the device's local time.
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

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A date that holds no time fails (a RangeError, "Invalid time value"). */
function checked(d: Date): Date {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  return d;
}

const year = (d: Date) => String(d.getFullYear()).padStart(4, '0');

/** "05-Mar-2024" */
export function formatDdMmmYyyy(d: Date): string {
  checked(d);
  return `${two(d.getDate())}-${MONTHS[d.getMonth()]}-${year(d)}`;
}

/** "2024-03-05" */
export function formatYyyyMmDd(d: Date): string {
  checked(d);
  return `${year(d)}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "9:07 PM": hour 1 to 12 without a leading zero, two-digit minutes, AM or PM. */
export function formatHmmA(d: Date): string {
  const hours = checked(d).getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(d.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "2024-03-05 21:07:09.042": a date-time as the text forms show it, local time with milliseconds. */
export function formatDateTimeMillis(d: Date): string {
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${formatYyyyMmDd(d)} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** The local store's date stamp, "dd-MMM-yyyy", taken now. */
export function stampDate(at: Date = now()): string {
  return formatDdMmmYyyy(at);
}

/** The local store's time stamp, "dd-MMM-yyyy h:mm a", taken now. */
export function stampDateTime(at: Date = now()): string {
  return `${formatDdMmmYyyy(at)} ${formatHmmA(at)}`;
}

/** Reads "yyyy-MM-dd" (a time part after it is ignored) as a local date; undefined when it does not parse. */
export function parseYyyyMmDd(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, da] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(y, mo - 1, da);
  if (d.getFullYear() !== y || d.getMonth() !== mo - 1 || d.getDate() !== da) return undefined;
  return d;
}

/** Reads "dd-MMM-yyyy" (English month) as a local date; undefined when it does not parse. */
export function parseDdMmmYyyy(text: string): Date | undefined {
  const m = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const month = MONTHS.findIndex((x) => x.toLowerCase() === m[2]!.toLowerCase());
  if (month < 0) return undefined;
  const [y, da] = [Number(m[3]), Number(m[1])];
  const d = new Date(y, month, da);
  if (d.getMonth() !== month || d.getDate() !== da) return undefined;
  return d;
}
