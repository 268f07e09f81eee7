/*
 * Follows the costing of a product down to its figures: cost per unit, recommended price,
 * break-even point, sales simulation and the quick calculator. The first test builds its product
 * through the forms and checks each figure, also after reloads and with cents shown. The themed
 * tests write a ready product into IndexedDB before the app starts, or fill in the calculator, and
 * take pictures on the way. Helpers narrow the search from the detail page to a named section and
 * then to the value beside a label, so equal labels in different sections do not collide.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { Material } from '../src/models/material';
import { LaborCost, OverheadCost, Product, RecipeItem } from '../src/models/product';

// Pictures of the screens, to be looked at; a run beside others can send them elsewhere.
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-costing2';

mkdirSync(SHOTS, { recursive: true });

async function openTab(page: Page, label: string) {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: label, exact: true })
    .click();
}

function detailPage(page: Page): Locator {
  return page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'Detail Produk' }) });
}

function section(page: Page, name: string): Locator {
  return detailPage(page).getByRole('region', { name });
}

/** The value printed beside a label of a section. */
function valueOf(container: Locator, label: string): Locator {
  // The label must match in full, and the value must be the very next sibling element. A change in
  // the markup between the two breaks each check that reads a figure this way.
  return container.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
}

/**
 * Needs the main navigation within reach, so an open detail page has to be closed or reloaded away
 * first. The name goes into a regular expression as it stands, so characters with a meaning there
 * would have to be escaped.
 */
async function openProduct(page: Page, name: string) {
  await openTab(page, 'Modal');
  await page
    .getByRole('list', { name: 'Daftar produk' })
    // A card is named by all it shows, its product's name first.
    .getByRole('button', { name: new RegExp(`^${name} `) })
    .click();
  // Waiting for the heading keeps callers from reading sections before the page is up.
  await expect(detailPage(page).getByRole('heading', { name })).toBeVisible();
}

