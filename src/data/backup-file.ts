import { version as APP_VERSION } from '../../package.json';
import { LocalDateTime } from '../models/local-date-time';
import { CURRENT_DATA_VERSION, MigrationService } from './migration';
import { MemoryPreferencesStore, type StoredValue, type WholeStore } from './preferences-store';
import { StoredDataError, decodeRecordList, isJsonObject } from './stored-lists';
import { STORED_KEY_ROWS, StorageKeys, type CountedList, type StoredKey } from './stored-keys';

/** The format name every backup file carries. */
export const BACKUP_FORMAT = 'rekatu-backup';
/**
 * The newest backup format this app writes and reads; every older one stays readable. Version 2
 * has the checksum cover the whole file but the checksum itself (version 1 covered the values).
 */
export const BACKUP_FORMAT_VERSION = 2;

/** Records per list; `null` for a list stored in a form that cannot be read. */
export type BackupCounts = Readonly<Record<CountedList, number | null>>;

interface OwnedKey {
  /** The key itself, or the start of every key of a family when `family` is set. */
  readonly key: string;
  readonly family?: true;
  readonly kind: 'text' | 'integer';
  /** A list of records: its counted name, its name in messages and its strict reader. */
  readonly list?: {
    readonly name: CountedList;
    readonly label: string;
    readonly fromJson: (json: unknown) => unknown;
  };
  /** A single stored record: its name in messages and its strict reader. */
  readonly record?: { readonly label: string; readonly fromJson: (json: unknown) => unknown };
}

function ownedKey(row: StoredKey): OwnedKey {
  const { key, family, value: kind } = row;
  switch (row.kind) {
    case 'list':
    case 'parts':
      return {
        key,
        family,
        kind,
        // Every list row's `counted` is one of `CountedList`, which is read off the table.
        list: { name: row.counted as CountedList, label: row.name, fromJson: row.fromJson },
      };
    case 'record':
      return { key, family, kind, record: { label: row.name, fromJson: row.fromJson } };
    case 'technical':
      // Old data and the copies kept of it are judged by the start-up conversion, not here.
      return { key, family, kind };
  }
}

/**
 * Every key of the device store that belongs to the app, so every key a backup carries and a
 * restore replaces: the rows of the table of stored keys that belong to the backup.
 */
const OWNED_KEYS: readonly OwnedKey[] = STORED_KEY_ROWS.filter((row) => row.inBackup).map(ownedKey);

function ownerOf(key: string): OwnedKey | undefined {
  return OWNED_KEYS.find((owned) => (owned.family ? key.startsWith(owned.key) : key === owned.key));
}

/** True for every key of the device store that belongs to the app. */
export function isOwnedKey(key: string): boolean {
  return ownerOf(key) !== undefined;
}

/** A backup file as it is handed to the user. */
export interface BackupFile {
  readonly name: string;
  readonly text: string;
  readonly createdAt: LocalDateTime;
  readonly counts: BackupCounts;
}

/** A backup file that passed every check: what a restore writes, and what the dialog shows. */
export interface CheckedBackup {
  readonly createdAt: LocalDateTime;
  readonly appVersion: string;
  readonly counts: Readonly<Record<CountedList, number>>;
  readonly values: ReadonlyMap<string, StoredValue>;
}

/** A file that cannot be restored; `reason` says why, in words that fit the refusal sentence. */
export class BackupFileError extends Error {
  readonly reason: string;

