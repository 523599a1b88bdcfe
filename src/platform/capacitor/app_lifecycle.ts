import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '@/platform/app_lifecycle';

/** The activity's resume, as the app plugin reports it. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void App.addListener('resume', () => {
      if (!stopped) listener();
    })
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
