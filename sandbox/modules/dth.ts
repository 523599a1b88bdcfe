// DTH operator detection, customer information, plan catalogue and heavy refresh.
import type { Database } from 'better-sqlite3';
import { text } from '../core/fields';
import { localDate } from '../core/time';
import { ApiError, type Endpoint, type SandboxModule } from '../core/types';
import type { ReplyOf } from '../../src/api/endpoint';
import type {
  dthHeavyRefresh,
  dthInfo,
  dthOperatorCheck,
  dthPlans as dthPlansEp,
} from '../../src/api/recharge';
import { hashOf } from './business/ids';
import { rs } from './business/money';
import { settleDue } from './business/settle';
import { providerById, providersFor, SERVICE_DTH, type ProviderRow } from './providers';

const DTH_NUMBER = /^\d{6,15}$/;

/** Demo numbering: the first digit of a subscriber id names its operator. */
const FIRST_DIGIT: Record<string, number> = {
  '3': 0,
  '0': 1,
  '2': 1,
  '1': 2,
  '4': 3,
  '5': 3,
  '6': 5,
};

/**
 * Demo states of the customer look-ups, by the subscriber id's last digit: 8 has no customer
 * record at all (an empty "data"), 7 a record whose every value is empty.
 */
export const NO_CUSTOMER_ENDING = '8';
export const BLANK_CUSTOMER_ENDING = '7';

function customerData(
  db: Database,
  p: ProviderRow,
  number: string,
  now: Date,
): Record<string, string> {
  if (number.endsWith(NO_CUSTOMER_ENDING)) return {};
  const info = customerInfo(db, p, number, now);
  if (number.endsWith(BLANK_CUSTOMER_ENDING)) {
    return Object.fromEntries(Object.keys(info).map((k) => [k, '']));
  }
  return info;
}

export function detectDth(db: Database, number: string): ProviderRow | undefined {
  const ops = providersFor(db, 'dth', SERVICE_DTH);
  return ops[FIRST_DIGIT[number[0] ?? ''] ?? 4] ?? ops[0];
}

function dthNumber(body: Record<string, unknown>): string {
  const n = text(body, 'number', 'DTH number').trim();
  if (!DTH_NUMBER.test(n)) throw new ApiError('Enter valid DTH number');
  return n;
}

function dthProvider(db: Database, body: Record<string, unknown>): ProviderRow {
  const p = providerById(db, text(body, 'provider_id', 'Provider'));
  if (!p || p.kind !== 'dth') throw new ApiError('Invalid provider');
  return p;
}

const NAMES = [
  'Ravi Kumar',
  'Sanjay Patel',
  'Meena Joshi',
  'Arjun Reddy',
  'Kavita Rao',
  'Imran Khan',
];
const PACKS = [
  'Family Pack HD',
  'Hindi Value Sports',
  'Mega Family',
  'South Saver',
  'Kids Special',
];

function customerInfo(db: Database, p: ProviderRow, number: string, now: Date) {
  const h = hashOf(`${p.id}:${number}`);
  const monthly = [199, 249, 299, 349, 420][h % 5] ?? 299;
  settleDue(db, now);
  const last = db
    .prepare(
      `SELECT amount_paise, created_at FROM transactions WHERE kind = 'recharge'
       AND number = ? AND provider_id = ? AND status = 'Success' ORDER BY id DESC LIMIT 1`,
    )
    .get(number, p.id) as { amount_paise: number; created_at: string } | undefined;
  const balance = last ? last.amount_paise / 100 : (h >>> 3) % 180;
  const daysLeft = Math.floor((balance / monthly) * 30);
  return {
    'Customer Name': NAMES[h % NAMES.length] ?? '',
    Operator: p.provider_name,
    'Subscriber Id': number,
    'Plan Name': PACKS[(h >>> 5) % PACKS.length] ?? '',
    'Monthly Recharge': `₹${monthly}`,
    Balance: `₹${balance.toFixed(2)}`,
    'Next Recharge Date': localDate(new Date(now.getTime() + daysLeft * 86_400_000)),
    Status: daysLeft > 0 ? 'Active' : 'Deactive',
    'Last Recharge': last ? `₹${rs(last.amount_paise)} on ${last.created_at}` : '',
  };
}

