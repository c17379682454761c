/*
 * Drives the slider through simulated pan gestures and reads the result from the handles'
 * accessibility values. A small stateful owner feeds each change back into the slider, so the
 * tests cover the whole loop from drag to `onChange` to redraw.
 */
import React, { useState } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { RangeSlider } from './RangeSlider';

// Track of 220 points with 20-point handles: 200 points of travel for 0..100, two points a unit.
function Harness({ initial, step }: { initial: number[]; step?: number }) {
  // The slider keeps no values of its own, so without this state the handles would stay where they
  // started.
  const [values, setValues] = useState(initial);
  return (
    <RangeSlider
      min={0}
      max={100}
      step={step}
      length={220}
      values={values}
      onChange={setValues}
      accessibilityLabel="Age"
    />
  );
}

/**
 * The values come in drawing order: the low handle first, then the high one.
 */
const shown = () =>
  screen.getAllByRole('adjustable').map((h) => (h.props.accessibilityValue as { now: number }).now);

/**
 * `translations` are distances from the start of the gesture, not from the previous event, so [40,
 * 120, 200] ends at 200 points and not 360.
 */
async function drag(handle: number, translations: number[]) {
  await act(async () =>
    fireGestureHandler(getByGestureTestId(`Age handle ${handle}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...translations.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: translations[translations.length - 1] },
    ]),
  );
}

describe('RangeSlider drags', () => {
  // At two points a unit, 40 points take the low handle from 20 to 40. A drag of 200 points would
  // reach 120, which is cut to 100 by the maximum and then to 60 by the other handle. The single
  // handle goes from 50 down 15 units to 35.
  it.each([
    ['the low handle to the right', [20, 60], 0, [40], [40, 60]],
    ['the low handle past the high one: it stops there', [20, 60], 0, [40, 120, 200], [60, 60]],
    ['the high handle past the low one: it stops there', [20, 60], 1, [-40, -200], [20, 20]],
    ['the high handle past the end of the track', [20, 60], 1, [500], [20, 100]],
    ['the low handle past the start of the track', [20, 60], 0, [-500], [0, 60]],
    ['a single handle', [50], 0, [-30], [35]],
  ])('%s', async (_name, initial, handle, translations, expected) => {
    await render(<Harness initial={initial} />);
    await drag(handle, translations);
    expect(shown()).toEqual(expected);
  });

  // The drag reaches 33.5, which is 3.35 steps from the minimum and rounds to 3 steps.
  it('snaps to its step', async () => {
    await render(<Harness initial={[20, 60]} step={10} />);
    await drag(0, [27]); // 13.5 units: the nearest step is 30
    expect(shown()).toEqual([30, 60]);
  });

  // The high handle goes from 60 to 70 and then to 80. If the second gesture still measured from
  // the first one's start, it would end at 70 again.
  it('a second drag starts where the first one left the handle', async () => {
    await render(<Harness initial={[20, 60]} />);
    await drag(1, [20]);
    await drag(1, [20]);
    expect(shown()).toEqual([20, 80]);
  });
});
