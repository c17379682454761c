/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import { restoreHostNetwork } from '../testing/hostNetwork';
import { ScriptedServer, closedOrigin } from '../testing/scriptedServer';
import { calculateAge } from './calculateAge';
import { getAddressText } from './getAddressText';
import { pictureFile, pictureFileName, pictureFileType, pictureTypeByExtension } from './pictureFile';
import { appendFilePart } from '../service/filePart.native';

restoreHostNetwork();

// The current day is passed in, so the results don't change with the clock. Date counts months
// from 0: (2025, 5, 14) is 14 June, one day before the birthday, hence 2025 − 2000 − 1 = 24. 31
// May and 1 July catch a comparison of day numbers that ignores the month. The ISO rows start from
// local noon, so reading them back in local time gives 15 June in any time zone.
describe('calculateAge', () => {
  test.each([
    ['2000-06-15', new Date(2025, 5, 14), 24],
    ['2000-06-15', new Date(2025, 5, 15), 25],
    ['2000-06-15', new Date(2025, 4, 31), 24],
    ['2000-06-15', new Date(2025, 6, 1), 25],
    [new Date(2000, 5, 15, 12).toISOString(), new Date(2025, 5, 14), 24],
    [new Date(2000, 5, 15, 12).toISOString(), new Date(2025, 5, 15), 25],
  ])('born %s, on %s: %s', (dob, today, age) => {
    expect(calculateAge(dob, '', today)).toBe(age);
  });

  // The second argument is what comes back when no age can be worked out; left out, it is the
  // empty string.
  test.each([[''], ['   '], ['not a date'], [undefined], [null], [42]])(
    '%p gives the no-age value',
    (dob) => {
      expect(calculateAge(dob)).toBe('');
      expect(calculateAge(dob, 'N/A')).toBe('N/A');
    },
  );
});

describe('getAddressText', () => {
  const server = new ScriptedServer();
  let base = '';
  beforeAll(async () => {
    // The extra "/google" shows up again in the recorded address below, which proves that a path
    // inside `baseUrl` is kept.
    base = `${await server.start()}/google`;
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  // `status` is the geocoder's own field inside the JSON body, separate from the HTTP status, so a
  // refused key can arrive in an otherwise successful answer.
  const at = (results: unknown, status = 'OK') => ({ json: { status, results } });
  const point = { type: 'Point', coordinates: [13.4, 52.5] };

  // A GeoJSON point stores longitude first, so [13.4, 52.5] must be turned round into
  // latlng=52.5,13.4. The plus code and the empty address come first in the list to show that both
  // are passed over.
  test('asks for latitude then longitude with the key, and takes the first real address', async () => {
    server.answer(
      'GET *',
      at([
        { formatted_address: '9C3XGV00+', types: ['plus_code'] },
        { formatted_address: '', types: ['street_address'] },
        { formatted_address: 'Unter den Linden 1, Berlin', types: ['street_address'] },
      ]),
    );
    await expect(getAddressText(point, { baseUrl: base, key: 'k-123' })).resolves.toBe(
      'Unter den Linden 1, Berlin',
    );
    expect(server.last()?.url).toBe('/google/maps/api/geocode/json?latlng=52.5,13.4&key=k-123');
  });

  // A plus code is used when nothing better exists. Two rows have empty results and differ only in
  // status: ZERO_RESULTS means no address was found, REQUEST_DENIED counts as an error.
  test.each([
    ['only a plus code', at([{ formatted_address: '9C3XGV00+', types: ['plus_code'] }]), '9C3XGV00+'],
    ['empty results', at([], 'ZERO_RESULTS'), 'Location not found'],
    ['a failed answer', { status: 500, json: {} }, 'Error fetching location'],
    ['an answer that is not JSON', { text: 'oops' }, 'Error fetching location'],
    ['a refused key', at([], 'REQUEST_DENIED'), 'Error fetching location'],
  ])('%s', async (_label, answer, text) => {
    server.answer('GET *', answer);
    await expect(getAddressText(point, { baseUrl: base, key: 'k' })).resolves.toBe(text);
  });

  test('no answer at all', async () => {
    await expect(getAddressText(point, { baseUrl: await closedOrigin(), key: 'k' })).resolves.toBe(
      'Error fetching location',
    );
  });

  test.each([
    ['longitude 0', { coordinates: [0, 52.5] }],
    ['latitude 0', { coordinates: [13.4, 0] }],
    ['no coordinates', { type: 'Point' }],
    ['one number', { coordinates: [13.4] }],
    ['no location', undefined],
    ['texts instead of numbers', { coordinates: ['13.4', '52.5'] }],
  ])('%s gives "Invalid coordinates" without a request', async (_label, location) => {
    await expect(getAddressText(location, { baseUrl: base, key: 'k' })).resolves.toBe('Invalid coordinates');
    expect(server.requests).toHaveLength(0);
  });
});

// The name is the last path segment, and the plain type is "image/" plus whatever follows the last
// dot, case kept; without a dot the whole name is used, so 1234 gives image/1234. Typing by
// extension ignores case and falls back to application/octet-stream for a suffix such as gz.
describe('picture-file rule', () => {
  test.each([
    ['file:///data/user/0/cache/IMG_1.jpeg', 'IMG_1.jpeg', 'image/jpeg', 'image/jpeg'],
    ['file:///cache/photo.jpg', 'photo.jpg', 'image/jpg', 'image/jpeg'],
    ['file:///cache/A.PNG', 'A.PNG', 'image/PNG', 'image/png'],
    ['content://media/external/images/1234', '1234', 'image/1234', 'application/octet-stream'],
    ['file:///cache/archive.tar.gz', 'archive.tar.gz', 'image/gz', 'application/octet-stream'],
    ['https://service.example/uploads/me.JPEG', 'me.JPEG', 'image/JPEG', 'image/jpeg'],
  ])('%s: name %s, type %s, typed by extension %s', (uri, name, type, byExtension) => {
    expect(pictureFileName(uri)).toBe(name);
    expect(pictureFileType(name)).toBe(type);
    expect(pictureTypeByExtension(uri)).toBe(byExtension);
    expect(pictureFile(uri)).toEqual({ uri, name, type });
    expect(pictureFile(uri, 'extension')).toEqual({ uri, name, type: byExtension });
  });

  test('on the phone a file part is the { uri, name, type } record, type as written', async () => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await appendFilePart(form, 'gallery', pictureFile('file:///cache/A.PNG'));
    expect(appended).toEqual([['gallery', { uri: 'file:///cache/A.PNG', name: 'A.PNG', type: 'image/PNG' }]]);
  });
});
