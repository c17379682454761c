/*
 * Pins down which screen the Blind Room entry opens for various shapes of the two inputs, the
 * own-profile list and the sign-in record, including malformed ones.
 */
import { blindEntryRoute, ownBlindId } from './blindEntryRoute';

describe('blindEntryRoute', () => {
  // Each row holds the title, the list, the sign-in record and the expected route. What decides is
  // whether the first entry has a `blindUser` key: [{ blindUser: null }] settles on no blind
  // profile even though the sign-in record says 'b1', while [{ _id: 'm1' }] leaves the decision to
  // the sign-in record.
  it.each([
    ['a record without a blind profile', [{ _id: 'm1', blindUser: null }], undefined, 'BlindRoom'],
    ['a record with a blind profile', [{ _id: 'm1', blindUser: 'b1' }], undefined, 'BlindHome'],
    ['a record whose blind id is empty', [{ _id: 'm1', blindUser: '' }], undefined, 'BlindRoom'],
    [
      'a record whose blind id is not a text',
      [{ _id: 'm1', blindUser: { id: 'b1' } }],
      undefined,
      'BlindRoom',
    ],
    [
      'a record without the field, the sign-in record tells',
      [{ _id: 'm1' }],
      { blindUser: 'b1' },
      'BlindHome',
    ],
    ['an empty list, no sign-in record', [], undefined, 'BlindRoom'],
    [
      'an empty list and a sign-in record with a blind profile',
      [],
      { _id: 'm1', blindUser: 'b1' },
      'BlindHome',
    ],
    ['an empty list and a sign-in record without one', [], { _id: 'm1', blindUser: null }, 'BlindRoom'],
    ['a list whose first entry is not a record', [-1], { blindUser: 'b1' }, 'BlindHome'],
    ['a list whose first entry is not a record, nothing else', [-1], null, 'BlindRoom'],
    ['a list of null', [null, { blindUser: 'b2' }], undefined, 'BlindRoom'],
    ['no list at all', { UserProfile: [] }, 'b1', 'BlindRoom'],
    ['the own record wins over the sign-in record', [{ blindUser: null }], { blindUser: 'b1' }, 'BlindRoom'],
  ])('%s', (_case, list, signIn, route) => {
    expect(blindEntryRoute(list, signIn)).toBe(route);
  });

  // Covers both sources: the first entry of the list, and the sign-in record when the list is
  // empty.
  it('gives the blind id it decided by', () => {
    expect(ownBlindId([{ blindUser: 'b7' }])).toBe('b7');
    expect(ownBlindId([], { blindUser: 'b8' })).toBe('b8');
  });
});
