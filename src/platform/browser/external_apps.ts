import { isAllowedInRelease } from '@/config';
import type { ExternalApps } from '@/platform/external_apps';

// Only what another application is meant to handle: web pages over https, UPI payments,
// calls and mail. Anything else (javascript:, data:, file:, intent:, other apps' own schemes,
// plain http) is refused.
const HANDED_OVER = new Set(['https:', 'upi:', 'tel:', 'mailto:']);

/** Whether an address (from the server) may be handed to another application. */
export function isOpenableUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (HANDED_OVER.has(u.protocol)) return true;
  // Plain http only for this device itself, as for the service addresses (a sandbox here).
  return u.protocol === 'http:' && isAllowedInRelease(url);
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
