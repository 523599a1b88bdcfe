// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchema, openDb } from './db';
import { deliver, deliveriesSettled, deliveringTo, enableReadout, lastDelivered } from './delivery';
import { amount, int, oneOf, optText, text } from './fields';
import { balancePaise, credit, debit, ledgerRows, toPaise, toRupees, todaysLedger } from './ledger';
import { seedCore } from './seed';
import { hashSecret, hashSecretSync, verifySecret } from './secrets';
import { ApiError } from './types';

describe('field readers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['text keeps blanks', () => text({ a: ' x ' }, 'a', 'A'), ' x '],
    ['text takes a number', () => text({ a: 12 }, 'a', 'A'), '12'],
    ['optText is empty when absent', () => optText({}, 'a'), ''],
    ['amount from text', () => amount({ a: '199.50' }, 'a', 'Amount'), 199.5],
    ['amount from a number', () => amount({ a: 10 }, 'a', 'Amount'), 10],
    ['amount with two decimals', () => amount({ a: '0.01' }, 'a', 'Amount'), 0.01],
    ['amount of one decimal', () => amount({ a: 99.9 }, 'a', 'Amount'), 99.9],
    ['int from digits', () => int({ a: '42' }, 'a', 'N'), 42],
    ['oneOf', () => oneOf({ a: 'x' }, 'a', 'A', ['x', 'y']), 'x'],
  ])('%s', (_n, read, want) => {
    expect(read()).toEqual(want);
  });

  it.each<[string, () => unknown, string]>([
    ['missing text', () => text({}, 'a', 'Name'), 'Name is required'],
    ['empty text', () => text({ a: '' }, 'a', 'Name'), 'Name is required'],
    ['text as object', () => text({ a: {} }, 'a', 'Name'), 'Name must be text'],
    ['text as boolean', () => optText({ a: true }, 'a', 'Name'), 'Name must be text'],
    ['text too long', () => text({ a: 'x'.repeat(501) }, 'a', 'Name'), 'Name is too long'],
    ['zero amount', () => amount({ a: 0 }, 'a', 'Amount'), 'Amount must be more than zero'],
    ['negative amount', () => amount({ a: '-5' }, 'a', 'Amount'), 'Amount must be a number'],
    [
      'three decimals',
      () => amount({ a: '1.005' }, 'a', 'Amount'),
      'Amount can have at most two decimals',
    ],
    ['huge amount', () => amount({ a: 1e8 }, 'a', 'Amount'), 'Amount is too large'],
    ['NaN amount', () => amount({ a: 'abc' }, 'a', 'Amount'), 'Amount must be a number'],
    ['exponent text', () => amount({ a: '1e3' }, 'a', 'Amount'), 'Amount must be a number'],
    ['padded amount', () => amount({ a: ' 10' }, 'a', 'Amount'), 'Amount must be a number'],
    [
      'amount with a blank after',
      () => amount({ a: '10 ' }, 'a', 'Amount'),
      'Amount must be a number',
    ],
    ['bare point', () => amount({ a: '10.' }, 'a', 'Amount'), 'Amount must be a number'],
    ['no whole part', () => amount({ a: '.5' }, 'a', 'Amount'), 'Amount must be a number'],
    [
      'nine decimals as text',
      () => amount({ a: '10.000000001' }, 'a', 'Amount'),
      'Amount can have at most two decimals',
    ],
    [
      'nine decimals as a number',
      () => amount({ a: 10.000000001 }, 'a', 'Amount'),
      'Amount can have at most two decimals',
    ],
    ['exponent number', () => amount({ a: 1e-7 }, 'a', 'Amount'), 'Amount must be a number'],
    ['fractional int', () => int({ a: 1.5 }, 'a', 'N'), 'N must be a whole number'],
    ['not one of', () => oneOf({ a: 'z' }, 'a', 'A', ['x']), 'A must be one of: x'],
  ])('refuses %s with an ApiError', (_n, read, message) => {
    expect(read).toThrow(ApiError);
    expect(read).toThrow(message);
  });
});

