// The platform inside the Android shell, on the device plugins.
import type { Platform } from '@/platform/platform';
import { CapacitorBannerAds } from './ads';
import { CapacitorAppLifecycle } from './app_lifecycle';
import { CapacitorBackButton } from './back_button';
import { CapacitorDatePicker } from './date_picker';
import { CapacitorNetwork } from './network';
import { CapacitorNotifications } from './notifications';
import { CapacitorFirebase, CapacitorPush } from './push';
import { CapacitorShare } from './share';
import { CapacitorPreferences, CapacitorSecureStorage } from './storage';
import { CapacitorExternalApps, CapacitorSplash, CapacitorSystemBars } from './system';
import { CapacitorWebView } from './web_view';

export function createCapacitorPlatform(): Platform {
  const backButton = new CapacitorBackButton();
  return {
    preferences: new CapacitorPreferences(),
    secureStorage: new CapacitorSecureStorage(),
    splash: new CapacitorSplash(),
    systemBars: new CapacitorSystemBars(),
    firebase: new CapacitorFirebase(),
    push: new CapacitorPush(),
    notifications: new CapacitorNotifications(),
    ads: new CapacitorBannerAds(),
    externalApps: new CapacitorExternalApps(),
    // Leaving the embedded browser by its own arrow is a back press in the app.
    webView: new CapacitorWebView(() => backButton.press()),
    backButton,
    lifecycle: new CapacitorAppLifecycle(),
    datePicker: new CapacitorDatePicker(),
    share: new CapacitorShare(),
    network: new CapacitorNetwork(),
  };
}

export {
  CapacitorAppLifecycle,
  CapacitorBannerAds,
  CapacitorBackButton,
  CapacitorDatePicker,
  CapacitorExternalApps,
  CapacitorFirebase,
  CapacitorNetwork,
  CapacitorNotifications,
  CapacitorPreferences,
  CapacitorPush,
  CapacitorSecureStorage,
  CapacitorShare,
  CapacitorSplash,
  CapacitorSystemBars,
  CapacitorWebView,
};
