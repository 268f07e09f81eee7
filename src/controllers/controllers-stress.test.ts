/*
 * Drives three controllers through random, overlapping changes over an in-memory store that
 * delays, fails or drops requests, and checks that each answer matches what memory and the store
 * then hold. fast-check generates a scenario. `runScenario` issues its steps without awaiting
 * them, calms the store, then compares the history, the controllers' memory, the stored text and a
 * second set of controllers loaded from the same store. `issue` turns an abstract operation into a
 * controller call and returns a record that is filled in when the answer arrives. `setTimeout` is
 * faked, so store delays and gaps between steps pass only when the test advances the clock.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PreferencesStoreError,
  type EntryStore,
  type PreferencesStore,
  type StoredValue,
} from '../data/preferences-store';
import { isPartKey, joinParts, PART_PREFIX } from '../data/transaction-part-form';
import { decodeRecordList } from '../data/stored-lists';
import { Account } from '../models/account';
import { AppSettings } from '../models/app-settings';
import { Budget } from '../models/budget';
import { Category } from '../models/category';
import { encodeJson, encodeList, formatJsonDouble, type JsonValue } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Material } from '../models/material';
import { Product } from '../models/product';
import { RecurringRule } from '../models/recurring-rule';
import { Transaction, type TransactionType } from '../models/transaction';
import {
  aCategory,
  aMaterial,
  anAccount,
  aProduct,
  aRecipeItem,
  aTransaction,
} from '../test-support/records';
import { AppSettingsController } from './app-settings-controller';
import { CostingController } from './costing-controller';
import { FinanceController } from './finance-controller';
import type { PersistingController } from './persisting-controller';
import { SAVED, type ChangeOutcome } from '../models/change-outcome';
import { SAVE_FAILED, SAVE_UNCONFIRMED } from '../models/messages';
import { storageOf } from '../test-support/storage-of';

// Random sequences of changes, issued without waiting for each other, over a store that answers
// late, fails or never answers. Set STRESS_RUNS for a longer run; a failure prints its seed.
const RUNS = Number(process.env['STRESS_RUNS'] ?? 300);
/**
 * Each seed becomes a test case of its own; STRESS_SEED replaces all three, so a single failing
 * seed can be replayed alone.
 */
const SEEDS =
  process.env['STRESS_SEED'] === undefined
    ? [20261220, 31337, 9001]
    : [Number(process.env['STRESS_SEED'])];
/**
 * The limit given to the controllers' storage, and the unit of the other waits: a held request
 * takes 2.5 limits (500 ms), `settle` advances one limit per turn, and the recovery wait is 40
 * limits (8,000 ms).
 */
const TIME_LIMIT_MS = 200;

const T0 = LocalDateTime.of(2025, 6, 1, 9);
const OPENED = { createdAt: T0, updatedAt: T0 };
const GREEN_ACCOUNT = { ...OPENED, colorValue: 0xff10b981 };

/**
 * A small generator whose whole state is one unsigned 32-bit number, so the same seed replays the
 * same delays and failures. `>>> 0` also brings a negative seed into range (-1 becomes
 * 4294967295), and the division by 2^32 keeps results from 0 up to, but not including, 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * `readFailure`, `writeFailure`, `lost` and `held` are chances from 0 to 1, each compared with a
 * fresh draw per request; `maxDelay` is in milliseconds and can itself be drawn.
 */
interface StoreMood {
  readonly readFailure: number;
  readonly writeFailure: number;
  readonly lost: number;
  readonly maxDelay: number;
  /** How often a request finds the store held by another transaction for longer than the time limit. */
  readonly held: number;
}

/**
 * No draw is below 0, so nothing fails, is lost or is held. Each request still sleeps for 0 ms, so
 * even a calm store answers only once the fake clock is advanced.
 */
const CALM: StoreMood = { readFailure: 0, writeFailure: 0, lost: 0, maxDelay: 0, held: 0 };

/**
 * A device store that serves requests one after another in the order they were made (as
 * IndexedDB serves overlapping transactions), each after a random delay; a request may fail
 * without effect, or be lost: it never answers and never takes effect.
 */
