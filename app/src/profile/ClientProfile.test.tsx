/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import Toast from 'react-native-toast-message';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialLoginState } from '../service/loginUser';
import { NavigationService } from '../shell/navigation/NavigationService';
import { renderScreen } from '../testing/renderScreen';
import { ClientProfile } from './ClientProfile';
import { DetailGallery } from './DetailGallery';

// The texts the member sees, as this test expects them.
const REMOVED_TEXT = 'User Removed Successfully';
const REMOVE_FAILED_TEXT = 'Failed to Remove User';

/**
 * One scripted server serves both suites; each removal test registers its own answer before it
 * presses the button.
 */
const server = scriptedServiceForSuite();
const ID = '64b0000000000000000000c3';
/**
 * Six gallery pictures are one more than the profile draws, so the limit of five shows. The single
 * coordinate keeps the address at its "Coordinates not available" text. Interests and attributes
 * are left out, so a case adds just the ones it needs.
 */
const base = {
  _id: ID,
  firstName: 'Cleo',
  lastName: 'Park',
  desc: 'Climber and cook',
  image: 'uploads/c.png',
  gallery: [
    'uploads/g1.png',
    'uploads/g2.png',
    'uploads/g3.png',
    'uploads/g4.png',
    'uploads/g5.png',
    'uploads/g6.png',
  ],
  location: { type: 'Point', coordinates: [13.4] },
};

beforeEach(() => {
  // Replaces the real toast with a recorder, whose calls the removal tests read.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Without this the goBack spy would carry its recorded call from the successful removal into the
// failed one, where no call may be found.
afterEach(() => jest.restoreAllMocks());

const login = { loginReducer: { ...initialLoginState, user: { _id: 'me' }, token: 'tok', isLoggedIn: true } };

/**
 * The parameter is unknown so that a record of the wrong shape can be passed without a cast.
 */
function open(userData: unknown) {
  return renderScreen({
    name: 'ClientProfile',
    component: ClientProfile,
    params: { userData },
    state: login,
  });
}

describe('ClientProfile', () => {
  it.each([
    [
      'interests only',
      { interests: [{ _id: 'i1', name: 'Hiking', interestImage: 'icons/h.png' }], attributes: [] },
      true,
      false,
    ],
    ['attributes only', { interests: [], attributes: [{ _id: 'a1', name: 'Tall' }] }, false, true],
    ['neither', {}, false, false],
    [
      'both',
      { interests: [{ _id: 'i1', name: 'Hiking' }], attributes: [{ _id: 'a1', name: 'Tall' }] },
      true,
      true,
    ],
  ])('with %s shows only the blocks it has', async (_label, extra, interest, physical) => {
    // The case's fields are spread last and win over the base. "Neither" leaves both lists
    // undefined, while the one-block cases pass an empty list for the other, so absent and empty
    // are both covered.
    await open({ ...base, ...extra });
    expect(screen.queryByText('Interest') !== null).toBe(interest);
    expect(screen.queryByText('Hiking') !== null).toBe(interest);
    expect(screen.queryByText('Physical attributes') !== null).toBe(physical);
    expect(screen.queryByText('Tall') !== null).toBe(physical);
  });

  it.each([
    ['one coordinate', { type: 'Point', coordinates: [13.4] }, 'Coordinates not available'],
    ['no location', undefined, 'Coordinates not available'],
    ['a zero coordinate', { type: 'Point', coordinates: [0, 52.5] }, 'Invalid coordinates'],
  ])('a member with %s shows its address text', async (_label, location, text) => {
    // An undefined location still overwrites the one in base, because the key is present; the "no
    // location" case depends on that.
    await open({ ...base, location });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the name, the description and the first five gallery pictures', async () => {
    await open(base);
    expect(screen.getByText('Cleo Park')).toBeTruthy();
    expect(screen.getByText('Climber and cook')).toBeTruthy();
    expect(screen.getAllByLabelText('Gallery picture')).toHaveLength(5);
  });

  it('survives a record of the wrong shape', async () => {
    // Each field is wrong in its own way: a number for the id, null for a name, texts in place of
    // lists and of the location, and a list whose entries are no records. The screen must still
    // draw, with the blocks left out.
    await open({
      _id: 5,
      firstName: null,
      interests: 'x',
      attributes: [null, 3],
      gallery: 'nope',
      location: 'here',
    });
    expect(screen.getByText('Coordinates not available')).toBeTruthy();
    expect(screen.queryByText('Interest')).toBeNull();
    expect(screen.queryAllByLabelText('Gallery picture')).toHaveLength(0);
  });

  it('a successful removal shows the toast and then goes back', async () => {
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    server.answer(`PUT /api/user/auth/home/dislike/${ID}`, {
      json: { status: true, message: 'Member disliked' },
    });
    await open(base);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove member' }));
    // Going back is the last step of a removal, so it is the one waited for. The toast is then
    // checked without waiting, which fails if it were shown only after goBack.
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: REMOVED_TEXT, visibilityTime: 3000 }),
    );
    expect(server.last()?.url).toBe(`/api/user/auth/home/dislike/${ID}`);
  });

  it('a failed removal shows the error toast and stays', async () => {
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    server.answer(`PUT /api/user/auth/home/dislike/${ID}`, {
      status: 500,
      json: { status: false, message: 'down' },
    });
    await open(base);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove member' }));
    // Nothing navigates here, so the error toast marks the point where the failed answer has been
    // handled. Checking goBack before that would pass even if the screen left later.
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: REMOVE_FAILED_TEXT }),
      ),
    );
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Cleo Park')).toBeTruthy();
  });

  it.each([
    ['Visited places', { userDataID: ID }],
    // both show this member's places, never those of whoever was read last
    ['Favourite places', { userDataID: ID }],
  ])('"%s" opens the visited places with %p', async (label, params) => {
    await open(base);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText('at FavouriteCheckIn')).toBeTruthy();
    // The probe holds the route's params as JSON text, so they are parsed before the comparison.
    const shown = JSON.parse(screen.getByTestId('probe-params').props.children);
    // Compares the member's id alone; further params would not fail the case.
    expect(shown?.userDataID).toBe(params?.userDataID);
  });

  it('"See all" opens the gallery with the whole list', async () => {
    await open(base);
    await fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(await screen.findByText('at DetailGallery')).toBeTruthy();
    // The whole params object is compared: all six pictures must be handed over, not just the five
    // drawn on the profile.
    expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({
      imageData: base.gallery,
    });
  });
});

