import type { Obj } from '../../api/decode';
import { daybookReports } from '../../api/reports';
import type { ScreenDeps } from '../../core/screen_logic';
import { field } from './report_format';
import { DateRangeLogic, type DateRangeState } from './report_screen_logic';

export interface DaybookState extends DateRangeState {
  /** The figures of the last successful reply; empty until one arrives. */
  summary: Obj;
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
  constructor(deps: ScreenDeps) {
    super(deps, { summary: {} });
  }

  async _fetch(): Promise<void> {
    const r = await this.load('summary', () => this.deps.api.call(daybookReports, this.range), {
      busy: 'isLoading',
    });
    if (r?.ok) this.setState({ summary: r.data.summary });
  }
}
