/*
 * Tests the home page as a user meets it, with real controllers over an in-memory store and
 * queries by role and visible text. A test seeds the store, renders the page, lets the controller
 * load inside act, and then reads figures and rows through small helpers that look the elements up
 * afresh on each call. Most expected amounts follow from the shared accounts and history below, so
 * a change to either shifts figures in several tests. Role queries skip whatever an open dialog
 * hides from assistive technology, so a test has to wait for layers to close before it reads the
 * page again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationHost } from '../../ui/navigation-host';
import { BackupController } from '../../controllers/backup-controller';
import { FinanceController } from '../../controllers/finance-controller';
import { MemoryPreferencesStore } from '../../data/preferences-store';
import type { Account } from '../../models/account';
import { Budget } from '../../models/budget';
import type { Category, CategoryType } from '../../models/category';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import type { Transaction, TransactionFields } from '../../models/transaction';
import { aCategory, aTransaction, anAccount } from '../../test-support/records';
import { buildLightTheme } from '../../theme';
import { formatMonth } from '../../utils/format';
import { HomeScreen } from './home-screen';
import { storageOf } from '../../test-support/storage-of';

/**
 * The id alone decides the type and icon: 'acc-bank' becomes a bank account, and any other id
 * becomes a cash account.
 */
function account(id: string, name: string, initialBalance: number, isActive = true): Account {
  const bank = id === 'acc-bank';
  return anAccount({
    id,
    name,
    type: bank ? 'bank' : 'cash',
    initialBalance,
    icon: bank ? 'bank' : 'cash',
    isActive,
  });
}

function category(id: string, name: string, type: CategoryType): Category {
  return aCategory({ id, name, type });
}

/**
 * The category follows the type, and a transfer gets none. The given fields are spread last, so
 * they win over these defaults. The type is passed on only when the caller gives it; otherwise
 * aTransaction's own default applies, which must stay an expense for 'cat-makan' to fit.
 */
function tx(fields: Partial<TransactionFields> & { id: string; date: LocalDateTime }): Transaction {
  const type = fields.type ?? 'expense';
  return aTransaction({
    amount: 10_000,
    accountId: 'acc-kas',
    categoryId: type === 'transfer' ? undefined : type === 'income' ? 'cat-gaji' : 'cat-makan',
    ...fields,
  });
}

/**
 * With HISTORY, Kas ends at 100,000 + 500,000 - 125,000 - 50,000 - 40,000 - 10,000 = 375,000 and
 * Bank at 0 + 50,000, which makes the total of 425,000 that the tests expect. The inactive account
 * has a large balance, so counting it by mistake would show at once.
 */
const ACCOUNTS = [
  account('acc-kas', 'Kas', 100_000),
  account('acc-bank', 'Bank', 0),
  account('acc-lama', 'Dompet Lama', 999_000, false),
];
const CATEGORIES = [
  category('cat-gaji', 'Gaji', 'income'),
  category('cat-makan', 'Makanan', 'expense'),
];
/**
 * Taken from the real clock, because the page opens on the current month. The coffee expense dated
 * here is what gives that month its 10,000 of spending.
 */
const THIS_MONTH = LocalDateTime.now().startOfMonth();

/** A month of business in March 2025, one expense in April 2025 and one this month. */
const HISTORY = [
  tx({ id: 'tx-gaji', type: 'income', amount: 500_000, date: LocalDateTime.of(2025, 3, 1) }),
  tx({
    id: 'tx-makan',
    amount: 125_000,
    date: LocalDateTime.of(2025, 3, 10),
    note: 'Belanja pasar',
  }),
  tx({
    id: 'tx-pindah',
    type: 'transfer',
    amount: 50_000,
    date: LocalDateTime.of(2025, 3, 31, 23, 59),
    toAccountId: 'acc-bank',
  }),
  tx({ id: 'tx-april', amount: 40_000, date: LocalDateTime.of(2025, 4, 1) }),
  tx({ id: 'tx-kopi', amount: 10_000, date: THIS_MONTH, note: 'Kopi susu' }),
];

interface Seed {
  accounts?: readonly Account[];
  transactions?: readonly Transaction[];
  /** Stored texts that replace the encoded lists, to make one unreadable. */
  raw?: Record<string, string>;
}

/**
 * The raw entries come last so that they take the place of an encoded list with the same key. They
 * can also add a key that isn't seeded here, as the budget test does with 'budgets_v1'.
 */
