/*
 * Drives the accounts and settings pages in a browser and reads the outcome back from what is on
 * screen. A test begins with fresh browser storage, where the list holds one account named Cash,
 * so none relies on another. The helpers lead to a page or a list; the tests then change something
 * and reload, because a reload drops the page's memory and leaves just what was stored. Locators
 * are looked up anew at each use, so one made before a reload still works after it, once the tab
 * is open again.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

// Each run of the suite can keep its screenshots apart.
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-accounts';

// With `recursive`, an existing folder is no error, so several workers can load this module one
// after another.
mkdirSync(SHOTS, { recursive: true });

function navigation(page: Page) {
  return page.getByRole('navigation', { name: 'Navigasi utama' });
}

/**
 * Waiting for the heading keeps callers from acting on the page before the tab has changed.
 */
async function openAccountsTab(page: Page) {
  await page.goto('./');
  await navigation(page).getByRole('button', { name: 'Akun', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Akun & Kategori' })).toBeVisible();
}

function accountList(page: Page) {
  return page.getByRole('region', { name: 'Daftar account' });
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: /Pengaturan/ }).click();
  await expect(page.getByRole('heading', { name: 'Pengaturan', exact: true })).toBeVisible();
}

// Lets a sheet, dialog or page finish sliding in before a screenshot.
async function settle(page: Page) {
  // A fixed pause serves the pictures alone; the assertions around it retry by themselves and
  // don't depend on it.
  await page.waitForTimeout(450);
}

// The page behind the shell, as the browser paints it.
function pageBackground(page: Page) {
  // The colour is read from the parent of the first `main` element, and as a single reading: it
  // doesn't wait for a theme change.
  return page
    .locator('main')
    .first()
    .evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
}

/**
 * Computed styles come back in this `rgb(r, g, b)` form, spaces included, so the constants must be
 * written the same way to compare equal.
 */
const LIGHT_PAGE = 'rgb(248, 250, 252)';
const DARK_PAGE = 'rgb(11, 17, 32)';

test('an account added with an initial balance shows its card, also after a reload', async ({
  page,
}) => {
  await openAccountsTab(page);
  // The button's text runs together without separators: name "Cash", type "Cash", balance "Rp 0".
  // A second account would fail here too, since the locator must match exactly one button.
  await expect(accountList(page).getByRole('button')).toHaveText(/^CashCashRp 0$/);
  await page.screenshot({ path: `${SHOTS}/light-tab.png` });

  await page.getByRole('button', { name: 'Tambah Account', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Tambah Account' })).toBeVisible();
  await sheet.getByLabel('Nama Account').fill('BRI Usaha');
  await sheet.getByRole('combobox', { name: 'Tipe' }).click();
  await page.getByRole('option', { name: 'Bank' }).click();
  // Typing key by key runs the field's grouping on each digit, so 2500000 has to end up as
  // 2.500.000.
  await sheet.getByLabel('Saldo Awal (Rp)').pressSequentially('2500000');
  await expect(sheet.getByLabel('Saldo Awal (Rp)')).toHaveValue('2.500.000');
  await sheet.getByRole('button', { name: 'Bank' }).click();
  await sheet.getByRole('button', { name: 'Ungu' }).click();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-account-sheet.png` });
  await sheet.getByRole('button', { name: 'Tambah', exact: true }).click();
  // The sheet leaves the page only after its closing animation; a count of zero waits for that, so
  // the next step can't hit the old sheet.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const card = accountList(page).getByRole('button', { name: /BRI Usaha/ });
  // No transaction has been recorded yet, so the balance and the initial balance are the same
  // 2.500.000.
  await expect(card).toHaveText('BRI UsahaBankRp 2.500.000saldo awal Rp 2.500.000');

  await page.reload();
  await navigation(page).getByRole('button', { name: 'Akun', exact: true }).click();
  await expect(card).toHaveText('BRI UsahaBankRp 2.500.000saldo awal Rp 2.500.000');

  // The category sheet of the income segment, for a look.
  await page.getByRole('button', { name: 'Pemasukan' }).click();
  await page.getByRole('button', { name: 'Tambah Kategori', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Kategori Pemasukan' })).toBeVisible();
  await page.getByLabel('Nama Kategori').fill('Titip Jual');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-category-sheet.png` });
  await page.getByRole('dialog').getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Titip Jual' })).toBeVisible();

  // Archiving a category asks first; the category then leaves the chips for good.
  await page.getByRole('button', { name: 'Titip Jual' }).click();
  await page.getByRole('button', { name: 'Arsipkan Kategori' }).click();
  const ask = page.getByRole('dialog', { name: 'Arsipkan Kategori?' });
  await expect(ask).toContainText('Kategori yang diarsipkan tidak bisa dipulihkan.');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-category-archive-dialog.png` });
  await ask.getByRole('button', { name: 'Arsipkan', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Titip Jual' })).toHaveCount(0);
  await page.reload();
  await navigation(page).getByRole('button', { name: 'Akun', exact: true }).click();
  await page.getByRole('button', { name: 'Pemasukan' }).click();
  // Waiting for a category that does exist proves the income chips are drawn. Without it, the
  // count of zero below would also pass on a page that is still loading.
  await expect(page.getByRole('button', { name: 'Gaji' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Titip Jual' })).toHaveCount(0);

  // The foot of the list clears the floating button.
  await page.getByText('Rekatu v1.2').evaluate((el) => {
    // Each ancestor is scrolled to its end, so the test needn't know which one is the scroller; on
    // a box that can't scroll the assignment has no effect.
    for (let box = el.parentElement; box !== null; box = box.parentElement) {
      box.scrollTop = box.scrollHeight;
    }
  });
  const version = await page.getByText('Rekatu v1.2').boundingBox();
  const fab = await page.getByRole('button', { name: 'Catat' }).boundingBox();
  // The label's bottom edge must not lie below the button's top edge: a label at y 600 with height
  // 16 ends at 616 and clears a button at 640. If either box is null, the expression isn't `true`
  // and the test fails.
  expect(version && fab && version.y + version.height <= fab.y).toBe(true);
  await page.screenshot({ path: `${SHOTS}/light-tab-bottom.png` });
});

test('a name already in use is refused in a snackbar and the sheet comes back as typed', async ({
  page,
}) => {
  await openAccountsTab(page);
  await page.getByRole('button', { name: 'Tambah Account', exact: true }).click();
  const sheet = page.getByRole('dialog');
  // The name differs from the existing "Cash" in case and outer spaces alone, so being refused
  // shows that neither makes a name distinct.
  await sheet.getByLabel('Nama Account').fill('  cash ');
  await sheet.getByLabel('Saldo Awal (Rp)').pressSequentially('75000');
  await sheet.getByRole('button', { name: 'Tambah', exact: true }).click();

  await expect(page.getByRole('alert')).toHaveText('Nama account sudah digunakan.');
  await expect(page.getByRole('heading', { name: 'Tambah Account' })).toBeVisible();
  // The closing sheet stays in the page for its slide out; the one shown again is the only
  // one a person can reach.
  const name = page.getByRole('textbox', { name: 'Nama Account' });
  // The name comes back without its outer spaces, but in the case it was typed in.
  await expect(name).toHaveValue('cash');
  await expect(page.getByRole('textbox', { name: 'Saldo Awal (Rp)' })).toHaveValue('75.000');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-account-refused.png` });

  // Only the name is replaced; the 75.000 on the new card therefore comes from the amount that
  // survived the refusal.
  await name.fill('Kas Warung');
  await page.getByRole('dialog').getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(accountList(page).getByRole('button', { name: /Kas Warung/ })).toHaveText(
    'Kas WarungCashRp 75.000saldo awal Rp 75.000',
  );
});

