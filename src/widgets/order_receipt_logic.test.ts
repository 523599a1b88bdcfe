import { describe, expect, it } from 'vitest';
import { rechargeReceipt, receiptRecord, reportReceiptRecord } from '@/api/orders';
import { toResult } from '@/api/endpoint';
import { receiptRows, statusLook } from './order_receipt_logic';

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
