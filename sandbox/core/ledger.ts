// Wallets and their ledger. Money is integer paise inside the sandbox so sums never drift;
// replies show rupees as text with two decimals. Every balance change writes one ledger row
// in the same transaction as the caller's own rows, so balance and ledger never diverge.
import type { Database } from 'better-sqlite3';
import { ApiError } from './types';
import { localDate, stamp } from './time';

export const LEDGER_SCHEMA = `
CREATE TABLE IF NOT EXISTS wallets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0)
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('debit', 'credit')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  opening_paise INTEGER NOT NULL,
  closing_paise INTEGER NOT NULL,
  narration TEXT NOT NULL,
  ref_type TEXT NOT NULL DEFAULT '',
  ref_id TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS ledger_user_time ON ledger(user_id, created_at);
`;

export interface LedgerRow {
  id: number;
  user_id: number;
  created_at: string;
  kind: 'debit' | 'credit';
  amount_paise: number;
  opening_paise: number;
  closing_paise: number;
  narration: string;
  ref_type: string;
  ref_id: string;
}

export interface Movement {
  opening: number;
  closing: number;
}

export function toRupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function balancePaise(db: Database, userId: number): number {
  const row = db.prepare('SELECT balance_paise FROM wallets WHERE user_id = ?').get(userId) as
    { balance_paise: number } | undefined;
  return row?.balance_paise ?? 0;
}

function move(
  db: Database,
  kind: 'debit' | 'credit',
  userId: number,
  paise: number,
  narration: string,
  refType: string,
  refId: string | number | null,
  now: Date,
): Movement {
  if (!db.inTransaction) throw new Error('wallet changes must run inside db.transaction');
  if (!Number.isSafeInteger(paise) || paise <= 0) throw new Error(`bad ledger amount ${paise}`);
  db.prepare('INSERT OR IGNORE INTO wallets (user_id, balance_paise) VALUES (?, 0)').run(userId);
  const opening = balancePaise(db, userId);
  const closing = kind === 'debit' ? opening - paise : opening + paise;
  if (closing < 0) throw new ApiError('Insufficient wallet balance');
  db.prepare('UPDATE wallets SET balance_paise = ? WHERE user_id = ?').run(closing, userId);
  db.prepare(
    `INSERT INTO ledger (user_id, created_at, kind, amount_paise, opening_paise, closing_paise,
       narration, ref_type, ref_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, stamp(now), kind, paise, opening, closing, narration, refType, String(refId ?? ''));
  return { opening, closing };
}

/** Takes money out; ApiError("Insufficient wallet balance") when it would go below zero. */
export function debit(
  db: Database,
  userId: number,
  paise: number,
  narration: string,
  refType: string,
  refId: string | number | null,
  now: Date,
): Movement {
  return move(db, 'debit', userId, paise, narration, refType, refId, now);
}

export function credit(
  db: Database,
  userId: number,
  paise: number,
  narration: string,
  refType: string,
  refId: string | number | null,
  now: Date,
): Movement {
  return move(db, 'credit', userId, paise, narration, refType, refId, now);
}

/**
 * A user's ledger rows between two local dates ("yyyy-MM-dd", both inclusive; '' = open end),
 * newest first.
 */
export function ledgerRows(
  db: Database,
  userId: number,
  fromDate: string,
  toDate: string,
): LedgerRow[] {
  const from = fromDate === '' ? '0000-00-00' : fromDate;
  const to = toDate === '' ? '9999-99-99' : toDate;
  return db
    .prepare(
      `SELECT * FROM ledger WHERE user_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ?
       ORDER BY id DESC`,
    )
    .all(userId, from, to) as LedgerRow[];
}

/** Today's ledger rows of a user (local calendar date of `now`). */
export function todaysLedger(db: Database, userId: number, now: Date): LedgerRow[] {
  const d = localDate(now);
  return ledgerRows(db, userId, d, d);
}
