/*
 * Puts two copies of the app side by side in one page and moves the writer lock between them with
 * the button in the notice. Both share one in-memory lock and one store, and the hand-over request
 * travels over broadcast channels. The text a copy shows comes from the read it does on mounting,
 * so it tells which hold started the app and what the store held then.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { MemoryPreferencesStore, type PreferencesStore } from '../data/preferences-store';
import { WriterGate } from './writer-gate';
import { WriterLock } from './writer-lock';
import { MemoryLocks } from './writer-lock-test-fixture';

const NOTICE = 'Rekatu sedang dibuka di tab atau jendela lain.';
const TIMING = { graceMs: 20, handoverMs: 200, drainMs: 200, quietMs: 5 };

// Stands in for the app: reads the store once when it starts, as the app's first load does.
function ReadingApp({ store, name }: { store: PreferencesStore; name: string }) {
  const [text, setText] = useState('…');
  useEffect(() => {
    void store.getString('settings_v1').then((value) => setText(value ?? 'kosong'));
  }, [store]);
  return (
    <p>
      {name}: {text}
    </p>
  );
}

const opened: { lock: WriterLock; channel: BroadcastChannel }[] = [];
afterEach(() => {
  for (const { lock, channel } of opened.splice(0)) {
    lock.stop();
    channel.close();
  }
});

describe('the writer gate', () => {
  it('shows the notice in the second copy, and after "Gunakan di sini" starts it afresh from the store', async () => {
    const locks = new MemoryLocks();
    const store = new MemoryPreferencesStore([['settings_v1', 'awal']]);
    const copy = () => {
      // A BroadcastChannel does not deliver to the object that posted, so each copy needs its own
      // one on the shared name.
      const channel = new BroadcastChannel('rekatu-writer-gate-test');
      const lock = new WriterLock(locks.backend(), channel, TIMING);
      opened.push({ lock, channel });
      return lock;
    };
    const first = copy();
    const second = copy();
    // Sibling effects run in order, so the first gate asks first and gets the free lock; the
    // second joins the line.
    render(
      <>
        <WriterGate lock={first} store={store}>
          {(guarded) => <ReadingApp store={guarded} name="pertama" />}
        </WriterGate>
        <WriterGate lock={second} store={store}>
          {(guarded) => <ReadingApp store={guarded} name="kedua" />}
        </WriterGate>
      </>,
    );
    expect(await screen.findByText('pertama: awal')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: NOTICE })).toBeInTheDocument();

    // The first copy writes while it holds the lock; the second must read that, not what it had.
    await first.guard(store).setString('settings_v1', 'dari pertama');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Gunakan di sini' }));
    expect(await screen.findByText('kedua: dari pertama')).toBeInTheDocument();
    // The anchor and the colon keep "kedua: dari pertama" from matching.
    await waitFor(() => expect(screen.queryByText(/^pertama:/)).not.toBeInTheDocument());
    expect(screen.getAllByRole('heading', { name: NOTICE })).toHaveLength(1);
  });
});
