import { describe, expect, it } from 'vitest';
import { duplicateMessage, DuplicateGuard } from './duplicate_guard';
import { route } from '@/navigation/routes';
import { screenDeps } from '@/test/fake_api';
import {
  DUPLICATE_WINDOW_MS,
  RecentOrders,
  noteFate,
  sameAmount,
  type OrderKey,
} from '@/services/recent_orders';

const KEY: OrderKey = { service: 'prepaid', recipient: '9876543210', amount: '199' };

function memory() {
  let now = new Date(2026, 11, 20, 10, 42).getTime();
  const orders = new RecentOrders(() => now);
  return { orders, later: (ms: number) => (now += ms), now: () => now };
}

describe('RecentOrders', () => {
  it.each<[string, Partial<OrderKey>, number, boolean]>([
    ['the same order a moment later', {}, 1000, true],
    ['the same amount written with decimals', { amount: '199.00' }, 0, true],
    ['the same order just inside ten minutes', {}, DUPLICATE_WINDOW_MS - 1, true],
    ['the same order ten minutes later', {}, DUPLICATE_WINDOW_MS, false],
    ['another amount', { amount: '198' }, 0, false],
    ['another number', { recipient: '9876543211' }, 0, false],
    ['another service', { service: 'dth' }, 0, false],
  ])('%s is like it: %s', (_name, change, after, like) => {
    const m = memory();
    m.orders.sent(KEY, '9876543210', '6');
    m.later(after);
    expect(m.orders.like({ ...KEY, ...change }, '6') !== null).toBe(like);
  });

  it('a refused order, or one of another user, stands in no one’s way', () => {
    const m = memory();
    noteFate(m.orders.sent(KEY, '9876543210', '6'), 'refused');
    m.orders.sent(KEY, '9876543210', '7');
    expect(m.orders.like(KEY, '6')).toBeNull();
    expect(m.orders.like(KEY, '7')).toMatchObject({ fate: 'sent' });
  });

  it('tells when the order was sent and what is known of it', () => {
    const m = memory();
    const o = m.orders.sent(KEY, '9876543210', '6');
    m.later(3 * 60_000 + 5_000);
    const ask = () => duplicateMessage(o, m.now());
    expect(ask()).toBe(
      '₹199 to 9876543210 was sent at 10:42 (3 minutes ago). No answer has come for it yet. Send it again?',
    );
    noteFate(o, 'unknown');
    expect(ask()).toContain('No clear answer came for it: it may have gone through.');
    noteFate(o, 'accepted', 'Id 77, Pending');
    expect(ask()).toContain('It was accepted (Id 77, Pending).');
  });
});

describe('sameAmount', () => {
  it.each<[string, string, boolean]>([
    ['199', '199.00', true],
    ['199', '199.01', false],
    [' 500', '500', true],
    ['500', '500 ', true],
    // A bill may go without an amount (the server takes the bill's): that is not zero.
    ['', '', true],
    ['', '0', false],
    ['', '5', false],
  ])('%j and %j are one amount: %s', (a, b, same) => {
    expect(sameAmount(a, b)).toBe(same);
  });
});

describe('the duplicate question', () => {
  it.each<[number, string]>([
    [0, 'less than a minute ago'],
    [59_999, 'less than a minute ago'],
    [60_000, '1 minute ago'],
    [119_999, '1 minute ago'],
    [120_000, '2 minutes ago'],
  ])('%i ms after the order, it was sent %s', (after, ago) => {
    const m = memory();
    const o = m.orders.sent(KEY, '9876543210', '6');
    expect(duplicateMessage(o, m.now() + after)).toContain(`at 10:42 (${ago}).`);
  });

  it('names the amount as sent without blanks, and an acceptance with nothing more known', () => {
    const m = memory();
    const o = m.orders.sent({ ...KEY, amount: ' 500 ' }, 'SBIN 1234', '6');
    noteFate(o, 'accepted');
    expect(duplicateMessage(o, m.now())).toBe(
      '₹500 to SBIN 1234 was sent at 10:42 (less than a minute ago). It was accepted. Send it again?',
    );
  });

  it.each<[string | undefined, boolean, string[]]>([
    ['again', true, ['UnderTest']],
    ['report', false, ['UnderTest', 'RechargeReportsScreen']],
    ['cancel', false, ['UnderTest']],
    [undefined, false, ['UnderTest']],
  ])('answered %j, it lets the order go: %s (routes then: %j)', async (role, goes, routes) => {
    const { deps, dialogs, nav } = screenDeps();
    const guard = new DuplicateGuard(deps);
    const prior = deps.recentOrders.sent(KEY, '9876543210', deps.session.userId);
    const asked = guard.ask(prior, route('RechargeReportsScreen', { number: '9876543210' }));
    const [open] = dialogs.dialogs;
    expect(open?.spec).toMatchObject({
      title: 'Possible duplicate',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Check report', role: 'report' },
        { text: 'Send again', role: 'again' },
      ],
    });
    dialogs.answer(open!.id, role);
    expect(await asked).toBe(goes);
    expect(nav.routes.slice(1).map((r) => r.spec.name)).toEqual(routes);
    // "Send again" lets this order through once; anything else leaves it asking.
    expect(guard.prior(KEY) === null).toBe(goes);
  });
});
