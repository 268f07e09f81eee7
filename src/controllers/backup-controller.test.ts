/*
 * Takes backups through their whole life over an in-memory store: a file is built, checked,
 * restored on another device, and the date of the last backup remembered. `usedStore` and
 * `otherStore` stand for the device a backup comes from and the one it lands on, and `appOver`
 * loads the controllers over one of them. The text from `backupTextOf`, often altered by
 * `reSigned`, goes through `checkFile`, and the checked result is what `restore` accepts. Loading
 * may itself write to the store, so states to compare with are taken after the app has been
 * loaded.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../data/preferences-store';
import { isPartKey, PARTED_DATA_VERSION } from '../data/transaction-parts';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Transaction } from '../models/transaction';
import { aCategory, anAccount, aProduct, aTransaction } from '../test-support/records';
import { AppSettingsController } from './app-settings-controller';
import { BackupController, BackupFileError } from './backup-controller';
import { CostingController } from './costing-controller';
import { FinanceController } from './finance-controller';
import { RESTORE_FAILED, SAVE_FAILED, UNREADABLE_REFUSAL } from '../models/messages';
import { SAVED, blocked, refused, unsaved } from '../models/change-outcome';
import { storageOf } from '../test-support/storage-of';

/**
 * When the records were made. It lies before `NOW`, so a value stamped by the clock cannot be
 * mistaken for one that came from a record.
 */
const T0 = LocalDateTime.of(2026, 11, 2, 8);
/**
 * The default clock of `appOver`. The file name, the `createdAt` texts and the backup record in
 * the expectations below spell this moment out, so changing it means changing those literals too.
 */
const NOW = LocalDateTime.of(2026, 12, 20, 9, 30);

const OPENED = { createdAt: T0, updatedAt: T0 };
const CASH_ACCOUNT = { ...OPENED, icon: 'cash' };
// Sugar bought from the cash account, booked when the records were made.
const BOOKED = { date: T0, note: 'Gula aren — 2 kg', accountId: 'acc-cash' };
const IN_CUPS = { ...OPENED, unit: 'cup' };

/** A phone that has been in use: two transactions, a product, odd settings and old-data copies. */
function usedStore(): MemoryPreferencesStore {
  // Each call builds a new store, so a case can load and change one and still compare with an
  // untouched second one. The odd values are deliberate: a settings text with few members and a
  // fractional markup, an amount of 1e12, a kept copy that is not valid JSON (`{rusak`), and one
  // key that belongs to another program and must stay out of the backup.
  return new MemoryPreferencesStore([
    ['data_version', 2],
    [
      'accounts_v1',
      encodeList([anAccount({ ...CASH_ACCOUNT, id: 'acc-cash', name: 'Kas Warung' })]),
    ],
    [
      'categories_v1',
      encodeList([
        aCategory({ ...OPENED, id: 'cat-food', name: 'Bahan' }),
        aCategory({ ...OPENED, id: 'cat-gas', name: 'Gas' }),
      ]),
    ],
    [
      'transactions_v2',
      encodeList([
        aTransaction({ ...BOOKED, id: 'tx-1', amount: 25000 }),
        aTransaction({ ...BOOKED, id: 'tx-2', amount: 1e12 }),
      ]),
    ],
    [
      'products_v1',
      encodeList([
        aProduct({ ...IN_CUPS, id: 'prd-1', name: 'Es Kopi Susu Gula Aren Ukuran Besar Sekali' }),
      ]),
    ],
    ['settings_v1', '{"currency":"IDR","defaultMarkupPercent":45.5,"roundingDigits":2}'],
    ['backup_transactions_v1_1700000000000', '[{"id":"old-1"}]'],
    ['backup_settings_v1_1700000000001', '{rusak'],
    ['other_app_key', 'bukan milik Rekatu'],
  ]);
}

