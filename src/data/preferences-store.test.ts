/*
 * Runs one set of expectations over both the IndexedDB store and the in-memory store, then checks
 * what is particular to each, the write-watching wrapper and the shared device store. This import
 * puts a simulated IndexedDB into the globals, so the store code runs without a browser. A test
 * makes its store through `freshIndexedDb`, which gives the database a new number; `seedRaw`,
 * `writeElsewhere` and the second connections rebuild the name from that number, so they must run
 * after it. Stores collected in `opened` are closed after each test.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IndexedDbPreferencesStore,
  MemoryPreferencesStore,
  PreferencesStoreError,
  StoredValueKindError,
  openDeviceStore,
  watchWrites,
  type EntryStore,
  type PreferencesStore,
  type WholeStore,
} from './preferences-store';

/**
 * The number in the name of the latest database. Nothing deletes a database between tests, so a
 * new number is what makes a store start empty. A test that called `freshIndexedDb` twice could
 * reach only the second database by this name.
 */
let databaseCount = 0;
const opened: IndexedDbPreferencesStore[] = [];

async function freshIndexedDb(): Promise<IndexedDbPreferencesStore> {
  databaseCount += 1;
  const store = await IndexedDbPreferencesStore.open(`rekatu-test-${databaseCount}`);
  opened.push(store);
  return store;
}

// `splice(0)` empties the list as it hands the stores over, so the next test starts with none. The
// globals are put back here too, because a test that fails midway would otherwise leave its
// `indexedDB` stub to the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
  for (const store of opened.splice(0)) store.close();
});

/** Writes `value` under `key` directly, the way another program or an older version might have. */
async function seedRaw(store: PreferencesStore, key: string, value: unknown): Promise<void> {
  // The setters would refuse a value of the wrong kind, so it goes straight into the map. The cast
  // only satisfies the compiler: cases below seed a fraction and an object.
  if (store instanceof MemoryPreferencesStore) {
    store.values.set(key, value as string | number);
    return;
  }
  // The version must equal the store's own, 1. A higher one would make the store under test step
  // aside and close.
  const database = await openDB(`rekatu-test-${databaseCount}`, 1);
  await database.put('preferences', value, key);
  database.close();
}

const entryStores: [string, () => Promise<EntryStore>][] = [
  ['IndexedDB', freshIndexedDb],
  ['memory', async () => new MemoryPreferencesStore()],
];

describe.each(entryStores)('%s store, many entries at once', (_name, create) => {
  it('reads the entries under a prefix in key order, and writes and deletes all or nothing', async () => {
    const store = await create();
    await store.setString('parts', 'bukan bagian');
    // The two neighbours of the prefix. The range for "parts#" ends before the prefix with its
    // last character raised by one: "#" is U+0023, so the end is "parts$", left out. "parts" sorts
    // before the start, so neither may show up in the reads below.
    await store.setString('parts$', 'sesudah');
    // Given out of order, so the order read back comes from the store. The key "parts#" equals the
    // prefix itself and still counts as lying under it.
    await store.writeEntries(
      new Map<string, string | number>([
        ['parts#b', 'B ☕'],
        ['parts#', 1],
        ['parts#a', 'A'],
      ]),
      [],
      'parts',
    );
    expect([...(await store.readEntries('parts#'))]).toEqual([
      ['parts#', 1],
      ['parts#a', 'A'],
      ['parts#b', 'B ☕'],
    ]);

    // Deleting a key that is not there, "parts#none", is no failure and does not hold back the
    // rest of the write.
    await store.writeEntries(new Map([['parts#c', 'C']]), ['parts#a', 'parts#none'], 'parts');
    expect([...(await store.readEntries('parts#')).keys()]).toEqual([
      'parts#',
      'parts#b',
      'parts#c',
    ]);

    // A value the store cannot take refuses the whole write: nothing is deleted or put.
    await expect(
      store.writeEntries(
        new Map<string, string | number>([
          ['parts#d', 'D'],
          ['parts#e', 1.5],
        ]),
        ['parts#b'],
      ),
    ).rejects.toThrow(TypeError);
    // "parts#d" is valid and comes before the fraction, yet it is missing here, because every
    // value is checked before the first delete or put.
    expect([...(await store.readEntries('parts#')).keys()]).toEqual([
      'parts#',
      'parts#b',
      'parts#c',
    ]);
    expect(await store.getString('parts')).toBe('bukan bagian');
  });
});

