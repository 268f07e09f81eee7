/*
 * Checks the text that countsText builds from a backup's record counts.
 */
import { describe, expect, it } from 'vitest';
import { countsText } from './settings-data-section';

const EMPTY = {
  transactions: 2,
  accounts: 1,
  categories: 16,
  products: 1,
  materials: 0,
  budgets: 0,
  recurring: 0,
  sales: 0,
  debtPeople: 0,
  debtEntries: 0,
  stockMoves: 0,
  stockItems: 0,
  materialPrices: 0,
};

describe('what the restore question says a backup holds', () => {
  it('names the debt book’s entries only when the backup has some', () => {
    expect(countsText(EMPTY)).toBe('2 transaksi, 1 akun, 16 kategori, 1 produk, 0 bahan');
    // 1200 entries are written as 1.200, with a dot for thousands, while the number of people does
    // not appear in the text.
    expect(countsText({ ...EMPTY, debtPeople: 2, debtEntries: 1200 })).toBe(
      '2 transaksi, 1 akun, 16 kategori, 1 produk, 0 bahan, 1.200 catatan utang piutang',
    );
  });
});
