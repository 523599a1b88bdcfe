// The transaction PIN: PIN_MAX_TRIES wrong PINs in a row lock it until a new PIN is generated.
// Every check counts, the current-PIN check of a PIN change included.
import type { Database } from 'better-sqlite3';
import { PIN_MAX_TRIES } from './config';
import { verifySecret } from './secrets';
import { ApiError, type UserRow } from './types';

export const PIN_LOCKED = `Transaction PIN locked after ${PIN_MAX_TRIES} wrong tries. Generate a new PIN via OTP to continue`;

// Checks under way per user. A check is let in only while the wrong tries so far plus those
// under way stay below the limit, so PINs sent side by side cannot add up to more guesses;
// the others wait for one to finish.
const underWay = new Map<number, number>();
const waiting = new Map<number, (() => void)[]>();

function failures(db: Database, userId: number): number {
  const row = db.prepare('SELECT failures FROM pin_tries WHERE user_id = ?').get(userId) as
    { failures: number } | undefined;
  return row?.failures ?? 0;
}

async function admit(db: Database, userId: number): Promise<void> {
  for (;;) {
    const f = failures(db, userId);
    if (f >= PIN_MAX_TRIES) throw new ApiError(PIN_LOCKED);
    const n = underWay.get(userId) ?? 0;
    if (f + n < PIN_MAX_TRIES) {
      underWay.set(userId, n + 1);
      return;
    }
    await new Promise<void>((resolve) => {
      waiting.set(userId, [...(waiting.get(userId) ?? []), resolve]);
    });
  }
}

function release(userId: number): void {
  const n = (underWay.get(userId) ?? 1) - 1;
  if (n > 0) underWay.set(userId, n);
  else underWay.delete(userId);
  const next = waiting.get(userId);
  waiting.delete(userId);
  for (const wake of next ?? []) wake();
}

/**
 * Checks `given` against the user's PIN, counting the try. Throws `wrongMessage` for a wrong
 * PIN and PIN_LOCKED once the PIN is locked. Reads the stored hash afresh so a PIN just
 * changed counts.
 */
export async function tryPin(
  db: Database,
  userId: number,
  given: string,
  wrongMessage: string,
): Promise<void> {
  await admit(db, userId);
  let right: boolean;
  try {
    const row = db.prepare('SELECT pin_hash FROM users WHERE id = ?').get(userId) as
      { pin_hash: string } | undefined;
    right = row !== undefined && (await verifySecret(given, row.pin_hash));
    if (right) {
      db.prepare('DELETE FROM pin_tries WHERE user_id = ?').run(userId);
    } else {
      db.prepare(
        `INSERT INTO pin_tries (user_id, failures) VALUES (?, 1)
         ON CONFLICT (user_id) DO UPDATE SET failures = failures + 1`,
      ).run(userId);
    }
  } finally {
    release(userId);
  }
  if (right) return;
  throw new ApiError(failures(db, userId) >= PIN_MAX_TRIES ? PIN_LOCKED : wrongMessage);
}

/** A new PIN was set by generation: the count of wrong tries starts again. */
export function clearPinTries(db: Database, userId: number): void {
  db.prepare('DELETE FROM pin_tries WHERE user_id = ?').run(userId);
}

/** Refuses a wrong transaction PIN (counted, see above). */
export async function checkPin(db: Database, user: UserRow, pin: unknown): Promise<void> {
  const given = typeof pin === 'number' ? String(pin) : pin;
  if (typeof given !== 'string' || given === '' || given.length > 50) {
    throw new ApiError('Invalid transaction PIN');
  }
  await tryPin(db, user.id, given, 'Invalid transaction PIN');
}
