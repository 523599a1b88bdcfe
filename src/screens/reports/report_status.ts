// The status colours of every report. Texts are compared exactly unless a report says otherwise.
import { statusLook } from '@/widgets/order_receipt_logic';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';
export const GREY = '#9E9E9E';
export const BLUE = '#2196F3';

/** Recharge and bill payment list cards. */
export function transactionStatusColor(status: string): string {
  if (status === 'Success') return GREEN;
  if (status === 'Failed' || status === 'Refunded') return RED;
  return ORANGE;
}

/** The receipt's header bar, as every receipt looks: "Refunded" is orange there. */
export function receiptStatusColor(status: string): string {
  return statusLook(status).color;
}

/** Complaint states; "Sloved" is the server's own word for a solved complaint. */
export function complaintStatusColor(status: string): string {
  if (status === 'Sloved') return GREEN;
  if (status === 'Closed') return RED;
  return ORANGE;
}

export function fundRequestStatusColor(status: string): string {
  if (status === 'Transferred') return GREEN;
  if (status === 'Rejected') return RED;
  return ORANGE;
}

/** Money transfers, compared ignoring case; an unknown status is grey. */
export function moneyTransferStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'success':
      return GREEN;
    case 'failed':
      return RED;
    case 'pending':
      return ORANGE;
    default:
      return GREY;
  }
}

/** Credit green, debit red (account and wallet fund lists). */
export function creditDebitColor(credit: boolean): string {
  return credit ? GREEN : RED;
}

const TONES: Record<string, string> = {
  [GREEN]: 'green',
  [RED]: 'red',
  [ORANGE]: 'orange',
  [GREY]: 'grey',
  [BLUE]: 'blue',
};

/**
 * The class name part of a status colour ("green", ...): cards are coloured by class, not by
 * inline style, which keeps a long list cheap to create.
 */
export function tone(color: string): string {
  return TONES[color] ?? 'grey';
}
