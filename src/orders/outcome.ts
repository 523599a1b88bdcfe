// What an order's reply says about the order, and how a screen tells the user when it was not
// accepted: a refusal is the server's own word, an unknown fate a warning naming the report.
import type { Result } from '../api/endpoint';
import type { ScreenDeps } from '../core/screen_logic';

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

/** The warning of an order whose fate is unknown: where to look before sending it again. */
export function checkReportText(report: string): string {
  return `Network timeout. Please check ${report} to verify your transaction status.`;
}

export interface OutcomeTexts {
  /** The warning when the fate is unknown. */
  unknown: string;
  /** The error when the server refused without a message. */
  refused: string;
}

/** A reply that is not an acceptance. */
export type NotAccepted = Extract<Result<unknown>, { ok: false }>;

/** Tells the user about an order that was not accepted (one alert) and which way it went. */
export function tellNotAccepted(
  dialogs: ScreenDeps['dialogs'],
  r: NotAccepted,
  texts: OutcomeTexts,
): 'unknown' | 'refused' {
  if (outcomeUnknown(r)) {
    void dialogs.alert('Warning', texts.unknown);
    return 'unknown';
  }
  void dialogs.alert('Error', r.message ?? texts.refused);
  return 'refused';
}
