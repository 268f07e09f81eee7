/*
 * Checks the balance and period arithmetic of FinanceEngine with hand-worked figures and with
 * random data from fast-check. The account and tx helpers build full records from the few fields a
 * case cares about, and the engine's methods then run on plain lists of them. Fixed cases pin
 * which account a booking touches and where a date range begins and ends. The random totals have
 * no known answer, so they compare one method with another: totalBalance with a sum of
 * accountBalance, netCashFlow with incomeIn less expenseIn. These comparisons use toBe, so a
 * difference in the last bit fails.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Account } from '../models/account';
import { LocalDateTime } from '../models/local-date-time';
import { Transaction, type TransactionType } from '../models/transaction';
import { FinanceEngine } from './finance-engine';

const CREATED = LocalDateTime.of(2025, 1, 1);
const JAN_15 = LocalDateTime.of(2025, 1, 15, 8, 30);

/**
 * The id doubles as the name, so a case needs just an id and, where it matters, a starting
 * balance. Passing false as the third argument gives an archived account.
 */
function account(id: string, initialBalance = 0, isActive = true): Account {
  return new Account({
    id,
    name: id,
    type: 'cash',
    initialBalance,
    currency: 'IDR',
    icon: 'wallet',
    colorValue: 0xfff2a50c,
    isActive,
    createdAt: CREATED,
    updatedAt: CREATED,
  });
}

/**
 * Shared by every tx call in the file, property runs included, so no two transactions get the same
 * id.
 */
let counter = 0;
/**
 * A transfer gets no category, while income and expense get one named after their type. `to` is
 * copied in for any type, so the random cases can put a destination on income or expense, where
 * the engine ignores it.
 */
function tx(
  type: TransactionType,
  amount: number,
  accountId: string,
  { to, date = JAN_15 }: { to?: string; date?: LocalDateTime } = {},
): Transaction {
  counter += 1;
  return new Transaction({
    id: `tx-${counter}`,
    type,
    note: '',
    amount,
    date,
    accountId,
    categoryId: type === 'transfer' ? undefined : `cat-${type}`,
    toAccountId: to,
    createdAt: date,
    updatedAt: date,
  });
}

/**
 * Taking the methods off the object works because none of them uses `this`. A method rewritten to
 * reach a sibling through `this` would break here.
 */
const { accountBalance, totalBalance, incomeIn, expenseIn, transfersIn, netCashFlow, inRange } =
  FinanceEngine;

