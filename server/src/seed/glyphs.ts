/*
 * Turns a catalogue name into a PNG icon. The lower-cased name picks a function that returns a
 * list of shapes, each a point test with a bounding box in grid units. The shapes are painted in
 * list order into one coverage mask, where an erasing shape takes away ink laid down before it, so
 * the order within a list is part of the drawing. The mask then becomes the alpha channel of a
 * picture in a single ink colour. Shape functions keep no state, and each icon gets its own mask.
 */
import { PNG } from 'pngjs';

/**
 * Catalogue icons drawn from simple vector shapes (filled polygons, discs, rings, strokes) on a
 * transparent square, so that screens can tint them. Shapes are given in a 24 × 24 design grid and
 * rendered with 4 × 4 supersampling, so edges stay smooth at any size.
 */

type Point = [number, number];

/**
 * A square of ink coverage, one value per pixel, row by row from the top. Values start at 0
 * (clear) and `paint` moves them between 0 and 1; `encode` reads them without changing them, so
 * painting has to come first.
 */
class Mask {
  private readonly cover: Float32Array;
  constructor(readonly size: number) {
    this.cover = new Float32Array(size * size);
  }

  /** Adds (or with `erase` removes) ink where `inside` holds, for a shape in the 24-grid. */
  paint(
    inside: (x: number, y: number) => boolean,
    box: [number, number, number, number],
    erase = false,
  ): void {
    // Pixels per grid unit: 4 for a 96-pixel icon.
    const scale = this.size / 24;
    const [bx0, by0, bx1, by1] = box;
    // Limits the work to the shape's box plus a pixel on each side. A box from 3 to 21 at scale 4
    // gives pixels 11 to 85. The clamp matters for strokes that reach past the grid: a px of -1
    // would otherwise land on the last pixel of the row above.
    const x0 = Math.max(0, Math.floor(bx0 * scale) - 1);
    const y0 = Math.max(0, Math.floor(by0 * scale) - 1);
    const x1 = Math.min(this.size - 1, Math.ceil(bx1 * scale) + 1);
    const y1 = Math.min(this.size - 1, Math.ceil(by1 * scale) + 1);
    const S = 4;
    for (let py = y0; py <= y1; py++)
      for (let px = x0; px <= x1; px++) {
        let hits = 0;
        // Tests 16 points per pixel, at 0.125, 0.375, 0.625 and 0.875 across and down, turned back
        // into grid units by dividing by the scale.
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++)
            if (inside((px + (sx + 0.5) / S) / scale, (py + (sy + 0.5) / S) / scale)) hits++;
        if (hits === 0) continue;
        const i = py * this.size + px;
        // The part of the pixel the shape covers, from 1/16 to 1.
        const share = hits / (S * S);
        // Adding fills a share of what is still clear, erasing keeps a share of what is there, so
        // overlaps stay within 0 and 1. With a share of 0.5, a pixel at 0.5 goes to 0.75 when
        // added to and to 0.25 when erased.
        this.cover[i] = erase ? this.cover[i] * (1 - share) : this.cover[i] + (1 - this.cover[i]) * share;
      }
  }

  /**
   * Every pixel gets the ink colour, clear ones too, and only alpha differs. Half-covered edges
   * therefore blend without a dark or light fringe.
   */
  encode(ink: [number, number, number]): Buffer {
    const png = new PNG({ width: this.size, height: this.size });
    for (let i = 0; i < this.cover.length; i++) {
      png.data[i * 4] = ink[0];
      png.data[i * 4 + 1] = ink[1];
      png.data[i * 4 + 2] = ink[2];
      // The upper limit guards against float rounding just above 1; a coverage of 0.5 becomes 128.
      png.data[i * 4 + 3] = Math.round(255 * Math.min(1, this.cover[i]));
    }
    // Colour type 6 is RGB with alpha, which keeps the transparency in the file.
    return PNG.sync.write(png, { colorType: 6 });
  }
}

// ---- shapes in the 24-grid ----

