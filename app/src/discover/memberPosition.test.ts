/*
 * Checks which of two places `memberPosition` picks: the own profile's when it is usable and
 * belongs to the signed-in member, otherwise the sign-in record's.
 */
import { memberPosition } from './memberPosition';
import { createAppStore, type RootState } from '../shell/store/store';
import { initialLoginState } from '../service/loginUser';

const ME = '64b000000000000000000001';
const SIGN_IN = { type: 'Point', coordinates: [13.4, 52.5] };
/**
 * Differs from `SIGN_IN` only in the second coordinate (52.52 against 52.5), enough to tell which
 * record the result came from.
 */
const EDITED = { type: 'Point', coordinates: [13.4, 52.52] };

/**
 * Starts from a real store's state and overrides just the two sections `memberPosition` reads. The
 * `never` casts let malformed profiles past the types.
 */
function state(ownProfiles: unknown, signInLocation: unknown = SIGN_IN): RootState {
  const base = createAppStore().getState();
  return {
    ...base,
    loginReducer: {
      ...initialLoginState,
      isLoggedIn: true,
      token: 't',
      user: { _id: ME, location: signInLocation } as never,
    },
    getuserprofileReducer: { ...base.getuserprofileReducer, UserProfile: ownProfiles as never },
  };
}

it.each([
  ['no own profile read yet', [], SIGN_IN],
  ['the own profile with an edited place', [{ _id: ME, location: EDITED }], EDITED],
  ['an own profile without a place', [{ _id: ME }], SIGN_IN],
  [
    'an own profile whose place is malformed',
    [{ _id: ME, location: { type: 'Point', coordinates: 'x' } }],
    SIGN_IN,
  ],
  ['a profile of another member', [{ _id: 'someone-else', location: EDITED }], SIGN_IN],
  ['a malformed profile list', [null, 'x'], SIGN_IN],
])('with %s the position sent is the right one', (_case, ownProfiles, expected) => {
  expect(memberPosition(state(ownProfiles))).toEqual(expected);
});

it('without any place nothing is sent (the request then fails at once, as before)', () => {
  // Null has to be passed explicitly: undefined would bring back the `SIGN_IN` default.
  expect(memberPosition(state([], null))).toBeNull();
});
