import { alertQueue } from './alertQueue';
import type { ShowAlert } from './showAlert';

/** In the browser the alert is an in-app dialog with the real button labels (see AlertHost.web). */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertQueue.show(title, message, buttons, options);
};
