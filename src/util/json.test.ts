/*
 * Holds the JSON module to one central rule: a number written with a fraction or an exponent is a
 * real, and 5000.0 must stay distinct from 5000. The script parser serves as the reference for
 * `parseJson`, on good and on malformed texts. The decoded value from `parseJson` is in turn the
 * reference for the one-pass route, `parseJsonForReading` followed by `readParsedJson`. The last
 * groups fix the writer and the field readers with literal expectations. A change to how reals are
 * marked has to pass both comparisons.
 */
import { describe, expect, it } from 'vitest';
import {
  asJsonObject,
  type JsonObject,
  JsonReadError,
  JsonReal,
  parseJson,
  parseJsonForReading,
  parseJsonInScript,
  parseJsonObject,
  readArray,
  readEpochMillis,
  readFlag,
  readInt,
  readNumberInt,
  readNumberReal,
  readObjectList,
  readOptionalEpochMillis,
  readOptionalText,
  readParsedJson,
  readRaw,
  readRealOnly,
  readRequiredFlag,
  readText,
  real,
  stringifyJson,
} from './json';

describe('parseJson keeps the number kind', () => {
  it.each([
    ['5000', 5000, false],
    ['-7', -7, false],
    ['5000.0', 5000, true],
    ['1e3', 1000, true],
    ['2.5', 2.5, true],
  ])('%s', (text, value, isReal) => {
    const v = parseJson(text);
    // The kind follows the spelling, not the value: "1e3" is a whole number yet arrives as a
    // `JsonReal` holding 1000, while "5000" is a plain number.
    if (isReal) {
      expect(v).toBeInstanceOf(JsonReal);
      expect((v as JsonReal).value).toBe(value);
    } else {
      expect(v).toBe(value);
    }
  });

  it('fails with the one read error on a malformed text or a non-object', () => {
    // Broken syntax and a well-formed text of the wrong shape raise the same class, so a caller
    // needs to catch only one.
    expect(() => parseJson('{"a":')).toThrow(JsonReadError);
    expect(() => parseJsonObject('[1]')).toThrow(JsonReadError);
  });
});

describe('the engine-backed parser reads exactly what the script parser reads', () => {
  // Whole reals outside strings are the numbers it has to mark; look-alikes inside strings and keys,
  // escapes, and numbers that JSON does not allow are where a rewrite could go wrong.
  const same = [
    '{"a":5000.0,"b":5000,"c":2.78,"d":-0.0,"e":1e3,"f":1.5E+2,"g":-7,"h":0}',
    '[1.0,[2.0,[3.0,{"x":4.0}]],5]',
    '"a string with 1.0 and \\"2.0\\" in it"',
    '{"k\\"1.0":"v:1.0,","1.0":1.0,"t\\\\":3.0}',
    '{"big":1e400,"small":-1e400,"tiny":5e-324,"huge":1.0e300,"long":12345678901234567890}',
    '[1.0E-2,100e-2,-1.0e+1]',
    ' \n\t{ "a" : 1.0 , "b" : [ 2.50 , 3 ] }\r\n',
    '{"__proto__":1.0,"constructor":2}',
    '{"a":1.0,"a":2}',
    'true',
    'null',
    '1.0',
    '{"u":"\\u0041\\u00e9\\ud83d\\ude00"}',
    // Whole reals in strings that stand as values would: the quick marking meets them and gives way.
    '{"note":"paid: 5000.0, thanks","a":1.0}',
    '[":1.0,",2.0,"[-0.00]"]',
    '{"k:1.0,":2.0,"v":"\\\\:3.0}"}',
    '{"v":"v1.0","w":"1.0","x":"a 2.0 b"}',
    // A long reply: reals and integers of every kind, many times over.
    `[${Array.from({ length: 300 }, (_, i) => `{"n":${i},"w":${i}.0,"f":${i}.05,"z":0.0,"m":-${i}.00,"t":"${i}.0"}`).join(',')}]`,
  ];
  it.each(same)('%s', (text) => {
    // Strict equality also compares classes, so a plain number, or a bare object with a `value`
    // field, does not pass for a `JsonReal`.
    expect(parseJson(text)).toStrictEqual(parseJsonInScript(text));
  });

  // Equality between two parsers would also hold if both lost the kind in the same way; the
  // literal expectations here rule that out.
  it('keeps the number kinds it marks', () => {
    const text = '{"a":5000.0,"b":5000,"c":[1e3,2.5],"d":"5000.0"}';
    const read = parseJson(text) as Record<string, unknown>;
    expect(read.a).toEqual(new JsonReal(5000));
    expect(read.b).toBe(5000);
    expect(read.c).toEqual([new JsonReal(1000), new JsonReal(2.5)]);
    expect(read.d).toBe('5000.0');
  });

  it.each([
    '1.',
    '01.0',
    '-.5',
    '.5',
    '1.0.0',
    '1e',
    '{1.0:2}',
    '{"a":1.0 2.0}',
    '[1.0,]',
    '"not closed 1.0',
    '"a\\"',
    '',
    '{"a":1,1.0:2}',
    '{ 1e3 : 2 }',
    '[01.0]',
    '[-01.0]',
    '[1.0 2]',
    '{"a":--1.0}',
    '[1.0]]',
    '{"a":"b":1.0}',
  ])('refuses %s as the script parser does', (text) => {
    // The reference is checked first, which shows that the text itself is malformed. Rows such as
    // `{1.0:2}` and `[01.0]` matter because a real rewritten as a marked string could become a
    // legal key or value, and the engine would then accept what JSON forbids.
    expect(() => parseJsonInScript(text)).toThrow(JsonReadError);
    expect(() => parseJson(text)).toThrow(JsonReadError);
    expect(() => parseJsonForReading(text)).toThrow(JsonReadError);
  });

  it('leaves a text that escapes the marker character to the script parser', () => {
    // JSON allows U+0001 inside a string only as an escape, so an escape is the one way a text's
    // own string can begin like a marked real. Here "m" must stay a string while "n" is still read
    // as a real.
    expect(parseJson('{"m":"\\u0001x","n":1.0}')).toStrictEqual({ m: '\u0001x', n: new JsonReal(1) });
  });
});

