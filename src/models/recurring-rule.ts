import {
  jsonDouble,
  readBoolean,
  readDate,
  readNumber,
  readObject,
  readOptionalDate,
  readOptionalText,
  readText,
  type JsonValue,
} from './json';
import type { LocalDateTime } from './local-date-time';
import type { TransactionType } from './transaction';

/** How often a recurring transaction repeats. */
export type RecurrenceFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

/** The frequencies in the order the transaction sheet offers them. */
export const RECURRENCE_FREQUENCIES: readonly RecurrenceFrequency[] = [
  'daily',
  'weekly',
  'monthly',
  'yearly',
];

const FREQUENCY_LABELS: Readonly<Record<RecurrenceFrequency, string>> = {
  daily: 'Setiap hari',
  weekly: 'Setiap minggu',
  monthly: 'Setiap bulan',
  yearly: 'Setiap tahun',
};

const TRANSACTION_TYPES: readonly string[] = ['income', 'expense', 'transfer'];

/** The Indonesian label of a frequency ("Setiap bulan"). */
export function frequencyLabel(frequency: RecurrenceFrequency): string {
  return FREQUENCY_LABELS[frequency];
}

/** The frequency named exactly by `text`, or undefined for a text this version does not know. */
export function frequencyFromStorage(text: string): RecurrenceFrequency | undefined {
  return (RECURRENCE_FREQUENCIES as readonly string[]).includes(text)
    ? (text as RecurrenceFrequency)
    : undefined;
}

/** The fields of a `RecurringRule`. */
export interface RecurringRuleFields {
  readonly id: string;
  /**
   * The stored transaction type text. A text this version does not know is kept as it is and
   * the rule records nothing (see `knownType`), so a newer version's rule is never bent.
   */
  readonly type: string;
  readonly amount: number;
  readonly accountId: string;
  readonly categoryId?: string | undefined;
  readonly toAccountId?: string | undefined;
  readonly note: string;
  /** The stored frequency text; an unknown one is kept and the rule records nothing. */
  readonly frequency: string;
  /** The first occurrence: its day and its time of day, which every occurrence keeps. */
  readonly startDate: LocalDateTime;
  /** The first occurrence not recorded yet. */
  readonly nextDate: LocalDateTime;
  /** The last day an occurrence may fall on (included), when the rule ends. */
  readonly endDate?: LocalDateTime | undefined;
  readonly isActive: boolean;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

const RECORD = 'RecurringRule';

/** A transaction that repeats by itself: each due occurrence becomes an ordinary transaction. */
export class RecurringRule implements RecurringRuleFields {
  readonly id: string;
  readonly type: string;
  readonly amount: number;
  readonly accountId: string;
  readonly categoryId: string | undefined;
  readonly toAccountId: string | undefined;
  readonly note: string;
  readonly frequency: string;
  readonly startDate: LocalDateTime;
  readonly nextDate: LocalDateTime;
  readonly endDate: LocalDateTime | undefined;
  readonly isActive: boolean;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: RecurringRuleFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.amount = fields.amount;
    this.accountId = fields.accountId;
    this.categoryId = fields.categoryId;
    this.toAccountId = fields.toAccountId;
    this.note = fields.note;
    this.frequency = fields.frequency;
    this.startDate = fields.startDate;
    this.nextDate = fields.nextDate;
    this.endDate = fields.endDate;
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** The transaction type, or undefined when the stored text is not one this version knows. */
  get knownType(): TransactionType | undefined {
    return TRANSACTION_TYPES.includes(this.type) ? (this.type as TransactionType) : undefined;
  }

  /** The frequency, or undefined when the stored text is not one this version knows. */
  get knownFrequency(): RecurrenceFrequency | undefined {
    return frequencyFromStorage(this.frequency);
  }

  /**
   * A copy with the given fields replaced. A required field given as undefined is kept; for
   * `categoryId`, `toAccountId` and `endDate` a key present with undefined clears the value.
   */
  copyWith(changes: Partial<RecurringRuleFields>): RecurringRule {
    return new RecurringRule({
      id: changes.id ?? this.id,
      type: changes.type ?? this.type,
      amount: changes.amount ?? this.amount,
      accountId: changes.accountId ?? this.accountId,
      categoryId: 'categoryId' in changes ? changes.categoryId : this.categoryId,
      toAccountId: 'toAccountId' in changes ? changes.toAccountId : this.toAccountId,
      note: changes.note ?? this.note,
      frequency: changes.frequency ?? this.frequency,
      startDate: changes.startDate ?? this.startDate,
      nextDate: changes.nextDate ?? this.nextDate,
      endDate: 'endDate' in changes ? changes.endDate : this.endDate,
      isActive: changes.isActive ?? this.isActive,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The stored JSON object, keys in their stored order; absent values are written as null. */
  toJson(): JsonValue {
    return {
      id: this.id,
      type: this.type,
      amount: jsonDouble(this.amount),
      accountId: this.accountId,
      categoryId: this.categoryId ?? null,
      toAccountId: this.toAccountId ?? null,
      note: this.note,
      frequency: this.frequency,
      startDate: this.startDate.toIso(),
      nextDate: this.nextDate.toIso(),
      endDate: this.endDate?.toIso() ?? null,
      isActive: this.isActive,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Reads a stored rule; a missing required key or a value of the wrong kind fails. */
  static fromJson(json: unknown): RecurringRule {
    const o = readObject(json, RECORD);
    return new RecurringRule({
      id: readText(o, RECORD, 'id'),
      type: readText(o, RECORD, 'type'),
      amount: readNumber(o, RECORD, 'amount'),
      accountId: readText(o, RECORD, 'accountId'),
      categoryId: readOptionalText(o, RECORD, 'categoryId'),
      toAccountId: readOptionalText(o, RECORD, 'toAccountId'),
      note: readText(o, RECORD, 'note', ''),
      frequency: readText(o, RECORD, 'frequency'),
      startDate: readDate(o, RECORD, 'startDate'),
      nextDate: readDate(o, RECORD, 'nextDate'),
      endDate: readOptionalDate(o, RECORD, 'endDate'),
      isActive: readBoolean(o, RECORD, 'isActive', true),
      createdAt: readDate(o, RECORD, 'createdAt'),
      updatedAt: readDate(o, RECORD, 'updatedAt'),
    });
  }
}
