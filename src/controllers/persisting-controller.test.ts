/*
 * Runs the finance, costing and settings controllers over an in-memory device store that can be
 * told to fail or hang, and checks what a change answers, what stays in memory and what reaches
 * the store. A typical test seeds the store, loads a controller, sets a failure switch, makes a
 * change, and compares the `ChangeOutcome` with the store's `values` and `writes`. Switches are
 * usually set after the load, because a load that meets them ends in a load error instead. Time
 * limits are tested on a fake clock, so a promise that waits for one is left un-awaited until the
 * clock has been moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryPreferencesStore,
  PreferencesStoreError,
  type StoredValue,
} from '../data/preferences-store';
import { STORED_KEY_ROWS } from '../data/stored-keys';
import { isPartKey, PART_PREFIX } from '../data/transaction-parts';
import { AppSettings } from '../models/app-settings';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import {
  aCategory,
  aLabor,
  aMaterial,
  anAccount,
  aProduct,
  aTransaction,
} from '../test-support/records';
import { loadedFinance, storedIds } from '../test-support/seeded-store';
import { AppSettingsController } from './app-settings-controller';
import { CostingController } from './costing-controller';
import { FinanceController } from './finance-controller';
import { loadErrorOf, unreadableMessage } from './persisting-controller';
import { SAVED, blocked, refused, unsaved, type ChangeOutcome } from '../models/change-outcome';
import { storageOf } from '../test-support/storage-of';

// The answers as the user reads them.
const SAVE_FAILED = 'Gagal menyimpan. Perubahan belum tersimpan di perangkat.';
/**
 * Comes with `unsaved`, like the plain failure, but for a write that ran out of time rather than
 * one the store rejected: it may still land, so the user is told not to enter the change again.
 */
const UNCONFIRMED =
  'Penyimpanan belum dikonfirmasi perangkat. Perubahan tetap di sini dan tersimpan begitu perangkat menjawab; tidak perlu dicatat ulang.';
/**
 * Comes with `blocked`: the stored text itself is the obstacle, so repeating the change does not
 * help while that text stays as it is.
 */
const UNREADABLE =
  'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.';
/**
 * Comes with `refused`: the new record is the obstacle, and the same change with a storable number
 * goes through.
 */
const UNSTORABLE =
  'Ada angka yang tidak dapat disimpan (tak terhingga atau terlalu besar). Perubahan tidak disimpan.';
const NEWER =
  'Data dibuat oleh versi Rekatu yang lebih baru. Perubahan tidak disimpan agar data tidak rusak.';

/**
 * A fixed moment keeps the records independent of the real clock. Transactions built from `BOOKED`
 * share this date, so `t1` and `t2` are ties by day and time.
 */
const T0 = LocalDateTime.of(2025, 4, 2, 7, 30);
const OPENED = { createdAt: T0, updatedAt: T0 };
const GREEN_ACCOUNT = { ...OPENED, colorValue: 0xff10b981 };
// An expense of Rp 25.000 from the cash account for meals, booked at T0.
const BOOKED = { date: T0, accountId: 'acc-cash', categoryId: 'cat-makan' };
const KOPI_SUSU = { ...OPENED, name: 'Kopi Susu', unit: 'cup' };

/** A memory store that can also fail the reads or writes of chosen keys, or never answer them. */
class TestStore extends MemoryPreferencesStore {
  /** Keys whose next read fails once, as a busy device store does. */
  readonly failNextRead = new Set<string>();
  /** Writes of keys that match fail. */
  failWritesOf: (key: string) => boolean = () => false;
  /** While true, no write ever answers. */
  hangWrites = false;
  /** While true, no read ever answers. */
  hangReads = false;

  /**
   * The read is handed on as a function, so the base store does not start it, or note it in
   * `reads`, when the call is made to hang or fail. `super` works inside the arrow function
   * because an arrow takes it from the method around it.
   */
  override getString(key: string): Promise<string | undefined> {
    return this.read(key, () => super.getString(key));
  }

  override getInt(key: string): Promise<number | undefined> {
    return this.read(key, () => super.getInt(key));
  }

  override setString(key: string, value: string): Promise<void> {
    // A promise that never settles stands for a store gone silent. It is tested before
    // `failWritesOf`, so while both switches are on the write hangs rather than fails.
    if (this.hangWrites) return new Promise(() => {});
    if (this.failWritesOf(key)) return Promise.reject(storeRefusal(key));
    return super.setString(key, value);
  }

