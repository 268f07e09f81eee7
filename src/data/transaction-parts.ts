import { encodeJson, type Encodable } from '../models/json';
import { oneByteStoredText } from './one-byte-text';
import {
  type EntryStore,
  type PreferencesStore,
  type StoredValue,
  type WholeStore,
} from './preferences-store';
import { StoredDataError, isJsonObject } from './stored-lists';
import { StorageKeys } from './stored-keys';
import { isPartKey, joinParts, PART_PREFIX, PartKindError } from './transaction-part-form';

// The transactions are stored in parts, so that one change rewrites only the part it falls in.
// Under the key of the list itself the device then holds nothing; what reads it as a whole (a
// backup, the checks of the tests) gets the same text as ever: "[", the parts in key order joined
// by ",", "]". Each part holds a run of neighbouring transactions of the list, their texts joined
// by ","; the key of a part is the prefix and a position text that sorts between its neighbours,
// so a new part needs no list of parts rewritten. The prefix alone is the mark that the list is
// stored (it may be empty) in this form.

export { isPartKey, PART_PREFIX };

/**
 * The data version of a store that holds its transactions in parts. It is the version the lists
 * read by this app are in as well: a copy of an older app refuses it instead of taking the
 * missing list for an empty one, and backups name the version of their lists.
 */
export const PARTED_DATA_VERSION = 3;

/** The data version a parted store's values are read in, as a backup carries them. */
export const LIST_DATA_VERSION = 2;

const FORM_MARK = 1;

// A part grows by the transactions recorded in it and is split in two past this size; a new or
// converted list is cut into parts of half of it.
const PART_MAX = 200;
const PART_TARGET = PART_MAX / 2;
// Parts a conversion checks between two pauses for the browser.
const PARTS_BETWEEN_PAUSES = 20;

// Position texts: fractions in base 62 written in characters that sort as their digits do,
// never ending in the zero digit, so that there is always one more between any two.
const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function digitOf(text: string, at: number): number {
  return DIGITS.indexOf(text.charAt(at));
}

// A fraction strictly between `low` (empty: zero) and `high` (undefined: one).
function midpoint(low: string, high: string | undefined): string {
  if (high !== undefined) {
    let shared = 0;
    while ((low.charAt(shared) || '0') === high.charAt(shared)) shared++;
    if (shared > 0) {
      return high.slice(0, shared) + midpoint(low.slice(shared), high.slice(shared));
    }
  }
  const from = low === '' ? 0 : digitOf(low, 0);
  const to = high === undefined ? DIGITS.length : digitOf(high, 0);
  if (to - from > 1) return DIGITS.charAt(Math.round((from + to) / 2));
  if (high !== undefined && high.length > 1) return high.slice(0, 1);
  return DIGITS.charAt(from) + midpoint(low.slice(1), undefined);
}

/** `count` position texts in rising order, strictly between `low` and `high` (either may be open). */
export function positionsBetween(
  low: string | undefined,
  high: string | undefined,
  count: number,
): string[] {
  if (count <= 0) return [];
  // Halving the room each time keeps the texts short even for thousands of parts.
  const middle = midpoint(low ?? '', high);
  const before = Math.floor((count - 1) / 2);
  return [
    ...positionsBetween(low, middle, before),
    middle,
    ...positionsBetween(middle, high, count - 1 - before),
  ];
}

/** Where the stored transactions lie: the list as last read or written and its parts. */
export interface PartLayout {
  /** The list as stored, in stored order. */
  readonly records: readonly Encodable[];
  /** The number of records of each part, in order. */
  readonly sizes: readonly number[];
  /** The key of each part, in order. */
  readonly keys: readonly string[];
  /** The store holds the mark of the parted form (and its data version). */
  readonly marked: boolean;
  /** The store holds the list as one text under its own key (the form before parts). */
  readonly whole: boolean;
  /** Keys of the parted form that hold nothing of the list and go at the next write. */
  readonly stale: readonly string[];
}

/** What one write of the parted transactions does, all or nothing, and the layout after it. */
export interface PartsWrite {
  readonly puts: ReadonlyMap<string, StoredValue>;
  readonly deletes: readonly string[];
  readonly layout: PartLayout;
}

