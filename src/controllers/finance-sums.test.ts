/*
 * Checks the incrementally kept sums against the finance engine, which works each answer out from
 * the whole list. Each run generates a starting list and a series of edits, and feeds every
 * resulting list to one FinanceSums, so a mistake in booking a difference would show up at that
 * step or a later one. Comparisons of numbers use toBe, which even tells 0 from -0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FinanceEngine } from '../core/finance-engine';
import { LocalDateTime } from '../models/local-date-time';
import { TRANSACTION_TYPES, type Transaction } from '../models/transaction';
import { aTransaction, anAccount } from '../test-support/records';
import { compareTransactions } from './finance/transactions';
import { FinanceSums } from './finance-sums';

const JAN = LocalDateTime.of(2025, 1, 1);
const ACCOUNT_IDS = ['acc-a', 'acc-b', 'acc-c'];
// Months around a year boundary, the first and last microsecond of a month included.
const MONTHS = [LocalDateTime.of(2024, 12, 1), JAN, LocalDateTime.of(2025, 2, 1)];

const OPENED_IN_JANUARY = { createdAt: JAN, updatedAt: JAN };

/**
 * The constants push the sums off their exact path: 0.5, 0.1 and 2500.25 are not whole numbers,
 * and three amounts of 4e15 + 1 pass the largest safe integer (about 9.007e15) although two do
 * not. The sums must then fall back to the engine.
 */
const amount = fc.oneof(
  fc.integer({ min: 0, max: 5_000_000 }).map((x) => x * 1000),
  fc.constantFrom(0, 7, 1e12, 4e15 + 1, Number.MAX_SAFE_INTEGER - 2, 0.5, 0.1, 2500.25),
);

/**
 * Offsets count from 1 January: -31 days is 1 December, 59 days is 1 March, just past the months
 * checked, and -1 is the last microsecond of December. 'acc-gone' has no account, and a transfer
 * may have the same account on both sides.
 */
const transaction = fc
  .record({
    type: fc.constantFrom(...TRANSACTION_TYPES),
    amount,
    // Up to a month either side of January, often right at a month's edge.
    offset: fc.oneof(
      fc.integer({ min: -31 * 86_400, max: 59 * 86_400 }).map((s) => s * 1_000_000),
      fc.constantFrom(-1, 0, 31 * 86_400_000_000 - 1, 31 * 86_400_000_000),
    ),
    from: fc.constantFrom(...ACCOUNT_IDS, 'acc-gone'),
    to: fc.constantFrom(...ACCOUNT_IDS),
    id: fc.nat(1_000_000),
  })
  .map((f) =>
    aTransaction({
      ...OPENED_IN_JANUARY,
      id: `tx-${f.id}`,
      type: f.type,
      amount: f.amount,
      date: JAN.plusMicros(f.offset),
      accountId: f.from,
      categoryId: f.type === 'transfer' ? undefined : 'cat-1',
      toAccountId: f.type === 'transfer' ? f.to : undefined,
    }),
  );

// The ways a page's list changes: one added, one edited, one deleted, or a new list altogether.
const edit = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), t: transaction, at: fc.nat() }),
  fc.record({ kind: fc.constant('edit' as const), t: transaction, at: fc.nat() }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('replace' as const),
    list: fc.array(transaction, { maxLength: 80 }),
  }),
);

describe('FinanceSums', () => {
  it('answers exactly what the finance engine answers, after every kind of change', () => {
    const accounts = [
      anAccount({ ...OPENED_IN_JANUARY, id: 'acc-a', name: 'acc-a', initialBalance: 150_000 }),
      anAccount({ ...OPENED_IN_JANUARY, id: 'acc-b', name: 'acc-b', initialBalance: 0 }),
      anAccount({
        ...OPENED_IN_JANUARY,
        id: 'acc-c',
        name: 'acc-c',
        initialBalance: 2e12,
        isActive: false,
      }),
    ];
    fc.assert(
      fc.property(
        fc.array(transaction, { maxLength: 40 }),
        fc.array(edit, { maxLength: 12 }),
        // Kept newest first, as the finance controller keeps its list, or in any order.
        fc.boolean(),
        (start, edits, inOrder) => {
          // One instance lives through all the edits of a run; a fresh one per check would only
          // ever test booking from an empty list.
          const sums = new FinanceSums();
          let list: readonly Transaction[] = inOrder ? start.toSorted(compareTransactions) : start;
          const check = () => {
            for (const a of accounts) {
              expect(sums.accountBalance(a, list)).toBe(FinanceEngine.accountBalance(a, list));
            }
            expect(sums.totalBalance(accounts, list)).toBe(
              FinanceEngine.totalBalance(accounts, list),
            );
            for (const month of MONTHS) {
              // The end is exclusive: a transaction at exactly this moment belongs to the next
              // month.
              const end = month.startOfMonthPlus(1);
              expect(sums.monthTotal('income', month, list)).toBe(
                FinanceEngine.incomeIn(list, month, end),
              );
              expect(sums.monthTotal('expense', month, list)).toBe(
                FinanceEngine.expenseIn(list, month, end),
              );
              expect(sums.monthTotal('transfer', month, list)).toBe(
                FinanceEngine.transfersIn(list, month, end),
              );
              // Asked with the 4th of the month, since any day must find its month. Asking at each
              // step also fills the kept list, which the next edit in that month has to drop.
              expect(sums.monthTransactions(month.plusDays(3), list)).toEqual(
                list.filter((t) => FinanceEngine.inRange(t, month, end)),
              );
            }
          };
          check();
          // The remainder turns any `at` into a valid index. With 4 transactions, 9 adds at 9 % 5
          // = 4, the end, and edits at 9 % 4 = 1. An empty list has nothing to edit or delete, so
          // that step is skipped.
          for (const e of edits) {
            // A replacement is not sorted even in an ordered run, so the sums must notice that the
            // order is lost. With up to 80 transactions it can also exceed the 64 changes that are
            // booked one by one.
            if (e.kind === 'replace') list = e.list;
            else if (e.kind === 'add' && inOrder) {
              list = [...list, e.t].toSorted(compareTransactions);
            } else if (e.kind === 'add') list = list.toSpliced(e.at % (list.length + 1), 0, e.t);
            else if (list.length === 0) continue;
            else if (e.kind === 'edit') list = list.with(e.at % list.length, e.t);
            else list = list.toSpliced(e.at % list.length, 1);
            check();
          }
        },
      ),
      { numRuns: 300 },
    );
    // Hundreds of generated notebooks: room on a busy machine.
  }, 30_000);
});
