/*
 * Draws a slider whose handle positions follow from the owner's `values`. Drags, accessibility
 * actions and browser keys all end in `move`: a "begin" notes the handle's value, and an "update"
 * turns a distance in points into a new value and reports it. The gestures are built once and
 * outlive many renders, so they reach the current values and callback through refs that each
 * render rewrites. A "begin" must come before its "update", or the distance is added to an old
 * start value.
 */
import React, { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Shadows } from '../kit/Shadows';
import { colors } from '../shell/theme/colors';

/**
 * Also the part of `length` that is not travel: a slider 220 points long moves its handle over
 * 200.
 */
const HANDLE = 20;
const TRACK = 8;

export interface RangeSliderProps<V extends number[]> {
  min: number;
  max: number;
  /**
   * Steps are counted from `min`, not from zero; 1 by default.
   */
  step?: number;
  /** one value for one handle, two for a range */
  values: V;
  /**
   * Gets a new array, and is called only when the moved handle's value really changes. The owner
   * must pass the new values back for the handle to move.
   */
  onChange: (values: V) => void;
  /** length of the track in points */
  length: number;
  accessibilityLabel?: string;
}

/**
 * Rounds to the nearest step and limits the result afterwards, so `max` can be reached even when
 * it is no whole number of steps away. With 0 to 25 in steps of 10, a value of 25 rounds up to 30
 * and is cut back to 25.
 */
function snap(value: number, min: number, max: number, step: number): number {
  const stepped = Math.round((value - min) / step) * step + min;
  return Math.min(max, Math.max(min, stepped));
}

/**
 * A slider with one or two handles on a thick track: the part before the handle (or between the
 * two handles) is dark, the rest light.
 */
const KEY_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/** The key handler of a browser's handle (react-native-web passes `onKeyDown` to the element). */
function webKeys(by: (steps: number) => void): object {
  return {
    onKeyDown: (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      // The key is taken from the event itself or from the native event it wraps, whichever has
      // it.
      const key = e.key ?? e.nativeEvent?.key;
      const n = key ? KEY_STEPS[key] : undefined;
      // Other keys keep their browser behaviour, so Tab still leaves the handle.
      if (n === undefined) return;
      // Without this the arrows and page keys would scroll the page as well.
      e.preventDefault?.();
      by(n);
    },
  };
}

export function RangeSlider<V extends number[]>({
  min,
  max,
  step = 1,
  values,
  onChange,
  length,
  accessibilityLabel,
}: RangeSliderProps<V>) {
  // At least 1, so equal limits do not cause a division by zero; `travel` below is guarded in the
  // same way.
  const span = Math.max(1, max - min);
  const travel = Math.max(1, length - HANDLE);
  // Gives a handle's left edge: with 0 to 100 over 200 points of travel, the value 60 lies at 120.
  const toX = (v: number) => ((v - min) / span) * travel;
  const latest = useRef({ values, onChange });
  // Written during render, so a gesture event that arrives later compares with the values last
  // drawn.
  latest.current = { values, onChange };
  const start = useRef(0);

  // `dx` is the whole distance since "begin", so rounding to steps does not add up over a drag.
  // Starting at 20 with 200 points of travel for 100 units, a `dx` of 40 gives 40.
  const move = (handle: number, phase: 'begin' | 'update', dx: number) => {
    const current = latest.current.values;
    if (phase === 'begin') {
      start.current = current[handle];
      return;
    }
    let next = snap(start.current + (dx / travel) * span, min, max, step);
    // A handle stops at the other one instead of passing it, so the pair stays in order; equal
    // values are allowed.
    if (current.length === 2) {
      next = handle === 0 ? Math.min(next, current[1]) : Math.max(next, current[0]);
    }
    // Many drag events fall within one step, and these do not trouble the owner.
    if (next === current[handle]) return;
    // A copy, since the array belongs to the owner.
    const out = [...current] as V;
    out[handle] = next;
    latest.current.onChange(out);
  };
  const moveRef = useRef(move);
  moveRef.current = move;

  const label = accessibilityLabel ?? 'Slider';
  const gestures = useMemo(() => {
    // Reads the ref at the time of the call, so a gesture built in an early render still runs the
    // newest `move`.
    const call = (handle: number, phase: 'begin' | 'update', dx: number) =>
      moveRef.current(handle, phase, dx);
    // Both gestures are built even for a single handle, which uses just the first. `runOnJS` keeps
    // the callbacks on the JavaScript thread, where the refs and the owner's callback live.
    return [0, 1].map((handle) =>
      Gesture.Pan()
        .withTestId(`${label} handle ${handle}`)
        .runOnJS(true)
        .hitSlop({ horizontal: 12, vertical: 12 })
        .onBegin(() => call(handle, 'begin', 0))
        .onUpdate((e) => call(handle, 'update', e.translationX)),
    );
  }, [label]);

  const xs = values.map(toX);
  // A single handle fills the track from its start, and a pair fills the part between the handles.
  const fillStart = values.length === 2 ? xs[0] : 0;
  const fillEnd = values.length === 2 ? xs[1] : xs[0];

  return (
    <View style={[styles.box, { width: length }]}>
      <View style={[styles.track, { width: length - HANDLE }]} />
      <View
        style={[
          styles.track,
          styles.fill,
          { left: HANDLE / 2 + fillStart, width: Math.max(0, fillEnd - fillStart) },
        ]}
      />
      {values.map((v, handle) => (
        <GestureDetector key={handle} gesture={gestures[handle]}>
          <View
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={`${accessibilityLabel ?? 'Slider'}${values.length === 2 ? (handle === 0 ? ' low' : ' high') : ''}`}
            accessibilityValue={{ min, max, now: v }}
            aria-valuemin={min}
            aria-valuemax={max}
            aria-valuenow={v}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(e) => {
              const delta = e.nativeEvent.actionName === 'increment' ? step : -step;
              // One step is played as a tiny drag, so it gets the same limits and rounding. `move`
              // undoes the conversion to points: with 200 points for 100 units, a step of 5
              // becomes 10 points and then 5 units again.
              move(handle, 'begin', 0);
              move(handle, 'update', (delta / span) * travel);
            }}
            // in a browser the handle takes the keyboard as well: the arrows move it a step,
            // Page Up and Page Down ten
            focusable
            {...webKeys((n) => {
              move(handle, 'begin', 0);
              move(handle, 'update', ((n * step) / span) * travel);
            })}
            style={[styles.handle, Shadows.shadow3, { left: xs[handle] }]}
          />
        </GestureDetector>
      ))}
    </View>
  );
}

/**
 * The track is inset by half a handle at each end, so a handle's centre meets the track's ends
 * exactly at `min` and `max`.
 */
const styles = StyleSheet.create({
  box: { height: 30, justifyContent: 'center', alignSelf: 'center' },
  track: {
    position: 'absolute',
    left: HANDLE / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
    backgroundColor: '#DCDCDC',
  },
  fill: { backgroundColor: colors.darkgray },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: colors.darkgray,
    borderWidth: 3,
    borderColor: colors.white,
  },
});