type Shape = {
  /**
   * Takes grid coordinates with y growing downwards, not pixels.
   */
  inside: (x: number, y: number) => boolean;
  /**
   * Left, top, right, bottom. It must enclose the whole shape, since `paint` tests nothing beyond
   * it apart from a small margin; a box that is too large only costs time.
   */
  box: [number, number, number, number];
  erase?: boolean;
};

const disc = (cx: number, cy: number, r: number): Shape => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});

/**
 * `r` runs along the middle of the band, half the width lying on either side: radius 8.6 and width
 * 1.8 cover distances 7.7 to 9.5.
 */
const ring = (cx: number, cy: number, r: number, width: number): Shape => ({
  inside: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r + width / 2 && d >= r - width / 2;
  },
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
});

/** An arc of a ring from angle a0 to a1 (degrees, clockwise from the right, y downwards). */
const arc = (cx: number, cy: number, r: number, width: number, a0: number, a1: number): Shape => ({
  inside: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d > r + width / 2 || d < r - width / 2) return false;
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    // atan2 gives -180 to 180; the shift brings angles to 0 to 360, the range in which a0 and a1
    // are given.
    if (a < 0) a += 360;
    // When a0 is greater than a1 the arc passes through 0: from 300 to 60 it takes 300 to 360 and
    // 0 to 60.
    return a0 <= a1 ? a >= a0 && a <= a1 : a >= a0 || a <= a1;
  },
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
});

const rect = (x0: number, y0: number, x1: number, y1: number, radius = 0): Shape => ({
  inside: (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    if (radius <= 0) return true;
    // How far the point lies beyond the inner rectangle left after taking `radius` off each side,
    // 0 when within it. Both distances are positive only near a corner, so only corners are cut.
    // For a box from 3 to 21 with radius 3.5, the point (3.5, 3.5) gives 3 and 3, and 18 exceeds
    // 12.25, so it is outside.
    const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
    return dx * dx + dy * dy <= radius * radius;
  },
  box: [x0, y0, x1, y1],
});

/**
 * Even-odd test: a ray to the right of the point flips the answer at each edge it crosses, and an
 * odd count means inside. Concave outlines work, and the points may run either way round.
 */
const polygon = (points: Point[]): Shape => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    inside: (x, y) => {
      let inside = false;
      // `j` trails `i` and starts at the last point, so the outline closes without repeating its
      // first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // The first half holds only when the edge's ends lie on different sides of y, so a
        // horizontal edge is skipped before the division by yj - yi could be by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
};

/** A stroke from a to b with round ends. */
const line = (a: Point, b: Point, width: number): Shape => ({
  inside: (x, y) => {
    const [ax, ay] = a;
    const [bx, by] = b;
    // The 1 stands in when both ends are the same point, which avoids dividing by zero and leaves
    // a round dot.
    const l2 = (bx - ax) ** 2 + (by - ay) ** 2 || 1;
    // Position of the nearest point along the stroke, held between its ends. For a stroke from (0,
    // 0) to (10, 0), the point (12, 0) gives 1.2, cut to 1, so the distance is measured from the
    // end; this makes the ends round.
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / l2));
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= width / 2;
  },
  box: [
    Math.min(a[0], b[0]) - width,
    Math.min(a[1], b[1]) - width,
    Math.max(a[0], b[0]) + width,
    Math.max(a[1], b[1]) + width,
  ],
});

/**
 * Joins neighbouring points with strokes, n points giving n - 1. After the slice, index `i` of the
 * rest is the point before `p`. The round ends fill the corners.
 */
const path = (points: Point[], width: number): Shape[] =>
  points.slice(1).map((p, i) => line(points[i], p, width));
/**
 * Returns a marked copy. It clears only ink painted earlier in the same list.
 */
const erase = (shape: Shape): Shape => ({ ...shape, erase: true });

const star = (cx: number, cy: number, outer: number, inner: number): Shape =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      // Steps of 36 degrees starting straight up, with outer and inner radius taking turns.
      const a = (Math.PI / 5) * i - Math.PI / 2;
      const r = i % 2 === 0 ? outer : inner;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Point;
    }),
  );

