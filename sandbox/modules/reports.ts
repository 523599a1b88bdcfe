// The report endpoints: recharges, bills, complaints, wallet funds, fund requests, the account
// ledger and the day book, all filtered by local dates and computed from the live tables.
import type { Database } from 'better-sqlite3';
import { optDate, optInt, optText } from '../core/fields';
import { isDateText } from '../core/time';
import {
  ApiError,
  type Body,
  type Endpoint,
  type EndpointCtx,
  type SandboxModule,
} from '../core/types';
import { dayBook } from './business/daybook';
import { seedHistory } from './business/history';
import { rs } from './business/money';
import { settleDue } from './business/settle';
import type { TransactionRow } from './recharge';
import type { LedgerRow } from '../core/ledger';
import type { ReplyOf } from '../../src/api/endpoint';
import type {
  accountReports,
  billPaymentReports,
  complaintReports,
  daybookReports,
  fundRequestReports,
  rechargeReports,
  walletFundReports,
} from '../../src/api/reports';

export const FUND_REQUEST_SCHEMA = `
CREATE TABLE IF NOT EXISTS fund_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id TEXT NOT NULL UNIQUE,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  transfer_mode TEXT NOT NULL,
  account_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  account_type TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  transaction_number TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Transferred', 'Rejected')),
  decision_remark TEXT NOT NULL DEFAULT '',
  request_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fund_requests_user ON fund_requests (user_id, request_date);
`;

interface FundRequestRow {
  id: number;
  user_id: number;
  order_id: string;
  amount_paise: number;
  transfer_mode: string;
  account_name: string;
  account_number: string;
  account_type: string;
  bank_name: string;
  transaction_number: string;
  remark: string;
  status: string;
  decision_remark: string;
  request_date: string;
}

interface Filter {
  from: string;
  to: string;
  limit: number;
  offset: number;
}

function dates(body: Body): { from: string; to: string } {
  const from = optDate(body, 'from_date', 'From date');
  const to = optDate(body, 'to_date', 'To date');
  for (const [d, label] of [
    [from, 'From date'],
    [to, 'To date'],
  ] as const) {
    if (d !== '' && !isDateText(d)) throw new ApiError(`${label} is not a real date`);
  }
  return { from: from || '0000-00-00', to: to || '9999-99-99' };
}

function filter(body: Body): Filter {
  const page = optInt(body, 'page', 'Page', 1);
  const limit = optInt(body, 'limit', 'Limit', 50);
  if (page < 1) throw new ApiError('Page must be 1 or more');
  if (limit < 1 || limit > 100) throw new ApiError('Limit must be between 1 and 100');
  return { ...dates(body), limit, offset: (page - 1) * limit };
}

const ok = <T>(message: string, data: T[]) => ({ type: 'success', message, data });

