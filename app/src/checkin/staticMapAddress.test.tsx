/*
 * Tests the address of the static map picture and the browser map that shows it. The address is
 * parsed again and its decoded parameters are compared, so the tests do not depend on how the
 * query is escaped. The component tests walk the rendered tree for img elements, and cover both
 * ways to the dark panel: a picture that fails and coordinates that are no place.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { settings } from '../shell/settings';
import { mapStyle } from './mapStyle';
import { staticMapAddress, zoomFor } from './staticMapAddress';

/**
 * Named with its .web ending so that the browser variant is loaded whatever platform the test run
 * resolves.
 */
const { Map: WebMap } = jest.requireActual('./Map.web') as typeof import('./Map.web');

type Node = { type: string; props: Record<string, unknown>; children?: (Node | string)[] | null };

/** The picture elements of the drawn tree. */
function pictures(node: unknown): Node[] {
  // Text children are strings and end the walk here.
  if (!node || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap(pictures);
  const n = node as Node;
  // A node comes before its descendants; children is null for an element without any.
  return [...(n.type === 'img' ? [n] : []), ...(n.children ?? []).flatMap(pictures)];
}

// Changes the shared settings object in place, which works because the address is built from it at
// each call.
beforeAll(() =>
  Object.assign(settings, { googleBaseUrl: 'https://maps.example/google', mapsKey: 'maps-key' }),
);

test('the static map address carries centre, zoom, size, map type, marker, every style rule in order and the key', () => {
  const url = new URL(staticMapAddress(52.5186, 13.3762, 390, 844));
  expect(`${url.origin}${url.pathname}`).toBe('https://maps.example/google/maps/api/staticmap');
  const q = url.searchParams;
  expect(q.get('center')).toBe('52.5186,13.3762');
  expect(q.get('zoom')).toBe(String(zoomFor(390)));
  // The height of 844 is cut to the limit of 640, while 390 stays.
  expect(q.get('size')).toBe('390x640');
  expect(q.get('maptype')).toBe('terrain');
  expect(q.get('markers')).toBe('color:red|52.5186,13.3762');
  expect(q.get('key')).toBe('maps-key');
  const styles = q.getAll('style');
  expect(styles).toHaveLength(mapStyle.length);
  expect(styles[0]).toBe('element:geometry|color:0x212121');
  expect(styles[1]).toBe('element:labels.icon|visibility:off');
  expect(styles[6]).toBe('feature:administrative.land_parcel|visibility:off');
  expect(styles[12]).toBe('feature:road|element:geometry.fill|color:0x2C2C2C');
});

test('the zoom shows about the first region across the picture', () => {
  // 360 * 390 / (256 * 0.0421) is about 13027, whose log2 is 13.67, rounded down to 13; for 640 it
  // is 14.38, so 14.
  expect(zoomFor(390)).toBe(13);
  expect(zoomFor(640)).toBe(14);
});

test('in browsers the map is the static picture, and a picture that fails gives way to the dark panel', async () => {
  await render(<WebMap lat={52.5186} lng={13.3762} name="Reichstag" />);
  const [img] = pictures(screen.toJSON());
  expect(img.props.alt).toBe('Map of Reichstag');
  expect(img.props.src).toContain('/maps/api/staticmap?');
  // No picture is loaded in the test, so the handler is called by hand, inside act so that the new
  // render is done before the next check.
  await act(async () => (img.props.onError as () => void)());
  expect(screen.getByTestId('map-fallback')).toBeTruthy();
});

test('in browsers coordinates that are not a place draw the dark panel without asking for a picture', async () => {
  await render(<WebMap lat={Number.NaN} lng={13} name="X" />);
  expect(pictures(screen.toJSON())).toHaveLength(0);
  expect(screen.getByTestId('map-fallback')).toBeTruthy();
});
