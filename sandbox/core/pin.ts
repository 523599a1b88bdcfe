import type { Database } from 'better-sqlite3';
import { verifySecret } from './secrets';
import { ApiError, type UserRow } from './types';

/** Refuses a wrong transaction PIN. Reads the stored hash afresh so a PIN just changed counts. */
export function checkPin(db: Database, user: UserRow, pin: unknown): void {
  const row = db.prepare('SELECT pin_hash FROM users WHERE id = ?').get(user.id) as
    { pin_hash: string } | undefined;
  const given = typeof pin === 'number' ? String(pin) : pin;
  if (!row || typeof given !== 'string' || given === '' || given.length > 50) {
    throw new ApiError('Invalid transaction PIN');
  }
  if (!verifySecret(given, row.pin_hash)) throw new ApiError('Invalid transaction PIN');
}
