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

/**
 * Decodes a JSON text, keeping the number kind. Fails with `JsonReadError` on a malformed text.
 *
 * The engine's parser does the work. A real whose value is whole ("5000.0", "1e3") would come back from it
 * as the same number as the integer, so the text is rewritten first: each such number outside a string
 * becomes a string of a marker and the number's text; after parsing, those strings and every number with a
 * fraction become `JsonReal`s. A text that escapes the marker's character goes to the script parser.
 */
export function parseJson(text: string): JsonValue {
  const parsed = parseJsonForReading(text);
  return parsed.marked ? unmark(parsed.value) : (parsed.value as JsonValue);
}

/** The parser written in JavaScript: slower, but it needs no marker. */
export function parseJsonInScript(text: string): JsonValue {
  try {
    return losslessParse(text, null, {
      parseNumber: (n: string) => (integerText.test(n) ? Number(n) : new JsonReal(Number(n))),
      // As the engine's parser: the last of two equal keys wins (at the place of the first).
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (e) {
    throw new JsonReadError(`invalid JSON: ${(e as Error).message}`);
  }
}

const MARK = 1;
const jsonNumber = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * A decoded JSON text as the engine's parser left it, for `readParsedJson`: with `marked`, its whole
 * reals are still the marker's strings.
 */
export interface ParsedJson {
  readonly value: unknown;
  readonly marked: boolean;
}

/**
 * Decodes a JSON text for a record reader, without the pass that turns the marked reals into `JsonReal`s
 * (`readParsedJson` reads them where they are). Fails with `JsonReadError` on a malformed text.
 */
export function parseJsonForReading(text: string): ParsedJson {
  // The engine's marker is a string starting with U+0001, so a text that escapes that character itself
  // (no reply does) takes the slower parser.
  if (text.includes('\\u0001')) return { value: parseJsonInScript(text), marked: false };
  const quick = markWholeRealsQuickly(text);
  if (quick !== undefined) {
    try {
      return { value: JSON.parse(quick), marked: true };
    } catch {
      // A look-alike of a whole real in a string, or a malformed text: the careful way tells which.
    }
  }
  try {
    return { value: JSON.parse(markWholeReals(text)), marked: true };
  } catch (e) {
    throw new JsonReadError(`invalid JSON: ${(e as Error).message}`);
  }
}

/** Whether the field readers are reading the engine's parse of a marked text (see `readParsedJson`). */
let readingMarked = false;

/**
 * Gives a decoded text to `read`, a reader of records built of the field readers below, in one pass: while
 * `read` runs, those readers take a marked string as the real it stands for (and a text reader refuses
 * it as one), so nothing walks the whole value first. A string can begin with the marker only where the
 * marking put it: the engine refuses the raw control character in a text, and a text that escapes it was
 * not marked. Values that `read` takes as they are (`readRaw`) come out with their reals as `JsonReal`s,
 * as `parseJson` gives them. `read` must be synchronous and must not keep the objects it is given.
 */
export function readParsedJson<T>(parsed: ParsedJson, read: (value: JsonValue) => T): T {
  if (!parsed.marked) return read(parsed.value as JsonValue);
  const outer = readingMarked;
  readingMarked = true;
  try {
    return read(markedValue(parsed.value) as JsonValue);
  } finally {
    readingMarked = outer;
  }
}

/** A value of the engine's parse with a marked real as a `JsonReal`; anything else as it is. */
function markedValue(value: unknown): unknown {
  if (typeof value === 'string' && value.charCodeAt(0) === MARK) return new JsonReal(Number(value.slice(1)));
  return value;
}

/** Whether a value read while `readParsedJson` runs is a marked real. */
function isMarked(value: unknown): value is string {
  return readingMarked && typeof value === 'string' && value.charCodeAt(0) === MARK;
}

/** A digit right before an "e" or an "E": perhaps a number with an exponent. */
const exponentAfterDigit = /\d[eE]/;

/**
 * The marks of `markWholeReals` found the quick way, for a text without a number with an exponent
 * (undefined otherwise): a whole real without an exponent has ".0" in it, which the engine finds at once.
 * Each ".0" whose number is well formed and stands where a value does (after a colon, a comma, an opening
 * bracket or nothing; before a comma, a closing bracket or brace, or nothing) is marked, without knowing
 * whether it is inside a string. One that is breaks the marked text for good: the mark's opening quote
 * (never after a backslash) ends the string early, and the backslash of the marker's escape that follows
 * can stand nowhere outside a string. So when the engine reads the marked text, every mark was a number's,
 * and the marks are those the careful way gives; when it refuses it, the careful way has the last word.
 */
function markWholeRealsQuickly(text: string): string | undefined {
  if (exponentAfterDigit.test(text)) return undefined;
  let out = '';
  let copied = 0;
  for (let dot = text.indexOf('.0'); dot !== -1; dot = text.indexOf('.0', dot + 2)) {
    let start = dot;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    // A whole part of digits without a leading zero (but "0" itself), and perhaps a minus.
    if (start === dot || (dot - start > 1 && text.charCodeAt(start) === 0x30)) continue;
    if (start > 0 && text.charCodeAt(start - 1) === 0x2d) start--;
    let after = dot + 2;
    while (text.charCodeAt(after) === 0x30) after++;
    if (!valueStartsAt(text, start) || !valueEndsAt(text, after)) continue;
    out += `${text.slice(copied, start)}"\\u0001${text.slice(start, dot)}"`;
    copied = after;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Whether a value may start at `at`: after blanks, a colon, a comma, an opening bracket or nothing. */
function valueStartsAt(text: string, at: number): boolean {
  let i = at - 1;
  while (i >= 0 && isBlank(text.charCodeAt(i))) i--;
  if (i < 0) return true;
  const c = text.charCodeAt(i);
  return c === 0x3a || c === 0x2c || c === 0x5b;
}

/** Whether a value may end at `at`: before blanks, then a comma, a closing bracket or brace, or nothing. */
function valueEndsAt(text: string, at: number): boolean {
  let i = at;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  if (i === text.length) return true;
  const c = text.charCodeAt(i);
  return c === 0x2c || c === 0x5d || c === 0x7d;
}

/** The text with each whole-valued real outside a string written as "\u0001<number>". */
function markWholeReals(text: string): string {
  let out = '';
  let copied = 0;
  const end = text.length;
  let i = 0;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string: on to its closing quote, one not escaped by an odd run of backslashes.
      let close = text.indexOf('"', i + 1);
      while (close !== -1) {
        let slash = close - 1;
        while (text.charCodeAt(slash) === 0x5c) slash--;
        if ((close - 1 - slash) % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      if (close === -1) break; // not closed: the parser says so
      i = close + 1;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      let point = -1;
      let exponent = false;
      for (i++; i < end; i++) {
        const d = text.charCodeAt(i);
        if (d >= 0x30 && d <= 0x39) continue;
        if (d === 0x2e) point = i;
        else if (d === 0x65 || d === 0x45) exponent = true;
        else if (d !== 0x2b && d !== 0x2d) break;
      }
      if ((point !== -1 || exponent) && !beforeColon(text, i)) {
        const number = text.slice(start, i);
        // Only a well-formed whole real is marked: anything else is left for the parser to refuse or
        // to read as the number it is. Without an exponent the mark holds the whole part alone, which
        // is the value and reads back faster than the real's own text.
        if (exponent ? isWholeExponent(number) : onlyZeros(text, point + 1, i)) {
          if (jsonNumber.test(number)) {
            out += `${text.slice(copied, start)}"\\u0001${exponent ? number : text.slice(start, point)}"`;
            copied = i;
          }
        }
      }
    } else {
      i++;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * Whether a colon follows at `at` (after blanks): the number before it stands where a key belongs, which
 * JSON does not allow. It stays unmarked, so that the parser refuses it rather than reading a key.
 */
function beforeColon(text: string, at: number): boolean {
  let i = at;
  while (isBlank(text.charCodeAt(i))) i++;
  return text.charCodeAt(i) === 0x3a;
}

/** Whether the text between `from` and `to` is all zeros (the fraction of a whole real such as "5000.0"). */
function onlyZeros(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (text.charCodeAt(i) !== 0x30) return false;
  return true;
}

/** Whether a number written with an exponent has a whole value ("1e3", "1.5E+2"). */
function isWholeExponent(number: string): boolean {
  return Number.isInteger(Number(number));
}

/**
 * The parsed value with marked strings and fractional numbers turned into `JsonReal`s, in place (a value
 * already turned stays as it is). Objects and arrays are walked without a call per member that needs no
 * change.
 */
function unmark(value: unknown): JsonValue {
  if (typeof value === 'number') return Number.isInteger(value) ? value : new JsonReal(value);
  if (typeof value === 'string') return markedValue(value) as JsonValue;
  if (typeof value !== 'object' || value === null || value instanceof JsonReal) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (needsUnmark(item)) value[i] = unmark(item);
    }
    return value as JsonValue;
  }
  const object = value as Record<string, unknown>;
  // for-in rather than Object.keys: objects of one shape share the engine's cached key list.
  for (const key in object) {
    if (!Object.hasOwn(object, key)) continue;
    const item = object[key];
    if (needsUnmark(item)) object[key] = unmark(item);
  }
  return object as JsonValue;
}

/** Whether `unmark` could change the value: a marked string, a fractional number, or a container. */
function needsUnmark(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
      return value.charCodeAt(0) === MARK;
    case 'number':
      return !Number.isInteger(value);
    case 'object':
      return value !== null;
    default:
      return false;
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
  if (value instanceof JsonReal || isMarked(value)) return 'a real';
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
  return (
    value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value)) || isMarked(value)
  );
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (isMarked(value)) return Number(value.slice(1));
  return undefined;
}

// Each rule is a reader of a value (`textOf`, ...), for records that take their members by name, and a
// reader of a key of an object (`readText`, ...), which takes the object's own member under the key.

/** text: a string as it is; missing or null gives "". */
export function textOf(v: unknown, key: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || isMarked(v)) fail(key, 'a string', v);
  return v;
}

export function readText(map: Source, key: string): string {
  return textOf(get(map, key), key);
}

/** Optional text: a string as it is; missing or null stays absent. */
export function optionalTextOf(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || isMarked(v)) fail(key, 'a string', v);
  return v;
}

export function readOptionalText(map: Source, key: string): string | undefined {
  return optionalTextOf(get(map, key), key);
}

/** int-only (strict integer): a JSON integer; missing or null gives 0; a real fails. */
export function readInt(map: Source, key: string): number {
  const v = get(map, key);
  if (v === undefined || v === null) return 0;
  if (!isJsonInteger(v)) fail(key, 'an integer', v);
  return v;
}

/** number-int: any JSON number, a real truncated toward zero; missing or null gives 0. */
export function numberIntOf(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  const n = numberOf(v);
  if (n === undefined) fail(key, 'a number', v);
  return Math.trunc(n);
}

export function readNumberInt(map: Source, key: string): number {
  return numberIntOf(get(map, key), key);
}

/** number-real (int-or-real): any JSON number taken as a real; missing or null gives 0. */
export function numberRealOf(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  const n = numberOf(v);
  if (n === undefined) fail(key, 'a number', v);
  return n;
}

export function readNumberReal(map: Source, key: string): number {
  return numberRealOf(get(map, key), key);
}

/** Same rule as number-real; the name the records use where the value may come back whole. */
export const readIntOrReal = readNumberReal;

/** real-only (strict real): a JSON real; missing or null gives 0; an integer fails. */
export function realOnlyOf(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  if (!isJsonReal(v)) fail(key, 'a real', v);
  return numberOf(v)!;
}

export function readRealOnly(map: Source, key: string): number {
  return realOnlyOf(get(map, key), key);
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
export function flagOf(v: unknown, key: string): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function readFlag(map: Source, key: string): boolean {
  return flagOf(get(map, key), key);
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

/** The value under a key as it is (undefined when missing), its reals as `JsonReal`s. */
export function readRaw(map: Source, key: string): unknown {
  const v = get(map, key);
  return readingMarked ? unmark(v) : v;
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
export function ynOf(v: unknown): boolean {
  return v === 'Y';
}

export function readYN(map: Source, key: string): boolean {
  return ynOf(get(map, key));
}
