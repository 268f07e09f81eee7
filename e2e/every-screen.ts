/*
 * Fills the browser's store with a small notebook and workshop, then lists in `SCREENS` how to
 * walk from the start tab to a given tab or layer. A walk acts on a freshly seeded app: the labels
 * it clicks come from the records written by `seed`, and several walks save data of their own. The
 * `open...` helpers cover the shared stretches and wait for the layer they reach, so an entry can
 * chain one and add its last click. That last click is often not waited for, so whoever runs an
 * entry has to wait for the layer named by it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { Material } from '../src/models/material';
import { LaborCost, OverheadCost, Product, RecipeItem } from '../src/models/product';
import {
  account,
  browserToday,
  category,
  openAppWith,
  openTab,
  transaction,
  writeStore,
} from './finance-seed';

// Every tab, pushed page, sheet and dialog of the app, each with the way to it from a seeded
// start on "Beranda"; the walks over the whole app take them from here.

const CREATED = LocalDateTime.of(2024, 1, 1);

/**
 * A small notebook and workshop: two accounts, four transactions, one product and its material;
 * `settings` is stored as the settings text when given.
 */
export async function seed(page: Page, settings?: string): Promise<void> {
  // The seeded transactions hang on this day, so it must be the browser's day, which the app sees
  // too.
  const today = await browserToday(page);
  // Microseconds after midnight: `at(9)` adds 9 × 3,600,000,000, which is 09:00. The four
  // transactions use different hours, so no two share a time.
  const at = (hour: number) => today.plusMicros(hour * 3_600_000_000);
  const coffee = new Material({
    id: 'mat-coffee',
    name: 'Kopi Bubuk',
    unit: 'gram',
    costPerUnit: 120,
    createdAt: CREATED,
    updatedAt: CREATED,
  });
  // The walks find this data by its text: "Opsi Es Kopi Susu" and "Hapus Sewa Lapak" are button
  // names built on it, so renaming the product or an overhead means changing those entries too.
  // The recipe row takes its id and name from `coffee`, which keeps it tied to the stored
  // material.
  const product = new Product({
    id: 'prd-kopi',
    name: 'Es Kopi Susu',
    category: 'Minuman',
    unit: 'cup',
    productionQuantity: 20,
    sellingPrice: 15_000,
    recipe: [
      new RecipeItem({
        materialId: coffee.id,
        materialName: coffee.name,
        unit: 'gram',
        quantityRequired: 300,
      }),
    ],
    labors: [new LaborCost({ name: 'Meracik', durationHours: 1.5, ratePerHour: 15_000 })],
    overheads: [
      new OverheadCost({ name: 'Cup', amount: 20_000, costType: 'variable' }),
      new OverheadCost({ name: 'Sewa Lapak', amount: 25_000, costType: 'fixed' }),
    ],
    createdAt: CREATED,
    updatedAt: CREATED,
  });
  // IndexedDB belongs to an origin, so the page must be on the app's origin before anything is
  // written. The manifest is on it without starting the app.
  await page.goto('./manifest.webmanifest');
  // These lists go in before `openAppWith`, because that call ends by starting the app. Its own
  // write puts other keys, so the ones stored here stay. Without `settings` the key is left out
  // altogether rather than stored empty.
  await writeStore(page, [
    ['materials_v1', encodeList([coffee])],
    ['products_v1', encodeList([product])],
    ...(settings === undefined ? [] : [['settings_v1', settings] as [string, string]]),
  ]);
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash'), account('acc-bca', 'BCA')],
    categories: [
      category('cat-food', 'Bahan Baku'),
      category('cat-pack', 'Kemasan'),
      category('cat-sale', 'Jualan', 'income'),
    ],
    transactions: [
      transaction({
        id: 'tx-sale',
        date: at(9),
        type: 'income',
        accountId: 'acc-bca',
        categoryId: 'cat-sale',
        amount: 150_000,
        note: 'Kopi susu 10 gelas',
      }),
      transaction({
        id: 'tx-milk',
        date: at(8),
        accountId: 'acc-cash',
        categoryId: 'cat-food',
        amount: 45_000,
        note: 'Susu',
      }),
      transaction({
        id: 'tx-pack',
        date: at(7),
        accountId: 'acc-cash',
        categoryId: 'cat-pack',
        amount: 12_000,
      }),
      transaction({
        id: 'tx-move',
        date: at(6),
        type: 'transfer',
        accountId: 'acc-cash',
        toAccountId: 'acc-bca',
        amount: 50_000,
      }),
    ],
  });
}