  override setInt(key: string, value: number): Promise<void> {
    if (this.hangWrites) return new Promise(() => {});
    if (this.failWritesOf(key)) return Promise.reject(storeRefusal(key));
    return super.setInt(key, value);
  }

  /**
   * A batch is matched against `failWritesOf` by its `name`, not by the keys inside `puts`; a
   * batch given no name is not made to fail that way.
   */
  override writeEntries(
    puts: ReadonlyMap<string, StoredValue>,
    deletes: readonly string[],
    name?: string,
  ): Promise<void> {
    if (this.hangWrites) return new Promise(() => {});
    if (name !== undefined && this.failWritesOf(name)) return Promise.reject(refused(name));
    return super.writeEntries(puts, deletes, name);
  }

  private read<T>(key: string, read: () => Promise<T>): Promise<T> {
    if (this.hangReads) return new Promise(() => {});
    // `Set.delete` answers true only when the key was there, so this one call both tests the
    // switch and clears it. The next read of the same key goes through, which the tests of
    // recovery depend on.
    if (this.failNextRead.delete(key)) return Promise.reject(storeRefusal(key));
    return read();
  }
}

/**
 * The text matters: tests below expect it word for word in `loadError.message`, since a store
 * error is shown in its own words while another error is worded from the key.
 */
function storeRefusal(key: string): PreferencesStoreError {
  return new PreferencesStoreError(`Penyimpanan perangkat sibuk: "${key}".`, key, undefined);
}

/**
 * Cash stands before BCA, and the tests that compare `finance.accounts` expect that order. The
 * encoded text is also compared whole, to show that a save of transactions left the accounts
 * untouched.
 */
const ACCOUNTS = encodeList([
  anAccount({ ...GREEN_ACCOUNT, id: 'acc-cash', name: 'Cash' }),
  anAccount({ ...GREEN_ACCOUNT, id: 'acc-bank', name: 'BCA' }),
]);
const CATEGORIES = encodeList([aCategory({ ...OPENED, id: 'cat-makan', name: 'Makan' })]);

/**
 * A store holding two accounts and one category. `extra` comes last so that a test can give a key
 * again, such as `data_version` 4 or a broken `accounts_v1`, and have its value take the place of
 * the one here. Loading it writes nothing, which the tests that expect an empty `writes` rely on.
 */
function seeded(extra: [string, string | number][] = []): TestStore {
  return new TestStore([
    ['data_version', 2],
    ['accounts_v1', ACCOUNTS],
    ['categories_v1', CATEGORIES],
    ...extra,
  ]);
}

