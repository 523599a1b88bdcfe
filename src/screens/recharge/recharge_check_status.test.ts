import { describe, expect, it } from 'vitest';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { PrepaidScreenLogic } from './prepaid_screen_logic';
import { home } from '@/api/home';
import { rechargeReceipt, runRecharge } from '@/api/orders';
import { checkNumber, getStates } from '@/api/recharge';

const receipt = (status: string) => ({
  type: 'success',
  provider_name: 'Airtel',
  data: { number: '9876543210', amount: '199', status, order_id: 'RCH7', email_address: 'r@x.in' },
});

/**
 * A prepaid order placed and its receipt shown as "Pending"; `then` queues what the next
 * receipt requests answer.
 */
async function onReceipt(then: (api: FakeApi) => void) {
  const api = new FakeApi();
  api.reply(home, { type: 'success', wallet_balance: 100 });
  api.reply(checkNumber, { type: 'error' });
  const t = screenDeps(api);
  const logic = new PrepaidScreenLogic(t.deps);
  logic.open();
  logic.setNumber('9876543210');
  await flush();
  logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
  api.reply(getStates, { type: 'success', states: [{ id: 12, state_name: 'Delhi NCR' }] });
  await logic._selectState();
  logic._selectStateRecord(logic.state.states[0]!);
  logic.setAmount('199');
  logic._rechargeNow();
  logic.setPin('1234');
  api.reply(runRecharge, { type: 'success', id: 77 });
  api.reply(rechargeReceipt, receipt('Pending'));
  then(api);
  await logic._rechargeConfirmNow();
  expect(logic.state.currentScreen).toBe('receipt');
  return { ...t, logic };
}

const alerts = (t: {
  dialogs: { dialogs: readonly { spec: { title?: string; message?: string } }[] };
}) => t.dialogs.dialogs.map((d) => `${d.spec.title}/${d.spec.message ?? ''}`);

describe('Check status on a recharge receipt', () => {
  it('asks for the same id again, one request at a time, and shows the new status in place', async () => {
    const t = await onReceipt((api) => api.hold(rechargeReceipt));
    const first = t.logic._checkStatus();
    void t.logic._checkStatus();
    expect(t.logic.state.checkingStatus).toBe(true);
    t.api.release(receipt('Success'));
    await first;
    expect(t.api.sent(rechargeReceipt)).toEqual(['{"id":"77"}', '{"id":"77"}']);
    expect(t.logic.state).toMatchObject({ checkingStatus: false, currentScreen: 'receipt' });
    expect(t.logic.state.receiptData).toMatchObject({
      status: 'Success',
      order_id: 'RCH7',
      user_details: 'Name :    | Mobile :  | Email : r@x.in',
    });
  });

  it('a failure keeps the receipt and shows the server message, or the fallback', async () => {
    const t = await onReceipt((api) =>
      api.reply(rechargeReceipt, { type: 'error', message: 'Try later' }, { type: 'error' }),
    );
    await t.logic._checkStatus();
    await t.logic._checkStatus();
    expect(alerts(t)).toEqual(['Error/Try later', 'Error/Failed to fetch receipt']);
    expect(t.logic.state.receiptData.status).toBe('Pending');
  });

  it('an answer that arrives after "New Recharge" is dropped; back is never blocked by it', async () => {
    const t = await onReceipt((api) => api.hold(rechargeReceipt));
    const pending = t.logic._checkStatus();
    t.logic._smartBack();
    expect(t.logic.state.currentScreen).toBe('input');
    t.api.release(receipt('Success'));
    await pending;
    expect(t.logic.state.receiptData.status).toBe('');
    expect(alerts(t)).toEqual([]);
    // With no receipt shown there is nothing to check.
    await t.logic._checkStatus();
    expect(t.api.sent(rechargeReceipt)).toHaveLength(2);
  });
});
