/*
 * Draws one line of text twice, a still copy and a moving copy over it, and shows one of them at a
 * time through opacity. Layout callbacks store the widths in refs; `start` waits a moment, then
 * `measureAndRun` turns the widths into a plan and `play` runs its steps with timers and
 * animations on one shared offset. A token, raised by `reset`, makes callbacks of an earlier run
 * give up, so two runs cannot drive the offset together.
 */
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PixelRatio,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { MARQUEE_MEASURE_DELAY_MS, marqueePlan, type MarqueeStep } from './marqueePlan';

export type MarqueeTextHandle = {
  /** Starts scrolling from the left (measuring again first). */
  start: () => void;
  /** Stops scrolling, shows the still text and forgets the measured widths. */
  stop: () => void;
};

/**
 * Text props other than `style` and `children` are passed to both copies, so the two stay alike.
 */
export type MarqueeTextProps = Omit<TextProps, 'style' | 'children'> & {
  children?: ReactNode;
  /** Text style; its width and height also size the visible box. */
  style?: StyleProp<TextStyle>;
  /**
   * Physical pixels per millisecond: 1000 of them take 5000 ms at 0.2.
   */
  speed?: number;
  loop?: boolean;
  marqueeOnStart?: boolean;
  delay?: number;
  consecutive?: boolean;
  /**
   * Called when a run that does not repeat reaches its end; a run that is stopped does not call
   * it.
   */
  onMarqueeComplete?: () => void;
};

/**
 * The web has no native animation module, so the offset is driven from JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Joins the string and number children: `Room ` and 5 give `Room 5`. Elements count as empty, so a
 * change inside a nested element does not restart the marquee.
 */
function textOf(children: ReactNode): string {
  return React.Children.toArray(children)
    .map((c) => (typeof c === 'string' || typeof c === 'number' ? String(c) : ''))
    .join('');
}

