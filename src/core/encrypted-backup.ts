import {
  PBKDF2_SHA256,
  fromBase64,
  pbkdf2Sha256,
  randomBytes,
  toBase64,
  utf8,
} from './key-derivation';

/** The format name of a backup file sealed with a password. */
export const ENCRYPTED_BACKUP_FORMAT = 'rekatu-backup-encrypted';
/** The newest sealed format this app writes and reads. */
export const ENCRYPTED_BACKUP_VERSION = 1;
/** The cipher of a sealed backup. */
export const AES_256_GCM = 'AES-256-GCM';
/** The derivation rounds a new sealed backup uses. */
export const BACKUP_ITERATIONS = 600_000;
/** The fewest characters a backup password may have. */
export const MIN_PASSWORD_LENGTH = 8;

/** The one answer for a wrong password and a file changed after it was sealed: they look alike. */
export const WRONG_PASSWORD_OR_DAMAGED = 'Kata sandi salah atau file rusak. Data tidak diubah.';

const SALT_BYTES = 16;
const NONCE_BYTES = 12;
// A file asking for more rounds than this would hold the phone for minutes: not one of ours.
const MOST_ITERATIONS = 10_000_000;

/** Where the randomness and the rounds of a new sealed backup come from; tests fix them. */
export interface SealOptions {
  readonly iterations?: number;
  readonly salt?: Uint8Array<ArrayBuffer>;
  readonly nonce?: Uint8Array<ArrayBuffer>;
}

/** The rounds a reader accepts; tests lower the floor to stay quick. */
export interface OpenOptions {
  readonly minIterations?: number;
}

/** A sealed file that cannot be opened: `message` is the sentence to show. */
export class SealedBackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SealedBackupError';
  }
}

/** The file's fields, in the order they are written. */
interface SealedFields {
  readonly format: string;
  readonly formatVersion: number;
  readonly kdf: string;
  readonly iterations: number;
  readonly salt: string;
  readonly cipher: string;
  readonly nonce: string;
  readonly ciphertext: string;
}

async function aesKey(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<CryptoKey> {
  const raw = await pbkdf2Sha256(password, salt, iterations, 32);
  return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/**
 * Seals the text of a plain backup with `password`: a key of 256 bits derived from it with
 * PBKDF2-SHA256 and a random 16-byte salt encrypts the text with AES-256-GCM under a random
 * 12-byte nonce. Nothing of the text is left readable in the file.
 */
export async function sealBackupText(
  plainText: string,
  password: string,
  options: SealOptions = {},
): Promise<string> {
  const iterations = options.iterations ?? BACKUP_ITERATIONS;
  const salt = options.salt ?? randomBytes(SALT_BYTES);
  const nonce = options.nonce ?? randomBytes(NONCE_BYTES);
  const key = await aesKey(password, salt, iterations);
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, utf8(plainText));
  const fields: SealedFields = {
    format: ENCRYPTED_BACKUP_FORMAT,
    formatVersion: ENCRYPTED_BACKUP_VERSION,
    kdf: PBKDF2_SHA256,
    iterations,
    salt: toBase64(salt),
    cipher: AES_256_GCM,
    nonce: toBase64(nonce),
    ciphertext: toBase64(new Uint8Array(sealed)),
  };
  return JSON.stringify(fields);
}

function parsed(text: string): { readonly [key: string]: unknown } | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as { readonly [key: string]: unknown })
      : undefined;
  } catch {
    return undefined;
  }
}

/** True when `text` is a file sealed with a password (whether or not it can be opened). */
export function isSealedBackup(text: string): boolean {
  return parsed(text)?.format === ENCRYPTED_BACKUP_FORMAT;
}

function damaged(): never {
  throw new SealedBackupError(WRONG_PASSWORD_OR_DAMAGED);
}

/**
 * Opens a sealed backup with `password` and answers the plain backup text inside, which then
 * goes through every check of a plain backup. Rejects with `SealedBackupError`: a newer format
 * says so; a wrong password, a changed byte or a field this app would never write all give
 * `WRONG_PASSWORD_OR_DAMAGED`, since the file itself cannot tell them apart.
 */
export async function openSealedBackup(
  text: string,
  password: string,
  options: OpenOptions = {},
): Promise<string> {
  const file = parsed(text);
  if (file?.format !== ENCRYPTED_BACKUP_FORMAT) damaged();
  const version = file.formatVersion;
  if (typeof version === 'number' && Number.isSafeInteger(version) && version > 1) {
    throw new SealedBackupError(
      `File cadangan tidak dapat dipakai: file ini dibuat oleh versi Rekatu yang lebih baru (format versi ${version}). Data tidak diubah.`,
    );
  }
  const iterations = file.iterations;
  const minIterations = options.minIterations ?? BACKUP_ITERATIONS;
  if (
    version !== ENCRYPTED_BACKUP_VERSION ||
    file.kdf !== PBKDF2_SHA256 ||
    file.cipher !== AES_256_GCM ||
    typeof iterations !== 'number' ||
    !Number.isSafeInteger(iterations) ||
    iterations < minIterations ||
    iterations > MOST_ITERATIONS
  ) {
    damaged();
  }
  const salt = typeof file.salt === 'string' ? fromBase64(file.salt) : undefined;
  const nonce = typeof file.nonce === 'string' ? fromBase64(file.nonce) : undefined;
  const ciphertext = typeof file.ciphertext === 'string' ? fromBase64(file.ciphertext) : undefined;
  if (salt === undefined || salt.length < SALT_BYTES) damaged();
  if (nonce?.length !== NONCE_BYTES || ciphertext === undefined) damaged();
  let plain: ArrayBuffer;
  try {
    const key = await aesKey(password, salt, iterations);
    plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key, ciphertext);
  } catch {
    damaged();
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    damaged();
  }
}
