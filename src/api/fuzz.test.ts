// Generated replies against every endpoint of the contract: the decoders and the API gate
// must take any reply (every JSON kind in every field the decoder reads, HTML, cut and huge
// bodies, wrong content types, any status code, broken connections) without throwing, and
// answer a reply object or the decoder's defaults. Seeded, so a failure replays:
// FUZZ_SEED=<n> npx vitest run src/api/fuzz.test.ts
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '@/config';
import { createFakePlatform } from '@/platform/fake';
import { ApiService } from '@/services/api_service';
import { Session } from '@/services/session';
import { isObj, type Obj } from './decode';
import type { AnyEndpoint, Result } from './endpoint';
import { allEndpoints } from './index';
import { anyInput } from '@/test/any_input';

const SEED = Number(process.env.FUZZ_SEED ?? '') || 20261220;
/** Totals over all endpoints, whatever their number. */
const DECODER_CASES = 6_000;
const GATE_CASES = 4_000;

/** A small seeded generator (mulberry32): the same seed gives the same replies. */
class Rng {
  private s: number;
  constructor(seed: number) {
    this.s = seed >>> 0;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(xs: readonly T[]): T {
    return xs[this.int(xs.length)] as T;
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
}

// ---- which fields each decoder reads ----

/** A field a decoder read, and what it read inside it as an object and as a list element. */
interface Field {
  asObject: Fields;
  asElement: Fields;
}
type Fields = Map<string, Field>;

const MAX_DEPTH = 4;

/**
 * A reply that records every field read from it. Each field read answers, by depth, an object
 * of the same kind or a list holding one, so fields inside objects and lists are found too.
 */
function probe(fields: Fields, pass: number, depth: number): Obj {
  const field = (k: string): Field => {
    let f = fields.get(k);
    if (!f) {
      f = { asObject: new Map(), asElement: new Map() };
      fields.set(k, f);
    }
    return f;
  };
  return new Proxy({} as Obj, {
    get(target, k) {
      if (typeof k !== 'string') return Reflect.get(target, k);
      if (k === 'type') return 'success';
      const f = field(k);
      if (depth >= MAX_DEPTH) return undefined;
      return (pass >> depth) & 1
        ? [probe(f.asElement, pass, depth + 1)]
        : probe(f.asObject, pass, depth + 1);
    },
    has: (_t, k) => typeof k === 'string',
  });
}

function fieldsOf(ep: AnyEndpoint): Fields {
  const fields: Fields = new Map();
  for (let pass = 0; pass < 1 << MAX_DEPTH; pass++) {
    try {
      ep.decode(probe(fields, pass, 0));
    } catch {
      // A probe value may be nothing a decoder expects; only the fields read count here.
    }
  }
  fields.delete('type');
  return fields;
}

// ---- generated values ----

const TEXTS = [
  '',
  ' ',
  'abc',
  '0',
  '12',
  '-1',
  '10.50',
  '1e3',
  '0x1F',
  'NaN',
  'Infinity',
  'null',
  'true',
  '[]',
  '{}',
  '{"a":1}',
  '<b>x</b>',
  '\u0000',
  '\u202e₹ १२३',
  '😀',
  '__proto__',
  'constructor',
  'success',
  'session_expired',
  '2024-01-31',
];
const NUMBERS = [
  0,
  -0,
  1,
  -1,
  1.5,
  0.1,
  42,
  1e21,
  -1e21,
  1.7976931348623157e308,
  5e-324,
  2 ** 53 + 1,
];
const TYPES = [
  'success',
  'success',
  'success',
  'error',
  'otp_verify',
  'Success',
  '',
  'session_expired',
];

function value(rng: Rng, f: Field | undefined, depth: number): unknown {
  const deep = depth >= 6;
  switch (rng.int(deep ? 4 : 9)) {
    case 0:
      return null;
    case 1:
      return rng.chance(0.5);
    case 2:
      return rng.pick(NUMBERS);
    case 3:
      return rng.chance(0.1) ? 'x'.repeat(1 + rng.int(5000)) : rng.pick(TEXTS);
    case 4:
      return [];
    case 5: {
      const n = rng.int(4);
      const out: unknown[] = [];
      for (let i = 0; i < n; i++) {
        out.push(rng.chance(0.6) ? record(rng, f?.asElement, depth + 1) : value(rng, f, depth + 1));
      }
      return out;
    }
    case 6:
      return record(rng, f?.asObject, depth + 1);
    case 7:
      // An object sent as JSON text of itself, as some fields arrive.
      return JSON.stringify(record(rng, f?.asObject, depth + 1));
    default:
      return {};
  }
}

/** An object with the fields a decoder reads (each of any kind, or left out), and strays. */
function record(rng: Rng, fields: Fields | undefined, depth: number): Obj {
  const out: Obj = {};
  for (const [k, f] of fields ?? []) if (!rng.chance(0.2)) out[k] = value(rng, f, depth);
  if (rng.chance(0.2))
    out[rng.pick(['extra', 'data', 'list', '0', ''])] = value(rng, undefined, depth);
  // Keys that are special to objects arrive as plain own fields from JSON.
  return rng.chance(0.05) ? { ...(JSON.parse('{"__proto__":{"type":"x"}}') as Obj), ...out } : out;
}

function reply(rng: Rng, fields: Fields): Obj {
  return { type: rng.pick(TYPES), ...record(rng, fields, 0) };
}

// ---- what every decoded reply must look like ----

/**
 * The decoder's defaults fix the kind of every field it gives. Null or absent leave it open,
 * on either side: a decoder may answer "no value" for a field it cannot read.
 */
function sameKinds(def: unknown, got: unknown, path: string): string | null {
  if (def === null || def === undefined || got === null || got === undefined) return null;
  if (Array.isArray(def)) return Array.isArray(got) ? null : `${path}: a list was expected`;
  if (typeof def !== typeof got) return `${path}: ${typeof def} expected, ${typeof got} given`;
  if (typeof def === 'number' && !Number.isFinite(got as number)) return `${path}: not finite`;
  if (isObj(def)) {
    if (!isObj(got)) return `${path}: an object was expected`;
    for (const k of Object.keys(def)) {
      const bad = sameKinds(def[k], got[k], `${path}.${k}`);
      if (bad) return bad;
    }
  }
  return null;
}

// ---- bodies the gate may receive ----

type BodyKind = 'json' | 'not-object' | 'html' | 'cut' | 'empty' | 'huge' | 'refused' | 'broken';

const HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>';
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/html; charset=utf-8',
  'text/plain',
  'application/octet-stream',
  '',
];
const STATUSES = [200, 200, 200, 201, 204, 301, 304, 400, 401, 403, 404, 429, 500, 502, 503];

interface Exchange {
  kind: BodyKind;
  /** A status that carries no body (204, 304): nothing to decode, whatever was meant. */
  noBody: boolean;
  respond: () => Promise<Response>;
}

function exchange(rng: Rng, fields: Fields): Exchange {
  const roll = rng.next();
  const kind: BodyKind =
    roll < 0.55
      ? 'json'
      : roll < 0.65
        ? 'not-object'
        : roll < 0.72
          ? 'html'
          : roll < 0.82
            ? 'cut'
            : roll < 0.86
              ? 'empty'
              : roll < 0.88
                ? 'huge'
                : roll < 0.94
                  ? 'refused'
                  : 'broken';
  const json = JSON.stringify(reply(rng, fields));
  let text: string;
  switch (kind) {
    case 'json':
      text = rng.chance(0.1) ? `\ufeff${json}` : rng.chance(0.1) ? ` \n${json}\n ` : json;
      break;
    case 'not-object':
      text = JSON.stringify(rng.pick([[], [json], 0, -1.5, 'success', '', null, true, false]));
      break;
    case 'html':
      text = HTML;
      break;
    case 'cut':
      text = json.slice(0, rng.int(json.length));
      break;
    case 'huge':
      text = rng.chance(0.5)
        ? JSON.stringify({ type: 'success', message: 'x'.repeat(2_000_000), data: [] })
        : `${'['.repeat(5000)}${']'.repeat(5000)}`;
      break;
    default:
      text = '';
  }
  const status = rng.pick(STATUSES);
  const type = rng.pick(CONTENT_TYPES);
  const headers = type === '' ? undefined : { 'content-type': type };
  return {
    kind,
    noBody: kind !== 'refused' && kind !== 'broken' && (status === 204 || status === 304),
    respond: async () => {
      if (kind === 'refused') throw new TypeError('Failed to fetch');
      if (kind === 'broken') {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new TextEncoder().encode(json.slice(0, 10)));
            c.error(new Error('connection reset'));
          },
        });
        return new Response(body, { status: 200, headers });
      }
      // These statuses carry no body by definition.
      if (status === 204 || status === 304) return new Response(null, { status, headers });
      return new Response(text, { status, headers });
    },
  };
}

