import { isPartKey, joinParts, PART_PREFIX, TRANSACTIONS_KEY } from './transaction-part-form';
import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';

/**
 * The device's key-value store of texts and integers. Writes complete once the value is safely
 * stored; a write the device refuses rejects. Writes started one after another are applied in
 * that order.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

/**
 * What a whole-data backup needs beyond single keys: the list of keys, a consistent read of many
 * values, and one all-or-nothing replacement.
 */
export interface WholeStoreAccess {
  /** Every key the store holds, in code-unit order. */
  keys(): Promise<string[]>;
  /** The values under the keys `select` accepts, texts and integers as stored, read in one go. */
  readAll(select: (key: string) => boolean): Promise<Map<string, StoredValue>>;
  /**
   * Makes the keys `select` accepts hold exactly `values`: every such key that `values` lacks is
   * deleted and every entry is written, all or nothing. Keys `select` refuses are left alone.
   */
  replaceAll(
    values: ReadonlyMap<string, StoredValue>,
    select: (key: string) => boolean,
  ): Promise<void>;
}

/** A store that offers `WholeStoreAccess` as well. */
export type WholeStore = PreferencesStore & WholeStoreAccess;

/** True when `store` can list, read and replace many keys at once. */
export function isWholeStore(store: PreferencesStore): store is WholeStore {
  const candidate = store as Partial<WholeStoreAccess>;
  return (
    typeof candidate.keys === 'function' &&
    typeof candidate.readAll === 'function' &&
    typeof candidate.replaceAll === 'function'
  );
}

/**
 * Many entries at once: the ones under a common prefix read in one go, and several written and
 * deleted all or nothing, so that data kept under many keys changes in one step.
 */
export interface EntryAccess {
  /** Every entry whose key starts with `prefix`, in code-unit order of the keys, read in one go. */
  readEntries(prefix: string): Promise<Map<string, StoredValue>>;
  /**
   * Writes every entry of `puts` and deletes every key of `deletes`, all or nothing. `name` is
   * the data the write is of, as a refusal names it; none for a write that changes only the
   * form the same data is kept in.
   */
  writeEntries(
    puts: ReadonlyMap<string, StoredValue>,
    deletes: readonly string[],
    name?: string,
  ): Promise<void>;
}

/** A store that offers `EntryAccess` as well. */
export type EntryStore = PreferencesStore & EntryAccess;

/** True when `store` can read and write many entries at once. */
export function hasEntryAccess(store: PreferencesStore): store is EntryStore {
  const candidate = store as Partial<EntryAccess>;
  return (
    typeof candidate.readEntries === 'function' && typeof candidate.writeEntries === 'function'
  );
}

/** A store, or a function that obtains it (opened on first use, the same store every time). */
export type StoreSource = PreferencesStore | (() => Promise<PreferencesStore>);

/** Resolves a `StoreSource` to its store. */
export function obtainStore(source: StoreSource): Promise<PreferencesStore> {
  return typeof source === 'function' ? source() : Promise.resolve(source);
}

/** A stored value that is not of the kind asked for (a number where a text is read, a fraction where an integer is read). */
export class StoredValueKindError extends Error {
  readonly key: string;

  constructor(key: string, expected: 'teks' | 'bilangan bulat') {
    super(`Nilai "${key}" di penyimpanan perangkat bukan ${expected}.`);
    this.name = 'StoredValueKindError';
    this.key = key;
  }
}

/** The device store could not be reached, or refused to read or write a key. */
export class PreferencesStoreError extends Error {
  readonly key: string | undefined;
  override readonly cause: unknown;

  constructor(message: string, key: string | undefined, cause: unknown) {
    super(message);
    this.name = 'PreferencesStoreError';
    this.key = key;
    this.cause = cause;
  }
}

/** What the store holds under a key: a text or an integer. */
export type StoredValue = string | number;

function textOf(key: string, value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new StoredValueKindError(key, 'teks');
  return value;
}

function integerOf(key: string, value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new StoredValueKindError(key, 'bilangan bulat');
  }
  return value;
}

function checkText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('Nilai yang disimpan harus berupa teks.');
  return value;
}

