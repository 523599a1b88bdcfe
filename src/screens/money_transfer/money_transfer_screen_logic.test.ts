import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/services/api_service';
import { route } from '@/navigation/routes';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import {
  MoneyTransferScreenLogic,
  UNKNOWN_TRANSFER,
  verifiedRows,
} from './money_transfer_screen_logic';
import { moneyTransfer, verifyAccount } from '@/api/transfer';

import { moneyTransferReports } from '@/api/reports';
const VERIFY = verifyAccount;
/** The one request of an opened screen: its recent accounts. */
const RECENTS = moneyTransferReports.name;
const TRANSFER = moneyTransfer;

const BENEFICIARY = {
  beneficiary_name: 'ROHIT MEENA',
  beneficiary_account: '123456789012',
  beneficiary_ifsc: 'SBIN0001234',
  bank_name: 'State Bank of India',
  branch_name: 'MI Road',
  account_status: 'ACTIVE',
};
const VERIFIED: ApiReply = { type: 'success', message: 'Account verified', data: BENEFICIARY };
const DONE: ApiReply = {
  type: 'success',
  message: 'Transfer successful',
  data: { status: 'Success', amount: '500.00', order_id: 'DMT1' },
};

function setUp(api = new FakeApi()) {
  const { deps, nav, dialogs, walletChanges } = screenDeps(api, [
    { name: 'HomeScreen', props: {} },
  ]);
  const logic = new MoneyTransferScreenLogic(deps);
  logic.open();
  const alerts = () => dialogs.dialogs.map((d) => [d.spec.title, d.spec.message]);
  const routes = () => nav.routes.map((r) => r.spec.name);
  let moved = 0;
  walletChanges.subscribe(() => (moved += 1));
  return { logic, api, nav, dialogs, alerts, routes, moved: () => moved };
}

async function verified(api: FakeApi, account = '123456789012', ifsc = 'SBIN0001234') {
  const t = setUp(api.reply(VERIFY, VERIFIED));
  t.logic.setAccountNo(account);
  t.logic.setIfsc(ifsc);
  await t.logic._verifyAccount();
  expect(t.logic.state.accountVerified).toBe(true);
  return t;
}