// ---- the runs ----

const rng = new Rng(SEED);
const endpoints = allEndpoints.map((ep) => ({ ep, fields: fieldsOf(ep) }));
const perEndpoint = (total: number) => Math.ceil(total / Math.max(1, endpoints.length));
let decoderRuns = 0;
let gateRuns = 0;
let respondNext: () => Promise<Response> = async () => new Response('{}');
let api: ApiService;

beforeAll(() => {
  const fake = createFakePlatform();
  const session = new Session({
    preferences: () => fake.preferences,
    secureStorage: () => fake.secureStorage,
    now: () => 1_700_000_000_000,
  });
  api = new ApiService({
    config: DEFAULT_CONFIG,
    session,
    timeoutMs: 60_000,
    fetch: () => respondNext(),
  });
});

afterAll(() => {
  console.log(
    `Fuzz (seed ${SEED}): ${decoderRuns + gateRuns} generated replies over ` +
      `${endpoints.length} endpoints (${decoderRuns} to the decoders, ${gateRuns} through the API gate)`,
  );
});

describe.each(endpoints.map((e) => [e.ep.name, e] as const))('%s', (_name, { ep, fields }) => {
  const defaults = ep.decode({ type: 'success' }) as unknown;

  it('its decoder takes any reply and gives values of its defaults’ kinds', () => {
    for (let i = 0; i < perEndpoint(DECODER_CASES); i++) {
      const r = reply(rng, fields);
      let out: unknown;
      try {
        out = ep.decode(r);
      } catch (err) {
        throw new Error(`decode threw ${String(err)} on ${JSON.stringify(r).slice(0, 500)}`);
      }
      const bad = sameKinds(defaults, out, 'data');
      if (bad) throw new Error(`${bad} for ${JSON.stringify(r).slice(0, 500)}`);
      decoderRuns++;
    }
  });

  it('the API gate answers every exchange with a reply object', async () => {
    let input = anyInput();
    try {
      ep.body(input);
    } catch {
      input = {};
    }
    for (let i = 0; i < perEndpoint(GATE_CASES); i++) {
      const x = exchange(rng, fields);
      respondNext = x.respond;
      const r: Result<unknown> = await api.call(ep, input);
      expect(typeof r.ok).toBe('boolean');
      expect(typeof r.type).toBe('string');
      expect(r.message === null || typeof r.message === 'string').toBe(true);
      expect(isObj(r.raw)).toBe(true);
      if (x.noBody || ['html', 'cut', 'empty', 'refused', 'broken'].includes(x.kind)) {
        expect(r).toMatchObject({ ok: false, type: 'error' });
        expect(r.message).toMatch(/^Network error: /);
      } else if (x.kind === 'not-object') {
        expect(r).toMatchObject({ ok: false, type: 'error', message: 'Invalid response' });
      }
      if (r.ok) {
        const bad = sameKinds(defaults, r.data, 'data');
        if (bad) throw new Error(bad);
      }
      gateRuns++;
    }
  });
});