  constructor(reason: string) {
    super(`File cadangan tidak dapat dipakai: ${reason}. Data tidak diubah.`);
    this.name = 'BackupFileError';
    this.reason = reason;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "rekatu-cadangan-2026-12-20.json" for a backup made on that local day. */
export function backupFileName(at: LocalDateTime): string {
  return `rekatu-cadangan-${pad(at.year, 4)}-${pad(at.month, 2)}-${pad(at.day, 2)}.json`;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The `values` member exactly as the file carries it and the checksum covers it: one compact
 * JSON object, keys in the given order, each text as a JSON string, each integer in decimal.
 */
function valuesText(values: ReadonlyMap<string, StoredValue>): string {
  return JSON.stringify(Object.fromEntries(values));
}

/** Records per list of the stored values given, as a backup of them would count them. */
export function countsOf(stored: ReadonlyMap<string, StoredValue>): BackupCounts {
  const counts = {} as Record<CountedList, number | null>;
  for (const owned of OWNED_KEYS) {
    if (owned.list !== undefined) counts[owned.list.name] = countOf(owned, stored.get(owned.key));
  }
  return counts;
}

function countOf(owned: OwnedKey, value: StoredValue | undefined): number | null {
  if (owned.list === undefined) return null;
  if (value === undefined) return 0;
  if (typeof value !== 'string') return null;
  try {
    return decodeRecordList(owned.key, value, owned.list.fromJson).length;
  } catch {
    return null;
  }
}

/**
 * Builds the backup of every value the app keeps in `store`, each exactly as stored, read in one
 * go. A value that cannot be read is carried as it is, so a backup also rescues damaged data.
 */
export async function buildBackupFile(store: WholeStore, now: LocalDateTime): Promise<BackupFile> {
  const stored = await store.readAll(isOwnedKey);
  const counts = countsOf(stored);
  const values = valuesText(stored);
  const header = {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion: APP_VERSION,
    createdAt: now.toIso(),
    counts,
  };
  const headerText = JSON.stringify(header);
  // The checksum covers every member before it, the date shown before a restore included.
  const covered = `${headerText.slice(0, -1)},"values":${values}}`;
  const text = `${covered.slice(0, -1)},"sha256":"${await sha256Hex(covered)}"}`;
  return { name: backupFileName(now), text, createdAt: now, counts };
}

function refuse(reason: string): never {
  throw new BackupFileError(reason);
}

function withoutPeriod(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

// A stored value as the app's own reader would take it, with the record count of a list; every
// failure names the data and the cause.
function checkValue(key: string, value: unknown): { value: StoredValue; count?: number } {
  const owned =
    ownerOf(key) ?? refuse(`berisi data "${key}" yang tidak dikenal versi aplikasi ini`);
  if (owned.kind === 'integer') {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      refuse(`data "${key}" harus berupa bilangan bulat`);
    }
    if (key === StorageKeys.dataVersion && value > CURRENT_DATA_VERSION) {
      refuse('datanya dibuat oleh versi Rekatu yang lebih baru');
    }
    return { value };
  }
  if (typeof value !== 'string') refuse(`data "${key}" harus berupa teks`);
  if (owned.list !== undefined) {
    let records: unknown[];
    try {
      records = decodeRecordList(key, value, owned.list.fromJson);
    } catch (error) {
      const detail = error instanceof StoredDataError ? error.detail : String(error);
      refuse(`data ${owned.list.label} tidak dapat dibaca (${withoutPeriod(detail)})`);
    }
    // A tap on one of two records of one id would change or delete the other as well.
    const repeated = repeatedId(records);
    if (repeated !== undefined) {
      refuse(`data ${owned.list.label} berisi id ganda (${JSON.stringify(repeated)})`);
    }
    return { value, count: records.length };
  }
  if (owned.record !== undefined && value !== '') {
    try {
      const json: unknown = JSON.parse(value);
      if (!isJsonObject(json)) throw new TypeError('isinya bukan objek JSON');
      owned.record.fromJson(json);
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      refuse(`data ${owned.record.label} tidak dapat dibaca (${withoutPeriod(detail)})`);
    }
  }
  return { value };
}

function repeatedId(records: readonly unknown[]): string | undefined {
  const seen = new Set<string>();
  for (const record of records) {
    const id = (record as { id?: unknown }).id;
    if (typeof id !== 'string') continue;
    if (seen.has(id)) return id;
    seen.add(id);
  }
  return undefined;
}

/**
 * Checks a backup file completely, before anything is changed: format name and version, the
 * checksum, and every value with the app's own strict readers. Rejects with `BackupFileError`.
 */
export async function readBackupFile(text: string): Promise<CheckedBackup> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    refuse('isinya terpotong atau bukan JSON');
  }
  if (!isJsonObject(parsed) || parsed.format !== BACKUP_FORMAT) {
    refuse('ini bukan file cadangan Rekatu');
  }
  const version = parsed.formatVersion;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    refuse('versi formatnya tidak dikenal');
  }
  if (version > BACKUP_FORMAT_VERSION) {
    refuse(`file ini dibuat oleh versi Rekatu yang lebih baru (format versi ${version})`);
  }
  return readChecked(parsed, version);
}

// What the checksum of a file of the given format version covers: in version 1 the values only,
// from version 2 every member but the checksum. Each reader stays for good, so every backup ever
// made can be restored.
function coveredText(file: { readonly [key: string]: unknown }, version: number): string {
  if (version === 1) return JSON.stringify(file.values);
  const { sha256: _checksum, ...covered } = file;
  return JSON.stringify(covered);
}

async function readChecked(
  file: { readonly [key: string]: unknown },
  version: number,
): Promise<CheckedBackup> {
  const rawValues = file.values;
  if (!isJsonObject(rawValues)) refuse('bagian datanya tidak ada');
  if (typeof file.sha256 !== 'string') refuse('checksumnya tidak ada');
  const entries = new Map(Object.entries(rawValues));
  if ((await sha256Hex(coveredText(file, version))) !== file.sha256.toLowerCase()) {
    refuse('isinya rusak atau telah diubah (checksum tidak cocok)');
  }
  const createdAt =
    typeof file.createdAt === 'string' ? LocalDateTime.tryParse(file.createdAt) : undefined;
  if (createdAt === undefined) refuse('tanggal cadangannya tidak dapat dibaca');

  const values = new Map<string, StoredValue>();
  const counted = new Map<string, number>();
  for (const [key, raw] of entries) {
    const { value, count } = checkValue(key, raw);
    values.set(key, value);
    if (count !== undefined) counted.set(key, count);
  }
  return {
    createdAt,
    appVersion: typeof file.appVersion === 'string' ? file.appVersion : '',
    counts: await countsAfterRestore(values, counted),
    values,
  };
}

/**
 * What the lists hold once the restored values have been through the start-up conversion (old
 * data converted, an empty notebook given its first account and categories), counted on a copy
 * in memory, so the dialog shows what the notebook will be. A file whose old data the conversion
 * cannot read is refused.
 */
async function countsAfterRestore(
  values: ReadonlyMap<string, StoredValue>,
  counted: ReadonlyMap<string, number>,
): Promise<Readonly<Record<CountedList, number>>> {
  const copy = new MemoryPreferencesStore(values);
  try {
    await new MigrationService().migrateIfNeeded(copy);
  } catch (error) {
    const detail = error instanceof StoredDataError ? error.detail : String(error);
    refuse(`data lama di dalamnya tidak dapat diperbarui (${withoutPeriod(detail)})`);
  }
  const counts = {} as Record<CountedList, number>;
  for (const owned of OWNED_KEYS) {
    if (owned.list === undefined) continue;
    const after = copy.values.get(owned.key);
    // A list the conversion left as it was keeps the count just taken; only a written one is read again.
    const count = after === values.get(owned.key) ? counted.get(owned.key) : countOf(owned, after);
    counts[owned.list.name] = count ?? 0;
  }
  return counts;
}
