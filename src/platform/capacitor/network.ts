import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { NetworkState } from '@/platform/network';

/**
 * The device's connection state. The plugin is listened to only while someone subscribes;
 * the first subscriber also asks for the current state.
 */
export class CapacitorNetwork implements NetworkState {
  private online = true;
  private readonly listeners = new Set<() => void>();
  private handle: Promise<PluginListenerHandle> | null = null;

  isOnline(): boolean {
    return this.online;
  }

  private set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.handle === null) {
      this.handle = Network.addListener('networkStatusChange', (s) => this.set(s.connected));
      void Network.getStatus().then(
        (s) => this.set(s.connected),
        () => undefined,
      );
    }
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      const h = this.handle;
      this.handle = null;
      void h?.then((x) => x.remove()).catch(() => undefined);
    };
  }
}
