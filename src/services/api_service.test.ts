/*
 * Checks the request gate from both ends: the exact URL and body text that go out, and the result,
 * stored data and hook calls that follow each kind of reply. Before each test fresh fake stores, a
 * session over them and a gate over that session are built, with a `fetch` that records every
 * request in `sent` and answers with whatever `respond` gives. Tests steer by reassigning
 * `respond` and `now`, then read `sent`, the fake stores and the session. The session keeps its
 * fields in memory, so values put straight into the fake stores reach a request only after
 * `session.restore()`. Tests of the default time limit, the default `fetch` and the frame delay
 * build gates of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { DEFAULT_CONFIG } from '@/config';
import { authEndpoints, login } from '@/api/auth';
import { endpoint, type AnyEndpoint } from '@/api/endpoint';
import { home } from '@/api/home';
import { getNotifications } from '@/api/notifications';
import { myCommission } from '@/api/profile';
import { anyInput } from '@/test/any_input';
import { ApiService, type ApiBody } from './api_service';
import { Session } from './session';
import { failWrite } from '@/test/store_faults';

let fake: FakePlatform;
/**
 * The session's clock in milliseconds, read through a closure. The gate takes its time from the
 * session too, so adding to this ages a prefetched reply without fake timers.
 */
let now: number;
let sent: { url: string; body: string; headers: Record<string, string> }[];
/**
 * Called once per recorded request, so a new function set between two requests affects only the
 * later one. It returns a promise so that a test can hold a reply open or make the connection
 * fail.
 */
