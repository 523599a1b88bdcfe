import type { ComponentType } from 'react';
import { errorText } from '@/platform/error_text';

/** Route name → its screen module, loaded on demand; given by the app root. */
export type ScreenResolver = (name: string) => () => Promise<{ default: ComponentType<object> }>;

/** A screen's code could not be fetched (no network, or the server failed to send it). */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    cause: unknown,
  ) {
    super(`its code was not fetched: ${errorText(cause)}`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/** How long a failed fetch waits before its one retry: a dropped connection often comes back. */
export const RETRY_DELAY_MS = 400;

/** Screens whose code has arrived, drawn directly (no Suspense, so no fallback and no delay). */
const ready = new Map<string, ComponentType<object>>();
/** Fetches under way, shared by whoever asks meanwhile; dropped once settled. */
const inFlight = new Map<string, Promise<void>>();

/** The screen's component once its code has arrived. */
export function loadedScreen(name: string): ComponentType<object> | undefined {
  return ready.get(name);
}

/**
 * Fetches a screen's code and keeps it, so the route can be drawn the moment it is shown. A
 * failed fetch is tried once more on its own; when that fails too, the promise rejects with a
 * `ScreenLoadError` and nothing of the failure is kept: the next call fetches again.
 */
export function loadScreen(
  name: string,
  resolve: ScreenResolver,
  retryDelayMs = RETRY_DELAY_MS,
): Promise<void> {
  if (ready.has(name)) return Promise.resolve();
  const running = inFlight.get(name);
  if (running) return running;
  const attempt = async () => {
    await refetchFailedStyles();
    ready.set(name, (await resolve(name)()).default);
  };
  const p = attempt()
    .catch(async () => {
      await new Promise((r) => setTimeout(r, retryDelayMs));
      await attempt();
    })
    .catch((err: unknown) => {
      throw new ScreenLoadError(name, err);
    })
    .finally(() => inFlight.delete(name));
  inFlight.set(name, p);
  return p;
}

/** Forgets every loaded screen (tests). */
export function forgetLoadedScreens(): void {
  ready.clear();
  inFlight.clear();
}

/**
 * Stylesheets whose fetch failed. Such a link stays in the page without rules, and the
 * bundler's loader never asks for it again, so a screen fetched later would be drawn unstyled.
 */
const failedStyles = new Set<HTMLLinkElement>();
if (typeof document !== 'undefined') {
  // A link's error does not bubble; it passes the document on its way down.
  document.addEventListener(
    'error',
    (e) => {
      const t = e.target;
      if (t instanceof HTMLLinkElement && t.rel === 'stylesheet') failedStyles.add(t);
    },
    true,
  );
}

/** Fetches every stylesheet that failed anew, in its place; fails when one fails again. */
export function refetchFailedStyles(): Promise<void> {
  const failed = [...failedStyles].filter((l) => l.isConnected);
  failedStyles.clear();
  return Promise.all(
    failed.map(
      (old) =>
        new Promise<void>((done, fail) => {
          const fresh = old.cloneNode() as HTMLLinkElement;
          fresh.addEventListener('load', () => done());
          // It is then among the failed ones, to be tried on the next fetch.
          fresh.addEventListener('error', () => fail(new Error(`Unable to load ${old.href}`)));
          old.replaceWith(fresh);
        }),
    ),
  ).then(() => undefined);
}
