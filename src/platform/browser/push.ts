import { onFirstInput } from '@/platform/first_input';
import type { LocalNotifications } from '@/platform/local_notifications';
import type {
  FirebaseCore,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  Unsubscribe,
} from '@/platform/push';

// The browser build has no cloud messaging; the service's push channel stands in for it:
// `push/status` says whether it exists, `push/connect` is an event stream that first names
// this connection's token and then carries the messages.

/** The token of a `token` event, or null when the data is not one. */
export function parseTokenEvent(data: string): string | null {
  const v = parseObject(data);
  return v && typeof v.token === 'string' && v.token !== '' ? v.token : null;
}

/** The message of a `message` event, or null when the data is not one. Unknown parts are dropped. */
export function parsePushMessageEvent(data: string): PushMessage | null {
  const v = parseObject(data);
  if (!v || typeof v.messageId !== 'string' || v.messageId === '') return null;
  const msg: PushMessage = { messageId: v.messageId };
  const n = v.notification;
  if (isObject(n)) {
    msg.notification = {};
    if (typeof n.title === 'string') msg.notification.title = n.title;
    if (typeof n.body === 'string') msg.notification.body = n.body;
  }
  if (isObject(v.data)) {
    const data: Record<string, string> = {};
    for (const [k, val] of Object.entries(v.data)) {
      if (typeof val === 'string') data[k] = val;
    }
    msg.data = data;
  }
  return msg;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseObject(data: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(data);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

export const PUSH_UNAVAILABLE = 'Push is unavailable';
export const TOKEN_WAIT_MS = 15_000;
const RETRY_FIRST_MS = 5_000;
const RETRY_MAX_MS = 60_000;

/** The few EventSource members used, so tests can drive the stream. */
export interface EventStream {
  addEventListener(type: string, listener: (e: MessageEvent<string>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  close(): void;
  readonly readyState: number;
}

export interface BrowserPushDeps {
  apiBaseUrl: string;
  fetch?: typeof fetch;
  openStream?: (url: string) => EventStream;
  doc?: Pick<Document, 'visibilityState'>;
  /** The Notification API, or null where there is none. */
  notificationApi?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  } | null;
  /** Runs `act` once, at the user's first touch or key on the page. */
  onFirstUserAction?: (act: () => void) => void;
  /**
   * The platform's notification service: shows a message that arrives while the page is
   * hidden, as the system does on Android for an app in the background.
   */
  notifications?: LocalNotifications;
}

/** What Android shows for a background message: its channel, and the app's name for no title. */
const SYSTEM_CHANNEL_ID = 'kestrova_channel';
const SYSTEM_TITLE = 'Kestrova';

const CLOSED = 2;

export class BrowserPush implements PushMessaging, FirebaseCore {
  private readonly fetchFn: typeof fetch;
  private readonly openStream: (url: string) => EventStream;
  private readonly doc: Pick<Document, 'visibilityState'>;
  private readonly notificationApi: BrowserPushDeps['notificationApi'];
  private connection: Promise<void> | undefined;
  private stream: EventStream | undefined;
  private token: string | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = RETRY_FIRST_MS;
  private closed = false;
  private shownCount = 0;
  private permissionAsked = false;
  private readonly onFirstUserAction: (act: () => void) => void;
  // Ids apart from those the app gives the notifications it shows itself.
  private readonly idBase = 1_500_000_000;

  constructor(private readonly deps: BrowserPushDeps) {
    this.fetchFn = deps.fetch ?? ((input, init) => fetch(input, init));
    this.openStream = deps.openStream ?? ((url) => new EventSource(url));
    this.doc = deps.doc ?? document;
    this.notificationApi =
      deps.notificationApi !== undefined
        ? deps.notificationApi
        : typeof Notification === 'undefined'
          ? null
          : Notification;
    this.onFirstUserAction =
      deps.onFirstUserAction ?? ((act) => onFirstInput(window, act, ['pointerdown', 'keydown']));
  }

  /** Nothing to set up in a browser; the channel is checked when it is first used. */
  async initializeApp(): Promise<void> {}

  private connect(): Promise<void> {
    this.connection ??= this.open().catch((e: unknown) => {
      this.connection = undefined; // a later call tries again
      throw e;
    });
    return this.connection;
  }

  private async open(): Promise<void> {
    const base = this.deps.apiBaseUrl;
    let available = false;
    // A service that never answers must not hold up the rest of start-up.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TOKEN_WAIT_MS);
    try {
      const res = await this.fetchFn(`${base}push/status`, {
        headers: { Accept: 'application/json' },
        signal: abort.signal,
      });
      if (res.ok) {
        const body: unknown = await res.json();
        available = isObject(body) && body.available === true;
      }
    } catch {
      available = false;
    } finally {
      clearTimeout(timer);
    }
    if (!available) throw new Error(`${PUSH_UNAVAILABLE}: the service has no push channel`);

    await new Promise<void>((resolve, reject) => {
      const stream = this.openStream(`${base}push/connect`);
      this.stream = stream;
      let first = true;
      const timer = setTimeout(() => {
        stream.close();
        reject(new Error(`${PUSH_UNAVAILABLE}: no token from the push channel`));
      }, TOKEN_WAIT_MS);
      stream.addEventListener('token', (e: MessageEvent<string>) => {
        const token = parseTokenEvent(e.data);
        if (token === null) return;
        const previous = this.token;
        this.token = token;
        if (first) {
          first = false;
          clearTimeout(timer);
          this.retryMs = RETRY_FIRST_MS;
          resolve();
        }
        // A reconnected stream names a new token: that is a token refresh.
        if (previous !== null && previous !== token) {
          for (const l of [...this.tokenListeners]) l(token);
        }
      });
      stream.addEventListener('message', (e: MessageEvent<string>) => {
        const msg = parsePushMessageEvent(e.data);
        if (msg) this.deliver(msg);
      });
      stream.addEventListener('error', () => {
        // The stream retries by itself; only a failure before the first token ends the wait.
        if (first || stream.readyState === CLOSED) {
          clearTimeout(timer);
          stream.close();
          if (this.stream === stream) this.stream = undefined;
          if (first) reject(new Error(`${PUSH_UNAVAILABLE}: the push channel closed`));
          else {
            this.connection = undefined;
            this.scheduleRetry();
          }
        }
      });
    });
  }

  /** The stream gave up for good (the service went away): try again later, more slowly each time. */
  private scheduleRetry(): void {
    if (this.closed || this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect().catch(() => {
        this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
        this.scheduleRetry();
      });
    }, this.retryMs);
  }

  private deliver(msg: PushMessage): void {
    if (this.doc.visibilityState === 'hidden') {
      if (msg.notification) void this.showAsSystem(msg.notification);
      void this.backgroundHandler?.(msg).catch(() => {});
      return;
    }
    for (const l of [...this.messageListeners]) l(msg);
  }

  private async showAsSystem(n: NonNullable<PushMessage['notification']>): Promise<void> {
    // Each message stands as a notification of its own, as each gets its own id on Android.
    this.shownCount += 1;
    try {
      await this.deps.notifications?.show({
        id: this.idBase + this.shownCount,
        channelId: SYSTEM_CHANNEL_ID,
        title: n.title ?? SYSTEM_TITLE,
        body: n.body ?? '',
        importance: 'high',
        priority: 'high',
        sound: true,
        vibration: true,
        autoCancel: true,
        showWhen: true,
      });
    } catch {
      // Not shown: as with a permission the user refused, the message is simply not seen.
    }
  }

  async requestPermission(_request: PushPermissionRequest): Promise<'granted' | 'denied'> {
    await this.connect();
    const api = this.notificationApi;
    if (!api) return 'denied';
    if (api.permission !== 'default') return api.permission === 'granted' ? 'granted' : 'denied';
    // A prompt nobody asked for as the page loads is dismissed or blocked by browsers; it is
    // asked at the user's first touch or key instead. Until then the answer is "not yet", and
    // each notification checks the permission when it is shown.
    if (!this.permissionAsked) {
      this.permissionAsked = true;
      this.onFirstUserAction(() => void api.requestPermission().catch(() => {}));
    }
    return 'denied';
  }

  async getToken(): Promise<string | null> {
    await this.connect();
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    void this.connect().catch(() => {});
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** Closes the stream (tests, page teardown). */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stream?.close();
    this.stream = undefined;
    this.connection = undefined;
  }
}
