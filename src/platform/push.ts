export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  /** Unique per delivered message. */
  messageId: string;
  /** Absent for data-only messages. */
  notification?: PushNotificationPart;
  data?: Record<string, string>;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

/** Firebase core set-up, kept apart from messaging so start-up can report it on its own. */
export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

/** Push messaging (device token, foreground messages, background handler). */
export interface PushMessaging {
  requestPermission(request: PushPermissionRequest): Promise<'granted' | 'denied'>;
  /** The device token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Registers the handler the platform runs for messages received while the app is not in front. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
