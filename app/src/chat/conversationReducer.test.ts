/*
 * Checks the conversation reducer by replaying lists of actions and looking at the state that
 * comes out. Payloads of the service go through their schemas first, so a test covers schema and
 * reducer together. The small builders below make messages, service events and sends from this
 * device, and `texts` and `statuses` turn the resulting rows into short lists to compare. Many
 * tests run in two steps: a first `run` builds a state, and later runs continue from it, which
 * also shows whether untouched rows keep their identity.
 */
import {
  conversationReducer,
  initialConversation,
  oldestKnownId,
  selectedMessageIds,
  type ConversationAction,
  type ConversationState,
} from './conversationReducer';
import { safeParse } from 'valibot';
import { conversationEventSchema, marksEventSchema } from '../service/schemas/conversationSchemas';

/**
 * The text defaults to the id, so the lists that `texts` returns read like lists of ids. The
 * sender is "me"; a test that needs a message from the partner overrides `sender_Id`.
 */
const msg = (id: string | undefined, text = id ?? 'x') => ({
  _id: id,
  sender_Id: 'me',
  reciever_Id: 'you',
  message: text,
});

/** An action as the test writes it: the service's payloads as they came over the wire. */
type Heard =
  | Exclude<ConversationAction, { type: 'received' | 'marked' }>
  | { type: 'received'; payload: unknown; me?: string }
  | { type: 'marked'; payload: unknown };

/** The action the model hears: payloads read through their schemas, as the connection does (a payload that does not fit is left out). */
function checked(action: Heard): ConversationAction[] {
  // The spread keeps `me` next to the parsed payload. The reducer needs it to tell the member's
  // own messages from the partner's.
  if (action.type === 'received') {
    const event = safeParse(conversationEventSchema, action.payload);
    return event.success ? [{ ...action, payload: event.output }] : [];
  }
  if (action.type === 'marked') {
    const marks = safeParse(marksEventSchema, action.payload);
    return marks.success ? [{ type: 'marked', payload: marks.output }] : [];
  }
  return [action];
}

/**
 * `checked` gives no action or one, so `flatMap` drops a payload that its schema rejects and the
 * state passes on as the same object. Pass `from` to continue from an earlier state.
 */
function run(actions: Heard[], from: ConversationState = initialConversation): ConversationState {
  return actions.flatMap(checked).reduce(conversationReducer, from);
}

/**
 * Carries neither `me` nor `hasMore`. Tests that settle own rows spread `me` in, and the paging
 * tests write their payloads out in full.
 */
const fetched = (message: unknown) => ({
  type: 'received' as const,
  payload: { object_type: 'fetching_Messages', message },
});
const pushed = (message: unknown) => ({
  type: 'received' as const,
  payload: { object_type: 'sending_Messages', message },
});
const texts = (s: ConversationState) => s.items.map((i) => i.record.message);
/**
 * Shared by all tests here, so a default key depends on how many sends were built before it. A
 * test that names a key in its expectations passes its own `clientKey`.
 */
let keys = 0;
const sent = (text: string, connected = true, clientKey = `k${++keys}`) => ({
  type: 'sent' as const,
  record: { sender_Id: 'me', reciever_Id: 'you', message: text },
  clientKey,
  connected,
});
/**
 * "stored" is this helper's word for a row without `pending`; the other words come from the
 * reducer: "sending", "waiting" and "refused".
 */
const statuses = (s: ConversationState) => s.items.map((i) => i.pending?.status ?? 'stored');

