import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/services/api_service';
import { route } from '@/navigation/routes';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { FundTransferScreenLogic, UNKNOWN_FUND_TRANSFER } from './fund_transfer_screen_logic';
import { fundTransfer, searchUserList } from '@/api/users';

const LOOKUP = searchUserList;
const FUND = fundTransfer;
const RAMESH = {
  id: 6,
  first_name: 'Ramesh',
  last_name: 'Gupta',
  mobile_number: '9000000006',
  wallet_balance: '5000.00',
  status: 1,
};
const FOUND: ApiReply = { type: 'success', users: [RAMESH] };
const NONE: ApiReply = { type: 'success', message: 'User not found', users: [] };

/** Lookups that name no one: nobody is selected, and the line says why. */
const NOBODY: [ApiReply, string][] = [
  [NONE, 'User not found'],
  [{ type: 'success', users: 'x' }, 'User not found'],
  [{ type: 'error', message: 'Account blocked' }, 'Account blocked'],
  [{ type: 'error' }, 'User not found'],
  // No reply from the service: an error page, a cut connection, a reply of the wrong kind.
  [{ type: 'error', message: "Network error: Unexpected token '<'" }, 'User not found'],
  [{ type: 'error', message: 'Invalid response' }, 'User not found'],
];

function setUp(api: FakeApi, opened?: { userId?: string; mobileNumber?: string }) {
  const { deps, nav, dialogs, walletChanges } = screenDeps(api, [
    { name: 'HomeScreen', props: {} },
  ]);
  const logic = new FundTransferScreenLogic(deps, opened);
  logic.open();
  const alerts = () => dialogs.dialogs.map((d) => [d.spec.title, d.spec.message]);
  const routes = () => nav.routes.map((r) => r.spec.name);
  let moved = 0;
  walletChanges.subscribe(() => (moved += 1));
  return { logic, api, nav, dialogs, alerts, routes, moved: () => moved };
}

async function found(api: FakeApi) {
  const t = setUp(api.reply(LOOKUP, FOUND));
  t.logic.setMobile('9000000006');
  await flush();
  expect(t.logic.state.selectedUserId).toBe('6');
  return t;
}

