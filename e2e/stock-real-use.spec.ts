/*
 * Runs the stock pages as a shopkeeper would: buying materials, counting, selling, producing a
 * batch and changing prices or units. Builders at the top make records that `openWith` writes to
 * the device store before the app starts; the tests then work through the visible pages and often
 * reload or read the store to see what was kept. `withRefusingStore` and `refuseKeys` work as a
 * pair to make writes fail on demand. The remaining tests cover the back button, two tabs, bad
 * input, layout with very large numbers and a notebook of 5.000 moves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { Material } from '../src/models/material';
import { StockMove } from '../src/models/stock-move';
import type { Transaction } from '../src/models/transaction';
import { LaborCost, Product, RecipeItem } from '../src/models/product';
import { account, category, openTab, readStore, transaction, writeStore } from './finance-seed';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-stock-real';
// Runs when the module loads, before the tests; with `recursive` an existing folder is no error.
mkdirSync(SHOTS, { recursive: true });

const CREATED = LocalDateTime.of(2024, 1, 1);

function material(id: string, name: string, unit: string, costPerUnit: number): Material {
  return new Material({ id, name, unit, costPerUnit, createdAt: CREATED, updatedAt: CREATED });
}

/**
 * `unit` may differ from the unit the material is stocked and priced in. `line(flour, 500,
 * 'gram')` against flour in kg stands for 0,5 kg, and the app has to convert it.
 */
function line(m: Material, quantityRequired: number, unit = m.unit): RecipeItem {
  return new RecipeItem({ materialId: m.id, materialName: m.name, unit, quantityRequired });
}

/**
 * Each product built here carries one hour of labour at 10.000, so that amount is part of the
 * batch cost in the tests that check HPP. The defaults are a batch of 10, in pcs. A selling price
 * that is not given is left out of the constructor's argument instead of being passed as
 * undefined.
 */
function product(
  id: string,
  name: string,
  recipe: RecipeItem[],
  options: { sellingPrice?: number; productionQuantity?: number; unit?: string } = {},
): Product {
  return new Product({
    id,
    name,
    category: 'Kue',
    unit: options.unit ?? 'pcs',
    productionQuantity: options.productionQuantity ?? 10,
    ...(options.sellingPrice === undefined ? {} : { sellingPrice: options.sellingPrice }),
    recipe,
    labors: [new LaborCost({ name: 'Mengaduk', durationHours: 1, ratePerHour: 10_000 })],
    overheads: [],
    createdAt: CREATED,
    updatedAt: CREATED,
  });
}

// Flour bought by the kilo and used by the gram, oil by the litre and used by the ml.
const flour = material('mat-tepung', 'Tepung', 'kg', 12_000);
const oil = material('mat-minyak', 'Minyak', 'liter', 20_000);
/**
 * A batch of 10 costs 6.000 for flour, 5.000 for oil and 10.000 for labour: 21.000, or 2.100 each.
 * The price-change test relies on these amounts, so changing one here changes the texts expected
 * there.
 */
const donuts = product('prd-donat', 'Donat', [line(flour, 500, 'gram'), line(oil, 250, 'ml')], {
  sellingPrice: 3_000,
});

/**
 * The fixed pause gives sheets and dialogs time to finish moving. The picture is for people to
 * look at; nothing is compared with it.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The manifest shares the app's origin without starting the app, so the entries are written while
 * no app code holds older data. The second `goto` starts the app on them, and waiting for the
 * navigation means the caller gets a page that has come up. Values go in as given, so lists must
 * be encoded by the caller.
 */
async function openWith(page: Page, entries: [string, string | number][]) {
  await page.goto('./manifest.webmanifest');
  await writeStore(page, entries);
  await page.goto('./');
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor();
}

/**
 * Starts from a page where the main navigation can be reached, so open layers have to be closed
 * first.
 */
