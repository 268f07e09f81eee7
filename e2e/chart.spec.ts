/*
 * Checks the expense chart: the ranked legend, the order of the slices, the month picker, the
 * empty month and the dark theme. The seed places its transactions relative to the browser's
 * current month and returns the two dates from which the first test builds its month labels. The
 * locator helpers are evaluated anew at each use, so the same call reads the chart before and
 * after an expense, a reload or a change of month.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { formatMonth } from '../src/utils/format';
import { account, browserToday, category, openAppWith, openTab, transaction } from './finance-seed';

// Each run of the suite can keep its screenshots apart.
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-history';
mkdirSync(SHOTS, { recursive: true });

/**
 * Beginnings of the month names as the picker shows them, January at index 0. They are matched as
 * prefixes, so each must fit one month only, as "Jun" and "Jul" do.
 */
const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Ag',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

async function seed(page: Page) {
  const today = await browserToday(page);
  const first = today.startOfMonth();
  const at = (hour: number) => first.plusMicros(hour * 3_600_000_000);
  // Nine days after the first is the 10th of the month before, well away from either month
  // boundary.
  const lastMonth = first.startOfMonthPlus(-1).plusDays(9);
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [
      category('cat-milk', 'Bahan Baku'),
      category('cat-pack', 'Kemasan'),
      category('cat-gas', 'Gas LPG'),
      category('cat-food', 'Makanan'),
      category('cat-sale', 'Jualan', 'income'),
    ],
    transactions: [
      transaction({
        id: 't1',
        date: at(5),
        accountId: 'acc-cash',
        categoryId: 'cat-gas',
        amount: 20_000,
      }),
      transaction({
        id: 't2',
        date: at(4),
        accountId: 'acc-cash',
        categoryId: 'cat-milk',
        amount: 30_000,
      }),
      transaction({
        id: 't3',
        date: at(3),
        accountId: 'acc-cash',
        categoryId: 'cat-pack',
        amount: 30_000,
      }),
      transaction({
        id: 't4',
        date: at(2),
        accountId: 'acc-cash',
        categoryId: 'cat-milk',
        amount: 20_000,
      }),
      transaction({
        id: 't5',
        date: at(1),
        type: 'income',
        accountId: 'acc-cash',
        categoryId: 'cat-sale',
        amount: 500_000,
      }),
      transaction({
        id: 'old',
        date: lastMonth,
        accountId: 'acc-cash',
        categoryId: 'cat-food',
        amount: 75_000,
      }),
    ],
  });
  return { first, lastMonth };
}

const legend = (page: Page) =>
  page.getByRole('list', { name: 'Rincian per Kategori' }).getByRole('listitem');
/**
 * The data-slice attribute carries the category name, which lets a test read the order of the
 * slices without looking at their shapes.
 */
const slices = (page: Page) => page.locator('svg[role="img"] path[data-slice]');

test('shows the month by category, takes a new expense, and keeps it after a reload', async ({
  page,
}) => {
  const { first, lastMonth } = await seed(page);
  await openTab(page, 'Grafik');

  await expect(page.getByRole('button', { name: `Bulan: ${formatMonth(first)}` })).toBeVisible();
  await expect(page.getByText('Total Pengeluaran Bulan Ini')).toBeVisible();
  // The expenses add up to 100.000. Bahan Baku joins two of them, 30.000 and 20.000, for 50%. The
  // income of 500.000 and last month's 75.000 are left out, and the largest share comes first.
  await expect(legend(page)).toHaveText([
    'Bahan Baku50.0%Rp 50.000',
    'Kemasan30.0%Rp 30.000',
    'Gas LPG20.0%Rp 20.000',
  ]);
  // Newest expense first: the slices start with the category recorded last.
  await expect(slices(page)).toHaveCount(3);
  // evaluateAll reads the page once and does not retry, so the count above has to wait for the
  // slices first.
  expect(await slices(page).evaluateAll((paths) => paths.map((p) => p.dataset.slice))).toEqual([
    'Gas LPG',
    'Bahan Baku',
    'Kemasan',
  ]);
  await page.screenshot({ path: `${SHOTS}/light-chart.png` });

  await page.getByRole('button', { name: 'Catat' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Jumlah (Rp)').fill('100000');
  await sheet.getByRole('button', { name: 'Gas LPG' }).click();
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  // Gas LPG grows from 20.000 to 120.000 of a new total of 200.000, which is 60% and moves it from
  // last place to first.
  await expect(legend(page).first()).toHaveText('Gas LPG60.0%Rp 120.000');

  await page.reload();
  await openTab(page, 'Grafik');
  await expect(legend(page)).toHaveText([
    'Gas LPG60.0%Rp 120.000',
    'Bahan Baku25.0%Rp 50.000',
    'Kemasan15.0%Rp 30.000',
  ]);
  await expect(page.getByRole('img', { name: 'Pengeluaran Rp 200.000' })).toBeVisible();

  // The month before: its own expenses, and the home page keeps its own month.
  await page.getByRole('button', { name: `Bulan: ${formatMonth(first)}` }).click();
  const picker = page.getByRole('dialog');
  await expect(picker).toContainText('Pilih Bulan');
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/light-chart-month.png` });
  // Only in January does the month before lie in another year. From January 2025 the picker must
  // first go to 2024 before "Des" can be chosen.
  if (lastMonth.year !== first.year) {
    await picker.getByRole('button', { name: /beralih ke tampilan tahun/ }).click();
    await picker.getByRole('radio', { name: String(lastMonth.year) }).click();
  }
  // The month counts from 1 and the array from 0, hence the minus one.
  await picker
    .getByRole('radio', { name: new RegExp(`^${SHORT_MONTHS[lastMonth.month - 1]}`) })
    .click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(
    page.getByRole('button', { name: `Bulan: ${formatMonth(lastMonth)}` }),
  ).toBeVisible();
  await expect(legend(page)).toHaveText(['Makanan100.0%Rp 75.000']);
});

test('a month without expenses says so', async ({ page }) => {
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [],
    transactions: [],
  });
  // The date is asked of the browser, whose clock and time zone decide which month the app opens.
  // getMonth counts from 0, so one is added.
  const today = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1] as const;
  });
  await openTab(page, 'Grafik');
  const { LocalDateTime } = await import('../src/models/local-date-time');
  const month = formatMonth(LocalDateTime.of(today[0], today[1], 1));
  await expect(page.getByText(`Tidak ada pengeluaran di ${month}.`)).toBeVisible();
  await expect(page.getByText('Total Pengeluaran Bulan Ini')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/light-chart-empty.png` });
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the chart in the dark theme', async ({ page }) => {
    await seed(page);
    await openTab(page, 'Grafik');
    await expect(legend(page)).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/dark-chart.png` });
    // This test does not keep the dates of the seed, so it finds the month button by its prefix
    // alone.
    await page.getByRole('button', { name: /^Bulan: / }).click();
    await expect(page.getByRole('dialog')).toContainText('Pilih Bulan');
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/dark-chart-month.png` });
  });
});
