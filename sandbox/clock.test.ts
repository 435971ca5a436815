/*
 * Checks the sandbox calendar and clock against fixed instants. The calendar cases repeat under
 * several host zones, and their expected texts stay the same in each, because the backend's dates
 * must not depend on the host. The clock cases run on a hand-moved time source, so no result
 * depends on the real time.
 */
import { describe, expect, it } from 'vitest';
import {
  backendDate,
  backendDateMonthsAfter,
  backendDateTime,
  backendTime,
  parseInstant,
  SandboxClock,
} from './clock';
import { HOST_ZONES, hostZone } from './host_zone.test_kit';

describe.each([...HOST_ZONES, 'Asia/Kolkata', 'Pacific/Kiritimati'])(
  "the backend's calendar, with the host in %s",
  (zone) => {
    hostZone(zone);

    it.each([
      ['2026-12-31T20:43:00+05:30', '31-Dec-2026', '8:43 PM'],
      // Already 1 January in India, still 31 December in UTC and New York.
      ['2027-01-01T00:43:00+05:30', '01-Jan-2027', '12:43 AM'],
      ['2027-03-01T09:00:00+05:30', '01-Mar-2027', '9:00 AM'],
      ['2028-02-29T12:00:00+05:30', '29-Feb-2028', '12:00 PM'],
      // The hour New York's clocks skip on 14 March 2027.
      ['2027-03-14T12:45:00+05:30', '14-Mar-2027', '12:45 PM'],
      ['2027-06-30T23:59:59+05:30', '30-Jun-2027', '11:59 PM'],
    ])('%s is %s %s in India', (iso, date, time) => {
      const at = new Date(iso);
      // Hour 0 and hour 12 both print as 12, so 00:43 gives 12:43 AM and noon gives 12:00 PM.
      expect([backendDate(at), backendTime(at), backendDateTime(at)]).toEqual([
        date,
        time,
        `${date} ${time}`,
      ]);
    });

    // Date.UTC carries the overflow: 31 December 2026 plus two months asks for 31 February 2027,
    // three days past the 28th, hence 03-Mar-2027.
    it.each([
      ['2027-01-01T00:30:00+05:30', 11, '01-Dec-2027'],
      ['2026-08-05T10:30:00+05:30', 11, '05-Jul-2027'],
      // A day the month lacks runs on into the next.
      ['2027-01-31T10:00:00+05:30', 1, '03-Mar-2027'],
      ['2028-01-31T10:00:00+05:30', 1, '02-Mar-2028'],
      ['2026-12-31T23:59:00+05:30', 2, '03-Mar-2027'],
    ])('%s and %i months is %s', (iso, months, date) => {
      expect(backendDateMonthsAfter(new Date(iso), months)).toBe(date);
    });
  },
);

describe('the sandbox clock', () => {
  it('reads the time it is set to and runs on from there; reset puts the real time back', () => {
    let real = Date.parse('2030-05-05T00:00:00Z');
    const clock = new SandboxClock(() => real);
    expect(clock.now().toISOString()).toBe('2030-05-05T00:00:00.000Z');
    clock.set(new Date('2026-12-31T20:43:00+05:30'));
    // Moves only the underlying time; the stored offset carries it over, so 15:13:00Z becomes
    // 15:14:30Z.
    real += 90_000;
    expect(clock.now().toISOString()).toBe('2026-12-31T15:14:30.000Z');
    expect(clock.nowMs()).toBe(Date.parse('2026-12-31T15:14:30Z'));
    clock.reset();
    // Reset drops the offset, not the 90 seconds that passed.
    expect(clock.now().toISOString()).toBe('2030-05-05T00:01:30.000Z');
    expect(() => clock.set(new Date(Number.NaN))).toThrow(RangeError);
  });

  it.each([
    ['2026-12-31T20:43:00+05:30', '2026-12-31T15:13:00.000Z'],
    ['2026-12-31T20:43+05:30', '2026-12-31T15:13:00.000Z'],
    [' 2027-01-01T00:00:00.250Z ', '2027-01-01T00:00:00.250Z'],
  ])('takes %j with its zone', (text, iso) => {
    expect(parseInstant(text).toISOString()).toBe(iso);
  });

  // Month 13 fits the pattern and is refused only because the resulting Date is invalid.
  it.each(['2026-12-31T20:43:00', '2026-12-31', '31-Dec-2026 8:43 PM', '2026-13-01T00:00:00Z', ''])(
    'refuses %j, which names no zone or no time',
    (text) => {
      expect(() => parseInstant(text)).toThrow(RangeError);
    },
  );
});