describe('_verifyAccount', () => {
  it.each([
    ['', 'SBIN0001234'],
    ['123456789012', ''],
  ])('refuses %j / %j without a request', async (account, ifsc) => {
    const { logic, api, alerts } = setUp();
    logic.setAccountNo(account);
    logic.setIfsc(ifsc);
    await logic._verifyAccount();
    expect(alerts()).toEqual([['Error', 'Enter account number and IFSC code']]);
    expect(api.calls.map((c) => c.endpoint)).toEqual([RECENTS]);
  });

  it('sends the account trimmed and the IFSC trimmed and upper-cased, and fills the card', async () => {
    const { logic, api } = await verified(new FakeApi(), ' 123456789012 ', '  sbin0001234 ');
    expect(api.sent(VERIFY)).toEqual(['{"account_no":"123456789012","ifsc":"SBIN0001234"}']);
    expect(logic.state.beneficiary).toEqual(BENEFICIARY);
  });

  it('verifies without "data", showing the fallbacks with the texts as typed', async () => {
    const { logic } = setUp(new FakeApi().reply(VERIFY, { type: 'success' }));
    logic.setAccountNo('111122223333');
    logic.setIfsc(' hdfc0000001');
    await logic._verifyAccount();
    expect(logic.state.accountVerified).toBe(true);
    expect(logic._verifiedRows).toEqual([
      { caption: 'Account Holder', value: 'N/A' },
      { caption: 'Account Number', value: '111122223333' },
      { caption: 'IFSC Code', value: ' hdfc0000001' },
      { caption: 'Bank', value: 'N/A' },
      { caption: 'Branch', value: 'N/A' },
      { caption: 'Status', value: 'ACTIVE' },
    ]);
  });

  it('shows numbers in their text form and a "data" of the wrong kind as none', async () => {
    const { logic } = setUp(
      new FakeApi().reply(
        VERIFY,
        { type: 'success', data: [1] },
        {
          type: 'success',
          data: { beneficiary_name: 42, account_status: null },
        },
      ),
    );
    logic.setAccountNo('123456789');
    logic.setIfsc('SBIN0001234');
    await logic._verifyAccount();
    expect(logic.state.beneficiary).toEqual({});
    await logic._verifyAccount();
    expect(logic._verifiedRows[0]?.value).toBe('42');
    expect(logic._verifiedRows[5]?.value).toBe('ACTIVE');
  });

  it.each([
    [{ type: 'error', message: 'Account not found at the bank' }, 'Account not found at the bank'],
    [{ type: 'error' }, 'Verification failed'],
  ])('alerts a refusal %j and stays unverified', async (reply, message) => {
    const { logic, alerts } = setUp(new FakeApi().reply(VERIFY, reply));
    logic.setAccountNo('000012345678');
    logic.setIfsc('SBIN0001234');
    await logic._verifyAccount();
    expect(alerts()).toEqual([['Error', message]]);
    expect(logic.state.accountVerified).toBe(false);
  });

  it('hides both cards while a new verification runs, and one press sends one request', async () => {
    const api = new FakeApi().reply(VERIFY, VERIFIED).hold(VERIFY);
    const { logic } = await verified(api);
    const first = logic._verifyAccount();
    void logic._verifyAccount();
    expect(logic.state).toMatchObject({ verifying: true, accountVerified: false, beneficiary: {} });
    api.release(VERIFIED);
    await first;
    expect(api.sent(VERIFY)).toHaveLength(2);
    expect(logic.state).toMatchObject({ verifying: false, accountVerified: true });
  });
});

describe('the verification belongs to the account it was made for', () => {
  it.each([
    ['account number', (l: MoneyTransferScreenLogic) => l.setAccountNo('123456789013')],
    ['IFSC', (l: MoneyTransferScreenLogic) => l.setIfsc('SBIN0001235')],
  ])('editing the %s clears it', async (_n, edit) => {
    const { logic } = await verified(new FakeApi());
    edit(logic);
    expect(logic.state).toMatchObject({ accountVerified: false, beneficiary: {} });
  });

  it('keeps it when the value is set to what it already is', async () => {
    const { logic } = await verified(new FakeApi());
    logic.setAccountNo('123456789012');
    expect(logic.state.accountVerified).toBe(true);
  });

  it('drops a verification reply for an account edited while it was asked', async () => {
    const api = new FakeApi().hold(VERIFY);
    const { logic, alerts } = setUp(api);
    logic.setAccountNo('123456789012');
    logic.setIfsc('SBIN0001234');
    const asked = logic._verifyAccount();
    logic.setAccountNo('999999999999');
    api.release(VERIFIED);
    await asked;
    expect(logic.state).toMatchObject({
      verifying: false,
      accountVerified: false,
      beneficiary: {},
    });
    await logic._transfer();
    expect(alerts()).toEqual([['Error', 'Please verify account first']]);
  });

  it('drops a late refusal for an edited account too', async () => {
    const api = new FakeApi().hold(VERIFY);
    const { logic, alerts } = setUp(api);
    logic.setAccountNo('000012345678');
    logic.setIfsc('SBIN0001234');
    const asked = logic._verifyAccount();
    logic.setIfsc('HDFC0001234');
    api.release({ type: 'error', message: 'Account not found at the bank' });
    await asked;
    expect(alerts()).toEqual([]);
  });
});

