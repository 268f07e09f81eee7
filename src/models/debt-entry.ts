import {
  jsonDouble,
  readDate,
  readNumber,
  readObject,
  readOptionalDate,
  readOptionalText,
  readText,
  type JsonValue,
} from './json';
import type { LocalDateTime } from './local-date-time';

/** Which way money or goods went: "give" makes the person owe more, "receive" less. */
export type DebtDirection = 'give' | 'receive';

/** The direction named exactly by `text`, or undefined for a text this version does not know. */
export function debtDirectionFromStorage(text: string): DebtDirection | undefined {
  return text === 'give' || text === 'receive' ? text : undefined;
}

/** The fields of a `DebtEntry`. */
export interface DebtEntryFields {
  readonly id: string;
  readonly personId: string;
  /**
   * The stored direction text. A text this version does not know is kept as it is and counts
   * for nothing (see `knownDirection`), so a newer version's entry is never bent.
   */
  readonly direction: string;
  readonly amount: number;
  readonly date: LocalDateTime;
  readonly dueDate?: LocalDateTime | undefined;
  readonly note: string;
  /** The cash-book transaction recorded together with this entry, if any. */
  readonly transactionId?: string | undefined;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

const RECORD = 'DebtEntry';

/** One line of the debt book: money or goods given to or received from a person. */
export class DebtEntry implements DebtEntryFields {
  readonly id: string;
  readonly personId: string;
  readonly direction: string;
  readonly amount: number;
  readonly date: LocalDateTime;
  readonly dueDate: LocalDateTime | undefined;
  readonly note: string;
  readonly transactionId: string | undefined;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: DebtEntryFields) {
    this.id = fields.id;
    this.personId = fields.personId;
    this.direction = fields.direction;
    this.amount = fields.amount;
    this.date = fields.date;
    this.dueDate = fields.dueDate;
    this.note = fields.note;
    this.transactionId = fields.transactionId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** The direction, or undefined when the stored text is not one this version knows. */
  get knownDirection(): DebtDirection | undefined {
    return debtDirectionFromStorage(this.direction);
  }

  /**
   * A copy with the given fields replaced. A required field given as undefined is kept; for
   * `dueDate` and `transactionId` a key present with undefined clears the value.
   */
  copyWith(changes: Partial<DebtEntryFields>): DebtEntry {
    return new DebtEntry({
      id: changes.id ?? this.id,
      personId: changes.personId ?? this.personId,
      direction: changes.direction ?? this.direction,
      amount: changes.amount ?? this.amount,
      date: changes.date ?? this.date,
      dueDate: 'dueDate' in changes ? changes.dueDate : this.dueDate,
      note: changes.note ?? this.note,
      transactionId: 'transactionId' in changes ? changes.transactionId : this.transactionId,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The stored JSON object, keys in their stored order; absent values are written as null. */
  toJson(): JsonValue {
    return {
      id: this.id,
      personId: this.personId,
      direction: this.direction,
      amount: jsonDouble(this.amount),
      date: this.date.toIso(),
      dueDate: this.dueDate?.toIso() ?? null,
      note: this.note,
      transactionId: this.transactionId ?? null,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Reads a stored entry; a missing required key or a value of the wrong kind fails, naming it. */
  static fromJson(json: unknown): DebtEntry {
    const o = readObject(json, RECORD);
    return new DebtEntry({
      id: readText(o, RECORD, 'id'),
      personId: readText(o, RECORD, 'personId'),
      direction: readText(o, RECORD, 'direction'),
      amount: readNumber(o, RECORD, 'amount'),
      date: readDate(o, RECORD, 'date'),
      dueDate: readOptionalDate(o, RECORD, 'dueDate'),
      note: readText(o, RECORD, 'note'),
      transactionId: readOptionalText(o, RECORD, 'transactionId'),
      createdAt: readDate(o, RECORD, 'createdAt'),
      updatedAt: readDate(o, RECORD, 'updatedAt'),
    });
  }
}
