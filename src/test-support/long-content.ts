/*
 * Turns a set of extreme names and amounts into the key and value pairs of a device store, so that
 * screens can be tried with very wide content. One exported function builds the accounts,
 * categories, transactions, materials, products and budgets through small factories, then encodes
 * each list to text. The records point at one another by fixed ids, so an id changed in one list
 * has to change wherever another record uses it. The clock is never read: every time is derived
 * from the date the caller passes.
 */
import { Account } from '../models/account';
import { AppSettings } from '../models/app-settings';
import { Budget } from '../models/budget';
import { Category } from '../models/category';
import { encodeJson, encodeList } from '../models/json';
import type { LocalDateTime } from '../models/local-date-time';
import { Material } from '../models/material';
import { LaborCost, OverheadCost, Product, RecipeItem } from '../models/product';
import { Transaction } from '../models/transaction';

/**
 * Names and amounts of real life at their worst: 40-character names with and without spaces,
 * long categories and units, and amounts of 10^15 with cents. Screens must keep the phone's
 * width with them and show every figure whole.
 */
export const LONG = {
  /** 40 characters without a space: nothing to break at. */
  solidName: 'KeripikSingkongBaladoPedasManisGurihAsli',
  /** 40 characters with spaces. */
  spacedName: 'Kue Lapis Legit Pandan Premium Spesial A',
  accountSolid: 'TabunganPendidikanAnakPertamaSekolahDasr',
  accountSpaced: 'Rekening Bank Usaha Katering Ibu Sumiati',
  categorySolid: 'BelanjaBahanBakuPasarInduk&Supermarket24',
  categorySpaced: 'Pemasukan Penjualan Online Marketplace 1',
  productCategory: 'Makanan Ringan Tradisional Oleh-Oleh Khs',
  materialSolid: 'TepungTeriguProteinTinggiCakraKembarSak5',
  materialSpaced: 'Gula Pasir Kristal Putih Premium Kemasan',
  unit: 'kilogram',
  /** 10^15 Rupiah, the largest figure a seller's notebook is tested with. */
  huge: 1e15,
  /** A large amount with cents, for the costing figures shown with "Tampilkan Sen". */
  hugeWithCents: 1_250_000_000_000.05,
} as const;

/**
 * Accounts, categories, materials, products and budgets are dated this far back, so that they are
 * older than the transactions booked on them.
 */
const CREATED_DAYS_BACK = 30;

/**
 * The device store as a finished migration would hold it, filled with `LONG` content, with
 * transactions dated `today` so they show in this month and on the home page.
 */
export function longContentStore(
  today: LocalDateTime,
  options: { theme: 'light' | 'dark'; cents: boolean },
): [string, string | number][] {
  // Transactions don't use this time; they carry their own date instead.
  const created = today.plusDays(-CREATED_DAYS_BACK);
  // The two long accounts sit on either side of a digit boundary: 10^15 has sixteen digits and
  // 999,999,999,999,999 has fifteen. Both are whole numbers below 2^53, so a number holds them
  // exactly.
  const accounts = [
    account('acc-long-1', LONG.accountSolid, LONG.huge, created),
    account('acc-long-2', LONG.accountSpaced, 999_999_999_999_999, created),
    account('acc-kas', 'Kas', 100_000, created),
  ];
  // Both kinds are present, and the ids are used again by the transactions and the budgets below.
  const categories = [
    category('cat-long-1', LONG.categorySolid, 'expense', created),
    category('cat-long-2', LONG.categorySpaced, 'income', created),
    category('cat-long-3', LONG.spacedName, 'expense', created),
  ];
  // An hour is 3,600,000,000 microseconds, so `at(9)` is nine hours after `today`. That reads as
  // 09:00 only when `today` is midnight; a later time of day can push the entries into the next
  // day.
  const at = (hour: number) => today.plusMicros(hour * 3_600_000_000);
  // Covers income, expense and transfers in both directions between the long accounts, with notes
  // that are long, unbroken or empty. Transfers have no category and name a receiving account
  // instead. The list is not in time order: the entry of `at(8)` comes last.
  const transactions = [
    tx('tx-long-1', 'income', LONG.huge, at(9), 'acc-long-1', 'cat-long-2', LONG.spacedName),
    tx(
      'tx-long-2',
      'expense',
      999_999_999_999_999,
      at(10),
      'acc-long-2',
      'cat-long-1',
      LONG.solidName,
    ),
    tx('tx-long-3', 'transfer', 1_250_000_000, at(11), 'acc-long-1', undefined, '', 'acc-long-2'),
    tx(
      'tx-long-4',
      'transfer',
      10_000_000_000_000,
      at(12),
      'acc-long-2',
      undefined,
      LONG.solidName,
      'acc-long-1',
    ),
    tx('tx-long-5', 'expense', 12_500, at(8), 'acc-kas', 'cat-long-3', ''),
  ];
  // These ids, names and units are repeated in the recipe lines that `product` builds, so change
  // them together. The cents of 1,250,000,000,000.05 survive as a number, because neighbouring
  // values of that size lie less than 0.001 apart.
  const materials = [
    material('mat-long-1', LONG.materialSolid, LONG.unit, LONG.hugeWithCents, created),
    material('mat-long-2', LONG.materialSpaced, 'gram', 1_250_000.5, created),
  ];
  // The third product has no selling price, which gives the screens a case without one.
  const products = [
    product('prd-long-1', LONG.solidName, LONG.productCategory, LONG.huge, created),
    product('prd-long-2', LONG.spacedName, LONG.categorySolid, LONG.hugeWithCents, created),
    product('prd-long-3', 'Kue Lapis Legit Pandan', 'Kue', undefined, created),
  ];
  // A limit far below the month's spending of 10^15, and one with room left.
  const budgets = [
    new Budget({
      id: 'bud-long-1',
      categoryId: 'cat-long-1',
      amount: 1_250_000_000,
      createdAt: created,
      updatedAt: created,
    }),
    new Budget({
      id: 'bud-long-3',
      categoryId: 'cat-long-3',
      amount: LONG.huge,
      createdAt: created,
      updatedAt: created,
    }),
  ];
  // Two digits keep the cents of the costing amounts; zero digits is the setting without them.
  const settings = AppSettings.defaults.copyWith({
    themeModeValue: options.theme,
    roundingDigits: options.cents ? 2 : 0,
  });
  // The keys are written out here, so they must stay equal to those the app reads. Settings are a
  // single JSON object and go through `encodeJson`; the other records are stored as lists.
  return [
    ['data_version', 2],
    ['settings_v1', encodeJson(settings.toJson())],
    ['accounts_v1', encodeList(accounts)],
    ['categories_v1', encodeList(categories)],
    ['transactions_v2', encodeList(transactions)],
    ['budgets_v1', encodeList(budgets)],
    ['materials_v1', encodeList(materials)],
    ['products_v1', encodeList(products)],
  ];
}

