import { FinanceEngine } from '../core/finance-engine';
import type { Account } from '../models/account';
import type { LocalDateTime } from '../models/local-date-time';
import type { Transaction, TransactionType } from '../models/transaction';

/** The amounts of one calendar month, by type, and its transactions once asked for. */
interface MonthSums {
  income: number;
  expense: number;
  transfer: number;
  /** The month's transactions in list order; dropped when one of them changes. */
  list: Transaction[] | undefined;
}

// A change of more transactions than this is summed again from the whole list.
const MAX_DELTA = 64;

// A whole number summed exactly in any order; -0 is left to the engine, which keeps its sign.
function isExact(amount: number): boolean {
  return Number.isSafeInteger(amount) && !Object.is(amount, -0);
}

// The start of the month of each day seen, by day number: a notebook of years holds a few
// thousand days, and working the calendar out once per transaction slowed every start.
const monthStarts = new Map<number, number>();
const MONTH_STARTS_KEPT = 20_000;

function monthKeyOf(date: LocalDateTime): number {
  let key = monthStarts.get(date.dayNumber);
  if (key === undefined) {
    if (monthStarts.size >= MONTH_STARTS_KEPT) monthStarts.clear();
    key = date.startOfMonth().micros;
    monthStarts.set(date.dayNumber, key);
  }
  return key;
}

/** Whether `list[from..to)` (clamped to the list) runs from the newest date to the oldest. */
function isNewestFirst(list: readonly Transaction[], from: number, to: number): boolean {
  const last = Math.min(to, list.length) - 1;
  for (let i = Math.max(from, 0); i < last; i++) {
    if ((list[i] as Transaction).date.micros < (list[i + 1] as Transaction).date.micros) {
      return false;
    }
  }
  return true;
}