describe('a load the device store did not answer', () => {
  it('leaves an unsaved change savable by retrySave as soon as the store answers again', async () => {
    const store = new TestStore();
    const finance = await loadedFinance({}, store);
    // A first start: the seeded cash account and the first seeded expense category.
    const categoryId = finance.activeCategoriesOf('expense')[0]?.id;
    // Switched on only after the load, so that the first start could finish. From here the new
    // transaction lives in memory alone.
    store.failWrites = true;
    expect(await finance.addTransaction(aTransaction({ ...BOOKED, id: 't1', categoryId }))).toEqual(
      unsaved(SAVE_FAILED),
    );

    store.failNextRead.add('data_version');
    await finance.load();
    expect(finance.loadError?.message).toBe('Penyimpanan perangkat sibuk: "data_version".');
    // The failed load must not replace the list in memory with an empty one: `t1` is nowhere else,
    // and losing it here would leave `retrySave` nothing to write.
    expect(finance.transactions.map((t) => t.id)).toEqual(['t1']);

    store.failWrites = false;
    expect(await finance.retrySave()).toEqual(SAVED);
    expect(finance.hasUnsavedChanges).toBe(false);
    expect(storedIds(store, 'transactions_v2')).toEqual(['t1']);
    expect(await finance.addTransaction(aTransaction({ ...BOOKED, id: 't2', categoryId }))).toEqual(
      SAVED,
    );
    expect(storedIds(store, 'transactions_v2')).toEqual(['t1', 't2']);
  });

  it('tries again at the next change when the first load found the store silent', async () => {
    const store = seeded();
    store.failNextRead.add('data_version');
    const finance = await loadedFinance({}, store);
    expect(finance.loadError?.key).toBe('data_version');
    // `data_version` could not be read, so the accounts were not taken over either, although their
    // stored text is sound.
    expect(finance.accounts).toEqual([]);
    // Nothing was read, so nothing may be written yet; the change reads the data first.
    expect(await finance.addTransaction(aTransaction({ ...BOOKED, id: 't1' }))).toEqual(SAVED);
    expect(finance.loadError).toBeUndefined();
    expect(storedIds(store, 'transactions_v2')).toEqual(['t1']);
    // The lists were empty in memory a moment ago. Had the change been saved without reading
    // first, the accounts could have been overwritten with nothing; the identical text shows they
    // were not.
    expect(store.values.get('accounts_v1')).toBe(ACCOUNTS);
  });

  it('still refuses, and writes nothing, after old data failed to convert', async () => {
    const store = seeded();
    const finance = await loadedFinance({}, store);
    store.failWrites = true;
    expect(await finance.addTransaction(aTransaction({ ...BOOKED, id: 't1' }))).toEqual(
      unsaved(SAVE_FAILED),
    );

    // Old data appears that cannot be converted: a conversion is due and would write every list.
    store.values.set('data_version', 1);
    // The record has an id and nothing else, so it cannot become a transaction. It is put straight
    // into `values`, past the `writes` log.
    store.values.set('transactions_v1', '[{"id":"lama-1"}]');
    // Writes work again before the load, so the refusals below come from the unreadable old data
    // and not from a store that still fails.
    store.failWrites = false;
    await finance.load();
    // Taken after the load, so the comparison covers just the retry and the added account.
    const before = new Map(store.values);
    const writes = store.writes.length;
    expect(await finance.retrySave()).toEqual(blocked(UNREADABLE));
    expect(
      await finance.addAccount(anAccount({ ...GREEN_ACCOUNT, id: 'acc-new', name: 'Gopay' })),
    ).toEqual(blocked(UNREADABLE));
    expect(store.writes.length).toBe(writes);
    expect(new Map(store.values)).toEqual(before);
    // `t1` still waits in memory: being blocked neither saves a pending change nor drops it.
    expect(finance.hasUnsavedChanges).toBe(true);
  });
});

describe('a record the stored format cannot hold', () => {
  // The two controllers get storages of their own over one store, and the costing controller gets
  // the settings controller it works with. Neither is loaded here; a change reads what it needs
  // first.
  const costingOver = (store: TestStore) => {
    const settings = new AppSettingsController(storageOf(store));
    return { settings, costing: new CostingController(settings, storageOf(store)) };
  };

  // Each case is a function of the store, so it starts only after the test has copied the values.
  // The numbers are ones JSON or an exact integer cannot carry: `JSON.stringify` turns `Infinity`
  // and `NaN` into `null`, and 2 ** 60 lies past `Number.MAX_SAFE_INTEGER`, which is 2 ** 53 - 1.
  // The labor case hides the bad number in a nested record, so the check has to look deeper than
  // the product's own fields.
  it.each<[string, (store: TestStore) => Promise<ChangeOutcome>]>([
    [
      'an account with an infinite balance',
      async (s) =>
        (await loadedFinance({}, s)).addAccount(
          anAccount({ ...GREEN_ACCOUNT, id: 'acc-x', name: 'Gopay', initialBalance: Infinity }),
        ),
    ],
    [
      'an account changed to a balance that is not a number',
      async (s) =>
        (await loadedFinance({}, s)).updateAccount(
          anAccount({ ...GREEN_ACCOUNT, id: 'acc-cash', name: 'Cash', initialBalance: Number.NaN }),
        ),
    ],
    [
      'a category with a colour past the safe integers',
      async (s) =>
        (await loadedFinance({}, s)).addCategory(
          aCategory({ ...OPENED, id: 'cat-x', name: 'Bensin', colorValue: 2 ** 60 }),
        ),
    ],
    [
      'a product with an infinite selling price',
      async (s) =>
        costingOver(s).costing.addProduct(
          aProduct({ ...KOPI_SUSU, id: 'prd-x', sellingPrice: Infinity }),
        ),
    ],
    [
      'a product whose labor rate is infinite',
      async (s) =>
        costingOver(s).costing.addProduct(
          aProduct({
            ...KOPI_SUSU,
            id: 'prd-x',
            labors: [aLabor({ name: 'Seduh', durationHours: 1, ratePerHour: -Infinity })],
          }),
        ),
    ],
    [
      'settings with a fraction of a decimal place',
      async (s) =>
        costingOver(s).settings.update(AppSettings.defaults.copyWith({ roundingDigits: 0.5 })),
    ],
  ])('refuses %s before it enters memory, writing nothing', async (_, change) => {
    const store = seeded();
    const before = new Map(store.values);
    expect(await change(store)).toEqual(refused(UNSTORABLE));
    expect(store.writes).toEqual([]);
    expect(new Map(store.values)).toEqual(before);
  });

  // A list holding an unstorable record would fail at every later save too, so the record has to
  // be turned away before it enters memory. The same account with 1e15, which is below 2 ** 53,
  // then saves under the same id.
  it('keeps the list clean, so the next change of it saves', async () => {
    const store = seeded();
    const finance = await loadedFinance({}, store);
    expect(
      await finance.addAccount(
        anAccount({ ...GREEN_ACCOUNT, id: 'acc-x', name: 'Gopay', initialBalance: Infinity }),
      ),
    ).toEqual(refused(UNSTORABLE));
    expect(finance.accounts.map((a) => a.id)).toEqual(['acc-cash', 'acc-bank']);
    expect(finance.hasUnsavedChanges).toBe(false);
    expect(
      await finance.addAccount(
        anAccount({ ...GREEN_ACCOUNT, id: 'acc-x', name: 'Gopay', initialBalance: 1e15 }),
      ),
    ).toEqual(SAVED);
    // The ids come in another order than in `finance.accounts`, so this line says which accounts
    // are stored and nothing of their order in the list.
    expect(storedIds(store, 'accounts_v1')).toEqual(['acc-bank', 'acc-cash', 'acc-x']);
  });
});