describe('_transfer', () => {
  it.each([
    ['', '1234', 'Enter amount'],
    ['500', '', 'Enter transaction PIN'],
    ['   ', '1234', 'Enter valid amount'],
    ['5e2', '1234', 'Enter valid amount'],
    ['-500', '1234', 'Enter valid amount'],
    ['1,000', '1234', 'Enter valid amount'],
    ['500.123', '1234', 'Enter valid amount'],
    ['500.', '1234', 'Enter valid amount'],
  ])('refuses amount %j and PIN %j without a request', async (amount, pin, message) => {
    const api = new FakeApi();
    const { logic, alerts } = await verified(api);
    logic.setAmount(amount);
    logic.setPin(pin);
    await logic._transfer();
    expect(alerts()).toEqual([['Error', message]]);
    expect(api.sent(TRANSFER)).toEqual([]);
  });

  it('refuses before any verification', async () => {
    const { logic, alerts, api } = setUp();
    logic.setAmount('500');
    logic.setPin('1234');
    await logic._transfer();
    expect(alerts()).toEqual([['Error', 'Please verify account first']]);
    expect(api.calls.map((c) => c.endpoint)).toEqual([RECENTS]);
  });

  it('sends the verified account with the trimmed texts in order, then opens the receipt', async () => {
    const api = new FakeApi().reply(TRANSFER, DONE);
    const { logic, routes, nav } = await verified(api, ' 123456789012', 'sbin0001234 ');
    logic.setAmount(' 500.50 ');
    logic.setPin(' 1234 ');
    await logic._transfer();
    expect(api.sent(TRANSFER)).toEqual([
      '{"account_no":"123456789012","ifsc":"SBIN0001234","amount":"500.50",' +
        '"beneficiary_name":"ROHIT MEENA","bank_name":"State Bank of India","pin":"1234"}',
    ]);
    expect(routes()).toEqual(['HomeScreen', 'UnderTest', 'MoneyTransferReceiptScreen']);
    expect(nav.top?.spec.props).toEqual({ transferData: DONE.data });
    // Back from the receipt finds a form that cannot send the same transfer with one tap.
    expect(logic.state).toMatchObject({
      accountNo: ' 123456789012',
      ifsc: 'sbin0001234 ',
      amount: '',
      pin: '',
      accountVerified: false,
      beneficiary: {},
    });
  });

  it('sends empty names when the verification had none, and hands an absent "data" as {}', async () => {
    const api = new FakeApi()
      .reply(VERIFY, { type: 'success' })
      .reply(TRANSFER, { type: 'success' });
    const { logic, nav } = setUp(api);
    logic.setAccountNo('111122223333');
    logic.setIfsc('SBIN0001234');
    await logic._verifyAccount();
    logic.setAmount('100');
    logic.setPin('1234');
    await logic._transfer();
    expect(api.sent(TRANSFER)[0]).toContain('"beneficiary_name":"","bank_name":""');
    expect(nav.top?.spec.props).toEqual({ transferData: {} });
  });

  it.each([
    [{ type: 'error', message: 'Invalid transaction PIN' }, 'Invalid transaction PIN'],
    [{ type: 'error' }, 'Transfer failed'],
  ])('alerts a refusal %j and keeps the form', async (reply, message) => {
    const api = new FakeApi().reply(TRANSFER, reply);
    const { logic, alerts, routes } = await verified(api);
    logic.setAmount('500');
    logic.setPin('9999');
    await logic._transfer();
    expect(alerts()).toEqual([['Error', message]]);
    expect(routes()).toEqual(['HomeScreen', 'UnderTest']);
    expect(logic.state).toMatchObject({ amount: '500', pin: '9999', accountVerified: true });
  });

  it.each([
    'Network error: Request timed out after 60 seconds',
    'Network error: no connection',
    'Invalid response',
  ])('warns that the outcome of %j is unknown and points to the report', async (message) => {
    const api = new FakeApi().reply(TRANSFER, { type: 'error', message });
    const { logic, alerts, routes } = await verified(api);
    logic.setAmount('500');
    logic.setPin('1234');
    await logic._transfer();
    expect(alerts()).toEqual([['Warning', UNKNOWN_TRANSFER]]);
    expect(routes()).toEqual(['HomeScreen', 'UnderTest']);
    expect(logic.state).toMatchObject({ amount: '', pin: '' });
  });

  it('asks before a transfer like one with no clear answer; "Send again" needs the PIN again', async () => {
    const api = new FakeApi().reply(TRANSFER, { type: 'error', message: 'Invalid response' }, DONE);
    const { logic, dialogs, nav } = await verified(api, ' 123456789012');
    logic.setAmount('500');
    logic.setPin('1234');
    await logic._transfer();
    logic.setAmount('500.00');
    logic.setPin('1234');
    void logic._transfer();
    const ask = dialogs.dialogs.at(-1)!;
    expect(ask.spec.title).toBe('Possible duplicate');
    expect(ask.spec.message).toMatch(/^₹500 to 123456789012 was sent at \d\d:\d\d/);
    dialogs.answer(ask.id, 'report');
    await flush();
    expect(nav.top?.spec).toEqual({
      name: 'MoneyTransferReportScreen',
      props: { account: '123456789012' },
    });
    nav.pop();
    void logic._transfer();
    dialogs.answer(dialogs.dialogs.at(-1)!.id, 'again');
    await flush();
    expect(logic.state.pin).toBe('');
    logic.setPin('1234');
    await logic._transfer();
    expect(api.sent(TRANSFER)).toHaveLength(2);
    expect(nav.top?.spec.name).toBe('MoneyTransferReceiptScreen');
  });

  it('after no clear answer, reads the transfer report until the transfer is there', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 11, 0) });
    try {
      const api = new FakeApi()
        .reply(TRANSFER, { type: 'error', message: 'Network error: Failed to fetch' })
        .reply(
          moneyTransferReports,
          // The screen's read of its recent accounts when it opens: none.
          { type: 'success', data: [] },
          { type: 'error', message: 'Busy' },
          {
            type: 'success',
            data: [
              {
                id: 4,
                number: '123456789012',
                amount: '500.00',
                status: 'Pending',
                created_at: '2026-12-20 11:00:01',
              },
            ],
          },
        );
      const { logic } = await verified(api);
      logic.setAmount('500');
      logic.setPin('1234');
      await logic._transfer();
      await vi.advanceTimersByTimeAsync(15_000);
      expect(api.sent(moneyTransferReports)).toEqual(['{}', '{}', '{}']);
      expect(logic.state.orderCheck?.text).toBe('Found: ₹500.00 to 123456789012 at 11:00, Pending');
      expect(api.sent(TRANSFER)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends one order for a double press, and back waits for it', async () => {
    const api = new FakeApi().hold(TRANSFER);
    const { logic, nav, routes } = await verified(api);
    logic.setAmount('500');
    logic.setPin('1234');
    const first = logic._transfer();
    void logic._transfer();
    expect(logic.state.transferring).toBe(true);
    nav.handleBack();
    logic._back();
    expect(routes()).toEqual(['HomeScreen', 'UnderTest']);
    api.release(DONE);
    await first;
    await flush();
    expect(api.sent(TRANSFER)).toHaveLength(1);
    expect(logic.state.transferring).toBe(false);
    expect(routes()).toEqual(['HomeScreen', 'UnderTest', 'MoneyTransferReceiptScreen']);
  });

  it('closes on back when nothing is in flight', () => {
    const { nav, routes } = setUp();
    nav.handleBack();
    expect(routes()).toEqual(['HomeScreen']);
  });

  it('lets a verification run while a transfer is in flight', async () => {
    const api = new FakeApi().hold(TRANSFER);
    const { logic } = await verified(api);
    logic.setAmount('500');
    logic.setPin('1234');
    void logic._transfer();
    api.hold(VERIFY);
    void logic._verifyAccount();
    expect(logic.state).toMatchObject({ transferring: true, verifying: true });
    expect(api.sent(VERIFY)).toHaveLength(2);
  });
});

