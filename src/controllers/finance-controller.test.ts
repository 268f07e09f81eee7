/*
 * Exercises FinanceController over an in-memory store: loading, refused and accepted changes,
 * ordering, sums, filters, and what happens when reading or writing fails. Most tests seed a
 * store, load a controller through the loaded helper, act, and then compare four things: the
 * returned outcome, the lists in memory, the text in the store and the number of notifications. A
 * change alters the list in memory first, is then written, and is announced after the write has
 * settled, so the tests await a change before they look at the store. Failures are simulated by
 * seeding unreadable text, rejecting the opening of the store or switching its writes off.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, PreferencesStoreError } from '../data/preferences-store';
import { LocalDateTime } from '../models/local-date-time';
import { aCategory, aTransaction, anAccount } from '../test-support/records';
import { loadedFinance, seededStore, storedIds } from '../test-support/seeded-store';
import { FinanceController } from './finance-controller';
import { compareTransactions } from './finance/transactions';
import { financeSumsOf } from './finance-sums';
import { FinanceEngine } from '../core/finance-engine';
import {
  SAVED,
  blocked,
  messageOf,
  refused,
  unsaved,
  type ChangeOutcome,
} from '../models/change-outcome';
import { storageOf } from '../test-support/storage-of';

// The answers as the user reads them.
const SAVE_FAILED = 'Gagal menyimpan. Perubahan belum tersimpan di perangkat.';
/**
 * Expected with a blocked outcome, where the list in memory stays as it was. The save failure
 * above goes with an unsaved outcome, where the list did change and only the write is outstanding.
 */
const UNREADABLE_REFUSAL =
  'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.';

const T0 = LocalDateTime.of(2025, 1, 1);
const OPENED = { createdAt: T0, updatedAt: T0 };
const CASH_OPENED = { ...OPENED, icon: 'cash' };
// Rp 10.000 from the cash account on the morning of 10 December, unless a test says otherwise.
const BOOKED = { date: LocalDateTime.of(2025, 12, 10, 9), amount: 10000, accountId: 'acc-cash' };

/**
 * Deliberately not in alphabetical order, so a test can tell whether a list was re-sorted. The
 * last account is archived and serves the cases that must refuse an inactive one.
 */
const ACCOUNTS = [
  anAccount({ ...CASH_OPENED, id: 'acc-cash', name: 'Cash', initialBalance: 100000 }),
  anAccount({ ...CASH_OPENED, id: 'acc-bank', name: 'Bank', initialBalance: 500000 }),
  anAccount({ ...CASH_OPENED, id: 'acc-old', name: 'Dompet Lama', isActive: false }),
];
/**
 * Tests reach the food category by its index 1, so the order matters. It is also the only active
 * expense category; archiving it leaves none.
 */
const CATEGORIES = [
  aCategory({ ...OPENED, id: 'cat-salary', name: 'Gaji', type: 'income' }),
  aCategory({ ...OPENED, id: 'cat-food', name: 'Makanan', type: 'expense' }),
  aCategory({ ...OPENED, id: 'cat-fun', name: 'Hiburan', type: 'expense', isActive: false }),
];
const BOOK = { accounts: ACCOUNTS, categories: CATEGORIES };

/**
 * The default store is created anew on each call, so tests do not share state.
 */
async function loaded(store = seededStore(BOOK)) {
  const finance = await loadedFinance({}, store);
  let notified = 0;
  // Subscribing after the load keeps the load's own notification out of the count. The count is
  // handed out through a function because a plain number would stay at its value of 0.
  finance.subscribe(() => {
    notified += 1;
  });
  return { finance, notifications: () => notified };
}

