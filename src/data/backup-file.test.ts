/*
 * Pins which storage keys `isOwnedKey` accepts, and so which ones a backup carries and a restore
 * replaces.
 */
import { describe, expect, it } from 'vitest';
import { isOwnedKey } from './backup-file';
import { SETTINGS_BACKUP_PREFIX, StorageKeys } from './storage-service';

describe('the keys a backup carries', () => {
  it('include every key the app stores under, and the families of copies kept of old data', () => {
    // A key ending in "_" is only the start of a family's keys, so it gets a sample ending first.
    const keys = Object.values(StorageKeys)
      .filter((key) => key !== StorageKeys.appLock)
      .map((key) => (key.endsWith('_') ? `${key}1700000000000` : key));
    // Comparing the leftovers with an empty list makes a failure name the keys that were not
    // recognised.
    expect(keys.filter((key) => !isOwnedKey(key))).toEqual([]);
    expect(isOwnedKey(`${SETTINGS_BACKUP_PREFIX}1700000000000`)).toBe(true);
  });

  // A PIN restored onto another phone would lock its owner out, or let a stranger in.
  it('leave out the app lock and keys of anyone else', () => {
    for (const key of [
      StorageKeys.appLock,
      'transactions_v3',
      'backup_v1',
      'settings_v1_x',
      'lain',
    ]) {
      expect(isOwnedKey(key)).toBe(false);
    }
  });
});
