/*
 * Renders the product tab over a seeded store and checks both what the user sees and what ends up
 * stored. A test hands records or raw stored text to showTab, which loads the controllers first
 * and then draws the screen with them. The tests read figures through the small finders below, or
 * act through the returned controllers and store and look again. Three shared products cover the
 * cases that split the arithmetic: one valued by markup, one with no HPP, and one sold at a loss.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../models/app-settings';
import { encodeList } from '../../models/json';
import { ProductListScreen, marginChipText } from './product-list-screen';
import { aProduct, aProductCosting } from '../../test-support/records';
import { loadedCosting, storedList, type StoreSeed } from '../../test-support/seeded-store';
import { renderInApp } from '../../test-support/render-in-app';

/**
 * Colours of a product card's profit and chip. The summary sits on a dark hero card and has a red
 * of its own, so its test spells that one out.
 */
const GREEN = 'rgb(16, 185, 129)';
const RED = 'rgb(244, 63, 94)';

// HPP 1000 at the default markup of 30: valued at 1300.
const withoutPrice = aProductCosting({
  id: 'prd-a',
  name: 'Kopi Susu',
  batchCost: 10_000,
  category: 'Minuman',
  unit: 'cup',
  productionQuantity: 10,
});
// A batch of no units (only possible in stored data) has no HPP.
const withoutHpp = aProductCosting({
  id: 'prd-b',
  name: 'Paket Hampers',
  batchCost: 2_000,
  productionQuantity: 0,
  sellingPrice: 5_000,
});
// HPP 2000, sold below it at 1800.
const belowHpp = aProductCosting({
  id: 'prd-c',
  name: 'Keripik Balado',
  batchCost: 40_000,
  category: '  ',
  productionQuantity: 20,
  sellingPrice: 1_800,
});

/**
 * The seed is loaded before anything is drawn, so tests can query the first render without
 * waiting. No stock controller is passed, which means the "Stok" button is absent throughout these
 * tests. The result carries the live controllers and store, so a test can change them behind the
 * screen.
 */
async function showTab(seed: StoreSeed) {
  const loaded = await loadedCosting(seed);
  const app = renderInApp(
    <ProductListScreen
      costing={loaded.costing}
      finance={loaded.finance}
      settings={loaded.settings}
    />,
  );
  return { ...loaded, ...app };
}

/**
 * Found afresh on each call, so it stays right after a redraw. It throws when there are no
 * products, because the card then carries the name "Modal Jualan" instead.
 */
function summary() {
  return within(screen.getByRole('region', { name: 'Ringkasan Modal Jualan' }));
}

/**
 * The name must be the whole text of an element, so a product whose name merely contains it does
 * not match. The menu button's "Opsi …" is an aria-label and is not seen by a text query.
 */
function card(name: string) {
  const list = within(screen.getByRole('list', { name: 'Daftar produk' }));
  const item = list.getAllByRole('listitem').find((li) => within(li).queryByText(name) !== null);
  if (item === undefined) throw new Error(`No card for ${name}`);
  return within(item);
}

/** The value shown under a label inside a card or the summary. */
function valueOf(scope: ReturnType<typeof within>, label: string) {
  // Label and figure share a parent, and the figure is marked with the same label in data-figure.
  // Going through the parent keeps the lookup inside one cell, and getByText fails if the label
  // occurs twice in the scope.
  const labelNode = scope.getByText(label);
  const value = labelNode.parentElement?.querySelector(`[data-figure="${label}"]`);
  if (!(value instanceof HTMLElement)) throw new Error(`No value for ${label}`);
  return value;
}

