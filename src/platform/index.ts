import type { BannerAds } from './ads';
import type { AppLifecycle } from './app_lifecycle';
import type { BackButton } from './back_button';
import type { DatePicker } from './date_picker';
import type { ExternalApps } from './external_apps';
import type { LocalNotifications } from './local_notifications';
import type { NetworkState } from './network';
import type { PreferenceStore } from './preferences';
import type { FirebaseCore, PushMessaging } from './push';
import type { SecureStorage } from './secure_storage';
import type { ShareService } from './share';
import type { LaunchSplash } from './splash';
import type { SystemBars } from './system_bars';
import type { WebViewHost } from './web_view';

export interface Platform {
  preferences: PreferenceStore;
  secureStorage: SecureStorage;
  splash: LaunchSplash;
  systemBars: SystemBars;
  firebase: FirebaseCore;
  push: PushMessaging;
  notifications: LocalNotifications;
  ads: BannerAds;
  externalApps: ExternalApps;
  webView: WebViewHost;
  backButton: BackButton;
  lifecycle: AppLifecycle;
  datePicker: DatePicker;
  share: ShareService;
  network: NetworkState;
}

let installed: Platform | undefined;

/** Chosen once at start-up (or by a test); everything else reads it through `platform()`. */
export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('Platform not installed');
  return installed;
}

/** The implementation for where the app runs: the Android shell or a plain browser. */
export async function loadPlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const m = await import('./capacitor');
    return m.createCapacitorPlatform();
  }
  const m = await import('./browser');
  return m.createBrowserPlatform();
}
