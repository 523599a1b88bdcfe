import type { Obj } from '@/api/decode';
import { daybookReports } from '@/api/reports';
import type { ScreenDeps } from '@/core/screen_logic';
import { lastSevenDays, type WeekDay } from './daybook_week';
import type { DateRange } from './report_dates';
import { field } from './report_format';
import { DateRangeLogic, type DateRangeState } from './report_screen_logic';

export interface DaybookState extends DateRangeState {
  /** The figures of the last successful reply; empty until one arrives. */
  summary: Obj;
  /** The dates `summary` is for; null until a reply has come. */
  summaryRange: DateRange | null;
  /** The last seven days, oldest first, for the chart above the tiles. */
  week: WeekDay[];
}

export interface DayTile {
  label: string;
  key: string;
  /** "₹" before the value, or none. */
  currency: boolean;
  fallback: string;
  color: string;
}

/** The eight tiles in screen order, two per line. */
export const DAY_TILES: readonly DayTile[] = [
  {
    label: 'Pending',
    key: 'rc_pending_amount',
    currency: true,
    fallback: '0.00',
    color: '#C96410',
  },
  {
    label: 'Success',
    key: 'rc_success_amount',
    currency: true,
    fallback: '0.00',
    color: '#198754',
  },
  { label: 'Failed', key: 'rc_failed_amount', currency: true, fallback: '0.00', color: '#DC3545' },
  { label: 'Refund', key: 'rc_refund_amount', currency: true, fallback: '0.00', color: '#860986' },
  { label: 'Margin', key: 'rc_commission', currency: true, fallback: '0.00', color: '#1E74FD' },
  {
    label: 'Receive Money',
    key: 'rc_receive_amount',
    currency: true,
    fallback: '0.00',
    color: '#6610F2',
  },
  {
    label: 'Open Complaint',
    key: 'rc_complaint_hit',
    currency: false,
    fallback: '0',
    color: '#0A2A59',
  },
  {
    label: 'Wallet Balance',
    key: 'wallet_balance',
    currency: true,
    fallback: '0.00',
    color: '#6F42C1',
  },
];

export function dayTileValue(summary: Obj, t: DayTile): string {
  const v = field(summary, [t.key], t.fallback);
  return t.currency ? `₹${v}` : v;
}

/** The day book: totals over a date range on eight tiles; a failed reply keeps the last ones. */
export class DaybookScreenLogic extends DateRangeLogic<DaybookState> {
  private opened = false;

  constructor(deps: ScreenDeps) {
    super(deps, { summary: {}, summaryRange: null, week: lastSevenDays(new Date()) });
  }

  async _fetch(): Promise<void> {
    const opening = !this.opened;
    this.opened = true;
    const range = this.range;
    const r = await this.load('summary', () => this.deps.api.call(daybookReports, range), {
      busy: 'isLoading',
    });
    if (r?.ok) {
      this.setState({ summary: r.data.summary, summaryRange: range });
      if (range.from === range.to) this.setDay(range.from, r.data.summary, 'loaded');
    }
    // The week comes after the opening figures, which the retailer opened the screen for.
    if (opening) void this._loadWeek();
  }

  /**
   * One request per day of the week not known yet, one at a time and newest first; none is
   * sent once the screen has closed, and a reply that comes after is dropped.
   */
  async _loadWeek(): Promise<void> {
    for (const { date } of [...this.state.week].reverse()) {
      if (!this.mounted) return;
      if (this.state.week.find((d) => d.date === date)?.state === 'loaded') continue;
      const r = await this.load(`day ${date}`, () =>
        this.deps.api.call(daybookReports, { from: date, to: date }),
      );
      if (r === null) return;
      if (r.ok) this.setDay(date, r.data.summary, 'loaded');
      else this.setDay(date, null, 'failed');
    }
  }

  /** A bar of the week: that day's figures in the tiles, asked for when not known yet. */
  _showDay(date: string): void {
    const day = this.state.week.find((d) => d.date === date);
    if (!day) return;
    this.setState({ startDate: date, endDate: date });
    if (day.state === 'loaded' && day.figures) {
      // A range asked for before the tap must not replace the day's figures when it answers.
      this.dropLoads('summary', 'isLoading');
      this.setState({ summary: day.figures, summaryRange: { from: date, to: date } });
    } else void this._fetch();
  }

  private setDay(date: string, figures: Obj | null, state: WeekDay['state']): void {
    this.setState((s) => ({
      week: s.week.map((d) => (d.date === date ? { date, figures, state } : d)),
    }));
  }
}
