/*
 * Starts a seeded server and checks through its API, its socket and its storage that the demo
 * account finds a lively service. The before hook signs the demo account in once, and the tests
 * that look at seeded content share that server, token and id. The like sent in the first test
 * stays in the data for the later ones, which therefore check lower bounds rather than exact
 * counts. The restart and web build tests start servers of their own, since they need a data
 * folder or a web folder they control.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  connect,
  dropTestDatabase,
  nextEvent,
  startTestServer,
  testDatabase,
  type TestServer,
} from './helpers';
import { createServer } from '../src/app';
import { migrations } from '../src/db/migrations';
import { ChatEvents } from '@velunor/contract';
import type { ChatEntry } from '@velunor/contract';

let t: TestServer;
let token: string;
let demoId: string;
before(async () => {
  // The password set here is the one the sign-in below uses, so the 200 also shows that the demo
  // account exists by the time startTestServer resolves.
  t = await startTestServer({ seed: true, demoPassword: 'Other@4321' });
  const res = await t.req('POST', '/api/user/auth/signin', {
    body: { email: 'demo@velunor.app', password: 'Other@4321', rememberMe: false },
  });
  assert.equal(res.status, 200);
  token = res.body.data.token;
  demoId = res.body.data.user._id;
});
after(() => t.close());

test('the demo account lands on a full deck with admirers first', async () => {
  const deck = (await t.req('GET', '/api/user/auth/home/discover', { token })).body.data.filteredUser;
  assert.ok(deck.length >= 20);
  const first = deck[0];
  // A like makes a match at once only when the other side has liked already, so matched being true
  // on the first card shows that an admirer stands at the front of the deck.
  const like = await t.req('PUT', `/api/user/auth/home/like/${first._id}`, { token, body: {} });
  assert.equal(like.body.data.matched, true, 'a right swipe on the first card makes a match');
  const picture = await fetch(`${t.url}/${first.image}`);
  assert.equal(picture.status, 200);
  assert.equal(picture.headers.get('content-type'), 'image/png');
});

test('the demo account has matches, conversations with unread messages and check-ins', async () => {
  const matched = (await t.req('GET', '/api/user/auth/home/matched', { token })).body.data.LikedUser;
  assert.ok(matched[0].like.length >= 5);
  assert.ok(matched[0].matches.length >= 3);
  const socket = await connect(t.url, { token });
  // The listener is in place before the request is emitted, otherwise a quick reply could pass
  // unheard and the await below would never get it.
  const reply = nextEvent<{ message: ChatEntry[] }>(socket, ChatEvents.NewMessages);
  socket.emit(ChatEvents.Chatlist, { sender_Id: demoId });
  const list = (await reply).message;
  socket.close();
  assert.ok(list.length >= 2);
  // An unread count matters here only where the demo account is the receiver; messages it sent
  // itself and the other side has not read do not satisfy this.
  assert.ok(list.some((e) => e.reciever_Id._id === demoId && e.totalunread > 0));
  const places = (await t.req('GET', `/api/user/auth/home/visitlocations/user/${demoId}`, { token })).body
    .data.savedLocations;
  assert.ok(places.length >= 2);
});

test('a restart on the same data keeps the data and does not seed twice', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-restart-'));
  const database = testDatabase();
  try {
    // Both servers get the same folder and the same database, so the second finds what the first
    // stored, whichever of the two holds the members.
    const first = await createServer({ dataDir, database, port: 0, seed: true, log: () => {} });
    const members = await first.ctx.storage.members.countMembers();
    // Closing the first server before the second starts makes this a restart and not two servers
    // at work on the same data.
    await first.close();
    const second = await createServer({ dataDir, database, port: 0, seed: true, log: () => {} });
    assert.equal(await second.ctx.storage.members.countMembers(), members);
    // The last entry of migrations carries the version expected, so new migrations have to be
    // appended at the end of the list for this comparison to hold.
    assert.equal(await second.ctx.storage.schemaVersion(), migrations[migrations.length - 1].version);
    await second.close();
  } finally {
    await dropTestDatabase(database);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the web build is served at the root with a single-page fallback', async () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'velunor-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velunor</title>');
  writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  const web = await startTestServer({ webDir });
  try {
    // No file answers to /chats/123, so it has to come back as index.html with status 200: the
    // path belongs to the page's own router.
    for (const p of ['/', '/chats/123']) {
      const res = await fetch(web.url + p);
      assert.equal(res.status, 200, p);
      assert.match(await res.text(), /<title>Velunor<\/title>/);
    }
    // A file that exists goes out as itself; the fallback must not hide it behind the page.
    const js = await fetch(`${web.url}/app.js`);
    assert.equal(await js.text(), 'console.log(1)');
    // Unknown paths under /api are kept out of the fallback: a client gets a 404 with a JSON body
    // there, not a page with status 200.
    const api = await web.req('GET', '/api/nothing');
    assert.equal(api.status, 404);
    assert.equal(api.body.status, false);
  } finally {
    await web.close();
    rmSync(webDir, { recursive: true, force: true });
  }
});

test('the demo members are believable: consistent attributes, public check-ins, sharp pictures and icons of their own', async () => {
  const storage = t.srv.ctx.storage;
  const deck = (await t.req('GET', '/api/user/auth/home/discover', { token })).body.data.filteredUser as {
    _id: string;
    image: string;
  }[];
  // Members store their attributes as a JSON list of ids, so this map turns them into names; an id
  // it lacks becomes undefined, which the filter below skips.
  const names = new Map((await storage.catalogues.attributes()).map((a) => [a.id, a.name]));
  // A member may have at most one name from each group. Petite stands in two groups because it
  // rules out Tall as well as the other builds: Tall with Slim counts one in each group and
  // passes, Petite with Slim counts two in the second and fails.
  const exclusive = [
    ['Tall', 'Petite'],
    ['Athletic', 'Slim', 'Curvy', 'Average build', 'Muscular', 'Petite'],
    ['Long hair', 'Short hair'],
  ];
  let withPublicPlaces = 0;
  for (const { _id } of deck) {
    const member = (await storage.members.memberById(_id))!;
    const attributes = (JSON.parse(member.attributes) as string[]).map((id) => names.get(id));
    for (const group of exclusive)
      assert.ok(
        attributes.filter((a) => a && group.includes(a)).length <= 1,
        `${member.first_name}: ${attributes.join(', ')}`,
      );
    if (member.gender === 'women') assert.ok(!attributes.includes('Beard'), member.first_name);
    if ((await storage.checkins.checkinsOf(_id, true)).length >= 2) withPublicPlaces++;
  }
  // One member of the deck may fall short: with 20 cards, 19 need two or more check-ins.
  assert.ok(
    withPublicPlaces >= deck.length - 1,
    `${withPublicPlaces} of ${deck.length} members have public check-ins`,
  );

  // A card is about 360 points wide on a phone: its picture has three times as many pixels.
  const picture = Buffer.from(await (await fetch(`${t.url}/${deck[0].image}`)).arrayBuffer());
  // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature and
  // the length and type of the first chunk. The bound is 360 points times 3, which is 1080.
  assert.ok(picture.readUInt32BE(16) >= 1080, `picture ${picture.readUInt32BE(16)} wide`);

  // Icons are compared by content, not by file name. They become base64 strings because a Set
  // tells buffers apart by identity, so two equal buffers would count as different.
  const icons = await Promise.all(
    (await storage.catalogues.interests()).map(async (i) =>
      Buffer.from(await (await fetch(`${t.url}/${i.image}`)).arrayBuffer()).toString('base64'),
    ),
  );
  assert.equal(new Set(icons).size, icons.length, 'every interest has an icon of its own');
});
