import type { AppDispatch, RootState } from '../shell/store/store';
import type { GeoPoint } from '../profile/memberRecord';
import { fetchDiscover } from './fetchDiscover';
import { filterByLocation } from './filterByLocation';

// The two requests Home makes when it opens (the deck, and the member's place for the location
// filter), sent as soon as a restored sign-in is back, while the signed-in screens are still
// being fetched and built: the deck's answer is then in when Home is first drawn. Home's first
// opening takes each of them instead of asking again; any later opening asks as before.

/** How long after the start a request sent ahead stands in for Home's own. */
export const AHEAD_VALID_MS = 15_000;

type Kind = 'discover' | 'location';
interface Sent {
  token: string;
  at: number;
  place: string;
  waiting: Set<Kind>;
}
let sent: Sent | null = null;

const placeOf = (location: GeoPoint | null | undefined) =>
  JSON.stringify(location && Array.isArray(location.coordinates) ? location.coordinates : null);

type Thunk<R> = (dispatch: AppDispatch, getState: () => RootState) => R;

/**
 * Home's opening request of this kind: sent now, unless the same one (same sign-in, same place)
 * went out ahead moments ago and no opening has taken it yet.
 */
function opening(kind: Kind, location: GeoPoint | null | undefined): Thunk<void> {
  return (dispatch, getState) => {
    const ahead = sent;
    const taken =
      ahead !== null &&
      ahead.waiting.has(kind) &&
      ahead.token === getState().loginReducer.token &&
      Date.now() - ahead.at <= AHEAD_VALID_MS &&
      (kind === 'discover' || placeOf(location) === ahead.place);
    ahead?.waiting.delete(kind);
    if (taken) return;
    if (kind === 'discover') void dispatch(fetchDiscover());
    else void dispatch(filterByLocation(location));
  };
}

export const homeRequestsAhead = {
  /** With a restored sign-in, sends Home's opening requests now; signed out, nothing. */
  start(): Thunk<void> {
    return (dispatch, getState) => {
      const { isLoggedIn, token, user } = getState().loginReducer;
      sent = null;
      if (!isLoggedIn || typeof token !== 'string' || token === '') return;
      sent = { token, at: Date.now(), place: placeOf(user?.location), waiting: new Set(['discover', 'location']) };
      void dispatch(fetchDiscover());
      void dispatch(filterByLocation(user?.location));
    };
  },

  /** Home's opening request for the deck (see `opening`). */
  discover(): Thunk<void> {
    return opening('discover', null);
  },

  /** Home's opening request with the member's place (see `opening`). */
  location(location: GeoPoint | null | undefined): Thunk<void> {
    return opening('location', location);
  },
};
