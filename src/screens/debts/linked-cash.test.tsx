/*
 * Checks, through the rendered pages, how editing or deleting a cash-book transaction treats the
 * debt entry linked to it. Each test seeds an in-memory store with one linked and one unlinked
 * transaction, loads both controllers from it and works the sheet as a user would. Results are
 * read back from the store as well as from the screen, so a message without a write doesn't pass.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { DebtsController } from '../../controllers/debts-controller';
import { FinanceController } from '../../controllers/finance-controller';
import { MemoryPreferencesStore } from '../../data/preferences-store';
import { DebtEntry } from '../../models/debt-entry';
import { DebtPerson } from '../../models/debt-person';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import { Transaction } from '../../models/transaction';
import { aCategory, anAccount } from '../../test-support/records';
import { renderInApp } from '../../test-support/render-in-app';
import { storedIds, storedList } from '../../test-support/seeded-store';
import { HistoryScreen } from '../history/history-screen';
import { HomeScreen } from '../home/home-screen';
import { storageOf } from '../../test-support/storage-of';

/**
 * Fixed once for the file, so the person, the entry and the transactions all carry the same day.
 */
const T0 = LocalDateTime.now().startOfDay();
const STAMPED = { createdAt: T0, updatedAt: T0 };
const SARI = new DebtPerson({ id: 'dbp-sari', name: 'Bu Sari', phone: '', note: '', ...STAMPED });
/**
 * The transaction id is what ties this entry to the cash book; amount and date equal those of that
 * transaction, as they would for a pair recorded together.
 */
const PAID = new DebtEntry({
  id: 'dbe-paid',
  personId: SARI.id,
  direction: 'receive',
  amount: 50000,
  date: T0,
  note: '',
  transactionId: 'tx-paid',
  ...STAMPED,
});
/**
 * The two transactions made with this differ only in id and note. The note is what the tests tap
 * on, the id is what decides whether a debt entry is found.
 */
const cash = (id: string, note: string) =>
  new Transaction({
    id,
    type: 'income',
    amount: 50000,
    note,
    date: T0,
    accountId: 'acc-cash',
    categoryId: 'cat-in',
    ...STAMPED,
  });

/**
 * Both controllers share one storage and are fully loaded before rendering, so the link is already
 * known at the first tap.
 */
async function showHistory(on: 'history' | 'home' = 'history') {
  const store = new MemoryPreferencesStore([
    ['data_version', 2],
    ['accounts_v1', encodeList([anAccount({ id: 'acc-cash', name: 'Kas Warung' })])],
    ['categories_v1', encodeList([aCategory({ id: 'cat-in', name: 'Lainnya', type: 'income' })])],
    [
      'transactions_v2',
      encodeList([cash('tx-paid', 'Utang Piutang: Bu Sari'), cash('tx-own', 'Jual kue')]),
    ],
    ['debt_people_v1', encodeList([SARI])],
    ['debt_entries_v1', encodeList([PAID])],
  ]);
  const storage = storageOf(store);
  const finance = new FinanceController(storage);
  const debts = new DebtsController(storage, finance);
  await finance.load();
  await debts.load();
  // The test DOM has no layout, so a virtualised list would measure zero height and render no
  // rows. The mocked sizes leave room for about 27 rows (2000 / 72), enough for both transactions.
  renderInApp(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 72 }}>
      <div style={{ height: 800 }}>
        {on === 'history' ? (
          <HistoryScreen finance={finance} debts={debts} />
        ) : (
          <HomeScreen finance={finance} debts={debts} />
        )}
      </div>
    </VirtuosoMockContext.Provider>,
  );
  return { store, user: userEvent.setup() };
}

/**
 * Looks the dialog up anew on each call, because a sheet opened a second time is a different
 * element.
 */
const sheet = async () => within(await screen.findByRole('dialog', { name: 'Edit Transaksi' }));

describe('a cash-book transaction the debt book links to', () => {
  // Runs once per page, each time with its own store, to hold both pages to the same behaviour.
  it.each(['history', 'home'] as const)(
    'says so in its sheet, and a changed amount changes the debt entry too (%s)',
    async (on) => {
      const { store, user } = await showHistory(on);
      await user.click(screen.getByText('Utang Piutang: Bu Sari'));
      const form = await sheet();
      expect(
        await form.findByText(/Tercatat juga di Utang Piutang \(Bu Sari\)/),
      ).toBeInTheDocument();
      // The kind of a linked transaction is changed from the debt book, so it can't be turned into
      // a transfer here.
      expect(form.getByRole('button', { name: /Transfer/ })).toBeDisabled();
      const amount = form.getByLabelText('Jumlah (Rp)');
      // Typing adds to what a field holds, so the old amount has to go first.
      await user.clear(amount);
      await user.type(amount, '60000');
      await user.click(form.getByRole('button', { name: 'Simpan Perubahan' }));

      // Waiting for this message comes before the store is read, since those reads don't wait
      // themselves.
      await screen.findByText('Transaksi dan catatan utang piutang diubah');
      expect(storedList(store, 'debt_entries_v1')[0]?.amount).toBe(60000);
      // The other transaction keeps its 50000, so the new amount is looked for anywhere in the
      // list.
      expect(storedList(store, 'transactions_v2').map((t) => t.amount)).toContain(60000);
    },
  );

  it('asks whether its entry goes too when it is deleted; dismissed, nothing is deleted', async () => {
    const { store, user } = await showHistory();
    // Goes through the sheet and the first confirmation, then returns the debt question
    // unanswered, so each caller can end it differently.
    const deleteIt = async () => {
      await user.click(screen.getByText('Utang Piutang: Bu Sari'));
      await user.click((await sheet()).getByRole('button', { name: 'Hapus Transaksi' }));
      const sure = within(await screen.findByRole('dialog', { name: 'Hapus Transaksi?' }));
      await user.click(sure.getByRole('button', { name: 'Hapus' }));
      return within(
        await screen.findByRole('dialog', { name: 'Hapus juga catatan utang piutang?' }),
      );
    };
    await deleteIt();
    // Dismissing answers undefined, which is not the same as choosing the transaction alone: the
    // edit then ends before any write is prepared.
    await user.keyboard('{Escape}');
    // The closed dialogs must be gone before the second round, or its lookups could meet a
    // leftover one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(storedIds(store, 'transactions_v2')).toEqual(['tx-paid', 'tx-own']);

    // The same transaction is taken again, which also shows that the dismissed attempt left it
    // usable.
    await user.click((await deleteIt()).getByRole('button', { name: 'Hapus Keduanya' }));
    await screen.findByText('Transaksi dan catatan utang piutang dihapus');
    expect(storedIds(store, 'transactions_v2')).toEqual(['tx-own']);
    expect(storedIds(store, 'debt_entries_v1')).toEqual([]);
  });

  // With no entry found for this id, the deletion goes to the finance controller directly.
  it('an unlinked transaction is deleted without the debt question', async () => {
    const { store, user } = await showHistory();
    await user.click(screen.getByText('Jual kue'));
    await user.click((await sheet()).getByRole('button', { name: 'Hapus Transaksi' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Hapus Transaksi?' })).getByRole('button', {
        name: 'Hapus',
      }),
    );
    // If the debt question did open, nothing would answer it, no write would follow and this wait
    // would time out.
    await waitFor(() => expect(storedIds(store, 'transactions_v2')).toEqual(['tx-paid']));
    expect(storedIds(store, 'debt_entries_v1')).toEqual(['dbe-paid']);
  });
});
