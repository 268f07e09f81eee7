import { Account } from '../models/account';
import { Budget } from '../models/budget';
import { AppSettings } from '../models/app-settings';
import { BackupRecord } from '../models/backup-record';
import { Category } from '../models/category';
import {
  encodeJson,
  encodeListReusing,
  encodingOfStoredText,
  isStoredListText,
  type EncodedList,
  type JsonValue,
  type StoredListText,
} from '../models/json';
import { Material } from '../models/material';
import { Product } from '../models/product';
import { RecurringRule } from '../models/recurring-rule';
import { Transaction, TRANSACTION_TEXT_FORM } from '../models/transaction';
import { CURRENT_DATA_VERSION, MigrationService } from './migration';
import {
  IndexedDbPreferencesStore,
  obtainStore,
  PreferencesStoreError,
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
  readStoredText,
} from './stored-lists';

export { StorageKeys, StoredDataError };

/** The start of the keys under which unreadable settings are kept before being written over. */
export const SETTINGS_BACKUP_PREFIX = 'backup_settings_v1_';

// The encoder refuses what JSON cannot hold; that is the record's fault, not the device's.
function encodeOrRefuse<T>(key: string, encode: () => T): T {
  try {
    return encode();
  } catch (error) {
    throw new UnstorableDataError(key, error);
  }
}

/**
 * Whether the settings copy made last, at this start or an earlier one whose settings write then
 * failed, already holds exactly `text`.
 */
async function holdsSettingsCopy(store: PreferencesStore, text: string): Promise<boolean> {
  try {
    const backupKey = await store.getString(StorageKeys.settingsBackupName);
    if (backupKey === undefined || !backupKey.startsWith(SETTINGS_BACKUP_PREFIX)) return false;
    return (await store.getString(backupKey)) === text;
  } catch {
    // Unsure is no: one more copy of the settings costs little.
    return false;
  }
}

// What every start reads: the data version, then the lists of every controller.
const START_KEYS: readonly string[] = [
  StorageKeys.dataVersion,
  StorageKeys.settings,
  StorageKeys.lastBackup,
  StorageKeys.transactions,
  StorageKeys.accounts,
  StorageKeys.categories,
  StorageKeys.budgets,
  StorageKeys.recurring,
  StorageKeys.products,
  StorageKeys.materials,
];

/**
 * Asks the device store for what a start reads before the app is drawn: years of transactions
 * take the store a while to hand over, and that wait then passes while the app draws its frame.
 * Only for a copy of the app that may write, until the returned function lets go of it: once
 * another copy writes, what was read ahead is older than the store.
 */
export function readStartAhead(store: PreferencesStore): () => void {
  return store instanceof IndexedDbPreferencesStore ? store.readAhead(START_KEYS) : () => {};
}

/** How long a store call may go unanswered before it counts as failed. */
export const STORE_TIMEOUT_MS = 10_000;

// Past the drawing of the notebook after a start.
const SETTLE_AFTER_MS = 1500;

/** The storage's options; tests shorten the time limit. */
export interface StorageOptions {
  /** How long one store call may take before it counts as failed, in milliseconds. */
  readonly storeTimeoutMs?: number;
  /** How long after a load the long list's text is matched to its records, at the earliest. */
  readonly settleAfterMs?: number;
}

/** A record that the stored format cannot hold (an infinite or unsafe number): nothing was written. */
export class UnstorableDataError extends Error {
  readonly key: string;
  override readonly cause: unknown;

