import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DUPLICATE_TITLE } from '@/orders/duplicate_guard';
import { RecentOrders } from '@/services/recent_orders';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { PrepaidScreenLogic } from './prepaid_screen_logic';

import { home } from '@/api/home';
import { checkNumber } from '@/api/recharge';
import { rechargeReceipt, runRecharge } from '@/api/orders';
import { rechargeReports } from '@/api/reports';
const TIMED_OUT = { type: 'error', message: 'Network error: Request timed out after 60 seconds' };
const RECEIPT = {
  type: 'success',
  provider_name: 'Airtel',
  data: { number: '9876543210', amount: '199', status: 'Success' },
};

const LOOK =
  '{"page":1,"limit":50,"number":"9876543210","order_id":"","request_order_id":"","from_date":"2026-12-20","to_date":"2026-12-20"}';
// The screen's read of its recent numbers when it opens: none here.
const RECENTS =
  '{"page":1,"limit":50,"number":"","order_id":"","request_order_id":"","from_date":"2026-11-20","to_date":"2026-12-20"}';
const NO_RECENTS = { type: 'success', data: [] };
const row = (id: number, number: string, created_at: string, amount = '199.00') => ({
  id,
  number,
  amount,
  status: 'Pending',
  order_id: `RCH${id}`,
  created_at,
});
// What the report shows before the late order appears: an older recharge of the same number
// and amount, and one of another number made just now.
const BEFORE = {
  type: 'success',
  data: [row(7, '9876543211', '2026-12-20 10:42:01'), row(6, '9876543210', '2026-12-20 10:31:00')],
};
const AFTER = {
  type: 'success',
  data: [row(8, '9876543210', '2026-12-20 10:42:03'), ...BEFORE.data],
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 10, 42) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A prepaid screen on the confirmation of `amount` to 9876543210, the PIN typed. */
async function confirming(api: FakeApi, recentOrders = new RecentOrders(), amount = '199') {
  api.reply(home, { type: 'success', wallet_balance: 100 }).reply(checkNumber, { type: 'error' });
  const t = screenDeps(api, [], { recentOrders });
  const logic = new PrepaidScreenLogic(t.deps);
  logic.open();
  await flush();
  logic.setNumber('9876543210');
  logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
  logic._selectStateRecord({ id: '12', name: 'Delhi NCR' });
  logic.setAmount(amount);
  logic._rechargeNow();
  logic.setPin('1234');
  return { ...t, logic, recentOrders };
}

/** A prepaid order of 199 to 9876543210 whose answer never came. */
async function unknownOrder(api: FakeApi) {
  const t = await confirming(api.reply(runRecharge, TIMED_OUT));
  await t.logic._rechargeConfirmNow();
  return t;
}

const top = (t: {
  dialogs: { dialogs: readonly { id: number; spec: { title: string; message?: string } }[] };
}) => t.dialogs.dialogs.at(-1);

