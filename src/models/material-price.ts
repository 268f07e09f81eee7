import { jsonDouble, readDate, readNumber, readObject, readText, type JsonValue } from './json';
import type { LocalDateTime } from './local-date-time';

/** The fields of a `MaterialPrice`. */
export interface MaterialPriceFields {
  readonly id: string;
  readonly materialId: string;
  /** Rupiah for one unit of the material, as it was set. */
  readonly costPerUnit: number;
  /** When the cost per unit was set. */
  readonly date: LocalDateTime;
}

const RECORD = 'MaterialPrice';

/** One setting of a material's cost per unit, kept for its price history. */
export class MaterialPrice implements MaterialPriceFields {
  readonly id: string;
  readonly materialId: string;
  readonly costPerUnit: number;
  readonly date: LocalDateTime;

  constructor(fields: MaterialPriceFields) {
    this.id = fields.id;
    this.materialId = fields.materialId;
    this.costPerUnit = fields.costPerUnit;
    this.date = fields.date;
    Object.freeze(this);
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return {
      id: this.id,
      materialId: this.materialId,
      costPerUnit: jsonDouble(this.costPerUnit),
      date: this.date.toIso(),
    };
  }

  /** Reads a stored price; every key is required. */
  static fromJson(json: unknown): MaterialPrice {
    const o = readObject(json, RECORD);
    return new MaterialPrice({
      id: readText(o, RECORD, 'id'),
      materialId: readText(o, RECORD, 'materialId'),
      costPerUnit: readNumber(o, RECORD, 'costPerUnit'),
      date: readDate(o, RECORD, 'date'),
    });
  }
}
