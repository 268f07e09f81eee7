/*
 * Walks the app's screens with very long names and huge amounts, then with an empty store, and
 * collects each layout fault found by measuring the live page. A store is seeded first, the app is
 * opened on it, and each screen is left to settle before one large function runs in the browser
 * and returns its faults as strings. The long walk gathers them under the name of the screen and
 * asserts once at the end, so a single run reports them all. Screens are visited in a fixed order,
 * since each step starts where the last one ended.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { LONG, longContentStore } from '../src/test-support/long-content';
import { browserToday, openTab, writeStore } from './finance-seed';

// Screenshots of every checked screen, to look at; they stay out of the repository.
const SHOTS = process.env.LAYOUT_SHOTS;
// With the variable unset no folder is made and the tests skip their screenshots; the measuring is
// the same either way.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/**
 * What is wrong with the layout on screen: elements reaching past the viewport, pages that
 * scroll sideways, and texts cut by their box (a name may end in an ellipsis, a figure never).
 */
function layoutFaults(page: Page): Promise<string[]> {
  // The callback is serialized and run in the browser, so it cannot reach anything declared
  // outside it. Its helpers and limits are therefore defined within, and only plain strings come
  // back.
  return page.evaluate(() => {
    // `clientWidth` leaves out a vertical scrollbar, so content hidden behind one counts as too
    // wide.
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const money = /Rp\s?\d/;
    // Labels an element for the report by tag, accessible label and at most 50 characters of its
    // text, with runs of white space folded into one space.
    const name = (el: Element) => {
      const label = el.getAttribute('aria-label');
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 50);
      return `<${el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}> ${text}`;
    };
    // Fully transparent and hidden elements are skipped, and so is anything below an `aria-hidden`
    // ancestor, so decoration causes no faults.
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.closest('[aria-hidden="true"]') === null;
    // A low row meant to be swiped sideways (chips, icons); a page or sheet that scrolls
    // cuts what is too wide instead.
    const sideways = (el: Element) => {
      // Being scrollable is not enough: the row must also be under 160 px high and have nothing to
      // scroll vertically. A full page with `overflow: auto` fails the height test and is held to
      // the stricter rules.
      const x = getComputedStyle(el).overflowX;
      return (
        (x === 'auto' || x === 'scroll') &&
        el.clientHeight < 160 &&
        el.scrollHeight <= el.clientHeight + 1
      );
    };
    // Any value but `visible` cuts or scrolls what reaches past the box, so `hidden`, `clip`,
    // `auto` and `scroll` all count.
    const clips = (el: Element) => getComputedStyle(el).overflowX !== 'visible';
    const inSidewaysRow = (el: Element) => {
      for (let p = el.parentElement; p !== null; p = p.parentElement) if (sideways(p)) return true;
      return false;
    };

    // Inside a box on screen that cuts its content, a part past the box is clipped (the text
    // check looks at that), not off-screen: a ripple, a scaled figure.
    const clippedOnScreen = (el: Element) => {
      // The nearest clipping ancestor alone decides. At a width of 360, a ripple reaching 400
      // inside a box from 16 to 344 is accepted, while a clipping box that itself ends at 380 is
      // not.
      for (let p = el.parentElement; p !== null; p = p.parentElement) {
        if (!clips(p)) continue;
        const frame = p.getBoundingClientRect();
        return frame.left >= -1 && frame.right <= width + 1;
      }
      return false;
    };

    // The extra pixel, here and in the checks below, absorbs fractional sizes: `scrollWidth` and
    // `clientWidth` are rounded to whole pixels, while rectangles are not.
    if (document.documentElement.scrollWidth > width + 1) {
      faults.push(`the page is ${document.documentElement.scrollWidth}px wide`);
    }
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      // Boxes thinner than a pixel draw nothing readable, so their position does not matter.
      if (box.width < 1 || box.height < 1) continue;
      if ((box.right > width + 1 || box.left < -1) && !inSidewaysRow(el) && !clippedOnScreen(el)) {
        faults.push(`off-screen ${Math.round(box.left)}..${Math.round(box.right)}: ${name(el)}`);
      }
      // This looks at an element's own content, where the check above looks at its position. A box
      // can sit fully on screen and still hold content wider than itself.
      if (clips(el) && !sideways(el) && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 1) {
        // A scroller (a page, a sheet) must not need a sideways scroll to be read.
        const style = getComputedStyle(el);
        // Only vertical scrollers are reported here. A box that merely hides its overflow is left
        // to the text pass, which knows whether any text is really cut.
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
          faults.push(`scrolls sideways ${el.scrollWidth}/${el.clientWidth}: ${name(el)}`);
        }
      }
    }

    // Text nodes are walked instead of elements, so each piece of text is judged once, against the
    // box that really cuts it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (text.trim() === '' || parent === null || !shown(parent)) continue;
      let clip: Element | null = parent;
      // The search starts at the parent itself, since an element often clips its own text. With no
      // clipping ancestor at all, nothing can cut the text.
      while (clip !== null && !clips(clip)) clip = clip.parentElement;
      if (clip === null || sideways(clip)) continue;
      const frame = clip.getBoundingClientRect();
      // Texts kept for screen readers only sit in a one-pixel box.
      if (frame.width <= 2 || frame.height <= 2) continue;
      const range = document.createRange();
      // A range around the node yields the rectangles of the drawn text, one or more per line, and
      // these may reach past the element's own box. Comparing the element's box would miss that.
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects());
      const cut = rects.some((r) => r.right > frame.right + 1 || r.left < frame.left - 1);
      if (!cut) continue;
      let ellipsis = false;
      // The search for an ellipsis ends at the clipping box. One declared further up does not
      // shorten this text and must not excuse the cut.
      for (let p: Element | null = parent; p !== null && !ellipsis; p = p.parentElement) {
        const style = getComputedStyle(p);
        ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (p === clip) break;
      }
      // The amount is tested first, so an ellipsis is no excuse for it: "Rp 25…" could be read as
      // a different sum. Other text is a fault only when it is cut without an ellipsis.
      if (money.test(text)) faults.push(`figure cut: "${text.trim()}" in ${name(clip)}`);
      else if (!ellipsis) faults.push(`text clipped: "${text.trim()}" in ${name(clip)}`);
    }
    // The hint of an empty field reads in full.
    const measure = document.createElement('canvas').getContext('2d');
    for (const input of Array.from(document.querySelectorAll('input'))) {
      // A field with a value does not show its hint. A null `measure` means the canvas gave no
      // context, and then there is nothing to measure with.
      if (input.value !== '' || input.placeholder === '' || !shown(input) || measure === null) {
        continue;
      }
      const style = getComputedStyle(input);
      const hint = getComputedStyle(input, '::placeholder');
      // A field with a label shows its hint only once the label moved up.
      if (Number(hint.opacity) === 0) continue;
      // The canvas must be given the hint's own font before measuring, otherwise the width would
      // be that of the canvas default.
      measure.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // An input does not expose the width of its placeholder, so the text is measured on the
      // canvas and compared with the inner width less both paddings.
      const needed = measure.measureText(input.placeholder).width;
      if (needed > room + 1) {
        faults.push(`hint cut: "${input.placeholder}" (${Math.ceil(needed)} of ${room} px)`);
      }
    }
    // No text is drawn under 11 px, whatever shrinks it: its type or a scale on the way up.
    const MIN_TEXT_PX = 11;
    // Multiplies the horizontal scale of the element and all its ancestors, because `fontSize`
    // ignores transforms. A 14 px text under a scale of 0.75 is drawn at 10.5 px and is reported.
    // `Math.abs` keeps a mirrored element from giving a negative size.
    const scaleOf = (el: Element) => {
      let scale = 1;
      for (let p: Element | null = el; p !== null; p = p.parentElement) {
        const transform = getComputedStyle(p).transform;
        if (transform !== 'none') scale *= Math.abs(new DOMMatrixReadOnly(transform).a);
      }
      return scale;
    };
    const small = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = small.nextNode(); node !== null; node = small.nextNode()) {
      const parent = node.parentElement;
      if ((node.textContent ?? '').trim() === '' || parent === null || !shown(parent)) continue;
      const box = parent.getBoundingClientRect();
      if (box.width <= 2 || box.height <= 2) continue;
      const size = parseFloat(getComputedStyle(parent).fontSize) * scaleOf(parent);
      // The small allowance covers rounding in the product of scales: 10.96 px passes, 10.9 px
      // does not.
      if (size < MIN_TEXT_PX - 0.05) {
        faults.push(
          `text of ${size.toFixed(1)} px: "${(node.textContent ?? '').trim().slice(0, 40)}"`,
        );
      }
      // A short word of letters (a label, a heading) is never broken over two lines; a long
      // name may be. A figure breaks only between its digit groups, never inside one.
      const text = node.textContent ?? '';
      // Half the font size separates a new line from a small shift within one. At 16 px, tops more
      // than 8 px apart mean that the run was broken.
      const lineGap = parseFloat(getComputedStyle(parent).fontSize) / 2;
      // Each run of two or more digits is checked by itself. "Rp 1.250.000" gives "250" and "000",
      // so a break after a dot is allowed, and the lone "1" cannot be split.
      for (const digits of text.matchAll(/\d{2,}/g)) {
        const range = document.createRange();
        // The match index can serve as the range offset because `text` is the unaltered content of
        // this one node; trimming it first would shift the range.
        range.setStart(node, digits.index);
        range.setEnd(node, digits.index + digits[0].length);
        const tops = Array.from(range.getClientRects()).map((r) => r.top);
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > lineGap) {
          faults.push(`figure broken inside "${digits[0]}" in ${name(parent)}`);
        }
      }
      // Only whole words of 2 to 12 characters without digits match, as white space or an end of
      // the text must stand on both sides. "Pengeluaran", with 11 letters, is checked; a solid
      // name of 30 is not matched even in part.
      for (const word of text.matchAll(/(?<=^|\s)[^\s\d]{2,12}(?=\s|$)/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = Array.from(range.getClientRects()).map((r) => r.top);
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > lineGap) {
          faults.push(`word broken: "${word[0]}" in ${name(parent)}`);
        }
      }
    }
    // A title reads in full: never cut, not even with an ellipsis.
    for (const el of Array.from(
      document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'),
    )) {
      if (!shown(el)) continue;
      // An ellipsis leaves `scrollWidth` at the full width of the text, so this comparison finds a
      // shortened title as well as a clipped one.
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`title cut: ${name(el)}`);
    }
    // The floating button covers no text that cannot be scrolled out from under it.
    const fab = Array.from(document.querySelectorAll('.MuiFab-root')).find(shown);
    // Screens without a visible floating button skip this whole check.
    if (fab !== undefined) {
      const cover = fab.getBoundingClientRect();
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
        const parent = node.parentElement;
        if ((node.textContent ?? '').trim() === '' || parent === null || fab.contains(parent)) {
          continue;
        }
        // Texts in dialogs and alerts are left out, since those layers are not part of the page
        // the button floats over.
        if (!shown(parent) || parent.closest('[role="dialog"], [role="alert"]') !== null) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // Two rectangles overlap only when all four comparisons hold. The strict signs let a text
        // that just touches the button's edge pass.
        const under = Array.from(range.getClientRects()).some(
          (r) =>
            r.right > cover.left &&
            r.left < cover.right &&
            r.bottom > cover.top &&
            r.top < cover.bottom,
        );
        if (!under) continue;
        let scroller: Element | null = parent.parentElement;
        while (
          scroller !== null &&
          !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)
        ) {
          scroller = scroller.parentElement;
        }
        // Text under the button is accepted while its scroller has more than a pixel left to go.
        // With 900 px of content in a 600 px box, `scrollTop` 0 passes as 600 < 899; at the end,
        // 300 + 600 = 900 fails and the text is reported.
        const canScroll =
          scroller !== null &&
          scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
        if (!canScroll)
          faults.push(
            `under the floating button: "${(node.textContent ?? '').trim().slice(0, 40)}"`,
          );
      }
    }
    // A name cut with an ellipsis keeps a quarter of its row, whatever the amount beside it.
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      // Only names that are really shortened matter, so elements whose content fits are passed
      // over before any style is read.
      if (!shown(el) || el.scrollWidth <= el.clientWidth + 1) continue;
      if (getComputedStyle(el).textOverflow !== 'ellipsis') continue;
      // The nearest list item, button, link or card is taken as the row. A name outside all of
      // these has nothing to be compared with and is skipped.
      const row = el.closest('[role="listitem"], li, button, a, .MuiCard-root');
      if (row === null) continue;
      const room = el.getBoundingClientRect().width;
      const width = row.getBoundingClientRect().width;
      // In a row of 328 px a shortened name must keep at least 82 px. This `width` is the row's
      // and hides the viewport width of the outer scope.
      if (room < width / 4) {
        faults.push(`name squeezed: ${name(el)} (${Math.round(room)} of ${Math.round(width)} px)`);
      }
    }
    // Nested elements and repeated texts can produce the same message, so duplicates are dropped
    // while the order of discovery stays.
    return [...new Set(faults)];
  });
}

