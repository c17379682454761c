/*
 * Checks the time texts against tables of inputs and expected strings. Dates are built from local
 * parts and the current time is passed in, so the results depend on neither the clock nor the time
 * zone.
 */
import { formatClockTime, formatDay, getTimeDifference } from './timeTexts';

describe('getTimeDifference', () => {
  // Noon keeps the eight-day case on Mar 06 even if a one-hour clock change falls in between.
  const now = new Date(2025, 2, 14, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60000;
  const HOUR = 60 * MIN;
  test.each([
    [0, '0 min ago'],
    [59 * MIN + 59000, '59 min ago'],
    [60 * MIN, '1 hour ago'],
    [90 * MIN, '1 hour ago'],
    [3 * HOUR, '3 hours ago'],
    [23 * HOUR + 59 * MIN, '23 hours ago'],
    [30 * HOUR, 'Yesterday'],
    [50 * HOUR, '2 days ago'],
    [6 * 24 * HOUR + 23 * HOUR, '6 days ago'],
    [8 * 24 * HOUR, 'Mar 06, 2025'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(getTimeDifference(ago(ms), now)).toBe(text);
  });

  // `null` has to be turned away before `new Date(null)`, which would give a valid date in 1970.
  test.each([[undefined], [''], ['not a date'], [null]])('%p reads empty', (value) => {
    expect(getTimeDifference(value, now)).toBe('');
  });
});

test.each([
  [new Date(2025, 0, 5), 'Jan 05, 2025'],
  [new Date(1999, 11, 31), 'Dec 31, 1999'],
])('formatDay %s', (date, text) => {
  expect(formatDay(date)).toBe(text);
});

// Hours 0 and 12 both leave 0 when divided by 12 and read as 12.
test.each([
  [new Date(2025, 0, 1, 0, 5), '12:05 AM'],
  [new Date(2025, 0, 1, 9, 0), '9:00 AM'],
  [new Date(2025, 0, 1, 12, 30), '12:30 PM'],
  [new Date(2025, 0, 1, 15, 7), '3:07 PM'],
  [new Date(2025, 0, 1, 23, 59), '11:59 PM'],
])('formatClockTime %s', (date, text) => {
  expect(formatClockTime(date.toISOString())).toBe(text);
});

test('formatClockTime of nothing is empty', () => {
  expect(formatClockTime(undefined)).toBe('');
});
