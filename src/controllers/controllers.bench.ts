/*
 * Times the finance and costing controllers on generated records held in in-memory stores. The
 * top-level code encodes the records into a store, loads one controller from it and awaits that
 * load, so the benches start with filled lists. The finance benches share one controller, and the
 * last of them changes it. The costing bench only reads, and it needs the settings loaded as well
 * as the products and materials.
 */
import { bench, describe } from 'vitest';
import { MemoryPreferencesStore } from '../data/preferences-store';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Material } from '../models/material';
import { LaborCost, OverheadCost, Product, RecipeItem } from '../models/product';
import { AppSettingsController } from './app-settings-controller';
import {
  benchAccounts,
  benchCategories,
  benchTransaction,
  pick,
  random,
  START,
} from './bench-notebook';
import { CostingController } from './costing-controller';
import { FinanceController } from './finance-controller';
import { compareTransactions } from './finance/transactions';
import { FinanceSums } from './finance-sums';
import { storageOf } from '../test-support/storage-of';

// Stored the way the controller saves them: newest first.
const transactions = Array.from({ length: 50_000 }, (_, i) => benchTransaction(`tx-${i}`)).sort(
  compareTransactions,
);

const financeStore = new MemoryPreferencesStore([
  ['data_version', 2],
  ['accounts_v1', encodeList(benchAccounts)],
  ['categories_v1', encodeList(benchCategories)],
  ['transactions_v2', encodeList(transactions)],
]);

const finance = new FinanceController(storageOf(financeStore));
await finance.load();
const month = LocalDateTime.of(2025, 6, 15);

describe('finance, 50,000 transactions', () => {
  bench(
    'load from the store (decode and sort)',
    async () => {
      // A new controller on each run makes every run decode the stored text again instead of
      // meeting a list already in memory.
      await new FinanceController(storageOf(financeStore)).load();
    },
    { iterations: 20, warmupIterations: 2 },
  );

  // What the home reads at a start: fresh sums over the whole list, as after a load.
  bench('home figures of a start: the balance and the month totals', () => {
    const sums = new FinanceSums();
    sums.totalBalance(finance.accounts, finance.transactions);
    sums.monthTotal('income', month, finance.transactions);
    sums.monthTotal('expense', month, finance.transactions);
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
      // Each call lengthens the list of the shared controller, so the benches above measure the
      // original 50,000 records only while this one stands after them. The counter gives every
      // added record its own id.
      const outcome = await finance.addTransaction(benchTransaction(`tx-new-${added++}`));
      // Without this throw a refused or failed save would be timed as if it were a complete one.
      if (outcome.kind !== 'saved') throw new Error(outcome.message);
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
/**
 * Quantities run from 10 to 49, so each product has an HPP. Every third product, 67 of the 200,
 * has its own selling price; the others take the recommended price, so both branches of
 * `effectivePriceOf` are timed.
 */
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
        // The line takes the unit of its material, so quantity and cost already agree on the unit.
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
const costingStorage = storageOf(costingStore);
const settings = new AppSettingsController(costingStorage);
await settings.load();
const costing = new CostingController(settings, costingStorage);
await costing.load();

describe('costing, 200 products', () => {
  bench('every figure of the product list and detail pages', () => {
    // The controller keeps no figures between calls, so each call below sums its costs anew. Only
    // the id index of the material list is built once and then reused.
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
