// The JSON kit. Replies, stored JSON texts and request bodies all pass through here, never through
// JSON.parse / JSON.stringify, because the records tell a JSON integer (`5000`) from a real (`5000.0`)
// and JSON.parse forgets which one was written.
//
// Decoded values: a JSON integer becomes a JS number, a JSON real (a fraction or an exponent) becomes a
// `JsonReal`. A plain JS number that is not whole (from the local store, say) also counts as a real.
import { parse as losslessParse } from 'lossless-json';

/** A JSON real: a number written with a fraction part or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}
  toString(): string {
    return formatReal(this.value);
  }
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonObject | Uint8Array;

/** The one error type of a failed read: wrong kind, bad JSON text, or a required value missing. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

const integerText = /^-?\d+$/;

/** Decodes a JSON text, keeping the number kind. Fails with `JsonReadError` on a malformed text. */
export function parseJson(text: string): JsonValue {
  try {
    return losslessParse(text, null, (n: string) =>
      integerText.test(n) ? Number(n) : new JsonReal(Number(n)),
    ) as JsonValue;
  } catch (e) {
    throw new JsonReadError(`invalid JSON: ${(e as Error).message}`);
  }
}

/** Decodes a JSON text that must hold an object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new JsonReadError('expected a JSON object');
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    !(value instanceof Uint8Array)
  );
}

/** Wraps a number so that the writer gives it a fraction part. */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** A real in the form the backend and the text forms use: always with a fraction part ("5000.0"). */
export function formatReal(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** Encodes a value as compact JSON, keys in insertion order, reals with a fraction part. */
export function stringifyJson(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('cannot write a non-finite number as JSON');
    return Number.isInteger(value) ? String(value) : formatReal(value);
  }
  if (value instanceof JsonReal) {
    if (!Number.isFinite(value.value)) throw new TypeError('cannot write a non-finite number as JSON');
    return formatReal(value.value);
  }
  if (value instanceof Uint8Array) return `[${Array.from(value).join(',')}]`;
  if (Array.isArray(value)) return `[${value.map((v) => stringifyJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) parts.push(`${JSON.stringify(k)}:${stringifyJson(v)}`);
  return `{${parts.join(',')}}`;
}

// ---------------------------------------------------------------------------------------------------
// Field readers: lenient about absence (a missing key or null gives the empty value), strict about kind.

type Source = { readonly [key: string]: unknown };

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(`"${key}": expected ${expected}, got ${describeKind(value)}`);
}

function describeKind(value: unknown): string {
  if (value instanceof JsonReal) return 'a real';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

function get(map: Source, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** True when the value is a JSON integer (a whole JS number that is not a `JsonReal`). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** True when the value is a JSON real. */
export function isJsonReal(value: unknown): boolean {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

function numberOf(value: unknown): number | undefined {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  return undefined;
}

/** text: a string as it is; missing or null gives "". */
export function readText(map: Source, key: string): string {
  const v = get(map, key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

/** Optional text: a string as it is; missing or null stays absent. */
export function readOptionalText(map: Source, key: string): string | undefined {
  const v = get(map, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

/** int-only (strict integer): a JSON integer; missing or null gives 0; a real fails. */
export function readInt(map: Source, key: string): number {
  const v = get(map, key);
  if (v === undefined || v === null) return 0;
  if (!isJsonInteger(v)) fail(key, 'an integer', v);
  return v;
}

/** number-int: any JSON number, a real truncated toward zero; missing or null gives 0. */
export function readNumberInt(map: Source, key: string): number {
  const v = get(map, key);
  if (v === undefined || v === null) return 0;
  const n = numberOf(v);
  if (n === undefined) fail(key, 'a number', v);
  return Math.trunc(n);
}

/** number-real (int-or-real): any JSON number taken as a real; missing or null gives 0. */
export function readNumberReal(map: Source, key: string): number {
  const v = get(map, key);
  if (v === undefined || v === null) return 0;
  const n = numberOf(v);
  if (n === undefined) fail(key, 'a number', v);
  return n;
}

/** Same rule as number-real; the name the records use where the value may come back whole. */
export const readIntOrReal = readNumberReal;

/** real-only (strict real): a JSON real; missing or null gives 0; an integer fails. */
export function readRealOnly(map: Source, key: string): number {
  const v = get(map, key);
  if (v === undefined || v === null) return 0;
  if (!isJsonReal(v)) fail(key, 'a real', v);
  return numberOf(v)!;
}

/** The largest count of milliseconds a `Date` can hold, either side of 1970. */
const MAX_EPOCH_MILLIS = 8.64e15;

/**
 * Optional epoch milliseconds: a JSON integer counting milliseconds since 1970-01-01 00:00 UTC, held as a
 * `Date` (shown in local time); missing or null stays absent; a real, another kind, or a count that no
 * `Date` can hold fails.
 */
export function readOptionalEpochMillis(map: Source, key: string): Date | undefined {
  const v = get(map, key);
  if (v === undefined || v === null) return undefined;
  if (!isJsonInteger(v)) fail(key, 'an integer count of milliseconds', v);
  if (Math.abs(v) > MAX_EPOCH_MILLIS) throw new JsonReadError(`"${key}": ${v} ms is outside the date range`);
  return new Date(v);
}

/** Required epoch milliseconds: as `readOptionalEpochMillis`, but missing or null fails too. */
export function readEpochMillis(map: Source, key: string): Date {
  const d = readOptionalEpochMillis(map, key);
  if (d === undefined)
    throw new JsonReadError(`"${key}": expected an integer count of milliseconds, got nothing`);
  return d;
}

/** flag: a JSON boolean; missing or null gives false. */
export function readFlag(map: Source, key: string): boolean {
  const v = get(map, key);
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/** Required flag: a JSON boolean; missing, null or any other kind fails. */
export function readRequiredFlag(map: Source, key: string): boolean {
  const v = get(map, key);
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/** A list of objects, each read by `read`; missing or null gives an empty list. */
export function readObjectList<T>(map: Source, key: string, read: (item: JsonObject) => T): T[] {
  const v = get(map, key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) fail(key, 'an array', v);
  return v.map((item) => {
    if (!isJsonObject(item)) fail(key, 'an array of objects', item);
    return read(item);
  });
}

/** The value under a key as it is (undefined when missing). */
export function readRaw(map: Source, key: string): unknown {
  return get(map, key);
}

/** A decoded value that must be a JSON array; each element read by `read`. */
export function readArray<T>(value: unknown, read: (item: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(`expected a JSON array, got ${describeKind(value)}`);
  return value.map((item) => {
    if (!isJsonObject(item)) throw new JsonReadError(`expected an object, got ${describeKind(item)}`);
    return read(item);
  });
}

/** A decoded value that must be a JSON object. */
export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`expected a JSON object, got ${describeKind(value)}`);
  return value;
}

// ---------------------------------------------------------------------------------------------------
// Store flags: the local store writes flags as "Y" and "N".

export function yn(flag: boolean | undefined | null): 'Y' | 'N' {
  return flag === true ? 'Y' : 'N';
}

/** A stored flag: true exactly when the column holds "Y". */
export function readYN(map: Source, key: string): boolean {
  return get(map, key) === 'Y';
}
