/*
 * Follows one password-protected backup from the profile that makes it to a second, fresh profile
 * that restores it. The first half seeds a notebook, sets a PIN, downloads the file and checks
 * which fields it leaves in clear. The second half tries a wrong password and an altered file,
 * which must leave the store untouched, then the right password. The snapshot `before` ties the
 * halves together: the restored store has to equal it apart from the lock and backup records.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import {
  account,
  browserToday,
  category,
  openAppWith,
  readStore,
  transaction,
} from './finance-seed';

const PASSWORD = 'Warung Bu Tini 2026';
const PIN = '2580';

async function dataSection(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
  await page.getByText('Pengaturan', { exact: true }).click();
  const data = page.getByRole('region', { name: 'Data' });
  await data.scrollIntoViewIfNeeded();
  return data;
}

/**
 * Needs the Data region to be on screen already. It returns the password dialog straight after
 * "Buka" is pressed, without waiting for the outcome, so the caller checks what follows.
 */
async function restoreSealed(page: Page, path: string, password: string) {
  const data = page.getByRole('region', { name: 'Data' });
  // Waiting starts before the click; a chooser that opened first would be missed.
  const choosing = page.waitForEvent('filechooser');
  await data.getByRole('button', { name: 'Pulihkan Data' }).click();
  await (await choosing).setFiles(path);
  const ask = page.getByRole('dialog', { name: 'Kata Sandi Cadangan' });
  await ask.getByLabel('Kata Sandi Cadangan').fill(password);
  await ask.getByRole('button', { name: 'Buka' }).click();
  return ask;
}

