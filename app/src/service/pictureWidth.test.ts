/*
 * Checks the choice of width at its edges: exact fits, a hair over a width, unusable ratios, and
 * places too large or of unknown size.
 */
import { pictureWidth } from './pictureWidth';

describe('pictureWidth', () => {
  // 100 points at 2.625 need 263 pixels, so 360; a ratio of 0 counts as 1.
  test.each([
    // drawn points, pixel ratio, width asked for
    [50, 1, 120],
    [50, 2, 120],
    [50, 3, 240],
    [100, 2, 240],
    [120, 1, 120],
    [120.004, 1, 120],
    [121, 1, 240],
    [150, 3, 480],
    [390, 2, 800],
    [360, 1, 360],
    [360, 2, 800],
    [320, 2, 640],
    [360, 3, 1080],
    [390, 3, null],
    [844, 2, null],
    [100, 2.625, 360],
    [100, 0, 120],
    [100, Number.NaN, 120],
    [0, 2, null],
    [-5, 2, null],
    [Number.NaN, 2, null],
    [Number.POSITIVE_INFINITY, 2, null],
    [undefined, 2, null],
  ])('%p points at %p pixels a point: %p', (drawn, ratio, expected) => {
    expect(pictureWidth(drawn, ratio)).toBe(expected);
  });
});
