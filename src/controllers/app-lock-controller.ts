import { secondsToWait, waitAfterFailures } from '../core/app-lock-waits';
import {
  PBKDF2_SHA256,
  fromBase64,
  pbkdf2Sha256,
  randomBytes,
  sameBytes,
  toBase64,
} from '../core/key-derivation';
import { isWholeStore, obtainStore, type StoreSource } from '../data/preferences-store';
import { StorageKeys, type StorageService } from '../data/storage-service';
import { AppLock } from '../models/app-lock';
import { LocalDateTime } from '../models/local-date-time';
import { Observable } from './observable';
import { loadErrorOf, type LoadError } from './persisting-controller';
import { SAVED, blocked, refused, type ChangeOutcome } from '../models/change-outcome';
import {
  ERASE_FAILED,
  PIN_FORM,
  PIN_MISMATCH,
  SAVE_FAILED,
  UNREADABLE_REFUSAL,
} from '../models/messages';

/** "Coba lagi dalam 30 detik". */
export function waitText(seconds: number): string {
  return `Coba lagi dalam ${seconds} detik`;
}

/** The derivation rounds of a new PIN. */
export const PIN_ITERATIONS = 310_000;
/** The choices of "Kunci setelah", in seconds in the background. */
export const LOCK_AFTER_CHOICES: readonly number[] = [0, 60, 300];

const SALT_BYTES = 16;
const HASH_BYTES = 32;
const PIN_PATTERN = /^\d{4,6}$/;

/** True for a PIN of 4 to 6 digits. */
export function isPinForm(pin: string): boolean {
  return PIN_PATTERN.test(pin);
}

/**
 * Where the lock stands: its record being read, no PIN set, the app covered, the app open behind
 * a PIN, or a stored lock that could not be read (the app then stays covered).
 */
export type LockState = 'reading' | 'off' | 'locked' | 'open' | 'unreadable';

/** The outcome of a PIN tried. */
export type PinAnswer =
  | { readonly kind: 'right' }
  /** Wrong; `waitSeconds` before the next try may be made (0 for none). */
  | { readonly kind: 'wrong'; readonly waitSeconds: number }
  /** Not tried: the last wrong tries ask for this many more seconds first. */
  | { readonly kind: 'wait'; readonly seconds: number }
  /** Not tried or not kept, for the reason given. */
  | { readonly kind: 'refused'; readonly message: string };

/** The lock's options; tests fix the clock and lower the rounds. */
export interface AppLockOptions {
  readonly clock?: () => LocalDateTime;
  readonly iterations?: number;
}

/**
 * The app lock: the PIN's derivation, when the app locks again, the wrong tries in a row and the
 * waits they cost. The PIN itself is never kept; each try is counted on the device before it is
 * checked, so ending the page during a check gives no free try.
 */
