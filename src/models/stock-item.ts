import { jsonDouble, readNumber, readObject, readText, type JsonValue } from './json';

/** The fields of a `StockItem`. */
export interface StockItemFields {
  /** "material" or "product"; another stored text is kept as it is. */
  readonly itemKind: string;
  readonly itemId: string;
  /** The level at or below which the item is "Menipis", in the item's own unit. */
  readonly lowAt: number;
}

const RECORD = 'StockItem';

/** The stock settings of one item: its low level. */
export class StockItem implements StockItemFields {
  readonly itemKind: string;
  readonly itemId: string;
  readonly lowAt: number;

  constructor(fields: StockItemFields) {
    this.itemKind = fields.itemKind;
    this.itemId = fields.itemId;
    this.lowAt = fields.lowAt;
    Object.freeze(this);
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return { itemKind: this.itemKind, itemId: this.itemId, lowAt: jsonDouble(this.lowAt) };
  }

  /** Reads a stored item; every key is required. */
  static fromJson(json: unknown): StockItem {
    const o = readObject(json, RECORD);
    return new StockItem({
      itemKind: readText(o, RECORD, 'itemKind'),
      itemId: readText(o, RECORD, 'itemId'),
      lowAt: readNumber(o, RECORD, 'lowAt'),
    });
  }
}
