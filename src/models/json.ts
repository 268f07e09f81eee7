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

/** A record the list writer takes: anything with a stored JSON object. */
export type Encodable = { toJson(): JsonValue };

function recordText(record: Encodable): string {
  let text = encodedRecords.get(record);
  if (text === undefined) {
    text = encodeJson(record.toJson());
    if (Object.isFrozen(record)) encodedRecords.set(record, text);
  }
  return text;
}

/** Writes a list of records as one compact JSON array of their `toJson()` objects, in list order. */
export function encodeList(records: readonly Encodable[]): string {
  return encodeListReusing(records, undefined).text;
}

/**
 * The JSON text of a list together with where each record's text starts in it, so that the text
 * of the next version of the same list can be built from the stretches that did not change.
 */
export interface EncodedList {
  readonly records: readonly Encodable[];
  /** The complete compact JSON array text, as `encodeList` writes it. */
  readonly text: string;
  /** `starts[i]` is where record i's text begins; `starts[records.length]` is one past its "]". */
  readonly starts: Float64Array;
  /** Every record is frozen, so the text of each still says what the record holds. */
  readonly reusable: boolean;
}

function flat(text: string): string {
  // Reading a character makes the engine flatten the pieces into one flat string.
  void text.charCodeAt(0);
  return text;
}

function encodeWhole(records: readonly Encodable[]): EncodedList {
  const starts = new Float64Array(records.length + 1);
  const writer = new JsonWriter();
  let offset = 1;
  let reusable = true;
  writer.raw('[');
  for (let i = 0; i < records.length; i++) {
    const record = records[i] as Encodable;
    const text = recordText(record);
    if (reusable && !Object.isFrozen(record)) reusable = false;
    starts[i] = offset;
    offset += text.length + 1;
    writer.raw(i > 0 ? ',' + text : text);
  }
  starts[records.length] = records.length === 0 ? 2 : offset;
  writer.raw(']');
  return { records, text: writer.text(), starts, reusable };
}

/**
 * How one record of a list is written, as a sticky pattern over the list text: it matches a
 * record's text only when that text is exactly what encoding the record read from it writes
 * again, followed by the "," or "]" after it. `confirm` checks what the pattern cannot (the
 * digits of a number).
 */
export interface RecordTextForm {
  readonly pattern: RegExp;
  confirm(record: Encodable, match: RegExpExecArray): boolean;
}

/** A JSON string as `JSON.stringify` writes it: only the escapes it uses, no lone surrogates. */
export const JSON_STRING_PATTERN = String.raw`"(?:[^"\\\u0000-\u001f\ud800-\udfff]|[\ud800-\udbff][\udc00-\udfff]|\\["\\bfnrt]|\\u00(?:0[0-7bef]|1[0-9a-f]))*"`;

/** A stored date-time as `LocalDateTime.toIso` writes it: microsecond digits only when not zero. */
export const STORED_DATE_PATTERN = String.raw`"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(?:(?!000")\d{3})?"`;

/** A JSON number, captured, to be compared with the text the writer makes of the value read. */
export const NUMBER_PATTERN = String.raw`(-?\d[\d.eE+-]*)`;

/**
 * A list as it was read from the store: its records in stored order and the text they came from.
 * Its first save takes each record's text from there instead of encoding every record again.
 */
export interface StoredListText {
  readonly records: readonly Encodable[];
  readonly text: string;
  readonly form: RecordTextForm;
}

/** Keeps `text`, the stored text `records` were read from in this order, for their next save. */
export function storedListText(
  records: readonly Encodable[],
  text: string,
  form: RecordTextForm,
): StoredListText {
  // A copy: the caller may sort its list in place.
  return { records: records.slice(), text, form };
}

/**
 * Where each record's text lies in the stored text, when every one is written exactly as the
 * writer writes it. A record that is not ends the walk: the ones before it keep their text in
 * the record cache, and the rest are encoded anew.
 */
function encodingOfStored(stored: StoredListText): EncodedList | undefined {
  const walk = walkStored(stored);
  for (;;) {
    const step = walk.next();
    if (step.done === true) return step.value;
  }
}

// Records walked between two pauses of a walk in slices.
const WALK_SLICE = 2000;

// The walk of `encodingOfStored`, pausing (yielding) after every slice of records.
function* walkStored(stored: StoredListText): Generator<void, EncodedList | undefined> {
  const { records, text, form } = stored;
  const n = records.length;
  if (n === 0 || text.charCodeAt(0) !== 91) return undefined;
  const pattern = form.pattern;
  const starts = new Float64Array(n + 1);
  let position = 1;
  for (let i = 0; i < n; i++) {
    if (i > 0 && i % WALK_SLICE === 0) yield;
    const record = records[i] as Encodable;
    starts[i] = position;
    pattern.lastIndex = position;
    const match = pattern.exec(text);
    const end = pattern.lastIndex;
    // The last record is followed by the "]" that ends the text, every other one by a ",".
    const closed = i === n - 1 ? end === text.length && text.endsWith(']') : text[end - 1] === ',';
    if (match === null || !closed || !Object.isFrozen(record) || !form.confirm(record, match)) {
      for (let j = 0; j < i; j++) {
        encodedRecords.set(records[j] as object, text.slice(starts[j]!, starts[j + 1]! - 1));
      }
      return undefined;
    }
    position = end;
  }
  starts[n] = text.length;
  return { records, text, starts, reusable: true };
}

