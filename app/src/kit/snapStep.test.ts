/*
 * With slides 250 wide a drag must pass 250 * 0.2 = 50, or a flick exceed speed 0.3; leftward
 * movement is negative and gives +1.
 */
import { snapStep } from './snapStep';

describe('snapStep', () => {
  it.each([
    ['a short slow drag stays', -30, 0, 0],
    ['a drag past a fifth of the slide to the left moves on', -60, 0, 1],
    ['a drag past a fifth of the slide to the right moves back', 60, 0, -1],
    ['a short flick to the left moves on', -10, -0.5, 1],
    ['a short flick to the right moves back', 10, 0.5, -1],
  ])('%s', (_label, dx, vx, step) => {
    expect(snapStep(dx, vx, 250)).toBe(step);
  });
});
