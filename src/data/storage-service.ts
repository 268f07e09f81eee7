import { Account } from '../models/account';
import { AppSettings } from '../models/app-settings';
import { Category } from '../models/category';
import {
  encodeJson,
  encodeListReusing,
  type EncodedList,
  type JsonValue,
  type StoredListText,
} from '../models/json';
import { Material } from '../models/material';
import { Product } from '../models/product';
import { Transaction, TRANSACTION_TEXT_FORM } from '../models/transaction';
import { MigrationService } from './migration';
import {
  obtainStore,
  StoredValueKindError,
  type PreferencesStore,
  type StoreSource,
} from './preferences-store';
import {
  StorageKeys,
  StoredDataError,
  isJsonObject,
  readRecordList,
  readRecordListKeepingText,
} from './stored-lists';

export { StorageKeys, StoredDataError };

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

interface PendingWrite {
  encode: () => string;
  readonly waiters: Waiter[];
}

/**
 * Writes one key, one write at a time, in the order the saves were started. A save that arrives
 * while another is waiting replaces it: only the newest text is written, and both saves complete
 * with that write's outcome, so the store ends as if each had been written in turn.
 */
class KeyWriter {
  private pending: PendingWrite | undefined;
  private running = false;

  constructor(
    private readonly key: string,
    private readonly obtain: () => Promise<PreferencesStore>,
  ) {}

  write(encode: () => string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.pending === undefined) {
        this.pending = { encode, waiters: [{ resolve, reject }] };
      } else {
        this.pending.encode = encode;
        this.pending.waiters.push({ resolve, reject });
      }
      if (!this.running) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.pending !== undefined) {
      const job = this.pending;
      this.pending = undefined;
      try {
        const store = await this.obtain();
        // Encoded only once the store is at hand, so the newest list is the one written.
        await store.setString(this.key, job.encode());
        for (const waiter of job.waiters) waiter.resolve();
      } catch (error) {
        for (const waiter of job.waiters) waiter.reject(error);
      }
    }
    this.running = false;
  }
}

/** The only door to stored data: every list and the settings as one JSON text under its key. */
export class StorageService {
  private readonly source: StoreSource;
  private readonly migration = new MigrationService();
  private store: Promise<PreferencesStore> | undefined;
  private readonly writers = new Map<string, KeyWriter>();
  // The text last encoded or read for each list; the next save of the list copies what did not change.
  private readonly encoded = new Map<string, EncodedList | StoredListText>();

  constructor(source: StoreSource) {
    this.source = source;
  }

  /** Brings the store up to date (the one-time migration) before anything is read. */
  async init(): Promise<void> {
    const store = await this.obtain();
    await this.migration.migrateIfNeeded(store);
  }

  /** The stored transactions, in stored order. */
  async loadTransactions(): Promise<Transaction[]> {
    const key = StorageKeys.transactions;
    const store = await this.storeFor(key);
    const { records, stored } = await readRecordListKeepingText(
      store,
      key,
      Transaction.fromJson,
      TRANSACTION_TEXT_FORM,
    );
    // The long list: its first save reuses the text just read.
    if (stored === undefined) this.encoded.delete(key);
    else this.encoded.set(key, stored);
    return records;
  }

  /** Replaces the stored transactions with `transactions`. */
  saveTransactions(transactions: readonly Transaction[]): Promise<void> {
    return this.saveList(StorageKeys.transactions, transactions);
  }

  /** The stored accounts, in stored order. */
  loadAccounts(): Promise<Account[]> {
    return this.loadList(StorageKeys.accounts, Account.fromJson);
  }

  /** Replaces the stored accounts with `accounts`. */
  saveAccounts(accounts: readonly Account[]): Promise<void> {
    return this.saveList(StorageKeys.accounts, accounts);
  }

  /** The stored categories, in stored order. */
  loadCategories(): Promise<Category[]> {
    return this.loadList(StorageKeys.categories, Category.fromJson);
  }

  /** Replaces the stored categories with `categories`. */
  saveCategories(categories: readonly Category[]): Promise<void> {
    return this.saveList(StorageKeys.categories, categories);
  }

  /** The stored products, in stored order. */
  loadProducts(): Promise<Product[]> {
    return this.loadList(StorageKeys.products, Product.fromJson);
  }

  /** Replaces the stored products with `products`. */
  saveProducts(products: readonly Product[]): Promise<void> {
    return this.saveList(StorageKeys.products, products);
  }

  /** The stored materials, in stored order. */
  loadMaterials(): Promise<Material[]> {
    return this.loadList(StorageKeys.materials, Material.fromJson);
  }

  /** Replaces the stored materials with `materials`. */
  saveMaterials(materials: readonly Material[]): Promise<void> {
    return this.saveList(StorageKeys.materials, materials);
  }

  /** The stored settings; the defaults when none are stored or they cannot be read (nothing is written back). */
  async loadSettings(): Promise<AppSettings> {
    try {
      return await this.readSettings();
    } catch {
      return AppSettings.defaults;
    }
  }

  /**
   * Like `loadSettings`, but rejects when the store itself does not answer, so that settings the
   * device still holds are not taken for absent and written over with the defaults.
   */
  async readSettings(): Promise<AppSettings> {
    const store = await this.obtain();
    let text: string | undefined;
    try {
      text = await store.getString(StorageKeys.settings);
    } catch (error) {
      // A value of another kind is unreadable settings; a store that does not answer is not.
      if (error instanceof StoredValueKindError) return AppSettings.defaults;
      throw error;
    }
    if (text === undefined || text === '') return AppSettings.defaults;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return AppSettings.defaults;
      return AppSettings.fromJson(json);
    } catch {
      // Unreadable settings are not worth stopping the app for; they stay stored until the next save.
      return AppSettings.defaults;
    }
  }

  /** Replaces the stored settings with `settings`. */
  saveSettings(settings: AppSettings): Promise<void> {
    return this.writerOf(StorageKeys.settings).write(() => encodeJson(settings.toJson()));
  }

  private obtain(): Promise<PreferencesStore> {
    if (this.store === undefined) {
      const obtaining = obtainStore(this.source);
      this.store = obtaining;
      obtaining.catch(() => {
        if (this.store === obtaining) this.store = undefined;
      });
    }
    return this.store;
  }

  private async storeFor(key: string): Promise<PreferencesStore> {
    try {
      return await this.obtain();
    } catch (error) {
      throw new StoredDataError(key, error instanceof Error ? error.message : String(error), error);
    }
  }

  private async loadList<T>(key: string, fromJson: (json: unknown) => T): Promise<T[]> {
    return readRecordList(await this.storeFor(key), key, fromJson);
  }

  private saveList(key: string, records: readonly { toJson(): JsonValue }[]): Promise<void> {
    return this.writerOf(key).write(() => {
      const encoded = encodeListReusing(records, this.encoded.get(key));
      this.encoded.set(key, encoded);
      return encoded.text;
    });
  }

  private writerOf(key: string): KeyWriter {
    let writer = this.writers.get(key);
    if (writer === undefined) {
      writer = new KeyWriter(key, () => this.obtain());
      this.writers.set(key, writer);
    }
    return writer;
  }
}
