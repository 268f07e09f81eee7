import { jsonDouble, readDate, readNumber, readObject, readText, type JsonValue } from './json';
import type { LocalDateTime } from './local-date-time';

/** The fields of a `Budget`. */
export interface BudgetFields {
  readonly id: string;
  readonly categoryId: string;
  /** The monthly limit in Rupiah; the same every month. */
  readonly amount: number;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

const RECORD = 'Budget';

/** A monthly spending limit of one expense category. */
export class Budget implements BudgetFields {
  readonly id: string;
  readonly categoryId: string;
  readonly amount: number;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: BudgetFields) {
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.amount = fields.amount;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced (an undefined value keeps the field). */
  copyWith(changes: Partial<BudgetFields>): Budget {
    return new Budget({
      id: changes.id ?? this.id,
      categoryId: changes.categoryId ?? this.categoryId,
      amount: changes.amount ?? this.amount,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return {
      id: this.id,
      categoryId: this.categoryId,
      amount: jsonDouble(this.amount),
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Reads a stored budget; every key is required, a value of the wrong kind fails. */
  static fromJson(json: unknown): Budget {
    const o = readObject(json, RECORD);
    return new Budget({
      id: readText(o, RECORD, 'id'),
      categoryId: readText(o, RECORD, 'categoryId'),
      amount: readNumber(o, RECORD, 'amount'),
      createdAt: readDate(o, RECORD, 'createdAt'),
      updatedAt: readDate(o, RECORD, 'updatedAt'),
    });
  }
}
