import type { BackupRecord } from '../models/backup-record';
import type { LocalDateTime } from '../models/local-date-time';
import type { Transaction } from '../models/transaction';

/** Days after which a backup counts as old, and for which a dismissed reminder stays away. */
export const BACKUP_REMINDER_DAYS = 30;
/** Transactions recorded since the last backup before the reminder shows. */
export const BACKUP_REMINDER_TRANSACTIONS = 20;

/**
 * True when the home page should suggest a backup: none made yet or the last one more than 30
 * days ago, at least 20 transactions recorded (by their creation time) since, and no dismissal
 * within the last 30 days.
 */
export function backupReminderDue(
  record: BackupRecord,
  transactions: readonly Transaction[],
  now: LocalDateTime,
): boolean {
  const windowStart = now.plusDays(-BACKUP_REMINDER_DAYS);
  const dismissed = record.reminderDismissedAt;
  if (dismissed !== undefined && dismissed.isAfter(windowStart)) return false;
  const last = record.lastBackupAt;
  if (last !== undefined && !last.isBefore(windowStart)) return false;
  let since = 0;
  for (const t of transactions) {
    if (last === undefined || t.createdAt.isAfter(last)) {
      since += 1;
      if (since >= BACKUP_REMINDER_TRANSACTIONS) return true;
    }
  }
  return false;
}
