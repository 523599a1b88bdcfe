// The chosen biller's recent consumers, under its inputs.
import { describe, expect, it } from 'vitest';
import { fetchBillDetails, fetchParamsProvider, fetchProvider } from '@/api/bbps';
import { home } from '@/api/home';
import { billPaymentReports } from '@/api/reports';
import type { ApiReply } from '@/services/api_service';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { BbpsScreenLogic } from './bbps_screen_logic';

const MSEB = { id: 103, provider_name: 'Maharashtra State Electricity' };
const GAS = { id: 206, provider_name: 'Adani Total Gas' };
const params = (labels: Record<string, string>): ApiReply => ({
  type: 'success',
  biller: { biller_data: { input_count: Object.keys(labels).length, data: labels } },
});
const BILLS = {
  type: 'success',
  data: [
    { number: '4455', provider_name: 'Maharashtra State Electricity', amount: '980.50' },
    { number: '7788', provider_name: 'Adani Total Gas', amount: '450.00' },
    { number: '4455', provider_name: 'Maharashtra State Electricity', amount: '1250.00' },
    { number: '6611', provider_name: 'Maharashtra State Electricity', amount: '640.00' },
  ],
};

function opened(api: FakeApi) {
  api
    .reply(fetchProvider, { type: 'success', data: [MSEB, GAS] })
    .reply(home, { type: 'success', wallet_balance: '5000' });
  const t = screenDeps(api);
  const logic = new BbpsScreenLogic(t.deps, { serviceId: 3, title: 'Electricity' });
  logic.open();
  return { ...t, logic };
}

describe('recent consumers', () => {
  it('are read once, after the screen’s own requests, and each biller offers its own', async () => {
    const api = new FakeApi()
      .reply(billPaymentReports, BILLS)
      .reply(fetchParamsProvider, params({ label_1: 'Consumer Number', label_2: 'Unit' }));
    const { logic } = opened(api);
    await flush();
    expect(api.calls.map((c) => c.endpoint)).toEqual([
      'fetch-provider',
      'home',
      'bill-payment-reports',
    ]);
    expect(JSON.parse(api.sent(billPaymentReports)[0]!)).toMatchObject({ number: '', page: 1 });
    expect(logic.state.recents).toEqual([]);
    await logic._selectProvider(MSEB);
    expect(logic.state.recents.map((r) => [r.number, r.amount])).toEqual([
      ['4455', '980.50'],
      ['6611', '640.00'],
    ]);
    logic._smartBack();
    await logic._selectProvider(GAS);
    expect(logic.state.recents.map((r) => r.number)).toEqual(['7788']);
    expect(api.sent(billPaymentReports)).toHaveLength(1);
  });

  it('reach a biller chosen before the report came in', async () => {
    const api = new FakeApi()
      .hold(billPaymentReports)
      .reply(fetchParamsProvider, params({ label_1: 'Consumer Number' }));
    const { logic } = opened(api);
    await flush();
    await logic._selectProvider(MSEB);
    api.release(BILLS);
    await flush();
    expect(logic.state.recents.map((r) => r.number)).toEqual(['4455', '6611']);
  });

  it('are none for a biller without inputs, or when the report fails', async () => {
    const api = new FakeApi()
      .reply(billPaymentReports, BILLS)
      .reply(fetchParamsProvider, params({}));
    const { logic } = opened(api);
    await flush();
    await logic._selectProvider(MSEB);
    expect(logic.state.recents).toEqual([]);

    const failed = opened(
      new FakeApi()
        .reply(billPaymentReports, { type: 'error', message: 'Busy' })
        .reply(fetchParamsProvider, params({ label_1: 'Consumer Number' })),
    );
    await flush();
    await failed.logic._selectProvider(MSEB);
    expect(failed.logic.state.recents).toEqual([]);
    expect(failed.dialogs.dialogs).toEqual([]);
  });

  it('a tap types the consumer number into the first input, as typing would: a fetched bill goes', async () => {
    const api = new FakeApi()
      .reply(billPaymentReports, BILLS)
      .reply(fetchParamsProvider, params({ label_1: 'Consumer Number', label_2: 'Unit' }))
      .reply(fetchBillDetails, { type: 'success', data: { minBillAmount: '100' } });
    const { logic } = opened(api);
    await flush();
    await logic._selectProvider(MSEB);
    logic._setField('filed_1', 'U7');
    await logic._fetchBill();
    expect(logic.state.billData).not.toBeNull();
    logic._useRecent(logic.state.recents[1]!);
    expect(logic.state).toMatchObject({
      fieldInputs: { filed_0: '6611', filed_1: 'U7' },
      billData: null,
      amount: '',
      currentScreen: 'input',
    });
    expect(api.sent(fetchBillDetails)).toHaveLength(1);
  });
});

describe('recent consumers, off their biller', () => {
  it('a report read again on the list, a biller left behind, offers none and does not fail', async () => {
    const api = new FakeApi()
      .reply(billPaymentReports, BILLS)
      .reply(fetchParamsProvider, params({ label_1: 'Consumer Number' }));
    const { logic } = opened(api);
    await flush();
    await logic._selectProvider(MSEB);
    logic._smartBack();
    await expect(logic._loadRecents()).resolves.toBeUndefined();
    expect(logic.state.currentScreen).toBe('providers');
  });

  it('a tap for a biller without inputs types nothing', async () => {
    const api = new FakeApi()
      .reply(billPaymentReports, BILLS)
      .reply(fetchParamsProvider, params({}));
    const { logic } = opened(api);
    await flush();
    await logic._selectProvider(MSEB);
    const before = logic.state;
    logic._useRecent({ number: '4455', ifsc: '', detail: 'MSEB', amount: '1' });
    expect(logic.state).toBe(before);
  });
});
