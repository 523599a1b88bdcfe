/**
 * The app's one debug logger. Lines go to the console's debug level and to a short ring
 * buffer (read by tests and the support screen). Credentials are masked before anything is
 * written: values registered as secrets, and anything that looks like a credential field.
 */
const MAX_LINES = 200;
const MASK = '***';
const lines: string[] = [];
const secrets = new Set<string>();

// "login_key": "…", password=…, pin: …, fcm_token … → the whole value is masked. A quoted
// value is masked to its closing quote (blanks, commas and escaped quotes included, and to the
// end of the line when the quote is never closed); a bare one up to the next separator.
const FIELD_PATTERN =
  /((?:login_key|password|saved_password|pin|new_pin|old_pin|otp|fcm_token|token)(?:\\?["'])?\s*[:=]\s*)(?:(\\")(?:[^\\]|\\(?!"))*(?:\\"|$)|(")(?:[^"\\]|\\.)*(?:"|$)|(')(?:[^'\\]|\\.)*(?:'|$)|[^"',\s}&]+)/gi;

function maskField(_m: string, head: string, ...quotes: (string | undefined)[]): string {
  const q = quotes.slice(0, 3).find((x) => x !== undefined);
  return q === undefined ? `${head}${MASK}` : `${head}${q}${MASK}${q}`;
}

export function registerSecret(value: string | null | undefined): void {
  // Very short values ("1", "") would mask ordinary text; real credentials are longer.
  if (value && value.length >= 4) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

export function redact(line: string): string {
  let out = line.replace(FIELD_PATTERN, maskField);
  for (const s of secrets) {
    if (out.includes(s)) out = out.split(s).join(MASK);
  }
  return out;
}

export function debugLog(line: string): void {
  const safe = redact(line);
  lines.push(safe);
  if (lines.length > MAX_LINES) lines.shift();
  console.debug(safe);
}

/** The lines written so far, oldest first. */
export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}