describe('ProductListScreen', () => {
  it('with no products shows the invitation, no count and the empty state', async () => {
    await showTab({});
    const intro = within(screen.getByRole('region', { name: 'Modal Jualan' }));
    expect(
      intro.getByText('Hitung HPP, harga jual, margin, dan BEP produk Anda secara akurat.'),
    ).toBeInTheDocument();
    expect(intro.queryByText('Total Produk')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Produk' })).toBeInTheDocument();
    // Looks for a number before the word, so the plain "Produk" heading checked above does not
    // trip it.
    expect(screen.queryByText(/\d+ Produk$/)).not.toBeInTheDocument();
    expect(
      screen.getByText(
        'Belum ada produk. Buat produk pertama Anda untuk menghitung HPP, harga jual, dan BEP.',
      ),
    ).toBeInTheDocument();
  });

  it('sums and averages over the right products', async () => {
    await showTab({ products: [withoutPrice, withoutHpp, belowHpp] });
    expect(screen.getByText('3 Produk')).toBeInTheDocument();
    expect(valueOf(summary(), 'Total Produk')).toHaveTextContent('3');
    // 10.000 + 2.000 + 40.000: a batch's cost counts even when the product has no HPP.
    expect(valueOf(summary(), 'Total Biaya Produksi')).toHaveTextContent('Rp 52.000');
    // Only the two products with an HPP count: (1000 + 2000) / 2.
    expect(valueOf(summary(), 'Rata-rata HPP')).toHaveTextContent('Rp 1.500');
    // Every product counts: (1300 + 5000 + 1800) / 3.
    expect(valueOf(summary(), 'Rata-rata Harga Jual')).toHaveTextContent('Rp 2.700');
    // 300 × 10 + 5000 × 0 + (−200) × 20.
    const profit = valueOf(summary(), 'Potensi Profit / Batch');
    expect(profit).toHaveTextContent('-Rp 1.000');
    // A loss: the hero card's expense red and the falling icon, not the profit's green.
    expect(profit).toHaveStyle({ color: 'rgb(251, 113, 133)' });
    // The icon is a sibling of the figure here, while in a product card it sits inside the figure.
    const trend = profit.parentElement?.querySelector('[data-trend]');
    expect(trend?.getAttribute('data-trend')).toBe('loss');
  });

  // The margins follow from the price, not the cost: 300 / 1300 is 23%, and −200 / 1800 is −11%.
  // Keripik Balado's category is only spaces, so its subtitle starts with the quantity. An
  // undefined colour or chip means the card must show none.
  it.each([
    {
      name: 'Kopi Susu',
      subtitle: 'Minuman · 10 cup/batch',
      hpp: 'Rp 1.000',
      price: 'Rp 1.300',
      profit: 'Rp 300',
      profitColor: GREEN,
      chip: '23% Margin',
      chipColor: GREEN,
    },
    {
      name: 'Keripik Balado',
      subtitle: '20 pcs/batch',
      hpp: 'Rp 2.000',
      price: 'Rp 1.800',
      profit: '-Rp 200',
      profitColor: RED,
      chip: '-11% Margin',
      chipColor: RED,
    },
    {
      name: 'Paket Hampers',
      subtitle: '0 pcs/batch',
      hpp: '—',
      price: 'Rp 5.000',
      profit: '—',
      profitColor: undefined,
      chip: undefined,
      chipColor: undefined,
    },
  ])('shows the card of $name', async (row) => {
    await showTab({ products: [withoutPrice, withoutHpp, belowHpp] });
    const c = card(row.name);
    expect(c.getByText(row.subtitle)).toBeInTheDocument();
    expect(valueOf(c, 'HPP')).toHaveTextContent(row.hpp);
    expect(valueOf(c, 'Harga Jual')).toHaveTextContent(row.price);
    const profit = valueOf(c, 'Profit/Unit');
    // A string given to toHaveTextContent matches any part of the text, so "Rp 300" would also
    // pass for "-Rp 300". The colour and icon checks below are what pin the sign.
    expect(profit).toHaveTextContent(row.profit);
    if (row.profitColor !== undefined) expect(profit).toHaveStyle({ color: row.profitColor });
    else expect(profit).not.toHaveStyle({ color: GREEN });
    // A loss, and only a loss, has the falling icon beside it.
    expect(profit.querySelector('[data-trend="loss"]') !== null).toBe(row.profitColor === RED);
    if (row.chip === undefined) {
      expect(c.queryByText(/% Margin$/)).not.toBeInTheDocument();
    } else {
      expect(c.getByText(row.chip)).toHaveStyle({ color: row.chipColor });
    }
  });

  // The halves show the symmetry: 22.5 gives 23 and −22.5 gives −23, where a bare Math.round would
  // give −22. The last row shows that thousands get no dot.
  it.each([
    [23.0769, '23% Margin'],
    [22.5, '23% Margin'],
    [-22.5, '-23% Margin'],
    [-0.4, '0% Margin'],
    [12.49, '12% Margin'],
    [-1234.6, '-1235% Margin'],
  ])('writes a margin of %d as "%s"', (margin, text) => {
    expect(marginChipText(margin)).toBe(text);
  });

  it('values a product without a price at the default markup in force, and one with a price at its own', async () => {
    const { settings } = await showTab({ products: [withoutPrice, belowHpp] });
    // The update makes the mounted screen redraw, so it runs inside act. HPP 1000 with a markup of
    // 50 gives 1500; the stored price of 1800 does not move.
    await act(() => settings.update(settings.settings.copyWith({ defaultMarkupPercent: 50 })));
    expect(valueOf(card('Kopi Susu'), 'Harga Jual')).toHaveTextContent('Rp 1.500');
    expect(valueOf(card('Keripik Balado'), 'Harga Jual')).toHaveTextContent('Rp 1.800');
  });

  it('writes every amount with the rounding digits in force', async () => {
    const cents = AppSettings.defaults.copyWith({ roundingDigits: 2 });
    const { settings } = await showTab({ products: [withoutPrice], settings: cents });
    expect(valueOf(summary(), 'Total Biaya Produksi')).toHaveTextContent('Rp 10.000,00');
    expect(valueOf(card('Kopi Susu'), 'HPP')).toHaveTextContent('Rp 1.000,00');
    expect(valueOf(card('Kopi Susu'), 'Profit/Unit')).toHaveTextContent('Rp 300,00');
    expect(valueOf(summary(), 'Potensi Profit / Batch')).toHaveTextContent('Rp 3.000,00');
    await act(() => settings.update(settings.settings.copyWith({ roundingDigits: 0 })));
    // Compared as exact text, because a partial match on "Rp 1.000" would also accept the earlier
    // "Rp 1.000,00".
    expect(valueOf(card('Kopi Susu'), 'HPP').textContent).toBe('Rp 1.000');
    expect(valueOf(summary(), 'Rata-rata Harga Jual').textContent).toBe('Rp 1.300');
  });

  it('deletes from the card menu only on "Hapus"', async () => {
    const { costing, store } = await showTab({ products: [withoutPrice, belowHpp] });
    const user = userEvent.setup();
    // Walks the whole way from the card's menu to the open dialog. It is run twice, since
    // answering the dialog closes it and the menu closed before it.
    const askToDelete = async () => {
      await user.click(screen.getByRole('button', { name: 'Opsi Kopi Susu' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Hapus Produk' }));
      const dialog = await screen.findByRole('dialog', { name: 'Hapus Produk?' });
      expect(
        within(dialog).getByText('"Kopi Susu" beserta resep dan biayanya akan dihapus.'),
      ).toBeInTheDocument();
      return within(dialog);
    };

    await user.click((await askToDelete()).getByRole('button', { name: 'Batal' }));
    // The first dialog must be gone before the second round, or the next search could find the one
    // still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(costing.products).toHaveLength(2);

    await user.click((await askToDelete()).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByText('Kopi Susu')).toBeNull());
    // Read from the store rather than the controller, which proves the deletion was written and
    // not just shown.
    expect(storedList(store, 'products_v1').map((p) => p.name)).toEqual(['Keripik Balado']);
    expect(screen.getByText('1 Produk')).toBeInTheDocument();
  });

  it('opens the detail page of a product saved in the form, and nothing when the form is left', async () => {
    const { costing } = await showTab({});
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tambah Produk' }));
    await screen.findByRole('heading', { name: 'Produk Baru' });
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    // Waits for the form to leave first; checking for the detail page earlier could pass merely
    // because nothing had happened yet.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Produk Baru' })).toBeNull());
    expect(screen.queryByRole('heading', { name: 'Detail Produk' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Tambah Produk' }));
    await user.type(await screen.findByLabelText('Nama Produk'), 'Es Teh');
    await user.type(screen.getByLabelText('Jumlah per Batch'), '30');
    await user.type(screen.getByLabelText('Unit'), 'cup');
    await user.click(screen.getByRole('button', { name: 'Simpan Produk' }));
    expect(await screen.findByRole('heading', { name: 'Detail Produk' })).toBeInTheDocument();
    expect(costing.products.map((p) => p.name)).toEqual(['Es Teh']);
  });

  it('opens a product by its card and edits it from the menu', async () => {
    await showTab({ products: [withoutPrice] });
    const user = userEvent.setup();
    // The card is one button named by everything in it, so its name goes on after the product's
    // with the subtitle and figures. Anchoring at the start leaves out the "Opsi Kopi Susu"
    // button.
    await user.click(screen.getByRole('button', { name: /^Kopi Susu / }));
    expect(await screen.findByRole('heading', { name: 'Detail Produk' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Detail Produk' })).toBeNull(),
    );

    await user.click(screen.getByRole('button', { name: 'Opsi Kopi Susu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Edit Produk' }));
    expect(await screen.findByLabelText('Nama Produk')).toHaveValue('Kopi Susu');
  });

  it('shows the stored data that cannot be read instead of the list, and keeps it', async () => {
    // Valid JSON, but the record has no id, so the list as a whole counts as unreadable.
    const { store } = await showTab({ raw: { products_v1: '[{"name":"tanpa id"}]' } });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Data produk tidak dapat dibaca. Data lama tetap tersimpan dan tidak akan ditimpa.',
    );
    expect(screen.queryByRole('heading', { name: 'Produk' })).not.toBeInTheDocument();
    // The text must be the very same afterwards: a failed load may not write an empty list over
    // it.
    expect(store.values.get('products_v1')).toBe('[{"name":"tanpa id"}]');
  });

  it('keeps listing the products when only the materials cannot be read', async () => {
    // The materials text is not even JSON, yet it lies under another key than the products, so the
    // tab still has its list.
    await showTab({ products: [withoutPrice], raw: { materials_v1: '{rusak' } });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(card('Kopi Susu').getByText('Minuman · 10 cup/batch')).toBeInTheDocument();
    expect(screen.getByText('1 Produk')).toBeInTheDocument();
  });

  it('reloads the products when pulled down from the top', async () => {
    const { store } = await showTab({ products: [withoutPrice] });
    // Written straight into the store, past the controller, so the new product can appear only
    // through a fresh load.
    store.values.set(
      'products_v1',
      encodeList([withoutPrice, aProduct({ id: 'p-new', name: 'Roti Bakar' })]),
    );
    const scroller = screen.getByTestId('modal-scroll');
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    // One finger drawn down 180 pixels in steps, with x unchanged so that the drag is purely
    // vertical.
    for (const y of [120, 160, 220, 280]) {
      fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: y }] });
    }
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(await screen.findByText('Roti Bakar')).toBeInTheDocument();
    // Waits for the reload indicator to go, so the refresh has finished before the test ends.
    await waitFor(() => expect(screen.queryByLabelText('Memuat ulang')).toBeNull());
  });
});