let respond: () => Promise<Response>;
let session: Session;
let api: ApiService;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  now = 1_700_000_000_000;
  sent = [];
  respond = async () => new Response('{"type":"success"}');
  session = new Session({
    preferences: () => fake.preferences,
    secureStorage: () => fake.secureStorage,
    now: () => now,
  });
  api = new ApiService({
    config: DEFAULT_CONFIG,
    session,
    timeoutMs: 60_000,
    // Records the request before waiting for the reply, so `sent` also counts requests that are
    // still open.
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

/** An endpoint that sends the body it is given and keeps the reply's fields as they came. */
const raw = (name: string) =>
  endpoint()({ name, session: true, body: (b: ApiBody) => b, decode: (r) => r });

/** One request through the gate; answers the reply object the caller's result was read from. */
const post = async (ep: AnyEndpoint = home, input: unknown = {}) => (await api.call(ep, input)).raw;

/** A session on the device, read the way start-up reads it. */
const storeSession = async () => {
  // The key lies in the secure store and the user id in the preferences; a session needs both
  // areas read. `restore` also moves the session on to a new generation, so a reply prefetched
  // before it no longer counts.
  fake.secure.set('login_key', 'k-123');
  fake.prefs.set('user_id', '57');
  await session.restore();
};

describe('ApiService: what is sent', () => {
  // The body is compared as text, so key order matters as well as values: the caller's "login_key"
  // of "x" is dropped from the front and the stored "k-123" is added after "amount".
  it('adds the session fields after the caller’s, replacing any the caller set', async () => {
    await storeSession();
    await post(raw('run-recharge-api'), { login_key: 'x', number: '98', amount: '10' });
    expect(sent[0]).toEqual({
      url: 'http://127.0.0.1:8787/api/v1/run-recharge-api',
      body: '{"number":"98","amount":"10","login_key":"k-123","user_id":"57"}',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  // Without a session the two fields are still sent, as empty strings, rather than left out.
  it('sends an empty body as exactly the two session fields, "" when none is stored', async () => {
    await post(home);
    expect(sent[0]?.body).toBe('{"login_key":"","user_id":""}');
  });

  // The cases come from the contract's own list, so a sign-in endpoint added there is tested
  // without a change here. The name is paired with the endpoint to fill the test title.
  it.each(authEndpoints.map((e) => [e.name, e] as const))(
    '%s goes without the session fields even when a session is stored',
    async (_name, ep) => {
      await storeSession();
      await post(ep, anyInput());
      // If nothing was sent, the empty string makes `JSON.parse` throw, so the two negative checks
      // below cannot pass for want of a request.
      const body = JSON.parse(sent[0]?.body ?? '') as object;
      expect(body).not.toHaveProperty('login_key');
      expect(body).not.toHaveProperty('user_id');
    },
  );

  // The contract renames `mobile` to "mobile_number"; the gate then adds nothing, although a
  // session is stored.
  it('sends a sign-in body exactly as the contract built it', async () => {
    await storeSession();
    await post(login, { mobile: '9000000006', password: 'pw' });
    expect(sent[0]?.body).toBe('{"mobile_number":"9000000006","password":"pw"}');
  });

  // Percent-encoding the whole name would turn the slash into "%2F" and address a different path.
  it('keeps "/" in endpoint names', async () => {
    await post(raw('bbps/fetch-bill-details'));
    expect(sent[0]?.url).toBe('http://127.0.0.1:8787/api/v1/bbps/fetch-bill-details');
  });
});

describe('ApiService: what the caller receives', () => {
  // The body alone decides the outcome, so a success sent with status 500 stays a success. An
  // array and null both have `typeof` "object", which is why the gate has to rule them out
  // separately.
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
    expect(await post(raw('home'))).toEqual(expected);
  });

  // JavaScript lists integer-like keys first and in ascending order, so the parsed object alone
  // would give 3, 12, Mobile, DTH. The expected order can only come from the reply's text, which
  // the gate keeps beside the value. The counts show that an empty inner list yields no slab,
  // while one holding an object yields one.
  it('a reply keeps the order its text gave keys that are plain numbers', async () => {
    respond = async () =>
      new Response('{"type":"success","data":{"Mobile":[[]],"12":[[]],"DTH":[],"3":[[{}]]}}');
    const r = await api.call(myCommission, {});
    expect(r.ok && r.data.map((s) => [s.name, s.slabs.length])).toEqual([
      ['Mobile', 0],
      ['12', 0],
      ['DTH', 0],
      ['3', 1],
    ]);
  });

  // The three cases fail at different steps: parsing the text, reaching the server, and reading
  // the body after the headers have come. Each has its own wording, and only the unreadable reply
  // names the HTTP status.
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
    expect(await post()).toEqual({
      type: 'error',
      message: `Network error: ${reason}`,
    });
  });

  it('reads no device storage per request: a store that fails after start-up changes nothing', async () => {
    await storeSession();
    // Breaks the store after the session was restored. A gate that read the key per request would
    // now fail or send an empty one.
    session.secureStorage.get = () => Promise.reject(new Error('keystore unavailable'));
    const reply = await post();
    expect(reply.type).toBe('success');
    expect(sent.map((s) => s.body)).toEqual(['{"login_key":"k-123","user_id":"57"}']);
  });

  // The key is present in the store, so the empty field in the body comes from the failed read.
  // `restore` has to resolve all the same, or start-up would stop here.
  it('a store that cannot be read at start-up counts as no session', async () => {
    fake.secure.set('login_key', 'k-123');
    session.secureStorage.get = () => Promise.reject(new Error('keystore unavailable'));
    await session.restore();
    await post();
    expect(sent.map((s) => s.body)).toEqual(['{"login_key":"","user_id":""}']);
  });

  it('gives up after 60 seconds, aborts the request and ignores its late reply', async () => {
    // Must come before the request, because the time limit is set with `setTimeout` as the request
    // starts.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    let answer: (r: Response) => void = () => undefined;
    // Built without `timeoutMs`, so the default limit is the one under test.
    api = new ApiService({
      config: DEFAULT_CONFIG,
      session,
      // This promise ignores the abort signal, so the result below can come only from the time
      // limit and not from a rejected fetch.
      fetch: (_url, init) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>((resolve) => (answer = resolve));
      },
    });
    const pending = post();
    // One millisecond short of the limit. Advancing by 0 afterwards lets waiting promise callbacks
    // run, so `settled` would be true if the gate had given up early; the last 1 ms completes
    // 60,000.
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
    // The late success finishes the exchange, but the race was already lost, so the step that
    // renews "last_active" is not reached.
    answer(new Response('{"type":"success"}'));
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.prefs.has('last_active')).toBe(false);
    vi.useRealTimers();
  });

  // Without the clean-up in `send`, each answered request would leave a 60-second timer behind.
  // The count is taken while the fake timers are on, and the checks wait until the real ones are
  // back.
  it('leaves no timer running once the reply is in', async () => {
    vi.useFakeTimers();
    const reply = await post();
    const timers = vi.getTimerCount();
    vi.useRealTimers();
    expect([reply, timers]).toEqual([{ type: 'success' }, 0]);
  });

  // The match is exact, so "Success" with a capital does not count. The other types leave the key
  // unwritten, and the later success stores the session clock's value.
  it('renews "last_active" only on "success"', async () => {
    for (const type of ['otp_verify', 'error', 'Success']) {
      respond = async () => new Response(JSON.stringify({ type }));
      await post(login, { mobile: '9000000006', password: 'pw' });
    }
    expect(fake.prefs.has('last_active')).toBe(false);
    respond = async () => new Response('{"type":"success"}');
    await post();
    expect(fake.prefs.get('last_active')).toBe(now);
  });

  // The first case falls back to the default message; the second keeps the server's message but
  // loses `extra`, since the answer is built anew from two fields.
  it.each([
    [{ type: 'session_expired' }, 'Session expired. Please verify OTP.'],
    [{ type: 'session_expired', message: 'Login again', extra: 1 }, 'Login again'],
  ])(
    'session_expired %j erases the store, calls the hook, answers two fields',
    async (body, message) => {
      await storeSession();
      // These two entries are not among the fields a request carries; they are here to show that
      // the erase empties both stores entirely.
      fake.prefs.set('is_login', true);
      fake.secure.set('saved_password', 'pw');
      const hook = vi.fn(() => {
        // The store is already empty when the hook runs.
        expect(fake.prefs.size + fake.secure.size).toBe(0);
      });
      session.onExpired = hook;
      respond = async () => new Response(JSON.stringify(body));
      expect(await post()).toEqual({ type: 'session_expired', message });
      expect(hook).toHaveBeenCalledOnce();
    },
  );

  // The gate reads the session anew for each request, so a sign-in takes effect without building
  // another gate. The numeric id 57 is sent as the text "57".
  it('sends the session signed in meanwhile with the next request', async () => {
    await post();
    await session.save({ login_key: 'k-123', user_id: 57 });
    await post();
    expect(sent.map((s) => s.body)).toEqual([
      '{"login_key":"","user_id":""}',
      '{"login_key":"k-123","user_id":"57"}',
    ]);
  });
});

