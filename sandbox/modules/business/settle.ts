// Orders that the demo leaves open (pending recharges, bills and transfers, UPI payments under
// review, open complaints) are settled lazily: every endpoint that shows them first settles
// whatever fell due by the request's clock. No timers, so tests and demos are deterministic.
import type { Database } from 'better-sqlite3';
import { credit } from '../../core/ledger';
import { stamp } from '../../core/time';
import { hashOf } from './ids';

export function operatorRef(kind: string, id: number): string {
  const n = String(100_000_000 + (hashOf(`op${id}`) % 900_000_000));
  return kind === 'bill' ? `BBPS${n}` : n;
}

export const utrFor = (id: number): string =>
  `${4}${String(hashOf(`utr${id}`) % 1e11).padStart(11, '0')}`;

export function settleDue(db: Database, now: Date): void {
  const t = stamp(now);
  const due = db
    .prepare(
      `SELECT id, kind FROM transactions WHERE status = 'Pending' AND settle_at IS NOT NULL
       AND settle_at <= ?`,
    )
    .all(t) as Array<{ id: number; kind: string }>;
  const mtDue = db
    .prepare(
      `SELECT id FROM money_transfers WHERE status = 'Pending' AND settle_at IS NOT NULL
       AND settle_at <= ?`,
    )
    .all(t) as Array<{ id: number }>;
  const upiDue = db
    .prepare(
      `SELECT id, user_id, order_id, amount_paise, utr FROM add_money_orders
       WHERE status = 'Under Review' AND settle_at IS NOT NULL AND settle_at <= ?`,
    )
    .all(t) as Array<{
    id: number;
    user_id: number;
    order_id: string;
    amount_paise: number;
    utr: string;
  }>;
  const complaintsDue = db
    .prepare(`SELECT id FROM complaints WHERE status = 'Pending' AND decide_at <= ?`)
    .all(t) as Array<{ id: number }>;
  if (!due.length && !mtDue.length && !upiDue.length && !complaintsDue.length) return;

  db.transaction(() => {
    const setTxn = db.prepare(
      `UPDATE transactions SET status = 'Success', operator_id = ?, updated_at = settle_at
       WHERE id = ? AND status = 'Pending'`,
    );
    for (const r of due) setTxn.run(operatorRef(r.kind, r.id), r.id);
    const setMt = db.prepare(
      `UPDATE money_transfers SET status = 'Success', utr = ?, updated_at = settle_at
       WHERE id = ? AND status = 'Pending'`,
    );
    for (const r of mtDue) setMt.run(utrFor(r.id), r.id);
    for (const r of upiDue) {
      // A reference ending in 9 is the demo's rejected payment: nothing is credited.
      const rejected = r.utr.endsWith('9');
      const changed = db
        .prepare(
          `UPDATE add_money_orders SET status = ?, updated_at = settle_at
           WHERE id = ? AND status = 'Under Review'`,
        )
        .run(rejected ? 'Rejected' : 'Success', r.id).changes;
      // Credited at settlement time so the ledger stays in time order.
      if (changed && !rejected) {
        credit(db, r.user_id, r.amount_paise, 'Wallet top-up by UPI', 'add_money', r.order_id, now);
      }
    }
    const decide = db.prepare(
      `UPDATE complaints SET status = 'Sloved', updated_at = decide_at,
         decision_remark = 'Checked with the operator: the transaction is successful.'
       WHERE id = ? AND status = 'Pending'`,
    );
    for (const r of complaintsDue) decide.run(r.id);
  })();
}
