import { describe, expect, it, vi } from 'vitest';
import { route } from '../../navigation/routes';
import type { ApiReply } from '../../services/api_service';
import { FakeApi, flush, screenDeps } from '../../test/fake_api';
import { HomeScreenLogic } from './home_screen_logic';

const HOME = {
  type: 'success',
  wallet_balance: '5000',
  shop_name: 'Gupta Mobile Point',
  mobile: '9000000006',
  announcement: 'Hello',
  day_book: { rc_success_amount: '10.00' },
  company_data: { payment_gateway: '1', support_number: '+91-9800000000' },
};

function setUp(api: FakeApi, roleId?: string) {
  const { deps, nav, dialogs, session } = screenDeps(api);
  session.roleId = roleId ?? null;
  const logout = vi.spyOn(session, 'clear');
  const logic = new HomeScreenLogic(deps);
  return { logic, nav, dialogs, logout, api };
}

describe('_loadHome', () => {
  it('posts an empty "home" body and fills the state in one go', async () => {
    const { logic, api } = setUp(new FakeApi().reply('home', HOME), '5');
    expect(logic.state.isLoading).toBe(true);
    logic.open();
    await flush();
    expect(api.sent('home')).toEqual(['{}']);
    expect(logic.state).toEqual({
      walletBalance: '5000.00',
      shopName: 'Gupta Mobile Point',
      mobile: '9000000006',
      announcement: 'Hello',
      isLoading: false,
      roleId: '5',
      dayBook: { rc_success_amount: '10.00' },
      companyData: { payment_gateway: '1', support_number: '+91-9800000000' },
      lowBalanceAlert: null,
    });
    expect(logic._isRetailer).toBe(false);
  });

  it('a reply already here when it opens is drawn at once; a refresh asks again', async () => {
    const { logic, api } = setUp(new FakeApi().arrive('home', HOME).reply('home', HOME), '5');
    expect(logic.state).toMatchObject({ isLoading: false, walletBalance: '5000.00', roleId: '5' });
    logic.open();
    await flush();
    expect(api.sent('home')).toEqual([]);
    await logic._loadHome();
    expect(api.sent('home')).toEqual(['{}']);
  });

  it('fills absent fields with their defaults and takes no stored role as the retailer', async () => {
    const { logic } = setUp(new FakeApi().reply('home', { type: 'success' }));
    logic.open();
    await flush();
    expect(logic.state).toMatchObject({
      walletBalance: '0.00',
      shopName: '',
      mobile: '',
      announcement: '',
      dayBook: null,
      companyData: {},
      roleId: '6',
    });
    expect(logic._isRetailer).toBe(true);
  });

  it('a failed refresh keeps what the last success showed, without a message', async () => {
    const { logic, dialogs } = setUp(
      new FakeApi().reply('home', HOME, { type: 'error', message: 'Network error: down' }),
    );
    logic.open();
    await flush();
    await logic._loadHome();
    expect(logic.state).toMatchObject({ isLoading: false, walletBalance: '5000.00' });
    expect(dialogs.dialogs).toEqual([]);
  });

  it.each([
    ['in order', [0, 1]],
    ['the older one last', [1, 0]],
  ])('of two overlapping loads the later one wins, replies arriving %s', async (_name, order) => {
    const answers: ((reply: ApiReply) => void)[] = [];
    const { deps } = screenDeps();
    const fake = new FakeApi();
    fake.post = () => new Promise<ApiReply>((resolve) => answers.push(resolve));
    const logic = new HomeScreenLogic({ ...deps, api: fake });
    logic.open();
    await flush();
    void logic._loadHome();
    await flush();
    expect(answers).toHaveLength(2);
    const balances = [100, 200];
    for (const i of order) {
      answers[i]?.({ ...HOME, wallet_balance: balances[i] });
      await flush();
      // The spinner stays until the newer request has its answer.
      expect(logic.state.isLoading).toBe(i === 0 && order[0] === 0);
    }
    expect(logic.state).toMatchObject({ isLoading: false, walletBalance: '200.00' });
  });

  it('an expired session leaves for re-authentication, as the only route', async () => {
    const { logic, nav } = setUp(
      new FakeApi().reply('home', { type: 'session_expired', message: 'Session expired.' }),
    );
    logic.open();
    await flush();
    expect(nav.routes.map((r) => [r.spec.name, r.spec.props])).toEqual([
      ['ReAuthScreen', { reason: 'session_expired' }],
    ]);
  });

  it('a closed dashboard does not navigate on a late expiry', async () => {
    const api = new FakeApi().hold('home');
    const { logic, nav } = setUp(api);
    logic.open();
    await flush();
    logic.close();
    api.release({ type: 'session_expired', message: 'x' });
    await flush();
    expect(nav.routes.map((r) => r.spec.name)).toEqual(['Below', 'UnderTest']);
  });
});

