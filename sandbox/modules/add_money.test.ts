// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';
import { upiString } from './add_money';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
beforeEach(async () => {
  await sb.control('/__test/reset');
});
afterAll(() => sb.close());

const gateways = (c: Record<string, unknown>) => ({
  payment_gateway: c.payment_gateway,
  payment_gateway2: c.payment_gateway2,
  payment_gateway3: c.payment_gateway3,
});

describe('top-up demo states', () => {
  it.each([
    ['9000000006', { payment_gateway: '1', payment_gateway2: '1', payment_gateway3: '1' }],
    ['9000000007', { payment_gateway: '1', payment_gateway2: 0, payment_gateway3: '1' }],
    ['9123456780', { payment_gateway: '1', payment_gateway2: '1', payment_gateway3: '0' }],
  ])('%s has the gateway switches %j', async (mobile, expected) => {
    const home = await (await sb.signIn(mobile)).call('home');
    expect(gateways(home.company_data as Record<string, unknown>)).toEqual(expected);
  });

  it('answers a UPI top-up of whole rupees ending in 7 with a payment link', async () => {
    const s = await sb.signIn('9000000006');
    for (const amount of ['107', '1007.50']) {
      const r = await s.call('noxpay-generate-qr', { amount });
      expect(r).toMatchObject({
        type: 'success',
        session_id: expect.stringMatching(/^[0-9a-f]{32}$/),
        payment_url: expect.stringMatching(/\/site\/pay\/[0-9a-f]{32}$/),
      });
      expect(r).not.toHaveProperty('upi_string');
    }
    const qr = await s.call('noxpay-generate-qr', { amount: '170' });
    expect(qr).not.toHaveProperty('session_id');
    expect(qr.upi_string).toMatch(/^upi:\/\/pay\?pa=/);
  });
});

describe('the top-up orders and the gateway page', () => {
  const open = async (s: Session, endpoint = 'instant-add-money', amount = '500') =>
    s.call(endpoint, { amount });
  const post = (path: string) =>
    sb.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });

  it('numbers the orders in sequence, a UPI order under its own prefix', async () => {
    const s = await sb.signIn('9000000006');
    const ids = [
      String((await open(s)).order_id),
      String((await open(s, 'instant-add-money-2')).order_id),
      String((await open(s, 'noxpay-generate-qr', '170')).order_id),
    ];
    expect(ids[0]).toMatch(/^AM5\d{4}$/);
    expect(ids.map((id) => id.replace(/\d+$/, ''))).toEqual(['AM', 'AM', 'NOX']);
    const n = ids.map((id) => Number(id.replace(/^\D+/, '')));
    expect([n[1]! - n[0]!, n[2]! - n[1]!]).toEqual([1, 1]);
  });

  it('shows the order with a working UPI link, ends a repeated confirmation where the first ended, and knows no other page', async () => {
    const s = await sb.signIn('9000000006');
    const r = await open(s);
    const path = new URL(String(r.pay_url)).pathname;
    const page = await sb.get(path);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<title>Payment</title>');
    expect(page.text).toContain(`<b>${String(r.order_id)}</b>`);
    expect(page.text).toContain(`action="${path}/confirm"`);
    const upi = upiString({ order_id: String(r.order_id), amount_paise: 50_000 });
    expect(page.text).toContain(`href="${upi.replaceAll('&', '&#38;')}"`);
    const first = await post(`${path}/confirm`);
    const again = await post(`${path}/confirm`);
    expect([again.statusCode, again.headers.location]).toEqual([303, first.headers.location]);
    const after = await post(`${path}/cancel`);
    expect(after.headers['content-type']).toMatch(/^text\/html/);
    expect(after.body).toContain('This payment is success.');
    expect(after.body).toContain('<title>Payment</title>');
    const unknown = `/site/pay/${'0'.repeat(32)}`;
    const missing = await sb.get(unknown);
    expect(missing.text).toContain('<h1>Payment not found</h1>');
    const html = 'text/html; charset=utf-8';
    const answers = [
      [missing.status, missing.type],
      ...[await post(`${unknown}/confirm`), await post(`${unknown}/cancel`)].map((x) => [
        x.statusCode,
        x.headers['content-type'],
      ]),
    ];
    expect(answers).toEqual([
      [404, html],
      [404, html],
      [404, html],
    ]);
  });

  it('shows a cancelled payment as such when it is confirmed afterwards', async () => {
    const s = await sb.signIn('9000000006');
    const path = new URL(String((await open(s)).pay_url)).pathname;
    await post(`${path}/cancel`);
    const late = await post(`${path}/confirm`);
    expect([late.statusCode, late.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
  });

  it('draws the QR of a UPI order only, 320 pixels wide and never cached', async () => {
    const s = await sb.signIn('9000000006');
    const qr = new URL(String((await open(s, 'noxpay-generate-qr', '170')).qr_url)).pathname;
    const res = await sb.app.inject({ method: 'GET', url: qr });
    expect([res.statusCode, res.headers['content-type'], res.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'no-store',
    ]);
    expect(res.rawPayload.readUInt32BE(16)).toBe(320);
    const gatewayToken = new URL(String((await open(s)).pay_url)).pathname.split('/').pop();
    const token = qr.split('/').pop()!.replace('.png', '');
    for (const file of [
      `${gatewayToken}.png`,
      `x${token}.png`,
      `${token}.png.bak`,
      'nothing.png',
    ]) {
      const bad = await sb.get(`/site/noxpay/qr/${file}`);
      expect([bad.status, bad.type, bad.json], file).toEqual([
        404,
        expect.stringMatching(/^application\/json/),
        { type: 'error', message: 'Not found' },
      ]);
    }
  });

  it.each([
    ['instant-add-money', { amount: 'ten' }, 'Amount must be a number'],
    [
      'noxpay-verify-payment',
      { transaction_id: '412345678901', amount: '1' },
      'Order id is required',
    ],
    ['noxpay-verify-payment', { order_id: 'NOX1', amount: '1' }, 'UTR/Transaction ID is required'],
    [
      'noxpay-verify-payment',
      { order_id: 'NOX1', transaction_id: '412345678901', amount: 'ten' },
      'Amount must be a number',
    ],
  ])('%s names what it refuses (%j): %s', async (endpoint, body, message) => {
    const s = await sb.signIn('9000000006');
    expect(await s.call(endpoint, body)).toEqual({ type: 'error', message });
  });
});

