// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetDb } from '../core/db';
import { localDate } from '../core/time';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';
import { MODULES } from './index';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.control('/__test/time', { offsetMs: 0 });
  await sb.control('/__test/reset');
});
afterAll(() => sb.close());

const range = (day: string) => ({ from_date: day, to_date: day });
const LISTS: [string, Record<string, unknown>][] = [
  ['recharge-reports', { number: '', order_id: '', request_order_id: '' }],
  ['bill-payment-reports', { number: '', order_id: '', request_order_id: '' }],
  ['complaint-reports', { request_id: '' }],
  ['wallet-fund-reports', { order_id: '' }],
  ['fund-request-reports', { number: '', order_id: '', request_order_id: '' }],
  ['account-reports', { number: '', order_id: '', request_order_id: '' }],
];

/** Seeds afresh as if it were `at`, and moves the sandbox clock a minute past it. */
async function seedAt(at: Date): Promise<void> {
  resetDb(sb.db, MODULES, at);
  await sb.control('/__test/time', { offsetMs: at.getTime() + 60_000 - Date.now() });
}

async function listed(s: Session, day: string): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [endpoint, fields] of LISTS) {
    const r = await s.call(endpoint, { page: 1, limit: 50, ...fields, ...range(day) });
    expect(r.type, endpoint).toBe('success');
    out[endpoint] = (r.data as unknown[]).length;
  }
  return out;
}

describe("today's demo history", () => {
  it.each([
    [0, 7],
    [8, 0],
    [13, 30],
    [23, 55],
  ])('seeded at %d:%d, every report of the demo retailer opens on rows of today', async (h, m) => {
    const at = new Date();
    at.setHours(h, m, 0, 0);
    await seedAt(at);
    const today = localDate(at);
    const s = await sb.signIn('9000000006');
    const counts = await listed(s, today);
    for (const [endpoint, n] of Object.entries(counts)) {
      expect(n, endpoint).toBeGreaterThan(0);
    }
    const book = (await s.call('daybook-reports', range(today))).data as Record<string, string>;
    expect(Number(book.rc_success_amount)).toBeGreaterThan(0);
    // Nothing lies ahead of the clock.
    const r = await s.call('account-reports', { ...LISTS[5]?.[1], page: 1, limit: 1 });
    const [latest] = r.data as Array<{ transaction_date: string }>;
    expect(new Date(latest?.transaction_date.replace(' ', 'T') ?? '').getTime()).toBeLessThan(
      at.getTime() + 60_000,
    );
  });

  it('leaves the demo user 9000000007 with empty reports', async () => {
    const s = await sb.signIn('9000000007');
    const today = localDate(sb.now());
    expect(Object.values(await listed(s, today))).toEqual([0, 0, 0, 0, 0, 0]);
    expect((await s.call('money-transfer/reports')).data).toEqual([]);
    const book = (await s.call('daybook-reports', range(today))).data as Record<string, unknown>;
    expect(book).toMatchObject({
      rc_pending_amount: '0.00',
      rc_success_amount: '0.00',
      rc_failed_amount: '0.00',
      rc_refund_amount: '0.00',
      rc_complaint_hit: 0,
    });
  });
});

describe('the demo states of the report tools', () => {
  it('gives the retailer a success amount and a margin on each of the last seven days', async () => {
    const s = await sb.signIn('9000000006');
    const now = sb.now();
    for (let d = 0; d < 7; d++) {
      const day = localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - d));
      const book = (await s.call('daybook-reports', range(day))).data as Record<string, string>;
      expect(Number(book.rc_success_amount), day).toBeGreaterThan(0);
      expect(Number(book.rc_commission), day).toBeGreaterThan(0);
    }
  });

  it('fills a full first page of 50 recharges from 31 days back, with more beyond it', async () => {
    const s = await sb.signIn('9000000006');
    const now = sb.now();
    const from = localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 31));
    const page = async (n: number) =>
      (
        await s.call('recharge-reports', {
          page: n,
          limit: 50,
          ...LISTS[0]?.[1],
          from_date: from,
          to_date: localDate(now),
        })
      ).data as unknown[];
    expect(await page(1)).toHaveLength(50);
    expect((await page(2)).length).toBeGreaterThan(0);
  });
});

