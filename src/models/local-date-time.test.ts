import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local-date-time';

describe('LocalDateTime', () => {
  it.each([
    ['2025-01-15T00:00:00.000', '2025-01-15T00:00:00.000'],
    ['2025-01-15T08:30:05.123456', '2025-01-15T08:30:05.123456'],
    ['2025-01-15T08:30:05.123000', '2025-01-15T08:30:05.123'],
    ['2025-01-15T08:30:05.1', '2025-01-15T08:30:05.100'],
    ['2025-01-15T08:30', '2025-01-15T08:30:00.000'],
    ['2025-01-15', '2025-01-15T00:00:00.000'],
    ['1969-12-31T23:59:59.999999', '1969-12-31T23:59:59.999999'],
  ])('reads %s and writes %s', (text, iso) => {
    expect(LocalDateTime.parse(text).toIso()).toBe(iso);
  });

  it.each([
    '',
    '2025-02-30T00:00:00.000',
    '2025-13-01',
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
  ])('refuses %j', (text) => {
    expect(LocalDateTime.tryParse(text)).toBeUndefined();
    expect(() => LocalDateTime.parse(text)).toThrow(RangeError);
  });

  it('reads leap days, and refuses a bad time on a day it has just read', () => {
    expect(LocalDateTime.parse('2024-02-29T10:00:00.000').day).toBe(29);
    expect(LocalDateTime.parse('2000-02-29T10:00:00.000').day).toBe(29);
    expect(LocalDateTime.tryParse('2000-02-29T24:00:00.000')).toBeUndefined();
    expect(LocalDateTime.tryParse('2000-02-29T10:00:00.00a')).toBeUndefined();
    expect(LocalDateTime.parse('2000-02-29T23:59:59.999999').toIso()).toBe(
      '2000-02-29T23:59:59.999999',
    );
  });

  it('rolls parts over in the real year and compares as numbers', () => {
    expect(LocalDateTime.of(2025, 3, 0).toIso()).toBe('2025-02-28T00:00:00.000');
    expect(LocalDateTime.of(2024, 3, 0).toIso()).toBe('2024-02-29T00:00:00.000');
    expect(LocalDateTime.of(2025, 12, 15).startOfMonthPlus(1).toIso()).toBe(
      '2026-01-01T00:00:00.000',
    );
    const a = LocalDateTime.parse('2025-02-28T23:59:59.999');
    const b = LocalDateTime.parse('2025-03-01T00:00:00.000');
    expect(a.isBefore(b)).toBe(true);
    expect(b.compareTo(a)).toBe(1000);
    expect(LocalDateTime.of(2025, 1, 15).weekday).toBe(3);
    expect(LocalDateTime.of(2025, 1, 19).weekday).toBe(7);
  });

  it('reads the wall clock of the device with sub-millisecond digits kept', () => {
    const before = LocalDateTime.fromDate(new Date());
    const now = LocalDateTime.now();
    expect(Math.abs(now.micros - before.micros)).toBeLessThan(5_000_000);
    expect(LocalDateTime.fromDate(now.toDate()).millis).toBe(now.millis);
  });
});

describe('calendar arithmetic', () => {
  it('agrees with the JavaScript calendar on every day across four centuries', () => {
    const day = 86_400_000_000;
    for (let d = -60_000; d < 100_000; d += 1) {
      const value = LocalDateTime.fromMicros(d * day + 45_296_000_007);
      const date = new Date(d * 86_400_000 + 45_296_000);
      const expected =
        `${String(date.getUTCFullYear()).padStart(4, '0')}-` +
        `${String(date.getUTCMonth() + 1).padStart(2, '0')}-` +
        `${String(date.getUTCDate()).padStart(2, '0')}T12:34:56.000007`;
      if (value.toIso() !== expected || LocalDateTime.parse(expected).micros !== value.micros) {
        expect(value.toIso()).toBe(expected);
      }
      if (value.weekday % 7 !== date.getUTCDay()) expect(value.weekday % 7).toBe(date.getUTCDay());
    }
  });
});
