/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInStack } from '../testing/renderInStack';
import { parseMultipart } from '../testing/scriptedServer';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialLoginState } from '../service/loginUser';
import { NavigationService } from '../shell/navigation/NavigationService';
import { EditProfile } from './EditProfile';
import { picturePicker } from './picturePicker';

// Pictures are read from their addresses as the browser build does (the scripted service
// serves them), so the test sees real file parts.
jest.mock('../service/filePart', () => jest.requireActual('../service/filePart.web'));
// The pickers are replaced by bare mocks, because no system picture dialog exists in a test. Their
// answers are set before each test and can be changed within one.
jest.mock('./picturePicker', () => ({ picturePicker: { cropped: jest.fn(), library: jest.fn() } }));
// Stands in for the location sheet with a single button, drawn only while the sheet is visible.
// Pressing it fires the callbacks the screen passes in, so the tests cover how the screen handles
// a picked place, not the sheet itself.
jest.mock('./SocialSheet', () => ({
  SocialSheet: (props: Record<string, (...a: unknown[]) => void> & { isVisible?: boolean }) => {
    // Loaded inside the function because Jest hoists mock factories above the imports, where outer
    // variables may not be ready.
    const { Pressable, Text } = jest.requireActual('react-native');
    if (!props.isVisible) return null;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="SET LOCATION"
        onPress={() => {
          // Coordinates, text, coordinates again, then the closing call. Saving the same point
          // twice changes nothing for the screen, since it only overwrites what it holds. Latitude
          // and longitude are named here, while the form sends them as a list with longitude
          // first.
          props.oncordinatesaved({ lat: 52.52, lng: 13.405 });
          props.onLocationSaved('Berlin, Germany');
          props.oncordinatesaved({ lat: 52.52, lng: 13.405 });
          props.onlocaionselect();
        }}
      >
        <Text>SET LOCATION</Text>
      </Pressable>
    );
  },
}));

const server = scriptedServiceForSuite({ google: true });
const ME = '64b000000000000000000001';
/**
 * Requests are recognised by method and path in one string; the helpers below build the same form
 * from each recorded request to compare.
 */
const PROFILE = 'GET /api/user/auth/home/userprofile';
const UPDATE = `PUT /api/user/auth/update/${ME}`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const picker = jest.mocked(picturePicker);

/**
 * A full member record. The extra fields are spread last, so a test can replace a value or blank
 * it: passing DOB as undefined really removes the stored date, because the key is still present.
 */
const record = (extra: object = {}) => ({
  _id: ME,
  firstName: 'Mia',
  lastName: 'Lane',
  DOB: '1995-04-12T00:00:00.000Z',
  gender: 'man',
  desc: 'Walks by the river.',
  image: 'uploads/mia.png',
  gallery: ['uploads/g1.png'],
  location: { type: 'Point', coordinates: [13.4, 52.5] },
  profession: 'Architect',
  attributes: [{ _id: 'a1', name: 'Tall' }],
  interests: [{ _id: 'i1', name: 'Hiking' }],
  ...extra,
});

