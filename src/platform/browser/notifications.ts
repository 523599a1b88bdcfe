import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/local_notifications';

/** System notifications through the page's Notification API. */
export class BrowserNotifications implements LocalNotifications {
  /** Browsers have no channels; kept so the app's set-up can be checked. */
  readonly channels: NotificationChannel[] = [];

  async initialize(_options: { defaultIcon: string }): Promise<void> {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      // One tag per id: a later notification never replaces an earlier one.
      new Notification(n.title, { body: n.body, tag: String(n.id) });
    } catch {
      // Some mobile browsers allow notifications only from a service worker.
    }
  }
}
