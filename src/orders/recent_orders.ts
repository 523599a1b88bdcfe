// The orders this app has sent lately, kept in memory for as long as the app runs (never on
// the device): a screen closed and opened again still knows what it sent, so an order for
// the same recipient and amount asks first instead of going out twice.
import { isPlainAmount } from '@/api/amount';

/** How long a sent order stands in the way of one like it. */
export const DUPLICATE_WINDOW_MS = 10 * 60_000;

/** What makes two orders the same: the service, who receives the money, and the amount. */
export interface OrderKey {
  /** "prepaid", "dth", "bill 3" (with the bill category), "money transfer", "fund transfer". */
  service: string;
  /** The number, the consumer number (with the biller), the account, the user. */
  recipient: string;
  amount: string;
}

/**
 * What the app knows of a sent order: no answer yet, accepted (it stands), no clear answer,
 * or refused (or failed and refunded: nothing stands).
 */
export type OrderFate = 'sent' | 'accepted' | 'unknown' | 'refused';

/** The fate a transaction status tells: a failed or refunded one does not stand. */
export function fateOfStatus(status: string): OrderFate {
  return status === 'Failed' || status === 'Refunded' ? 'refused' : 'accepted';
}

export interface RecentOrder {
  readonly key: OrderKey;
  /** The recipient as the user knows it ("9876543210", an account, a name). */
  readonly shown: string;
  readonly userId: string;
  /** When it was sent, by the device's clock (ms). */
  readonly sentAt: number;
  fate: OrderFate;
  /** What more is known of it: its id, its status, what the report showed. */
  note: string;
}

/** Notes what became of a sent order, and what more is known of it. */
export function noteFate(o: RecentOrder, fate: OrderFate, note = ''): void {
  o.fate = fate;
  o.note = note;
}

/** "199", "199.0" and "199.00" are one amount; anything else is compared as written. */
export function sameAmount(a: string, b: string): boolean {
  const x = a.trim();
  const y = b.trim();
  if (isPlainAmount(x) && isPlainAmount(y)) return Number(x).toFixed(2) === Number(y).toFixed(2);
  return x === y;
}

/** The same service, recipient and amount. */
export function sameOrder(a: OrderKey, b: OrderKey): boolean {
  return a.service === b.service && a.recipient === b.recipient && sameAmount(a.amount, b.amount);
}

export class RecentOrders {
  private orders: RecentOrder[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * The newest order like `key` that `userId` sent in the last ten minutes and that was not
   * refused: accepted, or with no clear answer (yet). Null when there is none.
   */
  like(key: OrderKey, userId: string): RecentOrder | null {
    this.forgetOld();
    for (let i = this.orders.length - 1; i >= 0; i--) {
      const o = this.orders[i]!;
      if (o.fate !== 'refused' && o.userId === userId && sameOrder(o.key, key)) return o;
    }
    return null;
  }

  /** Notes an order as sent now; its record is updated as its fate becomes known. */
  sent(key: OrderKey, shown: string, userId: string): RecentOrder {
    this.forgetOld();
    const o: RecentOrder = { key, shown, userId, sentAt: this.now(), fate: 'sent', note: '' };
    this.orders.push(o);
    return o;
  }

  private forgetOld(): void {
    const since = this.now() - DUPLICATE_WINDOW_MS;
    this.orders = this.orders.filter((o) => o.sentAt > since);
  }
}
