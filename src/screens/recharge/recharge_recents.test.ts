// The recent numbers under the number field of both recharges, and the prepaid number's
// contacts icon.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { home } from '@/api/home';
import { checkNumber, dthOperatorCheck } from '@/api/recharge';
import { rechargeReports } from '@/api/reports';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { DthScreenLogic } from './dth_screen_logic';
import { PrepaidScreenLogic } from './prepaid_screen_logic';

const RECENTS =
  '{"page":1,"limit":50,"number":"","order_id":"","request_order_id":"","from_date":"2026-11-20","to_date":"2026-12-20"}';
const REPORT = {
  type: 'success',
  data: [
    { number: '3001234561', provider_name: 'Airtel Digital TV', amount: '349.00' },
    { number: '9876543211', provider_name: 'Airtel', amount: '199.00' },
    { number: '9123456782', provider_name: 'Jio', amount: '49.00' },
    { number: '9876543211', provider_name: 'Airtel', amount: '299.00' },
  ],
};
const DETECTED = {
  type: 'success',
  provider_id: 3,
  provider_name: 'Airtel',
  provider_logo: '',
  state_id: 12,
  state_name: 'Delhi NCR',
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 10, 42) });
});
afterEach(() => {
  vi.useRealTimers();
});

function open<L extends PrepaidScreenLogic | DthScreenLogic>(
  api: FakeApi,
  make: (deps: ReturnType<typeof screenDeps>['deps']) => L,
) {
  const t = screenDeps(api.reply(home, { type: 'success', wallet_balance: 100 }));
  t.session.mobileProvider = [
    { id: 3, provider_name: 'Airtel' },
    { id: 5, provider_name: 'Jio' },
  ];
  t.session.dthProvider = [{ id: 21, provider_name: 'Airtel Digital TV' }];
  const logic = make(t.deps);
  logic.open();
  return { ...t, logic };
}
const prepaid = (api: FakeApi) => open(api, (d) => new PrepaidScreenLogic(d));
const dth = (api: FakeApi) => open(api, (d) => new DthScreenLogic(d));

describe('recent numbers', () => {
  it('are read after the balance, with the report’s own body, and keep the screen’s operators', async () => {
    const api = new FakeApi().reply(rechargeReports, REPORT);
    const p = prepaid(api);
    await flush();
    expect(api.calls.map((c) => c.endpoint)).toEqual(['home', 'recharge-reports']);
    expect(api.sent(rechargeReports)).toEqual([RECENTS]);
    expect(p.logic.state.recents).toEqual([
      { number: '9876543211', ifsc: '', detail: 'Airtel', amount: '199.00' },
      { number: '9123456782', ifsc: '', detail: 'Jio', amount: '49.00' },
    ]);
    const d = dth(api);
    await flush();
    expect(d.logic.state.recents).toEqual([
      { number: '3001234561', ifsc: '', detail: 'Airtel Digital TV', amount: '349.00' },
    ]);
  });

  it('show nothing when the report fails, and a late reply after the screen closed is dropped', async () => {
    const failed = prepaid(
      new FakeApi().reply(rechargeReports, { type: 'error', message: 'Busy' }),
    );
    await flush();
    expect(failed.logic.state.recents).toEqual([]);
    expect(failed.dialogs.dialogs).toEqual([]);

    const api = new FakeApi().hold(rechargeReports);
    const late = prepaid(api);
    await flush();
    late.logic.close();
    api.release(REPORT);
    await flush();
    expect(late.logic.state.recents).toEqual([]);
  });

  it('a tap types the number in, so detection runs; nothing is ordered', async () => {
    const api = new FakeApi().reply(rechargeReports, REPORT).reply(checkNumber, DETECTED);
    const p = prepaid(api);
    await flush();
    p.logic._useRecent(p.logic.state.recents[0]!);
    await flush();
    expect(p.logic.state).toMatchObject({
      number: '9876543211',
      providerName: 'Airtel',
      stateName: 'Delhi NCR',
      amount: '',
      currentScreen: 'input',
    });
    expect(api.sent(checkNumber)).toEqual(['{"number":"9876543211"}']);
    expect(api.calls.map((c) => c.endpoint)).toEqual(['home', 'recharge-reports', 'check-number']);

    const api2 = new FakeApi().reply(rechargeReports, REPORT).reply(dthOperatorCheck, {
      type: 'success',
      provider_id: 21,
      provider_name: 'Airtel Digital TV',
    });
    const d = dth(api2);
    await flush();
    d.logic._useRecent(d.logic.state.recents[0]!);
    await flush();
    expect(d.logic.state).toMatchObject({
      number: '3001234561',
      providerName: 'Airtel Digital TV',
    });
    expect(api2.sent(dthOperatorCheck)).toEqual(['{"number":"3001234561"}']);
  });
});

