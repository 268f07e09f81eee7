/*
 * Runs the writer lock through whole hand-overs with real timers, each copy of the app being a
 * `WriterLock` over shared fake browser locks, a shared local storage or both. The first groups
 * pair copies over `MemoryLocks` and a broadcast channel and watch the state, the writes and what
 * is kept unsaved. The next group drives the heartbeat backend alone, and the last mixes copies
 * with and without Web Locks. Tests mostly wait for a state with `until`; fixed sleeps serve to
 * show that something does not happen, or to let a claim grow old.
 */
import { AppSettingsController } from '../controllers/app-settings-controller';
import { CostingController } from '../controllers/costing-controller';
import { FinanceController } from '../controllers/finance-controller';
import {
  MemoryPreferencesStore,
  PreferencesStoreError,
  type PreferencesStore,
} from '../data/preferences-store';
import { saveBeforeLeaving, type SavingControllers } from './unsaved-banner';
import { MemoryLocks } from './writer-lock-test-fixture';
import {
  allClaimsBackend,
  heartbeatBackend,
  WriterLock,
  type LockHold,
  type WriterLockTiming,
} from './writer-lock';
import { SAVE_FAILED } from '../models/messages';
import { unsaved } from '../models/change-outcome';
import { storageOf } from '../test-support/storage-of';

// Short enough for a quick run, with room for a busy machine: a write under way (250 ms) ends
// well within the drain, and the drain well before the taker would steal.
const FAST: WriterLockTiming = { graceMs: 30, handoverMs: 1500, drainMs: 1000, quietMs: 10 };

const sleep = (ms: number) => new Promise<void>((settle) => setTimeout(settle, ms));

/**
 * Polls every 5 ms until `check` is true, and throws with `what` in the message once `timeoutMs`
 * has passed. The check runs before the first sleep, so a condition already met returns without
 * waiting for a timer.
 */
async function until(check: () => boolean, what: string, timeoutMs = 2000): Promise<void> {
  const giveUpAt = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > giveUpAt) throw new Error(`Never happened: ${what}`);
    await sleep(5);
  }
}

