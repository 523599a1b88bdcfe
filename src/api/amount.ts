// The amount check every money order makes, in a module of its own: the app's memory of
// recent orders, made at start-up, compares amounts with it without the order endpoints.

/**
 * Amount text as a plain decimal: digits, at most one point, at most two decimals; no sign,
 * exponent, spaces or separators.
 */
export function isPlainAmount(s: string): boolean {
  return /^(?:\d+(?:\.\d{1,2})?|\.\d{1,2})$/.test(s);
}