describe('conversation events', () => {
  // One state serves every case of this block, which works only as long as the reducer leaves its
  // input unchanged.
  const start = run([fetched([msg('a'), msg('b')])]);

  it.each([
    ['a fetch replaces the whole list', fetched([msg('c')]), ['c']],
    ['a fetch whose message is not a list empties it', fetched({ _id: 'z' }), []],
    [
      'a fetch without message empties it',
      { type: 'received' as const, payload: { object_type: 'fetching_Messages' } },
      [],
    ],
    ['a delivered message is appended', pushed(msg('c')), ['a', 'b', 'c']],
    ['a delivered message already listed is not listed twice', pushed(msg('b')), ['a', 'b']],
    ['a delivered message that is no record changes nothing', pushed('junk'), ['a', 'b']],
    [
      'another kind changes nothing',
      { type: 'received' as const, payload: { object_type: 'typing', message: [] } },
      ['a', 'b'],
    ],
    ['a payload that is no record changes nothing', { type: 'received' as const, payload: null }, ['a', 'b']],
  ])('%s', (_name, action, expected) => {
    // The count must rise even for the null payload and the unknown kind. Both therefore have to
    // pass the schema: if `checked` dropped them, `arrivals` would stay as it was and the case
    // would fail.
    const next = run([action], start);
    expect(texts(next)).toEqual(expected);
    // Every "new_messages" asks the view to scroll to its end.
    expect(next.arrivals).toBe(start.arrivals + 1);
  });

  it('keeps the rows of other kinds untouched, so no bubble is drawn again', () => {
    const next = run([{ type: 'received', payload: { object_type: 'other' } }], start);
    expect(next.items).toBe(start.items);
  });

  it('drops entries of a fetched list that are not records and lists a repeated id once', () => {
    // Six entries give two rows: 7, null and "text" are no records, and the second "a" repeats an
    // id. A stored row has the service's id as its key.
    const next = run([fetched([msg('a'), 7, null, 'text', msg('a'), msg('b')])]);
    expect(next.items.map((i) => i.key)).toEqual(['a', 'b']);
  });

  it('appending keeps the existing rows as they were', () => {
    const next = run([pushed(msg('c'))], start);
    // `toBe` compares identity, so a reducer that rebuilt equal rows while appending would fail
    // here.
    expect(next.items[0]).toBe(start.items[0]);
    expect(next.items[1]).toBe(start.items[1]);
  });
});

describe('selection and deletion', () => {
  it('selects in tap order and a second tap deselects', () => {
    const s = run([
      fetched([msg('a'), msg('b'), msg('c')]),
      { type: 'toggle', key: 'c' },
      { type: 'toggle', key: 'a' },
    ]);
    // The list order is a, b, c, but "c" was tapped first, so the selection is c, a. The order of
    // taps has to survive.
    expect(s.selection).toEqual(['c', 'a']);
    expect(run([{ type: 'toggle', key: 'c' }], s).selection).toEqual(['a']);
  });

  it('tells apart messages sent from this device, which have no id yet', () => {
    const s = run([fetched([msg('a')]), sent('first'), sent('second')]);
    const [, first, second] = s.items;
    expect(first.key).not.toBe(second.key);
    const picked = run([{ type: 'toggle', key: first.key }], s);
    expect(picked.selection).toEqual([first.key]);
  });

  it('removes every selected row, names only the ids the service knows and empties the selection', () => {
    const s = run([fetched([msg('a'), msg('b')]), sent('unsent')]);
    // A row sent from here has a key but no service id. It can be selected and removed like the
    // others, yet `selectedMessageIds` has to leave it out, because the service could not tell
    // which message is meant.
    const local = s.items[2].key;
    const selected = run(
      [
        { type: 'toggle', key: local },
        { type: 'toggle', key: 'b' },
      ],
      s,
    );
    expect(selectedMessageIds(selected)).toEqual(['b']);
    const after = run([{ type: 'deleteSelected' }], selected);
    expect(texts(after)).toEqual(['a']);
    expect(after.selection).toEqual([]);
  });

  it('names nothing when only unsent messages are selected', () => {
    const s = run([sent('unsent')]);
    expect(selectedMessageIds(run([{ type: 'toggle', key: s.items[0].key }], s))).toEqual([]);
  });

  it('a new fetch keeps the selection of messages still listed only', () => {
    const s = run([
      fetched([msg('a'), msg('b')]),
      { type: 'toggle', key: 'a' },
      { type: 'toggle', key: 'b' },
      fetched([msg('b')]),
    ]);
    expect(s.selection).toEqual(['b']);
  });
});

