import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { DEFAULT_CONFIG } from '../config';
import { home } from '../api/home';
import { myCommission } from '../api/profile';
import { ApiService, IDLE_LIMIT_MS } from './api_service';
import { Session } from './session';

let fake: FakePlatform;
let now: number;
let sent: { url: string; body: string; headers: Record<string, string> }[];
let respond: () => Promise<Response>;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  now = 1_700_000_000_000;
  sent = [];
  respond = async () => new Response('{"type":"success"}');
  ApiService.onSessionExpired = null;
  ApiService.configure({
    config: DEFAULT_CONFIG,
    session: new Session({
      preferences: () => fake.preferences,
      secureStorage: () => fake.secureStorage,
    }),
    now: () => now,
    timeoutMs: 60_000,
    fetch: async (url, init) => {
      sent.push({
        url: String(url),
        body: String(init?.body),
        headers: init?.headers as Record<string, string>,
      });
      return respond();
    },
  });
});

/** A session on the device, read the way start-up reads it. */
const storeSession = async () => {
  fake.secure.set('login_key', 'k-123');
  fake.prefs.set('user_id', '57');
  await ApiService.session.restore();
};

describe('ApiService.post: what is sent', () => {
  it('adds the session fields after the caller’s, replacing any the caller set', async () => {
    await storeSession();
    await ApiService.post('run-recharge-api', { login_key: 'x', number: '98', amount: '10' });
    expect(sent[0]).toEqual({
      url: 'http://127.0.0.1:8787/api/v1/run-recharge-api',
      body: '{"number":"98","amount":"10","login_key":"k-123","user_id":"57"}',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('sends an empty body as exactly the two session fields, "" when none is stored', async () => {
    await ApiService.post('home', {});
    expect(sent[0]?.body).toBe('{"login_key":"","user_id":""}');
  });

  it.each([
    'login',
    'login-otp',
    'reset-password',
    'reset-password-otp',
    'create-account',
    'create-account-otp',
    'reauth-otp',
    'reauth-verify',
  ])('%s goes without the session fields even when a session is stored', async (endpoint) => {
    await storeSession();
    await ApiService.post(endpoint, { mobile_number: '9000000006' });
    expect(sent[0]?.body).toBe('{"mobile_number":"9000000006"}');
  });

  it('keeps "/" in endpoint names', async () => {
    await ApiService.post('bbps/fetch-bill-details', {});
    expect(sent[0]?.url).toBe('http://127.0.0.1:8787/api/v1/bbps/fetch-bill-details');
  });
});

describe('ApiService.post: what the caller receives', () => {
  it.each([
    [
      'a success with HTTP 500',
      () => new Response('{"type":"success","x":1}', { status: 500 }),
      { type: 'success', x: 1 },
    ],
    [
      'an error object',
      () => new Response('{"type":"error","message":"No"}'),
      { type: 'error', message: 'No' },
    ],
    ['the array []', () => new Response('[]'), { type: 'error', message: 'Invalid response' }],
    ['null', () => new Response('null'), { type: 'error', message: 'Invalid response' }],
    ['a number', () => new Response('42'), { type: 'error', message: 'Invalid response' }],
    ['text', () => new Response('"ok"'), { type: 'error', message: 'Invalid response' }],
  ])('%s', async (_name, make, expected) => {
    respond = async () => make();
    expect(await ApiService.post('home')).toEqual(expected);
  });

  it('a reply keeps the order its text gave keys that are plain numbers', async () => {
    respond = async () =>
      new Response('{"type":"success","data":{"Mobile":[[]],"12":[[]],"DTH":[],"3":[[{}]]}}');
    const r = await ApiService.call(myCommission, {});
    expect(r.ok && r.data.map((s) => [s.name, s.slabs.length])).toEqual([
      ['Mobile', 0],
      ['12', 0],
      ['DTH', 0],
      ['3', 1],
    ]);
  });

  it.each([
    [
      'an HTML page',
      async () => new Response('<!DOCTYPE html><html></html>', { status: 502 }),
      'the server sent an unreadable reply (HTTP 502)',
    ],
    [
      'no connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'the server could not be reached',
    ],
    [
      'a body cut off',
      async () =>
        new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) })),
      'the connection was lost while the reply was arriving',
    ],
  ])('%s becomes a "Network error: " reply a person can read', async (_name, make, reason) => {
    respond = make;
    expect(await ApiService.post('home')).toEqual({
      type: 'error',
      message: `Network error: ${reason}`,
    });
  });

  it('reads no device storage per request: a store that fails after start-up changes nothing', async () => {
    await storeSession();
    ApiService.session.secureStorage.get = () => Promise.reject(new Error('keystore unavailable'));
    const reply = await ApiService.post('home');
    expect(reply.type).toBe('success');
    expect(sent.map((s) => s.body)).toEqual(['{"login_key":"k-123","user_id":"57"}']);
  });

  it('a store that cannot be read at start-up counts as no session', async () => {
    fake.secure.set('login_key', 'k-123');
    ApiService.session.secureStorage.get = () => Promise.reject(new Error('keystore unavailable'));
    await ApiService.session.restore();
    await ApiService.post('home');
    expect(sent.map((s) => s.body)).toEqual(['{"login_key":"","user_id":""}']);
  });

  it('gives up after 60 seconds, aborts the request and ignores its late reply', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    let answer: (r: Response) => void = () => undefined;
    ApiService.configure({
      fetch: (_url, init) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>((resolve) => (answer = resolve));
      },
    });
    const pending = ApiService.post('home');
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void pending.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({
      type: 'error',
      message: 'Network error: the server did not answer within 60 seconds',
    });
    expect(signal?.aborted).toBe(true);
    answer(new Response('{"type":"success"}'));
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.prefs.has('last_active')).toBe(false);
    vi.useRealTimers();
  });

  it('renews "last_active" only on "success"', async () => {
    for (const type of ['otp_verify', 'error', 'Success']) {
      respond = async () => new Response(JSON.stringify({ type }));
      await ApiService.post('login');
    }
    expect(fake.prefs.has('last_active')).toBe(false);
    respond = async () => new Response('{"type":"success"}');
    await ApiService.post('home');
    expect(fake.prefs.get('last_active')).toBe(now);
  });

  it.each([
    [{ type: 'session_expired' }, 'Session expired. Please verify OTP.'],
    [{ type: 'session_expired', message: 'Login again', extra: 1 }, 'Login again'],
  ])(
    'session_expired %j erases the store, calls the hook, answers two fields',
    async (body, message) => {
      await storeSession();
      fake.prefs.set('is_login', true);
      fake.secure.set('saved_password', 'pw');
      const hook = vi.fn(() => {
        // The store is already empty when the hook runs.
        expect(fake.prefs.size + fake.secure.size).toBe(0);
      });
      ApiService.onSessionExpired = hook;
      respond = async () => new Response(JSON.stringify(body));
      expect(await ApiService.post('home')).toEqual({ type: 'session_expired', message });
      expect(hook).toHaveBeenCalledOnce();
    },
  );

  it('sends the session signed in meanwhile with the next request', async () => {
    await ApiService.post('home');
    await ApiService.saveSession({ login_key: 'k-123', user_id: 57 });
    await ApiService.post('home');
    expect(sent.map((s) => s.body)).toEqual([
      '{"login_key":"","user_id":""}',
      '{"login_key":"k-123","user_id":"57"}',
    ]);
  });
});