describe('a store call that never answers', () => {
  afterEach(() => {
    // Without this a faked `setTimeout` would stay in place for later tests, and a time limit
    // there would never run out by itself.
    vi.useRealTimers();
  });

  it('counts as not yet confirmed after 10 seconds and lets the next save go ahead', async () => {
    // Only the two timer functions are faked; promises go on settling as usual, so the awaited
    // load below finishes without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = seeded();
    const finance = await loadedFinance({}, store);
    store.hangWrites = true;
    let answer: ChangeOutcome | undefined;
    // Not awaited: the answer arrives only once the fake clock reaches the limit, so waiting here
    // would stop the test before it could move the clock.
    void finance.addTransaction(aTransaction({ ...BOOKED, id: 't1' })).then((a) => (answer = a));
    // 9,999 ms leaves the change unanswered and 1 ms more answers it, which pins the limit at
    // exactly 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual(unsaved(UNCONFIRMED));
    expect(finance.hasUnsavedChanges).toBe(true);
    expect(finance.isAwaitingConfirmation).toBe(true);
    expect(finance.transactions.map((t) => t.id)).toEqual(['t1']);

    store.hangWrites = false;
    expect(await finance.addTransaction(aTransaction({ ...BOOKED, id: 't2' }))).toEqual(SAVED);
    // The hung write never lands. `t1` gets stored because the save made for `t2` writes the list
    // as it stands in memory, with both transactions.
    expect(storedIds(store, 'transactions_v2')).toEqual(['t1', 't2']);
    expect(finance.hasUnsavedChanges).toBe(false);
    await finance.load();
    expect(finance.loadError).toBeUndefined();
  });

  it('confirms a save held past the limit once it lands, stored once, with no retry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = seeded();
    const finance = await loadedFinance({}, store);
    // Another transaction holds the store for 25 seconds.
    let free: () => void = () => {};
    // The executor runs at once, so `free` is already the real resolver when the next line is
    // reached.
    const held = new Promise<void>((settle) => (free = settle));
    // Only `setString` waits for `held`; the reads answer at once, so the controller loads
    // normally and just its save is delayed.
    const heldStore = {
      getString: (key: string) => store.getString(key),
      getInt: (key: string) => store.getInt(key),
      setString: async (key: string, value: string) => {
        await held;
        await store.setString(key, value);
      },
      setInt: (key: string, value: number) => store.setInt(key, value),
    };
    const late = new FinanceController(storageOf(heldStore));
    await late.load();
    let answer: ChangeOutcome | undefined;
    void late.addTransaction(aTransaction({ ...BOOKED, id: 't1' })).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answer).toEqual(unsaved(UNCONFIRMED));
    expect(late.hasUnsavedChanges).toBe(true);
    // The counter is compared with its value from before the write lands, so the test expects one
    // more confirmation, not a fixed total.
    const confirmed = late.lateConfirmations;
    await vi.advanceTimersByTimeAsync(15_000);
    free();
    // Moves no time, but lets the promises that `free` released run to their end before the state
    // is looked at.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.hasUnsavedChanges).toBe(false);
    expect(late.isAwaitingConfirmation).toBe(false);
    expect(late.lateConfirmations).toBe(confirmed + 1);
    expect(storedIds(store, 'transactions_v2')).toEqual(['t1']);
    // Two writes here would mean the save had been sent again after the time limit, although the
    // first was still on its way.
    expect(store.writes.filter((w) => w.key === 'transactions_v2')).toHaveLength(1);
    // The first controller loaded before the save and keeps a list of its own; a write by another
    // controller does not show up there until it loads again.
    expect(finance.transactions).toHaveLength(0);
  });

  // The read takes 8 s and the write behind it 4 s, so the write ends no sooner than 12 s after
  // the change. Counted from the change, the 10 s limit would run out first and answer
  // `UNCONFIRMED`; counted from the end of the read, 4 s fits and the answer is `SAVED`.
  it('counts the limit of a save from when the read before it has answered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = seeded();
    // The store serves one call after another: a long read of 8 s, then the save of 4 s.
    let line: Promise<unknown> = Promise.resolve();
    let readMs = 0;
    const inTurn = <T>(ms: number, call: () => Promise<T>): Promise<T> => {
      const served = line.then(() => new Promise((settle) => setTimeout(settle, ms))).then(call);
      // A failed call must not break the line: without the `catch`, each call queued behind it
      // would be rejected without being served.
      line = served.catch(() => undefined);
      return served;
    };
    const turnTaking = {
      getString: (key: string) => inTurn(readMs, () => store.getString(key)),
      getInt: (key: string) => inTurn(0, () => store.getInt(key)),
      setString: (key: string, value: string) => inTurn(4_000, () => store.setString(key, value)),
      setInt: (key: string, value: number) => inTurn(0, () => store.setInt(key, value)),
    };
    const storage = storageOf(turnTaking);
    const finance = new FinanceController(storage);
    const loading = finance.load();
    await vi.advanceTimersByTimeAsync(1_000);
    await loading;
    // Raised only after the first load, whose reads took no time, so the single long read is the
    // one the settings make next.
    readMs = 8_000;
    const settings = new AppSettingsController(storage);
    void settings.load();
    await vi.advanceTimersByTimeAsync(0);
    let answer: ChangeOutcome | undefined;
    void finance.addTransaction(aTransaction({ ...BOOKED, id: 't1' })).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(answer).toEqual(SAVED);
    expect(finance.hasUnsavedChanges).toBe(false);
    expect(storedIds(store, 'transactions_v2')).toEqual(['t1']);
  });

  it('ends a load whose read never answers with the store named, and the next load reads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = seeded();
    store.hangReads = true;
    // With a limit of 50 ms, the 1,000 ms below leave room for twenty reads that each time out
    // after the one before.
    const finance = new FinanceController(storageOf(store, { storeTimeoutMs: 50 }));
    const loading = finance.load();
    // Every read of the load runs out of time in turn.
    await vi.advanceTimersByTimeAsync(1_000);
    await loading;
    expect(finance.loadError?.message).toBe(
      'Penyimpanan perangkat tidak menjawab saat membaca "data_version".',
    );
    store.hangReads = false;
    await finance.load();
    expect(finance.loadError).toBeUndefined();
    expect(finance.accounts.map((a) => a.id)).toEqual(['acc-cash', 'acc-bank']);
  });
});

