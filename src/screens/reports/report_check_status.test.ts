import { describe, expect, it } from 'vitest';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { transactionReceiptImage } from './report_receipts';
import { RechargeReportsScreenLogic } from './recharge_reports_screen_logic';
import { rechargeReceipt } from '@/api/orders';
import { rechargeReports } from '@/api/reports';

const ROWS = { type: 'success', data: [{ id: 7, order_id: 'RCH7', status: 'Pending' }] };
const receipt = (status: string) => ({
  type: 'success',
  provider_name: 'Airtel',
  data: { id: 7, order_id: 'RCH7', status, company_domain: 'shop.example', outlet_name: 'Shop' },
});

async function onReceipt(then: (api: FakeApi) => void) {
  const api = new FakeApi().reply(rechargeReports, ROWS).reply(rechargeReceipt, receipt('Pending'));
  then(api);
  const t = screenDeps(api);
  const logic = new RechargeReportsScreenLogic(t.deps);
  logic.open();
  await flush();
  await logic._viewReceipt(7);
  return { ...t, logic, api };
}

describe('Check status on a report receipt', () => {
  it('asks for the record id unchanged, once at a time, and shows the settled reply in place', async () => {
    const t = await onReceipt((api) => api.hold(rechargeReceipt));
    const first = t.logic._checkStatus();
    void t.logic._checkStatus();
    expect(t.logic.state.isCheckingStatus).toBe(true);
    t.api.release(receipt('Success'));
    await first;
    expect(t.api.sent(rechargeReceipt)).toEqual(['{"id":7}', '{"id":7}']);
    expect(t.logic.state.receiptReply).toEqual(receipt('Success'));
    expect(t.logic.state.isCheckingStatus).toBe(false);
  });

  it('a failure alerts the message and keeps the receipt; a reply after closing is dropped', async () => {
    const t = await onReceipt((api) =>
      api.reply(rechargeReceipt, { type: 'error', message: 'Busy' }).hold(rechargeReceipt),
    );
    await t.logic._checkStatus();
    expect(t.dialogs.dialogs.map((d) => d.spec.message)).toEqual(['Busy']);
    expect(t.logic.state.receiptReply).toEqual(receipt('Pending'));
    const late = t.logic._checkStatus();
    t.logic._closeReceipt();
    t.api.release(receipt('Success'));
    await late;
    expect(t.logic.state.receiptReply).toBeNull();
    // Pressed once the receipt is closed: nothing is asked, nothing opens again.
    await t.logic._checkStatus();
    expect(t.api.sent(rechargeReceipt)).toHaveLength(3);
    expect(t.logic.state.receiptReply).toBeNull();
  });

  it('the shared picture carries the company lines, the rows and the outlet line', () => {
    const img = transactionReceiptImage(receipt('Pending'));
    expect(img).toMatchObject({
      status: 'Pending',
      color: '#FF9800',
      lines: ['shop.example', '', ''],
      outlet: 'Name:    | Mobile:  | Outlet: Shop',
      reference: 'RCH7',
    });
    expect(img.rows.map((r) => r.label)).toEqual([
      'Provider',
      'Number',
      'Amount',
      'Order Id',
      'Operator Id',
      'Status',
      'Date & Time',
    ]);
  });
});
