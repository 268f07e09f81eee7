/*
 * Checks the category sheet on its own, through the promise it is opened with and without a
 * finance controller. A small component inside the navigation host hands out the navigator, the
 * sheet is opened with it, and the test then fills in the form and awaits the result. That result
 * is either a category to save or a request to archive, and the sheet itself stores nothing in
 * these tests.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { NavigationHost, useNavigator, type AppNavigator } from '../../ui/navigation-host';
import type { Category, CategoryType } from '../../models/category';
import { LocalDateTime } from '../../models/local-date-time';
import { aCategory } from '../../test-support/records';
import { buildLightTheme } from '../../theme';
import { openCategorySheet, type CategoryFormResult } from './category-form-sheet';

/**
 * One shared value for both timestamps, so the edit test can check that the very same object comes
 * through.
 */
const CREATED = LocalDateTime.of(2024, 5, 1);

const food = aCategory({
  id: 'cat-expense-makanan',
  name: 'Makanan',
  type: 'expense',
  icon: 'restaurant',
  colorValue: 0xffef4444,
  createdAt: CREATED,
  updatedAt: CREATED,
});

// The category a sheet closed with to be saved, if it did.
function savedCategory(result: CategoryFormResult | undefined): Category | undefined {
  // Yields undefined both for a dismissed sheet and for an archive request, so a wrong kind of
  // result fails the assertions that follow.
  return result?.kind === 'save' ? result.category : undefined;
}

async function openSheet(
  type: CategoryType,
  edited?: Category,
): Promise<{ result: Promise<CategoryFormResult | undefined> }> {
  let nav!: AppNavigator;
  // useNavigator is a hook and has to run in a component below the host. This one draws nothing
  // and passes the navigator out to the test, which is set once render returns.
  function Capture() {
    nav = useNavigator();
    return null;
  }
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigationHost>
        <Capture />
      </NavigationHost>
    </ThemeProvider>,
  );
  let result!: Promise<CategoryFormResult | undefined>;
  // The braces keep the callback from returning the promise. If act received it, it would wait for
  // a result that arrives only when the sheet closes.
  act(() => {
    result = openCategorySheet(nav, type, edited);
  });
  await screen.findByLabelText('Nama Kategori');
  // Wrapped, as an async function would otherwise wait for the sheet to close.
  return { result };
}

/**
 * Returns every pressed label in the group, so comparing with a one-element list also proves that
 * nothing else is selected.
 */
const pressed = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));

describe('CategoryFormSheet', () => {
  it('refuses a blank name on saving, then builds a new category of the type it was opened for', async () => {
    const user = userEvent.setup();
    const { result } = await openSheet('expense');
    expect(screen.getByRole('heading', { name: 'Tambah Kategori Pengeluaran' })).toBeVisible();
    expect(pressed('Ikon')).toEqual(['Lainnya']);
    expect(pressed('Warna')).toEqual(['Abu-abu']);

    await user.type(screen.getByLabelText('Nama Kategori'), '  ');
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Nama kategori tidak boleh kosong.')).toBeVisible();

    // Typed after the two spaces already in the field, giving "  Bahan Baku "; the saved name is
    // expected without the outer spaces.
    await user.type(screen.getByLabelText('Nama Kategori'), 'Bahan Baku ');
    await user.click(screen.getByRole('button', { name: 'Belanja' }));
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    const saved = savedCategory(await result);
    // The icon follows the "Belanja" button, while the colour was never touched and stays at the
    // grey preselected for a new category.
    expect(saved).toMatchObject({
      name: 'Bahan Baku',
      type: 'expense',
      icon: 'cart',
      colorValue: 0xff64748b,
      isActive: true,
    });
    expect(saved?.id).toMatch(/^cat-\d+-[0-9a-f]{4}$/);
  });

  it('keeps an edited category its own type and its creation time', async () => {
    const user = userEvent.setup();
    // Opened as income on purpose while the category is an expense: the edited record's type has
    // to win over the argument.
    const { result } = await openSheet('income', food);
    expect(screen.getByRole('heading', { name: 'Edit Kategori' })).toBeVisible();
    expect(pressed('Warna')).toEqual(['Merah']);

    await user.click(screen.getByRole('button', { name: 'Oranye' }));
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    const saved = savedCategory(await result);
    expect(saved).toMatchObject({ id: food.id, type: 'expense', colorValue: 0xfff97316 });
    // toBe compares identity, so a recreated timestamp with equal fields would fail.
    expect(saved?.createdAt).toBe(CREATED);
  });

  it('archives only after the dialog is answered with "Arsipkan"', async () => {
    const user = userEvent.setup();
    const { result } = await openSheet('expense', food);

    await user.click(screen.getByRole('button', { name: 'Arsipkan Kategori' }));
    const dialog = await screen.findByRole('dialog', { name: 'Arsipkan Kategori?' });
    // Archived categories cannot be brought back, so the dialog promises no restore.
    expect(dialog).toHaveTextContent(
      'Kategori tidak akan dihapus dan transaksi lama tetap aman. Kategori yang diarsipkan tidak bisa dipulihkan.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Arsipkan' }));
    // The sheet hands back just the id; carrying out the archive is left to whoever opened it.
    expect(await result).toEqual({ kind: 'archive', id: food.id });
  });
});
