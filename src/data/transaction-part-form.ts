import { logicalText } from './one-byte-text';

// The keys and the joining of the transactions stored in parts (see `transaction-parts.ts`), apart
// so that the stores themselves can show the list as one text too.

/** The key the transactions are read under, as one JSON text. */
export const TRANSACTIONS_KEY = 'transactions_v2';

/** The start of every key of the parted transactions; the prefix itself marks the form. */
export const PART_PREFIX = `${TRANSACTIONS_KEY}#`;

/** True for the keys of the parted transactions and their mark. */
export function isPartKey(key: string): boolean {
  return key.startsWith(PART_PREFIX);
}

/** A part that is not a text: the key of the part, for the message that names it. */
export class PartKindError extends Error {
  readonly partKey: string;

  constructor(partKey: string) {
    super(`bagian "${partKey}" bukan teks.`);
    this.name = 'PartKindError';
    this.partKey = partKey;
  }
}

/**
 * The transactions as one JSON text from the entries of the parted form in key order: "[", the
 * parts' texts joined by ",", "]". Throws `PartKindError` for a part that is not a text.
 */
export function joinParts(entries: Iterable<readonly [string, unknown]>): string {
  let text = '[';
  let first = true;
  for (const [key, value] of entries) {
    if (key === PART_PREFIX) continue;
    if (typeof value !== 'string') throw new PartKindError(key);
    if (value === '') continue;
    text += first ? logicalText(value) : ',' + logicalText(value);
    first = false;
  }
  return text + ']';
}
