/*
 * Follows a monthly repeating expense under a clock that the test sets. The expense is saved with
 * its rule, the clock moves two months ahead, and a restart has to record the missed occurrences
 * exactly once. The rule is then paused and deleted, and the recorded transactions must remain.
 * Dates are read straight from IndexedDB rather than from the screen.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { account, category, openAppWith, openTab } from './finance-seed';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-recurring';
mkdirSync(SHOTS, { recursive: true });

// Every test here runs at a known wall clock, so "two months later" is a fixed day.
const FIRST_DAY = new Date('2026-01-31T09:00:00+07:00');
/**
 * The hour is one later than on the first day, so the occurrence due at 09:00 on this day has
 * already passed when the app starts.
 */
const TWO_MONTHS_LATER = new Date('2026-03-31T10:00:00+07:00');

/**
 * Returns the dates in stored order, which the test expects to be newest first. The callback runs
 * in the browser, so it cannot use variables of the test file.
 */
async function storedDates(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // IndexedDB refuses to open a database with a version lower than its current one, so this
      // number has to keep up with the app's.
      const request = indexedDB.open('rekatu', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const text = await new Promise<string>((resolve, reject) => {
      const request = database
        .transaction('preferences')
        .objectStore('preferences')
        .get('transactions_v2');
      request.onsuccess = () => resolve(request.result as string);
      request.onerror = () => reject(request.error);
    });
    // A connection left open would block a later upgrade or deletion of the database.
    database.close();
    // To the minute: the sheet keeps the moment it was opened, seconds included.
    return (JSON.parse(text) as { date: string }[]).map((t) => t.date.slice(0, 16));
  });
}

test('a monthly rule records each due month once at start, and a second start records no more', async ({
  page,
}) => {
  // Set before the app opens, so the sheet takes this moment as its date. Only the current time is
  // frozen; timers keep running.
  await page.clock.setFixedTime(FIRST_DAY);
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [category('cat-rent', 'Sewa')],
    transactions: [],
  });
  await page.getByRole('button', { name: 'Catat' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Jumlah (Rp)').fill('1500000');
  await sheet.getByLabel('Catatan (opsional)').fill('Sewa kios');
  await sheet.getByLabel('Ulangi').click();
  await page.getByRole('option', { name: 'Setiap bulan' }).click();
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/sheet-repeat.png` });
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Pengeluaran Rp 1.500.000 tersimpan');
  expect(await storedDates(page)).toEqual(['2026-01-31T09:00']);

  await page.clock.setFixedTime(TWO_MONTHS_LATER);
  await page.reload();
  await expect(page.getByRole('alert')).toHaveText('2 transaksi berulang dicatat');
  // February has no 31st: its occurrence falls on the last day of the month.
  expect(await storedDates(page)).toEqual([
    '2026-03-31T09:00',
    '2026-02-28T09:00',
    '2026-01-31T09:00',
  ]);

  // The clock has not moved, so this start finds nothing due and the count stays at three. The
  // next date is 30 April: the day follows the rule's 31st, cut to the month's length, and not the
  // 28th that February used.
  await page.reload();
  await openTab(page, 'Akun');
  await page.getByRole('button', { name: /Transaksi Berulang/ }).click();
  await expect(page.getByRole('button', { name: /^Sewa kios Rp/ })).toContainText(
    'Setiap bulan · berikutnya 30 Apr 2026',
  );
  expect(await storedDates(page)).toHaveLength(3);
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/rules.png` });

  await page.getByRole('button', { name: 'Jeda Sewa kios' }).click();
  await expect(page.getByRole('button', { name: /^Sewa kios Rp/ })).toContainText('Dijeda');
  await page.getByRole('button', { name: 'Hapus Sewa kios' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByText('Belum ada transaksi berulang.', { exact: false })).toBeVisible();
  // Deleting the rule must not take its past records with it, and the restart must not add new
  // ones.
  await page.reload();
  expect(await storedDates(page)).toHaveLength(3);
});
