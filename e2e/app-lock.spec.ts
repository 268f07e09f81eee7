/*
 * Checks the PIN lock from setting it to losing it: what the locked page may reveal, how wrong
 * tries are counted, and what survives while the lock is down. Most tests seed one recognisable
 * expense, set a PIN through the settings page, then bring the lock down by a reload or by a
 * simulated trip to the background. The two differ: a reload starts the app anew, while the
 * background trip keeps the running page and its unsaved work. The stored lock record is read
 * directly where the screen can't show the result.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  account,
  category,
  openAppWith,
  readStore,
  transaction,
  browserToday,
} from './finance-seed';

const PIN = '482913';

async function openSettings(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
  await page.getByRole('button', { name: /Pengaturan/ }).click();
  const section = page.getByRole('region', { name: 'Kunci Aplikasi' });
  await section.scrollIntoViewIfNeeded();
  return section;
}

/**
 * Expects an unlocked app without a PIN and leaves the settings page open, so callers press
 * "Kembali" or reload before going on. The section is returned for further checks.
 */
async function setPin(page: Page, pin: string) {
  const section = await openSettings(page);
  await expect(section.getByText(/layar privasi.*tidak dienkripsi/)).toBeVisible();
  await section.getByRole('button', { name: 'Atur PIN' }).click();
  const form = page.getByRole('dialog').filter({ hasText: 'Atur PIN' });
  await form.getByLabel('PIN Baru (4–6 angka)').fill(pin);
  // First a repeat that must be refused: the last digit becomes 0, so 482913 is repeated as
  // 482910. A PIN passed in must therefore not end in 0, or the two would match and the expected
  // message would never come.
  await form.getByLabel('Ulangi PIN').fill(`${pin.slice(0, -1)}0`);
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(form.getByText('PIN tidak sama.')).toBeVisible();
  await form.getByLabel('Ulangi PIN').fill(pin);
  await form.getByRole('button', { name: 'Simpan' }).click();
  // The form closes only once the matching repeat is accepted.
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Kunci aplikasi aktif', { exact: true })).toBeVisible();
  await expect(section.getByRole('button', { name: 'Ubah PIN' })).toBeVisible();
  return section;
}

async function typePin(page: Page, pin: string) {
  // Presses the on-screen keys one digit at a time; `exact` keeps "1" from matching a longer name
  // that contains it. Nothing is submitted until "Buka".
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByRole('button', { name: 'Buka', exact: true }).click();
}

const lockScreen = (page: Page) => page.getByRole('group', { name: 'Masukkan PIN' });

async function seeded(page: Page) {
  // The date comes from the browser's own clock, so the expense falls on the day the page takes
  // for today.
  const today = await browserToday(page);
  // Amount, note and account name are distinctive on purpose: the tests search the locked page for
  // pieces of them.
  await openAppWith(page, {
    accounts: [account('acc-1', 'Dompet Warung')],
    categories: [category('cat-1', 'Belanja Pasar')],
    transactions: [
      transaction({
        id: 'tx-1',
        date: today,
        accountId: 'acc-1',
        categoryId: 'cat-1',
        amount: 1_234_567,
        note: 'Beras 25 kg',
      }),
    ],
  });
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
}

test('with a PIN set, a reload shows only the lock: no amount in the page text or the accessibility tree until the right PIN', async ({
  page,
}) => {
  await seeded(page);
  await setPin(page, PIN);
  const stored = await readStore(page);
  const record = JSON.parse(String(stored.app_lock_v1)) as Record<string, unknown>;
  // The record is JSON held as a string. Pinning the derivation and its iteration count makes any
  // change to them show up here.
  expect(record).toMatchObject({ kdf: 'PBKDF2-SHA256', iterations: 310000, failedTries: 0 });
  expect(String(stored.app_lock_v1)).not.toContain(PIN);

  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  // `textContent` also includes text hidden by styles, so after a reload the amounts must be
  // absent from the document, not merely invisible.
  const text = await page.evaluate(() => document.body.textContent ?? '');
  expect(text).not.toMatch(/Rp|1\.234\.567|Beras|Dompet/);
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).not.toMatch(/Rp|Beras|Dompet|Beranda/);
  // A positive check, so that an empty snapshot can't pass the one above.
  expect(tree).toContain('Masukkan PIN');

  // The physical keyboard must work as well as the on-screen keys. This is one wrong try, too few
  // to start a wait.
  await page.keyboard.type('111111');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: 'PIN salah.' })).toBeVisible();
  await expect(page.getByText('Ringkasan Account')).toHaveCount(0);

  await typePin(page, PIN);
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
  await expect(page.getByText('Rp 1.234.567').first()).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
});

test('from the fifth wrong PIN in a row the next try waits, and a reload keeps the wait', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
  await setPin(page, '2468');
  await page.reload();
  for (let i = 1; i <= 4; i++) {
    await typePin(page, '1357');
    await expect(page.getByText('PIN salah.')).toBeVisible();
    // After each of the first four wrong tries the keys must still be usable; the fifth, below, is
    // the one that disables them.
    await expect(page.getByRole('button', { name: '1', exact: true })).toBeEnabled();
  }
  await typePin(page, '1357');
  // Two values are accepted because a second may pass before the text is read.
  await expect(page.getByText(/^Coba lagi dalam (30|29) detik$/)).toBeVisible();
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();

  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  // The reload takes time, so lower values are accepted too.
  await expect(page.getByText(/^Coba lagi dalam (30|29|28|27) detik$/)).toBeVisible();
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();
  // The count is stored, 4 + 1 = 5, which is how it outlives the reload.
  expect(JSON.parse(String((await readStore(page)).app_lock_v1))).toMatchObject({ failedTries: 5 });
});

