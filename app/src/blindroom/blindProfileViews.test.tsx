/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { BackHandler } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInStack } from '../testing/renderInStack';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialLoginState } from '../service/loginUser';
import { NavigationService } from '../shell/navigation/NavigationService';
import { initialRootState } from '../shell/store/store';
import { BlindClientProfile } from './BlindClientProfile';
import { BlindProfile } from './BlindProfile';

// The texts the member sees, as this test expects them.
const NO_BLIND_PROFILE = 'You have no blind profile yet.';
/**
 * Typed out here instead of imported from the screen, so a changed wording on the screen makes the
 * test fail.
 */
const DELETION_TEXT = 'This data will be deleted after 24 hours, so have fun with it! ✨';

const server = scriptedServiceForSuite();

const PROFILE = 'GET /api/user/auth/home/userprofile';
/**
 * The key under which the scripted service looks up an answer is the method and the path, so the
 * id has to be the one the screen will ask for.
 */
const own = (id: string) => `GET /api/user/auth/blindroom/user/${id}`;
/**
 * The double slash is intended: the operation requests exactly this path, and a key with a single
 * slash would not match it.
 */
const other = (id: string) => `GET /api/user/auth//blindroom/otherprofile/${id}`;
const answer = (record: object) => ({ json: { status: true, data: { blindRoomUser: record } } });
/**
 * The member's own record, delivered as a list of one. Its `blindUser` is the id that the own
 * profile screen needs before it can read a blind profile; null stands for a member who has none.
 */
const member = (blindUser: string | null) => ({
  json: { status: true, data: { UserProfile: [{ _id: 'm1', blindUser }] } },
});

/**
 * The token matters beyond being signed in: the request header is later expected to read `Bearer
 * token-of-me`.
 */
const signedIn = {
  loginReducer: { ...initialLoginState, user: { _id: 'm1' }, token: 'token-of-me', isLoggedIn: true },
};

// Navigation is silenced because each screen is rendered without the app's real route table; the
// tests look at the recorded calls instead.
beforeEach(() => {
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
});
// Also undoes the `BackHandler` spy that one test installs, so its recorded calls do not leak into
// the next test.
afterEach(() => jest.restoreAllMocks());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('BlindProfile (own)', () => {
  // The header joins the parts as "A B" + " ," + "27", giving "A B ,27". Interest names are drawn
  // in capitals, so the stored "jazz" is searched as "JAZZ". An empty attribute list must hide the
  // whole section, its heading included.
  test('a record with two interests and no attributes: header with space and comma, interests grid, no attributes section', async () => {
    server.answer(PROFILE, member('b1'));
    server.answer(
      own('b1'),
      answer({
        _id: 'b1',
        firstName: 'A',
        lastName: 'B',
        DOB: '27',
        desc: 'Curious',
        interests: [
          { _id: 'i1', name: 'Hiking', interestImage: 'icons/i1.png' },
          { _id: 'i2', name: 'jazz' },
        ],
        attributes: [],
      }),
    );
    await renderInStack('BlindProfile', BlindProfile, undefined, signedIn);
    expect(await screen.findByText('A B ,27')).toBeTruthy();
    expect(screen.getByText('Curious')).toBeTruthy();
    expect(screen.getByText('Interest')).toBeTruthy();
    expect(screen.getByText('JAZZ')).toBeTruthy();
    expect(screen.queryByText('Physical attributes')).toBeNull();
    expect(screen.getByText(DELETION_TEXT)).toBeTruthy();
    expect(DELETION_TEXT).toBe('This data will be deleted after 24 hours, so have fun with it! ✨');
    await press('Blind home');
    expect(NavigationService.navigate).toHaveBeenCalledWith('BlindHome');
    await press('Back');
    expect(NavigationService.navigate).toHaveBeenLastCalledWith('BlindHome');
  });

  test('the hardware back key opens the Home tab and is consumed', async () => {
    server.answer(PROFILE, member('b1'));
    server.answer(own('b1'), answer({ _id: 'b1', firstName: 'A' }));
    // Has to be installed before rendering, since the screen subscribes while it mounts. No
    // replacement is given, so the real subscription still takes place.
    const added = jest.spyOn(BackHandler, 'addEventListener');
    await renderInStack('BlindProfile', BlindProfile, undefined, signedIn);
    // With neither last name nor age the separator remains, which makes "A ," the sign that the
    // record has loaded.
    await screen.findByText('A ,');
    const handler = added.mock.calls.find(([name]) => name === 'hardwareBackPress')![1];
    // There is no key to press in a test, so the captured handler is called directly. Returning
    // true tells React Native that the press was handled; otherwise the default back action would
    // follow.
    expect((handler as () => boolean | null | undefined)()).toBe(true);
    expect(NavigationService.navigate).toHaveBeenCalledWith('BottomTabs', { screen: 'Home' });
  });

  test('without a blind id once the record is read, the spinner ends in a way to the Blind Room', async () => {
    server.answer(PROFILE, member(null));
    await renderInStack('BlindProfile', BlindProfile, undefined, signedIn);
    expect(await screen.findByText(NO_BLIND_PROFILE)).toBeTruthy();
    expect(screen.queryByLabelText('Loading the blind profile')).toBeNull();
    await press('ENTER THE BLIND ROOM');
    expect(NavigationService.navigate).toHaveBeenCalledWith('BlindRoom');
    // With a null id there is nothing to ask for, so the blind profile must not be requested at
    // all.
    expect(server.requests.some((r) => r.url.includes('/blindroom/user/'))).toBe(false);
  });

  test('a failed read ends the spinner with its reason; a stored profile of another blind id is not shown', async () => {
    server.answer(PROFILE, member('b1'));
    server.answer(own('b1'), { status: 500, json: { status: false, message: 'down' } });
    // The store starts with record `b-old` while the member's blind id is `b1`. The screen has to
    // compare ids before drawing, otherwise an old profile would appear under the error.
    const stale = {
      ...initialRootState.getblindprofileReducer,
      BlindProfile: {
        status: true,
        data: { blindRoomUser: { _id: 'b-old', firstName: 'Someone', quote: 'old quote' } },
      },
    };
    await renderInStack('BlindProfile', BlindProfile, undefined, {
      ...signedIn,
      getblindprofileReducer: stale,
    });
    // Waiting for the spinner to go comes first; the checks for absent texts below would pass
    // trivially while the screen was still loading.
    await waitFor(() => expect(screen.queryByLabelText('Loading the blind profile')).toBeNull());
    expect(screen.getByText('down')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('old quote')).toBeNull();
    expect(screen.queryByText(/Someone/)).toBeNull();
  });
});