describe('finding the user', () => {
  it('looks up exactly 10 characters and shows the user line', async () => {
    const api = new FakeApi().reply(LOOKUP, FOUND);
    const { logic } = setUp(api);
    logic.setMobile('900000000');
    expect(api.calls).toEqual([]);
    logic.setMobile('9000000006');
    await flush();
    expect(api.sent(LOOKUP)).toEqual(['{"mobile_number":"9000000006"}']);
    expect(logic.state).toMatchObject({
      selectedUserId: '6',
      userLabel: 'Ramesh Gupta | ₹5000.00',
    });
  });

  it.each(NOBODY)('reads %j as %j', async (reply, label) => {
    const { logic } = setUp(new FakeApi().reply(LOOKUP, reply));
    logic.setMobile('9999999999');
    await flush();
    expect(logic.state).toMatchObject({ selectedUserId: '', userLabel: label });
  });

  it('takes a user listed in a reply that is not a success', async () => {
    const { logic } = setUp(new FakeApi().reply(LOOKUP, { type: 'error', users: [RAMESH] }));
    logic.setMobile('9000000006');
    await flush();
    expect(logic.state.selectedUserId).toBe('6');
  });

  it('fills absent parts of the line with nothing', async () => {
    const { logic } = setUp(
      new FakeApi().reply(LOOKUP, { type: 'success', users: [{ id: 'u1' }] }),
    );
    logic.setMobile('9000000006');
    await flush();
    expect(logic.state).toMatchObject({ selectedUserId: 'u1', userLabel: '  | ₹' });
  });

  it.each(['900000000', '90000000061', '9000000007'])(
    'lets go of the user when the number is edited to %j',
    async (edit) => {
      const api = new FakeApi().reply(LOOKUP, FOUND).hold(LOOKUP);
      const { logic } = await found(api);
      logic.setMobile(edit);
      expect(logic.state).toMatchObject({ selectedUserId: '', userLabel: '' });
    },
  );

  it('drops a lookup answer for a number no longer in the field', async () => {
    const api = new FakeApi().hold(LOOKUP).hold(LOOKUP);
    const { logic } = setUp(api);
    logic.setMobile('9000000006');
    logic.setMobile('9000000007');
    api.release(FOUND);
    await flush();
    expect(logic.state).toMatchObject({ selectedUserId: '', userLabel: '' });
    api.release(NONE);
    await flush();
    expect(logic.state).toMatchObject({ selectedUserId: '', userLabel: 'User not found' });
  });

  it('its own check drops an answer for a number no longer typed, with no newer lookup sent', async () => {
    const api = new FakeApi().hold(LOOKUP);
    const { logic } = setUp(api);
    // Without the stale-load helper, only the screen's own comparison with the field is left.
    vi.spyOn(logic as unknown as { dropLoads: () => void }, 'dropLoads').mockImplementation(
      () => {},
    );
    logic.setMobile('9000000006');
    logic.setMobile('900000000');
    api.release(FOUND);
    await flush();
    expect(api.sent(LOOKUP)).toHaveLength(1);
    expect(logic.state).toMatchObject({ mobile: '900000000', selectedUserId: '', userLabel: '' });
  });

  it('drops a lookup answer when the number was edited away and back', async () => {
    const api = new FakeApi().hold(LOOKUP).reply(LOOKUP, NONE);
    const { logic } = setUp(api);
    logic.setMobile('9000000006');
    logic.setMobile('900000000');
    logic.setMobile('9000000006');
    await flush();
    api.release(FOUND);
    await flush();
    expect(logic.state.userLabel).toBe('User not found');
  });
});

describe('opened from the user list', () => {
  it('fills the number, keeps the handed user and shows its line once the lookup answers', async () => {
    const api = new FakeApi().hold(LOOKUP);
    const { logic } = setUp(api, { userId: '6', mobileNumber: '9000000006' });
    expect(logic.state).toMatchObject({ mobile: '9000000006', selectedUserId: '6', userLabel: '' });
    api.release(FOUND);
    await flush();
    expect(logic.state.userLabel).toBe('Ramesh Gupta | ₹5000.00');
  });

  it('keeps the handed user without a lookup when the number is not 10 characters', () => {
    const api = new FakeApi();
    const { logic } = setUp(api, { userId: '6', mobileNumber: '900000006' });
    expect(api.calls).toEqual([]);
    expect(logic.state).toMatchObject({ selectedUserId: '6', userLabel: '' });
  });

  it.each(NOBODY)(
    'lets go of the handed user when the lookup answers %j, and sends nothing',
    async (reply, label) => {
      const api = new FakeApi().reply(LOOKUP, reply);
      const { logic, alerts } = setUp(api, { userId: '6', mobileNumber: '9000000006' });
      await flush();
      expect(logic.state).toMatchObject({ selectedUserId: '', userLabel: label });
      logic.setAmount('100');
      logic.setRemark('stock');
      await logic._transfer();
      expect(alerts()).toEqual([['Error', 'Enter valid mobile number']]);
      expect(api.sent(FUND)).toEqual([]);
    },
  );

  it('drops the lookup of the handed number once the number is edited', async () => {
    const api = new FakeApi().hold(LOOKUP);
    const { logic } = setUp(api, { userId: '6', mobileNumber: '9000000006' });
    logic.setMobile('900000000');
    api.release(FOUND);
    await flush();
    expect(logic.state).toMatchObject({ selectedUserId: '', userLabel: '' });
  });

  it('does nothing when opened without a number', () => {
    const api = new FakeApi();
    const { logic } = setUp(api, { userId: '6' });
    expect(logic.state).toMatchObject({ mobile: '', selectedUserId: '' });
    expect(api.calls).toEqual([]);
  });
});

