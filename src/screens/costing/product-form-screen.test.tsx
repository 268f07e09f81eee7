/*
 * Drives the product form through its visible labels and buttons, over a costing controller with a
 * seeded store, and checks what reaches the opener's promise, the controller's list and the stored
 * list. A test loads the controller, opens the form, fills fields and presses save. The result
 * promise settles only when the form closes, so it is awaited after a save that should succeed;
 * where a save is refused, the tests look for the message instead.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CostingController } from '../../controllers/costing-controller';
import type { Product } from '../../models/product';
import { FIXTURE_TIME, aLabor, aMaterial, aProduct, aRecipeItem } from '../../test-support/records';
import { loadedCosting, storedList } from '../../test-support/seeded-store';
import { openInApp } from '../../test-support/render-in-app';
import { openProductForm } from './product-form-screen';

/**
 * Waits for the heading, so a test can use the fields at once. The opened object is returned
 * whole: its result is still pending, and returning that promise itself from an async function
 * would make the caller wait for a form nobody has closed.
 */
async function openForm(costing: CostingController, product?: Product) {
  const opened = openInApp((nav) => openProductForm(nav, costing, product));
  await screen.findByRole('heading', { name: product ? 'Edit Produk' : 'Produk Baru' });
  return opened;
}

/**
 * Looks the field up anew at each call and throws when the label matches no element or several, so
 * a renamed label fails right here.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * Types into a form that is already open and hands back the user session for the clicks that
 * follow. Typing appends to what a field holds, which is why tests that change a filled field
 * clear it first.
 */
async function fillNew(values: {
  name?: string;
  category?: string;
  quantity?: string;
  unit?: string;
  price?: string;
}) {
  const user = userEvent.setup();
  // Absent and empty values are both skipped and leave the field untouched. A text of spaces
  // counts as a value and is typed, as the blank-name case needs.
  if (values.name) await user.type(field('Nama Produk'), values.name);
  if (values.category) await user.type(field('Kategori (opsional)'), values.category);
  if (values.quantity) await user.type(field('Jumlah per Batch'), values.quantity);
  if (values.unit) await user.type(field('Unit'), values.unit);
  if (values.price) await user.type(field('Harga Jual per Unit (opsional)'), values.price);
  return user;
}

