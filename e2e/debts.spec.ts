/*
 * Records a loan and a payment by hand, starting from a notebook with no transactions, and checks
 * that the debt book and the cash book agree on the pages and in the store. The helpers build on
 * each other: openNotebook seeds the app, openDebts reaches the debts page, lendToSari leaves an
 * open loan of Rp 150.000, and receiveIntoCash pays 50.000 of it from the person's page. One test
 * has the device refuse the cash write in the middle of this. The last one takes screenshots of
 * the same screens on a narrow display.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { account, category, openAppWith, openTab, readStore } from './finance-seed';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-debts';
mkdirSync(SHOTS, { recursive: true });

// A Sunday: five days on is Friday the 25th, in the same month.
const TODAY = new Date('2026-12-20T09:00:00+07:00');

// A switch in the page that makes the device store refuse every write of one key.
async function withRefusingKey(page: Page) {
  // Registered for documents loaded later, so it must come before openNotebook. Until refuseKey
  // names a key, writes pass through to the real put.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      const refused = (globalThis as { refusedKey?: unknown }).refusedKey;
      // A key, or the parts the transactions are kept in under it ("transactions_v2#…").
      const key = String(args[1]);
      // The "#" is part of the prefix, so refusing "transactions_v2" also stops
      // "transactions_v2#0" but not a different key that merely starts with the same letters.
      if (refused !== undefined && (key === refused || key.startsWith(`${String(refused)}#`))) {
        throw new DOMException('Penuh', 'QuotaExceededError');
      }
      return put.apply(this, args);
    } as typeof put;
  });
}

/**
 * The value lives in the page's global object, so it can be switched in the middle of a test and
 * is gone after a reload.
 */
function refuseKey(page: Page, key: string | undefined) {
  return page.evaluate((value) => {
    (globalThis as { refusedKey?: unknown }).refusedKey = value;
  }, key);
}

/**
 * Two accounts, and two categories called "Lainnya", one for income and one not, so the payment
 * sheet has real choices to make when it fills in its defaults.
 */
async function openNotebook(page: Page) {
  await page.clock.setFixedTime(TODAY);
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash'), account('acc-bank', 'Bank')],
    categories: [
      category('cat-in-other', 'Lainnya', 'income'),
      category('cat-food', 'Makan'),
      category('cat-other', 'Lainnya'),
    ],
    transactions: [],
  });
}

async function openDebts(page: Page) {
  await openTab(page, 'Akun');
  await page.getByRole('button', { name: /Utang Piutang/ }).click();
  await expect(page.getByRole('heading', { name: 'Utang Piutang' })).toBeVisible();
}

const sheet = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Catatan Utang Piutang' });
const balance = (page: Page) => page.getByRole('region', { name: 'Saldo', exact: true });
/**
 * The card's title and its figures run together without a space in the text content, hence "Utang
 * PiutangPiutang Rp" in the pattern.
 */
const homeCard = (page: Page) =>
  page.getByRole('button').filter({ hasText: /^Utang Piutang(Piutang|Utang) Rp/ });
const settle = (page: Page) => page.waitForTimeout(450);

/**
 * Expects the debts page and ends there, with 150000 lent to Bu Sari and due on 25 December.
 */
