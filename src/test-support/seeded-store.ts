import { AppSettingsController } from '../controllers/app-settings-controller';
import { CostingController } from '../controllers/costing-controller';
import { FinanceController } from '../controllers/finance-controller';
import { StockController } from '../controllers/stock-controller';
import { MemoryPreferencesStore } from '../data/preferences-store';
import { StorageKeys } from '../data/stored-keys';
import type { Account } from '../models/account';
import type { AppSettings } from '../models/app-settings';
import type { Category } from '../models/category';
import { encodeList } from '../models/json';
import type { Material } from '../models/material';
import type { Product } from '../models/product';
import type { Transaction } from '../models/transaction';
import { anAccount } from './records';
import { storageOf } from './storage-of';

/** The stored lists a test starts from; a list left out is stored empty. */
export interface StoreSeed {
  accounts?: readonly Account[];
  categories?: readonly Category[];
  transactions?: readonly Transaction[];
  products?: readonly Product[];
  materials?: readonly Material[];
  settings?: AppSettings;
  /** Raw texts stored under keys, for data that cannot be read. */
  raw?: Readonly<Record<string, string>>;
}

/** An in-memory device store holding the seed under the app's keys, past the first-run migration. */
export function seededStore(seed: StoreSeed = {}): MemoryPreferencesStore {
  return new MemoryPreferencesStore([
    [StorageKeys.dataVersion, 2],
    [StorageKeys.accounts, encodeList(seed.accounts ?? [])],
    [StorageKeys.categories, encodeList(seed.categories ?? [])],
    [StorageKeys.transactions, encodeList(seed.transactions ?? [])],
    [StorageKeys.products, encodeList(seed.products ?? [])],
    [StorageKeys.materials, encodeList(seed.materials ?? [])],
    ...(seed.settings
      ? [[StorageKeys.settings, encodeList([seed.settings]).slice(1, -1)] as const]
      : []),
    ...Object.entries(seed.raw ?? {}),
  ]);
}

/** A finance controller that has loaded the seed (from `store` when one is given). */
export async function loadedFinance(
  seed: StoreSeed,
  store: MemoryPreferencesStore = seededStore(seed),
): Promise<FinanceController> {
  const finance = new FinanceController(storageOf(store));
  await finance.load();
  return finance;
}

/**
 * Real settings, costing and finance controllers over the seeded store (or `store` when one is
 * given), with everything loaded.
 * Categories without accounts come with one account, "Dompet", to record from the workshop.
 */
export async function loadedCosting(
  seed: StoreSeed = {},
  store: MemoryPreferencesStore = seededStore({ ...seed, accounts: accountsToRecordFrom(seed) }),
) {
  const storage = storageOf(store);
  const settings = new AppSettingsController(storage);
  const costing = new CostingController(settings, storage);
  const finance = new FinanceController(storage);
  await settings.load();
  await costing.load();
  await finance.load();
  return { store, settings, costing, finance };
}

/** `loadedCosting` with the stock controller too, which keeps the materials' price history. */
export async function loadedWorkshop(
  seed: StoreSeed = {},
  store: MemoryPreferencesStore = seededStore({ ...seed, accounts: accountsToRecordFrom(seed) }),
) {
  const storage = storageOf(store);
  const settings = new AppSettingsController(storage);
  const stock = new StockController(storage);
  const costing = new CostingController(settings, storage, stock);
  const finance = new FinanceController(storage);
  await settings.load();
  await Promise.all([costing.load(), stock.load(), finance.load()]);
  return { store, settings, costing, finance, stock };
}

function accountsToRecordFrom(seed: StoreSeed): readonly Account[] | undefined {
  return seed.categories && !seed.accounts
    ? [anAccount({ id: 'acc-dompet', name: 'Dompet' })]
    : seed.accounts;
}

/** The stored JSON list under a key, parsed. */
export function storedList(store: MemoryPreferencesStore, key: string): Record<string, unknown>[] {
  const text = store.storedText(key);
  return typeof text === 'string' && text !== ''
    ? (JSON.parse(text) as Record<string, unknown>[])
    : [];
}

/** The ids of the records stored under a key, in their stored order. */
export function storedIds(store: MemoryPreferencesStore, key: string): unknown[] {
  return storedList(store, key).map((record) => record.id);
}
