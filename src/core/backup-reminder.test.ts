/*
 * Checks when a backup reminder is due by running one table of cases against a fixed clock, so no
 * result depends on the day the tests run. Each case pairs the times of the last backup and the
 * last dismissal with generated transactions, and the rows sit on either side of the
 * 20-transaction and 30-day limits.
 */
import { describe, expect, it } from 'vitest';
import { BackupRecord } from '../models/backup-record';
import { LocalDateTime } from '../models/local-date-time';
import { Transaction } from '../models/transaction';
import { backupReminderDue } from './backup-reminder';

/**
 * Thirty days back from here is 20 November at noon; day(11, 20) hits that instant exactly because
 * it uses the same hour.
 */
const NOW = LocalDateTime.of(2026, 12, 20, 12);

function recordedOn(day: LocalDateTime, count: number): Transaction[] {
  return Array.from({ length: count }, (_, i) => {
    // Steps of one microsecond keep the creation times distinct while the whole batch stays on the
    // given day.
    const at = day.plusMicros(i);
    return new Transaction({
      id: `tx-${day.toIso()}-${i}`,
      type: 'expense',
      note: '',
      amount: 1000,
      // A transaction dated long ago but recorded recently still counts as recorded since.
      date: LocalDateTime.of(2020, 1, 1),
      accountId: 'acc-cash',
      categoryId: 'cat-food',
      createdAt: at,
      updatedAt: at,
    });
  });
}

const day = (month: number, d: number) => LocalDateTime.of(2026, month, d, 12);

describe('backupReminderDue', () => {
  // The two 30-day limits treat equality differently: a backup exactly 30 days old still silences
  // the reminder, while a dismissal exactly 30 days old no longer does.
  it.each<[string, LocalDateTime | undefined, LocalDateTime | undefined, Transaction[], boolean]>([
    ['never backed up, 20 recorded', undefined, undefined, recordedOn(day(12, 1), 20), true],
    ['never backed up, 19 recorded', undefined, undefined, recordedOn(day(12, 1), 19), false],
    [
      'backed up 31 days ago, 20 recorded since',
      day(11, 19),
      undefined,
      recordedOn(day(12, 2), 20),
      true,
    ],
    [
      'backed up 31 days ago, only 19 of 30 recorded since',
      day(11, 19),
      undefined,
      [...recordedOn(day(11, 1), 11), ...recordedOn(day(12, 2), 19)],
      false,
    ],
    ['backed up exactly 30 days ago', day(11, 20), undefined, recordedOn(day(12, 2), 40), false],
    ['backed up 5 days ago', day(12, 15), undefined, recordedOn(day(12, 16), 40), false],
    ['dismissed 29 days ago', undefined, day(11, 21), recordedOn(day(12, 2), 40), false],
    ['dismissed exactly 30 days ago', undefined, day(11, 20), recordedOn(day(12, 2), 40), true],
  ])('%s', (_case, lastBackupAt, reminderDismissedAt, transactions, due) => {
    const record = new BackupRecord({ lastBackupAt, reminderDismissedAt });
    expect(backupReminderDue(record, transactions, NOW)).toBe(due);
  });
});
