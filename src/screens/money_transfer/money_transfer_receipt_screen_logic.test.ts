import { describe, expect, it } from 'vitest';
import { route } from '@/navigation/routes';
import { FakeApi, screenDeps } from '@/test/fake_api';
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
