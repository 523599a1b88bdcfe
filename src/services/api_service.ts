import { keepReplySource } from '@/api/decode';
import {
  SESSION_FIELDS,
  toResult,
  type AnyEndpoint,
  type InputOf,
  type OutputOf,
  type Result,
} from '@/api/endpoint';
import { config as appConfig, type AppConfig } from '@/config';
import { debugLog, registerSecret } from './debug_log';
import type { Session } from './session';
import { SIGN_IN_ENDPOINTS } from '@/api/auth';
import { rememberedMobile } from './remembered_login';
import { endpointUrl, providerLogoUrl } from './urls';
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

export const REQUEST_TIMEOUT_MS = 60_000;
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please verify OTP.';

export interface ApiDeps {
  /** The session every request speaks for; its clock is the gate's too. */
  session: Session;
  /** The device's `fetch` unless given. */
  fetch?: typeof fetch;
  /** The build's addresses unless given. */
  config?: AppConfig;
  timeoutMs?: number;
  /**
   * Waited for before a screen's request is built and sent (`call`; not a prefetch): the
   * browser's next frame, so a screen that opens or a button that starts an order is drawn
   * before the requests it starts are sent. None unless given.
   */
  afterFrame?: () => Promise<void>;
}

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
 * The one gate to the service: every request and the session fields it carries. One is built
 * at start-up over the session and handed to the screens through the app's services.
 */
export class ApiService implements Api {
  /** The session every request reads; an answer that it expired ends it. */
  readonly session: Session;
  private readonly fetch: typeof fetch;
  private readonly config: AppConfig;
  private readonly timeoutMs: number;
  private readonly afterFrame: (() => Promise<void>) | undefined;
  private readonly early = new Map<string, EarlyReply>();

  constructor(deps: ApiDeps) {
    this.session = deps.session;
    this.fetch = deps.fetch ?? ((...args) => fetch(...args));
    this.config = deps.config ?? appConfig;
    this.timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.afterFrame = deps.afterFrame;
  }

  /**
   * Sends now a request the first screen is about to make, so its reply is on the way while
   * the screen's code loads. The screen's own call of the same endpoint and input, if it comes
   * within a few seconds and for the same session, takes this reply over: nothing is sent twice.
   */
  prefetch<E extends AnyEndpoint>(ep: E, input: InputOf<E>): void {
    const key = earlyKey(ep, input);
    if (this.early.has(key)) return;
    const entry: EarlyReply = {
      at: this.session.now(),
      generation: this.session.generation,
      reply: this.request(ep, input, false),
    };
    void entry.reply.then((r) => (entry.settled = r));
    this.early.set(key, entry);
  }

  /**
   * The prefetched reply `key` if it still answers for now: fresh, and for the session there is
   * now, or the answer that this session had expired (which erased it).
   */
  private usable(key: string): EarlyReply | undefined {
    const e = this.early.get(key);
    if (!e || this.session.now() - e.at >= PREFETCH_LIFETIME_MS) return undefined;
    const sameSession = e.generation === this.session.generation;
    return sameSession || e.settled?.type === 'session_expired' ? e : undefined;
  }

  arrived<E extends AnyEndpoint>(ep: E, input: InputOf<E>): Result<OutputOf<E>> | undefined {
    const key = earlyKey(ep, input);
    const early = this.usable(key);
    // Anything but a success stays for `call`, which handles it as any reply.
    if (!early?.settled?.ok) return undefined;
    this.early.delete(key);
    return early.settled as Result<OutputOf<E>>;
  }

  /** Sends one contract endpoint and reads its reply; never rejects. */
  call<E extends AnyEndpoint>(ep: E, input: InputOf<E>): Promise<Result<OutputOf<E>>> {
    if (this.early.size > 0) {
      const key = earlyKey(ep, input);
      const early = this.usable(key);
      this.early.delete(key);
      const now = this.session.now();
      for (const [k, e] of this.early) {
        if (now - e.at >= PREFETCH_LIFETIME_MS) this.early.delete(k);
      }
      if (early) return early.reply as Promise<Result<OutputOf<E>>>;
    }
    return this.request(ep, input, true);
  }