/**
 * The exact match matters because labels contain one another: "Catat" is also the start of "Catat
 * Produksi" and "Catat Penjualan". The search covers the whole page, and Playwright refuses to
 * click when two elements match.
 */
const click = (page: Page, role: 'button' | 'menuitem', name: string) =>
  page.getByRole(role, { name, exact: true }).click();

/** The open layer named `title`, as a screen reader announces it. */
export const layer = (page: Page, title: string): Locator =>
  page.getByRole('dialog', { name: title, exact: true });

/**
 * Leaves the product's detail page open. It starts from the bottom navigation, so layers opened
 * earlier have to be closed first.
 */
async function openProduct(page: Page) {
  await openTab(page, 'Modal');
  // With one product seeded, the first button in the list is the one that opens it. A second
  // product sorted ahead of it would change what the later steps act on.
  await page.getByRole('list', { name: 'Daftar produk' }).getByRole('button').first().click();
  await expect(layer(page, 'Detail Produk')).toBeVisible();
}

/**
 * Opens the "Susu" expense, the one seeded transaction in the category "Bahan Baku". A second one
 * there would make the filter match two rows and the click fail.
 */
async function openHistoryRow(page: Page) {
  await openTab(page, 'Riwayat');
  await page
    .getByRole('list', { name: 'Daftar transaksi' })
    .getByRole('listitem')
    .filter({ hasText: 'Bahan Baku' })
    .getByRole('button')
    .click();
  await expect(layer(page, 'Edit Transaksi')).toBeVisible();
}

async function openBudgets(page: Page) {
  await openTab(page, 'Grafik');
  await click(page, 'button', 'Anggaran');
  await expect(layer(page, 'Anggaran')).toBeVisible();
}

/** The budget page with one limit set, so that it shows a budget row. */
async function openBudgetsWithOne(page: Page) {
  // The limit of 100,000 lies above the 45,000 already spent on "Bahan Baku" today, which leaves
  // 55,000. The walk to "Hapus Anggaran?" then looks for a row whose name starts with "Bahan Baku
  // Sisa".
  await openBudgets(page);
  await click(page, 'button', 'Atur Anggaran Bahan Baku');
  const sheet = layer(page, 'Anggaran Bahan Baku');
  await sheet.getByLabel('Batas per Bulan (Rp)').fill('100000');
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  // Waiting for the sheet to go shows that the save was accepted and keeps the next click from
  // landing on a closing layer.
  await expect(sheet).toHaveCount(0);
}

/** The recurring page with one monthly rule, recorded from "Catat". */
async function openRecurringWithOne(page: Page) {
  // No account or category is chosen, so the rule gets what the sheet has preselected. The walk to
  // "Ubah Transaksi Berulang" counts on that being "Bahan Baku".
  await click(page, 'button', 'Catat');
  const sheet = layer(page, 'Catat Transaksi');
  await sheet.getByLabel('Jumlah (Rp)').fill('30000');
  await sheet.getByLabel('Ulangi').click();
  // Looked up on the page rather than in `sheet`, so it is found wherever the list of options is
  // mounted.
  await page.getByRole('option', { name: 'Setiap bulan' }).click();
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // The saved message fades on its own; it is gone before the page is checked.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await openTab(page, 'Akun');
  await page.getByText('Transaksi Berulang', { exact: true }).click();
  await expect(layer(page, 'Transaksi Berulang')).toBeVisible();
}

