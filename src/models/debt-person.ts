import { readDate, readObject, readText, type JsonValue } from './json';
import type { LocalDateTime } from './local-date-time';

/** The fields of a `DebtPerson`. */
export interface DebtPersonFields {
  readonly id: string;
  readonly name: string;
  /** The phone number as typed; may be empty. */
  readonly phone: string;
  readonly note: string;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

const RECORD = 'DebtPerson';

/** Someone the user lends to or borrows from; the balance comes from their entries. */
export class DebtPerson implements DebtPersonFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly note: string;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: DebtPersonFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.note = fields.note;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced (an undefined value keeps the field). */
  copyWith(changes: Partial<DebtPersonFields>): DebtPerson {
    return new DebtPerson({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      phone: changes.phone ?? this.phone,
      note: changes.note ?? this.note,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      note: this.note,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Reads a stored person; a missing key or a value of the wrong kind fails, naming the key. */
  static fromJson(json: unknown): DebtPerson {
    const o = readObject(json, RECORD);
    return new DebtPerson({
      id: readText(o, RECORD, 'id'),
      name: readText(o, RECORD, 'name'),
      phone: readText(o, RECORD, 'phone'),
      note: readText(o, RECORD, 'note'),
      createdAt: readDate(o, RECORD, 'createdAt'),
      updatedAt: readDate(o, RECORD, 'updatedAt'),
    });
  }
}
