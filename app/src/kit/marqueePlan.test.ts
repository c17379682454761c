/*
 * Checks the step lists that `marqueePlan` builds from measured widths, without any view or timer.
 * The cases go from plans that are null, through the plain run that slides by the overflow and
 * jumps back, to the consecutive run that slides the whole text out and brings it in from the
 * right edge.
 */
import { MARQUEE_REST_MS, marqueePlan, type MarqueeMetrics } from './marqueePlan';

/**
 * The text overflows its box by 300 here. Each case spreads its own changes over this record.
 */
const base: MarqueeMetrics = {
  boxWidth: 200,
  textWidth: 500,
  pixelRatio: 2,
  speed: 1,
  loop: true,
  delay: 0,
  consecutive: false,
};

describe('marqueePlan: when nothing moves', () => {
  it.each([
    ['the box width is unknown', { boxWidth: undefined }],
    ['the text width is unknown', { textWidth: undefined }],
    ['the text is narrower than the box', { textWidth: 150 }],
    ['the text is exactly as wide as the box', { textWidth: 200 }],
    ['consecutive and exactly as wide', { textWidth: 200, consecutive: true }],
    ['a width is not a number', { textWidth: Number.NaN }],
  ] as const)('%s', (_, change) => {
    // An explicit undefined in `change` replaces the width from `base`. The NaN case needs the
    // finite check in the plan: NaN <= 0 is false, so the overflow test alone would let it
    // through.
    expect(marqueePlan({ ...base, ...change })).toBeNull();
  });
});

describe('marqueePlan: one pass after another', () => {
  it('takes 5 ms per physical pixel of text at speed 0.2, rests 1000 ms and starts again from the left', () => {
    // 500 layout units at pixel ratio 2: 1000 physical pixels
    const plan = marqueePlan({ ...base, speed: 0.2 })!;
    // The duration comes from the full text width, not from the 300 travelled: round(500 * 2) /
    // 0.2 = 5000.
    expect(plan.first).toEqual([
      { kind: 'wait', ms: 0 },
      { kind: 'slide', from: 0, to: -300, ms: 5000 },
    ]);
    expect(plan.repeat).toEqual([
      { kind: 'wait', ms: MARQUEE_REST_MS },
      { kind: 'jump', to: 0 },
      { kind: 'wait', ms: 0 },
      { kind: 'slide', from: 0, to: -300, ms: 5000 },
    ]);
    expect(MARQUEE_REST_MS).toBe(1000);
  });

  it.each([
    // pixel ratio, text width, speed, expected base duration
    [1, 500, 1, 500],
    [2, 500, 1, 1000],
    [3, 333.4, 1, 1000], // 1000.2 physical pixels, rounded
    [2.625, 400, 0.5, 2100],
  ])('pixel ratio %p, text %p wide, speed %p: a pass takes %p ms', (pixelRatio, textWidth, speed, ms) => {
    const plan = marqueePlan({ ...base, pixelRatio, textWidth, speed })!;
    // Only the slide is compared, as `first[0]` is the delay. The last row works out as 400 *
    // 2.625 = 1050 physical pixels, divided by speed 0.5 = 2100 ms.
    expect(plan.first[1]).toEqual({ kind: 'slide', from: 0, to: -(textWidth - 200), ms });
  });

  it('waits the delay before every pass', () => {
    const plan = marqueePlan({ ...base, delay: 750 })!;
    expect(plan.first[0]).toEqual({ kind: 'wait', ms: 750 });
    // The order matters: the rest holds the finished pass in view before the jump, and the delay
    // follows once the text is back at 0.
    expect(plan.repeat.filter((s) => s.kind === 'wait')).toEqual([
      { kind: 'wait', ms: 1000 },
      { kind: 'wait', ms: 750 },
    ]);
  });

  it('runs once without loop', () => {
    const plan = marqueePlan({ ...base, loop: false })!;
    expect(plan.first).toHaveLength(2);
    expect(plan.repeat).toEqual([]);
  });
});

describe('marqueePlan: consecutive', () => {
  // box 200, text 500: overflow 300; base duration 1000 ms at pixel ratio 2 and speed 1
  it('first slides the whole text out, then comes in from the right edge for ever', () => {
    const plan = marqueePlan({ ...base, consecutive: true, delay: 40 })!;
    // The base duration belongs to a distance equal to the overflow, so a longer way is stretched
    // in proportion: 500 units take about 1667 ms, which is 0.3 units per ms.
    expect(plan.first).toEqual([
      { kind: 'wait', ms: 40 },
      { kind: 'slide', from: 0, to: -500, ms: (1000 * 500) / 300 },
    ]);
    // From 200 to -500 is 700 units in about 2333 ms, the same 0.3 units per ms as the first
    // slide, so the text does not change pace between passes.
    expect(plan.repeat).toEqual([
      { kind: 'jump', to: 200 },
      { kind: 'wait', ms: 40 },
      { kind: 'slide', from: 200, to: -500, ms: (1000 * 700) / 300 },
    ]);
  });

  it('ends after the first slide without loop', () => {
    expect(marqueePlan({ ...base, consecutive: true, loop: false })!.repeat).toEqual([]);
  });
});
