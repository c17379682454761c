/*
 * Checks what a successful sign-in does to the store, depending on `profileCompleted`. The
 * fulfilled action is built by hand and dispatched, so no request is made. Only an explicit false
 * keeps the member signed out and fills signupotpReducer with token, member and a draft for the
 * wizard.
 */
import { createAppStore } from '../shell/store/store';
import { loginUser } from '../service/loginUser';
import { detailsEntered } from '../service/verifyRecoverCode';

/**
 * With undefined the key is left out altogether, as in an answer that lacks it. The id also shapes
 * the token, so members can be told apart by both.
 */
const signedIn = (profileCompleted: boolean | undefined, id = 'm1') => ({
  type: loginUser.fulfilled.type,
  payload: {
    status: true,
    data: {
      user: { _id: id, firstName: 'Omar', lastName: 'Reyes' },
      token: `token-${id}`,
      ...(profileCompleted === undefined ? {} : { profileCompleted }),
    },
  },
});
const details = {
  firstName: 'Omar',
  lastName: 'Reyes',
  profession: 'Pilot',
  desc: '',
  location: null,
  addressText: '',
};

describe('signing in with an unfinished profile', () => {
  it.each([
    ['a finished profile', true, true],
    ['an answer that does not say (an older service)', undefined, true],
    ['an unfinished profile', false, false],
  ])('%s: signed in %s', (_case, completed, expected) => {
    const store = createAppStore();
    store.dispatch(signedIn(completed));
    expect(store.getState().loginReducer.isLoggedIn).toBe(expected);
  });

  it('takes the member into the wizard with the session token, keeping this device’s draft of the same member only', () => {
    const store = createAppStore();
    store.dispatch(signedIn(false));
    expect(store.getState().signupotpReducer).toMatchObject({
      token: 'token-m1',
      success: { _id: 'm1' },
      draft: { step: 'ProfileDetails', details: { firstName: 'Omar' } },
    });
    store.dispatch(detailsEntered({ details, pictures: { profileImage: '', images: [] } }));
    store.dispatch(signedIn(false));
    expect(store.getState().signupotpReducer.draft?.details.profession).toBe('Pilot');
    // A different id replaces the draft, so "Pilot" must not carry over to m2.
    store.dispatch(signedIn(false, 'm2'));
    expect(store.getState().signupotpReducer).toMatchObject({
      token: 'token-m2',
      success: { _id: 'm2' },
      draft: { details: { profession: '' } },
    });
  });
});