class FlakyStore implements EntryStore {
  /**
   * What has taken effect so far. `seed` and the final checks use it directly, past the queue, its
   * delays and its failures.
   */
  readonly values = new Map<string, string | number>();
  /**
   * Read when a request is made, not when it is served: requests already queued keep the delay and
   * failure drawn for them after the mood changes.
   */
  mood: StoreMood = CALM;
  /**
   * The tail of the queue: it resolves once the last queued request has been answered, and it
   * never rejects.
   */
  private line: Promise<void> = Promise.resolve();

  constructor(private readonly random: () => number) {}

  /**
   * The type is checked when the request's turn comes. A number under the key rejects with a
   * `TypeError`, not with the store's own error.
   */
  getString(key: string): Promise<string | undefined> {
    return this.serve(key, false, () => {
      const value = this.values.get(key);
      if (value !== undefined && typeof value !== 'string') throw new TypeError('bukan teks');
      return value;
    });
  }

  getInt(key: string): Promise<number | undefined> {
    return this.serve(key, false, () => {
      const value = this.values.get(key);
      if (value !== undefined && typeof value !== 'number') throw new TypeError('bukan angka');
      return value;
    });
  }

  setString(key: string, value: string): Promise<void> {
    return this.serve(key, true, () => {
      this.values.set(key, value);
    });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.serve(key, true, () => {
      this.values.set(key, value);
    });
  }

  /**
   * The map is built in one turn of the queue with its keys in sorted order, so it is a consistent
   * snapshot that later writes do not alter.
   */
  readEntries(prefix: string): Promise<Map<string, StoredValue>> {
    return this.serve(prefix, false, () => {
      const keys = [...this.values.keys()].filter((key) => key.startsWith(prefix)).sort();
      return new Map(keys.map((key) => [key, this.values.get(key) as StoredValue]));
    });
  }

  writeEntries(
    puts: ReadonlyMap<string, StoredValue>,
    deletes: readonly string[],
    name?: string,
  ): Promise<void> {
    // The name serves only the error message here. Deletes and puts run in one synchronous step,
    // so a failing request leaves neither half behind.
    return this.serve(name ?? PART_PREFIX, true, () => {
      // Deletes come first, so a key found in both arguments ends up with its new value.
      for (const key of deletes) this.values.delete(key);
      for (const [key, value] of puts) this.values.set(key, value);
    });
  }

  /** What the app reads under `key`: the transactions as one text, in whichever form. */
  text(key: string): StoredValue | undefined {
    const value = this.values.get(key);
    // One whole text under the key wins over parts. Parts count only when the entry named exactly
    // `PART_PREFIX` exists; without either, the answer is `undefined`.
    if (key !== 'transactions_v2' || value !== undefined || !this.values.has(PART_PREFIX)) {
      return value;
    }
    // A map iterates in insertion order, and a part deleted and written again moves to the end,
    // hence the sort before joining.
    return joinParts([...this.values].filter(([k]) => isPartKey(k)).sort(byKey));
  }

  /**
   * All draws are made at the call, in a fixed order, so a request's fate depends on the seed and
   * the requests made before it, not on when it is served.
   */
  private serve<T>(key: string, write: boolean, act: () => T): Promise<T> {
    const { readFailure, writeFailure, lost, maxDelay, held } = this.mood;
    const heldFor = this.random() < held ? TIME_LIMIT_MS * 2.5 : 0;
    // Adding 1 before rounding down makes the maximum reachable: with `maxDelay` 5 the result runs
    // from 0 to 5, plus 500 when the request is held.
    const delay = Math.floor(this.random() * (maxDelay + 1)) + heldFor;
    // A lost request leaves before it joins the queue; otherwise every request behind it would
    // hang as well.
    if (this.random() < lost) return new Promise<T>(() => {});
    const fails = this.random() < (write ? writeFailure : readFailure);
    // The delay starts only when the previous request is done, so waits add up: three requests
    // made together with 40 ms each answer after 40, 80 and 120 ms.
    const answer = this.line
      .then(() => sleep(delay))
      .then(() => {
        // Thrown before `act` runs, which is what makes a failure leave the values untouched.
        if (fails) throw new PreferencesStoreError(`Penyimpanan menolak "${key}".`, key, undefined);
        return act();
      });
    // Both outcomes become a plain success. If a rejection stayed in the queue, every later
    // request would fail without having run.
    this.line = answer.then(
      () => undefined,
      () => undefined,
    );
    return answer;
  }
}

