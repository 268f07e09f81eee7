import { FinanceController } from '../controllers/finance-controller';
import { Account } from '../models/account';
import { Category, type CategoryType } from '../models/category';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Transaction, type TransactionFields } from '../models/transaction';

const CREATED = LocalDateTime.of(2024, 1, 1);

/** An active cash account for test data. */
export function testAccount(id: string, name: string, isActive = true): Account {
  return new Account({
    id,
    name,
    type: 'cash',
    initialBalance: 0,
    currency: 'IDR',
    icon: 'wallet',
    colorValue: 0xfff2a50c,
    isActive,
    createdAt: CREATED,
    updatedAt: CREATED,
  });
}

/** A category for test data, active unless told otherwise. */
export function testCategory(
  id: string,
  name: string,
  type: CategoryType = 'expense',
  isActive = true,
): Category {
  return new Category({
    id,
    name,
    type,
    icon: 'other',
    colorValue: 0xff64748b,
    isActive,
    createdAt: CREATED,
    updatedAt: CREATED,
  });
}

/** A transaction for test data: an expense of Rp 25.000 from "acc-a" unless told otherwise. */
export function testTransaction(
  fields: Partial<TransactionFields> & { id: string; date: LocalDateTime },
): Transaction {
  const type = fields.type ?? 'expense';
  return new Transaction({
    type,
    note: '',
    amount: 25_000,
    accountId: 'acc-a',
    categoryId: type === 'transfer' ? undefined : 'cat-food',
    toAccountId: undefined,
    createdAt: fields.date,
    updatedAt: fields.date,
    ...fields,
  });
}

/** The stored lists a test controller starts from. */
export interface FinanceSeed {
  accounts?: readonly Account[];
  categories?: readonly Category[];
  transactions?: readonly Transaction[];
}

/** A device store in memory whose writes can be made to fail. */
export interface TestStore {
  readonly values: Map<string, string | number>;
  failWrites: boolean;
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

/** An in-memory device store holding the seed, already past the first-run migration. */
export function seededStore(seed: FinanceSeed): TestStore {
  const values = new Map<string, string | number>([
    ['data_version', 2],
    ['accounts_v1', encodeList(seed.accounts ?? [])],
    ['categories_v1', encodeList(seed.categories ?? [])],
    ['transactions_v2', encodeList(seed.transactions ?? [])],
  ]);
  const store: TestStore = {
    values,
    failWrites: false,
    getString: async (key: string) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    getInt: async (key: string) => {
      const value = values.get(key);
      return typeof value === 'number' ? value : undefined;
    },
    setString: async (key: string, value: string) => {
      if (store.failWrites) throw new Error(`Penyimpanan perangkat menolak menyimpan "${key}".`);
      values.set(key, value);
    },
    setInt: async (key: string, value: number) => {
      if (store.failWrites) throw new Error(`Penyimpanan perangkat menolak menyimpan "${key}".`);
      values.set(key, value);
    },
  };
  return store;
}

/** A finance controller that has loaded the seed (from `store` when one is given). */
export async function loadedFinance(
  seed: FinanceSeed,
  store: TestStore = seededStore(seed),
): Promise<FinanceController> {
  const finance = new FinanceController(store);
  await finance.load();
  return finance;
}
