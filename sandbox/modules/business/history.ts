// Demo history for the retailer and the distributor over the last thirty days, written in time
// order through the ledger, so every report, receipt and balance agrees with the others.
// Top-ups keep the wallets above a floor on the way, and a last fund request brings each wallet
// back to the opening balance core gave it, so the demo starts from known figures.
import type { Database } from 'better-sqlite3';
import { balancePaise, credit } from '../../core/ledger';
import { randomToken } from '../../core/secrets';
import { DEMO_DISTRIBUTOR_MOBILE, DEMO_RETAILER_MOBILE } from '../../core/seed';
import { stamp } from '../../core/time';
import { userByMobile } from '../../core/users';
import type { UserRow } from '../../core/types';
import { recordComplaint } from '../complaints';
import { detectDth } from '../dth';
import { moveFunds } from '../fund_transfer';
import { lookUpAccount, placeTransfer } from '../money_transfer';
import {
  placeOrder,
  billerLabels,
  detectMobile,
  SEEDED_PENDING_NUMBER,
  SEEDED_PENDING_SETTLE_MS,
  type PlacedOrder,
} from '../recharge';
import { providersFor, SERVICE_DTH, SERVICE_PREPAID, type ProviderRow } from '../providers';
import { marginPaise } from './rates';
import type { Outcome } from './rules';

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FLOOR_PAISE = 50_000;
const TOP_UP_PAISE = 5_00_000;

/** The demo retailer's regular customers: days before today, number, rupees (newest first). */
export const REGULAR_PREPAID: readonly [number, string, number][] = [
  [1, '9845071362', 299],
  [9, '9845071362', 199],
];
export const REGULAR_DTH: readonly [number, string, number][] = [
  [1, '3061572894', 349],
  [8, '3061572894', 299],
];
/** Jaipur Vidyut Vitran Nigam (Electricity, one input: the consumer number). */
export const REGULAR_BILLER_ID = 101;
export const REGULAR_BILLS: readonly [number, string, number][] = [
  [2, '5802146631', 980],
  [6, '5802146642', 640],
  [20, '5802146631', 1250],
];
export const REGULAR_TRANSFERS: readonly [number, string, string, number][] = [
  [3, '601834572091', 'SBIN0004521', 1500],
  [8, '702945683152', 'HDFC0001234', 5000],
  [12, '601834572091', 'SBIN0004521', 2000],
];

interface Ev {
  at: Date;
  user: UserRow;
  /** Paise the event takes out of the user's wallet (0 for credits). */
  cost: number;
  run: (at: Date) => void;
}