/**
 * Operations carry plain numbers instead of ids, since the records that exist are known only when
 * the step is issued. `pick` is reduced modulo the candidates; `which` indexes the three
 * controllers.
 */
type Op =
  | { kind: 'addTransaction'; type: TransactionType; amount: number; knownAccount: boolean }
  | { kind: 'updateTransaction'; pick: number; amount: number }
  | { kind: 'deleteTransaction'; pick: number }
  | { kind: 'addAccount'; balance: number; name: string }
  | { kind: 'archiveAccount'; pick: number }
  | { kind: 'addCategory'; color: number; name: string }
  | { kind: 'addMaterial'; cost: number }
  | { kind: 'deleteMaterial'; pick: number }
  | { kind: 'addProduct'; units: number; price: number | undefined }
  | { kind: 'deleteProduct'; pick: number }
  | { kind: 'updateSettings'; markup: number; digits: number }
  | { kind: 'setBudget'; amount: number }
  | { kind: 'addRecurring'; amount: number }
  | { kind: 'retrySave'; which: number }
  | { kind: 'load'; which: number };

/**
 * About one draw in seven is zero, negative, infinite or not a number, so that odd amounts are
 * mixed in among the ordinary ones.
 */
const amount = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 1, max: 1_000_000_000_000 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, -5, Infinity, Number.NaN) },
);

/**
 * A branch without a weight counts as 1, which gives `addTransaction` 5 of 21 parts: later updates
 * and deletions need an earlier addition to work on, or they are skipped.
 */
const opArbitrary: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('addTransaction' as const),
      type: fc.constantFrom<TransactionType>('income', 'expense', 'transfer'),
      amount,
      knownAccount: fc.boolean(),
    }),
  },
  fc.record({ kind: fc.constant('updateTransaction' as const), pick: fc.nat(20), amount }),
  fc.record({ kind: fc.constant('deleteTransaction' as const), pick: fc.nat(20) }),
  fc.record({
    kind: fc.constant('addAccount' as const),
    balance: fc.oneof(
      { weight: 4, arbitrary: fc.integer({ min: -1e9, max: 1e12 }) },
      { weight: 1, arbitrary: fc.constantFrom(Infinity, -Infinity, Number.NaN) },
    ),
    name: fc.constantFrom(
      'Bank',
      'Gopay',
      'Tabungan',
      ' ',
      'Kas Toko Ibu Sari di Pasar Baru Ujung',
    ),
  }),
  fc.record({ kind: fc.constant('archiveAccount' as const), pick: fc.nat(5) }),
  fc.record({
    kind: fc.constant('addCategory' as const),
    color: fc.constantFrom(0xff64748b, 0xfff2a50c, 2 ** 60),
    name: fc.constantFrom('Bensin', 'Sewa', 'Arisan', ''),
  }),
  fc.record({
    kind: fc.constant('addMaterial' as const),
    cost: fc.constantFrom(0, 150, 2500.5, -1, Infinity),
  }),
  fc.record({ kind: fc.constant('deleteMaterial' as const), pick: fc.nat(10) }),
  fc.record({
    kind: fc.constant('addProduct' as const),
    units: fc.constantFrom(1, 12, 0),
    price: fc.constantFrom(undefined, 15000, Infinity),
  }),
  fc.record({ kind: fc.constant('deleteProduct' as const), pick: fc.nat(10) }),
  fc.record({
    kind: fc.constant('updateSettings' as const),
    markup: fc.constantFrom(0, 25, 40.5, -3),
    digits: fc.constantFrom(0, 2, 0.5),
  }),
  fc.record({ kind: fc.constant('setBudget' as const), amount }),
  fc.record({ kind: fc.constant('addRecurring' as const), amount }),
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('retrySave' as const), which: fc.nat(2) }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('load' as const), which: fc.nat(2) }) },
);

/**
 * A repeated 0 raises its share: `lost` is 0 for two of its four choices and `held` for two of
 * three. Scenarios without failures or losses are needed too, because the strictest checks in
 * `runScenario` apply only to them.
 */
const moodArbitrary: fc.Arbitrary<StoreMood> = fc.record({
  readFailure: fc.constantFrom(0, 0.1, 0.3),
  writeFailure: fc.constantFrom(0, 0.2, 0.5),
  lost: fc.constantFrom(0, 0, 0.03, 0.1),
  maxDelay: fc.constantFrom(0, 5, 40),
  held: fc.constantFrom(0, 0, 0.1),
});

