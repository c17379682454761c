/*
 * Answers geocoding, place search, place details and map picture requests from a list of places
 * held in memory. `googleRoutes` takes the list once, registers the JSON routes and adds the
 * picture route through `staticMapRoutes`. Coordinates in a query pass through `parseLatLng`,
 * distances decide what is near, and small builders turn a place into the address, geometry and
 * type parts that the answers share. The JSON routes report a refusal in the body's `status`
 * field, while the picture route uses HTTP status codes and plain text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { distanceKm } from '../records';

/**
 * Stand-in for the Google Geocoding and Places web services, answering over a small committed
 * gazetteer in Google's own JSON shapes. Like Google, every request needs a non-empty `key`;
 * any value is accepted.
 */

interface Place {
  place_id: string;
  name: string;
  /**
   * The value `locality` marks a city; anything else is handled as a venue.
   */
  type: string;
  lat: number;
  lng: number;
  /**
   * May be empty, as may `postalCode`; the address builders then leave that part out.
   */
  street: string;
  city: string;
  region: string;
  country: string;
  countryCode: string;
  postalCode: string;
}

/**
 * Reads synchronously and only casts the result, so a missing file or broken JSON throws while the
 * routes are being registered, and a wrong field shows up only when it is used.
 */
export function loadGazetteer(file = path.join(__dirname, '..', '..', 'assets', 'gazetteer.json')): Place[] {
  return (JSON.parse(readFileSync(file, 'utf8')) as { places: Place[] }).places;
}

/**
 * A digit's value is its index here, 0 to 19, so the order must not change.
 */
const OLC_ALPHABET = '23456789CFGHJMPQRVWX';

/** Open Location Code ("plus code") of a point, 10 digits. */
export function plusCode(lat: number, lng: number): string {
  // Shifts latitude to 0–180 and keeps it just under 180: the pole then gives floor(179.99… / 20)
  // = 8, inside the last valid band, instead of 9.
  let la = Math.min(Math.max(lat, -90), 90 - 1e-10) + 90;
  // Wraps longitude into 0 up to but not including 360, so 180 and -180 give the same code. The
  // second modulo is needed because `%` keeps the sign: -190 becomes -10, then 350.
  let ln = (((lng + 180) % 360) + 360) % 360;
  let code = '';
  let resolution = 20;
  // Each round adds a latitude and a longitude digit, then divides the cell by 20: 20°, 1°, 0.05°
  // and so on. For 0,0 the shifted values are 90 and 180, giving digits 4 and 9 ("6F"), then 10
  // and 0 ("G2"), then zeros: `6FG22222+22`.
  for (let i = 0; i < 5; i++) {
    const dLat = Math.floor(la / resolution);
    const dLng = Math.floor(ln / resolution);
    la -= dLat * resolution;
    ln -= dLng * resolution;
    code += OLC_ALPHABET[dLat] + OLC_ALPHABET[dLng];
    resolution /= 20;
  }
  return code.slice(0, 8) + '+' + code.slice(8);
}

const isLocality = (p: Place) => p.type === 'locality';

/**
 * Empty parts are dropped so no stray commas appear: a venue without a street, with postal code
 * 75001 in Paris, reads "75001 Paris, France".
 */
function formatted(p: Place): string {
  if (isLocality(p)) return `${p.city}, ${p.country}`;
  const cityLine = p.postalCode ? `${p.postalCode} ${p.city}` : p.city;
  return [p.street, cityLine, p.country].filter(Boolean).join(', ');
}

/**
 * Parts run from the most specific to the country, with the postal code last. A city, park or
 * natural feature gets no entry for its own name.
 */