describe('a watched store', () => {
  it('tells of every confirmed change, and not of a write that only changes the form of the data', async () => {
    const inner = new MemoryPreferencesStore();
    const onWrite = vi.fn();
    // Given a store and not a function, `watchWrites` returns the wrapper itself, so the cast
    // holds.
    const store = watchWrites(inner, onWrite) as EntryStore;
    // Without a third argument the write counts as a change of form only, and the wrapper stays
    // silent.
    await store.writeEntries(new Map([['parts#a', 'A']]), []);
    expect(onWrite).not.toHaveBeenCalled();
    // The name alone decides that this is reported; it need not be one of the keys written.
    await store.writeEntries(new Map([['parts#a', 'B']]), [], 'transactions_v2');
    await store.setString('accounts_v1', '[]');
    expect(onWrite).toHaveBeenCalledTimes(2);
    expect(await store.readEntries('parts#')).toEqual(new Map([['parts#a', 'B']]));
  });
});

const stores: [string, () => Promise<PreferencesStore>][] = [
  ['IndexedDB', freshIndexedDb],
  ['memory', async () => new MemoryPreferencesStore()],
];

describe.each(stores)('%s store', (_name, create) => {
  it('gives back texts and integers exactly as written, and nothing for an unknown key', async () => {
    const store = await create();
    const texts = ['', '[]', 'Kopi susu gula aren ☕ — "Rp 15.000"', 'x'.repeat(200_000)];
    for (const [i, text] of texts.entries()) await store.setString(`text_${i}`, text);
    // The last value, 9007199254740991, is the largest integer that the checks on writing and on
    // reading both accept.
    for (const [i, value] of [0, 2, -7, Number.MAX_SAFE_INTEGER].entries()) {
      await store.setInt(`int_${i}`, value);
    }
    await store.setString('text_0', 'ditimpa');

    expect(await store.getString('text_0')).toBe('ditimpa');
    for (const [i, text] of texts.entries()) {
      // Index 0 was overwritten above, so only the later texts still hold their first value.
      if (i > 0) expect(await store.getString(`text_${i}`)).toBe(text);
    }
    expect(await store.getInt('int_1')).toBe(2);
    expect(await store.getInt('int_3')).toBe(Number.MAX_SAFE_INTEGER);
    expect(await store.getString('missing')).toBeUndefined();
    expect(await store.getInt('missing')).toBeUndefined();
  });

  // These values are seeded around the setters. The text "2" must be refused as an integer, not
  // turned into 2.
  it.each([
    ['a number read as text', 'k', 2, 'getString', /"k".*bukan teks/],
    ['a text read as an integer', 'k', '2', 'getInt', /"k".*bukan bilangan bulat/],
    ['a fraction read as an integer', 'k', 1.5, 'getInt', /bukan bilangan bulat/],
    ['an object read as text', 'k', { a: 1 }, 'getString', /bukan teks/],
  ] as const)('reports %s instead of converting it', async (_case, key, raw, read, message) => {
    const store = await create();
    await seedRaw(store, key, raw);
    const reading = read === 'getString' ? store.getString(key) : store.getInt(key);
    await expect(reading).rejects.toThrow(StoredValueKindError);
    // The value is read a second time, so this also shows that a refused read leaves it in place.
    await expect(read === 'getString' ? store.getString(key) : store.getInt(key)).rejects.toThrow(
      message,
    );
  });

  it('refuses to store an integer that is not one', async () => {
    const store = await create();
    await expect(store.setInt('data_version', 1.5)).rejects.toThrow(TypeError);
    // NaN has the type number, so a check of the type alone would let it through.
    await expect(store.setInt('data_version', Number.NaN)).rejects.toThrow(TypeError);
    expect(await store.getInt('data_version')).toBeUndefined();
  });

  describe('whole-store access', () => {
    // Accepts every key but "lain_v1", which plays the key of another program in the seeded store.
    const owned = (key: string) => key !== 'lain_v1';

    // The keys are written out of order, so the sorted lists expected below are the store's doing.
    async function seeded(): Promise<WholeStore> {
      const store = (await create()) as WholeStore;
      await store.setString('transactions_v2', '[{"id":"tx-1"}]');
      await store.setString('accounts_v1', '[]');
      await store.setInt('data_version', 2);
      await store.setString('lain_v1', 'punya program lain');
      return store;
    }

    async function contents(store: WholeStore): Promise<[string, unknown][]> {
      return [...(await store.readAll(() => true))];
    }

    it('lists every key and reads the chosen values as stored, a stray number under a text key included', async () => {
      const store = await seeded();
      // `readAll` does not check kinds, so this 7 comes back as it is, where `getString` would
      // reject.
      await seedRaw(store, 'settings_v1', 7);
      expect(await store.keys()).toEqual([
        'accounts_v1',
        'data_version',
        'lain_v1',
        'settings_v1',
        'transactions_v2',
      ]);
      expect([...(await store.readAll(owned))]).toEqual([
        ['accounts_v1', '[]'],
        ['data_version', 2],
        ['settings_v1', 7],
        ['transactions_v2', '[{"id":"tx-1"}]'],
      ]);
    });

    it('replaces the chosen keys exactly: missing ones deleted, others written, foreign keys kept', async () => {
      const store = await seeded();
      // "transactions_v2" is accepted by `owned` but absent here, so it is deleted. "accounts_v1"
      // and "data_version" are overwritten, "materials_v1" is new, and "lain_v1" is refused by
      // `owned` and stays.
      await store.replaceAll(
        new Map<string, string | number>([
          ['accounts_v1', '[{"id":"acc-cash"}]'],
          ['data_version', 1],
          ['materials_v1', ''],
        ]),
        owned,
      );
      expect(await contents(store)).toEqual([
        ['accounts_v1', '[{"id":"acc-cash"}]'],
        ['data_version', 1],
        ['lain_v1', 'punya program lain'],
        ['materials_v1', ''],
      ]);
    });

    it.each([
      ['a key outside the chosen ones', new Map([['lain_v1', 'x']])],
      ['a fraction', new Map<string, string | number>([['data_version', 1.5]])],
      [
        'one bad value after good ones',
        new Map<string, string | number>([
          ['accounts_v1', '[]'],
          ['data_version', Number.NaN],
        ]),
      ],
    ])('refuses a replacement holding %s and changes nothing', async (_case, values) => {
      const store = await seeded();
      const before = await contents(store);
      // The check of the whole map comes before the first delete. Had the last two cases got
      // further, "transactions_v2", which their maps lack, would be gone.
      await expect(store.replaceAll(values, owned)).rejects.toThrow(TypeError);
      expect(await contents(store)).toEqual(before);
    });

    it('leaves every value as it was when the replacement fails half-way', async () => {
      const store = await seeded();
      const before = await contents(store);
      // Fails on the last key it looks at, after the keys before it were already taken for deletion.
      const failing = (key: string) => {
        // IndexedDB lists its keys in order, so "accounts_v1" and "data_version" are already
        // deleted within the transaction when this throws, and the abort brings them back. The
        // memory store picks the keys to delete before it deletes the first, so there the throw
        // comes before any change.
        if (key === 'transactions_v2') throw new Error('putus');
        return owned(key);
      };
      // No error type is named, because the stores differ: the memory store lets "putus" through,
      // while the IndexedDB store wraps the failure in a `PreferencesStoreError`.
      await expect(store.replaceAll(new Map(), failing)).rejects.toThrow();
      expect(await contents(store)).toEqual(before);
    });
  });
});

