/*
 * Checks the hand-written grouping twice per row: against a fixed text and, for finite values,
 * against the runtime's own en-US formatting of the truncated number, so 12.9 is compared as 12.
 */
import { groupedNumber } from './groupedNumber';

it.each([
  [0, '0'],
  [7, '7'],
  [999, '999'],
  [1000, '1,000'],
  [2000, '2,000'],
  [123456, '123,456'],
  [1234567, '1,234,567'],
  [-1234, '-1,234'],
  [12.9, '12'],
  [Number.NaN, 'NaN'],
])('groupedNumber(%p) is %p, as en-US formatting writes it', (value, text) => {
  expect(groupedNumber(value)).toBe(text);
  if (Number.isFinite(value)) expect(groupedNumber(value)).toBe(Math.trunc(value).toLocaleString('en-US'));
});
