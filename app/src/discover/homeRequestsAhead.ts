import type { AppDispatch, RootState } from '../shell/store/store';
import { fetchDiscover } from './fetchDiscover';

// The deck's request, which Home sends when it opens, sent as soon as a restored sign-in is back,
// while the signed-in screens are still being fetched and built: its answer is then in when Home
// is first drawn. Home's first opening takes it instead of asking again; any later opening asks as
// before. (Home's location request is not sent ahead: it writes the member's position on the
// service, and a start that does not open Home must not send it.)

/** How long after the start the request sent ahead stands in for Home's own. */
export const AHEAD_VALID_MS = 15_000;

let sent: { token: string; at: number } | null = null;

type Thunk<R> = (dispatch: AppDispatch, getState: () => RootState) => R;

export const homeRequestsAhead = {
  /** With a restored sign-in, sends the deck's request now; signed out, nothing. */
  start(): Thunk<void> {
    return (dispatch, getState) => {
      const { isLoggedIn, token } = getState().loginReducer;
      sent = null;
      if (!isLoggedIn || typeof token !== 'string' || token === '') return;
      sent = { token, at: Date.now() };
      void dispatch(fetchDiscover());
    };
  },

  /**
   * Home's opening request for the deck: sent now, unless the same one (same sign-in) went out
   * ahead moments ago and no opening has taken it yet.
   */
  discover(): Thunk<void> {
    return (dispatch, getState) => {
      const ahead = sent;
      sent = null;
      const taken =
        ahead !== null &&
        ahead.token === getState().loginReducer.token &&
        Date.now() - ahead.at <= AHEAD_VALID_MS;
      if (!taken) void dispatch(fetchDiscover());
    };
  },
};
