import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import type { ApiReply } from '@/services/api_service';
import { DthScreenLogic, dthConfirmRows } from './dth_screen_logic';
import { home } from '@/api/home';
import { rechargeReceipt, runRecharge } from '@/api/orders';
import { dthHeavyRefresh, dthInfo, dthOperatorCheck, dthPlans } from '@/api/recharge';

const TATA = { id: 20, provider_name: 'Tata Play', provider_logo: 'tata.png' };
const DETECTED = {
  type: 'success',
  provider_id: 20,
  provider_name: 'Tata Play',
  provider_logo: 'tata.png',
};

function setup(api = new FakeApi(), dthProvider: unknown[] = [TATA]) {
  api.reply(home, { type: 'success', wallet_balance: '700', company_data: {} });
  const t = screenDeps(api);
  t.session.dthProvider = dthProvider;
  const logic = new DthScreenLogic(t.deps);
  logic.open();
  return { ...t, logic };
}

const alerts = (t: ReturnType<typeof setup>) =>
  t.dialogs.dialogs.map((d) => `${d.spec.title}/${d.spec.message ?? ''}`);

const pick = (t: ReturnType<typeof setup>) =>
  t.logic._selectProviderRecord({ id: '20', name: 'Tata Play', logo: 'tata.png' });

afterEach(() => {
  vi.useRealTimers();
});

describe('operator detection', () => {
  it('sends at the ninth character and every change after; fewer than 9 clears', async () => {
    const t = setup(new FakeApi().reply(dthOperatorCheck, DETECTED));
    for (const n of ['3', '30123456', '301234567', '3012345678']) t.logic.setNumber(n);
    await flush();
    expect(t.api.sent(dthOperatorCheck)).toEqual([
      '{"number":"301234567"}',
      '{"number":"3012345678"}',
    ]);
    expect(t.logic.state).toMatchObject({ providerId: '20', providerName: 'Tata Play' });
    t.logic.setNumber('30123456');
    expect(t.logic.state).toMatchObject({ providerId: '', providerName: '', providerLogo: '' });
  });

  it('a hand-picked operator is cleared below 9 characters too', async () => {
    const t = setup(new FakeApi().reply(dthOperatorCheck, { type: 'error' }));
    t.logic.setNumber('301234567');
    pick(t);
    t.logic.setNumber('30123456');
    expect(t.logic.state.providerId).toBe('');
  });

  it('applies only a reply for the number still typed, on the input', async () => {
    const api = new FakeApi().hold(dthOperatorCheck).hold(dthOperatorCheck);
    const t = setup(api);
    t.logic.setNumber('301234567');
    t.logic.setNumber('3012345678');
    api.release({ ...DETECTED, provider_name: 'Second' }); // the older request's reply, stale
    await flush();
    expect(t.logic.state.providerId).toBe('');
    api.release(DETECTED);
    await flush();
    expect(t.logic.state.providerName).toBe('Tata Play');
  });

  it.each(['30123456', '3012'])(
    'sets no operator for a number shortened to %j while its detection was in flight',
    async (shorter) => {
      const api = new FakeApi().hold(dthOperatorCheck);
      const t = setup(api);
      t.logic.setNumber('301234567');
      // Below 9 characters nothing new is asked: only the screen's own check can drop the reply.
      t.logic.setNumber(shorter);
      api.release(DETECTED);
      await flush();
      expect(t.api.sent(dthOperatorCheck)).toHaveLength(1);
      expect(t.logic.state).toMatchObject({ number: shorter, providerId: '', providerName: '' });
    },
  );

  it.each([{ provider_id: null }, { provider_id: '' }, { provider_id: undefined }])(
    'a success without an operator id keeps the current one (%j)',
    async (patch) => {
      const t = setup(new FakeApi().reply(dthOperatorCheck, { ...DETECTED, ...patch }));
      t.logic.setNumber('301234567');
      pick(t);
      t.logic.setNumber('3012345678');
      await flush();
      expect(t.logic.state).toMatchObject({ providerId: '20', providerName: 'Tata Play' });
    },
  );
});

