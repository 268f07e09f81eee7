import type { Transaction } from '../models/transaction';

const NO_CATEGORY = '__none__';
const NO_CATEGORY_NAME = 'Lainnya';

/** One row of the chart's legend. */
export interface LegendEntry {
  readonly name: string;
  readonly amount: number;
  /** The share of the total, in percent. */
  readonly percent: number;
}

/** The month's expenses by category name, as the donut and its legend show them. */
export interface ExpenseChartData {
  /** Amount per display name, in the order each name first occurs (newest expense first). */
  readonly amounts: ReadonlyMap<string, number>;
  readonly total: number;
  /** The names by amount, largest first. */
  readonly legend: readonly LegendEntry[];
}

/**
 * Sums the expenses among `transactions` by category, then by the category's display name, so
 * same-name categories share one slice and expenses without a known category fall under "Lainnya".
 */
export function expenseChartData(
  transactions: readonly Transaction[],
  categoryNameOf: (id?: string) => string,
): ExpenseChartData {
  const byId = new Map<string, number>();
  for (const t of transactions) {
    if (t.type !== 'expense') continue;
    const key = t.categoryId ?? NO_CATEGORY;
    byId.set(key, (byId.get(key) ?? 0) + t.amount);
  }
  const amounts = new Map<string, number>();
  for (const [id, sum] of byId) {
    const name = id === NO_CATEGORY ? NO_CATEGORY_NAME : categoryNameOf(id);
    amounts.set(name, (amounts.get(name) ?? 0) + sum);
  }
  let total = 0;
  for (const amount of amounts.values()) total += amount;
  const legend = [...amounts]
    .map(([name, amount]) => ({ name, amount, percent: total > 0 ? (amount / total) * 100 : 0 }))
    // A stable sort keeps first-occurrence order among equal amounts.
    .sort((a, b) => b.amount - a.amount);
  return { amounts, total, legend };
}

/** A legend percent with exactly one decimal and a point: 37.5%. */
export function formatChartPercent(percent: number): string {
  return `${(Number.isFinite(percent) ? percent : 0).toFixed(1)}%`;
}

/** The share of a legend bar that is filled, from 0 to 1. */
export function barFraction(percent: number): number {
  if (!(percent > 0)) return 0;
  return Math.min(percent / 100, 1);
}
