// Plan catalogues, special offers and network status for prepaid numbers. Everything is derived
// from the operator and the number, so the same question always gets the same answer.
import { optText, text } from '../core/fields';
import { localDate } from '../core/time';
import { ApiError, type Endpoint, type SandboxModule } from '../core/types';
import type { ReplyOf } from '../../src/api/endpoint';
import type {
  checkNetworkStatus,
  checkRoffer,
  checkViewPlan,
  NetworkStatusFields,
} from '../../src/api/recharge';
import { hashOf } from './business/ids';
import { rs } from './business/money';
import { settleDue } from './business/settle';
import { providerById, stateById } from './providers';

interface Plan {
  amount: number;
  validity: string;
  talktime: string;
  benefit?: string;
  description?: string;
}

const DATA_DAYS: Array<[number, string, string]> = [
  [155, '24 days', '1GB total, Unlimited calls, 300 SMS'],
  [199, '28 days', '1.5GB/day, Unlimited calls, 100 SMS/day'],
  [239, '28 days', '1.5GB/day, Unlimited calls, 100 SMS/day'],
  [299, '28 days', '2GB/day, Unlimited calls, 100 SMS/day'],
  [349, '28 days', '2.5GB/day, Unlimited calls, 100 SMS/day'],
  [479, '56 days', '1.5GB/day, Unlimited calls, 100 SMS/day'],
  [666, '84 days', '1.5GB/day, Unlimited calls, 100 SMS/day'],
  [719, '84 days', '2GB/day, Unlimited calls, 100 SMS/day'],
];

function plansFor(providerId: number, stateId: number): Record<string, Plan[]> {
  // Operators price a little differently by circle; the shift keeps demo data varied.
  const shift = (hashOf(`${providerId}-${stateId}`) % 3) * 10;
  const unlimited: Plan[] = DATA_DAYS.map(([amount, validity, benefit]) => ({
    amount: amount + (amount > 300 ? shift : 0),
    validity,
    talktime: '0',
    benefit,
  }));
  const data: Plan[] = [
    { amount: 19, validity: '1 day', talktime: '0', benefit: '1GB data' },
    { amount: 29, validity: '2 days', talktime: '0', benefit: '2GB data' },
    { amount: 58, validity: 'Existing plan', talktime: '0', benefit: '3GB data' },
    { amount: 98, validity: '21 days', talktime: '0', description: '5GB data add-on' },
    { amount: 148, validity: '30 days', talktime: '0', benefit: '15GB data with OTT pack' },
  ];
  const talktime: Plan[] = [
    { amount: 10, validity: '', talktime: '7.47', benefit: 'Talktime top-up' },
    { amount: 20, validity: '', talktime: '14.95', benefit: 'Talktime top-up' },
    { amount: 50, validity: '', talktime: '39.37', benefit: 'Talktime top-up' },
    { amount: 100, validity: '', talktime: '81.75', benefit: 'Talktime top-up' },
    { amount: 500, validity: '', talktime: '423.73', benefit: 'Full talktime' },
  ];
  const annual: Plan[] = [
    {
      amount: 1799,
      validity: '336 days',
      talktime: '0',
      benefit: '24GB total, Unlimited calls, 3600 SMS',
    },
    {
      amount: 2999 + shift,
      validity: '365 days',
      talktime: '0',
      benefit: '2.5GB/day, Unlimited calls, 100 SMS/day',
    },
  ];
  const tabs: Record<string, Plan[]> = {
    Unlimited: unlimited,
    Data: data,
    Talktime: talktime,
    Annual: annual,
  };
  if (providerId % 2 === 1) {
    tabs['Cricket Packs'] = [
      { amount: 49, validity: '1 day', talktime: '0', benefit: '6GB data for live matches' },
      { amount: 99, validity: '7 days', talktime: '0', benefit: '10GB data with streaming pass' },
    ];
  }
  tabs.Roaming = [
    {
      amount: 133,
      validity: '1 day',
      talktime: '0',
      benefit: 'International roaming, 100 minutes',
    },
  ];
  return tabs;
}

/**
 * Demo states: the operator whose feeds are the older kind (a plan tab that is not a list,
 * offers named "amount"/"description", a network status at the top level of the reply), and
 * the circle for which no plans are published at all.
 */
export const LEGACY_FEED_OPERATOR = 'BSNL';
export const NO_PLANS_STATE = 'Lakshadweep';

