import type { AlertButton, AlertOptions } from './showAlert';

function isCancel(button: AlertButton): boolean {
  return button.style === 'cancel';
}

/**
 * The browser's own dialogs: one button gives an alert, two or more a confirmation whose OK runs
 * the first button that is not the cancel button and whose Cancel runs the cancel button.
 */
export function showAlert(title: string, message?: string, buttons: AlertButton[] = [], _options?: AlertOptions): void {
  if (typeof window === 'undefined') return;
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find(isCancel);
  const action = buttons.find((b) => !isCancel(b)) ?? buttons[0];
  if (window.confirm(text)) action.onPress?.();
  else cancel?.onPress?.();
}
