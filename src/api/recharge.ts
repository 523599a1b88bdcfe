// The look-ups of the prepaid and DTH recharge screens: operator detection, operator and
// state lists, plans, special offers, network status and the DTH customer information.
import { endpoint } from './endpoint';
import { isObj, list, objects, text, textOrNull, type Obj } from './decode';

/** An operator (or biller) as the lists hold it; ids are text. */
export interface ProviderRecord {
  id: string;
  name: string;
  /** The logo file name or address as sent; the view turns it into an address. */
  logo: string;
}

export interface StateRecord {
  id: string;
  name: string;
}

export interface ProviderWire {
  id: string | number;
  provider_name: string;
  provider_logo: string;
}

export interface StateWire {
  id: string | number;
  state_name: string;
}

/** The records of a list (the reply's or a stored one); anything but a list gives none. */
export function providerRecords(v: unknown): ProviderRecord[] {
  return objects(v).map((o) => ({
    id: text(o.id),
    name: text(o.provider_name),
    logo: text(o.provider_logo),
  }));
}

export function stateRecords(v: unknown): StateRecord[] {
  return objects(v).map((o) => ({ id: text(o.id), name: text(o.state_name) }));
}

/** An id that names something: absent, null, "" or only blanks name nothing. */
function idOrNull(v: unknown): string | null {
  const t = textOrNull(v);
  return t === null || t.trim() === '' ? null : t;
}

export interface CheckNumberWire {
  provider_id: string | number;
  provider_name: string;
  provider_logo: string;
  state_id: string | number;
  state_name: string;
}

export interface Detected {
  /** Null when the reply names no operator. */
  provider: ProviderRecord | null;
  /** Null when the reply names no state. */
  state: StateRecord | null;
}

export const checkNumber = endpoint<CheckNumberWire>()({
  name: 'check-number',
  session: true,
  body: (i: { number: string }) => ({ number: i.number }),
  decode: (r): Detected => {
    const pid = idOrNull(r.provider_id);
    const sid = idOrNull(r.state_id);
    return {
      provider:
        pid === null ? null : { id: pid, name: text(r.provider_name), logo: text(r.provider_logo) },
      state: sid === null ? null : { id: sid, name: text(r.state_name) },
    };
  },
});

export const dthOperatorCheck = endpoint<Omit<CheckNumberWire, 'state_id' | 'state_name'>>()({
  name: 'dth-operator-check',
  session: true,
  body: (i: { number: string }) => ({ number: i.number }),
  decode: (r): { provider: ProviderRecord | null } => {
    const pid = idOrNull(r.provider_id);
    return {
      provider:
        pid === null ? null : { id: pid, name: text(r.provider_name), logo: text(r.provider_logo) },
    };
  },
});

export const getProviders = endpoint<{ providers: ProviderWire[] }>()({
  name: 'get-providers',
  session: true,
  body: (i: { serviceId: number }) => ({ service_id: i.serviceId }),
  decode: (r) => ({ providers: providerRecords(r.providers) }),
});

export const getStates = endpoint<{ states: StateWire[] }>()({
  name: 'get-states',
  session: true,
  body: () => ({}),
  decode: (r) => ({ states: stateRecords(r.states) }),
});

/**
 * Plan tabs in the order received; a tab whose value is not a list has no plans. Null when
 * "data" is not an object at all.
 */
function tabsOf<P>(data: unknown, plan: (o: Obj) => P): { name: string; plans: P[] }[] | null {
  if (!isObj(data)) return null;
  return Object.keys(data).map((name) => ({ name, plans: objects(data[name]).map(plan) }));
}

export interface MobilePlan {
  /** Null when the plan gives no amount (it fills nothing). */
  amount: string | null;
  validity: string;
  talktime: string;
  /** "benefit", else "description". */
  title: string;
}

export interface MobilePlanWire {
  amount: string | number;
  validity: string;
  talktime: string | number;
  benefit: string;
  description: string;
}

export const checkViewPlan = endpoint<{ data: Record<string, Partial<MobilePlanWire>[]> }>()({
  name: 'check-view-plan',
  session: true,
  body: (i: { providerId: string; stateId: string }) => ({
    provider_id: i.providerId,
    state_id: i.stateId,
  }),
  decode: (r) => ({
    tabs: tabsOf(r.data, (o): MobilePlan => ({
      amount: textOrNull(o.amount),
      validity: text(o.validity),
      talktime: text(o.talktime),
      title: textOrNull(o.benefit) ?? text(o.description),
    })),
  }),
});

export interface Offer {
  /** Null when the offer gives no price. */
  price: string | null;
  description: string;
}

