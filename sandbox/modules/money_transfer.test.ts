// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';

/** A transfer the sandbox accepts; each refusal case changes one field of it. */
const TRANSFER_BODY = {
  account_no: '123456789011',
  ifsc: 'SBIN0001234',
  amount: '1000',
  beneficiary_name: '',
  bank_name: '',
  pin: '1234',
};

let sb: TestSandbox;
let s: Session;
beforeAll(async () => {
  sb = await startTestSandbox();
});
beforeEach(async () => {
  await sb.control('/__test/reset');
  await sb.control('/__test/time', { offsetMs: 0 });
  s = await sb.signIn('9000000006');
});
afterAll(() => sb.close());

const transfer = (account: string) =>
  s.call('money-transfer/transfer', {
    account_no: account,
    ifsc: 'SBIN0001234',
    amount: '1000',
    beneficiary_name: '',
    bank_name: '',
    pin: '1234',
  });

describe('money transfer figures', () => {
  it('closes a failed transfer at its opening balance in the reply, the report and the receipt', async () => {
    const r = await transfer('123456789019');
    const data = r.data as Record<string, unknown>;
    expect(data).toMatchObject({ status: 'Failed', closing_balance: '5000.00' });
    const [row] = (await s.call('money-transfer/reports')).data as Array<Record<string, unknown>>;
    expect(row).toMatchObject({
      id: data.id,
      opening_balance: '5000.00',
      closing_balance: '5000.00',
    });
    const receipt = await s.call('recharge-reciept', { id: String(data.id) });
    expect(receipt.data).toMatchObject({ closing_balance: '5000.00' });
  });

  it.each([
    ['123456789019', 'Failed'],
    ['123456789010', 'Pending'],
  ])('answers %s (%s) without a "utr"', async (account, status) => {
    const data = (await transfer(account)).data as Record<string, unknown>;
    expect(data.status).toBe(status);
    expect(data).not.toHaveProperty('utr');
  });

  it('gives a successful transfer its UTR, and a settled one in the report', async () => {
    const data = (await transfer('123456789011')).data as Record<string, unknown>;
    expect(data.utr).toMatch(/^\d{12}$/);
    await transfer('123456789010');
    await sb.control('/__test/time', { offsetMs: 11_000 });
    const [pending] = (await s.call('money-transfer/reports')).data as Array<
      Record<string, unknown>
    >;
    expect(pending).toMatchObject({
      status: 'Success',
      api_operator_id: expect.stringMatching(/^\d{12}$/),
    });
  });

  it('verifies an account starting with 1111 without the bank record', async () => {
    const r = await s.call('money-transfer/verify-account', {
      account_no: '111122223333',
      ifsc: 'SBIN0001234',
    });
    expect(r).toEqual({ type: 'success', message: 'Account verified' });
  });
});

describe('downline', () => {
  it('lists a user added by the distributor and finds it in that downline only', async () => {
    const d = await sb.signIn('9000000005');
    const added = await d.call('add-user', {
      first_name: 'Kiran',
      middle_name: 'K',
      last_name: 'Joshi',
      mobile_number: '9300000001',
      email_address: 'kiran@example.com',
      state: 'Rajasthan',
      city: 'Jaipur',
      outlet_name: 'Joshi Mobiles',
      date_of_birth: 0,
      gender: 'Male',
      flat_door_no: 0,
      road_street: 0,
      area_locality: 0,
      district: 0,
      bank_account_number: '1234567890',
      branch_name: 0,
      ifsc_code: 0,
      bank_account_type: 'Savings',
      status: 1,
    });
    expect(added.type).toBe('success');
    const list = (await d.call('search-user-list-name', { mobile_number: 'Kiran' })).users;
    expect(list).toEqual([
      expect.objectContaining({ first_name: 'Kiran', mobile_number: '9300000001', status: 1 }),
    ]);
    const found = (await d.call('search-user-list', { mobile_number: '9300000001' })).users as [
      { id: number; wallet_balance: string },
    ];
    expect(found[0].wallet_balance).toBe('0.00');
    // A retailer sees none of the distributor's users.
    expect((await s.call('search-user-list', { mobile_number: '9300000001' })).users).toEqual([]);
    expect((await s.call('user-list', { page: 1, limit: 50 })).data).toEqual([]);
  });
});

