/*
 * Drives the debt book through a browser and checks what the pages show and, in several tests,
 * what the device store holds afterwards. Tests seed the store through openWith, then walk in from
 * the Akun tab with openDebts and openPerson. Balances follow from the seeded figures: a loan of
 * 150000 less a payment of 50000 leaves Rp 100.000. Two tests also make the store refuse one key,
 * which works only if withRefusingKey runs before the first navigation and refuseKey after it.
 * Reloading before a read of the store matters, because it drops whatever the page merely held in
 * memory.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { DebtEntry } from '../src/models/debt-entry';
import { DebtPerson } from '../src/models/debt-person';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { Transaction } from '../src/models/transaction';
import { account, category, openTab, readStore, writeStore } from './finance-seed';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-debts-use';
// With recursive set, a folder that already exists is no error, so repeated runs can share it.
mkdirSync(SHOTS, { recursive: true });

/**
 * The moment the page's clock is held at. DAY is two days earlier, so entries dated DAY or the day
 * after lie in the past, while DAY plus 7, the 25th, is still to come.
 */
const TODAY = new Date('2026-12-20T09:00:00+07:00');
const DAY = LocalDateTime.of(2026, 12, 18, 10);
const STAMPED = { createdAt: DAY, updatedAt: DAY };

function person(id: string, name: string, phone = ''): DebtPerson {
  return new DebtPerson({ id, name, phone, note: '', ...STAMPED });
}

/**
 * Builds an entry from the four values that matter to a test and defaults for the rest. `more` is
 * spread last, so it wins over the defaults: PAID passes its own date and gets the 19th instead of
 * DAY.
 */
function entry(
  id: string,
  personId: string,
  direction: string,
  amount: number,
  more: Partial<ConstructorParameters<typeof DebtEntry>[0]> = {},
): DebtEntry {
  return new DebtEntry({
    id,
    personId,
    direction,
    amount,
    date: DAY,
    note: '',
    ...STAMPED,
    ...more,
  });
}

const SARI = person('dbp-sari', 'Bu Sari');
const LENT = entry('dbe-lent', SARI.id, 'give', 150000, { dueDate: DAY.plusDays(7) });
/**
 * One payment kept in two books. transactionId here must equal the id of PAID_CASH, and both carry
 * 50000 on the same date; the tests of linked changes and deletions rest on that pairing.
 */
const PAID = entry('dbe-paid', SARI.id, 'receive', 50000, {
  transactionId: 'tx-paid',
  date: DAY.plusDays(1),
});
const PAID_CASH = new Transaction({
  id: 'tx-paid',
  type: 'income',
  amount: 50000,
  note: 'Utang Piutang: Bu Sari',
  date: DAY.plusDays(1),
  accountId: 'acc-cash',
  categoryId: 'cat-in',
  ...STAMPED,
});

/** Opens the app on a notebook with a debt book, written before the app first runs. */
async function openWith(
  page: Page,
  people: readonly DebtPerson[],
  entries: readonly DebtEntry[],
  transactions: readonly Transaction[] = [],
) {
  // Set before any navigation, so the app never sees the machine's real date.
  await page.clock.setFixedTime(TODAY);
  // The manifest is served from the app's own origin, so the browser's storage for that origin can
  // be filled while no app code is running.
  await page.goto('./manifest.webmanifest');
  await writeStore(page, [
    ['data_version', 2],
    ['accounts_v1', encodeList([account('acc-cash', 'Cash')])],
    [
      'categories_v1',
      encodeList([category('cat-in', 'Lainnya', 'income'), category('cat-out', 'Lainnya')]),
    ],
    ['transactions_v2', encodeList(transactions)],
    ['debt_people_v1', encodeList(people)],
    ['debt_entries_v1', encodeList(entries)],
  ]);
  await page.goto('./');
  // Waiting for the main navigation means callers get an app that has started and can click tabs
  // at once.
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor();
}

/**
 * Starts from the tab bar, so callers must first have closed any sheet or person's page that
 * covers it.
 */
async function openDebts(page: Page) {
  await openTab(page, 'Akun');
  await page.getByRole('button', { name: /Utang Piutang/ }).click();
  await expect(page.getByRole('heading', { name: 'Utang Piutang', exact: true })).toBeVisible();
}

/**
 * Looks in the unsettled list alone, so the person must have an open balance. The wait for the
 * exact heading keeps later steps from acting on the debts page by mistake.
 */
