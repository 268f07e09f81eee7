/*
 * Drives the account sheet through its fields and buttons and checks what it closes with.
 * `openSheet` mounts a navigation host, opens the sheet through that host's navigator and hands
 * back the pending promise. Cases that save or archive then await it for the account or the id.
 * The expected values cover both what the user changed and what must survive a save untouched.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { NavigationHost, useNavigator, type AppNavigator } from '../../ui/navigation-host';
import type { Account } from '../../models/account';
import { anAccount } from '../../test-support/records';
import { LocalDateTime } from '../../models/local-date-time';
import { buildLightTheme } from '../../theme';
import { openAccountSheet, type AccountFormResult } from './account-form-sheet';

/**
 * Lies in the past, so that the `updatedAt` a save takes from the clock comes after it.
 */
const CREATED = LocalDateTime.of(2024, 5, 1, 8, 30);

function account(changes: Partial<ConstructorParameters<typeof Account>[0]> = {}): Account {
  return anAccount({
    id: 'acc-bri',
    name: 'BRI',
    type: 'bank',
    initialBalance: 1_500_000,
    icon: 'bank',
    colorValue: 0xff3b82f6,
    createdAt: CREATED,
    updatedAt: CREATED,
    ...changes,
  });
}

// The account a sheet closed with to be saved, if it did.
function savedAccount(result: AccountFormResult | undefined): Account | undefined {
  // An archive result or a dismissed sheet gives undefined, which fails the `toMatchObject`
  // checks.
  return result?.kind === 'save' ? result.account : undefined;
}

async function openSheet(
  edited?: Account,
): Promise<{ result: Promise<AccountFormResult | undefined> }> {
  let nav!: AppNavigator;
  // Rendered inside the host so that `useNavigator` gives that host's navigator; `render` is
  // synchronous, so `nav` is set before it is used below.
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
  let result!: Promise<AccountFormResult | undefined>;
  // The braces keep the callback from returning the promise, which `act` would take for
  // asynchronous work, pending until the sheet closes.
  act(() => {
    result = openAccountSheet(nav, edited);
  });
  await screen.findByRole('heading', { name: edited ? 'Edit Account' : 'Tambah Account' });
  // Wrapped, as an async function would otherwise wait for the sheet to close.
  return { result };
}

/**
 * Gives the spoken names of the pressed buttons in a group; an empty list means that nothing is
 * marked.
 */
const pressed = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));

describe('AccountFormSheet', () => {
  it('starts a new account as Cash with the banknotes icon, the first colour and no balance', async () => {
    await openSheet();

    expect(screen.getByRole('combobox', { name: 'Tipe' })).toHaveTextContent('Cash');
    expect(pressed('Ikon')).toEqual(['Uang Tunai']);
    expect(pressed('Warna')).toEqual(['Kuning']);
    expect(screen.getByLabelText('Saldo Awal (Rp)')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Arsipkan Account' })).not.toBeInTheDocument();
  });

  it('refuses a blank name only when saving, and saves a name with blanks around it trimmed', async () => {
    const user = userEvent.setup();
    const { result } = await openSheet();
    const name = screen.getByLabelText('Nama Account');

    await user.type(name, '   ');
    expect(screen.queryByText('Nama account tidak boleh kosong.')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Nama account tidak boleh kosong.')).toBeVisible();

    // The three blanks are still in the field, so the name ends up with blanks on both sides.
    await user.type(name, 'Dompet Harian  ');
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    const saved = savedAccount(await result);
    expect(saved).toMatchObject({
      name: 'Dompet Harian',
      type: 'cash',
      initialBalance: 0,
      currency: 'IDR',
      icon: 'cash',
      colorValue: 0xfff2a50c,
      isActive: true,
    });
    expect(saved?.id).toMatch(/^acc-\d+-[0-9a-f]{4}$/);
    // Both times come from a single reading of the clock in `save`.
    expect(saved?.createdAt).toEqual(saved?.updatedAt);
  });

  // Both edits empty the field first. The cleared text differs from the starting `1.500.000`, so
  // it is saved as 0 instead of keeping the stored amount.
  it.each([
    { what: 'cleared', edit: '{Control>}a{/Control}{Backspace}', balance: 0 },
    { what: 'retyped', edit: '{Control>}a{/Control}{Backspace}250000', balance: 250_000 },
  ])('edits an account whose balance field is $what', async ({ edit, balance }) => {
    const user = userEvent.setup();
    // An archived account must stay archived after an edit; only a new one defaults to active.
    const edited = account({ isActive: false });
    const { result } = await openSheet(edited);
    const field = screen.getByLabelText('Saldo Awal (Rp)');
    expect(field).toHaveValue('1.500.000');
    expect(pressed('Warna')).toEqual(['Biru']);

    await user.click(field);
    await user.keyboard(edit);
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));

    const saved = savedAccount(await result);
    expect(saved).toMatchObject({ id: 'acc-bri', initialBalance: balance, isActive: false });
    expect(saved?.createdAt).toBe(CREATED);
    expect(saved?.updatedAt.isAfter(CREATED)).toBe(true);
  });

  it('keeps a stored balance with cents and an unlisted colour while those fields are untouched', async () => {
    const user = userEvent.setup();
    const { result } = await openSheet(account({ initialBalance: 1234.5, colorValue: 0xff123456 }));
    // 1234.5 is shown rounded as `1.235`, yet the text still equals the one the sheet started
    // with, so saving takes the stored 1234.5 and not 1235.
    expect(screen.getByLabelText('Saldo Awal (Rp)')).toHaveValue('1.235');
    expect(pressed('Warna')).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(savedAccount(await result)).toMatchObject({
      initialBalance: 1234.5,
      colorValue: 0xff123456,
    });
  });

  it('asks before archiving; "Batal" keeps the sheet open with its edits', async () => {
    const user = userEvent.setup();
    const { result } = await openSheet(account());
    await user.type(screen.getByLabelText('Nama Account'), ' Usaha');

    await user.click(screen.getByRole('button', { name: 'Arsipkan Account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Arsipkan Account?' });
    expect(dialog).toHaveTextContent(
      'Account tidak akan dihapus. Data transaksinya tetap tersimpan dan bisa dipulihkan kapan saja.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // The second question has the same name, so the first must be gone before that name is looked
    // for again.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Arsipkan Account?' })).not.toBeInTheDocument(),
    );
    expect(screen.getByLabelText('Nama Account')).toHaveValue('BRI Usaha');

    await user.click(screen.getByRole('button', { name: 'Arsipkan Account' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Arsipkan Account?' })).getByRole('button', {
        name: 'Arsipkan',
      }),
    );
    // Archiving gives just the id; the edited name is not part of the result.
    expect(await result).toEqual({ kind: 'archive', id: 'acc-bri' });
  });
});