describe('messages sent from this device', () => {
  // An own message as the service stores it. Leaving out `clientKey` plays a service that does not
  // echo the key, where the reducer has to match by text.
  const copy = (id: string, text: string, clientKey?: string) => ({
    ...msg(id, text),
    createdAt: '2025-03-06T15:07:00.000Z',
    clientKey,
  });

  it('waits while disconnected, and the service copy with its key takes the row in place', () => {
    // The partner's "z" arrives after the waiting row, so a copy that was appended instead of put
    // in place would show as a, z, b. The expected order a, b, z also shows the row's key changing
    // to the service's id.
    const s = run([fetched([msg('a')]), sent('later', false, 'k-w'), pushed(msg('z', 'from you'))]);
    expect(statuses(s)).toEqual(['stored', 'waiting', 'stored']);
    const after = run(
      [
        {
          type: 'received',
          payload: { object_type: 'sending_Messages', message: copy('b', 'later', 'k-w') },
          me: 'me',
        },
      ],
      s,
    );
    expect(after.items.map((i) => i.key)).toEqual(['a', 'b', 'z']);
    expect(statuses(after)).toEqual(['stored', 'stored', 'stored']);
  });

  it('a newest page keeps unconfirmed rows at its end and settles the ones it lists', () => {
    const s = run([sent('one', true, 'k1'), sent('two', false, 'k2'), sent('three', true, 'k3')]);
    // The page lists x and the stored copy of "two", matched through k2. "one" and "three" are not
    // on the page and would be lost if it simply replaced the list, so they follow it in the order
    // they were sent.
    const after = run([{ ...fetched([msg('x'), copy('c2', 'two', 'k2')]), me: 'me' }], s);
    expect(texts(after)).toEqual(['x', 'two', 'one', 'three']);
    expect(statuses(after)).toEqual(['stored', 'stored', 'sending', 'sending']);
  });

  it('for a service that echoes no key, an own copy with the same text settles the oldest such row', () => {
    // Two rows share one text, and one copy may settle one row only. It takes k1, the older, and
    // k2 goes on as "send:k2", which shows how an unconfirmed row's key is built from its
    // `clientKey`.
    const s = run([sent('same', true, 'k1'), sent('same', true, 'k2')]);
    const after = run(
      [
        {
          type: 'received',
          payload: { object_type: 'fetching_Messages', message: [copy('c1', 'same')] },
          me: 'me',
        },
      ],
      s,
    );
    expect(after.items.map((i) => i.key)).toEqual(['c1', 'send:k2']);
    // another member's copy never settles an own row
    const theirs = run(
      [
        {
          type: 'received',
          payload: { object_type: 'sending_Messages', message: { ...copy('t', 'same'), sender_Id: 'you' } },
          me: 'me',
        },
      ],
      s,
    );
    expect(statuses(theirs)).toEqual(['sending', 'sending', 'stored']);
  });

  it.each([
    ['by its key', { clientKey: 'k2' }, ['sending', 'refused', 'sending']],
    ['without a key, the oldest unconfirmed', {}, ['refused', 'sending', 'sending']],
  ])('a refused send is marked refused %s, with the reason', (_name, extra, expected) => {
    // With key k2 the middle row is refused; without a key the refusal falls to the first, k1. A
    // row took the reason in both cases, so `notice` stays null and the member is not told twice.
    const s = run([sent('one', true, 'k1'), sent('two', true, 'k2'), sent('three', true, 'k3')]);
    const after = run(
      [{ type: 'refused', send: true, reason: 'Message is too long (at most 2000)', ...extra }],
      s,
    );
    expect(statuses(after)).toEqual(expected);
    expect(after.items.find((i) => i.pending?.status === 'refused')?.pending?.reason).toBe(
      'Message is too long (at most 2000)',
    );
    expect(after.notice).toBeNull();
  });

  it('a refusal that no row answers for becomes a notice, counted so each shows once', () => {
    // The first refusal is not about a send, and the second finds no pending row. Both become
    // notices: the later text replaces the earlier one, while `seq` has counted to 2, so even two
    // equal texts can be told apart.
    const s = run([
      { type: 'refused', send: false, reason: 'Unknown member' },
      { type: 'refused', send: true, reason: 'Nothing pending' },
    ]);
    expect(s.notice).toEqual({ seq: 2, text: 'Nothing pending' });
  });

  it('a refused message can be sent again, as the newest, or removed', () => {
    const s = run([
      sent('bad', true, 'k1'),
      pushed(msg('z')),
      { type: 'refused', send: true, reason: 'no', clientKey: 'k1' },
    ]);
    // The resent row moves behind "z", which came after the first attempt. With `connected: false`
    // it becomes "waiting" instead of "sending".
    const again = run([{ type: 'resent', key: 'send:k1', connected: false }], s);
    expect(texts(again)).toEqual(['z', 'bad']);
    expect(statuses(again)).toEqual(['stored', 'waiting']);
    expect(texts(run([{ type: 'remove', key: 'send:k1' }], s))).toEqual(['z']);
    // only refused rows can be removed this way
    expect(run([{ type: 'remove', key: 'z' }], s).items).toBe(s.items);
  });

  it.each([
    [
      'its delivered copy',
      (c: object) => ({
        type: 'received' as const,
        payload: { object_type: 'sending_Messages', message: c },
        me: 'me',
      }),
    ],
    [
      'a fetched page',
      (c: object) => ({
        type: 'received' as const,
        payload: { object_type: 'fetching_Messages', message: [msg('a'), c] },
        me: 'me',
      }),
    ],
  ])(
    'a message deleted before its id arrived is deleted once %s names it, and stays gone',
    (_name, arrival) => {
      // Deleting a row without an id leaves nothing to name to the service, so the reducer has to
      // remember the key k-del. When a copy with that key brings the id srv-1, the id goes to
      // `deletionOutbox` and the message stays off the list.
      let s = run([fetched([msg('a')]), sent('oops', true, 'k-del')]);
      s = run([{ type: 'toggle', key: 'send:k-del' }, { type: 'deleteSelected' }], s);
      expect(selectedMessageIds(s)).toEqual([]);
      s = run([arrival(copy('srv-1', 'oops', 'k-del'))], s);
      expect(texts(s)).toEqual(['a']);
      expect(s.deletionOutbox).toEqual(['srv-1']);
      // `outboxSent` empties the outbox, but the deletion must still be remembered: the page that
      // follows lists srv-1 once more, and it has to stay hidden without being queued again.
      s = run(
        [{ type: 'outboxSent', ids: ['srv-1'] }, fetched([msg('a'), copy('srv-1', 'oops', 'k-del')])],
        s,
      );
      expect(texts(s)).toEqual(['a']);
      expect(s.deletionOutbox).toEqual([]);
    },
  );

  it('a deleted message that a later page still lists stays deleted', () => {
    const s = run([
      fetched([msg('a'), msg('b')]),
      { type: 'toggle', key: 'b' },
      { type: 'deleteSelected' },
      fetched([msg('a'), msg('b')]),
    ]);
    expect(texts(s)).toEqual(['a']);
    // The id is kept after the page that still lists it, so another late page cannot bring the
    // message back either.
    expect(s.deletedIds).toEqual(['b']);
  });
});