interface Setting {
  readonly width: number;
  readonly height: number;
  readonly theme: 'light' | 'dark';
}

const settings: Setting[] = [
  { width: 390, height: 844, theme: 'light' },
  { width: 390, height: 844, theme: 'dark' },
  { width: 360, height: 740, theme: 'light' },
  { width: 360, height: 740, theme: 'dark' },
];

/** Lets slides and fades end before the layout is measured. */
async function settle(page: Page) {
  // A fixed wait, as there is no single element whose state would tell that every animation has
  // ended.
  await page.waitForTimeout(450);
}

function topDialog(page: Page): Locator {
  // The last dialog in document order is taken as the top one. The locator is resolved at each
  // use, so after a layer closes it points to the one beneath.
  return page.getByRole('dialog').last();
}

// Limits each click or fill to ten seconds, so a control that is not there fails at its own step
// instead of using up the 180 seconds of the long walk.
test.use({ actionTimeout: 10_000 });

for (const setting of settings) {
  const tag = `${setting.width}x${setting.height} ${setting.theme}`;

  test(`long names and huge amounts keep every screen whole at ${tag}`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: setting.width, height: setting.height });
    const today = await browserToday(page);
    // The store is filled before the app is opened below, so the app starts on the long content
    // and the chosen theme.
    await writeStore(page, longContentStore(today, { theme: setting.theme, cents: true }));
    await page.goto('./');
    await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor();

    const found: string[] = [];
    // Settles, photographs if asked, then measures. Faults are stored under the name of the screen
    // instead of thrown, so the walk goes on after a bad one.
    const check = async (where: string) => {
      await settle(page);
      if (SHOTS) {
        // Runs of other characters become one dash: "390x844 light-edit transaction, drop-down"
        // turns into "390x844-light-edit-transaction-drop-down".
        const file = `${tag}-${where}`.replace(/[^a-z0-9]+/gi, '-');
        await page.screenshot({ path: `${SHOTS}/${file}.png`, fullPage: true });
      }
      for (const fault of await layoutFaults(page)) found.push(`${where}: ${fault}`);
    };
    // One Escape closes one layer. After a drop-down inside a sheet it is called twice, first for
    // the list and then for the sheet, with a pause so the second key meets the right layer.
    const closeTop = async () => {
      await page.keyboard.press('Escape');
      await settle(page);
    };

    // Home, with the sheet of a transaction and its drop-down.
    await expect(page.getByRole('region', { name: 'Transaksi Terakhir' })).toBeVisible();
    await check('home');
    await page
      .getByRole('region', { name: 'Transaksi Terakhir' })
      .getByRole('button')
      .first()
      .click();
    await check('edit transaction');
    await topDialog(page).getByRole('combobox').first().click();
    await check('edit transaction, drop-down');
    await closeTop();
    await closeTop();
    await page.getByRole('button', { name: 'Catat' }).click();
    await check('new transaction');
    await topDialog(page)
      .getByRole('button', { name: /tanggal|\d{4}/i })
      .first()
      .click();
    await check('date picker');
    await closeTop();
    await closeTop();

    await openTab(page, 'Grafik');
    await check('chart');
    await page.getByRole('button', { name: 'Anggaran', exact: true }).click();
    await check('budgets');
    // A budget row is named by all it shows, its category first.
    const budgetRow = new RegExp(`^${LONG.categorySolid.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
    // The category is escaped before it goes into the pattern, so that its characters count
    // literally. The anchor and the space after it demand that the row's name starts with the
    // whole category.
    await page.getByRole('button', { name: budgetRow }).click();
    await check('budget sheet');
    await closeTop();
    await page.goBack();
    await settle(page);

    await openTab(page, 'Riwayat');
    await check('history');
    await page.getByRole('combobox', { name: 'Account' }).click();
    await check('history, account filter');
    await closeTop();

    await openTab(page, 'Modal');
    await check('product list');
    await page.getByRole('button', { name: `Opsi ${LONG.solidName}` }).click();
    await check('product menu');
    await closeTop();
    await page
      .getByRole('list', { name: 'Daftar produk' })
      .getByText(LONG.spacedName, { exact: true })
      .click();
    await check('product detail');
    await page.getByRole('button', { name: 'Tambah Bahan' }).click();
    await check('recipe sheet');
    await topDialog(page).getByRole('combobox').first().click();
    await check('recipe sheet, material drop-down');
    await closeTop();
    await closeTop();
    await page.getByRole('button', { name: 'Tambah Tenaga Kerja' }).click();
    await check('labor sheet');
    await closeTop();
    await page.getByRole('button', { name: 'Tambah Overhead' }).click();
    await check('overhead sheet');
    await closeTop();
    await page.getByRole('button', { name: 'Hapus Produk' }).click();
    await check('delete product dialog');
    // The dialog is cancelled, not confirmed, because the steps that follow still need this
    // product.
    await topDialog(page).getByRole('button', { name: 'Batal' }).click();
    await settle(page);
    await page.getByRole('button', { name: 'Edit Produk' }).click();
    await check('product form');
    // The first step back leaves the form and the second leaves the product, which brings the walk
    // to the list and its "Daftar Bahan" button.
    await page.goBack();
    await settle(page);
    await page.goBack();
    await settle(page);
    await page.getByRole('button', { name: 'Daftar Bahan' }).click();
    await check('materials');
    await topDialog(page).getByText(LONG.materialSolid, { exact: true }).click();
    await check('material sheet');
    await closeTop();
    await page.getByRole('button', { name: 'Tambah Bahan' }).click();
    await check('new material sheet');
    await closeTop();
    await page.goBack();
    await settle(page);
    await page.getByRole('button', { name: 'Modal Cepat' }).click();
    await check('quick calculator');
    await page.goBack();
    await settle(page);

    await openTab(page, 'Akun');
    await check('accounts');
    await page
      .getByRole('region', { name: 'Daftar account' })
      .getByText(LONG.accountSolid, { exact: true })
      .click();
    await check('account sheet');
    await closeTop();
    await page
      .getByRole('region', { name: 'Kategori Pengeluaran' })
      .getByText(LONG.categorySolid, { exact: true })
      .click();
    await check('category sheet');
    await closeTop();
    await page.getByText('Pengaturan', { exact: true }).click();
    await check('settings');

    // Comparing with an empty list makes a failure print each fault along with its screen.
    expect(found).toEqual([]);
  });
}

for (const setting of settings) {
  const tag = `${setting.width}x${setting.height} ${setting.theme}`;

  test(`an empty notebook's home reads whole at ${tag}`, async ({ page }) => {
    await page.setViewportSize({ width: setting.width, height: setting.height });
    // No store is written in this test, so the theme comes from the emulated system preference and
    // not from a saved setting.
    await page.emulateMedia({ colorScheme: setting.theme });
    await page.goto('./');
    await expect(page.getByRole('region', { name: 'Ringkasan Saldo' })).toBeVisible();
    await settle(page);
    if (SHOTS) {
      await page.screenshot({
        path: `${SHOTS}/${tag.replace(/[^a-z0-9]+/gi, '-')}-empty-home.png`,
      });
    }
    // The first pass measures the top of the page and the second its end. They are joined, since a
    // text can be clear of the button in one position and under it in the other.
    const faults = await layoutFaults(page);
    // Scrolled to its end, the hint of the empty list is still clear of the floating button.
    await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settle(page);
    faults.push(...(await layoutFaults(page)));
    expect(faults).toEqual([]);
  });
}

test('figures that change with a save are fitted again, never cut', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const today = await browserToday(page);
  await writeStore(page, longContentStore(today, { theme: 'light', cents: false }));
  await page.goto('./');
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor();
  // Shrunk once already, the home figures grow by a digit or keep their length.
  await page.getByRole('button', { name: 'Catat' }).click();
  // A one with twelve zeros is large enough to change the length of the totals already on screen.
  await topDialog(page).getByLabel('Jumlah (Rp)').fill('1000000000000');
  await topDialog(page).getByRole('button', { name: 'Simpan' }).click();
  // The message is awaited first; measuring earlier could catch the figures from before the save.
  await expect(page.getByRole('alert')).toContainText('tersimpan');
  await settle(page);
  expect(await layoutFaults(page)).toEqual([]);
});