describe('DetailGallery', () => {
  // A function, so the origin is read while a test runs and not while the suite is being declared.
  const origin = () => server.origin;
  it('shows the first picture big, a thumbnail for each, and the pressed one big', async () => {
    await renderScreen({
      name: 'DetailGallery',
      component: DetailGallery,
      params: { imageData: ['p/1.png', 'p/2.png', 'p/3.png'] },
    });
    // Looks the picture up afresh on each call, so the same helper gives the new source after a
    // thumbnail is pressed.
    const main = () => screen.getByTestId('gallery-main').props.source;
    // The source is searched as JSON text, so the check does not depend on its shape. It also
    // shows that the relative path was completed with the server's origin.
    expect(JSON.stringify(main())).toContain(`${origin()}/p/1.png`);
    expect(screen.getAllByRole('button', { name: /^Picture / })).toHaveLength(3);
    // Thumbnail names count from 1, so "Picture 3" stands for the list's third entry, p/3.png.
    await fireEvent.press(screen.getByRole('button', { name: 'Picture 3' }));
    expect(JSON.stringify(main())).toContain(`${origin()}/p/3.png`);
  });

  it('with an empty list shows no picture and no thumbnails', async () => {
    await renderScreen({ name: 'DetailGallery', component: DetailGallery, params: { imageData: [] } });
    // The query forms return null or an empty list when nothing matches, where the get forms would
    // throw, so absence can be asserted.
    expect(screen.queryByTestId('gallery-main')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Picture / })).toHaveLength(0);
  });
});