describe('records read from the engine parse in one pass read what the decoded value gives', () => {
  // Every field reader over every kind of value, read both ways: from `parseJson`'s value, and straight
  // from the engine's parse with the whole reals still marked. Values and failures must be the same.
  type Reader = (map: JsonObject) => unknown;
  // The two list readers reach into nested objects, so marks below the top level are covered too;
  // a raw read has to hand back whole subtrees with their reals decoded.
  const readers: Array<[string, Reader]> = [
    ['text', (m) => readText(m, 'v')],
    ['optional text', (m) => readOptionalText(m, 'v')],
    ['int-only', (m) => readInt(m, 'v')],
    ['number-int', (m) => readNumberInt(m, 'v')],
    ['number-real', (m) => readNumberReal(m, 'v')],
    ['real-only', (m) => readRealOnly(m, 'v')],
    ['flag', (m) => readFlag(m, 'v')],
    ['epoch millis', (m) => readEpochMillis(m, 'v')],
    ['raw', (m) => readRaw(m, 'v')],
    ['list of reals', (m) => readObjectList(m, 'v', (item) => readRealOnly(item, 'x'))],
    ['list of raw values', (m) => readObjectList(m, 'v', (item) => readRaw(item, 'x'))],
  ];
  // Each text offers the field `v` in another state: integer, real, string, flag, null, absent,
  // list or object. Most pairs with a reader do not fit, which is intended, since refusals are
  // compared as well.
  const texts = [
    '{"v":5000}',
    '{"v":5000.0}',
    '{"v":2.5}',
    '{"v":1e3}',
    '{"v":-0.0}',
    '{"v":"5000.0"}',
    '{"v":"x"}',
    '{"v":""}',
    '{"v":true}',
    '{"v":null}',
    '{}',
    '{"v":[{"x":1.0},{"x":2},{"x":[3.0,{"y":4.0}]}]}',
    '{"v":[1.0]}',
    '{"v":{"a":[1.0,2.5,3],"b":{"c":6.0}}}',
    '{"v":1709652420000}',
    '{"v":":1.0,","w":2.0}',
    // Escapes the marker's character: read by the script parser, whose strings may begin with it.
    '{"v":"\\u0001x","w":1.0}',
  ];
  // Turns a result or a throw into a plain object that can be compared. The message is kept, so
  // both routes must fail with the same words, not merely both fail.
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch (e) {
      return { error: e instanceof JsonReadError ? `JsonReadError: ${e.message}` : String(e) };
    }
  };
  // 11 readers times 17 texts gives 187 cases; a new reader or text joins the whole grid by
  // itself.
  const cases = readers.flatMap(([name, read]) => texts.map((text) => [name, text, read] as const));
  it.each(cases)('%s of %s', (_name, text, read) => {
    // The reader has to run inside the callback, because marked strings count as reals only for as
    // long as `readParsedJson` is running.
    const oneStep = outcome(() => readParsedJson(parseJsonForReading(text), (v) => read(asJsonObject(v))));
    expect(oneStep).toStrictEqual(outcome(() => read(parseJsonObject(text))));
  });

  it.each([
    ['a whole real', '5000.0', 'expected a JSON array, got a real'],
    ['a list with a whole real in it', '[{"a":1},2.0]', 'expected an object, got a real'],
  ])('fails on %s where records are wanted, as the decoded value does', (_name, text, message) => {
    // The messages must say "a real". A mark that leaked through would be reported as a string,
    // and the two routes would differ.
    const list = (v: unknown) => readArray(v, (m) => m);
    expect(() => readParsedJson(parseJsonForReading(text), list)).toThrow(message);
    expect(() => list(parseJson(text))).toThrow(message);
  });

  it('takes marked strings as reals only while it reads, also after a failed read', () => {
    // Written by hand in the marked form, this one map is read both inside and outside the
    // callback, so any difference comes from the reading state alone.
    const map = { v: '\u00015000.0' };
    expect(() =>
      readParsedJson(parseJsonForReading('{"a":1.0}'), () => {
        expect(readNumberReal(map, 'v')).toBe(5000);
        throw new Error('failed half-way');
      }),
    ).toThrow('failed half-way');
    // After the throw the same value is ordinary text again: `readText` returns it with its first
    // character, and the number reader refuses it. A state left switched on would turn later
    // strings into numbers.
    expect(readText(map, 'v')).toBe('\u00015000.0');
    expect(() => readNumberReal(map, 'v')).toThrow(JsonReadError);
  });
});

