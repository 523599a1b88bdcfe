/*
 * Exercises the prepaid recharge logic without rendering, by calling its methods and reading its
 * state. A fake API supplies queued replies, or holds a request open until the test releases it,
 * which is how late, repeated and overlapping replies are staged. Most tests start from `setup`,
 * which opens a logic, or from `filled`, which also completes the form; expectations then look at
 * the state, the JSON bodies sent, the dialogs raised and the navigation routes. Replies have to
 * be queued before the call that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { networkStatusRows, PrepaidScreenLogic, prepaidConfirmRows } from './prepaid_screen_logic';
import { home } from '@/api/home';
import { rechargeReceipt, runRecharge, EMPTY_RECEIPT } from '@/api/orders';
import {
  checkNetworkStatus,
  checkNumber,
  checkRoffer,
  checkViewPlan,
  getProviders,
  getStates,
} from '@/api/recharge';

/**
 * A stored operator in its raw form, with a numeric id. The logic turns ids into strings, so the
 * state and the request bodies are compared with "3" and not 3.
 */
const AIRTEL = { id: 3, provider_name: 'Airtel', provider_logo: 'airtel.png' };
/**
 * A full detection reply. Tests spread it and override single fields to see what a missing id or
 * name does; the numeric 3 and 12 are expected in the state as "3" and "12".
 */
const DETECTED = {
  type: 'success',
  provider_id: 3,
  provider_name: 'Airtel',
  provider_logo: 'airtel.png',
  state_id: 12,
  state_name: 'Delhi NCR',
};
const RECEIPT = {
  type: 'success',
  provider_name: 'Airtel',
  data: { number: '9876543211', amount: '199', status: 'Success', order_id: 'RCH1' },
};

/**
 * The home reply is queued before `open()`, because opening sends that request. Nothing is awaited
 * here, so a test that needs the balance must flush first. The default `mobileProvider` lets the
 * operator grid open without a request; passing an empty list forces the get-providers path.
 */
function setup(api = new FakeApi(), mobileProvider: unknown[] = [AIRTEL]) {
  api.reply(home, {
    type: 'success',
    wallet_balance: 1234.5,
    company_data: { admob_banner_id: 'unit-1' },
  });
  const t = screenDeps(api);
  t.session.mobileProvider = mobileProvider;
  const logic = new PrepaidScreenLogic(t.deps);
  logic.open();
  return { ...t, logic };
}

/** A logic with number, operator, state and amount filled by hand. */
async function filled(api = new FakeApi()) {
  // Detection is made to fail so that it fills in nothing; the operator and state below are then
  // known to be the ones chosen by hand.
  const t = setup(api.reply(checkNumber, { type: 'error' }));
  t.logic.setNumber('9876543211');
  // Lets the detection triggered by the tenth character settle before any choice is made.
  await flush();
  await t.logic._selectProvider();
  t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: 'airtel.png' });
  api.reply(getStates, { type: 'success', states: [{ id: 12, state_name: 'Delhi NCR' }] });
  await t.logic._selectState();
  // Picks the record the logic parsed from the reply, so the chosen id is already the string "12".
  t.logic._selectStateRecord(t.logic.state.states[0]!);
  t.logic.setAmount('199');
  return t;
}

/**
 * Gathers the dialogs raised so far, in order, as "title/message", so one comparison checks texts,
 * order and count together. A dialog without a message ends in a bare slash.
 */
const alerts = (t: ReturnType<typeof setup>) =>
  t.dialogs.dialogs.map((d) => `${d.spec.title}/${d.spec.message ?? ''}`);

describe('opening', () => {
  // The numeric 1234.5 becomes the text "1234.50", and the home request carries an empty JSON
  // object.
  it('loads the balance with two decimals and the banner id', async () => {
    const t = setup();
    await flush();
    expect(t.logic.state).toMatchObject({ walletBalance: '1234.50', admobBannerId: 'unit-1' });
    expect(t.api.sent(home)).toEqual(['{}']);
  });

  // Builds its own logic, because `setup` would queue a successful home reply as well.
  it('a failed home leaves the defaults', async () => {
    const api = new FakeApi();
    const t = screenDeps(api.reply(home, { type: 'error' }));
    const logic = new PrepaidScreenLogic(t.deps);
    logic.open();
    await flush();
    expect(logic.state).toMatchObject({ walletBalance: '0.00', admobBannerId: '' });
  });
});

