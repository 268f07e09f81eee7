/*
 * Drives the materials page through its visible controls, with a real costing controller over a
 * seeded store, and checks both what is shown and what is stored. Each test loads its controllers
 * first, opens the page with them, and then finds rows, sheets and dialogs by role and accessible
 * name. Storing runs on after a sheet has closed, so rows and messages that follow a save or a
 * deletion are awaited rather than read at once. Two tests make saving fail, one in the store and
 * one in the controller, to cover the two answers a user can get.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { refused } from '../../models/change-outcome';
import { UNSTORABLE_REFUSAL } from '../../models/messages';
import type { AppSettingsController } from '../../controllers/app-settings-controller';
import type { CostingController } from '../../controllers/costing-controller';
import { openMaterialScreen } from './material-screen';
import { aMaterial, aProduct, aRecipeItem } from '../../test-support/records';
import { loadedCosting, storedList } from '../../test-support/seeded-store';
import { openInApp } from '../../test-support/render-in-app';

/**
 * Waits for the heading before returning, so callers can query the page straight away.
 */
async function openPage(costing: CostingController, settings: AppSettingsController) {
  const opened = openInApp((nav) => openMaterialScreen(nav, costing, settings));
  await screen.findByRole('heading', { name: 'Daftar Bahan' });
  return opened;
}

/** Checks that the rows stand in exactly this order. */
function expectRows(names: readonly string[]) {
  const list = within(screen.getByRole('list', { name: 'Daftar Bahan' }));
  // The left side is every row button in document order, the right side one lookup per expected
  // name, so an extra, missing or misplaced row fails. Anchoring the pattern and ending it with "
  // per " keeps "Gula" from also matching "Gula Aren per gram".
  expect(list.getAllByRole('button')).toEqual(
    names.map((name) => list.getByRole('button', { name: new RegExp(`^${name} per `) })),
  );
}

/**
 * `cost` is typed as a user would write it, with a comma for decimals. The page's button and the
 * sheet share the name "Tambah Bahan", so the role tells them apart.
 */
async function addMaterial(name: string, unit: string, cost: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Tambah Bahan' }));
  const sheet = within(await screen.findByRole('form', { name: 'Tambah Bahan' }));
  await user.type(sheet.getByLabelText('Nama Bahan'), name);
  await user.type(sheet.getByLabelText('Satuan'), unit);
  await user.type(sheet.getByLabelText('Harga per Satuan (Rp)'), cost);
  await user.click(sheet.getByRole('button', { name: 'Tambah' }));
  // A field error would keep the sheet open and fail this wait. Its closing proves only that the
  // input was accepted, not that it was stored, so callers still wait for the row or the message.
  await waitFor(() => expect(screen.queryByRole('form', { name: 'Tambah Bahan' })).toBeNull());
}

