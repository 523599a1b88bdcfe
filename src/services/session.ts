import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secure_storage';
import { debugLog, registerSecret } from './debug_log';
import { errorText } from '@/platform/error_text';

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

/** Idle longer than this since the last successful request, a stored session is over. */
export const IDLE_LIMIT_MS = 86_400_000;

/** The plain textual rendering of a stored value: text as is, numbers as digits, absent as "null". */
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

function parseList(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? (v as unknown[]) : [];
  } catch {
    return [];
  }
}

export interface SessionStores {
  preferences: () => PreferenceStore;
  secureStorage: () => SecureStorage;
  /** The clock of activity times (milliseconds); the device's when not given. */
  now?: () => number;
}

/**
 * The signed-in user's session, held in memory and written through to the device store.
 * It is read from the device once (at start-up) and replaced at sign-in, so a request never
 * waits on device storage and the role is known without a read.
 */
export class Session {
  loginKey = '';
  userId = '';
  /** The stored "role_id", or null when none is stored. */
  roleId: string | null = null;
  parentId = '';
  isLogin = false;
  lastActive = 0;
  states: unknown[] = [];
  mobileProvider: unknown[] = [];
  postpaidProvider: unknown[] = [];
  dthProvider: unknown[] = [];
  /** Bumped on every sign-in and erase: a reply to a request of an older session is stale. */
  generation = 0;
  /** Filled by start-up; called after a session the server declared expired has been erased. */
  onExpired: (() => void) | null = null;

  constructor(private readonly stores: SessionStores) {}

  /** The session's clock. */
  now(): number {
    return this.stores.now ? this.stores.now() : Date.now();
  }

  /** "6" (retailer) unless a role is stored. */
  get role(): string {
    return this.roleId ?? '6';
  }

  get preferences(): PreferenceStore {
    return this.stores.preferences();
  }

  get secureStorage(): SecureStorage {
    return this.stores.secureStorage();
  }

  /**
   * Whether the device says it is signed in, read alone and before the session is (start-up
   * uses it to choose what to load); null when the store cannot be read.
   */
  storedSignIn(): Promise<boolean | null> {
    return this.preferences.getBool(SessionKeys.isLogin).catch(() => null);
  }

  /** True when the session read has been idle past the limit; never without an activity time. */
  isTimedOut(): boolean {
    const last = this.lastActive;
    if (last === 0) return false;
    return this.now() - last > IDLE_LIMIT_MS;
  }

  /** Reads the stored session once. A store that cannot be read counts as no session. */
  async restore(): Promise<void> {
    const prefs = this.preferences;
    const safe = <T>(p: Promise<T>, fallback: T) => p.catch(() => fallback);
    const text = (key: string) => safe(prefs.getString(key), null);
    // One read each, all at once: the encrypted store is the slow one and the app waits on this.
    const [isLogin, userId, roleId, parentId, lastActive, states, mobile, postpaid, dth, key] =
      await Promise.all([
        safe(prefs.getBool(SessionKeys.isLogin), null),
        text(SessionKeys.userId),
        text(SessionKeys.roleId),
        text(SessionKeys.parentId),
        safe(prefs.getInt(SessionKeys.lastActive), null),
        text(SessionKeys.states),
        text(SessionKeys.mobileProvider),
        text(SessionKeys.postpaidProvider),
        text(SessionKeys.dthProvider),
        safe(this.secureStorage.get(SessionKeys.loginKey), null),
      ]);
    this.isLogin = isLogin ?? false;
    this.userId = userId ?? '';
    this.roleId = roleId;
    this.parentId = parentId ?? '';
    this.lastActive = lastActive ?? 0;
    this.states = parseList(states);
    this.mobileProvider = parseList(mobile);
    this.postpaidProvider = parseList(postpaid);
    this.dthProvider = parseList(dth);
    this.loginKey = key ?? '';
    registerSecret(this.loginKey);
    this.generation++;
  }

