// Request limits over a sliding window, kept in the database so a reset of the test data
// clears them with everything else.
import type { Database } from 'better-sqlite3';
import { minutesText } from './otp';
import { LimitError } from './types';

export interface Limit {
  key: string;
  max: number;
  /** Whose requests these are: a mobile number, or "client <address>". */
  subject: string;
  /** What is counted, e.g. "sign-in requests per number". */
  counted: string;
}

/**
 * Counts one request against every limit, or refuses it (counting nothing) when any limit
 * already holds `max` requests within the last `windowMs`.
 */
export function throttle(
  db: Database,
  limits: readonly Limit[],
  nowMs: number,
  windowMs: number,
): void {
  const since = nowMs - windowMs;
  db.transaction(() => {
    for (const l of limits) {
      db.prepare('DELETE FROM throttle WHERE key = ? AND at_ms <= ?').run(l.key, since);
      const r = db
        .prepare('SELECT COUNT(*) AS n, MIN(at_ms) AS first FROM throttle WHERE key = ?')
        .get(l.key) as { n: number; first: number | null };
      if (r.n >= l.max) {
        const liftsAt = (r.first ?? nowMs) + windowMs;
        throw new LimitError(
          `Too many attempts. Please try again after ${minutesText(liftsAt - nowMs)}`,
          l.subject,
          `at most ${l.max} ${l.counted} in ${minutesText(windowMs)}`,
          liftsAt,
        );
      }
    }
    for (const l of limits) {
      db.prepare('INSERT INTO throttle (key, at_ms) VALUES (?, ?)').run(l.key, nowMs);
    }
  })();
}
