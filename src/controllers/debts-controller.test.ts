/*
 * Exercises the debt book against an in-memory store that can be told to refuse writes. A seeded
 * store is shared by a finance controller and a debts controller; each test makes a change through
 * them, then compares three things: the answer returned, the lists held in memory, and what the
 * store holds. Much of the weight is on payments that live in two books at once, where a failure
 * in one must undo the other. The failure cases load first and switch refusal on afterwards, so
 * that seeding and earlier steps succeed. The last test takes the debt book through a backup and
 * its restore.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, type StoredValue } from '../data/preferences-store';
import { StorageKeys } from '../data/stored-keys';
import { DebtEntry } from '../models/debt-entry';
import { DebtPerson } from '../models/debt-person';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Transaction } from '../models/transaction';
import { aCategory, anAccount } from '../test-support/records';
import { seededStore, storedIds, storedList } from '../test-support/seeded-store';
import { BackupController } from './backup-controller';
import { DebtsController } from './debts-controller';
import { FinanceController } from './finance-controller';
import {
  CASH_NOT_SAVED,
  ENTRY_NOT_SAVED,
  LINKED_AFTER_DUE,
  LINKED_NOT_TRANSFER,
  NAME_TAKEN,
  UNKNOWN_DIRECTION,
} from '../models/messages';
import { SAVED, blocked, messageOf, refused, unsaved } from '../models/change-outcome';
import { storageOf } from '../test-support/storage-of';

/**
 * Spelled out here instead of imported, so that a change to the wording the user sees makes these
 * tests fail.
 */
const SAVE_FAILED = 'Gagal menyimpan. Perubahan belum tersimpan di perangkat.';
const UNREADABLE_REFUSAL =
  'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.';

/**
 * One fixed moment for the records and for `overview`, so results don't depend on the clock; due
 * dates are set relative to it with `plusDays`.
 */
const T0 = LocalDateTime.of(2026, 12, 1, 9);
const STAMPED = { createdAt: T0, updatedAt: T0 };
const PEOPLE = StorageKeys.debtPeople;
const ENTRIES = StorageKeys.debtEntries;
const TRANSACTIONS = StorageKeys.transactions;

/**
 * Already stored before each test starts, so an entry for this person takes the known-person path
 * in `recordEntry`: only the entries are written, and no name check is made.
 */
const SARI = new DebtPerson({ id: 'dbp-sari', name: 'Bu Sari', phone: '', note: '', ...STAMPED });

/**
 * `more` is spread last and so wins over the defaults. Without a `transactionId` in it the entry
 * has no cash twin, and without a `dueDate` the due-date checks don't apply.
 */
function anEntry(id: string, direction: string, amount: number, more: Partial<DebtEntry> = {}) {
  return new DebtEntry({
    id,
    personId: SARI.id,
    direction,
    amount,
    date: T0,
    note: '',
    ...STAMPED,
    ...more,
  });
}

/**
 * The category follows the type because the seeded categories are one for income and one for
 * expense. For a pair to be linked, `id` must equal the entry's `transactionId`; nothing here
 * enforces that.
 */
function cashOf(id: string, type: 'income' | 'expense', amount: number, accountId = 'acc-kas') {
  return new Transaction({
    id,
    type,
    amount,
    note: 'Utang Piutang: Bu Sari',
    date: T0,
    accountId,
    categoryId: type === 'income' ? 'cat-in' : 'cat-out',
    ...STAMPED,
  });
}

/** A store that refuses every write of the keys in `failing`, like a device that is full. */
class PickyStore extends MemoryPreferencesStore {
  /**
   * Holds storage keys and is consulted at each write, so a test can add a key midway to start the
   * failures and clear the set to end them.
   */
  readonly failing = new Set<string>();
  override async setString(key: string, value: string): Promise<void> {
    // Thrown before the parent is called, so a refused write leaves the previously stored value in
    // place.
    if (this.failing.has(key)) throw new Error('penuh');
    return super.setString(key, value);
  }

  // The transactions are written in parts, named by their key.
  override async writeEntries(
    puts: ReadonlyMap<string, StoredValue>,
    deletes: readonly string[],
    name?: string,
  ): Promise<void> {
    // A batch without a name can't be matched to a key and goes through even while other keys are
    // failing.
    if (name !== undefined && this.failing.has(name)) throw new Error('penuh');
    return super.writeEntries(puts, deletes, name);
  }
}