/**
 * Two discs over a downward triangle. With centre (12, 11.5) and s = 6 the discs sit at (9, 10)
 * and (15, 10) with radius 3.3, and the tip is at y = 18.4.
 */
const heart = (cx: number, cy: number, s: number): Shape[] => [
  disc(cx - s * 0.5, cy - s * 0.25, s * 0.55),
  disc(cx + s * 0.5, cy - s * 0.25, s * 0.55),
  polygon([
    [cx - s * 1.02, cy - 0.05 * s],
    [cx + s * 1.02, cy - 0.05 * s],
    [cx, cy + s * 1.15],
  ]),
];

const paw = (): Shape[] => [
  ellipse(12, 15.5, 4.6, 3.8),
  ellipse(6.3, 10.5, 1.9, 2.4),
  ellipse(9.8, 6.8, 1.9, 2.5),
  ellipse(14.2, 6.8, 1.9, 2.5),
  ellipse(17.7, 10.5, 1.9, 2.4),
];

const musicNote = (): Shape[] => [
  ellipse(7.5, 18, 3, 2.3),
  ellipse(16.5, 16, 3, 2.3),
  rect(9.6, 5, 11.2, 18),
  rect(18.6, 3, 20.2, 16),
  polygon([
    [9.6, 5],
    [20.2, 3],
    [20.2, 6.2],
    [9.6, 8.2],
  ]),
];

const book = (): Shape[] => [
  polygon([
    [2.5, 5.5],
    [11.2, 7],
    [11.2, 20],
    [2.5, 18.5],
  ]),
  polygon([
    [12.8, 7],
    [21.5, 5.5],
    [21.5, 18.5],
    [12.8, 20],
  ]),
];

const clapper = (): Shape[] => [
  rect(3, 10, 21, 20, 1.2),
  polygon([
    [3, 6.5],
    [20, 3],
    [20.7, 6.3],
    [3.7, 9.8],
  ]),
  erase(
    polygon([
      [7, 5.7],
      [9, 5.3],
      [8.4, 9],
      [6.4, 9.4],
    ]),
  ),
  erase(
    polygon([
      [12.5, 4.6],
      [14.5, 4.2],
      [13.9, 7.9],
      [11.9, 8.3],
    ]),
  ),
];

const palette = (): Shape[] => [
  ellipse(12, 12, 9.5, 8.5),
  erase(disc(15.5, 16, 2)),
  erase(disc(7.5, 9, 1.4)),
  erase(disc(11.5, 6.8, 1.4)),
  erase(disc(16, 8.2, 1.4)),
  erase(disc(7.3, 13.8, 1.4)),
];

/**
 * The erased disc must come between body and lens: it leaves a clear ring from radius 2.8 to 4.4
 * around the lens. Painted last, it would remove the lens.
 */
const camera = (): Shape[] => [
  rect(2.5, 7, 21.5, 19.5, 2),
  rect(8, 4.5, 16, 8, 1),
  erase(disc(12, 13, 4.4)),
  disc(12, 13, 2.8),
  erase(disc(18.5, 9.8, 1)),
];

const plane = (): Shape[] => [
  polygon([
    [11, 2.5],
    [13, 2.5],
    [13.4, 9],
    [21.5, 14],
    [21.5, 16],
    [13.4, 13.3],
    [13, 18.5],
    [16, 20.5],
    [16, 22],
    [12, 21],
    [8, 22],
    [8, 20.5],
    [11, 18.5],
    [10.6, 13.3],
    [2.5, 16],
    [2.5, 14],
    [10.6, 9],
  ]),
];

const mountain = (): Shape[] => [
  polygon([
    [1.5, 20],
    [9, 6],
    [13, 13],
    [15.5, 9.5],
    [22.5, 20],
  ]),
  erase(
    polygon([
      [9, 6],
      [11.1, 9.9],
      [10, 9.2],
      [9, 10.4],
      [7.9, 9.2],
      [6.9, 9.9],
    ]),
  ),
];

