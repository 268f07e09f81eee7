/*
 * Checks that the browser's back step closes the topmost open layer, be it a drop-down, menu, date
 * picker, sheet or page, and leaves the rest of the app alone. Each test starts from a freshly
 * filled store, opens layers, goes back and looks at what remains. The other half of the rule is
 * tested too: a layer closed by a choice must not leave a spare step in the history.
 */
import { expect, test, type Page } from '@playwright/test';
import { LONG, longContentStore } from '../src/test-support/long-content';
import { browserToday, openTab, writeStore } from './finance-seed';

/**
 * The store is filled before the app is opened, so its first start reads the long records. The
 * navigation is awaited because each test clicks in the app at once.
 */
async function openSeededApp(page: Page) {
  const today = await browserToday(page);
  await writeStore(page, longContentStore(today, { theme: 'light', cents: false }));
  await page.goto('./');
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor();
}

/**
 * The sheet is recognised by its amount field, which sets it apart from the date picker that opens
 * as a dialog over it.
 */
function transactionSheet(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
}

test.beforeEach(async ({ page }) => {
  await openSeededApp(page);
});

test('back with a filter drop-down open closes it and stays in the app', async ({ page }) => {
  await openTab(page, 'Riwayat');
  await page.getByRole('combobox', { name: 'Account' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Riwayat' })).toBeVisible();
  // Had the step left the app, the address would have changed; the closed list alone would not
  // show that.
  expect(new URL(page.url()).pathname).toBe('/');
  // A drop-down closed by a choice gives its step of the history back.
  await page.getByRole('combobox', { name: 'Account' }).click();
  // The app notes in the history state how many layers are open: 1 with the drop-down, and a
  // missing state counts as 0. It is polled because the history may change a moment after the
  // click.
  await expect.poll(() => page.evaluate(() => history.state?.rekatuLayers ?? 0)).toBe(1);
  await page.getByRole('option', { name: LONG.accountSolid }).click();
  await expect(page.getByRole('combobox', { name: 'Account' })).toHaveText(LONG.accountSolid);
  // Back at 0, so the next back step is not spent on a list that is already closed.
  await expect.poll(() => page.evaluate(() => history.state?.rekatuLayers ?? 0)).toBe(0);
});

test('a new transaction starts in the amount, and back closes only what is on top', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Catat' }).click();
  const sheet = transactionSheet(page);
  await expect(sheet.getByLabel('Jumlah (Rp)')).toBeFocused();
  // Sent to whatever has the focus, without a click on the field, so the amount arrives only if
  // the sheet really starts there.
  await page.keyboard.type('7000');
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('7.000');

  // A drop-down of the sheet.
  await sheet.getByRole('combobox', { name: 'Account' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // The typed amount proves that the same sheet is still open and was not built anew.
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('7.000');

  // The date picker over the sheet.
  await sheet.getByRole('button', { name: /\d{4}/ }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Pilih Tanggal' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog').filter({ hasText: 'Pilih Tanggal' })).toHaveCount(0);
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('7.000');

  // Then the sheet itself, and the app is still there.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
});

test('back with a product menu open closes the menu and keeps the list', async ({ page }) => {
  await openTab(page, 'Modal');
  await page.getByRole('button', { name: `Opsi ${LONG.solidName}` }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Daftar produk' })).toBeVisible();

  // A menu closed by its choice leaves no step behind: back then closes the page it opened.
  await page.getByRole('button', { name: `Opsi ${LONG.solidName}` }).click();
  await page.getByRole('menuitem', { name: 'Edit Produk' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Produk' })).toBeVisible();
  // If the menu had left its step behind, this one would be used up by it and the edit page would
  // stay open.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Edit Produk' })).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Daftar produk' })).toBeVisible();
});
