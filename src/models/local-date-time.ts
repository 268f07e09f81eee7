const MICROS_PER_MILLI = 1000;
const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

// Four-digit years, or the six digits with a sign that `toIso` writes for years past 9999 and
// before 0000.
const ISO_PATTERN =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

interface Civil {
  year: number;
  month: number;
  day: number;
}

// Proleptic Gregorian calendar arithmetic on day numbers (day 0 = 1970-01-01), without Date,
// because large lists read and write hundreds of thousands of date-times.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): Civil {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

// The digit at `index`, or -1 when the character there is not a digit.
function digitAt(text: string, index: number): number {
  const digit = text.charCodeAt(index) - 48;
  return digit >= 0 && digit <= 9 ? digit : -1;
}

function twoDigitsAt(text: string, index: number): number {
  const tens = digitAt(text, index);
  const ones = digitAt(text, index + 1);
  return tens < 0 || ones < 0 ? -1 : tens * 10 + ones;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1] as number;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

// About 270,000 years either side of 1970: far past every date a person enters, and small enough
// that `micros` stays a finite number whose order is the order of the dates.
const MAX_DAYS = 100_000_000;

function checkedDays(days: number): number {
  if (!Number.isInteger(days) || days > MAX_DAYS || days < -MAX_DAYS) {
    throw new RangeError(`Tanggal di luar jangkauan: hari ke-${days}`);
  }
  return days;
}

// A stored list holds runs of dates on the same day: the last day read is remembered.
let lastCivilKey = -1;
let lastDayNumber = 0;

/** The form this app writes, yyyy-MM-ddTHH:mm:ss.mmm[uuu], read without a regular expression. */
function parseStoredForm(text: string): LocalDateTime | undefined {
  const length = text.length;
  if (length !== 23 && length !== 26) return undefined;
  if (
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 // .
  ) {
    return undefined;
  }
  const century = twoDigitsAt(text, 0);
  const yearOfCentury = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  const second = twoDigitsAt(text, 17);
  if (century < 0 || yearOfCentury < 0 || month < 1 || month > 12 || day < 1) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
    return undefined;
  }
  let fraction = 0;
  for (let i = 20; i < length; i++) {
    const digit = digitAt(text, i);
    if (digit < 0) return undefined;
    fraction = fraction * 10 + digit;
  }
  const year = century * 100 + yearOfCentury;
  const civilKey = (year * 100 + month) * 100 + day;
  if (civilKey !== lastCivilKey) {
    if (day > daysInMonth(year, month)) return undefined;
    lastDayNumber = daysFromCivil(year, month, day);
    lastCivilKey = civilKey;
  }
  const micro = length === 23 ? fraction * MICROS_PER_MILLI : fraction;
  return LocalDateTime.fromDayNumber(
    lastDayNumber,
    hour * MICROS_PER_HOUR + minute * MICROS_PER_MINUTE + second * MICROS_PER_SECOND + micro,
  );
}

/**
 * A wall-clock date and time without a zone, to the microsecond: what the user's clock showed.
 * Kept as a day number and the microseconds within that day, so that every year from 0001 to
 * 9999 is exact to the microsecond; `micros` joins the two for quick comparisons.
 */
export class LocalDateTime {
  /** Days since 1970-01-01 (negative before it). */
  readonly dayNumber: number;
  /** Microseconds since midnight, 0 to 86,399,999,999. */
  readonly microsOfDay: number;
  /**
   * Microseconds since 1970-01-01T00:00:00.000000 of the wall clock. Exact within about 285
   * years of 1970; further out it is the nearest number, still in the order of the dates.
   */
  readonly micros: number;

  private constructor(dayNumber: number, microsOfDay: number) {
    this.dayNumber = dayNumber;
    this.microsOfDay = microsOfDay;
    this.micros = dayNumber * MICROS_PER_DAY + microsOfDay;
  }

