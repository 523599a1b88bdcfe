// What an order's reply says about the order: whether it may or may not have gone through.
import type { Result } from '../api/endpoint';

/**
 * True when the reply says nothing about the order's fate: the API client's transport
 * failures and time-outs ("Network error: ..."), or any reply whose message mentions it.
 */
export function isUnknownOutcome(r: Result<unknown>): boolean {
  return !r.ok && r.message !== null && r.message.includes('Network error');
}

/**
 * True when the request may or may not have reached the service (a time-out, a lost
 * connection, a reply that is not an object): an order's outcome is then unknown.
 */
export function outcomeUnknown(r: Result<unknown>): boolean {
  return isUnknownOutcome(r) || (!r.ok && r.message === 'Invalid response');
}
