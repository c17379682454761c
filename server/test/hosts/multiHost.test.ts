import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { io, type Socket } from 'socket.io-client';
import { ChatEvents, ChatObjectTypes } from '@velunor/contract';
import type { ConversationNewMessages, MessageRecord, SendAnswer } from '@velunor/contract';
import { type NewMember, type ServiceClient, newMember, requester, roundTrip } from '../helpers';

// Members of a service that runs on hosts of its own: PostgreSQL, two service processes and nginx,
// each in a network namespace, this file on a fifth (scripts/multi-host.sh makes them and tells
// where they are). A member on each service host chats and sends pictures; then the second host is
// cut off mid-conversation: no acknowledged message may be lost, and its member must come back
// through nginx on the first host.
const env = process.env;
const nginx = env.HOSTS_NGINX ?? '';
const [service1, service2] = (env.HOSTS_SERVICES ?? '').split(',');

/** Milliseconds, one decimal. */
const ms = (t: number) => `${t.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const pause = (t: number) => new Promise((resolve) => setTimeout(resolve, t));

async function until(what: string, holds: () => boolean, withinMs: number): Promise<void> {
  const end = performance.now() + withinMs;
  while (!holds()) {
    if (performance.now() > end) throw new Error(`${what}: not within ${withinMs / 1000} s`);
    await pause(20);
  }
}

/** How long a TCP connection to `address` (host:port) takes to open: the round trip of the link. */
async function connectTime(address: string): Promise<number> {
  const [host, port] = address.split(':');
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    const socket = net.connect({ host, port: Number(port) }, () => {
      socket.destroy();
      resolve();
    });
    socket.once('error', reject);
  });
  return performance.now() - started;
}

/** Cuts the host off: nothing goes in or out of its namespace but its own loopback. */
function cutOff(netns: string): Promise<void> {
  const rules = `table inet velunor_cut {
  chain input { type filter hook input priority 0; policy drop; iif "lo" accept; }
  chain output { type filter hook output priority 0; policy drop; oif "lo" accept; }
}
`;
  return new Promise((resolve, reject) => {
    const child = execFile('ip', ['netns', 'exec', netns, 'nft', '-f', '-'], (err, _out, stderr) =>
      err ? reject(new Error(stderr || err.message)) : resolve(),
    );
    child.stdin!.end(rules);
  });
}

/**
 * A member's conversation client as the app behaves: one Socket.IO connection through nginx that
 * reconnects by itself and asks for the conversation each time it connects, sends that wait for
 * the service's answer (at most three at a time), and a send that got no answer is sent again,
 * with the same key, once the connection is back.
 */
class Member {
  readonly socket: Socket;
  /** keys of the messages written, in order */
  readonly written: string[] = [];
  /** the service's answer for every acknowledged key, with when it came */
  readonly acked = new Map<string, { record: MessageRecord; at: number }>();
  /** keys of the partner's messages this member has, live or in a fetched conversation */
  readonly received = new Set<string>();
  readonly connects: number[] = [];
  readonly disconnects: number[] = [];
  /** when partner messages came live (not in a fetch) */
  readonly liveAt: number[] = [];
  refusals: string[] = [];
  /** for every connection: how many of the partner's messages the conversation fetched on connecting held, or why none */
  readonly fetchedOnConnect: string[] = [];
  /** events of this member's connection that the service refused, sends left out (they are in `refusals`) */
  readonly refusedEvents: string[] = [];
  attempts = 0;
  writing = false;
  private readonly waiting: string[] = [];
  private readonly inFlight = new Set<string>();
  private timer?: NodeJS.Timeout;

  constructor(
    readonly name: string,
    readonly me: NewMember,
    readonly partner: NewMember,
    /** the nginx upstream its connection sticks to first */
    instance: string,
  ) {
    this.socket = io(nginx, {
      auth: { token: me.token },
      transports: ['websocket'],
      extraHeaders: { cookie: `velunor_instance=${instance}` },
      reconnectionDelay: 250,
      reconnectionDelayMax: 1000,
      randomizationFactor: 0,
    });
    this.socket.on('connect', () => {
      this.connects.push(performance.now());
      this.history().then(
        (records) => {
          this.fetchedOnConnect.push(String(records.filter((r) => r.sender_Id === this.partner.id).length));
          this.take(records);
        },
        (err: Error) => this.fetchedOnConnect.push(err.message),
      );
    });
    this.socket.on(ChatEvents.Refused, (p: { event?: string; message?: string }) => {
      // sends are counted apart; a chat list asked for nobody is the round-trip probe's
      if (p.event !== ChatEvents.SendingMessages && p.event !== ChatEvents.Chatlist)
        this.refusedEvents.push(`${p.event}: ${p.message}`);
    });
    this.socket.on('disconnect', () => this.disconnects.push(performance.now()));
    this.socket.on(ChatEvents.NewMessages, (p: ConversationNewMessages) => {
      if (p.object_type !== ChatObjectTypes.Sending) return;
      const record = p.message as MessageRecord;
      if (record.sender_Id !== this.partner.id) return;
      this.liveAt.push(performance.now());
      this.take([record]);
    });
  }

  connected(): Promise<void> {
    return until(`${this.name} connects`, () => this.socket.connected && this.connects.length > 0, 20_000);
  }

  private take(records: MessageRecord[]): void {
    for (const r of records)
      if (r.sender_Id === this.partner.id && r.clientKey) this.received.add(r.clientKey);
  }

  /** The whole conversation as stored, oldest first, a page at a time. */
  async history(): Promise<MessageRecord[]> {
    const pages: MessageRecord[][] = [];
    let before: string | undefined;
    for (;;) {
      const page = new Promise<ConversationNewMessages>((resolve, reject) => {
        const handler = (p: ConversationNewMessages) => {
          if (p.object_type !== ChatObjectTypes.Fetching || (p as { before?: string }).before !== before)
            return;
          done();
          resolve(p);
        };
        const gone = () => {
          done();
          reject(new Error('the connection went before the conversation came'));
        };
        const done = () => {
          this.socket.off(ChatEvents.NewMessages, handler);
          this.socket.off('disconnect', gone);
        };
        this.socket.on(ChatEvents.NewMessages, handler);
        this.socket.once('disconnect', gone);
      });
      this.socket.emit(ChatEvents.GettingMessages, {
        sender_Id: this.me.id,
        reciever_Id: this.partner.id,
        ...(before ? { before } : {}),
      });
      const answer = (await page) as ConversationNewMessages & { hasMore?: boolean };
      const rows = answer.message as MessageRecord[];
      pages.unshift(rows);
      if (!answer.hasMore || rows.length === 0) return pages.flat();
      before = rows[0]._id;
    }
  }

  /** Starts writing: a new message every `everyMs`, or a waiting one again first. */
  start(everyMs: number): void {
    this.writing = true;
    this.timer = setInterval(() => this.tick(), everyMs);
  }

  /** Stops writing new messages; the waiting ones are still sent. */
  stopWriting(): void {
    this.writing = false;
  }

  /** Whether every message written has been acknowledged. */
  settled(): boolean {
    return !this.writing && this.waiting.length === 0 && this.inFlight.size === 0;
  }

  close(): void {
    clearInterval(this.timer);
    this.socket.close();
  }

  private tick(): void {
    if (!this.socket.connected || this.inFlight.size >= 3) return;
    let key = this.waiting.shift();
    if (key === undefined) {
      if (!this.writing) return;
      key = `${this.name}-${this.written.length + 1}`;
      this.written.push(key);
    }
    const sent = key;
    this.inFlight.add(sent);
    this.attempts += 1;
    this.socket
      .timeout(5_000)
      .emitWithAck(ChatEvents.SendingMessages, {
        sender_Id: this.me.id,
        reciever_Id: this.partner.id,
        message: `message ${sent}`,
        clientKey: sent,
      })
      .then(
        (answer: SendAnswer) => {
          this.inFlight.delete(sent);
          if (answer.status) {
            if (!this.acked.has(sent))
              this.acked.set(sent, { record: answer.message, at: performance.now() });
            // an answer that came after its send was given up: no need to send it again
            const again = this.waiting.indexOf(sent);
            if (again >= 0) this.waiting.splice(again, 1);
          } else {
            this.refusals.push(answer.message);
            this.waiting.unshift(sent);
          }
        },
        () => {
          // no answer in time (the host is gone, or the connection is): send it again later
          this.inFlight.delete(sent);
          if (!this.acked.has(sent)) this.waiting.unshift(sent);
        },
      );
  }
}

describe(
  'members on two service hosts behind nginx, one host cut off',
  { skip: !nginx && 'runs in the test network of scripts/multi-host.sh (npm run test:hosts)' },
  () => {
    let host1: ServiceClient;
    let host2: ServiceClient;
    let a: NewMember;
    let b: NewMember;
    let alice: Member;
    let bob: Member;
    const report: string[] = [];
    interface Pictures {
      /** the profile picture's path and bytes, and the chat picture's */
      profile: string;
      bytes: Buffer;
      chat: string;
      chatBytes: Buffer;
    }
    const nothing = (): Pictures => ({
      profile: '',
      bytes: Buffer.alloc(0),
      chat: '',
      chatBytes: Buffer.alloc(0),
    });
    const picturesOf = { a: nothing(), b: nothing() };
    let servedAcross = 0;
    let servedAfterCut = 0;

    const client = (url: string): ServiceClient => ({ url, req: requester(() => url) });
    const jpeg = (colour: string) =>
      sharp({ create: { width: 64, height: 48, channels: 3, background: colour } })
        .jpeg()
        .toBuffer();
    const png = (colour: string) =>
      sharp({ create: { width: 40, height: 40, channels: 3, background: colour } })
        .png()
        .toBuffer();
    const bytesAt = async (url: string, token?: string) => {
      const res = await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
      assert.equal(res.status, 200, url);
      return Buffer.from(await res.arrayBuffer());
    };

    before(async () => {
      host1 = client(service1);
      host2 = client(service2);
      // each member signs up and likes the other on a host of their own
      a = await newMember(host1, { firstName: 'Alice' });
      b = await newMember(host2, { firstName: 'Bob' });
      await host1.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
      await host2.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} });

      const targets = (env.HOSTS_LATENCY_TARGETS ?? '').split(',').filter(Boolean);
      const lines: string[] = [];
      for (const target of targets) {
        const [name, address] = target.split('=');
        const times: number[] = [];
        for (let i = 0; i < 15; i++) times.push(await connectTime(address));
        lines.push(`${name} ${ms(median(times))}`);
      }
      report.push(`added delay: ${env.HOSTS_LINK_DELAY ?? 'unknown'}`);
      report.push(`TCP connect from the members' host (median of 15): ${lines.join(', ')}`);

      alice = new Member('alice', a, b, 'velunor_1');
      bob = new Member('bob', b, a, 'velunor_2');
      await Promise.all([alice.connected(), bob.connected()]);
      const trips: number[] = [];
      for (let i = 0; i < 10; i++) {
        const started = performance.now();
        await roundTrip(alice.socket);
        trips.push(performance.now() - started);
      }
      report.push(`Socket.IO round trip members → nginx → service host (median of 10): ${ms(median(trips))}`);
    });

    after(() => {
      alice?.close();
      bob?.close();
      console.log(['', '--- multi-host figures', ...report, ''].join('\n'));
    });

    test('each member sees the pictures the other stored on the other host', async () => {
      picturesOf.a.bytes = await png('#c33');
      picturesOf.b.bytes = await png('#3c3');
      for (const [on, m, bytes] of [
        [host1, a, picturesOf.a.bytes],
        [host2, b, picturesOf.b.bytes],
      ] as const) {
        const form = new FormData();
        form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
        const saved = await on.req('PUT', `/api/user/auth/update/${m.id}`, { form, token: m.token });
        assert.equal(saved.status, 200, JSON.stringify(saved.body));
      }
      // each one's picture as the other member's host lists it, then served by that host
      for (const [on, viewer, owner, key] of [
        [host2, b, a, 'a'],
        [host1, a, b, 'b'],
      ] as const) {
        const matched = await on.req('GET', '/api/user/auth/home/matched', { token: viewer.token });
        const record = (matched.body.data.LikedUser[0].like as { _id: string; image: string }[]).find(
          (r) => r._id === owner.id,
        );
        assert.ok(record, `${owner.id} among the likes`);
        picturesOf[key].profile = record.image;
        assert.ok(
          (await bytesAt(`${on.url}/${record.image}`)).equals(picturesOf[key].bytes),
          `profile picture of ${key} from the other host`,
        );
        servedAcross += 1;
      }

      // chat pictures: sent to one host, announced live to the partner on the other, fetched there
      for (const [on, sender, receiver, from, to, key, colour] of [
        [host1, alice, bob, a, b, 'a', '#28a'],
        [host2, bob, alice, b, a, 'b', '#a82'],
      ] as const) {
        const announced = new Promise<MessageRecord>((resolve) => {
          const handler = (p: ConversationNewMessages) => {
            const record = p.message as MessageRecord;
            if (p.object_type !== ChatObjectTypes.Sending || !record.picture) return;
            receiver.socket.off(ChatEvents.NewMessages, handler);
            resolve(record);
          };
          receiver.socket.on(ChatEvents.NewMessages, handler);
        });
        const form = new FormData();
        form.append('reciever_Id', to.id);
        form.append(
          'picture',
          new Blob([new Uint8Array(await jpeg(colour))], { type: 'image/jpeg' }),
          'photo.jpg',
        );
        const sent = await on.req('POST', '/api/chat/pictures', { token: from.token, form });
        assert.equal(sent.status, 201, JSON.stringify(sent.body));
        const record = await announced;
        picturesOf[key].chat = record.picture!;
        // the service keeps its own encoding of a chat picture: the other host must serve the same one
        const stored = await bytesAt(`${on.url}/${record.picture}`, to.token);
        const other = on === host1 ? host2 : host1;
        assert.ok(
          (await bytesAt(`${other.url}/${record.picture}`, to.token)).equals(stored),
          `chat picture of ${key} from the other host`,
        );
        assert.equal((await sharp(stored).metadata()).width, 64);
        picturesOf[key].chatBytes = stored;
        servedAcross += 1;
        assert.equal(sender.socket.connected, true);
      }

      // nothing of it in either host's data folder: the pictures are in the database
      for (const dir of (env.HOSTS_DATA_DIRS ?? '').split(',').filter(Boolean)) {
        for (const folder of ['uploads', 'private']) {
          const at = path.join(dir, folder);
          assert.ok(!existsSync(at) || readdirSync(at, { recursive: true }).length === 0, at);
        }
      }
      report.push(`pictures served by the host that did not store them: ${servedAcross} (2 profile, 2 chat)`);
    });

    test('one service host cut off mid-conversation: no acknowledged message lost, its member comes back', async () => {
      const startedAt = performance.now();
      alice.start(150);
      bob.start(150);
      await until('both members write', () => alice.acked.size >= 20 && bob.acked.size >= 20, 30_000);

      const before = { bobConnects: bob.connects.length, aliceDisconnects: alice.disconnects.length };
      await cutOff(env.HOSTS_CUT_NETNS!);
      const cutAt = performance.now();
      const writtenAtCut = alice.written.length + bob.written.length;

      // the cut host's member notices, comes back through nginx on the other host and receives again
      await until('bob reconnects', () => bob.connects.length > before.bobConnects, 120_000);
      const reconnectedAt = bob.connects[bob.connects.length - 1];
      await until('bob receives again', () => bob.liveAt.some((t) => t > reconnectedAt), 30_000);
      const receivingAt = bob.liveAt.find((t) => t > reconnectedAt)!;
      const noticedAt = bob.disconnects.find((t) => t > cutAt);
      const meanwhile = [...alice.acked.values()].filter((x) => x.at > cutAt && x.at < reconnectedAt);
      const servedMeanwhile = meanwhile.length;
      // the service counts a connection as there until its process is not heard from for a while
      const markedDelivered = meanwhile.filter((x) => x.record.deliever);
      const lastMarked = markedDelivered.length
        ? Math.max(...markedDelivered.map((x) => x.at)) - cutAt
        : undefined;

      await pause(3_000);
      alice.stopWriting();
      bob.stopWriting();
      await until('every message is acknowledged', () => alice.settled() && bob.settled(), 60_000);
      const acknowledged = new Set([...alice.acked.keys(), ...bob.acked.keys()]);
      await until(
        'every acknowledged message reaches its addressee',
        () =>
          [...alice.acked.keys()].every((k) => bob.received.has(k)) &&
          [...bob.acked.keys()].every((k) => alice.received.has(k)),
        20_000,
      ).catch(() => {});

      const stored = await alice.history();
      const storedKeys = stored.map((r) => r.clientKey).filter((k): k is string => !!k);
      const storedOnce = new Set(storedKeys);
      const written = [...alice.written, ...bob.written];
      const delivered = written.filter((k) => (k.startsWith('alice-') ? bob : alice).received.has(k));
      const lost = [...acknowledged].filter(
        (k) => !storedOnce.has(k) || !(k.startsWith('alice-') ? bob : alice).received.has(k),
      );
      const unstored = lost.filter((k) => !storedOnce.has(k)).length;
      const duplicates = storedKeys.length - storedOnce.size;

      report.push(
        `messages sent ${written.length} (${alice.attempts + bob.attempts} sends with the repeats), acknowledged ${acknowledged.size}, ` +
          `delivered ${delivered.length}, lost ${lost.length} (${unstored} of them not stored), stored twice ${duplicates}`,
        `written before the cut ${writtenAtCut}; acknowledged by the first host while the second was cut off and before its member was back: ${servedMeanwhile}`,
        `cut-off: ${ms(cutAt - startedAt)} after the members started writing; the cut host's member noticed after ${noticedAt === undefined ? 'never' : ms(noticedAt - cutAt)} (Socket.IO's heartbeat), ` +
          `connected again through nginx after ${ms(reconnectedAt - cutAt)}, receiving again after ${ms(receivingAt - cutAt)} (the recovery time)`,
        `of those, answered as delivered to the cut-off member: ${markedDelivered.length}` +
          (lastMarked === undefined ? '' : ` (the last ${ms(lastMarked)} after the cut)`),
        `refused sends (sent again): ${alice.refusals.length + bob.refusals.length}; other refused events: ${[...alice.refusedEvents, ...bob.refusedEvents].join('; ') || 'none'}`,
        `partner messages in the conversation fetched on each connection: alice ${alice.fetchedOnConnect.join(', ')}; bob ${bob.fetchedOnConnect.join(', ')}`,
      );

      assert.deepEqual(lost, [], 'acknowledged messages that were lost');
      assert.equal(
        acknowledged.size,
        written.length,
        'every message is acknowledged once its member is back',
      );
      assert.equal(duplicates, 0, 'a message sent again with its key is stored once');
      assert.equal(
        alice.disconnects.length,
        before.aliceDisconnects,
        'the member on the host that stayed keeps her connection',
      );
      assert.ok(
        servedMeanwhile > 0,
        'the host that stayed acknowledged messages while the other was cut off',
      );
    });

    test("the cut host's pictures are still served, through nginx, by the host that stayed", async () => {
      assert.ok(
        (await bytesAt(`${nginx}/${picturesOf.b.profile}`)).equals(picturesOf.b.bytes),
        'profile picture stored through the cut host',
      );
      servedAfterCut += 1;
      assert.ok(
        (await bytesAt(`${nginx}/${picturesOf.b.chat}`, a.token)).equals(picturesOf.b.chatBytes),
        'chat picture stored through the cut host',
      );
      servedAfterCut += 1;
      report.push(
        `pictures stored through the cut host served after the cut (through nginx): ${servedAfterCut}`,
      );
    });
  },
);
