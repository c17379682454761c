/*
 * Paints pictures into an in-memory RGBA buffer and returns them as PNG bytes. Portraits and
 * landscapes take their random choices from a generator started with the given seed, while an icon
 * derives just its hue from it. Painting runs from back to front, since each call covers or blends
 * with what is already there. Portraits and landscapes are encoded opaque; an icon goes through
 * encodeGlyph, which reduces its two colours to one colour with varying opacity.
 */
import { PNG } from 'pngjs';

/**
 * Our own generated artwork for demo data: soft abstract portraits and flat catalogue icons,
 * drawn pixel by pixel and encoded as PNG. Deterministic for a given seed.
 */

type RGB = [number, number, number];

/**
 * A xorshift generator giving values from 0 up to, but not including, 1 in steps of 0.00001. A
 * zero state would stay zero for ever, hence the fallback to 1.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The shifts leave a signed 32-bit number; the unsigned conversion keeps the result from going
    // negative.
    return ((s >>> 0) % 100000) / 100000;
  };
}

/**
 * Takes the hue in degrees and the other two as fractions of 1, and returns channels from 0 to
 * 255. For hue 0, saturation 1 and lightness 0.5 the amplitude is 0.5, and the three calls give
 * 255, 0 and 0.
 */
function hsl(h: number, s: number, l: number): RGB {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A t of 0 gives a and 1 gives b. The channels may be fractional here; they become whole numbers
 * when stored as bytes.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  /**
   * Points outside the picture are ignored, which lets shapes hang over the border. Coordinates
   * must be whole numbers, because they form a buffer index. Alpha blends with the present colour:
   * 100 painted with 200 at 0.25 becomes 125.
   */
  set(x: number, y: number, c: RGB, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    d[i] = d[i] + (c[0] - d[i]) * alpha;
    d[i + 1] = d[i + 1] + (c[1] - d[i + 1]) * alpha;
    d[i + 2] = d[i + 2] + (c[2] - d[i + 2]) * alpha;
    d[i + 3] = 255;
  }

  gradient(top: RGB, bottom: RGB, angle = 0): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        // The tilt adds up to half of angle at the right edge and takes as much away at the left,
        // so t can leave the range and has to be clamped.
        const t = Math.min(1, Math.max(0, y / this.height + (angle * (x - this.width / 2)) / this.width));
        this.set(x, y, mix(top, bottom, t));
      }
  }

  /** Filled ellipse with a soft edge. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGB, alpha = 1): void {
    // The box is two pixels wider on each side, leaving room for the soft edge.
    const x0 = Math.floor(cx - rx - 2);
    const x1 = Math.ceil(cx + rx + 2);
    const y0 = Math.floor(cy - ry - 2);
    const y1 = Math.ceil(cy + ry + 2);
    for (let y = y0; y <= y1; y++)
      for (let x = x0; x <= x1; x++) {
        const d = Math.sqrt(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2);
        // Approximate distance to the outline in pixels, positive inside. Opacity is full down to
        // 0 and fades out at -1: with both radii 10, a point at d = 1.05 has edge -0.5 and gets
        // half the alpha.
        const edge = Math.min(rx, ry) * (1 - d);
        if (edge > -1) this.set(x, y, c, alpha * Math.min(1, edge + 1));
      }
  }

  rect(x0: number, y0: number, w: number, h: number, c: RGB, alpha = 1): void {
    // Edges are hard, not blended. The start is rounded down and the end compared unrounded, so x0
    // = 2.5 with w = 3 covers columns 2 to 5.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++)
        this.set(x, y, c, alpha);
  }

  encode(): Buffer {
    // Colour type 2 is RGB without an alpha channel.
    return PNG.sync.write(this.png, { colorType: 2 });
  }

  /**
   * Encodes only the glyph drawn in `ink` over `paper`, on a transparent background, so that a
   * client can tint it: each pixel keeps the ink colour with the share of ink as its opacity.
   */
  encodeGlyph(ink: RGB, paper: RGB): Buffer {
    // Overwrites the canvas itself, so it must be the last use of it: after one call each pixel
    // holds the ink colour, and a second call would find ink everywhere.
    const d = this.png.data;
    const axis: RGB = [ink[0] - paper[0], ink[1] - paper[1], ink[2] - paper[2]];
    // Identical ink and paper would give 0 here; the fallback avoids dividing by it.
    const length = axis[0] ** 2 + axis[1] ** 2 + axis[2] ** 2 || 1;
    for (let i = 0; i < d.length; i += 4) {
      // Projects the pixel onto the line from paper to ink: 0 is paper, 1 is ink, and an
      // antialiased edge lies between. The white outside an icon's tile falls below 0, as it is
      // lighter than the paper, and is clamped to transparent.
      const t =
        ((d[i] - paper[0]) * axis[0] + (d[i + 1] - paper[1]) * axis[1] + (d[i + 2] - paper[2]) * axis[2]) /
        length;
      d[i] = ink[0];
      d[i + 1] = ink[1];
      d[i + 2] = ink[2];
      d[i + 3] = Math.round(255 * Math.min(1, Math.max(0, t)));
    }
    return PNG.sync.write(this.png, { colorType: 6 });
  }
}