describe('day book figures', () => {
  const sum = (sql: string, ...params: unknown[]): number =>
    (sb.db.prepare(sql).get(...params) as { s: number }).s;

  it('counts failed orders once and refunds of orders only, in the seeded history', async () => {
    const s = await sb.signIn('9000000006');
    const uid = Number(s.user_id);
    const all = (await s.call('daybook-reports', { from_date: '2020-01-01', to_date: '' }))
      .data as Record<string, string>;
    const paise = (k: string) => Math.round(Number(all[k]) * 100);
    expect(paise('rc_failed_amount')).toBe(
      sum(
        `SELECT COALESCE(SUM(amount_paise), 0) AS s FROM transactions
         WHERE user_id = ? AND status = 'Failed'`,
        uid,
      ),
    );
    // Every failed or refunded order was refunded its total; no bank transfer counts.
    expect(paise('rc_refund_amount')).toBe(
      sum(
        `SELECT COALESCE(SUM(total_paise), 0) AS s FROM transactions
         WHERE user_id = ? AND status IN ('Failed', 'Refunded')`,
        uid,
      ),
    );
    expect(
      sum(`SELECT COUNT(*) AS s FROM transactions WHERE user_id = ? AND status = 'Refunded'`, uid),
    ).toBeGreaterThan(0);
  });

  it('leaves a failed bank transfer out of the failed and refund figures', async () => {
    const s = await sb.signIn('9000000006');
    const today = localDate(sb.now());
    const before = (await s.call('daybook-reports', range(today))).data;
    const t = await s.call('money-transfer/transfer', {
      account_no: '123456789019',
      ifsc: 'SBIN0001234',
      amount: '500',
      pin: '1234',
      beneficiary_name: 'A',
      bank_name: 'SBI',
    });
    expect((t.data as { status: string }).status).toBe('Failed');
    expect((await s.call('daybook-reports', range(today))).data).toEqual(before);
  });
});

describe("the demo retailer's regular customers", () => {
  it('come back within the last 30 days: the newest of each first in the reports', async () => {
    const s = await sb.signIn('9000000006');
    const month = {
      page: 1,
      limit: 50,
      number: '',
      order_id: '',
      request_order_id: '',
      from_date: localDate(new Date(Date.now() - 30 * 86_400_000)),
      to_date: localDate(new Date()),
    };
    type Row = Record<'number' | 'provider_name' | 'amount' | 'status' | 'optional_1', string>;
    const rows = async (endpoint: string, body: Record<string, unknown>) =>
      ((await s.call(endpoint, body)).data as Row[] | undefined) ?? [];
    const bills = (await rows('bill-payment-reports', month)).filter(
      (r) => r.provider_name === 'Jaipur Vidyut Vitran Nigam' && r.number.startsWith('580214'),
    );
    expect(bills.map((r) => [r.number, r.amount, r.status])).toEqual([
      ['5802146631', '980.00', 'Success'],
      ['5802146642', '640.00', 'Success'],
      ['5802146631', '1250.00', 'Success'],
    ]);
    const recharges = (await rows('recharge-reports', month)).filter((r) =>
      ['9845071362', '3061572894'].includes(r.number),
    );
    expect(recharges.map((r) => [r.number, r.provider_name, r.amount])).toEqual([
      ['3061572894', 'Airtel Digital TV', '349.00'],
      ['9845071362', 'Airtel', '299.00'],
      ['3061572894', 'Airtel Digital TV', '299.00'],
      ['9845071362', 'Airtel', '199.00'],
    ]);
    const transfers = (await rows('money-transfer/reports', {})).filter((r) =>
      ['601834572091', '702945683152'].includes(r.number),
    );
    expect(transfers.map((r) => [r.number, r.optional_1, r.amount, r.status])).toEqual([
      ['601834572091', 'SBIN0004521', '1500.00', 'Success'],
      ['702945683152', 'HDFC0001234', '5000.00', 'Success'],
      ['601834572091', 'SBIN0004521', '2000.00', 'Success'],
    ]);
  });
});
