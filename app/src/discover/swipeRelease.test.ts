/*
 * Runs `releasedDirection` through slow drags, flings and a card that was not moved.
 */
import { releasedDirection } from './swipeRelease';

describe('releasedDirection', () => {
  // At 100, a slow drag needs 100 or more, while a fling must pass 33.3: 40 goes, 30 does not.
  // From 100 on, distance alone decides, whatever the speed.
  const threshold = 100;
  const cases: [string, number, number, ReturnType<typeof releasedDirection>][] = [
    ['past the threshold, slowly', 120, 0, 'right'],
    ['past the threshold to the left', -100, -10, 'left'],
    ['short of it, slowly', 90, 200, null],
    ['a fling a third of the way', 40, 1500, 'right'],
    ['a fling to the left', -40, -1500, 'left'],
    ['a fling shorter than a third', 30, 1500, null],
    ['a fling against the drag', 60, -1500, null],
    ['far, flung back the other way', 120, -1500, 'right'],
    ['not moved', 0, 5000, null],
  ];
  it.each(cases)('%s', (_name, dx, velocityX, expected) => {
    expect(releasedDirection({ dx, velocityX, threshold })).toBe(expected);
  });
});
