// Margin slabs per service, for every level of the network.
import type { ReplyOf } from '../../src/api/endpoint';
import type { myCommission, SlabWire } from '../../src/api/profile';
import type { Endpoint, SandboxModule } from '../core/types';
import { slabFor } from './business/rates';
import {
  BILL_CATEGORIES,
  providersFor,
  SERVICE_DTH,
  SERVICE_PREPAID,
  type ProviderRow,
} from './providers';

function slabs(rows: ProviderRow[]): (SlabWire & { provider_id: ProviderRow['id'] })[] {
  return rows.map((p) => {
    const s = slabFor(p);
    const v = (n: number): string => n.toFixed(2);
    return {
      provider_id: p.id,
      p_name: p.provider_name,
      p_logo: p.provider_logo,
      md_amount_type: s.type,
      md_amount_value: v(s.md),
      dt_amount_type: s.type,
      dt_amount_value: v(s.dt),
      rt_amount_type: s.type,
      rt_amount_value: v(s.rt),
    };
  });
}

const endpoints: Endpoint[] = [
  {
    name: 'my-commission',
    auth: true,
    handler(ctx) {
      const { db } = ctx;
      // Each service's slabs come wrapped in an outer list, as the slab feed delivers them.
      const data: Record<string, SlabWire[][]> = {
        'Mobile Recharge': [slabs(providersFor(db, 'mobile', SERVICE_PREPAID))],
        DTH: [slabs(providersFor(db, 'dth', SERVICE_DTH))],
      };
      for (const c of BILL_CATEGORIES) data[c.title] = [slabs(providersFor(db, 'bill', c.id))];
      return {
        type: 'success',
        message: 'Commission slabs',
        role_id: ctx.user.role_id,
        data,
      } satisfies ReplyOf<typeof myCommission> & { role_id: string };
    },
  },
];

export const commissionModule: SandboxModule = { name: 'commission', endpoints };
export default commissionModule;
