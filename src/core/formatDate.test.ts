/*
 * Pins the pattern language of formatDate: token runs, escapes, the 12-hour clock, rounding of
 * fractions and the zone suffix. The first groups pass the UTC flag, so their results don't depend
 * on the machine's zone. The local-time group fixes the zone through the environment instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { formatDate } from './formatDate';

describe('formatDate', () => {
  // Tuesday, 5 March 2024, 09:07:03.045 UTC
  const date = new Date(Date.UTC(2024, 2, 5, 9, 7, 3, 45));

  // A run is used up from the left: "yyy" is "yy" (24) followed by "y" (2024), while four or more
  // letters count as one token. Letters without a token stay, so in "Uhr" only the "h" turns into
  // 9.
  it.each([
    { format: 'yyyy-MM-dd', expected: '2024-03-05' },
    { format: 'HH:mm:ss', expected: '09:07:03' },
    { format: 'dd.MM.yyyy HH:mm', expected: '05.03.2024 09:07' },
    { format: 'yyyy-MM-dd%20HH:mm:00', expected: '2024-03-05%2009:07:00' },
    { format: 'yy/M/d H:m:s', expected: '24/3/5 9:7:3' },
    { format: 'yyy', expected: '242024' },
    { format: 'yyyyyy', expected: '2024' },
    { format: 'dddd, d. MMMM', expected: 'Tuesday, 5. March' },
    { format: 'ddd MMM MMMMM', expected: 'Tue Mar March' },
    { format: 'fff ff f', expected: '045 05 1' },
    { format: 'hh h tt t TT T', expected: '09 9 am a AM A' },
    { format: 'yyyy-MM-dd\\THH:mm:ss.fffK', expected: '2024-03-05T09:07:03.045Z' },
    { format: '\\d\\a\\y: d', expected: 'day: 5' },
    { format: 'Uhr', expected: 'U9r' },
    // A backslash at the end has nothing to keep and goes; an escaped backslash stays as one.
    { format: 'yyyy\\', expected: '2024' },
    { format: 'yyyy\\\\', expected: '2024\\' },
    { format: 'yyyy\\\\\\', expected: '2024\\' },
    { format: '\\\\yyyy', expected: '\\2024' },
  ])('"$format" gives "$expected"', ({ format, expected }) => {
    expect(formatDate(date, format, true)).toBe(expected);
  });

  // Hours 0 and 12 both leave remainder 0 and are written as 12; 13 leaves 1.
  it.each([
    { hour: 0, expected: '12 12 am A' },
    { hour: 12, expected: '12 12 pm P' },
    { hour: 13, expected: '01 1 pm P' },
    { hour: 23, expected: '11 11 pm P' },
  ])('12-hour clock at $hour', ({ hour, expected }) => {
    expect(formatDate(new Date(Date.UTC(2024, 0, 1, hour)), 'hh h tt T', true)).toBe(expected);
  });

  // The single "f" is rounded from the hundredths, not from the milliseconds: 5 ms gives 1
  // hundredth, and 1 / 10 rounds to 0.
  it.each([
    { ms: 994, expected: '994 99 10' },
    { ms: 995, expected: '995 100 10' },
    { ms: 5, expected: '005 01 0' },
  ])('fractions of $ms ms round half up', ({ ms, expected }) => {
    expect(formatDate(new Date(Date.UTC(2024, 0, 1, 0, 0, 0, ms)), 'fff ff f', true)).toBe(expected);
  });

  describe('in local time', () => {
    beforeEach(() => {
      // Date's local getters follow TZ, so it must be set before a test reads them.
      vi.stubEnv('TZ', 'Europe/Berlin');
    });
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it('uses the local day and hour unless the UTC flag is set', () => {
      // Berlin is one hour ahead in March, so this moment is already 00:30 on Wednesday there;
      // weekday, day and hour must all move together.
      const lateEvening = new Date(Date.UTC(2024, 2, 5, 23, 30));
      expect(formatDate(lateEvening, 'ddd dd.MM. HH:mm K')).toBe('Wed 06.03. 00:30 +01:00');
      expect(formatDate(lateEvening, 'ddd dd.MM. HH:mm K', true)).toBe('Tue 05.03. 23:30 Z');
    });

    it('formats 09:07 local on the fifth of March', () => {
      expect(formatDate(new Date(2024, 2, 5, 9, 7), 'dd.MM.yyyy HH:mm')).toBe('05.03.2024 09:07');
    });

    // getTimezoneOffset is positive west of UTC, so the sign flips: 330 becomes -330, written as 5
    // hours and 30 minutes with a minus.
    it.each([
      { offset: 330, expected: '-05:30' },
      { offset: -120, expected: '+02:00' },
      { offset: 0, expected: 'Z' },
    ])('K for a local offset of $offset minutes is $expected', ({ offset, expected }) => {
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
      expect(formatDate(date, 'K')).toBe(expected);
    });
  });
});
