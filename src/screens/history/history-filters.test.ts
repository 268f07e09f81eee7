/*
 * Checks the history page's filtering from date choice to grouped rows. `dateRangeOf` turns a
 * choice and a fixed `now` into a range, `filterTransactions` applies that range and the other
 * filters to a loaded controller, and `groupByDay` splits a list into days. Text search, chip
 * visibility and date labels are tested on plain values. Every moment is fixed, so results don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local-date-time';
import {
  Transaction,
  type TransactionFields,
  type TransactionType,
} from '../../models/transaction';
import { aCategory, aTransaction, anAccount } from '../../test-support/records';
import { loadedFinance } from '../../test-support/seeded-store';
import {
  dateFilterLabel,
  dateRangeOf,
  filterTransactions,
  groupByDay,
  searchTransactions,
  showsFilterChips,
  type DateFilter,
  type DateRange,
  type HistoryFilters,
} from './history-filters';

const at = (text: string) => LocalDateTime.parse(text);

/**
 * A target account is set for transfers only; the other types get an explicit undefined.
 */
function tx(id: string, date: string, type: TransactionType = 'expense'): Transaction {
  return aTransaction({
    id,
    type,
    amount: 1000,
    date: at(date),
    toAccountId: type === 'transfer' ? 'acc-b' : undefined,
  });
}

/**
 * Mirrors the contract of `DateRange`: the start belongs to the range, the end does not, and an
 * absent bound excludes nothing.
 */
function includes(range: DateRange, moment: string): boolean {
  const m = at(moment);
  return (
    (range.start === undefined || !m.isBefore(range.start)) &&
    (range.end === undefined || m.isBefore(range.end))
  );
}

describe('dateRangeOf', () => {
  // Wednesday 12 March 2025, mid-afternoon; 16 March 2025 is a Sunday.
  const wednesday = at('2025-03-12T15:45:10.123');
  // The last millisecond of the week that began on Monday 10 March. A week counted from Sunday
  // would start on the 16th instead and fail the table below.
  const sunday = at('2025-03-16T23:59:59.999');

  // Columns are the choice, the current moment, and the expected start and end. The third week
  // case sits exactly on Monday 00:00, which must open its own week rather than close the previous
  // one. The December case checks that the month's end rolls over into the next year.
  it.each<[DateFilter, LocalDateTime, string | undefined, string | undefined]>([
    ['all', wednesday, undefined, undefined],
    ['today', wednesday, '2025-03-12T00:00:00.000', '2025-03-13T00:00:00.000'],
    ['week', wednesday, '2025-03-10T00:00:00.000', '2025-03-17T00:00:00.000'],
    ['week', sunday, '2025-03-10T00:00:00.000', '2025-03-17T00:00:00.000'],
    ['week', at('2025-03-10T00:00:00.000'), '2025-03-10T00:00:00.000', '2025-03-17T00:00:00.000'],
    ['month', wednesday, '2025-03-01T00:00:00.000', '2025-04-01T00:00:00.000'],
    ['month', at('2025-12-31T23:00:00.000'), '2025-12-01T00:00:00.000', '2026-01-01T00:00:00.000'],
  ])('%s at %s runs from %s to %s', (dateFilter, now, start, end) => {
    const range = dateRangeOf({ dateFilter }, now);
    // Optional chaining turns an open bound into undefined, so the 'all' case can share these
    // assertions.
    expect(range.start?.toIso()).toBe(start);
    expect(range.end?.toIso()).toBe(end);
  });

  it('keeps today at 00:00 and leaves tomorrow at 00:00 out', () => {
    const range = dateRangeOf({ dateFilter: 'today' }, wednesday);
    // Both edges are probed from both sides, one millisecond apart, because an inclusive end would
    // count midnight in two days.
    expect(includes(range, '2025-03-12T00:00:00.000')).toBe(true);
    expect(includes(range, '2025-03-12T23:59:59.999')).toBe(true);
    expect(includes(range, '2025-03-13T00:00:00.000')).toBe(false);
    expect(includes(range, '2025-03-11T23:59:59.999')).toBe(false);
  });

  it('starts the week of a Sunday on the Monday six days before', () => {
    const range = dateRangeOf({ dateFilter: 'week' }, sunday);
    expect(range.start?.weekday).toBe(1);
    expect(includes(range, '2025-03-09T23:59:59.999')).toBe(false);
    expect(includes(range, '2025-03-16T23:59:59.999')).toBe(true);
  });

  // `customEnd` names 5 March at 00:00, yet 23:59 that day must pass and 6 March 00:00 must not,
  // so the excluded end lies one day after the given value. The current moment, 12 March, is
  // outside the range and must have no influence.
  it('counts the last day of a custom range up to its last moment', () => {
    const filters: HistoryFilters = {
      dateFilter: 'custom',
      customStart: at('2025-03-03T00:00:00.000'),
      customEnd: at('2025-03-05T00:00:00.000'),
    };
    const range = dateRangeOf(filters, wednesday);
    expect(includes(range, '2025-03-02T23:59:59.999')).toBe(false);
    expect(includes(range, '2025-03-03T00:00:00.000')).toBe(true);
    expect(includes(range, '2025-03-05T23:59:00.000')).toBe(true);
    expect(includes(range, '2025-03-06T00:00:00.000')).toBe(false);
  });

  it('leaves an unset custom bound open', () => {
    // `toEqual` treats an undefined property like a missing one, so this checks open bounds and
    // not whether the keys exist.
    expect(dateRangeOf({ dateFilter: 'custom' }, wednesday)).toEqual({
      start: undefined,
      end: undefined,
    });
  });
});

