// Helpers for the sandbox's own tests: an in-memory sandbox in test mode and a signed-in caller.
import { vi } from 'vitest';
import { DEMO_PASSWORD } from './core/config';
import type { Reply } from './core/types';
import { buildServer, type Sandbox } from './server';

// Sign-ins, OTPs and PINs are checked with scrypt, a deliberately slow hash; a test of many
// sign-ins on a busy machine needs more than the default five seconds.
vi.setConfig({ testTimeout: 30_000 });

export interface TestSandbox extends Sandbox {
  lines: string[];
  /** POSTs a JSON body (or raw text) to an endpoint and parses the reply. */
  post: (endpoint: string, body?: unknown) => Promise<Reply>;
  get: (url: string) => Promise<{ status: number; json: unknown; text: string; type: string }>;
  control: (path: string, body?: unknown) => Promise<unknown>;
  otp: (mobile: string) => Promise<string>;
  signIn: (mobile: string, password?: string) => Promise<Session>;
}

export interface Session {
  login_key: string;
  user_id: string;
  data: Record<string, unknown>;
  /** POSTs with the session fields added after the caller's, as the app does. */
  call: (endpoint: string, body?: Record<string, unknown>) => Promise<Reply>;
}

export async function startTestSandbox(): Promise<TestSandbox> {
  const lines: string[] = [];
  const sb = await buildServer({
    dbPath: ':memory:',
    testMode: true,
    quiet: true,
    distDir: '/nonexistent-dist',
    logSink: (l) => lines.push(l),
  });
  const post = async (endpoint: string, body: unknown = {}): Promise<Reply> => {
    const res = await sb.app.inject({
      method: 'POST',
      url: `/api/v1/${endpoint}`,
      headers: { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return JSON.parse(res.body) as Reply;
  };
  const get = async (url: string) => {
    const res = await sb.app.inject({ method: 'GET', url });
    let json: unknown;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = undefined;
    }
    return {
      status: res.statusCode,
      json,
      text: res.body,
      type: String(res.headers['content-type'] ?? ''),
    };
  };
  const control = async (path: string, body: unknown = {}) => {
    const res = await sb.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    return JSON.parse(res.body) as unknown;
  };
  const otp = async (mobile: string): Promise<string> => {
    const r = await get(`/__test/otp?mobile=${mobile}`);
    return (r.json as { otp: string }).otp;
  };
  const signIn = async (mobile: string, password = DEMO_PASSWORD): Promise<Session> => {
    let r = await post('login', { mobile_number: mobile, password });
    if (r.type === 'otp_verify') {
      r = await post('login-otp', { mobile_number: mobile, password, otp: await otp(mobile) });
    }
    if (r.type !== 'success') throw new Error(`sign-in failed: ${JSON.stringify(r)}`);
    const data = r.data as Record<string, unknown>;
    const login_key = String(data.login_key);
    const user_id = String(data.user_id);
    return {
      login_key,
      user_id,
      data,
      call: (endpoint, body = {}) => post(endpoint, { ...body, login_key, user_id }),
    };
  };
  return { ...sb, lines, post, get, control, otp, signIn };
}
