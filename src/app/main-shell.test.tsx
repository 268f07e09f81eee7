/*
 * Runs the whole app over an in-memory store and checks the shell around the pages: tabs,
 * recording, banners, theme and the request to keep the data. Most cases start through one helper
 * that waits for the loaded home page, then act as a user would and compare the screen with what
 * the store holds. Cases whose data cannot be read render the app themselves, since that home page
 * does not appear for them. Failures are switched on and off in the store while the app runs, so
 * the same screen shows both the refusal and the recovery. Inactive tabs stay in the document, so
 * checks on text have to ask whether it is visible, not just whether it exists.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryPreferencesStore, PreferencesStoreError } from '../data/preferences-store';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { aTransaction } from '../test-support/records';
import type { StorageManagerLike } from '../services/device-storage';
import { isDarkMode, RekatuApp } from './rekatu-app';

const TABS = ['Beranda', 'Grafik', 'Riwayat', 'Modal', 'Akun'];

// Each case starts the whole app, with its first load and migration; a busy machine needs the room.
vi.setConfig({ testTimeout: 45_000 });

function navigation() {
  return screen.getByRole('navigation', { name: 'Navigasi utama' });
}

function tab(label: string) {
  return within(navigation()).getByRole('button', { name: label });
}

// The page of the selected tab: the others are in the document but not shown.
function shownPage() {
  return within(screen.getByRole('main'));
}

/**
 * Returns once the first load is done, so a case can switch on write failures without breaking the
 * seeding. The 5 seconds replace the library's default wait of one.
 */
async function startApp(store = new MemoryPreferencesStore(), deviceStorage?: StorageManagerLike) {
  const user = userEvent.setup();
  render(<RekatuApp store={store} deviceStorage={deviceStorage} />);
  // The first load seeds the default account; the home page shows it once loaded.
  await screen.findByText('Ringkasan Account', undefined, { timeout: 5000 });
  return { user, store };
}

/**
 * Also serves the refused save: the sheet closes whether or not the store took the write, so this
 * returning does not prove that anything was stored.
 */
