// Biller catalogue, biller parameters and bill fetch. Payment itself goes through
// "run-recharge-api" like a recharge.
import { optText, text } from '../core/fields';
import { localDate } from '../core/time';
import { ApiError, type Endpoint, type SandboxModule } from '../core/types';
import { hashOf } from './business/ids';
import { BILL_CATEGORIES, billerInputs, billProviders, providerById } from './providers';
import type {
  BillerDataWire,
  fetchBillDetails,
  fetchParamsProvider,
  fetchProvider,
} from '../../src/api/bbps';
import type { ReplyOf } from '../../src/api/endpoint';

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
      // A biller without a logo on file is listed with a null logo.
      const providers = billProviders(ctx.db, cat.id).map((p) =>
        p.provider_logo === '' ? { ...p, provider_logo: null } : p,
      );
      // Older categories answer with the bare list, newer ones wrap it; both are in use.
      const data = cat.id % 2 === 0 ? providers : { service_name: cat.title, providers };
      return { type: 'success', message: 'Providers', data } satisfies ReplyOf<
        typeof fetchProvider
      >;
    },
  },
  {
    name: 'bbps/fetch-params-provider',
    auth: true,
    handler(ctx) {
      const p = providerById(ctx.db, text(ctx.body, 'id', 'Provider').trim());
      if (!p || p.kind !== 'bill') throw new ApiError('Invalid provider');
      const stored = p.biller_data ?? '{}';
      let described: BillerDataWire | null = null;
      try {
        described = JSON.parse(stored) as BillerDataWire;
      } catch {
        // Kept as the feed delivered it: the app reads a broken description as no inputs.
      }
      return {
        type: 'success',
        message: 'Biller parameters',
        biller: {
          id: p.id,
          provider_name: p.provider_name,
          provider_logo: p.provider_logo,
          service_id: p.service_id,
          // Billers onboarded through the older feed carry the description as JSON text.
          biller_data: described === null || p.id % 2 === 1 ? stored : described,
        },
      } satisfies ReplyOf<typeof fetchParamsProvider>;
    },
  },
  {
    name: 'bbps/fetch-bill-details',
    auth: true,
    handler(ctx) {
      const p = providerById(ctx.db, text(ctx.body, 'provider_id', 'Provider').trim());
      if (!p || p.kind !== 'bill') throw new ApiError('Invalid provider');
      const inputs = billerInputs(p.biller_data);
      const values = inputs.map(({ key, label }) => {
        const v = optText(ctx.body, key, label).trim();
        if (v === '') throw new ApiError(`Enter ${label}`);
        return v;
      });
      const number = (optText(ctx.body, 'number', 'Number').trim() || values[0]) ?? '';
      // A biller without inputs bills the outlet itself (a voucher, a society's dues).
      if (number === '' && inputs.length > 0) throw new ApiError('Consumer number is required');
      // Every consumer number has a bill; one ending in 7 has a bill without a minimum amount.
      const h = hashOf(`${p.id}:${inputs.length > 0 ? values.join('|') : `user ${ctx.user.id}`}`);
      const bill = 150 + (h % 4350) + ((h >>> 12) % 100) / 100;
      const now = ctx.now();
      const day = 86_400_000;
      const partPay = p.service_id === 12 || p.service_id === 4;
      const min = partPay ? Math.max(100, Math.round(bill * 0.05)) : bill;
      return {
        type: 'success',
        message: 'Bill fetched',
        data: {
          userName: NAMES[h % NAMES.length] ?? '',
          billAmount: bill.toFixed(2),
          billnetamount: bill.toFixed(2),
          ...(number.endsWith('7') ? {} : { minBillAmount: min.toFixed(2) }),
          billdate: localDate(new Date(now.getTime() - (3 + (h % 10)) * day)),
          dueDate: localDate(new Date(now.getTime() + (5 + (h % 12)) * day)),
          billNumber: `BN${h % 1e8}`,
        },
      } satisfies ReplyOf<typeof fetchBillDetails>;
    },
  },
];

export const bbpsModule: SandboxModule = { name: 'bbps', endpoints };
export default bbpsModule;
