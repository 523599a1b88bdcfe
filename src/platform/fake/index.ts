// In-memory stand-ins for unit tests: each records what the app did and lets the test play the
// platform's part (a message arrives, an ad loads, the user presses back).
import type { BannerAd, BannerAds, BannerListener } from '../ads';
import type { AppLifecycle } from '../app_lifecycle';
import type { BackButton } from '../back_button';
import { FakeDatePicker } from './date_picker';
import type { ExternalApps } from '../external_apps';
import type { Platform } from '../platform';
import type { NetworkState } from '../network';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../local_notifications';
import type { PreferenceStore } from '../preferences';
import type {
  FirebaseCore,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  Unsubscribe,
} from '../push';
import type { SecureStorage } from '../secure_storage';
import type { ShareOutcome, ShareService, SharedFile } from '../share';
import type { LaunchSplash } from '../splash';
import type { SystemBars, SystemBarsStyle } from '../system_bars';
import type { NavigationDecision, WebViewHandle, WebViewHost, WebViewOptions } from '../web_view';

export class FakePreferences implements PreferenceStore {
  /** Every stored value with its type. */
  readonly values = new Map<string, string | boolean | number>();

  private get<T>(key: string, type: 'string' | 'boolean' | 'number'): T | null {
    const v = this.values.get(key);
    return typeof v === type ? (v as T) : null;
  }

