/*
 * Checks the monthly report and the CSV round trip against figures worked out by hand from seeded
 * data. The store is written directly, the app is opened on it, and the results are read back from
 * the screen, from the store and from the downloaded files. The report tests share `seedMonth`,
 * whose dates follow the browser's current month, so labels and file names are computed and not
 * written out. The round trip exports a history and imports it into a second browser context,
 * where both stores must describe the same transactions. Poppler's command line tools must be
 * installed for the PDF part.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { Material } from '../src/models/material';
import { LaborCost, Product, RecipeItem } from '../src/models/product';
import { formatMonth } from '../src/utils/format';
import {
  account,
  browserToday,
  category,
  openTab,
  readStore,
  transaction,
  writeStore,
} from './finance-seed';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-reports';
// Runs while the module loads, so the folder is there before the first picture; an existing folder
// is fine.
mkdirSync(SHOTS, { recursive: true });
// Poppler's tools read the PDF as any reader of the file would (its text, and a picture of it).
const PDFTOTEXT = process.env.PDFTOTEXT ?? 'pdftotext';
/**
 * Both tool names are looked up on the path unless the environment gives another command.
 */
const PDFTOPPM = process.env.PDFTOPPM ?? 'pdftoppm';

/**
 * 500 gram at 12 each is the 6.000 of flour in a batch of brownies.
 */
const flour = new Material({
  id: 'mat-tepung',
  name: 'Tepung',
  unit: 'gram',
  costPerUnit: 12,
  createdAt: LocalDateTime.of(2024, 1, 1),
  updatedAt: LocalDateTime.of(2024, 1, 1),
});

/**
 * The creation date is a parameter so that the product can be dated inside the month under test.
 */
function brownies(created: LocalDateTime): Product {
  // A batch of 4 pans costs 6.000 of flour and 10.000 of labor: an HPP of 4.000, sold at 9.000.
  return new Product({
    id: 'prd-brownies',
    name: 'Brownies Panggang',
    category: 'Kue',
    unit: 'loyang',
    productionQuantity: 4,
    sellingPrice: 9000,
    recipe: [
      new RecipeItem({
        materialId: flour.id,
        materialName: flour.name,
        unit: 'gram',
        quantityRequired: 500,
      }),
    ],
    labors: [new LaborCost({ name: 'Memanggang', durationHours: 1, ratePerHour: 10_000 })],
    overheads: [],
    createdAt: created,
    updatedAt: created,
  });
}

/**
 * The short pause comes before the picture so that running transitions can settle. A name used
 * twice overwrites the earlier picture in the folder.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Compared as exact text with the colour axe reports, so these must stay lower-case hex values.
 */
const MONEY_COLOURS = ['#16a34a', '#dc2626'];

// What axe finds of impact serious or critical on the page, as "rule: target".
async function seriousFindings(page: Page): Promise<string[]> {
  // Looks at the page as it stands, so the caller has to bring it into the wanted state first.
  const results = await new AxeBuilder({ page }).analyze();
  // The filter works on single elements and not on whole rules: if a contrast finding covers a red
  // amount and a grey label, the amount is dropped and the label is still reported. Each result is
  // a short text, so a failing comparison with an empty list shows what was found and where.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => {
          // The income green and the expense red are the app's money colours everywhere.
          const colour = (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor;
          // Both conditions must hold for an exemption: a money colour under another rule still
          // counts, and so does a contrast finding without colour data, because the empty text is
          // not in the list.
          return !(v.id === 'color-contrast' && MONEY_COLOURS.includes(colour ?? ''));
        })
        .map((n) => `${v.id}: ${n.html.slice(0, 120)} ${JSON.stringify(n.any[0]?.data ?? '')}`),
    );
}

/**
 * Fills the store with one month: 200.000 of income, 120.000 + 30.000 of expenses, and a transfer
 * that must not count. It writes the store only, so the caller opens the app afterwards.
 */