describe('dialogs', () => {
  async function loaded(companyData: Record<string, unknown>) {
    const s = setUp(new FakeApi().reply('home', { ...HOME, company_data: companyData }));
    s.logic.open();
    await flush();
    return s;
  }

  it.each([
    [
      { support_number: '+91-9800000000', support_email: 'help@x.in', company_address: 'Road 1' },
      '9800000000',
      'help@x.in',
      'Road 1',
    ],
    [{ support_number: 9800000000 }, '9800000000', '', ''],
    [{ support_number: '+91-98+91-00' }, '9800', '', ''],
    [{}, '', '', ''],
  ])('support details for %j', async (companyData, number, email, address) => {
    const { logic, dialogs } = await loaded(companyData);
    logic._showSupport();
    expect(dialogs.dialogs[0]?.spec).toEqual({
      title: 'Support Details',
      lines: [
        { icon: 'chat', iconColor: '#4CAF50', caption: 'WhatsApp', text: number },
        { icon: 'call', iconColor: '#2196F3', caption: 'Call Now', text: number },
        { icon: 'email', iconColor: '#F44336', caption: 'Email', text: email },
        { icon: 'location_on', iconColor: '#FF9800', text: address },
      ],
      buttons: [{ text: 'Close', role: 'close' }],
    });
  });

  it('coming soon is a warning with one OK and goes nowhere', async () => {
    const { logic, dialogs, nav } = await loaded({});
    logic._showComingSoon();
    expect(dialogs.dialogs[0]?.spec).toEqual({
      title: 'Warning',
      message: 'Coming Soon',
      buttons: [{ text: 'OK', role: 'ok' }],
    });
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['LOGOUT', 'logout', true],
    ['CANCEL', 'cancel', false],
    ['a tap outside', undefined, false],
  ])('logout answered with %s', async (_name, role, leaves) => {
    const { logic, dialogs, nav, logout } = await loaded({});
    const done = logic._logout();
    const d = dialogs.dialogs[0];
    expect(d?.spec).toMatchObject({
      title: 'Warning',
      message: 'Are you sure to logout?',
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: 'LOGOUT', role: 'logout', color: '#F44336' },
      ],
    });
    dialogs.answer(d?.id ?? 0, role);
    await done;
    expect(logout).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(nav.routes.map((r) => r.spec.name)).toEqual(
      leaves ? ['LoginScreen'] : ['Below', 'UnderTest'],
    );
  });

  it('logout leaves for the login screen even when the store refuses the erase', async () => {
    const { logic, dialogs, nav, logout } = await loaded({});
    logout.mockRejectedValue(new Error('storage unavailable'));
    const done = logic._logout();
    dialogs.answer(dialogs.dialogs[0]?.id ?? 0, 'logout');
    await done;
    expect(nav.routes.map((r) => r.spec.name)).toEqual(['LoginScreen']);
  });

  it('opening a screen pushes it over the dashboard, once for a double tap', async () => {
    const { logic, nav } = await loaded({});
    logic._go(route('BbpsScreen', { serviceId: 3, title: 'Electricity' }));
    logic._go(route('BbpsScreen', { serviceId: 3, title: 'Electricity' }));
    expect(nav.routes.map((r) => r.spec.name)).toEqual(['Below', 'UnderTest', 'BbpsScreen']);
  });
});