describe('secrets', () => {
  it('hashes with a fresh salt and verifies only the right value', async () => {
    const a = await hashSecret('1234');
    expect(a).not.toBe(await hashSecret('1234'));
    expect(await verifySecret('1234', a)).toBe(true);
    expect(await verifySecret('1234', hashSecretSync('1234'))).toBe(true);
    expect(await verifySecret('1235', a)).toBe(false);
    expect(await verifySecret('1234', 'garbage')).toBe(false);
  });

  it('checks off the event loop: a timer runs while a check is under way', async () => {
    const stored = hashSecretSync('1234');
    const order: string[] = [];
    const timer = new Promise<void>((r) =>
      setTimeout(() => {
        order.push('timer');
        r();
      }, 0),
    );
    const check = verifySecret('1234', stored).then(() => order.push('check'));
    await Promise.all([timer, check]);
    expect(order).toEqual(['timer', 'check']);
  });
});

describe('test read-out of delivered values', () => {
  it('waits for a request still making a value, so it never answers the one before', async () => {
    const db = openDb(':memory:');
    enableReadout(db);
    const say = () => {};
    deliver(db, '9000000006', 'otp', '111111', 'old', say);
    let finish: () => void = () => {};
    const hashed = new Promise<void>((r) => (finish = r));
    void deliveringTo(
      db,
      '9000000006',
      hashed.then(() => deliver(db, '9000000006', 'otp', '222222', 'new', say)),
    );
    const read = deliveriesSettled(db, '9000000006').then(() =>
      lastDelivered(db, '9000000006', 'otp'),
    );
    finish();
    expect(await read).toBe('222222');
    // Other numbers do not wait.
    await expect(deliveriesSettled(db, '9000000007')).resolves.toBeUndefined();
  });
});

describe('ledger', () => {
  const setup = () => {
    const db = openDb(':memory:');
    createSchema(db, []);
    const now = new Date(2025, 5, 12, 10, 0, 0);
    db.transaction(() => seedCore(db, now))();
    return { db, now, id: 3 };
  };

  it('formats paise as rupees with two decimals', () => {
    expect([toRupees(0), toRupees(5), toRupees(150_000), toRupees(-250)]).toEqual([
      '0.00',
      '0.05',
      '1500.00',
      '-2.50',
    ]);
    expect(toPaise(19.99)).toBe(1999);
  });

  it('moves money with matching ledger rows and never below zero', () => {
    const { db, now, id } = setup();
    const start = balancePaise(db, id);
    const d = db.transaction(() => debit(db, id, 10_000, 'Recharge', 'recharge', 1, now))();
    expect(d).toEqual({ opening: start, closing: start - 10_000 });
    db.transaction(() => credit(db, id, 2_500, 'Refund', 'recharge', 1, now))();
    expect(() =>
      db.transaction(() => debit(db, id, start * 10, 'Too much', 'recharge', 2, now))(),
    ).toThrow('Insufficient wallet balance');
    expect(balancePaise(db, id)).toBe(start - 7_500);
    const rows = ledgerRows(db, id, '2025-06-12', '2025-06-12');
    expect(rows.map((r) => [r.kind, r.amount_paise, r.closing_paise])).toEqual([
      ['credit', 2_500, start - 7_500],
      ['debit', 10_000, start - 10_000],
      ['credit', start, start],
    ]);
    expect(ledgerRows(db, id, '2025-06-13', '')).toEqual([]);
  });

  it('reads a range up to its end date, either end open; today is the local day of now', () => {
    const { db, now, id } = setup();
    db.transaction(() => credit(db, id, 100, 'Refund', 'recharge', null, now))();
    const days = (from: string, to: string) => ledgerRows(db, id, from, to).length;
    expect([days('', ''), days('2025-06-12', ''), days('', '2025-06-11')]).toEqual([2, 2, 0]);
    expect(todaysLedger(db, id, now).map((r) => [r.amount_paise, r.ref_id])).toEqual([
      [100, ''],
      [balancePaise(db, id) - 100, expect.any(String)],
    ]);
  });

  it.each([0, -5, 1.5])('refuses a wallet change of %s paise', (paise) => {
    const { db, now, id } = setup();
    expect(() => db.transaction(() => credit(db, id, paise, 'x', 'x', 1, now))()).toThrow(
      `bad ledger amount ${paise}`,
    );
  });

  it('lets a debit take the whole balance, down to zero', () => {
    const { db, now, id } = setup();
    const all = balancePaise(db, id);
    const d = db.transaction(() => debit(db, id, all, 'Recharge', 'recharge', 1, now))();
    expect(d).toEqual({ opening: all, closing: 0 });
    expect(balancePaise(db, id)).toBe(0);
  });

  it('refuses a wallet change outside a transaction', () => {
    const { db, now, id } = setup();
    expect(() => debit(db, id, 100, 'x', 'x', 1, now)).toThrow(/transaction/);
  });
});
