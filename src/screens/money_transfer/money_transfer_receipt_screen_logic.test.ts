import { describe, expect, it, afterEach, beforeEach, vi } from 'vitest';
import { route } from '@/navigation/routes';
import { FakeApi, screenDeps, flush } from '@/test/fake_api';
import { moneyTransferReports } from '@/api/reports';
import {
  MoneyTransferReceiptScreenLogic,
  transferImage,
  transferReceipt,
} from './money_transfer_receipt_screen_logic';

const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#FF9800';

describe('transferReceipt', () => {
  it.each([
    [{}, 'Success', 'Transfer Successful!', GREEN, 'success', false],
    [{ status: null }, 'Success', 'Transfer Successful!', GREEN, 'success', false],
    [{ status: 'Success' }, 'Success', 'Transfer Successful!', GREEN, 'success', false],
    [{ status: 'Failed' }, 'Failed', 'Transfer Failed!', RED, 'failed', false],
    [{ status: 'Pending' }, 'Pending', 'Transfer Pending!', ORANGE, 'pending', true],
    [{ status: 'Processing' }, 'Processing', 'Transfer Pending!', ORANGE, 'pending', false],
    [{ status: 'success' }, 'success', 'Transfer Pending!', ORANGE, 'pending', false],
    [{ status: 'FAILED' }, 'FAILED', 'Transfer Pending!', ORANGE, 'pending', false],
    [{ status: 1 }, '1', 'Transfer Pending!', ORANGE, 'pending', false],
  ])('%j reads as %s', (data, status, heading, colour, animation, loop) => {
    const r = transferReceipt(data);
    expect(r).toMatchObject({
      status,
      heading,
      colour,
      animation: `/assets/lottie/${animation}.json`,
      loop,
    });
    expect(r.rows.find((x) => x.caption === 'Status')?.value).toBe(status);
  });

  it('lists the rows in order, with "N/A" for an absent UTR and "Rs." alone for no balance', () => {
    expect(transferReceipt({}).rows).toEqual([
      { caption: 'Order ID', value: '' },
      { caption: 'UTR Number', value: 'N/A' },
      { caption: 'Account Number', value: '' },
      { caption: 'IFSC Code', value: '' },
      { caption: 'Beneficiary', value: '' },
      { caption: 'Bank', value: '' },
      { caption: 'Date', value: '' },
      { caption: 'Status', value: 'Success' },
      { caption: 'Balance', value: 'Rs.' },
    ]);
    expect(transferReceipt({}).amount).toBe('');
  });

  it('shows every member in its text form', () => {
    const r = transferReceipt({
      status: 'Success',
      amount: 500,
      order_id: 'DMT1',
      utr: 412345678901,
      account_no: '123456789012',
      ifsc: 'SBIN0001234',
      beneficiary_name: 'ROHIT MEENA',
      bank_name: 'State Bank of India',
      date: '2026-12-20 09:00:00',
      closing_balance: '4500.00',
    });
    expect(r.amount).toBe('500');
    expect(r.rows.map((x) => x.value)).toEqual([
      'DMT1',
      '412345678901',
      '123456789012',
      'SBIN0001234',
      'ROHIT MEENA',
      'State Bank of India',
      '2026-12-20 09:00:00',
      'Success',
      'Rs.4500.00',
    ]);
  });
});

describe('leaving the receipt', () => {
  const stack = () => {
    const below = [route('HomeScreen', {}), route('MoneyTransferScreen', {})];
    const { deps, nav } = screenDeps(new FakeApi(), below);
    return { logic: new MoneyTransferReceiptScreenLogic(deps, {}), nav };
  };

  it('"Back to Home" and the app-bar arrow go to the dashboard', () => {
    const { logic, nav } = stack();
    logic._backToHome();
    expect(nav.routes.map((r) => r.spec.name)).toEqual(['HomeScreen']);
  });

  it('the system back returns to the transfer screen', () => {
    const { nav } = stack();
    nav.handleBack();
    expect(nav.routes.map((r) => r.spec.name)).toEqual(['HomeScreen', 'MoneyTransferScreen']);
  });
});

