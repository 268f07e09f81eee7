/*
 * Checks the profit and loss, the twelve-month trend and the product report against one shared
 * list of transactions from January to April 2025. The first two are computed straight from that
 * list. The product report gets sales built in its own test, which point at the shared incomes by
 * id and take their revenue and day from them. Changing an amount or a date in the list therefore
 * moves the expected figures in several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local-date-time';
import { ProductSale } from '../models/product-sale';
import { aCategory, aTransaction } from '../test-support/records';
import { monthlyTrend, monthPeriod, productReport, profitAndLoss } from './reports';

/**
 * Months count from 1. The hour defaults to 10, so a test of a period's edge has to pass 0 or 23
 * itself.
 */
const at = (month: number, day: number, hour = 10) => LocalDateTime.of(2025, month, day, hour);

/**
 * Two ids share the name "Makanan", so a report that summed by id instead of by name would show
 * two lines. The id "cat-gone" used below is left out on purpose, to reach the "Lainnya" line.
 */
const categories = [
  aCategory({ id: 'cat-sale', name: 'Jualan', type: 'income' }),
  aCategory({ id: 'cat-food', name: 'Makanan' }),
  aCategory({ id: 'cat-old-food', name: 'Makanan', isActive: false }),
  aCategory({ id: 'cat-stock', name: 'Bahan Baku', isActive: false }),
];

// March 2025: two sales, expenses of an active, an archived and an unknown category, a transfer,
// and the edges of the month on both sides.
const transactions = [
  aTransaction({
    id: 'in-1',
    type: 'income',
    categoryId: 'cat-sale',
    amount: 300_000,
    date: at(3, 2),
  }),
  aTransaction({
    id: 'in-2',
    type: 'income',
    categoryId: 'cat-sale',
    amount: 150_000,
    date: at(3, 31, 23),
  }),
  aTransaction({ id: 'ex-1', categoryId: 'cat-food', amount: 40_000, date: at(3, 1, 0) }),
  aTransaction({ id: 'ex-2', categoryId: 'cat-old-food', amount: 10_000, date: at(3, 5) }),
  aTransaction({ id: 'ex-3', categoryId: 'cat-stock', amount: 120_000, date: at(3, 6) }),
  aTransaction({ id: 'ex-4', categoryId: 'cat-gone', amount: 5_000, date: at(3, 7) }),
  aTransaction({
    id: 'tr-1',
    type: 'transfer',
    toAccountId: 'acc-b',
    amount: 1_000_000,
    date: at(3, 8),
  }),
  aTransaction({
    id: 'ex-feb',
    categoryId: 'cat-food',
    amount: 70_000,
    date: LocalDateTime.of(2025, 2, 28, 23, 59),
  }),
  aTransaction({
    id: 'in-apr',
    type: 'income',
    categoryId: 'cat-sale',
    amount: 99_000,
    date: at(4, 1, 0),
  }),
  aTransaction({
    id: 'in-jan',
    type: 'income',
    categoryId: 'cat-sale',
    amount: 80_000,
    date: at(1, 15),
  }),
];

describe('the profit and loss of a period', () => {
  it('sums income and expense by category name, never a transfer, inside the month only', () => {
    // The 15th stands for the whole month: the period runs from 1 March 00:00 to 1 April 00:00,
    // end excluded. So `ex-1`, at midnight on 1 March, counts and `in-apr`, at midnight on 1
    // April, does not.
    const report = profitAndLoss(transactions, categories, monthPeriod(at(3, 15)));
    // 300.000 plus 150.000; the second sale, at 23:00 on the 31st, still belongs to March.
    expect(report.income).toEqual([{ name: 'Jualan', amount: 450_000 }]);
    // The archived "Makanan" joins the active one; the archived "Bahan Baku" keeps its name.
    expect(report.expense).toEqual([
      { name: 'Bahan Baku', amount: 120_000 },
      { name: 'Makanan', amount: 50_000 },
      { name: 'Lainnya', amount: 5_000 },
    ]);
    // Expense is 120.000 + 50.000 + 5.000 = 175.000, and 450.000 less that leaves 275.000. The
    // transfer of 1.000.000 would show up at once in either total.
    expect([report.totalIncome, report.totalExpense, report.net]).toEqual([
      450_000, 175_000, 275_000,
    ]);
  });

  // The long range adds up the months: income 80.000 + 450.000 + 99.000 = 629.000, expense 70.000
  // + 175.000 = 245.000. Its end is 1 May at midnight, excluded, so all of April is inside.
  it.each([
    ['a month without data', monthPeriod(at(6, 1)), 0, 0, 0],
    ['February, a loss', monthPeriod(at(2, 1)), 0, 70_000, -70_000],
    [
      'a range of January to April',
      { start: at(1, 1, 0), end: at(5, 1, 0) },
      629_000,
      245_000,
      384_000,
    ],
  ])('%s', (_name, period, income, expense, net) => {
    const report = profitAndLoss(transactions, categories, period);
    expect([report.totalIncome, report.totalExpense, report.net]).toEqual([income, expense, net]);
  });
});

