import { logout } from '../service/loginUser';
import { forgetRegistrationToken } from '../service/verifyRecoverCode';
import { NavigationService } from '../shell/navigation/NavigationService';
import { startSignedOutAt } from '../shell/navigation/signedOutStart';
import { onSessionEnded } from '../shell/sessionEnded';
import type { AppDispatch, RootState } from '../shell/store/store';
import { showToast } from '../shell/toast';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

interface WatchedStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

/**
 * The one rule for an ended session: when the service refuses the token of the signed-in
 * member (a 401, a refused realtime handshake), the member is signed out here as by the sign-out
 * button (every member section cleared, the shared connection closed), the signed-out stack
 * opens on "Login" and the toast says why. A refused registration token ends the profile
 * wizard's session the same way, keeping what was entered: signing in takes the member back into
 * the wizard. A token that is no longer the current one (a late answer to an earlier session)
 * changes nothing.
 */
export function watchEndedSessions(store: WatchedStore): () => void {
  return onSessionEnded((token, message) => {
    const { loginReducer, signupotpReducer } = store.getState();
    if (loginReducer.isLoggedIn && loginReducer.token === token) {
      startSignedOutAt('Login');
      store.dispatch(logout());
    } else if (signupotpReducer.token === token) {
      store.dispatch(forgetRegistrationToken());
      NavigationService.navigate('Login');
    } else {
      return;
    }
    // a suspension's own text says until when
    showToast({ type: 'error', text1: message ?? SESSION_ENDED_TEXT });
  });
}
