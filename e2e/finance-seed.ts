import type { Page } from '@playwright/test';
import { Account } from '../src/models/account';
import { Category, type CategoryType } from '../src/models/category';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { Transaction, type TransactionFields } from '../src/models/transaction';
import { isPartKey, joinParts, PART_PREFIX } from '../src/data/transaction-part-form';

const CREATED = LocalDateTime.of(2024, 1, 1);

/** An active account as the app stores it. */
export function account(id: string, name: string): Account {
  return new Account({
    id,
    name,
    type: 'cash',
    initialBalance: 0,
    currency: 'IDR',
    icon: 'wallet',
    colorValue: 0xfff2a50c,
    isActive: true,
    createdAt: CREATED,
    updatedAt: CREATED,
  });
}

/** An active category as the app stores it. */
export function category(id: string, name: string, type: CategoryType = 'expense'): Category {
  return new Category({
    id,
    name,
    type,
    icon: 'other',
    colorValue: 0xff64748b,
    isActive: true,
    createdAt: CREATED,
    updatedAt: CREATED,
  });
}

/** A transaction as the app stores it; an expense unless told otherwise. */
export function transaction(
  fields: Partial<TransactionFields> & { id: string; date: LocalDateTime; accountId: string },
): Transaction {
  return new Transaction({
    type: 'expense',
    note: '',
    amount: 25_000,
    createdAt: fields.date,
    updatedAt: fields.date,
    ...fields,
  });
}

/** Today at midnight on the browser's clock (the test process may run in another zone). */
export async function browserToday(page: Page): Promise<LocalDateTime> {
  await page.goto('./manifest.webmanifest');
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  return LocalDateTime.of(y!, m!, d!);
}

/**
 * Writes the lists into the app's device store before the app first runs, as a finished
 * migration would have left them, then opens the app.
 */
export async function openAppWith(
  page: Page,
  seed: { accounts: Account[]; categories: Category[]; transactions: Transaction[] },
): Promise<void> {
  // A page of the same origin that does not run the app, so nothing writes alongside.
  await page.goto('./manifest.webmanifest');
  const entries: [string, string | number][] = [
    ['data_version', 2],
    ['accounts_v1', encodeList(seed.accounts)],
    ['categories_v1', encodeList(seed.categories)],
    ['transactions_v2', encodeList(seed.transactions)],
  ];
  await writeStore(page, entries);
  await page.goto('./');
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor();
}

/** Writes values straight into the app's device store, behind the app's back. */
export async function writeStore(page: Page, entries: [string, string | number][]): Promise<void> {
  await page.evaluate(async (values) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('rekatu', 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('preferences')) {
          request.result.createObjectStore('preferences');
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = database.transaction('preferences', 'readwrite');
      for (const [key, value] of values) tx.objectStore('preferences').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    database.close();
  }, entries);
}

/**
 * Everything the device store holds, read straight from IndexedDB behind the app's back, with
 * the values as the app's lists read them: the transactions as the one text under
 * "transactions_v2" whichever form they are kept in (their parts left out), and the data version
 * of the lists.
 */
export async function readStore(page: Page): Promise<Record<string, string | number>> {
  const raw = await readRawStore(page);
  const parts = Object.keys(raw)
    .filter(isPartKey)
    .sort()
    .map((key) => [key, raw[key]] as const);
  const result: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(raw)) if (!isPartKey(key)) result[key] = value;
  if (result['transactions_v2'] === undefined && raw[PART_PREFIX] !== undefined) {
    result['transactions_v2'] = joinParts(parts);
  }
  // The version of the lists themselves, as a backup carries it.
  if (result['data_version'] === 3) result['data_version'] = 2;
  return result;
}

/** Everything the device store holds, each key as it is stored. */
export async function readRawStore(page: Page): Promise<Record<string, string | number>> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('rekatu');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const result: Record<string, string | number> = {};
    await new Promise<void>((resolve, reject) => {
      const tx = database.transaction('preferences', 'readonly');
      const cursor = tx.objectStore('preferences').openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at) {
          result[String(at.key)] = at.value as string | number;
          at.continue();
        }
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    database.close();
    return result;
  });
}

/** Switches to a tab of the bottom navigation. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: label, exact: true })
    .click();
}
