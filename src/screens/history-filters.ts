import type { FinanceController } from '../controllers/finance-controller';
import { LocalDateTime } from '../models/local-date-time';
import type { Transaction, TransactionType } from '../models/transaction';

/** The date choices of the history page, in the order the drop-down lists them. */
export type DateFilter = 'all' | 'today' | 'week' | 'month' | 'custom';

/** Every date choice, in the drop-down's order. */
export const DATE_FILTERS: readonly DateFilter[] = ['all', 'today', 'week', 'month', 'custom'];

/** What the drop-down and the filter chip show for each date choice. */
export const DATE_FILTER_LABELS: Readonly<Record<DateFilter, string>> = {
  all: 'Semua',
  today: 'Hari Ini',
  week: 'Minggu Ini',
  month: 'Bulan Ini',
  custom: 'Kustom',
};

/** The history page's filters; an absent value lets everything through. */
export interface HistoryFilters {
  readonly type?: TransactionType;
  readonly accountId?: string;
  readonly categoryId?: string;
  readonly dateFilter: DateFilter;
  /** First day of the custom range, at 00:00. */
  readonly customStart?: LocalDateTime;
  /** Last day of the custom range, at 00:00; the range runs to the end of that day. */
  readonly customEnd?: LocalDateTime;
}

/** Where every visit of the page starts: all types, no account or category, this month. */
export const INITIAL_HISTORY_FILTERS: HistoryFilters = { dateFilter: 'month' };

/** A span of time that includes its start and excludes its end; an absent bound is open. */
export interface DateRange {
  readonly start?: LocalDateTime;
  readonly end?: LocalDateTime;
}

const DAY_MICROS = 24 * 60 * 60 * 1_000_000;

/** The start (included) and end (excluded) of the filters' date choice at the moment `now`. */
export function dateRangeOf(filters: HistoryFilters, now: LocalDateTime): DateRange {
  switch (filters.dateFilter) {
    case 'all':
      return {};
    case 'today': {
      const start = now.startOfDay();
      return { start, end: start.plusMicros(DAY_MICROS) };
    }
    case 'week': {
      // The week starts on Monday (weekday 1), whatever day today is.
      const start = now.plusDays(-(now.weekday - 1)).startOfDay();
      return { start, end: start.plusMicros(7 * DAY_MICROS) };
    }
    case 'month':
      return { start: now.startOfMonth(), end: now.startOfMonthPlus(1) };
    case 'custom':
      // The end day counts up to its last moment.
      return {
        start: filters.customStart,
        end: filters.customEnd?.plusMicros(DAY_MICROS),
      };
  }
}

/** The transactions that pass the filters in the controller's order, for the given range. */
export function filterTransactions(
  finance: Pick<FinanceController, 'query'>,
  filters: HistoryFilters,
  range: DateRange,
): readonly Transaction[] {
  return finance.query({
    accountId: filters.accountId,
    categoryId: filters.categoryId,
    start: range.start,
    end: range.end,
    type: filters.type,
  });
}

/** True when the page shows its row of removable filter chips. */
export function showsFilterChips(filters: HistoryFilters): boolean {
  return (
    filters.dateFilter !== 'all' ||
    filters.accountId !== undefined ||
    filters.categoryId !== undefined
  );
}

/** Transactions collected by calendar day: `counts[i]` rows of `transactions` belong to `days[i]`. */
export interface DayGroups {
  /** Midnight of each day, newest first. */
  readonly days: readonly LocalDateTime[];
  readonly counts: number[];
  /** Every transaction, newest date first, in the order the groups show them. */
  readonly transactions: readonly Transaction[];
}

/** Groups transactions by the day of their date, newest day first, each day newest first. */
export function groupByDay(transactions: readonly Transaction[]): DayGroups {
  const sorted = isNewestFirst(transactions)
    ? transactions
    : // A stable sort keeps the controller's creation order among equal dates.
      [...transactions].sort((a, b) => b.date.micros - a.date.micros);
  const days: LocalDateTime[] = [];
  const counts: number[] = [];
  let currentDay = Number.NaN;
  for (const transaction of sorted) {
    const day = transaction.date.dayNumber;
    if (day === currentDay) {
      counts[counts.length - 1] = (counts[counts.length - 1] ?? 0) + 1;
    } else {
      currentDay = day;
      days.push(LocalDateTime.fromDayNumber(day));
      counts.push(1);
    }
  }
  return { days, counts, transactions: sorted };
}

function isNewestFirst(transactions: readonly Transaction[]): boolean {
  for (let i = 1; i < transactions.length; i += 1) {
    if (transactions[i]!.date.micros > transactions[i - 1]!.date.micros) return false;
  }
  return true;
}