export class AppLockController extends Observable {
  private readonly source: StoreSource;
  private readonly storage: StorageService;
  private readonly clock: () => LocalDateTime;
  private readonly iterations: number;
  private record: AppLock | undefined;
  private stateValue: LockState = 'reading';
  private erasures = 0;
  private loadErrorValue: LoadError | undefined;
  // Every try and change runs after the one before it, so no two tries are counted as one.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(storage: StorageService, options: AppLockOptions = {}) {
    super();
    this.source = storage.source;
    this.storage = storage;
    this.clock = options.clock ?? (() => LocalDateTime.now());
    this.iterations = options.iterations ?? PIN_ITERATIONS;
  }

  /** How many times all data was deleted here: each time the app starts afresh. */
  get erasedCount(): number {
    return this.erasures;
  }

  /** Where the lock stands. */
  get state(): LockState {
    return this.stateValue;
  }

  /** True while a PIN is set. */
  get isOn(): boolean {
    return this.record !== undefined;
  }

  /** Seconds in the background before the app locks again; 0 for at once. */
  get lockAfterSeconds(): number {
    return this.record?.lockAfterSeconds ?? 0;
  }

  /** The stored lock that could not be read, if any: then nothing is written over it. */
  get loadError(): LoadError | undefined {
    return this.loadErrorValue;
  }

  /** Whole seconds before the next PIN may be tried; 0 when it may be now. */
  waitSeconds(): number {
    const record = this.record;
    if (record === undefined) return 0;
    return secondsToWait(record.failedTries, record.lastFailedAt, this.clock());
  }

  /** Reads the stored lock: with a PIN set the app starts covered. Never rejects. */
  load(): Promise<void> {
    return this.run(async () => {
      try {
        const record = await this.storage.loadAppLock();
        if (record !== undefined) checkDecodable(record);
        this.record = record;
        this.loadErrorValue = undefined;
        this.stateValue = record === undefined ? 'off' : 'locked';
      } catch (error) {
        this.record = undefined;
        this.loadErrorValue = loadErrorOf(error, StorageKeys.appLock);
        this.stateValue = 'unreadable';
      }
      this.notifyListeners();
    });
  }

  /** Covers the app again, when a PIN is set and it is open. */
  lockNow(): void {
    if (this.stateValue !== 'open') return;
    this.stateValue = 'locked';
    this.notifyListeners();
  }

  /** Tries `pin` on the lock screen; the right one opens the app. */
  unlock(pin: string): Promise<PinAnswer> {
    return this.run(async () => {
      if (this.stateValue === 'open' || this.stateValue === 'off')
        return { kind: 'right' } as const;
      if (this.stateValue !== 'locked') {
        return {
          kind: 'refused',
          message: this.loadErrorValue?.message ?? UNREADABLE_REFUSAL,
        } as const;
      }
      const answer = await this.tryPin(pin);
      if (answer.kind === 'right') this.stateValue = 'open';
      this.notifyListeners();
      return answer;
    });
  }

  /**
   * Sets the first PIN. A PIN the device did not take is not kept: the lock stays off, so the
   * answer is a refusal with `SAVE_FAILED`, never a lock that only memory knows.
   */
  setPin(pin: string, repeated: string): Promise<ChangeOutcome> {
    return this.run(async () => {
      if (this.loadErrorValue !== undefined) return blocked(UNREADABLE_REFUSAL);
      const refusal = this.refusalFor(pin, repeated);
      if (refusal !== undefined) return refused(refusal);
      if (this.record !== undefined) return blocked(UNREADABLE_REFUSAL);
      const record = await this.newRecord(pin, 0);
      if (!(await this.store(record))) return refused(SAVE_FAILED);
      this.stateValue = 'open';
      this.notifyListeners();
      return SAVED;
    });
  }

  /** Replaces the PIN once `current` is right. */
  changePin(current: string, pin: string, repeated: string): Promise<PinAnswer> {
    return this.run(async () => {
      const refusal = this.refusalFor(pin, repeated);
      if (refusal !== undefined) return { kind: 'refused', message: refusal } as const;
      const answer = await this.tryPin(current);
      if (answer.kind !== 'right') return this.told(answer);
      const record = await this.newRecord(pin, this.lockAfterSeconds);
      if (!(await this.store(record))) return { kind: 'refused', message: SAVE_FAILED } as const;
      return this.told(answer);
    });
  }

  /** Turns the lock off once `current` is right. */
  turnOff(current: string): Promise<PinAnswer> {
    return this.run(async () => {
      if (this.record === undefined) return { kind: 'right' } as const;
      const answer = await this.tryPin(current);
      if (answer.kind !== 'right') return this.told(answer);
      if (!(await this.store(undefined))) return { kind: 'refused', message: SAVE_FAILED } as const;
      this.stateValue = 'off';
      return this.told(answer);
    });
  }

  /** Sets how long the app may stay in the background before it locks again. */
  setLockAfter(seconds: number): Promise<ChangeOutcome> {
    return this.run(async () => {
      const record = this.record;
      if (record === undefined) return blocked(UNREADABLE_REFUSAL);
      if (record.lockAfterSeconds === seconds) return SAVED;
      const saved = await this.store(record.copyWith({ lockAfterSeconds: seconds }));
      this.notifyListeners();
      // A time the device did not take is not kept either.
      return saved ? SAVED : refused(SAVE_FAILED);
    });
  }

  /**
   * Deletes every value of the app on this device, the lock with it: the only way past a
   * forgotten PIN. Answers `ERASE_FAILED` when the device refused, in which case nothing changed.
   */
  eraseAllData(): Promise<ChangeOutcome> {
    return this.run(async () => {
      try {
        const store = await obtainStore(this.source);
        if (!isWholeStore(store)) return refused(ERASE_FAILED);
        await store.replaceAll(new Map(), () => true);
      } catch {
        return refused(ERASE_FAILED);
      }
      this.record = undefined;
      this.loadErrorValue = undefined;
      this.stateValue = 'off';
      this.erasures += 1;
      this.notifyListeners();
      return SAVED;
    });
  }

  private run<T>(work: () => Promise<T>): Promise<T> {
    const running = this.queue.then(work);
    this.queue = running.catch(() => undefined);
    return running;
  }

  private told(answer: PinAnswer): PinAnswer {
    this.notifyListeners();
    return answer;
  }

  private refusalFor(pin: string, repeated: string): string | undefined {
    if (this.loadErrorValue !== undefined) return UNREADABLE_REFUSAL;
    if (!isPinForm(pin)) return PIN_FORM;
    return pin === repeated ? undefined : PIN_MISMATCH;
  }

  // Counts the try as wrong on the device first, then checks it, and clears the count when right.
  private async tryPin(pin: string): Promise<PinAnswer> {
    const record = this.record;
    if (record === undefined) return { kind: 'refused', message: UNREADABLE_REFUSAL };
    const wait = this.waitSeconds();
    if (wait > 0) return { kind: 'wait', seconds: wait };
    const counted = record.copyWith({
      failedTries: record.failedTries + 1,
      lastFailedAt: this.clock(),
    });
    // A count the device did not keep still counts in this page.
    await this.store(counted);
    if (await matches(record, pin)) {
      await this.store(counted.copyWith({ failedTries: 0, lastFailedAt: undefined }));
      return { kind: 'right' };
    }
    return { kind: 'wrong', waitSeconds: waitAfterFailures(counted.failedTries) };
  }

  private async newRecord(pin: string, lockAfterSeconds: number): Promise<AppLock> {
    const salt = randomBytes(SALT_BYTES);
    const hash = await pbkdf2Sha256(pin, salt, this.iterations, HASH_BYTES);
    return new AppLock({
      kdf: PBKDF2_SHA256,
      iterations: this.iterations,
      salt: toBase64(salt),
      hash: toBase64(hash),
      lockAfterSeconds,
      failedTries: 0,
      lastFailedAt: undefined,
    });
  }

  // Keeps `record` in memory whatever the device answers; true when the device kept it too.
  private async store(record: AppLock | undefined): Promise<boolean> {
    try {
      await this.storage.saveAppLock(record);
      this.record = record;
      return true;
    } catch {
      if (record !== undefined && this.record !== undefined) {
        this.record = this.record.copyWith({
          failedTries: record.failedTries,
          lastFailedAt: record.lastFailedAt,
        });
      }
      return false;
    }
  }
}

function checkDecodable(record: AppLock): void {
  if (fromBase64(record.salt) === undefined) throw new TypeError('AppLock.salt: bukan base64');
  if (fromBase64(record.hash)?.length !== HASH_BYTES) {
    throw new TypeError('AppLock.hash: bukan turunan 32 byte');
  }
}

async function matches(record: AppLock, pin: string): Promise<boolean> {
  const salt = fromBase64(record.salt);
  const hash = fromBase64(record.hash);
  if (salt === undefined || hash === undefined) return false;
  return sameBytes(await pbkdf2Sha256(pin, salt, record.iterations, HASH_BYTES), hash);
}