interface DthPlan {
  plan_name: string;
  pictureQuality: string;
  languages: string;
  description: string;
  prices?: Array<{ Validity: string; amount: string }>;
}

function priced(monthly: number): DthPlan['prices'] {
  return [
    { Validity: '1 Month', amount: String(monthly) },
    { Validity: '3 Months', amount: String(monthly * 3) },
    { Validity: '6 Months', amount: String(Math.round(monthly * 6 * 0.95)) },
    { Validity: '12 Months', amount: String(Math.round(monthly * 12 * 0.9)) },
  ];
}

function dthPlans(p: ProviderRow): Record<string, DthPlan[]> {
  const bump = (p.id % 5) * 5;
  return {
    Plan: [
      {
        plan_name: 'Hindi Basic',
        pictureQuality: 'SD',
        languages: 'Hindi',
        description: '180+ channels including news and entertainment',
        prices: priced(199 + bump),
      },
      {
        plan_name: 'Family Pack HD',
        pictureQuality: 'HD',
        languages: 'Hindi, English',
        description: '250+ channels with 40 HD channels',
        prices: priced(349 + bump),
      },
      {
        plan_name: 'South Saver',
        pictureQuality: 'SD',
        languages: 'Tamil, Telugu, Kannada, Malayalam',
        description: 'null',
        prices: priced(249 + bump),
      },
    ],
    'Add-On Pack': [
      {
        plan_name: 'Sports Add-On',
        pictureQuality: 'HD',
        languages: 'Hindi, English',
        description: 'All sports channels',
        prices: priced(99),
      },
      {
        plan_name: 'Kids Add-On',
        pictureQuality: '',
        languages: '',
        description: '',
        prices: [{ Validity: '1 Month', amount: '49' }],
      },
      // Free channels are listed but never sold: the plan has no prices.
      {
        plan_name: 'Free To Air',
        pictureQuality: 'SD',
        languages: 'Hindi',
        description: 'Free channels, no recharge needed',
      },
    ],
    'Top-Up': [
      {
        plan_name: 'Account Top-Up',
        pictureQuality: '',
        languages: '',
        description: 'Adds balance to the subscriber account',
        prices: [100, 200, 300, 500, 1000].map((a) => ({ Validity: 'Balance', amount: String(a) })),
      },
    ],
  };
}

const endpoints: Endpoint[] = [
  {
    name: 'dth-operator-check',
    auth: true,
    handler(ctx) {
      const number = dthNumber(ctx.body);
      const p = detectDth(ctx.db, number);
      if (!p) throw new ApiError('Operator not found');
      return {
        type: 'success',
        message: 'Operator found',
        provider_id: p.id,
        provider_name: p.provider_name,
        provider_logo: p.provider_logo,
      } satisfies ReplyOf<typeof dthOperatorCheck>;
    },
  },
  {
    name: 'dth-info',
    auth: true,
    handler(ctx) {
      const number = dthNumber(ctx.body);
      const p = dthProvider(ctx.db, ctx.body);
      const data = customerData(ctx.db, p, number, ctx.now());
      return {
        type: 'success',
        message: Object.keys(data).length === 0 ? 'No customer found' : 'Customer information',
        data,
      } satisfies ReplyOf<typeof dthInfo>;
    },
  },
  {
    name: 'dth-plans',
    auth: true,
    handler(ctx) {
      const p = dthProvider(ctx.db, ctx.body);
      return { type: 'success', message: 'Plans', data: dthPlans(p) } satisfies ReplyOf<
        typeof dthPlansEp
      >;
    },
  },
  {
    name: 'dth-heavy-refresh',
    auth: true,
    handler(ctx) {
      const number = dthNumber(ctx.body);
      const p = dthProvider(ctx.db, ctx.body);
      const info = customerData(ctx.db, p, number, ctx.now());
      const message = 'Heavy refresh sent. Channels will be restored within 15 minutes.';
      // Without a customer record the refresh is sent but there is nothing to show.
      if (Object.keys(info).length === 0) {
        return { type: 'success', message } satisfies ReplyOf<typeof dthHeavyRefresh>;
      }
      return {
        type: 'success',
        message,
        data: { ...info, 'Refresh Status': 'Sent to set-top box' },
      } satisfies ReplyOf<typeof dthHeavyRefresh>;
    },
  },
];

export const dthModule: SandboxModule = { name: 'dth', endpoints };
export default dthModule;