/**
 * Gaps of up to 30 ms are shorter than the longest ordinary delay of 40 ms, so steps can overlap.
 * Without `seeded` the store starts empty, and without `loadFirst` changes can arrive before any
 * load.
 */
const scenario = fc.record({
  storeSeed: fc.integer(),
  seeded: fc.boolean(),
  loadFirst: fc.boolean(),
  mood: moodArbitrary,
  steps: fc.array(fc.record({ op: opArbitrary, gap: fc.nat(30) }), { minLength: 4, maxLength: 30 }),
});

/**
 * Writes straight into the map, so the starting data is complete before any controller exists and
 * cannot be delayed or refused. The seeded transactions run backwards from `T0`, while added ones
 * are dated `T0` or later.
 */
function seed(store: FlakyStore): void {
  store.values.set('data_version', 2);
  store.values.set(
    'accounts_v1',
    encodeList([
      anAccount({ ...GREEN_ACCOUNT, id: 'acc-cash', name: 'Cash' }),
      anAccount({ ...GREEN_ACCOUNT, id: 'acc-bank', name: 'BCA' }),
    ]),
  );
  store.values.set(
    'categories_v1',
    encodeList([
      aCategory({ ...OPENED, id: 'cat-gaji', name: 'Gaji', type: 'income' }),
      aCategory({ ...OPENED, id: 'cat-makan', name: 'Makan', type: 'expense' }),
    ]),
  );
  // Enough transactions for several parts, stored as one text: the first load converts them.
  store.values.set(
    'transactions_v2',
    encodeList(
      Array.from({ length: 450 }, (_, i) =>
        aTransaction({
          ...OPENED,
          id: `tx-seed-${i}`,
          date: T0.plusDays(-i),
          accountId: 'acc-cash',
          categoryId: 'cat-makan',
          amount: 1000 + i,
          note: i % 7 === 0 ? `Kopi ☕ ${i}` : '',
        }),
      ),
    ),
  );
}

/** The three controllers of the app over one store, as the app builds them. */
function controllersOver(store: PreferencesStore) {
  // All three controllers share one storage. Settings come before costing because the costing
  // controller takes the settings controller as an argument.
  const storage = storageOf(store, { storeTimeoutMs: TIME_LIMIT_MS });
  const settings = new AppSettingsController(storage);
  const finance = new FinanceController(storage);
  const costing = new CostingController(settings, storage);
  return {
    settings,
    finance,
    costing,
    all: [settings, finance, costing] as PersistingController[],
  };
}

type Controllers = ReturnType<typeof controllersOver>;

/** Where each record an operation brought in can be found, so that its fate can be checked. */
interface Mark {
  readonly key: string;
  /** The record's id; settings have none. */
  readonly id: string | undefined;
  /** A text that only the stored form of this operation's record holds. */
  readonly needle: string;
  /**
   * A function, not a stored value, because the question is asked when the answer arrives, long
   * after the mark was made.
   */
  inMemory(): boolean;
}

/**
 * Goes into the history while still unanswered; the handlers in `issue` later fill in the same
 * object, so it must not be copied.
 */
interface Issued {
  readonly op: Op;
  readonly mark: Mark | undefined;
  /** The id of the record the operation takes out or changes again. */
  readonly target: string | undefined;
  /**
   * Stays undefined for a skipped or rejected operation.
   */
  answer?: ChangeOutcome;
  settled: boolean;
  rejected: boolean;
  /**
   * Stays undefined when the answer was not `saved`, or when memory no longer held the record by
   * then.
   */
  savedButMissing?: boolean;
  refusedButKept?: boolean;
}

/**
 * Compares by code units like the plain `sort()` in `readEntries`, so the parts get the same order
 * in both places.
 */
function byKey(a: readonly [string, unknown], b: readonly [string, unknown]): number {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}

/**
 * A missing value counts as empty text, so a search for a needle simply fails.
 */
function storedText(store: FlakyStore, key: string): string {
  const value = store.text(key);
  return typeof value === 'string' ? value : '';
}

/**
 * Starts the operation and returns before its answer. The step number `n` goes into ids and notes,
 * which keeps them unique within a scenario; `history` holds only the steps before this one.
 */
