import type { Account } from '../models/account';
import type { LocalDateTime } from '../models/local-date-time';
import type { Transaction, TransactionType } from '../models/transaction';

// Every screen build walks the whole list, up to tens of thousands of transactions, so each sum
// is one plain loop with the range bounds taken out of it.

function sumOfType(
  transactions: readonly Transaction[],
  type: TransactionType,
  start: LocalDateTime | undefined,
  end: LocalDateTime | undefined,
): number {
  const from = start === undefined ? Number.NEGATIVE_INFINITY : start.micros;
  const to = end === undefined ? Number.POSITIVE_INFINITY : end.micros;
  let total = 0.0;
  for (const t of transactions) {
    if (t.type !== type) continue;
    const at = t.date.micros;
    if (at >= from && at < to) total += t.amount;
  }
  return total;
}

function balanceOf(account: Account, transactions: readonly Transaction[]): number {
  const id = account.id;
  let balance = account.initialBalance;
  for (const t of transactions) {
    if (t.type === 'income') {
      if (t.accountId === id) balance += t.amount;
    } else if (t.type === 'expense') {
      if (t.accountId === id) balance -= t.amount;
    } else {
      // A transfer leaves its source and reaches its destination; the same account does both.
      if (t.accountId === id) balance -= t.amount;
      if (t.toAccountId === id) balance += t.amount;
    }
  }
  return balance;
}

/** Balances and period sums of the money notebook; stateless, one shared constant. */
export const FinanceEngine = Object.freeze({
  /**
   * Whether a transaction falls in the range: the start (when given) is included, the end (when
   * given) is excluded, compared to the microsecond.
   */
  inRange(transaction: Transaction, start?: LocalDateTime, end?: LocalDateTime): boolean {
    const at = transaction.date.micros;
    if (end !== undefined && !(at < end.micros)) return false;
    if (start !== undefined && at < start.micros) return false;
    return true;
  },

  /** The initial balance with every transaction of all time booked on it, active flag or not. */
  accountBalance(account: Account, transactions: readonly Transaction[]): number {
    return balanceOf(account, transactions);
  },

  /**
   * The sum of the balances of the active accounts, in list order. Archived accounts stay out of
   * the total with everything booked on them, so a transfer to an archived account lowers it.
   */
  totalBalance(accounts: readonly Account[], transactions: readonly Transaction[]): number {
    // One walk over the transactions serves every account: each keeps its own running balance,
    // added in list order exactly as accountBalance adds it, so the figures are the same.
    const slotOf = new Map<string, number>();
    const balances: number[] = [];
    for (const account of accounts) {
      if (!account.isActive) continue;
      if (slotOf.has(account.id)) {
        // Two active records with one id would share a slot; sum them one by one instead.
        let total = 0.0;
        for (const a of accounts) if (a.isActive) total += balanceOf(a, transactions);
        return total;
      }
      slotOf.set(account.id, balances.length);
      balances.push(account.initialBalance);
    }
    if (balances.length === 0) return 0.0;
    for (const t of transactions) {
      const from = slotOf.get(t.accountId);
      if (t.type === 'transfer') {
        if (from !== undefined) balances[from]! -= t.amount;
        const to = t.toAccountId === undefined ? undefined : slotOf.get(t.toAccountId);
        if (to !== undefined) balances[to]! += t.amount;
      } else if (from !== undefined) {
        if (t.type === 'income') balances[from]! += t.amount;
        else balances[from]! -= t.amount;
      }
    }
    let total = 0.0;
    for (const balance of balances) total += balance;
    return total;
  },

  /** The sum of the income amounts in the range. */
  incomeIn(
    transactions: readonly Transaction[],
    start?: LocalDateTime,
    end?: LocalDateTime,
  ): number {
    return sumOfType(transactions, 'income', start, end);
  },

  /** The sum of the expense amounts in the range. */
  expenseIn(
    transactions: readonly Transaction[],
    start?: LocalDateTime,
    end?: LocalDateTime,
  ): number {
    return sumOfType(transactions, 'expense', start, end);
  },

  /** The sum of the transfer amounts in the range. */
  transfersIn(
    transactions: readonly Transaction[],
    start?: LocalDateTime,
    end?: LocalDateTime,
  ): number {
    return sumOfType(transactions, 'transfer', start, end);
  },

  /** Income minus expense in the range; transfers do not count. */
  netCashFlow(
    transactions: readonly Transaction[],
    start?: LocalDateTime,
    end?: LocalDateTime,
  ): number {
    const from = start === undefined ? Number.NEGATIVE_INFINITY : start.micros;
    const to = end === undefined ? Number.POSITIVE_INFINITY : end.micros;
    // Two sums kept apart in one walk, so the result equals incomeIn − expenseIn to the last bit.
    let income = 0.0;
    let expense = 0.0;
    for (const t of transactions) {
      if (t.type === 'transfer') continue;
      const at = t.date.micros;
      if (at < from || at >= to) continue;
      if (t.type === 'income') income += t.amount;
      else expense += t.amount;
    }
    return income - expense;
  },
});
