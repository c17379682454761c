import { debugLog } from '../debugLog';
import { readDeviceToken, writeDeviceToken } from './deviceToken';
import { pushMessaging } from './pushMessaging';

/**
 * Obtains the messaging token once per installation: with a stored token nothing happens;
 * otherwise the member is asked, and an authorised or provisional answer stores the token. A
 * refusal stores nothing, so the next start asks again.
 */
export async function checkDeviceToken(): Promise<void> {
  try {
    if (await readDeviceToken()) return;
    const answer = await pushMessaging.requestPermission();
    if (answer !== 'authorised' && answer !== 'provisional') return;
    const token = await pushMessaging.getToken();
    if (token) await writeDeviceToken(token);
  } catch (error) {
    debugLog('device token check failed:', error instanceof Error ? error.message : String(error));
  }
}