describe('a UPI payment checked again once its review is over', () => {
  it('is told the payment is settled, not still under review', async () => {
    const s = await sb.signIn('9000000006');
    const qr = await s.call('noxpay-generate-qr', { amount: '250' });
    const verify = () =>
      s.call('noxpay-verify-payment', {
        order_id: qr.order_id,
        transaction_id: '412345678901',
        amount: '250.00',
      });
    expect((await verify()).type).toBe('success');
    try {
      await sb.control('/__test/time', { offsetMs: 6_000 });
      expect(await verify()).toEqual({
        type: 'error',
        message: 'This payment is already success',
      });
    } finally {
      await sb.control('/__test/time', { offsetMs: 0 });
    }
  });
});

describe('the gateway pages of a sandbox just built', () => {
  it('answer the page, its confirmation, its cancellation and the QR picture', async () => {
    // Built inside the test, so every page's registration is checked with it.
    const fresh = await startTestSandbox();
    try {
      const s = await fresh.signIn('9000000006');
      const form = (url: string) =>
        fresh.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'a=1',
        });
      const pay = new URL(String((await s.call('instant-add-money', { amount: '500' })).pay_url))
        .pathname;
      const give = new URL(String((await s.call('instant-add-money', { amount: '500' })).pay_url))
        .pathname;
      const qr = new URL(String((await s.call('noxpay-generate-qr', { amount: '170' })).qr_url))
        .pathname;
      const page = await fresh.get(pay);
      const codes = [
        page.status,
        (await form(`${pay}/confirm`)).statusCode,
        (await form(`${give}/cancel`)).statusCode,
        (await fresh.app.inject({ method: 'GET', url: qr })).statusCode,
        (await fresh.get(`/site/pay/${'0'.repeat(32)}`)).status,
      ];
      // The page's forms post nothing; a large form body is refused unread.
      const big = await fresh.app.inject({
        method: 'POST',
        url: `${give}/confirm`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `a=${'x'.repeat(5000)}`,
      });
      codes.push(big.statusCode);
      expect(codes).toEqual([200, 303, 303, 200, 404, 413]);
      expect(page.text).toContain('Sandbox Payment Gateway');
      expect((await fresh.get(`/site/pay/${'0'.repeat(32)}`)).text).toMatch(
        /<title>Payment<\/title>.*<h1>Payment not found<\/h1>/s,
      );
    } finally {
      await fresh.close();
    }
  });
});
