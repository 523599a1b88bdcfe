// Rupee amounts as whole paise, so sums and comparisons are exact: a total of fifty amounts
// never drifts the way adding binary fractions does.

const AMOUNT = /^(-?)(?=\.?\d)(\d*)(?:\.(\d+))?$/;

/**
 * The paise of a rupee text ("199", "97.5", ".5", "-12.00"); null when it is not a plain decimal or
 * carries more than two decimals that are not zeros (its paise are not whole).
 */
export function toPaise(text: string): bigint | null {
  const m = AMOUNT.exec(text.trim());
  if (!m) return null;
  const [, sign = '', whole = '', decimals = ''] = m;
  if (/[^0]/.test(decimals.slice(2))) return null;
  const paise = BigInt(whole || '0') * 100n + BigInt(decimals.slice(0, 2).padEnd(2, '0'));
  return sign === '-' ? -paise : paise;
}

/** Paise as rupees with exactly two decimals ("1234.50", "-0.05"). */
export function formatPaise(paise: bigint): string {
  const sign = paise < 0n ? '-' : '';
  const abs = paise < 0n ? -paise : paise;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}
