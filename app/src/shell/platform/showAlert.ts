// Typed face of the system alert; showAlert.native.ts (the phone's own dialog) and
// showAlert.web.ts (an in-app dialog drawn by AlertHost, since react-native-web's Alert draws
// nothing) both implement it, and the bundler picks one per platform.
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** a tap outside the alert (or Escape in the browser) dismisses it */
  cancelable?: boolean;
}

/** Shows a system alert with a title, a message and buttons (one "OK" button when none are given). */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export declare const showAlert: ShowAlert;
