// The eight sign-in endpoints: login with OTP, password reset, re-authentication and sign-up.
// None of them needs a session; each successful sign-in issues a new random login key.
import type { Database } from 'better-sqlite3';
import type { createAccount, login, resetPasswordOtp, SessionRecordWire } from '../../src/api/auth';
import type { ReplyOf } from '../../src/api/endpoint';
import {
  DEMO_PASSWORD,
  DIRECT_LOGIN_MOBILE,
  SIGN_IN_PER_ADDRESS,
  SIGN_IN_PER_NUMBER,
  SIGN_IN_WINDOW_MS,
} from '../core/config';
import { deliver, deliveringTo } from '../core/delivery';
import { optText, text } from '../core/fields';
import { issueOtp, minutesText, verifyOtp } from '../core/otp';
import {
  hashSecret,
  hashSecretSync,
  randomDigits,
  randomToken,
  verifySecret,
} from '../core/secrets';
import { createSession, revokeAllSessions } from '../core/sessions';
import { throttle } from '../core/throttle';
import { stamp } from '../core/time';
import {
  ApiError,
  LimitError,
  type Endpoint,
  type Reply,
  type SandboxModule,
  type UserRow,
} from '../core/types';
import { fullName, userByMobile } from '../core/users';
import { signInLists } from './providers';

const OTP_SENT = 'OTP sent to your mobile number';
const BAD_LOGIN = 'Invalid mobile number or password';
const INACTIVE = 'Your account is inactive. Please contact your distributor';

// Checked against when the mobile number is unknown, so both refusals take the same time.
let dummyHash: string | undefined;

/** Mobile numbers are looked up without surrounding blanks. */
export function mobileField(body: Record<string, unknown>, label = 'Mobile number'): string {
  return text(body, 'mobile_number', label).trim();
}

export const MOBILE_RE = /^[6-9]\d{9}$/;
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A readable random password: letters and digits, never ambiguous ones. */
export function newPassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  const bytes = randomToken(12);
  let out = '';
  for (let i = 0; i < 10; i += 1) {
    out += alphabet[parseInt(bytes.slice(i * 2, i * 2 + 2), 16) % alphabet.length];
  }
  return `${out}@1`;
}

/** The signed-in user record the app stores as its session, without the provider lists. */
export function signInData(
  db: Database,
  user: UserRow,
  loginKey: string,
): Omit<SessionRecordWire, 'states' | 'mobile_provider' | 'postpaid_provider' | 'dth_provider'> &
  Record<string, unknown> {
  return {
    user_id: user.id,
    role_id: user.role_id,
    parent_id: user.parent_id ?? 0,
    login_key: loginKey,
    mobile: user.mobile,
    name: fullName(user),
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    shop_name: user.shop_name,
  };
}

function signedIn(db: Database, user: UserRow, now: Date, message: string): Reply {
  // The lists are read before the key is made, so a failure there leaves no stray session.
  const lists = signInLists(db);
  const key = createSession(db, user.id, now);
  return {
    type: 'success',
    message,
    data: { ...signInData(db, user, key), ...lists },
  } satisfies ReplyOf<typeof login>;
}

/** The user whose password matches; the same refusal for an unknown number or a wrong password. */
async function checkCredentials(db: Database, mobile: string, password: string): Promise<UserRow> {
  const user = userByMobile(db, mobile);
  if (!user) {
    dummyHash ??= hashSecretSync(randomToken(8));
    await verifySecret(password, dummyHash);
    throw new ApiError(BAD_LOGIN);
  }
  if (!(await verifySecret(password, user.password_hash))) throw new ApiError(BAD_LOGIN);
  if (user.status !== 'active') throw new ApiError(INACTIVE);
  return user;
}

/**
 * The active user of a number, or undefined for a number nobody holds. Reset and
 * re-authentication treat an unknown number exactly like a registered one (a code is made and
 * counted, just never sent), so their replies never tell whether a number is registered.
 */
function knownUser(db: Database, mobile: string): UserRow | undefined {
  const user = userByMobile(db, mobile);
  if (user && user.status !== 'active') throw new ApiError(INACTIVE);
  return user;
}

