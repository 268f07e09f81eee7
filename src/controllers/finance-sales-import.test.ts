/*
 * Runs the finance controller against a seeded in-memory store, first for an income recorded
 * together with a product sale, then for an import of accounts, categories and transactions. The
 * tests seed a store, load a controller over it, make changes, and compare the returned outcome
 * with what the store and the controller hold. A refused change must leave both storage and memory
 * as they were.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPreferencesStore } from '../data/preferences-store';
import { isPartKey } from '../data/transaction-parts';
import { LocalDateTime } from '../models/local-date-time';
import { aCategory, aTransaction, anAccount } from '../test-support/records';
import { loadedFinance, seededStore, storedIds, storedList } from '../test-support/seeded-store';
import { SAVED, blocked } from '../models/change-outcome';

const UNREADABLE_REFUSAL =
  'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.';

const BOOK = {
  accounts: [anAccount({ id: 'acc-a', name: 'Cash' })],
  categories: [
    aCategory({ id: 'cat-sale', name: 'Jualan', type: 'income' }),
    aCategory({ id: 'cat-food', name: 'Makanan' }),
  ],
};
const SOLD_AT = LocalDateTime.of(2025, 3, 2, 10);
const sale = aTransaction({
  id: 'tx-sale',
  type: 'income',
  categoryId: 'cat-sale',
  amount: 27_000,
  date: SOLD_AT,
});
/**
 * The draft carries no revenue: the stored sale takes it from the transaction's amount, so these 3
 * units share 27,000, or 9,000 each.
 */
const DRAFT = {
  productId: 'prd-brownies',
  productName: 'Brownies',
  unit: 'loyang',
  units: 3,
  hppPerUnit: 4_000,
};

describe('a sale recorded with its income', () => {
  it('stores the sale tied to the transaction, with its amount and day, in the same change', async () => {
    const store = seededStore(BOOK);
    const finance = await loadedFinance({}, store);
    expect(await finance.addTransaction(sale, DRAFT)).toEqual(SAVED);
    const [stored] = storedList(store, 'product_sales_v1');
    expect(stored).toMatchObject({
      productId: 'prd-brownies',
      units: 3,
      revenue: 27_000,
      hppPerUnit: 4_000,
      date: '2025-03-02T10:00:00.000',
      transactionId: 'tx-sale',
    });
    expect(storedIds(store, 'transactions_v2')).toEqual(['tx-sale']);
    // A plain transaction leaves the sales alone, and so does a sale turned into an expense.
    await finance.addTransaction(aTransaction({ id: 'tx-2', date: SOLD_AT }));
    await finance.addTransaction(aTransaction({ id: 'tx-3', date: SOLD_AT }), DRAFT);
    // The writes add up over the whole test, so a length of 1 means that only tx-sale wrote the
    // sales; tx-3 came with a draft but saved none.
    expect(store.writes.filter((w) => w.key === 'product_sales_v1')).toHaveLength(1);
  });

  it('is refused with its income when the stored sales cannot be read, and nothing is written', async () => {
    // Valid JSON, but not a readable sale, so loading still finishes and reports this key as its
    // error.
    const store = seededStore({ ...BOOK, raw: { product_sales_v1: '[{"id":1}]' } });
    const finance = await loadedFinance({}, store);
    expect(finance.loadError?.key).toBe('product_sales_v1');
    expect(await finance.addTransaction(sale, DRAFT)).toEqual(blocked(UNREADABLE_REFUSAL));
    expect(store.values.get('product_sales_v1')).toBe('[{"id":1}]');
    expect(finance.transactions).toEqual([]);
    // An income without a sale still goes in.
    expect(await finance.addTransaction(sale)).toEqual(SAVED);
  });
});

// Until the start's conversion of the seeded transactions into parts has landed.
async function landed(store: MemoryPreferencesStore): Promise<void> {
  // Waiting on a timer lets pending work run between checks. A key already gone ends the wait at
  // once; one that never goes would hold the test until it times out.
  while (store.values.has('transactions_v2')) await new Promise((r) => setTimeout(r, 0));
}

