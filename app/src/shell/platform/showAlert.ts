// Typed face of the system alert; the platform files implement it (the phone's own dialog, the
// browser's dialogs on the web, where react-native-web's Alert draws nothing).
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** a tap outside the alert dismisses it (phone only) */
  cancelable?: boolean;
}

/** Shows a system alert with a title, a message and buttons (one "OK" button when none are given). */
export declare function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