/**
 * `raw` is spread after the people list, so a test can plant its own text under a key, such as an
 * entry list that can't be read.
 */
function notebook(raw: Record<string, string> = {}) {
  const seeded = seededStore({
    accounts: [
      anAccount({ id: 'acc-kas', name: 'Kas' }),
      anAccount({ id: 'acc-lama', name: 'Dompet Lama', isActive: false }),
    ],
    categories: [
      aCategory({ id: 'cat-in', name: 'Lainnya', type: 'income' }),
      aCategory({ id: 'cat-out', name: 'Lainnya', type: 'expense' }),
    ],
    raw: { [PEOPLE]: encodeList([SARI]), ...raw },
  });
  return new PickyStore(seeded.values);
}

/**
 * Both controllers work on the same storage, and the debts controller is given this very finance
 * instance. That is why a payment recorded through `debts` can be checked in
 * `finance.transactions` straight away.
 */
async function loaded(store = notebook()) {
  const storage = storageOf(store);
  const finance = new FinanceController(storage);
  const debts = new DebtsController(storage, finance);
  await finance.load();
  await debts.load();
  return { store, finance, debts };
}

describe('DebtsController recording', () => {
  it('records a new person with an entry, and a payment with its cash twin, in both books', async () => {
    const { store, finance, debts } = await loaded();
    const andi = SARI.copyWith({ id: 'dbp-andi', name: 'Andi' });
    // `anEntry` defaults to the seeded person, so the id has to be moved to the new one; here the
    // person is not yet in the list and is added together with the entry.
    const lent = anEntry('dbe-1', 'give', 150000).copyWith({ personId: andi.id });
    expect(await debts.recordEntry({ person: andi, entry: lent })).toEqual(SAVED);

    const paid = anEntry('dbe-2', 'receive', 50000, { transactionId: 'tx-1' }).copyWith({
      personId: andi.id,
    });
    const cash = cashOf('tx-1', 'income', 50000);
    expect(await debts.recordEntry({ person: andi, entry: paid, cash })).toEqual(SAVED);

    expect(storedIds(store, PEOPLE)).toEqual(['dbp-sari', 'dbp-andi']);
    // An entry without a cash twin is stored with a null link, although in memory the field is
    // undefined.
    expect(storedList(store, ENTRIES).map((e) => [e.id, e.transactionId])).toEqual([
      ['dbe-1', null],
      ['dbe-2', 'tx-1'],
    ]);
    expect(storedIds(store, TRANSACTIONS)).toEqual(['tx-1']);
    expect(finance.transactions).toEqual([cash]);
    // 150000 lent less 50000 received back leaves 100000 still owed.
    expect(debts.overview(T0).totalReceivable).toBe(100000);
  });

  it('refuses a second person of the same name, capitals and spaces aside', async () => {
    const { debts, store } = await loaded();
    // Differs from the stored name in case, a leading space and a doubled inner space. The id
    // differs too, which matters: `checkName` skips a record with the same id, so a person can
    // keep their own name when edited.
    const twin = SARI.copyWith({ id: 'dbp-2', name: ' bu  sari' });
    const entry = anEntry('dbe-1', 'give', 1000).copyWith({ personId: twin.id });
    expect(await debts.recordEntry({ person: twin, entry })).toEqual(refused(NAME_TAKEN));
    expect(storedIds(store, PEOPLE)).toEqual(['dbp-sari']);
  });

  it('refuses an archived account for the cash twin and keeps neither', async () => {
    const { store, finance, debts } = await loaded();
    const entry = anEntry('dbe-1', 'receive', 50000, { transactionId: 'tx-1' });
    const answer = await debts.recordEntry({
      person: SARI,
      entry,
      cash: cashOf('tx-1', 'income', 50000, 'acc-lama'),
    });
    // The refusal comes from the finance controller and is passed on unchanged, because the
    // transaction was never added and there is nothing to take back.
    expect(answer).toMatchObject({ kind: 'refused', message: expect.stringMatching(/account/i) });
    expect(finance.transactions).toEqual([]);
    expect(debts.entries).toEqual([]);
    // The key is absent altogether, not an empty list: the cash twin is tried first, so its
    // refusal ends the call before the entries are written.
    expect(store.values.has(ENTRIES)).toBe(false);
  });

  // The two rows fail at different steps. With the cash book refusing, the transaction is left in
  // memory only, gets deleted again, and the entry is never tried. With the debt book refusing,
  // the transaction has already been saved, so both the entry and the transaction must be taken
  // back.
  it.each<[string, string, string]>([
    ['the cash book', TRANSACTIONS, CASH_NOT_SAVED],
    ['the debt book', ENTRIES, ENTRY_NOT_SAVED],
  ])(
    'keeps no half-recorded payment when %s refuses to save, and says so',
    async (_, key, message) => {
      const { store, finance, debts } = await loaded();
      store.failing.add(key);
      const entry = anEntry('dbe-1', 'receive', 50000, { transactionId: 'tx-1' });
      const cash = cashOf('tx-1', 'income', 50000);
      expect(messageOf(await debts.recordEntry({ person: SARI, entry, cash }))).toBe(message);

      expect(finance.transactions).toEqual([]);
      expect(debts.entries).toEqual([]);
      expect(storedIds(store, TRANSACTIONS)).toEqual([]);
      expect(storedIds(store, ENTRIES)).toEqual([]);
      // Once the device takes writes again, nothing half-done comes back with a retry.
      store.failing.clear();
      // While the key was failing, the write that undoes the change was refused as well, so the
      // correction may exist in memory alone. A retry must store that corrected state and not the
      // abandoned payment.
      await finance.retrySave();
      await debts.retrySave();
      expect(storedIds(store, TRANSACTIONS)).toEqual([]);
      expect(storedIds(store, ENTRIES)).toEqual([]);
    },
  );

  it('refuses every change over an unreadable debt book before touching the cash book', async () => {
    // Valid JSON, but not a usable entry: the load fails for this key and `loadError` is set,
    // which `notReady` checks before the cash book is touched.
    const { store, finance, debts } = await loaded(notebook({ [ENTRIES]: '[{"id":1}]' }));
    expect(debts.loadError?.key).toBe(ENTRIES);
    const entry = anEntry('dbe-1', 'receive', 50000, { transactionId: 'tx-1' });
    const answer = await debts.recordEntry({
      person: SARI,
      entry,
      cash: cashOf('tx-1', 'income', 50000),
    });
    expect(answer).toEqual(blocked(UNREADABLE_REFUSAL));
    expect(finance.transactions).toEqual([]);
    // The unreadable text must survive byte for byte, since overwriting it with a fresh list would
    // lose the old data.
    expect(store.values.get(ENTRIES)).toBe('[{"id":1}]');
    // `deletePerson` does not call `notReady`; the block comes from `change`, as this deletion
    // also writes the entries.
    expect(await debts.deletePerson(SARI.id)).toEqual(blocked(UNREADABLE_REFUSAL));
  });

  it('reports a failed save of a person as unsaved, never as saved', async () => {
    const { store, debts } = await loaded();
    store.failing.add(PEOPLE);
    expect(await debts.updatePerson(SARI.copyWith({ phone: '0812' }))).toEqual(
      unsaved(SAVE_FAILED),
    );
    // Unlike a payment, a change to a person touches one book only and isn't rolled back: the edit
    // stays in memory as pending.
    expect(debts.hasUnsavedChanges).toBe(true);
  });
});

