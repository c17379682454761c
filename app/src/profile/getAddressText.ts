import { settings } from '../shell/settings';
import { debugLog } from '../shell/debugLog';
import { timedFetch } from '../service/timedFetch';

export interface GeocodeResult {
  formatted_address?: string;
  types?: string[];
}

export interface GeocodingOptions {
  /** base address of the Google web services */
  baseUrl?: string;
  /** the geocoding API key */
  key?: string;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The address text of a GeoJSON point by reverse geocoding: the first real address, else the
 * first result (a plus code), "Location not found" when there is none, "Invalid coordinates"
 * for a missing or zero coordinate and "Error fetching location" when the lookup fails.
 */
export async function getAddressText(location: unknown, options: GeocodingOptions = {}): Promise<string> {
  const coordinates = (location as { coordinates?: unknown } | null | undefined)?.coordinates;
  const [longitude, latitude] = Array.isArray(coordinates) ? coordinates : [];
  if (!isNumber(latitude) || !isNumber(longitude) || latitude === 0 || longitude === 0)
    return 'Invalid coordinates';

  try {
    const results = await geocodeResults(latitude, longitude, options);
    const address = results.find(
      (r) =>
        typeof r?.formatted_address === 'string' &&
        r.formatted_address !== '' &&
        !(r.types ?? []).includes('plus_code'),
    );
    const text =
      address?.formatted_address ?? (results.length > 0 ? results[0]?.formatted_address : undefined);
    return typeof text === 'string' && text !== '' ? text : 'Location not found';
  } catch (error) {
    debugLog('reverse geocoding failed', error instanceof Error ? error.message : String(error));
    return 'Error fetching location';
  }
}

/**
 * The results of a reverse geocoding of a point, in the service's order (an empty list when it
 * finds nothing). Throws when the lookup fails.
 */
export async function geocodeResults(
  latitude: number,
  longitude: number,
  options: GeocodingOptions = {},
): Promise<GeocodeResult[]> {
  const baseUrl = options.baseUrl ?? settings.googleBaseUrl;
  const key = options.key ?? settings.geocodingKey;
  const url = `${baseUrl}/maps/api/geocode/json?latlng=${latitude},${longitude}&key=${encodeURIComponent(key)}`;
  const body = await timedFetch(url, {}, async (answer) => {
    if (!answer.ok) throw new Error(`geocoding answered ${answer.status}`);
    return (await answer.json()) as { status?: string; results?: unknown };
  });
  if (body?.status && body.status !== 'OK' && body.status !== 'ZERO_RESULTS')
    throw new Error(`geocoding status ${body.status}`);
  return (Array.isArray(body?.results) ? body.results : []).filter(
    (r): r is GeocodeResult => typeof r === 'object' && r !== null,
  );
}