describe('filterTransactions', () => {
  const now = at('2025-03-12T15:45:10.123');
  // Noon by default, which keeps the seeded rows well away from the day boundaries.
  const day = (d: number, h = 12) => LocalDateTime.of(2025, 3, d, h);
  // The rows run from newest to oldest, and the expected ids below follow that order. There is one
  // transfer in each direction between the two accounts, and 'last-month' falls one minute before
  // March begins, so it tests the month's start closely.
  const seed = {
    accounts: [anAccount({ id: 'acc-a', name: 'Cash' }), anAccount({ id: 'acc-b', name: 'Bank' })],
    categories: [
      aCategory({ id: 'cat-food', name: 'Makanan' }),
      aCategory({ id: 'cat-pay', name: 'Gaji', type: 'income' }),
    ],
    transactions: [
      aTransaction({ id: 'a-expense', date: day(12) }),
      aTransaction({ id: 'b-expense', date: day(11), accountId: 'acc-b' }),
      aTransaction({ id: 'a-income', date: day(10), type: 'income', categoryId: 'cat-pay' }),
      aTransaction({ id: 'a-to-b', date: day(9), type: 'transfer', toAccountId: 'acc-b' }),
      aTransaction({
        id: 'b-to-a',
        date: day(8),
        type: 'transfer',
        accountId: 'acc-b',
        toAccountId: 'acc-a',
      }),
      aTransaction({ id: 'last-month', date: LocalDateTime.of(2025, 2, 28, 23, 59) }),
    ],
  };

  // Expected ids are listed in result order. In the custom case the last day is 10 March at 00:00,
  // but 'a-income' at noon that day is still found, while 'b-expense' on the 11th is not. 'acc-b'
  // matches a transfer on either side, so both transfers appear.
  it.each<[string, HistoryFilters, string[]]>([
    [
      'this month by default',
      { dateFilter: 'month' },
      ['a-expense', 'b-expense', 'a-income', 'a-to-b', 'b-to-a'],
    ],
    [
      'everything',
      { dateFilter: 'all' },
      ['a-expense', 'b-expense', 'a-income', 'a-to-b', 'b-to-a', 'last-month'],
    ],
    [
      'an account, with transfers from and to it',
      { dateFilter: 'month', accountId: 'acc-b' },
      ['b-expense', 'a-to-b', 'b-to-a'],
    ],
    [
      'a category, which no transfer has',
      { dateFilter: 'all', categoryId: 'cat-food' },
      ['a-expense', 'b-expense', 'last-month'],
    ],
    ['a type', { dateFilter: 'all', type: 'transfer' }, ['a-to-b', 'b-to-a']],
    [
      'a type and an account',
      { dateFilter: 'all', type: 'expense', accountId: 'acc-a' },
      ['a-expense', 'last-month'],
    ],
    ['today', { dateFilter: 'today' }, ['a-expense']],
    [
      'a custom range',
      {
        dateFilter: 'custom',
        customStart: LocalDateTime.of(2025, 3, 8),
        customEnd: LocalDateTime.of(2025, 3, 10),
      },
      ['a-income', 'a-to-b', 'b-to-a'],
    ],
  ])('finds %s', async (_, filters, ids) => {
    // Each case loads its own controller, and loading must finish before the query or there would
    // be no seeded rows to find.
    const finance = await loadedFinance(seed);
    const found = filterTransactions(finance, filters, dateRangeOf(filters, now));
    expect(found.map((t) => t.id)).toEqual(ids);
  });
});

describe('showsFilterChips', () => {
  // A type on its own shows no chips, whereas any date choice other than 'all' does, including the
  // default month.
  it.each<[HistoryFilters, boolean]>([
    [{ dateFilter: 'all' }, false],
    [{ dateFilter: 'all', type: 'income' }, false],
    [{ dateFilter: 'month' }, true],
    [{ dateFilter: 'all', accountId: 'acc-a' }, true],
    [{ dateFilter: 'all', categoryId: 'cat-food' }, true],
  ])('%o shows chips: %s', (filters, shown) => {
    expect(showsFilterChips(filters)).toBe(shown);
  });
});

