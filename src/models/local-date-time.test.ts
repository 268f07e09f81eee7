/*
 * Exercises `LocalDateTime` through its text form: a text goes in through `parse` or `tryParse`,
 * and `toIso` gives back what was understood, so reader and writer are tested together. The reader
 * remembers the last day it read in module state, which lives on from one case to the next. Later
 * tests cover rollover, comparison and dates far from 1970, and the closing loop takes the UTC
 * side of `Date` as an independent calendar.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local-date-time';

describe('LocalDateTime', () => {
  // Only texts of 23 or 26 characters with the stored separators take the quick reader; the rest
  // fall through to the pattern. The signed year 10000 is 26 characters long too, but has a digit
  // at index 4 instead of a dash, so the pattern reads it.
  it.each([
    ['2025-01-15T00:00:00.000', '2025-01-15T00:00:00.000'],
    ['2025-01-15T08:30:05.123456', '2025-01-15T08:30:05.123456'],
    ['2025-01-15T08:30:05.123000', '2025-01-15T08:30:05.123'],
    ['2025-01-15T08:30:05.1', '2025-01-15T08:30:05.100'],
    ['2025-01-15T08:30', '2025-01-15T08:30:00.000'],
    ['2025-01-15', '2025-01-15T00:00:00.000'],
    ['1969-12-31T23:59:59.999999', '1969-12-31T23:59:59.999999'],
    ['2024-12-01', '2024-12-01T00:00:00.000'],
    ['2024-12-31T23:59', '2024-12-31T23:59:00.000'],
    ['2024-12-31T23:59:59', '2024-12-31T23:59:59.000'],
    ['2025-01-15T08:30:05.1234567', '2025-01-15T08:30:05.123456'],
    ['2025-01-15T08:30:05.12345678', '2025-01-15T08:30:05.123456'],
    ['2025-01-15T23:59:59.999999999', '2025-01-15T23:59:59.999999'],
    ['2025-01-15 08:30:05,5', '2025-01-15T08:30:05.500'],
    ['+010000-01-01T00:00:00.000', '+010000-01-01T00:00:00.000'],
  ])('reads %s and writes %s', (text, iso) => {
    expect(LocalDateTime.parse(text).toIso()).toBe(iso);
  });

  // A text the quick reader turns down is tried again with the pattern, so each of these must fail
  // in both. Ten fraction digits exceed the pattern's nine, and a five-digit year needs a sign and
  // six digits.
  it.each([
    '',
    '2025-02-30T00:00:00.000',
    '2025-13-01',
    // The stored form, which has a reader of its own.
    '2025-13-01T08:30:00.000',
    '2025-99-01T08:30:00.000',
    '2025-12-32T08:30:00.000',
    '15-01-2025',
    '2025-01-15T24:00',
    'x',
    '2025-02-29T00:00:00.000',
    '1900-02-29T00:00:00.000',
    '2025-04-31T10:00:00.000000',
    '2025-01-15T08:60:00.000',
    '2025-01-15T08:30:60.000',
    '2025-01-15T08:30:00.0x0',
    '2025-01-15 08:30:00.000Z',
    '2025-00-15T08:30:00.000',
    '2025-01-00T08:30:00.000',
    '2025-00-15',
    '2025-01-00',
    '2025-01-15T08:30:00.0000000000',
    '20a5-01-15T08:30:00.000',
    '2025-1a-15T08:30:00.000',
    '2025-01-1aT08:30:00.000',
    '2025-01-15T0a:30:00.000',
    '2025-01-15T08:3a:00.000',
    '2025-01-15T08:30:0a.000',
    '2025-01-15T08:30:00.000a00',
    '2025-01-15T08:30:00:000',
    '10000-01-01T00:00:00.000',
  ])('refuses %j', (text) => {
    expect(LocalDateTime.tryParse(text)).toBeUndefined();
    expect(() => LocalDateTime.parse(text)).toThrow(RangeError);
  });

  it('reads leap days, and refuses a bad time on a day it has just read', () => {
    expect(LocalDateTime.parse('2024-02-29T10:00:00.000').day).toBe(29);
    expect(LocalDateTime.parse('2000-02-29T10:00:00.000').day).toBe(29);
    // The line before left 2000-02-29 as the remembered day, which skips the day-of-month check;
    // the hour must still be checked.
    expect(LocalDateTime.tryParse('2000-02-29T24:00:00.000')).toBeUndefined();
    expect(LocalDateTime.tryParse('2000-02-29T10:00:00.00a')).toBeUndefined();
    expect(LocalDateTime.parse('2000-02-29T23:59:59.999999').toIso()).toBe(
      '2000-02-29T23:59:59.999999',
    );
  });

  it('rolls parts over in the real year and compares as numbers', () => {
    // Day 0 becomes the day number of 1 March minus one, so the length of February decides the
    // result.
    expect(LocalDateTime.of(2025, 3, 0).toIso()).toBe('2025-02-28T00:00:00.000');
    expect(LocalDateTime.of(2024, 3, 0).toIso()).toBe('2024-02-29T00:00:00.000');
    // Month 13 has index 12, which carries one year and leaves index 0, January 2026.
    expect(LocalDateTime.of(2025, 12, 15).startOfMonthPlus(1).toIso()).toBe(
      '2026-01-01T00:00:00.000',
    );
    const a = LocalDateTime.parse('2025-02-28T23:59:59.999');
    const b = LocalDateTime.parse('2025-03-01T00:00:00.000');
    expect(a.isBefore(b)).toBe(true);
    // One day minus the time already passed: 86,400,000,000 - 86,399,999,000 = 1000 microseconds.
    expect(b.compareTo(a)).toBe(1000);
    expect(LocalDateTime.of(2025, 1, 15).weekday).toBe(3);
    expect(LocalDateTime.of(2025, 1, 19).weekday).toBe(7);
  });

  it('tells two moments apart by the day and by the microsecond, either way round', () => {
    const at = LocalDateTime.parse('2025-01-15T08:30:00.000');
    const cases: [string, boolean][] = [
      ['2025-01-15T08:30:00.000', true],
      ['2025-01-15T08:30:00.000001', false],
      ['2025-01-16T08:30:00.000', false],
      ['0001-01-15T08:30:00.000', false],
    ];
    for (const [text, same] of cases) {
      const other = LocalDateTime.parse(text);
      // Asked both ways because `equals` has to be symmetric.
      expect([at.equals(other), other.equals(at)]).toEqual([same, same]);
    }
    expect(at.equals(undefined)).toBe(false);
  });

  it('orders and counts apart far dates exactly, to the microsecond', () => {
    const first = LocalDateTime.parse('0001-01-01T00:00:00.000000');
    const next = LocalDateTime.parse('0001-01-01T00:00:00.000001');
    const last = LocalDateTime.parse('9999-12-31T23:59:59.999999');
    const beforeLast = LocalDateTime.parse('9999-12-31T23:59:59.999998');
    // In year 1 `micros` is about -6.2e16, where neighbouring doubles lie 8 apart, so these two
    // moments share one value. Ordering must therefore use the day number and the time of day.
    expect([first.isBefore(next), next.isAfter(first), next.compareTo(first)]).toEqual([
      true,
      true,
      1,
    ]);
    expect([beforeLast.isBefore(last), last.compareTo(beforeLast)]).toEqual([true, 1]);
    expect(first.isBefore(last) && last.isAfter(first)).toBe(true);
    // Only the sign is checked, since a distance this large is past 2^53 and may be rounded.
    expect(first.compareTo(last)).toBeLessThan(0);
    expect(last.plusMicros(1).toIso()).toBe('+010000-01-01T00:00:00.000');
    // Minus one microsecond gives a shift of -1 day and leaves 86,399,999,999. Year 0 is not
    // negative, so it is written as four digits without a sign.
    expect(first.plusMicros(-1).toIso()).toBe('0000-12-31T23:59:59.999999');
    expect(first.plusDays(1).toIso()).toBe('0001-01-02T00:00:00.000');
    expect(LocalDateTime.of(1, 1, 1, 12).weekday).toBe(1);
    expect(LocalDateTime.of(9999, 12, 31).weekday).toBe(5);
    expect(LocalDateTime.of(2025, 1, 15, 8, 30).toDate().getFullYear()).toBe(2025);
    const old = LocalDateTime.of(33, 3, 3, 3, 3, 3).toDate();
    expect([old.getFullYear(), old.getMonth(), old.getDate(), old.getHours()]).toEqual([
      33, 2, 3, 3,
    ]);
  });

  it.each([
    ['0001-01-01T00:00:00.000', 1, 1, 1, 0],
    ['0001-06-30T13:14:15.000001', 1, 6, 30, 13],
    ['1000-01-01T00:00:00.000', 1000, 1, 1, 0],
    ['1684-12-31T23:59:59.999999', 1684, 12, 31, 23],
    ['2256-01-01T00:00:00.000001', 2256, 1, 1, 0],
    ['2256-02-29T12:00:00.500', 2256, 2, 29, 12],
    ['9999-12-31T23:59:59.999999', 9999, 12, 31, 23],
  ])('writes %s back unchanged after reading it', (text, year, month, day, hour) => {
    const value = LocalDateTime.parse(text);
    expect([value.year, value.month, value.day, value.hour]).toEqual([year, month, day, hour]);
    expect(value.toIso()).toBe(text);
    expect(LocalDateTime.parse(value.toIso()).equals(value)).toBe(true);
    // `of` adds the parts up itself, so this reaches the same moment without the text reader.
    const fromParts = LocalDateTime.of(
      year,
      month,
      day,
      value.hour,
      value.minute,
      value.second,
      value.microsecond,
    );
    expect(fromParts.toIso()).toBe(text);
    expect(value.startOfDay().toIso()).toBe(text.slice(0, 10) + 'T00:00:00.000');
  });

  it('reads the wall clock of the device with sub-millisecond digits kept', () => {
    const before = LocalDateTime.fromDate(new Date());
    const now = LocalDateTime.now();
    // `now` may follow the monotonic clock, which can sit slightly before or after `Date`, hence
    // the absolute difference and the wide margin of five seconds.
    expect(Math.abs(now.micros - before.micros)).toBeLessThan(5_000_000);
    expect(LocalDateTime.fromDate(now.toDate()).millis).toBe(now.millis);
  });
});

describe('calendar arithmetic', () => {
  it('agrees with the JavaScript calendar on every day across four centuries', () => {
    const day = 86_400_000_000;
    // These 160,000 days run past the 146,097 of a full Gregorian cycle, and cross day 0 so that
    // negative day numbers are covered.
    for (let d = -60_000; d < 100_000; d += 1) {
      // 45,296 seconds is 12:34:56; the extra 7 microseconds are finer than `Date` can hold, so
      // the expected text spells them out.
      const value = LocalDateTime.fromMicros(d * day + 45_296_000_007);
      const date = new Date(d * 86_400_000 + 45_296_000);
      const expected =
        `${String(date.getUTCFullYear()).padStart(4, '0')}-` +
        `${String(date.getUTCMonth() + 1).padStart(2, '0')}-` +
        `${String(date.getUTCDate()).padStart(2, '0')}T12:34:56.000007`;
      if (value.toIso() !== expected || LocalDateTime.parse(expected).micros !== value.micros) {
        expect(value.toIso()).toBe(expected);
      }
      // The remainder turns ISO Sunday, 7, into the 0 that `getUTCDay` uses and leaves 1 to 6
      // alone.
      if (value.weekday % 7 !== date.getUTCDay()) expect(value.weekday % 7).toBe(date.getUTCDay());
    }
  });
});
