/**
 * How a receipt status looks: the band colour, the animation and whether it loops. Shared by
 * the order receipts and the report receipts. Comparisons are exact: "success" in lower case
 * is neither "Success" nor "Pending".
 */
import type { ReceiptRecord } from '@/api/orders';
import type { ReceiptImage } from './receipt_image';

export const STATUS_GREEN = '#4CAF50';
export const STATUS_RED = '#F44336';
export const STATUS_ORANGE = '#FF9800';

export type StatusAnimationName = 'success' | 'failed' | 'pending';

export interface StatusLook {
  color: string;
  animation: StatusAnimationName;
  /** Only a "Pending" status loops; every other plays once. */
  loop: boolean;
}

export function statusLook(status: string): StatusLook {
  if (status === 'Success') return { color: STATUS_GREEN, animation: 'success', loop: false };
  if (status === 'Failed') return { color: STATUS_RED, animation: 'failed', loop: false };
  return { color: STATUS_ORANGE, animation: 'pending', loop: status === 'Pending' };
}

/** The address of a status animation among the app's assets. */
export function animationUrl(name: StatusAnimationName): string {
  return `/assets/lottie/${name}.json`;
}

/**
 * The label–value rows of a receipt, in order. `rupee` is the amount prefix: "₹ " on the
 * recharge receipt, "₹" on the bill and report receipts.
 */
export function receiptRows(
  r: Omit<ReceiptRecord, 'user_details'>,
  rupee: string,
): { label: string; value: string }[] {
  return [
    { label: 'Provider', value: r.provider_name },
    { label: 'Number', value: r.number },
    { label: 'Amount', value: rupee + r.amount },
    { label: 'Margin', value: rupee + r.commission },
    { label: 'Total Amount', value: rupee + r.total_amount },
    { label: 'Order Id', value: r.order_id },
    { label: 'Operator Id', value: r.operator_id },
    { label: 'Status', value: r.status },
    { label: 'Date & Time', value: r.date_time },
  ];
}

export const CHECK_STATUS_LABEL = 'Check status';

/** A receipt offers "Check status" only while its status is exactly "Pending". */
export function canCheckStatus(status: string): boolean {
  return status === 'Pending';
}

/** Rows of the retailer's own business, left off the picture that goes to the customer. */
export const RETAILER_ONLY_ROWS: ReadonlySet<string> = new Set(['Margin', 'Total Amount']);

/**
 * The shared picture of an order receipt: the rows and outlet line it shows, in its status
 * colour. `lines` are the company lines of a report receipt.
 */
export function receiptImage(r: ReceiptRecord, rupee: string, lines?: string[]): ReceiptImage {
  return {
    title: 'Transaction Details',
    status: r.status,
    color: statusLook(r.status).color,
    ...(lines ? { lines } : {}),
    rows: receiptRows(r, rupee).filter((row) => !RETAILER_ONLY_ROWS.has(row.label)),
    outlet: r.user_details,
    reference: r.order_id,
  };
}
