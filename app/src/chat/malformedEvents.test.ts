/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import type { GenericSchema } from 'valibot';
import {
  blindChatListEventSchema,
  blindReplyEventSchema,
  chatListEventSchema,
  presenceEventSchema,
} from '../service/schemas/eventSchemas';
import {
  conversationEventSchema,
  marksEventSchema,
  typingEventSchema,
} from '../service/schemas/conversationSchemas';
import { startLoopbackServices } from '../testing/startLoopbackServices';
import {
  openRealtimeConnection,
  refusalOf,
  REFUSED_TEXT,
  type RealtimeConnection,
} from './openRealtimeConnection';
import { presenceOfPayload } from './presenceFeed';

/**
 * One loopback service and its socket list serve the whole run, so a test has to measure against
 * the count it found instead of expecting an empty list.
 */
const { realtime } = startLoopbackServices();
let connection: RealtimeConnection | null = null;
// Runs after the tests further down too, which open no connection; the optional call covers a run
// in which none was ever opened.
afterEach(() => connection?.close());

/**
 * A base that cases spread and then spoil field by field, so a difference in what is heard comes
 * from the spoiled field alone.
 */
const entry = { _id: 'c1', sender_Id: { _id: 'm1', firstName: 'Ada' }, reciever_Id: 'm2', lastmessage: 'Hi' };
/**
 * Fits the conversation schema as it stands: in the page cases it has to come through unchanged,
 * next to entries that are dropped or trimmed.
 */
const note = {
  _id: 'x1',
  sender_Id: 'm1',
  reciever_Id: 'm2',
  message: 'Hi',
  createdAt: '2027-01-01T10:00:00Z',
  deliever: true,
};
/**
 * None of these is a record, the empty array included, which a bare `typeof` check would let pass
 * as an object. Lists must lose all five and keep the rest: the spoiled conversation page sends
 * seven entries and two are heard.
 */
const junk = [null, 5, 'text', [], true];

/**
 * In the third place of a case, null means the handler must not be called at all, while `{}` means
 * it is called with an empty payload. A field set to undefined is one the schema drops. Numbers in
 * text fields are not dropped but become text, as `_id: 7` is heard as '7' and `lastmessage: 3` as
 * '3', whereas a peer id of 7 is lost.
 */
const targets: [
  event: string,
  schema: GenericSchema,
  cases: [label: string, sent: unknown, heard: unknown][],
][] = [
  [
    'new_messages (chat list)',
    chatListEventSchema,
    [
      [
        'junk entries and peers of the wrong kind',
        { message: [...junk, { ...entry, reciever_Id: 7, lastmessage: {} }] },
        { message: [{ ...entry, reciever_Id: undefined, lastmessage: undefined }] },
      ],
      [
        'an unread count and presence of the wrong kind',
        { message: [{ ...entry, sender_Id: { _id: 'm1', online: 'yes' }, totalunread: '3' }] },
        { message: [{ ...entry, sender_Id: { _id: 'm1' } }] },
      ],
      ['a message that is no list', { message: 'nothing' }, { message: undefined }],
      ['a payload that is no record', 'nothing', null],
      ['a list for a payload', [entry], null],
    ],
  ],
  [
    'new_messages1 (blind replies)',
    blindReplyEventSchema,
    [
      [
        'a reply of any kind',
        { message: 'Blind Match Limit Exceed' },
        { message: 'Blind Match Limit Exceed' },
      ],
      ['a payload that is no record', 42, null],
    ],
  ],
  [
    'new_messages1 (blind chat list)',
    blindChatListEventSchema,
    [
      [
        'junk entries and an anonymous name of the wrong kind',
        {
          message: [
            ...junk,
            { _id: 'c2', sender_Id: { _id: 'b1', anouymsName: ['Fox'] }, reciever_Id: 'b2', lastmessage: 3 },
          ],
        },
        { message: [{ _id: 'c2', sender_Id: { _id: 'b1' }, reciever_Id: 'b2', lastmessage: '3' }] },
      ],
      [
        'the match limit text where the list is',
        { message: 'Blind Match Limit Exceed' },
        { message: undefined },
      ],
    ],
  ],
  [
    'new_messages (conversation)',
    conversationEventSchema,
    [
      [
        'junk entries of a page, fields of the wrong kind',
        {
          object_type: 'fetching_Messages',
          message: [...junk, note, { ...note, _id: 7, message: {}, deliever: 'yes', readAt: 3 }],
          hasMore: 'yes',
        },
        {
          object_type: 'fetching_Messages',
          message: [note, { ...note, _id: '7', message: undefined, deliever: undefined, readAt: undefined }],
          hasMore: undefined,
        },
      ],
      [
        'one message with a sender of the wrong kind',
        { object_type: 'sending_Messages', message: { ...note, sender_Id: {} } },
        { object_type: 'sending_Messages', message: { ...note, sender_Id: undefined } },
      ],
      [
        'a message that is neither list nor record',
        { object_type: 'sending_Messages', message: 'Hi' },
        { object_type: 'sending_Messages', message: undefined },
      ],
      // still an arrival: the view scrolls to its end whatever came
      ['a payload that is no record', null, {}],
      ['a list for a payload', [note], {}],
    ],
  ],
  [
    'new_messages1 (blind conversation)',
    conversationEventSchema,
    [
      [
        'junk entries of a page',
        { object_type: 'fetching_Messages', message: [...junk, note] },
        { object_type: 'fetching_Messages', message: [note] },
      ],
    ],
  ],
  [
    'message_marks',
    marksEventSchema,
    [
      [
        'marks without id, and fields of the wrong kind',
        {
          reciever_Id: 'm2',
          marks: [
            ...junk,
            { deliever: true },
            { _id: '', deliever: true },
            { _id: 'x1', deliever: 'yes', readAt: 5 },
          ],
        },
        { reciever_Id: 'm2', marks: [{ _id: 'x1' }] },
      ],
      ['marks that are no list', { reciever_Id: 'm2', marks: 'all' }, { reciever_Id: 'm2', marks: [] }],
      ['a payload that is no record', 'junk', null],
    ],
  ],
  [
    'typing',
    typingEventSchema,
    [
      ['a sender of the wrong kind', { sender_Id: { _id: 'm1' }, reciever_Id: 'm2' }, { reciever_Id: 'm2' }],
      ['a payload that is no record', 7, null],
    ],
  ],
  [
    'presence',
    presenceEventSchema,
    [
      ['fields of the wrong kind', { _id: 'm1', online: 'yes', lastSeenAt: {} }, { _id: 'm1' }],
      ['null', null, null],
    ],
  ],
];

