/*
 * Drives the settings page's lock section as a user would, on real controllers over an in-memory
 * store, and checks both the screen and the JSON kept under `app_lock_v1`. The setup helper loads
 * the controllers, mounts a navigation host and opens the settings page through it; another helper
 * fills a dialog and presses its button. The single test is one long sequence in which later steps
 * rely on the PIN, the delay and the half-filled dialogs left by earlier ones, so its steps cannot
 * be reordered.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppLockController } from '../../controllers/app-lock-controller';
import { AppSettingsController } from '../../controllers/app-settings-controller';
import { AppLockContext } from '../../controllers/use-app-lock';
// A real in-memory device store lets the test see what was kept.
import { MemoryPreferencesStore } from '../../data/preferences-store';
import { buildLightTheme } from '../../theme';
import { NavigationHost, useNavigator, type AppNavigator } from '../../ui/navigation-host';
import { openSettingsScreen } from '../settings/settings-screen';
import { storageOf } from '../../test-support/storage-of';

async function showLockSection() {
  const store = new MemoryPreferencesStore([['data_version', 2]]);
  const settings = new AppSettingsController(storageOf(store));
  const lock = new AppLockController(storageOf(store), { iterations: 1000 });
  // Both controllers read the same store and finish loading before the first render, so the
  // section starts out settled.
  await Promise.all([settings.load(), lock.load()]);
  // `Capture` assigns this while rendering, because the navigator comes from a hook that must run
  // below `NavigationHost`; it is set by the time `render` returns.
  let nav!: AppNavigator;
  function Capture() {
    nav = useNavigator();
    return null;
  }
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <AppLockContext value={lock}>
        <NavigationHost>
          <Capture />
        </NavigationHost>
      </AppLockContext>
    </ThemeProvider>,
  );
  act(() => {
    void openSettingsScreen(nav, settings);
  });
  const section = within(await screen.findByRole('region', { name: 'Kunci Aplikasi' }));
  return { store, lock, section };
}

/**
 * Call this only while a lock is kept: before the first PIN the key is absent and parsing throws.
 */
function storedLock(store: MemoryPreferencesStore): Record<string, unknown> {
  return JSON.parse(store.values.get('app_lock_v1') as string) as Record<string, unknown>;
}

/**
 * Fields not named in `values` keep what an earlier call typed, since a refused dialog stays open.
 * The returned queries are bound to that dialog, for reading its error messages.
 */
async function fillDialog(title: string, values: Record<string, string>, action: string) {
  const user = userEvent.setup();
  const dialog = within(await screen.findByRole('dialog', { name: title }));
  // Clearing comes first because typing appends to what a refused try left in the field.
  for (const [label, value] of Object.entries(values)) {
    await user.clear(dialog.getByLabelText(label));
    await user.type(dialog.getByLabelText(label), value);
  }
  await user.click(dialog.getByRole('button', { name: action }));
  return dialog;
}

describe('the "Kunci Aplikasi" section', () => {
  it('sets a PIN asked twice, chooses when to lock, changes the PIN and turns the lock off, each behind the current PIN', async () => {
    const user = userEvent.setup();
    const { store, lock, section } = await showLockSection();
    expect(section.getByText(/layar privasi.*tidak dienkripsi/)).toBeInTheDocument();

    await user.click(section.getByRole('button', { name: 'Atur PIN' }));
    let dialog = await fillDialog('Atur PIN', { 'PIN Baru (4–6 angka)': '12a3' }, 'Simpan');
    // Only digits go in: "12a3" is "123", too short.
    expect(dialog.getByText('PIN harus 4 sampai 6 angka.')).toBeInTheDocument();
    dialog = await fillDialog(
      'Atur PIN',
      { 'PIN Baru (4–6 angka)': '1234', 'Ulangi PIN': '4321' },
      'Simpan',
    );
    expect(dialog.getByText('PIN tidak sama.')).toBeInTheDocument();
    // Both refusals came from the form, before anything was written.
    expect(store.values.has('app_lock_v1')).toBe(false);
    // The new PIN field still holds 1234, so correcting the repeat is enough.
    await fillDialog('Atur PIN', { 'Ulangi PIN': '1234' }, 'Simpan');
    expect(await screen.findByText('Kunci aplikasi aktif')).toBeInTheDocument();
    expect(lock.isOn).toBe(true);

    expect(section.getByRole('button', { name: 'Segera' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(section.getByRole('button', { name: '5 menit' }));
    // The click handler does not wait for the save, so the stored value is polled; 5 minutes is 5
    // × 60 = 300.
    await waitFor(() => expect(storedLock(store).lockAfterSeconds).toBe(300));

    await user.click(section.getByRole('button', { name: 'Ubah PIN' }));
    // The new pair is valid here, so the refusal can come only from the current PIN, which counts
    // as one failed try.
    dialog = await fillDialog(
      'Ubah PIN',
      { 'PIN Saat Ini': '9999', 'PIN Baru (4–6 angka)': '567890', 'Ulangi PIN': '567890' },
      'Simpan',
    );
    expect(await dialog.findByText('PIN salah.')).toBeInTheDocument();
    expect(storedLock(store).failedTries).toBe(1);
    await fillDialog('Ubah PIN', { 'PIN Saat Ini': '1234' }, 'Simpan');
    expect(await screen.findByText('PIN diubah')).toBeInTheDocument();
    // The right PIN resets the failed tries, and the chosen delay survives the change of PIN.
    expect(storedLock(store)).toMatchObject({ failedTries: 0, lockAfterSeconds: 300 });

    await user.click(section.getByRole('button', { name: 'Matikan Kunci' }));
    // 1234 was replaced by 567890 above, so the old PIN must now be refused.
    dialog = await fillDialog('Matikan Kunci?', { 'PIN Saat Ini': '1234' }, 'Matikan');
    expect(await dialog.findByText('PIN salah.')).toBeInTheDocument();
    expect(lock.isOn).toBe(true);
    await fillDialog('Matikan Kunci?', { 'PIN Saat Ini': '567890' }, 'Matikan');
    expect(await screen.findByText('Kunci aplikasi dimatikan')).toBeInTheDocument();
    expect(store.values.get('app_lock_v1')).toBe('');
    expect(section.getByRole('button', { name: 'Atur PIN' })).toBeInTheDocument();
  });
});
