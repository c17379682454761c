/*
 * Sends pictures into chats through the HTTP upload route and checks who receives them, who may
 * download them and when their stored files disappear. A fixture JPEG with planted EXIF is wrapped
 * in a multipart form and posted; the answer holds a message record, whose id leads both to the
 * download route and to the database row naming the stored file. The tests share one service
 * handle and one upload counter, but each asks for a matched pair of its own.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import {
  connect,
  isStored,
  matchedPair,
  newMember,
  nextEvent,
  roundTrip,
  serviceForSuite,
  type NewMember,
} from './helpers';
import { ChatEvents, ChatObjectTypes, MAX_CHAT_PICTURE_BYTES, PICTURE_MESSAGE_TEXT } from '@velunor/contract';
import type { MessageRecord } from '@velunor/contract';

const { t, sockets } = serviceForSuite();

/**
 * A function rather than one shared pair, so a test that deletes messages or an account does so
 * only to the pair it asked for.
 */
const matched = () => matchedPair(t);

/** A JPEG taken "at" a place: its EXIF holds a GPS position and a camera name. */
async function photoWithPosition(): Promise<Buffer> {
  // The GPS fractions are degrees, minutes and seconds: 52 + 31/60 + 12/3600 is 52.52 north, 13 +
  // 24/60 + 36/3600 is 13.41 east. The model name is a plain string, so it can also be searched
  // for in the raw bytes.
  return sharp({ create: { width: 320, height: 240, channels: 3, background: '#3a7' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'TestCam', Model: 'Secret Model' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '52/1 31/1 12/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '13/1 24/1 36/1',
      },
    })
    .toBuffer();
}

let keys = 0;

