import type { ImportBatch } from '../../controllers/finance-controller';
import { Account, DEFAULT_ACCOUNT_COLOR } from '../../models/account';
import { Category, DEFAULT_CATEGORY_COLOR, type CategoryType } from '../../models/category';
import type { LocalDateTime } from '../../models/local-date-time';
import { newId } from '../../models/new-id';
import { Transaction } from '../../models/transaction';
import type { ImportedRow, RowProblem } from '../../utils/csv-read';

/** A name in the file that no active account, or no active category of its type, carries. */
export interface UnknownName {
  /** "account", or the category type it was found with. */
  readonly kind: 'account' | CategoryType;
  readonly name: string;
  /** The key its resolution is kept under. */
  readonly key: string;
  /** False when a new record cannot take the name (an active category of the other type has it). */
  readonly canCreate: boolean;
}

/** What becomes of an unknown name: a new record named as in the file, or an existing one. */
export type Resolution = { readonly create: true } | { readonly mapTo: string };

/** The lists an import is matched against. */
export interface ImportLists {
  readonly accounts: readonly Account[];
  readonly categories: readonly Category[];
  readonly transactions: readonly Transaction[];
}

/** What the import would add, and what it leaves out. */
export interface ImportPlan {
  readonly batch: ImportBatch;
  /**
   * Rows equal to a transaction already there: the same minute (or day, for a row without a
   * time), type, amount, account and note.
   */
  readonly duplicates: number;
  /** Rows that cannot be booked as they stand, named by their line. */
  readonly problems: readonly RowProblem[];
}

/** The category a row without one, or with "Lainnya", falls under. */
export const NO_CATEGORY_NAME = 'Lainnya';

function keyOfName(name: string): string {
  return name.trim().toLowerCase();
}

/** The key under which the resolution of a name of the kind is kept. */
export function unknownKey(kind: UnknownName['kind'], name: string): string {
  return `${kind}:${keyOfName(name)}`;
}

function activeAccountNamed(accounts: readonly Account[], name: string): Account | undefined {
  const key = keyOfName(name);
  return accounts.find((a) => a.isActive && keyOfName(a.name) === key);
}

function activeCategoryNamed(
  categories: readonly Category[],
  type: CategoryType,
  name: string,
): Category | undefined {
  const key = keyOfName(name);
  return categories.find((c) => c.isActive && c.type === type && keyOfName(c.name) === key);
}

function categoryNameOf(row: ImportedRow): string {
  return row.category === '' ? NO_CATEGORY_NAME : row.category;
}

/**
 * The names of the rows that match no active account or category, in the order they first
 * occur. Rows without an account take the default account and name none.
 */
export function unknownNames(rows: readonly ImportedRow[], lists: ImportLists): UnknownName[] {
  const found = new Map<string, UnknownName>();
  const addAccount = (name: string) => {
    if (name === '' || activeAccountNamed(lists.accounts, name) !== undefined) return;
    const key = unknownKey('account', name);
    if (!found.has(key)) found.set(key, { kind: 'account', name, key, canCreate: true });
  };
  for (const row of rows) {
    addAccount(row.account);
    if (row.type === 'transfer') {
      addAccount(row.toAccount);
      continue;
    }
    const name = categoryNameOf(row);
    if (activeCategoryNamed(lists.categories, row.type, name) !== undefined) continue;
    const key = unknownKey(row.type, name);
    if (found.has(key)) continue;
    const other: CategoryType = row.type === 'income' ? 'expense' : 'income';
    const taken = activeCategoryNamed(lists.categories, other, name) !== undefined;
    // The same name of both types in one file: only the first can be created under it.
    const takenInFile = found.has(unknownKey(other, name));
    found.set(key, { kind: row.type, name, key, canCreate: !taken && !takenInFile });
  }
  return [...found.values()];
}

/**
 * What an unknown name becomes unless the user chooses otherwise: a new record when one can
 * carry its name, else the type's "Lainnya" or its first active category.
 */
export function defaultResolution(
  unknown: UnknownName,
  lists: ImportLists,
): Resolution | undefined {
  if (unknown.canCreate) return { create: true };
  if (unknown.kind === 'account') return undefined;
  const fallback =
    activeCategoryNamed(lists.categories, unknown.kind, NO_CATEGORY_NAME) ??
    lists.categories.find((c) => c.isActive && c.type === unknown.kind);
  return fallback === undefined ? undefined : { mapTo: fallback.id };
}

