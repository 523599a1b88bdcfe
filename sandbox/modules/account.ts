// The signed-in user's own account (profile, password, PIN) and the users directly below them.
import type { Database } from 'better-sqlite3';
import type {
  addUser,
  searchUserList,
  searchUserListName,
  userList,
  UserRecordWire,
} from '../../src/api/users';
import { deliver } from '../core/delivery';
import { optInt, optText, text } from '../core/fields';
import { balancePaise, toRupees } from '../core/ledger';
import { clearPinTries, tryPin } from '../core/pin';
import { hashSecret, randomDigits, verifySecret } from '../core/secrets';
import { revokeOtherSessions } from '../core/sessions';
import { stamp } from '../core/time';
import { ApiError, type Endpoint, type SandboxModule, type UserRow } from '../core/types';
import { userByMobile } from '../core/users';
import { EMAIL_RE, MOBILE_RE, newPassword } from './auth';
import type { ReplyOf } from '../../src/api/endpoint';
import type { myProfile, updateProfile } from '../../src/api/profile';
import type { changePassword, changePin, generatePin } from '../../src/api/settings';

/** The role a user may create below themselves; retailers ("6") create none. */
const CHILD_ROLE: Record<string, string> = { '3': '4', '4': '5', '5': '6' };

const PIN_RE = /^\d{4}$/;

/** One element of the downline lists. "status" is the number 1 for an active user. */
export function userRecord(db: Database, u: UserRow): UserRecordWire & Record<string, unknown> {
  return {
    id: u.id,
    role_id: u.role_id,
    first_name: u.first_name,
    middle_name: u.middle_name,
    last_name: u.last_name,
    mobile_number: u.mobile,
    email_address: u.email,
    outlet_name: u.shop_name,
    shop_name: u.shop_name,
    city: u.city,
    state: u.state,
    wallet_balance: toRupees(balancePaise(db, u.id)),
    status: u.status === 'active' ? 1 : 0,
    created_at: u.created_at,
  };
}

/** A required profile field, without surrounding blanks. */
function required(body: Record<string, unknown>, key: string, label: string): string {
  const v = optText(body, key, label).trim();
  if (v === '') throw new ApiError(`${label} is required`);
  return v;
}

function email(body: Record<string, unknown>): string {
  const v = required(body, 'email_address', 'Email address');
  if (!EMAIL_RE.test(v)) throw new ApiError('Enter a valid email address');
  return v;
}