async function lendToSari(page: Page) {
  await page.getByRole('button', { name: 'Tambah Catatan' }).click();
  const form = sheet(page);
  await form.getByLabel('Nama').fill('Bu Sari');
  await form.getByLabel('Jumlah (Rp)').pressSequentially('150000');
  await form.getByRole('button', { name: /^Jatuh Tempo/ }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Pilih Jatuh Tempo' });
  // The day is picked by number alone, which works because the picker opens on December, the month
  // of the fixed clock.
  await picker.getByRole('gridcell', { name: '25', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByRole('button', { name: 'Jatuh Tempo: 25 Des 2026' })).toBeVisible();
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Catatan tersimpan');
}

/**
 * Must start from the person's page, which is why the name is already filled in. It ends with the
 * click on save and checks no message, since one caller expects success and another a refusal.
 */
async function receiveIntoCash(page: Page) {
  await page.getByRole('button', { name: 'Saya Terima' }).click();
  const form = sheet(page);
  await expect(form.getByLabel('Nama')).toHaveValue('Bu Sari');
  await form.getByLabel('Jumlah (Rp)').pressSequentially('50000');
  await form.getByLabel('Catat juga di kas').check();
  await expect(form.getByLabel('Account')).toHaveText('Cash');
  // The text alone cannot tell the two "Lainnya" categories apart; it shows that a category was
  // chosen without any input.
  await expect(form.getByLabel('Kategori')).toHaveText('Lainnya');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/sheet-receive-cash.png` });
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
}

// Follows one payment through the pages that should show it: the person's history, the home page,
// the list of transactions and the debts page, and finally the stored records.
test('a loan and a payment into the cash book show in both books, after a reload too', async ({
  page,
}) => {
  await openNotebook(page);
  await openDebts(page);
  await lendToSari(page);

  const row = page.getByRole('list', { name: 'Belum lunas' }).getByRole('button');
  await expect(row).toHaveText(/Bu Sari.*Piutang Rp 150\.000.*Jatuh tempo Jumat, 25 Des 2026/);
  await row.click();
  await expect(page.getByRole('heading', { name: 'Bu Sari' })).toBeVisible();
  await receiveIntoCash(page);
  await expect(page.getByRole('alert')).toHaveText(
    'Catatan tersimpan, pemasukan Rp 50.000 dicatat di kas',
  );
  await expect(balance(page)).toContainText('Piutang Rp 100.000');
  const history = page.getByRole('list', { name: 'Riwayat Catatan' }).getByRole('button');
  // The row also carries the balance after that entry: 150000 less 50000 gives 100.000.
  await expect(history.first()).toHaveText(
    /Terima20 Des 2026.*Tercatat di kas.*Piutang Rp 100\.000/,
  );
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/person.png` });

  // The reload lands on the home page with nothing in memory, so the figures below come from the
  // store.
  await page.reload();
  await expect(homeCard(page)).toHaveText(/^Utang PiutangPiutang Rp 100\.000 · Utang Rp 0$/);
  await expect(page.getByRole('region', { name: 'Transaksi Terakhir' })).toContainText(
    'Utang Piutang: Bu Sari',
  );
  // The loan was saved without the cash option, so the payment alone moves this balance: up by
  // 50.000, with no 150.000 taken off.
  await expect(page.getByRole('region', { name: 'Ringkasan Saldo' })).toContainText('Rp 50.000');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/home.png` });

  await openTab(page, 'Riwayat');
  await expect(page.getByRole('list', { name: 'Daftar transaksi' })).toContainText(
    /Utang Piutang: Bu Sari.*\+ Rp 50\.000/,
  );
  await openDebts(page);
  await expect(page.getByRole('list', { name: 'Belum lunas' })).toContainText('Piutang Rp 100.000');
  await expect(page.getByText('Total Piutang')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/debts.png` });

  const stored = await readStore(page);
  const entries = JSON.parse(stored.debt_entries_v1 as string) as { transactionId: unknown }[];
  const transactions = JSON.parse(stored.transactions_v2 as string) as { id: string }[];
  // The loan comes first and has no link, stored as null. The payment must carry the id of the one
  // cash transaction; if that were missing, the expected value would be undefined, which does not
  // equal null.
  expect(entries.map((e) => e.transactionId)).toEqual([null, transactions[0]?.id]);
});

// The refusal hits the cash book here. The payment was to go into both books, so its debt entry
// must not be kept either.
test('a cash-book write the device refuses is told, and no half-recorded payment is left', async ({
  page,
}) => {
  await withRefusingKey(page);
  await openNotebook(page);
  await openDebts(page);
  await lendToSari(page);
  await page.getByRole('list', { name: 'Belum lunas' }).getByRole('button').click();

  // Switched on only after the loan is saved, so the payment is the first write to meet it.
  await refuseKey(page, 'transactions_v2');
  await receiveIntoCash(page);
  await expect(page.getByRole('alert')).toHaveText(
    'Transaksi kas gagal disimpan, jadi catatan utang piutang juga tidak disimpan.',
  );
  // The sheet comes back with what was typed, to try again once the device takes writes.
  const form = sheet(page);
  await expect(form.getByLabel('Jumlah (Rp)')).toHaveValue('50.000');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/cash-refused.png` });
  // The sheet came back after the failure and lies over the page, so it is closed before the
  // balance beneath is read.
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await expect(balance(page)).toContainText('Piutang Rp 150.000');

  await refuseKey(page, undefined);
  await page.reload();
  const stored = await readStore(page);
  // No cash transaction and one entry, the loan: neither half of the payment reached the store.
  expect(JSON.parse(stored.transactions_v2 as string)).toEqual([]);
  expect((JSON.parse(stored.debt_entries_v1 as string) as unknown[]).length).toBe(1);
  await expect(homeCard(page)).toHaveText(/^Utang PiutangPiutang Rp 150\.000 · Utang Rp 0$/);
});

test('the debt pages in both themes at 360 px', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openNotebook(page);
  await openDebts(page);
  await settle(page);
  // Taken before the loan is recorded, the one moment in this test when the book is empty.
  await page.screenshot({ path: `${SHOTS}/empty-360-light.png` });
  await lendToSari(page);
  // Dark comes last and stays on, so the reminder and sheet pictures after the loop are dark too.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/debts-360-${scheme}.png` });
  }
  await page.getByRole('list', { name: 'Belum lunas' }).getByRole('button').click();
  await page.getByRole('button', { name: 'Kirim Pengingat' }).click();
  const reminder = page.getByRole('dialog').filter({ hasText: 'Kirim Pengingat' });
  // This loan has a due date, so the message names the day between the amount and the thanks.
  await expect(reminder).toContainText(
    'Halo Bu Sari, ini pengingat untuk utang sebesar Rp 150.000 yang jatuh tempo pada Jumat, 25 Des 2026. Terima kasih.',
  );
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/reminder-360-dark.png` });
  // The reminder has to be closed first, as it covers the button pressed next.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Saya Berikan' }).click();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/sheet-360-dark.png` });
});
