import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CostingController } from '../../controllers/costing-controller';
import type { Material } from '../../models/material';
import { FIXTURE_TIME, aMaterial, aProduct, aRecipeItem } from '../../test-support/records';
import { loadedCosting } from '../../test-support/seeded-store';
import { openInApp } from '../../test-support/render-in-app';
import { openMaterialSheet } from './material-form-sheet';

async function openSheet(costing: CostingController, material?: Material) {
  const opened = openInApp((nav) => openMaterialSheet(nav, costing, material));
  await screen.findByRole('heading', { name: material ? 'Edit Bahan' : 'Tambah Bahan' });
  return opened;
}

function form(name: string) {
  return within(screen.getByRole('form', { name }));
}

describe('MaterialFormSheet', () => {
  it.each([
    { cost: 12500, shown: '12.500' },
    { cost: 12500.6, shown: '12.501' },
    { cost: 0.5, shown: '1' },
    { cost: 0, shown: '' },
  ])('opens a cost of $cost as "$shown"', async ({ cost, shown }) => {
    const { costing } = await loadedCosting();
    await openSheet(costing, aMaterial({ id: 'mat-a', name: 'Kopi', costPerUnit: cost }));
    expect(form('Edit Bahan').getByLabelText('Harga per Satuan (Rp)')).toHaveValue(shown);
    expect(form('Edit Bahan').getByLabelText('Nama Bahan')).toHaveValue('Kopi');
    expect(form('Edit Bahan').getByLabelText('Satuan')).toHaveValue('gram');
  });

  it('refuses an empty cost under the field and accepts a typed 0, keeping id and creation time', async () => {
    const { costing } = await loadedCosting();
    const material = aMaterial({ id: 'mat-a', name: 'Kopi', costPerUnit: 0 });
    const { result } = await openSheet(costing, material);
    const user = userEvent.setup();
    await user.click(form('Edit Bahan').getByRole('button', { name: 'Simpan Perubahan' }));
    expect(form('Edit Bahan').getByText('Harga tidak boleh negatif.')).toBeInTheDocument();
    await user.type(form('Edit Bahan').getByLabelText('Harga per Satuan (Rp)'), '0');
    await user.click(form('Edit Bahan').getByRole('button', { name: 'Simpan Perubahan' }));
    const saved = await result;
    expect(saved).toMatchObject({ id: 'mat-a', name: 'Kopi', costPerUnit: 0 });
    expect(saved?.createdAt.equals(FIXTURE_TIME)).toBe(true);
    expect(saved?.updatedAt.isAfter(FIXTURE_TIME)).toBe(true);
  });

  it('builds a new material from trimmed texts and the grouped digits', async () => {
    const { costing } = await loadedCosting();
    const { result } = await openSheet(costing);
    const user = userEvent.setup();
    const add = form('Tambah Bahan');
    expect(add.queryByRole('button', { name: 'Hapus Bahan' })).not.toBeInTheDocument();
    await user.type(add.getByLabelText('Nama Bahan'), '  Gula Aren ');
    await user.type(add.getByLabelText('Satuan'), ' gram ');
    await user.type(add.getByLabelText('Harga per Satuan (Rp)'), 'Rp1x250');
    expect(add.getByLabelText('Harga per Satuan (Rp)')).toHaveValue('1.250');
    await user.click(add.getByRole('button', { name: 'Tambah' }));
    const made = await result;
    expect(made).toMatchObject({ name: 'Gula Aren', unit: 'gram', costPerUnit: 1250 });
    expect(made?.id).toMatch(/^mat-\d{16}-[0-9a-f]{4}$/);
    expect(made?.createdAt.equals(made.updatedAt)).toBe(true);
  });

  it('refuses a blank name and a blank unit under their fields', async () => {
    const { costing } = await loadedCosting();
    await openSheet(costing);
    const user = userEvent.setup();
    await user.type(form('Tambah Bahan').getByLabelText('Nama Bahan'), '  ');
    await user.type(form('Tambah Bahan').getByLabelText('Harga per Satuan (Rp)'), '5');
    await user.click(form('Tambah Bahan').getByRole('button', { name: 'Tambah' }));
    expect(form('Tambah Bahan').getByText('Nama tidak boleh kosong.')).toBeInTheDocument();
    expect(form('Tambah Bahan').getByText('Satuan wajib diisi.')).toBeInTheDocument();
    expect(form('Tambah Bahan').queryByText('Harga tidak boleh negatif.')).toBeNull();
  });

  it('"Batal" in the delete dialog leaves the sheet open with its fields as they were', async () => {
    const material = aMaterial({ id: 'mat-a', name: 'Kopi', costPerUnit: 250 });
    const { costing } = await loadedCosting({ materials: [material] });
    await openSheet(costing, material);
    const user = userEvent.setup();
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
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hapus Bahan?' })).toBeNull());
    expect(form('Edit Bahan').getByLabelText('Nama Bahan')).toHaveValue('Kopi Arabika');
    expect(costing.materials).toHaveLength(1);
  });

  it('deletes an unused material and completes with nothing', async () => {
    const material = aMaterial({ id: 'mat-a', name: 'Kopi', costPerUnit: 250 });
    const { costing } = await loadedCosting({ materials: [material] });
    const { result } = await openSheet(costing, material);
    const user = userEvent.setup();
    await user.click(form('Edit Bahan').getByRole('button', { name: 'Hapus Bahan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hapus Bahan?' });
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await result).toBeUndefined();
    expect(costing.materials).toEqual([]);
  });

  it('closes on a refused deletion and shows the products that use it, in list order', async () => {
    const susu = aMaterial({ id: 'mat-susu', name: 'Susu', costPerUnit: 20, unit: 'ml' });
    const products = [
      aProduct({ id: 'prd-1', name: 'Es Kopi', recipe: [aRecipeItem(susu, 100)] }),
      aProduct({ id: 'prd-2', name: 'Keripik' }),
      aProduct({ id: 'prd-3', name: 'Roti', recipe: [aRecipeItem(susu, 50)] }),
    ];
    const { costing } = await loadedCosting({ materials: [susu], products });
    const { result } = await openSheet(costing, susu);
    const user = userEvent.setup();
    await user.click(form('Edit Bahan').getByRole('button', { name: 'Hapus Bahan' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Hapus Bahan?' })).getByRole('button', {
        name: 'Hapus',
      }),
    );
    expect(await result).toBeUndefined();
    expect(
      await screen.findByText(
        'Bahan masih dipakai oleh produk: Es Kopi, Roti. Hapus dari resep produk terlebih dahulu.',
      ),
    ).toBeInTheDocument();
    expect(costing.materials).toEqual([susu]);
  });
});
