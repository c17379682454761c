/*
 * Pins down what a screen's browser address may hold and which screens an address opens. On the
 * way out, addressParams and publicState cut the parameters; on the way in, restoredState and
 * opensOnHome work out the stack to show. The cases run against the real tables of routes.ts, so
 * changing a route's shown, needed or start there can change what is expected here. The last block
 * checks the tables themselves.
 */
import { addressParams, opensOnHome, publicState, restoredState } from './linking';
import { signedInRoutes, signedOutRoutes, tabRoutes, type AnyRouteEntry } from './routes';

describe('what an address may hold', () => {
  // Routes such as Otp declare no shown list and keep nothing, whatever they are given. ChatScreen
  // shows three names, so online is dropped; in its second case the name looks like an e-mail
  // address and the id is an object, so nothing is left and the answer is undefined, not an empty
  // object.
  it.each([
    [
      'Otp',
      {
        firstName: 'Rita',
        lastName: 'R',
        DOB: '1994-05-06',
        email: 'rita@example.com',
        password: 'Secret@123',
      },
      undefined,
    ],
    ['ForgotOtp', { email: 'rita@example.com' }, undefined],
    ['ChangePassword', { email: 'rita@example.com', code: '1234' }, undefined],
    ['SelectIdentity', { formData: { firstName: 'Rita' } }, undefined],
    ['ClientProfile', { userData: { _id: 'm1', email: 'x@y.z' } }, undefined],
    ['DetailGallery', { imageData: ['a.png', 'b.png'] }, undefined],
    [
      'ChatScreen',
      { name: 'Mila Hart', image: 'seed/1.png', reciever_Id: 'm1', online: true },
      { name: 'Mila Hart', image: 'seed/1.png', reciever_Id: 'm1' },
    ],
    ['ChatScreen', { name: 'mila@example.com', reciever_Id: { _id: 'm1' } }, undefined],
    [
      'CheckIn',
      { name: 'Tiergarten', visitLocation: 'Berlin', latitude: 52.5, longitude: 13.4 },
      { name: 'Tiergarten', visitLocation: 'Berlin', latitude: 52.5, longitude: 13.4 },
    ],
    ['FavouriteCheckIn', { userDataID: 'm1' }, { userDataID: 'm1' }],
    ['BlindYourSelf', { formData: { anouymsName: 'x' } }, undefined],
  ])('%s with %j keeps %j', (route, params, kept) => {
    expect(addressParams(route, params)).toEqual(kept);
  });

  // Home is cut because it is a tab, ClientProfile because its rule shows nothing.
  it('cuts every route of a nested state, the tabs included', () => {
    const state = {
      index: 1,
      routes: [
        {
          key: 'u',
          name: 'UserAppStack',
          state: { index: 0, routes: [{ key: 'h', name: 'Home', params: { secret: 'x' } }] },
        },
        { key: 'c', name: 'ClientProfile', params: { userData: { _id: 'm1' } } },
      ],
    };
    // Searching the serialized state finds a leftover at any depth.
    expect(JSON.stringify(publicState(state))).not.toMatch(/userData|secret/);
  });
});