/** What a read of the stored transactions found. */
export interface TransactionsRead<T> {
  readonly records: T[];
  readonly layout: PartLayout;
  /**
   * Works out the conversion of a list stored as one text into parts, pausing with `pause` now
   * and then: undefined unless that text is exactly what the writer writes of its records (so
   * the parts joined give it back byte for byte). None for a list already in parts.
   */
  readonly conversion:
    ((pause: () => Promise<void>) => Promise<PartsWrite | undefined>) | undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function partText(records: readonly Encodable[]): string {
  let text = '';
  for (let i = 0; i < records.length; i++) {
    if (i > 0) text += ',';
    text += encodeJson((records[i] as Encodable).toJson());
  }
  return oneByteStoredText(text);
}

// Decodes one stored part onto `into`; `offset` is the number of records before it, so a failure
// names the record by its place in the whole list, as a read of the list as one text does.
function decodePart<T>(
  partKey: string,
  value: StoredValue,
  offset: number,
  fromJson: (json: unknown) => T,
  into: T[],
): number {
  const key = StorageKeys.transactions;
  if (typeof value !== 'string') {
    throw new StoredDataError(key, `bagian "${partKey}" bukan teks.`, undefined);
  }
  let items: unknown;
  try {
    items = JSON.parse(`[${value}]`);
  } catch (error) {
    throw new StoredDataError(key, 'isinya bukan JSON yang valid.', error);
  }
  const list = items as unknown[];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) {
      const detail = `item ke-${offset + i + 1} bukan objek JSON.`;
      throw new StoredDataError(key, detail, new TypeError(detail));
    }
    try {
      into.push(fromJson(item));
    } catch (error) {
      throw new StoredDataError(key, `item ke-${offset + i + 1}: ${messageOf(error)}`, error);
    }
  }
  return list.length;
}

function decodeWhole<T>(text: string, fromJson: (json: unknown) => T): T[] {
  const key = StorageKeys.transactions;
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
  const records: T[] = [];
  const items = decoded as unknown[];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isJsonObject(item)) {
      const detail = `item ke-${i + 1} bukan objek JSON.`;
      throw new StoredDataError(key, detail, new TypeError(detail));
    }
    try {
      records.push(fromJson(item));
    } catch (error) {
      throw new StoredDataError(key, `item ke-${i + 1}: ${messageOf(error)}`, error);
    }
  }
  return records;
}

// Cuts a run of records into parts: one up to the largest size, else pieces of about half of it.
function cut<T>(records: readonly T[]): T[][] {
  const n = records.length;
  if (n === 0) return [];
  if (n <= PART_MAX) return [records.slice()];
  const count = Math.ceil(n / PART_TARGET);
  const pieces: T[][] = [];
  for (let i = 0; i < count; i++) {
    pieces.push(records.slice(Math.floor((i * n) / count), Math.floor(((i + 1) * n) / count)));
  }
  return pieces;
}

function formPuts(puts: Map<string, StoredValue>): void {
  puts.set(PART_PREFIX, FORM_MARK);
  puts.set(StorageKeys.dataVersion, PARTED_DATA_VERSION);
}

/**
 * The conversion of `text`, the list stored as one text, into parts: undefined unless the text is
 * exactly what the writer writes of `records`, since only then do the parts give it back.
 */
async function conversionOf(
  text: string,
  records: readonly Encodable[],
  stale: readonly string[],
  pause: () => Promise<void>,
): Promise<PartsWrite | undefined> {
  if (records.length === 0) {
    if (text !== '[]') return undefined;
  } else if (text.charCodeAt(0) !== 91) return undefined;
  const puts = new Map<string, StoredValue>();
  const pieces = cut(records);
  const keys = positionsBetween(undefined, undefined, pieces.length).map((p) => PART_PREFIX + p);
  let position = 1;
  for (let i = 0; i < pieces.length; i++) {
    // Years of transactions are checked a few parts at a time, the page drawing in between.
    if (i > 0 && i % PARTS_BETWEEN_PAUSES === 0) await pause();
    const piece = pieces[i] as Encodable[];
    let joined = '';
    for (let j = 0; j < piece.length; j++) {
      if (j > 0) joined += ',';
      joined += encodeJson((piece[j] as Encodable).toJson());
    }
    const end = position + joined.length;
    const closing = i === pieces.length - 1 ? 93 : 44;
    if (!text.startsWith(joined, position) || text.charCodeAt(end) !== closing) return undefined;
    // The text as it was read: the same characters as the writer's.
    puts.set(keys[i] as string, oneByteStoredText(text.slice(position, end)));
    position = end + 1;
  }
  if (records.length > 0 && position !== text.length) return undefined;
  formPuts(puts);
  const kept = new Set(keys);
  return {
    puts,
    deletes: [StorageKeys.transactions, ...stale.filter((key) => !kept.has(key))],
    layout: {
      records: records.slice(),
      sizes: pieces.map((piece) => piece.length),
      keys,
      marked: true,
      whole: false,
      stale: [],
    },
  };
}

