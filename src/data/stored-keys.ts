import { Account } from '../models/account';
import { AppLock } from '../models/app-lock';
import { AppSettings } from '../models/app-settings';
import { BackupRecord } from '../models/backup-record';
import { Budget } from '../models/budget';
import { Category } from '../models/category';
import { DebtEntry } from '../models/debt-entry';
import { DebtPerson } from '../models/debt-person';
import type { Encodable } from '../models/json';
import { Material } from '../models/material';
import { MaterialPrice } from '../models/material-price';
import { Product } from '../models/product';
import { ProductSale } from '../models/product-sale';
import { RecurringRule } from '../models/recurring-rule';
import { StockItem } from '../models/stock-item';
import { StockMove } from '../models/stock-move';
import { Transaction } from '../models/transaction';
import { PART_PREFIX } from './transaction-part-form';

// The one table of what the app keeps on the device: every key is one row, and the start's read
// ahead, the names in messages, the backup and what a failed start does all follow from it.

/** How a stored value fares when the storage initialisation (the migration) fails. */
export type AfterInitFailure =
  /** Read it anyway and keep changing it: the migration never writes it. */
  | 'independent'
  /** Read it to show it, but refuse changes: a migration still due would write over it. */
  | 'readOnly'
  /** Neither read nor change it. */
  | 'untouched';

interface KeyRow {
  /** The key itself, or the start of every key of a family when `family` is set. */
  readonly key: string;
  readonly family?: true;
  /** What the store holds under it. */
  readonly value: 'text' | 'integer';
  /** The data as messages name it ("Data akun tidak dapat dibaca."); none for technical keys. */
  readonly name?: string;
  /** Whether a start asks the store for it before the app is drawn. */
  readonly readAhead: boolean;
  /** Whether backups carry it and restores replace it. */
  readonly inBackup: boolean;
}

/** A list of records, stored as one JSON array text: the generic load and save serve it. */
export interface ListKey<T extends Encodable> extends KeyRow {
  readonly kind: 'list';
  readonly name: string;
  /** The strict reader of one record; each record writes itself (`toJson`). */
  readonly fromJson: (json: unknown) => T;
  /** Its name among a backup's counts. */
  readonly counted: string;
  readonly afterInitFailure: AfterInitFailure;
}

/** The transactions: a list, stored in parts (`transaction-parts.ts`), with code of its own. */
export interface PartedListKey extends KeyRow {
  readonly kind: 'parts';
  readonly name: string;
  readonly fromJson: (json: unknown) => Transaction;
  readonly counted: string;
  readonly afterInitFailure: AfterInitFailure;
}

/** One record stored as one JSON object text, read and written by code of its own. */
export interface RecordKey<T extends Encodable> extends KeyRow {
  readonly kind: 'record';
  readonly name: string;
  readonly fromJson: (json: unknown) => T;
  /** How a failed start treats it; absent for a record no `PersistingController` owns. */
  readonly afterInitFailure?: AfterInitFailure;
}

/** A key the app keeps for itself (the data version, copies of old data): no records of its own. */
export interface TechnicalKey extends KeyRow {
  readonly kind: 'technical';
}

/** One row of the table. */
export type StoredKey = ListKey<Encodable> | PartedListKey | RecordKey<Encodable> | TechnicalKey;

/** A row a controller reads into memory at a load. */
export type OwnedKey = StoredKey & { readonly afterInitFailure: AfterInitFailure };

function list<T extends Encodable, C extends string>(
  key: string,
  name: string,
  fromJson: (json: unknown) => T,
  counted: C,
  afterInitFailure: AfterInitFailure,
): ListKey<T> & { readonly counted: C } {
  return {
    kind: 'list',
    key,
    value: 'text',
    name,
    fromJson,
    counted,
    afterInitFailure,
    readAhead: true,
    inBackup: true,
  };
}

function technical(
  key: string,
  options: Partial<Pick<KeyRow, 'family' | 'value' | 'name' | 'readAhead'>> = {},
): TechnicalKey {
  return { kind: 'technical', key, value: 'text', readAhead: false, inBackup: true, ...options };
}

/**
 * Every key of the device store, by the name the code uses. A new stored list is one row here
 * plus its record module; its controller defines a slot of the row.
 */
