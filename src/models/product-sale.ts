import {
  jsonDouble,
  readDate,
  readNumber,
  readObject,
  readOptionalNumber,
  readText,
  type JsonValue,
} from './json';
import type { LocalDateTime } from './local-date-time';

/** The fields of a `ProductSale`. */
export interface ProductSaleFields {
  readonly id: string;
  readonly productId: string;
  /** The product's name when sold, so a sale still reads well once the product is renamed or gone. */
  readonly productName: string;
  readonly unit: string;
  readonly units: number;
  /** The amount of the income recorded for the sale, in Rupiah. */
  readonly revenue: number;
  /** The product's HPP per unit on the day of the sale; none when it had none. */
  readonly hppPerUnit?: number | undefined;
  readonly date: LocalDateTime;
  /** The income transaction the sale was recorded with. */
  readonly transactionId: string;
  readonly createdAt: LocalDateTime;
}

/** What the product page knows of a sale before its income is recorded. */
export type SaleDraft = Pick<
  ProductSaleFields,
  'productId' | 'productName' | 'unit' | 'units' | 'hppPerUnit'
>;

const RECORD = 'ProductSale';

/**
 * Units of one product sold, recorded together with their income: what ties a product's sales to
 * its cost at the time, without reading the note of the transaction.
 */
export class ProductSale implements ProductSaleFields {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly unit: string;
  readonly units: number;
  readonly revenue: number;
  readonly hppPerUnit: number | undefined;
  readonly date: LocalDateTime;
  readonly transactionId: string;
  readonly createdAt: LocalDateTime;

  constructor(fields: ProductSaleFields) {
    this.id = fields.id;
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.unit = fields.unit;
    this.units = fields.units;
    this.revenue = fields.revenue;
    this.hppPerUnit = fields.hppPerUnit;
    this.date = fields.date;
    this.transactionId = fields.transactionId;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced (an undefined value keeps the field). */
  copyWith(changes: Partial<ProductSaleFields>): ProductSale {
    return new ProductSale({
      id: changes.id ?? this.id,
      productId: changes.productId ?? this.productId,
      productName: changes.productName ?? this.productName,
      unit: changes.unit ?? this.unit,
      units: changes.units ?? this.units,
      revenue: changes.revenue ?? this.revenue,
      hppPerUnit: changes.hppPerUnit ?? this.hppPerUnit,
      date: changes.date ?? this.date,
      transactionId: changes.transactionId ?? this.transactionId,
      createdAt: changes.createdAt ?? this.createdAt,
    });
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return {
      id: this.id,
      productId: this.productId,
      productName: this.productName,
      unit: this.unit,
      units: jsonDouble(this.units),
      revenue: jsonDouble(this.revenue),
      hppPerUnit: this.hppPerUnit === undefined ? null : jsonDouble(this.hppPerUnit),
      date: this.date.toIso(),
      transactionId: this.transactionId,
      createdAt: this.createdAt.toIso(),
    };
  }

  /** Reads a stored sale; every key but `hppPerUnit` is required, a value of the wrong kind fails. */
  static fromJson(json: unknown): ProductSale {
    const o = readObject(json, RECORD);
    return new ProductSale({
      id: readText(o, RECORD, 'id'),
      productId: readText(o, RECORD, 'productId'),
      productName: readText(o, RECORD, 'productName'),
      unit: readText(o, RECORD, 'unit'),
      units: readNumber(o, RECORD, 'units'),
      revenue: readNumber(o, RECORD, 'revenue'),
      hppPerUnit: readOptionalNumber(o, RECORD, 'hppPerUnit'),
      date: readDate(o, RECORD, 'date'),
      transactionId: readText(o, RECORD, 'transactionId'),
      createdAt: readDate(o, RECORD, 'createdAt'),
    });
  }
}
