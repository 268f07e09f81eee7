/*
 * Holds the app's IndexedDB store busy from a second connection while a transaction is saved
 * through the form. It then follows the messages from unconfirmed to saved, and reads the store
 * after a reload to see that the amount is there once.
 */
import { expect, test } from '@playwright/test';
import { readStore } from './finance-seed';

const UNCONFIRMED =
  'Penyimpanan belum dikonfirmasi perangkat. Perubahan tetap di sini dan tersimpan begitu perangkat menjawab; tidak perlu dicatat ulang.';

test('a save the store holds past the time limit is confirmed once it lands, and stored once', async ({
  page,
}) => {
  // The 14 seconds of holding plus waits of up to 15 and 20 seconds would not fit in Playwright's
  // default limit of 30.
  test.setTimeout(90_000);
  await page.goto('./');
  await expect(page.getByText('Ringkasan Account')).toBeVisible();

  // Another connection keeps a write transaction of the store open for 14 seconds.
  await page.evaluate(
    () =>
      new Promise<void>((ready) => {
        const opening = indexedDB.open('rekatu');
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction('preferences', 'readwrite');
          const store = transaction.objectStore('preferences');
          const until = Date.now() + 14_000;
          const keepBusy = () => {
            // IndexedDB commits a transaction by itself once no request is pending, so each answer
            // asks for the next read. Write transactions on the same store run one after another,
            // so the app's save queues behind this one until the reads stop.
            if (Date.now() < until) store.get('data_version').onsuccess = keepBusy;
          };
          keepBusy();
          transaction.oncomplete = () => database.close();
          // Resolves while the transaction is still open. Waiting for `oncomplete` would let the
          // hold end before the form is even filled.
          ready();
        };
      }),
  );

  await page.getByRole('button', { name: 'Catat' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await form.getByLabel('Jumlah (Rp)').pressSequentially('4321');
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(form).toHaveCount(0);

  // Past the limit: not yet confirmed, never "Gagal menyimpan".
  await expect(page.getByRole('alert').filter({ hasText: UNCONFIRMED })).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.getByText('Menunggu perangkat mengonfirmasi penyimpanan.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Gagal menyimpan', { exact: false })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots-lock/held-unconfirmed-390.png' });

  // Once the store lets it through, the user is told it is saved.
  await expect(page.getByRole('alert').filter({ hasText: /^Perubahan tersimpan$/ })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Menunggu perangkat mengonfirmasi', { exact: false })).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
  const stored = await readStore(page);
  const amounts = (JSON.parse(String(stored['transactions_v2'])) as { amount: number }[]).map(
    (t) => t.amount,
  );
  // Comparing the whole list catches both a lost save and a second copy, which would read `[4321,
  // 4321]`.
  expect(amounts).toEqual([4321]);
});