function issue(op: Op, n: number, c: Controllers, history: Issued[]): Issued {
  const { finance, costing, settings } = c;
  // Chooses among earlier operations of one kind that were not skipped: with three additions, pick
  // 20 gives index 2. The chosen record may since have been refused or deleted, and the operation
  // is issued on its id all the same.
  const earlier = (kind: Op['kind'], pick: number) => {
    const same = history.filter((h) => h.op.kind === kind && h.mark !== undefined);
    return same.length === 0 ? undefined : same[pick % same.length];
  };
  let mark: Mark | undefined;
  let target: string | undefined;
  let run: () => Promise<ChangeOutcome>;
  switch (op.kind) {
    case 'addTransaction':
    case 'updateTransaction': {
      const earlierTx =
        op.kind === 'updateTransaction' ? earlier('addTransaction', op.pick) : undefined;
      if (op.kind === 'updateTransaction' && earlierTx === undefined) return skipped(op);
      const id = earlierTx?.mark?.id ?? `tx-${n}`;
      // An update counts as a target too, since it replaces the note by which an earlier update of
      // the same record is recognised.
      target = earlierTx?.mark?.id;
      const type = op.kind === 'addTransaction' ? op.type : 'expense';
      // Read from memory as it is at this moment. While a load is still running the lists may be
      // empty, and the transaction then names the unknown account `acc-none`.
      const accounts = finance.accounts.filter((a) => a.isActive);
      const categories = finance.categories.filter((x) => x.isActive && x.type === type);
      const known = op.kind === 'updateTransaction' || op.knownAccount;
      const note = `catatan ${n}`;
      const t = aTransaction({
        ...OPENED,
        id,
        type,
        note,
        amount: op.amount,
        date: T0.plusDays(n),
        accountId: known ? (accounts[0]?.id ?? 'acc-none') : 'acc-none',
        categoryId: type === 'transfer' ? undefined : categories[0]?.id,
        toAccountId: type === 'transfer' ? accounts[1]?.id : undefined,
      });
      // An addition is recognised by its id, an update by its note, since its id was there before.
      // The closing quote matters: without it, `catatan 1` would also match `catatan 12`.
      mark = {
        key: 'transactions_v2',
        id,
        needle: op.kind === 'addTransaction' ? `"id":"${id}"` : `"note":"${note}"`,
        // Asks for the note as well as the id, so once a later update has replaced this version
        // the saved-but-missing check is passed over.
        inMemory: () => finance.transactions.some((x) => x.id === id && x.note === note),
      };
      run = () =>
        op.kind === 'addTransaction' ? finance.addTransaction(t) : finance.updateTransaction(t);
      break;
    }
    case 'deleteTransaction': {
      const earlierAdd = earlier('addTransaction', op.pick);
      if (earlierAdd === undefined) return skipped(op);
      // Safe to assert: `earlier` returns only operations with a mark, and an addition's mark
      // always has an id.
      const id = earlierAdd.mark!.id!;
      target = id;
      run = () => finance.deleteTransaction(id);
      break;
    }
    case 'addAccount': {
      const a = anAccount({
        ...GREEN_ACCOUNT,
        id: `acc-${n}`,
        name: op.name,
        initialBalance: op.balance,
      });
      mark = {
        key: 'accounts_v1',
        id: a.id,
        needle: `"id":"acc-${n}"`,
        inMemory: () => finance.accounts.some((x) => x.id === a.id),
      };
      run = () => finance.addAccount(a);
      break;
    }
    case 'archiveAccount': {
      // The 1 avoids a remainder by zero, which would be NaN. No target is recorded, so the final
      // check still expects an archived account to be in the store.
      const id = finance.accounts[op.pick % Math.max(1, finance.accounts.length)]?.id ?? 'acc-none';
      run = () => finance.archiveAccount(id);
      break;
    }
    case 'addCategory': {
      const x = aCategory({
        ...OPENED,
        id: `cat-${n}`,
        name: op.name,
        type: 'expense',
        colorValue: op.color,
      });
      mark = {
        key: 'categories_v1',
        id: x.id,
        needle: `"id":"cat-${n}"`,
        inMemory: () => finance.categories.some((y) => y.id === x.id),
      };
      run = () => finance.addCategory(x);
      break;
    }
    case 'addMaterial': {
      const m = aMaterial({ ...OPENED, id: `mat-${n}`, name: `Bahan ${n}`, costPerUnit: op.cost });
      mark = {
        key: 'materials_v1',
        id: m.id,
        needle: `"id":"mat-${n}"`,
        inMemory: () => costing.materials.some((y) => y.id === m.id),
      };
      run = () => costing.addMaterial(m);
      break;
    }
    case 'deleteMaterial': {
      const earlierAdd = earlier('addMaterial', op.pick);
      if (earlierAdd === undefined) return skipped(op);
      const id = earlierAdd.mark!.id!;
      target = id;
      run = () => costing.deleteMaterial(id);
      break;
    }
    case 'addProduct': {
      // Without a material in memory the product is added with no recipe; otherwise its recipe has
      // one line.
      const material = costing.materials[0];
      const p = aProduct({
        ...OPENED,
        id: `prd-${n}`,
        name: `Produk ${n}`,
        productionQuantity: op.units,
        sellingPrice: op.price,
      });
      // Every material here is bought by the gram, so the line counts in grams.
      const item = material && aRecipeItem(material, 2);
      const withRecipe = item === undefined ? p : p.copyWith({ recipe: [item] });
      mark = {
        key: 'products_v1',
        id: p.id,
        needle: `"id":"prd-${n}"`,
        inMemory: () => costing.products.some((y) => y.id === p.id),
      };
      run = () => costing.addProduct(withRecipe);
      break;
    }
    case 'deleteProduct': {
      const earlierAdd = earlier('addProduct', op.pick);
      if (earlierAdd === undefined) return skipped(op);
      const id = earlierAdd.mark!.id!;
      target = id;
      run = () => costing.deleteProduct(id);
      break;
    }
    // At step 7 a markup of 25 becomes 25.007 and -3 becomes -10. With at most 30 steps the
    // addition stays below 0.03, so different base values cannot meet, and negative ones stay
    // negative.
    case 'updateSettings': {
      // A markup no other operation uses marks this update's settings.
      const markup = op.markup < 0 ? op.markup - n : op.markup + n / 1000;
      const next = settings.settings.copyWith({
        defaultMarkupPercent: markup,
        roundingDigits: op.digits,
      });
      // The markup is written by `formatJsonDouble`, so that the needle has the number format of
      // the stored text.
      mark = {
        key: 'settings_v1',
        id: undefined,
        needle: `"defaultMarkupPercent":${formatJsonDouble(markup)}`,
        inMemory: () => settings.settings.defaultMarkupPercent === markup,
      };
      run = () => settings.update(next);
      break;
    }
    // Leaves no mark: its effect is covered only by the final comparison of memory with the store.
    case 'setBudget': {
      const categoryId = finance.categories.find((x) => x.isActive && x.type === 'expense')?.id;
      if (categoryId === undefined) return skipped(op);
      run = () => finance.setBudget(categoryId, op.amount);
      break;
    }
    case 'addRecurring': {
      // One change that writes two lists: the first transaction and its rule.
      const accountId = finance.accounts.find((a) => a.isActive)?.id ?? 'acc-none';
      const categoryId = finance.categories.find((x) => x.isActive && x.type === 'income')?.id;
      const t = aTransaction({
        ...OPENED,
        id: `tx-${n}`,
        type: 'income',
        note: `berulang ${n}`,
        amount: op.amount,
        date: T0.plusDays(n),
        accountId,
        categoryId,
      });
      run = () => finance.addRecurringTransaction(t, 'monthly');
      break;
    }
    case 'retrySave':
      run = () => c.all[op.which]!.retrySave();
      break;
    case 'load':
      // `load` gives no change outcome, so `SAVED` fills the type. It is never judged as a save,
      // because the answer handler stops at an operation without a mark.
      run = () => c.all[op.which]!.load().then(() => SAVED);
      break;
  }
  const issued: Issued = { op, mark, target, settled: false, rejected: false };
  void run().then(
    (answer) => {
      issued.answer = answer;
      issued.settled = true;
      if (mark === undefined) return;
      // Answered as saved: the store holds it now, unless a later change already took it out.
      if (
        answer.kind === 'saved' &&
        op.kind !== 'load' &&
        op.kind !== 'retrySave' &&
        mark.inMemory()
      ) {
        // Looked up in the same callback as the answer, without advancing the clock, so a write
        // that lands only later is caught.
        issued.savedButMissing = !storedText(storeOf(c), mark.key).includes(mark.needle);
      }
      // Refused: it never reached memory.
      if (answer.kind === 'refused' || answer.kind === 'blocked') {
        // `blocked` is held to the same rule as `refused`: neither may leave the record in memory.
        issued.refusedButKept = mark.inMemory();
      }
    },
    () => {
      // A rejection counts as settled, so that it is reported as rejected and not as an operation
      // that never answered.
      issued.rejected = true;
      issued.settled = true;
    },
  );
  return issued;
}

