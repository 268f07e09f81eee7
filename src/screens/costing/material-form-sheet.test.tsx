/*
 * Checks the material sheet from the outside: how a stored cost is shown, which texts are accepted
 * or refused, how a unit cost is worked out from a pack, and what the sheet resolves with. Each
 * test opens the sheet through the navigation host, works on the fields inside the named form and
 * then reads the promise or the messages. A save resolves with a material and a confirmed deletion
 * with a marker, so the tests need both the reduced result and the raw one. Where a refusal is
 * expected, a flag on the promise shows that the sheet has not completed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Material } from '../../models/material';
import { FIXTURE_TIME, aMaterial } from '../../test-support/records';
import { loadedCosting } from '../../test-support/seeded-store';
import { openInApp } from '../../test-support/render-in-app';
import { openMaterialSheet, type MaterialSheetResult } from './material-form-sheet';

// The sheet stores nothing: what it returns is checked here, and the page that stores it in its own tests.
async function openSheet(material?: Material) {
  // The heading depends on whether a material is passed, so waiting for it also confirms that the
  // sheet opened in the right mode.
  const opened = openInApp((nav) => openMaterialSheet(nav, material));
  await screen.findByRole('heading', { name: material ? 'Edit Bahan' : 'Tambah Bahan' });
  // `result` is already reduced to the saved material, while `sheetResult` keeps the raw answer
  // for the test that must see a deletion.
  return { result: opened.result.then(savedOf), sheetResult: opened.result };
}

/** The material of a save, or nothing for anything else. */
function savedOf(result: MaterialSheetResult | undefined): Material | undefined {
  // A deletion and a dismissal both become undefined here, so a test that has to tell them apart
  // reads `sheetResult`.
  return result?.kind === 'save' ? result.material : undefined;
}

/**
 * Looks the form up by its accessible name at the moment of the call and limits the queries to it,
 * so a button in the delete dialog cannot be mistaken for one in the form.
 */
function form(name: string) {
  return within(screen.getByRole('form', { name }));
}

