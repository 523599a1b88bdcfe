// Demo rules shared by the order endpoints. Outcomes depend only on the number, so demos and
// tests can reach every state on purpose; settlement times are fixed offsets from the order.
import { ApiError } from '../../core/types';

export type Outcome = 'Success' | 'Pending' | 'Failed';

/** Last character 0 stays pending and settles later, 9 fails and is refunded, else success. */
export function outcomeFor(number: string): Outcome {
  const last = number.trim().slice(-1);
  if (last === '0') return 'Pending';
  if (last === '9') return 'Failed';
  return 'Success';
}

/** A pending recharge, bill payment or bank transfer turns Success this long after the order. */
export const PENDING_SETTLE_MS = 10_000;
/** A UPI payment held for review is settled this long after its reference was submitted. */
export const UPI_REVIEW_MS = 5_000;
/** An open complaint is decided this long after it was raised. */
export const COMPLAINT_DECIDE_MS = 60_000;

export interface AmountRange {
  min: number;
  max: number;
  label: string;
}

export const LIMITS = {
  mobile: { min: 10, max: 10_000, label: 'Recharge amount' },
  dth: { min: 10, max: 25_000, label: 'Recharge amount' },
  bill: { min: 1, max: 2_00_000, label: 'Bill amount' },
  moneyTransfer: { min: 100, max: 25_000, label: 'Transfer amount' },
  fundTransfer: { min: 1, max: 10_00_000, label: 'Amount' },
  addMoney: { min: 1, max: 1_00_000, label: 'Amount' },
} satisfies Record<string, AmountRange>;

export function inRange(rupees: number, r: AmountRange): void {
  if (rupees < r.min) throw new ApiError(`${r.label} must be at least ₹${r.min}`);
  if (rupees > r.max) throw new ApiError(`${r.label} can be at most ₹${r.max}`);
}

export const msOf = (stampText: string): number => new Date(stampText.replace(' ', 'T')).getTime();
