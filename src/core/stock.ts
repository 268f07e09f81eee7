import type { LocalDateTime } from '../models/local-date-time';
import type { Material } from '../models/material';
import type { MaterialPrice } from '../models/material-price';
import type { Product } from '../models/product';
import type { StockItem } from '../models/stock-item';
import { stockItemKindFromStorage, type StockItemKind, type StockMove } from '../models/stock-move';
import { convertQuantity, quantityInUnit } from './units';

/** The key of an item's stock in the levels: its kind and id. */
export function stockKey(kind: StockItemKind, id: string): string {
  return `${kind}:${id}`;
}

// Far below any quantity a kitchen weighs (a milligram in tonnes is 1e-9), far above the
// binary error of summing decimals.
const QUANTITY_STEP = 1e9;

/**
 * A sum of quantities without the binary error of adding decimals: 1 kg less ten times 0,1 kg
 * is 0, not 1,4e-16, so the last batch of it finds the flour enough and a count of 0 matches.
 * Large sums are left as they are: a double holds them to far less than a step already.
 */
export function roundQuantity(quantity: number): number {
  if (!(Math.abs(quantity) < 1e6)) return quantity;
  return Math.round(quantity * QUANTITY_STEP) / QUANTITY_STEP || 0;
}

/**
 * The stock of every item that has a move: the sum of its moves. An item without a move has no
 * entry ("Stok belum dicatat"); moves of a kind this version does not know count for nothing.
 */
export function stockLevels(moves: readonly StockMove[]): ReadonlyMap<string, number> {
  const levels = new Map<string, number>();
  for (const move of moves) {
    const kind = stockItemKindFromStorage(move.itemKind);
    if (kind === undefined) continue;
    const key = stockKey(kind, move.itemId);
    levels.set(key, (levels.get(key) ?? 0) + move.quantity);
  }
  for (const [key, sum] of levels) levels.set(key, roundQuantity(sum));
  return levels;
}

/** The low level of every item that has one. */
export function lowLevels(items: readonly StockItem[]): ReadonlyMap<string, number> {
  const levels = new Map<string, number>();
  for (const item of items) {
    const kind = stockItemKindFromStorage(item.itemKind);
    if (kind !== undefined) levels.set(stockKey(kind, item.itemId), item.lowAt);
  }
  return levels;
}

/** True when the stock is known and at or below the item's low level. */
export function isLow(stock: number | undefined, lowAt: number | undefined): boolean {
  return stock !== undefined && lowAt !== undefined && stock <= lowAt;
}

/** What a purchase of packs adds to the stock: packs × content, in the material's unit. */
export function boughtQuantity(packs: number, content: number): number {
  return packs * content;
}

/** The count move that brings the stock to what was counted: counted minus what is there. */
export function countDifference(stock: number | undefined, counted: number): number {
  return roundQuantity(counted - (stock ?? 0));
}

/**
 * The value of a stock at a cost per unit; a stock below zero (more taken than was recorded)
 * is worth nothing, not less than nothing.
 */
export function stockValue(stock: number | undefined, costPerUnit: number | undefined): number {
  if (stock === undefined || costPerUnit === undefined || !(stock > 0)) return 0;
  return stock * costPerUnit;
}

/** One planned change of an item's stock, with what is there before and after it. */
export interface StockTaking {
  readonly itemKind: StockItemKind;
  readonly itemId: string;
  readonly name: string;
  readonly unit: string;
  /** Signed, in the item's own unit. */
  readonly quantity: number;
  /** The stock now; none when the item has no move yet. */
  readonly before: number | undefined;
  readonly after: number;
}

/** The stock of an item now, or none when it has no move. */
export type StockLookup = (kind: StockItemKind, id: string) => number | undefined;

function taking(
  itemKind: StockItemKind,
  itemId: string,
  name: string,
  unit: string,
  quantity: number,
  before: number | undefined,
): StockTaking {
  const after = roundQuantity((before ?? 0) + quantity);
  return { itemKind, itemId, name, unit, quantity, before, after };
}

/** A recipe line of a counted material whose unit cannot be put in the material's own. */
export interface UnconvertedLine {
  readonly materialId: string;
  readonly name: string;
  readonly lineUnit: string;
  readonly materialUnit: string;
}

// The counted materials of a batch: each with the quantity its lines take in its own unit, and
// the lines whose unit is not the material's and cannot be converted to it ("pcs" of eggs kept
// in "butir", "kg" of a material now counted in "pcs"), which take nothing.
function batchLines(
  product: Product,
  materialById: (id: string) => Material | undefined,
  stockOf: StockLookup,
) {
  const taken = new Map<string, { material: Material; quantity: number }>();
  const unconverted: UnconvertedLine[] = [];
  for (const line of product.recipe) {
    const material = materialById(line.materialId);
    if (material === undefined || stockOf('material', material.id) === undefined) continue;
    const quantity = convertQuantity(line.quantityRequired, line.unit, material.unit);
    if (quantity === undefined) {
      unconverted.push({
        materialId: material.id,
        name: material.name,
        lineUnit: line.unit,
        materialUnit: material.unit,
      });
      continue;
    }
    const entry = taken.get(material.id);
    taken.set(material.id, { material, quantity: (entry?.quantity ?? 0) + quantity });
  }
  return { taken, unconverted };
}

