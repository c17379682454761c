/*
 * Drives two running service processes over HTTP, storing a picture through one and asking the
 * other for it. The tests cover a public picture with its caching headers, the replacement of a
 * picture, and a chat picture that only its partner may fetch. They share two matched members and
 * run in order: the second test replaces the picture the first one stored. Folders and processes
 * are recorded as they are made, so the after hook can clear up from those lists.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { type NewMember, dropTestDatabase, matchedPair, newMember, picture, testDatabase } from './helpers';
import { type ServiceProcess, startServiceProcess } from './serviceProcess';

// Two service processes as on two machines: one PostgreSQL database, a data folder each. The
// pictures one stores, the other serves. Runs in the PostgreSQL pass of the suite (DATABASE_URL).
const database = testDatabase();

// With a database the skip option is false and the suite runs; without one it is the text, which
// the runner reports as the reason. The code inside can therefore use database! without a check.
describe(
  'pictures shared by two processes with data folders of their own',
  { skip: !database && 'DATABASE_URL is not set' },
  () => {
    const dataDirs: string[] = [];
    const processes: ServiceProcess[] = [];
    let p1: ServiceProcess;
    let p2: ServiceProcess;
    let a: NewMember;
    let b: NewMember;

    // The folder is recorded before the process starts, so it is removed afterwards even if the
    // start fails. The process is recorded only once it listens.
    const start = async () => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-files-'));
      dataDirs.push(dataDir);
      const p = await startServiceProcess({
        DATABASE_URL: database!.url,
        DATABASE_SCHEMA: database!.schema,
        DATA_DIR: dataDir,
      });
      processes.push(p);
      return p;
    };
    // Reads the picture's path as the given process reports it, so a test can store through one
    // process and learn the path from the other.
    const profileImage = async (on: ServiceProcess, m: NewMember) =>
      (await on.req('GET', '/api/user/auth/home/userprofile', { token: m.token })).body.data.UserProfile[0]
        .image as string;
    // The name photo.png is only the client's; the service stores the picture under a name of its
    // own, which profileImage then reads back.
    const update = (on: ServiceProcess, m: NewMember, bytes: Buffer) => {
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
      return on.req('PUT', `/api/user/auth/update/${m.id}`, { form, token: m.token });
    };

    before(async () => {
      p1 = await start();
      p2 = await start();
      // Both members are made through the first process, yet their tokens are used on the second
      // as well, so accounts and sign-ins have to be shared too.
      [a, b] = await matchedPair(p1);
    });

    after(async () => {
      // The processes end before the schema is dropped, as they hold connections to it until then.
      // The folders go last, when nothing writes to them any more.
      await Promise.all(processes.map((p) => p.stop()));
      await dropTestDatabase(database);
      for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
    });

    test('a picture stored through one process is served whole by the other, cached for good', async () => {
      // larger than one stored part, so the parts come back in order
      const bytes = Buffer.concat([picture(7), randomBytes(700_000)]);
      const saved = await update(p1, a, bytes);
      assert.equal(saved.status, 200, JSON.stringify(saved.body));
      // Even the path is asked of the process that did not take the upload, so it has to come from
      // the shared database.
      const image = await profileImage(p2, a);
      assert.match(image, /^uploads\/[0-9a-f]{32}\.png$/);

      const served = await fetch(`${p2.url}/${image}`);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/png');
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      // The age is 365 days in seconds. Caching that long without asking again works because a new
      // upload gets a new name, so the bytes behind a path do not change.
      assert.equal(served.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.ok(Buffer.from(await served.arrayBuffer()).equals(bytes), 'the same bytes');
      const tag = served.headers.get('etag')!;
      // The tag came from the second process and is sent to the first. A 304 means both arrive at
      // the same tag, so a client moved between them does not load the picture again.
      const again = await fetch(`${p1.url}/${image}`, { headers: { 'If-None-Match': tag } });
      assert.equal(again.status, 304, 'the same tag on every process');

      // nothing of it lands in either data folder
      for (const dir of dataDirs) {
        const uploads = path.join(dir, 'uploads');
        // The uploads folder may be missing or empty; the recursive listing also catches files
        // placed in subfolders.
        assert.ok(!existsSync(uploads) || readdirSync(uploads, { recursive: true }).length === 0, dir);
      }
    });

    test('a replaced picture is gone from every process; one shared by two members stays with the other', async () => {
      const bytes = picture(11);
      // The same bytes go in twice, through different processes and for different members, so that
      // removing one copy can be seen to leave the other.
      assert.equal((await update(p1, a, bytes)).status, 200);
      assert.equal((await update(p2, b, bytes)).status, 200);
      const [imageA, imageB] = [await profileImage(p1, a), await profileImage(p1, b)];
      assert.notEqual(imageA, imageB, 'every upload gets a name of its own');

      assert.equal((await update(p2, a, picture(12))).status, 200);
      // The replacement went through the second process, so the first has to notice the removal
      // too and not answer from something it remembers.
      assert.equal((await fetch(`${p1.url}/${imageA}`)).status, 404);
      assert.equal((await fetch(`${p2.url}/${imageA}`)).status, 404);
      // Removal goes by name and not by content: the second member's picture has the same bytes as
      // the one just removed.
      const kept = await fetch(`${p1.url}/${imageB}`);
      assert.equal(kept.status, 200, 'the same bytes under another name are kept');
      assert.ok(Buffer.from(await kept.arrayBuffer()).equals(bytes));
    });

    test('a chat picture sent through one process reaches the partner on the other, and no one else', async () => {
      const photo = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#28a' } })
        .jpeg()
        .toBuffer();
      const form = new FormData();
      form.append('reciever_Id', b.id);
      form.append('picture', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
      const sent = await p1.req('POST', '/api/chat/pictures', { token: a.token, form });
      assert.equal(sent.status, 201, JSON.stringify(sent.body));
      const id = sent.body.data._id as string;
      const fetchAs = (on: ServiceProcess, token: string) =>
        fetch(`${on.url}/api/chat/pictures/${id}`, { headers: { Authorization: `Bearer ${token}` } });

      const got = await fetchAs(p2, b.token);
      assert.equal(got.status, 200);
      assert.equal(got.headers.get('content-type'), 'image/jpeg');
      // Only the presence of bytes is checked here, not that they equal the photo sent.
      assert.ok((await got.arrayBuffer()).byteLength > 0);
      const stranger = await newMember(p2);
      // The stranger is signed in properly but is no part of the chat. The answer is 404 rather
      // than 403, so it does not reveal that a picture with this id exists.
      assert.equal((await fetchAs(p2, stranger.token)).status, 404);
    });
  },
);
