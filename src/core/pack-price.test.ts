/*
 * Checks costPerUnitFromPack with worked quotients, then with one unusable argument at a time, so
 * each message is tied to its own cause.
 */
import { describe, expect, it } from 'vitest';
import { costPerUnitFromPack } from './pack-price';

describe('cost per unit from a pack price', () => {
  // 201 / 200 is 1.005, which a double holds slightly too low. Its 15-digit decimal text gives
  // 100.5 cents, which rounds up to 1.01; plain multiplication by 100 would end at 1.00.
  it.each([
    ['25.000 gram of flour for Rp 300.000', 300000, 25000, 12],
    ['1.000 ml of oil for Rp 22.500', 22500, 1000, 22.5],
    ['7 pieces for Rp 10.000, two decimals', 10000, 7, 1428.57],
    ['3 pieces for Rp 1.000, a half rounding up', 1000, 3, 333.33],
    ['200 gram for Rp 201, an exact half', 201, 200, 1.01],
    ['half a kilo for Rp 15.000', 15000, 0.5, 30000],
  ])('%s', (_name, price, content, expected) => {
    expect(costPerUnitFromPack(price, content)).toEqual({ ok: true, costPerUnit: expected });
  });

  it.each([
    ['content 0', 300000, 0, 'Isi kemasan harus lebih dari 0.'],
    ['content empty', 300000, undefined, 'Isi kemasan harus lebih dari 0.'],
    ['content negative', 300000, -5, 'Isi kemasan harus lebih dari 0.'],
    ['price empty', undefined, 25000, 'Harga kemasan harus lebih dari 0.'],
    ['price 0', 0, 25000, 'Harga kemasan harus lebih dari 0.'],
  ])('refuses %s', (_name, price, content, message) => {
    expect(costPerUnitFromPack(price, content)).toEqual({ ok: false, message });
  });
});
