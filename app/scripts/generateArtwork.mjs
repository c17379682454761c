#!/usr/bin/env node
// Draws every picture of the client's catalogue and writes it into src/assets.
//
//   npm run assets -w app
//
// Everything is drawn from signed distance fields: each shape is a function giving the
// distance (negative inside) from a point to its outline, which gives exact anti-aliased
// edges at any size. Icons are designed on a 24-unit grid and rendered at 96 px with a
// transparent background; larger pictures are designed in pixels.
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own. This one resolves packages from the script's location,
 * for the two encoders below.
 */
const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');
const jpeg = require('jpeg-js');

/**
 * Output paths start from the script's own folder, so the command may be run from any working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const assetsDir = join(here, '..', 'src', 'assets');

// ---------------------------------------------------------------- palette
const PRIMARY = '#345D2D';
const PRIMARY_LIGHT = '#6E9A63';
const PRIMARY_PALE = '#E3EEDF';
const INK = '#2E2E2E';
const GREY = '#7E868D';
const LIGHT = '#B6B6B6';
const PALE = '#EEEFF1';
const WHITE = '#FFFFFF';
const RED = '#E5383B';

// ---------------------------------------------------------------- maths
const clamp = (v, a, b) => (v < a ? a : v > b ? b : v);
const hypot = Math.hypot;

/**
 * Turns `#rrggbb` or `#rrggbbaa` into four numbers from 0 to 1; '#00000022' becomes black with
 * alpha 34/255, about 0.13. Arrays pass through untouched, so a colour already converted by
 * withAlpha can be used wherever a string can. Anything else, the three-digit short form included,
 * throws.
 */
function hex(c) {
  if (Array.isArray(c)) return c;
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c);
  if (!m) throw new Error(`bad colour ${c}`);
  const n = parseInt(m[1], 16);
  const a = m[2] ? parseInt(m[2], 16) / 255 : 1;
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
}
/**
 * Multiplies the colour's own alpha instead of replacing it: 0.5 applied to a half-transparent
 * colour gives a quarter.
 */
const withAlpha = (c, a) => {
  const [r, g, b, a0] = hex(c);
  return [r, g, b, a0 * a];
};
/**
 * Blends component by component, alpha included. It doesn't limit t, so the gradients clamp it to
 * 0..1 first.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// ---------------------------------------------------------------- shapes
// A shape is a function (x, y) => signed distance in design units.
const circle = (cx, cy, r) => (x, y) => hypot(x - cx, y - cy) - r;
/**
 * An approximate distance: zero on the outline, true along the shorter axis, too small along the
 * longer one. With radii 250 and 170, a point 10 beyond the right end gives (260/250 - 1) * 170 =
 * 6.8. Soft edges therefore spread wider at the long ends.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => (hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
/**
 * Rounded rectangle, with r no larger than half the shorter side. It measures from a core shrunk
 * by r and takes r off again, which rounds the corners. For box(0, 0, 10, 10, 2) the point (10, 5)
 * gives 0, on the outline, while the corner (10, 10) gives hypot(2, 2) - 2 = 0.83, outside.
 */
const box = (x0, y0, x1, y1, r = 0) => {
  const cx = (x0 + x1) / 2,
    cy = (y0 + y1) / 2,
    hw = (x1 - x0) / 2,
    hh = (y1 - y0) / 2;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + r,
      qy = Math.abs(y - cy) - hh + r;
    // The hypot term counts only outside the core and the min term only inside it, so one of the
    // two is zero at any point.
    return hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};
function segDist(x, y, ax, ay, bx, by) {
  const pax = x - ax,
    pay = y - ay,
    bax = bx - ax,
    bay = by - ay;
  // h is the position of the nearest point along the segment, held to 0..1 so that beyond an end
  // the distance is to that end; this is what makes round caps. When both ends coincide the
  // divisor would be 0, and `|| 1` turns the case into the distance to a point.
  const h = clamp((pax * bax + pay * bay) / (bax * bax + bay * bay || 1), 0, 1);
  return hypot(pax - bax * h, pay - bay * h);
}
/** A stroked open (or closed) polyline with round caps and joins. */
const line =
  (pts, w, closed = false) =>
  (x, y) => {
    let d = Infinity;
    const n = pts.length;
    // An open line of n points has n - 1 segments; a closed one gets one more, whose end wraps to
    // the first point through the modulo. A single open point has no segment, keeps Infinity and
    // paints nothing.
    for (let i = 0; i < n - 1 + (closed ? 1 : 0); i++) {
      const a = pts[i],
        b = pts[(i + 1) % n];
      d = Math.min(d, segDist(x, y, a[0], a[1], b[0], b[1]));
    }
    return d - w / 2;
  };
