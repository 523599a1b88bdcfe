import type { AppLifecycle } from '@/platform/app_lifecycle';

/**
 * A tab comes back when it is shown again (the user returns from another tab or app), and goes
 * to the background when it is hidden.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onResume(listener: () => void): () => void {
    return this.onVisibility('visible', listener);
  }

  onPause(listener: () => void): () => void {
    return this.onVisibility('hidden', listener);
  }

  private onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
    const onChange = () => {
      if (this.doc.visibilityState === state) listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
