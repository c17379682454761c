import {
  conversationReducer,
  initialConversation,
  selectedMessageIds,
  type ConversationAction,
  type ConversationState,
} from './conversationReducer';

const msg = (id: string | undefined, text = id ?? 'x') => ({ _id: id, sender_Id: 'me', reciever_Id: 'you', message: text });

function run(actions: ConversationAction[], from: ConversationState = initialConversation): ConversationState {
  return actions.reduce(conversationReducer, from);
}

const fetched = (message: unknown) => ({ type: 'received' as const, payload: { object_type: 'fetching_Messages', message } });
const pushed = (message: unknown) => ({ type: 'received' as const, payload: { object_type: 'sending_Messages', message } });
const texts = (s: ConversationState) => s.items.map((i) => i.record.message);

describe('conversation events', () => {
  const start = run([fetched([msg('a'), msg('b')])]);

  it.each([
    ['a fetch replaces the whole list', fetched([msg('c')]), ['c']],
    ['a fetch whose message is not a list empties it', fetched({ _id: 'z' }), []],
    ['a fetch without message empties it', { type: 'received' as const, payload: { object_type: 'fetching_Messages' } }, []],
    ['a delivered message is appended', pushed(msg('c')), ['a', 'b', 'c']],
    ['a delivered message already listed is not listed twice', pushed(msg('b')), ['a', 'b']],
    ['a delivered message that is no record changes nothing', pushed('junk'), ['a', 'b']],
    ['another kind changes nothing', { type: 'received' as const, payload: { object_type: 'typing', message: [] } }, ['a', 'b']],
    ['a payload that is no record changes nothing', { type: 'received' as const, payload: null }, ['a', 'b']],
  ])('%s', (_name, action, expected) => {
    const next = conversationReducer(start, action);
    expect(texts(next)).toEqual(expected);
    // Every "new_messages" asks the view to scroll to its end.
    expect(next.arrivals).toBe(start.arrivals + 1);
  });

  it('keeps the rows of other kinds untouched, so no bubble is drawn again', () => {
    const next = conversationReducer(start, { type: 'received', payload: { object_type: 'other' } });
    expect(next.items).toBe(start.items);
  });

  it('drops entries of a fetched list that are not records and lists a repeated id once', () => {
    const next = run([fetched([msg('a'), 7, null, 'text', msg('a'), msg('b')])]);
    expect(next.items.map((i) => i.key)).toEqual(['a', 'b']);
  });

  it('appending keeps the existing rows as they were', () => {
    const next = conversationReducer(start, pushed(msg('c')));
    expect(next.items[0]).toBe(start.items[0]);
    expect(next.items[1]).toBe(start.items[1]);
  });
});

describe('selection and deletion', () => {
  it('selects in tap order and a second tap deselects', () => {
    const s = run([fetched([msg('a'), msg('b'), msg('c')]), { type: 'toggle', key: 'c' }, { type: 'toggle', key: 'a' }]);
    expect(s.selection).toEqual(['c', 'a']);
    expect(run([{ type: 'toggle', key: 'c' }], s).selection).toEqual(['a']);
  });

  it('tells apart messages sent from this device, which have no id yet', () => {
    const s = run([
      fetched([msg('a')]),
      { type: 'sent', record: msg(undefined, 'first') },
      { type: 'sent', record: msg(undefined, 'second') },
    ]);
    const [, first, second] = s.items;
    expect(first.key).not.toBe(second.key);
    const picked = run([{ type: 'toggle', key: first.key }], s);
    expect(picked.selection).toEqual([first.key]);
  });

  it('removes every selected row, names only the ids the service knows and empties the selection', () => {
    const s = run([fetched([msg('a'), msg('b')]), { type: 'sent', record: msg(undefined, 'unsent') }]);
    const local = s.items[2].key;
    const selected = run([{ type: 'toggle', key: local }, { type: 'toggle', key: 'b' }], s);
    expect(selectedMessageIds(selected)).toEqual(['b']);
    const after = run([{ type: 'deleteSelected' }], selected);
    expect(texts(after)).toEqual(['a']);
    expect(after.selection).toEqual([]);
  });

  it('names nothing when only unsent messages are selected', () => {
    const s = run([{ type: 'sent', record: msg(undefined, 'unsent') }]);
    expect(selectedMessageIds(run([{ type: 'toggle', key: s.items[0].key }], s))).toEqual([]);
  });

  it('a new fetch keeps the selection of messages still listed only', () => {
    const s = run([fetched([msg('a'), msg('b')]), { type: 'toggle', key: 'a' }, { type: 'toggle', key: 'b' }, fetched([msg('b')])]);
    expect(s.selection).toEqual(['b']);
  });
});
