/*
 * Drives the history tab ("Riwayat") in a real browser and checks its filters, search, CSV export,
 * custom range, pull to reload, long lists and layout. Most tests write known transactions into
 * the app's store through the seed helpers, open the tab, and then compare row counts and texts
 * with what that data must give. The locator helpers look the page up anew at every use, so they
 * stay valid across reloads and re-renders. Expected counts depend on the month filter, which is
 * on when the tab opens and is off once its chip is clicked.
 */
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

// Each run of the suite can keep its screenshots apart.
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-history';
// Runs when the module loads, so also in every worker process that picks up this file; `recursive`
// keeps an already existing folder from throwing.
mkdirSync(SHOTS, { recursive: true });

/**
 * The day as the CSV writes it, padded so that 7 March 2025 gives 2025-03-07 and not 2025-3-7.
 */
const iso = (d: LocalDateTime) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/**
 * Opens the app on five transactions, four in the current month and one in the month before, and
 * returns what a test needs to build its expectations. The names and notes hold quotes and
 * semicolons on purpose: these are the characters the CSV has to escape. Changing an entry here
 * shifts the row counts in several tests.
 */
async function seed(page: Page) {
  const today = await browserToday(page);
  const first = today.startOfMonth();
  // Hours become microseconds: `at(today, 9)` adds 32,400,000,000. The hours fall from 9 to 6 over
  // this month's four entries, so their order stays the same on the first of the month, when
  // `today` and `first` are the same day.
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
/**
 * Counts what is in the page, not what is in the store. The list draws just the rows near the
 * screen, so an exact count is meaningful for the short seeds but not for the long ones.
 */
const rows = (page: Page) => list(page).getByRole('listitem');
/**
 * Climbs from the list to the element that scrolls. The day headers are inside it but outside the
 * list, so it serves both for scrolling and for finding headers.
 */
const scrollerOf = (page: Page) => list(page).locator('xpath=ancestor::*[@data-virtuoso-scroller]');
/**
 * An active filter shows as a button named after it, and clicking that button removes the filter.
 * The exact match matters because Playwright otherwise accepts any name that contains the text.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Picks one option of a filter field. It returns once the menu has left the page, so the next step
 * cannot meet a listbox that is still open.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The menu fades out; what follows (a picker, a screenshot) finds the page as a person sees it.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

// Lets a sheet or a picker finish sliding in before a screenshot.
async function settle(page: Page) {
  // A fixed pause is enough here because it comes before screenshots; the assertions retry by
  // themselves and do not rely on it.
  await page.waitForTimeout(450);
}

/** Records one transaction through the "Catat" button; an expense unless told otherwise. */
async function record(
  page: Page,
  entry: { type?: string; amount: string; chip: string; note?: string },
) {
  await page.getByRole('button', { name: 'Catat' }).click();
  // Found by the amount field it contains, not by its title, so other dialogs do not match.
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await expect(form.getByRole('heading', { name: 'Catat Transaksi' })).toBeVisible();
  // Without a type the form keeps the one it opens with, which is the expense.
  if (entry.type) await form.getByRole('button', { name: entry.type, exact: true }).click();
  // Typed key by key, as a person would, because the field regroups the digits while they come in.
  await form.getByLabel('Jumlah (Rp)').pressSequentially(entry.amount);
  await form.getByRole('button', { name: entry.chip, exact: true }).click();
  if (entry.note) await form.getByLabel('Catatan (opsional)').fill(entry.note);
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  // Waiting for the form to be gone lets calls follow each other: the next one opens a new form
  // and cannot pick up the closing one.
  await expect(form).toHaveCount(0);
}

test('filters by type and account, exports the CSV, and keeps a deletion after a reload', async ({
  page,
}) => {
  const { today, first } = await seed(page);
  await openTab(page, 'Riwayat');

  await expect(chip(page, 'Bulan Ini')).toBeVisible();
  // Four of the five seeded entries: the month filter is already on and leaves out `tx-old`.
  await expect(rows(page)).toHaveCount(4);
  // Newest first, so the 09:00 entry of today leads.
  await expect(rows(page).first()).toContainText('Susu "full cream"; 2 liter');
  await expect(rows(page).first()).toContainText('- Rp 45.000');
  await page.screenshot({ path: `${SHOTS}/light-month.png` });

  await page.getByRole('button', { name: 'Pengeluaran', exact: true }).click();
  await expect(rows(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('TRANSFER');
  // Text assertions with a string fold runs of whitespace on both sides, so the double spaces
  // around the arrow are not checked here.
  await expect(rows(page).first()).toContainText('Cash  ->  BCA "Utama"');
  await page.getByRole('button', { name: 'Semua', exact: true }).click();

  await choose(page, 'Account', 'BCA "Utama"');
  await expect(chip(page, 'Account: BCA "Utama"')).toBeVisible();
  // An account filter looks at both ends of a transfer: the sale and the packaging are booked on
  // this account, and `tx-move` counts because the account is its target.
  await expect(rows(page)).toHaveCount(3);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-account.png` });

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ekspor CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^rekatu_\d{13}\.csv$/);
  // Node keeps the byte order mark when it decodes UTF-8, so it has to be part of the expected
  // text. The export holds the three filtered rows, newest first. Quotes inside a value are
  // doubled and the value is wrapped in quotes, the note is wrapped even when empty, and a plain
  // category such as Jualan stays bare. Amounts are bare digits without sign or dots: 150000.
  const text = readFileSync((await download.path())!, 'utf8');
  // The byte order mark first, so a spreadsheet reads the file as UTF-8.
  expect(text).toBe(
    '\ufeffTanggal;Jenis;Kategori;Account;Catatan;Jumlah\n' +
      `${iso(today)} 08:00;Pemasukan;Jualan;"BCA ""Utama""";"Kopi susu 10 gelas";150000\n` +
      `${iso(first)} 07:00;Transfer;Transfer;"Cash -> BCA ""Utama""";"";200000\n` +
      `${iso(first)} 06:00;Pengeluaran;"Kemasan; Label";"BCA ""Utama""";"";30000\n`,
  );
  await expect(page.getByText('3 transaksi diekspor ke CSV')).toBeVisible();

  // A removed chip lets the rest of the history back in.
  await chip(page, 'Account: BCA "Utama"').click();
  // With this last filter gone, the entry of the month before comes back, which makes five.
  await chip(page, 'Bulan Ini').click();
  await expect(rows(page)).toHaveCount(5);
  await expect(page.getByRole('combobox', { name: 'Tanggal' })).toHaveText('Semua');

  await rows(page).filter({ hasText: 'Kopi susu 10 gelas' }).getByRole('button').click();
  await page.getByRole('button', { name: 'Hapus Transaksi' }).click();
  await page
    .getByRole('dialog', { name: /Hapus Transaksi/ })
    .getByRole('button', { name: 'Hapus' })
    .click();
  // Five minus the deleted sale, with no date filter on.
  await expect(rows(page)).toHaveCount(4);

  await page.reload();
  await openTab(page, 'Riwayat');
  await expect(chip(page, 'Bulan Ini')).toBeVisible();
  // The reload brings the month filter back, so three is right: four entries of this month less
  // the deleted one. A count of four here would mean the deletion was not stored.
  await expect(rows(page)).toHaveCount(3);
  await expect(list(page)).not.toContainText('Kopi susu 10 gelas');
});

// Starts without a seed: a fresh browser context has an empty store, and the app itself supplies
// the "Cash" account and the category chips used here.
test('what is recorded from "Catat" shows on the home card and in the history, also after a reload', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Transaksi Terakhir' })).toBeVisible();
  // Reads a figure by its data attribute within the balance card, since words such as
  // "Pengeluaran" also label buttons elsewhere.
  const figure = (label: string) =>
    page.getByRole('region', { name: 'Ringkasan Saldo' }).locator(`[data-figure="${label}"]`);

  await record(page, { type: 'Pemasukan', amount: '150000', chip: 'Gaji', note: 'Jual kopi' });
  await record(page, { amount: '25000', chip: 'Belanja', note: 'Gula aren' });
  await record(page, { amount: '10000', chip: 'Transportasi' });
  await expect(figure('Pemasukan')).toHaveText('Rp 150.000');
  await expect(figure('Pengeluaran')).toHaveText('Rp 35.000');
  // 150,000 in, less 25,000 and 10,000 out, leaves 115,000.
  await expect(figure('Total balance')).toHaveText('Rp 115.000');

  await openTab(page, 'Riwayat');
  await expect(rows(page)).toHaveCount(3);
  // One day header; the list holds only rows, the header stands beside them in the scroller.
  await expect(scrollerOf(page).getByRole('heading', { level: 2 })).toHaveCount(1);
  // The entry recorded last stands on top. It has no note, so it is recognised by its category and
  // account.
  await expect(rows(page).nth(0)).toContainText('Transportasi . Cash');
  await expect(rows(page).nth(1)).toContainText('Gula aren');
  await expect(rows(page).nth(2)).toContainText('+ Rp 150.000');

  // A change made from the history is shown by the list alone, without a snackbar.
  await rows(page).filter({ hasText: 'Gula aren' }).getByRole('button').click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await expect(form.getByRole('heading', { name: 'Edit Transaksi' })).toBeVisible();
  // Emptied first, because typed keys would otherwise join the digits of the old amount.
  await form.getByLabel('Jumlah (Rp)').fill('');
  await form.getByLabel('Jumlah (Rp)').pressSequentially('40000');
  await form.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(form).toHaveCount(0);
  // Still the second row: editing the amount does not move an entry to the top.
  await expect(rows(page).nth(1)).toContainText('- Rp 40.000');
  await expect(page.getByRole('alert')).toHaveCount(0);

  await openTab(page, 'Beranda');
  // The change from 25,000 to 40,000 raises the expenses to 50,000, and the balance checked after
  // the reload falls to 100,000.
  await expect(figure('Pengeluaran')).toHaveText('Rp 50.000');

  await page.reload();
  await expect(figure('Total balance')).toHaveText('Rp 100.000');
  await openTab(page, 'Riwayat');
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(1)).toContainText('- Rp 40.000');
});

test('a custom range asks for both days; a cancelled one changes nothing', async ({ page }) => {
  await seed(page);
  await openTab(page, 'Riwayat');
  // Starts from the unfiltered list, so a cancelled range has a clear state to return to: "Semua"
  // and five rows.
  await chip(page, 'Bulan Ini').click();
  await expect(rows(page)).toHaveCount(5);

  await choose(page, 'Tanggal', 'Kustom');
  // A locator is a query and not a found element, so the same constant serves again when the
  // picker is opened a second time.
  const startPicker = page.getByRole('dialog').filter({ hasText: 'Tanggal Mulai' });
  await expect(startPicker).toBeVisible();
  await startPicker.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Tanggal' })).toHaveText('Semua');
  await expect(rows(page)).toHaveCount(5);

  // The first proposal is this month up to today, which leaves last month's entry out.
  await choose(page, 'Tanggal', 'Kustom');
  await expect(startPicker).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-range-start.png` });
  // Accepts the proposed start; the second picker, for the end day, follows only from this
  // confirmation.
  await startPicker.getByRole('button', { name: 'OK' }).click();
  const endPicker = page.getByRole('dialog').filter({ hasText: 'Tanggal Selesai' });
  await expect(endPicker).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-range-end.png` });
  await endPicker.getByRole('button', { name: 'OK' }).click();

  // The chosen days are shown, not "Kustom".
  const today = await page.evaluate(() => new Date().getDate());
  // The proposed start is the first of the month, hence the fixed 01, and the dash between the two
  // dates is an en dash. The label has the form "01 Mar 2025 – 07 Mar 2025"; the month's name is
  // left open.
  const range = page.getByRole('button', { name: /^01 \S+ \d{4} – \d{2} \S+ \d{4}$/ });
  await expect(range).toBeVisible();
  // Checks the end day with its leading zero: on the 7th the text must contain "– 07 ".
  await expect(range).toHaveText(new RegExp(`– ${String(today).padStart(2, '0')} `));
  // The field must show the same words as the chip, whatever they are, so the chip's own text is
  // the expected value.
  await expect(page.getByRole('combobox', { name: 'Tanggal' })).toHaveText(
    (await range.textContent()) ?? '',
  );
  await expect(rows(page)).toHaveCount(4);
  await expect(list(page)).not.toContainText('Stok bulan lalu');
  // The range chip is removed like any other filter chip, and the fifth entry returns.
  await range.click();
  await expect(rows(page)).toHaveCount(5);
});

test('fifty thousand transactions open at once, with only the rows on screen in the page', async ({
  page,
}) => {
  const today = await browserToday(page);
  // Entry 0 is at noon today. Twelve hours hold 22 full steps of 32 minutes, so entries 0 to 22
  // fall on today and entry 22 is at 00:16. The largest offset, about 9.6e13 microseconds, is
  // still an exact integer in a JavaScript number.
  const noon = today.plusMicros(12 * 3_600_000_000);
  // One entry every 32 minutes going back: about three years of a busy stall.
  const many = Array.from({ length: 50_000 }, (_, i) =>
    transaction({
      id: `tx-${i}`,
      date: noon.plusMicros(-i * 32 * 60_000_000),
      accountId: 'acc-cash',
      categoryId: 'cat-milk',
      amount: 1_000 + i,
      note: `Catatan ${i}`,
    }),
  );
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [category('cat-milk', 'Bahan Baku')],
    transactions: many,
  });
  await openTab(page, 'Riwayat');
  await chip(page, 'Bulan Ini').click();
  // This has to come before the count below: `count()` reads the page once without waiting, so the
  // list must already be drawn.
  await expect(rows(page).first()).toContainText('Catatan 0');
  expect(await rows(page).count()).toBeLessThan(40);

  const scroller = scrollerOf(page);
  // Jumps to the end in one step, without passing the rows between.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Retries until the oldest entry is drawn; the count after it shows that the rows from the top
  // were dropped again and not kept.
  await expect(list(page)).toContainText('Catatan 49999');
  expect(await rows(page).count()).toBeLessThan(40);
  await page.screenshot({ path: `${SHOTS}/light-many-end.png` });
});

test('a search over fifty thousand transactions keeps up with typing and combines with the filters', async ({
  page,
}) => {
  const today = await browserToday(page);
  // The bills are entries 7, 1007 and so on up to 49007, fifty in all. Their notes carry two
  // spaces between the words, and the account name has an accent, so a match shows that the search
  // evens out both.
  const noon = today.plusMicros(12 * 3_600_000_000);
  // Every 1000th entry is the electricity bill, paid from the bank; the rest are sales in cash.
  const many = Array.from({ length: 50_000 }, (_, i) =>
    transaction({
      id: `tx-${i}`,
      date: noon.plusMicros(-i * 32 * 60_000_000),
      type: i % 1000 === 7 ? 'expense' : 'income',
      accountId: i % 1000 === 7 ? 'acc-bank' : 'acc-cash',
      categoryId: i % 1000 === 7 ? 'cat-bill' : 'cat-sale',
      amount: 1_000 + i,
      note: i % 1000 === 7 ? `Bayar  Listrik bulan ${i}` : `Jual kopi ${i}`,
    }),
  );
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash'), account('acc-bank', 'Bank Désa')],
    categories: [category('cat-bill', 'Tagihan'), category('cat-sale', 'Jualan', 'income')],
    transactions: many,
  });
  await openTab(page, 'Riwayat');
  await chip(page, 'Bulan Ini').click();
  await expect(rows(page).first()).toContainText('Jual kopi 0');

  await page.getByRole('button', { name: 'Cari', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Cari catatan, kategori, atau akun' });
  await expect(field).toBeFocused();
  // Thirteen keys at 20 milliseconds apart take roughly a quarter of a second, so new input
  // arrives while the long list may still be filtering.
  await field.pressSequentially('bayar listrik', { delay: 20 });
  // Every character typed is in the field at once, whatever the list is still doing.
  await expect(field).toHaveValue('bayar listrik');
  await expect(chip(page, 'Cari: bayar listrik')).toBeVisible();
  // Entry 7 is the newest bill, 224 minutes before noon. The query is in lower case with a single
  // space and still finds it.
  await expect(rows(page).first()).toContainText('Bayar Listrik bulan 7');
  await page.screenshot({ path: `${SHOTS}/light-search.png` });

  // 50 bills in all: the account name matches without its accent, and with the type filter too.
  await field.fill('bank desa');
  await page.getByRole('button', { name: 'Pengeluaran', exact: true }).click();
  await scrollerOf(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The oldest bill, entry 49007, has to be reachable at the end of the filtered list.
  await expect(list(page)).toContainText('Bayar Listrik bulan 49007');
  // Every entry on the bank account is an expense, so the same search combined with income must
  // come out empty.
  await page.getByRole('button', { name: 'Pemasukan', exact: true }).click();
  await expect(page.getByText('Tidak ada transaksi yang cocok.')).toBeVisible();

  await chip(page, 'Cari: bank desa').click();
  // Removing the search chip closes the field too. The income filter stays on, and entry 0 is a
  // sale, so it leads the list again.
  await expect(field).toHaveCount(0);
  await expect(rows(page).first()).toContainText('Jual kopi 0');
});

test('a pull down from the top of the list reloads what the device holds', async ({ page }) => {
  const { today, transactions, at } = await seed(page);
  await openTab(page, 'Riwayat');
  await expect(rows(page)).toHaveCount(4);

  // Dated 10:00 today, an hour after the newest seeded entry, so it must appear as the first row
  // once it is read.
  const elsewhere = transaction({
    id: 'tx-elsewhere',
    date: at(today, 10),
    accountId: 'acc-cash',
    categoryId: 'cat-pack',
    amount: 12_000,
    note: 'Dicatat di tab lain',
  });
  // Writes behind the app's back, as another tab would. The value is the complete list, so the
  // seeded entries have to be written along with the new one.
  await writeStore(page, [['transactions_v2', encodeList([elsewhere, ...transactions])]]);
  // Still four: the open page does not notice the write by itself, which leaves the pull as the
  // cause of the fifth row.
  await expect(rows(page)).toHaveCount(4);

  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  // Playwright's own touchscreen offers a tap but no drag, so the gesture goes through the
  // DevTools protocol, which ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 20 pixels, 200 in all, so the page sees a drag and not a single jump.
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  // Checked while the finger is still down; the release comes after the screenshot.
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
  // The filters must hold together: the one "Jualan" entry is booked on the other account, so
  // adding "Cash" leaves nothing.
  await choose(page, 'Kategori', 'Jualan');
  await choose(page, 'Account', 'Cash');
  await expect(page.getByText('Tidak ada transaksi yang cocok.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ekspor CSV' })).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-nothing.png` });
});