export function seedHistory(db: Database, now: Date): void {
  const retailer = userByMobile(db, DEMO_RETAILER_MOBILE);
  const distributor = userByMobile(db, DEMO_DISTRIBUTOR_MOBILE);
  if (!retailer || !distributor) return;
  const targets = new Map([
    [retailer.id, balancePaise(db, retailer.id)],
    [distributor.id, balancePaise(db, distributor.id)],
  ]);
  const rnd = mulberry32(20_240_601);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
  const digits = (n: number): string =>
    Array.from({ length: n }, () => Math.floor(rnd() * 10)).join('');
  const outcome = (): Outcome | 'Refunded' => {
    const r = rnd();
    return r < 0.9 ? 'Success' : r < 0.97 ? 'Failed' : 'Refunded';
  };
  // The number's last digit agrees with the outcome rule the live endpoints follow.
  const ending = (o: Outcome | 'Refunded'): string =>
    o === 'Failed' ? '9' : String(1 + Math.floor(rnd() * 8));

  const first = new Date(now);
  first.setDate(first.getDate() - 31);
  first.setHours(9, 0, 0, 0);
  // Core credits opening balances at seeding time; they belong before the history.
  db.prepare(`UPDATE ledger SET created_at = ? WHERE ref_type = 'opening'`).run(stamp(first));

  const mobile = providersFor(db, 'mobile', SERVICE_PREPAID);
  const dth = providersFor(db, 'dth', SERVICE_DTH);
  const billers = db.prepare(`SELECT * FROM providers WHERE kind = 'bill'`).all() as ProviderRow[];
  const states = (db.prepare('SELECT id FROM states').all() as Array<{ id: number }>).map(
    (s) => s.id,
  );
  const events: Ev[] = [];

  const order = (user: UserRow, at: Date, p: ProviderRow, rupees: number): void => {
    const o = outcome();
    let number: string;
    const params: Record<string, string> = {};
    if (p.kind === 'mobile') number = pick(['9', '8', '7', '6']) + digits(8) + ending(o);
    else if (p.kind === 'dth') number = pick(['3', '0', '1', '4', '7']) + digits(8) + ending(o);
    else {
      number = digits(10) + ending(o);
      billerLabels(p).forEach(({ key }, i) => (params[key] = i === 0 ? number : digits(4)));
    }
    const paise = Math.round(rupees * 100);
    const spec: PlacedOrder = {
      user,
      provider: p,
      number,
      stateId: p.kind === 'mobile' ? pick(states) : null,
      params,
      amountPaise: paise,
      outcome: o,
    };
    events.push({
      at,
      user,
      cost: paise - marginPaise(p, user.role_id, paise),
      run: (t) => void placeOrder(db, spec, t),
    });
  };

  let requestSeq = 0;
  const fundRequest = (user: UserRow, paise: number, at: Date, status: string): void => {
    requestSeq += 1;
    const orderId = `FR${30000 + requestSeq}`;
    const mode = pick(['IMPS', 'NEFT', 'UPI', 'Cash Deposit']);
    db.prepare(
      `INSERT INTO fund_requests (user_id, order_id, amount_paise, transfer_mode, account_name,
         account_number, account_type, bank_name, transaction_number, remark, status,
         decision_remark, request_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      orderId,
      paise,
      mode,
      'Kestrova Payments Pvt Ltd',
      '50200012345678',
      'Current',
      'HDFC Bank',
      status === 'Transferred' ? `${mode === 'UPI' ? 'UPI' : 'REF'}${digits(10)}` : '',
      status === 'Pending' ? '' : 'Wallet load request',
      status,
      status === 'Transferred'
        ? 'Amount received'
        : status === 'Rejected'
          ? 'Reference not found in bank statement'
          : '',
      stamp(at),
    );
    if (status === 'Transferred') {
      credit(db, user.id, paise, 'Fund request approved', 'fund_request', orderId, at);
    }
  };

  const day = 86_400_000;
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  // Today's history is laid out between midnight and a few minutes before the seeding, in the
  // order of a working day, so every report opens on rows of today at any hour. The last
  // minutes are kept for the closing entries below.
  const room = now.getTime() - midnight.getTime();
  const tail = Math.min(5 * 60_000, room / 3);
  const cutoff = now.getTime() - tail;
  for (let d = 30; d >= 0; d--) {
    const base = new Date(midnight.getTime() - d * day);
    const at = (h: number): Date => {
      const offset = h * 3_600_000 + Math.floor(rnd() * 3_000_000);
      if (d > 0) return new Date(base.getTime() + offset);
      // 08:30 to 18:00 of a working day, squeezed into the part of today gone by.
      const share = (offset - 8.5 * 3_600_000) / (9.5 * 3_600_000);
      return new Date(midnight.getTime() + Math.floor(share * (cutoff - midnight.getTime())));
    };
    const n = 2 + Math.floor(rnd() * 3);
    for (let i = 0; i < n; i++) {
      const h = 9 + i * 2.5;
      if (rnd() < 0.7)
        order(retailer, at(h), pick(mobile), pick([19, 49, 155, 199, 239, 299, 349, 479, 666]));
      else order(retailer, at(h), pick(dth), pick([199, 249, 299, 349, 420]));
    }
    // Today always has a bill payment, so the bill report opens on one.
    if (rnd() < 0.6 || d === 0)
      order(retailer, at(15), pick(billers), Math.round((200 + rnd() * 2800) * 100) / 100);
    if (rnd() < 0.3) order(distributor, at(12), pick(mobile), pick([199, 299, 349]));
    if (rnd() < 0.25) {
      const o: Outcome = rnd() < 0.85 ? 'Success' : 'Failed';
      const account = digits(11) + ending(o);
      const b = lookUpAccount(
        account,
        pick(['SBIN0004521', 'HDFC0001234', 'ICIC0000456', 'PUNB0123400']),
      );
      const paise = (1000 + Math.floor(rnd() * 40) * 100) * 100;
      events.push({
        at: at(17),
        user: retailer,
        cost: paise,
        run: (t) => void placeTransfer(db, retailer, b, paise, t, o),
      });
    }
    // Weekly stock, and one today so the wallet fund report opens on a movement.
    if (d % 5 === 2 || d === 0) {
      const paise = 3_00_000;
      events.push({
        at: at(10),
        user: distributor,
        cost: paise,
        run: (t) => void moveFunds(db, distributor, retailer, paise, 'Weekly stock', t),
      });
    }
    if (d % 7 === 3) {
      const paise = 1_00_000;
      events.push({
        at: at(11),
        user: retailer,
        cost: 0,
        run: (t) => {
          const seq = db
            .prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM add_money_orders')
            .get() as { n: number };
          const orderId = `AM${50000 + seq.n}`;
          db.prepare(
            `INSERT INTO add_money_orders (id, user_id, order_id, method, amount_paise, status, token,
               created_at, updated_at) VALUES (?, ?, ?, 'upigateway', ?, 'Success', ?, ?, ?)`,
          ).run(seq.n, retailer.id, orderId, paise, randomToken(16), stamp(t), stamp(t));
          credit(
            db,
            retailer.id,
            paise,
            'Wallet top-up by payment gateway',
            'add_money',
            orderId,
            t,
          );
        },
      });
    }
    if (d === 12 || d === 4) {
      const who = d === 12 ? distributor : retailer;
      events.push({
        at: at(13),
        user: who,
        cost: 0,
        run: (t) => fundRequest(who, 25_000_00, t, 'Rejected'),
      });
    }
  }

  // Customers who come back to the demo retailer, so the money screens offer recent recipients:
  // a prepaid number and a DTH id recharged twice, two consumers of one electricity board and
  // two bank accounts. Each comes in the evening of a past day, after that day's other orders.
  const evening = (d: number, minute: number) =>
    new Date(midnight.getTime() - d * day + 19 * 3_600_000 + minute * 60_000);
  const regular = (
    d: number,
    minute: number,
    p: ProviderRow | undefined,
    n: string,
    rs: number,
  ) => {
    if (!p) return;
    const params: Record<string, string> = {};
    billerLabels(p).forEach(({ key }, i) => (params[key] = i === 0 ? n : ''));
    const paise = rs * 100;
    const spec: PlacedOrder = {
      user: retailer,
      provider: p,
      number: n,
      stateId: p.kind === 'mobile' ? detectMobile(db, n).state.id : null,
      params: p.kind === 'bill' ? params : {},
      amountPaise: paise,
      outcome: 'Success',
    };
    events.push({
      at: evening(d, minute),
      user: retailer,
      cost: paise - marginPaise(p, retailer.role_id, paise),
      run: (t) => void placeOrder(db, spec, t),
    });
  };
  const board = billers.find((b) => b.id === REGULAR_BILLER_ID);
  for (const [d, number, rupees] of REGULAR_PREPAID) {
    regular(d, 0, detectMobile(db, number).provider, number, rupees);
  }
  for (const [d, number, rupees] of REGULAR_DTH)
    regular(d, 10, detectDth(db, number), number, rupees);
  for (const [d, number, rupees] of REGULAR_BILLS) regular(d, 20, board, number, rupees);
  for (const [d, account, ifsc, rupees] of REGULAR_TRANSFERS) {
    const b = lookUpAccount(account, ifsc);
    events.push({
      at: evening(d, 30),
      user: retailer,
      cost: rupees * 100,
      run: (t) => void placeTransfer(db, retailer, b, rupees * 100, t, 'Success'),
    });
  }

  // One recharge still pending when the sandbox starts; it settles a while after seeding.
  const pending = detectMobile(db, SEEDED_PENDING_NUMBER);
  const pendingPaise = 199_00;
  events.push({
    at: new Date(now.getTime() - 6 * 60_000),
    user: retailer,
    cost: pendingPaise - marginPaise(pending.provider, retailer.role_id, pendingPaise),
    run: (t) =>
      void placeOrder(
        db,
        {
          user: retailer,
          provider: pending.provider,
          number: SEEDED_PENDING_NUMBER,
          stateId: pending.state.id,
          params: {},
          amountPaise: pendingPaise,
          outcome: 'Pending',
          settleAt: new Date(now.getTime() + SEEDED_PENDING_SETTLE_MS),
        },
        t,
      ),
  });

  const sorted = events
    .filter((e) => e.at.getTime() < cutoff)
    .sort((a, b) => a.at.getTime() - b.at.getTime());
  for (const e of sorted) {
    if (e.cost > 0 && balancePaise(db, e.user.id) - e.cost < FLOOR_PAISE) {
      fundRequest(
        e.user,
        Math.max(TOP_UP_PAISE, e.cost),
        new Date(e.at.getTime() - 60_000),
        'Transferred',
      );
    }
    e.run(e.at);
  }

  // Back to the opening figures, by a last approved request (or a bank transfer out).
  const settleAt = new Date(cutoff + tail / 5);
  for (const user of [retailer, distributor]) {
    const gap = (targets.get(user.id) ?? 0) - balancePaise(db, user.id);
    if (gap > 0) fundRequest(user, gap, settleAt, 'Transferred');
    if (gap < 0) {
      const b = lookUpAccount('31245678012', 'SBIN0004521');
      placeTransfer(db, user, b, -gap, settleAt, 'Success');
    }
  }
  fundRequest(retailer, 2_000_00, new Date(now.getTime() - (tail * 3) / 5), 'Pending');

  // A few complaints on successful orders, already decided.
  const done = db
    .prepare(
      `SELECT id, service_name, order_id, created_at FROM transactions
       WHERE user_id = ? AND status = 'Success' ORDER BY id LIMIT 40`,
    )
    .all(retailer.id) as Array<{
    id: number;
    service_name: string;
    order_id: string;
    created_at: string;
  }>;
  // And one about today's latest successful order, decided by the closing minutes.
  const latest = db
    .prepare(
      `SELECT id, service_name, order_id FROM transactions WHERE user_id = ? AND status = 'Success'
       AND created_at >= ? ORDER BY id DESC LIMIT 1`,
    )
    .get(retailer.id, stamp(midnight)) as
    { id: number; service_name: string; order_id: string } | undefined;
  if (latest) {
    recordComplaint(
      db,
      {
        userId: retailer.id,
        reportId: latest.id,
        serviceName: latest.service_name,
        subject: `${latest.service_name} Complaint`,
        message: `Issue with order ${latest.order_id}`,
        status: 'Sloved',
        remark: 'Checked with the operator: the transaction is successful.',
      },
      settleAt,
    );
  }
  [5, 17, 29].forEach((i, k) => {
    const t = done[i];
    if (!t) return;
    const at = new Date(new Date(t.created_at.replace(' ', 'T')).getTime() + 3_600_000);
    recordComplaint(
      db,
      {
        userId: retailer.id,
        reportId: t.id,
        serviceName: t.service_name,
        subject: `${t.service_name} Complaint`,
        message: `Issue with order ${t.order_id}`,
        status: k === 1 ? 'Closed' : 'Sloved',
        remark:
          k === 1
            ? 'Operator confirmed the benefit was delivered to the customer.'
            : 'Checked with the operator: the transaction is successful.',
      },
      at,
    );
  });
}
