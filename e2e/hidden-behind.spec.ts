/*
 * Checks that an open sheet hides the page behind it from assistive technology, even right after
 * another layer was closed. Each entry of `CLOSINGS` opens and closes one kind of layer and ends
 * on "Beranda", where the shared loop can open the transaction sheet. The loop does this twice per
 * entry, once without a pause and once after one. Hiding is judged both by Playwright's role
 * lookup and by the browser's accessibility tree.
 */
import { expect, test, type Page } from '@playwright/test';
import { account, category, openAppWith, openTab } from './finance-seed';

/**
 * The shell's tab buttons and quick actions that the browser's own accessibility tree still
 * offers; the browser can keep them readable under the mark meant to hide them.
 */
async function readableBehind(page: Page): Promise<string[]> {
  // The DevTools protocol gives the tree the browser itself computed, and Playwright offers such a
  // session in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  // Ignored nodes are those the browser keeps from assistive technology, so they count as hidden.
  // The names are compared exactly, and a button without one becomes an empty string, which is not
  // in the list.
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'button')
    .map((n) => n.name?.value ?? '')
    .filter((name) => ['Beranda', 'Riwayat', 'Akun', 'Masuk', 'Keluar'].includes(name));
}

/**
 * The role lookup works from the page's markup, so it can pass while the browser's own tree still
 * offers the buttons. That second check is polled, as the tree may need a moment to follow.
 */
async function expectPageBehindHidden(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toHaveCount(0);
  await expect.poll(() => readableBehind(page)).toEqual([]);
}

async function openTransactionSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Catat', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Catat Transaksi' })).toBeVisible();
}

interface Closing {
  readonly name: string;
  /** Opens a layer from "Beranda", closes it, and leaves the app on "Beranda". */
  readonly run: (page: Page) => Promise<void>;
}

/**
 * Found by the text it contains, not by its accessible name.
 */
const monthPicker = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Pilih Bulan' });

// Each kind of layer, opened and closed the ways a person closes it.
const CLOSINGS: readonly Closing[] = [
  {
    name: 'a picker dialog closed by Escape',
    run: async (page) => {
      await page.getByRole('button', { name: /pilih bulan$/ }).click();
      await expect(monthPicker(page)).toBeVisible();
      await page.keyboard.press('Escape');
    },
  },
  {
    name: 'a picker dialog closed by back',
    run: async (page) => {
      await page.getByRole('button', { name: /pilih bulan$/ }).click();
      await expect(monthPicker(page)).toBeVisible();
      await page.goBack();
    },
  },
  {
    name: 'a picker dialog closed by "Batal"',
    run: async (page) => {
      await page.getByRole('button', { name: /pilih bulan$/ }).click();
      await monthPicker(page).getByRole('button', { name: 'Batal' }).click();
    },
  },
  {
    name: 'a sheet closed by Escape',
    run: async (page) => {
      await openTransactionSheet(page);
      await page.keyboard.press('Escape');
    },
  },
  {
    name: 'a date picker over a sheet, then the sheet, closed by back',
    run: async (page) => {
      await openTransactionSheet(page);
      await page
        .getByRole('dialog', { name: 'Catat Transaksi' })
        .getByRole('button', { name: /^Tanggal, / })
        .click();
      await expect(page.getByRole('dialog').filter({ hasText: 'Pilih Tanggal' })).toBeVisible();
      // Each layer takes one step back: the first closes the date picker, the second the sheet
      // under it.
      await page.goBack();
      await page.goBack();
    },
  },
  {
    name: 'a pushed page closed by its back button',
    run: async (page) => {
      await openTab(page, 'Akun');
      await page.getByText('Pengaturan', { exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Pengaturan' })).toBeVisible();
      await page.getByRole('button', { name: 'Kembali' }).click();
      // Closing the page returns to the tab it was opened from, so the walk has to switch back by
      // itself to end on "Beranda".
      await openTab(page, 'Beranda');
    },
  },
  {
    name: 'a drop-down list closed by Escape',
    run: async (page) => {
      await openTab(page, 'Riwayat');
      await page.getByRole('combobox', { name: 'Account' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await page.keyboard.press('Escape');
      await openTab(page, 'Beranda');
    },
  },
];

test.beforeEach(async ({ page }) => {
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash'), account('acc-bank', 'Bank')],
    categories: [category('cat-food', 'Makanan')],
    transactions: [],
  });
});

for (const closing of CLOSINGS) {
  test(`after ${closing.name}, the next sheet hides the page behind it`, async ({ page }) => {
    await closing.run(page);
    // At once, while the closed layer may still be fading out.
    await openTransactionSheet(page);
    // Must run while the sheet is open, as the same navigation is expected to be visible again
    // after Escape.
    await expectPageBehindHidden(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Catat Transaksi' })).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();

    // And again once everything has settled.
    await closing.run(page);
    // A fixed pause, so that the second round starts from a settled page and not in the middle of
    // a fade.
    await page.waitForTimeout(600);
    await openTransactionSheet(page);
    await expectPageBehindHidden(page);
  });
}
