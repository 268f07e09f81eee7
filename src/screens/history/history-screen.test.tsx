import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost } from '../../ui/navigation-host';
import type { FinanceController } from '../../controllers/finance-controller';
import { LocalDateTime } from '../../models/local-date-time';
import { buildLightTheme } from '../../theme';
import { formatDay, formatShortDate } from '../../utils/format';
import { aCategory, aTransaction, anAccount } from '../../test-support/records';
import { loadedFinance, seededStore, type StoreSeed } from '../../test-support/seeded-store';
import { HistoryScreen } from './history-screen';
import { withoutBom } from './history-csv';

const exportTextFile = vi.hoisted(() => vi.fn<(name: string, text: string) => Promise<boolean>>());
vi.mock('../../services/export-service', async (original) => ({
  ...(await original<typeof import('../../services/export-service')>()),
  exportTextFile,
}));

const monthStart = LocalDateTime.now().startOfMonth();
const thisMonth = (hours: number) => monthStart.plusMicros(hours * 3_600_000_000);
const day1 = thisMonth(0);
const day2 = thisMonth(26);

const seed: StoreSeed = {
  accounts: [anAccount({ id: 'acc-a', name: 'Cash' }), anAccount({ id: 'acc-b', name: 'Bank' })],
  categories: [
    aCategory({ id: 'cat-food', name: 'Makanan' }),
    aCategory({ id: 'cat-pay', name: 'Gaji', type: 'income' }),
  ],
  transactions: [
    aTransaction({ id: 'coffee', date: thisMonth(30), note: 'Kopi susu' }),
    aTransaction({
      id: 'move',
      date: thisMonth(27),
      type: 'transfer',
      accountId: 'acc-a',
      toAccountId: 'acc-b',
      amount: 100_000,
    }),
    aTransaction({
      id: 'salary',
      date: thisMonth(3),
      type: 'income',
      accountId: 'acc-b',
      categoryId: 'cat-pay',
      amount: 1_500_000,
    }),
    aTransaction({ id: 'rice', date: thisMonth(1), note: 'Beras' }),
    aTransaction({ id: 'rent', date: monthStart.plusDays(-3), note: 'Sewa lapak' }),
  ],
};

function show(finance: FinanceController) {
  return render(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigationHost>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 72 }}>
          <div style={{ height: 800 }}>
            <HistoryScreen finance={finance} />
          </div>
        </VirtuosoMockContext.Provider>
      </NavigationHost>
    </ThemeProvider>,
  );
}

/** The texts of the rows on the page, top to bottom. */
function rowTexts(): string[] {
  const list = screen.queryByRole('list', { name: 'Daftar transaksi' });
  if (list === null) return [];
  return within(list)
    .getAllByRole('listitem')
    .map((row) => row.textContent ?? '');
}

/** Matches rows whose texts start with these titles, in this order. */
function titled(...titles: string[]) {
  return titles.map((title) => expect.stringMatching(new RegExp(`^${title}`)));
}

const chip = (name: string) => screen.queryByRole('button', { name });

