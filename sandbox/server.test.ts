// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress';
import { buildServer } from './server';
import { startTestSandbox, type TestSandbox, type Session } from './testing';

let sb: TestSandbox;
let retailer: Session;
beforeAll(async () => {
  sb = await startTestSandbox();
  retailer = await sb.signIn('9000000006');
});
afterAll(() => sb.close());

async function raw(payload: string | Buffer, contentType?: string, url = '/api/v1/my-profile') {
  const res = await sb.app.inject({
    method: 'POST',
    url,
    payload,
    headers: contentType ? { 'content-type': contentType } : {},
  });
  return { status: res.statusCode, type: String(res.headers['content-type']), body: res.body };
}

describe('dispatcher', () => {
  const keys = () => ({ login_key: retailer.login_key, user_id: retailer.user_id });

  it.each<[string, () => string, string | undefined, RegExp]>([
    ['not JSON', () => 'hello', 'application/json', /JSON object/],
    ['an empty body', () => '', 'application/json', /JSON object/],
    ['a JSON array', () => '[1,2]', 'application/json', /JSON object/],
    ['JSON null', () => 'null', 'application/json', /JSON object/],
    ['a JSON number', () => '42', 'application/json', /JSON object/],
    ['truncated JSON', () => '{"login_key": "ab', 'application/json', /JSON object/],
    ['form encoding', () => 'a=1&b=2', 'application/x-www-form-urlencoded', /JSON object/],
    ['no content type', () => '{}', undefined, /./],
    [
      'a body over the size limit',
      () => `{"x":"${'a'.repeat(400_000)}"}`,
      'application/json',
      /too large/,
    ],
    [
      'a huge field',
      () => JSON.stringify({ ...keys(), first_name: 'x'.repeat(10_000), last_name: 'y' }),
      'application/json',
      /too long/,
    ],
    [
      'a field of the wrong type',
      () => JSON.stringify({ ...keys(), first_name: { a: 1 }, last_name: 'y' }),
      'application/json',
      /must be text/,
    ],
    [
      'a missing field',
      () => JSON.stringify({ ...keys(), current_password: 'x' }),
      'application/json',
      /New password is required/,
    ],
  ])('answers %s with a JSON error', async (name, payload, ct, message) => {
    const url = name.includes('missing')
      ? '/api/v1/change-password'
      : name.includes('field')
        ? '/api/v1/update-profile'
        : '/api/v1/my-profile';
    const r = await raw(payload(), ct, url);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^application\/json/);
    const reply = JSON.parse(r.body) as { type: string; message: string };
    expect(['error', 'session_expired']).toContain(reply.type);
    expect(reply.message).toMatch(message);
    // Still answering afterwards.
    expect((await retailer.call('my-profile')).type).toBe('success');
  });

  it('answers an unknown endpoint, even a nested one, with its name', async () => {
    expect(await sb.post('no-such/thing', {})).toEqual({
      type: 'error',
      message: 'Unknown endpoint: no-such/thing',
    });
  });

  it.each([
    ['no session fields', {}],
    ['an unknown key', { login_key: 'f'.repeat(64), user_id: '3' }],
    ['a key of the wrong type', { login_key: 123, user_id: 3 }],
  ])('refuses %s outside the sign-in endpoints', async (_n, body) => {
    for (const endpoint of ['my-profile', 'get-notifications', 'user-list', 'change-pin']) {
      expect((await sb.post(endpoint, body)).type).toBe('session_expired');
    }
  });

  it('accepts the user id as a number or as text', async () => {
    const r = await sb.post('my-profile', {
      login_key: retailer.login_key,
      user_id: Number(retailer.user_id),
    });
    expect(r.type).toBe('success');
  });

  it('answers GET on the API with JSON, and CORS preflight for any origin', async () => {
    const g = await sb.get('/api/v1/home');
    expect(g.json).toEqual({ type: 'error', message: 'API requests must use POST' });
    const pre = await sb.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/login',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Content-Type/i);
  });

  it('turns a handler crash into "Internal error" without logging the body', async () => {
    const lines: string[] = [];
    const s = await buildServer({
      dbPath: ':memory:',
      testMode: false,
      quiet: true,
      modules: [
        {
          name: 'boom',
          endpoints: [
            {
              name: 'boom',
              auth: false,
              handler: () => {
                throw new Error('kaput');
              },
            },
          ],
        },
      ],
      logSink: (l) => lines.push(l),
    });
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/boom',
      headers: { 'content-type': 'application/json' },
      payload: '{"password":"hunter2"}',
    });
    expect(JSON.parse(res.body)).toEqual({ type: 'error', message: 'Internal error' });
    expect(lines.join('\n')).not.toContain('hunter2');
    // Outside test mode there are no test controls.
    expect((await s.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    await s.close();
  });
});

