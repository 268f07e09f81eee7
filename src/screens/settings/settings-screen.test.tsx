/*
 * Drives the settings page as a user would, through roles, labels and typed text, and compares the
 * screen with what reaches the in-memory store. Most tests start with showSettings, which loads a
 * real settings controller and opens the page inside a navigation host. The tests then type or
 * press and check up to three places: the page, the controller's settings and the JSON under
 * "settings_v1". The percentage formatter is tested directly, without a page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { NavigationHost, useNavigator, type AppNavigator } from '../../ui/navigation-host';
import { AppSettingsController } from '../../controllers/app-settings-controller';
// A real in-memory device store lets the test see what was saved.
import { MemoryPreferencesStore } from '../../data/preferences-store';
import { buildLightTheme } from '../../theme';
import { formatPercentInput, openSettingsScreen } from './settings-screen';
import { storageOf } from '../../test-support/storage-of';

/**
 * Without an argument the settings key stays absent, so the page opens on the controller's
 * defaults and a later undefined from storedSettings proves that nothing was written.
 */
async function showSettings(stored?: string) {
  const store = new MemoryPreferencesStore([['data_version', 2]]);
  if (stored !== undefined) store.values.set('settings_v1', stored);
  const controller = new AppSettingsController(storageOf(store));
  await controller.load();
  let nav!: AppNavigator;
  // The navigator comes from a hook, so a component inside the host has to fetch it. It renders
  // nothing, and nav is set by the time render returns.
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
  let closed!: Promise<void>;
  act(() => {
    // Kept, not awaited: the promise settles only when the page is left, so waiting here would
    // hang the test.
    closed = openSettingsScreen(nav, controller);
  });
  await screen.findByRole('heading', { name: 'Pengaturan' });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle.
  return { store, controller, closed };
}

/**
 * Undefined stands for "nothing stored", which the refusal tests rely on.
 */
function storedSettings(store: MemoryPreferencesStore): Record<string, unknown> | undefined {
  const text = store.values.get('settings_v1');
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
}

/**
 * These are functions so that the lookup happens at the time of use; the table of refusals below
 * names them before any page is rendered.
 */
const markupField = () => screen.getByLabelText('Default Markup (%)');
const marginField = () => screen.getByLabelText('Default Margin (%)');
const pressed = (name: string) => screen.getByRole('button', { name });

/**
 * Clears both fields even when they keep their value, so the save works on typed text and not on
 * the untouched stored value. An empty argument skips typing and leaves the field blank.
 */
async function enter(markup: string, margin: string) {
  const user = userEvent.setup();
  await user.clear(markupField());
  if (markup !== '') await user.type(markupField(), markup);
  await user.clear(marginField());
  if (margin !== '') await user.type(marginField(), margin);
  await user.click(screen.getByRole('button', { name: 'Simpan Default Harga' }));
}