/** A filled polygon (exact signed distance). */
const polygon = (pts) => {
  const xs = pts.map((p) => p[0]),
    ys = pts.map((p) => p[1]);
  const bounds = box(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
  // polygonDistance is defined further down, which works because polygon is first called after the
  // whole module has defined its helpers.
  const exact = polygonDistance(pts);
  // far from the polygon its bounding box is close enough and much cheaper
  return (x, y) => {
    const d = bounds(x, y);
    // The box distance is never larger than the exact one, and 48 units lies beyond the reach of
    // the edges drawn here: the widest shadow, with soft 30, ends 15 units outside its shape. A
    // much wider soft edge or grow would need a larger limit. On the 24-unit icon grid the exact
    // branch is the one used.
    return d > 48 ? d : exact(x, y);
  };
};
/**
 * Keeps the smallest squared distance to an edge and takes one root at the end; the sign comes
 * from counting edge crossings. For the square (0,0), (10,0), (10,10), (0,10) and the point (5,5),
 * the smallest square is 25, just one edge flips the sign, and the result is -5. Corners may be
 * listed in either direction.
 */
const polygonDistance = (pts) => (x, y) => {
  const n = pts.length;
  let d = (x - pts[0][0]) ** 2 + (y - pts[0][1]) ** 2;
  let s = 1;
  for (let i = 0, j = n - 1; i < n; j = i, i++) {
    const [vix, viy] = pts[i],
      [vjx, vjy] = pts[j];
    const ex = vjx - vix,
      ey = vjy - viy,
      wx = x - vix,
      wy = y - viy;
    const h = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1), 0, 1);
    const bx = wx - ex * h,
      by = wy - ey * h;
    d = Math.min(d, bx * bx + by * by);
    // c1 and c2 tell whether the edge passes the point's height, and c3 on which side of the edge
    // the point lies. One comparison includes equality and the other doesn't, so a corner shared
    // by two edges isn't counted twice. An odd number of flips means inside.
    const c1 = y >= viy,
      c2 = y < vjy,
      c3 = ex * wy > ey * wx;
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
  }
  return s * Math.sqrt(d);
};
/** A stroked circular arc from angle a0 to a1 (radians, clockwise on screen). */
const arc = (cx, cy, r, a0, a1, w) => {
  // The two ends of the stroke. Points outside the angular span measure their distance to the
  // nearer end, which rounds the caps.
  const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  const span = a1 - a0;
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx) - a0;
    // atan2 answers in -π..π, and JavaScript's remainder keeps the sign, so adding a full turn and
    // reducing again brings the angle past a0 into 0..2π. With a0 = π, a point straight above the
    // centre has -π/2 - π = -3π/2, which wraps to π/2 and falls inside a span of π.
    a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    const d =
      a <= span
        ? Math.abs(hypot(x - cx, y - cy) - r)
        : Math.min(hypot(x - p0[0], y - p0[1]), hypot(x - p1[0], y - p1[1]));
    return d - w / 2;
  };
};
/**
 * The nearest of the shapes decides. Overlapping parts merge into one region, so an outline taken
 * of the union has no line where they meet.
 */
const union =
  (...s) =>
  (x, y) => {
    let d = Infinity;
    for (const f of s) d = Math.min(d, f(x, y));
    return d;
  };
/**
 * A point stays inside only if it is inside a and outside each cutter; negating a cutter's
 * distance swaps its inside and outside.
 */
const subtract =
  (a, ...b) =>
  (x, y) => {
    let d = a(x, y);
    for (const f of b) d = Math.max(d, -f(x, y));
    return d;
  };
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/**
 * Folds the distance around the edge, so the stroke lies half inside and half outside:
 * outline(circle(12, 12, 9), 2) covers radii 8 to 10.
 */
const outline = (s, w) => (x, y) => Math.abs(s(x, y)) - w / 2;
/**
 * Moves the outline r units outwards, which also rounds a polygon's outer corners.
 */
const grow = (s, r) => (x, y) => s(x, y) - r;
const moved = (s, dx, dy) => (x, y) => s(x - dx, y - dy);
/**
 * Turns the sampled point back by deg instead of turning the shape, hence the minus sign. Since y
 * grows downwards, a positive deg leans the shape clockwise on screen.
 */
const rotated = (s, deg, cx, cy) => {
  const a = (-deg * Math.PI) / 180,
    c = Math.cos(a),
    sn = Math.sin(a);
  return (x, y) => {
    const dx = x - cx,
      dy = y - cy;
    return s(cx + dx * c - dy * sn, cy + dx * sn + dy * c);
  };
};

/** Points of a quadratic Bézier curve (without its first point). */
function quad(p0, p1, p2, n = 16) {
  // Starting at i = 1 leaves out p0, so curves can be chained without repeating the point where
  // they join. The last point is p2 itself; closed outlines slice it off when it equals their
  // first point.
  const out = [];
  for (let i = 1; i <= n; i++) {
    const t = i / n,
      u = 1 - t;
    out.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return out;
}

/** The outline of a heart, centred on (cx, cy) and w wide. */
function heartPoints(cx, cy, w, n = 120) {
  // Samples a parametric curve whose y points up, hence the negated second value, then scales it
  // by its width. The raw x runs from -16 to 16 and is symmetric, so only y has to be centred. For
  // w = 20 the factor is 20/32 = 0.625 and the heart comes out about 18 high: the height follows
  // from w.
  const raw = [];
  for (let i = 0; i < n; i++) {
    const t = (i / n) * 2 * Math.PI;
    raw.push([
      16 * Math.sin(t) ** 3,
      -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)),
    ]);
  }
  const xs = raw.map((p) => p[0]),
    ys = raw.map((p) => p[1]);
  const minX = Math.min(...xs),
    maxX = Math.max(...xs),
    minY = Math.min(...ys),
    maxY = Math.max(...ys);
  const k = w / (maxX - minX);
  const my = (minY + maxY) / 2;
  return raw.map(([x, y]) => [cx + x * k, cy + (y - my) * k]);
}
const heart = (cx, cy, w) => polygon(heartPoints(cx, cy, w));

/**
 * Alternates outer and inner corners, beginning with an outer one at the top (-π/2). Five points
 * make ten corners, 36 degrees apart.
 */
function starPoints(cx, cy, ro, ri, n = 5) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 ? ri : ro;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

// ---------------------------------------------------------------- paints
const linear = (x0, y0, c0, x1, y1, c1) => {
  const a = hex(c0),
    b = hex(c1),
    dx = x1 - x0,
    dy = y1 - y0,
    l2 = dx * dx + dy * dy;
  // Projects the point on the line from the first to the second end; beyond either end the clamp
  // holds that end's colour. The ends must differ, as their squared distance is the divisor.
  // Coordinates are those of the canvas, so moving or rotating a shape doesn't move its gradient.
  return (x, y) => mix(a, b, clamp(((x - x0) * dx + (y - y0) * dy) / l2, 0, 1));
};
const radial = (cx, cy, r, c0, c1) => {
  const a = hex(c0),
    b = hex(c1);
  return (x, y) => mix(a, b, clamp(hypot(x - cx, y - cy) / r, 0, 1));
};

