import { backupReminderDue } from '../core/backup-reminder';
import {
  buildBackupFile,
  countsOf,
  isOwnedKey,
  readBackupFile,
  type BackupCounts,
  type BackupFile,
  type CheckedBackup,
} from '../data/backup-file';
import {
  isWholeStore,
  obtainStore,
  type StoredValue,
  type StoreSource,
  type WholeStore,
} from '../data/preferences-store';
import { encodeJson } from '../models/json';
import { StorageKeys, type StorageService } from '../data/storage-service';
import { STORED_KEYS } from '../data/stored-keys';
import { logicalWholeStore } from '../data/transaction-parts';
import { BackupRecord, type BackupRecordFields } from '../models/backup-record';
import { LocalDateTime } from '../models/local-date-time';
import type { Transaction } from '../models/transaction';
import { PersistingController } from './persisting-controller';
import { SAVED, refused, type ChangeOutcome } from '../models/change-outcome';
import { RESTORE_FAILED } from '../models/messages';

export {
  BackupFileError,
  type BackupCounts,
  type BackupFile,
  type CheckedBackup,
} from '../data/backup-file';

const NO_WHOLE_STORE = 'Penyimpanan perangkat ini tidak dapat dicadangkan.';
const LAST_BACKUP = StorageKeys.lastBackup;

/**
 * The values a restore writes: the backup's own, with its record of backups saying that the
 * restored data was backed up when the file was made (the file was made before it could say so).
 */
function withBackupDate(backup: CheckedBackup): ReadonlyMap<string, StoredValue> {
  let record = BackupRecord.none;
  const stored = backup.values.get(LAST_BACKUP);
  if (typeof stored === 'string' && stored !== '') {
    try {
      record = BackupRecord.fromJson(JSON.parse(stored));
    } catch {
      // Checked when the file was read; a record it could not read is not in a checked file.
    }
  }
  const earlier = record.lastBackupAt;
  if (earlier !== undefined && earlier.compareTo(backup.createdAt) >= 0) return backup.values;
  const values = new Map(backup.values);
  values.set(LAST_BACKUP, encodeJson(record.copyWith({ lastBackupAt: backup.createdAt }).toJson()));
  return values;
}

/**
 * Backups of everything the app keeps on the device, and restoring one: the file is built from
 * the stored values as they are, a restore replaces them all at once and every controller then
 * reads them afresh. Also owns what the device remembers about backups (the last one made, the
 * last dismissed reminder).
 */
export class BackupController extends PersistingController {
  private readonly source: StoreSource;
  private readonly others: readonly PersistingController[];
  private readonly clock: () => LocalDateTime;
  private current: BackupRecord = BackupRecord.none;
  private restoring = false;

  /** `others` are the controllers that read again after a restore. */
  constructor(
    storage: StorageService,
    others: readonly PersistingController[],
    clock: () => LocalDateTime = () => LocalDateTime.now(),
  ) {
    super(storage);
    this.source = storage.source;
    this.others = others;
    this.clock = clock;
    // The migration never writes this record, so it stays usable when the migration fails.
    this.defineSlot({
      row: STORED_KEYS.lastBackup,
      read: async () => {
        this.current = await this.storage.loadBackupRecord();
      },
      current: () => this.current,
      write: (record) => this.storage.saveBackupRecord(record),
    });
  }

  /** What the device remembers about backups. */
  get record(): BackupRecord {
    return this.current;
  }

  /** True when the home page should suggest a backup now. */
  reminderDue(transactions: readonly Transaction[]): boolean {
    if (!this.hasLoaded || this.loadError !== undefined) return false;
    return backupReminderDue(this.current, transactions, this.clock());
  }

  /** Builds the backup file of every stored value; rejects when the store cannot be read. */
  async createBackup(): Promise<BackupFile> {
    return buildBackupFile(await this.wholeStore(), this.clock());
  }

  /** Remembers that the backup made at `at` was handed to the user. */
  async recordBackup(at: LocalDateTime): Promise<ChangeOutcome> {
    return this.updateRecord({ lastBackupAt: at });
  }

  /** Hides the home page's reminder for the next 30 days. */
  async dismissReminder(): Promise<ChangeOutcome> {
    return this.updateRecord({ reminderDismissedAt: this.clock() });
  }

  /** Checks a chosen file completely; rejects with `BackupFileError` naming what is wrong. */
  checkFile(text: string): Promise<CheckedBackup> {
    return readBackupFile(text);
  }

  /**
   * Replaces every stored value of the app by the backup's in one all-or-nothing write (keys the
   * backup lacks are deleted), then has every controller read afresh. Completes with nothing, or
   * `refused` with `RESTORE_FAILED` when the store refused, in which case nothing changed.
   */
  async restore(backup: CheckedBackup): Promise<ChangeOutcome> {
    if (this.restoring) return refused(RESTORE_FAILED);
    this.restoring = true;
    try {
      const controllers = [this, ...this.others];
      // Every controller's started writes land first; then the one replacement; then the reads.
      // The reloads start at once, so a change asked for from now on waits for the restored data.
      const settled: (() => void)[] = [];
      const allSettled = controllers.map(
        () => new Promise<void>((resolve) => settled.push(resolve)),
      );
      const values = withBackupDate(backup);
      const replaced = Promise.all(allSettled).then(async () => {
        const store = await this.wholeStore();
        await store.replaceAll(values, isOwnedKey);
      });
      // When the replacement fails every reload stops before it reads anything.
      replaced.catch(() => undefined);
      const reloads = controllers.map((controller, i) =>
        controller.reloadFromStore(() => {
          settled[i]?.();
          return replaced;
        }),
      );
      const outcomes = await Promise.allSettled(reloads);
      return outcomes.every((o) => o.status === 'fulfilled') ? SAVED : refused(RESTORE_FAILED);
    } catch {
      return refused(RESTORE_FAILED);
    } finally {
      this.restoring = false;
    }
  }

  /** Records per list the device holds now, counted as a backup of it would count them. */
  async deviceCounts(): Promise<BackupCounts> {
    return countsOf(await (await this.wholeStore()).readAll(isOwnedKey));
  }

  private updateRecord(changes: Partial<BackupRecordFields>): Promise<ChangeOutcome> {
    return this.change({
      writes: [LAST_BACKUP],
      apply: () => {
        this.current = this.current.copyWith(changes);
        return true;
      },
    });
  }

  private async wholeStore(): Promise<WholeStore> {
    const store = await obtainStore(this.source);
    if (!isWholeStore(store)) throw new Error(NO_WHOLE_STORE);
    // Every value as the lists read it, whatever form the store keeps the transactions in.
    return logicalWholeStore(store);
  }
}
