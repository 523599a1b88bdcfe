import { SystemBars as NativeSystemBars, SystemBarsStyle as NativeBarStyle } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { AppLauncher } from '@capacitor/app-launcher';
import type { LaunchSplash } from '@/platform/splash';
import type { SystemBars, SystemBarsStyle } from '@/platform/system_bars';
import type { ExternalApps } from '@/platform/external_apps';
import { isOpenableUrl } from '@/platform/browser/external_apps';

/** The native launch splash, held up by the configuration until start-up hides it. */
export class CapacitorSplash implements LaunchSplash {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

/**
 * The bars' icons (both bars, through Capacitor's SystemBars) and, before Android 15, the status
 * bar's colour. From Android 15 on the app is drawn under the bars and a bar colour has no
 * effect: the page paints the area behind them itself (the insets in src/theme/app.css).
 */
export class CapacitorSystemBars implements SystemBars {
  async apply(style: SystemBarsStyle): Promise<void> {
    // "Dark" is the style for dark bars, that is, with light icons.
    await NativeSystemBars.setStyle({
      style: style.lightIcons ? NativeBarStyle.Dark : NativeBarStyle.Light,
    });
    await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    if (style.showBoth) await NativeSystemBars.show();
  }
}

/** Hands an address to whatever app the system picks (a payment app, the browser). */
export class CapacitorExternalApps implements ExternalApps {
  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
