import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Obj } from '@/api/decode';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { formatPaise, toPaise } from '@/utils/paise';
import { RechargeReportsScreenLogic } from './recharge_reports_screen_logic';
import { rangeLabel } from './report_dates';
import {
  ACCOUNT_TOTALS,
  COMPLAINT_TOTALS,
  FUND_REQUEST_TOTALS,
  MONEY_TRANSFER_TOTALS,
  TRANSACTION_TOTALS,
  WALLET_FUND_TOTALS,
  listTotals,
  totalsLine,
  type TotalsSpec,
} from './report_totals';

import { rechargeReports } from '@/api/reports';
describe('amounts in paise', () => {
  it.each([
    ['199', 19900n],
    ['97.5', 9750n],
    ['0.05', 5n],
    ['1.000', 100n],
    [' 12.30 ', 1230n],
    ['-12.00', -1200n],
    ['90071992547409.93', 9007199254740993n],
    ['1.005', null],
    ['1,234.00', null],
    ['1e3', null],
    ['.5', 50n],
    ['5.', null],
    ['.', null],
    ['-', null],
    ['', null],
    ['Rs.10', null],
  ])('%j is %s paise', (text, paise) => expect(toPaise(text)).toBe(paise));

  it.each([
    [0n, '0.00'],
    [5n, '0.05'],
    [-5n, '-0.05'],
    [123450n, '1234.50'],
    [9007199254740993n, '90071992547409.93'],
  ])('%s paise is written %s', (paise, text) => expect(formatPaise(paise)).toBe(text));
});

describe('the totals line', () => {
  const line = (rows: Obj[], spec: TotalsSpec) => totalsLine(listTotals(rows, spec));

  it('sums recharges and bills by the colour of their chips, exactly', () => {
    const rows: Obj[] = [
      { amount: '0.10', status: 'Success' },
      { amount: 0.2, status: 'Success' },
      { amount: '199', status: 'Pending' },
      { amount: '49.50', status: 'In Process' },
      { amount: '100', status: 'Failed' },
      { amount: '10.05', status: 'Refunded' },
      { amount: '5', status: 'success' },
      { amount: '7' },
    ];
    expect(line(rows, TRANSACTION_TOTALS)).toBe(
      '8 records · Success ₹0.30 · Pending ₹260.50 · Failed/Refunded ₹110.05',
    );
  });

  it('leaves out, and says so, amounts that are no plain decimal', () => {
    const rows: Obj[] = [
      { amount: '1,000.00', status: 'Success' },
      { status: 'Success' },
      { amount: '20', status: 'Success' },
    ];
    expect(line(rows, TRANSACTION_TOTALS)).toBe(
      '3 records · Success ₹20.00 · Pending ₹0.00 · Failed/Refunded ₹0.00 · 2 amounts not counted',
    );
  });

  it.each([
    [
      'wallet fund: "credit" in any case, else "type"',
      WALLET_FUND_TOTALS,
      [
        { amount: '10', fund_type: 'CREDIT' },
        { amount: '5', type: 'credit' },
        { amount: '2', fund_type: 'Debit' },
      ],
      '3 records · Credit ₹15.00 · Debit ₹2.00',
    ],
    [
      'account: only exactly "Credit"',
      ACCOUNT_TOTALS,
      [
        { amount: '10', fund_type: 'Credit' },
        { amount: '5', fund_type: 'credit' },
      ],
      '2 records · Credit ₹10.00 · Debit ₹5.00',
    ],
    [
      'fund request',
      FUND_REQUEST_TOTALS,
      [
        { amount: '1000', status: 'Transferred' },
        { amount: '250', status: 'Pending' },
        { amount: '300', status: 'Rejected' },
      ],
      '3 records · Transferred ₹1000.00 · Pending ₹250.00 · Rejected ₹300.00',
    ],
    [
      'money transfer: any case, no status is pending, an unknown one "Other"',
      MONEY_TRANSFER_TOTALS,
      [
        { amount: '100', status: 'SUCCESS' },
        { amount: '200' },
        { amount: '300', status: 'failed' },
        { amount: '400', status: 'Hold' },
      ],
      '4 records · Success ₹100.00 · Pending ₹200.00 · Failed ₹300.00 · Other ₹400.00',
    ],
    ['complaints: the count alone', COMPLAINT_TOTALS, [{ status: 'Sloved' }], '1 record'],
  ])('%s', (_name, spec, rows, expected) => expect(line(rows, spec)).toBe(expected));
});

describe('the dates a list covers', () => {
  it.each([
    ['2026-12-21', '2026-12-21', '21 Dec 2026'],
    ['2026-12-01', '2026-12-21', '1 Dec – 21 Dec 2026'],
    ['2025-12-28', '2026-01-03', '28 Dec 2025 – 3 Jan 2026'],
    // A start after the end is written as chosen.
    ['2026-12-25', '2026-12-20', '25 Dec – 20 Dec 2026'],
    ['2026-02-30', '2026-03-01', '2026-02-30 – 2026-03-01'],
  ])('%s to %s reads "%s"', (from, to, label) => expect(rangeLabel({ from, to })).toBe(label));

  describe('on a list report', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 20, 10));
    });
    afterEach(() => vi.useRealTimers());

    it('are those of the shown list: a picked date counts once its list has come', async () => {
      const api = new FakeApi()
        .reply(rechargeReports, { type: 'success', data: [{ id: 1 }] })
        .hold(rechargeReports);
      const t = screenDeps(api);
      const logic = new RechargeReportsScreenLogic(t.deps);
      logic.open();
      await flush();
      const today = { from: '2026-12-20', to: '2026-12-20' };
      expect(logic.state.listRange).toEqual(today);

      logic._showFilter();
      const pick = logic._pickDate('start');
      t.device.datePicker.answer(new Date(2026, 11, 1));
      await pick;
      logic._cancelFilter();
      expect(logic.state.listRange).toEqual(today);

      logic._search();
      await flush();
      expect(logic.state.listRange).toEqual(today);
      api.release({ type: 'success', data: [] });
      await flush();
      expect(logic.state.listRange).toEqual({ from: '2026-12-01', to: '2026-12-20' });
    });
  });
});
