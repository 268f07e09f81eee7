import {
  RecordReadError,
  readInteger,
  readObject,
  readOptionalDate,
  readText,
  type JsonValue,
} from './json';
import type { LocalDateTime } from './local-date-time';

/** The fields of an `AppLock`. */
export interface AppLockFields {
  /** The derivation the PIN went through; only "PBKDF2-SHA256" is known. */
  readonly kdf: string;
  readonly iterations: number;
  /** The random salt, base64. */
  readonly salt: string;
  /** The derivation of the PIN, base64; the PIN itself is never kept. */
  readonly hash: string;
  /** How long the app may stay in the background before it locks again: 0, 60 or 300. */
  readonly lockAfterSeconds: number;
  /** Wrong PINs in a row since the last right one. */
  readonly failedTries: number;
  /** When the last wrong PIN was tried; absent while `failedTries` is 0. */
  readonly lastFailedAt: LocalDateTime | undefined;
}

const RECORD = 'AppLock';
const KDF = 'PBKDF2-SHA256';

function positive(json: { readonly [key: string]: unknown }, key: string, least: number): number {
  const value = readInteger(json, RECORD, key);
  if (value < least) throw new RecordReadError(RECORD, key, `kurang dari ${least}`);
  return value;
}

/** The app lock as the device keeps it: how to check a PIN, when to lock, and the wrong tries. */
export class AppLock implements AppLockFields {
  readonly kdf: string;
  readonly iterations: number;
  readonly salt: string;
  readonly hash: string;
  readonly lockAfterSeconds: number;
  readonly failedTries: number;
  readonly lastFailedAt: LocalDateTime | undefined;

  constructor(fields: AppLockFields) {
    this.kdf = fields.kdf;
    this.iterations = fields.iterations;
    this.salt = fields.salt;
    this.hash = fields.hash;
    this.lockAfterSeconds = fields.lockAfterSeconds;
    this.failedTries = fields.failedTries;
    this.lastFailedAt = fields.lastFailedAt;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<AppLockFields>): AppLock {
    return new AppLock({ ...this, ...changes });
  }

  /** The stored JSON object, keys in their stored order, `null` for no failed try. */
  toJson(): JsonValue {
    return {
      kdf: this.kdf,
      iterations: this.iterations,
      salt: this.salt,
      hash: this.hash,
      lockAfterSeconds: this.lockAfterSeconds,
      failedTries: this.failedTries,
      lastFailedAt: this.lastFailedAt?.toIso() ?? null,
    };
  }

  /** Reads the stored record; every key must be there, and a derivation other than ours fails. */
  static fromJson(json: unknown): AppLock {
    const o = readObject(json, RECORD);
    const kdf = readText(o, RECORD, 'kdf');
    if (kdf !== KDF) throw new RecordReadError(RECORD, 'kdf', `tidak dikenal: ${kdf}`);
    return new AppLock({
      kdf,
      iterations: positive(o, 'iterations', 1),
      salt: readText(o, RECORD, 'salt'),
      hash: readText(o, RECORD, 'hash'),
      lockAfterSeconds: positive(o, 'lockAfterSeconds', 0),
      failedTries: positive(o, 'failedTries', 0),
      lastFailedAt: readOptionalDate(o, RECORD, 'lastFailedAt'),
    });
  }
}