/** Every controller of the app over `store`, loaded. */
async function appOver(store: MemoryPreferencesStore, clock = () => NOW) {
  // All four controllers share this storage, as they would in the running app; the costing
  // controller also takes the settings controller itself.
  const storage = storageOf(store);
  const settings = new AppSettingsController(storage);
  const finance = new FinanceController(storage);
  const costing = new CostingController(settings, storage);
  // The list names the other controllers only: `restore` puts the backup controller in front of
  // them itself, so adding it here would reload it twice.
  const backup = new BackupController(storage, [settings, finance, costing], clock);
  // Everything is read before the controllers are handed out. This is also where the start-up
  // conversion can run, so the store may afterwards hold the transactions in parts and a newer
  // `data_version` than the fixture gave it.
  await Promise.all([settings.load(), finance.load(), costing.load(), backup.load()]);
  return { settings, finance, costing, backup };
}

/**
 * The encoding matters: the fixtures hold characters outside ASCII, such as the dash in the note
 * of `BOOKED`, and the checksum is over UTF-8 bytes.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The text of the `values` member exactly as it stands in the file. */
function valuesMember(fileText: string): string {
  // Cuts the raw text instead of parsing it, because parsing and writing again could hide a
  // difference in bytes. It relies on `values` standing directly before `sha256`, and searches for
  // the checksum from the end so that stored text cannot be taken for it.
  const start = fileText.indexOf('"values":') + '"values":'.length;
  return fileText.slice(start, fileText.lastIndexOf(',"sha256":'));
}

/** A copy of the file with its values changed and the checksum made to fit them again. */
function reSigned(fileText: string, change: (values: Record<string, unknown>) => void): string {
  // The hash is taken while `sha256` is absent, and the spread then appends it as the last member.
  // For `{"a":1,"sha256":"x"}` the hashed text is `{"a":1}`, which is the file up to the checksum
  // plus the closing brace. Without this step an altered file would be refused for its checksum
  // before its content was looked at.
  const file = JSON.parse(fileText) as { values: Record<string, unknown>; sha256?: string };
  change(file.values);
  delete file.sha256;
  return JSON.stringify({ ...file, sha256: sha256(JSON.stringify(file)) });
}

/** The file as the first format wrote it: version 1, its checksum over the values only. */
function asFormatOne(fileText: string): string {
  // `formatVersion` keeps its place in the text because the spread already holds it and only its
  // value is replaced. The old checksum is overwritten in the same way.
  const file = JSON.parse(fileText) as { values: Record<string, unknown>; sha256?: string };
  return JSON.stringify({ ...file, formatVersion: 1, sha256: sha256(JSON.stringify(file.values)) });
}

// The values as the lists read them: the transactions as one text, whatever form they are kept in.
function ownedEntries(store: MemoryPreferencesStore): [string, string | number][] {
  // Makes stores in either form comparable: the part keys are dropped and the parted data version
  // counts as 2, so a store that was loaded equals the fixture it started from. The `backup_…`
  // copies of old data stay in, since a backup has to carry them.
  const entries = [...store.values]
    .filter(([key]) => key !== 'other_app_key' && !isPartKey(key))
    .map(([key, value]): [string, string | number] =>
      key === 'data_version' && value === PARTED_DATA_VERSION ? [key, 2] : [key, value],
    );
  // A store that keeps the transactions in parts has no `transactions_v2` key of its own, so their
  // text is asked for and added under that key. A store that still has the key already gave its
  // entry above.
  const transactions = store.storedText('transactions_v2');
  if (!store.values.has('transactions_v2') && transactions !== undefined) {
    entries.push(['transactions_v2', transactions]);
  }
  // The default sort compares each pair as text, key first. The order itself means nothing; both
  // sides of a comparison only have to be sorted alike.
  return entries.sort();
}

async function backupTextOf(store: MemoryPreferencesStore): Promise<string> {
  // The store is loaded first, as on a real device, so `store` may be changed by this call and the
  // file shows what it holds after the start-up conversion.
  const { backup } = await appOver(store);
  return (await backup.createBackup()).text;
}

