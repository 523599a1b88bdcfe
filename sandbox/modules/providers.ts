import type { Database } from 'better-sqlite3';
import type { Endpoint, SandboxModule } from '../core/types';

/** Service ids of the catalogue. 1 and 4 are the recharge flows; the rest are bill categories. */
export const SERVICE_PREPAID = 1;
export const SERVICE_DTH = 4;

export const BILL_CATEGORIES: ReadonlyArray<{ id: number; title: string }> = [
  { id: 3, title: 'Electricity' },
  { id: 4, title: 'Loan Repayment' },
  { id: 5, title: 'Water' },
  { id: 6, title: 'FasTag' },
  { id: 7, title: 'Cable Tv' },
  { id: 8, title: 'Insurance' },
  { id: 9, title: 'Book Cylinder' },
  { id: 10, title: 'Piped Gas' },
  { id: 11, title: 'Subscription' },
  { id: 12, title: 'Credit Card' },
  { id: 13, title: 'Municipal Taxes' },
  { id: 14, title: 'Broadband' },
  { id: 15, title: 'Postpaid' },
  { id: 16, title: 'Wifi/Landline' },
  { id: 17, title: 'Housing Society' },
  { id: 18, title: 'Google Play' },
];

export type ProviderKind = 'mobile' | 'dth' | 'bill';

export interface ProviderRow {
  id: number;
  kind: ProviderKind;
  service_id: number;
  provider_name: string;
  provider_logo: string;
  code: string;
  /** JSON text of the parameter description, bills only. */
  biller_data: string | null;
  sort: number;
}

export const STATES: readonly string[] = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Jammu and Kashmir',
  'Ladakh',
  'Lakshadweep',
  'Puducherry',
];

const MOBILE = ['Airtel', 'Jio', 'Vi', 'BSNL', 'MTNL'];
const DTH = ['Airtel Digital TV', 'Dish TV', 'Tata Play', 'Sun Direct', 'Videocon d2h'];
/** An operator whose catalogue entry has no logo (the app draws its stand-in icon). */
const DTH_WITHOUT_LOGO = 'Independent TV';

type Labels = [string, string?, string?];
interface BillerSeed {
  name: string;
  /** Labels by position; an empty string leaves a gap in the numbering. */
  labels: Labels;
}