/**
 * Settled from the start and without a mark or target, so the later checks pass over it and
 * `earlier` never chooses it.
 */
function skipped(op: Op): Issued {
  return { op, mark: undefined, target: undefined, settled: true, rejected: false };
}

/**
 * Lets the answer handler find the store behind a set of controllers. The weak keys do not keep
 * the controllers of finished scenarios alive.
 */
const stores = new WeakMap<Controllers, FlakyStore>();

function storeOf(c: Controllers): FlakyStore {
  return stores.get(c)!;
}

/**
 * Also the list of keys the final comparison walks through. A key added here needs its own case in
 * `memoryText`, whose default encodes the materials. Settings are a single object and are compared
 * separately.
 */
const READERS: Record<string, (json: unknown) => { toJson(): JsonValue }> = {
  transactions_v2: Transaction.fromJson,
  accounts_v1: Account.fromJson,
  categories_v1: Category.fromJson,
  products_v1: Product.fromJson,
  materials_v1: Material.fromJson,
  budgets_v1: Budget.fromJson,
  recurring_v1: RecurringRule.fromJson,
};

function memoryText(c: Controllers, key: string): string {
  switch (key) {
    case 'transactions_v2':
      return encodeList(c.finance.transactions);
    case 'accounts_v1':
      return encodeList(c.finance.accounts);
    case 'categories_v1':
      return encodeList(c.finance.categories);
    case 'products_v1':
      return encodeList(c.costing.products);
    case 'budgets_v1':
      return encodeList(c.finance.budgets);
    case 'recurring_v1':
      return encodeList(c.finance.recurringRules);
    default:
      return encodeList(c.costing.materials);
  }
}

