// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';

let sb: TestSandbox;
let s: Session;
beforeAll(async () => {
  sb = await startTestSandbox();
});
beforeEach(async () => {
  await sb.control('/__test/reset');
  await sb.control('/__test/time', { offsetMs: 0 });
  s = await sb.signIn('9000000006');
});
afterAll(() => sb.close());

const balance = async (who: Session = s) => (await who.call('home')).wallet_balance;
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const reportBody = (extra: Record<string, unknown> = {}) => ({
  page: 1,
  limit: 50,
  number: '',
  order_id: '',
  request_order_id: '',
  from_date: today(),
  to_date: today(),
  ...extra,
});

describe('wallet top-up', () => {
  it('credits once through the gateway page and ends at the site login page', async () => {
    const r = await s.call('instant-add-money', { amount: '500' });
    const path = new URL(String(r.pay_url)).pathname;
    const page = await sb.get(path);
    expect(page.type).toMatch(/text\/html/);
    expect(page.text).toContain('₹500.00');
    // Opened the way an emulator reaches the sandbox, not on the address it listens on.
    const pay = () =>
      sb.app.inject({
        method: 'POST',
        url: `${path}/confirm`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: '10.0.2.2:8787' },
        payload: '',
      });
    const first = await pay();
    expect(first.statusCode).toBe(303);
    const end = String(first.headers.location);
    expect(end).toMatch(/^http:\/\/10\.0\.2\.2:8787\/users\/login\?order_id=AM\d+&status=success$/);
    await pay();
    expect(await balance()).toBe('5500.00');
  });

  it('ends a cancelled payment at the site login page too, crediting nothing', async () => {
    const r = await s.call('instant-add-money', { amount: '500' });
    const path = new URL(String(r.pay_url)).pathname;
    const post = (action: string) =>
      sb.app.inject({
        method: 'POST',
        url: `${path}/${action}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
      });
    const cancel = await post('cancel');
    expect(cancel.statusCode).toBe(303);
    expect(String(cancel.headers.location)).toMatch(
      /^http:\/\/[^/]+\/users\/login\?order_id=AM\d+&status=cancelled$/,
    );
    // Neither a second cancel nor a late confirmation moves money.
    expect((await post('cancel')).body).toContain('This payment is cancelled.');
    expect((await post('confirm')).body).toContain('This payment is cancelled.');
    expect(await balance()).toBe('5000.00');
  });

  it('gives a payment link with a session id', async () => {
    const r = await s.call('instant-add-money-2', { amount: 100 });
    expect(r).toMatchObject({
      type: 'success',
      session_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      payment_url: expect.stringContaining('/site/pay/'),
    });
  });

  it('holds a UPI payment for review and credits it five seconds later', async () => {
    const qr = await s.call('noxpay-generate-qr', { amount: '250' });
    expect(qr).toMatchObject({
      order_id: expect.stringMatching(/^NOX/),
      upi_id: expect.any(String),
      amount: '250.00',
    });
    expect(qr.upi_string).toMatch(
      /^upi:\/\/pay\?pa=[^&]+&pn=[^&]+&am=250\.00&tr=NOX\d+&tn=[^&]+&cu=INR$/,
    );
    const png = await sb.app.inject({ method: 'GET', url: new URL(String(qr.qr_url)).pathname });
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    const verify = (utr: string) =>
      s.call('noxpay-verify-payment', {
        order_id: qr.order_id,
        transaction_id: utr,
        amount: '250.00',
      });
    expect((await verify('  12ab ')).message).toBe('Please enter a valid UTR/Transaction ID');
    expect((await verify(' 412345678901 ')).type).toBe('success');
    expect((await verify('412345678902')).type).toBe('error');
    expect(await balance()).toBe('5000.00');
    await sb.control('/__test/time', { offsetMs: 6_000 });
    expect(await balance()).toBe('5250.00');
    const funds = await s.call('wallet-fund-reports', reportBody({ order_id: qr.order_id }));
    expect(funds.data).toEqual([
      expect.objectContaining({
        fund_type: 'Credit',
        amount: '250.00',
        d_outlet_name: 'Payment Gateway',
      }),
    ]);
  });

  it.each([
    ['instant-add-money', { amount: '' }],
    ['instant-add-money', { amount: '0' }],
    ['instant-add-money-2', { amount: '100001' }],
    ['noxpay-generate-qr', { amount: [1] }],
    ['noxpay-verify-payment', { order_id: 'NOX1', transaction_id: '123456', amount: '1' }],
  ])('%s refuses %j', async (endpoint, body) => {
    expect((await s.call(endpoint, body)).type).toBe('error');
  });
});

describe('money transfer', () => {
  const transfer = (account: string, extra: Record<string, unknown> = {}) =>
    s.call('money-transfer/transfer', {
      account_no: account,
      ifsc: 'SBIN0001234',
      amount: '1000',
      beneficiary_name: 'X',
      bank_name: 'Y',
      pin: '1234',
      ...extra,
    });

  it('verifies an account and names the bank from the IFSC', async () => {
    const r = await s.call('money-transfer/verify-account', {
      account_no: '123456789012',
      ifsc: 'hdfc0001234',
    });
    expect(r.data).toMatchObject({
      beneficiary_name: expect.any(String),
      beneficiary_account: '123456789012',
      beneficiary_ifsc: 'HDFC0001234',
      bank_name: 'HDFC Bank',
      branch_name: expect.any(String),
      account_status: 'ACTIVE',
    });
  });

  it.each([
    ['123456789012', 'SBIN1234567'],
    ['12345', 'SBIN0001234'],
    ['000012345678', 'SBIN0001234'],
    ['', 'SBIN0001234'],
  ])('refuses to verify %s / %s', async (account, ifsc) => {
    expect(
      (await s.call('money-transfer/verify-account', { account_no: account, ifsc })).type,
    ).toBe('error');
  });

  it.each([
    ['123456789011', 'Success', '4000.00'],
    ['123456789019', 'Failed', '5000.00'],
    ['123456789010', 'Pending', '4000.00'],
  ])('transfers to %s with the outcome %s', async (account, status, after) => {
    const r = await transfer(account);
    expect(r.data).toMatchObject({
      status,
      amount: '1000.00',
      order_id: expect.stringMatching(/^DMT/),
      account_no: account,
      ifsc: 'SBIN0001234',
      bank_name: 'State Bank of India',
      date: expect.any(String),
      closing_balance: after,
    });
    expect(await balance()).toBe(after);
    const rows = (await s.call('money-transfer/reports')).data as Array<Record<string, unknown>>;
    expect(rows[0]).toMatchObject({
      id: (r.data as { id: number }).id,
      number: account,
      optional_1: 'SBIN0001234',
      status,
      opening_balance: '5000.00',
    });
  });

  it.each([
    ['a wrong PIN', { pin: '9999' }],
    ['an amount above the limit', { amount: '25001' }],
    ['more than the balance', { amount: '6000' }],
  ])('refuses a transfer with %s', async (_n, extra) => {
    expect((await transfer('123456789011', extra)).type).toBe('error');
    expect(await balance()).toBe('5000.00');
  });
});

describe('fund transfer', () => {
  it('moves money to a downline user in one step', async () => {
    const d = await sb.signIn('9000000005');
    const r = await d.call('fund-transfer', {
      id: String(s.user_id),
      amount: '750.25',
      type: 'Transfer',
      remark: 'stock',
    });
    expect(r).toMatchObject({ type: 'success', message: expect.stringContaining('₹750.25') });
    expect(await balance(d)).toBe('49249.75');
    expect(await balance()).toBe('5750.25');
    const [own] = (await s.call('wallet-fund-reports', reportBody())).data as Array<
      Record<string, unknown>
    >;
    expect(own).toMatchObject({
      fund_type: 'Credit',
      c_outlet_name: 'Gupta Mobile Point',
      d_outlet_name: 'Sharma Distributors',
    });
  });

  it.each([
    ['a retailer sending', '9000000006', () => '1'],
    ['a user outside the downline', '9000000005', () => '1'],
    ['the sender itself', '9000000005', (id: string) => id],
  ])('refuses %s', async (_n, mobile, target) => {
    const who = await sb.signIn(mobile);
    const r = await who.call('fund-transfer', {
      id: target(who.user_id),
      amount: '10',
      type: 'Transfer',
      remark: 'x',
    });
    expect(r).toEqual({
      type: 'error',
      message: 'You can transfer funds only to users in your network',
    });
  });

  it.each([
    [{ amount: '10', type: 'Return', remark: 'x' }],
    [{ amount: '10', type: 'Transfer', remark: '' }],
    [{ amount: '100000000', type: 'Transfer', remark: 'x' }],
  ])('refuses %j', async (body) => {
    const d = await sb.signIn('9000000005');
    expect((await d.call('fund-transfer', { id: s.user_id, ...body })).type).toBe('error');
  });
});

describe('complaints', () => {
  it('records a complaint, lists it and decides it a minute later', async () => {
    const order = await s.call('run-recharge-api', {
      number: '9876543211',
      provider_id: '1',
      service_id: 1,
      state_id: '21',
      amount: '99',
      pin: '1234',
    });
    const body = {
      id: order.id,
      subject: 'Recharge Complaint',
      message: 'Issue with recharge order X',
    };
    expect(await s.call('send-complaint', body)).toMatchObject({ type: 'success' });
    expect((await s.call('send-complaint', body)).message).toMatch(/already open/);
    const list = () =>
      s.call('complaint-reports', {
        page: 1,
        limit: 50,
        request_id: '',
        from_date: today(),
        to_date: today(),
      });
    const [c] = (await list()).data as Array<Record<string, unknown>>;
    expect(c).toMatchObject({
      service_name: 'Mobile Recharge',
      status: 'Pending',
      report_id: order.id,
      request_id: expect.stringMatching(/^CMP/),
      decision_remark: '',
      created_at: expect.any(String),
    });
    expect(((await s.call('home')).day_book as { rc_complaint_hit: number }).rc_complaint_hit).toBe(
      1,
    );
    await sb.control('/__test/time', { offsetMs: 61_000 });
    expect(((await list()).data as Array<{ status: string }>)[0]?.status).toBe('Sloved');
  });

  it.each([
    [{ id: 0, subject: 'a', message: 'b' }],
    [{ id: 'x', subject: 'a', message: 'b' }],
    [{ id: 240001, subject: '', message: 'b' }],
  ])('refuses %j', async (body) => {
    expect((await s.call('send-complaint', body)).type).toBe('error');
  });
});

describe('reports', () => {
  it('filters by local dates and keeps the day book in step with the orders', async () => {
    const before = (await s.call('daybook-reports', { from_date: today(), to_date: today() }))
      .data as Record<string, string>;
    await s.call('run-recharge-api', {
      number: '9876543219',
      provider_id: '1',
      service_id: 1,
      state_id: '21',
      amount: '100',
      pin: '1234',
    });
    const after = (await s.call('daybook-reports', { from_date: today(), to_date: today() }))
      .data as Record<string, string>;
    const diff = (k: string) => Math.round((Number(after[k]) - Number(before[k])) * 100);
    expect([diff('rc_failed_amount'), diff('rc_refund_amount'), diff('rc_success_amount')]).toEqual(
      [10000, 9750, 0],
    );
    expect(after.wallet_balance).toBe('5000.00');
    const past = await s.call(
      'recharge-reports',
      reportBody({ from_date: '2020-01-01', to_date: '2020-01-31' }),
    );
    expect(past.data).toEqual([]);
    const history = await s.call('recharge-reports', reportBody({ from_date: '2020-01-01' }));
    expect((history.data as unknown[]).length).toBe(50);
  });

  it.each([
    ['recharge-reports', { from_date: '2024-02-30' }],
    ['account-reports', { from_date: '24-01-01' }],
    ['fund-request-reports', { limit: 1000 }],
    ['wallet-fund-reports', { page: 'one' }],
    ['daybook-reports', { to_date: 20240101 }],
  ])('%s refuses %j', async (endpoint, extra) => {
    expect((await s.call(endpoint, reportBody(extra))).type).toBe('error');
  });

  it('lists seeded fund requests in the shape the app reads', async () => {
    const r = await s.call('fund-request-reports', reportBody({ from_date: '2020-01-01' }));
    expect((r.data as unknown[])[0]).toMatchObject({
      amount: expect.any(String),
      status: expect.stringMatching(/^(Pending|Transferred|Rejected)$/),
      transfer_mode: expect.any(String),
      request_date: expect.any(String),
      order_id: expect.any(String),
      account_name: expect.any(String),
      account_number: expect.any(String),
      account_type: expect.any(String),
      bank_name: expect.any(String),
    });
  });
});

describe('a UPI payment after its review', () => {
  it.each([
    [
      'a reference ending in 9 is rejected: nothing credited',
      '412345678909',
      'Rejected',
      '5000.00',
    ],
    ['a reference starting with 9 is credited', '912345678901', 'Success', '5250.00'],
  ])('%s', async (_n, utr, status, after) => {
    const qr = await s.call('noxpay-generate-qr', { amount: '250' });
    const verified = await s.call('noxpay-verify-payment', {
      order_id: qr.order_id,
      transaction_id: utr,
      amount: '250.00',
    });
    expect(verified.type).toBe('success');
    await sb.control('/__test/time', { offsetMs: 6_000 });
    expect(await balance()).toBe(after);
    const row = sb.db
      .prepare('SELECT status FROM add_money_orders WHERE order_id = ?')
      .get(qr.order_id);
    expect(row).toEqual({ status });
    const funds = await s.call('wallet-fund-reports', reportBody({ order_id: qr.order_id }));
    expect((funds.data as { remark: string }[]).map((f) => f.remark)).toEqual(
      status === 'Success' ? ['Wallet top-up by UPI'] : [],
    );
  });
});

describe('fund transfer: what is refused, in its words', () => {
  it.each([
    [{ amount: '0.50', type: 'Transfer', remark: 'x' }, 'Amount must be at least ₹1'],
    [{ amount: '10', type: 'Transfer', remark: '  ' }, 'Remark is required'],
    [
      { amount: '10', type: 'Transfer', remark: 'x', id: ' 12345678901234 ' },
      'You can transfer funds only to users in your network',
    ],
    [
      { amount: '10', type: 'Transfer', remark: 'x', id: '9999' },
      'You can transfer funds only to users in your network',
    ],
  ])('%j: %s', async (body, message) => {
    const d = await sb.signIn('9000000005');
    const before = await balance(d);
    expect(await d.call('fund-transfer', { id: s.user_id, ...body })).toEqual({
      type: 'error',
      message,
    });
    expect(await balance(d)).toBe(before);
  });

  it('takes the user id with blanks around it', async () => {
    const d = await sb.signIn('9000000005');
    const r = await d.call('fund-transfer', {
      id: ` ${s.user_id} `,
      amount: '10',
      type: 'Transfer',
      remark: ' stock ',
    });
    expect(r.type).toBe('success');
    expect(await balance()).toBe('5010.00');
  });
});

describe('wallet top-up: what each reply says, and what a verification refuses', () => {
  it.each([
    ['instant-add-money', '500', 'Payment page ready'],
    ['instant-add-money-2', '500', 'Payment link ready'],
    ['noxpay-generate-qr', '107', 'Payment link ready'],
    ['noxpay-generate-qr', '170', 'Scan the QR code with any UPI app'],
  ])('%s of %s: %s', async (endpoint, amount, message) => {
    expect(await s.call(endpoint, { amount })).toMatchObject({ type: 'success', message });
  });

  it('a gateway payment is credited as such in the fund report', async () => {
    const r = await s.call('instant-add-money', { amount: '500' });
    const path = new URL(String(r.pay_url)).pathname;
    await sb.app.inject({
      method: 'POST',
      url: `${path}/confirm`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    const funds = await s.call('wallet-fund-reports', reportBody({ order_id: r.order_id }));
    expect((funds.data as { remark: string }[]).map((f) => f.remark)).toEqual([
      'Wallet top-up by payment gateway',
    ]);
  });

  it('refuses an unknown order, another amount, a UTR used before and a second submission', async () => {
    const one = await s.call('noxpay-generate-qr', { amount: '250' });
    const two = await s.call('noxpay-generate-qr', { amount: '250' });
    const verify = (order: unknown, utr: string, amount = '250.00') =>
      s.call('noxpay-verify-payment', { order_id: order, transaction_id: utr, amount });
    expect(await verify(` ${String(one.order_id)} `, '412345678901')).toEqual({
      type: 'success',
      message: 'Payment submitted for review. Wallet will be updated shortly.',
      order_id: one.order_id,
      status: 'Under Review',
    });
    const refusals = [
      await verify('NOX1', '412345678902'),
      await verify(two.order_id, '412345678902', '251.00'),
      await verify(two.order_id, '412345678901'),
      await verify(one.order_id, '412345678903'),
    ];
    expect(refusals).toEqual(
      [
        'Order not found',
        'Amount does not match the order',
        'This UTR has already been submitted',
        'This payment is already under review',
      ].map((message) => ({ type: 'error', message })),
    );
  });
});

describe('fund transfer: both sides of the ledger, and the ids it takes', () => {
  const ledgerOf = async (who: Session, order: string) =>
    (
      await who.call('account-reports', {
        page: 1,
        limit: 50,
        number: '',
        order_id: order,
        request_order_id: '',
        from_date: '',
        to_date: '',
      })
    ).data as Array<Record<string, unknown>>;
  const send = (d: Session, id: unknown, extra: Record<string, unknown> = {}) =>
    d.call('fund-transfer', { id, amount: '10', type: 'Transfer', remark: 'x', ...extra });

  it('numbers the orders in sequence and names each side in its ledger', async () => {
    const d = await sb.signIn('9000000005');
    const first = String((await send(d, s.user_id)).order_id);
    const second = String((await send(d, s.user_id)).order_id);
    expect(first).toMatch(/^FT7\d{4}$/);
    expect(Number(second.slice(2))).toBe(Number(first.slice(2)) + 1);
    const line = (l: Record<string, unknown>) => [l.fund_type, l.transaction_type, l.remark];
    expect((await ledgerOf(d, first)).map(line)).toEqual([
      ['Debit', 'Fund Transfer', 'Fund transfer to Gupta Mobile Point'],
    ]);
    expect((await ledgerOf(s, first)).map(line)).toEqual([
      ['Credit', 'Fund Transfer', 'Fund received from Sharma Distributors'],
    ]);
  });

  it.each([
    [{ id: undefined }, 'User is required'],
    [{ amount: 'ten' }, 'Amount must be a number'],
    [{ type: 'Return' }, 'Transfer type must be one of: Transfer'],
    [{ remark: undefined }, 'Remark is required'],
  ])('names the field it refuses: %j, %s', async (change, message) => {
    const d = await sb.signIn('9000000005');
    expect(await send(d, s.user_id, change)).toEqual({ type: 'error', message });
  });

  it('takes a user id of two digits, and no other way of writing an id', async () => {
    const d = await sb.signIn('9000000005');
    for (const [i, mobile] of ['9300000011', '9300000012', '9300000013'].entries()) {
      const added = await d.call('add-user', {
        first_name: 'Kiran',
        middle_name: '',
        last_name: `Joshi${i}`,
        mobile_number: mobile,
        email_address: `kiran${i}@example.com`,
        state: 'Rajasthan',
        city: 'Jaipur',
        outlet_name: `Joshi Mobiles ${i}`,
        date_of_birth: 0,
        gender: 'Male',
        flat_door_no: 0,
        road_street: 0,
        area_locality: 0,
        district: 0,
        bank_account_number: '1234567890',
        branch_name: 0,
        ifsc_code: 0,
        bank_account_type: 'Savings',
        status: 1,
      });
      expect(added.type).toBe('success');
    }
    const row = sb.db.prepare('SELECT id FROM users WHERE mobile = ?').get('9300000013') as {
      id: number;
    };
    expect(row.id).toBeGreaterThanOrEqual(10);
    expect((await send(d, String(row.id))).type).toBe('success');
    for (const id of [`${s.user_id}.0`, `${s.user_id}x`, `x${s.user_id}`]) {
      expect(await send(d, id), id).toEqual({
        type: 'error',
        message: 'You can transfer funds only to users in your network',
      });
    }
  });
});
