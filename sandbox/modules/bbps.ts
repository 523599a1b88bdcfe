// Biller catalogue, biller parameters and bill fetch. Payment itself goes through
// "run-recharge-api" like a recharge.
import { optText, text } from '../core/fields';
import { localDate } from '../core/time';
import { ApiError, type Endpoint, type SandboxModule } from '../core/types';
import { hashOf } from './business/ids';
import { billerLabels } from './recharge';
import { BILL_CATEGORIES, billProviders, providerById } from './providers';

const NAMES = [
  'Suresh Yadav',
  'Neha Sharma',
  'Amit Chauhan',
  'Pooja Mehta',
  'Rahul Bansal',
  'Lakshmi Iyer',
];

const endpoints: Endpoint[] = [
  {
    name: 'fetch-provider',
    auth: true,
    handler(ctx) {
      const sid = text(ctx.body, 'service_id', 'Service').trim();
      const cat = BILL_CATEGORIES.find((c) => String(c.id) === sid);
      if (!cat) throw new ApiError('Invalid service');
      const providers = billProviders(ctx.db, cat.id);
      // Older categories answer with the bare list, newer ones wrap it; both are in use.
      const data = cat.id % 2 === 0 ? providers : { service_name: cat.title, providers };
      return { type: 'success', message: 'Providers', data };
    },
  },
  {
    name: 'bbps/fetch-params-provider',
    auth: true,
    handler(ctx) {
      const p = providerById(ctx.db, text(ctx.body, 'id', 'Provider').trim());
      if (!p || p.kind !== 'bill') throw new ApiError('Invalid provider');
      const parsed = JSON.parse(p.biller_data ?? '{}') as {
        input_count: number;
        data: Record<string, string>;
      };
      const hasGap = Object.keys(parsed.data).length < parsed.input_count;
      const described = {
        ...parsed,
        input_count: hasGap ? String(parsed.input_count) : parsed.input_count,
      };
      return {
        type: 'success',
        message: 'Biller parameters',
        biller: {
          id: p.id,
          provider_name: p.provider_name,
          provider_logo: p.provider_logo,
          service_id: p.service_id,
          // Billers onboarded through the older feed carry the description as JSON text.
          biller_data: p.id % 2 === 1 ? JSON.stringify(described) : described,
        },
      };
    },
  },
  {
    name: 'bbps/fetch-bill-details',
    auth: true,
    handler(ctx) {
      const p = providerById(ctx.db, text(ctx.body, 'provider_id', 'Provider').trim());
      if (!p || p.kind !== 'bill') throw new ApiError('Invalid provider');
      const values = billerLabels(p).map(({ key, label }) => {
        const v = optText(ctx.body, key, label).trim();
        if (v === '') throw new ApiError(`Enter ${label}`);
        return v;
      });
      const number = (optText(ctx.body, 'number', 'Number').trim() || values[0]) ?? '';
      if (number === '') throw new ApiError('Consumer number is required');
      // Demo rule: a consumer number ending in 8 has no bill due.
      if (number.endsWith('8')) throw new ApiError('No bill due for this consumer number');
      const h = hashOf(`${p.id}:${values.join('|')}`);
      const bill = 150 + (h % 4350) + ((h >>> 12) % 100) / 100;
      const now = ctx.now();
      const day = 86_400_000;
      const partPay = p.service_id === 12 || p.service_id === 4;
      const min = partPay ? Math.max(100, Math.round(bill * 0.05)) : bill;
      return {
        type: 'success',
        message: 'Bill fetched',
        data: {
          userName: NAMES[h % NAMES.length],
          billAmount: bill.toFixed(2),
          billnetamount: bill.toFixed(2),
          minBillAmount: min.toFixed(2),
          billdate: localDate(new Date(now.getTime() - (3 + (h % 10)) * day)),
          dueDate: localDate(new Date(now.getTime() + (5 + (h % 12)) * day)),
          billNumber: `BN${h % 1e8}`,
        },
      };
    },
  },
];

export const bbpsModule: SandboxModule = { name: 'bbps', endpoints };
export default bbpsModule;