async function readOrFail<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    throw new StoredDataError(StorageKeys.transactions, messageOf(error), error);
  }
}

/**
 * Reads the stored transactions, in stored order, in whichever form they are stored. A list
 * stored as one text under its key is the list (whatever parts there are beside it) and comes
 * with its conversion into parts; nothing is written here.
 */
export async function readStoredTransactions<T extends Encodable>(
  store: EntryStore,
  fromJson: (json: unknown) => T,
): Promise<TransactionsRead<T>> {
  const key = StorageKeys.transactions;
  const entries = await readOrFail(() => store.readEntries(PART_PREFIX));
  const whole = await readOrFail(() => store.getString(key));
  const partKeys = [...entries.keys()].filter((k) => k !== PART_PREFIX);
  if (whole !== undefined) {
    const records = whole === '' ? [] : decodeWhole(whole, fromJson);
    const layout: PartLayout = {
      records: records.slice(),
      sizes: [],
      keys: [],
      marked: false,
      whole: true,
      stale: partKeys,
    };
    const conversion =
      whole === ''
        ? undefined
        : (pause: () => Promise<void>) => conversionOf(whole, records, partKeys, pause);
    return { records, layout, conversion };
  }
  if (!entries.has(PART_PREFIX)) {
    const layout: PartLayout = {
      records: [],
      sizes: [],
      keys: [],
      marked: false,
      whole: false,
      stale: partKeys,
    };
    return { records: [], layout, conversion: undefined };
  }
  const records: T[] = [];
  const sizes: number[] = [];
  const keys: string[] = [];
  const stale: string[] = [];
  for (const partKey of partKeys) {
    const count = decodePart(
      partKey,
      entries.get(partKey) as StoredValue,
      records.length,
      fromJson,
      records,
    );
    if (count === 0) stale.push(partKey);
    else {
      sizes.push(count);
      keys.push(partKey);
    }
  }
  const layout: PartLayout = {
    records: records.slice(),
    sizes,
    keys,
    marked: true,
    whole: false,
    stale,
  };
  return { records, layout, conversion: undefined };
}

/** The layout of a store whose form is not known yet: the first write replaces whatever is there. */
export function unknownLayout(stale: readonly string[]): PartLayout {
  return { records: [], sizes: [], keys: [], marked: false, whole: true, stale };
}

interface Change {
  readonly oldStart: number;
  readonly oldEnd: number;
  readonly newStart: number;
  readonly newEnd: number;
}

// The stretches where `next` differs from `old`: what lies between the records both start and
// end with, or, when one record moved (a changed date), the two places it left and reached.
function changesBetween(old: readonly Encodable[], next: readonly Encodable[]): Change[] {
  const m = old.length;
  const n = next.length;
  let head = 0;
  while (head < m && head < n && old[head] === next[head]) head++;
  if (head === m && head === n) return [];
  let tail = 0;
  while (tail < m - head && tail < n - head && old[m - 1 - tail] === next[n - 1 - tail]) tail++;
  const oldEnd = m - tail;
  const newEnd = n - tail;
  const width = oldEnd - head;
  if (width > 2 && newEnd - head === width) {
    let later = true;
    let earlier = true;
    for (let i = 0; i < width - 1 && (later || earlier); i++) {
      if (later && old[head + 1 + i] !== next[head + i]) later = false;
      if (earlier && old[head + i] !== next[head + 1 + i]) earlier = false;
    }
    // The first record went further down the list (or one came up from its end).
    if (later) {
      return [
        { oldStart: head, oldEnd: head + 1, newStart: head, newEnd: head },
        { oldStart: oldEnd, oldEnd, newStart: newEnd - 1, newEnd },
      ];
    }
    if (earlier) {
      return [
        { oldStart: head, oldEnd: head, newStart: head, newEnd: head + 1 },
        { oldStart: oldEnd - 1, oldEnd, newStart: newEnd, newEnd },
      ];
    }
  }
  return [{ oldStart: head, oldEnd, newStart: head, newEnd }];
}