describe('the backup file', () => {
  it('carries every value the app keeps exactly as stored, with its counts and a checksum of those bytes', async () => {
    const store = usedStore();
    const { backup } = await appOver(store);
    const file = await backup.createBackup();

    // The day in the name comes from the clock given to the controller, not from the machine
    // running the test.
    expect(file.name).toBe('rekatu-cadangan-2026-12-20.json');
    const parsed = JSON.parse(file.text) as Record<string, unknown>;
    // The order of the members is part of the format: `sha256` has to come last to cover all that
    // precedes it, and `valuesMember` needs `values` right before it.
    expect(Object.keys(parsed)).toEqual([
      'format',
      'formatVersion',
      'appVersion',
      'createdAt',
      'counts',
      'values',
      'sha256',
    ]);
    // `materials` is 0 because the fixture has no such list. A list that is there but cannot be
    // read is counted as `null` instead, as the next case shows.
    expect(parsed).toMatchObject({
      format: 'rekatu-backup',
      formatVersion: 2,
      appVersion: '1.2.0',
      createdAt: '2026-12-20T09:30:00.000',
      counts: { transactions: 2, accounts: 1, categories: 2, products: 1, materials: 0 },
    });
    // Texts stay texts (the settings' unusual form included), the version stays an integer.
    expect(Object.entries(parsed.values as object).sort()).toEqual(ownedEntries(store));
    // The checksum covers every byte before it: the date shown before a restore included.
    expect(parsed.sha256).toBe(
      sha256(`${file.text.slice(0, file.text.lastIndexOf(',"sha256":'))}}`),
    );
  });

  // Two kinds of damage are covered: a text cut off in the middle, and a number where a text
  // belongs. Both must come out unchanged, the 7 still a number, and the `null` count keeps them
  // apart from an empty list. One damaged list must not stop the others from being counted.
  it('carries an unreadable list as it is stored, uncounted, so it can be rescued', async () => {
    const store = usedStore();
    store.values.set('materials_v1', '[{"id":');
    store.values.set('accounts_v1', 7);
    const { backup } = await appOver(store);
    const parsed = JSON.parse((await backup.createBackup()).text) as {
      counts: Record<string, unknown>;
      values: Record<string, unknown>;
    };
    expect(parsed.values.materials_v1).toBe('[{"id":');
    expect(parsed.values.accounts_v1).toBe(7);
    expect(parsed.counts).toMatchObject({ materials: null, accounts: null, transactions: 2 });
  });
});