describe('operator list', () => {
  it('uses the stored list; an empty one asks home for its dth_provider', async () => {
    const api = new FakeApi().reply(
      home,
      { type: 'success' },
      { type: 'success', dth_provider: [TATA, 'junk'] },
    );
    const t = setup(api, []);
    await flush();
    await t.logic._selectProvider();
    expect(t.api.sent(home)).toEqual(['{}', '{}']);
    expect(t.logic.state).toMatchObject({
      currentScreen: 'provider',
      providers: [{ id: '20', name: 'Tata Play', logo: 'tata.png' }],
    });
  });

  it('a failed home gives the alert and stays on the input', async () => {
    const t = setup(new FakeApi().reply(home, { type: 'success' }, { type: 'error' }), []);
    await flush();
    await t.logic._selectProvider();
    expect(alerts(t)).toEqual(['Error/Could not load providers. Please try again.']);
    expect(t.logic.state.currentScreen).toBe('input');
  });
});

describe('proceeding and the order', () => {
  it.each([
    ['', '20', '350', 'Enter DTH number'],
    ['301234567', '', '350', 'Select a provider'],
    ['301234567', '20', '', 'Enter amount'],
    ['301234567', '20', '35O', 'Enter valid amount'],
  ])('refuses %j %j %j', (number, pid, amount, message) => {
    const t = setup(new FakeApi().reply(dthOperatorCheck, { type: 'error' }));
    t.logic.setNumber(number);
    if (pid) pick(t);
    t.logic.setAmount(amount);
    t.logic._rechargeNow();
    expect(alerts(t)).toEqual([`Error/${message}`]);
  });

  it('sends service id 4 without a state and shows the receipt', async () => {
    const api = new FakeApi().reply(dthOperatorCheck, { type: 'error' });
    const t = setup(api);
    t.logic.setNumber('301234567');
    pick(t);
    t.logic.setAmount('350.50');
    t.logic._rechargeNow();
    expect(t.logic.state.confirmData).toEqual({
      number: '301234567',
      provider: 'Tata Play',
      amount: '350.50',
    });
    t.logic.setPin('1234');
    api
      .reply(runRecharge, { type: 'success', id: '88' })
      .reply(rechargeReceipt, { type: 'success', data: { status: 'Pending' } });
    await t.logic._rechargeConfirmNow();
    expect(api.sent(runRecharge)).toEqual([
      '{"number":"301234567","provider_id":"20","service_id":4,"amount":"350.50","pin":"1234"}',
    ]);
    expect(t.logic.state.currentScreen).toBe('receipt');
    t.logic._newRecharge();
    expect(t.logic.state).toMatchObject({
      currentScreen: 'input',
      number: '',
      amount: '',
      pin: '',
      providerId: '',
    });
  });

  it.each(['provider', 'plans', 'dthInfo', 'confirm'])('back from %s keeps the input', (screen) => {
    const t = setup(new FakeApi().reply(dthOperatorCheck, { type: 'error' }));
    t.logic.setNumber('301234567');
    pick(t);
    t.logic.setAmount('10');
    Object.assign(t.logic.state, { currentScreen: screen });
    t.nav.handleBack();
    expect(t.logic.state).toMatchObject({
      currentScreen: 'input',
      number: '301234567',
      providerId: '20',
      amount: '10',
    });
  });
});

const PLANS = {
  type: 'success',
  data: {
    Packs: [
      {
        plan_name: 'Hindi Smart',
        pictureQuality: 'HD',
        languages: 'Hindi',
        description: 'null',
        prices: [
          { Validity: '1 Month', amount: 299 },
          { Validity: '3 Months', amount: '850' },
        ],
      },
      { plan_name: 'Sports Max', description: 'All cricket', prices: 'not a list' },
      { plan_name: 'Kids 199' },
    ],
  },
};

describe('plans', () => {
  it('needs an operator, sends it, and reads the DTH fields', async () => {
    const t = setup(new FakeApi().reply(dthPlans, PLANS));
    t.logic.setNumber('123');
    await t.logic._dthPlans();
    expect(alerts(t)).toEqual(['Error/Please select a provider first']);
    pick(t);
    await t.logic._dthPlans();
    expect(t.api.sent(dthPlans)).toEqual(['{"provider_id":"20"}']);
    const [hindi, sports] = t.logic.state.shownPlans;
    expect(hindi).toEqual({
      planName: 'Hindi Smart',
      pictureQuality: 'HD',
      languages: 'Hindi',
      description: '',
      prices: [
        { validity: '1 Month', amount: '299' },
        { validity: '3 Months', amount: '850' },
      ],
    });
    expect(sports?.prices).toEqual([]);
    t.logic._useAmount(hindi!.prices[1]!.amount);
    expect(t.logic.state).toMatchObject({ currentScreen: 'input', amount: '850' });
  });

  it.each([
    ['smart', ['Hindi Smart']],
    ['CRICKET', ['Sports Max']],
    ['199', ['Kids 199']],
    ['850', []],
    ['month', []],
  ])('search %j looks at names and descriptions only', async (q, names) => {
    const t = setup(new FakeApi().reply(dthPlans, PLANS));
    pick(t);
    await t.logic._dthPlans();
    t.logic.setPlanSearch(q);
    expect(t.logic.state.shownPlans.map((p) => p.planName)).toEqual(names);
  });

  it('a data of another kind is an unexpected format', async () => {
    const t = setup(new FakeApi().reply(dthPlans, { type: 'success', data: 'x' }));
    pick(t);
    await t.logic._dthPlans();
    expect(alerts(t)).toEqual(['Error/Unexpected response format']);
  });
});