// The part holding record `index`, by binary search over the parts' starts.
function partAt(starts: readonly number[], index: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] as number) <= index) low = middle;
    else high = middle - 1;
  }
  return low;
}

function wholeWrite(layout: PartLayout, next: readonly Encodable[]): PartsWrite {
  const puts = new Map<string, StoredValue>();
  const pieces = cut(next);
  const keys = positionsBetween(undefined, undefined, pieces.length).map((p) => PART_PREFIX + p);
  pieces.forEach((piece, i) => puts.set(keys[i] as string, partText(piece)));
  if (!layout.marked) formPuts(puts);
  const deletes = [...layout.keys, ...layout.stale].filter((key) => !puts.has(key));
  if (layout.whole) deletes.push(StorageKeys.transactions);
  return {
    puts,
    deletes,
    layout: {
      records: next.slice(),
      sizes: pieces.map((piece) => piece.length),
      keys,
      marked: true,
      whole: false,
      stale: [],
    },
  };
}

/**
 * The write that makes the store hold `next` after `layout`: the parts a change falls in are
 * written again, each other part stays as it is. A store not yet in parts gets them all.
 */
export function planPartsWrite(layout: PartLayout, next: readonly Encodable[]): PartsWrite {
  if (!layout.marked || layout.whole || layout.keys.length === 0) return wholeWrite(layout, next);
  const old = layout.records;
  const changes = changesBetween(old, next);
  const count = layout.keys.length;
  const starts: number[] = [0];
  for (const size of layout.sizes) starts.push((starts[starts.length - 1] as number) + size);

  // Which parts each change falls in; a record added between two parts joins the later one.
  const touched = new Array<boolean>(count).fill(false);
  // A change across the end of a part is written with the next one as one run.
  const joined = new Array<boolean>(count).fill(false);
  const growth = new Array<number>(count).fill(0);
  for (const change of changes) {
    let first: number;
    let last: number;
    if (change.oldEnd > change.oldStart) {
      first = partAt(starts, change.oldStart);
      last = partAt(starts, change.oldEnd - 1);
    } else {
      first = change.oldStart < old.length ? partAt(starts, change.oldStart) : count - 1;
      last = first;
    }
    for (let p = first; p <= last; p++) {
      touched[p] = true;
      if (p < last) joined[p] = true;
    }
    growth[first] =
      (growth[first] as number) +
      (change.newEnd - change.newStart) -
      (change.oldEnd - change.oldStart);
  }

  const puts = new Map<string, StoredValue>();
  const deletes: string[] = [...layout.stale];
  const keys: string[] = [];
  const sizes: number[] = [];
  let shift = 0;
  for (let p = 0; p < count;) {
    if (!touched[p]) {
      keys.push(layout.keys[p] as string);
      sizes.push(layout.sizes[p] as number);
      p++;
      continue;
    }
    let q = p;
    while (joined[q]) q++;
    let runGrowth = 0;
    for (let r = p; r <= q; r++) runGrowth += growth[r] as number;
    const from = (starts[p] as number) + shift;
    const to = (starts[q + 1] as number) + shift + runGrowth;
    shift += runGrowth;
    const pieces = cut(next.slice(from, to));
    const oldKeys = layout.keys.slice(p, q + 1);
    const newKeys =
      pieces.length === 1 && p === q
        ? oldKeys
        : positionsBetween(
            keys.length > 0
              ? (keys[keys.length - 1] as string).slice(PART_PREFIX.length)
              : undefined,
            q + 1 < count ? (layout.keys[q + 1] as string).slice(PART_PREFIX.length) : undefined,
            pieces.length,
          ).map((position) => PART_PREFIX + position);
    pieces.forEach((piece, i) => {
      const partKey = newKeys[i] as string;
      puts.set(partKey, partText(piece));
      keys.push(partKey);
      sizes.push(piece.length);
    });
    for (const oldKey of oldKeys) if (!puts.has(oldKey)) deletes.push(oldKey);
    p = q + 1;
  }
  return {
    puts,
    deletes,
    layout: { records: next.slice(), sizes, keys, marked: true, whole: false, stale: [] },
  };
}