describe('pages', () => {
  it('an older page goes in front without repeats; the newest page replaces', () => {
    const newest = {
      type: 'received' as const,
      payload: { object_type: 'fetching_Messages', message: [msg('c'), msg('d')], hasMore: true },
    };
    let s = run([newest]);
    expect(s.hasMore).toBe(true);
    expect(oldestKnownId(s)).toBe('c');
    s = run([{ type: 'olderRequested' }], s);
    expect(s.loadingOlder).toBe(true);
    const arrivalsBefore = s.arrivals;
    // `before: 'c'` marks this as an older page. It overlaps the list at "c", so a and b go in
    // front and "c" is not listed a second time.
    s = run(
      [
        {
          type: 'received',
          payload: {
            object_type: 'fetching_Messages',
            message: [msg('a'), msg('b'), msg('c')],
            hasMore: false,
            before: 'c',
          },
        },
      ],
      s,
    );
    expect(texts(s)).toEqual(['a', 'b', 'c', 'd']);
    // read further up: the list is not sent back to its newest message
    expect(s.arrivals).toBe(arrivalsBefore);
    expect(s.hasMore).toBe(false);
    expect(s.loadingOlder).toBe(false);
    // The same payload without `before` replaces the list, so the older rows a and b go too.
    expect(texts(run([newest], s))).toEqual(['c', 'd']);
  });

  it('a service without pages (no hasMore) asks for no older page', () => {
    expect(run([fetched([msg('a')])]).hasMore).toBe(false);
  });
});

