/*
 * Checks the sizing helpers against made-up windows. Helpers that read the window themselves get
 * it through Dimensions.set, and the original is put back after each case; columnSize is handed
 * its window instead. Passing the platform name as an argument lets one run cover both the browser
 * and the phone branches.
 */
import { Dimensions } from 'react-native';
import { HP, WP, columnLength, columnSize, windowHeightLength } from './screenSize';

describe('WP and HP', () => {
  const original = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window: original, screen: original }));

  // A width of 400 is under the 430 cap, so these results hold on any platform: 75.5% gives 400 ×
  // 75.5 / 100 = 302, and text without a leading number counts as 0.
  it.each([
    [75, 300],
    ['75%', 300],
    ['75.5%', 302],
    ['abc', 0],
  ])('WP(%p) on a window 400 wide is %p', (input, expected) => {
    Dimensions.set({
      window: { ...original, width: 400, height: 800 },
      screen: { ...original, width: 400, height: 800 },
    });
    expect(WP(input)).toBe(expected);
  });

  it('reads the window size when called, not at start', () => {
    Dimensions.set({ window: { ...original, width: 400, height: 800 }, screen: original });
    expect(HP(50)).toBe(400);
    Dimensions.set({ window: { ...original, width: 400, height: 1000 }, screen: original });
    expect(HP('50%')).toBe(500);
  });
});

describe('the column the client is drawn in', () => {
  // Only a browser wider than 430 is narrowed; the height passes through unchanged.
  it.each([
    ['web', 1280, 800, 430, 800],
    ['web', 390, 844, 390, 844],
    ['web', 360, 640, 360, 640],
    ['android', 1280, 800, 1280, 800],
    ['ios', 800, 1280, 800, 1280],
  ])('on %s a window %p×%p gives a column %p×%p', (os, width, height, columnWidth, columnHeight) => {
    expect(columnSize({ width, height }, os)).toEqual({ width: columnWidth, height: columnHeight });
  });
});

describe('style lengths that follow the window', () => {
  const original = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window: original, screen: original }));

  // The phone subtracts from today's window, 400 − 130 = 270, while the browser text never
  // mentions 400.
  it.each([
    ['web', 65, 0, 'calc(min(100vw, 430px) * 0.65)'],
    ['web', 100, 130, 'calc(min(100vw, 430px) * 1 - 130px)'],
    ['android', 65, 0, 260],
    ['android', 100, 130, 270],
  ])('on %s, %p%% of the column less %p is %p (window 400×800)', (os, percent, minus, expected) => {
    Dimensions.set({ window: { ...original, width: 400, height: 800 }, screen: original });
    expect(columnLength(percent, minus, os)).toBe(expected);
  });

  it.each([
    ['web', '5dvh'],
    ['android', 40],
  ])('on %s, 5%% of the window height is %p', (os, expected) => {
    Dimensions.set({ window: { ...original, width: 400, height: 800 }, screen: original });
    expect(windowHeightLength(5, os)).toBe(expected);
  });
});
