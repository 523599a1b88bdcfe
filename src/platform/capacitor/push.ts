import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type {
  FirebaseCore,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  Unsubscribe,
} from '@/platform/push';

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

export const TOKEN_WAIT_MS = 30_000;

interface Waiter {
  resolve: (token: string) => void;
  reject: (error: Error) => void;
}

/**
 * Cloud messaging through the push plugin. Messages that arrive while the app is in the
 * background but still running go to the background handler; when the process is not running
 * the system shows the notification itself and no script runs.
 */
export class CapacitorPush implements PushMessaging {
  private listening: Promise<void> | undefined;
  private token: string | null = null;
  private active = true;
  private waiters: Waiter[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      requireFirebase();
      const handles: PluginListenerHandle[] = [];
      try {
        handles.push(
          await App.addListener('appStateChange', (s) => {
            this.active = s.isActive;
          }),
        );
        handles.push(
          await PushNotifications.addListener('registration', ({ value }) => this.onToken(value)),
        );
        handles.push(
          await PushNotifications.addListener('registrationError', ({ error }) => {
            for (const w of this.waiters.splice(0)) w.reject(new Error(error));
          }),
        );
        handles.push(
          await PushNotifications.addListener('pushNotificationReceived', (n) => {
            const msg = toPushMessage(n);
            if (!this.active) {
              void this.backgroundHandler?.(msg).catch(() => {});
              return;
            }
            for (const l of [...this.messageListeners]) l(msg);
          }),
        );
      } catch (e) {
        // A later call starts over: none of these may stay behind to be registered twice.
        for (const h of handles) void h.remove().catch(() => {});
        throw e;
      }
    })().catch((e: unknown) => {
      this.listening = undefined;
      throw e;
    });
    return this.listening;
  }

  private onToken(value: string): void {
    const previous = this.token;
    this.token = value;
    const waiting = this.waiters.splice(0);
    for (const w of waiting) w.resolve(value);
    // A token nobody asked for is a refresh, also the first one when it came only after the
    // wait for it had given up: the app has no token registered yet.
    if (waiting.length === 0 && previous !== value) {
      for (const l of [...this.tokenListeners]) l(value);
    }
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
    let waiter: Waiter | undefined;
    const wait = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        settle();
        reject(new Error('No push token from Firebase in time'));
      }, TOKEN_WAIT_MS);
      const settle = () => {
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== waiter);
      };
      waiter = {
        resolve: (t) => {
          settle();
          resolve(t);
        },
        reject: (e) => {
          settle();
          reject(e);
        },
      };
      this.waiters.push(waiter);
    });
    try {
      await PushNotifications.register();
    } catch (e) {
      // The wait ends here too, or its timer would fire later into a promise nobody holds.
      waiter?.reject(e instanceof Error ? e : new Error(String(e)));
    }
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
