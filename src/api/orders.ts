/**
 * The order and its receipt: "run-recharge-api" places a prepaid, DTH or bill order;
 * "recharge-reciept" reads back what became of it. Shared by the recharge screens, bill payment
 * and the report screens.
 *
 * How a host uses them:
 * - Order: `api.call(runRecharge, order)` with one of the three order kinds below; the body is
 *   built with the keys in the order each kind sends them. The decoded reply is `{ id }`, the
 *   transaction id as text, or null when the reply carries none (then no receipt can be asked
 *   for). What the reply says about the order is `orderOutcome(r)` (src/orders/):
 *   accepted, refused, or unknown (the order may or may not stand).
 * - Receipt: `api.call(rechargeReceipt, { id })`. `receiptRecord(out, 'recharge' | 'bill')`
 *   builds the record of the order flows (the outlet line differs: recharge adds the e-mail);
 *   `reportReceiptRecord(out)` the record of the report receipts (fields may sit at the top
 *   level, "date_time" preferred over "created_at", the outlet line names the outlet).
 */
import { endpoint } from './endpoint';
import { isObj, text, textOrNull, type Obj } from './decode';

/** A prepaid mobile order: the snapshot the confirmation showed, plus the PIN. */
export interface PrepaidOrder {
  kind: 'prepaid';
  number: string;
  providerId: string;
  stateId: string;
  amount: string;
  pin: string;
}

/** A DTH order (no state). */
export interface DthOrder {
  kind: 'dth';
  number: string;
  providerId: string;
  amount: string;
  pin: string;
}

/**
 * A bill payment. `params` are the biller's inputs in their order ("filed_0", "filed_1", ...);
 * "number" repeats the text of "filed_0" and is sent only when that input exists.
 */
export interface BillOrder {
  kind: 'bill';
  providerId: string;
  /** The bill category's service id, sent as decimal text. */
  serviceId: string;
  amount: string;
  pin: string;
  params: readonly { key: string; value: string }[];
}

export type OrderInput = PrepaidOrder | DthOrder | BillOrder;

/** The service ids of the recharge flows, sent as JSON numbers. */
export const SERVICE_PREPAID = 1;
export const SERVICE_DTH = 4;

export interface RunRechargeWire {
  id: string | number;
}

export interface PlacedOrder {
  /** The transaction id as text; null when the reply gave none (nothing to fetch). */
  id: string | null;
}

function orderBody(o: OrderInput): Record<string, string | number> {
  switch (o.kind) {
    case 'prepaid':
      return {
        number: o.number,
        provider_id: o.providerId,
        service_id: SERVICE_PREPAID,
        state_id: o.stateId,
        amount: o.amount,
        pin: o.pin,
      };
    case 'dth':
      return {
        number: o.number,
        provider_id: o.providerId,
        service_id: SERVICE_DTH,
        amount: o.amount,
        pin: o.pin,
      };
    case 'bill': {
      const b: Record<string, string | number> = {
        provider_id: o.providerId,
        service_id: o.serviceId,
        amount: o.amount,
        pin: o.pin,
      };
      const first = o.params.find((p) => p.key === 'filed_0');
      if (first) b.number = first.value;
      for (const p of o.params) b[p.key] = p.value;
      return b;
    }
  }
}

export const runRecharge = endpoint<RunRechargeWire>()({
  name: 'run-recharge-api',
  session: true,
  body: orderBody,
  decode: (r): PlacedOrder => {
    // An id of null, "" or a non-scalar names no transaction.
    const id = textOrNull(r.id);
    return { id: id === null || id.trim() === '' ? null : id };
  },
});

export { isPlainAmount } from './amount';

export interface ReceiptWire {
  provider_name: string;
  data: Record<string, unknown>;
}

export interface ReceiptReply {
  /** The top-level "provider_name" as text, null when absent. */
  providerName: string | null;
  /** "data" when it is an object, else null. */
  data: Obj | null;
  /** The whole reply (the report receipts fall back to it). */
  reply: Obj;
}

export const rechargeReceipt = endpoint<ReceiptWire>()({
  name: 'recharge-reciept',
  session: true,
  // The order flows send the text form of the order reply's id; a report sends its row's id as
  // the row holds it (a number or a text).
  body: (i: { id: string | number }) => ({ id: i.id }),
  decode: (r): ReceiptReply => ({
    providerName: textOrNull(r.provider_name),
    data: isObj(r.data) ? r.data : null,
    reply: r,
  }),
});

/** The receipt as the receipt view draws it; every value already text. */
export interface ReceiptRecord {
  provider_name: string;
  number: string;
  amount: string;
  commission: string;
  total_amount: string;
  order_id: string;
  operator_id: string;
  status: string;
  date_time: string;
  user_details: string;
}

export const EMPTY_RECEIPT: ReceiptRecord = {
  provider_name: '',
  number: '',
  amount: '',
  commission: '0',
  total_amount: '',
  order_id: '',
  operator_id: '',
  status: '',
  date_time: '',
  user_details: '',
};

/**
 * The receipt of an order just placed. `outlet` picks the outlet line: a recharge names the
 * outlet's e-mail too, a bill payment does not.
 */
export function receiptRecord(out: ReceiptReply, outlet: 'recharge' | 'bill'): ReceiptRecord {
  const d = out.data ?? {};
  const t = (k: string) => text(d[k]);
  let user = `Name : ${t('first_name')} ${t('middle_name')} ${t('last_name')} | Mobile : ${t('mobile_number')}`;
  if (outlet === 'recharge') user += ` | Email : ${t('email_address')}`;
  return {
    provider_name: out.providerName ?? '',
    ...orderFields(d),
    date_time: t('created_at'),
    user_details: user,
  };
}

/** The order's own figures, as both receipts show them; a missing commission is "0". */
function orderFields(d: Obj) {
  const t = (k: string) => text(d[k]);
  return {
    number: t('number'),
    amount: t('amount'),
    commission: text(d.commission, '0'),
    total_amount: t('total_amount'),
    order_id: t('order_id'),
    operator_id: t('operator_id'),
    status: t('status'),
  };
}

/** A reopened receipt of the reports, with the company lines they show above it. */
export interface ReportReceipt extends ReceiptRecord {
  company_domain: string;
  company_address: string;
  company_email: string;
  /** The transaction's own id (a complaint names it). */
  id: string;
}

/**
 * The receipt of a report row: the record is "data", or the reply itself when it has no
 * "data"; the provider name comes from the top level, else the record.
 */
export function reportReceiptRecord(out: ReceiptReply): ReportReceipt {
  const d = out.data ?? (out.reply.data === undefined || out.reply.data === null ? out.reply : {});
  const t = (k: string) => text(d[k]);
  const dateTime = textOrNull(d.date_time) ?? t('created_at');
  return {
    provider_name: out.providerName ?? t('provider_name'),
    ...orderFields(d),
    date_time: dateTime,
    user_details: `Name: ${t('first_name')} ${t('middle_name')} ${t('last_name')} | Mobile: ${t('mobile_number')} | Outlet: ${t('outlet_name')}`,
    company_domain: t('company_domain'),
    company_address: t('company_address'),
    company_email: t('company_email'),
    id: t('id'),
  };
}

export const orderEndpoints = [runRecharge, rechargeReceipt] as const;
