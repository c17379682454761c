import type { AppDispatch, RootState } from '../shell/store/store';
import type { GeoPoint } from '../profile/memberRecord';
import { fetchDiscover } from './fetchDiscover';
import { filterByLocation } from './filterByLocation';
import { memberPosition, samePosition } from './memberPosition';
import { AHEAD_VALID_MS } from '../service/serviceRequest';

// The requests Home sends when it opens, sent as soon as a restored sign-in is back, while the
// signed-in screens are still being fetched and built: their answers are then in when Home is
// first drawn, and the busy overlay, which covers the screen while they run, is not drawn over a
// deck already shown. Home's first opening takes them instead of asking again; any later opening
// asks as before. The location request writes the member's position on the service, so it goes
// out ahead only when the start opens on Home, with the position Home would send.

/** How long after the start a request sent ahead stands in for Home's own. */
export { AHEAD_VALID_MS };

type Kind = 'discover' | 'location';

/** A request sent ahead that no opening of Home has taken yet. */
interface Sent {
  token: string;
  at: number;
  /** the position the location request carried */
  position?: GeoPoint;
}

let sent: Partial<Record<Kind, Sent>> = {};

type Thunk<R> = (dispatch: AppDispatch, getState: () => RootState) => R;

/**
 * Whether Home's opening request of this kind went out ahead moments ago for the same sign-in
 * (and, for the location request, the same place). Either way the one sent ahead is used up.
 */
function takenAhead(kind: Kind, state: RootState, position?: GeoPoint | null): boolean {
  const ahead = sent[kind];
  delete sent[kind];
  return (
    ahead !== undefined &&
    ahead.token === state.loginReducer.token &&
    Date.now() - ahead.at <= AHEAD_VALID_MS &&
    (kind === 'discover' || samePosition(ahead.position, position))
  );
}

export const homeRequestsAhead = {
  /**
   * With a restored sign-in, sends the deck's request now, and the location request as well when
   * the start opens on Home and the member has a position; signed out, nothing.
   */
  start({ opensOnHome }: { opensOnHome: boolean }): Thunk<void> {
    return (dispatch, getState) => {
      sent = {};
      const state = getState();
      const { isLoggedIn, token } = state.loginReducer;
      if (!isLoggedIn || typeof token !== 'string' || token === '') return;
      const at = Date.now();
      sent.discover = { token, at };
      void dispatch(fetchDiscover());
      const position = memberPosition(state);
      if (!opensOnHome || !position || !Array.isArray(position.coordinates)) return;
      sent.location = { token, at, position };
      void dispatch(filterByLocation(position));
    };
  },

  /** Home's opening request for the deck: sent now, unless it went out ahead (see `takenAhead`). */
  discover(): Thunk<void> {
    return (dispatch, getState) => {
      if (!takenAhead('discover', getState())) void dispatch(fetchDiscover());
    };
  },

  /** Home's location request for `position`: sent now, unless it went out ahead for that place. */
  location(position: GeoPoint | null | undefined): Thunk<void> {
    return (dispatch, getState) => {
      if (!takenAhead('location', getState(), position)) void dispatch(filterByLocation(position));
    };
  },
};
