/*
 * Runs the monthly budget calculation over one small shared set of categories and transactions for
 * March 2025, then checks the usage levels on their own. The shared data mixes in an archived
 * category, an income category and expenses just outside the month, so a filter that stops working
 * shows up as a changed sum or list.
 */
import { describe, expect, it } from 'vitest';
import { Budget } from '../models/budget';
import { Category } from '../models/category';
import { LocalDateTime } from '../models/local-date-time';
import { Transaction } from '../models/transaction';
import { budgetLevel, budgetOverview } from './budget-engine';

const t0 = LocalDateTime.of(2025, 1, 1);
const category = (id: string, type: 'income' | 'expense' = 'expense', isActive = true) =>
  new Category({
    id,
    name: id,
    type,
    icon: 'other',
    colorValue: 0xff000000,
    isActive,
    createdAt: t0,
    updatedAt: t0,
  });
const budget = (categoryId: string, amount: number) =>
  new Budget({ id: `bud-${categoryId}`, categoryId, amount, createdAt: t0, updatedAt: t0 });
/**
 * Shared by all calls of the builder below, so that each transaction gets its own id.
 */
let n = 0;
const expense = (
  categoryId: string,
  amount: number,
  date: LocalDateTime,
  type: 'expense' | 'income' = 'expense',
) =>
  new Transaction({
    id: `tx-${n++}`,
    type,
    note: '',
    amount,
    date,
    accountId: 'acc-cash',
    categoryId,
    createdAt: date,
    updatedAt: date,
  });

const march = LocalDateTime.of(2025, 3, 1);
const categories = [
  category('makanan'),
  category('transport'),
  category('listrik'),
  category('lama', 'expense', false),
  category('gaji', 'income'),
];
/**
 * The dates sit on the edges of the month: 1 March 00:00 counts and 1 April 00:00 does not, since
 * the range includes its start and excludes its end.
 */
const transactions = [
  expense('makanan', 600000, LocalDateTime.of(2025, 3, 31, 23, 59)),
  expense('makanan', 999999, LocalDateTime.of(2025, 4, 1)), // the next month
  expense('makanan', 888888, LocalDateTime.of(2025, 2, 28, 23, 59)), // the month before
  expense('transport', 400000, LocalDateTime.of(2025, 3, 1)),
  expense('lama', 70000, LocalDateTime.of(2025, 3, 5)),
  expense('gaji', 5000000, LocalDateTime.of(2025, 3, 5), 'income'),
];

describe('budgets of a month', () => {
  it('counts the month of each budgeted active category and leaves the rest unbudgeted', () => {
    const overview = budgetOverview(
      [
        budget('makanan', 500000),
        budget('transport', 400000),
        budget('listrik', 300000),
        budget('lama', 50000),
      ],
      categories,
      transactions,
      march,
    );
    // 600000 of 500000 is a share of 1.2 and so over, while 400000 of 400000 is exactly 1 and
    // still near. With no expense in March, listrik falls back to 0 spent.
    expect(
      overview.lines.map((l) => [l.category.id, l.spent, l.limit, l.remaining, l.level]),
    ).toEqual([
      ['makanan', 600000, 500000, -100000, 'over'],
      ['transport', 400000, 400000, 0, 'near'],
      ['listrik', 0, 300000, 300000, 'under'],
    ]);
    // The archived category keeps its budget stored but out of the totals.
    expect(overview.totalSpent).toBe(1000000);
    // 500000 + 400000 + 300000; the archived category's 50000 would make it 1250000.
    expect(overview.totalLimit).toBe(1200000);
    expect(overview.unbudgeted).toEqual([]);
  });

  it('lists the active expense categories without a budget, and nothing when no budget exists', () => {
    const overview = budgetOverview([budget('listrik', 300000)], categories, transactions, march);
    // lama is inactive and gaji is an income category, so neither is reported as lacking a budget.
    expect(overview.unbudgeted.map((c) => c.id)).toEqual(['makanan', 'transport']);
    const none = budgetOverview([], categories, [], LocalDateTime.of(2025, 6, 1));
    expect(none.lines).toEqual([]);
    // Totals of 0 over 0 must give a share of 0 instead of NaN, which is what makes the level
    // under.
    expect([none.totalSpent, none.totalLimit, none.totalLevel]).toEqual([0, 0, 'under']);
  });

  // 399999 of 500000 is a share of 0.799998, just short of the 0.8 where near begins. A limit of 0
  // is never divided by: nothing spent counts as share 0, and any spending counts as an infinite
  // share, hence over.
  it.each([
    [0, 500000, 'under'],
    [399999, 500000, 'under'],
    [400000, 500000, 'near'],
    [500000, 500000, 'near'],
    [500001, 500000, 'over'],
    [0, 0, 'under'],
    [1, 0, 'over'],
  ] as const)('spent %d of %d is %s', (spent, limit, level) => {
    expect(budgetLevel(spent, limit)).toBe(level);
  });
});
