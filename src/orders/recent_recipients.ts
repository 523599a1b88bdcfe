// The people a retailer sent money to lately, read from the retailer's own reports when a
// money screen opens: nothing is kept on the device. A tap on one fills the recipient's
// inputs as typing them would; nothing is ever sent by it.
import { formatWireDate, parseWireDate } from '@/api/dates';
import { text, type Obj } from '@/api/decode';
import { billPaymentReports, moneyTransferReports, rechargeReports } from '@/api/reports';
import type { Api } from '@/services/api_service';

/** How far back a recipient counts as recent, in days before today. */
export const RECENT_DAYS = 30;
/** How many recipients are offered at most. */
export const RECENT_LIMIT = 5;

export interface RecentRecipient {
  /** What a tap fills: the mobile or DTH number, the consumer number, the account number. */
  number: string;
  /** The account's IFSC, as the report wrote it ("" where there is none). */
  ifsc: string;
  /** Who it goes through: the operator, the biller, the account holder and bank. */
  detail: string;
  /** The amount of the last one, as the report wrote it. */
  amount: string;
}

/** Which report a screen's recipients come from. */
export type RecentSource = 'recharge' | 'bill' | 'transfer';

/** The days the recent reports cover: from `RECENT_DAYS` before today through today. */
export function recentDays(now: number): { from: string; to: string } {
  const from = new Date(now);
  from.setDate(from.getDate() - RECENT_DAYS);
  return { from: formatWireDate(from), to: formatWireDate(new Date(now)) };
}

/**
 * The rows of the retailer's report for the recent days, newest first as the server sends
 * them; null when the report could not be read (the screen then offers none, silently). The
 * recharge and bill reports are asked for those days with the report's own body; the transfer
 * report takes no filter, so its rows are kept to those days here.
 */
export async function recentRows(
  api: Api,
  source: RecentSource,
  now: number,
): Promise<Obj[] | null> {
  const days = recentDays(now);
  if (source === 'transfer') {
    const r = await api.call(moneyTransferReports, {});
    return r.ok ? r.data.rows.filter((row) => within(row, days)) : null;
  }
  const report = source === 'bill' ? billPaymentReports : rechargeReports;
  const r = await api.call(report, { search: '', ...days });
  return r.ok ? r.data.rows : null;
}

/** Made on one of `days` (a row whose date cannot be read is left out). */
function within(row: Obj, days: { from: string; to: string }): boolean {
  const day = text(row.created_at).slice(0, 10);
  return parseWireDate(day) !== null && day >= days.from && day <= days.to;
}

/** The first `RECENT_LIMIT` distinct recipients of `rows` (newest first), by `key`. */
function distinct(rows: readonly Obj[], pick: (row: Obj) => RecentRecipient | null) {
  const seen = new Set<string>();
  const out: RecentRecipient[] = [];
  for (const row of rows) {
    const r = pick(row);
    if (r === null || r.number === '') continue;
    const key = `${r.number}\n${r.ifsc.toUpperCase()}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(r);
    if (out.length === RECENT_LIMIT) break;
  }
  return out;
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The recharge report holds prepaid and DTH recharges alike: a row is this screen's when its
 * operator is one of the screen's own (`operators`, the names of its operator list).
 */
export function rechargeRecipients(
  rows: readonly Obj[],
  operators: readonly string[],
): RecentRecipient[] {
  return distinct(rows, (row) => {
    const operator = text(row.provider_name);
    if (!operators.some((o) => o.trim() !== '' && same(o, operator))) return null;
    return { number: text(row.number), ifsc: '', detail: operator, amount: text(row.amount) };
  });
}

/** The consumers of one biller (`biller`, its name as the report writes it). */
export function billRecipients(rows: readonly Obj[], biller: string): RecentRecipient[] {
  if (biller.trim() === '') return [];
  return distinct(rows, (row) => {
    if (!same(text(row.provider_name), biller)) return null;
    return { number: text(row.number), ifsc: '', detail: biller, amount: text(row.amount) };
  });
}

/** Bank accounts: the account and IFSC together, with the holder and the bank. */
export function transferRecipients(rows: readonly Obj[]): RecentRecipient[] {
  return distinct(rows, (row) => {
    const ifsc = text(row.optional_1).trim();
    // The report names the bank where it can; the IFSC says it otherwise.
    const bank = text(row.optional_3).trim() || ifsc;
    const detail = [text(row.optional_2).trim(), bank].filter((s) => s !== '').join(' · ');
    return { number: text(row.number).trim(), ifsc, detail, amount: text(row.amount) };
  });
}
