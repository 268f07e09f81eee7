/*
 * Pins which clock the current time comes from: the finer monotonic one while it lies within a
 * second of Date.now, and Date.now once they drift apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from './local-date-time';

describe('the current time', () => {
  afterEach(() => vi.restoreAllMocks());

  it('follows the device clock when it was set while the app is open', () => {
    // Two hours ahead of the monotonic clock, as after the user corrected the phone's time.
    const ahead = performance.timeOrigin + performance.now() + 2 * 3_600_000;
    vi.spyOn(Date, 'now').mockReturnValue(ahead);
    const expected = LocalDateTime.fromDate(new Date(ahead));
    const now = LocalDateTime.now();
    // The Date made from `ahead` drops its fraction of a millisecond, which `now` keeps.
    expect(Math.abs(now.micros - expected.micros)).toBeLessThan(1_000);
  });

  it('keeps the digits below the millisecond while both clocks agree', () => {
    const samples = Array.from({ length: 50 }, () => LocalDateTime.now().microsecond % 1000);
    expect(samples.some((micros) => micros !== 0)).toBe(true);
  });
});
