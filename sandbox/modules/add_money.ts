// Wallet top-up: the sandbox's own payment gateway page (in-app page and payment link) and the
// UPI QR payment confirmed by its bank reference (UTR).
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type {
  instantAddMoney,
  instantAddMoney2,
  noxpayGenerateQr,
  noxpayVerifyPayment,
} from '../../src/api/add_money';
import type { ReplyOf } from '../../src/api/endpoint';
import { amount as readAmount, text } from '../core/fields';
import { credit, toPaise } from '../core/ledger';
import { randomToken } from '../core/secrets';
import { stamp } from '../core/time';
import {
  ApiError,
  type Endpoint,
  type EndpointCtx,
  type SandboxModule,
  type WebCtx,
} from '../core/types';
import { orderId } from './business/ids';
import { rs } from './business/money';
import { inRange, LIMITS, UPI_REVIEW_MS } from './business/rules';
import { settleDue } from './business/settle';

export const ADD_MONEY_SCHEMA = `
CREATE TABLE IF NOT EXISTS add_money_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id TEXT NOT NULL UNIQUE,
  method TEXT NOT NULL CHECK (method IN ('upi', 'upigateway', 'nox')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  status TEXT NOT NULL CHECK (status IN
    ('Initiated', 'Under Review', 'Success', 'Rejected', 'Cancelled')),
  token TEXT NOT NULL UNIQUE,
  utr TEXT UNIQUE,
  settle_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS add_money_user ON add_money_orders (user_id, created_at);
`;

export const UPI_PAYEE = { vpa: 'kestrova.collect@upi', name: 'Kestrova Payments' };

/** Gateway switches as the company has them: the three top-up methods are all on. */
export const PAYMENT_GATEWAYS: Record<string, string | number> = {
  payment_gateway: '1',
  payment_gateway2: '1',
  payment_gateway3: '1',
};

/**
 * Demo users whose company has switched one gateway off, so the top-up screen offers two:
 * PhonePe off by the JSON number 0, NOX PAY off by the text "0".
 */
export const GATEWAY_DEMOS: Record<string, Record<string, string | number>> = {
  '9000000007': { payment_gateway2: 0 },
  '9123456780': { payment_gateway3: '0' },
};

/** The gateway members of "company_data" for the user with this mobile number. */
export function gatewaySwitches(mobile: string): Record<string, string | number> {
  return { ...PAYMENT_GATEWAYS, ...GATEWAY_DEMOS[mobile] };
}

/**
 * A UPI top-up of whole rupees ending in 7 (₹107, ₹1007.50) is answered, as some gateways do,
 * with a payment link ("session_id" and "payment_url") instead of a QR.
 */
export function noxAnswersWithLink(amountPaise: number): boolean {
  return Math.floor(amountPaise / 100) % 10 === 7;
}

interface AddMoneyRow {
  id: number;
  user_id: number;
  order_id: string;
  method: 'upi' | 'upigateway' | 'nox';
  amount_paise: number;
  status: string;
  token: string;
  utr: string | null;
  created_at: string;
}

function openOrder(ctx: EndpointCtx, method: AddMoneyRow['method']): AddMoneyRow {
  const rupees = readAmount(ctx.body, 'amount', 'Amount');
  inRange(rupees, LIMITS.addMoney);
  const { db } = ctx;
  const t = stamp(ctx.now());
  return db.transaction(() => {
    const seq = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM add_money_orders').get() as {
      n: number;
    };
    const prefix = method === 'nox' ? 'NOX' : 'AM';
    db.prepare(
      `INSERT INTO add_money_orders (id, user_id, order_id, method, amount_paise, status, token,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'Initiated', ?, ?, ?)`,
    ).run(
      seq.n,
      ctx.user.id,
      orderId(prefix, 50000 + seq.n),
      method,
      toPaise(rupees),
      randomToken(16),
      t,
      t,
    );
    return db.prepare('SELECT * FROM add_money_orders WHERE id = ?').get(seq.n) as AddMoneyRow;
  })();
}

export function upiString(o: Pick<AddMoneyRow, 'order_id' | 'amount_paise'>): string {
  const q = [
    `pa=${encodeURIComponent(UPI_PAYEE.vpa)}`,
    `pn=${encodeURIComponent(UPI_PAYEE.name)}`,
    `am=${rs(o.amount_paise)}`,
    `tr=${encodeURIComponent(o.order_id)}`,
    `tn=${encodeURIComponent('Wallet top-up')}`,
    'cu=INR',
  ];
  return `upi://pay?${q.join('&')}`;
}

const payPageUrl = (base: string, token: string): string => `${base}/site/pay/${token}`;

const UTR = /^[A-Za-z0-9]{6,30}$/;

