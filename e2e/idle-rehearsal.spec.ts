import { expect, test, type Page } from '@playwright/test';

// After a start the app draws the recording form once, out of sight, to spare the first "Catat"
// that cost on a slow phone. Nothing of it may be seen, reached or take the focus, and it must
// never stand above a sheet the user is in.

function rehearsed(page: Page): Promise<boolean> {
  return page.evaluate(() => performance.getEntriesByName('rekatu-sheet-rehearsed').length > 0);
}

test('the rehearsal shows nothing and takes no focus; the first recording then works and stays', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Catat' }).waitFor();
  // Watched the whole time until it is done: no dialog, no message, the focus left alone.
  for (let i = 0; i < 200 && !(await rehearsed(page)); i++) {
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.waitForTimeout(100);
  }
  expect(await rehearsed(page)).toBe(true);
  expect(await page.evaluate(() => document.querySelectorAll('.MuiModal-root').length)).toBe(0);

  await page.getByRole('button', { name: 'Catat' }).click();
  const amount = page.getByRole('dialog').getByLabel('Jumlah (Rp)');
  await expect(amount).toBeFocused();
  await amount.fill('12000');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('alert')).toHaveText('Pengeluaran Rp 12.000 tersimpan');
  await page.reload();
  await expect(
    page.getByRole('region', { name: 'Transaksi Terakhir' }).getByText('Rp 12.000'),
  ).toBeVisible();
});

test('a sheet opened right after the start keeps Escape and its focus; the rehearsal waits', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Catat' }).click();
  const amount = page.getByRole('dialog').getByLabel('Jumlah (Rp)');
  await expect(amount).toBeFocused();
  // Past the moment the rehearsal would have started.
  await page.waitForTimeout(6000);
  expect(await rehearsed(page)).toBe(false);
  await expect(amount).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => rehearsed(page), { timeout: 20_000 }).toBe(true);
});