const cup = (): Shape[] => [
  polygon([
    [4, 9],
    [17, 9],
    [16, 18.5],
    [5, 18.5],
  ]),
  ring(18, 12.5, 2.6, 1.7),
  rect(3, 19.5, 18, 21, 0.7),
  ...path(
    [
      [8, 7],
      [9, 5],
      [8, 3],
    ],
    1.2,
  ),
  ...path(
    [
      [12, 7],
      [13, 5],
      [12, 3],
    ],
    1.2,
  ),
];

const wineGlass = (): Shape[] => [
  polygon([
    [6.5, 2.5],
    [17.5, 2.5],
    [17.2, 8],
    [15, 11.5],
    [12, 12.8],
    [9, 11.5],
    [6.8, 8],
  ]),
  rect(11.1, 12, 12.9, 19.5),
  rect(7.5, 19.5, 16.5, 21.3, 0.9),
  erase(rect(8, 3.8, 16, 6)),
];

const runner = (): Shape[] => [
  disc(14.5, 4, 2.2),
  ...path(
    [
      [13, 7.5],
      [11, 13],
    ],
    2.6,
  ),
  ...path(
    [
      [11, 13],
      [14.5, 16],
      [13.5, 21],
    ],
    2.2,
  ),
  ...path(
    [
      [11, 13],
      [8, 17],
      [4.5, 17.5],
    ],
    2.2,
  ),
  ...path(
    [
      [13, 8],
      [17, 11],
      [19.5, 9.5],
    ],
    1.9,
  ),
  ...path(
    [
      [12.5, 8.5],
      [8.5, 9.5],
      [6.5, 12.5],
    ],
    1.9,
  ),
];

const bicycle = (): Shape[] => [
  ring(5.8, 15.5, 4, 1.5),
  ring(18.2, 15.5, 4, 1.5),
  ...path(
    [
      [5.8, 15.5],
      [10, 8.5],
      [16, 8.5],
      [18.2, 15.5],
    ],
    1.5,
  ),
  ...path(
    [
      [10, 8.5],
      [12, 15.5],
      [16, 8.5],
    ],
    1.5,
  ),
  ...path(
    [
      [9, 6.5],
      [12, 6.5],
    ],
    1.6,
  ),
  ...path(
    [
      [16, 8.5],
      [15.5, 5.5],
      [18, 5.5],
    ],
    1.5,
  ),
];

const flower = (): Shape[] => [
  ...[0, 72, 144, 216, 288].map((a) => {
    const r = (a * Math.PI) / 180;
    // Petals sit 3.6 units from the centre; taking off a quarter turn puts the first one on top,
    // at (12, 4.9).
    return ellipse(12 + 3.6 * Math.cos(r - Math.PI / 2), 8.5 + 3.6 * Math.sin(r - Math.PI / 2), 2.5, 2.5);
  }),
  erase(disc(12, 8.5, 1.8)),
  disc(12, 8.5, 1.1),
  rect(11.2, 12, 12.8, 22),
  ellipse(8, 17.5, 3.2, 1.6),
  ellipse(16, 16, 3.2, 1.6),
];

const tree = (): Shape[] => [
  disc(12, 8, 5.5),
  disc(8, 11.5, 4),
  disc(16, 11.5, 4),
  rect(10.8, 12, 13.2, 21.5),
  rect(7, 20.5, 17, 21.8, 0.6),
];

/**
 * With y downwards, the arc from 20 to 160 degrees is the lower part of a circle, a smile, and the
 * one from 200 to 340 the upper part, a frown. The second mask is painted after the first one's
 * holes and lies clear of them.
 */