describe('checking a chosen file', () => {
  // Builds the whole sentence the user sees, so the table below holds only the part that differs
  // and each case also pins the promise that no data was changed.
  const refusal = (reason: string) =>
    `File cadangan tidak dapat dipakai: ${reason}. Data tidak diubah.`;

  it('accepts its own backups, reformatted ones, ones without some lists and ones of the first format', async () => {
    const text = await backupTextOf(usedStore());
    // The device doing the checking is empty, so acceptance cannot depend on what it already
    // holds.
    const { backup } = await appOver(new MemoryPreferencesStore());
    const good = [
      text,
      JSON.stringify(JSON.parse(text), null, 2),
      reSigned(text, (values) => {
        // Dropping a list and the data version is allowed as long as the checksum fits; the count
        // of products for this file is then 0, which the last expectation of this case pins.
        delete values.products_v1;
        delete values.data_version;
      }),
      asFormatOne(text),
    ];
    for (const file of good) {
      // The four texts all derive from one backup, so they share its date whatever their layout or
      // format version.
      const checked = await backup.checkFile(file);
      expect(checked.createdAt.toIso()).toBe('2026-12-20T09:30:00.000');
    }
    expect((await backup.checkFile(good[0] as string)).counts).toEqual({
      transactions: 2,
      accounts: 1,
      categories: 2,
      products: 1,
      materials: 0,
      budgets: 0,
      recurring: 0,
      sales: 0,
      debtPeople: 0,
      debtEntries: 0,
      stockMoves: 0,
      stockItems: 0,
      materialPrices: 0,
    });
    expect((await backup.checkFile(good[2] as string)).counts.products).toBe(0);
  });

  // Each row is a name, a way to damage a good file, and the expected reason. Rows that use
  // `reSigned` need a fitting checksum to get as far as the check they are about. Rows that edit
  // the text directly leave the checksum wrong, so the rows for a wrong format name or version
  // also pin that these are judged before the checksum, while changed counts, dates or amounts are
  // caught by it.
  it.each<[string, (text: string) => string, string]>([
    [
      'cut in the middle',
      (t) => t.slice(0, Math.floor(t.length / 2)),
      'isinya terpotong atau bukan JSON',
    ],
    ['empty', () => '', 'isinya terpotong atau bukan JSON'],
    [
      'one byte changed',
      (t) => t.replace('25000.0', '26000.0'),
      'isinya rusak atau telah diubah (checksum tidak cocok)',
    ],
    ['a CSV export', () => 'Tanggal;Jenis\n', 'isinya terpotong atau bukan JSON'],
    [
      'a wrong format name',
      (t) => t.replace('"rekatu-backup"', '"rekatu"'),
      'ini bukan file cadangan Rekatu',
    ],
    ['a JSON list', () => '[]', 'ini bukan file cadangan Rekatu'],
    [
      'format version 3',
      (t) => t.replace('"formatVersion":2', '"formatVersion":3'),
      'file ini dibuat oleh versi Rekatu yang lebih baru (format versi 3)',
    ],
    [
      'format version 0.5',
      (t) => t.replace('"formatVersion":2', '"formatVersion":0.5'),
      'versi formatnya tidak dikenal',
    ],
    [
      'its date changed',
      (t) => t.replace('2026-12-20T09:30:00.000', '2027-01-20T09:30:00.000'),
      'isinya rusak atau telah diubah (checksum tidak cocok)',
    ],
    [
      'its counts changed',
      (t) => t.replace('"transactions":2', '"transactions":3'),
      'isinya rusak atau telah diubah (checksum tidak cocok)',
    ],
    [
      'two transactions of one id',
      (t) =>
        reSigned(
          t,
          (v) =>
            (v.transactions_v2 = encodeList([
              aTransaction({ ...BOOKED, id: 'tx-1', amount: 25000 }),
              aTransaction({ ...BOOKED, id: 'tx-1', amount: 30000 }),
            ])),
        ),
      'data transaksi berisi id ganda ("tx-1")',
    ],
    [
      'two accounts of one id',
      (t) =>
        reSigned(
          t,
          (v) =>
            (v.accounts_v1 = encodeList([
              anAccount({ ...CASH_ACCOUNT, id: 'acc-cash', name: 'Kas' }),
              anAccount({ ...CASH_ACCOUNT, id: 'acc-cash', name: 'Kas Lagi' }),
            ])),
        ),
      'data akun berisi id ganda ("acc-cash")',
    ],
    [
      'old data the conversion cannot read',
      (t) =>
        reSigned(t, (v) => {
          // The entry lacks a `date`, and version 1 marks the data as not yet converted. The file
          // is therefore refused while it is being checked, not after a restore has already
          // replaced the device's data.
          v.transactions_v1 = '[{"id":"old-1","amount":5}]';
          v.data_version = 1;
        }),
      'data lama di dalamnya tidak dapat diperbarui (item ke-1 (id "old-1"), kunci "date": wajib ada)',
    ],
    ['no checksum', (t) => t.replace(/,"sha256":"[0-9a-f]+"/, ''), 'checksumnya tidak ada'],
    [
      'a list that does not decode',
      (t) => reSigned(t, (v) => (v.transactions_v2 = '[{"id":"tx-1","amount":"banyak"}]')),
      'data transaksi tidak dapat dibaca (item ke-1: Transaction.amount: bukan angka)',
    ],
    [
      'a list that is not JSON',
      (t) => reSigned(t, (v) => (v.products_v1 = '[{')),
      'data produk tidak dapat dibaca (isinya bukan JSON yang valid)',
    ],
    [
      'an integer where a text belongs',
      (t) => reSigned(t, (v) => (v.accounts_v1 = 5)),
      'data "accounts_v1" harus berupa teks',
    ],
    [
      'a text where an integer belongs',
      (t) => reSigned(t, (v) => (v.data_version = '2')),
      'data "data_version" harus berupa bilangan bulat',
    ],
    [
      'data of a newer app',
      (t) => reSigned(t, (v) => (v.data_version = 3)),
      'datanya dibuat oleh versi Rekatu yang lebih baru',
    ],
    [
      'unreadable settings',
      (t) => reSigned(t, (v) => (v.settings_v1 = '{"roundingDigits":1.5}')),
      'data pengaturan tidak dapat dibaca (AppSettings.roundingDigits: bukan bilangan bulat)',
    ],
    [
      'a key this app does not know',
      (t) => reSigned(t, (v) => (v.budgets_v9 = '[]')),
      'berisi data "budgets_v9" yang tidak dikenal versi aplikasi ini',
    ],
  ])('refuses a file %s, naming why, and writes nothing', async (_case, damage, reason) => {
    const text = await backupTextOf(usedStore());
    const store = usedStore();
    const { backup } = await appOver(store);
    // The copy is taken after loading, which may write, so a difference found later can only come
    // from the check.
    const before = [...store.values];
    const writesBefore = store.writes.length;

    // One promise serves both expectations, so the file is checked once and the error type and the
    // message belong to the same failure.
    const checking = backup.checkFile(damage(text));
    await expect(checking).rejects.toThrow(BackupFileError);
    await expect(checking).rejects.toThrow(refusal(reason));
    expect([...store.values]).toEqual(before);
    // Equal contents alone would miss a write that put back the same value; the length of the
    // write log shows that none was made.
    expect(store.writes.length).toBe(writesBefore);
  });
});