  /** The moment `micros` microseconds after 1970-01-01T00:00 of the wall clock. */
  static fromMicros(micros: number): LocalDateTime {
    if (Number.isSafeInteger(micros)) return LocalDateTime.fromDayNumber(0, micros);
    if (!Number.isInteger(micros)) throw new RangeError(`Waktu di luar jangkauan: ${micros}`);
    // Far from 1970 the whole days are split off first; both parts of the difference are exact.
    const days = Math.floor(micros / MICROS_PER_DAY);
    return LocalDateTime.fromDayNumber(days, micros - days * MICROS_PER_DAY);
  }

  /**
   * `microsOfDay` microseconds after midnight of the day `dayNumber` days after 1970-01-01; a time
   * past the day's end (or before its start) rolls over into the days after (or before).
   */
  static fromDayNumber(dayNumber: number, microsOfDay = 0): LocalDateTime {
    if (microsOfDay >= 0 && microsOfDay < MICROS_PER_DAY && Number.isInteger(microsOfDay)) {
      return new LocalDateTime(checkedDays(dayNumber), microsOfDay);
    }
    if (!Number.isSafeInteger(microsOfDay)) {
      throw new RangeError(`Waktu di luar jangkauan: ${microsOfDay}`);
    }
    const shift = Math.floor(microsOfDay / MICROS_PER_DAY);
    return new LocalDateTime(checkedDays(dayNumber + shift), microsOfDay - shift * MICROS_PER_DAY);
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
    const monthIndex = month - 1;
    const y = year + Math.floor(monthIndex / 12);
    const m = monthIndex - Math.floor(monthIndex / 12) * 12 + 1;
    // Days, hours and smaller parts simply add up, which rolls them over into the next unit.
    return LocalDateTime.fromDayNumber(
      daysFromCivil(y, m, 1) + (day - 1),
      hour * MICROS_PER_HOUR +
        minute * MICROS_PER_MINUTE +
        second * MICROS_PER_SECOND +
        microsecond,
    );
  }

