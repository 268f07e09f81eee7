/*
 * Breaks the app on purpose in two ways and checks what the user can read about it: a browser
 * property that throws, and a stored transaction list with one bad entry. Each test plants its
 * fault before the app's page opens, by an init script or straight in the device store, then looks
 * for that same fault in the detail shown. Screenshots are taken along the way into one shared
 * folder.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { openTab, transaction, writeStore } from './finance-seed';

const SHOTS = '/tmp/shots-lock';
mkdirSync(SHOTS, { recursive: true });

const SIZES = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
];

test('a crash while drawing shows the crash page with its detail, and "Muat Ulang" starts again', async ({
  page,
}) => {
  // Something the app needs from the browser breaks as the app starts.
  await page.addInitScript(() => {
    // An init script runs again on each navigation, so the reloads below and the one behind "Muat
    // Ulang" meet the same throwing getter. That is why the crash page is expected once more at
    // the end.
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      get() {
        throw new Error('Layar tidak memberi ukuran');
      },
    });
  });
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Terjadi kesalahan.' })).toBeVisible();
  await expect(page.getByLabel('Detail kesalahan')).toContainText(
    'Error: Layar tidak memberi ukuran',
  );
  for (const scheme of ['light', 'dark'] as const) {
    // The scheme is set before the reload so that the page starts in it. The two sizes then only
    // resize that page, which gives four pictures such as crash-dark-360.png.
    await page.emulateMedia({ colorScheme: scheme });
    await page.reload();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${SHOTS}/crash-${scheme}-${size.width}.png` });
    }
  }

  await page.getByRole('button', { name: 'Muat Ulang' }).click();
  await page.waitForLoadState('load');
  await expect(page.getByRole('heading', { name: 'Terjadi kesalahan.' })).toBeVisible();
});

async function seedUnreadableThirdEntry(page: Page): Promise<string> {
  const readable = encodeList([
    transaction({ id: 't-1', date: LocalDateTime.of(2024, 5, 1), accountId: 'acc-cash' }),
    transaction({ id: 't-2', date: LocalDateTime.of(2024, 5, 2), accountId: 'acc-cash' }),
  ]);
  // Cuts off the closing bracket and appends a third item whose amount is a word. The text stays
  // valid JSON, so the failure falls on entry 3 and not on the value as a whole.
  const text = `${readable.slice(0, -1)},{"id":"t-3","type":"expense","amount":"banyak"}]`;
  await page.goto('./manifest.webmanifest');
  await writeStore(page, [
    ['data_version', 2],
    ['transactions_v2', text],
  ]);
  return text;
}

test('"Detail" names the key and the entry that failed, on the home page and in a tab banner', async ({
  page,
}) => {
  await seedUnreadableThirdEntry(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Data tidak dapat dibaca' })).toBeVisible();

  await page.getByRole('button', { name: 'Detail' }).click();
  // A locator is looked up afresh at each use, so this one also finds the dialog opened later from
  // the banner. The count of 0 after "Tutup" makes sure the first dialog is gone by then.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Detail Kesalahan' });
  const detail = dialog.getByLabel('Detail kesalahan');
  await expect(detail).toContainText('Kunci penyimpanan: transactions_v2');
  await expect(detail).toContainText('item ke-3');
  // The text can be selected to pass it on.
  const selected = await detail.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const selection = window.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    return selection.toString();
  });
  expect(selected).toContain('item ke-3');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/detail-light-390.png` });
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog).toHaveCount(0);

  await openTab(page, 'Riwayat');
  const banner = page.getByRole('alert').filter({ hasText: 'Data tidak dapat dimuat' });
  await expect(banner).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 360, height: 800 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/banner-dark-360.png` });
  await banner.getByRole('button', { name: 'Detail' }).click();
  await expect(dialog.getByLabel('Detail kesalahan')).toContainText('item ke-3');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/detail-dark-360.png` });
});