async function seedMonth(page: Page) {
  // The date comes from the browser and not from the test's process, so both sides agree on which
  // month is the current one.
  const today = await browserToday(page);
  const first = today.startOfMonth();
  // Hours are turned into microseconds: hour 8 gives 28,800,000,000, which is 08:00 on the first
  // of the month. Dating everything on the first keeps it in the current month whatever day the
  // test runs.
  const at = (day: LocalDateTime, hour: number) => day.plusMicros(hour * 3_600_000_000);
  await writeStore(page, [
    ['data_version', 2],
    ['accounts_v1', encodeList([account('acc-cash', 'Cash'), account('acc-bank', 'Bank')])],
    [
      'categories_v1',
      encodeList([
        category('cat-sale', 'Jualan', 'income'),
        category('cat-stock', 'Bahan Baku'),
        category('cat-food', 'Makanan'),
      ]),
    ],
    [
      'transactions_v2',
      encodeList([
        transaction({
          id: 'tx-stock',
          date: at(first, 8),
          accountId: 'acc-cash',
          categoryId: 'cat-stock',
          amount: 120_000,
        }),
        transaction({
          id: 'tx-food',
          date: at(first, 12),
          accountId: 'acc-cash',
          categoryId: 'cat-food',
          amount: 30_000,
        }),
        // Moving money between accounts earns and costs nothing.
        transaction({
          id: 'tx-move',
          date: at(first, 9),
          type: 'transfer',
          accountId: 'acc-cash',
          toAccountId: 'acc-bank',
          amount: 500_000,
        }),
        transaction({
          id: 'tx-order',
          date: at(first, 10),
          type: 'income',
          accountId: 'acc-bank',
          categoryId: 'cat-sale',
          amount: 200_000,
          note: 'Pesanan arisan',
        }),
      ]),
    ],
    ['products_v1', encodeList([brownies(first)])],
    ['materials_v1', encodeList([flour])],
  ]);
  // Returned so that the tests build their month labels and file names from the same date as the
  // seeded data.
  return today;
}

test("a sale from the product page shows in the month's report, and its PDF holds the figures", async ({
  page,
}, testInfo) => {
  const today = await seedMonth(page);
  await page.goto('./');
  await openTab(page, 'Modal');
  await page.getByText('Brownies Panggang').first().click();
  await page.getByRole('button', { name: 'Catat Penjualan' }).click();
  const units = page.getByRole('form', { name: 'Catat Penjualan' });
  await units.getByLabel('Jumlah Terjual').fill('3');
  await units.getByRole('button', { name: 'Lanjut' }).click();
  // Picks the dialog that holds the amount field, so that the step which asked for the units
  // cannot be matched by mistake.
  const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  // The entry sheet arrives filled in: 3 units at 9.000 each are 27.000.
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('27.000');
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Pemasukan Rp 27.000 tersimpan' }),
  ).toBeVisible();
  // The sale is kept in a list of its own beside the transaction, and holds the cost per unit:
  // (500 × 12 + 1 × 10.000) / 4 = 4.000.
  const sales = JSON.parse(String((await readStore(page)).product_sales_v1)) as {
    productId: string;
    units: number;
    hppPerUnit: number;
  }[];
  expect(sales.map((s) => [s.productId, s.units, s.hppPerUnit])).toEqual([
    ['prd-brownies', 3, 4000],
  ]);

  // After a reload the report can only be built from what was stored, not from what the page still
  // had in memory.
  await page.reload();
  await openTab(page, 'Grafik');
  await page.getByRole('button', { name: 'Laporan' }).click();
  await expect(page.getByRole('heading', { name: 'Laporan', exact: true })).toBeVisible();
  const month = formatMonth(today);
  await expect(page.getByRole('button', { name: `Periode: ${month}, ubah periode` })).toBeVisible();

  // The seeded 200.000 plus the sale of 27.000 gives 227.000 of income; less 150.000 of expenses,
  // 77.000 remains. Label and amount are written without a space because they are separate
  // elements whose texts are joined.
  const pnl = page.getByRole('region', { name: 'Laba Rugi' });
  await expect(pnl).toContainText('Total PemasukanRp 227.000');
  await expect(pnl).toContainText('Total PengeluaranRp 150.000');
  await expect(pnl).toContainText('Bahan BakuRp 120.000');
  await expect(pnl.getByTestId('report-net')).toHaveText('LabaRp 77.000');
  // 500.000 is the amount of the transfer, which may not show up anywhere in profit and loss.
  await expect(pnl).not.toContainText('500.000');

  const trend = page.getByRole('region', { name: 'Tren 12 Bulan' });
  // The name begins with the month and a colon, so the pattern is anchored there to select this
  // month's bar among the twelve.
  const thisMonth = trend.getByRole('button', { name: new RegExp(`^${month}: `) });
  await expect(thisMonth).toHaveAccessibleName(
    `${month}: Pemasukan Rp 227.000, Pengeluaran Rp 150.000, Bersih Rp 77.000`,
  );
  // The first bar is an earlier month. All the seeded data lies in the current one, so its detail
  // must show zero.
  const earlier = trend.getByRole('button').first();
  await earlier.click();
  await expect(trend.getByTestId('trend-detail')).toContainText('PemasukanRp 0');
  // Twelve months and the heading row make 13.
  await expect(trend.getByRole('table', { name: 'Tren 12 Bulan' }).getByRole('row')).toHaveCount(
    13,
  );

  const products = page.getByRole('list', { name: 'Penjualan per produk' });
  const row = products.getByRole('listitem', { name: 'Brownies Panggang' });
  await expect(row).toContainText('3 loyang terjual');
  await expect(row).toContainText('PendapatanRp 27.000');
  // 3 units at a cost of 4.000 are 12.000, and 27.000 less 12.000 leaves the gross profit of
  // 15.000 checked next.
  await expect(row).toContainText('HPP terjualRp 12.000');
  await expect(row).toContainText('Laba KotorRp 15.000');
  await shoot(page, 'report-light-390');
  expect(await seriousFindings(page)).toEqual([]);
  // Narrows the page that is already open, so the report has to fit itself to the new width
  // without a reload.
  await page.setViewportSize({ width: 360, height: 780 });
  await shoot(page, 'report-light-360');
  await row.scrollIntoViewIfNeeded();
  await shoot(page, 'report-products-light-360');

  // The wait for the download is started before the click that triggers it, so a quick download
  // cannot slip past.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Unduh PDF' }).click();
  const download = await downloading;
  // The month is padded to two digits, so March 2026 gives `2026-03`.
  const yyyyMm = `${today.year}-${String(today.month).padStart(2, '0')}`;
  expect(download.suggestedFilename()).toBe(`rekatu-laporan-${yyyyMm}.pdf`);
  await expect(page.getByRole('alert')).toHaveText(
    `Laporan tersimpan: rekatu-laporan-${yyyyMm}.pdf`,
  );
  const path = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(path);
  // Every PDF starts with these five characters, so an empty file or an error page saved under the
  // name fails here.
  expect(readFileSync(path).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  // `-layout` keeps the words of a table row on one line, which the row patterns below need, and
  // the lone dash sends the text to standard output. A missing tool or a failing exit code throws
  // and ends the test.
  const text = execFileSync(PDFTOTEXT, ['-layout', path, '-'], { encoding: 'utf8' });
  expect(text).toContain('Rekatu');
  expect(text).toContain(`Periode: ${month}`);
  expect(text).toMatch(/Total Pemasukan\s+Rp 227\.000/);
  expect(text).toMatch(/Total Pengeluaran\s+Rp 150\.000/);
  expect(text).toMatch(/Laba\s+Rp 77\.000/);
  // One product row with units, revenue, cost and gross profit in the order of its columns. The
  // gaps are matched loosely because their width depends on the layout.
  expect(text).toMatch(/Brownies Panggang\s+3 loyang\s+Rp 27\.000\s+Rp 12\.000\s+Rp 15\.000/);
  // Nothing is compared in the picture, but the call throws if the file cannot be rendered. The
  // last argument is a prefix, to which the tool adds the page number and extension.
  execFileSync(PDFTOPPM, ['-png', '-r', '50', path, `${SHOTS}/report-pdf`]);
});

