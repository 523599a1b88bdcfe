import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords, PINs and OTPs are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>".
// Checks and new hashes made while serving a request use the asynchronous form, which runs on
// the thread pool: one hash never holds up every other request.
const KEY_LEN = 32;

function derive(plain: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const format = (salt: Buffer, hash: Buffer): string =>
  `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/** For seeding and other work done inside a database transaction, which cannot wait. */
export function hashSecretSync(plain: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(plain, salt, KEY_LEN));
}

export async function hashSecret(plain: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(plain, salt));
}

export async function verifySecret(plain: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt' || !parts[1] || !parts[2]) return false;
  const expected = Buffer.from(parts[2], 'hex');
  if (expected.length !== KEY_LEN) return false;
  const actual = await derive(plain, Buffer.from(parts[1], 'hex'));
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