// Whole Rupiah: the export writes amounts rounded, so a row is compared at that precision.
function wholeRupiah(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

function minuteOf(date: LocalDateTime): number {
  return Math.floor(date.micros / 60_000_000);
}

function sameness(
  minute: number,
  type: string,
  amount: number,
  accountId: string,
  toAccountId: string | undefined,
  note: string,
): string {
  return JSON.stringify([minute, type, wholeRupiah(amount), accountId, toAccountId ?? '', note]);
}

/**
 * Turns the rows into the records of one import: new accounts and categories for the names
 * resolved so, every other name matched to its record, rows equal to a transaction already
 * there left out and counted. A name with no resolution falls back to `defaultAccountId` for an
 * account and leaves its row out for a category.
 */
export function planImport(
  rows: readonly ImportedRow[],
  lists: ImportLists,
  resolutions: ReadonlyMap<string, Resolution>,
  defaultAccountId: string,
  now: LocalDateTime,
): ImportPlan {
  const accounts: Account[] = [];
  const categories: Category[] = [];
  // Thousands of rows are made within a few microseconds: an identifier is drawn again if taken.
  const used = new Set(lists.transactions.map((t) => t.id));
  const freshId = (prefix: string) => {
    let id = newId(prefix);
    while (used.has(id)) id = newId(prefix);
    used.add(id);
    return id;
  };
  const created = new Map<string, string>();
  const createdRecord = (key: string, make: () => Account | Category): string => {
    let id = created.get(key);
    if (id === undefined) {
      const record = make();
      if (record instanceof Account) accounts.push(record);
      else categories.push(record);
      id = record.id;
      created.set(key, id);
    }
    return id;
  };
  const accountIdOf = (name: string): string => {
    if (name === '') return defaultAccountId;
    const known = activeAccountNamed(lists.accounts, name);
    if (known !== undefined) return known.id;
    const key = unknownKey('account', name);
    const resolution = resolutions.get(key);
    if (resolution === undefined) return defaultAccountId;
    if ('mapTo' in resolution) return resolution.mapTo;
    return createdRecord(
      key,
      () =>
        new Account({
          id: freshId('acc'),
          name: name.trim(),
          type: 'other',
          initialBalance: 0,
          currency: 'IDR',
          icon: 'wallet',
          colorValue: DEFAULT_ACCOUNT_COLOR,
          isActive: true,
          createdAt: now,
          updatedAt: now,
        }),
    );
  };
  const categoryIdOf = (type: CategoryType, name: string): string | undefined => {
    const known = activeCategoryNamed(lists.categories, type, name);
    if (known !== undefined) return known.id;
    const key = unknownKey(type, name);
    const resolution = resolutions.get(key);
    if (resolution === undefined) return undefined;
    if ('mapTo' in resolution) return resolution.mapTo;
    return createdRecord(
      key,
      () =>
        new Category({
          id: freshId('cat'),
          name: name.trim(),
          type,
          icon: 'other',
          colorValue: DEFAULT_CATEGORY_COLOR,
          isActive: true,
          createdAt: now,
          updatedAt: now,
        }),
    );
  };

  // A row that gives the day only is the same as a transaction of that day; one with a time, of
  // that minute.
  const existingMinutes = new Set<string>();
  const existingDays = new Set<string>();
  for (const t of lists.transactions) {
    existingMinutes.add(
      sameness(minuteOf(t.date), t.type, t.amount, t.accountId, t.toAccountId, t.note),
    );
    existingDays.add(
      sameness(t.date.dayNumber, t.type, t.amount, t.accountId, t.toAccountId, t.note),
    );
  }
  const transactions: Transaction[] = [];
  const problems: RowProblem[] = [];
  let duplicates = 0;
  for (const row of rows) {
    const refuse = (reason: string) =>
      problems.push({ line: row.line, text: `Baris ${row.line}: ${reason}` });
    const accountId = accountIdOf(row.account);
    const isTransfer = row.type === 'transfer';
    const toAccountId = isTransfer ? accountIdOf(row.toAccount) : undefined;
    const categoryId = isTransfer ? undefined : categoryIdOf(row.type, categoryNameOf(row));
    if (!isTransfer && categoryId === undefined) {
      refuse('kategori belum dipilih');
      continue;
    }
    if (isTransfer && accountId === toAccountId) {
      refuse('account asal dan tujuan sama');
      continue;
    }
    const when = row.dayOnly ? row.date.dayNumber : minuteOf(row.date);
    const same = sameness(when, row.type, row.amount, accountId, toAccountId, row.note);
    if ((row.dayOnly ? existingDays : existingMinutes).has(same)) {
      duplicates++;
      continue;
    }
    transactions.push(
      new Transaction({
        id: freshId('tx'),
        type: row.type,
        note: row.note,
        amount: row.amount,
        date: row.date,
        accountId,
        categoryId,
        toAccountId,
        createdAt: now,
        updatedAt: now,
      }),
    );
  }
  return { batch: { accounts, categories, transactions }, duplicates, problems };
}
