import type { FinanceController } from '../../controllers/finance-controller';
import { LocalDateTime } from '../../models/local-date-time';
import type { Transaction, TransactionType } from '../../models/transaction';
import { formatShortDate } from '../../utils/format';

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
  /** The searched text as typed; blank searches nothing. */
  readonly search?: string;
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
    filters.categoryId !== undefined ||
    normalizeSearch(filters.search ?? '') !== ''
  );
}

/**
 * What the date field and its chip show: the chosen days of a custom range ("01 Mar 2025 –
 * 31 Mar 2025"), otherwise the choice's own label.
 */
export function dateFilterLabel(filters: HistoryFilters): string {
  if (
    filters.dateFilter === 'custom' &&
    filters.customStart !== undefined &&
    filters.customEnd !== undefined
  ) {
    return `${formatShortDate(filters.customStart)} – ${formatShortDate(filters.customEnd)}`;
  }
  return DATE_FILTER_LABELS[filters.dateFilter];
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const SPACES = /\s+/g;

/** A text as search compares it: accents dropped, lower case, runs of spaces as one, trimmed. */
export function normalizeSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(SPACES, ' ')
    .trim();
}

// Records are frozen, so a note's compared form is worked out once per record, not per keystroke.
const normalizedNotes = new WeakMap<Transaction, string>();

function normalizedNoteOf(transaction: Transaction): string {
  let note = normalizedNotes.get(transaction);
  if (note === undefined) {
    note = normalizeSearch(transaction.note);
    normalizedNotes.set(transaction, note);
  }
  return note;
}

/**
 * The transactions whose note, category name or account name (either side of a transfer)
 * contains the searched text, ignoring case, accents and repeated spaces; order kept. A blank
 * search keeps every transaction.
 */
export function searchTransactions(
  transactions: readonly Transaction[],
  search: string,
  accountNameOf: (id: string) => string | undefined,
  categoryNameOf: (id: string) => string | undefined,
): readonly Transaction[] {
  const wanted = normalizeSearch(search);
  if (wanted === '') return transactions;
  // Names are few: each account and category is compared once, then looked up by id.
  const accountHits = new Map<string, boolean>();
  const categoryHits = new Map<string, boolean>();
  const hit = (
    cache: Map<string, boolean>,
    id: string,
    nameOf: (id: string) => string | undefined,
  ) => {
    let found = cache.get(id);
    if (found === undefined) {
      found = normalizeSearch(nameOf(id) ?? '').includes(wanted);
      cache.set(id, found);
    }
    return found;
  };
  return transactions.filter(
    (t) =>
      normalizedNoteOf(t).includes(wanted) ||
      (t.categoryId !== undefined && hit(categoryHits, t.categoryId, categoryNameOf)) ||
      hit(accountHits, t.accountId, accountNameOf) ||
      (t.toAccountId !== undefined && hit(accountHits, t.toAccountId, accountNameOf)),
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