describe('operator detection', () => {
  // The values have 1, 5, 9 and 10 characters, and only the last one sends a request, so the list
  // of sent bodies has a single entry.
  it('sends once at the tenth character and fills operator and state', async () => {
    const t = setup(new FakeApi().reply(checkNumber, DETECTED));
    for (const n of ['9', '98765', '987654321', '9876543210']) t.logic.setNumber(n);
    await flush();
    expect(t.api.sent(checkNumber)).toEqual(['{"number":"9876543210"}']);
    expect(t.logic.state).toMatchObject({
      providerId: '3',
      providerName: 'Airtel',
      providerLogo: 'airtel.png',
      stateId: '12',
      stateName: 'Delhi NCR',
    });
  });

  // Covers two separate reasons to drop a reply. The first reply answers "9876543210" while the
  // field holds "987654321". The second still matches the field, and Jio and Kerala were chosen
  // before its request, so it would normally replace them; being on the plans step is what keeps
  // it out.
  it('a reply for a number since changed, or after leaving for the plans, is dropped', async () => {
    const api = new FakeApi().hold(checkNumber).hold(checkNumber);
    const t = setup(api);
    t.logic.setNumber('9876543210');
    t.logic.setNumber('987654321'); // a digit deleted: the reply no longer answers the field
    api.release(DETECTED);
    await flush();
    expect(t.logic.state.providerId).toBe('');
    // Chosen by hand before the request, then off to the plans before the reply.
    t.logic._selectStateRecord({ id: '4', name: 'Kerala' });
    t.logic._selectProviderRecord({ id: '9', name: 'Jio', logo: '' });
    t.logic.setNumber('9876543219');
    api.reply(checkViewPlan, { type: 'success', data: {} });
    await t.logic._viewPlans();
    api.release(DETECTED);
    await flush();
    expect(t.logic.state).toMatchObject({
      currentScreen: 'plans',
      providerName: 'Jio',
      stateName: 'Kerala',
    });
  });

  // The counterpart of the case above: the operator grid and the state list belong to filling in
  // the form, so a detection reply still counts there. It must update the choices without closing
  // the open list.
  it.each([
    ['operator grid', 'provider', (l: PrepaidScreenLogic) => l._selectProvider()],
    ['state list', 'state', (l: PrepaidScreenLogic) => l._selectState()],
  ])(
    'a reply for the number still typed is applied while the %s is open',
    async (_, screen, open) => {
      // Holding the detection keeps its reply back until the list is open, which is the moment
      // under test.
      const api = new FakeApi()
        .hold(checkNumber)
        .reply(getStates, { type: 'success', states: [{ id: 4, state_name: 'Kerala' }] });
      const t = setup(api);
      t.logic.setNumber('9876543210');
      await open(t.logic);
      api.release(DETECTED);
      await flush();
      expect(t.logic.state).toMatchObject({
        currentScreen: screen,
        providerName: 'Airtel',
        stateName: 'Delhi NCR',
      });
    },
  );

  // Precedence is decided per field. With only the operator picked by hand, Jio stays but the
  // state still comes from the reply as Delhi NCR; picking only the state gives Airtel with
  // Kerala.
  it.each([
    ['operator', { providerName: 'Jio', stateName: 'Delhi NCR' }],
    ['state', { providerName: 'Airtel', stateName: 'Kerala' }],
    ['operator and state', { providerName: 'Jio', stateName: 'Kerala' }],
  ])(
    'what was chosen by hand after the request went out (%s) wins over its reply',
    async (picked, expected) => {
      const api = new FakeApi()
        .hold(checkNumber)
        .reply(getStates, { type: 'success', states: [{ id: 4, state_name: 'Kerala' }] });
      const t = setup(api);
      t.logic.setNumber('9876543210');
      // The label also steers the steps: "operator and state" starts with the one word and ends
      // with the other, so it runs both branches.
      if (picked.startsWith('operator')) {
        await t.logic._selectProvider();
        t.logic._selectProviderRecord({ id: '9', name: 'Jio', logo: '' });
      }
      if (picked.endsWith('state')) {
        await t.logic._selectState();
        t.logic._selectStateRecord(t.logic.state.states[0]!);
      }
      api.release(DETECTED);
      await flush();
      expect(t.logic.state).toMatchObject({ currentScreen: 'input', ...expected });
    },
  );

  // The order of events decides, not the fact that a choice was made by hand. Jio was picked while
  // the number had nine characters; the tenth sends a request that is newer than the choice, so
  // its reply replaces it.
  it('a choice made by hand before the request went out is replaced by its reply', async () => {
    const t = setup(new FakeApi().reply(checkNumber, DETECTED));
    t.logic.setNumber('987654321');
    await t.logic._selectProvider();
    t.logic._selectProviderRecord({ id: '9', name: 'Jio', logo: '' });
    t.logic.setNumber('9876543210');
    await flush();
    expect(t.logic.state).toMatchObject({ providerName: 'Airtel', stateName: 'Delhi NCR' });
  });

  // The id decides whether a half of the reply is used. In the second row the name "X" is ignored
  // because its id is missing, while state 5 is taken. In the third row the id 12 is kept although
  // it has no name, leaving `stateName` empty.
  it.each([
    [{ provider_id: null, state_id: '' }, '', '', '', ''],
    [{ provider_id: undefined, provider_name: 'X', state_id: 5 }, '', '', '5', 'Delhi NCR'],
    [{ state_name: undefined }, '3', 'Airtel', '12', ''],
  ])('a missing or empty id chooses nothing (%j)', async (patch, pid, pname, sid, sname) => {
    const t = setup(new FakeApi().reply(checkNumber, { ...DETECTED, ...patch }));
    t.logic.setNumber('9876543210');
    await flush();
    expect(t.logic.state).toMatchObject({
      providerId: pid,
      providerName: pname,
      stateId: sid,
      stateName: sname,
    });
  });
});