test('"Gelap" turns the whole app dark at once and after a reload', async ({ page }) => {
  await openAccountsTab(page);
  // `evaluate` gives one reading, so polling repeats it until the theme's colour has been applied.
  await expect.poll(() => pageBackground(page)).toBe(LIGHT_PAGE);
  await openSettings(page);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-settings.png` });

  await page.getByRole('button', { name: 'Gelap' }).click();
  await expect(page.getByRole('button', { name: 'Gelap' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/dark-settings.png` });

  await page.reload();
  // The colour is checked before any click, so the stored theme has to take effect by itself when
  // the app starts.
  await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
  await navigation(page).getByRole('button', { name: 'Akun', exact: true }).click();
  await page.screenshot({ path: `${SHOTS}/dark-tab.png` });
  await accountList(page).getByRole('button', { name: /Cash/ }).click();
  await expect(page.getByRole('heading', { name: 'Edit Account' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/dark-account-sheet.png` });
  await page.getByRole('button', { name: 'Arsipkan Account' }).click();
  await expect(page.getByRole('dialog', { name: 'Arsipkan Account?' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/dark-archive-dialog.png` });
  // Names match as substrings by default; `exact` keeps "Arsipkan" from also matching the
  // "Arsipkan Account" button.
  await page.getByRole('button', { name: 'Arsipkan', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Cash is the sole account here, so archiving it must leave the empty-list message and an
  // archive count of 1.
  await expect(page.getByText('Belum ada account. Tambahkan akun pertama Anda.')).toBeVisible();
  await page.getByRole('button', { name: 'Arsip (1)' }).click();
  await page.screenshot({ path: `${SHOTS}/dark-archive-open.png` });
  await page.getByRole('button', { name: 'Pulihkan' }).click();
  await expect(accountList(page).getByRole('button', { name: /Cash/ })).toBeVisible();

  await page.getByRole('button', { name: 'Lainnya' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Kategori' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/dark-category-sheet.png` });
});

test('new default prices are kept after a reload', async ({ page }) => {
  await openAccountsTab(page);
  await openSettings(page);
  const markup = page.getByLabel('Default Markup (%)');
  const margin = page.getByLabel('Default Margin (%)');
  await expect(markup).toHaveValue('30');

  // A margin is a share of the selling price, so price is cost / (1 - margin): at 35% a cost of
  // 6.500 gives 10.000, while 100% would divide by zero. Hence 100 is the first value refused.
  await margin.fill('100');
  await page.getByRole('button', { name: 'Simpan Default Harga' }).click();
  await expect(page.getByText('Target margin harus lebih kecil dari 100%.')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/light-settings-refused.png` });

  // The decimal comma matters: reading 42,5 back after the reload shows that the fraction is
  // neither rounded nor lost.
  await markup.fill('42,5');
  await margin.fill('35');
  await page.getByRole('button', { name: 'Tampilkan Sen' }).click();
  await page.getByRole('button', { name: 'Simpan Default Harga' }).click();
  await expect(page.getByText('Pengaturan tersimpan')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/light-settings-saved.png` });

  await page.reload();
  await navigation(page).getByRole('button', { name: 'Akun', exact: true }).click();
  await openSettings(page);
  await expect(markup).toHaveValue('42,5');
  await expect(margin).toHaveValue('35');
  await expect(page.getByRole('button', { name: 'Tampilkan Sen' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Akun & Kategori' })).toBeVisible();
});