const one = (a: string): Labels => [a];
const BILLERS: Record<number, BillerSeed[]> = {
  3: [
    { name: 'Jaipur Vidyut Vitran Nigam', labels: one('K Number') },
    { name: 'BSES Rajdhani Power', labels: one('CA Number') },
    { name: 'Maharashtra State Electricity', labels: ['Consumer Number', 'Billing Unit'] },
    { name: 'Tata Power Mumbai', labels: one('Consumer Number') },
    { name: 'Torrent Power Ahmedabad', labels: ['Service Number', '', 'City'] },
    { name: 'Uttar Pradesh Power Corporation', labels: one('Account Number') },
  ],
  4: [
    { name: 'Bajaj Finance Loans', labels: one('Loan Account Number') },
    { name: 'Muthoot Finance', labels: ['Loan Account Number', 'Registered Mobile'] },
    { name: 'Hero FinCorp', labels: one('Loan Number') },
    { name: 'L&T Finance', labels: ['Agreement Number', '', 'Date of Birth (dd-mm-yyyy)'] },
  ],
  5: [
    { name: 'Delhi Jal Board', labels: one('K Number') },
    { name: 'Bangalore Water Supply', labels: one('RR Number') },
    { name: 'Municipal Corporation Gurugram Water', labels: ['Consumer Id', 'Zone'] },
  ],
  6: [
    { name: 'ICICI Bank FASTag', labels: one('Vehicle Number') },
    { name: 'Paytm Payments Bank FASTag', labels: one('Vehicle Number') },
    { name: 'IDFC First Bank FASTag', labels: ['Vehicle Number', 'Wallet Id'] },
  ],
  7: [
    { name: 'Hathway Cable', labels: one('Subscriber Id') },
    { name: 'Asianet Digital', labels: one('Customer Id') },
    { name: 'GTPL Hathway', labels: ['Subscriber Id', 'Registered Mobile'] },
  ],
  8: [
    { name: 'LIC of India', labels: ['Policy Number', 'Email Id', 'Date of Birth (dd-mm-yyyy)'] },
    { name: 'HDFC Life Insurance', labels: ['Policy Number', '', 'Date of Birth (dd-mm-yyyy)'] },
    { name: 'Star Health Insurance', labels: one('Policy Number') },
  ],
  9: [
    { name: 'Indane Gas', labels: one('Registered Mobile') },
    { name: 'Bharat Gas', labels: one('Consumer Number') },
    { name: 'HP Gas', labels: ['Consumer Number', 'Distributor Code'] },
  ],
  10: [
    { name: 'Indraprastha Gas', labels: one('BP Number') },
    { name: 'Mahanagar Gas', labels: one('CA Number') },
    { name: 'Gujarat Gas', labels: one('Customer Id') },
  ],
  11: [
    { name: 'Hotstar Premium', labels: one('Registered Mobile') },
    { name: 'SonyLIV Subscription', labels: one('Registered Email') },
    { name: 'ZEE5 Subscription', labels: one('Registered Mobile') },
  ],
  12: [
    { name: 'HDFC Bank Credit Card', labels: ['Registered Mobile', 'Last 4 Digits of Card'] },
    { name: 'SBI Card', labels: ['Registered Mobile', 'Last 4 Digits of Card'] },
    { name: 'Axis Bank Credit Card', labels: ['Registered Mobile', '', 'Last 4 Digits of Card'] },
  ],
  13: [
    { name: 'Municipal Corporation of Jaipur', labels: one('Property Id') },
    { name: 'Greater Chennai Corporation', labels: ['Zone Number', 'Bill Number'] },
    { name: 'Pune Municipal Corporation', labels: one('Property Account Number') },
  ],
  14: [
    { name: 'ACT Fibernet', labels: one('Account Number') },
    { name: 'Airtel Broadband', labels: one('Landline Number with STD Code') },
    { name: 'Excitel Broadband', labels: one('Customer Id') },
  ],
  15: [
    { name: 'Airtel Postpaid', labels: one('Mobile Number') },
    { name: 'Jio Postpaid', labels: one('Mobile Number') },
    { name: 'Vi Postpaid', labels: one('Mobile Number') },
    { name: 'BSNL Postpaid', labels: ['Mobile Number', 'Account Number'] },
  ],
  16: [
    { name: 'BSNL Landline', labels: ['Number with STD Code', 'Account Number'] },
    { name: 'MTNL Delhi Landline', labels: ['Telephone Number', 'CA Number'] },
    { name: 'Airtel Landline', labels: one('Landline Number with STD Code') },
  ],
  17: [
    { name: 'Green Valley Apartments Society', labels: ['Flat Number', 'Wing'] },
    { name: 'Sunrise Heights Residents Welfare', labels: one('Member Id') },
  ],
  18: [{ name: 'Google Play Recharge', labels: one('Registered Mobile') }],
};

export const PROVIDER_SCHEMA = `
CREATE TABLE IF NOT EXISTS providers (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('mobile', 'dth', 'bill')),
  service_id INTEGER NOT NULL,
  provider_name TEXT NOT NULL,
  provider_logo TEXT NOT NULL,
  code TEXT NOT NULL,
  biller_data TEXT,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS providers_service ON providers (service_id, sort);
-- A logo names one provider; several may have none.
CREATE UNIQUE INDEX IF NOT EXISTS providers_logo ON providers (provider_logo)
  WHERE provider_logo <> '';
CREATE TABLE IF NOT EXISTS states (
  id INTEGER PRIMARY KEY,
  state_name TEXT NOT NULL
);
`;

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

function billerData(labels: Labels): string {
  const data: Record<string, string> = {};
  labels.forEach((label, i) => {
    if (label) data[`label_${i + 1}`] = label;
  });
  // A description with a gap in its labels comes from the older feed, which counts in text.
  const gap = Object.keys(data).length < labels.length;
  return JSON.stringify({ input_count: gap ? String(labels.length) : labels.length, data });
}

/**
 * Billers whose descriptions take the other shapes the service sends, each stored exactly as
 * it is answered (JSON text; one is not even valid JSON). Numbered from 201, after the
 * catalogue above, so its ids stay put.
 */
/** A biller whose catalogue entry has no logo. */
export const BILLER_WITHOUT_LOGO = 'City Cable Network';

