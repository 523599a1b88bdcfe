import { describe, expect, it } from 'vitest';
import { billPaymentReports, moneyTransferReports, rechargeReports } from '@/api/reports';
import { FakeApi } from '@/test/fake_api';
import {
  billRecipients,
  rechargeRecipients,
  recentDays,
  recentRows,
  transferRecipients,
} from './recent_recipients';

const NOW = new Date(2026, 2, 5, 23, 30).getTime();

const recharge = (number: string, provider_name: string, amount: string) => ({
  number,
  provider_name,
  amount,
});

describe('recentDays', () => {
  it('covers the 30 days before today and today, on the local calendar', () => {
    expect(recentDays(NOW)).toEqual({ from: '2026-02-03', to: '2026-03-05' });
    expect(recentDays(new Date(2026, 0, 1, 0, 5).getTime())).toEqual({
      from: '2025-12-02',
      to: '2026-01-01',
    });
  });
});

describe('recentRows', () => {
  it.each([
    ['recharge', rechargeReports],
    ['bill', billPaymentReports],
  ] as const)('asks the %s report for the recent days with its own body', async (source, ep) => {
    const api = new FakeApi().reply(ep, { type: 'success', data: [{ number: '1' }, 'junk'] });
    expect(await recentRows(api, source, NOW)).toEqual([{ number: '1' }]);
    expect(api.sent(ep)).toEqual([
      '{"page":1,"limit":50,"number":"","order_id":"","request_order_id":"","from_date":"2026-02-03","to_date":"2026-03-05"}',
    ]);
  });

  it('keeps the transfer report, which takes no dates, to the recent days', async () => {
    const at = (created_at: unknown) => ({ number: String(created_at), created_at });
    const api = new FakeApi().reply(moneyTransferReports, {
      type: 'success',
      data: [
        at('2026-03-05 23:10:00'),
        at('2026-02-03 00:00:01'),
        at('2026-02-02 23:59:59'),
        at('2026-03-06 00:00:00'),
        at('05/03/2026'),
        at('2026-02-30 10:00:00'),
        at(null),
      ],
    });
    const rows = await recentRows(api, 'transfer', NOW);
    expect(rows?.map((r) => r.number)).toEqual(['2026-03-05 23:10:00', '2026-02-03 00:00:01']);
    expect(api.sent(moneyTransferReports)).toEqual(['{}']);
  });

  it('answers null when the report could not be read', async () => {
    const api = new FakeApi().reply(rechargeReports, { type: 'error', message: 'Busy' });
    expect(await recentRows(api, 'recharge', NOW)).toBeNull();
  });
});

describe('rechargeRecipients', () => {
  it("keeps the screen's own operators, the newest of each number, five at most", () => {
    const rows = [
      recharge('9876543211', 'Airtel', '199.00'),
      recharge('3001234561', 'Airtel Digital TV', '349.00'),
      recharge('9876543212', 'jio ', '49.00'),
      recharge('9876543211', 'Airtel', '299.00'),
      recharge('', 'Airtel', '10.00'),
      recharge('9876543213', 'Vi', '155.00'),
      recharge('9876543214', 'BSNL', '19.00'),
      recharge('9876543215', 'Airtel', '239.00'),
      recharge('9876543216', 'Airtel', '666.00'),
    ];
    expect(rechargeRecipients(rows, ['Airtel', 'Jio', 'Vi', 'BSNL', ''])).toEqual([
      { number: '9876543211', ifsc: '', detail: 'Airtel', amount: '199.00' },
      { number: '9876543212', ifsc: '', detail: 'jio ', amount: '49.00' },
      { number: '9876543213', ifsc: '', detail: 'Vi', amount: '155.00' },
      { number: '9876543214', ifsc: '', detail: 'BSNL', amount: '19.00' },
      { number: '9876543215', ifsc: '', detail: 'Airtel', amount: '239.00' },
    ]);
    expect(rechargeRecipients(rows, ['Airtel Digital TV'])).toEqual([
      { number: '3001234561', ifsc: '', detail: 'Airtel Digital TV', amount: '349.00' },
    ]);
  });

  it('offers none without an operator list, or for an operator without a name', () => {
    const rows = [recharge('9876543211', '', '199.00')];
    expect(rechargeRecipients(rows, [])).toEqual([]);
    expect(rechargeRecipients(rows, ['', ' '])).toEqual([]);
  });
});

describe('billRecipients', () => {
  it("keeps one biller's consumers, by the name the report writes", () => {
    const rows = [
      recharge('1012345671', 'Jaipur Vidyut Vitran Nigam', '980.50'),
      recharge('2012345671', 'Adani Total Gas', '450.00'),
      recharge('1012345671', 'Jaipur Vidyut Vitran Nigam', '1250.00'),
      recharge('1012345682', ' JAIPUR VIDYUT VITRAN NIGAM ', '640.00'),
      recharge('3012345671', '', '100.00'),
    ];
    expect(billRecipients(rows, 'Jaipur Vidyut Vitran Nigam')).toEqual([
      { number: '1012345671', ifsc: '', detail: 'Jaipur Vidyut Vitran Nigam', amount: '980.50' },
      { number: '1012345682', ifsc: '', detail: 'Jaipur Vidyut Vitran Nigam', amount: '640.00' },
    ]);
    expect(billRecipients(rows, '')).toEqual([]);
    expect(billRecipients(rows, ' ')).toEqual([]);
  });
});

describe('transferRecipients', () => {
  it('tells accounts apart by number and IFSC, naming the holder and the bank', () => {
    const row = (number: string, ifsc: string, more: object = {}) => ({
      number,
      optional_1: ifsc,
      optional_2: ' ROHIT MEENA ',
      amount: '1500.00',
      ...more,
    });
    expect(
      transferRecipients([
        row('123456789011', 'SBIN0001234', { optional_3: ' State Bank of India ' }),
        row('123456789011', 'sbin0001234 '),
        row('123456789011', 'HDFC0001234', { amount: '200.00' }),
        row(' 223456789012 ', 'ICIC0000456', { optional_2: ' ', optional_3: ' ' }),
        row('', 'SBIN0001234'),
      ]),
    ).toEqual([
      {
        number: '123456789011',
        ifsc: 'SBIN0001234',
        detail: 'ROHIT MEENA · State Bank of India',
        amount: '1500.00',
      },
      {
        number: '123456789011',
        ifsc: 'HDFC0001234',
        detail: 'ROHIT MEENA · HDFC0001234',
        amount: '200.00',
      },
      { number: '223456789012', ifsc: 'ICIC0000456', detail: 'ICIC0000456', amount: '1500.00' },
    ]);
  });
});