const endpoints: Endpoint[] = [
  {
    name: 'instant-add-money',
    auth: true,
    handler(ctx) {
      const o = openOrder(ctx, 'upi');
      return {
        type: 'success',
        message: 'Payment page ready',
        order_id: o.order_id,
        amount: rs(o.amount_paise),
        pay_url: payPageUrl(ctx.baseUrl, o.token),
      } satisfies ReplyOf<typeof instantAddMoney>;
    },
  },
  {
    name: 'instant-add-money-2',
    auth: true,
    handler(ctx) {
      const o = openOrder(ctx, 'upigateway');
      return {
        type: 'success',
        message: 'Payment link ready',
        order_id: o.order_id,
        amount: rs(o.amount_paise),
        session_id: o.token,
        payment_url: payPageUrl(ctx.baseUrl, o.token),
      } satisfies ReplyOf<typeof instantAddMoney2>;
    },
  },
  {
    name: 'noxpay-generate-qr',
    auth: true,
    handler(ctx) {
      const o = openOrder(ctx, 'nox');
      if (noxAnswersWithLink(o.amount_paise)) {
        return {
          type: 'success',
          message: 'Payment link ready',
          order_id: o.order_id,
          amount: rs(o.amount_paise),
          session_id: o.token,
          payment_url: payPageUrl(ctx.baseUrl, o.token),
        } satisfies ReplyOf<typeof noxpayGenerateQr>;
      }
      return {
        type: 'success',
        message: 'Scan the QR code with any UPI app',
        order_id: o.order_id,
        upi_string: upiString(o),
        qr_url: `${ctx.baseUrl}/site/noxpay/qr/${o.token}.png`,
        upi_id: UPI_PAYEE.vpa,
        amount: rs(o.amount_paise),
      } satisfies ReplyOf<typeof noxpayGenerateQr>;
    },
  },
  {
    name: 'noxpay-verify-payment',
    auth: true,
    handler(ctx) {
      const { body, db, user } = ctx;
      const order = text(body, 'order_id', 'Order id').trim();
      const utr = text(body, 'transaction_id', 'UTR/Transaction ID').trim();
      if (!UTR.test(utr)) throw new ApiError('Please enter a valid UTR/Transaction ID');
      const paise = toPaise(readAmount(body, 'amount', 'Amount'));
      const now = ctx.now();
      settleDue(db, now);
      db.transaction(() => {
        const o = db
          .prepare(
            `SELECT * FROM add_money_orders WHERE order_id = ? AND user_id = ? AND method = 'nox'`,
          )
          .get(order, user.id) as AddMoneyRow | undefined;
        if (!o) throw new ApiError('Order not found');
        if (o.status !== 'Initiated')
          throw new ApiError(`This payment is already ${o.status.toLowerCase()}`);
        if (o.amount_paise !== paise) throw new ApiError('Amount does not match the order');
        const used = db.prepare('SELECT 1 FROM add_money_orders WHERE utr = ?').get(utr);
        if (used) throw new ApiError('This UTR has already been submitted');
        db.prepare(
          `UPDATE add_money_orders SET status = 'Under Review', utr = ?, settle_at = ?, updated_at = ?
           WHERE id = ?`,
        ).run(utr, stamp(new Date(now.getTime() + UPI_REVIEW_MS)), stamp(now), o.id);
      })();
      return {
        type: 'success',
        message: 'Payment submitted for review. Wallet will be updated shortly.',
        order_id: order,
        status: 'Under Review',
      } satisfies ReplyOf<typeof noxpayVerifyPayment>;
    },
  },
];

// ---- the gateway page ----

const TOKEN = /^[0-9a-f]{32}$/;

function byToken(db: Database, token: string): AddMoneyRow | undefined {
  if (!TOKEN.test(token)) return undefined;
  return db.prepare('SELECT * FROM add_money_orders WHERE token = ?').get(token) as
    AddMoneyRow | undefined;
}

