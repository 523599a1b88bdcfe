import type { AppLifecycle } from '@/platform/app_lifecycle';

/** A tab comes back when it is shown again (the user returns from another tab or app). */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
