import { StorageKeys } from '../../data/stored-keys';

// The stored lists of the money notebook, by the names its changes give them.

/** The transactions, newest first. */
export const TRANSACTIONS = StorageKeys.transactions;
/** The accounts, active ones first. */
export const ACCOUNTS = StorageKeys.accounts;
/** The categories of both types, in the order they were added. */
export const CATEGORIES = StorageKeys.categories;
/** The monthly budgets. */
export const BUDGETS = StorageKeys.budgets;
/** The recurring-transaction rules. */
export const RECURRING = StorageKeys.recurring;
/** The sales of products, each tied to its income. */
export const SALES = StorageKeys.productSales;
