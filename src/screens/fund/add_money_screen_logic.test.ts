import { describe, expect, it } from 'vitest';
import { route } from '@/navigation/routes';
import type { ApiReply } from '@/services/api_service';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import {
  AddMoneyScreenLogic,
  PAYMENT_NOT_CONFIRMED,
  PAYMENT_UNCHECKED,
  UNKNOWN_VERIFICATION,
} from './add_money_screen_logic';
import { PAYMENT_COMPLETED } from './payment_web_view_logic';
import {
  instantAddMoney,
  instantAddMoney2,
  noxpayGenerateQr,
  noxpayVerifyPayment,
} from '@/api/add_money';
import { home } from '@/api/home';

const BASE = 'https://api.example.in/';
const HOME = { type: 'success', wallet_balance: '5000', company_data: {} };
const PAGE = 'https://gw.example/pay/abc';
const LINK = 'https://link.example/pay/abc';
const QR = {
  type: 'success',
  order_id: 'NOX50001',
  upi_string: 'upi://pay?pa=x@upi&am=500.00',
  qr_url: 'https://api.example.in/qr/1.png',
  upi_id: 'x@upi',
  amount: '500.00',
};

/** A scripted API whose "home" answers the usual dashboard data. */
const withHome = () => new FakeApi().reply(home, HOME);

function setUp(api: FakeApi = withHome()) {
  const t = screenDeps(api, [route('HomeScreen', {})]);
  const logic = new AddMoneyScreenLogic(t.deps, BASE);
  const alerts = () => t.dialogs.dialogs.map((d) => [d.spec.title, d.spec.message]);
  const routes = () => t.nav.routes.map((r) => r.spec.name);
  return { ...t, logic, alerts, routes };
}

async function opened(api?: FakeApi) {
  const t = setUp(api);
  t.logic.open();
  await flush();
  return t;
}

async function pay(
  t: Awaited<ReturnType<typeof opened>>,
  method: 'upi' | 'upigateway' | 'nox',
  amount: string,
) {
  t.logic.selectMethod(method);
  t.logic.setAmount(amount);
  await t.logic._makePayment();
  await flush();
}

describe('_loadData', () => {
  it('sends an empty "home" body and reads the balance and the gateways', async () => {
    const api = new FakeApi().reply(home, {
      type: 'success',
      wallet_balance: '1250.5',
      company_data: { payment_gateway2: 0 },
    });
    const { logic } = await opened(api);
    expect(api.sent(home)).toEqual(['{}']);
    expect(logic.state).toMatchObject({
      walletBalance: '1250.50',
      upiEnabled: true,
      upiGatewayEnabled: false,
      noxEnabled: true,
      methodsLoaded: true,
    });
    expect(logic.offered).toEqual(['upi', 'nox']);
  });

  it('offers all three when "company_data" is absent or not an object', async () => {
    for (const company_data of [undefined, null, [], 'x']) {
      const { logic } = await opened(new FakeApi().reply(home, { type: 'success', company_data }));
      expect(logic.offered).toEqual(['upi', 'upigateway', 'nox']);
      expect(logic.state.walletBalance).toBe('0.00');
    }
  });

  it('keeps the progress indicator and shows nothing when "home" fails', async () => {
    const { logic, alerts } = await opened(
      new FakeApi().reply(home, { type: 'error', message: 'x' }),
    );
    expect(logic.state.methodsLoaded).toBe(false);
    expect(alerts()).toEqual([]);
  });

  it('reloads when the app comes back to the foreground, and stops listening once closed', async () => {
    const api = new FakeApi().reply(home, HOME, { ...HOME, wallet_balance: '5500' });
    const { logic, device } = await opened(api);
    device.lifecycle.resume();
    await flush();
    expect(logic.state.walletBalance).toBe('5500.00');
    expect(api.sent(home)).toHaveLength(2);
    logic.close();
    expect(device.lifecycle.listenerCount).toBe(0);
  });

  it('drops a selection whose gateway the company has since switched off', async () => {
    const api = new FakeApi().reply(home, HOME, {
      ...HOME,
      company_data: { payment_gateway2: '0' },
    });
    const { logic } = await opened(api);
    logic.selectMethod('upigateway');
    await logic._loadData();
    expect(logic.state.selectedMethod).toBe('');
  });
});

