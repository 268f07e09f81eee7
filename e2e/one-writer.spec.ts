/*
 * Opens the app in two pages of one browser context, which share storage, and checks that only one
 * of them works at a time while the other shows a notice. The tests hand control back and forth,
 * record expenses with distinct amounts, and compare the stored amounts with those the app
 * reported as saved. They cover copies with Web Locks, without them, and one of each, as well as
 * reloads, a closed page and a holder too busy to answer. A page must hold control before it can
 * record, so taking over comes before recording.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStore } from './finance-seed';
import { mkdirSync } from 'node:fs';

const SHOTS = '/tmp/shots-lock';
// `recursive` also keeps this from failing when the folder is already there from an earlier run.
mkdirSync(SHOTS, { recursive: true });

const NOTICE = 'Rekatu sedang dibuka di tab atau jendela lain.';

function notice(page: Page) {
  return page.getByRole('heading', { name: NOTICE });
}

function shell(page: Page) {
  return page.getByRole('navigation', { name: 'Navigasi utama' });
}

/**
 * Returns only once the navigation and the home content are visible, so the caller can go straight
 * on to record.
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
  // The pattern matches the failure messages as well as the success, so a refused save gives an
  // answer of false here instead of running into a timeout.
  const snackbar = page
    .getByRole('alert')
    .filter({ hasText: /Pengeluaran Rp|Gagal menyimpan|tidak disimpan/ });
  await expect(snackbar).toBeVisible();
  // Only a message that ends in " tersimpan" counts: "Pengeluaran Rp 1.000 tersimpan" gives true,
  // while one ending in "tidak disimpan" gives false.
  return / tersimpan$/.test((await snackbar.textContent()) ?? '');
}

async function openSettings(page: Page) {
  await shell(page).getByRole('button', { name: 'Akun' }).click();
  await page.getByText('Pengaturan', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
}

/**
 * Goes on to the "Beranda" tab after leaving the settings, so the round continues from the home
 * screen.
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

  const second = await context.newPage();
  await second.goto('./');
  await expect(notice(second)).toBeVisible();
  await expect(shell(second)).toHaveCount(0);
  await second.screenshot({ path: `${SHOTS}/notice-390.png` });

  const pages = [first, second];
  const acknowledged: number[] = [];
  for (let round = 0; round < 20; round += 1) {
    // Even rounds use the first page and odd rounds the second, so the index is 0 or 1 and the
    // assertion holds.
    const page = pages[round % 2]!;
    const other = pages[(round + 1) % 2]!;
    // The person switches to that tab; a tab in the background draws no frames.
    await page.bringToFront();
    // In round 0 the first page already has control, so there is no notice to answer.
    if (round > 0) {
      await takeOver(page);
      await expect(notice(other)).toBeVisible();
      await expect(shell(other)).toHaveCount(0);
    }
    // The first page is back for the first time in round 2. Rp 1.001 is the expense the second
    // page recorded in round 1, as 1000 + 1.
    if (round === 2) {
      // The copy that took over reads what the other one wrote while it was away.
      await expect(
        page.getByText('Rp 1.001', { exact: false }).filter({ visible: true }).first(),
      ).toBeVisible();
    }
    // The markup is changed in the first page and the theme, a round later, in the second. A page
    // that saved settings it had read before the other's change would undo that change.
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
    // Each round has its own amount, from 1000 to 1019, so a lost or doubled record can be told
    // from its number.
    const amount = 1000 + round;
    // Only amounts reported as saved are remembered; they are the ones the store is held to.
    if (await recordExpense(page, amount)) acknowledged.push(amount);
  }

  expect(acknowledged).toHaveLength(20);
  // Either page would give the same store. The second is used, being the last to record, in round
  // 19.
  const stored = await readStore(second);
  const amounts = (JSON.parse(String(stored['transactions_v2'])) as { amount: number }[])
    .map((t) => t.amount)
    .sort((a, b) => a - b);
  // The acknowledged amounts rise with the rounds, so sorting the stored ones is enough to compare
  // them. Equality rules out missing, extra and repeated records alike.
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
  // A reload tears the page down for a moment. The waiting copy must not gain control in that gap,
  // which the two checks after it confirm from both sides.
  await first.reload();
  await expect(first.getByText('Ringkasan Account')).toBeVisible();
  await expect(notice(second)).toBeVisible();

  await second.bringToFront();
  await first.close();
  // Closing the holder does not switch the waiting copy over by itself: its notice stays until the
  // button is pressed.
  await expect(notice(second)).toBeVisible();
  await second.emulateMedia({ colorScheme: 'dark' });
  await second.setViewportSize({ width: 360, height: 800 });
  // The colours fade to the new theme first.
  await second.waitForTimeout(1200);
  await second.screenshot({ path: `${SHOTS}/notice-dark-360.png` });
  await takeOver(second);
});

test('a copy with Web Locks and one without record in turn: one writes at a time and every acknowledged record is kept', async ({
  context,
}) => {
  test.setTimeout(180_000);
  const withLocks = await context.newPage();
  await withLocks.goto('./');
  await expect(withLocks.getByText('Ringkasan Account')).toBeVisible();

  // An older browser, a webview or a privacy mode: no Web Locks at all.
  const without = await context.newPage();
  // The script has to be registered before `goto`, as it runs ahead of the page's own scripts on
  // each load, the later reload included. It is bound to this page, so the other one keeps its Web
  // Locks.
  await without.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
  });
  await without.goto('./');
  // Confirms that the override took effect; otherwise both pages would use Web Locks and the test
  // would prove nothing about the mix.
  expect(await without.evaluate(() => navigator.locks === undefined)).toBe(true);
  await expect(notice(without)).toBeVisible();
  await expect(shell(without)).toHaveCount(0);

  const pages = [withLocks, without];
  const acknowledged: number[] = [];
  for (let round = 0; round < 8; round += 1) {
    const page = pages[round % 2]!;
    const other = pages[(round + 1) % 2]!;
    await page.bringToFront();
    if (round > 0) {
      await takeOver(page);
      await expect(notice(other)).toBeVisible();
      await expect(shell(other)).toHaveCount(0);
    }
    // Amounts run from 2000 to 2007, and the last, in round 7, belongs to the page without Web
    // Locks.
    const amount = 2000 + round;
    if (await recordExpense(page, amount)) acknowledged.push(amount);
  }
  expect(acknowledged).toHaveLength(8);
  // Read through the page that is waiting, which also shows that the other page's records reached
  // the shared store.
  const stored = await readStore(withLocks);
  const amounts = (JSON.parse(String(stored['transactions_v2'])) as { amount: number }[])
    .map((t) => t.amount)
    .sort((a, b) => a - b);
  expect(amounts).toEqual(acknowledged);

  // The copy without Web Locks holds the lock now; a reload keeps it there.
  await without.reload();
  await expect(without.getByText('Ringkasan Account')).toBeVisible();
  await expect(notice(withLocks)).toBeVisible();
});

test('what is typed in an open sheet when another copy takes over is named on the notice', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('./');
  await expect(first.getByText('Ringkasan Account')).toBeVisible();
  const second = await context.newPage();
  await second.goto('./');
  await expect(notice(second)).toBeVisible();

  await first.bringToFront();
  await first.getByRole('button', { name: 'Catat' }).click();
  const form = first.getByRole('dialog').filter({ has: first.getByLabel('Jumlah (Rp)') });
  // The amount is typed but not saved, so it exists only in the open sheet when the other copy
  // takes over.
  await form.getByLabel('Jumlah (Rp)').pressSequentially('125000');

  await second.bringToFront();
  await takeOver(second);
  await expect(notice(first)).toBeVisible();
  await expect(
    first.getByText(
      'Perubahan di sini belum tersimpan di perangkat: isian di lembar yang sedang terbuka. Perubahan itu tidak ditulis di atas data tempat lain.',
    ),
  ).toBeVisible();
  await first.screenshot({ path: `${SHOTS}/notice-typed-390.png` });
});

test('two copies without Web Locks, the holder busy for 12 s: the one taking over writes, and the busy one steps aside', async ({
  context,
}) => {
  test.setTimeout(120_000);
  // Registered on the context and before any page is opened, so both copies run without Web Locks.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
  });
  const holder = await context.newPage();
  await holder.goto('./');
  await expect(holder.getByText('Ringkasan Account')).toBeVisible();
  const taker = await context.newPage();
  await taker.goto('./');
  await expect(notice(taker)).toBeVisible();

  // The holder's page is busy with one long task and answers nothing meanwhile.
  const busy = holder.evaluate(() => {
    // The loop never yields, so no timer, message or event handler of this page can run for 12
    // seconds. The call is not awaited where it starts, which lets the other page act in the
    // meantime.
    const until = Date.now() + 12_000;
    while (Date.now() < until) {
      // busy
    }
  });
  await taker.bringToFront();
  // The button is pressed directly, without `takeOver`, because the app may take longer to appear
  // here and gets its own limit of 15 seconds below.
  await taker.getByRole('button', { name: 'Gunakan di sini' }).click();
  await busy;
  await expect(shell(taker)).toBeVisible({ timeout: 15_000 });
  await expect(notice(holder)).toBeVisible();
  // Once the busy page has caught up, the copy that took over still writes.
  await holder.waitForTimeout(5000);
  await expect(shell(taker)).toBeVisible();
  await expect(notice(holder)).toBeVisible();
  // A visible shell alone does not prove that this copy may write, so a real save is made and its
  // message checked.
  expect(await recordExpense(taker, 3001)).toBe(true);

  // And back again: the copy that was busy takes over and writes.
  await holder.bringToFront();
  await takeOver(holder);
  await expect(notice(taker)).toBeVisible();
  expect(await recordExpense(holder, 3002)).toBe(true);
  const stored = await readStore(holder);
  const amounts = (JSON.parse(String(stored['transactions_v2'])) as { amount: number }[])
    .map((t) => t.amount)
    .sort((a, b) => a - b);
  // Both records must be present: the one written after the forced take-over and the one written
  // after control went back.
  expect(amounts).toEqual([3001, 3002]);
});
