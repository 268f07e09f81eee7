/*
 * Checks how repeating transactions are booked as time passes, by moving the browser's clock and
 * reading back what the app stored. Each test creates its rule through the entry sheet at a known
 * moment, then moves to a later moment and compares the stored dates with the days that should
 * have been booked. The monthly test lets the app catch up at a start, and the daily test keeps it
 * open across the rule's time. The screenshots go to a folder and are not compared with anything.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { account, category, openAppWith, openTab, readStore } from './finance-seed';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-recurring';
// Runs once as the module loads, before any screenshot is taken. With `recursive`, a folder that
// already exists is no error.
mkdirSync(SHOTS, { recursive: true });

// Every test here runs at a known wall clock, so "two months later" is a fixed day.
const FIRST_DAY = new Date('2026-01-31T09:00:00+07:00');
/**
 * An hour past the rule's 09:00, so the occurrence of 31 March itself is already due.
 */
const TWO_MONTHS_LATER = new Date('2026-03-31T10:00:00+07:00');

/**
 * Reads the store and not the screen, in stored order, which the expectations below show as newest
 * first. There must be a saved transaction list: a missing key would become the text `undefined`
 * and fail to parse.
 */
async function storedDates(page: import('@playwright/test').Page): Promise<string[]> {
  const text = String((await readStore(page))['transactions_v2']);
  // To the minute: the sheet keeps the moment it was opened, seconds included.
  return (JSON.parse(text) as { date: string }[]).map((t) => t.date.slice(0, 16));
}

test('a monthly rule records each due month once at start, and a second start records no more', async ({
  page,
}) => {
  // Set before the app opens, so the rule takes its day and time from this moment. A fixed time
  // freezes the date the page reads while its timers go on running.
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
  // The saved entry is itself the first occurrence, so January is booked now and the rule has
  // February next.
  expect(await storedDates(page)).toEqual(['2026-01-31T09:00']);

  // Moving the clock alone is not what this test relies on: the reload gives the app a start at
  // the new date, and the catch-up happens there.
  await page.clock.setFixedTime(TWO_MONTHS_LATER);
  await page.reload();
  // The two are February and March. March lands on the 31st again although February was cut to the
  // 28th, so the day comes from the rule's start and not from the previous occurrence.
  await expect(page.getByRole('alert')).toHaveText('2 transaksi berulang dicatat');
  // February has no 31st: its occurrence falls on the last day of the month.
  expect(await storedDates(page)).toEqual([
    '2026-03-31T09:00',
    '2026-02-28T09:00',
    '2026-01-31T09:00',
  ]);

  // A second start at the same moment: nothing is due any more, so the count below stays at 3. The
  // next date is 30 April because that month has no 31st.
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
  // Deleting the rule must leave the transactions it booked in place, and a start without the rule
  // must add none.
  await page.reload();
  expect(await storedDates(page)).toHaveLength(3);
});

test('a daily rule paused for a week skips those days, and records today once its time has come', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2027-06-01T07:00:00+07:00'));
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [category('cat-pocket', 'Jajan')],
    transactions: [],
  });
  await page.getByRole('button', { name: 'Catat' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Jumlah (Rp)').fill('10000');
  await sheet.getByLabel('Catatan (opsional)').fill('Uang saku');
  await sheet.getByLabel('Ulangi').click();
  await page.getByRole('option', { name: 'Setiap hari' }).click();
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Pengeluaran Rp 10.000 tersimpan');

  // A reload brings the app back to its first page, so the way to the rules is walked again after
  // each one.
  const openRules = async () => {
    await openTab(page, 'Akun');
    await page.getByRole('button', { name: /Transaksi Berulang/ }).click();
  };
  // A locator is looked up anew at each use, so this one can be made before the rules page is open
  // and still works after reloads.
  const row = page.getByRole('button', { name: /^Uang saku Rp/ });
  await openRules();
  await expect(row).toContainText('Setiap hari · berikutnya 02 Jun 2027');
  await page.getByRole('button', { name: 'Jeda Uang saku' }).click();
  await expect(row).toContainText('Dijeda');

  // A week later, an hour before the rule's time: the paused days are not booked.
  await page.clock.install({ time: new Date('2027-06-08T06:00:00+07:00') });
  // From here the test drives the clock itself, timers included, which the fast-forward and the
  // one-second steps below depend on. The reload starts the app at the new time with the rule
  // still paused.
  await page.reload();
  await openRules();
  await expect(row).toContainText('Dijeda');
  await page.getByRole('button', { name: 'Lanjutkan Uang saku' }).click();
  // Resumed at 06:00 on 8 June, the rule finds that day's 07:00 still ahead, so today is next. The
  // days from 2 to 7 June are skipped, as the single stored date confirms.
  await expect(row).toContainText('Setiap hari · berikutnya 08 Jun 2027');
  expect(await storedDates(page)).toEqual(['2027-06-01T07:00']);

  // The app stays open past 07:00: today's occurrence is recorded at its time, not before.
  // Close to the rule's time at once, then second by second, so the device answers each save
  // within the store's time limit as it would on a real clock.
  await page.clock.fastForward('00:59:00');
  const recorded = page.getByRole('alert').filter({ hasText: 'transaksi berulang dicatat' });
  // From about 06:59 the rule's time is some 60 steps away, and 180 steps leave a margin of about
  // two minutes. `isVisible` answers at once without waiting, so the loop stops at the first step
  // that shows the message, before more simulated time can take it away.
  for (let second = 0; second < 180 && !(await recorded.isVisible()); second++) {
    await page.clock.runFor(1000);
  }
  await expect(recorded).toHaveText('1 transaksi berulang dicatat');
  await expect(row).toContainText('Setiap hari · berikutnya 09 Jun 2027');

  await page.reload();
  // One booking for the day of resuming, at the rule's 07:00, and none for the paused week.
  expect(await storedDates(page)).toEqual(['2027-06-08T07:00', '2027-06-01T07:00']);
  // Two bookings of 10.000 each make 20.000, so the summary agrees with the stored list.
  await expect(page.getByRole('region', { name: 'Ringkasan Saldo' })).toContainText('Rp 20.000');
  await openRules();
  // Another start after 07:00 must not move the rule on again: 9 June is still next.
  await expect(row).toContainText('Setiap hari · berikutnya 09 Jun 2027');
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/resumed.png` });
});
