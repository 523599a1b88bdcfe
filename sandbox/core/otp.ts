// One-time passwords: six random digits per request, valid OTP_TTL_MS, OTP_MAX_ATTEMPTS
// tries, stored only as a hash. The code is "sent" by printing it on the sandbox console.
import type { Database } from 'better-sqlite3';
import { OTP_MAX_ATTEMPTS, OTP_TTL_MS } from './config';
import { deliver } from './delivery';
import { hashSecret, randomDigits, verifySecret } from './secrets';
import { ApiError } from './types';

export interface IssuedOtp {
  id: number;
}

/**
 * Issues a fresh code for (mobile, purpose); older unused codes for the same pair stop working.
 * `token` ties the code to a sign-up request; `payload` is kept for the verifier.
 */
export function issueOtp(
  db: Database,
  mobile: string,
  purpose: string,
  now: Date,
  log: (line: string) => void,
  opts: { token?: string; payload?: string } = {},
): IssuedOtp {
  const code = randomDigits(6);
  db.prepare('UPDATE otps SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(
    mobile,
    purpose,
  );
  const info = db
    .prepare(
      `INSERT INTO otps (mobile, purpose, code_hash, token, payload, expires_ms)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      mobile,
      purpose,
      hashSecret(code),
      opts.token ?? '',
      opts.payload ?? '',
      now.getTime() + OTP_TTL_MS,
    );
  deliver(db, mobile, 'otp', code, `OTP for ${mobile} (${purpose}): ${code}`, log);
  return { id: Number(info.lastInsertRowid) };
}

interface OtpRow {
  id: number;
  code_hash: string;
  token: string;
  payload: string;
  expires_ms: number;
  attempts: number;
}

/**
 * Checks a code against the live one for (mobile, purpose[, token]) and uses it up on success.
 * Returns the stored payload. Refusals are ApiErrors with the reason.
 */
export function verifyOtp(
  db: Database,
  mobile: string,
  purpose: string,
  code: string,
  now: Date,
  token?: string,
): string {
  const row = db
    .prepare(
      `SELECT id, code_hash, token, payload, expires_ms, attempts FROM otps
       WHERE mobile = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1`,
    )
    .get(mobile, purpose) as OtpRow | undefined;
  if (!row || (token !== undefined && row.token !== token)) {
    throw new ApiError('OTP not found. Please request a new OTP');
  }
  if (now.getTime() > row.expires_ms) {
    db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
    throw new ApiError('OTP expired. Please request a new OTP');
  }
  if (row.attempts >= OTP_MAX_ATTEMPTS) {
    throw new ApiError('Too many wrong attempts. Please request a new OTP');
  }
  if (!/^\d{6}$/.test(code) || !verifySecret(code, row.code_hash)) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE otps SET attempts = ?, used = ? WHERE id = ?').run(
      attempts,
      attempts >= OTP_MAX_ATTEMPTS ? 1 : 0,
      row.id,
    );
    if (attempts >= OTP_MAX_ATTEMPTS) {
      throw new ApiError('Too many wrong attempts. Please request a new OTP');
    }
    throw new ApiError('Invalid OTP');
  }
  db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
  return row.payload;
}
