import { useEffect } from 'react';
import { checkDeviceToken } from './checkDeviceToken';
import { displayNotification } from './displayNotification';
import { pushMessaging } from './pushMessaging';

/**
 * Run once when the root view first shows: the device-token check, then the message handlers
 * (foreground and background) that pass every message to the display routine. The foreground
 * subscription ends with the root view.
 */
export function usePushSetup(): void {
  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    let gone = false;
    void checkDeviceToken().then(() => {
      if (gone) return;
      unsubscribe = pushMessaging.onMessage((message) => void displayNotification(message));
      pushMessaging.setBackgroundMessageHandler((message) => void displayNotification(message));
    });
    return () => {
      gone = true;
      unsubscribe?.();
    };
  }, []);
}
