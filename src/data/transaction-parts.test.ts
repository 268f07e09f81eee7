/*
 * Tests how a transaction list is kept as many small parts instead of one JSON text. Two property
 * tests work on the pure planning code: position texts must always leave room between neighbours,
 * and a chain of random edits must keep the joined parts equal to the encoded whole list. The
 * remaining tests run `StorageService` over an in-memory store, through conversion from the single
 * text, failed writes and damaged parts. Nearly every check comes down to one rule: the logical
 * text of `transactions_v2` equals `encodeList` of the expected records.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Transaction } from '../models/transaction';
import { aTransaction } from '../test-support/records';
import { buildBackupFile } from './backup-file';
import {
  MemoryPreferencesStore,
  PreferencesStoreError,
  type EntryStore,
  type StoredValue,
  type WholeStore,
} from './preferences-store';
import { StorageService } from './storage-service';
import { StoredDataError } from './stored-lists';
import {
  isPartKey,
  logicalWholeStore,
  PART_PREFIX,
  PARTED_DATA_VERSION,
  planPartsWrite,
  positionsBetween,
  unknownLayout,
  type PartLayout,
} from './transaction-parts';
import { joinParts } from './transaction-part-form';

/**
 * Fixed rather than the current time, so the encoded texts and the two backup files compared below
 * cannot differ through the clock.
 */
const DAY = LocalDateTime.of(2026, 3, 1, 8);

/**
 * A higher number means an older record: `transaction(2)` is dated 27 February 2026 with amount
 * 1002. The id comes from `i` alone, so distinct numbers are needed for distinct records.
 */
function transaction(i: number, note = `nota ${i}`): Transaction {
  return aTransaction({ id: `tx-${i}`, date: DAY.plusDays(-i), amount: 1000 + i, note });
}

/**
 * Sorts by plain string comparison, the order `joinParts` expects. The mark, whose key is the bare
 * prefix, is included and comes first, because a string sorts before any longer string that starts
 * with it.
 */
function partsOf(values: ReadonlyMap<string, StoredValue>): [string, StoredValue][] {
  return [...values].filter(([key]) => isPartKey(key)).sort(([a], [b]) => (a < b ? -1 : 1));
}

// Old data in every spelling the writer uses: characters above U+00FF, Latin-1 letters, escapes
// of control characters and of a lone surrogate, quotes and backslashes, an unknown type.
const GOLDEN = encodeList([
  transaction(0, 'Kopi ☕ susu, gula aren — 2 kg'),
  transaction(1, 'Crème brûlée ½'),
  transaction(2, 'baris\nbaru\t"kutip" \\ garis \u0001'),
  transaction(3, 'x\ud800y'),
  aTransaction({ id: 'tx-refund', date: DAY, storedType: 'refund', note: '茶 😀' }),
  ...Array.from({ length: 430 }, (_, i) => transaction(i + 10)),
]);

/**
 * One app start on the given store, with a new service that remembers nothing of earlier ones. The
 * returned records are those read before the save.
 */
async function started(
  store: EntryStore,
): Promise<{ service: StorageService; records: Transaction[] }> {
  const service = new StorageService(store);
  await service.init();
  const records = await service.loadTransactions();
  // The conversion runs right after the read, as a write of its own.
  await service.saveTransactions(records);
  return { service, records };
}

describe('position texts of the parts', () => {
  it('always find one more between any two, in order, and stay short', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 1, maxLength: 300 }), (picks) => {
        const keys: string[] = [];
        for (const pick of picks) {
          // Gives 0 to `keys.length`, both ends included. With 3 keys, a pick of 7 gives 3, an
          // insert after the last; there `keys[3]` is undefined, which stands for an open end, as
          // `keys[-1]` does at the head.
          const at = pick % (keys.length + 1);
          const [key] = positionsBetween(keys[at - 1], keys[at], 1);
          keys.splice(at, 0, key as string);
        }
        for (let i = 1; i < keys.length; i++) expect(keys[i - 1]! < keys[i]!).toBe(true);
        // A final '0' would close a gap for good: no text of digits and letters sorts between "V"
        // and "V0".
        for (const key of keys) expect(key.endsWith('0')).toBe(false);
      }),
    );
    const many = positionsBetween(undefined, undefined, 5000);
    expect(new Set(many).size).toBe(5000);
    // `sort` without a comparer orders by UTF-16 code units, as `<` does, and works in place,
    // hence the copy.
    expect([...many].sort()).toEqual(many);
    expect(Math.max(...many.map((key) => key.length))).toBeLessThanOrEqual(4);
  });
});