function storeWith(seed: Seed): MemoryPreferencesStore {
  return new MemoryPreferencesStore([
    ['data_version', 2],
    ['accounts_v1', encodeList(seed.accounts ?? ACCOUNTS)],
    ['categories_v1', encodeList(CATEGORIES)],
    ['transactions_v2', encodeList(seed.transactions ?? HISTORY)],
    ...Object.entries(seed.raw ?? {}),
  ]);
}

/**
 * Renders first and loads afterwards, so the page goes through its waiting state in each test. The
 * controller and store are returned for tests that check the saved records or change the stored
 * text behind the page's back.
 */
async function showHome(seed: Seed = {}) {
  const store = storeWith(seed);
  const finance = new FinanceController(storageOf(store));
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigationHost>
        <HomeScreen finance={finance} />
      </NavigationHost>
    </ThemeProvider>,
  );
  // Inside act, React applies the updates caused by the load before the test goes on, so the
  // helpers can read the page without waiting.
  await act(() => finance.load());
  return { finance, store };
}

/** Waits until no sheet or dialog covers the page. */
async function layersClosed() {
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

function card(): HTMLElement {
  return screen.getByRole('region', { name: 'Ringkasan Saldo' });
}

/** The figure shown under a label of the card ("Pemasukan", "Pengeluaran", "Total balance"). */
function figure(label: string): string {
  // Finds the element by its data-figure attribute, because the label and the amount are separate
  // texts. A missing figure gives an empty string, so the comparison in the test fails instead of
  // this lookup.
  const element = card().querySelector(`[data-figure="${label}"]`);
  return element?.textContent ?? '';
}

function netCashFlow(): HTMLElement {
  return within(card()).getByTestId('net-cash-flow');
}

function accountSummary(): HTMLElement {
  return screen.getByRole('region', { name: 'Ringkasan Account' });
}

/**
 * An absent section gives an empty list, which lets waitFor callers poll while a closing sheet
 * still hides the page. A section that is present but has no buttons makes getAllByRole throw.
 */
function recentRows(): HTMLElement[] {
  const section = screen.queryByRole('region', { name: 'Transaksi Terakhir' });
  return section === null ? [] : within(section).getAllByRole('button');
}

/**
 * The badge has no role or label of its own, so its text is what remains of the header once the
 * heading is removed. Nothing left means that no badge is drawn.
 */
function badge(): string | undefined {
  const header = screen.getByRole('heading', { name: 'Transaksi Terakhir' }).parentElement;
  const text = header?.textContent?.replace('Transaksi Terakhir', '') ?? '';
  return text === '' ? undefined : text;
}

/**
 * One expense per day from 1 June 2025, so the highest number is the newest. The count must stay
 * within the 30 days of June.
 */
function manyExpenses(count: number): Transaction[] {
  return Array.from({ length: count }, (_, i) =>
    tx({ id: `tx-${i}`, note: `Belanja ${i + 1}`, date: LocalDateTime.of(2025, 6, 1 + i) }),
  );
}

/**
 * Walks through the picker as a user would: open it from the chip, switch to the year view, choose
 * the year, then the month, and confirm. The month is a full name such as 'Maret'. It returns only
 * once the dialog is gone, so the card can be queried straight away.
 */
async function chooseMonth(user: ReturnType<typeof userEvent.setup>, year: number, month: string) {
  await user.click(within(card()).getByRole('button', { name: /pilih bulan/ }));
  const dialog = (await screen.findByText('Pilih Bulan')).closest<HTMLElement>('[role="dialog"]');
  if (dialog === null) throw new Error('The month picker did not open');
  await user.click(within(dialog).getByRole('button', { name: /beralih ke tampilan tahun/ }));
  await user.click(within(dialog).getByRole('radio', { name: String(year) }));
  // The month choices appear only after the year is chosen, hence a query that waits.
  await user.click(await within(dialog).findByRole('radio', { name: month }));
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  await layersClosed();
}

describe('HomeScreen', () => {
  it('shows only a progress circle until the first load has finished', async () => {
    const finance = new FinanceController(storageOf(storeWith({})));
    render(
      <ThemeProvider theme={buildLightTheme()}>
        <NavigationHost>
          <HomeScreen finance={finance} />
        </NavigationHost>
      </ThemeProvider>,
    );
    // Nothing has called load yet, so the page is still waiting and not even its heading is drawn.
    expect(screen.getByRole('progressbar', { name: 'Memuat data' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Rekatu' })).not.toBeInTheDocument();

    await act(() => finance.load());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Rekatu' })).toBeInTheDocument();
  });

  it('shows the chosen month in the card; the recent list and balances ignore the month', async () => {
    const user = userEvent.setup();
    await showHome();

    expect(within(card()).getByRole('button', { name: /pilih bulan/ })).toHaveTextContent(
      formatMonth(THIS_MONTH),
    );
    // The total covers the two active accounts, 375,000 + 50,000. The month figures cover only the
    // current month, where the one record is the 10,000 expense.
    expect(figure('Total balance')).toBe('Rp 425.000');
    expect(figure('Pemasukan')).toBe('Rp 0');
    expect(figure('Pengeluaran')).toBe('Rp 10.000');
    expect(netCashFlow()).toHaveTextContent('-Rp 10.000');
    expect(netCashFlow()).toHaveStyle({ color: '#FB7185' });

    await chooseMonth(user, 2025, 'Maret');
    expect(within(card()).getByRole('button', { name: /pilih bulan/ })).toHaveTextContent(
      'Maret 2025',
    );
    // The transfer of 31 March moves money between two accounts: in no figure of the card.
    expect(figure('Pemasukan')).toBe('Rp 500.000');
    expect(figure('Pengeluaran')).toBe('Rp 125.000');
    // A string given to toHaveTextContent matches any part of the text, so '-Rp 375.000' would
    // pass here too. The colour on the next line settles that the net is positive: 500,000 -
    // 125,000.
    expect(netCashFlow()).toHaveTextContent('Rp 375.000');
    expect(netCashFlow()).toHaveStyle({ color: '#34D399' });
    expect(figure('Total balance')).toBe('Rp 425.000');

    const summary = accountSummary();
    expect(within(summary).getByText('2 Akun Aktif')).toBeInTheDocument();
    expect(within(summary).queryByText('Dompet Lama')).not.toBeInTheDocument();
    // Name, type label and balance stand in separate elements, so textContent joins them without
    // spaces.
    expect(
      within(summary)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['KasCashRp 375.000', 'BankBankRp 50.000']);

    // Newest first, across all months. A row without a note takes its category name as title,
    // which is why 'Makanan' and 'Gaji' appear twice in theirs. The transfer names both accounts
    // and carries no sign.
    const rows = recentRows();
    expect(rows.map((row) => row.textContent)).toEqual([
      'Kopi susuMakanan . Kas- Rp 10.000',
      'MakananMakanan . Kas- Rp 40.000',
      'TransferKas  ->  BankTRANSFERRp 50.000',
      'Belanja pasarMakanan . Kas- Rp 125.000',
      'GajiGaji . Kas+ Rp 500.000',
    ]);
    expect(badge()).toBe('5');
  });

  it("names the budget card after the chosen month and counts that month's spending", async () => {
    const user = userEvent.setup();
    const food = new Budget({
      id: 'bud-1',
      categoryId: 'cat-makan',
      amount: 60_000,
      createdAt: THIS_MONTH,
      updatedAt: THIS_MONTH,
    });
    await showHome({ raw: { budgets_v1: encodeList([food]) } });
    const budgetCard = (name: string) => screen.getByRole('button', { name });
    // 10,000 of 60,000 is 16.67 percent, shown rounded as 17.
    expect(
      budgetCard(`Anggaran ${formatMonth(THIS_MONTH)}: Rp 10.000 dari Rp 60.000, terpakai 17%`),
    ).toHaveTextContent(`Anggaran ${formatMonth(THIS_MONTH)}: Rp 10.000 dari Rp 60.000`);

    // The budget isn't tied to the month it was created in: March's 125,000 is measured against
    // the same 60,000. That gives 208.3 percent, so the share isn't capped at 100.
    await chooseMonth(user, 2025, 'Maret');
    // The name gives the share in whole percent, never the bar's raw fraction.
    expect(
      budgetCard('Anggaran Maret 2025: Rp 125.000 dari Rp 60.000, terpakai 208%'),
    ).toBeInTheDocument();
  });

  it('masks the balances with eight bullets and the month figures with four', async () => {
    const user = userEvent.setup();
    await showHome();

    await user.click(within(card()).getByRole('button', { name: 'Sembunyikan Saldo' }));
    expect(figure('Total balance')).toBe('••••••••');
    expect(figure('Pemasukan')).toBe('••••');
    expect(figure('Pengeluaran')).toBe('••••');
    // Anchored at both ends, because an unanchored match on four bullets would also accept eight.
    expect(netCashFlow()).toHaveTextContent(/^••••$/);
    // The colour still tells a loss from a gain while the amount is masked.
    expect(netCashFlow()).toHaveStyle({ color: '#FB7185' });
    // One masked balance for each of the two active accounts. The amounts in the recent rows stay
    // readable.
    expect(within(accountSummary()).getAllByText('••••••••')).toHaveLength(2);
    expect(recentRows()[0]).toHaveTextContent('- Rp 10.000');

    await user.click(within(card()).getByRole('button', { name: 'Tampilkan Saldo' }));
    expect(figure('Total balance')).toBe('Rp 425.000');
    expect(within(accountSummary()).queryByText('••••••••')).not.toBeInTheDocument();
  });

  // Eight is the most rows the list shows, so the first case sits exactly on the limit and needs
  // no extra line. With 11, the line counts the rest, 11 - 8 = 3, while the badge still counts
  // only the rows shown.
  it.each([
    [8, undefined],
    [11, '+ 3 transaksi lainnya di tab Riwayat'],
  ])('with %i transactions shows eight rows and the badge 8', async (count, moreLine) => {
    await showHome({ transactions: manyExpenses(count) });
    expect(badge()).toBe('8');
    expect(recentRows()).toHaveLength(8);
    expect(recentRows()[0]).toHaveTextContent(`Belanja ${count}`);
    const more = screen.queryByText(/transaksi lainnya di tab Riwayat/);
    if (moreLine === undefined) expect(more).not.toBeInTheDocument();
    else expect(more).toHaveTextContent(moreLine);
  });

  it('without transactions or accounts shows the empty note, zeros in green and no summary', async () => {
    await showHome({ transactions: [], accounts: [] });
    expect(
      screen.getByText(/Belum ada transaksi\.\s+Tekan tombol "Catat" untuk mencatat pemasukan/),
    ).toBeInTheDocument();
    expect(badge()).toBeUndefined();
    expect(figure('Total balance')).toBe('Rp 0');
    expect(figure('Pemasukan')).toBe('Rp 0');
    expect(figure('Pengeluaran')).toBe('Rp 0');
    expect(netCashFlow()).toHaveTextContent('Rp 0');
    // A net of exactly zero takes the colour of a gain; only a negative one turns pink.
    expect(netCashFlow()).toHaveStyle({ color: '#34D399' });
    expect(screen.queryByRole('region', { name: 'Ringkasan Account' })).not.toBeInTheDocument();
  });

  it('says which data could not be read instead of loading for ever, and can try again', async () => {
    const user = userEvent.setup();
    // The closing bracket of the list is left out, so the text doesn't parse as JSON.
    const { store } = await showHome({ raw: { transactions_v2: '[{"id": 7}' } });

    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Data transaksi tidak dapat dibaca.');
    expect(alert).toHaveTextContent('tidak akan ditimpa');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByText('Belum ada transaksi.', { exact: false })).not.toBeInTheDocument();
    // The failed load must leave the stored text untouched, since writing an empty list over it
    // would destroy the user's records.
    expect(store.storedText('transactions_v2')).toBe('[{"id": 7}');

    // Repairs the stored text directly, so the retry succeeds only if it reads the store again.
    store.values.set('transactions_v2', encodeList(HISTORY));
    await user.click(within(alert).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('heading', { name: 'Transaksi Terakhir' })).toBeInTheDocument();
    expect(recentRows()).toHaveLength(5);
  });
});

describe('recording and editing from the home page', () => {
  it('a transfer from the quick action is saved and changes no month figure', async () => {
    const user = userEvent.setup();
    await showHome();

    await user.click(within(card()).getByRole('button', { name: 'Transfer' }));
    // The pressed state shows that the quick action has already selected the type in the form. It
    // also tells this toggle from the card's button of the same name.
    expect(await screen.findByRole('button', { name: 'Transfer', pressed: true })).toBeVisible();
    await user.type(screen.getByRole('textbox', { name: 'Jumlah (Rp)' }), '20000');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText('Transfer Rp 20.000 tersimpan')).toBeInTheDocument();
    await layersClosed();
    expect(figure('Pemasukan')).toBe('Rp 0');
    expect(figure('Pengeluaran')).toBe('Rp 10.000');
    expect(netCashFlow()).toHaveTextContent('-Rp 10.000');
    // Moving 20,000 from Kas to Bank leaves the sum of the active accounts at 425,000.
    expect(figure('Total balance')).toBe('Rp 425.000');
    expect(recentRows()[0]?.textContent).toBe('TransferKas  ->  BankTRANSFERRp 20.000');
  });

  it('an expense from "Keluar" shows the shell\'s snackbar and the new figures', async () => {
    const user = userEvent.setup();
    await showHome();

    await user.click(within(card()).getByRole('button', { name: 'Keluar' }));
    expect(await screen.findByRole('button', { name: 'Pengeluaran', pressed: true })).toBeVisible();
    await user.type(screen.getByRole('textbox', { name: 'Jumlah (Rp)' }), '25000');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText('Pengeluaran Rp 25.000 tersimpan')).toBeInTheDocument();
    await layersClosed();
    // The seeded 10,000 plus the new 25,000. The total falls by the new expense alone, from
    // 425,000 to 400,000.
    expect(figure('Pengeluaran')).toBe('Rp 35.000');
    expect(figure('Total balance')).toBe('Rp 400.000');
  });

  it('editing a row shows "Transaksi tersimpan", and a refusal leaves the list as it was', async () => {
    const user = userEvent.setup();
    // Belongs to the inactive account and is dated the day before this month begins, so it sits
    // below the coffee row and leaves that one first.
    const archived = tx({
      id: 'tx-arsip',
      note: 'Dari dompet lama',
      accountId: 'acc-lama',
      date: THIS_MONTH.plusDays(-1),
    });
    const { finance } = await showHome({ transactions: [...HISTORY, archived] });

    await user.click(recentRows()[0] as HTMLElement);
    const amount = await screen.findByRole('textbox', { name: 'Jumlah (Rp)' });
    await user.clear(amount);
    await user.type(amount, '12000');
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Transaksi tersimpan')).toBeInTheDocument();
    // Besides the new amount, this waits for the sheet to close: until then the page is hidden
    // from role queries and recentRows returns an empty list.
    await waitFor(() =>
      expect(recentRows()[0]).toHaveTextContent('Kopi susuMakanan . Kas- Rp 12.000'),
    );

    // Saved without changing a field, so the refusal comes from the record itself, whose account
    // is no longer active.
    await user.click(screen.getByRole('button', { name: /Dari dompet lama/ }));
    await user.click(await screen.findByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Account tujuan tidak valid.')).toBeInTheDocument();
    expect(finance.transactions.find((t) => t.id === 'tx-arsip')?.accountId).toBe('acc-lama');
  });

  it('deleting a row after the confirmation shows "Transaksi dihapus"', async () => {
    const user = userEvent.setup();
    await showHome();

    await user.click(recentRows()[0] as HTMLElement);
    await user.click(await screen.findByRole('button', { name: 'Hapus Transaksi' }));
    // The name picks out the confirmation, since the edit form is a dialog as well.
    const dialog = await screen.findByRole('dialog', { name: 'Hapus Transaksi?' });
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));

    expect(await screen.findByText('Transaksi dihapus')).toBeInTheDocument();
    await waitFor(() => expect(recentRows()).toHaveLength(4));
    expect(screen.queryByText('Kopi susu')).not.toBeInTheDocument();
  });
});

