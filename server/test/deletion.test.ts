import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Socket } from 'socket.io-client';
import { BlindEvents, BlindObjectTypes, ChatEvents, ChatObjectTypes } from '@velunor/contract';
import { connect, newMember, nextEvent, serviceForSuite } from './helpers';

const { t, sockets } = serviceForSuite();

/** One side of a conversation: its id in the events (member id or blind id) and its token. */
interface Side {
  id: string;
  token: string;
}

interface Entry {
  lastmessage: string;
  totalunread: number;
  sender_Id: { _id: string };
  reciever_Id: { _id: string };
}

/** The events of one kind of conversation; the deletion rules are the same for both. */
interface Kind {
  pair(): Promise<[Side, Side]>;
  send: string;
  fetch: string;
  remove: string;
  list: string;
  answer: string;
  fetching: string;
}

async function blindProfile(token: string): Promise<string> {
  const res = await t.req('POST', '/api/user/auth/blindroom/register', {
    token,
    body: {
      firstName: 'Hidden',
      lastName: 'Person',
      gender: 'women',
      DOB: '30',
      questions: [],
      desc: '',
      feeling: '',
      quote: '',
    },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data.blindUser as string;
}

const kinds: [string, Kind][] = [
  [
    'direct chat',
    {
      async pair() {
        const a = await newMember(t);
        const b = await newMember(t);
        await t.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
        return [
          { id: a.id, token: a.token },
          { id: b.id, token: b.token },
        ];
      },
      send: ChatEvents.SendingMessages,
      fetch: ChatEvents.GettingMessages,
      remove: ChatEvents.DeletingMessages,
      list: ChatEvents.Chatlist,
      answer: ChatEvents.NewMessages,
      fetching: ChatObjectTypes.Fetching,
    },
  ],
  [
    'blind chat',
    {
      async pair() {
        const a = await newMember(t);
        const b = await newMember(t);
        return [
          { id: await blindProfile(a.token), token: a.token },
          { id: await blindProfile(b.token), token: b.token },
        ];
      },
      send: BlindEvents.BlindroomSendingMessages,
      fetch: BlindEvents.BlindroomGettingMessages,
      remove: BlindEvents.BlindroomDeletingMessages,
      list: BlindEvents.BlindroomChatlist,
      answer: BlindEvents.NewMessages1,
      fetching: BlindObjectTypes.Fetching,
    },
  ],
];

for (const [name, kind] of kinds) {
  describe(`${name}: deletions that stick`, () => {
    const socketOf = async (side: Side) => {
      const s = await connect(t.url, { token: side.token });
      sockets.push(s);
      return s;
    };
    const send = async (from: Side, to: Side, message: string): Promise<string> => {
      const s = await socketOf(from);
      const answer = await s.emitWithAck(kind.send, { sender_Id: from.id, reciever_Id: to.id, message });
      s.close();
      return answer.message._id as string;
    };
    /** The chat-list entry of the conversation with `peer`, as `viewer` sees it; after `first` has run on the same connection. */
    const entry = async (
      viewer: Side,
      peer: Side,
      first?: (s: Socket) => void,
    ): Promise<Entry | undefined> => {
      const s = await socketOf(viewer);
      first?.(s);
      const reply = nextEvent<{ message: Entry[] }>(
        s,
        kind.answer,
        (p) => Array.isArray(p.message) && !('object_type' in p),
      );
      s.emit(kind.list, { sender_Id: viewer.id });
      const list = (await reply).message;
      s.close();
      return list.find((e) => [e.sender_Id._id, e.reciever_Id._id].includes(peer.id));
    };
    /** The conversation as `viewer` reads it (which marks it read for them). */
    const conversation = async (viewer: Side, peer: Side): Promise<string[]> => {
      const s = await socketOf(viewer);
      const reply = nextEvent<{ object_type: string; message: { message: string }[] }>(
        s,
        kind.answer,
        (p) => p.object_type === kind.fetching,
      );
      s.emit(kind.fetch, { sender_Id: viewer.id, reciever_Id: peer.id });
      const messages = (await reply).message.map((m) => m.message);
      s.close();
      return messages;
    };
    const summary = (e: Entry | undefined) => e && { last: e.lastmessage, unread: e.totalunread };

    test("an own message goes for both, a partner's only for the one who deleted it, across a restart", async () => {
      const [a, b] = await kind.pair();
      const a1 = await send(a, b, 'a1');
      await send(b, a, 'b1');
      const a2 = await send(a, b, 'a2');
      const b2 = await send(b, a, 'b2');
      // nobody has read anything yet: each has two unread messages
      assert.deepEqual(summary(await entry(a, b)), { last: 'b2', unread: 2 });

      // a deletes one own message and one of b's
      const afterDeletion = await entry(a, b, (s) => s.emit(kind.remove, { sender_Id: a.id, _id: [a2, b2] }));
      assert.deepEqual(summary(afterDeletion), { last: 'b1', unread: 1 });
      // b still sees b2 as the last message; a has one unread message left (b1)
      assert.deepEqual(summary(await entry(b, a)), { last: 'b2', unread: 1 });

      await t.restart();

      assert.deepEqual(summary(await entry(a, b)), { last: 'b1', unread: 1 });
      assert.deepEqual(summary(await entry(b, a)), { last: 'b2', unread: 1 });
      assert.deepEqual(await conversation(a, b), ['a1', 'b1']);
      assert.deepEqual(await conversation(b, a), ['a1', 'b1', 'b2']);
      // read: no unread message left for a
      assert.deepEqual(summary(await entry(a, b)), { last: 'b1', unread: 0 });

      // b hides a's remaining message for themself only
      const s = await socketOf(b);
      s.emit(kind.remove, { sender_Id: b.id, _id: [a1] });
      const reply = nextEvent<{ object_type: string; message: { message: string }[] }>(
        s,
        kind.answer,
        (p) => p.object_type === kind.fetching,
      );
      s.emit(kind.fetch, { sender_Id: b.id, reciever_Id: a.id });
      assert.deepEqual(
        (await reply).message.map((m) => m.message),
        ['b1', 'b2'],
      );
      await t.restart();
      assert.deepEqual(await conversation(b, a), ['b1', 'b2']);
      assert.deepEqual(await conversation(a, b), ['a1', 'b1']);
    });

    test("a conversation whose every message the member deleted leaves their chat list, not the partner's", async () => {
      const [a, b] = await kind.pair();
      const one = await send(a, b, 'only one');
      const gone = await entry(b, a, (s) => s.emit(kind.remove, { sender_Id: b.id, _id: [one] }));
      if (name === 'direct chat') assert.equal(gone, undefined);
      // a blind match stays in the list without a last message
      else assert.deepEqual(summary(gone), { last: '', unread: 0 });
      // a keeps the message; b, who removed it, has nothing unread
      assert.deepEqual(summary(await entry(a, b)), { last: 'only one', unread: 0 });
    });
  });
}