async function openPerson(page: Page, name: string) {
  await page.getByRole('list', { name: 'Belum lunas' }).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/**
 * Locators are looked up anew at each use, so a `form` taken from this once keeps working after
 * the sheet is closed and opened again, and even after a reload.
 */
const sheet = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Catatan Utang Piutang' });
const balance = (page: Page) => page.getByRole('region', { name: 'Saldo', exact: true });
/**
 * A fixed pause of 450 ms before screenshots and measurements, so that these do not catch a sheet
 * or page halfway through its movement.
 */
const settle = (page: Page) => page.waitForTimeout(450);

// A switch in the page that makes the device store refuse every write of one key.
async function withRefusingKey(page: Page) {
  // An init script runs in each document loaded after this call, before the page's own scripts, so
  // the app meets the wrapped put from its first write. It has to be registered before openWith
  // navigates.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if ((globalThis as { refusedKey?: unknown }).refusedKey === args[1]) {
        // Thrown from put itself, with the error name browsers use when storage is full, so the
        // app goes down its path for a failed save.
        throw new DOMException('Penuh', 'QuotaExceededError');
      }
      // Called with the original `this`, since the native put works only on a real object store.
      return put.apply(this, args);
    } as typeof put;
  });
}

/**
 * Sets the key in the current document only. A reload starts with a fresh global object, so the
 * refusal does not outlast it.
 */
function refuseKey(page: Page, key: string | undefined) {
  return page.evaluate((value) => {
    (globalThis as { refusedKey?: unknown }).refusedKey = value;
  }, key);
}

// Opens one layer after another and goes back once each time: the layer must be gone while the one
// below keeps its state. A back step that closed two layers would fail at the next check, and one
// that saved something would fail at the store comparison that ends the test.
test('back closes only the top layer of every debts layer, and records nothing half', async ({
  page,
}) => {
  await openWith(page, [SARI], [LENT, PAID], [PAID_CASH]);
  // Taken after the app has started, so anything it writes on startup is already part of the
  // comparison.
  const before = await readStore(page);
  await openDebts(page);

  // The sheet, its name suggestions and both date pickers.
  await page.getByRole('button', { name: 'Tambah Catatan' }).click();
  const form = sheet(page);
  await form.getByLabel('Nama').fill('Bu');
  await expect(page.getByRole('option', { name: 'Bu Sari' })).toBeVisible();
  // This back step belongs to the suggestion list. The sheet stays open and the typed "Bu" is
  // neither cleared nor completed to "Bu Sari".
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(form.getByLabel('Nama')).toHaveValue('Bu');
  await form.getByLabel('Jumlah (Rp)').pressSequentially('7000');
  // The patterns are tied to the start of the name because such a button can go on with its chosen
  // date, as in "Jatuh Tempo: 25 Des 2026".
  for (const [button, title] of [
    [/^Tanggal/, 'Pilih Tanggal'],
    [/^Jatuh Tempo/, 'Pilih Jatuh Tempo'],
  ] as const) {
    await form.getByRole('button', { name: button }).click();
    const picker = page.getByRole('dialog').filter({ hasText: title });
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    // The amount typed as 7000 shows grouped as 7.000. Finding it unchanged after each picker
    // proves that the sheet was not closed and reopened empty.
    await expect(form.getByLabel('Jumlah (Rp)')).toHaveValue('7.000');
  }
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Utang Piutang', exact: true })).toBeVisible();

  // A person's page: the sheet, the reminder, the person sheet and every question.
  await openPerson(page, 'Bu Sari');
  await page.getByRole('button', { name: 'Saya Terima' }).click();
  await expect(form).toBeVisible();
  await page.goBack();
  await expect(form).toHaveCount(0);
  // Pairs of a button and the dialog it opens. Going back must close that dialog and leave the
  // person's page, which the heading check at the end of each round confirms.
  for (const [button, layer] of [
    ['Kirim Pengingat', 'Kirim Pengingat'],
    ['Ubah', 'Ubah Kontak'],
    ['Hapus Bu Sari', 'Hapus Bu Sari?'],
  ]) {
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect(page.getByRole('dialog', { name: layer })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: layer })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Bu Sari', exact: true })).toBeVisible();
  }

  // The linked payment: the question whether its cash changes too, then its deletion's.
  const rows = page.getByRole('list', { name: 'Riwayat Catatan' }).getByRole('button');
  // The first row is the payment of the 19th, listed above the loan of the 18th. It is the linked
  // one, so saving a new amount raises the question about its cash.
  await rows.first().click();
  await form.getByLabel('Jumlah (Rp)').fill('70000');
  await form.getByRole('button', { name: 'Simpan Perubahan' }).click();
  const change = page.getByRole('dialog', { name: 'Ubah juga transaksi kas?' });
  await expect(change).toBeVisible();
  await page.goBack();
  await expect(change).toHaveCount(0);
  // Backing out of the question cancels the save but not the typing: the sheet still holds 70.000
  // while nothing is stored.
  await expect(form.getByLabel('Jumlah (Rp)')).toHaveValue('70.000');
  // Deleting a linked entry asks twice, first about the entry and then about its cash. Leaving at
  // the second question must undo the yes given to the first.
  await form.getByRole('button', { name: 'Hapus Catatan' }).click();
  const sure = page.getByRole('dialog', { name: 'Hapus catatan ini?' });
  await sure.getByRole('button', { name: 'Hapus' }).click();
  const alsoCash = page.getByRole('dialog', { name: 'Hapus juga transaksi kas?' });
  await expect(alsoCash).toBeVisible();
  await page.goBack();
  await expect(alsoCash).toHaveCount(0);
  // 150000 less 50000. A change that slipped through would show 80.000, and a deleted payment
  // 150.000.
  await expect(balance(page)).toContainText('Piutang Rp 100.000');

  // Then the pages themselves, one at a time.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Utang Piutang', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Utang Piutang', exact: true })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
  // All the back steps together have to end at the app's root and not run past it.
  expect(new URL(page.url()).pathname).toBe('/');

  // The whole store is compared after a reload, so a stray write to any key fails the test, even
  // one that no page shows.
  await page.reload();
  expect(await readStore(page)).toEqual(before);
});

