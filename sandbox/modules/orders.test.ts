// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';

let sb: TestSandbox;
let retailer: Session;
beforeAll(async () => {
  sb = await startTestSandbox();
});
beforeEach(async () => {
  await sb.control('/__test/reset');
  await sb.control('/__test/time', { offsetMs: 0 });
  retailer = await sb.signIn('9000000006');
});
afterAll(() => sb.close());

const prepaid = (number: string, amount: unknown = '199', extra: Record<string, unknown> = {}) => ({
  number,
  provider_id: '1',
  service_id: 1,
  state_id: '21',
  amount,
  pin: '1234',
  ...extra,
});

const balanceOf = (mobile: string) =>
  sb.db
    .prepare(
      'SELECT w.balance_paise AS b FROM wallets w JOIN users u ON u.id = w.user_id WHERE u.mobile = ?',
    )
    .get(mobile) as { b: number };

function ledgerMatchesWallets(): void {
  const rows = sb.db
    .prepare(
      `SELECT w.user_id, w.balance_paise AS b,
         COALESCE((SELECT SUM(CASE kind WHEN 'credit' THEN amount_paise ELSE -amount_paise END)
           FROM ledger l WHERE l.user_id = w.user_id), 0) AS s,
         (SELECT MIN(closing_paise) FROM ledger l WHERE l.user_id = w.user_id) AS low
       FROM wallets w`,
    )
    .all() as Array<{ b: number; s: number; low: number | null }>;
  for (const r of rows) {
    expect(r.b).toBe(r.s);
    expect(r.low ?? 0).toBeGreaterThanOrEqual(0);
  }
}

