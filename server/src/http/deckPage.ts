import { DECK_LIMITS, PASS_DAYS, type DeckFilter, type DeckPlace } from '@velunor/contract';
import type { AppContext } from '../context';
import type { DeckCursor, DeckQuery, DeckRow } from '../db/storage';
import { distanceKm } from '../records';
import { ApiError } from './envelope';
import { parsePoint } from './profile';

const EARTH_KM = 6371;
const DEG = Math.PI / 180;
/** widens the box by a hair, so a member right on its edge is still measured exactly */
const EDGE = 1e-9;

/** Gender choice of the filter → stored genders; "other" and "" mean everyone. */
export function genderFilter(choice: string): string[] | null {
  const c = choice.trim().toLowerCase();
  if (c === 'man' || c === 'men' || c === 'male') return ['man', 'men'];
  if (c === 'women' || c === 'woman' || c === 'female') return ['women', 'woman'];
  return null;
}

/**
 * The latitudes and longitudes within `km` of a place on the sphere: the band of latitudes, and
 * the longitudes the circle reaches at its widest (null when it holds a pole or wraps the whole
 * way round; `from` above `to` when it crosses the date line). Every member within `km` lies in
 * it; the exact distance then decides.
 */
export function boxAround(lat: number, lon: number, km: number): NonNullable<DeckQuery['box']> {
  const r = km / EARTH_KM;
  const dLat = r / DEG;
  const minLat = lat - dLat - EDGE;
  const maxLat = lat + dLat + EDGE;
  if (minLat <= -90 || maxLat >= 90)
    return { minLat: Math.max(-90, minLat), maxLat: Math.min(90, maxLat), lon: null };
  const reach = Math.sin(r) / Math.cos(lat * DEG);
  if (reach >= 1) return { minLat, maxLat, lon: null };
  const dLon = Math.asin(reach) / DEG + EDGE;
  let from = lon - dLon;
  let to = lon + dLon;
  if (from < -180) from += 360;
  if (to > 180) to -= 360;
  return { minLat, maxLat, lon: { from, to } };
}

