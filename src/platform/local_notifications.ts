export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  importance: 'high' | 'default' | 'low';
  priority: 'high' | 'default' | 'low';
  sound: boolean;
  vibration: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  /** Show the time of arrival. */
  showWhen: boolean;
}

export interface LocalNotifications {
  /** `defaultIcon` names the small icon resource used when a notification names none. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
