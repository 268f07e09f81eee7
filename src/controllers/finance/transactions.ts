import { FinanceEngine } from '../../core/finance-engine';
import type { LocalDateTime } from '../../models/local-date-time';
import { newId } from '../../models/new-id';
import { ProductSale, type SaleDraft } from '../../models/product-sale';
import type { Transaction, TransactionType } from '../../models/transaction';
import type { ChangeSpec } from '../persisting-controller';
import type { AccountBook } from './accounts';
import { ACCOUNTS, CATEGORIES, SALES, TRANSACTIONS } from './keys';

/** The filters of the history; an absent filter lets everything through. */
export interface TransactionQuery {
  /** For a transfer, its source or its destination; otherwise its account. */
  readonly accountId?: string | undefined;
  /** Transfers have no category and never match this filter. */
  readonly categoryId?: string | undefined;
  /** Included. */
  readonly start?: LocalDateTime | undefined;
  /** Excluded. */
  readonly end?: LocalDateTime | undefined;
  readonly type?: TransactionType | undefined;
}

const TRANSACTION_NOT_FOUND = 'Transaksi tidak ditemukan.';

/** Newest `date` first, then newest `createdAt`: negative when `a` comes before `b`. */
export function compareTransactions(a: Transaction, b: Transaction): number {
  return b.date.micros - a.date.micros || b.createdAt.micros - a.createdAt.micros;
}

// Where a stable sort of the list with `t` appended would put it: after everything that sorts
// before it or equal to it. A binary search, so a new transaction costs no re-sort.
function insertionIndex(list: readonly Transaction[], t: Transaction): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareTransactions(list[middle] as Transaction, t) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

function insertSorted(list: readonly Transaction[], t: Transaction): readonly Transaction[] {
  return list.toSpliced(insertionIndex(list, t), 0, t);
}

/**
 * The sale of a product recorded with `t`, when `t` is an income (one changed to another type in
 * the sheet is no sale): its income's amount, day and id.
 */
export function saleRecordedWith(
  t: Transaction,
  draft: SaleDraft | undefined,
): ProductSale | undefined {
  if (draft === undefined || t.type !== 'income') return undefined;
  return new ProductSale({
    ...draft,
    id: newId('sale'),
    revenue: t.amount,
    date: t.date,
    transactionId: t.id,
    createdAt: t.createdAt,
  });
}

/**
 * The notebook's transactions and the sales of products recorded with them (a sale is only ever
 * recorded in the change of its income), and the changes of them. The lists are replaced, never
 * changed in place.
 */
export class TransactionBook {
  /** Every transaction, newest `date` first, then newest `createdAt`. */
  list: readonly Transaction[] = [];
  /** The sales of products recorded with their income, in the order recorded. */
  sales: readonly ProductSale[] = [];

  constructor(private readonly accountBook: AccountBook) {}

  /** The checks of recording `t`: the lists it is checked against, and the check itself. */
  checksOf(t: Transaction): Pick<ChangeSpec, 'reads' | 'check'> {
    // A refusal over unreadable accounts or categories names the unreadable data, not an account
    // or category that merely could not be found.
    return {
      reads: t.type === 'transfer' ? [ACCOUNTS] : [ACCOUNTS, CATEGORIES],
      check: () => this.accountBook.refusalOf(t),
    };
  }

  /** Puts `t` in its place in the list, and `sale`, when there is one, after the other sales. */
  record(t: Transaction, sale: ProductSale | undefined): void {
    this.list = insertSorted(this.list, t);
    if (sale !== undefined) this.sales = [...this.sales, sale];
  }

  /** Adds `added` to the list and sorts it again. */
  recordAll(added: readonly Transaction[]): void {
    this.list = [...this.list, ...added].sort(compareTransactions);
  }

  /**
   * Records a transaction after checking its amount, accounts and category; with a sale of a
   * product, the sale is recorded in the same change, tied to the transaction.
   */
  add(t: Transaction, sale?: SaleDraft): ChangeSpec {
    const saleRecord = saleRecordedWith(t, sale);
    return {
      writes: saleRecord === undefined ? [TRANSACTIONS] : [TRANSACTIONS, SALES],
      records: saleRecord === undefined ? [t] : [t, saleRecord],
      ...this.checksOf(t),
      apply: () => {
        this.record(t, saleRecord);
        return true;
      },
    };
  }

  /**
   * Replaces one transaction, after the same checks as a new one: `original` (the record the
   * user tapped) when given, else the first with the same id. Another record of the same id,
   * which older data may hold, stays as it is.
   */
  update(t: Transaction, original?: Transaction): ChangeSpec {
    return {
      writes: [TRANSACTIONS],
      records: [t],
      ...this.checksOf(t),
      apply: () => {
        const index = this.indexOf(t.id, original);
        if (index < 0) return TRANSACTION_NOT_FOUND;
        this.list = insertSorted(this.list.toSpliced(index, 1), t);
        return true;
      },
    };
  }

  /**
   * Puts a transaction back exactly as it was before a change that is being taken back (its
   * account may have been archived since, so it is not checked again); adds it when it is gone.
   */
  putBack(t: Transaction): ChangeSpec {
    return {
      writes: [TRANSACTIONS],
      apply: () => {
        const kept = this.list.filter((x) => x.id !== t.id);
        this.list = insertSorted(kept, t);
        return true;
      },
    };
  }

  /**
   * Removes one transaction: `tapped` when given, else the first with the id. Another record of
   * the same id, which older data may hold, stays.
   */
  delete(id: string, tapped?: Transaction): ChangeSpec {
    return {
      writes: [TRANSACTIONS],
      apply: () => {
        const index = this.indexOf(id, tapped);
        if (index < 0) return TRANSACTION_NOT_FOUND;
        this.list = this.list.toSpliced(index, 1);
        return true;
      },
    };
  }

  /** The transactions that pass every given filter, in list order, found in one pass. */
  query(filters: TransactionQuery = {}): Transaction[] {
    const { accountId, categoryId, start, end, type } = filters;
    return this.list.filter(
      (t) =>
        (type === undefined || t.type === type) &&
        (accountId === undefined ||
          t.accountId === accountId ||
          (t.type === 'transfer' && t.toAccountId === accountId)) &&
        (categoryId === undefined || (t.type !== 'transfer' && t.categoryId === categoryId)) &&
        FinanceEngine.inRange(t, start, end),
    );
  }

  // The record itself where it is still in the list (lists are replaced, never changed in
  // place, so the record a page shows is the one held here); after a reload, the one of its id
  // when only one has it.
  private indexOf(id: string, record: Transaction | undefined): number {
    const list = this.list;
    if (record === undefined) return list.findIndex((x) => x.id === id);
    const itself = list.indexOf(record);
    if (itself >= 0) return itself;
    const first = list.findIndex((x) => x.id === id);
    return first >= 0 && list.findIndex((x, i) => i > first && x.id === id) < 0 ? first : -1;
  }
}