const endpoints: Endpoint[] = [
  {
    name: 'login',
    auth: false,
    handler: async ({ body, db, now, log }) => {
      const mobile = mobileField(body);
      const user = await checkCredentials(db, mobile, text(body, 'password', 'Password'));
      if (DIRECT_LOGIN_MOBILE !== '' && user.mobile === DIRECT_LOGIN_MOBILE) {
        return signedIn(db, user, now(), 'Login successful');
      }
      await issueOtp(db, user.mobile, 'login', now(), log);
      return { type: 'otp_verify', message: OTP_SENT };
    },
  },
  {
    name: 'login-otp',
    auth: false,
    handler: async ({ body, db, now }) => {
      const mobile = mobileField(body);
      const password = text(body, 'password', 'Password');
      const otp = text(body, 'otp', 'OTP');
      const user = await checkCredentials(db, mobile, password);
      await verifyOtp(db, user.mobile, 'login', otp, now());
      return signedIn(db, user, now(), 'Login successful');
    },
  },
  {
    name: 'reset-password',
    auth: false,
    handler: async ({ body, db, now, log }) => {
      const mobile = mobileField(body);
      const user = knownUser(db, mobile);
      await issueOtp(db, mobile, 'reset', now(), log, { send: user !== undefined });
      return { type: 'otp_verify', message: OTP_SENT };
    },
  },
  {
    name: 'reset-password-otp',
    auth: false,
    handler: async ({ body, db, now, log }) => {
      const mobile = mobileField(body);
      const user = knownUser(db, mobile);
      await verifyOtp(db, mobile, 'reset', text(body, 'otp', 'OTP'), now());
      // A code made for a number nobody holds was never sent: no guess can have found it.
      if (!user) throw new ApiError('Invalid OTP');
      const password = newPassword();
      const passwordHash = await hashSecret(password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // A reset means the old password may be known to someone else: end every session.
        revokeAllSessions(db, user.id);
      })();
      deliver(
        db,
        user.mobile,
        'password',
        password,
        `New password for ${user.mobile}: ${password}`,
        log,
      );
      return {
        type: 'success',
        message: 'New password sent to your mobile & email',
      } satisfies ReplyOf<typeof resetPasswordOtp>;
    },
  },
  {
    name: 'reauth-otp',
    auth: false,
    handler: async ({ body, db, now, log }) => {
      const mobile = mobileField(body);
      const user = knownUser(db, mobile);
      await issueOtp(db, mobile, 'reauth', now(), log, { send: user !== undefined });
      return { type: 'success', message: OTP_SENT };
    },
  },
  {
    name: 'reauth-verify',
    auth: false,
    handler: async ({ body, db, now }) => {
      const mobile = mobileField(body);
      const user = knownUser(db, mobile);
      await verifyOtp(db, mobile, 'reauth', text(body, 'otp', 'OTP'), now());
      if (!user) throw new ApiError('Invalid OTP');
      return signedIn(db, user, now(), 'Verified successfully');
    },
  },
  {
    name: 'create-account',
    auth: false,
    handler: async ({ body, db, now, log }) => {
      const form = {
        first_name: text(body, 'first_name', 'First name').trim(),
        last_name: text(body, 'last_name', 'Last name').trim(),
        mobile: mobileField(body),
        email: text(body, 'email_address', 'Email address').trim(),
        city: text(body, 'city_name', 'City').trim(),
      };
      if (form.first_name === '') throw new ApiError('First name is required');
      if (form.last_name === '') throw new ApiError('Last name is required');
      if (!MOBILE_RE.test(form.mobile)) throw new ApiError('Enter a valid 10-digit mobile number');
      if (!EMAIL_RE.test(form.email)) throw new ApiError('Enter a valid email address');
      if (form.city === '') throw new ApiError('City is required');
      if (userByMobile(db, form.mobile)) {
        throw new ApiError('This mobile number is already registered');
      }
      const token = randomToken(16);
      await issueOtp(db, form.mobile, 'signup', now(), log, {
        token,
        payload: JSON.stringify(form),
      });
      return { type: 'otp_verify', message: OTP_SENT, token } satisfies ReplyOf<
        typeof createAccount
      >;
    },
  },
  {
    name: 'create-account-otp',
    auth: false,
    handler: async ({ body, db, now, log }) => {
      const mobile = mobileField(body);
      const token = optText(body, 'token', 'Token');
      const otp = text(body, 'otp', 'OTP');
      const payload = await verifyOtp(db, mobile, 'signup', otp, now(), token);
      const form = JSON.parse(payload) as {
        first_name: string;
        last_name: string;
        mobile: string;
        email: string;
        city: string;
      };
      const password = newPassword();
      const pin = randomDigits(4);
      const [passwordHash, pinHash] = await Promise.all([hashSecret(password), hashSecret(pin)]);
      const user = db.transaction(() => {
        // Someone may have registered the number between the OTP and now.
        if (userByMobile(db, form.mobile)) {
          throw new ApiError('This mobile number is already registered');
        }
        const info = db
          .prepare(
            `INSERT INTO users (role_id, parent_id, mobile, first_name, last_name, email, city,
               password_hash, pin_hash, status, created_at)
             VALUES ('6', NULL, ?, ?, ?, ?, ?, ?, ?, 'active', ?)`,
          )
          .run(
            form.mobile,
            form.first_name,
            form.last_name,
            form.email,
            form.city,
            passwordHash,
            pinHash,
            stamp(now()),
          );
        const id = Number(info.lastInsertRowid);
        db.prepare('INSERT INTO wallets (user_id, balance_paise) VALUES (?, 0)').run(id);
        return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
      })();
      deliver(
        db,
        user.mobile,
        'password',
        password,
        `Password for ${user.mobile}: ${password}`,
        log,
      );
      deliver(db, user.mobile, 'pin', pin, `Transaction PIN for ${user.mobile}: ${pin}`, log);
      return signedIn(
        db,
        user,
        now(),
        'Account created. Your password and transaction PIN have been sent to your mobile',
      );
    },
  },
];