describe('IndexedDbPreferencesStore', () => {
  it('keeps each value under its own key in the preferences object store, across connections', async () => {
    const store = await freshIndexedDb();
    await store.setString('accounts_v1', '[]');
    await store.setInt('data_version', 2);

    const again = await IndexedDbPreferencesStore.open(`rekatu-test-${databaseCount}`);
    opened.push(again);
    expect(await again.getString('accounts_v1')).toBe('[]');
    expect(await again.getInt('data_version')).toBe(2);

    // Looks at the database without the store class, to pin the stored layout: the bare value
    // under the bare key, with nothing wrapped around it.
    const raw = await openDB(`rekatu-test-${databaseCount}`, 1);
    expect([...raw.objectStoreNames]).toEqual(['preferences']);
    expect(await raw.get('preferences', 'data_version')).toBe(2);
    expect(await raw.getAllKeys('preferences')).toEqual(['accounts_v1', 'data_version']);
    raw.close();
  });

  it('rejects reads and writes once the connection is closed, and stores nothing', async () => {
    const store = await freshIndexedDb();
    store.close();
    await expect(store.setString('accounts_v1', '[]')).rejects.toThrow(PreferencesStoreError);
    // Each call fails when it asks for the connection, before a transaction exists. The message is
    // the one for a plain close, not the one for a newer version taking over.
    await expect(store.setInt('data_version', 2)).rejects.toThrow(/sudah ditutup/);
    await expect(store.getString('accounts_v1')).rejects.toThrow(/sudah ditutup/);

    const again = await IndexedDbPreferencesStore.open(`rekatu-test-${databaseCount}`);
    opened.push(again);
    expect(await again.getString('accounts_v1')).toBeUndefined();
  });

  // Kept before the spy replaces it: a mock that called `put` through the prototype would call
  // itself without end.
  const originalPut = IDBObjectStore.prototype.put;
  it.each([
    [
      'the transaction aborts',
      function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        // The request is made first and then lost with its transaction. The resulting error is not
        // a quota error, so the general refusal message is expected.
        const request = originalPut.call(this, value, key);
        this.transaction.abort();
        return request;
      },
      'Penyimpanan perangkat menolak menyimpan "transactions_v2".',
    ],
    [
      'the device is full',
      () => {
        // Thrown by `put` itself, inside the write's `try`; its name is what selects the message
        // about a full device.
        throw new DOMException('Kuota habis', 'QuotaExceededError');
      },
      'Penyimpanan perangkat penuh: "transactions_v2" tidak dapat disimpan.',
    ],
  ])('rejects a write when %s, naming the key', async (_case, put, message) => {
    const store = await freshIndexedDb();
    await store.setString('transactions_v2', '[1]');
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(put);
    try {
      const writing = store.setString('transactions_v2', '[]');
      // One promise is checked twice, so the message and the key belong to the same error.
      await expect(writing).rejects.toThrow(message);
      await expect(writing).rejects.toMatchObject({ key: 'transactions_v2' });
    } finally {
      // Restored even when an expectation fails, since the other tests write through the same
      // prototype.
      spy.mockRestore();
    }
    expect(await store.getString('transactions_v2')).toBe('[1]');
  });

  it('steps aside when a newer version of the database is opened elsewhere', async () => {
    const store = await freshIndexedDb();
    // Asking for version 2 notifies the open connection, and the store answers by changing its
    // closed message and closing. If it stayed open, this call would wait for it.
    const newer = await openDB(`rekatu-test-${databaseCount}`, 2);
    newer.close();
    await expect(store.setString('accounts_v1', '[]')).rejects.toThrow(/versi baru/);
  });

  it('refuses to open a database written by a newer version, with a message saying so', async () => {
    databaseCount += 1;
    // The database has to exist at version 3 before the store opens it, so this test takes a
    // number itself and does not use `freshIndexedDb`. Opening at version 1 then fails with a
    // VersionError, which gets its own message.
    const newer = await openDB(`rekatu-test-${databaseCount}`, 3);
    newer.close();
    await expect(IndexedDbPreferencesStore.open(`rekatu-test-${databaseCount}`)).rejects.toThrow(
      'Data di perangkat ini dibuat oleh versi Rekatu yang lebih baru.',
    );
  });
});

