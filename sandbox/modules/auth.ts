// The eight sign-in endpoints: login with OTP, password reset, re-authentication and sign-up.
// None of them needs a session; each successful sign-in issues a new random login key.
import type { Database } from 'better-sqlite3';
import type { createAccount, login, resetPasswordOtp, SessionRecordWire } from '../../src/api/auth';
import type { ReplyOf } from '../../src/api/endpoint';
import { DIRECT_LOGIN_MOBILE } from '../core/config';
import { deliver } from '../core/delivery';
import { optText, text } from '../core/fields';
import { issueOtp, verifyOtp } from '../core/otp';
import { hashSecret, randomDigits, randomToken, verifySecret } from '../core/secrets';
import { createSession, revokeAllSessions } from '../core/sessions';
import { stamp } from '../core/time';
import {
  ApiError,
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
function checkCredentials(db: Database, mobile: string, password: string): UserRow {
  const user = userByMobile(db, mobile);
  if (!user) {
    dummyHash ??= hashSecret(randomToken(8));
    verifySecret(password, dummyHash);
    throw new ApiError(BAD_LOGIN);
  }
  if (!verifySecret(password, user.password_hash)) throw new ApiError(BAD_LOGIN);
  if (user.status !== 'active') throw new ApiError(INACTIVE);
  return user;
}

function activeUser(db: Database, mobile: string): UserRow {
  const user = userByMobile(db, mobile);
  if (!user) throw new ApiError('This mobile number is not registered');
  if (user.status !== 'active') throw new ApiError(INACTIVE);
  return user;
}

const endpoints: Endpoint[] = [
  {
    name: 'login',
    auth: false,
    handler: ({ body, db, now, log }) => {
      const mobile = mobileField(body);
      const user = checkCredentials(db, mobile, text(body, 'password', 'Password'));
      if (DIRECT_LOGIN_MOBILE !== '' && user.mobile === DIRECT_LOGIN_MOBILE) {
        return signedIn(db, user, now(), 'Login successful');
      }
      issueOtp(db, user.mobile, 'login', now(), log);
      return { type: 'otp_verify', message: OTP_SENT };
    },
  },
  {
    name: 'login-otp',
    auth: false,
    handler: ({ body, db, now }) => {
      const mobile = mobileField(body);
      const password = text(body, 'password', 'Password');
      const otp = text(body, 'otp', 'OTP');
      const user = checkCredentials(db, mobile, password);
      verifyOtp(db, user.mobile, 'login', otp, now());
      return signedIn(db, user, now(), 'Login successful');
    },
  },
  {
    name: 'reset-password',
    auth: false,
    handler: ({ body, db, now, log }) => {
      const user = activeUser(db, mobileField(body));
      issueOtp(db, user.mobile, 'reset', now(), log);
      return { type: 'otp_verify', message: OTP_SENT };
    },
  },
  {
    name: 'reset-password-otp',
    auth: false,
    handler: ({ body, db, now, log }) => {
      const user = activeUser(db, mobileField(body));
      verifyOtp(db, user.mobile, 'reset', text(body, 'otp', 'OTP'), now());
      const password = newPassword();
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
          hashSecret(password),
          user.id,
        );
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
    handler: ({ body, db, now, log }) => {
      const user = activeUser(db, mobileField(body));
      issueOtp(db, user.mobile, 'reauth', now(), log);
      return { type: 'success', message: OTP_SENT };
    },
  },
  {
    name: 'reauth-verify',
    auth: false,
    handler: ({ body, db, now }) => {
      const user = activeUser(db, mobileField(body));
      verifyOtp(db, user.mobile, 'reauth', text(body, 'otp', 'OTP'), now());
      return signedIn(db, user, now(), 'Verified successfully');
    },
  },
  {
    name: 'create-account',
    auth: false,
    handler: ({ body, db, now, log }) => {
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
      issueOtp(db, form.mobile, 'signup', now(), log, { token, payload: JSON.stringify(form) });
      return { type: 'otp_verify', message: OTP_SENT, token } satisfies ReplyOf<
        typeof createAccount
      >;
    },
  },
  {
    name: 'create-account-otp',
    auth: false,
    handler: ({ body, db, now, log }) => {
      const mobile = mobileField(body);
      const token = optText(body, 'token', 'Token');
      const payload = verifyOtp(db, mobile, 'signup', text(body, 'otp', 'OTP'), now(), token);
      const form = JSON.parse(payload) as {
        first_name: string;
        last_name: string;
        mobile: string;
        email: string;
        city: string;
      };
      const password = newPassword();
      const pin = randomDigits(4);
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
            hashSecret(password),
            hashSecret(pin),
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

export const authModule: SandboxModule = { name: 'auth', endpoints };
