import type { AppLifecycle } from '@/platform/app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get pauseListenerCount(): number {
    return this.pauseListeners.size;
  }

  /** The app comes back to the foreground. */
  resume(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The app goes to the background. */
  pause(): void {
    for (const l of [...this.pauseListeners]) l();
  }
}