describe('FinanceEngine', () => {
  it('is one frozen constant', () => {
    expect(Object.isFrozen(FinanceEngine)).toBe(true);
  });

  describe('accountBalance', () => {
    const wallet = account('acc-wallet', 100_000);
    const bank = account('acc-bank', 250_000);
    // Wallet: 100,000 + 50,000 − 20,000 − 30,000 = 100,000. Bank: 250,000 + 30,000 − 5,000 =
    // 275,000. The last two moves name accounts that no case asks about, so they must leave both
    // figures alone.
    const moves = [
      tx('income', 50_000, 'acc-wallet'),
      tx('expense', 20_000, 'acc-wallet'),
      tx('transfer', 30_000, 'acc-wallet', { to: 'acc-bank' }),
      tx('expense', 5_000, 'acc-bank'),
      tx('income', 1_000, 'acc-gone'),
      tx('transfer', 7_000, 'acc-gone', { to: 'acc-also-gone' }),
    ];

    it.each([
      { name: 'income in, expense and a transfer out', acc: wallet, expected: 100_000 },
      { name: 'the destination gains the transfer', acc: bank, expected: 275_000 },
      {
        name: 'an archived account still has its balance',
        acc: account('acc-bank', 250_000, false),
        expected: 275_000,
      },
      {
        name: 'an account with nothing booked keeps its start',
        acc: account('x', 42),
        expected: 42,
      },
    ])('$name', ({ acc, expected }) => {
      expect(accountBalance(acc, moves)).toBe(expected);
    });

    it('leaves both balances as they were for a transfer to the same account', () => {
      // The engine tests source and destination one after the other, not as alternatives, so the
      // balance goes 100,000, 70,000, 100,000. An else between the two tests would leave it at
      // 70,000.
      const self = [tx('transfer', 30_000, 'acc-wallet', { to: 'acc-wallet' })];
      expect(accountBalance(wallet, self)).toBe(100_000);
    });

    it('adds in list order, without rounding', () => {
      // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so the expected figure is about
      // 5.55e-17, not 0. Rounding the result to cents would fail this case.
      const cents = [tx('income', 0.1, 'a'), tx('income', 0.2, 'a'), tx('expense', 0.3, 'a')];
      expect(accountBalance(account('a'), cents)).toBe(0.1 + 0.2 - 0.3);
    });

    it('never changes the sum of the two balances with a transfer (whole Rupiah)', () => {
      // Whole amounts up to 1e12 keep the sums far below 2^53, about 9e15, so the additions are
      // exact and toBe can be used. With fractions the two sides could differ by rounding alone.
      fc.assert(
        fc.property(
          fc.integer({ min: -1e12, max: 1e12 }),
          fc.integer({ min: -1e12, max: 1e12 }),
          fc.integer({ min: 1, max: 1e12 }),
          fc.boolean(),
          (a, b, amount, fromA) => {
            const accA = account('A', a);
            const accB = account('B', b);
            const before = [tx('income', 1_000, 'A'), tx('expense', 300, 'B')];
            const transfer = fromA
              ? tx('transfer', amount, 'A', { to: 'B' })
              : tx('transfer', amount, 'B', { to: 'A' });
            const after = [...before, transfer];
            // Before the transfer A holds a + 1,000 and B holds b − 300, so both sides must come
            // to a + b + 700.
            expect(accountBalance(accA, after) + accountBalance(accB, after)).toBe(
              accountBalance(accA, before) + accountBalance(accB, before),
            );
          },
        ),
      );
    });
  });

  describe('totalBalance', () => {
    it('is 0 without accounts', () => {
      expect(totalBalance([], [tx('income', 5_000, 'a')])).toBe(0);
    });

    it('leaves out archived accounts with everything booked on them', () => {
      const accounts = [account('a', 100_000), account('old', 40_000, false)];
      expect(totalBalance(accounts, [])).toBe(100_000);
      // Each call starts again from the initial balances, so the two moves do not build on each
      // other: 100,000 − 30,000 = 70,000, then 100,000 + 10,000 = 110,000.
      const out = [tx('transfer', 30_000, 'a', { to: 'old' })];
      expect(totalBalance(accounts, out)).toBe(70_000);
      const back = [tx('transfer', 10_000, 'old', { to: 'a' })];
      expect(totalBalance(accounts, back)).toBe(110_000);
    });

    it('keeps a transfer between two active accounts out of the total', () => {
      const accounts = [account('a', 100_000), account('b', 0)];
      expect(totalBalance(accounts, [tx('transfer', 30_000, 'a', { to: 'b' })])).toBe(100_000);
    });

    // No generated account has the id `gone`, so bookings with an unknown source or destination
    // are covered too.
    const ids = ['a', 'b', 'c', 'gone'];
    // Up to five accounts share three ids, so lists with two active accounts of one id come up.
    // totalBalance then gives up its single walk and sums account by account, and this narrow
    // choice of ids is what exercises that branch.
    const arbAccount = fc
      .record({
        id: fc.constantFrom('a', 'b', 'c'),
        initial: fc.double({ min: -1e9, max: 1e9, noNaN: true }),
        active: fc.boolean(),
      })
      .map(({ id, initial, active }) => account(id, initial, active));
    const arbTx = fc
      .record({
        type: fc.constantFrom<TransactionType>('income', 'expense', 'transfer'),
        amount: fc.double({ min: 0, max: 1e9, noNaN: true }),
        from: fc.constantFrom(...ids),
        to: fc.option(fc.constantFrom(...ids), { nil: undefined }),
      })
      .map(({ type, amount, from, to }) => tx(type, amount, from, { to }));

    it('equals the sum of accountBalance over the active accounts, to the last bit', () => {
      fc.assert(
        fc.property(
          fc.array(arbAccount, { maxLength: 5 }),
          fc.array(arbTx, { maxLength: 30 }),
          (accounts, transactions) => {
            // Adds in list order from 0, as totalBalance does. Floating-point sums depend on their
            // order, so another order could miss by the last bit.
            let expected = 0.0;
            for (const a of accounts) if (a.isActive) expected += accountBalance(a, transactions);
            expect(totalBalance(accounts, transactions)).toBe(expected);
          },
        ),
      );
    });
  });

  describe('inRange', () => {
    const start = LocalDateTime.of(2025, 2, 1);
    // The end is the first instant outside February, so neighbouring months can share a boundary
    // without counting a transaction twice or losing one.
    const end = LocalDateTime.of(2025, 3, 1);
    const at = (date: LocalDateTime) => tx('expense', 1, 'a', { date });

    it.each([
      { name: 'exactly the start', date: start, expected: true },
      { name: 'one microsecond before the start', date: start.plusMicros(-1), expected: false },
      {
        name: '28 February 23:59:59.999',
        date: LocalDateTime.of(2025, 2, 28, 23, 59, 59, 999_000),
        expected: true,
      },
      { name: 'one microsecond before the end', date: end.plusMicros(-1), expected: true },
      { name: 'exactly the end', date: end, expected: false },
      { name: 'after the end', date: LocalDateTime.of(2025, 3, 15), expected: false },
    ])('$name', ({ date, expected }) => {
      expect(inRange(at(date), start, end)).toBe(expected);
    });

    // A missing bound leaves its side open. When both bounds equal the date, the start test passes
    // but the end test fails, so a range of zero length holds nothing.
    it.each([
      { name: 'no bounds', s: undefined, e: undefined, expected: true },
      { name: 'only a later start', s: end, e: undefined, expected: false },
      { name: 'only the start itself', s: JAN_15, e: undefined, expected: true },
      { name: 'only an end at the date', s: undefined, e: JAN_15, expected: false },
      { name: 'only a later end', s: undefined, e: end, expected: true },
      { name: 'an empty range at the date', s: JAN_15, e: JAN_15, expected: false },
    ])('open-ended: $name', ({ s, e, expected }) => {
      expect(inRange(at(JAN_15), s, e)).toBe(expected);
    });
  });

  describe('range sums', () => {
    const feb = LocalDateTime.of(2025, 2, 1);
    const mar = feb.startOfMonthPlus(1);
    const apr = feb.startOfMonthPlus(2);
    // Several bookings sit right on the month edges: mar.plusMicros(-1) still belongs to February,
    // mar belongs to March, and apr falls outside March. February income is therefore 500,000 +
    // 80,000 = 580,000, and the April 1,000,000 brings all time to 1,580,000.
    const list = [
      tx('income', 500_000, 'a', { date: LocalDateTime.of(2025, 2, 10, 9) }),
      tx('expense', 700_000, 'a', { date: LocalDateTime.of(2025, 2, 28, 23, 59, 59, 999_000) }),
      tx('expense', 25_000, 'a', { date: mar }),
      tx('income', 80_000, 'a', { date: mar.plusMicros(-1) }),
      tx('transfer', 30_000, 'a', { to: 'b', date: feb }),
      tx('transfer', 9_000, 'a', { to: 'b', date: mar }),
      tx('income', 1_000_000, 'a', { date: apr }),
    ];

    it.each([
      { range: 'February', s: feb, e: mar, income: 580_000, expense: 700_000, transfers: 30_000 },
      { range: 'March', s: mar, e: apr, income: 0, expense: 25_000, transfers: 9_000 },
      {
        range: 'from March on',
        s: mar,
        e: undefined,
        income: 1_000_000,
        expense: 25_000,
        transfers: 9_000,
      },
      {
        range: 'before March',
        s: undefined,
        e: mar,
        income: 580_000,
        expense: 700_000,
        transfers: 30_000,
      },
      {
        range: 'all time',
        s: undefined,
        e: undefined,
        income: 1_580_000,
        expense: 725_000,
        transfers: 39_000,
      },
    ])('$range', ({ s, e, income, expense, transfers }) => {
      expect(incomeIn(list, s, e)).toBe(income);
      expect(expenseIn(list, s, e)).toBe(expense);
      expect(transfersIn(list, s, e)).toBe(transfers);
      // February gives 580,000 − 700,000 = −120,000; the 30,000 transferred that month plays no
      // part.
      expect(netCashFlow(list, s, e)).toBe(income - expense);
    });

    it('gives a negative net cash flow when expense exceeds income', () => {
      const month = [tx('income', 500_000, 'a'), tx('expense', 700_000, 'a')];
      expect(netCashFlow(month)).toBe(-200_000);
    });

    it('sums nothing to +0', () => {
      // toBe tells 0 from −0, so a sum that came out as −0 would fail.
      expect(incomeIn([])).toBe(0);
      expect(netCashFlow([])).toBe(0);
    });

    it('gives a net cash flow equal to incomeIn − expenseIn to the last bit', () => {
      const arbTx = fc
        .record({
          type: fc.constantFrom<TransactionType>('income', 'expense', 'transfer'),
          amount: fc.double({ min: 0, max: 1e12, noNaN: true }),
          day: fc.integer({ min: 1, max: 90 }),
        })
        .map(({ type, amount, day }) =>
          tx(type, amount, 'a', { to: 'b', date: LocalDateTime.of(2025, 1, day) }),
        );
      fc.assert(
        fc.property(fc.array(arbTx, { maxLength: 40 }), (transactions) => {
          // Holds because netCashFlow keeps income and expense in separate sums and subtracts
          // once. Taking each expense off a running total would round differently.
          expect(netCashFlow(transactions, feb, mar)).toBe(
            incomeIn(transactions, feb, mar) - expenseIn(transactions, feb, mar),
          );
        }),
      );
    });
  });
});
