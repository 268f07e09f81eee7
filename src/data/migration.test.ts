/*
 * Runs the migration against an in-memory preferences store and checks what ends up under each
 * key, in what order it was written and what survives a failure. Stores are filled with raw text
 * under the real key names, a run is started, and the recorded reads and writes or the decoded
 * lists are compared with literals. A fixed clock makes seeded timestamps and the backup key
 * predictable, and later starts are imitated by running again on the same store with a later
 * clock. The last group goes through StorageService instead, to check that starts which overlap
 * share one run.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../models/account';
import { Category } from '../models/category';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Transaction } from '../models/transaction';
import {
  MigrationService,
  categoryIdOf,
  colorOfCategoryName,
  defaultAccount,
  defaultCategories,
  type MigrationClock,
} from './migration';
import { MemoryPreferencesStore } from './preferences-store';
import { StorageService, StoredDataError } from './storage-service';

/**
 * The last argument is microseconds: it comes back as ".123456" in the seeded account text, so a
 * loss of precision below the millisecond would be noticed.
 */
const NOW = LocalDateTime.of(2025, 6, 1, 9, 15, 0, 123_456);
/**
 * Independent of NOW as far as the migration is concerned: epochMillis() goes into the name of the
 * backup key, while now() stamps the seeded records.
 */
const MILLIS = 1_748_744_100_123;
const clock: MigrationClock = { now: () => NOW, epochMillis: () => MILLIS };
const BACKUP_KEY = `backup_transactions_v1_${MILLIS}`;

/**
 * Builds a new service per call, so two calls behave like two separate starts of the app and share
 * nothing but the store.
 */
function migrate(store: MemoryPreferencesStore, at: MigrationClock = clock): Promise<void> {
  return new MigrationService(at).migrateIfNeeded(store);
}

/**
 * A key that was never written makes JSON.parse throw, so a missing list fails the test instead of
 * passing for an empty one.
 */
function stored<T>(store: MemoryPreferencesStore, key: string, fromJson: (j: unknown) => T): T[] {
  return (JSON.parse(store.values.get(key) as string) as unknown[]).map(fromJson);
}

/**
 * Columns follow summary(): type, name, icon, colour, id. The values are spelled out rather than
 * computed with categoryIdOf or colorOfCategoryName, because stored transactions refer to these
 * ids and a changed slug rule has to show up here. "Lainnya" occurs under both types with one
 * colour but two ids.
 */
const DEFAULT_CATEGORY_TABLE = [
  ['income', 'Gaji', 'work', 0xff22c55e, 'cat-income-gaji'],
  ['income', 'Bonus', 'bonus', 0xff84cc16, 'cat-income-bonus'],
  ['income', 'Jualan', 'sale', 0xff65a30d, 'cat-income-jualan'],
  ['income', 'Hasil Usaha', 'sale', 0xffa3e635, 'cat-income-hasil_usaha'],
  ['income', 'Freelance', 'freelance', 0xff14b8a6, 'cat-income-freelance'],
  ['income', 'Hadiah', 'prize', 0xfff97316, 'cat-income-hadiah'],
  ['income', 'Investasi', 'investment', 0xff6366f1, 'cat-income-investasi'],
  ['income', 'Lainnya', 'other', 0xff64748b, 'cat-income-lainnya'],
  ['expense', 'Makanan', 'restaurant', 0xfff2a50c, 'cat-expense-makanan'],
  ['expense', 'Transportasi', 'transport', 0xff3b82f6, 'cat-expense-transportasi'],
  ['expense', 'Belanja', 'cart', 0xff8b5cf6, 'cat-expense-belanja'],
  ['expense', 'Tagihan', 'bill', 0xffef4444, 'cat-expense-tagihan'],
  ['expense', 'Hiburan', 'fun', 0xffec4899, 'cat-expense-hiburan'],
  ['expense', 'Kesehatan', 'health', 0xff10b981, 'cat-expense-kesehatan'],
  ['expense', 'Pendidikan', 'school', 0xff06b6d4, 'cat-expense-pendidikan'],
  ['expense', 'Lainnya', 'other', 0xff64748b, 'cat-expense-lainnya'],
];

