/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { settings } from '../shell/settings';
import { MAX_SUGGESTIONS } from './placeSearch';
import { SocialSheet } from './SocialSheet';

/**
 * Tests script this service's answers through `answer` and read what the component sent from
 * `requests`.
 */
const server = scriptedServiceForSuite();
// Changes the imported settings object in place, so other modules holding the same object get the
// scripted address and key too.
beforeAll(() =>
  Object.assign(settings, {
    googleBaseUrl: `${server.origin}/google`,
    placesKey: 'places-key-of-this-test-0123456789abcd',
  }),
);
afterEach(() => jest.restoreAllMocks());

/**
 * For example, place(3) has the id 'p-3' and the description 'Place 3, Somewhere', which is the
 * form `shown` looks for.
 */
const place = (i: number) => ({ place_id: `p-${i}`, description: `Place ${i}, Somewhere` });
const many = (n: number) => Array.from({ length: n }, (_, i) => place(i));

/**
 * Scripts the service, renders the sheet and types 'Pla'. One wildcard answer covers both lookups:
 * a path ending in /autocomplete/json gets the given predictions, and other GETs get fixed details
 * at lat 1, lng 2. The returned array is filled later by the sheet's callback, so read it only
 * after SET LOCATION has been pressed.
 */
async function typeIn(predictions: unknown) {
  server.answer('GET *', (req) =>
    new URL(req.url, server.origin).pathname.endsWith('/autocomplete/json')
      ? { json: { status: 'OK', predictions } }
      : {
          json: {
            status: 'OK',
            result: {
              formatted_address: 'Place 0, Somewhere Street',
              geometry: { location: { lat: 1, lng: 2 } },
            },
          },
        },
  );
  const points: unknown[] = [];
  await render(
    <SocialSheet
      isVisible
      successPopup
      oncordinatesaved={(p) => points.push(p)}
      onlocationcancel={() => undefined}
    />,
  );
  await fireEvent.changeText(screen.getByLabelText('Enter Location'), 'Pla');
  return points;
}

/**
 * Labels of the suggestion buttons in display order. The anchored pattern leaves out SET LOCATION.
 */
const shown = () =>
  screen
    .queryAllByRole('button', { name: /^Place \d+, Somewhere$/ })
    .map((b) => b.props.accessibilityLabel as string);

describe('place suggestions', () => {
  // Each row gives a label, the number of suggestions sent and the number that should show: three
  // fit whole, while the huge lists are cut to MAX_SUGGESTIONS.
  it.each([
    ['three', 3, 3],
    ['10,000', 10_000, MAX_SUGGESTIONS],
    ['100,000', 100_000, MAX_SUGGESTIONS],
  ])(
    'an answer of %s suggestions shows at most the first few, with the field and SET LOCATION in place',
    async (_label, n, expected) => {
      const points = await typeIn(many(n));
      await waitFor(() => expect(shown()).toHaveLength(expected));
      expect(shown()[0]).toBe('Place 0, Somewhere');
      expect(screen.getByLabelText('Enter Location')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'SET LOCATION' })).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Place 0, Somewhere' }));
      await waitFor(() =>
        expect(screen.queryAllByRole('button', { name: /^Place \d+, Somewhere$/ })).toHaveLength(0),
      );
      // the place's details have come: the field shows their address
      await waitFor(() =>
        expect(screen.getByLabelText('Enter Location').props.value).toBe('Place 0, Somewhere Street'),
      );
      // The address and the coordinates come from the same details answer, so waiting for the
      // address above ensures the point is there before this press.
      await fireEvent.press(screen.getByRole('button', { name: 'SET LOCATION' }));
      await waitFor(() => expect(points).toEqual([{ lat: 1, lng: 2 }]));
    },
  );

  // Each row gives a label, the raw predictions and the descriptions expected. A numeric id
  // disqualifies an entry just as a missing one does, while a repeated place stays twice. The last
  // row puts 50 nulls before 20 good entries, so it passes only if unusable entries are dropped
  // before the list is cut to length.
  it.each([
    ['entries that are no records', [null, 7, 'x', [], place(1)], ['Place 1, Somewhere']],
    [
      'entries missing their id or text',
      [
        { place_id: 'p-9' },
        { description: 'Place 8, Somewhere' },
        { place_id: 3, description: 'Place 7, Somewhere' },
        place(2),
      ],
      ['Place 2, Somewhere'],
    ],
    ['the same place twice', [place(4), place(4)], ['Place 4, Somewhere', 'Place 4, Somewhere']],
    [
      'malformed entries ahead of many good ones',
      [...Array(50).fill(null), ...many(20)],
      many(MAX_SUGGESTIONS).map((p) => p.description),
    ],
  ])('%s: only usable suggestions show', async (_label, predictions, expected) => {
    await typeIn(predictions);
    await waitFor(() => expect(shown()).toEqual(expected));
  });

  // Here the predictions value itself has the wrong shape, rather than single entries in it.
  it.each([
    ['no list', { status: 'OK', predictions: { 0: place(0) } }],
    ['a list nested in a list', { status: 'OK', predictions: [[place(0)]] }],
  ])('an answer with %s shows no suggestion and no error', async (_label, json) => {
    server.answer('GET *', { json });
    await render(<SocialSheet isVisible successPopup onlocationcancel={() => undefined} />);
    await fireEvent.changeText(screen.getByLabelText('Enter Location'), 'Pla');
    // No suggestions show before the search goes out either, so the checks wait until the delayed
    // request has reached the service.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(shown()).toEqual([]);
    expect(screen.getByRole('button', { name: 'SET LOCATION' })).toBeTruthy();
  });
});