describe('IndexedDbPreferencesStore.readAhead', () => {
  // Written by another connection, as another tab would: only a value read ahead still shows
  // what the store held before.
  async function writeElsewhere(key: string, value: string): Promise<void> {
    // A separate connection goes past the store's own write methods, so nothing read ahead is
    // dropped.
    const database = await openDB(`rekatu-test-${databaseCount}`, 1);
    await database.put('preferences', value, key);
    database.close();
  }

  it('hands the first read of each key what the store held when it read ahead, and later reads ask again', async () => {
    const store = await freshIndexedDb();
    await store.setString('transactions_v2', '[1]');
    await store.setInt('data_version', 2);
    // "accounts_v1" holds nothing, and that absence is read ahead as well. The read transaction is
    // created before the other connection writes, so it sees "[1]".
    store.readAhead(['transactions_v2', 'data_version', 'accounts_v1']);
    await writeElsewhere('transactions_v2', '[2]');

    expect(await store.getString('transactions_v2')).toBe('[1]');
    expect(await store.getInt('data_version')).toBe(2);
    expect(await store.getString('accounts_v1')).toBeUndefined();
    // The first read took the value out of the read-ahead map, so this one goes to the database.
    expect(await store.getString('transactions_v2')).toBe('[2]');
  });

  it.each<[string, (store: IndexedDbPreferencesStore) => Promise<void>, string | undefined]>([
    ['a text written', (store) => store.setString('transactions_v2', '[3]'), '[3]'],
    [
      'every value replaced',
      (store) => store.replaceAll(new Map([['transactions_v2', '[4]']]), () => true),
      '[4]',
    ],
    [
      'the key deleted by a replacement',
      (store) => store.replaceAll(new Map(), (key) => key === 'transactions_v2'),
      undefined,
    ],
  ])('never hands out a value older than %s through this store', async (_case, write, after) => {
    const store = await freshIndexedDb();
    await store.setString('transactions_v2', '[1]');
    store.readAhead(['transactions_v2']);
    // `setString` drops what was read ahead for its key, and `replaceAll` drops everything read
    // ahead. Either does so before its transaction starts, so the "[1]" on its way is not handed
    // out.
    await write(store);
    expect(await store.getString('transactions_v2')).toBe(after);
  });

  it('hands the first read of a prefix its entries read ahead, and drops them at a write under it', async () => {
    const store = await freshIndexedDb();
    await store.writeEntries(new Map([['parts#a', 'A']]), []);
    store.readAhead([], ['parts#']);
    await writeElsewhere('parts#b', 'B');
    expect([...(await store.readEntries('parts#')).keys()]).toEqual(['parts#a']);
    expect([...(await store.readEntries('parts#')).keys()]).toEqual(['parts#a', 'parts#b']);

    store.readAhead([], ['parts#']);
    // "parts#c" begins with the prefix read ahead, so those entries are dropped. Otherwise the
    // next read would give "parts#a" and "parts#b".
    await store.writeEntries(new Map([['parts#c', 'C']]), ['parts#a']);
    expect([...(await store.readEntries('parts#')).keys()]).toEqual(['parts#b', 'parts#c']);
  });

  it('reads again, naming the key, when the read ahead failed', async () => {
    const store = await freshIndexedDb();
    await store.setString('transactions_v2', '[1]');
    // The read ahead's transaction is aborted under it, so its value arrives as a failure.
    const originalGet = IDBObjectStore.prototype.get;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementationOnce(function (
      this: IDBObjectStore,
      query: IDBValidKey | IDBKeyRange,
    ) {
      const request = originalGet.call(this, query);
      this.transaction.abort();
      return request;
    });
    try {
      store.readAhead(['transactions_v2']);
    } finally {
      // `readAhead` calls `get` before it returns, so the spy has done its work by now and the
      // read below uses the real method.
      spy.mockRestore();
    }
    expect(await store.getString('transactions_v2')).toBe('[1]');
  });

  // In the first case the 5 ms timer runs out within the 10 ms wait. In the second, 60 seconds
  // keep the timer out of the test, so only the returned function can let go of the value.
  it.each<[string, number, (letGo: () => void) => Promise<void>]>([
    ['nobody asked for in time', 5, () => new Promise((resolve) => setTimeout(resolve, 10))],
    ['it is told to let go of', 60_000, async (letGo) => letGo()],
  ])('lets go of a value %s', async (_case, keptMs, pass) => {
    const store = await freshIndexedDb();
    await store.setString('transactions_v2', '[1]');
    await pass(store.readAhead(['transactions_v2'], [], keptMs));
    // Written after the value was let go, so reading "[2]" proves that the store was asked again.
    await writeElsewhere('transactions_v2', '[2]');
    expect(await store.getString('transactions_v2')).toBe('[2]');
  });
});

