/*
 * Opens the seeded app on one screen at a time, in the light and then the dark theme, and fails if
 * axe reports a serious or critical problem there. Each test fills the browser's storage, walks
 * from the home tab to its screen, checks that the right tab or dialog is showing, waits for
 * movement to stop, takes a picture and then scans the page. The walks rely on names and amounts
 * in the seeded records, so a change to the seed can break a walk further down. Contrast findings
 * are first held against a table of accepted colour and text pairs; whatever is left must be an
 * empty list.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { encodeList } from '../src/models/json';
import { LocalDateTime } from '../src/models/local-date-time';
import { Material } from '../src/models/material';
import { LaborCost, OverheadCost, Product, RecipeItem } from '../src/models/product';
import {
  account,
  browserToday,
  category,
  openAppWith,
  openTab,
  transaction,
  writeStore,
} from './finance-seed';

// Pictures of what was checked, to be looked at; a run beside others can send them elsewhere.
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-a11y';
// With `recursive`, a folder that already exists is no error, so several workers may load this
// module side by side.
mkdirSync(SHOTS, { recursive: true });

/**
 * A fixed day, so the material and the product carry the same stamps on each run; only the
 * transactions follow the browser's own day.
 */
const CREATED = LocalDateTime.of(2024, 1, 1);

/**
 * Fills the storage and then starts the app, in that order, so that the first start already finds
 * the records. The names are not free to change: the walks in SCREENS look for "BCA", "Kemasan",
 * "Bahan Baku", "Kopi Bubuk", "Es Kopi Susu" and "Sewa Lapak" by their text.
 */
async function seed(page: Page): Promise<void> {
  const today = await browserToday(page);
  // Hours are turned into microseconds: `at(9)` adds 9 × 3,600,000,000 = 32,400,000,000. The four
  // transactions use 9, 8, 7 and 6, so no two share a time and their order by date is fixed.
  const at = (hour: number) => today.plusMicros(hour * 3_600_000_000);
  // Built before the product because the recipe line below copies its id and name; the two records
  // are tied together by that id.
  const coffee = new Material({
    id: 'mat-coffee',
    name: 'Kopi Bubuk',
    unit: 'gram',
    costPerUnit: 120,
    createdAt: CREATED,
    updatedAt: CREATED,
  });
  // The product has one entry of each cost kind, so that all groups of its page have a row. By
  // plain arithmetic a batch costs 300 × 120 = 36,000 for coffee, 1.5 × 15,000 = 22,500 for labour
  // and 45,000 for overheads, 103,500 in all, against sales of 20 × 15,000 = 300,000. The margin
  // is therefore positive, which the emerald entries of the contrast table count on.
  const product = new Product({
    id: 'prd-kopi',
    name: 'Es Kopi Susu',
    category: 'Minuman',
    unit: 'cup',
    productionQuantity: 20,
    sellingPrice: 15_000,
    recipe: [
      new RecipeItem({
        materialId: coffee.id,
        materialName: coffee.name,
        unit: 'gram',
        quantityRequired: 300,
      }),
    ],
    labors: [new LaborCost({ name: 'Meracik', durationHours: 1.5, ratePerHour: 15_000 })],
    overheads: [
      new OverheadCost({ name: 'Cup', amount: 20_000, costType: 'variable' }),
      new OverheadCost({ name: 'Sewa Lapak', amount: 25_000, costType: 'fixed' }),
    ],
    createdAt: CREATED,
    updatedAt: CREATED,
  });
  // The manifest is a plain file on the app's own origin: the page gets that origin's storage
  // while no script of the app is running that could read or write it.
  await page.goto('./manifest.webmanifest');
  await writeStore(page, [
    ['materials_v1', encodeList([coffee])],
    ['products_v1', encodeList([product])],
  ]);
  // The transactions cover income, expense and transfer, so that each amount colour appears on the
  // tiles. Only "tx-milk" is in "Bahan Baku", which lets openHistoryRow find a single row, and its
  // 45,000 is the spending that the budget row is worked out from.
  await openAppWith(page, {
    accounts: [account('acc-cash', 'Cash'), account('acc-bca', 'BCA')],
    categories: [
      category('cat-food', 'Bahan Baku'),
      category('cat-pack', 'Kemasan'),
      category('cat-sale', 'Jualan', 'income'),
    ],
    transactions: [
      transaction({
        id: 'tx-sale',
        date: at(9),
        type: 'income',
        accountId: 'acc-bca',
        categoryId: 'cat-sale',
        amount: 150_000,
        note: 'Kopi susu 10 gelas',
      }),
      transaction({
        id: 'tx-milk',
        date: at(8),
        accountId: 'acc-cash',
        categoryId: 'cat-food',
        amount: 45_000,
        note: 'Susu',
      }),
      transaction({
        id: 'tx-pack',
        date: at(7),
        accountId: 'acc-cash',
        categoryId: 'cat-pack',
        amount: 12_000,
      }),
      transaction({
        id: 'tx-move',
        date: at(6),
        type: 'transfer',
        accountId: 'acc-cash',
        toAccountId: 'acc-bca',
        amount: 50_000,
      }),
    ],
  });
}