async function shoot(page: Page, name: string, target?: Locator) {
  // The scroll comes before the pause, so that anything it sets in motion also has time to settle.
  if (target) await target.scrollIntoViewIfNeeded();
  // Let the page slide in and any ripple fade before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('a product costed from a recipe, labor and a fixed overhead keeps its price after a reload', async ({
  page,
}) => {
  await page.goto('./');
  await openTab(page, 'Modal');
  await page.getByRole('button', { name: 'Tambah Produk' }).click();
  await page.getByLabel('Nama Produk', { exact: true }).fill('Kopi Susu');
  await page.getByLabel('Kategori (opsional)', { exact: true }).fill('Minuman');
  await page.getByLabel('Jumlah per Batch', { exact: true }).fill('10');
  await page.getByLabel('Unit', { exact: true }).fill('cup');
  await page.getByRole('button', { name: 'Simpan Produk' }).click();

  const detail = detailPage(page);
  await expect(detail.getByRole('heading', { name: 'Kopi Susu' })).toBeVisible();
  await expect(
    detail.getByText('Belum ada biaya. Tambahkan bahan ke resep untuk mulai menghitung HPP.'),
  ).toBeVisible();

  // A recipe line, with its material made on the spot; without one the sheet says what is missing.
  await detail.getByRole('button', { name: 'Tambah Bahan' }).first().click();
  const recipe = page.getByRole('form', { name: 'Tambah Bahan ke Resep' });
  // The amount is filled in before any material is chosen. The refusal, and the detour to create a
  // material, must both leave this 20 in the field.
  await recipe.getByLabel('Jumlah Kebutuhan per Batch', { exact: true }).fill('20');
  await recipe.getByRole('button', { name: 'Tambah ke Resep' }).click();
  await expect(recipe.getByRole('alert')).toHaveText('Pilih bahan terlebih dahulu.');
  await shoot(page, 'recipe-light-no-materials');
  await page.getByRole('button', { name: 'Tambah Bahan Baru' }).click();
  await page.getByLabel('Nama Bahan', { exact: true }).fill('Kopi');
  await page.getByLabel('Satuan', { exact: true }).fill('gram');
  await page.getByLabel('Harga per Satuan (Rp)', { exact: true }).pressSequentially('100');
  // The exact name is needed, as the recipe sheet still holds "Tambah ke Resep", which contains
  // the same word.
  await page.getByRole('button', { name: 'Tambah', exact: true }).click();
  // The material just made is selected without a further click.
  await expect(recipe.getByRole('combobox', { name: 'Pilih Bahan' })).toHaveText('Kopi (gram)');
  await expect(recipe.getByLabel('Jumlah Kebutuhan per Batch', { exact: true })).toHaveValue('20');
  await recipe.getByRole('button', { name: 'Tambah ke Resep' }).click();
  await expect(detail.getByText('Kopi · 20 gram × Rp 100')).toBeVisible();

  await detail.getByRole('button', { name: 'Tambah Tenaga Kerja' }).click();
  await page.getByLabel('Nama Aktivitas', { exact: true }).fill('Meracik');
  await page.getByLabel('Durasi (jam)', { exact: true }).fill('0,5');
  // Half an hour at 20.000 an hour gives the 10.000 of labor in the total.
  await page.getByLabel('Tarif / Jam (Rp)', { exact: true }).pressSequentially('20000');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(detail.getByText('Meracik · 0,5 jam × Rp 20.000/jam')).toBeVisible();

  await detail.getByRole('button', { name: 'Tambah Overhead' }).click();
  await page.getByLabel('Nama Biaya', { exact: true }).fill('Gas');
  await page.getByLabel('Jumlah (Rp)', { exact: true }).pressSequentially('5000');
  // Marking the gas as fixed keeps it out of the variable cost per unit. It still counts in the
  // total, and the break-even point is worked out from it.
  await page.getByRole('button', { name: 'Tetap' }).click();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(detail.getByText('Gas (tetap)')).toBeVisible();

  // 2.000 of coffee, 10.000 of labor and 5.000 of gas for 10 cups.
  const costs = section(page, 'Biaya Produksi');
  await expect(valueOf(costs, 'Total Biaya Produksi')).toHaveText('Rp 17.000');
  // 17.000 for a batch of 10 is 1.700 a cup.
  await expect(valueOf(costs, 'HPP per Unit')).toHaveText('Rp 1.700');
  await shoot(page, 'detail-light-costs');

  const pricing = section(page, 'Harga Jual');
  // The recommendation adds 30% to the unit cost: 1.700 × 1,3 = 2.210.
  await expect(valueOf(pricing, 'Harga jual rekomendasi')).toHaveText('Rp 2.210');
  await shoot(page, 'detail-light-pricing', pricing);
  // The price has to be applied before the reload below can show that it was stored.
  await pricing.getByRole('button', { name: 'Terapkan Harga Rp 2.210' }).click();
  await expect(pricing.getByText('Harga jual terpasang: Rp 2.210')).toBeVisible();

  const bep = section(page, 'Break Even Point');
  await expect(valueOf(bep, 'Harga jual')).toHaveText('Rp 2.210');
  // Only the coffee and the labor vary: 2.000 + 10.000 = 12.000, or 1.200 for each of the 10 cups.
  await expect(valueOf(bep, 'Biaya variabel / unit')).toHaveText('Rp 1.200');
  await expect(valueOf(bep, 'Biaya tetap per batch')).toHaveText('Rp 5.000');
  // Each cup leaves 2.210 − 1.200 = 1.010 towards the fixed 5.000, and 5.000 / 1.010 is about
  // 4,95. Whole cups are rounded up to 5.
  await expect(valueOf(bep, 'BEP (unit terjual)')).toHaveText('4,95 ≈ 5 cup');
  // The revenue uses the unrounded quantity: 5.000 / 1.010 × 2.210 is about 10.941, whereas 5 full
  // cups would give 11.050.
  await expect(valueOf(bep, 'BEP (pendapatan)')).toHaveText('Rp 10.941');

  const simulation = section(page, 'Simulasi Penjualan');
  await simulation.getByRole('button', { name: 'Mingguan' }).click();
  // A row's text is that of its cells run together without spaces. For 350 cups the revenue is 350
  // × 2.210 = 773.500, the cost 350 × 1.700 = 595.000, and the difference 178.500 is the profit.
  await expect(simulation.getByRole('row', { name: 'Normal' })).toHaveText(
    'Normal350Rp 773.500Rp 595.000Rp 178.500',
  );
  await shoot(page, 'detail-light-simulation', simulation);

  await page.reload();
  await openProduct(page, 'Kopi Susu');
  await expect(
    section(page, 'Harga Jual').getByText('Harga jual terpasang: Rp 2.210'),
  ).toBeVisible();
  await expect(valueOf(section(page, 'Biaya Produksi'), 'HPP per Unit')).toHaveText('Rp 1.700');

  // Cleared, the price falls back to the recommended one, and stays cleared.
  await section(page, 'Harga Jual').getByRole('button', { name: 'Hapus', exact: true }).click();
  // The button to apply the recommendation is back, which shows that no price is set any more.
  await expect(
    section(page, 'Harga Jual').getByRole('button', { name: 'Terapkan Harga Rp 2.210' }),
  ).toBeVisible();
  await page.reload();
  await openProduct(page, 'Kopi Susu');
  await expect(
    section(page, 'Harga Jual').getByRole('button', { name: 'Terapkan Harga Rp 2.210' }),
  ).toBeVisible();

  // With cents shown every amount of the page has two decimals.
  await detailPage(page).getByRole('button', { name: 'Kembali' }).click();
  await openTab(page, 'Akun');
  await page.getByRole('button', { name: /Pengaturan/ }).click();
  await page.getByRole('button', { name: 'Tampilkan Sen' }).click();
  // The pressed state is awaited before leaving, so the setting has taken effect when the product
  // is opened again.
  await expect(page.getByRole('button', { name: 'Tampilkan Sen' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openProduct(page, 'Kopi Susu');
  await expect(valueOf(section(page, 'Biaya Produksi'), 'HPP per Unit')).toHaveText('Rp 1.700,00');
  await expect(detailPage(page).getByText('Kopi · 20 gram × Rp 100,00')).toBeVisible();
  // With cents the same revenue reads 10.940,59, the amount that was rounded to 10.941 before.
  await expect(valueOf(section(page, 'Break Even Point'), 'BEP (pendapatan)')).toHaveText(
    'Rp 10.940,59',
  );
  await shoot(page, 'detail-light-cents');
  const month = section(page, 'Simulasi Penjualan');
  await month.getByRole('button', { name: 'Bulanan' }).click();
  // 2.400 cups at 2.210 bring in 5.304.000 and cost 4.080.000 at 1.700 each, which leaves
  // 1.224.000.
  await expect(month.getByRole('row', { name: 'Optimis' })).toHaveText(
    'Optimis2.400Rp 5.304.000,00Rp 4.080.000,00Rp 1.224.000,00',
  );
  await shoot(page, 'detail-light-cents-month', month);
});

/**
 * One fixed moment serves all seeded records, so their dates are the same in each run.
 */
const CREATED = LocalDateTime.of(2024, 3, 1, 8, 0);
const coffee = new Material({
  id: 'mat-kopi',
  name: 'Kopi Bubuk',
  unit: 'gram',
  costPerUnit: 120,
  createdAt: CREATED,
  updatedAt: CREATED,
});
const milk = new Material({
  id: 'mat-susu',
  name: 'Susu Cair',
  unit: 'ml',
  costPerUnit: 22,
  createdAt: CREATED,
  updatedAt: CREATED,
});
/**
 * A recipe line carries the material's id along with its name and unit, but no price; that stands
 * on the material. The amounts give 300 × 120 = 36.000 for coffee, 3.000 × 22 = 66.000 for milk
 * and 1,5 × 15.000 = 22.500 for labor. No selling price is set.
 */
const kopiSusu = new Product({
  id: 'prd-kopi-susu',
  name: 'Es Kopi Susu Gula Aren',
  category: 'Minuman',
  unit: 'cup',
  productionQuantity: 20,
  sellingPrice: undefined,
  recipe: [
    new RecipeItem({
      materialId: coffee.id,
      materialName: coffee.name,
      unit: 'gram',
      quantityRequired: 300,
    }),
    new RecipeItem({
      materialId: milk.id,
      materialName: milk.name,
      unit: 'ml',
      quantityRequired: 3000,
    }),
  ],
  labors: [new LaborCost({ name: 'Meracik', durationHours: 1.5, ratePerHour: 15_000 })],
  overheads: [
    new OverheadCost({ name: 'Cup & Sedotan', amount: 20_000, costType: 'variable' }),
    new OverheadCost({ name: 'Sewa Lapak', amount: 25_000, costType: 'fixed' }),
  ],
  createdAt: CREATED,
  updatedAt: CREATED,
});

/** Writes the costing lists into the device store before the app first runs, then opens it. */
async function openAppWithProducts(page: Page) {
  // IndexedDB belongs to an origin, so a page of the same origin has to be open before the store
  // can be written. The manifest is such a page, and it does not run the app's scripts.
  await page.goto('./manifest.webmanifest');
  const entries: [string, string | number][] = [
    ['data_version', 2],
    ['materials_v1', encodeList([coffee, milk])],
    ['products_v1', encodeList([kopiSusu])],
  ];
  // This function runs in the browser and cannot see the variables of the test. The lists are
  // therefore encoded beforehand and passed in as an argument.
  await page.evaluate(async (values) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('rekatu', 1);
      // This fires because the database does not exist yet in the fresh context. The store has no
      // key path, so each put below has to name its key as the second argument.
      request.onupgradeneeded = () => request.result.createObjectStore('preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = database.transaction('preferences', 'readwrite');
      for (const [key, value] of values) tx.objectStore('preferences').put(value, key);
      // A finished put is not yet a committed one. Waiting for the whole transaction makes sure
      // the entries are there when the app opens.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // An open connection could hold up a later upgrade or deletion of the database, so it is
    // closed before moving on.
    database.close();
  }, entries);
  await page.goto('./');
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the detail page of a full product in the ${scheme} theme`, async ({ page }) => {
    // The scheme is set before the first navigation, so the app starts in it.
    await page.emulateMedia({ colorScheme: scheme });
    await openAppWithProducts(page);
    await openProduct(page, 'Es Kopi Susu Gula Aren');
    // 36.000 + 66.000 + 22.500 + 20.000 + 25.000 = 169.500 for 20 cups.
    await expect(valueOf(section(page, 'Biaya Produksi'), 'HPP per Unit')).toHaveText('Rp 8.475');
    await shoot(page, `full-${scheme}-top`);
    await shoot(page, `full-${scheme}-pricing`, section(page, 'Harga Jual'));
    // This switches the pricing section for the next picture only; no price is applied.
    await section(page, 'Harga Jual').getByRole('button', { name: 'Target Margin' }).click();
    await shoot(page, `full-${scheme}-margin`, section(page, 'Harga Jual'));
    await shoot(page, `full-${scheme}-simulation`, section(page, 'Simulasi Penjualan'));

    await section(page, 'Biaya Produksi').getByRole('button', { name: 'Hapus Sewa Lapak' }).click();
    // The dialog is opened for its picture and never confirmed, so the overhead is not removed.
    await expect(page.getByRole('dialog', { name: 'Hapus Item?' })).toBeVisible();
    await shoot(page, `full-${scheme}-remove-dialog`);
  });

  test(`the quick calculator runs the example in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('./');
    await openTab(page, 'Modal');
    await page.getByRole('button', { name: 'Modal Cepat' }).click();
    const calculator = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'Modal Cepat' }) });
    await expect(calculator.getByText('Kalkulator untuk Pemula')).toBeVisible();
    await shoot(page, `calculator-${scheme}-empty`);

    await calculator.getByRole('textbox', { name: 'Nama Produk' }).fill('Keripik Singkong');
    await calculator.getByRole('textbox', { name: 'Nama bahan 1' }).fill('Singkong');
    // Amounts are typed key by key, so the fields handle each digit as they would for a user.
    await calculator.getByRole('textbox', { name: 'Biaya bahan 1' }).pressSequentially('50000');
    await calculator
      .getByRole('textbox', { name: 'Biaya Tenaga Kerja' })
      .pressSequentially('20000');
    await calculator.getByRole('textbox', { name: 'Biaya Lainnya' }).pressSequentially('10000');
    await calculator
      .getByRole('textbox', { name: 'Berapa Banyak yang Dibuat?' })
      .pressSequentially('100');

    const result = calculator.getByRole('region', { name: 'Hasil Kalkulasi' });
    // 50.000 + 20.000 + 10.000 = 80.000, which is 800 for each of 100 pieces. With the initial 30%
    // added the price is 1.040, a profit of 240 each and 24.000 in all.
    await expect(valueOf(result, 'Total Biaya Produksi')).toHaveText('Rp 80.000');
    await expect(valueOf(result, 'Harga Pokok per Unit (HPP)')).toHaveText('Rp 800');
    await expect(valueOf(result, 'Harga Jual (Rekomendasi)')).toHaveText('Rp 1.040');
    await expect(valueOf(result, 'Keuntungan per Unit')).toHaveText('Rp 240');
    // The percentage is taken of the price, not of the cost: 240 / 1.040 = 23,08%, though 30% was
    // added.
    await expect(valueOf(result, 'Persentase Keuntungan')).toHaveText('23,08%');
    await expect(valueOf(result, 'Keuntungan Total (100 pcs)')).toHaveText('Rp 24.000');
    await shoot(page, `calculator-${scheme}-inputs`, calculator.getByText('Tambah Keuntungan (%)'));
    await shoot(page, `calculator-${scheme}-result`, result);

    // The slider drives the text: one step right of 30 is 35.
    const slider = calculator.getByRole('slider', { name: 'Persentase keuntungan' });
    // The arrow key acts on the focused element, so the slider needs the focus first.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(calculator.getByRole('textbox', { name: 'Tambah Keuntungan (%)' })).toHaveValue(
      '35',
    );
    // The result follows the slider at once: 800 × 1,35 = 1.080.
    await expect(valueOf(result, 'Harga Jual (Rekomendasi)')).toHaveText('Rp 1.080');

    await calculator.getByRole('button', { name: 'Reset Semua' }).click();
    // With the inputs gone the prompt takes the place of the figures, and the percentage returns
    // to 30 instead of becoming empty.
    await expect(calculator.getByText(/Isi data di atas untuk melihat/)).toBeVisible();
    await expect(calculator.getByRole('textbox', { name: 'Tambah Keuntungan (%)' })).toHaveValue(
      '30',
    );
  });
}
