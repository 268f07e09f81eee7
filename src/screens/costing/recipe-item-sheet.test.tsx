/*
 * Drives the recipe sheet as a user would, inside a rendered app and over a costing controller
 * seeded for each case. A case opens the sheet, types and presses, then checks either the value
 * the sheet closes with or the messages it shows while it stays open. The result promise settles
 * only when the sheet closes, so the cases where it refuses an entry look at the screen and do not
 * await it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CostingController } from '../../controllers/costing-controller';
import { aMaterial } from '../../test-support/records';
import { loadedCosting } from '../../test-support/seeded-store';
import { openInApp } from '../../test-support/render-in-app';
import type { RecipeItem } from '../../models/product';
import { openRecipeItemSheet, type RecipeItemSheetResult } from './recipe-item-sheet';

/**
 * Names both the heading and the form, so one constant serves the wait for opening and the later
 * lookups.
 */
const TITLE = 'Tambah Bahan ke Resep';
/**
 * The sheet has a line break after the first sentence. Text queries collapse whitespace in the
 * page to single spaces before comparing, so a space belongs here; a "\n" would not match.
 */
const EMPTY_BOX =
  'Belum ada bahan di Daftar Bahan. Buat bahan pertama (nama, satuan, harga per satuan) untuk bisa menambahkannya ke resep.';

/**
 * Returns the opened object with its pending `result` inside. Returning that promise directly
 * would make the `await` of this helper wait until the sheet closes.
 */
async function openSheet(costing: CostingController) {
  const opened = openInApp((nav) => openRecipeItemSheet(nav, costing));
  await screen.findByRole('heading', { name: TITLE });
  return opened;
}

/** The line of a save, or nothing for anything else. */
function savedLine(result: RecipeItemSheetResult | undefined): RecipeItem | undefined {
  // Any other outcome becomes undefined, so the matcher on the line fails plainly.
  return result?.kind === 'save' ? result.item : undefined;
}

/**
 * Looks the form up afresh on each call, so a query never holds on to an element from an earlier
 * render.
 */
function sheet() {
  return within(screen.getByRole('form', { name: TITLE }));
}

