/**
 * The confirmation step's order: sends the order the confirmation showed, classifies the
 * answer and, once accepted, fetches the receipt. Shared by the recharge screens and bill
 * payment.
 *
 * How a host screen uses it (inside its own logic):
 *
 *   if (pin === '') return alert('Error', 'Enter PIN');
 *   const r = await this.action(() => sendOrder(this.deps.api, { ...snapshot, pin }, 'recharge'),
 *     { busy: 'isLoading', key: ORDER_KEY });
 *   if (r === null) return;                     // a second press while one order is running
 *   const alert = orderAlert(r.value, RECHARGE_TEXTS);
 *
 * - The snapshot is taken when the confirmation opens, never read again from the inputs.
 * - The action's synchronous guard makes one press send one order; `isRunning(ORDER_KEY)` is
 *   true while it is in flight, so the host's back can refuse to leave.
 * - Outcomes (the rule is `orderOutcome`): "receipt" (show it), "refused" (alert, stay on the
 *   confirmation with the PIN), "unknown" (a warning that points to the report; the host
 *   empties the PIN so a new send needs a deliberate new entry), "accepted" (the order stands
 *   but no receipt came: a warning that says so and where to see it, and the host leaves the
 *   confirmation for a fresh input so it can never be sent again).
 * - Texts differ by host: a recharge refusal falls back to "Recharge failed", a bill to
 *   "Payment failed" (`RECHARGE_TEXTS`, `BILL_TEXTS`).
 */
import type { Api } from '@/services/api_service';
import {
  rechargeReceipt,
  receiptRecord,
  runRecharge,
  type OrderInput,
  type ReceiptRecord,
} from '@/api/orders';
import { checkReportText, orderOutcome } from './outcome';
import { fateOfStatus, type OrderFate } from './recent_orders';

/** The action key of an order in flight. */
export const ORDER_KEY = 'order';

export type OrderOutcome =
  | { kind: 'receipt'; id: string; receipt: ReceiptRecord }
  | { kind: 'refused'; message: string | null }
  | { kind: 'unknown' }
  /** Accepted, but no receipt to show: none was named, or it could not be fetched. */
  | { kind: 'accepted'; id: string | null };

export interface OrderTexts {
  refused: string;
  unknown: string;
  /** Accepted without a receipt: that it went through, and where to see it. */
  accepted: (id: string | null) => string;
}

function acceptedText(what: string, report: string) {
  return (id: string | null) =>
    `${what} accepted${id === null ? '' : ` (Id ${id})`}, but its receipt could not be shown. Please see it in ${report}.`;
}

export const RECHARGE_TEXTS: OrderTexts = {
  refused: 'Recharge failed',
  unknown: checkReportText('Recharge Reports'),
  accepted: acceptedText('Recharge', 'Recharge Reports'),
};

export const BILL_TEXTS: OrderTexts = {
  refused: 'Payment failed',
  unknown: checkReportText('Bill Reports'),
  accepted: acceptedText('Payment', 'Bill Reports'),
};

/** Sends one order and, when accepted with an id, asks for its receipt. Never rejects. */
export async function sendOrder(
  api: Api,
  order: OrderInput,
  outlet: 'recharge' | 'bill',
): Promise<OrderOutcome> {
  const placed = orderOutcome(await api.call(runRecharge, order));
  if (placed.kind !== 'accepted') return placed;
  const id = placed.data.id;
  // Accepted but naming no transaction: there is nothing to fetch.
  if (id === null) return { kind: 'accepted', id: null };
  const rc = await api.call(rechargeReceipt, { id });
  if (!rc.ok) return { kind: 'accepted', id };
  return { kind: 'receipt', id, receipt: receiptRecord(rc.data, outlet) };
}

/** What the app's memory of sent orders keeps of an outcome: its fate, its id and status. */
export function orderFate(o: OrderOutcome): [OrderFate, string] {
  switch (o.kind) {
    case 'receipt':
      return [
        fateOfStatus(o.receipt.status),
        [`Id ${o.id}`, o.receipt.status].filter(Boolean).join(', '),
      ];
    case 'accepted':
      return ['accepted', o.id === null ? '' : `Id ${o.id}`];
    default:
      return [o.kind, ''];
  }
}

/** The alert an outcome shows, or null for a receipt. */
export function orderAlert(
  o: OrderOutcome,
  texts: OrderTexts,
): { title: string; message: string } | null {
  switch (o.kind) {
    case 'receipt':
      return null;
    case 'unknown':
      return { title: 'Warning', message: texts.unknown };
    case 'refused':
      return { title: 'Error', message: o.message ?? texts.refused };
    case 'accepted':
      // The money has moved: never an error, even without a receipt to show.
      return { title: 'Warning', message: texts.accepted(o.id) };
  }
}