describe('the write of a change', () => {
  type Op =
    | { kind: 'add'; at: number; count: number }
    | { kind: 'delete'; at: number; count: number }
    | { kind: 'edit'; at: number }
    | { kind: 'move'; from: number; to: number };
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({
      kind: fc.constant('add' as const),
      at: fc.nat(),
      count: fc.oneof(fc.constant(1), fc.nat(450)),
    }),
    fc.record({
      kind: fc.constant('delete' as const),
      at: fc.nat(),
      count: fc.oneof(fc.constant(1), fc.nat(300)),
    }),
    fc.record({ kind: fc.constant('edit' as const), at: fc.nat() }),
    fc.record({ kind: fc.constant('move' as const), from: fc.nat(), to: fc.nat() }),
  );

  it('keeps the joined parts equal to the whole list and rewrites only the parts it changes', () => {
    fc.assert(
      fc.property(fc.nat(900), fc.array(op, { maxLength: 25 }), (size, ops) => {
        // Numbers are never reused within a run, so added records cannot share an id with one
        // deleted earlier.
        let next = 0;
        let list = Array.from({ length: size }, () => transaction(next++));
        const values = new Map<string, StoredValue>([['transactions_v2', encodeList(list)]]);
        // The first plan starts with no known parts, so it has to write the whole list and delete
        // the single text.
        let layout: PartLayout = unknownLayout([]);
        const apply = (changed: Transaction[], single: boolean) => {
          const write = planPartsWrite(layout, changed);
          // Deletes are applied before puts, so a key named in both ends up holding its new text.
          for (const key of write.deletes) values.delete(key);
          for (const [key, value] of write.puts) values.set(key, value);
          // The next plan is worked out from this layout, so it must describe exactly what
          // `values` now holds.
          layout = write.layout;
          list = changed;
          expect(joinParts(partsOf(values))).toBe(encodeList(list));
          expect(values.has('transactions_v2')).toBe(false);
          // An empty list passes with no sizes at all; otherwise each part holds 1 to 200 records.
          expect(layout.sizes.every((n) => n > 0 && n <= 200)).toBe(true);
          // One record added, edited, deleted or moved rewrites at most two parts and splits one.
          if (single) expect(write.puts.size + write.deletes.length).toBeLessThanOrEqual(4);
        };
        // Not held to the limit of four keys: 900 records at 200 a part already need five.
        apply(list, false);
        for (const o of ops) {
          const n = list.length;
          // An add may go at any place from 0 to `n`, the end included. The other changes need an
          // existing record, so an empty list skips them; `% 0` would give NaN.
          if (o.kind === 'add') {
            const added = Array.from({ length: o.count }, () => transaction(next++));
            apply(list.toSpliced(o.at % (n + 1), 0, ...added), o.count === 1);
          } else if (n === 0) continue;
          else if (o.kind === 'delete') apply(list.toSpliced(o.at % n, o.count), o.count === 1);
          else if (o.kind === 'edit') {
            const at = o.at % n;
            apply(list.with(at, list[at]!.copyWith({ note: 'diubah ☕' })), true);
          } else {
            const moved = list[o.from % n]!.copyWith({ amount: 7 });
            const without = list.toSpliced(o.from % n, 1);
            // `without` has `n - 1` records, so `o.to % n` can also mean its end: with 5 records
            // and `to` 9, the record goes to place 4, after the 4 left.
            apply(without.toSpliced(o.to % n, 0, moved), true);
          }
        }
      }),
      { numRuns: 120 },
    );
  }, 30_000);
});

