// The day book's week at a glance: the last seven days' success amount and margin, one day
// book request per day, drawn as bars.
import type { Obj } from '@/api/decode';
import { formatPaise, toPaise } from '@/utils/paise';
import { shortDay } from './report_dates';
import { formatWireDate, parseWireDate } from '@/api/dates';
import { field } from './report_format';

export const WEEK_DAYS = 7;

export interface WeekDay {
  /** "yyyy-MM-dd". */
  date: string;
  /** The day's figures once its reply has come. */
  figures: Obj | null;
  state: 'waiting' | 'loaded' | 'failed';
}

/** Today and the six days before it, oldest first. */
export function lastSevenDays(now: Date): WeekDay[] {
  return Array.from({ length: WEEK_DAYS }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (WEEK_DAYS - 1 - i));
    return { date: formatWireDate(d), figures: null, state: 'waiting' as const };
  });
}

export interface WeekBar {
  date: string;
  /** "Sat" and "19", the two lines under the bar. */
  weekday: string;
  day: string;
  /** Bar heights as a share of the tallest bar of the week, 0 to 1. */
  success: number;
  margin: number;
  state: WeekDay['state'];
  /** What a screen reader says for the bar: the day and both figures. */
  label: string;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A figure in paise, 0 when absent or unreadable (its bar is flat, its text as sent). */
function paiseOf(figures: Obj | null, key: string): { paise: bigint; text: string } {
  const text = field(figures ?? {}, [key], '0.00');
  const paise = toPaise(text);
  return {
    paise: paise !== null && paise > 0n ? paise : 0n,
    text: paise === null ? text : formatPaise(paise),
  };
}

/** The bars of the week, one scale for both figures so their heights compare. */
export function weekBars(week: readonly WeekDay[]): WeekBar[] {
  const figures = week.map((d) =>
    d.state === 'loaded'
      ? {
          success: paiseOf(d.figures, 'rc_success_amount'),
          margin: paiseOf(d.figures, 'rc_commission'),
        }
      : null,
  );
  let max = 0n;
  for (const f of figures) {
    if (f && f.success.paise > max) max = f.success.paise;
    if (f && f.margin.paise > max) max = f.margin.paise;
  }
  const share = (p: bigint) => (max === 0n ? 0 : Number(p) / Number(max));
  return week.map((d, i) => {
    const f = figures[i] ?? null;
    const day = parseWireDate(d.date);
    const weekday = day ? (WEEKDAYS[day.getDay()] ?? '') : '';
    const name = day ? `${weekday} ${shortDay(day, false)}` : d.date;
    let label = `${name}: loading`;
    if (f) label = `${name}: Success ₹${f.success.text}, Margin ₹${f.margin.text}`;
    else if (d.state === 'failed') label = `${name}: figures not available`;
    return {
      date: d.date,
      weekday,
      day: day ? String(day.getDate()) : d.date,
      success: f ? share(f.success.paise) : 0,
      margin: f ? share(f.margin.paise) : 0,
      state: d.state,
      label,
    };
  });
}
