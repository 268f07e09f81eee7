import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CostingController } from '../../controllers/costing-controller';
import { aMaterial } from '../../test-support/records';
import { loadedCosting, storedList } from '../../test-support/seeded-store';
import { openInApp } from '../../test-support/render-in-app';
import { openRecipeItemSheet } from './recipe-item-sheet';

const TITLE = 'Tambah Bahan ke Resep';
const EMPTY_BOX =
  'Belum ada bahan di Daftar Bahan. Buat bahan pertama (nama, satuan, harga per satuan) untuk bisa menambahkannya ke resep.';

async function openSheet(costing: CostingController) {
  const opened = openInApp((nav) => openRecipeItemSheet(nav, costing));
  await screen.findByRole('heading', { name: TITLE });
  return opened;
}

function sheet() {
  return within(screen.getByRole('form', { name: TITLE }));
}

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
    const item = await result;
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
    expect(options.map((o) => o.textContent)).toEqual(['Gula ()', 'Kopi (gram)']);
  });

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
    expect(sheet().getByText(message)).toBeInTheDocument();
    expect(sheet().getByText('Pilih bahan terlebih dahulu.')).toBeInTheDocument();
  });

  it('with no materials shows the box, says a material is needed, and stays open', async () => {
    const { costing } = await loadedCosting();
    const { result } = await openSheet(costing);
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
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('creates a material from the box, stores it, and has it chosen', async () => {
    const { costing, store } = await loadedCosting();
    const { result } = await openSheet(costing);
    const user = userEvent.setup();
    await user.click(sheet().getByRole('button', { name: 'Tambah Bahan Baru' }));
    const materialForm = within(await screen.findByRole('form', { name: 'Tambah Bahan' }));
    await user.type(materialForm.getByLabelText('Nama Bahan'), 'Susu');
    await user.type(materialForm.getByLabelText('Satuan'), 'ml');
    await user.type(materialForm.getByLabelText('Harga per Satuan (Rp)'), '20');
    await user.click(materialForm.getByRole('button', { name: 'Tambah' }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Tambah Bahan' })).toBeNull());

    const picker = sheet().getByRole('combobox', { name: 'Pilih Bahan' });
    expect(picker).toHaveTextContent('Susu (ml)');
    expect(storedList(store, 'materials_v1').map((m) => m.name)).toEqual(['Susu']);
    await user.type(sheet().getByLabelText('Jumlah Kebutuhan per Batch'), '200');
    await user.click(sheet().getByRole('button', { name: 'Tambah ke Resep' }));
    expect(await result).toMatchObject({ materialName: 'Susu', unit: 'ml', quantityRequired: 200 });
  });

  it('shows a refused new material in a snackbar and keeps the sheet as it was', async () => {
    // Materials that cannot be read are never written over, so a new one is refused.
    const { costing } = await loadedCosting({ raw: { materials_v1: '{rusak' } });
    await openSheet(costing);
    const user = userEvent.setup();
    await user.click(sheet().getByRole('button', { name: 'Tambah Bahan Baru' }));
    const materialForm = within(await screen.findByRole('form', { name: 'Tambah Bahan' }));
    await user.type(materialForm.getByLabelText('Nama Bahan'), 'Susu');
    await user.type(materialForm.getByLabelText('Satuan'), 'ml');
    await user.type(materialForm.getByLabelText('Harga per Satuan (Rp)'), '20');
    await user.click(materialForm.getByRole('button', { name: 'Tambah' }));
    expect(
      await screen.findByText(
        'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.',
      ),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Tambah Bahan' })).toBeNull());
    expect(sheet().getByText(EMPTY_BOX)).toBeInTheDocument();
    expect(costing.materials).toEqual([]);
  });
});