describe('_makePayment checks', () => {
  it('asks for a method first, then for a plain amount; nothing is sent', async () => {
    const t = await opened();
    t.logic.setAmount('100');
    await t.logic._makePayment();
    t.logic.selectMethod('upi');
    for (const a of ['', '0', '1e3', '-5', ' 100', '1,000', '10.555']) {
      t.logic.setAmount(a);
      await t.logic._makePayment();
    }
    expect(t.alerts()).toEqual([
      ['Error', 'Please Select Method'],
      ...Array.from({ length: 7 }, () => ['Error', 'Enter Valid Amount']),
    ]);
    expect(t.api.calls.filter((c) => c.endpoint !== home.name)).toEqual([]);
  });

  it.each([
    ['upi', instantAddMoney],
    ['upigateway', instantAddMoney2],
    ['nox', noxpayGenerateQr],
  ] as const)(
    '%s sends the amount as typed to its endpoint ("00" and "0.0" included)',
    async (m, ep) => {
      const t = await opened(withHome().reply(ep, { type: 'error' }));
      for (const a of ['00', '0.0', '150.75']) await pay(t, m, a);
      expect(t.api.sent(ep)).toEqual([
        '{"amount":"00"}',
        '{"amount":"0.0"}',
        '{"amount":"150.75"}',
      ]);
    },
  );

  it('sends one request for a double tap, with busy set while it runs', async () => {
    const api = withHome().hold(instantAddMoney);
    const t = await opened(api);
    t.logic.selectMethod('upi');
    t.logic.setAmount('100');
    const first = t.logic._makePayment();
    void t.logic._makePayment();
    // A press while it runs is dropped before any check of the input.
    t.logic.setAmount('');
    void t.logic._makePayment();
    expect(t.logic.state.isLoading).toBe(true);
    expect(api.sent(instantAddMoney)).toHaveLength(1);
    api.release({ type: 'error', message: 'Gateway down' });
    await first;
    expect(t.logic.state.isLoading).toBe(false);
    expect(t.alerts()).toEqual([['Error', 'Gateway down']]);
  });

  it('shows "Failed" for a refusal without a message, a warning when no clear answer came', async () => {
    const api = withHome().reply(instantAddMoney2, { type: 'error' }, {
      message: 'ok',
    } as unknown as ApiReply);
    const t = await opened(api);
    await pay(t, 'upigateway', '300');
    await pay(t, 'upigateway', '300');
    expect(t.alerts()).toEqual([
      ['Error', 'Failed'],
      ['Warning', UNKNOWN_VERIFICATION],
    ]);
    expect(t.logic.state).toMatchObject({ amount: '300', selectedMethod: 'upigateway' });
  });
});