/**
 * Playwright matches a name given as a string anywhere in the label unless `exact` is set, and it
 * refuses to click when several elements match. Without it "Anggaran" would also match "Atur
 * Anggaran Bahan Baku".
 */
const click = (page: Page, role: 'button' | 'menuitem', name: string) =>
  page.getByRole(role, { name, exact: true }).click();

/** The open layer named `title`, as a screen reader announces it. */
const layer = (page: Page, title: string): Locator =>
  page.getByRole('dialog', { name: title, exact: true });

/**
 * Ends only when the product page is visible, so a caller can go straight on to a button of that
 * page. The seed holds a single product, so the first button in the list is its card.
 */
async function openProduct(page: Page) {
  await openTab(page, 'Modal');
  await page.getByRole('list', { name: 'Daftar produk' }).getByRole('button').first().click();
  await expect(layer(page, 'Detail Produk')).toBeVisible();
}

/**
 * Finds the row by its category, not by its place in the list, so the order of the transactions
 * does not matter. A second seeded transaction in "Bahan Baku" would make the locator match two
 * rows and the click fail.
 */
async function openHistoryRow(page: Page) {
  await openTab(page, 'Riwayat');
  await page
    .getByRole('list', { name: 'Daftar transaksi' })
    .getByRole('listitem')
    .filter({ hasText: 'Bahan Baku' })
    .getByRole('button')
    .click();
  await expect(layer(page, 'Edit Transaksi')).toBeVisible();
}

/**
 * Leaves the budget page open with no limit set yet; openBudgetsWithOne builds on it.
 */
async function openBudgets(page: Page) {
  await openTab(page, 'Grafik');
  await click(page, 'button', 'Anggaran');
  await expect(layer(page, 'Anggaran')).toBeVisible();
}

/** The budget page with one limit set, so that it shows a budget row. */
async function openBudgetsWithOne(page: Page) {
  await openBudgets(page);
  await click(page, 'button', 'Atur Anggaran Bahan Baku');
  const sheet = layer(page, 'Anggaran Bahan Baku');
  // The limit must stay above what the seed spends in this category: 100,000 − 45,000 leaves
  // 55,000, so the row reads "Sisa". The walk to "Hapus Anggaran?" looks for that word.
  await sheet.getByLabel('Batas per Bulan (Rp)').fill('100000');
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  // Waits until the sheet has left the page altogether, its slide out included, so that the next
  // click or the scan meets the budget page alone.
  await expect(sheet).toHaveCount(0);
}

/** The recurring page with one monthly rule, recorded from "Catat". */
async function openRecurringWithOne(page: Page) {
  // Starts from the home tab, where the seeded app opens. No category is chosen in the sheet, yet
  // later walks look for a row that begins with "Bahan Baku": they count on the category the sheet
  // picks by itself.
  await click(page, 'button', 'Catat');
  const sheet = layer(page, 'Catat Transaksi');
  await sheet.getByLabel('Jumlah (Rp)').fill('30000');
  await sheet.getByLabel('Ulangi').click();
  // The option is looked up on the whole page and not inside the sheet, so it is found wherever
  // the drop-down draws its list.
  await page.getByRole('option', { name: 'Setiap bulan' }).click();
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // The saved message fades on its own; it is gone before the page is checked.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The rule is saved by now, so the page opened from this tab has a row to show, to edit and to
  // delete.
  await openTab(page, 'Akun');
  await page.getByText('Transaksi Berulang', { exact: true }).click();
  await expect(layer(page, 'Transaksi Berulang')).toBeVisible();
}

/**
 * One line of the SCREENS table. The name does three jobs: it titles the test, it is the exact
 * label the test looks for once the screen is open, and it becomes part of the picture's file
 * name.
 */
interface Screen {
  /** A tab's label, or the visible title the open layer must be named by. */
  readonly name: string;
  /**
   * Present only for tabs. It decides how arrival is checked: a tab by the marked button in the
   * navigation, anything else by an open dialog with that name.
   */
  readonly tab?: true;
  /** From the seeded app on "Beranda" to the screen. */
  readonly open: (page: Page) => Promise<void>;
}

