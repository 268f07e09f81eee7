import { LocalDateTime } from '../models/local-date-time';
import type { RecurrenceFrequency, RecurringRule } from '../models/recurring-rule';

/** More occurrences than any start records at once, so a rule far in the past never freezes it. */
export const MAX_OCCURRENCES_PER_RUN = 5000;

function lastDayOf(year: number, month: number): number {
  // Day 0 of the next month rolls back to the last day of this one.
  return LocalDateTime.of(year, month + 1, 0).day;
}

function atTimeOf(day: LocalDateTime, time: LocalDateTime): LocalDateTime {
  return LocalDateTime.of(
    day.year,
    day.month,
    day.day,
    time.hour,
    time.minute,
    time.second,
    time.microsecond,
  );
}

/**
 * The occurrence `index` steps after `start` (0 is the start itself), at the start's time of day.
 * Months and years are counted from the start's own day, so a rule started on the 31st falls on
 * the last day of each shorter month and comes back to the 31st in the months that have one.
 */
export function occurrenceAt(
  start: LocalDateTime,
  frequency: RecurrenceFrequency,
  index: number,
): LocalDateTime {
  switch (frequency) {
    case 'daily':
      return start.plusDays(index);
    case 'weekly':
      return start.plusDays(7 * index);
    case 'monthly': {
      const months = start.month - 1 + index;
      const year = start.year + Math.floor(months / 12);
      const month = months - Math.floor(months / 12) * 12 + 1;
      const day = Math.min(start.day, lastDayOf(year, month));
      return atTimeOf(LocalDateTime.of(year, month, day), start);
    }
    case 'yearly': {
      const year = start.year + index;
      const day = Math.min(start.day, lastDayOf(year, start.month));
      return atTimeOf(LocalDateTime.of(year, start.month, day), start);
    }
  }
}

function indexOf(
  start: LocalDateTime,
  frequency: RecurrenceFrequency,
  date: LocalDateTime,
): number {
  const days = Math.round((date.startOfDay().micros - start.startOfDay().micros) / 86_400_000_000);
  switch (frequency) {
    case 'daily':
      return days;
    case 'weekly':
      return Math.floor(days / 7);
    case 'monthly':
      return (date.year - start.year) * 12 + (date.month - start.month);
    case 'yearly':
      return date.year - start.year;
  }
}

/** The first occurrence of the rule's pattern strictly after the day of `date`. */
export function occurrenceAfter(
  start: LocalDateTime,
  frequency: RecurrenceFrequency,
  date: LocalDateTime,
): LocalDateTime {
  const day = date.startOfDay().micros;
  let index = Math.max(0, indexOf(start, frequency, date));
  let next = occurrenceAt(start, frequency, index);
  while (next.startOfDay().micros <= day) {
    index += 1;
    next = occurrenceAt(start, frequency, index);
  }
  return next;
}

/** The first occurrence of the rule's pattern at or after the moment `now`. */
export function occurrenceFrom(
  start: LocalDateTime,
  frequency: RecurrenceFrequency,
  now: LocalDateTime,
): LocalDateTime {
  // One step back, so an occurrence later on the same day (or month) is not stepped over.
  let index = Math.max(0, indexOf(start, frequency, now) - 1);
  let next = occurrenceAt(start, frequency, index);
  while (next.isBefore(now)) {
    index += 1;
    next = occurrenceAt(start, frequency, index);
  }
  return next;
}

/**
 * Where a rule resumed at `now` goes on: the occurrences of the pause are skipped, so this is its
 * next date while that is still ahead, else the first occurrence of its pattern not before `now`
 * (today's, when its time has not passed). The anchor day of the start is kept.
 */
export function resumedNextDate(rule: RecurringRule, now: LocalDateTime): LocalDateTime {
  const frequency = rule.knownFrequency;
  if (frequency === undefined || !rule.nextDate.isBefore(now)) return rule.nextDate;
  return occurrenceFrom(rule.startDate, frequency, now);
}

/** What a rule has due: the occurrences to record now, and the rule's next date after them. */
export interface DueOccurrences {
  readonly dates: readonly LocalDateTime[];
  /** The first occurrence not due yet; equal to the rule's `nextDate` when nothing is due. */
  readonly nextDate: LocalDateTime;
}

/** Whether the rule may record at all: active, and of a type and frequency this version knows. */
export function ruleCanRecord(rule: RecurringRule): boolean {
  return rule.isActive && rule.knownType !== undefined && rule.knownFrequency !== undefined;
}

/**
 * Every occurrence of the rule from its `nextDate` whose time has come by `now` and whose day is
 * not after the end day, oldest first. An occurrence later today is not due until its time, so it
 * never stands ahead of what the user records that morning. A paused rule, or one this version
 * cannot read in full, has none.
 */
export function dueOccurrences(
  rule: RecurringRule,
  now: LocalDateTime,
  limit = MAX_OCCURRENCES_PER_RUN,
): DueOccurrences {
  const frequency = rule.knownFrequency;
  if (!ruleCanRecord(rule) || frequency === undefined) {
    return { dates: [], nextDate: rule.nextDate };
  }
  const endDay = rule.endDate?.startOfDay().micros ?? Number.POSITIVE_INFINITY;
  const dates: LocalDateTime[] = [];
  let next = rule.nextDate;
  while (dates.length < limit && !next.isAfter(now) && next.startOfDay().micros <= endDay) {
    dates.push(next);
    next = occurrenceAfter(rule.startDate, frequency, next);
  }
  return { dates, nextDate: next };
}

/** Whether the rule will never record again: its next occurrence lies after its end day. */
export function ruleHasEnded(rule: RecurringRule): boolean {
  return (
    rule.endDate !== undefined &&
    rule.nextDate.startOfDay().micros > rule.endDate.startOfDay().micros
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The id of the transaction recorded from the rule's occurrence on `date`'s day: the same rule and
 * day always give the same id, so a start interrupted between recording the transactions and
 * moving the rule on never records one twice.
 */
export function recurringTransactionId(ruleId: string, date: LocalDateTime): string {
  return `tx-${ruleId}-${pad(date.year, 4)}${pad(date.month, 2)}${pad(date.day, 2)}`;
}
