/*
 * Checks the day-first date text both ways: writing a local date, and reading text back as local
 * midnight or null.
 */
import { dayMonthYear, parseDayMonthYear } from './dayMonthYear';

describe('dayMonthYear', () => {
  it('writes the local calendar day, day first, even late in the evening', () => {
    expect(dayMonthYear(new Date(2000, 5, 5, 23, 59))).toBe('05-06-2000');
  });

  // 29-02-2023 has the right shape, but 2023 is no leap year, so the result is null.
  it.each([
    ['15-06-2000', new Date(2000, 5, 15)],
    ['29-02-2024', new Date(2024, 1, 29)],
    ['29-02-2023', null],
    ['31-04-2000', null],
    ['2000-06-15', null],
    ['5-6-2000', null],
    ['', null],
    [null, null],
  ])('reads %p back as %p', (text, date) => {
    expect(parseDayMonthYear(text)).toEqual(date);
  });
});