describe('restoring a backup', () => {
  /** Another phone: other data, a list the backup lacks, and a key of another program. */
  function otherStore(): MemoryPreferencesStore {
    // Chosen to differ from `usedStore` where a merge would show: `cat-food` exists in both under
    // another name, `tx-b` and `acc-b` exist only here, and `materials_v1` is a list the backup
    // does not have. The backup date of 1 December is older than the file's, so an old record left
    // in place would be noticed.
    return new MemoryPreferencesStore([
      ['data_version', 2],
      ['accounts_v1', encodeList([anAccount({ ...CASH_ACCOUNT, id: 'acc-b', name: 'Bank' })])],
      ['categories_v1', encodeList([aCategory({ ...OPENED, id: 'cat-food', name: 'Makan' })])],
      [
        'transactions_v2',
        encodeList([aTransaction({ ...BOOKED, id: 'tx-b', amount: 500, accountId: 'acc-b' })]),
      ],
      ['materials_v1', '[]'],
      ['last_backup_v1', '{"lastBackupAt":"2026-12-01T10:00:00.000","reminderDismissedAt":null}'],
      ['other_app_key', 'tetap'],
    ]);
  }

  it('replaces every value of the app in one write, deletes what the file lacks, and every controller shows the file’s data', async () => {
    const text = await backupTextOf(usedStore());
    const store = otherStore();
    const app = await appOver(store);
    const checked = await app.backup.checkFile(text);
    const writesBefore = store.writes.length;

    expect(await app.backup.restore(checked)).toEqual(SAVED);

    // The restored data was backed up when the file was made, and says so.
    const restoredRecord = '{"lastBackupAt":"2026-12-20T09:30:00.000","reminderDismissedAt":null}';
    // Starts from a fresh, never loaded fixture. It has no backup record, so the restore has to
    // add one holding the file's date: eight values of the fixture and this one make nine.
    const expected = [...ownedEntries(usedStore()), ['last_backup_v1', restoredRecord]].sort();
    expect(ownedEntries(store)).toEqual(expected);
    // The key must be gone, not just hold an empty list, whereas the other program's key is
    // outside the selection given to the replacement and survives.
    expect(store.values.has('materials_v1')).toBe(false);
    expect(store.values.get('other_app_key')).toBe('tetap');
    // Nothing but the file's own values was written; the reloads write back only the same
    // transactions in parts.
    const written = expected.map(([key]) => key);
    // The log splits in two: the first nine writes are the replacement, one for each expected key,
    // and whatever follows comes from the controllers reading again.
    const after = store.writes.slice(writesBefore);
    expect(
      after
        .slice(0, written.length)
        .map((w) => w.key)
        .sort(),
    ).toEqual(written);
    expect(
      after
        .slice(written.length)
        .every(
          (w) => isPartKey(w.key) || (w.key === 'data_version' && w.value === PARTED_DATA_VERSION),
        ),
    ).toBe(true);
    // Nothing is loaded by hand here. `restore` completes only after the controllers have read
    // again, so their lists must already be the restored ones.
    expect(app.finance.transactions.map((t) => t.id).sort()).toEqual(['tx-1', 'tx-2']);
    expect(app.finance.accounts.map((a) => a.name)).toEqual(['Kas Warung']);
    expect(app.costing.products.map((p) => p.name)).toEqual([
      'Es Kopi Susu Gula Aren Ukuran Besar Sekali',
    ]);
    expect(app.costing.materials).toEqual([]);
    expect(app.settings.settings.defaultMarkupPercent).toBe(45.5);
    expect(app.backup.record.lastBackupAt?.toIso()).toBe('2026-12-20T09:30:00.000');

    // Backing up the restored data gives the same values, byte for byte, but that record.
    const again = JSON.parse(valuesMember(await backupTextOf(store))) as Record<string, unknown>;
    // This record is the one value the restore itself added. Removing it leaves the order of the
    // other members as it was, which the comparison as text depends on.
    delete again.last_backup_v1;
    expect(JSON.stringify(again)).toBe(valuesMember(text));
  });

  it('keeps the restored record of a later backup and its dismissed reminder', async () => {
    const used = usedStore();
    // The file's own record says 1 December, which is earlier than its making on 20 December, so
    // the restore moves that date forward. The dismissal on 5 December has to pass through
    // untouched; the receiving device has none, so it can only come from the file.
    used.values.set(
      'last_backup_v1',
      '{"lastBackupAt":"2026-12-01T10:00:00.000","reminderDismissedAt":"2026-12-05T10:00:00.000"}',
    );
    const store = otherStore();
    const app = await appOver(store);
    const checked = await app.backup.checkFile(await backupTextOf(used));
    expect(await app.backup.restore(checked)).toEqual(SAVED);
    expect(store.values.get('last_backup_v1')).toBe(
      '{"lastBackupAt":"2026-12-20T09:30:00.000","reminderDismissedAt":"2026-12-05T10:00:00.000"}',
    );
  });

  it('counts what the notebook will hold after the restore, next to what the device holds now', async () => {
    const store = otherStore();
    const app = await appOver(store);
    const before = [...store.values];
    expect(await app.backup.deviceCounts()).toMatchObject({
      transactions: 1,
      accounts: 1,
      categories: 1,
      materials: 0,
    });
    // A file with no values at all: the restored notebook starts with its first account and categories.
    const empty = reSigned(await backupTextOf(usedStore()), (values) => {
      // `Object.keys` returns a finished list, so deleting members while going through it skips
      // none.
      for (const key of Object.keys(values)) delete values[key];
    });
    expect((await app.backup.checkFile(empty)).counts).toMatchObject({
      transactions: 0,
      accounts: 1,
      categories: 16,
      products: 0,
    });
    // A file of old data: its entries become transactions.
    const old = reSigned(await backupTextOf(usedStore()), (values) => {
      for (const key of Object.keys(values)) delete values[key];
      // Five entries of 1000 to 5000 in the old form, marked as version 1 below. They share the
      // category `Makanan`, and the count stays at the 16 starting categories, so the conversion
      // adds none for it.
      values.transactions_v1 = JSON.stringify(
        [1, 2, 3, 4, 5].map((n) => ({
          id: `old-${n}`,
          type: 'expense',
          amount: 1000 * n,
          date: '2024-05-10T08:00:00.000',
          category: 'Makanan',
        })),
      );
      values.data_version = 1;
    });
    expect((await app.backup.checkFile(old)).counts).toMatchObject({
      transactions: 5,
      accounts: 1,
      categories: 16,
    });
    // Checking writes nothing anywhere.
    expect([...store.values]).toEqual(before);
  });

  it('drops changes the device had not kept, and a change asked for during the restore lands on the restored list', async () => {
    const text = await backupTextOf(usedStore());
    const store = otherStore();
    const app = await appOver(store);
    // With writes failing, the transaction is taken into the list in memory but not stored. That
    // is the unsaved change the restore must discard.
    store.failWrites = true;
    expect(
      await app.finance.addTransaction(
        aTransaction({ ...BOOKED, id: 'tx-unsaved', amount: 700, accountId: 'acc-b' }),
      ),
    ).toEqual(unsaved(SAVE_FAILED));
    // Writes work again before the restore starts, so `tx-unsaved` could reach the store if it
    // were still pending; the stored ids at the end show that it does not.
    store.failWrites = false;
    const checked = await app.backup.checkFile(text);

    // Deliberately not awaited. `restore` asks every controller to reload before it first gives
    // way, so the transaction requested on the next line queues behind the reload. It is booked on
    // `acc-cash`, an account that only the backup has.
    const restoring = app.backup.restore(checked);
    const during = app.finance.addTransaction(
      aTransaction({ ...BOOKED, id: 'tx-during', amount: 900 }),
    );
    expect(await restoring).toEqual(SAVED);
    expect(await during).toEqual(SAVED);

    expect(app.finance.hasUnsavedChanges).toBe(false);
    const stored = Transaction.fromJson;
    // Reads the ids from the stored text and not from the controller, whose list in memory could
    // be right while the store is not.
    const ids = (JSON.parse(store.storedText('transactions_v2') as string) as unknown[])
      .map((json) => stored(json).id)
      .sort();
    expect(ids).toEqual(['tx-1', 'tx-2', 'tx-during']);
  });

  it('never writes the list from before the restore over it when its first read runs out of time', async () => {
    const text = await backupTextOf(usedStore());
    const store = otherStore();
    const settings = new AppSettingsController(storageOf(store));
    // Only this controller gets the short limit of 50 ms, so the read that never answers ends
    // quickly, and the separate storages leave the other controllers without it.
    const finance = new FinanceController(storageOf(store, { storeTimeoutMs: 50 }));
    const backup = new BackupController(storageOf(store), [settings, finance], () => NOW);
    await Promise.all([settings.load(), finance.load(), backup.load()]);
    const checked = await backup.checkFile(text);
    // The first read of the transactions after the replacement never answers.
    const getString = store.getString.bind(store);
    // Stays off until the replacement is done, so the first load and the check are not disturbed.
    // It is cleared on its first use: one read of the transactions hangs and a later one gets its
    // answer.
    let hang = false;
    store.getString = (key: string) => {
      if (hang && key.startsWith('transactions')) {
        hang = false;
        // This promise never settles, so nothing but the storage's own time limit can end the
        // wait.
        return new Promise(() => {});
      }
      return getString(key);
    };
    const replaceAll = store.replaceAll.bind(store);
    // The flag is set only after the real replacement has finished, which places the hanging read
    // between the new data being stored and the controller seeing it. A controller still holding
    // `tx-b` could then write its old list over the restored one.
    store.replaceAll = async (values, select) => {
      await replaceAll(values, select);
      hang = true;
    };

    expect(await backup.restore(checked)).toEqual(SAVED);
    expect(
      await finance.addTransaction(aTransaction({ ...BOOKED, id: 'tx-after', amount: 100 })),
    ).toEqual(SAVED);
    // A new controller with the normal time limit shows what was really stored: both restored
    // transactions and the one added afterwards, without `tx-b`.
    const fresh = new FinanceController(storageOf(store));
    await fresh.load();
    expect(fresh.transactions.map((t) => t.id).sort()).toEqual(['tx-1', 'tx-2', 'tx-after']);
  });

  it('leaves the store and every controller as they were when the device refuses the write', async () => {
    const text = await backupTextOf(usedStore());
    const store = otherStore();
    const app = await appOver(store);
    const checked = await app.backup.checkFile(text);
    const before = [...store.values];
    // Set after the file was checked and the contents copied, so the replacement is the first
    // write to fail. The reloads wait for it and stop before they read, which is why the
    // controllers keep their lists.
    store.failWrites = true;

    expect(await app.backup.restore(checked)).toEqual(refused(RESTORE_FAILED));

    expect([...store.values]).toEqual(before);
    expect(app.finance.transactions.map((t) => t.id)).toEqual(['tx-b']);
    expect(app.finance.loadError).toBeUndefined();
    store.failWrites = false;
    // Being unchanged is not enough: the controller must still accept and store changes after the
    // failed restore, so the reload may not leave it blocked.
    expect(
      await app.finance.addTransaction(
        aTransaction({ ...BOOKED, id: 'tx-after', amount: 100, accountId: 'acc-b' }),
      ),
    ).toEqual(SAVED);
  });

  it('restores a backup of old data and lets the start-up conversion bring it up to date', async () => {
    // Only carries the old text; it is never loaded, because loading would convert the entry
    // before it could be put into the file.
    const old = new MemoryPreferencesStore([
      [
        'transactions_v1',
        JSON.stringify([
          {
            id: 'old-1',
            type: 'expense',
            amount: 25000,
            date: '2024-05-10T08:00:00.000',
            category: 'Makanan',
          },
        ]),
      ],
    ]);
    // A backup taken before the conversion ever ran, so its data version is 1.
    const text = reSigned(await backupTextOf(new MemoryPreferencesStore()), (values) => {
      // The backup of an empty store still holds what the start-up wrote, so its values are
      // cleared first and the file contains nothing but the old list and its version.
      for (const key of Object.keys(values)) delete values[key];
      values.transactions_v1 = old.values.get('transactions_v1');
      values.data_version = 1;
    });
    const store = otherStore();
    const app = await appOver(store);

    expect(await app.backup.restore(await app.backup.checkFile(text))).toEqual(SAVED);

    // Up to date: converted, then stored in parts.
    expect(store.values.get('data_version')).toBe(PARTED_DATA_VERSION);
    expect(app.finance.transactions.map((t) => [t.id, t.amount])).toEqual([['old-1', 25000]]);
    expect(app.finance.categories.map((c) => c.name)).toContain('Makanan');
  });
});