describe('after the transfer', () => {
  it.each([
    [DONE, 1],
    [{ type: 'error', message: 'Network error: Failed to fetch' }, 1],
    [{ type: 'error', message: 'Invalid transaction PIN' }, 0],
  ])('tells the wallet changed after %j (%i)', async (reply, times) => {
    const { logic, moved } = await verified(new FakeApi().reply(TRANSFER, reply));
    logic.setAmount('500');
    logic.setPin('1234');
    await logic._transfer();
    expect(moved()).toBe(times);
  });

  it.each([
    ['the transfer', TRANSFER],
    ['a verification', VERIFY],
  ])('a session that expired during %s shows nothing over re-authentication', async (_, ep) => {
    const api = ep === TRANSFER ? new FakeApi().reply(VERIFY, VERIFIED) : new FakeApi();
    api.hold(ep);
    const t = setUp(api);
    t.logic.setAccountNo('123456789012');
    t.logic.setIfsc('SBIN0001234');
    if (ep === TRANSFER) await t.logic._verifyAccount();
    t.logic.setAmount('500');
    t.logic.setPin('1234');
    const p = ep === TRANSFER ? t.logic._transfer() : t.logic._verifyAccount();
    // What the API gate does on "session_expired" before the reply reaches the screen.
    t.nav.pushAndRemoveAll(route('ReAuthScreen', { reason: 'session_expired' }));
    api.release({ type: 'session_expired', message: 'Session expired. Please verify OTP.' });
    await p;
    expect(t.alerts()).toEqual([]);
    expect(t.routes()).toEqual(['ReAuthScreen']);
  });
});

