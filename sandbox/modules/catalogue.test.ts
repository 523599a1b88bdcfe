// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';
import { PAYTM_LOGO_FILE } from '../../src/api/add_money';
import { BILL_CATEGORIES, signInLists } from './providers';

let sb: TestSandbox;
let s: Session;
beforeAll(async () => {
  sb = await startTestSandbox();
  s = await sb.signIn('9000000006');
});
afterAll(() => sb.close());

const provider = {
  id: expect.any(Number),
  provider_name: expect.any(String),
  // One demo operator has no logo at all.
  provider_logo: expect.stringMatching(/^$|\.svg$/),
};

describe('catalogue replies carry the fields the app reads', () => {
  it('gives the sign-in lists', () => {
    const l = signInLists(sb.db);
    expect(l.states).toHaveLength(36);
    expect(l.states[0]).toEqual({ id: expect.any(Number), state_name: expect.any(String) });
    for (const list of [l.mobile_provider, l.postpaid_provider, l.dth_provider]) {
      expect(list.length).toBeGreaterThan(2);
      for (const p of list) expect(p).toEqual(provider);
    }
  });

  it.each([
    [
      'home',
      {},
      {
        wallet_balance: '5000.00',
        shop_name: 'Gupta Mobile Point',
        mobile: '9000000006',
        announcement: expect.any(String),
        day_book: Object.fromEntries(
          [
            'rc_pending_amount',
            'rc_success_amount',
            'rc_failed_amount',
            'rc_refund_amount',
            'rc_commission',
            'rc_receive_money',
          ]
            .map((k) => [k, expect.stringMatching(/^\d+\.\d\d$/)])
            .concat([['rc_complaint_hit', expect.any(Number)]]),
        ),
        company_data: {
          payment_gateway: '1',
          payment_gateway2: '1',
          payment_gateway3: '1',
          admob_banner_id: 'sandbox-banner-test',
          support_number: '+91-9800000000',
          support_email: expect.any(String),
          company_address: expect.any(String),
        },
        dth_provider: expect.arrayContaining([provider]),
      },
    ],
    [
      'check-number',
      { number: '9876543211' },
      {
        provider_id: expect.any(Number),
        provider_name: expect.any(String),
        provider_logo: expect.any(String),
        state_id: expect.any(Number),
        state_name: expect.any(String),
      },
    ],
    ['get-providers', { service_id: 1 }, { providers: expect.arrayContaining([provider]) }],
    ['get-states', {}, { states: expect.arrayContaining([{ id: 21, state_name: 'Rajasthan' }]) }],
    [
      'check-network-status',
      { number: '98765', provider_id: '2' },
      {
        data: {
          operator: 'Jio',
          last_recharge_amount: expect.any(String),
          last_recharge_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
          outgoing_expiry: expect.any(String),
          incoming_expiry: expect.any(String),
        },
      },
    ],
    [
      'dth-operator-check',
      { number: '300123456' },
      { provider_id: 11, provider_name: 'Airtel Digital TV', provider_logo: expect.any(String) },
    ],
    [
      'dth-info',
      { number: '300123456', provider_id: '11' },
      { data: expect.objectContaining({ 'Customer Name': expect.any(String) }) },
    ],
    [
      'dth-heavy-refresh',
      { number: '300123456', provider_id: '11' },
      { message: expect.any(String), data: expect.any(Object) },
    ],
    [
      'bbps/fetch-bill-details',
      { provider_id: '103', number: '4455', filed_0: '4455', filed_1: '12' },
      {
        data: {
          userName: expect.any(String),
          billAmount: expect.any(String),
          billnetamount: expect.any(String),
          minBillAmount: expect.any(String),
          billdate: expect.any(String),
          dueDate: expect.any(String),
          billNumber: expect.any(String),
        },
      },
    ],
  ])('%s', async (endpoint, body, shape) => {
    const r = await s.call(endpoint, body);
    expect(r).toMatchObject({ type: 'success', ...shape });
  });

  it('answers plans as tabs of plan lists, and DTH plans with price options', async () => {
    const plans = await s.call('check-view-plan', { provider_id: '1', state_id: '21' });
    const tabs = plans.data as Record<string, Array<Record<string, unknown>>>;
    expect(Object.keys(tabs).length).toBeGreaterThan(2);
    for (const list of Object.values(tabs)) {
      for (const p of list)
        expect(p).toMatchObject({
          amount: expect.any(Number),
          validity: expect.any(String),
          talktime: expect.any(String),
        });
    }
    const dth = await s.call('dth-plans', { provider_id: '12' });
    const first = Object.values(dth.data as Record<string, Array<{ prices: unknown[] }>>)[0]?.[0];
    expect(first).toMatchObject({
      plan_name: expect.any(String),
      prices: expect.arrayContaining([
        { Validity: expect.any(String), amount: expect.any(String) },
      ]),
    });
  });

  it('names special offers by either field convention', async () => {
    const even = await s.call('check-roffer', { provider_id: '2', number: '9876543211' });
    const odd = await s.call('check-roffer', { provider_id: '1', number: '9876543211' });
    for (const [r, price, desc] of [
      [even, 'price', 'desc'],
      [odd, 'Price', 'Description'],
    ] as const) {
      expect(r.type).toBe('success');
      for (const o of r.data as Array<Record<string, unknown>>) {
        expect(o).toHaveProperty(price);
        expect(o).toHaveProperty(desc);
      }
    }
  });

  it('answers the biller list both wrapped and bare', async () => {
    const wrapped = await s.call('fetch-provider', { service_id: '3' });
    const bare = await s.call('fetch-provider', { service_id: '4' });
    expect((wrapped.data as { providers: unknown[] }).providers[0]).toEqual(provider);
    expect((bare.data as unknown[])[0]).toEqual(provider);
  });

  it('describes biller inputs as an object or as JSON text, gaps kept', async () => {
    const asText = await s.call('bbps/fetch-params-provider', { id: '105' });
    const asObject = await s.call('bbps/fetch-params-provider', { id: '104' });
    const text = (asText.biller as { biller_data: string }).biller_data;
    expect(JSON.parse(text)).toEqual({
      input_count: '3',
      data: { label_1: 'Service Number', label_3: 'City' },
    });
    expect((asObject.biller as { biller_data: unknown }).biller_data).toEqual({
      input_count: 1,
      data: { label_1: 'Consumer Number' },
    });
  });

  it('gives commission slabs per service wrapped in an outer list', async () => {
    const r = await s.call('my-commission');
    const data = r.data as Record<string, unknown[][]>;
    expect(Object.keys(data)).toEqual(
      expect.arrayContaining(['Mobile Recharge', 'DTH', 'Electricity', 'Google Play']),
    );
    expect(data['Mobile Recharge']?.[0]?.[0]).toMatchObject({
      p_name: 'Airtel',
      p_logo: 'airtel.svg',
      md_amount_type: 'Percent',
      md_amount_value: expect.any(String),
      dt_amount_type: 'Percent',
      dt_amount_value: expect.any(String),
      rt_amount_type: 'Percent',
      rt_amount_value: '2.50',
    });
  });

  it.each([
    ['check-number', { number: '12345' }],
    ['check-number', { number: { n: 1 } }],
    ['get-providers', {}],
    ['check-view-plan', { provider_id: '1' }],
    ['check-view-plan', { provider_id: '11', state_id: '1' }],
    ['check-roffer', { provider_id: '1', number: '987654321' }],
    ['dth-operator-check', { number: 'abc' }],
    ['dth-info', { number: '300123456', provider_id: '1' }],
    ['dth-plans', {}],
    ['fetch-provider', { service_id: '1' }],
    ['bbps/fetch-params-provider', { id: '1' }],
    ['bbps/fetch-bill-details', { provider_id: '103', filed_0: '4455' }],
    ['bbps/fetch-bill-details', { provider_id: '101', filed_0: 'x'.repeat(501) }],
    ['bbps/fetch-bill-details', { provider_id: '101', number: '123458', filed_0: '' }],
  ])('%s refuses %j with a JSON error', async (endpoint, body) => {
    const r = await s.call(endpoint, body);
    expect(r).toEqual({ type: 'error', message: expect.any(String) });
  });
});

