import { AppLock } from '../models/app-lock';
import { AppSettings } from '../models/app-settings';
import { BackupRecord } from '../models/backup-record';
import {
  encodeJson,
  encodeListReusing,
  encodingOfStoredText,
  isStoredListText,
  type Encodable,
  type EncodedList,
  type JsonValue,
  type StoredListText,
} from '../models/json';
import { Transaction, TRANSACTION_TEXT_FORM } from '../models/transaction';
import { CURRENT_DATA_VERSION, MigrationService } from './migration';
import {
  hasEntryAccess,
  IndexedDbPreferencesStore,
  obtainStore,
  PreferencesStoreError,
  StoredValueKindError,
  type EntryStore,
  type PreferencesStore,
  type StoredValue,
  type StoreSource,
} from './preferences-store';
import { STORED_KEY_ROWS, StorageKeys, type ListKey } from './stored-keys';
import {
  StoredDataError,
  isJsonObject,
  readRecordList,
  readRecordListKeepingText,
  readStoredText,
} from './stored-lists';
import {
  listDataVersion,
  PART_PREFIX,
  planPartsWrite,
  readStoredTransactions,
  unknownLayout,
  type PartLayout,
  type PartsWrite,
} from './transaction-parts';

export { StorageKeys, StoredDataError };

/** The start of the keys under which unreadable settings are kept before being written over. */
export const SETTINGS_BACKUP_PREFIX = StorageKeys.settingsBackupPrefix;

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

// What every start reads: the data version, then the values of every controller.
const START_KEYS: readonly string[] = STORED_KEY_ROWS.filter(
  (row) => row.readAhead && row.family !== true,
).map((row) => row.key);
const START_PREFIXES: readonly string[] = STORED_KEY_ROWS.filter(
  (row) => row.readAhead && row.family === true,
).map((row) => row.key);

/**
 * Asks the device store for what a start reads before the app is drawn: years of transactions
 * take the store a while to hand over, and that wait then passes while the app draws its frame.
 * Only for a copy of the app that may write, until the returned function lets go of it: once
 * another copy writes, what was read ahead is older than the store.
 */
