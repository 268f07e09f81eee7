/*
 * Puts stored settings in varying condition into an in-memory store, loads an
 * `AppSettingsController` over it and checks what it shows, what it answers and what ends up
 * stored. Two kinds of trouble are kept apart: a text that arrives but makes no sense reads as the
 * defaults and is copied aside before it is replaced, while a text the store fails to hand over
 * blocks updates. A failed save leaves the change in memory for `retrySave`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, PreferencesStoreError } from '../data/preferences-store';
import { AppSettings } from '../models/app-settings';
import { AppSettingsController } from './app-settings-controller';
import { SAVED, blocked, messageOf, unsaved } from '../models/change-outcome';
import { storageOf } from '../test-support/storage-of';

// The answers as the user reads them.
const SAVE_FAILED = 'Gagal menyimpan. Perubahan belum tersimpan di perangkat.';
const UNREADABLE_REFUSAL =
  'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.';

/**
 * Later seeding goes straight into `values`, so it leaves no trace in `writes`. `data_version` is
 * missing only in the test where the migration has to fail.
 */
function storeWith(settingsText?: string): MemoryPreferencesStore {
  const store = new MemoryPreferencesStore([['data_version', 2]]);
  if (settingsText !== undefined) store.values.set('settings_v1', settingsText);
  return store;
}

async function loaded(store: MemoryPreferencesStore) {
  const controller = new AppSettingsController(storageOf(store));
  await controller.load();
  let notified = 0;
  // Subscribed after `load`, so a count of 1 means one notification from the update and none from
  // loading.
  controller.subscribe(() => (notified += 1));
  return { controller, notifications: () => notified };
}

/** The texts kept under the settings backup keys. */
function backups(store: MemoryPreferencesStore): (string | number)[] {
  // The prefix leaves out `settings_v1_backup_key`, which holds the name of a copy and not a copy.
  return [...store.values]
    .filter(([key]) => key.startsWith('backup_settings_v1_'))
    .map(([, value]) => value);
}

/** Makes the store refuse the writes of the matching keys. */
function refusingWritesOf(store: MemoryPreferencesStore, refuses: (key: string) => boolean) {
  // Taken from the prototype and not from `store`, so a second call replaces the earlier refusal
  // instead of wrapping it; refusing nothing brings plain writes back.
  const setString = MemoryPreferencesStore.prototype.setString.bind(store);
  store.setString = (key, value) =>
    refuses(key)
      ? Promise.reject(new PreferencesStoreError('Penyimpanan penuh.', key, undefined))
      : setString(key, value);
}

describe('AppSettingsController over unreadable settings', () => {
  const light = AppSettings.defaults.copyWith({ themeModeValue: 'light' });

  it('writes neither the copy nor the settings while the copy is refused', async () => {
    const store = storeWith('{rusak');
    const { controller } = await loaded(store);
    refusingWritesOf(store, (key) => key.startsWith('backup_'));
    expect(await controller.update(light)).toEqual(unsaved(SAVE_FAILED));
    // With no copy made, this is the only place the old text exists, so the settings write must
    // not go ahead.
    expect(store.values.get('settings_v1')).toBe('{rusak');
    expect(backups(store)).toEqual([]);
    refusingWritesOf(store, () => false);
    expect(await controller.retrySave()).toEqual(SAVED);
    expect(backups(store)).toEqual(['{rusak']);
  });

  it('keeps one copy when the settings write fails after the copy was made', async () => {
    const store = storeWith('{rusak');
    const { controller } = await loaded(store);
    let refuse = true;
    // `refuse` is read at each write, so setting it to false later is enough. Matching the exact
    // key lets the copy and the note of its name through.
    refusingWritesOf(store, (key) => refuse && key === 'settings_v1');
    expect(await controller.update(light)).toEqual(unsaved(SAVE_FAILED));
    refuse = false;
    expect(await controller.retrySave()).toEqual(SAVED);
    // The retry has to find the copy already made; one per attempt would pile up equal texts.
    expect(backups(store)).toEqual(['{rusak']);
    expect(store.values.get('settings_v1')).toContain('"themeModeValue":"light"');
  });

  // The number is how many copies the update adds to the seeded one: 0 when the seeded text equals
  // the stored one, 1 when it differs.
  it.each([
    ['makes no second copy of a text kept at an earlier start', '{rusak', 0],
    ['copies a text other than the one kept earlier', '{rusak lain', 1],
  ])('%s', async (_, keptText, newCopies) => {
    const store = storeWith('{rusak');
    store.values.set('backup_settings_v1_1700000000000', keptText);
    store.values.set('settings_v1_backup_key', 'backup_settings_v1_1700000000000');
    const { controller } = await loaded(store);
    expect(await controller.update(light)).toEqual(SAVED);
    expect(backups(store)).toHaveLength(1 + newCopies);
    expect(store.values.get('settings_v1')).toContain('"themeModeValue":"light"');
  });

  it('keeps a number stored where the settings text belongs as its text', async () => {
    const store = storeWith();
    // A number where a text belongs; the copy below is the string '7', not the number.
    store.values.set('settings_v1', 7);
    const { controller } = await loaded(store);
    expect(await controller.update(light)).toEqual(SAVED);
    expect(backups(store)).toEqual(['7']);
  });

  it('makes no copy of settings that read, nor of none at all', async () => {
    for (const text of ['{"defaultMarkupPercent":45.0}', undefined, '']) {
      const store = storeWith(text);
      const { controller } = await loaded(store);
      expect(await controller.update(light)).toEqual(SAVED);
      expect(backups(store)).toEqual([]);
    }
  });
});

