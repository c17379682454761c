/*
 * Stores pictures straight through the running service's file store, fetches them over HTTP with
 * the w and as queries, and decodes the answers to check size and type. The number of files in the
 * picture-widths folder shows whether a request made a copy, reused one or made none. The tests
 * share one service and one folder, so each count is compared with one taken earlier in the same
 * test. They have to run one after another, since a copy made by a parallel test would upset those
 * counts.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { PICTURE_FORMATS, PICTURE_WIDTHS } from '@velunor/contract';
import { portrait } from '../src/seed/artwork';
import { serviceForSuite } from './helpers';

const { t } = serviceForSuite();

/** the running service's own store: the disk with SQLite, the shared database with PostgreSQL */
const files = () => t.srv.ctx.files;

/** the kept copies of pictures at a width, by name */
const kept = () => readdirSync(path.join(t.dataDir, 'picture-widths')).filter((n) => !n.endsWith('.part'));

/** A picture 720 wide, 900 high, in the given type, with some detail so it does not shrink to nothing. */
async function picture(type: 'jpeg' | 'png' | 'webp' | 'gif'): Promise<Buffer> {
  // Three bytes per pixel, 720 × 900 × 3 = 1,944,000, which is the exact length sharp expects for
  // raw input of this size. A change of the dimensions has to be made in both lines.
  const noise = randomBytes(720 * 900 * 3);
  const image = sharp(noise, { raw: { width: 720, height: 900, channels: 3 } });
  // The type names are also the names of sharp's encoder methods, so the type picks the encoder
  // directly.
  return image[type]().toBuffer();
}

/**
 * The body is read as bytes for errors too, so a test can compare pictures exactly and still parse
 * the JSON message of a refusal from the same field.
 */
