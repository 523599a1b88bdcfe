// Sign-in sessions. Each sign-in gets its own random key, so a user may be signed in on
// several devices at once; a key dies when unused for SESSION_IDLE_MS or when revoked
// (a password change revokes the user's other keys). Only a hash of each key is stored.
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { SESSION_IDLE_MS } from './config';
import { randomToken } from './secrets';
import type { UserRow } from './types';

const keyHash = (key: string): string => createHash('sha256').update(key).digest('hex');

/** A new 32-byte hex login key for the user. */
export function createSession(db: Database, userId: number, now: Date): string {
  const key = randomToken(32);
  const ms = now.getTime();
  db.prepare(
    'INSERT INTO sessions (key_hash, user_id, created_ms, last_used_ms) VALUES (?, ?, ?, ?)',
  ).run(keyHash(key), userId, ms, ms);
  return key;
}

/**
 * The user a key belongs to, when the key is live and was issued to `userId`; renews the
 * key's idle timer. Anything else (unknown, expired, revoked, other user, inactive) → undefined.
 */
export function sessionUser(
  db: Database,
  key: unknown,
  userId: unknown,
  now: Date,
): UserRow | undefined {
  if (typeof key !== 'string' || key === '' || key.length > 200) return undefined;
  const uid = typeof userId === 'number' ? String(userId) : userId;
  if (typeof uid !== 'string' || uid === '') return undefined;
  const s = db
    .prepare('SELECT user_id, last_used_ms, revoked FROM sessions WHERE key_hash = ?')
    .get(keyHash(key)) as { user_id: number; last_used_ms: number; revoked: number } | undefined;
  if (!s || s.revoked || String(s.user_id) !== uid) return undefined;
  const ms = now.getTime();
  if (ms - s.last_used_ms > SESSION_IDLE_MS) return undefined;
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(s.user_id) as UserRow | undefined;
  if (!user || user.status !== 'active') return undefined;
  db.prepare('UPDATE sessions SET last_used_ms = ? WHERE key_hash = ?').run(ms, keyHash(key));
  return user;
}

/** Revokes every key of the user except `keepKey`. */
export function revokeOtherSessions(db: Database, userId: number, keepKey: string): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE user_id = ? AND key_hash != ?').run(
    userId,
    keyHash(keepKey),
  );
}

/** Revokes every key of the user. */
export function revokeAllSessions(db: Database, userId: number): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE user_id = ?').run(userId);
}
