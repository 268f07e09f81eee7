/*
 * Drives the storage service against an in-memory store whose raw texts, reads and writes the
 * cases then inspect, so what is checked is the stored text as well as the records that come back.
 * Most cases seed a store, run loads or saves through a new service, and compare the text byte for
 * byte with one spelled out by hand or built by encodeList. Stores that delay, refuse or fail
 * cover the order of saves and the errors. The last case opens a real IndexedDB store instead,
 * which under Node needs the global indexedDB that this first import installs as a side effect.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { Account } from '../models/account';
import { AppSettings } from '../models/app-settings';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Material } from '../models/material';
import { Product } from '../models/product';
import { Transaction } from '../models/transaction';
import {
  IndexedDbPreferencesStore,
  MemoryPreferencesStore,
  PreferencesStoreError,
  type PreferencesStore,
} from './preferences-store';
import {
  NewerDataVersionError,
  readStartAhead,
  StorageKeys,
  StorageService,
  StoredDataError,
  UnstorableDataError,
} from './storage-service';
import { STORED_KEYS } from './stored-keys';

/**
 * Shared by the records below. It has whole seconds, so it is written as
 * "2025-01-15T08:30:00.000", the form the expected texts contain.
 */
const at = LocalDateTime.of(2025, 1, 15, 8, 30);

/**
 * Must stay equal, field by field, to the text in ACCOUNT_TEXT: 0xfff2a50c is 4294092044 there,
 * and colorValue is stored under the key "color".
 */
const account = new Account({
  id: 'acc-1',
  name: 'Dompet',
  type: 'cash',
  initialBalance: 15000,
  currency: 'IDR',
  icon: 'wallet',
  colorValue: 0xfff2a50c,
  isActive: true,
  createdAt: at,
  updatedAt: at,
});

/**
 * Gives records that differ in id and amount alone, so a test can tell them apart by those two and
 * the rest of their text stays the same.
 */
