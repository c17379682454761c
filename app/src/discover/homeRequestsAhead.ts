import type { AppDispatch, RootState } from '../shell/store/store';
import type { GeoPoint } from '../profile/memberRecord';
import { fetchDiscover } from './fetchDiscover';
import { filterByLocation } from './filterByLocation';
import { memberPosition, samePosition } from './memberPosition';

// The requests Home sends when it opens, sent as soon as a restored sign-in is back, while the
// signed-in screens are still being fetched and built: their answers are then in when Home is
// first drawn, and the busy overlay, which covers the screen while they run, is not drawn over a
// deck already shown. Home's first opening takes them instead of asking again; any later opening
// asks as before. The location request writes the member's position on the service, so it goes
// out ahead only when the start opens on Home, with the position Home would send.

/** How long after the start a request sent ahead stands in for Home's own. */
export const AHEAD_VALID_MS = 15_000;

interface Sent {
  token: string;
  at: number;
}

let discoverSent: Sent | null = null;
let locationSent: (Sent & { position: GeoPoint }) | null = null;

type Thunk<R> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** Whether a request sent ahead stands in for the one Home is about to send (and is used up). */
function takes(ahead: Sent | null, state: RootState): boolean {
  return ahead !== null && ahead.token === state.loginReducer.token && Date.now() - ahead.at <= AHEAD_VALID_MS;
}

export const homeRequestsAhead = {
  /**
   * With a restored sign-in, sends the deck's request now, and the location request as well when
   * the start opens on Home and the member has a position; signed out, nothing.
   */
  start({ opensOnHome }: { opensOnHome: boolean }): Thunk<void> {
    return (dispatch, getState) => {
      discoverSent = null;
      locationSent = null;
      const state = getState();
      const { isLoggedIn, token } = state.loginReducer;
      if (!isLoggedIn || typeof token !== 'string' || token === '') return;
      const at = Date.now();
      discoverSent = { token, at };
      void dispatch(fetchDiscover());
      const position = memberPosition(state);
      if (!opensOnHome || !position || !Array.isArray(position.coordinates)) return;
      locationSent = { token, at, position };
      void dispatch(filterByLocation(position));
    };
  },

  /**
   * Home's opening request for the deck: sent now, unless the same one (same sign-in) went out
   * ahead moments ago and no opening has taken it yet.
   */
  discover(): Thunk<void> {
    return (dispatch, getState) => {
      const ahead = discoverSent;
      discoverSent = null;
      if (!takes(ahead, getState())) void dispatch(fetchDiscover());
    };
  },

  /** Home's location request for `position`: sent now, unless it went out ahead for that place. */
  location(position: GeoPoint | null | undefined): Thunk<void> {
    return (dispatch, getState) => {
      const ahead = locationSent;
      locationSent = null;
      if (!takes(ahead, getState()) || !samePosition(ahead?.position, position)) void dispatch(filterByLocation(position));
    };
  },
};
