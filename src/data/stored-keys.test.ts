import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local-date-time';
import { buildBackupFile, isOwnedKey } from './backup-file';
import { MemoryPreferencesStore, type StoredValue } from './preferences-store';
import { STORED_KEY_ROWS, rowOfKey } from './stored-keys';
import { logicalWholeStore } from './transaction-parts';

// The keys a backup leaves out on purpose, each with its reason. Any other key of the table holds
// data of the user's, and a backup that lost it would restore a notebook with a hole in it.
const LEFT_OUT_OF_BACKUPS: ReadonlyMap<string, string> = new Map([
  // A PIN restored onto another phone would lock its owner out, or let a stranger in.
  ['app_lock_v1', 'the PIN of this device'],
  // The parts travel as the one text of `transactions_v2`, the form every version reads.
  ['transactions_v2#', 'the parts of the transactions'],
]);

/** A key of the row: the key itself, or one member of its family. */
function sampleKey(row: (typeof STORED_KEY_ROWS)[number]): string {
  return row.family === true ? `${row.key}1700000000000` : row.key;
}

describe('the table of stored keys', () => {
  it('gives every key one row, and every family keys of its own', () => {
    const keys = STORED_KEY_ROWS.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const row of STORED_KEY_ROWS) expect(rowOfKey(sampleKey(row))).toBe(row);
  });

  it('puts every key that holds data of the user in a backup, leaving out only the named ones', async () => {
    const values = new Map<string, StoredValue>();
    for (const row of STORED_KEY_ROWS) {
      if (LEFT_OUT_OF_BACKUPS.has(row.key)) continue;
      values.set(sampleKey(row), row.value === 'integer' ? 2 : '[]');
    }
    values.set('app_lock_v1', '{"pin":"kept here"}');
    const store = new MemoryPreferencesStore(values);
    const file = await buildBackupFile(
      logicalWholeStore(store),
      LocalDateTime.of(2026, 12, 31, 9, 0),
    );
    const carried = Object.keys((JSON.parse(file.text) as { values: object }).values);
    expect(carried.sort()).toEqual([...values.keys()].filter((k) => k !== 'app_lock_v1').sort());
  });

  it('names as left out of backups exactly the rows a backup does not carry', () => {
    const notCarried = STORED_KEY_ROWS.filter((row) => !isOwnedKey(sampleKey(row))).map(
      (row) => row.key,
    );
    expect(notCarried.sort()).toEqual([...LEFT_OUT_OF_BACKUPS.keys()].sort());
  });

  it('names every list, so a list that cannot be read is told by its name', () => {
    for (const row of STORED_KEY_ROWS) {
      if (row.kind === 'list' || row.kind === 'parts' || row.kind === 'record') {
        expect(row.name.trim(), row.key).not.toBe('');
      }
    }
  });
});
