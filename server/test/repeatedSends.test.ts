/*
 * Checks that a send repeated with the same client key leaves one stored record, for text messages
 * over the socket and for pictures over HTTP. Both tests share one service and make their own
 * matched pair, so their rows do not mix. The text test opens the conversation on both sides,
 * sends with acknowledgements, then compares the answers, the stored rows and what the partner's
 * socket collected. The picture test also watches which files the service removes.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import type { Socket } from 'socket.io-client';
import { ChatEvents, ChatObjectTypes } from '@velunor/contract';
import type { ConversationNewMessages, MessageRecord, SendAnswer } from '@velunor/contract';
import { type NewMember, connect, matchedPair, nextEvent, serviceForSuite } from './helpers';

// A client that got no answer to a send (its connection or the service's host went away between
// the commit and the answer) sends it again with the same clientKey: the message is stored once.
const { t, sockets } = serviceForSuite();

/**
 * Opens the conversation on a new connection and keeps collecting what arrives in it. The returned
 * array is the one the listener fills, so it grows after the call; only Sending events go in, not
 * the Fetching answer.
 */
async function conversation(
  me: NewMember,
  peer: NewMember,
): Promise<{ socket: Socket; arrived: MessageRecord[] }> {
  const socket = await connect(t.url, { token: me.token });
  sockets.push(socket);
  const arrived: MessageRecord[] = [];
  socket.on(ChatEvents.NewMessages, (p: ConversationNewMessages) => {
    if (p.object_type === ChatObjectTypes.Sending) arrived.push(p.message as MessageRecord);
  });
  // The wait is set up before the request goes out, so a quick answer is not missed.
  const fetched = nextEvent(
    socket,
    ChatEvents.NewMessages,
    (p: { object_type?: string }) => p.object_type === ChatObjectTypes.Fetching,
  );
  socket.emit(ChatEvents.GettingMessages, { sender_Id: me.id, reciever_Id: peer.id });
  await fetched;
  return { socket, arrived };
}

/**
 * Rejects when no acknowledgement comes within ten seconds. Without a clientKey the field is
 * undefined and drops out of the JSON payload.
 */
const send = (socket: Socket, from: NewMember, to: NewMember, message: string, clientKey?: string) =>
  socket.timeout(10_000).emitWithAck(ChatEvents.SendingMessages, {
    sender_Id: from.id,
    reciever_Id: to.id,
    message,
    clientKey,
  }) as Promise<SendAnswer>;

/**
 * A refused send fails here, with the whole answer as the assertion text.
 */
const stored = (answer: SendAnswer) => {
  assert.equal(answer.status, true, JSON.stringify(answer));
  return (answer as { message: MessageRecord }).message;
};

describe('a send repeated with its clientKey', () => {
  test('is stored and delivered once, answered with the first record; keys belong to their sender', async () => {
    const [a, b] = await matchedPair(t);
    const aConv = await conversation(a, b);
    const bConv = await conversation(b, a);

    const first = stored(await send(aConv.socket, a, b, 'hello', 'k-1'));
    // again after a while, and twice at once (a resend racing the first answer)
    const again = stored(await send(aConv.socket, a, b, 'hello', 'k-1'));
    // Both sends are emitted before either answer is awaited, so the service may handle them at
    // overlapping times.
    const [twice1, twice2] = (
      await Promise.all([send(aConv.socket, a, b, 'twice', 'k-2'), send(aConv.socket, a, b, 'twice', 'k-2')])
    ).map(stored);
    // the same key from the partner, and no key at all, are messages of their own
    const partners = stored(await send(bConv.socket, b, a, 'hello back', 'k-1'));
    const [plain1, plain2] = [
      stored(await send(aConv.socket, a, b, 'plain')),
      stored(await send(aConv.socket, a, b, 'plain')),
    ];
    const last = stored(await send(aConv.socket, a, b, 'last', 'k-3'));

    assert.equal(again._id, first._id);
    assert.equal(again.createdAt, first.createdAt);
    assert.equal(twice1._id, twice2._id);
    assert.notEqual(partners._id, first._id);
    assert.notEqual(plain1._id, plain2._id);

    const rows = await t.srv.ctx.storage.messages.all(a.id, b.id);
    assert.deepEqual(
      rows.map((r) => [r.sender_id === a.id ? 'a' : 'b', r.body, r.client_key]),
      [
        ['a', 'hello', 'k-1'],
        ['a', 'twice', 'k-2'],
        ['b', 'hello back', 'k-1'],
        ['a', 'plain', null],
        ['a', 'plain', null],
        ['a', 'last', 'k-3'],
      ],
    );
    // the partner's open conversation got each message once: the last one came behind the repeats
    while (!bConv.arrived.some((r) => r._id === last._id))
      await new Promise((resolve) => setTimeout(resolve, 10));
    // Seven sends by a give five arrivals: 'hello' and 'twice' went out two times each and count
    // once. The 'hello back' that b wrote is not among them.
    assert.deepEqual(
      bConv.arrived.map((r) => r.message),
      ['hello', 'twice', 'plain', 'plain', 'last'],
    );
  });

  test('a picture uploaded again with its key keeps the first picture and stores no second file', async () => {
    const [a, b] = await matchedPair(t);
    // The key stays the same while the colour changes, so the two files differ and the test can
    // tell which one was kept.
    const upload = async (colour: string) => {
      const form = new FormData();
      form.append('reciever_Id', b.id);
      form.append('clientKey', 'pic-again');
      const bytes = await sharp({ create: { width: 32, height: 24, channels: 3, background: colour } })
        .jpeg()
        .toBuffer();
      form.append('picture', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
      const res = await t.req('POST', '/api/chat/pictures', { token: a.token, form });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      return res.body.data as MessageRecord;
    };
    const files = t.srv.ctx.files;
    const first = await upload('#28a');
    const path = (await t.srv.ctx.storage.messages.byId(first._id))!.picture!;
    const firstBytes = await files.read(path);
    const removed: string[] = [];
    const remove = files.remove.bind(files);
    // Notes the path and still removes the file; the original is bound to the store because it is
    // called on its own.
    files.remove = async (p: string) => {
      removed.push(p);
      return remove(p);
    };
    try {
      const again = await upload('#a82');
      assert.equal(again._id, first._id);
      assert.equal(removed.length, 1, "the second upload's file goes again");
      assert.notEqual(removed[0], path);
      assert.equal(await files.read(removed[0]), null);
      assert.ok((await files.read(path))!.equals(firstBytes!), 'the first picture stays');
    } finally {
      // The service is shared by the suite, so the wrapper comes off even when an assertion
      // throws.
      files.remove = remove;
    }
    assert.equal((await t.srv.ctx.storage.messages.all(a.id, b.id)).length, 1);
  });
});
