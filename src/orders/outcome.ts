// The one rule for what an order's reply says about the order, and how a screen tells the
// user when it was not accepted: a refusal in the server's own words, an unknown fate as a
// warning that names the report to check.
import type { Result } from '@/api/endpoint';
import type { ScreenDeps } from '@/core/screen_logic';

/**
 * What became of an order, as far as its reply tells:
 * - accepted: a JSON object whose "type" is exactly "success";
 * - refused: a JSON object with another "type", and the server's own message;
 * - unknown: everything else (no reply, a time-out, a network failure, a body that is not
 *   JSON or not an object, an object without a "type", an HTTP error page). The order may or
 *   may not stand.
 */
export type Outcome<O> =
  | { kind: 'accepted'; data: O; message: string | null }
  | { kind: 'refused'; message: string | null }
  | { kind: 'unknown' };

/**
 * The API client answers every request with a reply; when none usable came it makes one up,
 * with "type" "error" and one of these messages (transport failures and time-outs, and
 * bodies that are not JSON, start with the first; JSON that is not an object is the second).
 */
const MADE_UP_PREFIX = 'Network error: ';
const NOT_AN_OBJECT = 'Invalid response';

/**
 * True when no usable answer came back: the reply is the API client's own. A server refusal
 * worded the same way reads the same, which errs towards checking the report.
 */
export function isNoReply(r: Result<unknown>): boolean {
  if (r.ok || r.type !== 'error' || r.message === null) return false;
  return r.message.startsWith(MADE_UP_PREFIX) || r.message === NOT_AN_OBJECT;
}

export function orderOutcome<O>(r: Result<O>): Outcome<O> {
  if (r.ok) return { kind: 'accepted', data: r.data, message: r.message };
  const type = r.raw.type;
  if (typeof type !== 'string' || type.trim() === '' || isNoReply(r)) return { kind: 'unknown' };
  return { kind: 'refused', message: r.message };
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

export type NotAccepted = Exclude<Outcome<unknown>, { kind: 'accepted' }>;

/** Tells the user about an order that was not accepted, in one alert. */
export function tellNotAccepted(
  dialogs: ScreenDeps['dialogs'],
  o: NotAccepted,
  texts: OutcomeTexts,
): void {
  if (o.kind === 'unknown') void dialogs.alert('Warning', texts.unknown);
  else void dialogs.alert('Error', o.message ?? texts.refused);
}