  constructor(key: string, cause: unknown) {
    super(
      `Data "${key}" tidak dapat ditulis: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'UnstorableDataError';
    this.key = key;
    this.cause = cause;
  }
}

/** The stored data was written by a newer version of the app; nothing may be written over it. */
export class NewerDataVersionError extends Error {
  readonly version: number;

  constructor(version: number) {
    super(
      `Versi data tersimpan ${version} lebih baru dari versi ${CURRENT_DATA_VERSION} yang dikenal aplikasi ini.`,
    );
    this.name = 'NewerDataVersionError';
    this.version = version;
  }
}

function withTimeLimit<T>(
  call: Promise<T>,
  ms: number,
  message: string,
  key: string | undefined,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new PreferencesStoreError(message, key, undefined));
    }, ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The store with a time limit on every call: a call the device never answers fails after the
 * limit, so one lost request cannot hold up every later save and load.
 */
class TimeLimitedStore implements PreferencesStore {
  constructor(
    private readonly store: PreferencesStore,
    private readonly ms: number,
  ) {}

  getString(key: string): Promise<string | undefined> {
    return withTimeLimit(this.store.getString(key), this.ms, noAnswer('membaca', key), key);
  }

  getInt(key: string): Promise<number | undefined> {
    return withTimeLimit(this.store.getInt(key), this.ms, noAnswer('membaca', key), key);
  }

  setString(key: string, value: string): Promise<void> {
    return withTimeLimit(
      this.store.setString(key, value),
      this.ms,
      noAnswer('menyimpan', key),
      key,
    );
  }

  setInt(key: string, value: number): Promise<void> {
    return withTimeLimit(this.store.setInt(key, value), this.ms, noAnswer('menyimpan', key), key);
  }
}

const NO_ANSWER_AT_OPEN = 'Penyimpanan perangkat tidak menjawab saat dibuka.';

function noAnswer(doing: string, key: string): string {
  return `Penyimpanan perangkat tidak menjawab saat ${doing} "${key}".`;
}

// One time-limited view per store and limit, so that the controllers sharing a store also share
// its one migration run (which is keyed by the store it is given).
const limitedViews = new WeakMap<PreferencesStore, Map<number, PreferencesStore>>();

function timeLimited(store: PreferencesStore, ms: number): PreferencesStore {
  let views = limitedViews.get(store);
  if (views === undefined) {
    views = new Map();
    limitedViews.set(store, views);
  }
  let view = views.get(ms);
  if (view === undefined) {
    view = new TimeLimitedStore(store, ms);
    views.set(ms, view);
  }
  return view;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

interface PendingWrite {
  run: (store: PreferencesStore) => Promise<void>;
  readonly waiters: Waiter[];
}

// A list this long is built and handed to the store in tasks of its own.
const LONG_LIST = 1000;

// The browser's way to let what waits (a tap, a frame) run before going on, where it has one.
function schedulerYield(): Promise<void> | undefined {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : undefined;
}

/** Lets the browser run what waits before going on, where it offers that; elsewhere at once. */
function yieldToBrowser(): Promise<void> {
  return schedulerYield() ?? Promise.resolve();
}

/** The same, and a task of its own where the browser has no way to offer it. */
function pauseForBrowser(): Promise<void> {
  return schedulerYield() ?? new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Writes one key, one write at a time, in the order the saves were started. A save that arrives
 * while another is waiting replaces it: only the newest text is written, and both saves complete
 * with that write's outcome, so the store ends as if each had been written in turn. This is the
 * one place where saves of a key are merged.
 */
class KeyWriter {
  private pending: PendingWrite | undefined;
  private running = false;

  constructor(private readonly obtain: () => Promise<PreferencesStore>) {}

  /** Runs `run` against the store once every earlier write of the key has finished. */
  write(run: (store: PreferencesStore) => Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.pending === undefined) {
        this.pending = { run, waiters: [{ resolve, reject }] };
      } else {
        this.pending.run = run;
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
        // Encoded only once the store is at hand, so the newest list is the one written.
        await job.run(await this.obtain());
        for (const waiter of job.waiters) waiter.resolve();
      } catch (error) {
        for (const waiter of job.waiters) waiter.reject(error);
      }
    }
    this.running = false;
  }
}

// The settings, finance and costing controllers all start at once: overlapping starts on one store
// share one check of the data version and one migration.
const initsInProgress = new WeakMap<PreferencesStore, Promise<void>>();

async function initStore(store: PreferencesStore, migration: MigrationService): Promise<void> {
  const versionKey = StorageKeys.dataVersion;
  let version: number | undefined;
  let answered = false;
  try {
    version = await store.getInt(versionKey);
    answered = true;
  } catch (error) {
    // A store that does not answer fails the start now; a value of the wrong kind is left to the
    // migration, which names what failed.
    if (error instanceof PreferencesStoreError) {
      throw new StoredDataError(versionKey, error.message, error);
    }
  }
  if (version !== undefined && version > CURRENT_DATA_VERSION) {
    throw new NewerDataVersionError(version);
  }
  // The migration's own first read of the version gets the answer just read, not a second read.
  let versionRead = !answered;
  const view: PreferencesStore = {
    getString: (key) => store.getString(key),
    getInt: (key) => {
      if (key !== versionKey || versionRead) return store.getInt(key);
      versionRead = true;
      return Promise.resolve(version);
    },
    setString: (key, value) => store.setString(key, value),
    setInt: (key, value) => store.setInt(key, value),
  };
  await migration.migrateIfNeeded(view);
}

/** The only door to stored data: every list and the settings as one JSON text under its key. */
export class StorageService {
  private readonly source: StoreSource;
  private readonly migration = new MigrationService();
  private store: Promise<PreferencesStore> | undefined;
  private readonly writers = new Map<string, KeyWriter>();
  // The text last encoded or read for each list; the next save of the list copies what did not change.
  private readonly encoded = new Map<string, EncodedList | StoredListText>();
  private readonly settling = new WeakMap<StoredListText, Promise<void>>();
  private readonly timeoutMs: number;
  private readonly settleAfterMs: number;
  // The stored settings text that could not be read, until a copy of it is kept under a backup key.
  private unreadableSettings: string | undefined;

  constructor(source: StoreSource, options: StorageOptions = {}) {
    this.source = source;
    this.timeoutMs = options.storeTimeoutMs ?? STORE_TIMEOUT_MS;
    this.settleAfterMs = options.settleAfterMs ?? SETTLE_AFTER_MS;
  }

  /**
   * Brings the store up to date (the one-time migration) before anything is read. Rejects with
   * `NewerDataVersionError`, writing nothing, when a newer version of the app wrote the data.
   */
  async init(): Promise<void> {
    const store = await this.obtain();
    const running = initsInProgress.get(store);
    if (running !== undefined) return running;
    const run = initStore(store, this.migration).finally(() => {
      if (initsInProgress.get(store) === run) initsInProgress.delete(store);
    });
    initsInProgress.set(store, run);
    return run;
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
    else {
      this.encoded.set(key, stored);
      this.settleWhenIdle(key, stored);
    }
    return records;
  }

  // Finding each record's place in the text just read takes a walk over the whole list; done
  // while the app is idle, it is not paid by the first save after a start. A save before it ran
  // waits for the same walk, and the walk stops once a save has replaced the text.
  private settleWhenIdle(key: string, stored: StoredListText): void {
    // Not before the notebook is drawn: an idle moment comes while the start still waits for
    // the store, and the walk would hold up the first drawing.
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => void this.settle(key, stored), { timeout: 2000 });
      } else void this.settle(key, stored);
    }, this.settleAfterMs);
  }

  // The walk, in slices with a pause for the browser between them; once for each text read.
  private settle(key: string, stored: StoredListText): Promise<void> {
    let running = this.settling.get(stored);
    if (running === undefined) {
      const wanted = () => this.encoded.get(key) === stored;
      running = wanted()
        ? encodingOfStoredText(stored, pauseForBrowser, wanted).then((encoded) => {
            if (!wanted()) return;
            // A text some record is not written in as the writer writes it is built anew.
            if (encoded === undefined) this.encoded.delete(key);
            else this.encoded.set(key, encoded);
          })
        : Promise.resolve();
      this.settling.set(stored, running);
    }
    return running;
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

  /** The stored monthly budgets, in stored order. */
  loadBudgets(): Promise<Budget[]> {
    return this.loadList(StorageKeys.budgets, Budget.fromJson);
  }

  /** Replaces the stored budgets with `budgets`. */
  saveBudgets(budgets: readonly Budget[]): Promise<void> {
    return this.saveList(StorageKeys.budgets, budgets);
  }

  /** The stored recurring-transaction rules, in stored order. */
  loadRecurringRules(): Promise<RecurringRule[]> {
    return this.loadList(StorageKeys.recurring, RecurringRule.fromJson);
  }

  /** Replaces the stored recurring-transaction rules with `rules`. */
  saveRecurringRules(rules: readonly RecurringRule[]): Promise<void> {
    return this.saveList(StorageKeys.recurring, rules);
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
    const key = StorageKeys.settings;
    let text: string | undefined;
    try {
      text = await store.getString(key);
    } catch (error) {
      // A value of another kind is unreadable settings; a store that does not answer is not.
      if (!(error instanceof StoredValueKindError)) throw error;
      const number = await store.getInt(key).catch(() => undefined);
      this.unreadableSettings = number === undefined ? undefined : String(number);
      return AppSettings.defaults;
    }
    this.unreadableSettings = undefined;
    if (text === undefined || text === '') return AppSettings.defaults;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('bukan objek JSON');
      return AppSettings.fromJson(json);
    } catch {
      // Unreadable settings are not worth stopping the app for; they stay stored as they are
      // until the next save, which first keeps a copy of them.
      this.unreadableSettings = text;
      return AppSettings.defaults;
    }
  }

  /**
   * Replaces the stored settings with `settings`. Over settings that could not be read, their
   * text is first kept under `backup_settings_v1_{millis}`, once; when that copy cannot be
   * written, neither are the settings.
   */
  saveSettings(settings: AppSettings): Promise<void> {
    const key = StorageKeys.settings;
    return this.writerOf(key).write(async (store) => {
      const text = encodeOrRefuse(key, () => encodeJson(settings.toJson()));
      const unreadable = this.unreadableSettings;
      if (unreadable !== undefined) {
        if (!(await holdsSettingsCopy(store, unreadable))) {
          const backupKey = `${SETTINGS_BACKUP_PREFIX}${Date.now()}`;
          await store.setString(backupKey, unreadable);
          await store.setString(StorageKeys.settingsBackupName, backupKey);
        }
        this.unreadableSettings = undefined;
      }
      await store.setString(key, text);
    });
  }

  /** What the device remembers about backups; `BackupRecord.none` when nothing is stored. */
  async loadBackupRecord(): Promise<BackupRecord> {
    const key = StorageKeys.lastBackup;
    let store: PreferencesStore;
    try {
      store = await this.obtain();
    } catch (error) {
      throw new StoredDataError(key, error instanceof Error ? error.message : String(error), error);
    }
    const text = await readStoredText(store, key);
    if (text === undefined || text === '') return BackupRecord.none;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('isinya bukan objek JSON.');
      return BackupRecord.fromJson(json);
    } catch (error) {
      throw new StoredDataError(key, error instanceof Error ? error.message : String(error), error);
    }
  }

  /** Replaces the stored backup record with `record`. */
  saveBackupRecord(record: BackupRecord): Promise<void> {
    const key = StorageKeys.lastBackup;
    return this.writerOf(key).write(async (store) => {
      await store.setString(
        key,
        encodeOrRefuse(key, () => encodeJson(record.toJson())),
      );
    });
  }

  private obtain(): Promise<PreferencesStore> {
    if (this.store === undefined) {
      const ms = this.timeoutMs;
      const opening = withTimeLimit(obtainStore(this.source), ms, NO_ANSWER_AT_OPEN, undefined);
      const obtaining = opening.then((store) => timeLimited(store, ms));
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
    return this.writerOf(key).write(async (store) => {
      // Years of transactions make a text of megabytes: building it and handing it to the store
      // are each a task of their own, so the page that asked for the save draws in between.
      const long = records.length >= LONG_LIST;
      const earlier = this.encoded.get(key);
      if (long && earlier !== undefined && isStoredListText(earlier))
        await this.settle(key, earlier);
      if (long) await yieldToBrowser();
      const encoded = encodeOrRefuse(key, () => encodeListReusing(records, this.encoded.get(key)));
      if (long) await yieldToBrowser();
      await store.setString(key, encoded.text);
      // Kept only once stored: the next text is built from what the store holds.
      this.encoded.set(key, encoded);
    });
  }

  private writerOf(key: string): KeyWriter {
    let writer = this.writers.get(key);
    if (writer === undefined) {
      writer = new KeyWriter(() => this.obtain());
      this.writers.set(key, writer);
    }
    return writer;
  }
}