/**
 * What recording one batch of the product does to the stock: each recipe line's quantity,
 * converted to its material's unit, taken from every material that has stock (lines of one
 * material together, in recipe order), and the batch's units added to the product. A line whose
 * unit cannot be converted takes nothing (see `unconvertedLines`): a guess would be a wrong stock.
 */
export function productionTakings(
  product: Product,
  materialById: (id: string) => Material | undefined,
  stockOf: StockLookup,
): StockTaking[] {
  const { taken } = batchLines(product, materialById, stockOf);
  const takings = [...taken.values()].map(({ material, quantity }) =>
    taking(
      'material',
      material.id,
      material.name,
      material.unit,
      -quantity,
      stockOf('material', material.id),
    ),
  );
  takings.push(
    taking(
      'product',
      product.id,
      product.name,
      product.unit,
      product.productionQuantity,
      stockOf('product', product.id),
    ),
  );
  return takings;
}

/** The lines of a batch of counted materials whose unit cannot be put in the material's. */
export function unconvertedLines(
  product: Product,
  materialById: (id: string) => Material | undefined,
  stockOf: StockLookup,
): UnconvertedLine[] {
  return batchLines(product, materialById, stockOf).unconverted;
}

/** What a sale of units does to the stock: taken from the product when it has stock, else nothing. */
export function saleTakings(product: Product, units: number, stockOf: StockLookup): StockTaking[] {
  const before = stockOf('product', product.id);
  if (before === undefined) return [];
  return [taking('product', product.id, product.name, product.unit, -units, before)];
}

/** The takings that would bring their item below zero. */
export function shortagesOf(takings: readonly StockTaking[]): StockTaking[] {
  return takings.filter((t) => t.quantity < 0 && t.after < 0);
}

/** One product whose HPP a material's new price changed, with its profit per unit before and after. */
export interface PriceChangeRow {
  readonly product: Product;
  readonly hppBefore: number;
  readonly hppAfter: number;
  /** Selling price minus HPP, per unit; none when the product has no selling price. */
  readonly profitBefore: number | undefined;
  readonly profitAfter: number | undefined;
}

/**
 * The products using the material whose HPP moved, in product order, from the HPP each had
 * before the change (`before`, by product id) to its HPP now (`hppNow`).
 */
export function priceChangeRows(
  products: readonly Product[],
  materialId: string,
  before: ReadonlyMap<string, number | undefined>,
  hppNow: (product: Product) => number | undefined,
): PriceChangeRow[] {
  const rows: PriceChangeRow[] = [];
  for (const product of products) {
    if (!product.recipe.some((line) => line.materialId === materialId)) continue;
    const hppBefore = before.get(product.id);
    const hppAfter = hppNow(product);
    if (hppBefore === undefined || hppAfter === undefined || hppBefore === hppAfter) continue;
    const price = product.sellingPrice;
    rows.push({
      product,
      hppBefore,
      hppAfter,
      profitBefore: price === undefined ? undefined : price - hppBefore,
      profitAfter: price === undefined ? undefined : price - hppAfter,
    });
  }
  return rows;
}

/**
 * The material's cost per unit at a moment, from its price history: the last price set at or
 * before it; none when the history does not reach back that far.
 */
export function costPerUnitAt(
  prices: readonly MaterialPrice[],
  materialId: string,
  at: LocalDateTime,
): number | undefined {
  let found: MaterialPrice | undefined;
  for (const price of prices) {
    if (price.materialId !== materialId || price.date.micros > at.micros) continue;
    if (found === undefined || price.date.micros >= found.date.micros) found = price;
  }
  return found?.costPerUnit;
}

/**
 * How much the product's HPP rose since `since` through its materials' prices alone: the recipe
 * as it stands now, priced at today's costs against the costs of then. A material whose history
 * does not reach back that far counts as unchanged. Negative when it fell.
 */
export function hppRiseSince(
  product: Product,
  materialById: (id: string) => Material | undefined,
  prices: readonly MaterialPrice[],
  since: LocalDateTime,
): number {
  if (!(product.productionQuantity > 0)) return 0;
  let rise = 0;
  for (const line of product.recipe) {
    const material = materialById(line.materialId);
    if (material === undefined) continue;
    const then = costPerUnitAt(prices, material.id, since) ?? material.costPerUnit;
    const quantity = quantityInUnit(line.quantityRequired, line.unit, material.unit);
    rise += quantity * (material.costPerUnit - then);
  }
  return rise / product.productionQuantity;
}