describe('SettingsScreen', () => {
  it('shows the default settings, the fixed currency and the version, and goes back', async () => {
    const user = userEvent.setup();
    const { closed } = await showSettings();

    expect(pressed('Sistem')).toHaveAttribute('aria-pressed', 'true');
    expect(pressed('Rupiah Penuh')).toHaveAttribute('aria-pressed', 'true');
    expect(markupField()).toHaveValue('30');
    expect(marginField()).toHaveValue('30');
    const currency = screen.getByRole('combobox', { name: /Mata Uang/ });
    expect(currency).toHaveTextContent('IDR — Rupiah Indonesia');
    // The select is drawn as an element with the combobox role, not a native control, so its
    // disabled state is read from the ARIA attribute.
    expect(currency).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('V1 hanya mendukung Rupiah (IDR).')).toBeVisible();
    expect(screen.getByText('Rekatu v1.2')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    // Passes only if the back button resolves the promise from openSettingsScreen; otherwise the
    // test times out.
    await act(() => closed);
  });

  // Each row spoils one field and keeps the other valid, so the expected message can come only
  // from the field named. "1.000.000" is read as one million, with points as thousands marks, and
  // "3o" ends in a letter.
  it.each([
    {
      what: 'an empty markup',
      markup: '',
      margin: '30',
      field: markupField,
      message: 'Markup wajib diisi.',
    },
    {
      what: 'letters for a markup',
      markup: 'banyak',
      margin: '30',
      field: markupField,
      message: 'Markup harus berupa angka.',
    },
    {
      what: 'a markup of a million percent',
      markup: '1.000.000',
      margin: '30',
      field: markupField,
      message: 'Markup harus di bawah 1.000.000%.',
    },
    {
      what: 'a negative markup',
      markup: '-1',
      margin: '30',
      field: markupField,
      message: 'Markup tidak boleh negatif.',
    },
    {
      what: 'an unreadable margin',
      margin: '3o',
      markup: '30',
      field: marginField,
      message: 'Margin harus berupa angka.',
    },
    {
      what: 'a margin of 100',
      markup: '30',
      margin: '100',
      field: marginField,
      message: 'Target margin harus lebih kecil dari 100%.',
    },
  ])(
    'refuses $what under its field and stores nothing',
    async ({ markup, margin, field, message }) => {
      const { store } = await showSettings();

      await enter(markup, margin);

      expect(await screen.findByText(message)).toBeVisible();
      // Ties the message to its own field for assistive technology; being visible somewhere on the
      // page would not prove that.
      expect(field()).toHaveAccessibleDescription(message);
      expect(storedSettings(store)).toBeUndefined();
      // A refused entry is told under the field alone, with no snackbar as well.
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('stores percentages typed with a comma and confirms it', async () => {
    const { store, controller } = await showSettings();

    // The spaces around 99,9 must be ignored, and the value lies just under the margin bound of
    // 100.
    await enter('17,5', ' 99,9 ');

    expect((await screen.findByRole('alert')).textContent).toBe('Pengaturan tersimpan');
    expect(controller.settings).toMatchObject({
      defaultMarkupPercent: 17.5,
      defaultMarginPercent: 99.9,
    });
    expect(storedSettings(store)).toMatchObject({
      defaultMarkupPercent: 17.5,
      defaultMarginPercent: 99.9,
    });
  });

  it('never reports a save the device refused as saved', async () => {
    const { store } = await showSettings();
    // Set after the page has loaded, so only the save itself meets the failure.
    store.failWrites = true;

    await enter('40', '25');

    expect((await screen.findByRole('alert')).textContent).toBe(
      'Gagal menyimpan. Perubahan belum tersimpan di perangkat.',
    );
  });

  it('fills the fields from stored percentages with a decimal comma', async () => {
    // 25.0 in JSON is the whole number 25, so its field shows no decimals, while 12.5 gets a
    // comma.
    await showSettings(
      '{"currency":"IDR","defaultMarkupPercent":12.5,"defaultMarginPercent":25.0,"roundingDigits":2,"themeModeValue":"dark"}',
    );
    expect(markupField()).toHaveValue('12,5');
    expect(marginField()).toHaveValue('25');
    expect(pressed('Gelap')).toHaveAttribute('aria-pressed', 'true');
    expect(pressed('Tampilkan Sen')).toHaveAttribute('aria-pressed', 'true');
  });

  // The rows cover a whole number, a plain fraction, a sum with its full digits, and two values
  // that String() would write with an exponent: "1e-7" and "1e+21".
  it.each([
    [30, '30'],
    [12.5, '12,5'],
    [0.1 + 0.2, '0,30000000000000004'],
    [1e-7, '0,0000001'],
    [1e21, '1000000000000000000000'],
  ])('writes %s for its field as "%s"', (value, text) => {
    expect(formatPercentInput(value)).toBe(text);
  });

  it('applies theme and rounding at once and keeps what was typed in the fields', async () => {
    const user = userEvent.setup();
    const { store, controller } = await showSettings();
    await user.clear(markupField());
    // Typed but not saved, so it must survive the two changes below without being stored by them.
    await user.type(markupField(), '45');

    await user.click(pressed('Gelap'));
    // The controller already holds the new theme right after the click; the write to the store is
    // waited for further down.
    expect(controller.settings.themeModeValue).toBe('dark');
    await waitFor(() => expect(pressed('Gelap')).toHaveAttribute('aria-pressed', 'true'));
    await user.click(pressed('Tampilkan Sen'));
    expect(controller.settings.roundingDigits).toBe(2);

    await waitFor(() =>
      expect(storedSettings(store)).toMatchObject({ themeModeValue: 'dark', roundingDigits: 2 }),
    );
    expect(pressed('Tampilkan Sen')).toHaveAttribute('aria-pressed', 'true');
    expect(markupField()).toHaveValue('45');
    // The stored markup is still the default 30, which shows that pressing a theme does not save
    // the 45 waiting in the field.
    expect(storedSettings(store)).toMatchObject({ defaultMarkupPercent: 30 });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('turns high contrast on and off at once, kept beside keys it does not know', async () => {
    const user = userEvent.setup();
    // The settings page has no control for appLock in this JSON; it stands for a key that each
    // write must carry along.
    const { store, controller } = await showSettings('{"themeModeValue":"dark","appLock":true}');
    const toggle = screen.getByRole('switch', { name: 'Warna kontras tinggi' });
    expect(toggle).not.toBeChecked();

    await user.click(toggle);
    expect(controller.settings.highContrast).toBe(true);
    await waitFor(() =>
      expect(storedSettings(store)).toMatchObject({ highContrast: true, appLock: true }),
    );
    expect(toggle).toBeChecked();
    await user.click(toggle);
    await waitFor(() => expect(storedSettings(store)).toMatchObject({ highContrast: false }));
    // Checked after the second write, since a key could survive one round and be dropped in the
    // next.
    expect(storedSettings(store)).toMatchObject({ themeModeValue: 'dark', appLock: true });
  });
});
