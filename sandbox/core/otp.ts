// One-time passwords: six random digits per request, valid OTP_TTL_MS, OTP_MAX_ATTEMPTS
// tries, stored only as a hash. The code is "sent" by printing it on the sandbox console.
// A number gets at most OTP_SEND_MAX codes in OTP_SEND_WINDOW_MS, and OTP_LOCK_AFTER wrong
// codes in a row (over all its codes) lock it for OTP_LOCK_MS: asking for new codes does not
// buy new guesses.
import type { Database } from 'better-sqlite3';
import {
  OTP_LOCK_AFTER,
  OTP_LOCK_MS,
  OTP_MAX_ATTEMPTS,
  OTP_SEND_MAX,
  OTP_SEND_WINDOW_MS,
  OTP_TTL_MS,
} from './config';
import { deliver } from './delivery';
import { hashSecret, randomDigits, verifySecret } from './secrets';
import { ApiError, LimitError } from './types';

export interface IssuedOtp {
  id: number;
}

/** "1 minute", "12 minutes": the wait, rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const m = Math.max(1, Math.ceil(ms / 60_000));
  return m === 1 ? '1 minute' : `${m} minutes`;
}

const LOCK_RULE = `${OTP_LOCK_AFTER} wrong OTPs in a row lock a number for ${minutesText(OTP_LOCK_MS)}`;

function refuseIfLocked(db: Database, mobile: string, nowMs: number): void {
  const lock = db.prepare('SELECT locked_until_ms FROM otp_locks WHERE mobile = ?').get(mobile) as
    { locked_until_ms: number } | undefined;
  if (lock && lock.locked_until_ms > nowMs) {
    throw new LimitError(
      `Too many wrong OTPs. Please try again after ${minutesText(lock.locked_until_ms - nowMs)}`,
      mobile,
      LOCK_RULE,
      lock.locked_until_ms,
    );
  }
}

/**
 * Issues a fresh code for (mobile, purpose); older unused codes for the same pair stop working.
 * `token` ties the code to a sign-up request; `payload` is kept for the verifier. With
 * `send: false` the code is made and counted but sent nowhere (a number nobody holds answers
 * exactly like a registered one).
 */
export async function issueOtp(
  db: Database,
  mobile: string,
  purpose: string,
  now: Date,
  log: (line: string) => void,
  opts: { token?: string; payload?: string; send?: boolean } = {},
): Promise<IssuedOtp> {
  const nowMs = now.getTime();
  const code = randomDigits(6);
  const codeHash = await hashSecret(code);
  // From here on nothing waits, so the limit check and the insert cannot interleave with
  // another request for the same number.
  refuseIfLocked(db, mobile, nowMs);
  const sent = db
    .prepare(
      'SELECT COUNT(*) AS n, MIN(expires_ms) AS first FROM otps WHERE mobile = ? AND expires_ms > ?',
    )
    .get(mobile, nowMs - OTP_SEND_WINDOW_MS + OTP_TTL_MS) as { n: number; first: number | null };
  if (sent.n >= OTP_SEND_MAX) {
    const freeAt = (sent.first ?? nowMs) - OTP_TTL_MS + OTP_SEND_WINDOW_MS;
    throw new LimitError(
      `Too many OTP requests. Please try again after ${minutesText(freeAt - nowMs)}`,
      mobile,
      `at most ${OTP_SEND_MAX} OTPs per number in ${minutesText(OTP_SEND_WINDOW_MS)}`,
      freeAt,
    );
  }
  const info = db.transaction(() => {
    db.prepare('UPDATE otps SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(
      mobile,
      purpose,
    );
    return db
      .prepare(
        `INSERT INTO otps (mobile, purpose, code_hash, token, payload, expires_ms)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(mobile, purpose, codeHash, opts.token ?? '', opts.payload ?? '', nowMs + OTP_TTL_MS);
  })();
  if (opts.send !== false) {
    deliver(db, mobile, 'otp', code, `OTP for ${mobile} (${purpose}): ${code}`, log);
  }
  return { id: Number(info.lastInsertRowid) };
}

interface OtpRow {
  id: number;
  code_hash: string;
  token: string;
  payload: string;
  expires_ms: number;
}

/** Counts a wrong code against the number; answers the refusal to give. */
function wrongCode(db: Database, mobile: string, otpId: number, nowMs: number): ApiError {
  return db.transaction(() => {
    const { attempts } = db.prepare('SELECT attempts FROM otps WHERE id = ?').get(otpId) as {
      attempts: number;
    };
    if (attempts >= OTP_MAX_ATTEMPTS) {
      db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(otpId);
    }
    db.prepare(
      `INSERT INTO otp_locks (mobile, failures) VALUES (?, 1)
       ON CONFLICT (mobile) DO UPDATE SET failures = failures + 1`,
    ).run(mobile);
    const { failures } = db
      .prepare('SELECT failures FROM otp_locks WHERE mobile = ?')
      .get(mobile) as { failures: number };
    if (failures >= OTP_LOCK_AFTER) {
      db.prepare('UPDATE otp_locks SET failures = 0, locked_until_ms = ? WHERE mobile = ?').run(
        nowMs + OTP_LOCK_MS,
        mobile,
      );
      db.prepare('UPDATE otps SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
      return new LimitError(
        `Too many wrong OTPs. Please try again after ${minutesText(OTP_LOCK_MS)}`,
        mobile,
        LOCK_RULE,
        nowMs + OTP_LOCK_MS,
      );
    }
    if (attempts >= OTP_MAX_ATTEMPTS) {
      return new ApiError('Too many wrong attempts. Please request a new OTP');
    }
    return new ApiError('Invalid OTP');
  })();
}

/**
 * Checks a code against the live one for (mobile, purpose[, token]) and uses it up on success.
 * Returns the stored payload. Refusals are ApiErrors with the reason.
 */
export async function verifyOtp(
  db: Database,
  mobile: string,
  purpose: string,
  code: string,
  now: Date,
  token?: string,
): Promise<string> {
  const nowMs = now.getTime();
  refuseIfLocked(db, mobile, nowMs);
  const row = db
    .prepare(
      `SELECT id, code_hash, token, payload, expires_ms FROM otps
       WHERE mobile = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1`,
    )
    .get(mobile, purpose) as OtpRow | undefined;
  if (!row || (token !== undefined && row.token !== token)) {
    throw new ApiError('OTP not found. Please request a new OTP');
  }
  if (nowMs > row.expires_ms) {
    db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
    throw new ApiError('OTP expired. Please request a new OTP');
  }
  // The try is counted before the (slow) check, so guesses sent side by side cannot pass
  // the limit while each waits for its hash.
  const counted = db
    .prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ? AND used = 0 AND attempts < ?')
    .run(row.id, OTP_MAX_ATTEMPTS).changes;
  if (!counted) throw new ApiError('Too many wrong attempts. Please request a new OTP');
  const right = /^\d{6}$/.test(code) && (await verifySecret(code, row.code_hash));
  if (!right) throw wrongCode(db, mobile, row.id, nowMs);
  // Another request may have used the same code while this one was being checked.
  if (!db.prepare('UPDATE otps SET used = 1 WHERE id = ? AND used = 0').run(row.id).changes) {
    throw new ApiError('OTP not found. Please request a new OTP');
  }
  db.prepare('UPDATE otp_locks SET failures = 0 WHERE mobile = ?').run(mobile);
  return row.payload;
}