describe('ApiService: the session a reply speaks for', () => {
  it('a "session_expired" answer to a request of an older session erases nothing', async () => {
    let answer: (r: Response) => void = () => undefined;
    respond = () => new Promise<Response>((resolve) => (answer = resolve));
    const hook = vi.fn();
    session.onExpired = hook;
    // The gate runs as far as `fetch` before its first wait, so the request has left under the old
    // generation, and `answer` is set, by the time this returns.
    const pending = post();
    // The user signs in again while the old request is out.
    expect(await session.save({ login_key: 'k-new', user_id: 57 })).toBe(true);
    answer(new Response('{"type":"session_expired"}'));
    // The caller is still told that its own session expired; only the erase and the hook are
    // withheld, because they would hit the new session.
    expect(await pending).toEqual({
      type: 'session_expired',
      message: 'Session expired. Please verify OTP.',
    });
    expect(hook).not.toHaveBeenCalled();
    expect(fake.secure.get('login_key')).toBe('k-new');
    expect(session.loginKey).toBe('k-new');
  });

  // Both requests leave under the same generation and both replies come in together. Without the
  // guard the user would be sent through the expiry handling twice, yet each caller still gets its
  // own answer.
  it('of two expired answers to the same session, only the first erases and calls the hook', async () => {
    await storeSession();
    const answers: ((r: Response) => void)[] = [];
    respond = () => new Promise<Response>((resolve) => answers.push(resolve));
    const hook = vi.fn();
    session.onExpired = hook;
    const a = post(home);
    const b = post(getNotifications);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    for (const answer of answers) answer(new Response('{"type":"session_expired"}'));
    expect((await a).type).toBe('session_expired');
    expect((await b).type).toBe('session_expired');
    expect(hook).toHaveBeenCalledOnce();
  });

  // The gate awaits the erase outside any `try`, so a rejection there would escape to the caller
  // and break the promise that `call` never rejects.
  it('a store that cannot be erased still calls the hook and answers "session_expired"', async () => {
    await storeSession();
    failWrite(fake.preferences, 'clear');
    const hook = vi.fn();
    session.onExpired = hook;
    respond = async () => new Response('{"type":"session_expired","message":"Gone"}');
    expect(await post()).toEqual({ type: 'session_expired', message: 'Gone' });
    expect(hook).toHaveBeenCalledOnce();
    // The other area is erased all the same, and nothing signed in is left in memory.
    expect(fake.secure.size).toBe(0);
    expect(session.isLogin).toBe(false);
  });

  // Only the write of this one key fails. The reply has to pass through whole, with its "id",
  // since the server has already accepted the operation.
  it('a "success" whose "last_active" cannot be written is still a success', async () => {
    failWrite(fake.preferences, 'setInt', 'last_active');
    respond = async () => new Response('{"type":"success","id":"R1"}');
    expect(await post(raw('run-recharge-api'))).toEqual({ type: 'success', id: 'R1' });
  });
});

