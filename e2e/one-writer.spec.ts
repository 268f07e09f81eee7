/*
 * Opens the app in two tabs of one browser context, which share their storage, and checks that one
 * tab shows the working app while the other shows a notice with a button to take over. The first
 * test passes the writing role back and forth, records a different amount each round, and compares
 * the amounts the app acknowledged with the stored ones. The second test checks that a reload does
 * not move the role, and that closing the writing tab leaves the other on its notice until the
 * button is tapped.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStore } from './finance-seed';
import { mkdirSync } from 'node:fs';

const SHOTS = '/tmp/shots-lock';
mkdirSync(SHOTS, { recursive: true });

const NOTICE = 'Rekatu sedang dibuka di tab atau jendela lain.';

function notice(page: Page) {
  return page.getByRole('heading', { name: NOTICE });
}

function shell(page: Page) {
  return page.getByRole('navigation', { name: 'Navigasi utama' });
}

/**
 * The tab must be showing the notice when this is called. It returns once the navigation and the
 * account summary are both visible, so the caller starts on a loaded app.
 */
async function takeOver(page: Page) {
  await page.getByRole('button', { name: 'Gunakan di sini' }).click();
  await expect(shell(page)).toBeVisible();
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
}

/** Records an expense and answers whether its snackbar said it was saved. */
async function recordExpense(page: Page, amount: number): Promise<boolean> {
  await page.getByRole('button', { name: 'Catat' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByLabel('Jumlah (Rp)') });
  await form.getByLabel('Jumlah (Rp)').pressSequentially(String(amount));
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(form).toHaveCount(0);
  // The pattern accepts the success text and the failure texts alike, so a refused save answers
  // false instead of timing out. "Pengeluaran Rp 1.000 tersimpan" ends in " tersimpan" and gives
  // true; a text ending in "Gagal menyimpan" gives false.
  const snackbar = page
    .getByRole('alert')
    .filter({ hasText: /Pengeluaran Rp|Gagal menyimpan|tidak disimpan/ });
  await expect(snackbar).toBeVisible();
  return / tersimpan$/.test((await snackbar.textContent()) ?? '');
}

async function openSettings(page: Page) {
  await shell(page).getByRole('button', { name: 'Akun' }).click();
  await page.getByText('Pengaturan', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
}

/**
 * Waits for the settings heading to go before using the bar, then undoes the switch to Akun that
 * openSettings made.
 */
async function closeSettings(page: Page) {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Pengaturan' })).toHaveCount(0);
  await shell(page).getByRole('button', { name: 'Beranda' }).click();
}

test('two tabs recording in turn: one writes at a time and every acknowledged record is kept', async ({
  context,
}) => {
  // Twenty records and twenty hand-overs take a while on a busy machine.
  test.setTimeout(180_000);
  const first = await context.newPage();
  await first.goto('./');
  await expect(first.getByText('Ringkasan Account')).toBeVisible();

  // The second tab opens only after the first shows its data. This order decides which tab holds
  // the writing role in round 0.
  const second = await context.newPage();
  await second.goto('./');
  await expect(notice(second)).toBeVisible();
  await expect(shell(second)).toHaveCount(0);
  await second.screenshot({ path: `${SHOTS}/notice-390.png` });

  const pages = [first, second];
  const acknowledged: number[] = [];
  // Even rounds use the first tab and odd rounds the second. Round 0 needs no take-over, and round
  // 19 leaves the role with the second tab, which is why the store is read and the reload done
  // there.
  for (let round = 0; round < 20; round += 1) {
    const page = pages[round % 2]!;
    const other = pages[(round + 1) % 2]!;
    // The person switches to that tab; a tab in the background draws no frames.
    await page.bringToFront();
    if (round > 0) {
      await takeOver(page);
      await expect(notice(other)).toBeVisible();
      await expect(shell(other)).toHaveCount(0);
    }
    if (round === 2) {
      // The copy that took over reads what the other one wrote while it was away.
      await expect(
        page.getByText('Rp 1.001', { exact: false }).filter({ visible: true }).first(),
      ).toBeVisible();
    }
    // Rounds 0 and 1 change different settings from different tabs, and both end up in one stored
    // record. If the second tab wrote back settings it had loaded before the first tab's change,
    // the markup of 45 would be lost.
    if (round === 0) {
      await openSettings(page);
      await page.getByLabel('Default Markup (%)').fill('45');
      await page.getByRole('button', { name: 'Simpan Default Harga' }).click();
      await expect(
        page.getByRole('alert').filter({ hasText: 'Pengaturan tersimpan' }),
      ).toBeVisible();
      await closeSettings(page);
    }
    if (round === 1) {
      await openSettings(page);
      await page.getByRole('button', { name: 'Gelap' }).click();
      await expect(page.getByRole('button', { name: 'Gelap' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await closeSettings(page);
    }
    // The amounts run from 1000 to 1019 without repeats, so the acknowledged list is already in
    // ascending order. A lost record would make the sorted stored list shorter, and a doubled one
    // longer.
    const amount = 1000 + round;
    if (await recordExpense(page, amount)) acknowledged.push(amount);
  }

  expect(acknowledged).toHaveLength(20);
  const stored = await readStore(second);
  const amounts = (JSON.parse(String(stored['transactions_v2'])) as { amount: number }[])
    .map((t) => t.amount)
    .sort((a, b) => a - b);
  expect(amounts).toEqual(acknowledged);
  // Neither settings change undid the other.
  const settings = JSON.parse(String(stored['settings_v1'])) as Record<string, unknown>;
  expect(settings.defaultMarkupPercent).toBe(45);
  expect(settings.themeModeValue).toBe('dark');

  // After a reload the last copy still holds everything, and the first still waits.
  await second.reload();
  await expect(second.getByText('Ringkasan Account')).toBeVisible();
  await shell(second).getByRole('button', { name: 'Riwayat' }).click();
  await expect(
    second.getByText('Rp 1.019', { exact: false }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(notice(first)).toBeVisible();
});

test('a reload keeps the lock where it is; once the writing copy is closed, one tap takes over', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('./');
  await expect(first.getByText('Ringkasan Account')).toBeVisible();
  const second = await context.newPage();
  await second.goto('./');
  await expect(notice(second)).toBeVisible();

  await first.bringToFront();
  // While the writing tab reloads, its page is gone for a moment. The waiting tab must not step in
  // during that gap.
  await first.reload();
  await expect(first.getByText('Ringkasan Account')).toBeVisible();
  await expect(notice(second)).toBeVisible();

  await second.bringToFront();
  await first.close();
  // Losing the writer does not promote the waiting tab by itself; the tap in takeOver is still
  // needed.
  await expect(notice(second)).toBeVisible();
  await second.emulateMedia({ colorScheme: 'dark' });
  await second.setViewportSize({ width: 360, height: 800 });
  // The colours fade to the new theme first.
  await second.waitForTimeout(1200);
  await second.screenshot({ path: `${SHOTS}/notice-dark-360.png` });
  await takeOver(second);
});
