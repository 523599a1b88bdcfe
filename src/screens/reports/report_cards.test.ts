import { describe, expect, it } from 'vitest';
import { transferCard } from './money_transfer_report_screen_logic';
import { accountCard } from './account_reports_screen_logic';
import { complaintCard, complaintReceipt } from './complaint_reports_screen_logic';
import { DAY_TILES, dayTileValue } from './daybook_screen_logic';
import { fundRequestCard } from './fund_request_reports_screen_logic';
import { transactionCard } from './recharge_reports_screen_logic';
import { rowKeys } from './report_format';
import { sameCardProps } from './report_parts';
import {
  GREEN,
  GREY,
  ORANGE,
  RED,
  complaintStatusColor,
  fundRequestStatusColor,
  moneyTransferStatusColor,
  receiptStatusColor,
  transactionStatusColor,
} from './report_status';
import { walletFundCard, walletFundDetails } from './wallet_fund_reports_screen_logic';

describe('status colours', () => {
  const cases: [string, (s: string) => string, [string, string][]][] = [
    [
      'recharge and bill cards',
      transactionStatusColor,
      [
        ['Success', GREEN],
        ['Failed', RED],
        ['Refunded', RED],
        ['Pending', ORANGE],
        ['success', ORANGE],
        ['', ORANGE],
      ],
    ],
    [
      'receipt header',
      receiptStatusColor,
      [
        ['Success', GREEN],
        ['Failed', RED],
        ['Refunded', ORANGE],
        ['Pending', ORANGE],
        ['FAILED', ORANGE],
      ],
    ],
    [
      'complaints',
      complaintStatusColor,
      [
        ['Sloved', GREEN],
        ['Closed', RED],
        ['Solved', ORANGE],
        ['sloved', ORANGE],
        ['Pending', ORANGE],
      ],
    ],
    [
      'fund requests',
      fundRequestStatusColor,
      [
        ['Transferred', GREEN],
        ['Rejected', RED],
        ['transferred', ORANGE],
        ['Pending', ORANGE],
      ],
    ],
    [
      'money transfers (any case)',
      moneyTransferStatusColor,
      [
        ['Success', GREEN],
        ['SUCCESS', GREEN],
        ['failed', RED],
        ['Pending', ORANGE],
        ['Processing', GREY],
        ['', GREY],
      ],
    ],
  ];
  it.each(cases)('%s', (_n, color, table) => {
    expect(table.map(([s]) => [s, color(s)])).toEqual(table);
  });

  it('credit and debit: any case for wallet funds, exactly "Credit" for the ledger', () => {
    const rows = [
      { fund_type: 'Credit' },
      { fund_type: 'CREDIT' },
      { type: 'credit' },
      { fund_type: 'Debit', type: 'credit' },
      {},
    ];
    expect(rows.map((r) => [walletFundCard(r).credit, accountCard(r).credit])).toEqual([
      [true, true],
      [true, false],
      [true, false],
      [false, false],
      [false, false],
    ]);
  });
});

