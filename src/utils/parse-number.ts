import { stripSeparators } from './format';

// What a person types: an optional sign, digits, and at most one "." with digits on either side.
// Exponents, hexadecimal, "Infinity", "NaN", inner blanks and thousands separators are refused.
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Reads a typed number such as "12", "-3.5", ".5" or "5."; surrounding blanks are ignored.
 * An empty text, any other form, and a number too large to hold give undefined.
 */
export function parseNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Hundreds of digits overflow to infinity, which no amount or quantity may be.
  return Number.isFinite(value) ? value : undefined;
}

// Indonesian grouping: a first group of one to three digits (no leading zero), then groups of
// exactly three after each ".", and a decimal part after ",". "0.500" and "1234.567" are not
// grouped like that, so their "." stays a decimal point.
const GROUPED = /^([+-]?)([1-9]\d{0,2}(?:\.\d{3})+)(?:,(\d+))?$/;
// One decimal mark, "," or "."; digits on at least one side.
const ONE_MARK = /^([+-]?)(\d*)(?:[.,](\d*))?$/;

/**
 * Reads a quantity, hour or percent field the Indonesian way: "," is the decimal mark, a "."
 * before exactly three digits separates thousands ("1.000", "12.500", "1.000,5"), and any other
 * "." is a decimal point ("1.5" is 1,5). An empty text, or any other form, gives undefined.
 */
export function parseDecimalInput(text: string): number | undefined {
  const trimmed = text.trim();
  const grouped = GROUPED.exec(trimmed);
  if (grouped !== null) {
    const [, sign = '', whole = '', fraction] = grouped;
    return parseNumber(
      sign + stripSeparators(whole) + (fraction === undefined ? '' : '.' + fraction),
    );
  }
  const plain = ONE_MARK.exec(trimmed);
  if (plain === null) return undefined;
  const [, sign = '', whole = '', fraction] = plain;
  if (whole === '' && (fraction === undefined || fraction === '')) return undefined;
  return parseNumber(sign + whole + (fraction === undefined ? '' : '.' + fraction));
}

/**
 * Whether `parseDecimalInput` reads `text` otherwise than a reader taking every "." for a decimal
 * point would: true exactly when a "." in it separates thousands ("1.000" is a thousand, not 1).
 */
export function readsDifferently(text: string): boolean {
  return GROUPED.test(text.trim());
}

/** The most digits a money field holds: every whole amount of up to 15 digits is exact as a stored double. */
export const MAX_AMOUNT_DIGITS = 15;

/**
 * Reads a money field: the grouping dots are removed, an Indonesian decimal part after "," is left
 * out ("Rp 25.000,00" is 25000), and the digits are read as a number. More than 15 digits, which a
 * stored amount cannot hold exactly, give undefined.
 */
export function readAmount(text: string): number | undefined {
  const comma = text.indexOf(',');
  const whole = stripSeparators(comma < 0 ? text : text.slice(0, comma)).replace(/^\s*Rp\s?/, '');
  const value = parseNumber(whole);
  if (value === undefined) return undefined;
  const digits = whole
    .trim()
    .replace(/^[+-]/, '')
    .replace(/^0+(?=\d)/, '');
  return digits.length > MAX_AMOUNT_DIGITS ? undefined : value;
}

/** What `readCostPerUnit` answers for a figure with more than two decimals. */
export const TOO_PRECISE = 'too-precise';

/**
 * Reads a cost per unit the Indonesian way ("22,5", "12.500", a pasted "Rp 25.000,00"): at most
 * two decimals, since a cost is kept to the sen. An empty or unreadable text gives undefined, a
 * figure with more decimals gives `TOO_PRECISE`.
 */
export function readCostPerUnit(text: string): number | typeof TOO_PRECISE | undefined {
  const value = parseDecimalInput(text.trim().replace(/^Rp\s?/, ''));
  if (value === undefined) return undefined;
  const cents = value * 100;
  // Compared with a little room, as 0,29 × 100 is 28,999999999999996 in binary.
  return Math.abs(cents - Math.round(cents)) > Math.max(1e-6, Math.abs(cents) * 1e-12)
    ? TOO_PRECISE
    : value;
}