/**
 * The console line for a person whose demo number ran into a limit: which limit, when it
 * lifts, and the demo login that needs no OTP at all.
 */
export function limitNotice(err: LimitError, now: Date): string {
  const lifts = stamp(new Date(err.liftsAtMs)).slice(11, 16);
  const wait = minutesText(err.liftsAtMs - now.getTime());
  const noOtp =
    DIRECT_LOGIN_MOBILE === ''
      ? ''
      : ` No OTP needed: sign in as ${DIRECT_LOGIN_MOBILE} (password ${DEMO_PASSWORD}).`;
  return `Limit reached for ${err.subject}: ${err.rule}. It lifts at ${lifts} (in ${wait}).${noOtp}`;
}

/**
 * Every sign-in request counts against its mobile number and its client address; past either
 * limit the request is refused before anything is checked.
 */
function throttled(e: Endpoint): Endpoint {
  return {
    ...e,
    handler: async (ctx) => {
      const raw = ctx.body.mobile_number;
      const mobile =
        typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim().slice(0, 64) : '';
      const limits = [
        {
          key: `sign-in:address:${ctx.client}`,
          max: SIGN_IN_PER_ADDRESS,
          subject: `client ${ctx.client}`,
          counted: 'sign-in requests per client address',
        },
      ];
      if (mobile !== '') {
        limits.push({
          key: `sign-in:number:${mobile}`,
          max: SIGN_IN_PER_NUMBER,
          subject: mobile,
          counted: 'sign-in requests per number',
        });
      }
      try {
        throttle(ctx.db, limits, ctx.now().getTime(), SIGN_IN_WINDOW_MS);
        return await deliveringTo(ctx.db, mobile, Promise.resolve(e.handler(ctx)));
      } catch (err) {
        if (err instanceof LimitError) ctx.log(limitNotice(err, ctx.now()));
        throw err;
      }
    },
  };
}

export const authModule: SandboxModule = { name: 'auth', endpoints: endpoints.map(throttled) };