describe('operator and state lists', () => {
  // A successful reply without a `providers` field still opens the grid, with an empty list. The
  // second half has a stored operator, so the grid opens and no request is sent.
  it('uses the stored operators, else get-providers with service id 1', async () => {
    const t = setup(new FakeApi(), []);
    t.api.reply(getProviders, { type: 'success' });
    await t.logic._selectProvider();
    expect(t.api.sent(getProviders)).toEqual(['{"service_id":1}']);
    expect(t.logic.state).toMatchObject({ currentScreen: 'provider', providers: [] });

    const s = setup();
    await s.logic._selectProvider();
    expect(s.api.sent(getProviders)).toEqual([]);
    expect(s.logic.state.providers).toEqual([{ id: '3', name: 'Airtel', logo: 'airtel.png' }]);
  });

  // No dialog is raised on this path, so staying on the input is the only thing the user sees.
  it('a failed get-providers with no stored list stays on the input, silently', async () => {
    const t = setup(new FakeApi().reply(getProviders, { type: 'error' }), []);
    await t.logic._selectProvider();
    expect(t.logic.state.currentScreen).toBe('input');
    expect(t.dialogs.dialogs).toEqual([]);
  });

  // Unlike the operators, states are requested first and the stored list is only the fallback.
  // Entries that are not records, here the string "junk", are skipped, and the id 1 becomes "1".
  it('get-states falls back to the stored states', async () => {
    const t = setup(new FakeApi().reply(getStates, { type: 'error' }));
    t.session.states = [{ id: 1, state_name: 'Kerala' }, 'junk'];
    await t.logic._selectState();
    expect(t.api.sent(getStates)).toEqual(['{}']);
    expect(t.logic.state).toMatchObject({
      currentScreen: 'state',
      states: [{ id: '1', name: 'Kerala' }],
    });
  });
});

describe('proceeding', () => {
  // Each row spoils one field of an otherwise complete form, so the alert can only come from that
  // field. The amount has to be plain digits with few decimals: "1e3" is refused although
  // JavaScript would read it as 1000, and so are a sign, a third decimal and a thousands
  // separator.
  it.each([
    [{ number: '' }, 'Enter mobile number'],
    [{ providerId: '' }, 'Select provider'],
    [{ stateId: '' }, 'Select state'],
    [{ amount: '' }, 'Enter amount'],
    [{ amount: '1e3' }, 'Enter valid amount'],
    [{ amount: '-10' }, 'Enter valid amount'],
    [{ amount: '10.999' }, 'Enter valid amount'],
    [{ amount: '1,000' }, 'Enter valid amount'],
  ])('refuses %j with "%s"', async (patch, message) => {
    const t = await filled();
    if ('number' in patch) t.logic.setNumber(patch.number);
    if ('amount' in patch) t.logic.setAmount(patch.amount);
    // The ids are emptied directly in the state object, because the selecting methods set them
    // from a whole record together with its name.
    if ('providerId' in patch) Object.assign(t.logic.state, patch);
    if ('stateId' in patch) Object.assign(t.logic.state, patch);
    t.logic._rechargeNow();
    expect(alerts(t)).toEqual([`Error/${message}`]);
    expect(t.logic.state.currentScreen).toBe('input');
  });

  // Proceeding asks less of the number than the special offers do, which refuse this same
  // nine-character value. The PIN set beforehand is emptied on the way to the confirmation, so it
  // has to be typed there.
  it('a nine-character number and a zero amount may proceed', async () => {
    const t = await filled();
    t.logic.setNumber('987654321');
    t.logic.setAmount('0');
    t.logic.setPin('55');
    t.logic._rechargeNow();
    expect(t.logic.state).toMatchObject({
      currentScreen: 'confirm',
      pin: '',
      confirmData: { number: '987654321', provider: 'Airtel', state: 'Delhi NCR', amount: '0' },
    });
  });
});

