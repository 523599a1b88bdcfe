// The totals line over a report's shown list: how many records, and the amounts summed per
// status in whole paise. Each report says which field holds the amount and how its statuses
// group, the way its cards colour them.
import type { Obj } from '@/api/decode';
import { formatPaise, toPaise } from '@/utils/paise';
import { isAccountCredit } from './account_reports_screen_logic';
import { field } from './report_format';
import { isWalletCredit } from './wallet_fund_reports_screen_logic';

export interface TotalsSpec {
  /** The field holding a record's amount; none for a report without amounts. */
  amount?: string;
  /** The groups in the order shown; each record falls in the group `group` names. */
  groups?: readonly string[];
  group?: (row: Obj) => string;
}

export interface Totals {
  count: number;
  /** Each group's sum, in the spec's order, then any group the spec did not list. */
  sums: { label: string; paise: bigint }[];
  /** Records whose amount is no plain decimal: left out of the sums, and said so. */
  unreadable: number;
}

export function listTotals(rows: readonly Obj[], spec: TotalsSpec): Totals {
  const sums = new Map<string, bigint>((spec.groups ?? []).map((g) => [g, 0n]));
  let unreadable = 0;
  if (spec.amount !== undefined && spec.group) {
    for (const row of rows) {
      const paise = toPaise(field(row, [spec.amount]));
      if (paise === null) {
        unreadable++;
        continue;
      }
      const g = spec.group(row);
      sums.set(g, (sums.get(g) ?? 0n) + paise);
    }
  }
  return {
    count: rows.length,
    sums: [...sums].map(([label, paise]) => ({ label, paise })),
    unreadable,
  };
}

/** "12 records · Success ₹2345.00 · Pending ₹199.00 · Failed/Refunded ₹0.00". */
export function totalsLine(t: Totals): string {
  const parts = [`${t.count} ${t.count === 1 ? 'record' : 'records'}`];
  for (const s of t.sums) parts.push(`${s.label} ₹${formatPaise(s.paise)}`);
  if (t.unreadable > 0) {
    parts.push(`${t.unreadable} ${t.unreadable === 1 ? 'amount' : 'amounts'} not counted`);
  }
  return parts.join(' · ');
}

const byStatus =
  (pick: (status: string) => string) =>
  (row: Obj): string =>
    pick(field(row, ['status']));

/** Recharge and bill payment: the three colours of their status chips. */
export const TRANSACTION_TOTALS: TotalsSpec = {
  amount: 'amount',
  groups: ['Success', 'Pending', 'Failed/Refunded'],
  group: byStatus((s) =>
    s === 'Success'
      ? 'Success'
      : s === 'Failed' || s === 'Refunded'
        ? 'Failed/Refunded'
        : 'Pending',
  ),
};

/** Complaints carry no amount: the count alone. */
export const COMPLAINT_TOTALS: TotalsSpec = {};

export const WALLET_FUND_TOTALS: TotalsSpec = {
  amount: 'amount',
  groups: ['Credit', 'Debit'],
  group: (row) => (isWalletCredit(row) ? 'Credit' : 'Debit'),
};

export const ACCOUNT_TOTALS: TotalsSpec = {
  amount: 'amount',
  groups: ['Credit', 'Debit'],
  group: (row) => (isAccountCredit(row) ? 'Credit' : 'Debit'),
};

export const FUND_REQUEST_TOTALS: TotalsSpec = {
  amount: 'amount',
  groups: ['Transferred', 'Pending', 'Rejected'],
  group: byStatus((s) => (s === 'Transferred' || s === 'Rejected' ? s : 'Pending')),
};

/** Bank transfers, by their status ignoring case ("Pending" when none); others as "Other". */
export const MONEY_TRANSFER_TOTALS: TotalsSpec = {
  amount: 'amount',
  groups: ['Success', 'Pending', 'Failed'],
  group: (row) => {
    switch (field(row, ['status'], 'Pending').toLowerCase()) {
      case 'success':
        return 'Success';
      case 'pending':
        return 'Pending';
      case 'failed':
        return 'Failed';
      default:
        return 'Other';
    }
  },
};
