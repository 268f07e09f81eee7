import { AppSettingsController } from '../controllers/app-settings-controller';
import { SAVE_FAILED } from '../controllers/persisting-controller';
import {
  MemoryPreferencesStore,
  PreferencesStoreError,
  type PreferencesStore,
} from '../data/preferences-store';
import {
  heartbeatBackend,
  WriterLock,
  type LockBackend,
  type LockHold,
  type WriterLockTiming,
} from './writer-lock';

const FAST: WriterLockTiming = { graceMs: 30, handoverMs: 300, drainMs: 500, quietMs: 10 };

const sleep = (ms: number) => new Promise<void>((settle) => setTimeout(settle, ms));

async function until(check: () => boolean, what: string, timeoutMs = 2000): Promise<void> {
  const giveUpAt = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > giveUpAt) throw new Error(`Never happened: ${what}`);
    await sleep(5);
  }
}

/** One device-wide lock in memory, with the waiting line and `steal` of Web Locks. */
class MemoryLocks {
  private holder: { lose: () => void } | undefined;
  private readonly line: { grant: () => void; signal?: AbortSignal }[] = [];

  backend(): LockBackend {
    return {
      acquire: ({ steal, signal }) =>
        new Promise<LockHold>((resolve, reject) => {
          const grant = () => {
            let held = true;
            let lose: () => void = () => {};
            const lost = new Promise<void>((settle) => {
              lose = () => {
                held = false;
                settle();
              };
            });
            const entry = { lose };
            this.holder = entry;
            resolve({
              release: () => {
                if (!held) return;
                lose();
                if (this.holder === entry) this.next();
              },
              lost,
              stillHeld: () => held,
            });
          };
          if (steal) {
            this.holder?.lose();
            grant();
            return;
          }
          if (this.holder === undefined) {
            grant();
            return;
          }
          const waiting = { grant, signal };
          this.line.push(waiting);
          signal?.addEventListener('abort', () => {
            const at = this.line.indexOf(waiting);
            if (at >= 0) this.line.splice(at, 1);
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    };
  }

  private next(): void {
    this.holder = undefined;
    this.line.shift()?.grant();
  }
}

/** A store whose writes take `delayMs` to land, like a slow disk. */
function slowStore(inner: MemoryPreferencesStore, delayMs: number): PreferencesStore {
  return {
    getString: (key) => inner.getString(key),
    getInt: (key) => inner.getInt(key),
    setString: async (key, value) => {
      await sleep(delayMs);
      await inner.setString(key, value);
    },
    setInt: async (key, value) => {
      await sleep(delayMs);
      await inner.setInt(key, value);
    },
  };
}

let channelCount = 0;
const opened: BroadcastChannel[] = [];
const locks: WriterLock[] = [];

/** Two copies of the app on one device: one lock, one broadcast channel name. */
function twoCopies(options: { secondListens?: boolean } = {}) {
  const memory = new MemoryLocks();
  const name = `rekatu-writer-test-${(channelCount += 1)}`;
  const channel = () => {
    const made = new BroadcastChannel(name);
    opened.push(made);
    return made;
  };
  const first = new WriterLock(memory.backend(), channel(), FAST);
  const second = new WriterLock(
    memory.backend(),
    options.secondListens === false ? undefined : channel(),
    FAST,
  );
  locks.push(first, second);
  return { first, second };
}

afterEach(() => {
  for (const lock of locks.splice(0)) lock.stop();
  for (const channel of opened.splice(0)) channel.close();
});

describe('one writer at a time', () => {
  it('lets the first copy write and shows the second the notice, refusing its writes', async () => {
    const { first, second } = twoCopies();
    const store = new MemoryPreferencesStore();
    first.start();
    await until(() => first.state === 'held', 'first holds');
    second.start();
    expect(second.state).toBe('waiting');
    await until(() => second.state === 'elsewhere', 'second shows the notice');

    await first.guard(store).setString('settings_v1', 'pertama');
    await expect(second.guard(store).setString('settings_v1', 'kedua')).rejects.toBeInstanceOf(
      PreferencesStoreError,
    );
    expect(store.values.get('settings_v1')).toBe('pertama');
    expect(second.refusedKeys).toEqual(['settings_v1']);
  });

  it('on "Gunakan di sini" the holder stops at once, finishes the write under way, then hands over', async () => {
    const { first, second } = twoCopies();
    const memory = new MemoryPreferencesStore();
    const store = slowStore(memory, 80);
    first.start();
    await until(() => first.state === 'held', 'first holds');
    second.start();
    await until(() => second.state === 'elsewhere', 'second waits');
    const firstStore = first.guard(store);

    // What the store held at the moment the lock arrived.
    let storedWhenHeld: unknown = 'never held';
    second.subscribe(() => {
      if (second.state === 'held') storedWhenHeld = memory.values.get('transactions_v2');
    });

    const underWay = firstStore.setString('transactions_v2', '[1]');
    second.takeOver();
    expect(second.isTakingOver).toBe(true);
    await until(() => first.state === 'elsewhere', 'first shows the notice');
    // The write started before the hand-over lands, and only then does the lock move.
    expect(second.state).toBe('elsewhere');
    await underWay;
    await until(() => second.state === 'held', 'second holds');
    expect(storedWhenHeld).toBe('[1]');
    expect(second.generation).toBe(1);

    await expect(firstStore.setString('transactions_v2', '[]')).rejects.toBeInstanceOf(
      PreferencesStoreError,
    );
    await second.guard(store).setString('transactions_v2', '[1,2]');
    expect(memory.values.get('transactions_v2')).toBe('[1,2]');
  });

  it('hands the lock back and forth, each hold a new generation whose earlier store never writes again', async () => {
    const { first, second } = twoCopies();
    const store = new MemoryPreferencesStore();
    first.start();
    await until(() => first.state === 'held', 'first holds');
    const firstAtStart = first.guard(store);
    second.start();
    await until(() => second.state === 'elsewhere', 'second waits');

    second.takeOver();
    await until(() => second.state === 'held', 'second holds');
    first.takeOver();
    await until(() => first.state === 'held', 'first holds again');
    expect(second.state).toBe('elsewhere');
    expect(first.generation).toBe(2);

    await expect(firstAtStart.setString('settings_v1', 'lama')).rejects.toBeInstanceOf(
      PreferencesStoreError,
    );
    await first.guard(store).setString('settings_v1', 'baru');
    expect(store.values.get('settings_v1')).toBe('baru');
  });

  it('takes the lock from a holder that does not answer, which then refuses to write', async () => {
    // The holder listens on no channel, like a frozen or older copy.
    const memory = new MemoryLocks();
    const holder = new WriterLock(memory.backend(), undefined, FAST);
    const taker = new WriterLock(memory.backend(), new BroadcastChannel('rekatu-silent'), FAST);
    locks.push(holder, taker);
    const store = new MemoryPreferencesStore();
    holder.start();
    await until(() => holder.state === 'held', 'holder holds');
    taker.start();
    await until(() => taker.state === 'elsewhere', 'taker waits');

    taker.takeOver();
    await sleep(FAST.handoverMs / 2);
    expect(taker.state).toBe('elsewhere');
    await until(() => taker.state === 'held', 'taker steals');
    await until(() => holder.state === 'elsewhere', 'holder steps aside');
    await expect(holder.guard(store).setString('settings_v1', 'x')).rejects.toBeInstanceOf(
      PreferencesStoreError,
    );
    expect(store.values.has('settings_v1')).toBe(false);
  });

  it('a change made in the copy without the lock is answered as unsaved, never as saved', async () => {
    const { first, second } = twoCopies();
    const store = new MemoryPreferencesStore();
    first.start();
    await until(() => first.state === 'held', 'first holds');
    second.start();
    await until(() => second.state === 'elsewhere', 'second waits');

    const settings = new AppSettingsController(second.guard(store));
    await settings.load();
    const answer = await settings.update(settings.settings.copyWith({ themeModeValue: 'dark' }));
    expect(answer).toBe(SAVE_FAILED);
    expect(settings.hasUnsavedChanges).toBe(true);
    expect(store.values.has('settings_v1')).toBe(false);
  });
});

/** Local storage in memory. */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('the heartbeat lock of a browser without Web Locks', () => {
  const timing = { beatMs: 20, staleMs: 80, settleMs: 5 };

  it('makes a second copy wait while the holder beats, and hands over on release', async () => {
    const storage = new MemoryStorage();
    const holder = await heartbeatBackend(storage, 'a', timing).acquire({ steal: false });
    let secondHold: LockHold | undefined;
    void heartbeatBackend(storage, 'b', timing)
      .acquire({ steal: false })
      .then((hold) => (secondHold = hold));
    await sleep(timing.staleMs * 2);
    expect(secondHold).toBeUndefined();
    expect(holder.stillHeld()).toBe(true);

    holder.release();
    await until(() => secondHold !== undefined, 'second holds');
    expect(secondHold?.stillHeld()).toBe(true);
    secondHold?.release();
  });

  it('takes over the claim of a copy that stopped beating (a killed tab)', async () => {
    const storage = new MemoryStorage();
    storage.setItem('rekatu-writer', JSON.stringify({ owner: 'gone', at: Date.now() - 1000 }));
    const hold = await heartbeatBackend(storage, 'b', timing).acquire({ steal: false });
    expect(hold.stillHeld()).toBe(true);
    hold.release();
    expect(storage.getItem('rekatu-writer')).toBeNull();
  });

  it('on steal the old holder knows before its next write, and its hold ends', async () => {
    const storage = new MemoryStorage();
    const old = await heartbeatBackend(storage, 'a', timing).acquire({ steal: false });
    const taken = await heartbeatBackend(storage, 'b', timing).acquire({ steal: true });
    expect(old.stillHeld()).toBe(false);
    await old.lost;
    expect(taken.stillHeld()).toBe(true);
    taken.release();
  });

  it('stops waiting when the wait is called off', async () => {
    const storage = new MemoryStorage();
    const holder = await heartbeatBackend(storage, 'a', timing).acquire({ steal: false });
    const controller = new AbortController();
    const waiting = heartbeatBackend(storage, 'b', timing).acquire({
      steal: false,
      signal: controller.signal,
    });
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    holder.release();
  });
});
