/*
 * Pins the arithmetic of shrunkSize and the renaming of shrunkFileName. The size table covers
 * scaling down, sizes left alone, rounding and unusable input; the name table covers replaced,
 * absent and bare extensions.
 */
import { PICTURE_LONGEST_SIDE, shrunkFileName, shrunkSize } from './shrunkSize';

describe('shrunkSize', () => {
  it.each([
    ['a landscape camera photo', 4000, 3000, { width: 1280, height: 960 }],
    ['a portrait camera photo', 3000, 4000, { width: 960, height: 1280 }],
    ['a square crop', 2048, 2048, { width: 1280, height: 1280 }],
    ['exactly the longest side', 1280, 720, { width: 1280, height: 720 }],
    ['a small picture is never enlarged', 640, 480, { width: 640, height: 480 }],
    ['a thin strip keeps one pixel', 100000, 10, { width: 1280, height: 1 }],
    ['an odd size is rounded', 4001, 3001, { width: 1280, height: 960 }],
    ['no width', 0, 3000, null],
    ['no size at all', Number.NaN, Number.NaN, null],
    ['an infinite side', Number.POSITIVE_INFINITY, 10, null],
  ] as const)('%s: %d x %d', (_case, width, height, expected) => {
    // For 100000 x 10 the scale is 0.0128, so the short side comes to 0.128, rounds to 0 and is
    // raised to 1.
    expect(shrunkSize(width, height)).toEqual(expected);
  });

  it('keeps the longer side at the limit for any proportions', () => {
    for (const [w, h] of [
      [5000, 1],
      [1, 5000],
      [1281, 1281],
      [3999, 2001],
    ]) {
      const size = shrunkSize(w, h)!;
      expect(Math.max(size.width, size.height)).toBe(PICTURE_LONGEST_SIDE);
    }
  });
});

describe('shrunkFileName', () => {
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.png', 'photo.jpg'],
    ['no-extension', 'no-extension.jpg'],
    ['', 'picture.jpg'],
    ['.png', 'picture.jpg'],
  ])('%s gives %s', (name, expected) => {
    // '.png' is all extension: removing it leaves an empty base, which 'picture' replaces.
    expect(shrunkFileName(name)).toBe(expected);
  });
});
