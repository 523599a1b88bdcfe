import type { LaunchSplash } from '@/platform/splash';

export const SPLASH_ELEMENT_ID = 'launch-splash';

/** The launch splash is a plain element of index.html, drawn before any script runs. */
export class BrowserSplash implements LaunchSplash {
  constructor(private readonly doc: Document = document) {}

  async hide(): Promise<void> {
    this.doc.getElementById(SPLASH_ELEMENT_ID)?.remove();
  }
}
