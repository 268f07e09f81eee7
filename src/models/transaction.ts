import {
  dateValue,
  formatJsonDouble,
  JSON_STRING_PATTERN,
  jsonDouble,
  NUMBER_PATTERN,
  numberValue,
  optionalTextValue,
  readObject,
  STORED_DATE_PATTERN,
  textValue,
  type JsonValue,
  type RecordTextForm,
} from './json';
import type { LocalDateTime } from './local-date-time';

/** The kind of a money movement. */
export type TransactionType = 'income' | 'expense' | 'transfer';

/** The transaction types in the order the screens offer them. */
export const TRANSACTION_TYPES: readonly TransactionType[] = ['income', 'expense', 'transfer'];

const TRANSACTION_TYPE_LABELS: Readonly<Record<TransactionType, string>> = {
  income: 'Pemasukan',
  expense: 'Pengeluaran',
  transfer: 'Transfer',
};

/** The transaction type whose name equals `text` exactly; any other text is `expense`. */
export function transactionTypeFromStorage(text: string): TransactionType {
  return (TRANSACTION_TYPES as readonly string[]).includes(text)
    ? (text as TransactionType)
    : 'expense';
}

/** The Indonesian display label of a transaction type. */
export function transactionTypeLabel(type: TransactionType): string {
  return TRANSACTION_TYPE_LABELS[type];
}

/** The fields of a `Transaction`; `categoryId` and `toAccountId` may be absent. */
export interface TransactionFields {
  readonly id: string;
  readonly type: TransactionType;
  /** The stored `type` text when this version does not know it; written back in its place. */
  readonly storedType?: string | undefined;
  readonly note: string;
  readonly amount: number;
  readonly date: LocalDateTime;
  readonly accountId: string;
  readonly categoryId?: string | undefined;
  readonly toAccountId?: string | undefined;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

const RECORD = 'Transaction';

/** One money movement: an income, an expense, or a transfer between two accounts. */
export class Transaction implements TransactionFields {
  readonly id: string;
  readonly type: TransactionType;
  /** The stored `type` text when this version does not know it; written back in its place. */
  readonly storedType: string | undefined;
  /** Free note, "" when none. */
  readonly note: string;
  /** Rupiah, positive for a valid transaction; the sign comes from the type. */
  readonly amount: number;
  readonly date: LocalDateTime;
  /** Receiving account of an income, paying account of an expense, source of a transfer; "" when not chosen. */
  readonly accountId: string;
  /** The category of an income or expense; absent for transfers. */
  readonly categoryId: string | undefined;
  /** The destination of a transfer; absent for income and expense. */
  readonly toAccountId: string | undefined;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: TransactionFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.storedType = fields.storedType;
    this.note = fields.note;
    this.amount = fields.amount;
    this.date = fields.date;
    this.accountId = fields.accountId;
    this.categoryId = fields.categoryId;
    this.toAccountId = fields.toAccountId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced. A required field given as undefined is kept; for
   * `categoryId` and `toAccountId` a key present with undefined clears the value.
   */
  copyWith(changes: Partial<TransactionFields>): Transaction {
    return new Transaction({
      id: changes.id ?? this.id,
      type: changes.type ?? this.type,
      // Kept while the copy shows the same member: only a real change of type replaces the text.
      storedType:
        'storedType' in changes
          ? changes.storedType
          : changes.type === undefined || changes.type === this.type
            ? this.storedType
            : undefined,
      note: changes.note ?? this.note,
      amount: changes.amount ?? this.amount,
      date: changes.date ?? this.date,
      accountId: changes.accountId ?? this.accountId,
      categoryId: 'categoryId' in changes ? changes.categoryId : this.categoryId,
      toAccountId: 'toAccountId' in changes ? changes.toAccountId : this.toAccountId,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The stored JSON object, keys in their stored order; absent ids are written as null. */
  toJson(): JsonValue {
    return {
      id: this.id,
      type: this.storedType ?? this.type,
      amount: jsonDouble(this.amount),
      date: this.date.toIso(),
      accountId: this.accountId,
      categoryId: this.categoryId ?? null,
      toAccountId: this.toAccountId ?? null,
      note: this.note,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Reads a stored transaction; a missing id or date, or a value of the wrong kind, fails. */
  static fromJson(json: unknown): Transaction {
    // The keys are read by name: a notebook can hold tens of thousands of transactions.
    const o = readObject(json, RECORD);
    const id = textValue(o.id, RECORD, 'id');
    const typeText = textValue(o.type, RECORD, 'type', 'expense');
    const type = transactionTypeFromStorage(typeText);
    const amount = numberValue(o.amount, RECORD, 'amount', 0);
    const date = dateValue(o.date, RECORD, 'date');
    return new Transaction({
      id,
      type,
      storedType: typeText === type ? undefined : typeText,
      note: textValue(o.note, RECORD, 'note', ''),
      amount,
      date,
      accountId: textValue(o.accountId, RECORD, 'accountId', ''),
      categoryId: optionalTextValue(o.categoryId, RECORD, 'categoryId'),
      toAccountId: optionalTextValue(o.toAccountId, RECORD, 'toAccountId'),
      // Records written before these keys existed take the day the money moved.
      createdAt: dateValue(o.createdAt, RECORD, 'createdAt', date),
      updatedAt: dateValue(o.updatedAt, RECORD, 'updatedAt', date),
    });
  }
}

const TEXT = JSON_STRING_PATTERN;
const DATE = STORED_DATE_PATTERN;

/**
 * A transaction's text exactly as `toJson` and the list writer write it, so that a stored list
 * read again can keep the text of every transaction that does not change.
 */
export const TRANSACTION_TEXT_FORM: RecordTextForm = {
  pattern: new RegExp(
    `\\{"id":${TEXT},"type":"(?:income|expense|transfer)","amount":${NUMBER_PATTERN},` +
      `"date":${DATE},"accountId":${TEXT},"categoryId":(?:${TEXT}|null),` +
      `"toAccountId":(?:${TEXT}|null),"note":${TEXT},"createdAt":${DATE},"updatedAt":${DATE}\\}[,\\]]`,
    'y',
  ),
  confirm: (record, match) =>
    record instanceof Transaction && formatJsonDouble(record.amount) === match[1],
};