/**
 * A tab is opened and checked by the same label, so the name is enough.
 */
const tab = (name: string): Screen => ({ name, tab: true, open: (page) => openTab(page, name) });
/**
 * For a screen that opens as a layer; its name must equal the title that screen readers announce,
 * question mark included.
 */
const shown = (name: string, open: (page: Page) => Promise<void>): Screen => ({ name, open });

// Every tab, pushed page, sheet and dialog of the app: a new one is checked by one more line.
const SCREENS: readonly Screen[] = [
  tab('Beranda'),
  tab('Grafik'),
  tab('Riwayat'),
  tab('Modal'),
  tab('Akun'),
  shown('Catat Transaksi', (page) => click(page, 'button', 'Catat')),
  shown('Edit Transaksi', openHistoryRow),
  shown('Hapus Transaksi?', async (page) => {
    // The question lies over the edit sheet, so the sheet has to be opened first.
    await openHistoryRow(page);
    await click(page, 'button', 'Hapus Transaksi');
  }),
  shown('Pilih Tanggal', async (page) => {
    await click(page, 'button', 'Catat');
    // The date button is found by four digits in a row, the year in its label, so the walk works
    // on whatever day it runs.
    await layer(page, 'Catat Transaksi').getByRole('button', { name: /\d{4}/ }).click();
  }),
  shown('Pilih Bulan', async (page) => {
    // Only the end of the label is matched, so the text before it may differ from month to month.
    await page.getByRole('button', { name: /pilih bulan$/ }).click();
  }),
  shown('Tanggal Mulai', async (page) => {
    await openTab(page, 'Riwayat');
    await page.getByRole('combobox', { name: 'Tanggal' }).click();
    // Choosing "Kustom" is what brings up the picker for the first day; no further click is
    // needed.
    await page.getByRole('option', { name: 'Kustom', exact: true }).click();
  }),
  shown('Anggaran', openBudgetsWithOne),
  shown('Anggaran Bahan Baku', async (page) => {
    await openBudgets(page);
    await click(page, 'button', 'Atur Anggaran Bahan Baku');
  }),
  shown('Hapus Anggaran?', async (page) => {
    await openBudgetsWithOne(page);
    // The caret separates the budget row, whose name begins with the category and goes on with
    // what is left, from buttons that only mention the category later, such as "Atur Anggaran
    // Bahan Baku".
    await page.getByRole('button', { name: /^Bahan Baku Sisa/ }).click();
    await layer(page, 'Anggaran Bahan Baku')
      .getByRole('button', { name: 'Hapus Anggaran' })
      .click();
  }),
  shown('Transaksi Berulang', openRecurringWithOne),
  shown('Ubah Transaksi Berulang', async (page) => {
    await openRecurringWithOne(page);
    // The search stays inside the recurring page, so that a similar name on the tab behind it
    // cannot match.
    await layer(page, 'Transaksi Berulang')
      .getByRole('button', { name: /^Bahan Baku Rp/ })
      .click();
  }),
  shown('Hapus Transaksi Berulang?', async (page) => {
    await openRecurringWithOne(page);
    await layer(page, 'Transaksi Berulang')
      .getByRole('button', { name: /^Hapus / })
      .click();
  }),
  shown('Tambah Account', async (page) => {
    await openTab(page, 'Akun');
    // The tab has more than one "Tambah" button. The first belongs to the accounts and the last to
    // the categories, so their order on the page matters to this walk and to the one for "Tambah
    // Kategori Pengeluaran".
    await page.getByRole('button', { name: 'Tambah', exact: true }).first().click();
  }),
  shown('Edit Account', async (page) => {
    await openTab(page, 'Akun');
    await page.getByRole('region', { name: 'Daftar account' }).getByText('BCA').click();
  }),
  shown('Arsipkan Account?', async (page) => {
    await openTab(page, 'Akun');
    await page.getByRole('region', { name: 'Daftar account' }).getByText('BCA').click();
    await layer(page, 'Edit Account')
      .getByRole('button', { name: /Arsipkan/ })
      .click();
  }),
  shown('Tambah Kategori Pengeluaran', async (page) => {
    await openTab(page, 'Akun');
    // No segment is chosen beforehand: the expected title holds only while the expense categories
    // are the ones shown at first.
    await page.getByRole('button', { name: 'Tambah', exact: true }).last().click();
  }),
  shown('Edit Kategori', async (page) => {
    await openTab(page, 'Akun');
    await click(page, 'button', 'Kemasan');
  }),
  shown('Pengaturan', async (page) => {
    await openTab(page, 'Akun');
    await page.getByText('Pengaturan', { exact: true }).click();
  }),
  shown('Modal Cepat', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Modal Cepat');
  }),
  shown('Daftar Bahan', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Daftar Bahan');
  }),
  shown('Tambah Bahan', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Daftar Bahan');
    // Searched inside the list's layer, as a product page has a button with this same label for
    // its recipe.
    await layer(page, 'Daftar Bahan').getByRole('button', { name: 'Tambah Bahan' }).click();
  }),
  shown('Edit Bahan', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Daftar Bahan');
    // A pattern and not an exact name, because the button's label may hold more than the
    // material's name.
    await layer(page, 'Daftar Bahan')
      .getByRole('button', { name: /Kopi Bubuk/ })
      .click();
  }),
  shown('Produk Baru', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Tambah Produk');
  }),
  shown('Hapus Produk?', async (page) => {
    await openTab(page, 'Modal');
    await click(page, 'button', 'Opsi Es Kopi Susu');
    // The entries of the open menu have the role `menuitem`, not `button`, which is why the helper
    // takes a role.
    await click(page, 'menuitem', 'Hapus Produk');
  }),
  shown('Detail Produk', openProduct),
  shown('Edit Produk', async (page) => {
    await openProduct(page);
    await click(page, 'button', 'Edit Produk');
  }),
  shown('Tambah Bahan ke Resep', async (page) => {
    await openProduct(page);
    await click(page, 'button', 'Tambah Bahan');
  }),
  shown('Biaya Tenaga Kerja', async (page) => {
    await openProduct(page);
    await click(page, 'button', 'Tambah Tenaga Kerja');
  }),
  shown('Biaya Overhead', async (page) => {
    await openProduct(page);
    await click(page, 'button', 'Tambah Overhead');
  }),
  shown('Hapus Item?', async (page) => {
    await openProduct(page);
    // "Sewa Lapak" is the fixed overhead of the seeded product; the button is named after the row
    // it removes.
    await click(page, 'button', 'Hapus Sewa Lapak');
  }),
];