/**
 * The order of the fields must match the columns of DEFAULT_CATEGORY_TABLE, since the two are
 * compared as plain arrays.
 */
function summary(category: Category) {
  return [category.type, category.name, category.icon, category.colorValue, category.id];
}

describe('identifiers and colours', () => {
  it.each([
    ['income', 'Hasil Usaha', 'cat-income-hasil_usaha'],
    ['expense', '  Kopi \t  Pagi ', 'cat-expense-kopi_pagi'],
    ['expense', 'KOPI PAGI', 'cat-expense-kopi_pagi'],
    ['income', 'Makanan', 'cat-income-makanan'],
  ] as const)('%s "%s" gets %s', (type, name, id) => {
    // Trimming and lower-casing turn "  Kopi \t  Pagi " into "kopi \t  pagi", and the whole run of
    // blanks then becomes one underscore: "kopi_pagi". "KOPI PAGI" reaches the same id, which is
    // how differently spelled old names fall together into one category.
    expect(categoryIdOf(type, name)).toBe(id);
  });

  it.each([
    ['Makanan', 0xfff2a50c],
    ['Hasil Usaha', 0xffa3e635],
    ['makanan', 0xff64748b],
    [' Makanan', 0xff64748b],
    ['Kopi Pagi', 0xff64748b],
  ])('"%s" is coloured %i', (name, color) => {
    // Colours are looked up by the exact name, unlike ids: "makanan" and " Makanan" miss the map
    // and get the fallback 0xff64748b, although both would slug to "makanan".
    expect(colorOfCategoryName(name)).toBe(color);
  });

  it('seeds the cash account and the sixteen categories in order, all active and created now', () => {
    const account = defaultAccount(NOW);
    // Compares the exact stored text, so the order of the keys, the "0.0" of a whole amount and
    // the colour as an unsigned decimal are all pinned: 0xfff2a50c is 4294092044, not a negative
    // 32-bit number.
    expect(encodeList([account])).toBe(
      '[{"id":"acc-cash","name":"Cash","type":"cash","initialBalance":0.0,"currency":"IDR",' +
        '"icon":"cash","color":4294092044,"isActive":true,' +
        '"createdAt":"2025-06-01T09:15:00.123456","updatedAt":"2025-06-01T09:15:00.123456"}]',
    );
    const categories = defaultCategories(NOW);
    // Array equality also fixes the order, income before expense.
    expect(categories.map(summary)).toEqual(DEFAULT_CATEGORY_TABLE);
    for (const category of categories) {
      expect(category.isActive).toBe(true);
      expect(category.createdAt.equals(NOW) && category.updatedAt.equals(NOW)).toBe(true);
    }
  });
});

