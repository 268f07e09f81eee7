/*
 * These tests fix the calendar rules of recurring transactions: which occurrences are due at a
 * given moment, where the rule's next date moves, and what resuming a paused rule skips. The start
 * date serves as the anchor for the day of the month and the time, while the next date marks how
 * far recording has come. A run returns the due dates together with the new next date, which the
 * caller puts into a copy of the rule for the following run. Rules here are built by one helper
 * and compared as ISO text.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local-date-time';
import { RecurringRule, type RecurrenceFrequency } from '../models/recurring-rule';
import {
  dueOccurrences,
  occurrenceAfter,
  recurringTransactionId,
  resumedNextDate,
  ruleHasEnded,
} from './recurrence';

/**
 * Months count from 1 here, so at(2025, 3, 1) is 1 March, and the time defaults to midnight.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => LocalDateTime.of(y, m, d, h, mi);
/**
 * The first 16 characters of the ISO text end at the minutes, which leaves seconds and
 * milliseconds out of the expected values.
 */
const iso = (dates: readonly LocalDateTime[]) => dates.map((d) => d.toIso().slice(0, 16));

/**
 * The frequency may be a plain string so that cases can build a rule with an unknown one, such as
 * "hourly".
 */
function rule(
  frequency: RecurrenceFrequency | string,
  start: LocalDateTime,
  changes: Partial<ConstructorParameters<typeof RecurringRule>[0]> = {},
): RecurringRule {
  // A fresh rule has its next date on its start, so the first occurrence is the start itself. The
  // changes are spread last and therefore override these defaults.
  return new RecurringRule({
    id: 'rec-1',
    type: 'expense',
    amount: 50000,
    accountId: 'acc-cash',
    categoryId: 'cat-expense-tagihan',
    note: 'Sewa',
    frequency,
    startDate: start,
    nextDate: start,
    isActive: true,
    createdAt: start,
    updatedAt: start,
    ...changes,
  });
}

