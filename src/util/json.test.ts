/*
 * Tests a JSON layer that keeps integers and reals apart: parsing records the kind, writing
 * restores it, and the field readers accept or refuse a value by it. A plain JavaScript number
 * cannot carry the difference, since 5000.0 and 5000 are the same value, so parsed reals come
 * wrapped in JsonReal.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  JsonReal,
  parseJson,
  parseJsonObject,
  readEpochMillis,
  readFlag,
  readInt,
  readNumberInt,
  readNumberReal,
  readOptionalEpochMillis,
  readRealOnly,
  readRequiredFlag,
  readText,
  real,
  stringifyJson,
} from './json';

describe('parseJson keeps the number kind', () => {
  // The spelling decides the kind, not the value: 5000.0 and 1e3 are whole numbers, yet a fraction
  // or an exponent makes them reals.
  it.each([
    ['5000', 5000, false],
    ['-7', -7, false],
    ['5000.0', 5000, true],
    ['1e3', 1000, true],
    ['2.5', 2.5, true],
  ])('%s', (text, value, isReal) => {
    const v = parseJson(text);
    if (isReal) {
      expect(v).toBeInstanceOf(JsonReal);
      expect((v as JsonReal).value).toBe(value);
    } else {
      expect(v).toBe(value);
    }
  });

  it('fails with the one read error on a malformed text or a non-object', () => {
    expect(() => parseJson('{"a":')).toThrow(JsonReadError);
    expect(() => parseJsonObject('[1]')).toThrow(JsonReadError);
  });
});

describe('stringifyJson', () => {
  it('keeps key order, writes reals with a fraction and integers without', () => {
    // The keys are deliberately out of alphabetical order, so a sorting writer would fail.
    // real(5000) gains ".0", while 2.5 needs no wrapper to keep its fraction, and bytes come out
    // as an array of numbers.
    const text = stringifyJson({
      z: 1,
      a: real(5000),
      m: [true, null, 'x"y'],
      r: 2.5,
      b: new Uint8Array([1, 2]),
    });
    expect(text).toBe('{"z":1,"a":5000.0,"m":[true,null,"x\\"y"],"r":2.5,"b":[1,2]}');
  });

  it('round-trips a parsed text unchanged', () => {
    // Holds the same amount as a real and as an integer, so losing the kind on either way would
    // change the text.
    const text = '{"b":5000.0,"a":5000,"c":{"x":[1.5,2]}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});

describe('field readers: lenient about absence, strict about kind', () => {
  // "n" is present but null, while the key "missing" is absent; the readers are tried on both. "r"
  // is a whole number written as a real, which separates readInt from readNumberInt.
  const map = parseJsonObject('{"t":"x","i":7,"r":7.0,"f":true,"n":null,"s":"7"}');
  type Reader = (m: typeof map, k: string) => unknown;
  const table: Array<[string, Reader, string, unknown]> = [
    ['text', readText, 't', 'x'],
    ['text missing', readText, 'missing', ''],
    ['text null', readText, 'n', ''],
    ['text from a number', readText, 'i', JsonReadError],
    ['int', readInt, 'i', 7],
    ['int from a real', readInt, 'r', JsonReadError],
    ['int from a string', readInt, 's', JsonReadError],
    ['int missing', readInt, 'missing', 0],
    ['number-int truncates a real', readNumberInt, 'r', 7],
    ['number-real from an integer', readNumberReal, 'i', 7],
    ['number-real from a string', readNumberReal, 's', JsonReadError],
    ['real-only from a real', readRealOnly, 'r', 7],
    ['real-only from an integer', readRealOnly, 'i', JsonReadError],
    ['flag', readFlag, 'f', true],
    ['flag null', readFlag, 'n', false],
    ['flag from a string', readFlag, 's', JsonReadError],
    ['required flag missing', readRequiredFlag, 'missing', JsonReadError],
    ['required flag null', readRequiredFlag, 'n', JsonReadError],
  ];
  it.each(table)('%s', (_name, read, key, expected) => {
    // In the last column the class JsonReadError is a marker for "must throw"; anything else is
    // the expected value.
    if (expected === JsonReadError) expect(() => read(map, key)).toThrow(JsonReadError);
    else expect(read(map, key)).toBe(expected);
  });
});

describe('epoch milliseconds', () => {
  // "i", "r" and "e" name the same instant, but only the integer spelling is accepted.
  const map = parseJsonObject('{"i":1709652420000,"r":1709652420000.0,"e":1.70965242E12,"s":"1","n":null}');
  it.each([
    ['i', 1709652420000],
    ['missing', undefined],
    ['n', undefined],
    ['r', JsonReadError],
    ['e', JsonReadError],
    ['s', JsonReadError],
  ])('optional %s', (key, expected) => {
    if (expected === JsonReadError) expect(() => readOptionalEpochMillis(map, key)).toThrow(JsonReadError);
    else expect(readOptionalEpochMillis(map, key)?.getTime()).toBe(expected);
  });

  it('fails on a count no date can hold, and on absence when required', () => {
    // A Date reaches 8.64e15 ms from the epoch. 9e15 lies beyond that but is still an exact
    // integer, so it is the date range that refuses it.
    const big = parseJsonObject('{"big":9000000000000000}');
    expect(() => readOptionalEpochMillis(big, 'big')).toThrow(JsonReadError);
    expect(() => readEpochMillis(map, 'n')).toThrow(JsonReadError);
    expect(readEpochMillis(map, 'i').getTime()).toBe(1709652420000);
  });
});
