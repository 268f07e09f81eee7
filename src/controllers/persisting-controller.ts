import { StorageService, StoredDataError } from '../data/storage-service';
import { PreferencesStoreError, type StoreSource } from '../data/preferences-store';
import { Observable } from './observable';

/** A stored value that could not be read at the last load: its store key and what to tell the user. */
export interface LoadError {
  readonly key: string;
  readonly message: string;
  /** What exactly went wrong (the entry and key that failed, or the store's answer), for support. */
  readonly detail: string;
}

/** The refusal of a change that would write over stored data that could not be read. */
export const UNREADABLE_REFUSAL =
  'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.';

/** The answer of a change whose save the device store refused; the change stays in memory. */
export const SAVE_FAILED = 'Gagal menyimpan. Perubahan belum tersimpan di perangkat.';

/** The key named when the data migration, not one list, failed. */
export const DATA_VERSION_KEY = 'data_version';

const KEEP_OLD_DATA = 'Data lama tetap tersimpan dan tidak akan ditimpa.';

const DATA_NAMES: Readonly<Record<string, string>> = {
  transactions_v2: 'transaksi',
  transactions_v1: 'transaksi lama',
  accounts_v1: 'akun',
  categories_v1: 'kategori',
  products_v1: 'produk',
  materials_v1: 'bahan',
  settings_v1: 'pengaturan',
};