const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#eef2ee;margin:0;padding:24px;color:#1b1b1b}
.card{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;
box-shadow:0 2px 8px rgba(0,0,0,.12)}h1{font-size:20px;color:#064514;margin:0 0 16px}
.row{display:flex;justify-content:space-between;margin:8px 0}.amt{font-size:28px;font-weight:700}
button{width:100%;padding:14px;border:0;border-radius:8px;font-size:16px;margin-top:12px;cursor:pointer}
.pay{background:#064514;color:#fff}.upi{display:block;text-align:center;margin-top:12px;color:#064514}.cancel{background:#fff;border:1px solid #999;color:#333}
</style></head><body><div class="card">${inner}</div></body></html>`;
}

function orderPage(o: AddMoneyRow): string {
  const head = `<h1>Sandbox Payment Gateway</h1>
<div class="row"><span>Order</span><b>${esc(o.order_id)}</b></div>
<div class="row"><span>Amount</span><span class="amt">₹${rs(o.amount_paise)}</span></div>`;
  if (o.status !== 'Initiated') {
    return page('Payment', `${head}<p>This payment is ${esc(o.status.toLowerCase())}.</p>`);
  }
  return page(
    'Payment',
    `${head}<form method="post" action="/site/pay/${o.token}/confirm">
<button class="pay" type="submit">Pay ₹${rs(o.amount_paise)}</button></form>
<a class="upi" href="${esc(upiString(o))}">Pay with a UPI app</a>
<form method="post" action="/site/pay/${o.token}/cancel">
<button class="cancel" type="submit">Cancel</button></form>`,
  );
}

/**
 * Where the gateway page sends the browser once the payment is over, paid or cancelled alike,
 * as gateways do. The app spots the end of a payment by its service's host name followed by
 * "/users/login", on the host it talks to: the one this page was opened on, not the listening
 * address (0.0.0.0, another interface).
 */
export function endOfPaymentUrl(
  base: string,
  order: string,
  status: 'success' | 'cancelled' = 'success',
): string {
  const u = new URL(base);
  return `${u.origin}/users/login?order_id=${encodeURIComponent(order)}&status=${status}`;
}

function web(app: FastifyInstance, ctx: WebCtx): void {
  const { db } = ctx;
  void app.register(async (scope) => {
    // The page's forms post no fields; accept their form body without reading it.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, _body, done) => done(null, {}),
    );
    const notFound = page('Payment', '<h1>Payment not found</h1>');

    scope.get<{ Params: { token: string } }>('/site/pay/:token', async (req, reply) => {
      const o = byToken(db, req.params.token);
      if (!o) return reply.code(404).type('text/html; charset=utf-8').send(notFound);
      return reply.type('text/html; charset=utf-8').send(orderPage(o));
    });

    scope.post<{ Params: { token: string } }>('/site/pay/:token/confirm', async (req, reply) => {
      const o = byToken(db, req.params.token);
      if (!o) return reply.code(404).type('text/html; charset=utf-8').send(notFound);
      const now = ctx.now();
      const paid = db.transaction(() => {
        // Only the first confirmation credits; a repeated post finds the order settled.
        const changed = db
          .prepare(
            `UPDATE add_money_orders SET status = 'Success', updated_at = ?
             WHERE id = ? AND status = 'Initiated'`,
          )
          .run(stamp(now), o.id).changes;
        if (changed) {
          credit(
            db,
            o.user_id,
            o.amount_paise,
            'Wallet top-up by payment gateway',
            'add_money',
            o.order_id,
            now,
          );
        }
        return changed > 0 || o.status === 'Success';
      })();
      if (!paid) return reply.type('text/html; charset=utf-8').send(orderPage(o));
      return reply.redirect(endOfPaymentUrl(ctx.requestBase(req), o.order_id), 303);
    });

    scope.post<{ Params: { token: string } }>('/site/pay/:token/cancel', async (req, reply) => {
      const o = byToken(db, req.params.token);
      if (!o) return reply.code(404).type('text/html; charset=utf-8').send(notFound);
      const cancelled = db
        .prepare(
          `UPDATE add_money_orders SET status = 'Cancelled', updated_at = ?
           WHERE id = ? AND status = 'Initiated'`,
        )
        .run(stamp(ctx.now()), o.id).changes;
      // A payment given up ends where a paid one does; one already settled shows its state.
      if (cancelled) {
        return reply.redirect(endOfPaymentUrl(ctx.requestBase(req), o.order_id, 'cancelled'), 303);
      }
      const again = byToken(db, o.token) ?? o;
      return reply.type('text/html; charset=utf-8').send(orderPage(again));
    });

    scope.get<{ Params: { file: string } }>('/site/noxpay/qr/:file', async (req, reply) => {
      const m = /^([0-9a-f]{32})\.png$/.exec(req.params.file);
      const o = m?.[1] ? byToken(db, m[1]) : undefined;
      if (!o || o.method !== 'nox') {
        return reply
          .code(404)
          .type('application/json')
          .send({ type: 'error', message: 'Not found' });
      }
      const png = await QRCode.toBuffer(upiString(o), { type: 'png', width: 320, margin: 1 });
      return reply.type('image/png').header('cache-control', 'no-store').send(png);
    });
  });
}

export const addMoneyModule: SandboxModule = {
  name: 'add_money',
  schema: ADD_MONEY_SCHEMA,
  endpoints,
  web,
};
export default addMoneyModule;