describe('test controls', () => {
  beforeEach(async () => {
    await sb.control('/__test/behaviour/clear');
    await sb.control('/__test/requests/clear');
  });

  it('records the exact bodies per endpoint in arrival order', async () => {
    await raw('{"b":1,"a":2}', 'application/json', '/api/v1/login');
    await raw('{"z":true}', 'application/json', '/api/v1/login');
    await raw('oops', 'text/plain', '/api/v1/reset-password');
    expect((await sb.get('/__test/requests?endpoint=login')).json).toEqual({
      requests: ['{"b":1,"a":2}', '{"z":true}'],
    });
    expect((await sb.get('/__test/requests')).json).toEqual({
      requests: [
        { endpoint: 'login', body: '{"b":1,"a":2}' },
        { endpoint: 'login', body: '{"z":true}' },
        { endpoint: 'reset-password', body: 'oops' },
      ],
    });
  });

  it.each([
    ['html', {}, (r: Awaited<ReturnType<typeof raw>>) => expect(r.type).toMatch(/text\/html/)],
    ['not_object', {}, (r: Awaited<ReturnType<typeof raw>>) => expect(r.body).toBe('[]')],
    [
      'session_expired',
      {},
      (r: Awaited<ReturnType<typeof raw>>) =>
        expect(JSON.parse(r.body).type).toBe('session_expired'),
    ],
    [
      'reply',
      { reply: { type: 'success', custom: 1 } },
      (r: Awaited<ReturnType<typeof raw>>) => expect(r.body).toBe('{"type":"success","custom":1}'),
    ],
  ])('makes an endpoint answer %s, for the given number of calls', async (mode, extra, check) => {
    await sb.control('/__test/behaviour', { endpoint: 'my-profile', mode, times: 1, ...extra });
    const body = JSON.stringify({ login_key: retailer.login_key, user_id: retailer.user_id });
    check(await raw(body, 'application/json'));
    expect((await retailer.call('my-profile')).type).toBe('success');
  });

  it.each([
    ['not_object', {}, '[]'],
    ['reply', { reply: { type: 'success' } }, '{"type":"success"}'],
  ])(
    'with "after", places the order before its answer goes wrong (%s)',
    async (mode, extra, answer) => {
      const order = {
        number: '9876543212',
        provider_id: '1',
        service_id: 1,
        state_id: '21',
        amount: '11',
        pin: '1234',
      };
      const report = async () =>
        (await retailer.call('recharge-reports', { number: '9876543212' })).data as unknown[];
      const before = (await report()).length;
      const mine = { login_key: retailer.login_key, user_id: retailer.user_id };
      const body = JSON.stringify({ ...order, ...mine });
      await sb.control('/__test/behaviour', {
        endpoint: 'run-recharge-api',
        mode,
        after: true,
        times: 1,
        ...extra,
      });
      expect((await raw(body, 'application/json', '/api/v1/run-recharge-api')).body).toBe(answer);
      expect(await report()).toHaveLength(before + 1);
    },
  );

  it('refuses an "after" that is not true or false', async () => {
    const b = { endpoint: 'home', mode: 'html', after: 'yes' };
    expect(await sb.control('/__test/behaviour', b)).toMatchObject({
      error: expect.stringMatching(/after/),
    });
  });

  it('delays an endpoint', async () => {
    await sb.control('/__test/behaviour', { endpoint: 'my-profile', mode: 'delay', ms: 150 });
    const t = Date.now();
    expect((await retailer.call('my-profile')).type).toBe('success');
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['/__test/behaviour', { endpoint: 'home', mode: 'explode' }, /mode/],
    ['/__test/credit', { mobile: '9000000006', amount: 0.001 }, /amount/],
    ['/__test/credit', { mobile: '9000000006', amount: -5 }, /amount/],
  ])('refuses a malformed %s request %j', async (path, body, error) => {
    expect(await sb.control(path, body)).toMatchObject({ error: expect.stringMatching(error) });
  });

  it('answers 404 for a number that got no OTP', async () => {
    const r = await sb.get('/__test/otp?mobile=9111111111');
    expect(r.status).toBe(404);
    expect(r.json).toMatchObject({ error: expect.any(String) });
  });

  it('resets to the seed', async () => {
    const s = await sb.signIn('9000000007');
    await s.call('update-profile', {
      first_name: 'Changed',
      middle_name: '',
      last_name: 'Name',
      mobile_number: '9000000007',
      email_address: 'c@example.com',
      state: 'Goa',
      city: 'Panaji',
      outlet_name: 'New Shop',
    });
    await sb.control('/__test/reset');
    // The old key is gone with the old data.
    expect((await s.call('my-profile')).type).toBe('session_expired');
    const fresh = await sb.signIn('9000000007');
    expect((await fresh.call('my-profile')).data).toMatchObject({ first_name: 'Sunita' });
    retailer = await sb.signIn('9000000006');
  });
});

