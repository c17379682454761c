import { alertQueue } from './alertQueue';
import type { ShowAlert } from './showAlert';
import type { PlatformFace } from './PlatformFace';

/** In the browser the alert is an in-app dialog with the real button labels (see AlertHost.web). */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertQueue.show(title, message, buttons, options);
};

// Held to its face, showAlert.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./showAlert'), typeof import('./showAlert.web')>;