// ---------------------------------------------------------------- canvas
class Canvas {
  /** w, h in pixels; scale = pixels per design unit. */
  constructor(w, h, scale = 1, background) {
    this.w = w;
    this.h = h;
    this.scale = scale;
    this.px = new Float32Array(w * h * 4); // premultiplied RGBA
    // A hugely negative distance counts as deep inside at each pixel, so the background is painted
    // as an ordinary full layer. Without one the canvas stays transparent.
    if (background) this.fill(() => -1e9, background);
  }
  /**
   * Paints a shape. `soft` widens the edge (in design units) for shadows and glows;
   * `alpha` scales the whole layer.
   */
  fill(shape, paint, { soft = 0, alpha = 1 } = {}) {
    const { w, h, scale, px } = this;
    // A plain colour is converted once; a function is asked for a colour at each covered pixel.
    const solid = typeof paint === 'function' ? null : hex(paint);
    const edge = Math.max(1, soft * scale);
    for (let j = 0; j < h; j++) {
      // Samples at pixel centres and converts them to design units, the units in which shapes and
      // gradients are written.
      const y = (j + 0.5) / scale;
      for (let i = 0; i < w; i++) {
        const x = (i + 0.5) / scale;
        // Back to pixels, so a hard edge is one pixel wide at any scale. On an icon, with 4 pixels
        // per unit, a centre 0.1 units inside has d = -0.4 and coverage 0.9.
        const d = shape(x, y) * scale;
        // A soft edge fades in a straight line, centred on the outline: with soft 26 at scale 1
        // the layer is solid from 13 pixels inside and gone 13 pixels outside.
        const cov = soft ? clamp(0.5 - d / edge, 0, 1) : clamp(0.5 - d, 0, 1);
        if (cov <= 0) continue;
        const c = solid || paint(x, y);
        // Source-over blending with premultiplied colour: the new layer adds its share and the old
        // content keeps 1 - a. The order of fill calls is therefore the stacking order, later
        // layers on top.
        const a = c[3] * cov * alpha;
        const k = (j * w + i) * 4;
        px[k] = c[0] * a + px[k] * (1 - a);
        px[k + 1] = c[1] * a + px[k + 1] * (1 - a);
        px[k + 2] = c[2] * a + px[k + 2] * (1 - a);
        px[k + 3] = a + px[k + 3] * (1 - a);
      }
    }
    // Returning the canvas lets the icon recipes chain their layers.
    return this;
  }
  /** Straight-alpha 8-bit RGBA. */
  rgba() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let k = 0; k < out.length; k += 4) {
      const a = this.px[k + 3];
      // Divides the alpha back out, because PNG stores straight colour. White at half coverage is
      // held as 0.5 with alpha 0.5 and leaves as 255 with alpha 128. Pixels never painted have
      // alpha 0, and the guard keeps them from dividing by zero.
      const inv = a > 0 ? 1 / a : 0;
      out[k] = Math.round(clamp(this.px[k] * inv, 0, 1) * 255);
      out[k + 1] = Math.round(clamp(this.px[k + 1] * inv, 0, 1) * 255);
      out[k + 2] = Math.round(clamp(this.px[k + 2] * inv, 0, 1) * 255);
      out[k + 3] = Math.round(clamp(a, 0, 1) * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------- writers
const written = [];
/**
 * The extension in rel picks the encoder: `.jpg` goes through JPEG with `quality`, and other names
 * become PNG, where `opaque` applies. Missing folders are created, an existing file is
 * overwritten, and the size on disk is noted for the summary at the end.
 */
function save(rel, canvas, { opaque = false, quality = 82 } = {}) {
  const file = join(assetsDir, rel);
  mkdirSync(dirname(file), { recursive: true });
  const data = canvas.rgba();
  if (rel.endsWith('.jpg')) {
    const { data: jpg } = jpeg.encode({ data, width: canvas.w, height: canvas.h }, quality);
    writeFileSync(file, jpg);
  } else {
    const png = new PNG({ width: canvas.w, height: canvas.h });
    data.copy(png.data);
    // Colour type 2 writes RGB without alpha and 6 writes RGBA; the input has four channels in
    // both cases. `opaque` thus makes a smaller file but suits only canvases covered from edge to
    // edge.
    const buf = PNG.sync.write(png, {
      colorType: opaque ? 2 : 6,
      inputColorType: 6,
      inputHasAlpha: true,
      deflateLevel: 9,
    });
    writeFileSync(file, buf);
  }
  written.push([rel, statSync(file).size]);
}

// ---------------------------------------------------------------- icons (24-unit grid)
const ICON_PX = 96;
const SW = 2; // stroke width on the grid
/**
 * A fresh 96-pixel canvas at 4 pixels per grid unit, so the usual stroke of 2 units is 8 pixels
 * wide. Each recipe needs its own, since fill changes the canvas it is called on.
 */
const icon = () => new Canvas(ICON_PX, ICON_PX, ICON_PX / 24);

const tick = (w = SW) =>
  line(
    [
      [6.5, 12.5],
      [10.2, 16.2],
      [17.5, 8.5],
    ],
    w,
  );
const bubble = () => {
  // rounded speech bubble with a tail at the lower left
  const body = box(3, 4, 21, 17.5, 4);
  // The tail's upper corners lie inside the body, so outlining the union draws one continuous
  // contour.
  const tail = polygon([
    [6, 15],
    [11, 16],
    [5.5, 21],
  ]);
  return union(body, tail);
};
/**
 * A ring for the head over the upper half of a circle for the shoulders: from π to 2π is the top
 * half, as y grows downwards.
 */
const personGlyph = (w) =>
  union(outline(circle(12, 8.5, 3.8), w), arc(12, 21.5, 7.2, Math.PI, 2 * Math.PI, w));
const compassGlyph = () =>
  union(
    outline(circle(12, 12, 9), SW),
    polygon([
      [15.8, 8.2],
      [13.4, 13.4],
      [8.2, 15.8],
      [10.6, 10.6],
    ]),
  );
const eyeOutline = () => {
  // Two curves from corner to corner and back. The repeated last point is dropped because the
  // closed line returns to the first by itself. A control point at y = 3 lifts the lid only to 0.5
  // * 12 + 0.5 * 3 = 7.5.
  const pts = [
    [2.5, 12],
    ...quad([2.5, 12], [12, 3], [21.5, 12]),
    ...quad([21.5, 12], [12, 21], [2.5, 12]).slice(0, -1),
  ];
  return line(pts, SW, true);
};

/**
 * Recipes by file name: the run at the end calls each function and saves the result as
 * icons/<key>.png, so changing a key's spelling changes the path of the picture. The layers in a
 * recipe are painted in the order written.
 */
const icons = {
  back: () =>
    icon()
      .fill(
        line(
          [
            [19, 12],
            [5.5, 12],
          ],
          2.2,
        ),
        INK,
      )
      .fill(
        line(
          [
            [11.5, 5.8],
            [5.3, 12],
            [11.5, 18.2],
          ],
          2.2,
        ),
        INK,
      ),
  camera: () =>
    icon()
      .fill(circle(12, 12, 11.5), PRIMARY)
      .fill(
        union(
          box(5, 8.5, 19, 17.5, 2),
          polygon([
            [8.8, 8.8],
            [10, 6.5],
            [14, 6.5],
            [15.2, 8.8],
          ]),
        ),
        WHITE,
      )
      .fill(circle(12, 13, 3), PRIMARY)
      .fill(circle(12, 13, 1.8), WHITE),
  celendar: () =>
    icon()
      .fill(outline(box(3.5, 5.5, 20.5, 20.5, 2.5), SW), INK)
      .fill(
        line(
          [
            [3.5, 10],
            [20.5, 10],
          ],
          SW,
        ),
        INK,
      )
      .fill(
        union(
          line(
            [
              [8, 3],
              [8, 7],
            ],
            SW,
          ),
          line(
            [
              [16, 3],
              [16, 7],
            ],
            SW,
          ),
        ),
        INK,
      )
      .fill(
        union(
          ...[
            [8, 14],
            [12, 14],
            [16, 14],
            [8, 17.3],
            [12, 17.3],
          ].map(([x, y]) => circle(x, y, 1.1)),
        ),
        PRIMARY,
      ),
  checkbox: () =>
    icon()
      .fill(circle(12, 12, 10.5), PRIMARY)
      .fill(tick(2.3), WHITE),
  checkpoint: () =>
    icon()
      .fill(box(2, 2, 22, 22, 5), PRIMARY)
      .fill(tick(2.3), WHITE),
  checking: () =>
    icon().fill(
      line(
        [
          [4.5, 12.5],
          [9.5, 17.5],
          [19.5, 6.5],
        ],
        3,
      ),
      PRIMARY,
    ),
  message: () =>
    icon()
      .fill(outline(bubble(), SW), PRIMARY)
      .fill(union(circle(8, 10.7, 1.3), circle(12, 10.7, 1.3), circle(16, 10.7, 1.3)), PRIMARY),
  // The white discs go over the three lines before the rings are drawn, otherwise the lines would
  // show through the knobs. Their centres are opaque white, not transparent.
  filter: () =>
    icon()
      .fill(
        union(
          line(
            [
              [3, 6],
              [21, 6],
            ],
            SW,
          ),
          line(
            [
              [3, 12],
              [21, 12],
            ],
            SW,
          ),
          line(
            [
              [3, 18],
              [21, 18],
            ],
            SW,
          ),
        ),
        INK,
      )
      .fill(union(circle(8, 6, 2.6), circle(16, 12, 2.6), circle(10, 18, 2.6)), WHITE)
      .fill(
        union(
          outline(circle(8, 6, 2.6), SW),
          outline(circle(16, 12, 2.6), SW),
          outline(circle(10, 18, 2.6), SW),
        ),
        INK,
      ),
  like: () => icon().fill(heart(12, 12.5, 20), linear(0, 3, PRIMARY_LIGHT, 0, 22, PRIMARY)),
  dislike: () =>
    icon()
      .fill(circle(12, 12, 10.5), GREY)
      .fill(
        union(
          line(
            [
              [8, 8],
              [16, 16],
            ],
            2.4,
          ),
          line(
            [
              [16, 8],
              [8, 16],
            ],
            2.4,
          ),
        ),
        WHITE,
      ),
  // Growing by 0.6 rounds the points and adds to their reach: the tips end 9.6 + 0.6 = 10.2 units
  // from the centre.
  star: () => icon().fill(grow(polygon(starPoints(12, 12.8, 9.6, 4.2)), 0.6), PRIMARY),
  linearheart: () => icon().fill(heart(12, 12.5, 20), linear(0, 3, '#8DB783', 0, 22, PRIMARY)),
  search: () =>
    icon().fill(
      union(
        outline(circle(10.5, 10.5, 6.5), SW),
        line(
          [
            [15.4, 15.4],
            [20.2, 20.2],
          ],
          2.4,
        ),
      ),
      GREY,
    ),
  edit: () =>
    icon()
      .fill(
        line(
          [
            [15, 4.5],
            [19.5, 9],
            [8.8, 19.7],
            [3.8, 20.2],
            [4.3, 15.2],
          ],
          SW,
          true,
        ),
        INK,
      )
      .fill(
        line(
          [
            [12.8, 6.7],
            [17.3, 11.2],
          ],
          SW,
        ),
        INK,
      ),
  // The triangle's top corners sit just inside the circle: 3.3 units below its centre the circle
  // is 6.17 wide to each side and the triangle 6.1. That makes head and point join without a step.
  pin: () =>
    icon()
      .fill(
        union(
          circle(12, 9.5, 7),
          polygon([
            [5.9, 12.8],
            [18.1, 12.8],
            [12, 22],
          ]),
        ),
        PRIMARY,
      )
      .fill(circle(12, 9.5, 2.8), WHITE),
  logout: () =>
    icon()
      .fill(
        line(
          [
            [11, 4],
            [5, 4],
            [5, 20],
            [11, 20],
          ],
          SW,
        ),
        INK,
      )
      .fill(
        union(
          line(
            [
              [10, 12],
              [20, 12],
            ],
            SW,
          ),
          line(
            [
              [16.2, 8],
              [20.2, 12],
              [16.2, 16],
            ],
            SW,
          ),
        ),
        INK,
      ),
  dot: () => icon().fill(circle(12, 12, 6.5), PRIMARY),
  rightbubble: () => {
    const pts = [
      [2, 2],
      [12, 2],
      ...quad([12, 2], [13.5, 16], [22, 22]),
      ...quad([22, 22], [9, 21], [2, 11]).slice(0, -1),
    ];
    return icon().fill(polygon(pts), PRIMARY);
  },
  mark: () =>
    icon()
      .fill(
        line(
          [
            [2.5, 12.5],
            [7, 17],
            [15.5, 7.5],
          ],
          SW,
        ),
        PRIMARY,
      )
      .fill(
        line(
          [
            [11.8, 16.2],
            [12.6, 17],
            [21.2, 7.5],
          ],
          SW,
        ),
        PRIMARY,
      ),
  done: () =>
    icon().fill(
      line(
        [
          [5, 12.5],
          [9.8, 17.2],
          [19, 7.5],
        ],
        SW,
      ),
      LIGHT,
    ),
  sent: () =>
    icon().fill(
      grow(
        polygon([
          [3, 11.3],
          [20.8, 3.2],
          [12.7, 21],
          [10.6, 13.4],
        ]),
        0.4,
      ),
      PRIMARY,
    ),
  eye: () =>
    icon()
      .fill(eyeOutline(), GREY)
      .fill(circle(12, 12, 3.2), GREY),
  // A band 5 units wide is cut out of the eye first, then a slash 2 wide is drawn along its
  // middle, leaving 1.5 transparent units on either side. The gap shows on any background.
  eyenot: () =>
    icon()
      .fill(
        subtract(
          union(eyeOutline(), circle(12, 12, 3.2)),
          line(
            [
              [4, 4],
              [20, 20],
            ],
            5,
          ),
        ),
        GREY,
      )
      .fill(
        line(
          [
            [4.2, 4.2],
            [19.8, 19.8],
          ],
          SW,
        ),
        GREY,
      ),
  bin: () =>
    icon()
      .fill(
        union(
          line(
            [
              [3.5, 6.5],
              [20.5, 6.5],
            ],
            SW,
          ),
          line(
            [
              [9, 6.5],
              [9.6, 3.6],
              [14.4, 3.6],
              [15, 6.5],
            ],
            SW,
          ),
        ),
        INK,
      )
      .fill(
        line(
          [
            [5.8, 6.5],
            [7, 20.5],
            [17, 20.5],
            [18.2, 6.5],
          ],
          SW,
        ),
        INK,
      )
      .fill(
        union(
          line(
            [
              [10, 10],
              [10.3, 17],
            ],
            1.6,
          ),
          line(
            [
              [14, 10],
              [13.7, 17],
            ],
            1.6,
          ),
        ),
        INK,
      ),
  upload: () =>
    icon()
      .fill(
        line(
          [
            [4, 14.5],
            [4, 20],
            [20, 20],
            [20, 14.5],
          ],
          SW,
        ),
        PRIMARY,
      )
      .fill(
        union(
          line(
            [
              [12, 15.5],
              [12, 4],
            ],
            SW,
          ),
          line(
            [
              [7, 9],
              [12, 4],
              [17, 9],
            ],
            SW,
          ),
        ),
        PRIMARY,
      ),
  face: () =>
    icon()
      .fill(circle(12, 12, 10), PALE)
      .fill(outline(circle(12, 12, 10), 1.6), GREY)
      .fill(union(circle(8.7, 10, 1.3), circle(15.3, 10, 1.3)), GREY)
      .fill(
        line(
          [
            [8.5, 15.5],
            [15.5, 15.5],
          ],
          1.6,
        ),
        GREY,
      ),
  // The fringe is an ellipse with a second, offset ellipse cut away, leaving hair swept to one
  // side. The mouth's arc from 0.2π to 0.8π is the lower part of its circle, hence a smile.
  lady: () =>
    icon()
      .fill(union(circle(12, 10.5, 9), box(3, 10.5, 21, 22, 3)), PRIMARY)
      .fill(union(ellipse(12, 12.5, 6.3, 7.2)), '#F3EDE6')
      .fill(subtract(ellipse(12, 7.5, 7.4, 4.4), ellipse(15, 11.5, 7, 4)), PRIMARY)
      .fill(union(circle(9.5, 12.5, 1.05), circle(14.5, 12.5, 1.05)), INK)
      .fill(arc(12, 14.2, 2.6, Math.PI * 0.2, Math.PI * 0.8, 1.2), INK),
  profilehome: () =>
    icon()
      .fill(
        line(
          [
            [2.8, 11.5],
            [12, 3.8],
            [21.2, 11.5],
          ],
          SW,
        ),
        INK,
      )
      .fill(
        line(
          [
            [5.5, 9.5],
            [5.5, 20.2],
            [18.5, 20.2],
            [18.5, 9.5],
          ],
          SW,
        ),
        INK,
      )
      .fill(
        line(
          [
            [10, 20.2],
            [10, 14.5],
            [14, 14.5],
            [14, 20.2],
          ],
          SW,
        ),
        PRIMARY,
      ),
  redalert: () =>
    icon()
      .fill(
        grow(
          polygon([
            [12, 3.6],
            [21.2, 19.6],
            [2.8, 19.6],
          ]),
          1.2,
        ),
        RED,
      )
      .fill(
        union(
          line(
            [
              [12, 9],
              [12, 14],
            ],
            2.2,
          ),
          circle(12, 17.2, 1.25),
        ),
        WHITE,
      ),
  // The shoulder arc ends at (4.8, 21.5), about 11.9 units from the centre, so it is clipped to
  // the disc of radius 11.
  profile: () =>
    icon()
      .fill(circle(12, 12, 11), PALE)
      .fill(intersect(personGlyph(SW), circle(12, 12, 11)), GREY),
};

// tab icons: the same glyph in the selected (dark) and unselected (light) colour
const tabGlyphs = {
  discover: () => compassGlyph(),
  heart: () => outline(heart(12, 12.5, 19), SW),
  message: () =>
    union(outline(bubble(), SW), circle(8, 10.7, 1.3), circle(12, 10.7, 1.3), circle(16, 10.7, 1.3)),
  profile: () => personGlyph(SW),
};
// Adds two recipes per glyph, such as `darkheart` and `lightheart`, eight in all. This has to run
// before the loop that saves the icons.
for (const [name, glyph] of Object.entries(tabGlyphs)) {
  icons[`dark${name}`] = () => icon().fill(glyph(), PRIMARY);
  icons[`light${name}`] = () => icon().fill(glyph(), LIGHT);
}

// ---------------------------------------------------------------- images (pixels)
/** Head and shoulders, centred on cx, head centre at hy, head radius r. */
function bust(cx, hy, r, longHair = false) {
  // Measures are multiples of r, so one figure serves all sizes. The shoulders begin at hy + 1.3r
  // and the neck reaches hy + 1.6r, so the two overlap. They run down to hy + 5r, below the edge
  // of a portrait, and callers clip them elsewhere. `hair` is null without long hair.
  const head = ellipse(cx, hy, r * 0.86, r);
  const shoulders = intersect(
    ellipse(cx, hy + r * 3.2, r * 2.3, r * 1.9),
    box(cx - r * 3, hy + r * 1.1, cx + r * 3, hy + r * 5),
  );
  const neck = box(cx - r * 0.36, hy + r * 0.6, cx + r * 0.36, hy + r * 1.6, r * 0.2);
  const hair = longHair
    ? union(
        ellipse(cx, hy - r * 0.12, r * 1.08, r * 1.12),
        box(cx - r * 1.08, hy - r * 0.1, cx + r * 1.08, hy + r * 1.7, r * 0.5),
      )
    : null;
  return { head: union(head, neck), shoulders, hair };
}

function portrait(canvas, { cx, hy, r, bg, skin, top, hair, longHair }) {
  // Canvas pixels are used as design units here, so the canvas must have scale 1.
  const { w, h } = canvas;
  canvas.fill(box(-1, -1, w + 1, h + 1), bg);
  const b = bust(cx, hy, r, longHair);
  canvas.fill(moved(union(b.head, b.shoulders), 0, r * 0.12), '#00000022', { soft: r * 0.25 });
  // Long hair lies behind shoulders and head, so it is painted before them; the fringe further
  // down has to follow the head or the skin would cover it.
  if (b.hair) canvas.fill(b.hair, hair);
  canvas.fill(b.shoulders, top);
  canvas.fill(b.head, skin);
  // Short hair is only a cap: an ellipse slightly wider than the head, cut off straight at a
  // quarter of r above the head's centre.
  if (!b.hair && hair)
    canvas.fill(
      intersect(
        ellipse(cx, hy - r * 0.35, r * 0.92, r * 0.78),
        box(cx - r * 2, hy - r * 2, cx + r * 2, hy - r * 0.25),
      ),
      hair,
    );
  if (b.hair)
    canvas.fill(
      intersect(
        ellipse(cx, hy - r * 0.45, r * 0.95, r * 0.7),
        box(cx - r * 2, hy - r * 2, cx + r * 2, hy - r * 0.3),
      ),
      hair,
    );
  return canvas;
}

/** A white rounded card with a portrait, for the illustrations. */
function card(canvas, { x0, y0, x1, y1, deg, longHair, tint }) {
  const cx = (x0 + x1) / 2,
    cy = (y0 + y1) / 2,
    cw = x1 - x0;
  // Each layer is laid out upright and turned about the card's centre as a last step, so the parts
  // keep their places relative to each other.
  const rot = (s) => rotated(s, deg, cx, cy);
  canvas.fill(rot(moved(box(x0, y0, x1, y1, 28), 0, 14)), '#1B2B1833', { soft: 26 });
  canvas.fill(rot(box(x0, y0, x1, y1, 28)), WHITE);
  // The picture area leaves 90 units free at the bottom for the two grey bars that stand for text.
  const inner = box(x0 + 16, y0 + 16, x1 - 16, y1 - 90, 18);
  canvas.fill(rot(inner), linear(0, y0, tint[0], 0, y1 - 90, tint[1]));
  // Sizes the figure from the card: one 240 wide and 370 high gets a head radius of 40.8, centred
  // 133.2 below its top edge.
  const r = cw * 0.17,
    hx = cx,
    hy = y0 + (y1 - y0) * 0.36;
  const b = bust(hx, hy, r, longHair);
  // Clipping comes before turning, since the picture area is given in the upright card's
  // coordinates. It also cuts off the shoulders, which reach below that area.
  const clip = (s) => rot(intersect(s, inner));
  if (b.hair) canvas.fill(clip(b.hair), PRIMARY);
  canvas.fill(clip(b.shoulders), longHair ? PRIMARY_LIGHT : '#5B7F8F');
  canvas.fill(clip(b.head), '#F4E9DF');
  canvas.fill(
    clip(
      intersect(
        ellipse(hx, hy - r * 0.4, r * 0.93, r * 0.72),
        box(hx - r * 2, hy - r * 2, hx + r * 2, hy - r * 0.28),
      ),
    ),
    longHair ? PRIMARY : '#3B3B3B',
  );
  canvas.fill(rot(box(x0 + 30, y1 - 66, x0 + cw * 0.62, y1 - 50, 8)), '#D9DCDF');
  canvas.fill(rot(box(x0 + 30, y1 - 38, x0 + cw * 0.42, y1 - 26, 6)), '#ECEEF0');
}

/**
 * A four-pointed star: the tips lie s from the centre and the corners between them at a quarter of
 * s on both axes.
 */
function sparkle(canvas, x, y, s, color) {
  canvas.fill(
    polygon([
      [x, y - s],
      [x + s * 0.25, y - s * 0.25],
      [x + s, y],
      [x + s * 0.25, y + s * 0.25],
      [x, y + s],
      [x - s * 0.25, y + s * 0.25],
      [x - s, y],
      [x - s * 0.25, y - s * 0.25],
    ]),
    color,
  );
}

/**
 * Recipes for the larger pictures, drawn one unit per pixel. The key is the file name, and its
 * extension also chooses the format in save.
 */
const images = {
  'profile.png': () =>
    portrait(new Canvas(360, 360), {
      cx: 180,
      hy: 150,
      r: 62,
      bg: radial(180, 120, 300, '#F2F3F5', '#D9DCE0'),
      skin: '#C9CDD2',
      top: '#AEB4BA',
      hair: '#9CA3AA',
    }),
  'profile1.jpg': () =>
    portrait(new Canvas(480, 600), {
      cx: 240,
      hy: 250,
      r: 84,
      bg: linear(0, 0, '#DCE8D8', 0, 600, '#A9C2A1'),
      skin: '#F1E3D6',
      top: PRIMARY,
      hair: '#3A3A3A',
    }),
  'woman.jpg': () =>
    portrait(new Canvas(480, 600), {
      cx: 240,
      hy: 250,
      r: 84,
      bg: linear(0, 0, '#E9ECEF', 0, 600, '#C3CAD1'),
      skin: '#F3E6DA',
      top: PRIMARY_LIGHT,
      hair: '#4A3B33',
      longHair: true,
    }),
  'gallery2.png': () =>
    portrait(new Canvas(360, 360), {
      cx: 180,
      hy: 150,
      r: 62,
      bg: radial(180, 120, 300, '#EEF4EC', '#CFDFCA'),
      skin: '#F3E6DA',
      top: PRIMARY_LIGHT,
      hair: PRIMARY,
      longHair: true,
    }),
  'backgroundimage.png': () => {
    const W = 414,
      H = 896;
    const c = new Canvas(W, H, 1, linear(0, 0, '#FFFFFF', 0, H, '#E6EFE2'));
    c.fill(circle(W + 40, -30, 210), withAlpha(PRIMARY_PALE, 0.9));
    c.fill(circle(-60, H + 20, 230), withAlpha('#D6E5D0', 0.8));
    c.fill(outline(circle(W + 40, -30, 250), 2), withAlpha(PRIMARY, 0.08));
    return c;
  },
  'starter1.png': () => {
    const c = new Canvas(540, 760, 1, linear(0, 0, '#F4F8F2', 0, 760, '#DDEAD8'));
    c.fill(circle(270, 380, 250), withAlpha(WHITE, 0.7));
    card(c, { x0: 60, y0: 150, x1: 300, y1: 520, deg: -9, longHair: true, tint: ['#E7EFE4', '#C8DBC1'] });
    card(c, { x0: 240, y0: 200, x1: 480, y1: 570, deg: 8, longHair: false, tint: ['#E6ECEF', '#C5D2D9'] });
    c.fill(circle(270, 600, 56), '#1B2B1833', { soft: 18 });
    c.fill(circle(270, 592, 54), linear(0, 540, PRIMARY_LIGHT, 0, 650, PRIMARY));
    c.fill(heart(270, 594, 52), WHITE);
    sparkle(c, 90, 110, 18, PRIMARY_LIGHT);
    sparkle(c, 470, 140, 12, PRIMARY);
    sparkle(c, 460, 660, 16, PRIMARY_LIGHT);
    return c;
  },
  'starter2.png': () => {
    const c = new Canvas(540, 760, 1, linear(0, 0, '#F4F8F2', 0, 760, '#DDEAD8'));
    c.fill(moved(heart(270, 380, 420), 0, 18), '#1B2B1826', { soft: 30 });
    c.fill(heart(270, 380, 420), linear(0, 180, PRIMARY_LIGHT, 0, 600, PRIMARY));
    c.fill(outline(heart(270, 380, 380), 3), withAlpha(WHITE, 0.35));
    for (const [x, long] of [
      [195, true],
      [345, false],
    ]) {
      const r = 46,
        hy = 330;
      const b = bust(x, hy, r, long);
      // The figures are cut to a heart 400 wide inside the one of 420, so a rim of the gradient
      // stays visible around them.
      const clip = (s) => intersect(s, heart(270, 380, 400));
      c.fill(clip(moved(union(b.head, b.shoulders), 0, 6)), '#00000022', { soft: 10 });
      if (b.hair) c.fill(clip(b.hair), '#23401E');
      c.fill(clip(b.shoulders), long ? '#F2F6F0' : '#DCE6EA');
      c.fill(clip(b.head), '#F4E9DF');
      c.fill(
        clip(
          intersect(
            ellipse(x, hy - r * 0.4, r * 0.93, r * 0.72),
            box(x - r * 2, hy - r * 2, x + r * 2, hy - r * 0.28),
          ),
        ),
        long ? '#23401E' : '#3B3B3B',
      );
    }
    c.fill(heart(270, 250, 44), WHITE);
    for (const [x, y, w] of [
      [80, 150, 40],
      [470, 210, 30],
      [70, 620, 26],
      [460, 650, 44],
    ])
      c.fill(heart(x, y, w), withAlpha(PRIMARY, 0.35));
    sparkle(c, 130, 90, 14, PRIMARY_LIGHT);
    sparkle(c, 420, 110, 18, PRIMARY_LIGHT);
    return c;
  },
  'groupimage.png': () => {
    const c = new Canvas(560, 440);
    c.fill(ellipse(280, 250, 250, 170), PRIMARY_PALE);
    const people = [
      [150, 230, 52, true, '#C8DBC1'],
      [410, 230, 52, false, '#C5D2D9'],
      [280, 200, 66, false, '#DCE8D8'],
    ];
    // The middle person comes last in the list and so lies in front: its ring, of radius 115.5,
    // overlaps the neighbours' rings of radius 91, whose centres are about 133 away.
    for (const [x, y, r, long, bg] of people) {
      const ring = circle(x, y, r * 1.75);
      c.fill(moved(ring, 0, 8), '#1B2B1833', { soft: 14 });
      c.fill(ring, WHITE);
      c.fill(circle(x, y, r * 1.6), bg);
      const b = bust(x, y - r * 0.25, r * 0.62, long);
      const clip = (s) => intersect(s, circle(x, y, r * 1.6));
      if (b.hair) c.fill(clip(b.hair), PRIMARY);
      c.fill(clip(b.shoulders), long ? PRIMARY_LIGHT : '#5B7F8F');
      c.fill(clip(b.head), '#F4E9DF');
    }
    c.fill(circle(280, 360, 30), PRIMARY);
    c.fill(heart(280, 361, 30), WHITE);
    sparkle(c, 60, 90, 14, PRIMARY_LIGHT);
    sparkle(c, 500, 80, 18, PRIMARY_LIGHT);
    return c;
  },
  'chat.png': () => {
    const c = new Canvas(560, 440);
    c.fill(ellipse(280, 230, 250, 180), PRIMARY_PALE);
    const left = union(
      box(60, 90, 330, 230, 40),
      polygon([
        [110, 215],
        [170, 225],
        [90, 285],
      ]),
    );
    const right = union(
      box(230, 220, 500, 350, 40),
      polygon([
        [450, 335],
        [390, 345],
        [470, 400],
      ]),
    );
    c.fill(moved(left, 0, 10), '#1B2B1826', { soft: 18 });
    c.fill(left, WHITE);
    c.fill(union(box(100, 130, 290, 148, 9), box(100, 170, 240, 188, 9)), '#D9DCDF');
    // The second bubble and its shadow follow the first, because the two boxes overlap between y =
    // 220 and 230.
    c.fill(moved(right, 0, 10), '#1B2B1833', { soft: 18 });
    c.fill(right, linear(0, 220, PRIMARY_LIGHT, 0, 350, PRIMARY));
    c.fill(union(circle(310, 285, 14), circle(365, 285, 14), circle(420, 285, 14)), WHITE);
    c.fill(circle(470, 110, 38), PRIMARY);
    c.fill(heart(470, 112, 38), WHITE);
    sparkle(c, 70, 360, 16, PRIMARY_LIGHT);
    return c;
  },
  'logo.png': () => {
    const c = new Canvas(400, 400);
    c.fill(moved(heart(200, 205, 330), 0, 10), '#1B2B1833', { soft: 20 });
    c.fill(heart(200, 205, 330), linear(60, 60, PRIMARY_LIGHT, 300, 360, PRIMARY));
    c.fill(
      line(
        [
          [130, 150],
          [200, 270],
          [270, 150],
        ],
        30,
      ),
      WHITE,
    );
    c.fill(circle(270, 150, 15), WHITE);
    return c;
  },
  'crossimg.png': () => {
    const c = new Canvas(300, 300);
    c.fill(moved(circle(150, 150, 120), 0, 8), '#00000033', { soft: 18 });
    c.fill(circle(150, 150, 120), WHITE);
    c.fill(outline(circle(150, 150, 108), 8), GREY);
    c.fill(
      union(
        line(
          [
            [105, 105],
            [195, 195],
          ],
          22,
        ),
        line(
          [
            [195, 105],
            [105, 195],
          ],
          22,
        ),
      ),
      GREY,
    );
    return c;
  },
  'heartimg.png': () => {
    const c = new Canvas(300, 300);
    c.fill(moved(circle(150, 150, 120), 0, 8), '#00000033', { soft: 18 });
    c.fill(circle(150, 150, 120), WHITE);
    c.fill(outline(circle(150, 150, 108), 8), PRIMARY);
    c.fill(heart(150, 156, 130), linear(0, 90, PRIMARY_LIGHT, 0, 220, PRIMARY));
    return c;
  },
  'discoverheart.png': () => {
    const c = new Canvas(520, 480);
    c.fill(moved(heart(260, 250, 400), 0, 16), '#1B2B1833', { soft: 28 });
    c.fill(heart(260, 250, 400), linear(100, 60, '#8DB783', 400, 440, PRIMARY));
    // The highlight is an ellipse cut to the same heart, so the gloss can't spill over its edge.
    c.fill(intersect(heart(260, 250, 400), ellipse(170, 140, 80, 46)), withAlpha(WHITE, 0.22));
    for (const [x, y, w] of [
      [60, 80, 44],
      [470, 70, 34],
      [480, 400, 48],
      [50, 390, 28],
    ])
      c.fill(heart(x, y, w), withAlpha(PRIMARY_LIGHT, 0.7));
    return c;
  },
};

// ---------------------------------------------------------------- run
const opaque = new Set([
  'profile.png',
  'gallery2.png',
  'backgroundimage.png',
  'starter1.png',
  'starter2.png',
]);
// The pictures are drawn here, one at a time. Those listed in `opaque` start from a full
// background and can lose their alpha channel; the JPEGs need no entry, as save ignores the flag
// for them. A transparent picture must stay off the list.
for (const [file, draw] of Object.entries(images))
  save(`images/${file}`, draw(), { opaque: opaque.has(file) });
for (const [name, draw] of Object.entries(icons)) save(`icons/${name}.png`, draw());

let total = 0;
// Adds up bytes and rounds only when printing, so the rounding of single rows doesn't build up in
// the total. A KB here is 1024 bytes.
for (const [rel, bytes] of written) {
  total += bytes;
  console.log(`${rel.padEnd(32)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
}
console.log(`${written.length} files, ${(total / 1024).toFixed(1)} KB`);
