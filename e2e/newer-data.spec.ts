/*
 * Checks that the app only reads a store marked with a newer data version. The test seeds such a
 * store, takes a snapshot, opens the app, tries to save an expense and reloads, then compares the
 * store with the snapshot. Seeding and both readings happen on the manifest's address, where the
 * app itself is not running.
 */
import { expect, test } from '@playwright/test';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { account, category, readStore, transaction, writeStore } from './finance-seed';

const NEWER =
  'Data dibuat oleh versi Rekatu yang lebih baru. Perubahan tidak disimpan agar data tidak rusak.';

test('data of a newer version opens with its banner, refuses a new transaction and keeps every byte', async ({
  page,
}) => {
  // The manifest shares the app's origin, and so its storage, but runs no app code that could
  // touch the store while it is being seeded.
  await page.goto('./manifest.webmanifest');
  await writeStore(page, [
    ['data_version', 4],
    ['accounts_v1', encodeList([account('acc-cash', 'Cash')])],
    ['categories_v1', encodeList([category('cat-food', 'Makanan')])],
    [
      'transactions_v2',
      encodeList([
        transaction({
          id: 't1',
          date: LocalDateTime.of(2025, 5, 1, 8),
          accountId: 'acc-cash',
          categoryId: 'cat-food',
          note: 'Beras',
        }),
      ]),
    ],
    ['settings_v1', '{"themeMode":"dark","fiturBaru":[1,2,3]}'],
  ]);
  // The snapshot is read back through the same helper as the final reading, so both sides of the
  // comparison have the same form.
  const before = await readStore(page);

  await page.goto('./');
  await expect(page.getByText(NEWER).first()).toBeVisible();

  await page.getByRole('button', { name: 'Catat' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await form.getByLabel('Jumlah (Rp)').pressSequentially('25000');
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  // The refusal must appear as an alert. The banner shows the same words, so looking for the text
  // alone would pass without any save being tried.
  await expect(page.getByRole('alert').filter({ hasText: NEWER }).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/data-newer-refused.png' });

  await page.reload();
  await expect(page.getByText(NEWER).first()).toBeVisible();
  // Leaving the app before the last reading means that whatever it wrote on starting, on the
  // refused save or on the reload is included.
  await page.goto('./manifest.webmanifest');
  expect(await readStore(page)).toEqual(before);
});