describe('groupByDay', () => {
  it('puts one day under one header, newest day first, each day newest first', () => {
    // 'b' at midnight still belongs to 7 March, while 'c', one millisecond earlier, opens a new
    // group. That gives counts of 2, 1 and 1, which add up to the four rows.
    const list = [
      tx('a', '2025-03-07T18:00:00.000'),
      tx('b', '2025-03-07T00:00:00.000'),
      tx('c', '2025-03-06T23:59:59.999'),
      tx('d', '2025-02-28T09:00:00.000', 'transfer'),
    ];
    const groups = groupByDay(list);
    expect(groups.days.map((d) => d.toIso())).toEqual([
      '2025-03-07T00:00:00.000',
      '2025-03-06T00:00:00.000',
      '2025-02-28T00:00:00.000',
    ]);
    expect(groups.counts).toEqual([2, 1, 1]);
    expect(groups.transactions.map((t) => t.id)).toEqual(['a', 'b', 'c', 'd']);
    // `toBe` checks identity: a list already in order is handed back as it is, without a copy.
    expect(groups.transactions).toBe(list);
  });

  it('sorts a list that is out of order without touching it, keeping ties in place', () => {
    // Only the order of the first two rows is wrong. The two ties share one moment, so they can
    // keep their places only if the sort is stable.
    const list = [
      tx('old', '2025-01-01T08:00:00.000'),
      tx('new', '2025-03-01T08:00:00.000'),
      tx('tie-1', '2025-02-01T08:00:00.000'),
      tx('tie-2', '2025-02-01T08:00:00.000'),
    ];
    const groups = groupByDay(list);
    expect(groups.transactions.map((t) => t.id)).toEqual(['new', 'tie-1', 'tie-2', 'old']);
    expect(groups.counts).toEqual([1, 2, 1]);
    // The caller's array must keep its order, so sorting has to happen on a copy.
    expect(list.map((t) => t.id)).toEqual(['old', 'new', 'tie-1', 'tie-2']);
  });

  it('gives no group for no transaction', () => {
    expect(groupByDay([])).toEqual({ days: [], counts: [], transactions: [] });
  });
});

describe('search in history', () => {
  // 'Bank  BCA' has two spaces on purpose: the search 'bank bca' finds it only if names are
  // collapsed like the typed text.
  const accounts: Record<string, string> = { 'acc-cash': 'Dompet Utama', 'acc-bank': 'Bank  BCA' };
  const categories: Record<string, string> = {
    'cat-food': 'Makanan',
    'cat-bill': 'Tagihan Listrik',
  };
  // This `at` and the `tx` below hide the helpers of the same name at the top. All rows share one
  // moment, so only their place in the list sets the expected order.
  const at = LocalDateTime.of(2025, 3, 9, 8);
  const tx = (id: string, note: string, fields: Partial<TransactionFields> = {}) =>
    aTransaction({ id, note, amount: 1000, date: at, accountId: 'acc-cash', ...fields });
  const list = [
    tx('a', 'Bayar   LISTRIK bulan Maret', { categoryId: 'cat-bill' }),
    tx('b', 'Kopi susu di café'),
    tx('c', 'Pindah ke tabungan', {
      type: 'transfer',
      categoryId: undefined,
      toAccountId: 'acc-bank',
    }),
    tx('d', 'crème brûlée'),
  ];
  // The lookups give undefined for an id they don't know, and only ids are returned to keep the
  // expectations short.
  const search = (text: string, items = list) =>
    searchTransactions(
      items,
      text,
      (id) => accounts[id],
      (id) => categories[id],
    ).map((t) => t.id);

  // Each case gives a label, the typed text and the matching ids. 'dompet' occurs in no note, so
  // it finds all four rows through their paying account. A blank search filters nothing out.
  it.each([
    ['a note in another case, spaces collapsed', 'bayar listrik', ['a']],
    ['an accent typed without it', 'cafe', ['b']],
    ['an accent typed with it', 'Crème', ['d']],
    ['a category name', 'tagihan', ['a']],
    ['the account on the receiving side of a transfer', 'bank bca', ['c']],
    ['the paying account of every row', 'dompet', ['a', 'b', 'c', 'd']],
    ['surrounding and doubled spaces', '  kopi   susu ', ['b']],
    ['a blank search', '   ', ['a', 'b', 'c', 'd']],
    ['nothing found', 'gaji', []],
  ])('finds %s', (_name, text, expected) => {
    expect(search(text)).toEqual(expected);
  });

  it('narrows what the other filters kept, in their order', () => {
    const expensesOnly = list.filter((t) => t.type === 'expense');
    // 'd' has no plain "a" in its note but matches through its account, 'Dompet Utama'. 'c' would
    // match as well, so its absence shows that the search stays within the list it was given.
    expect(search('a', expensesOnly)).toEqual(['a', 'b', 'd']);
  });

  it('shows a custom range by its days and counts a search as a filter chip', () => {
    // The label names the last day as chosen, 10 March, not the excluded end one day later that
    // the range uses.
    expect(
      dateFilterLabel({
        dateFilter: 'custom',
        customStart: LocalDateTime.of(2025, 3, 1),
        customEnd: LocalDateTime.of(2025, 3, 10),
      }),
    ).toBe('01 Mar 2025 – 10 Mar 2025');
    expect(dateFilterLabel({ dateFilter: 'month' })).toBe('Bulan Ini');
    expect(showsFilterChips({ dateFilter: 'all', search: 'kopi' })).toBe(true);
    // A search of spaces alone counts as no search, in line with the blank case above.
    expect(showsFilterChips({ dateFilter: 'all', search: '  ' })).toBe(false);
  });
});