describe('money transfer: what each reply says', () => {
  const balance = async () => (await s.call('home')).wallet_balance;

  it.each([
    ['123456789011', 'Success', 'Transfer successful', '4000.00', '4000.00'],
    ['123456789010', 'Pending', 'Transfer is being processed', '4000.00', '4000.00'],
    [
      '123456789019',
      'Failed',
      'Transfer failed at the bank; the amount has been refunded',
      '5000.00',
      '5000.00',
    ],
  ])('%s is %s: %s', async (account, status, message, closing, after) => {
    const r = await transfer(account);
    expect(r).toMatchObject({
      type: 'success',
      message,
      data: { status, closing_balance: closing },
    });
    expect(await balance()).toBe(after);
    const reports = await s.call('money-transfer/reports');
    expect(reports).toMatchObject({ type: 'success', message: 'Money transfer reports' });
  });

  it.each([
    [{ amount: '99' }, 'Transfer amount must be at least ₹100'],
    [{ amount: '25000.01' }, 'Transfer amount can be at most ₹25000'],
    [{ account_no: '12345' }, 'Enter a valid account number (9 to 18 digits)'],
    [{ ifsc: 'SBIN1' }, 'Enter a valid IFSC code'],
    [{ account_no: '000012345678' }, 'Account not found at the bank'],
  ])('refuses %j: %s', async (change, message) => {
    const body = { ...TRANSFER_BODY, ...change };
    expect(await s.call('money-transfer/transfer', body)).toEqual({ type: 'error', message });
    expect(await balance()).toBe('5000.00');
  });

  it('takes the account and PIN with blanks around them, and names an unknown bank by its code', async () => {
    const r = await s.call('money-transfer/transfer', {
      account_no: ' 123456789011 ',
      ifsc: 'sbin0001234',
      amount: '1000',
      beneficiary_name: '',
      bank_name: '',
      pin: ' 1234 ',
    });
    expect(r).toMatchObject({ type: 'success', data: { account_no: '123456789011' } });
    const v = await s.call('money-transfer/verify-account', {
      account_no: '123456789012',
      ifsc: 'ZZZZ0001234',
    });
    expect(v).toMatchObject({
      type: 'success',
      message: 'Account verified',
      data: { bank_name: 'ZZZZ Bank' },
    });
  });
});

describe('money transfer: the bank record, the ledger and the receipt', () => {
  const verify = async (account_no: string, ifsc: string) =>
    (await s.call('money-transfer/verify-account', { account_no, ifsc })).data;
  const ledgerOf = async (order: unknown) =>
    (
      await s.call('account-reports', {
        page: 1,
        limit: 50,
        number: '',
        order_id: order,
        request_order_id: '',
        from_date: '',
        to_date: '',
      })
    ).data as Array<Record<string, unknown>>;

  it('names the beneficiary and the branch from the bank record, the same for the same account', async () => {
    expect(await verify('123456789012', 'SBIN0001234')).toEqual({
      beneficiary_name: 'HARISH KHANDELWAL',
      beneficiary_account: '123456789012',
      beneficiary_ifsc: 'SBIN0001234',
      bank_name: 'State Bank of India',
      branch_name: 'MI Road',
      account_status: 'ACTIVE',
    });
    expect(await verify('987654321012', ' hdfc0004321 ')).toMatchObject({
      beneficiary_name: 'HARISH SAINI',
      branch_name: 'Civil Lines',
    });
  });

  it('debits a transfer under its own narration, refunds a failed one, and opens its receipt', async () => {
    const done = (await transfer('123456789011')).data as Record<string, unknown>;
    expect((await ledgerOf(done.order_id)).map((l) => [l.transaction_type, l.remark])).toEqual([
      ['Money Transfer', 'Money transfer to MANOJ RATHORE A/c 123456789011'],
    ]);
    const failed = (await transfer('123456789019')).data as Record<string, unknown>;
    expect(
      (await ledgerOf(failed.order_id)).map((l) => [l.fund_type, l.transaction_type, l.remark]),
    ).toEqual([
      ['Credit', 'Refund', 'Refund'],
      ['Debit', 'Money Transfer', expect.stringMatching(/^Money transfer to /)],
    ]);
    const receipt = await s.call('recharge-reciept', { id: String(done.id) });
    expect(receipt).toMatchObject({
      type: 'success',
      message: 'Receipt',
      provider_name: 'Money Transfer - State Bank of India',
      data: {
        amount: '1000.00',
        commission: '0.00',
        total_amount: '1000.00',
        operator_id: done.utr,
        service_name: 'Money Transfer',
        provider_name: 'Money Transfer - State Bank of India',
      },
    });
  });

  it('gives each successful transfer its own UTR', async () => {
    const a = (await transfer('123456789011')).data as Record<string, unknown>;
    const b = (await transfer('123456789011')).data as Record<string, unknown>;
    expect(a.utr).toMatch(/^4\d{11}$/);
    expect(b.utr).not.toBe(a.utr);
  });

  it('checks a PIN sent as a number, and refuses a missing one as a wrong PIN', async () => {
    const body = { account_no: '123456789011', ifsc: 'SBIN0001234', amount: '100' };
    expect(await s.call('money-transfer/transfer', { ...body, pin: 1234 })).toMatchObject({
      type: 'success',
    });
    expect(await s.call('money-transfer/transfer', body)).toEqual({
      type: 'error',
      message: 'Invalid transaction PIN',
    });
  });

  it.each([
    [{ account_no: undefined }, 'Account number is required'],
    [{ ifsc: undefined }, 'IFSC code is required'],
    [{ amount: 'ten' }, 'Amount must be a number'],
    [{ beneficiary_name: { a: 1 } }, 'Beneficiary name must be text'],
    [{ bank_name: ['SBI'] }, 'Bank name must be text'],
  ])('names the field it refuses: %j, %s', async (change, message) => {
    const body = { ...TRANSFER_BODY, ...change };
    expect(await s.call('money-transfer/transfer', body)).toEqual({ type: 'error', message });
  });
});
