import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppLauncher } from '@capacitor/app-launcher';
import type { LaunchSplash } from '../splash';
import type { SystemBars, SystemBarsStyle } from '../system_bars';
import type { ExternalApps } from '../external_apps';
import { isOpenableUrl } from '../browser/external_apps';

/** The native launch splash, held up by the configuration until start-up hides it. */
export class CapacitorSplash implements LaunchSplash {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

/**
 * Status bar colour and icon style. On Android 15 and later the colour call has no effect (the
 * app draws edge to edge): there the activity paints the area behind the bar in the same colour.
 */
export class CapacitorSystemBars implements SystemBars {
  async apply(style: SystemBarsStyle): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    // "Dark" is the style for dark bars, that is, with light icons.
    await StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
    if (style.showBoth) await StatusBar.show();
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
