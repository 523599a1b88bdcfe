// Every field read from a request body goes through these readers, so a missing,
// mistyped or oversized value always becomes a clear error reply instead of a throw.
import { ApiError, type Body } from './types';

export const MAX_TEXT = 500;

function asText(v: unknown, label: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  let s: string;
  if (typeof v === 'string') s = v;
  else if (typeof v === 'number' && Number.isFinite(v)) s = String(v);
  else throw new ApiError(`${label} must be text`);
  if (s.length > MAX_TEXT) throw new ApiError(`${label} is too long`);
  return s;
}

/** Required non-empty text; numbers are accepted and turned to text. Not trimmed. */
export function text(body: Body, key: string, label: string): string {
  const s = asText(body[key], label);
  if (s === undefined || s === '') throw new ApiError(`${label} is required`);
  return s;
}

/** Optional text: '' when absent or null. */
export function optText(body: Body, key: string, label: string = key): string {
  return asText(body[key], label) ?? '';
}

/**
 * A positive amount in rupees, at most 1,00,00,000, checked on the text as sent: digits with
 * at most two decimals and nothing around them. A JSON number is checked on its own text, so
 * 10.000000001 is refused rather than rounded to a different amount.
 */
export function amount(body: Body, key: string, label: string): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') throw new ApiError(`${label} is required`);
  let s: string;
  if (typeof v === 'number' && Number.isFinite(v)) {
    if (v <= 0) throw new ApiError(`${label} must be more than zero`);
    s = String(v);
  } else if (typeof v === 'string' && v.length <= 20) s = v;
  else throw new ApiError(`${label} must be a number`);
  if (!/^\d+(\.\d+)?$/.test(s)) throw new ApiError(`${label} must be a number`);
  if (/\.\d{3}/.test(s)) throw new ApiError(`${label} can have at most two decimals`);
  const n = Number(s);
  if (!(n > 0)) throw new ApiError(`${label} must be more than zero`);
  if (n > 1e7) throw new ApiError(`${label} is too large`);
  return n;
}

/** A whole number from a number or digit text. */
export function int(body: Body, key: string, label: string): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') throw new ApiError(`${label} is required`);
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) n = Number(v);
  else throw new ApiError(`${label} must be a whole number`);
  if (!Number.isSafeInteger(n)) throw new ApiError(`${label} must be a whole number`);
  return n;
}

/** Optional whole number: `fallback` when absent, null or ''. */
export function optInt(body: Body, key: string, label: string, fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') return fallback;
  return int(body, key, label);
}

/** Required text that must be one of `allowed` (exact match). */
export function oneOf<T extends string>(
  body: Body,
  key: string,
  label: string,
  allowed: readonly T[],
): T {
  const s = text(body, key, label);
  const hit = allowed.find((a) => a === s);
  if (hit === undefined) throw new ApiError(`${label} must be one of: ${allowed.join(', ')}`);
  return hit;
}

/** Optional "yyyy-MM-dd" date text: '' when absent. */
export function optDate(body: Body, key: string, label: string): string {
  const s = optText(body, key, label);
  if (s !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(s)) {
    throw new ApiError(`${label} must be a date like 2024-01-31`);
  }
  return s;
}
