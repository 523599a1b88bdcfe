// How report records are read and the date filter bounded: plain functions shared by every
// report. The dates a filter sends are written by the contract (`api/dates.ts`).
import { isObj, text, type Obj } from '@/api/decode';

/** The first day the date filter offers. */
export const FIRST_REPORT_DAY = new Date(2020, 0, 1);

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
