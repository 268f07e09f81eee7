/*
 * Builds a single change that adds a batch of accounts, categories and transactions to the two
 * books. The check goes through accounts, then categories, then transactions and stops at the
 * first refusal; apply then updates the account book before the transactions are recorded.
 */
import { Validator } from '../../core/validation';
import type { Account } from '../../models/account';
import type { Category } from '../../models/category';
import type { Transaction } from '../../models/transaction';
import type { ChangeSpec } from '../persisting-controller';
import type { AccountBook } from './accounts';
import { ACCOUNTS, CATEGORIES, TRANSACTIONS } from './keys';
import type { TransactionBook } from './transactions';

/** What an import adds in one change: new accounts and categories, and the transactions. */
export interface ImportBatch {
  readonly accounts: readonly Account[];
  readonly categories: readonly Category[];
  readonly transactions: readonly Transaction[];
}

/**
 * The one change of an import, over the three lists: every record is checked first, against the
 * lists with the new accounts and categories in them, and nothing changes when one is refused.
 */
export function importChange(
  batch: ImportBatch,
  accountBook: AccountBook,
  transactionBook: TransactionBook,
): ChangeSpec {
  // These copies are taken when the function is called, not when check or apply runs, so call it
  // only once earlier changes are in the books.
  const accounts = [...accountBook.accounts, ...batch.accounts];
  const categories = [...accountBook.categories, ...batch.categories];
  const writes: string[] = [TRANSACTIONS];
  if (batch.accounts.length > 0) writes.push(ACCOUNTS);
  if (batch.categories.length > 0) writes.push(CATEGORIES);
  return {
    writes,
    reads: [ACCOUNTS, CATEGORIES],
    records: [...batch.accounts, ...batch.categories, ...batch.transactions],
    check: () => {
      // Each account is also checked against those before it in the batch, so of two new accounts
      // with the same name the second is refused.
      for (const [i, a] of batch.accounts.entries()) {
        const refusal = Validator.account(
          [...accountBook.accounts, ...batch.accounts.slice(0, i)],
          a.name,
        ).message;
        if (refusal !== undefined) return `${a.name}: ${refusal}`;
      }
      for (const [i, c] of batch.categories.entries()) {
        const refusal = Validator.category(
          [...accountBook.categories, ...batch.categories.slice(0, i)],
          c.name,
        ).message;
        if (refusal !== undefined) return `${c.name}: ${refusal}`;
      }
      for (const t of batch.transactions) {
        const refusal = Validator.transaction({ booking: t, accounts, categories }).message;
        if (refusal !== undefined) return refusal;
      }
      return undefined;
    },
    apply: () => {
      // Returning false reports that nothing changed; accounts or categories that come without
      // transactions are not added.
      if (batch.transactions.length === 0) return false;
      // Without new accounts the array stays the same object, which keeps the account book's
      // remembered active list valid.
      if (batch.accounts.length > 0)
        accountBook.accounts = accountBook.accountsWith(batch.accounts);
      if (batch.categories.length > 0) accountBook.categories = categories;
      transactionBook.recordAll(batch.transactions);
      return true;
    },
  };
}
