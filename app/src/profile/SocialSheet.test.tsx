/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import React, { useState } from 'react';
import { Alert, Pressable, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type RecordedRequest } from '../testing/scriptedServer';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { settings } from '../shell/settings';
import { SocialSheet } from './SocialSheet';

const server = scriptedServiceForSuite();
const PLACES_KEY = 'places-key-of-this-test-0123456789abcd';
// Runs before the first render so that place requests go to the local server. The `/google` prefix
// is part of the base address and therefore shows up in the paths asserted below.
beforeAll(() => Object.assign(settings, { googleBaseUrl: `${server.origin}/google`, placesKey: PLACES_KEY }));

/**
 * Plays the place service with two endpoints: suggestions for typed text, and details for one
 * known place.
 */
const google = (req: RecordedRequest) => {
  const url = new URL(req.url, server.origin);
  if (url.pathname.endsWith('/place/autocomplete/json')) {
    // The second prediction has neither id nor description, so the tests also run with a malformed
    // entry next to a usable one.
    return {
      json: {
        status: 'OK',
        predictions: [{ place_id: 'p-berlin', description: 'Berlin, Germany' }, { bogus: true }],
      },
    };
  }
  // Only the id handed out above has details, so asking for another place ends in the 404 below.
  if (url.pathname.endsWith('/place/details/json') && url.searchParams.get('place_id') === 'p-berlin') {
    return {
      json: {
        status: 'OK',
        result: { formatted_address: 'Berlin, Germany', geometry: { location: { lat: 52.52, lng: 13.405 } } },
      },
    };
  }
  return { status: 404, json: {} };
};

// The spy records the alert's arguments and keeps the real dialog from being called.
beforeEach(() => {
  server.answer('GET *', google);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Removes the spy, so an alert raised in one test cannot satisfy the expectation of the next.
afterEach(() => jest.restoreAllMocks());

/** An owner that draws its sheet once and only switches it, as the screens do. */
function Owner({ calls }: { calls: unknown[][] }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => setShown(true)}>
        <Text>open</Text>
      </Pressable>
      <SocialSheet
        isVisible={shown}
        successPopup
        onLocationSaved={(address) => calls.push(['address', address])}
        oncordinatesaved={(point) => calls.push(['point', point])}
        onlocaionselect={() => {
          // Logged before hiding, so `calls` keeps the order in which the sheet called its owner.
          calls.push(['select']);
          setShown(false);
        }}
        onlocationcancel={() => {
          calls.push(['cancel']);
          setShown(false);
        }}
      />
    </>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const BERLIN = { lat: 52.52, lng: 13.405 };

/**
 * Ends with the press on the suggestion, which starts the details request. Callers therefore wait
 * for the request count before they go on.
 */
async function pickBerlin() {
  await fireEvent.changeText(screen.getByLabelText('Enter Location'), 'Ber');
  await screen.findByRole('button', { name: 'Berlin, Germany' });
  await press('Berlin, Germany');
}

test('SET LOCATION before any pick raises the alert and calls nothing', async () => {
  const calls: unknown[][] = [];
  await render(<Owner calls={calls} />);
  await press('SET LOCATION');
  expect(Alert.alert).toHaveBeenCalledWith(
    'Please select a location',
    undefined,
    [{ text: 'OK' }],
    undefined,
  );
  // The alert alone is not enough: the owner must not be told of a place or asked to close.
  expect(calls).toEqual([]);
});

test('a pick hands out nothing until SET LOCATION, which gives address, point and select, in order', async () => {
  const calls: unknown[][] = [];
  await render(<Owner calls={calls} />);
  await pickBerlin();
  // One pick costs two requests, one for suggestions and one for details.
  await waitFor(() => expect(server.requests).toHaveLength(2));
  // The pick is complete but unconfirmed here, so nothing may have reached the owner.
  expect(calls).toEqual([]);
  await press('SET LOCATION');
  // The order matters to the owner: `select` closes the sheet, so the address and the point have
  // to arrive before it.
  expect(calls).toEqual([['address', 'Berlin, Germany'], ['point', BERLIN], ['select']]);
  // Checks that both requests carry the configured key and the language.
  const asked = server.requests.map((r) => new URL(r.url, server.origin));
  expect(asked.map((u) => [u.pathname, u.searchParams.get('key'), u.searchParams.get('language')])).toEqual([
    ['/google/maps/api/place/autocomplete/json', PLACES_KEY, 'en'],
    ['/google/maps/api/place/details/json', PLACES_KEY, 'en'],
  ]);
});

test('a pick followed by CANCEL hands nothing over, and a later SET LOCATION without a pick hands over nothing either', async () => {
  const calls: unknown[][] = [];
  await render(<Owner calls={calls} />);
  await pickBerlin();
  await waitFor(() => expect(server.requests).toHaveLength(2));
  await press('CANCEL');
  // Cancelling reports only itself, with no address or point.
  expect(calls).toEqual([['cancel']]);
  await press('open');
  // Nothing was ever confirmed, so the cancel must have cleared the pick; a leftover one would be
  // handed over here instead of raising the alert.
  await press('SET LOCATION');
  expect(Alert.alert).toHaveBeenCalledWith(
    'Please select a location',
    undefined,
    [{ text: 'OK' }],
    undefined,
  );
  expect(calls).toEqual([['cancel']]);
});

test('opening the sheet again and confirming at once hands over the first place again', async () => {
  const calls: unknown[][] = [];
  await render(<Owner calls={calls} />);
  await pickBerlin();
  await waitFor(() => expect(server.requests).toHaveLength(2));
  await press('SET LOCATION');
  // Emptied in place because Owner pushes into this same array; the later expectation then sees
  // only the second confirmation.
  calls.length = 0;
  await press('open');
  await press('SET LOCATION');
  expect(calls).toEqual([['address', 'Berlin, Germany'], ['point', BERLIN], ['select']]);
  // The key belongs in the requests and must not be shown as text.
  expect(screen.queryByText(PLACES_KEY)).toBeNull();
});

test('a new pick cancelled after a confirmed one leaves the confirmed place to hand over again', async () => {
  const calls: unknown[][] = [];
  await render(<Owner calls={calls} />);
  await pickBerlin();
  await waitFor(() => expect(server.requests).toHaveLength(2));
  await press('SET LOCATION');
  await press('open');
  await pickBerlin();
  // Two picks at two requests each make four, so the second details request has gone out before
  // the cancel.
  await waitFor(() => expect(server.requests).toHaveLength(4));
  await press('CANCEL');
  calls.length = 0;
  await press('open');
  await press('SET LOCATION');
  // The cancel has to fall back to the confirmed place. Clearing everything would raise the alert
  // and leave `calls` empty.
  expect(calls).toEqual([['address', 'Berlin, Germany'], ['point', BERLIN], ['select']]);
});