test('the filter fields take two rows on a phone and one row from 640 pixels on', async ({
  page,
}) => {
  await seed(page);
  await openTab(page, 'Riwayat');
  // Measures the three fields at one moment. `boundingBox()` gives null for an element that is not
  // visible, which the assertion operator rules out here.
  const boxes = async () =>
    Promise.all(
      ['Account', 'Kategori', 'Tanggal'].map(
        async (name) => (await page.getByRole('combobox', { name }).boundingBox())!,
      ),
    );

  const [account, kategori, tanggal] = await boxes();
  // With 0 digits `toBeCloseTo` allows a difference below half a pixel, enough for fractional
  // layout sizes.
  expect(kategori!.y).toBeCloseTo(account!.y, 0);
  expect(kategori!.width).toBeCloseTo(account!.width, 0);
  expect(tanggal!.y).toBeGreaterThan(account!.y + account!.height);
  // More than twice as wide, because the date field spans both columns and the gap between them.
  expect(tanggal!.width).toBeGreaterThan(account!.width * 2);

  await page.setViewportSize({ width: 700, height: 844 });
  // A resize is laid out again at its own pace, so the boxes are measured repeatedly until they
  // agree. Widths are rounded since three equal columns need not come out at whole pixels.
  await expect
    .poll(async () => {
      const [a, k, t] = await boxes();
      return [a!.y === k!.y && k!.y === t!.y, Math.round(a!.width) === Math.round(t!.width)];
    })
    .toEqual([true, true]);
});

test.describe('dark', () => {
  // Emulates the system's colour preference, for the tests of this group alone.
  test.use({ colorScheme: 'dark' });

  test('the history in the dark theme', async ({ page }) => {
    await seed(page);
    await openTab(page, 'Riwayat');
    await chip(page, 'Bulan Ini').click();
    await expect(rows(page)).toHaveCount(5);
    await page.screenshot({ path: `${SHOTS}/dark-all.png` });
    await choose(page, 'Tanggal', 'Kustom');
    await expect(page.getByRole('dialog').filter({ hasText: 'Tanggal Mulai' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/dark-range-start.png` });
  });
});