test('a lock that comes down over a half-filled form keeps it, hidden, and says so after the PIN', async ({
  page,
}) => {
  await seeded(page);
  await setPin(page, PIN);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Catat' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await form.getByLabel('Jumlah (Rp)').pressSequentially('987654');
  await expect(form.getByLabel('Jumlah (Rp)')).toHaveValue('987.654');

  // The app goes to the background ("Kunci setelah": Segera) and comes back.
  await page.evaluate(() => {
    // An own property on `document` hides the browser's value. It must be configurable, since the
    // second definition would otherwise throw, and the event has to be sent by hand because
    // changing the value fires none.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(lockScreen(page)).toBeVisible();
  // `innerText` leaves out text that isn't rendered. That suits this case, where the half-filled
  // form stays in the document behind the lock, unlike after a reload.
  const shown = await page.evaluate(() => document.body.innerText);
  expect(shown).not.toMatch(/987|Rp|Beras/);
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(/987|Rp|Jumlah/);

  // Back under the lock leaves the form alone.
  await page.goBack();
  await expect(lockScreen(page)).toBeVisible();

  await typePin(page, PIN);
  await expect(page.getByText('Kunci dibuka. Isian yang belum disimpan masih ada.')).toBeVisible();
  // The same locator finds the form again by its amount field; the value shows it was neither
  // closed nor reset by the lock or the step back.
  await expect(form.getByLabel('Jumlah (Rp)')).toHaveValue('987.654');
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByText('Pengeluaran Rp 987.654 tersimpan')).toBeVisible();
});

test('a forgotten PIN: "Lupa PIN?" deletes every value only after "HAPUS", and the app starts afresh', async ({
  page,
}) => {
  await seeded(page);
  await setPin(page, PIN);
  await page.reload();
  await page.getByRole('button', { name: 'Lupa PIN?' }).click();
  await expect(page.getByText(/PIN tidak dapat dipulihkan/)).toBeVisible();
  const erase = page.getByRole('button', { name: 'Hapus Semua Data' });
  await expect(erase).toBeDisabled();
  // Lower case must not be enough: the confirmation word is compared case-sensitively.
  await page.getByLabel('Ketik HAPUS untuk menghapus').fill('hapus');
  await expect(erase).toBeDisabled();
  await page.getByLabel('Ketik HAPUS untuk menghapus').fill('HAPUS');
  await erase.click();
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
  await expect(page.getByText('Beras 25 kg')).toHaveCount(0);
  const stored = await readStore(page);
  // With the lock record gone, the reload below has to open the home page without asking for a
  // PIN.
  expect(stored.app_lock_v1).toBeUndefined();
  expect(String(stored.transactions_v2 ?? '')).not.toContain('Beras');
  await page.reload();
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
});

test('a second tab that takes over the notebook asks for the PIN as well, and the first shows only the notice', async ({
  page,
  context,
}) => {
  await seeded(page);
  await setPin(page, PIN);
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();

  // A page of the same context shares its storage, so the second tab meets the same notebook and
  // the same PIN.
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByText('Rekatu sedang dibuka di tab atau jendela lain.')).toBeVisible();
  await second.getByRole('button', { name: 'Gunakan di sini' }).click();
  await expect(lockScreen(second)).toBeVisible();
  expect(await second.evaluate(() => document.body.innerText)).not.toMatch(/Rp|Beras/);
  await expect(page.getByText('Rekatu sedang dibuka di tab atau jendela lain.')).toBeVisible();
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/Rp|Beras/);

  await typePin(second, PIN);
  await expect(second.getByText('Rp 1.234.567').first()).toBeVisible();
});

test('changes the device refused stay through the lock, and the lock says so after the PIN', async ({
  page,
}) => {
  // Must be registered before the app is opened, since init scripts run ahead of the page's own
  // scripts on each navigation. The flag starts unset, so the seeding and the PIN are stored
  // normally.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if ((globalThis as { refuseWrites?: boolean }).refuseWrites) {
        throw new DOMException('Penuh', 'QuotaExceededError');
      }
      // The original is called with the caller's store as `this`; called without it, the browser's
      // method would throw.
      return put.apply(this, args);
    } as typeof put;
  });
  await seeded(page);
  await setPin(page, PIN);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.evaluate(() => {
    (globalThis as { refuseWrites?: boolean }).refuseWrites = true;
  });
  await page.getByRole('button', { name: 'Catat' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  // Added to the seeded expense this gives 1.234.567 + 43.210 = 1.277.777, the negative balance
  // expected after unlocking.
  await form.getByLabel('Jumlah (Rp)').pressSequentially('43210');
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  const unsaved = page.getByText('Ada perubahan yang belum tersimpan di perangkat.');
  await expect(unsaved).toBeVisible();

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(lockScreen(page)).toBeVisible();
  // The notice must be out of sight under the lock, and return after the PIN.
  await expect(unsaved).toBeHidden();
  await typePin(page, PIN);
  await expect(
    page.getByText('Kunci dibuka. Perubahan yang belum tersimpan di perangkat masih ada.'),
  ).toBeVisible();
  await expect(unsaved).toBeVisible();
  // The refused expense is still counted in the balance.
  await expect(page.getByText('-Rp 1.277.777').first()).toBeVisible();

  await page.evaluate(() => {
    (globalThis as { refuseWrites?: boolean }).refuseWrites = false;
  });
  // Writes work again, so the retry can store the held changes, and the notice goes away.
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(unsaved).toHaveCount(0);
});
