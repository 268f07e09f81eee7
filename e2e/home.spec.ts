/*
 * Drives the home page in a real browser: recording, editing and deleting through the sheet, the
 * date picker, pull to reload, and screenshots in both themes. Each test starts with an empty
 * store and builds its data through the interface, so the expected sums follow from the amounts
 * typed earlier in the same test. Small locator helpers name the balance card, the recent rows and
 * the sheet. A typical path is to record, wait for the snackbar, compare card and list, then
 * reload and compare again to show that the data was stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { LocalDateTime } from '../src/models/local-date-time';
import { formatShortDate } from '../src/utils/format';

const SHOTS = '/tmp/shots-home';
// Runs at load in every worker; `recursive` makes an existing folder acceptable.
mkdirSync(SHOTS, { recursive: true });

/**
 * Goes to the page and returns once both headings stand. The tests call it after `page.reload()`
 * as well, where it loads the page a second time; what they then see comes from the store.
 */
async function openHome(page: Page) {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Rekatu' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Transaksi Terakhir' })).toBeVisible();
}

function card(page: Page) {
  return page.getByRole('region', { name: 'Ringkasan Saldo' });
}

/**
 * Looks inside the card by data attribute, because the same word can also name a button in the
 * sheet.
 */
function figure(page: Page, label: string) {
  return card(page).locator(`[data-figure="${label}"]`);
}

/**
 * A row is a button, so counting the buttons in this region counts the rows. It is a short list:
 * eight rows at most in the busy test below, with a line for the rest.
 */
function recent(page: Page) {
  return page.getByRole('region', { name: 'Transaksi Terakhir' }).getByRole('button');
}

/**
 * Recognised by the amount field, so it fits the sheet both for a new entry and for an edit, and
 * leaves out the date picker and the question before a deletion.
 */
function sheet(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
}

/** Lets the sheet's slide and the colour fades finish before a screenshot. */
async function settle(page: Page) {
  await page.waitForTimeout(500);
}

/**
 * Filters by text, so an alert with another message does not satisfy the check.
 */
async function snackbar(page: Page, text: string) {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}

/** Records a transaction through the sheet that `opener` opens. */
async function record(
  page: Page,
  opener: string,
  amount: string,
  options: { chip?: string; note?: string } = {},
) {
  // "Catat" is looked up on the whole page, the other openers within the card. Those need an exact
  // name, as "Transfer" and the like could otherwise match longer labels.
  const button =
    opener === 'Catat'
      ? page.getByRole('button', { name: 'Catat' })
      : card(page).getByRole('button', { name: opener, exact: true });
  await button.click();
  const form = sheet(page);
  await expect(form.getByRole('heading', { name: 'Catat Transaksi' })).toBeVisible();
  // Key by key, since the field groups the digits as they are typed.
  await form.getByLabel('Jumlah (Rp)').pressSequentially(amount);
  if (options.chip) await form.getByRole('button', { name: options.chip, exact: true }).click();
  if (options.note) await form.getByLabel('Catatan (opsional)').fill(options.note);
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  // The sheet must be gone before a caller goes on; otherwise the next `record` could fill in the
  // closing one.
  await expect(form).toHaveCount(0);
}

