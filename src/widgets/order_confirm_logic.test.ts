import { describe, expect, it } from 'vitest';
import {
  isPlainAmount,
  rechargeReceipt,
  receiptRecord,
  reportReceiptRecord,
  type OrderInput,
  runRecharge,
} from '../api/orders';
import { toResult } from '../api/endpoint';
import { FakeApi } from '../test/fake_api';
import { orderAlert, RECHARGE_TEXTS, BILL_TEXTS, sendOrder } from './order_confirm_logic';
import { receiptRows, statusLook } from './order_receipt_logic';

const prepaid: OrderInput = {
  kind: 'prepaid',
  number: '9876543210',
  providerId: '3',
  stateId: '12',
  amount: '199',
  pin: '1234',
};

const DATA = {
  number: '9876543210',
  amount: '199.00',
  commission: 3.5,
  total_amount: '195.50',
  order_id: 'RCH1',
  operator_id: 88123,
  status: 'Success',
  created_at: '2026-12-20 08:00:00',
  first_name: 'Ramesh',
  last_name: 'Gupta',
  mobile_number: '9000000006',
  email_address: 'r@example.com',
};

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
    expect(o).toMatchObject({ kind: 'receipt', id: '1234' });
    expect(orderAlert(o, RECHARGE_TEXTS)).toBeNull();
  });

  it.each([
    [{ type: 'error', message: 'Network error: timed out' }, 'Warning', RECHARGE_TEXTS.unknown],
    [
      { type: 'error', message: 'Operator says Network error here' },
      'Warning',
      RECHARGE_TEXTS.unknown,
    ],
    [{ type: 'error', message: 'Insufficient balance' }, 'Error', 'Insufficient balance'],
    [{ type: 'error' }, 'Error', 'Recharge failed'],
    [{ type: 'session_expired', message: 'Session expired' }, 'Error', 'Session expired'],
  ])('classifies a failed order %j', async (reply, title, message) => {
    const api = new FakeApi().reply(runRecharge, reply);
    const o = await sendOrder(api, prepaid, 'recharge');
    expect(orderAlert(o, RECHARGE_TEXTS)).toEqual({ title, message });
    expect(api.sent(rechargeReceipt)).toEqual([]);
  });

  it('falls back to the bill texts for a bill', async () => {
    const api = new FakeApi().reply(runRecharge, { type: 'error' });
    const o = await sendOrder(api, prepaid, 'bill');
    expect(orderAlert(o, BILL_TEXTS)).toEqual({ title: 'Error', message: 'Payment failed' });
  });

  it.each([{}, { id: null }, { id: '' }, { id: { x: 1 } }])(
    'an accepted order without a usable id asks for no receipt (%j)',
    async (extra) => {
      const api = new FakeApi().reply(runRecharge, { type: 'success', ...extra });
      const o = await sendOrder(api, prepaid, 'recharge');
      expect(o).toEqual({ kind: 'accepted', id: null, message: null });
      expect(api.sent(rechargeReceipt)).toEqual([]);
      expect(orderAlert(o, RECHARGE_TEXTS)).toEqual({
        title: 'Error',
        message: 'Failed to fetch receipt',
      });
    },
  );

  it('an accepted order whose receipt fails is "accepted" with the server message', async () => {
    const api = new FakeApi()
      .reply(runRecharge, { type: 'success', id: 'T9' })
      .reply(rechargeReceipt, { type: 'error', message: 'Not yet' });
    const o = await sendOrder(api, prepaid, 'recharge');
    expect(o).toEqual({ kind: 'accepted', id: 'T9', message: 'Not yet' });
    expect(orderAlert(o, RECHARGE_TEXTS)).toEqual({ title: 'Error', message: 'Not yet' });
  });
});

const decode = (reply: unknown) => {
  const r = toResult(rechargeReceipt.decode, reply);
  if (!r.ok) throw new Error('not ok');
  return r.data;
};

describe('receipt records', () => {
  it('builds the recharge record with texts of any scalar and the outlet line', () => {
    expect(
      receiptRecord(decode({ type: 'success', provider_name: 'Airtel', data: DATA }), 'recharge'),
    ).toEqual({
      provider_name: 'Airtel',
      number: '9876543210',
      amount: '199.00',
      commission: '3.5',
      total_amount: '195.50',
      order_id: 'RCH1',
      operator_id: '88123',
      status: 'Success',
      date_time: '2026-12-20 08:00:00',
      user_details: 'Name : Ramesh  Gupta | Mobile : 9000000006 | Email : r@example.com',
    });
    expect(receiptRecord(decode({ type: 'success', data: DATA }), 'bill').user_details).toBe(
      'Name : Ramesh  Gupta | Mobile : 9000000006',
    );
  });

  it.each([{}, { data: null }, { data: [1, 2] }, { data: 'x' }])(
    'a reply without a data object gives the defaults (%j)',
    (extra) => {
      const r = receiptRecord(
        decode({ type: 'success', provider_name: 'Jio', ...extra }),
        'recharge',
      );
      expect(r).toMatchObject({ provider_name: 'Jio', amount: '', commission: '0', status: '' });
      expect(r.user_details).toBe('Name :    | Mobile :  | Email : ');
      expect(receiptRows(r, '₹ ').map((x) => x.value)).toEqual([
        'Jio',
        '',
        '₹ ',
        '₹ 0',
        '₹ ',
        '',
        '',
        '',
        '',
      ]);
    },
  );

  it('reads a report receipt from the top level when there is no data', () => {
    const r = reportReceiptRecord(
      decode({
        type: 'success',
        ...DATA,
        provider_name: 'Vi',
        outlet_name: 'Gupta Mobile Point',
        company_domain: 'pay.example',
        id: 55,
      }),
    );
    expect(r).toMatchObject({
      provider_name: 'Vi',
      date_time: '2026-12-20 08:00:00',
      id: '55',
      company_domain: 'pay.example',
      user_details: 'Name: Ramesh  Gupta | Mobile: 9000000006 | Outlet: Gupta Mobile Point',
    });
    const withData = reportReceiptRecord(
      decode({ type: 'success', data: { ...DATA, date_time: 'later', provider_name: 'Inner' } }),
    );
    expect(withData).toMatchObject({ provider_name: 'Inner', date_time: 'later' });
  });
});

describe('statusLook', () => {
  it.each([
    ['Success', '#4CAF50', 'success', false],
    ['Failed', '#F44336', 'failed', false],
    ['Pending', '#FF9800', 'pending', true],
    ['Processing', '#FF9800', 'pending', false],
    ['success', '#FF9800', 'pending', false],
    ['', '#FF9800', 'pending', false],
  ])('%j', (status, color, animation, loop) => {
    expect(statusLook(status)).toEqual({ color, animation, loop });
  });
});

describe('isPlainAmount', () => {
  it.each(['10', '0', '199.5', '199.50', '.5', '007'])('accepts %j', (s) => {
    expect(isPlainAmount(s)).toBe(true);
  });
  it.each([
    '',
    '1e3',
    '-10',
    '+10',
    ' 10',
    '10 ',
    '1,000',
    '10.999',
    '10.',
    '1.2.3',
    '.',
    'abc',
    '١٠',
  ])('refuses %j', (s) => {
    expect(isPlainAmount(s)).toBe(false);
  });
});
