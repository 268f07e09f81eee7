/*
 * Drives the app in a real page with keystrokes alone, to prove that recording a transaction needs
 * no pointer. Both tests move with one Tab helper that looks at the page's real focus, then press
 * Enter, Space, Escape or arrows on whatever holds it. Each step therefore starts from the focus
 * the step before left behind, so the order of the calls matters. The locators are looked up again
 * at each use, which lets them outlive a closed sheet or a reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/** Presses Tab until `target` has the focus; fails when it is never reached. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // Tab is pressed before the first look, so a target that already has the focus must be left and
  // reached again. The limit ends the search when the focus circles without meeting it.
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    // The comparison runs inside the page, because `document.activeElement` exists only there.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab tidak pernah sampai ke ${target.toString()}`);
}

/**
 * Without `exact`, a name matches by substring and in any case, so another button whose name
 * contains the word would make the locator ambiguous.
 */
const catat = (page: Page) => page.getByRole('button', { name: 'Catat', exact: true });
const form = (page: Page) => page.getByRole('dialog', { name: 'Catat Transaksi' });

test('an expense is recorded from "Catat" by keyboard alone and kept after a reload', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Transaksi Terakhir' })).toBeVisible();

  // Escape closes the sheet and gives the focus back to the button that opened it.
  await tabTo(page, catat(page));
  await page.keyboard.press('Enter');
  await expect(form(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(form(page)).toHaveCount(0);
  await expect(catat(page)).toBeFocused();

  // No Tab is needed here: Escape has put the focus back on the button, so Enter reopens the
  // sheet.
  await page.keyboard.press('Enter');
  await expect(form(page)).toBeVisible();
  await tabTo(page, form(page).getByLabel('Jumlah (Rp)'));
  await page.keyboard.type('25000');
  // The field groups the digits while they are typed: the keys 25000 read back as 25.000.
  await expect(form(page).getByLabel('Jumlah (Rp)')).toHaveValue('25.000');
  const chip = form(page).getByRole('button', { name: 'Belanja', exact: true });
  await tabTo(page, chip);
  await page.keyboard.press('Enter');
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, form(page).getByLabel('Catatan (opsional)'));
  await page.keyboard.type('Gula aren');
  await tabTo(page, form(page).getByRole('button', { name: 'Simpan', exact: true }));
  await page.keyboard.press('Enter');

  await expect(form(page)).toHaveCount(0);
  await expect(
    page.getByRole('alert').filter({ hasText: 'Pengeluaran Rp 25.000 tersimpan' }),
  ).toBeVisible();
  const recent = page.getByRole('region', { name: 'Transaksi Terakhir' }).getByRole('button');
  await expect(recent.first()).toContainText('Gula aren');

  await page.reload();
  await expect(recent.first()).toContainText('Gula aren');
  await expect(recent.first()).toContainText('- Rp 25.000');
});

test('the type of a transaction and its date are chosen by keyboard', async ({ page }) => {
  await page.goto('./');
  await tabTo(page, catat(page));
  await page.keyboard.press('Enter');
  await expect(form(page)).toBeVisible();

  // The three types are one stop of Tab; the arrows move between them, Space chooses.
  const income = form(page).getByRole('button', { name: 'Pemasukan', exact: true });
  await tabTo(page, form(page).getByRole('button', { name: 'Pengeluaran', exact: true }));
  await page.keyboard.press('ArrowRight');
  await expect(income).toBeFocused();
  await page.keyboard.press('Space');
  await expect(income).toHaveAttribute('aria-pressed', 'true');

  // The date button opens the picker; Escape leaves it and the sheet stays as it was.
  await tabTo(page, form(page).getByRole('button', { name: /^Tanggal, \d{2} \S+ \d{4}$/ }));
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Pilih Tanggal' });
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(form(page)).toBeVisible();
  // The choice made before the picker opened must survive the Escape that closed it.
  await expect(income).toHaveAttribute('aria-pressed', 'true');
});