describe('an order like one sent in the last ten minutes', () => {
  it('after an unknown outcome, asks before a second order; "Send again" needs the PIN again', async () => {
    const api = new FakeApi().reply(runRecharge, TIMED_OUT);
    const t = await confirming(api);
    await t.logic._rechargeConfirmNow();
    t.dialogs.answer(top(t)!.id, 'ok');
    expect(t.logic.state.pin).toBe('');
    t.logic.setPin('1234');
    vi.advanceTimersByTime(2 * 60_000);

    const ask = () => {
      void t.logic._rechargeConfirmNow();
      const d = top(t)!;
      expect(d.spec).toMatchObject({
        title: DUPLICATE_TITLE,
        message:
          '₹199 to 9876543210 was sent at 10:42 (2 minutes ago). No clear answer came for it: it may have gone through. Send it again?',
      });
      return d.id;
    };
    t.dialogs.answer(ask(), 'cancel');
    await flush();
    expect(t.logic.state).toMatchObject({ currentScreen: 'confirm', pin: '1234' });
    t.dialogs.answer(ask(), 'report');
    await flush();
    expect(t.nav.top?.spec).toEqual({
      name: 'RechargeReportsScreen',
      props: { number: '9876543210' },
    });
    t.nav.pop();
    t.dialogs.answer(ask(), 'again');
    await flush();
    expect(t.logic.state.pin).toBe('');
    expect(api.sent(runRecharge)).toHaveLength(1);

    // The second order goes only with the PIN typed again, and once.
    await t.logic._rechargeConfirmNow();
    expect(top(t)?.spec.message).toBe('Enter PIN');
    t.dialogs.answer(top(t)!.id, 'ok');
    t.logic.setPin('1234');
    api.reply(runRecharge, { type: 'error', message: 'Insufficient balance' });
    await t.logic._rechargeConfirmNow();
    expect(api.sent(runRecharge)).toHaveLength(2);
  });

  it('asks on a screen opened again after an accepted order; another amount goes at once', async () => {
    const memory = new RecentOrders();
    const api = new FakeApi()
      .reply(runRecharge, { type: 'success', id: 77 })
      .reply(rechargeReceipt, RECEIPT);
    const first = await confirming(api, memory);
    await first.logic._rechargeConfirmNow();
    expect(first.logic.state.currentScreen).toBe('receipt');
    first.logic.close();

    const again = await confirming(api, memory);
    void again.logic._rechargeConfirmNow();
    expect(top(again)?.spec.message).toContain('It was accepted (Id 77, Success).');
    expect(api.sent(runRecharge)).toHaveLength(1);

    const other = await confirming(api, memory, '198');
    await other.logic._rechargeConfirmNow();
    expect(other.dialogs.dialogs).toEqual([]);
    expect(api.sent(runRecharge)).toHaveLength(2);
  });

  it('ten minutes later, or after a refusal, the same order goes without a question', async () => {
    const api = new FakeApi().reply(
      runRecharge,
      { type: 'error', message: 'Operator down' },
      TIMED_OUT,
      { type: 'error', message: 'Operator down' },
    );
    const t = await confirming(api);
    await t.logic._rechargeConfirmNow();
    await t.logic._rechargeConfirmNow();
    expect(t.dialogs.dialogs.map((d) => d.spec.title)).toEqual(['Error', 'Warning']);
    vi.advanceTimersByTime(10 * 60_000);
    t.logic.setPin('1234');
    await t.logic._rechargeConfirmNow();
    expect(t.dialogs.dialogs.map((d) => d.spec.title)).toEqual(['Error', 'Warning', 'Error']);
    expect(api.sent(runRecharge)).toHaveLength(3);
  });
});

describe('looking for a recharge with no clear answer', () => {
  it("reads today's report for the number until the order is there, and shows its receipt", async () => {
    const api = new FakeApi().reply(rechargeReports, NO_RECENTS, BEFORE, AFTER);
    const t = await unknownOrder(api);
    expect(t.logic.state.orderCheck).toEqual({
      phase: 'looking',
      text: "Looking for ₹199 to 9876543210 in today's Recharge Reports…",
    });
    expect(api.sent(rechargeReports)).toEqual([RECENTS]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(api.sent(rechargeReports)).toEqual([RECENTS, LOOK]);
    expect(t.logic.state.orderCheck).toMatchObject({
      phase: 'missing',
      text: "₹199 to 9876543210 is not in today's Recharge Reports yet; looking again shortly.",
    });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(t.logic.state.orderCheck).toMatchObject({
      phase: 'found',
      text: 'Found: ₹199.00 to 9876543210 at 10:42, Pending',
    });
    await vi.advanceTimersByTimeAsync(120_000);
    // Found: no more looks, and nothing was sent again.
    expect(api.sent(rechargeReports)).toEqual([RECENTS, LOOK, LOOK]);
    expect(api.sent(runRecharge)).toHaveLength(1);
    // An order like it now says what the report showed.
    expect(
      t.deps.recentOrders.like({ service: 'prepaid', recipient: '9876543210', amount: '199' }, '6'),
    ).toMatchObject({
      fate: 'accepted',
      note: 'Pending in the report',
    });

    api.reply(rechargeReceipt, {
      type: 'success',
      data: { number: '9876543210', status: 'Pending' },
    });
    await t.logic._openFoundReceipt();
    expect(api.sent(rechargeReceipt)).toEqual(['{"id":8}']);
    expect(t.logic.state).toMatchObject({
      currentScreen: 'receipt',
      orderCheck: null,
      rechargeId: '8',
    });
    expect(t.logic.state.receiptData.status).toBe('Pending');
  });

  it('says when nothing was found after the last look; the looks stop with the screen', async () => {
    const api = new FakeApi().reply(rechargeReports, NO_RECENTS, BEFORE);
    const t = await unknownOrder(api);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.sent(rechargeReports)).toEqual([RECENTS, LOOK, LOOK, LOOK, LOOK]);
    expect(t.logic.state.orderCheck).toEqual({
      phase: 'missing',
      done: true,
      text: "₹199 to 9876543210 is not in today's Recharge Reports yet. Please check them before sending it again.",
    });

    const again = await unknownOrder(new FakeApi().reply(rechargeReports, { type: 'error' }));
    await vi.advanceTimersByTimeAsync(15_000);
    again.logic.close();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(again.api.sent(rechargeReports)).toEqual([RECENTS, LOOK, LOOK]);
  });
});

