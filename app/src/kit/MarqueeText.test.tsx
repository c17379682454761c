/*
 * Drives the marquee without real animation or real time. `Animated.timing` is replaced by a
 * recorder that stores each started slide, a test ends a slide by hand with `finish`, and fake
 * timers run the waits in between. `layOut` supplies the widths that a test renderer does not
 * measure. The tests then check where a slide goes, how long it lasts and when the next one
 * starts.
 */
import React, { createRef } from 'react';
import { Animated, PixelRatio } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MarqueeText, type MarqueeTextHandle } from './MarqueeText';

type Slide = { toValue: number; duration: number; finish: () => Promise<void> };
type EndCallback = Parameters<Animated.CompositeAnimation['start']>[0];

let slides: Slide[];

beforeEach(() => {
  // Installed before anything is drawn, so that the waits the marquee sets up land on the fake
  // clock.
  jest.useFakeTimers();
  slides = [];
  // Fixes the density at 2, as the expected durations are counted in physical pixels.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  // Slides finish when the test says so; the waits between them run on fake timers.
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    let done: EndCallback | undefined;
    const slide: Slide = {
      toValue: config.toValue as number,
      duration: config.duration ?? 0,
      // Runs inside `act` so that whatever the end of a slide sets off has settled before the next
      // expectation.
      finish: () =>
        act(async () => {
          done?.({ finished: true });
        }),
    };
    return {
      start: (cb?: EndCallback) => {
        done = cb;
        // Recorded on start, not on creation: the length of `slides` counts passes that really
        // began.
        slides.push(slide);
      },
      stop: () => {
        // Dropping the callback makes a later `finish` do nothing. The real `Animated` would call
        // it with `finished: false` instead.
        done = undefined;
      },
      reset: () => {},
    } as Animated.CompositeAnimation;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Renders a marquee and lays it out: the box and the moving copy's content get their widths. */
async function layOut(ui: React.ReactElement, boxWidth: number, textWidth: number) {
  const view = await render(ui);
  const moving = screen.getByTestId('marquee-moving');
  await fireEvent(moving.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: boxWidth, height: 20 } },
  });
  // This event hands over width and height as two plain arguments, unlike the layout event above
  // with its nested object.
  await fireEvent(moving, 'contentSizeChange', textWidth, 20);
  return view;
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('MarqueeText', () => {
  it('never moves a text that fits its box', async () => {
    await layOut(<MarqueeText style={{ width: 300 }}>short</MarqueeText>, 300, 120);
    await advance(10_000);
    expect(slides).toHaveLength(0);
  });

  it('loops: measures after 100 ms, a pass of 5000 ms at speed 0.2 for 1000 physical pixels, rest 1000 ms, again', async () => {
    // 500 layout units at pixel ratio 2 are 1000 physical pixels
    await layOut(<MarqueeText speed={0.2}>a long line of text</MarqueeText>, 200, 500);
    await advance(99);
    expect(slides).toHaveLength(0);
    await advance(1);
    // The target is box minus text, 200 - 500 = -300. The duration is 1000 physical pixels / 0.2 =
    // 5000 ms.
    expect(slides).toEqual([expect.objectContaining({ toValue: -300, duration: 5000 })]);

    await slides[0].finish();
    await advance(999);
    expect(slides).toHaveLength(1);
    // The second pass starts right after the 1000 ms rest; the 100 ms measuring wait is not
    // repeated.
    await advance(1);
    expect(slides).toHaveLength(2);
    expect(slides[1]).toMatchObject({ toValue: -300, duration: 5000 });
  });

  it('waits the delay before each pass', async () => {
    await layOut(<MarqueeText delay={500}>a long line of text</MarqueeText>, 200, 500);
    // The first pass is due at 100 + 500 = 600 ms, so this stops 1 ms short. After a finished pass
    // the wait is 1000 + 500 = 1500 ms.
    await advance(100 + 499);
    expect(slides).toHaveLength(0);
    await advance(1);
    expect(slides).toHaveLength(1);
    await slides[0].finish();
    await advance(1000 + 499);
    expect(slides).toHaveLength(1);
    await advance(1);
    expect(slides).toHaveLength(2);
  });

  it('consecutive: out to minus the text width, then in from the box edge', async () => {
    await layOut(<MarqueeText consecutive>a long line of text</MarqueeText>, 200, 500);
    await advance(100);
    // base 1000 ms (1000 physical pixels at speed 1), overflow 300
    expect(slides[0]).toMatchObject({ toValue: -500, duration: (1000 * 500) / 300 });
    await slides[0].finish();
    // No time passes between the two slides. The second travels from the box edge at 200 to -500,
    // which is 700 units in about 2333 ms; the first covers 500 in about 1667 ms, so both keep the
    // same pace of 0.3 units per ms.
    expect(slides[1]).toMatchObject({ toValue: -500, duration: (1000 * 700) / 300 });
  });

  it('without loop runs once and reports the end', async () => {
    const done = jest.fn();
    await layOut(
      <MarqueeText loop={false} onMarqueeComplete={done}>
        a long line of text
      </MarqueeText>,
      200,
      500,
    );
    await advance(100);
    expect(done).not.toHaveBeenCalled();
    await slides[0].finish();
    expect(done).toHaveBeenCalledTimes(1);
    // Far longer than the 1000 ms rest, so a looping marquee would have started again by now.
    await advance(10_000);
    expect(slides).toHaveLength(1);
  });

  it('waits for the start command when it does not start by itself, and stops on command', async () => {
    const ref = createRef<MarqueeTextHandle>();
    await layOut(
      <MarqueeText ref={ref} marqueeOnStart={false}>
        a long line of text
      </MarqueeText>,
      200,
      500,
    );
    // Well past the 100 ms after which a marquee starting by itself would have moved.
    await advance(1000);
    expect(slides).toHaveLength(0);

    await act(async () => ref.current!.start());
    await advance(100);
    expect(slides).toHaveLength(1);

    await act(async () => ref.current!.stop());
    await slides[0].finish(); // a stopped run does not go on
    await advance(10_000);
    expect(slides).toHaveLength(1);
  });

  it('starts again when its text changes', async () => {
    const view = await layOut(<MarqueeText>a long line of text</MarqueeText>, 200, 500);
    await advance(100);
    expect(slides).toHaveLength(1);
    await view.rerender(<MarqueeText>another long line</MarqueeText>);
    // The first slide was never finished and no new widths were sent, so the second slide is due
    // to the changed text alone.
    await advance(100);
    expect(slides).toHaveLength(2);
  });
});
