/*
 * Drives the accounts page through a real finance controller over an in-memory device store, with
 * clicks and typing in place of direct calls. A test builds or takes a default store, loads the
 * controller from it, renders the page inside a navigation host, and then checks the drawn text,
 * the JSON left in the store, or the controller's own lists. The store and controller are shared
 * between page and test, so a change made by a click is visible in both. Queries go by role and
 * accessible name, which makes the Indonesian labels and region names part of what is being
 * checked.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { NavigationHost } from '../../ui/navigation-host';
import { AppSettingsController } from '../../controllers/app-settings-controller';
import { FinanceController } from '../../controllers/finance-controller';
// A real in-memory device store lets the test see what was saved.
import { MemoryPreferencesStore } from '../../data/preferences-store';
import { Account } from '../../models/account';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import { buildLightTheme } from '../../theme';
import { AccountsScreen } from './accounts-screen';
import { aCategory, aTransaction, anAccount } from '../../test-support/records';
import { storageOf } from '../../test-support/storage-of';

type User = ReturnType<typeof userEvent.setup>;

/**
 * The default argument builds a new store per call, so tests never share saved data. Both
 * controllers sit on the same storage, and the store is returned so a test can inspect what was
 * written or make later writes fail.
 */
async function showScreen(store = new MemoryPreferencesStore()) {
  const storage = storageOf(store);
  const finance = new FinanceController(storage);
  // Loading finishes before the first render, so assertions made right after this helper already
  // see the accounts and categories and need no waiting.
  await finance.load();
  const settings = new AppSettingsController(storage);
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigationHost>
        <div style={{ height: 800 }}>
          <AccountsScreen finance={finance} settings={settings} />
        </div>
      </NavigationHost>
    </ThemeProvider>,
  );
  return { finance, store };
}

/** A store past the first-run migration holding these accounts, categories and transactions. */
function storeWith(seed: {
  accounts: readonly Account[];
  categories?: Parameters<typeof encodeList>[0];
  transactions?: Parameters<typeof encodeList>[0];
}) {
  // Categories and transactions left out of the seed are written as empty lists instead of leaving
  // their keys absent. A test therefore sees exactly the records it names, unlike with an empty
  // store, where the page shows a Cash account and a full set of categories.
  return new MemoryPreferencesStore([
    ['data_version', 2],
    ['accounts_v1', encodeList(seed.accounts)],
    ['categories_v1', encodeList(seed.categories ?? [])],
    ['transactions_v2', encodeList(seed.transactions ?? [])],
  ]);
}

/**
 * Reads the saved JSON and not the controller's memory, so it proves a change reached the store.
 * If the key was never written, String() yields "undefined" and JSON.parse throws, which fails the
 * test loudly. The cast merely satisfies the declared return type; nothing is validated.
 */
function storedAccounts(store: MemoryPreferencesStore): { name: string; isActive: boolean }[] {
  return JSON.parse(String(store.values.get('accounts_v1'))) as never;
}

function accountList() {
  return screen.getByRole('region', { name: 'Daftar account' });
}

/**
 * The pattern matches the section for either type, because its label changes with the selected
 * segment. queryAllByRole gives an empty array when there are no chips, where getAllByRole would
 * throw. The names come back in drawn order, which callers rely on.
 */
function chipNames(): string[] {
  const section = screen.getByRole('region', { name: /^Kategori / });
  return within(section)
    .queryAllByRole('button')
    .map((chip) => chip.textContent ?? '');
}

/** The "Tambah" of the accounts (0) or of the categories (1), named by what it adds. */
function addButton(which: 0 | 1) {
  return screen.getByRole('button', { name: which === 0 ? 'Tambah Account' : 'Tambah Kategori' });
}

/**
 * Waits until no dialog of any kind remains, so it covers the entry sheet and a confirmation on
 * top of it alike. Without it, later queries could run while a sheet is still closing.
 */
