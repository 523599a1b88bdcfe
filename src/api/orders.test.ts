import { describe, expect, it } from 'vitest';
import {
  isPlainAmount,
  rechargeReceipt,
  receiptRecord,
  reportReceiptRecord,
  runRecharge,
} from './orders';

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

describe('what receipts and orders read', () => {
  const PERSON = { first_name: 'Ramesh', middle_name: 'K', last_name: 'Gupta', mobile_number: '9' };
  const decode = (reply: Record<string, unknown>) =>
    rechargeReceipt.decode({ type: 'success', ...reply });

  it('names the retailer with the middle name; no provider reads as none', () => {
    expect(receiptRecord(decode({ data: PERSON }), 'bill')).toMatchObject({
      provider_name: '',
      user_details: 'Name : Ramesh K Gupta | Mobile : 9',
    });
    expect(reportReceiptRecord(decode({ data: PERSON })).user_details).toBe(
      'Name: Ramesh K Gupta | Mobile: 9 | Outlet: ',
    );
  });

  it('a report receipt reads the company lines, and a "data" of null like no "data"', () => {
    const top = {
      order_id: 'R1',
      company_address: 'MI Road, Jaipur',
      company_email: 'help@pay.example',
    };
    expect(reportReceiptRecord(decode({ ...top, data: null }))).toMatchObject({
      order_id: 'R1',
      company_address: 'MI Road, Jaipur',
      company_email: 'help@pay.example',
    });
    // A "data" of another kind holds no receipt: nothing is read from the top level either.
    expect(reportReceiptRecord(decode({ ...top, data: 'x' })).order_id).toBe('');
  });

  it('a bill without a first input sends no "number"', () => {
    const params = [{ key: 'filed_1', value: '12' }];
    const order = {
      kind: 'bill' as const,
      providerId: '7',
      serviceId: '3',
      amount: '10',
      pin: '1',
    };
    expect(JSON.stringify(runRecharge.body({ ...order, params }))).toBe(
      '{"provider_id":"7","service_id":"3","amount":"10","pin":"1","filed_1":"12"}',
    );
  });

  it('an order id of blanks names no transaction', () => {
    expect(runRecharge.decode({ type: 'success', id: '  ' })).toEqual({ id: null });
  });
});
