// Helpers that every record class uses for its text form, equality and hash, so that each record only
// lists its fields.
import { formatDateTimeMillis } from './dates';
import { formatReal, JsonReal } from './json';

/**
 * A value as the text forms show it: texts unchanged, null as "null", reals with a fraction part, a date-time
 * as its local date, time of day and milliseconds.
 */
export function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return formatReal(value.value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (value instanceof Date) return formatDateTimeMillis(value);
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  return String(value);
}

/** "Name(a: 1, b: x)" — reals are passed wrapped in `real()` so they show as "5000.0". */
export function describeRecord(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}(${fields.map(([k, v]) => `${k}: ${show(v)}`).join(', ')})`;
}

/** Deep value equality over the kinds records hold (texts, numbers, flags, bytes, lists, records). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof JsonReal && b instanceof JsonReal) return a.value === b.value;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((x, i) => x === b[i]);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  if (isEquatable(a) && isEquatable(b)) return a.equals(b);
  return false;
}

export interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isEquatable(v: unknown): v is Equatable {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Equatable).equals === 'function' &&
    typeof (v as Equatable).hashCode === 'function'
  );
}

/** Field-by-field equality of two value lists of the same length. */
export function fieldsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The hash of one value, consistent with `valueEquals`. */
export function hashValue(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (v instanceof JsonReal) return hashValue(v.value);
  if (v instanceof Date) return hashString(`d${v.getTime()}`);
  if (typeof v === 'number') return hashString(`n${v}`);
  if (typeof v === 'string') return hashString(`s${v}`);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (v instanceof Uint8Array || Array.isArray(v)) {
    let h = 17;
    for (const x of Array.from(v as ArrayLike<unknown>)) h = (Math.imul(h, 31) + hashValue(x)) >>> 0;
    return h;
  }
  if (isEquatable(v)) return v.hashCode();
  return hashString(String(v));
}

/** Combines the hashes of a record's fields (exclusive-or of the member hashes). */
export function hashFields(values: readonly unknown[]): number {
  let h = 0;
  for (const v of values) h ^= hashValue(v);
  return h >>> 0;
}
