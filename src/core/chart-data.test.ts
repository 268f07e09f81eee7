/*
 * Pins the arithmetic behind the expense chart: merging by category name, the order and
 * percentages of the legend, the percent text and the fill of a bar. The chart cases build
 * transactions with tx, hand them to expenseChartData together with nameOf, and compare slices,
 * total and legend. The two small number helpers are checked through tables that include NaN.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local-date-time';
import type { Transaction, TransactionType } from '../models/transaction';
import { aTransaction } from '../test-support/records';
import { barFraction, expenseChartData, formatChartPercent } from './chart-data';

/**
 * Two ids share the name Makanan, so a sum kept per id alone would show two slices where one is
 * expected.
 */
const categories = new Map([
  ['cat-food', 'Makanan'],
  ['cat-food-old', 'Makanan'],
  ['cat-other', 'Lainnya'],
  ['cat-bill', 'Tagihan'],
  ['cat-fun', 'Hiburan'],
]);
/**
 * An id missing from the map reads Lainnya, the same name an expense without an id gets, so both
 * land in one slice.
 */
const nameOf = (id?: string) => (id !== undefined && categories.get(id)) || 'Lainnya';

let serial = 0;
function tx(amount: number, categoryId?: string, type: TransactionType = 'expense'): Transaction {
  serial += 1;
  // Each call goes one day further back, so a list written in order runs newest first.
  const date = LocalDateTime.of(2025, 3, 20).plusDays(-serial);
  return aTransaction({
    id: `tx-${serial}`,
    type,
    amount,
    date,
    accountId: 'acc-cash',
    categoryId,
    toAccountId: type === 'transfer' ? 'acc-bank' : undefined,
  });
}

describe('expenseChartData', () => {
  it('merges same-name categories and every unnamed expense into one slice each', () => {
    const data = expenseChartData(
      [
        tx(10_000, 'cat-bill'),
        tx(5_000, 'cat-food'),
        tx(1_000, undefined),
        tx(2_000, 'cat-gone'),
        tx(7_000, 'cat-food-old'),
        tx(4_000, 'cat-other'),
        tx(99_000, 'cat-food', 'income'),
        tx(50_000, undefined, 'transfer'),
      ],
      nameOf,
    );
    // Spreading the map checks slice order as well as sums. Makanan is 5,000 + 7,000; Lainnya is
    // 1,000 without an id, 2,000 under an unknown id and 4,000 of its own. The income and the
    // transfer add nothing.
    expect([...data.amounts]).toEqual([
      ['Tagihan', 10_000],
      ['Makanan', 12_000],
      ['Lainnya', 7_000],
    ]);
    expect(data.total).toBe(29_000);
    expect(data.legend.map((e) => e.name)).toEqual(['Makanan', 'Tagihan', 'Lainnya']);
  });

  it('orders the legend by amount while the slices keep first occurrence', () => {
    const data = expenseChartData(
      [tx(30, 'cat-bill'), tx(20, 'cat-fun'), tx(50, 'cat-food')],
      nameOf,
    );
    expect([...data.amounts.keys()]).toEqual(['Tagihan', 'Hiburan', 'Makanan']);
    // The amounts add up to 100, so each percentage equals its amount.
    expect(data.legend.map((e) => [e.name, formatChartPercent(e.percent)])).toEqual([
      ['Makanan', '50.0%'],
      ['Tagihan', '30.0%'],
      ['Hiburan', '20.0%'],
    ]);
  });

  it('has nothing to show for a month of income and transfers only', () => {
    const data = expenseChartData(
      [tx(1, 'cat-food', 'income'), tx(2, undefined, 'transfer')],
      nameOf,
    );
    expect(data.amounts.size).toBe(0);
    expect(data.total).toBe(0);
    expect(data.legend).toEqual([]);
  });
});

describe('formatChartPercent', () => {
  it.each([
    [100, '100.0%'],
    [37.5, '37.5%'],
    [33.333333, '33.3%'],
    [66.666666, '66.7%'],
    [0.04, '0.0%'],
    [Number.NaN, '0.0%'],
  ])('%d reads %s', (percent, text) => {
    expect(formatChartPercent(percent)).toBe(text);
  });
});

describe('barFraction', () => {
  it.each([
    [50, 0.5],
    [100, 1],
    [130, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('%d fills %d of the bar', (percent, fraction) => {
    // NaN fails the "above 0" test and gives 0, while 130 is capped at 1.
    expect(barFraction(percent)).toBe(fraction);
  });
});
