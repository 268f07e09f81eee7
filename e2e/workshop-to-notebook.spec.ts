/*
 * Follows money from the workshop pages into the notebook. The first test writes a product and its
 * material into the store, records one batch and one sale from the product page, and checks the
 * home page totals after a reload. The other runs once per colour scheme: it enters a material by
 * its pack price and checks that the unit cost worked out from it survives a reload. The amounts
 * in the first test follow from the two records below, so changing either record shifts its
 * checks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { Material } from '../src/models/material';
import { LaborCost, OverheadCost, Product, RecipeItem } from '../src/models/product';
import { openTab, writeStore } from './finance-seed';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-workshop-notebook';
mkdirSync(SHOTS, { recursive: true });

const CREATED = LocalDateTime.of(2024, 1, 1);
/**
 * The cost is per gram: the recipe's 500 grams at 12 make the 6.000 of flour in a batch.
 */
const flour = new Material({
  id: 'mat-tepung',
  name: 'Tepung',
  unit: 'gram',
  costPerUnit: 12,
  createdAt: CREATED,
  updatedAt: CREATED,
});
// A batch of 4 pans: 6.000 of flour, 10.000 of labor and 2.000 of rent, so 18.000; sold at 9.000.
const brownies = new Product({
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
  overheads: [new OverheadCost({ name: 'Sewa oven', amount: 2000, costType: 'fixed' })],
  createdAt: CREATED,
  updatedAt: CREATED,
});

/**
 * Looks inside the balance summary only, because a label such as "Pemasukan" also names a button
 * in the transaction form.
 */
function figure(page: Page, label: string): Locator {
  return page.getByRole('region', { name: 'Ringkasan Saldo' }).locator(`[data-figure="${label}"]`);
}

function transactionSheet(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
}

/**
 * Needs the product in the store already, and leaves the page on its detail, where both recording
 * buttons are tapped.
 */
async function openBrownies(page: Page) {
  await openTab(page, 'Modal');
  await page.getByText('Brownies Panggang').first().click();
  await expect(page.getByRole('heading', { name: 'Detail Produk' })).toBeVisible();
}

/**
 * The fixed pause comes before the picture only; no check relies on it. A repeated name overwrites
 * the earlier picture.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('a batch and a day of sales go from the product page into the notebook and stay there', async ({
  page,
}) => {
  // The workshop's lists are there before the first start, which then makes the usual categories.
  await page.goto('./manifest.webmanifest');
  // Browser storage belongs to an origin, so a page of that origin has to be open before anything
  // is written. The manifest serves for this without running the app.
  await writeStore(page, [
    ['products_v1', encodeList([brownies])],
    ['materials_v1', encodeList([flour])],
  ]);
  await page.goto('./');
  await expect(figure(page, 'Total balance')).toHaveText('Rp 0');

  await openBrownies(page);
  await shoot(page, 'detail');
  await page.getByRole('button', { name: 'Catat Produksi' }).click();
  let sheet = transactionSheet(page);
  // The cost of the whole batch, not of one pan: 500 × 12 + 1 × 10.000 + 2.000 = 18.000, where a
  // single pan would be 4.500.
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('18.000');
  await expect(sheet.getByLabel('Catatan (opsional)')).toHaveValue(
    'Produksi Brownies Panggang (4 loyang)',
  );
  // Nothing in the test taps a category, so the form must open with this one already chosen.
  await expect(sheet.getByRole('button', { name: 'Belanja', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shoot(page, 'production-sheet');
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Pengeluaran Rp 18.000 tersimpan' }),
  ).toBeVisible();

  // There is no navigation after the save: the product page must still be there once the sheet has
  // closed.
  await page.getByRole('button', { name: 'Catat Penjualan' }).click();
  const units = page.getByRole('form', { name: 'Catat Penjualan' });
  await units.getByLabel('Jumlah Terjual').fill('3');
  await shoot(page, 'units-sold');
  await units.getByRole('button', { name: 'Lanjut' }).click();
  sheet = transactionSheet(page);
  // Units sold times the selling price: 3 × 9.000 = 27.000. The batch size of 4 plays no part.
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('27.000');
  await expect(sheet.getByLabel('Catatan (opsional)')).toHaveValue(
    'Penjualan 3 loyang Brownies Panggang',
  );
  await expect(sheet.getByRole('button', { name: 'Jualan', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Pemasukan Rp 27.000 tersimpan' }),
  ).toBeVisible();

  await page.reload();
  await openTab(page, 'Beranda');
  await expect(figure(page, 'Pemasukan')).toHaveText('Rp 27.000');
  await expect(figure(page, 'Pengeluaran')).toHaveText('Rp 18.000');
  // Income less expense: 27.000 − 18.000 = 9.000. That it equals the selling price of one pan is a
  // coincidence of the numbers.
  await expect(figure(page, 'Total balance')).toHaveText('Rp 9.000');
  const recent = page.getByRole('region', { name: 'Transaksi Terakhir' });
  await expect(recent.getByText('Penjualan 3 loyang Brownies Panggang')).toBeVisible();
  await expect(recent.getByText('Produksi Brownies Panggang (4 loyang)')).toBeVisible();
});

// Playwright gives each test a fresh browser context, so both runs can add the same material
// without meeting the other's. The scheme in the picture's name keeps the two pictures apart.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('a material bought by the pack is stored at its cost per unit, to the sen', async ({
      page,
    }) => {
      await page.goto('./');
      await openTab(page, 'Modal');
      await page.getByRole('button', { name: 'Daftar Bahan' }).click();
      await page.getByRole('button', { name: 'Tambah Bahan', exact: true }).click();
      const form = page.getByRole('form', { name: 'Tambah Bahan', exact: true });
      await form.getByLabel('Nama Bahan', { exact: true }).fill('Minyak Goreng');
      await form.getByLabel('Satuan', { exact: true }).fill('ml');
      await form.getByRole('button', { name: 'Hitung dari harga kemasan' }).click();
      await form.getByLabel('Harga Kemasan (Rp)', { exact: true }).pressSequentially('22500');
      // The dot groups thousands here, so this is one thousand ml and not one: 22.500 / 1.000 =
      // 22,5 per ml.
      await form.getByLabel('Isi Kemasan', { exact: true }).fill('1.000');
      await expect(form.getByLabel('Harga per Satuan (Rp)', { exact: true })).toHaveValue('22,5');
      // The sentence writes the sen in two digits, 22,50, while the field above shows the same
      // cost as 22,5.
      await expect(form.getByRole('status')).toHaveText(
        'Rp 22.500 untuk 1.000 ml: Rp 22,50 per ml',
      );
      await shoot(page, `${scheme}-pack-price`);
      await form.getByRole('button', { name: 'Tambah', exact: true }).click();
      // The form closing is the sign that the material was accepted, so the reload waits for it.
      await expect(form).toBeHidden();

      await page.reload();
      await openTab(page, 'Modal');
      await page.getByRole('button', { name: 'Daftar Bahan' }).click();
      await page.getByRole('button', { name: /Minyak Goreng/ }).click();
      const edit = page.getByRole('form', { name: 'Edit Bahan', exact: true });
      // A cost rounded to whole rupiah on its way through the store would come back as 22 or 23.
      await expect(edit.getByLabel('Harga per Satuan (Rp)', { exact: true })).toHaveValue('22,5');
    });
  });
}
