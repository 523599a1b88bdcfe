import { describe, expect, it } from 'vitest';
import { findOrder, foundText } from './order_lookup';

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
    ['with a date the report does not write as one', { created_at: '20/12/2026 10:42' }, {}, false],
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
