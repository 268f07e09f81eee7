import { formatDigits } from '../../utils/format';

/**
 * The grouped whole-Rupiah text a money field opens with for a stored amount ("12.500"); halves
 * round away from zero, and 0 or a value that is not finite opens as an empty field.
 */
export function wholeRupiahText(amount: number): string {
  if (!Number.isFinite(amount) || amount === 0) return '';
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  if (whole < 0) return `-${formatDigits(BigInt(-whole).toString())}`;
  return formatDigits(BigInt(whole).toString());
}