describe('the contacts icon', () => {
  it('is a button only where the device has a contact picker', () => {
    const t = screenDeps(new FakeApi());
    expect(new PrepaidScreenLogic(t.deps).state.canPickContact).toBe(true);
    t.device.contactPicker.offered = false;
    const without = new PrepaidScreenLogic(t.deps);
    expect(without.state.canPickContact).toBe(false);
    void without._pickContact();
    expect(t.device.contactPicker.opened).toBe(0);
  });

  it('types in the last ten digits of the number picked, so detection runs', async () => {
    const api = new FakeApi().reply(checkNumber, DETECTED);
    const p = prepaid(api);
    p.device.contactPicker.next = '+91 98765-43211';
    await p.logic._pickContact();
    await flush();
    expect(p.logic.state).toMatchObject({ number: '9876543211', providerName: 'Airtel' });
    expect(api.sent(checkNumber)).toEqual(['{"number":"9876543211"}']);
  });

  it('changes nothing when the picker is closed or the contact has no digits', async () => {
    const p = prepaid(new FakeApi());
    p.logic.setNumber('98765');
    for (const next of [null, 'n/a']) {
      p.device.contactPicker.next = next;
      await p.logic._pickContact();
    }
    expect(p.logic.state.number).toBe('98765');
    expect(p.dialogs.dialogs).toEqual([]);
  });

  it('opens one picker at a time, and says so when it cannot open', async () => {
    const p = prepaid(new FakeApi());
    const picker = p.device.contactPicker;
    picker.hold = true;
    picker.next = '9876543211';
    const first = p.logic._pickContact();
    await p.logic._pickContact();
    picker.release();
    await first;
    expect(picker.opened).toBe(1);

    picker.hold = false;
    picker.next = new Error('No activity');
    await p.logic._pickContact();
    expect(p.dialogs.dialogs.map((d) => [d.spec.title, d.spec.message])).toEqual([
      ['Error', 'Could not open contacts'],
    ]);
  });

  it('drops a number picked after the user left the input', async () => {
    const p = prepaid(new FakeApi());
    const picker = p.device.contactPicker;
    picker.hold = true;
    picker.next = '9876543211';
    const picking = p.logic._pickContact();
    await p.logic._selectProvider();
    picker.release();
    await picking;
    expect(p.logic.state).toMatchObject({ number: '', currentScreen: 'provider' });
    // Off the input the icon opens no picker at all.
    await p.logic._pickContact();
    expect(picker.opened).toBe(1);
  });
});

describe('a recent number off the input', () => {
  it('is not typed in on the confirmation, nor checked', async () => {
    const api = new FakeApi().reply(rechargeReports, REPORT).reply(checkNumber, DETECTED);
    const p = prepaid(api);
    await flush();
    p.logic.setNumber('9123456782');
    await flush();
    p.logic.setAmount('49');
    p.logic._rechargeNow();
    expect(p.logic.state.currentScreen).toBe('confirm');
    const before = p.logic.state;
    p.logic._useRecent(p.logic.state.recents[0]!);
    await flush();
    expect(p.logic.state).toBe(before);
    expect(api.sent(checkNumber)).toHaveLength(1);
  });
});
