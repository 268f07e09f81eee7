import {
  NewerDataVersionError,
  StoreNoAnswerError,
  StoredDataError,
  UnstorableDataError,
  type StorageService,
} from '../data/storage-service';
import { PreferencesStoreError } from '../data/preferences-store';
import { STORED_KEY_ROWS, StorageKeys, type OwnedKey } from '../data/stored-keys';
import { encodeJson, type JsonValue } from '../models/json';
import { SAVED, blocked, refused, unsaved, type ChangeOutcome } from '../models/change-outcome';
import { Observable } from './observable';
import {
  NEWER_DATA_REFUSAL,
  SAVE_FAILED,
  SAVE_UNCONFIRMED,
  UNREADABLE_REFUSAL,
  UNSTORABLE_REFUSAL,
} from '../models/messages';

/** A stored value that could not be read at the last load: its store key and what to tell the user. */
export interface LoadError {
  readonly key: string;
  readonly message: string;
  /** What exactly went wrong (the entry and key that failed, or the store's answer), for support. */
  readonly detail: string;
}

/** The key named when the data migration, not one list, failed. */
export const DATA_VERSION_KEY = StorageKeys.dataVersion;

const KEEP_OLD_DATA = 'Data lama tetap tersimpan dan tidak akan ditimpa.';

// The data as messages name it, from the table of stored keys.
const DATA_NAMES: ReadonlyMap<string, string> = new Map(
  STORED_KEY_ROWS.flatMap((row) =>
    row.name === undefined || row.family === true ? [] : [[row.key, row.name] as const],
  ),
);