describe('_transfer', () => {
  it.each([
    ['', 'stock', 'Enter amount'],
    ['100', '', 'Enter remark'],
    [' 100', 'stock', 'Enter valid amount'],
    ['1e3', 'stock', 'Enter valid amount'],
    ['+100', 'stock', 'Enter valid amount'],
    ['10.005', 'stock', 'Enter valid amount'],
  ])('refuses amount %j with remark %j', async (amount, remark, message) => {
    const api = new FakeApi();
    const { logic, alerts } = await found(api);
    logic.setAmount(amount);
    logic.setRemark(remark);
    await logic._transfer();
    expect(alerts()).toEqual([['Error', message]]);
    expect(api.sent(FUND)).toEqual([]);
  });

  it('refuses without a user, also after "User not found"', async () => {
    const { logic, alerts, api } = setUp(new FakeApi().reply(LOOKUP, NONE));
    logic.setMobile('9999999999');
    await flush();
    logic.setAmount('100');
    logic.setRemark('x');
    await logic._transfer();
    expect(alerts()).toEqual([['Error', 'Enter valid mobile number']]);
    expect(api.sent(FUND)).toEqual([]);
  });

  it('sends the user, the texts as typed and "Transfer", then empties the form', async () => {
    const api = new FakeApi().reply(FUND, { type: 'success', message: '₹100.50 transferred' });
    const { logic, alerts } = await found(api);
    logic.setAmount('100.50');
    logic.setRemark(' stock ');
    await logic._transfer();
    expect(api.sent(FUND)).toEqual([
      '{"id":"6","amount":"100.50","type":"Transfer","remark":" stock "}',
    ]);
    expect(alerts()).toEqual([['Success', '₹100.50 transferred']]);
    expect(logic.state).toMatchObject({
      mobile: '',
      amount: '',
      remark: '',
      selectedUserId: '',
      userLabel: '',
    });
  });

  it.each([
    [{ type: 'error', message: 'Insufficient balance' }, 'Insufficient balance'],
    [{ type: 'error' }, 'Transfer failed'],
  ])('alerts a refusal %j and keeps the inputs', async (reply, message) => {
    const { logic, alerts } = await found(new FakeApi().reply(FUND, reply));
    logic.setAmount('100');
    logic.setRemark('stock');
    await logic._transfer();
    expect(alerts()).toEqual([['Error', message]]);
    expect(logic.state).toMatchObject({ amount: '100', remark: 'stock', selectedUserId: '6' });
  });

  it('warns that a lost answer leaves the outcome unknown, and asks before the same again', async () => {
    const api = new FakeApi().reply(
      FUND,
      { type: 'error', message: 'Network error: timeout' },
      { type: 'success', message: 'Done' },
    );
    const { logic, alerts, dialogs } = await found(api);
    logic.setAmount('100');
    logic.setRemark('stock');
    await logic._transfer();
    expect(alerts()).toEqual([['Warning', UNKNOWN_FUND_TRANSFER]]);
    expect(logic.state.amount).toBe('');
    logic.setAmount('100');
    const second = logic._transfer();
    expect(dialogs.dialogs.at(-1)?.spec.message).toMatch(/^₹100 to 9000000006 was sent at /);
    // Without a PIN to type again, "Send again" sends.
    dialogs.answer(dialogs.dialogs.at(-1)!.id, 'again');
    await second;
    expect(api.sent(FUND)).toHaveLength(2);
    expect(alerts().at(-1)).toEqual(['Success', 'Done']);
  });

  it('sends one request for a double press, and back waits for it', async () => {
    const api = new FakeApi().hold(FUND);
    const { logic, nav, routes } = await found(api);
    logic.setAmount('100');
    logic.setRemark('stock');
    const first = logic._transfer();
    void logic._transfer();
    expect(logic.state.transferring).toBe(true);
    nav.handleBack();
    expect(routes()).toEqual(['HomeScreen', 'UnderTest']);
    api.release({ type: 'success', message: 'ok' });
    await first;
    expect(api.sent(FUND)).toHaveLength(1);
    nav.handleBack();
    expect(routes()).toEqual(['HomeScreen']);
  });
});