function components(p: Place) {
  const list: { long_name: string; short_name: string; types: string[] }[] = [];
  if (!isLocality(p) && p.type !== 'park' && p.type !== 'natural_feature')
    list.push({ long_name: p.name, short_name: p.name, types: ['point_of_interest', 'establishment'] });
  if (p.street) list.push({ long_name: p.street, short_name: p.street, types: ['route'] });
  list.push({ long_name: p.city, short_name: p.city, types: ['locality', 'political'] });
  list.push({
    long_name: p.region,
    short_name: p.region,
    types: ['administrative_area_level_1', 'political'],
  });
  list.push({ long_name: p.country, short_name: p.countryCode, types: ['country', 'political'] });
  if (p.postalCode) list.push({ long_name: p.postalCode, short_name: p.postalCode, types: ['postal_code'] });
  return list;
}

function types(p: Place): string[] {
  return isLocality(p) ? ['locality', 'political'] : [p.type, 'point_of_interest', 'establishment'];
}

function geometry(p: Place) {
  // Half the viewport's side in degrees: a city spans 0.3° (about 33 km north to south), a venue
  // 0.004° (about 440 m).
  const d = isLocality(p) ? 0.15 : 0.002;
  return {
    location: { lat: p.lat, lng: p.lng },
    location_type: isLocality(p) ? 'APPROXIMATE' : 'ROOFTOP',
    viewport: {
      northeast: { lat: p.lat + d, lng: p.lng + d },
      southwest: { lat: p.lat - d, lng: p.lng - d },
    },
  };
}

function vicinity(p: Place): string {
  return p.street ? `${p.street}, ${p.city}` : p.city;
}

/**
 * Accepts exactly two plain decimals with a comma between, in latitude, longitude order. A missing
 * or repeated parameter, an exponent or a value out of range gives null: "48.85, 2.35" passes,
 * "91,0" does not.
 */
function parseLatLng(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { lat, lng };
}

type Query = Record<string, string | undefined>;

const denied = {
  status: 'REQUEST_DENIED',
  error_message: 'You must use an API key to authenticate each request.',
};
const invalid = (what: string) => ({
  status: 'INVALID_REQUEST',
  error_message: `Invalid request. Missing or bad '${what}' parameter.`,
});