describe('a quick double tap', () => {
  it.each([
    ['the month chip', /pilih bulan/],
    ['"Keluar"', /^Keluar$/],
    ['a row', /^Kopi susu/],
  ])('on %s opens one layer', async (_, name) => {
    await showHome();
    const target = screen.getAllByRole('button', { name })[0] as HTMLElement;
    // Both clicks run in the same tick, so the second arrives before React has rendered the result
    // of the first. Clicks through userEvent are awaited one by one and would miss this case.
    await act(async () => {
      target.click();
      target.click();
    });
    await screen.findByRole('dialog');
    // The hidden option also counts a dialog that lies beneath another, because an upper layer
    // hides those below it from ordinary role queries.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  // Moves down in two steps with a slight sideways drift, as a finger does. A distance of 300 goes
  // from y 100 through 250 to 400.
  function pull(area: HTMLElement, distance: number) {
    fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientX: 102, clientY: 100 + distance / 2 }] });
    fireEvent.touchMove(area, { touches: [{ clientX: 104, clientY: 100 + distance }] });
    fireEvent.touchEnd(area, { touches: [] });
  }

  it('reloads after a long pull from the top, with a progress circle meanwhile', async () => {
    const { finance, store } = await showHome();
    const area = screen.getByTestId('home-scroll');

    // A pull of 60 is too short to start a reload.
    pull(area, 60);
    expect(screen.queryByRole('progressbar', { name: 'Memuat ulang' })).not.toBeInTheDocument();

    // Changed after the first load, so the drop from five rows to two proves that the reload read
    // the store.
    store.values.set('transactions_v2', encodeList(HISTORY.slice(0, 2)));
    let finish!: () => void;
    // Holds the reload open until the test calls finish, which leaves time to observe the progress
    // circle. The executor runs at once, but TypeScript can't see that, hence the definite
    // assignment on finish.
    const held = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Bound before the spy replaces the method; looked up later, finance.load would be the mock
    // and would call itself.
    const realLoad = finance.load.bind(finance);
    const load = vi.spyOn(finance, 'load').mockImplementation(async () => {
      await held;
      await realLoad();
    });
    pull(area, 300);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    // The page stays while it reloads.
    expect(recentRows()).toHaveLength(5);

    await act(async () => finish());
    await waitFor(() => expect(recentRows()).toHaveLength(2));
    expect(screen.queryByRole('progressbar', { name: 'Memuat ulang' })).not.toBeInTheDocument();
  });
});