describe('ProductFormScreen', () => {
  it('saves a new product from trimmed texts, a comma quantity and the grouped price', async () => {
    const { costing, store } = await loadedCosting();
    const { result } = await openForm(costing);
    const user = await fillNew({
      name: '  Kopi Susu ',
      category: ' Minuman ',
      quantity: '2,5',
      unit: ' cup ',
      price: '15000',
    });
    // The field groups the digits for display; the saved price further down is the plain number
    // 15000 again.
    expect(field('Harga Jual per Unit (opsional)')).toHaveValue('15.000');
    expect(screen.queryByText(/diatur di halaman detail produk/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan Produk' }));

    const saved = await result;
    expect(saved).toMatchObject({
      name: 'Kopi Susu',
      category: 'Minuman',
      unit: 'cup',
      productionQuantity: 2.5,
      sellingPrice: 15000,
      recipe: [],
      labors: [],
      overheads: [],
    });
    // Only the shape of the id can be checked: the prefix, a run of digits and four hex digits.
    expect(saved?.id).toMatch(/^prd-\d+-[0-9a-f]{4}$/);
    // On a first save both times come from one reading of the clock, so they must be equal and not
    // merely close.
    expect(saved?.createdAt.equals(saved.updatedAt)).toBe(true);
    expect(costing.products).toEqual([saved]);
    // The stored list is checked too, since the controller's list alone would not show that the
    // product was written.
    expect(storedList(store, 'products_v1')).toMatchObject([
      { id: saved?.id, name: 'Kopi Susu', sellingPrice: 15000 },
    ]);
  });

  it('shows the batch size it understood where "." reads as thousands, and stores that number', async () => {
    const { costing } = await loadedCosting();
    const { result } = await openForm(costing);
    const user = await fillNew({ name: 'Keripik', quantity: '1.5', unit: 'pcs' });
    // "1.5" reads the same either way: no hint.
    expect(screen.queryByText(/^= /)).not.toBeInTheDocument();
    await user.clear(field('Jumlah per Batch'));
    // Three digits after the point make it a thousands separator, so the text means one thousand
    // and not 1. The hint is how the user finds out.
    await user.type(field('Jumlah per Batch'), '1.000');
    expect(screen.getByText('= 1.000 pcs')).toBeInTheDocument();
    // Typing goes on at the end of the field and gives 1.000,5. The comma is the decimal sign, so
    // the value is 1000.5.
    await user.type(field('Jumlah per Batch'), ',5');
    expect(screen.getByText('= 1.000,5 pcs')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan Produk' }));
    expect(await result).toMatchObject({ productionQuantity: 1000.5 });
  });

  it('saves a new product without a price when the price field is left empty', async () => {
    const { costing } = await loadedCosting();
    const { result } = await openForm(costing);
    const user = await fillNew({ name: 'Keripik', quantity: '40', unit: 'pcs' });
    await user.click(screen.getByRole('button', { name: 'Simpan Produk' }));
    // Undefined and not 0: an empty field means that no price is set.
    expect((await result)?.sellingPrice).toBeUndefined();
  });

  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. Text that is no number has its own message, while an empty quantity gets the same one
  // as 0 and -3.
  it.each([
    { case: 'a name of spaces', name: '   ', message: 'Nama produk tidak boleh kosong.' },
    { case: 'a zero quantity', quantity: '0', message: 'Jumlah produksi harus lebih dari 0.' },
    { case: 'a negative quantity', quantity: '-3', message: 'Jumlah produksi harus lebih dari 0.' },
    {
      case: 'an unreadable quantity',
      quantity: '1,5,0',
      message: 'Jumlah per batch harus berupa angka.',
    },
    {
      case: 'letters for a quantity',
      quantity: 'seratus',
      message: 'Jumlah per batch harus berupa angka.',
    },
    { case: 'an empty quantity', quantity: '', message: 'Jumlah produksi harus lebih dari 0.' },
    { case: 'a blank unit', unit: '  ', message: 'Unit wajib diisi.' },
    { case: 'a price of 0', price: '0', message: 'Harga jual harus lebih dari 0.' },
    { case: 'a price of 000', price: '000', message: 'Harga jual harus lebih dari 0.' },
  ])('refuses $case under its field, only on save', async (row) => {
    const { costing } = await loadedCosting();
    await openForm(costing);
    // The row is spread last, so its value replaces the valid default. The empty quantity thus
    // becomes an empty string, which fillNew skips, leaving the field blank. fillNew does not read
    // the extra keys case and message.
    const values = { name: 'Kopi', quantity: '10', unit: 'cup', ...row };
    const user = await fillNew(values);
    // Checked before the click, because errors are set on submit and must not appear while typing.
    expect(screen.queryByText(row.message)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan Produk' }));
    expect(await screen.findByText(row.message)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Produk Baru' })).toBeInTheDocument();
    // A refused form must not have reached the controller.
    expect(costing.products).toEqual([]);
  });

  describe('editing', () => {
    const kopi = aMaterial({ id: 'mat-kopi', name: 'Kopi', costPerUnit: 250 });
    // Carries a recipe and a labour line that the form does not show, so a save that dropped them
    // would be noticed.
    const original = aProduct({
      id: 'prd-es',
      name: 'Es Kopi',
      category: 'Minuman',
      unit: 'cup',
      productionQuantity: 2.5,
      sellingPrice: 15000,
      recipe: [aRecipeItem(kopi, 18)],
      labors: [aLabor({ name: 'Meracik', durationHours: 1, ratePerHour: 10000 })],
    });

    it('opens with the stored values and, saved unchanged, keeps everything but the change time', async () => {
      const { costing } = await loadedCosting({ materials: [kopi], products: [original] });
      const { result } = await openForm(costing, original);
      expect(field('Nama Produk')).toHaveValue('Es Kopi');
      expect(field('Kategori (opsional)')).toHaveValue('Minuman');
      // The batch size opens with a point as decimal sign, unlike the price, whose point groups
      // thousands.
      expect(field('Jumlah per Batch')).toHaveValue('2.5');
      expect(field('Unit')).toHaveValue('cup');
      expect(field('Harga Jual per Unit (opsional)')).toHaveValue('15.000');
      expect(
        screen.getByText('Bahan, tenaga kerja, dan overhead diatur di halaman detail produk.'),
      ).toBeInTheDocument();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Simpan Perubahan' }));

      const saved = await result;
      expect(saved).toMatchObject({
        id: 'prd-es',
        productionQuantity: 2.5,
        sellingPrice: 15000,
        recipe: original.recipe,
        labors: original.labors,
        overheads: original.overheads,
      });
      // The creation time must be the stored one, while the change time is the moment of saving
      // and so lies after the fixed fixture time.
      expect(saved?.createdAt.equals(FIXTURE_TIME)).toBe(true);
      expect(saved?.updatedAt.isAfter(FIXTURE_TIME)).toBe(true);
      // A single entry shows that the edit replaced the product and did not add one.
      expect(costing.products).toEqual([saved]);
    });

    // Clearing has to remove the stored 15000, neither keeping it nor turning it into 0.
    it.each([
      { case: 'cleared', typed: '', price: undefined },
      { case: 'changed', typed: '17500', price: 17500 },
    ])('stores the price $case', async ({ typed, price }) => {
      const { costing } = await loadedCosting({ products: [original] });
      const { result } = await openForm(costing, original);
      const user = userEvent.setup();
      await user.clear(field('Harga Jual per Unit (opsional)'));
      if (typed) await user.type(field('Harga Jual per Unit (opsional)'), typed);
      await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
      expect((await result)?.sellingPrice).toBe(price);
    });

    // The form refuses an entered 0, so showing a stored 0 would block a save over a value the
    // user never typed. An empty field passes as no price.
    it('opens a whole batch size without decimals and a price of 0 as an empty field', async () => {
      const whole = aProduct({
        id: 'prd-w',
        name: 'Roti',
        productionQuantity: 100,
        sellingPrice: 0,
      });
      const { costing } = await loadedCosting({ products: [whole] });
      await openForm(costing, whole);
      expect(field('Jumlah per Batch')).toHaveValue('100');
      expect(field('Harga Jual per Unit (opsional)')).toHaveValue('');
    });

    it('shows the refusal for a product deleted meanwhile and keeps the input', async () => {
      const { costing } = await loadedCosting({ products: [original] });
      await openForm(costing, original);
      const user = userEvent.setup();
      await user.clear(field('Nama Produk'));
      await user.type(field('Nama Produk'), 'Es Kopi Gula Aren');
      // The product disappears while the form is open. The form keeps its own copy and stays in
      // edit mode, so saving asks for an update, which is refused; the product must not come back
      // as a new one.
      await costing.deleteProduct('prd-es');
      await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
      expect(await screen.findByText('Produk tidak ditemukan.')).toBeInTheDocument();
      expect(field('Nama Produk')).toHaveValue('Es Kopi Gula Aren');
      expect(costing.products).toEqual([]);
    });
  });

  it('suggests each trimmed category once, in order of first appearance, with capitals kept', async () => {
    const { costing } = await loadedCosting({
      products: [
        aProduct({ id: 'p1', name: 'A', category: ' Minuman' }),
        aProduct({ id: 'p2', name: 'B', category: '' }),
        aProduct({ id: 'p3', name: 'C', category: 'Makanan' }),
        aProduct({ id: 'p4', name: 'D', category: 'Minuman  ' }),
        aProduct({ id: 'p5', name: 'E', category: 'minuman' }),
      ],
    });
    await openForm(costing);
    const chips = within(screen.getByRole('group', { name: 'Kategori yang sudah ada' }));
    // Five products give three chips: the two texts with stray spaces fall together as Minuman,
    // the empty category is dropped, and minuman stays separate because case counts.
    expect(chips.getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      'Minuman',
      'Makanan',
      'minuman',
    ]);
    const user = await fillNew({ category: 'Snack' });
    // A chip replaces the typed Snack and does not append to it.
    await user.click(chips.getByRole('button', { name: 'Makanan' }));
    expect(field('Kategori (opsional)')).toHaveValue('Makanan');
  });

  it('shows no suggestions while no product has a category', async () => {
    const { costing } = await loadedCosting({ products: [aProduct({ id: 'p1', name: 'A' })] });
    await openForm(costing);
    // The group itself is absent, not just its chips, so no empty labelled group is left on the
    // page.
    expect(
      screen.queryByRole('group', { name: 'Kategori yang sudah ada' }),
    ).not.toBeInTheDocument();
  });

  it('after a save the device refused, a second save stores the one product instead of adding another', async () => {
    const { costing, store } = await loadedCosting();
    const { result } = await openForm(costing);
    const user = await fillNew({ name: 'Keripik', quantity: '40', unit: 'pcs' });
    // Writes fail from here on, yet the controller keeps the new product in memory. Adding it once
    // more on the second attempt would leave two entries.
    store.failWrites = true;
    await user.click(screen.getByRole('button', { name: 'Simpan Produk' }));
    expect(
      await screen.findByText('Gagal menyimpan. Perubahan belum tersimpan di perangkat.'),
    ).toBeInTheDocument();
    // The form is still open after the failure, so the same input can be saved again without
    // retyping.
    expect(screen.getByRole('heading', { name: 'Produk Baru' })).toBeInTheDocument();

    store.failWrites = false;
    await user.click(screen.getByRole('button', { name: 'Simpan Produk' }));
    const saved = await result;
    // The retry carries the id of the first attempt, so memory and store both end with one record.
    expect(costing.products).toEqual([saved]);
    expect(storedList(store, 'products_v1').map((p) => p.id)).toEqual([saved?.id]);
  });
});
