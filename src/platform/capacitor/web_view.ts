import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewHandle, WebViewHost, WebViewOptions } from '@/platform/web_view';

const BRAND = '#064514';

/**
 * The embedded browser of the in-app browser plugin. It is a native window over the whole
 * screen with its own bar (title, back arrow) rather than a view inside `container`, and it
 * reports an address once the navigation to it has begun: a prevented navigation closes the
 * window at once instead of being refused beforehand. There is one such window at a time.
 */
export class CapacitorWebView implements WebViewHost {
  /** `onUserClose` runs when the user leaves the window by its arrow or the back button. */
  constructor(private readonly onUserClose: () => void) {}

  open(_container: HTMLElement, options: WebViewOptions): WebViewHandle {
    let closed = false;
    let lastUrl = options.url;
    const handles: Promise<PluginListenerHandle>[] = [];

    const finish = (byUser: boolean) => {
      if (closed) return;
      closed = true;
      for (const h of handles) void h.then((x) => x.remove());
      if (byUser) this.onUserClose();
      else void InAppBrowser.close().catch(() => {});
    };

    handles.push(
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        if (closed) return;
        lastUrl = url;
        if (options.onNavigation?.(url) === 'prevent') finish(false);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        if (!closed) options.onPageFinished?.(lastUrl);
      }),
      InAppBrowser.addListener('closeEvent', () => finish(true)),
    );

    void Promise.all(handles)
      .then(() => {
        if (closed) return;
        return InAppBrowser.openWebView({
          url: options.url,
          title: options.title ?? '',
          toolbarType: ToolBarType.COMPACT,
          showArrow: true,
          toolbarColor: BRAND,
          toolbarTextColor: '#FFFFFF',
          textZoom: 100,
          preventDeeplink: false,
          isPresentAfterPageLoad: false,
          // The window is drawn edge to edge; the page is a gateway's, which knows nothing of
          // the navigation bar, so the plugin keeps it above that bar (and the keyboard).
          enabledSafeBottomMargin: true,
        });
      })
      .catch(() => finish(true));

    return { close: () => finish(false) };
  }
}