// Starts from the cash side: the transaction is edited and deleted in the history, and the debt
// entry has to follow. In between, the entry's write is refused once, which must leave both books
// at the last good amount.
test('a linked payment changed or deleted in the history keeps the debt book in step', async ({
  page,
}) => {
  // Has to come before openWith, as init scripts do not reach a document that is already loaded.
  await withRefusingKey(page);
  await openWith(page, [SARI], [LENT, PAID], [PAID_CASH]);
  await openTab(page, 'Riwayat');
  const list = page.getByRole('list', { name: 'Daftar transaksi' });
  await list.getByText('Utang Piutang: Bu Sari').click();
  const form = page.getByRole('dialog').filter({ hasText: 'Edit Transaksi' });
  await expect(form).toContainText('Tercatat juga di Utang Piutang (Bu Sari).');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/linked-sheet-390.png` });
  await form.getByLabel('Jumlah (Rp)').fill('70000');
  await form.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByRole('alert')).toHaveText('Transaksi dan catatan utang piutang diubah');

  // The entry's write refused: the cash book is put back as well, and the user told.
  await refuseKey(page, 'debt_entries_v1');
  await list.getByText('Utang Piutang: Bu Sari').click();
  await form.getByLabel('Jumlah (Rp)').fill('90000');
  await form.getByRole('button', { name: 'Simpan Perubahan' }).click();
  // The store still refuses, so the banner of unsaved changes may stand beside the message.
  await expect(
    page.getByText('Catatan utang piutang gagal disimpan, jadi transaksi kasnya juga dibatalkan.'),
  ).toBeVisible();
  await refuseKey(page, undefined);
  await page.reload();
  await openDebts(page);
  await openPerson(page, 'Bu Sari');
  // 150000 less the 70000 saved first. Had the refused 90000 stayed in the debt book, this would
  // read 60.000.
  await expect(balance(page)).toContainText('Piutang Rp 80.000');
  await expect(page.getByRole('list', { name: 'Riwayat Catatan' })).toContainText(
    /Terima.*Tercatat di kas.*Rp 70\.000/,
  );

  // Deleted from the history: asked, and with "Hapus Keduanya" both go.
  await page.goBack();
  // The first step back left the person's page and this one leaves the debts page, which brings
  // the tab bar within reach again.
  await page.goBack();
  await openTab(page, 'Riwayat');
  await list.getByText('Utang Piutang: Bu Sari').click();
  await form.getByRole('button', { name: 'Hapus Transaksi' }).click();
  await page
    .getByRole('dialog', { name: 'Hapus Transaksi?' })
    .getByRole('button', { name: 'Hapus' })
    .click();
  const ask = page.getByRole('dialog', { name: 'Hapus juga catatan utang piutang?' });
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/linked-delete-ask-390.png` });
  await ask.getByRole('button', { name: 'Hapus Keduanya' }).click();
  await expect(page.getByRole('alert')).toHaveText('Transaksi dan catatan utang piutang dihapus');
  await page.reload();
  const stored = await readStore(page);
  // PAID_CASH was the only transaction, so the cash book ends empty, while the loan, which has no
  // link, must survive.
  expect(JSON.parse(stored.transactions_v2 as string)).toEqual([]);
  expect(
    (JSON.parse(stored.debt_entries_v1 as string) as { id: string }[]).map((e) => e.id),
  ).toEqual(['dbe-lent']);
});