/** The list's text as one JSON text, from the entries of the parted form in key order. */
export function joinedText(parts: Iterable<readonly [string, StoredValue]>): string {
  try {
    return joinParts(parts);
  } catch (error) {
    if (error instanceof PartKindError) {
      throw new StoredDataError(StorageKeys.transactions, error.message, error);
    }
    throw error;
  }
}

function byKey(a: readonly [string, unknown], b: readonly [string, unknown]): number {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}

/**
 * The values of the store as the app's lists read them: the transactions as one text under
 * their key, the data version of their lists. A list stored as one text wins over parts.
 */
function logicalValues(
  physical: ReadonlyMap<string, StoredValue>,
  select: (key: string) => boolean,
): Map<string, StoredValue> {
  const entries: [string, StoredValue][] = [];
  const parts: [string, StoredValue][] = [];
  for (const [key, value] of physical) {
    if (isPartKey(key)) parts.push([key, value]);
    else if (!select(key)) continue;
    else if (key === StorageKeys.dataVersion && value === PARTED_DATA_VERSION) {
      entries.push([key, LIST_DATA_VERSION]);
    } else entries.push([key, value]);
  }
  const key = StorageKeys.transactions;
  const marked = parts.some(([partKey]) => partKey === PART_PREFIX);
  if (marked && select(key) && !physical.has(key)) {
    parts.sort(byKey);
    // Unreadable parts are carried as they are joined: a backup rescues what it can.
    let text: string;
    try {
      text = joinedText(parts);
    } catch {
      text = `[${parts
        .filter(([partKey]) => partKey !== PART_PREFIX)
        .map(([, value]) => String(value))
        .join(',')}]`;
    }
    entries.push([key, text]);
    entries.sort(byKey);
  }
  return new Map(entries);
}

/**
 * The store as a backup sees it: every value as the app's lists read it (see `logicalValues`),
 * and a replacement that writes the transactions as one text (converted at the next read) and
 * clears every part, so that nothing of the replaced list stays behind.
 */
export function logicalWholeStore(store: WholeStore): WholeStore {
  return {
    getString: (key) => store.getString(key),
    getInt: async (key) => {
      const value = await store.getInt(key);
      return key === StorageKeys.dataVersion && value === PARTED_DATA_VERSION
        ? LIST_DATA_VERSION
        : value;
    },
    setString: (key, value) => store.setString(key, value),
    setInt: (key, value) => store.setInt(key, value),
    keys: async () => [...(await logicalValuesOfKeys(store))],
    readAll: async (select) =>
      logicalValues(await store.readAll((key) => select(key) || isPartKey(key)), select),
    replaceAll: (values, select) =>
      store.replaceAll(values, (key) => select(key) || isPartKey(key)),
  };
}

async function logicalValuesOfKeys(store: WholeStore): Promise<string[]> {
  const keys = await store.keys();
  const found = keys.filter((key) => !isPartKey(key));
  if (keys.includes(PART_PREFIX) && !found.includes(StorageKeys.transactions)) {
    found.push(StorageKeys.transactions);
    found.sort();
  }
  return found;
}

/** The data version as the lists read it: a parted store's is that of its lists. */
export function listDataVersion(version: number | undefined): number | undefined {
  return version === PARTED_DATA_VERSION ? LIST_DATA_VERSION : version;
}

/** The text of the transactions as one JSON text, in either form, for checks over a store. */
export async function storedTransactionsText(
  store: PreferencesStore & Partial<Pick<EntryStore, 'readEntries'>>,
): Promise<string | undefined> {
  const whole = await store.getString(StorageKeys.transactions);
  if (whole !== undefined || store.readEntries === undefined) return whole;
  const entries = await store.readEntries(PART_PREFIX);
  return entries.has(PART_PREFIX) ? joinedText(entries) : undefined;
}
