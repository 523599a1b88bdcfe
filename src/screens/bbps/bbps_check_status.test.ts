import { describe, expect, it } from 'vitest';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { BbpsScreenLogic } from './bbps_screen_logic';
import { fetchParamsProvider, fetchProvider } from '@/api/bbps';
import { home } from '@/api/home';
import { rechargeReceipt, runRecharge } from '@/api/orders';

const MSEB = { id: 103, provider_name: 'MSEB', provider_logo: '' };
const receipt = (status: string) => ({
  type: 'success',
  provider_name: 'MSEB',
  data: { number: '4450', amount: '100', status, order_id: 'BBP1', first_name: 'Ramesh' },
});

async function onReceipt(then: (api: FakeApi) => void) {
  const api = new FakeApi()
    .reply(fetchProvider, { type: 'success', data: { providers: [MSEB] } })
    .reply(home, { type: 'success', wallet_balance: '5000' })
    .reply(fetchParamsProvider, {
      type: 'success',
      biller: { biller_data: { input_count: 1, data: { label_1: 'Consumer Number' } } },
    })
    .reply(runRecharge, { type: 'success', id: 'B-9' })
    .reply(rechargeReceipt, receipt('Pending'));
  then(api);
  const t = screenDeps(api);
  const logic = new BbpsScreenLogic(t.deps, { serviceId: 3, title: 'Electricity' });
  logic.open();
  await flush();
  await logic._selectProvider(MSEB);
  logic._setField('filed_0', '4450');
  logic._setAmount('100');
  logic._proceed();
  logic._setPin('1234');
  await logic._payBill();
  expect(logic.state.currentScreen).toBe('receipt');
  return { ...t, logic, api };
}

describe('Check status on a bill receipt', () => {
  it('asks again for the payment id and shows the settled receipt with the bill outlet line', async () => {
    const t = await onReceipt((api) => api.reply(rechargeReceipt, receipt('Success')));
    await t.logic._checkStatus();
    expect(t.api.sent(rechargeReceipt)).toEqual(['{"id":"B-9"}', '{"id":"B-9"}']);
    expect(t.logic.state.receiptData).toMatchObject({
      status: 'Success',
      user_details: 'Name : Ramesh   | Mobile : ',
    });
    expect(t.logic.state.checkingStatus).toBe(false);
  });

  it('a reply after "New Payment" changes nothing', async () => {
    const t = await onReceipt((api) => api.hold(rechargeReceipt));
    const pending = t.logic._checkStatus();
    t.logic._newPayment();
    t.api.release(receipt('Success'));
    await pending;
    expect(t.logic.state).toMatchObject({ currentScreen: 'input', receiptData: null });
    expect(t.dialogs.dialogs).toEqual([]);
  });
});
