import type { LocalDateTime } from '../models/local-date-time';

// Written by hand rather than with Intl so that every browser and phone prints the same
// characters (Intl puts a no-break space after "Rp" and its locale data varies by engine).

const CURRENCY = 'Rp ';
const INFINITY = '∞';
const NOT_A_NUMBER = 'NaN';
const MAX_DECIMALS = 20;

/** Indonesian month names, January first. */
export const MONTH_NAMES: readonly string[] = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
/** Indonesian short month names, January first. */
export const SHORT_MONTH_NAMES: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];
/** Indonesian weekday names, Sunday first. */
export const WEEKDAY_NAMES: readonly string[] = [
  'Minggu',
  'Senin',
  'Selasa',
  'Rabu',
  'Kamis',
  'Jumat',
  'Sabtu',
];

const POWERS_OF_TEN = Array.from({ length: MAX_DECIMALS + 1 }, (_, i) => 10 ** i);

/** Puts "." between groups of three characters counted from the right; looks at no character. */
export function formatDigits(text: string): string {
  const n = text.length;
  if (n <= 3) return text;
  const head = n % 3 || 3;
  let out = text.slice(0, head);
  for (let i = head; i < n; i += 3) out += '.' + text.slice(i, i + 3);
  return out;
}

/** Removes every "." from a text, and nothing else. */
export function stripSeparators(text: string): string {
  return text.replaceAll('.', '');
}

/**
 * The decimal digits of a non-negative whole double. Beyond 1e21 JavaScript writes an exponent,
 * so the shortest digits that read back as the same double are padded with zeros: 1e23 prints as
 * the 1 and 23 zeros a person typed, not as the binary neighbour 99999999999999991611392.
 */
function wholeDigits(whole: number): string {
  const text = String(whole);
  const e = text.indexOf('e+');
  if (e < 0) return text;
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 2));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  return digits + '0'.repeat(exponent + 1 - digits.length);
}

/**
 * Writes a number with "." between thousands and "," before its decimals. The fraction is rounded
 * from fraction × 10^maxDecimals, halves away from zero, with the carry into the whole part;
 * trailing zeros are dropped down to minDecimals. Any number with the sign bit set, negative zero
 * and values that round to zero included, gets "-" in front of the prefix.
 */
function formatNumber(
  value: number,
  prefix: string,
  maxDecimals: number,
  minDecimals: number,
): string {
  if (value !== value) return NOT_A_NUMBER;
  const negative = value < 0 || Object.is(value, -0);
  const sign = negative ? '-' : '';
  const abs = negative ? -value : value;
  if (abs === Infinity) return sign + prefix + INFINITY;

  let whole = Math.floor(abs);
  let fraction = 0;
  if (maxDecimals > 0) {
    const scale = POWERS_OF_TEN[maxDecimals] ?? 10 ** maxDecimals;
    // The scaled fraction is not negative, so Math.round rounds its halves away from zero.
    fraction = Math.round((abs - whole) * scale);
    if (fraction >= scale) {
      whole += 1;
      fraction -= scale;
    }
  } else if (abs - whole >= 0.5) {
    whole += 1;
  }

  let out = sign + prefix + formatDigits(wholeDigits(whole));
  if (maxDecimals > 0) {
    let decimals = String(fraction).padStart(maxDecimals, '0');
    let end = decimals.length;
    while (end > minDecimals && decimals.charCodeAt(end - 1) === 48) end -= 1;
    if (end < decimals.length) decimals = decimals.slice(0, end);
    if (decimals.length > 0) out += ',' + decimals;
  }
  return out;
}

/** An amount in whole Rupiah: "Rp 1.250.000", "-Rp 5.000", halves rounded away from zero. */
export function formatRupiah(amount: number): string {
  return formatNumber(amount, CURRENCY, 0, 0);
}

/** An amount in Rupiah with exactly `digits` decimals (0 to 20): "Rp 1.234,50". */
export function formatRupiahPrecision(amount: number, digits: number): string {
  const decimals = Number.isFinite(digits)
    ? Math.min(Math.max(Math.trunc(digits), 0), MAX_DECIMALS)
    : 0;
  return formatNumber(amount, CURRENCY, decimals, decimals);
}