export function readStartAhead(store: PreferencesStore): () => void {
  return store instanceof IndexedDbPreferencesStore
    ? store.readAhead(START_KEYS, START_PREFIXES)
    : () => {};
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

/**
 * A store call that ran out of time without an answer. The device may still carry it out:
 * `landing` settles with whether it did, once (and if ever) the device answers.
 */
export class StoreNoAnswerError extends PreferencesStoreError {
  readonly landing: Promise<boolean>;

  constructor(message: string, key: string | undefined, landing: Promise<boolean>) {
    super(message, key, undefined);
    this.name = 'StoreNoAnswerError';
    this.landing = landing;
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
 * limit, so one lost request cannot hold up every later save and load. The device serves calls
 * in turn, so a call's limit counts from when the calls before it have answered (or ran out of
 * time themselves): waiting behind a start's long reads is not the device failing to answer.
 * A call that ran out of time fails with `StoreNoAnswerError`, which tells when it lands after all.
 */
class TimeLimitedStore implements PreferencesStore {
  // Settles once every call made so far has answered or run out of time.
  private line: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PreferencesStore,
    private readonly ms: number,
  ) {}

  getString(key: string): Promise<string | undefined> {
    return this.limited(() => this.store.getString(key), noAnswer('membaca', key), key, false);
  }

  getInt(key: string): Promise<number | undefined> {
    return this.limited(() => this.store.getInt(key), noAnswer('membaca', key), key, false);
  }

  setString(key: string, value: string): Promise<void> {
    return this.limited(() => this.store.setString(key, value), noAnswer('menyimpan', key), key);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.limited(() => this.store.setInt(key, value), noAnswer('menyimpan', key), key);
  }

  protected limited<T>(
    call: () => Promise<T>,
    message: string,
    key: string | undefined,
    writes = true,
  ): Promise<T> {
    const before = this.line;
    // Handed to the store at once: the store keeps its own order, this only times the answer.
    const answer = call();
    const landing = answer.then(
      () => true,
      () => false,
    );
    const limited = new Promise<T>((resolve, reject) => {
      let answered = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      answer.then(
        (value) => {
          answered = true;
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          answered = true;
          clearTimeout(timer);
          reject(error);
        },
      );
      void before.then(() => {
        if (answered) return;
        // Only a write that ran out of time may still land; a read that did leaves the save
        // that needed it unsent, so its late answer must never count as saved.
        timer = setTimeout(
          () =>
            reject(
              writes
                ? new StoreNoAnswerError(message, key, landing)
                : new PreferencesStoreError(message, key, undefined),
            ),
          this.ms,
        );
      });
    });
    this.line = limited.then(
      () => undefined,
      () => undefined,
    );
    return limited;
  }
}

/** The same for a store that reads and writes many entries at once. */
class TimeLimitedEntryStore extends TimeLimitedStore implements EntryStore {
  constructor(
    private readonly entries: EntryStore,
    limit: number,
  ) {
    super(entries, limit);
  }

  readEntries(prefix: string): Promise<Map<string, StoredValue>> {
    return this.limited(
      () => this.entries.readEntries(prefix),
      // Named as the data the entries hold: "transactions_v2", not its parts' prefix.
      noAnswer('membaca', prefix.slice(0, -1)),
      undefined,
      false,
    );
  }

  writeEntries(
    puts: ReadonlyMap<string, StoredValue>,
    deletes: readonly string[],
    name?: string,
  ): Promise<void> {
    return this.limited(
      () => this.entries.writeEntries(puts, deletes, name),
      noAnswer('menyimpan', name ?? StorageKeys.transactions),
      name,
    );
  }
}

const NO_ENTRIES = 'Penyimpanan perangkat ini tidak dapat menulis banyak data sekaligus.';
const NO_ANSWER_AT_OPEN = 'Penyimpanan perangkat tidak menjawab saat dibuka.';

function noAnswer(doing: string, key: string): string {
  return `Penyimpanan perangkat tidak menjawab saat ${doing} "${key}".`;
}

function timeLimited(store: PreferencesStore, ms: number): PreferencesStore {
  return hasEntryAccess(store)
    ? new TimeLimitedEntryStore(store, ms)
    : new TimeLimitedStore(store, ms);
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
  // A store holding its transactions in parts holds lists of the current version.
  version = listDataVersion(version);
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

/**
 * The only door to stored data: every list and the settings as one JSON text under its key. The
 * app builds one and hands it to every controller, so their starts share one check of the data
 * version and one migration, and their calls one time limit.
 */
export class StorageService {
  /** The device store this service reads and writes. */
  readonly source: StoreSource;
  private readonly migration = new MigrationService();
  private store: Promise<PreferencesStore> | undefined;
  // The time-limited view of the store last obtained: one for every call, so their limits count
  // in one line.
  private limited:
    { readonly store: PreferencesStore; readonly view: PreferencesStore } | undefined;
  // The controllers all start at once: overlapping starts share one check and one migration.
  private initRun: Promise<void> | undefined;
  private readonly writers = new Map<string, KeyWriter>();
  // The text last encoded or read for each list; the next save of the list copies what did not change.
  private readonly encoded = new Map<string, EncodedList | StoredListText>();
  private readonly settling = new WeakMap<StoredListText, Promise<void>>();
  private readonly timeoutMs: number;
  private readonly settleAfterMs: number;
  // The store is up to date and of a version this app writes: only then is a list converted.
  private initialised = false;
  // Where the stored transactions lie, once read or written in parts.
  private transactionLayout: PartLayout | undefined;
  // The stored settings text that could not be read, until a copy of it is kept under a backup key.
  private unreadableSettings: string | undefined;
  // Why the stored settings could not be read, until settings are saved over them.
  private settingsFault: string | undefined;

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
    try {
      await this.initOnce();
    } catch (error) {
      this.initialised = false;
      throw error;
    }
    // Not cleared while a start runs: the controllers' starts overlap, and one starting late
    // must not keep another from converting what it has just read.
    this.initialised = true;
  }

  private async initOnce(): Promise<void> {
    const store = await this.obtain();
    let run = this.initRun;
    if (run === undefined) {
      const started = initStore(store, this.migration).finally(() => {
        if (this.initRun === started) this.initRun = undefined;
      });
      this.initRun = started;
      run = started;
    }
    await run;
  }

  /** The stored transactions, in stored order. */
  async loadTransactions(): Promise<Transaction[]> {
    const key = StorageKeys.transactions;
    const store = await this.storeFor(key);
    if (hasEntryAccess(store)) return this.loadTransactionParts(store);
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

  // The transactions of a store that keeps many entries: in parts, one change rewriting only its
  // own. A list still stored as one text is converted by a write of its own right after the
  // read; a save that comes first does the same in its stead, and a failed conversion leaves
  // the text as it was, to be converted at the next save or start.
  private async loadTransactionParts(store: EntryStore): Promise<Transaction[]> {
    const read = await readStoredTransactions(store, Transaction.fromJson);
    this.transactionLayout = read.layout;
    const conversion = read.conversion;
    if (conversion !== undefined && this.initialised) {
      this.writerOf(StorageKeys.transactions)
        .write(async (current) => {
          const write = await conversion(pauseForBrowser);
          // Not the text the writer writes: the first save writes the list anew.
          if (write !== undefined) await this.writeParts(current, write, undefined);
        })
        .catch(() => undefined);
    }
    return read.records;
  }

  private async writeParts(
    store: PreferencesStore,
    write: PartsWrite,
    name: string | undefined,
  ): Promise<void> {
    if (!hasEntryAccess(store)) throw new PreferencesStoreError(NO_ENTRIES, name, undefined);
    try {
      await store.writeEntries(write.puts, write.deletes, name);
    } catch (error) {
      // A write that failed may still land (one that did not answer in time): which parts the
      // store holds is no longer known, so the next write reads their keys and replaces them all.
      this.transactionLayout = undefined;
      throw error;
    }
    // Kept only once stored: the next write is planned from what the store holds.
    this.transactionLayout = write.layout;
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
    const key = StorageKeys.transactions;
    return this.writerOf(key).write(async (store) => {
      if (!hasEntryAccess(store)) return this.writeList(store, key, transactions);
      // Saved before any read: whatever parts are stored go, as a whole list replaces them.
      const layout = this.transactionLayout ?? (await this.layoutUnread(store));
      const write = encodeOrRefuse(key, () => planPartsWrite(layout, transactions));
      await this.writeParts(store, write, key);
    });
  }

  private async layoutUnread(store: EntryStore): Promise<PartLayout> {
    const entries = await store.readEntries(PART_PREFIX);
    return unknownLayout([...entries.keys()]);
  }

  /** The stored records of the list `row`, in stored order. */
  load<T extends Encodable>(row: ListKey<T>): Promise<T[]> {
    return this.loadList(row.key, row.fromJson);
  }

  /** Replaces the stored records of the list `row` with `records`. */
  save<T extends Encodable>(row: ListKey<T>, records: readonly T[]): Promise<void> {
    return this.saveList(row.key, records);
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
      this.settingsFault = error.message;
      return AppSettings.defaults;
    }
    this.unreadableSettings = undefined;
    this.settingsFault = undefined;
    if (text === undefined || text === '') return AppSettings.defaults;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('bukan objek JSON');
      return AppSettings.fromJson(json);
    } catch (error) {
      // Unreadable settings are not worth stopping the app for; they stay stored as they are
      // until the next save, which first keeps a copy of them.
      this.unreadableSettings = text;
      this.settingsFault =
        error instanceof SyntaxError
          ? 'isinya bukan JSON yang valid'
          : error instanceof Error
            ? error.message
            : String(error);
      return AppSettings.defaults;
    }
  }

  /**
   * Why the stored settings could not be read at the last read (the defaults are in use), until
   * settings are saved over them; `undefined` when they were read.
   */
  get settingsReadFault(): string | undefined {
    return this.settingsFault;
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
        try {
          if (!(await holdsSettingsCopy(store, unreadable))) {
            const backupKey = `${SETTINGS_BACKUP_PREFIX}${Date.now()}`;
            await store.setString(backupKey, unreadable);
            await store.setString(StorageKeys.settingsBackupName, backupKey);
          }
        } catch (error) {
          // The settings themselves were not handed to the store: a late answer of the copy
          // would not mean they are saved.
          if (error instanceof StoreNoAnswerError) {
            throw new PreferencesStoreError(error.message, error.key, error);
          }
          throw error;
        }
        this.unreadableSettings = undefined;
      }
      await store.setString(key, text);
      this.settingsFault = undefined;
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

  /** The app lock as stored; `undefined` when no PIN is set (nothing or an empty text stored). */
  async loadAppLock(): Promise<AppLock | undefined> {
    const key = StorageKeys.appLock;
    const text = await readStoredText(await this.storeFor(key), key);
    if (text === undefined || text === '') return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('isinya bukan objek JSON.');
      return AppLock.fromJson(json);
    } catch (error) {
      throw new StoredDataError(key, error instanceof Error ? error.message : String(error), error);
    }
  }

  /** Replaces the stored app lock with `lock`; `undefined` stores the empty text of no lock. */
  saveAppLock(lock: AppLock | undefined): Promise<void> {
    const key = StorageKeys.appLock;
    return this.writerOf(key).write(async (store) => {
      const text = lock === undefined ? '' : encodeOrRefuse(key, () => encodeJson(lock.toJson()));
      await store.setString(key, text);
    });
  }

  private obtain(): Promise<PreferencesStore> {
    if (this.store === undefined) {
      const ms = this.timeoutMs;
      const opening = withTimeLimit(obtainStore(this.source), ms, NO_ANSWER_AT_OPEN, undefined);
      const obtaining = opening.then((store) => this.limitedView(store, ms));
      this.store = obtaining;
      obtaining.catch(() => {
        if (this.store === obtaining) this.store = undefined;
      });
    }
    return this.store;
  }

  private limitedView(store: PreferencesStore, ms: number): PreferencesStore {
    if (this.limited?.store !== store) this.limited = { store, view: timeLimited(store, ms) };
    return this.limited.view;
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
    return this.writerOf(key).write((store) => this.writeList(store, key, records));
  }

  private async writeList(
    store: PreferencesStore,
    key: string,
    records: readonly { toJson(): JsonValue }[],
  ): Promise<void> {
    // Years of transactions make a text of megabytes: building it and handing it to the store
    // are each a task of their own, so the page that asked for the save draws in between.
    const long = records.length >= LONG_LIST;
    const earlier = this.encoded.get(key);
    if (long && earlier !== undefined && isStoredListText(earlier)) await this.settle(key, earlier);
    if (long) await yieldToBrowser();
    const encoded = encodeOrRefuse(key, () => encodeListReusing(records, this.encoded.get(key)));
    if (long) await yieldToBrowser();
    await store.setString(key, encoded.text);
    // Kept only once stored: the next text is built from what the store holds.
    this.encoded.set(key, encoded);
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
