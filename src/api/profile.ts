// The signed-in user's own profile and margin slabs.
import { endpoint } from './endpoint';
import { isObj, keysInReplyOrder, list, obj, objects, text, type Obj } from './decode';

/** The profile's fields, in the order the form shows them and "update-profile" sends them. */
export const PROFILE_FIELDS = [
  'first_name',
  'middle_name',
  'last_name',
  'mobile_number',
  'email_address',
  'state',
  'city',
  'outlet_name',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

export type ProfileWire = Record<ProfileField, string>;

export type Profile = Record<ProfileField, string>;

export interface MyProfileWire {
  data: Partial<Record<ProfileField, string | number | null>> & Obj;
}

export function emptyProfile(): Profile {
  return {
    first_name: '',
    middle_name: '',
    last_name: '',
    mobile_number: '',
    email_address: '',
    state: '',
    city: '',
    outlet_name: '',
  };
}

/** Each field as text; absent, null or of another kind gives "" (never the text "null"). */
export function readProfile(data: unknown): Profile {
  const d = obj(data);
  const p = emptyProfile();
  for (const f of PROFILE_FIELDS) p[f] = text(d[f]);
  return p;
}

export const myProfile = endpoint<MyProfileWire>()({
  name: 'my-profile',
  session: true,
  body: () => ({}),
  decode: (r): Profile => readProfile(r.data),
});

export const updateProfile = endpoint<object>()({
  name: 'update-profile',
  session: true,
  // Every field exactly as typed, in the form's order.
  body: (p: Profile): ProfileWire => ({
    first_name: p.first_name,
    middle_name: p.middle_name,
    last_name: p.last_name,
    mobile_number: p.mobile_number,
    email_address: p.email_address,
    state: p.state,
    city: p.city,
    outlet_name: p.outlet_name,
  }),
  decode: () => ({}),
});

/** One slab record as the server sends it; every field may be absent. */
export interface SlabWire {
  p_name?: string;
  p_logo?: string;
  md_amount_type?: string;
  md_amount_value?: string | number;
  dt_amount_type?: string;
  dt_amount_value?: string | number;
  rt_amount_type?: string;
  rt_amount_value?: string | number;
}

export interface MyCommissionWire {
  /** Service name → its slabs, wrapped in an outer list: `[[slab, …]]`. */
  data: Record<string, SlabWire[][]>;
}

export interface Slab {
  name: string;
  /** The logo's file name; null when there is none (no picture is loaded then). */
  logo: string | null;
  /** The raw record, for the role's amount columns. */
  record: Obj;
}

export interface CommissionService {
  name: string;
  slabs: Slab[];
}

/**
 * A service's slab records: only a non-empty list whose first element is itself a list holds
 * them (the elements of that inner list); anything else gives none. Elements that are not
 * objects are skipped.
 */
export function slabRecords(value: unknown): Obj[] {
  const outer = list(value);
  if (outer.length === 0 || !Array.isArray(outer[0])) return [];
  return objects(outer[0]);
}

function readSlab(o: Obj): Slab {
  const logo = text(o.p_logo);
  return { name: text(o.p_name), logo: logo === '' ? null : logo, record: o };
}

/**
 * The services in `order` (the keys as the reply wrote them; the object's own order when not
 * given); a "data" that is not an object gives none.
 */
export function readCommission(data: unknown, order?: readonly string[]): CommissionService[] {
  if (!isObj(data)) return [];
  return (order ?? Object.keys(data)).map((name) => ({
    name,
    slabs: slabRecords(data[name]).map(readSlab),
  }));
}

/** The role's margin columns: "4" the master distributor's, "5" the distributor's, else the retailer's. */
function columnPrefix(roleId: string): 'md' | 'dt' | 'rt' {
  if (roleId === '4') return 'md';
  if (roleId === '5') return 'dt';
  return 'rt';
}

/** "<kind>: <value>" from the role's columns; a missing kind or value is "". */
export function amountText(record: Obj, roleId: string): string {
  const p = columnPrefix(roleId);
  return `${text(record[`${p}_amount_type`])}: ${text(record[`${p}_amount_value`])}`;
}

export const myCommission = endpoint<MyCommissionWire>()({
  name: 'my-commission',
  session: true,
  body: () => ({}),
  // Services named by plain numbers keep their place in the reply, too.
  decode: (r): CommissionService[] => readCommission(r.data, keysInReplyOrder(r, 'data')),
});

export const profileEndpoints = [myProfile, updateProfile, myCommission] as const;