describe('FinanceController before and at loading', () => {
  it('answers every query on empty lists until the first load', () => {
    const finance = new FinanceController(storageOf(seededStore(BOOK)));
    // A controller counts as loading from its construction on, even though load has not been
    // called.
    expect(finance.isLoading).toBe(true);
    expect(finance.accountNameOf('acc-cash')).toBe('Account?');
    expect(finance.categoryNameOf('cat-food')).toBe('Lainnya');
    expect(financeSumsOf(finance).totalBalance(finance.accounts, finance.transactions)).toBe(0);
    expect(finance.query({ accountId: 'acc-cash' })).toEqual([]);
  });

  it('loads the seeded lists of a first start, ends loading and notifies once', async () => {
    // An empty store stands for a first start: the one account and the sixteen categories expected
    // below come from the load itself.
    const store = new MemoryPreferencesStore();
    const finance = new FinanceController(storageOf(store));
    let notified = 0;
    finance.subscribe(() => (notified += 1));
    const before = finance.getSnapshot();
    await finance.load();
    expect(finance.isLoading).toBe(false);
    expect(notified).toBe(1);
    // Subscribers can compare snapshots by identity, so the load has to produce a different one or
    // they would miss the new lists.
    expect(finance.getSnapshot()).not.toBe(before);
    expect(finance.accounts.map((a) => a.id)).toEqual(['acc-cash']);
    expect(finance.categories).toHaveLength(16);
    expect(finance.transactions).toEqual([]);
  });

  it('waits for the stored lists before a change, so nothing unread is written over', async () => {
    const store = seededStore(BOOK);
    const finance = new FinanceController(storageOf(store));
    // Nobody started the load: the change loads first instead of saving a list of one account.
    expect(
      await finance.addAccount(anAccount({ ...CASH_OPENED, id: 'acc-new', name: 'Gopay' })),
    ).toEqual(SAVED);
    // The three seeded accounts are still there beside the new one. The order is that of an
    // addition: active accounts by name first, then the archived one.
    expect(storedIds(store, 'accounts_v1')).toEqual(['acc-bank', 'acc-cash', 'acc-new', 'acc-old']);
    expect(finance.isLoading).toBe(false);
  });
});

