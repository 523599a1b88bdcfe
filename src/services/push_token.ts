import { saveFcmToken } from '@/api/notifications';
import type { PushMessaging } from '@/platform/push';
import type { Api } from './api_service';
import { debugLog, registerSecret } from './debug_log';
import { errorText } from '@/platform/error_text';

/**
 * Registers the device's push token with the service, with whatever session is stored now.
 * Never fails towards its caller: a missing token or a failure is one log line.
 */
export async function sendPushToken(api: Api, push: PushMessaging): Promise<void> {
  try {
    const token = await push.getToken();
    if (!token) {
      debugLog('FCM token error: no device token');
      return;
    }
    // Masked in every later log line, whatever prints it.
    registerSecret(token);
    await api.call(saveFcmToken, { token });
    debugLog('FCM Token saved');
  } catch (err) {
    debugLog(`FCM token error: ${errorText(err)}`);
  }
}
