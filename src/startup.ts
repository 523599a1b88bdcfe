import { ApiService, type Api } from './services/api_service';
import { Session } from './services/session';
import { WalletChanges } from './services/wallet_changes';
import { RecentOrders } from './services/recent_orders';
import type { AppServices } from './core/services_context';
import { debugLog } from './services/debug_log';
import { navigatorKey, type RouteSpec } from './navigation/navigator';
import { route } from './navigation/routes';
import { installPlatform, type Platform } from './platform';
import { BRAND } from './theme/palette';
import { whenIdle } from './platform/idle';
import { afterNextFrame } from './platform/frame';
import { errorText } from './platform/error_text';

/** What the first screen is chosen from; fixed for the life of the process. */
export interface AppFlags {
  isLoggedIn: boolean;
  sessionTimedOut: boolean;
}

/**
 * Replaces the whole stack with re-authentication, once a stack exists. A re-authentication
 * already on top stays as it is, with the number typed and the OTP already sent.
 */
export function sessionExpiredHook(): void {
  const nav = navigatorKey.current;
  if (!nav || nav.top?.spec.name === 'ReAuthScreen') return;
  nav.pushAndRemoveAll(route('ReAuthScreen', { reason: 'session_expired' }));
}

export interface StartUpDeps {
  platform: Platform;
  /** Builds and shows the root with the flags and the services built here. */
  run: (flags: AppFlags, services: AppServices) => void | Promise<void>;
  /** Shows a plain page saying the app could not start (the root could not be drawn). */
  failed?: () => void;
  /** Push messaging set-up, loaded on demand so it stays off the first screen's path. */
  initializePush: (api: Api) => Promise<void>;
  /** Queues the background task; by default once the first screen has had time to draw. */
  schedule?: (task: () => void) => void;
  /** Loads the first screen's code while the rest of start-up runs; the splash waits for it. */
  preload?: (first: RouteSpec) => Promise<void>;
  /** Sends the first screen's first request while its code loads. */
  prefetch?: (first: RouteSpec, api: ApiService) => void;
  /** Fetches the likely first screen's files, without running them, while the session is read. */
  warm?: (likely: RouteSpec) => void;
  /** The session's clock; the device's when not given. */
  now?: () => number;
}

/** Push and ads wait until the main thread is idle, so they never delay the first screen. */
function afterFirstScreen(task: () => void): void {
  whenIdle(task, 3000);
}

/** The start-up sequence, strictly in order; steps 3–4 finish before the first screen. */
export async function startUp(deps: StartUpDeps): Promise<AppFlags> {
  const { platform: p } = deps;
  // 1. The launch splash is held by the shell until step 6.
  installPlatform(p);
  // The session and the gate every screen is handed; nothing reaches them any other way.
  const session = new Session({
    preferences: () => p.preferences,
    secureStorage: () => p.secureStorage,
    now: deps.now,
  });
  const api = new ApiService({ session, afterFrame: afterNextFrame });
  const services: AppServices = {
    api,
    session,
    platform: p,
    walletChanges: new WalletChanges(),
    recentOrders: new RecentOrders(),
  };
  // 2. System bars: both shown, brand-coloured status bar with light icons.
  try {
    await p.systemBars.apply({ statusBarColor: BRAND, lightIcons: true, showBoth: true });
  } catch (err) {
    debugLog(`System bars: ${errorText(err)}`);
  }
  // Code that cannot be fetched holds nothing up: the route's own page says so once drawn.
  const preload = (r: RouteSpec) =>
    deps.preload?.(r).catch((err: unknown) => debugLog(`Start-up: ${errorText(err)}`));
  // 3–4. Restore the session, erasing one idle past the limit.
  // A signed-out start loads the login's code while the session is read. A signed-in one
  // reads the session first: its key store answers only between other work on the page, and
  // the dashboard's figures (asked for as soon as the session is known) should be back by the
  // time its code has run.
  const signedInHint = deps.preload ? await session.storedSignIn() : null;
  const likely = signedInHint ? route('HomeScreen', {}) : route('LoginScreen', {});
  if (signedInHint) deps.warm?.(likely);
  const likelyCode = signedInHint ? undefined : preload(likely);
  // A store that cannot be read counts as no session, so the app still opens (on the login).
  await session.restore().catch(() => undefined);
  const isLogin = session.isLogin;
  let timedOut = false;
  if (isLogin && session.isTimedOut()) {
    await session.clear().catch((err: unknown) => {
      debugLog(`Session: ${errorText(err)}`);
    });
    timedOut = true;
  }
  const flags: AppFlags = { isLoggedIn: isLogin && !timedOut, sessionTimedOut: timedOut };
  const first = firstScreen(flags);
  // 5.
  session.onExpired = sessionExpiredHook;
  deps.prefetch?.(first, api);
  const firstScreenCode = first.name === likely.name && likelyCode ? likelyCode : preload(first);
  // The splash stays until the first screen can be drawn at once.
  await Promise.all([firstScreenCode, likelyCode]);
  // 6.
  await p.splash.hide().catch(() => undefined);
  // 7. A root that cannot be drawn leaves a plain page that says so, never a blank one.
  try {
    await deps.run(flags, services);
  } catch (err) {
    debugLog(`Start-up: ${errorText(err)}`);
    deps.failed?.();
  }
  // 8. Push, then ads, in the background; neither failure stops the app.
  const schedule = deps.schedule ?? afterFirstScreen;
  schedule(() => {
    void backgroundServices(p, () => deps.initializePush(api));
  });
  return flags;
}

export async function backgroundServices(
  p: Platform,
  initializePush: () => Promise<void>,
): Promise<void> {
  try {
    await p.firebase.initializeApp();
    await initializePush();
  } catch (err) {
    debugLog(`Firebase: ${errorText(err)}`);
  }
  try {
    await p.ads.initialize();
  } catch (err) {
    debugLog(`AdMob: ${errorText(err)}`);
  }
}

/** The first screen for the flags. */
export function firstScreen(flags: AppFlags) {
  if (flags.sessionTimedOut) return route('ReAuthScreen', { reason: 'timeout' });
  if (flags.isLoggedIn) return route('HomeScreen', {});
  return route('LoginScreen', {});
}
