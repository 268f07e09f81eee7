/*
 * Checks that stored values the app's own form would not produce survive normal use: a transaction
 * type it does not know and an old date with microseconds. Both are seeded, the old transaction is
 * edited by way of the date picker, a new amount is recorded, and after a reload the raw stored
 * text is read back. The unknown type is compared as exact text and the edited one field by field.
 * The limits of the amount field are checked on the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { encodeJson } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { account, category, openAppWith, openTab, transaction } from './finance-seed';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-stored-values';
mkdirSync(SHOTS, { recursive: true });

/**
 * Six decimals are more than a JavaScript Date can hold. A round trip through Date would keep only
 * .123, and the last check would fail.
 */
const OLD_DATE = '2019-05-10T14:25:30.123456';

// A transaction of a newer version: a type this one does not know, kept as the stored text.
const refund = transaction({
  id: 'tx-refund',
  date: LocalDateTime.parse('2025-03-01T10:00:00.000'),
  accountId: 'acc-cash',
  categoryId: 'cat-food',
  amount: 12_000,
  note: 'Uang kembali',
  storedType: 'refund',
});

/**
 * Returns the value as text without parsing it, so the test can compare exact characters. A key
 * that is not stored gives the text "undefined".
 */
async function storedText(page: Page, key: string): Promise<string> {
  return page.evaluate(async (wanted) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number the database opens at whatever version it already has. The app
      // must have created it first, or this would create an empty one without the object store.
      const request = indexedDB.open('rekatu');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = database.transaction('preferences').objectStore('preferences').get(wanted);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.close();
    return String(value);
  }, key);
}

const rows = (page: Page) =>
  page.getByRole('list', { name: 'Daftar transaksi' }).getByRole('listitem');

test('an old date and an unknown type survive an edit, a new amount with sen and a reload', async ({
  page,
}) => {
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [category('cat-food', 'Makanan')],
    transactions: [
      refund,
      transaction({
        id: 'tx-old',
        date: LocalDateTime.parse(OLD_DATE),
        accountId: 'acc-cash',
        categoryId: 'cat-food',
        amount: 30_000,
        note: 'Gula lama',
      }),
    ],
  });
  // This text is searched for in the store at the end. The check below makes sure the unknown type
  // is really in it, as the search would otherwise prove nothing about the type.
  const refundText = encodeJson(refund.toJson());
  expect(refundText).toContain('"type":"refund"');

  // Confirming the picker on the stored day changes neither the day nor the time.
  await openTab(page, 'Riwayat');
  // The transaction is years old, so the list has to show all dates before its row can be found.
  await page.getByRole('combobox', { name: 'Tanggal' }).click();
  await page.getByRole('option', { name: 'Semua', exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await rows(page).filter({ hasText: 'Gula lama' }).getByRole('button').click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await form.getByRole('button', { name: '10 Mei 2019' }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Pilih Tanggal' });
  await expect(picker.getByText('Jumat, 10 Mei 2019')).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/picker-2019.png` });
  await picker.getByRole('button', { name: 'OK' }).click();
  await form.getByLabel('Catatan (opsional)').fill('Gula lama, dicek');
  await form.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(form).toHaveCount(0);

  // An amount pasted with sen keeps its whole Rupiah; a 16th digit is refused at the field.
  await page.getByRole('button', { name: 'Catat' }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  // Fifteen digits always stay below 9007199254740991, the largest integer up to which JavaScript
  // numbers are exact; sixteen digits can go past it.
  await sheet.getByLabel('Jumlah (Rp)').fill('123456789012345');
  await sheet.getByLabel('Jumlah (Rp)').press('9');
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('123.456.789.012.345');
  await expect(sheet.getByText('Jumlah terlalu besar.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/amount-too-large.png` });
  // The comma starts the sen, so the result is 25.000. Simply dropping everything but digits would
  // give 2.500.000, a hundred times too much.
  await sheet.getByLabel('Jumlah (Rp)').fill('Rp25.000,00');
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('25.000');
  await sheet.getByRole('button', { name: 'Makanan', exact: true }).click();
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await page.reload();
  await openTab(page, 'Riwayat');
  await expect(rows(page).filter({ hasText: 'Rp 25.000' })).toHaveCount(1);
  const stored = await storedText(page, 'transactions_v2');
  // The match is on raw text, so even a changed field order or spacing in the untouched
  // transaction would fail here.
  expect(stored).toContain(refundText);
  const old = (JSON.parse(stored) as { id: string; date: string; note: string }[]).find(
    (t) => t.id === 'tx-old',
  );
  // Only the listed fields are compared. The note has to be the new one while the date keeps all
  // six decimals, although the picker was confirmed in between.
  expect(old).toMatchObject({ date: OLD_DATE, note: 'Gula lama, dicek' });
});