describe('marks, typing and deletions that can be undone', () => {
  // The rows a and b are the member's own, and c comes from the partner, so marks and deletions
  // can be tried on both sides.
  const start = run([fetched([msg('a'), msg('b'), { ...msg('c'), sender_Id: 'you', reciever_Id: 'me' }])]);

  it.each([
    ['delivered', [{ _id: 'a', deliever: true }], { deliever: true }],
    [
      'read',
      [{ _id: 'a', deliever: true, readAt: '2026-01-01T10:00:00.000Z' }],
      { deliever: true, readAt: '2026-01-01T10:00:00.000Z' },
    ],
  ])('a %s mark changes that message in place', (_name, marks, expected) => {
    const s = run([{ type: 'marked', payload: { reciever_Id: 'you', marks } }], start);
    expect(s.items[0].record).toMatchObject(expected);
    // Only the marked row may be a new object; its neighbour keeps its identity.
    expect(s.items[1]).toBe(start.items[1]);
  });

  it.each([
    ['no record', 'junk'],
    ['marks of unknown ids', { marks: [{ _id: 'zzz', deliever: true }] }],
    ['marks that are no records', { marks: [null, 3, 'a'] }],
  ])('%s changes nothing', (_name, payload) => {
    // The whole state must be the same object, not merely an equal one. This holds whether the
    // schema drops the payload or the reducer finds nothing to mark.
    expect(run([{ type: 'marked', payload }], start)).toBe(start);
  });

  it("the partner's message ends their typing; an own one does not", () => {
    const typing = run([{ type: 'typing', on: true }], start);
    // Both messages arrive the same way and differ in their sender. `me` lets the reducer see that
    // "d" is the member's own, sent perhaps from another device, and says nothing about the
    // partner's typing.
    expect(run([{ ...pushed(msg('d')), me: 'me' }], typing).partnerTyping).toBe(true);
    expect(run([{ ...pushed({ ...msg('e'), sender_Id: 'you' }), me: 'me' }], typing).partnerTyping).toBe(
      false,
    );
  });

  it('a staged deletion hides nothing for good: undo brings it back, commit deletes it', () => {
    const staged = run(
      [
        { type: 'toggle', key: 'a' },
        { type: 'toggle', key: 'c' },
        { type: 'stageDeletion', onlyForMe: true },
      ],
      start,
    );
    expect(staged.staged).toEqual({ keys: ['a', 'c'], onlyForMe: true });
    expect(staged.selection).toEqual([]);
    // Staging empties the selection but leaves the rows in `items`, so undo has nothing to
    // rebuild. The rows leave the list at `commitDeletion`.
    expect(texts(staged)).toEqual(['a', 'b', 'c']);
    expect(run([{ type: 'undoDeletion' }], staged).items).toEqual(start.items);
    const committed = run([{ type: 'commitDeletion' }], staged);
    expect(texts(committed)).toEqual(['b']);
    expect(committed.staged).toBeNull();
    // a later page that still lists them does not bring them back
    expect(texts(run([fetched([msg('a'), msg('b')])], committed))).toEqual(['b']);
  });

  it('staging a second deletion commits the first', () => {
    const s = run(
      [
        { type: 'toggle', key: 'a' },
        { type: 'stageDeletion', onlyForMe: false },
        { type: 'toggle', key: 'b' },
        { type: 'stageDeletion', onlyForMe: true },
      ],
      start,
    );
    // The two deletions are not merged: "a" is gone for good when "b" is staged, and `staged`
    // holds just "b" with its own `onlyForMe` value.
    expect(texts(s)).toEqual(['b', 'c']);
    expect(s.staged).toEqual({ keys: ['b'], onlyForMe: true });
  });
});

