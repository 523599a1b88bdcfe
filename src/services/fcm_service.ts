import { platform } from '@/platform';
import type { NotificationChannel } from '@/platform/local_notifications';
import type { PushMessage } from '@/platform/push';
import { saveFcmToken } from '@/api/notifications';
import type { Api } from './api_service';
import { debugLog, registerSecret } from './debug_log';
import { sendPushToken } from './push_token';
import { errorText } from '@/platform/error_text';

export const CHANNEL: NotificationChannel = {
  id: 'kestrova_channel',
  name: 'Kestrova Notifications',
  description: 'Kestrova push notifications',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

export const DEFAULT_TITLE = 'Kestrova';

function titleForLog(message: PushMessage): string {
  return message.notification?.title ?? 'null';
}

// Android notification ids are 32-bit; each message object gets the next number, starting from
// a clock-based base so notifications left from an earlier run are not replaced either.
const ID_LIMIT = 0x7fffffff;
let lastId = Date.now() % 1_000_000_000;
const ids = new WeakMap<PushMessage, number>();

function idFor(message: PushMessage): number {
  let id = ids.get(message);
  if (id === undefined) {
    lastId = lastId >= ID_LIMIT ? 1 : lastId + 1;
    id = lastId;
    ids.set(message, id);
  }
  return id;
}

/** Push messaging: permission, the device token, foreground messages shown as notifications. */
export class FCMService {
  /** Where the token goes: the app's API gate, as `initialize` was given it. */
  static api: Api | undefined;

  static async initialize(api: Api): Promise<void> {
    FCMService.api = api;
    const p = platform();
    // A refusal is not an error: the steps go on and notifications simply do not appear.
    await p.push.requestPermission({ alert: true, badge: true, sound: true });
    await p.notifications.initialize({ defaultIcon: 'ic_launcher' });
    await p.notifications.createChannel(CHANNEL);
    p.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    await FCMService._saveToken();
    p.push.onForegroundMessage((message) => {
      debugLog(`Foreground message: ${titleForLog(message)}`);
      if (message.notification) void FCMService._showLocalNotification(message);
    });
    p.push.onTokenRefresh((token) => {
      registerSecret(token);
      void FCMService.postToken(token);
    });
  }

  private static async postToken(token: string) {
    await FCMService.api?.call(saveFcmToken, { token });
  }

  /** Registers the device token with the service; never fails towards its caller. */
  static async _saveToken(): Promise<void> {
    if (FCMService.api) await sendPushToken(FCMService.api, platform().push);
  }

  static async _showLocalNotification(message: PushMessage): Promise<void> {
    const n = message.notification;
    try {
      await platform().notifications.show({
        id: idFor(message),
        channelId: CHANNEL.id,
        title: n?.title ?? DEFAULT_TITLE,
        body: n?.body ?? '',
        importance: 'high',
        priority: 'high',
        sound: true,
        vibration: true,
        autoCancel: true,
        showWhen: true,
      });
    } catch (err) {
      debugLog(`Notification failed: ${errorText(err)}`);
    }
  }
}

/** Runs for messages that arrive while the app is not in front, possibly without the app's screens. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform().firebase.initializeApp();
  debugLog(`Background message: ${titleForLog(message)}`);
}
