import { jsonDouble, readDate, readNumber, readObject, readText, type JsonValue } from './json';
import { LocalDateTime } from './local-date-time';

/** The fields of a `Material`. */
export interface MaterialFields {
  readonly id: string;
  readonly name: string;
  readonly unit: string;
  readonly costPerUnit: number;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

const RECORD = 'Material';

/** One raw material that recipes draw on, with its cost per unit. */
export class Material implements MaterialFields {
  readonly id: string;
  readonly name: string;
  /** The unit in which it is bought and used: gram, ml, pcs… */
  readonly unit: string;
  /** Rupiah for one `unit`. */
  readonly costPerUnit: number;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: MaterialFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.unit = fields.unit;
    this.costPerUnit = fields.costPerUnit;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced (an undefined value keeps the field). */
  copyWith(changes: Partial<MaterialFields>): Material {
    return new Material({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      unit: changes.unit ?? this.unit,
      costPerUnit: changes.costPerUnit ?? this.costPerUnit,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return {
      id: this.id,
      name: this.name,
      unit: this.unit,
      costPerUnit: jsonDouble(this.costPerUnit),
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Reads a stored material; a missing id or a value of the wrong kind fails, missing dates are now. */
  static fromJson(json: unknown): Material {
    const o = readObject(json, RECORD);
    let now: LocalDateTime | undefined;
    const current = (): LocalDateTime => (now ??= LocalDateTime.now());
    return new Material({
      id: readText(o, RECORD, 'id'),
      name: readText(o, RECORD, 'name', ''),
      unit: readText(o, RECORD, 'unit', ''),
      costPerUnit: readNumber(o, RECORD, 'costPerUnit', 0),
      createdAt: readDate(o, RECORD, 'createdAt', current),
      updatedAt: readDate(o, RECORD, 'updatedAt', current),
    });
  }
}
