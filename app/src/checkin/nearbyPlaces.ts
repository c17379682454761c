import { settings } from '../shell/settings';
import { debugLog } from '../shell/debugLog';
import { recordList, recordOf } from '../kit/shownText';
import { geocodeResults } from '../profile/getAddressText';
import { isMapPoint } from './mapStyle';
import { timedFetch } from '../service/timedFetch';

/** A place near the device, as the check-in list shows it. */
export interface NearbyPlace {
  name: string;
  vicinity: string;
  lat: number;
  lng: number;
}

/** How far around the device places are searched, in metres. */
export const NEARBY_RADIUS_M = 15000;

/**
 * The places around a point by Google's nearby search, in the given order. Entries without a
 * finite position are left out (they could not centre a map); null when the search failed.
 */
export async function nearbyPlaces(latitude: number, longitude: number): Promise<NearbyPlace[] | null> {
  const params = new URLSearchParams({
    location: `${latitude},${longitude}`,
    radius: String(NEARBY_RADIUS_M),
    key: settings.geocodingKey,
  });
  try {
    const url = `${settings.googleBaseUrl}/maps/api/place/nearbysearch/json?${params.toString()}`;
    const body = recordOf(
      await timedFetch(url, {}, async (answer) => {
        if (!answer.ok) throw new Error(`nearby search answered ${answer.status}`);
        return answer.json() as Promise<unknown>;
      }),
    );
    if (!body || !Array.isArray(body.results)) return null;
    return recordList(body.results).flatMap((r) => {
      const location = recordOf(recordOf(r.geometry)?.location);
      const lat = location?.lat;
      const lng = location?.lng;
      if (!isMapPoint(lat, lng)) return [];
      return [
        {
          name: typeof r.name === 'string' ? r.name : '',
          vicinity: typeof r.vicinity === 'string' ? r.vicinity : '',
          lat,
          lng: lng as number,
        },
      ];
    });
  } catch (error) {
    debugLog('nearby search failed', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** The address of the first result of a reverse geocoding, or null when there is none or it failed. */
export async function firstAddress(latitude: number, longitude: number): Promise<string | null> {
  try {
    const [first] = await geocodeResults(latitude, longitude);
    return typeof first?.formatted_address === 'string' && first.formatted_address !== ''
      ? first.formatted_address
      : null;
  } catch (error) {
    debugLog('reverse geocoding failed', error instanceof Error ? error.message : String(error));
    return null;
  }
}