/**
 * The encoding that the first save of `stored` would find, worked out ahead (when the app is
 * idle after a start, or at the first save of a long list) in slices of records with `pause`
 * awaited between them, so that a walk over years of transactions never holds the page for
 * long. Undefined when some record's text must be written anew, or once `wanted` answers false
 * after a pause (the list was saved meanwhile).
 */
export async function encodingOfStoredText(
  stored: StoredListText,
  pause: () => Promise<void>,
  wanted: () => boolean,
): Promise<EncodedList | undefined> {
  const walk = walkStored(stored);
  for (;;) {
    const step = walk.next();
    if (step.done === true) return step.value;
    await pause();
    if (!wanted()) return undefined;
  }
}

/** `list` is a list as read from the store, whose records' places in its text are not known yet. */
export function isStoredListText(list: EncodedList | StoredListText): list is StoredListText {
  return 'form' in list;
}

/**
 * The same text as `encodeList`, built from `previous` (the encoding of an earlier version of the
 * list) where the new list starts and ends with the same records: only the records in between are
 * written anew, and the rest is copied from the earlier text as it stands. A transaction added at
 * the head of a long list so costs one copy of the text instead of joining every record again.
 */
export function encodeListReusing(
  records: readonly Encodable[],
  earlier: EncodedList | StoredListText | undefined,
): EncodedList {
  const previous =
    earlier !== undefined && isStoredListText(earlier) ? encodingOfStored(earlier) : earlier;
  if (previous === undefined || !previous.reusable) return encodeWhole(records);
  const old = previous.records;
  const n = records.length;
  const m = old.length;
  let head = 0;
  while (head < n && head < m && records[head] === old[head]) head++;
  let tail = 0;
  while (tail < n - head && tail < m - head && records[n - 1 - tail] === old[m - 1 - tail]) {
    tail++;
  }
  if (head === 0 && tail === 0) return encodeWhole(records);

  const before = previous.starts;
  const starts = new Float64Array(n + 1);
  starts.set(before.subarray(0, head + 1));
  // The kept head, "[" included, without the comma that followed it.
  let text = head > 0 ? previous.text.slice(0, before[head]! - 1) : '[';
  let offset = before[head]!;
  let reusable = true;
  for (let i = head; i < n - tail; i++) {
    const record = records[i] as Encodable;
    const recordJson = recordText(record);
    if (reusable && !Object.isFrozen(record)) reusable = false;
    text += i > 0 ? ',' + recordJson : recordJson;
    starts[i] = offset;
    offset += recordJson.length + 1;
  }
  if (tail > 0) {
    // The kept tail with its closing "]"; every start in it moves by the same distance.
    const from = before[m - tail]!;
    text += n - tail > 0 ? ',' + previous.text.slice(from) : previous.text.slice(from);
    const shift = offset - from;
    for (let j = 0; j <= tail; j++) starts[n - tail + j] = before[m - tail + j]! + shift;
  } else {
    text += ']';
    starts[n] = offset;
  }
  return { records, text: flat(text), starts, reusable };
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
  return textValue(json[key], record, key, fallback);
}

/**
 * `readText` of a value already taken from the object: the long lists read their keys by name,
 * which keeps each read on one fast path.
 */
export function textValue(value: unknown, record: string, key: string, fallback?: string): string {
  if (typeof value === 'string') return value;
  if (absent(value)) {
    if (fallback === undefined) throw new RecordReadError(record, key, MISSING);
    return fallback;
  }
  throw new RecordReadError(record, key, NOT_TEXT);
}

/** A text key whose absence (or null) means no value. */
export function readOptionalText(json: JsonInput, record: string, key: string): string | undefined {
  return optionalTextValue(json[key], record, key);
}

/** `readOptionalText` of a value already taken from the object. */
export function optionalTextValue(value: unknown, record: string, key: string): string | undefined {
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
  return numberValue(json[key], record, key, fallback);
}

/** `readNumber` of a value already taken from the object. */
export function numberValue(
  value: unknown,
  record: string,
  key: string,
  fallback?: number,
): number {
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
  return dateValue(json[key], record, key, fallback);
}

/** `readDate` of a value already taken from the object. */
export function dateValue(
  value: unknown,
  record: string,
  key: string,
  fallback?: LocalDateTime | (() => LocalDateTime),
): LocalDateTime {
  if (absent(value)) {
    if (fallback === undefined) throw new RecordReadError(record, key, MISSING);
    return typeof fallback === 'function' ? fallback() : fallback;
  }
  if (value === lastDateText) return lastDate as LocalDateTime;
  const date = typeof value === 'string' ? LocalDateTime.tryParse(value) : undefined;
  if (date === undefined) throw new RecordReadError(record, key, NOT_DATE);
  lastDateText = value as string;
  lastDate = date;
  return date;
}

// The last date read and its text: a record never edited has the same text in createdAt and
// updatedAt, read once for both (a date is a value that never changes, so one can be shared).
let lastDateText: string | undefined;
let lastDate: LocalDateTime | undefined;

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
  const result: T[] = [];
  for (let i = 0; i < items.length; i++) {
    try {
      result.push(readItem(items[i]));
    } catch (error) {
      if (error instanceof RecordReadError) {
        throw new RecordReadError(record, `${key}[${i}]`, error.message);
      }
      throw error;
    }
  }
  return result;
}
