import {
  isWholeStore,
  obtainStore,
  PreferencesStoreError,
  type PreferencesStore,
  type StoreSource,
  type WholeStore,
} from '../data/preferences-store';

const NO_WHOLE_STORE = 'Penyimpanan perangkat ini tidak dapat dicadangkan.';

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
): LockBackend {
  const read = (): Beat | undefined => {
    try {
      const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
      if (typeof value !== 'object' || value === null) return undefined;
      const beat = value as Record<string, unknown>;
      return typeof beat.owner === 'string' && typeof beat.at === 'number'
        ? { owner: beat.owner, at: beat.at }
        : undefined;
    } catch {
      return undefined;
    }
  };
  const claim = () => storage.setItem(key, JSON.stringify({ owner, at: Date.now() }));

  return {
    acquire({ steal, signal }) {
      return new Promise<LockHold>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const onAbort = () => {
          clearTimeout(timer);
          reject(abortError());
        };
        if (signal?.aborted) {
          onAbort();
          return;
        }
        signal?.addEventListener('abort', onAbort, { once: true });

        const grant = () => {
          signal?.removeEventListener('abort', onAbort);
          let held = true;
          let onLost: () => void = () => {};
          const lost = new Promise<void>((settle) => (onLost = settle));
          const stillHeld = () => held && read()?.owner === owner;
          const end = () => {
            held = false;
            clearInterval(beat);
            onLost();
          };
          const beat = setInterval(() => {
            if (stillHeld()) claim();
            else end();
          }, timing.beatMs);
          resolve({
            release: () => {
              if (!held) return;
              if (read()?.owner === owner) storage.removeItem(key);
              end();
            },
            lost,
            stillHeld,
          });
        };

        const attempt = () => {
          const current = read();
          const free =
            current === undefined ||
            current.owner === owner ||
            Date.now() - current.at > timing.staleMs;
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
      const current = read();
      return (
        current !== undefined &&
        current.owner !== owner &&
        Date.now() - current.at <= timing.staleMs
      );
    },
  };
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
  private readonly listeners = new Set<() => void>();
  private readonly timing: WriterLockTiming;

  constructor(
    private readonly backend: LockBackend,
    private readonly channel?: BroadcastChannel,
    timing: Partial<WriterLockTiming> = {},
  ) {
    this.timing = { ...WRITER_TIMING, ...timing };
  }

  /** The lock of this browser: Web Locks where offered, else the local-storage heartbeat. */
  static forThisBrowser(): WriterLock {
    const channel =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(LOCK_NAME) : undefined;
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (locks !== undefined && locks !== null) {
      return new WriterLock(webLocksBackend(locks), channel);
    }
    const owner = `${Date.now()}-${Math.random().toString(16).slice(2)}`;
    return new WriterLock(heartbeatBackend(window.localStorage, owner), channel);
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
  guard(source: StoreSource, generation: number = this.generationValue): WholeStore {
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
    return {
      getString: (key) => obtainStore(source).then((store) => store.getString(key)),
      getInt: (key) => obtainStore(source).then((store) => store.getInt(key)),
      setString: (key, value) => write(key, (store) => store.setString(key, value)),
      setInt: (key, value) => write(key, (store) => store.setInt(key, value)),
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
    this.leaving = true;
    this.setState('elsewhere');
    const giveUpAt = Date.now() + this.timing.drainMs;
    await this.drain(giveUpAt);
    const stillUnsaved = await Promise.all(
      flushers.map((flush) => flush().catch((): readonly string[] => [])),
    );
    await this.drain(giveUpAt);
    for (const name of stillUnsaved.flat()) this.refused.add(name);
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
