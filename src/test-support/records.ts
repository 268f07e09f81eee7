import { Account, type AccountFields } from '../models/account';
import { Category, type CategoryFields } from '../models/category';
import { LocalDateTime } from '../models/local-date-time';
import { Material, type MaterialFields } from '../models/material';
import {
  LaborCost,
  OverheadCost,
  Product,
  RecipeItem,
  type OverheadCostFields,
  type ProductFields,
} from '../models/product';
import { Transaction, type TransactionFields } from '../models/transaction';

/** The creation time of every record built here unless told otherwise. */
export const FIXTURE_TIME = LocalDateTime.of(2024, 3, 1, 8, 30);
// Accounts and categories are older than anything booked or costed with them.
const BOOK_OPENED = LocalDateTime.of(2024, 1, 1);

/** An active cash account with no opening balance. */
export function anAccount(fields: Partial<AccountFields> & { id: string; name: string }): Account {
  return new Account({
    type: 'cash',
    initialBalance: 0,
    currency: 'IDR',
    icon: 'wallet',
    colorValue: 0xfff2a50c,
    isActive: true,
    createdAt: BOOK_OPENED,
    updatedAt: BOOK_OPENED,
    ...fields,
  });
}

/** An active expense category. */
export function aCategory(
  fields: Partial<CategoryFields> & { id: string; name: string },
): Category {
  return new Category({
    type: 'expense',
    icon: 'other',
    colorValue: 0xff64748b,
    isActive: true,
    createdAt: BOOK_OPENED,
    updatedAt: BOOK_OPENED,
    ...fields,
  });
}

/** An expense of Rp 25.000 from "acc-a" for "cat-food", created at its own date. */
export function aTransaction(
  fields: Partial<TransactionFields> & { id: string; date: LocalDateTime },
): Transaction {
  const type = fields.type ?? 'expense';
  return new Transaction({
    type,
    note: '',
    amount: 25_000,
    accountId: 'acc-a',
    categoryId: type === 'transfer' ? undefined : 'cat-food',
    toAccountId: undefined,
    createdAt: fields.date,
    updatedAt: fields.date,
    ...fields,
  });
}

/** A material bought by the gram. */
export function aMaterial(
  fields: Partial<MaterialFields> & { id: string; name: string; costPerUnit: number },
): Material {
  return new Material({
    unit: 'gram',
    createdAt: FIXTURE_TIME,
    updatedAt: FIXTURE_TIME,
    ...fields,
  });
}

/** A product of 10 pcs a batch, with no lines and no price. */
export function aProduct(fields: Partial<ProductFields> & { id: string; name: string }): Product {
  return new Product({
    category: '',
    unit: 'pcs',
    productionQuantity: 10,
    sellingPrice: undefined,
    recipe: [],
    labors: [],
    overheads: [],
    createdAt: FIXTURE_TIME,
    updatedAt: FIXTURE_TIME,
    ...fields,
  });
}

/** A product whose whole batch costs `batchCost` through one fixed overhead line. */
export function aProductCosting(
  fields: Partial<ProductFields> & { id: string; name: string; batchCost: number },
): Product {
  const { batchCost, ...rest } = fields;
  return aProduct({
    overheads: [new OverheadCost({ name: 'Biaya', amount: batchCost, costType: 'fixed' })],
    ...rest,
  });
}

/**
 * A recipe line of `quantity` of the material; given only a material id (of one no longer in
 * the list, say), the line is named by that id and counted in grams.
 */
export function aRecipeItem(material: Material | string, quantity: number): RecipeItem {
  const { id, name, unit } =
    typeof material === 'string' ? { id: material, name: material, unit: 'gram' } : material;
  return new RecipeItem({ materialId: id, materialName: name, unit, quantityRequired: quantity });
}

/** A labor line. */
export function aLabor(fields: { name: string; durationHours: number; ratePerHour: number }) {
  return new LaborCost(fields);
}

/** An overhead line. */
export function anOverhead(fields: OverheadCostFields): OverheadCost {
  return new OverheadCost(fields);
}
