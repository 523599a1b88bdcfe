// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { billerFields } from '../../src/api/bbps';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';
import { billerInputs, type ProviderRow } from './providers';

let sb: TestSandbox;
let s: Session;
beforeAll(async () => {
  sb = await startTestSandbox();
  s = await sb.signIn('9000000006');
});
afterAll(() => sb.close());

const balance = async (): Promise<string> => String((await s.call('home')).wallet_balance);

describe('biller descriptions', () => {
  it('asks for the same inputs that the app reads from every description it answers', async () => {
    const billers = sb.db.prepare(`SELECT * FROM providers WHERE kind = 'bill'`).all();
    for (const p of billers as ProviderRow[]) {
      const r = await s.call('bbps/fetch-params-provider', { id: String(p.id) });
      const sent = (r.biller as { biller_data: unknown }).biller_data;
      expect(billerFields(sent), p.provider_name).toEqual(billerInputs(p.biller_data));
    }
  });

  it.each([
    ['a count of 0', '201', { input_count: 0, data: {} }, []],
    [
      'a count of 0 beside a label',
      '202',
      { input_count: 0, data: { label_1: 'Flat Number' } },
      [],
    ],
    ['an empty description', '203', '{}', []],
    ['a description that is not JSON', '204', '{"input_count": 1, "data": {label_1', []],
    ['no count', '205', { data: { label_1: 'Consumer Number' } }, ['filed_0']],
    ['the count in text', '206', { input_count: '2' }, ['filed_0', 'filed_1']],
    ['a count that is not a number', '207', { input_count: 'one' }, ['filed_0']],
    [
      'label 1 missing',
      '208',
      { input_count: 2, data: { label_2: expect.any(String) } },
      ['filed_1'],
    ],
    [
      'empty and numeric labels',
      '209',
      { data: { label_2: '', label_3: 5 } },
      ['filed_0', 'filed_2'],
    ],
  ])('answers %s (biller %s)', async (_name, id, shape, keys) => {
    const r = await s.call('bbps/fetch-params-provider', { id });
    const sent = (r.biller as { biller_data: unknown }).biller_data;
    if (typeof shape === 'string') expect(sent).toBe(shape);
    else {
      const described = typeof sent === 'string' ? (JSON.parse(sent) as unknown) : sent;
      expect(described).toMatchObject(shape);
    }
    expect(billerFields(sent).map((f) => f.key)).toEqual(keys);
  });
});

describe('billers without inputs', () => {
  it('fetch a bill and take a payment from a body with neither "number" nor "filed_" members', async () => {
    const bill = await s.call('bbps/fetch-bill-details', { provider_id: '201' });
    expect(bill).toMatchObject({
      type: 'success',
      data: { userName: expect.any(String), minBillAmount: expect.any(String) },
    });
    const before = Number(await balance());
    const r = await s.call('run-recharge-api', {
      provider_id: '201',
      service_id: '18',
      amount: '100',
      pin: '1234',
    });
    expect(r).toMatchObject({ type: 'success', id: expect.any(Number) });
    const receipt = await s.call('recharge-reciept', { id: String(r.id) });
    expect(receipt).toMatchObject({
      provider_name: 'Google Play Gift Voucher',
      data: { number: '', amount: '100.00', status: 'Success' },
    });
    expect(Number(await balance())).toBeLessThan(before);
  });

  it('still refuse a biller with inputs when they are missing', async () => {
    for (const endpoint of ['bbps/fetch-bill-details', 'run-recharge-api']) {
      const r = await s.call(endpoint, {
        provider_id: '101',
        service_id: '3',
        amount: '100',
        pin: '1234',
      });
      expect(r, endpoint).toEqual({ type: 'error', message: expect.any(String) });
    }
  });
});

describe('bill states', () => {
  it('lists a biller without a logo with a null logo, after those with one', async () => {
    const r = await s.call('fetch-provider', { service_id: '7' });
    const list = (r.data as { providers: Array<Record<string, unknown>> }).providers;
    expect(list.at(-1)).toEqual({
      id: 210,
      provider_name: 'City Cable Network',
      provider_logo: null,
    });
    expect(list[0]?.provider_logo).toMatch(/\.svg$/);
  });

  it('pays a biller whose only input is its second, taking that input as the number', async () => {
    const body = { provider_id: '208', filed_1: '5512340001' };
    expect(await s.call('bbps/fetch-bill-details', body)).toMatchObject({ type: 'success' });
    const r = await s.call('run-recharge-api', {
      provider_id: '208',
      service_id: '14',
      amount: '499',
      pin: '1234',
      filed_1: '5512340001',
    });
    const receipt = await s.call('recharge-reciept', { id: String(r.id) });
    expect(receipt).toMatchObject({ data: { number: '5512340001', status: 'Success' } });
  });

  it('answers a consumer number ending in 7 with a bill that has no minimum amount', async () => {
    const r = await s.call('bbps/fetch-bill-details', {
      provider_id: '101',
      number: '1234567',
      filed_0: '1234567',
    });
    expect(r.type).toBe('success');
    expect(r.data).toMatchObject({ billAmount: expect.any(String) });
    expect(r.data).not.toHaveProperty('minBillAmount');
    // Every other ending has a full bill, 8 included (no number has "no bill due").
    for (const number of ['1234561', '1234568', '1234560']) {
      const other = await s.call('bbps/fetch-bill-details', {
        provider_id: '101',
        number,
        filed_0: number,
      });
      expect(other, number).toMatchObject({
        type: 'success',
        data: { billAmount: expect.any(String), minBillAmount: expect.any(String) },
      });
    }
  });
});

