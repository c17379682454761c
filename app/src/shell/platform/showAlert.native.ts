import { Alert } from 'react-native';
import type { ShowAlert } from './showAlert';

// Always the four-argument call: what was not given is passed on as undefined.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};
