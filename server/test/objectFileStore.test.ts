/*
 * Tests the picture store that speaks to an S3-compatible server, using a small HTTP server in
 * memory on the loopback address. Tests look both at what the file store returns and at the
 * objects and requests that reached the server. One server and one ObjectFileStore serve the whole
 * suite, so objects and logged requests pile up from test to test. The store can only be built
 * once the server listens, because its endpoint contains the port.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DiskFileStore } from '../src/services/files';
import { ObjectFileStore } from '../src/services/objectFileStore';
import { moveUploads } from '../src/moveUploads';
import { newMember, picture, startTestServer } from './helpers';

/** A small S3-speaking server: objects of one bucket in memory, by path-style key. */
function scriptedObjectStore(bucket: string) {
  // Keys leave out the bucket but include the file store's prefix, as in `velunor/uploads/...`.
  const objects = new Map<string, { bytes: Buffer; type: string }>();
  const requests: { method: string; key: string; authorization: string }[] = [];
  const body = async (req: IncomingMessage) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  };
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://store');
    // For `/pictures/velunor/uploads/x.png` the split gives an empty text, `pictures` as the
    // bucket and three more parts, joined again to the key `velunor/uploads/x.png`.
    const [, first, ...rest] = decodeURIComponent(url.pathname).split('/');
    const key = rest.join('/');
    // Logged before the bucket check, so refused requests also come under the signature
    // assertions.
    requests.push({ method: req.method ?? '', key, authorization: String(req.headers.authorization ?? '') });
    if (first !== bucket || !key) {
      res
        .writeHead(404, { 'Content-Type': 'application/xml' })
        .end('<Error><Code>NoSuchBucket</Code></Error>');
      return;
    }
    const found = objects.get(key);
    // PUT and DELETE come before the test for a missing object: a new key is not there yet, and
    // deleting an absent one still answers 204, as S3 does.
    if (req.method === 'PUT') {
      objects.set(key, { bytes: await body(req), type: String(req.headers['content-type'] ?? '') });
      res.writeHead(200, { ETag: `"${key.length}"` }).end();
    } else if (req.method === 'DELETE') {
      objects.delete(key);
      res.writeHead(204).end();
    } else if (!found) {
      // An answer to HEAD carries no body in HTTP, so the status alone has to tell that the object
      // is missing.
      res
        .writeHead(404, { 'Content-Type': 'application/xml' })
        .end(
          req.method === 'HEAD' ? undefined : '<Error><Code>NoSuchKey</Code><Message>none</Message></Error>',
        );
    } else {
      res.writeHead(200, { 'Content-Type': found.type, 'Content-Length': found.bytes.length, ETag: '"abc"' });
      res.end(req.method === 'HEAD' ? undefined : found.bytes);
    }
  });
  return { server, objects, requests };
}

describe('pictures in an S3-compatible object store', () => {
  const store = scriptedObjectStore('pictures');
  let files: ObjectFileStore;
  const dirs: string[] = [];

  before(async () => {
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((resolve) => store.server.listen(0, '127.0.0.1', resolve));
    const port = (store.server.address() as AddressInfo).port;
    files = new ObjectFileStore({
      bucket: 'pictures',
      endpoint: `http://127.0.0.1:${port}`,
      region: 'eu-central-1',
      accessKeyId: 'KEYID',
      secretAccessKey: 'not-sent-anywhere',
      prefix: 'velunor/',
    });
  });
  after(async () => {
    store.server.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  test('stores, serves, reads back and removes, signed with the key and never sending the secret', async () => {
    const bytes = picture(3);
    const relative = await files.save(bytes, 'png');
    // The returned path has no prefix, while the stored key does. Callers keep the short form, and
    // the file store adds `velunor/` itself.
    assert.match(relative, /^uploads\/[0-9a-f]{32}\.png$/);
    assert.equal(store.objects.get(`velunor/${relative}`)?.type, 'image/png');
    const opened = await files.open(relative);
    assert.ok(opened);
    const chunks: Buffer[] = [];
    for await (const c of opened.body) chunks.push(c as Buffer);
    assert.ok(Buffer.concat(chunks).equals(bytes));
    assert.equal(opened.type, 'image/png');
    // open serves public files and read returns private ones; each answers null for the other
    // kind, even though the object exists.
    assert.equal(await files.read(relative), null, 'a public file is not read as a private one');

    const secret = await files.savePrivate(bytes, 'jpg', 'chat');
    assert.ok((await files.read(secret))?.equals(bytes));
    assert.equal(await files.open(secret), null, 'a private file is never served');
    await files.remove(secret);
    assert.equal(await files.read(secret), null);
    // A path that starts in uploads but climbs out of it gets null, not an error.
    assert.equal(await files.open('uploads/../private/x.png'), null);

    // A version 4 signature names the key id openly, while the secret only goes into computing it.
    // The log holds every request so far, so all operations above are covered.
    assert.ok(store.requests.every((r) => /^AWS4-HMAC-SHA256 Credential=KEYID\//.test(r.authorization)));
    assert.ok(store.requests.every((r) => !r.authorization.includes('not-sent-anywhere')));
  });

  test('a data folder moves over once: a second run copies nothing', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-move-'));
    dirs.push(dataDir);
    const disk = new DiskFileStore(dataDir);
    // One file of each sort: public, public in a folder of its own, and private.
    const names = [
      await disk.save(picture(1), 'png'),
      await disk.save(picture(2), 'png', 'icons'),
      await disk.savePrivate(picture(4), 'jpg', 'chat'),
    ];
    const quiet = () => {};
    assert.deepEqual(await moveUploads(dataDir, files, quiet), { moved: 3, present: 0 });
    // The names are unchanged by the move, so the second run finds all three under their keys and
    // counts them as present.
    assert.deepEqual(await moveUploads(dataDir, files, quiet), { moved: 0, present: 3 });
    for (const name of names) assert.ok(store.objects.has(`velunor/${name}`), name);
    assert.ok((await files.read(names[2]))?.equals(picture(4)));
  });

  test('a service on the object store serves its pictures at the same paths', async () => {
    const t = await startTestServer({ files });
    try {
      const m = await newMember(t);
      const me = await t.req('GET', '/api/user/auth/home/userprofile', { token: m.token });
      // The profile holds the relative path, which serves both as the object key after the prefix
      // and as the URL path below.
      const image = me.body.data.UserProfile[0].image as string;
      assert.ok(store.objects.has(`velunor/${image}`));
      const served = await fetch(`${t.url}/${image}`);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/png');
      assert.equal(served.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      // A well-formed name with no object behind it has to end as 404, so the object store's own
      // 404 must not surface as a server error.
      assert.equal((await fetch(`${t.url}/uploads/${'0'.repeat(32)}.png`)).status, 404);
    } finally {
      await t.close();
    }
  });
});
