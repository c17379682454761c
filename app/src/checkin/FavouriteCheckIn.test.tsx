/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { screen, waitFor } from '@testing-library/react-native';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { initialLoginState } from '../service/loginUser';
import { renderScreen } from '../testing/renderScreen';
import { FavouriteCheckIn } from './FavouriteCheckIn';

// The texts the member sees, as this test expects them.
const NO_LOCATION = 'NO LOCATION FOUND';

const server = scriptedServiceForSuite();
const ID = '64b0000000000000000000d4';
/**
 * Long on purpose: the list test checks that an address like this carries no line limit.
 */
const longAddress =
  'Platz der Republik 1, 11011 Berlin, Germany, next to the river and the park with the old trees';

const login = { ...initialLoginState, user: { _id: 'me' }, token: 'tok', isLoggedIn: true };
/**
 * The place already in the store before a read; whether it is still shown tells if an answer
 * replaced the list.
 */
const held = [{ _id: 'p0', name: 'Old Cafe', visitLocation: 'Somewhere 1' }];

/**
 * The casts let a test seed the store with any value as its list of places.
 */
function open(params: object | undefined, locations: unknown = held) {
  return renderScreen({
    name: 'FavouriteCheckIn',
    component: FavouriteCheckIn,
    params,
    state: {
      loginReducer: login,
      getlocationsavedReducer: { locations: locations as never, error: null, loading: false },
    },
  });
}

describe('FavouriteCheckIn', () => {
  it("reads the member's places and lists them, the name on one line", async () => {
    server.answer(`GET /api/user/auth/home/visitlocations/user/${ID}`, {
      json: {
        status: true,
        data: { savedLocations: [{ _id: 'p1', name: 'Reichstag', visitLocation: longAddress }] },
      },
    });
    await open({ userDataID: ID });
    // findByText waits for the answer to arrive and be drawn; the checks after it can then look at
    // once.
    expect(await screen.findByText('Reichstag')).toBeTruthy();
    expect(screen.getByText('Reichstag').props.numberOfLines).toBe(1);
    expect(screen.getByText(longAddress).props.numberOfLines).toBeUndefined();
    // The answer replaces the held places and is not merged with them.
    expect(screen.queryByText('Old Cafe')).toBeNull();
  });

  it('without a member id sends nothing and shows the places of the last read', async () => {
    await open(undefined);
    expect(screen.getByText('Old Cafe')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // Both cases start with a held place, so the empty text proves that an empty or absent
  // savedLocations clears the list.
  it.each([
    ['an empty answer', { json: { status: true, data: { savedLocations: [] } } }, held],
    ['an answer without savedLocations', { json: { status: true, data: {} } }, held],
  ])('shows "NO LOCATION FOUND" after %s', async (_label, answer, before) => {
    server.answer(`GET /api/user/auth/home/visitlocations/user/${ID}`, answer);
    const { store } = await open({ userDataID: ID }, before);
    // The request is awaited first because loading already starts as false: waiting for that flag
    // alone could pass before the read had begun.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(store.getState().getlocationsavedReducer.loading).toBe(false));
    expect(screen.getByText(NO_LOCATION)).toBeTruthy();
  });

  // The counterpart to the empty answers above: a failed read says nothing about the places, so
  // the held ones must stay.
  it('keeps what it held when the read fails', async () => {
    server.answer(`GET /api/user/auth/home/visitlocations/user/${ID}`, {
      status: 500,
      json: { status: false },
    });
    const { store } = await open({ userDataID: ID });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Once loading is false again the failure has been handled, so the place seen next has
    // survived it.
    await waitFor(() => expect(store.getState().getlocationsavedReducer.loading).toBe(false));
    expect(screen.getByText('Old Cafe')).toBeTruthy();
  });
});
