import {
  hasEntryAccess,
  isWholeStore,
  obtainStore,
  PreferencesStoreError,
  type EntryStore,
  type PreferencesStore,
  type StoreSource,
  type WholeStore,
} from '../data/preferences-store';

const NO_WHOLE_STORE = 'Penyimpanan perangkat ini tidak dapat dicadangkan.';
const NO_ENTRIES = 'Penyimpanan perangkat ini tidak dapat menulis banyak data sekaligus.';

/** Whether this copy of the app may change the store: still asking, holding the lock, or not. */
export type WriterState = 'waiting' | 'held' | 'elsewhere';

/** The notice of a copy that does not hold the lock. */
export const ELSEWHERE_NOTICE = 'Rekatu sedang dibuka di tab atau jendela lain.';

const WRITE_REFUSED =
  'Rekatu sedang dibuka di tab atau jendela lain, jadi perubahan di sini tidak disimpan.';

/** One hold of the lock, from the moment it is granted until it is released or taken away. */
export interface LockHold {
  /** Gives the lock back. */
  release(): void;
  /** Settles once the lock is no longer held, whether released or taken by another copy. */
  readonly lost: Promise<void>;
  /** False as soon as this copy is known to have lost the lock. */
  stillHeld(): boolean;
}

/** A device-wide exclusive lock, shared by every copy of the app of one origin. */
export interface LockBackend {
  /**
   * Waits for the lock (or, with `steal`, takes it from its holder at once) and resolves once
   * it is held; rejects when `signal` aborts the wait.
   */
  acquire(options: { steal: boolean; signal?: AbortSignal }): Promise<LockHold>;
  /** Whether some copy holds the lock now (a wait of this copy's own does not count). */
  isHeld(): Promise<boolean>;
}

const LOCK_NAME = 'rekatu-writer';

function abortError(): DOMException {
  return new DOMException('Permintaan kunci dibatalkan.', 'AbortError');
}

/** The lock over the browser's Web Locks: held for as long as the page lives, freed when it closes. */
export function webLocksBackend(locks: LockManager, name: string = LOCK_NAME): LockBackend {
  return {
    acquire({ steal, signal }) {
      return new Promise<LockHold>((resolve, reject) => {
        let granted = false;
        let held = false;
        let onLost: () => void = () => {};
        const lost = new Promise<void>((settle) => {
          onLost = () => {
            held = false;
            settle();
          };
        });
        let release: () => void = () => {};
        const released = new Promise<void>((settle) => {
          release = () => {
            held = false;
            settle();
          };
        });
        const options: LockOptions = steal ? { steal: true } : signal ? { signal } : {};
        locks
          .request(name, options, () => {
            granted = true;
            held = true;
            resolve({ release, lost, stillHeld: () => held });
            return released;
          })
          .then(onLost, (error: unknown) => {
            // Taken by another copy with `steal`, or the wait was called off.
            if (granted) onLost();
            else reject(error);
          });
      });
    },
    async isHeld() {
      const { held } = await locks.query();
      return (held ?? []).some((lock) => lock.name === name);
    },
  };
}

interface Beat {
  readonly owner: string;
  readonly at: number;
  /** Taken by a copy that holds the Web Lock as well. */
  readonly web?: true;
}

/** How often the holder renews its claim, and how long a claim lasts without renewal. */
export interface HeartbeatTiming {
  readonly beatMs: number;
  readonly staleMs: number;
  /** How long a new claim must stand before it counts, so two copies claiming at once do not both win. */
  readonly settleMs: number;
}

const HEARTBEAT_TIMING: HeartbeatTiming = { beatMs: 1000, staleMs: 3500, settleMs: 150 };

/**
 * The lock for a browser without Web Locks: a claim in local storage (owner and time) that the
 * holder renews every beat. A claim not renewed for a while belongs to a closed or frozen copy
 * and may be taken. Local storage is read synchronously, so a copy whose claim was taken over
 * knows it before its very next write.
 */