test('an expense from "Catat" and one from "Keluar" show in the card and the list, and survive a reload', async ({
  page,
}) => {
  await openHome(page);
  // The hint stands in for the list as long as there are no transactions, so it also confirms the
  // empty start.
  await expect(page.getByText('Tekan tombol "Catat"', { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'Catat' }).click();
  const form = sheet(page);
  await expect(form.getByRole('button', { name: 'Pengeluaran' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await form.getByLabel('Jumlah (Rp)').pressSequentially('25000');
  // Typing 25000 shows 25.000: the dot groups thousands and is not a decimal sign.
  await expect(form.getByLabel('Jumlah (Rp)')).toHaveValue('25.000');
  await form.getByRole('button', { name: 'Belanja', exact: true }).click();
  await form.getByLabel('Catatan (opsional)').fill('Gula aren 5 kg');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-sheet-new.png` });
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();

  await snackbar(page, 'Pengeluaran Rp 25.000 tersimpan');
  await expect(figure(page, 'Pengeluaran')).toHaveText('Rp 25.000');
  await expect(recent(page).first()).toContainText('Gula aren 5 kg');
  await expect(recent(page).first()).toContainText('Belanja . Cash');
  await expect(recent(page).first()).toContainText('- Rp 25.000');

  await card(page).getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(sheet(page).getByRole('button', { name: 'Pengeluaran' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet(page).getByLabel('Jumlah (Rp)').pressSequentially('10000');
  await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
  await snackbar(page, 'Pengeluaran Rp 10.000 tersimpan');
  await expect(figure(page, 'Pengeluaran')).toHaveText('Rp 35.000');
  // Nothing has come in yet, so the balance is minus the expenses, 25,000 plus 10,000. The card
  // writes the minus directly before "Rp", while a row puts a space between them.
  await expect(figure(page, 'Total balance')).toHaveText('-Rp 35.000');
  await expect(recent(page)).toHaveCount(2);

  await page.reload();
  await openHome(page);
  await expect(recent(page)).toHaveCount(2);
  await expect(figure(page, 'Pengeluaran')).toHaveText('Rp 35.000');
  await expect(page.getByRole('region', { name: 'Ringkasan Account' })).toContainText('-Rp 35.000');
  // Found by its note and not by position, since the later entry of 10,000 stands above it.
  await expect(recent(page).filter({ hasText: 'Gula aren 5 kg' })).toHaveCount(1);
});

test('a row opens for editing; a change shows "Transaksi tersimpan", a deletion "Transaksi dihapus"', async ({
  page,
}) => {
  await openHome(page);
  await record(page, 'Masuk', '150000', { note: 'Jual keripik' });
  await snackbar(page, 'Pemasukan Rp 150.000 tersimpan');
  // With one account the transfer has no target: the sheet says so at the field, keeps the
  // amount, and nothing changes.
  await card(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  const transfer = sheet(page);
  await transfer.getByLabel('Jumlah (Rp)').pressSequentially('5000');
  await transfer.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(transfer.getByText('Pilih account tujuan terlebih dahulu.')).toBeVisible();
  await expect(transfer.getByLabel('Jumlah (Rp)')).toHaveValue('5.000');
  // Escape leaves the sheet without saving, so the count after it must still be one.
  await page.keyboard.press('Escape');
  await expect(transfer).toHaveCount(0);
  await expect(recent(page)).toHaveCount(1);

  await recent(page).filter({ hasText: 'Jual keripik' }).click();
  const form = sheet(page);
  await expect(form.getByRole('heading', { name: 'Edit Transaksi' })).toBeVisible();
  await expect(form.getByLabel('Jumlah (Rp)')).toHaveValue('150.000');
  // Clears the old 150.000 first, so the new digits do not join it.
  await form.getByLabel('Jumlah (Rp)').fill('');
  await form.getByLabel('Jumlah (Rp)').pressSequentially('175000');
  await form.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await snackbar(page, 'Transaksi tersimpan');
  await expect(recent(page).first()).toContainText('+ Rp 175.000');
  await expect(figure(page, 'Pemasukan')).toHaveText('Rp 175.000');

  await page.reload();
  await openHome(page);
  await expect(recent(page).first()).toContainText('+ Rp 175.000');

  await recent(page).first().click();
  await sheet(page).getByRole('button', { name: 'Hapus Transaksi' }).click();
  const ask = page.getByRole('dialog', { name: 'Hapus Transaksi?' });
  await expect(ask).toContainText('Data transaksi ini akan dihapus permanen.');
  await ask.getByRole('button', { name: 'Batal' }).click();
  // Cancelling closes just the question: the sheet beneath it stays open, and the next step
  // presses delete there again.
  await expect(ask).toHaveCount(0);
  await expect(sheet(page).getByRole('heading', { name: 'Edit Transaksi' })).toBeVisible();

  await sheet(page).getByRole('button', { name: 'Hapus Transaksi' }).click();
  await page
    .getByRole('dialog', { name: 'Hapus Transaksi?' })
    .getByRole('button', { name: 'Hapus' })
    .click();
  await snackbar(page, 'Transaksi dihapus');
  // That was the one transaction, so the hint of the empty page returns, and it must still be
  // there after the reload.
  await expect(page.getByText('Tekan tombol "Catat"', { exact: false })).toBeVisible();
  await page.reload();
  await openHome(page);
  await expect(page.getByText('Tekan tombol "Catat"', { exact: false })).toBeVisible();
});

test('a date chosen in the picker is saved at that day and read back after a reload', async ({
  page,
}) => {
  await openHome(page);
  // Asks the browser for the date, so the test uses the same clock and time zone as the page.
  // `getMonth()` counts from 0, hence the 1 added.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  const today = LocalDateTime.of(y!, m!, d!);
  // A day that differs from today and exists in the month the picker shows: on the 15th it is 1,
  // on the 1st it is 2. Were it today, the test would pass without the choice having any effect.
  const chosenDay = d === 1 ? 2 : 1;
  const chosen = LocalDateTime.of(y!, m!, chosenDay);

  await page.getByRole('button', { name: 'Catat' }).click();
  const form = sheet(page);
  await form.getByLabel('Jumlah (Rp)').pressSequentially('25000');
  // The button is labelled with its date, so the app's own formatter supplies the name to look
  // for.
  await form.getByRole('button', { name: formatShortDate(today) }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Pilih Tanggal' });
  await expect(picker.getByRole('button', { name: 'Batal' })).toBeVisible();
  // The exact match is needed: "1" would also be found in 10, 21 or 31.
  await picker.getByRole('gridcell', { name: String(chosenDay), exact: true }).click();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-date-picker.png` });
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByRole('button', { name: formatShortDate(chosen) })).toBeVisible();
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  await snackbar(page, 'Pengeluaran Rp 25.000 tersimpan');

  await page.reload();
  await openHome(page);
  await recent(page).first().click();
  // The reopened sheet takes its date from the stored transaction, so this label shows that the
  // chosen day was saved.
  await expect(sheet(page).getByRole('button', { name: formatShortDate(chosen) })).toBeVisible();
});

test('a touch pull from the top reloads the page and keeps what it shows', async ({ page }) => {
  await openHome(page);
  await record(page, 'Keluar', '12000', { note: 'Es batu' });
  await snackbar(page, 'Pengeluaran Rp 12.000 tersimpan');

  const cdp = await page.context().newCDPSession(page);
  // Sends one step of a gesture through the DevTools protocol. The protocol wants no touch points
  // when the finger lifts, so `y` has no effect for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 260);
  // Fifteen moves of 20 pixels, from 280 to 560, carry the finger 300 pixels below its start at
  // 260.
  for (let y = 280; y <= 560; y += 20) await touch('touchMove', y);
  // The finger is still down here: the indicator belongs to the pull itself, and the release
  // follows.
  await expect(page.getByRole('progressbar', { name: 'Memuat ulang' })).toBeVisible();
  await touch('touchEnd', 560);
  await expect(page.getByRole('progressbar', { name: 'Memuat ulang' })).toHaveCount(0);
  await expect(recent(page).first()).toContainText('Es batu');
});

test.describe('in the dark theme', () => {
  // Emulates the system preference for dark colours in this group alone.
  test.use({ colorScheme: 'dark' });

  test('the home page and the sheet', async ({ page }) => {
    await openHome(page);
    await page.screenshot({ path: `${SHOTS}/dark-home-empty.png` });
    await record(page, 'Masuk', '2500000', { note: 'Jualan kopi susu minggu ini' });
    await record(page, 'Catat', '350000', { chip: 'Belanja', note: 'Susu kental manis 2 dus' });
    await record(page, 'Keluar', '45000', { chip: 'Transportasi' });
    await expect(recent(page)).toHaveCount(3);
    const background = await page
      .locator('body')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Browsers report a computed opaque colour in the `rgb()` form, so the expected value is
    // written that way whatever notation the theme uses.
    expect(background).toBe('rgb(11, 17, 32)');
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `${SHOTS}/dark-home.png` });

    await card(page).getByRole('button', { name: 'Sembunyikan Saldo' }).click();
    // The amount is replaced by a row of dots, which gives away neither its size nor its sign. The
    // button changes its name along with it, hence the different label used to show the balance
    // again.
    await expect(figure(page, 'Total balance')).toHaveText('••••••••');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/dark-home-hidden.png` });
    await card(page).getByRole('button', { name: 'Tampilkan Saldo' }).click();

    await recent(page).first().click();
    await expect(sheet(page).getByRole('heading', { name: 'Edit Transaksi' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/dark-sheet-edit.png` });
    await sheet(page).getByRole('button', { name: 'Transfer' }).click();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/dark-sheet-transfer.png` });
  });
});

test('light screenshots of a busy home page and the edit sheet', async ({ page }) => {
  await openHome(page);
  await page.screenshot({ path: `${SHOTS}/light-home-empty.png` });
  await record(page, 'Masuk', '2500000', { note: 'Jualan kopi susu minggu ini' });
  await record(page, 'Catat', '350000', { chip: 'Belanja', note: 'Susu kental manis 2 dus' });
  // `as const` makes each pair a fixed tuple, so both parts are typed as strings when they are
  // taken apart.
  for (const [amount, chip] of [
    ['45000', 'Transportasi'],
    ['18000', 'Makanan'],
    ['120000', 'Tagihan'],
    ['9000', 'Makanan'],
    ['27500', 'Hiburan'],
    ['60000', 'Kesehatan'],
    ['15000', 'Lainnya'],
  ] as const) {
    await record(page, 'Keluar', amount, { chip });
  }
  // Two entries before the loop and seven in it make nine; the list stops at eight and the line
  // below it counts the one left over.
  await expect(recent(page)).toHaveCount(8);
  await expect(page.getByText('+ 1 transaksi lainnya di tab Riwayat')).toBeVisible();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${SHOTS}/light-home.png` });

  // The last line scrolls out from under the floating button.
  const more = page.getByText('+ 1 transaksi lainnya di tab Riwayat');
  await more.scrollIntoViewIfNeeded();
  // Scrolling the line into view may stop while it is still behind the button, so the container is
  // pushed on to its very end.
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const fab = await page.getByRole('button', { name: 'Catat' }).boundingBox();
  const line = await more.boundingBox();
  // The line's bottom edge must not lie below the button's top edge. If either box is missing the
  // expression is null, which also fails the check.
  expect(fab && line && line.y + line.height <= fab.y).toBe(true);
  await page.screenshot({ path: `${SHOTS}/light-home-bottom.png` });

  await recent(page).first().click();
  await expect(sheet(page).getByRole('heading', { name: 'Edit Transaksi' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-sheet-edit.png` });
  await sheet(page).getByRole('button', { name: 'Simpan Perubahan' }).click();
});