describe('FinanceController refusals', () => {
  // A transfer that would be accepted as it stands. The cases override single fields of it, so the
  // message can be traced to the rule that was broken.
  const validTransfer = { ...BOOKED, id: 'n', type: 'transfer', toAccountId: 'acc-bank' } as const;
  // Two cases break two rules at once to pin the order of the checks: a NaN amount is reported
  // before the identical accounts, and an amount of -5 before the unknown id. Names are compared
  // trimmed and without regard to letter case, so "  cash " collides with "Cash", and category
  // names are unique across both types. The last three cases answer SAVED: archiving or restoring
  // an unknown id is no refusal, yet it must still write nothing.
  const cases: [string, (f: FinanceController) => Promise<ChangeOutcome>, ChangeOutcome][] = [
    [
      'amount 0',
      (f) => f.addTransaction(aTransaction({ ...BOOKED, id: 'n', amount: 0 })),
      refused('Nominal transaksi tidak valid.'),
    ],
    [
      'amount NaN on a transfer to the same account',
      (f) =>
        f.addTransaction(
          aTransaction({
            ...validTransfer,
            amount: NaN,
            toAccountId: 'acc-cash',
          }),
        ),
      refused('Nominal transaksi tidak valid.'),
    ],
    [
      'transfer without destination',
      (f) => f.addTransaction(aTransaction({ ...validTransfer, toAccountId: undefined })),
      refused('Account tujuan tidak valid.'),
    ],
    [
      'transfer from an archived account',
      (f) => f.addTransaction(aTransaction({ ...validTransfer, accountId: 'acc-old' })),
      refused('Account sumber tidak valid.'),
    ],
    [
      'transfer to an archived account',
      (f) => f.addTransaction(aTransaction({ ...validTransfer, toAccountId: 'acc-old' })),
      refused('Account tujuan tidak valid.'),
    ],
    [
      'transfer from A to A',
      (f) => f.addTransaction(aTransaction({ ...validTransfer, toAccountId: 'acc-cash' })),
      refused('Account sumber dan tujuan tidak boleh sama.'),
    ],
    [
      'expense with an income category',
      (f) => f.addTransaction(aTransaction({ ...BOOKED, id: 'n', categoryId: 'cat-salary' })),
      refused('Pilih kategori yang sesuai dengan jenis transaksi.'),
    ],
    [
      'expense with an archived category',
      (f) => f.addTransaction(aTransaction({ ...BOOKED, id: 'n', categoryId: 'cat-fun' })),
      refused('Pilih kategori yang sesuai dengan jenis transaksi.'),
    ],
    [
      'income on an archived account',
      (f) =>
        f.addTransaction(
          aTransaction({
            ...BOOKED,
            id: 'n',
            type: 'income',
            categoryId: 'cat-salary',
            accountId: 'acc-old',
          }),
        ),
      refused('Account tujuan tidak valid.'),
    ],
    [
      'update of an unknown id',
      (f) => f.updateTransaction(aTransaction({ ...BOOKED, id: 'missing' })),
      refused('Transaksi tidak ditemukan.'),
    ],
    [
      'invalid update of an unknown id',
      (f) => f.updateTransaction(aTransaction({ ...BOOKED, id: 'missing', amount: -5 })),
      refused('Nominal transaksi tidak valid.'),
    ],
    [
      'delete of an unknown id',
      (f) => f.deleteTransaction('missing'),
      refused('Transaksi tidak ditemukan.'),
    ],
    [
      'blank account name',
      (f) => f.addAccount(anAccount({ ...CASH_OPENED, id: 'n', name: '   ' })),
      refused('Nama account tidak boleh kosong.'),
    ],
    [
      'account name in use in other letter case',
      (f) => f.addAccount(anAccount({ ...CASH_OPENED, id: 'n', name: '  cash ' })),
      refused('Nama account sudah digunakan.'),
    ],
    [
      'update of an unknown account',
      (f) => f.updateAccount(anAccount({ ...CASH_OPENED, id: 'n', name: 'Baru' })),
      refused('Account tidak ditemukan.'),
    ],
    [
      'category name in use by the other type',
      (f) => f.addCategory(aCategory({ ...OPENED, id: 'n', name: 'gaji', type: 'expense' })),
      refused('Nama kategori sudah digunakan.'),
    ],
    [
      'blank category name',
      (f) => f.addCategory(aCategory({ ...OPENED, id: 'n', name: '', type: 'expense' })),
      refused('Nama kategori tidak boleh kosong.'),
    ],
    [
      'update of an unknown category',
      (f) => f.updateCategory(aCategory({ ...OPENED, id: 'n', name: 'Baru', type: 'expense' })),
      refused('Kategori tidak ditemukan.'),
    ],
    ['archive of an unknown account', (f) => f.archiveAccount('missing'), SAVED],
    ['restore of an unknown account', (f) => f.restoreAccount('missing'), SAVED],
    ['archive of an unknown category', (f) => f.archiveCategory('missing'), SAVED],
  ];

  it.each(cases)(
    '%s: answers the message, changes nothing, tells nobody',
    async (_, act, message) => {
      // One stored transaction keeps the list from being empty, so a refused change would have
      // something to disturb.
      const store = seededStore({ ...BOOK, transactions: [aTransaction({ ...BOOKED, id: 't1' })] });
      const { finance, notifications } = await loaded(store);
      const lists = [finance.transactions, finance.accounts, finance.categories];
      // Taken after the load, so that writes made while seeding or loading do not count against
      // the change.
      const writes = store.writes.length;
      expect(await act(finance)).toEqual(message);
      expect([finance.transactions, finance.accounts, finance.categories]).toEqual(lists);
      // Identity is stricter than equal contents: a refused change must leave the very same array
      // in place, not a rebuilt copy.
      expect(finance.transactions).toBe(lists[0]);
      expect(finance.accounts).toBe(lists[1]);
      expect(finance.categories).toBe(lists[2]);
      expect(store.writes.length).toBe(writes);
      expect(notifications()).toBe(0);
    },
  );

  it('refuses a transfer to an account archived after the transfer was booked', async () => {
    const { finance } = await loaded(
      seededStore({
        ...BOOK,
        transactions: [
          aTransaction({ ...BOOKED, id: 't1', type: 'transfer', toAccountId: 'acc-bank' }),
        ],
      }),
    );
    await finance.archiveAccount('acc-bank');
    // Only the amount differs, yet the update is refused: an edit is checked against the accounts
    // as they are now, not as they were at booking time. The name lookup, in contrast, still
    // resolves an archived account.
    const edited = finance.transactions[0]!.copyWith({ amount: 5 });
    expect(messageOf(await finance.updateTransaction(edited))).toBe('Account tujuan tidak valid.');
    expect(finance.accountNameOf('acc-bank')).toBe('Bank');
    expect(finance.transactions[0]!.amount).toBe(10000);
  });
});