/** In a newest-first list, the index of the first transaction dated before `micros`. */
function firstBefore(list: readonly Transaction[], micros: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((list[middle] as Transaction).date.micros >= micros) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The sums the pages show (balances, month totals, a month's transactions), kept for one
 * transaction list and brought up to date with only the transactions that changed when the list
 * is replaced by one that differs in a few. Whole Rupiah amounts are summed exactly in any order,
 * so every answer equals the finance engine's; a list with an amount that is not a whole number
 * (or sums beyond 2^53) is answered by the engine itself.
 */
export class FinanceSums {
  private list: readonly Transaction[] = [];
  private exact = true;
  // The sum of every amount's size, to know that no sum can leave the exact integers.
  private magnitude = 0;
  private readonly movements = new Map<string, number>();
  private readonly months = new Map<number, MonthSums>();
  // The month booked last, by its day: transactions come a day at a time (a notebook holds
  // dozens a day), so a start books most of them without looking their month up.
  private lastDay = Number.NaN;
  private lastMonth: MonthSums | undefined;
  // Whether the list runs from the newest date to the oldest, as the finance controller keeps it.
  private newestFirst = true;

  /** The initial balance with every transaction of `list` booked on it, as `FinanceEngine.accountBalance`. */
  accountBalance(account: Account, list: readonly Transaction[]): number {
    this.follow(list);
    if (!this.exact || !isExact(account.initialBalance)) {
      return FinanceEngine.accountBalance(account, list);
    }
    return account.initialBalance + (this.movements.get(account.id) ?? 0);
  }

  /** The sum of the active accounts' balances, as `FinanceEngine.totalBalance`. */
  totalBalance(accounts: readonly Account[], list: readonly Transaction[]): number {
    this.follow(list);
    if (!this.exact || accounts.some((a) => !isExact(a.initialBalance))) {
      return FinanceEngine.totalBalance(accounts, list);
    }
    let total = 0;
    for (const account of accounts) {
      if (account.isActive) total += account.initialBalance + (this.movements.get(account.id) ?? 0);
    }
    return total;
  }

  /** The sum of the type's amounts in the calendar month that holds `d`. */
  monthTotal(type: TransactionType, d: LocalDateTime, list: readonly Transaction[]): number {
    this.follow(list);
    if (!this.exact) {
      const start = d.startOfMonth();
      const end = d.startOfMonthPlus(1);
      if (type === 'income') return FinanceEngine.incomeIn(list, start, end);
      if (type === 'expense') return FinanceEngine.expenseIn(list, start, end);
      return FinanceEngine.transfersIn(list, start, end);
    }
    return this.months.get(d.startOfMonth().micros)?.[type] ?? 0;
  }

  /** The transactions of the calendar month that holds `d`, in list order. */
  monthTransactions(d: LocalDateTime, list: readonly Transaction[]): readonly Transaction[] {
    this.follow(list);
    const start = d.startOfMonth();
    const key = start.micros;
    let sums = this.months.get(key);
    if (sums === undefined) {
      sums = { income: 0, expense: 0, transfer: 0, list: undefined };
      this.months.set(key, sums);
    }
    if (sums.list === undefined) {
      const end = d.startOfMonthPlus(1);
      // In the notebook's order (newest first) a month is one stretch of the list, found by two
      // binary searches instead of a walk over years of transactions.
      sums.list = this.newestFirst
        ? list.slice(firstBefore(list, end.micros), firstBefore(list, start.micros))
        : list.filter((t) => FinanceEngine.inRange(t, start, end));
    }
    return sums.list;
  }

  private follow(list: readonly Transaction[]): void {
    if (list === this.list) return;
    const old = this.list;
    let head = 0;
    const n = list.length;
    const m = old.length;
    while (head < n && head < m && list[head] === old[head]) head++;
    let tail = 0;
    while (tail < n - head && tail < m - head && list[n - 1 - tail] === old[m - 1 - tail]) tail++;
    const removed = old.slice(head, m - tail);
    const added = list.slice(head, n - tail);
    this.list = list;
    // Only the pairs around the changed stretch can break the order the rest already had.
    this.newestFirst =
      removed.length + added.length > MAX_DELTA
        ? isNewestFirst(list, 0, n)
        : this.newestFirst && isNewestFirst(list, head - 1, n - tail + 1);
    if (!this.exact || removed.length + added.length > MAX_DELTA) {
      this.rebuild(list);
      return;
    }
    for (const t of removed) this.book(t, -1);
    for (const t of added) this.book(t, 1);
    if (!this.exact) this.rebuild(list);
  }

  private rebuild(list: readonly Transaction[]): void {
    this.movements.clear();
    this.months.clear();
    this.lastDay = Number.NaN;
    this.lastMonth = undefined;
    this.exact = true;
    this.magnitude = 0;
    for (const t of list) {
      this.book(t, 1);
      if (!this.exact) return;
    }
  }

  private book(t: Transaction, sign: 1 | -1): void {
    const amount = t.amount;
    if (!isExact(amount)) {
      this.exact = false;
      return;
    }
    this.magnitude += Math.abs(amount);
    if (this.magnitude > Number.MAX_SAFE_INTEGER) {
      this.exact = false;
      return;
    }
    const signed = sign * amount;
    const movements = this.movements;
    if (t.type === 'income') {
      movements.set(t.accountId, (movements.get(t.accountId) ?? 0) + signed);
    } else {
      movements.set(t.accountId, (movements.get(t.accountId) ?? 0) - signed);
      if (t.type === 'transfer' && t.toAccountId !== undefined) {
        movements.set(t.toAccountId, (movements.get(t.toAccountId) ?? 0) + signed);
      }
    }
    const day = t.date.dayNumber;
    let sums = day === this.lastDay ? this.lastMonth : undefined;
    if (sums === undefined) {
      const key = monthKeyOf(t.date);
      sums = this.months.get(key);
      if (sums === undefined) {
        sums = { income: 0, expense: 0, transfer: 0, list: undefined };
        this.months.set(key, sums);
      }
      this.lastDay = day;
      this.lastMonth = sums;
    }
    sums[t.type] += signed;
    sums.list = undefined;
  }
}

const sumsOfOwner = new WeakMap<object, FinanceSums>();

/** The one `FinanceSums` of a controller (or any owner of a transaction list). */
export function financeSumsOf(owner: object): FinanceSums {
  let sums = sumsOfOwner.get(owner);
  if (sums === undefined) {
    sums = new FinanceSums();
    sumsOfOwner.set(owner, sums);
  }
  return sums;
}