function checkInteger(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError('Nilai yang disimpan harus berupa bilangan bulat.');
  }
  return value;
}

// Every value of a replacement is checked before anything is touched, so a bad one changes nothing.
function checkReplacement(
  values: ReadonlyMap<string, StoredValue>,
  select: (key: string) => boolean,
): void {
  for (const [key, value] of values) {
    if (!select(key)) throw new TypeError(`Kunci "${key}" tidak boleh diganti di sini.`);
    if (typeof value === 'string') continue;
    checkInteger(value);
  }
}

function checkEntries(puts: ReadonlyMap<string, StoredValue>): void {
  for (const value of puts.values()) {
    if (typeof value !== 'string') checkInteger(value);
  }
}

function sortedKeys(keys: Iterable<string>): string[] {
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** One write as `MemoryPreferencesStore` received it, for tests that check order and content. */
export interface StoreWrite {
  readonly key: string;
  readonly value: StoredValue;
}

/** An in-memory store with the device store's behaviour, for tests. */
export class MemoryPreferencesStore implements WholeStore, EntryAccess {
  /** The stored values; tests seed and inspect it directly. */
  readonly values: Map<string, StoredValue>;
  /** Every accepted write, in the order the writes were applied. */
  readonly writes: StoreWrite[] = [];
  /** Every key deleted by `writeEntries`, in order. */
  readonly deletes: string[] = [];
  /** Every key read, in order. */
  readonly reads: string[] = [];
  /** While true, every write rejects and changes nothing, like a full or closed device store. */
  failWrites = false;

  constructor(initial?: Iterable<readonly [string, StoredValue]>) {
    this.values = new Map(initial);
  }

  async getString(key: string): Promise<string | undefined> {
    this.reads.push(key);
    return textOf(key, this.values.get(key));
  }

  /**
   * What the app reads as the text under `key`, for tests: the transactions as one JSON text
   * whichever form they are stored in, every other key's value as it is.
   */
  storedText(key: string): StoredValue | undefined {
    const value = this.values.get(key);
    if (key !== TRANSACTIONS_KEY || value !== undefined || !this.values.has(PART_PREFIX)) {
      return value;
    }
    const parts = sortedKeys(this.values.keys())
      .filter(isPartKey)
      .map((partKey) => [partKey, this.values.get(partKey)] as const);
    return joinParts(parts);
  }

  async getInt(key: string): Promise<number | undefined> {
    this.reads.push(key);
    return integerOf(key, this.values.get(key));
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, checkText(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write(key, checkInteger(value));
  }

  async keys(): Promise<string[]> {
    return sortedKeys(this.values.keys());
  }

  async readAll(select: (key: string) => boolean): Promise<Map<string, StoredValue>> {
    const found = new Map<string, StoredValue>();
    for (const key of sortedKeys(this.values.keys())) {
      if (!select(key)) continue;
      this.reads.push(key);
      found.set(key, this.values.get(key) as StoredValue);
    }
    return found;
  }

  async replaceAll(
    values: ReadonlyMap<string, StoredValue>,
    select: (key: string) => boolean,
  ): Promise<void> {
    checkReplacement(values, select);
    if (this.failWrites) {
      throw new PreferencesStoreError(replaceFailureMessage(undefined), undefined, undefined);
    }
    const deleted = [...this.values.keys()].filter((key) => select(key) && !values.has(key));
    for (const key of deleted) this.values.delete(key);
    for (const [key, value] of values) {
      this.values.set(key, value);
      this.writes.push({ key, value });
    }
  }

  async readEntries(prefix: string): Promise<Map<string, StoredValue>> {
    const found = new Map<string, StoredValue>();
    for (const key of sortedKeys(this.values.keys())) {
      if (!key.startsWith(prefix)) continue;
      this.reads.push(key);
      found.set(key, this.values.get(key) as StoredValue);
    }
    return found;
  }

  async writeEntries(
    puts: ReadonlyMap<string, StoredValue>,
    deletes: readonly string[],
    name?: string,
  ): Promise<void> {
    checkEntries(puts);
    if (this.failWrites) {
      throw new PreferencesStoreError(writeFailureMessage(name ?? '', undefined), name, undefined);
    }
    for (const key of deletes) {
      this.values.delete(key);
      this.deletes.push(key);
    }
    for (const [key, value] of puts) {
      this.values.set(key, value);
      this.writes.push({ key, value });
    }
  }

  private write(key: string, value: StoredValue): void {
    if (this.failWrites) {
      throw new PreferencesStoreError(writeFailureMessage(key, undefined), key, undefined);
    }
    this.values.set(key, value);
    this.writes.push({ key, value });
  }
}

const DATABASE_NAME = 'rekatu';
const OBJECT_STORE = 'preferences';
const DATABASE_VERSION = 1;

interface RekatuDatabase extends DBSchema {
  preferences: { key: string; value: StoredValue };
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
}

function writeFailureMessage(key: string, cause: unknown): string {
  if (errorName(cause) === 'QuotaExceededError') {
    return `Penyimpanan perangkat penuh: "${key}" tidak dapat disimpan.`;
  }
  return `Penyimpanan perangkat menolak menyimpan "${key}".`;
}

function replaceFailureMessage(cause: unknown): string {
  if (errorName(cause) === 'QuotaExceededError') {
    return 'Penyimpanan perangkat penuh: data tidak dapat diganti.';
  }
  return 'Penyimpanan perangkat menolak mengganti data.';
}

/** The device store over IndexedDB: one object store whose key is the store key and whose value is the text or integer itself. */
export class IndexedDbPreferencesStore implements WholeStore, EntryAccess {
  private database: IDBPDatabase<RekatuDatabase> | undefined;

  // Values read before anyone asked, by key: the first read of the key takes its value, and a
  // write of the key drops it, so nothing read here is ever older than what this store wrote.
  private readonly readsAhead = new Map<string, Promise<unknown>>();
  // The same for the entries under a prefix; a write of any key under it drops them.
  private readonly entriesAhead = new Map<string, Promise<Map<string, StoredValue>>>();

  private closedMessage: string;

  private constructor(name: string) {
    this.closedMessage = `Penyimpanan perangkat "${name}" sudah ditutup.`;
  }

  /** Opens (and on first use creates) the database `name`; rejects with an Indonesian message when the device offers no usable IndexedDB. */
  static async open(name: string = DATABASE_NAME): Promise<IndexedDbPreferencesStore> {
    const store = new IndexedDbPreferencesStore(name);
    store.database = await openDatabase(name, () => {
      // A newer version of the app wants to change the database: step aside instead of blocking it.
      store.closedMessage = REPLACED_MESSAGE;
      store.close();
    });
    return store;
  }

  /** Closes the connection; every later read or write rejects. */
  close(): void {
    this.readsAhead.clear();
    this.entriesAhead.clear();
    this.database?.close();
    this.database = undefined;
  }

  /**
   * Starts reading `keys` now, in one read transaction, for the first read of each to find its
   * value on the way: a start asks for its lists while the app is still being drawn. What a
   * read ahead finds is what a read at this moment would find, so it is only as good as long as
   * no one else writes; a value not asked for within `keptMs`, or once the returned function is
   * called, is let go, and one that failed is read again.
   */
  readAhead(
    keys: readonly string[],
    prefixes: readonly string[] = [],
    keptMs = READ_AHEAD_KEPT_MS,
  ): () => void {
    const started = new Map<string, Promise<unknown>>();
    const startedEntries = new Map<string, Promise<Map<string, StoredValue>>>();
    try {
      const transaction = this.connection(undefined).transaction(OBJECT_STORE, 'readonly');
      transaction.done.catch(() => undefined);
      for (const key of keys) {
        const value = transaction.store.get(key);
        // A failure here is met again, and reported, by the read that asks for the key.
        value.catch(() => undefined);
        started.set(key, value);
        this.readsAhead.set(key, value);
      }
      for (const prefix of prefixes) {
        const entries = entriesUnder(transaction.store, prefix);
        entries.catch(() => undefined);
        startedEntries.set(prefix, entries);
        this.entriesAhead.set(prefix, entries);
      }
    } catch {
      // Nothing read ahead is no loss: every read asks the store itself.
    }
    const letGo = () => {
      for (const [key, value] of started) {
        if (this.readsAhead.get(key) === value) this.readsAhead.delete(key);
      }
      for (const [prefix, entries] of startedEntries) {
        if (this.entriesAhead.get(prefix) === entries) this.entriesAhead.delete(prefix);
      }
    };
    setTimeout(letGo, keptMs);
    return letGo;
  }

  async getString(key: string): Promise<string | undefined> {
    return textOf(key, await this.read(key));
  }

  async getInt(key: string): Promise<number | undefined> {
    return integerOf(key, await this.read(key));
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, checkText(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.write(key, checkInteger(value));
  }

  async readEntries(prefix: string): Promise<Map<string, StoredValue>> {
    const ahead = this.entriesAhead.get(prefix);
    if (ahead !== undefined) {
      this.entriesAhead.delete(prefix);
      try {
        return await ahead;
      } catch {
        // Read again below, where a failure is reported.
      }
    }
    try {
      const transaction = this.connection(undefined).transaction(OBJECT_STORE, 'readonly');
      const [entries] = await Promise.all([
        entriesUnder(transaction.store, prefix),
        transaction.done,
      ]);
      return entries;
    } catch (error) {
      if (error instanceof PreferencesStoreError) throw error;
      throw new PreferencesStoreError(
        'Penyimpanan perangkat tidak dapat membaca data.',
        undefined,
        error,
      );
    }
  }

  async writeEntries(
    puts: ReadonlyMap<string, StoredValue>,
    deletes: readonly string[],
    name?: string,
  ): Promise<void> {
    checkEntries(puts);
    this.dropAhead([...puts.keys(), ...deletes]);
    const database = this.connection(name);
    try {
      const transaction = database.transaction(OBJECT_STORE, 'readwrite', {
        durability: 'strict',
      });
      const store = transaction.store;
      const requests: Promise<unknown>[] = [];
      for (const key of deletes) requests.push(store.delete(key));
      for (const [key, value] of puts) requests.push(store.put(value, key));
      const work = Promise.all(requests);
      // A failure of any step aborts the whole transaction, so the store stays as it was.
      work.catch(() => {
        try {
          transaction.abort();
        } catch {
          // Already finished or aborted by the failure itself.
        }
      });
      await Promise.all([work, transaction.done]);
    } catch (error) {
      throw new PreferencesStoreError(writeFailureMessage(name ?? '', error), name, error);
    }
  }

  async keys(): Promise<string[]> {
    try {
      // IndexedDB hands keys back in its own order, which for text keys is code-unit order.
      return await this.connection(undefined).getAllKeys(OBJECT_STORE);
    } catch (error) {
      if (error instanceof PreferencesStoreError) throw error;
      throw new PreferencesStoreError(
        'Penyimpanan perangkat tidak dapat membaca daftar kunci.',
        undefined,
        error,
      );
    }
  }

  async readAll(select: (key: string) => boolean): Promise<Map<string, StoredValue>> {
    try {
      // One read transaction: the values belong to one moment even while other writes wait.
      const transaction = this.connection(undefined).transaction(OBJECT_STORE, 'readonly');
      const found = new Map<string, StoredValue>();
      let cursor = await transaction.store.openCursor();
      while (cursor !== null) {
        const key = cursor.key;
        if (select(key)) found.set(key, cursor.value);
        cursor = await cursor.continue();
      }
      await transaction.done;
      return found;
    } catch (error) {
      if (error instanceof PreferencesStoreError) throw error;
      throw new PreferencesStoreError(
        'Penyimpanan perangkat tidak dapat membaca data.',
        undefined,
        error,
      );
    }
  }

  async replaceAll(
    values: ReadonlyMap<string, StoredValue>,
    select: (key: string) => boolean,
  ): Promise<void> {
    checkReplacement(values, select);
    this.readsAhead.clear();
    this.entriesAhead.clear();
    const database = this.connection(undefined);
    try {
      const transaction = database.transaction(OBJECT_STORE, 'readwrite', {
        durability: 'strict',
      });
      const store = transaction.store;
      const work = (async () => {
        for (const key of await store.getAllKeys()) {
          if (select(key) && !values.has(key)) await store.delete(key);
        }
        for (const [key, value] of values) await store.put(value, key);
      })();
      // A failure of any step aborts the whole transaction, so the store stays as it was.
      work.catch(() => {
        try {
          transaction.abort();
        } catch {
          // Already finished or aborted by the failure itself.
        }
      });
      await Promise.all([work, transaction.done]);
    } catch (error) {
      throw new PreferencesStoreError(replaceFailureMessage(error), undefined, error);
    }
  }

  private connection(key: string | undefined): IDBPDatabase<RekatuDatabase> {
    if (this.database === undefined) {
      throw new PreferencesStoreError(this.closedMessage, key, undefined);
    }
    return this.database;
  }

  private async read(key: string): Promise<unknown> {
    const ahead = this.readsAhead.get(key);
    if (ahead !== undefined) {
      this.readsAhead.delete(key);
      try {
        return await ahead;
      } catch {
        // Read again below, where a failure is reported with its key.
      }
    }
    try {
      return await this.connection(key).get(OBJECT_STORE, key);
    } catch (error) {
      if (error instanceof PreferencesStoreError) throw error;
      throw new PreferencesStoreError(
        `Penyimpanan perangkat tidak dapat membaca "${key}".`,
        key,
        error,
      );
    }
  }

  private dropAhead(keys: readonly string[]): void {
    for (const key of keys) this.readsAhead.delete(key);
    for (const prefix of [...this.entriesAhead.keys()]) {
      if (keys.some((key) => key.startsWith(prefix))) this.entriesAhead.delete(prefix);
    }
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    this.dropAhead([key]);
    const database = this.connection(key);
    try {
      // Strict durability: the write is reported done only once it has reached the disk.
      const transaction = database.transaction(OBJECT_STORE, 'readwrite', {
        durability: 'strict',
      });
      await Promise.all([transaction.store.put(value, key), transaction.done]);
    } catch (error) {
      throw new PreferencesStoreError(writeFailureMessage(key, error), key, error);
    }
  }
}

type PreferencesObjectStore = IDBPObjectStore<
  RekatuDatabase,
  ArrayLike<'preferences'>,
  'preferences',
  'readonly' | 'readwrite'
>;

// The entries whose keys start with `prefix`: their keys and values, each in key order, in two
// requests of the transaction `store` belongs to.
async function entriesUnder(
  store: PreferencesObjectStore,
  prefix: string,
): Promise<Map<string, StoredValue>> {
  const last = prefix.charCodeAt(prefix.length - 1);
  const range = IDBKeyRange.bound(
    prefix,
    prefix.slice(0, -1) + String.fromCharCode(last + 1),
    false,
    true,
  );
  const [keys, values] = await Promise.all([store.getAllKeys(range), store.getAll(range)]);
  const entries = new Map<string, StoredValue>();
  keys.forEach((key, i) => entries.set(key, values[i] as StoredValue));
  return entries;
}

// How long a value read ahead waits for the read that asks for it.
const READ_AHEAD_KEPT_MS = 10_000;

const UNAVAILABLE_MESSAGE =
  'Penyimpanan perangkat tidak tersedia, jadi data tidak dapat dibaca atau disimpan. ' +
  'Buka aplikasi di luar mode penyamaran atau izinkan penyimpanan situs.';
const BLOCKED_MESSAGE =
  'Penyimpanan perangkat sedang dipakai oleh Rekatu yang terbuka di tempat lain. ' +
  'Tutup yang lain, lalu buka ulang aplikasi.';
const NEWER_MESSAGE =
  'Data di perangkat ini dibuat oleh versi Rekatu yang lebih baru. Perbarui aplikasi untuk membukanya.';
const REPLACED_MESSAGE =
  'Rekatu versi baru dibuka di tempat lain. Muat ulang aplikasi untuk melanjutkan.';

async function openDatabase(
  name: string,
  onBlocking: () => void,
): Promise<IDBPDatabase<RekatuDatabase>> {
  if (typeof indexedDB === 'undefined' || indexedDB === null) {
    throw new PreferencesStoreError(UNAVAILABLE_MESSAGE, undefined, undefined);
  }
  try {
    return await new Promise<IDBPDatabase<RekatuDatabase>>((resolve, reject) => {
      let blocked = false;
      openDB<RekatuDatabase>(name, DATABASE_VERSION, {
        upgrade(database) {
          if (!database.objectStoreNames.contains(OBJECT_STORE)) {
            database.createObjectStore(OBJECT_STORE);
          }
        },
        blocked() {
          blocked = true;
          reject(new PreferencesStoreError(BLOCKED_MESSAGE, undefined, undefined));
        },
        blocking: onBlocking,
      }).then((database) => {
        // An open already reported as blocked must not linger once it goes through.
        if (blocked) database.close();
        else resolve(database);
      }, reject);
    });
  } catch (error) {
    if (error instanceof PreferencesStoreError) throw error;
    const message = errorName(error) === 'VersionError' ? NEWER_MESSAGE : UNAVAILABLE_MESSAGE;
    throw new PreferencesStoreError(message, undefined, error);
  }
}

let deviceStore: Promise<IndexedDbPreferencesStore> | undefined;

/** The app's one shared device store, opened on first use; a failed open is retried by the next call. */
export function openDeviceStore(): Promise<PreferencesStore> {
  if (deviceStore === undefined) {
    const opening = IndexedDbPreferencesStore.open();
    deviceStore = opening;
    opening.catch(() => {
      if (deviceStore === opening) deviceStore = undefined;
    });
  }
  return deviceStore;
}

const NO_ENTRY_ACCESS = 'Penyimpanan perangkat ini tidak dapat menulis banyak data sekaligus.';

/** A store that tells `onWrite` after every write it confirmed; reads and writes pass through unchanged. */
class WatchedStore implements WholeStore, EntryAccess {
  constructor(
    private readonly inner: PreferencesStore,
    private readonly onWrite: () => void,
  ) {}

  getString(key: string): Promise<string | undefined> {
    return this.inner.getString(key);
  }

  getInt(key: string): Promise<number | undefined> {
    return this.inner.getInt(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.inner.setString(key, value);
    this.onWrite();
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.inner.setInt(key, value);
    this.onWrite();
  }

  readEntries(prefix: string): Promise<Map<string, StoredValue>> {
    return this.entries().readEntries(prefix);
  }

  async writeEntries(
    puts: ReadonlyMap<string, StoredValue>,
    deletes: readonly string[],
    name?: string,
  ): Promise<void> {
    await this.entries().writeEntries(puts, deletes, name);
    // A write that only changes the form the data is kept in is not a change of the user's.
    if (name !== undefined) this.onWrite();
  }

  keys(): Promise<string[]> {
    return this.whole().keys();
  }

  readAll(select: (key: string) => boolean): Promise<Map<string, StoredValue>> {
    return this.whole().readAll(select);
  }

  async replaceAll(
    values: ReadonlyMap<string, StoredValue>,
    select: (key: string) => boolean,
  ): Promise<void> {
    await this.whole().replaceAll(values, select);
    this.onWrite();
  }

  private entries(): EntryStore {
    if (!hasEntryAccess(this.inner)) {
      throw new PreferencesStoreError(NO_ENTRY_ACCESS, undefined, undefined);
    }
    return this.inner;
  }

  private whole(): WholeStore {
    if (!isWholeStore(this.inner)) {
      throw new PreferencesStoreError(
        'Penyimpanan perangkat ini tidak dapat dicadangkan.',
        undefined,
        undefined,
      );
    }
    return this.inner;
  }
}

/**
 * The same store, watched: `onWrite` runs after every write the store confirmed. Every call gives
 * the one watched store of the store it obtains, so all its users still share one store.
 */
export function watchWrites(source: StoreSource, onWrite: () => void): StoreSource {
  const watched = new WeakMap<PreferencesStore, WatchedStore>();
  const wrap = (store: PreferencesStore): WatchedStore => {
    let view = watched.get(store);
    if (view === undefined) {
      view = new WatchedStore(store, onWrite);
      watched.set(store, view);
    }
    return view;
  };
  if (typeof source !== 'function') return wrap(source);
  return () => source().then(wrap);
}
