/*
 * Pins the exact characters of the number, size and date texts, mostly through tables that pair an
 * input with its expected string. The number and byte rows all end in the shared formatNumber, so
 * together they exercise its sign, rounding, carry and zero-trimming steps under the settings each
 * public formatter passes. The date rows build a LocalDateTime whose millis the formatters read
 * through UTC getters, so the machine's time zone has no part in that reading. Each case stands
 * alone and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local-date-time';
import {
  formatCostPerUnit,
  formatUnitCost,
  formatBytes,
  formatDay,
  formatDecimal,
  formatDigits,
  formatMonth,
  formatPercent,
  formatRupiah,
  formatRupiahPrecision,
  formatShortDate,
  stripSeparators,
} from './format';

/**
 * The table below calls every formatter with the value alone, so the decimal count has to be bound
 * here. formatUnitCost needs no such wrapper because its digits default to 0.
 */
const precision2 = (x: number) => formatRupiahPrecision(x, 2);
const precision0 = (x: number) => formatRupiahPrecision(x, 0);

// Unit costs below 0.01 get 1 - floor(log10(cost)) decimals. For 1 / 3000 the logarithm is about
// -3.48, giving five decimals, and the rounded 33 is padded to 00033. For 0.00999 it gives four,
// the fraction rounds to 0100, and trimming leaves 0,01.
describe('number texts', () => {
  // The sign is taken before rounding, which is why -0.4 keeps its minus and prints as "-Rp 0". A
  // fraction that rounds up to the full scale carries: 0.995 at two decimals scales to 99.5,
  // rounds to 100 and becomes 1,00. The input 2 ** 53 + 1 is already 2 ** 53 as a double, hence
  // the digits ending in 992.
  it.each([
    ['formatRupiah', formatRupiah, 0, 'Rp 0'],
    ['formatRupiah', formatRupiah, 1250000, 'Rp 1.250.000'],
    ['formatRupiah', formatRupiah, -5000, '-Rp 5.000'],
    ['formatRupiah', formatRupiah, 1234.5, 'Rp 1.235'],
    ['formatRupiah', formatRupiah, -1234.5, '-Rp 1.235'],
    ['formatRupiah', formatRupiah, -0.4, '-Rp 0'],
    ['formatRupiah', formatRupiah, -0, '-Rp 0'],
    ['formatRupiah', formatRupiah, 0.4, 'Rp 0'],
    ['formatRupiah', formatRupiah, 999.5, 'Rp 1.000'],
    ['formatRupiah', formatRupiah, 999.4999, 'Rp 999'],
    ['formatRupiah', formatRupiah, 100, 'Rp 100'],
    ['formatRupiah', formatRupiah, 1000, 'Rp 1.000'],
    ['formatRupiah', formatRupiah, NaN, 'NaN'],
    ['formatRupiah', formatRupiah, Infinity, 'Rp ∞'],
    ['formatRupiah', formatRupiah, -Infinity, '-Rp ∞'],
    ['formatRupiah', formatRupiah, 2 ** 53 + 1, 'Rp 9.007.199.254.740.992'],
    ['formatRupiah', formatRupiah, 1e21, 'Rp 1.000.000.000.000.000.000.000'],
    ['formatRupiah', formatRupiah, 1.5e21, 'Rp 1.500.000.000.000.000.000.000'],
    ['formatRupiah', formatRupiah, -1e23, '-Rp 100.000.000.000.000.000.000.000'],
    ['formatCostPerUnit', formatCostPerUnit, 22.5, '22,5'],
    ['formatCostPerUnit', formatCostPerUnit, 12, '12'],
    ['formatCostPerUnit', formatCostPerUnit, 1428.57, '1.428,57'],
    ['formatCostPerUnit', formatCostPerUnit, 0.005, '0,005'],
    ['formatCostPerUnit', formatCostPerUnit, 12500 / 370, '33,78'],
    ['formatCostPerUnit', formatCostPerUnit, 4000 / 1_000_000, '0,004'],
    ['formatCostPerUnit', formatCostPerUnit, 1 / 3000, '0,00033'],
    ['formatCostPerUnit', formatCostPerUnit, 0.00999, '0,01'],
    ['formatUnitCost', formatUnitCost, 12, 'Rp 12'],
    ['formatUnitCost', formatUnitCost, 10000 / 3, 'Rp 3.333,33'],
    ['formatUnitCost', formatUnitCost, 0.5, 'Rp 0,50'],
    ['formatUnitCost', formatUnitCost, 4000 / 1_000_000, 'Rp 0,004'],
    ['formatUnitCost', formatUnitCost, 1 / 3000, 'Rp 0,00033'],
    ['formatUnitCost', formatUnitCost, -0.0045, '-Rp 0,0045'],
    ['formatUnitCost', formatUnitCost, 0, 'Rp 0'],
    ['formatRupiahPrecision 2', precision2, 1234.5, 'Rp 1.234,50'],
    ['formatRupiahPrecision 2', precision2, 0, 'Rp 0,00'],
    ['formatRupiahPrecision 0', precision0, 1250000, 'Rp 1.250.000'],
    ['formatRupiahPrecision 2', precision2, -5000, '-Rp 5.000,00'],
    ['formatRupiahPrecision 2', precision2, 0.125, 'Rp 0,13'],
    ['formatRupiahPrecision 2', precision2, 0.995, 'Rp 1,00'],
    ['formatRupiahPrecision 2', precision2, 1999.999, 'Rp 2.000,00'],
    ['formatRupiahPrecision 2', precision2, -0.001, '-Rp 0,00'],
    ['formatRupiahPrecision 2', precision2, 12.05, 'Rp 12,05'],
    ['formatRupiahPrecision 2', precision2, NaN, 'NaN'],
    ['formatRupiahPrecision 2', precision2, -Infinity, '-Rp ∞'],
    ['formatRupiahPrecision 2', precision2, 1e21, 'Rp 1.000.000.000.000.000.000.000,00'],
    ['formatDecimal', formatDecimal, 0, '0'],
    ['formatDecimal', formatDecimal, 1234.5, '1.234,5'],
    ['formatDecimal', formatDecimal, 0.1234, '0,123'],
    ['formatDecimal', formatDecimal, 1250000, '1.250.000'],
    ['formatDecimal', formatDecimal, -5000, '-5.000'],
    ['formatDecimal', formatDecimal, 0.0005, '0,001'],
    ['formatDecimal', formatDecimal, 0.0004, '0'],
    ['formatDecimal', formatDecimal, -0.0004, '-0'],
    ['formatDecimal', formatDecimal, 2.9996, '3'],
    ['formatDecimal', formatDecimal, 1.25, '1,25'],
    ['formatDecimal', formatDecimal, NaN, 'NaN'],
    ['formatDecimal', formatDecimal, Infinity, '∞'],
    ['formatPercent', formatPercent, 0, '0%'],
    ['formatPercent', formatPercent, 30, '30%'],
    ['formatPercent', formatPercent, 12.5, '12,5%'],
    ['formatPercent', formatPercent, 33.3333, '33,33%'],
    ['formatPercent', formatPercent, -5, '-5%'],
    ['formatPercent', formatPercent, 66.666, '66,67%'],
    ['formatPercent', formatPercent, 1500, '1.500%'],
    ['formatPercent', formatPercent, -Infinity, '-∞%'],
  ])('%s of %s is "%s"', (_name, format, value, expected) => {
    // Strict string equality also fixes the plain space after "Rp"; a no-break space would look
    // the same on screen but fail here.
    expect(format(value)).toBe(expected);
  });

  it('writes exactly the requested number of decimals and ignores a count out of range', () => {
    // The minimum and maximum decimals are equal in this formatter, so the trailing zeros of 500
    // survive trimming.
    expect(formatRupiahPrecision(1.5, 3)).toBe('Rp 1,500');
    // A negative count is clamped to 0, and 1.5 then rounds its half up to 2.
    expect(formatRupiahPrecision(1.5, -1)).toBe('Rp 2');
    // NaN would pass through Math.min and Math.max unchanged, so a count that is not finite is
    // replaced by 0 first.
    expect(formatRupiahPrecision(1.5, NaN)).toBe('Rp 2');
    // The count is truncated, not rounded: 1.9 means one decimal. Rounding it would give "Rp
    // 1,50".
    expect(formatRupiahPrecision(1.5, 1.9)).toBe('Rp 1,5');
  });

  it('prints the exact grouped digits of every whole amount a person can hold', () => {
    // Lengths of one to seven digits cover a leading group of one, two and three characters, both
    // with and without groups after it. The 14-digit value is still below 2 ** 53, so it is held
    // exactly.
    for (const whole of [0, 7, 12, 123, 1234, 12345, 123456, 1234567, 12345678901234]) {
      // The en-US grouping gives an expected value that does not come from formatDigits itself;
      // only its commas have to become dots.
      const expected = whole.toLocaleString('en-US').replaceAll(',', '.');
      expect(formatRupiah(whole)).toBe(`Rp ${expected}`);
    }
  });
});

