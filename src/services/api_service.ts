import { config as appConfig, type AppConfig } from '../config';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure_storage';
import { registerSecret } from './debug_log';

/** A decoded reply object: "type", "message" and the endpoint's own fields. */
export type ApiReply = { type: string; message?: unknown; [field: string]: unknown };
export type ApiBody = Record<string, unknown>;

/** What a screen needs of the API client; screens receive it injected. */
export interface Api {
  post(endpoint: string, body?: ApiBody): Promise<ApiReply>;
}

/** Every key of the session store; the two credentials live in secure storage. */
export const SessionKeys = {
  loginKey: 'login_key',
  userId: 'user_id',
  roleId: 'role_id',
  parentId: 'parent_id',
  states: 'states',
  mobileProvider: 'mobile_provider',
  postpaidProvider: 'postpaid_provider',
  dthProvider: 'dth_provider',
  isLogin: 'is_login',
  mobile: 'mobile',
  savedPassword: 'saved_password',
  rememberPassword: 'remember_password',
  lastActive: 'last_active',
} as const;

export const SIGN_IN_ENDPOINTS: ReadonlySet<string> = new Set([
  'login',
  'login-otp',
  'reset-password',
  'reset-password-otp',
  'create-account',
  'create-account-otp',
  'reauth-otp',
  'reauth-verify',
]);

export const REQUEST_TIMEOUT_MS = 60_000;
export const IDLE_LIMIT_MS = 86_400_000;
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please verify OTP.';

export interface ApiDeps {
  fetch: typeof fetch;
  preferences: () => PreferenceStore;
  secureStorage: () => SecureStorage;
  now: () => number;
  config: AppConfig;
  timeoutMs: number;
}

const defaultDeps = (): ApiDeps => ({
  fetch: (...args) => fetch(...args),
  preferences: () => platform().preferences,
  secureStorage: () => platform().secureStorage,
  now: () => Date.now(),
  config: appConfig,
  timeoutMs: REQUEST_TIMEOUT_MS,
});

/** The plain textual rendering of a reply value: text as is, numbers as digits, absent as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failureText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`Request timed out after ${Math.round(ms / 1000)} seconds`);
    this.name = 'TimeoutError';
  }
}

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
  }

  private static get d(): ApiDeps {
    ApiService.deps ??= defaultDeps();
    return ApiService.deps;
  }

  static async post(endpoint: string, body: ApiBody = {}): Promise<ApiReply> {
    const d = ApiService.d;
    try {
      // Inside the try too: a device store that fails to read still ends in a reply.
      const loginKey = (await d.secureStorage().get(SessionKeys.loginKey)) ?? '';
      const userId = (await d.preferences().getString(SessionKeys.userId)) ?? '';
      registerSecret(loginKey);

      let payload: ApiBody = body;
      if (!SIGN_IN_ENDPOINTS.has(endpoint)) {
        // The session fields go after the caller's, replacing any the caller set.
        payload = {};
        for (const [k, v] of Object.entries(body)) {
          if (k !== SessionKeys.loginKey && k !== SessionKeys.userId) payload[k] = v;
        }
        payload[SessionKeys.loginKey] = loginKey;
        payload[SessionKeys.userId] = userId;
      }

      const decoded = await ApiService.send(`${d.config.apiBaseUrl}api/v1/${endpoint}`, payload);
      if (!isObject(decoded)) return { type: 'error', message: 'Invalid response' };
      const reply = decoded as ApiReply;
      if (reply.type === 'session_expired') {
        await ApiService._clearSession();
        ApiService.onSessionExpired?.();
        const message = reply.message ?? SESSION_EXPIRED_MESSAGE;
        return { type: 'session_expired', message };
      }
      if (reply.type === 'success') {
        await d.preferences().setInt(SessionKeys.lastActive, d.now());
      }
      return reply;
    } catch (err) {
      return { type: 'error', message: `Network error: ${failureText(err)}` };
    }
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
        reject(new TimeoutError(d.timeoutMs));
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
      const text = await res.text();
      return JSON.parse(text) as unknown;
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
  static async saveSession(data: unknown): Promise<boolean> {
    if (!isObject(data) || typeof data.login_key !== 'string') return false;
    const d = ApiService.d;
    const prefs = d.preferences();
    const list = (v: unknown) => JSON.stringify(v ?? []);
    await prefs.setString(SessionKeys.userId, textForm(data.user_id));
    await prefs.setString(SessionKeys.roleId, textForm(data.role_id));
    await prefs.setString(SessionKeys.parentId, textForm(data.parent_id));
    registerSecret(data.login_key);
    await d.secureStorage().set(SessionKeys.loginKey, data.login_key);
    await prefs.setString(SessionKeys.states, list(data.states));
    await prefs.setString(SessionKeys.mobileProvider, list(data.mobile_provider));
    await prefs.setString(SessionKeys.postpaidProvider, list(data.postpaid_provider));
    await prefs.setString(SessionKeys.dthProvider, list(data.dth_provider));
    await prefs.setBool(SessionKeys.isLogin, true);
    const mobile = [data.mobile, data.mobile_number, data.phone].find(
      (v) => v !== undefined && v !== null,
    );
    const mobileText = mobile === undefined ? '' : textForm(mobile);
    if (mobileText !== '') await prefs.setString(SessionKeys.mobile, mobileText);
    await prefs.setInt(SessionKeys.lastActive, d.now());
    return true;
  }

  static async _clearSession(): Promise<void> {
    const d = ApiService.d;
    await d.preferences().clear();
    await d.secureStorage().clear();
  }

  static async logout(): Promise<void> {
    await ApiService._clearSession();
  }

  static async isSessionTimedOut(): Promise<boolean> {
    const d = ApiService.d;
    const last = (await d.preferences().getInt(SessionKeys.lastActive)) ?? 0;
    if (last === 0) return false;
    return d.now() - last > IDLE_LIMIT_MS;
  }

  static async getSavedMobile(): Promise<string> {
    return (await ApiService.d.preferences().getString(SessionKeys.mobile)) ?? '';
  }
}

/** The shared client as screens receive it. */
export const api: Api = { post: (endpoint, body) => ApiService.post(endpoint, body) };
