/*
 * Checks what the two prefill functions give for a product: a whole Rupiah amount, an Indonesian
 * note and, where one fits, a category id. The categories are shared fixtures, passed in
 * deliberately awkward orders to show that the choice goes by name and not by position.
 */
import { describe, expect, it } from 'vitest';
import { testCategory } from '../finance-test-fixture';
import { testProduct } from './costing-test-fixture';
import { productionEntry, saleEntry } from './notebook-entries';

const brownies = testProduct({
  id: 'prd-b',
  name: 'Brownies Kukus',
  unit: 'loyang',
  productionQuantity: 12,
});

/**
 * Without further arguments the fixture makes an active expense category; the third argument sets
 * the type and the fourth whether it is active.
 */
const belanja = testCategory('cat-belanja', 'Belanja');
const listrik = testCategory('cat-listrik', 'Listrik');
const jualan = testCategory('cat-jualan', 'Jualan', 'income');
const hasil = testCategory('cat-hasil', 'Hasil Usaha', 'income');
/**
 * An active income category with neither preferred name, so it must never be picked, even when it
 * comes first.
 */
const gaji = testCategory('cat-gaji', 'Gaji', 'income');

describe('productionEntry', () => {
  it('takes the batch cost to the whole Rupiah, the batch in the note, and "Belanja"', () => {
    // "Listrik" comes first and is also an active expense, yet "Belanja" is taken. The half in
    // 184,999.5 rounds up to 185,000.
    expect(productionEntry(brownies, 184_999.5, [listrik, belanja])).toEqual({
      amount: 185_000,
      note: 'Produksi Brownies Kukus (12 loyang)',
      categoryId: 'cat-belanja',
    });
    expect(productionEntry(brownies, 184_999.49, [belanja]).amount).toBe(184_999);
  });

  it('writes a batch of thousands or of a fraction as the rest of the app does', () => {
    // The quantities cover both marks of the Indonesian format: a dot between thousands and a
    // comma before decimals.
    const big = testProduct({ id: 'p', name: 'Es Teh', unit: 'cup', productionQuantity: 1500 });
    const half = testProduct({ id: 'q', name: 'Sambal', unit: 'kg', productionQuantity: 2.5 });
    expect(productionEntry(big, 1, []).note).toBe('Produksi Es Teh (1.500 cup)');
    expect(productionEntry(half, 1, []).note).toBe('Produksi Sambal (2,5 kg)');
  });

  // Each case fails one condition of the match: the name, the active flag, the type, or the exact
  // capitals.
  it.each([
    { case: 'no "Belanja" at all', categories: [listrik] },
    { case: 'an archived "Belanja"', categories: [testCategory('c', 'Belanja', 'expense', false)] },
    { case: 'an income called "Belanja"', categories: [testCategory('c', 'Belanja', 'income')] },
    { case: 'a "belanja" in other capitals', categories: [testCategory('c', 'belanja')] },
  ])('leaves the category to the sheet with $case', ({ categories }) => {
    // No fallback id is invented; the field stays unset.
    expect(productionEntry(brownies, 1000, categories).categoryId).toBeUndefined();
  });
});

describe('saleEntry', () => {
  it('multiplies the units by the price, to the whole Rupiah, with the sale in the note', () => {
    // 3 × 45,833.5 is 137,500.5, which rounds to 137,501. Rounding the price first would give 3 ×
    // 45,834 = 137,502, so the order matters.
    expect(saleEntry(brownies, 3, 45_833.5, [gaji, hasil, jualan])).toEqual({
      amount: 137_501,
      note: 'Penjualan 3 loyang Brownies Kukus',
      categoryId: 'cat-jualan',
    });
    expect(saleEntry(brownies, 1.5, 1000, []).note).toBe('Penjualan 1,5 loyang Brownies Kukus');
  });

  // Names are tried in order of preference over the active income categories, so "Jualan" wins
  // from second place, and an archived one counts as absent.
  it.each([
    { case: '"Jualan" first', categories: [hasil, jualan, gaji], expected: 'cat-jualan' },
    { case: '"Hasil Usaha" without "Jualan"', categories: [gaji, hasil], expected: 'cat-hasil' },
    {
      case: '"Hasil Usaha" when "Jualan" is archived',
      categories: [testCategory('x', 'Jualan', 'income', false), hasil],
      expected: 'cat-hasil',
    },
    { case: 'neither', categories: [gaji, belanja], expected: undefined },
  ])('chooses $case', ({ categories, expected }) => {
    expect(saleEntry(brownies, 1, 1000, categories).categoryId).toBe(expected);
  });
});