describe('continuations', () => {
  it('opens a payment link in another app and does nothing else', async () => {
    const api = withHome().reply(noxpayGenerateQr, {
      type: 'success',
      session_id: 'S9',
      payment_url: LINK,
      ...{ order_id: 'NOX1', upi_string: 'upi://pay' },
    });
    const t = await opened(api);
    await pay(t, 'nox', '100');
    expect(t.device.externalApps.opened).toEqual([LINK]);
    expect(t.logic.state.noxOverlay).toBe(false);
    expect(t.alerts()).toEqual([]);
    expect(t.routes()).toEqual(['HomeScreen', 'UnderTest']);
    expect(api.sent(home)).toHaveLength(1);
  });

  it('says the payment could not start when the link is empty, unsafe or refused by every app', async () => {
    const api = withHome().reply(
      instantAddMoney,
      { type: 'success', session_id: 'S', payment_url: '' },
      { type: 'success', session_id: 'S', payment_url: 'javascript:alert(1)' },
      { type: 'success' },
      { type: 'success', pay_url: 'http://gw.example/p' },
      { type: 'success', session_id: 'S', payment_url: LINK },
    );
    const t = await opened(api);
    for (let i = 0; i < 4; i++) await pay(t, 'upi', '100');
    expect(t.device.externalApps.opened).toEqual([]);
    t.device.externalApps.canOpen = false;
    await pay(t, 'upi', '100');
    expect(t.device.externalApps.opened).toEqual([LINK]);
    expect(t.alerts()).toEqual(
      Array.from({ length: 5 }, () => ['Error', 'Payment could not be started']),
    );
    expect(t.routes()).toEqual(['HomeScreen', 'UnderTest']);
  });

  it('hands a UPI link to the UPI apps, "No UPI app found" when none takes it', async () => {
    const upi = 'upi://pay?pa=x@upi&am=100';
    const t = await opened(withHome().reply(instantAddMoney, { type: 'success', pay_url: upi }));
    t.device.externalApps.canOpen = false;
    await pay(t, 'upi', '100');
    expect(t.device.externalApps.opened).toEqual([upi]);
    expect(t.alerts()).toEqual([['Error', 'No UPI app found']]);
  });

  it('opens nothing when the screen closed while the top-up was in flight', async () => {
    const api = withHome().hold(instantAddMoney);
    const t = await opened(api);
    t.logic.selectMethod('upi');
    t.logic.setAmount('100');
    const p = t.logic._makePayment();
    t.logic.close();
    api.release({ type: 'success', session_id: 'S', payment_url: LINK });
    await p;
    expect(t.device.externalApps.opened).toEqual([]);
    expect(t.nav.routes).toHaveLength(2);
  });

  it('back during a top-up leaves the screen; the late answer opens nothing', async () => {
    const api = withHome().hold(noxpayGenerateQr);
    const t = await opened(api);
    t.logic.selectMethod('nox');
    t.logic.setAmount('100');
    const p = t.logic._makePayment();
    t.nav.handleBack();
    expect(t.routes()).toEqual(['HomeScreen']);
    t.logic.close(); // the view unmounts with its route
    api.release({ type: 'success', session_id: 'S', payment_url: LINK });
    await p;
    expect(t.device.externalApps.opened).toEqual([]);
    expect(t.alerts()).toEqual([]);
  });

  it('pushes the payment page; its completion reloads and says so, its back says nothing', async () => {
    const api = new FakeApi()
      .reply(home, HOME, { ...HOME, wallet_balance: '5100' })
      .reply(instantAddMoney2, { type: 'success', pay_url: PAGE });
    const t = await opened(api);
    await pay(t, 'upigateway', '100');
    expect(t.routes()).toEqual(['HomeScreen', 'UnderTest', 'PaymentWebView']);
    expect(t.nav.top?.spec.props).toEqual({ payUrl: PAGE });
    t.nav.handleBack();
    await flush();
    expect(t.routes()).toEqual(['HomeScreen', 'UnderTest']);
    expect(t.alerts()).toEqual([]);
    expect(api.sent(home)).toHaveLength(1);

    await pay(t, 'upigateway', '100');
    t.nav.pop(PAYMENT_COMPLETED);
    await flush();
    expect(t.routes()).toEqual(['HomeScreen', 'UnderTest']);
    expect(t.alerts()).toEqual([['Success', 'Payment completed!']]);
    expect(api.sent(home)).toHaveLength(2);
    expect(t.logic.state.walletBalance).toBe('5100.00');
  });
});

