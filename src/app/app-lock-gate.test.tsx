/*
 * Runs the lock gate over an in-memory store that logs its reads, and checks what is read, drawn
 * and kept while the lock is up. A helper prepares a store with a PIN and one transaction, then
 * empties the read log, so what a case sees there comes from the gate and the app under it. The
 * cases go from a start with a PIN, without one and with an unreadable lock to locking again after
 * time in the background. The last one replaces both clocks and the page's visibility, and has to
 * put the clocks back at its end.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLockController } from '../controllers/app-lock-controller';
import { MemoryPreferencesStore } from '../data/preferences-store';
import { encodeList } from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { aTransaction } from '../test-support/records';
import { AppLockGate } from './app-lock-gate';
import { RekatuApp } from './rekatu-app';
import { storageOf } from '../test-support/storage-of';

// Each case starts the whole app behind the lock; a busy machine needs the room.
vi.setConfig({ testTimeout: 45_000 });

const PIN = '2468';

/**
 * The transaction's amount is easy to recognise: 7_654_321 would be drawn as 7.654.321, which the
 * first case searches the page for.
 */
async function lockedStore(): Promise<MemoryPreferencesStore> {
  const store = new MemoryPreferencesStore([
    ['data_version', 2],
    [
      'transactions_v2',
      encodeList([
        aTransaction({
          id: 'tx-1',
          date: LocalDateTime.now(),
          accountId: 'acc-cash',
          categoryId: 'cat-expense-makanan',
          amount: 7_654_321,
        }),
      ]),
    ],
  ]);
  // The gate builds a controller of its own without this option, so the PIN must be checkable from
  // what is stored here.
  const lock = new AppLockController(storageOf(store), { iterations: 1000 });
  await lock.load();
  await lock.setPin(PIN, PIN);
  // Setting up the lock reads the store too; emptying the log here lets a case compare it exactly.
  store.reads.length = 0;
  return store;
}

async function typeOnPad(user: ReturnType<typeof userEvent.setup>, pin: string) {
  for (const digit of pin) {
    await user.click(screen.getByRole('button', { name: digit }));
  }
  await user.click(screen.getByRole('button', { name: 'Buka' }));
}

describe('the lock at a start', () => {
  it('reads nothing but the lock until the right PIN, and draws nothing of the notebook', async () => {
    const store = await lockedStore();
    const started = vi.fn();
    const user = userEvent.setup();
    render(
      <AppLockGate store={store} onAppStart={started}>
        <RekatuApp store={store} />
      </AppLockGate>,
    );
    await screen.findByRole('heading', { name: 'Masukkan PIN' });
    // The exact list matters: one read of the transactions or settings before the PIN would make
    // it longer.
    expect(store.reads).toEqual(['app_lock_v1']);
    expect(started).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toMatch(/Rp|7\.654\.321|Beranda/);

    await typeOnPad(user, '1357');
    expect(await screen.findByText('PIN salah.')).toBeInTheDocument();
    // A wrong PIN may read the lock's own key again, so that key is filtered out and anything left
    // is a leak.
    expect(store.reads.filter((key) => key !== 'app_lock_v1')).toEqual([]);

    await typeOnPad(user, PIN);
    expect(
      await screen.findByRole('navigation', { name: 'Navigasi utama' }, { timeout: 5000 }),
    ).toBeVisible();
    expect(started).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: 'Masukkan PIN' })).not.toBeInTheDocument();
    // The app loads its data after it is drawn, so the read may come later than the navigation.
    await waitFor(() => expect(store.reads).toContain('transactions_v2'));
  });

  it('opens at once without a PIN set', async () => {
    const store = new MemoryPreferencesStore();
    const started = vi.fn();
    render(
      <AppLockGate store={store} onAppStart={started}>
        <RekatuApp store={store} />
      </AppLockGate>,
    );
    expect(
      await screen.findByText('Ringkasan Account', undefined, { timeout: 5000 }),
    ).toBeVisible();
    expect(started).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: 'Masukkan PIN' })).not.toBeInTheDocument();
  });

  it('keeps the app covered when the stored lock cannot be read, and tries again on "Coba Lagi"', async () => {
    const store = new MemoryPreferencesStore([['app_lock_v1', '{"kdf":']]);
    const user = userEvent.setup();
    render(
      <AppLockGate store={store}>
        <RekatuApp store={store} />
      </AppLockGate>,
    );
    expect(
      await screen.findByText(
        'Data kunci aplikasi tidak dapat dibaca. Data lama tetap tersimpan dan tidak akan ditimpa.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('Ringkasan Account')).not.toBeInTheDocument();
    // The gate holds a failed read by now; the new value counts once "Coba Lagi" loads the lock
    // again.
    await act(async () => {
      store.values.set('app_lock_v1', '');
    });
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(
      await screen.findByText('Ringkasan Account', undefined, { timeout: 5000 }),
    ).toBeVisible();
    expect(store.values.get('app_lock_v1')).toBe('');
  });

  it('comes down again only after the chosen time in the background, keeping the app underneath', async () => {
    const store = await lockedStore();
    // A second controller on the same store saves the 60 seconds, which the gate then loads with
    // the lock.
    const setUp = new AppLockController(storageOf(store), { iterations: 1000 });
    await setUp.load();
    await setUp.unlock(PIN);
    await setUp.setLockAfter(60);
    // The steady clock, and the wall clock, each moved on by hand.
    let steady = 1_000_000;
    let wall = Date.UTC(2026, 11, 30, 21);
    vi.spyOn(performance, 'now').mockImplementation(() => steady);
    vi.spyOn(Date, 'now').mockImplementation(() => wall);
    // The clock has to move between the two events: the gate notes both clocks on hiding and
    // measures the time away on showing.
    const away = (ms: number, clock: 'steady' | 'wall' = 'steady') =>
      act(() => {
        // Without configurable, the second definition of the property would throw.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        if (clock === 'steady') steady += ms;
        else wall += ms;
        Object.defineProperty(document, 'visibilityState', {
          value: 'visible',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    const user = userEvent.setup();
    render(
      <AppLockGate store={store}>
        <p>Catatan rahasia</p>
      </AppLockGate>,
    );
    await screen.findByRole('heading', { name: 'Masukkan PIN' });
    await typeOnPad(user, PIN);
    expect(await screen.findByText('Catatan rahasia')).toBeVisible();

    await away(59_000);
    expect(screen.queryByRole('heading', { name: 'Masukkan PIN' })).not.toBeInTheDocument();
    // Each hiding starts a new count, so this is 60 seconds and not 59 + 60. The limit itself
    // locks: 60_000 >= 60 * 1000, while 59_000 fell short.
    await away(60_000);
    expect(await screen.findByRole('heading', { name: 'Masukkan PIN' })).toBeInTheDocument();
    // Kept, but neither seen nor read out.
    expect(screen.getByText('Catatan rahasia')).not.toBeVisible();
    await typeOnPad(user, PIN);
    await waitFor(() => expect(screen.getByText('Catatan rahasia')).toBeVisible());

    // A phone asleep: the steady clock stood still, the wall clock went on.
    await away(60_000, 'wall');
    // The steady clock gives 0 and the wall clock 60_000; the gate takes the larger, so it locks.
    expect(await screen.findByRole('heading', { name: 'Masukkan PIN' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
