// The dashboard's data; other screens read the balance and "company_data" from it too.
import { endpoint } from './endpoint';
import { obj, objOrNull, text, type Obj } from './decode';

export interface HomeWire {
  wallet_balance: string | number;
  shop_name: string;
  mobile: string;
  announcement: string;
  day_book: Record<string, string | number> | null;
  company_data: Record<string, unknown>;
}

export interface HomeData {
  /** Two decimals, "0.00" when absent or not a plain number. */
  walletBalance: string;
  shopName: string;
  mobile: string;
  announcement: string;
  /** Absent (or not an object) means no day-book card. */
  dayBook: Obj | null;
  companyData: Obj;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The wallet balance with exactly two decimals; "0.00" when absent or not a plain number
 * (a thousands separator included).
 */
export function formatBalance(value: unknown): string {
  const t = text(value).trim();
  if (!DECIMAL.test(t)) return '0.00';
  const n = Number(t);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

export const home = endpoint<HomeWire>()({
  name: 'home',
  session: true,
  body: () => ({}),
  decode: (r): HomeData => ({
    walletBalance: formatBalance(r.wallet_balance),
    shopName: text(r.shop_name),
    mobile: text(r.mobile),
    announcement: text(r.announcement),
    dayBook: objOrNull(r.day_book),
    companyData: obj(r.company_data),
  }),
});

export const homeEndpoints = [home] as const;