describe('a fresh installation', () => {
  it('gets the default account and categories and the version marker, and no transactions', async () => {
    const store = new MemoryPreferencesStore();
    await migrate(store);
    // The version marker has to come last. If it were written earlier, a run that broke off during
    // seeding would count as finished and the next start would skip the rest.
    expect(store.writes.map((w) => w.key)).toEqual([
      'accounts_v1',
      'categories_v1',
      'data_version',
    ]);
    expect(store.values.get('accounts_v1')).toBe(encodeList([defaultAccount(NOW)]));
    expect(store.values.get('categories_v1')).toBe(encodeList(defaultCategories(NOW)));
    // Without old data the key stays absent; no empty list is written for it.
    expect(store.values.has('transactions_v2')).toBe(false);
    expect(store.values.get('data_version')).toBe(2);
  });

  // Version 3 stands for data newer than this code knows: the check is "at least 2", so such a
  // store is left alone instead of being marked down to 2.
  it.each([2, 3])(
    'with data version %i reads the marker only and writes nothing',
    async (version) => {
      const store = new MemoryPreferencesStore([['data_version', version]]);
      await migrate(store);
      // The run returns right after the version check, before any list is read or decoded.
      expect(store.reads).toEqual(['data_version']);
      expect(store.writes).toEqual([]);
    },
  );

  it('keeps stored accounts and categories, seeding only the list that is empty', async () => {
    const own = defaultAccount(NOW).copyWith({ id: 'acc-bank', name: 'Bank' });
    const store = new MemoryPreferencesStore([
      ['data_version', 1],
      ['accounts_v1', encodeList([own])],
      ['categories_v1', ''],
    ]);
    await migrate(store);
    // Version 1 is below 2, so the run goes ahead, but a list that already has records is not
    // written again, not even with equal content.
    expect(store.writes.map((w) => w.key)).toEqual(['categories_v1', 'data_version']);
    expect(stored(store, 'accounts_v1', Account.fromJson).map((a) => a.id)).toEqual(['acc-bank']);
  });

  // One case has an object where a list is expected, the other a list whose record lacks required
  // fields; both must count as unreadable rather than as empty.
  it.each([
    ['accounts', [['accounts_v1', '{"id":"acc-cash"}']]],
    ['categories', [['categories_v1', '[{"id":"cat-x"}]']]],
  ] as const)(
    'fails on stored %s that cannot be read and seeds nothing over them',
    async (_case, entries) => {
      const store = new MemoryPreferencesStore(entries);
      await expect(migrate(store)).rejects.toThrow(StoredDataError);
      // Holds for the categories case too, where the accounts are missing and could have been
      // seeded: both lists are read before the first write, so a failure in the second still
      // leaves the store untouched.
      expect(store.writes).toEqual([]);
      expect(store.values).toEqual(new Map(entries));
    },
  );
});

/**
 * Two different days, so that a timestamp in the result shows which old entry it was taken from.
 */
const D1 = '2024-03-01T08:00:00.000';
const D2 = '2024-03-02T12:30:00.000';

/**
 * Between them the entries cover an unknown field, a type that is neither income nor expense, a
 * missing type, missing and null amounts, a null note, a null category, and one category name in
 * two spellings.
 */
const LEGACY = JSON.stringify([
  { id: 'old-1', type: 'expense', amount: 25000, date: D1, note: 'Nasi', category: 'Makanan' },
  { id: 'old-2', type: 'income', amount: 50000.5, date: D2, category: 'Makanan', extra: true },
  { id: 'old-3', type: 'transfer', date: D1, category: 'Kopi Pagi' },
  { id: 'old-4', date: D2, category: '  kopi   PAGI ', note: null },
  { id: 'old-5', date: D2, category: null, amount: null },
]);