async function recordExpense(user: ReturnType<typeof userEvent.setup>, amount: string) {
  await user.click(screen.getByRole('button', { name: 'Catat' }));
  const sheet = await screen.findByRole('dialog');
  await user.type(await within(sheet).findByLabelText('Jumlah (Rp)'), amount);
  await user.click(within(sheet).getByRole('button', { name: 'Simpan' }));
  // The sheet slides away before the shell underneath takes taps again.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

// Shown to the user: neither it nor a box around it is hidden.
function isVisible(element: HTMLElement): boolean {
  // Display is not inherited, so an element on a hidden tab can still report a display of its own;
  // the walk up to the root finds the hidden box around it.
  for (let el: HTMLElement | null = element; el !== null; el = el.parentElement) {
    if (getComputedStyle(el).display === 'none') return false;
  }
  return true;
}

/**
 * A missing list counts as empty, so a case can expect length 0 without knowing whether the key
 * was ever written.
 */
function storedTransactions(store: MemoryPreferencesStore): unknown[] {
  const text = store.storedText('transactions_v2');
  return typeof text === 'string' ? (JSON.parse(text) as unknown[]) : [];
}

describe('the shell', () => {
  it('shows the five tabs in order, and "Catat" on every tab but "Modal"', async () => {
    const { user } = await startApp();
    expect(
      within(navigation())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(TABS);
    expect(tab('Beranda')).toHaveAttribute('aria-current', 'page');

    for (const label of TABS) {
      await user.click(tab(label));
      expect(tab(label)).toHaveAttribute('aria-current', 'page');
      // The query by role skips hidden elements, so a button left on a hidden page would not count
      // here.
      const fabs = screen.queryAllByRole('button', { name: 'Catat' });
      expect(fabs).toHaveLength(label === 'Modal' ? 0 : 1);
    }
  });

  it('keeps each page and its state across tab switches', async () => {
    const { user } = await startApp();
    await user.click(tab('Riwayat'));
    const incomeOnly = await shownPage().findByRole('button', { name: 'Pemasukan' });
    await user.click(incomeOnly);
    expect(incomeOnly).toHaveAttribute('aria-pressed', 'true');

    await user.click(tab('Beranda'));
    expect(shownPage().queryByRole('button', { name: 'Ekspor CSV' })).not.toBeInTheDocument();
    // Passing through a third tab shows that the page outlives more than a single switch.
    await user.click(tab('Modal'));
    await user.click(tab('Riwayat'));
    // The very same element, still chosen: the page was hidden, never rebuilt.
    expect(shownPage().getByRole('button', { name: 'Pemasukan' })).toBe(incomeOnly);
    expect(incomeOnly).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('recording from "Catat"', () => {
  it('saves the expense and says so for 2 seconds', async () => {
    const { user, store } = await startApp();
    await recordExpense(user, '25000');

    expect(await screen.findByText('Pengeluaran Rp 25.000 tersimpan')).toBeInTheDocument();
    expect(storedTransactions(store)).toHaveLength(1);
    expect(storedTransactions(store)[0]).toMatchObject({ type: 'expense', amount: 25000 });
    // The message stands for 2 seconds, longer than the default wait of one; 3500 ms leaves room
    // but still fails if it stays much longer.
    await waitFor(
      () => expect(screen.queryByText('Pengeluaran Rp 25.000 tersimpan')).not.toBeInTheDocument(),
      { timeout: 3500 },
    );
  });

  it('does nothing when the sheet is dismissed', async () => {
    const { user, store } = await startApp();
    await user.click(screen.getByRole('button', { name: 'Catat' }));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Dismissing is neither a success nor an error, so no message of either kind may appear.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(storedTransactions(store)).toHaveLength(0);
  });

  it('shows a refused save, keeps it in view until "Coba Lagi" saves it', async () => {
    const { user, store } = await startApp();
    // Set after the start, so that the default account is stored and the expense is the first
    // write refused.
    store.failWrites = true;
    await recordExpense(user, '25000');

    expect(
      await screen.findByText('Gagal menyimpan. Perubahan belum tersimpan di perangkat.'),
    ).toBeInTheDocument();
    // The anchor tells the messages apart: "Pengeluaran Rp 25.000 tersimpan" ends in the word,
    // while the failure texts go on with "di perangkat."
    expect(screen.queryByText(/tersimpan$/)).not.toBeInTheDocument();
    expect(
      screen.getByText('Ada perubahan yang belum tersimpan di perangkat.'),
    ).toBeInTheDocument();

    await user.click(tab('Modal'));
    expect(screen.getByText('Ada perubahan yang belum tersimpan di perangkat.')).toBeVisible();

    // The expense is still held in memory. Once the store takes writes again, the retry stores
    // that one record, and the count of 1 below rules out a duplicate.
    store.failWrites = false;
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Perubahan tersimpan')).toBeInTheDocument();
    expect(
      screen.queryByText('Ada perubahan yang belum tersimpan di perangkat.'),
    ).not.toBeInTheDocument();
    expect(storedTransactions(store)).toHaveLength(1);
  });

  it('ignores a second tap while the sheet is opening', async () => {
    const { user } = await startApp();
    const fab = screen.getByRole('button', { name: 'Catat' });
    // Both clicks fall in one act, before React has drawn the sheet, so the second meets the same
    // button. Two sheets would make findByRole fail, as it accepts a single match.
    await act(async () => {
      fab.click();
      fab.click();
    });
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('changes the device did not keep', () => {
  const UNSAVED = 'Ada perubahan yang belum tersimpan di perangkat.';

  // True when the browser would ask before leaving the page.
  function leavingAsks(): boolean {
    // The event must be cancelable, or preventDefault would have no effect and this would report
    // false whatever the app does. Dispatching is synchronous, so the answer is ready on the next
    // line.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('stay in view on a pushed page and make leaving the app ask first, until "Coba Lagi" saves them', async () => {
    const { user, store } = await startApp();
    expect(leavingAsks()).toBe(false);
    await user.click(tab('Akun'));
    await user.click(screen.getByText('Pengaturan'));
    // The settings open as a dialog over the shell. Searching inside it proves that the pushed
    // page carries the notice itself, not just the shell underneath.
    const page = within(await screen.findByRole('dialog'));
    expect(page.queryByText(UNSAVED)).not.toBeInTheDocument();

    // Here the refused write is a setting, not a transaction: the notice and the question on
    // leaving cover both.
    store.failWrites = true;
    await user.click(page.getByRole('button', { name: 'Gelap' }));
    expect(await page.findByText(UNSAVED)).toBeVisible();
    expect(leavingAsks()).toBe(true);

    store.failWrites = false;
    await user.click(page.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(page.queryByText(UNSAVED)).not.toBeInTheDocument());
    expect(leavingAsks()).toBe(false);
    // The retry stored the choice made while writes failed; nobody tapped "Gelap" a second time.
    expect(JSON.parse(String(store.values.get('settings_v1')))).toMatchObject({
      themeModeValue: 'dark',
    });
  });
});

describe('stored data that cannot be read', () => {
  it('is named once on every tab, and nothing is written over it', async () => {
    // The list breaks off in the middle of an entry, so it is not valid JSON at all.
    const store = new MemoryPreferencesStore([
      ['data_version', 2],
      ['transactions_v2', '[{"id":'],
    ]);
    const user = userEvent.setup();
    render(<RekatuApp store={store} />);
    const message =
      'Data transaksi tidak dapat dibaca. Data lama tetap tersimpan dan tidak akan ditimpa.';
    // The home page says it in full; every other tab carries it in a banner above the page.
    await screen.findByRole('heading', { name: 'Data tidak dapat dibaca' }, { timeout: 5000 });
    // Hidden tabs may hold the same text, so the visible copies are counted: one means it is
    // neither missing nor said twice.
    expect(screen.getAllByText(message).filter((el) => isVisible(el))).toHaveLength(1);
    // This is the banner's title. On the home page the page itself explains the problem, so the
    // banner stays away.
    expect(screen.queryByText('Data tidak dapat dimuat')).not.toBeInTheDocument();

    for (const label of TABS.slice(1)) {
      await user.click(tab(label));
      expect(screen.getByText('Data tidak dapat dimuat')).toBeVisible();
      expect(screen.getAllByText(message).filter((el) => isVisible(el))).toHaveLength(1);
    }
    await user.click(tab('Beranda'));
    expect(screen.queryByText('Data tidak dapat dimuat')).not.toBeInTheDocument();
    // Compared as text, so even a rewrite with the same meaning would fail.
    expect(store.storedText('transactions_v2')).toBe('[{"id":');
  });
});

describe('a start whose first read the store did not answer', () => {
  it('reads again from the banner once the store answers, on every tab', async () => {
    const store = new MemoryPreferencesStore();
    let busy = true;
    // Bound before the method is replaced, so the original still works on this store and the
    // replacement can pass calls on to it.
    const getInt = store.getInt.bind(store);
    // The flag is read at each call, so clearing it later lets the retry through. Other keys are
    // answered all along: one failed read is enough to stop the load.
    store.getInt = (key: string) =>
      busy && key === 'data_version'
        ? Promise.reject(new PreferencesStoreError('Penyimpanan perangkat sibuk.', key, undefined))
        : getInt(key);
    const user = userEvent.setup();
    render(<RekatuApp store={store} />);
    await screen.findByRole('heading', { name: 'Data tidak dapat dibaca' }, { timeout: 5000 });
    await user.click(tab('Modal'));
    const title = await screen.findByText('Data tidak dapat dimuat');
    // Searching inside the banner ties the tap to its own "Coba Lagi", not to another button of
    // that name.
    const banner = title.closest<HTMLElement>('[role="alert"]')!;
    busy = false;
    await user.click(within(banner).getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() =>
      expect(screen.queryByText('Data tidak dapat dimuat')).not.toBeInTheDocument(),
    );
    await user.click(tab('Beranda'));
    expect(await screen.findByText('Ringkasan Account')).toBeVisible();
  });
});

describe('settings that cannot be read', () => {
  it('are named in a banner with their detail while the defaults stand in, until a save keeps a copy of them', async () => {
    // Valid JSON with one field of the wrong type: "banyak" is not a number. The app still starts,
    // since it can run on default settings.
    const stored = '{"currency":"IDR","defaultMarkupPercent":"banyak"}';
    const store = new MemoryPreferencesStore([['settings_v1', stored]]);
    const { user } = await startApp(store);
    const text = /^Pengaturan tidak dapat dibaca; pengaturan bawaan dipakai/;
    const banner = screen.getByText(text).closest<HTMLElement>('[role="alert"]')!;
    await user.click(await within(banner).findByRole('button', { name: 'Detail' }));
    const detail = await screen.findByRole('dialog');
    expect(
      within(detail).getByText(/AppSettings\.defaultMarkupPercent: bukan angka/),
    ).toBeVisible();
    await user.click(within(detail).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Starting on the defaults and opening the detail must both leave the unreadable text as it
    // was.
    expect(store.values.get('settings_v1')).toBe(stored);

    await user.click(tab('Akun'));
    await user.click(await shownPage().findByText('Pengaturan'));
    // Choosing a theme saves the settings and so replaces the unreadable text, which is why a copy
    // has to be kept.
    await user.click(await screen.findByRole('button', { name: 'Gelap' }));
    await waitFor(() => expect(screen.queryByText(text)).not.toBeInTheDocument());
    // The copy is found in two steps: this key holds the name of another key, and the old text
    // lies under that one, unchanged.
    const copyKey = store.values.get('settings_v1_backup_key');
    expect(store.values.get(String(copyKey))).toBe(stored);
  });
});

describe('the detail of unreadable data', () => {
  it('names the list and the entry that failed, on the home page and in the banner of the other tabs', async () => {
    const readable = encodeList([
      aTransaction({ id: 't-1', date: LocalDateTime.of(2024, 5, 1) }),
      aTransaction({ id: 't-2', date: LocalDateTime.of(2024, 5, 2) }),
    ]);
    // Takes the closing bracket off a good list of two and adds a third entry that lacks most of
    // its fields. The text parses as JSON, so the failure belongs to that entry, and the detail
    // counts from one: "item ke-3".
    const text = `${readable.slice(0, -1)},{"id":"t-3","type":"expense"}]`;
    const store = new MemoryPreferencesStore([
      ['data_version', 2],
      ['transactions_v2', text],
    ]);
    const user = userEvent.setup();
    render(<RekatuApp store={store} />);
    await screen.findByRole('heading', { name: 'Data tidak dapat dibaca' }, { timeout: 5000 });

    // One tab for each place the detail opens from: the page itself on "Beranda", the banner on
    // "Grafik".
    for (const label of ['Beranda', 'Grafik']) {
      await user.click(tab(label));
      // One button per tab, so the banner and the page do not both offer the detail.
      const shown = screen.getAllByRole('button', { name: 'Detail' }).filter(isVisible);
      expect(shown).toHaveLength(1);
      await user.click(shown[0]!);
      const dialog = within(await screen.findByRole('dialog'));
      const detail = dialog.getByLabelText('Detail kesalahan');
      expect(detail).toHaveTextContent('Kunci penyimpanan: transactions_v2');
      expect(detail).toHaveTextContent('item ke-3');
      await user.click(dialog.getByRole('button', { name: 'Tutup' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(store.storedText('transactions_v2')).toBe(text);
  });
});

describe('the theme mode', () => {
  // Just the exact words "light" and "dark" override the device. Any other spelling follows it
  // like "system": "LIGHT" on a dark device is dark, and "dark " with its trailing space on a
  // light one is not.
  it.each([
    ['light', false, false],
    ['light', true, false],
    ['dark', false, true],
    ['dark', true, true],
    ['system', false, false],
    ['system', true, true],
    ['', true, true],
    ['Dark', false, false],
    ['dark ', false, false],
    ['LIGHT', true, true],
  ])('"%s" with a dark device (%s) is dark: %s', (mode, deviceIsDark, dark) => {
    expect(isDarkMode(mode, deviceIsDark)).toBe(dark);
  });

  // "Dark" is not an exact match, so it follows the device, which counts as light here, and gets
  // the same colour as "light".
  it.each([
    ['dark', '#0B1120'],
    ['light', '#0F172A'],
    ['Dark', '#0F172A'],
  ])('stored "%s" colours the status bar %s once the settings are loaded', async (mode, color) => {
    // The test document has no such tag of its own, so it must be in the head before the app
    // draws. It is removed at the end so that the next case does not find two.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
    const store = new MemoryPreferencesStore([
      ['settings_v1', JSON.stringify({ currency: 'IDR', themeModeValue: mode })],
    ]);
    render(<RekatuApp store={store} />);
    await waitFor(() => expect(meta.content).toBe(color));
    await screen.findByText('Ringkasan Account', undefined, { timeout: 5000 });
    // Checked again after the load, in case a later redraw puts another colour back.
    expect(meta.content).toBe(color);
    expect(document.title).toBe('Rekatu');
    // Loading never writes the settings.
    expect(store.writes.map((w) => w.key)).not.toContain('settings_v1');
    meta.remove();
  });
});

describe('keeping the data for good', () => {
  // Two separate answers: whether the data is kept already, and whether a request to keep it is
  // granted. The spies count how often each is asked.
  function browserStorage(persisted: boolean) {
    return {
      persisted: vi.fn(async () => persisted),
      persist: vi.fn(async () => true),
    };
  }

  it('asks the browser once, after the first recorded change and not for the first start', async () => {
    const storage = browserStorage(false);
    const { user, store } = await startApp(new MemoryPreferencesStore(), storage);
    // The first start seeded the default account and categories without asking.
    expect(store.writes.length).toBeGreaterThan(0);
    // The check above makes this one mean something: the store was written to, yet those writes
    // did not count as the user's change.
    expect(storage.persist).not.toHaveBeenCalled();

    await recordExpense(user, '25000');
    await waitFor(() => expect(storage.persist).toHaveBeenCalledTimes(1));
    await recordExpense(user, '1000');
    // Shows that the second change really was saved, so the single request below is not due to a
    // missing save.
    expect(storedTransactions(store)).toHaveLength(2);
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask when the browser already keeps the data', async () => {
    const storage = browserStorage(true);
    const { user } = await startApp(new MemoryPreferencesStore(), storage);
    await recordExpense(user, '25000');
    // Waits until the app has asked whether the data is kept; without this, the next check could
    // pass just because it ran too early.
    await waitFor(() => expect(storage.persisted).toHaveBeenCalled());
    expect(storage.persist).not.toHaveBeenCalled();
  });
});