const MOBILE_NUMBER = /^[6-9]\d{9}$/;

function mobileProvider(ctx: Parameters<Endpoint['handler']>[0]) {
  const p = providerById(ctx.db, text(ctx.body, 'provider_id', 'Provider'));
  if (!p || p.kind !== 'mobile') throw new ApiError('Invalid provider');
  return p;
}

const endpoints: Endpoint[] = [
  {
    name: 'check-view-plan',
    auth: true,
    handler(ctx) {
      const p = mobileProvider(ctx);
      const state = stateById(ctx.db, text(ctx.body, 'state_id', 'State'));
      if (!state) throw new ApiError('Select state');
      if (state.state_name === NO_PLANS_STATE) {
        return { type: 'success', message: 'No plans', data: {} } satisfies ReplyOf<
          typeof checkViewPlan
        >;
      }
      const tabs: Record<string, unknown> = plansFor(p.id, state.id);
      // The older feed announces a tab before it has any plans in it.
      if (p.provider_name === LEGACY_FEED_OPERATOR) tabs['Festival Offers'] = 'Coming soon';
      return { type: 'success', message: 'Plans', data: tabs };
    },
  },
  {
    name: 'check-roffer',
    auth: true,
    handler(ctx) {
      const p = mobileProvider(ctx);
      const number = text(ctx.body, 'number', 'Mobile number').trim();
      if (!MOBILE_NUMBER.test(number)) throw new ApiError('Enter valid mobile number');
      const h = hashOf(number);
      // Some numbers simply have no special offer today.
      if (h % 7 === 0) return { type: 'success', message: 'No special offers', data: [] };
      const base = [179, 249, 319, 449, 599];
      const offers = base.slice(0, 2 + (h % 3)).map((price, i) => {
        const desc = `Special for you: ${1 + ((h >>> i) % 3)}GB/day extra with unlimited calls for ${28 + i * 28} days`;
        // Offer feeds differ by operator in how they name the fields.
        const value = price - (h % 4) * 10;
        if (p.provider_name === LEGACY_FEED_OPERATOR) return { amount: value, description: desc };
        return p.id % 2 === 0
          ? { price: String(value), desc }
          : { Price: value, Description: desc };
      });
      return { type: 'success', message: 'Offers', data: offers } satisfies ReplyOf<
        typeof checkRoffer
      >;
    },
  },
  {
    name: 'check-network-status',
    auth: true,
    handler(ctx) {
      const p = mobileProvider(ctx);
      const number = text(ctx.body, 'number', 'Mobile number').trim();
      if (!/^\d{1,15}$/.test(number)) throw new ApiError('Enter valid mobile number');
      optText(ctx.body, 'state_id', 'State');
      const now = ctx.now();
      settleDue(ctx.db, now);
      const last = ctx.db
        .prepare(
          `SELECT amount_paise, created_at FROM transactions WHERE kind = 'recharge'
           AND number = ? AND provider_id = ? AND status = 'Success' ORDER BY id DESC LIMIT 1`,
        )
        .get(number, p.id) as { amount_paise: number; created_at: string } | undefined;
      const h = hashOf(number);
      const lastDate = last
        ? new Date(last.created_at.replace(' ', 'T'))
        : new Date(now.getTime() - (1 + (h % 20)) * 86_400_000);
      const day = 86_400_000;
      const status: NetworkStatusFields & { operator: string } = {
        operator: p.provider_name,
        last_recharge_amount: last ? rs(last.amount_paise) : String([199, 239, 299, 349][h % 4]),
        last_recharge_date: localDate(lastDate),
        outgoing_expiry: localDate(new Date(lastDate.getTime() + 28 * day)),
        incoming_expiry: localDate(new Date(lastDate.getTime() + 28 * day + 15 * day)),
      };
      // The older feed answers the status fields beside "type", with no "data".
      if (p.provider_name === LEGACY_FEED_OPERATOR) {
        return { type: 'success', message: 'Network status', ...status } satisfies ReplyOf<
          typeof checkNetworkStatus
        >;
      }
      return { type: 'success', message: 'Network status', data: status } satisfies ReplyOf<
        typeof checkNetworkStatus
      >;
    },
  },
];

export const plansModule: SandboxModule = { name: 'plans', endpoints };
export default plansModule;
