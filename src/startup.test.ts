import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { IDLE_LIMIT_MS } from './services/session';
import { clearDebugLines, debugLines } from './services/debug_log';
import { Navigator, navigatorKey } from './navigation/navigator';
import { route } from './navigation/routes';
import { showStartFailedPage } from './widgets/start_failed_page';
import {
  backgroundServices,
  firstScreen,
  sessionExpiredHook,
  startUp,
  type AppFlags,
} from './startup';

const NOW = 1_700_000_000_000;
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  navigatorKey.current = null;
  clearDebugLines();
});

async function start(): Promise<{ flags: AppFlags; events: string[] }> {
  const events: string[] = [];
  const flags = await startUp({
    platform: fake.platform,
    now: () => NOW,
    run: (_flags, services) => {
      events.push(
        `run (splash hidden: ${fake.splash.hidden}, hook: ${!!services.session.onExpired})`,
      );
    },
    initializePush: async () => void events.push('push'),
    schedule: () => undefined,
  });
  return { flags, events };
}

describe('startUp', () => {
  it.each([
    // A signed-in start fetches the dashboard's files before the session is read, and runs
    // its code only once the session says it is the first screen.
    ['signed in', true, ['warm HomeScreen', 'HomeScreen']],
    ['signed out', false, ['LoginScreen']],
  ])(
    '%s: the first screen’s code is asked for during start-up and the splash waits for it',
    async (_name, signedIn, asked) => {
      if (signedIn) fake.prefs.set('is_login', true);
      const names: string[] = [];
      const arrivals: (() => void)[] = [];
      const done = startUp({
        platform: fake.platform,
        now: () => NOW,
        run: () => undefined,
        initializePush: async () => undefined,
        schedule: () => undefined,
        warm: (r) => void names.push(`warm ${r.name}`),
        preload: (r) => {
          names.push(r.name);
          return new Promise<void>((resolve) => arrivals.push(resolve));
        },
      });
      await vi.waitFor(() => expect(names).toEqual(asked));
      expect(fake.splash.hidden).toBe(false);
      for (const arrive of arrivals) arrive();
      await done;
      expect(fake.splash.hidden).toBe(true);
    },
  );

  it.each([
    ['no stored session', {}, { isLoggedIn: false, sessionTimedOut: false }, 'LoginScreen'],
    [
      'signed in, no activity time',
      { is_login: true },
      { isLoggedIn: true, sessionTimedOut: false },
      'HomeScreen',
    ],
    [
      'idle exactly 24 hours',
      { is_login: true, last_active: NOW - IDLE_LIMIT_MS },
      { isLoggedIn: true, sessionTimedOut: false },
      'HomeScreen',
    ],
    [
      'idle 24 hours and 1 ms',
      { is_login: true, last_active: NOW - IDLE_LIMIT_MS - 1 },
      { isLoggedIn: false, sessionTimedOut: true },
      'ReAuthScreen',
    ],
    [
      'stale activity time without "is_login" (no check is made)',
      { last_active: 1 },
      { isLoggedIn: false, sessionTimedOut: false },
      'LoginScreen',
    ],
  ])('%s', async (_name, stored, expected, screen) => {
    for (const [k, v] of Object.entries(stored)) fake.prefs.set(k, v);
    const { flags } = await start();
    expect(flags).toEqual(expected);
    expect(firstScreen(flags).name).toBe(screen);
  });

  it('a timed-out start erases the whole store and opens re-authentication for "timeout"', async () => {
    fake.prefs.set('is_login', true);
    fake.prefs.set('last_active', NOW - IDLE_LIMIT_MS - 1);
    fake.prefs.set('remember_password', true);
    fake.secure.set('login_key', 'k');
    const { flags } = await start();
    expect(fake.prefs.size + fake.secure.size).toBe(0);
    expect(firstScreen(flags).props).toEqual({ reason: 'timeout' });
  });

  it('opens on the login screen when the device store cannot be read', async () => {
    vi.spyOn(fake.preferences, 'getBool').mockRejectedValue(new Error('storage unavailable'));
    const { flags, events } = await start();
    expect(flags).toEqual({ isLoggedIn: false, sessionTimedOut: false });
    expect(events).toEqual(['run (splash hidden: true, hook: true)']);
  });

  it('styles the bars, installs the hook and removes the splash before the first screen', async () => {
    const { events } = await start();
    expect(fake.systemBars.applied).toEqual({
      statusBarColor: '#064514',
      lightIcons: true,
      showBoth: true,
    });
    expect(events).toEqual(['run (splash hidden: true, hook: true)']);
  });
});

