/*
 * Drives the app in a real browser and collects two kinds of evidence on the way: request URLs
 * outside the app's own origin, and content security policy violations. Each test first goes
 * through `seededAndWatched`, which attaches the listeners before the seeded app is opened, so
 * what happens during loading is recorded too. The listeners keep filling the one `Watch` object
 * while the test clicks through screens, backups, imports and exports. The flow tests read both
 * lists at the end, whereas the policy test provokes one violation on purpose to show that the
 * reporting works.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { readStore } from './finance-seed';
import { SCREENS, layer, seed } from './every-screen';

interface Watch {
  readonly foreign: string[];
  readonly violations: string[];
}

/** Notes every request of the context (the service worker's too) that leaves the page's origin, and every policy violation the pages report. */
async function watch(context: BrowserContext, origin: string): Promise<Watch> {
  // The object is handed back while still empty, and the callbacks below push into its arrays for
  // as long as the context lives. A caller must therefore read the lists after its last action,
  // and hold on to this object rather than a copy.
  const seen: Watch = { foreign: [], violations: [] };
  context.on('request', (request) => {
    const url = request.url();
    // A `data:` URL has an opaque origin that reads as the string `null`, so without this exit it
    // would be listed as foreign. Blob URLs are let through only for the page's own origin.
    if (url.startsWith('data:') || url.startsWith(`blob:${origin}/`)) return;
    if (new URL(url).origin !== origin) seen.foreign.push(url);
  });
  // The binding and the init script take effect in documents loaded from now on, so `watch` has to
  // finish before the app is opened. The binding carries text from the page into the test's own
  // process.
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    seen.violations.push(text);
  });
  await context.addInitScript(() => {
    // An init script runs before the document's own scripts, so violations raised while the app is
    // still loading are heard as well.
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
        .reportPolicyViolation;
      // The call into the test is asynchronous and nobody in the page waits for it, so a report
      // can land shortly after its cause. The text starts with the directive and then the blocked
      // URI, an order the policy test matches on.
      void report(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  return seen;
}

/**
 * Expects the settings page with its Data region to be showing already, as `backUp` leaves it. It
 * goes no further than handing over the file: the password and confirmation layers that follow are
 * left to the caller, because they differ between a sealed and a plain backup.
 */
async function chooseFile(page: Page, path: string) {
  const data = page.getByRole('region', { name: 'Data' });
  // The wait starts before the click and is awaited after it. Awaiting it here would block forever
  // on a chooser that nothing has opened, and starting it after the click could miss the event.
  const choosing = page.waitForEvent('filechooser');
  await data.getByRole('button', { name: 'Pulihkan Data' }).click();
  await (await choosing).setFiles(path);
}

/**
 * Starts from the main navigation, so the caller must be on a page where that is reachable.
 */
async function openData(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
  await page.getByText('Pengaturan', { exact: true }).click();
  const data = page.getByRole('region', { name: 'Data' });
  await data.scrollIntoViewIfNeeded();
  return data;
}

/**
 * Saves a backup at `path`, sealed with `password`, or plain when it is `undefined`. It finishes
 * on the settings page, so `chooseFile` can follow directly.
 */
async function backUp(page: Page, password: string | undefined, path: string) {
  const data = await openData(page);
  await data.getByRole('button', { name: 'Cadangkan Data' }).click();
  const ask = layer(page, 'Cadangkan Data');
  // The layer opens with protection switched on: a plain backup needs one click to turn it off,
  // while a sealed one can fill both password fields straight away.
  if (password === undefined) {
    await ask.getByRole('switch', { name: 'Lindungi dengan kata sandi' }).click();
  } else {
    await ask.getByLabel('Kata Sandi', { exact: true }).fill(password);
    await ask.getByLabel('Ulangi Kata Sandi').fill(password);
  }
  const downloading = page.waitForEvent('download');
  await ask.getByRole('button', { name: 'Cadangkan' }).click();
  await (await downloading).saveAs(path);
  await expect(page.getByText(/^Cadangan tersimpan: rekatu-cadangan-/)).toBeVisible();
}

/**
 * The order matters: first a page on the origin, then the listeners, then the data and the app.
 * The closing check waits for the home summary, so a test begins on a started app.
 */
async function seededAndWatched(page: Page, context: BrowserContext): Promise<Watch> {
  // The manifest is a plain file of the same site, so opening it settles the base URL into a real
  // origin without running the app before anyone is listening.
  await page.goto('./manifest.webmanifest');
  const seen = await watch(context, new URL(page.url()).origin);
  await seed(page);
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
  return seen;
}

test('the built page keeps its policy: no inline script runs, and nothing allows eval', async ({
  page,
  context,
}) => {
  const seen = await seededAndWatched(page, context);
  // The policy is in force: an inline script is refused, and nothing allows eval.
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The semicolon is part of the check: it ends the directive right after `'self'`, so a policy
  // such as `script-src 'self' https:` would fail here.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("connect-src 'self'");
  // Searches the whole policy and not only the script directive, so a wildcard or an unsafe
  // keyword under any directive fails the test.
  expect(policy).not.toMatch(/unsafe-eval|unsafe-inline|\*/);
  // An inline script that is allowed runs during `append`, so reading the flag on the next line is
  // conclusive and needs no wait.
  const inlineRan = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(inlineRan).toBe(false);
  // Polled because the report crosses from the page asynchronously. The count of exactly one also
  // means that loading the app added no violation of its own.
  await expect.poll(() => seen.violations.length).toBe(1);
  expect(seen.violations[0]).toMatch(/^script-src-elem inline/);
  seen.violations.length = 0;
});

// One test is created per screen while the module loads. The names go into the titles, so they
// must differ from one another.
for (const screen of SCREENS) {
  test(`${screen.name}: no request leaves the origin, no policy violation`, async ({
    page,
    context,
  }) => {
    const seen = await seededAndWatched(page, context);
    await screen.open(page);
    // A screen marked as a tab has no layer of its own to wait for; any other must appear as a
    // layer under its name before the quiet period starts.
    if (!screen.tab) await expect(layer(page, screen.name)).toBeVisible();
    // What the page fetches on its own after a moment (the parts loaded ahead, the worker).
    await page.waitForTimeout(500);
    // Comparing with an empty list, rather than checking a length, prints the offending URLs when
    // the test fails.
    expect(seen.foreign).toEqual([]);
    expect(seen.violations).toEqual([]);
  });
}

test('the CSV export, a plain and a sealed backup restored, and the lock: no request leaves the origin, no policy violation', async ({
  page,
  context,
}, testInfo) => {
  // Two backups, two restores, a PIN and a reload run in a single test, so it sets its own limit
  // of two minutes.
  test.setTimeout(120_000);
  const seen = await seededAndWatched(page, context);
  // The CSV export.
  await page.goto('./');
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Riwayat').click();
  const exporting = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ekspor CSV' }).click();
  expect((await exporting).suggestedFilename()).toMatch(/^rekatu_\d+\.csv$/);

  // A plain and a sealed backup, each restored.
  const plain = testInfo.outputPath('plain.json');
  const sealed = testInfo.outputPath('sealed.json');
  await backUp(page, undefined, plain);
  // Leaves the settings page, because the next `backUp` begins again at the main navigation.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await backUp(page, 'sandi warung 2026', sealed);
  // `Kopi` is a word from the seeded notes, so finding it would mean the sealed file still holds
  // readable data.
  expect(await readFile(sealed, 'utf8')).not.toContain('Kopi');
  // A sealed file asks for its password before the confirmation layer. The plain one further down
  // goes straight to the confirmation.
  await chooseFile(page, sealed);
  await layer(page, 'Kata Sandi Cadangan')
    .getByLabel('Kata Sandi Cadangan')
    .fill('sandi warung 2026');
  await layer(page, 'Kata Sandi Cadangan').getByRole('button', { name: 'Buka' }).click();
  await layer(page, 'Pulihkan Data?').getByRole('button', { name: 'Pulihkan' }).click();
  await expect(page.getByText('Data dipulihkan.')).toBeVisible();
  await chooseFile(page, plain);
  await layer(page, 'Pulihkan Data?').getByRole('button', { name: 'Pulihkan' }).click();
  await expect(page.getByText('Data dipulihkan.')).toBeVisible();

  // The lock screen, and the app behind it, under the same policy.
  const section = page.getByRole('region', { name: 'Kunci Aplikasi' });
  await section.getByRole('button', { name: 'Atur PIN' }).click();
  await layer(page, 'Atur PIN').getByLabel('PIN Baru (4–6 angka)').fill('1357');
  await layer(page, 'Atur PIN').getByLabel('Ulangi PIN').fill('1357');
  await layer(page, 'Atur PIN').getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Kunci aplikasi aktif', { exact: true })).toBeVisible();
  // The PIN was set in a running app; only a fresh start shows that the lock stands in front of
  // it.
  await page.reload();
  await expect(page.getByRole('group', { name: 'Masukkan PIN' })).toBeVisible();
  // The digits go to the keyboard and not into a located field, so the lock screen has to take key
  // presses by itself.
  await page.keyboard.type('1357');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
  expect(Object.keys(await readStore(page))).toContain('app_lock_v1');

  // The service worker fetched what it keeps from here as well.
  await expect
    .poll(() =>
      page.evaluate(() =>
        navigator.serviceWorker
          .getRegistration()
          .then((r) => r?.active !== null && r !== undefined),
      ),
    )
    .toBe(true);

  // Read last, so the lists cover the whole flow, including the reload and the wait for the
  // service worker.
  expect(seen.foreign).toEqual([]);
  expect(seen.violations).toEqual([]);
});

test("the report's PDF and a CSV coming in: no request leaves the origin, no policy violation", async ({
  page,
  context,
}, testInfo) => {
  const seen = await seededAndWatched(page, context);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Grafik').click();
  await page.getByRole('button', { name: 'Laporan', exact: true }).click();
  const pdf = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Unduh PDF' }).click();
  expect((await pdf).suggestedFilename()).toMatch(/^rekatu-laporan-\d{4}-\d{2}\.pdf$/);
  await page.getByRole('button', { name: 'Kembali' }).click();

  // The history as exported, one note changed so that its row comes in as a new transaction.
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Riwayat').click();
  const exporting = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ekspor CSV' }).click();
  const csv = testInfo.outputPath('riwayat.csv');
  await (await exporting).saveAs(csv);
  const text = await readFile(csv, 'utf8');
  // Without this check a changed seed would make the replacement below do nothing, and the failure
  // would surface only later at the import button.
  expect(text).toContain('Kopi susu 10 gelas');
  // One row now differs from the stored history and the rest still match it, which is why the
  // button below offers exactly 1 transaction.
  await writeFile(csv, text.replace('Kopi susu 10 gelas', 'Kopi susu 12 gelas'));
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
  await page.getByText('Pengaturan', { exact: true }).click();
  await page
    .getByRole('region', { name: 'Data' })
    .getByRole('button', { name: 'Impor CSV' })
    .click();
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih File CSV' }).click();
  await (await choosing).setFiles(csv);
  await page.getByRole('button', { name: 'Impor 1 transaksi' }).click();
  await expect(page.getByRole('alert')).toHaveText('1 transaksi diimpor');

  expect(seen.foreign).toEqual([]);
  expect(seen.violations).toEqual([]);
});
