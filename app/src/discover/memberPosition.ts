import type { RootState } from '../shell/store/store';
import type { GeoPoint } from '../profile/memberRecord';
import { recordOf } from '../kit/shownText';

function pointOf(value: unknown): GeoPoint | undefined {
  const point = recordOf(value);
  return point && Array.isArray(point.coordinates) ? (point as unknown as GeoPoint) : undefined;
}

/**
 * The signed-in member's position for the location filter: the own profile's, when the service
 * has told it (it follows the member's edits), else the sign-in record's. The sign-in record is
 * what the service said at sign-in: sent as it is after the member moved their place, the filter
 * (which the service stores as the member's position) would write the old place back.
 */
export function memberPosition(state: RootState): GeoPoint | null | undefined {
  const user = state.loginReducer.user;
  const own = recordOf(state.getuserprofileReducer.UserProfile?.[0]);
  const ownPoint = own && user && own._id === user._id ? pointOf(own.location) : undefined;
  return ownPoint ?? user?.location;
}

/**
 * Whether two positions are the same place: the own profile is read anew on several screens, and
 * the same place in a record read anew is no change (the location filter is not sent again).
 */
export function samePosition(a: GeoPoint | null | undefined, b: GeoPoint | null | undefined): boolean {
  return JSON.stringify(a?.coordinates ?? null) === JSON.stringify(b?.coordinates ?? null);
}