describe('ApiService.providerLogoUrl', () => {
  it.each([
    ['', ''],
    ['https://cdn.example.in/jio.png', 'https://cdn.example.in/jio.png'],
    ['http://x/y.png', 'http://x/y.png'],
    ['jio.png', 'http://127.0.0.1:8787/admin/provider_logo/jio.png'],
  ])('%j → %j', (name, url) => {
    expect(ApiService.providerLogoUrl(name)).toBe(url);
  });
});

describe('session store', () => {
  const record = {
    user_id: 57,
    role_id: '6',
    parent_id: 3,
    login_key: 'key-abc',
    states: [{ id: 1, state_name: 'Rajasthan' }],
    mobile_provider: [{ id: '2', provider_name: 'Jio', provider_logo: 'jio.png' }],
    mobile: '9000000006',
  };

  it('saveSession writes every key in order, as text, lists as JSON ("[]" when absent)', async () => {
    const order: string[] = [];
    const wrap = <T extends object>(o: T) =>
      new Proxy(o, {
        get(t, p, r) {
          const v = Reflect.get(t, p, r);
          if (typeof v !== 'function' || !/^set/.test(String(p))) return v;
          return (k: string, val: unknown) => (order.push(k), v.call(t, k, val));
        },
      });
    ApiService.configure({
      session: new Session({
        preferences: () => wrap(fake.preferences),
        secureStorage: () => wrap(fake.secureStorage),
      }),
    });
    expect(await ApiService.saveSession(record)).toBe(true);
    expect(order).toEqual([
      'user_id',
      'role_id',
      'parent_id',
      'login_key',
      'states',
      'mobile_provider',
      'postpaid_provider',
      'dth_provider',
      'is_login',
      'mobile',
      'last_active',
    ]);
    expect(Object.fromEntries(fake.prefs)).toEqual({
      user_id: '57',
      role_id: '6',
      parent_id: '3',
      states: '[{"id":1,"state_name":"Rajasthan"}]',
      mobile_provider: '[{"id":"2","provider_name":"Jio","provider_logo":"jio.png"}]',
      postpaid_provider: '[]',
      dth_provider: '[]',
      is_login: true,
      mobile: '9000000006',
      last_active: now,
    });
    expect(fake.secure.get('login_key')).toBe('key-abc');
    expect(fake.prefs.has('login_key')).toBe(false);
  });

  it.each([
    [{ ...record, role_id: undefined }, 'role_id', 'null'],
    [{ ...record, mobile: undefined, phone: 9800011111 }, 'mobile', '9800011111'],
    [
      { ...record, mobile: undefined, mobile_number: '9811122222', phone: '1' },
      'mobile',
      '9811122222',
    ],
  ])('text forms: %j stores %s = %s', async (data, key, value) => {
    await ApiService.saveSession(data);
    expect(fake.prefs.get(key)).toBe(value);
  });

  it('keeps a previously stored mobile when the record has none', async () => {
    fake.prefs.set('mobile', '9000000001');
    await ApiService.saveSession({ ...record, mobile: undefined });
    expect(fake.prefs.get('mobile')).toBe('9000000001');
  });

  it.each([
    ['no login_key', { ...record, login_key: undefined }],
    ['a numeric login_key', { ...record, login_key: 12345 }],
    ['not an object', 'oops'],
  ])('with %s nothing at all is written', async (_n, data) => {
    expect(await ApiService.saveSession(data)).toBe(false);
    expect(fake.prefs.size + fake.secure.size).toBe(0);
  });

  it('logout erases both areas, the remembered login included', async () => {
    await ApiService.saveSession(record);
    fake.secure.set('saved_password', 'pw');
    fake.prefs.set('remember_password', true);
    await ApiService.logout();
    expect(fake.prefs.size + fake.secure.size).toBe(0);
    expect(await ApiService.getSavedMobile()).toBe('');
  });

  it.each([
    [undefined, false],
    [0, false],
    [IDLE_LIMIT_MS, false],
    [IDLE_LIMIT_MS + 1, true],
  ])('idle for %s ms → timed out %s', async (idle, expected) => {
    if (idle !== undefined) fake.prefs.set('last_active', idle === 0 ? 0 : now - idle);
    await ApiService.session.restore();
    expect(await ApiService.isSessionTimedOut()).toBe(expected);
  });
});

