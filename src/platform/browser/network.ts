import type { NetworkState } from '@/platform/network';

/**
 * The browser's online and offline events. One pair of window listeners serves every
 * subscriber, and only while there is one.
 */
export class BrowserNetwork implements NetworkState {
  private readonly listeners = new Set<() => void>();
  private readonly onChange = () => {
    for (const l of [...this.listeners]) l();
  };

  constructor(private readonly win: Window = window) {}

  isOnline(): boolean {
    return this.win.navigator.onLine;
  }

  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) {
      this.win.addEventListener('online', this.onChange);
      this.win.addEventListener('offline', this.onChange);
    }
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.win.removeEventListener('online', this.onChange);
      this.win.removeEventListener('offline', this.onChange);
    };
  }
}