/**
 * One accepted shortfall in contrast. Only `colour` and `text` are compared, and both must fit the
 * same entry; the other fields explain the entry to people.
 */
interface ContrastAllowance {
  /** What the element is, for the person reading a failure. */
  readonly what: string;
  /** The text colour axe measured, as it writes it. */
  readonly colour: string;
  /** The text of the element. */
  readonly text: RegExp;
  /**
   * Begins with SEED_COLOUR in the entries below, followed by the role that the colour plays.
   */
  readonly reason: string;
}

// The theme table's own colours (an amount may be written in parts, the sign and "Rp" apart): kept as they are set, though they fall short of 4.5:1 here.
const SEED_COLOUR = 'a colour of the theme table, kept as it is set';
/**
 * The order of the entries has no effect, since one fitting entry is enough. The patterns are
 * anchored at both ends, so a longer sentence in the same colour is still reported. The sign with
 * "Rp" and the digits are both optional in the tile amounts: "+ Rp", "150.000" and "+ Rp 150.000"
 * all fit the first entry.
 */
const CONTRAST_ALLOWED: readonly ContrastAllowance[] = [
  {
    what: 'an income amount on a transaction tile (3.29:1 light, 4.43:1 dark)',
    colour: '#16a34a',
    text: /^(\+ Rp)?\s*[\d.]*$/,
    reason: `${SEED_COLOUR}: the income green`,
  },
  {
    what: 'what is left of a budget on its row (3.29:1 light, 4.43:1 dark)',
    colour: '#16a34a',
    text: /^Sisa\sRp\s[\d.]+$/,
    reason: `${SEED_COLOUR}: the income green`,
  },
  {
    what: 'the amount of a recurring expense on a dark row (3.02:1)',
    colour: '#dc2626',
    text: /^Rp [\d.]+$/,
    reason: `${SEED_COLOUR}: the expense red`,
  },
  {
    what: 'an expense amount on a dark transaction tile (3.02:1)',
    colour: '#dc2626',
    text: /^(- Rp)?\s*[\d.]*$/,
    reason: `${SEED_COLOUR}: the expense red`,
  },
  {
    what: 'a transfer amount on a light transaction tile (2.06:1)',
    colour: '#f2a50c',
    text: /^(Rp)?\s*[\d.]*$/,
    reason: `${SEED_COLOUR}: the transfer amber`,
  },
  {
    what: 'the TRANSFER tag of a transaction tile (1.86:1)',
    colour: '#f2a50c',
    text: /^TRANSFER$/,
    reason: `${SEED_COLOUR}: the transfer amber on its own tint`,
  },
  {
    what: 'the margin chip of a product card (2.22:1)',
    colour: '#10b981',
    text: /^-?\d+% Margin$/,
    reason: `${SEED_COLOUR}: the emerald of a positive margin on its own tint`,
  },
  {
    what: 'the profit per unit of a product card (2.42:1)',
    colour: '#10b981',
    text: /^Rp [\d.]+$/,
    reason: `${SEED_COLOUR}: the emerald of a profit`,
  },
  {
    what: 'the group headings of the production costs on the product page (2.14:1)',
    colour: '#f59e0b',
    text: /^(Bahan \(Resep\)|Tenaga Kerja|Overhead)$/,
    reason: `${SEED_COLOUR}: the accent amber`,
  },
  {
    what: 'a chosen option of the settings page in the dark theme (4.32:1)',
    colour: '#60a5fa',
    text: /.+/,
    reason: `${SEED_COLOUR}: the dark primary blue on its own selection tint`,
  },
];

