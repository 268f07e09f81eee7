/** A cost per unit worked out from the price of one pack and what the pack holds. */
export type PackPriceResult =
  | { readonly ok: true; readonly costPerUnit: number }
  | { readonly ok: false; readonly message: string };

/** The refusal when the pack's price is missing or not above zero. */
export const PACK_PRICE_REQUIRED = 'Harga kemasan harus lebih dari 0.';
/** The refusal when the pack's content is missing or not above zero. */
export const PACK_CONTENT_REQUIRED = 'Isi kemasan harus lebih dari 0.';

/**
 * The cost of one unit of a pack bought whole: price ÷ content, rounded to two decimals with a
 * half rounding up (both are positive), so the figure stored is the figure the field shows.
 */
export function costPerUnitFromPack(
  price: number | undefined,
  content: number | undefined,
): PackPriceResult {
  if (price === undefined || !(price > 0) || !Number.isFinite(price)) {
    return { ok: false, message: PACK_PRICE_REQUIRED };
  }
  if (content === undefined || !(content > 0) || !Number.isFinite(content)) {
    return { ok: false, message: PACK_CONTENT_REQUIRED };
  }
  const exact = price / content;
  // Rounded from the decimal text of the quotient, so 1.005 becomes 1.01 as a person expects.
  const cents = Math.round(Number(`${exact.toPrecision(15)}e2`));
  return { ok: true, costPerUnit: cents / 100 };
}
