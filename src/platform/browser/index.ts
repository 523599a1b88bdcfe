// The platform for a plain browser (development, tests, the web build). It must not import any
// device plugin: those stay out of the browser bundle.
import { config } from '@/config';
import type { Platform } from '@/platform/platform';
import { BrowserBannerAds } from './ads';
import { BrowserAppLifecycle } from './app_lifecycle';
import { BrowserBackButton } from './back_button';
import { BrowserDatePicker } from './date_picker';
import { BrowserExternalApps } from './external_apps';
import { BrowserNetwork } from './network';
import { BrowserNotifications } from './notifications';
import { BrowserPreferences } from './preferences';
import { BrowserPush } from './push';
import { BrowserSecureStorage } from './secure_storage';
import { BrowserShare } from './share';
import { BrowserSplash } from './splash';
import { BrowserSystemBars } from './system_bars';
import { BrowserWebView } from './web_view';

export function createBrowserPlatform(): Platform {
  const notifications = new BrowserNotifications();
  const push = new BrowserPush({ apiBaseUrl: config.apiBaseUrl, notifications });
  return {
    preferences: new BrowserPreferences(),
    secureStorage: new BrowserSecureStorage(),
    splash: new BrowserSplash(),
    systemBars: new BrowserSystemBars(),
    firebase: push,
    push,
    notifications,
    ads: new BrowserBannerAds(config.apiBaseUrl),
    externalApps: new BrowserExternalApps(),
    webView: new BrowserWebView(),
    backButton: new BrowserBackButton(),
    lifecycle: new BrowserAppLifecycle(),
    datePicker: new BrowserDatePicker(),
    share: new BrowserShare(),
    network: new BrowserNetwork(),
  };
}

export {
  BrowserAppLifecycle,
  BrowserBannerAds,
  BrowserBackButton,
  BrowserDatePicker,
  BrowserExternalApps,
  BrowserNetwork,
  BrowserNotifications,
  BrowserPreferences,
  BrowserPush,
  BrowserSecureStorage,
  BrowserShare,
  BrowserSplash,
  BrowserSystemBars,
  BrowserWebView,
};