describe('the order', () => {
  // `confirmData` is fixed when the user proceeds, so the order carries 199 and not the 5000 typed
  // later. Ids travel as strings while `service_id` is a number, and the order id 77 is turned
  // into "77" for the receipt request.
  it('sends the snapshot the confirmation showed, once, and shows the receipt', async () => {
    const api = new FakeApi();
    const t = await filled(api);
    t.logic._rechargeNow();
    t.logic.setAmount('5000'); // an input changed behind the confirmation is not sent
    t.logic.setPin('1234');
    // The order is held so that the second confirm call meets one still in flight; with an
    // immediate reply the guard against sending twice would not be tested this way.
    api.hold(runRecharge).reply(rechargeReceipt, RECEIPT);
    const first = t.logic._rechargeConfirmNow();
    void t.logic._rechargeConfirmNow();
    expect(t.logic.state.isLoading).toBe(true);
    api.release({ type: 'success', id: 77 });
    await first;
    expect(api.sent(runRecharge)).toEqual([
      '{"number":"9876543211","provider_id":"3","service_id":1,"state_id":"12","amount":"199","pin":"1234"}',
    ]);
    expect(api.sent(rechargeReceipt)).toEqual(['{"id":"77"}']);
    expect(t.logic.state).toMatchObject({
      currentScreen: 'receipt',
      rechargeId: '77',
      isLoading: false,
    });
    expect(t.logic.state.receiptData.status).toBe('Success');
  });

  // Proceeding leaves the PIN empty, so confirming straight away must stop at the alert before any
  // request goes out.
  it('an empty PIN sends nothing', async () => {
    const t = await filled();
    t.logic._rechargeNow();
    await t.logic._rechargeConfirmNow();
    expect(alerts(t)).toEqual(['Error/Enter PIN']);
    expect(t.api.sent(runRecharge)).toEqual([]);
  });

  // Both replies have type "error" and differ only in their message, so the text is what separates
  // a refusal from an unknown outcome. After a refusal the same PIN can be used again; after a
  // network error it has to be typed anew, and the user is sent to the reports first.
  it('a refusal keeps the PIN; a network failure warns and empties it', async () => {
    const api = new FakeApi();
    const t = await filled(api);
    t.logic._rechargeNow();
    t.logic.setPin('1234');
    api.reply(
      runRecharge,
      { type: 'error', message: 'Insufficient balance' },
      { type: 'error', message: 'Network error: timed out' },
    );
    await t.logic._rechargeConfirmNow();
    expect(t.logic.state).toMatchObject({ currentScreen: 'confirm', pin: '1234' });
    await t.logic._rechargeConfirmNow();
    expect(t.logic.state).toMatchObject({ currentScreen: 'confirm', pin: '', isLoading: false });
    expect(alerts(t)).toEqual([
      'Error/Insufficient balance',
      'Warning/Network timeout. Please check Recharge Reports to verify your transaction status.',
    ]);
  });

  // Once an order is accepted, a missing receipt must not look like a failed recharge, since that
  // would invite a second payment. The alert names the order id when there is one. With a null id
  // there is nothing to ask for, so no receipt request is sent even though one is queued. The
  // receipt's own message, "Later", is not shown.
  it.each([
    [{ type: 'success', id: 5 }, { type: 'error' }, 'Recharge accepted (Id 5), but', 1],
    [
      { type: 'success', id: 5 },
      { type: 'error', message: 'Later' },
      'Recharge accepted (Id 5), but',
      1,
    ],
    [{ type: 'success', id: null }, RECEIPT, 'Recharge accepted, but', 0],
  ])(
    'an accepted order without a receipt leaves a fresh input and cannot be sent again',
    async (order, receipt, message, fetches) => {
      const api = new FakeApi();
      const t = await filled(api);
      t.logic._rechargeNow();
      t.logic.setPin('1234');
      api.reply(runRecharge, order).reply(rechargeReceipt, receipt);
      await t.logic._rechargeConfirmNow();
      expect(alerts(t)).toEqual([
        `Warning/${message} its receipt could not be shown. Please see it in Recharge Reports.`,
      ]);
      expect(api.sent(rechargeReceipt)).toHaveLength(fetches);
      expect(t.logic.state).toMatchObject({
        currentScreen: 'input',
        pin: '',
        number: '',
        amount: '',
      });
      // Confirming again from the fresh input must not repeat the order, so the count of sent
      // orders stays at one.
      await t.logic._rechargeConfirmNow();
      expect(api.sent(runRecharge)).toHaveLength(1);
    },
  );

  // Other parts of the app learn through `walletChanges` that the balance may have moved. An
  // unknown outcome counts as a change because the recharge may have gone through; a clear refusal
  // does not. Accepting the order and then showing its receipt gives one notice, not two.
  it.each([
    ['a receipt', { type: 'success', id: 5 }, RECEIPT, 1],
    ['an accepted order without its receipt', { type: 'success', id: 5 }, { type: 'error' }, 1],
    ['an unknown outcome', { type: 'error', message: 'Network error: timed out' }, RECEIPT, 1],
    ['a refusal', { type: 'error', message: 'Insufficient balance' }, RECEIPT, 0],
  ])('after %s the wallet is said to have changed %i time(s)', async (_n, order, receipt, n) => {
    const api = new FakeApi();
    const t = await filled(api);
    t.logic._rechargeNow();
    t.logic.setPin('1234');
    api.reply(runRecharge, order).reply(rechargeReceipt, receipt);
    let moved = 0;
    t.walletChanges.subscribe(() => (moved += 1));
    await t.logic._rechargeConfirmNow();
    expect(moved).toBe(n);
  });

  // Two presses are tried, since one could step back to the input and the next close the screen.
  // Both the step and the route list must stay as they are until the reply arrives.
  it('back does nothing while the order is in flight', async () => {
    const api = new FakeApi();
    const t = await filled(api);
    t.logic._rechargeNow();
    t.logic.setPin('1234');
    api.hold(runRecharge).reply(rechargeReceipt, RECEIPT);
    const p = t.logic._rechargeConfirmNow();
    t.nav.handleBack();
    t.nav.handleBack();
    expect(t.logic.state.currentScreen).toBe('confirm');
    expect(t.nav.routes.map((r) => r.spec.name)).toEqual(['Below', 'UnderTest']);
    api.release({ type: 'success', id: 1 });
    await p;
    expect(t.logic.state.currentScreen).toBe('receipt');
  });
});

