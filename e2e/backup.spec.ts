/*
 * Takes data out of the app as a backup file and puts it back, then checks the reminder that leads
 * to backing up. The long test runs in one strict order: record, save the file, wipe the browser's
 * storage, restore, compare, then offer a damaged copy. The file saved early on is the reference
 * for everything after it, and the store is read directly to compare values the pages don't show.
 * The reminder tests seed a busy notebook instead and run once per theme and width.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import {
  account,
  browserToday,
  category,
  openAppWith,
  readStore,
  transaction,
  writeStore,
} from './finance-seed';

const SHOTS = 'test-results/backup';

async function snackbar(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/**
 * Waiting for the form to be gone lets a second call follow at once without meeting the old
 * dialog.
 */
async function recordExpense(page: Page, amount: string, note: string) {
  await page.getByRole('button', { name: 'Catat' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await form.getByLabel('Jumlah (Rp)').pressSequentially(amount);
  await form.getByLabel('Catatan (opsional)').fill(note);
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(form).toHaveCount(0);
}

async function addProduct(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Modal').click();
  await page.getByRole('button', { name: 'Tambah Produk' }).click();
  const form = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'Produk Baru', exact: true }) });
  await form.getByLabel('Nama Produk', { exact: true }).fill(name);
  await form.getByLabel('Jumlah per Batch', { exact: true }).fill('10');
  await form.getByLabel('Unit', { exact: true }).fill('cup');
  await form.getByRole('button', { name: 'Simpan Produk' }).click();
  // Saving a product opens its detail page, which is a dialog too. It is told apart by its heading
  // and closed here, so the caller gets the plain page back.
  const detail = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'Detail Produk', exact: true }) });
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await detail.getByRole('button', { name: 'Kembali' }).click();
  await expect(detail).toHaveCount(0);
}

/** Opens the settings page from the "Akun" tab and brings its "Data" section into view. */
async function openDataSection(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
  await page.getByRole('button', { name: /Pengaturan/ }).click();
  const data = page.getByRole('region', { name: 'Data' });
  await data.scrollIntoViewIfNeeded();
  await expect(data.getByRole('button', { name: 'Cadangkan Data' })).toBeVisible();
  return data;
}

/**
 * Needed before using the tabs or the reminder again after a visit to the settings page.
 */
async function leaveSettings(page: Page) {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Pengaturan', exact: true })).toHaveCount(0);
}