/**
 * Every picture a reply names, as the app makes an address of it: a bare logo file name under
 * the admin host's "provider_logo/" (as `providerLogoUrl` does), a full address by its path.
 */
function picturesIn(value: unknown, key = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((v) => picturesIn(v, key));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => picturesIn(v, k));
  }
  if (typeof value !== 'string' || value === '') return [];
  const named = /logo|icon|image|qr/i.test(key) || /\.(?:png|svg|jpe?g|webp|gif)$/i.test(value);
  if (!named) return [];
  if (/^https?:\/\//.test(value)) {
    const u = new URL(value);
    return [`${u.pathname}${u.search}`];
  }
  return [value.startsWith('/') ? value : `/admin/provider_logo/${value}`];
}

describe('logos', () => {
  it('serves every picture the demo data names, and those the app names on the admin host', async () => {
    const replies: unknown[] = [s.data, await s.call('home'), await s.call('my-commission')];
    for (const service_id of [1, 4]) replies.push(await s.call('get-providers', { service_id }));
    for (const digit of '0123456789') {
      replies.push(await s.call('dth-operator-check', { number: `${digit}12345678` }));
      replies.push(await s.call('check-number', { number: `9${digit}76543211` }));
    }
    for (const cat of BILL_CATEGORIES) {
      const list = await s.call('fetch-provider', { service_id: String(cat.id) });
      replies.push(list);
      const d = list.data as { providers?: { id: number }[] } | { id: number }[];
      for (const p of Array.isArray(d) ? d : (d.providers ?? [])) {
        replies.push(await s.call('bbps/fetch-params-provider', { id: String(p.id) }));
      }
    }
    replies.push(await s.call('noxpay-generate-qr', { amount: '500' }));
    const pictures = new Set([
      ...replies.flatMap((r) => picturesIn(r)),
      `/admin/provider_logo/${PAYTM_LOGO_FILE}`,
    ]);
    // The catalogue's logos, the payment brand's and the UPI code at least.
    expect(pictures.size).toBeGreaterThan(40);
    expect([...pictures].some((p) => p.startsWith('/site/noxpay/qr/'))).toBe(true);
    const missing: string[] = [];
    for (const url of pictures) {
      const r = await sb.get(url);
      if (r.status !== 200 || !/^image\//.test(r.type))
        missing.push(`${url}: ${r.status} ${r.type}`);
    }
    expect(missing).toEqual([]);
  });

  it('draws a logo for every catalogue file name', async () => {
    const r = await sb.get('/admin/provider_logo/airtel.svg');
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^image\/svg\+xml/);
    expect(r.text).toMatch(/^<svg[^>]*>.*<text[^>]*>AI<\/text><\/svg>$/);
  });

  it.each(['nothere.svg', '..%2F..%2Fetc%2Fpasswd', 'airtel.svg.png', 'AIRTEL.SVG'])(
    'answers 404 for %s',
    async (name) => {
      expect((await sb.get(`/admin/provider_logo/${name}`)).status).toBe(404);
    },
  );
});
