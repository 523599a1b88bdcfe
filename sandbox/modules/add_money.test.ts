// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing';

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