beforeEach(() => {
  // The server's record differs from the held one by its first name alone. "Mia" on screen
  // therefore means the form came from the store, and "Later" means it came from the read.
  server.answer(PROFILE, { json: { status: true, data: { UserProfile: [record({ firstName: 'Later' })] } } });
  server.answer(UPDATE, { json: { status: true, data: { updatedProfile: { _id: ME } } } });
  // One handler serves the remaining reads by the start of their address: the place lookup, the
  // two catalogues, and picture bytes for everything else. The attribute catalogue has one entry
  // the member holds, a1, and one the member lacks, a2.
  server.answer('GET *', (req) => {
    if (req.url.startsWith('/google/maps/api/geocode/json'))
      return {
        json: {
          status: 'OK',
          results: [{ formatted_address: 'Unter den Linden 1, Berlin', types: ['street_address'] }],
        },
      };
    if (req.url.startsWith('/api/user/auth/attributes/get'))
      return {
        json: {
          status: true,
          data: {
            checkedAttributes: [
              { _id: 'a1', name: 'Tall' },
              { _id: 'a2', name: 'Sporty' },
            ],
          },
        },
      };
    if (req.url.startsWith('/api/user/auth/interest/get'))
      return {
        json: {
          status: true,
          data: { checkedAttributes: [{ _id: 'i1', name: 'Hiking', interestImage: 'icons/h.png' }] },
        },
      };
    return { bytes: PNG, contentType: 'image/png' };
  });
  // The address points at the scripted server, so the upload code can really fetch the bytes of
  // the picked file.
  picker.library.mockResolvedValue({
    didCancel: false,
    assets: [{ uri: `${server.origin}/photos/g1.jpeg` }],
  });
  // The upper-case extension is deliberate input: a later test expects this file to be sent as
  // image/jpeg with its name unchanged.
  picker.cropped.mockResolvedValue(`${server.origin}/cache/face.JPG`);
  // Going back is only recorded, so the screen stays mounted and can still be inspected after a
  // successful update.
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the spied methods back after each test; beforeEach installs them afresh.
afterEach(() => jest.restoreAllMocks());

const login = { ...initialLoginState, user: { _id: ME }, token: 'tok', isLoggedIn: true };
/**
 * Opens the screen with a signed-in member and the given held record. Passing null means that no
 * record was read yet, which differs from passing nothing, where the default record is used. It
 * returns once the profile section is no longer loading, so the tests start after the read has
 * settled.
 */
async function open(held: unknown = record()) {
  const view = await renderInStack('EditProfile', EditProfile, undefined, {
    loginReducer: login,
    getuserprofileReducer: { UserProfile: held === null ? [] : [held as never], loading: false, error: null },
  });
  await waitFor(() => expect(view.store.getState().getuserprofileReducer.loading).toBe(false));
  return view;
}
const press = (name: string | RegExp) => act(() => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Filtering at the time of the call lets a test assert that no update was sent as well as read the
 * one that was.
 */
const updates = () => server.requests.filter((r) => `${r.method} ${r.url}` === UPDATE);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

describe('EditProfile', () => {
  // The store holds "Mia" while the read answers "Later", so the first name shows which record
  // won. The other checks follow each stored field to its control.
  it('starts from the record held when it opens and keeps it when the read brings a newer one', async () => {
    await open();
    // Proves that the read did go out; otherwise keeping the old name would show nothing.
    expect(server.requests.some((r) => `${r.method} ${r.url}` === PROFILE)).toBe(true);
    expect(valueOf('First Name')).toBe('Mia');
    expect(valueOf('Last Name')).toBe('Lane');
    expect(valueOf('Description')).toBe('Walks by the river.');
    // Built from local date parts, so the expected text is the same in any time zone the test runs
    // in.
    expect(screen.getByText(new Date(1995, 3, 12).toDateString())).toBeTruthy();
    // the wizard's "man" shows although the list offers men, women and other
    expect(screen.getByText('man')).toBeTruthy();
    expect(valueOf('Your Profession')).toBe('Architect');
    // the stored place, by its address
    await waitFor(() =>
      expect(screen.getByTestId('location-text').props.children).toBe('Unter den Linden 1, Berlin'),
    );
    expect(screen.getByRole('checkbox', { name: 'TALL' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('checkbox', { name: 'SPORTY' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByRole('checkbox', { name: 'Hiking' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(JSON.stringify(screen.getByTestId('profile-picture').props.source)).toContain(
      `${server.origin}/uploads/mia.png`,
    );
    // The record has a stored gallery picture, yet none is listed, because the upload area starts
    // empty and holds new pictures only.
    expect(screen.queryByTestId('gallery-picture')).toBeNull();
  });

  it('a profession changed and an attribute added are saved without picking a place: the stored one goes again', async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText('Your Profession'), 'Painter');
    // The pills appear only once the catalogue has arrived, so the press has to wait for them.
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'SPORTY' })).toBeTruthy());
    await act(() => fireEvent.press(screen.getByRole('checkbox', { name: 'SPORTY' })));
    await press('Update Profile');
    await waitFor(() => expect(NavigationService.goBack).toHaveBeenCalled());
    const byName = Object.fromEntries(parseMultipart(updates()[0]).map((p) => [p.name, p]));
    expect(byName.profession.value).toBe('Painter');
    // The stored a1 stays and the pressed a2 is added behind it, which shows that a toggle works
    // on the stored ids and does not start a new list.
    expect(JSON.parse(byName.attributes.value)).toEqual(['a1', 'a2']);
    expect(JSON.parse(byName.interests.value)).toEqual(['i1']);
    // No place was picked in this test, so the point taken from the held record must be the one
    // sent.
    expect(JSON.parse(byName.location.value)).toEqual({ type: 'Point', coordinates: [13.4, 52.5] });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a record without a place raises "Location cannot be empty" until one is picked', async () => {
    // The read still brings a record with a real place. It must not fill the gap, since the form
    // already started from the held record; that is why the alert appears.
    await open(record({ location: { type: 'Point', coordinates: [] } }));
    await press('Update Profile');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Location cannot be empty', undefined, undefined, undefined),
    );
    expect(updates()).toHaveLength(0);
  });

  it('a record without a picture starts with the placeholder and asks for one', async () => {
    // Three required values are blanked at once, so one press has to bring up all three messages.
    await open(record({ image: '', DOB: undefined, gender: undefined }));
    // Matched by its beginning, so the text that follows the label does not matter.
    await press(/^Select Your Location/);
    await press('SET LOCATION');
    await press('Update Profile');
    expect(await screen.findByText('Profile image is required')).toBeTruthy();
    expect(screen.getByText('Date of birth is required')).toBeTruthy();
    expect(screen.getByText('Gender is required')).toBeTruthy();
    expect(screen.getByText('Select Date')).toBeTruthy();
    // Validation stops the submit before anything is sent, although a place was chosen.
    expect(updates()).toHaveLength(0);
  });

  // The order of the parts is compared as a list, so moving a field in the form builder fails
  // here.
  it('sends the parts in order, the unchanged picture typed by its extension, without gallery parts, then goes back', async () => {
    await open();
    await press(/^Select Your Location/);
    await press('SET LOCATION');
    expect(screen.getByTestId('location-text').props.children).toBe('Berlin, Germany');
    await press('Update Profile');
    await waitFor(() => expect(NavigationService.goBack).toHaveBeenCalled());
    const parts = parseMultipart(updates()[0]);
    expect(parts.map((p) => p.name)).toEqual([
      'firstName',
      'lastName',
      'gender',
      'dateOfBirth',
      'desc',
      'location',
      'profession',
      'attributes',
      'interests',
      'image',
    ]);
    const byName = Object.fromEntries(parts.map((p) => [p.name, p]));
    expect(byName.gender.value).toBe('man');
    expect(byName.dateOfBirth.value).toBe('1995-04-12');
    // The sheet gave lat 52.52 and lng 13.405; the sent pair has the longitude first.
    expect(JSON.parse(byName.location.value)).toEqual({ type: 'Point', coordinates: [13.405, 52.52] });
    // The picture was not changed, so it is fetched from its server address and sent again under
    // its own file name.
    expect([byName.image.filename, byName.image.contentType]).toEqual(['mia.png', 'image/png']);
  });

  it('a new picture, a chosen gender and added gallery pictures go out after the fields, in order', async () => {
    // Answers the alert that asks for a source by pressing its "Gallery" button at once, which
    // leads to the cropped picker with "library".
    jest
      .mocked(Alert.alert)
      .mockImplementation((_t, _m, buttons) => buttons?.find((b) => b.text === 'Gallery')?.onPress?.());
    await open();
    await press('Profile picture');
    await waitFor(() => expect(picker.cropped).toHaveBeenCalledWith('library'));
    await press('Gallery Image Upload');
    // Changes the picker's answer between the two presses, so the second upload brings another
    // file and the list must grow to two rather than be replaced.
    picker.library.mockResolvedValue({
      didCancel: false,
      assets: [{ uri: `${server.origin}/photos/g2.png` }],
    });
    await press('Gallery Image Upload');
    await waitFor(() => expect(screen.getAllByTestId('gallery-picture')).toHaveLength(2));
    await press(/^Select Gender/);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'women' }));
    expect(screen.getByText('women')).toBeTruthy();
    await press(/^Select Your Location/);
    await press('SET LOCATION');
    await press('Update Profile');
    await waitFor(() => expect(NavigationService.goBack).toHaveBeenCalled());
    const parts = parseMultipart(updates()[0]);
    expect(parts.map((p) => p.name)).toEqual([
      'firstName',
      'lastName',
      'gender',
      'dateOfBirth',
      'desc',
      'location',
      'profession',
      'attributes',
      'interests',
      'image',
      'gallery',
      'gallery',
    ]);
    expect(parts.find((p) => p.name === 'gender')!.value).toBe('women');
    // Only parts with a file name are compared, and as a list, because "gallery" occurs twice and
    // a lookup by name would keep just one of them.
    expect(parts.filter((p) => p.filename).map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['image', 'face.JPG', 'image/jpeg'],
      ['gallery', 'g1.jpeg', 'image/jpeg'],
      ['gallery', 'g2.png', 'image/png'],
    ]);
  });

  // Each row gives a server answer and the alert text it must lead to. The first two pass on the
  // server's own message; the last has none and falls back to the general text.
  it.each([
    [
      'the reason of a refusal',
      { status: 400, json: { status: false, message: 'You must be at least 18 years old' } },
      'You must be at least 18 years old',
    ],
    [
      'the size refusal of a picture',
      { status: 413, json: { status: false, message: 'Picture is too large (at most 5 MB)' } },
      'Picture is too large (at most 5 MB)',
    ],
    [
      'the network text when the answer has no reason',
      { status: 500, json: { status: false } },
      'Network Issue. Please try again.',
    ],
  ])(
    'a failed update stays with the form as it was and one alert with %s',
    async (_label, answer, message) => {
      server.answer(UPDATE, answer);
      await open();
      await fireEvent.changeText(screen.getByLabelText('First Name'), 'Young');
      await press(/^Select Your Location/);
      await press('SET LOCATION');
      await press('Update Profile');
      await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', message, undefined, undefined));
      // Lets pending work finish before the count below, so a second alert raised slightly later
      // would still be caught.
      await act(async () => undefined);
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(NavigationService.goBack).not.toHaveBeenCalled();
      // The typed name and the picked place must survive the failure, so the member can try again
      // without entering them anew.
      expect(valueOf('First Name')).toBe('Young');
      expect(screen.getByTestId('location-text').props.children).toBe('Berlin, Germany');
    },
  );

  it('opened before any record was read, it starts from the first one that arrives', async () => {
    // With an empty list in the store the form opens blank; the name can then only come from the
    // read.
    await open(null);
    await waitFor(() => expect(valueOf('First Name')).toBe('Later'));
  });
});