describe('due occurrences', () => {
  // Each row holds the rule, the moment of the run and the expected dates. The moment counts to
  // the minute: an occurrence at exactly that time is due, one a minute later is not. A day that a
  // month lacks falls back to the month's last day, but only for that month, so the 31st gives 28
  // February and then 31 March again.
  it.each([
    [
      'daily, three days',
      rule('daily', at(2025, 3, 1, 7)),
      at(2025, 3, 3, 7),
      ['2025-03-01T07:00', '2025-03-02T07:00', '2025-03-03T07:00'],
    ],
    [
      'weekly over a month end',
      rule('weekly', at(2025, 1, 28, 18, 30)),
      at(2025, 2, 11, 18, 30),
      ['2025-01-28T18:30', '2025-02-04T18:30', '2025-02-11T18:30'],
    ],
    [
      'monthly from the 31st in a common year',
      rule('monthly', at(2025, 1, 31, 9)),
      at(2025, 5, 30),
      ['2025-01-31T09:00', '2025-02-28T09:00', '2025-03-31T09:00', '2025-04-30T09:00'],
    ],
    [
      'monthly from the 31st in a leap year',
      rule('monthly', at(2024, 1, 31)),
      at(2024, 3, 31),
      ['2024-01-31T00:00', '2024-02-29T00:00', '2024-03-31T00:00'],
    ],
    [
      'monthly from the 30th over the year end',
      rule('monthly', at(2024, 11, 30)),
      at(2025, 3, 1),
      ['2024-11-30T00:00', '2024-12-30T00:00', '2025-01-30T00:00', '2025-02-28T00:00'],
    ],
    [
      'yearly from 29 February',
      rule('yearly', at(2024, 2, 29)),
      at(2028, 3, 1),
      [
        '2024-02-29T00:00',
        '2025-02-28T00:00',
        '2026-02-28T00:00',
        '2027-02-28T00:00',
        '2028-02-29T00:00',
      ],
    ],
    [
      'an end day stops it, the end day included',
      rule('daily', at(2025, 3, 1), { endDate: at(2025, 3, 2) }),
      at(2025, 3, 9),
      ['2025-03-01T00:00', '2025-03-02T00:00'],
    ],
    [
      'a paused rule has none',
      rule('daily', at(2025, 3, 1), { isActive: false }),
      at(2025, 3, 9),
      [],
    ],
    [
      'a frequency this version does not know has none',
      rule('hourly', at(2025, 3, 1)),
      at(2025, 3, 9),
      [],
    ],
    [
      'a type this version does not know has none',
      rule('daily', at(2025, 3, 1), { type: 'refund' }),
      at(2025, 3, 9),
      [],
    ],
    ['nothing before the start day', rule('monthly', at(2025, 3, 10)), at(2025, 3, 9, 23, 59), []],
    [
      'a later time today is not due before its time',
      rule('daily', at(2025, 2, 28, 22)),
      at(2025, 3, 1, 21, 59),
      ['2025-02-28T22:00'],
    ],
    [
      "today's occurrence is due once its time has come",
      rule('daily', at(2025, 2, 28, 22)),
      at(2025, 3, 1, 22),
      ['2025-02-28T22:00', '2025-03-01T22:00'],
    ],
  ])('%s', (_name, r, today, expected) => {
    expect(iso(dueOccurrences(r, today).dates)).toEqual(expected);
  });

  it('moves the next date past what is due, keeping the anchor day of the start', () => {
    // The anchor has to come from the start date: stepping a month from 28 February alone would
    // give 28 March and lose the 31st for good.
    const r = rule('monthly', at(2025, 1, 31, 9));
    const due = dueOccurrences(r, at(2025, 2, 28, 12));
    expect(iso(due.dates)).toEqual(['2025-01-31T09:00', '2025-02-28T09:00']);
    expect(due.nextDate.toIso()).toBe('2025-03-31T09:00:00.000');
    // Started again from where it stopped, it records nothing twice and comes back to the 31st.
    const later = dueOccurrences(r.copyWith({ nextDate: due.nextDate }), at(2025, 4, 30, 9));
    // The second run begins at the stored next date, 31 March, so the January and February dates
    // do not return. April has no 31st and gives the 30th, due because the run is at exactly
    // 09:00.
    expect(iso(later.dates)).toEqual(['2025-03-31T09:00', '2025-04-30T09:00']);
  });

  it('records at most the limit in one run and goes on from there next time', () => {
    // Five years of daily occurrences are waiting, but the limit of 10 stops at 10 January. The
    // next date is then 11 January, not a date after the run, so the rest is not lost.
    const r = rule('daily', at(2020, 1, 1));
    const first = dueOccurrences(r, at(2025, 1, 1), 10);
    expect(first.dates).toHaveLength(10);
    expect(first.nextDate.toIso()).toBe('2020-01-11T00:00:00.000');
  });

  it('tells when a rule has ended', () => {
    // The end day still counts: with the next date on 1 March the rule has an occurrence left, and
    // it has ended once the next date is 3 March, past the end on the 2nd.
    const r = rule('daily', at(2025, 3, 1), { endDate: at(2025, 3, 2) });
    expect(ruleHasEnded(r)).toBe(false);
    expect(ruleHasEnded(r.copyWith({ nextDate: at(2025, 3, 3) }))).toBe(true);
  });

  // The result lies strictly after the given date: from 28 February, itself an occurrence, the
  // monthly rule goes on to 31 March, while from 10 February it gives the 28th.
  it.each([
    ['monthly', at(2025, 1, 31), at(2025, 2, 28), '2025-03-31T00:00:00.000'],
    ['monthly', at(2025, 1, 31), at(2025, 2, 10), '2025-02-28T00:00:00.000'],
    ['weekly', at(2025, 1, 1), at(2025, 1, 3), '2025-01-08T00:00:00.000'],
    ['yearly', at(2024, 2, 29), at(2024, 3, 1), '2025-02-28T00:00:00.000'],
  ] as const)('the %s occurrence after a given day', (frequency, start, date, expected) => {
    expect(occurrenceAfter(start, frequency, date).toIso()).toBe(expected);
  });

  // The id is built from the rule's id and the date as year, month and day. Working out the same
  // occurrence again gives the same id, which lets a repeat be recognised; the time of day must
  // stay out of it.
  it('derives one transaction id per rule and day, whatever the time', () => {
    expect(recurringTransactionId('rec-17-00aa', at(2025, 3, 9, 8))).toBe(
      'tx-rec-17-00aa-20250309',
    );
    expect(recurringTransactionId('rec-17-00aa', at(2025, 3, 9, 23))).toBe(
      'tx-rec-17-00aa-20250309',
    );
  });
});

