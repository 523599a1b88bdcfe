// Complaints about recharges, bill payments and bank transfers. Each is decided by the sandbox a
// fixed time after it is raised (see business/settle).
import type { Database } from 'better-sqlite3';
import { int, text } from '../core/fields';
import { stamp } from '../core/time';
import { ApiError, type Endpoint, type SandboxModule } from '../core/types';
import type { ReplyOf } from '../../src/api/endpoint';
import type { sendComplaint } from '../../src/api/reports';
import { COMPLAINT_DECIDE_MS } from './business/rules';

export const COMPLAINT_SCHEMA = `
CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  report_id INTEGER NOT NULL,
  service_name TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  request_id TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  decision_remark TEXT NOT NULL DEFAULT '',
  decide_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS complaints_user ON complaints (user_id, created_at);
`;

/** The user's own transaction a complaint may point at, with its service and status. */
function complainable(
  db: Database,
  userId: number,
  id: number,
): { service_name: string; status: string } | undefined {
  return (db
    .prepare('SELECT service_name, status FROM transactions WHERE id = ? AND user_id = ?')
    .get(id, userId) ??
    db
      .prepare(
        `SELECT 'Money Transfer' AS service_name, status FROM money_transfers
         WHERE id = ? AND user_id = ?`,
      )
      .get(id, userId)) as { service_name: string; status: string } | undefined;
}

export interface NewComplaint {
  userId: number;
  reportId: number;
  serviceName: string;
  subject: string;
  message: string;
  status?: string;
  remark?: string;
}

/** Records one complaint. The request id is derived from the row id, so it is unique. */
export function recordComplaint(db: Database, c: NewComplaint, now: Date): string {
  const t = stamp(now);
  const info = db
    .prepare(
      `INSERT INTO complaints (user_id, report_id, service_name, subject, message, request_id,
         status, decision_remark, decide_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'new', ?, ?, ?, ?, ?)`,
    )
    .run(
      c.userId,
      c.reportId,
      c.serviceName,
      c.subject,
      c.message,
      c.status ?? 'Pending',
      c.remark ?? '',
      stamp(new Date(now.getTime() + COMPLAINT_DECIDE_MS)),
      t,
      t,
    );
  const id = Number(info.lastInsertRowid);
  const requestId = `CMP${10000 + id}`;
  db.prepare('UPDATE complaints SET request_id = ? WHERE id = ?').run(requestId, id);
  return requestId;
}

const endpoints: Endpoint[] = [
  {
    name: 'send-complaint',
    auth: true,
    handler(ctx) {
      const { body, db, user } = ctx;
      const id = int(body, 'id', 'Transaction');
      const subject = text(body, 'subject', 'Subject').trim();
      const message = text(body, 'message', 'Message').trim();
      const txn = id > 0 ? complainable(db, user.id, id) : undefined;
      if (!txn) throw new ApiError('Transaction not found');
      if (txn.status === 'Failed' || txn.status === 'Refunded') {
        throw new ApiError('This transaction has already been refunded');
      }
      const now = ctx.now();
      const requestId = db.transaction(() => {
        const open = db
          .prepare(
            `SELECT 1 FROM complaints WHERE user_id = ? AND report_id = ? AND status = 'Pending'`,
          )
          .get(user.id, id);
        if (open) throw new ApiError('A complaint for this transaction is already open');
        return recordComplaint(
          db,
          { userId: user.id, reportId: id, serviceName: txn.service_name, subject, message },
          now,
        );
      })();
      return {
        type: 'success',
        message: 'Complaint submitted!',
        request_id: requestId,
      } satisfies ReplyOf<typeof sendComplaint>;
    },
  },
];

export const complaintsModule: SandboxModule = {
  name: 'complaints',
  schema: COMPLAINT_SCHEMA,
  endpoints,
};
export default complaintsModule;