async function openDebts(page: Page) {
  await openTab(page, 'Akun');
  // A loose pattern, so the button is still found when its accessible name carries more than the
  // label.
  await page.getByRole('button', { name: /Utang Piutang/ }).click();
  await expect(layer(page, 'Utang Piutang')).toBeVisible();
}

/** The page of "Bu Sari", who owes Rp 150.000 recorded on the debts page. */
async function openPersonWithOne(page: Page) {
  await openDebts(page);
  await click(page, 'button', 'Tambah Catatan');
  const sheet = layer(page, 'Catatan Utang Piutang');
  await sheet.getByLabel('Nama').fill('Bu Sari');
  // Typed key by key, so the field handles each digit as it does for a person, whereas `fill` sets
  // the whole value at once.
  await sheet.getByLabel('Jumlah (Rp)').pressSequentially('150000');
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // The saved message fades on its own, once no pointer rests on it (as after "Simpan").
  await page.mouse.move(0, 0);
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
  // There is no `first()` here: the click needs exactly one button in the list, which holds
  // because the seed has no debts and this walk adds a single person.
  await page.getByRole('list', { name: 'Belum lunas' }).getByRole('button').click();
  await expect(layer(page, 'Bu Sari')).toBeVisible();
}

/**
 * Goes through the stock page to the coffee's own page, so two layers lie over the tab afterwards.
 * A walk that goes on to another tab has to go back twice.
 */
async function openStockItem(page: Page) {
  await openTab(page, 'Modal');
  await click(page, 'button', 'Stok');
  await page
    .getByRole('list', { name: 'Bahan' })
    .getByRole('button', { name: /Kopi Bubuk/ })
    .click();
  await expect(layer(page, 'Kopi Bubuk')).toBeVisible();
}

/** "Catat Produksi" of a batch needing 300 gram of coffee over a shelf holding 100. */
async function produceWithoutStock(page: Page) {
  // The count has to be saved before production is recorded: 100 gram on the shelf against the
  // recipe's 300 leaves 200 short, which is the case "Stok tidak cukup" stands for.
  await openStockItem(page);
  await click(page, 'button', 'Hitung Stok');
  const count = layer(page, 'Hitung Stok');
  await count.getByRole('textbox').first().fill('100');
  await count.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(count).toHaveCount(0);
  // The first step back leaves the material's page, the second the stock page. `openProduct` then
  // starts again from the bottom navigation.
  await click(page, 'button', 'Kembali');
  await click(page, 'button', 'Kembali');
  await openProduct(page);
  await click(page, 'button', 'Catat Produksi');
}

export interface Screen {
  /** A tab's label, or the visible title the open layer must be named by. */
  readonly name: string;
  /**
   * Present only on tabs, and never `false`. It tells a reader of the list whether `name` is a
   * navigation label or a title that `layer` can look up.
   */
  readonly tab?: true;
  /** From the seeded app on "Beranda" to the screen. */
  readonly open: (page: Page) => Promise<void>;
}

/**
 * The label serves both as the name and as the way there, so a tab needs no walk of its own.
 */
const tab = (name: string): Screen => ({ name, tab: true, open: (page) => openTab(page, name) });
/**
 * Leaves `tab` unset, which marks the entry as a layer. `name` must equal the layer's accessible
 * name exactly, since `layer` matches it that way.
 */
const shown = (name: string, open: (page: Page) => Promise<void>): Screen => ({ name, open });