/** An abstract portrait: a gradient sky, floating bubbles and a stylised head and shoulders. */
export function portrait(seed: number, width = 360, height = 450): Buffer {
  // The order of the calls to r() is part of the picture: adding, removing or moving one changes
  // everything drawn from later values for the same seed.
  const r = rng(seed * 7919 + 17);
  const hue = r() * 360;
  const c = new Canvas(width, height);
  c.gradient(hsl(hue, 0.55, 0.78), hsl((hue + 50) % 360, 0.5, 0.45), (r() - 0.5) * 0.6);
  for (let i = 0; i < 7; i++) {
    const rad = width * (0.05 + r() * 0.18);
    c.ellipse(r() * width, r() * height * 0.7, rad, rad, hsl((hue + 180 + r() * 60) % 360, 0.6, 0.85), 0.25);
  }
  const skin = hsl(20 + r() * 20, 0.35 + r() * 0.25, 0.35 + r() * 0.4);
  const hair = hsl(r() * 40, 0.3 + r() * 0.4, 0.1 + r() * 0.35);
  const shirt = hsl((hue + 150 + r() * 80) % 360, 0.45, 0.4 + r() * 0.2);
  const cx = width / 2 + (r() - 0.5) * width * 0.1;
  const headY = height * 0.42;
  const headR = width * 0.17;
  // The centre lies just below the bottom border, so only the upper part of the ellipse shows, as
  // shoulders.
  c.ellipse(cx, height * 1.02, width * 0.42, height * 0.3, shirt);
  c.rect(cx - headR * 0.35, headY + headR * 0.6, headR * 0.7, headR * 0.9, skin);
  // Must come before the face, which then covers the middle and leaves hair at the sides. About
  // six portraits in ten get it.
  if (r() > 0.4) c.ellipse(cx, headY + headR * 0.5, headR * 1.35, headR * 1.7, hair); // long hair
  c.ellipse(cx, headY, headR, headR * 1.2, skin);
  c.ellipse(cx, headY - headR * 0.75, headR * 1.05, headR * 0.55, hair);
  const eye = hsl(0, 0, 0.15);
  c.ellipse(cx - headR * 0.38, headY - headR * 0.05, headR * 0.09, headR * 0.11, eye);
  c.ellipse(cx + headR * 0.38, headY - headR * 0.05, headR * 0.09, headR * 0.11, eye);
  c.ellipse(cx, headY + headR * 0.5, headR * 0.3, headR * 0.08, hsl(350, 0.5, 0.45), 0.8);
  c.ellipse(cx - headR * 0.55, headY + headR * 0.3, headR * 0.16, headR * 0.1, hsl(350, 0.7, 0.7), 0.35);
  c.ellipse(cx + headR * 0.55, headY + headR * 0.3, headR * 0.16, headR * 0.1, hsl(350, 0.7, 0.7), 0.35);
  return c.encode();
}