test('the amount field reads a pasted figure and keeps out what is no amount', async ({ page }) => {
  await openWith(page, [SARI], [LENT]);
  await openDebts(page);
  await openPerson(page, 'Bu Sari');
  await page.getByRole('button', { name: 'Saya Terima' }).click();
  const amount = sheet(page).getByLabel('Jumlah (Rp)');
  // Imitates a paste in two steps. A paste event made by script inserts no text by itself, so the
  // event serves a field that listens for it and insertText then does the inserting, input event
  // included. The field is emptied first so that cases do not run together.
  const paste = async (text: string) => {
    await amount.fill('');
    await amount.focus();
    await page.evaluate((t) => {
      const input = document.activeElement as HTMLInputElement;
      const data = new DataTransfer();
      data.setData('text/plain', t);
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
      document.execCommand('insertText', false, t);
    }, text);
  };
  // In "Rp 25.000,00" the dot groups and the comma starts the decimals, so it must read as 25.000
  // and not as 2.500.000. Letters leave the field empty. For the Arabic-Indic digits either
  // outcome passes: read as 25.000 or kept out, but nothing in between.
  const cases: [string, RegExp | string][] = [
    ['Rp 25.000,00', '25.000'],
    ['abc', ''],
    ['٢٥٠٠٠', /^(25\.000|)$/],
  ];
  for (const [text, shown] of cases) {
    await paste(text);
    await expect(amount).toHaveValue(shown);
    console.log(JSON.stringify(text), '->', JSON.stringify(await amount.inputValue()));
  }
  // Twenty digits are more than a JavaScript number can hold exactly, so the figure must be turned
  // down with a message and not silently rounded.
  await paste('12345678901234567890');
  await expect(sheet(page)).toContainText('Jumlah terlalu besar.');
  // A good paste after the refused one must clear the way for saving: 150000 less 25000 leaves
  // 125.000.
  await paste('Rp 25.000,00');
  await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Catatan tersimpan');
  await expect(balance(page)).toContainText('Piutang Rp 125.000');
});