describe('run-recharge-api and recharge-reciept', () => {
  it.each([
    ['9876543211', 'Success', 19402],
    ['9876543219', 'Failed', 0],
    ['9876543210', 'Pending', 19402],
  ])('number %s ends as %s and moves the wallet by the right amount', async (num, status, cost) => {
    const before = balanceOf('9000000006').b;
    const r = await retailer.call('run-recharge-api', prepaid(num));
    expect(r).toMatchObject({ type: 'success', id: expect.any(Number) });
    // The order reply never tells the status; only the receipt does.
    expect(r).not.toHaveProperty('status');
    const receipt = await retailer.call('recharge-reciept', { id: String(r.id) });
    expect(receipt).toMatchObject({
      type: 'success',
      provider_name: 'Airtel',
      data: {
        number: num,
        amount: '199.00',
        commission: '4.98',
        total_amount: '194.02',
        order_id: expect.stringMatching(/^RCH\d+$/),
        status,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        first_name: 'Ramesh',
        middle_name: '',
        last_name: 'Gupta',
        mobile_number: '9000000006',
        email_address: expect.any(String),
        outlet_name: 'Gupta Mobile Point',
        company_domain: expect.any(String),
        company_address: expect.any(String),
        company_email: expect.any(String),
      },
    });
    expect(before - balanceOf('9000000006').b).toBe(cost);
    ledgerMatchesWallets();
  });

  it('settles a pending order to Success once its time has come', async () => {
    const r = await retailer.call('run-recharge-api', prepaid('9876543210'));
    await sb.control('/__test/time', { offsetMs: 9_000 });
    let receipt = await retailer.call('recharge-reciept', { id: r.id });
    expect((receipt.data as { status: string }).status).toBe('Pending');
    await sb.control('/__test/time', { offsetMs: 11_000 });
    receipt = await retailer.call('recharge-reciept', { id: r.id });
    expect(receipt.data).toMatchObject({ status: 'Success', operator_id: expect.any(Number) });
  });

  it('records a refund credit in the ledger for a failed order', async () => {
    const r = await retailer.call('run-recharge-api', prepaid('9876543219'));
    const receipt = await retailer.call('recharge-reciept', { id: r.id });
    const rows = await retailer.call('account-reports', {
      page: 1,
      limit: 50,
      number: '',
      order_id: (receipt.data as { order_id: string }).order_id,
      request_order_id: '',
      from_date: '',
      to_date: '',
    });
    const kinds = (rows.data as Array<{ fund_type: string; transaction_type: string }>).map((x) => [
      x.fund_type,
      x.transaction_type,
    ]);
    expect(kinds).toEqual([
      ['Credit', 'Refund'],
      ['Debit', 'Recharge'],
    ]);
  });

  it('pays a bill through the same endpoint with the biller parameters', async () => {
    const r = await retailer.call('run-recharge-api', {
      provider_id: '103',
      service_id: '3',
      amount: '1250.50',
      pin: '1234',
      number: '1234567',
      filed_0: '1234567',
      filed_1: '4521',
    });
    expect(r.type).toBe('success');
    const receipt = await retailer.call('recharge-reciept', { id: String(r.id) });
    expect(receipt).toMatchObject({
      provider_name: 'Maharashtra State Electricity',
      data: { number: '1234567', amount: '1250.50', commission: '2.00', status: 'Success' },
    });
    const bills = await retailer.call('bill-payment-reports', {
      page: 1,
      limit: 50,
      number: '1234567',
      order_id: '',
      request_order_id: '',
      from_date: '',
      to_date: '',
    });
    expect(bills.data).toEqual([expect.objectContaining({ id: r.id, status: 'Success' })]);
  });

  it("does not show another user's receipt", async () => {
    const r = await retailer.call('run-recharge-api', prepaid('9876543211'));
    const other = await sb.signIn('9000000005');
    expect(await other.call('recharge-reciept', { id: String(r.id) })).toEqual({
      type: 'error',
      message: 'Receipt not found',
    });
  });

  it.each([
    ['wrong PIN', prepaid('9876543211', '199', { pin: '0000' }), 'Invalid transaction PIN'],
    ['missing PIN', prepaid('9876543211', '199', { pin: undefined }), 'Invalid transaction PIN'],
    [
      'PIN as an object',
      prepaid('9876543211', '199', { pin: { a: 1 } }),
      'Invalid transaction PIN',
    ],
    ['short number', prepaid('98765'), 'Enter valid mobile number'],
    ['number as a list', prepaid('9876543211', '199', { number: ['9876543211'] }), /must be text/],
    ['huge number text', prepaid('9'.repeat(5000)), /too long/],
    ['zero amount', prepaid('9876543211', '0'), /more than zero/],
    ['negative amount', prepaid('9876543211', -5), /more than zero/],
    ['three decimals', prepaid('9876543211', '10.005'), /two decimals/],
    ['amount text', prepaid('9876543211', '1e3'), /must be a number/],
    ['above the recharge limit', prepaid('9876543211', '10001'), /at most/],
    ['unknown provider', prepaid('9876543211', '199', { provider_id: '999' }), 'Invalid provider'],
    [
      'provider of another service',
      prepaid('9876543211', '199', { service_id: 4 }),
      /does not belong/,
    ],
    ['missing state', prepaid('9876543211', '199', { state_id: undefined }), /State is required/],
    ['more than the balance', prepaid('9876543211', '9999'), 'Insufficient wallet balance'],
  ])('refuses an order with %s', async (_name, body, message) => {
    const before = balanceOf('9000000006').b;
    const r = await retailer.call('run-recharge-api', body as Record<string, unknown>);
    expect(r.type).toBe('error');
    expect(r.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    expect(balanceOf('9000000006').b).toBe(before);
  });

  it.each([
    ['missing id', {}],
    ['text id', { id: 'abc' }],
    ['unknown id', { id: '1' }],
    ['object id', { id: { x: 1 } }],
  ])('answers a receipt request with %s by an error', async (_n, body) => {
    expect((await retailer.call('recharge-reciept', body)).type).toBe('error');
  });
});

describe('many orders at once against one wallet', () => {
  it('never overdraws and keeps the ledger equal to the balance', async () => {
    // ₹800.00 in this wallet; ₹50 recharges cost ₹48.75 each after the margin, so 16 fit.
    const small = await sb.signIn('9812345670');
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        small.call('run-recharge-api', prepaid(`98765432${String(i % 8) + (1 + (i % 8))}`, '50')),
      ),
    );
    const ok = replies.filter((r) => r.type === 'success').length;
    expect(ok).toBe(16);
    expect(
      replies
        .filter((r) => r.type !== 'success')
        .every((r) => r.message === 'Insufficient wallet balance'),
    ).toBe(true);
    expect(balanceOf('9812345670').b).toBe(80_000 - ok * 4875);
    ledgerMatchesWallets();
  }, 30_000);
});