/**
 * The colour is compared as a plain string, so it has to be written the way axe gives it, in
 * lower-case hex. An `undefined` colour equals no entry, and the finding is then kept.
 */
function allowedContrast(text: string, colour: unknown): boolean {
  return CONTRAST_ALLOWED.some((allowed) => allowed.colour === colour && allowed.text.test(text));
}

/** Waits until nothing slides, fades or ripples any more, so colours are read as seen. */
async function settle(page: Page): Promise<void> {
  // Counts CSS transitions and animations alike. An empty list passes at once, and finished or
  // paused animations do not hold it up, but one that runs without end would keep this waiting
  // until it times out. A scan in the middle of a fade would measure mixed colours that nobody
  // sees at rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * One failing element, cut down to plain strings, so that a failed comparison with an empty list
 * prints everything needed to find it.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  /**
   * The selectors axe gives for the element, joined by spaces.
   */
  readonly target: string;
  /**
   * Cut to 200 characters to keep the failure message readable.
   */
  readonly html: string;
  readonly summary: string;
}

/**
 * What axe finds of impact serious or critical on the whole page: among them an icon-only button
 * without a name (button-name), a dialog without one (aria-dialog-name) and a list that does not
 * own its items (aria-required-children).
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // No rules or regions are chosen, so axe runs its default set on the page as it stands,
  // including what lies behind an open layer.
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    // Findings rated minor or moderate, and those without a rating, are dropped here.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The table is asked for each element and not for the whole rule, so an accepted amount does
      // not hide another element with poor contrast on the same page.
      if (violation.id === 'color-contrast') {
        // axe keeps the measured colours in the data of the check that failed. The optional steps
        // give `undefined` if there is none, which no entry accepts.
        const measured = node.any[0]?.data as { fgColor?: string } | undefined;
        // The text is read from the live page. The short timeout and the fallback to an empty
        // string keep an element that cannot be found from ending the scan with an error of its
        // own. Trimming matters because the patterns are anchored.
        if (
          allowedContrast(
            (
              (await page
                .locator(String(node.target[0]))
                .first()
                .textContent({ timeout: 2000 })
                .catch(() => '')) ?? ''
            ).trim(),
            measured?.fgColor,
          )
        ) {
          continue;
        }
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? '',
      });
    }
  }
  return findings;
}

// `as const` keeps the two values as literals, which the `colorScheme` option needs. The loops run
// while the file loads, so each pair of theme and screen becomes a test of its own and fails
// alone.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    for (const screen of SCREENS) {
      test(`${screen.name} passes the accessibility rules`, async ({ page }) => {
        await seed(page);
        await screen.open(page);
        // Arrival is checked before the scan; otherwise a walk that went nowhere would scan the
        // previous screen and could pass.
        if (screen.tab) {
          await expect(
            page
              .getByRole('navigation', { name: 'Navigasi utama' })
              .getByRole('button', { name: screen.name, exact: true }),
          ).toHaveAttribute('aria-current', 'page');
        } else {
          await expect(layer(page, screen.name)).toBeVisible();
        }
        // Must come before both the picture and the scan, so that the two show the same resting
        // state.
        await settle(page);
        // Taken before the findings are checked, so a failing screen leaves its picture too.
        await page.screenshot({ path: `${SHOTS}/${scheme}-${screen.name}.png` });
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}
