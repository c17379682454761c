/*
 * Asks the static map endpoint for pictures and checks both what is drawn and which requests are
 * refused. Parameters become a URL, the answer comes back as raw bytes, and the drawing tests
 * decode those and sample pixel colours. The URL is built from `t`, which is set only once the
 * before hook has run.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { PNG } from 'pngjs';
import { startTestServer, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const DARK = [
  'element:geometry|color:0x212121',
  'feature:water|element:geometry|color:0x000000',
  'feature:road|element:geometry.fill|color:0x2C2C2C',
];

function address(params: Record<string, string | string[]>): string {
  const q = new URLSearchParams();
  // An array becomes one repeated parameter per entry, and an empty array sends nothing, while an
  // empty string is still sent as a parameter without a value.
  for (const [k, v] of Object.entries(params)) for (const one of Array.isArray(v) ? v : [v]) q.append(k, one);
  return `${t.url}/google/maps/api/staticmap?${q.toString()}`;
}

const base = {
  center: '52.52,13.405',
  zoom: '13',
  size: '320x200',
  maptype: 'terrain',
  markers: 'color:red|52.52,13.405',
  style: DARK,
};

async function picture(params: Record<string, string | string[]>) {
  const res = await fetch(address(params));
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/** The colour of most of the picture. */
function commonest(png: PNG): string {
  const counts = new Map<string, number>();
  // Every seventh pixel in both directions is enough to find the main colour: 640 by 400 gives 92
  // times 58, or 5336 samples.
  for (let y = 0; y < png.height; y += 7)
    for (let x = 0; x < png.width; x += 7) {
      const k = pixel(png, x, y).join(',');
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
}

function pixel(png: PNG, x: number, y: number): [number, number, number] {
  // The data holds four bytes per pixel, row by row. In a picture 640 wide, (320, 152) starts at
  // (152 * 640 + 320) * 4 = 390400; the alpha byte is left out.
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

describe('static map stand-in', () => {
  test('draws a PNG of the asked size, dark with the style rules, with the marker at the centre', async () => {
    const { res, bytes } = await picture({ ...base, scale: '2', key: 'any-key' });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = PNG.sync.read(bytes);
    assert.deepEqual([png.width, png.height], [640, 400]);
    // most of the picture is the style's land colour
    assert.equal(commonest(png), '33,33,33');
    // the pin's head stands just above the centre, in red
    const [r, g, b] = pixel(png, 320, 200 - 2 * 18 - 12);
    assert.ok(r > 200 && g < 100 && b < 100, `pin colour ${r},${g},${b}`);
  });

  test('without style rules the land keeps the light default', async () => {
    const { bytes } = await picture({ ...base, style: [], markers: [], key: 'k' });
    assert.equal(commonest(PNG.sync.read(bytes)), '229,227,223');
  });

  // Each row spoils one thing. `base` carries no key, so the rows that expect 400 add one;
  // otherwise the missing key could be what gets them refused.
  for (const [label, params, status] of [
    ['no key', { ...base }, 403],
    ['an empty key', { ...base, key: ' ' }, 403],
    ['no centre', { ...base, center: '', key: 'k' }, 400],
    ['a centre off the globe', { ...base, center: '95,10', key: 'k' }, 400],
    ['a size beyond 640', { ...base, size: '1280x100', key: 'k' }, 400],
    ['no size', { ...base, size: '', key: 'k' }, 400],
  ] as const) {
    test(`refuses a request with ${label} (${status}) and sends no picture`, async () => {
      const { res } = await picture(params as Record<string, string | string[]>);
      assert.equal(res.status, status);
      assert.notEqual(res.headers.get('content-type'), 'image/png');
    });
  }
});
