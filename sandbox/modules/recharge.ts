// Recharge and bill payment orders, their receipts, and the operator look-ups of the prepaid
// flow. Every order debits the wallet and records the transaction in one database transaction.
import type { Database } from 'better-sqlite3';
import { checkPin } from '../core/pin';
import { amount as readAmount, optText, text } from '../core/fields';
import { credit, debit, toPaise } from '../core/ledger';
import { stamp } from '../core/time';
import {
  ApiError,
  type Body,
  type Endpoint,
  type SandboxModule,
  type UserRow,
} from '../core/types';
import type { ReplyOf } from '../../src/api/endpoint';
import type {
  rechargeReceipt as rechargeReceiptEp,
  runRecharge as runRechargeEp,
} from '../../src/api/orders';
import type {
  checkNumber as checkNumberEp,
  getProviders as getProvidersEp,
  getStates as getStatesEp,
} from '../../src/api/recharge';
import { nextRefId, orderId, REF_SEQUENCE_SCHEMA, hashOf } from './business/ids';
import { rs } from './business/money';
import { outletFields } from './business/outlet';
import { marginPaise } from './business/rates';
import { inRange, LIMITS, outcomeFor, PENDING_SETTLE_MS, type Outcome } from './business/rules';
import { operatorRef, settleDue } from './business/settle';
import {
  BILL_CATEGORIES,
  billerInputs,
  mobileProviders,
  dthProviders,
  billProviders,
  providerById,
  providersFor,
  stateById,
  stateList,
  SERVICE_DTH,
  SERVICE_PREPAID,
  type ProviderRow,
} from './providers';

export const TRANSACTION_SCHEMA = `
${REF_SEQUENCE_SCHEMA}
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('recharge', 'bill')),
  service_id INTEGER NOT NULL,
  service_name TEXT NOT NULL,
  provider_id INTEGER NOT NULL,
  provider_name TEXT NOT NULL,
  number TEXT NOT NULL,
  state_id INTEGER,
  params TEXT NOT NULL DEFAULT '{}',
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  commission_paise INTEGER NOT NULL CHECK (commission_paise >= 0),
  total_paise INTEGER NOT NULL CHECK (total_paise > 0),
  opening_paise INTEGER NOT NULL,
  closing_paise INTEGER NOT NULL,
  order_id TEXT NOT NULL UNIQUE,
  operator_id TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Success', 'Failed', 'Refunded')),
  settle_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions (user_id, kind, created_at);
`;

export interface TransactionRow {
  id: number;
  user_id: number;
  kind: 'recharge' | 'bill';
  service_id: number;
  service_name: string;
  provider_id: number;
  provider_name: string;
  number: string;
  state_id: number | null;
  params: string;
  amount_paise: number;
  commission_paise: number;
  total_paise: number;
  opening_paise: number;
  closing_paise: number;
  order_id: string;
  operator_id: string;
  status: Outcome | 'Refunded';
  settle_at: string | null;
  created_at: string;
  updated_at: string;
}

export function serviceName(p: ProviderRow): string {
  if (p.kind === 'mobile') return 'Mobile Recharge';
  if (p.kind === 'dth') return 'DTH Recharge';
  return BILL_CATEGORIES.find((c) => c.id === p.service_id)?.title ?? 'Bill Payment';
}

export interface PlacedOrder {
  user: Pick<UserRow, 'id' | 'role_id'>;
  provider: ProviderRow;
  number: string;
  stateId: number | null;
  params: Record<string, string>;
  amountPaise: number;
  /** Forces an outcome (history seeding); orders from the app follow the number rule. */
  outcome?: Outcome | 'Refunded';
  /** When a pending order settles; by default the fixed delay after the order. */
  settleAt?: Date;
}

