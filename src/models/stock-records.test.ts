/*
 * Fixes the exact JSON text in which stock moves, stock items and material prices are stored.
 * Sample records are paired with golden texts: each record is encoded and compared with its text,
 * and the text is read back through the matching `fromJson`. The remaining cases start from the
 * same golden texts and change or delete keys, to cover unknown values, absent optional keys and
 * refused input.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, encodeList, RecordReadError } from './json';
import { LocalDateTime } from './local-date-time';
import { MaterialPrice } from './material-price';
import { StockItem } from './stock-item';
import { StockMove, stockMoveReasonFromStorage, stockMoveReasonLabel } from './stock-move';

/**
 * The last argument is microseconds and is stored as `.123456`; `bought.date` below leaves it out
 * and is stored as `.000`.
 */
const at = LocalDateTime.of(2026, 12, 30, 8, 15, 0, 123456);

const bought = new StockMove({
  id: 'stk-1798618500123456-0a1b',
  itemKind: 'material',
  itemId: 'mat-flour',
  quantity: 2000,
  reason: 'buy',
  date: LocalDateTime.of(2026, 12, 30, 8, 15),
  transactionId: 'tx-1798618500123456-ffee',
  note: 'Beli Tepung "Segitiga" (2 × 1.000 gram)',
  createdAt: at,
  updatedAt: at,
});

/**
 * A whole quantity such as 2000 must be stored as `2000.0`. The doubled backslashes put the JSON
 * escape for the note's quotes into the text, while `×` stays unescaped.
 */
const BOUGHT_GOLDEN =
  '{"id":"stk-1798618500123456-0a1b","itemKind":"material","itemId":"mat-flour","quantity":2000.0,' +
  '"reason":"buy","date":"2026-12-30T08:15:00.000","transactionId":"tx-1798618500123456-ffee",' +
  '"note":"Beli Tepung \\"Segitiga\\" (2 × 1.000 gram)","createdAt":"2026-12-30T08:15:00.123456",' +
  '"updatedAt":"2026-12-30T08:15:00.123456"}';

/**
 * `transactionId` is present with undefined, which clears the copied id and is stored as null. The
 * dates are not named and carry over from `bought`.
 */
const counted = bought.copyWith({
  id: 'stk-2',
  itemKind: 'product',
  itemId: 'prd-bread',
  quantity: -0.5,
  reason: 'count',
  transactionId: undefined,
  note: '',
});

const COUNTED_GOLDEN =
  '{"id":"stk-2","itemKind":"product","itemId":"prd-bread","quantity":-0.5,"reason":"count",' +
  '"date":"2026-12-30T08:15:00.000","transactionId":null,"note":"",' +
  '"createdAt":"2026-12-30T08:15:00.123456","updatedAt":"2026-12-30T08:15:00.123456"}';

const low = new StockItem({ itemKind: 'material', itemId: 'mat-flour', lowAt: 500 });
const LOW_GOLDEN = '{"itemKind":"material","itemId":"mat-flour","lowAt":500.0}';

const price = new MaterialPrice({
  id: 'prc-1798618500123456-0001',
  materialId: 'mat-flour',
  costPerUnit: 15,
  date: at,
});
const PRICE_GOLDEN =
  '{"id":"prc-1798618500123456-0001","materialId":"mat-flour","costPerUnit":15.0,' +
  '"date":"2026-12-30T08:15:00.123456"}';

/**
 * The functions are taken off their classes, so a `fromJson` here cannot reach its class through
 * `this`. The keys double as the record names expected in errors.
 */
const readers = {
  StockMove: StockMove.fromJson,
  StockItem: StockItem.fromJson,
  MaterialPrice: MaterialPrice.fromJson,
};

describe('stored texts of stock moves, stock items and material prices', () => {
  it.each([
    ['a bought material linked to the cash book', bought, BOUGHT_GOLDEN, readers.StockMove],
    ['a counted product without a transaction', counted, COUNTED_GOLDEN, readers.StockMove],
    ['a low level', low, LOW_GOLDEN, readers.StockItem],
    ['a material price', price, PRICE_GOLDEN, readers.MaterialPrice],
  ])('%s is written exactly and read back equal', (_name, record, golden, read) => {
    expect(encodeJson(record.toJson())).toBe(golden);
    const back = read(JSON.parse(golden));
    // Strict equality also compares the class, so a plain object with the same fields would not
    // pass.
    expect(back).toStrictEqual(record);
    expect(encodeJson(back.toJson())).toBe(golden);
  });

  it('writes a list as one compact array', () => {
    expect(encodeList([bought, counted])).toBe(`[${BOUGHT_GOLDEN},${COUNTED_GOLDEN}]`);
  });

  it('keeps a reason and a kind it does not know, byte for byte', () => {
    const golden = BOUGHT_GOLDEN.replace('"buy"', '"Retur"').replace('"material"', '"alat"');
    const read = StockMove.fromJson(JSON.parse(golden));
    // An unknown reason has no listed counterpart, so its label falls back to the stored text
    // itself.
    expect(stockMoveReasonFromStorage(read.reason)).toBeUndefined();
    expect(stockMoveReasonLabel(read.reason)).toBe('Retur');
    expect(encodeJson(read.copyWith({ note: 'x' }).toJson())).toBe(
      golden.replace('"note":"Beli Tepung \\"Segitiga\\" (2 × 1.000 gram)"', '"note":"x"'),
    );
  });

  it('reads a move without a note or a transaction', () => {
    const json = JSON.parse(BOUGHT_GOLDEN) as Record<string, unknown>;
    delete json.note;
    delete json.transactionId;
    expect(StockMove.fromJson(json)).toMatchObject({ note: '', transactionId: undefined });
  });

  // An undefined value stands for a deleted key; other values replace what the golden text holds.
  // A null `costPerUnit` counts as missing, not as a wrong number, and 30 February must be refused
  // although its text has the form of a date.
  it.each<[keyof typeof readers, string, string, unknown, string]>([
    ['StockMove', BOUGHT_GOLDEN, 'itemId', undefined, 'wajib ada'],
    ['StockMove', BOUGHT_GOLDEN, 'reason', undefined, 'wajib ada'],
    ['StockMove', BOUGHT_GOLDEN, 'quantity', '2000', 'bukan angka'],
    ['StockMove', BOUGHT_GOLDEN, 'date', '2026-02-30T00:00:00.000', 'bukan tanggal ISO-8601'],
    ['StockMove', BOUGHT_GOLDEN, 'transactionId', 7, 'bukan teks'],
    ['StockItem', LOW_GOLDEN, 'lowAt', undefined, 'wajib ada'],
    ['StockItem', LOW_GOLDEN, 'itemKind', true, 'bukan teks'],
    ['MaterialPrice', PRICE_GOLDEN, 'materialId', undefined, 'wajib ada'],
    ['MaterialPrice', PRICE_GOLDEN, 'costPerUnit', null, 'wajib ada'],
    ['MaterialPrice', PRICE_GOLDEN, 'date', 'kemarin', 'bukan tanggal ISO-8601'],
  ])('a %s with "%s" of %j fails naming the key', (record, golden, key, value, reason) => {
    const json = JSON.parse(golden) as Record<string, unknown>;
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => readers[record](json)).toThrow(new RecordReadError(record, key, reason));
  });
});