export function heartbeatBackend(
  storage: Storage,
  owner: string,
  timing: HeartbeatTiming = HEARTBEAT_TIMING,
  key: string = LOCK_NAME,
  /**
   * Set for a copy that takes this claim only once it holds the Web Lock: a claim another Web
   * Lock holder left behind is then known to be dead (its page would still hold the Web Lock),
   * so a reload or a crashed tab frees the claim at once, as the Web Lock itself does.
   */
  afterWebLock = false,
): LockBackend {
  const read = (): Beat | undefined => {
    try {
      const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
      if (typeof value !== 'object' || value === null) return undefined;
      const beat = value as Record<string, unknown>;
      if (typeof beat.owner !== 'string' || typeof beat.at !== 'number') return undefined;
      return beat.web === true
        ? { owner: beat.owner, at: beat.at, web: true }
        : { owner: beat.owner, at: beat.at };
    } catch {
      return undefined;
    }
  };
  const claim = () =>
    storage.setItem(
      key,
      JSON.stringify(
        afterWebLock ? { owner, at: Date.now(), web: true } : { owner, at: Date.now() },
      ),
    );
  // Counted only while it is renewed, and, seen from a Web Lock holder, only when its owner has
  // no Web Lock of its own.
  const live = (beat: Beat | undefined): beat is Beat =>
    beat !== undefined &&
    beat.owner !== owner &&
    Date.now() - beat.at <= timing.staleMs &&
    !(afterWebLock && beat.web === true);

  return {
    acquire({ steal, signal }) {
      return new Promise<LockHold>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let granted = false;
        const onAbort = () => {
          clearTimeout(timer);
          // A claim written but not yet settled is taken back, or it would keep every other
          // copy waiting for a holder that never comes.
          if (!granted && read()?.owner === owner) storage.removeItem(key);
          reject(abortError());
        };
        if (signal?.aborted) {
          onAbort();
          return;
        }
        signal?.addEventListener('abort', onAbort, { once: true });

        const grant = () => {
          granted = true;
          signal?.removeEventListener('abort', onAbort);
          let held = true;
          let renewedAt = Date.now();
          let checking: ReturnType<typeof setTimeout> | undefined;
          let onLost: () => void = () => {};
          const lost = new Promise<void>((settle) => (onLost = settle));
          // A claim not renewed in time may have been taken meanwhile, and what local storage
          // shows a page that was busy (or frozen) may be older than what other pages wrote: it
          // writes nothing on that view, and counts as held again only once it has looked anew.
          const late = () => Date.now() - renewedAt > timing.staleMs;
          const mine = () => read()?.owner === owner;
          const stillHeld = () => held && !late() && mine();
          const renew = () => {
            claim();
            renewedAt = Date.now();
          };
          const end = () => {
            held = false;
            clearInterval(beat);
            clearTimeout(checking);
            onLost();
          };
          const beat = setInterval(() => {
            if (checking !== undefined) return;
            if (late()) {
              checking = setTimeout(() => {
                checking = undefined;
                if (held && mine()) renew();
                else end();
              }, timing.settleMs * 2);
              return;
            }
            if (mine()) renew();
            else end();
          }, timing.beatMs);
          resolve({
            release: () => {
              if (!held) return;
              if (!late() && mine()) storage.removeItem(key);
              end();
            },
            lost,
            stillHeld,
          });
        };

        const attempt = () => {
          if (signal?.aborted) return;
          const free = !live(read());
          if (!free && !steal) {
            timer = setTimeout(attempt, timing.beatMs / 4);
            return;
          }
          claim();
          timer = setTimeout(() => {
            if (read()?.owner === owner) grant();
            else attempt();
          }, timing.settleMs);
        };
        attempt();
      });
    },
    async isHeld() {
      return live(read());
    },
  };
}

/**
 * One lock made of several kinds of claim, held only while every one of them is: a copy with Web
 * Locks also takes the local-storage claim, so a copy of a browser without Web Locks (an older
 * browser, a webview, a privacy mode) meets the same claim and never writes beside it. The
 * claims are taken in order and all given back when any one of them is lost.
 */
