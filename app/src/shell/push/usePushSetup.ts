import { useEffect } from 'react';
import { checkDeviceToken } from './checkDeviceToken';
import { NavigationService } from '../navigation/NavigationService';
import { displayNotification, messageSenderOf } from './displayNotification';
import type { PushMessage } from './pushMessaging';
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
    const unsubscribeOpened = pushMessaging.onOpened(openFromPush);
    void checkDeviceToken().then(() => {
      if (gone) return;
      unsubscribe = pushMessaging.onMessage((message) => void displayNotification(message));
      pushMessaging.setBackgroundMessageHandler((message) => void displayNotification(message));
    });
    return () => {
      gone = true;
      unsubscribe?.();
      unsubscribeOpened();
    };
  }, []);
}

/** A message push that the member opens opens that conversation. */
export function openFromPush(message: PushMessage): void {
  const sender = messageSenderOf(message);
  if (sender === '') return;
  const title = message.notification?.title;
  NavigationService.navigate('ChatScreen', {
    reciever_Id: sender,
    name: typeof title === 'string' ? title : '',
    image: '',
  });
}