describe('recent accounts', () => {
  const REPORT = {
    type: 'success',
    data: [
      {
        number: '123456789011',
        optional_1: 'SBIN0001234',
        optional_2: 'ROHIT MEENA',
        optional_3: 'State Bank of India',
        amount: '1500.00',
        created_at: '2026-12-18 17:10:00',
      },
      {
        number: '223456789012',
        optional_1: 'HDFC0001234',
        amount: '900.00',
        created_at: '2026-11-01 12:00:00',
      },
    ],
  };

  it('are read from the transfer report when the screen opens, the last 30 days only', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 11, 0) });
    try {
      const { logic, api, alerts } = setUp(new FakeApi().reply(moneyTransferReports, REPORT));
      await flush();
      expect(api.sent(moneyTransferReports)).toEqual(['{}']);
      expect(logic.state.recents).toEqual([
        {
          number: '123456789011',
          ifsc: 'SBIN0001234',
          detail: 'ROHIT MEENA · State Bank of India',
          amount: '1500.00',
        },
      ]);
      const failed = setUp(new FakeApi().reply(moneyTransferReports, { type: 'error' }));
      await flush();
      expect(failed.logic.state.recents).toEqual([]);
      expect([...alerts(), ...failed.alerts()]).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap fills account and IFSC, unverified: a transfer still needs the verification', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 11, 0) });
    try {
      const api = new FakeApi().reply(moneyTransferReports, REPORT);
      const { logic, alerts } = await verified(api, '999999999', 'ICIC0000001');
      logic._useRecent(logic.state.recents[0]!);
      expect(logic.state).toMatchObject({
        accountNo: '123456789011',
        ifsc: 'SBIN0001234',
        accountVerified: false,
        beneficiary: {},
      });
      logic.setAmount('500');
      logic.setPin('1234');
      await logic._transfer();
      expect(alerts()).toEqual([['Error', 'Please verify account first']]);
      expect(api.sent(TRANSFER)).toEqual([]);
      await logic._verifyAccount();
      expect(api.sent(VERIFY).at(-1)).toBe('{"account_no":"123456789011","ifsc":"SBIN0001234"}');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the bank transfer screen: first frame, the verified card, what follows a transfer', () => {
  const TIMED_OUT: ApiReply = { type: 'error', message: 'Network error: Failed to fetch' };

  it('opens empty and idle, and names the report to check', () => {
    const { logic } = setUp();
    expect(logic.state).toEqual({
      recents: [],
      accountNo: '',
      ifsc: '',
      amount: '',
      pin: '',
      verifying: false,
      transferring: false,
      accountVerified: false,
      beneficiary: {},
      orderCheck: null,
    });
    expect(UNKNOWN_TRANSFER).toBe(
      'Network timeout. Please check Transfer Reports to verify your transaction status.',
    );
  });

  it('captions the verified card', () => {
    expect(verifiedRows({}, '1234', 'SBIN0000001')).toEqual([
      { caption: 'Account Holder', value: 'N/A' },
      { caption: 'Account Number', value: '1234' },
      { caption: 'IFSC Code', value: 'SBIN0000001' },
      { caption: 'Bank', value: 'N/A' },
      { caption: 'Branch', value: 'N/A' },
      { caption: 'Status', value: 'ACTIVE' },
    ]);
  });

  it('the verified card shows the bank’s record over what was typed', () => {
    const record = { ...BENEFICIARY, account_status: 'DORMANT' };
    expect(verifiedRows(record, '1234', 'SBIN0000001').map((r) => r.value)).toEqual([
      'ROHIT MEENA',
      '123456789012',
      'SBIN0001234',
      'State Bank of India',
      'MI Road',
      'DORMANT',
    ]);
  });

  it('the fields reporting the same account again keep it verified', async () => {
    const { logic } = await verified(new FakeApi());
    logic.setAccountNo('123456789012');
    logic.setIfsc('SBIN0001234');
    expect(logic.state.accountVerified).toBe(true);
  });

  it('a transfer of the same amount to another account goes without a question', async () => {
    const api = new FakeApi().reply(TRANSFER, TIMED_OUT);
    const { logic, dialogs } = await verified(api);
    logic.setAmount('500');
    logic.setPin('1234');
    await logic._transfer();
    logic.setAccountNo('123456789099');
    await logic._verifyAccount();
    logic.setAmount('500');
    logic.setPin('1234');
    void logic._transfer();
    await flush();
    expect(dialogs.dialogs.map((d) => d.spec.title)).not.toContain('Possible duplicate');
    expect(api.sent(TRANSFER)).toHaveLength(2);
  });

  it('looks in the transfer report, and a new transfer ends that look', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 11, 0) });
    try {
      const api = new FakeApi()
        .reply(TRANSFER, TIMED_OUT)
        .hold(TRANSFER)
        .reply(moneyTransferReports, { type: 'success', data: [] });
      const { logic, dialogs } = await verified(api);
      logic.setAmount('500');
      logic.setPin('1234');
      await logic._transfer();
      expect(logic.state.orderCheck?.text).toBe(
        'Looking for ₹500 to 123456789012 in Transfer Reports…',
      );
      logic.setAmount('500');
      logic.setPin('1234');
      void logic._transfer();
      dialogs.answer(dialogs.dialogs.at(-1)!.id, 'again');
      await flush();
      logic.setPin('1234');
      const second = logic._transfer();
      expect(logic.state.orderCheck).toBeNull();
      api.release({ type: 'error', message: 'Invalid transaction PIN' });
      await second;
      await vi.advanceTimersByTimeAsync(60_000);
      // Only the recent accounts' read at opening: no look-up for the refused transfer.
      expect(api.sent(moneyTransferReports)).toEqual(['{}']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an acceptance after the session ended opens no receipt', async () => {
    const api = new FakeApi().hold(TRANSFER);
    const t = await verified(api);
    t.logic.setAmount('500');
    t.logic.setPin('1234');
    const p = t.logic._transfer();
    t.nav.pushAndRemoveAll(route('ReAuthScreen', { reason: 'session_expired' }));
    api.release(DONE);
    await p;
    expect(t.routes()).toEqual(['ReAuthScreen']);
  });
});
