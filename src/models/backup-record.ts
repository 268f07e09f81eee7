import { readObject, readOptionalDate, type JsonValue } from './json';
import type { LocalDateTime } from './local-date-time';

/** The fields of a `BackupRecord`. */
export interface BackupRecordFields {
  /** When the last backup file was handed to the user; absent before the first. */
  readonly lastBackupAt: LocalDateTime | undefined;
  /** When the home page's backup reminder was last dismissed. */
  readonly reminderDismissedAt: LocalDateTime | undefined;
}

const RECORD = 'BackupRecord';

/** What the device remembers about backups: the last one made and the last dismissed reminder. */
export class BackupRecord implements BackupRecordFields {
  readonly lastBackupAt: LocalDateTime | undefined;
  readonly reminderDismissedAt: LocalDateTime | undefined;

  constructor(fields: BackupRecordFields) {
    this.lastBackupAt = fields.lastBackupAt;
    this.reminderDismissedAt = fields.reminderDismissedAt;
    Object.freeze(this);
  }

  /** Nothing backed up, nothing dismissed. */
  static readonly none = new BackupRecord({
    lastBackupAt: undefined,
    reminderDismissedAt: undefined,
  });

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<BackupRecordFields>): BackupRecord {
    return new BackupRecord({ ...this, ...changes });
  }

  /** The stored JSON object, keys in their stored order, `null` for an absent date. */
  toJson(): JsonValue {
    return {
      lastBackupAt: this.lastBackupAt?.toIso() ?? null,
      reminderDismissedAt: this.reminderDismissedAt?.toIso() ?? null,
    };
  }

  /** Reads the stored record; a date that is not one fails, an absent one is absent. */
  static fromJson(json: unknown): BackupRecord {
    const o = readObject(json, RECORD);
    return new BackupRecord({
      lastBackupAt: readOptionalDate(o, RECORD, 'lastBackupAt'),
      reminderDismissedAt: readOptionalDate(o, RECORD, 'reminderDismissedAt'),
    });
  }
}