describe('converting the legacy transactions', () => {
  it('backs them up, converts every entry onto the cash account and adds the categories they name', async () => {
    const store = new MemoryPreferencesStore([['transactions_v1', LEGACY]]);
    await migrate(store);

    expect(store.values.get(BACKUP_KEY)).toBe(LEGACY);
    // The old list stays under its own key after a successful conversion; the version marker, not
    // its removal, keeps it from being converted again.
    expect(store.values.get('transactions_v1')).toBe(LEGACY);
    // The backup and the note of its name precede every other write, so the old text is copied
    // before anything can fail. categories_v1 appears twice: first the sixteen defaults, then the
    // list extended with the names found in the old entries.
    expect(store.writes.map((w) => w.key)).toEqual([
      BACKUP_KEY,
      'transactions_v1_backup_key',
      'accounts_v1',
      'categories_v1',
      'categories_v1',
      'transactions_v2',
      'data_version',
    ]);

    const transactions = stored(store, 'transactions_v2', Transaction.fromJson);
    // The id of a category includes the type, so "Makanan" used for income in old-2 becomes
    // cat-income-makanan, apart from the seeded expense category. The "transfer" of old-3 and the
    // entries without a type count as expenses, and a null category falls back to "Lainnya".
    expect(
      transactions.map((t) => [t.id, t.type, t.amount, t.note, t.accountId, t.categoryId]),
    ).toEqual([
      ['old-1', 'expense', 25000, 'Nasi', 'acc-cash', 'cat-expense-makanan'],
      ['old-2', 'income', 50000.5, '', 'acc-cash', 'cat-income-makanan'],
      ['old-3', 'expense', 0, '', 'acc-cash', 'cat-expense-kopi_pagi'],
      ['old-4', 'expense', 0, '', 'acc-cash', 'cat-expense-kopi_pagi'],
      ['old-5', 'expense', 0, '', 'acc-cash', 'cat-expense-lainnya'],
    ]);
    const second = transactions[1] as Transaction;
    expect(second.toAccountId).toBeUndefined();
    // A converted transaction takes its created and updated times from its own date, not from the
    // clock of the migration.
    expect([second.date, second.createdAt, second.updatedAt].map((d) => d.toIso())).toEqual([
      D2,
      D2,
      D2,
    ]);

    const categories = stored(store, 'categories_v1', Category.fromJson);
    expect(categories.slice(0, 16).map(summary)).toEqual(DEFAULT_CATEGORY_TABLE);
    // New categories follow the defaults in the order of first use. old-3 and old-4 share the slug
    // "kopi_pagi", so one category results, with the spelling and date of old-3, which came first.
    // "Makanan" keeps its colour as income because colours depend on the name alone.
    expect(categories.slice(16).map((c) => [...summary(c), c.createdAt.toIso()])).toEqual([
      ['income', 'Makanan', 'other', 0xfff2a50c, 'cat-income-makanan', D2],
      ['expense', 'Kopi Pagi', 'other', 0xff64748b, 'cat-expense-kopi_pagi', D1],
    ]);
    expect(store.values.get('data_version')).toBe(2);
  });

  it('books onto the first stored account when there is no cash account', async () => {
    const first = defaultAccount(NOW).copyWith({ id: 'acc-bri', name: 'BRI' });
    const second = defaultAccount(NOW).copyWith({ id: 'acc-dana', name: 'DANA' });
    const store = new MemoryPreferencesStore([
      ['transactions_v1', LEGACY],
      ['accounts_v1', encodeList([first, second])],
    ]);
    await migrate(store);
    const transactions = stored(store, 'transactions_v2', Transaction.fromJson);
    // Without an account with the id acc-cash the first in stored order is the target, and no cash
    // account is added beside the user's own.
    expect(new Set(transactions.map((t) => t.accountId))).toEqual(new Set(['acc-bri']));
    expect(store.values.get('accounts_v1')).toBe(encodeList([first, second]));
  });

  it('treats "[]" as legacy data: backed up, and an empty current list written', async () => {
    const store = new MemoryPreferencesStore([['transactions_v1', '[]']]);
    await migrate(store);
    expect(store.values.get(BACKUP_KEY)).toBe('[]');
    // An old list without entries is still text, so the whole conversion path runs and leaves a
    // readable list under the current key.
    expect(store.storedText('transactions_v2')).toBe('[]');
    expect(store.values.get('data_version')).toBe(2);
  });

  it('adds the old entries to the transactions already in the current format, removing none', async () => {
    const kept = new Transaction({
      id: 'tx-baru',
      type: 'income',
      note: 'Jualan pagi',
      amount: 120000,
      date: LocalDateTime.parse('2025-05-30T07:00:00.000'),
      accountId: 'acc-cash',
      categoryId: 'cat-income-jualan',
      createdAt: LocalDateTime.parse('2025-05-30T07:00:00.000'),
      updatedAt: LocalDateTime.parse('2025-05-30T07:00:00.000'),
    });
    // "old-1" is already there: an earlier run converted it and stopped before the marker.
    const converted = new Transaction({
      id: 'old-1',
      type: 'expense',
      note: 'Nasi (diubah)',
      amount: 26000,
      date: LocalDateTime.parse(D1),
      accountId: 'acc-cash',
      categoryId: 'cat-expense-makanan',
      createdAt: LocalDateTime.parse(D1),
      updatedAt: LocalDateTime.parse('2025-05-31T08:00:00.000'),
    });
    const currentText = encodeList([kept, converted]);
    const store = new MemoryPreferencesStore([
      ['transactions_v1', LEGACY],
      ['transactions_v2', currentText],
    ]);
    await migrate(store);

    const text = store.storedText('transactions_v2') as string;
    // Dropping the closing bracket turns "[A,B]" into "[A,B", and the comma must follow directly.
    // This proves that the existing records keep their text and position, with the old entries
    // appended behind them.
    expect(text.startsWith(currentText.slice(0, -1) + ',')).toBe(true);
    const ids = stored(store, 'transactions_v2', Transaction.fromJson).map((t) => t.id);
    // old-1 appears once, and by the prefix check above it is the edited record with 26000, not a
    // second conversion with 25000. Entries are matched by id, without comparing their content.
    expect(ids).toEqual(['tx-baru', 'old-1', 'old-2', 'old-3', 'old-4', 'old-5']);
    expect(store.values.get('data_version')).toBe(2);
  });

  it('leaves an unreadable current list and the old entries as they are, and says which list failed', async () => {
    const store = new MemoryPreferencesStore([
      ['transactions_v1', LEGACY],
      ['transactions_v2', 'sisa lama'],
    ]);
    // The old entries convert without trouble here; the current list is read after that and before
    // either list is written, so the error carries its key and not transactions_v1.
    await expect(migrate(store)).rejects.toMatchObject({ key: 'transactions_v2' });
    expect(store.storedText('transactions_v2')).toBe('sisa lama');
    expect(store.values.get('transactions_v1')).toBe(LEGACY);
    expect(store.values.get(BACKUP_KEY)).toBe(LEGACY);
    expect(store.values.has('data_version')).toBe(false);
  });

  it('keeps one backup however often a failing conversion starts, and a new one for changed old data', async () => {
    const failing = `[{"id":"a","date":"${D1}"},{"id":"b","date":"kemarin"}]`;
    const store = new MemoryPreferencesStore([['transactions_v1', failing]]);
    for (const minutes of [0, 1, 2]) {
      // The clock moves on a minute per attempt, so a second backup would get a key of its own and
      // be counted below instead of quietly overwriting the first.
      const at = { now: () => NOW, epochMillis: () => MILLIS + minutes * 60_000 };
      await expect(migrate(store, at)).rejects.toThrow('item ke-2');
    }
    const backups = () => [...store.values.keys()].filter((k) => k.startsWith('backup_'));
    // Later attempts find the noted backup equal to the old text and skip the copy, so repeated
    // failures do not fill the storage.
    expect(backups()).toEqual([BACKUP_KEY]);
    expect(store.values.get(BACKUP_KEY)).toBe(failing);

    store.values.set('transactions_v1', '[]');
    await migrate(store, { now: () => NOW, epochMillis: () => MILLIS + 180_000 });
    // The changed text no longer equals the noted backup, so a second one is written under the
    // later time, and the first stays beside it.
    expect(backups()).toEqual([BACKUP_KEY, `backup_transactions_v1_${MILLIS + 180_000}`]);
  });

  it('keeps the user’s own categories and books onto the cash account even when it is not the first', async () => {
    const bank = defaultAccount(NOW).copyWith({ id: 'acc-bank', name: 'Bank' });
    // Changes the name alone, so the id remains acc-cash: the target account is found by id, not
    // by its name or its place in the list.
    const cash = defaultAccount(NOW).copyWith({ name: 'Tunai' });
    const own = new Category({
      id: 'cat-expense-warung',
      name: 'Warung',
      type: 'expense',
      icon: 'cart',
      colorValue: 0xff123456,
      isActive: true,
      createdAt: NOW,
      updatedAt: NOW,
    });
    // One stored category is enough to prevent seeding, so the sixteen defaults must not turn up
    // in the result.
    const store = new MemoryPreferencesStore([
      ['accounts_v1', encodeList([bank, cash])],
      ['categories_v1', encodeList([own])],
      [
        'transactions_v1',
        JSON.stringify([
          {
            id: 'a',
            type: 'expense',
            amount: 1,
            date: '2024-05-10T08:00:00.000',
            category: 'Warung',
          },
          {
            id: 'b',
            type: 'expense',
            amount: 2,
            date: '2024-05-10T08:00:00+07:00',
            category: 'Parkir',
          },
        ]),
      ],
    ]);
    await migrate(store);
    const transactions = stored(store, 'transactions_v2', Transaction.fromJson);
    expect(transactions.map((t) => [t.id, t.accountId, t.categoryId])).toEqual([
      ['a', 'acc-cash', 'cat-expense-warung'],
      ['b', 'acc-cash', 'cat-expense-parkir'],
    ]);
    // 08:00 at +07:00 is 01:00 UTC, on this device's wall clock.
    expect(transactions[1]?.date.toIso()).toBe(
      LocalDateTime.fromDate(new Date(Date.UTC(2024, 4, 10, 1))).toIso(),
    );
    // "Warung" matches the stored category by its id and is not added again, while "Parkir" is new
    // and is appended after it.
    expect(
      stored(store, 'categories_v1', Category.fromJson).map((c) => [c.name, c.isActive]),
    ).toEqual([
      ['Warung', true],
      ['Parkir', true],
    ]);
  });

  it('moves a legacy date written with a zone onto the local wall clock', async () => {
    const store = new MemoryPreferencesStore([
      ['transactions_v1', '[{"id":"z","date":"2024-03-01T01:00:00.000Z"}]'],
    ]);
    await migrate(store);
    const [converted] = stored(store, 'transactions_v2', Transaction.fromJson);
    // The expected value goes through the same local conversion, so the test holds in whatever
    // time zone it runs. Date.UTC counts months from zero, so 2 is March.
    expect(converted?.date.toIso()).toBe(
      LocalDateTime.fromDate(new Date(Date.UTC(2024, 2, 1, 1))).toIso(),
    );
  });

  // Each row gives a title, the old text and the exact detail of the error. Entries are numbered
  // from 1, and the id is quoted when the entry has one: a bad second entry with id b reads 'item
  // ke-2 (id "b")', and one without an id just 'item ke-2'.
  it.each([
    ['text that is not JSON', '[{"id":', 'isinya bukan JSON yang valid.'],
    ['an object instead of an array', '{"id":"old-1"}', 'isinya bukan daftar JSON.'],
    [
      'an entry that is not an object',
      `[{"id":"a","date":"${D1}","category":"Baru"},"b"]`,
      'item ke-2 bukan objek JSON.',
    ],
    [
      'an entry without an id',
      `[{"id":"a","date":"${D1}","category":"Baru"},{"date":"${D1}"}]`,
      'item ke-2, kunci "id": wajib ada',
    ],
    ['an entry without a date', '[{"id":"a"}]', 'item ke-1 (id "a"), kunci "date": wajib ada'],
    [
      'an entry with a date that does not exist',
      `[{"id":"a","date":"${D1}"},{"id":"b","date":"2024-02-30T08:00:00"}]`,
      'item ke-2 (id "b"), kunci "date": bukan tanggal ISO-8601',
    ],
    [
      'an amount written as text',
      `[{"id":"a","date":"${D1}"},{"id":"b","date":"${D1}","amount":"5000"}]`,
      'item ke-2 (id "b"), kunci "amount": bukan angka',
    ],
  ])(
    'fails at %s, keeping the backup and the seeding but nothing of the conversion',
    async (_c, legacy, detail) => {
      // The current list is unreadable as well, yet the error below must name transactions_v1: the
      // conversion fails before the current list is looked at.
      const store = new MemoryPreferencesStore([
        ['transactions_v1', legacy],
        ['transactions_v2', 'belum diganti'],
      ]);
      // The promise is kept so that both expectations examine one run; calling migrate again would
      // start a second one on a store already changed by the first.
      const run = migrate(store);
      await expect(run).rejects.toThrow(StoredDataError);
      await expect(run).rejects.toMatchObject({ key: 'transactions_v1', detail });

      expect(store.values.get(BACKUP_KEY)).toBe(legacy);
      // Still exactly the defaults, even where a valid first entry names the new category "Baru":
      // added categories are collected in memory and stored after the whole list has been
      // converted.
      expect(store.values.get('categories_v1')).toBe(encodeList(defaultCategories(NOW)));
      expect(store.values.get('accounts_v1')).toBe(encodeList([defaultAccount(NOW)]));
      expect(store.storedText('transactions_v2')).toBe('belum diganti');
      // The missing marker is what makes the next start try again.
      expect(store.values.has('data_version')).toBe(false);
    },
  );

  it('runs again at the next start after a failure, with a fresh backup', async () => {
    const store = new MemoryPreferencesStore([['transactions_v1', '[{"id":"a"}]']]);
    await expect(migrate(store)).rejects.toThrow();
    // The entry gains its missing date, so the text differs from the first backup and the second
    // run has to make another.
    store.values.set('transactions_v1', `[{"id":"a","date":"${D1}"}]`);
    await migrate(store, { now: () => NOW, epochMillis: () => MILLIS + 60_000 });
    expect(store.values.get(BACKUP_KEY)).toBe('[{"id":"a"}]');
    expect(store.values.get(`backup_transactions_v1_${MILLIS + 60_000}`)).toBe(
      `[{"id":"a","date":"${D1}"}]`,
    );
    expect(stored(store, 'transactions_v2', Transaction.fromJson)).toHaveLength(1);
    // The entry names no category and falls back to "Lainnya", whose id is already seeded. The
    // second run also finds the seeds of the first and does not add them again.
    expect(stored(store, 'categories_v1', Category.fromJson)).toHaveLength(16);
  });

  it('names its backup after the real time in epoch milliseconds', async () => {
    const store = new MemoryPreferencesStore([['transactions_v1', '[]']]);
    const before = Date.now();
    // Uses the default system clock, the one place where a service is built here without a fixed
    // one.
    await new MigrationService().migrateIfNeeded(store);
    const after = Date.now();
    const backups = [...store.values.keys()].filter((k) => k.startsWith('backup_'));
    expect(backups).toHaveLength(1);
    const millis = Number((backups[0] as string).slice('backup_transactions_v1_'.length));
    // The two readings of Date.now() around the run bound the number in the key, which would
    // expose seconds or microseconds used by mistake.
    expect(Number.isInteger(millis) && millis >= before && millis <= after).toBe(true);
  });
});