export function allClaimsBackend(backends: readonly LockBackend[]): LockBackend {
  return {
    async acquire({ steal, signal }) {
      const holds: LockHold[] = [];
      try {
        for (const backend of backends) holds.push(await backend.acquire({ steal, signal }));
      } catch (error) {
        for (const hold of holds) hold.release();
        throw error;
      }
      const releaseAll = () => {
        for (const hold of holds) hold.release();
      };
      const lost = Promise.race(holds.map((hold) => hold.lost)).then(releaseAll);
      return {
        release: releaseAll,
        lost,
        stillHeld: () => holds.every((hold) => hold.stillHeld()),
      };
    },
    async isHeld() {
      const answers = await Promise.all(backends.map((backend) => backend.isHeld()));
      return answers.some(Boolean);
    },
  };
}

function localStorageOrUndefined(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? (window.localStorage ?? undefined) : undefined;
  } catch {
    // Refused where the browser keeps no site data.
    return undefined;
  }
}

/** Saves again what is unsaved before a hand-over; answers the names of what still is. */
export type HandOverFlush = () => Promise<readonly string[]>;

/** Waits used by the lock; shorter ones serve the tests. */
export interface WriterLockTiming {
  /** How long a starting copy waits for the lock before it shows the notice (a reload frees it within this). */
  readonly graceMs: number;
  /** How long a copy taking over waits for the holder to finish its writes before taking the lock from it. */
  readonly handoverMs: number;
  /** The longest the holder spends finishing its writes before it gives the lock up. */
  readonly drainMs: number;
  /** How long no write may start before the holder counts its writes as finished. */
  readonly quietMs: number;
}

const WRITER_TIMING: WriterLockTiming = {
  graceMs: 800,
  handoverMs: 3000,
  drainMs: 2500,
  quietMs: 60,
};

interface HandoverMessage {
  readonly type: 'handover';
}

function isHandover(data: unknown): data is HandoverMessage {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'handover'
  );
}

const wait = (ms: number) => new Promise<void>((settle) => setTimeout(settle, ms));

/**
 * One writer at a time: of all copies of the app on the device, only the one holding the lock
 * changes the store. A copy that wants to write asks the holder (over a broadcast channel) to
 * finish its writes and give the lock up; should the holder not answer in time, the lock is
 * taken from it. Every time this copy gets the lock, the generation moves on, so the app is
 * started afresh and reads everything from the store.
 */
export class WriterLock {
  private stateValue: WriterState = 'waiting';
  private generationValue = 0;
  private version = 0;
  private hold: LockHold | undefined;
  private waitingFor: AbortController | undefined;
  private leaving = false;
  private takingOver = false;
  private started = false;
  private readonly inFlight = new Set<Promise<unknown>>();
  private lastWriteAt = 0;
  private readonly refused = new Set<string>();
  private readonly flushers = new Set<HandOverFlush>();
  private readonly noters = new Set<() => readonly string[]>();
  private readonly listeners = new Set<() => void>();
  private readonly timing: WriterLockTiming;

  constructor(
    private readonly backend: LockBackend,
    private readonly channel?: BroadcastChannel,
    timing: Partial<WriterLockTiming> = {},
  ) {
    this.timing = { ...WRITER_TIMING, ...timing };
  }

  /**
   * The lock of this browser: the local-storage heartbeat that every copy can take, and Web
   * Locks as well where offered (it frees at once when a page closes).
   */
  static forThisBrowser(): WriterLock {
    const channel =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(LOCK_NAME) : undefined;
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    const storage = localStorageOrUndefined();
    const owner = `${Date.now()}-${Math.random().toString(16).slice(2)}`;
    const claims: LockBackend[] = [];
    if (locks !== undefined && locks !== null) claims.push(webLocksBackend(locks));
    if (storage !== undefined) {
      claims.push(heartbeatBackend(storage, owner, undefined, undefined, claims.length > 0));
    }
    const [only] = claims;
    const backend = claims.length === 1 && only !== undefined ? only : allClaimsBackend(claims);
    const lock = new WriterLock(backend, channel);
    // Given up when the page goes, even after a crash took the app (and its gate) down.
    window.addEventListener('pagehide', () => lock.stop());
    return lock;
  }

  get state(): WriterState {
    return this.stateValue;
  }

  /** Moves on every time this copy gets the lock. */
  get generation(): number {
    return this.generationValue;
  }

  /** True while "Gunakan di sini" has been asked for and the lock has not arrived yet. */
  get isTakingOver(): boolean {
    return this.takingOver;
  }

