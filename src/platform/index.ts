import type { Platform } from './platform';

export type { Platform } from './platform';

let installed: Platform | undefined;

/** Chosen once at start-up (or by a test); everything else reads it through `platform()`. */
export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('Platform not installed');
  return installed;
}

/** The implementation for where the app runs: the Android shell or a plain browser. */
export async function loadPlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const m = await import('./capacitor');
    return m.createCapacitorPlatform();
  }
  const m = await import('./browser');
  return m.createBrowserPlatform();
}