  /** The device's current wall-clock time, keeping the sub-millisecond digits the clock offers. */
  static now(): LocalDateTime {
    const epochMillis = currentEpochMillis();
    const offsetMinutes = new Date(epochMillis).getTimezoneOffset();
    const wallMillis = epochMillis - offsetMinutes * 60_000;
    return LocalDateTime.fromMicros(Math.round(wallMillis * MICROS_PER_MILLI));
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
    const fast = parseStoredForm(text);
    if (fast !== undefined) return fast;
    const match = ISO_PATTERN.exec(text);
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s, frac] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    // Digits past the microsecond are cut off, not rounded: the time never moves to the next second.
    const micro = frac === undefined ? 0 : Number(frac.padEnd(6, '0').slice(0, 6));
    return LocalDateTime.fromDayNumber(
      daysFromCivil(year, month, day),
      hour * MICROS_PER_HOUR + minute * MICROS_PER_MINUTE + second * MICROS_PER_SECOND + micro,
    );
  }

  /** Like `tryParse`, but a text that is not a valid date-time is an error. */
  static parse(text: string): LocalDateTime {
    const value = LocalDateTime.tryParse(text);
    if (value === undefined) {
      throw new RangeError(`Bukan tanggal ISO-8601 yang valid: "${text}"`);
    }
    return value;
  }

  private get civil(): Civil {
    return civilFromDays(this.dayNumber);
  }

  get year(): number {
    return this.civil.year;
  }

  /** 1 (January) to 12 (December). */
  get month(): number {
    return this.civil.month;
  }

  get day(): number {
    return this.civil.day;
  }

  get hour(): number {
    return Math.floor(this.microsOfDay / MICROS_PER_HOUR);
  }

  get minute(): number {
    return Math.floor((this.microsOfDay % MICROS_PER_HOUR) / MICROS_PER_MINUTE);
  }

  get second(): number {
    return Math.floor((this.microsOfDay % MICROS_PER_MINUTE) / MICROS_PER_SECOND);
  }

  /** The microseconds within the second, 0 to 999999. */
  get microsecond(): number {
    return this.microsOfDay % MICROS_PER_SECOND;
  }

  /** ISO weekday: 1 is Monday, 7 is Sunday. */
  get weekday(): number {
    // 1970-01-01 was a Thursday (ISO weekday 4).
    return ((((this.dayNumber + 3) % 7) + 7) % 7) + 1;
  }

  /** Midnight at the start of this day. */
  startOfDay(): LocalDateTime {
    return this.microsOfDay === 0 ? this : new LocalDateTime(this.dayNumber, 0);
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
    return new LocalDateTime(checkedDays(this.dayNumber + days), this.microsOfDay);
  }

  plusMicros(micros: number): LocalDateTime {
    if (!Number.isSafeInteger(micros)) throw new RangeError(`Waktu di luar jangkauan: ${micros}`);
    return LocalDateTime.fromDayNumber(this.dayNumber, this.microsOfDay + micros);
  }

  isBefore(other: LocalDateTime): boolean {
    return this.dayNumber === other.dayNumber
      ? this.microsOfDay < other.microsOfDay
      : this.dayNumber < other.dayNumber;
  }

  isAfter(other: LocalDateTime): boolean {
    return other.isBefore(this);
  }

  equals(other: LocalDateTime | undefined): boolean {
    return (
      other !== undefined &&
      this.dayNumber === other.dayNumber &&
      this.microsOfDay === other.microsOfDay
    );
  }

  /**
   * Negative when this comes first, positive when it comes later, 0 when equal: the microseconds
   * between the two, exact within about 285 years.
   */
  compareTo(other: LocalDateTime): number {
    return (
      (this.dayNumber - other.dayNumber) * MICROS_PER_DAY + (this.microsOfDay - other.microsOfDay)
    );
  }

  /** Whole milliseconds since 1970-01-01T00:00 of the wall clock, rounded down. */
  get millis(): number {
    return this.dayNumber * 86_400_000 + Math.floor(this.microsOfDay / MICROS_PER_MILLI);
  }

  /** A JavaScript date in the device's zone showing the same wall clock (milliseconds kept). */
  toDate(): Date {
    const { year, month, day } = this.civil;
    const date = new Date(
      2000,
      0,
      1,
      this.hour,
      this.minute,
      this.second,
      Math.floor(this.microsecond / MICROS_PER_MILLI),
    );
    // Set apart because `new Date` reads the years 0 to 99 as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    return date;
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, with three more digits only when the microseconds are not zero. */
  toIso(): string {
    const { year, month, day } = this.civil;
    const yearText =
      year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
    const ofDay = this.microsOfDay;
    const hour = Math.floor(ofDay / MICROS_PER_HOUR);
    const minute = Math.floor((ofDay % MICROS_PER_HOUR) / MICROS_PER_MINUTE);
    const second = Math.floor((ofDay % MICROS_PER_MINUTE) / MICROS_PER_SECOND);
    const micro = ofDay % MICROS_PER_SECOND;
    const millisText = pad(Math.floor(micro / MICROS_PER_MILLI), 3);
    const rest = micro % MICROS_PER_MILLI;
    const fraction = rest === 0 ? millisText : millisText + pad(rest, 3);
    return (
      `${yearText}-${pad2(month)}-${pad2(day)}` +
      `T${pad2(hour)}:${pad2(minute)}:${pad2(second)}.${fraction}`
    );
  }

  toString(): string {
    return this.toIso();
  }
}

function currentEpochMillis(): number {
  const wall = Date.now();
  if (typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number') {
    const precise = performance.timeOrigin + performance.now();
    // The monotonic clock gives the digits below the millisecond, but it misses a change of the
    // device clock made while the app is open; then the wall clock is the one the user sees.
    if (Math.abs(precise - wall) < 1000) return precise;
  }
  return wall;
}
