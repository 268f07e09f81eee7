/*
 * Drives `AppLockController` against an in-memory store and a clock that moves only when a test
 * advances it. `setUp` hands out both with `open`, which builds and loads a fresh controller over
 * the same store, so a second `open()` stands for a reload of the app. Tests compare the answer,
 * the controller's state and the JSON text left in the store. The controller that sets a PIN stays
 * open, so the lock screen tests try their PINs on a reloaded one.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../data/preferences-store';
import { LocalDateTime } from '../models/local-date-time';
import { AppLockController, type PinAnswer } from './app-lock-controller';
import { PIN_FORM, PIN_MISMATCH, SAVE_FAILED, UNREADABLE_REFUSAL } from '../models/messages';
import { SAVED, blocked, messageOf, refused } from '../models/change-outcome';
import { storageOf } from '../test-support/storage-of';

const KEY = 'app_lock_v1';
/**
 * Stands in for the default 310,000, as each PIN checked costs a whole derivation. The stored form
 * expected below spells out 1000 too, so the two change together.
 */
const ROUNDS = 1000;

function setUp(initial?: Iterable<readonly [string, string]>) {
  const store = new MemoryPreferencesStore(initial);
  let now = LocalDateTime.of(2026, 12, 30, 21, 0);
  const clock = {
    advance(seconds: number) {
      now = LocalDateTime.fromMicros(now.micros + seconds * 1_000_000);
    },
  };
  const open = async () => {
    // `() => now` reads the variable at each call, so `advance` also moves time for controllers
    // opened earlier.
    const lock = new AppLockController(storageOf(store), { clock: () => now, iterations: ROUNDS });
    await lock.load();
    return lock;
  };
  return { store, clock, open };
}

function stored(store: MemoryPreferencesStore): Record<string, unknown> {
  return JSON.parse(store.values.get(KEY) as string) as Record<string, unknown>;
}

describe('setting a PIN', () => {
  it('keeps only a salted derivation of it, in the exact stored form', async () => {
    const { store, open } = setUp();
    const lock = await open();
    expect(lock.state).toBe('off');
    expect(await lock.setPin('482913', '482913')).toEqual(SAVED);
    expect(lock.state).toBe('open');
    const text = store.values.get(KEY) as string;
    expect(text).not.toContain('482913');
    // 16 salt bytes make five groups of three (20 characters) and one byte over (2 characters and
    // `==`), so 22; 32 hash bytes make ten groups and two bytes over, so 40 + 3 and one `=`. The
    // anchors also fix the order of the fields and rule out extra ones.
    expect(text).toMatch(
      /^\{"kdf":"PBKDF2-SHA256","iterations":1000,"salt":"[A-Za-z0-9+/]{22}==","hash":"[A-Za-z0-9+/]{43}=","lockAfterSeconds":0,"failedTries":0,"lastFailedAt":null\}$/,
    );
    // Node's own PBKDF2 finds the same derivation from the salt.
    const record = stored(store);
    const salt = Buffer.from(record.salt as string, 'base64');
    expect(pbkdf2Sync('482913', salt, ROUNDS, 32, 'sha256').toString('base64')).toBe(record.hash);

    const again = await open();
    expect(again.state).toBe('locked');
  });

  it('uses 310,000 rounds and a fresh 16-byte salt unless told otherwise', async () => {
    const store = new MemoryPreferencesStore();
    const lock = new AppLockController(storageOf(store));
    await lock.load();
    await lock.setPin('1234', '1234');
    const first = stored(store);
    expect(first.iterations).toBe(310_000);
    expect(Buffer.from(first.salt as string, 'base64')).toHaveLength(16);
    const other = new MemoryPreferencesStore();
    const second = new AppLockController(storageOf(other));
    await second.load();
    await second.setPin('1234', '1234');
    expect(stored(other).salt).not.toBe(first.salt);
    expect(stored(other).hash).not.toBe(first.hash);
  });

  // Three and seven digits lie just outside the 4 to 6 allowed, and `\d` matches only 0 to 9, so
  // Arabic-Indic digits fail as well. The last row has the right form and fails only the
  // comparison, which comes second.
  it.each([
    ['123', '123', PIN_FORM],
    ['1234567', '1234567', PIN_FORM],
    ['12a4', '12a4', PIN_FORM],
    ['١٢٣٤', '١٢٣٤', PIN_FORM],
    ['1234', '1243', PIN_MISMATCH],
  ])('refuses "%s" repeated as "%s" and stores nothing', async (pin, repeated, message) => {
    const { store, open } = setUp();
    const lock = await open();
    expect(messageOf(await lock.setPin(pin, repeated))).toBe(message);
    expect(store.values.has(KEY)).toBe(false);
    expect(lock.isOn).toBe(false);
  });

  it('says so when the device refuses, and stays off', async () => {
    const { store, open } = setUp();
    const lock = await open();
    store.failWrites = true;
    expect(await lock.setPin('1234', '1234')).toEqual(refused(SAVE_FAILED));
    expect(lock.isOn).toBe(false);
    expect((await open()).state).toBe('off');
  });
});

