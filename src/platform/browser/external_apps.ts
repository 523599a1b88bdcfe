import type { ExternalApps } from '../external_apps';

// Addresses that would run or read content inside this app instead of handing it over.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:', 'about:']);

/** Whether an address (from the server) may be handed to another application. */
export function isOpenableUrl(url: string): boolean {
  try {
    return !REFUSED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Another app, in a browser, is another tab. */
export class BrowserExternalApps implements ExternalApps {
  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    // "noopener" would make window.open answer null even on success; opening plainly and
    // cutting the opener at once tells a blocked pop-up apart and still isolates the page.
    const opened = this.win.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Already navigated away from about:blank: nothing left to cut.
    }
    return true;
  }
}
