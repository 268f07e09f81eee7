/*
 * Sets one monthly budget through the real screens and follows its figures from nothing spent to
 * overspent. The data is seeded once with no transactions; the budget and the expense are entered
 * by hand, so the texts after the reload must come from what the app stored. Saving the budget has
 * to come before the expense, because the first check needs the full Rp 500.000 left.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { account, category, openAppWith, openTab } from './finance-seed';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-budgets';
// With `recursive`, an existing directory is no error, so repeated runs can share it.
mkdirSync(SHOTS, { recursive: true });

test('a budget on "Makanan" shows what is left, then how far it is passed, also after a reload', async ({
  page,
}) => {
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [category('cat-food', 'Makanan'), category('cat-gas', 'Gas LPG')],
    transactions: [],
  });
  await openTab(page, 'Grafik');
  await page.getByRole('button', { name: 'Anggaran' }).click();
  await expect(page.getByRole('heading', { name: 'Anggaran', exact: true })).toBeVisible();
  await expect(page.getByText('Belum ada anggaran')).toBeVisible();
  await page.getByRole('button', { name: 'Atur Anggaran Makanan' }).click();

  const sheet = page.getByRole('form', { name: 'Anggaran Makanan' });
  await sheet.getByLabel('Batas per Bulan (Rp)').fill('500000');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('alert')).toHaveText('Anggaran tersimpan');
  // The anchor and the trailing space pick the row whose name begins with the category, not a
  // button such as "Atur Anggaran Makanan".
  const row = page.getByRole('button', { name: /^Makanan / });
  await expect(row).toContainText('Sisa Rp 500.000');
  await expect(row).toContainText('Rp 0 dari Rp 500.000');
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: 'Catat' }).click();
  const entry = page.getByRole('dialog');
  await entry.getByLabel('Jumlah (Rp)').fill('600000');
  await entry.getByRole('button', { name: 'Makanan' }).click();
  await entry.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('tersimpan');

  await page.reload();
  await openTab(page, 'Beranda');
  const card = page.getByRole('button', { name: /^Anggaran \S+ \d{4}: / });
  // `\s` also accepts a no-break space between "Rp" and the digits.
  await expect(card).toContainText(/^Anggaran \S+ \d{4}: Rp\s600\.000 dari Rp\s500\.000$/);
  // 600.000 / 500.000 gives 120%, so the share is not capped at 100.
  await expect(card).toHaveAccessibleName(/: Rp 600.000 dari Rp 500.000, terpakai 120%$/);
  await card.click();
  // 600.000 spent − 500.000 allowed = 100.000 over.
  await expect(page.getByRole('button', { name: /^Makanan / })).toContainText('Lewat Rp 100.000');
  await expect(page.getByRole('button', { name: 'Atur Anggaran Gas LPG' })).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/budgets.png` });
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/home-budget-card.png` });
});