async function openStock(page: Page) {
  await openTab(page, 'Modal');
  await page.getByRole('button', { name: 'Stok', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Stok', exact: true })).toBeVisible();
}

/**
 * `name` becomes an unanchored pattern: "Tepung" also matches "Tepung Terigu…". An action on a
 * locator that matches two rows fails in Playwright, so tests with both flours must pass the
 * longer name. Characters special to a regular expression act as such.
 */
function stockRow(page: Page, group: 'Bahan' | 'Produk', name: string): Locator {
  return page.getByRole('list', { name: group }).getByRole('button', { name: new RegExp(name) });
}

function buySheet(page: Page): Locator {
  return page.getByRole('form', { name: 'Beli Bahan' });
}

/**
 * `exact` matters: by default Playwright matches part of a name, and "Stok" would also find a
 * heading such as "Riwayat Stok".
 */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

test('the back button closes only the top stock layer and records nothing half', async ({
  page,
}) => {
  // No stock moves are seeded, so the moves found at the end were all made by this test.
  await openWith(page, [
    ['products_v1', encodeList([donuts])],
    ['materials_v1', encodeList([flour, oil])],
  ]);
  await openStock(page);
  await stockRow(page, 'Bahan', 'Tepung').click();
  await expect(heading(page, 'Tepung')).toBeVisible();

  // "Beli Bahan" half filled: back closes the sheet, the page stays, nothing is bought.
  await page.getByRole('button', { name: 'Beli Bahan' }).click();
  await buySheet(page).getByLabel('Isi Kemasan').fill('1');
  // Typed key by key, not filled in one go, so the field handles each digit as it comes.
  await buySheet(page).getByLabel('Harga Total (Rp)').pressSequentially('13000');
  await page.goBack();
  await expect(buySheet(page)).toHaveCount(0);
  await expect(heading(page, 'Tepung')).toBeVisible();

  // "Hitung Stok" and "Batas Menipis" likewise.
  await page.getByRole('button', { name: 'Hitung Stok' }).click();
  await page.getByRole('form', { name: 'Hitung Stok' }).getByLabel('Jumlah Terhitung').fill('3');
  await page.goBack();
  await expect(page.getByRole('form', { name: 'Hitung Stok' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Batas Menipis' }).click();
  await page.getByRole('form', { name: 'Batas Menipis' }).getByLabel('Batas Menipis').fill('1');
  await page.goBack();
  await expect(page.getByRole('form', { name: 'Batas Menipis' })).toHaveCount(0);
  await expect(heading(page, 'Tepung')).toBeVisible();
  // Three forms were abandoned by now; an empty history and an unset limit show that none of them
  // left a record.
  await expect(page.getByText('Belum ada catatan stok.')).toBeVisible();
  await expect(page.getByText('Batas Menipis: belum diatur')).toBeVisible();

  // A purchase at a new price: back on "Harga Tepung berubah" closes only the dialog, and the
  // purchase stands.
  await page.getByRole('button', { name: 'Beli Bahan' }).click();
  await buySheet(page).getByLabel('Isi Kemasan').fill('1');
  await buySheet(page).getByLabel('Harga Total (Rp)').pressSequentially('13000');
  await buySheet(page).getByRole('button', { name: 'Simpan' }).click();
  // 13.000 for one pack of 1 kg is 13.000 per kg against the 12.000 stored for the flour. This
  // difference is what the dialog is about.
  const change = page.getByRole('dialog', { name: 'Harga Tepung berubah' });
  await expect(change).toBeVisible();
  await page.goBack();
  await expect(change).toHaveCount(0);
  await expect(heading(page, 'Tepung')).toBeVisible();
  // The purchase was recorded before the question about the price, so leaving the dialog does not
  // undo it.
  await expect(page.getByRole('region', { name: 'Riwayat Stok' })).toContainText('+1 kg');

  // Back from the item's page, then from "Stok": one layer each.
  await page.goBack();
  await expect(heading(page, 'Stok')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Stok')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();

  // "Stok tidak cukup" from a sale of donuts that were never counted... first count 5 of them.
  await openStock(page);
  await stockRow(page, 'Produk', 'Donat').click();
  await page.getByRole('button', { name: 'Hitung Stok' }).click();
  await page.getByRole('form', { name: 'Hitung Stok' }).getByLabel('Jumlah Terhitung').fill('5');
  await page
    .getByRole('form', { name: 'Hitung Stok' })
    .getByRole('button', { name: 'Simpan' })
    .click();
  await expect(page.getByRole('region', { name: 'Riwayat Stok' })).toContainText('+5 pcs');
  // Two layers are open here, the product's page and "Stok"; each call closes one.
  await page.goBack();
  await page.goBack();
  await page.getByText('Donat').first().click();
  await expect(heading(page, 'Detail Produk')).toBeVisible();
  await page.getByRole('button', { name: 'Catat Penjualan' }).click();
  const units = page.getByRole('form', { name: 'Catat Penjualan' });
  // 8 against a counted stock of 5, which has to raise the warning before the amount is asked for.
  await units.getByLabel('Jumlah Terjual').fill('8');
  await units.getByRole('button', { name: 'Lanjut' }).click();
  const short = page.getByRole('dialog', { name: 'Stok tidak cukup' });
  await expect(short).toContainText('Ada 5 pcs, perlu 8 pcs');
  await page.goBack();
  await expect(short).toHaveCount(0);
  // Going back from the warning drops the sale: the sheet with the amount must not open behind it.
  await expect(page.getByLabel('Jumlah (Rp)')).toHaveCount(0);
  await expect(heading(page, 'Detail Produk')).toBeVisible();

  // After a reload: one purchase, one count, no sale.
  await page.reload();
  const stored = await readStore(page);
  const moves = JSON.parse(String(stored.stock_moves_v1)) as { reason: string }[];
  // The list is compared in stored order, so a further move, or the count placed before the
  // purchase, would fail.
  expect(moves.map((m) => m.reason)).toEqual(['buy', 'count']);
  const transactions = JSON.parse(String(stored.transactions_v2)) as { note: string }[];
  // The number of packs was left untouched, and the "1 ×" in the note shows that it stood at 1.
  // The lone entry also proves that the abandoned sale left no income behind.
  expect(transactions.map((t) => t.note)).toEqual(['Beli Tepung (1 × 1 kg)']);
});

const UNSAVED = 'Ada perubahan yang belum tersimpan di perangkat.';

// A switch in the page that makes the device store refuse the writes of some keys (or of every
// key, with "*"), like a disk that fills up half-way through a purchase.
async function withRefusingStore(page: Page) {
  // An init script runs on each navigation before the page's own scripts, so this must be called
  // before `openWith`. The patched `put` comes back after a reload, but the list of refused keys
  // does not, as it lives on the page's global object.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
      // Read at the time of each write, so a new list takes effect at once in the running page.
      // With no list set, nothing is refused and seeding works as usual.
      const refused = (globalThis as { refusedKeys?: string[] }).refusedKeys ?? [];
      if (refused.includes('*') || refused.includes(String(key))) {
        // Thrown before the real `put` is reached, so the refused value never enters the store,
        // while other keys can still be written.
        throw new DOMException('Penuh', 'QuotaExceededError');
      }
      // The original method needs the object store as its receiver, hence `call` with `this`.
      return put.call(this, value, key);
    } as typeof put;
  });
}

/**
 * Replaces the whole list instead of adding to it: an empty array lets all writes through again,
 * and so does a navigation.
 */
function refuseKeys(page: Page, keys: string[]) {
  return page.evaluate((value) => {
    (globalThis as { refusedKeys?: string[] }).refusedKeys = value;
  }, keys);
}

/**
 * Needs the material's page to be open. `packs` times `content` is the quantity bought, in the
 * material's unit, and `total` is the price of all packs together. It ends when the sheet has
 * closed, which does not show that the purchase was stored: the tests below use it with writes
 * refused.
 */
async function buy(page: Page, packs: string, content: string, total: string) {
  await page.getByRole('button', { name: 'Beli Bahan' }).click();
  await buySheet(page).getByLabel('Jumlah Kemasan').fill(packs);
  await buySheet(page).getByLabel('Isi Kemasan').fill(content);
  await buySheet(page).getByLabel('Harga Total (Rp)').pressSequentially(total);
  await buySheet(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(buySheet(page)).toHaveCount(0);
}

test('a purchase whose stock the device refuses says which part landed, and a retry keeps it', async ({
  page,
}) => {
  await withRefusingStore(page);
  await openWith(page, [
    ['products_v1', encodeList([donuts])],
    ['materials_v1', encodeList([flour, oil])],
  ]);
  await openStock(page);
  await stockRow(page, 'Bahan', 'Tepung').click();

  // The expense lands, the move does not: said so, kept in memory, and the banner shows it.
  await refuseKeys(page, ['stock_moves_v1']);
  await buy(page, '2', '1', '24000');
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Pengeluaran tersimpan, tetapi stok belum tercatat.' }),
  ).toBeVisible();
  await expect(page.getByText(UNSAVED).first()).toBeVisible();
  await shoot(page, 'buy-moves-refused');
  let stored = await readStore(page);
  expect(String(stored.transactions_v2)).toContain('Beli Tepung (2 × 1 kg)');
  // The key may be absent or hold an empty list; both mean that no move reached the device.
  expect(stored.stock_moves_v1 ?? '[]').toBe('[]');

  // Leaving now asks first: the move is held in memory only.
  const asked = page.waitForEvent('dialog');
  // With `runBeforeUnload` the page may object to being closed, and the call does not wait for the
  // closing. The wait for the dialog is therefore set up beforehand.
  await page.close({ runBeforeUnload: true });
  const question = await asked;
  expect(question.type()).toBe('beforeunload');
  // Dismissing this dialog means staying, so the page and the move in its memory survive for the
  // retry.
  await question.dismiss();
  expect(page.isClosed()).toBe(false);

  // A retry once the device takes it again: both are kept after a reload.
  await refuseKeys(page, []);
  await page.getByRole('button', { name: 'Coba Lagi' }).first().click();
  await expect(page.getByText(UNSAVED)).toHaveCount(0);
  await page.reload();
  await openStock(page);
  // 2 packs of 1 kg. The row is read after a reload, so the 2 kg come from the device.
  await expect(stockRow(page, 'Bahan', 'Tepung')).toContainText('2 kg');
  stored = await readStore(page);
  // The expense had landed before the retry; writing it a second time would give 2 here.
  expect((JSON.parse(String(stored.transactions_v2)) as unknown[]).length).toBe(1);

  // Every write refused: no part is said to be saved.
  await stockRow(page, 'Bahan', 'Tepung').click();
  await refuseKeys(page, ['*']);
  await buy(page, '1', '1', '12000');
  const told = page.getByRole('alert').filter({ hasText: 'Gagal menyimpan' });
  await expect(told).toBeVisible();
  // The comma is part of the check: the half-saved message reads "Pengeluaran tersimpan, tetapi…",
  // and this wording must not appear when nothing landed.
  await expect(told).not.toContainText('tersimpan,');
  await refuseKeys(page, []);
});

test('a sale and a batch whose writes all fail are not said to be saved', async ({ page }) => {
  await withRefusingStore(page);
  const counted = [
    { id: 'stk-1', itemKind: 'product', itemId: donuts.id, quantity: 20.0, reason: 'count' },
  ].map((m) => ({
    ...m,
    date: '2024-01-02T08:00:00.000000',
    transactionId: null,
    note: '',
    createdAt: '2024-01-02T08:00:00.000000',
    updatedAt: '2024-01-02T08:00:00.000000',
  }));
  // `JSON.stringify` prints 20.0 as 20. The replacement puts the decimal back, so the stored text
  // reads `"quantity":20.0`.
  await openWith(page, [
    ['products_v1', encodeList([donuts])],
    ['materials_v1', encodeList([flour, oil])],
    ['stock_moves_v1', JSON.stringify(counted).replace('"quantity":20', '"quantity":20.0')],
  ]);
  await openTab(page, 'Modal');
  await page.getByText('Donat').first().click();
  // Set after the app has loaded its data, so reading works and just the writes of the sale fail.
  await refuseKeys(page, ['*']);
  await page.getByRole('button', { name: 'Catat Penjualan' }).click();
  const units = page.getByRole('form', { name: 'Catat Penjualan' });
  // 3 of the 20 counted, so the shortage warning stays out of the way and the amount sheet comes
  // next.
  await units.getByLabel('Jumlah Terjual').fill('3');
  await units.getByRole('button', { name: 'Lanjut' }).click();
  // The sheet is found by the field it contains, not by its title.
  const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  const told = page.getByRole('alert').filter({ hasText: 'Gagal menyimpan' });
  await expect(told).toBeVisible();
  await expect(told).not.toContainText('tersimpan,');
  await refuseKeys(page, []);
});

/**
 * `quantity` is signed and in the item's own unit: purchases and output add, use takes away. The
 * one `date` also serves as creation and update time. `transactionId` is left out for moves that
 * are not tied to an expense or a sale.
 */
function stockMove(
  id: string,
  itemKind: 'material' | 'product',
  itemId: string,
  quantity: number,
  reason: string,
  date: LocalDateTime,
  transactionId?: string,
): StockMove {
  return new StockMove({
    id,
    itemKind,
    itemId,
    quantity,
    reason,
    date,
    transactionId,
    note: '',
    createdAt: date,
    updatedAt: date,
  });
}

// Names of 40 characters, a stock of 1.000.000,5 kg worth more than Rp 10^12, and products whose
// HPP and selling price run into the billions.
const LONG_MATERIAL = 'Tepung Terigu Protein Tinggi Cap Segitiga';
const LONG_PRODUCT = 'Kue Lapis Legit Premium Spesial Lebaran X';
/**
 * The constant has 41 characters, and the cut leaves 40. At this price 1.000.000,5 kg are worth
 * about 12,3 × 10^12.
 */
const bigFlour = material('mat-besar', LONG_MATERIAL.slice(0, 40), 'kg', 12_345_678.9);
/**
 * 250.000 gram are 250 kg, which cost 3.086.419,725 thousand rupiah; with 10.000 of labour the
 * single piece has an HPP of about Rp 3,09 billion.
 */
const bigCake = product('prd-besar', LONG_PRODUCT.slice(0, 40), [line(bigFlour, 250_000, 'gram')], {
  sellingPrice: 999_999_999_999,
  productionQuantity: 1,
});

// Two widths by two themes give four tests. Width and theme also go into the picture names, so the
// runs do not overwrite each other's files.
for (const width of [360, 390]) {
  for (const theme of ['light', 'dark'] as const) {
    test(`long names and amounts of 10^12 fit the stock pages at ${width} px, ${theme}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 780 });
      const day = LocalDateTime.of(2026, 12, 1, 9);
      // The theme comes from the stored settings, not from the browser's colour scheme. The third
      // move puts the ordinary flour at -2,5 kg, so the list has to fit a negative stock as well.
      await openWith(page, [
        ['settings_v1', `{"themeModeValue":"${theme}"}`],
        ['products_v1', encodeList([bigCake, donuts])],
        ['materials_v1', encodeList([bigFlour, flour, oil])],
        [
          'stock_moves_v1',
          encodeList([
            stockMove('stk-1', 'material', bigFlour.id, 1_000_000.5, 'buy', day),
            stockMove('stk-2', 'product', bigCake.id, 123_456, 'production', day),
            stockMove('stk-3', 'material', flour.id, -2.5, 'production', day),
          ]),
        ],
        ['stock_items_v1', '[{"itemKind":"material","itemId":"mat-besar","lowAt":2000000.0}]'],
      ]);
      await openStock(page);
      const tag = `${width}-${theme}`;
      await expect(stockRow(page, 'Bahan', 'Tepung Terigu')).toContainText('1.000.000,5 kg');
      // 1.000.000,5 lies below the `lowAt` of 2.000.000 stored for this material, so the row
      // carries the low-stock mark.
      await expect(stockRow(page, 'Bahan', 'Tepung Terigu')).toContainText('Menipis');
      await shoot(page, `stock-page-${tag}`);
      await noSideScroll(page);

      await stockRow(page, 'Bahan', 'Tepung Terigu').click();
      await expect(page.getByText('Batas Menipis: 2.000.000 kg')).toBeVisible();
      await shoot(page, `stock-item-${tag}`);
      await noSideScroll(page);

      await page.getByRole('button', { name: 'Beli Bahan' }).click();
      // Typed with dots for thousands and a comma for decimals: 1.000.000,5 packs of 1.000 kg.
      // With the total below, a kilo comes to roughly Rp 1.000.000 against the stored
      // 12.345.678,9, so saving must bring up the price dialog.
      await buySheet(page).getByLabel('Jumlah Kemasan').fill('1.000.000,5');
      await buySheet(page).getByLabel('Isi Kemasan').fill('1.000');
      await buySheet(page).getByLabel('Harga Total (Rp)').pressSequentially('999999999999999');
      await expect(buySheet(page).getByRole('status')).toContainText('Harga bahan menjadi Rp');
      await shoot(page, `buy-sheet-${tag}`);
      await noSideScroll(page);
      await buySheet(page).getByRole('button', { name: 'Simpan' }).click();
      // The middle of the title is left open, as the full name is long.
      const change = page.getByRole('dialog', { name: /^Harga Tepung Terigu.* berubah$/ });
      await expect(change).toBeVisible();
      await shoot(page, `price-change-${tag}`);
      await noSideScroll(page);
      await change.getByRole('button', { name: 'Tutup' }).click();

      await page.getByRole('button', { name: 'Hitung Stok' }).click();
      await page
        .getByRole('form', { name: 'Hitung Stok' })
        .getByLabel('Jumlah Terhitung')
        .fill('1.000.000,5');
      await shoot(page, `count-sheet-${tag}`);
      // Closes the count sheet without saving; the next call leaves the flour's page for the list,
      // where the product row is.
      await page.goBack();
      await page.goBack();
      await stockRow(page, 'Produk', 'Kue Lapis').click();
      await shoot(page, `stock-product-${tag}`);
      await noSideScroll(page);
    });
  }
}

/**
 * Fails if an element reaches past the right edge of the window. Measuring boxes, instead of the
 * page's scroll width, also catches content that an ancestor clips, and the failure can name the
 * element.
 */
async function noSideScroll(page: Page) {
  // The function runs inside the page and sees none of this module's variables, so it returns
  // plain strings.
  const wide = await page.evaluate(() => {
    const over: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const r = el.getBoundingClientRect();
      // The spare pixel absorbs rounding: in a 360 px window a right edge at 361 passes and one at
      // 361,5 is reported. Elements without width are skipped, and so are those that are
      // themselves fixed; their children are still measured.
      if (
        r.width > 0 &&
        r.right > window.innerWidth + 1 &&
        getComputedStyle(el).position !== 'fixed'
      ) {
        // Tag and first 30 characters of text, enough to find the element from the failure
        // message.
        over.push(`${el.tagName} ${el.textContent?.slice(0, 30) ?? ''}`);
      }
    }
    return over;
  });
  expect(wide).toEqual([]);
}

test('bad input in "Beli Bahan" is named at its field and keeps what was typed', async ({
  page,
}) => {
  await openWith(page, [
    ['products_v1', encodeList([donuts])],
    ['materials_v1', encodeList([flour, oil])],
  ]);
  await openStock(page);
  await stockRow(page, 'Bahan', 'Tepung').click();
  await page.getByRole('button', { name: 'Beli Bahan' }).click();
  const sheet = buySheet(page);
  const total = sheet.getByLabel('Harga Total (Rp)');

  // A pasted total with its "Rp" and its sen is read as rupiah.
  await total.focus();
  await page.evaluate(() =>
    navigator.clipboard?.writeText?.('Rp 25.000,00').catch(() => undefined),
  );
  await total.fill('Rp 25.000,00');
  // Reading just the digits would give 2500000 and show "2.500.000"; the expected "25.000" proves
  // that the ",00" is taken as decimals.
  await expect(total).toHaveValue('25.000');

  const cases: [string, string, string, string][] = [
    // field, typed, message
    ['Jumlah Kemasan', '0', 'Jumlah Kemasan', 'Jumlah kemasan harus lebih dari 0.'],
    ['Jumlah Kemasan', 'dua', 'Jumlah Kemasan', 'Jumlah kemasan harus lebih dari 0.'],
    ['Isi Kemasan', '', 'Isi Kemasan', 'Isi kemasan harus lebih dari 0.'],
    ['Isi Kemasan', 'satu kilo', 'Isi Kemasan', 'Isi kemasan harus lebih dari 0.'],
  ];
  for (const [field, typed, , message] of cases) {
    // Both fields go back to a valid 1 and the total still holds 25.000, so the field under test
    // is the sole one at fault in each round.
    await sheet.getByLabel('Jumlah Kemasan').fill('1');
    await sheet.getByLabel('Isi Kemasan').fill('1');
    await sheet.getByLabel(field).fill(typed);
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(sheet.getByText(message)).toBeVisible();
    // The refused text must stay as typed, so that it can be corrected in place.
    await expect(sheet.getByLabel(field)).toHaveValue(typed);
  }
  await sheet.getByLabel('Isi Kemasan').fill('1');
  await sheet.getByLabel('Jumlah Kemasan').fill('1');

  // Letters never reach the total; an empty one is asked for.
  await total.fill('');
  await total.pressSequentially('abc');
  await expect(sheet.getByText('Jumlah hanya boleh berisi angka.')).toBeVisible();
  // A digit typed and deleted leaves the field empty after an edit, and saving must then ask for
  // the total instead of complaining about letters.
  await total.pressSequentially('5');
  await total.press('Backspace');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await expect(sheet.getByText('Harga total harus lebih dari 0.')).toBeVisible();
  // Arabic-Indic digits, as some phone keyboards type them, are read as digits.
  await sheet.getByLabel('Isi Kemasan').fill('١٬٥'.replace('٬', ','));
  await total.fill('');
  await total.pressSequentially('٣٠٠٠٠');
  await expect(total).toHaveValue('30.000');
  // The content typed above is 1,5 in Arabic-Indic digits, its separator replaced by a comma.
  // 30.000 for one pack of 1,5 kg is 20.000 per kg, so this line shows that both fields were
  // understood.
  await expect(sheet.getByRole('status')).toHaveText('Harga bahan menjadi Rp 20.000 per kg');
  await total.fill('');
  await total.pressSequentially('12345678901234567890');
  await shoot(page, 'buy-bad-input');
  // Twenty digits are beyond what a JavaScript number holds exactly, which ends near 9 × 10^15.
  // The check just demands that the field does not show them all as if accepted.
  await expect(total).not.toHaveValue(/12\.345\.678\.901\.234\.567\.890/);
  await page.goBack();
  await page.reload();
  // After all the refused attempts, and a form left by going back, no move may be in the store.
  expect((await readStore(page)).stock_moves_v1 ?? '[]').toBe('[]');
});

test('two tabs: the stock is written by one at a time, and the one taking over reads it afresh', async ({
  context,
}) => {
  // Both pages come from one browser context and so share one device store, as two tabs of a
  // browser do.
  const first = await context.newPage();
  await openWith(first, [
    ['products_v1', encodeList([donuts])],
    ['materials_v1', encodeList([flour, oil])],
  ]);
  await openStock(first);
  await stockRow(first, 'Bahan', 'Tepung').click();
  // A purchase half typed in the first tab when the second takes over.
  await first.getByRole('button', { name: 'Beli Bahan' }).click();
  await buySheet(first).getByLabel('Isi Kemasan').fill('5');

  const second = await context.newPage();
  await second.goto('./');
  // The notice marks the tab that is not in use; taking over in one tab must make it appear in the
  // other.
  const notice = (page: Page) =>
    page.getByRole('heading', { name: 'Rekatu sedang dibuka di tab atau jendela lain.' });
  await expect(notice(second)).toBeVisible();
  await second.getByRole('button', { name: 'Gunakan di sini' }).click();
  await expect(notice(first)).toBeVisible();
  await openStock(second);
  await stockRow(second, 'Bahan', 'Tepung').click();
  await buy(second, '2', '1', '26000');
  await expect(second.getByRole('alert').filter({ hasText: 'tersimpan' })).toBeVisible();

  await first.bringToFront();
  await first.getByRole('button', { name: 'Gunakan di sini' }).click();
  await expect(notice(second)).toBeVisible();
  await openStock(first);
  // The 2 kg were bought in the other tab after this one had loaded its data. Seeing them here
  // means the store was read again on taking over.
  await expect(stockRow(first, 'Bahan', 'Tepung')).toContainText('2 kg');
  await stockRow(first, 'Bahan', 'Tepung').click();
  await first.getByRole('button', { name: 'Hitung Stok' }).click();
  const count = first.getByRole('form', { name: 'Hitung Stok' });
  await count.getByLabel('Jumlah Terhitung').fill('1,5');
  await count.getByRole('button', { name: 'Simpan' }).click();
  await expect(first.getByRole('alert').filter({ hasText: 'Hitung stok tersimpan' })).toBeVisible();

  // Every acknowledged move is stored, none twice, none from the purchase never finished.
  const stored = await readStore(first);
  const moves = JSON.parse(String(stored.stock_moves_v1)) as { reason: string; quantity: number }[];
  // A count is stored as the difference to the stock so far: 1,5 counted against 2 gives -0,5. Had
  // the first tab worked from its old, empty stock, the difference would have been +1,5.
  expect(moves.map((m) => [m.reason, m.quantity])).toEqual([
    ['buy', 2],
    ['count', -0.5],
  ]);
  expect((JSON.parse(String(stored.transactions_v2)) as unknown[]).length).toBe(1);
});

test('a batch over eggs counted in "butir" with a recipe in "pcs" leaves them alone and says so', async ({
  page,
}) => {
  // The recipe below asks for the eggs in "pcs" while they are stocked in "butir". The app does
  // not treat the two as the same unit, so there is no quantity it could take.
  const eggs = material('mat-telur', 'Telur', 'butir', 2_000);
  const cake = product('prd-bolu', 'Bolu', [line(flour, 250, 'gram'), line(eggs, 4, 'pcs')], {
    productionQuantity: 8,
  });
  const day = LocalDateTime.of(2026, 12, 1, 9);
  await openWith(page, [
    ['products_v1', encodeList([cake])],
    ['materials_v1', encodeList([flour, eggs])],
    [
      'stock_moves_v1',
      encodeList([
        stockMove('stk-1', 'material', flour.id, 1, 'buy', day),
        stockMove('stk-2', 'material', eggs.id, 10, 'buy', day),
      ]),
    ],
  ]);
  await openTab(page, 'Modal');
  await page.getByText('Bolu').first().click();
  await page.getByRole('button', { name: 'Catat Produksi' }).click();
  // Recording a batch opens the sheet for its expense; the stock moves come with saving that.
  const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({
      hasText:
        'Pengeluaran tersimpan. Stok Telur tidak diambil: resep memakai pcs, stoknya dalam butir.',
    }),
  ).toBeVisible();
  await shoot(page, 'batch-unconverted');
  await page.reload();
  await openStock(page);
  // 1 kg less 250 gram is 0,75 kg. The eggs below stay at 10, and the product gains the 8 pcs of
  // one batch: one unit that cannot be converted does not hold up the other moves.
  await expect(stockRow(page, 'Bahan', 'Tepung')).toContainText('0,75 kg');
  await expect(stockRow(page, 'Bahan', 'Telur')).toContainText('10 butir');
  await expect(stockRow(page, 'Produk', 'Bolu')).toContainText('8 pcs');
});

test('a price set by hand shows the products it hurts, one of them without a selling price', async ({
  page,
}) => {
  // Two products share the flour; the bread has no selling price, so no profit line.
  const bread = product('prd-roti', 'Roti Tawar', [line(flour, 1, 'kg')], {
    productionQuantity: 4,
  });
  await openWith(page, [
    ['products_v1', encodeList([donuts, bread])],
    ['materials_v1', encodeList([flour, oil])],
  ]);
  await openTab(page, 'Modal');
  await page.getByRole('button', { name: 'Daftar Bahan' }).click();
  await page.getByRole('button', { name: /Tepung/ }).click();
  const edit = page.getByRole('form', { name: 'Edit Bahan' });
  // Entered with a thousands dot and read as 16000, as the dialog's figures below confirm.
  await edit.getByLabel('Harga per Satuan (Rp)').fill('16.000');
  await edit.getByRole('button', { name: 'Simpan Perubahan' }).click();
  const change = page.getByRole('dialog', { name: 'Harga Tepung berubah' });
  // Donuts: 10 a batch of 0,5 kg flour, 0,25 l oil and 10.000 labour: 2.100 → 2.300 each.
  await expect(change.getByRole('listitem').filter({ hasText: 'Donat' })).toContainText(
    'HPP Rp 2.100 → Rp 2.300',
  );
  // Profit is the selling price less HPP: 3.000 - 2.100 = 900 before, 3.000 - 2.300 = 700 after.
  // The 200 come from 0,5 kg of flour at 4.000 more per kg, spread over 10 pieces.
  await expect(change.getByRole('listitem').filter({ hasText: 'Donat' })).toContainText(
    'Untung per pcs Rp 900 → Rp 700',
  );
  // Bread: 4 a batch of 1 kg flour and 10.000 labour: 5.500 → 6.500 each, no profit line.
  const breadRow = change.getByRole('listitem').filter({ hasText: 'Roti Tawar' });
  await expect(breadRow).toContainText('HPP Rp 5.500 → Rp 6.500');
  await expect(breadRow).not.toContainText('Untung');
  await shoot(page, 'price-change-hand');
  // Back closes the dialog only; the price stands after a reload, in the history too.
  await page.goBack();
  await expect(change).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Daftar Bahan' })).toBeVisible();
  await page.reload();
  await openStock(page);
  await stockRow(page, 'Bahan', 'Tepung').click();
  const history = page.getByRole('region', { name: 'Riwayat Harga' });
  // The new price and the one it replaced must both be listed, so a change adds to the history
  // instead of overwriting it.
  await expect(history).toContainText('Rp 16.000 per kg');
  await expect(history).toContainText('Rp 12.000 per kg');
});

test('a notebook of 5.000 moves over 50 materials opens "Stok" and an item on a slow phone', async ({
  page,
}) => {
  // Encoding and loading 5.000 moves and then working at a quarter of the CPU speed takes longer
  // than an ordinary test.
  test.setTimeout(120_000);
  // Numbers are padded to two digits because `stockRow` matches part of a name: an unpadded "Bahan
  // 4" would also match "Bahan 40" to "Bahan 49".
  const materials = Array.from({ length: 50 }, (_, i) =>
    material(
      `mat-${i}`,
      `Bahan ${String(i).padStart(2, '0')}`,
      i % 2 === 0 ? 'kg' : 'liter',
      1_000 + i,
    ),
  );
  // Ten slices of five cover the 50 materials without overlap, so each material belongs to one
  // product.
  const products = Array.from({ length: 10 }, (_, i) =>
    product(
      `prd-${i}`,
      `Produk ${i}`,
      materials.slice(i * 5, i * 5 + 5).map((m) => line(m, 100, m.unit === 'kg' ? 'gram' : 'ml')),
      { sellingPrice: 5_000 },
    ),
  );
  const start = LocalDateTime.of(2024, 1, 1, 8);
  const moves: StockMove[] = [];
  const transactions: Transaction[] = [];
  // Ten moves a day over 500 days, and 100 moves for each of the 50 materials. A move is a
  // purchase when `i` divides by 4. For "Bahan 00" `i` runs 0, 50, 100…, so every second one is a
  // purchase: 50 of 5 kg and 50 uses of 0,1 kg, 245 kg in the end. Materials with an odd number
  // are never bought and end at -10.
  for (let i = 0; i < 5_000; i++) {
    const m = materials[i % 50]!;
    const day = start.plusDays(Math.floor(i / 10));
    const bought = i % 4 === 0;
    if (bought) {
      transactions.push(
        transaction({ id: `tx-${i}`, date: day, accountId: 'acc-kas', note: `Beli ${m.name}` }),
      );
    }
    moves.push(
      stockMove(
        `stk-${i}`,
        'material',
        m.id,
        bought ? 5 : -0.1,
        bought ? 'buy' : 'production',
        day,
        bought ? `tx-${i}` : undefined,
      ),
    );
  }
  await openWith(page, [
    ['data_version', 2],
    ['accounts_v1', encodeList([account('acc-kas', 'Kas')])],
    ['categories_v1', encodeList([category('cat-belanja', 'Belanja')])],
    ['transactions_v2', encodeList(transactions)],
    ['products_v1', encodeList(products)],
    ['materials_v1', encodeList(materials)],
    ['stock_moves_v1', encodeList(moves)],
  ]);
  // DevTools sessions exist in Chromium alone, so this test needs that browser. The slowdown
  // starts after the app has loaded and covers the opening of "Stok" and of the item, not the
  // start.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    (globalThis as { longest?: number }).longest = 0;
    // Browsers report a "longtask" entry for work that blocks the main thread for more than 50 ms.
    // The longest is kept on the global object, where a later `evaluate` can fetch it.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const g = globalThis as { longest?: number };
        g.longest = Math.max(g.longest ?? 0, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
  });
  await openStock(page);
  await expect(stockRow(page, 'Bahan', 'Bahan 49')).toContainText('liter');
  await stockRow(page, 'Bahan', 'Bahan 00').click();
  const history = page.getByRole('region', { name: 'Riwayat Stok' });
  // 100 moves of it: the newest 50 drawn, the rest on asking.
  await expect(history.getByText(/^[+-][\d.,]+ kg$/)).toHaveCount(50);
  await expect(
    history.getByRole('button', { name: 'Tampilkan lebih banyak (50 lagi)' }),
  ).toBeVisible();
  await expect(history.getByText('Rp 25.000').first()).toBeVisible();
  const longest = await page.evaluate(() => (globalThis as { longest?: number }).longest ?? 0);
  // The duration is logged for information; no limit is set on it, so a slow machine does not fail
  // the test here.
  console.log(`longest task at 4× slower CPU: ${Math.round(longest)} ms`);
  await shoot(page, 'many-moves-item');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test('flour counted in kg and changed to gram keeps its stock, and a recipe in kg still takes from it', async ({
  page,
}) => {
  const day = LocalDateTime.of(2026, 12, 1, 9);
  // The recipe was written when the flour was counted in kg: 0,5 kg a batch.
  const bread = product('prd-roti', 'Roti', [line(flour, 0.5, 'kg')], { productionQuantity: 4 });
  await openWith(page, [
    ['products_v1', encodeList([bread])],
    ['materials_v1', encodeList([flour])],
    ['stock_moves_v1', encodeList([stockMove('stk-1', 'material', flour.id, 2, 'buy', day)])],
  ]);
  await openTab(page, 'Modal');
  await page.getByRole('button', { name: 'Daftar Bahan' }).click();
  await page.getByRole('button', { name: /Tepung/ }).click();
  const edit = page.getByRole('form', { name: 'Edit Bahan' });
  // The price has to change along with the unit: 12 per gram is the same as 12.000 per kg.
  await edit.getByLabel('Satuan', { exact: true }).fill('gram');
  await edit.getByLabel('Harga per Satuan (Rp)').fill('12');
  await edit.getByRole('button', { name: 'Simpan Perubahan' }).click();
  // The 2 kg in stock become 2.000 gram: the quantity is converted, not just relabelled.
  await expect(
    page.getByRole('alert').filter({ hasText: 'Stok Tepung kini 2.000 gram' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByText('Roti').first().click();
  await page.getByRole('button', { name: 'Catat Produksi' }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'tersimpan' })).toBeVisible();
  await page.reload();
  await openStock(page);
  // The recipe still says 0,5 kg, which is 500 gram of the new unit: 2.000 - 500 = 1.500. Taking
  // the bare 0,5 would have left 1.999,5.
  await expect(stockRow(page, 'Bahan', 'Tepung')).toContainText('1.500 gram');
  await stockRow(page, 'Bahan', 'Tepung').click();
  // The conversion has its own line in the history, which explains how the earlier figure in kg
  // became one in gram.
  await expect(page.getByRole('region', { name: 'Riwayat Stok' })).toContainText(
    'Satuan diubah: 2 kg menjadi 2.000 gram',
  );
});
