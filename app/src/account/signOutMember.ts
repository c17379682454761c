import { logout } from '../service/loginUser';
import { endpoints } from '../service/endpoints';
import { httpRequest } from '../service/serviceRequest';
import { debugLog } from '../shell/debugLog';
import { readDeviceToken } from '../shell/push/deviceToken';
import type { AppDispatch, RootState } from '../shell/store/store';

/**
 * Signs the member out: the service is asked to end the session (with its realtime connections,
 * the member's registration tokens and this device's push registration), and the member is signed
 * out here at once, without waiting for its answer. Without a network the session ends at the
 * service only when it expires.
 */
export function signOutMember() {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    const token = getState().loginReducer.token;
    if (token) {
      void readDeviceToken()
        .then((deviceToken) =>
          httpRequest({
            method: 'POST',
            path: endpoints.auth.signout,
            bearer: token,
            json: deviceToken ? { deviceToken } : {},
          }),
        )
        .catch(() => debugLog('sign-out not confirmed by the service'));
    }
    dispatch(logout());
  };
}
