/*
 * Checks how rows read from a file are matched to the accounts, categories and transactions
 * already there. The texts go through the real CSV reader, so splitting, column guessing and
 * planning are tested together. Most cases share one notebook and one file whose rows each stand
 * for a different situation. The unknown names are found first, then turned into resolutions, and
 * the plan is built from both.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local-date-time';
import { aCategory, anAccount, aTransaction } from '../../test-support/records';
import { guessMapping, readImportRows, splitCsv } from '../../utils/csv-read';
import {
  defaultResolution,
  planImport,
  unknownNames,
  type ImportLists,
  type Resolution,
} from './import-plan';

/**
 * A fixed time, so that the plans do not depend on the clock.
 */
const NOW = LocalDateTime.of(2025, 4, 1, 12);

/**
 * Holds one record for each matching rule: an archived account, "Lainnya" for both types, "Bonus"
 * as income alone, and a transaction stored with seconds and milliseconds, which a file giving
 * minutes cannot repeat exactly.
 */
const lists: ImportLists = {
  accounts: [
    anAccount({ id: 'acc-cash', name: 'Cash' }),
    anAccount({ id: 'acc-old', name: 'Dompet Lama', isActive: false }),
  ],
  categories: [
    aCategory({ id: 'cat-food', name: 'Makanan' }),
    aCategory({ id: 'cat-other-out', name: 'Lainnya' }),
    aCategory({ id: 'cat-other-in', name: 'Lainnya', type: 'income' }),
    aCategory({ id: 'cat-bonus', name: 'Bonus', type: 'income' }),
  ],
  transactions: [
    aTransaction({
      id: 'tx-there',
      accountId: 'acc-cash',
      categoryId: 'cat-food',
      amount: 25_000,
      note: 'kopi',
      date: LocalDateTime.of(2025, 3, 7, 14, 30, 12, 345),
    }),
  ],
};

/**
 * Returns the readable rows; problems found while reading are not passed on, so the plans below
 * report just their own.
 */
function rowsOf(text: string) {
  const table = splitCsv(text);
  return readImportRows(table, guessMapping(table.records[0]?.fields ?? [])).rows;
}

const FILE =
  'Tanggal;Jenis;Kategori;Account;Catatan;Jumlah\n' +
  // The same as the transaction already there, to the minute: skipped.
  '2025-03-07 14:30;Pengeluaran;makanan;"cash";"kopi";25000\n' +
  // The same but a minute later: kept.
  '2025-03-07 14:31;Pengeluaran;Makanan;"Cash";"kopi";25000\n' +
  '2025-03-08 09:00;Pengeluaran;Bahan Baku;"Dompet Lama";"";120000\n' +
  '2025-03-08 10:00;Pengeluaran;Bonus;"Cash";"";5000\n' +
  '2025-03-09 10:00;Pemasukan;;"Cash";"";70000\n' +
  '2025-03-09 11:00;Transfer;Transfer;"Cash -> BCA";"";300000\n' +
  '2025-03-09 12:00;Pemasukan;Bahan Baku;"BCA";"";1000\n';

