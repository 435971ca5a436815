/*
 * Compares the date writers, the date stamps and the two strict readers with literal texts. Dates
 * are built from local parts and written back in local time, so the expected texts hold in
 * whatever zone the tests run. The stamp functions keep their last result between calls, which
 * makes the order of calls within a test part of what it checks. Parsed dates are compared through
 * `formatYyyyMmDd`, so the reader cases rest on that writer being right.
 */
import { describe, expect, it } from 'vitest';
import { setClock } from './clock';
import {
  formatDateTimeMillis,
  formatDdMmmYyyy,
  formatHmmA,
  formatYyyyMmDd,
  parseDdMmmYyyy,
  parseYyyyMmDd,
  stampDate,
  stampDateTime,
} from './dates';

describe('date texts use the fixed English month table in local time', () => {
  // Months count from 0 here, so 2 is March. The hours cover both ends of the 12-hour clock: hour
  // 0 reads "12:00 AM" and 12:59 stays "PM". Year 812 must be padded to "0812".
  it.each([
    [new Date(2024, 2, 5, 21, 7), '05-Mar-2024', '2024-03-05', '9:07 PM'],
    [new Date(2024, 8, 30, 0, 0), '30-Sep-2024', '2024-09-30', '12:00 AM'],
    [new Date(2025, 11, 1, 12, 59), '01-Dec-2025', '2025-12-01', '12:59 PM'],
    [new Date(2025, 0, 9, 11, 5), '09-Jan-2025', '2025-01-09', '11:05 AM'],
    [new Date(812, 6, 4, 12, 0), '04-Jul-0812', '0812-07-04', '12:00 PM'],
    [new Date(2025, 5, 15, 23, 59), '15-Jun-2025', '2025-06-15', '11:59 PM'],
  ])('%s', (d, dmy, ymd, hm) => {
    expect(formatDdMmmYyyy(d)).toBe(dmy);
    expect(formatYyyyMmDd(d)).toBe(ymd);
    expect(formatHmmA(d)).toBe(hm);
  });

  it('shows a date-time with seconds and milliseconds, zero-padded', () => {
    expect(formatDateTimeMillis(new Date(2024, 2, 5, 21, 7, 9, 42))).toBe('2024-03-05 21:07:09.042');
    expect(formatDateTimeMillis(new Date(1990, 0, 1))).toBe('1990-01-01 00:00:00.000');
  });

  it('refuses a date that holds no time, as the other forms do', () => {
    // `formatDdMmmYyyy` formats the day before it looks up the month, so the RangeError comes
    // before `MONTHS[NaN]` could put "undefined" in the text.
    expect(() => formatDdMmmYyyy(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => formatHmmA(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => formatYyyyMmDd(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('stamps with the injected clock', () => {
    // `now()` is a default argument, evaluated at each call, so a clock set here reaches the next
    // stamp without a reload.
    setClock(() => new Date(2024, 2, 5, 21, 7));
    expect(stampDateTime()).toBe('05-Mar-2024 9:07 PM');
  });

  it('writes the stamps afresh for each minute, however many records share one', () => {
    // 21:07:59.999 and 21:08:00.000 are one millisecond apart but floor to different minutes, so
    // the second must not reuse the first text. The 21:08:30 call shares its minute and may reuse
    // it. The last call goes back to 21:07, which fails if a kept stamp is compared by anything
    // but equality.
    const at = (day: number, h: number, m: number, s = 0, ms = 0) => new Date(2024, 2, day, h, m, s, ms);
    expect([
      stampDateTime(at(5, 21, 7, 59, 999)),
      stampDateTime(at(5, 21, 8)),
      stampDateTime(at(5, 21, 8, 30)),
      stampDate(at(5, 23, 59, 59)),
      stampDate(at(6, 0, 0)),
      stampDateTime(at(6, 0, 0)),
      stampDateTime(at(5, 21, 7)),
    ]).toEqual([
      '05-Mar-2024 9:07 PM',
      '05-Mar-2024 9:08 PM',
      '05-Mar-2024 9:08 PM',
      '05-Mar-2024',
      '06-Mar-2024',
      '06-Mar-2024 12:00 AM',
      '05-Mar-2024 9:07 PM',
    ]);
  });

  // Each reader takes its own form and refuses a text whose date does not read back as the same parts.
  it.each<[string, string, string | undefined, (text: string) => Date | undefined]>([
    ['yyyy-MM-dd', '2024-02-29', '2024-02-29', parseYyyyMmDd],
    ['yyyy-MM-dd', '2024-03-05 21:07:09', '2024-03-05', parseYyyyMmDd],
    ['yyyy-MM-dd', '0812-07-04', '0812-07-04', parseYyyyMmDd],
    ['yyyy-MM-dd', '2023-02-29', undefined, parseYyyyMmDd],
    ['yyyy-MM-dd', '2024-13-01', undefined, parseYyyyMmDd],
    ['yyyy-MM-dd', '0024-03-05', undefined, parseYyyyMmDd],
    ['dd-MMM-yyyy', '05-Mar-2024', '2024-03-05', parseDdMmmYyyy],
    ['dd-MMM-yyyy', '04-Jul-0812', '0812-07-04', parseDdMmmYyyy],
    ['dd-MMM-yyyy', '05-Xyz-2024', undefined, parseDdMmmYyyy],
    // A two-digit year is not a year 24.
    ['dd-MMM-yyyy', '5-Mar-24', undefined, parseDdMmmYyyy],
    ['dd-MMM-yyyy', '31-Feb-2024', undefined, parseDdMmmYyyy],
    // Nor is a year written with four digits below 100 the year 1924.
    ['dd-MMM-yyyy', '05-Mar-0024', undefined, parseDdMmmYyyy],
    ['dd-MMM-yyyy', '01-Jan-0099', undefined, parseDdMmmYyyy],
  ])('the %s reader: %j -> %s', (_form, text, expected, read) => {
    const day = read(text);
    expect(day ? formatYyyyMmDd(day) : undefined).toBe(expected);
  });
});