describe('run-recharge-api: what each order is told, and what is refused', () => {
  const dth = (number: string, extra: Record<string, unknown> = {}) => ({
    number,
    provider_id: '11',
    service_id: 4,
    amount: '350',
    pin: '1234',
    ...extra,
  });
  const bill = (extra: Record<string, unknown>) => ({
    provider_id: '103',
    service_id: '3',
    amount: '100',
    pin: '1234',
    ...extra,
  });

  it.each([
    ['9876543211', 'Recharge successful'],
    ['9876543210', 'Recharge is being processed'],
    ['9876543219', 'Recharge failed at the operator; the amount has been refunded'],
  ])('%s: %s', async (num, message) => {
    expect(await retailer.call('run-recharge-api', prepaid(num))).toMatchObject({
      type: 'success',
      message,
    });
  });

  it.each([
    ['no service', prepaid('9876543211', '199', { service_id: undefined }), 'Service is required'],
    [
      'a service of letters',
      prepaid('9876543211', '199', { service_id: 'one' }),
      'Invalid service',
    ],
    [
      'a service of four digits',
      prepaid('9876543211', '199', { service_id: '1001' }),
      'Invalid service',
    ],
    ['an unknown state', prepaid('9876543211', '199', { state_id: '999' }), 'Select state'],
    ['a short DTH number', dth('12345'), 'Enter valid DTH number'],
    [
      'a bill without its second input',
      bill({ filed_0: '1234567', filed_1: ' ' }),
      'Enter Billing Unit',
    ],
    ['a bill without its consumer number', bill({ filed_1: '4521' }), 'Enter Consumer Number'],
  ])('refuses %s: %s', async (_n, body, message) => {
    expect(await retailer.call('run-recharge-api', body as Record<string, unknown>)).toEqual({
      type: 'error',
      message,
    });
  });

  it('takes a service id as text and a DTH number of any provider of its kind', async () => {
    const r = await retailer.call(
      'run-recharge-api',
      prepaid('9876543211', '199', { service_id: '1' }),
    );
    expect(r.type).toBe('success');
    expect((await retailer.call('run-recharge-api', dth(' 301234567 '))).type).toBe('success');
  });

  it('a bill receipt keeps its operator reference as text; its id may come with blanks', async () => {
    const r = await retailer.call(
      'run-recharge-api',
      bill({ filed_0: '1234561', filed_1: '4521' }),
    );
    const receipt = await retailer.call('recharge-reciept', { id: ` ${String(r.id)} ` });
    expect(receipt).toMatchObject({
      type: 'success',
      message: 'Receipt',
      data: { operator_id: expect.stringMatching(/^BBPS\d+$/) },
    });
    for (const id of ['12abc', '1e3']) {
      expect(await retailer.call('recharge-reciept', { id })).toEqual({
        type: 'error',
        message: 'Receipt not found',
      });
    }
  });
});

