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
  // The precache holds the logo the page shows (WebP), not the PNG fallbacks it never shows.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
    );
    return urls.flat().map((url) => new URL(url).pathname);
  });
  expect(cached.filter((path) => /\/logo-\d+-[^/]*\.webp$/.test(path))).toHaveLength(6);
  expect(cached.filter((path) => /\/logo-[^/]*\.png$/.test(path))).toEqual([]);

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

// The parts that load on first use come from the offline cache too, even when the first time
// they are opened is without a network.
test('opens the costing workshop, the calculator, the chart and the calendar for the first time offline', async ({
  page,
  context,
}) => {
  await page.goto('./');
  const navigation = page.getByRole('navigation', { name: 'Navigasi utama' });
  await expect(navigation).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  // A request cut short by the reload is not one the cache failed to answer.
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
  });
  await page.reload();
  await expect(navigation).toBeVisible();
  const tab = (name: string) => navigation.getByRole('button', { name, exact: true });

  await tab('Modal').click();
  await expect(page.getByRole('region', { name: 'Modal Jualan' })).toBeVisible();
  await page.getByRole('button', { name: 'Modal Cepat' }).click();
  await expect(page.getByRole('heading', { name: 'Modal Cepat' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Modal Cepat' })).toHaveCount(0);

  await tab('Grafik').click();
  await page.getByRole('button', { name: /^Bulan: / }).click();
  const monthPicker = page.getByRole('dialog').filter({ hasText: 'Pilih Bulan' });
  await monthPicker.getByRole('button', { name: 'Batal' }).click();
  await expect(monthPicker).toHaveCount(0);

  await tab('Riwayat').click();
  await expect(page.getByRole('heading', { name: 'Riwayat', level: 1 })).toBeVisible();
  await tab('Akun').click();
  await expect(page.getByRole('heading', { name: 'Akun', level: 1 })).toBeVisible();
  await tab('Beranda').click();
  await page.getByRole('button', { name: 'Catat' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await form.getByLabel('Jumlah (Rp)').fill('7000');
  await form.getByRole('button', { name: /^Tanggal, / }).click();
  const dayPicker = page.getByRole('dialog').filter({ hasText: 'Pilih Tanggal' });
  await dayPicker.getByRole('button', { name: 'OK' }).click();
  await expect(dayPicker).toHaveCount(0);
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByText('Pengeluaran Rp 7.000 tersimpan')).toBeVisible();

  expect(failed).toEqual([]);
  await context.setOffline(false);
});
