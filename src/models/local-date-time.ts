const MICROS_PER_MILLI = 1000;
const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/**
 * A wall-clock date and time without a zone, to the microsecond: what the user's clock showed.
 * Stored as microseconds since 1970-01-01T00:00 of the wall clock, so comparing is comparing numbers.
 */
export class LocalDateTime {
  /** Microseconds since 1970-01-01T00:00:00.000000 of the wall clock. */
  readonly micros: number;

  private constructor(micros: number) {
    if (!Number.isSafeInteger(micros)) {
      throw new RangeError(`Waktu di luar jangkauan: ${micros}`);
    }
    this.micros = micros;
  }

  /** The moment `micros` microseconds after 1970-01-01T00:00 of the wall clock. */
  static fromMicros(micros: number): LocalDateTime {
    return new LocalDateTime(micros);
  }

  /**
   * A date and time from its parts; `month` runs from 1 to 12. Parts out of their range roll over
   * (month 13 is January of the next year, day 0 the last day of the month before).
   */
  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    microsecond = 0,
  ): LocalDateTime {
    // setUTCFullYear takes years 0..99 literally, unlike Date.UTC, and rolls days over in that year.
    const base = new Date(0);
    base.setUTCFullYear(year, month - 1, day);
    base.setUTCHours(hour, minute, second, 0);
    return new LocalDateTime(base.getTime() * MICROS_PER_MILLI + microsecond);
  }

  /** The device's current wall-clock time, keeping the sub-millisecond digits the clock offers. */
  static now(): LocalDateTime {
    const epochMillis = currentEpochMillis();
    const offsetMinutes = new Date(epochMillis).getTimezoneOffset();
    const wallMillis = epochMillis - offsetMinutes * 60_000;
    return new LocalDateTime(Math.round(wallMillis * MICROS_PER_MILLI));
  }

  /** The wall-clock reading of a JavaScript date in the device's zone (milliseconds only). */
  static fromDate(date: Date): LocalDateTime {
    return LocalDateTime.of(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds() * MICROS_PER_MILLI,
    );
  }

  /**
   * Reads an ISO-8601 local date-time such as 2025-01-15T08:30:00.000 (time and fraction optional).
   * Returns undefined when the text is not such a date-time or names a day that does not exist.
   */
  static tryParse(text: string): LocalDateTime | undefined {
    const match = ISO_PATTERN.exec(text);
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s, frac] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
      return undefined;
    }
    const micro = frac === undefined ? 0 : Number(frac.padEnd(6, '0').slice(0, 6));
    const value = LocalDateTime.of(year, month, day, hour, minute, second, micro);
    if (value.year !== year || value.month !== month || value.day !== day) return undefined;
    return value;
  }

  /** Like `tryParse`, but a text that is not a valid date-time is an error. */
  static parse(text: string): LocalDateTime {
    const value = LocalDateTime.tryParse(text);
    if (value === undefined) {
      throw new RangeError(`Bukan tanggal ISO-8601 yang valid: "${text}"`);
    }
    return value;
  }

  private get utc(): Date {
    return new Date(floorDiv(this.micros, MICROS_PER_MILLI));
  }

  get year(): number {
    return this.utc.getUTCFullYear();
  }

  /** 1 (January) to 12 (December). */
  get month(): number {
    return this.utc.getUTCMonth() + 1;
  }

  get day(): number {
    return this.utc.getUTCDate();
  }

  get hour(): number {
    return this.utc.getUTCHours();
  }

  get minute(): number {
    return this.utc.getUTCMinutes();
  }

  get second(): number {
    return this.utc.getUTCSeconds();
  }

  /** The microseconds within the second, 0 to 999999. */
  get microsecond(): number {
    return this.micros - floorDiv(this.micros, MICROS_PER_SECOND) * MICROS_PER_SECOND;
  }

  /** ISO weekday: 1 is Monday, 7 is Sunday. */
  get weekday(): number {
    const sundayFirst = this.utc.getUTCDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  /** Midnight at the start of this day. */
  startOfDay(): LocalDateTime {
    return new LocalDateTime(floorDiv(this.micros, MICROS_PER_DAY) * MICROS_PER_DAY);
  }

  /** Midnight of the first day of this month. */
  startOfMonth(): LocalDateTime {
    return LocalDateTime.of(this.year, this.month, 1);
  }

  /** Midnight of the first day of the month `months` after this one's (negative goes back). */
  startOfMonthPlus(months: number): LocalDateTime {
    return LocalDateTime.of(this.year, this.month + months, 1);
  }

  plusDays(days: number): LocalDateTime {
    return new LocalDateTime(this.micros + days * MICROS_PER_DAY);
  }

  plusMicros(micros: number): LocalDateTime {
    return new LocalDateTime(this.micros + micros);
  }

  isBefore(other: LocalDateTime): boolean {
    return this.micros < other.micros;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.micros > other.micros;
  }

  equals(other: LocalDateTime | undefined): boolean {
    return other !== undefined && this.micros === other.micros;
  }

  /** Negative when this comes first, positive when it comes later, 0 when equal. */
  compareTo(other: LocalDateTime): number {
    return this.micros - other.micros;
  }

  /** Whole milliseconds since 1970-01-01T00:00 of the wall clock, rounded down. */
  get millis(): number {
    return floorDiv(this.micros, MICROS_PER_MILLI);
  }

  /** A JavaScript date in the device's zone showing the same wall clock (milliseconds kept). */
  toDate(): Date {
    return new Date(
      this.year,
      this.month - 1,
      this.day,
      this.hour,
      this.minute,
      this.second,
      floorDiv(this.microsecond, MICROS_PER_MILLI),
    );
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, with three more digits only when the microseconds are not zero. */
  toIso(): string {
    const year = this.year;
    const yearText =
      year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
    const micro = this.microsecond;
    const millisText = pad(Math.floor(micro / MICROS_PER_MILLI), 3);
    const rest = micro % MICROS_PER_MILLI;
    const fraction = rest === 0 ? millisText : millisText + pad(rest, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}`
    );
  }

  toString(): string {
    return this.toIso();
  }
}

function currentEpochMillis(): number {
  if (typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number') {
    return performance.timeOrigin + performance.now();
  }
  return Date.now();
}
