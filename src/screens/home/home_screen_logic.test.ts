import { describe, expect, it, vi } from 'vitest';
import { route } from '@/navigation/routes';
import type { ApiReply } from '@/services/api_service';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { bannerUnitId } from './home_data';
import { HomeScreenLogic } from './home_screen_logic';
import { home } from '@/api/home';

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
  const { deps, nav, dialogs, session, device, walletChanges } = screenDeps(api);
  session.roleId = roleId ?? null;
  const logout = vi.spyOn(session, 'clear');
  const logic = new HomeScreenLogic(deps);
  return { logic, nav, dialogs, logout, api, device, walletChanges };
}

describe('_loadHome', () => {
  it('posts an empty "home" body and fills the state in one go', async () => {
    const { logic, api } = setUp(new FakeApi().reply(home, HOME), '5');
    expect(logic.state.isLoading).toBe(true);
    logic.open();
    await flush();
    expect(api.sent(home)).toEqual(['{}']);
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
    const { logic, api } = setUp(new FakeApi().arrive(home, HOME).reply(home, HOME), '5');
    expect(logic.state).toMatchObject({ isLoading: false, walletBalance: '5000.00', roleId: '5' });
    logic.open();
    await flush();
    expect(api.sent(home)).toEqual([]);
    await logic._loadHome();
    expect(api.sent(home)).toEqual(['{}']);
  });

  it('fills absent fields with their defaults and takes no stored role as the retailer', async () => {
    const { logic } = setUp(new FakeApi().reply(home, { type: 'success' }));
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
      new FakeApi().reply(home, HOME, { type: 'error', message: 'Network error: down' }),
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
    fake.answer = () => new Promise<ApiReply>((resolve) => answers.push(resolve));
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

  it('a refresh never draws the dashboard with the last reply’s ad unit once loading ends', async () => {
    const unit = (id: string) => ({ ...HOME, company_data: { admob_banner_id: id } });
    const { logic } = setUp(new FakeApi().reply(home, unit('old-unit'), unit('new-unit')));
    logic.open();
    await flush();
    const drawn: string[] = [];
    logic.subscribe(() => {
      const s = logic.state;
      if (!s.isLoading) drawn.push(bannerUnitId(s.companyData));
    });
    await logic._loadHome();
    expect(drawn).toEqual(['new-unit']);
  });

  it('an expired session leaves for re-authentication, as the only route', async () => {
    const { logic, nav } = setUp(
      new FakeApi().reply(home, { type: 'session_expired', message: 'Session expired.' }),
    );
    logic.open();
    await flush();
    expect(nav.routes.map((r) => [r.spec.name, r.spec.props])).toEqual([
      ['ReAuthScreen', { reason: 'session_expired' }],
    ]);
  });

  it('a closed dashboard does not navigate on a late expiry', async () => {
    const api = new FakeApi().hold(home);
    const { logic, nav } = setUp(api);
    logic.open();
    await flush();
    logic.close();
    api.release({ type: 'session_expired', message: 'x' });
    await flush();
    expect(nav.routes.map((r) => r.spec.name)).toEqual(['Below', 'UnderTest']);
  });
});

describe('figures after money moved', () => {
  type T = ReturnType<typeof setUp>;
  const moved = (t: T) => t.walletChanges.moneyMoved();
  const resumed = (t: T) => t.device.lifecycle.resume();

  /** An open dashboard with the balance drawn, and a feature screen over it. */
  async function covered(after: ApiReply = { ...HOME, wallet_balance: '4805.98' }) {
    const t = setUp(new FakeApi().reply(home, HOME, after));
    t.logic.open();
    await flush();
    void t.nav.push(route('PrepaidScreen', {}));
    return t;
  }

  it.each([
    ['money moved', [moved], 2],
    ['the app came back', [resumed], 2],
    ['both, twice', [moved, resumed, moved], 2],
    ['nothing', [], 1],
  ])('back on the dashboard after %s, it asks "home" again', async (_n, events, homes) => {
    const t = await covered();
    for (const e of events) e(t);
    await flush();
    expect(t.api.sent(home)).toHaveLength(1);
    t.nav.pop();
    await flush();
    expect(t.api.sent(home)).toEqual(Array.from({ length: homes }, () => '{}'));
    expect(t.logic.state.walletBalance).toBe(homes === 2 ? '4805.98' : '5000.00');
    // Once reloaded, later returns ask nothing more.
    void t.nav.push(route('PrepaidScreen', {}));
    t.nav.pop();
    await flush();
    expect(t.api.sent(home)).toHaveLength(homes);
  });

  it.each([
    ['money moves', moved],
    ['the app comes back', resumed],
  ])('when %s while it is shown, it reloads at once', async (_n, event) => {
    const t = setUp(new FakeApi().reply(home, HOME));
    t.logic.open();
    await flush();
    event(t);
    await flush();
    expect(t.api.sent(home)).toEqual(['{}', '{}']);
  });

  it('a failed reload keeps the last figures, without a message', async () => {
    const t = await covered({ type: 'error', message: 'Network error: down' });
    moved(t);
    t.nav.pop();
    await flush();
    expect(t.api.sent(home)).toHaveLength(2);
    expect(t.logic.state).toMatchObject({ isLoading: false, walletBalance: '5000.00' });
    expect(t.dialogs.dialogs).toEqual([]);
  });

  it('a closed dashboard stops listening', async () => {
    const t = await covered();
    t.logic.close();
    expect(t.walletChanges.listenerCount).toBe(0);
    expect(t.device.lifecycle.listenerCount).toBe(0);
  });
});

describe('dialogs', () => {
  async function loaded(companyData: Record<string, unknown>) {
    const s = setUp(new FakeApi().reply(home, { ...HOME, company_data: companyData }));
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
    const spec = dialogs.dialogs[0]?.spec;
    expect({ ...spec, lines: spec?.lines?.map(({ onTap: _tap, ...line }) => line) }).toEqual({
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

  it('the support number opens the dialer and the e-mail the mail app, through the device', async () => {
    const { logic, dialogs, device } = await loaded({
      support_number: '+91-9800000000',
      support_email: 'help@x.in',
      company_address: 'Road 1',
    });
    logic._showSupport();
    const lines = dialogs.dialogs[0]?.spec.lines ?? [];
    expect(lines.map((l) => l.onTap !== undefined)).toEqual([false, true, true, false]);
    lines[1]?.onTap?.();
    lines[2]?.onTap?.();
    await flush();
    expect(device.externalApps.opened).toEqual(['tel:+919800000000', 'mailto:help@x.in']);
    // The dialog stays, for the other contacts.
    expect(dialogs.dialogs).toHaveLength(1);
  });

  it('a contact that is no number or address is shown but opens nothing', async () => {
    const { logic, dialogs } = await loaded({ support_number: 'ask', support_email: 'none' });
    logic._showSupport();
    expect(dialogs.dialogs[0]?.spec.lines?.some((l) => l.onTap)).toBe(false);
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
