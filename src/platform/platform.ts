import type { BannerAds } from './ads';
import type { AppLifecycle } from './app_lifecycle';
import type { BackButton } from './back_button';
import type { ContactPicker } from './contact_picker';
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

/**
 * The device services, one field each: what `browser/`, `capacitor/` and `fake/` each build.
 * Its own module, so that an implementation names it without importing the loader that
 * imports the implementations.
 */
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
  contactPicker: ContactPicker;
}
