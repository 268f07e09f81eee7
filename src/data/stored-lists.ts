import {
  storedListText,
  type Encodable,
  type RecordTextForm,
  type StoredListText,
} from '../models/json';
import type { PreferencesStore } from './preferences-store';

/** Stored data under `key` that cannot be read; it is left exactly as it is. */
export class StoredDataError extends Error {
  readonly key: string;
  /** What was wrong with it, without the key. */
  readonly detail: string;
  override readonly cause: unknown;

  constructor(key: string, detail: string, cause: unknown) {
    super(`Data "${key}" tidak dapat dibaca: ${detail}`);
    this.name = 'StoredDataError';
    this.key = key;
    this.detail = detail;
    this.cause = cause;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `value` is a JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decodes the JSON array text stored under `key` into its items, checking that each is an
 * object; a failure is a `StoredDataError` that names what failed.
 */
export function decodeObjectArray(key: string, text: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new StoredDataError(key, 'isinya bukan JSON yang valid.', error);
  }
  if (!Array.isArray(decoded)) {
    const detail = 'isinya bukan daftar JSON.';
    throw new StoredDataError(key, detail, new TypeError(detail));
  }
  const items = decoded as unknown[];
  for (let i = 0; i < items.length; i++) {
    if (!isJsonObject(items[i])) {
      const detail = `item ke-${i + 1} bukan objek JSON.`;
      throw new StoredDataError(key, detail, new TypeError(detail));
    }
  }
  return items;
}

/** Turns the list text stored under `key` into records; a missing or empty text is an empty list. */
export function decodeRecordList<T>(
  key: string,
  text: string | undefined,
  fromJson: (json: unknown) => T,
): T[] {
  if (text === undefined || text === '') return [];
  const items = decodeObjectArray(key, text);
  // Filled by push, not preallocated: an array with holes makes every later copy of a long list
  // (each added transaction copies it) several times slower.
  const records: T[] = [];
  for (let i = 0; i < items.length; i++) {
    try {
      records.push(fromJson(items[i]));
    } catch (error) {
      throw new StoredDataError(key, `item ke-${i + 1}: ${messageOf(error)}`, error);
    }
  }
  return records;
}

/** Reads the text under `key`; a store that cannot give it is a `StoredDataError` as well. */
export async function readStoredText(
  store: PreferencesStore,
  key: string,
): Promise<string | undefined> {
  try {
    return await store.getString(key);
  } catch (error) {
    throw new StoredDataError(key, messageOf(error), error);
  }
}

/** Reads and decodes the record list stored under `key`. */
export async function readRecordList<T>(
  store: PreferencesStore,
  key: string,
  fromJson: (json: unknown) => T,
): Promise<T[]> {
  return decodeRecordList(key, await readStoredText(store, key), fromJson);
}

/**
 * Like `readRecordList`, and keeps the text the records were read from, so the first save of the
 * list copies the text of every record it still holds unchanged instead of encoding it again.
 */
export async function readRecordListKeepingText<T extends Encodable>(
  store: PreferencesStore,
  key: string,
  fromJson: (json: unknown) => T,
  form: RecordTextForm,
): Promise<{ records: T[]; stored: StoredListText | undefined }> {
  const text = await readStoredText(store, key);
  const records = decodeRecordList(key, text, fromJson);
  const stored =
    text === undefined || text === '' ? undefined : storedListText(records, text, form);
  return { records, stored };
}