/** Debits, records and (for failures) refunds one order. Must run inside db.transaction. */
export function placeOrder(db: Database, o: PlacedOrder, now: Date): TransactionRow {
  const kind = o.provider.kind === 'bill' ? 'bill' : 'recharge';
  const id = nextRefId(db, kind);
  const order = orderId(kind === 'bill' ? 'BBP' : 'RCH', id);
  const commission = marginPaise(o.provider, o.user.role_id, o.amountPaise);
  const total = o.amountPaise - commission;
  const outcome = o.outcome ?? outcomeFor(o.number);
  const what = kind === 'bill' ? `${serviceName(o.provider)} bill` : serviceName(o.provider);
  const move = debit(
    db,
    o.user.id,
    total,
    `${what} ${o.provider.provider_name} ${o.number}`,
    kind,
    order,
    now,
  );
  const t = stamp(now);
  const settleAt =
    outcome === 'Pending' ? stamp(o.settleAt ?? new Date(now.getTime() + PENDING_SETTLE_MS)) : null;
  db.prepare(
    `INSERT INTO transactions (id, user_id, kind, service_id, service_name, provider_id,
       provider_name, number, state_id, params, amount_paise, commission_paise, total_paise,
       opening_paise, closing_paise, order_id, operator_id, status, settle_at, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    o.user.id,
    kind,
    o.provider.service_id,
    serviceName(o.provider),
    o.provider.id,
    o.provider.provider_name,
    o.number,
    o.stateId,
    JSON.stringify(o.params),
    o.amountPaise,
    commission,
    total,
    move.opening,
    move.closing,
    order,
    outcome === 'Success' || outcome === 'Refunded' ? operatorRef(kind, id) : '',
    outcome,
    settleAt,
    t,
    t,
  );
  if (outcome === 'Failed' || outcome === 'Refunded') {
    credit(db, o.user.id, total, 'Refund', 'refund', order, now);
  }
  return db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow;
}

const MOBILE_NUMBER = /^[6-9]\d{9}$/;
const DTH_NUMBER = /^\d{6,15}$/;
const MAX_PARAMS = 10;

function readServiceId(body: Body): string {
  const v = body.service_id;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  if (typeof v === 'string' && /^\d{1,3}$/.test(v)) return v;
  throw new ApiError(v === undefined || v === '' ? 'Service is required' : 'Invalid service');
}

async function runRecharge(ctx: Parameters<Endpoint['handler']>[0]) {
  const { body, db, user } = ctx;
  const provider = providerById(db, text(body, 'provider_id', 'Provider'));
  if (!provider) throw new ApiError('Invalid provider');
  if (readServiceId(body) !== String(provider.service_id)) {
    throw new ApiError('The provider does not belong to this service');
  }
  let number = optText(body, 'number', 'Number').trim();
  let stateId: number | null = null;
  const params: Record<string, string> = {};
  let limit = LIMITS.bill;
  if (provider.kind === 'mobile') {
    if (!MOBILE_NUMBER.test(number)) throw new ApiError('Enter valid mobile number');
    const state = stateById(db, text(body, 'state_id', 'State'));
    if (!state) throw new ApiError('Select state');
    stateId = state.id;
    limit = LIMITS.mobile;
  } else if (provider.kind === 'dth') {
    if (!DTH_NUMBER.test(number)) throw new ApiError('Enter valid DTH number');
    limit = LIMITS.dth;
  } else {
    const labels = billerLabels(provider);
    labels.forEach(({ key, label }) => {
      const v = optText(body, key, label).trim();
      if (v === '') throw new ApiError(`Enter ${label}`);
      params[key] = v;
    });
    for (let i = 0; i < MAX_PARAMS; i++) {
      const key = `filed_${i}`;
      if (!(key in params) && body[key] !== undefined) params[key] = optText(body, key, key);
    }
    // Without "number" the first input the biller asks for is the consumer number, as in
    // the bill fetch (its key is filed_0 only when the biller has a first label).
    if (number === '') number = params[labels[0]?.key ?? ''] ?? '';
    // A biller without inputs has no consumer number to send.
    if (number === '' && labels.length > 0) throw new ApiError('Consumer number is required');
  }
  const rupees = readAmount(body, 'amount', 'Amount');
  inRange(rupees, limit);
  await checkPin(db, user, body.pin);
  const now = ctx.now();
  const row = db.transaction(() =>
    placeOrder(db, { user, provider, number, stateId, params, amountPaise: toPaise(rupees) }, now),
  )();
  const msg =
    row.status === 'Failed'
      ? 'Recharge failed at the operator; the amount has been refunded'
      : row.status === 'Pending'
        ? 'Recharge is being processed'
        : 'Recharge successful';
  // The order reply never reports a status: the receipt tells what became of the order.
  return {
    type: 'success',
    message: msg,
    id: row.id,
    order_id: row.order_id,
  } satisfies ReplyOf<typeof runRechargeEp> & { order_id: string };
}

/** The labels a biller asks for, with their request keys ("filed_" + position − 1). */
export function billerLabels(p: ProviderRow): Array<{ key: string; label: string }> {
  return billerInputs(p.biller_data);
}

export function receiptData(db: Database, r: TransactionRow): Record<string, unknown> {
  return {
    id: r.id,
    number: r.number,
    amount: rs(r.amount_paise),
    commission: rs(r.commission_paise),
    total_amount: rs(r.total_paise),
    order_id: r.order_id,
    // Recharge operators give numeric references; the app shows any scalar as text.
    operator_id:
      r.kind === 'recharge' && /^\d+$/.test(r.operator_id) ? Number(r.operator_id) : r.operator_id,
    status: r.status,
    created_at: r.created_at,
    date_time: r.updated_at,
    provider_name: r.provider_name,
    service_name: r.service_name,
    opening_balance: rs(r.opening_paise),
    closing_balance: rs(r.closing_paise),
    ...outletFields(db, r.user_id),
  };
}

function receipt(ctx: Parameters<Endpoint['handler']>[0]) {
  const { db, user, body } = ctx;
  const id = text(body, 'id', 'Transaction id').trim();
  if (!/^\d{1,12}$/.test(id)) throw new ApiError('Receipt not found');
  settleDue(db, ctx.now());
  const r = db
    .prepare('SELECT * FROM transactions WHERE id = ? AND user_id = ?')
    .get(Number(id), user.id) as TransactionRow | undefined;
  if (r) {
    return {
      type: 'success',
      message: 'Receipt',
      provider_name: r.provider_name,
      data: receiptData(db, r),
    } satisfies ReplyOf<typeof rechargeReceiptEp>;
  }
  const mt = moneyTransferReceipt(db, Number(id), user.id);
  if (mt) return { type: 'success', message: 'Receipt', provider_name: mt.provider_name, data: mt };
  throw new ApiError('Receipt not found');
}

/** Bank transfers open through the same receipt endpoint (complaints point at them too). */
function moneyTransferReceipt(
  db: Database,
  id: number,
  userId: number,
): Record<string, unknown> | undefined {
  const m = db
    .prepare('SELECT * FROM money_transfers WHERE id = ? AND user_id = ?')
    .get(id, userId) as
    | {
        id: number;
        user_id: number;
        account_no: string;
        bank_name: string;
        amount_paise: number;
        order_id: string;
        utr: string;
        status: string;
        created_at: string;
        updated_at: string;
        opening_paise: number;
        closing_paise: number;
      }
    | undefined;
  if (!m) return undefined;
  return {
    id: m.id,
    number: m.account_no,
    amount: rs(m.amount_paise),
    commission: '0.00',
    total_amount: rs(m.amount_paise),
    order_id: m.order_id,
    operator_id: m.utr,
    status: m.status,
    created_at: m.created_at,
    date_time: m.updated_at,
    provider_name: `Money Transfer - ${m.bank_name}`,
    service_name: 'Money Transfer',
    opening_balance: rs(m.opening_paise),
    closing_balance: rs(m.closing_paise),
    ...outletFields(db, m.user_id),
  };
}

/** The demo recharge that is still pending when the sandbox starts (its number ends in 0). */
export const SEEDED_PENDING_NUMBER = '9876500010';
/** It settles this long after seeding, so the reports show it pending, then successful. */
export const SEEDED_PENDING_SETTLE_MS = 15 * 60_000;

// ---- operator detection ----

/** Demo numbering plan: the second and third digits pick the operator and the circle. */
export function detectMobile(
  db: Database,
  number: string,
): { provider: ProviderRow; state: { id: number; state_name: string } } {
  const ops = providersFor(db, 'mobile', SERVICE_PREPAID);
  const states = stateList(db);
  const h = hashOf(number.slice(0, 5));
  const provider = ops[Number(number[1] ?? 0) % Math.min(4, ops.length)] ?? ops[0];
  const state = states[h % states.length] ?? states[0];
  if (!provider || !state) throw new ApiError('Operator not found');
  return { provider, state };
}

function checkNumber(ctx: Parameters<Endpoint['handler']>[0]) {
  const number = text(ctx.body, 'number', 'Mobile number').trim();
  if (!MOBILE_NUMBER.test(number)) throw new ApiError('Enter valid mobile number');
  const { provider, state } = detectMobile(ctx.db, number);
  return {
    type: 'success',
    message: 'Operator found',
    number,
    provider_id: provider.id,
    provider_name: provider.provider_name,
    provider_logo: provider.provider_logo,
    state_id: state.id,
    state_name: state.state_name,
  } satisfies ReplyOf<typeof checkNumberEp> & { number: string };
}

function getProviders(ctx: Parameters<Endpoint['handler']>[0]) {
  const sid = readServiceId(ctx.body);
  const n = Number(sid);
  const providers =
    n === SERVICE_PREPAID
      ? mobileProviders(ctx.db)
      : n === SERVICE_DTH && typeof ctx.body.service_id === 'number'
        ? dthProviders(ctx.db)
        : billProviders(ctx.db, n);
  return { type: 'success', message: 'Providers', providers } satisfies ReplyOf<
    typeof getProvidersEp
  >;
}

export const endpoints: Endpoint[] = [
  { name: 'run-recharge-api', auth: true, handler: runRecharge },
  { name: 'recharge-reciept', auth: true, handler: receipt },
  { name: 'check-number', auth: true, handler: checkNumber },
  { name: 'get-providers', auth: true, handler: getProviders },
  {
    name: 'get-states',
    auth: true,
    handler: (ctx) =>
      ({ type: 'success', message: 'States', states: stateList(ctx.db) }) satisfies ReplyOf<
        typeof getStatesEp
      >,
  },
];

export const rechargeModule: SandboxModule = {
  name: 'recharge',
  schema: TRANSACTION_SCHEMA,
  endpoints,
};

export default rechargeModule;