/** A gallery picture: a calm abstract landscape. */
export function landscape(seed: number, width = 360, height = 450): Buffer {
  const r = rng(seed * 104729 + 3);
  const hue = r() * 360;
  const c = new Canvas(width, height);
  c.gradient(hsl(hue, 0.6, 0.8), hsl((hue + 30) % 360, 0.6, 0.6));
  c.ellipse(width * (0.2 + r() * 0.6), height * 0.28, width * 0.12, width * 0.12, hsl(45, 0.9, 0.75), 0.9);
  for (let layer = 0; layer < 3; layer++) {
    // The layers start at 55, 68 and 81 percent of the height; each later one is darker and is
    // filled to the bottom over the one before, so it appears nearer.
    const base = height * (0.55 + layer * 0.13);
    const col = hsl((hue + 120 + layer * 15) % 360, 0.35, 0.45 - layer * 0.1);
    const phase = r() * 6;
    for (let x = 0; x < width; x++) {
      const top = base + Math.sin(x / (40 + layer * 20) + phase) * 18;
      for (let y = Math.floor(top); y < height; y++) c.set(x, y, col);
    }
  }
  return c.encode();
}

export type IconShape = 'circle' | 'ring' | 'square' | 'diamond' | 'stripes' | 'dots' | 'heart' | 'wave';
/**
 * The type does not force this list to be complete: a new shape must be added to the union, here
 * and to the switch in icon().
 */
export const ICON_SHAPES: IconShape[] = [
  'circle',
  'ring',
  'square',
  'diamond',
  'stripes',
  'dots',
  'heart',
  'wave',
];

/** A flat catalogue icon on a rounded tile. */
export function icon(seed: number, shape: IconShape, size = 96): Buffer {
  const hue = (seed * 47) % 360;
  const c = new Canvas(size, size);
  c.rect(0, 0, size, size, [255, 255, 255]);
  const tile = hsl(hue, 0.6, 0.9);
  const ink = hsl(hue, 0.65, 0.42);
  const m = size * 0.08;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Distance beyond an inner box, zero within it; comparing it with 2m rounds the corners. At
      // size 96, m is 7.68, so the tile keeps that margin and has corners of radius 15.36.
      const dx = Math.max(0, Math.abs(x - size / 2) - (size / 2 - m * 3));
      const dy = Math.max(0, Math.abs(y - size / 2) - (size / 2 - m * 3));
      if (Math.sqrt(dx * dx + dy * dy) < m * 2) c.set(x, y, tile);
    }
  const h = size / 2;
  switch (shape) {
    case 'circle':
      c.ellipse(h, h, size * 0.25, size * 0.25, ink);
      break;
    case 'ring':
      c.ellipse(h, h, size * 0.27, size * 0.27, ink);
      // The hole is painted in the tile colour, which encodeGlyph turns transparent.
      c.ellipse(h, h, size * 0.16, size * 0.16, tile);
      break;
    case 'square':
      c.rect(h - size * 0.22, h - size * 0.22, size * 0.44, size * 0.44, ink);
      break;
    case 'diamond':
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) if (Math.abs(x - h) + Math.abs(y - h) < size * 0.28) c.set(x, y, ink);
      break;
    case 'stripes':
      for (let i = 0; i < 3; i++)
        c.rect(size * 0.26, size * (0.28 + i * 0.16), size * 0.48, size * 0.09, ink);
      break;
    case 'dots':
      for (const [x, y] of [
        [0.36, 0.36],
        [0.64, 0.36],
        [0.36, 0.64],
        [0.64, 0.64],
      ])
        c.ellipse(size * x, size * y, size * 0.09, size * 0.09, ink);
      break;
    case 'heart':
      c.ellipse(h - size * 0.11, h - size * 0.06, size * 0.13, size * 0.13, ink);
      c.ellipse(h + size * 0.11, h - size * 0.06, size * 0.13, size * 0.13, ink);
      // The triangle under the two lobes: its half-width shrinks in proportion to the distance
      // from the tip, reaching zero there.
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++)
          if (y > h - size * 0.04 && y < h + size * 0.26 && Math.abs(x - h) < (h + size * 0.26 - y) * 0.95)
            c.set(x, y, ink);
      break;
    case 'wave':
      for (let x = Math.floor(size * 0.22); x < size * 0.78; x++)
        for (let k = 0; k < 2; k++) {
          const y = h + k * size * 0.16 - size * 0.08 + Math.sin((x / size) * 12) * size * 0.06;
          c.rect(x, y - size * 0.03, 1, size * 0.06, ink);
        }
      break;
  }
  // Catalogue icons are tinted by the screens: only the glyph is kept.
  return c.encodeGlyph(ink, tile);
}
