import { bench, describe } from 'vitest';
import { MemoryPreferencesStore } from '../data/preferences-store';
import { Account, type AccountType } from '../models/account';
import { Category } from '../models/category';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Material } from '../models/material';
import { LaborCost, OverheadCost, Product, RecipeItem } from '../models/product';
import { Transaction, type TransactionType } from '../models/transaction';
import { AppSettingsController } from './app-settings-controller';
import { CostingController } from './costing-controller';
import { compareTransactions, FinanceController } from './finance-controller';

// A fixed pseudo-random sequence, so every run measures the same data.
let seed = 20250101;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

const START = LocalDateTime.of(2024, 1, 1);
const SPAN_MICROS = 730 * 24 * 3_600_000_000;
const TYPES: AccountType[] = ['cash', 'bank', 'ewallet', 'savings', 'other'];

const accounts = TYPES.map(
  (type, i) =>
    new Account({
      id: `acc-${i}`,
      name: `Akun ${i}`,
      type,
      initialBalance: 1_000_000 * i,
      currency: 'IDR',
      icon: 'wallet',
      colorValue: 0xfff2a50c,
      isActive: true,
      createdAt: START,
      updatedAt: START,
    }),
);
const categories = ['income', 'expense'].flatMap((type) =>
  Array.from(
    { length: 8 },
    (_, i) =>
      new Category({
        id: `cat-${type}-${i}`,
        name: `${type} ${i}`,
        type: type as 'income' | 'expense',
        icon: 'other',
        colorValue: 0xff64748b,
        isActive: true,
        createdAt: START,
        updatedAt: START,
      }),
  ),
);

function randomTransaction(id: string): Transaction {
  const roll = random();
  const type: TransactionType = roll < 0.7 ? 'expense' : roll < 0.9 ? 'income' : 'transfer';
  const date = START.plusMicros(Math.floor(random() * SPAN_MICROS));
  const from = pick(accounts).id;
  return new Transaction({
    id,
    type,
    note: 'kopi susu 2 gelas',
    amount: Math.round(random() * 500) * 1000,
    date,
    accountId: from,
    categoryId: type === 'transfer' ? undefined : `cat-${type}-${Math.floor(random() * 8)}`,
    toAccountId: type === 'transfer' ? accounts.find((a) => a.id !== from)?.id : undefined,
    createdAt: date,
    updatedAt: date,
  });
}

// Stored the way the controller saves them: newest first.
const transactions = Array.from({ length: 50_000 }, (_, i) => randomTransaction(`tx-${i}`)).sort(
  compareTransactions,
);

const financeStore = new MemoryPreferencesStore([
  ['data_version', 2],
  ['accounts_v1', encodeList(accounts)],
  ['categories_v1', encodeList(categories)],
  ['transactions_v2', encodeList(transactions)],
]);

const finance = new FinanceController(financeStore);
await finance.load();
const month = LocalDateTime.of(2025, 6, 15);

describe('finance, 50,000 transactions', () => {
  bench(
    'load from the store (decode and sort)',
    async () => {
      await new FinanceController(financeStore).load();
    },
    { iterations: 20, warmupIterations: 2 },
  );

  bench('home figures: totalBalance, totalOfMonth ×2, netCashFlow', () => {
    finance.totalBalance();
    finance.totalOfMonth('income', month);
    finance.totalOfMonth('expense', month);
    finance.netCashFlow(month.startOfMonth(), month.startOfMonthPlus(1));
  });

  bench('query: account, type and month', () => {
    finance.query({
      accountId: 'acc-1',
      type: 'expense',
      start: month.startOfMonth(),
      end: month.startOfMonthPlus(1),
    });
  });

  bench('query: category over everything', () => {
    finance.query({ categoryId: 'cat-expense-3' });
  });

  let added = 0;
  bench(
    'addTransaction with its save (encodes the whole list)',
    async () => {
      const message = await finance.addTransaction(randomTransaction(`tx-new-${added++}`));
      if (message !== undefined) throw new Error(message);
    },
    { iterations: 30, warmupIterations: 2 },
  );
});

const materials = Array.from(
  { length: 40 },
  (_, i) =>
    new Material({
      id: `mat-${i}`,
      name: `Bahan ${i}`,
      unit: 'gram',
      costPerUnit: 5 + Math.round(random() * 200),
      createdAt: START,
      updatedAt: START,
    }),
);
const products = Array.from(
  { length: 200 },
  (_, i) =>
    new Product({
      id: `prd-${i}`,
      name: `Produk ${i}`,
      category: 'Minuman',
      unit: 'cup',
      productionQuantity: 10 + (i % 40),
      sellingPrice: i % 3 === 0 ? 15000 : undefined,
      recipe: Array.from({ length: 6 }, () => {
        const m = pick(materials);
        return new RecipeItem({
          materialId: m.id,
          materialName: m.name,
          unit: m.unit,
          quantityRequired: 1 + Math.round(random() * 100),
        });
      }),
      labors: [
        new LaborCost({ name: 'Seduh', durationHours: 1.5, ratePerHour: 12500 }),
        new LaborCost({ name: 'Bungkus', durationHours: 0.5, ratePerHour: 10000 }),
      ],
      overheads: [
        new OverheadCost({ name: 'Gas', amount: 3000, costType: 'variable' }),
        new OverheadCost({ name: 'Listrik', amount: 2000, costType: 'variable' }),
        new OverheadCost({ name: 'Sewa', amount: 25000, costType: 'fixed' }),
      ],
      createdAt: START,
      updatedAt: START,
    }),
);

const costingStore = new MemoryPreferencesStore([
  ['data_version', 2],
  ['products_v1', encodeList(products)],
  ['materials_v1', encodeList(materials)],
]);
const settings = new AppSettingsController(costingStore);
await settings.load();
const costing = new CostingController(settings, costingStore);
await costing.load();

describe('costing, 200 products', () => {
  bench('every figure of the product list and detail pages', () => {
    for (const p of costing.products) {
      costing.totalCostOf(p);
      costing.hppOf(p);
      costing.recommendedPricingOf(p, 'markup');
      costing.recommendedPricingOf(p, 'targetMargin');
      const price = costing.effectivePriceOf(p, 'markup');
      costing.marginOf(p, price);
      costing.bepOf(p, price);
    }
  });
});