describe('formatBytes', () => {
  // The rows sit on both sides of each unit switch. 1,048,064 is 1 MB minus half a KB: it would
  // round to 1024 KB, so it moves to megabytes, where 0.9995 rounds up to 1. One byte less stays
  // at 1.023 KB. Likewise 1,073,689,395 is just under the gigabyte limit and reads 1.023,9 MB.
  it.each([
    [0, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [364_544, '356 KB'],
    [1_048_063, '1.023 KB'],
    [1_048_064, '1 MB'],
    [1_258_291, '1,2 MB'],
    [157_286_400, '150 MB'],
    [1_073_689_395, '1.023,9 MB'],
    [1_073_741_824, '1 GB'],
    [2_684_354_560, '2,5 GB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('formatDigits and stripSeparators', () => {
  // Grouping depends on length alone, so leading zeros are kept and letters are split like digits:
  // "0070" has four characters, leaving a first group of one.
  it.each([
    ['', ''],
    ['7', '7'],
    ['100', '100'],
    ['1000', '1.000'],
    ['25000', '25.000'],
    ['1250000', '1.250.000'],
    ['007', '007'],
    ['0070', '0.070'],
    ['abcdefg', 'a.bcd.efg'],
  ])('formatDigits("%s") is "%s"', (text, grouped) => {
    expect(formatDigits(text)).toBe(grouped);
    // The round trip holds because no input in the table contains a dot of its own.
    expect(stripSeparators(grouped)).toBe(text);
  });

  // The decimal comma and the currency prefix must survive, since only the thousands separators
  // are removed.
  it('strips only dots', () => {
    expect(stripSeparators('Rp 1.500.000,00')).toBe('Rp 1500000,00');
  });
});

describe('date texts', () => {
  // Every weekday once, in the week of 12 to 18 January 2025 (Sunday to Saturday).
  it.each([
    [12, 'Minggu, 12 Jan 2025'],
    [13, 'Senin, 13 Jan 2025'],
    [14, 'Selasa, 14 Jan 2025'],
    [15, 'Rabu, 15 Jan 2025'],
    [16, 'Kamis, 16 Jan 2025'],
    [17, 'Jumat, 17 Jan 2025'],
    [18, 'Sabtu, 18 Jan 2025'],
  ])('formatDay of %i January 2025 is "%s"', (day, expected) => {
    // LocalDateTime.of counts months from 1, while the name tables are indexed from 0 by
    // getUTCMonth.
    expect(formatDay(LocalDateTime.of(2025, 1, day, 12))).toBe(expected);
  });

  it.each([
    [1, 'Januari', 'Jan'],
    [2, 'Februari', 'Feb'],
    [3, 'Maret', 'Mar'],
    [4, 'April', 'Apr'],
    [5, 'Mei', 'Mei'],
    [6, 'Juni', 'Jun'],
    [7, 'Juli', 'Jul'],
    [8, 'Agustus', 'Agu'],
    [9, 'September', 'Sep'],
    [10, 'Oktober', 'Okt'],
    [11, 'November', 'Nov'],
    [12, 'Desember', 'Des'],
  ])('month %i is "%s", short "%s"', (month, long, short) => {
    // Day 5 also checks the zero padding in the short date.
    const date = LocalDateTime.of(2025, month, 5);
    expect(formatMonth(date)).toBe(`${long} 2025`);
    expect(formatShortDate(date)).toBe(`05 ${short} 2025`);
  });

  // In the last-microsecond rows, rounding 999999 microseconds up to the next millisecond would
  // move 31 December 2024 to 1 January 2025. Year 1 checks the padding to four digits, and also
  // that it does not turn into 1901, since Date.UTC maps years 0 to 99 onto the 1900s.
  it.each([
    [LocalDateTime.of(2025, 1, 15), 'Januari 2025', 'Rabu, 15 Jan 2025', '15 Jan 2025'],
    [LocalDateTime.of(2025, 8, 5), 'Agustus 2025', 'Selasa, 05 Agu 2025', '05 Agu 2025'],
    // The first and last microsecond of a day belong to that day on every device clock.
    [LocalDateTime.of(2025, 3, 1), 'Maret 2025', 'Sabtu, 01 Mar 2025', '01 Mar 2025'],
    [
      LocalDateTime.of(2024, 12, 31, 23, 59, 59, 999999),
      'Desember 2024',
      'Selasa, 31 Des 2024',
      '31 Des 2024',
    ],
    [LocalDateTime.of(2024, 2, 29, 7), 'Februari 2024', 'Kamis, 29 Feb 2024', '29 Feb 2024'],
    // Two-digit days print as they are.
    [LocalDateTime.of(2025, 1, 10), 'Januari 2025', 'Jumat, 10 Jan 2025', '10 Jan 2025'],
    [LocalDateTime.of(2025, 11, 30, 18), 'November 2025', 'Minggu, 30 Nov 2025', '30 Nov 2025'],
    // The far ends of the years a record may hold.
    [LocalDateTime.of(1, 1, 1), 'Januari 0001', 'Senin, 01 Jan 0001', '01 Jan 0001'],
    [LocalDateTime.of(1000, 1, 1, 12), 'Januari 1000', 'Rabu, 01 Jan 1000', '01 Jan 1000'],
    [
      LocalDateTime.of(9999, 12, 31, 23, 59, 59, 999999),
      'Desember 9999',
      'Jumat, 31 Des 9999',
      '31 Des 9999',
    ],
  ])('%s reads "%s", "%s", "%s"', (date, month, day, short) => {
    // All three texts are checked on one date, so the month, weekday and day must agree with each
    // other.
    expect(formatMonth(date)).toBe(month);
    expect(formatDay(date)).toBe(day);
    expect(formatShortDate(date)).toBe(short);
  });
});