/** An upload of its own: every form gets a key of its own (a repeated key is a repeated upload). */
function pictureForm(
  to: string,
  bytes: Buffer,
  type = 'image/jpeg',
  name = 'photo.jpg',
  clientKey = `pic-${++keys}`,
): FormData {
  const form = new FormData();
  form.append('reciever_Id', to);
  form.append('clientKey', clientKey);
  // The Blob type is only the sender's claim and is independent of the bytes, which lets a case
  // post text as image/jpeg. Copying into a Uint8Array takes just the buffer's own bytes, not the
  // larger memory it may be a view of.
  form.append('picture', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

async function fetchPicture(id: string, token?: string): Promise<{ status: number; bytes: Buffer }> {
  const res = await fetch(`${t.url}/api/chat/pictures/${id}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('chat pictures', () => {
  test('a picture reaches the open conversation, stripped of its metadata, and only the two members fetch it', async () => {
    const [a, b] = await matched();
    const stranger = await newMember(t);
    const bSocket = await connect(t.url, { token: b.token });
    sockets.push(bSocket);
    // The listener is in place before the request goes out, or a quick answer could be missed.
    // Awaiting it means B's conversation is open before A uploads.
    const fetched = nextEvent(
      bSocket,
      ChatEvents.NewMessages,
      (p: { object_type?: string }) => p.object_type === ChatObjectTypes.Fetching,
    );
    bSocket.emit(ChatEvents.GettingMessages, { sender_Id: b.id, reciever_Id: a.id });
    await fetched;

    const original = await photoWithPosition();
    // Without this check, the later assertion of missing EXIF would also pass on a fixture that
    // never had any.
    assert.ok((await sharp(original).metadata()).exif, 'the fixture carries EXIF');
    const arrives = nextEvent<{ object_type?: string; message: MessageRecord }>(
      bSocket,
      ChatEvents.NewMessages,
      (p) => p.object_type === ChatObjectTypes.Sending,
    );
    const res = await t.req('POST', '/api/chat/pictures', {
      token: a.token,
      form: pictureForm(b.id, original, 'image/jpeg', 'photo.jpg', 'pic-first'),
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const record = res.body.data as MessageRecord;
    assert.equal(record.message, PICTURE_MESSAGE_TEXT);
    // The record carries a route built from the message id, while the database row carries the
    // storage path with its random file name.
    assert.equal(record.picture, `api/chat/pictures/${record._id}`);
    assert.equal(record.clientKey, 'pic-first');
    assert.equal((await arrives).message.picture, record.picture);

    // no public path: the stored file is outside the served folder, under a random name
    const row = (await t.srv.ctx.storage.messages.byId(record._id))!;
    assert.match(row.picture!, /^private\/chat\/[0-9a-f]{32}\.jpg$/);
    assert.equal((await fetch(`${t.url}/${row.picture}`)).status, 404);
    assert.equal((await fetch(`${t.url}/uploads/${row.picture!.slice('private/'.length)}`)).status, 404);

    // A signed-in outsider gets 404, the same status as for a deleted message, so the answer does
    // not tell that the picture exists.
    for (const [who, token, status] of [
      ['the sender', a.token, 200],
      ['the addressee', b.token, 200],
      ['a third member', stranger.token, 404],
      ['no one', undefined, 401],
    ] as const) {
      const answer = await fetchPicture(record._id, token);
      assert.equal(answer.status, status, who);
      if (status !== 200) continue;
      const meta = await sharp(answer.bytes).metadata();
      assert.equal(meta.format, 'jpeg');
      assert.equal(meta.exif, undefined, `${who} gets no EXIF`);
      assert.equal(answer.bytes.includes(Buffer.from('Secret Model')), false);
      assert.equal(meta.width, 320);
    }
  });

  test('type, size and who may write are checked', async () => {
    const [a, b] = await matched();
    const stranger = await newMember(t);
    const photo = await photoWithPosition();
    // Each row is a name, the sender, the form and the expected status. Neither a claimed type nor
    // a bare JPEG signature is enough to pass. The oversized upload is a real photo padded with
    // MAX_CHAT_PICTURE_BYTES zero bytes, so it exceeds the limit by the photo's own length.
    const cases: [string, NewMember, FormData, number][] = [
      [
        'a text file named like a picture',
        a,
        pictureForm(b.id, Buffer.from('not a picture at all'), 'image/jpeg'),
        415,
      ],
      [
        'a picture type that is not taken',
        a,
        pictureForm(b.id, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'x.svg'),
        415,
      ],
      [
        'a JPEG header with nothing behind it',
        a,
        pictureForm(b.id, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])),
        415,
      ],
      [
        'a picture over the size limit',
        a,
        pictureForm(b.id, Buffer.concat([photo, Buffer.alloc(MAX_CHAT_PICTURE_BYTES)])),
        413,
      ],
      ['a picture to a member one never matched', stranger, pictureForm(a.id, photo), 403],
      ['a picture to nobody', a, pictureForm('0123456789abcdef01234567', photo), 400],
    ];
    for (const [name, from, form, status] of cases) {
      const res = await t.req('POST', '/api/chat/pictures', { token: from.token, form });
      assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
    }
    // none of them left a message behind
    assert.equal(await t.srv.ctx.storage.messages.exists(a.id, b.id), false);
  });

  test('deleting the message deletes its picture; deleting it only for oneself keeps it', async () => {
    const [a, b] = await matched();
    // Builds a new form on each call, and with it a new clientKey, so the two sends are two
    // messages and not one repeated upload.
    const send = async () =>
      (
        await t.req('POST', '/api/chat/pictures', {
          token: a.token,
          form: pictureForm(b.id, await photoWithPosition()),
        })
      ).body.data as MessageRecord;
    const kept = await send();
    const gone = await send();
    const file = async (id: string) => (await t.srv.ctx.storage.messages.byId(id))!.picture!;
    const keptFile = await file(kept._id);
    const goneFile = await file(gone._id);
    assert.ok(await isStored(t, goneFile));

    const aSocket = await connect(t.url, { token: a.token });
    sockets.push(aSocket);
    aSocket.emit(ChatEvents.DeletingMessages, { sender_Id: a.id, _id: [kept._id], onlyForMe: true });
    aSocket.emit(ChatEvents.DeletingMessages, { sender_Id: a.id, _id: [gone._id] });
    // The deletes are sent without acknowledgements, so a round trip on the same socket is awaited
    // before storage is inspected.
    await roundTrip(aSocket);
    assert.ok(await isStored(t, keptFile), 'hidden for the sender only: B still sees it');
    assert.equal((await fetchPicture(kept._id, b.token)).status, 200);
    assert.equal(await isStored(t, goneFile), false);
    assert.equal((await fetchPicture(gone._id, b.token)).status, 404);
  });

  test("deleting an account deletes the pictures of the member's conversations", async () => {
    const [a, b] = await matched();
    // B uploads and A leaves, so the file has to go although the member who sent it still has an
    // account.
    const res = await t.req('POST', '/api/chat/pictures', {
      token: b.token,
      form: pictureForm(a.id, await photoWithPosition()),
    });
    const record = res.body.data as MessageRecord;
    const file = (await t.srv.ctx.storage.messages.byId(record._id))!.picture!;
    assert.ok(await isStored(t, file));
    const gone = await t.req('DELETE', `/api/user/auth/deleteAccount/${a.id}`, { token: a.token });
    assert.equal(gone.status, 200, JSON.stringify(gone.body));
    assert.equal(await isStored(t, file), false);
  });
});