async function get(
  p: string,
): Promise<{ status: number; type: string | null; cache: string | null; bytes: Buffer }> {
  const res = await fetch(`${t.url}/${p}`);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    cache: res.headers.get('cache-control'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

describe('pictures at a width', () => {
  test('each width comes in the picture’s own type, at that width, cached for good', async () => {
    for (const [type, mime] of [
      ['jpeg', 'image/jpeg'],
      ['png', 'image/png'],
      ['webp', 'image/webp'],
      ['gif', 'image/gif'],
    ] as const) {
      // Only jpeg has an extension that differs from its type name. The path that save returns is
      // used as it is in the URLs below.
      const stored = await files().save(await picture(type), type === 'jpeg' ? 'jpg' : type, 'seed');
      const whole = await get(stored);
      assert.equal(whole.status, 200);
      assert.match(whole.cache ?? '', /immutable/);
      for (const width of [120, 360]) {
        const sized = await get(`${stored}?w=${width}`);
        assert.equal(sized.status, 200, `${type} at ${width}`);
        assert.equal(sized.type, mime, `${type} at ${width}`);
        assert.equal(sized.cache, 'public, max-age=31536000, immutable');
        const meta = await sharp(sized.bytes).metadata();
        assert.equal(meta.width, width, `${type} at ${width}`);
        // The height follows the proportions: 900 × 120 / 720 = 150 and 900 × 360 / 720 = 450. One
        // pixel either way allows for rounding.
        assert.ok(
          Math.abs(meta.height! - (900 * width) / 720) <= 1,
          `${type} at ${width}: height ${meta.height}`,
        );
        assert.ok(sized.bytes.length < whole.bytes.length, `${type} at ${width} is smaller`);
      }
    }
  });

  test('a width the picture does not exceed gives the picture itself; a copy is made once and kept', async () => {
    const small = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#37a' } })
      .png()
      .toBuffer();
    const stored = await files().save(small, 'png', 'seed');
    // The picture is 200 wide, so 360 must not enlarge it; the stored bytes come back unchanged.
    const same = await get(`${stored}?w=360`);
    assert.equal(same.status, 200);
    assert.deepEqual(same.bytes, small);

    const big = await files().save(await picture('jpeg'), 'jpg');
    const before = kept().length;
    // Two requests at the same moment, before a copy exists, have to end in one file and the same
    // bytes for both.
    const [first, twin] = await Promise.all([get(`${big}?w=240`), get(`${big}?w=240`)]);
    assert.deepEqual(twin.bytes, first.bytes);
    assert.equal(kept().length, before + 1);
    // The third request finds the copy already there, so the count stays where it was.
    const again = await get(`${big}?w=240`);
    assert.deepEqual(again.bytes, first.bytes);
    assert.equal(kept().length, before + 1);

    // a removed picture is gone at every width, though its copy is still on the disk
    await files().remove(big);
    // The original has to be looked up before the kept copy, or a removed picture would live on at
    // the widths once asked for.
    assert.equal((await get(`${big}?w=240`)).status, 404);
    assert.equal((await get(big)).status, 404);
  });

  test('widths outside the list are refused, so no client makes copies without bound', async () => {
    const stored = await files().save(await picture('png'), 'png', 'seed');
    const before = kept().length;
    // Some of these are numbers in another spelling: 120.0 equals a listed width and is still
    // refused. An empty value is refused as well, not taken as no width given. The last entry is
    // one more than the last listed width.
    for (const w of [
      '100',
      '121',
      '0',
      '-120',
      '120.0',
      '1e3',
      'abc',
      '',
      '99999',
      String(PICTURE_WIDTHS.at(-1)! + 1),
    ]) {
      const res = await get(`${stored}?w=${encodeURIComponent(w)}`);
      assert.equal(res.status, 400, `w=${w}`);
      assert.match(JSON.parse(res.bytes.toString()).message, /^w must be one of 120, 240/);
    }
    // Both values are in the list, but a repeated parameter is refused instead of one of them
    // being picked.
    assert.equal((await get(`${stored}?w=120&w=240`)).status, 400);
    assert.equal(kept().length, before);
  });

  test('a width reaches only public pictures, not private files nor paths outside', async () => {
    const secret = await files().savePrivate(await picture('jpeg'), 'jpg', 'chat');
    // The private name is tried bare, under uploads, and with steps out of that folder. fetch
    // resolves a %2E%2E segment itself before sending, while ..%2F reaches the service as written,
    // so the two take different routes.
    for (const p of [
      `${secret}?w=120`,
      `uploads/${secret}?w=120`,
      `uploads/..%2F${secret}?w=120`,
      `uploads/%2E%2E/${secret}?w=120`,
      `uploads/nothing-here.jpg?w=120`,
    ]) {
      const res = await get(p);
      // Either refusal will do, as the paths may be turned down at different points; what matters
      // is that no JPEG comes back.
      assert.ok(res.status === 404 || res.status === 403, `${p}: ${res.status}`);
      assert.notEqual(res.type, 'image/jpeg', p);
    }
  });

  test('WebP is taken at a width or at the picture’s own size: the lighter of it and the own type goes out', async () => {
    // a drawn picture like the seeded ones (WebP is far lighter), and noise (where it is not)
    const drawn = await files().save(portrait(7, 1080, 1350), 'png', 'seed');
    const noise = await files().save(await picture('jpeg'), 'jpg', 'seed');
    for (const [stored, width, height] of [
      [drawn, 1080, 1350],
      [noise, 720, 900],
    ] as const) {
      const whole = await get(stored);
      // Here null stands for a request without w, at the picture's own size. The width 800 lies
      // below the 1080 of the drawn picture but above the 720 of the noise, so it covers both
      // shrinking and leaving the size alone.
      for (const w of [240, 800, null]) {
        const asked = w === null ? `${stored}?as=webp` : `${stored}?w=${w}&as=webp`;
        const answer = await get(asked);
        assert.equal(answer.status, 200, asked);
        assert.equal(answer.cache, 'public, max-age=31536000, immutable', asked);
        const meta = await sharp(answer.bytes).metadata();
        // For noise either type may win, so the header is compared with the type found in the
        // bytes and not with a fixed one.
        assert.equal(answer.type, `image/${meta.format === 'jpeg' ? 'jpeg' : meta.format}`, asked);
        if (stored === drawn) assert.equal(meta.format, 'webp', asked);
        // A picture is never enlarged: at w=800 the drawn one is 800 wide and 1350 × 800 / 1080 =
        // 1000 high, while the noise stays 720 by 900.
        const shown = Math.min(w ?? width, width);
        assert.equal(meta.width, shown, asked);
        assert.ok(Math.abs(meta.height! - (height * shown) / width) <= 1, `${asked}: height ${meta.height}`);
        // The yardstick is the same picture at the same width without as, which for null is the
        // whole picture fetched above.
        const ownType = w === null ? whole : await get(`${stored}?w=${w}`);
        // The drawn picture has to be less than a third of the weight. For noise equal length is
        // enough, since the answer may be the own type itself.
        if (stored === drawn)
          assert.ok(
            answer.bytes.length < ownType.bytes.length / 3,
            `${asked}: ${answer.bytes.length} vs ${ownType.bytes.length}`,
          );
        else
          assert.ok(
            answer.bytes.length <= ownType.bytes.length,
            `${asked}: ${answer.bytes.length} vs ${ownType.bytes.length}`,
          );
      }
    }

    // turned upright by its EXIF orientation, even at its own size
    const sideways = await sharp({ create: { width: 300, height: 100, channels: 3, background: '#a53' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Orientation 6 asks for a quarter turn, so 300 by 100 becomes 100 by 300. The tag has to be
    // gone afterwards, or a viewer would turn the picture a second time.
    const turned = await sharp(
      (await get(`${await files().save(sideways, 'jpg', 'seed')}?as=webp`)).bytes,
    ).metadata();
    assert.deepEqual([turned.width, turned.height, turned.orientation], [100, 300, undefined]);
  });

  test('a WebP not lighter, or a stored WebP at its own size, is the picture itself, tried once', async () => {
    const stored = await files().save(await picture('webp'), 'webp', 'seed');
    const whole = await get(stored);
    const before = kept().length;
    // The first round tries the conversion and leaves the marker; the second has to be answered
    // from it with the same bytes, and the count below rises by one in total.
    for (let i = 0; i < 2; i++) {
      const same = await get(`${stored}?as=webp`);
      assert.equal(same.status, 200);
      assert.equal(same.type, 'image/webp');
      assert.deepEqual(same.bytes, whole.bytes);
    }
    // remembered as "no lighter copy" (an empty file), not made again on every request
    assert.equal(kept().length, before + 1);
  });

  test('every copy of a picture: one per width and type asked for, no more', async () => {
    const stored = await files().save(portrait(9, 1080, 1350), 'png', 'seed');
    const before = kept().length;
    // The queries cover each width alone, each width with each type, and each type alone. With a
    // single type that makes two files per width and one more.
    const queries = [
      ...PICTURE_WIDTHS.map((w) => `w=${w}`),
      ...PICTURE_WIDTHS.flatMap((w) => PICTURE_FORMATS.map((f) => `w=${w}&as=${f}`)),
      ...PICTURE_FORMATS.map((f) => `as=${f}`),
    ];
    // The second round repeats the same queries and expects the same total, so a copy made in the
    // first round has to be found again and not stored under another name.
    for (const round of [1, 2]) {
      for (const q of queries)
        assert.equal((await get(`${stored}?${q}`)).status, 200, `${q} (round ${round})`);
      assert.equal(
        kept().length,
        before + PICTURE_WIDTHS.length * (PICTURE_FORMATS.length + 1) + PICTURE_FORMATS.length,
      );
    }
  });

  test('types outside the list are refused, and private files stay out of reach', async () => {
    const stored = await files().save(await picture('png'), 'png', 'seed');
    const before = kept().length;
    // The last entry pairs a valid type with a width outside the list, so a good as does not
    // excuse a bad w. The type is matched exactly: other case, an empty value and a repeated
    // parameter are refused.
    for (const q of [
      'as=png',
      'as=WEBP',
      'as=avif',
      'as=',
      'as=webp&as=webp',
      'as=..%2Fwebp',
      'w=360&as=jpeg',
      'w=361&as=webp',
    ]) {
      const res = await get(`${stored}?${q}`);
      assert.equal(res.status, 400, q);
      const message = JSON.parse(res.bytes.toString()).message;
      // The order of these choices matters: the w=361 query also contains &as=webp, so it has to
      // be picked out before the check for a repeated as.
      assert.match(
        message,
        q.startsWith('w=361')
          ? /^w must be one of/
          : q.includes('&as=webp')
            ? /more than once/
            : /^as must be one of webp$/,
        q,
      );
    }
    // Refused queries leave no file behind, neither a copy nor a marker.
    assert.equal(kept().length, before);
    const secret = await files().savePrivate(await picture('jpeg'), 'jpg', 'chat');
    // The same ways to a private file as with a width alone, now with as, since a request for a
    // type without w must not open a way of its own.
    for (const p of [
      `${secret}?as=webp`,
      `uploads/${secret}?as=webp`,
      `uploads/..%2F${secret}?w=120&as=webp`,
    ]) {
      const res = await get(p);
      assert.ok(res.status === 404 || res.status === 403, `${p}: ${res.status}`);
      assert.notEqual(res.type, 'image/webp', p);
    }
  });
});