/** One line of text that scrolls sideways when it is wider than its box. */
export const MarqueeText = forwardRef<MarqueeTextHandle, MarqueeTextProps>(function MarqueeText(
  {
    children,
    style,
    speed = 1,
    loop = true,
    marqueeOnStart = true,
    delay = 0,
    consecutive = false,
    onMarqueeComplete,
    ...textProps
  },
  ref,
) {
  const offset = useRef(new Animated.Value(0)).current;
  const [moving, setMoving] = useState(false);

  // The latest options, read by the running sequence.
  const options = useRef({ speed, loop, delay, consecutive, onMarqueeComplete });
  // Refreshed on each render. A callback replaced during a run is the one called at its end, while
  // speed and delay are read only when a plan is made.
  options.current = { speed, loop, delay, consecutive, onMarqueeComplete };

  // Widths as last laid out, and the ones taken for the current run.
  const laidOut = useRef<{ box?: number; text?: number }>({});
  // Null from `start` until the widths are taken, which keeps a content size arriving in that time
  // from measuring early.
  const measured = useRef<{ box?: number; text?: number } | null>(null);
  const run = useRef<{
    token: number;
    timer: ReturnType<typeof setTimeout> | null;
    anim: Animated.CompositeAnimation | null;
  }>({ token: 0, timer: null, anim: null });
  const started = useRef(false);

  // Cancels the timer and the animation and puts the text back at the left. It leaves `started`,
  // `measured` and `moving` alone, so callers set those themselves.
  const reset = useCallback(() => {
    const r = run.current;
    r.token += 1;
    if (r.timer) clearTimeout(r.timer);
    r.timer = null;
    r.anim?.stop();
    r.anim = null;
    offset.setValue(0);
  }, [offset]);

  // Runs the steps one after another, each starting the next when it ends, and calls `done` after
  // the last. A token that is out of date ends the chain without calling `done`.
  const play = useCallback(
    (steps: MarqueeStep[], token: number, done: () => void) => {
      const r = run.current;
      const next = (i: number): void => {
        if (r.token !== token) return;
        if (i >= steps.length) return done();
        const step = steps[i];
        if (step.kind === 'jump') {
          offset.setValue(step.to);
          next(i + 1);
        } else if (step.kind === 'wait') {
          // An empty wait goes on at once, without giving up a turn to a timer.
          if (step.ms <= 0) return next(i + 1);
          r.timer = setTimeout(() => {
            r.timer = null;
            next(i + 1);
          }, step.ms);
        } else {
          // A timing animation starts from the current value, so the step's own start is set
          // first.
          offset.setValue(step.from);
          const anim = Animated.timing(offset, {
            toValue: step.to,
            duration: step.ms,
            easing: Easing.linear,
            useNativeDriver,
          });
          r.anim = anim;
          anim.start(({ finished }) => {
            // A stopped animation reports `finished` as false, so it does not lead to the next
            // step.
            if (finished && r.token === token) {
              r.anim = null;
              next(i + 1);
            }
          });
        }
      };
      next(0);
    },
    [offset],
  );

  /** Takes the widths and runs the plan they give. */
  const measureAndRun = useCallback(() => {
    reset();
    measured.current = { ...laidOut.current };
    const o = options.current;
    const plan = marqueePlan({
      boxWidth: measured.current.box,
      textWidth: measured.current.text,
      pixelRatio: PixelRatio.get(),
      speed: o.speed,
      loop: o.loop,
      delay: o.delay,
      consecutive: o.consecutive,
    });
    // Without a plan the still copy is shown, but `started` stays true, so a later content size
    // can still begin a run.
    if (!plan) {
      setMoving(false);
      return;
    }
    setMoving(true);
    // Read after `reset`, which has just raised it; an earlier reading would make `play` stop at
    // its first step.
    const token = run.current.token;
    // Passes itself as the end callback, so the repeat steps run again until the token changes.
    const loopForever = () => play(plan.repeat, token, loopForever);
    play(plan.first, token, () => {
      if (plan.repeat.length > 0) return loopForever();
      // Cleared so that a later content size does not set a finished run going again.
      started.current = false;
      setMoving(false);
      options.current.onMarqueeComplete?.();
    });
  }, [play, reset]);

  // The laid-out widths are kept, so a restart works even when no new layout event comes. The
  // timer is stored in `run` so that `reset` can cancel it during the measuring delay.
  const start = useCallback(() => {
    reset();
    started.current = true;
    measured.current = null;
    setMoving(true);
    const token = run.current.token;
    run.current.timer = setTimeout(() => {
      run.current.timer = null;
      if (run.current.token === token) measureAndRun();
    }, MARQUEE_MEASURE_DELAY_MS);
  }, [measureAndRun, reset]);

  const stop = useCallback(() => {
    reset();
    started.current = false;
    measured.current = null;
    setMoving(false);
  }, [reset]);

  useImperativeHandle(ref, () => ({ start, stop }), [start, stop]);

  const text = textOf(children);
  // Depends on the joined text and not on `children`, whose elements may be new on each render.
  // The cleanup cancels the old run before a new text starts, and on unmount.
  useEffect(() => {
    if (marqueeOnStart) start();
    return reset;
    // a new text starts again; option changes apply at the next start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);

  // Only stores the width; the next measurement picks it up.
  const onBoxLayout = (e: LayoutChangeEvent) => {
    laidOut.current.box = e.nativeEvent.layout.width;
  };
  // A horizontal scroll view lets its content be wider than itself, so this is the width of the
  // whole line and not of the visible part.
  const onContentSizeChange = (width: number) => {
    laidOut.current.text = width;
    // Once a run has measured, a new content size is measured again.
    if (started.current && measured.current) measureAndRun();
  };

  const flat = StyleSheet.flatten(style) ?? {};
  // Width and height size the box alone; left on the text, they would limit the line being
  // measured.
  const { width, height, ...textStyle } = flat;
  const boxStyle: ViewStyle = { width, height, overflow: 'hidden' };

  return (
    <View style={boxStyle} onLayout={onBoxLayout}>
      <Text {...textProps} numberOfLines={1} style={[textStyle, { opacity: moving ? 0 : 1 }]}>
        {children}
      </Text>
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { opacity: moving ? 1 : 0 }]}
        contentContainerStyle={styles.content}
        onContentSizeChange={onContentSizeChange}
        testID="marquee-moving"
      >
        <Animated.Text
          {...textProps}
          numberOfLines={1}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[textStyle, { transform: [{ translateX: offset }] }]}
        >
          {children}
        </Animated.Text>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 0 },
});
