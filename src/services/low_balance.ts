// The low-balance alert: an amount kept as a device preference; while the dashboard's balance
// is below it, the balance card asks for a top-up.
import { isPlainAmount } from '@/api/orders';
import type { PreferenceStore } from '@/platform/preferences';
import { toPaise } from '@/utils/paise';

export const LOW_BALANCE_ALERT_KEY = 'low_balance_alert';
export const LOW_BALANCE_TEXT = 'Low balance: add money to keep selling';
export const ALERT_AMOUNT_ERROR = 'Enter the alert amount in rupees, like 500 or 500.50';

/** The typed amount, blanks at the ends left out: '' turns the alert off; null when invalid. */
export function checkAlertAmount(typed: string): string | null {
  const t = typed.trim();
  return t === '' || isPlainAmount(t) ? t : null;
}

/** True while the balance shown is below the alert amount (compared in whole paise). */
export function isLowBalance(walletBalance: string, alert: string | null): boolean {
  if (alert === null || alert === '') return false;
  const limit = toPaise(alert);
  const balance = toPaise(walletBalance);
  return limit !== null && balance !== null && balance < limit;
}

/** The stored alert amount, or null when none is set, it cannot be read, or it is no amount. */
export async function readAlertAmount(prefs: PreferenceStore): Promise<string | null> {
  const v = await prefs.getString(LOW_BALANCE_ALERT_KEY).catch(() => null);
  return v !== null && v !== '' && checkAlertAmount(v) === v ? v : null;
}

/** Stores the checked amount; '' removes it. */
export async function storeAlertAmount(prefs: PreferenceStore, amount: string): Promise<void> {
  if (amount === '') await prefs.remove(LOW_BALANCE_ALERT_KEY);
  else await prefs.setString(LOW_BALANCE_ALERT_KEY, amount);
}