test('a backup brings every record back into a browser whose storage was cleared, without a reload', async ({
  page,
}, testInfo) => {
  await page.goto('./');
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
  await recordExpense(page, '25000', 'Gula aren 2 kg');
  await recordExpense(page, '1250000', 'Sewa lapak Desember');
  await addProduct(page, 'Es Kopi Susu Gula Aren');

  let data = await openDataSection(page);
  await expect(data.getByText('Belum pernah dicadangkan')).toBeVisible();
  await expect(data.getByText(/^Penyimpanan: /)).toBeVisible();
  await expect(data.getByText(/^Ruang terpakai: \d/)).toBeVisible();
  await data.getByRole('button', { name: 'Cadangkan Data' }).click();
  const ask = page.getByRole('dialog', { name: 'Cadangkan Data' });
  // After this click the dialog warns that anyone holding the file can read it. The test needs
  // that plain form, because it parses the file as JSON further down.
  await ask.getByRole('switch', { name: 'Lindungi dengan kata sandi' }).click();
  await expect(ask.getByText(/siapa pun yang memiliki file ini dapat membaca/)).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that had already begun.
  const downloading = page.waitForEvent('download');
  await ask.getByRole('button', { name: 'Cadangkan', exact: true }).click();
  const download = await downloading;
  const name = download.suggestedFilename();
  expect(name).toMatch(/^rekatu-cadangan-\d{4}-\d{2}-\d{2}\.json$/);
  await snackbar(page, `Cadangan tersimpan: ${name}`);
  await expect(data.getByText(/^Terakhir dicadangkan: /)).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/settings-data.png` });
  // The output path belongs to this test alone, so parallel runs don't overwrite each other's
  // file.
  const path = testInfo.outputPath(name);
  await download.saveAs(path);
  const text = await readFile(path, 'utf8');
  const file = JSON.parse(text) as {
    createdAt: string;
    values: Record<string, string | number>;
  };
  expect(file.values.transactions_v2).toContain('Sewa lapak Desember');

  // Clearing the site's data, as the browser's settings do, then starting afresh.
  const origin = new URL(page.url()).origin;
  // This speaks the browser's debugging protocol, which Playwright offers for Chromium only. It
  // empties the origin's storage from outside the app, which gets no chance to react.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await page.goto('./');
  await expect(page.getByText('Tekan tombol "Catat"', { exact: false })).toBeVisible();
  // A first start writes just its default accounts, default categories and the data version. This
  // proves that the records, and the note of the last backup, are really gone before the restore.
  // Sorting makes the key order irrelevant.
  expect(Object.keys(await readStore(page)).sort()).toEqual([
    'accounts_v1',
    'categories_v1',
    'data_version',
  ]);

  data = await openDataSection(page);
  // As with the download, the wait has to be in place before the button opens the file chooser.
  const choosing = page.waitForEvent('filechooser');
  await data.getByRole('button', { name: 'Pulihkan Data' }).click();
  await (await choosing).setFiles(path);
  // The counts are read from the file: two expenses and one product were made above, while the
  // account and the 16 categories are the app's own defaults. No ingredient was added, hence the
  // 0.
  const restore = page.getByRole('dialog').filter({ hasText: 'Pulihkan Data?' });
  await expect(
    restore.getByText('2 transaksi, 1 akun, 16 kategori, 1 produk, 0 bahan'),
  ).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/restore-dialog.png` });
  await restore.getByRole('button', { name: 'Pulihkan' }).click();
  await snackbar(page, 'Data dipulihkan.');

  // The restored records show at once, on every page, without a reload.
  await leaveSettings(page);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Beranda').click();
  const recent = page.getByRole('region', { name: 'Transaksi Terakhir' });
  await expect(recent.getByText('Gula aren 2 kg')).toBeVisible();
  await expect(recent.getByText('Sewa lapak Desember')).toBeVisible();
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Modal').click();
  await expect(page.getByText('Es Kopi Susu Gula Aren')).toBeVisible();

  // The store holds exactly the file's values, each byte for byte, and remembers that the
  // restored data was backed up when the file was made.
  const stored = await readStore(page);
  // `last_backup_v1` comes after the spread, so it replaces any value the file carries for that
  // key. Its time is the file's `createdAt`, not the moment of the restore.
  expect(stored).toEqual({
    ...file.values,
    last_backup_v1: `{"lastBackupAt":"${file.createdAt}","reminderDismissedAt":null}`,
  });

  // A cut file is refused and changes nothing.
  data = await openDataSection(page);
  const choosingCut = page.waitForEvent('filechooser');
  await data.getByRole('button', { name: 'Pulihkan Data' }).click();
  // Half of the text is handed over from memory, so 5,001 characters would become 2,500. The outer
  // object is never closed, and the text can't be parsed as JSON.
  await (
    await choosingCut
  ).setFiles({
    name,
    mimeType: 'application/json',
    buffer: Buffer.from(text.slice(0, Math.floor(text.length / 2))),
  });
  await snackbar(
    page,
    'File cadangan tidak dapat dipakai: isinya terpotong atau bukan JSON. Data tidak diubah.',
  );
  await expect(page.getByRole('dialog').filter({ hasText: 'Pulihkan Data?' })).toHaveCount(0);
  // `stored` was read before the cut file was offered, so equality covers each key, the backup
  // time included.
  expect(await readStore(page)).toEqual(stored);
});

for (const [theme, width] of [
  ['light', 390],
  ['dark', 360],
] as const) {
  test(`a busy notebook never backed up is reminded on the home page and led to the Data section (${theme}, ${width} px)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const today = await browserToday(page);
    // The theme is stored before the app is opened with the records, so it is there to be read at
    // the start.
    await writeStore(page, [['settings_v1', `{"themeModeValue":"${theme}"}`]]);
    // Index `i` gives each of the 25 records its own id, time and amount, from 1.000.000.000.000
    // up to 1.000.000.000.024. Such long amounts and the long account name also strain the narrow
    // layouts in the pictures.
    await openAppWith(page, {
      accounts: [account('acc-cash', 'Kas Warung Sembako Bu Tini Pasar Minggu')],
      categories: [category('cat-food', 'Bahan')],
      transactions: Array.from({ length: 25 }, (_, i) =>
        transaction({
          id: `tx-${i}`,
          date: today.plusMicros(i),
          accountId: 'acc-cash',
          categoryId: 'cat-food',
          amount: 1_000_000_000_000 + i,
        }),
      ),
    });
    const reminder = page.getByRole('region', { name: 'Cadangkan data Anda' });
    await expect(reminder).toBeVisible();
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/reminder-${theme}-${width}.png` });

    await reminder.getByRole('button', { name: 'Cadangkan Sekarang' }).click();
    const data = page.getByRole('region', { name: 'Data' });
    // Being visible isn't enough here: the button must lie within the screen, so the reminder has
    // to bring the section into view without any scrolling by the test.
    await expect(data.getByRole('button', { name: 'Cadangkan Data' })).toBeInViewport();
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/data-${theme}-${width}.png` });
    // No backup was made, so the reminder is still on the home page and can be dismissed next.
    await leaveSettings(page);

    // Dismissed, it stays away, a reload included.
    await reminder.getByRole('button', { name: 'Tutup pengingat cadangan' }).click();
    await expect(reminder).toHaveCount(0);
    await page.reload();
    // The home page must be drawn first; otherwise the missing reminder could just mean that the
    // page is still loading.
    await expect(page.getByRole('region', { name: 'Transaksi Terakhir' })).toBeVisible();
    await expect(reminder).toHaveCount(0);
  });
}
