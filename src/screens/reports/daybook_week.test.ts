import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { DaybookScreenLogic } from './daybook_screen_logic';
import { lastSevenDays, weekBars, type WeekDay } from './daybook_week';

import { daybookReports } from '@/api/reports';
// Sunday 20 December 2026, late evening local time.
const NOW = new Date(2026, 11, 20, 23, 30);
const body = (day: string) => `{"from_date":"${day}","to_date":"${day}"}`;
const figures = (success: string, margin = '0.00') => ({
  type: 'success',
  data: { rc_success_amount: success, rc_commission: margin },
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** Lets a chain of requests sent one after another run to its end. */
async function settle() {
  for (let i = 0; i < 20; i++) await flush();
}

function open(api: FakeApi) {
  const t = screenDeps(api);
  const logic = new DaybookScreenLogic(t.deps);
  logic.open();
  return { ...t, logic };
}

/** Answers the held requests one by one, as the server would, letting the next one go out. */
async function answerAll(api: FakeApi, n: number, reply = figures('10.00')) {
  for (let i = 0; i < n; i++) {
    await flush();
    api.release(reply);
  }
  await flush();
}

describe('the week at a glance', () => {
  it('asks for each earlier day after the opening figures, one at a time, newest first', async () => {
    const api = new FakeApi();
    for (let i = 0; i < 7; i++) api.hold(daybookReports);
    const { logic } = open(api);
    await flush();
    // Nothing else goes out while today's figures are awaited.
    expect(api.sent(daybookReports)).toEqual([body('2026-12-20')]);
    api.release(figures('500.00', '12.50'));
    await flush();
    expect(api.sent(daybookReports)).toEqual([body('2026-12-20'), body('2026-12-19')]);
    await answerAll(api, 6);
    expect(api.sent(daybookReports)).toEqual(
      ['20', '19', '18', '17', '16', '15', '14'].map((d) => body(`2026-12-${d}`)),
    );
    expect(logic.state.week.map((d) => [d.date, d.state, d.figures?.rc_success_amount])).toEqual([
      ['2026-12-14', 'loaded', '10.00'],
      ['2026-12-15', 'loaded', '10.00'],
      ['2026-12-16', 'loaded', '10.00'],
      ['2026-12-17', 'loaded', '10.00'],
      ['2026-12-18', 'loaded', '10.00'],
      ['2026-12-19', 'loaded', '10.00'],
      ['2026-12-20', 'loaded', '500.00'],
    ]);
  });

  it('asks for today again when the opening figures failed, and marks a failed day', async () => {
    const api = new FakeApi()
      .reply(daybookReports, { type: 'error', message: 'down' })
      .reply(daybookReports, { type: 'error', message: 'down' })
      .reply(daybookReports, figures('1.00'));
    const { logic } = open(api);
    await settle();
    const sent = api.sent(daybookReports);
    expect(sent).toHaveLength(8);
    expect(sent.slice(0, 3)).toEqual([body('2026-12-20'), body('2026-12-20'), body('2026-12-19')]);
    expect(logic.state.week.at(-1)?.state).toBe('failed');
    expect(logic.state.week[0]?.state).toBe('loaded');
  });

  it('sends nothing more once the screen closes, and drops the reply in flight', async () => {
    const api = new FakeApi().reply(daybookReports, figures('5.00')).hold(daybookReports);
    api.hold(daybookReports);
    const { logic } = open(api);
    await settle();
    // Today answered; yesterday's request is held.
    expect(api.sent(daybookReports)).toHaveLength(2);
    const before = logic.state.week;
    logic.close();
    api.release(figures('99.00'));
    await flush();
    expect(api.sent(daybookReports)).toHaveLength(2);
    expect(logic.state.week).toBe(before);
  });

  it('shows a tapped day in the tiles from its reply, and over a range still loading', async () => {
    const week = Array.from({ length: 7 }, () => figures('5.00'));
    const api = new FakeApi().reply(daybookReports, ...week).hold(daybookReports);
    const { logic } = open(api);
    await settle();
    expect(api.sent(daybookReports)).toHaveLength(7);

    logic._search();
    expect(logic.state.isLoading).toBe(true);
    logic._showDay('2026-12-17');
    expect(logic.state).toMatchObject({
      isLoading: false,
      startDate: '2026-12-17',
      endDate: '2026-12-17',
      summary: { rc_success_amount: '5.00' },
      summaryRange: { from: '2026-12-17', to: '2026-12-17' },
    });
    api.release(figures('777.00'));
    await flush();
    expect(logic.state.summary).toEqual({ rc_success_amount: '5.00', rc_commission: '0.00' });
    // No request for a day already known.
    expect(api.sent(daybookReports)).toHaveLength(8);
  });

  it('asks for a tapped day whose figures did not come', async () => {
    const rest = Array.from({ length: 5 }, () => figures('5.00'));
    const api = new FakeApi().reply(
      daybookReports,
      figures('5.00'),
      { type: 'error' },
      ...rest,
      figures('42.00'),
    );
    const { logic } = open(api);
    await settle();
    expect(logic.state.week.at(-2)?.state).toBe('failed');
    logic._showDay('2026-12-19');
    await settle();
    expect(api.sent(daybookReports).at(-1)).toBe(body('2026-12-19'));
    expect(logic.state.summary.rc_success_amount).toBe('42.00');
    expect(logic.state.week.at(-2)).toMatchObject({ state: 'loaded' });
  });
});

describe('the bars', () => {
  const day = (date: string, state: WeekDay['state'], data?: object): WeekDay => ({
    date,
    state,
    figures: data ? (data as WeekDay['figures']) : null,
  });

  it('share one scale, and name the day and both figures', () => {
    const bars = weekBars([
      day('2026-12-19', 'loaded', { rc_success_amount: '1000.00', rc_commission: '25.5' }),
      day('2026-12-20', 'loaded', { rc_success_amount: 250, rc_commission: '6.25' }),
      day('2026-12-21', 'failed'),
      day('2026-12-22', 'waiting'),
      day('2026-12-23', 'loaded', { rc_success_amount: '1,200.00' }),
    ]);
    expect(bars.map((b) => [b.success, b.margin])).toEqual([
      [1, 0.0255],
      [0.25, 0.00625],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect(bars.map((b) => b.label)).toEqual([
      'Sat 19 Dec: Success ₹1000.00, Margin ₹25.50',
      'Sun 20 Dec: Success ₹250.00, Margin ₹6.25',
      'Mon 21 Dec: figures not available',
      'Tue 22 Dec: loading',
      'Wed 23 Dec: Success ₹1,200.00, Margin ₹0.00',
    ]);
    expect([bars[0]?.weekday, bars[0]?.day]).toEqual(['Sat', '19']);
  });

  it('of the seven days end today, across a month end', () => {
    vi.setSystemTime(new Date(2027, 0, 2, 0, 5));
    expect(lastSevenDays(new Date()).map((d) => d.date)).toEqual([
      '2026-12-27',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ]);
  });
});
