import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type {
  FirebaseCore,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  Unsubscribe,
} from '../push';

export const FIREBASE_NOT_CONFIGURED =
  'Firebase is not configured in this build (add android/app/google-services.json and build with VITE_FIREBASE_ENABLED=1)';

/**
 * Whether the build carries a Firebase configuration. Without google-services.json the native
 * messaging calls would crash the app, so nothing native is touched unless the build says so.
 */
export function firebaseEnabled(): boolean {
  return import.meta.env.VITE_FIREBASE_ENABLED === '1';
}

function requireFirebase(): void {
  if (!firebaseEnabled()) throw new Error(FIREBASE_NOT_CONFIGURED);
}

export class CapacitorFirebase implements FirebaseCore {
  /** The native side initialises Firebase from google-services.json at process start. */
  async initializeApp(): Promise<void> {
    requireFirebase();
  }
}

export function toPushMessage(n: PushNotificationSchema): PushMessage {
  const msg: PushMessage = { messageId: n.id };
  // A message whose notification part has neither title nor body arrives without either field.
  if (n.title !== undefined || n.body !== undefined) {
    msg.notification = {};
    if (typeof n.title === 'string') msg.notification.title = n.title;
    if (typeof n.body === 'string') msg.notification.body = n.body;
  }
  if (typeof n.data === 'object' && n.data !== null) {
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
    }
    msg.data = data;
  }
  return msg;
}

const TOKEN_WAIT_MS = 30_000;

/**
 * Cloud messaging through the push plugin. Messages that arrive while the app is in the
 * background but still running go to the background handler; when the process is not running
 * the system shows the notification itself and no script runs.
 */
export class CapacitorPush implements PushMessaging {
  private listening: Promise<void> | undefined;
  private token: string | null = null;
  private active = true;
  private waiters: { resolve: (t: string) => void; reject: (e: Error) => void }[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      requireFirebase();
      await App.addListener('appStateChange', (s) => {
        this.active = s.isActive;
      });
      await PushNotifications.addListener('registration', ({ value }) => {
        const previous = this.token;
        this.token = value;
        for (const w of this.waiters.splice(0)) w.resolve(value);
        if (previous !== null && previous !== value) {
          for (const l of [...this.tokenListeners]) l(value);
        }
      });
      await PushNotifications.addListener('registrationError', ({ error }) => {
        for (const w of this.waiters.splice(0)) w.reject(new Error(error));
      });
      await PushNotifications.addListener('pushNotificationReceived', (n) => {
        const msg = toPushMessage(n);
        if (!this.active) {
          void this.backgroundHandler?.(msg).catch(() => {});
          return;
        }
        for (const l of [...this.messageListeners]) l(msg);
      });
    })().catch((e: unknown) => {
      this.listening = undefined;
      throw e;
    });
    return this.listening;
  }

  async requestPermission(_request: PushPermissionRequest): Promise<'granted' | 'denied'> {
    await this.listen();
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    await this.listen();
    if (this.token !== null) return this.token;
    const wait = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w.resolve !== done);
        reject(new Error('No push token from Firebase in time'));
      }, TOKEN_WAIT_MS);
      const done = (t: string) => {
        clearTimeout(timer);
        resolve(t);
      };
      this.waiters.push({
        resolve: done,
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
    });
    await PushNotifications.register();
    return wait;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    void this.listen().catch(() => {});
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
}
