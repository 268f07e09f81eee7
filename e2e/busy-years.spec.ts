/*
 * Loads the app with 200,000 transactions and checks that the total, a new entry and the far end
 * of the history are still right. The order matters: the seeded text must first be converted in
 * IndexedDB, then one expense is recorded and the page reloaded, so the second total is read from
 * the converted store. The small locator helpers look the page up again on every use, which is why
 * they keep working across the reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { account, browserToday, category, openAppWith, openTab, transaction } from './finance-seed';

// Five years of a busy stall: one sale of bahan baku every thirteen minutes, going back from now.
const COUNT = 200_000;

const card = (page: Page) => page.getByRole('region', { name: 'Ringkasan Saldo' });
const balance = (page: Page) => card(page).locator('[data-figure="Total balance"]');
const recent = (page: Page) =>
  page.getByRole('region', { name: 'Transaksi Terakhir' }).getByRole('button');
const list = (page: Page) => page.getByRole('list', { name: 'Daftar transaksi' });

// Stored as one text, as before the parts: the first start converts it.
async function storedAsOneText(page: Page): Promise<boolean> {
  // Runs inside the browser, as IndexedDB is out of reach of the test process. The count is for a
  // single key, so it is 1 while the old text exists and 0 once it is gone.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const request = indexedDB.open('rekatu');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const count = database
            .transaction('preferences')
            .objectStore('preferences')
            .count('transactions_v2');
          count.onsuccess = () => {
            // An open connection would hold up a later version upgrade or deletion of the
            // database, so each poll closes its own.
            database.close();
            resolve(count.result > 0);
          };
        };
      }),
  );
}

test('two hundred thousand transactions: the home page right, one expense kept through a reload, the oldest day in the history', async ({
  page,
}) => {
  // Seeding, conversion and the second start each have long waits of their own, which together
  // exceed the usual limit for a test.
  test.setTimeout(300_000);
  // From the midnight that began today back, so what is recorded now is the newest.
  const today = await browserToday(page);
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [category('cat-milk', 'Bahan Baku')],
    transactions: Array.from({ length: COUNT }, (_, i) =>
      transaction({
        id: `tx-${i}`,
        date: today.plusMicros(-i * 13 * 60_000_000),
        accountId: 'acc-cash',
        categoryId: 'cat-milk',
        amount: 1_000 + (i % 100),
        note: `Catatan ${i}`,
      }),
    ),
  });
  // 200,000 × 1,000 and 2,000 times 0 + 1 + … + 99.
  await expect(balance(page)).toHaveText('-Rp 209.900.000', { timeout: 60_000 });
  // Recording starts after the old key has gone, so the expense below goes through the converted
  // store and not the single text.
  await expect.poll(() => storedAsOneText(page), { timeout: 120_000 }).toBe(false);

  // Without `exact` the name would also match rows whose notes begin with "Catatan".
  await page.getByRole('button', { name: 'Catat', exact: true }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await sheet.getByLabel('Jumlah (Rp)').pressSequentially('25000');
  await sheet.getByRole('button', { name: 'Bahan Baku', exact: true }).click();
  await sheet.getByLabel('Catatan (opsional)').pressSequentially('Gas 3 kg ☕ é');
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Pengeluaran Rp 25.000 tersimpan' }),
  ).toBeVisible();
  // 209.900.000 + 25.000 = 209.925.000 spent.
  await expect(balance(page)).toHaveText('-Rp 209.925.000');

  await page.reload();
  await expect(balance(page)).toHaveText('-Rp 209.925.000', { timeout: 60_000 });
  await expect(recent(page).first()).toContainText('Gas 3 kg ☕ é');

  await openTab(page, 'Riwayat');
  await page.getByRole('combobox', { name: 'Tanggal' }).click();
  await page.getByRole('option', { name: 'Semua', exact: true }).click();
  await expect(list(page)).toContainText('Gas 3 kg ☕ é');
  // Virtuoso keeps just the rows near the viewport in the DOM, so the oldest row does not exist
  // until its own scrolling ancestor is moved.
  const scroller = list(page).locator('xpath=ancestor::*[@data-virtuoso-scroller]');
  // The scroll height can change as further rows are rendered and measured, so one jump may stop
  // short of the end. The short inner timeout gives up quickly and lets the block scroll again,
  // until "Catatan 199999" appears.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list(page)).toContainText(`Catatan ${COUNT - 1}`, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
});