describe('what an order leaves in the ledger and on its receipt', () => {
  const account = async (order: string) =>
    (
      await retailer.call('account-reports', {
        page: 1,
        limit: 50,
        number: '',
        order_id: order,
        request_order_id: '',
        from_date: '',
        to_date: '',
      })
    ).data as Array<{ transaction_type: string; remark: string }>;
  const receiptOf = async (r: Record<string, unknown>) =>
    (await retailer.call('recharge-reciept', { id: String(r.id) })).data as Record<string, unknown>;

  it.each([
    ['a prepaid recharge', prepaid('9876543211'), /^RCH/, ['Mobile Recharge Airtel 9876543211']],
    [
      'a DTH recharge',
      { number: '301234567', provider_id: '11', service_id: 4, amount: '350', pin: '1234' },
      /^RCH/,
      ['DTH Recharge Airtel Digital TV 301234567'],
    ],
    [
      'a bill',
      {
        provider_id: '103',
        service_id: '3',
        amount: '100',
        pin: '1234',
        filed_0: '1234561',
        filed_1: '4521',
      },
      /^BBP/,
      ['Electricity bill Maharashtra State Electricity 1234561'],
    ],
    [
      'a failed recharge',
      prepaid('9876543219'),
      /^RCH/,
      ['Refund', 'Mobile Recharge Airtel 9876543219'],
    ],
  ])('%s: its order id and narration', async (_n, body, prefix, remarks) => {
    const r = await retailer.call('run-recharge-api', body as Record<string, unknown>);
    const order = String(r.order_id);
    expect(order).toMatch(prefix);
    expect((await account(order)).map((l) => l.remark)).toEqual(remarks);
  });

  it('names an operator reference only once the order went through', async () => {
    const done = await receiptOf(await retailer.call('run-recharge-api', prepaid('9876543211')));
    const failed = await receiptOf(await retailer.call('run-recharge-api', prepaid('9876543219')));
    const pending = await receiptOf(await retailer.call('run-recharge-api', prepaid('9876543210')));
    expect([typeof done.operator_id, failed.operator_id, pending.operator_id]).toEqual([
      'number',
      '',
      '',
    ]);
  });
});

describe('check-number, get-providers and get-states', () => {
  it('the second digit picks the operator and the first five the circle', async () => {
    const detect = async (number: string) => {
      const r = await retailer.call('check-number', { number });
      expect(r).toMatchObject({ type: 'success', message: 'Operator found' });
      return [r.provider_id, r.state_id];
    };
    const [op1, circle1] = await detect(' 9812345678 ');
    const [op2, circle2] = await detect('9812399999');
    const [op3] = await detect('9712345678');
    expect([op2, circle2]).toEqual([op1, circle1]);
    expect(op3).not.toBe(op1);
    expect(await retailer.call('check-number', { number: '12345' })).toEqual({
      type: 'error',
      message: 'Enter valid mobile number',
    });
  });

  it.each([
    [1, 'mobile'],
    [4, 'dth'],
    ['4', 'bill'],
    [3, 'bill'],
  ])('service %j lists %s providers', async (service, kind) => {
    const r = await retailer.call('get-providers', { service_id: service });
    expect(r).toMatchObject({ type: 'success', message: 'Providers' });
    const ids = (r.providers as { id: number }[]).map((p) => p.id);
    const kinds = ids.map(
      (id) =>
        (sb.db.prepare('SELECT kind FROM providers WHERE id = ?').get(id) as { kind: string }).kind,
    );
    expect(new Set(kinds)).toEqual(new Set([kind]));
  });

  it('answers the states in its own words', async () => {
    expect(await retailer.call('get-states')).toMatchObject({ type: 'success', message: 'States' });
  });
});