  /**
   * Stores the signed-in user's record, all or nothing. A record without a text "login_key"
   * stores nothing at all; a write that fails removes what this call had written (a "mobile"
   * it replaced gets its old value back). Either way the answer is false, the session in
   * memory stays as it was, and nothing is thrown. The activity time is the session's clock.
   */
  async save(data: unknown): Promise<boolean> {
    if (!isObject(data) || typeof data.login_key !== 'string') return false;
    const now = this.now();
    const loginKey = data.login_key;
    const prefs = this.preferences;
    const secure = this.secureStorage;
    const list = (v: unknown) => JSON.stringify(v ?? []);
    const undo: (() => Promise<void>)[] = [];
    // Each undo is noted before its write: a write that fails may still have landed.
    const put = async (key: string, write: () => Promise<void>) => {
      undo.push(() => prefs.remove(key));
      await write();
    };
    try {
      await put(SessionKeys.userId, () =>
        prefs.setString(SessionKeys.userId, textForm(data.user_id)),
      );
      await put(SessionKeys.roleId, () =>
        prefs.setString(SessionKeys.roleId, textForm(data.role_id)),
      );
      await put(SessionKeys.parentId, () =>
        prefs.setString(SessionKeys.parentId, textForm(data.parent_id)),
      );
      registerSecret(loginKey);
      undo.push(() => secure.remove(SessionKeys.loginKey));
      await secure.set(SessionKeys.loginKey, loginKey);
      await put(SessionKeys.states, () => prefs.setString(SessionKeys.states, list(data.states)));
      await put(SessionKeys.mobileProvider, () =>
        prefs.setString(SessionKeys.mobileProvider, list(data.mobile_provider)),
      );
      await put(SessionKeys.postpaidProvider, () =>
        prefs.setString(SessionKeys.postpaidProvider, list(data.postpaid_provider)),
      );
      await put(SessionKeys.dthProvider, () =>
        prefs.setString(SessionKeys.dthProvider, list(data.dth_provider)),
      );
      await put(SessionKeys.isLogin, () => prefs.setBool(SessionKeys.isLogin, true));
      const mobile = [data.mobile, data.mobile_number, data.phone].find(
        (v) => v !== undefined && v !== null,
      );
      const mobileText = mobile === undefined ? '' : textForm(mobile);
      if (mobileText !== '') {
        // The remembered number may be there already; an undo puts it back as it was.
        const before = await prefs.getString(SessionKeys.mobile).catch(() => undefined);
        if (before !== undefined) {
          undo.push(() =>
            before === null
              ? prefs.remove(SessionKeys.mobile)
              : prefs.setString(SessionKeys.mobile, before),
          );
        }
        await prefs.setString(SessionKeys.mobile, mobileText);
      }
      await put(SessionKeys.lastActive, () => prefs.setInt(SessionKeys.lastActive, now));
    } catch (err) {
      debugLog(`Session not stored: ${errorText(err)}`);
      for (const step of undo.reverse()) await step().catch(() => undefined);
      return false;
    }

    this.loginKey = loginKey;
    this.userId = textForm(data.user_id);
    this.roleId = textForm(data.role_id);
    this.parentId = textForm(data.parent_id);
    this.states = parseList(list(data.states));
    this.mobileProvider = parseList(list(data.mobile_provider));
    this.postpaidProvider = parseList(list(data.postpaid_provider));
    this.dthProvider = parseList(list(data.dth_provider));
    this.isLogin = true;
    this.lastActive = now;
    this.generation++;
    return true;
  }

  /**
   * Erases the whole store (both areas) and the session in memory. Both areas are tried even
   * when the first refuses; the first failure is then thrown.
   */
  async clear(): Promise<void> {
    this.forget();
    const outcomes = await Promise.allSettled([
      this.preferences.clear(),
      this.secureStorage.clear(),
    ]);
    const failed = outcomes.find((o) => o.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * The server answered that the session of `generation` expired. Only if that is still the
   * session in memory (a late answer to a request from before the latest sign-in or erase
   * leaves the session that exists now alone) is the store erased, a refusal logged, and
   * `onExpired` called.
   */
  async expire(generation: number): Promise<void> {
    if (this.generation !== generation) return;
    try {
      await this.clear();
    } catch (err) {
      debugLog(`Session not erased: ${errorText(err)}`);
    }
    this.onExpired?.();
  }

  /** Renews the last-activity time, by the session's clock. */
  async touch(): Promise<void> {
    const now = this.now();
    this.lastActive = now;
    await this.preferences.setInt(SessionKeys.lastActive, now);
  }

  private forget(): void {
    this.loginKey = '';
    this.userId = '';
    this.roleId = null;
    this.parentId = '';
    this.isLogin = false;
    this.lastActive = 0;
    this.states = [];
    this.mobileProvider = [];
    this.postpaidProvider = [];
    this.dthProvider = [];
    this.generation++;
  }
}
