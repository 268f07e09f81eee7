/*
 * Drives the product detail page as a user would, from a seeded store to the texts on screen and
 * the records left behind. Most tests start with openDetail, which seeds the store, opens the page
 * and hands back the loaded objects, a user and a promise for the page closing. Figures are then
 * read through section, rowTexts and infoValue, while results are checked in costing, finance or
 * the stored list. kopiSusu is the shared sample, and many expected amounts follow from its 19.000
 * a batch. Names and labels are matched as the Indonesian text shown, so changed wording on the
 * screen breaks the lookups here.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OverheadCost, type Product } from '../../models/product';
import {
  aLabor,
  aMaterial,
  aProduct,
  aProductCosting,
  aRecipeItem,
  aCategory,
} from '../../test-support/records';
import { loadedCosting, storedList, type StoreSeed } from '../../test-support/seeded-store';
import { renderInApp } from '../../test-support/render-in-app';
import { openProductDetail } from './product-detail-screen';

/**
 * The one material openDetail seeds by default. At 100 a gram, the 20 grams in the recipe of
 * kopiSusu come to 2.000.
 */
const coffee = aMaterial({ id: 'mat-kopi', name: 'Kopi', costPerUnit: 100, unit: 'gram' });
// Stands in a recipe, but is no longer among the materials.
const milk = aMaterial({ id: 'mat-susu', name: 'Susu', costPerUnit: 25, unit: 'ml' });

// 10 cups a batch: materials 2.000 (the milk costs nothing now), labor 10.000, variable overhead
// 2.000 and fixed overhead 5.000, so 19.000 a batch and 1.900 a cup.
const kopiSusu = aProduct({
  id: 'prd-kopi',
  name: 'Kopi Susu',
  category: 'Minuman',
  unit: 'cup',
  productionQuantity: 10,
  recipe: [aRecipeItem(coffee, 20), aRecipeItem(milk, 50)],
  labors: [aLabor({ name: 'Meracik', durationHours: 0.5, ratePerHour: 20_000 })],
  overheads: [
    new OverheadCost({ name: 'Gas', amount: 5000, costType: 'fixed' }),
    new OverheadCost({ name: 'Kemasan', amount: 2000, costType: 'variable' }),
  ],
});

/**
 * The seed is spread after the defaults, so a test that passes its own products or materials
 * replaces the lists here instead of adding to them. The page is opened by product.id, so a
 * replaced product list must still hold that product.
 */
async function openDetail(product: Product, seed: StoreSeed = {}) {
  // Loading comes first because the page is given costing, settings and finance as they stand once
  // the seed has been read.
  const loaded = await loadedCosting({ products: [product], materials: [coffee], ...seed });
  const app = renderInApp();
  let closed: Promise<void> | undefined;
  // The callback has a block body and returns nothing, so act does not wait for the promise of
  // openProductDetail. That promise settles when the page closes, and waiting for it here would
  // hang every test.
  act(() => {
    closed = openProductDetail(
      app.nav(),
      loaded.costing,
      loaded.settings,
      loaded.finance,
      product.id,
    );
  });
  // Waits for the title, so the tests can use plain getBy lookups straight after openDetail.
  await screen.findByRole('heading', { name: 'Detail Produk' });
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited by the caller, which would then wait for the page to close. The assertion on closed
  // is needed because the compiler does not follow the assignment inside the callback.
  return { ...loaded, closed: closed!, user: userEvent.setup() };
}

/**
 * Throws when no region or more than one has the name, so a missing section fails at the lookup.
 * It is queried anew at each call, and a test that keeps the element relies on the page not
 * replacing it.
 */
function section(name: string): HTMLElement {
  return screen.getByRole('region', { name });
}

/** Types a quantity in a new recipe line, then makes the material "Susu" from "Tambah Bahan Baru". */
async function makeMaterialFromRecipe(user: ReturnType<typeof userEvent.setup>, quantity: string) {
  // A product without costs shows two buttons named "Tambah Bahan", as the empty state test
  // checks, so a single lookup would throw. The first one is taken.
  await user.click(
    within(section('Biaya Produksi')).getAllByRole('button', { name: 'Tambah Bahan' })[0]!,
  );
  // String names match in full, so "Tambah Bahan ke Resep" and the material form "Tambah Bahan"
  // are told apart although one begins with the other.
  const recipe = within(await screen.findByRole('form', { name: 'Tambah Bahan ke Resep' }));
  await user.type(recipe.getByLabelText('Jumlah Kebutuhan per Batch'), quantity);
  // The quantity is typed before leaving for the material form, which lets the callers check that
  // it is still there when the recipe form comes back.
  await user.click(recipe.getByRole('button', { name: 'Tambah Bahan Baru' }));
  const material = within(await screen.findByRole('form', { name: 'Tambah Bahan' }));
  await user.type(material.getByLabelText('Nama Bahan'), 'Susu');
  await user.type(material.getByLabelText('Satuan'), 'ml');
  await user.type(material.getByLabelText('Harga per Satuan (Rp)'), '20');
  // Returns without waiting for the outcome, since one caller expects the material to be made and
  // the other expects a refusal. Each caller has to wait for the recipe form itself.
  await user.click(material.getByRole('button', { name: 'Tambah' }));
}

