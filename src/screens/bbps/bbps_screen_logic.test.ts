/*
 * Drives a `BbpsScreenLogic` without any UI, against a fake API, navigator and dialog list, and
 * checks the state, the exact request bodies and the alerts that result. The screen moves from
 * `providers` to `input`, `confirm` and `receipt`, and the helpers `setUp`, `onInput` and
 * `onConfirm` each build on the one before to reach a later step. Each of them makes a new logic
 * object, so state is not shared between tests; only the constant replies are. Order matters in
 * the fakes: replies and holds must be queued before the call they answer, and a held request
 * settles only at `release`. The payment tests centre on one rule, that an order which may have
 * gone through must not be sent twice unnoticed.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import type { Obj } from '@/api/decode';
import type { ApiReply } from '@/services/api_service';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { BbpsScreenLogic, filterProviders, providerInitial } from './bbps_screen_logic';
import { fetchBillDetails, fetchParamsProvider, fetchProvider } from '@/api/bbps';
import { home } from '@/api/home';
import { rechargeReceipt, runRecharge } from '@/api/orders';

import { billPaymentReports } from '@/api/reports';
/**
 * One id is a number and the next is a string on purpose, because both must leave as text: 103 is
 * sent as "103" and '105' as "105".
 */
const MSEB = { id: 103, provider_name: 'Maharashtra State Electricity', provider_logo: 'mseb.svg' };
const TORRENT = { id: '105', provider_name: 'Torrent Power', provider_logo: 'tp.svg' };
const VOUCHER = { id: 201, provider_name: 'Gift Voucher', provider_logo: 'gv.svg' };

/**
 * `label_1` belongs to the key `filed_0` and `label_2` to `filed_1`, so a key's number is one less
 * than its label's. The value of `filed_0` is also what goes out as "number".
 */
const TWO = {
  type: 'success',
  biller: {
    biller_data: { input_count: 2, data: { label_1: 'Consumer Number', label_2: 'Unit' } },
  },
};
/**
 * The same description in its other accepted form: `biller_data` is JSON text and the count is a
 * string. `label_2` is absent, and the keys must still be `filed_0` and `filed_2`; closing the gap
 * to `filed_1` would send C's text under the wrong key.
 */
const GAP = {
  type: 'success',
  biller: {
    biller_data: JSON.stringify({ input_count: '3', data: { label_1: 'A', label_3: 'C' } }),
  },
};
const NONE = { type: 'success', biller: { biller_data: { input_count: 0, data: {} } } };
/**
 * The three amounts are equal here, so this reply alone doesn't show which one fills the amount.
 * The table of bills further down does: it is `minBillAmount`.
 */
const BILL = {
  type: 'success',
  data: {
    userName: 'Neha Sharma',
    billAmount: '1250.50',
    billnetamount: '1250.50',
    minBillAmount: '1250.50',
    billdate: '2026-12-10',
    dueDate: '2026-12-28',
  },
};
/**
 * Has no commission, which the receipt then shows as '0' and not as the 2.00 between `amount` and
 * `total_amount`. The email address is there so that tests can prove it is left out of
 * `user_details`.
 */
const RECEIPT = {
  type: 'success',
  provider_name: 'Maharashtra State Electricity',
  data: {
    number: '4455',
    amount: '1250.50',
    total_amount: '1248.50',
    order_id: 'BBP240001',
    operator_id: 'OP1',
    status: 'Success',
    created_at: '2026-12-20 08:00:00',
    first_name: 'Ramesh',
    last_name: 'Gupta',
    mobile_number: '9000000006',
    email_address: 'r@example.com',
  },
};

/**
 * Queues the ordinary replies after whatever the test has already put on `api`. Replies to one
 * endpoint are used in the order they were queued, so a test that needs a refusal or a hold must
 * set it on the `FakeApi` before passing it in; set afterwards, it would come behind the success
 * queued here. The logic is returned unopened, so the initial state can be checked first.
 */
function setUp(api: FakeApi = new FakeApi(), serviceId = 3) {
  api.reply(fetchProvider, { type: 'success', data: { providers: [MSEB, TORRENT, VOUCHER] } });
  api.reply(home, {
    type: 'success',
    wallet_balance: '5000',
    company_data: { admob_banner_id: 'unit-1' },
  });
  const { deps, nav, dialogs, walletChanges } = screenDeps(api);
  const logic = new BbpsScreenLogic(deps, { serviceId, title: 'Electricity' });
  return { logic, api, nav, dialogs, walletChanges };
}

/** Opened, providers loaded, `provider` chosen with the parameters `params` describe. */
async function onInput(params: ApiReply = TWO, provider: Obj = MSEB, api = new FakeApi()) {
  // Added behind any parameter replies the caller queued. A test that passes its own sequence,
  // such as TWO then GAP, leaves `params` undefined and gets its own replies first.
  api.reply(fetchParamsProvider, params);
  const t = setUp(api);
  t.logic.open();
  await flush();
  // Calls the handler directly with the provider, so the chosen one need not come from the loaded
  // list. It has to follow the flush: the screen starts out busy, and the list must have arrived
  // first.
  await t.logic._selectProvider(provider);
  return t;
}

/** On the confirmation of a two-input bill with `amount`, the PIN typed. */
async function onConfirm(api = new FakeApi(), amount = '1250.50') {
  // The steps are in the order the logic demands. `_proceed` copies the inputs and the amount into
  // `confirmData`, so they must be set before it, and it empties the PIN, so `_setPin` must come
  // after it; typed earlier, the PIN would be gone and `_payBill` would only ask for one.
  const t = await onInput(TWO, MSEB, api);
  t.logic._setField('filed_0', '4455');
  t.logic._setField('filed_1', '12');
  t.logic._setAmount(amount);
  t.logic._proceed();
  t.logic._setPin('1234');
  return t;
}

/**
 * Flattens the dialogs to "title: message", so one comparison checks the wording, the order and
 * that no further dialog was raised.
 */