describe('the conversion of a list stored as one text', () => {
  it('gives the same text under transactions_v2, in a backup too, byte for byte, before and after', async () => {
    const store = new MemoryPreferencesStore([
      ['data_version', 2],
      ['transactions_v2', GOLDEN],
    ]);
    const before = await buildBackupFile(logicalWholeStore(store), DAY);
    const { records } = await started(store);

    expect(store.values.has('transactions_v2')).toBe(false);
    expect(store.values.get('data_version')).toBe(PARTED_DATA_VERSION);
    const parts = partsOf(store.values);
    // The 435 records need at least three parts of up to 200, and the mark is counted too, which
    // makes four.
    expect(parts.length).toBeGreaterThan(3);
    // Every part is held in one byte per character.
    for (const [, value] of parts) expect(/[\u0100-\uffff]/.test(String(value))).toBe(false);
    expect(store.storedText('transactions_v2')).toBe(GOLDEN);
    expect(encodeList(records)).toBe(GOLDEN);
    const after = await buildBackupFile(logicalWholeStore(store), DAY);
    expect(after.text).toBe(before.text);

    // A start from the parts reads the very same records.
    const again = await new StorageService(store).loadTransactions();
    expect(encodeList(again)).toBe(GOLDEN);
  });

  it('cut at any store call, leaves a readable store, and is done again at the next start', async () => {
    const stored = () =>
      new MemoryPreferencesStore([
        ['data_version', 2],
        ['accounts_v1', '[]'],
        ['transactions_v2', GOLDEN],
      ]);
    let failingAt = 1;
    // Each round fails one call later, on a fresh store. The loop ends at the first round that
    // finishes before reaching the failing call, and that round is checked as well.
    for (; ; failingAt++) {
      const memory = stored();
      const failing = failingCall(memory, failingAt);
      const service = new StorageService(failing.store);
      try {
        await service.init();
        await service.saveTransactions(await service.loadTransactions());
      } catch {
        // A failed read or write: the start reports it; nothing may be lost.
      }
      // What the store holds reads as the same list, in whichever form it is.
      expect(memory.storedText('transactions_v2'), `call ${failingAt}`).toBe(GOLDEN);
      // Restarts on the bare memory store, without the failing wrapper, so this start can complete
      // the conversion.
      const next = await started(memory);
      expect(encodeList(next.records)).toBe(GOLDEN);
      expect(memory.values.has('transactions_v2')).toBe(false);
      expect(memory.storedText('transactions_v2')).toBe(GOLDEN);
      if (!failing.failed) break;
    }
    // The reads, the conversion's write and the save's.
    expect(failingAt).toBeGreaterThanOrEqual(4);
  });

  it('reads a text stored under transactions_v2 beside parts as the list, and drops the parts', async () => {
    const store = new MemoryPreferencesStore([['data_version', 2]]);
    const service = new StorageService(store);
    await service.saveTransactions([transaction(1), transaction(2)]);
    // Written as one text by a test or a restore over the parts.
    store.values.set('transactions_v2', encodeList([transaction(3)]));
    const { records } = await started(store);
    expect(records.map((t) => t.id)).toEqual(['tx-3']);
    // The mark and one part remain. The keys alone would not show whether that part still held the
    // old records, so the joined text is compared next.
    expect(partsOf(store.values).map(([key]) => key)).toEqual([PART_PREFIX, `${PART_PREFIX}V`]);
    expect(store.storedText('transactions_v2')).toBe(encodeList([transaction(3)]));
  });

  it('after a write that failed but landed all the same, replaces every part at the next save', async () => {
    const memory = new MemoryPreferencesStore([['data_version', 2]]);
    let landsButFails = false;
    const store: EntryStore = {
      getString: (key) => memory.getString(key),
      getInt: (key) => memory.getInt(key),
      setString: (key, value) => memory.setString(key, value),
      setInt: (key, value) => memory.setInt(key, value),
      readEntries: (prefix) => memory.readEntries(prefix),
      // Throws only after the entries are stored, so the service sees a failure while the store
      // has already changed.
      writeEntries: async (puts, deletes, name) => {
        await memory.writeEntries(puts, deletes, name);
        if (landsButFails) throw new PreferencesStoreError('Tidak menjawab.', name, undefined);
      },
    };
    const service = new StorageService(store);
    let list = Array.from({ length: 450 }, (_, i) => transaction(i));
    await service.saveTransactions(list);
    // Enough added at the head to cut its part in pieces under new keys.
    landsButFails = true;
    // Ids from 1000 keep the 150 new records apart from the 450 already there.
    list = [...Array.from({ length: 150 }, (_, i) => transaction(1000 + i)), ...list];
    await expect(service.saveTransactions(list)).rejects.toThrow('Tidak menjawab.');
    landsButFails = false;
    // Fewer pieces than the write that landed: its pieces must not stay beside them.
    list = list.slice(100);
    // Saves 500 records: 50 of the added ones and the old 450. A piece left from the failed write
    // would show up as extra records in the joined text.
    await service.saveTransactions(list);
    expect(memory.storedText('transactions_v2')).toBe(encodeList(list));
  });

  it('leaves a part that cannot be read as it is and names the record that failed', async () => {
    const store = new MemoryPreferencesStore([['data_version', 2]]);
    await new StorageService(store).saveTransactions(
      Array.from({ length: 450 }, (_, i) => transaction(i)),
    );
    const [, first, second] = partsOf(store.values);
    // A string pattern replaces just the first match, so only the part's first record is damaged.
    // The next line removes the old number left behind, keeping the JSON valid with an amount of
    // the wrong type.
    const broken = String(second![1]).replace('"amount":', '"amount":"x",');
    store.values.set(second![0], broken.replace(/"amount":"x",\d+\.\d/, '"amount":"x"'));
    // Turns the rejection into a value; if the load succeeded, `failure` would be the records and
    // the next check would fail.
    const failure = await new StorageService(store).loadTransactions().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StoredDataError);
    expect((failure as StoredDataError).key).toBe('transactions_v2');
    expect((failure as StoredDataError).detail).toMatch(/^item ke-(\d+): Transaction\.amount/);
    // A part is records joined by commas without brackets, so they are added to count it. If the
    // first part holds 200 records, the failing one is item 201.
    const index = Number(/item ke-(\d+)/.exec((failure as StoredDataError).detail)![1]);
    // The first record of the second part, counted over the whole list.
    expect(index).toBe((JSON.parse(`[${String(first![1])}]`) as unknown[]).length + 1);
    expect(store.values.get(second![0])).toContain('"amount":"x"');
  });
});

