import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnyEndpoint } from '@/api/endpoint';
import type { Obj } from '@/api/decode';
import type { ScreenDeps } from '@/core/screen_logic';
import type { ApiReply } from '@/services/api_service';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { MoneyTransferReportScreenLogic } from './money_transfer_report_screen_logic';
import { AccountReportsScreenLogic } from './account_reports_screen_logic';
import { BillReportsScreenLogic } from './bill_reports_screen_logic';
import { ComplaintReportsScreenLogic } from './complaint_reports_screen_logic';
import { DaybookScreenLogic } from './daybook_screen_logic';
import { FundRequestReportsScreenLogic } from './fund_request_reports_screen_logic';
import { RechargeReportsScreenLogic } from './recharge_reports_screen_logic';
import { LIST_FAILED, type ListReportLogic } from './report_screen_logic';
import { GREEN, RED } from './report_status';
import { WalletFundReportsScreenLogic } from './wallet_fund_reports_screen_logic';
import { rechargeReceipt } from '@/api/orders';
import {
  accountReports,
  billPaymentReports,
  complaintReports,
  daybookReports,
  fundRequestReports,
  moneyTransferReports,
  rechargeReports,
  sendComplaint,
  walletFundReports,
} from '@/api/reports';

// 20 December 2026, late in the evening local time: a UTC date would already be the next day
// in time zones east of Greenwich, the local calendar date is what counts.
const NOW = new Date(2026, 11, 20, 23, 30);
const TODAY = '2026-12-20';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const ROWS = { type: 'success', data: [{ id: 1, order_id: 'RCH1', status: 'Success' }] };
const NETWORK = { type: 'error', message: 'Network error: Request timed out after 60 seconds' };

type ListCtor = new (deps: ScreenDeps) => ListReportLogic;

const LISTS: [
  string,
  ListCtor,
  AnyEndpoint,
  (search: string, from: string, to: string) => object,
][] = [
  [
    'recharge',
    RechargeReportsScreenLogic,
    rechargeReports,
    (s, f, t) => ({
      page: 1,
      limit: 50,
      number: s,
      order_id: '',
      request_order_id: '',
      from_date: f,
      to_date: t,
    }),
  ],
  [
    'bill',
    BillReportsScreenLogic,
    billPaymentReports,
    (s, f, t) => ({
      page: 1,
      limit: 50,
      number: s,
      order_id: '',
      request_order_id: '',
      from_date: f,
      to_date: t,
    }),
  ],
  [
    'complaint',
    ComplaintReportsScreenLogic,
    complaintReports,
    (s, f, t) => ({ page: 1, limit: 50, request_id: s, from_date: f, to_date: t }),
  ],
  [
    'wallet fund',
    WalletFundReportsScreenLogic,
    walletFundReports,
    (s, f, t) => ({ page: 1, limit: 50, order_id: s, from_date: f, to_date: t }),
  ],
  [
    'fund request',
    FundRequestReportsScreenLogic,
    fundRequestReports,
    (s, f, t) => ({
      page: 1,
      limit: 50,
      number: '',
      order_id: s,
      request_order_id: '',
      from_date: f,
      to_date: t,
    }),
  ],
  [
    'account',
    AccountReportsScreenLogic,
    accountReports,
    (s, f, t) => ({
      page: 1,
      limit: 50,
      number: '',
      order_id: s,
      request_order_id: '',
      from_date: f,
      to_date: t,
    }),
  ],
];

function open<L extends { open(): void }>(make: (deps: ScreenDeps) => L, api: FakeApi) {
  const ctx = screenDeps(api);
  const logic = make(ctx.deps);
  logic.open();
  return { ...ctx, logic, picker: ctx.device.datePicker };
}

describe.each(LISTS)('the %s report', (_name, Ctor, endpoint, body) => {
  it('asks for today to today at opening, then for the trimmed search and picked dates', async () => {
    const { logic, api, picker } = open((d) => new Ctor(d), new FakeApi().reply(endpoint, ROWS));
    expect(logic.state.isLoading).toBe(true);
    await flush();
    expect(logic.state).toMatchObject({ isLoading: false, rows: ROWS.data });

    logic._showFilter();
    logic.setFilterInput('  RCH 77  ');
    const pick = logic._pickDate('start');
    picker.answer(new Date(2026, 11, 25));
    await pick;
    logic._search();
    await flush();
    expect(api.sent(endpoint)).toEqual([
      JSON.stringify(body('', TODAY, TODAY)),
      // A start after the end goes as chosen.
      JSON.stringify(body('RCH 77', '2026-12-25', TODAY)),
    ]);
    expect(logic.state.filterText).toBe('RCH 77');
  });
});