describe('the lock screen', () => {
  async function locked() {
    const setup = setUp();
    const lock = await setup.open();
    await lock.setPin('2468', '2468');
    // Opened again because the controller that set the PIN is not covered; this one starts
    // `locked`.
    return { ...setup, lock: await setup.open() };
  }

  it('opens with the right PIN only, and a right PIN clears the count', async () => {
    const { store, lock } = await locked();
    expect(await lock.unlock('1357')).toEqual({ kind: 'wrong', waitSeconds: 0 });
    expect(lock.state).toBe('locked');
    expect(stored(store)).toMatchObject({
      failedTries: 1,
      lastFailedAt: '2026-12-30T21:00:00.000',
    });
    expect(await lock.unlock('2468')).toEqual({ kind: 'right' });
    expect(lock.state).toBe('open');
    // The right try was itself counted first, as a second failure, then written back as 0; an
    // undefined time is stored as null.
    expect(stored(store)).toMatchObject({ failedTries: 0, lastFailedAt: null });
    lock.lockNow();
    expect(lock.state).toBe('locked');
  });

  it('makes each try from the fifth wrong one in a row wait longer, up to 15 minutes, across reloads', async () => {
    const { clock, open, lock: first } = await locked();
    // Wrong try n → the wait before try n + 1, in seconds.
    const table = [
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 30],
      [6, 60],
      [7, 120],
      [8, 240],
      [9, 480],
      [10, 900],
      [11, 900],
      [12, 900],
    ] as const;
    let lock = first;
    // From the fifth try on the wait doubles from 30 seconds: 30, 60, 120, 240, 480. The tenth
    // would give 960 and is held at 900.
    for (const [tryNumber, wait] of table) {
      const answer = await lock.unlock('0000');
      expect(answer, `try ${tryNumber}`).toEqual({ kind: 'wrong', waitSeconds: wait });
      // A reload keeps the count and the wait.
      lock = await open();
      // The clock has not moved since the try, so the wait worked out from the stored count and
      // time is still whole.
      expect(lock.waitSeconds(), `after try ${tryNumber}`).toBe(wait);
      if (wait > 0) {
        clock.advance(wait - 1);
        // One second short, even the right PIN is turned away unchecked; a try that went through
        // would reset the count and the next row would no longer fit.
        expect(await lock.unlock('2468')).toEqual({ kind: 'wait', seconds: 1 });
        expect(lock.state).toBe('locked');
        clock.advance(1);
      }
    }
    expect(await lock.unlock('2468')).toEqual({ kind: 'right' });
    expect((await open()).waitSeconds()).toBe(0);
  });

  it('counts a try on the device before it is checked', async () => {
    const { store, lock } = await locked();
    // Leaves out the write made by `setPin`, so the two entries read below belong to this one try.
    const writes = store.writes.length;
    const trying = lock.unlock('2468');
    await trying;
    const [counted, cleared] = store.writes
      .slice(writes)
      .map((w) => JSON.parse(w.value as string) as { failedTries: number });
    expect(counted?.failedTries).toBe(1);
    expect(cleared?.failedTries).toBe(0);
  });

  it('still counts wrong tries in the page when the device refuses to keep them', async () => {
    const { store, lock } = await locked();
    // Set after the PIN is stored, since `setPin` needs a working store. From here a failed write
    // copies just the count and time into the record in memory.
    store.failWrites = true;
    for (let i = 0; i < 4; i++) expect((await lock.unlock('0000')).kind).toBe('wrong');
    expect(await lock.unlock('0000')).toEqual({ kind: 'wrong', waitSeconds: 30 });
    // The wait comes from the record in memory, so it holds although the device still has a count
    // of 0.
    expect((await lock.unlock('2468')).kind).toBe('wait');
  });

  it('keeps the app covered when the stored lock cannot be read, and never writes over it', async () => {
    // One text breaks off, one names another derivation and one has a salt that is not base64; all
    // end in the catch of `load`, which leaves no record and sets `loadError`.
    for (const text of [
      '{"kdf":"PBKDF2-SHA256"',
      '{"kdf":"MD5","iterations":1,"salt":"","hash":"","lockAfterSeconds":0,"failedTries":0,"lastFailedAt":null}',
      '{"kdf":"PBKDF2-SHA256","iterations":1000,"salt":"@@","hash":"AA==","lockAfterSeconds":0,"failedTries":0,"lastFailedAt":null}',
    ]) {
      const { store, open } = setUp([[KEY, text]]);
      const lock = await open();
      expect(lock.state).toBe('unreadable');
      expect(lock.loadError?.message).toBe(
        'Data kunci aplikasi tidak dapat dibaca. Data lama tetap tersimpan dan tidak akan ditimpa.',
      );
      expect((await lock.unlock('1234')).kind).not.toBe('right');
      expect(await lock.setPin('1234', '1234')).toEqual(blocked(UNREADABLE_REFUSAL));
      expect(await lock.setLockAfter(60)).toEqual(blocked(UNREADABLE_REFUSAL));
      expect(store.values.get(KEY)).toBe(text);
    }
  });
});