/**
 * Gives the rows of one cost group in screen order, each as one string. Neighbouring elements join
 * without a space, which is why the expected texts read like "Rp 100Rp 2.000": cost per unit, then
 * line total. It throws when the group has no list, so a group that may be empty needs a
 * queryByRole lookup instead.
 */
function rowTexts(group: string): string[] {
  const list = within(section('Biaya Produksi')).getByRole('list', { name: group });
  // As seen: without the "Edit " that only assistive technology reads before each row.
  return within(list)
    .getAllByRole('listitem')
    .map((row) => (row.textContent ?? '').replace(/^Edit /, ''));
}

/**
 * Relies on the value being the element right after its label. A missing or repeated label throws,
 * while a label with nothing after it gives an empty string. The exact match keeps "HPP" from also
 * finding "HPP per Unit".
 */
function infoValue(container: HTMLElement, label: string): string {
  const labelNode = within(container).getByText(label, { exact: true });
  return labelNode.nextElementSibling?.textContent ?? '';
}

describe('ProductDetailScreen', () => {
  it('shows the header, every cost line with its figures, the totals and HPP', async () => {
    await openDetail(kopiSusu);
    expect(screen.getByRole('heading', { name: 'Kopi Susu' })).toBeInTheDocument();
    expect(screen.getByText('Minuman')).toBeInTheDocument();
    expect(screen.getByText('10 cup / batch')).toBeInTheDocument();

    // The milk keeps its name, unit and quantity from the recipe although its material is gone,
    // and is priced at 0. The row stays visible instead of being dropped.
    expect(rowTexts('Bahan (Resep)')).toEqual([
      'Kopi · 20 gram × Rp 100Rp 2.000',
      'Susu · 50 ml × Rp 0Rp 0',
    ]);
    expect(rowTexts('Tenaga Kerja')).toEqual(['Meracik · 0,5 jam × Rp 20.000/jamRp 10.000']);
    expect(rowTexts('Overhead')).toEqual(['Gas (tetap)Rp 5.000', 'Kemasan (variabel)Rp 2.000']);

    const costs = section('Biaya Produksi');
    expect(infoValue(costs, 'Total Biaya Produksi')).toBe('Rp 19.000');
    expect(infoValue(costs, 'HPP per Unit')).toBe('Rp 1.900');
    expect(within(costs).queryByText(/Belum ada biaya/)).not.toBeInTheDocument();

    // The price in use is the recommended one: 1.900 with the default markup of 30 %.
    const bep = section('Break Even Point');
    // The break-even figures follow from 1.900 × 1,3 = 2.470. Materials, labor and variable
    // overhead make 14.000 a batch, so 1.400 a cup. The fixed 5.000 divided by 2.470 − 1.400 =
    // 1.070 gives 4,673 cups, shown with the next whole cup, 5.
    expect(infoValue(bep, 'Harga jual')).toBe('Rp 2.470');
    expect(infoValue(bep, 'Biaya variabel / unit')).toBe('Rp 1.400');
    expect(infoValue(bep, 'Biaya tetap per batch')).toBe('Rp 5.000');
    expect(infoValue(bep, 'BEP (unit terjual)')).toBe('4,673 ≈ 5 cup');
    // Revenue is worked out from the unrounded quantity: 5.000 / 1.070 × 2.470 is about 11.542.
    // Five whole cups would have given 12.350.
    expect(infoValue(bep, 'BEP (pendapatan)')).toBe('Rp 11.542');
  });

  it('follows the settings and the materials while it is open', async () => {
    const { settings, costing } = await openDetail(kopiSusu);
    // Changes the settings object the open page was given, without touching the page, so the new
    // decimals can only appear if the page listens to it. Awaiting act lets the update and the
    // render it causes finish before the checks.
    await act(() => settings.update(settings.settings.copyWith({ roundingDigits: 2 })));
    expect(infoValue(section('Biaya Produksi'), 'HPP per Unit')).toBe('Rp 1.900,00');
    expect(rowTexts('Bahan (Resep)')[0]).toBe('Kopi · 20 gram × Rp 100,00Rp 2.000,00');

    // Costs are read from the current material, not from the price at the time the recipe was
    // made. 20 grams at 150 make 3.000, the batch rises from 19.000 to 20.000 and a cup to 2.000.
    await act(() => costing.updateMaterial(coffee.copyWith({ costPerUnit: 150 })));
    expect(rowTexts('Bahan (Resep)')[0]).toBe('Kopi · 20 gram × Rp 150,00Rp 3.000,00');
    expect(infoValue(section('Biaya Produksi'), 'HPP per Unit')).toBe('Rp 2.000,00');
  });

  it('shows a cost per unit in a recipe row with its decimals, so the line adds up as read', async () => {
    // 10000 / 3 has no exact decimal form. Shown as a whole 3.333, three eggs would seem to cost
    // 9.999, while the line total is 10.000.
    const egg = aMaterial({ id: 'mat-telur', name: 'Telur', costPerUnit: 10000 / 3, unit: 'pcs' });
    // A price far below one Rupiah would read as 0 when rounded to whole or even to two decimals,
    // yet 250 × 0,004 makes 1. The row therefore has to show three decimals here.
    const dye = aMaterial({ id: 'mat-warna', name: 'Pewarna', costPerUnit: 0.004, unit: 'ml' });
    const cake = aProduct({
      id: 'prd-kue',
      name: 'Kue',
      productionQuantity: 10,
      recipe: [aRecipeItem(egg, 3), aRecipeItem(dye, 250)],
    });
    await openDetail(cake, { materials: [egg, dye] });
    expect(rowTexts('Bahan (Resep)')).toEqual([
      'Telur · 3 pcs × Rp 3.333,33Rp 10.000',
      'Pewarna · 250 ml × Rp 0,004Rp 1',
    ]);
  });

  it('shows a loss in the simulation in the loss colour with the falling icon', async () => {
    // HPP 1.900 sold at 1.500: a loss of 400 a cup.
    const { user } = await openDetail(kopiSusu.copyWith({ sellingPrice: 1500 }));
    const simulation = section('Simulasi Penjualan');
    const daily = within(simulation).getByRole('textbox', {
      name: 'Perkiraan penjualan per hari (unit)',
    });
    // The field starts filled, so it is cleared first; typing alone would add to the 50 already
    // there.
    await user.clear(daily);
    await user.type(daily, '10');
    // Profit is the last of the four cells, after units, revenue and cost. The row name "Normal"
    // is not among the cells.
    const profit = within(within(simulation).getByRole('row', { name: 'Normal' }))
      .getAllByRole('cell')
      .at(-1)!;
    // 10 cups a day at 1.500 − 1.900 = −400 each make −4.000. The minus sign stands before the
    // currency.
    expect(profit).toHaveTextContent('-Rp 4.000');
    expect(profit).toHaveStyle({ color: 'rgb(244, 63, 94)' });
    expect(profit.querySelector('[data-trend="loss"]')).not.toBeNull();
  });

  it('shows the empty state of a product without costs and refuses to apply a price of 0', async () => {
    // The product has no recipe, labor or overhead, so its total and cost per unit are 0 and there
    // is nothing to derive a price from.
    const { user, store } = await openDetail(aProduct({ id: 'prd-baru', name: 'Keripik' }));
    const costs = section('Biaya Produksi');
    expect(
      within(costs).getByText(
        'Belum ada biaya. Tambahkan bahan ke resep untuk mulai menghitung HPP.',
      ),
    ).toBeInTheDocument();
    // One button belongs to the empty state and one to the group of recipe lines.
    // makeMaterialFromRecipe depends on this pair when it takes the first.
    expect(within(costs).getAllByRole('button', { name: 'Tambah Bahan' })).toHaveLength(2);
    expect(within(costs).getByRole('button', { name: 'Tenaga Kerja' })).toBeInTheDocument();
    expect(within(costs).getByRole('button', { name: 'Overhead' })).toBeInTheDocument();
    expect(infoValue(costs, 'Total Biaya Produksi')).toBe('Rp 0');
    expect(infoValue(costs, 'HPP per Unit')).toBe('Rp 0');

    const pricing = section('Harga Jual');
    expect(within(pricing).getByRole('alert')).toHaveTextContent(
      'Isi biaya produksi (bahan / tenaga kerja / overhead) terlebih dahulu.',
    );
    // The button stays clickable at a price of 0, and the refusal comes as a message after the
    // click.
    await user.click(within(pricing).getByRole('button', { name: 'Terapkan Harga Rp 0' }));
    expect(await screen.findByText('Harga jual harus lebih dari 0.')).toBeInTheDocument();
    // A price that is not set is stored as null, so this shows that the refused 0 was not written
    // in its place.
    expect(storedList(store, 'products_v1')[0]?.sellingPrice).toBeNull();
  });

  it.each([
    { method: 'Target Margin', text: '100', warning: 'Target margin harus lebih kecil dari 100%.' },
    { method: 'Target Margin', text: '-5', warning: 'Target margin harus lebih kecil dari 100%.' },
    {
      method: 'Markup',
      text: '-5',
      warning: 'Markup tidak boleh negatif. Periksa kembali nilai markup.',
    },
  ])('shows only the warning for $method at $text %', async ({ method, text, warning }) => {
    // Uses a product with costs, so the alert can only come from the percentage and not from
    // missing costs as in the test above.
    const { user } = await openDetail(
      aProductCosting({ id: 'prd-100', name: 'Roti', batchCost: 1000 }),
    );
    const pricing = section('Harga Jual');
    await user.click(within(pricing).getByRole('button', { name: method }));
    const field = within(pricing).getByRole('textbox', { name: `${method} (%)` });
    // The method button is clicked before this, because the label of the percent field changes
    // with the method. The field holds 30 at first and must be emptied before typing.
    await user.clear(field);
    await user.type(field, text);
    expect(within(pricing).getByRole('alert')).toHaveTextContent(warning);
    // With a percentage that cannot be used the recommendation is left out altogether, so no
    // figure from an earlier percentage stays on screen beside the warning.
    expect(within(pricing).queryByText('Harga jual rekomendasi')).not.toBeInTheDocument();
  });

  it('works with 0 % when the percent field is emptied', async () => {
    const { user } = await openDetail(
      aProductCosting({ id: 'prd-100', name: 'Roti', batchCost: 1000 }),
    );
    const pricing = section('Harga Jual');
    const field = within(pricing).getByRole('textbox', { name: 'Markup (%)' });
    expect(field).toHaveValue('30');
    // An empty field counts as 0 % and not as an error. With a batch cost of 1.000 and a cost of
    // 100 a unit, the price becomes 100 and the profit 0.
    await user.clear(field);
    // Lookups are kept inside the summary group, since a word such as "Markup" is also the name of
    // a method button in the same section.
    const summary = within(pricing).getByRole('group', { name: 'Ringkasan harga' });
    expect(infoValue(summary, 'HPP')).toBe('Rp 100');
    expect(infoValue(summary, 'Harga jual rekomendasi')).toBe('Rp 100');
    expect(infoValue(summary, 'Profit per unit')).toBe('Rp 0');
    expect(infoValue(summary, 'Margin')).toBe('0%');
    expect(infoValue(summary, 'Markup')).toBe('0%');
  });

  it('applies the price of the default percentage, not of the field, and clears it again', async () => {
    const { user, store } = await openDetail(
      aProductCosting({ id: 'prd-100', name: 'Roti', batchCost: 1000 }),
    );
    const pricing = section('Harga Jual');
    const field = within(pricing).getByRole('textbox', { name: 'Markup (%)' });
    await user.clear(field);
    await user.type(field, '50');
    const summary = within(pricing).getByRole('group', { name: 'Ringkasan harga' });
    expect(infoValue(summary, 'Harga jual rekomendasi')).toBe('Rp 150');
    // The two figures differ on purpose. 50 % in the field moves the recommendation to 100 × 1,5 =
    // 150, while the button keeps to the default 30 %, so 100 × 1,3 = 130 is what gets stored.
    await user.click(within(pricing).getByRole('button', { name: 'Terapkan Harga Rp 130' }));

    expect(await within(pricing).findByText('Harga jual terpasang: Rp 130')).toBeInTheDocument();
    expect(storedList(store, 'products_v1')[0]?.sellingPrice).toBe(130);
    // Once a price is applied, the break-even section calculates with it, so both sections have to
    // follow the same product.
    expect(infoValue(section('Break Even Point'), 'Harga jual')).toBe('Rp 130');

    // Clearing puts the stored price back to null, and the button offering 130 returns because the
    // page falls back to the recommended price.
    await user.click(within(pricing).getByRole('button', { name: 'Hapus' }));
    expect(
      await within(pricing).findByRole('button', { name: 'Terapkan Harga Rp 130' }),
    ).toBeInTheDocument();
    expect(storedList(store, 'products_v1')[0]?.sellingPrice).toBeNull();
  });

  it('stores the margin price rounded to a whole Rupiah, whatever the decimals shown', async () => {
    const { user, store, settings } = await openDetail(
      aProductCosting({ id: 'prd-100', name: 'Roti', batchCost: 1000 }),
    );
    await act(() => settings.update(settings.settings.copyWith({ roundingDigits: 2 })));
    const pricing = section('Harga Jual');
    await user.click(within(pricing).getByRole('button', { name: 'Target Margin' }));
    // The percent text is kept when the method changes.
    expect(within(pricing).getByRole('textbox', { name: 'Target Margin (%)' })).toHaveValue('30');
    // A margin is a share of the price, not of the cost: 100 / (1 − 0,3) = 142,857, shown as
    // 142,86. The same 30 as a markup would give 130.
    await user.click(within(pricing).getByRole('button', { name: 'Terapkan Harga Rp 142,86' }));
    expect(await within(pricing).findByText('Harga jual terpasang: Rp 143,00')).toBeInTheDocument();
    // The two decimals in the settings affect the display alone. The price stored is the whole
    // 143, which the page then shows as "143,00".
    expect(storedList(store, 'products_v1')[0]?.sellingPrice).toBe(143);
  });

  it.each([
    { case: 'with fixed overhead', fixed: 5000, warning: true },
    { case: 'without fixed overhead', fixed: 0, warning: false },
  ])('handles a price below the variable cost $case', async ({ fixed, warning }) => {
    const product = aProduct({
      id: 'prd-murah',
      name: 'Es Teh',
      productionQuantity: 10,
      sellingPrice: 500,
      overheads: [
        new OverheadCost({ name: 'Teh', amount: 8000, costType: 'variable' }),
        ...(fixed > 0
          ? [new OverheadCost({ name: 'Sewa', amount: fixed, costType: 'fixed' })]
          : []),
      ],
    });
    // The variable cost is 8.000 / 10 = 800 a unit against a price of 500, so each unit sold loses
    // 300 before any fixed cost is met.
    await openDetail(product);
    const bep = section('Break Even Point');
    const text =
      'Harga jual belum menutupi biaya variabel. Naikkan harga jual untuk menghitung BEP.';
    if (warning) {
      // With fixed costs to cover and a loss on each unit, no quantity breaks even, so the warning
      // takes the place of the figures.
      expect(within(bep).getByRole('alert')).toHaveTextContent(text);
      expect(within(bep).queryByText('BEP (unit terjual)')).not.toBeInTheDocument();
    } else {
      expect(within(bep).queryByRole('alert')).not.toBeInTheDocument();
      // Without fixed costs there is nothing to recover, so the break-even point is 0 units and 0
      // revenue even though the price lies below the variable cost.
      expect(infoValue(bep, 'BEP (unit terjual)')).toBe('0 ≈ 0 pcs');
      expect(infoValue(bep, 'BEP (pendapatan)')).toBe('Rp 0');
    }
  });

  it('simulates 50 a day over a week, and nothing once the field is cleared', async () => {
    const { user } = await openDetail(kopiSusu);
    const simulation = section('Simulasi Penjualan');
    const cells = (name: string) =>
      within(within(simulation).getByRole('row', { name }))
        .getAllByRole('cell')
        .map((cell) => cell.textContent);

    // Cells run units, revenue, cost, profit: 50 × 2.470 = 123.500, less 50 × 1.900 = 95.000,
    // leaves 28.500.
    expect(cells('Normal')).toEqual(['50', 'Rp 123.500', 'Rp 95.000', 'Rp 28.500']);
    await user.click(within(simulation).getByRole('button', { name: 'Mingguan' }));
    // A week is seven days, so the normal row has 7 × 50 = 350 units. The pessimistic row takes 40
    // % of that, 140, and the optimistic row 160 %, 560. Revenue is 140 × 2.470 = 345.800.
    expect(cells('Pesimis')).toEqual(['140', 'Rp 345.800', 'Rp 266.000', 'Rp 79.800']);
    expect(cells('Normal')[0]).toBe('350');
    expect(cells('Optimis')[0]).toBe('560');

    await user.clear(
      within(simulation).getByRole('textbox', { name: 'Perkiraan penjualan per hari (unit)' }),
    );
    // An emptied field means no sales, so each scenario falls to zeros instead of keeping its last
    // figures or showing something that is not a number.
    for (const name of ['Pesimis', 'Normal', 'Optimis']) {
      expect(cells(name)).toEqual(['0', 'Rp 0', 'Rp 0', 'Rp 0']);
    }
  });

  it('reads "1.000" sales a day as a thousand and says so under the field', async () => {
    const { user } = await openDetail(kopiSusu);
    const simulation = section('Simulasi Penjualan');
    const daily = within(simulation).getByRole('textbox', {
      name: 'Perkiraan penjualan per hari (unit)',
    });
    await user.clear(daily);
    // The dot groups thousands here, as in Indonesian notation. Read as a decimal point it would
    // make one unit a day, and the echo under the field tells the user which reading was used.
    await user.type(daily, '1.000');
    expect(within(simulation).getByText(`= 1.000 ${kopiSusu.unit}`)).toBeInTheDocument();
    const normal = within(within(simulation).getByRole('row', { name: 'Normal' }));
    expect(normal.getAllByRole('cell')[0]).toHaveTextContent('1.000');
  });

  it.each([
    { button: 'Hapus Kopi', text: 'Hapus bahan "Kopi"?', group: 'Bahan (Resep)', left: 1 },
    {
      button: 'Hapus Meracik',
      text: 'Hapus tenaga kerja "Meracik"?',
      group: 'Tenaga Kerja',
      left: 0,
    },
    { button: 'Hapus Gas', text: 'Hapus biaya overhead "Gas"?', group: 'Overhead', left: 1 },
  ])('asks before removing a line: $text', async ({ button, text, group, left }) => {
    const { user, costing } = await openDetail(kopiSusu);
    // Counted before the first click, so the cancelled round is compared with the real starting
    // point and not with a fixed number.
    const before = rowTexts(group).length;

    await user.click(screen.getByRole('button', { name: button }));
    let dialog = await screen.findByRole('dialog', { name: 'Hapus Item?' });
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // The dialog has to be gone before it is opened again, otherwise the next lookup could find
    // the one that is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hapus Item?' })).toBeNull());
    expect(rowTexts(group)).toHaveLength(before);

    await user.click(screen.getByRole('button', { name: button }));
    dialog = await screen.findByRole('dialog', { name: 'Hapus Item?' });
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => {
      // Looks the list up with queryByRole because removing the single labor line leaves no row,
      // and a missing list then counts as 0. rowTexts would throw in that case.
      const list = within(section('Biaya Produksi')).queryByRole('list', { name: group });
      expect(list === null ? 0 : within(list).getAllByRole('listitem').length).toBe(left);
    });
    const stored = costing.productById('prd-kopi')!;
    // kopiSusu holds 2 recipe lines, 1 labor and 2 overheads, 5 in all. A sum of 4 shows that
    // exactly one line went and the other groups kept theirs.
    expect(stored.recipe.length + stored.labors.length + stored.overheads.length).toBe(4);
  });

  it('adds the line a sheet returns, and nothing when the sheet is dismissed', async () => {
    const { user, costing } = await openDetail(aProduct({ id: 'prd-baru', name: 'Keripik' }));
    await user.click(screen.getByRole('button', { name: 'Tenaga Kerja' }));
    await screen.findByRole('heading', { name: 'Biaya Tenaga Kerja' });
    // Dismissing with Escape gives no line back, so the product must still have no labor
    // afterwards.
    await user.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Biaya Tenaga Kerja' })).toBeNull(),
    );
    expect(costing.productById('prd-baru')!.labors).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Tambah Tenaga Kerja' }));
    await user.type(await screen.findByLabelText('Nama Aktivitas'), 'Goreng');
    await user.type(screen.getByLabelText('Durasi (jam)'), '2');
    await user.type(screen.getByLabelText('Tarif / Jam (Rp)'), '15000');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));

    await waitFor(() =>
      expect(rowTexts('Tenaga Kerja')).toEqual(['Goreng · 2 jam × Rp 15.000/jamRp 30.000']),
    );
    // 2 hours at 15.000 make 30.000, spread over a batch of 10 units.
    expect(infoValue(section('Biaya Produksi'), 'HPP per Unit')).toBe('Rp 3.000');
  });

  it('"Tambah Bahan Baru" in the recipe sheet makes the material and comes back with it chosen and the quantity kept', async () => {
    const { user, costing, store } = await openDetail(
      aProduct({ id: 'prd-baru', name: 'Keripik' }),
    );
    await makeMaterialFromRecipe(user, '200');

    const back = within(await screen.findByRole('form', { name: 'Tambah Bahan ke Resep' }));
    // The new material is already selected on return, so the user does not have to look for it in
    // the list.
    expect(back.getByRole('combobox', { name: 'Pilih Bahan' })).toHaveTextContent('Susu (ml)');
    expect(back.getByLabelText('Jumlah Kebutuhan per Batch')).toHaveValue('200');
    // The new material is added after the seeded one, and it is stored before the recipe line is
    // confirmed. Leaving the recipe form at this point would still keep the material.
    expect(storedList(store, 'materials_v1').map((m) => m.name)).toEqual(['Kopi', 'Susu']);
    await user.click(back.getByRole('button', { name: 'Tambah ke Resep' }));
    await waitFor(() =>
      expect(costing.productById('prd-baru')!.recipe).toMatchObject([
        { materialName: 'Susu', unit: 'ml', quantityRequired: 200 },
      ]),
    );
  });

  it('shows a refused new material in a snackbar and brings the recipe sheet back as it was', async () => {
    // Materials that cannot be read are never written over, so a new one is refused.
    const { user, costing } = await openDetail(aProduct({ id: 'prd-baru', name: 'Keripik' }), {
      raw: { materials_v1: '{rusak' },
    });
    // The raw text is not valid JSON, so the list cannot be read. The forms still open and accept
    // input; the refusal comes on saving.
    await makeMaterialFromRecipe(user, '5');
    expect(
      await screen.findByText(
        'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.',
      ),
    ).toBeInTheDocument();
    // The material form closes even though saving failed, and the recipe form returns with its
    // quantity and no material to choose.
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Tambah Bahan' })).toBeNull());
    const back = within(await screen.findByRole('form', { name: 'Tambah Bahan ke Resep' }));
    expect(back.getByText(/^Belum ada bahan di Daftar Bahan\./)).toBeInTheDocument();
    expect(back.getByLabelText('Jumlah Kebutuhan per Batch')).toHaveValue('5');
    expect(costing.materials).toEqual([]);
  });

  it('edits a tapped overhead line in its place, filled with what it holds', async () => {
    const { user } = await openDetail(kopiSusu);
    // Each row is a button whose name begins with "Edit", the line's name and a space. The
    // anchored pattern picks the row and leaves out its "Hapus Gas" button.
    await user.click(screen.getByRole('button', { name: /^Edit Gas / }));
    const overheadForm = within(await screen.findByRole('form', { name: 'Biaya Overhead' }));
    expect(overheadForm.getByLabelText('Nama Biaya')).toHaveValue('Gas');
    expect(overheadForm.getByLabelText('Jumlah (Rp)')).toHaveValue('5.000');
    await user.clear(overheadForm.getByLabelText('Nama Biaya'));
    await user.type(overheadForm.getByLabelText('Nama Biaya'), 'Gas LPG');
    await user.click(overheadForm.getByRole('button', { name: 'Simpan Perubahan' }));
    // The renamed line stays first and keeps its type and amount. Had the edit removed and
    // re-added it, it would stand after "Kemasan".
    await waitFor(() =>
      expect(rowTexts('Overhead')).toEqual([
        'Gas LPG (tetap)Rp 5.000',
        'Kemasan (variabel)Rp 2.000',
      ]),
    );
  });

  it('edits a tapped labor line in its place, filled with what it holds', async () => {
    const { user } = await openDetail(kopiSusu);
    await user.click(screen.getByRole('button', { name: /^Edit Meracik / }));
    const laborForm = within(await screen.findByRole('form', { name: 'Biaya Tenaga Kerja' }));
    expect(laborForm.getByLabelText('Durasi (jam)')).toHaveValue('0,5');
    expect(laborForm.getByLabelText('Tarif / Jam (Rp)')).toHaveValue('20.000');
    await user.clear(laborForm.getByLabelText('Durasi (jam)'));
    // Decimals are typed with a comma, the same way the form shows 0,5. 1,5 hours at 20.000 make
    // 30.000.
    await user.type(laborForm.getByLabelText('Durasi (jam)'), '1,5');
    await user.click(laborForm.getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() =>
      expect(rowTexts('Tenaga Kerja')).toEqual(['Meracik · 1,5 jam × Rp 20.000/jamRp 30.000']),
    );
  });

  it('edits a tapped recipe line in its place and keeps the others after it', async () => {
    const { user, costing } = await openDetail(kopiSusu);
    await user.click(screen.getByRole('button', { name: /^Edit Kopi / }));
    const recipeForm = within(await screen.findByRole('form', { name: 'Edit Bahan di Resep' }));
    expect(recipeForm.getByLabelText('Jumlah Kebutuhan per Batch')).toHaveValue('20');
    await user.clear(recipeForm.getByLabelText('Jumlah Kebutuhan per Batch'));
    await user.type(recipeForm.getByLabelText('Jumlah Kebutuhan per Batch'), '30');
    await user.click(recipeForm.getByRole('button', { name: 'Simpan Perubahan' }));
    // The order of the quantities matters: 30 in the first place shows the line was replaced where
    // it stood, with the 50 of the milk untouched.
    await waitFor(() =>
      expect(costing.productById('prd-kopi')!.recipe.map((x) => x.quantityRequired)).toEqual([
        30, 50,
      ]),
    );
    // 3.000 + 0 materials, 10.000 labor, 7.000 overheads over 10 cups.
    await waitFor(() =>
      expect(infoValue(section('Biaya Produksi'), 'HPP per Unit')).toBe('Rp 2.000'),
    );
  });

  it('refuses an edited line as adding does, and keeps the one stored', async () => {
    const { user, costing } = await openDetail(kopiSusu);
    await user.click(screen.getByRole('button', { name: /^Edit Kemasan / }));
    const form = within(await screen.findByRole('form', { name: 'Biaya Overhead' }));
    await user.clear(form.getByLabelText('Nama Biaya'));
    await user.click(form.getByRole('button', { name: 'Simpan Perubahan' }));
    // The message appears in the form, which stays open so the name can be put right. The test
    // leaves it with Escape.
    expect(form.getByText('Nama tidak boleh kosong.')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Biaya Overhead' })).toBeNull());
    // Neither the refused save nor the dismissal may change the product, so the old name is still
    // in its old place.
    expect(costing.productById('prd-kopi')!.overheads.map((o) => o.name)).toEqual([
      'Gas',
      'Kemasan',
    ]);
  });

  it('records a batch as an expense of its cost, in "Belanja", through the transaction sheet', async () => {
    // "Belanja" is deliberately not the first expense category, so finding it pressed shows it was
    // chosen by name and not by position.
    const { user, finance } = await openDetail(kopiSusu, {
      categories: [
        aCategory({ id: 'cat-makan', name: 'Makan' }),
        aCategory({ id: 'cat-belanja', name: 'Belanja' }),
        aCategory({ id: 'cat-jualan', name: 'Jualan', type: 'income' }),
      ],
    });
    await user.click(screen.getByRole('button', { name: 'Catat Produksi' }));
    const sheet = await screen.findByRole('heading', { name: 'Catat Transaksi' });
    // Goes from the title up to the dialog around it, so the lookups that follow stay inside the
    // sheet and cannot match the page behind it.
    const form = within(sheet.closest<HTMLElement>('[role="dialog"]')!);
    // The fields follow the sheet's title in a render of their own.
    expect(
      await form.findByRole('button', { name: 'Pengeluaran', pressed: true }),
    ).toBeInTheDocument();
    // The amount is the cost of the whole batch, 19.000, and not the 1.900 of one cup. The note
    // names the 10 cups it covers.
    expect(form.getByLabelText('Jumlah (Rp)')).toHaveValue('19.000');
    expect(form.getByLabelText('Catatan (opsional)')).toHaveValue('Produksi Kopi Susu (10 cup)');
    expect(form.getByRole('button', { name: 'Belanja', pressed: true })).toBeInTheDocument();
    await user.click(form.getByRole('button', { name: 'Simpan' }));
    await waitFor(() =>
      expect(finance.transactions.map((t) => [t.type, t.amount, t.note, t.categoryId])).toEqual([
        ['expense', 19_000, 'Produksi Kopi Susu (10 cup)', 'cat-belanja'],
      ]),
    );
    // The snackbar follows the save, after the sheet has slid away.
    expect(
      await screen.findByText('Pengeluaran Rp 19.000 tersimpan', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it('asks the units sold, then records them at the price in use as an income', async () => {
    // Half a Rupiah in the price, with an odd number of cups, makes a total that ends in a half
    // and so shows how the amount is rounded.
    const priced = kopiSusu.copyWith({ sellingPrice: 2500.5 });
    const { user, finance } = await openDetail(priced, {
      categories: [
        aCategory({ id: 'cat-gaji', name: 'Gaji', type: 'income' }),
        aCategory({ id: 'cat-hasil', name: 'Hasil Usaha', type: 'income' }),
      ],
    });
    await user.click(screen.getByRole('button', { name: 'Catat Penjualan' }));
    const dialog = within(await screen.findByRole('form', { name: 'Catat Penjualan' }));
    // Pressed with the field still empty, which counts as no units. The dialog stays open with a
    // message and the transaction sheet is not reached.
    await user.click(dialog.getByRole('button', { name: 'Lanjut' }));
    expect(dialog.getByText('Jumlah terjual harus lebih dari 0.')).toBeInTheDocument();
    // The dot is a thousands separator again, so this is one thousand and one cups.
    await user.type(dialog.getByLabelText('Jumlah Terjual'), '1.001');
    await user.click(dialog.getByRole('button', { name: 'Lanjut' }));

    const sheet = await screen.findByRole('heading', { name: 'Catat Transaksi' });
    const form = within(sheet.closest<HTMLElement>('[role="dialog"]')!);
    // The fields follow the sheet's title in a render of their own.
    expect(
      await form.findByRole('button', { name: 'Pemasukan', pressed: true }),
    ).toBeInTheDocument();
    // 1.001 cups at Rp 2.500,5 is Rp 2.503.000,5: a half rounds up.
    expect(form.getByLabelText('Jumlah (Rp)')).toHaveValue('2.503.001');
    expect(form.getByLabelText('Catatan (opsional)')).toHaveValue('Penjualan 1.001 cup Kopi Susu');
    // "Gaji" comes first among the income categories, so the pressed "Hasil Usaha" cannot be the
    // result of taking the first one.
    expect(form.getByRole('button', { name: 'Hasil Usaha', pressed: true })).toBeInTheDocument();
    await user.click(form.getByRole('button', { name: 'Simpan' }));
    await waitFor(() =>
      expect(finance.transactions.map((t) => [t.type, t.amount, t.categoryId])).toEqual([
        ['income', 2_503_001, 'cat-hasil'],
      ]),
    );
    // A findBy lookup gives up after one second by default. The longer limit leaves time for the
    // sheet to close before the snackbar appears.
    expect(
      await screen.findByText('Pemasukan Rp 2.503.001 tersimpan', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it('records nothing when the units or the sheet are dismissed', async () => {
    const { user, finance, store } = await openDetail(kopiSusu, {
      categories: [aCategory({ id: 'cat-jualan', name: 'Jualan', type: 'income' })],
    });
    // Taken after loading, so writes made while the store was set up do not count. The comparison
    // at the end then covers the whole test.
    const writes = store.writes.length;
    await user.click(screen.getByRole('button', { name: 'Catat Penjualan' }));
    const dialog = within(await screen.findByRole('form', { name: 'Catat Penjualan' }));
    await user.click(dialog.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Catat Penjualan' })).toBeNull());
    // Cancelling the units ends the sale there: the transaction sheet must not open with an empty
    // or zero amount.
    expect(screen.queryByRole('heading', { name: 'Catat Transaksi' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Catat Produksi' }));
    await screen.findByRole('heading', { name: 'Catat Transaksi' });
    await user.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Catat Transaksi' })).toBeNull(),
    );
    expect(finance.transactions).toEqual([]);
    expect(store.writes.length).toBe(writes);
  });

  it('shows a refusal of the store in a snackbar and keeps the page', async () => {
    const { user, store } = await openDetail(kopiSusu);
    // Set after the page is open, so seeding and loading succeed and the failure hits the price
    // being applied.
    store.failWrites = true;
    await user.click(
      within(section('Harga Jual')).getByRole('button', { name: /^Terapkan Harga/ }),
    );
    expect(
      await screen.findByText('Gagal menyimpan. Perubahan belum tersimpan di perangkat.'),
    ).toBeInTheDocument();
    // The price was null in the seed, so null here means the failed write left the stored product
    // as it was.
    expect(storedList(store, 'products_v1')[0]?.sellingPrice).toBeNull();
  });

  it('deletes the product after asking, and closes the page', async () => {
    const { user, costing, closed, store } = await openDetail(kopiSusu);
    await user.click(screen.getByRole('button', { name: 'Hapus Produk' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hapus Produk?' });
    expect(
      within(dialog).getByText('Produk beserta resep dan biayanya akan dihapus dari daftar.'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    // Resolves when the page closes. If deleting left the page open, the test would run into its
    // time limit here.
    await closed;
    expect(costing.products).toHaveLength(0);
    expect(storedList(store, 'products_v1')).toEqual([]);
  });

  it('says so when the product is deleted elsewhere', async () => {
    const { costing } = await openDetail(kopiSusu);
    // Deletes through costing and not through the page, so nothing tells the page to close. It
    // stays open and has to cope with an id that no longer finds a product, falling back to a
    // general title and a message.
    await act(() => costing.deleteProduct('prd-kopi'));
    expect(screen.getByRole('heading', { name: 'Produk' })).toBeInTheDocument();
    expect(screen.getByText('Produk tidak ditemukan.')).toBeInTheDocument();
  });

  it('opens the product form for the product', async () => {
    const { user } = await openDetail(kopiSusu);
    await user.click(screen.getByRole('button', { name: 'Edit Produk' }));
    // The filled name shows that the form was opened to edit this product and not to make a new
    // one.
    expect(await screen.findByRole('textbox', { name: 'Nama Produk' })).toHaveValue('Kopi Susu');
  });
});
