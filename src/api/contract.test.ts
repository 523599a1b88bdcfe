import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '@/config';
import { createFakePlatform } from '@/platform/fake';
import { ApiService } from '@/services/api_service';
import { Session } from '@/services/session';
import { authEndpoints, SIGN_IN_ENDPOINTS } from './auth';
import type { AnyEndpoint } from './endpoint';
import { allEndpoints } from './index';
import { anyInput } from '@/test/any_input';

let sent: { url: string; body: Record<string, unknown> }[];
let api: ApiService;

beforeEach(() => {
  sent = [];
  const fake = createFakePlatform();
  const session = new Session({
    preferences: () => fake.preferences,
    secureStorage: () => fake.secureStorage,
    now: () => 0,
  });
  Object.assign(session, { loginKey: 'k-1', userId: '57' });
  api = new ApiService({
    config: DEFAULT_CONFIG,
    session,
    fetch: async (url, init) => {
      sent.push({ url: String(url), body: JSON.parse(String(init?.body)) });
      return new Response('{"type":"error","message":"no"}');
    },
  });
});

/** Every module of the contract, by file, as the app imports it. */
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], {
  eager: true,
});

const isEndpoint = (v: unknown): v is AnyEndpoint =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as AnyEndpoint).name === 'string' &&
  typeof (v as AnyEndpoint).session === 'boolean' &&
  typeof (v as AnyEndpoint).body === 'function' &&
  typeof (v as AnyEndpoint).decode === 'function';

const lastKeys = (body: Record<string, unknown>) => Object.keys(body).slice(-2);

describe('the contract', () => {
  it('lists every endpoint a module exports in allEndpoints, the list every check walks', () => {
    const listed = new Set<unknown>(allEndpoints);
    const exported = Object.entries(modules).flatMap(([file, mod]) =>
      Object.entries(mod)
        .filter(([, v]) => isEndpoint(v))
        .map(([name, v]) => ({ at: `${file} ${name}`, v })),
    );
    expect(exported.length).toBeGreaterThan(0);
    expect(exported.filter((e) => !listed.has(e.v)).map((e) => e.at)).toEqual([]);
  });

  it('names each endpoint once', () => {
    const names = allEndpoints.map((e) => e.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('only the eight sign-in endpoints travel without the session', () => {
    expect(allEndpoints.filter((e) => !e.session).map((e) => e.name)).toEqual([
      'login',
      'login-otp',
      'reset-password',
      'reset-password-otp',
      'create-account',
      'create-account-otp',
      'reauth-otp',
      'reauth-verify',
    ]);
    expect([...SIGN_IN_ENDPOINTS]).toEqual(authEndpoints.map((e) => e.name));
  });

  it.each(allEndpoints.map((e) => [e.name, e] as [string, AnyEndpoint]))(
    '%s: the session fields go last, or not at all for sign-in',
    async (name, ep) => {
      let input = anyInput();
      try {
        ep.body(input);
      } catch {
        input = {};
      }
      await api.call(ep, input);
      expect(sent).toHaveLength(1);
      const { url, body } = sent[0]!;
      expect(url).toBe(`${DEFAULT_CONFIG.apiBaseUrl}api/v1/${name}`);
      if (ep.session) {
        expect(lastKeys(body)).toEqual(['login_key', 'user_id']);
        expect([body.login_key, body.user_id]).toEqual(['k-1', '57']);
      } else {
        expect(body).not.toHaveProperty('login_key');
        expect(body).not.toHaveProperty('user_id');
      }
    },
  );

  it.each(allEndpoints.map((e) => [e.name, e] as [string, AnyEndpoint]))(
    '%s: decoding a reply of the wrong shape gives defaults, never a throw',
    (_name, ep) => {
      for (const reply of [{}, { data: null }, { data: [] }, { data: 'x' }, { data: 7 }]) {
        expect(() => ep.decode({ type: 'success', ...reply })).not.toThrow();
      }
    },
  );
});