describe('MemoryPreferencesStore', () => {
  it('rejects writes while failWrites is on, keeping the old value, and logs the writes it took', async () => {
    const store = new MemoryPreferencesStore([['accounts_v1', '[1]']]);
    store.failWrites = true;
    await expect(store.setString('accounts_v1', '[]')).rejects.toThrow(PreferencesStoreError);
    await expect(store.setInt('data_version', 2)).rejects.toThrow(PreferencesStoreError);
    expect(store.values).toEqual(new Map([['accounts_v1', '[1]']]));

    store.failWrites = false;
    await store.setString('accounts_v1', '[]');
    await store.setInt('data_version', 2);
    // Neither the value given to the constructor nor the refused writes are in the log.
    expect(store.writes).toEqual([
      { key: 'accounts_v1', value: '[]' },
      { key: 'data_version', value: 2 },
    ]);
    expect(await store.getString('accounts_v1')).toBe('[]');
    // Looking into `values` directly is not logged; only the one `getString` call is.
    expect(store.reads).toEqual(['accounts_v1']);
  });
});

describe('openDeviceStore', () => {
  it('rejects with a clear message while IndexedDB is missing or refuses, then opens one shared store', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(openDeviceStore()).rejects.toThrow('Penyimpanan perangkat tidak tersedia');
    // Here `indexedDB` exists but throws on opening. The call gets this far because the failed
    // attempt before it was forgotten, not kept as the shared store.
    vi.stubGlobal('indexedDB', {
      open() {
        throw new DOMException('Akses ditolak', 'SecurityError');
      },
    });
    await expect(openDeviceStore()).rejects.toThrow('Penyimpanan perangkat tidak tersedia');
    vi.unstubAllGlobals();

    const first = openDeviceStore();
    // Compared before the opening has finished: callers that arrive meanwhile get the same
    // promise, not a second connection.
    expect(openDeviceStore()).toBe(first);
    const store = await first;
    await store.setString('settings_v1', '{}');
    // "rekatu" is the name used when `open` is given none. The shared store stays open in the
    // module, so a later test in this file would be handed the same one.
    const raw = await openDB('rekatu', 1);
    expect(await raw.get('preferences', 'settings_v1')).toBe('{}');
    raw.close();
  });
});
