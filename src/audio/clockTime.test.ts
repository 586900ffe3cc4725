/*
 * Checks the two seek bar formatters against tables of seconds and expected text, covering the
 * step to hours, times out of range and unknown lengths.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, remainingTime } from './clockTime';

describe('seek bar times', () => {
  // Part seconds are cut, so 59.5 stays 0:59. 36,061 s is 10 h, 1 min and 1 s, and minutes are
  // padded once hours show.
  it.each([
    { seconds: 0, shown: '0:00' },
    { seconds: 9.99, shown: '0:09' },
    { seconds: 59.5, shown: '0:59' },
    { seconds: 60, shown: '1:00' },
    { seconds: 754, shown: '12:34' },
    { seconds: 3599, shown: '59:59' },
    { seconds: 3600, shown: '1:00:00' },
    { seconds: 36_061, shown: '10:01:01' },
    { seconds: -3, shown: '0:00' },
    { seconds: NaN, shown: '--:--' },
    { seconds: Infinity, shown: '--:--' },
  ])('$seconds s elapsed reads $shown', ({ seconds, shown }) => {
    expect(clockTime(seconds)).toBe(shown);
  });

  // Both times are cut before subtracting: 29.9 of 30 leaves 30 − 29 = 1.
  it.each([
    { position: 12.3, duration: 30, shown: '−0:18' },
    { position: 0, duration: 30.04, shown: '−0:30' },
    { position: 29.9, duration: 30, shown: '−0:01' },
    { position: 30, duration: 30, shown: '−0:00' },
    { position: 31, duration: 30, shown: '−0:00' },
    { position: 10, duration: 3725, shown: '−1:01:55' },
    { position: 5, duration: NaN, shown: '--:--' },
    { position: 5, duration: Infinity, shown: '--:--' },
  ])('at $position s of $duration s, $shown remain', ({ position, duration, shown }) => {
    expect(remainingTime(position, duration)).toBe(shown);
  });
});
