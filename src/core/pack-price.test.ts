/*
 * These tests pin down how a pack's price and content become a cost per unit, and that the
 * quotient survives unrounded all the way to storage. One table multiplies the result back by the
 * amount used and checks the money text, and a second test sends it through a Material and its
 * JSON. The last table covers the refusals, each with its own message.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Material } from '../models/material';
import { formatRupiahPrecision, formatUnitCost } from '../utils/format';
import { costPerUnitFromPack } from './pack-price';

describe('cost per unit from a pack price', () => {
  // Each case: the pack, what is used of it, and what that use costs and reads as by hand.
  it.each([
    ['Rp 4.000 for 1.000.000 ml, 250 ml used', 4000, 1_000_000, 250, 'Rp 0,004', 'Rp 1,00'],
    ['Rp 12.500 for 370 g, a batch of 1.000 g', 12500, 370, 1000, 'Rp 33,78', 'Rp 33.783,78'],
    ['Rp 28.000 for 12 eggs, 6 used', 28000, 12, 6, 'Rp 2.333,33', 'Rp 14.000,00'],
    ['Rp 10.000 for 3 pieces, all used', 10000, 3, 3, 'Rp 3.333,33', 'Rp 10.000,00'],
    ['Rp 300.000 for 25.000 g, 100 g used', 300000, 25000, 100, 'Rp 12', 'Rp 1.200,00'],
    ['Rp 15.000 for half a kilo, 2 used', 15000, 0.5, 2, 'Rp 30.000', 'Rp 60.000,00'],
  ])('%s', (_name, price, content, used, unitText, usedText) => {
    // The result is a union on ok, so the throw both stops a refused case with its message and
    // lets TypeScript read costPerUnit below.
    const result = costPerUnitFromPack(price, content);
    if (!result.ok) throw new Error(result.message);
    // Not rounded: the stored figure is the quotient itself.
    expect(result.costPerUnit).toBe(price / content);
    // The unit text may round while the product must not: 12,500 / 370 reads as 33,78, yet 1,000 g
    // comes to 33.783,78 rather than 33.780,00.
    expect(formatUnitCost(result.costPerUnit)).toBe(unitText);
    expect(formatRupiahPrecision(result.costPerUnit * used, 2)).toBe(usedText);
  });

  it('stores the quotient as a double that reads back to the same number', () => {
    for (const [price, content] of [
      [4000, 1_000_000],
      [12500, 370],
      [28000, 12],
      [1, 3000],
      [999_999_999_999_999, 7],
    ] as const) {
      const result = costPerUnitFromPack(price, content);
      if (!result.ok) throw new Error(result.message);
      const material = new Material({
        id: 'mat-1',
        name: 'Bahan',
        unit: 'ml',
        costPerUnit: result.costPerUnit,
        createdAt: LocalDateTime.of(2026, 1, 1),
        updatedAt: LocalDateTime.of(2026, 1, 1),
      });
      const stored = encodeJson(material.toJson());
      // toBe demands the identical double, so a quotient with no exact binary form, such as 1 /
      // 3000, fails here if the JSON text drops a digit.
      expect(Material.fromJson(JSON.parse(stored)).costPerUnit).toBe(price / content);
    }
  });

  it.each([
    ['content 0', 300000, 0, 'Isi kemasan harus lebih dari 0.'],
    ['content empty', 300000, undefined, 'Isi kemasan harus lebih dari 0.'],
    ['content negative', 300000, -5, 'Isi kemasan harus lebih dari 0.'],
    ['price empty', undefined, 25000, 'Harga kemasan harus lebih dari 0.'],
    ['price 0', 0, 25000, 'Harga kemasan harus lebih dari 0.'],
  ])('refuses %s', (_name, price, content, message) => {
    // toEqual compares the whole object, so a refusal that also carried a costPerUnit would fail.
    expect(costPerUnitFromPack(price, content)).toEqual({ ok: false, message });
  });
});