// The step is written straight into the state to avoid walking to each one. "unknown" stands for a
// name the logic does not handle: back must still lead to the input and not close the screen.
describe('back', () => {
  it.each(['provider', 'state', 'plans', 'roffer', 'confirm', 'unknown'])(
    'from "%s" returns to the input and keeps everything',
    async (screen) => {
      const t = await filled();
      Object.assign(t.logic.state, { currentScreen: screen });
      t.nav.handleBack();
      expect(t.logic.state).toMatchObject({
        currentScreen: 'input',
        number: '9876543211',
        providerId: '3',
        stateId: '12',
        amount: '199',
      });
    },
  );

  // After a receipt the form is emptied so that the finished order cannot be resent by accident,
  // but the wallet balance stays. The first back therefore ends on the input, and only the second
  // removes the route.
  it('from the receipt resets everything; from the input closes the screen', async () => {
    const api = new FakeApi();
    const t = await filled(api);
    t.logic._rechargeNow();
    t.logic.setPin('1234');
    api.reply(runRecharge, { type: 'success', id: 9 }).reply(rechargeReceipt, RECEIPT);
    await t.logic._rechargeConfirmNow();
    t.nav.handleBack();
    expect(t.logic.state).toMatchObject({
      currentScreen: 'input',
      number: '',
      amount: '',
      pin: '',
      providerId: '',
      providerName: '',
      providerLogo: '',
      stateId: '',
      stateName: '',
      rechargeId: '',
      walletBalance: '1234.50',
    });
    expect(t.logic.state.receiptData.status).toBe('');
    t.nav.handleBack();
    expect(t.nav.routes.map((r) => r.spec.name)).toEqual(['Below']);
  });
});

/**
 * Mixes good and odd entries: "junk" is dropped, a plan without an amount is kept, and "Topup"
 * holds no list, so its tab appears but stays empty.
 */
const PLANS = {
  type: 'success',
  data: {
    Unlimited: [
      { amount: 299, validity: '28 Days', talktime: '0', benefit: '1.5GB/day' },
      { amount: 719, validity: '84 days', description: 'Truly Unlimited' },
      'junk',
      { validity: '1 Day', benefit: 'No price' },
    ],
    Topup: { not: 'a list' },
  },
};