const alerts = (d: { dialogs: readonly { spec: { title?: string; message?: string } }[] }) =>
  d.dialogs.map((x) => `${x.spec.title}: ${x.spec.message}`);

describe('opening', () => {
  it("loads the category's billers and the balance side by side", async () => {
    const { logic, api } = setUp(new FakeApi(), 12);
    // Busy is already true before `open` is called, so a first render can't show an empty list as
    // if it were the answer.
    expect(logic.state.isLoading).toBe(true);
    logic.open();
    await flush();
    // Bodies are compared as JSON text, which pins the type and the order of the keys as well as
    // the values: the numeric service id 12 must go out as the string "12".
    expect(api.sent(fetchProvider)).toEqual(['{"service_id":"12"}']);
    expect(api.sent(home)).toEqual(['{}']);
    expect(logic.state).toMatchObject({
      isLoading: false,
      currentScreen: 'providers',
      walletBalance: '5000.00',
      admobBannerId: 'unit-1',
    });
    expect(logic.state.allProviders).toEqual([MSEB, TORRENT, VOUCHER]);
    expect(logic.state.filteredProviders).toEqual([MSEB, TORRENT, VOUCHER]);
  });

  // The filter is typed while the list is still held. When the list arrives, `filteredProviders`
  // is the full list again and not just the match for 'torrent', and the order is the server's,
  // with no sorting.
  it('shows the whole list as loaded, in the server order', async () => {
    const api = new FakeApi().hold(fetchProvider);
    const { logic } = setUp(api);
    logic.open();
    logic._filterProviders('torrent');
    api.release({ type: 'success', data: [VOUCHER, TORRENT, MSEB] });
    await flush();
    expect(logic.state.filteredProviders).toEqual([VOUCHER, TORRENT, MSEB]);
  });

  // The default reply nests the list under `data.providers`; here `data` is the list itself or
  // something else. Entries that are not objects are dropped, so 'x' goes and the biller stays,
  // and a `data` that holds no list gives an empty one without failing.
  it.each([
    ['a bare list', { type: 'success', data: [MSEB, 'x'] }, [MSEB]],
    ['no list', { type: 'success', data: 'x' }, []],
  ])('reads the billers from %s', async (_n, reply, expected) => {
    const { logic } = setUp(new FakeApi().reply(fetchProvider, reply));
    logic.open();
    await flush();
    expect(logic.state.allProviders).toEqual(expected);
  });

  it.each([
    [{ type: 'error', message: 'Service down' }, 'Error: Service down'],
    [{ type: 'error' }, 'Error: Failed to load providers'],
  ])('alerts a refused list and shows none', async (reply, alert) => {
    const { logic, dialogs } = setUp(new FakeApi().reply(fetchProvider, reply));
    logic.open();
    await flush();
    expect(alerts(dialogs)).toEqual([alert]);
    expect(logic.state).toMatchObject({ isLoading: false, filteredProviders: [] });
  });

  // The balance is secondary to the list: its failure must not raise an alert over a screen that
  // otherwise works, so the initial values simply stay.
  it('keeps "0.00" and no banner, silently, when the balance is not loaded', async () => {
    const { logic, dialogs } = setUp(new FakeApi().reply(home, { type: 'error', message: 'x' }));
    logic.open();
    await flush();
    expect(logic.state).toMatchObject({ walletBalance: '0.00', admobBannerId: '' });
    expect(dialogs.dialogs).toEqual([]);
  });
});

describe('search', () => {
  const all = [{ provider_name: 'Tata Power' }, { provider_name: 'BSES Rajdhani' }, { id: 1 }];
  // The match is a plain substring test that ignores case and doesn't trim the query. ' power' is
  // found because a space stands before "Power" in the name, 'power ' is not because nothing
  // follows it, and 'a p' matches across the two words. The entry without a name is kept by the
  // empty query alone.
  it.each([
    ['', ['Tata Power', 'BSES Rajdhani', undefined]],
    ['POWER', ['Tata Power']],
    ['bses', ['BSES Rajdhani']],
    [' power', ['Tata Power']],
    ['power ', []],
    ['a p', ['Tata Power']],
  ])('"%s" keeps %j', (q, names) => {
    expect(filterProviders(all, q).map((p) => p.provider_name)).toEqual(names);
  });

  it('filters as the text changes and keeps the search across a provider change', async () => {
    const { logic } = await onInput();
    logic._smartBack();
    logic._filterProviders('torrent');
    expect(logic.state.filteredProviders).toEqual([TORRENT]);
    expect(logic.state.allProviders).toHaveLength(3);
  });

  // An empty name gives '?', so there is still something to show, and upper-casing covers accented
  // letters too.
  it.each([
    ['', '?'],
    ['tata', 'T'],
    ['ébène', 'É'],
  ])('the initial of "%s" is %s', (name, initial) => {
    expect(providerInitial(name)).toBe(initial);
  });
});

