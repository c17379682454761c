import { Alert } from 'react-native';
import type { AlertButton, AlertOptions } from './showAlert';

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}