describe('a device store that never opens', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends the load after the time limit with the store named, and opens it at the next load', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = seeded();
    let opens = 0;
    const finance = new FinanceController(
      storageOf(() => {
        opens += 1;
        // Only the first opening hangs. A storage that held on to that first promise would never
        // get past it, so a second call here is what lets the data be read.
        return opens === 1 ? new Promise(() => {}) : Promise.resolve(store);
      }),
    );
    const loading = finance.load();
    await vi.advanceTimersByTimeAsync(10_000);
    await loading;
    expect(finance.loadError?.message).toBe('Penyimpanan perangkat tidak menjawab saat dibuka.');
    // No `load` is called in between: the change itself opens the store again and reads the data
    // before it saves, which is why `opens` is 2.
    expect(await finance.addTransaction(aTransaction({ ...BOOKED, id: 't1' }))).toEqual(SAVED);
    expect(opens).toBe(2);
    expect(storedIds(store, 'transactions_v2')).toEqual(['t1']);
  });
});

describe('data written by a newer version of the app', () => {
  it('is shown but never written: every change of all three controllers is refused', async () => {
    const store = seeded([
      ['data_version', 4],
      ['transactions_v2', encodeList([aTransaction({ ...BOOKED, id: 't1' })])],
      ['materials_v1', '[]'],
      ['products_v1', encodeList([aProduct({ ...KOPI_SUSU, id: 'prd-1' })])],
      ['settings_v1', '{"themeMode":"dark","versiBaru":true}'],
    ]);
    const before = new Map(store.values);
    const storage = storageOf(store);
    const settings = new AppSettingsController(storage);
    const finance = new FinanceController(storage);
    const costing = new CostingController(settings, storage);
    await Promise.all([settings.load(), finance.load(), costing.load()]);
    // The load error does not mean empty lists: the records that could be read are still shown, as
    // the two checks after this loop expect.
    for (const controller of [settings, finance, costing]) {
      expect(controller.loadError?.message).toBe(NEWER);
    }
    expect(finance.transactions.map((t) => t.id)).toEqual(['t1']);
    expect(costing.products.map((p) => p.id)).toEqual(['prd-1']);

    const material = aMaterial({ ...OPENED, id: 'mat-1', name: 'Gula', costPerUnit: 20 });
    const answers = await Promise.all([
      settings.update(AppSettings.defaults.copyWith({ themeModeValue: 'light' })),
      finance.addTransaction(aTransaction({ ...BOOKED, id: 't2' })),
      finance.deleteTransaction('t1'),
      finance.addAccount(anAccount({ ...GREEN_ACCOUNT, id: 'acc-new', name: 'Gopay' })),
      finance.archiveAccount('acc-cash'),
      finance.addCategory(aCategory({ ...OPENED, id: 'cat-new', name: 'Bensin' })),
      finance.archiveCategory('cat-makan'),
      costing.addMaterial(material),
      costing.deleteProduct('prd-1'),
      costing.setSellingPrice(aProduct({ ...KOPI_SUSU, id: 'prd-1' }), 5000),
      finance.retrySave(),
    ]);
    // The last answer, that of `retrySave`, is left out of the comparison: no change was accepted,
    // so it has nothing waiting to save. The ten before it must all be blocked, whichever
    // controller they went through.
    expect(answers.slice(0, -1)).toEqual(Array(10).fill(blocked(NEWER)));
    expect(store.writes).toEqual([]);
    expect(new Map(store.values)).toEqual(before);
  });
});

