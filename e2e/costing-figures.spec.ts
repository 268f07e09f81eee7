/*
 * Follows money figures that do not divide evenly from the price of a pack, through a recipe, to
 * the profit of a product, in the light and the dark theme. Materials are made first because the
 * recipe picks them by name, and the recipe must be complete before the loss figures are read. The
 * same expected rows are checked before and after a reload, so a cost rounded on saving would show
 * up. A separate test at phone width covers the quick calculator: an oversized paste, and where a
 * long price may wrap.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openTab } from './finance-seed';

// Pictures of the screens, to be looked at; a run beside others can send them elsewhere.
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-costing-figures';
mkdirSync(SHOTS, { recursive: true });

// The loss role and the hero card's expense shade, as the theme writes them in both schemes.
const LOSS = 'rgb(244, 63, 94)';
const HERO_LOSS = 'rgb(251, 113, 133)';

/**
 * Matches a dialog by the heading inside it, so layers that are open at the same time can be told
 * apart.
 */
function layer(page: Page, title: string): Locator {
  return page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * The target is scrolled into view before the pause, so the picture is taken after the page has
 * settled.
 */
async function shoot(page: Page, name: string, target?: Locator) {
  if (target) await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Adds a material whose cost per unit comes from the price of a whole pack. */
async function addFromPack(
  page: Page,
  material: { name: string; unit: string; price: string; content: string },
  expected: { field: string; status: string },
  shot?: string,
) {
  await page.getByRole('button', { name: 'Tambah Bahan', exact: true }).click();
  const form = page.getByRole('form', { name: 'Tambah Bahan', exact: true });
  await form.getByLabel('Nama Bahan', { exact: true }).fill(material.name);
  await form.getByLabel('Satuan', { exact: true }).fill(material.unit);
  // The pack fields are filled after this click, which switches the form from a typed unit price
  // to a derived one.
  await form.getByRole('button', { name: 'Hitung dari harga kemasan' }).click();
  await form.getByLabel('Harga Kemasan (Rp)', { exact: true }).pressSequentially(material.price);
  await form.getByLabel('Isi Kemasan', { exact: true }).fill(material.content);
  // The derived price is checked before submitting: 12.500 / 370 = 33,7837…, which the field shows
  // as 33,78 and the status line repeats with its unit.
  await expect(form.getByLabel('Harga per Satuan (Rp)', { exact: true })).toHaveValue(
    expected.field,
  );
  await expect(form.getByRole('status')).toHaveText(expected.status);
  // The picture has to come before the submit, which closes the form.
  if (shot) await shoot(page, shot);
  await form.getByRole('button', { name: 'Tambah', exact: true }).click();
  // Waiting for the form to go keeps the next call from finding the old one still on its way out.
  await expect(form).toBeHidden();
}

async function addRecipeLine(detail: Locator, page: Page, option: string, quantity: string) {
  // The name is matched as a substring and may fit several buttons in the detail page; `first()`
  // avoids Playwright's error for an ambiguous locator.
  await detail.getByRole('button', { name: 'Tambah Bahan' }).first().click();
  const recipe = page.getByRole('form', { name: 'Tambah Bahan ke Resep', exact: true });
  await recipe.getByRole('combobox', { name: 'Pilih Bahan' }).click();
  // The options are sought in the whole page, not inside the recipe form, so the lookup does not
  // depend on where the list is rendered.
  await page.getByRole('option', { name: option }).click();
  await recipe.getByLabel('Jumlah Kebutuhan per Batch', { exact: true }).fill(quantity);
  await recipe.getByRole('button', { name: 'Tambah ke Resep' }).click();
  await expect(recipe).toBeHidden();
}

function recipeRows(detail: Locator): Locator {
  return detail.getByRole('list', { name: 'Bahan (Resep)' }).getByRole('listitem');
}

async function openProduct(page: Page, name: string): Promise<Locator> {
  // The name goes into a regular expression unescaped, so a product name with characters such as
  // "(" or "+" would need escaping first. The trailing space demands that the whole name is
  // followed by more text.
  await page
    .getByRole('list', { name: 'Daftar produk' })
    .getByRole('button', { name: new RegExp(`^${name} `) })
    .click();
  const detail = layer(page, 'Detail Produk');
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  return detail;
}

// Each row after the "Edit " that only assistive technology reads.
const EXPECTED_ROWS = [
  /Tepung · 1\.000 gram × Rp 33,78.*Rp 33\.784$/,
  /Telur · 6 butir × Rp 2\.333,33.*Rp 14\.000$/,
  /Pewarna · 250 ml × Rp 0,004.*Rp 1$/,
];

// The tests are declared once per scheme while the file loads. `test.use` applies to its enclosing
// describe block, hence one block for each scheme; the scheme also prefixes the picture names so
// that the two runs do not overwrite each other.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('pack prices keep their exact cost per unit, and a product sold below its cost shows a loss, after a reload too', async ({
      page,
    }) => {
      await page.goto('./');
      await openTab(page, 'Modal');
      await page.getByRole('button', { name: 'Daftar Bahan' }).click();
      const materials = layer(page, 'Daftar Bahan');
      // 4.000 / 1.000.000 = 0,004 per ml, a price that two decimals would turn into zero. The 250
      // ml in the recipe then cost exactly Rp 1.
      await addFromPack(
        page,
        { name: 'Pewarna', unit: 'ml', price: '4000', content: '1.000.000' },
        { field: '0,004', status: 'Rp 4.000 untuk 1.000.000 ml: Rp 0,004 per ml' },
        `${scheme}-01-pack-below-a-sen`,
      );
      await addFromPack(
        page,
        { name: 'Tepung', unit: 'gram', price: '12500', content: '370' },
        { field: '33,78', status: 'Rp 12.500 untuk 370 gram: Rp 33,78 per gram' },
      );
      await addFromPack(
        page,
        { name: 'Telur', unit: 'butir', price: '28000', content: '12' },
        { field: '2.333,33', status: 'Rp 28.000 untuk 12 butir: Rp 2.333,33 per butir' },
      );
      await expect(
        materials.getByRole('button', { name: 'Pewarna per ml Rp 0,004' }),
      ).toBeVisible();
      await expect(
        materials.getByRole('button', { name: 'Tepung per gram Rp 33,78' }),
      ).toBeVisible();
      await shoot(page, `${scheme}-02-materials`);
      await materials.getByRole('button', { name: 'Kembali' }).click();
      await expect(materials).toBeHidden();

      // One cake a batch, sold at Rp 40.000: below its cost of Rp 47.785.
      await page.getByRole('button', { name: 'Tambah Produk' }).click();
      const form = layer(page, 'Produk Baru');
      await form.getByLabel('Nama Produk', { exact: true }).fill('Kue Lapis');
      await form.getByLabel('Jumlah per Batch', { exact: true }).fill('1');
      await form.getByLabel('Unit', { exact: true }).fill('loyang');
      await form
        .getByLabel('Harga Jual per Unit (opsional)', { exact: true })
        .pressSequentially('40000');
      await form.getByRole('button', { name: 'Simpan Produk' }).click();
      const detail = layer(page, 'Detail Produk');
      await expect(detail.getByRole('heading', { name: 'Kue Lapis' })).toBeVisible();
      // 1.000 × 12.500 / 370 = 33.783,78, shown as 33.784. Had the displayed 33,78 been stored,
      // the row would read 33.780.
      await addRecipeLine(detail, page, 'Tepung (gram)', '1000');
      // 6 × 28.000 / 12 is exactly 14.000, while 6 × 2.333,33 would give 13.999,98.
      await addRecipeLine(detail, page, 'Telur (butir)', '6');
      await addRecipeLine(detail, page, 'Pewarna (ml)', '250');
      // An array compares the rows one to one, so a missing, extra or reordered line fails as well
      // as a wrong figure.
      await expect(recipeRows(detail)).toHaveText(EXPECTED_ROWS);
      await shoot(page, `${scheme}-03-recipe-rows`, recipeRows(detail).first());

      const simulation = detail.getByRole('region', { name: 'Simulasi Penjualan' });
      const daily = simulation.getByRole('textbox', {
        name: 'Perkiraan penjualan per hari (unit)',
      });
      await daily.fill('10');
      const lossCell = simulation.getByRole('row', { name: 'Normal' }).getByRole('cell').last();
      // 10 × (40.000 − 47.784,78).
      await expect(lossCell).toHaveText('-Rp 77.848');
      await expect(lossCell).toHaveCSS('color', LOSS);
      // The loss must carry its own marker as well as the colour.
      await expect(lossCell.locator('[data-trend="loss"]')).toBeVisible();
      await shoot(page, `${scheme}-04-simulation-loss`, simulation);
      await detail.getByRole('button', { name: 'Kembali' }).click();
      await expect(detail).toBeHidden();

      const summary = page.getByRole('region', { name: 'Ringkasan Modal Jualan' });
      const profit = summary.locator('[data-figure="Potensi Profit / Batch"]');
      // With one cake per batch, the batch profit equals the unit profit: 40.000 − 47.784,78 =
      // −7.784,78, shown as −7.785.
      await expect(profit).toHaveText('-Rp 7.785');
      await expect(profit).toHaveCSS('color', HERO_LOSS);
      await expect(summary.locator('[data-trend="loss"]')).toBeVisible();
      await shoot(page, `${scheme}-05-summary-loss`);

      // After a reload the stored figures give the same texts: nothing was rounded on the way.
      await page.reload();
      await openTab(page, 'Modal');
      // `profit` is a locator, not a found element, so it can be used again on the reloaded page.
      await expect(profit).toHaveText('-Rp 7.785');
      await expect(profit).toHaveCSS('color', HERO_LOSS);
      const reopened = await openProduct(page, 'Kue Lapis');
      await expect(recipeRows(reopened)).toHaveText(EXPECTED_ROWS);
      // The figure has no role or name of its own here; it is reached as the element right after
      // its label.
      await expect(
        reopened
          .getByText('HPP per Unit', { exact: true })
          .locator('xpath=following-sibling::*[1]'),
      ).toHaveText('Rp 47.785');
      await reopened.getByRole('button', { name: 'Kembali' }).click();
      await page.getByRole('button', { name: 'Daftar Bahan' }).click();
      await page.getByRole('button', { name: 'Pewarna per ml Rp 0,004' }).click();
      const edit = page.getByRole('form', { name: 'Edit Bahan', exact: true });
      // The edit field must offer the small price in full, since saving a shortened one would
      // change the cost.
      await expect(edit.getByLabel('Harga per Satuan (Rp)', { exact: true })).toHaveValue('0,004');
    });
  });
}

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 }, screen: { width: 360, height: 780 } });

  test('the quick calculator keeps a cost when 16 digits are pasted, and breaks its price only at a group dot', async ({
    page,
  }) => {
    await page.goto('./');
    await openTab(page, 'Modal');
    await page.getByRole('button', { name: 'Modal Cepat' }).first().click();
    const cost = page.getByRole('textbox', { name: 'Biaya bahan 1' });
    // Twelve digits are accepted; this value is what the refused paste must leave in place.
    await cost.pressSequentially('999999999999');
    await page.getByRole('textbox', { name: 'Berapa Banyak yang Dibuat?' }).pressSequentially('1');
    // Pasted as the browser hands a paste to the page: one input event with the whole text.
    await cost.evaluate((input: HTMLInputElement) => {
      // `setRangeText` replaces the whole old value but fires no event, so the input event is
      // dispatched by hand. It bubbles so that listeners higher in the tree hear it too.
      input.setRangeText('1234567890123456', 0, input.value.length, 'end');
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    });
    // The 16 digits are refused as a whole, not cut to fit: the earlier cost stays and a message
    // explains why.
    await expect(cost).toHaveValue('999999999999');
    await expect(page.getByText('Jumlah terlalu besar.')).toBeVisible();

    const card = page.getByRole('region', { name: 'Hasil Kalkulasi' });
    const price = card
      .getByText('Harga Jual (Rekomendasi)')
      .locator('xpath=following-sibling::*[1]');
    await expect(price).toHaveText('Rp 1.299.999.999.999');
    // Every digit group lies on one line: a break, if any, falls at a dot.
    const groupsSplit = await price.evaluate((figure) => {
      const split: string[] = [];
      // Visits the text nodes of the price one by one, so a wrap between two nodes is not counted,
      // while a wrap inside one is.
      const walker = figure.ownerDocument.createTreeWalker(figure, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const range = figure.ownerDocument.createRange();
        range.selectNodeContents(node);
        // A range gives a rectangle for each line its text occupies. Rounding the tops keeps
        // sub-pixel differences from counting as separate lines.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) split.push(node.textContent ?? '');
      }
      return split;
    });
    // Comparing with an empty list, instead of a count, makes a failure print the texts that were
    // split.
    expect(groupsSplit).toEqual([]);
    await shoot(page, 'quick-calculator-360', card);
  });
});
