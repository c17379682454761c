/*
 * Checks the Thursday test, the end of the day and the countdown text against fixed local dates,
 * so the results do not depend on the time zone.
 */
import { countdownText, endOfDay, isThursday, timeLeftToday } from './isThursday';

// Months count from 0, so 5 is June.
test.each([
  [new Date(2025, 5, 11, 23, 59, 59), false], // Wednesday
  [new Date(2025, 5, 12, 0, 0, 0), true], // Thursday
  [new Date(2025, 5, 12, 23, 59, 59, 999), true],
  [new Date(2025, 5, 13, 0, 0, 0), false], // Friday
])('isThursday(%s) is %s', (date, thursday) => {
  expect(isThursday(date)).toBe(thursday);
});

test('the day ends at 23:59:59.999 local time', () => {
  const end = endOfDay(new Date(2025, 5, 12, 8));
  expect([end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds(), end.getDate()]).toEqual([
    23, 59, 59, 999, 12,
  ]);
});

// From 22:58:01 to 23:59:59.999 leaves 1h 1m 58.999s, and the fraction is dropped.
test.each([
  [new Date(2025, 5, 12, 22, 58, 1), '1h 1m 58s'],
  [new Date(2025, 5, 12, 18, 52, 50), '5h 7m 9s'],
  [new Date(2025, 5, 12, 23, 59, 59, 999), ''],
])('countdown at %s reads "%s"', (now, text) => {
  expect(countdownText(timeLeftToday(now))).toBe(text);
});

test('nothing left reads empty', () => {
  expect(countdownText(-5)).toBe('');
});