describe('hang', () => {
  it('never answers until the client gives up', async () => {
    const s = await buildServer({ dbPath: ':memory:', testMode: true, quiet: true, port: 0 });
    const base = await s.listen();
    await fetch(`${base}/__test/behaviour`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'login', mode: 'hang' }),
    });
    const call = fetch(`${base}/api/v1/login`, {
      method: 'POST',
      body: '{}',
      signal: AbortSignal.timeout(300),
    });
    await expect(call).rejects.toThrow();
    // Other endpoints keep answering.
    const r = await fetch(`${base}/api/v1/reset-password`, { method: 'POST', body: '{}' });
    expect(((await r.json()) as { type: string }).type).toBe('error');
    await s.close();
  });
});

describe('push channel', () => {
  it('gives each stream a token and delivers sent messages', async () => {
    const s = await buildServer({ dbPath: ':memory:', testMode: false, quiet: true, port: 0 });
    const base = await s.listen();
    expect(await (await fetch(`${base}/push/status`)).json()).toEqual({ available: true });
    const ctrl = new AbortController();
    const res = await fetch(`${base}/push/connect`, { signal: ctrl.signal });
    expect(res.headers.get('content-type')).toMatch(/text\/event-stream/);
    const reader = res.body!.getReader();
    const dec = new TextDecoder();
    let buf = '';
    const nextEvent = async (): Promise<{ event: string; data: unknown }> => {
      for (;;) {
        const i = buf.indexOf('\n\n');
        if (i >= 0) {
          const frame = buf.slice(0, i);
          buf = buf.slice(i + 2);
          const event = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (event && data) return { event, data: JSON.parse(data) };
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buf += dec.decode(value, { stream: true });
      }
    };
    const first = await nextEvent();
    expect(first).toMatchObject({ event: 'token', data: { token: expect.any(String) } });

    const send = async (msg: unknown) =>
      (await fetch(`${base}/push/send`, { method: 'POST', body: JSON.stringify(msg) })).json();
    expect(await send({ title: 'Offer', body: 'Cashback today' })).toEqual({ sent: 1 });
    const m1 = await nextEvent();
    expect(m1.event).toBe('message');
    expect(m1.data).toMatchObject({
      messageId: expect.any(String),
      notification: { title: 'Offer', body: 'Cashback today' },
    });
    expect(await send({ data: { kind: 'refresh' } })).toEqual({ sent: 1 });
    const m2 = (await nextEvent()).data as Record<string, unknown>;
    expect(m2).not.toHaveProperty('notification');
    expect(m2.messageId).not.toBe((m1.data as Record<string, unknown>).messageId);
    expect(await send('nope')).toMatchObject({ error: expect.any(String) });
    ctrl.abort();
    await s.close();
  });
});

describe('built app', () => {
  it('serves dist/ with index.html for app routes but not for reserved paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const s = await buildServer({ dbPath: ':memory:', testMode: false, quiet: true, distDir: dir });
    const get = (url: string) => s.app.inject({ method: 'GET', url });
    expect((await get('/')).body).toContain('<title>app</title>');
    expect((await get('/app.js')).body).toBe('console.log(1)');
    expect((await get('/home/deep/link')).body).toContain('<title>app</title>');
    for (const url of ['/site/nope', '/admin/x', '/__test/reset', '/push/nope']) {
      const r = await get(url);
      expect(r.statusCode, url).toBe(404);
      expect(r.headers['content-type'], url).toMatch(/json/);
    }
    await s.close();
  });

  it('sends the build’s compressed copies, caching hashed files for good and the page never', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    const page = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`;
    const script = `export const rows = [${'"a row of the app", '.repeat(200)}];`;
    const picture = Buffer.from('89504e470d0a1a0a', 'hex');
    mkdirSync(join(dir, 'assets', 'img'), { recursive: true });
    mkdirSync(join(dir, '.vite'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'assets', 'boot-Ck9Sdpp_.js'), script);
    // A picture from the app's own folder: its name carries no hash.
    writeFileSync(join(dir, 'assets', 'img', 'ic_mobile-recharge.png'), picture);
    writeFileSync(
      join(dir, '.vite', 'manifest.json'),
      JSON.stringify({ 'index.html': { file: 'assets/boot-Ck9Sdpp_.js', css: [] } }),
    );
    expect(await precompress(dir)).toHaveLength(2);
    const s = await buildServer({ dbPath: ':memory:', testMode: false, quiet: true, distDir: dir });
    const FOREVER = 'public, max-age=31536000, immutable';
    const cases: [string, string | undefined, string | undefined, string, string | Buffer][] = [
      ['/assets/boot-Ck9Sdpp_.js', 'gzip, deflate, br', 'br', FOREVER, script],
      ['/assets/boot-Ck9Sdpp_.js', 'gzip', 'gzip', FOREVER, script],
      ['/assets/boot-Ck9Sdpp_.js', undefined, undefined, FOREVER, script],
      ['/', 'br', 'br', 'no-cache', page],
      ['/index.html', 'gzip', 'gzip', 'no-cache', page],
      ['/home/deep/link', 'br', 'br', 'no-cache', page],
      ['/assets/img/ic_mobile-recharge.png', 'br', undefined, 'no-cache', picture],
    ];
    for (const [url, accept, encoding, cache, body] of cases) {
      const r = await s.app.inject({
        method: 'GET',
        url,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      const label = `${url} (${accept ?? 'no encoding'})`;
      expect(r.statusCode, label).toBe(200);
      expect(r.headers['content-encoding'], label).toBe(encoding);
      expect(r.headers['cache-control'], label).toBe(cache);
      expect(r.headers.vary, label).toMatch(/Accept-Encoding/);
      const raw = r.rawPayload;
      const plain =
        encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
      expect(plain.equals(Buffer.from(body)), label).toBe(true);
      if (url.endsWith('.js')) expect(r.headers['content-type'], label).toMatch(/javascript/);
      if (encoding) expect(raw.length, label).toBeLessThan(Buffer.byteLength(body) / 2);
    }
    await s.close();
  });

  it('tells to build the app when dist/ is missing', async () => {
    const r = await sb.get('/');
    expect(r.text).toMatch(/npm run build/);
  });
});
