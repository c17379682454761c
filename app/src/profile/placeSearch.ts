import { settings } from '../shell/settings';
import { debugLog } from '../shell/debugLog';
import { isRecord } from '../service/dataField';
import { timedFetch } from '../service/timedFetch';

/** One suggestion of the place autocomplete. */
export interface PlaceSuggestion {
  placeId: string;
  description: string;
}

/** The geometry of a place: its `location` holds `lat` and `lng`. */
export interface PlaceGeometry {
  location: { lat: number; lng: number };
  [field: string]: unknown;
}

export interface PlaceDetails {
  formatted_address: string;
  geometry: PlaceGeometry;
}

async function googleJson(path: string, query: Record<string, string>): Promise<unknown> {
  // Key and language come after the spread, so a query cannot override them. URLSearchParams also
  // escapes the typed text.
  const params = new URLSearchParams({ ...query, key: settings.placesKey, language: 'en' });
  return timedFetch(`${settings.googleBaseUrl}${path}?${params.toString()}`, {}, async (answer) => {
    if (!answer.ok) throw new Error(`Place search failed with status ${answer.status}`);
    return answer.json() as Promise<unknown>;
  });
}

/**
 * At most this many suggestions are shown, as many as the autocomplete service sends at most:
 * the list below the field then never pushes the field or the sheet's buttons out of view,
 * whatever an answer holds.
 */
export const MAX_SUGGESTIONS = 5;

/** Suggestions for a typed text (the first MAX_SUGGESTIONS usable ones); an empty list when the service has none or fails. */
export async function placeSuggestions(input: string): Promise<PlaceSuggestion[]> {
  const text = input.trim();
  if (!text) return [];
  try {
    const body = await googleJson('/maps/api/place/autocomplete/json', { input: text });
    const predictions = isRecord(body) && Array.isArray(body.predictions) ? body.predictions : [];
    const out: PlaceSuggestion[] = [];
    for (const p of predictions as unknown[]) {
      if (out.length >= MAX_SUGGESTIONS) break;
      if (isRecord(p) && typeof p.place_id === 'string' && typeof p.description === 'string') {
        out.push({ placeId: p.place_id, description: p.description });
      }
    }
    return out;
  } catch (error) {
    debugLog('place suggestions failed', error instanceof Error ? error.message : String(error));
    return [];
  }
}

/** The address and position of a suggested place, or null when the answer lacks them. */
export async function placeDetails(placeId: string): Promise<PlaceDetails | null> {
  try {
    const body = await googleJson('/maps/api/place/details/json', {
      place_id: placeId,
      fields: 'formatted_address,geometry',
    });
    const result = isRecord(body) ? body.result : undefined;
    if (!isRecord(result) || !isRecord(result.geometry)) return null;
    const location = result.geometry.location;
    if (!isRecord(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number')
      return null;
    if (!Number.isFinite(location.lat) || !Number.isFinite(location.lng)) return null;
    const address = typeof result.formatted_address === 'string' ? result.formatted_address : '';
    return {
      formatted_address: address,
      geometry: { ...result.geometry, location: { lat: location.lat, lng: location.lng } },
    };
  } catch (error) {
    debugLog('place details failed', error instanceof Error ? error.message : String(error));
    return null;
  }
}