describe('refusals that name the real cause', () => {
  it.each([
    ['accounts', 'accounts_v1', aTransaction({ ...BOOKED, id: 't1' })],
    ['categories', 'categories_v1', aTransaction({ ...BOOKED, id: 't1' })],
    [
      'accounts, for a transfer',
      'accounts_v1',
      aTransaction({
        ...BOOKED,
        id: 't1',
        type: 'transfer',
        categoryId: undefined,
        toAccountId: 'acc-bank',
      }),
    ],
  ])('refuses to record over unreadable %s with the unreadable-data message', async (_, key, t) => {
    const store = seeded([[key, '{rusak']]);
    const finance = await loadedFinance({}, store);
    expect(await finance.addTransaction(t)).toEqual(blocked(UNREADABLE));
    // `t1` was never recorded, so an update that reached the list would answer that it was not
    // found. `blocked` shows that the lists named in `reads` are looked at before the change is
    // applied.
    expect(await finance.updateTransaction(t)).toEqual(blocked(UNREADABLE));
    expect(store.values.has('transactions_v2')).toBe(false);
  });

  // `checksOf` lists only the accounts for a transfer, so broken categories do not stand in its
  // way; an expense is also checked against the categories and would be blocked.
  it('records a transfer, which has no category, while only the categories are unreadable', async () => {
    const store = seeded([['categories_v1', '{rusak']]);
    const finance = await loadedFinance({}, store);
    const transfer = aTransaction({
      ...BOOKED,
      id: 't1',
      type: 'transfer',
      categoryId: undefined,
      toAccountId: 'acc-bank',
    });
    expect(await finance.addTransaction(transfer)).toEqual(SAVED);
    expect(storedIds(store, 'transactions_v2')).toEqual(['t1']);
    expect(store.values.get('categories_v1')).toBe('{rusak');
  });
});