/** The message shown when the value under `key` could not be read. */
export function unreadableMessage(key: string): string {
  if (key === DATA_VERSION_KEY) {
    return `Data lama tidak dapat diperbarui ke versi baru. ${KEEP_OLD_DATA}`;
  }
  const name = DATA_NAMES.get(key);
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

/** One stored value a controller owns: how to read it into memory and write memory back. */
export interface StoredSlot<T> {
  /** Its row of the table of stored keys: the key, and what a failed start does to it. */
  readonly row: OwnedKey;
  /** Reads the stored value and puts it in memory. */
  read(): Promise<void>;
  /** The value in memory now; replaced, never changed in place, on every change. */
  current(): T;
  /** Writes the given in-memory value under the key. */
  write(value: T): Promise<void>;
}

/** A record as the stored format writes it. */
export interface Storable {
  toJson(): JsonValue;
}

/** One change of stored values, as `change` runs it. */
export interface ChangeSpec {
  /** The stored values the change writes. */
  readonly writes: readonly string[];
  /** Stored values the change only decides by; they must have been read as well. */
  readonly reads?: readonly string[];
  /** The records the change brings in; each must be one the stored format can hold. */
  readonly records?: readonly Storable[];
  /** The refusal of the change as asked, or `undefined`; runs on the lists as they stand. */
  readonly check?: () => string | undefined;
  /**
   * Makes the change in memory: `true` when something changed and must be saved, `false` when
   * there was nothing to change, or the refusal when it cannot be made.
   */
  readonly apply: () => boolean | string;
}

type ReadOutcome = { read: true } | { read: false; error: unknown };

interface SlotState {
  readonly slot: StoredSlot<unknown>;
  /** The last save started; it never rejects, and settles once the store answered or gave up. */
  lastSave: Promise<unknown>;
  loaded: boolean;
  unreadable: boolean;
  unsaved: boolean;
  /** Saves that ran out of time and may still land. */
  awaiting: number;
}

// The device store did not answer (missing, closed, busy or too slow): worth trying again,
// unlike stored text that cannot be read or converted.
function isTransient(error: unknown): boolean {
  const cause = error instanceof StoredDataError ? error.cause : error;
  return cause instanceof PreferencesStoreError;
}

function isStorable(record: Storable): boolean {
  try {
    encodeJson(record.toJson());
    return true;
  } catch {
    return false;
  }
}

/**
 * The base of the controllers that own stored data. Every change goes through `change`, which
 * waits for the data to be read, refuses changes over data that could not be read, makes the
 * change in memory and saves it; a change the store refuses stays in memory, flagged as unsaved.
 * Saves of one key are put in order (and merged) by the storage service.
 */
export abstract class PersistingController extends Observable {
  protected readonly storage: StorageService;
  private readonly slots = new Map<string, SlotState>();
  private pendingLoad: Promise<void> | undefined;
  private loadErrorValue: LoadError | undefined;
  private loadedOnce = false;
  // Set while the stored data comes from a newer version of the app: nothing may be written.
  private newerData = false;
  private lateConfirmationCount = 0;

  /** `storage` is the app's one storage service, shared by every controller. */
  protected constructor(storage: StorageService) {
    super();
    this.storage = storage;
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

  /** True while a save that ran out of time may still be confirmed by the device store. */
  get isAwaitingConfirmation(): boolean {
    for (const state of this.slots.values()) if (state.unsaved && state.awaiting > 0) return true;
    return false;
  }

  /** Moves on every time a save that ran out of time is confirmed after all. */
  get lateConfirmations(): number {
    return this.lateConfirmationCount;
  }

  /** True once the first load has finished, whatever it found. */
  protected get hasLoaded(): boolean {
    return this.loadedOnce;
  }

  /** Registers a stored value; loads read the values in the order they were registered. */
  protected defineSlot<T>(slot: StoredSlot<T>): void {
    this.slots.set(slot.row.key, {
      slot: slot as StoredSlot<unknown>,
      lastSave: Promise.resolve(),
      loaded: false,
      unreadable: false,
      unsaved: false,
      awaiting: 0,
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
      for (const state of this.slots.values()) await state.lastSave;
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

  /** Saves again every value whose last save failed; answers `unsaved` when one fails again. */
  async retrySave(): Promise<ChangeOutcome> {
    if (this.pendingLoad !== undefined) await this.pendingLoad;
    const writes = [...this.slots.values()].filter((s) => s.unsaved).map((s) => s.slot.row.key);
    if (writes.length === 0) return SAVED;
    return this.change({ writes, apply: () => true });
  }

  /**
   * The one road of a change: waits until the values are read, refuses it over data that could
   * not be read (or that a newer version wrote), over records the stored format cannot hold and
   * when `check` refuses, then applies it in memory and saves what it wrote. Answers `blocked`
   * over data that may not be written, `refused` with the refusal, `unsaved` when the store did not take every save, or `saved`.
   */
  protected async change(spec: ChangeSpec): Promise<ChangeOutcome> {
    const keys = [...spec.writes, ...(spec.reads ?? [])];
    const waiting = this.whenReady(keys);
    if (waiting) await waiting;
    const blocking = this.refusalFor(keys);
    if (blocking !== undefined) return blocked(blocking);
    const refusal =
      spec.check?.() ??
      (spec.records?.every(isStorable) === false ? UNSTORABLE_REFUSAL : undefined);
    if (refusal !== undefined) return refused(refusal);
    const applied = spec.apply();
    if (typeof applied === 'string') return refused(applied);
    if (!applied) return SAVED;
    return this.commit(spec.writes);
  }

  /**
   * What a change of the given keys must wait for first: a load in progress, or a first load
   * that nobody started yet (so nothing is ever written over data still unread). `undefined`
   * when the change may go ahead at once, which keeps a change and its effect on the lists in
   * the same step.
   */
  private whenReady(keys: readonly string[]): Promise<void> | undefined {
    if (this.pendingLoad !== undefined) return this.pendingLoad;
    const neverLoaded = keys.some((key) => {
      const state = this.slots.get(key);
      return state !== undefined && !state.loaded && !state.unreadable;
    });
    return neverLoaded ? this.load() : undefined;
  }

  /** What a change writing `key` would be refused for now, before anything else is tried. */
  protected refusalOfWrite(key: string): string | undefined {
    return this.refusalFor([key]);
  }

  /** The refusal for a change of the given keys, or `undefined` when they may be written. */
  private refusalFor(keys: readonly string[]): string | undefined {
    if (this.newerData) return NEWER_DATA_REFUSAL;
    for (const key of keys) {
      const state = this.slots.get(key);
      if (state !== undefined && (state.unreadable || !state.loaded)) return UNREADABLE_REFUSAL;
    }
    return undefined;
  }

  // Saves the current values of the keys, then notifies once.
  private async commit(keys: readonly string[]): Promise<ChangeOutcome> {
    const outcomes = await Promise.all(keys.map((key) => this.save(key)));
    this.notifyListeners();
    return outcomes.find((outcome) => outcome.kind !== 'saved') ?? SAVED;
  }

  private save(key: string): Promise<ChangeOutcome> {
    const state = this.slots.get(key);
    if (state === undefined) throw new Error(`Kunci penyimpanan tidak dikenal: ${key}`);
    const value = state.slot.current();
    const saving = state.slot.write(value).then(
      () => {
        // A later change has its own save; only the save of the value in memory settles the flag.
        if (state.slot.current() === value) state.unsaved = false;
        return SAVED;
      },
      (error: unknown) => {
        state.unsaved = true;
        if (error instanceof UnstorableDataError) return unsaved(UNSTORABLE_REFUSAL);
        if (error instanceof StoreNoAnswerError) {
          this.awaitLanding(state, value, error.landing);
          return unsaved(SAVE_UNCONFIRMED);
        }
        return unsaved(SAVE_FAILED);
      },
    );
    state.lastSave = saving;
    return saving;
  }

  // A save that ran out of time and lands after all saved the value it carried: when that is
  // still the value in memory, nothing is unsaved any more, and the user is told.
  private awaitLanding(state: SlotState, value: unknown, landing: Promise<boolean>): void {
    state.awaiting += 1;
    void landing.then((landed) => {
      state.awaiting -= 1;
      if (landed && state.unsaved && state.slot.current() === value) {
        state.unsaved = false;
        this.lateConfirmationCount += 1;
      }
      this.notifyListeners();
    });
  }

  private async runLoad(): Promise<void> {
    let firstError: LoadError | undefined;
    let initFailed = false;
    let transient = false;
    this.newerData = false;
    try {
      await this.storage.init();
    } catch (error) {
      if (error instanceof NewerDataVersionError) {
        this.newerData = true;
        firstError = { key: DATA_VERSION_KEY, message: NEWER_DATA_REFUSAL, detail: error.message };
      } else {
        initFailed = true;
        transient = isTransient(error);
        const key = error instanceof StoredDataError ? error.key : DATA_VERSION_KEY;
        firstError = loadErrorOf(error, key);
      }
    }
    // Saves already started land first, so the reads see them.
    for (const state of this.slots.values()) await state.lastSave;
    // Every value is asked of the store at once and taken in the order defined: the short lists
    // arrive while the long one is still being read, instead of each waiting for a round trip of
    // its own after it.
    const reads: { state: SlotState; wasUnreadable: boolean; outcome: Promise<ReadOutcome> }[] = [];
    for (const state of this.slots.values()) {
      const mode = state.slot.row.afterInitFailure;
      const wasUnreadable = state.unreadable;
      // A store that did not answer says nothing about the data: the value stays as it was
      // (read or not yet read), and the next change or load tries again.
      if (initFailed && mode !== 'independent') {
        if (transient) continue;
        state.unreadable = true;
      } else {
        state.unreadable = false;
      }
      // A value holding a change the store never confirmed is newer in memory than on the device.
      if (state.unsaved || (initFailed && mode === 'untouched')) continue;
      const outcome = state.slot.read().then(
        (): ReadOutcome => ({ read: true }),
        (error: unknown): ReadOutcome => ({ read: false, error }),
      );
      reads.push({ state, wasUnreadable, outcome });
    }
    for (const { state, wasUnreadable, outcome } of reads) {
      const answer = await outcome;
      if (answer.read) {
        state.loaded = true;
        continue;
      }
      // A store that did not answer leaves the value as the last load found it.
      state.unreadable = isTransient(answer.error) ? wasUnreadable : true;
      firstError ??= loadErrorOf(answer.error, state.slot.row.key);
    }
    this.loadErrorValue = firstError;
    this.loadedOnce = true;
    this.notifyListeners();
  }
}
