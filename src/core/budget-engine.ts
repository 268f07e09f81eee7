import type { Budget } from '../models/budget';
import type { Category } from '../models/category';
import type { LocalDateTime } from '../models/local-date-time';
import type { Transaction } from '../models/transaction';
import { FinanceEngine } from './finance-engine';

/** How far a budget is used: under 80 %, from 80 % to 100 % included, or past its limit. */
export type BudgetLevel = 'under' | 'near' | 'over';

/** The share of the limit at which a budget is called near its end. */
export const BUDGET_NEAR_SHARE = 0.8;

/** One budgeted category in a month. */
export interface BudgetLine {
  readonly budget: Budget;
  readonly category: Category;
  readonly spent: number;
  readonly limit: number;
  /** Limit minus spent: what is left, negative when the limit is passed. */
  readonly remaining: number;
  /** Spent over limit, for the bar; 0 for a limit of 0 with nothing spent. */
  readonly share: number;
  readonly level: BudgetLevel;
}

/** A month's budgets: each budgeted active category, the categories without one, and the sums. */
export interface BudgetOverview {
  readonly lines: readonly BudgetLine[];
  /** Active expense categories that have no budget, in list order. */
  readonly unbudgeted: readonly Category[];
  readonly totalSpent: number;
  readonly totalLimit: number;
  readonly totalShare: number;
  readonly totalLevel: BudgetLevel;
}

function shareOf(spent: number, limit: number): number {
  if (limit > 0) return spent / limit;
  return spent > 0 ? Number.POSITIVE_INFINITY : 0;
}

/** The level of a budget from what was spent and its limit. */
export function budgetLevel(spent: number, limit: number): BudgetLevel {
  const share = shareOf(spent, limit);
  if (share > 1) return 'over';
  return share >= BUDGET_NEAR_SHARE ? 'near' : 'under';
}

/**
 * The expenses of the range summed by category id, counted exactly as the expense chart counts
 * them: every expense whose date lies in the range, start included and end excluded.
 */
export function expensesByCategory(
  transactions: readonly Transaction[],
  start: LocalDateTime,
  end: LocalDateTime,
): Map<string, number> {
  const sums = new Map<string, number>();
  for (const t of transactions) {
    if (t.type !== 'expense' || t.categoryId === undefined) continue;
    if (!FinanceEngine.inRange(t, start, end)) continue;
    sums.set(t.categoryId, (sums.get(t.categoryId) ?? 0) + t.amount);
  }
  return sums;
}

/**
 * The budgets of the month that starts at `month`. Budgets of archived or unknown categories
 * stay stored but out of the lines and the totals.
 */
export function budgetOverview(
  budgets: readonly Budget[],
  categories: readonly Category[],
  transactions: readonly Transaction[],
  month: LocalDateTime,
): BudgetOverview {
  const spentBy = expensesByCategory(transactions, month, month.startOfMonthPlus(1));
  const budgetBy = new Map<string, Budget>();
  for (const budget of budgets)
    if (!budgetBy.has(budget.categoryId)) budgetBy.set(budget.categoryId, budget);
  const lines: BudgetLine[] = [];
  const unbudgeted: Category[] = [];
  let totalSpent = 0;
  let totalLimit = 0;
  for (const category of categories) {
    if (!category.isActive || category.type !== 'expense') continue;
    const budget = budgetBy.get(category.id);
    if (budget === undefined) {
      unbudgeted.push(category);
      continue;
    }
    const spent = spentBy.get(category.id) ?? 0;
    const limit = budget.amount;
    totalSpent += spent;
    totalLimit += limit;
    lines.push({
      budget,
      category,
      spent,
      limit,
      remaining: limit - spent,
      share: shareOf(spent, limit),
      level: budgetLevel(spent, limit),
    });
  }
  return {
    lines,
    unbudgeted,
    totalSpent,
    totalLimit,
    totalShare: shareOf(totalSpent, totalLimit),
    totalLevel: budgetLevel(totalSpent, totalLimit),
  };
}