export function googleRoutes(app: FastifyInstance, places: Place[] = loadGazetteer()): void {
  const byId = new Map(places.map((p) => [p.place_id, p]));
  // A key made only of spaces counts as missing.
  const hasKey = (q: Query) => typeof q.key === 'string' && q.key.trim().length > 0;
  // The picture route is included here, so an app must not call `staticMapRoutes` as well: Fastify
  // refuses a route declared twice.
  staticMapRoutes(app);

  app.get<{ Querystring: Query }>('/google/maps/api/geocode/json', async (request) => {
    const q = request.query;
    if (!hasKey(q)) return { ...denied, results: [] };
    const point = parseLatLng(q.latlng);
    if (!point) return { ...invalid('latlng'), results: [] };
    // Sorted nearest first, so each `find` below yields the closest match within its limit. The
    // mapping makes a new array, leaving the order of the shared `places` alone.
    const ranked = places
      .map((p) => ({ p, km: distanceKm(point.lat, point.lng, p.lat, p.lng) }))
      .sort((a, b) => a.km - b.km);
    const code = plusCode(point.lat, point.lng);
    // The answer hinges on a city within 100 km: without one there are no results, even with a
    // venue close by. A venue counts only within 1.5 km.
    const city = ranked.find((r) => isLocality(r.p) && r.km <= 100);
    if (!city) return { status: 'ZERO_RESULTS', plus_code: { global_code: code }, results: [] };
    const venue = ranked.find((r) => !isLocality(r.p) && r.km <= 1.5);
    // The short form drops the first four digits and names the city instead: `6FG22222+22` becomes
    // `2222+22` before the city and country.
    const compound = `${code.slice(4)} ${city.p.city}, ${city.p.country}`;
    const results: unknown[] = [];
    if (venue)
      results.push({
        place_id: venue.p.place_id,
        formatted_address: formatted(venue.p),
        address_components: components(venue.p),
        geometry: geometry(venue.p),
        types: types(venue.p),
      });
    results.push({
      place_id: city.p.place_id,
      formatted_address: formatted(city.p),
      address_components: components(city.p),
      geometry: geometry(city.p),
      types: types(city.p),
    });
    // Results go from venue to city to this bare code. Its id is derived from the code, so points
    // in the same code cell share it.
    results.push({
      place_id: `GhIJ${code.replace('+', '')}`,
      formatted_address: compound,
      address_components: [{ long_name: code, short_name: code, types: ['plus_code'] }],
      geometry: { location: point, location_type: 'GEOMETRIC_CENTER' },
      plus_code: { compound_code: compound, global_code: code },
      types: ['plus_code'],
    });
    return { status: 'OK', plus_code: { compound_code: compound, global_code: code }, results };
  });

  app.get<{ Querystring: Query }>('/google/maps/api/place/autocomplete/json', async (request) => {
    const q = request.query;
    if (!hasKey(q)) return { ...denied, predictions: [] };
    const input = (q.input ?? '').trim().toLowerCase();
    if (!input) return { ...invalid('input'), predictions: [] };
    // The text may match across name, city and country, so "paris fr" finds a place in Paris,
    // France. Names beginning with the input come first (0 sorts before 1), and the stable sort
    // keeps the list's order otherwise. `filter` returns a copy, so sorting leaves `places`
    // untouched.
    const predictions = places
      .filter((p) => `${p.name} ${p.city} ${p.country}`.toLowerCase().includes(input))
      .sort(
        (a, b) =>
          Number(!a.name.toLowerCase().startsWith(input)) - Number(!b.name.toLowerCase().startsWith(input)),
      )
      .slice(0, 5)
      .map((p) => {
        const secondary = isLocality(p) ? p.country : `${vicinity(p)}, ${p.country}`;
        // -1 when only the city or country matched; no part of the name is then marked.
        const at = p.name.toLowerCase().indexOf(input);
        // Term offsets are positions in `description`, adding 2 for each ", ": in "Louvre, Paris,
        // France" they are 0, 8 and 15.
        return {
          description: `${p.name}, ${secondary}`,
          place_id: p.place_id,
          reference: p.place_id,
          matched_substrings: at >= 0 ? [{ offset: at, length: input.length }] : [],
          structured_formatting: { main_text: p.name, secondary_text: secondary },
          terms: [p.name, ...secondary.split(', ')].map((value, i, all) => ({
            offset: all.slice(0, i).reduce((n, t) => n + t.length + 2, 0),
            value,
          })),
          types: types(p),
        };
      });
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
  });

  app.get<{ Querystring: Query }>('/google/maps/api/place/details/json', async (request) => {
    const q = request.query;
    if (!hasKey(q)) return { ...denied };
    if (!q.place_id) return invalid('place_id');
    const p = byId.get(q.place_id);
    if (!p) return { status: 'NOT_FOUND' };
    return {
      status: 'OK',
      html_attributions: [],
      result: {
        place_id: p.place_id,
        name: p.name,
        formatted_address: formatted(p),
        address_components: components(p),
        geometry: geometry(p),
        vicinity: vicinity(p),
        types: types(p),
        plus_code: { global_code: plusCode(p.lat, p.lng) },
      },
    };
  });

  app.get<{ Querystring: Query }>('/google/maps/api/place/nearbysearch/json', async (request) => {
    const q = request.query;
    if (!hasKey(q)) return { ...denied, results: [] };
    const point = parseLatLng(q.location);
    if (!point) return { ...invalid('location'), results: [] };
    // In metres, hence the factor 1000 below. Missing, zero or non-numeric input becomes 1500, a
    // negative one 1, and anything above 50000 is cut to that.
    const radius = Math.min(Math.max(Number(q.radius) || 1500, 1), 50000);
    const results = places
      .filter((p) => !isLocality(p))
      .map((p) => ({ p, km: distanceKm(point.lat, point.lng, p.lat, p.lng) }))
      .filter((r) => r.km * 1000 <= radius)
      .sort((a, b) => a.km - b.km)
      .slice(0, 20)
      .map(({ p }) => ({
        place_id: p.place_id,
        name: p.name,
        vicinity: vicinity(p),
        geometry: geometry(p),
        types: types(p),
        business_status: 'OPERATIONAL',
        plus_code: { global_code: plusCode(p.lat, p.lng) },
      }));
    return { status: results.length ? 'OK' : 'ZERO_RESULTS', html_attributions: [], results };
  });
}

