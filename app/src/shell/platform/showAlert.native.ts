import { Alert } from 'react-native';
import type { ShowAlert } from './showAlert';
import type { PlatformFace } from './PlatformFace';

// Always the four-argument call: what was not given is passed on as undefined.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

// Held to its face, showAlert.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./showAlert'), typeof import('./showAlert.native')>;