function transactionReport(kind: 'recharge' | 'bill') {
  return (ctx: EndpointCtx) => {
    const f = filter(ctx.body);
    const number = optText(ctx.body, 'number', 'Number').trim();
    const order = optText(ctx.body, 'order_id', 'Order id').trim();
    const requestOrder = optText(ctx.body, 'request_order_id', 'Request order id').trim();
    settleDue(ctx.db, ctx.now());
    const rows = ctx.db
      .prepare(
        `SELECT * FROM transactions WHERE user_id = ? AND kind = ?
         AND substr(created_at, 1, 10) BETWEEN ? AND ?
         AND (? = '' OR instr(number, ?) > 0)
         AND (? = '' OR order_id = ?) AND (? = '' OR order_id = ?)
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(
        ctx.user.id,
        kind,
        f.from,
        f.to,
        number,
        number,
        order,
        order,
        requestOrder,
        requestOrder,
        f.limit,
        f.offset,
      ) as TransactionRow[];
    return ok(
      kind === 'bill' ? 'Bill payment reports' : 'Recharge reports',
      rows.map((r) => ({
        id: r.id,
        service_name: r.service_name,
        provider_name: r.provider_name,
        number: r.number,
        amount: rs(r.amount_paise),
        commission: rs(r.commission_paise),
        total_amount: rs(r.total_paise),
        opening_balance: rs(r.opening_paise),
        closing_balance: rs(r.closing_paise),
        order_id: r.order_id,
        operator_id: r.operator_id,
        status: r.status,
        created_at: r.created_at,
      })),
    ) satisfies ReplyOf<typeof rechargeReports> & ReplyOf<typeof billPaymentReports>;
  };
}

const TRANSACTION_TYPES: Record<string, string> = {
  recharge: 'Recharge',
  bill: 'Bill Payment',
  refund: 'Refund',
  money_transfer: 'Money Transfer',
  fund_transfer: 'Fund Transfer',
  add_money: 'Add Money',
  fund_request: 'Fund Request',
  opening: 'Opening Balance',
  test: 'Adjustment',
};

function ledgerLines(
  db: Database,
  userId: number,
  f: Filter,
  order: string,
  refTypes?: readonly string[],
): LedgerRow[] {
  const types = refTypes ?? [];
  const marks = types.map(() => '?').join(', ');
  return db
    .prepare(
      `SELECT * FROM ledger WHERE user_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ?
       AND (? = '' OR ref_id = ?) ${types.length ? `AND ref_type IN (${marks})` : ''}
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, f.from, f.to, order, order, ...types, f.limit, f.offset) as LedgerRow[];
}

/** Which outlet was credited and which was debited by a wallet fund movement. */
function fundParties(db: Database, l: LedgerRow, ownShop: string): [string, string] {
  if (l.ref_type === 'fund_transfer') {
    const t = db
      .prepare(
        `SELECT f.shop_name AS from_shop, t.shop_name AS to_shop, x.remark FROM fund_transfers x
         JOIN users f ON f.id = x.from_user_id JOIN users t ON t.id = x.to_user_id
         WHERE x.order_id = ?`,
      )
      .get(l.ref_id) as { from_shop: string; to_shop: string } | undefined;
    if (t) return [t.to_shop, t.from_shop];
  }
  if (l.ref_type === 'add_money') return [ownShop, 'Payment Gateway'];
  return [ownShop, 'Company Account'];
}

const endpoints: Endpoint[] = [
  { name: 'recharge-reports', auth: true, handler: transactionReport('recharge') },
  { name: 'bill-payment-reports', auth: true, handler: transactionReport('bill') },
  {
    name: 'complaint-reports',
    auth: true,
    handler(ctx) {
      const f = filter(ctx.body);
      const req = optText(ctx.body, 'request_id', 'Request id').trim();
      settleDue(ctx.db, ctx.now());
      const rows = ctx.db
        .prepare(
          `SELECT * FROM complaints WHERE user_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ?
           AND (? = '' OR request_id = ?) ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(ctx.user.id, f.from, f.to, req, req, f.limit, f.offset) as Array<{
        id: number;
        request_id: string;
        report_id: number;
        service_name: string;
        subject: string;
        message: string;
        status: string;
        decision_remark: string;
        created_at: string;
        updated_at: string;
      }>;
      return ok(
        'Complaint reports',
        rows.map((c) => ({
          id: c.id,
          request_id: c.request_id,
          report_id: c.report_id,
          service_name: c.service_name,
          subject: c.subject,
          message: c.message,
          status: c.status,
          decision_remark: c.decision_remark,
          created_at: c.created_at,
          updated_at: c.updated_at,
        })),
      ) satisfies ReplyOf<typeof complaintReports>;
    },
  },
  {
    name: 'wallet-fund-reports',
    auth: true,
    handler(ctx) {
      const f = filter(ctx.body);
      const order = optText(ctx.body, 'order_id', 'Order id').trim();
      settleDue(ctx.db, ctx.now());
      const lines = ledgerLines(ctx.db, ctx.user.id, f, order, [
        'fund_transfer',
        'add_money',
        'fund_request',
      ]);
      return ok(
        'Wallet fund reports',
        lines.map((l) => {
          const [c, d] = fundParties(ctx.db, l, ctx.user.shop_name);
          return {
            id: l.id,
            fund_type: l.kind === 'credit' ? 'Credit' : 'Debit',
            amount: rs(l.amount_paise),
            opening_balance: rs(l.opening_paise),
            closing_balance: rs(l.closing_paise),
            order_id: l.ref_id,
            remark: l.narration,
            c_outlet_name: c,
            d_outlet_name: d,
            date: l.created_at,
            created_at: l.created_at,
          };
        }),
      ) satisfies ReplyOf<typeof walletFundReports>;
    },
  },
  {
    name: 'fund-request-reports',
    auth: true,
    handler(ctx) {
      const f = filter(ctx.body);
      optText(ctx.body, 'number', 'Number');
      optText(ctx.body, 'request_order_id', 'Request order id');
      const order = optText(ctx.body, 'order_id', 'Order id').trim();
      const rows = ctx.db
        .prepare(
          `SELECT * FROM fund_requests WHERE user_id = ?
           AND substr(request_date, 1, 10) BETWEEN ? AND ? AND (? = '' OR order_id = ?)
           ORDER BY request_date DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(ctx.user.id, f.from, f.to, order, order, f.limit, f.offset) as FundRequestRow[];
      return ok(
        'Fund request reports',
        rows.map(({ amount_paise, user_id: _u, ...r }) => ({ ...r, amount: rs(amount_paise) })),
      ) satisfies ReplyOf<typeof fundRequestReports>;
    },
  },
  {
    name: 'account-reports',
    auth: true,
    handler(ctx) {
      const f = filter(ctx.body);
      optText(ctx.body, 'number', 'Number');
      optText(ctx.body, 'request_order_id', 'Request order id');
      const order = optText(ctx.body, 'order_id', 'Order id').trim();
      settleDue(ctx.db, ctx.now());
      return ok(
        'Account reports',
        ledgerLines(ctx.db, ctx.user.id, f, order).map((l) => ({
          id: l.id,
          fund_type: l.kind === 'credit' ? 'Credit' : 'Debit',
          amount: rs(l.amount_paise),
          opening_balance: rs(l.opening_paise),
          closing_balance: rs(l.closing_paise),
          transaction_type: TRANSACTION_TYPES[l.ref_type] ?? 'Adjustment',
          order_id: l.ref_type === 'opening' || l.ref_type === 'test' ? '' : l.ref_id,
          transaction_date: l.created_at,
          remark: l.narration,
        })),
      ) satisfies ReplyOf<typeof accountReports>;
    },
  },
  {
    name: 'daybook-reports',
    auth: true,
    handler(ctx) {
      const { from, to } = dates(ctx.body);
      settleDue(ctx.db, ctx.now());
      return {
        type: 'success',
        message: 'Day book',
        data: dayBook(ctx.db, ctx.user.id, from, to),
      } satisfies ReplyOf<typeof daybookReports>;
    },
  },
];

export const reportsModule: SandboxModule = {
  name: 'reports',
  schema: FUND_REQUEST_SCHEMA,
  // Runs last among the business modules: the history needs every table and the catalogue.
  seed: (db, now) => seedHistory(db, now),
  endpoints,
};
export default reportsModule;
