import { lazy, Suspense } from 'react';
import type { LocalDateTime } from '../models/local-date-time';
import { LoadingCircle } from './loading-circle';
import type { AppNavigator } from './navigation-host';
import type { PickDateOptions } from './pick-date-options';

export type { PickDateOptions };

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
