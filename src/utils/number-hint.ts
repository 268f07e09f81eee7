import { formatDecimal } from './format';
import { parseDecimalInput, readsDifferently } from './parse-number';

/**
 * What a quantity field shows under itself while its text uses "." for thousands, so "1.000"
 * is seen to mean a thousand: "= 1.000 pcs". Nothing where every reading agrees.
 */
export function understoodHint(text: string, unit: string): string | undefined {
  if (!readsDifferently(text)) return undefined;
  const value = parseDecimalInput(text);
  if (value === undefined) return undefined;
  const name = unit.trim();
  return name === '' ? `= ${formatDecimal(value)}` : `= ${formatDecimal(value)} ${name}`;
}