describe('plans', () => {
  // The first two calls stop at an alert, so only the third sends a body. Loading also clears an
  // old search text, which would otherwise hide plans of the new reply. Titles come from `benefit`
  // for the first plan and from `description` for the second.
  it('checks the state before the operator and sends both ids', async () => {
    const t = setup(new FakeApi().reply(checkViewPlan, PLANS));
    await t.logic._viewPlans();
    t.logic._selectStateRecord({ id: '12', name: 'Delhi' });
    await t.logic._viewPlans();
    expect(alerts(t)).toEqual(['Error/Select state', 'Error/Select provider']);
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    t.logic.setPlanSearch('left over');
    await t.logic._viewPlans();
    expect(t.api.sent(checkViewPlan)).toEqual(['{"provider_id":"3","state_id":"12"}']);
    expect(t.logic.state).toMatchObject({
      currentScreen: 'plans',
      planTabs: ['Unlimited', 'Topup'],
      selectedPlanTab: 'Unlimited',
      planSearch: '',
    });
    expect(t.logic.state.shownPlans.map((p) => p.title)).toEqual([
      '1.5GB/day',
      'Truly Unlimited',
      'No price',
    ]);
    t.logic._selectPlanTab('Topup');
    expect(t.logic.state.shownPlans).toEqual([]);
    // A tab the reply did not name has no plans.
    t.logic._selectPlanTab('Roaming');
    expect(t.logic.state).toMatchObject({ selectedPlanTab: 'Roaming', shownPlans: [] });
  });

  // The search ignores case and looks for part of the amount, validity or text. "28" hits the
  // validity "28 Days", "71" hits the price 719, and "DAYS" matches two plans but not "1 Day". An
  // empty search keeps them all.
  it.each([
    ['28', ['1.5GB/day']],
    ['DAYS', ['1.5GB/day', 'Truly Unlimited']],
    ['truly', ['Truly Unlimited']],
    ['71', ['Truly Unlimited']],
    // A plan without a price is not matched by any price.
    ['here', []],
    ['', ['1.5GB/day', 'Truly Unlimited', 'No price']],
  ])('search %j keeps amount, validity and text matches', async (q, titles) => {
    const t = setup(new FakeApi().reply(checkViewPlan, PLANS));
    t.logic._selectStateRecord({ id: '12', name: 'Delhi' });
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    await t.logic._viewPlans();
    t.logic.setPlanSearch(q);
    expect(t.logic.state.shownPlans.map((p) => p.title)).toEqual(titles);
  });

  it('a price fills the amount; a plan without one fills nothing', async () => {
    const t = setup(new FakeApi().reply(checkViewPlan, PLANS));
    t.logic._selectStateRecord({ id: '12', name: 'Delhi' });
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    await t.logic._viewPlans();
    // Index 2 is the plan without a price, as the junk entry before it was dropped. Using it must
    // leave the plans open, while a real price also leads back to the input.
    t.logic._useAmount(t.logic.state.shownPlans[2]!.amount);
    expect(t.logic.state).toMatchObject({ currentScreen: 'plans', amount: '' });
    t.logic._useAmount(t.logic.state.shownPlans[0]!.amount);
    expect(t.logic.state).toMatchObject({ currentScreen: 'input', amount: '299' });
  });

  // An array is an object in JavaScript, so `data: []` needs its own check to be refused; the
  // empty object in the next test is accepted.
  it.each([
    [{ type: 'error' }, 'Failed to fetch plans'],
    [{ type: 'success', data: [] }, 'Unexpected response format'],
    [{ type: 'success' }, 'Unexpected response format'],
  ])('%j gives an alert and stays on the input', async (reply, message) => {
    const t = setup(new FakeApi().reply(checkViewPlan, reply));
    t.logic._selectStateRecord({ id: '12', name: 'Delhi' });
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    await t.logic._viewPlans();
    expect(alerts(t)).toEqual([`Error/${message}`]);
    expect(t.logic.state.currentScreen).toBe('input');
  });

  it('an empty data object shows no tabs and no plans', async () => {
    const t = setup(new FakeApi().reply(checkViewPlan, { type: 'success', data: {} }));
    t.logic._selectStateRecord({ id: '12', name: 'Delhi' });
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    await t.logic._viewPlans();
    expect(t.logic.state).toMatchObject({ currentScreen: 'plans', planTabs: [], shownPlans: [] });
  });
});

describe('special offers', () => {
  // The entries show the order of preference: "Price" beats `amount`, giving 49 and not 50, and
  // "Description" beats `desc`. A record with no known field is kept with a null price and empty
  // text, while the number 7 is dropped, so five entries give four offers.
  it('checks the number and operator, sends them, and prefers "Price"', async () => {
    const t = setup(
      new FakeApi().reply(checkRoffer, {
        type: 'success',
        data: [
          { Price: '49', amount: '50', Description: 'A', desc: 'no' },
          { price: 10, description: 'B' },
          { amount: 20, desc: 'C' },
          { nothing: 1 },
          7,
        ],
      }),
    );
    t.logic.setNumber('987654321');
    await t.logic._viewRoffer();
    t.logic.setNumber('9876543210');
    await t.logic._viewRoffer();
    expect(alerts(t)).toEqual(['Error/Enter valid mobile number', 'Error/Select provider']);
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    await t.logic._viewRoffer();
    expect(t.api.sent(checkRoffer)).toEqual(['{"provider_id":"3","number":"9876543210"}']);
    expect(t.logic.state.offers).toEqual([
      { price: '49', description: 'A' },
      { price: '10', description: 'B' },
      { price: '20', description: 'C' },
      { price: null, description: '' },
    ]);
    expect(t.logic.state.currentScreen).toBe('roffer');
  });

  // Differs from the plans, where data of the wrong kind raises an alert: here the step opens and
  // shows an empty list.
  it('a success whose data is not a list shows no offers', async () => {
    const t = setup(new FakeApi().reply(checkRoffer, { type: 'success', data: { a: 1 } }));
    t.logic.setNumber('9876543210');
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    await t.logic._viewRoffer();
    expect(t.logic.state).toMatchObject({ currentScreen: 'roffer', offers: [] });
  });
});

