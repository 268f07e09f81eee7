/*
 * Drives the transaction form in a browser against a seeded book holding two expenses and one
 * category, Makan. One test saves an income that is refused, checks that the form returns with its
 * input, and saves it again as an expense. The other edits and deletes the seeded rows from the
 * home tab and the history tab. Rows are found by their note text, so the tests depend on the
 * seeded notes, and both reload before their last checks to read what was stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { account, browserToday, category, openAppWith, openTab, transaction } from './finance-seed';

const SHOTS = '/tmp/shots-transaction-answers';
mkdirSync(SHOTS, { recursive: true });

/**
 * The amount field singles out the form, since the delete confirmation has the dialog role too.
 * The locator is resolved again at each use.
 */
function sheet(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
}

function snackbar(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}

// A book whose income categories were all taken away: an income cannot be filed anywhere.
async function seedWithoutIncomeCategory(page: Page) {
  // The date comes from the browser, so the rows follow the page's clock. Rice lies nine hours
  // after it and oil eight, which makes rice the newer.
  const today = await browserToday(page);
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [category('cat-food', 'Makan')],
    transactions: [
      transaction({
        id: 'tx-rice',
        date: today.plusMicros(9 * 3_600_000_000),
        accountId: 'acc-cash',
        categoryId: 'cat-food',
        amount: 45_000,
        note: 'Beras 5 kg',
      }),
      transaction({
        id: 'tx-oil',
        date: today.plusMicros(8 * 3_600_000_000),
        accountId: 'acc-cash',
        categoryId: 'cat-food',
        amount: 30_000,
        note: 'Minyak goreng',
      }),
    ],
  });
}

test('a new transaction the notebook refuses comes back with what was typed, and saves once mended', async ({
  page,
}) => {
  await seedWithoutIncomeCategory(page);
  await page.getByRole('button', { name: 'Catat' }).click();
  let form = sheet(page);
  await form.getByRole('button', { name: 'Pemasukan' }).click();
  await form.getByLabel('Jumlah (Rp)').pressSequentially('250000');
  await form.getByLabel('Catatan (opsional)').fill('Titipan arisan');
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();

  await expect(snackbar(page, 'Pilih kategori yang sesuai dengan jenis transaksi.')).toBeVisible();
  form = sheet(page);
  await expect(form.getByRole('heading', { name: 'Catat Transaksi' })).toBeVisible();
  await expect(form.getByLabel('Jumlah (Rp)')).toHaveValue('250.000');
  await expect(form.getByLabel('Catatan (opsional)')).toHaveValue('Titipan arisan');
  await expect(form.getByRole('button', { name: 'Pemasukan' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/refused-back.png` });

  // The type is all that changes: amount and note stay as they came back, so the message must
  // still name Rp 250.000.
  await form.getByRole('button', { name: 'Pengeluaran' }).click();
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(snackbar(page, 'Pengeluaran Rp 250.000 tersimpan')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  await page.reload();
  await expect(
    page.getByRole('region', { name: 'Transaksi Terakhir' }).getByText('Titipan arisan'),
  ).toBeVisible();
});

test('a transaction changed or deleted answers alike on the home page and in the history', async ({
  page,
}) => {
  await seedWithoutIncomeCategory(page);

  const change = async (row: string, note: string) => {
    await page.getByRole('button').filter({ hasText: row }).first().click();
    const form = sheet(page);
    await form.getByLabel('Catatan (opsional)').fill(note);
    await form.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expect(snackbar(page, 'Transaksi tersimpan')).toBeVisible();
  };
  const remove = async (row: string) => {
    await page.getByRole('button').filter({ hasText: row }).first().click();
    await sheet(page).getByRole('button', { name: 'Hapus Transaksi' }).click();
    // Names match by substring, so a search for "Hapus" over the whole page would also fit the
    // form's own "Hapus Transaksi" button.
    await page
      .getByRole('dialog', { name: /Hapus Transaksi/ })
      .getByRole('button', { name: 'Hapus' })
      .click();
    await expect(snackbar(page, 'Transaksi dihapus')).toBeVisible();
  };

  // Each row is edited on one page and deleted on the other, and is looked up by its new note
  // after the edit.
  await change('Beras 5 kg', 'Beras 10 kg');
  // The next change shows the same words. A message still on screen would satisfy that wait before
  // the second save had answered.
  await snackbar(page, 'Transaksi tersimpan').waitFor({ state: 'detached' });
  await openTab(page, 'Riwayat');
  await change('Minyak goreng', 'Minyak 2 liter');
  await remove('Beras 10 kg');
  await openTab(page, 'Beranda');
  await remove('Minyak 2 liter');

  await page.reload();
  // The counts of zero below would also pass on a page not yet drawn, so the heading is awaited
  // first.
  await expect(page.getByRole('heading', { name: 'Transaksi Terakhir' })).toBeVisible();
  await expect(page.getByText('Beras', { exact: false })).toHaveCount(0);
  await expect(page.getByText('Minyak', { exact: false })).toHaveCount(0);
});
