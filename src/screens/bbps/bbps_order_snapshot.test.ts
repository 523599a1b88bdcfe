import { describe, expect, it } from 'vitest';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { BbpsScreenLogic, type BbpsState } from './bbps_screen_logic';

import { fetchParamsProvider, fetchProvider } from '@/api/bbps';
import { rechargeReceipt, runRecharge } from '@/api/orders';
const MSEB = { id: 103, provider_name: 'Maharashtra State Electricity' };
const TORRENT = { id: 105, provider_name: 'Torrent Power' };
const TWO = {
  type: 'success',
  biller: {
    biller_data: { input_count: 2, data: { label_1: 'Consumer Number', label_2: 'Unit' } },
  },
};

/** Changes the inputs behind an open confirmation, which no setter of the screen allows today. */
function editBehind(logic: BbpsScreenLogic, patch: Partial<BbpsState>): void {
  (logic as unknown as { setState(p: Partial<BbpsState>): void }).setState(patch);
}

describe('the bill order', () => {
  it('sends what the confirmation showed, whatever the inputs hold by then', async () => {
    const api = new FakeApi()
      .reply(fetchProvider, { type: 'success', data: [MSEB, TORRENT] })
      .reply(fetchParamsProvider, TWO)
      .reply(runRecharge, { type: 'success', id: 7 })
      .reply(rechargeReceipt, { type: 'success', data: { status: 'Success' } });
    const logic = new BbpsScreenLogic(screenDeps(api).deps, { serviceId: 3, title: 'Electricity' });
    logic.open();
    await flush();
    await logic._selectProvider(MSEB);
    logic._setField('filed_0', '4455');
    logic._setField('filed_1', '12');
    logic._setAmount('1250.50');
    logic._proceed();
    const shown = logic.state.confirmData;
    expect(shown).toEqual({
      providerId: '103',
      providerName: 'Maharashtra State Electricity',
      params: [
        { key: 'filed_0', label: 'Consumer Number', text: '4455' },
        { key: 'filed_1', label: 'Unit', text: '12' },
      ],
      amount: '1250.50',
    });

    logic._setAmount('99999');
    logic._setField('filed_0', '9999');
    editBehind(logic, {
      selectedProvider: TORRENT,
      paramFields: [{ key: 'filed_0', label: 'Service Number' }],
      fieldInputs: { filed_0: '7777', filed_1: '1' },
    });
    expect(logic.state.confirmData).toBe(shown);
    logic._setPin('1234');
    await logic._payBill();
    expect(api.sent(runRecharge)).toEqual([
      '{"provider_id":"103","service_id":"3","amount":"1250.50","pin":"1234","number":"4455","filed_0":"4455","filed_1":"12"}',
    ]);
    expect(logic.state.currentScreen).toBe('receipt');
  });
});