const ODD_BILLERS: ReadonlyArray<{ serviceId: number; name: string; data: string }> = [
  // No inputs at all: the count is 0, or the description says nothing usable.
  {
    serviceId: 18,
    name: 'Google Play Gift Voucher',
    data: JSON.stringify({ input_count: 0, data: {} }),
  },
  {
    serviceId: 17,
    name: 'Lakeview Residency Maintenance',
    data: JSON.stringify({ input_count: 0, data: { label_1: 'Flat Number' } }),
  },
  { serviceId: 11, name: 'StreamPlus Annual Pass', data: '{}' },
  { serviceId: 13, name: 'Dehradun Nagar Nigam', data: '{"input_count": 1, "data": {label_1' },
  // No "input_count": one input, label_1.
  {
    serviceId: 3,
    name: 'Noida Power Company',
    data: JSON.stringify({ data: { label_1: 'Consumer Number' } }),
  },
  // The count in text, without a gap, and a count that is not a number (read as 1).
  {
    serviceId: 10,
    name: 'Adani Total Gas',
    data: JSON.stringify({
      input_count: '2',
      data: { label_1: 'Customer Id', label_2: 'Registered Mobile' },
    }),
  },
  {
    serviceId: 11,
    name: 'Gaana Plus',
    data: JSON.stringify({
      input_count: 'one',
      data: { label_1: 'Registered Mobile', label_2: 'Unused Label' },
    }),
  },
  // Label 1 missing: the only input is filed_1, so no "number" is sent.
  {
    serviceId: 14,
    name: 'Hathway Broadband',
    data: JSON.stringify({ input_count: 2, data: { label_2: 'Customer Account Number' } }),
  },
  // Labels of other kinds: an empty label is skipped, a numeric one shows as its number.
  {
    serviceId: 5,
    name: 'Pune Water Works',
    data: JSON.stringify({
      input_count: 3,
      data: { label_1: 'Connection Number', label_2: '', label_3: 5 },
    }),
  },
];

/**
 * The inputs a stored description asks for, with their request keys ("filed_" and the label's
 * position minus one), read by the same rules as the app: the count is a whole number or its
 * text, 1 when absent or not a number; absent, null or empty labels are skipped.
 */
export function billerInputs(biller_data: string | null): Array<{ key: string; label: string }> {
  let d: unknown;
  try {
    d = JSON.parse(biller_data ?? '{}');
  } catch {
    return [];
  }
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return [];
  const desc = d as { input_count?: unknown; data?: unknown };
  const raw = desc.input_count;
  const count =
    typeof raw === 'number' && Number.isInteger(raw)
      ? raw
      : typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)
        ? Number(raw)
        : 1;
  const labels =
    typeof desc.data === 'object' && desc.data !== null && !Array.isArray(desc.data)
      ? (desc.data as Record<string, unknown>)
      : {};
  const out: Array<{ key: string; label: string }> = [];
  for (let i = 1; i <= Math.min(count, 50); i++) {
    const v = labels[`label_${i}`];
    const label =
      typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
    if (label !== '') out.push({ key: `filed_${i - 1}`, label });
  }
  return out;
}

