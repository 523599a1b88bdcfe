import { SIGN_IN_ENDPOINTS } from '../api/auth';
import { keepReplySource } from '../api/decode';
import {
  toResult,
  type AnyEndpoint,
  type InputOf,
  type OutputOf,
  type Result,
} from '../api/endpoint';
import { config as appConfig, type AppConfig } from '../config';
import { platform } from '../platform';
import { debugLog, registerSecret } from './debug_log';
import { Session } from './session';
import { TransportError, failureOf, transportReason } from './transport_error';

/** A reply object: "type", "message" and the endpoint's own fields. */
export type ApiReply = { type: string; message?: unknown; [field: string]: unknown };
export type ApiBody = Record<string, unknown>;

/** What a screen needs of the API client; screens receive it injected. */
export interface Api {
  /** Sends one contract endpoint and reads its reply; never rejects. */
  call<E extends AnyEndpoint>(ep: E, input: InputOf<E>): Promise<Result<OutputOf<E>>>;
  /**
   * A successful reply to a prefetched request that has already arrived, taken (a later `call`
   * asks again); undefined when there is none yet. A screen draws its first frame from it.
   */
  arrived<E extends AnyEndpoint>(ep: E, input: InputOf<E>): Result<OutputOf<E>> | undefined;
}

import { SessionKeys } from './session';
export { SessionKeys, textForm } from './session';
export { SIGN_IN_ENDPOINTS };

export const REQUEST_TIMEOUT_MS = 60_000;
export const IDLE_LIMIT_MS = 86_400_000;
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please verify OTP.';

export interface ApiDeps {
  fetch: typeof fetch;
  session: Session;
  now: () => number;
  config: AppConfig;
  timeoutMs: number;
}

const defaultDeps = (): ApiDeps => ({
  fetch: (...args) => fetch(...args),
  session: new Session({
    preferences: () => platform().preferences,
    secureStorage: () => platform().secureStorage,
  }),
  now: () => Date.now(),
  config: appConfig,
  timeoutMs: REQUEST_TIMEOUT_MS,
});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failureText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

/** How long a prefetched reply waits for the call it was sent for. */
const PREFETCH_LIFETIME_MS = 10_000;

interface EarlyReply {
  at: number;
  /** The session it was sent for. */
  generation: number;
  reply: Promise<Result<unknown>>;
  settled?: Result<unknown>;
}

const earlyKey = (ep: AnyEndpoint, input: unknown) => `${ep.name} ${JSON.stringify(input)}`;

/**
 * The one gate to the service: every request, the session fields it carries, and the
 * session store as a whole.
 */
export class ApiService {
  /** Filled by start-up; called after an expired session has been erased. */
  static onSessionExpired: (() => void) | null = null;

  private static deps: ApiDeps | undefined;

  /** Tests and start-up replace parts of what the client talks to. */
  static configure(overrides: Partial<ApiDeps>): void {
    ApiService.deps = { ...(ApiService.deps ?? defaultDeps()), ...overrides };
    ApiService.early.clear();
  }

  private static get d(): ApiDeps {
    ApiService.deps ??= defaultDeps();
    return ApiService.deps;
  }

  /** The session in memory, as every request reads it. */
  static get session(): Session {
    return ApiService.d.session;
  }

  private static early = new Map<string, EarlyReply>();

  /**
   * Sends now a request the first screen is about to make, so its reply is on the way while
   * the screen's code loads. The screen's own call of the same endpoint and input, if it comes
   * within a few seconds and for the same session, takes this reply over: nothing is sent twice.
   */
  static prefetch<E extends AnyEndpoint>(ep: E, input: InputOf<E>): void {
    const key = earlyKey(ep, input);
    if (ApiService.early.has(key)) return;
    const entry: EarlyReply = {
      at: ApiService.d.now(),
      generation: ApiService.d.session.generation,
      reply: ApiService.request(ep, input),
    };
    void entry.reply.then((r) => (entry.settled = r));
    ApiService.early.set(key, entry);
  }

  /**
   * The prefetched reply `key` if it still answers for now: fresh, and for the session there is
   * now, or the answer that this session had expired (which erased it).
   */
  private static usable(key: string): EarlyReply | undefined {
    const e = ApiService.early.get(key);
    if (!e || ApiService.d.now() - e.at >= PREFETCH_LIFETIME_MS) return undefined;
    const sameSession = e.generation === ApiService.d.session.generation;
    return sameSession || e.settled?.type === 'session_expired' ? e : undefined;
  }

  static arrived<E extends AnyEndpoint>(ep: E, input: InputOf<E>): Result<OutputOf<E>> | undefined {
    const key = earlyKey(ep, input);
    const early = ApiService.usable(key);
    // Anything but a success stays for `call`, which handles it as any reply.
    if (!early?.settled?.ok) return undefined;
    ApiService.early.delete(key);
    return early.settled as Result<OutputOf<E>>;
  }