describe('the end of the payment page', () => {
  it.each([
    ['rose', { ...HOME, wallet_balance: '5100' }, ['Success', 'Payment completed!'], '5100.00'],
    ['stayed', HOME, ['Warning', PAYMENT_NOT_CONFIRMED], '5000.00'],
    ['fell', { ...HOME, wallet_balance: '4900.5' }, ['Warning', PAYMENT_NOT_CONFIRMED], '4900.50'],
    [
      'could not be loaded',
      { type: 'error', message: 'Network error: offline' },
      ['Warning', PAYMENT_UNCHECKED],
      '5000.00',
    ],
  ])('reloads the balance; one that %s decides what is said', async (_n, after, alert, shown) => {
    const api = new FakeApi()
      .reply(home, HOME, after)
      .reply(instantAddMoney, { type: 'success', pay_url: PAGE });
    const t = await opened(api);
    let moved = 0;
    t.walletChanges.subscribe(() => (moved += 1));
    await pay(t, 'upi', '100');
    t.nav.pop(PAYMENT_COMPLETED);
    await flush();
    expect(t.routes()).toEqual(['HomeScreen', 'UnderTest']);
    expect(api.sent(home)).toEqual(['{}', '{}']);
    expect(t.alerts()).toEqual([alert]);
    expect(t.logic.state.walletBalance).toBe(shown);
    expect(moved).toBe(1);
  });

  it('compares with the balance from before the page, not one reloaded while it was open', async () => {
    const api = new FakeApi()
      .reply(home, HOME, { ...HOME, wallet_balance: '5100' })
      .reply(instantAddMoney, { type: 'success', pay_url: PAGE });
    const t = await opened(api);
    await pay(t, 'upi', '100');
    t.device.lifecycle.resume(); // back from a bank's app while the page was open
    await flush();
    t.nav.pop(PAYMENT_COMPLETED);
    await flush();
    expect(t.alerts()).toEqual([['Success', 'Payment completed!']]);
  });
});

describe('the end of the payment page, the screen closed', () => {
  it('takes in no balance that comes after the screen closed, and does not fail on it', async () => {
    const t = await opened(new FakeApi().reply(home, HOME).hold(home));
    const page = (
      t.logic as unknown as { _openPaymentPage(url: string): Promise<void> }
    )._openPaymentPage(PAGE);
    await flush();
    t.nav.pop(PAYMENT_COMPLETED);
    await flush();
    t.logic.close();
    t.api.release({ ...HOME, wallet_balance: '5100' });
    await expect(page).resolves.toBeUndefined();
    expect(t.alerts()).toEqual([]);
    expect(t.logic.state.walletBalance).toBe('5000.00');
  });
});

