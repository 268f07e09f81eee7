import { lazy, Suspense } from 'react';
import type { LocalDateTime } from '../models/local-date-time';
import { LoadingCircle } from './loading-circle';
import type { AppNavigator } from './navigation-host';

/** What the date picker offers: the range of days, where it starts, and what it asks for. */
export interface PickDateOptions {
  initial: LocalDateTime;
  /** The first day that may be picked, included. */
  first: LocalDateTime;
  /** The last day that may be picked, included. */
  last: LocalDateTime;
  /** The question above the calendar, e.g. "Pilih Tanggal" or "Pilih Bulan". */
  helpText: string;
  /** `'month'` picks a month and answers its first day. */
  view?: 'day' | 'month';
  /**
   * Widens the range to take in `initial` when it lies outside it, so a stored date (an old
   * record, a far one) is shown and kept as it is instead of being pulled into the range.
   */
  keepInitial?: boolean;
}

// The calendar and its date library load with the first date asked for; the app prefetches them
// when idle.
const DatePickerCalendar = lazy(() =>
  import('./date-picker-calendar').then((module) => ({ default: module.DatePickerCalendar })),
);

/** Loads the calendar ahead of its first use. */
export function prefetchDatePicker(): Promise<unknown> {
  return import('./date-picker-calendar');
}

/**
 * Asks for a day between `first` and `last` (widened to take in `initial` when asked to keep it);
 * answers midnight of the picked day (the first of the month for a month picker), or
 * `undefined` when the user cancels.
 */
export function pickDate(
  nav: AppNavigator,
  options: PickDateOptions,
): Promise<LocalDateTime | undefined> {
  return nav.openDialog<LocalDateTime>((close) => (
    <Suspense fallback={<LoadingCircle minHeight={420} />}>
      <DatePickerCalendar {...options} onDone={close} />
    </Suspense>
  ));
}