  /**
   * What this copy still holds unsaved (data names, or the keys of writes refused once the lock
   * had gone): kept here, never written over the other copy.
   */
  get keptUnsaved(): readonly string[] {
    return [...this.refused];
  }

  /**
   * Registers what to do before the lock goes to another copy: save again what is still
   * unsaved. The flush answers the names of what stays unsaved. Returns the unregistering.
   */
  beforeHandOver(flush: HandOverFlush): () => void {
    this.flushers.add(flush);
    return () => {
      this.flushers.delete(flush);
    };
  }

  /**
   * Registers what to name on the notice as not saved, asked the moment a hand-over begins,
   * while the app is still shown (what is typed in an open sheet, which goes with it). Returns
   * the unregistering.
   */
  noteAtHandOver(note: () => readonly string[]): () => void {
    this.noters.add(note);
    return () => {
      this.noters.delete(note);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.version;

  /** Asks for the lock; shows the notice when it has not come within the grace time. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.channel?.addEventListener('message', this.onMessage);
    this.setState('waiting');
    this.queue(false);
    this.checkAfterGrace();
  }

  // A slow start only waits longer; the notice shows once another copy is known to hold the lock.
  private checkAfterGrace(): void {
    setTimeout(() => {
      if (this.stateValue !== 'waiting' || this.takingOver || !this.started) return;
      void this.backend.isHeld().then(
        (held) => {
          if (this.stateValue !== 'waiting' || this.takingOver || !this.started) return;
          if (!held) {
            this.checkAfterGrace();
            return;
          }
          // From here on only "Gunakan di sini" brings the lock: a copy in the background must
          // not take it the moment the copy in use reloads.
          this.waitingFor?.abort();
          this.waitingFor = undefined;
          this.setState('elsewhere');
        },
        () => this.setState('elsewhere'),
      );
    }, this.timing.graceMs);
  }

  /** Gives the lock up when the page goes away (the browser would too, a heartbeat only later). */
  stop(): void {
    this.started = false;
    this.channel?.removeEventListener('message', this.onMessage);
    this.waitingFor?.abort();
    this.waitingFor = undefined;
    const hold = this.hold;
    this.hold = undefined;
    hold?.release();
    this.setState('elsewhere');
  }

  /** "Gunakan di sini": asks the holder to finish and step aside, and takes the lock if it does not. */
  takeOver(): void {
    if (this.stateValue === 'held' || this.takingOver) return;
    if (!this.started) this.start();
    this.takingOver = true;
    this.emit();
    if (this.waitingFor === undefined) this.queue(false);
    if (this.channel === undefined) {
      this.steal();
      return;
    }
    this.channel.postMessage({ type: 'handover' } satisfies HandoverMessage);
    setTimeout(() => {
      if (this.takingOver && this.stateValue !== 'held') this.steal();
    }, this.timing.handoverMs);
  }

  /**
   * The store as one generation of the app (the current one unless named) sees it: reads pass through, writes go ahead only
   * while this copy holds the lock for this generation and are refused otherwise, so a change
   * made here stays unsaved instead of overwriting the other copy's data.
   */
  guard(source: StoreSource, generation: number = this.generationValue): WholeStore & EntryStore {
    const write = (key: string, run: (store: PreferencesStore) => Promise<void>) => {
      if (!this.mayWrite(generation)) {
        this.refused.add(key);
        this.emit();
        return Promise.reject(new PreferencesStoreError(WRITE_REFUSED, key, undefined));
      }
      const writing = obtainStore(source).then(run);
      this.inFlight.add(writing);
      this.lastWriteAt = Date.now();
      const done = () => {
        this.inFlight.delete(writing);
        this.lastWriteAt = Date.now();
      };
      writing.then(done, done);
      return writing;
    };
    const whole = (store: PreferencesStore): WholeStore => {
      if (!isWholeStore(store)) {
        throw new PreferencesStoreError(NO_WHOLE_STORE, undefined, undefined);
      }
      return store;
    };
    const entries = (store: PreferencesStore): EntryStore => {
      if (!hasEntryAccess(store)) {
        throw new PreferencesStoreError(NO_ENTRIES, undefined, undefined);
      }
      return store;
    };
    return {
      getString: (key) => obtainStore(source).then((store) => store.getString(key)),
      getInt: (key) => obtainStore(source).then((store) => store.getInt(key)),
      setString: (key, value) => write(key, (store) => store.setString(key, value)),
      setInt: (key, value) => write(key, (store) => store.setInt(key, value)),
      readEntries: (prefix) =>
        obtainStore(source).then((store) => entries(store).readEntries(prefix)),
      // A write that only changes the form the data is kept in names no change of the user's.
      writeEntries: (puts, deletes, name) => {
        if (name === undefined && !this.mayWrite(generation)) {
          return Promise.reject(new PreferencesStoreError(WRITE_REFUSED, undefined, undefined));
        }
        return write(name ?? '*', (store) => entries(store).writeEntries(puts, deletes, name));
      },
      keys: () => obtainStore(source).then((store) => whole(store).keys()),
      readAll: (select) => obtainStore(source).then((store) => whole(store).readAll(select)),
      // A restore replaces every key at once: only the writing copy may do it. Refused, it changed
      // nothing and leaves nothing unsaved behind, so it is not listed among the kept changes.
      replaceAll: (values, select) => {
        if (!this.mayWrite(generation)) {
          return Promise.reject(new PreferencesStoreError(WRITE_REFUSED, undefined, undefined));
        }
        return write('*', (store) => whole(store).replaceAll(values, select));
      },
    };
  }

  private mayWrite(generation: number): boolean {
    const hold = this.hold;
    if (hold === undefined || generation !== this.generationValue || !hold.stillHeld()) {
      return false;
    }
    // While handing over, the writes already under way may still bring their follow-ups in.
    return this.stateValue === 'held' || this.leaving;
  }

  private queue(steal: boolean): void {
    this.waitingFor?.abort();
    const controller = new AbortController();
    this.waitingFor = controller;
    this.backend
      .acquire({ steal, signal: steal ? undefined : controller.signal })
      .then((hold) => this.granted(hold, controller))
      .catch(() => {
        // Called off: a steal or a stop replaced this wait.
        if (this.waitingFor === controller) this.waitingFor = undefined;
      });
  }

  private steal(): void {
    this.queue(true);
  }

  private granted(hold: LockHold, controller: AbortController): void {
    if (this.waitingFor === controller) this.waitingFor = undefined;
    if (!this.started) {
      hold.release();
      return;
    }
    this.hold = hold;
    this.takingOver = false;
    this.leaving = false;
    this.refused.clear();
    this.generationValue += 1;
    this.setState('held');
    void hold.lost.then(() => {
      if (this.hold !== hold) return;
      // Taken by another copy without asking: stop writing at once.
      this.hold = undefined;
      this.leaving = false;
      this.setState('elsewhere');
    });
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (isHandover(event.data) && this.hold !== undefined && !this.leaving) {
      void this.handOver(this.hold);
    }
  };

  // The notice shows at once; the writes already started are finished before the lock goes.
  private async handOver(hold: LockHold): Promise<void> {
    // Taken before the notice unmounts the app, which unregisters them.
    const flushers = [...this.flushers];
    const noted = [...this.noters].flatMap((note) => note());
    this.leaving = true;
    this.setState('elsewhere');
    const giveUpAt = Date.now() + this.timing.drainMs;
    await this.drain(giveUpAt);
    const stillUnsaved = await Promise.all(
      flushers.map((flush) => flush().catch((): readonly string[] => [])),
    );
    await this.drain(giveUpAt);
    for (const name of [...noted, ...stillUnsaved.flat()]) this.refused.add(name);
    this.leaving = false;
    if (this.hold !== hold) return;
    this.hold = undefined;
    hold.release();
    this.emit();
  }

  // Until the writes under way have finished and no new one has started for a moment.
  private async drain(giveUpAt: number): Promise<void> {
    while (Date.now() < giveUpAt) {
      if (this.inFlight.size > 0) {
        await Promise.allSettled([...this.inFlight]);
        continue;
      }
      const quietFor = Date.now() - this.lastWriteAt;
      if (quietFor >= this.timing.quietMs) break;
      await wait(this.timing.quietMs - quietFor);
    }
  }

  private setState(state: WriterState): void {
    if (this.stateValue === state) return;
    this.stateValue = state;
    this.emit();
  }

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
