import type { AppLifecycle } from '@/platform/app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The app comes back to the foreground. */
  resume(): void {
    for (const l of [...this.listeners]) l();
  }
}
