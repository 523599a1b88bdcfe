// The dates a report covers, written for people: "21 Dec 2026", "1 Dec – 21 Dec 2026".
import { parseWireDate } from '@/api/dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface DateRange {
  /** "yyyy-MM-dd", as sent. */
  from: string;
  to: string;
}

/** "21 Dec", with the year when asked. */
export function shortDay(d: Date, withYear: boolean): string {
  const day = `${d.getDate()} ${MONTHS[d.getMonth()] ?? ''}`;
  return withYear ? `${day} ${d.getFullYear()}` : day;
}

/**
 * One day as "21 Dec 2026"; a range as "1 Dec – 21 Dec 2026", each end with its year when
 * the years differ. The ends are written as chosen, a start after the end included; a text
 * that is no date is shown as it stands.
 */
export function rangeLabel(r: DateRange): string {
  const from = parseWireDate(r.from);
  const to = parseWireDate(r.to);
  if (!from || !to) return r.from === r.to ? r.from : `${r.from} – ${r.to}`;
  if (r.from === r.to) return shortDay(from, true);
  const sameYear = from.getFullYear() === to.getFullYear();
  return `${shortDay(from, !sameYear)} – ${shortDay(to, true)}`;
}