/**
 * Every account gets the same type, icon and colour, "Kas" included, so the accounts differ in id,
 * name and opening balance.
 */
function account(id: string, name: string, initialBalance: number, at: LocalDateTime): Account {
  return new Account({
    id,
    name,
    type: 'bank',
    initialBalance,
    currency: 'IDR',
    icon: 'bank',
    colorValue: 0xff2563eb,
    isActive: true,
    createdAt: at,
    updatedAt: at,
  });
}

function category(
  id: string,
  name: string,
  type: 'income' | 'expense',
  at: LocalDateTime,
): Category {
  return new Category({
    id,
    name,
    type,
    icon: 'other',
    colorValue: 0xff64748b,
    isActive: true,
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * `date` also serves as creation and update time. `toAccountId` comes last and is optional because
 * transfers alone pass it.
 */
function tx(
  id: string,
  type: 'income' | 'expense' | 'transfer',
  amount: number,
  date: LocalDateTime,
  accountId: string,
  categoryId: string | undefined,
  note: string,
  toAccountId?: string,
): Transaction {
  return new Transaction({
    id,
    type,
    note,
    amount,
    date,
    accountId,
    categoryId,
    toAccountId,
    createdAt: date,
    updatedAt: date,
  });
}

function material(
  id: string,
  name: string,
  unit: string,
  costPerUnit: number,
  at: LocalDateTime,
): Material {
  return new Material({ id, name, unit, costPerUnit, createdAt: at, updatedAt: at });
}

/**
 * Each product gets the same lines, whatever its name or price. They are chosen to be wide: 1000
 * hours at 10^12 an hour come to 10^15, as much as the fixed overhead alone. The recipe mixes a
 * quantity of 1000 with a fractional one of 2.5.
 */
function product(
  id: string,
  name: string,
  category: string,
  sellingPrice: number | undefined,
  at: LocalDateTime,
): Product {
  return new Product({
    id,
    name,
    category,
    unit: 'pcs',
    productionQuantity: 1000,
    sellingPrice,
    recipe: [
      new RecipeItem({
        materialId: 'mat-long-1',
        materialName: LONG.materialSolid,
        unit: LONG.unit,
        quantityRequired: 1000,
      }),
      new RecipeItem({
        materialId: 'mat-long-2',
        materialName: LONG.materialSpaced,
        unit: 'gram',
        quantityRequired: 2.5,
      }),
    ],
    labors: [new LaborCost({ name: LONG.spacedName, durationHours: 1000, ratePerHour: 1e12 })],
    overheads: [
      new OverheadCost({ name: LONG.solidName, amount: LONG.huge, costType: 'fixed' }),
      new OverheadCost({ name: LONG.spacedName, amount: 1_250_000.5, costType: 'variable' }),
    ],
    createdAt: at,
    updatedAt: at,
  });
}
