/** How many boxes an OTP has. */
export const OTP_LENGTH = 6;

/** Six empty boxes. */
export function emptyOtp(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => '');
}

/** The boxes after an edit, and the box that should take the focus (null: leave it). */
export interface OtpEdit {
  values: string[];
  focus: number | null;
}

const DIGIT = /^\d$/;

/** Six boxes of at most one digit each, whatever shape `values` came in. */
export function normaliseOtp(values: readonly string[]): string[] {
  return Array.from({ length: OTP_LENGTH }, (_, i) => {
    const first = [...(values[i] ?? '')][0] ?? '';
    return DIGIT.test(first) ? first : '';
  });
}

/**
 * Box `index` now reads `raw` (its text after the browser applied an edit).
 *
 * One digit (or none) is an ordinary key press: it goes into this box, and the focus moves
 * forward after an entry in boxes 1–5 and back after a deletion in boxes 2–6. A key pressed in
 * a box that already held a character arrives as old + new (or new + old) and counts as the new
 * character. Anything longer is a paste or autofill, spread as `otpInsert` does.
 */
export function otpEntry(values: readonly string[], index: number, raw: string): OtpEdit {
  const old = values[index] ?? '';
  const chars = [...raw];
  if (chars.length === 2 && old !== '' && (raw.startsWith(old) || raw.endsWith(old))) {
    return otpInsert(values, index, raw.startsWith(old) ? raw.slice(old.length) : (chars[0] ?? ''));
  }
  if (chars.length <= 1) return single(values, index, chars[0] ?? '');
  return otpInsert(values, index, raw);
}

/**
 * `text` is being put into box `index` (pasted, or committed by the keyboard, as an SMS code
 * suggestion is). A single character is a key press; a longer text has its digits spread over
 * the boxes: a full code fills all six whichever box it landed in, a shorter run fills from
 * this box onwards. Text without digits changes nothing.
 */
export function otpInsert(values: readonly string[], index: number, text: string): OtpEdit {
  if ([...text].length <= 1) return single(values, index, text);
  const next = normaliseOtp(values);
  const digits = text.replace(/\D/g, '');
  if (digits === '' || index < 0 || index >= OTP_LENGTH) return { values: next, focus: null };
  const start = digits.length >= OTP_LENGTH ? 0 : index;
  const run = digits.slice(0, OTP_LENGTH - start);
  for (let i = 0; i < run.length; i++) next[start + i] = run[i] ?? '';
  return { values: next, focus: Math.min(start + run.length, OTP_LENGTH - 1) };
}

function single(values: readonly string[], index: number, ch: string): OtpEdit {
  const next = normaliseOtp(values);
  // A box takes digits only: a letter or a sign changes nothing.
  if (index < 0 || index >= OTP_LENGTH || (ch !== '' && !DIGIT.test(ch))) {
    return { values: next, focus: null };
  }
  next[index] = ch;
  if (ch !== '' && index < OTP_LENGTH - 1) return { values: next, focus: index + 1 };
  if (ch === '' && index > 0) return { values: next, focus: index - 1 };
  return { values: next, focus: null };
}

/** Backspace in an empty box goes to the box before it. */
export function otpBackspaceTarget(values: readonly string[], index: number): number | null {
  return index > 0 && (values[index] ?? '') === '' ? index - 1 : null;
}
