import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/local_notifications';

export class FakeNotifications implements LocalNotifications {
  defaultIcon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async initialize(options: { defaultIcon: string }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push({ ...notification });
  }
}
