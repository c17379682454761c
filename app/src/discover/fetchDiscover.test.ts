/*
 * Checks which swipes the discover reducer keeps as pending, by running one action at a time over
 * a state with a like in flight.
 */
import { addToMatchList } from './addToMatchList';
import { dislikeUser } from './dislikeUser';
import { getdiscoverReducer } from './fetchDiscover';

describe('swipes kept until answered', () => {
  // Shared by the cases: `pending` holds the like of m1. The reducer returns a new state, so no
  // case alters it for the next.
  const sent = getdiscoverReducer(undefined, addToMatchList.pending('r1', 'm1'));
  it.each([
    ['a like answered', addToMatchList.fulfilled({ status: true }, 'r1', 'm1'), []],
    [
      'a like refused by the service',
      addToMatchList.rejected(null, 'r1', 'm1', { status: false, message: 'No' }),
      [],
    ],
    [
      'a like with no answer (cut off)',
      addToMatchList.rejected(null, 'r1', 'm1', 'Network request failed'),
      [{ _id: 'm1', kind: 'like' }],
    ],
    [
      'a pass with no answer',
      dislikeUser.rejected(null, 'r2', 'm1', undefined),
      [{ _id: 'm1', kind: 'like' }],
    ],
  ])('%s', (_name, action, pending) => {
    // Only an object payload counts as a refusal; a string or undefined leaves the like in place.
    expect(getdiscoverReducer(sent, action).pending).toEqual(pending);
  });

  it('a new swipe of the same member replaces the kept one', () => {
    expect(getdiscoverReducer(sent, dislikeUser.pending('r3', 'm1')).pending).toEqual([
      { _id: 'm1', kind: 'dislike' },
    ]);
  });
});