describe('bill details and the billers asked for', () => {
  const today = () => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it.each([
    ['an electricity bill is due in full', '102', false],
    ['a loan repayment may be paid in part', '107', true],
  ])('%s', async (_n, provider, part) => {
    const body = { provider_id: provider, number: '1234561', filed_0: '1234561' };
    const r = await s.call('bbps/fetch-bill-details', body);
    expect(r).toMatchObject({ type: 'success', message: 'Bill fetched' });
    expect(await s.call('bbps/fetch-bill-details', body)).toEqual(r);
    const d = r.data as Record<string, string>;
    const bill = Number(d.billAmount);
    expect(bill).toBeGreaterThanOrEqual(150);
    expect(bill).toBeLessThan(4600);
    expect(d.billnetamount).toBe(d.billAmount);
    expect(d.minBillAmount).toBe(
      part ? Math.max(100, Math.round(bill * 0.05)).toFixed(2) : d.billAmount,
    );
    expect(String(d.billdate) < today() && today() < String(d.dueDate)).toBe(true);
    expect(d.billNumber).toMatch(/^BN\d+$/);
    expect(d.userName).not.toBe('');
  });

  it.each([
    ['fetch-provider', { service_id: '99' }, 'Invalid service'],
    ['bbps/fetch-params-provider', { id: '1' }, 'Invalid provider'],
    ['bbps/fetch-bill-details', { provider_id: '1', number: '123' }, 'Invalid provider'],
  ])('%s refuses %j: %s', async (endpoint, body, message) => {
    expect(await s.call(endpoint, body)).toEqual({ type: 'error', message });
  });

  it('answers the lists with their own words, ids given with blanks', async () => {
    expect(await s.call('fetch-provider', { service_id: ' 3 ' })).toMatchObject({
      type: 'success',
      message: 'Providers',
    });
    expect(await s.call('bbps/fetch-params-provider', { id: ' 103 ' })).toMatchObject({
      type: 'success',
      message: 'Biller parameters',
    });
  });
});

describe('bill fetch: the bill each consumer has', () => {
  const fetch = async (body: Record<string, unknown>, who: Session = s) =>
    (await who.call('bbps/fetch-bill-details', body)).data as Record<string, string>;
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it('answers the same consumer with the same bill, its dates around today', async () => {
    expect(await fetch({ provider_id: '102', number: '1234561', filed_0: '1234561' })).toEqual({
      userName: 'Suresh Yadav',
      billAmount: '3762.41',
      billnetamount: '3762.41',
      minBillAmount: '3762.41',
      billdate: day(-5),
      dueDate: day(11),
      billNumber: 'BN33661162',
    });
  });

  it('bills each consumer, each outlet of a biller without inputs, by its own inputs', async () => {
    const amount = async (body: Record<string, unknown>, who: Session = s) =>
      (await fetch(body, who)).billAmount;
    const other = await sb.signIn('9000000007');
    expect([
      await amount({ provider_id: '201' }),
      await amount({ provider_id: '201' }, other),
    ]).toEqual(['2030.31', '1037.20']);
    expect([
      await amount({ provider_id: '103', filed_0: '1234561', filed_1: '4521' }),
      await amount({ provider_id: '103', filed_0: '123456', filed_1: '14521' }),
      await amount({ provider_id: '103', filed_0: ' 1234561 ', filed_1: '4521' }),
    ]).toEqual(['687.23', '3721.21', '687.23']);
  });

  it('lets a credit card be paid in part', async () => {
    const d = await fetch({ provider_id: '132', filed_0: '9876543211', filed_1: '4521' });
    expect(d.minBillAmount).toBe(Math.max(100, Math.round(Number(d.billAmount) * 0.05)).toFixed(2));
    expect(d.minBillAmount).not.toBe(d.billAmount);
  });

  it('reads "number" before the first input, without its blanks, for the bill without a minimum', async () => {
    for (const number of ['1234567', ' 1234567 ']) {
      const d = await fetch({ provider_id: '101', number, filed_0: '1234561' });
      expect(d, number).not.toHaveProperty('minBillAmount');
    }
  });

  it.each([
    ['fetch-provider', {}, 'Service is required'],
    ['bbps/fetch-params-provider', {}, 'Provider is required'],
    ['bbps/fetch-bill-details', {}, 'Provider is required'],
    ['bbps/fetch-bill-details', { provider_id: '999' }, 'Invalid provider'],
    ['bbps/fetch-bill-details', { provider_id: '101' }, 'Enter K Number'],
    [
      'bbps/fetch-bill-details',
      { provider_id: '101', filed_0: '1234561', number: {} },
      'Number must be text',
    ],
  ])('%s refuses %j: %s', async (endpoint, body, message) => {
    expect(await s.call(endpoint, body)).toEqual({ type: 'error', message });
  });

  it('takes a provider id with blanks around it', async () => {
    expect(
      (await s.call('bbps/fetch-bill-details', { provider_id: ' 101 ', filed_0: '1234561' })).type,
    ).toBe('success');
  });
});
