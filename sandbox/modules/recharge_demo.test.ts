// @vitest-environment node
// The demo states of the recharge screens, each reachable with demo data alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';
import { SEEDED_PENDING_NUMBER } from './recharge';

let sb: TestSandbox;
let s: Session;
beforeAll(async () => {
  sb = await startTestSandbox();
  await sb.control('/__test/reset');
  s = await sb.signIn('9000000006');
});
afterAll(() => sb.close());

const BSNL = '4';
const providerId = (name: string) =>
  String(
    (sb.db.prepare('SELECT id FROM providers WHERE provider_name = ?').get(name) as { id: number })
      .id,
  );

describe('recharge demo states', () => {
  it('has a seeded pending recharge that settles, with the wallet at its opening balance', async () => {
    const home = await s.call('home', {});
    expect(home.wallet_balance).toBe('5000.00');
    const list = await s.call('recharge-reports', {
      page: 1,
      limit: 50,
      number: SEEDED_PENDING_NUMBER,
      order_id: '',
      request_order_id: '',
      from_date: '2020-01-01',
      to_date: '2100-01-01',
    });
    const rows = list.data as Array<{ id: number; status: string }>;
    expect(rows.map((r) => r.status)).toEqual(['Pending']);
    await sb.control('/__test/time', { offsetMs: 16 * 60_000 });
    const receipt = await s.call('recharge-reciept', { id: String(rows[0]!.id) });
    expect(receipt.data).toMatchObject({ status: 'Success', number: SEEDED_PENDING_NUMBER });
    await sb.control('/__test/time', { offsetMs: 0 });
  });

  it('has an empty plan catalogue and a tab that is not a list', async () => {
    const none = await s.call('check-view-plan', { provider_id: '1', state_id: '35' });
    expect(none).toMatchObject({ type: 'success', data: {} });
    const legacy = await s.call('check-view-plan', { provider_id: BSNL, state_id: '21' });
    expect((legacy.data as Record<string, unknown>)['Festival Offers']).toBe('Coming soon');
  });

  it('has offers named "amount"/"description" and a status at the top level', async () => {
    const offers = await s.call('check-roffer', { provider_id: BSNL, number: '9876543211' });
    for (const o of offers.data as Array<Record<string, unknown>>) {
      expect(Object.keys(o).sort()).toEqual(['amount', 'description']);
    }
    const status = await s.call('check-network-status', { number: '98765', provider_id: BSNL });
    expect(status).not.toHaveProperty('data');
    expect(status).toMatchObject({
      type: 'success',
      last_recharge_amount: expect.any(String),
      last_recharge_date: expect.any(String),
      outgoing_expiry: expect.any(String),
      incoming_expiry: expect.any(String),
    });
  });

  it('has DTH customers without information and a plan without prices', async () => {
    const none = await s.call('dth-info', { number: '300123458', provider_id: '11' });
    expect(none).toMatchObject({ type: 'success', data: {} });
    const blank = await s.call('dth-info', { number: '300123457', provider_id: '11' });
    const values = Object.values(blank.data as Record<string, string>);
    expect(values.length).toBeGreaterThan(0);
    expect(values.every((v) => v === '')).toBe(true);
    const refresh = await s.call('dth-heavy-refresh', { number: '300123458', provider_id: '11' });
    expect(refresh).toMatchObject({ type: 'success' });
    expect(refresh).not.toHaveProperty('data');
    const plans = await s.call('dth-plans', { provider_id: '11' });
    const all = Object.values(plans.data as Record<string, Array<Record<string, unknown>>>).flat();
    expect(all.filter((p) => !('prices' in p)).map((p) => p.plan_name)).toEqual(['Free To Air']);
  });

  it('has a DTH operator without a logo, detected from ids starting with 6', async () => {
    const id = providerId('Independent TV');
    const home = await s.call('home', {});
    expect(home.dth_provider).toContainEqual({
      id: Number(id),
      provider_name: 'Independent TV',
      provider_logo: '',
    });
    const found = await s.call('dth-operator-check', { number: '612345678' });
    expect(found).toMatchObject({ provider_id: Number(id), provider_logo: '' });
    expect((await sb.get('/admin/provider_logo/')).status).toBe(404);
  });
});
