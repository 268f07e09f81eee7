/*
 * Pins the stored JSON of a sale in both directions: one sample record and its exact text are
 * compared through writing and reading, then single keys of that text are spoiled to check the
 * error each gives.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, RecordReadError } from './json';
import { LocalDateTime } from './local-date-time';
import { ProductSale } from './product-sale';

const sale = new ProductSale({
  id: 'sale-1740820500123456-0a1b',
  productId: 'prd-1',
  productName: 'Kue "Lapis"',
  unit: 'loyang',
  units: 3,
  revenue: 27000,
  hppPerUnit: 4333.5,
  date: LocalDateTime.of(2025, 3, 2, 10, 15),
  transactionId: 'tx-1',
  createdAt: LocalDateTime.of(2025, 3, 2, 10, 15, 0, 123456),
});

/**
 * Whole numbers keep a decimal (3 becomes 3.0), and a time shows three fraction digits unless it
 * has microseconds, which take six.
 */
const GOLDEN =
  '{"id":"sale-1740820500123456-0a1b","productId":"prd-1","productName":"Kue \\"Lapis\\"",' +
  '"unit":"loyang","units":3.0,"revenue":27000.0,"hppPerUnit":4333.5,' +
  '"date":"2025-03-02T10:15:00.000","transactionId":"tx-1","createdAt":"2025-03-02T10:15:00.123456"}';

describe('the stored text of a sale of a product', () => {
  it('is written exactly and read back equal, with and without HPP', () => {
    expect(encodeJson(sale.toJson())).toBe(GOLDEN);
    expect(ProductSale.fromJson(JSON.parse(GOLDEN))).toEqual(sale);
    // Built through the constructor because `copyWith` treats an undefined `hppPerUnit` as "keep",
    // so it could not clear 4333.5.
    const withoutHpp = new ProductSale({ ...sale, hppPerUnit: undefined });
    const text = GOLDEN.replace('4333.5', 'null');
    expect(encodeJson(withoutHpp.toJson())).toBe(text);
    expect(ProductSale.fromJson(JSON.parse(text)).hppPerUnit).toBeUndefined();
  });

  it.each([
    ['productId', undefined, 'ProductSale.productId: wajib ada'],
    ['units', '3', 'ProductSale.units: bukan angka'],
    ['transactionId', undefined, 'ProductSale.transactionId: wajib ada'],
    ['date', '2025-02-30T00:00:00.000', 'ProductSale.date: bukan tanggal ISO-8601'],
  ])('fails naming "%s" when it is wrong', (key, value, message) => {
    const json = JSON.parse(GOLDEN) as Record<string, unknown>;
    // An undefined value in the table means the key is missing, not present and empty.
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => ProductSale.fromJson(json)).toThrow(RecordReadError);
    // `toThrow` checks either class or message text, hence the second call.
    expect(() => ProductSale.fromJson(json)).toThrow(message);
  });
});
