// Margin slabs: what each level of the network earns on an operator or biller. The retailer's
// margin on its own order is taken off the amount it pays.
import type { ProviderRow } from '../providers';

export type AmountType = 'Percent' | 'Flat';

export interface Slab {
  type: AmountType;
  md: number;
  dt: number;
  rt: number;
}

const MOBILE: Record<string, Slab> = {
  AIRTEL: { type: 'Percent', md: 0.2, dt: 0.5, rt: 2.5 },
  JIO: { type: 'Percent', md: 0.15, dt: 0.4, rt: 2.0 },
  VI: { type: 'Percent', md: 0.3, dt: 0.7, rt: 3.5 },
  BSNL: { type: 'Percent', md: 0.4, dt: 0.8, rt: 4.0 },
  MTNL: { type: 'Percent', md: 0.3, dt: 0.6, rt: 3.0 },
};

/** Flat rupees per bill by category; a few categories pay a percentage instead. */
const BILL_FLAT: Record<number, [number, number, number]> = {
  3: [0.5, 1, 2],
  4: [1, 2, 5],
  5: [0.5, 1, 2],
  6: [0.25, 0.5, 1],
  7: [0.5, 1, 3],
  8: [1, 2, 5],
  9: [0.5, 1, 2],
  10: [0.5, 1, 2],
  12: [0, 0, 0],
  13: [0.5, 1, 2],
  14: [0.5, 1, 3],
  15: [0.5, 1, 2],
  16: [0.5, 1, 2],
  17: [0.5, 1, 2],
};

export function slabFor(p: ProviderRow): Slab {
  if (p.kind === 'mobile') return MOBILE[p.code] ?? { type: 'Percent', md: 0.2, dt: 0.5, rt: 2 };
  if (p.kind === 'dth') {
    const rt = 3 + (p.id % 3) * 0.5;
    return { type: 'Percent', md: 0.25, dt: 0.6, rt };
  }
  if (p.service_id === 11 || p.service_id === 18) {
    return { type: 'Percent', md: 0.1, dt: 0.2, rt: 1 };
  }
  const [md, dt, rt] = BILL_FLAT[p.service_id] ?? [0.5, 1, 2];
  return { type: 'Flat', md, dt, rt };
}

/** The slab value that applies to a user of this role. */
export function valueForRole(slab: Slab, roleId: string): number {
  if (roleId === '4') return slab.md;
  if (roleId === '5') return slab.dt;
  return slab.rt;
}

/** Margin in paise on an order; never more than half the amount, so the debit stays positive. */
export function marginPaise(p: ProviderRow, roleId: string, amountPaise: number): number {
  const slab = slabFor(p);
  const v = valueForRole(slab, roleId);
  const raw = slab.type === 'Percent' ? Math.round((amountPaise * v) / 100) : Math.round(v * 100);
  return Math.min(raw, Math.floor(amountPaise / 2));
}
