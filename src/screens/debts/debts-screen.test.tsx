/*
 * Drives the debt pages as a user would, from the list of people through a person's page to the
 * sheets and questions that open over it. Real controllers work on an in-memory store, so the
 * tests can compare what is on the screen with what was saved. The main concern is the pairing of
 * a debt entry with its cash-book transaction: when both change, when one stays, and that a
 * dismissed question alters neither. The fixtures are shared, and each test builds its own store
 * from them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
import { DebtsScreen } from './debts-screen';
import { storageOf } from '../../test-support/storage-of';

const T0 = LocalDateTime.now().startOfDay();
const STAMPED = { createdAt: T0, updatedAt: T0 };

function person(id: string, name: string) {
  return new DebtPerson({ id, name, phone: '', note: '', ...STAMPED });
}

const SARI = person('dbp-sari', 'Bu Sari');
/**
 * Money given by the user, without a cash-book link. Alone it makes a balance of 150000 in the
 * user's favour.
 */
const LENT = new DebtEntry({
  id: 'dbe-lent',
  personId: SARI.id,
  direction: 'give',
  amount: 150000,
  date: T0,
  note: 'Tepung',
  ...STAMPED,
});
/**
 * Money received, linked to the cash book through transactionId. Together with LENT the balance is
 * 150000 - 50000 = 100000. It is dated a day later, and the tests find it first in the history.
 */
const PAID = new DebtEntry({
  id: 'dbe-paid',
  personId: SARI.id,
  direction: 'receive',
  amount: 50000,
  date: T0.plusDays(1),
  note: '',
  transactionId: 'tx-paid',
  ...STAMPED,
});
/**
 * The cash-book side of PAID: same amount and date, booked as income because the money came in.
 */
const PAID_CASH = new Transaction({
  id: 'tx-paid',
  type: 'income',
  amount: 50000,
  note: 'Utang Piutang: Bu Sari',
  date: T0.plusDays(1),
  accountId: 'acc-cash',
  categoryId: 'cat-in',
  ...STAMPED,
});

/**
 * The transaction is seeded just when the PAID object itself is among the entries, so its link has
 * something to point at. One of the two accounts is inactive, for the test of the account choice.
 */
function storeWith(people: readonly DebtPerson[], entries: readonly DebtEntry[]) {
  return new MemoryPreferencesStore([
    ['data_version', 2],
    [
      'accounts_v1',
      encodeList([
        anAccount({ id: 'acc-cash', name: 'Kas Warung' }),
        anAccount({ id: 'acc-old', name: 'Dompet Lama', isActive: false }),
      ]),
    ],
    [
      'categories_v1',
      encodeList([
        aCategory({ id: 'cat-in', name: 'Lainnya', type: 'income' }),
        aCategory({ id: 'cat-out', name: 'Lainnya' }),
      ]),
    ],
    ['transactions_v2', encodeList(entries.includes(PAID) ? [PAID_CASH] : [])],
    ['debt_people_v1', encodeList(people)],
    ['debt_entries_v1', encodeList(entries)],
  ]);
}

async function showScreen(store: MemoryPreferencesStore) {
  const storage = storageOf(store);
  const finance = new FinanceController(storage);
  const debts = new DebtsController(storage, finance);
  // Both loads are awaited before rendering, so the tests start from a filled page and not from a
  // loading state.
  await finance.load();
  await debts.load();
  const app = renderInApp(
    <div style={{ height: 800 }}>
      <DebtsScreen debts={debts} finance={finance} onBack={() => {}} />
    </div>,
  );
  return { ...app, store, finance, debts, user: userEvent.setup() };
}

/**
 * A function, because the sheet can close and open again within one test and has to be looked up
 * anew each time.
 */
const entrySheet = () => screen.findByRole('dialog', { name: 'Catatan Utang Piutang' });

/**
 * Expects exactly one person with an open balance: getByRole throws when it finds none or several
 * buttons. It then waits for the heading of the person's page.
 */
