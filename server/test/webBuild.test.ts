/*
 * Lays out a tiny web client in a temporary folder, runs the compression script over it and starts
 * a server on the result, then checks encodings and cache headers. The order in the before hook
 * matters: the files must exist before they are compressed, and the compression must be done
 * before the server is asked for them. The checks read undecoded answers, so the bytes and headers
 * are those actually sent.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from './helpers';

// A small web build laid out as the bundler writes it, compressed by the build step itself.
const HASH = '13508ad9f6f9432ddbaa8219f7c3c622';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/fonts/Urbanist_500Medium.${HASH}.ttf`;
/**
 * The repeated text is 28,000 characters long, so that compression has a large and certain effect
 * to measure.
 */
const bundleText = `console.log(${JSON.stringify('a bundle line '.repeat(2000))});`;
const indexText = `<!DOCTYPE html><html><head><title>Velunor</title></head><body><div id="root"></div><script src="${BUNDLE}" defer></script>${'<!-- padding -->'.repeat(100)}</body></html>`;

let webDir: string;
let t: TestServer;

before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'velunor-web-'));
  // path.join treats the leading slash of BUNDLE as a mere separator, so the folder lands inside
  // webDir and not at the file system's root.
  mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
  mkdirSync(path.join(webDir, path.dirname(FONT)), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), indexText);
  writeFileSync(path.join(webDir, BUNDLE), bundleText);
  writeFileSync(path.join(webDir, FONT), Buffer.alloc(20_000, 7));
  writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // The script runs to its end before the next line, and a failing exit code throws, so no server
  // starts on a half-prepared build.
  execFileSync(process.execPath, [path.resolve(__dirname, '../../scripts/compressWebBuild.mjs'), webDir], {
    stdio: 'ignore',
  });
  t = await startTestServer({ webDir });
});
after(async () => {
  await t.close();
  rmSync(webDir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with exactly the headers given (fetch would add its own accept-encoding and decode). */
function get(p: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      t.url + p,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined as bytes and not as text, because decoding a compressed body as
        // text would damage it.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('web build serving', () => {
  // In the last row undefined means two things: no accept-encoding header is sent, and no
  // content-encoding header may come back.
  for (const [accept, expected] of [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ] as const) {
    test(`the bundle goes out as ${expected ?? 'plain text'} to a browser accepting ${accept ?? 'nothing'}`, async () => {
      const answer = await get(BUNDLE, accept);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected);
      assert.match(String(answer.headers['content-type']), /javascript/);
      // Vary is expected on the plain answer too; a shared cache needs it to keep a compressed
      // copy from a client that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.equal(decoded(answer), bundleText);
      // bundleText is 28,016 characters long, so a compressed body must stay below about 5,603
      // bytes.
      if (expected) assert.ok(answer.body.length < bundleText.length / 5, `sent ${answer.body.length} bytes`);
    });
  }

  test('hashed files may be kept for good', async () => {
    for (const p of [BUNDLE, FONT]) {
      const answer = await get(p, 'br');
      assert.equal(answer.status, 200, p);
      // 31536000 seconds are 365 days. Caching for so long relies on a changed file getting a
      // changed hash, and so a new address.
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', p);
    }
  });

  test('the page itself and unhashed files are checked again every time, compressed or not', async () => {
    for (const [p, accept] of [
      ['/', 'br'],
      ['/index.html', 'gzip'],
      ['/index.html', undefined],
      ['/favicon.ico', 'br'],
    ] as const) {
      const answer = await get(p, accept);
      assert.equal(answer.status, 200, p);
      // no-cache allows a copy to be kept but makes the browser ask the server before using it, so
      // a new page, and with it new bundle names, is noticed.
      assert.equal(answer.headers['cache-control'], 'no-cache', `${p} ${accept}`);
    }
  });

  test('an address of the client (no file) gets the page, compressed and never cached', async () => {
    const answer = await get('/Login', 'br');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(answer.headers['cache-control'], 'no-cache');
    assert.equal(decoded(answer), indexText);
  });

  test('service answers keep their own caching rules', async () => {
    const answer = await get('/api/health', 'br');
    assert.equal(answer.status, 200);
    // Only the one-year rule is excluded; which rule the service sets is left open.
    assert.notEqual(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
  });
});
