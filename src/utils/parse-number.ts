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

/** Reads a quantity, hour or percent field, where "," also serves as the decimal mark: "0,25". */
export function parseDecimalInput(text: string): number | undefined {
  return parseNumber(text.replaceAll(',', '.'));
}

/** Reads a money field: the grouping dots are removed, then the digits are read as a number. */
export function readAmount(text: string): number | undefined {
  return parseNumber(stripSeparators(text));
}