describe('NOX PAY', () => {
  async function withCard(extra: Partial<ApiReply> = {}) {
    const api = withHome().reply(noxpayGenerateQr, { ...QR, ...extra });
    const t = await opened(api);
    await pay(t, 'nox', '500');
    return t;
  }

  it('shows the card from the reply and, without "amount", the typed amount', async () => {
    const t = await withCard();
    expect(t.logic.state).toMatchObject({
      noxOverlay: true,
      noxSubmitted: false,
      noxOrderId: 'NOX50001',
      noxUpiString: QR.upi_string,
      noxQrUrl: QR.qr_url,
      noxUpiId: 'x@upi',
      noxAmount: '500.00',
    });
    const t2 = await withCard({ amount: undefined });
    t2.logic.setUtr('UTR123456');
    await t2.logic._noxVerifyPayment();
    expect(t2.logic.state.noxAmount).toBe('500');
    expect(t2.api.sent(noxpayVerifyPayment)).toEqual([
      '{"order_id":"NOX50001","transaction_id":"UTR123456","amount":"500"}',
    ]);
  });

  it('refuses a UTR shorter than six after trimming; sends it trimmed and shows it as typed', async () => {
    const t = await withCard();
    t.api.reply(noxpayVerifyPayment, { type: 'success' });
    t.logic.setUtr('  ABCDE  ');
    await t.logic._noxVerifyPayment();
    expect(t.alerts()).toEqual([['Error', 'Please enter a valid UTR/Transaction ID']]);
    expect(t.api.sent(noxpayVerifyPayment)).toEqual([]);
    t.logic.setUtr('  ABC123  ');
    await t.logic._noxVerifyPayment();
    await flush();
    expect(t.api.sent(noxpayVerifyPayment)).toEqual([
      '{"order_id":"NOX50001","transaction_id":"ABC123","amount":"500.00"}',
    ]);
    expect(t.logic.state).toMatchObject({ noxSubmitted: true, submittedUtr: '  ABC123  ' });
    expect(t.api.sent(home)).toHaveLength(2);
  });

  it('keeps the card and the UTR after a refusal, with the message or "Verification failed"', async () => {
    const t = await withCard();
    t.api.reply(noxpayVerifyPayment, { type: 'error', message: 'UTR used' }, { type: 'error' });
    t.logic.setUtr('UTR999999');
    await t.logic._noxVerifyPayment();
    await t.logic._noxVerifyPayment();
    expect(t.alerts()).toEqual([
      ['Error', 'UTR used'],
      ['Error', 'Verification failed'],
    ]);
    expect(t.logic.state).toMatchObject({
      noxOverlay: true,
      noxSubmitted: false,
      utr: 'UTR999999',
    });
  });

  it('warns that points to the fund report when no answer came, keeping the card and the UTR', async () => {
    const t = await withCard();
    t.api.reply(
      noxpayVerifyPayment,
      { type: 'error', message: 'Network error: the server could not be reached' },
      [] as unknown as ApiReply,
    );
    t.logic.setUtr('UTR999999');
    await t.logic._noxVerifyPayment();
    await t.logic._noxVerifyPayment();
    expect(t.alerts()).toEqual([
      ['Warning', UNKNOWN_VERIFICATION],
      ['Warning', UNKNOWN_VERIFICATION],
    ]);
    expect(t.logic.state).toMatchObject({
      noxOverlay: true,
      noxSubmitted: false,
      utr: 'UTR999999',
    });
  });

  it('sends one verification for a double tap; back and Cancel wait for it', async () => {
    const t = await withCard();
    t.api.hold(noxpayVerifyPayment);
    t.logic.setUtr('UTR123456');
    const first = t.logic._noxVerifyPayment();
    void t.logic._noxVerifyPayment();
    t.logic.setUtr('');
    void t.logic._noxVerifyPayment();
    t.logic._back();
    t.logic._closeNox();
    t.nav.handleBack();
    expect(t.api.sent(noxpayVerifyPayment)).toHaveLength(1);
    expect(t.logic.state.noxOverlay).toBe(true);
    t.api.release({ type: 'success' });
    await first;
    expect(t.dialogs.dialogs).toEqual([]);
    expect(t.logic.state.noxSubmitted).toBe(true);
    expect(t.routes()).toEqual(['HomeScreen', 'UnderTest']);
  });

  it('back closes the card first, then the screen', async () => {
    const t = await withCard();
    t.nav.handleBack();
    expect(t.logic.state.noxOverlay).toBe(false);
    expect(t.routes()).toEqual(['HomeScreen', 'UnderTest']);
    t.nav.handleBack();
    expect(t.routes()).toEqual(['HomeScreen']);
  });

  it('a new top-up replaces the open payment and empties the UTR; Close clears both flags', async () => {
    const api = withHome()
      .reply(noxpayGenerateQr, QR, { ...QR, order_id: 'NOX50002' })
      .reply(noxpayVerifyPayment, { type: 'success' });
    const t = await opened(api);
    await pay(t, 'nox', '500');
    t.logic.setUtr('UTR123456');
    await t.logic._noxVerifyPayment();
    t.logic._closeNoxSuccess();
    expect(t.logic.state).toMatchObject({ noxOverlay: false, noxSubmitted: false });
    await t.logic._makePayment();
    expect(t.logic.state).toMatchObject({ noxOrderId: 'NOX50002', utr: '', noxOverlay: true });
  });

  it('opens the UPI string in a UPI app; "No UPI app found" when none or not a UPI link', async () => {
    const t = await withCard();
    await t.logic._openUpiApp();
    expect(t.device.externalApps.opened).toEqual([QR.upi_string]);
    t.device.externalApps.canOpen = false;
    await t.logic._openUpiApp();
    const t2 = await withCard({ upi_string: 'https://evil.example/' });
    await t2.logic._openUpiApp();
    expect(t2.device.externalApps.opened).toEqual([]);
    expect([...t.alerts(), ...t2.alerts()]).toEqual([
      ['Error', 'No UPI app found'],
      ['Error', 'No UPI app found'],
    ]);
  });
});