async function openSari(user: ReturnType<typeof userEvent.setup>) {
  await user.click(within(screen.getByRole('list', { name: 'Belum lunas' })).getByRole('button'));
  await screen.findByRole('heading', { name: 'Bu Sari' });
}

describe('the debt pages', () => {
  it('suggests a known name, keeps the entry with that person, and refuses empty fields at the field', async () => {
    const { user, debts, store } = await showScreen(storeWith([SARI], [LENT]));
    await user.click(screen.getByRole('button', { name: 'Tambah Catatan' }));
    const sheet = within(await entrySheet());
    // Saving the untouched sheet shows both errors at once, not just the first one.
    await user.click(sheet.getByRole('button', { name: 'Simpan' }));
    expect(sheet.getByText('Nama wajib diisi.')).toBeInTheDocument();
    expect(sheet.getByText('Jumlah harus lebih dari 0.')).toBeInTheDocument();

    // Lower-case "bu" is enough to bring up the stored name.
    await user.type(sheet.getByLabelText('Nama'), 'bu');
    await user.click(await screen.findByRole('option', { name: 'Bu Sari' }));
    await user.click(sheet.getByRole('button', { name: 'Saya Terima' }));
    await user.type(sheet.getByLabelText('Jumlah (Rp)'), '25000');
    await user.click(sheet.getByRole('button', { name: 'Simpan' }));

    await screen.findByText('Catatan tersimpan');
    // Still the same single person: choosing the suggestion ties the entry to Bu Sari instead of
    // adding a second one with her name.
    expect(debts.people).toEqual([SARI]);
    expect(storedIds(store, 'debt_entries_v1')).toHaveLength(2);
    // 150000 given less the 25000 just received.
    expect(
      within(screen.getByRole('list', { name: 'Belum lunas' })).getByRole('button'),
    ).toHaveTextContent('Piutang Rp 125.000');
  });

  it('offers only active accounts for a new link', async () => {
    const { user } = await showScreen(storeWith([SARI], [LENT]));
    await openSari(user);
    await user.click(screen.getByRole('button', { name: 'Saya Terima' }));
    const sheet = within(await entrySheet());
    // The sheet was opened from her page, so the name is already filled in.
    expect(sheet.getByLabelText('Nama')).toHaveValue('Bu Sari');
    await user.click(sheet.getByLabelText('Catat juga di kas'));
    await user.click(sheet.getByLabelText('Account'));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // "Dompet Lama" is in the store but inactive, so it is missing from the choice.
    expect(options).toEqual(['Kas Warung']);
  });

  it('asks before changing a linked transaction, and changes both when told to', async () => {
    const { user, finance, store } = await showScreen(storeWith([SARI], [LENT, PAID]));
    await openSari(user);
    const history = within(screen.getByRole('list', { name: 'Riwayat Catatan' }));
    // The first row is PAID, the later of the two entries and the one with a transaction.
    await user.click(history.getAllByRole('button')[0]!);
    const sheet = within(await entrySheet());
    const amount = sheet.getByLabelText('Jumlah (Rp)');
    await user.clear(amount);
    await user.type(amount, '70000');
    await user.click(sheet.getByRole('button', { name: 'Simpan Perubahan' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Ubah juga transaksi kas?' }));
    await user.click(ask.getByRole('button', { name: 'Ubah Keduanya' }));

    await screen.findByText('Perubahan tersimpan');
    // The debt entry and its transaction must carry the same new amount. Index 1 below is PAID,
    // since the store keeps the seeded order.
    expect(finance.transactions[0]?.amount).toBe(70000);
    expect(storedList(store, 'debt_entries_v1')[1]?.amount).toBe(70000);
    // 150000 - 70000 = 80000, so the card behind the sheet has followed the change.
    expect(screen.getByRole('region', { name: 'Saldo' })).toHaveTextContent('Piutang Rp 80.000');
  });

  it('deletes a linked entry with its transaction when both questions are answered yes', async () => {
    const { user, store } = await showScreen(storeWith([SARI], [LENT, PAID]));
    await openSari(user);
    const history = within(screen.getByRole('list', { name: 'Riwayat Catatan' }));
    await user.click(history.getAllByRole('button')[0]!);
    await user.click(within(await entrySheet()).getByRole('button', { name: 'Hapus Catatan' }));
    const first = within(await screen.findByRole('dialog', { name: 'Hapus catatan ini?' }));
    await user.click(first.getByRole('button', { name: 'Hapus' }));
    // The second question concerns the cash book alone and comes after the first is confirmed, so
    // the entry can be deleted with or without its transaction.
    const second = within(await screen.findByRole('dialog', { name: 'Hapus juga transaksi kas?' }));
    expect(second.getByText(/Pemasukan Rp 50\.000/)).toBeInTheDocument();
    await user.click(second.getByRole('button', { name: 'Hapus' }));

    await screen.findByText('Catatan dan transaksi kas dihapus');
    // The unlinked entry stays, and the transaction list is empty because the linked one was its
    // sole member.
    expect(storedIds(store, 'debt_entries_v1')).toEqual(['dbe-lent']);
    expect(storedIds(store, 'transactions_v2')).toEqual([]);
  });

  it('a dismissed question about the cash book saves and deletes nothing, and keeps what was typed', async () => {
    const { user, store } = await showScreen(storeWith([SARI], [LENT, PAID]));
    // Copied into an array now, so that later writes to the store cannot change what the end of
    // the test compares with.
    const before = [...store.values.entries()];
    await openSari(user);
    const history = within(screen.getByRole('list', { name: 'Riwayat Catatan' }));
    await user.click(history.getAllByRole('button')[0]!);
    const amount = within(await entrySheet()).getByLabelText('Jumlah (Rp)');
    await user.clear(amount);
    await user.type(amount, '70000');
    await user.click(within(await entrySheet()).getByRole('button', { name: 'Simpan Perubahan' }));
    await screen.findByRole('dialog', { name: 'Ubah juga transaksi kas?' });
    await user.keyboard('{Escape}');
    // After Escape the entry sheet is looked up again and must hold the typed amount, which the
    // field shows with a thousands dot. That way a dismissed question does not cost the user the
    // input.
    const again = within(await entrySheet());
    expect(again.getByLabelText('Jumlah (Rp)')).toHaveValue('70.000');

    await user.click(again.getByRole('button', { name: 'Hapus Catatan' }));
    const first = within(await screen.findByRole('dialog', { name: 'Hapus catatan ini?' }));
    await user.click(first.getByRole('button', { name: 'Hapus' }));
    await screen.findByRole('dialog', { name: 'Hapus juga transaksi kas?' });
    await user.keyboard('{Escape}');
    // Waits for the question to be gone before the store is compared, so that a write triggered by
    // dismissing it has had time to show.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Hapus juga transaksi kas?' })).toBeNull(),
    );
    // The whole store is compared, not just the debt keys, so a stray write to accounts or
    // transactions would fail the test too. The balance stays at 100000, untouched by the 70000
    // that was typed.
    expect([...store.values.entries()]).toEqual(before);
    expect(screen.getByRole('region', { name: 'Saldo' })).toHaveTextContent('Piutang Rp 100.000');
  });

  it('asks before deleting a person and says that linked cash-book transactions stay', async () => {
    const { user, store } = await showScreen(storeWith([SARI], [LENT, PAID]));
    await openSari(user);
    await user.click(screen.getByRole('button', { name: 'Hapus Bu Sari' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Hapus Bu Sari?' }));
    expect(ask.getByText(/Transaksi kas yang terhubung tetap tersimpan/)).toBeInTheDocument();
    await user.click(ask.getByRole('button', { name: 'Hapus' }));
    // Deletion runs on after the click, so the store is polled until the person is gone. The
    // transaction must outlive both the person and the entry that pointed to it.
    await waitFor(() => expect(storedIds(store, 'debt_people_v1')).toEqual([]));
    expect(storedIds(store, 'transactions_v2')).toEqual(['tx-paid']);
  });

  it('searches by name only past ten people, and folds the settled under "Lunas"', async () => {
    // Eleven people, one more than the ten up to which no search field is expected. The first ten
    // each get an entry, from 1000 to 10000; "Tetangga 11" has none and so counts as settled.
    const people = Array.from({ length: 11 }, (_, i) => person(`dbp-${i}`, `Tetangga ${i + 1}`));
    const entries = people.slice(0, 10).map(
      (p, i) =>
        new DebtEntry({
          ...LENT,
          id: `dbe-${i}`,
          personId: p.id,
          amount: 1000 * (i + 1),
          note: '',
        }),
    );
    const { user } = await showScreen(storeWith(people, entries));
    // Queries the list again on each call, and returns an empty array instead of throwing when
    // nothing matches.
    const open = () =>
      within(screen.getByRole('list', { name: 'Belum lunas' })).queryAllByRole('button');
    expect(open()).toHaveLength(10);
    const fold = screen.getByRole('button', { name: 'Lunas (1)' });
    // The settled group starts folded, so its list is looked for only after the click.
    expect(fold).toHaveAttribute('aria-expanded', 'false');
    await user.click(fold);
    expect(
      within(screen.getByRole('list', { name: 'Lunas' })).getByRole('button'),
    ).toHaveTextContent('Tetangga 11Lunas');

    // "Tetangga 11" fits the search as well, but it is settled and so not in the open list; two
    // names remain there. The first child of each button holds the name, which keeps the balance
    // out of the comparison.
    await user.type(screen.getByLabelText('Cari nama'), 'tetangga 1');
    await waitFor(() =>
      expect(open().map((b) => b.firstChild?.textContent)).toEqual(['Tetangga 1', 'Tetangga 10']),
    );
  });

  it('takes a phone number from "Ubah" and offers the reminder by chat link or copy', async () => {
    const { user, store } = await showScreen(storeWith([SARI], [LENT, PAID]));
    await openSari(user);
    await user.click(screen.getByRole('button', { name: 'Kirim Pengingat' }));
    let reminder = within(await screen.findByRole('dialog', { name: 'Kirim Pengingat' }));
    // Her phone number is still empty, so there is no number to build a chat link from.
    expect(reminder.queryByRole('link', { name: 'Kirim lewat WhatsApp' })).toBeNull();
    await user.keyboard('{Escape}');
    // The old sheet has to be gone before the next steps, or the later lookup by the same name
    // could find it again.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Kirim Pengingat' })).toBeNull(),
    );

    await user.click(screen.getByRole('button', { name: 'Ubah' }));
    const contact = within(await screen.findByRole('dialog', { name: 'Ubah Kontak' }));
    await user.type(contact.getByLabelText('Nomor HP'), '0812-3456-789');
    await user.click(contact.getByRole('button', { name: 'Simpan' }));
    // Stored as typed, dashes included; the international form is made when the link is built.
    await waitFor(() =>
      expect(storedList(store, 'debt_people_v1')[0]?.phone).toBe('0812-3456-789'),
    );

    await user.click(screen.getByRole('button', { name: 'Kirim Pengingat' }));
    reminder = within(await screen.findByRole('dialog', { name: 'Kirim Pengingat' }));
    // Neither entry has a due date, so the message leaves that part out. The amount is the balance
    // of 100000, not the 150000 first lent.
    const message = 'Halo Bu Sari, ini pengingat untuk utang sebesar Rp 100.000. Terima kasih.';
    expect(reminder.getByText(message)).toBeInTheDocument();
    expect(reminder.getByRole('link', { name: 'Kirim lewat WhatsApp' })).toHaveAttribute(
      'href',
      `https://wa.me/628123456789?text=${encodeURIComponent(message)}`,
    );
    // The button reads "Salin Pesan" because text sharing is not on offer in this test run; with
    // sharing it would read "Bagikan Pesan".
    await user.click(reminder.getByRole('button', { name: 'Salin Pesan' }));
    await screen.findByText('Pesan disalin.');
    expect(await navigator.clipboard.readText()).toBe(message);
  });
});
