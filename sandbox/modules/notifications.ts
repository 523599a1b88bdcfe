// The in-app notification list with read marks, and the registry of push tokens.
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type {
  getNotifications,
  markNotificationsRead,
  saveFcmToken,
} from '../../src/api/notifications';
import type { ReplyOf } from '../../src/api/endpoint';
import { optText, text } from '../core/fields';
import { SESSION_EXPIRED_REPLY } from '../core/replies';
import { sessionUser } from '../core/sessions';
import { stamp } from '../core/time';
import { ApiError, type Endpoint, type SandboxModule } from '../core/types';
import { userByMobile } from '../core/users';

const schema = `
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, id);
CREATE TABLE IF NOT EXISTS push_tokens (
  token_hash TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  device_type TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "12 Jun 2025, 09:05 AM" from a stored "YYYY-MM-DD HH:MM:SS". */
export function displayTime(stored: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(stored);
  if (!m) return stored;
  const h = Number(m[4]);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const month = MONTHS[Number(m[2]) - 1] ?? m[2];
  return `${m[3]} ${month} ${m[1]}, ${String(h12).padStart(2, '0')}:${m[5]} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Adds a notification to a user's list (other modules may call this). */
export function notify(
  db: Database,
  userId: number,
  title: string,
  message: string,
  at: Date,
): void {
  db.prepare(
    'INSERT INTO notifications (user_id, title, message, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, title, message, stamp(at));
}

const SEED: ReadonlyArray<{ mobile: string; items: ReadonlyArray<[string, string, number]> }> = [
  {
    mobile: '9000000006',
    items: [
      ['Welcome to Kestrova', 'Your retailer account is ready. Start selling recharges today.', 1],
      ['KYC verified', 'Your KYC documents have been verified successfully.', 1],
      ['New DTH offers', 'Extra 1% commission on all DTH recharges this week.', 1],
      ['Scheduled maintenance', 'Bill payments will be unavailable tonight from 1 AM to 2 AM.', 0],
      ['Wallet credited', 'Your wallet has been credited with opening balance.', 0],
      ['Commission update', 'Prepaid commission slabs have been revised. Check My Commission.', 0],
    ],
  },
  {
    mobile: '9000000005',
    items: [
      ['Welcome to Kestrova', 'Your distributor account is ready.', 1],
      ['Monthly statement', 'Your statement for last month is available in reports.', 1],
      ...Array.from({ length: 11 }, (_, i): [string, string, number] => [
        `Retailer request #${i + 1}`,
        `A retailer below you has raised a fund request of Rs. ${(i + 1) * 500}.`,
        0,
      ]),
    ],
  },
  {
    mobile: '9000000008',
    items: [['Welcome to Kestrova', 'Your retailer account is ready.', 0]],
  },
];

function seed(db: Database, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, title, message, created_at, is_read)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const s of SEED) {
    const user = userByMobile(db, s.mobile);
    if (!user) continue;
    s.items.forEach(([title, message, read], i) => {
      // Oldest first, an hour apart, ending now.
      const at = new Date(now.getTime() - (s.items.length - 1 - i) * 3_600_000);
      insert.run(user.id, title, message, stamp(at), read);
    });
  }
}

const endpoints: Endpoint[] = [
  {
    name: 'get-notifications',
    auth: true,
    handler: ({ db, user }) => {
      const rows = db
        .prepare(
          `SELECT id, title, message, created_at, is_read FROM notifications
           WHERE user_id = ? ORDER BY id DESC LIMIT 100`,
        )
        .all(user.id) as {
        id: number;
        title: string;
        message: string;
        created_at: string;
        is_read: number;
      }[];
      const unread = (
        db
          .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0')
          .get(user.id) as { n: number }
      ).n;
      return {
        type: 'success',
        unread,
        notifications: rows.map((r) => ({ ...r, created_at: displayTime(r.created_at) })),
      } satisfies ReplyOf<typeof getNotifications>;
    },
  },
  {
    name: 'mark-notifications-read',
    auth: true,
    handler: ({ db, user }) => {
      db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(
        user.id,
      );
      return {
        type: 'success',
        message: 'All notifications marked as read',
      } satisfies ReplyOf<typeof markNotificationsRead>;
    },
  },
  {
    // The app registers its push token at every start, signed in or not. With no session at
    // all (both session fields empty) the token is kept unattached and the reply is a success:
    // answering "session_expired" there would throw a signed-out user onto the OTP screen.
    // A session that is given but dead is refused as everywhere else.
    name: 'save-fcm-token',
    auth: 'optional',
    handler: ({ body, db, now }) => {
      const noSession =
        (body.login_key === '' || body.login_key === undefined) &&
        (body.user_id === '' || body.user_id === undefined);
      let userId: number | null = null;
      if (!noSession) {
        const user = sessionUser(db, body.login_key, body.user_id, now());
        if (!user) return SESSION_EXPIRED_REPLY;
        userId = user.id;
      }
      const token = text(body, 'fcm_token', 'Push token');
      const device = optText(body, 'device_type', 'Device type') || 'android';
      if (device.length > 20) throw new ApiError('Device type is too long');
      const hash = createHash('sha256').update(token).digest('hex');
      db.prepare(
        `INSERT INTO push_tokens (token_hash, token, user_id, device_type, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(token_hash) DO UPDATE SET
           user_id = COALESCE(excluded.user_id, push_tokens.user_id),
           device_type = excluded.device_type, updated_at = excluded.updated_at`,
      ).run(hash, token, userId, device, stamp(now()));
      return { type: 'success', message: 'Token saved' } satisfies ReplyOf<typeof saveFcmToken>;
    },
  },
];

export const notificationsModule: SandboxModule = {
  name: 'notifications',
  schema,
  seed,
  endpoints,
};