describe('the top-up screen: first frame, choices kept, and the UPI card', () => {
  it('opens with nothing offered, chosen or busy until the company says', () => {
    const { logic } = setUp();
    expect(logic.state).toEqual({
      amount: '',
      utr: '',
      isLoading: false,
      selectedMethod: '',
      walletBalance: '0.00',
      upiEnabled: false,
      upiGatewayEnabled: false,
      noxEnabled: false,
      methodsLoaded: false,
      noxOrderId: '',
      noxUpiString: '',
      noxQrUrl: '',
      noxUpiId: '',
      noxAmount: '',
      noxOverlay: false,
      noxSubmitted: false,
      submittedUtr: '',
    });
  });

  it('says where to look, in its own words', () => {
    expect([UNKNOWN_VERIFICATION, PAYMENT_NOT_CONFIRMED, PAYMENT_UNCHECKED]).toEqual([
      'Network timeout. Please check Fund Reports to verify your transaction status.',
      'Payment not confirmed yet. Please check Wallet Fund Reports to verify your transaction status.',
      'Payment not confirmed yet: the balance could not be loaded. Please check Wallet Fund Reports to verify your transaction status.',
    ]);
  });

  it('a quick amount fills the amount', async () => {
    const t = await opened();
    t.logic.pickAmount(500);
    expect(t.logic.state.amount).toBe('500');
  });

  it('a reload keeps a method still offered; overlapping reloads apply the newest', async () => {
    const api = new FakeApi().reply(home, HOME).hold(home).hold(home);
    const t = await opened(api);
    t.logic.selectMethod('nox');
    const older = t.logic._loadData();
    const newer = t.logic._loadData();
    api.release({ ...HOME, wallet_balance: '1' });
    api.release({ ...HOME, wallet_balance: '2' });
    await Promise.all([older, newer]);
    expect(t.logic.state).toMatchObject({ walletBalance: '2.00', selectedMethod: 'nox' });
  });

  it.each([
    ['accepted', { type: 'success' }, 1],
    ['with no clear answer', { type: 'error', message: 'Network error: offline' }, 1],
    ['refused', { type: 'error', message: 'UTR used' }, 0],
  ])('a verification %s says the wallet may have changed %i time(s)', async (_n, reply, n) => {
    const api = withHome().reply(noxpayGenerateQr, QR).reply(noxpayVerifyPayment, reply);
    const t = await opened(api);
    await pay(t, 'nox', '500');
    let moved = 0;
    t.walletChanges.subscribe(() => (moved += 1));
    t.logic.setUtr('UTR123456');
    await t.logic._noxVerifyPayment();
    expect(moved).toBe(n);
  });

  it('tells nothing of a verification answered once the screen has closed', async () => {
    const api = withHome().reply(noxpayGenerateQr, QR).hold(noxpayVerifyPayment);
    const t = await opened(api);
    await pay(t, 'nox', '500');
    t.logic.setUtr('UTR123456');
    const verifying = t.logic._noxVerifyPayment();
    t.logic.close();
    api.release({ type: 'error', message: 'UTR used' });
    await verifying;
    expect(t.alerts()).toEqual([]);
  });

  it('"Cancel" closes the UPI card', async () => {
    const t = await opened(withHome().reply(noxpayGenerateQr, QR));
    await pay(t, 'nox', '500');
    t.logic._closeNox();
    expect(t.logic.state.noxOverlay).toBe(false);
    expect(t.routes()).toEqual(['HomeScreen', 'UnderTest']);
  });
});