describe('MaterialFormSheet', () => {
  // Decimals of the cost are kept up to two places, so 12500.6 stays "12.500,6" and 1.456 is
  // rounded to "1,46". A cost of 0 opens as an empty field.
  it.each([
    { cost: 12500, shown: '12.500' },
    { cost: 12500.6, shown: '12.500,6' },
    { cost: 22.5, shown: '22,5' },
    { cost: 0.5, shown: '0,5' },
    { cost: 1.456, shown: '1,46' },
    { cost: 0, shown: '' },
  ])('opens a cost of $cost as "$shown"', async ({ cost, shown }) => {
    await openSheet(aMaterial({ id: 'mat-a', name: 'Kopi', costPerUnit: cost }));
    expect(form('Edit Bahan').getByLabelText('Harga per Satuan (Rp)')).toHaveValue(shown);
    expect(form('Edit Bahan').getByLabelText('Nama Bahan')).toHaveValue('Kopi');
    expect(form('Edit Bahan').getByLabelText('Satuan')).toHaveValue('gram');
  });

  it('refuses an empty cost under the field and accepts a typed 0, keeping id and creation time', async () => {
    // A stored 0 opens as an empty field, so the first press of save meets the "wajib diisi"
    // message although nothing was cleared. Typing 0 makes the same figure an explicit answer.
    const material = aMaterial({ id: 'mat-a', name: 'Kopi', costPerUnit: 0 });
    const { result } = await openSheet(material);
    const user = userEvent.setup();
    await user.click(form('Edit Bahan').getByRole('button', { name: 'Simpan Perubahan' }));
    expect(form('Edit Bahan').getByText('Harga wajib diisi.')).toBeInTheDocument();
    await user.type(form('Edit Bahan').getByLabelText('Harga per Satuan (Rp)'), '0');
    await user.click(form('Edit Bahan').getByRole('button', { name: 'Simpan Perubahan' }));
    const saved = await result;
    expect(saved).toMatchObject({ id: 'mat-a', name: 'Kopi', costPerUnit: 0 });
    // An edit keeps the creation time and moves only the update time forward.
    expect(saved?.createdAt.equals(FIXTURE_TIME)).toBe(true);
    expect(saved?.updatedAt.isAfter(FIXTURE_TIME)).toBe(true);
  });

  it('builds a new material from trimmed texts and the grouped digits', async () => {
    const { result } = await openSheet();
    const user = userEvent.setup();
    const add = form('Tambah Bahan');
    // A new material has nothing to delete, so the button is absent in this mode.
    expect(add.queryByRole('button', { name: 'Hapus Bahan' })).not.toBeInTheDocument();
    await user.type(add.getByLabelText('Nama Bahan'), '  Gula Aren ');
    await user.type(add.getByLabelText('Satuan'), ' gram ');
    // The point groups thousands and the comma starts the decimals, so this reads as 1250.75.
    await user.type(add.getByLabelText('Harga per Satuan (Rp)'), '1.250,75');
    await user.click(add.getByRole('button', { name: 'Tambah' }));
    const made = await result;
    expect(made).toMatchObject({ name: 'Gula Aren', unit: 'gram', costPerUnit: 1250.75 });
    // The id is generated, so its shape is checked: the prefix, 16 digits and four lowercase hex
    // digits.
    expect(made?.id).toMatch(/^mat-\d{16}-[0-9a-f]{4}$/);
    // Equal times show that a new material starts with one moment for both fields.
    expect(made?.createdAt.equals(made.updatedAt)).toBe(true);
  });

  // The comparison is exact. 0,29 is a telling case: 0.29 * 100 is 28.999999999999996 in floating
  // point, so cutting that product down to whole sen would give 0.28. The "Rp" prefix and the
  // ",00" must not disturb the reading either.
  it.each([
    { typed: '22,5', stored: 22.5 },
    { typed: 'Rp 25.000,00', stored: 25000 },
    { typed: '0,29', stored: 0.29 },
  ])('takes a typed cost of "$typed" to the sen', async ({ typed, stored }) => {
    const { result } = await openSheet();
    const user = userEvent.setup();
    const add = form('Tambah Bahan');
    await user.type(add.getByLabelText('Nama Bahan'), 'Minyak');
    await user.type(add.getByLabelText('Satuan'), 'ml');
    await user.type(add.getByLabelText('Harga per Satuan (Rp)'), typed);
    await user.click(add.getByRole('button', { name: 'Tambah' }));
    expect((await result)?.costPerUnit).toBe(stored);
  });

  it('refuses a third decimal, and keeps a stored cost of more decimals left as it opened', async () => {
    const material = aMaterial({ id: 'mat-a', name: 'Garam', costPerUnit: 1.456 });
    const { result } = await openSheet(material);
    const user = userEvent.setup();
    const edit = form('Edit Bahan');
    const field = edit.getByLabelText('Harga per Satuan (Rp)');
    // Typing adds to the text already there, so the "1,46" the field opened with is cleared first.
    await user.clear(field);
    await user.type(field, '1,455');
    await user.click(edit.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(
      edit.getByText('Harga per satuan paling banyak 2 angka di belakang koma.'),
    ).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, '1,46');
    await user.clear(edit.getByLabelText('Nama Bahan'));
    await user.type(edit.getByLabelText('Nama Bahan'), 'Garam Halus');
    await user.click(edit.getByRole('button', { name: 'Simpan Perubahan' }));
    // The field reads as it opened, so the stored figure stays, third decimal and all.
    expect(await result).toMatchObject({ name: 'Garam Halus', costPerUnit: 1.456 });
  });

  // The content follows the same grouping as money: "25.000" is 25000, and 300000 / 25000 gives
  // 12, where reading it as 25 would give 12000. For 10000 / 7 the field shows 1.428,57 while the
  // saved value must equal the unrounded quotient, so saving the shown text would fail the row.
  it.each([
    { price: '300000', content: '25.000', unit: 'gram', cost: '12', stored: 12 },
    { price: '22500', content: '1000', unit: 'ml', cost: '22,5', stored: 22.5 },
    { price: '10000', content: '7', unit: 'pcs', cost: '1.428,57', stored: 10000 / 7 },
    { price: '15000', content: '0,5', unit: 'kg', cost: '30.000', stored: 30000 },
    // Stored as the quotient itself: shown to the sen, or to two significant digits below it.
    { price: '4000', content: '1.000.000', unit: 'ml', cost: '0,004', stored: 0.004 },
    { price: '12500', content: '370', unit: 'gram', cost: '33,78', stored: 12500 / 370 },
    { price: '28000', content: '12', unit: 'butir', cost: '2.333,33', stored: 28000 / 12 },
  ])(
    'works out $cost per $unit from $price for $content',
    async ({ price, content, unit, cost, stored }) => {
      const { result } = await openSheet();
      const user = userEvent.setup();
      const add = form('Tambah Bahan');
      await user.type(add.getByLabelText('Nama Bahan'), 'Bahan');
      await user.type(add.getByLabelText('Satuan'), unit);
      // The pack fields are looked up after this press, which brings up the calculation from a
      // pack price.
      await user.click(add.getByRole('button', { name: 'Hitung dari harga kemasan' }));
      await user.type(add.getByLabelText('Harga Kemasan (Rp)'), price);
      await user.type(add.getByLabelText('Isi Kemasan'), content);
      // The cost is already filled in here, before the save button is pressed, so it follows the
      // typing in the pack fields.
      expect(add.getByLabelText('Harga per Satuan (Rp)')).toHaveValue(cost);
      expect(add.getByRole('status')).toHaveTextContent(`per ${unit}`);
      await user.click(add.getByRole('button', { name: 'Tambah' }));
      expect((await result)?.costPerUnit).toBe(stored);
    },
  );

  it.each([
    { content: '0', field: 'Isi Kemasan', message: 'Isi kemasan harus lebih dari 0.' },
    { content: '', field: 'Isi Kemasan', message: 'Isi kemasan harus lebih dari 0.' },
  ])('refuses a pack content of "$content" and stores nothing', async ({ content, message }) => {
    // Awaiting a promise that must not settle would hang the test, so a flag records whether it
    // ever does.
    let settled = false;
    const { result } = await openSheet();
    void result.then(() => (settled = true));
    const user = userEvent.setup();
    const add = form('Tambah Bahan');
    await user.type(add.getByLabelText('Nama Bahan'), 'Tepung');
    await user.type(add.getByLabelText('Satuan'), 'gram');
    // A usable cost is typed first, so the refusal below can come only from the pack content. The
    // 10 must also survive, since a content of 0 or none gives no quotient to replace it.
    await user.type(add.getByLabelText('Harga per Satuan (Rp)'), '10');
    await user.click(add.getByRole('button', { name: 'Hitung dari harga kemasan' }));
    await user.type(add.getByLabelText('Harga Kemasan (Rp)'), '300000');
    // The blank row leaves the field as it is, so its content is missing rather than typed.
    if (content !== '') await user.type(add.getByLabelText('Isi Kemasan'), content);
    await user.click(add.getByRole('button', { name: 'Tambah' }));
    expect(add.getByText(message)).toBeInTheDocument();
    expect(add.getByLabelText('Harga per Satuan (Rp)')).toHaveValue('10');
    expect(settled).toBe(false);
  });

  it('says only what is wrong with a pack content of 0 while the cost is still to come', async () => {
    await openSheet();
    const user = userEvent.setup();
    const add = form('Tambah Bahan');
    await user.type(add.getByLabelText('Nama Bahan'), 'Tepung');
    await user.type(add.getByLabelText('Satuan'), 'gram');
    await user.click(add.getByRole('button', { name: 'Hitung dari harga kemasan' }));
    await user.type(add.getByLabelText('Harga Kemasan (Rp)'), '300000');
    await user.type(add.getByLabelText('Isi Kemasan'), '0');
    await user.click(add.getByRole('button', { name: 'Tambah' }));
    expect(add.getByLabelText('Isi Kemasan')).toHaveAccessibleDescription(
      'Isi kemasan harus lebih dari 0.',
    );
    // The cost is empty as well at this point, yet it gets no message of its own: it is expected
    // to come from the pack, so the content is the one thing to correct.
    expect(add.getByLabelText('Harga per Satuan (Rp)')).not.toHaveAccessibleDescription();
  });

  // Of 16 typed nines the field keeps 15, and the cut is reported instead of being saved as if the
  // user had meant it. Arabic-Indic digits are turned into Latin ones, so the second row is an
  // ordinary 22,5.
  it.each([
    { typed: '9999999999999999', shown: '999999999999999', message: 'Jumlah terlalu besar.' },
    { typed: '٢٢,٥', shown: '22,5', message: undefined },
  ])(
    'keeps "$shown" of a typed cost "$typed" and saves nothing while it is refused',
    async ({ typed, shown, message }) => {
      let settled = false;
      const { result } = await openSheet();
      void result.then(() => (settled = true));
      const user = userEvent.setup();
      const add = form('Tambah Bahan');
      await user.type(add.getByLabelText('Nama Bahan'), 'Garam');
      await user.type(add.getByLabelText('Satuan'), 'gram');
      const field = add.getByLabelText('Harga per Satuan (Rp)');
      await user.type(field, typed);
      expect(field).toHaveValue(shown);
      await user.click(add.getByRole('button', { name: 'Tambah' }));
      // The row without a message is accepted at once, so it ends here; the steps below belong to
      // the refused one.
      if (message === undefined) {
        expect((await result)?.costPerUnit).toBe(22.5);
        return;
      }
      expect(field).toHaveAccessibleDescription(message);
      // The refused field takes the focus back from the button that was pressed, so the user can
      // correct it straight away.
      expect(field).toHaveFocus();
      await waitFor(() => expect(settled).toBe(false));
      // The refusal goes with the next kept edit, and the cost then saves.
      await user.type(field, '{Backspace}');
      // One Backspace takes the 15 kept nines to 14, which is the figure expected below.
      await user.click(add.getByRole('button', { name: 'Tambah' }));
      expect((await result)?.costPerUnit).toBe(99999999999999);
    },
  );

  // Each text gets its own reason. In 0,00451 the digits after the leading zeros are 451, three
  // significant ones, while a price below 0,01 may have two, as in 0,0045.
  it.each([
    { typed: 'dua ribu', message: 'Harga harus berupa angka.' },
    { typed: '-5', message: 'Harga tidak boleh negatif.' },
    {
      typed: '0,00451',
      message: 'Harga di bawah Rp 0,01 cukup dengan 2 angka penting, misalnya 0,0045.',
    },
  ])('says what is wrong with a cost of "$typed"', async ({ typed, message }) => {
    await openSheet();
    const user = userEvent.setup();
    const add = form('Tambah Bahan');
    await user.type(add.getByLabelText('Nama Bahan'), 'Garam');
    await user.type(add.getByLabelText('Satuan'), 'gram');
    await user.type(add.getByLabelText('Harga per Satuan (Rp)'), typed);
    await user.click(add.getByRole('button', { name: 'Tambah' }));
    expect(add.getByLabelText('Harga per Satuan (Rp)')).toHaveAccessibleDescription(message);
    // The text stays exactly as typed, letters and minus sign included, so the user can correct it
    // rather than start again.
    expect(add.getByLabelText('Harga per Satuan (Rp)')).toHaveValue(typed);
  });

  it('refuses a blank name and a blank unit under their fields', async () => {
    await openSheet();
    const user = userEvent.setup();
    // The name holds just spaces and the unit is never touched; both count as blank, and one press
    // reports both. The cost of 5 is valid, so no cost message may join them.
    await user.type(form('Tambah Bahan').getByLabelText('Nama Bahan'), '  ');
    await user.type(form('Tambah Bahan').getByLabelText('Harga per Satuan (Rp)'), '5');
    await user.click(form('Tambah Bahan').getByRole('button', { name: 'Tambah' }));
    expect(form('Tambah Bahan').getByText('Nama tidak boleh kosong.')).toBeInTheDocument();
    expect(form('Tambah Bahan').getByText('Satuan wajib diisi.')).toBeInTheDocument();
    expect(form('Tambah Bahan').queryByText('Harga tidak boleh negatif.')).toBeNull();
  });

  it('"Batal" in the delete dialog leaves the sheet open with its fields as they were', async () => {
    const material = aMaterial({ id: 'mat-a', name: 'Kopi', costPerUnit: 250 });
    // The controller is set up beside the sheet and never handed to it; its list serves to show
    // that cancelling removes nothing.
    const { costing } = await loadedCosting({ materials: [material] });
    await openSheet(material);
    const user = userEvent.setup();
    // The name is edited before the dialog opens, so the check at the end can tell kept edits from
    // a form reset to the stored "Kopi".
    await user.clear(form('Edit Bahan').getByLabelText('Nama Bahan'));
    await user.type(form('Edit Bahan').getByLabelText('Nama Bahan'), 'Kopi Arabika');
    await user.click(form('Edit Bahan').getByRole('button', { name: 'Hapus Bahan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hapus Bahan?' });
    expect(
      within(dialog).getByText(
        'Bahan akan dihapus dari daftar. Bahan yang masih dipakai produk tidak dapat dihapus.',
      ),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // The dialog may stay in the document while it closes, so its removal is awaited before the
    // form underneath is read.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hapus Bahan?' })).toBeNull());
    expect(form('Edit Bahan').getByLabelText('Nama Bahan')).toHaveValue('Kopi Arabika');
    expect(costing.materials).toHaveLength(1);
  });

  it('completes with the deletion once it is confirmed, and deletes nothing itself', async () => {
    const material = aMaterial({ id: 'mat-a', name: 'Kopi', costPerUnit: 250 });
    const { costing } = await loadedCosting({ materials: [material] });
    // The raw result is needed here, because the reduced one would turn a deletion into undefined,
    // the same as a dismissal.
    const { sheetResult } = await openSheet(material);
    const user = userEvent.setup();
    await user.click(form('Edit Bahan').getByRole('button', { name: 'Hapus Bahan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hapus Bahan?' });
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    // The answer carries neither material nor id, so the caller has to know which material it
    // opened the sheet for.
    expect(await sheetResult).toEqual({ kind: 'delete' });
    // The list is unchanged after the confirmation: removing the material is left to whoever
    // receives the answer.
    expect(costing.materials).toEqual([material]);
  });
});
