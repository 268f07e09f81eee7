import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { formatDecimal } from '../../utils/format';

/** What a transaction recorded from the workshop starts with. */
export interface NotebookPrefill {
  readonly amount: number;
  readonly note: string;
  /** None when no preferred category is active: the sheet then takes the first, as usual. */
  readonly categoryId?: string;
}

// Whole Rupiah, a half rounding up: both a batch cost and a sale are positive or zero.
function wholeRupiah(amount: number): number {
  return Number.isFinite(amount) ? Math.round(amount) : 0;
}

// The first of the names, in the order given, that an active category of the type is called.
function preferredCategory(
  categories: readonly Category[],
  type: 'income' | 'expense',
  names: readonly string[],
): string | undefined {
  const active = categories.filter((c) => c.isActive && c.type === type);
  for (const name of names) {
    const found = active.find((c) => c.name === name);
    if (found !== undefined) return found.id;
  }
  return undefined;
}

/** A new expense for one batch of the product: its total cost, the batch in the note, "Belanja". */
export function productionEntry(
  product: Product,
  batchCost: number,
  categories: readonly Category[],
): NotebookPrefill {
  const categoryId = preferredCategory(categories, 'expense', ['Belanja']);
  return {
    amount: wholeRupiah(batchCost),
    note: `Produksi ${product.name} (${formatDecimal(product.productionQuantity)} ${product.unit})`,
    ...(categoryId === undefined ? {} : { categoryId }),
  };
}

/** A new income for units of the product sold at the price: "Jualan", else "Hasil Usaha". */
export function saleEntry(
  product: Product,
  units: number,
  price: number,
  categories: readonly Category[],
): NotebookPrefill {
  const categoryId = preferredCategory(categories, 'income', ['Jualan', 'Hasil Usaha']);
  return {
    amount: wholeRupiah(units * price),
    note: `Penjualan ${formatDecimal(units)} ${product.unit} ${product.name}`,
    ...(categoryId === undefined ? {} : { categoryId }),
  };
}