const masks = (): Shape[] => [
  polygon([
    [2, 4],
    [13, 4],
    [12.5, 11],
    [7.5, 15.5],
    [2.5, 11],
  ]),
  erase(ellipse(5.2, 7.5, 1.3, 0.9)),
  erase(ellipse(9.8, 7.5, 1.3, 0.9)),
  erase(arc(7.5, 9.3, 2.5, 1.1, 20, 160)),
  polygon([
    [11, 9],
    [22, 9],
    [21.5, 16],
    [16.5, 20.5],
    [11.5, 16],
  ]),
  erase(ellipse(14.2, 12.5, 1.3, 0.9)),
  erase(ellipse(18.8, 12.5, 1.3, 0.9)),
  erase(arc(16.5, 18.6, 2.5, 1.1, 200, 340)),
];

const waves = (): Shape[] => {
  // Thirteen points from x = 2 to about 22, rising and falling by up to 1.3 around `y`, joined
  // into twelve short strokes.
  const wave = (y: number) =>
    path(
      Array.from({ length: 13 }, (_, i) => [2 + i * 1.67, y + Math.sin(i * 0.95) * 1.3] as Point),
      1.8,
    );
  return [
    ...wave(11),
    ...wave(16),
    ...wave(21),
    disc(15.5, 4.5, 2.1),
    ...path(
      [
        [7, 8],
        [12.5, 6.5],
        [17, 8],
      ],
      2,
    ),
  ];
};

const helpingHand = (): Shape[] => [
  ...heart(12, 7.5, 3.4),
  polygon([
    [2, 16],
    [7, 14],
    [13, 15.5],
    [13, 17.2],
    [9, 17.2],
    [14.5, 18],
    [20.5, 14.5],
    [22, 16],
    [15, 21.5],
    [7, 20.5],
    [2, 20.5],
  ]),
];

const lotus = (): Shape[] => [
  disc(12, 4.5, 2.3),
  ...path(
    [
      [12, 7.5],
      [12, 13],
    ],
    2.6,
  ),
  ...path(
    [
      [12, 9],
      [7, 12],
      [4, 10],
    ],
    1.8,
  ),
  ...path(
    [
      [12, 9],
      [17, 12],
      [20, 10],
    ],
    1.8,
  ),
  ellipse(12, 17, 8.5, 2.7),
  ...path(
    [
      [4, 19.5],
      [20, 19.5],
    ],
    1.8,
  ),
];

const dancer = (): Shape[] => [
  disc(12.5, 3.8, 2.2),
  ...path(
    [
      [12.5, 7],
      [12, 12.5],
    ],
    2.5,
  ),
  polygon([
    [12, 11],
    [17.5, 18],
    [6.5, 18],
  ]),
  ...path(
    [
      [11.5, 17],
      [9.5, 22],
    ],
    1.8,
  ),
  ...path(
    [
      [13.5, 17],
      [17, 21],
    ],
    1.8,
  ),
  ...path(
    [
      [12.5, 8],
      [17, 5],
      [19, 2.5],
    ],
    1.7,
  ),
  ...path(
    [
      [12, 8.5],
      [7.5, 10.5],
      [5, 9],
    ],
    1.7,
  ),
];

/**
 * The two erased bars cross to form the direction pad; clearing their overlap twice does no harm.
 */
const gamepad = (): Shape[] => [
  rect(2, 7, 22, 17, 5),
  ellipse(6.5, 16, 4, 4.5),
  ellipse(17.5, 16, 4, 4.5),
  erase(rect(5.2, 10.9, 10.8, 12.6)),
  erase(rect(7.1, 9, 8.9, 14.5)),
  erase(disc(16.3, 10.6, 1.2)),
  erase(disc(18.8, 13, 1.2)),
];

const chefHat = (): Shape[] => [
  disc(8, 8.5, 4),
  disc(12, 6.5, 4.5),
  disc(16, 8.5, 4),
  rect(6.5, 9, 17.5, 17),
  rect(6.5, 18.2, 17.5, 21, 0.8),
];

const cutlery = (): Shape[] => [
  rect(5.5, 2.5, 6.5, 8.5),
  rect(8, 2.5, 9, 8.5),
  rect(10.5, 2.5, 11.5, 8.5),
  rect(5.5, 7.5, 11.5, 10, 1.2),
  rect(7.6, 9, 9.4, 21.5, 0.9),
  polygon([
    [15, 2.5],
    [18.5, 3.5],
    [18.5, 12.5],
    [15, 12.5],
  ]),
  rect(15.1, 11, 17, 21.5, 0.9),
];