describe('the confirmation and what follows it', () => {
  const WITH_EMAIL = {
    type: 'success',
    data: { number: '9876543210', amount: '199', status: 'Success', email_address: 'r@x.in' },
  };

  it('a press that reaches a confirmation already left sends nothing', async () => {
    const api = new FakeApi().reply(runRecharge, { type: 'success', id: 77 });
    const t = await confirming(api);
    t.logic._smartBack();
    await t.logic._rechargeConfirmNow();
    expect(api.sent(runRecharge)).toEqual([]);
    expect(t.dialogs.dialogs).toEqual([]);
  });

  it('tells nothing once the screen has closed while the order was out', async () => {
    const api = new FakeApi().hold(runRecharge);
    const t = await confirming(api);
    const sent = t.logic._rechargeConfirmNow();
    t.logic.close();
    api.release({ type: 'error', message: 'Insufficient balance' });
    await sent;
    expect(t.dialogs.dialogs).toEqual([]);
  });

  it('the receipt of an order names the retailer with the email, as recharges do', async () => {
    const api = new FakeApi()
      .reply(runRecharge, { type: 'success', id: 77 })
      .reply(rechargeReceipt, WITH_EMAIL);
    const t = await confirming(api);
    await t.logic._rechargeConfirmNow();
    expect(t.logic.state.receiptData.user_details).toBe('Name :    | Mobile :  | Email : r@x.in');
  });

  it('a new order ends the look for the one before', async () => {
    // The first order times out; the second is held.
    const api = new FakeApi()
      .reply(rechargeReports, BEFORE)
      .reply(runRecharge, TIMED_OUT)
      .hold(runRecharge);
    const t = await unknownOrder(api);
    t.dialogs.answer(top(t)!.id, 'ok');
    t.logic.setPin('1234');
    void t.logic._rechargeConfirmNow();
    t.dialogs.answer(top(t)!.id, 'again');
    await flush();
    t.logic.setPin('1234');
    const second = t.logic._rechargeConfirmNow();
    expect(t.logic.state.orderCheck).toBeNull();
    api.release({ type: 'error', message: 'Insufficient balance' });
    await second;
    await vi.advanceTimersByTimeAsync(60_000);
    // The recent numbers' read (no number) aside, no look-up for the refused order.
    expect(api.sent(rechargeReports).filter((b) => !b.includes('"number":""'))).toEqual([]);
    expect(t.logic.state.orderCheck).toBeNull();
  });

  it('the receipt of the order found: busy while it comes, a refusal keeps the confirmation', async () => {
    const api = new FakeApi().reply(rechargeReports, AFTER);
    const t = await unknownOrder(api);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.logic.state.orderCheck?.phase).toBe('found');
    api.hold(rechargeReceipt);
    const refused = t.logic._openFoundReceipt();
    expect(t.logic.state.isLoading).toBe(true);
    api.release({ type: 'error', message: 'Try later' });
    await refused;
    expect(t.logic.state).toMatchObject({ currentScreen: 'confirm', isLoading: false });
    expect(t.logic.state.orderCheck?.phase).toBe('found');
    expect(top(t)?.spec.message).toBe('Try later');

    api.reply(rechargeReceipt, WITH_EMAIL);
    await t.logic._openFoundReceipt();
    expect(t.logic.state.currentScreen).toBe('receipt');
    expect(t.logic.state.receiptData.user_details).toContain('| Email : r@x.in');
  });
});