describe('a picture on its way', () => {
  const picture = {
    type: 'sent' as const,
    record: {
      sender_Id: 'me',
      reciever_Id: 'you',
      message: '📷 Photo',
      picture: 'data:image/jpeg;base64,AA',
      localPicture: true,
    },
    clientKey: 'pic',
    connected: true,
  };

  it('shows its progress, and the service copy with the same key takes its place', () => {
    const s = run([fetched([msg('a')]), picture, { type: 'progress', clientKey: 'pic', fraction: 0.5 }]);
    // The fraction sits in `pending`, so it disappears with the rest of it once the stored copy p1
    // takes the row.
    expect(s.items[1].pending).toEqual({ clientKey: 'pic', status: 'sending', progress: 0.5 });
    const stored = run(
      [{ ...pushed({ ...msg('p1'), picture: 'api/chat/pictures/p1', clientKey: 'pic' }), me: 'me' }],
      s,
    );
    expect(stored.items.map((i) => [i.key, i.pending])).toEqual([
      ['a', undefined],
      ['p1', undefined],
    ]);
  });

  it('a cancel takes its row away; progress for an unknown key changes nothing', () => {
    const s = run([fetched([msg('a')]), picture]);
    // Progress and cancel name the bare `clientKey`, "pic", and not the row's key with its "send:"
    // prefix. An unknown key gives back the very same state.
    expect(run([{ type: 'progress', clientKey: 'other', fraction: 0.3 }], s)).toBe(s);
    expect(texts(run([{ type: 'cancelled', clientKey: 'pic' }], s))).toEqual(['a']);
  });
});

describe('a message deleted only for oneself before its id is known', () => {
  it('is deleted at the service only for the member once its copy comes', () => {
    // The commit happens while the row has no id, so the choice `onlyForMe` has to be remembered
    // with q1 until the copy brings srv-q. Without that, the late deletion would go out for both
    // members.
    const s = run([
      fetched([msg('a')]),
      sent('quick', true, 'q1'),
      { type: 'toggle', key: 'send:q1' },
      { type: 'stageDeletion', onlyForMe: true },
      { type: 'commitDeletion' },
      { ...pushed({ ...msg('srv-q'), message: 'quick', clientKey: 'q1' }), me: 'me' },
    ]);
    expect(texts(s)).toEqual(['a']);
    expect(s.deletionOutbox).toEqual(['srv-q']);
    expect(s.onlyForMe).toEqual(['srv-q']);
    // Reporting the id as sent clears it from `onlyForMe` as well as from the outbox.
    const sentOut = run([{ type: 'outboxSent', ids: ['srv-q'] }], s);
    expect(sentOut.onlyForMe).toEqual([]);
  });
});