async function sheetClosed() {
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Waits for the field because the sheet opens after the click that asked for it. Clearing first
 * makes the name replace an existing one; otherwise it would be appended when editing.
 */
async function typeName(user: User, label: string, name: string) {
  const field = await screen.findByLabelText(label);
  await user.clear(field);
  await user.type(field, name);
}

describe('AccountsScreen', () => {
  it('shows the seeded Cash account at Rp 0 and the expense categories on a first start', async () => {
    await showScreen();

    // Asking for a single unnamed button also proves that the list holds exactly one card, since
    // getByRole throws on several matches.
    const card = within(accountList()).getByRole('button');
    // The text runs together as account name, type label and balance. Anchoring both ends rules
    // out an initial-balance line after "Rp 0".
    expect(card).toHaveTextContent(/^CashCashRp 0$/);
    expect(screen.queryByText(/saldo awal/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Arsip/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pengeluaran' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // toEqual checks the order as well as the names, so reordering the seeded categories fails
    // here.
    expect(chipNames()).toEqual([
      'Makanan',
      'Transportasi',
      'Belanja',
      'Tagihan',
      'Hiburan',
      'Kesehatan',
      'Pendidikan',
      'Lainnya',
    ]);
    expect(screen.getByText('Rekatu v1.2')).toBeVisible();
    expect(screen.getByRole('button', { name: /Pengaturan/ })).toHaveTextContent(
      'Tema, mata uang, default harga jual',
    );
  });

  it('shows the balance after transactions with the initial balance below it', async () => {
    const day = LocalDateTime.of(2025, 3, 10);
    // The record helper's account is copied with an initial balance of 500,000. The single 20,000
    // transaction lowers it, so the card must read 500,000 - 20,000 = 480,000 with the starting
    // figure underneath. This leans on the helper's defaults tying the transaction to this account
    // as an expense.
    const account = anAccount({ id: 'acc-a', name: 'Dompet' }).copyWith({
      initialBalance: 500_000,
    });
    await showScreen(
      storeWith({
        accounts: [account],
        categories: [aCategory({ id: 'cat-food', name: 'Makanan' })],
        transactions: [aTransaction({ id: 'tx-1', date: day, amount: 20_000 })],
      }),
    );

    const card = within(accountList()).getByRole('button');
    // The figures read whole, though a large one may take a second line at a group dot.
    expect(card).toHaveTextContent(/Rp 480\.000 ?saldo awal Rp 500\.000$/);
  });

  it('adds an account with an initial balance and a type from the sheet', async () => {
    const user = userEvent.setup();
    const { store } = await showScreen();

    await user.click(addButton(0));
    // The surrounding spaces are deliberate: the stored name is expected to be "BRI Usaha",
    // trimmed at both ends.
    await typeName(user, 'Nama Account', '  BRI Usaha ');
    await user.click(screen.getByRole('combobox', { name: 'Tipe' }));
    await user.click(screen.getByRole('option', { name: 'Bank' }));
    await user.type(screen.getByLabelText('Saldo Awal (Rp)'), '1500000');
    await user.click(screen.getByRole('button', { name: 'Bank' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Tambah' }));
    await sheetClosed();

    const card = within(accountList()).getByRole('button', { name: /BRI Usaha/ });
    // With no transactions yet, the balance equals the initial balance, so the same figure appears
    // twice.
    expect(card).toHaveTextContent('BRI UsahaBankRp 1.500.000saldo awal Rp 1.500.000');
    expect(storedAccounts(store).map((a) => a.name)).toEqual(['BRI Usaha', 'Cash']);
  });

  it('archives the only account, then restores it from the archive without asking', async () => {
    const user = userEvent.setup();
    const { store } = await showScreen();

    await user.click(within(accountList()).getByRole('button', { name: /Cash/ }));
    await user.click(await screen.findByRole('button', { name: 'Arsipkan Account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Arsipkan Account?' });
    await user.click(within(dialog).getByRole('button', { name: 'Arsipkan' }));
    await sheetClosed();

    expect(screen.getByText('Belum ada account. Tambahkan akun pertama Anda.')).toBeVisible();
    // Archiving keeps the record in the saved list and flips its flag; the account is still at
    // index 0 and is not removed.
    expect(storedAccounts(store)[0]?.isActive).toBe(false);
    const toggle = screen.getByRole('button', { name: 'Arsip (1)' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await user.click(toggle);
    const archived = within(screen.getByRole('region', { name: 'Account diarsipkan' }));
    expect(archived.getByRole('group', { name: 'Cash' })).toHaveTextContent('Diarsipkan');
    await user.click(archived.getByRole('button', { name: 'Pulihkan' }));

    await waitFor(() =>
      expect(within(accountList()).getByRole('button', { name: /Cash/ })).toBeVisible(),
    );
    // With the last archived account restored, the whole toggle goes away instead of showing a
    // count of zero.
    expect(screen.queryByRole('button', { name: /^Arsip/ })).not.toBeInTheDocument();
    expect(storedAccounts(store)[0]?.isActive).toBe(true);
    // Together with the restore above, this proves that no confirmation is asked for on the way
    // back.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('names the balance an archive takes out of the total, and keeps it muted on the archived card', async () => {
    const user = userEvent.setup();
    // One account has money and the other none, to cover both wordings of the dialog. "Tabungan
    // Modal" holds 8,000,000 plus the 248,767 income, 8,248,767 in all, while "Dompet" stays at
    // zero and its dialog must not mention a balance.
    const store = storeWith({
      accounts: [
        anAccount({ id: 'acc-a', name: 'Tabungan Modal' }).copyWith({ initialBalance: 8_000_000 }),
        anAccount({ id: 'acc-b', name: 'Dompet' }),
      ],
      transactions: [
        aTransaction({
          id: 't1',
          date: LocalDateTime.of(2025, 3, 1, 9),
          type: 'income',
          accountId: 'acc-a',
          amount: 248_767,
        }),
      ],
    });
    await showScreen(store);

    await user.click(within(accountList()).getByRole('button', { name: /Dompet/ }));
    await user.click(await screen.findByRole('button', { name: 'Arsipkan Account' }));
    let dialog = await screen.findByRole('dialog', { name: 'Arsipkan Account?' });
    expect(dialog).not.toHaveTextContent('Saldo');
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Arsipkan Account?' })).toBeNull(),
    );
    // Cancelling closes just the confirmation and leaves the account sheet open below it, so a
    // second step is needed to get back to the list.
    await user.keyboard('{Escape}');
    await sheetClosed();

    await user.click(within(accountList()).getByRole('button', { name: /Tabungan Modal/ }));
    await user.click(await screen.findByRole('button', { name: 'Arsipkan Account' }));
    dialog = await screen.findByRole('dialog', { name: 'Arsipkan Account?' });
    expect(dialog).toHaveTextContent(
      'bisa dipulihkan kapan saja. Saldo Rp 8.248.767 tidak lagi dihitung di Total Balance.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Arsipkan' }));
    await sheetClosed();

    await user.click(screen.getByRole('button', { name: 'Arsip (1)' }));
    const archived = within(screen.getByRole('region', { name: 'Account diarsipkan' }));
    expect(archived.getByRole('group', { name: 'Tabungan Modal' })).toHaveTextContent(
      'Rp 8.248.767',
    );
  });

  it('creates an income category from the "Pemasukan" segment', async () => {
    const user = userEvent.setup();
    const { finance } = await showScreen();

    await user.click(screen.getByRole('button', { name: 'Pemasukan' }));
    expect(chipNames()).toContain('Gaji');
    await user.click(addButton(1));
    expect(await screen.findByRole('heading', { name: 'Tambah Kategori Pemasukan' })).toBeVisible();
    await typeName(user, 'Nama Kategori', 'Titip Jual');
    await user.click(screen.getByRole('button', { name: 'Penjualan' }));
    await user.click(screen.getByRole('button', { name: 'Toska' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Tambah' }));
    await sheetClosed();

    // A new category goes to the end of its type's chips.
    expect(chipNames().at(-1)).toBe('Titip Jual');
    expect(finance.categories.at(-1)).toMatchObject({
      name: 'Titip Jual',
      type: 'income',
      icon: 'sale',
      colorValue: 0xff14b8a6,
      isActive: true,
    });
    // Switching back shows that the new category belongs to the income type alone.
    await user.click(screen.getByRole('button', { name: 'Pengeluaran' }));
    expect(chipNames()).not.toContain('Titip Jual');
  });

  it('says when a type has no categories left', async () => {
    await showScreen(
      storeWith({
        accounts: [anAccount({ id: 'acc-a', name: 'Cash' })],
        categories: [aCategory({ id: 'cat-pay', name: 'Gaji', type: 'income' })],
      }),
    );
    expect(screen.getByText('Belum ada kategori pengeluaran.')).toBeVisible();
  });

  // Each row supplies a starting store, the steps that lead to a clashing entry, the field to look
  // at afterwards, the value it should still hold and the expected message.
  it.each([
    {
      what: 'an account renamed to the name of another',
      store: () =>
        storeWith({
          accounts: [
            anAccount({ id: 'acc-a', name: 'Cash' }),
            anAccount({ id: 'acc-b', name: 'Tabungan' }),
          ],
        }),
      open: async (user: User) => {
        await user.click(within(accountList()).getByRole('button', { name: /Tabungan/ }));
        // Differs from "Cash" in case and in outer spaces, yet must count as the same name. The
        // sheet comes back with "cash", so the draft carries the trimmed text and not the raw
        // input.
        await typeName(user, 'Nama Account', ' cash ');
      },
      field: 'Nama Account',
      kept: 'cash',
      message: 'Nama account sudah digunakan.',
    },
    {
      what: 'the income "Lainnya" saved unchanged while the expense "Lainnya" is active',
      // An empty store starts with a "Lainnya" in both types. Saving the income one unchanged is
      // refused, which shows that category names must be unique across types and not just within
      // one.
      store: () => new MemoryPreferencesStore(),
      open: async (user: User) => {
        await user.click(screen.getByRole('button', { name: 'Pemasukan' }));
        await user.click(screen.getByRole('button', { name: 'Lainnya' }));
        await screen.findByLabelText('Nama Kategori');
      },
      field: 'Nama Kategori',
      kept: 'Lainnya',
      message: 'Nama kategori sudah digunakan.',
    },
  ])(
    'shows the clash of $what in a snackbar and offers the entry again',
    async ({ store: makeStore, open, field, kept, message }) => {
      const user = userEvent.setup();
      const { store } = await showScreen(makeStore());
      // Counted after loading, so writes made during the first start are left out of the
      // comparison below.
      const writesBefore = store.writes.length;

      await open(user);
      await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));

      // The reopened sheet may already cover the message for assistive technology.
      expect((await screen.findByRole('alert', { hidden: true })).textContent).toBe(message);
      // The sheet comes back with what was typed, so nothing is lost.
      await waitFor(() => expect(screen.getByLabelText(field)).toHaveValue(kept));
      expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeVisible();
      // A refused entry must not touch the store at all.
      expect(store.writes.length).toBe(writesBefore);
    },
  );

  it('tells the user when the device refused to save an archive', async () => {
    const user = userEvent.setup();
    const { store } = await showScreen();
    // Set after the page is up, so that loading succeeds and the failure hits the archive alone.
    store.failWrites = true;

    await user.click(within(accountList()).getByRole('button', { name: /Cash/ }));
    await user.click(await screen.findByRole('button', { name: 'Arsipkan Account' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Arsipkan Account?' })).getByRole('button', {
        name: 'Arsipkan',
      }),
    );

    // No hidden option is needed here, unlike in the clash test: an archive does not reopen a
    // sheet, so nothing covers the alert.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Gagal menyimpan. Perubahan belum tersimpan di perangkat.',
    );
  });
});
