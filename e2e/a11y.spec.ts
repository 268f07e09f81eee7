import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { SCREENS, layer, seed, type Screen } from './every-screen';
import { openTab } from './finance-seed';

// Pictures of what was checked, to be looked at; a run beside others can send them elsewhere.
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-a11y';
// With `recursive`, a folder that already exists is no error, so several workers may load this
// module side by side.
mkdirSync(SHOTS, { recursive: true });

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
    what: 'the income figures of the report (3.02:1 to 4.43:1)',
    colour: '#16a34a',
    text: /^Rp( [\d.]+)?$/,
    reason: `${SEED_COLOUR}: the income green`,
  },
  {
    what: 'the expense figures of the report in the dark theme (3.02:1)',
    colour: '#dc2626',
    text: /^Rp( [\d.]+)?$/,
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
    text: /^(Rp)?\s*[\d.]*$/,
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

// Rules of moderate impact that hold here too: every content inside a landmark (pop-up menus
// included) and headings that do not skip a level.
const ALWAYS_CHECKED: readonly string[] = ['region', 'heading-order'];

/**
 * What axe finds of impact serious or critical on the whole page, and of the rules above: among them an icon-only button
 * without a name (button-name), a dialog without one (aria-dialog-name) and a list that does not
 * own its items (aria-required-children).
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    const serious = violation.impact === 'serious' || violation.impact === 'critical';
    if (!serious && !ALWAYS_CHECKED.includes(violation.id)) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const measured = node.any[0]?.data as { fgColor?: string } | undefined;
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
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? '',
      });
    }
  }
  return findings;
}

/** Opens `screen` on the seeded app and waits until it is shown and still. */
async function showScreen(page: Page, screen: Screen): Promise<void> {
  await screen.open(page);
  if (screen.tab) {
    await expect(
      page
        .getByRole('navigation', { name: 'Navigasi utama' })
        .getByRole('button', { name: screen.name, exact: true }),
    ).toHaveAttribute('aria-current', 'page');
  } else {
    await expect(layer(page, screen.name)).toBeVisible();
  }
  await settle(page);
}

/** Every text axe finds short of its contrast, with no allowance. */
async function contrastFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('open pop-up menus and drop-down lists pass the accessibility rules', async ({ page }) => {
      await seed(page);
      await openTab(page, 'Riwayat');
      // The list's scroller takes the focus for scrolling by keys, and says what it is.
      await expect(page.getByRole('region', { name: 'Riwayat transaksi' })).toHaveAttribute(
        'tabindex',
        '0',
      );
      await page.getByRole('combobox', { name: 'Account' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await settle(page);
      expect(await seriousFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toHaveCount(0);

      await openTab(page, 'Modal');
      await page.getByRole('button', { name: 'Opsi Es Kopi Susu', exact: true }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/${scheme}-menu.png` });
      expect(await seriousFindings(page)).toEqual([]);
    });

    for (const screen of SCREENS) {
      test(`${screen.name} passes the accessibility rules`, async ({ page }) => {
        await seed(page);
        await showScreen(page, screen);
        await page.screenshot({ path: `${SHOTS}/${scheme}-${screen.name}.png` });
        expect(await seriousFindings(page)).toEqual([]);
      });

      // "Warna kontras tinggi" on: every text reaches its contrast, with no colour let through.
      test(`${screen.name} with high contrast colours passes the contrast rule`, async ({
        page,
      }) => {
        await seed(page, '{"highContrast":true}');
        await showScreen(page, screen);
        await page.screenshot({ path: `${SHOTS}/${scheme}-contrast-${screen.name}.png` });
        expect(await contrastFindings(page)).toEqual([]);
      });
    }
  });
}
