/*
 * Drives the app in a browser through two readings of stored data: a plain backup restored over a
 * filled notebook, and a start with a settings record of the wrong shape. The restore test builds
 * its file in memory with `backupFile` and reaches the Data region through `openDataSection`; the
 * settings test writes its record before the app loads. Both reload near the end, so their last
 * checks rest on the device store and not on page memory.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { account, category, openAppWith, readStore, transaction, writeStore } from './finance-seed';
import { LocalDateTime } from '../src/models/local-date-time';

const SHOTS = '/tmp/shots-data';

/** A backup file of the current format holding `values`, made at `createdAt`, signed as the app signs. */
function backupFile(values: Record<string, string | number>, createdAt: string): string {
  const file = {
    format: 'rekatu-backup',
    formatVersion: 2,
    appVersion: '1.2.0',
    createdAt,
    counts: {},
    values,
  };
  // The hash covers the JSON text without `sha256`, and `JSON.stringify` follows insertion order,
  // so moving or adding a key above gives another hash. The spread below puts the hash last.
  const sha256 = createHash('sha256').update(JSON.stringify(file), 'utf8').digest('hex');
  return JSON.stringify({ ...file, sha256 });
}

async function openDataSection(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
  await page.getByRole('button', { name: /Pengaturan/ }).click();
  const data = page.getByRole('region', { name: 'Data' });
  await data.scrollIntoViewIfNeeded();
  return data;
}

test('a restore says plainly what the device holds more of, and the restored data shows its backup day', async ({
  page,
}) => {
  const day = LocalDateTime.of(2026, 11, 2, 9);
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash')],
    categories: [category('cat-makan', 'Makanan')],
    transactions: [1, 2, 3].map((n) =>
      transaction({
        id: `tx-${n}`,
        amount: 1000 * n,
        date: day,
        accountId: 'acc-cash',
        categoryId: 'cat-makan',
      }),
    ),
  });
  const data = await openDataSection(page);
  await page.getByLabel('File cadangan').setInputFiles({
    name: 'rekatu-cadangan-2026-11-20.json',
    mimeType: 'application/json',
    buffer: Buffer.from(backupFile({}, '2026-11-20T10:00:00.000')),
  });
  const ask = page.getByRole('dialog', { name: 'Pulihkan Data?' });
  // The file's `values` is empty, yet 1 account and 16 categories are expected: missing lists do
  // not count as zero here.
  await expect(ask.getByText('0 transaksi, 1 akun, 16 kategori, 0 produk, 0 bahan')).toBeVisible();
  await expect(ask.getByText('Di perangkat: 3 transaksi. Di file: 0 transaksi.')).toBeVisible();
  await page.setViewportSize({ width: 360, height: 800 });
  await page.screenshot({ path: `${SHOTS}/restore-light-360.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/restore-dark-360.png` });
  await ask.getByRole('button', { name: 'Pulihkan' }).click();
  await expect(page.getByText('Data dipulihkan.', { exact: true })).toBeVisible();
  await expect(data.getByText('Terakhir dicadangkan: Jumat, 20 Nov 2026')).toBeVisible();

  await page.reload();
  const again = await openDataSection(page);
  await expect(again.getByText('Terakhir dicadangkan: Jumat, 20 Nov 2026')).toBeVisible();
  const stored = await readStore(page);
  // A missing key and an empty list both pass as "no transactions".
  expect(stored['transactions_v2'] ?? '[]').toBe('[]');
});

test('settings that cannot be read are named with their detail, and the defaults stand in', async ({
  page,
}) => {
  // The manifest has the app's origin but runs none of its code, so the record is in place before
  // the app first reads it.
  await page.goto('./manifest.webmanifest');
  // This is valid JSON; it is the text "banyak" in a number field that makes it unreadable.
  const broken = '{"currency":"IDR","defaultMarkupPercent":"banyak","fontScale":2}';
  await writeStore(page, [['settings_v1', broken]]);
  await page.goto('./');
  const banner = page.getByRole('alert').filter({
    hasText: 'Pengaturan tidak dapat dibaca; pengaturan bawaan dipakai.',
  });
  await expect(banner).toBeVisible();
  await page.setViewportSize({ width: 360, height: 800 });
  await page.screenshot({ path: `${SHOTS}/settings-banner-light-360.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/settings-banner-dark-360.png` });
  await banner.getByRole('button', { name: 'Detail' }).click();
  await expect(
    page.getByRole('dialog').getByText(/AppSettings\.defaultMarkupPercent: bukan angka/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();

  await page.reload();
  await expect(banner).toBeVisible();
  // Compared as text: the defaults may be shown, but must not be written over the unreadable
  // record.
  expect((await readStore(page))['settings_v1']).toBe(broken);
});