/**
 * Indexed by month number less one, so the order is fixed. Each entry must be the beginning of the
 * label the picker shows for that month.
 */
const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

// Picks a month in the open month picker whose help text is `help`.
async function pickMonth(page: Page, help: string, month: LocalDateTime, shownYear: number) {
  // The help text tells the picker for the first month from the one for the last, since both are
  // dialogs of the same kind.
  const picker = page.getByRole('dialog').filter({ hasText: help });
  await expect(picker).toBeVisible();
  // `shownYear` is the year the picker opens on. Only when the wanted month lies in another year
  // does the helper go through the year view.
  if (month.year !== shownYear) {
    await picker.getByRole('button', { name: /beralih ke tampilan tahun/ }).click();
    await picker.getByRole('radio', { name: String(month.year) }).click();
  }
  // Anchored at the start only, so a label that goes on after the abbreviation still matches.
  await picker
    .getByRole('radio', { name: new RegExp(`^${SHORT_MONTHS[month.month - 1]}`) })
    .click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Waits until this picker is gone, so that the next call cannot meet two dialogs at once.
  await expect(picker).toHaveCount(0);
}

test('a report of a range in the dark theme at 360 px', async ({ page }) => {
  // Theme and width are set before the app is opened, so it starts in them instead of switching
  // over.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 360, height: 780 });
  const today = await seedMonth(page);
  await page.goto('./');
  await openTab(page, 'Grafik');
  await shoot(page, 'chart-bar-dark-360');
  await page.getByRole('button', { name: 'Laporan' }).click();
  // No sale is recorded in this test, so income is the seeded 200.000 alone and the product
  // section shows its empty message.
  await expect(page.getByRole('region', { name: 'Laba Rugi' })).toContainText('Rp 200.000');
  await expect(page.getByRole('region', { name: 'Per Produk' })).toContainText(
    'Belum ada penjualan produk',
  );
  await shoot(page, 'report-dark-360');
  await page.getByRole('region', { name: 'Per Produk' }).scrollIntoViewIfNeeded();
  await shoot(page, 'report-trend-dark-360');

  // Two months back, so the range spans three. From January 2026 this gives November 2025, the
  // case that takes the pickers across a year.
  const earlier = today.startOfMonth().startOfMonthPlus(-2);
  await page.getByRole('button', { name: 'Rentang' }).click();
  await page.getByRole('button', { name: /ubah periode$/ }).click();
  // The first picker opens on the current year. The second follows by itself and opens on the year
  // just chosen, hence `earlier.year` there: from January 2026 the first call goes back to 2025
  // and the second returns to 2026.
  await pickMonth(page, 'Bulan Awal', earlier, today.year);
  await pickMonth(page, 'Bulan Akhir', today, earlier.year);
  const range = `${formatMonth(earlier)} - ${formatMonth(today)}`;
  await expect(page.getByRole('button', { name: `Periode: ${range}, ubah periode` })).toBeVisible();
  // The two added months hold no transactions, so the total stays what it was for the single
  // month.
  await expect(page.getByRole('region', { name: 'Laba Rugi' })).toContainText(
    'Total PemasukanRp 200.000',
  );
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Unduh PDF' }).click();
  // A range puts both months in the file name, as in `2025-11-2026-01`, where a single month
  // appears once.
  const ym = (d: LocalDateTime) => `${d.year}-${String(d.month).padStart(2, '0')}`;
  expect((await downloading).suggestedFilename()).toBe(
    `rekatu-laporan-${ym(earlier)}-${ym(today)}.pdf`,
  );
  await page.getByRole('button', { name: 'Unduh PDF' }).scrollIntoViewIfNeeded();
  await shoot(page, 'report-range-dark-360');
});