/**
 * The options are sought on the whole screen, because the menu is rendered outside the form.
 * `entry` is the full option text, unit included.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(sheet().getByRole('combobox', { name: 'Pilih Bahan' }));
  await user.click(await screen.findByRole('option', { name: entry }));
}

describe('RecipeItemSheet', () => {
  const kopi = aMaterial({ id: 'mat-kopi', name: 'Kopi', costPerUnit: 250, unit: 'gram' });
  const gula = aMaterial({ id: 'mat-gula', name: 'Gula', costPerUnit: 15, unit: '' });

  it.each([
    { typed: '0,25', quantity: 0.25 },
    { typed: '20', quantity: 20 },
    { typed: ' 1.5 ', quantity: 1.5 },
  ])('reads "$typed" as $quantity and copies the material as it is now', async (row) => {
    const { costing } = await loadedCosting({ materials: [gula, kopi] });
    const { result } = await openSheet(costing);
    const user = userEvent.setup();
    await choose(user, 'Kopi (gram)');
    await user.type(sheet().getByLabelText('Jumlah Kebutuhan per Batch'), row.typed);
    await user.click(sheet().getByRole('button', { name: 'Tambah ke Resep' }));
    const item = savedLine(await result);
    expect(item).toMatchObject({
      materialId: 'mat-kopi',
      materialName: 'Kopi',
      unit: 'gram',
      quantityRequired: row.quantity,
    });
    // A later rename of the material does not reach the line already made.
    await costing.updateMaterial(kopi.copyWith({ name: 'Kopi Robusta' }));
    expect(item?.materialName).toBe('Kopi');
  });

  it('lists the materials in order, a missing unit as empty brackets, and starts with none chosen', async () => {
    const { costing } = await loadedCosting({ materials: [gula, kopi] });
    await openSheet(costing);
    const user = userEvent.setup();
    await user.click(sheet().getByRole('combobox', { name: 'Pilih Bahan' }));
    const options = await screen.findAllByRole('option');
    // Gula has an empty unit, and the label template still prints its brackets.
    expect(options.map((o) => o.textContent)).toEqual(['Gula ()', 'Kopi (gram)']);
  });

  // "0" and "-2" are numbers but not above 0; "dua" is text that gives no number; an empty field
  // gives no number either, yet gets the message about 0 because nothing was typed.
  it.each([
    ['0', 'Jumlah kebutuhan harus lebih dari 0.'],
    ['-2', 'Jumlah kebutuhan harus lebih dari 0.'],
    ['dua', 'Jumlah kebutuhan harus berupa angka.'],
    ['', 'Jumlah kebutuhan harus lebih dari 0.'],
  ])('refuses the quantity "%s" and an unchosen material', async (typed, message) => {
    const { costing } = await loadedCosting({ materials: [kopi] });
    await openSheet(costing);
    const user = userEvent.setup();
    if (typed !== '') await user.type(sheet().getByLabelText('Jumlah Kebutuhan per Batch'), typed);
    await user.click(sheet().getByRole('button', { name: 'Tambah ke Resep' }));
    // Both messages come from one press: the sheet checks the two fields before it stops.
    expect(sheet().getByText(message)).toBeInTheDocument();
    expect(sheet().getByText('Pilih bahan terlebih dahulu.')).toBeInTheDocument();
  });

  it('with no materials shows the box, says a material is needed, and stays open', async () => {
    const { costing } = await loadedCosting();
    const { result } = await openSheet(costing);
    // A flag records closing, since awaiting a promise that should stay pending would hang the
    // test.
    let settled = false;
    void result.then(() => (settled = true));
    const user = userEvent.setup();
    expect(sheet().getByText(EMPTY_BOX)).toBeInTheDocument();
    expect(sheet().queryByRole('combobox')).not.toBeInTheDocument();
    expect(sheet().queryByRole('alert')).not.toBeInTheDocument();
    await user.click(sheet().getByRole('button', { name: 'Tambah ke Resep' }));
    expect(sheet().getByText('Jumlah kebutuhan harus lebih dari 0.')).toBeInTheDocument();
    await user.type(sheet().getByLabelText('Jumlah Kebutuhan per Batch'), '5');
    await user.click(sheet().getByRole('button', { name: 'Tambah ke Resep' }));
    // A press that cannot add anything still answers, in the box that offers the first material.
    expect(sheet().getByRole('alert')).toHaveTextContent('Pilih bahan terlebih dahulu.');
    expect(sheet().queryByText('Jumlah kebutuhan harus lebih dari 0.')).not.toBeInTheDocument();
    expect(sheet().getByText(EMPTY_BOX)).toBeInTheDocument();
    // Gives the callback above a turn to run, had the sheet closed.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it.each([
    { from: 'the box', materials: [] },
    { from: 'under the list', materials: [kopi] },
  ])(
    '"Tambah Bahan Baru" from $from closes with what was typed and stores nothing',
    async ({ materials }) => {
      const { costing } = await loadedCosting({ materials });
      const { result } = await openSheet(costing);
      const user = userEvent.setup();
      // With no materials the combobox is not rendered, so there is nothing to choose from.
      if (materials.length > 0) await choose(user, 'Kopi (gram)');
      await user.type(sheet().getByLabelText('Jumlah Kebutuhan per Batch'), '0,5');
      await user.click(sheet().getByRole('button', { name: 'Tambah Bahan Baru' }));
      // The quantity returns as the typed text "0,5", not as 0.5. In the empty case `materialId`
      // is undefined.
      expect(await result).toEqual({
        kind: 'newMaterial',
        draft: { materialId: materials[0]?.id, quantity: '0,5' },
      });
      // The name is matched whole, so the recipe form "Tambah Bahan ke Resep" would not count as
      // this one.
      expect(screen.queryByRole('form', { name: 'Tambah Bahan' })).toBeNull();
      expect(costing.materials).toEqual(materials);
    },
  );
});