describe('network status', () => {
  // The three replies are used in turn. Fields are read from `data` when it is present and from
  // the top level when it is absent. The third reply has a `data` of the wrong kind, and its
  // top-level date is then ignored, so the row shows dashes.
  it('sends a short number too and reads data or the top level', async () => {
    const api = new FakeApi().reply(
      checkNetworkStatus,
      { type: 'success', data: { last_recharge_amount: 199, outgoing_expiry: '2027-01-01' } },
      { type: 'success', last_recharge_date: '2026-12-01', incoming_expiry: 'x' },
      { type: 'success', data: 'wrong kind', last_recharge_date: 'ignored' },
    );
    const t = setup(api);
    t.logic.setNumber('98765');
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    const rows: string[][] = [];
    for (let i = 0; i < 3; i++) {
      await t.logic._getNetworkStatus();
      rows.push(networkStatusRows(t.logic.state.networkStatus!).map((r) => r.value));
      t.nav.handleBack(); // back closes the dialog
      expect(t.logic.state.networkStatus).toBeNull();
    }
    expect(api.sent(checkNetworkStatus)[0]).toBe('{"number":"98765","provider_id":"3"}');
    expect(rows).toEqual([
      ['₹ 199', '-', '2027-01-01', '-'],
      ['₹ -', '2026-12-01', '-', 'x'],
      ['₹ -', '-', '-', '-'],
    ]);
    // Each back press was used up by the dialog, so neither the step nor the routes have changed
    // after three rounds.
    expect(t.logic.state.currentScreen).toBe('input');
    expect(t.nav.routes).toHaveLength(2);
  });

  // The three calls get one step further each time: no number, then no operator, then a request
  // that fails without a message of its own and so gets the general text.
  it('checks number then operator; a failure is an alert', async () => {
    const t = setup(new FakeApi().reply(checkNetworkStatus, { type: 'error' }));
    await t.logic._getNetworkStatus();
    t.logic.setNumber('98765');
    await t.logic._getNetworkStatus();
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    await t.logic._getNetworkStatus();
    expect(alerts(t)).toEqual([
      'Error/Enter mobile number',
      'Error/Select provider',
      'Error/Failed to fetch network status',
    ]);
  });
});

describe('the first frame', () => {
  // Compares the whole state of a logic that was never opened, so a field added to the state fails
  // here until its starting value is listed.
  it('opens on the input with nothing busy, chosen or listed', () => {
    const logic = new PrepaidScreenLogic(screenDeps().deps);
    expect(logic.state).toEqual({
      canPickContact: true,
      recents: [],
      statusCheckedAt: null,
      currentScreen: 'input',
      number: '',
      amount: '',
      pin: '',
      planSearch: '',
      providerId: '',
      providerName: '',
      providerLogo: '',
      walletBalance: '0.00',
      admobBannerId: '',
      isLoading: false,
      checkingStatus: false,
      confirmData: {},
      orderCheck: null,
      receiptData: EMPTY_RECEIPT,
      providers: [],
      planTabs: [],
      selectedPlanTab: '',
      plansByTab: [],
      shownPlans: [],
      stateId: '',
      stateName: '',
      rechargeId: '',
      states: [],
      offers: [],
      networkStatus: null,
    });
  });

  // The reply still carries "airtel.png", but the logo belongs to the operator and is dropped
  // along with the missing id.
  it('a detection that names no operator leaves no logo', async () => {
    const t = setup(new FakeApi().reply(checkNumber, { ...DETECTED, provider_id: null }));
    t.logic.setNumber('9876543210');
    await flush();
    expect(t.logic.state).toMatchObject({
      providerId: '',
      providerLogo: '',
      stateName: 'Delhi NCR',
    });
  });
});

describe('plan tabs', () => {
  const TWO_TABS = {
    type: 'success',
    data: {
      Unlimited: [{ amount: 299, validity: '28 Days', benefit: '1.5GB/day' }],
      Data: [
        { amount: 19, validity: '1 Day', benefit: '1GB' },
        { amount: 98, validity: '10 Days', benefit: '5GB' },
      ],
    },
  };

  // Both plans in "Data" contain "GB", so the shown list alone would not reveal a search left over
  // from the other tab; the check on `planSearch` does. "10 days" then finds only the plan valid
  // for "10 Days", because the search stays within the selected tab.
  it('a tab shows its own plans, and the search looks in the tab shown', async () => {
    const t = setup(new FakeApi().reply(checkViewPlan, TWO_TABS));
    t.logic._selectStateRecord({ id: '12', name: 'Delhi' });
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    await t.logic._viewPlans();
    t.logic.setPlanSearch('GB');
    t.logic._selectPlanTab('Data');
    expect(t.logic.state).toMatchObject({ selectedPlanTab: 'Data', planSearch: '' });
    expect(t.logic.state.shownPlans.map((p) => p.title)).toEqual(['1GB', '5GB']);
    t.logic.setPlanSearch('10 days');
    expect(t.logic.state.shownPlans.map((p) => p.title)).toEqual(['5GB']);
  });
});

