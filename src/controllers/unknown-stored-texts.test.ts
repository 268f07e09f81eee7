/*
 * Checks that enum texts the models do not know survive in the store while the app works with a
 * default in their place. Each test seeds raw JSON, loads a controller from it, looks at the
 * default the app sees, makes a change and then reads the stored text back. The records are
 * written by hand as strings because the checks compare stored text, not parsed values.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPreferencesStore } from '../data/preferences-store';
import { Account } from '../models/account';
import { Category } from '../models/category';
import { LocalDateTime } from '../models/local-date-time';
import { Product } from '../models/product';
import { aTransaction } from '../test-support/records';
import { loadedCosting, loadedFinance, seededStore } from '../test-support/seeded-store';
import { SAVED } from '../models/change-outcome';

// Records as a newer version might have written them: an enum text this version does not know.
const REFUND =
  '{"id":"tx-refund","type":"refund","amount":25000.0,"date":"2025-03-01T10:00:00.000",' +
  '"accountId":"acc-cash","categoryId":"cat-expense-makanan","toAccountId":null,' +
  '"note":"Uang kembali","createdAt":"2025-03-01T10:00:00.000","updatedAt":"2025-03-01T10:00:00.000"}';
/**
 * A record with only known values: the refund and the new lunch both point to it, and the added
 * bank account is copied from it.
 */
const CASH =
  '{"id":"acc-cash","name":"Cash","type":"cash","initialBalance":0.0,"currency":"IDR",' +
  '"icon":"cash","color":4294092044,"isActive":true,' +
  '"createdAt":"2025-01-01T00:00:00.000","updatedAt":"2025-01-01T00:00:00.000"}';
const INCOME_ACCOUNT =
  '{"id":"acc-odd","name":"Piutang","type":"INCOME","initialBalance":5000.0,"currency":"IDR",' +
  '"icon":"wallet","color":4294092044,"isActive":true,' +
  '"createdAt":"2025-01-01T00:00:00.000","updatedAt":"2025-01-01T00:00:00.000"}';
const MAKANAN =
  '{"id":"cat-expense-makanan","name":"Makanan","type":"expense","icon":"restaurant",' +
  '"color":4294092044,"isActive":true,' +
  '"createdAt":"2025-01-01T00:00:00.000","updatedAt":"2025-01-01T00:00:00.000"}';
const SAVINGS_CATEGORY =
  '{"id":"cat-saving","name":"Tabungan","type":"saving","icon":"other",' +
  '"color":4284773515,"isActive":true,' +
  '"createdAt":"2025-01-01T00:00:00.000","updatedAt":"2025-01-01T00:00:00.000"}';
/**
 * The unknown text sits one level down here, in the cost type of an overhead inside the product,
 * not in a field of the record itself.
 */
const ODD_PRODUCT =
  '{"id":"prd-1","name":"Kue","category":"","unit":"pcs","productionQuantity":10.0,' +
  '"sellingPrice":null,"recipe":[],"labors":[],' +
  '"overheads":[{"name":"Sewa","amount":50000.0,"costType":"semiFixed"}],' +
  '"createdAt":"2025-01-01T00:00:00.000","updatedAt":"2025-01-01T00:00:00.000"}';

const NOW = LocalDateTime.of(2025, 3, 2, 9);

function text(store: MemoryPreferencesStore, key: string): string {
  return store.storedText(key) as string;
}

describe('a record with an enum text this version does not know', () => {
  it('keeps "refund", "INCOME" and an unknown category type byte for byte through unrelated saves', async () => {
    const store = seededStore({
      raw: {
        transactions_v2: `[${REFUND}]`,
        accounts_v1: `[${CASH},${INCOME_ACCOUNT}]`,
        categories_v1: `[${MAKANAN},${SAVINGS_CATEGORY}]`,
      },
    });
    const finance = await loadedFinance({}, store);
    // Shown as the default member.
    expect(finance.transactions[0]?.type).toBe('expense');
    // The default depends on the model: an account falls back to "other", while the unknown
    // transaction and category types both read as "expense".
    expect(finance.accounts.find((a) => a.id === 'acc-odd')?.type).toBe('other');
    expect(finance.categories.find((c) => c.id === 'cat-saving')?.type).toBe('expense');

    const lunch = aTransaction({
      id: 'tx-new',
      type: 'expense',
      note: 'Makan siang',
      amount: 15000,
      date: NOW,
      accountId: 'acc-cash',
      categoryId: 'cat-expense-makanan',
    });
    expect(await finance.addTransaction(lunch)).toEqual(SAVED);
    // The match includes number formatting and key order: a plain parse and stringify would turn
    // 25000.0 into 25000 and fail here.
    expect(text(store, 'transactions_v2')).toContain(REFUND);

    const bank = Account.fromJson(JSON.parse(CASH)).copyWith({ id: 'acc-bank', name: 'Bank' });
    expect(await finance.addAccount(bank)).toEqual(SAVED);
    // Archiving the unknown account itself is a change of another field: its type text stays.
    expect(await finance.archiveAccount('acc-odd')).toEqual(SAVED);
    // Archiving changes another field of acc-odd, so its stored record can no longer equal the
    // seeded text; only the id and type of each account are compared.
    const accounts = JSON.parse(text(store, 'accounts_v1')) as { id: string; type: string }[];
    expect(Object.fromEntries(accounts.map((a) => [a.id, a.type]))).toEqual({
      'acc-cash': 'cash',
      'acc-odd': 'INCOME',
      'acc-bank': 'cash',
    });

    const bonus = Category.fromJson(JSON.parse(MAKANAN)).copyWith({ id: 'cat-b', name: 'Bonus' });
    expect(await finance.addCategory(bonus)).toEqual(SAVED);
    // The unknown category was not touched by any change, so its whole record must still be found
    // as seeded.
    expect(text(store, 'categories_v1')).toContain(SAVINGS_CATEGORY);
  });

  it('keeps an unknown overhead cost type when another product is saved', async () => {
    const { store, costing } = await loadedCosting({ raw: { products_v1: `[${ODD_PRODUCT}]` } });
    expect(costing.products[0]?.overheads[0]?.costType).toBe('variable');

    const other = Product.fromJson(JSON.parse(ODD_PRODUCT));
    // The copy has no overheads, so the "semiFixed" text found afterwards can come only from the
    // first product, not from the one just added.
    const renamed = new Product({ ...other, id: 'prd-2', name: 'Roti', overheads: [] });
    expect(await costing.addProduct(renamed)).toEqual(SAVED);
    expect(text(store, 'products_v1')).toContain(ODD_PRODUCT);
  });
});
