import { LocalNotifications as Native, type Importance } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/local_notifications';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  high: 4,
  default: 3,
  low: 2,
};

/** Android keeps notification ids as 32-bit integers. */
export function nativeNotificationId(id: number): number {
  const max = 0x7fffffff;
  const n = Math.trunc(Math.abs(id)) % max;
  return Number.isFinite(n) ? n : 0;
}

/**
 * System notifications on Android. Importance, sound and vibration belong to the channel there;
 * the time of arrival is always shown.
 */
export class CapacitorNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  async initialize(options: { defaultIcon: string }): Promise<void> {
    this.smallIcon = options.defaultIcon;
  }

  async createChannel(c: NotificationChannel): Promise<void> {
    // A channel plays the default sound and shows a launcher badge unless told otherwise, so
    // only what differs from those defaults is passed.
    await Native.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: IMPORTANCE[c.importance],
      vibration: c.vibration,
      lights: c.lights,
      visibility: 1,
    });
  }

  async show(n: LocalNotification): Promise<void> {
    // The plugin asks for the permission itself when it is missing, which would put the
    // system's prompt up whenever a message arrives. The app asks once, at the first start
    // (push set-up); without it a notification is refused, as it always was.
    if ((await Native.checkPermissions()).display !== 'granted') {
      throw new Error('Notifications are not allowed on this device');
    }
    await Native.schedule({
      notifications: [
        {
          id: nativeNotificationId(n.id),
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          autoCancel: n.autoCancel,
          ...(this.smallIcon !== undefined ? { smallIcon: this.smallIcon } : {}),
        },
      ],
    });
  }
}
