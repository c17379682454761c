import { birthDateToOpen, calendarDate, parseCalendarDate } from './calendarDate';

// Just after midnight and just before it, local time: in any zone but UTC one of the two falls
// on another day in UTC, and the stored date must still be the day the member picked. (The
// browser test picks a date in a zone far east of Greenwich.)
test.each([
  [[2000, 5, 15, 0, 5], '2000-06-15'],
  [[2000, 5, 15, 23, 55], '2000-06-15'],
  [[1999, 11, 31, 23, 59], '1999-12-31'],
  [[2001, 0, 1, 0, 1], '2001-01-01'],
  [[2004, 1, 29, 12, 0], '2004-02-29'],
] as const)('%j is the calendar day %s', ([y, m, d, h, min], day) => {
  const picked = new Date(y, m, d, h, min);
  expect(calendarDate(picked)).toBe(day);
  expect(calendarDate(parseCalendarDate(day)!)).toBe(day);
});

test.each(['', '2001-02-29', '2000-13-01', '15/06/2000', '2000-6-1'])('%p is no calendar date', (text) => {
  expect(parseCalendarDate(text)).toBeNull();
});

describe('the date a birth-date picker opens on', () => {
  const now = new Date(2026, 11, 23);
  it.each([
    ['today (nothing chosen yet)', new Date(2026, 11, 23), '2001-12-23'],
    ['a date this year', new Date(2026, 2, 1), '2001-12-23'],
    ['an invalid date', new Date(Number.NaN), '2001-12-23'],
    ['a chosen birth date', new Date(1994, 4, 6), '1994-05-06'],
    ['a date just over a year back', new Date(2025, 11, 22), '2025-12-22'],
  ])('%s opens at %s', (_, value, expected) => {
    expect(calendarDate(birthDateToOpen(value, now))).toBe(expected);
  });
});
