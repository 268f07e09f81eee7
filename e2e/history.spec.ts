import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import type { LocalDateTime } from '../src/models/local-date-time';
import { encodeList } from '../src/models/json';
import {
  account,
  browserToday,
  category,
  openAppWith,
  openTab,
  transaction,
  writeStore,
} from './finance-seed';

const SHOTS = '/tmp/shots-history';
mkdirSync(SHOTS, { recursive: true });

const iso = (d: LocalDateTime) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

async function seed(page: Page) {
  const today = await browserToday(page);
  const first = today.startOfMonth();
  const at = (day: LocalDateTime, hour: number) => day.plusMicros(hour * 3_600_000_000);
  const seeded = {
    accounts: [account('acc-cash', 'Cash'), account('acc-bca', 'BCA "Utama"')],
    categories: [
      category('cat-milk', 'Bahan Baku'),
      category('cat-pack', 'Kemasan; Label'),
      category('cat-sale', 'Jualan', 'income'),
    ],
    transactions: [
      transaction({
        id: 'tx-milk',
        date: at(today, 9),
        accountId: 'acc-cash',
        categoryId: 'cat-milk',
        amount: 45_000,
        note: 'Susu "full cream"; 2 liter',
      }),
      transaction({
        id: 'tx-sale',
        date: at(today, 8),
        type: 'income',
        accountId: 'acc-bca',
        categoryId: 'cat-sale',
        amount: 150_000,
        note: 'Kopi susu 10 gelas',
      }),
      transaction({
        id: 'tx-move',
        date: at(first, 7),
        type: 'transfer',
        accountId: 'acc-cash',
        toAccountId: 'acc-bca',
        amount: 200_000,
      }),
      transaction({
        id: 'tx-pack',
        date: at(first, 6),
        accountId: 'acc-bca',
        categoryId: 'cat-pack',
        amount: 30_000,
      }),
      transaction({
        id: 'tx-old',
        date: at(first.startOfMonthPlus(-1).plusDays(14), 10),
        accountId: 'acc-cash',
        categoryId: 'cat-milk',
        amount: 99_000,
        note: 'Stok bulan lalu',
      }),
    ],
  };
  await openAppWith(page, seeded);
  return { today, first, transactions: seeded.transactions, at };
}

const list = (page: Page) => page.getByRole('list', { name: 'Daftar transaksi' });
const rows = (page: Page) => list(page).getByRole('listitem');
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function choose(page: Page, field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('filters by type and account, exports the CSV, and keeps a deletion after a reload', async ({
  page,
}) => {
  const { today, first } = await seed(page);
  await openTab(page, 'Riwayat');

  await expect(chip(page, 'Bulan Ini')).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first()).toContainText('Susu "full cream"; 2 liter');
  await expect(rows(page).first()).toContainText('- Rp 45.000');
  await page.screenshot({ path: `${SHOTS}/light-month.png` });

  await page.getByRole('button', { name: 'Pengeluaran', exact: true }).click();
  await expect(rows(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('TRANSFER');
  await expect(rows(page).first()).toContainText('Cash  ->  BCA "Utama"');
  await page.getByRole('button', { name: 'Semua', exact: true }).click();

  await choose(page, 'Account', 'BCA "Utama"');
  await expect(chip(page, 'Account: BCA "Utama"')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/light-account.png` });

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ekspor CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^rekatu_\d{13}\.csv$/);
  const text = readFileSync((await download.path())!, 'utf8');
  expect(text).toBe(
    'Tanggal;Jenis;Kategori;Account;Catatan;Jumlah\n' +
      `${iso(today)};Pemasukan;Jualan;"BCA ""Utama""";"Kopi susu 10 gelas";150000\n` +
      `${iso(first)};Transfer;Transfer;"Cash -> BCA ""Utama""";"";200000\n` +
      `${iso(first)};Pengeluaran;"Kemasan; Label";"BCA ""Utama""";"";30000\n`,
  );
  await expect(page.getByText('3 transaksi diekspor ke CSV')).toBeVisible();

  // A removed chip lets the rest of the history back in.
  await chip(page, 'Account: BCA "Utama"').click();
  await chip(page, 'Bulan Ini').click();
  await expect(rows(page)).toHaveCount(5);
  await expect(page.getByRole('combobox', { name: 'Tanggal' })).toHaveText('Semua');

  await rows(page).filter({ hasText: 'Kopi susu 10 gelas' }).getByRole('button').click();
  await page.getByRole('button', { name: 'Hapus Transaksi' }).click();
  await page
    .getByRole('dialog', { name: /Hapus Transaksi/ })
    .getByRole('button', { name: 'Hapus' })
    .click();
  await expect(rows(page)).toHaveCount(4);

  await page.reload();
  await openTab(page, 'Riwayat');
  await expect(chip(page, 'Bulan Ini')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await expect(list(page)).not.toContainText('Kopi susu 10 gelas');
});

test('a pull down from the top of the list reloads what the device holds', async ({ page }) => {
  const { today, transactions, at } = await seed(page);
  await openTab(page, 'Riwayat');
  await expect(rows(page)).toHaveCount(4);

  const elsewhere = transaction({
    id: 'tx-elsewhere',
    date: at(today, 10),
    accountId: 'acc-cash',
    categoryId: 'cat-pack',
    amount: 12_000,
    note: 'Dicatat di tab lain',
  });
  await writeStore(page, [['transactions_v2', encodeList([elsewhere, ...transactions])]]);
  await expect(rows(page)).toHaveCount(4);

  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await expect(page.getByRole('progressbar', { name: 'Memuat ulang' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/light-pull.png` });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).first()).toContainText('Dicatat di tab lain');
  await expect(page.getByRole('progressbar', { name: 'Memuat ulang' })).toHaveCount(0);
});

test('says so when nothing matches, and offers no export then', async ({ page }) => {
  await seed(page);
  await openTab(page, 'Riwayat');
  await choose(page, 'Kategori', 'Jualan');
  await choose(page, 'Account', 'Cash');
  await expect(page.getByText('Tidak ada transaksi yang cocok.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ekspor CSV' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/light-nothing.png` });
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the history in the dark theme', async ({ page }) => {
    await seed(page);
    await openTab(page, 'Riwayat');
    await chip(page, 'Bulan Ini').click();
    await expect(rows(page)).toHaveCount(5);
    await page.screenshot({ path: `${SHOTS}/dark-all.png` });
  });
});
