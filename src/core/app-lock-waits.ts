import type { LocalDateTime } from '../models/local-date-time';

/** Wrong PINs in a row that cost nothing; every one after them makes the next try wait. */
export const FREE_TRIES = 4;
/** The wait after the first costly wrong try, in seconds; it doubles with each further one. */
export const FIRST_WAIT_SECONDS = 30;
/** The longest wait, in seconds (15 minutes). */
export const LONGEST_WAIT_SECONDS = 15 * 60;

/** How long the next try must wait after `failedTries` wrong PINs in a row, in seconds. */
export function waitAfterFailures(failedTries: number): number {
  if (failedTries <= FREE_TRIES) return 0;
  const doublings = failedTries - FREE_TRIES - 1;
  // Past 15 minutes the doubling stops; a long count never reaches a power too large to hold.
  if (doublings >= 5) return LONGEST_WAIT_SECONDS;
  return Math.min(FIRST_WAIT_SECONDS * 2 ** doublings, LONGEST_WAIT_SECONDS);
}

/**
 * The whole seconds still to wait before the next try, rounded up; 0 when a try may be made.
 * A clock set back never makes the wait longer than the wait itself.
 */
export function secondsToWait(
  failedTries: number,
  lastFailedAt: LocalDateTime | undefined,
  now: LocalDateTime,
): number {
  const wait = waitAfterFailures(failedTries);
  if (wait === 0 || lastFailedAt === undefined) return 0;
  const elapsedMicros = Math.max(0, now.micros - lastFailedAt.micros);
  const leftMicros = wait * 1_000_000 - elapsedMicros;
  return leftMicros <= 0 ? 0 : Math.ceil(leftMicros / 1_000_000);
}
