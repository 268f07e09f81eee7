import { expect, test } from '@playwright/test';

// Everything stays on the device: once the app has been opened, it starts again with no network,
// and what was recorded is still there.
test('the installed app starts and keeps its data without a network', async ({ page, context }) => {
  await page.goto('./');
  const navigation = page.getByRole('navigation', { name: 'Navigasi utama' });
  await expect(navigation).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is not yet controlled by the worker; a reload is.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await page.getByRole('button', { name: 'Catat' }).click();
  await page.getByLabel('Jumlah (Rp)').fill('12000');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByText('Pengeluaran Rp 12.000 tersimpan')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(navigation).toBeVisible();
  await expect(page.getByText('Transaksi Terakhir')).toBeVisible();
  await expect(page.getByText('Rp 12.000').first()).toBeVisible();
  await context.setOffline(false);
});
