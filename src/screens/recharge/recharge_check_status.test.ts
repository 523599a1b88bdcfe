import { describe, expect, it, afterEach, vi } from 'vitest';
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

describe('a pending recharge receipt checks itself', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('at 5, 15, 30, 60 and 120 seconds, quietly, with "Checking…" and the time of the last check', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 10, 42, 0) });
    const t = await onReceipt((api) =>
      api.reply(rechargeReceipt, { type: 'error' }).hold(rechargeReceipt),
    );
    const asked = () => t.api.sent(rechargeReceipt).length - 1;
    expect(t.logic.state.statusCheckedAt).toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    // A failed check says nothing: the receipt stays, and so does its last time (none).
    expect(asked()).toBe(1);
    expect(alerts(t)).toEqual([]);
    expect(t.logic.state.statusCheckedAt).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.logic.state.checkingStatus).toBe(true);
    // "Check status" while a check is under way sends nothing more.
    await t.logic._checkStatus();
    expect(asked()).toBe(2);
    t.api.release(receipt('Pending'));
    await flush();
    expect(t.logic.state).toMatchObject({
      checkingStatus: false,
      statusCheckedAt: new Date(2026, 11, 20, 10, 42, 15).getTime(),
    });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(asked()).toBe(5);
    expect(t.api.sent(runRecharge)).toHaveLength(1);
  });

  it('stops once settled, and when the receipt is left, the screen closes or the app goes to the background', async () => {
    vi.useFakeTimers();
    const settled = await onReceipt((api) => api.reply(rechargeReceipt, receipt('Success')));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled.api.sent(rechargeReceipt)).toHaveLength(2);
    expect(settled.logic.state.receiptData.status).toBe('Success');

    const stops: ((t: Awaited<ReturnType<typeof onReceipt>>) => void)[] = [
      (t) => t.logic._newRecharge(),
      (t) => t.logic.close(),
      (t) => t.device.lifecycle.pause(),
    ];
    for (const stop of stops) {
      const t = await onReceipt(() => undefined);
      await vi.advanceTimersByTimeAsync(5_000);
      stop(t);
      expect(t.device.lifecycle.pauseListenerCount).toBe(0);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(t.api.sent(rechargeReceipt)).toHaveLength(2);
      expect(t.device.lifecycle.pauseListenerCount).toBe(0);
    }
  });

  it('a receipt settled when shown, or found settled by a press, is asked for no more', async () => {
    vi.useFakeTimers();
    const pressed = await onReceipt((api) => api.reply(rechargeReceipt, receipt('Success')));
    await pressed.logic._checkStatus();
    expect(pressed.logic.state.receiptData.status).toBe('Success');
    const settled = await onReceipt((api) => api.reply(rechargeReceipt, receipt('Success')));
    settled.logic._newRecharge();
    settled.logic.setNumber('9876543210');
    settled.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    settled.logic._selectStateRecord({ id: '12', name: 'Delhi NCR' });
    settled.logic.setAmount('299');
    settled.logic._rechargeNow();
    settled.logic.setPin('1234');
    await settled.logic._rechargeConfirmNow();
    expect(settled.logic.state.receiptData.status).toBe('Success');
    const both = [pressed, settled];
    const asked = both.map((t) => t.api.sent(rechargeReceipt).length);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(both.map((t) => t.api.sent(rechargeReceipt).length)).toEqual(asked);
    for (const t of both) expect(t.device.lifecycle.pauseListenerCount).toBe(0);
  });
});