  /** Sends one contract endpoint and reads its reply; never rejects. */
  static call<E extends AnyEndpoint>(ep: E, input: InputOf<E>): Promise<Result<OutputOf<E>>> {
    if (ApiService.early.size > 0) {
      const key = earlyKey(ep, input);
      const early = ApiService.usable(key);
      ApiService.early.delete(key);
      const now = ApiService.d.now();
      for (const [k, e] of ApiService.early) {
        if (now - e.at >= PREFETCH_LIFETIME_MS) ApiService.early.delete(k);
      }
      if (early) return early.reply as Promise<Result<OutputOf<E>>>;
    }
    return ApiService.request(ep, input);
  }

  private static async request<E extends AnyEndpoint>(
    ep: E,
    input: InputOf<E>,
  ): Promise<Result<OutputOf<E>>> {
    let body: ApiBody;
    try {
      body = ep.body(input) as ApiBody;
    } catch (err) {
      return { ok: false, type: 'error', message: failureText(err), raw: {} };
    }
    const reply = await ApiService.post(ep.name, body, ep.session);
    return toResult((r) => ep.decode(r) as OutputOf<E>, reply);
  }

  static async post(
    endpoint: string,
    body: ApiBody = {},
    withSession = !SIGN_IN_ENDPOINTS.has(endpoint),
  ): Promise<ApiReply> {
    const d = ApiService.d;
    // The session this request speaks for: a reply that says it expired concerns that one only.
    const generation = d.session.generation;
    let decoded: unknown;
    try {
      const loginKey = d.session.loginKey;
      const userId = d.session.userId;
      registerSecret(loginKey);

      let payload: ApiBody = body;
      if (withSession) {
        // The session fields go after the caller's, replacing any the caller set.
        payload = {};
        for (const [k, v] of Object.entries(body)) {
          if (k !== SessionKeys.loginKey && k !== SessionKeys.userId) payload[k] = v;
        }
        payload[SessionKeys.loginKey] = loginKey;
        payload[SessionKeys.userId] = userId;
      }

      decoded = await ApiService.send(`${d.config.apiBaseUrl}api/v1/${endpoint}`, payload);
    } catch (err) {
      return { type: 'error', message: `Network error: ${transportReason(failureOf(err))}` };
    }
    if (!isObject(decoded)) return { type: 'error', message: 'Invalid response' };
    const reply = decoded as ApiReply;
    if (reply.type === 'session_expired') {
      const message = reply.message ?? SESSION_EXPIRED_MESSAGE;
      // A late answer to a request from before the latest sign-in (or erase) leaves the
      // session that exists now alone.
      if (d.session.generation === generation) {
        try {
          await ApiService._clearSession();
        } catch (err) {
          debugLog(`Session not erased: ${failureText(err)}`);
        }
        ApiService.onSessionExpired?.();
      }
      return { type: 'session_expired', message };
    }
    if (reply.type === 'success') {
      try {
        await d.session.touch(d.now());
      } catch (err) {
        // The operation went through: reporting it as failed would invite doing it twice.
        debugLog(`last_active not stored: ${failureText(err)}`);
      }
    }
    return reply;
  }

  /** One POST, the body read and decoded, all within the time limit. */
  private static async send(url: string, payload: ApiBody): Promise<unknown> {
    const d = ApiService.d;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Abandon the request; whatever arrives later is dropped with it.
        controller.abort();
        reject(new TransportError({ kind: 'timeout', ms: d.timeoutMs }));
      }, d.timeoutMs);
    });
    const exchange = (async () => {
      const res = await d.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
        signal: controller.signal,
      });
      // The status code is not examined: only the body counts.
      const text = await res.text().catch(() => {
        throw new TransportError({ kind: 'cut_off' });
      });
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new TransportError({ kind: 'unreadable', status: res.status });
      }
      keepReplySource(value, text);
      return value;
    })();
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  static providerLogoUrl(name: string): string {
    if (name === '') return '';
    if (name.startsWith('http')) return name;
    return `${ApiService.d.config.adminBaseUrl}provider_logo/${name}`;
  }

  /**
   * Stores the signed-in user's record. A record without a text "login_key" stores nothing
   * at all and answers false, so no half-written session can be left behind.
   */
  static saveSession(data: unknown): Promise<boolean> {
    const d = ApiService.d;
    return d.session.save(data, d.now());
  }

  static async _clearSession(): Promise<void> {
    await ApiService.d.session.clear();
  }

  static async logout(): Promise<void> {
    await ApiService._clearSession();
  }

  static isSessionTimedOut(): boolean {
    const d = ApiService.d;
    const last = d.session.lastActive;
    if (last === 0) return false;
    return d.now() - last > IDLE_LIMIT_MS;
  }

  static async getSavedMobile(): Promise<string> {
    return (await ApiService.d.session.preferences.getString(SessionKeys.mobile)) ?? '';
  }
}

/** The shared client as screens receive it. */
export const api: Api = {
  call: (ep, input) => ApiService.call(ep, input),
  arrived: (ep, input) => ApiService.arrived(ep, input),
};