describe('DebtsController changing and deleting', () => {
  // Starts from a saved pair, `dbe-1` and `tx-1`, both at 50000, so the tests below change or
  // delete something that already exists in both books.
  async function withPayment() {
    const app = await loaded();
    const entry = anEntry('dbe-1', 'receive', 50000, { transactionId: 'tx-1' });
    await app.debts.recordEntry({ person: SARI, entry, cash: cashOf('tx-1', 'income', 50000) });
    return { ...app, entry };
  }

  it('changes an entry and its cash twin together, or neither when the entry cannot be saved', async () => {
    const { store, finance, debts, entry } = await withPayment();
    const bigger = entry.copyWith({ amount: 70000 });
    expect(await debts.updateEntry(bigger, cashOf('tx-1', 'income', 70000))).toEqual(SAVED);
    expect(finance.transactions[0]?.amount).toBe(70000);
    expect(storedList(store, ENTRIES)[0]?.amount).toBe(70000);

    store.failing.add(ENTRIES);
    const answer = await debts.updateEntry(
      bigger.copyWith({ amount: 90000 }),
      cashOf('tx-1', 'income', 90000),
    );
    // The answer is a refusal, not `unsaved`, because nothing of the attempt remains: the
    // transaction had already reached 90000 and was put back to 70000, and the entry was replaced
    // by its previous version.
    expect(answer).toEqual(refused(ENTRY_NOT_SAVED));
    expect(finance.transactions[0]?.amount).toBe(70000);
    expect(storedList(store, TRANSACTIONS)[0]?.amount).toBe(70000);
    expect(debts.entries[0]?.amount).toBe(70000);
  });

  it('deletes an entry with or without its cash twin; a person’s deletion keeps the cash book', async () => {
    const { store, finance, debts, entry } = await withPayment();
    const other = anEntry('dbe-2', 'receive', 10000, { transactionId: 'tx-2' });
    await debts.recordEntry({ person: SARI, entry: other, cash: cashOf('tx-2', 'income', 10000) });

    expect(await debts.deleteEntry(entry.id, true)).toEqual(SAVED);
    expect(storedIds(store, TRANSACTIONS)).toEqual(['tx-2']);
    expect(await debts.deletePerson(SARI.id)).toEqual(SAVED);
    expect(storedIds(store, PEOPLE)).toEqual([]);
    expect(storedIds(store, ENTRIES)).toEqual([]);
    // `tx-2` outlives its entry: deleting a person removes their entries but never touches the
    // cash book.
    expect(finance.transactions.map((t) => t.id)).toEqual(['tx-2']);
  });

  it('puts an entry back where it stood when its deletion cannot be saved, and keeps its twin', async () => {
    const { store, finance, debts, entry } = await withPayment();
    store.failing.add(ENTRIES);
    // The answer is that of the failed removal, even though a second change then puts the entry
    // back at its old index. The twin is deleted only after a saved removal, so it was never at
    // risk here.
    expect(await debts.deleteEntry(entry.id, true)).toEqual(unsaved(SAVE_FAILED));
    expect(debts.entries).toEqual([entry]);
    expect(finance.transactions.map((t) => t.id)).toEqual(['tx-1']);
  });

  it('carries a change of a linked transaction in the cash book over to its entry', async () => {
    const { store, finance, debts, entry } = await withPayment();
    const later = T0.plusDays(2);
    // Changes type, amount, date and note at once, to show which of them the entry follows. An
    // expense means money given, so the direction turns from `receive` to `give`.
    const changed = cashOf('tx-1', 'expense', 80000).copyWith({ date: later, note: 'Diubah' });
    expect(await debts.changeTransaction(changed)).toEqual(SAVED);
    const [stored] = storedList(store, ENTRIES);
    expect([stored?.amount, stored?.direction]).toEqual([80000, 'give']);
    expect(debts.entries[0]?.date).toEqual(later);
    // The note is the one field that doesn't follow; the entry keeps its own.
    expect(debts.entries[0]?.note).toBe(entry.note);
    expect(storedList(store, TRANSACTIONS)[0]?.amount).toBe(80000);

    // The entry's write refused: the transaction goes back as well.
    store.failing.add(ENTRIES);
    expect(await debts.changeTransaction(cashOf('tx-1', 'expense', 1000))).toEqual(
      refused(ENTRY_NOT_SAVED),
    );
    expect(finance.transactions[0]?.amount).toBe(80000);
    expect(storedList(store, TRANSACTIONS)[0]?.amount).toBe(80000);
    expect(debts.entries[0]?.amount).toBe(80000);
  });

  // Both refusals are decided before either book is written. A transfer has no debt direction, and
  // a date nine days on falls after the due date set three days on.
  it.each([
    [
      'a transfer',
      cashOf('tx-1', 'income', 50000).copyWith({ type: 'transfer' }),
      LINKED_NOT_TRANSFER,
    ],
    [
      'a date after the due date',
      cashOf('tx-1', 'income', 50000).copyWith({ date: T0.plusDays(9) }),
      LINKED_AFTER_DUE,
    ],
  ])(
    'refuses %s for a linked transaction and changes neither book',
    async (_, changed, refusal) => {
      const app = await loaded();
      const entry = anEntry('dbe-1', 'receive', 50000, {
        transactionId: 'tx-1',
        dueDate: T0.plusDays(3),
      });
      await app.debts.recordEntry({ person: SARI, entry, cash: cashOf('tx-1', 'income', 50000) });
      const before = app.store.values.get(TRANSACTIONS);
      expect(await app.debts.changeTransaction(changed)).toEqual(refused(refusal));
      expect(app.store.values.get(TRANSACTIONS)).toBe(before);
      expect(app.debts.entries).toEqual([entry]);
    },
  );

  it('deletes a linked transaction with its entry, or alone, as told; an unlinked one alone', async () => {
    const { store, finance, debts, entry } = await withPayment();
    await finance.addTransaction(cashOf('tx-own', 'expense', 5000));
    // Asking for the entry to go too makes no difference when no entry is linked; the transaction
    // is simply deleted.
    expect(await debts.removeTransaction('tx-own', true)).toEqual(SAVED);
    expect(storedIds(store, ENTRIES)).toEqual([entry.id]);

    const other = anEntry('dbe-2', 'receive', 10000, { transactionId: 'tx-2' });
    await debts.recordEntry({ person: SARI, entry: other, cash: cashOf('tx-2', 'income', 10000) });
    expect(await debts.removeTransaction('tx-1', true)).toEqual(SAVED);
    expect(storedIds(store, ENTRIES)).toEqual(['dbe-2']);
    // With `false` only the transaction goes, and `dbe-2` stays in the debt book without its twin.
    expect(await debts.removeTransaction('tx-2', false)).toEqual(SAVED);
    expect(storedIds(store, TRANSACTIONS)).toEqual([]);
    expect(storedIds(store, ENTRIES)).toEqual(['dbe-2']);

    // The entry's removal refused: the transaction stays too.
    const third = anEntry('dbe-3', 'receive', 20000, { transactionId: 'tx-3' });
    await debts.recordEntry({ person: SARI, entry: third, cash: cashOf('tx-3', 'income', 20000) });
    store.failing.add(ENTRIES);
    expect(await debts.removeTransaction('tx-3', true)).toEqual(unsaved(SAVE_FAILED));
    expect(storedIds(store, TRANSACTIONS)).toEqual(['tx-3']);
    // The order matters: `dbe-3` must return to its old position after `dbe-2`.
    expect(debts.entries.map((e) => e.id)).toEqual(['dbe-2', 'dbe-3']);
  });

  it('leaves an entry of a direction it does not know exactly as stored', async () => {
    // A direction outside the known ones can be loaded and kept, but `knownDirection` is undefined
    // for it.
    const odd = anEntry('dbe-odd', 'lend-later', 5000);
    const { store, debts } = await loaded(notebook({ [ENTRIES]: encodeList([odd]) }));
    // The new version has a valid direction and passes `checkEntry`; it is the stored one that
    // causes the refusal, so an entry that isn't understood can't be overwritten.
    expect(await debts.updateEntry(odd.copyWith({ direction: 'give' }))).toEqual(
      refused(UNKNOWN_DIRECTION),
    );
    // The odd entry counts toward neither side, so its person shows as settled despite the 5000.
    expect(debts.overview(T0).settled.map((s) => s.person.name)).toEqual(['Bu Sari']);
    await debts.updatePerson(SARI.copyWith({ phone: '0812' }));
    // Saving a person writes the people list alone, which leaves the entries' text exactly as it
    // was.
    expect(store.values.get(ENTRIES)).toBe(encodeList([odd]));
  });
});

describe('the debt book in a backup', () => {
  it('is carried by a backup and brought back by its restore', async () => {
    const { store, finance, debts } = await loaded();
    const entry = anEntry('dbe-1', 'give', 150000, { dueDate: T0.plusDays(5) });
    await debts.recordEntry({ person: SARI, entry });
    // Both controllers are handed over, and the final checks read `debts` without loading it
    // again, so the restore has to refresh what they hold in memory.
    const backup = new BackupController(storageOf(store), [finance, debts]);
    await backup.load();
    const file = await backup.createBackup();
    expect(file.counts).toMatchObject({ debtPeople: 1, debtEntries: 1 });

    // Empties both lists, as the only entry belongs to this person; the restore must therefore
    // bring back person and entry alike.
    await debts.deletePerson(SARI.id);
    expect(debts.people).toEqual([]);
    expect(await backup.restore(await backup.checkFile(file.text))).toEqual(SAVED);
    expect(debts.people).toEqual([SARI]);
    expect(debts.entries).toEqual([entry]);
  });
});