/** LIKE pattern matching `q` anywhere, with the user's own % and _ taken literally. */
function containsPattern(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const endpoints: Endpoint[] = [
  {
    name: 'my-profile',
    auth: true,
    handler: ({ user }) =>
      ({
        type: 'success',
        data: {
          first_name: user.first_name,
          middle_name: user.middle_name,
          last_name: user.last_name,
          mobile_number: user.mobile,
          email_address: user.email,
          state: user.state,
          city: user.city,
          outlet_name: user.shop_name,
          user_id: user.id,
          role_id: user.role_id,
        },
      }) satisfies ReplyOf<typeof myProfile>,
  },
  {
    name: 'update-profile',
    auth: true,
    handler: ({ body, db, user }) => {
      // Every field is required (the middle name aside), so a form that failed to load and is
      // sent back empty cannot wipe the profile. The mobile number is not changed here.
      const p = {
        first_name: required(body, 'first_name', 'First name'),
        middle_name: optText(body, 'middle_name', 'Middle name').trim(),
        last_name: required(body, 'last_name', 'Last name'),
        email: email(body),
        state: required(body, 'state', 'State'),
        city: required(body, 'city', 'City'),
        shop_name: required(body, 'outlet_name', 'Company / Outlet name'),
      };
      db.prepare(
        `UPDATE users SET first_name = @first_name, middle_name = @middle_name,
           last_name = @last_name, email = @email, state = @state, city = @city,
           shop_name = @shop_name WHERE id = @id`,
      ).run({ ...p, id: user.id });
      return {
        type: 'success',
        message: 'Profile updated successfully',
      } satisfies ReplyOf<typeof updateProfile>;
    },
  },
  {
    name: 'add-user',
    auth: true,
    handler: async ({ body, db, user, now, log }) => {
      const role = CHILD_ROLE[user.role_id];
      if (role === undefined) throw new ApiError('You are not allowed to add users');
      const u = {
        first_name: required(body, 'first_name', 'First name'),
        middle_name: optText(body, 'middle_name', 'Middle name').trim(),
        last_name: required(body, 'last_name', 'Last name'),
        mobile: required(body, 'mobile_number', 'Mobile number'),
        email: email(body),
        state: required(body, 'state', 'State'),
        city: required(body, 'city', 'City'),
        shop_name: required(body, 'outlet_name', 'Outlet name'),
        status: optInt(body, 'status', 'Status', 1) === 0 ? 'inactive' : 'active',
      };
      if (!MOBILE_RE.test(u.mobile)) throw new ApiError('Enter a valid 10-digit mobile number');
      const password = newPassword();
      const pin = randomDigits(4);
      const [passwordHash, pinHash] = await Promise.all([hashSecret(password), hashSecret(pin)]);
      db.transaction(() => {
        if (userByMobile(db, u.mobile)) {
          throw new ApiError('This mobile number is already registered');
        }
        const info = db
          .prepare(
            `INSERT INTO users (role_id, parent_id, mobile, first_name, middle_name, last_name,
               shop_name, email, city, state, password_hash, pin_hash, status, created_at)
             VALUES (@role, @parent, @mobile, @first_name, @middle_name, @last_name, @shop_name,
               @email, @city, @state, @password_hash, @pin_hash, @status, @created_at)`,
          )
          .run({
            ...u,
            role,
            parent: user.id,
            password_hash: passwordHash,
            pin_hash: pinHash,
            created_at: stamp(now()),
          });
        db.prepare('INSERT INTO wallets (user_id, balance_paise) VALUES (?, 0)').run(
          Number(info.lastInsertRowid),
        );
      })();
      deliver(db, u.mobile, 'password', password, `Password for ${u.mobile}: ${password}`, log);
      deliver(db, u.mobile, 'pin', pin, `Transaction PIN for ${u.mobile}: ${pin}`, log);
      return {
        type: 'success',
        message: `User added successfully. Login details have been sent to ${u.mobile}`,
      } satisfies ReplyOf<typeof addUser>;
    },
  },
  {
    name: 'user-list',
    auth: true,
    handler: ({ body, db, user }) => {
      const page = Math.max(1, optInt(body, 'page', 'Page', 1));
      const limit = Math.min(100, Math.max(1, optInt(body, 'limit', 'Limit', 50)));
      const status = optText(body, 'status', 'Status') || 'All';
      const statusFilter: Record<string, string | null> = {
        All: null,
        Active: 'active',
        Inactive: 'inactive',
        '1': 'active',
        '0': 'inactive',
      };
      // Own keys only: "toString" and the like must not reach the query as a function.
      if (!Object.hasOwn(statusFilter, status)) {
        throw new ApiError('Status must be All, Active or Inactive');
      }
      const roleId = optInt(body, 'role_id', 'Role', 0);
      const params = {
        parent: user.id,
        status: statusFilter[status] ?? null,
        role: roleId === 0 ? null : String(roleId),
      };
      const where = `parent_id = @parent AND (@status IS NULL OR status = @status)
        AND (@role IS NULL OR role_id = @role)`;
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM users WHERE ${where}`).get(params) as { n: number }
      ).n;
      const rows = db
        .prepare(
          `SELECT * FROM users WHERE ${where} ORDER BY first_name, last_name, id
           LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, limit, offset: (page - 1) * limit }) as UserRow[];
      return {
        type: 'success',
        data: rows.map((r) => userRecord(db, r)),
        total,
        page,
        limit,
      } satisfies ReplyOf<typeof userList>;
    },
  },
  {
    name: 'search-user-list-name',
    auth: true,
    handler: ({ body, db, user }) => {
      const q = text(body, 'mobile_number', 'Search text').trim();
      const like = containsPattern(q.toLowerCase());
      const rows = db
        .prepare(
          `SELECT * FROM users WHERE parent_id = ? AND (
             lower(first_name || ' ' || last_name) LIKE ? ESCAPE '\\'
             OR lower(first_name || ' ' || middle_name || ' ' || last_name) LIKE ? ESCAPE '\\'
             OR mobile LIKE ? ESCAPE '\\' OR lower(shop_name) LIKE ? ESCAPE '\\')
           ORDER BY first_name, last_name, id LIMIT 100`,
        )
        .all(user.id, like, like, like, like) as UserRow[];
      return {
        type: 'success',
        users: rows.map((r) => userRecord(db, r)),
      } satisfies ReplyOf<typeof searchUserListName>;
    },
  },
  {
    name: 'search-user-list',
    auth: true,
    handler: ({ body, db, user }) => {
      const mobile = text(body, 'mobile_number', 'Mobile number').trim();
      const row = db
        .prepare('SELECT * FROM users WHERE parent_id = ? AND mobile = ?')
        .get(user.id, mobile) as UserRow | undefined;
      return (
        row
          ? { type: 'success', users: [userRecord(db, row)] }
          : { type: 'success', message: 'User not found', users: [] }
      ) satisfies ReplyOf<typeof searchUserList>;
    },
  },
  {
    name: 'change-password',
    auth: true,
    handler: async ({ body, db, user }) => {
      const current = text(body, 'current_password', 'Current password');
      const next = text(body, 'new_password', 'New password');
      const confirm = optText(body, 'confirm_password', 'Confirm password');
      if (next !== confirm) throw new ApiError('New password and confirm password do not match');
      if (!(await verifySecret(current, user.password_hash))) {
        throw new ApiError('Current password is incorrect');
      }
      if (next.length < 6) throw new ApiError('New password must be at least 6 characters');
      if (next === current) {
        throw new ApiError('New password must be different from the current password');
      }
      const nextHash = await hashSecret(next);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(nextHash, user.id);
        // Other devices signed in with the old password must sign in again; this one stays.
        revokeOtherSessions(db, user.id, String(body.login_key));
      })();
      return {
        type: 'success',
        message: 'Password changed successfully',
      } satisfies ReplyOf<typeof changePassword>;
    },
  },
  {
    name: 'change-pin',
    auth: true,
    handler: async ({ body, db, user }) => {
      const current = optText(body, 'current_pin', 'Current PIN');
      const next = optText(body, 'new_pin', 'New PIN');
      const confirm = optText(body, 'confirm_pin', 'Confirm PIN');
      if (current === '') throw new ApiError('Enter current PIN');
      if (next === '') throw new ApiError('Enter new PIN');
      if (next !== confirm) throw new ApiError('New PIN and confirm PIN do not match');
      // Counts as a PIN try: a PIN change cannot be used to guess past the lock.
      await tryPin(db, user.id, current, 'Current PIN is incorrect');
      if (!PIN_RE.test(next)) throw new ApiError('PIN must be 4 digits');
      if (next === current) throw new ApiError('New PIN must be different from the current PIN');
      const nextHash = await hashSecret(next);
      db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(nextHash, user.id);
      return {
        type: 'success',
        message: 'Transaction PIN changed successfully',
      } satisfies ReplyOf<typeof changePin>;
    },
  },
  {
    name: 'generate-pin',
    auth: true,
    handler: async ({ db, user, log }) => {
      const pin = randomDigits(4);
      const pinHash = await hashSecret(pin);
      db.transaction(() => {
        db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(pinHash, user.id);
        // A new PIN ends a lock after wrong tries.
        clearPinTries(db, user.id);
      })();
      deliver(db, user.mobile, 'pin', pin, `New transaction PIN for ${user.mobile}: ${pin}`, log);
      return {
        type: 'success',
        message: 'New PIN sent to your registered mobile number',
      } satisfies ReplyOf<typeof generatePin>;
    },
  },
];

export const accountModule: SandboxModule = { name: 'account', endpoints };
