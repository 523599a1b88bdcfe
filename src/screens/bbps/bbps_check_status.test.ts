import { afterEach, describe, expect, it, vi } from 'vitest';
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

  it('a pending receipt checks itself until settled; "New Payment" or back ends it', async () => {
    vi.useFakeTimers();
    try {
      const t = await onReceipt((api) =>
        api.reply(rechargeReceipt, receipt('Pending'), receipt('Success')),
      );
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(t.api.sent(rechargeReceipt)).toHaveLength(3);
      expect(t.logic.state.receiptData?.status).toBe('Success');
      expect(t.logic.state.statusCheckedAt).not.toBeNull();

      for (const leave of ['_newPayment', '_smartBack'] as const) {
        const u = await onReceipt(() => undefined);
        u.logic[leave]();
        await vi.advanceTimersByTimeAsync(10 * 60_000);
        expect(u.api.sent(rechargeReceipt)).toHaveLength(1);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the checks a bill receipt makes, and when they end', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a failed check of its own says nothing; a pressed one alerts', async () => {
    vi.useFakeTimers();
    const t = await onReceipt((api) =>
      api.reply(rechargeReceipt, { type: 'error', message: 'Busy' }),
    );
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.api.sent(rechargeReceipt)).toHaveLength(2);
    expect(t.dialogs.dialogs).toEqual([]);
    await t.logic._checkStatus();
    expect(t.dialogs.dialogs.map((d) => d.spec.message)).toEqual(['Busy']);
  });

  it('a settled receipt, or one a press found settled, is asked for no more', async () => {
    vi.useFakeTimers();
    const settled = await onReceipt((api) => api.reply(rechargeReceipt, receipt('Success')));
    await settled.logic._checkStatus();
    expect(settled.logic.state.receiptData?.status).toBe('Success');
    const paid = await onReceipt((api) => api.reply(rechargeReceipt, receipt('Success')));
    paid.logic._newPayment();
    paid.logic._setField('filed_0', '4450');
    paid.logic._proceed();
    paid.logic._setPin('1234');
    paid.api.reply(runRecharge, { type: 'success', id: 'B-10' });
    await paid.logic._payBill();
    expect(paid.logic.state.receiptData?.status).toBe('Success');
    const both = [settled, paid];
    const asked = both.map((t) => t.api.sent(rechargeReceipt).length);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(both.map((t) => t.api.sent(rechargeReceipt).length)).toEqual(asked);
    for (const t of both) expect(t.device.lifecycle.pauseListenerCount).toBe(0);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof onReceipt>>) => void]>([
    ['"New Payment"', (t) => t.logic._newPayment()],
    ['back', (t) => t.logic._smartBack()],
    ['the screen closing', (t) => t.logic.close()],
    ['the app going to the background', (t) => t.device.lifecycle.pause()],
  ])('%s ends the checks at once', async (_n, leave) => {
    vi.useFakeTimers();
    const t = await onReceipt(() => undefined);
    leave(t);
    expect(t.device.lifecycle.pauseListenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.api.sent(rechargeReceipt)).toHaveLength(1);
  });

  it('"Check status" pressed once the receipt is left sends nothing', async () => {
    for (const leave of ['_newPayment', '_smartBack'] as const) {
      const t = await onReceipt(() => undefined);
      t.logic[leave]();
      await t.logic._checkStatus();
      expect(t.api.sent(rechargeReceipt)).toHaveLength(1);
      expect(t.logic.state.receiptData).toBeNull();
    }
  });
});