describe('the date filter', () => {
  it('offers 2020-01-01 to today from the current date and keeps a pick after CANCEL', async () => {
    const { logic, api, picker } = open(
      (d) => new RechargeReportsScreenLogic(d),
      new FakeApi().reply(rechargeReports, ROWS),
    );
    await flush();
    logic._showFilter();
    const pick = logic._pickDate('end');
    const req = picker.requests[0];
    expect([req?.initial, req?.first, req?.last]).toEqual([
      new Date(2026, 11, 20),
      new Date(2020, 0, 1),
      new Date(2026, 11, 20),
    ]);
    picker.answer(new Date(2026, 10, 3));
    await pick;
    expect(logic.state.endDate).toBe('2026-11-03');
    logic._cancelFilter();
    expect(logic.state.filterOpen).toBe(false);
    expect(api.sent(rechargeReports)).toHaveLength(1);
    // The next refresh uses the new date.
    await logic._fetch();
    expect(JSON.parse(api.sent(rechargeReports)[1] ?? '{}')).toMatchObject({
      from_date: TODAY,
      to_date: '2026-11-03',
    });
    // The picker opens on the stored date; dismissing it changes nothing.
    const again = logic._pickDate('end');
    expect(picker.requests[1]?.initial).toEqual(new Date(2026, 10, 3));
    picker.answer(null);
    await again;
    expect(logic.state.endDate).toBe('2026-11-03');
  });

  it('opens the dialog with the search value as last searched', async () => {
    const { logic } = open(
      (d) => new ComplaintReportsScreenLogic(d),
      new FakeApi().reply(complaintReports, ROWS),
    );
    logic._showFilter();
    logic.setFilterInput(' CMP1 ');
    logic._search();
    logic._showFilter();
    logic.setFilterInput('typed, then cancelled');
    logic._cancelFilter();
    logic._showFilter();
    expect(logic.state.filterInput).toBe('CMP1');
  });

  it('closes an open date picker, then the dialog, then the screen on the system back', async () => {
    const { logic, nav } = open(
      (d) => new AccountReportsScreenLogic(d),
      new FakeApi().reply(accountReports, ROWS),
    );
    logic._showFilterDialog();
    const pick = logic._pickDate('start');
    nav.handleBack();
    await pick;
    // The picker went first, as dismissed.
    expect(logic.state).toMatchObject({ filterOpen: true, startDate: TODAY });
    nav.handleBack();
    expect(logic.state.filterOpen).toBe(false);
    expect(nav.routes).toHaveLength(2);
    nav.handleBack();
    expect(nav.routes).toHaveLength(1);
  });

  it('takes an open date picker down with the screen, and keeps nothing it answers', async () => {
    const { logic, picker } = open(
      (d) => new DaybookScreenLogic(d),
      new FakeApi().reply(daybookReports, { type: 'success', data: {} }),
    );
    logic._showFilter();
    const pick = logic._pickDate('end');
    expect(picker.isOpen).toBe(true);
    logic.close();
    await pick;
    expect(picker.isOpen).toBe(false);
    expect(logic.state.endDate).toBe(TODAY);
  });
});

describe('a failed list request', () => {
  it.each([
    ['a network failure or time-out', NETWORK, NETWORK.message],
    ['an error reply', { type: 'error', message: 'Server busy' }, 'Server busy'],
    ['an error reply without message', { type: 'error' }, LIST_FAILED],
    ['a reply that is not an object', [] as unknown as ApiReply, 'Invalid response'],
  ])('shows %s in the Error alert and keeps the rows', async (_n, failure, message) => {
    const api = new FakeApi().reply(rechargeReports, ROWS, failure as ApiReply);
    const { logic, dialogs } = open((d) => new RechargeReportsScreenLogic(d), api);
    await flush();
    await logic._fetch();
    expect(logic.state).toMatchObject({ isLoading: false, rows: ROWS.data });
    expect(dialogs.dialogs.map((d) => [d.spec.title, d.spec.message])).toEqual([
      ['Error', message],
    ]);
  });

  it('leaves no alert after an expired session (the app moves to re-authentication)', async () => {
    const api = new FakeApi().reply(accountReports, { type: 'session_expired', message: 'x' });
    const { dialogs } = open((d) => new AccountReportsScreenLogic(d), api);
    await flush();
    expect(dialogs.dialogs).toEqual([]);
  });

  it('is told apart from an answer with no rows', async () => {
    const api = new FakeApi().reply(rechargeReports, { type: 'success', data: [] });
    const { logic, dialogs } = open((d) => new RechargeReportsScreenLogic(d), api);
    await flush();
    expect(logic.state.rows).toEqual([]);
    expect(dialogs.dialogs).toEqual([]);
  });
});

