import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: never) => void;

const native = vi.hoisted(() => ({
  listeners: new Map<string, Set<Listener>>(),
  failNextAdd: undefined as string | undefined,
  register: async (): Promise<void> => {},
  add(event: string, l: Listener) {
    if (native.failNextAdd === event) {
      native.failNextAdd = undefined;
      return Promise.reject(new Error(`cannot listen to ${event}`));
    }
    const set = native.listeners.get(event) ?? new Set();
    native.listeners.set(event, set);
    set.add(l);
    return Promise.resolve({ remove: async () => void set.delete(l) });
  },
  emit(event: string, data: unknown) {
    for (const l of native.listeners.get(event) ?? []) (l as (d: unknown) => void)(data);
  },
}));

vi.mock('@capacitor/app', () => ({ App: { addListener: native.add } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: native.add,
    register: () => native.register(),
    checkPermissions: async () => ({ receive: 'granted' }),
  },
}));

const { CapacitorPush, TOKEN_WAIT_MS } = await import('./push');

describe('CapacitorPush', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_FIREBASE_ENABLED', '1');
    vi.useFakeTimers();
    native.listeners.clear();
    native.register = async () => {};
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('ends the wait for a token at once when registering fails', async () => {
    native.register = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    const push = new CapacitorPush();
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    // Nothing is left to fire (an unhandled rejection would fail this test).
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS * 2);
  });

  it('hands a token that came after the wait gave up to the refresh listeners, once', async () => {
    const push = new CapacitorPush();
    const waiting = push.getToken();
    const rejected = expect(waiting).rejects.toThrow('in time');
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
    await rejected;
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    native.emit('registration', { value: 'late' });
    native.emit('registration', { value: 'late' });
    native.emit('registration', { value: 'rotated' });
    expect(refreshed).toEqual(['late', 'rotated']);
    expect(await push.getToken()).toBe('rotated');
  });

  it('does not report the token it was waiting for as a refresh', async () => {
    const push = new CapacitorPush();
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    const waiting = push.getToken();
    await vi.advanceTimersByTimeAsync(0);
    native.emit('registration', { value: 'first' });
    expect(await waiting).toBe('first');
    expect(refreshed).toEqual([]);
  });

  it('registers each native listener once, also after a failed first attempt', async () => {
    native.failNextAdd = 'pushNotificationReceived';
    const push = new CapacitorPush();
    await expect(push.requestPermission({ alert: true, badge: true, sound: true })).rejects.toThrow(
      'cannot listen',
    );
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('granted');
    const counts = Object.fromEntries([...native.listeners].map(([e, s]) => [e, s.size]));
    expect(counts).toEqual({
      appStateChange: 1,
      registration: 1,
      registrationError: 1,
      pushNotificationReceived: 1,
    });
  });
});