describe('resuming a paused rule', () => {
  // Each rule was paused with `next` still to record; it is resumed at `now`.
  it.each([
    [
      'daily, before the time of day',
      'daily',
      at(2027, 6, 1, 7),
      at(2027, 6, 2, 7),
      at(2027, 6, 8, 6),
      '2027-06-08T07:00',
    ],
    [
      'daily, after the time of day',
      'daily',
      at(2027, 6, 1, 7),
      at(2027, 6, 2, 7),
      at(2027, 6, 8, 9),
      '2027-06-09T07:00',
    ],
    [
      'weekly, before the time on its weekday',
      'weekly',
      at(2027, 6, 2, 18, 30),
      at(2027, 6, 9, 18, 30),
      at(2027, 6, 23, 18),
      '2027-06-23T18:30',
    ],
    [
      'weekly, after the time on its weekday',
      'weekly',
      at(2027, 6, 2, 18, 30),
      at(2027, 6, 9, 18, 30),
      at(2027, 6, 23, 19),
      '2027-06-30T18:30',
    ],
    [
      'weekly, between its weekdays',
      'weekly',
      at(2027, 6, 2, 18, 30),
      at(2027, 6, 9, 18, 30),
      at(2027, 6, 25, 12),
      '2027-06-30T18:30',
    ],
    [
      'monthly on the 31st, mid-month',
      'monthly',
      at(2027, 1, 31, 9),
      at(2027, 2, 28, 9),
      at(2027, 3, 15, 12),
      '2027-03-31T09:00',
    ],
    [
      'monthly on the 31st, a short month end before the time',
      'monthly',
      at(2027, 1, 31, 9),
      at(2027, 2, 28, 9),
      at(2027, 4, 30, 8),
      '2027-04-30T09:00',
    ],
    [
      'monthly on the 31st, a short month end after the time',
      'monthly',
      at(2027, 1, 31, 9),
      at(2027, 2, 28, 9),
      at(2027, 4, 30, 10),
      '2027-05-31T09:00',
    ],
    [
      'monthly on the 31st, over the year end',
      'monthly',
      at(2027, 1, 31, 9),
      at(2027, 2, 28, 9),
      at(2027, 12, 31, 10),
      '2028-01-31T09:00',
    ],
    [
      'yearly on 29 February, a leap day before the time',
      'yearly',
      at(2024, 2, 29, 8),
      at(2025, 2, 28, 8),
      at(2028, 2, 29, 7),
      '2028-02-29T08:00',
    ],
    [
      'yearly on 29 February, after the time in a common year',
      'yearly',
      at(2024, 2, 29, 8),
      at(2025, 2, 28, 8),
      at(2027, 2, 28, 9),
      '2028-02-29T08:00',
    ],
    [
      'yearly on 29 February, before it in a common year',
      'yearly',
      at(2024, 2, 29, 8),
      at(2025, 2, 28, 8),
      at(2026, 3, 1),
      '2027-02-28T08:00',
    ],
    [
      'any, resumed before its next date',
      'daily',
      at(2027, 6, 1, 7),
      at(2027, 6, 9, 7),
      at(2027, 6, 8, 20),
      '2027-06-09T07:00',
    ],
  ] as const)('%s', (_name, frequency, start, next, now, expected) => {
    const paused = rule(frequency, start, { nextDate: next, isActive: false });
    // The new next date is worked out from the paused rule and set together with isActive.
    // Activating it with the old next date would make the skipped occurrences due at once.
    const resumed = paused.copyWith({ isActive: true, nextDate: resumedNextDate(paused, now) });
    expect(resumed.nextDate.toIso().slice(0, 16)).toBe(expected);
    // The paused occurrences are skipped: nothing is due at the moment of resuming.
    expect(dueOccurrences(resumed, now).dates).toEqual([]);
    // An empty list alone could also mean a rule that records nothing, so the next date itself is
    // checked not to lie in the past.
    expect(resumed.nextDate.isBefore(now)).toBe(false);
  });

  it('keeps a rule of an unknown frequency where it stood', () => {
    const paused = rule('hourly', at(2025, 3, 1), { isActive: false });
    // toBe asks for the very same object: with no known step to take, the existing next date is
    // handed back untouched.
    expect(resumedNextDate(paused, at(2025, 6, 1))).toBe(paused.nextDate);
  });
});
