import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key-value entry holding this installation's messaging token. */
export const FCM_TOKEN_KEY = 'fcmToken';

/** The stored messaging token, or "" when there is none (or the store cannot be read). */
export async function readDeviceToken(): Promise<string> {
  try {
    const value = await AsyncStorage.getItem(FCM_TOKEN_KEY);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

export async function writeDeviceToken(token: string): Promise<void> {
  await AsyncStorage.setItem(FCM_TOKEN_KEY, token);
}
