import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rechargeReceipt } from '@/api/orders';
import { rechargeReports } from '@/api/reports';
import type { ApiReply } from '@/services/api_service';
import { FakeApi, screenDeps } from '@/test/fake_api';
import {
  OrderWatch,
  findOrder,
  foundReceipt,
  foundText,
  reportRows,
  type OrderCheck,
} from './order_lookup';
import { noteFate } from '@/services/recent_orders';

const SENT = {
  recipient: '9876543212',
  amount: '11',
  sentAt: new Date(2026, 11, 20, 10, 42).getTime(),
};
const row = (over: Record<string, unknown>) => ({
  number: '9876543212',
  amount: '11.00',
  status: 'Pending',
  created_at: '2026-12-20 10:42:07',
  ...over,
});

describe('finding an order in a report', () => {
  it.each<[string, Record<string, unknown>, Partial<typeof SENT>, boolean]>([
    ['made just after it was sent', {}, {}, true],
    [
      'written without seconds, a minute before (the clocks differ)',
      { created_at: '2026-12-20 10:41' },
      {},
      true,
    ],
    ['made well before it was sent', { created_at: '2026-12-20 10:39:59' }, {}, false],
    [
      'made two minutes before, to the second',
      { created_at: '2026-12-20 10:40:07' },
      { sentAt: new Date(2026, 11, 20, 10, 42, 7).getTime() },
      true,
    ],
    ['with a date the report does not write as one', { created_at: '20/12/2026 10:42' }, {}, false],
    ['with its date after other text', { created_at: 'on 2026-12-20 10:42' }, {}, false],
    ['for another number', { number: '9876543213' }, {}, false],
    ['of another amount', { amount: '11.50' }, {}, false],
    ['of any number, when the order names none', { number: '0000' }, { recipient: '' }, true],
  ])('a row %s counts: %s', (_name, over, sent, found) => {
    expect(findOrder([row(over)], { ...SENT, ...sent }) !== null).toBe(found);
  });

  it('tells the amount, number, time and status as the report has them', () => {
    expect(foundText(row({}))).toBe('Found: ₹11.00 to 9876543212 at 10:42, Pending');
    expect(foundText(row({ status: undefined, created_at: 'today' }))).toBe(
      'Found: ₹11.00 to 9876543212 at today, Pending',
    );
  });
});