describe('FinanceController changes', () => {
  it('saves each accepted change and notifies once, after the store has it', async () => {
    const store = seededStore(BOOK);
    const { finance, notifications } = await loaded(store);
    // Not awaited on purpose, so the state between the change and its save can be observed.
    const pending = finance.addTransaction(aTransaction({ ...BOOKED, id: 't1' }));
    // The list changes at once; the notification waits for the save.
    expect(finance.transactions.map((t) => t.id)).toEqual(['t1']);
    expect(notifications()).toBe(0);
    expect(await pending).toEqual(SAVED);
    expect(notifications()).toBe(1);
    expect(storedIds(store, 'transactions_v2')).toEqual(['t1']);

    expect(
      await finance.updateTransaction(aTransaction({ ...BOOKED, id: 't1', amount: 25000 })),
    ).toEqual(SAVED);
    expect(finance.transactions[0]!.amount).toBe(25000);
    expect(await finance.deleteTransaction('t1')).toEqual(SAVED);
    // Deleting the last transaction stores an empty list rather than leaving the earlier text
    // behind.
    expect(store.storedText('transactions_v2')).toBe('[]');
    // One notification each for the addition, the update and the deletion.
    expect(notifications()).toBe(3);
  });

  it('orders transactions by date, then by creation, newest first', async () => {
    const day = (h: number) => LocalDateTime.of(2025, 12, 10, h);
    const { finance } = await loaded(
      seededStore({
        ...BOOK,
        transactions: [
          aTransaction({ ...BOOKED, id: 'morning', date: day(8) }),
          aTransaction({ ...BOOKED, id: 'evening-early', date: day(20), createdAt: day(21) }),
        ],
      }),
    );
    // The store held the morning entry first, so loading already sorts.
    expect(finance.transactions.map((t) => t.id)).toEqual(['evening-early', 'morning']);
    await finance.addTransaction(
      aTransaction({ ...BOOKED, id: 'evening-late', date: day(20), createdAt: day(22) }),
    );
    await finance.addTransaction(aTransaction({ ...BOOKED, id: 'noon', date: day(12) }));
    // Both evening entries are dated 20:00, so their creation times decide: 22:00 comes before
    // 21:00. Noon lands between them and the morning although it was added last.
    expect(finance.transactions.map((t) => t.id)).toEqual([
      'evening-late',
      'evening-early',
      'noon',
      'morning',
    ]);
    // An edit moving the date back in time moves the transaction down.
    await finance.updateTransaction(
      aTransaction({ ...BOOKED, id: 'evening-late', date: day(7), createdAt: day(22) }),
    );
    expect(finance.transactions.map((t) => t.id)).toEqual([
      'evening-early',
      'noon',
      'morning',
      'evening-late',
    ]);
  });

  it('keeps the order of a full stable sort whatever the order of additions', async () => {
    // Three days times three creation hours give nine distinct stamps, so a list of ten or more is
    // certain to contain ties, and those are what tests stability.
    const stamp = fc.record({
      day: fc.integer({ min: 1, max: 3 }),
      created: fc.integer({ min: 0, max: 2 }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(stamp, { maxLength: 25 }), async (stamps) => {
        const { finance } = await loaded();
        const added = stamps.map(({ day, created }, i) =>
          aTransaction({
            ...BOOKED,
            id: `t${i}`,
            date: LocalDateTime.of(2025, 12, day),
            createdAt: LocalDateTime.of(2025, 1, 1, created),
          }),
        );
        for (const t of added) await finance.addTransaction(t);
        // Sorted on a copy because sort works in place. Entries that compare as equal keep the
        // order in which they were added, and the controller's one-by-one insertion must agree
        // with that.
        const expected = [...added].sort(compareTransactions).map((t) => t.id);
        expect(finance.transactions.map((t) => t.id)).toEqual(expected);
      }),
      { numRuns: 30 },
    );
  });

  it('re-sorts accounts only when one is added', async () => {
    const { finance } = await loaded();
    // The stored order stands until an account is added.
    expect(finance.accounts.map((a) => a.name)).toEqual(['Cash', 'Bank', 'Dompet Lama']);
    await finance.addAccount(anAccount({ ...CASH_OPENED, id: 'acc-a', name: 'andi' }));
    // "andi" precedes "Bank", so letter case is ignored; a plain comparison of character codes
    // would put the capitals first.
    expect(finance.accounts.map((a) => a.name)).toEqual(['andi', 'Bank', 'Cash', 'Dompet Lama']);
    await finance.archiveAccount('acc-bank');
    expect(finance.accounts.map((a) => a.name)).toEqual(['andi', 'Bank', 'Cash', 'Dompet Lama']);
    // Archiving only flips the flag. The account keeps its place until the next addition sorts the
    // list.
    expect(finance.accounts[1]!.isActive).toBe(false);
    await finance.addAccount(anAccount({ ...CASH_OPENED, id: 'acc-z', name: 'Zakat' }));
    // This addition sorts archived accounts behind the active ones, which moves Bank from second
    // place to fourth, ahead of Dompet Lama by name.
    expect(finance.accounts.map((a) => a.name)).toEqual([
      'andi',
      'Cash',
      'Zakat',
      'Bank',
      'Dompet Lama',
    ]);
    await finance.restoreAccount('acc-bank');
    // Restoring does not sort either: Bank is active again but stays in fourth place.
    expect(finance.accounts.map((a) => [a.name, a.isActive])).toEqual([
      ['andi', true],
      ['Cash', true],
      ['Zakat', true],
      ['Bank', true],
      ['Dompet Lama', false],
    ]);
  });

  it('lets a name come back in other letter case once the old account is archived', async () => {
    const { finance } = await loaded();
    await finance.archiveAccount('acc-bank');
    expect(
      await finance.addAccount(anAccount({ ...CASH_OPENED, id: 'acc-bank2', name: 'bank' })),
    ).toEqual(SAVED);
    // Restoring succeeds although "bank" is in use by now, so two active accounts can share a name
    // this way, while adding one would be refused.
    expect(await finance.restoreAccount('acc-bank')).toEqual(SAVED);
    // The new account was sorted in while Bank was archived, which is why the restored Bank
    // follows Cash instead of standing beside its namesake.
    expect(finance.activeAccounts().map((a) => a.name)).toEqual(['bank', 'Cash', 'Bank']);
  });

  it('archives with a new update time and keeps every other field', async () => {
    const { finance } = await loaded();
    await finance.archiveCategory('cat-food');
    const archived = finance.categories[1]!;
    expect([archived.id, archived.name, archived.isActive]).toEqual(['cat-food', 'Makanan', false]);
    expect(archived.updatedAt.isAfter(T0)).toBe(true);
    expect(archived.createdAt).toEqual(T0);
    // The other expense category was archived from the start, so none is left to choose. The name
    // lookup below still finds the archived one, which older transactions need.
    expect(finance.activeCategoriesOf('expense')).toEqual([]);
    expect(finance.categoryNameOf('cat-food')).toBe('Makanan');
  });

  it('appends categories and keeps positions on update', async () => {
    const { finance } = await loaded();
    await finance.addCategory(
      aCategory({ ...OPENED, id: 'cat-bonus', name: 'Bonus', type: 'income' }),
    );
    await finance.updateCategory(
      aCategory({ ...OPENED, id: 'cat-salary', name: 'Gaji Bulanan', type: 'income' }),
    );
    // Unlike accounts, categories are not sorted by name on an addition: Bonus goes to the end and
    // the renamed salary category stays first.
    expect(finance.categories.map((c) => c.name)).toEqual([
      'Gaji Bulanan',
      'Makanan',
      'Hiburan',
      'Bonus',
    ]);
    expect(finance.activeCategoriesOf('income').map((c) => c.id)).toEqual([
      'cat-salary',
      'cat-bonus',
    ]);
  });
});

describe('FinanceController acting on the record tapped', () => {
  const day = (d: number) => LocalDateTime.of(2025, 12, d, 9);
  // What a fresh start reads back, however the store keeps the list.
  const notes = async (store: MemoryPreferencesStore) =>
    (await loadedFinance({}, store)).transactions.map((t) => `${t.id}:${t.note}`);

  it('deletes or edits exactly one of two stored transactions of one id', async () => {
    // Both records carry the same id, so the id alone cannot say which one is meant. The tests
    // pass the record itself as a second argument to settle it.
    const twins = [
      aTransaction({ ...BOOKED, id: 'dup', note: 'pertama', date: day(3) }),
      aTransaction({ ...BOOKED, id: 'dup', note: 'kedua', date: day(2) }),
    ];
    const store = seededStore({ ...BOOK, transactions: twins });
    const { finance } = await loaded(store);
    // Newest first, so the first is "pertama" of 3 December and the second is "kedua" of 2
    // December.
    const [first, second] = finance.transactions;

    expect(
      await finance.updateTransaction(second!.copyWith({ note: 'diubah', amount: 7000 }), second),
    ).toEqual(SAVED);
    expect((await notes(store)).sort()).toEqual(['dup:diubah', 'dup:pertama']);
    // The record read before the edit still identifies its entry, because editing its twin left
    // this one alone.
    expect(await finance.deleteTransaction('dup', first)).toEqual(SAVED);
    expect(await notes(store)).toEqual(['dup:diubah']);
    // The amount of 7000 belongs to the edited twin, so the deletion took the other one.
    expect(finance.transactions.map((t) => t.amount)).toEqual([7000]);
  });

  it('takes out only the one deleted from a list stored oldest first with equal amounts', async () => {
    // Stored in the reverse of the order shown. Here t2 is third on screen but second in the
    // stored list, so a deletion that carried the screen position over to the store would remove
    // t3.
    const oldestFirst = [1, 2, 3, 4].map((d) =>
      aTransaction({ ...BOOKED, id: `t${d}`, note: `hari ${d}`, date: day(d) }),
    );
    const store = seededStore({ ...BOOK, transactions: oldestFirst });
    const { finance } = await loaded(store);
    const tapped = finance.transactions.find((t) => t.id === 't2');
    expect(await finance.deleteTransaction('t2', tapped)).toEqual(SAVED);
    // Sorted because only the surviving ids matter here; the order is checked on the fresh load
    // below.
    expect(storedIds(store, 'transactions_v2').sort()).toEqual(['t1', 't3', 't4']);
    const fresh = await loadedFinance({}, store);
    expect(fresh.transactions.map((t) => t.id)).toEqual(['t4', 't3', 't1']);
  });
});

describe('FinanceController figures', () => {
  const at = (y: number, m: number, d: number, h = 0) => LocalDateTime.of(y, m, d, h);
  // Entries sit right on the month's edges: one in the last fraction of a second of November, one
  // at the first midnight of December, one at the first midnight of January. The amounts differ,
  // so a wrongly included entry shows in the total: December's expense would be 20001 or 20300
  // instead of 20000.
  const history = [
    aTransaction({
      ...BOOKED,
      id: 'nov-last',
      date: LocalDateTime.of(2025, 11, 30, 23, 59, 59, 999_999),
      amount: 1,
    }),
    aTransaction({ ...BOOKED, id: 'dec-first', date: at(2025, 12, 1), amount: 20000 }),
    aTransaction({
      ...BOOKED,
      id: 'dec-salary',
      type: 'income',
      categoryId: 'cat-salary',
      date: at(2025, 12, 25),
      amount: 500000,
    }),
    aTransaction({
      ...BOOKED,
      id: 'dec-move',
      type: 'transfer',
      accountId: 'acc-bank',
      toAccountId: 'acc-cash',
      date: at(2025, 12, 28),
      amount: 70000,
    }),
    aTransaction({ ...BOOKED, id: 'jan-first', date: at(2026, 1, 1), amount: 300 }),
  ];

  it('takes a December month from its first midnight up to, not including, January', async () => {
    const { finance } = await loaded(seededStore({ ...BOOK, transactions: history }));
    // Any moment within a month selects the whole month, here its last minute.
    const december = LocalDateTime.of(2025, 12, 31, 23, 59);
    // Read as the home and the chart read them: the sums kept for the notebook's list.
    const sums = financeSumsOf(finance);
    const list = finance.transactions;
    expect(sums.monthTransactions(december, list).map((t) => t.id)).toEqual([
      'dec-move',
      'dec-salary',
      'dec-first',
    ]);
    expect(sums.monthTotal('expense', december, list)).toBe(20000);
    expect(sums.monthTotal('income', december, list)).toBe(500000);
    expect(sums.monthTotal('transfer', december, list)).toBe(70000);
    expect(sums.monthTotal('expense', at(2026, 1, 15), list)).toBe(300);
  });

  it('sums balances over the active accounts and the net flow over a range', async () => {
    const { finance } = await loaded(seededStore({ ...BOOK, transactions: history }));
    const sums = financeSumsOf(finance);
    const list = finance.transactions;
    const december = at(2025, 12, 1);
    // Cash 100000 − 20301 + 500000 + 70000; Bank 500000 − 70000.
    expect(sums.totalBalance(finance.accounts, list)).toBe(649699 + 430000);
    // The home's net flow of a month: its income less its expense.
    expect(
      sums.monthTotal('income', december, list) - sums.monthTotal('expense', december, list),
    ).toBe(480000);
    // Taken over the whole list, not one month, so all three expenses count: 1 + 20000 + 300 =
    // 20301. The transfer of 70000 is neither income nor expense and drops out.
    expect(FinanceEngine.netCashFlow(list)).toBe(500000 - 20301);
  });

  // Filters narrow each other. With all of them set, the type and the category rule out the salary
  // and the transfer, the start rules out the November entry, and the January one stays because no
  // end is given. An account filter matches both sides of a transfer, so dec-move appears under
  // cash and under bank.
  it.each([
    [
      'account finds its income, expenses and transfers from and to it',
      { accountId: 'acc-cash' },
      ['jan-first', 'dec-move', 'dec-salary', 'dec-first', 'nov-last'],
    ],
    ['account of a transfer source', { accountId: 'acc-bank' }, ['dec-move']],
    [
      'category drops transfers',
      { categoryId: 'cat-food' },
      ['jan-first', 'dec-first', 'nov-last'],
    ],
    [
      'range includes its start and excludes its end',
      { start: at(2025, 12, 1), end: at(2026, 1, 1) },
      ['dec-move', 'dec-salary', 'dec-first'],
    ],
    ['type', { type: 'transfer' }, ['dec-move']],
    [
      'all filters at once',
      { accountId: 'acc-cash', categoryId: 'cat-food', type: 'expense', start: at(2025, 12, 1) },
      ['jan-first', 'dec-first'],
    ],
    ['nothing', {}, ['jan-first', 'dec-move', 'dec-salary', 'dec-first', 'nov-last']],
  ] as const)('query by %s', async (_, filters, ids) => {
    const { finance } = await loaded(seededStore({ ...BOOK, transactions: history }));
    expect(finance.query(filters).map((t) => t.id)).toEqual(ids);
  });
});

describe('FinanceController when storing fails', () => {
  it('refuses to write over a list it could not read, and works on the lists it could', async () => {
    const store = seededStore(BOOK);
    // Valid JSON whose date cannot be parsed, so the failure arises while decoding a record, not
    // while parsing the text.
    store.values.set('transactions_v2', '[{"id":"t1","date":"bukan tanggal"}]');
    const finance = new FinanceController(storageOf(store));
    let notified = 0;
    finance.subscribe(() => (notified += 1));
    await finance.load();
    expect(finance.isLoading).toBe(false);
    expect(notified).toBe(1);
    expect(finance.loadError?.key).toBe('transactions_v2');
    expect(finance.loadError?.message).toMatch(/^Data transaksi tidak dapat dibaca/);
    // The item number in the detail counts from 1, so this is the first entry of the stored list.
    expect(finance.loadError?.detail).toBe('item ke-1: Transaction.date: bukan tanggal ISO-8601');
    expect(finance.accounts).toHaveLength(3);

    expect(await finance.addTransaction(aTransaction({ ...BOOKED, id: 't2' }))).toEqual(
      blocked(UNREADABLE_REFUSAL),
    );
    expect(await finance.deleteTransaction('t1')).toEqual(blocked(UNREADABLE_REFUSAL));
    // The unreadable text must survive character for character, since writing the list in memory
    // would replace data that might still be recovered.
    expect(store.storedText('transactions_v2')).toBe('[{"id":"t1","date":"bukan tanggal"}]');
    expect(notified).toBe(1);
    // Blocking is per list: accounts were read without trouble, so they can still be changed and
    // saved.
    expect(
      await finance.addAccount(anAccount({ ...CASH_OPENED, id: 'acc-new', name: 'Gopay' })),
    ).toEqual(SAVED);

    // Once the text reads again, a new load clears the error and changes go through.
    store.values.set('transactions_v2', '[]');
    await finance.load();
    expect(finance.loadError).toBeUndefined();
    expect(await finance.addTransaction(aTransaction({ ...BOOKED, id: 't2' }))).toEqual(SAVED);
  });

  it('treats a migration that failed as unreadable data and touches none of its lists', async () => {
    // An entry under the older key, holding nothing but an id, which the migration cannot turn
    // into a transaction.
    const store = new MemoryPreferencesStore([['transactions_v1', '[{"id":"old-1"}]']]);
    const finance = new FinanceController(storageOf(store));
    await expect(finance.load()).resolves.toBeUndefined();
    expect(finance.isLoading).toBe(false);
    expect(finance.loadError?.key).toBe('transactions_v1');
    // A copy, because the store's own map would be compared with itself at the end and always
    // match.
    const before = new Map(store.values);
    expect(
      await finance.addAccount(anAccount({ ...CASH_OPENED, id: 'acc-new', name: 'Gopay' })),
    ).toEqual(blocked(UNREADABLE_REFUSAL));
    // Although the error names the transactions key, accounts and categories are blocked as well.
    // A failed migration closes every list tried here, unlike a single unreadable list.
    expect(
      await finance.addCategory(
        aCategory({ ...OPENED, id: 'cat-new', name: 'Kopi', type: 'expense' }),
      ),
    ).toEqual(blocked(UNREADABLE_REFUSAL));
    expect(store.values).toEqual(before);
  });

  it.each([
    [
      'says what the device store answered when it cannot be opened',
      new PreferencesStoreError('Penyimpanan perangkat tidak tersedia.', undefined, undefined),
      'Penyimpanan perangkat tidak tersedia.',
    ],
    [
      'falls back to the update message for any other failure',
      new Error('tidak ada penyimpanan'),
      'Data lama tidak dapat diperbarui ke versi baru. Data lama tetap tersimpan dan tidak akan ditimpa.',
    ],
  ])('resolves a load whose store cannot even be opened and %s', async (_, error, message) => {
    // The store is given as a function that rejects, so the failure comes before any key is read.
    // The load still resolves and reports it through loadError, so a caller needs no catch of its
    // own.
    const finance = new FinanceController(storageOf(() => Promise.reject(error)));
    await expect(finance.load()).resolves.toBeUndefined();
    expect(finance.isLoading).toBe(false);
    expect(finance.loadError).toMatchObject({ key: 'data_version', message });
    expect(
      await finance.addAccount(anAccount({ ...CASH_OPENED, id: 'acc-new', name: 'Gopay' })),
    ).toEqual(blocked(UNREADABLE_REFUSAL));
  });

  it('keeps a change the store refused, says so, and saves it with the next change', async () => {
    const store = seededStore(BOOK);
    const { finance, notifications } = await loaded(store);
    store.failWrites = true;
    expect(await finance.addTransaction(aTransaction({ ...BOOKED, id: 't1' }))).toEqual(
      unsaved(SAVE_FAILED),
    );
    // The refused write does not undo the change: the transaction stays visible and is marked as
    // unsaved.
    expect(finance.transactions.map((t) => t.id)).toEqual(['t1']);
    expect(finance.hasUnsavedChanges).toBe(true);
    // Subscribers are told even though the save failed, since the list they show has changed.
    expect(notifications()).toBe(1);
    expect(store.storedText('transactions_v2')).toBe('[]');

    store.failWrites = false;
    expect(
      await finance.addTransaction(
        aTransaction({ ...BOOKED, id: 't2', date: LocalDateTime.of(2025, 12, 11) }),
      ),
    ).toEqual(SAVED);
    // The whole list is written each time, so the next successful save carries the earlier
    // transaction along. The entry of 11 December comes before that of 10 December.
    expect(storedIds(store, 'transactions_v2')).toEqual(['t2', 't1']);
    expect(finance.hasUnsavedChanges).toBe(false);
  });

  it('saves again on request, and keeps unsaved changes through a reload', async () => {
    const store = seededStore(BOOK);
    const { finance } = await loaded(store);
    store.failWrites = true;
    await finance.addAccount(anAccount({ ...CASH_OPENED, id: 'acc-new', name: 'Gopay' }));
    expect(await finance.retrySave()).toEqual(unsaved(SAVE_FAILED));
    // The store still holds the older list here. A reload must not put that over the unsaved one,
    // or the new account would be lost.
    await finance.load();
    expect(finance.accounts.map((a) => a.id)).toContain('acc-new');

    store.failWrites = false;
    let notified = 0;
    // Subscribed only now, so the count covers the retries alone.
    finance.subscribe(() => (notified += 1));
    expect(await finance.retrySave()).toEqual(SAVED);
    expect(notified).toBe(1);
    expect(finance.hasUnsavedChanges).toBe(false);
    expect(storedIds(store, 'accounts_v1')).toContain('acc-new');
    // With nothing left to save, a retry answers SAVED instead of an error.
    expect(await finance.retrySave()).toEqual(SAVED);
  });

  it('ends with the last list when changes follow each other before their saves finish', async () => {
    const store = seededStore(BOOK);
    const { finance, notifications } = await loaded(store);
    // None of the three calls is awaited, so each starts before the earlier saves have finished.
    // Archiving acc-1 relies on its addition being visible in memory at once.
    const first = finance.addAccount(anAccount({ ...CASH_OPENED, id: 'acc-1', name: 'Satu' }));
    const second = finance.addAccount(anAccount({ ...CASH_OPENED, id: 'acc-2', name: 'Dua' }));
    const third = finance.archiveAccount('acc-1');
    expect(await Promise.all([first, second, third])).toEqual([SAVED, SAVED, SAVED]);
    expect(notifications()).toBe(3);
    const stored = JSON.parse(String(store.values.get('accounts_v1'))) as {
      id: string;
      isActive: boolean;
    }[];
    expect(stored.map((a) => [a.id, a.isActive])).toEqual(
      finance.accounts.map((a) => [a.id, a.isActive]),
    );
    // Checked on its own because the archiving came last: a save that finished late with an
    // earlier list would leave acc-1 active.
    expect(stored.find((a) => a.id === 'acc-1')?.isActive).toBe(false);
    // Every write of the list holds at least what the one before held.
    const lengths = store.writes
      .filter((w) => w.key === 'accounts_v1')
      .map((w) => (JSON.parse(String(w.value)) as unknown[]).length);
    // The number of writes is left open, as long as the lengths do not shrink. The comparator is
    // needed because sort without one compares numbers as text, placing 10 before 9.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
  });
});