describe('after the transfer', () => {
  it.each([
    [{ type: 'success', message: 'ok' }, 1],
    [{ type: 'error', message: 'Network error: timeout' }, 1],
    [{ type: 'error', message: 'Insufficient balance' }, 0],
  ])('tells the wallet changed after %j (%i)', async (reply, times) => {
    const { logic, moved } = await found(new FakeApi().reply(FUND, reply));
    logic.setAmount('100');
    logic.setRemark('stock');
    await logic._transfer();
    expect(moved()).toBe(times);
  });

  it('a session that expired during the transfer shows nothing over re-authentication', async () => {
    const api = new FakeApi().hold(FUND);
    const { logic, nav, alerts, routes } = await found(api);
    logic.setAmount('100');
    logic.setRemark('stock');
    const p = logic._transfer();
    // What the API gate does on "session_expired" before the reply reaches the screen.
    nav.pushAndRemoveAll(route('ReAuthScreen', { reason: 'session_expired' }));
    api.release({ type: 'session_expired', message: 'Session expired. Please verify OTP.' });
    await p;
    expect(alerts()).toEqual([]);
    expect(routes()).toEqual(['ReAuthScreen']);
  });
});

describe('the fund transfer screen: first frame, the number field, the outcome told', () => {
  it('opens empty and idle, so back leaves at once', () => {
    const { logic } = setUp(new FakeApi());
    expect(logic.state).toEqual({
      mobile: '',
      amount: '',
      remark: '',
      selectedUserId: '',
      userLabel: '',
      transferring: false,
    });
    expect(UNKNOWN_FUND_TRANSFER).toBe(
      'Network timeout. Please check Fund Reports to verify your transaction status.',
    );
  });

  it('opened with a number only, selects no one until its lookup names someone', () => {
    const api = new FakeApi().hold(LOOKUP);
    const { logic } = setUp(api, { mobileNumber: '9000000006' });
    expect(logic.state).toMatchObject({ mobile: '9000000006', selectedUserId: '', userLabel: '' });
  });

  it('the field reporting the same number again keeps the user found and asks nothing', async () => {
    const api = new FakeApi();
    const { logic } = await found(api);
    logic.setMobile('9000000006');
    await flush();
    expect(logic.state.selectedUserId).toBe('6');
    expect(api.sent(LOOKUP)).toHaveLength(1);
  });

  it('"Check report" on the duplicate question opens the fund report', async () => {
    const api = new FakeApi().reply(FUND, { type: 'error', message: 'Network error: timeout' });
    const { logic, dialogs, routes } = await found(api);
    logic.setAmount('100');
    logic.setRemark('stock');
    await logic._transfer();
    logic.setAmount('100');
    void logic._transfer();
    dialogs.answer(dialogs.dialogs.at(-1)!.id, 'report');
    await flush();
    expect(routes()).toEqual(['HomeScreen', 'UnderTest', 'WalletFundReportsScreen']);
  });

  it('an acceptance says "Success" with its words, or none, and nothing once the screen has left', async () => {
    const api = new FakeApi().reply(FUND, { type: 'success' });
    const { logic, alerts } = await found(api);
    logic.setAmount('100');
    logic.setRemark('stock');
    await logic._transfer();
    expect(alerts()).toEqual([['Success', '']]);

    const later = await found(new FakeApi().hold(FUND));
    later.logic.setAmount('200');
    later.logic.setRemark('stock');
    const p = later.logic._transfer();
    later.nav.pushAndRemoveAll(route('HomeScreen', {}));
    later.api.release({ type: 'success', message: 'Done' });
    await p;
    expect(later.alerts()).toEqual([]);
  });
});