describe('matching the rows of a file to the notebook', () => {
  const rows = rowsOf(FILE);

  it('lists the names no active record carries, once each, and whether they can be created', () => {
    const unknown = unknownNames(rows, lists);
    expect(unknown.map((u) => [u.kind, u.name, u.canCreate])).toEqual([
      // An archived account does not take bookings: its name is new to the import.
      ['account', 'Dompet Lama', true],
      ['expense', 'Bahan Baku', true],
      // "Bonus" is an income category already, so no expense category can take the name.
      ['expense', 'Bonus', false],
      ['account', 'BCA', true],
      ['income', 'Bahan Baku', false],
    ]);
    // What can be created is created by default; the other names fall to "Lainnya" of their own
    // type.
    expect(unknown.map((u) => defaultResolution(u, lists))).toEqual([
      { create: true },
      { create: true },
      { mapTo: 'cat-other-out' },
      { create: true },
      { mapTo: 'cat-other-in' },
    ]);
  });

  it('creates what is to be created once, maps the rest and skips what is already there', () => {
    const resolutions = new Map<string, Resolution>(
      unknownNames(rows, lists).map((u) => [
        u.key,
        defaultResolution(u, lists) ?? { create: true },
      ]),
    );
    const plan = planImport(rows, lists, resolutions, 'acc-cash', NOW);
    // The row of 14:30 equals the stored 14:30:12.345 once seconds are ignored; the row of 14:31
    // does not.
    expect(plan.duplicates).toBe(1);
    expect(plan.problems).toEqual([]);
    const { accounts, categories, transactions } = plan.batch;
    expect(accounts.map((a) => [a.name, a.type, a.initialBalance, a.isActive])).toEqual([
      ['Dompet Lama', 'other', 0, true],
      ['BCA', 'other', 0, true],
    ]);
    expect(categories.map((c) => [c.name, c.type])).toEqual([['Bahan Baku', 'expense']]);
    // The new records get generated ids, so they are read from the batch to check that the
    // transactions point to them.
    const [lama, bca] = accounts.map((a) => a.id);
    const stock = categories[0]?.id;
    expect(
      transactions.map((t) => [
        t.date.toIso(),
        t.type,
        t.amount,
        t.accountId,
        t.categoryId,
        t.toAccountId,
      ]),
    ).toEqual([
      ['2025-03-07T14:31:00.000', 'expense', 25_000, 'acc-cash', 'cat-food', undefined],
      ['2025-03-08T09:00:00.000', 'expense', 120_000, lama, stock, undefined],
      ['2025-03-08T10:00:00.000', 'expense', 5_000, 'acc-cash', 'cat-other-out', undefined],
      // An income without a category goes under "Lainnya".
      ['2025-03-09T10:00:00.000', 'income', 70_000, 'acc-cash', 'cat-other-in', undefined],
      ['2025-03-09T11:00:00.000', 'transfer', 300_000, 'acc-cash', undefined, bca],
      ['2025-03-09T12:00:00.000', 'income', 1_000, bca, 'cat-other-in', undefined],
    ]);
    expect(new Set(transactions.map((t) => t.id)).size).toBe(transactions.length);
  });

  it('maps names to existing records when asked, and names a row it still cannot book', () => {
    // Keys are the kind and the name in lower case. "Bonus" and the income "Bahan Baku" are left
    // out on purpose, to see their rows refused.
    const resolutions = new Map<string, Resolution>([
      ['expense:bahan baku', { mapTo: 'cat-food' }],
      ['account:dompet lama', { mapTo: 'acc-cash' }],
      ['account:bca', { mapTo: 'acc-cash' }],
    ]);
    const plan = planImport(rows, lists, resolutions, 'acc-cash', NOW);
    expect(plan.batch.accounts).toEqual([]);
    expect(plan.batch.categories).toEqual([]);
    expect(plan.problems.map((p) => p.text)).toEqual([
      'Baris 5: kategori belum dipilih',
      'Baris 7: account asal dan tujuan sama',
      'Baris 8: kategori belum dipilih',
    ]);
    expect(plan.batch.transactions).toHaveLength(3);
  });

  it('finds a row that gives the day only among the transactions of that day', () => {
    const plan = planImport(
      rowsOf(
        'Tanggal;Jenis;Kategori;Catatan;Jumlah\n07/03/2025;Pengeluaran;Makanan;kopi;25.000\n08/03/2025;Pengeluaran;Makanan;kopi;25.000\n',
      ),
      lists,
      new Map(),
      'acc-cash',
      NOW,
    );
    // 07/03/2025 is read day first and has no time, so it matches the transaction stored at 14:30
    // that day. The row of the 8th finds no match and is booked at midnight.
    expect(plan.duplicates).toBe(1);
    expect(plan.batch.transactions.map((t) => t.date.toIso())).toEqual(['2025-03-08T00:00:00.000']);
  });

  it('takes the default account for rows that name none', () => {
    const plan = planImport(
      rowsOf('Tanggal;Jumlah\n01/03/2025;-5000\n'),
      lists,
      new Map(),
      'acc-cash',
      NOW,
    );
    // The minus sign makes it an expense, and the missing category puts it under "Lainnya".
    expect(plan.batch.transactions.map((t) => [t.type, t.accountId, t.categoryId])).toEqual([
      ['expense', 'acc-cash', 'cat-other-out'],
    ]);
  });
});
