// Preference values are kept as JSON text so that a flag, an integer and a text stay apart:
// the text "true" and the flag true are different values, as in a native preference file.

export type PrefKind = 'string' | 'bool' | 'int';
type PrefValue = string | boolean | number;

export function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

/** The stored value when it is of the asked kind, else null (absent, another kind or garbage). */
export function decodePref(raw: string | null, kind: 'string'): string | null;
export function decodePref(raw: string | null, kind: 'bool'): boolean | null;
export function decodePref(raw: string | null, kind: 'int'): number | null;
export function decodePref(raw: string | null, kind: PrefKind): PrefValue | null {
  if (raw === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  switch (kind) {
    case 'string':
      return typeof v === 'string' ? v : null;
    case 'bool':
      return typeof v === 'boolean' ? v : null;
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }
}

export function checkInt(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return value;
}