/** The YYYY-MM-DD date `years` before `today` (day and month kept, so it compares as text). */
function yearsBefore(today: Date, years: number): string {
  const y = String(today.getUTCFullYear() - years).padStart(4, '0');
  const m = String(today.getUTCMonth() + 1).padStart(2, '0');
  const d = String(today.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The birth dates of members aged `ageMin` to `ageMax` today, both included. */
export function bornBetween(
  today: Date,
  ageMin?: number,
  ageMax?: number,
): Pick<DeckQuery, 'bornBy' | 'bornAfter'> {
  return {
    ...(ageMin !== undefined ? { bornBy: yearsBefore(today, ageMin) } : {}),
    ...(ageMax !== undefined ? { bornAfter: yearsBefore(today, ageMax + 1) } : {}),
  };
}

/** The JSON schema of a filter's fields in a request body. */
export const deckFilterProperties = {
  gender: { type: 'string', maxLength: 30 },
  distance: { type: 'number', minimum: DECK_LIMITS.distance.min, maximum: DECK_LIMITS.distance.max },
  ageMin: { type: 'integer', minimum: DECK_LIMITS.age.min, maximum: DECK_LIMITS.age.max },
  ageMax: { type: 'integer', minimum: DECK_LIMITS.age.min, maximum: DECK_LIMITS.age.max },
  place: { type: ['object', 'null'] },
  placeName: { type: 'string', maxLength: 300 },
} as const;

/**
 * The filter a member sent, checked and reduced to the fields that filter something; an
 * unusable field is refused with a message, never dropped.
 */
export function checkedFilter(body: Record<string, unknown>): DeckFilter {
  const filter: DeckFilter = {};
  if (typeof body.gender === 'string' && genderFilter(body.gender))
    filter.gender = body.gender.trim().toLowerCase();
  if (typeof body.distance === 'number') filter.distance = body.distance;
  if (typeof body.ageMin === 'number') filter.ageMin = body.ageMin;
  if (typeof body.ageMax === 'number') filter.ageMax = body.ageMax;
  if (filter.ageMin !== undefined && filter.ageMax !== undefined && filter.ageMin > filter.ageMax) {
    throw new ApiError(400, 'ageMin must not be above ageMax');
  }
  if (body.place != null) {
    const point = parsePoint(body.place);
    if (!point) throw new ApiError(400, 'place must be a GeoJSON point [longitude, latitude]');
    filter.place = { type: 'Point', coordinates: [point.lon, point.lat] } satisfies DeckPlace;
    if (typeof body.placeName === 'string' && body.placeName.trim()) filter.placeName = body.placeName.trim();
  }
  return filter;
}

/** A filter kept on the service, read back; anything unreadable filters nothing. */
export function storedFilter(text: string | undefined): DeckFilter {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? checkedFilter(parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function encodeCursor(c: DeckCursor): string {
  return Buffer.from(JSON.stringify([c.likedMe, c.createdAt, c.id])).toString('base64url');
}

export function decodeCursor(text: string): DeckCursor {
  try {
    const [likedMe, createdAt, id] = JSON.parse(Buffer.from(text, 'base64url').toString()) as unknown[];
    if ((likedMe === 0 || likedMe === 1) && typeof createdAt === 'string' && typeof id === 'string') {
      return { likedMe, createdAt, id };
    }
  } catch {
    /* refused below */
  }
  throw new ApiError(400, 'after is not a page of this deck');
}

export interface DeckPage {
  members: (DeckRow & { distance?: number })[];
  next: string | null;
}

/**
 * One page of the member's deck under `filter`: the members the statement chooses, those past
 * the distance left out by their great-circle distance, with the cursor of the next page.
 */
export async function deckPage(
  ctx: AppContext,
  memberId: string,
  filter: DeckFilter,
  options: { after?: string; limit: number; now: Date },
): Promise<DeckPage> {
  const { limit, now } = options;
  let center: { lat: number; lon: number } | null = null;
  if (filter.place) center = { lon: filter.place.coordinates[0], lat: filter.place.coordinates[1] };
  else {
    const me = await ctx.storage.members.memberById(memberId);
    if (me && me.lat != null && me.lon != null) center = { lat: me.lat, lon: me.lon };
  }
  // a distance without a place to measure from filters nothing
  const km = center && filter.distance !== undefined ? filter.distance : undefined;
  const base: Omit<DeckQuery, 'limit' | 'after'> = {
    genders: genderFilter(filter.gender ?? ''),
    ...bornBetween(now, filter.ageMin, filter.ageMax),
    ...(center && km !== undefined ? { box: boxAround(center.lat, center.lon, km) } : {}),
    passedSince: new Date(now.getTime() - PASS_DAYS * 86_400_000).toISOString(),
  };
  const members: DeckPage['members'] = [];
  let after = options.after ? decodeCursor(options.after) : undefined;
  // one more than a page tells whether another follows; the box holds some members past the
  // distance, so a page may take more than one read
  const batch = limit + 1 + (km !== undefined ? limit : 0);
  for (;;) {
    const rows = await ctx.storage.members.discover(memberId, { ...base, after, limit: batch });
    for (const row of rows) {
      const away =
        center && row.lat != null && row.lon != null
          ? distanceKm(center.lat, center.lon, row.lat, row.lon)
          : undefined;
      if (km !== undefined && (away === undefined || away > km)) continue;
      members.push(away === undefined ? row : { ...row, distance: Math.round(away * 10) / 10 });
      if (members.length > limit) break;
    }
    const last = rows[rows.length - 1];
    if (members.length > limit || rows.length < batch || !last) break;
    after = { likedMe: last.liked_me, createdAt: last.created_at, id: last.id };
  }
  const page = members.slice(0, limit);
  const end = page[page.length - 1];
  const next =
    members.length > limit && end
      ? encodeCursor({ likedMe: end.liked_me, createdAt: end.created_at, id: end.id })
      : null;
  return { members: page, next };
}