describe('start-up with the first screen loading ahead', () => {
  it('keeps the splash until the first screen can draw, then runs it and only then queues push and ads', async () => {
    fake.prefs.set('is_login', true);
    const events: string[] = [];
    let codeArrived: () => void = () => undefined;
    const code = new Promise<void>((resolve) => (codeArrived = resolve));
    let queued: (() => void) | undefined;
    vi.spyOn(fake.firebase, 'initializeApp').mockImplementation(
      async () => void events.push('firebase'),
    );
    const started = startUp({
      platform: fake.platform,
      now: () => NOW,
      preload: (first) => {
        events.push(`preload ${first.name}`);
        return code;
      },
      prefetch: (first, api) =>
        void events.push(`prefetch ${first.name} (hook: ${!!api.session.onExpired})`),
      run: () => void events.push(`run (splash hidden: ${fake.splash.hidden})`),
      initializePush: async () => void events.push('push'),
      schedule: (task) => {
        events.push('queued');
        queued = task;
      },
    });
    await vi.waitFor(() => expect(events).toContain('prefetch HomeScreen (hook: true)'));
    // The session is known, the hook is in place and the dashboard's figures are asked for
    // while the splash still covers the wait.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.splash.hidden).toBe(false);
    expect(new Set(events)).toEqual(
      new Set(['preload HomeScreen', 'prefetch HomeScreen (hook: true)']),
    );
    codeArrived();
    await started;
    const after = events.filter((e) => !/^pre(load|fetch)/.test(e));
    expect(after).toEqual(['run (splash hidden: true)', 'queued']);
    queued?.();
    await vi.waitFor(() => expect(events.slice(-2)).toEqual(['firebase', 'push']));
  });
});

describe('start-up when the first screen cannot be drawn', () => {
  it.each([
    // The screen's code did not arrive: the app still runs, and the route says so itself.
    ['its code cannot be fetched', 'code', ['run'], 'Start-up: Failed to fetch'],
    // The root itself did not arrive: a plain page says so.
    ['the root cannot be drawn', 'root', ['run', 'plain page'], 'Start-up: Failed to fetch'],
  ])('%s: the splash is hidden all the same', async (_name, failing, expected, logged) => {
    const events: string[] = [];
    const flags = await startUp({
      platform: fake.platform,
      preload: async () => {
        if (failing === 'code') throw new TypeError('Failed to fetch');
      },
      run: async () => {
        events.push('run');
        if (failing === 'root') throw new TypeError('Failed to fetch');
      },
      failed: () => void events.push('plain page'),
      initializePush: async () => undefined,
      schedule: () => undefined,
    });
    expect(fake.splash.hidden).toBe(true);
    expect(events).toEqual(expected);
    expect(flags).toEqual({ isLoggedIn: false, sessionTimedOut: false });
    expect(debugLines()).toEqual([logged]);
  });

  it('the plain page says the screen could not be opened, and Try again starts anew', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const restart = vi.fn();
    showStartFailedPage(document, restart);
    const root = document.getElementById('root')!;
    expect(root.querySelector('[role="alert"] p')?.textContent).toBe(
      'This screen could not be opened.',
    );
    root.querySelector('button')?.click();
    expect(restart).toHaveBeenCalledTimes(1);
    document.body.innerHTML = '';
  });
});

describe('background services', () => {
  it('starts push, then ads', async () => {
    const order: string[] = [];
    vi.spyOn(fake.ads, 'initialize').mockImplementation(async () => void order.push('ads'));
    await backgroundServices(fake.platform, async () => void order.push('push'));
    expect(order).toEqual(['push', 'ads']);
    expect(debugLines()).toEqual([]);
  });

  it('a push failure is logged once and ads still start; an ads failure is logged too', async () => {
    fake.firebase.failInitialize(new Error('no config'));
    fake.ads.failInitialize(new Error('no ads'));
    const push = vi.fn(async () => undefined);
    await backgroundServices(fake.platform, push);
    expect(push).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(['Firebase: no config', 'AdMob: no ads']);
  });
});

describe('sessionExpiredHook', () => {
  it('does nothing before the stack exists', () => {
    expect(() => sessionExpiredHook()).not.toThrow();
  });

  it('leaves re-authentication for "session_expired" as the only route', () => {
    const nav = new Navigator(route('HomeScreen', {}));
    void nav.push(route('PrepaidScreen', {}));
    navigatorKey.current = nav;
    sessionExpiredHook();
    expect(nav.routes.map((r) => [r.spec.name, r.spec.props])).toEqual([
      ['ReAuthScreen', { reason: 'session_expired' }],
    ]);
  });
});

describe('sessionExpiredHook on re-authentication', () => {
  it('leaves a re-authentication already on top as it is', () => {
    const nav = new Navigator(route('ReAuthScreen', { reason: 'session_expired' }));
    navigatorKey.current = nav;
    const before = nav.routes;
    sessionExpiredHook();
    expect(nav.routes).toBe(before);
  });
});
