/** A cost per unit worked out from the price of one pack and what the pack holds. */
export type PackPriceResult =
  | { readonly ok: true; readonly costPerUnit: number }
  | { readonly ok: false; readonly message: string };

/** The refusal when the pack's price is missing or not above zero. */
export const PACK_PRICE_REQUIRED = 'Harga kemasan harus lebih dari 0.';
/** The refusal when the pack's content is missing or not above zero. */
export const PACK_CONTENT_REQUIRED = 'Isi kemasan harus lebih dari 0.';

/**
 * The cost of one unit of a pack bought whole: price ÷ content, not rounded, so a batch costs
 * what its packs cost (Rp 4.000 for 1.000.000 ml is Rp 0,004 per ml, not free). How many decimals
 * are shown is a matter of the money text alone.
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
  return { ok: true, costPerUnit: price / content };
}
