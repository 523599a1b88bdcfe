// In-memory stand-ins for unit tests: each records what the app did and lets the test play the
// platform's part (a message arrives, an ad loads, the user presses back). One module a service,
// as in browser/ and capacitor/.
import type { Platform } from '@/platform/platform';
import { FakeBannerAds } from './ads';
import { FakeAppLifecycle } from './app_lifecycle';
import { FakeBackButton } from './back_button';
import { FakeDatePicker } from './date_picker';
import { FakeExternalApps } from './external_apps';
import { FakeNetwork } from './network';
import { FakeNotifications } from './notifications';
import { FakePreferences } from './preferences';
import { FakeFirebase, FakePush } from './push';
import { FakeSecureStorage } from './secure_storage';
import { FakeShare } from './share';
import { FakeSplash } from './splash';
import { FakeSystemBars } from './system_bars';
import { FakeWebView } from './web_view';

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

// Each stand-in, for a test that builds one on its own.
export { FakeBanner, FakeBannerAds } from './ads';
export { FakeAppLifecycle } from './app_lifecycle';
export { FakeBackButton } from './back_button';
export { FakeDatePicker } from './date_picker';
export { FakeExternalApps } from './external_apps';
export { FakeNetwork } from './network';
export { FakeNotifications } from './notifications';
export { FakePreferences } from './preferences';
export { FakeFirebase, FakePush } from './push';
export { FakeSecureStorage } from './secure_storage';
export { FakeShare } from './share';
export { FakeSplash } from './splash';
export { FakeSystemBars } from './system_bars';
export { FakeWebView, FakeWebViewSession } from './web_view';
