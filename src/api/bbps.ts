// Bill payment: the biller catalogue of a category, a biller's inputs and the bill fetch.
// Payment and receipt go through the order endpoints shared with the recharges.
import { endpoint } from './endpoint';
import { int, isObj, jsonValue, obj, objOrNull, objects, text, type Obj } from './decode';

/** A biller as listed: only "id", "provider_name" and "provider_logo" are read. */
export interface BillerWire {
  id: number | string;
  provider_name: string;
  /** A file name or a full address; null or absent when the biller has no logo. */
  provider_logo: string | null;
}

export interface FetchProviderWire {
  /** A bare list, or an object holding it under "providers". */
  data: BillerWire[] | { providers: BillerWire[] };
}

/** How a biller describes its inputs. */
export interface BillerDataWire {
  /** How many labels to look for; a whole number or its text. */
  input_count?: number | string;
  /** "label_1", "label_2", … by position. */
  data?: Record<string, unknown>;
}

export interface FetchParamsWire {
  biller: {
    id: number | string;
    provider_name: string;
    provider_logo: string;
    service_id: number | string;
    /** The description itself, or the same encoded as JSON text. */
    biller_data: BillerDataWire | string;
  };
}

export interface BillWire {
  data: {
    userName: string;
    billAmount: string;
    billnetamount: string;
    /** Absent on bills that have no minimum. */
    minBillAmount?: string | number;
    billdate: string;
    dueDate: string;
    /** The biller's own bill reference; not shown. */
    billNumber?: string;
  };
}

/** One input a biller asks for: its label and the request member its text is sent under. */
export interface ParamField {
  label: string;
  /** "filed_" and the label's position minus one (the service spells it so). */
  key: string;
}

/** A parameter input with its text, in the biller's order. */
export interface ParamValue extends ParamField {
  text: string;
}

/** The "id" of a provider record in its text form. */
export function providerId(p: Obj): string {
  return text(p.id);
}

export function providerName(p: Obj): string {
  return text(p.provider_name);
}

/**
 * The inputs a "biller_data" value describes. It may be the object or JSON text of it; any
 * other kind, or text that is not a JSON object, describes none. Labels are looked up from
 * label_1 to label_<input_count> (1 when the count is absent or not a whole number); a label
 * that is absent, null or empty is skipped and the later ones keep their positions.
 */
export function billerFields(billerData: unknown): ParamField[] {
  const d = jsonValue(billerData);
  const desc = isObj(d) ? d : {};
  const labels = obj(desc.data);
  const count = int(desc.input_count, 1);
  // Only the labels present can give an input, so a count of millions costs nothing.
  const positions: number[] = [];
  for (const name of Object.keys(labels)) {
    const m = /^label_([1-9]\d*)$/.exec(name);
    const i = m ? Number(m[1]) : 0;
    if (Number.isSafeInteger(i) && i >= 1 && i <= count) positions.push(i);
  }
  positions.sort((a, b) => a - b);
  const out: ParamField[] = [];
  for (const i of positions) {
    const label = text(labels[`label_${i}`]);
    if (label !== '') out.push({ label, key: `filed_${i - 1}` });
  }
  return out;
}

/**
 * The biller's inputs as request members: "number" repeats the first input ("filed_0") only
 * when the biller has it, then every input under its own key, in the biller's order.
 */
export function paramMembers(values: readonly ParamValue[]): Record<string, string> {
  const out: Record<string, string> = {};
  const first = values.find((v) => v.key === 'filed_0');
  if (first) out.number = first.text;
  for (const v of values) out[v.key] = v.text;
  return out;
}

export const fetchProvider = endpoint<FetchProviderWire>()({
  name: 'fetch-provider',
  session: true,
  body: (serviceId: number) => ({ service_id: String(serviceId) }),
  decode: (r): Obj[] => (isObj(r.data) ? objects(r.data.providers) : objects(r.data)),
});

export const fetchParamsProvider = endpoint<FetchParamsWire>()({
  name: 'bbps/fetch-params-provider',
  session: true,
  body: (id: string) => ({ id }),
  decode: (r): ParamField[] => billerFields(objOrNull(r.biller)?.biller_data),
});

export const fetchBillDetails = endpoint<BillWire>()({
  name: 'bbps/fetch-bill-details',
  session: true,
  body: (input: { providerId: string; params: readonly ParamValue[] }) => ({
    provider_id: input.providerId,
    ...paramMembers(input.params),
  }),
  decode: (r): Obj | null => objOrNull(r.data),
});

export const bbpsEndpoints = [fetchProvider, fetchParamsProvider, fetchBillDetails] as const;