function seedProviders(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO providers (id, kind, service_id, provider_name, provider_logo, code, biller_data, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const add = (
    id: number,
    kind: ProviderKind,
    serviceId: number,
    name: string,
    data: string | null,
    sort: number,
  ): void => {
    const code = slug(name);
    insert.run(id, kind, serviceId, name, `${code}.svg`, code.toUpperCase(), data, sort);
  };
  MOBILE.forEach((name, i) => add(i + 1, 'mobile', SERVICE_PREPAID, name, null, i));
  DTH.forEach((name, i) => add(11 + i, 'dth', SERVICE_DTH, name, null, i));
  insert.run(
    11 + DTH.length,
    'dth',
    SERVICE_DTH,
    DTH_WITHOUT_LOGO,
    '',
    slug(DTH_WITHOUT_LOGO).toUpperCase(),
    null,
    DTH.length,
  );
  let id = 101;
  for (const cat of BILL_CATEGORIES) {
    (BILLERS[cat.id] ?? []).forEach((b, i) => {
      add(id++, 'bill', cat.id, b.name, billerData(b.labels), i);
    });
  }
  ODD_BILLERS.forEach((b, i) => add(201 + i, 'bill', b.serviceId, b.name, b.data, 100 + i));
  // A biller with no logo on file: the biller list answers its logo as null.
  const noLogo = 201 + ODD_BILLERS.length;
  const code = slug(BILLER_WITHOUT_LOGO).toUpperCase();
  insert.run(noLogo, 'bill', 7, BILLER_WITHOUT_LOGO, '', code, billerData(one('Customer Id')), 200);
  const state = db.prepare('INSERT INTO states (id, state_name) VALUES (?, ?)');
  STATES.forEach((name, i) => state.run(i + 1, name));
}

export interface ProviderRecord {
  id: number;
  provider_name: string;
  provider_logo: string;
}

const toRecord = (p: ProviderRow): ProviderRecord => ({
  id: p.id,
  provider_name: p.provider_name,
  provider_logo: p.provider_logo,
});

export function providersFor(db: Database, kind: ProviderKind, serviceId: number): ProviderRow[] {
  return db
    .prepare('SELECT * FROM providers WHERE kind = ? AND service_id = ? ORDER BY sort, id')
    .all(kind, serviceId) as ProviderRow[];
}

export function providerById(db: Database, id: string): ProviderRow | undefined {
  if (!/^\d{1,9}$/.test(id)) return undefined;
  return db.prepare('SELECT * FROM providers WHERE id = ?').get(Number(id)) as
    ProviderRow | undefined;
}

export function stateList(db: Database): Array<{ id: number; state_name: string }> {
  return db.prepare('SELECT id, state_name FROM states ORDER BY id').all() as Array<{
    id: number;
    state_name: string;
  }>;
}

export function stateById(
  db: Database,
  id: string,
): { id: number; state_name: string } | undefined {
  if (!/^\d{1,9}$/.test(id)) return undefined;
  return db.prepare('SELECT id, state_name FROM states WHERE id = ?').get(Number(id)) as
    { id: number; state_name: string } | undefined;
}

export const mobileProviders = (db: Database): ProviderRecord[] =>
  providersFor(db, 'mobile', SERVICE_PREPAID).map(toRecord);
export const dthProviders = (db: Database): ProviderRecord[] =>
  providersFor(db, 'dth', SERVICE_DTH).map(toRecord);
export const billProviders = (db: Database, serviceId: number): ProviderRecord[] =>
  providersFor(db, 'bill', serviceId).map(toRecord);

/** The lists a sign-in reply hands to the app for its session store. */
export function signInLists(db: Database): {
  states: unknown[];
  mobile_provider: unknown[];
  postpaid_provider: unknown[];
  dth_provider: unknown[];
} {
  return {
    states: stateList(db),
    mobile_provider: mobileProviders(db),
    postpaid_provider: billProviders(db, 15),
    dth_provider: dthProviders(db),
  };
}

// ---- logos ----

const PALETTE = [
  '#c62828',
  '#1565c0',
  '#2e7d32',
  '#6a1b9a',
  '#ef6c00',
  '#00838f',
  '#4e342e',
  '#ad1457',
];

function initials(name: string): string {
  const words = name.split(/[^A-Za-z0-9]+/).filter(Boolean);
  const first = words[0] ?? '?';
  if (words.length === 1) return first.slice(0, 2).toUpperCase();
  return ((first[0] ?? '') + (words[1]?.[0] ?? '')).toUpperCase();
}

export function logoSvg(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PALETTE[h % PALETTE.length];
  const text = initials(name).replace(/[^A-Z0-9]/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<rect x="4" y="4" width="120" height="120" rx="24" fill="${colour}"/>` +
    `<text x="64" y="80" font-family="Arial, Helvetica, sans-serif" font-size="${text.length > 1 ? 44 : 56}" ` +
    `font-weight="bold" fill="#ffffff" text-anchor="middle">${text}</text></svg>`
  );
}

const LOGO_FILE = /^[a-z0-9_]{1,80}\.svg$/;

/**
 * Logos the admin host keeps beside the catalogue's, named by the app itself (the top-up
 * screen's payment brand). Drawn like the others; the picture is SVG whatever the name says.
 */
const SERVICE_LOGOS: ReadonlyMap<string, string> = new Map([['paytm.png', 'Paytm']]);

const endpoints: Endpoint[] = [];

export const providersModule: SandboxModule = {
  name: 'providers',
  schema: PROVIDER_SCHEMA,
  seed: (db) => seedProviders(db),
  endpoints,
  web(app, ctx) {
    app.get<{ Params: { file: string } }>('/admin/provider_logo/:file', async (req, reply) => {
      const file = req.params.file;
      // The name only selects a catalogue row; it never touches the file system.
      const service = SERVICE_LOGOS.get(file);
      const row =
        service !== undefined
          ? { provider_name: service }
          : LOGO_FILE.test(file)
            ? (ctx.db
                .prepare('SELECT provider_name FROM providers WHERE provider_logo = ?')
                .get(file) as { provider_name: string } | undefined)
            : undefined;
      if (!row) {
        return reply
          .code(404)
          .type('application/json')
          .send({ type: 'error', message: 'Not found' });
      }
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(logoSvg(row.provider_name));
    });
  },
};

export default providersModule;