describe('OrderWatch', () => {
  const NUMBER = '9876543212';
  const MISSING: ApiReply = { type: 'success', data: [] };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 20, 10, 42));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setUp() {
    const api = new FakeApi();
    const { deps, dialogs } = screenDeps(api);
    const shown: (OrderCheck | null)[] = [];
    const watch = new OrderWatch(
      deps,
      (ms, fn) => void setTimeout(fn, ms),
      (c) => shown.push(c),
    );
    const sent = deps.recentOrders.sent(
      { service: 'prepaid', recipient: NUMBER, amount: '11' },
      NUMBER,
      '6',
    );
    noteFate(sent, 'unknown');
    const start = () =>
      watch.start({
        where: "today's Recharge Reports",
        sent,
        recipient: NUMBER,
        rows: reportRows(api, rechargeReports, NUMBER, sent.sentAt),
      });
    const found = async (over: Record<string, unknown> = {}) => {
      api.reply(rechargeReports, { type: 'success', data: [row({ id: 77, ...over })] });
      start();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(shown.at(-1)?.phase).toBe('found');
    };
    /** The host's action guard, answering as a screen still shown. */
    const guard = <T>(ask: () => Promise<T>) => ask().then((value) => ({ value, open: true }));
    return { api, dialogs, watch, shown, sent, start, found, guard };
  }

  it('names the amount as sent, without the blanks it was typed with', () => {
    const { watch, shown, sent } = setUp();
    watch.start({
      where: 'Transfer Reports',
      sent: { ...sent, key: { ...sent.key, amount: ' 500 ' } },
      recipient: NUMBER,
      rows: async () => [],
    });
    expect(shown.at(-1)?.text).toBe(`Looking for ₹500 to ${NUMBER} in Transfer Reports…`);
  });

  it('reads the report no more once stopped, or once a new look began', async () => {
    const { api, watch, shown, start } = setUp();
    api.reply(rechargeReports, MISSING);
    start();
    watch.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.sent(rechargeReports)).toEqual([]);
    expect(shown.at(-1)).toBeNull();

    start();
    start();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(api.sent(rechargeReports)).toHaveLength(1);
  });

  it('what a read under way finds once the look has ended is neither noted nor shown', async () => {
    const { api, watch, shown, sent, start } = setUp();
    api.hold(rechargeReports);
    start();
    await vi.advanceTimersByTimeAsync(3_000);
    watch.stop();
    api.release({ type: 'success', data: [row({ id: 77, status: 'Failed' })] });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([sent.fate, shown.at(-1), api.sent(rechargeReports)]).toEqual([
      'unknown',
      null,
      [expect.any(String)],
    ]);
  });

  it.each<[string | undefined, string, string]>([
    ['Failed', 'refused', 'Failed in the report'],
    ['Success', 'accepted', 'Success in the report'],
    [undefined, 'accepted', 'Pending in the report'],
  ])('a row found with status %j notes the order %s (%s)', async (status, fate, note) => {
    const { sent, found } = setUp();
    await found({ status });
    expect([sent.fate, sent.note]).toEqual([fate, note]);
  });

  it('"View receipt" with nothing found asks for nothing', async () => {
    const { api, watch, start, guard } = setUp();
    api.hold(rechargeReports);
    expect(await watch.receipt(guard)).toBeNull();
    start();
    expect(await watch.receipt(guard)).toBeNull();
    expect(api.sent(rechargeReceipt)).toEqual([]);
  });

  it('"View receipt" ends the look only when its receipt is there for the look still shown', async () => {
    const { api, dialogs, watch, shown, found, guard, start } = setUp();
    await found();
    api.reply(
      rechargeReceipt,
      { type: 'error', message: 'Try later' },
      { type: 'success', data: {} },
    );
    // A second press while the first is asking: dropped.
    expect(await watch.receipt(async () => null)).toBeNull();
    // Refused: the alert says so and what was found stays shown.
    expect(await watch.receipt(guard)).toBeNull();
    expect(dialogs.dialogs.map((d) => [d.spec.title, d.spec.message])).toEqual([
      ['Error', 'Try later'],
    ]);
    expect(shown.at(-1)?.phase).toBe('found');
    // The screen closed meanwhile.
    const closed = (ask: () => Promise<unknown>) => ask().then((value) => ({ value, open: false }));
    expect(await watch.receipt(closed as typeof guard)).toBeNull();
    // A new look began while the receipt was being asked for: that look goes on.
    let go = () => {};
    const gated = <T>(ask: () => Promise<T>) =>
      new Promise<void>((r) => (go = r)).then(() => guard(ask));
    const late = watch.receipt(gated);
    start();
    go();
    expect(await late).toBeNull();
    expect(shown.at(-1)?.phase).toBe('looking');
  });

  it.each<[unknown, ApiReply, string, [string, string][]]>([
    [77, { type: 'success', data: {} }, '{"id":77}', []],
    ['T9', { type: 'success', data: {} }, '{"id":"T9"}', []],
    [{ x: 1 }, { type: 'success', data: {} }, '{"id":""}', []],
    [77, { type: 'error', message: 'No such order' }, '{"id":77}', [['Error', 'No such order']]],
    [77, { type: 'error' }, '{"id":77}', [['Error', 'Failed to fetch receipt']]],
    [77, { type: 'session_expired', message: 'Gone' }, '{"id":77}', []],
  ])('the receipt of a row with id %j, answered %j', async (id, reply, body, alerts) => {
    const api = new FakeApi().reply(rechargeReceipt, reply);
    const { deps, dialogs } = screenDeps(api);
    const got = await foundReceipt(deps, row({ id }));
    expect(api.sent(rechargeReceipt)).toEqual([body]);
    expect(got === null).toBe(reply.type !== 'success');
    expect(dialogs.dialogs.map((d) => [d.spec.title, d.spec.message])).toEqual(alerts);
  });
});
