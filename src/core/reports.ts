import type { Category } from '../models/category';
import type { LocalDateTime } from '../models/local-date-time';
import type { ProductSale } from '../models/product-sale';
import type { Transaction } from '../models/transaction';
import { FinanceEngine } from './finance-engine';

/** A report's period: from `start` (included) to `end` (excluded). */
export interface ReportPeriod {
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
}

/** One category's sum in the profit and loss. */
export interface CategoryLine {
  readonly name: string;
  readonly amount: number;
}

/** Income and expense of a period by category, with their totals and the difference. */
export interface ProfitAndLoss {
  /** Largest first. */
  readonly income: readonly CategoryLine[];
  /** Largest first. */
  readonly expense: readonly CategoryLine[];
  readonly totalIncome: number;
  readonly totalExpense: number;
  /** Income minus expense: a profit when positive, a loss when negative. */
  readonly net: number;
}

/** One month of the trend. */
export interface TrendMonth {
  /** The first day of the month at 00:00. */
  readonly month: LocalDateTime;
  readonly income: number;
  readonly expense: number;
  readonly net: number;
}

/** What one product's recorded sales came to in a period. */
export interface ProductLine {
  readonly productId: string;
  /** The name under which it was last sold in the period. */
  readonly name: string;
  readonly unit: string;
  readonly units: number;
  readonly revenue: number;
  /** The units at the HPP of the day each was sold; a sale made without HPP adds nothing. */
  readonly cost: number;
  readonly grossProfit: number;
  /** Units sold while the product had no HPP: their cost is unknown and left out of `cost`. */
  readonly unitsWithoutHpp: number;
}

/** The period of the calendar month that holds `d`. */
export function monthPeriod(d: LocalDateTime): ReportPeriod {
  return { start: d.startOfMonth(), end: d.startOfMonthPlus(1) };
}

const NO_CATEGORY = 'Lainnya';

function byAmountThenName(a: CategoryLine, b: CategoryLine): number {
  return b.amount - a.amount || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
}

function linesOf(sums: Map<string, number>): CategoryLine[] {
  return [...sums].map(([name, amount]) => ({ name, amount })).sort(byAmountThenName);
}

/**
 * The profit and loss of the period: income and expense summed by category name (archived
 * categories under their own name, none or an unknown one under "Lainnya"); transfers only move
 * money between accounts and are never counted.
 */
export function profitAndLoss(
  transactions: readonly Transaction[],
  categories: readonly Category[],
  period: ReportPeriod,
): ProfitAndLoss {
  const names = new Map<string, string>();
  for (const c of categories) if (!names.has(c.id)) names.set(c.id, c.name);
  const income = new Map<string, number>();
  const expense = new Map<string, number>();
  let totalIncome = 0;
  let totalExpense = 0;
  for (const t of transactions) {
    if (t.type === 'transfer' || !FinanceEngine.inRange(t, period.start, period.end)) continue;
    const name = (t.categoryId === undefined ? undefined : names.get(t.categoryId)) ?? NO_CATEGORY;
    const sums = t.type === 'income' ? income : expense;
    sums.set(name, (sums.get(name) ?? 0) + t.amount);
    if (t.type === 'income') totalIncome += t.amount;
    else totalExpense += t.amount;
  }
  return {
    income: linesOf(income),
    expense: linesOf(expense),
    totalIncome,
    totalExpense,
    net: totalIncome - totalExpense,
  };
}

function monthIndex(d: LocalDateTime): number {
  return d.year * 12 + (d.month - 1);
}

/**
 * The `count` months ending with the month of `last`, oldest first, each with its income, expense
 * and net; a month without transactions shows zeros. Transfers are never counted.
 */
export function monthlyTrend(
  transactions: readonly Transaction[],
  last: LocalDateTime,
  count = 12,
): TrendMonth[] {
  const lastIndex = monthIndex(last);
  const firstIndex = lastIndex - count + 1;
  const income = new Array<number>(count).fill(0);
  const expense = new Array<number>(count).fill(0);
  for (const t of transactions) {
    if (t.type === 'transfer') continue;
    const slot = monthIndex(t.date) - firstIndex;
    if (slot < 0 || slot >= count) continue;
    if (t.type === 'income') income[slot] = (income[slot] ?? 0) + t.amount;
    else expense[slot] = (expense[slot] ?? 0) + t.amount;
  }
  const first = last.startOfMonth().startOfMonthPlus(1 - count);
  return income.map((amount, i) => {
    const spent = expense[i] ?? 0;
    return {
      month: first.startOfMonthPlus(i),
      income: amount,
      expense: spent,
      net: amount - spent,
    };
  });
}

/**
 * Each product's recorded sales in the period, the largest revenue first: a sale counts while its
 * income is still in the notebook, with that income's amount and day as they stand now, and its
 * units at the HPP it was sold at, whatever the product costs today.
 */
export function productReport(
  sales: readonly ProductSale[],
  transactions: readonly Transaction[],
  period: ReportPeriod,
): ProductLine[] {
  if (sales.length === 0) return [];
  const incomes = new Map<string, Transaction>();
  for (const t of transactions) if (t.type === 'income') incomes.set(t.id, t);
  const lines = new Map<
    string,
    {
      name: string;
      unit: string;
      units: number;
      revenue: number;
      cost: number;
      unitsWithoutHpp: number;
      lastSold: number;
    }
  >();
  for (const sale of sales) {
    const income = incomes.get(sale.transactionId);
    if (income === undefined || !FinanceEngine.inRange(income, period.start, period.end)) continue;
    const cost = sale.units * (sale.hppPerUnit ?? 0);
    const unpriced = sale.hppPerUnit === undefined ? sale.units : 0;
    const line = lines.get(sale.productId);
    if (line === undefined) {
      lines.set(sale.productId, {
        name: sale.productName,
        unit: sale.unit,
        units: sale.units,
        revenue: income.amount,
        cost,
        unitsWithoutHpp: unpriced,
        lastSold: income.date.micros,
      });
      continue;
    }
    line.units += sale.units;
    line.revenue += income.amount;
    line.cost += cost;
    line.unitsWithoutHpp += unpriced;
    if (income.date.micros >= line.lastSold) {
      line.name = sale.productName;
      line.unit = sale.unit;
      line.lastSold = income.date.micros;
    }
  }
  return [...lines]
    .map(([productId, l]) => ({
      productId,
      name: l.name,
      unit: l.unit,
      units: l.units,
      revenue: l.revenue,
      cost: l.cost,
      grossProfit: l.revenue - l.cost,
      unitsWithoutHpp: l.unitsWithoutHpp,
    }))
    .sort((a, b) => b.revenue - a.revenue || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The period's gross profit over all products. */
export function totalGrossProfit(lines: readonly ProductLine[]): number {
  return lines.reduce((sum, line) => sum + line.grossProfit, 0);
}