/** The store, whose `at`-th call (reads and writes alike, counted from 1) fails without effect. */
function failingCall(
  inner: MemoryPreferencesStore,
  at: number,
): { store: EntryStore & WholeStore; readonly failed: boolean } {
  let calls = 0;
  let failed = false;
  // All methods share this counter. The chosen call rejects before `run` is called, so the inner
  // store stays untouched, and later calls go through again.
  const call = <T>(run: () => Promise<T>): Promise<T> => {
    calls++;
    if (calls === at) {
      failed = true;
      return Promise.reject(
        new PreferencesStoreError('Penyimpanan menolak.', undefined, undefined),
      );
    }
    return run();
  };
  const store: EntryStore & WholeStore = {
    getString: (key) => call(() => inner.getString(key)),
    getInt: (key) => call(() => inner.getInt(key)),
    setString: (key, value) => call(() => inner.setString(key, value)),
    setInt: (key, value) => call(() => inner.setInt(key, value)),
    readEntries: (prefix) => call(() => inner.readEntries(prefix)),
    writeEntries: (puts, deletes, name) => call(() => inner.writeEntries(puts, deletes, name)),
    keys: () => call(() => inner.keys()),
    readAll: (select) => call(() => inner.readAll(select)),
    replaceAll: (values, select) => call(() => inner.replaceAll(values, select)),
  };
  return {
    store,
    // A getter, because the flag changes after this object is returned; a plain property would
    // stay false.
    get failed() {
      return failed;
    },
  };
}
