import { Platform, type AccessibilityState } from 'react-native';

/**
 * The selected state of a button, radio or menu item, for the phone's screen reader. The browser
 * gets none: react-native-web writes it as aria-selected, which belongs to tabs, options, rows and
 * cells only (a radio says it with its checked state).
 */
export function selectedState(selected: boolean): AccessibilityState | undefined {
  return Platform.OS === 'web' ? undefined : { selected };
}
