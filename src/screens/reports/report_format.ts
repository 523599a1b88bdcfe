// How report records are read and dates written: plain functions shared by every report.
import { isObj, text, type Obj } from '../../api/decode';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The first day the date filter offers. */
export const FIRST_REPORT_DAY = new Date(2020, 0, 1);

/** "yyyy-MM-dd" of the device's local calendar day. */
export function formatReportDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local day a "yyyy-MM-dd" text names, or null when it names none. */
export function parseReportDate(s: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatReportDate(d) === s ? d : null;
}

/** Local midnight of `now`. */
export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * A record field as shown: its text form whatever its JSON kind (objects and lists in their
 * JSON form); absent or null is "".
 */
export function shown(v: unknown): string {
  if (isObj(v) || Array.isArray(v)) return JSON.stringify(v);
  return text(v);
}

/** The first of `keys` the record holds (null counts as absent), shown; `fallback` when none. */
export function field(row: Obj, keys: readonly string[], fallback = ''): string {
  for (const k of keys) {
    const v = row[k];
    if (v !== undefined && v !== null) return shown(v);
  }
  return fallback;
}

/**
 * A key per record that stays the same across refreshes: the record's id field, else its
 * position; repeats get a suffix, so keys are unique whatever the server sends.
 */
export function rowKeys(rows: readonly Obj[], idField: string): string[] {
  const seen = new Map<string, number>();
  return rows.map((r, i) => {
    const id = shown(r[idField]);
    const base = id === '' ? `#${i}` : id;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}~${n}`;
  });
}
