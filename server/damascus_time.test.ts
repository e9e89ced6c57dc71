/*
 * Checks date stamps and event wording at fixed instants, some of which fall on different days in
 * UTC and in Damascus, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { damascusClock, dayStamp } from './damascus_time';

// Damascus keeps UTC+3 all year.
const now = new Date('2026-11-08T09:15:00Z'); // 12:15 on 8 November in Damascus

describe('Damascus time', () => {
  it('dates and clocks by Damascus, not by UTC', () => {
    const lateUtc = new Date('2026-11-07T22:30:00Z'); // 01:30 on 8 November in Damascus
    expect(dayStamp(lateUtc)).toBe('261108');
    expect(damascusClock(now).eventTime(lateUtc.getTime())).toBe('01:30');
  });

  // The first row is still 7 November in UTC, but 21:05 + 3 hours is 00:05 on the 8th, so it
  // counts as today.
  it.each([
    ['earlier today', '2026-11-07T21:05:00Z', '00:05'],
    ['yesterday', '2026-11-07T13:20:00Z', 'أمس 16:20'],
    ['before yesterday', '2026-11-06T07:15:00Z', '06/11 10:15'],
  ])('words an event of %s', (_when, at, text) => {
    expect(damascusClock(now).eventTime(Date.parse(at))).toBe(text);
  });
});