describe('overlapping list requests', () => {
  it('apply only the newest reply, whatever order the replies come in', async () => {
    const api = new FakeApi().hold(rechargeReports).hold(rechargeReports);
    const { logic } = open((d) => new RechargeReportsScreenLogic(d), api);
    logic._showFilter();
    logic.setFilterInput('98');
    logic._search();
    api.release({ type: 'success', data: [{ id: 'old' }] });
    await flush();
    expect(logic.state).toMatchObject({ isLoading: true, rows: [] });
    api.release({ type: 'success', data: [{ id: 'new' }] });
    await flush();
    expect(logic.state).toMatchObject({ isLoading: false, rows: [{ id: 'new' }] });
  });

  it('drop an older failure too', async () => {
    const api = new FakeApi().hold(rechargeReports).hold(rechargeReports);
    const { logic, dialogs } = open((d) => new RechargeReportsScreenLogic(d), api);
    logic._search();
    api.release(NETWORK);
    api.release(ROWS);
    await flush();
    expect(dialogs.dialogs).toEqual([]);
    expect(logic.state.rows).toEqual(ROWS.data);
  });
});

describe('replies of the wrong JSON kind', () => {
  it.each([
    [{ type: 'success', data: { id: 1 } }, []],
    [{ type: 'success', data: 'rows' }, []],
    [{ type: 'success', data: null }, []],
    [{ type: 'success' }, []],
    [{ type: 'success', data: [1, 'x', null, [], { id: 2 }] }, [{ id: 2 }]],
  ])('%j lists %j', async (reply, rows) => {
    const api = new FakeApi().reply(walletFundReports, reply as ApiReply);
    const { logic } = open((d) => new WalletFundReportsScreenLogic(d), api);
    await flush();
    expect(logic.state.rows).toEqual(rows);
  });
});

const RECEIPT = {
  type: 'success',
  provider_name: 'Airtel',
  data: { id: 9, order_id: 'RCH9', status: 'Success' },
};

