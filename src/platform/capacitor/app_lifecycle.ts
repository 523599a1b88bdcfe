import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '@/platform/app_lifecycle';

/** The activity's resume and pause, as the app plugin reports them. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    return listen('resume', listener);
  }

  onPause(listener: () => void): () => void {
    return listen('pause', listener);
  }
}

function listen(event: 'resume' | 'pause', listener: () => void): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  const heard = () => {
    if (!stopped) listener();
  };
  // The plugin's overloads name the events one at a time.
  void (event === 'resume' ? App.addListener('resume', heard) : App.addListener('pause', heard))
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