describe('choosing a provider', () => {
  it('asks for its inputs by id in text form and builds them in order, gaps kept', async () => {
    const { logic, api } = await onInput(GAP, TORRENT);
    expect(api.sent(fetchParamsProvider)).toEqual(['{"id":"105"}']);
    expect(logic.state).toMatchObject({
      currentScreen: 'input',
      isLoading: false,
      selectedProvider: TORRENT,
      paramFields: [
        { label: 'A', key: 'filed_0' },
        { label: 'C', key: 'filed_2' },
      ],
      fieldInputs: { filed_0: '', filed_2: '' },
    });
  });

  it('a numeric id is sent as its text', async () => {
    const { api } = await onInput();
    expect(api.sent(fetchParamsProvider)).toEqual(['{"id":"103"}']);
  });

  // A refusal returns to a list that can be used again: busy is cleared, the screen doesn't move,
  // and the server's message is shown, or a fixed one if it sent none.
  it.each([
    [{ type: 'error', message: 'Biller offline' }, 'Error: Biller offline'],
    [{ type: 'error' }, 'Error: Failed to load provider params'],
  ])(
    'stays on the list, the provider still chosen, when its inputs are not loaded',
    async (reply, alert) => {
      const { logic, dialogs } = await onInput(reply);
      expect(alerts(dialogs)).toEqual([alert]);
      expect(logic.state).toMatchObject({
        currentScreen: 'providers',
        isLoading: false,
        selectedProvider: MSEB,
      });
    },
  );

  it('a second tap while the inputs load sends nothing and keeps the first provider', async () => {
    const api = new FakeApi().hold(fetchParamsProvider);
    const { logic } = setUp(api);
    logic.open();
    await flush();
    // Not awaited, since the held reply would keep it pending for good. The second call can be
    // awaited because it returns without a request while the first is out; had it changed the
    // provider, the first biller's inputs would have been shown under the second one's name.
    const first = logic._selectProvider(MSEB);
    await logic._selectProvider(TORRENT);
    api.release(TWO);
    await first;
    expect(api.sent(fetchParamsProvider)).toEqual(['{"id":"103"}']);
    expect(logic.state).toMatchObject({ currentScreen: 'input', selectedProvider: MSEB });
  });

  // Both billers have a `filed_0`, so text kept by key would carry a consumer number typed for one
  // biller over to the other. The map is rebuilt with empty strings, and `filed_1`, which the
  // second biller lacks, disappears.
  it('a second provider replaces every input; text typed for the first is gone', async () => {
    const api = new FakeApi().reply(fetchParamsProvider, TWO, GAP);
    const { logic } = await onInput(undefined, MSEB, api);
    logic._setField('filed_0', '4455');
    logic._smartBack();
    await logic._selectProvider(TORRENT);
    expect(logic.state.fieldInputs).toEqual({ filed_0: '', filed_2: '' });
  });

  it('a malformed description opens the input with no parameters', async () => {
    const { logic } = await onInput({ type: 'success', biller: { biller_data: '{bad' } });
    expect(logic.state).toMatchObject({ currentScreen: 'input', paramFields: [], fieldInputs: {} });
  });
});

describe('bill fetch', () => {
  // The text goes out exactly as typed, spaces included, and "number" repeats `filed_0` character
  // for character. The empty `filed_1` is sent too, not left out.
  it('sends the provider, "number" as filed_0 and every input in order, untrimmed', async () => {
    const api = new FakeApi().reply(fetchBillDetails, BILL);
    const { logic } = await onInput(TWO, MSEB, api);
    logic._setField('filed_0', ' 4455 ');
    await logic._fetchBill();
    expect(api.sent(fetchBillDetails)).toEqual([
      '{"provider_id":"103","number":" 4455 ","filed_0":" 4455 ","filed_1":""}',
    ]);
    expect(logic.state).toMatchObject({ billData: BILL.data, amount: '1250.50', isLoading: false });
  });

  // "number" depends on `filed_0` existing, not on there being some input. With only `label_2` the
  // single key is `filed_1`; it is sent as usual, and its value is not promoted to "number".
  it.each([
    ['no inputs', NONE, '{"provider_id":"201"}'],
    [
      'no label 1',
      { type: 'success', biller: { biller_data: { input_count: 2, data: { label_2: 'B' } } } },
      '{"provider_id":"201","filed_1":""}',
    ],
  ])('with %s sends no "number"', async (_n, params, body) => {
    const api = new FakeApi().reply(fetchBillDetails, BILL);
    const { logic } = await onInput(params, VOUCHER, api);
    await logic._fetchBill();
    expect(api.sent(fetchBillDetails)).toEqual([body]);
  });

  // A successful fetch overwrites the amount even when the bill names none: the typed '99' becomes
  // '', so it can't pass for the bill's own figure. A numeric 0 counts as a value and becomes '0',
  // not an empty string.
  it.each([
    ['without "minBillAmount" empties the amount', { userName: 'A' }, ''],
    ['with 0 sets it to 0', { minBillAmount: 0 }, '0'],
    ['without "data" empties it', undefined, ''],
    ['with "data" of the wrong kind empties it', ['x'], ''],
  ])('a bill %s', async (_n, data, amount) => {
    const api = new FakeApi().reply(fetchBillDetails, { type: 'success', data });
    const { logic } = await onInput(TWO, MSEB, api);
    logic._setAmount('99');
    await logic._fetchBill();
    expect(logic.state.amount).toBe(amount);
  });

  // The three replies answer the three fetches in turn. The 1300 typed over the first bill's
  // 1250.50 survives both refusals, because only a successful reply may touch the bill or the
  // amount.
  it('a refused fetch alerts and keeps the bill and amount shown before', async () => {
    const api = new FakeApi().reply(
      fetchBillDetails,
      BILL,
      { type: 'error', message: 'No bill due' },
      { type: 'error' },
    );
    const { logic, dialogs } = await onInput(TWO, MSEB, api);
    await logic._fetchBill();
    logic._setAmount('1300');
    await logic._fetchBill();
    await logic._fetchBill();
    expect(alerts(dialogs)).toEqual(['Error: No bill due', 'Error: Failed to fetch bill']);
    expect(logic.state).toMatchObject({ billData: BILL.data, amount: '1300', isLoading: false });
  });

  // The rule is who set the amount last. An edit to an input drops the bill, and with it the
  // amount if the bill filled it in; a typed amount stays. For 'fetch', 'edit', 'type 9' the
  // amount goes 1250.50, then '', then 9, and the closing edit leaves 9 because no bill is behind
  // it any more. With 'type 500', 'fetch' the 500 was overwritten and does not come back.
  it.each([
    ['a fetched bill clears the amount it filled in', ['fetch'], ''],
    ['an amount typed without a bill stays', ['type 500'], '500'],
    ['an amount typed over a fetched bill stays', ['fetch', 'type 1300'], '1300'],
    ['an amount typed, then filled by a bill, goes with it', ['type 500', 'fetch'], ''],
    ['a typed amount stays through several edits', ['type 500', 'edit', 'edit'], '500'],
    [
      'a bill amount goes at the first edit; one typed after stays',
      ['fetch', 'edit', 'type 9'],
      '9',
    ],
  ])('editing an input: %s', async (_n, steps, amount) => {
    const api = new FakeApi().reply(fetchBillDetails, BILL);
    const { logic } = await onInput(TWO, MSEB, api);
    for (const step of steps) {
      if (step === 'fetch') await logic._fetchBill();
      else if (step === 'edit') logic._setField('filed_0', '44');
      else logic._setAmount(step.slice('type '.length));
    }
    // This last edit is the one under test and runs after the steps of each row, so a row with an
    // 'edit' step has two edits or more.
    logic._setField('filed_1', '7');
    expect(logic.state).toMatchObject({ billData: null, amount, fieldInputs: { filed_1: '7' } });
  });

  // A late bill would describe inputs or a step the user has already left. Each action therefore
  // both clears the busy flag at once, without waiting for the request, and makes its reply void:
  // when the bill is released, neither `billData` nor the amount may change. `_proceed` gets
  // through here with an empty amount, which is allowed.
  it.each([
    ['an input changed', (l: BbpsScreenLogic) => l._setField('filed_0', '9'), 'input'],
    ['back to the list', (l: BbpsScreenLogic) => l._smartBack(), 'providers'],
    ['"PROCEED TO PAY"', (l: BbpsScreenLogic) => l._proceed(), 'confirm'],
  ])('drops a reply that arrives after %s', async (_n, act, screen) => {
    const api = new FakeApi().hold(fetchBillDetails);
    const { logic } = await onInput(TWO, MSEB, api);
    const fetching = logic._fetchBill();
    expect(logic.state.isLoading).toBe(true);
    act(logic);
    expect(logic.state.isLoading).toBe(false);
    api.release(BILL);
    await fetching;
    expect(logic.state).toMatchObject({ currentScreen: screen, billData: null, amount: '' });
  });

  // Here the screen is back on `input` when the bill arrives, so checking the current screen alone
  // would let the first biller's bill appear under the second. The reply has to be tied to the
  // request that is still current.
  it('drops a reply for another provider chosen meanwhile', async () => {
    const api = new FakeApi().reply(fetchParamsProvider, TWO, TWO).hold(fetchBillDetails);
    const { logic } = await onInput(undefined, MSEB, api);
    const fetching = logic._fetchBill();
    logic._change();
    await logic._selectProvider(TORRENT);
    api.release(BILL);
    await fetching;
    expect(logic.state).toMatchObject({ selectedProvider: TORRENT, billData: null, amount: '' });
  });
});