describe('the operator list and the look-ups', () => {
  // Fetching operators does not block a second press, so two requests can overlap, and the earlier
  // list must not end up on screen.
  it('opens the list from the latest reply, and not once the user has moved on', async () => {
    const api = new FakeApi().hold(getProviders).hold(getProviders);
    const t = setup(api, []);
    const first = t.logic._selectProvider();
    const second = t.logic._selectProvider();
    api.release({ type: 'success', providers: [{ id: 1, provider_name: 'Old' }] });
    api.release({ type: 'success', providers: [{ id: 3, provider_name: 'Airtel' }] });
    await Promise.all([first, second]);
    expect(t.logic.state.providers.map((p) => p.name)).toEqual(['Airtel']);

    // The second part starts again from the input. The state list opens while the operator request
    // is pending, and the late reply must not pull the user back to the grid.
    t.logic._smartBack();
    api.hold(getProviders).reply(getStates, { type: 'success', states: [] });
    const late = t.logic._selectProvider();
    await t.logic._selectState();
    api.release({ type: 'success', providers: [{ id: 3, provider_name: 'Airtel' }] });
    await late;
    expect(t.logic.state.currentScreen).toBe('state');
  });

  // Fills in what the look-ups need. The ten-character number triggers detection, so callers queue
  // a failing `checkNumber` reply first; the flush lets it settle before the look-ups are pressed.
  const ready = async (api: FakeApi) => {
    const t = setup(api);
    t.logic.setNumber('9876543210');
    t.logic._selectProviderRecord({ id: '3', name: 'Airtel', logo: '' });
    t.logic._selectStateRecord({ id: '12', name: 'Delhi' });
    await flush();
    return t;
  };
  // Each entry pairs a label with an endpoint and the method that calls it. `as const` keeps them
  // as fixed tuples, so the endpoint and method keep their own types when destructured.
  const LOOKUPS = [
    ['the state list', getStates, (l: PrepaidScreenLogic) => l._selectState()],
    ['the plans', checkViewPlan, (l: PrepaidScreenLogic) => l._viewPlans()],
    ['the special offers', checkRoffer, (l: PrepaidScreenLogic) => l._viewRoffer()],
    ['the network status', checkNetworkStatus, (l: PrepaidScreenLogic) => l._getNetworkStatus()],
  ] as const;
  // Each look-up takes a turn at being the pending one, and then all four are pressed, itself
  // included. The others must send nothing and its own count must stay at one. A failed reply has
  // to clear the busy flag too, or the screen would stay blocked.
  it.each(LOOKUPS)(
    'while %s loads, the screen is busy and no other look-up goes',
    async (_n, ep, run) => {
      const api = new FakeApi().reply(checkNumber, { type: 'error' }).hold(ep);
      const t = await ready(api);
      const pending = run(t.logic);
      expect(t.logic.state.isLoading).toBe(true);
      for (const [, other, press] of LOOKUPS) {
        await press(t.logic);
        if (other !== ep) expect(api.sent(other)).toEqual([]);
      }
      expect(api.sent(ep)).toHaveLength(1);
      api.release({ type: 'error', message: 'Later' });
      await pending;
      expect(t.logic.state.isLoading).toBe(false);
    },
  );

  // The server's own message is preferred, with a general text when there is none. An empty number
  // gets a different alert from one that is too short.
  it('special offers: an empty number, and a refusal with or without its words', async () => {
    const api = new FakeApi().reply(checkNumber, { type: 'error' });
    const t = await ready(api);
    api.reply(checkRoffer, { type: 'error', message: 'Operator down' }, { type: 'error' });
    await t.logic._viewRoffer();
    await t.logic._viewRoffer();
    t.logic.setNumber('');
    await t.logic._viewRoffer();
    expect(alerts(t)).toEqual([
      'Error/Operator down',
      'Error/Failed to fetch offers',
      'Error/Enter mobile number',
    ]);
    expect(t.logic.state.currentScreen).toBe('input');
  });
});

describe('what the confirmation and the status dialog show', () => {
  it('labels each row', () => {
    expect(
      prepaidConfirmRows({
        number: '9876543210',
        provider: 'Airtel',
        state: 'Delhi',
        amount: '199',
      }),
    ).toEqual([
      { label: 'Number', value: '9876543210' },
      { label: 'Provider', value: 'Airtel' },
      { label: 'State', value: 'Delhi' },
      { label: 'Amount', value: '₹ 199' },
    ]);
    // `confirmData` starts as an empty object, so the rows must cope with it: missing values
    // become empty text instead of "undefined", and the rupee prefix stays.
    expect(prepaidConfirmRows({})).toEqual([
      { label: 'Number', value: '' },
      { label: 'Provider', value: '' },
      { label: 'State', value: '' },
      { label: 'Amount', value: '₹ ' },
    ]);
    const status = {
      lastRechargeAmount: '199',
      lastRechargeDate: null,
      outgoingExpiry: null,
      incomingExpiry: null,
    };
    expect(networkStatusRows(status).map((r) => r.label)).toEqual([
      'Last Recharge',
      'Recharge Date',
      'Outgoing Expiry',
      'Incoming Expiry',
    ]);
  });
});

describe('a closed recharge screen', () => {
  // Closing comes before the balance is awaited, so a reply that settles afterwards must neither
  // write to the state nor reject; "0.00" is still the starting value.
  it('takes in no balance that settles after it closed, and does not fail on it', async () => {
    const t = setup();
    t.logic.close();
    await expect(t.logic._loadWallet()).resolves.toBeUndefined();
    expect(t.logic.state.walletBalance).toBe('0.00');
  });
});