describe('cards', () => {
  it('recharge card with its prefixes and the id kept for the receipt', () => {
    expect(
      transactionCard({
        id: 41,
        amount: 199,
        status: 'Refunded',
        closing_balance: '4801.00',
        provider_name: 'Airtel',
        number: '9876543211',
        order_id: 'RCH41',
        created_at: '2026-12-20 10:00:00',
      }),
    ).toEqual({
      amount: '- ₹199',
      status: 'Refunded',
      statusColor: RED,
      closing: '₹4801.00',
      provider: 'Airtel',
      number: '9876543211',
      orderId: 'RCH41',
      date: '2026-12-20 10:00:00',
      id: 41,
    });
  });

  it('complaint card shows the remark row only when there is one', () => {
    expect(complaintCard({ decision_remark: '' }).remark).toBeNull();
    expect(complaintCard({ decision_remark: 'Done', report_id: 5 })).toMatchObject({
      remark: 'Done',
      reportId: 5,
    });
  });

  it('wallet fund card falls back to "closing" and "created_at"; its dialog lists all rows', () => {
    const row = { fund_type: 'credit', amount: '500', closing: '900', created_at: 'T' };
    expect(walletFundCard(row)).toMatchObject({
      amount: '+ ₹500',
      chip: 'Credit',
      closing: '₹900',
      rows: [['Date', 'T']],
    });
    expect(walletFundCard({}).amount).toBe('- ₹0');
    expect(walletFundDetails(row)).toEqual([
      ['Date', 'T'],
      ['Credit By', ''],
      ['Debit By', ''],
      ['Order Id', ''],
      ['Remark', ''],
      ['Amount', '₹ 500'],
      ['Opening', '₹ '],
      ['Closing', '₹ 900'],
    ]);
  });

  it('account card: a lower-case "credit" is a debit; missing closing is 0; remark optional', () => {
    expect(accountCard({ fund_type: 'credit', amount: '10', remark: '' })).toEqual({
      credit: false,
      color: RED,
      amount: '- ₹10',
      chip: 'credit',
      closing: '₹0',
      rows: [
        ['Type', ''],
        ['Order ID', ''],
        ['Date', ''],
      ],
    });
  });

  it('fund request card keeps the optional rows in order, only when not empty', () => {
    const rows = fundRequestCard({ decision_remark: 'OK', remark: 'Cash', transaction_number: '' })
      .rows.map(([l]) => l)
      .slice(6);
    expect(rows).toEqual(['Action Remark', 'Remark']);
  });

  it.each([
    [{}, 'Pending', ORANGE, false, false],
    [{ status: 'SUCCESS', api_operator_id: '' }, 'SUCCESS', GREEN, false, false],
    [{ status: 'Success', api_operator_id: 4123 }, 'Success', GREEN, true, true],
  ])('transfer card %j', (row, status, color, complain, utr) => {
    const c = transferCard(row);
    expect([c.status, c.statusColor, c.canComplain, c.rows.some(([, l]) => l === 'UTR')]).toEqual([
      status,
      color,
      complain,
      utr,
    ]);
    expect([transferCard({}).amount, transferCard({}).opening, transferCard({}).closing]).toEqual([
      'Rs.0',
      'Opening: Rs.0',
      'Closing: Rs.0',
    ]);
  });

  it('transfer card: each line from its own field', () => {
    expect(
      transferCard({
        amount: 500.5,
        opening_balance: '5000.00',
        closing_balance: '4499.50',
        number: '123456789011',
        optional_1: 'SBIN0001234',
        optional_2: 'ROHIT MEENA',
        api_operator_id: '309812765401',
        order_id: 'DMT7',
        created_at: '2026-12-20 10:15:00',
        status: 'Success',
      }),
    ).toEqual({
      amount: 'Rs.500.5',
      status: 'Success',
      statusColor: GREEN,
      rows: [
        ['account_balance', 'Account', '123456789011'],
        ['code', 'IFSC', 'SBIN0001234'],
        ['person', 'Beneficiary', 'ROHIT MEENA'],
        ['confirmation_num', 'UTR', '309812765401'],
        ['receipt', 'Order ID', 'DMT7'],
        ['calendar_today', 'Date', '2026-12-20 10:15:00'],
      ],
      opening: 'Opening: Rs.5000.00',
      closing: 'Closing: Rs.4499.50',
      canComplain: true,
    });
  });

  it('day book tiles: each figure on its own tile', () => {
    const summary = {
      rc_pending_amount: '11.10',
      rc_success_amount: '22.20',
      rc_failed_amount: '33.30',
      rc_refund_amount: '44.40',
      rc_commission: '55.50',
      rc_receive_amount: '66.60',
      rc_complaint_hit: 7,
      wallet_balance: '88.80',
    };
    expect(DAY_TILES.map((t) => `${t.label} ${dayTileValue(summary, t)}`)).toEqual([
      'Pending ₹11.10',
      'Success ₹22.20',
      'Failed ₹33.30',
      'Refund ₹44.40',
      'Margin ₹55.50',
      'Receive Money ₹66.60',
      'Open Complaint 7',
      'Wallet Balance ₹88.80',
    ]);
  });

  it('day book tiles: "₹" and two decimals by default, the complaint count bare', () => {
    expect(DAY_TILES.map((t) => dayTileValue({ rc_success_amount: 12 }, t))).toEqual([
      '₹0.00',
      '₹12',
      '₹0.00',
      '₹0.00',
      '₹0.00',
      '₹0.00',
      '0',
      '₹0.00',
    ]);
  });

  it('keys stay unique and stable whatever the ids', () => {
    expect(rowKeys([{ id: 1 }, { id: 1 }, {}, { id: '2' }], 'id')).toEqual(['1', '1~1', '#2', '2']);
  });
});

describe('receipt records', () => {
  it('complaint receipt reads "data" only and the top-level provider only', () => {
    expect(complaintReceipt({ status: 'Success', data: { provider_name: 'P' } })).toEqual({
      record: { provider_name: 'P' },
      providerName: '',
      status: '',
    });
  });
});

describe('card redraws', () => {
  it('skip a card whose record holds the same values, redraw one that changed', () => {
    const props = (row: Record<string, unknown>, busy = false) => ({ card: {}, row, busy });
    const row = { id: 1, status: 'Pending' };
    expect(sameCardProps(props(row), props({ ...row }))).toBe(true);
    expect(sameCardProps(props(row), props({ ...row, status: 'Success' }))).toBe(false);
    expect(sameCardProps(props(row), props({ ...row, extra: '' }))).toBe(false);
    expect(sameCardProps(props(row), props(row, true))).toBe(false);
  });
});
