import type { WebViewHandle, WebViewHost, WebViewOptions } from '@/platform/web_view';

/**
 * Sandbox of a framed page of the app's own origin: it keeps that origin, so its address can
 * be read, but runs no script.
 */
export const FRAMED_OWN_ORIGIN = 'allow-same-origin allow-forms';
/**
 * Sandbox of a page of another origin (a payment gateway): it runs its scripts under its own
 * origin, never the app's, and keeps its own cookies and storage, as in a browser. Its address
 * cannot be read, but once it sends the frame on to the app's own host (a gateway ending on
 * the service's login page) that page's can: an opaque origin would hide it too.
 */
export const FRAMED_OTHER_ORIGIN = 'allow-scripts allow-forms allow-same-origin';

/**
 * Links followed inside one of our own pages replace the frame's history entry instead of
 * adding one: the browser's back then closes the screen rather than stepping back through
 * the page. Only plain same-frame http(s) links; anything else keeps its default.
 */
function replaceOnLinks(frame: HTMLIFrameElement): void {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    return;
  }
  doc?.addEventListener('click', (e) => {
    if (e.defaultPrevented || e.button !== 0 || e.ctrlKey || e.metaKey || e.shiftKey || e.altKey) {
      return;
    }
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || a.hasAttribute('download')) return;
    const target = a.getAttribute('target');
    if (target && target !== '_self') return;
    if (!/^https?:$/.test(a.protocol)) return;
    e.preventDefault();
    frame.contentWindow?.location.replace(a.href);
  });
}

/**
 * An iframe in place of an embedded browser. Limits of a page inside a page: a navigation is
 * seen only once it has loaded (so a prevented one is stopped afterwards, by blanking the
 * frame), and only for pages of the app's own origin, wherever the frame started; a page of
 * another origin is reported by the address it was opened with.
 *
 * A page opened on the app's own host runs no script, so it can never reach the app's storage
 * or keys; a page of another origin runs its scripts under that origin, which reaches none of
 * the app either. A page of the app's own host that such a page sends the frame to keeps the
 * frame's scripts: a gateway is trusted to send it only to the end of the payment, which is
 * blanked once loaded. Forms work in both.
 */
export class BrowserWebView implements WebViewHost {
  constructor(private readonly win: Window = window) {}

  open(container: HTMLElement, options: WebViewOptions): WebViewHandle {
    const doc = container.ownerDocument;
    const url = new URL(options.url, this.win.location.href).toString();
    const sameOrigin = new URL(url).origin === this.win.location.origin;
    let closed = false;
    let lastUrl = url;

    const frame = doc.createElement('iframe');
    // Never both allow-scripts and allow-same-origin for a page of the app's own origin:
    // together they would hand it the app's storage and let it lift its own sandbox.
    frame.setAttribute('sandbox', sameOrigin ? FRAMED_OWN_ORIGIN : FRAMED_OTHER_ORIGIN);
    // A frame is announced by its title.
    if (options.title) frame.title = options.title;
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';

    // Readable only while the frame shows a page of the app's own origin.
    const currentUrl = (): string | null => {
      try {
        const href = frame.contentWindow?.location.href;
        return href && href !== 'about:blank' ? href : null;
      } catch {
        return null; // a page of another origin
      }
    };

    // A link to another app (upi:, intent:) never loads in a sandboxed frame: the app is asked
    // about it before the click goes on, so it can hand the address to the system.
    const onClick = (e: MouseEvent) => {
      const link = (e.target as Element | null)?.closest?.('a[href]');
      const href = link?.getAttribute('href')?.trim() ?? '';
      if (href === '' || !/^[a-z][a-z0-9+.-]*:/i.test(href) || /^https?:/i.test(href)) return;
      if (options.onNavigation?.(href) === 'prevent') e.preventDefault();
    };

    frame.addEventListener('load', () => {
      if (closed) return;
      if (frame.getAttribute('src') === 'about:blank') return;
      try {
        frame.contentDocument?.addEventListener('click', onClick, true);
      } catch {
        // a page of another origin: its links are its own
      }
      const seen = currentUrl();
      if (seen !== null && seen !== lastUrl) {
        lastUrl = seen;
        if (options.onNavigation?.(seen) === 'prevent') {
          frame.setAttribute('src', 'about:blank');
          return;
        }
      }
      if (seen !== null) replaceOnLinks(frame);
      options.onPageFinished?.(seen ?? lastUrl);
    });

    if (options.onNavigation?.(url) === 'prevent') {
      frame.setAttribute('src', 'about:blank');
    } else {
      frame.setAttribute('src', url);
    }
    container.appendChild(frame);

    return {
      close() {
        if (closed) return;
        closed = true;
        frame.remove();
      },
    };
  }
}
