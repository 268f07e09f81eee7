/*
 * Drives the import page as a user would: a seeded notebook is opened in the app, a file is
 * uploaded, columns and names are picked by their visible labels, and the result is read back from
 * the finance controller. The two helpers carry the common steps, showImport before choose, since
 * the file input exists once the page is up. The cases cover the way in from the settings, a bank
 * file mapped by hand, a name mapped to an existing account, and files that give nothing to
 * import.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { aCategory, anAccount, aTransaction } from '../../test-support/records';
import { openInApp } from '../../test-support/render-in-app';
import { loadedFinance, seededStore } from '../../test-support/seeded-store';
import { LocalDateTime } from '../../models/local-date-time';
import { AppSettingsController } from '../../controllers/app-settings-controller';
import { BackupController } from '../../controllers/backup-controller';
import { openSettingsScreen } from '../settings/settings-screen';
import { openCsvImportScreen } from './csv-import-screen';
import { storageOf } from '../../test-support/storage-of';

/**
 * The seed is chosen for the cases below: "Cash" comes first and so becomes the default account,
 * "Lainnya" exists for both types to catch rows without a category, and the stored "Parkir" of
 * 20.000 is there to be met again as a duplicate.
 */
async function showImport() {
  const store = seededStore({
    accounts: [anAccount({ id: 'acc-a', name: 'Cash' }), anAccount({ id: 'acc-b', name: 'Bank' })],
    categories: [
      aCategory({ id: 'cat-other-in', name: 'Lainnya', type: 'income' }),
      aCategory({ id: 'cat-other-out', name: 'Lainnya' }),
      aCategory({ id: 'cat-food', name: 'Makanan' }),
    ],
    transactions: [
      aTransaction({
        id: 'tx-there',
        accountId: 'acc-a',
        categoryId: 'cat-other-out',
        amount: 20_000,
        note: 'Parkir',
        date: LocalDateTime.of(2025, 3, 1),
      }),
    ],
  });
  const finance = await loadedFinance({}, store);
  const app = openInApp((nav) => openCsvImportScreen(nav, finance));
  await screen.findByRole('heading', { name: 'Impor CSV' });
  return { finance, result: app.result };
}

/**
 * Uploads through the labelled input, which the page keeps hidden behind its button. The user is
 * handed back so a test goes on with the same session.
 */
async function choose(text: string, name = 'mutasi.csv') {
  const user = userEvent.setup();
  await user.upload(screen.getByLabelText<HTMLInputElement>('File CSV'), new File([text], name));
  return user;
}

describe('importing a CSV file', () => {
  it('opens from the data section of the settings, and back leaves it', async () => {
    const store = seededStore();
    const settings = new AppSettingsController(storageOf(store));
    const finance = await loadedFinance({}, store);
    const backup = new BackupController(storageOf(store), [settings, finance]);
    await Promise.all([settings.load(), backup.load()]);
    openInApp((nav) => openSettingsScreen(nav, settings, backup, true, finance));
    const data = within(await screen.findByRole('region', { name: 'Data' }));
    const user = userEvent.setup();
    await user.click(data.getByRole('button', { name: 'Impor CSV' }));
    expect(await screen.findByRole('heading', { name: 'Impor CSV' })).toBeVisible();
    // Settings and import page both have a "Kembali" button, so the last one in the document is
    // taken as that of the page on top.
    await user.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Impor CSV' })).toBeNull());
  });

  // Of the four data rows, "Parkir" is already stored, "abc" is no amount, and two remain. The
  // sign gives the type: -35.000,00 becomes an expense of 35.000 and 1.500.000 an income.
  it('reads a bank file by choosing its columns, skips what is there and writes the rest at once', async () => {
    const { finance, result } = await showImport();
    const user = await choose(
      '\ufeffTgl;Uraian;Nilai;Saldo\n01/03/2025;Parkir;-20.000;0\n02/03/2025;Transfer masuk;1.500.000;0\n03/03/2025;Biaya admin;abc;0\n04/03/2025;Makan siang;-35.000,00;0\n',
    );
    expect(await screen.findByText('mutasi.csv')).toBeVisible();
    // "Tgl" is recognised; the note and the amount are chosen by hand, the balance left out.
    await user.click(screen.getByRole('combobox', { name: 'Uraian' }));
    await user.click(screen.getByRole('option', { name: 'Catatan' }));
    await user.click(screen.getByRole('combobox', { name: 'Nilai' }));
    await user.click(screen.getByRole('option', { name: 'Jumlah' }));
    expect(
      screen.getByText(
        'Tanpa kolom Jenis: jumlah negatif dibaca sebagai pengeluaran, yang lain sebagai pemasukan.',
      ),
    ).toBeVisible();
    const skipped = within(screen.getByRole('region', { name: 'Baris dilewati' }));
    expect(skipped.getByText('1 transaksi sudah ada dan dilewati.')).toBeVisible();
    expect(skipped.getByText('Baris 4: jumlah tidak terbaca')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Impor 2 transaksi' }));
    expect(await screen.findByText('2 transaksi diimpor')).toBeVisible();
    // Settles when the page closes, which a saved import does by itself.
    await result;
    expect(
      finance.transactions.map((t) => [t.note, t.type, t.amount, t.accountId, t.categoryId]),
    ).toEqual([
      ['Makan siang', 'expense', 35_000, 'acc-a', 'cat-other-out'],
      ['Transfer masuk', 'income', 1_500_000, 'acc-a', 'cat-other-in'],
      ['Parkir', 'expense', 20_000, 'acc-a', 'cat-other-out'],
    ]);
  });

  it('maps an unknown account to an existing one when asked', async () => {
    const { finance } = await showImport();
    const user = await choose(
      'Tanggal;Jenis;Kategori;Account;Catatan;Jumlah\n2025-03-05 08:00;Pengeluaran;Makanan;"BRI";"Sayur";12000\n',
    );
    const names = within(screen.getByRole('region', { name: 'Nama baru' }));
    await user.click(names.getByRole('combobox', { name: 'Account: BRI' }));
    await user.click(screen.getByRole('option', { name: 'Pakai Bank' }));
    await user.click(screen.getByRole('button', { name: 'Impor 1 transaksi' }));
    expect(await screen.findByText('1 transaksi diimpor')).toBeVisible();
    // No "BRI" was added: mapping a name books its rows on the chosen account and creates nothing.
    expect(finance.accounts.map((a) => a.name)).toEqual(['Cash', 'Bank']);
    expect(finance.transactions[0]?.accountId).toBe('acc-b');
  });

  it.each([
    ['an empty file', '', 'File ini kosong.'],
    [
      'a file without date and amount columns',
      'Nama;Kota\nAni;Solo\n',
      'Pilih kolom Tanggal dan Jumlah.',
    ],
  ])('says so for %s and offers nothing to import', async (_name, text, message) => {
    const { finance } = await showImport();
    await choose(text);
    expect(await screen.findByText(message)).toBeVisible();
    // The pattern asks for a digit from 1 to 9 because the second file still shows the button,
    // disabled and with a count of 0.
    expect(screen.queryByRole('button', { name: /^Impor [1-9]/ })).toBeNull();
    expect(finance.transactions).toHaveLength(1);
  });
});