describe('changing the lock in the settings', () => {
  async function opened() {
    const setup = setUp();
    const lock = await setup.open();
    await lock.setPin('2468', '2468');
    return { ...setup, lock };
  }

  it('changes the PIN and turns the lock off only with the current PIN', async () => {
    const { store, open, lock } = await opened();
    expect(await lock.changePin('1111', '1357', '1357')).toEqual({ kind: 'wrong', waitSeconds: 0 });
    // The form of the new PIN is checked before the current one is tried, so this refusal costs no
    // try.
    expect(await lock.changePin('2468', '1357', '1375')).toEqual({
      kind: 'refused',
      message: PIN_MISMATCH,
    });
    expect(await lock.changePin('2468', '1357', '1357')).toEqual({ kind: 'right' });
    expect((await (await open()).unlock('1357')).kind).toBe('right');

    expect((await lock.turnOff('2468')).kind).toBe('wrong');
    expect(lock.isOn).toBe(true);
    expect(await lock.turnOff('1357')).toEqual({ kind: 'right' });
    expect(lock.isOn).toBe(false);
    expect(store.values.get(KEY)).toBe('');
    expect((await open()).state).toBe('off');
  });

  it('keeps when to lock, through a change of PIN', async () => {
    const { store, open, lock } = await opened();
    expect(await lock.setLockAfter(300)).toEqual(SAVED);
    await lock.changePin('2468', '8642', '8642');
    // `changePin` hands the present time on to the new record, whereas a first PIN starts at 0.
    expect(stored(store).lockAfterSeconds).toBe(300);
    expect((await open()).lockAfterSeconds).toBe(300);
    store.failWrites = true;
    expect(await lock.setLockAfter(60)).toEqual(refused(SAVE_FAILED));
    // When a write fails, `store` takes over the count and time only, so the earlier 300 remains.
    expect(lock.lockAfterSeconds).toBe(300);
  });
});

describe('forgetting the PIN', () => {
  it('deletes every value on the device, the lock with it', async () => {
    const { store, open } = setUp([
      ['transactions_v2', '[]'],
      ['settings_v1', '{}'],
    ]);
    const first = await open();
    await first.setPin('2468', '2468');
    const lock = await open();
    const answers: PinAnswer[] = [];
    // The fifth wrong try starts a 30 second wait. Erasing does not go through `tryPin`, so
    // neither the wait nor a PIN holds it up.
    for (let i = 0; i < 5; i++) answers.push(await lock.unlock('0000'));
    expect(await lock.eraseAllData()).toEqual(SAVED);
    expect(lock.state).toBe('off');
    expect([...store.values.keys()]).toEqual([]);
    expect((await open()).state).toBe('off');
  });
});
