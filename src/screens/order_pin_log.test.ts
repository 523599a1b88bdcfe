// The PIN of an order never reaches the debug log or the console, whatever the outcome: the
// log's mask knows only the field forms it was written for, so what the order flows write is
// checked here after real orders, not only what the mask makes of a given string.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/services/api_service';
import { clearDebugLines, debugLines } from '@/services/debug_log';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { BbpsScreenLogic } from './bbps/bbps_screen_logic';
import { MoneyTransferScreenLogic } from './money_transfer/money_transfer_screen_logic';
import { PrepaidScreenLogic } from './recharge/prepaid_screen_logic';

import { checkNumber } from '@/api/recharge';
import { rechargeReceipt, runRecharge } from '@/api/orders';
import { fetchParamsProvider, fetchProvider } from '@/api/bbps';
import { moneyTransfer, verifyAccount } from '@/api/transfer';
/** Found nowhere else in the orders below (numbers, amounts, ids). */
const PIN = '4826';

const printed: string[] = [];

beforeEach(() => {
  clearDebugLines();
  printed.length = 0;
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});
afterEach(() => clearDebugLines());

const RECEIPT: ApiReply = {
  type: 'success',
  provider_name: 'Airtel',
  data: { number: '9876543211', amount: '199', status: 'Success', order_id: 'RCH1' },
};

const OUTCOMES: [string, ApiReply][] = [
  ['accepted', { type: 'success', id: 77 }],
  ['refused', { type: 'error', message: 'Invalid PIN' }],
  ['unknown', { type: 'error', message: 'Network error: Request timed out after 60 seconds' }],
];

async function prepaid(api: FakeApi): Promise<string[]> {
  api.reply(checkNumber, {
    type: 'success',
    provider_id: 3,
    provider_name: 'Airtel',
    state_id: 12,
    state_name: 'Delhi NCR',
  });
  const logic = new PrepaidScreenLogic(screenDeps(api).deps);
  logic.open();
  logic.setNumber('9876543211');
  await flush();
  logic.setAmount('199');
  logic._rechargeNow();
  logic.setPin(PIN);
  await logic._rechargeConfirmNow();
  return api.sent(runRecharge);
}

async function bill(api: FakeApi): Promise<string[]> {
  const mseb = { id: 103, provider_name: 'Maharashtra State Electricity' };
  api.reply(fetchProvider, { type: 'success', data: [mseb] }).reply(fetchParamsProvider, {
    type: 'success',
    biller: { biller_data: { input_count: 1, data: { label_1: 'Consumer Number' } } },
  });
  const logic = new BbpsScreenLogic(screenDeps(api).deps, { serviceId: 3, title: 'Electricity' });
  logic.open();
  await flush();
  await logic._selectProvider(mseb);
  logic._setField('filed_0', '4455');
  logic._setAmount('1250.50');
  logic._proceed();
  logic._setPin(PIN);
  await logic._payBill();
  return api.sent(runRecharge);
}

async function transfer(api: FakeApi, reply: ApiReply): Promise<string[]> {
  api.reply(verifyAccount, {
    type: 'success',
    data: { beneficiary_name: 'ROHIT MEENA', bank_name: 'State Bank of India' },
  });
  api.reply(moneyTransfer, reply.type === 'success' ? { type: 'success' } : reply);
  const logic = new MoneyTransferScreenLogic(screenDeps(api).deps);
  logic.open();
  logic.setAccountNo('123456789012');
  logic.setIfsc('SBIN0001234');
  await logic._verifyAccount();
  logic.setAmount('500');
  logic.setPin(PIN);
  await logic._transfer();
  return api.sent(moneyTransfer);
}

describe('the PIN of an order is written to no log', () => {
  it.each(OUTCOMES)('%s: prepaid recharge, bill payment and money transfer', async (_n, reply) => {
    const flows = [
      (api: FakeApi) => prepaid(api),
      (api: FakeApi) => bill(api),
      (api: FakeApi) => transfer(api, reply),
    ];
    for (const flow of flows) {
      const api = new FakeApi().reply(runRecharge, reply).reply(rechargeReceipt, RECEIPT);
      const sent = await flow(api);
      expect(sent).toEqual([expect.stringContaining(`"pin":"${PIN}"`)]);
    }
    expect(debugLines().filter((l) => l.includes(PIN))).toEqual([]);
    expect(printed.filter((l) => l.includes(PIN))).toEqual([]);
  });
});
