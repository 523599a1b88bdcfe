import { objOrNull, text } from '@/api/decode';

// The balance is read by the contract's decoder; it is exported here for the other readers
// of the "home" reply.
export { formatBalance } from '@/api/home';

/** The support number as shown: every "+91-" removed. */
export function supportNumber(companyData: Record<string, unknown>): string {
  return text(companyData.support_number).split('+91-').join('');
}

/** The dialer's address for the support number as sent: its digits after an optional "+". */
export function dialUrl(companyData: Record<string, unknown>): string | null {
  const raw = text(companyData.support_number).trim();
  const digits = raw.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${raw.startsWith('+') ? '+' : ''}${digits}`;
}

/** The mail app's address for the support e-mail, or null when it is no plain address. */
export function mailUrl(companyData: Record<string, unknown>): string | null {
  const email = text(companyData.support_email).trim();
  // Nothing that would add headers or another recipient (?, &, %, a comma) to the message.
  return /^[^\s@?&%,/:]+@[^\s@?&%,/:]+\.[^\s@?&%,/:]+$/.test(email) ? `mailto:${email}` : null;
}

/** At least one top-up gateway is switched on ("1" as number or text); absent is off here. */
export function hasPaymentGateway(companyData: Record<string, unknown>): boolean {
  return (['payment_gateway', 'payment_gateway2', 'payment_gateway3'] as const).some(
    (k) => text(companyData[k]) === '1',
  );
}

/** The banner's ad unit id, or "" for no banner. */
export function bannerUnitId(companyData: Record<string, unknown>): string {
  return text(companyData.admob_banner_id);
}

/** An object, or null for anything else. */
export const asObject = objOrNull;

export type CardId =
  | 'news'
  | 'balance'
  | 'recharge'
  | 'dayBook'
  | 'manageUser'
  | 'banner'
  | 'billPayment'
  | 'banking'
  | 'reports'
  | 'other'
  | 'more';

export interface CardInputs {
  announcement: string;
  roleId: string;
  dayBook: Record<string, unknown> | null;
  companyData: Record<string, unknown>;
}

/** The dashboard's cards, in order, each present only when its condition holds. */
export function homeCards(s: CardInputs): CardId[] {
  const retailer = s.roleId === '6';
  const cards: CardId[] = [];
  if (s.announcement !== '') cards.push('news');
  cards.push('balance');
  if (retailer) cards.push('recharge');
  if (s.dayBook) cards.push('dayBook');
  if (!retailer) cards.push('manageUser');
  if (bannerUnitId(s.companyData) !== '') cards.push('banner');
  if (retailer) cards.push('billPayment');
  cards.push('banking', 'reports', 'other', 'more');
  return cards;
}

export interface DayFigure {
  label: string;
  field: string;
  color: string;
  /** Counts are shown bare; amounts after "₹". */
  isCount?: boolean;
}

export const DAY_BOOK_ROWS: DayFigure[][] = [
  [
    { label: 'Pending', field: 'rc_pending_amount', color: '#C96410' },
    { label: 'Success', field: 'rc_success_amount', color: '#198754' },
    { label: 'Failed', field: 'rc_failed_amount', color: '#DC3545' },
    { label: 'Refund', field: 'rc_refund_amount', color: '#860986' },
  ],
  [
    { label: 'Margin', field: 'rc_commission', color: '#1E74FD' },
    { label: 'Receive Money', field: 'rc_receive_money', color: '#6610F2' },
    { label: 'Open Complaint', field: 'rc_complaint_hit', color: '#0A2A59', isCount: true },
  ],
];

/** A figure's value: "₹" and the text form without a space, "0" when absent. */
export function dayValue(dayBook: Record<string, unknown>, f: DayFigure): string {
  const t = text(dayBook[f.field], '0');
  return f.isCount ? t : `₹${t}`;
}