/** A store whose writes take `delayMs` to land, like a slow disk. */
function slowStore(inner: MemoryPreferencesStore, delayMs: number): PreferencesStore {
  return {
    getString: (key) => inner.getString(key),
    getInt: (key) => inner.getInt(key),
    // The value reaches `inner` only after the delay, so a write that was started is not yet
    // visible in the store; reads pass without delay.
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

/**
 * Gives each pair its own channel name, so that a late message from one test can't reach the
 * copies of the next.
 */
let channelCount = 0;
const opened: BroadcastChannel[] = [];
const locks: WriterLock[] = [];

/** Two copies of the app on one device: one lock, one broadcast channel name. */
function twoCopies(options: { secondListens?: boolean } = {}) {
  const memory = new MemoryLocks();
  const name = `rekatu-writer-test-${(channelCount += 1)}`;
  const channel = () => {
    // Each copy needs a channel object of its own, because a BroadcastChannel does not deliver a
    // message to the object that posted it.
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

/** The three controllers of a copy of the app over `store`, with the settings loaded. */
async function copyOfTheApp(store: PreferencesStore): Promise<SavingControllers> {
  const storage = storageOf(store);
  const settings = new AppSettingsController(storage);
  await settings.load();
  return {
    settings,
    finance: new FinanceController(storage),
    costing: new CostingController(settings, storage),
  };
}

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
    // The refused write throws instead of being dropped in silence, and its key is kept in
    // `keptUnsaved`, which the notice lists.
    await expect(second.guard(store).setString('settings_v1', 'kedua')).rejects.toBeInstanceOf(
      PreferencesStoreError,
    );
    expect(store.values.get('settings_v1')).toBe('pertama');
    expect(second.keptUnsaved).toEqual(['settings_v1']);

    // A restore replaces everything at once, so it too is the writer's alone.
    const restored = new Map([['settings_v1', 'dari cadangan']]);
    await expect(second.guard(store).replaceAll(restored, () => true)).rejects.toBeInstanceOf(
      PreferencesStoreError,
    );
    expect(store.values.get('settings_v1')).toBe('pertama');
    // Still one entry: the second refusal for the same key adds no duplicate.
    expect(second.keptUnsaved).toEqual(['settings_v1']);
    await first.guard(store).replaceAll(restored, () => true);
    expect(store.values.get('settings_v1')).toBe('dari cadangan');
  });

  it('on "Gunakan di sini" the holder stops at once, finishes the write under way, then hands over', async () => {
    const { first, second } = twoCopies();
    const memory = new MemoryPreferencesStore();
    const store = slowStore(memory, 250);
    first.start();
    await until(() => first.state === 'held', 'first holds');
    second.start();
    await until(() => second.state === 'elsewhere', 'second waits');
    const firstStore = first.guard(store);

    // What the store held at the moment the lock arrived.
    let storedWhenHeld: unknown = 'never held';
    // A subscriber reads the store when it is told of the change. A check after `until` could come
    // some milliseconds later and see a write that landed after the lock had moved.
    second.subscribe(() => {
      if (second.state === 'held') storedWhenHeld = memory.storedText('transactions_v2');
    });

    // Not awaited, so the 250 ms write is still running when the second copy asks for the lock;
    // the drain allows up to 1000 ms for it.
    const underWay = firstStore.setString('transactions_v2', '[1]');
    second.takeOver();
    expect(second.isTakingOver).toBe(true);
    await until(() => first.state === 'elsewhere', 'first shows the notice');
    // The write started before the hand-over lands, and only then does the lock move.
    expect(second.state).toBe('elsewhere');
    await underWay;
    await until(() => second.state === 'held', 'second holds');
    expect(storedWhenHeld).toBe('[1]');
    // The first hold of a copy is generation 1. The count is each copy's own, so the earlier hold
    // of the first copy doesn't show here.
    expect(second.generation).toBe(1);

    await expect(firstStore.setString('transactions_v2', '[]')).rejects.toBeInstanceOf(
      PreferencesStoreError,
    );
    await second.guard(store).setString('transactions_v2', '[1,2]');
    expect(memory.storedText('transactions_v2')).toBe('[1,2]');
  });

  it('hands the lock back and forth, each hold a new generation whose earlier store never writes again', async () => {
    const { first, second } = twoCopies();
    const store = new MemoryPreferencesStore();
    first.start();
    await until(() => first.state === 'held', 'first holds');
    // Bound to the first hold. When the first copy holds again its generation is 2, and this store
    // must keep refusing, or a leftover of the earlier app could write over newer data.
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

  it('a slow start waits for the free lock instead of showing the notice', async () => {
    const memory = new MemoryLocks();
    const inner = memory.backend();
    const states: string[] = [];
    // The browser answers the request only after three grace times.
    const slow = new WriterLock(
      {
        isHeld: () => inner.isHeld(),
        acquire: async (options) => {
          // 90 ms here, against a grace of 30 ms. The check for a holder above has no such delay,
          // and nobody else holds this lock meanwhile.
          await sleep(FAST.graceMs * 3);
          return inner.acquire(options);
        },
      },
      undefined,
      FAST,
    );
    locks.push(slow);
    // Subscribed before `start`, so a notice shown only briefly would be in the list too.
    slow.subscribe(() => states.push(slow.state));
    slow.start();
    await until(() => slow.state === 'held', 'the slow copy holds');
    expect(states).not.toContain('elsewhere');
  });

  it('a reload of the copy in use keeps the lock there, even with a copy back from the page cache waiting', async () => {
    const { first, second } = twoCopies();
    first.start();
    await until(() => first.state === 'held', 'first holds');
    // The first tab goes into the page cache, the second is opened, then the first comes back.
    first.stop();
    second.start();
    await until(() => second.state === 'held', 'second holds');
    first.start();
    expect(first.state).toBe('waiting');
    await until(() => first.state === 'elsewhere', 'first shows the notice');

    // The second tab reloads: its old page lets go, its new page asks again at once.
    second.stop();
    second.start();
    await until(() => second.state === 'held', 'second holds again');
    // The copy that came back must not slip in between the `stop` and `start` of the reloading
    // one. Two more grace times, 60 ms, give a wrong move time to show.
    await sleep(FAST.graceMs * 2);
    expect(first.state).toBe('elsewhere');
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
    // Half of the 1500 ms hand-over time: a taker that steals too early would already hold at 750
    // ms.
    await sleep(FAST.handoverMs / 2);
    expect(taker.state).toBe('elsewhere');
    await until(() => taker.state === 'held', 'taker steals', 5000);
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

    const settings = new AppSettingsController(storageOf(second.guard(store)));
    await settings.load();
    const answer = await settings.update(settings.settings.copyWith({ themeModeValue: 'dark' }));
    expect(answer).toEqual(unsaved(SAVE_FAILED));
    expect(settings.hasUnsavedChanges).toBe(true);
    expect(store.values.has('settings_v1')).toBe(false);
  });
});

describe('changes left unsaved when the lock is asked for', () => {
  it.each([
    ['saved before the lock moves, once the device takes them again', false, [], 'dark'],
    [
      'kept and named in the copy that gives the lock up, when it still refuses',
      true,
      ['pengaturan'],
      undefined,
    ],
  ])('are %s', async (_, stillRefusing, kept, stored) => {
    const { first, second } = twoCopies();
    const memory = new MemoryPreferencesStore();
    first.start();
    await until(() => first.state === 'held', 'first holds');
    second.start();
    await until(() => second.state === 'elsewhere', 'second waits');

    const app = await copyOfTheApp(first.guard(memory));
    // The flush saves through the same guarded store, so its writes must still pass while this
    // copy is handing the lock over. It answers the names still unsaved, `pengaturan` here, and
    // these end up in `keptUnsaved`.
    first.beforeHandOver(() => saveBeforeLeaving(app));
    // The first save must fail while this copy still holds the lock, so the change is unsaved
    // because of the device and not because of the guard. The first row then lets writes through
    // again before the hand-over; the second goes on refusing.
    memory.failWrites = true;
    expect(
      await app.settings.update(app.settings.settings.copyWith({ themeModeValue: 'dark' })),
    ).toEqual(unsaved(SAVE_FAILED));
    memory.failWrites = stillRefusing;

    let storedWhenHeld: unknown = 'never held';
    second.subscribe(() => {
      if (second.state === 'held') storedWhenHeld = memory.values.get('settings_v1');
    });
    second.takeOver();
    await until(() => second.state === 'held', 'second holds');
    // The subscriber leaves a string when the settings were saved in time and `undefined` when the
    // key was never written. The starting text `never held` is not JSON, so `JSON.parse` would
    // throw if the subscriber had not seen the hold.
    const settings = typeof storedWhenHeld === 'string' ? JSON.parse(storedWhenHeld) : undefined;
    expect(settings?.themeModeValue).toBe(stored);
    expect(first.keptUnsaved).toEqual(kept);
  });
});

describe('what goes with the app at a hand-over', () => {
  it('is named on the notice as noted the moment the hand-over begins', async () => {
    const { first, second } = twoCopies();
    first.start();
    await until(() => first.state === 'held', 'first holds');
    second.start();
    await until(() => second.state === 'elsewhere', 'second waits');
    let sheetOpen = true;
    // The note answers for what is open at the moment of the call. Asked only after the state has
    // turned to `elsewhere`, it would give an empty list and the notice would name nothing.
    first.noteAtHandOver(() => (sheetOpen ? ['isian di lembar yang sedang terbuka'] : []));
    // The notice closes the sheet as soon as it shows.
    first.subscribe(() => {
      if (first.state === 'elsewhere') sheetOpen = false;
    });
    second.takeOver();
    await until(() => second.state === 'held', 'second holds');
    expect(first.keptUnsaved).toEqual(['isian di lembar yang sedang terbuka']);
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
    // Local storage answers `null` for a missing key where a Map gives `undefined`; the check that
    // a released claim is gone relies on it.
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
  // A claim is renewed every 20 ms and counts as dead after 500 ms without renewal, so a busy
  // machine can miss more than twenty beats before a live holder looks gone.
  const timing = { beatMs: 20, staleMs: 500, settleMs: 5 };

  it('makes a second copy wait while the holder beats, and hands over on release', async () => {
    const storage = new MemoryStorage();
    const holder = await heartbeatBackend(storage, 'a', timing).acquire({ steal: false });
    let secondHold: LockHold | undefined;
    void heartbeatBackend(storage, 'b', timing)
      .acquire({ steal: false })
      .then((hold) => (secondHold = hold));
    await sleep(timing.beatMs * 8);
    expect(secondHold).toBeUndefined();
    expect(holder.stillHeld()).toBe(true);

    holder.release();
    await until(() => secondHold !== undefined, 'second holds');
    expect(secondHold?.stillHeld()).toBe(true);
    secondHold?.release();
  });

  it('takes over the claim of a copy that stopped beating (a killed tab)', async () => {
    const storage = new MemoryStorage();
    // A claim dated 1000 ms back, twice the 500 ms limit, as a tab leaves it when it ends without
    // releasing.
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
    // The old hold must answer no as soon as the steal has gone through, ahead of the `lost`
    // promise awaited below; whoever asks it before writing then knows in time.
    expect(old.stillHeld()).toBe(false);
    await old.lost;
    expect(taken.stillHeld()).toBe(true);
    taken.release();
  });

  it('counts a fresh claim of another copy as held, never its own or a stale one', async () => {
    const storage = new MemoryStorage();
    const mine = heartbeatBackend(storage, 'a', timing);
    const other = heartbeatBackend(storage, 'b', timing);
    expect(await other.isHeld()).toBe(false);
    const hold = await mine.acquire({ steal: false });
    expect(await other.isHeld()).toBe(true);
    // A copy's own claim is no obstacle to itself, so `isHeld` really asks whether another copy
    // holds.
    expect(await mine.isHeld()).toBe(false);
    hold.release();
    storage.setItem('rekatu-writer', JSON.stringify({ owner: 'gone', at: Date.now() - 1000 }));
    expect(await other.isHeld()).toBe(false);
  });

  it('seen from a Web Lock holder, frees a fresh claim another Web Lock holder left behind, never one of a copy without them', async () => {
    const storage = new MemoryStorage();
    storage.setItem(
      'rekatu-writer',
      JSON.stringify({ owner: 'crashed', at: Date.now(), web: true }),
    );
    // The last argument tells this backend that its copy has the Web Lock. No other copy can then
    // be holding that lock, so a claim marked `web` is a leftover even when fresh; an unmarked one
    // may belong to a live copy without Web Locks.
    const afterWebLock = heartbeatBackend(storage, 'b', timing, undefined, true);
    expect(await afterWebLock.isHeld()).toBe(false);
    const hold = await afterWebLock.acquire({ steal: false });
    expect(hold.stillHeld()).toBe(true);
    hold.release();

    storage.setItem('rekatu-writer', JSON.stringify({ owner: 'plain', at: Date.now() }));
    expect(await afterWebLock.isHeld()).toBe(true);
    // A copy without Web Locks respects a fresh claim of either kind.
    storage.setItem('rekatu-writer', JSON.stringify({ owner: 'web', at: Date.now(), web: true }));
    expect(await heartbeatBackend(storage, 'c', timing).isHeld()).toBe(true);
  });

  it('a holder late to renew its claim neither writes nor removes anything on its old view of it', async () => {
    const storage = new MemoryStorage();
    // No beat comes in time: the page was busy past the claim's life.
    const slow = { beatMs: 60_000, staleMs: 40, settleMs: 5 };
    const hold = await heartbeatBackend(storage, 'a', slow).acquire({ steal: false });
    await sleep(slow.staleMs * 2);
    // Local storage still shows this copy's claim, as a busy page's may after another took over.
    expect(JSON.parse(storage.getItem('rekatu-writer')!).owner).toBe('a');
    // The stored owner is still `a`, so the answer has to come from the age of the claim, 80 ms
    // against a life of 40, and not from the owner alone.
    expect(hold.stillHeld()).toBe(false);
    hold.release();
    // Release leaves the claim in place: an overdue holder can't tell whether what it sees is
    // still its own, and removing it might remove the claim of another copy.
    expect(storage.getItem('rekatu-writer')).not.toBeNull();
  });

  it('stops waiting when the wait is called off', async () => {
    const storage = new MemoryStorage();
    const holder = await heartbeatBackend(storage, 'a', timing).acquire({ steal: false });
    const controller = new AbortController();
    const waiting = heartbeatBackend(storage, 'b', timing).acquire({
      steal: false,
      signal: controller.signal,
    });
    // The holder is alive throughout, so without the abort this request would stay open until the
    // release below.
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    holder.release();
  });
});

describe('copies with and without Web Locks on one device', () => {
  // Claims go stale after 300 ms, well before the 1500 ms that `FAST` gives a silent holder, so a
  // frozen copy's claim is already dead when a steal is due.
  const timing = { beatMs: 20, staleMs: 300, settleMs: 5 };

  /** A broadcast channel between copies whose delivery to a frozen copy waits until it wakes. */
  class Bus {
    private readonly ends: { target: EventTarget; frozen: boolean; held: unknown[] }[] = [];
    end(): { channel: BroadcastChannel; freeze: (frozen: boolean) => void } {
      const target = new EventTarget();
      const me = { target, frozen: false, held: [] as unknown[] };
      this.ends.push(me);
      const channel = Object.assign(target, {
        postMessage: (data: unknown) => {
          // Posts to every end but the sender's, as a real BroadcastChannel does. For a frozen
          // copy the message is queued in `held`; for the others the handlers run before
          // `postMessage` returns, where a real channel delivers later.
          for (const other of this.ends) {
            if (other === me) continue;
            if (other.frozen) other.held.push(data);
            else other.target.dispatchEvent(new MessageEvent('message', { data }));
          }
        },
      }) as unknown as BroadcastChannel;
      const freeze = (frozen: boolean) => {
        me.frozen = frozen;
        if (!frozen) {
          // Waking delivers the queue in the order of sending; `splice(0)` empties it first, so no
          // message arrives twice.
          for (const data of me.held.splice(0)) {
            target.dispatchEvent(new MessageEvent('message', { data }));
          }
        }
      };
      return { channel, freeze };
    }
  }

  /** Local storage as a busy copy sees it: while frozen its claim is not renewed. */
  function freezable(storage: Storage): { storage: Storage; freeze: (frozen: boolean) => void } {
    let frozen = false;
    const view = new Proxy(storage, {
      get(target, property) {
        if (property === 'setItem') {
          return (key: string, value: string) => {
            // While frozen the write is dropped without an error, so the stored claim keeps its
            // old time and goes stale. Reads and removals still get through.
            if (!frozen) target.setItem(key, value);
          };
        }
        const value: unknown = Reflect.get(target, property);
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
    return { storage: view, freeze: (value) => (frozen = value) };
  }

  function copy(storage: Storage, bus: Bus, owner: string, webLocks?: MemoryLocks) {
    const own = freezable(storage);
    const end = bus.end();
    const heartbeat = heartbeatBackend(own.storage, owner, timing);
    // A copy with Web Locks must hold the stored claim besides its Web Lock, because a copy
    // without them can see nothing but the stored one.
    const backend =
      webLocks === undefined ? heartbeat : allClaimsBackend([webLocks.backend(), heartbeat]);
    const lock = new WriterLock(backend, end.channel, FAST);
    locks.push(lock);
    return {
      lock,
      // Storage and channel freeze together. On waking, writes are let through before the queued
      // messages arrive, so what the copy stores in answer to them lands.
      freeze: (frozen: boolean) => {
        own.freeze(frozen);
        end.freeze(frozen);
      },
    };
  }

  const holding = (...copies: { lock: WriterLock }[]) =>
    copies.filter((c) => c.lock.state === 'held').length;

  it('exactly one of a copy with Web Locks and one without writes, whichever took over last', async () => {
    const storage = new MemoryStorage();
    const bus = new Bus();
    const store = new MemoryPreferencesStore();
    // This copy's Web Lock has no rival, as the other copy gets none; the two meet only in the
    // shared storage and on the bus.
    const withLocks = copy(storage, bus, 'web', new MemoryLocks());
    const without = copy(storage, bus, 'plain');
    withLocks.lock.start();
    await until(() => withLocks.lock.state === 'held', 'the copy with Web Locks holds');
    without.lock.start();
    await until(() => without.lock.state === 'elsewhere', 'the other shows the notice');
    await expect(without.lock.guard(store).setString('settings_v1', 'x')).rejects.toBeInstanceOf(
      PreferencesStoreError,
    );

    for (const [taker, giver] of [
      [without, withLocks],
      [withLocks, without],
      [without, withLocks],
    ] as const) {
      taker.lock.takeOver();
      await until(() => taker.lock.state === 'held', 'the taker holds', 5000);
      await until(() => giver.lock.state === 'elsewhere', 'the giver steps aside');
      expect(holding(withLocks, without)).toBe(1);
      await expect(giver.lock.guard(store).setString('k', 'giver')).rejects.toBeInstanceOf(
        PreferencesStoreError,
      );
      await taker.lock.guard(store).setString('k', 'taker');
    }
  });

  it.each([
    ['the copy without Web Locks takes over', 'plain'],
    ['a copy with Web Locks takes over', 'web'],
  ])('with the holder busy past its claim, %s and one of them always writes', async (_, kind) => {
    const storage = new MemoryStorage();
    const bus = new Bus();
    const holder = copy(storage, bus, 'holder');
    const taker = copy(storage, bus, 'taker', kind === 'web' ? new MemoryLocks() : undefined);
    holder.lock.start();
    await until(() => holder.lock.state === 'held', 'holder holds');
    taker.lock.start();
    await until(() => taker.lock.state === 'elsewhere', 'taker shows the notice');

    // From here the holder neither renews its claim nor hears the request, so the taker has to get
    // the lock without an answer from it.
    holder.freeze(true);
    taker.lock.takeOver();
    await until(() => taker.lock.state === 'held', 'taker holds', 5000);
    // The taker holds for 600 ms, twice a claim's life, so it has to renew its own claim to be
    // still the holder when the other wakes.
    await sleep(timing.staleMs * 2);
    holder.freeze(false);
    // Once awake, the old holder gets its queued messages and can write claims again; another 600
    // ms would show it wrongly taking the lock back.
    await sleep(timing.staleMs * 2);
    expect(taker.lock.state).toBe('held');
    expect(holder.lock.state).toBe('elsewhere');

    // And back: the copy that was busy takes over again.
    holder.lock.takeOver();
    await until(() => holder.lock.state === 'held', 'holder holds again', 5000);
    await until(() => taker.lock.state === 'elsewhere', 'taker steps aside');
    await sleep(timing.staleMs * 2);
    expect(holding(holder, taker)).toBe(1);
  });

  it('a copy started while the holder is busy takes the stale claim; the holder then stops writing', async () => {
    const storage = new MemoryStorage();
    const bus = new Bus();
    const store = new MemoryPreferencesStore();
    const holder = copy(storage, bus, 'holder');
    holder.lock.start();
    await until(() => holder.lock.state === 'held', 'holder holds');
    const holderStore = holder.lock.guard(store);
    holder.freeze(true);
    // 600 ms without renewal against a limit of 300 ms: the claim is stale when the new copy
    // starts, so a plain `start` is enough and `takeOver` is not needed.
    await sleep(timing.staleMs * 2);
    const fresh = copy(storage, bus, 'fresh');
    fresh.lock.start();
    await until(() => fresh.lock.state !== 'waiting', 'the new copy decides', 5000);
    holder.freeze(false);
    // No sleep after the thaw: the very next write must be refused, not just the writes after a
    // later beat has shown the loss.
    await expect(holderStore.setString('k', 'old')).rejects.toBeInstanceOf(PreferencesStoreError);
    await sleep(timing.staleMs * 2);
    expect(holding(holder, fresh)).toBe(1);
    expect(fresh.lock.state).toBe('held');
  });
});