describe('the backup reminder', () => {
  // A fixed clock handed to the backup controller, so the ages of backups and dismissals don't
  // depend on the day the tests run.
  const NOW = LocalDateTime.of(2026, 12, 20, 12);
  // Twenty expenses, one minute apart, on the morning of 1 December, 19 days before NOW.
  const recorded = Array.from({ length: 20 }, (_, i) =>
    tx({ id: `tx-${i}`, date: LocalDateTime.of(2026, 12, 1, 8, i) }),
  );

  // The record is the stored backup history as text; without one the key is absent, as before any
  // first backup. It has to be in the store before backup.load reads it.
  async function showHomeWithBackup(record?: string) {
    const store = storeWith({ transactions: recorded });
    if (record !== undefined) store.values.set('last_backup_v1', record);
    const storage = storageOf(store);
    const finance = new FinanceController(storage);
    const backup = new BackupController(storage, [finance], () => NOW);
    const onOpenBackup = vi.fn();
    render(
      <ThemeProvider theme={buildLightTheme()}>
        <NavigationHost>
          <HomeScreen finance={finance} backup={backup} onOpenBackup={onOpenBackup} />
        </NavigationHost>
      </ThemeProvider>,
    );
    // The reminder needs both the transactions and the backup record, so both controllers load
    // before the test looks at the page.
    await act(() => Promise.all([finance.load(), backup.load()]));
    return { store, onOpenBackup };
  }

  const reminder = () => screen.queryByRole('region', { name: 'Cadangkan data Anda' });

  it('suggests a first backup after 20 transactions, leads to the settings, and stays away 30 days once dismissed', async () => {
    const user = userEvent.setup();
    const { store, onOpenBackup } = await showHomeWithBackup();
    // Bound to the element found here, so the second click relies on the card staying in place
    // after the first, which only calls onOpenBackup.
    const card = within(reminder() as HTMLElement);
    await user.click(card.getByRole('button', { name: 'Cadangkan Sekarang' }));
    expect(onOpenBackup).toHaveBeenCalledTimes(1);

    await user.click(card.getByRole('button', { name: 'Tutup pengingat cadangan' }));
    await waitFor(() => expect(reminder()).not.toBeInTheDocument());
    // Compared as exact text, so key order and the milliseconds count. The dismissal takes its
    // time from NOW, and lastBackupAt stays null because opening the settings makes no backup.
    expect(store.values.get('last_backup_v1')).toBe(
      '{"lastBackupAt":null,"reminderDismissedAt":"2026-12-20T12:00:00.000"}',
    );
  });

  // The records of 1 December fall before the backup of 15 December but after that of 10 November,
  // exactly 40 days before NOW, so only the second case has 20 unsaved ones. A dismissal 10 days
  // old is still within its 30 days. A date that can't be read keeps the card hidden instead of
  // counting as no backup.
  it.each([
    ['a backup 5 days ago', '{"lastBackupAt":"2026-12-15T12:00:00.000"}', false],
    [
      'a backup 40 days ago, all 20 recorded since',
      '{"lastBackupAt":"2026-11-10T12:00:00.000"}',
      true,
    ],
    ['a dismissal 10 days ago', '{"reminderDismissedAt":"2026-12-10T12:00:00.000"}', false],
    ['an unreadable record', '{"lastBackupAt":"kemarin"}', false],
  ])('with %s the card shows: %s', async (_case, record, shown) => {
    await showHomeWithBackup(record);
    expect(reminder() !== null).toBe(shown);
  });
});
