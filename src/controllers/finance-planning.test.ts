/*
 * Runs budgets and recurring rules through a loaded finance controller and checks three things:
 * the outcome returned, the lists in memory and the raw text left in the store. A test that needs
 * a restart loads a second controller over the same store, so it sees just what the earlier one
 * managed to save. Stored rows can also be set by hand before loading, which gives a test broken
 * data or a rule at a chosen point of its schedule. Times are passed in explicitly wherever an
 * occurrence may fall due, so those results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { RecurringRule } from '../models/recurring-rule';
import { aCategory, aTransaction, anAccount } from '../test-support/records';
import { loadedFinance, seededStore } from '../test-support/seeded-store';
import { SAVED, messageOf, refused, unsaved } from '../models/change-outcome';

/**
 * One usable account and one archived one; a rule pointing at `acc-old` is how a test gets an
 * occurrence refused.
 */
const accounts = [
  anAccount({ id: 'acc-a', name: 'Dompet' }),
  anAccount({ id: 'acc-old', name: 'Lama', isActive: false }),
];
/**
 * `cat-salary` and `cat-gone` each break one budget condition, the first by its type and the
 * second by being archived.
 */
const categories = [
  aCategory({ id: 'cat-food', name: 'Makanan' }),
  aCategory({ id: 'cat-rent', name: 'Sewa' }),
  aCategory({ id: 'cat-salary', name: 'Gaji', type: 'income' }),
  aCategory({ id: 'cat-gone', name: 'Dulu', isActive: false }),
];
const seed = { accounts, categories };

/**
 * A monthly rule whose January occurrence already counts as recorded: it starts on the 31st and
 * waits for 28 February. `fields` is spread last, so a test can override any of these values.
 */
function rule(fields: Partial<ConstructorParameters<typeof RecurringRule>[0]> = {}): RecurringRule {
  const start = LocalDateTime.of(2025, 1, 31, 8);
  return new RecurringRule({
    id: 'rec-1',
    type: 'expense',
    amount: 1500000,
    accountId: 'acc-a',
    categoryId: 'cat-rent',
    note: 'Sewa kios',
    frequency: 'monthly',
    startDate: start,
    nextDate: LocalDateTime.of(2025, 2, 28, 8),
    isActive: true,
    createdAt: start,
    updatedAt: start,
    ...fields,
  });
}

describe('monthly budgets', () => {
  it('sets, replaces and removes the budget of an expense category, stored as one list', async () => {
    const store = seededStore(seed);
    const finance = await loadedFinance(seed, store);
    expect(await finance.setBudget('cat-food', 500000)).toEqual(SAVED);
    expect(await finance.setBudget('cat-food', 750000)).toEqual(SAVED);
    expect(finance.budgets.map((b) => [b.categoryId, b.amount])).toEqual([['cat-food', 750000]]);
    // The pattern is anchored at both ends, so it also proves that the second `setBudget` left one
    // record and not two. The whole amount has to be stored with a decimal part, as `750000.0`.
    expect(String(store.values.get('budgets_v1'))).toMatch(
      /^\[\{"id":"bud-\d+-[0-9a-f]{4}","categoryId":"cat-food","amount":750000\.0,"createdAt":"[^"]+","updatedAt":"[^"]+"\}\]$/,
    );
    expect(await finance.deleteBudget('cat-food')).toEqual(SAVED);
    // Removing the last budget leaves the row in place holding an empty list.
    expect(store.values.get('budgets_v1')).toBe('[]');
  });

  // Each row gives the title text, category, amount and expected message. The zero amount is
  // paired with a valid category and the bad categories with a valid amount, so just one check can
  // refuse each case.
  it.each([
    ['an amount of 0', 'cat-food', 0, 'Anggaran harus lebih dari 0.'],
    [
      'an income category',
      'cat-salary',
      100000,
      'Anggaran hanya untuk kategori pengeluaran yang aktif.',
    ],
    [
      'an archived category',
      'cat-gone',
      100000,
      'Anggaran hanya untuk kategori pengeluaran yang aktif.',
    ],
  ])('refuses %s and stores nothing', async (_name, categoryId, amount, message) => {
    const store = seededStore(seed);
    const finance = await loadedFinance(seed, store);
    expect(messageOf(await finance.setBudget(categoryId, amount))).toBe(message);
    expect(finance.budgets).toEqual([]);
    // The row must not even be created, which tells a refusal apart from saving an empty list.
    expect(store.values.has('budgets_v1')).toBe(false);
  });

  it('never writes over budgets it could not read', async () => {
    const store = seededStore(seed);
    // JSON cut off in the middle of a record, so the row exists but cannot be parsed.
    store.values.set('budgets_v1', '[{"id":"bud-1"');
    const finance = await loadedFinance(seed, store);
    expect(finance.loadError?.key).toBe('budgets_v1');
    expect(messageOf(await finance.setBudget('cat-food', 1000))).toBe(
      'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.',
    );
    // The damaged text must stay exactly as it was, since a save of the empty list in memory would
    // destroy it.
    expect(store.values.get('budgets_v1')).toBe('[{"id":"bud-1"');
    // The rest of the notebook goes on.
    const t = aTransaction({ id: 'tx-1', date: LocalDateTime.of(2025, 3, 1) });
    expect(await finance.addTransaction(t)).toEqual(SAVED);
  });
});