describe('MaterialScreen', () => {
  it('shows the empty text and only the add button when there are no materials', async () => {
    const { costing, settings } = await loadedCosting();
    await openPage(costing, settings);
    // The page's text has a line break after "Belum ada bahan."; Testing Library collapses
    // whitespace when matching, so a single space finds it.
    expect(
      screen.getByText(
        'Belum ada bahan. Tambahkan bahan pertama Anda (nama, satuan, harga per satuan).',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambah Bahan' })).toBeInTheDocument();
  });

  it('lists materials added in any order by their lower-cased names, and a rename keeps its place', async () => {
    const { costing, settings, store } = await loadedCosting();
    await openPage(costing, settings);
    await addMaterial('gula', 'gram', '15');
    await addMaterial('Air', 'ml', '1');
    await addMaterial('bubuk', 'gram', '300');
    await waitFor(() => expectRows(['Air', 'bubuk', 'gula']));
    expect(storedList(store, 'materials_v1').map((m) => m.name)).toEqual(['Air', 'bubuk', 'gula']);

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Air per ml Rp 1' }));
    const sheet = within(await screen.findByRole('form', { name: 'Edit Bahan' }));
    // Typing appends to what a field holds, so the old name has to be cleared first.
    await user.clear(sheet.getByLabelText('Nama Bahan'));
    await user.type(sheet.getByLabelText('Nama Bahan'), 'Zaitun');
    await user.click(sheet.getByRole('button', { name: 'Simpan Perubahan' }));
    // Sorted again, "zaitun" would come last, after "gula"; staying first shows that a rename does
    // not move the row.
    await waitFor(() => expectRows(['Zaitun', 'bubuk', 'gula']));
  });

  it('shows each unit after "per", "-" for none, and the cost with the decimals it has', async () => {
    const { costing, settings } = await loadedCosting({
      materials: [
        aMaterial({ id: 'mat-a', name: 'Cup', costPerUnit: 1500, unit: '' }),
        aMaterial({ id: 'mat-b', name: 'Kopi', costPerUnit: 250.4 }),
        aMaterial({ id: 'mat-c', name: 'Tepung', costPerUnit: 12500 / 370 }),
        aMaterial({ id: 'mat-d', name: 'Pewarna', costPerUnit: 0.004, unit: 'ml' }),
      ],
    });
    await openPage(costing, settings);
    // A row is named by all it shows.
    const cup = screen.getByRole('button', { name: 'Cup per - Rp 1.500' });
    expect(within(cup).getByText('per -')).toBeInTheDocument();
    expect(cup).toHaveTextContent(/Rp 1\.500$/);
    const kopi = screen.getByRole('button', { name: 'Kopi per gram Rp 250,40' });
    expect(within(kopi).getByText('per gram')).toBeInTheDocument();
    // `getByRole` throws when nothing matches, so the bare call is the check. 12500 / 370 is
    // 33.7837…, shown to two decimals as 33,78, while 0.004 below keeps its third decimal instead
    // of becoming zero.
    screen.getByRole('button', { name: 'Tepung per gram Rp 33,78' });
    screen.getByRole('button', { name: 'Pewarna per ml Rp 0,004' });
    // With cents shown, a whole cost takes them too, as every other costing figure does.
    await act(() => settings.update(settings.settings.copyWith({ roundingDigits: 2 })));
    // `act` has flushed the re-render, so the open page can be read without waiting. 1500 gains
    // ",00", but 0,004 is not cut to two decimals.
    screen.getByRole('button', { name: 'Cup per - Rp 1.500,00' });
    screen.getByRole('button', { name: 'Pewarna per ml Rp 0,004' });
  });

  it('shows the refusal to delete a material in use on the page, and keeps it', async () => {
    const susu = aMaterial({ id: 'mat-susu', name: 'Susu', costPerUnit: 20, unit: 'ml' });
    // Two products use the material, so the refusal has to name both of them.
    const { costing, settings } = await loadedCosting({
      materials: [susu],
      products: [
        aProduct({ id: 'prd-1', name: 'Es Kopi', recipe: [aRecipeItem(susu, 100)] }),
        aProduct({ id: 'prd-2', name: 'Roti', recipe: [aRecipeItem(susu, 50)] }),
      ],
    });
    await openPage(costing, settings);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Susu per ml Rp 20' }));
    await user.click(
      within(await screen.findByRole('form', { name: 'Edit Bahan' })).getByRole('button', {
        name: 'Hapus Bahan',
      }),
    );
    // The exact name "Hapus" inside the dialog picks the confirming button, not the sheet's "Hapus
    // Bahan".
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Hapus Bahan?' })).getByRole('button', {
        name: 'Hapus',
      }),
    );
    expect(
      await screen.findByText(
        'Bahan masih dipakai oleh produk: Es Kopi, Roti. Hapus dari resep produk terlebih dahulu.',
      ),
    ).toBeInTheDocument();
    await waitFor(() => expectRows(['Susu']));
    expect(screen.queryByRole('form', { name: 'Edit Bahan' })).toBeNull();
  });

  it('tells when the device refused to save a new material', async () => {
    const { costing, settings, store } = await loadedCosting();
    await openPage(costing, settings);
    // Set only after loading and opening, so that the save is what fails. The helper still
    // returns, because the sheet closes before storing is tried.
    store.failWrites = true;
    await addMaterial('Gula', 'gram', '15');
    expect(
      await screen.findByText('Gagal menyimpan. Perubahan belum tersimpan di perangkat.'),
    ).toBeInTheDocument();
  });

  it('deletes an unused material once asked, and its row goes', async () => {
    const gula = aMaterial({ id: 'mat-gula', name: 'Gula', costPerUnit: 15, unit: 'gram' });
    const kopi = aMaterial({ id: 'mat-kopi', name: 'Kopi', costPerUnit: 250, unit: 'gram' });
    const { costing, settings } = await loadedCosting({ materials: [gula, kopi] });
    await openPage(costing, settings);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Gula per gram Rp 15' }));
    const sheet = within(await screen.findByRole('form', { name: 'Edit Bahan' }));
    await user.click(sheet.getByRole('button', { name: 'Hapus Bahan' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Hapus Bahan?' })).getByRole('button', {
        name: 'Hapus',
      }),
    );
    await waitFor(() => expectRows(['Kopi']));
    // The controller's own list is checked too, so a row that merely vanished from the screen
    // would not pass.
    expect(costing.materials).toEqual([kopi]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('brings a refused material back in its sheet with everything typed, and stores the next try', async () => {
    const { costing, settings, store } = await loadedCosting();
    await openPage(costing, settings);
    // Only the first call is refused; the next one reaches the real method and so the store.
    vi.spyOn(costing, 'addMaterial').mockResolvedValueOnce(refused(UNSTORABLE_REFUSAL));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tambah Bahan' }));
    const first = within(await screen.findByRole('form', { name: 'Tambah Bahan' }));
    // Both sheets have the same name and labels, so the element itself is kept: its leaving the
    // document is what shows that the first sheet is gone.
    const firstName = first.getByLabelText('Nama Bahan');
    await user.type(firstName, 'Gula Aren');
    await user.type(first.getByLabelText('Satuan'), 'gram');
    await user.type(first.getByLabelText('Harga per Satuan (Rp)'), '15,5');
    await user.click(first.getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText(UNSTORABLE_REFUSAL)).toBeInTheDocument();
    // The sheet that comes back is a new one, filled with what the first held.
    await waitFor(() => expect(firstName).not.toBeInTheDocument());
    const sheet = within(await screen.findByRole('form', { name: 'Tambah Bahan' }));
    expect(sheet.getByLabelText('Nama Bahan')).toHaveValue('Gula Aren');
    expect(sheet.getByLabelText('Satuan')).toHaveValue('gram');
    // The field holds the text as typed, comma included, not a reformatted number.
    expect(sheet.getByLabelText('Harga per Satuan (Rp)')).toHaveValue('15,5');
    await user.click(sheet.getByRole('button', { name: 'Tambah' }));
    await waitFor(() => expectRows(['Gula Aren']));
    // "15,5" is stored as the number 15.5. The array must have exactly one entry, so the refused
    // try left nothing behind, while fields such as the generated id are ignored.
    expect(storedList(store, 'materials_v1')).toMatchObject([
      { name: 'Gula Aren', costPerUnit: 15.5 },
    ]);
  });
});
