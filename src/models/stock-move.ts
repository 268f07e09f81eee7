import {
  jsonDouble,
  readDate,
  readNumber,
  readObject,
  readOptionalText,
  readText,
  type JsonValue,
} from './json';
import type { LocalDateTime } from './local-date-time';

/** What a stock count is kept for: a raw material or a product. */
export type StockItemKind = 'material' | 'product';

/** Why a stock moved. */
export type StockMoveReason = 'buy' | 'production' | 'sale' | 'count';

const REASONS: readonly string[] = ['buy', 'production', 'sale', 'count'];
const KINDS: readonly string[] = ['material', 'product'];

/** The item kind `text` names exactly, or none for a text this version does not know. */
export function stockItemKindFromStorage(text: string): StockItemKind | undefined {
  return KINDS.includes(text) ? (text as StockItemKind) : undefined;
}

/** The reason `text` names exactly, or none for a text this version does not know. */
export function stockMoveReasonFromStorage(text: string): StockMoveReason | undefined {
  return REASONS.includes(text) ? (text as StockMoveReason) : undefined;
}

const REASON_LABELS: Readonly<Record<StockMoveReason, string>> = {
  buy: 'Beli',
  production: 'Produksi',
  sale: 'Terjual',
  count: 'Hitung Stok',
};

/** The label of a move's reason; a reason this version does not know shows as it is stored. */
export function stockMoveReasonLabel(reason: string): string {
  const known = stockMoveReasonFromStorage(reason);
  return known === undefined ? reason : REASON_LABELS[known];
}

/** The fields of a `StockMove`. */
export interface StockMoveFields {
  readonly id: string;
  /** "material" or "product"; another stored text is kept as it is and counts for nothing. */
  readonly itemKind: string;
  readonly itemId: string;
  /** Signed, in the item's own unit: the material's unit, the product's unit. */
  readonly quantity: number;
  /** "buy", "production", "sale" or "count"; another stored text is kept as it is. */
  readonly reason: string;
  readonly date: LocalDateTime;
  /** The cash-book transaction recorded with the move, if any. */
  readonly transactionId?: string | undefined;
  readonly note: string;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

const RECORD = 'StockMove';

/** One change of an item's stock; the stock is the sum of its moves. */
export class StockMove implements StockMoveFields {
  readonly id: string;
  readonly itemKind: string;
  readonly itemId: string;
  readonly quantity: number;
  readonly reason: string;
  readonly date: LocalDateTime;
  readonly transactionId: string | undefined;
  readonly note: string;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: StockMoveFields) {
    this.id = fields.id;
    this.itemKind = fields.itemKind;
    this.itemId = fields.itemId;
    this.quantity = fields.quantity;
    this.reason = fields.reason;
    this.date = fields.date;
    this.transactionId = fields.transactionId;
    this.note = fields.note;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; `transactionId` given as undefined clears it. */
  copyWith(changes: Partial<StockMoveFields>): StockMove {
    return new StockMove({
      id: changes.id ?? this.id,
      itemKind: changes.itemKind ?? this.itemKind,
      itemId: changes.itemId ?? this.itemId,
      quantity: changes.quantity ?? this.quantity,
      reason: changes.reason ?? this.reason,
      date: changes.date ?? this.date,
      transactionId: 'transactionId' in changes ? changes.transactionId : this.transactionId,
      note: changes.note ?? this.note,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The stored JSON object, keys in their stored order; no transaction is written as null. */
  toJson(): JsonValue {
    return {
      id: this.id,
      itemKind: this.itemKind,
      itemId: this.itemId,
      quantity: jsonDouble(this.quantity),
      reason: this.reason,
      date: this.date.toIso(),
      transactionId: this.transactionId ?? null,
      note: this.note,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Reads a stored move; every key but the transaction and the note is required. */
  static fromJson(json: unknown): StockMove {
    const o = readObject(json, RECORD);
    return new StockMove({
      id: readText(o, RECORD, 'id'),
      itemKind: readText(o, RECORD, 'itemKind'),
      itemId: readText(o, RECORD, 'itemId'),
      quantity: readNumber(o, RECORD, 'quantity'),
      reason: readText(o, RECORD, 'reason'),
      date: readDate(o, RECORD, 'date'),
      transactionId: readOptionalText(o, RECORD, 'transactionId'),
      note: readText(o, RECORD, 'note', ''),
      createdAt: readDate(o, RECORD, 'createdAt'),
      updatedAt: readDate(o, RECORD, 'updatedAt'),
    });
  }
}