describe('AppSettingsController', () => {
  it('starts with the defaults and reads what is stored, filling in what is missing', async () => {
    const controller = new AppSettingsController(
      storageOf(storeWith('{"currency":"IDR","defaultMarkupPercent":25}')),
    );
    // The getter answers before `load` too, with the shared defaults object itself and not an
    // equal one.
    expect(controller.settings).toBe(AppSettings.defaults);
    await controller.load();
    expect(controller.settings).toEqual(
      new AppSettings({
        currency: 'IDR',
        defaultMarkupPercent: 25,
        defaultMarginPercent: 30,
        roundingDigits: 0,
        themeModeValue: 'system',
      }),
    );
  });

  // Has only two fields and 25 without a decimal, so a save would change it: finding it unchanged
  // proves that nothing was written.
  const before = '{"currency":"IDR","defaultMarkupPercent":25}';
  // Percentages are passed as strings because a number would print 25 and not the stored 25.0;
  // `roundingDigits` stays a plain 2.
  const written = (markup: string, margin: string) =>
    `{"currency":"IDR","defaultMarkupPercent":${markup},"defaultMarginPercent":${margin},"roundingDigits":2,"themeModeValue":"system","highContrast":false}`;

  // The fourth value is the refusal expected, undefined for a saved update. A margin may run from
  // 0 to below 100, hence 99.99 and 100; markup is checked first, so −1 with 100 gets the markup
  // message. NaN and Infinity are refused with the messages for negative values.
  it.each([
    ['markup 0 and margin 0', 0, 0, undefined, written('0.0', '0.0')],
    ['margin 99.99', 25, 99.99, undefined, written('25.0', '99.99')],
    ['margin 100', 30, 100, 'Target margin harus lebih kecil dari 100%.', before],
    ['negative margin', 30, -5, 'Target margin tidak boleh negatif.', before],
    ['markup −1 before a wrong margin', -1, 100, 'Markup tidak boleh negatif.', before],
    ['markup NaN', NaN, 30, 'Markup tidak boleh negatif.', before],
    ['margin infinite', 30, Infinity, 'Target margin tidak boleh negatif.', before],
  ])('update with %s', async (_, markup, margin, message, stored) => {
    const store = storeWith(before);
    const { controller, notifications } = await loaded(store);
    const next = controller.settings.copyWith({
      defaultMarkupPercent: markup,
      defaultMarginPercent: margin,
      roundingDigits: 2,
    });
    expect(messageOf(await controller.update(next))).toBe(message);
    expect(store.values.get('settings_v1')).toBe(stored);
    // A refused update leaves the loaded 25 in memory as well, and tells no listener.
    expect(controller.settings.defaultMarkupPercent).toBe(message === undefined ? markup : 25);
    expect(notifications()).toBe(message === undefined ? 1 : 0);
  });

  it('shows the new settings to a read made before the save completes', async () => {
    const { controller, notifications } = await loaded(storeWith());
    const dark = controller.settings.copyWith({ themeModeValue: 'dark' });
    const saving = controller.update(dark);
    // Lets callbacks already pending run, which is too short for the save to finish. The new
    // settings must be in place by then, while the notification waits for the save.
    await Promise.resolve();
    expect(controller.settings).toBe(dark);
    expect(notifications()).toBe(0);
    await saving;
    expect(notifications()).toBe(1);
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['text that is not JSON', 'pengaturan'],
    ['a wrong kind', '{"roundingDigits":"dua"}'],
  ])('reads %s as the defaults and lets the next update replace it', async (_, text) => {
    const store = storeWith(text);
    const { controller } = await loaded(store);
    expect(controller.settings).toBe(AppSettings.defaults);
    // The store did hand the text over, so it can be copied and the update goes through, unlike
    // settings that could not be fetched.
    expect(controller.loadError).toBeUndefined();
    expect(store.values.get('settings_v1')).toBe(text);
    expect(
      await controller.update(AppSettings.defaults.copyWith({ themeModeValue: 'light' })),
    ).toEqual(SAVED);
    expect(store.values.get('settings_v1')).toContain('"themeModeValue":"light"');
    // The unreadable text was kept first, once, and a later update copies nothing again.
    expect(backups(store)).toEqual([text]);
    expect(
      await controller.update(AppSettings.defaults.copyWith({ themeModeValue: 'dark' })),
    ).toEqual(SAVED);
    expect(backups(store)).toEqual([text]);
    // The digits ending the key vary, so it is taken from the first write, which has to be the
    // copy.
    const copyKey = store.writes[0]?.key;
    expect(copyKey).toMatch(/^backup_settings_v1_\d{13}$/);
    // The order matters: copy, then its name, then the settings, so stopping between two writes
    // loses no text. The second update adds one write only, as the stored text is readable by
    // then.
    expect(store.writes.map((w) => [w.key, w.value])).toEqual([
      [copyKey, text],
      ['settings_v1_backup_key', copyKey],
      ['settings_v1', expect.stringContaining('"themeModeValue":"light"')],
      ['settings_v1', expect.stringContaining('"themeModeValue":"dark"')],
    ]);
  });

  it('reads and changes the settings when only the migration failed, which never writes them', async () => {
    // Without `data_version` and with old transactions that are not JSON, the migration fails
    // while the settings beside them are intact.
    const store = new MemoryPreferencesStore([
      ['transactions_v1', 'bukan json'],
      ['settings_v1', '{"defaultMarkupPercent":45.0}'],
    ]);
    const { controller } = await loaded(store);
    expect(controller.settings.defaultMarkupPercent).toBe(45);
    expect(controller.loadError?.key).toBe('transactions_v1');
    expect(
      await controller.update(controller.settings.copyWith({ themeModeValue: 'dark' })),
    ).toEqual(SAVED);
    expect(store.values.get('settings_v1')).toContain('"defaultMarkupPercent":45.0');
    expect(store.values.get('transactions_v1')).toBe('bukan json');
  });

  it('never writes over settings the store could not give back', async () => {
    const store = storeWith('{"defaultMarkupPercent":45.0}');
    // `getString` rejects whatever the key, while writes would reach the real store, so the last
    // check can tell whether one was made.
    const failing = {
      getString: () => Promise.reject(new PreferencesStoreError('sibuk', 'settings_v1', undefined)),
      getInt: (key: string) => store.getInt(key),
      setString: (key: string, value: string) => store.setString(key, value),
      setInt: (key: string, value: number) => store.setInt(key, value),
    };
    const controller = new AppSettingsController(storageOf(failing));
    await controller.load();
    expect(controller.settings).toBe(AppSettings.defaults);
    expect(controller.loadError).toMatchObject({ key: 'settings_v1', message: 'sibuk' });
    // This text was never seen, so no copy could be made before replacing it.
    expect(
      await controller.update(AppSettings.defaults.copyWith({ themeModeValue: 'dark' })),
    ).toEqual(blocked(UNREADABLE_REFUSAL));
    expect(store.values.get('settings_v1')).toBe('{"defaultMarkupPercent":45.0}');
  });

  it('keeps settings the store refused, flags them, and saves them on retry', async () => {
    const store = storeWith();
    const { controller, notifications } = await loaded(store);
    store.failWrites = true;
    const light = AppSettings.defaults.copyWith({ themeModeValue: 'light' });
    expect(await controller.update(light)).toEqual(unsaved(SAVE_FAILED));
    expect(controller.settings).toBe(light);
    expect(controller.hasUnsavedChanges).toBe(true);
    // A failed save still notifies, because the settings shown did change.
    expect(notifications()).toBe(1);
    store.failWrites = false;
    expect(await controller.retrySave()).toEqual(SAVED);
    expect(controller.hasUnsavedChanges).toBe(false);
    expect(store.values.get('settings_v1')).toContain('"themeModeValue":"light"');
  });
});