async function choose(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

describe('HistoryScreen', () => {
  beforeEach(() => {
    exportTextFile.mockReset();
  });

  it('starts on this month and shows everything once that chip is removed', async () => {
    const user = userEvent.setup();
    show(await loadedFinance(seed));

    expect(chip('Bulan Ini')).toBeVisible();
    expect(rowTexts()).toEqual(titled('Kopi susu', 'Transfer', 'Gaji', 'Beras'));

    await user.click(chip('Bulan Ini')!);

    expect(rowTexts()).toEqual(titled('Kopi susu', 'Transfer', 'Gaji', 'Beras', 'Sewa lapak'));
    expect(chip('Bulan Ini')).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Tanggal' })).toHaveTextContent('Semua');
  });

  it('puts each day under one header, newest day first', async () => {
    show(await loadedFinance(seed));

    const headers = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headers).toEqual([formatDay(day2), formatDay(day1)]);
  });

  it('filters by type, by account with its transfers, and by category without transfers', async () => {
    const user = userEvent.setup();
    show(await loadedFinance(seed));

    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    expect(rowTexts()).toEqual(titled('Transfer'));
    await user.click(screen.getByRole('button', { name: 'Semua' }));

    await choose(user, 'Account', 'Bank');
    expect(chip('Account: Bank')).toBeVisible();
    expect(rowTexts()).toEqual(titled('Transfer', 'Gaji'));

    await choose(user, 'Kategori', 'Makanan');
    expect(chip('Kategori: Makanan')).toBeVisible();
    expect(screen.getByText('Tidak ada transaksi yang cocok.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Ekspor CSV' })).toBeNull();

    await user.click(chip('Account: Bank')!);
    expect(rowTexts()).toEqual(titled('Kopi susu', 'Beras'));
    expect(screen.getByRole('button', { name: 'Ekspor CSV' })).toBeVisible();
  });

  it('tells two categories of one name apart by their type in the drop-down', async () => {
    const user = userEvent.setup();
    show(
      await loadedFinance({
        accounts: seed.accounts,
        categories: [
          aCategory({ id: 'cat-food', name: 'Makanan' }),
          aCategory({ id: 'cat-other-out', name: 'Lainnya' }),
          aCategory({ id: 'cat-other-in', name: 'Lainnya', type: 'income' }),
        ],
        transactions: [
          aTransaction({ id: 'out', date: thisMonth(2), categoryId: 'cat-other-out' }),
          aTransaction({
            id: 'in',
            date: thisMonth(1),
            type: 'income',
            categoryId: 'cat-other-in',
            note: 'Titipan',
          }),
        ],
      }),
    );

    await user.click(screen.getByRole('combobox', { name: 'Kategori' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Semua Kategori',
      'Makanan',
      'LainnyaPengeluaran',
      'LainnyaPemasukan',
    ]);
    await user.click(options[3]!);

    expect(rowTexts()).toEqual(titled('Titipan'));
    expect(chip('Kategori: Lainnya')).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'Kategori' })).toHaveTextContent(/^Lainnya$/);
  });

  it('says when there is no transaction at all, and offers no export', async () => {
    show(await loadedFinance({ accounts: seed.accounts, categories: seed.categories }));

    expect(screen.getByText('Belum ada transaksi.')).toBeVisible();
    expect(screen.queryByText('Tidak ada transaksi yang cocok.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ekspor CSV' })).toBeNull();
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['a finished export', () => Promise.resolve(true), '4 transaksi diekspor ke CSV'],
    [
      'a platform without export',
      () => Promise.resolve(false),
      'Ekspor CSV hanya tersedia di versi web',
    ],
    [
      'a failed write',
      () => Promise.reject(new Error('disk full')),
      'Ekspor CSV gagal. File tidak tersimpan.',
    ],
  ])('exports the filtered list and reports %s', async (_, answer, message) => {
    const user = userEvent.setup();
    exportTextFile.mockImplementation(answer);
    show(await loadedFinance(seed));

    await user.click(screen.getByRole('button', { name: 'Ekspor CSV' }));

    expect(await screen.findByText(message)).toBeVisible();
    expect(exportTextFile).toHaveBeenCalledTimes(1);
    const [name, text] = exportTextFile.mock.calls[0]!;
    expect(name).toMatch(/^rekatu_\d{13}\.csv$/);
    expect(text.startsWith('\ufeff')).toBe(true);
    const lines = withoutBom(text).split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe('Tanggal;Jenis;Kategori;Account;Catatan;Jumlah');
    expect(lines[2]).toMatch(/;Transfer;Transfer;"Cash -> Bank";"";100000$/);
    expect(lines[5]).toBe('');
  });

  it('says a deletion from the sheet as on the home page, and shows a refused save', async () => {
    const user = userEvent.setup();
    const store = seededStore(seed);
    const finance = await loadedFinance(seed, store);
    show(finance);

    await user.click(screen.getByText('Beras'));
    await user.click(await screen.findByRole('button', { name: 'Hapus Transaksi' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }),
    );
    await waitFor(() => expect(rowTexts()).toEqual(titled('Kopi susu', 'Transfer', 'Gaji')));
    expect(await screen.findByText('Transaksi dihapus')).toBeVisible();

    store.failWrites = true;
    await user.click(screen.getByText('Gaji'));
    await user.click(await screen.findByRole('button', { name: 'Hapus Transaksi' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }),
    );
    expect(
      await screen.findByText('Gagal menyimpan. Perubahan belum tersimpan di perangkat.'),
    ).toBeVisible();
  });

  it('keeps the date filter when the custom range is cancelled, and takes a picked one', async () => {
    const user = userEvent.setup();
    show(await loadedFinance(seed));

    await choose(user, 'Tanggal', 'Kustom');
    const startPicker = await screen.findByRole('dialog');
    await waitFor(() => expect(startPicker).toHaveTextContent('Tanggal Mulai'));
    await user.click(within(startPicker).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chip('Bulan Ini')).toBeVisible();
    expect(chip('Kustom')).toBeNull();

    await choose(user, 'Tanggal', 'Kustom');
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    const endPicker = await screen.findByRole('dialog', {}, { timeout: 2000 });
    await waitFor(() => expect(endPicker).toHaveTextContent('Tanggal Selesai'));
    await user.click(within(endPicker).getByRole('button', { name: 'OK' }));

    // The chosen days stand in the chip and the field, not "Kustom".
    const range = `${formatShortDate(monthStart)} – ${formatShortDate(LocalDateTime.now())}`;
    await waitFor(() => expect(chip(range)).toBeVisible());
    expect(screen.getByRole('combobox', { name: 'Tanggal' })).toHaveTextContent(range);
    expect(chip('Kustom')).toBeNull();
    expect(chip('Bulan Ini')).toBeNull();
    // From the first of the month through today: "Kopi susu" and "Transfer" are dated the 2nd,
    // so on the 1st they are still to come and stay out.
    const onTheFirst = LocalDateTime.now().day === 1;
    expect(rowTexts()).toEqual(
      onTheFirst ? titled('Gaji', 'Beras') : titled('Kopi susu', 'Transfer', 'Gaji', 'Beras'),
    );
  });

  it('searches notes, category and account names with the other filters, and exports what it shows', async () => {
    const user = userEvent.setup();
    exportTextFile.mockResolvedValue(true);
    show(await loadedFinance(seed));
    expect(screen.queryByRole('searchbox')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Cari' }));
    const field = screen.getByRole('searchbox', { name: 'Cari catatan, kategori, atau akun' });
    expect(field).toHaveFocus();
    await user.type(field, '  KOPI   susu ');
    await waitFor(() => expect(rowTexts()).toEqual(titled('Kopi susu')));
    expect(chip('Cari: KOPI susu')).toBeVisible();

    // "Bank" is the account of the salary and the receiving end of the transfer.
    await user.clear(field);
    await user.type(field, 'bank');
    await waitFor(() => expect(rowTexts()).toEqual(titled('Transfer', 'Gaji')));
    await user.click(screen.getByRole('button', { name: 'Pemasukan' }));
    expect(rowTexts()).toEqual(titled('Gaji'));
    await user.click(screen.getByRole('button', { name: 'Semua' }));

    await user.click(screen.getByRole('button', { name: 'Ekspor CSV' }));
    expect(await screen.findByText('2 transaksi diekspor ke CSV')).toBeVisible();
    expect(exportTextFile.mock.calls[0]![1].split('\n')).toHaveLength(4);

    await user.clear(field);
    await user.type(field, 'makanan');
    await waitFor(() => expect(rowTexts()).toEqual(titled('Kopi susu', 'Beras')));
    await user.click(chip('Cari: makanan')!);
    expect(screen.queryByRole('searchbox')).toBeNull();
    await waitFor(() =>
      expect(rowTexts()).toEqual(titled('Kopi susu', 'Transfer', 'Gaji', 'Beras')),
    );
  });

  it('says nothing matches a search, and closing the field clears it', async () => {
    const user = userEvent.setup();
    show(await loadedFinance(seed));
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    await user.type(screen.getByRole('searchbox'), 'bayar listrik');
    expect(await screen.findByText('Tidak ada transaksi yang cocok.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Tutup Pencarian' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(chip('Cari: bayar listrik')).toBeNull();
    // The list follows the search a render later than the field.
    await waitFor(() =>
      expect(rowTexts()).toEqual(titled('Kopi susu', 'Transfer', 'Gaji', 'Beras')),
    );
  });

  it('follows the controller when a transaction or an account is added elsewhere', async () => {
    const user = userEvent.setup();
    const finance = await loadedFinance(seed);
    show(finance);

    await act(() =>
      finance.addTransaction(aTransaction({ id: 'late', date: thisMonth(40), note: 'Gula' })),
    );
    expect(rowTexts()[0]).toMatch(/^Gula/);

    // The drop-downs are drawn again for a change of the notebook, not only of the filters.
    await act(() => finance.addAccount(anAccount({ id: 'acc-new', name: 'Dompet Pasar' })));
    await choose(user, 'Account', 'Dompet Pasar');
    expect(chip('Account: Dompet Pasar')).toBeVisible();
  });
});