describe('a pending transfer checks itself', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 11, 0, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const PENDING = {
    status: 'Pending',
    amount: '500.00',
    order_id: 'DMT8',
    closing_balance: '4500.00',
  };
  const row = (status: string, utr = '') => ({
    type: 'success',
    data: [
      { order_id: 'DMT7', status: 'Success', api_operator_id: 'UTR-OTHER' },
      { order_id: 'DMT8', status, api_operator_id: utr, closing_balance: '1.00' },
    ],
  });
  const opened = (api: FakeApi, data: Record<string, unknown> = PENDING) => {
    const t = screenDeps(api);
    const logic = new MoneyTransferReceiptScreenLogic(t.deps, data);
    logic.open();
    return { ...t, logic };
  };

  it('reads its row of the transfer report until it is settled, then shows status and UTR', async () => {
    const api = new FakeApi().reply(moneyTransferReports, row('Pending'), row('Success', 'UTR42'));
    const t = opened(api);
    expect(t.logic.canCheckStatus).toBe(true);
    expect(t.logic.state).toMatchObject({ checkingStatus: false, statusCheckedAt: null });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.logic.state).toMatchObject({
      receipt: { status: 'Pending', heading: 'Transfer Pending!' },
      statusCheckedAt: new Date(2026, 11, 20, 11, 0, 5).getTime(),
    });
    await vi.advanceTimersByTimeAsync(10_000);
    // Settled: the checks end there.
    expect(t.device.lifecycle.pauseListenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(api.sent(moneyTransferReports)).toEqual(['{}', '{}']);
    const r = t.logic.state.receipt;
    expect([r.status, r.heading]).toEqual(['Success', 'Transfer Successful!']);
    expect(r.rows.map((x) => x.value)).toEqual(
      expect.arrayContaining(['UTR42', 'Rs.4500.00', 'DMT8']),
    );
    expect(t.logic.canCheckStatus).toBe(false);
    expect(t.dialogs.dialogs).toEqual([]);
  });

  it('"Check status" shares the guard, and says when the report does not list it yet', async () => {
    const api = new FakeApi()
      .hold(moneyTransferReports)
      .reply(moneyTransferReports, { type: 'success', data: [] });
    const t = opened(api);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.logic.state.checkingStatus).toBe(true);
    await t.logic._checkStatus();
    expect(api.sent(moneyTransferReports)).toHaveLength(1);
    api.release(row('Pending'));
    await flush();
    await t.logic._checkStatus();
    expect(t.dialogs.dialogs.map((d) => d.spec.message)).toEqual([
      'This transfer is not in Transfer Reports yet',
    ]);
  });

  it('does not check a settled transfer, one without an order id, or after the app went to the background', async () => {
    for (const data of [{ ...PENDING, status: 'Success' }, { status: 'Pending' }]) {
      const t = opened(new FakeApi(), data);
      expect(t.device.lifecycle.pauseListenerCount).toBe(0);
      await t.logic._checkStatus();
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(t.api.calls).toEqual([]);
    }
    const t = opened(new FakeApi().reply(moneyTransferReports, row('Pending')));
    await vi.advanceTimersByTimeAsync(5_000);
    t.device.lifecycle.pause();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.api.sent(moneyTransferReports)).toHaveLength(1);
  });
});

describe('a pending transfer checking itself', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const opened = (api: FakeApi) => {
    const t = screenDeps(api);
    const logic = new MoneyTransferReceiptScreenLogic(t.deps, {
      status: 'Pending',
      order_id: 'DMT8',
    });
    logic.open();
    return { ...t, logic };
  };

  it('says nothing when the report does not list it yet, and stays pending on a row without a status', async () => {
    const api = new FakeApi().reply(
      moneyTransferReports,
      { type: 'success', data: [] },
      { type: 'error', message: 'Busy' },
      { type: 'success', data: [{ order_id: 'DMT8', status: '' }] },
    );
    const t = opened(api);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.sent(moneyTransferReports)).toHaveLength(3);
    expect(t.dialogs.dialogs).toEqual([]);
    expect(t.logic.state.receipt.status).toBe('Pending');
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(api.sent(moneyTransferReports)).toHaveLength(5);
  });

  it('ends its checks when a press finds it settled', async () => {
    const api = new FakeApi().reply(moneyTransferReports, {
      type: 'success',
      data: [{ order_id: 'DMT8', status: 'Success' }],
    });
    const t = opened(api);
    await t.logic._checkStatus();
    expect(t.logic.state.receipt.status).toBe('Success');
    expect(t.device.lifecycle.pauseListenerCount).toBe(0);
  });

  it('ends its checks when the receipt closes', async () => {
    const t = opened(new FakeApi());
    t.logic.close();
    expect(t.device.lifecycle.pauseListenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.api.calls).toEqual([]);
  });
});

describe('the transfer receipt picture', () => {
  it('shows the heading, amount and rows, never the retailer’s balance, and the order id', () => {
    const data = { status: 'Success', amount: '500.00', order_id: 'DMT1', closing_balance: '900' };
    const logic = new MoneyTransferReceiptScreenLogic(screenDeps().deps, data);
    const r = logic.state.receipt;
    expect(r).toEqual(transferReceipt(data));
    const image = transferImage(r);
    expect(image).toMatchObject({
      title: 'Transfer Receipt',
      status: 'Transfer Successful!',
      color: GREEN,
      amount: 'Rs.500.00',
      reference: 'DMT1',
    });
    expect(image.rows[0]).toEqual({ label: 'Order ID', value: 'DMT1' });
    expect(image.rows.map((x) => x.label)).toEqual([
      'Order ID',
      'UTR Number',
      'Account Number',
      'IFSC Code',
      'Beneficiary',
      'Bank',
      'Date',
      'Status',
    ]);
  });
});