describe('the state an address opens', () => {
  const tabs = (tab: string) => ({ name: 'UserAppStack', state: { index: 0, routes: [{ name: tab }] } });
  // A missing needed parameter leads to the route's start. YourInterests needs formData, which no
  // address carries, so ProfileDetails opens above AppStarter with index 1. In the signed-in stack
  // a start that is a route opens above Home, as SelectCheckIn does, while a start that is a tab
  // replaces Home and leaves the tabs alone at index 0. A conversation with only a name still
  // lacks reciever_Id and lands on ChatList.
  it.each([
    [
      'a sign-up code screen',
      { routes: [{ name: 'Otp', params: { email: 'a@b.c', password: 'x' } }] },
      { index: 1, routes: [{ name: 'AppStarter' }, { name: 'Signup' }] },
    ],
    [
      'a recovery code screen',
      { routes: [{ name: 'ForgotOtp' }] },
      { index: 1, routes: [{ name: 'AppStarter' }, { name: 'ForgotPassword' }] },
    ],
    [
      'a wizard step',
      { routes: [{ name: 'YourInterests' }] },
      { index: 1, routes: [{ name: 'AppStarter' }, { name: 'ProfileDetails' }] },
    ],
    [
      'the welcome screen',
      { routes: [{ name: 'AppStarter' }] },
      { index: 0, routes: [{ name: 'AppStarter' }] },
    ],
    [
      'sign-in',
      { routes: [{ name: 'Login' }] },
      { index: 1, routes: [{ name: 'AppStarter' }, { name: 'Login' }] },
    ],
    ['a member profile', { routes: [{ name: 'ClientProfile' }] }, { index: 0, routes: [tabs('Matches')] }],
    ['a gallery', { routes: [{ name: 'DetailGallery' }] }, { index: 0, routes: [tabs('Home')] }],
    [
      'a conversation without its member',
      { routes: [{ name: 'ChatScreen', params: { name: 'Mila' } }] },
      { index: 0, routes: [tabs('ChatList')] },
    ],
    [
      'a conversation',
      { routes: [{ name: 'ChatScreen', params: { reciever_Id: 'm1', name: 'Mila' } }] },
      {
        index: 1,
        routes: [tabs('Home'), { name: 'ChatScreen', params: { reciever_Id: 'm1', name: 'Mila' } }],
      },
    ],
    [
      'a blind wizard step',
      { routes: [{ name: 'BlindMood' }] },
      { index: 1, routes: [tabs('Home'), { name: 'BlindProfileDetails' }] },
    ],
    [
      'a check-in without its place',
      { routes: [{ name: 'CheckIn', params: { name: 'Park' } }] },
      { index: 1, routes: [tabs('Home'), { name: 'SelectCheckIn' }] },
    ],
  ])('%s', (_, parsed, expected) => {
    expect(restoredState(parsed)).toEqual(expected);
  });

  // The tabs' host is already the bottom of the signed-in stack, so nothing is put beneath it and
  // no index is added.
  it('leaves a tab address as it is', () => {
    const state = { routes: [tabs('Matches')] };
    expect(restoredState(state)).toEqual({ routes: [tabs('Matches')] });
  });
});

describe('the addresses that open on Home', () => {
  // The answer is about the screen on top after restoring. DetailGallery lacks its imageData and
  // falls back to the Home tab, so it counts; ClientProfile falls back to Matches, and the
  // conversation lies above Home, so they do not. An address that matches no screen gives no
  // state, which counts as Home.
  it.each([
    ['/', true],
    ['/Home', true],
    ['/DetailGallery', true],
    ['/no-such-screen', true],
    ['/Matches', false],
    ['/ChatList', false],
    ['/ClientProfile', false],
    ['/ChatScreen?reciever_Id=m1&name=Mila', false],
    ['/Login', false],
  ])('%s: %s', (path, onHome) => {
    expect(opensOnHome(path)).toBe(onHome);
  });
});

describe('the route tables', () => {
  // A start is typed as a plain string and restoredState uses it without looking it up, so a
  // misspelt name would compile; this test is what catches it.
  it.each([
    ['signed out', signedOutRoutes, signedOutRoutes],
    ['signed in', signedInRoutes, signedInRoutes],
  ] as const)('%s: every reload start is a route of the same stack or a tab', (_, table, stack) => {
    const starts = Object.values(table).flatMap((entry: AnyRouteEntry) =>
      entry.address?.start ? [entry.address.start] : [],
    );
    for (const start of starts) {
      if (typeof start === 'string') expect(Object.keys(stack)).toContain(start);
      else expect(Object.keys(tabRoutes)).toContain(start.tab);
    }
    // Without this, a table that yields no starts would pass with the loop never entered.
    expect(starts.length).toBeGreaterThan(0);
  });
});