// Puts characters into the name that mean something in a URL and follows the message through the
// dialog, the clipboard and the link. All three must carry the same text.
test('a reminder to a name with quotes, emoji, "&" and "#" reaches the chat link as written', async ({
  page,
}) => {
  // Unescaped, "&" would start a new parameter, "#" would cut the text off as a fragment, "+"
  // would come back as a space and "%" would be taken for the start of an escape.
  const name = 'Bu "Ani" & Co #1 🎂 100%+';
  await openWith(
    page,
    [person('dbp-ani', name, '0812-3456-789')],
    [entry('dbe-ani', 'dbp-ani', 'give', 1_250_000)],
  );
  await openDebts(page);
  await openPerson(page, name);
  await page.getByRole('button', { name: 'Kirim Pengingat' }).click();
  const reminder = page.getByRole('dialog', { name: 'Kirim Pengingat' });
  // The entry has no due date, so the message goes straight from the amount to the thanks.
  const text = `Halo ${name}, ini pengingat untuk utang sebesar Rp 1.250.000. Terima kasih.`;
  await expect(reminder).toContainText(text);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/reminder-odd-360-dark.png` });
  // Without a share sheet the message is copied, as written.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await reminder.getByRole('button', { name: 'Salin Pesan' }).click();
  await expect(page.getByText('Pesan disalin.', { exact: true })).toBeVisible();
  // Reading the clipboard back needs the permission granted above.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  const href = await reminder
    .getByRole('link', { name: 'Kirim lewat WhatsApp' })
    .getAttribute('href');
  const link = new URL(href!);
  // The stored 0812-3456-789 loses its dashes, and the leading 0 gives way to the country code 62:
  // 628123456789.
  expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/628123456789');
  expect(link.searchParams.get('text')).toBe(text);
  // A second key here would mean that the "&" in the name had split the message.
  expect([...link.searchParams.keys()]).toEqual(['text']);
  expect(link.hash).toBe('');
});

/** 30 people with names of 40 characters, amounts of Rp 10^12 and more, one with 40 entries. */
function crowd(): { people: DebtPerson[]; entries: DebtEntry[] } {
  const people: DebtPerson[] = [];
  const entries: DebtEntry[] = [];
  for (let i = 0; i < 30; i += 1) {
    // Padding to two digits keeps each name at 40 characters and makes the numbers distinct for
    // the search: "No 07" belongs to one person.
    const name = `Ibu Warung Sembako Sejahtera Abadi No ${String(i).padStart(2, '0')}`;
    expect(name).toHaveLength(40);
    const id = `dbp-${i}`;
    people.push(person(id, name));
    const amount = 1_000_000_000_000 * (i + 1) + 999_999;
    // Every third person starts with a received amount, the others with a lent one, so the book
    // holds both kinds of debt. Due dates go by i % 4: 0 gives a date i days before DAY, 1 a date
    // i days after it, and the rest have none. So i = 4 was due on the 14th and i = 5 is due on
    // the 23rd.
    entries.push(
      entry(`dbe-${i}`, id, i % 3 === 0 ? 'receive' : 'give', amount, {
        dueDate: i % 4 === 0 ? DAY.plusDays(-i) : i % 4 === 1 ? DAY.plusDays(i) : undefined,
        note: i === 0 ? 'Catatan panjang tentang tepung terigu, gula pasir dan minyak goreng' : '',
      }),
    );
    // The last person gets the lent amount back in full, which leaves a balance of zero and one
    // settled account in the crowd.
    if (i === 29) entries.push(entry('dbe-settle', id, 'receive', amount));
  }
  for (let k = 0; k < 40; k += 1) {
    // Gives and receipts alternate with amounts one apart, so each pair adds 1 and the forty
    // together add 20. With the 2.000.000.999.999 from the first loop, this person's balance is
    // 2.000.001.000.019. No amount repeats, so the largest figure can be found by its exact text.
    entries.push(
      entry(`dbe-many-${k}`, 'dbp-1', k % 2 === 0 ? 'give' : 'receive', 999_999_999_999_999 - k, {
        date: DAY.plusDays(-k),
      }),
    );
  }
  return { people, entries };
}

test('a crowded debt book in both themes at 360 and 390 px, with search', async ({ page }) => {
  const { people, entries } = crowd();
  await openWith(page, people, entries);
  // Four rounds, two widths by two themes. Each must end at the tab bar, as the next begins by
  // opening a tab.
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 780 });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await openTab(page, 'Beranda');
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/home-${width}-${scheme}.png` });
      await openDebts(page);
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/debts-${width}-${scheme}.png` });
      await openPerson(page, people[1]!.name);
      // The bar cuts the name short; the balance card holds it in full.
      await expect(balance(page)).toContainText(people[1]!.name);
      await settle(page);
      // A figure of 15 digits keeps to one line, under the entry's label when it must.
      const figure = page
        .getByRole('list', { name: 'Riwayat Catatan' })
        .getByText('Rp 999.999.999.999.999', { exact: true });
      // A box under 40 px high stands for a single line; a figure broken over two would be taller.
      expect((await figure.boundingBox())!.height).toBeLessThan(40);
      await page.screenshot({ path: `${SHOTS}/person-${width}-${scheme}.png` });
      await page.getByRole('list', { name: 'Riwayat Catatan' }).getByRole('button').first().click();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/edit-${width}-${scheme}.png` });
      // Three steps back: out of the edit sheet, the person's page and the debts page.
      await page.goBack();
      await page.goBack();
      await page.goBack();
    }
  }
  // Every element stays inside the page's width.
  await openDebts(page);
  await settle(page);
  const wide = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => {
        // A button's ripple spreads past its edges while the button, which clips it, does not.
        if (el.closest('.MuiTouchRipple-root') !== null) return false;
        const box = el.getBoundingClientRect();
        // Reports boxes that begin inside the window and end beyond it, with one pixel allowed for
        // rounding. At 390 px, a box from 380 to 395 is reported and one ending at 390.6 is not.
        // Boxes without width or wholly to the right are passed over.
        return box.width > 0 && box.left < window.innerWidth && box.right > window.innerWidth + 1;
      })
      .map((el) => `${el.tagName}.${el.className}`.slice(0, 80)),
  );
  expect(wide).toEqual([]);
  const search = page.getByLabel('Cari nama');
  // Typed in lower case against "No 07" in the name, so the search must ignore case.
  await search.fill('no 07');
  const open = page.getByRole('list', { name: 'Belum lunas' }).getByRole('button');
  await expect(open).toHaveCount(1);
  await expect(open).toContainText(people[7]!.name);
  await search.fill('tidak ada yang begini');
  await expect(open).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/search-none-390-dark.png` });
});

// Refuses the entry's key but not the cash book's, so a payment ticked for cash can be half saved.
// The app has to remove the cash part again, and a second try must not leave a double.
test('a refused entry write after its cash landed takes the cash back, also after a reload', async ({
  page,
}) => {
  await withRefusingKey(page);
  await openWith(page, [SARI], [LENT]);
  await openDebts(page);
  await openPerson(page, 'Bu Sari');
  await refuseKey(page, 'debt_entries_v1');
  await page.getByRole('button', { name: 'Saya Terima' }).click();
  const form = sheet(page);
  await form.getByLabel('Jumlah (Rp)').pressSequentially('50000');
  await form.getByLabel('Catat juga di kas').check();
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  // The store still refuses, so the banner of unsaved changes may stand beside the message.
  await expect(
    page.getByText('Catatan utang piutang gagal disimpan, jadi transaksi kasnya juga dibatalkan.'),
  ).toBeVisible();
  // The sheet stays filled in after the failure, so the user need not type the amount again.
  await expect(form.getByLabel('Jumlah (Rp)')).toHaveValue('50.000');
  await refuseKey(page, undefined);
  await page.reload();
  const stored = await readStore(page);
  // Read after a reload, so this shows that the cash was taken out of the store and not just off
  // the page.
  expect(JSON.parse(stored.transactions_v2 as string)).toEqual([]);
  expect(
    (JSON.parse(stored.debt_entries_v1 as string) as { id: string }[]).map((e) => e.id),
  ).toEqual(['dbe-lent']);
  // Tried again once the device takes writes: one entry and one transaction, not two.
  await openDebts(page);
  await openPerson(page, 'Bu Sari');
  await page.getByRole('button', { name: 'Saya Terima' }).click();
  await form.getByLabel('Jumlah (Rp)').pressSequentially('50000');
  await form.getByLabel('Catat juga di kas').check();
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Catatan tersimpan, pemasukan Rp 50.000 dicatat di kas',
  );
  await page.reload();
  const after = await readStore(page);
  expect(JSON.parse(after.transactions_v2 as string)).toHaveLength(1);
  expect(JSON.parse(after.debt_entries_v1 as string)).toHaveLength(2);
});

// Both pages come from one context and so share one store. Control passes from the first to the
// second and back, with a payment recorded at each stop.
test('two tabs: the debt book is written by one at a time and read afresh on taking over', async ({
  context,
}) => {
  const first = await context.newPage();
  await openWith(first, [SARI], [LENT]);
  const second = await context.newPage();
  await second.goto('./');
  await expect(
    second.getByRole('heading', { name: 'Rekatu sedang dibuka di tab atau jendela lain.' }),
  ).toBeVisible();

  // The first tab has the page open when the second takes over and records a payment.
  await openDebts(first);
  await openPerson(first, 'Bu Sari');
  await second.bringToFront();
  await second.getByRole('button', { name: 'Gunakan di sini' }).click();
  await openDebts(second);
  await openPerson(second, 'Bu Sari');
  await second.getByRole('button', { name: 'Saya Terima' }).click();
  await sheet(second).getByLabel('Jumlah (Rp)').pressSequentially('40000');
  await sheet(second).getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(second.getByRole('alert')).toHaveText('Catatan tersimpan');
  await expect(
    first.getByRole('heading', { name: 'Rekatu sedang dibuka di tab atau jendela lain.' }),
  ).toBeVisible();

  // Back in the first tab: it reads the book again and writes on from there.
  await first.bringToFront();
  await first.getByRole('button', { name: 'Gunakan di sini' }).click();
  await openDebts(first);
  await openPerson(first, 'Bu Sari');
  // 150000 less the 40000 recorded in the other tab. A tab that went on with its old copy would
  // still show 150.000.
  await expect(balance(first)).toContainText('Piutang Rp 110.000');
  await first.getByRole('button', { name: 'Saya Terima' }).click();
  await sheet(first).getByLabel('Jumlah (Rp)').pressSequentially('10000');
  await sheet(first).getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(first.getByRole('alert')).toHaveText('Catatan tersimpan');
  await first.reload();
  const stored = await readStore(first);
  // Had the first tab written from a stale list, the 40000 would be missing here. The order shows
  // that new entries are added at the end.
  expect(
    (JSON.parse(stored.debt_entries_v1 as string) as { amount: number }[]).map((e) => e.amount),
  ).toEqual([150000, 40000, 10000]);
});

test('a backup with debts restored into a fresh profile brings back the same debt book', async ({
  page,
  browser,
}, testInfo) => {
  // The seed holds awkward data on purpose: a name with quotes, "&" and "#", a linked payment, and
  // a direction that is neither "give" nor "receive". All of it has to come through the backup
  // unchanged.
  await openWith(
    page,
    [SARI, person('dbp-ani', 'Ani "Kue" & #1', '0812')],
    [LENT, PAID, entry('dbe-ani', 'dbp-ani', 'lend-later', 5000)],
    [PAID_CASH],
  );
  await openTab(page, 'Akun');
  await page.getByRole('button', { name: /Pengaturan/ }).click();
  const data = page.getByRole('region', { name: 'Data' });
  await data.scrollIntoViewIfNeeded();
  await data.getByRole('button', { name: 'Cadangkan Data' }).click();
  // A plain file, as the fresh profile has no password to open a sealed one with.
  const backupAsk = page.getByRole('dialog', { name: 'Cadangkan Data' });
  await backupAsk.getByRole('switch', { name: 'Lindungi dengan kata sandi' }).click();
  // The wait is set up before the click, as a download that began earlier would be missed. The
  // file chooser further down is handled the same way.
  const downloading = page.waitForEvent('download');
  await backupAsk.getByRole('button', { name: 'Cadangkan', exact: true }).click();
  const download = await downloading;
  const path = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(path);
  const original = await readStore(page);

  // A new context has storage of its own, so nothing of the first profile can leak into the
  // restore. The project's options are handed on so that './' resolves to the same app.
  const fresh = await browser.newContext({
    ...testInfo.project.use,
    baseURL: testInfo.project.use.baseURL,
  });
  const other = await fresh.newPage();
  await other.clock.setFixedTime(TODAY);
  await other.goto('./');
  await openTab(other, 'Akun');
  await other.getByRole('button', { name: /Pengaturan/ }).click();
  const otherData = other.getByRole('region', { name: 'Data' });
  await otherData.scrollIntoViewIfNeeded();
  const choosing = other.waitForEvent('filechooser');
  await otherData.getByRole('button', { name: 'Pulihkan Data' }).click();
  await (await choosing).setFiles(path);
  const ask = other.getByRole('dialog').filter({ hasText: 'Pulihkan Data?' });
  await settle(other);
  await other.screenshot({ path: `${SHOTS}/restore-ask-390.png` });
  await ask.getByRole('button', { name: 'Pulihkan' }).click();
  await expect(other.getByText('Data dipulihkan.', { exact: true })).toBeVisible();
  await other.reload();
  const restored = await readStore(other);
  // The raw strings are compared, not parsed lists, so even a change in field order or a dropped
  // unknown value would fail.
  for (const key of ['debt_people_v1', 'debt_entries_v1', 'transactions_v2']) {
    expect(restored[key]).toBe(original[key]);
  }
  await openDebts(other);
  await openPerson(other, 'Bu Sari');
  await expect(balance(other)).toContainText('Piutang Rp 100.000');
  await expect(other.getByRole('list', { name: 'Riwayat Catatan' })).toContainText(
    'Tercatat di kas',
  );
  // This context was opened by hand, so the test closes it itself.
  await fresh.close();
});