/**
 * Awaiting directly would hang, since the fake clock moves only when told to. This advances it in
 * steps of 200 ms, at most 50 times (10,000 ms), and returns the promise itself, so a rejection
 * still reaches the caller.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const tracked = promise.finally(() => {
    done = true;
  });
  for (let i = 0; i < 50 && !done; i++) await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS);
  if (!done) throw new Error('Penyimpanan tidak pernah selesai menjawab.');
  return tracked;
}

type Scenario = typeof scenario extends fc.Arbitrary<infer S> ? S : never;

async function runScenario(s: Scenario) {
  const store = new FlakyStore(mulberry32(s.storeSeed));
  if (s.seeded) seed(store);
  store.mood = s.mood;
  const c = controllersOver(store);
  // Must come before the first `issue`, whose answer handler looks the store up here.
  stores.set(c, store);
  const history: Issued[] = [];
  // Not awaited, so the first steps run while the loads are still under way.
  if (s.loadFirst) for (const controller of c.all) void controller.load();
  for (let n = 0; n < s.steps.length; n++) {
    const step = s.steps[n]!;
    history.push(issue(step.op, n, c, history));
    await vi.advanceTimersByTimeAsync(step.gap);
  }

  // The store recovers: everything in flight answers or runs out of time.
  store.mood = CALM;
  // Lost requests never answer, so operations waiting on them can finish only by running out of
  // time; the clock moves on 8,000 ms to let that happen.
  await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS * 40);
  const stuck = history.filter((h) => !h.settled).map((h) => h.op.kind);
  expect(stuck, 'operations that never answered').toEqual([]);
  expect(
    history.filter((h) => h.rejected).map((h) => h.op.kind),
    'rejected',
  ).toEqual([]);
  // A store that never failed a call never gives cause for "Gagal menyimpan", and one that
  // was only slow (each call well within the limit once its turn came) never for a doubt.
  const storeNeverFailed =
    s.mood.writeFailure === 0 && s.mood.readFailure === 0 && s.mood.lost === 0;
  if (storeNeverFailed) {
    expect(
      history
        .filter((h) => h.answer?.kind === 'unsaved' && h.answer.message === SAVE_FAILED)
        .map((h) => h.op),
      'failed on a calm store',
    ).toEqual([]);
    // A held request takes at least 500 ms against a limit of 200, so an unconfirmed answer is
    // legitimate once `held` is above 0.
    if (s.mood.held === 0) {
      expect(
        history
          .filter((h) => h.answer?.kind === 'unsaved' && h.answer.message === SAVE_UNCONFIRMED)
          .map((h) => h.op),
        'unconfirmed on a store that answers in time',
      ).toEqual([]);
    }
    // Every save that ran out of time landed, and the controllers know it without a retry.
    for (const controller of c.all) {
      expect(controller.hasUnsavedChanges, 'unconfirmed after the store answered').toBe(false);
    }
  }
  expect(
    history.filter((h) => h.savedButMissing).map((h) => h.op),
    'saved but not stored',
  ).toEqual([]);
  expect(
    history.filter((h) => h.refusedButKept).map((h) => h.op),
    'refused but kept',
  ).toEqual([]);

  // As soon as the store answers, every unsaved change can be saved.
  for (const controller of c.all) {
    // Must come before the reload and the comparisons below, which expect that nothing is left
    // unsaved. With nothing to save, the answer has to be `SAVED` as well.
    expect(await settle(controller.retrySave()), 'retrySave after recovery').toEqual(SAVED);
    expect(controller.hasUnsavedChanges).toBe(false);
  }
  for (const controller of c.all) await settle(controller.load());
  for (const controller of c.all) expect(controller.loadError).toBeUndefined();

  // Memory and store agree, and a fresh start reads back exactly the same.
  const fresh = controllersOver(store);
  // These controllers know nothing but the store, so a difference from the first set would reveal
  // state that lived only in memory.
  for (const controller of fresh.all) await settle(controller.load());
  for (const key of Object.keys(READERS)) {
    const stored = store.text(key);
    // A list that was never written has no entry; it counts as `[]`, the text of an empty list.
    const text = typeof stored === 'string' ? stored : '[]';
    expect(memoryText(c, key), key).toBe(text === '' ? '[]' : text);
    expect(memoryText(fresh, key), key).toBe(memoryText(c, key));
    // Every stored text re-encodes byte for byte.
    if (typeof stored === 'string') {
      expect(encodeList(decodeRecordList(key, stored, READERS[key]!))).toBe(stored);
    }
  }
  const settingsText = store.values.get('settings_v1');
  const memorySettings = encodeJson(c.settings.settings.toJson());
  // Without a stored entry, memory must still hold the default settings.
  expect(memorySettings).toBe(
    typeof settingsText === 'string' ? settingsText : encodeJson(AppSettings.defaults.toJson()),
  );
  expect(encodeJson(fresh.settings.settings.toJson())).toBe(memorySettings);

  // A change answered as saved, or kept unsaved and then retried, is in the store unless a
  // later operation took it out; a refused one never is.
  for (const [i, h] of history.entries()) {
    if (h.mark === undefined) continue;
    const { id, key } = h.mark;
    const later = history.slice(i + 1);
    // A later operation counts even if it was itself refused or failed, so the check is then
    // skipped rather than guessed. Settings have no id, so any later update stands for them.
    const takenOut =
      key === 'settings_v1'
        ? later.some((x) => x.op.kind === 'updateSettings')
        : later.some((x) => x.target === id);
    if (takenOut) continue;
    const inStore = storedText(store, h.mark.key).includes(h.mark.needle);
    // `unsaved` belongs with `saved` here because every controller has been retried successfully
    // above; a refused or blocked change must have left no trace.
    if (h.answer?.kind === 'saved' || h.answer?.kind === 'unsaved')
      expect(inStore, JSON.stringify(h.op)).toBe(true);
    else expect(inStore, JSON.stringify(h.op)).toBe(false);
  }
}

describe('the three controllers over a store that is slow, fails and loses requests', () => {
  beforeEach(() => {
    // Only these two functions are faked; promises still run by themselves, and `sleep` waits for
    // the test to advance the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(SEEDS)(
    'keep every promise of the data layer (seed %i)',
    async (seed) => {
      // Runs 300 scenarios per seed unless STRESS_RUNS says otherwise, each with a new store and
      // new controllers.
      await fc.assert(
        fc.asyncProperty(scenario, (s) => runScenario(s)),
        { numRuns: RUNS, seed },
      );
    },
    600_000,
  );
});