/** The message shown when the value under `key` could not be read. */
export function unreadableMessage(key: string): string {
  if (key === DATA_VERSION_KEY) {
    return `Data lama tidak dapat diperbarui ke versi baru. ${KEEP_OLD_DATA}`;
  }
  const name = DATA_NAMES[key];
  return name === undefined
    ? `Data tersimpan "${key}" tidak dapat dibaca. ${KEEP_OLD_DATA}`
    : `Data ${name} tidak dapat dibaca. ${KEEP_OLD_DATA}`;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What to tell the user about a failed read: when the device store itself did not answer, its own
 * message (it may be missing, full or busy elsewhere), which says more than "cannot be read".
 */
export function loadErrorOf(error: unknown, key: string): LoadError {
  const cause = error instanceof StoredDataError ? error.cause : error;
  if (cause instanceof PreferencesStoreError) {
    return { key, message: cause.message, detail: reasonOf(error) };
  }
  const detail = error instanceof StoredDataError ? error.detail : reasonOf(error);
  return { key, message: unreadableMessage(key), detail };
}

/** How a stored value fares when the storage initialisation (the migration) fails. */
export type AfterInitFailure =
  /** Read it anyway and keep changing it: the migration never writes it. */
  | 'independent'
  /** Read it to show it, but refuse changes: a migration still due would write over it. */
  | 'readOnly'
  /** Neither read nor change it. */
  | 'untouched';

/** One stored value a controller owns: how to read it into memory and write memory back. */
export interface StoredSlot<T> {
  readonly key: string;
  readonly afterInitFailure: AfterInitFailure;
  /** Reads the stored value and puts it in memory. */
  read(): Promise<void>;
  /** The value in memory now; replaced, never changed in place, on every change. */
  current(): T;
  /** Writes the given in-memory value under the key. */
  write(value: T): Promise<void>;
}

interface SlotState {
  readonly slot: StoredSlot<unknown>;
  /** The last write in line; it never rejects. */
  tail: Promise<boolean>;
  /** A write queued behind the running one and not started yet: it will carry every later change. */
  queued: Promise<boolean> | undefined;
  loaded: boolean;
  unreadable: boolean;
  unsaved: boolean;
}

/**
 * The base of the controllers that own stored data. It keeps each value's writes in the order
 * they were started (each write takes the value as it stands when it starts, so the store ends
 * with the latest), refuses changes over data that could not be read, and keeps a change in
 * memory, flagged as unsaved, when the store refuses to write it.
 */
export abstract class PersistingController extends Observable {
  protected readonly storage: StorageService;
  private readonly slots = new Map<string, SlotState>();
  private pendingLoad: Promise<void> | undefined;
  private loadErrorValue: LoadError | undefined;
  private loadedOnce = false;

  protected constructor(store: StoreSource) {
    super();
    this.storage = new StorageService(store);
  }

  /** The first stored value the last load could not read; changes over it are refused. */
  get loadError(): LoadError | undefined {
    return this.loadErrorValue;
  }

  /** True while a change is kept in memory that the device store has not confirmed. */
  get hasUnsavedChanges(): boolean {
    for (const state of this.slots.values()) if (state.unsaved) return true;
    return false;
  }

  /** True once the first load has finished, whatever it found. */
  protected get hasLoaded(): boolean {
    return this.loadedOnce;
  }

  /** Registers a stored value; loads read the values in the order they were registered. */
  protected defineSlot<T>(slot: StoredSlot<T>): void {
    this.slots.set(slot.key, {
      slot: slot as StoredSlot<unknown>,
      tail: Promise.resolve(true),
      queued: undefined,
      loaded: false,
      unreadable: false,
      unsaved: false,
    });
  }

  /**
   * Runs the storage initialisation, then reads every value in the order defined, and notifies
   * once. Never rejects: what cannot be read is kept out of memory and named in `loadError`.
   * A load asked for while one runs shares it.
   */
  load(): Promise<void> {
    if (this.pendingLoad === undefined) {
      const running = this.runLoad().finally(() => {
        this.pendingLoad = undefined;
      });
      this.pendingLoad = running;
    }
    return this.pendingLoad;
  }

  /**
   * Forgets what memory holds and reads every stored value afresh, as after the stored values were
   * replaced underneath: first the writes already started land, then `beforeRead` runs (the
   * replacement itself, when the caller makes one), then unsaved flags are dropped and every value
   * is loaded as at the start. Changes asked for meanwhile wait and then apply to the fresh values.
   * When `beforeRead` fails, memory and flags stay as they were and the failure is passed on.
   */
  reloadFromStore(beforeRead?: () => Promise<void>): Promise<void> {
    const previous = this.pendingLoad;
    const running = (async () => {
      if (previous !== undefined) await previous;
      for (const state of this.slots.values()) await state.tail;
      if (beforeRead !== undefined) await beforeRead();
      for (const state of this.slots.values()) {
        state.unsaved = false;
        state.loaded = false;
        state.unreadable = false;
      }
      await this.runLoad();
    })();
    const settled = running.catch(() => undefined);
    this.pendingLoad = settled;
    void settled.finally(() => {
      if (this.pendingLoad === settled) this.pendingLoad = undefined;
    });
    return running;
  }

  /** Saves again every value whose last save failed; completes with `SAVE_FAILED` when one fails again. */
  async retrySave(): Promise<string | undefined> {
    if (this.pendingLoad !== undefined) await this.pendingLoad;
    const keys = [...this.slots.values()].filter((s) => s.unsaved).map((s) => s.slot.key);
    if (keys.length === 0) return undefined;
    const refusal = this.refusalFor(keys);
    if (refusal !== undefined) return refusal;
    return this.commit(...keys);
  }

  /**
   * What a change of the given keys must wait for first: a load in progress, or a first load
   * that nobody started yet (so nothing is ever written over data still unread). `undefined`
   * when the change may go ahead at once, which keeps a change and its effect on the lists in
   * the same step.
   */
  protected whenReady(keys: readonly string[]): Promise<void> | undefined {
    if (this.pendingLoad !== undefined) return this.pendingLoad;
    const neverLoaded = keys.some((key) => {
      const state = this.slots.get(key);
      return state !== undefined && !state.loaded && !state.unreadable;
    });
    return neverLoaded ? this.load() : undefined;
  }

  /** The refusal for a change of the given keys, or `undefined` when they may be written. */
  protected refusalFor(keys: readonly string[]): string | undefined {
    for (const key of keys) {
      const state = this.slots.get(key);
      if (state !== undefined && (state.unreadable || !state.loaded)) return UNREADABLE_REFUSAL;
    }
    return undefined;
  }

  /**
   * Saves the current values of the keys, then notifies once; completes with nothing when every
   * save succeeded and with `SAVE_FAILED` otherwise. Called right after the in-memory change.
   */
  protected async commit(...keys: string[]): Promise<string | undefined> {
    const outcomes = await Promise.all(keys.map((key) => this.save(key)));
    this.notifyListeners();
    return outcomes.every(Boolean) ? undefined : SAVE_FAILED;
  }

  private save(key: string): Promise<boolean> {
    const state = this.slots.get(key);
    if (state === undefined) throw new Error(`Kunci penyimpanan tidak dikenal: ${key}`);
    if (state.queued !== undefined) return state.queued;
    const queued = state.tail.then(async () => {
      state.queued = undefined;
      const value = state.slot.current();
      try {
        await state.slot.write(value);
        // A later change has its own write queued behind this one; only that one settles the flag.
        if (state.slot.current() === value) state.unsaved = false;
        return true;
      } catch {
        state.unsaved = true;
        return false;
      }
    });
    state.queued = queued;
    state.tail = queued;
    return queued;
  }

  private async runLoad(): Promise<void> {
    let firstError: LoadError | undefined;
    let initFailed = false;
    try {
      await this.storage.init();
    } catch (error) {
      initFailed = true;
      const key = error instanceof StoredDataError ? error.key : DATA_VERSION_KEY;
      firstError = loadErrorOf(error, key);
    }
    for (const state of this.slots.values()) {
      // Writes already started land first, so the read sees them.
      await state.tail;
      const mode = state.slot.afterInitFailure;
      state.unreadable = initFailed && mode !== 'independent';
      // A value holding a change the store never confirmed is newer in memory than on the device.
      if (state.unsaved || (initFailed && mode === 'untouched')) continue;
      try {
        await state.slot.read();
        state.loaded = true;
      } catch (error) {
        state.unreadable = true;
        firstError ??= loadErrorOf(error, state.slot.key);
      }
    }
    this.loadErrorValue = firstError;
    this.loadedOnce = true;
    this.notifyListeners();
  }
}
