import {
  MIN_PASSWORD_LENGTH,
  SealedBackupError,
  WRONG_PASSWORD_OR_DAMAGED,
  isSealedBackup,
  openSealedBackup,
  sealBackupText,
  type OpenOptions,
  type SealOptions,
} from '../core/encrypted-backup';
import type { BackupFile } from '../data/backup-file';

export { MIN_PASSWORD_LENGTH, SealedBackupError, WRONG_PASSWORD_OR_DAMAGED };

/** The answer to a backup password shorter than 8 characters. */
export const PASSWORD_TOO_SHORT = `Kata sandi minimal ${MIN_PASSWORD_LENGTH} karakter.`;
/** The answer when the password and its repetition differ. */
export const PASSWORD_MISMATCH = 'Kata sandi tidak sama.';

/** The refusal of a new backup password and its repetition, or `undefined` when both will do. */
export function passwordRefusal(password: string, repeated: string): string | undefined {
  // Characters as a person counts them: an emoji is one.
  if ([...password].length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  return password === repeated ? undefined : PASSWORD_MISMATCH;
}

/** The same backup file, its text sealed with `password`: only the password opens it. */
export async function protectBackup(
  file: BackupFile,
  password: string,
  options?: SealOptions,
): Promise<BackupFile> {
  return { ...file, text: await sealBackupText(file.text, password, options) };
}

/** True when a chosen file is a backup sealed with a password. */
export function isProtectedBackup(text: string): boolean {
  return isSealedBackup(text);
}

/**
 * The plain backup text inside a sealed file, to be checked like any plain backup; rejects with
 * `SealedBackupError` for a wrong password or a file changed since it was sealed.
 */
export function openProtectedBackup(
  text: string,
  password: string,
  options?: OpenOptions,
): Promise<string> {
  return openSealedBackup(text, password, options);
}