describe('confirmation and payment', () => {
  it('opens on what the input showed, with the PIN emptied each time', async () => {
    const { logic } = await onConfirm();
    expect(logic.state).toMatchObject({
      currentScreen: 'confirm',
      confirmData: {
        providerId: '103',
        providerName: 'Maharashtra State Electricity',
        params: [
          { key: 'filed_0', label: 'Consumer Number', text: '4455' },
          { key: 'filed_1', label: 'Unit', text: '12' },
        ],
        amount: '1250.50',
      },
    });
    // Going back leaves the PIN in the state; it is the next `_proceed` that empties it. Code that
    // reads `pin` must not take a filled one as a sign that a confirmation is open.
    logic._smartBack();
    expect(logic.state).toMatchObject({ currentScreen: 'input', pin: '1234' });
    logic._proceed();
    expect(logic.state.pin).toBe('');
  });

  // Digits with at most two decimals pass, as in 1250.5 or 1250.50. A comma, an exponent, a sign,
  // a leading space or a third decimal is refused and not rounded or repaired, so what is
  // confirmed is exactly what was typed.
  it.each(['12,50', '1e3', '-5', ' 5', '5.505', 'abc'])(
    'refuses the amount %j before the confirmation',
    async (amount) => {
      const t = await onInput();
      t.logic._setAmount(amount);
      t.logic._proceed();
      expect(alerts(t.dialogs)).toEqual(['Error: Enter valid amount']);
      expect(t.logic.state.currentScreen).toBe('input');
    },
  );

  // Listeners are told whenever money may have moved, which includes a payment whose receipt
  // failed and one that timed out; a needless refresh costs little, a stale balance misleads. Only
  // a clear refusal leaves them alone. The count of 1 also shows that payment and receipt together
  // give one signal.
  it.each([
    ['a receipt', { type: 'success', id: 1 }, RECEIPT, 1],
    ['an accepted payment without its receipt', { type: 'success', id: 1 }, { type: 'error' }, 1],
    ['an unknown outcome', { type: 'error', message: 'Network error: timed out' }, RECEIPT, 1],
    ['a refusal', { type: 'error', message: 'Insufficient balance' }, RECEIPT, 0],
  ])('after %s the wallet is said to have changed %i time(s)', async (_n, order, receipt, n) => {
    const api = new FakeApi().reply(runRecharge, order).reply(rechargeReceipt, receipt);
    const t = await onConfirm(api);
    let moved = 0;
    t.walletChanges.subscribe(() => (moved += 1));
    await t.logic._payBill();
    expect(moved).toBe(n);
  });

  // The numeric id 240001 from the order comes back as text in the receipt request. The inputs
  // stand last in the body, led by "number", which again repeats `filed_0`.
  it('pays with the keys in order: provider, service as text, amount, PIN, then the inputs', async () => {
    const api = new FakeApi()
      .reply(runRecharge, { type: 'success', id: 240001 })
      .reply(rechargeReceipt, RECEIPT);
    const { logic, dialogs } = await onConfirm(api);
    await logic._payBill();
    expect(api.sent(runRecharge)).toEqual([
      '{"provider_id":"103","service_id":"3","amount":"1250.50","pin":"1234","number":"4455","filed_0":"4455","filed_1":"12"}',
    ]);
    expect(api.sent(rechargeReceipt)).toEqual(['{"id":"240001"}']);
    expect(dialogs.dialogs).toEqual([]);
    expect(logic.state).toMatchObject({
      currentScreen: 'receipt',
      isLoading: false,
      receiptData: {
        provider_name: 'Maharashtra State Electricity',
        number: '4455',
        commission: '0',
        status: 'Success',
        date_time: '2026-12-20 08:00:00',
        user_details: 'Name : Ramesh  Gupta | Mobile : 9000000006',
      },
    });
  });

  // Only an empty PIN is stopped on the device. Three spaces count as typed and are sent
  // unchanged, and so is the empty amount, which leaves the server to refuse it.
  it('a biller without inputs pays with neither "number" nor any input; an empty amount goes as typed', async () => {
    const api = new FakeApi()
      .reply(fetchParamsProvider, NONE)
      .reply(runRecharge, { type: 'error', message: 'Amount is required' });
    const t = setUp(api, 18);
    t.logic.open();
    await flush();
    await t.logic._selectProvider(VOUCHER);
    t.logic._proceed();
    t.logic._setPin('   ');
    await t.logic._payBill();
    expect(api.sent(runRecharge)).toEqual([
      '{"provider_id":"201","service_id":"18","amount":"","pin":"   "}',
    ]);
  });

  it('an empty PIN sends nothing', async () => {
    const api = new FakeApi();
    const { logic, dialogs } = await onConfirm(api);
    logic._setPin('');
    await logic._payBill();
    expect(alerts(dialogs)).toEqual(['Error: Enter PIN']);
    expect(api.sent(runRecharge)).toEqual([]);
  });

  // The extra calls are made before the first has settled, so the guard must take effect
  // synchronously, ahead of the first await. Back is blocked on both paths, the screen's own and
  // the system's: leaving while the order is out would hide its outcome. The two routes at the end
  // show that nothing was popped.
  it('one press sends one order, however fast the taps; back does nothing meanwhile', async () => {
    const api = new FakeApi().hold(runRecharge).reply(rechargeReceipt, RECEIPT);
    const { logic, nav } = await onConfirm(api);
    const first = logic._payBill();
    void logic._payBill();
    void logic._payBill();
    expect(logic.state.isLoading).toBe(true);
    logic._smartBack();
    logic._smartBack();
    nav.handleBack();
    expect(logic.state.currentScreen).toBe('confirm');
    api.release({ type: 'success', id: '7' });
    await first;
    expect(api.sent(runRecharge)).toHaveLength(1);
    expect(logic.state.currentScreen).toBe('receipt');
    expect(nav.routes).toHaveLength(2);
  });

  // The PIN shows how the outcome is judged. After a clear refusal nothing was paid and the PIN
  // stays for another try; after a timeout the payment may have gone through, so the PIN is
  // emptied and the wording changes from an error to a warning that points to the reports.
  it.each([
    [{ type: 'error', message: 'Invalid PIN' }, 'Error: Invalid PIN', '1234'],
    [{ type: 'error' }, 'Error: Payment failed', '1234'],
    [
      { type: 'error', message: 'Network error: timed out' },
      'Warning: Network timeout. Please check Bill Reports to verify your transaction status.',
      '',
    ],
  ])('a failed payment stays on the confirmation', async (reply, alert, pin) => {
    const api = new FakeApi().reply(runRecharge, reply);
    const { logic, dialogs } = await onConfirm(api);
    await logic._payBill();
    expect(alerts(dialogs)).toEqual([alert]);
    expect(logic.state).toMatchObject({ currentScreen: 'confirm', isLoading: false, pin });
    expect(api.sent(rechargeReceipt)).toEqual([]);
  });

  // The first payment was accepted and is remembered beyond its receipt. Amounts are compared by
  // value, so 1250.5 matches the earlier 1250.50 and brings up the question, while 1250 is a
  // different payment and goes out at once.
  it('asks before paying the same bill of the same customer again; another amount pays', async () => {
    const api = new FakeApi()
      .reply(runRecharge, { type: 'success', id: 9 })
      .reply(rechargeReceipt, RECEIPT);
    const { logic, dialogs, nav } = await onConfirm(api);
    await logic._payBill();
    logic._newPayment();
    logic._setField('filed_0', '4455');
    logic._setField('filed_1', '12');
    logic._setAmount('1250.5');
    logic._proceed();
    logic._setPin('1234');
    // Left unawaited because the call now waits for the dialog's answer, which is given a few
    // lines below; awaiting it here would never return.
    void logic._payBill();
    const ask = dialogs.dialogs.at(-1)!;
    expect(ask.spec).toMatchObject({ title: 'Possible duplicate' });
    expect(ask.spec.message).toMatch(/^₹1250\.50 to 4455 was sent at .*It was accepted \(Id 9/);
    dialogs.answer(ask.id, 'report');
    await flush();
    expect(nav.top?.spec).toEqual({ name: 'BillReportsScreen', props: { number: '4455' } });
    nav.pop();
    logic._smartBack();
    logic._setAmount('1250');
    logic._proceed();
    logic._setPin('1234');
    await logic._payBill();
    expect(api.sent(runRecharge)).toHaveLength(2);
  });

  // The clock is fixed because the request carries today's date and the message a time of day;
  // months count from 0, so 11 is December. An unreadable answer is handled like a timeout: three
  // seconds later the report is searched by consumer number for the one day, and a row with the
  // same number and amount is taken as the payment. Opening its receipt sends no second order.
  it("after no clear answer, reads today's bill report for the consumer number", async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 5) });
    try {
      // The single report reply serves both reads, the one at opening and the later look.
      const made = { id: 31, number: '4455', amount: '1250.50', status: 'Success' };
      const api = new FakeApi()
        .reply(runRecharge, { type: 'error', message: 'Invalid response' })
        .reply(billPaymentReports, {
          type: 'success',
          data: [{ ...made, created_at: '2026-12-20 09:05:02' }],
        });
      const { logic } = await onConfirm(api);
      await logic._payBill();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(api.sent(billPaymentReports)).toEqual([
        // The screen's read of its recent consumers when it opened, then the look.
        '{"page":1,"limit":50,"number":"","order_id":"","request_order_id":"","from_date":"2026-11-20","to_date":"2026-12-20"}',
        '{"page":1,"limit":50,"number":"4455","order_id":"","request_order_id":"","from_date":"2026-12-20","to_date":"2026-12-20"}',
      ]);
      expect(logic.state.orderCheck?.text).toBe('Found: ₹1250.50 to 4455 at 09:05, Success');
      api.reply(rechargeReceipt, RECEIPT);
      await logic._openFoundReceipt();
      // The id goes out here as the number 31, just as the report row holds it, whereas the id
      // returned by a payment is sent as text.
      expect(api.sent(rechargeReceipt)).toEqual(['{"id":31}']);
      expect(logic.state).toMatchObject({ currentScreen: 'receipt', orderCheck: null });
      expect(api.sent(runRecharge)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  const ACCEPTED_9 =
    'Warning: Payment accepted (Id 9), but its receipt could not be shown. Please see it in Bill Reports.';
  // The last column is how many receipts are requested. Without an id in the order's answer there
  // is nothing to ask for, so it is 0 and the message leaves the id out.
  it.each([
    ['its receipt is refused', { type: 'success', id: 9 }, ACCEPTED_9, 1],
    ['its receipt fails without a message', { type: 'success', id: 9 }, ACCEPTED_9, 1],
    [
      'it names no transaction',
      { type: 'success' },
      'Warning: Payment accepted, but its receipt could not be shown. Please see it in Bill Reports.',
      0,
    ],
  ])('an accepted payment whose %s is never sent again', async (_n, order, alert, receipts) => {
    const api = new FakeApi()
      .reply(runRecharge, order)
      .reply(
        rechargeReceipt,
        _n.includes('refused')
          ? { type: 'error', message: 'Receipt not found' }
          : { type: 'error' },
      );
    const { logic, dialogs } = await onConfirm(api);
    await logic._payBill();
    expect(alerts(dialogs)).toEqual([alert]);
    expect(api.sent(rechargeReceipt)).toHaveLength(receipts);
    // Left for a fresh input: the same provider, nothing to send again.
    expect(logic.state).toMatchObject({
      currentScreen: 'input',
      selectedProvider: MSEB,
      confirmData: null,
      billData: null,
      amount: '',
      pin: '',
      fieldInputs: { filed_0: '', filed_1: '' },
    });
    // With `confirmData` gone and the screen back on `input`, another press has nothing to pay.
    // Had the confirmation stayed open, a retry would have charged the customer twice.
    await logic._payBill();
    logic._smartBack();
    expect(api.sent(runRecharge)).toHaveLength(1);
  });
});

describe('receipt and back', () => {
  // Reaches the receipt by way of a fetched bill, so there is a bill, an amount, a PIN and input
  // text to be cleared afterwards. `filed_1` stays empty, which does not stop `_proceed`.
  async function onReceipt() {
    const api = new FakeApi()
      .reply(fetchBillDetails, BILL)
      .reply(runRecharge, { type: 'success', id: 1 })
      .reply(rechargeReceipt, RECEIPT);
    const t = await onInput(TWO, MSEB, api);
    t.logic._setField('filed_0', '4455');
    await t.logic._fetchBill();
    t.logic._proceed();
    t.logic._setPin('1234');
    await t.logic._payBill();
    expect(t.logic.state.currentScreen).toBe('receipt');
    return t;
  }

  it('"New Payment" starts clean with the same provider, so the same bill is not paid twice', async () => {
    const { logic, api } = await onReceipt();
    logic._newPayment();
    expect(logic.state).toMatchObject({
      currentScreen: 'input',
      selectedProvider: MSEB,
      receiptData: null,
      confirmData: null,
      billData: null,
      amount: '',
      pin: '',
      fieldInputs: { filed_0: '', filed_1: '' },
    });
    // An empty form may still open the confirmation, but `_proceed` leaves the PIN empty and
    // `_payBill` stops there, so the count stays at the one order already paid.
    logic._proceed();
    await logic._payBill();
    expect(api.sent(runRecharge)).toHaveLength(1);
  });

  // The payment is finished, so its text must not be offered for the next one. The keys of
  // `fieldInputs` remain with empty values, and only the provider is set to null.
  it('back on the receipt lands on the list with every input empty', async () => {
    const { logic } = await onReceipt();
    logic._smartBack();
    expect(logic.state).toMatchObject({
      currentScreen: 'providers',
      selectedProvider: null,
      receiptData: null,
      billData: null,
      amount: '',
      pin: '',
      fieldInputs: { filed_0: '', filed_1: '' },
    });
  });

  // Unlike back from a receipt, nothing has been paid yet, so the typed text is kept. It lasts
  // only until a provider is chosen, which rebuilds the inputs.
  it("back from the input clears the provider, bill and amount but keeps the inputs' text", async () => {
    const api = new FakeApi().reply(fetchBillDetails, BILL);
    const { logic } = await onInput(TWO, MSEB, api);
    logic._setField('filed_0', '4455');
    await logic._fetchBill();
    logic._smartBack();
    expect(logic.state).toMatchObject({
      currentScreen: 'providers',
      selectedProvider: null,
      billData: null,
      amount: '',
      fieldInputs: { filed_0: '4455', filed_1: '' },
    });
  });

  it('"Change" does what back does on the input', async () => {
    const { logic } = await onInput();
    logic._change();
    expect(logic.state).toMatchObject({ currentScreen: 'providers', selectedProvider: null });
  });

  it('back on the list closes the screen, also the system back', async () => {
    const { logic, nav } = await onInput();
    // The system back first goes to the logic, which uses it to step from `input` to the list;
    // only when the list is already showing does the route itself close.
    nav.handleBack();
    expect(logic.state.currentScreen).toBe('providers');
    expect(nav.routes.map((r) => r.spec.name)).toEqual(['Below', 'UnderTest']);
    nav.handleBack();
    expect(nav.routes.map((r) => r.spec.name)).toEqual(['Below']);
  });
});

describe('the bill screen: what it shows, and what a press may do', () => {
  const TIMED_OUT = { type: 'error', message: 'Network error: timed out' };
  // Some tests below switch to a fake clock without a `finally` of their own. Restoring it here
  // also covers a failed assertion, which would otherwise leave later tests on a clock that
  // doesn't move.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on the list, loading, with nothing chosen or typed', () => {
    const { logic } = setUp();
    expect(logic.state).toEqual({
      recents: [],
      statusCheckedAt: null,
      currentScreen: 'providers',
      isLoading: true,
      search: '',
      allProviders: [],
      filteredProviders: [],
      selectedProvider: null,
      paramFields: [],
      fieldInputs: {},
      amount: '',
      pin: '',
      billData: null,
      confirmData: null,
      receiptData: null,
      checkingStatus: false,
      orderCheck: null,
      walletBalance: '0.00',
      admobBannerId: '',
    });
  });

  it('is busy while the inputs of the biller chosen load', async () => {
    const api = new FakeApi().hold(fetchParamsProvider);
    const { logic } = setUp(api);
    logic.open();
    await flush();
    void logic._selectProvider(MSEB);
    expect(logic.state.isLoading).toBe(true);
  });

  // These handlers belong to other steps and could still fire from a late tap. What was confirmed
  // must stay what is paid, so each has to check the current screen: an input changed to 9999 at
  // this point would no longer match the figures the user agreed to.
  it.each<[string, (l: BbpsScreenLogic) => unknown]>([
    ['a biller tapped', (l) => l._selectProvider(TORRENT)],
    ['an input typed', (l) => l._setField('filed_0', '9999')],
    ['"Fetch bill"', (l) => l._fetchBill()],
    ['"Proceed to pay"', (l) => l._proceed()],
    ['"New Payment"', (l) => l._newPayment()],
    ['"Change"', (l) => l._change()],
  ])('on the confirmation, %s from the input or the receipt changes nothing', async (_n, press) => {
    const api = new FakeApi();
    const { logic } = await onConfirm(api);
    const before = logic.state;
    const requests = api.calls.length;
    await press(logic);
    expect(logic.state).toEqual(before);
    expect(api.calls).toHaveLength(requests);
  });

  // The PIN is still '1234' after going back, so it is not an empty PIN that stops the payment but
  // the step the screen is on.
  it('a confirmation left for the input pays nothing', async () => {
    const api = new FakeApi().reply(runRecharge, { type: 'success', id: 9 });
    const { logic } = await onConfirm(api);
    logic._smartBack();
    await logic._payBill();
    expect(api.sent(runRecharge)).toEqual([]);
  });

  // The busy check has to come before the duplicate check; in the other order the second tap would
  // ask about the very payment that is still out.
  it('a tap while the payment is out asks nothing and sends nothing', async () => {
    const api = new FakeApi().hold(runRecharge);
    const { logic, dialogs } = await onConfirm(api);
    const first = logic._payBill();
    void logic._payBill();
    await flush();
    expect(dialogs.dialogs).toEqual([]);
    api.release({ type: 'error', message: 'Invalid PIN' });
    await first;
    expect(api.sent(runRecharge)).toHaveLength(1);
  });

  // A clear refusal must not be remembered as a payment made, or the corrected PIN would bring up
  // the duplicate question. The alerts hold just the two errors, so no question came between.
  it('a refused payment may be paid again from the same confirmation', async () => {
    const api = new FakeApi().reply(
      runRecharge,
      { type: 'error', message: 'Invalid PIN' },
      { type: 'error', message: 'Insufficient balance' },
    );
    const { logic, dialogs } = await onConfirm(api);
    await logic._payBill();
    logic._setPin('4321');
    await logic._payBill();
    expect(api.sent(runRecharge)).toHaveLength(2);
    expect(alerts(dialogs)).toEqual(['Error: Invalid PIN', 'Error: Insufficient balance']);
  });

  it('tells nothing once the screen has closed while the payment was out', async () => {
    const api = new FakeApi().hold(runRecharge);
    const { logic, dialogs } = await onConfirm(api);
    const paying = logic._payBill();
    logic.close();
    api.release({ type: 'error', message: 'Invalid PIN' });
    await paying;
    expect(dialogs.dialogs).toEqual([]);
  });

  // What counts as the same payment includes the consumer number: 4456 differs from 4455, so the
  // same biller and amount are not enough to ask.
  it('another consumer of the same biller, for the same amount, pays without a question', async () => {
    // The first may have gone through, so a payment like it would be asked about.
    const api = new FakeApi().reply(runRecharge, TIMED_OUT);
    const { logic, dialogs } = await onConfirm(api);
    await logic._payBill();
    logic._smartBack();
    logic._setField('filed_0', '4456');
    logic._setAmount('1250.50');
    logic._proceed();
    logic._setPin('1234');
    void logic._payBill();
    await flush();
    expect(dialogs.dialogs.map((d) => d.spec.title)).not.toContain('Possible duplicate');
    expect(api.sent(runRecharge)).toHaveLength(2);
  });

  // Without `filed_0` there is no consumer number to name the payment by, so the biller's name
  // takes its place in the texts. The report screen is then opened without a number, as `props:
  // {}`, and not with an empty one.
  it.each<[string, ApiReply, Record<string, string>]>([
    ['no inputs', NONE, {}],
    [
      'no first input',
      { type: 'success', biller: { biller_data: { input_count: 2, data: { label_2: 'Unit' } } } },
      { filed_1: '12' },
    ],
  ])(
    'a biller with %s: the look, the question and its report go by the biller',
    async (_n, params, inputs) => {
      vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 5) });
      const api = new FakeApi()
        .reply(runRecharge, TIMED_OUT)
        .reply(billPaymentReports, { type: 'success', data: [] });
      const { logic, dialogs, nav } = await onInput(params, VOUCHER, api);
      for (const [k, v] of Object.entries(inputs)) logic._setField(k, v);
      logic._setAmount('10');
      logic._proceed();
      logic._setPin('1234');
      await logic._payBill();
      expect(logic.state.orderCheck?.text).toBe(
        "Looking for ₹10 to Gift Voucher in today's Bill Reports…",
      );
      await vi.advanceTimersByTimeAsync(3_000);
      expect(JSON.parse(api.sent(billPaymentReports)[0]!)).toMatchObject({ number: '' });

      // The timeout emptied the PIN, and an empty PIN is refused before the question is reached,
      // so it has to be typed again.
      logic._setPin('1234');
      const ask = () => {
        void logic._payBill();
        return dialogs.dialogs.at(-1)!;
      };
      const q = ask();
      expect(q.spec.message).toMatch(/^₹10 to Gift Voucher was sent at 09:05/);
      dialogs.answer(q.id, 'report');
      await flush();
      expect(nav.top?.spec).toEqual({ name: 'BillReportsScreen', props: {} });
      nav.pop();
      // Answering 'again' does not send the order. It only empties the PIN, so that a repeat takes
      // a fresh PIN and another press, which is why the count of orders is still 1.
      dialogs.answer(ask().id, 'again');
      await flush();
      expect(logic.state.pin).toBe('');
      expect(api.sent(runRecharge)).toHaveLength(1);
    },
  );

  // Three routes fill `receiptData`: a payment, a payment found in the reports and a status check.
  // Each must leave the email out, and a change to one of them alone would show up here.
  it('a bill receipt names the retailer without the email: paid, found, or checked again', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 5) });
    const NO_EMAIL = 'Name : Ramesh  Gupta | Mobile : 9000000006';
    const made = { id: 31, number: '4455', amount: '1250.50', status: 'Pending' };
    const api = new FakeApi()
      .reply(runRecharge, TIMED_OUT)
      .reply(billPaymentReports, {
        type: 'success',
        data: [{ ...made, created_at: '2026-12-20 09:05:02' }],
      })
      // The found receipt: refused, then given; then its status check, held.
      .hold(rechargeReceipt)
      .reply(rechargeReceipt, RECEIPT)
      .hold(rechargeReceipt)
      .reply(rechargeReceipt, RECEIPT);
    const { logic, dialogs } = await onConfirm(api);
    await logic._payBill();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(logic.state.orderCheck?.phase).toBe('found');
    // Busy while the receipt of the payment found comes; a refusal keeps the confirmation.
    const refused = logic._openFoundReceipt();
    expect(logic.state.isLoading).toBe(true);
    api.release({ type: 'error', message: 'Try later' });
    await refused;
    expect(logic.state).toMatchObject({ currentScreen: 'confirm', isLoading: false });
    expect(alerts(dialogs).at(-1)).toBe('Error: Try later');

    await logic._openFoundReceipt();
    expect(logic.state.receiptData?.user_details).toBe(NO_EMAIL);
    const checking = logic._checkStatus();
    expect(logic.state.checkingStatus).toBe(true);
    api.release(RECEIPT);
    await checking;
    expect(logic.state.receiptData?.user_details).toBe(NO_EMAIL);

    const paid = await onConfirm(
      new FakeApi().reply(runRecharge, { type: 'success', id: 9 }).reply(rechargeReceipt, RECEIPT),
    );
    await paid.logic._payBill();
    expect(paid.logic.state.receiptData?.user_details).toBe(NO_EMAIL);
  });

  // The first look is due after three seconds. Sending the second order must cancel it, or the
  // report could turn up the earlier payment and present it as the result of the later one, which
  // was refused.
  it('a new payment ends the look for the one before', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 5) });
    const api = new FakeApi()
      .reply(runRecharge, TIMED_OUT)
      .hold(runRecharge)
      .reply(billPaymentReports, { type: 'success', data: [] });
    const { logic, dialogs } = await onConfirm(api);
    await logic._payBill();
    logic._setPin('1234');
    void logic._payBill();
    dialogs.answer(dialogs.dialogs.at(-1)!.id, 'again');
    // The 'again' answer has emptied the PIN by now, so the order itself leaves only with the next
    // `_payBill`.
    await flush();
    logic._setPin('1234');
    const second = logic._payBill();
    expect(logic.state.orderCheck).toBeNull();
    api.release({ type: 'error', message: 'Insufficient balance' });
    await second;
    // A full minute is far beyond the three seconds after which a look would start, so an empty
    // result means that it was cancelled and not merely late.
    await vi.advanceTimersByTimeAsync(60_000);
    // The recent consumers' read (no number) aside, no look-up for the refused payment.
    expect(api.sent(billPaymentReports).filter((b) => !b.includes('"number":""'))).toEqual([]);
  });
});

describe('a closed bill screen', () => {
  // Closing comes before the replies settle. The list's refusal would normally raise an alert and
  // the balance would become '5000.00'; neither may happen any more. The loaders are also called
  // directly after `close` and must resolve without throwing, since a rejection there would have
  // nobody to handle it.
  it('takes in no list or balance that settles after it closed, and does not fail on them', async () => {
    const { logic, dialogs } = setUp(new FakeApi().reply(fetchProvider, { type: 'error' }));
    logic.open();
    logic.close();
    await expect(logic._loadProviders()).resolves.toBeUndefined();
    await expect(logic._loadWallet()).resolves.toBeUndefined();
    expect(logic.state).toMatchObject({ allProviders: [], walletBalance: '0.00' });
    expect(dialogs.dialogs).toEqual([]);
  });
});