  private async request<E extends AnyEndpoint>(
    ep: E,
    input: InputOf<E>,
    afterFrame: boolean,
  ): Promise<Result<OutputOf<E>>> {
    let body: ApiBody;
    try {
      body = ep.body(input) as ApiBody;
    } catch (err) {
      return { ok: false, type: 'error', message: failureText(err), raw: {} };
    }
    const reply = await this.postWithSession(ep, body, afterFrame);
    return toResult((r) => ep.decode(r) as OutputOf<E>, reply);
  }

  /**
   * One request by endpoint name, answered with the reply object as received (or the error
   * reply that stands for a failure); the session fields go with every endpoint but the sign-in
   * ones. Screens use `call`, which reads the reply through the endpoint's decoder.
   */
  post(endpoint: string, body: ApiBody = {}): Promise<ApiReply> {
    return this.postWithSession(
      { name: endpoint, session: !SIGN_IN_ENDPOINTS.has(endpoint) },
      body,
    );
  }

  /** A provider logo's address: a full address as given, else under the admin host. */
  providerLogoUrl(name: string): string {
    return providerLogoUrl(name, this.config);
  }

  /** Stores a sign-in reply's record as the session; false when it holds no session. */
  saveSession(data: unknown): Promise<boolean> {
    return this.session.save(data);
  }

  /** Erases the whole session store. */
  logout(): Promise<void> {
    return this.session.clear();
  }

  /** True when the session has been idle past the limit. */
  isSessionTimedOut(): boolean {
    return this.session.isTimedOut();
  }

  /** The number the device remembers for the sign-in screens; "" when none. */
  getSavedMobile(): Promise<string> {
    return rememberedMobile(this.session.preferences);
  }

  /**
   * One request with its session fields, answered with a reply object whatever happens. A body
   * builder that gave nothing sends an empty body.
   */
  private async postWithSession(
    ep: Pick<AnyEndpoint, 'name' | 'session'>,
    body: ApiBody = {},
    afterFrame = false,
  ): Promise<ApiReply> {
    const session = this.session;
    // The session this request speaks for: a reply that says it expired concerns that one only.
    const generation = session.generation;
    let decoded: unknown;
    try {
      const loginKey = session.loginKey;
      const userId = session.userId;
      registerSecret(loginKey);

      let payload: ApiBody = body;
      if (ep.session) {
        // The session fields go after the caller's, replacing any the caller set.
        payload = {};
        for (const [k, v] of Object.entries(body)) {
          if (k !== SESSION_FIELDS.loginKey && k !== SESSION_FIELDS.userId) payload[k] = v;
        }
        payload[SESSION_FIELDS.loginKey] = loginKey;
        payload[SESSION_FIELDS.userId] = userId;
      }

      decoded = await this.send(endpointUrl(ep.name, this.config), payload, afterFrame);
    } catch (err) {
      return { type: 'error', message: `Network error: ${transportReason(failureOf(err))}` };
    }
    if (!isObject(decoded)) return { type: 'error', message: 'Invalid response' };
    const reply = decoded as ApiReply;
    if (reply.type === 'session_expired') {
      const message = reply.message ?? SESSION_EXPIRED_MESSAGE;
      await session.expire(generation);
      return { type: 'session_expired', message };
    }
    if (reply.type === 'success') {
      try {
        await session.touch();
      } catch (err) {
        // The operation went through: reporting it as failed would invite doing it twice.
        debugLog(`last_active not stored: ${failureText(err)}`);
      }
    }
    return reply;
  }

  /** One POST, the body read and decoded, all within the time limit. */
  private async send(url: string, payload: ApiBody, afterFrame: boolean): Promise<unknown> {
    const ms = this.timeoutMs;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Abandon the request; whatever arrives later is dropped with it.
        controller.abort();
        reject(new TransportError({ kind: 'timeout', ms }));
      }, ms);
    });
    const exchange = (async () => {
      // What goes is fixed now; only the sending waits for the frame.
      const body = JSON.stringify(payload);
      if (afterFrame && this.afterFrame) await this.afterFrame();
      const res = await this.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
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
}
