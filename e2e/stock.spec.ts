/*
 * Follows one ingredient and one product through the app in a single long test, checking the
 * stock, the cash book and the cost per unit on screen. Each stage rests on the one before it: the
 * purchase sets the flour price and the stock, production draws on both, the sale draws on what
 * was produced, and the last price edit is measured against all of it. A changed number early on
 * therefore changes the figures expected further down. The reload in the middle makes the later
 * checks read what was saved rather than what the page still remembers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { Material } from '../src/models/material';
import { LaborCost, Product, RecipeItem } from '../src/models/product';
import { openTab, writeStore } from './finance-seed';

/**
 * Created while the file loads. With `recursive` an existing directory is no error, so repeated
 * runs can share it.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-stock';
mkdirSync(SHOTS, { recursive: true });

const CREATED = LocalDateTime.of(2024, 1, 1);
const flour = new Material({
  id: 'mat-tepung',
  name: 'Tepung',
  unit: 'gram',
  costPerUnit: 12,
  createdAt: CREATED,
  updatedAt: CREATED,
});
// A batch of 20 buns: 500 gram of flour and 10.000 of labor, so HPP 800; sold at 2.000.
const buns = new Product({
  id: 'prd-roti',
  name: 'Roti Manis',
  category: 'Roti',
  unit: 'pcs',
  productionQuantity: 20,
  sellingPrice: 2000,
  recipe: [
    new RecipeItem({
      materialId: flour.id,
      materialName: flour.name,
      unit: 'gram',
      quantityRequired: 500,
    }),
  ],
  labors: [new LaborCost({ name: 'Menguleni', durationHours: 1, ratePerHour: 10_000 })],
  overheads: [],
  createdAt: CREATED,
  updatedAt: CREATED,
});

/**
 * Found by its amount field and not by a title, so one locator serves both the expense sheet of a
 * production and the income sheet of a sale. It is looked up afresh at each use, never held as an
 * element.
 */
function transactionSheet(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
}