// ---- Static Maps stand-in ----

type RGB = [number, number, number];
type StaticQuery = Record<string, string | string[] | undefined>;

/**
 * A query parameter arrives as a string when given once and as an array when repeated; this makes
 * both a list, and `one` takes its first entry.
 */
const all = (v: string | string[] | undefined): string[] =>
  v === undefined ? [] : Array.isArray(v) ? v : [v];
const one = (v: string | string[] | undefined): string | undefined => all(v)[0];

/**
 * Takes six hex digits, bare or after `0x` or `#`: "0x10ff00" gives 16, 255, 0. Anything else
 * gives null, which leaves the default colour in place.
 */
function hexColour(text: string | undefined): RGB | null {
  const m = /^(?:0x|#)?([0-9a-f]{6})$/i.exec(text ?? '');
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colours a map style asks for, by "feature|element"; rules without a feature use "". */
function styleColours(styles: string[]): Map<string, RGB> {
  const colours = new Map<string, RGB>();
  for (const style of styles) {
    const fields = new Map(
      style.split('|').map((kv) => [kv.slice(0, kv.indexOf(':')), kv.slice(kv.indexOf(':') + 1)] as const),
    );
    const colour = hexColour(fields.get('color'));
    // "feature:water|element:geometry|color:0xaad3df" is stored under `water|geometry`. A rule
    // without a readable colour is skipped, and a later rule for the same key wins.
    if (colour) colours.set(`${fields.get('feature') ?? ''}|${fields.get('element') ?? ''}`, colour);
  }
  return colours;
}

/** Web Mercator world pixel of a point at a zoom. */
function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const world = 256 * 2 ** zoom;
  // The projection runs to infinity at the poles, so latitude is held within ±85. At zoom 0 the
  // world is 256 pixels wide and 0,0 falls on (128, 128).
  const s = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * world, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world };
}

/**
 * Draws a map picture: the land in the style's geometry colour, a water band, a grid of roads
 * fixed to the ground (so another centre shows other streets) and a pin for each marker.
 */