function firstText(o: Obj, keys: readonly string[]): string | null {
  for (const k of keys) {
    const t = textOrNull(o[k]);
    if (t !== null) return t;
  }
  return null;
}

export const checkRoffer = endpoint<{
  data: Partial<
    Record<'Price' | 'price' | 'amount' | 'Description' | 'description' | 'desc', string | number>
  >[];
}>()({
  name: 'check-roffer',
  session: true,
  body: (i: { providerId: string; number: string }) => ({
    provider_id: i.providerId,
    number: i.number,
  }),
  decode: (r) => ({
    offers: objects(r.data).map((o): Offer => ({
      price: firstText(o, ['Price', 'price', 'amount']),
      description: firstText(o, ['Description', 'description', 'desc']) ?? '',
    })),
  }),
});

export interface NetworkStatus {
  lastRechargeAmount: string | null;
  lastRechargeDate: string | null;
  outgoingExpiry: string | null;
  incomingExpiry: string | null;
}

export interface NetworkStatusFields {
  last_recharge_amount: string | number;
  last_recharge_date: string;
  outgoing_expiry: string;
  incoming_expiry: string;
}

export const checkNetworkStatus = endpoint<
  Partial<NetworkStatusFields> & { data?: NetworkStatusFields }
>()({
  name: 'check-network-status',
  session: true,
  body: (i: { number: string; providerId: string }) => ({
    number: i.number,
    provider_id: i.providerId,
  }),
  decode: (r): NetworkStatus => {
    // The record is "data", or the reply itself when it has none; "data" of another kind
    // holds no status.
    const d: Obj = isObj(r.data) ? r.data : r.data === undefined || r.data === null ? r : {};
    return {
      lastRechargeAmount: textOrNull(d.last_recharge_amount),
      lastRechargeDate: textOrNull(d.last_recharge_date),
      outgoingExpiry: textOrNull(d.outgoing_expiry),
      incomingExpiry: textOrNull(d.incoming_expiry),
    };
  },
});

export interface InfoRow {
  key: string;
  value: string;
}

export interface DthInfo {
  /** "data" was an object with at least one entry. */
  hasData: boolean;
  /** Its entries with a non-empty text value, in order. */
  rows: InfoRow[];
}

function dthInfoOf(r: Obj): DthInfo {
  if (!isObj(r.data)) return { hasData: false, rows: [] };
  const entries = Object.entries(r.data);
  return {
    hasData: entries.length > 0,
    rows: entries.map(([key, v]) => ({ key, value: text(v) })).filter((row) => row.value !== ''),
  };
}

const dthAccountBody = (i: { number: string; providerId: string }) => ({
  number: i.number,
  provider_id: i.providerId,
});

export const dthInfo = endpoint<{ data: Record<string, string | number | null> }>()({
  name: 'dth-info',
  session: true,
  body: dthAccountBody,
  decode: dthInfoOf,
});

export const dthHeavyRefresh = endpoint<{ data: Record<string, string | number | null> }>()({
  name: 'dth-heavy-refresh',
  session: true,
  body: dthAccountBody,
  decode: dthInfoOf,
});

export interface DthPrice {
  validity: string;
  /** Null when the option gives no amount (it fills nothing). */
  amount: string | null;
}

export interface DthPlan {
  planName: string;
  pictureQuality: string;
  languages: string;
  /** "" when absent or the text "null". */
  description: string;
  prices: DthPrice[];
}

export interface DthPlanWire {
  plan_name: string;
  pictureQuality: string;
  languages: string;
  description: string | null;
  prices: { Validity: string; amount: string | number }[];
}

export const dthPlans = endpoint<{ data: Record<string, Partial<DthPlanWire>[]> }>()({
  name: 'dth-plans',
  session: true,
  body: (i: { providerId: string }) => ({ provider_id: i.providerId }),
  decode: (r) => ({
    tabs: tabsOf(r.data, (o): DthPlan => {
      const description = text(o.description);
      return {
        planName: text(o.plan_name),
        pictureQuality: text(o.pictureQuality),
        languages: text(o.languages),
        description: description === 'null' ? '' : description,
        prices: objects(o.prices).map((p) => ({
          validity: text(p.Validity),
          amount: textOrNull(p.amount),
        })),
      };
    }),
  }),
});

/** The "dth_provider" list of a "home" reply (read only by the DTH screen). */
export function homeDthProviders(raw: Obj): ProviderRecord[] {
  return providerRecords(list(raw.dth_provider));
}

export const rechargeEndpoints = [
  checkNumber,
  getProviders,
  getStates,
  checkViewPlan,
  checkRoffer,
  checkNetworkStatus,
  dthOperatorCheck,
  dthInfo,
  dthPlans,
  dthHeavyRefresh,
] as const;