function transaction(id: string, amount = 25000): Transaction {
  return new Transaction({
    id,
    type: 'expense',
    note: 'Gula aren',
    amount,
    date: at,
    accountId: 'acc-1',
    categoryId: 'cat-expense-belanja',
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * The exact stored form of the account above. The whole balance 15000 is written as 15000.0, so a
 * plain JSON.stringify of the number would not match. Cutting the first and last character leaves
 * the bare record, which is how a case below builds a longer array.
 */
const ACCOUNT_TEXT =
  '[{"id":"acc-1","name":"Dompet","type":"cash","initialBalance":15000.0,"currency":"IDR",' +
  '"icon":"wallet","color":4294092044,"isActive":true,' +
  '"createdAt":"2025-01-15T08:30:00.000","updatedAt":"2025-01-15T08:30:00.000"}]';

/**
 * The entries are present from the start and do not count as writes, so an empty store.writes
 * later means the service itself wrote nothing. No init runs here: these services load and save
 * without it.
 */
function serviceWith(entries: [string, string | number][] = []) {
  const store = new MemoryPreferencesStore(entries);
  return { store, service: new StorageService(store) };
}

describe('loading a list', () => {
  it.each([
    ['no value', undefined, 0],
    ['the empty text', '', 0],
    ['an empty array', '[]', 0],
    ['one stored account', ACCOUNT_TEXT, 1],
  ])('reads %s', async (_case, text, count) => {
    // No value means no entry under the key at all, which is a different state from an entry
    // holding the empty text; both must load as an empty list.
    const { store, service } = serviceWith(text === undefined ? [] : [['accounts_v1', text]]);
    const accounts = await service.load(STORED_KEYS.accounts);
    expect(accounts).toHaveLength(count);
    expect(store.writes).toEqual([]);
  });

  // Items are counted from 1 in the messages: the account followed by 7 fails on "item ke-2". One
  // bad item fails the whole load rather than being skipped, since a shortened list that was saved
  // again would lose the record.
  it.each([
    ['text that is not JSON', '[{"id":', 'bukan JSON yang valid'],
    ['an object instead of an array', '{"id":"acc-1"}', 'bukan daftar JSON'],
    [
      'an element that is not an object',
      `[${ACCOUNT_TEXT.slice(1, -1)},7]`,
      'item ke-2 bukan objek',
    ],
    [
      'a record that cannot be read',
      '[{"id":"acc-1","name":"Dompet"}]',
      'item ke-1: Account.createdAt',
    ],
  ])('fails on %s, naming the key, and leaves the text alone', async (_case, text, detail) => {
    const { store, service } = serviceWith([['accounts_v1', text]]);
    // The one promise is awaited four times. A rejected promise keeps its reason, so the load runs
    // once and all the checks look at the same error; toThrow with a string matches a part of the
    // message.
    const loading = service.load(STORED_KEYS.accounts);
    await expect(loading).rejects.toThrow(StoredDataError);
    await expect(loading).rejects.toMatchObject({ key: 'accounts_v1' });
    await expect(loading).rejects.toThrow(`Data "accounts_v1" tidak dapat dibaca: `);
    await expect(loading).rejects.toThrow(detail);
    // The unreadable text is the sole copy of the user's data, so a failed load must leave it as
    // it was.
    expect(store.values.get('accounts_v1')).toBe(text);
    expect(store.writes).toEqual([]);
  });

  it('fails with the key when the stored value is not a text, or the store cannot be reached', async () => {
    const { service } = serviceWith([['transactions_v2', 3]]);
    await expect(service.loadTransactions()).rejects.toMatchObject({
      name: 'StoredDataError',
      key: 'transactions_v2',
    });

    // The service also takes a function that yields the store. When that fails, the load wraps the
    // reason in an error with the key, so a caller handles it like any other unreadable list.
    const unreachable = new StorageService(() => Promise.reject(new Error('tidak tersedia')));
    await expect(unreachable.load(STORED_KEYS.materials)).rejects.toMatchObject({
      key: 'materials_v1',
      message: 'Data "materials_v1" tidak dapat dibaca: tidak tersedia',
    });
  });
});

describe('saving and loading every list', () => {
  const product = new Product({
    id: 'prd-1',
    name: 'Kopi Susu',
    category: 'Minuman',
    unit: 'cup',
    productionQuantity: 20,
    sellingPrice: undefined,
    recipe: [],
    labors: [],
    overheads: [],
    createdAt: at,
    updatedAt: at,
  });
  const material = new Material({
    id: 'mat-1',
    name: 'Susu',
    unit: 'ml',
    costPerUnit: 18.5,
    createdAt: at,
    updatedAt: at,
  });

  // Functions that take the service as an argument let a row save through one service and load
  // through another, and keep the record type of each key matched to its own calls.
  it.each([
    [
      'transactions_v2',
      (s: StorageService) => s.saveTransactions([transaction('tx-1')]),
      (s: StorageService) => s.loadTransactions(),
    ],
    [
      'accounts_v1',
      (s: StorageService) => s.save(STORED_KEYS.accounts, [account]),
      (s: StorageService) => s.load(STORED_KEYS.accounts),
    ],
    [
      'products_v1',
      (s: StorageService) => s.save(STORED_KEYS.products, [product]),
      (s: StorageService) => s.load(STORED_KEYS.products),
    ],
    [
      'materials_v1',
      (s: StorageService) => s.save(STORED_KEYS.materials, [material]),
      (s: StorageService) => s.load(STORED_KEYS.materials),
    ],
  ])('%s reads back what was saved', async (key, save, load) => {
    const { store, service } = serviceWith();
    await save(service);
    const text = store.storedText(key) as string;
    // An empty list would round-trip as "[]" and prove nothing, so the text must first be seen to
    // hold a record.
    expect(text.startsWith('[{')).toBe(true);
    // Read back and written again, the records give the very same text.
    expect(encodeList(await load(new StorageService(store)))).toBe(text);
  });

  it('writes the compact text of the records in list order, and "[]" for an empty list', async () => {
    const { store, service } = serviceWith();
    await service.save(STORED_KEYS.accounts, [account]);
    expect(store.values.get('accounts_v1')).toBe(ACCOUNT_TEXT);
    await service.save(STORED_KEYS.categories, []);
    expect(store.values.get('categories_v1')).toBe('[]');
    // The ids are deliberately out of alphabetical order: a sort by id anywhere on the way would
    // turn them round.
    await service.saveTransactions([transaction('tx-b'), transaction('tx-a')]);
    expect((await service.loadTransactions()).map((t) => t.id)).toEqual(['tx-b', 'tx-a']);
  });

  it('writes the whole list text on every save, when it builds on the text saved before', async () => {
    const { store, service } = serviceWith();
    let list = [transaction('tx-2'), transaction('tx-3')];
    // Each list is made from the one before it: tx-1,2,3, then tx-1,2,3,4, then tx-1,3,4, then the
    // same with the amount of tx-3 set to 1, then none. The array methods return copies, so
    // earlier lists stay intact while unchanged records remain the same objects from save to save.
    const lists = [
      (list = [transaction('tx-1'), ...list]),
      (list = [...list, transaction('tx-4')]),
      (list = list.toSpliced(1, 1)),
      (list = list.with(1, transaction('tx-3', 1))),
      (list = []),
    ];
    for (const saved of lists) {
      await service.saveTransactions(saved);
      // The expected text is put together from records encoded one at a time, independently of
      // whatever the service reuses from its previous save. For the empty list the join gives
      // nothing and "[]" remains.
      expect(store.storedText('transactions_v2')).toBe(
        `[${saved.map((t) => encodeList([t]).slice(1, -1)).join(',')}]`,
      );
    }
  });

  it('rejects a save the store refuses', async () => {
    const { store, service } = serviceWith([['accounts_v1', ACCOUNT_TEXT]]);
    store.failWrites = true;
    await expect(service.save(STORED_KEYS.accounts, [])).rejects.toThrow(
      'menolak menyimpan "accounts_v1"',
    );
    // A refused write leaves the former text in place; the list on the device is neither emptied
    // nor cut short.
    expect(store.values.get('accounts_v1')).toBe(ACCOUNT_TEXT);
  });
});

describe('the order of saves', () => {
  it('reaches the store in the order the saves were started, even when the first write is slower', async () => {
    const inner = new MemoryPreferencesStore();
    let started = 0;
    const store: PreferencesStore = {
      getString: (key) => inner.getString(key),
      getInt: (key) => inner.getInt(key),
      setInt: (key, value) => inner.setInt(key, value),
      async setString(key, value) {
        // Counted before the wait, so the delay hits the first call alone. Were both writes sent
        // at once, the second would land first and the slow one would then replace two records
        // with one.
        started += 1;
        // The first write takes a full task to land; later ones only a microtask.
        if (started === 1) await new Promise((resolve) => setTimeout(resolve, 5));
        await inner.setString(key, value);
      },
    };
    const service = new StorageService(store);
    // Both saves are started in the same turn, neither waiting for the other, so the order has to
    // come from the service.
    await Promise.all([
      service.saveTransactions([transaction('tx-1')]),
      service.saveTransactions([transaction('tx-1'), transaction('tx-2')]),
    ]);
    expect((await service.loadTransactions()).map((t) => t.id)).toEqual(['tx-1', 'tx-2']);
  });

  it('writes only the newest of the saves waiting behind a write, and completes them all', async () => {
    const inner = new MemoryPreferencesStore();
    // A promise runs its executor at once, so release already holds the resolver on the next line;
    // the empty function merely gives the variable a value until then.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: PreferencesStore = {
      getString: (key) => inner.getString(key),
      getInt: (key) => inner.getInt(key),
      setInt: (key, value) => inner.setInt(key, value),
      async setString(key, value) {
        // Nothing has landed until the gate opens, so the first write stays pending. After it
        // lands the writes array is no longer empty and later ones pass straight through.
        if (inner.writes.length === 0) await gate;
        await inner.setString(key, value);
      },
    };
    const service = new StorageService(slow);
    // The amounts are 1000, 2000 and 3000. The save of 2000 is overtaken by 3000 while both wait,
    // so it gets no write of its own, yet its promise must still resolve or the Promise.all below
    // would hang.
    const saves = [1, 2, 3].map((n) => service.saveTransactions([transaction('tx-1', n * 1000)]));
    release();
    await Promise.all(saves);
    expect(inner.writes.map((w) => JSON.parse(w.value as string)[0].amount)).toEqual([1000, 3000]);
  });

  it('goes on with the next save after a refused one', async () => {
    const { store, service } = serviceWith();
    // Saves follow one another, so a rejection carried along the chain would fail the later ones
    // too. The second save must start afresh once the store accepts writes.
    store.failWrites = true;
    await expect(service.saveTransactions([transaction('tx-1')])).rejects.toThrow();
    store.failWrites = false;
    await service.saveTransactions([transaction('tx-2')]);
    expect((await service.loadTransactions()).map((t) => t.id)).toEqual(['tx-2']);
  });
});

describe('settings', () => {
  // Settings fall back where a list load would fail. One wrong field, the text "30" where a number
  // belongs, gives up the whole object instead of being converted.
  it.each([
    ['no value', undefined],
    ['the empty text', ''],
    ['a JSON array', '[]'],
    ['text that is not JSON', 'tema gelap'],
    ['a value of the wrong kind', '{"defaultMarkupPercent":"30"}'],
    ['an integer instead of a text', 7],
  ])('load as the defaults from %s, writing nothing back', async (_case, value) => {
    const { store, service } = serviceWith(value === undefined ? [] : [['settings_v1', value]]);
    // toBe asks for the shared defaults object itself, not a copy with equal fields.
    expect(await service.loadSettings()).toBe(AppSettings.defaults);
    expect(store.writes).toEqual([]);
  });

  it('load the defaults when the store cannot be reached', async () => {
    const service = new StorageService(() => Promise.reject(new Error('tidak tersedia')));
    expect(await service.loadSettings()).toBe(AppSettings.defaults);
  });

  it('are written as their exact JSON text and read back', async () => {
    const { store, service } = serviceWith();
    const settings = AppSettings.defaults.copyWith({
      defaultMarkupPercent: 25,
      themeModeValue: 'dark',
    });
    await service.saveSettings(settings);
    // The percentages carry a fraction, 25 becoming 25.0, while roundingDigits stays a plain 0.
    // Key order counts as well, because the texts are compared as strings.
    expect(store.values.get('settings_v1')).toBe(
      '{"currency":"IDR","defaultMarkupPercent":25.0,"defaultMarginPercent":30.0,' +
        '"roundingDigits":0,"themeModeValue":"dark","highContrast":false}',
    );
    expect(await service.loadSettings()).toEqual(settings);
  });
});

describe('init', () => {
  it('seeds an empty store, after which the lists load', async () => {
    const { store, service } = serviceWith();
    await service.init();
    // A new store is stamped with the current version, and gets one account and 16 categories; the
    // other three lists load as empty.
    expect(store.values.get(StorageKeys.dataVersion)).toBe(2);
    expect(await service.load(STORED_KEYS.accounts)).toHaveLength(1);
    expect(await service.load(STORED_KEYS.categories)).toHaveLength(16);
    expect(await service.loadTransactions()).toEqual([]);
    expect(await service.load(STORED_KEYS.products)).toEqual([]);
    expect(await service.load(STORED_KEYS.materials)).toEqual([]);
  });

  it('obtains the store from a source once, and again after the source failed', async () => {
    const store = new MemoryPreferencesStore();
    // The first init uses call 1, which fails, and the second uses call 2. The load and save after
    // it reuse that store, so the count stays at 2; a failed attempt must not be kept as the
    // answer.
    let calls = 0;
    const service = new StorageService(async () => {
      calls += 1;
      if (calls === 1) throw new Error('belum siap');
      return store;
    });
    await expect(service.init()).rejects.toThrow('belum siap');
    await service.init();
    await service.load(STORED_KEYS.accounts);
    await service.save(STORED_KEYS.accounts, [account]);
    expect(calls).toBe(2);
  });
});

// The two records cover different ground. The first has escaped quotes, a non-ASCII character and
// microseconds in updatedAt; the second has a null categoryId, an empty note and an amount below
// 1.
describe('the first save after a load', () => {
  // One expense as the app writes it; the cases below store it in other spellings.
  const WRITTEN =
    '{"id":"tx-1","type":"expense","amount":25000.0,"date":"2025-01-15T08:30:00.000",' +
    '"accountId":"acc-1","categoryId":"cat-1","toAccountId":null,"note":"Gula \\"aren\\" ½ kg",' +
    '"createdAt":"2025-01-15T08:30:00.000","updatedAt":"2025-01-15T08:30:00.123456"}';
  const OTHER =
    '{"id":"tx-2","type":"income","amount":0.5,"date":"2025-01-14T00:00:00.000",' +
    '"accountId":"acc-1","categoryId":null,"toAccountId":null,"note":"",' +
    '"createdAt":"2025-01-14T00:00:00.000","updatedAt":"2025-01-14T00:00:00.000"}';

  // The idle wait lets the service find each record's text before the save instead of during it
  // (these services start that walk at once instead of after the start's drawing).
  const idle = () => new Promise((resolve) => setTimeout(resolve, 5));
  const settlingAtOnce = (store: MemoryPreferencesStore) =>
    new StorageService(store, { settleAfterMs: 0 });

  // Hands the loaded array back unchanged, so any difference between the stored text and the
  // result comes from how the service writes. With afterIdle the record texts are found before the
  // save, without it during the save, and both ways must agree.
  async function loadThenSave(stored: string, afterIdle = false): Promise<string> {
    const store = new MemoryPreferencesStore([['transactions_v2', stored]]);
    const service = settlingAtOnce(store);
    const list = await service.loadTransactions();
    if (afterIdle) await idle();
    await service.saveTransactions(list);
    return store.storedText('transactions_v2') as string;
  }

  it('writes a list stored as the app writes it back byte for byte, encoding no record after its conversion', async () => {
    const stored = `[${WRITTEN},${OTHER}]`;
    expect(await loadThenSave(stored)).toBe(stored);
    const store = new MemoryPreferencesStore([
      ['data_version', 2],
      ['transactions_v2', stored],
    ]);
    const service = new StorageService(store);
    await service.init();
    const list = await service.loadTransactions();
    // The conversion into parts, right after the load, is the one write of the list.
    await service.saveTransactions(list);
    // Spying on the prototype also catches the records the service made during the load. It is set
    // after the first save, so that save's work is not counted.
    const toJson = vi.spyOn(Transaction.prototype, 'toJson');
    const writes = store.writes.length;
    try {
      await service.saveTransactions(list);
      expect(toJson).not.toHaveBeenCalled();
      // Saving the same list again adds no write at all, since nothing in it changed.
      expect(store.writes.length).toBe(writes);
    } finally {
      // Restored even when an expectation fails; otherwise the spy would stay on the class for the
      // tests that follow.
      toJson.mockRestore();
    }
    expect(store.storedText('transactions_v2')).toBe(stored);
  });

  it.each([
    ['an amount without a fraction', WRITTEN.replace('25000.0', '25000'), WRITTEN],
    ['an amount with more digits', WRITTEN.replace('25000.0', '25000.00'), WRITTEN],
    [
      'keys in another order',
      WRITTEN.replace('"type":"expense",', '').replace('"amount"', '"type":"expense","amount"'),
      WRITTEN,
    ],
    [
      'an unknown type, kept as it is',
      WRITTEN.replace('"expense"', '"hutang"'),
      WRITTEN.replace('"expense"', '"hutang"'),
    ],
    [
      'a date without milliseconds',
      WRITTEN.replace('"date":"2025-01-15T08:30:00.000"', '"date":"2025-01-15T08:30:00"'),
      WRITTEN,
    ],
    [
      'zero microseconds written out',
      WRITTEN.replace(
        '"createdAt":"2025-01-15T08:30:00.000"',
        '"createdAt":"2025-01-15T08:30:00.000000"',
      ),
      WRITTEN,
    ],
    ['no createdAt', WRITTEN.replace('"createdAt":"2025-01-15T08:30:00.000",', ''), WRITTEN],
    [
      'an escaped slash and letter',
      WRITTEN.replace('Gula', 'G\\u0075la\\/'),
      WRITTEN.replace('Gula', 'Gula/'),
    ],
    ['an escaped non-ASCII character', WRITTEN.replace('½', '\\u00bd'), WRITTEN],
    [
      'a control character escaped in full',
      WRITTEN.replace('Gula', '\\u000aGula'),
      WRITTEN.replace('Gula', '\\nGula'),
    ],
    [
      'a lone surrogate',
      WRITTEN.replace('Gula', '\\ud800Gula'),
      WRITTEN.replace('Gula', '\\ud800Gula'),
    ],
    ['a categoryId absent instead of null', OTHER.replace('"categoryId":null,', ''), OTHER],
  ])(
    'writes a record stored with %s as the app writes it, and keeps the others',
    async (_case, record, written) => {
      // The odd record sits between two in the app's own spelling, so a text cut at the wrong
      // place would damage a neighbour. It is then tried alone, and once more after the idle wait.
      expect(await loadThenSave(`[${OTHER},${record},${WRITTEN}]`)).toBe(
        `[${OTHER},${written},${WRITTEN}]`,
      );
      expect(await loadThenSave(`[${record}]`)).toBe(`[${written}]`);
      expect(await loadThenSave(`[${OTHER},${record},${WRITTEN}]`, true)).toBe(
        `[${OTHER},${written},${WRITTEN}]`,
      );
    },
  );

  it('of years of transactions, encodes at a save only the records of the part it changes', async () => {
    const list = Array.from({ length: 4500 }, (_, i) =>
      transaction(`tx-${i}`, 1000 + i).copyWith({ note: i === 4200 ? 'a/b' : `nota ${i}` }),
    );
    const written = encodeList(list);
    // One record in a spelling the app does not write: the list is not converted as it is read,
    // and its first save writes it whole, as the app writes it.
    for (const [stored, encodedAtSave] of [
      [written, 1],
      [written.replace('"a/b"', '"a\\/b"'), 4501],
    ] as const) {
      const store = new MemoryPreferencesStore([
        ['data_version', 2],
        ['transactions_v2', stored],
      ]);
      const service = new StorageService(store);
      await service.init();
      const loaded = await service.loadTransactions();
      // The conversion, paused now and then, lands first where there is one.
      for (let i = 0; i < 50 && store.values.has('transactions_v2'); i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      // storedText gives the full list text in either layout, so this holds both for the parts and
      // for the untouched single entry.
      expect(store.storedText('transactions_v2')).toBe(stored);
      const added = transaction('tx-new', 7);
      const toJson = vi.spyOn(Transaction.prototype, 'toJson');
      try {
        await service.saveTransactions([added, ...loaded]);
        // The new record and the others of its part, at most a part's worth.
        expect(toJson.mock.calls.length).toBeGreaterThanOrEqual(encodedAtSave);
        // 201 is the new record plus 200 others in its part. In the second case the lower and
        // upper bounds meet, so exactly 4501 are expected.
        expect(toJson.mock.calls.length).toBeLessThanOrEqual(encodedAtSave === 1 ? 201 : 4501);
      } finally {
        toJson.mockRestore();
      }
      expect(store.storedText('transactions_v2')).toBe(encodeList([added, ...list]));
    }
  });

  it('writes a list stored with spaces or line breaks compactly', async () => {
    expect(await loadThenSave(`[\n  ${WRITTEN},\n  ${OTHER}\n]`)).toBe(`[${WRITTEN},${OTHER}]`);
    expect(await loadThenSave(`[${WRITTEN} ,${OTHER}] `)).toBe(`[${WRITTEN},${OTHER}]`);
  });

  it('after a change, writes the changed list whole and in the new order', async () => {
    const { store, service } = serviceWith([['transactions_v2', `[${WRITTEN},${OTHER}]`]]);
    const [first, second] = await service.loadTransactions();
    const added = transaction('tx-0');
    const addedText = encodeList([added]).slice(1, -1);
    await service.saveTransactions([added, first!, second!]);
    expect(store.storedText('transactions_v2')).toBe(`[${addedText},${WRITTEN},${OTHER}]`);
    // Drops the added record and swaps the other two in one save, so texts kept by position would
    // end up with the wrong records.
    await service.saveTransactions([second!, first!]);
    expect(store.storedText('transactions_v2')).toBe(`[${OTHER},${WRITTEN}]`);

    // A load sorted in place by its reader still writes each record's own text.
    const again = new StorageService(store);
    const loaded = await again.loadTransactions();
    // This reverses the very array the service returned. A record's text must therefore be tied to
    // the record and not to its index in the loaded list.
    loaded.reverse();
    await again.saveTransactions(loaded);
    expect(store.storedText('transactions_v2')).toBe(`[${WRITTEN},${OTHER}]`);

    // Added at the head once the service has been idle: the stored records keep their text.
    const idled = settlingAtOnce(store);
    const reloaded = await idled.loadTransactions();
    await idle();
    await idled.saveTransactions([added, ...reloaded]);
    expect(store.storedText('transactions_v2')).toBe(`[${addedText},${WRITTEN},${OTHER}]`);
  });
});

describe('what cannot be written', () => {
  // JSON has no number for Infinity; JSON.stringify would turn it into null and the balance would
  // be lost without a word.
  const infinite = account.copyWith({ initialBalance: Infinity });

  it('refuses a record the stored format cannot hold as the record, not the device, writing nothing', async () => {
    const { store, service } = serviceWith([['accounts_v1', ACCOUNT_TEXT]]);
    // Catching turns the rejection into a value that several checks can look at. If the save went
    // through, the value would be undefined and the first check would fail.
    const failure = await service
      .save(STORED_KEYS.accounts, [account, infinite])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnstorableDataError);
    // Callers can tell the two apart: a record that cannot be written stays so on a retry, while a
    // store that refuses may accept later.
    expect(failure).not.toBeInstanceOf(PreferencesStoreError);
    expect((failure as UnstorableDataError).key).toBe('accounts_v1');
    expect(store.writes).toEqual([]);
    // The list is not poisoned: the next save of a writable list goes through.
    await service.save(STORED_KEYS.accounts, [account]);
    expect(store.values.get('accounts_v1')).toBe(ACCOUNT_TEXT);
  });

  it('starts over data of a newer version with a refusal, reading only the version', async () => {
    const { store, service } = serviceWith([['data_version', 4]]);
    const failure = await service.init().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NewerDataVersionError);
    expect((failure as Error).message).toBe(
      'Versi data tersimpan 4 lebih baru dari versi 2 yang dikenal aplikasi ini.',
    );
    // The version is checked before any list is read or seeded, so data in a layout this code does
    // not know is neither interpreted nor overwritten.
    expect(store.reads).toEqual(['data_version']);
    expect(store.writes).toEqual([]);
  });
});

describe('a start that reads ahead', () => {
  it('reads the lists the conversion of old data wrote, not what the store held before it', async () => {
    const store = await IndexedDbPreferencesStore.open('rekatu-read-ahead-conversion');
    try {
      // A record in the old form, without account, note or createdAt, under the legacy key. No
      // data version is stored, so init has a conversion to do.
      await store.setString(
        StorageKeys.legacyTransactions,
        JSON.stringify([
          { id: 'old-1', type: 'expense', amount: 25000, date: '2024-03-01T08:00:00.000' },
        ]),
      );
      // Called before init and not awaited, so its reads can see the store as it was before the
      // conversion, with no current list in it. The load below must still return old-1 and not
      // that earlier, empty state.
      readStartAhead(store);
      const service = new StorageService(store, { settleAfterMs: 0 });
      await service.init();
      expect((await service.loadTransactions()).map((t) => [t.id, t.amount])).toEqual([
        ['old-1', 25000],
      ]);
      expect((await service.load(STORED_KEYS.accounts)).length).toBeGreaterThan(0);
    } finally {
      // Closes the connection even when a check fails, so the database is not left open behind the
      // test.
      store.close();
    }
  });
});
