import { LocalDateTime } from './local-date-time';

/** A number that is stored as a JSON double: always with a fractional part or an exponent. */
export class JsonDouble {
  constructor(readonly value: number) {}
}

/** Marks `value` to be written as a double (`15000.0`, `0.1`, `1e+21`, `-0.0`). */
export function jsonDouble(value: number): JsonDouble {
  return new JsonDouble(value);
}

/** A JSON object as the writer takes it: keys are written in insertion order. */
export type JsonObject = { readonly [key: string]: JsonValue };

/** What `encodeJson` writes; a plain `number` is a JSON integer, a `JsonDouble` a double. */
export type JsonValue =
  null | boolean | string | number | JsonDouble | readonly JsonValue[] | JsonObject;

/** The text of a double as stored: `15000.0`, `-0.0`, `0.1`, `1e-7`, `1e+21`. */
export function formatJsonDouble(value: number): string {
  if (!Number.isFinite(value)) {
    throw new RangeError(`Bukan angka JSON: ${value}`);
  }
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  // Below 1e21 a whole number prints without a point or an exponent; above, with an exponent.
  if (Number.isInteger(value) && value < 1e21 && value > -1e21) return `${value}.0`;
  return String(value);
}

function formatJsonInteger(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Bukan bilangan bulat JSON: ${value}`);
  }
  // String(-0) is "0", which is what an integer zero should read.
  return String(value);
}

// The records use a handful of fixed keys; each is quoted once, not once per record.
const quotedKeys = new Map<string, string>();

function quoteKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = JSON.stringify(key);
    if (quotedKeys.size < 256) quotedKeys.set(key, quoted);
  }
  return quoted;
}

// Flattening the text every ~64 K characters keeps it a short list of flat strings instead of a
// deep rope of millions of pieces, which the engine is slow to flatten at the end.
const CHUNK_LENGTH = 65536;

/** Appends JSON text in chunks. */
class JsonWriter {
  private done = '';
  private chunk = '';

  /** The whole text, flat, so that using it again (the record cache below) costs only a copy. */
  text(): string {
    const text = this.done + this.chunk;
    void text.charCodeAt(0);
    return text;
  }

  raw(text: string): void {
    this.chunk += text;
    if (this.chunk.length >= CHUNK_LENGTH) {
      // Reading a character makes the engine flatten the chunk into one flat string.
      void this.chunk.charCodeAt(0);
      this.done += this.chunk;
      this.chunk = '';
    }
  }

  value(value: JsonValue): void {
    switch (typeof value) {
      case 'string':
        // JSON.stringify escapes only what JSON requires and keeps other characters as they are.
        this.chunk += JSON.stringify(value);
        return;
      case 'number':
        this.chunk += formatJsonInteger(value);
        return;
      case 'boolean':
        this.chunk += value ? 'true' : 'false';
        return;
      default:
        break;
    }
    if (value === null) {
      this.chunk += 'null';
    } else if (value instanceof JsonDouble) {
      this.chunk += formatJsonDouble(value.value);
    } else if (Array.isArray(value)) {
      const items = value as readonly JsonValue[];
      this.chunk += '[';
      for (let i = 0; i < items.length; i++) {
        if (i > 0) this.chunk += ',';
        this.value(items[i] as JsonValue);
      }
      this.raw(']');
    } else {
      const object = value as JsonObject;
      let separator = '{';
      for (const key of Object.keys(object)) {
        this.chunk += separator + quoteKey(key) + ':';
        separator = ',';
        this.value(object[key] as JsonValue);
      }
      this.raw(separator === '{' ? '{}' : '}');
    }
  }
}

/** Writes `value` as compact JSON, keys in insertion order, non-ASCII as is; throws on NaN or infinity. */
export function encodeJson(value: JsonValue): string {
  const writer = new JsonWriter();
  writer.value(value);
  return writer.text();
}

// Records are immutable (frozen), so the text of one never changes: a list saved again after one
// change re-encodes only the records that are new.
const encodedRecords = new WeakMap<object, string>();

/** Writes a list of records as one compact JSON array of their `toJson()` objects, in list order. */
export function encodeList(records: readonly { toJson(): JsonValue }[]): string {
  const writer = new JsonWriter();
  writer.raw('[');
  for (let i = 0; i < records.length; i++) {
    const record = records[i] as { toJson(): JsonValue };
    let text = encodedRecords.get(record);
    if (text === undefined) {
      text = encodeJson(record.toJson());
      if (Object.isFrozen(record)) encodedRecords.set(record, text);
    }
    writer.raw(i > 0 ? ',' + text : text);
  }
  writer.raw(']');
  return writer.text();
}

/** A stored record that cannot be read; the message names the record and the key. */
export class RecordReadError extends Error {
  readonly record: string;
  readonly key: string | undefined;
  readonly reason: string;

  constructor(record: string, key: string | undefined, reason: string) {
    super(key === undefined ? `${record}: ${reason}` : `${record}.${key}: ${reason}`);
    this.name = 'RecordReadError';
    this.record = record;
    this.key = key;
    this.reason = reason;
  }
}

/** A JSON object as `JSON.parse` gives it, before its keys are read. */
export type JsonInput = { readonly [key: string]: unknown };

const MISSING = 'wajib ada';
const NOT_TEXT = 'bukan teks';
const NOT_NUMBER = 'bukan angka';
const NOT_INTEGER = 'bukan bilangan bulat';
const NOT_BOOLEAN = 'bukan boolean';
const NOT_DATE = 'bukan tanggal ISO-8601';
const NOT_ARRAY = 'bukan daftar JSON';
const NOT_OBJECT = 'bukan objek JSON';

/** `json` as a JSON object (not null, not an array), or a `RecordReadError` naming `record`. */
export function readObject(json: unknown, record: string, key?: string): JsonInput {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecordReadError(record, key, NOT_OBJECT);
  }
  return json as JsonInput;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A text key; absent or null gives `fallback`, or fails when there is none. */
export function readText(json: JsonInput, record: string, key: string, fallback?: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (absent(value)) {
    if (fallback === undefined) throw new RecordReadError(record, key, MISSING);
    return fallback;
  }
  throw new RecordReadError(record, key, NOT_TEXT);
}

/** A text key whose absence (or null) means no value. */
export function readOptionalText(json: JsonInput, record: string, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (absent(value)) return undefined;
  throw new RecordReadError(record, key, NOT_TEXT);
}

/** Any finite JSON number, integer or not, as a double; absent or null gives `fallback`. */
export function readNumber(
  json: JsonInput,
  record: string,
  key: string,
  fallback?: number,
): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (absent(value)) {
    if (fallback === undefined) throw new RecordReadError(record, key, MISSING);
    return fallback;
  }
  throw new RecordReadError(record, key, NOT_NUMBER);
}

/** Any finite JSON number as a double, or undefined when the key is absent or null. */
export function readOptionalNumber(
  json: JsonInput,
  record: string,
  key: string,
): number | undefined {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (absent(value)) return undefined;
  throw new RecordReadError(record, key, NOT_NUMBER);
}

/** A JSON integer (a fraction fails); absent or null gives `fallback`. */
export function readInteger(
  json: JsonInput,
  record: string,
  key: string,
  fallback?: number,
): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (absent(value)) {
    if (fallback === undefined) throw new RecordReadError(record, key, MISSING);
    return fallback;
  }
  throw new RecordReadError(record, key, NOT_INTEGER);
}

/** A JSON boolean; absent or null gives `fallback`. */
export function readBoolean(
  json: JsonInput,
  record: string,
  key: string,
  fallback?: boolean,
): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  if (absent(value)) {
    if (fallback === undefined) throw new RecordReadError(record, key, MISSING);
    return fallback;
  }
  throw new RecordReadError(record, key, NOT_BOOLEAN);
}

/**
 * An ISO-8601 local date-time text. Absent or null gives `fallback` (a value, or a function asked
 * only then), or fails when there is none.
 */
export function readDate(
  json: JsonInput,
  record: string,
  key: string,
  fallback?: LocalDateTime | (() => LocalDateTime),
): LocalDateTime {
  const value = json[key];
  if (absent(value)) {
    if (fallback === undefined) throw new RecordReadError(record, key, MISSING);
    return typeof fallback === 'function' ? fallback() : fallback;
  }
  const date = typeof value === 'string' ? LocalDateTime.tryParse(value) : undefined;
  if (date === undefined) throw new RecordReadError(record, key, NOT_DATE);
  return date;
}

/** An ISO-8601 local date-time text, or undefined when the key is absent or null. */
export function readOptionalDate(
  json: JsonInput,
  record: string,
  key: string,
): LocalDateTime | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  const date = typeof value === 'string' ? LocalDateTime.tryParse(value) : undefined;
  if (date === undefined) throw new RecordReadError(record, key, NOT_DATE);
  return date;
}

/**
 * A JSON array whose items are each read with `readItem`; absent or null gives an empty list.
 * A failing item fails the whole read, its message prefixed with the key and the item's index.
 */
export function readArray<T>(
  json: JsonInput,
  record: string,
  key: string,
  readItem: (item: unknown) => T,
): T[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new RecordReadError(record, key, NOT_ARRAY);
  const items = value as readonly unknown[];
  const result: T[] = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    try {
      result[i] = readItem(items[i]);
    } catch (error) {
      if (error instanceof RecordReadError) {
        throw new RecordReadError(record, `${key}[${i}]`, error.message);
      }
      throw error;
    }
  }
  return result;
}
