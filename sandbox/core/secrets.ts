import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords, PINs and OTPs are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>".
const KEY_LEN = 32;

export function hashSecret(plain: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(plain, salt, KEY_LEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifySecret(plain: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt' || !parts[1] || !parts[2]) return false;
  const expected = Buffer.from(parts[2], 'hex');
  if (expected.length !== KEY_LEN) return false;
  const actual = scryptSync(plain, Buffer.from(parts[1], 'hex'), KEY_LEN);
  return timingSafeEqual(actual, expected);
}

/** Random hex text of `bytes` random bytes. */
export function randomToken(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** `n` random decimal digits (uniform). */
export function randomDigits(n: number): string {
  let out = '';
  while (out.length < n) {
    const b = randomBytes(1)[0] ?? 255;
    if (b < 250) out += String(b % 10);
  }
  return out;
}
