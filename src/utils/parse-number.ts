import { formatCostPerUnit, stripSeparators } from './format';

// Digits of other scripts a phone keyboard may type: Arabic-Indic, Extended Arabic-Indic (Persian,
// Urdu) and full-width. Each is one UTF-16 unit, so a caret offset stays where it was.
const OTHER_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19]/g;

function zeroOf(code: number): number {
  if (code <= 0x0669) return 0x0660;
  if (code <= 0x06f9) return 0x06f0;
  return 0xff10;
}

/** The text with digits of other scripts written as 0 to 9: "١٢٣" is "123". */
export function withLatinDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String.fromCharCode(48 + code - zeroOf(code));
  });
}

// What a person types: an optional sign, digits, and at most one "." with digits on either side.
// Exponents, hexadecimal, "Infinity", "NaN", inner blanks and thousands separators are refused.
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Reads a typed number such as "12", "-3.5", ".5" or "5."; surrounding blanks are ignored, and
 * Arabic-Indic or full-width digits read as 0 to 9.
 * An empty text, any other form, and a number too large to hold give undefined.
 */
export function parseNumber(text: string): number | undefined {
  const trimmed = withLatinDigits(text).trim();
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
  const trimmed = withLatinDigits(text).trim();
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
  return GROUPED.test(withLatinDigits(text).trim());
}

/** The most digits a money field holds: every whole amount of up to 15 digits is exact as a stored double. */
export const MAX_AMOUNT_DIGITS = 15;

/**
 * Whether a typed number holds more than 15 digits, leading zeros left out ("0,5" has one): more
 * than a stored double keeps exactly, and more than any quantity, hour or percent a person means.
 */
export function holdsTooManyDigits(text: string): boolean {
  const digits = withLatinDigits(text).replace(/\D/g, '').replace(/^0+/, '');
  return digits.length > MAX_AMOUNT_DIGITS;
}

/**
 * Reads a money field: the grouping dots are removed, an Indonesian decimal part after "," is left
 * out ("Rp 25.000,00" is 25000), and the digits are read as a number. More than 15 digits, which a
 * stored amount cannot hold exactly, give undefined.
 */
export function readAmount(typed: string): number | undefined {
  const text = withLatinDigits(typed);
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

/** What `readCostPerUnit` answers for a figure with more decimals than a cost is shown with. */
export const TOO_PRECISE = 'too-precise';

/**
 * Reads a cost per unit the Indonesian way ("22,5", "12.500", a pasted "Rp 25.000,00") with as
 * many decimals as a cost per unit is shown with: two, or below 0,01 two significant digits
 * ("0,004", "0,0045"). An empty or unreadable text gives undefined, a figure with more decimals
 * gives `TOO_PRECISE`.
 */
export function readCostPerUnit(text: string): number | typeof TOO_PRECISE | undefined {
  const value = parseDecimalInput(
    withLatinDigits(text)
      .trim()
      .replace(/^Rp\s?/, ''),
  );
  if (value === undefined) return undefined;
  // A figure reads back from its own text exactly when none of its decimals is left off there.
  return parseDecimalInput(formatCostPerUnit(value)) === value ? value : TOO_PRECISE;
}