describe('stringifyJson', () => {
  it('keeps key order, writes reals with a fraction and integers without', () => {
    // `z` stands before `a` to expose any sorting of keys. 5000 needs `real` to be written as
    // "5000.0", whereas 2.5 shows its fraction without help. The byte array comes out as a list of
    // numbers.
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
    // The text has no spaces, since the writer adds none, and it holds both 5000.0 and 5000, so a
    // lost kind would change the output.
    const text = '{"b":5000.0,"a":5000,"c":{"x":[1.5,2]}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});

describe('field readers: lenient about absence, strict about kind', () => {
  // `i`, `r` and `s` all spell seven, as integer, real and string, so a differing outcome can come
  // only from the kind.
  const map = parseJsonObject('{"t":"x","i":7,"r":7.0,"f":true,"n":null,"s":"7"}');
  type Reader = (m: typeof map, k: string) => unknown;
  // The last column is the expected value, or the class `JsonReadError` itself when the read must
  // throw. A missing or null field gives the reader's default, such as "", 0 or false, but a
  // present value of the wrong kind fails; `readRequiredFlag` refuses absence too.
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
    if (expected === JsonReadError) expect(() => read(map, key)).toThrow(JsonReadError);
    else expect(read(map, key)).toBe(expected);
  });
});

describe('epoch milliseconds', () => {
  // `e` equals 1709652420000 in value, but its exponent makes it a real, so it is refused just
  // like `r`.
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
    // A `Date` reaches 8.64e15 milliseconds from the epoch, and 9e15 lies beyond that. It is still
    // below 2^53, so the integer is exact and the refusal concerns the date range, not lost
    // precision.
    const big = parseJsonObject('{"big":9000000000000000}');
    expect(() => readOptionalEpochMillis(big, 'big')).toThrow(JsonReadError);
    // Null counts as absence: the optional reader gives undefined for this same key, the required
    // one throws.
    expect(() => readEpochMillis(map, 'n')).toThrow(JsonReadError);
    expect(readEpochMillis(map, 'i').getTime()).toBe(1709652420000);
  });
});
