import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Socket } from 'socket.io-client';
import { ChatEvents, ChatObjectTypes } from '@velunor/contract';
import type { ChatEntry, ConversationNewMessages, MessageRecord, SendAnswer } from '@velunor/contract';
import { type NewMember, connect, dropTestDatabase, newMember, nextEvent, testDatabase } from './helpers';
import { type ServiceProcess, startServiceProcess } from './serviceProcess';

// Many senders with connections on two service processes write to one member at once: the member
// hears every conversation in the order it is stored, and every message is marked delivered, also
// while the member's only connection moves from one process to the other. Runs in the PostgreSQL
// pass of the suite (DATABASE_URL).
const database = testDatabase();
const SENDERS = 4;
const PER_SENDER = 24;
/** control characters take six bytes each in JSON: 1,990 of them are more than a notification holds */
const LONG = '\u0001'.repeat(1990);

describe(
  'the order of messages across two processes',
  { skip: !database && 'DATABASE_URL is not set' },
  () => {
    let dataDir: string;
    const processes: ServiceProcess[] = [];
    const sockets: Socket[] = [];
    let p: ServiceProcess[];

    const open = async (on: ServiceProcess, m: NewMember) => {
      const s = await connect(on.url, { token: m.token });
      sockets.push(s);
      return s;
    };
    /** Opens the conversation with `peer` on `socket` and answers the stored page, oldest first. */
    const fetchConversation = async (socket: Socket, me: NewMember, peer: NewMember) => {
      const fetched = nextEvent<ConversationNewMessages>(
        socket,
        ChatEvents.NewMessages,
        (x) => x.object_type === ChatObjectTypes.Fetching,
      );
      socket.emit(ChatEvents.GettingMessages, { sender_Id: me.id, reciever_Id: peer.id });
      return (await fetched).message as MessageRecord[];
    };
    const arrivals = (socket: Socket, from: NewMember) => {
      const seen: MessageRecord[] = [];
      socket.on(ChatEvents.NewMessages, (x: ConversationNewMessages) => {
        if (x.object_type !== ChatObjectTypes.Sending) return;
        const record = x.message as MessageRecord;
        if (record.sender_Id === from.id) seen.push(record);
      });
      return seen;
    };
    const send = (socket: Socket, from: NewMember, to: NewMember, message: string) =>
      socket.timeout(30_000).emitWithAck(ChatEvents.SendingMessages, {
        sender_Id: from.id,
        reciever_Id: to.id,
        message,
      }) as Promise<SendAnswer>;
    /** A chat-list connection of `me`: every list it gets, the first one included, in arrival order. */
    const chatLists = async (on: ServiceProcess, me: NewMember) => {
      const socket = await open(on, me);
      const lists: ChatEntry[][] = [];
      let lastAt = Date.now();
      socket.on(ChatEvents.NewMessages, (x: { object_type?: string; message: ChatEntry[] }) => {
        if (x.object_type !== undefined) return;
        lists.push(x.message);
        lastAt = Date.now();
      });
      const first = nextEvent(socket, ChatEvents.NewMessages);
      socket.emit(ChatEvents.Chatlist, { sender_Id: me.id });
      await first;
      return { lists, quietFor: () => Date.now() - lastAt };
    };
    /** What a chat list shows of each conversation (by conversation: entries of the same moment come in either order). */
    const shown = (list: ChatEntry[]) =>
      list
        .map((e) => [e._id, e.lastmessage, e.totalunread, e.updatedAt])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    const settle = async (done: () => boolean) => {
      const until = Date.now() + 20_000;
      while (!done() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
    };
    const matched = async (a: NewMember, b: NewMember) => {
      await p[0].req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
      await p[1].req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} });
    };

    before(async () => {
      dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-order-'));
      const start = async () => {
        const one = await startServiceProcess({
          DATABASE_URL: database!.url,
          DATABASE_SCHEMA: database!.schema,
          DATA_DIR: dataDir,
        });
        processes.push(one);
        return one;
      };
      p = [await start(), await start()];
    });

    after(async () => {
      for (const s of sockets) s.close();
      await Promise.all(processes.map((x) => x.stop()));
      await dropTestDatabase(database);
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    });

    test('every conversation arrives in its stored order, whichever process each message went through', async () => {
      const member = await newMember(p[0]);
      const senders = await Promise.all(Array.from({ length: SENDERS }, () => newMember(p[1])));
      for (const s of senders) await matched(member, s);
      // the member's conversation with each sender, on one process or the other
      const views = await Promise.all(
        senders.map(async (s, i) => {
          const socket = await open(p[i % 2], member);
          await fetchConversation(socket, member, s);
          return { socket, seen: arrivals(socket, s) };
        }),
      );
      // each sender writes through a connection on each process, all at once
      const answers = await Promise.all(
        senders.map(async (s) => {
          const pair = [await open(p[0], s), await open(p[1], s)];
          // every fifth message too long for a notification of its own (read back by its id)
          return Promise.all(
            Array.from({ length: PER_SENDER }, (_, n) =>
              send(pair[n % 2], s, member, n % 5 ? `${n}` : `${n}${LONG}`),
            ),
          );
        }),
      );
      for (const a of answers.flat()) assert.equal(a.status, true, JSON.stringify(a));
      await settle(() => views.every((v) => v.seen.length >= PER_SENDER));

      const check = await open(p[0], member);
      for (const [i, s] of senders.entries()) {
        const stored = (await fetchConversation(check, member, s)).map((r) => r._id);
        assert.equal(stored.length, PER_SENDER);
        assert.deepEqual(
          views[i].seen.map((r) => r._id),
          stored,
          `sender ${i}: arrival order is the stored order`,
        );
        assert.equal(
          views[i].seen.filter((r) => r.message.endsWith(LONG)).length,
          Math.ceil(PER_SENDER / 5),
          'long messages arrive whole',
        );
      }
      for (const a of answers.flat())
        if (a.status) assert.equal(a.message.deliever, true, 'the member was connected throughout');
    });

    test('every chat list ends on the stored state, whichever processes stored the messages', async () => {
      const member = await newMember(p[0]);
      const senders = await Promise.all(Array.from({ length: SENDERS }, () => newMember(p[1])));
      for (const s of senders) await matched(member, s);
      // the member's list on both processes, each sender's on one of them
      const memberLists = [await chatLists(p[0], member), await chatLists(p[1], member)];
      const senderLists = await Promise.all(senders.map((s, i) => chatLists(p[(i + 1) % 2], s)));
      const views = [...memberLists, ...senderLists];
      const pairs = await Promise.all(senders.map(async (s) => [await open(p[0], s), await open(p[1], s)]));
      const stored = async (on: ServiceProcess, m: NewMember) => shown((await chatLists(on, m)).lists[0]);
      let sent = 0;
      for (let round = 0; round < 12; round++) {
        // every sender writes through both processes at once; some lists are too long for a
        // notification of their own (a long last message), so they reach the other process another way
        const answers = await Promise.all(
          senders.flatMap((s, i) =>
            [0, 1, 2].map((n) =>
              send(pairs[i][n % 2], s, member, (round + n) % 2 ? `${round}.${n}` : `${round}.${n}${LONG}`),
            ),
          ),
        );
        for (const a of answers) assert.equal(a.status, true, JSON.stringify(a));
        sent += answers.length;
        // the refreshes on their way arrive; then nothing more comes
        await settle(() => views.every((v) => v.quietFor() > 250));
        const expected = await stored(p[round % 2], member);
        assert.equal(
          expected.reduce((sum, row) => sum + Number(row[2]), 0),
          sent,
          'every message unread',
        );
        for (const [i, v] of memberLists.entries())
          assert.deepEqual(
            shown(v.lists.at(-1)!),
            expected,
            `round ${round}: the member's list on process ${i}`,
          );
        for (const [i, v] of senderLists.entries())
          assert.deepEqual(
            shown(v.lists.at(-1)!),
            await stored(p[i % 2], senders[i]),
            `round ${round}: sender ${i}'s list`,
          );
      }
    });

    test("messages sent while the member's only connection moves to the other process are all marked delivered", async () => {
      const [member, sender] = [await newMember(p[0]), await newMember(p[1])];
      await matched(member, sender);
      let where: Socket | undefined;
      let sent = 0;
      for (let move = 0; move < 10; move++) {
        where?.close();
        // fresh connections of the sender each round stay within the per-connection event limits
        const [senderSocket, view] = [await open(p[move % 2], sender), await open(p[1], sender)];
        // a burst of messages around the moment the member's connection comes up on the other process
        const burst = Array.from({ length: 6 }, (_, n) =>
          new Promise((resolve) => setTimeout(resolve, n * 3)).then(() =>
            send(senderSocket, sender, member, `${move}.${n}`),
          ),
        );
        where = await open(p[(move + 1) % 2], member);
        for (const a of await Promise.all(burst)) assert.equal(a.status, true, JSON.stringify(a));
        sent += burst.length;
        // the member is connected now: nothing may stay waiting for a connection
        let waiting: string[];
        for (const until = Date.now() + 3000; ;) {
          const stored = await fetchConversation(view, sender, member);
          assert.equal(stored.length, sent);
          waiting = stored.filter((r) => !r.deliever).map((r) => r.message);
          if (waiting.length === 0 || Date.now() > until) break;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        assert.deepEqual(waiting, [], `move ${move}: messages left undelivered with the member connected`);
      }
    });
  },
);
