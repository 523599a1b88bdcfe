import type { Database } from 'better-sqlite3';
import { balancePaise } from '../../core/ledger';
import { rs } from './money';

const FUND_REFS = "('fund_transfer', 'add_money', 'fund_request')";

/**
 * A user's figures between two local dates ("yyyy-MM-dd", inclusive; '' = open end), from the
 * transaction tables and the ledger. Amounts are rupee texts.
 */
export function dayBook(db: Database, userId: number, from: string, to: string) {
  const f = from === '' ? '0000-00-00' : from;
  const t = to === '' ? '9999-99-99' : to;
  const sum = (status: string, col = 'amount_paise'): number =>
    (
      db
        .prepare(
          `SELECT COALESCE(SUM(${col}), 0) AS s FROM transactions WHERE user_id = ? AND status = ?
           AND substr(created_at, 1, 10) BETWEEN ? AND ?`,
        )
        .get(userId, status, f, t) as { s: number }
    ).s;
  /** `where` is fixed text; its values come in `params`. */
  const ledgerSum = (where: string, ...params: unknown[]): number =>
    (
      db
        .prepare(
          `SELECT COALESCE(SUM(amount_paise), 0) AS s FROM ledger WHERE user_id = ? AND ${where}
           AND substr(created_at, 1, 10) BETWEEN ? AND ?`,
        )
        .get(userId, ...params, f, t) as { s: number }
    ).s;
  const complaints = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM complaints WHERE user_id = ? AND status = 'Pending'
         AND substr(created_at, 1, 10) BETWEEN ? AND ?`,
      )
      .get(userId, f, t) as { n: number }
  ).n;
  const received = rs(ledgerSum(`kind = 'credit' AND ref_type IN ${FUND_REFS}`));
  return {
    rc_pending_amount: rs(sum('Pending')),
    rc_success_amount: rs(sum('Success')),
    // Failed orders only: a refunded order is counted once, under its refund.
    rc_failed_amount: rs(sum('Failed')),
    // Refunds of recharges and bill payments only; a failed bank transfer's refund is no
    // order refund.
    rc_refund_amount: rs(
      ledgerSum(
        `kind = 'credit' AND ref_type = 'refund'
         AND ref_id IN (SELECT order_id FROM transactions WHERE user_id = ?)`,
        userId,
      ),
    ),
    rc_commission: rs(sum('Success', 'commission_paise')),
    // The dashboard and the day book name this figure differently; both are answered.
    rc_receive_money: received,
    rc_receive_amount: received,
    rc_complaint_hit: complaints,
    wallet_balance: rs(balancePaise(db, userId)),
  };
}