  async getString(key: string): Promise<string | null> {
    return this.get<string>(key, 'string');
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    return this.get<boolean>(key, 'boolean');
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    return this.get<number>(key, 'number');
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class FakeSplash implements LaunchSplash {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}

export class FakeSystemBars implements SystemBars {
  applied: SystemBarsStyle | null = null;
  async apply(style: SystemBarsStyle): Promise<void> {
    this.applied = { ...style };
  }
}

export class FakeFirebase implements FirebaseCore {
  initialized = false;
  private error: Error | undefined;

  /** The next `initializeApp` calls reject with this. */
  failInitialize(error: Error): void {
    this.error = error;
  }

  async initializeApp(): Promise<void> {
    if (this.error) throw this.error;
    this.initialized = true;
  }
}

export class FakePush implements PushMessaging {
  /** What `requestPermission` answers. */
  permission: 'granted' | 'denied' = 'granted';
  permissionRequests: PushPermissionRequest[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private token: string | null = 'fake-token';
  private tokenError: Error | undefined;
  private initError: Error | undefined;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  setToken(token: string | null): void {
    this.token = token;
  }

  /** `getToken` rejects with this until cleared with undefined. */
  failToken(error: Error | undefined): void {
    this.tokenError = error;
  }

  /** `requestPermission` and `getToken` reject with this (push not available). */
  failInitialize(error: Error): void {
    this.initError = error;
  }

  async requestPermission(request: PushPermissionRequest): Promise<'granted' | 'denied'> {
    if (this.initError) throw this.initError;
    this.permissionRequests.push({ ...request });
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.initError) throw this.initError;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  get listenerCount(): { token: number; message: number } {
    return { token: this.tokenListeners.size, message: this.messageListeners.size };
  }

  emitForeground(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  emitTokenRefresh(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }

  /** Runs the registered background handler, as the platform would. */
  async emitBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}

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

export class FakeBanner implements BannerAd {
  loadCalls = 0;
  released = false;
  container: HTMLElement | null = null;
  private settled = false;

  constructor(
    readonly adUnitId: string,
    private readonly listener: BannerListener,
    private readonly initError: () => Error | undefined,
  ) {}

  load(): void {
    this.loadCalls += 1;
    const e = this.initError();
    if (e) queueMicrotask(() => this.fail(e.message));
  }
  attach(container: HTMLElement | null): void {
    this.container = container;
  }
  release(): void {
    this.released = true;
    this.container = null;
  }

  /** The ad loaded; ignored after release or a first outcome, as on a device. */
  succeed(): void {
    if (this.released || this.settled) return;
    this.settled = true;
    this.listener.onLoaded();
  }

  fail(error: string): void {
    if (this.released || this.settled) return;
    this.settled = true;
    this.listener.onFailed(error);
  }
}

export class FakeBannerAds implements BannerAds {
  readonly banners: FakeBanner[] = [];
  initialized = false;
  private initError: Error | undefined;

  /** `initialize` rejects with this, and every banner then fails to load with its text. */
  failInitialize(error: Error): void {
    this.initError = error;
  }

  async initialize(): Promise<void> {
    if (this.initError) throw this.initError;
    this.initialized = true;
  }

  createBanner(adUnitId: string, listener: BannerListener): BannerAd {
    const b = new FakeBanner(adUnitId, listener, () => this.initError);
    this.banners.push(b);
    return b;
  }
}

export class FakeExternalApps implements ExternalApps {
  readonly opened: string[] = [];
  /** What `open` answers. */
  canOpen = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.canOpen;
  }
}

export class FakeWebViewSession implements WebViewHandle {
  closed = false;
  readonly visited: string[] = [];
  readonly prevented: string[] = [];

  constructor(
    readonly container: HTMLElement,
    readonly options: WebViewOptions,
  ) {}

  /** The page asks to go to `url`: asks the app, then finishes loading it unless prevented. */
  navigate(url: string): NavigationDecision {
    if (this.closed) return 'prevent';
    const decision = this.options.onNavigation?.(url) ?? 'allow';
    if (decision === 'prevent') {
      this.prevented.push(url);
      return decision;
    }
    this.visited.push(url);
    this.options.onPageFinished?.(url);
    return decision;
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeWebView implements WebViewHost {
  readonly sessions: FakeWebViewSession[] = [];

  get openedUrls(): string[] {
    return this.sessions.map((s) => s.options.url);
  }

  /** The most recently opened view. */
  get current(): FakeWebViewSession | undefined {
    return this.sessions.at(-1);
  }

  open(container: HTMLElement, options: WebViewOptions): WebViewHandle {
    const s = new FakeWebViewSession(container, options);
    this.sessions.push(s);
    return s;
  }

  /** Drives the current view; nothing happens when none is open. */
  navigate(url: string): NavigationDecision {
    return this.current?.navigate(url) ?? 'prevent';
  }
}

export class FakeBackButton implements BackButton {
  exited = false;
  private handler: (() => void) | undefined;

  setHandler(handler: () => void): void {
    this.handler = handler;
  }
  exitApp(): void {
    this.exited = true;
  }
  press(): void {
    this.handler?.();
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The app comes back to the foreground. */
  resume(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class FakeShare implements ShareService {
  readonly shared: SharedFile[] = [];
  /** What the next shares answer; an Error makes them reject. */
  outcome: ShareOutcome | Error = 'shared';
  private held: (() => void)[] = [];
  /** Shares wait until `release()` while set. */
  hold = false;

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.shared.push(file);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  release(): void {
    for (const r of this.held.splice(0)) r();
  }
}

export class FakeNetwork implements NetworkState {
  private online = true;
  private readonly listeners = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** The device goes off or back on line. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const l of [...this.listeners]) l();
  }
}

export interface FakePlatform {
  platform: Platform;
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  /** Shortcuts to the stored values. */
  prefs: Map<string, string | boolean | number>;
  secure: Map<string, string>;
  splash: FakeSplash;
  systemBars: FakeSystemBars;
  firebase: FakeFirebase;
  push: FakePush;
  notifications: FakeNotifications;
  ads: FakeBannerAds;
  externalApps: FakeExternalApps;
  webView: FakeWebView;
  backButton: FakeBackButton;
  lifecycle: FakeAppLifecycle;
  datePicker: FakeDatePicker;
  share: FakeShare;
  network: FakeNetwork;
}

export function createFakePlatform(): FakePlatform {
  const f = {
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    splash: new FakeSplash(),
    systemBars: new FakeSystemBars(),
    firebase: new FakeFirebase(),
    push: new FakePush(),
    notifications: new FakeNotifications(),
    ads: new FakeBannerAds(),
    externalApps: new FakeExternalApps(),
    webView: new FakeWebView(),
    backButton: new FakeBackButton(),
    lifecycle: new FakeAppLifecycle(),
    datePicker: new FakeDatePicker(),
    share: new FakeShare(),
    network: new FakeNetwork(),
  };
  return {
    ...f,
    prefs: f.preferences.values,
    secure: f.secureStorage.values,
    platform: { ...f },
  };
}

export { FakeDatePicker };
