/*
 * Takes one theme change through a refused save and back again. IndexedDB writes in the page are
 * made to throw, a theme is picked on the settings page, and the test expects the unsaved notice
 * there and the browser's own question on closing the tab. Writes are then allowed again, the
 * retry button stores the change, and a reload has to pass without a question and still show the
 * theme.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

const SHOTS = '/tmp/shots-lock';
mkdirSync(SHOTS, { recursive: true });

const UNSAVED = 'Ada perubahan yang belum tersimpan di perangkat.';

// A switch in the page that makes the device store refuse every write, like a full disk.
async function withRefusingStore(page: Page) {
  // The init script runs before the page's own scripts, so it has to be registered before the
  // first goto. It runs again after a reload, on a new global object where the flag is unset.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      // The flag is read on every call, so the test can turn refusal on and off in a running page.
      if ((globalThis as { refuseWrites?: boolean }).refuseWrites) {
        throw new DOMException('Penuh', 'QuotaExceededError');
      }
      return put.apply(this, args);
    } as typeof put;
  });
}

function refuseWrites(page: Page, refuse: boolean) {
  return page.evaluate((value) => {
    (globalThis as { refuseWrites?: boolean }).refuseWrites = value;
  }, refuse);
}

test('a change the device refused stays in view on the settings page, and leaving asks first', async ({
  page,
}) => {
  await withRefusingStore(page);
  await page.goto('./');
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Akun' })
    .click();
  await page.getByText('Pengaturan', { exact: true }).click();
  const settings = page.getByRole('dialog').filter({ hasText: 'Mode Tema' });
  await expect(settings).toBeVisible();

  await refuseWrites(page, true);
  await settings.getByRole('button', { name: 'Gelap' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Gagal menyimpan' })).toBeVisible();
  await expect(settings.getByText(UNSAVED)).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/settings-unsaved-390.png` });

  // Closing the tab asks the browser's leave question; staying keeps the change in memory.
  const asked = page.waitForEvent('dialog');
  // The wait for the dialog starts before the close, so the event cannot be missed. With
  // runBeforeUnload the page may stay open after this call.
  await page.close({ runBeforeUnload: true });
  const question = await asked;
  expect(question.type()).toBe('beforeunload');
  await question.dismiss();
  expect(page.isClosed()).toBe(false);

  await refuseWrites(page, false);
  await settings.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(settings.getByText(UNSAVED)).toHaveCount(0);

  // Everything kept: a reload neither asks nor loses the theme.
  let askedAgain = false;
  // Once a listener exists, Playwright no longer answers dialogs itself. An unanswered one would
  // hang the reload.
  page.on('dialog', (dialog) => {
    askedAgain = true;
    void dialog.accept();
  });
  await page.reload();
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
  expect(askedAgain).toBe(false);
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Akun' })
    .click();
  await page.getByText('Pengaturan', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Gelap' })).toHaveAttribute('aria-pressed', 'true');
});
