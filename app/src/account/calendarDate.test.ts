import { calendarDate, parseCalendarDate } from './calendarDate';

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
