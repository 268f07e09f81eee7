/*
 * Checks the frame around the app's screens: the tabs in the bar, the record button, the sheet it
 * opens, the browser's back step, and the colours on a light device, on a dark one and with a
 * stored dark mode. The tests enter through openApp, which returns once the bar is visible.
 * Positions are compared through bounding boxes and colours through computed styles. The
 * screenshots are only saved, not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { writeStore } from './finance-seed';

const SHOTS = '/tmp/shots-shell';
/**
 * The order counts: toHaveText with an array compares the buttons one by one and also requires the
 * same number of them.
 */
const TABS = ['Beranda', 'Grafik', 'Riwayat', 'Modal', 'Akun'];

mkdirSync(SHOTS, { recursive: true });

function navigation(page: Page) {
  return page.getByRole('navigation', { name: 'Navigasi utama' });
}

function tab(page: Page, label: string) {
  return navigation(page).getByRole('button', { name: label, exact: true });
}

async function openApp(page: Page) {
  await page.goto('./');
  await expect(navigation(page)).toBeVisible();
}

// The computed background of the element, as the browser paints it.
function backgroundOf(page: Page, selector: string) {
  // This reads the colour once, without retrying. Callers wrap it in expect.poll, so a running
  // colour fade has time to finish.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('five tabs in order; "Catat" on every tab but "Modal"; a reload opens on Beranda', async ({
  page,
}) => {
  await openApp(page);
  await expect(navigation(page).getByRole('button')).toHaveText(TABS);
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: `${SHOTS}/light-beranda.png` });

  for (const label of TABS) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
    const fab = page.getByRole('button', { name: 'Catat' });
    // Role lookups skip hidden elements, so a count of zero also holds for a button that is still
    // in the page but hidden.
    if (label === 'Modal') await expect(fab).toHaveCount(0);
    else await expect(fab).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/light-${label.toLowerCase()}.png` });
  }

  // The button floats above the bar, never over it.
  await tab(page, 'Akun').click();
  const fabBox = await page.getByRole('button', { name: 'Catat' }).boundingBox();
  const barBox = await navigation(page).boundingBox();
  // Here y grows downwards, so y plus height is the bottom edge. A button at 600 with height 56
  // ends at 656 and passes if the bar starts at 656 or lower. An invisible element has no box, and
  // the resulting null fails the check.
  expect(fabBox && barBox && fabBox.y + fabBox.height <= barBox.y).toBe(true);

  // The loop and the step after it leave the app on Akun, so opening on Beranda shows that the
  // last tab is not restored.
  await page.reload();
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
});

test('recording an expense from "Catat" shows the snackbar and survives a reload', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Catat' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Jumlah (Rp)').fill('25000');
  // The field groups thousands with dots, so 25000 reads as 25.000.
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('25.000');
  await page.screenshot({ path: `${SHOTS}/light-sheet.png` });
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();

  await expect(page.getByText('Pengeluaran Rp 25.000 tersimpan')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/light-snackbar.png` });
  // The message clears the button and the bar below it.
  const snackBox = await page.getByText('Pengeluaran Rp 25.000 tersimpan').boundingBox();
  const fabBox = await page.getByRole('button', { name: 'Catat' }).boundingBox();
  expect(snackBox && fabBox && snackBox.y + snackBox.height <= fabBox.y).toBe(true);
  // The message has to leave by itself, and the timeout sets the longest wait for that at four
  // seconds.
  await expect(page.getByText('Pengeluaran Rp 25.000 tersimpan')).toBeHidden({ timeout: 4000 });

  await page.reload();
  await tab(page, 'Riwayat').click();
  // An assertion on a locator with several matches fails, so hidden copies of the amount are
  // filtered out and the first visible one is taken.
  await expect(page.getByText('Rp 25.000').filter({ visible: true }).first()).toBeVisible();
});

test('the browser back closes the open sheet and leaves the shell in place', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Riwayat').click();
  await page.getByRole('button', { name: 'Catat' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Opening the sheet has to add a history step of its own for this to work; otherwise going back
  // would leave the page. The checks after it show that the tab is unchanged and that nothing was
  // reported as saved.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tab(page, 'Riwayat')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText(/tersimpan/)).toHaveCount(0);
});

test.describe('with the device in dark mode', () => {
  // Applies to the whole group and is in force from the first page load, so the app starts on a
  // dark device instead of switching to one.
  test.use({ colorScheme: 'dark' });

  test('the app follows the device, before and after a reload', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => backgroundOf(page, 'main')).toBe('rgba(0, 0, 0, 0)');
    // The main element itself is transparent, so the colour seen behind it comes from its parent,
    // which the xpath step selects.
    await expect.poll(() => backgroundOf(page, 'main >> xpath=..')).toBe('rgb(11, 17, 32)');
    await expect.poll(() => backgroundOf(page, 'nav')).toBe('rgb(15, 23, 42)');
    await page.screenshot({ path: `${SHOTS}/dark-beranda.png` });
    for (const label of ['Grafik', 'Riwayat', 'Modal', 'Akun']) {
      await tab(page, label).click();
      await page.screenshot({ path: `${SHOTS}/dark-${label.toLowerCase()}.png` });
    }
    await page.getByRole('button', { name: 'Catat' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/dark-sheet.png` });

    await page.reload();
    await expect.poll(() => backgroundOf(page, 'nav')).toBe('rgb(15, 23, 42)');
  });
});

test('the light theme paints the page, the bar and the button as designed', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => backgroundOf(page, 'main >> xpath=..')).toBe('rgb(248, 250, 252)');
  await expect.poll(() => backgroundOf(page, 'nav')).toBe('rgb(255, 255, 255)');
  const fab = page.getByRole('button', { name: 'Catat' });
  // toHaveCSS retries by itself, so these checks need no poll.
  await expect(fab).toHaveCSS('background-color', 'rgb(245, 158, 11)');
  await expect(fab).toHaveCSS('color', 'rgb(11, 17, 32)');
  await expect(fab).toHaveCSS('border-radius', '18px');
  await expect(page).toHaveTitle('Rekatu');
});

test('a stored theme mode "dark" turns the app dark after start on a light device', async ({
  page,
}) => {
  // The setting has to be in the store before the app's first start. The manifest shares the app's
  // origin, and so its IndexedDB, without running the app.
  await page.goto('./manifest.webmanifest');
  await writeStore(page, [['settings_v1', '{"themeModeValue":"dark"}']]);
  await openApp(page);
  await expect.poll(() => backgroundOf(page, 'body')).toBe('rgb(11, 17, 32)');
  await expect.poll(() => backgroundOf(page, 'nav')).toBe('rgb(15, 23, 42)');
  // The switch from the first frame's colours fades over 200 ms.
  const fade = await page
    .locator('body')
    .evaluate((el) => [
      getComputedStyle(el).transitionDuration,
      getComputedStyle(el).transitionProperty,
    ]);
  // Computed durations are given in seconds, so 200 ms reads as 0.2s. Both values can be
  // comma-separated lists, hence toContain.
  expect(fade[0]).toContain('0.2s');
  expect(fade[1]).toContain('background-color');
  await page.screenshot({ path: `${SHOTS}/stored-dark-beranda.png` });

  // The device is still light, so a dark body after this can only come from the stored setting
  // being read again.
  await page.reload();
  await expect.poll(() => backgroundOf(page, 'body')).toBe('rgb(11, 17, 32)');
});