/**
 * The decimals a cost per unit needs to be read: two, or below 0,01 as many as give it two
 * significant digits (0,004; 0,0033), so a cost of a fraction of a sen never reads as 0.
 */
function unitCostDecimals(value: number): number {
  const abs = Math.abs(value);
  if (!(abs < 0.01) || abs === 0 || !Number.isFinite(abs)) return 2;
  return Math.min(MAX_DECIMALS, 1 - Math.floor(Math.log10(abs)));
}

/**
 * A cost per unit as its field shows it: grouped, up to two decimals (more below 0,01, as
 * `formatUnitCost`), no trailing zeros ("22,5", "0,004").
 */
export function formatCostPerUnit(value: number): string {
  return formatNumber(value, '', unitCostDecimals(value), 0);
}

/**
 * A cost per unit in Rupiah as a recipe needs it: a whole cost with the `digits` decimals of the
 * other figures ("Rp 12", "Rp 12,00"), any other with at least two ("Rp 3.333,33") and, below
 * Rp 0,01, with two significant digits ("Rp 0,004"), so a recipe line adds up as read.
 */
export function formatUnitCost(value: number, digits = 0): string {
  const least = Math.min(Math.max(Math.trunc(digits) || 0, 0), MAX_DECIMALS);
  if (Number.isInteger(value)) return formatNumber(value, CURRENCY, least, least);
  const most = Math.max(unitCostDecimals(value), least);
  return formatNumber(value, CURRENCY, most, Math.max(2, least));
}

/** A grouped number with up to three decimals and no trailing zeros: "1.234,5". */
export function formatDecimal(value: number): string {
  return formatNumber(value, '', 3, 0);
}

const KIB = 1024;
const MIB = KIB * KIB;
const GIB = MIB * KIB;

/**
 * A size in bytes as a person reads it: whole kilobytes below a megabyte ("356 KB"), else one
 * decimal of megabytes or gigabytes ("1,2 MB", "2,5 GB"), halves away from zero; 1 KB is 1024 bytes.
 */
export function formatBytes(bytes: number): string {
  // A size that would round up to 1024 of a unit is written in the next one.
  if (bytes < MIB - KIB / 2) return formatNumber(bytes / KIB, '', 0, 0) + ' KB';
  if (bytes < GIB - MIB / 20) return formatNumber(bytes / MIB, '', 1, 0) + ' MB';
  return formatNumber(bytes / GIB, '', 1, 0) + ' GB';
}

/** A value already in percent, with up to two decimals and "%" right after: "12,5%". */
export function formatPercent(value: number): string {
  return formatNumber(value, '', 2, 0) + '%';
}

function twoDigits(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

function fourDigitYear(year: number): string {
  return String(year).padStart(4, '0');
}

// The wall clock is held as UTC milliseconds, so the UTC readings are the wall-clock ones.
function wallClock(date: LocalDateTime): Date {
  return new Date(date.millis);
}

/** The full month name and the year: "Januari 2025". */
export function formatMonth(date: LocalDateTime): string {
  const d = wallClock(date);
  return MONTH_NAMES[d.getUTCMonth()] + ' ' + fourDigitYear(d.getUTCFullYear());
}

/** Weekday, two-digit day, short month and year: "Rabu, 15 Jan 2025". */
export function formatDay(date: LocalDateTime): string {
  const d = wallClock(date);
  return (
    WEEKDAY_NAMES[d.getUTCDay()] +
    ', ' +
    twoDigits(d.getUTCDate()) +
    ' ' +
    SHORT_MONTH_NAMES[d.getUTCMonth()] +
    ' ' +
    fourDigitYear(d.getUTCFullYear())
  );
}

/** Two-digit day, short month and year: "05 Agu 2025". */
export function formatShortDate(date: LocalDateTime): string {
  const d = wallClock(date);
  return (
    twoDigits(d.getUTCDate()) +
    ' ' +
    SHORT_MONTH_NAMES[d.getUTCMonth()] +
    ' ' +
    fourDigitYear(d.getUTCFullYear())
  );
}