test('a sealed backup made behind the lock opens in a fresh profile only with its password, and gives the same store', async ({
  page,
  browser,
}, testInfo) => {
  // Dates run from `today` plus 0 to 24 microseconds and amounts from 1.000.000.000.000 to
  // 1.000.000.000.024, so losing the last digits anywhere on the way would break the final
  // comparison.
  const today = await browserToday(page);
  await openAppWith(page, {
    accounts: [account('acc-1', 'Kas Warung Sembako Bu Tini Pasar Minggu')],
    categories: [category('cat-1', 'Belanja Pasar')],
    transactions: Array.from({ length: 25 }, (_, i) =>
      transaction({
        id: `tx-${i}`,
        date: today.plusMicros(i),
        accountId: 'acc-1',
        categoryId: 'cat-1',
        amount: 1_000_000_000_000 + i,
        note: `Grosir minyak ${i}`,
      }),
    ),
  });

  // The lock on: the backup reminder still leads to the Data section after the PIN.
  let data = await dataSection(page);
  const lock = page.getByRole('region', { name: 'Kunci Aplikasi' });
  await lock.getByRole('button', { name: 'Atur PIN' }).click();
  const form = page.getByRole('dialog', { name: 'Atur PIN' });
  await form.getByLabel('PIN Baru (4–6 angka)').fill(PIN);
  await form.getByLabel('Ulangi PIN').fill(PIN);
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Kunci aplikasi aktif', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('group', { name: 'Masukkan PIN' })).toBeVisible();
  await page.keyboard.type(PIN);
  await page.keyboard.press('Enter');
  const reminder = page.getByRole('region', { name: 'Cadangkan data Anda' });
  await reminder.getByRole('button', { name: 'Cadangkan Sekarang' }).click();
  data = page.getByRole('region', { name: 'Data' });
  await expect(data.getByRole('button', { name: 'Cadangkan Data' })).toBeInViewport();

  // Taken after the PIN is set, so it holds the lock record, and before the backup is made.
  const before = await readStore(page);
  await data.getByRole('button', { name: 'Cadangkan Data' }).click();
  const ask = page.getByRole('dialog', { name: 'Cadangkan Data' });
  await ask.getByLabel('Kata Sandi', { exact: true }).fill(PASSWORD);
  await ask.getByLabel('Ulangi Kata Sandi').fill(PASSWORD);
  const downloading = page.waitForEvent('download');
  await ask.getByRole('button', { name: 'Cadangkan', exact: true }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^rekatu-cadangan-\d{4}-\d{2}-\d{2}\.json$/);
  const path = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(path);
  const text = await readFile(path, 'utf8');
  const file = JSON.parse(text) as Record<string, unknown>;
  // Comparing arrays checks the order too, and an additional field in clear would fail here.
  expect(Object.keys(file)).toEqual([
    'format',
    'formatVersion',
    'kdf',
    'iterations',
    'salt',
    'cipher',
    'nonce',
    'ciphertext',
  ]);
  expect(file).toMatchObject({
    format: 'rekatu-backup-encrypted',
    formatVersion: 1,
    kdf: 'PBKDF2-SHA256',
    iterations: 600000,
    cipher: 'AES-256-GCM',
  });
  // The patterns cover a transaction note, the account name and two store keys, so neither
  // contents nor key names may be legible.
  expect(text).not.toMatch(/Grosir|Kas Warung|transactions_v2|app_lock/);
  await expect(reminder).toHaveCount(0);

  // Another phone: a fresh profile with an empty notebook.
  const other = await browser.newContext({
    baseURL: testInfo.project.use.baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const fresh = await other.newPage();
  await fresh.goto('./');
  await expect(fresh.getByText('Ringkasan Account')).toBeVisible();
  // The store after the app's first start, not necessarily without records; both refused attempts
  // are compared with it.
  const empty = await readStore(fresh);
  await dataSection(fresh);

  const wrong = await restoreSealed(fresh, path, `${PASSWORD}!`);
  await expect(
    wrong.getByText('Kata sandi salah atau file rusak. Data tidak diubah.'),
  ).toBeVisible();
  await wrong.getByRole('button', { name: 'Batal' }).click();
  expect(await readStore(fresh)).toEqual(empty);

  // A byte of the file changed is refused the same way.
  const changed = testInfo.outputPath('changed.json');
  const body = file.ciphertext as string;
  // The character at index 10 becomes "B" if it was "A" and "A" otherwise, so it is sure to differ
  // while the length stays the same.
  await import('node:fs/promises').then((fs) =>
    fs.writeFile(
      changed,
      JSON.stringify({
        ...file,
        ciphertext: `${body.slice(0, 10)}${body[10] === 'A' ? 'B' : 'A'}${body.slice(11)}`,
      }),
    ),
  );
  // AES-GCM authenticates what it decrypts: a wrong key and a changed ciphertext both fail the
  // same check, hence one message for the two cases.
  const damaged = await restoreSealed(fresh, changed, PASSWORD);
  await expect(
    damaged.getByText('Kata sandi salah atau file rusak. Data tidak diubah.'),
  ).toBeVisible();
  await damaged.getByRole('button', { name: 'Batal' }).click();
  expect(await readStore(fresh)).toEqual(empty);

  await restoreSealed(fresh, path, PASSWORD);
  const restore = fresh.getByRole('dialog', { name: 'Pulihkan Data?' });
  await expect(
    restore.getByText('25 transaksi, 1 akun, 1 kategori, 0 produk, 0 bahan'),
  ).toBeVisible();
  await restore.getByRole('button', { name: 'Pulihkan' }).click();
  await expect(fresh.getByText('Data dipulihkan.')).toBeVisible();

  // The same store as the one backed up, but the PIN stays with its own phone.
  const { app_lock_v1: lockRecord, last_backup_v1: _, ...expected } = before;
  // Without a lock record in `before`, leaving it out of `expected` would prove nothing.
  expect(lockRecord).toBeDefined();
  // The restored data remembers that it was backed up when the file was made.
  const { last_backup_v1: backupRecord, ...restored } = await readStore(fresh);
  // `restored` keeps its lock record if it has one, so a PIN that travelled with the backup would
  // fail this comparison.
  expect(restored).toEqual(expected);
  expect(JSON.parse(String(backupRecord)).lastBackupAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  await fresh.reload();
  await expect(fresh.getByText('Ringkasan Account')).toBeVisible();
  await expect(fresh.getByText('Grosir minyak 24')).toBeVisible();
  // This context was opened by hand, so the test closes it itself.
  await other.close();
});
