import { describe, expect, it } from 'vitest';
import { amountText, readCommission, slabRecords, myCommission } from '@/api/profile';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { MyCommissionScreenLogic, slabLogoUrl } from './my_commission_screen_logic';

const SLAB = {
  p_name: 'Airtel',
  p_logo: 'airtel.png',
  md_amount_type: 'Percent',
  md_amount_value: '3.50',
  dt_amount_type: 'Percent',
  dt_amount_value: 2.5,
  rt_amount_type: 'Flat',
  rt_amount_value: '1.00',
};

describe('amount text per role', () => {
  it.each([
    ['4', SLAB, 'Percent: 3.50'],
    ['5', SLAB, 'Percent: 2.5'],
    ['6', SLAB, 'Flat: 1.00'],
    ['3', SLAB, 'Flat: 1.00'],
    ['', SLAB, 'Flat: 1.00'],
    ['5', { rt_amount_type: 'Flat', rt_amount_value: '1' }, ': '],
    ['6', { rt_amount_type: null, rt_amount_value: '2' }, ': 2'],
    ['4', { md_amount_type: 'Flat' }, 'Flat: '],
  ])('role %j of %j is %j', (role, slab, text) => {
    expect(amountText(slab, role)).toBe(text);
  });
});

describe('slab shape rule', () => {
  it.each([
    ['a list wrapped in a list', [[SLAB, { p_name: 'Jio' }]], ['Airtel', 'Jio']],
    ['only the first inner list counts', [[SLAB], [{ p_name: 'Jio' }]], ['Airtel']],
    ['non-objects inside are skipped', [[1, null, 'x', [SLAB], SLAB]], ['Airtel']],
    ['a flat list of records', [SLAB], []],
    ['an empty list', [], []],
    ['an empty inner list', [[]], []],
    ['an object', { 0: [SLAB] }, []],
    ['null', null, []],
    ['text', '[[{}]]', []],
  ])('%s', (_, value, names) => {
    expect(slabRecords(value).map((r) => r.p_name)).toEqual(names);
  });

  it('keeps services in reply order, each with or without slabs', () => {
    const data = readCommission({ 'Mobile Recharge': [[SLAB]], DTH: [SLAB], Electricity: null });
    expect(data.map((s) => [s.name, s.slabs.length])).toEqual([
      ['Mobile Recharge', 1],
      ['DTH', 0],
      ['Electricity', 0],
    ]);
    expect(readCommission([{ x: 1 }])).toEqual([]);
  });

  it('logos always go under "provider_logo/"; none without "p_logo"', () => {
    const [s] = readCommission({ A: [[SLAB, { p_logo: 'https://cdn.example/x.png' }, {}]] });
    const urls = s?.slabs.map((x) => slabLogoUrl(x, 'https://admin.example/'));
    expect(urls).toEqual([
      'https://admin.example/provider_logo/airtel.png',
      'https://admin.example/provider_logo/https://cdn.example/x.png',
      null,
    ]);
    expect(s?.slabs[2]?.name).toBe('');
  });
});

describe('MyCommissionScreenLogic', () => {
  async function opened(api: FakeApi, roleId: string | null) {
    const { deps, dialogs, session } = screenDeps(api);
    session.roleId = roleId;
    const logic = new MyCommissionScreenLogic(deps);
    expect(logic.state.isLoading).toBe(true);
    logic.open();
    await flush();
    return { logic, dialogs };
  }

  it("sends an empty body and shows the stored role's columns", async () => {
    const api = new FakeApi().reply(myCommission, { type: 'success', data: { DTH: [[SLAB]] } });
    const { logic } = await opened(api, '5');
    expect(api.sent(myCommission)).toEqual(['{}']);
    expect(logic.state.roleId).toBe('5');
    expect(logic.state.isLoading).toBe(false);
    const slab = logic.state.commissionData[0]?.slabs[0];
    expect(slab && logic._getAmount(slab)).toBe('Percent: 2.5');
  });

  it.each([
    ['a refusal', { type: 'error', message: 'No slabs' }],
    ['a success without data', { type: 'success' }],
    ['a success with a list for data', { type: 'success', data: [[SLAB]] }],
  ])('%s leaves the list empty, with no alert', async (_, reply) => {
    const { logic, dialogs } = await opened(new FakeApi().reply(myCommission, reply), null);
    expect(logic.state).toEqual({ commissionData: [], isLoading: false, roleId: '6' });
    expect(dialogs.dialogs).toEqual([]);
  });
});