// Every tab, pushed page, sheet and dialog of the app: a new one is checked by one more line.
export const SCREENS: readonly Screen[] = [
  tab('Beranda'),
  tab('Grafik'),
  tab('Riwayat'),
  tab('Modal'),
  tab('Akun'),
  shown('Catat Transaksi', (page) => click(page, 'button', 'Catat')),
  shown('Edit Transaksi', openHistoryRow),
  shown('Hapus Transaksi?', async (page) => {
    await openHistoryRow(page);
    await click(page, 'button', 'Hapus Transaksi');
  }),
  shown('Pilih Tanggal', async (page) => {
    await click(page, 'button', 'Catat');
    // The date button is recognised by the four digits of its year, so the walk works on any day.
    await layer(page, 'Catat Transaksi').getByRole('button', { name: /\d{4}/ }).click();
  }),
  shown('Pilih Bulan', async (page) => {
    // Anchored at the end only, because the text before it may change with the month on show.
    await page.getByRole('button', { name: /pilih bulan$/ }).click();
  }),
  shown('Tanggal Mulai', async (page) => {
    await openTab(page, 'Riwayat');
    await page.getByRole('combobox', { name: 'Tanggal' }).click();
    // Choosing the custom range is itself what brings up the picker for the start date, so no
    // further click follows.
    await page.getByRole('option', { name: 'Kustom', exact: true }).click();
  }),
  shown('Anggaran', openBudgetsWithOne),
  shown('Anggaran Bahan Baku', async (page) => {
    // Uses the page without a limit, since the button "Atur Anggaran Bahan Baku" is the way to set
    // the first one.
    await openBudgets(page);
    await click(page, 'button', 'Atur Anggaran Bahan Baku');
  }),
  shown('Hapus Anggaran?', async (page) => {
    // Deleting needs a saved limit, so this walk sets one and then reopens it through its row.
    await openBudgetsWithOne(page);
    await page.getByRole('button', { name: /^Bahan Baku Sisa/ }).click();
    await layer(page, 'Anggaran Bahan Baku')
      .getByRole('button', { name: 'Hapus Anggaran' })
      .click();
  }),
  shown('Transaksi Berulang', openRecurringWithOne),
  shown('Ubah Transaksi Berulang', async (page) => {
    await openRecurringWithOne(page);
    await layer(page, 'Transaksi Berulang')
      .getByRole('button', { name: /^Bahan Baku Rp/ })
      .click();
  }),
  shown('Hapus Transaksi Berulang?', async (page) => {
    await openRecurringWithOne(page);
    await layer(page, 'Transaksi Berulang')
      .getByRole('button', { name: /^Hapus / })
      .click();
  }),
  shown('Tambah Account', async (page) => {
    await openTab(page, 'Akun');
    await page.getByRole('button', { name: 'Tambah Account', exact: true }).click();
  }),
  shown('Edit Account', async (page) => {
    await openTab(page, 'Akun');
    await page.getByRole('region', { name: 'Daftar account' }).getByText('BCA').click();
  }),
  shown('Arsipkan Account?', async (page) => {
    await openTab(page, 'Akun');
    await page.getByRole('region', { name: 'Daftar account' }).getByText('BCA').click();
    await layer(page, 'Edit Account')
      .getByRole('button', { name: /Arsipkan/ })
      .click();
  }),
  shown('Tambah Kategori Pengeluaran', async (page) => {
    await openTab(page, 'Akun');
    // The title names the expense kind although no kind is chosen here, so the walk relies on the
    // page starting with expenses.
    await page.getByRole('button', { name: 'Tambah Kategori', exact: true }).click();
  }),
  shown('Edit Kategori', async (page) => {
    await openTab(page, 'Akun');
    await click(page, 'button', 'Kemasan');
  }),
  shown('Utang Piutang', async (page) => {
    await openTab(page, 'Akun');
    await page.getByRole('button', { name: /Utang Piutang/ }).click();
  }),
  shown('Catatan Utang Piutang', async (page) => {
    await openDebts(page);
    await click(page, 'button', 'Tambah Catatan');
  }),
  shown('Bu Sari', openPersonWithOne),
  shown('Kirim Pengingat', async (page) => {
    await openPersonWithOne(page);
    await click(page, 'button', 'Kirim Pengingat');
  }),
  shown('Ubah Kontak', async (page) => {
    await openPersonWithOne(page);
    await click(page, 'button', 'Ubah');
  }),
  shown('Kopi Bubuk', openStockItem),
  shown('Beli Bahan', async (page) => {
    await openStockItem(page);
    await click(page, 'button', 'Beli Bahan');
  }),
  shown('Hitung Stok', async (page) => {
    await openStockItem(page);
    await click(page, 'button', 'Hitung Stok');
  }),
  shown('Batas Menipis', async (page) => {
    await openStockItem(page);
    await click(page, 'button', 'Batas Menipis');
  }),
  shown('Harga Kopi Bubuk berubah', async (page) => {
    await openStockItem(page);
    await click(page, 'button', 'Beli Bahan');
    const buy = layer(page, 'Beli Bahan');
    await buy.getByLabel('Jumlah Kemasan').fill('1');
    await buy.getByLabel('Isi Kemasan').fill('1.000');
    // One pack of 1.000 gram, a thousand in Indonesian notation, for 150,000 comes to 150 per
    // gram. The seeded price is 120, and that difference is what leads to the price dialog. A
    // total of 120,000 would give the old price again.
    await buy.getByLabel('Harga Total (Rp)').pressSequentially('150000');
    await buy.getByRole('button', { name: 'Simpan', exact: true }).click();
  }),
  shown('Catat Penjualan', async (page) => {
    await openProduct(page);
    await click(page, 'button', 'Catat Penjualan');
  }),
  shown('Stok tidak cukup', produceWithoutStock),
  shown('Pengaturan', async (page) => {
    await openTab(page, 'Akun');
    await page.getByText('Pengaturan', { exact: true }).click();
  }),
  shown('Impor CSV', async (page) => {
    await openTab(page, 'Akun');
    await page.getByText('Pengaturan', { exact: true }).click();
    // The button is sought inside the settings layer, which also makes the walk wait until that
    // layer is there.
    await layer(page, 'Pengaturan').getByRole('button', { name: 'Impor CSV', exact: true }).click();
  }),
  shown('Laporan', async (page) => {
    await openTab(page, 'Grafik');
    await click(page, 'button', 'Laporan');
  }),
  shown('Modal Cepat', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Modal Cepat');
  }),
  shown('Stok', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Stok');
  }),
  shown('Daftar Bahan', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Daftar Bahan');
  }),
  shown('Tambah Bahan', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Daftar Bahan');
    await layer(page, 'Daftar Bahan').getByRole('button', { name: 'Tambah Bahan' }).click();
  }),
  shown('Edit Bahan', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Daftar Bahan');
    await layer(page, 'Daftar Bahan')
      .getByRole('button', { name: /Kopi Bubuk/ })
      .click();
  }),
  shown('Produk Baru', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Tambah Produk');
  }),
  shown('Hapus Produk?', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Opsi Es Kopi Susu');
    // The options button opens a menu, so the entry is found by the role `menuitem` rather than
    // `button`.
    await click(page, 'menuitem', 'Hapus Produk');
  }),
  shown('Detail Produk', openProduct),
  shown('Edit Produk', async (page) => {
    await openProduct(page);
    await click(page, 'button', 'Edit Produk');
  }),
  shown('Tambah Bahan ke Resep', async (page) => {
    await openProduct(page);
    // The materials list has a button with this label too. Pressed on the product's page, it leads
    // to the recipe's layer instead.
    await click(page, 'button', 'Tambah Bahan');
  }),
  shown('Biaya Tenaga Kerja', async (page) => {
    await openProduct(page);
    await click(page, 'button', 'Tambah Tenaga Kerja');
  }),
  shown('Biaya Overhead', async (page) => {
    await openProduct(page);
    await click(page, 'button', 'Tambah Overhead');
  }),
  shown('Hapus Item?', async (page) => {
    await openProduct(page);
    await click(page, 'button', 'Hapus Sewa Lapak');
  }),
];