describe('recurring transactions', () => {
  it('records the first occurrence with the rule, then each due one exactly once', async () => {
    const store = seededStore(seed);
    const finance = await loadedFinance(seed, store);
    const first = aTransaction({
      id: 'tx-typed',
      date: LocalDateTime.of(2025, 1, 31, 8),
      amount: 1500000,
      categoryId: 'cat-rent',
      note: 'Sewa kios',
    });
    expect(await finance.addRecurringTransaction(first, 'monthly')).toEqual(SAVED);
    const [made] = finance.recurringRules;
    // February 2025 has no 31st, so the occurrence falls on its last day.
    expect(made?.nextDate.toIso()).toBe('2025-02-28T08:00:00.000');
    // The typed id `tx-typed` is gone: the id is built from the rule's id and the day, which lets
    // a later run recognise an occurrence it already recorded.
    expect(finance.transactions.map((t) => t.id)).toEqual([`tx-${made?.id}-20250131`]);

    // Two months later the app starts again: February and March are due, April not yet.
    const reopened = await loadedFinance(seed, store);
    // The 28 February and 31 March occurrences have passed by 29 April 07:00, while April's falls
    // on the 30th. The count leaves out January, which was recorded with the rule.
    expect(await reopened.recordDueRecurring(LocalDateTime.of(2025, 4, 29, 7))).toEqual({
      recorded: 2,
      outcome: SAVED,
    });
    // March is back on the 31st: days follow the rule's start, not the shortened February date.
    expect(reopened.transactions.map((t) => t.date.toIso())).toEqual([
      '2025-03-31T08:00:00.000',
      '2025-02-28T08:00:00.000',
      '2025-01-31T08:00:00.000',
    ]);
    const again = await loadedFinance(seed, store);
    expect(await again.recordDueRecurring(LocalDateTime.of(2025, 4, 29, 9))).toEqual({
      recorded: 0,
      outcome: SAVED,
    });
    expect(again.transactions).toHaveLength(3);
    expect(again.recurringRules[0]?.nextDate.toIso()).toBe('2025-04-30T08:00:00.000');
  });

  it('after a start cut short between the two saves, records nothing twice and moves the rule on', async () => {
    // This id is the one `rec-1` derives for 28 February, while the stored rule still waits for
    // that day. That is the state after the transactions were saved but the rules were not.
    const february = aTransaction({
      id: 'tx-rec-1-20250228',
      date: LocalDateTime.of(2025, 2, 28, 8),
      accountId: 'acc-a',
      categoryId: 'cat-rent',
    });
    const store = seededStore({ ...seed, transactions: [february] });
    store.values.set('recurring_v1', encodeList([rule()]));
    const finance = await loadedFinance(seed, store);
    // Two occurrences are due, but February's id is already in the list, so just March counts as
    // recorded.
    expect(await finance.recordDueRecurring(LocalDateTime.of(2025, 3, 31, 12))).toEqual({
      recorded: 1,
      outcome: SAVED,
    });
    expect(finance.transactions.map((t) => t.id)).toEqual([
      'tx-rec-1-20250331',
      'tx-rec-1-20250228',
    ]);
    expect(finance.recurringRules[0]?.nextDate.toIso()).toBe('2025-04-30T08:00:00.000');
  });

  it('keeps the rule where it was when the transactions could not be saved', async () => {
    const store = seededStore(seed);
    store.values.set('recurring_v1', encodeList([rule()]));
    const finance = await loadedFinance(seed, store);
    store.failWrites = true;
    const run = await finance.recordDueRecurring(LocalDateTime.of(2025, 3, 31, 12));
    // Nothing counts as recorded until the store confirms it.
    expect(run).toEqual({
      recorded: 0,
      outcome: unsaved('Gagal menyimpan. Perubahan belum tersimpan di perangkat.'),
    });
    // The rules are saved only after the transactions, so a failed first save must leave this row
    // untouched.
    expect(store.values.get('recurring_v1')).toBe(encodeList([rule()]));
    store.failWrites = false;
    expect(await finance.retrySave()).toEqual(SAVED);
    const reopened = await loadedFinance(seed, store);
    // The saved transactions carry their ids, so the next start only moves the rule on.
    expect(await reopened.recordDueRecurring(LocalDateTime.of(2025, 3, 31, 12))).toEqual({
      recorded: 0,
      outcome: SAVED,
    });
    expect(reopened.transactions).toHaveLength(2);
    expect(reopened.recurringRules[0]?.nextDate.toIso()).toBe('2025-04-30T08:00:00.000');
  });

  it('records nothing from a rule the checks refuse, says why, and stays due', async () => {
    const store = seededStore(seed);
    store.values.set('recurring_v1', encodeList([rule({ accountId: 'acc-old' })]));
    const finance = await loadedFinance(seed, store);
    // A refused occurrence does not make the run fail: the outcome is still `SAVED`, with a count
    // of 0.
    expect(await finance.recordDueRecurring(LocalDateTime.of(2025, 3, 31))).toEqual({
      recorded: 0,
      outcome: SAVED,
    });
    expect(finance.transactions).toEqual([]);
    const [kept] = finance.recurringRules;
    expect(kept?.nextDate.toIso()).toBe('2025-02-28T08:00:00.000');
    // `kept &&` satisfies the type checker, as the destructured item may be undefined; a missing
    // rule would still fail the comparison.
    expect(kept && finance.recurringProblemOf(kept)).toBe('Account tujuan tidak valid.');
  });

  it('pauses, resumes past the paused months and deletes a rule, keeping what it recorded', async () => {
    const store = seededStore(seed);
    store.values.set('recurring_v1', encodeList([rule()]));
    const finance = await loadedFinance(seed, store);
    expect(await finance.setRecurringActive('rec-1', false)).toEqual(SAVED);
    expect(await finance.recordDueRecurring(LocalDateTime.of(2025, 3, 31, 12))).toEqual({
      recorded: 0,
      outcome: SAVED,
    });
    // Resumed on 31 March before 08:00: February is skipped, March's occurrence is still ahead.
    const resumedAt = LocalDateTime.of(2025, 3, 31, 7);
    expect(await finance.setRecurringActive('rec-1', true, resumedAt)).toEqual(SAVED);
    const reopened = await loadedFinance(seed, store);
    expect(reopened.recurringRules[0]?.nextDate.toIso()).toBe('2025-03-31T08:00:00.000');
    expect(await reopened.recordDueRecurring(LocalDateTime.of(2025, 3, 31, 7, 30))).toEqual({
      recorded: 0,
      outcome: SAVED,
    });
    // An occurrence is due at its exact time, so 08:00 records what 07:30 did not.
    expect((await reopened.recordDueRecurring(LocalDateTime.of(2025, 3, 31, 8))).recorded).toBe(1);
    expect(reopened.transactions.map((t) => t.date.toIso())).toEqual(['2025-03-31T08:00:00.000']);
    expect(reopened.recurringRules[0]?.nextDate.toIso()).toBe('2025-04-30T08:00:00.000');
    expect(await reopened.deleteRecurringRule('rec-1')).toEqual(SAVED);
    expect(store.values.get('recurring_v1')).toBe('[]');
    expect(reopened.transactions).toHaveLength(1);
    // The rule is already gone, so a second delete is refused with a message instead of reporting
    // `SAVED`.
    expect(await reopened.deleteRecurringRule('rec-1')).toEqual(
      refused('Transaksi berulang tidak ditemukan.'),
    );
  });
});