export const STORED_KEYS = {
  // Read first: the start checks the version before anything else.
  dataVersion: technical('data_version', { value: 'integer', readAhead: true }),
  // The migration never writes the settings, so they stay usable when it fails.
  settings: {
    kind: 'record',
    key: 'settings_v1',
    value: 'text',
    name: 'pengaturan',
    fromJson: AppSettings.fromJson,
    afterInitFailure: 'independent',
    readAhead: true,
    inBackup: true,
  } satisfies RecordKey<AppSettings>,
  lastBackup: {
    kind: 'record',
    key: 'last_backup_v1',
    value: 'text',
    name: 'catatan cadangan',
    fromJson: BackupRecord.fromJson,
    afterInitFailure: 'independent',
    readAhead: true,
    inBackup: true,
  } satisfies RecordKey<BackupRecord>,
  // The migration writes these three lists, so none may change while it is still due.
  transactions: {
    kind: 'parts',
    key: 'transactions_v2',
    value: 'text',
    name: 'transaksi',
    fromJson: Transaction.fromJson,
    counted: 'transactions' as const,
    afterInitFailure: 'readOnly',
    readAhead: true,
    inBackup: true,
  } satisfies PartedListKey,
  accounts: list('accounts_v1', 'akun', Account.fromJson, 'accounts', 'readOnly'),
  categories: list('categories_v1', 'kategori', Category.fromJson, 'categories', 'readOnly'),
  // The migration never writes the lists from here on, so they stay usable when it fails.
  products: list('products_v1', 'produk', Product.fromJson, 'products', 'independent'),
  materials: list('materials_v1', 'bahan', Material.fromJson, 'materials', 'independent'),
  budgets: list('budgets_v1', 'anggaran', Budget.fromJson, 'budgets', 'independent'),
  recurring: list(
    'recurring_v1',
    'transaksi berulang',
    RecurringRule.fromJson,
    'recurring',
    'independent',
  ),
  productSales: list(
    'product_sales_v1',
    'penjualan produk',
    ProductSale.fromJson,
    'sales',
    'independent',
  ),
  debtPeople: list(
    'debt_people_v1',
    'orang utang piutang',
    DebtPerson.fromJson,
    'debtPeople',
    'independent',
  ),
  debtEntries: list(
    'debt_entries_v1',
    'catatan utang piutang',
    DebtEntry.fromJson,
    'debtEntries',
    'independent',
  ),
  stockMoves: list('stock_moves_v1', 'stok', StockMove.fromJson, 'stockMoves', 'independent'),
  stockItems: list('stock_items_v1', 'batas stok', StockItem.fromJson, 'stockItems', 'independent'),
  materialPrices: list(
    'material_prices_v1',
    'riwayat harga bahan',
    MaterialPrice.fromJson,
    'materialPrices',
    'independent',
  ),
  // The parts of the transactions and their mark. A backup carries them as the one text of
  // `transactions_v2` (`logicalWholeStore`), never as parts.
  transactionParts: {
    ...technical(PART_PREFIX, { family: true, readAhead: true }),
    inBackup: false,
  } satisfies TechnicalKey,
  // Old data and the copies kept of it are judged by the start-up conversion, not by a reader.
  legacyTransactions: technical('transactions_v1', { name: 'transaksi lama' }),
  legacyBackupPrefix: technical('backup_transactions_v1_', { family: true }),
  /** The name of the last backup of the legacy list, so that a failing start does not pile up copies. */
  legacyBackupName: technical('transactions_v1_backup_key'),
  /** Unreadable settings are kept under this start of a key before being written over. */
  settingsBackupPrefix: technical('backup_settings_v1_', { family: true }),
  settingsBackupName: technical('settings_v1_backup_key'),
  /**
   * The app lock: how to check the PIN, when to lock, the wrong tries. Read before the app, by
   * the lock alone; never in a backup, since a PIN restored onto another phone would lock its
   * owner out or let a stranger in.
   */
  appLock: {
    kind: 'record',
    key: 'app_lock_v1',
    value: 'text',
    name: 'kunci aplikasi',
    fromJson: AppLock.fromJson,
    readAhead: false,
    inBackup: false,
  } satisfies RecordKey<AppLock>,
} as const;

/** The lists a backup counts, as the restore dialog names them, in the table's order. */
export type CountedList = Extract<
  (typeof STORED_KEYS)[keyof typeof STORED_KEYS],
  { readonly counted: string }
>['counted'];

/** The rows of the table, in its order. */
export const STORED_KEY_ROWS: readonly StoredKey[] = Object.values(STORED_KEYS);

// The parts of the transactions are named by `PART_PREFIX`, which the stores read without the table.
type KeyName = Exclude<keyof typeof STORED_KEYS, 'transactionParts'>;

/** The keys of the device store, by the name the code uses. */
export const StorageKeys = Object.fromEntries(
  Object.entries(STORED_KEYS)
    .filter(([name]) => name !== 'transactionParts')
    .map(([name, row]) => [name, row.key]),
) as { readonly [name in KeyName]: (typeof STORED_KEYS)[name]['key'] };

/** The row of `key`: its own, or that of the family it belongs to. */
export function rowOfKey(key: string): StoredKey | undefined {
  return STORED_KEY_ROWS.find((row) => (row.family ? key.startsWith(row.key) : key === row.key));
}