describe('operator references and what a receipt is called', () => {
  const receiptOf = async (body: Record<string, unknown>) => {
    const r = await retailer.call('run-recharge-api', body);
    return (await retailer.call('recharge-reciept', { id: String(r.id) })).data as Record<
      string,
      unknown
    >;
  };
  const bill = {
    provider_id: '103',
    service_id: '3',
    amount: '100',
    pin: '1234',
    filed_0: '1234561',
    filed_1: '4521',
  };

  it('gives each order its own nine-digit reference, a bill its own prefix', async () => {
    const a = await receiptOf(prepaid('9876543211'));
    const b = await receiptOf(prepaid('9876543211'));
    expect(String(a.operator_id)).toMatch(/^[1-9]\d{8}$/);
    expect(b.operator_id).not.toBe(a.operator_id);
    expect((await receiptOf(bill)).operator_id).toMatch(/^BBPS[1-9]\d{8}$/);
  });

  it.each([
    ['a prepaid recharge', prepaid('9876543211'), 'Mobile Recharge'],
    [
      'a DTH recharge',
      { number: '301234567', provider_id: '11', service_id: 4, amount: '350', pin: '1234' },
      'DTH Recharge',
    ],
    ['a bill', bill, 'Electricity'],
    [
      'a loan repayment',
      { provider_id: '107', service_id: '4', amount: '100', pin: '1234', filed_0: '1234561' },
      'Loan Repayment',
    ],
  ])('names %s by its service', async (_n, body, service) => {
    expect((await receiptOf(body as Record<string, unknown>)).service_name).toBe(service);
  });

  it('keeps the number a bill was paid for when it differs from the first input', async () => {
    expect((await receiptOf({ ...bill, number: '5550001' })).number).toBe('5550001');
  });

  it('checks the type of every further input up to the tenth, and reads no more', async () => {
    expect(await retailer.call('run-recharge-api', { ...bill, filed_4: { a: 1 } })).toEqual({
      type: 'error',
      message: 'filed_4 must be text',
    });
    expect(
      (await retailer.call('run-recharge-api', { ...bill, filed_9: '1', filed_10: { a: 1 } })).type,
    ).toBe('success');
  });

  it.each([
    ['run-recharge-api', prepaid('9876543211', '199', { service_id: '' }), 'Service is required'],
    ['recharge-reciept', {}, 'Transaction id is required'],
    ['check-number', {}, 'Mobile number is required'],
    [
      'run-recharge-api',
      prepaid('9876543211', '199', { provider_id: undefined }),
      'Provider is required',
    ],
    ['run-recharge-api', prepaid('9876543211', '199', { service_id: 1.5 }), 'Invalid service'],
    ['run-recharge-api', prepaid('9876543211', '199', { service_id: ['1'] }), 'Invalid service'],
    ['run-recharge-api', prepaid('9876543211', '199', { number: { a: 1 } }), 'Number must be text'],
  ])('%s names what is missing (%j): %s', async (endpoint, body, message) => {
    expect(await retailer.call(endpoint, body)).toEqual({ type: 'error', message });
  });

  it("takes a bill's first input without its blanks as the number, and opens a receipt by its id alone", async () => {
    const r = await retailer.call('run-recharge-api', { ...bill, filed_0: ' 1234561 ' });
    const receipt = await retailer.call('recharge-reciept', { id: String(r.id) });
    expect((receipt.data as Record<string, unknown>).number).toBe('1234561');
    expect(await retailer.call('recharge-reciept', { id: `${String(r.id)}.0` })).toEqual({
      type: 'error',
      message: 'Receipt not found',
    });
  });

  it('places numbers of other first five digits in other circles', async () => {
    const circles = new Set();
    for (const number of ['9812345678', '9876543211', '9123456780', '9988776655', '9000012345']) {
      circles.add((await retailer.call('check-number', { number })).state_id);
    }
    expect(circles.size).toBeGreaterThan(1);
  });

  it('keeps the operator reference of a refunded order in the history', async () => {
    const history = await retailer.call('recharge-reports', {
      page: 1,
      limit: 50,
      number: '',
      order_id: '',
      request_order_id: '',
      from_date: '2020-01-01',
      to_date: '',
    });
    const refunded = (history.data as Array<{ status: string; operator_id: string }>).filter(
      (r) => r.status === 'Refunded',
    );
    expect(refunded.length).toBeGreaterThan(0);
    for (const r of refunded) expect(r.operator_id).toMatch(/^[1-9]\d{8}$/);
  });

  it('picks the operator by the second digit, as the numbering plan has it', async () => {
    const plan = ['Airtel', 'Jio', 'Vi', 'BSNL', 'Airtel', 'Jio', 'Vi', 'BSNL', 'Airtel', 'Jio'];
    const found = [];
    for (let digit = 0; digit < 10; digit++) {
      found.push(
        (await retailer.call('check-number', { number: `9${digit}76543211` })).provider_name,
      );
    }
    expect(found).toEqual(plan);
  });
});