export function drawStaticMap(options: {
  lat: number;
  lng: number;
  zoom: number;
  width: number;
  height: number;
  scale: number;
  styles: string[];
  markers: { lat: number; lng: number }[];
}): Buffer {
  const { lat, lng, zoom, scale, styles, markers } = options;
  // `scale` adds pixels, not ground: 400x300 at scale 2 is an 800x600 picture of the same area.
  const W = options.width * scale;
  const H = options.height * scale;
  const png = new PNG({ width: W, height: H });
  const colours = styleColours(styles);
  const land = colours.get('|geometry') ?? [229, 227, 223];
  const water = colours.get('water|geometry') ?? [170, 218, 255];
  const road = colours.get('road|geometry.fill') ?? [255, 255, 255];
  // Falls back to the resolved road colour, so styling roads alone recolours highways too.
  const highway = colours.get('road.highway|geometry') ?? road;
  const centre = worldPixel(lat, lng, zoom);
  // The picture's corner in world pixels, which do not depend on `scale`; dividing by it here and
  // in the loops keeps the pattern in place on the ground.
  const left = centre.x - W / scale / 2;
  const top = centre.y - H / scale / 2;
  const d = png.data;
  for (let py = 0; py < H; py++) {
    const wy = top + py / scale;
    for (let px = 0; px < W; px++) {
      const wx = left + px / scale;
      // Later layers overwrite earlier ones: land, water, road, highway. Roads therefore cross the
      // river.
      let c = land;
      // a river winding across the ground
      if (Math.abs(Math.sin(wx / 180) * 60 + (((wy % 700) + 700) % 700) - 350) < 14) c = water;
      // The double modulo keeps the remainder in range left of or above the world's origin: -1
      // gives 95, not -1. Roads are 3 world pixels wide every 96, and a highway 6 wide replaces
      // every fifth vertical road.
      const gx = ((wx % 96) + 96) % 96;
      const gy = ((wy % 96) + 96) % 96;
      if (gx < 3 || gy < 3) c = road;
      const hx = ((wx % 480) + 480) % 480;
      if (hx < 6) c = highway;
      const i = (py * W + px) * 4;
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
    }
  }
  for (const m of markers) {
    const p = worldPixel(m.lat, m.lng, zoom);
    const mx = (p.x - left) * scale;
    const my = (p.y - top) * scale;
    // The pin's tip sits on the point itself. Its head is a circle of radius r centred 2r higher,
    // so the pin is 3r tall: 27 pixels at scale 1.
    const r = 9 * scale;
    for (let py = Math.floor(my - 3 * r); py <= my; py++)
      for (let px = Math.floor(mx - r); px <= mx + r; px++) {
        // Clips pins that reach past the edge; a negative `px` would otherwise colour the end of
        // the row above.
        if (px < 0 || py < 0 || px >= W || py >= H) continue;
        const head = Math.hypot(px - mx, py - (my - 2 * r)) <= r;
        // The tail narrows to nothing at the tip: at scale 1, 9 pixels above it, the half-width is
        // 9 / 18 × 9 × 0.8 = 3.6.
        const tail = py >= my - 2 * r && Math.abs(px - mx) <= ((my - py) / (2 * r)) * r * 0.8;
        if (!head && !tail) continue;
        const inner = Math.hypot(px - mx, py - (my - 2 * r)) <= r * 0.35;
        const i = (py * W + px) * 4;
        const c: RGB = inner ? [120, 20, 20] : [234, 67, 53];
        d[i] = c[0];
        d[i + 1] = c[1];
        d[i + 2] = c[2];
        d[i + 3] = 255;
      }
  }
  // Colour type 2 is RGB without alpha, which loses nothing as each pixel was set opaque.
  return PNG.sync.write(png, { colorType: 2 });
}

const STATIC_DENIED =
  'The Google Maps Platform server rejected your request. You must use an API key to authenticate each request to Google Maps Platform APIs.';

export function staticMapRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: StaticQuery }>('/google/maps/api/staticmap', async (request, reply) => {
    const q = request.query;
    const key = one(q.key);
    if (typeof key !== 'string' || key.trim() === '')
      return reply.code(403).type('text/plain').send(STATIC_DENIED);
    const size = /^(\d{1,4})x(\d{1,4})$/.exec(one(q.size) ?? '');
    const width = size ? Number(size[1]) : 0;
    const height = size ? Number(size[2]) : 0;
    // The pattern allows four digits, so the range is tested separately: 0 and 641 are both
    // refused.
    if (!size || width < 1 || height < 1 || width > 640 || height > 640)
      return reply
        .code(400)
        .type('text/plain')
        .send("Invalid request. Missing or bad 'size' parameter (at most 640x640).");
    const centre = parseLatLng(one(q.center));
    if (!centre)
      return reply.code(400).type('text/plain').send("Invalid request. Missing or bad 'center' parameter.");
    // A missing zoom means 15, non-numeric text 0; fractions round down and the result stays
    // within 0 to 21.
    const zoom = Math.max(0, Math.min(21, Math.floor(Number(one(q.zoom) ?? 15)) || 0));
    const scale = one(q.scale) === '2' ? 2 : 1;
    // One parameter can carry several points among its settings: in "color:red|48.85,2.35" the
    // first part does not parse and is dropped, leaving one pin.
    const markers = all(q.markers).flatMap((m) =>
      m
        .split('|')
        .map(parseLatLng)
        .filter((p): p is { lat: number; lng: number } => p !== null),
    );
    const png = drawStaticMap({
      lat: centre.lat,
      lng: centre.lng,
      zoom,
      width,
      height,
      scale,
      styles: all(q.style),
      markers,
    });
    // The picture depends only on the query, so the same address can be cached for a day.
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
