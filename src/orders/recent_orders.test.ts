import { describe, expect, it } from 'vitest';
import { duplicateMessage } from './duplicate_guard';
import {
  DUPLICATE_WINDOW_MS,
  RecentOrders,
  noteFate,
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
