// The timing of MarqueeText, kept apart from the views so it can be read and tested on its own.

/** One step of a marquee run. Offsets are horizontal translations in layout units. */
export type MarqueeStep =
  | { kind: 'wait'; ms: number }
  | { kind: 'jump'; to: number }
  | { kind: 'slide'; from: number; to: number; ms: number };

export type MarqueePlan = {
  /** Run once at the start. */
  first: MarqueeStep[];
  /** Run after `first` again and again; empty when the run ends after `first`. */
  repeat: MarqueeStep[];
};

export type MarqueeMetrics = {
  /** Width of the visible box, or undefined when it could not be measured. */
  boxWidth: number | undefined;
  /** Full width of the text, or undefined when it could not be measured. */
  textWidth: number | undefined;
  /** Physical pixels per layout unit. */
  pixelRatio: number;
  speed: number;
  loop: boolean;
  delay: number;
  consecutive: boolean;
};

/** Rest between two passes of a looping run. */
export const MARQUEE_REST_MS = 1000;
/** Pause between a start and the measuring of the widths. */
export const MARQUEE_MEASURE_DELAY_MS = 100;

/**
 * What a marquee does with the measured widths, or null when nothing moves: a width is
 * unknown, or the text fits its box.
 */
export function marqueePlan(m: MarqueeMetrics): MarqueePlan | null {
  const { boxWidth, textWidth } = m;
  if (
    boxWidth === undefined ||
    textWidth === undefined ||
    !Number.isFinite(boxWidth) ||
    !Number.isFinite(textWidth)
  ) {
    return null;
  }
  const overflow = textWidth - boxWidth;
  // A text exactly as wide as its box fits too (and would give an infinite consecutive pass).
  if (overflow <= 0 || !(m.speed > 0)) return null;

  const base = Math.round(textWidth * m.pixelRatio) / m.speed;
  const wait: MarqueeStep = { kind: 'wait', ms: Math.max(0, m.delay) };

  if (!m.consecutive) {
    const pass: MarqueeStep = { kind: 'slide', from: 0, to: -overflow, ms: base };
    return {
      first: [wait, pass],
      repeat: m.loop ? [{ kind: 'wait', ms: MARQUEE_REST_MS }, { kind: 'jump', to: 0 }, wait, pass] : [],
    };
  }

  return {
    first: [wait, { kind: 'slide', from: 0, to: -textWidth, ms: base * (textWidth / overflow) }],
    repeat: m.loop
      ? [
          { kind: 'jump', to: boxWidth },
          wait,
          { kind: 'slide', from: boxWidth, to: -textWidth, ms: base * ((boxWidth + textWidth) / overflow) },
        ]
      : [],
  };
}