describe('the backup record', () => {
  it('keeps the last backup and the dismissed reminder in their exact stored form', async () => {
    const store = usedStore();
    // A variable behind the clock, so time can move on between two calls to the same controller.
    let now = NOW;
    const { backup } = await appOver(store, () => now);
    expect(await backup.recordBackup(NOW)).toEqual(SAVED);
    // The exact text is pinned, with `null` for a date that is not known, since devices already
    // hold records in this form.
    expect(store.values.get('last_backup_v1')).toBe(
      '{"lastBackupAt":"2026-12-20T09:30:00.000","reminderDismissedAt":null}',
    );
    // `dismissReminder` takes its date from the clock, unlike `recordBackup`, which is given one.
    // Three days on gives 23 December, while the backup date stays at the 20th because the update
    // changes only the member it names.
    now = NOW.plusDays(3);
    expect(await backup.dismissReminder()).toEqual(SAVED);
    expect(store.values.get('last_backup_v1')).toBe(
      '{"lastBackupAt":"2026-12-20T09:30:00.000","reminderDismissedAt":"2026-12-23T09:30:00.000"}',
    );
    // A second set of controllers over the same store has to read the date back, which shows that
    // it was stored and not just remembered.
    const again = await appOver(store);
    expect(again.backup.record.reminderDismissedAt?.toIso()).toBe('2026-12-23T09:30:00.000');
  });

  it('never writes over a record it cannot read, and shows no reminder meanwhile', async () => {
    const store = usedStore();
    // Valid JSON whose date is a word, so it is the decoding of the record that fails. It has to
    // be in place before `appOver`, which does the reading.
    store.values.set('last_backup_v1', '{"lastBackupAt":"kemarin"}');
    const { backup, finance } = await appOver(store);
    expect(backup.loadError?.key).toBe('last_backup_v1');
    expect(await backup.recordBackup(NOW)).toEqual(blocked(UNREADABLE_REFUSAL));
    expect(await backup.dismissReminder()).toEqual(blocked(UNREADABLE_REFUSAL));
    expect(store.values.get('last_backup_v1')).toBe('{"lastBackupAt":"kemarin"}');
    // An unreadable record ends the question before the transactions are looked at: the defaults
    // in memory would otherwise look like a device that was never backed up.
    expect(backup.reminderDue(finance.transactions)).toBe(false);
  });
});
