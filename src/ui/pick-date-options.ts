import type { LocalDateTime } from '../models/local-date-time';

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