describe('an import', () => {
  const T = LocalDateTime.of(2025, 3, 1);
  const newAccount = anAccount({ id: 'acc-new', name: 'BCA', createdAt: T, updatedAt: T });
  const newCategory = aCategory({ id: 'cat-new', name: 'Bahan Baku', createdAt: T, updatedAt: T });
  // Both rows lean on records of the same batch: i1 uses the new account and category, i2 moves
  // money into the new account. They pass only if the check already counts the new records in.
  const rows = [
    aTransaction({ id: 'i1', accountId: 'acc-new', categoryId: 'cat-new', date: T }),
    aTransaction({ id: 'i2', type: 'transfer', toAccountId: 'acc-new', date: T.plusDays(1) }),
  ];

  it('adds its accounts, categories and transactions at once, each list saved once', async () => {
    const store = seededStore(BOOK);
    const finance = await loadedFinance({}, store);
    // The start's own write, the conversion of the seeded transactions into parts, is not the import's.
    await landed(store);
    const before = store.writes.length;
    let notified = 0;
    finance.subscribe(() => (notified += 1));
    const answer = await finance.importTransactions({
      accounts: [newAccount],
      categories: [newCategory],
      transactions: rows,
    });
    expect(answer).toEqual(SAVED);
    expect(notified).toBe(1);
    // The transactions are written in parts, all in one write.
    expect(
      store.writes
        .slice(before)
        .map((w) => (isPartKey(w.key) ? 'transactions_v2' : w.key))
        .sort(),
    ).toEqual(['accounts_v1', 'categories_v1', 'transactions_v2']);
    // Newest first: i2 is dated 2 March, a day after i1.
    expect(storedIds(store, 'transactions_v2')).toEqual(['i2', 'i1']);
    // By lower-cased name 'bca' sorts ahead of 'cash', so the added account comes first.
    expect(storedIds(store, 'accounts_v1')).toEqual(['acc-new', 'acc-a']);
  });

  it('keeps a change asked for just before it: the lists are read when the import runs', async () => {
    const store = seededStore(BOOK);
    const finance = await loadedFinance({}, store);
    const other = aCategory({ id: 'cat-pack', name: 'Kemasan', createdAt: T, updatedAt: T });
    // Both calls are made before either is awaited. importChange copies the category list when
    // called, so calling it before cat-pack is in would make its apply put back a list without
    // cat-pack.
    const [added, imported] = await Promise.all([
      finance.addCategory(other),
      finance.importTransactions({
        accounts: [newAccount],
        categories: [newCategory],
        transactions: rows,
      }),
    ]);
    expect([added, imported]).toEqual([SAVED, SAVED]);
    expect(storedIds(store, 'categories_v1')).toEqual([
      'cat-sale',
      'cat-food',
      'cat-pack',
      'cat-new',
    ]);
  });

  // Each row gives a title, the part of the batch to override and how the refusal must begin; an
  // empty start accepts any message. 'cash' clashes with the stored 'Cash' because case does not
  // count in names.
  it.each([
    ['an amount of 0', { transactions: [rows[0]!.copyWith({ amount: 0 })] }, 'Nominal'],
    [
      'a category of the wrong type',
      { transactions: [rows[0]!.copyWith({ categoryId: 'cat-sale' })] },
      '',
    ],
    [
      'a name an account already has',
      { accounts: [newAccount.copyWith({ name: 'cash' })] },
      'cash: ',
    ],
  ])('refuses everything for %s and writes nothing', async (_name, change, start) => {
    const store = seededStore(BOOK);
    const finance = await loadedFinance({}, store);
    await landed(store);
    const before = store.writes.length;
    const refusal = await finance.importTransactions({
      accounts: [newAccount],
      categories: [newCategory],
      transactions: rows,
      ...change,
    });
    // The start goes into the pattern unescaped, so a new row with regular expression characters
    // there must escape them.
    expect(refusal).toMatchObject({
      kind: 'refused',
      message: expect.stringMatching(new RegExp(`^${start}`)),
    });
    expect(store.writes.slice(before)).toEqual([]);
    expect(finance.transactions).toEqual([]);
    expect(finance.accounts.map((a) => a.id)).toEqual(['acc-a']);
  });
});
