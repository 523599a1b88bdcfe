// Wallet fund transfer from a distributor to a user directly below it.
import type { Database } from 'better-sqlite3';
import type { ReplyOf } from '../../src/api/endpoint';
import type { fundTransfer } from '../../src/api/users';
import { amount as readAmount, oneOf, text } from '../core/fields';
import { credit, debit, toPaise } from '../core/ledger';
import { stamp } from '../core/time';
import { fullName, isDirectDownline, userById } from '../core/users';
import { ApiError, type Endpoint, type SandboxModule, type UserRow } from '../core/types';
import { orderId } from './business/ids';
import { rs } from './business/money';
import { inRange, LIMITS } from './business/rules';

export const FUND_TRANSFER_SCHEMA = `
CREATE TABLE IF NOT EXISTS fund_transfers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_user_id INTEGER NOT NULL REFERENCES users(id),
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  type TEXT NOT NULL,
  remark TEXT NOT NULL,
  order_id TEXT NOT NULL UNIQUE,
  from_opening_paise INTEGER NOT NULL,
  from_closing_paise INTEGER NOT NULL,
  to_opening_paise INTEGER NOT NULL,
  to_closing_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fund_transfers_from ON fund_transfers (from_user_id, created_at);
CREATE INDEX IF NOT EXISTS fund_transfers_to ON fund_transfers (to_user_id, created_at);
`;

/** Moves money between two wallets and records it. Must run inside db.transaction. */
export function moveFunds(
  db: Database,
  from: Pick<UserRow, 'id' | 'shop_name'>,
  to: Pick<UserRow, 'id' | 'shop_name'>,
  paise: number,
  remark: string,
  now: Date,
): string {
  const seq = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM fund_transfers').get() as {
    n: number;
  };
  const order = orderId('FT', 70000 + seq.n);
  const out = debit(
    db,
    from.id,
    paise,
    `Fund transfer to ${to.shop_name}`,
    'fund_transfer',
    order,
    now,
  );
  const inn = credit(
    db,
    to.id,
    paise,
    `Fund received from ${from.shop_name}`,
    'fund_transfer',
    order,
    now,
  );
  db.prepare(
    `INSERT INTO fund_transfers (id, from_user_id, to_user_id, amount_paise, type, remark, order_id,
       from_opening_paise, from_closing_paise, to_opening_paise, to_closing_paise, created_at)
     VALUES (?, ?, ?, ?, 'Transfer', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    seq.n,
    from.id,
    to.id,
    paise,
    remark,
    order,
    out.opening,
    out.closing,
    inn.opening,
    inn.closing,
    stamp(now),
  );
  return order;
}

const endpoints: Endpoint[] = [
  {
    name: 'fund-transfer',
    auth: true,
    handler(ctx) {
      const { body, db, user } = ctx;
      const idText = text(body, 'id', 'User').trim();
      const rupees = readAmount(body, 'amount', 'Amount');
      inRange(rupees, LIMITS.fundTransfer);
      oneOf(body, 'type', 'Transfer type', ['Transfer'] as const);
      const remark = text(body, 'remark', 'Remark').trim();
      if (remark === '') throw new ApiError('Remark is required');
      // Funds go only to the sender's own downline; any other id is refused alike.
      const target = /^\d{1,12}$/.test(idText) ? userById(db, Number(idText)) : undefined;
      if (!target || target.id === user.id || !isDirectDownline(db, user.id, target.id)) {
        throw new ApiError('You can transfer funds only to users in your network');
      }
      if (target.status !== 'active')
        throw new ApiError('Funds cannot be sent to an inactive user');
      const paise = toPaise(rupees);
      const now = ctx.now();
      const order = db.transaction(() => moveFunds(db, user, target, paise, remark, now))();
      return {
        type: 'success',
        message: `₹${rs(paise)} transferred to ${fullName(target)} (${target.mobile})`,
        order_id: order,
      } satisfies ReplyOf<typeof fundTransfer>;
    },
  },
];

export const fundTransferModule: SandboxModule = {
  name: 'fund_transfer',
  schema: FUND_TRANSFER_SCHEMA,
  endpoints,
};
export default fundTransferModule;