describe('customer information', () => {
  it.each([
    [{ type: 'success', data: { Name: 'Asha', Balance: 120, Plan: '', Box: null } }, 'dthInfo', []],
    [{ type: 'success', data: { Plan: '', Box: null } }, 'dthInfo', []],
    [{ type: 'success', data: {} }, 'input', ['Info/No data available']],
    [{ type: 'success', data: [1], message: 'Nothing' }, 'input', ['Info/Nothing']],
    [{ type: 'error' }, 'input', ['Error/Failed to fetch DTH info']],
  ])('%j', async (reply, screen, shown) => {
    const t = setup(new FakeApi().reply(dthInfo, reply));
    t.logic.setNumber('301234567');
    pick(t);
    await t.logic._dthInfo();
    expect(t.api.sent(dthInfo)).toEqual(['{"number":"301234567","provider_id":"20"}']);
    expect(t.logic.state.currentScreen).toBe(screen);
    expect(alerts(t)).toEqual(shown);
  });

  it('keeps only entries with a text, in order', async () => {
    const t = setup(
      new FakeApi().reply(dthInfo, {
        type: 'success',
        data: { Name: 'Asha', Plan: '', Balance: 120, Box: null },
      }),
    );
    t.logic.setNumber('301234567');
    pick(t);
    await t.logic._dthInfo();
    expect(t.logic.state.dthInfoRows).toEqual([
      { key: 'Name', value: 'Asha' },
      { key: 'Balance', value: '120' },
    ]);
  });

  it('checks the number, then the operator', async () => {
    const t = setup();
    await t.logic._dthInfo();
    t.logic.setNumber('1');
    await t.logic._dthRefresh();
    expect(alerts(t)).toEqual(['Error/Enter DTH number first', 'Error/Select a provider first']);
  });
});