/**
 * Gives one row per case. Event and label come first because the two `%s` of the title below take
 * the leading values in order; `as const` keeps each row a tuple, so every parameter has its own
 * type.
 */
const rows = targets.flatMap(([event, schema, cases]) =>
  cases.map(([label, sent, heard]) => [event, label, schema, sent, heard] as const),
);

describe.each(rows)('%s: %s', (event, _label, schema, sent, heard) => {
  it('the handler hears the checked payload, or nothing when it does not fit', async () => {
    // The part in brackets only tells targets apart in the title: 'new_messages (chat list)'
    // listens and emits as 'new_messages', with the schema of its own row.
    const name = event.split(' ')[0];
    const heardPayloads: unknown[] = [];
    // Read before opening, since a socket counted already would leave the wait below without an
    // end.
    const before = realtime.sockets.length;
    connection = openRealtimeConnection({ transport: 'websocket', label: 'test' });
    connection.onChecked(name, schema, (payload) => heardPayloads.push(payload));
    // A marker heard without a schema; the casts get an event name past the typed signature of
    // `on`.
    connection.on('done' as never, (() => heardPayloads.push('done')) as never);
    await realtime.until(() => realtime.sockets.length > before, 'the connection');
    realtime.emit(name, sent);
    // Sent after the payload under test and heard after it, so its arrival shows that the payload
    // was either handled or dropped. That lets the null cases prove silence without a timed wait.
    realtime.emit('done', {});
    await realtime.until(() => heardPayloads.includes('done'), 'the events');
    // Comparing the whole list also catches a handler called twice. `toEqual` treats an undefined
    // property as a missing one, so `{ message: undefined }` matches `{}` as well.
    expect(heardPayloads.filter((p) => p !== 'done')).toEqual(heard === null ? [] : [heard]);
  });
});

describe('payloads read through their schemas never throw', () => {
  // Without an `_id` the whole presence is undefined, but an `online` of the wrong kind only turns
  // into null and keeps the member's id.
  it.each([
    [
      { _id: 'm1', online: false, lastSeenAt: '2027-01-01T10:00:00Z' },
      { id: 'm1', online: false, lastSeenAt: '2027-01-01T10:00:00Z' },
    ],
    [
      { _id: 'm1', online: 'no' },
      { id: 'm1', online: null },
    ],
    [{ _id: 5 }, { id: '5', online: null }],
    [{ online: true }, undefined],
    ['m1', undefined],
  ])('presence %j reads as %j', (payload, presence) => {
    expect(presenceOfPayload(payload)).toEqual(presence);
  });

  // Each outer array is spread into the two arguments, so the last row passes `[1, 2]` as one
  // payload. A reason that is missing or only spaces falls back to the standard text, a number is
  // kept as text, and an unusable event name becomes ''.
  it.each([
    [
      { event: 'Sending_Messages', message: 'Too long', clientKey: 'k1' },
      { event: 'Sending_Messages', message: 'Too long', clientKey: 'k1' },
    ],
    [
      { event: {}, message: 7 },
      { event: '', message: '7' },
    ],
    [{ message: '   ' }, { event: '', message: REFUSED_TEXT }],
    [null, { event: '', message: REFUSED_TEXT }],
    [[1, 2], { event: '', message: REFUSED_TEXT }],
  ])('a refusal %j reads as %j', (payload, refusal) => {
    expect(refusalOf(payload)).toEqual(refusal);
  });
});