describe('ApiService.prefetch', () => {
  // The request leaves during `prefetch` itself, so `sent` holds one entry at once. The balance
  // stays the text "12.50", its last zero kept.
  it('hands its reply to the next call of the same endpoint and input, sending once', async () => {
    await storeSession();
    respond = async () => new Response('{"type":"success","wallet_balance":"12.50"}');
    api.prefetch(home, {});
    expect(sent).toHaveLength(1);
    const first = await api.call(home, {});
    expect(first.ok && first.data.walletBalance).toBe('12.50');
    expect(sent).toHaveLength(1);
    // Taken once: a refresh asks the server again.
    await api.call(home, {});
    expect(sent).toHaveLength(2);
  });

  it('offers a success that has arrived once, synchronously; a failure is left to the call', async () => {
    await storeSession();
    api.prefetch(home, {});
    expect(api.arrived(home, {})).toBeUndefined();
    // `arrived` removes the reply it returns, so the attempt that succeeds here also takes it, and
    // the next line finds nothing. Earlier attempts return undefined and remove nothing.
    await vi.waitFor(() => expect(api.arrived(home, {})?.ok).toBe(true));
    expect(api.arrived(home, {})).toBeUndefined();
    respond = async () => new Response('{"type":"error","message":"Down"}');
    api.prefetch(home, {});
    // Gives the error reply time to settle, so that the undefined below is due to the failure and
    // not to a reply still on its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.arrived(home, {})).toBeUndefined();
    // The call takes over the prefetched failure instead of asking again: two prefetches, two
    // requests.
    expect(await api.call(home, {})).toMatchObject({ ok: false, message: 'Down' });
    expect(sent).toHaveLength(2);
  });

  // The erase changes the generation, so by that rule alone the reply would be discarded and a
  // second request sent with empty fields. An expired answer is therefore exempt from the
  // generation check.
  it('an answer that the session expired is handed over after the erase it caused', async () => {
    await storeSession();
    respond = async () => new Response('{"type":"session_expired"}');
    api.prefetch(home, {});
    await vi.waitFor(() => expect(session.loginKey).toBe(''));
    // The session is cleared slightly before the prefetched result is marked as settled, and the
    // exemption looks at that settled result.
    await new Promise((r) => setTimeout(r, 0));
    expect(await api.call(home, {})).toMatchObject({ ok: false, type: 'session_expired' });
    expect(sent).toHaveLength(1);
  });

  it('is not used once stale, for another endpoint or after the session changed', async () => {
    await storeSession();
    api.prefetch(home, {});
    // Exactly the lifetime, which already counts as stale. The count goes to 1 with the prefetch
    // and to 2 with the call.
    now += 10_000;
    await api.call(home, {});
    expect(sent).toHaveLength(2);

    api.prefetch(home, {});
    // A call of another endpoint sends its own request, the fourth, and leaves the fresh home
    // reply in place for the next call to take.
    await api.call(myCommission, {});
    expect(sent).toHaveLength(4);
    await api.call(home, {});
    expect(sent).toHaveLength(4);

    api.prefetch(home, {});
    // Reads back the same key and id, yet the generation moves on, so the fifth request's reply is
    // passed over and a sixth is sent.
    await session.restore();
    await api.call(home, {});
    expect(sent).toHaveLength(6);
  });

  // `prefetch` skips a key it already holds without looking at its age. If the call of another
  // endpoint did not sweep out the stale entry, the second prefetch would send nothing and the
  // list would end at "my-commission".
  it('one left unused past its lifetime goes with the next request, so it can be prefetched again', async () => {
    await storeSession();
    api.prefetch(home, {});
    now += 10_000;
    await api.call(myCommission, {});
    api.prefetch(home, {});
    expect(sent.map((s) => s.url.replace(/.*\//, ''))).toEqual(['home', 'my-commission', 'home']);
  });
});

describe('ApiService: the operations by name', () => {
  // No contract builds the body here, so the caller writes the wire name "mobile_number" itself,
  // and an omitted body counts as empty.
  it('post by endpoint name carries the session fields except on the sign-in endpoints', async () => {
    await storeSession();
    await api.post('home');
    await api.post('login', { mobile_number: '9000000006', password: 'p' });
    await api.post('bbps/fetch-bill-details', { login_key: 'x', number: '1' });
    expect(sent.map((s) => [s.url.replace('http://127.0.0.1:8787/api/v1/', ''), s.body])).toEqual([
      ['home', '{"login_key":"k-123","user_id":"57"}'],
      ['login', '{"mobile_number":"9000000006","password":"p"}'],
      ['bbps/fetch-bill-details', '{"number":"1","login_key":"k-123","user_id":"57"}'],
    ]);
  });

  // The field keeps its wire name "wallet_balance", as no decoder runs.
  it('post answers the reply object as received, or the error reply for a failure', async () => {
    respond = async () => new Response('{"type":"success","wallet_balance":"12.5"}');
    expect(await api.post('home')).toEqual({ type: 'success', wallet_balance: '12.5' });
    respond = async () => new Response('[]');
    expect(await api.post('home')).toEqual({ type: 'error', message: 'Invalid response' });
  });

  // An empty name stays empty instead of becoming the address of the logo folder.
  it.each([
    ['', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['jio.png', `${DEFAULT_CONFIG.adminBaseUrl}provider_logo/jio.png`],
  ])('providerLogoUrl(%j) is %j', (name, url) => {
    expect(api.providerLogoUrl(name)).toBe(url);
  });

  it('the session operations act on the session the gate speaks for', async () => {
    await storeSession();
    fake.prefs.set('mobile', '9000000006');
    expect(await api.getSavedMobile()).toBe('9000000006');
    // Nothing has been stored under "last_active", and the restored session still does not count
    // as idle.
    expect(api.isSessionTimedOut()).toBe(false);
    session.lastActive = now - 86_400_001;
    expect(api.isSessionTimedOut()).toBe(true);
    await api.logout();
    expect(session.loginKey).toBe('');
    // A record without a login key is refused, which the caller learns from false and not from a
    // rejection.
    expect(await api.saveSession({ user_id: 57 })).toBe(false);
    expect(await api.saveSession({ login_key: 'k-9', user_id: 58 })).toBe(true);
    expect([session.loginKey, session.userId]).toEqual(['k-9', '58']);
  });
});

describe('ApiService: the request itself', () => {
  it('goes by POST to the addresses it was given, through the device’s fetch by default', async () => {
    const device = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => {
      return new Response('{"type":"success"}');
    });
    // The gate's default looks up the global `fetch` on each call, so the stub is the one used.
    vi.stubGlobal('fetch', device);
    // The base address ends in a slash, yet the expected URL has a single one before "api".
    const config = { ...DEFAULT_CONFIG, apiBaseUrl: 'https://api.example/' };
    expect(await new ApiService({ session, config }).call(home, {})).toMatchObject({ ok: true });
    vi.unstubAllGlobals();
    expect(device).toHaveBeenCalledOnce();
    const [url, init] = device.mock.calls[0]!;
    expect([String(url), init?.method]).toEqual(['https://api.example/api/v1/home', 'POST']);
  });

  // Assigning to a key that exists keeps its old place, so overwriting "user_id" would leave it
  // first. The gate copies the body without it and then appends both fields.
  it('puts the session fields last even when the caller set "user_id" first', async () => {
    await storeSession();
    await post(raw('run-recharge-api'), { user_id: '1', number: '98', amount: '10' });
    expect(sent[0]?.body).toBe('{"number":"98","amount":"10","login_key":"k-123","user_id":"57"}');
  });

  // An empty message falls back to the error's name, and a thrown value that is no `Error` is
  // turned into text. The message has no "Network error: " prefix because the body is built before
  // the network step.
  it.each([
    ['an error', new Error('no amount'), 'no amount'],
    ['an error without a message', new RangeError(''), 'RangeError'],
    ['anything else thrown', 'bad input', 'bad input'],
  ])(
    'a body that cannot be built (%s) is an error result, and nothing is sent',
    async (_n, thrown, message) => {
      const broken = endpoint()({
        name: 'run-recharge-api',
        session: true,
        body: () => {
          throw thrown;
        },
        decode: (r) => r,
      });
      expect(await api.call(broken, {})).toEqual({ ok: false, type: 'error', message, raw: {} });
      expect(sent).toEqual([]);
    },
  );

  it.each(['42', '"ok"', 'true'])(
    'post answers JSON %s, not an object, as the error reply',
    async (body) => {
      respond = async () => new Response(body);
      expect(await api.post('home')).toEqual({ type: 'error', message: 'Invalid response' });
    },
  );

  // The second prefetch finds the key still held and returns; the call then takes that one reply.
  it('a second prefetch of the same request sends nothing more', async () => {
    await storeSession();
    api.prefetch(home, {});
    api.prefetch(home, {});
    await api.call(home, {});
    expect(sent).toHaveLength(1);
  });
});

describe('ApiService: the frame before a call is sent', () => {
  it('a call sends its fixed body once the frame is drawn; a prefetch does not wait', async () => {
    await storeSession();
    let drawn: () => void = () => undefined;
    const frame = new Promise<void>((r) => (drawn = r));
    const paced = new ApiService({
      config: DEFAULT_CONFIG,
      session,
      // Holds the call back until the test resolves `frame` through `drawn`.
      afterFrame: () => frame,
      fetch: async (url, init) => {
        sent.push({ url: String(url), body: String(init?.body), headers: {} });
        return new Response('{"type":"success"}');
      },
    });
    const input = { amount: '10' };
    const reply = paced.call(raw('order'), input);
    paced.prefetch(home, {});
    // Changed while the call waits for its frame. The body was turned into text before the wait,
    // so "10" is what goes out.
    input.amount = '99';
    // The prefetch was started second but is sent first, and the order request must not be in the
    // list yet.
    await vi.waitFor(() =>
      expect(sent.map((s) => s.url)).toEqual([expect.stringMatching(/\/home$/)]),
    );
    drawn();
    expect(await reply).toMatchObject({ ok: true });
    expect(sent[1]?.body).toBe('{"amount":"10","login_key":"k-123","user_id":"57"}');
  });
});