describe('saving again', () => {
  it('answers a failure when only one of two unsaved lists could be written', async () => {
    const store = seeded();
    const settings = new AppSettingsController(storageOf(store));
    const costing = new CostingController(settings, storageOf(store));
    await costing.load();
    store.failWrites = true;
    const gula = aMaterial({ ...OPENED, id: 'mat-gula', name: 'Gula', costPerUnit: 20 });
    expect(await costing.addMaterial(gula)).toEqual(unsaved(SAVE_FAILED));
    expect(await costing.addProduct(aProduct({ ...KOPI_SUSU, id: 'prd-1' }))).toEqual(
      unsaved(SAVE_FAILED),
    );

    store.failWrites = false;
    // Either list may be the one refused; the answer is a failure both ways.
    store.failWritesOf = (key) => key === 'materials_v1';
    expect(await costing.retrySave()).toEqual(unsaved(SAVE_FAILED));
    expect(storedIds(store, 'products_v1')).toEqual(['prd-1']);
    expect(costing.hasUnsavedChanges).toBe(true);
    // The products were saved by the retry before, so a store that refuses them now makes no
    // difference: this retry writes the materials alone and succeeds. Had it written both lists
    // again, it would answer a failure.
    store.failWritesOf = (key) => key === 'products_v1';
    expect(await costing.retrySave()).toEqual(SAVED);
    expect(storedIds(store, 'materials_v1')).toEqual(['mat-gula']);
    expect(costing.hasUnsavedChanges).toBe(false);
  });

  it('writes only the unsaved list, and nothing at all when none is unsaved', async () => {
    const store = seeded();
    const finance = await loadedFinance({}, store);
    let notified = 0;
    finance.subscribe(() => (notified += 1));
    expect(await finance.retrySave()).toEqual(SAVED);
    expect(store.writes).toEqual([]);
    // With nothing to save there is nothing to show either, so listeners are not called and a
    // screen does not redraw for it.
    expect(notified).toBe(0);

    store.failWrites = true;
    expect(
      await finance.addAccount(anAccount({ ...GREEN_ACCOUNT, id: 'acc-new', name: 'Gopay' })),
    ).toEqual(unsaved(SAVE_FAILED));
    store.failWrites = false;
    expect(await finance.retrySave()).toEqual(SAVED);
    expect(store.writes.map((w) => w.key)).toEqual(['accounts_v1']);
  });

  // `addWithFirst` changes the transactions and the rules together, but they are stored under
  // separate keys. One can be written and the other refused, and a single refusal must make the
  // whole answer a failure, or the user would not learn that the rule is unsaved.
  it('answers a failure when the second of the two lists of one change is refused', async () => {
    const store = seeded();
    const finance = await loadedFinance({}, store);
    store.failWritesOf = (key) => key === 'recurring_v1';
    const first = aTransaction({ ...BOOKED, id: 't1', type: 'income', categoryId: undefined });
    const income = aCategory({ ...OPENED, id: 'cat-gaji', name: 'Gaji', type: 'income' });
    expect(await finance.addCategory(income)).toEqual(SAVED);
    expect(
      await finance.addRecurringTransaction(first.copyWith({ categoryId: 'cat-gaji' }), 'monthly'),
    ).toEqual(unsaved(SAVE_FAILED));
    // Checks the count and not the id: the first occurrence is stored under an id derived from its
    // rule and day, not as `t1`.
    expect(storedIds(store, 'transactions_v2')).toHaveLength(1);
    expect(finance.hasUnsavedChanges).toBe(true);
  });
});

describe('store traffic', () => {
  it('reads each value once when the three controllers load at once', async () => {
    const store = seeded([
      ['transactions_v2', '[]'],
      ['settings_v1', '{}'],
    ]);
    // One storage for the three is the point: they load together and ask for some of the same
    // values, which only a shared storage can read once for them.
    const storage = storageOf(store);
    const settings = new AppSettingsController(storage);
    const finance = new FinanceController(storage);
    const costing = new CostingController(settings, storage);
    await Promise.all([settings.load(), finance.load(), costing.load()]);
    // The sorted list keeps duplicates, so a value read twice would appear twice and fail the
    // comparison. Keys the store does not hold, such as `materials_v1`, count as read too.
    expect([...store.reads].sort()).toEqual([
      'accounts_v1',
      'budgets_v1',
      'categories_v1',
      'data_version',
      'materials_v1',
      'product_sales_v1',
      'products_v1',
      'recurring_v1',
      'settings_v1',
      'transactions_v2',
    ]);
  });

  // The first save sets out with `t1` alone. The other four changes enter memory while it is under
  // way and share the next save, which carries the full list, so the sizes are 1 and then 5
  // instead of five separate writes.
  it('writes a list twice for five changes started at once, the second time with all five', async () => {
    const store = seeded();
    const finance = await loadedFinance({}, store);
    const ids = ['t1', 't2', 't3', 't4', 't5'];
    const answers = await Promise.all(
      ids.map((id) => finance.addTransaction(aTransaction({ ...BOOKED, id }))),
    );
    expect(answers).toEqual(Array(5).fill(SAVED));
    const writes = store.writes.filter((w) => isPartKey(w.key) && w.key !== PART_PREFIX);
    // A part holds its records without the surrounding brackets, so they are added here to make a
    // JSON array that can be counted.
    expect(writes.map((w) => (JSON.parse(`[${String(w.value)}]`) as unknown[]).length)).toEqual([
      1, 5,
    ]);
  });
});

