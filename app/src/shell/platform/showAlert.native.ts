import { Alert } from 'react-native';
import type { AlertButton, AlertOptions } from './showAlert';

// The phone's own dialog; the arguments are handed on exactly as given.
export function showAlert(
  ...args: [title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions]
): void {
  Alert.alert(...args);
}
