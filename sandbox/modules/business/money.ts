import { toPaise, toRupees } from '../../core/ledger';

export { toPaise, toRupees };

/** Rupee text of a paise amount, or "0.00" for null sums. */
export const rs = (paise: number | null | undefined): string => toRupees(paise ?? 0);
