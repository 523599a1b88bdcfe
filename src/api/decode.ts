/**
 * The reading rules for every reply field, in one place. The one rule for null: a JSON null
 * reads exactly like an absent field, so it gives the caller's default. A field of the wrong
 * JSON kind gives the default too. Nothing here throws.
 */
export type Obj = Record<string, unknown>;

export function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An object, or null for anything else (absent, null, a list, a scalar). */
export function objOrNull(v: unknown): Obj | null {
  return isObj(v) ? v : null;
}

/** An object, or `{}` for anything else. */
export function obj(v: unknown): Obj {
  return isObj(v) ? v : {};
}

/**
 * Text as the server meant it: a text as is, a number or boolean in its plain form (ids that
 * come as numbers are held as text); absent, null, objects and lists give `fallback`.
 */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : fallback;
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return fallback;
}

/** Like `text`, but null where the field gives no text, for "x ?? fallback" at the call site. */
export function textOrNull(v: unknown): string | null {
  const t = text(v, '\u0000');
  return t === '\u0000' ? null : t;
}

/** Text that must not be empty: an empty text gives `fallback` too. */
export function nonEmpty(v: unknown, fallback: string): string {
  const t = text(v);
  return t === '' ? fallback : t;
}

const NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A finite number from a JSON number or a numeric text; anything else gives `fallback`. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && NUMBER.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A number, or null where the field holds none (for "absent" checks). */
export function numOrNull(v: unknown): number | null {
  const n = num(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** A whole number from a JSON integer or an integer text; anything else gives `fallback`. */
export function int(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : fallback;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

/** A JSON boolean; anything else gives `fallback`. */
export function bool(v: unknown, fallback = false): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

/** A list as is, or `[]` for anything else. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? (v as unknown[]) : [];
}

/** The object elements of a list, in order; elements that are not objects are skipped. */
export function objects(v: unknown): Obj[] {
  return list(v).filter(isObj);
}

/** The object elements of a list, each decoded; a non-list gives `[]`. */
export function listOf<T>(v: unknown, decode: (o: Obj) => T): T[] {
  return objects(v).map(decode);
}

/** A value that may arrive as itself or as JSON text of itself ("biller_data"); bad text gives undefined. */
export function jsonValue(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return undefined;
  }
}