describe('receipts', () => {
  it('posts the record id unchanged and shows the whole reply; the arrow closes it', async () => {
    const api = new FakeApi().reply(billPaymentReports, ROWS).reply(rechargeReceipt, RECEIPT);
    const { logic, nav } = open((d) => new BillReportsScreenLogic(d), api);
    await flush();
    const p = logic._viewReceipt(7);
    expect(logic.state.isReceiptLoading).toBe(true);
    await p;
    await logic._viewReceipt('8');
    expect(api.sent(rechargeReceipt)).toEqual(['{"id":7}', '{"id":"8"}']);
    expect(logic.state).toMatchObject({ isReceiptLoading: false, receiptReply: RECEIPT });
    logic._appBarBack();
    expect(logic.state.receiptReply).toBeNull();
    expect(logic.state.rows).toEqual(ROWS.data);
    expect(nav.routes).toHaveLength(2);
    logic._appBarBack();
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps the list and alerts the message (empty when none) when refused', async () => {
    const api = new FakeApi()
      .reply(complaintReports, ROWS)
      .reply(rechargeReceipt, { type: 'error' });
    const { logic, dialogs } = open((d) => new ComplaintReportsScreenLogic(d), api);
    await flush();
    await logic._viewReceipt(3);
    expect(logic.state.receiptReply).toBeNull();
    expect(dialogs.dialogs.map((d) => [d.spec.title, d.spec.message])).toEqual([['Error', '']]);
  });

  it('the system back closes the screen even with a receipt shown', async () => {
    const api = new FakeApi().reply(rechargeReports, ROWS).reply(rechargeReceipt, RECEIPT);
    const { logic, nav } = open((d) => new RechargeReportsScreenLogic(d), api);
    await logic._viewReceipt(1);
    nav.handleBack();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('complaints', () => {
  it.each([
    [{ id: 123, order_id: 'RCH123' }, 123, 'RCH123'],
    [{ id: '123', order_id: 7 }, 123, '7'],
    [{ id: ' 45 ' }, 45, ''],
    [{ id: 'abc', order_id: 'X' }, 0, 'X'],
    [{ id: 12.5, order_id: 'X' }, 0, 'X'],
    [{ order_id: 'X' }, 0, 'X'],
    [{ id: null }, 0, ''],
  ])('record %j sends id %d and order "%s"', async (record, id, order) => {
    const api = new FakeApi().reply(sendComplaint, { type: 'success' });
    const { logic } = open((d) => new RechargeReportsScreenLogic(d), api);
    await logic._raiseComplaint(record);
    expect(api.sent(sendComplaint)).toEqual([
      JSON.stringify({
        id,
        subject: 'Recharge Complaint',
        message: `Issue with recharge order ${order}`,
      }),
    ]);
  });

  it('carries the subject and message of each origin', async () => {
    const api = new FakeApi().reply(sendComplaint, { type: 'success' });
    const bill = open((d) => new BillReportsScreenLogic(d), api).logic;
    const transfer = open((d) => new MoneyTransferReportScreenLogic(d), api).logic;
    await bill._raiseComplaint({ id: 1, order_id: 'BBP1' });
    await transfer._raiseComplaint({ id: 2, order_id: 'MT2' });
    expect(api.sent(sendComplaint)).toEqual([
      '{"id":1,"subject":"Bill Payment Complaint","message":"Issue with bill payment order BBP1"}',
      '{"id":2,"subject":"Money Transfer Complaint","message":"Issue with money transfer order MT2"}',
    ]);
  });

  /** What a screen that raises complaints offers. */
  interface Complains {
    open(): void;
    _raiseComplaint(record: Obj): Promise<void>;
    _isComplaining(record: Obj): boolean;
    readonly state: { complaining: readonly string[] };
  }

  it.each<[string, (d: ScreenDeps) => Complains]>([
    ['a receipt of the recharge report', (d) => new RechargeReportsScreenLogic(d)],
    ['the money transfer report', (d) => new MoneyTransferReportScreenLogic(d)],
  ])(
    'on %s, one press sends one complaint per transaction, and only its button waits',
    async (_n, make) => {
      const api = new FakeApi().hold(sendComplaint).hold(sendComplaint);
      const { logic, dialogs } = open(make, api);
      const one = { id: 1, order_id: 'A1' };
      const two = { id: 2, order_id: 'A2' };
      const first = logic._raiseComplaint(one);
      await logic._raiseComplaint({ ...one });
      expect([logic._isComplaining(one), logic._isComplaining(two)]).toEqual([true, false]);
      // Another transaction's complaint goes out while the first is in flight.
      const second = logic._raiseComplaint(two);
      expect(api.sent(sendComplaint).map((b) => (JSON.parse(b) as Obj).id)).toEqual([1, 2]);
      api.release({ type: 'success', message: 'Recorded' });
      await first;
      expect([logic._isComplaining(one), logic._isComplaining(two)]).toEqual([false, true]);
      expect(dialogs.messageBar).toMatchObject({ text: 'Complaint submitted!', background: GREEN });
      api.release({ type: 'error', message: 'Already open' });
      await second;
      expect(logic.state.complaining).toEqual([]);
    },
  );

  it.each([
    [{ type: 'error', message: 'A complaint for this transaction is already open' }],
    [{ type: 'error' } as { type: string; message?: string }],
  ])('shows a refusal on red: %j', async (reply) => {
    const api = new FakeApi().reply(sendComplaint, reply);
    const { logic, dialogs } = open((d) => new MoneyTransferReportScreenLogic(d), api);
    await logic._raiseComplaint({ id: 1 });
    expect(dialogs.messageBar).toMatchObject({ text: reply.message ?? 'Failed', background: RED });
  });

  it('a report without complaints sends none', async () => {
    const api = new FakeApi().reply(sendComplaint, { type: 'success' });
    const { logic, dialogs } = open((d) => new AccountReportsScreenLogic(d), api);
    await logic._raiseComplaint({ id: 1, order_id: 'A1' });
    expect(api.sent(sendComplaint)).toEqual([]);
    expect(logic._isComplaining({ id: 1, order_id: 'A1' })).toBe(false);
    expect(dialogs.messageBar).toBeNull();
  });

  it('shows nothing when the reply comes after the screen closed', async () => {
    const api = new FakeApi().hold(sendComplaint);
    const { logic, dialogs } = open((d) => new RechargeReportsScreenLogic(d), api);
    const p = logic._raiseComplaint({ id: 1 });
    logic.close();
    api.release({ type: 'success' });
    await p;
    expect(dialogs.messageBar).toBeNull();
  });
});

describe('the day book', () => {
  it('posts the two dates only, and a failed reply keeps the last figures quietly', async () => {
    const api = new FakeApi().reply(
      daybookReports,
      { type: 'success', data: { rc_success_amount: '12.00' } },
      NETWORK,
    );
    const { logic, dialogs } = open((d) => new DaybookScreenLogic(d), api);
    await flush();
    expect(logic.state.summary).toEqual({ rc_success_amount: '12.00' });
    await logic._fetch();
    expect(logic.state).toMatchObject({
      isLoading: false,
      summary: { rc_success_amount: '12.00' },
    });
    expect(dialogs.dialogs).toEqual([]);
    expect(api.sent(daybookReports)[0]).toBe(`{"from_date":"${TODAY}","to_date":"${TODAY}"}`);
  });

  it('shows the figures of the newest range when an older reply comes in last', async () => {
    const api = new FakeApi()
      .hold(daybookReports)
      .reply(daybookReports, { type: 'success', data: { rc_success_amount: '40.00' } });
    const { logic, picker } = open((d) => new DaybookScreenLogic(d), api);
    logic._showFilter();
    const pick = logic._pickDate('start');
    picker.answer(new Date(2026, 11, 1));
    await pick;
    logic._search();
    await flush();
    expect(logic.state.summary).toEqual({ rc_success_amount: '40.00' });
    api.release({ type: 'success', data: { rc_success_amount: '12.00' } });
    await flush();
    expect(logic.state).toMatchObject({
      isLoading: false,
      summary: { rc_success_amount: '40.00' },
    });
    // The two range requests; the week's days follow them.
    expect(api.sent(daybookReports).slice(0, 2)).toEqual([
      `{"from_date":"${TODAY}","to_date":"${TODAY}"}`,
      `{"from_date":"2026-12-01","to_date":"${TODAY}"}`,
    ]);
  });

  it.each([[[]], ['x'], [null]])('reads a "data" of %j as no figures', async (data) => {
    const api = new FakeApi().reply(daybookReports, { type: 'success', data });
    const { logic } = open((d) => new DaybookScreenLogic(d), api);
    await flush();
    expect(logic.state.summary).toEqual({});
  });
});

describe('the money transfer report', () => {
  it('posts an empty body; a failed refresh alerts and keeps the cards', async () => {
    const api = new FakeApi().reply(moneyTransferReports, ROWS, NETWORK);
    const { logic, dialogs } = open((d) => new MoneyTransferReportScreenLogic(d), api);
    await flush();
    await logic._fetchReports();
    expect(api.sent(moneyTransferReports)).toEqual(['{}', '{}']);
    expect(logic.state.rows).toEqual(ROWS.data);
    expect(dialogs.dialogs.map((d) => d.spec.title)).toEqual(['Error']);
  });

  it('keeps the cards of a refresh when the reply to the opening comes in after it', async () => {
    const api = new FakeApi()
      .hold(moneyTransferReports)
      .reply(moneyTransferReports, { type: 'success', data: [{ id: 'new' }] });
    const { logic, dialogs } = open((d) => new MoneyTransferReportScreenLogic(d), api);
    await logic._fetchReports();
    expect(logic.state.rows).toEqual([{ id: 'new' }]);
    api.release({ type: 'success', data: [{ id: 'old' }] });
    await flush();
    expect(logic.state).toMatchObject({ isLoading: false, rows: [{ id: 'new' }] });
    expect(dialogs.dialogs).toEqual([]);
  });
});

type Colored = new (d: ScreenDeps) => { _statusColor(s: string): string };

const SCREEN_COLOURS: [Colored, string[], string[]][] = [
  [RechargeReportsScreenLogic, ['Success', 'Refunded', 'Pending'], [GREEN, RED, '#FF9800']],
  [BillReportsScreenLogic, ['Success', 'Failed', 'x'], [GREEN, RED, '#FF9800']],
  [ComplaintReportsScreenLogic, ['Sloved', 'Closed', 'Solved'], [GREEN, RED, '#FF9800']],
  [FundRequestReportsScreenLogic, ['Transferred', 'Rejected', 'x'], [GREEN, RED, '#FF9800']],
  [AccountReportsScreenLogic, ['Credit', 'credit', ''], [GREEN, RED, RED]],
  [WalletFundReportsScreenLogic, ['Credit', 'CREDIT', 'Debit'], [GREEN, GREEN, RED]],
  [MoneyTransferReportScreenLogic, ['SUCCESS', 'pending', 'Hold'], [GREEN, '#FF9800', '#9E9E9E']],
];

describe('_statusColor of each screen', () => {
  it.each(SCREEN_COLOURS.map(([C, s, c]) => [C.name, C, s, c] as const))(
    '%s',
    (_name, Ctor, statuses, colors) => {
      const logic = new Ctor(screenDeps().deps);
      expect(statuses.map((s) => logic._statusColor(s))).toEqual(colors);
    },
  );
});

describe('the reports: first frames, the filter dialog, receipts and the account asked about', () => {
  it('a list opens loading, with no receipt or details, and says what failed in its own words', () => {
    const logic = new RechargeReportsScreenLogic(screenDeps().deps);
    expect(logic.state).toMatchObject({
      isLoading: true,
      filterOpen: false,
      rows: [],
      receiptReply: null,
      isReceiptLoading: false,
      isCheckingStatus: false,
      complaining: [],
      details: null,
    });
    expect(new MoneyTransferReportScreenLogic(screenDeps().deps).state).toEqual({
      isLoading: true,
      rows: [],
      complaining: [],
    });
    expect(LIST_FAILED).toBe('Failed to load records');
  });

  it('"SEARCH" closes the dialog, on a list and on the day book', async () => {
    const list = open(
      (d) => new RechargeReportsScreenLogic(d),
      new FakeApi().reply(rechargeReports, ROWS),
    );
    list.logic._showFilter();
    list.logic._search();
    expect(list.logic.state.filterOpen).toBe(false);

    const api = new FakeApi().reply(daybookReports, { type: 'success', data: {} });
    const book = open((d) => new DaybookScreenLogic(d), api);
    await flush();
    const asked = api.sent(daybookReports).length;
    book.logic._showFilter();
    expect(book.logic.state.filterOpen).toBe(true);
    book.logic._search();
    await flush();
    expect(book.logic.state.filterOpen).toBe(false);
    expect(api.sent(daybookReports).length).toBeGreaterThan(asked);
  });

  it('each date picker opens on the date of its own end', async () => {
    const { logic, picker } = open(
      (d) => new RechargeReportsScreenLogic(d),
      new FakeApi().reply(rechargeReports, ROWS),
    );
    const first = logic._pickDate('start');
    picker.answer(new Date(2026, 11, 1));
    await first;
    void logic._pickDate('start');
    expect(picker.requests[1]?.initial).toEqual(new Date(2026, 11, 1));
    picker.answer(null);
    await flush();
    void logic._pickDate('end');
    expect(picker.requests[2]?.initial).toEqual(new Date(2026, 11, 20));
  });

  it('the system back closes the details dialog before the screen', async () => {
    const { logic, nav } = open(
      (d) => new WalletFundReportsScreenLogic(d),
      new FakeApi().reply(walletFundReports, ROWS),
    );
    logic._showTransactionDetails({ id: 1 });
    nav.handleBack();
    expect(logic.state.details).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

  it('a receipt: one at a time, none after the session ended, and the id sent as the record holds it', async () => {
    const api = new FakeApi().reply(rechargeReports, ROWS).hold(rechargeReceipt);
    const { logic, dialogs } = open((d) => new RechargeReportsScreenLogic(d), api);
    const first = logic._viewReceipt(1);
    await logic._viewReceipt(2);
    api.release(RECEIPT);
    await first;
    api.reply(rechargeReceipt, { type: 'session_expired', message: 'Session expired' });
    await logic._viewReceipt({ id: 3 });
    await logic._viewReceipt(undefined);
    expect(api.sent(rechargeReceipt)).toEqual(['{"id":1}', '{"id":""}', '{"id":""}']);
    expect(dialogs.dialogs).toEqual([]);
  });

  it('the money transfer report opened for an account lists only its transfers', async () => {
    const rows = [
      { id: 1, number: '123456789012', amount: '500.00' },
      { id: 2, number: '999999999999', amount: '500.00' },
    ];
    const api = new FakeApi().reply(moneyTransferReports, { type: 'success', data: rows });
    const ctx = screenDeps(api);
    const logic = new MoneyTransferReportScreenLogic(ctx.deps, { account: '123456789012' });
    logic.open();
    await flush();
    expect(logic.state.rows.map((r) => r.id)).toEqual([1]);
  });
});