/** Makes one write of the device store fail, for the key named; the others go through. */
function failWrite(
  store: object,
  method: 'setString' | 'setBool' | 'setInt' | 'set' | 'clear',
  key?: string,
): void {
  const target = store as Record<string, (...a: unknown[]) => Promise<void>>;
  const real = target[method]!.bind(store);
  vi.spyOn(target, method).mockImplementation((...args: unknown[]) =>
    key === undefined || args[0] === key
      ? Promise.reject(new Error('storage full'))
      : real(...args),
  );
}

describe('ApiService.post: the session a reply speaks for', () => {
  it('a "session_expired" answer to a request of an older session erases nothing', async () => {
    let answer: (r: Response) => void = () => undefined;
    respond = () => new Promise<Response>((resolve) => (answer = resolve));
    const hook = vi.fn();
    ApiService.onSessionExpired = hook;
    const pending = ApiService.post('home');
    // The user signs in again while the old request is out.
    expect(await ApiService.saveSession({ login_key: 'k-new', user_id: 57 })).toBe(true);
    answer(new Response('{"type":"session_expired"}'));
    expect(await pending).toEqual({
      type: 'session_expired',
      message: 'Session expired. Please verify OTP.',
    });
    expect(hook).not.toHaveBeenCalled();
    expect(fake.secure.get('login_key')).toBe('k-new');
    expect(ApiService.session.loginKey).toBe('k-new');
  });

  it('of two expired answers to the same session, only the first erases and calls the hook', async () => {
    await storeSession();
    const answers: ((r: Response) => void)[] = [];
    respond = () => new Promise<Response>((resolve) => answers.push(resolve));
    const hook = vi.fn();
    ApiService.onSessionExpired = hook;
    const a = ApiService.post('home');
    const b = ApiService.post('get-notifications');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    for (const answer of answers) answer(new Response('{"type":"session_expired"}'));
    expect((await a).type).toBe('session_expired');
    expect((await b).type).toBe('session_expired');
    expect(hook).toHaveBeenCalledOnce();
  });

  it('a store that cannot be erased still calls the hook and answers "session_expired"', async () => {
    await storeSession();
    failWrite(fake.preferences, 'clear');
    const hook = vi.fn();
    ApiService.onSessionExpired = hook;
    respond = async () => new Response('{"type":"session_expired","message":"Gone"}');
    expect(await ApiService.post('home')).toEqual({ type: 'session_expired', message: 'Gone' });
    expect(hook).toHaveBeenCalledOnce();
    // The other area is erased all the same, and nothing signed in is left in memory.
    expect(fake.secure.size).toBe(0);
    expect(ApiService.session.isLogin).toBe(false);
  });

  it('a "success" whose "last_active" cannot be written is still a success', async () => {
    failWrite(fake.preferences, 'setInt', 'last_active');
    respond = async () => new Response('{"type":"success","id":"R1"}');
    expect(await ApiService.post('run-recharge-api')).toEqual({ type: 'success', id: 'R1' });
  });
});