describe('what a load error tells the user', () => {
  const KEPT = 'Data lama tetap tersimpan dan tidak akan ditimpa.';

  it.each([
    ['transactions_v2', `Data transaksi tidak dapat dibaca. ${KEPT}`],
    ['transactions_v1', `Data transaksi lama tidak dapat dibaca. ${KEPT}`],
    ['accounts_v1', `Data akun tidak dapat dibaca. ${KEPT}`],
    ['categories_v1', `Data kategori tidak dapat dibaca. ${KEPT}`],
    ['products_v1', `Data produk tidak dapat dibaca. ${KEPT}`],
    ['materials_v1', `Data bahan tidak dapat dibaca. ${KEPT}`],
    ['settings_v1', `Data pengaturan tidak dapat dibaca. ${KEPT}`],
    ['budgets_v1', `Data anggaran tidak dapat dibaca. ${KEPT}`],
    ['recurring_v1', `Data transaksi berulang tidak dapat dibaca. ${KEPT}`],
    ['product_sales_v1', `Data penjualan produk tidak dapat dibaca. ${KEPT}`],
    ['debt_people_v1', `Data orang utang piutang tidak dapat dibaca. ${KEPT}`],
    ['debt_entries_v1', `Data catatan utang piutang tidak dapat dibaca. ${KEPT}`],
    ['last_backup_v1', `Data catatan cadangan tidak dapat dibaca. ${KEPT}`],
    ['stock_moves_v1', `Data stok tidak dapat dibaca. ${KEPT}`],
    ['stock_items_v1', `Data batas stok tidak dapat dibaca. ${KEPT}`],
    ['material_prices_v1', `Data riwayat harga bahan tidak dapat dibaca. ${KEPT}`],
    ['app_lock_v1', `Data kunci aplikasi tidak dapat dibaca. ${KEPT}`],
    [
      'settings_v1_backup_key',
      `Data tersimpan "settings_v1_backup_key" tidak dapat dibaca. ${KEPT}`,
    ],
    ['data_version', `Data lama tidak dapat diperbarui ke versi baru. ${KEPT}`],
    ['catatan_x', `Data tersimpan "catatan_x" tidak dapat dibaca. ${KEPT}`],
  ])('names %s as the user knows it', (key, message) => {
    expect(unreadableMessage(key)).toBe(message);
  });

  it('names each row of the table of stored keys by the name in its row', () => {
    for (const row of STORED_KEY_ROWS) {
      // Rows without a name have no wording to compare, and rows marked as a family are left out
      // as well.
      if (row.name === undefined || row.family === true) continue;
      // The second argument of `expect` is printed on failure; as one test walks the whole table,
      // it tells which key went wrong.
      expect(unreadableMessage(row.key), row.key).toContain(`Data ${row.name} tidak dapat dibaca.`);
    }
  });

  it.each([
    ['the store', storeRefusal('accounts_v1'), 'Penyimpanan perangkat sibuk: "accounts_v1".'],
    ['anything else', new TypeError('bukan daftar'), `Data akun tidak dapat dibaca. ${KEPT}`],
    ['a thrown text', 'rusak', `Data akun tidak dapat dibaca. ${KEPT}`],
  ])('words a failure of %s, keeping its own text as the detail', (_, error, message) => {
    // A thrown value need not be an `Error`: for the plain text `rusak` the detail is that text
    // itself. The detail keeps the raw cause even where the message replaces it with the general
    // wording for the key.
    const detail = error instanceof Error ? error.message : String(error);
    expect(loadErrorOf(error, 'accounts_v1')).toEqual({ key: 'accounts_v1', message, detail });
  });
});