describe('heavy refresh', () => {
  async function refreshWith(reply: ApiReply) {
    vi.useFakeTimers();
    const api = new FakeApi().reply(dthOperatorCheck, { type: 'error' });
    const t = setup(api.reply(dthHeavyRefresh, reply));
    t.logic.setNumber('301234567');
    pick(t);
    const seen: (string | null)[] = [];
    const note = () =>
      seen.push(
        t.logic.state.refresh
          ? `${t.logic.state.refresh.progress} ${t.logic.state.refresh.status}`
          : null,
      );
    const done = t.logic._dthRefresh();
    note();
    await vi.advanceTimersByTimeAsync(299);
    note();
    expect(api.sent(dthHeavyRefresh)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    note();
    await vi.advanceTimersByTimeAsync(600);
    note();
    t.nav.handleBack(); // the dialog cannot be left
    await vi.advanceTimersByTimeAsync(499);
    expect(api.sent(dthHeavyRefresh)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(api.sent(dthHeavyRefresh)).toEqual(['{"number":"301234567","provider_id":"20"}']);
    note();
    await vi.advanceTimersByTimeAsync(399);
    note();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    note();
    return { t, seen };
  }

  it('walks the fixed stages, then shows the refreshed rows', async () => {
    const { t, seen } = await refreshWith({ type: 'success', data: { Status: 'Active' } });
    expect(seen).toEqual([
      '0 Connecting to DTH server...',
      '0 Connecting to DTH server...',
      '0.25 Connecting to DTH server...',
      '0.5 Fetching account data...',
      '1 Done!',
      '1 Done!',
      null,
    ]);
    expect(t.logic.state.currentScreen).toBe('dthInfo');
    expect(t.nav.routes).toHaveLength(2);
    expect(alerts(t)).toEqual(['Success/DTH Refreshed Successfully']);
  });

  it('a success without data stays on the input; a network error still runs every stage', async () => {
    const a = await refreshWith({ type: 'success', message: 'Queued' });
    expect(a.t.logic.state.currentScreen).toBe('input');
    expect(alerts(a.t)).toEqual(['Success/Queued']);
    const b = await refreshWith({ type: 'error', message: 'Network error: offline' });
    expect(b.seen.at(-3)).toBe('1 Done!');
    expect(alerts(b.t)).toEqual(['Error/Network error: offline']);
  });
});

describe('the DTH screen: what is shown, and when', () => {
  it('opens with no customer rows and no refresh dialog', () => {
    const logic = new DthScreenLogic(screenDeps().deps);
    expect(logic.state).toMatchObject({ dthInfoRows: [], refresh: null, isLoading: false });
  });

  it('opens the stored operator list without asking', async () => {
    const t = setup();
    await flush();
    await t.logic._selectProvider();
    expect(t.api.sent(home)).toEqual(['{}']);
    expect(t.logic.state).toMatchObject({
      currentScreen: 'provider',
      providers: [{ id: '20', name: 'Tata Play', logo: 'tata.png' }],
    });
  });

  it('a detection that answers once the user is on the plans keeps the operator they show', async () => {
    const api = new FakeApi().hold(dthOperatorCheck).reply(dthPlans, PLANS);
    const t = setup(api);
    t.logic.setNumber('301234567');
    t.logic._selectProviderRecord({ id: '21', name: 'Dish TV', logo: '' });
    await t.logic._dthPlans();
    expect(t.logic.state.currentScreen).toBe('plans');
    api.release(DETECTED);
    await flush();
    expect(t.logic.state.providerName).toBe('Dish TV');
  });

  const LOOKUPS = [
    ['the operator list', home, (l: DthScreenLogic) => l._selectProvider()],
    ['the plans', dthPlans, (l: DthScreenLogic) => l._dthPlans()],
    ['the customer information', dthInfo, (l: DthScreenLogic) => l._dthInfo()],
  ] as const;
  it.each(LOOKUPS)(
    'while %s loads, the screen is busy and no other look-up goes',
    async (_n, ep, run) => {
      const api = new FakeApi().reply(dthOperatorCheck, { type: 'error' });
      // The balance goes first; the operator list asks home again.
      if (ep === home) api.reply(home, { type: 'success' });
      const t = setup(api.hold(ep), []);
      await flush();
      t.logic.setNumber('301234567');
      pick(t);
      const before = api.sent(home).length;
      const pending = run(t.logic);
      expect(t.logic.state.isLoading).toBe(true);
      for (const [, , press] of LOOKUPS) await press(t.logic);
      expect(
        api.sent(home).length - before + api.sent(dthPlans).length + api.sent(dthInfo).length,
      ).toBe(1);
      api.release({ type: 'error', message: 'Later' });
      await pending;
      expect(t.logic.state.isLoading).toBe(false);
    },
  );

  it('a refused plan list or refresh without words has its own fallback', async () => {
    vi.useFakeTimers();
    const api = new FakeApi().reply(dthOperatorCheck, { type: 'error' });
    const t = setup(api.reply(dthPlans, { type: 'error' }).hold(dthHeavyRefresh));
    t.logic.setNumber('301234567');
    pick(t);
    await t.logic._dthPlans();
    const refreshed = t.logic._dthRefresh();
    await vi.advanceTimersByTimeAsync(1_400);
    // The last stage stays up while the request is out.
    expect(t.logic.state.refresh).toEqual({ progress: 0.75, status: 'Processing information...' });
    api.release({ type: 'error' });
    await vi.advanceTimersByTimeAsync(1_000);
    await refreshed;
    expect(alerts(t)).toEqual(['Error/Failed to fetch plans', 'Error/Refresh failed']);
  });

  it('labels the confirmation rows', () => {
    expect(dthConfirmRows({ number: '301234567', provider: 'Tata Play', amount: '350' })).toEqual([
      { label: 'Number', value: '301234567' },
      { label: 'Provider', value: 'Tata Play' },
      { label: 'Amount', value: '₹ 350' },
    ]);
    expect(dthConfirmRows({}).map((r) => r.value)).toEqual(['', '', '₹ ']);
  });
});