const ball = (): Shape[] => [
  ring(12, 12, 8.6, 1.8),
  polygon(
    Array.from({ length: 5 }, (_, i) => {
      const a = (Math.PI * 2 * i) / 5 - Math.PI / 2;
      return [12 + 3.4 * Math.cos(a), 12 + 3.4 * Math.sin(a)] as Point;
    }),
  ),
  ...Array.from({ length: 5 }, (_, i) => {
    // The same angles as the pentagon's corners, so each seam starts at a corner. It ends at
    // radius 8, within the ring's band of 7.7 to 9.5, and so meets the rim.
    const a = (Math.PI * 2 * i) / 5 - Math.PI / 2;
    return line(
      [12 + 3.4 * Math.cos(a), 12 + 3.4 * Math.sin(a)],
      [12 + 8 * Math.cos(a), 12 + 8 * Math.sin(a)],
      1.4,
    );
  }),
];

const die = (): Shape[] => [
  rect(3, 3, 21, 21, 3.5),
  erase(disc(7.7, 7.7, 1.7)),
  erase(disc(16.3, 7.7, 1.7)),
  erase(disc(12, 12, 1.7)),
  erase(disc(7.7, 16.3, 1.7)),
  erase(disc(16.3, 16.3, 1.7)),
];

const cat = (): Shape[] => [
  ellipse(12, 14, 8, 7),
  polygon([
    [4.5, 11],
    [5, 2.5],
    [10.5, 8],
  ]),
  polygon([
    [19.5, 11],
    [19, 2.5],
    [13.5, 8],
  ]),
  erase(ellipse(8.8, 12.8, 1.2, 1.7)),
  erase(ellipse(15.2, 12.8, 1.2, 1.7)),
  erase(
    polygon([
      [10.8, 16],
      [13.2, 16],
      [12, 17.4],
    ]),
  ),
];

const dogBone = (): Shape[] => [...paw()];

/** What each catalogue entry's icon shows. */
const GLYPHS: Record<string, () => Shape[]> = {
  travel: plane,
  cooking: chefHat,
  music: musicNote,
  hiking: mountain,
  photography: camera,
  reading: book,
  books: book,
  yoga: lotus,
  dancing: dancer,
  gaming: gamepad,
  art: palette,
  movies: clapper,
  films: clapper,
  coffee: cup,
  wine: wineGlass,
  running: runner,
  cycling: bicycle,
  gardening: flower,
  pets: paw,
  dogs: dogBone,
  cats: cat,
  theatre: masks,
  swimming: waves,
  volunteering: helpingHand,
  nature: tree,
  food: cutlery,
  sport: ball,
  // Wrapped in a function because `star` takes measurements and returns one shape, while the table
  // needs functions that return lists.
  stars: () => [star(12, 12.5, 10, 4.2)],
  'board games': die,
};

/** Whether an icon is drawn for the catalogue entry of that name. */
export function hasGlyph(name: string): boolean {
  // Asks for an own key, so a name like "constructor", which plain objects inherit, does not count
  // as an icon.
  return Object.prototype.hasOwnProperty.call(GLYPHS, name.toLowerCase());
}

/** The icon of a catalogue entry: its glyph in `ink` on a transparent square (a heart when the name is unknown). */
export function glyphIcon(name: string, size = 96, ink: [number, number, number] = [34, 40, 62]): Buffer {
  // The call at the end runs whichever function was chosen, building a new shape list for each
  // icon. Names are matched without regard to case but are not trimmed.
  const shapes = (GLYPHS[name.toLowerCase()] ?? (() => heart(12, 11.5, 6)))();
  const mask = new Mask(size);
  // List order has to be kept here, as erasing shapes act on what is already painted.
  for (const s of shapes) mask.paint(s.inside, s.box, s.erase === true);
  return mask.encode(ink);
}