describe('saveSession: all or nothing', () => {
  const record = {
    user_id: 57,
    role_id: '6',
    parent_id: 3,
    login_key: 'key-abc',
    states: [],
    mobile: '9000000006',
  };

  it.each([
    ['user_id', 'setString'],
    ['parent_id', 'setString'],
    ['login_key', 'set'],
    ['dth_provider', 'setString'],
    ['is_login', 'setBool'],
    ['mobile', 'setString'],
    ['last_active', 'setInt'],
  ] as const)('a failed write of "%s" removes what was written', async (key, method) => {
    fake.prefs.set('mobile', '9000000001');
    fake.prefs.set('remember_password', true);
    failWrite(key === 'login_key' ? fake.secureStorage : fake.preferences, method, key);
    const generation = ApiService.session.generation;
    expect(await ApiService.saveSession(record)).toBe(false);
    // Only what was there before is left: the remembered number and its flag.
    expect(Object.fromEntries(fake.prefs)).toEqual({
      mobile: '9000000001',
      remember_password: true,
    });
    expect(fake.secure.size).toBe(0);
    expect(ApiService.session).toMatchObject({ isLogin: false, loginKey: '', generation });
  });
});

describe('ApiService.prefetch', () => {
  it('hands its reply to the next call of the same endpoint and input, sending once', async () => {
    await storeSession();
    respond = async () => new Response('{"type":"success","wallet_balance":"12.50"}');
    ApiService.prefetch(home, {});
    expect(sent).toHaveLength(1);
    const first = await ApiService.call(home, {});
    expect(first.ok && first.data.walletBalance).toBe('12.50');
    expect(sent).toHaveLength(1);
    // Taken once: a refresh asks the server again.
    await ApiService.call(home, {});
    expect(sent).toHaveLength(2);
  });

  it('offers a success that has arrived once, synchronously; a failure is left to the call', async () => {
    await storeSession();
    ApiService.prefetch(home, {});
    expect(ApiService.arrived(home, {})).toBeUndefined();
    await vi.waitFor(() => expect(ApiService.arrived(home, {})?.ok).toBe(true));
    expect(ApiService.arrived(home, {})).toBeUndefined();
    respond = async () => new Response('{"type":"error","message":"Down"}');
    ApiService.prefetch(home, {});
    await new Promise((r) => setTimeout(r, 0));
    expect(ApiService.arrived(home, {})).toBeUndefined();
    expect(await ApiService.call(home, {})).toMatchObject({ ok: false, message: 'Down' });
    expect(sent).toHaveLength(2);
  });

  it('an answer that the session expired is handed over after the erase it caused', async () => {
    await storeSession();
    respond = async () => new Response('{"type":"session_expired"}');
    ApiService.prefetch(home, {});
    await vi.waitFor(() => expect(ApiService.session.loginKey).toBe(''));
    await new Promise((r) => setTimeout(r, 0));
    expect(await ApiService.call(home, {})).toMatchObject({ ok: false, type: 'session_expired' });
    expect(sent).toHaveLength(1);
  });

  it('is not used once stale, for another endpoint or after the session changed', async () => {
    await storeSession();
    ApiService.prefetch(home, {});
    now += 10_000;
    await ApiService.call(home, {});
    expect(sent).toHaveLength(2);

    ApiService.prefetch(home, {});
    await ApiService.call(myCommission, {});
    expect(sent).toHaveLength(4);
    await ApiService.call(home, {});
    expect(sent).toHaveLength(4);

    ApiService.prefetch(home, {});
    await ApiService.session.restore();
    await ApiService.call(home, {});
    expect(sent).toHaveLength(6);
  });
});
