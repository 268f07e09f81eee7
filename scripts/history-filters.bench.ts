/*
 * Times the history screen's work on 50,000 generated transactions. They are loaded once into a
 * shared finance object, outside the timed bodies, so the benchmarks measure only filtering,
 * searching, day grouping and CSV building.
 */
import { bench, describe } from 'vitest';
import { LocalDateTime } from '../src/models/local-date-time';
import { buildHistoryCsv } from '../src/screens/history/history-csv';
import { aCategory, aTransaction, anAccount } from '../src/test-support/records';
import { loadedFinance } from '../src/test-support/seeded-store';
import {
  dateRangeOf,
  filterTransactions,
  groupByDay,
  searchTransactions,
  type HistoryFilters,
} from '../src/screens/history/history-filters';

// Three years of a busy stall: about 45 entries a day.
const COUNT = 50_000;
/**
 * Fixed, so entry dates and filter ranges don't depend on the day of the run; late on June 30, the
 * month so far holds about 1,340 entries.
 */
const now = LocalDateTime.of(2025, 6, 30, 20);
/**
 * Transfers are tested first in each choice, so the fields agree: i = 21 divides by 3 and 7, and
 * becomes a transfer with a destination and no category.
 */
const transactions = Array.from({ length: COUNT }, (_, i) =>
  aTransaction({
    id: `tx-${i}`,
    date: now.plusMicros(-i * 32 * 60 * 1_000_000),
    type: i % 7 === 0 ? 'transfer' : i % 3 === 0 ? 'income' : 'expense',
    accountId: i % 2 === 0 ? 'acc-a' : 'acc-b',
    toAccountId: i % 7 === 0 ? 'acc-c' : undefined,
    categoryId: i % 7 === 0 ? undefined : i % 3 === 0 ? 'cat-sale' : 'cat-food',
    note: i % 5 === 0 ? 'kopi susu; "gula aren"' : '',
  }),
);
const finance = await loadedFinance({
  accounts: [
    anAccount({ id: 'acc-a', name: 'Cash' }),
    anAccount({ id: 'acc-b', name: 'BCA' }),
    anAccount({ id: 'acc-c', name: 'Tabungan' }),
  ],
  categories: [
    aCategory({ id: 'cat-food', name: 'Bahan' }),
    aCategory({ id: 'cat-sale', name: 'Jualan', type: 'income' }),
  ],
  transactions,
});

function listOf(filters: HistoryFilters) {
  return groupByDay(filterTransactions(finance, filters, dateRangeOf(filters, now)));
}

describe(`history of ${COUNT} transactions`, () => {
  bench('all of them, grouped by day', () => {
    listOf({ dateFilter: 'all' });
  });
  bench('one account, this month', () => {
    listOf({ dateFilter: 'month', accountId: 'acc-b' });
  });
  // What one keystroke in the search field costs the deferred render: a new text over every row.
  let typed = 0;
  // Alternating texts keep consecutive searches different. "gula aren" occurs in every fifth note,
  // "Tabungan" only as an account name.
  bench('a search typed over all of them, grouped by day', () => {
    typed += 1;
    const search = typed % 2 === 0 ? 'gula aren' : 'Tabungan';
    groupByDay(
      searchTransactions(
        finance.transactions,
        search,
        (id) => finance.accountNameOf(id),
        (id) => finance.categoryNameOf(id),
      ),
    );
  });
  bench('CSV of all of them', () => {
    buildHistoryCsv(finance.transactions, finance);
  });
});