async function shoot(page: Page, name: string) {
  // An element can count as visible while the page is still moving, so the picture waits a little.
  // No assertion depends on this pause.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openStock(page: Page) {
  await openTab(page, 'Modal');
  // Without `exact` a name matches as a substring, so "Stok" would also match longer names that
  // contain it. The heading check then holds the caller back until the stock screen is up.
  await page.getByRole('button', { name: 'Stok', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Stok', exact: true })).toBeVisible();
}

/**
 * The name is matched as part of the row's label. It goes into the pattern unescaped, so a name
 * with characters such as "(" or "." would need escaping first.
 */
function stockRow(page: Page, group: 'Bahan' | 'Produk', name: string): Locator {
  return page.getByRole('list', { name: group }).getByRole('button', { name: new RegExp(name) });
}

test('buying, producing and selling move the stock and the cash book, and a price rise shows what it hurts', async ({
  page,
}) => {
  // Browser storage belongs to an origin, so a page of the app's own origin must be open before
  // anything can be written. The manifest gives that origin without starting the app, which then
  // finds the seed at its first start.
  await page.goto('./manifest.webmanifest');
  await writeStore(page, [
    ['products_v1', encodeList([buns])],
    ['materials_v1', encodeList([flour])],
  ]);
  await page.goto('./');
  await openStock(page);
  // The seed holds a material but no stock entry, and the row must say so instead of showing a
  // zero.
  await expect(stockRow(page, 'Bahan', 'Tepung')).toContainText('Stok belum dicatat');
  await shoot(page, 'stock-empty');

  // Buy 2 × 1.000 gram for Rp 30.000, in the cash book too, at the new price of Rp 15 a gram.
  await stockRow(page, 'Bahan', 'Tepung').click();
  await page.getByRole('button', { name: 'Beli Bahan' }).click();
  const buy = page.getByRole('form', { name: 'Beli Bahan' });
  // Dots group thousands here: 2 packs of 1.000 make 2.000 gram, and 30.000 / 2.000 gives the Rp
  // 15 in the status line. The total is typed key by key, so the field also handles each
  // half-finished amount.
  await buy.getByLabel('Jumlah Kemasan').fill('2');
  await buy.getByLabel('Isi Kemasan').fill('1.000');
  await buy.getByLabel('Harga Total (Rp)').pressSequentially('30000');
  await expect(buy.getByRole('status')).toHaveText('Harga bahan menjadi Rp 15 per gram');
  // The switch is on without being touched. The purchase looked for among the last transactions
  // after the reload depends on it.
  await expect(buy.getByRole('switch', { name: 'Catat juga di kas' })).toBeChecked();
  await expect(buy.getByRole('combobox', { name: 'Kategori' })).toHaveText('Belanja');
  await shoot(page, 'buy-sheet');
  await buy.getByRole('button', { name: 'Simpan' }).click();

  // At Rp 15 a batch costs 500 × 15 + 10.000 = 17.500, or 875 for each of 20 buns. The profit
  // falls from 2.000 - 800 to 2.000 - 875.
  let change = page.getByRole('dialog', { name: 'Harga Tepung berubah' });
  await expect(change).toContainText('HPP Rp 800 → Rp 875');
  await expect(change).toContainText('Untung per pcs Rp 1.200 → Rp 1.125');
  await shoot(page, 'price-change');
  await change.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('heading', { name: 'Tepung' })).toBeVisible();
  await expect(page.getByText('2.000 gram', { exact: true }).last()).toBeVisible();
  const history = page.getByRole('region', { name: 'Riwayat Harga' });
  await expect(history).toContainText('Rp 15 per gram');
  await expect(history).toContainText('Rp 12 per gram');
  // The limit equals what one batch will leave, 2.000 - 500 = 1.500. The low-stock mark expected
  // later thus also proves that reaching the limit counts, not just falling below it.
  await page.getByRole('button', { name: 'Batas Menipis' }).click();
  await page.getByRole('form', { name: 'Batas Menipis' }).getByLabel('Batas Menipis').fill('1.500');
  await page
    .getByRole('form', { name: 'Batas Menipis' })
    .getByRole('button', { name: 'Simpan' })
    .click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // One batch takes 500 gram of flour and adds 20 buns; 10 are sold.
  await page.getByText('Roti Manis').first().click();
  await page.getByRole('button', { name: 'Catat Produksi' }).click();
  // The sheet is saved as it was filled in. Its 17.500 is the cost of the whole batch at the new
  // flour price; the old price would give 16.000.
  await transactionSheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Pengeluaran Rp 17.500 tersimpan' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Catat Penjualan' }).click();
  let units = page.getByRole('form', { name: 'Catat Penjualan' });
  // The count is asked for first and the sheet then carries the money: 10 × 2.000 = 20.000. The
  // stock afterwards is 20 - 10.
  await units.getByLabel('Jumlah Terjual').fill('10');
  await units.getByRole('button', { name: 'Lanjut' }).click();
  await transactionSheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Pemasukan Rp 20.000 tersimpan' }),
  ).toBeVisible();
  await expect(page.getByText('Stok 10 pcs', { exact: true })).toBeVisible();

  // More than is on the shelf is named first, and "Batal" records nothing.
  await page.getByRole('button', { name: 'Catat Penjualan' }).click();
  units = page.getByRole('form', { name: 'Catat Penjualan' });
  await units.getByLabel('Jumlah Terjual').fill('15');
  await units.getByRole('button', { name: 'Lanjut' }).click();
  const short = page.getByRole('dialog', { name: 'Stok tidak cukup' });
  await expect(short).toContainText('Roti Manis');
  await expect(short).toContainText('Ada 10 pcs, perlu 15 pcs');
  await shoot(page, 'shortage');
  await short.getByRole('button', { name: 'Batal' }).click();
  // Also passes when no such sheet exists at all. That nothing was recorded shows after the
  // reload, where the stock is still 10 pcs.
  await expect(transactionSheet(page)).toBeHidden();

  await page.reload();
  await openTab(page, 'Beranda');
  const recent = page.getByRole('region', { name: 'Transaksi Terakhir' });
  const bought = recent.getByRole('button', { name: /Beli Tepung \(2 × 1\.000 gram\)/ });
  await expect(bought).toContainText('Rp 30.000');
  await openStock(page);
  await expect(stockRow(page, 'Bahan', 'Tepung')).toContainText('1.500 gram');
  await expect(stockRow(page, 'Bahan', 'Tepung')).toContainText('Menipis');
  // The total checked below is 1.500 × 15 = 22.500 plus 10 × 875 = 8.750.
  await expect(stockRow(page, 'Produk', 'Roti Manis')).toContainText('10 pcs');
  // 1.500 gram at Rp 15 and 10 buns at Rp 875.
  await expect(page.getByText('Rp 31.250')).toBeVisible();
  await shoot(page, 'stock-filled');
  await stockRow(page, 'Bahan', 'Tepung').click();
  const moves = page.getByRole('region', { name: 'Riwayat Stok' });
  // The newest movement comes first, so the production stands above the purchase made before it.
  // The sale has no row here because it moves buns, not flour.
  await expect(moves.getByRole('listitem').first()).toContainText('Produksi');
  await expect(moves.getByRole('listitem').first()).toContainText('-500 gram');
  await expect(moves.getByRole('listitem').nth(1)).toContainText('+2.000 gram');
  await expect(moves.getByRole('listitem').nth(1)).toContainText('Rp 30.000');
  await shoot(page, 'stock-item');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Raised by hand to Rp 20 a gram: the buns cost 1.000 each now.
  await page.getByRole('button', { name: 'Daftar Bahan' }).click();
  await page.getByRole('button', { name: /Tepung/ }).click();
  const edit = page.getByRole('form', { name: 'Edit Bahan' });
  await edit.getByLabel('Harga per Satuan (Rp)').fill('20');
  await edit.getByRole('button', { name: 'Simpan Perubahan' }).click();
  change = page.getByRole('dialog', { name: 'Harga Tepung berubah' });
  // (500 × 20 + 10.000) / 20 = 1.000. The old side is the 875 left by the purchase, not the seeded
  // 800.
  await expect(change).toContainText('HPP Rp 875 → Rp 1.000');
  await expect(change).toContainText('Untung per pcs Rp 1.125 → Rp 1.000');
  await change.getByRole('button', { name: /Roti Manis/ }).click();
  await expect(page.getByRole('heading', { name: 'Detail Produk' })).toBeVisible();
  // This rise is counted from the seeded cost on the product's creation date, 1.000 - 800 = 200,
  // whereas the dialog compared with the price just before, a step of 125.
  await expect(page.getByText('HPP naik Rp 200 sejak Senin, 01 Jan 2024')).toBeVisible();
  await shoot(page, 'hpp-rise');
});