describe('the trend of twelve months', () => {
  it('gives the twelve months ending with the chosen one, oldest first, zeros where nothing was booked', () => {
    const trend = monthlyTrend(transactions, at(4, 20));
    expect(trend).toHaveLength(12);
    expect(trend[0]?.month.toIso()).toBe('2024-05-01T00:00:00.000');
    expect(trend[11]?.month.toIso()).toBe('2025-04-01T00:00:00.000');
    // Slot 0 is May 2024, so slot 8 is January 2025 and the slice holds the four months that have
    // transactions.
    const figures = trend.slice(8).map((m) => [m.income, m.expense, m.net]);
    expect(figures).toEqual([
      [80_000, 0, 80_000], // January
      [0, 70_000, -70_000], // February
      [450_000, 175_000, 275_000], // March, without the transfer
      [99_000, 0, 99_000], // April
    ]);
    expect(trend.slice(0, 8).every((m) => m.income === 0 && m.expense === 0)).toBe(true);
  });

  it('crosses the turn of the year', () => {
    // The window is February 2024 to January 2025. The transactions of February to April 2025 lie
    // past its last slot and must be dropped, not folded into the same months of 2024.
    const trend = monthlyTrend(transactions, at(1, 3));
    expect(trend.map((m) => m.month.month)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1]);
    expect(trend[11]?.income).toBe(80_000);
  });
});

describe('the sales of each product', () => {
  // Revenue is 0 and the date is 2 March for each sale, whatever its income says. The figures
  // below can therefore come out right only if amount and day are read from the linked
  // transaction.
  const sale = (
    id: string,
    productId: string,
    transactionId: string,
    units: number,
    hpp?: number,
  ) =>
    new ProductSale({
      id,
      productId,
      productName: productId === 'prd-kue' ? 'Kue Lapis' : 'Keripik',
      unit: 'pcs',
      units,
      revenue: 0,
      hppPerUnit: hpp,
      date: at(3, 2),
      transactionId,
      createdAt: at(3, 2),
    });

  it('adds units, revenue and the cost at the HPP each sale was made at', () => {
    const sales = [
      // The HPP of the cake went up from 4.000 to 5.000 between its two sales.
      sale('s1', 'prd-kue', 'in-1', 50, 4_000),
      sale('s2', 'prd-kue', 'in-2', 25, 5_000),
      sale('s3', 'prd-chips', 'in-apr', 10, 2_500),
      // A sale whose income was deleted, and one recorded without HPP.
      sale('s4', 'prd-chips', 'in-deleted', 99, 2_500),
      sale('s5', 'prd-chips', 'in-jan', 8),
    ];
    // Only `s1` and `s2` have an income in March: `s3` belongs to April, `s5` to January, and `s4`
    // to no income at all. The cost is 200.000 + 125.000 = 325.000; today's HPP for all 75 units
    // would give another sum.
    expect(productReport(sales, transactions, monthPeriod(at(3, 1)))).toEqual([
      {
        productId: 'prd-kue',
        name: 'Kue Lapis',
        unit: 'pcs',
        units: 75,
        revenue: 450_000,
        cost: 50 * 4_000 + 25 * 5_000,
        grossProfit: 450_000 - 325_000,
        unitsWithoutHpp: 0,
      },
    ]);
    // The chips sell 10 + 8 = 18 units for 99.000 + 80.000 = 179.000. Their cost is 10 × 2.500 =
    // 25.000, since the 8 units without HPP add revenue but no cost and are reported apart. The 99
    // units of `s4` appear nowhere.
    const year = productReport(sales, transactions, { start: at(1, 1, 0), end: at(12, 31) });
    expect(
      year.map((l) => [l.productId, l.units, l.revenue, l.cost, l.grossProfit, l.unitsWithoutHpp]),
    ).toEqual([
      ['prd-kue', 75, 450_000, 325_000, 125_000, 0],
      ['prd-chips', 18, 179_000, 25_000, 154_000, 8],
    ]);
    // A product without a counted sale gets no line, rather than a line of zeros.
    expect(productReport(sales, transactions, monthPeriod(at(6, 1)))).toEqual([]);
  });
});