describe('BlindClientProfile (another member)', () => {
  // The rows fill the `%s` places of the title in order. The answer leaves out `desc` and `quote`
  // but has `feeling`, so two notices and one real text must appear side by side. Unlike the own
  // profile, the header is "C D 31", without a comma.
  test.each([
    ['man', 'icon-lady'],
    ['', 'icon-face'],
  ])(
    'gender "%s" shows %s; absent texts show their notices; the header has no comma',
    async (gender, icon) => {
      server.answer(
        other('b9'),
        answer({ _id: 'b9', firstName: 'C', lastName: 'D', DOB: '31', gender, feeling: 'Calm' }),
      );
      await renderInStack('BlindClientProfile', BlindClientProfile, { _id: 'b9' }, signedIn);
      expect(await screen.findByText('C D 31')).toBeTruthy();
      expect(screen.getByTestId(icon)).toBeTruthy();
      expect(screen.getByText('No description available')).toBeTruthy();
      expect(screen.getByText('Calm')).toBeTruthy();
      expect(screen.getByText('Quote Not Available')).toBeTruthy();
      // The first request is already the profile read, because this screen gets its id from the
      // route and not from the member's record.
      expect(server.requests[0].headers.authorization).toBe('Bearer token-of-me');
    },
  );

  test('the message button opens the blind chat with that blind id; the other button goes back', async () => {
    server.answer(other('b9'), answer({ _id: 'b9', firstName: 'C' }));
    await renderInStack('BlindClientProfile', BlindClientProfile, { _id: 'b9' }, signedIn);
    await screen.findByText('C');
    await press('Message');
    // The parameter name is compared as spelled, so renaming `reciever_Id` has to happen here and
    // in the screen together.
    expect(NavigationService.navigate).toHaveBeenCalledWith('BlindChat', { reciever_Id: 'b9' });
    await press('Back');
    expect(NavigationService.goBack).toHaveBeenCalled();
  });

  test('a stored profile of another member is not shown while the asked one fails to load', async () => {
    server.answer(other('b9'), { status: 404, json: { status: false, message: 'Blind profile not found' } });
    const stale = {
      ...initialRootState.getblindclientprofileReducer,
      BlindClientProfile: {
        status: true,
        data: { blindRoomUser: { _id: 'b5', firstName: 'Earlier', quote: 'Not mine' } },
      },
    };
    await renderInStack(
      'BlindClientProfile',
      BlindClientProfile,
      { _id: 'b9' },
      { ...signedIn, getblindclientprofileReducer: stale },
    );
    // Once the request is out, the stored `b5` record must already be hidden, whether or not the
    // answer for `b9` has arrived. The message of the 404 is awaited only afterwards.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.queryByText('Not mine')).toBeNull();
    expect(screen.queryByText(/Earlier/)).toBeNull();
    expect(await screen.findByText('Blind profile not found')).toBeTruthy();
  });
});
