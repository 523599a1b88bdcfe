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

/**
 * The reply's own JSON text, kept on the reply object (not enumerable) when it holds keys that
 * are plain whole numbers: JavaScript lists such keys first, in numeric order, whatever order
 * the server wrote them in, so a reply whose key order matters is read again from its text.
 */
export const REPLY_SOURCE = Symbol('reply source');

const INDEX_KEY = /"(?:0|[1-9]\d*)"\s*:/;

/** Keeps `source` on `reply` when its key order could differ from the parsed object's. */
export function keepReplySource(reply: unknown, source: string): void {
  if (isObj(reply) && INDEX_KEY.test(source)) {
    Object.defineProperty(reply, REPLY_SOURCE, { value: source, enumerable: false });
  }
}

/**
 * The keys of the reply's object field `field` in the order the server wrote them; the parsed
 * object's own order where the text is not at hand or cannot be read.
 */
export function keysInReplyOrder(reply: Obj, field: string): string[] {
  const value = obj(reply[field]);
  const own = Object.keys(value);
  const source = (reply as Record<symbol, unknown>)[REPLY_SOURCE];
  if (typeof source !== 'string') return own;
  const written = memberKeys(source, field);
  if (written === null) return own;
  const seen = new Set<string>();
  const out: string[] = [];
  for (const k of written) {
    if (!seen.has(k) && Object.hasOwn(value, k)) {
      seen.add(k);
      out.push(k);
    }
  }
  // Anything the scan missed keeps its parsed place at the end: no key is ever lost.
  for (const k of own) if (!seen.has(k)) out.push(k);
  return out;
}

/**
 * The keys of the top-level object's member `field`, when that member is an object, in text
 * order (the last member of that name counts, as for JSON.parse); null for anything else.
 */
function memberKeys(src: string, field: string): string[] | null {
  let i = 0;
  const n = src.length;
  const ws = () => {
    while (i < n && (src[i] === ' ' || src[i] === '\n' || src[i] === '\r' || src[i] === '\t')) i++;
  };
  /** Index just past the string starting at `at`, or -1. */
  const stringEnd = (at: number): number => {
    for (let j = at + 1; j < n; j++) {
      const c = src[j];
      if (c === '\\') j++;
      else if (c === '"') return j + 1;
    }
    return -1;
  };
  const readKey = (): string | null => {
    if (src[i] !== '"') return null;
    const end = stringEnd(i);
    if (end < 0) return null;
    try {
      const k: unknown = JSON.parse(src.slice(i, end));
      i = end;
      return typeof k === 'string' ? k : null;
    } catch {
      return null;
    }
  };
  const skipValue = (): boolean => {
    let depth = 0;
    while (i < n) {
      const c = src[i];
      if (c === '"') {
        const end = stringEnd(i);
        if (end < 0) return false;
        i = end;
      } else if (c === '{' || c === '[') {
        depth++;
        i++;
      } else if (c === '}' || c === ']' || c === ',') {
        if (depth === 0) return true;
        if (c !== ',') depth--;
        i++;
      } else {
        i++;
      }
      if (depth === 0 && (c === '"' || c === '}' || c === ']')) return true;
    }
    return depth === 0;
  };
  /** Walks one object from its "{"; `onMember` reads or skips each member's value. */
  const walkObject = (onMember: (key: string) => boolean): boolean => {
    if (src[i] !== '{') return false;
    i++;
    ws();
    if (src[i] === '}') {
      i++;
      return true;
    }
    for (;;) {
      ws();
      const key = readKey();
      if (key === null) return false;
      ws();
      if (src[i] !== ':') return false;
      i++;
      ws();
      if (!onMember(key)) return false;
      ws();
      if (src[i] === ',') {
        i++;
        continue;
      }
      if (src[i] === '}') {
        i++;
        return true;
      }
      return false;
    }
  };

  let found: string[] | null = null;
  ws();
  const ok = walkObject((key) => {
    if (key !== field) return skipValue();
    if (src[i] !== '{') {
      found = null;
      return skipValue();
    }
    const keys: string[] = [];
    const inner = walkObject((k) => {
      keys.push(k);
      return skipValue();
    });
    found = keys;
    return inner;
  });
  return ok ? found : null;
}