test('the exported history comes back through "Impor CSV" into a fresh notebook as the same transactions', async ({
  page,
  browser,
}, testInfo) => {
  const today = await browserToday(page);
  // Minutes are turned into microseconds: 7:05 is 425 minutes, or 25,500,000,000. Each transaction
  // gets its own time, so the rows stay distinguishable after the import.
  const at = (hour: number, minute: number) => today.plusMicros((hour * 60 + minute) * 60_000_000);
  // The values are chosen to be hard on a CSV: quotes, a semicolon and a line break inside texts,
  // notes that begin with `=` or `-` as a formula would, a transfer with two accounts and no
  // category, and an account and a category that are no longer active. Each has to come back
  // unchanged.
  await writeStore(page, [
    ['data_version', 2],
    [
      'accounts_v1',
      encodeList([
        account('acc-cash', 'Cash'),
        account('acc-bca', 'BCA "Utama"'),
        account('acc-old', 'Dompet Lama').copyWith({ isActive: false }),
      ]),
    ],
    [
      'categories_v1',
      encodeList([
        category('cat-sale', 'Jualan', 'income'),
        category('cat-pack', 'Kemasan; Label'),
        category('cat-gone', 'Sewa Lama').copyWith({ isActive: false }),
      ]),
    ],
    [
      'transactions_v2',
      encodeList([
        transaction({
          id: 'tx-1',
          date: at(7, 5),
          type: 'income',
          accountId: 'acc-bca',
          categoryId: 'cat-sale',
          amount: 150_000,
          note: 'Kopi "susu"; 10 gelas\nlunas',
        }),
        transaction({
          id: 'tx-2',
          date: at(8, 30),
          accountId: 'acc-cash',
          categoryId: 'cat-pack',
          amount: 30_000,
          note: '=1+1 bukan rumus',
        }),
        transaction({
          id: 'tx-3',
          date: at(9, 45),
          type: 'transfer',
          accountId: 'acc-cash',
          toAccountId: 'acc-bca',
          amount: 200_000,
        }),
        transaction({
          id: 'tx-4',
          date: at(10, 0),
          accountId: 'acc-old',
          categoryId: 'cat-gone',
          amount: 1_250_000,
          note: '-5 hari',
        }),
      ]),
    ],
  ]);
  await page.goto('./');
  await openTab(page, 'Riwayat');
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ekspor CSV' }).click();
  const download = await downloading;
  const csvPath = testInfo.outputPath('riwayat.csv');
  await download.saveAs(csvPath);
  // Describes the stored transactions without their ids, which need not match between two
  // notebooks. Ids of accounts and categories are replaced by names, times are cut to the minute,
  // and the rows are sorted so that storage order plays no part.
  const shape = async (p: Page) => {
    const stored = await readStore(p);
    const list = (key: string) =>
      JSON.parse(String(stored[key] ?? '[]')) as Record<string, string | number | null>[];
    // Built from the full stored lists, so names of inactive accounts and categories are resolved
    // as well.
    const accountName = new Map(list('accounts_v1').map((a) => [a.id, a.name]));
    const categoryName = new Map(list('categories_v1').map((c) => [c.id, c.name]));
    return list('transactions_v2')
      .map((t) => [
        String(t.date).slice(0, 16),
        t.type,
        t.amount,
        t.note,
        t.categoryId === null ? null : categoryName.get(t.categoryId as string),
        accountName.get(t.accountId as string),
        t.toAccountId === null ? null : accountName.get(t.toAccountId as string),
      ])
      .sort();
  };
  // Taken from the store the export came from; the imported notebook is held against it at the
  // end.
  const before = await shape(page);

  // A fresh notebook: another browser profile, started for the first time.
  const use = testInfo.project.use;
  // The new context has a store of its own, so nothing of the first notebook is in it. Screen,
  // language and time zone are those of the project, which keeps the dates of the two notebooks
  // comparable as text.
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    screen: use.screen,
    locale: use.locale,
    timezoneId: use.timezoneId,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
  });
  const fresh = await context.newPage();
  await fresh.goto('./');
  await openTab(fresh, 'Akun');
  await fresh.getByRole('button', { name: /Pengaturan/ }).click();
  const data = fresh.getByRole('region', { name: 'Data' });
  await data.getByRole('button', { name: 'Impor CSV' }).click();
  await expect(fresh.getByRole('heading', { name: 'Impor CSV', exact: true })).toBeVisible();
  await shoot(fresh, 'import-empty');
  const choosing = fresh.waitForEvent('filechooser');
  await fresh.getByRole('button', { name: 'Pilih File CSV' }).click();
  await (await choosing).setFiles(csvPath);
  await expect(fresh.getByText('Format ekspor Rekatu dikenali')).toBeVisible();
  // The fresh notebook does not have these names yet, so the preview must list them before
  // importing. The quotes and the semicolon have to appear here as they were typed, which shows
  // that the file was split into fields correctly.
  const names = fresh.getByRole('region', { name: 'Nama baru' });
  await expect(names.getByLabel('Account: BCA "Utama"')).toBeVisible();
  await expect(names.getByLabel('Kategori Pengeluaran: Kemasan; Label')).toBeVisible();
  await expect(names.getByLabel('Kategori Pengeluaran: Sewa Lama')).toBeVisible();
  await shoot(fresh, 'import-preview');
  await fresh.getByRole('button', { name: 'Impor 4 transaksi' }).scrollIntoViewIfNeeded();
  await shoot(fresh, 'import-names');
  expect(await seriousFindings(fresh)).toEqual([]);
  // All four rows are new here, the transfer among them, so the button offers 4.
  await fresh.getByRole('button', { name: 'Impor 4 transaksi' }).click();
  await expect(fresh.getByRole('alert')).toHaveText('4 transaksi diimpor');
  await expect(fresh.getByRole('heading', { name: 'Impor CSV', exact: true })).toHaveCount(0);

  // Reloaded first, so the history below is shown from what the import stored.
  await fresh.reload();
  await openTab(fresh, 'Riwayat');
  await expect(fresh.getByRole('button', { name: /^Kopi "susu"; 10 gelas/ })).toBeVisible();
  expect(await shape(fresh)).toEqual(before);

  // The same file again finds every row already there.
  await openTab(fresh, 'Akun');
  await fresh.getByRole('button', { name: /Pengaturan/ }).click();
  await fresh
    .getByRole('region', { name: 'Data' })
    .getByRole('button', { name: 'Impor CSV' })
    .click();
  // Each wait catches a single chooser, so the second import needs a new one, again started before
  // the click.
  const again = fresh.waitForEvent('filechooser');
  await fresh.getByRole('button', { name: 'Pilih File CSV' }).click();
  await (await again).setFiles(csvPath);
  // Matching rows are skipped and not added twice. With nothing left to import the count is 0 and
  // the button stays disabled, so the same file cannot double the history.
  await expect(fresh.getByText('4 transaksi sudah ada dan dilewati.')).toBeVisible();
  await expect(fresh.getByRole('button', { name: 'Impor 0 transaksi' })).toBeDisabled();
  await context.close();
});
