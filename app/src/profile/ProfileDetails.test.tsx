/*
 * Works through the ProfileDetails form the way a member would, by labels and button names, and
 * checks what it hands to the next step. The picture picker, the location sheet, the source alert
 * and the navigation are all replaced, so each test decides what a pick returns and reads the
 * result from the navigate call. fillAll enters everything except the location, which the tests
 * that need it set afterwards through the sheet.
 */
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInStack } from '../testing/renderInStack';
import { NavigationService } from '../shell/navigation/NavigationService';
import { ProfileDetails } from './ProfileDetails';
import { picturePicker } from './picturePicker';

// Both pickers become bare mocks, since no native camera or photo library exists under Jest. Their
// results are set before each test.
jest.mock('./picturePicker', () => ({ picturePicker: { cropped: jest.fn(), library: jest.fn() } }));

// The sheet stand-in: "pick" hands out coordinates the way a picked suggestion does.
jest.mock('./SocialSheet', () =>
  jest
    .requireActual('../testing/socialSheetStandIn')
    .socialSheetStandIn(
      { 'pick Berlin': { lat: 52.52, lng: 13.405 } },
      { address: 'Berlin, Germany', lat: 52.52, lng: 13.405 },
    ),
);

const picker = jest.mocked(picturePicker);
/**
 * Finds a button by role and accessible name. A pattern is needed for the location button, which
 * the tests match only by how its name begins.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

// The defaults describe a member who picks successfully. The two pickers answer differently:
// cropped gives a plain path, while library gives a result object with a cancel flag and a list of
// assets.
beforeEach(() => {
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  picker.cropped.mockResolvedValue('file:///cache/cropped/face.jpg');
  picker.library.mockResolvedValue({ didCancel: false, assets: [{ uri: 'file:///photos/g1.png' }] });
  // The source alert answers "Camera".
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_t, _m, buttons) => buttons?.find((b) => b.text === 'Camera')?.onPress?.());
});
afterEach(() => jest.restoreAllMocks());

/**
 * The wait at the end is needed because the picker answers through a promise: the remove button
 * shows that the gallery picture has reached the form. The location is left out on purpose of the
 * caller.
 */
async function fillAll() {
  await press('Profile picture');
  await type('First Name', 'Ada');
  await type('Last Name', 'Lovelace');
  await type('Your Profession', 'Analyst');
  await type('Description', 'Numbers and poetry.');
  await press('Gallery Image Upload');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Remove gallery picture 1' })).toBeTruthy());
}

test('CONFIRM with everything empty shows every message, the place included, and moves nowhere', async () => {
  await renderInStack('ProfileDetails', ProfileDetails);
  expect(screen.getByText('Set location')).toBeTruthy();
  await press('CONFIRM');
  // All seven messages must stand on the screen together, so the check doesn't stop at the first
  // empty field.
  for (const message of [
    'Profile image is required',
    'First name is required',
    'Last name is required',
    'Profession Field is required',
    'Location is required',
    'Description is required',
    'At least 1 images are required',
  ]) {
    expect(await screen.findByText(message)).toBeTruthy();
  }
  expect(NavigationService.navigate).not.toHaveBeenCalled();
});

test('a full form goes on as a new object each time, the point longitude first', async () => {
  await renderInStack('ProfileDetails', ProfileDetails);
  await fillAll();
  await press(/^Select Your Location/);
  await press('SET LOCATION');
  expect(screen.getByText('Berlin, Germany')).toBeTruthy();
  await press('CONFIRM');
  // The second press sends the same form again, to compare the two objects that were passed on.
  await press('CONFIRM');
  await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalledTimes(2));
  const [[route, first], [, second]] = jest.mocked(NavigationService.navigate).mock.calls as [
    string,
    { formData: object },
  ][];
  expect(route).toBe('SelectIdentity');
  // The sheet reports lat 52.52 and lng 13.405; the form must turn them into a point with the
  // longitude first, [13.405, 52.52].
  expect(first.formData).toEqual({
    firstName: 'Ada',
    lastName: 'Lovelace',
    profession: 'Analyst',
    desc: 'Numbers and poetry.',
    image: 'file:///cache/cropped/face.jpg',
    location: { type: 'Point', coordinates: [13.405, 52.52] },
    gallery: ['file:///photos/g1.png'],
  });
  expect(second.formData).toEqual(first.formData);
  // Equal in content but not the same object, so a later step that changes its data can't alter
  // what an earlier press handed over.
  expect(second.formData).not.toBe(first.formData);
});

// The point and the address text take separate ways: picking a suggestion already sets the point,
// while the text changes only with SET LOCATION. CANCEL therefore leaves "Set location" on screen,
// yet the form passes its location check.
test('a pick followed by CANCEL keeps the old address text but carries the new point', async () => {
  await renderInStack('ProfileDetails', ProfileDetails);
  await fillAll();
  await press(/^Select Your Location/);
  await press('pick Berlin');
  await press('CANCEL');
  expect(screen.getByText('Set location')).toBeTruthy();
  await press('CONFIRM');
  await waitFor(() => expect(NavigationService.navigate).toHaveBeenCalled());
  const data = jest.mocked(NavigationService.navigate).mock.calls[0][1] as {
    formData: { location: unknown };
  };
  expect(data.formData.location).toEqual({ type: 'Point', coordinates: [13.405, 52.52] });
});

test('removing the only gallery picture brings its message back; cancelled picks change nothing', async () => {
  await renderInStack('ProfileDetails', ProfileDetails);
  await fillAll();
  // Set after fillAll, which needs the successful answers. A cancelled crop gives null, a
  // cancelled library pick gives didCancel with no assets.
  picker.cropped.mockResolvedValue(null);
  picker.library.mockResolvedValue({ didCancel: true, assets: [] });
  await press('Profile picture');
  await press('Gallery Image Upload');
  await press('Remove gallery picture 1');
  await press('CONFIRM');
  expect(await screen.findByText('At least 1 images are required')).toBeTruthy();
  // The cancelled crop must not have cleared the picture chosen earlier, so its message stays
  // away.
  expect(screen.queryByText('Profile image is required')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Remove gallery picture 1' })).toBeNull();
  expect(NavigationService.navigate).not.toHaveBeenCalled();
});

test('the picture alert offers Camera, Gallery and Cancel and takes the cropping picker', async () => {
  await renderInStack('ProfileDetails', ProfileDetails);
  // Replaces the default answer "Camera" for this test, so that the handler of the "Gallery"
  // button runs.
  jest
    .mocked(Alert.alert)
    .mockImplementation((_t, _m, buttons) => buttons?.find((b) => b.text === 'Gallery')?.onPress?.());
  await press('Profile picture');
  expect(Alert.alert).toHaveBeenCalledWith(
    'Choose Image Source',
    'Select the image source',
    [
      expect.objectContaining({ text: 'Camera' }),
      expect.objectContaining({ text: 'Gallery' }),
      expect.objectContaining({ text: 'Cancel' }),
    ],
    { cancelable: true },
  );
  // Even from the gallery, the profile picture goes through the cropping picker, told to take its
  // source from the library.
  await waitFor(() => expect(picker.cropped).toHaveBeenCalledWith('library'));
});