describe('overlapping starts', () => {
  it('share one run: three starts of the one service at once write the seeds and the marker once', async () => {
    const store = new MemoryPreferencesStore([['transactions_v1', LEGACY]]);
    const storage = new StorageService(store);
    const services = [1, 2, 3].map(() => storage);
    await Promise.all(services.map((service) => service.init()));
    // A single read of the marker shows that the later calls joined the first run rather than
    // starting their own and finding the work done.
    expect(store.reads.filter((key) => key === 'data_version')).toHaveLength(1);
    // The real clock is in use here, so the backup key is matched by its shape and not by a fixed
    // number.
    expect(store.writes.map((w) => w.key)).toEqual([
      expect.stringMatching(/^backup_transactions_v1_\d+$/),
      'transactions_v1_backup_key',
      'accounts_v1',
      'categories_v1',
      'categories_v1',
      'transactions_v2',
      'data_version',
    ]);
    await services[0]?.init();
    // Still the seven writes from before: a start after the finished run changes nothing.
    expect(store.writes).toHaveLength(7);
  });

  it('let a later start retry after the shared run failed', async () => {
    const store = new MemoryPreferencesStore();
    store.failWrites = true;
    const storage = new StorageService(store);
    const first = [storage.init(), storage.init()];
    // On an empty store the accounts are the first thing written, so that key appears in the
    // error, and both callers receive the failure of the run.
    for (const run of first) await expect(run).rejects.toThrow('accounts_v1');
    store.failWrites = false;
    // Nothing was stored by the failed run, so this start begins from scratch and must reach the
    // marker.
    await new StorageService(store).init();
    expect(store.values.get('data_version')).toBe(2);
  });
});
