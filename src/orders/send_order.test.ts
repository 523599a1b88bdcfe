import { describe, expect, it } from 'vitest';
import type { OrderInput } from '@/api/orders';
import type { ApiReply } from '@/services/api_service';
import { FakeApi } from '@/test/fake_api';
import {
  orderAlert,
  RECHARGE_TEXTS,
  BILL_TEXTS,
  sendOrder,
  orderFate,
  type OrderOutcome,
} from './send_order';
import { rechargeReceipt, runRecharge, EMPTY_RECEIPT } from '@/api/orders';
const prepaid: OrderInput = {
  kind: 'prepaid',
  number: '9876543210',
  providerId: '3',
  stateId: '12',
  amount: '199',
  pin: '1234',
};

const DATA = { order_id: 'RCH1', status: 'Success' };

describe('order bodies', () => {
  it.each<[OrderInput, string]>([
    [
      prepaid,
      '{"number":"9876543210","provider_id":"3","service_id":1,"state_id":"12","amount":"199","pin":"1234"}',
    ],
    [
      { kind: 'dth', number: '301234567', providerId: '20', amount: '350', pin: ' 12' },
      '{"number":"301234567","provider_id":"20","service_id":4,"amount":"350","pin":" 12"}',
    ],
    [
      {
        kind: 'bill',
        providerId: '7',
        serviceId: '3',
        amount: '',
        pin: '1234',
        params: [
          { key: 'filed_0', value: 'CA 1' },
          { key: 'filed_1', value: 'x' },
        ],
      },
      '{"provider_id":"7","service_id":"3","amount":"","pin":"1234","number":"CA 1","filed_0":"CA 1","filed_1":"x"}',
    ],
    [
      { kind: 'bill', providerId: '7', serviceId: '15', amount: '10', pin: '1', params: [] },
      '{"provider_id":"7","service_id":"15","amount":"10","pin":"1"}',
    ],
  ])('sends the keys in order, as typed (%#)', async (order, body) => {
    const api = new FakeApi().reply(runRecharge, { type: 'error', message: 'x' });
    await sendOrder(api, order, 'recharge');
    expect(api.sent(runRecharge)).toEqual([body]);
  });
});

describe('sendOrder', () => {
  it('fetches the receipt of an accepted order by the text of a numeric id', async () => {
    const api = new FakeApi()
      .reply(runRecharge, { type: 'success', id: 1234 })
      .reply(rechargeReceipt, { type: 'success', provider_name: 'Airtel', data: DATA });
    const o = await sendOrder(api, prepaid, 'recharge');
    expect(api.sent(rechargeReceipt)).toEqual(['{"id":"1234"}']);
    expect(o).toMatchObject({
      kind: 'receipt',
      id: '1234',
      receipt: { provider_name: 'Airtel', order_id: 'RCH1', status: 'Success' },
    });
    expect(orderAlert(o, RECHARGE_TEXTS)).toBeNull();
  });

  it('falls back to the bill texts for a bill', async () => {
    const api = new FakeApi().reply(runRecharge, { type: 'error' });
    const o = await sendOrder(api, prepaid, 'bill');
    expect(orderAlert(o, BILL_TEXTS)).toEqual({ title: 'Error', message: 'Payment failed' });
  });

  it.each<[object, object | null, string]>([
    [{}, null, 'Recharge accepted, but'],
    [{ id: null }, null, 'Recharge accepted, but'],
    [{ id: '' }, null, 'Recharge accepted, but'],
    [{ id: { x: 1 } }, null, 'Recharge accepted, but'],
    [{ id: 'T9' }, { type: 'error', message: 'Not yet' }, 'Recharge accepted (Id T9), but'],
    [{ id: 'T9' }, { type: 'success ' }, 'Recharge accepted (Id T9), but'],
  ])(
    'an accepted order without a receipt to show is a warning, never an error (%j)',
    async (extra, receipt, start) => {
      const api = new FakeApi().reply(runRecharge, { type: 'success', ...extra });
      if (receipt) api.reply(rechargeReceipt, receipt as ApiReply);
      const o = await sendOrder(api, prepaid, 'recharge');
      expect(o.kind).toBe('accepted');
      expect(api.sent(rechargeReceipt)).toHaveLength(receipt ? 1 : 0);
      expect(orderAlert(o, RECHARGE_TEXTS)).toEqual({
        title: 'Warning',
        message: `${start} its receipt could not be shown. Please see it in Recharge Reports.`,
      });
    },
  );

  it('a bill accepted without a receipt points to the bill report', () => {
    expect(orderAlert({ kind: 'accepted', id: '9' }, BILL_TEXTS)).toEqual({
      title: 'Warning',
      message:
        'Payment accepted (Id 9), but its receipt could not be shown. Please see it in Bill Reports.',
    });
  });
});

describe('orderFate: what the memory of sent orders keeps', () => {
  const receipt = (status: string): OrderOutcome => ({
    kind: 'receipt',
    id: '7',
    receipt: { ...EMPTY_RECEIPT, status },
  });
  it.each<[OrderOutcome, [string, string]]>([
    [receipt('Success'), ['accepted', 'Id 7, Success']],
    [receipt('Pending'), ['accepted', 'Id 7, Pending']],
    [receipt('Failed'), ['refused', 'Id 7, Failed']],
    [receipt('Refunded'), ['refused', 'Id 7, Refunded']],
    [receipt(''), ['accepted', 'Id 7']],
    [{ kind: 'accepted', id: '9' }, ['accepted', 'Id 9']],
    [{ kind: 'accepted', id: null }, ['accepted', '']],
    [{ kind: 'refused', message: 'No' }, ['refused', '']],
    [{ kind: 'unknown' }, ['unknown', '']],
  ])('%j is kept as %j', (o, fate) => {
    expect(orderFate(o)).toEqual(fate);
  });
});
