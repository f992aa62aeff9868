/*
 * Hashes passwords with scrypt and checks them against the stored text. That text carries its own
 * cost and salt, so verifyPassword repeats the calculation hashPassword made, whatever cost is set
 * today.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem grows with N; 128 * N * r bytes plus headroom.
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** Stored form: scrypt$N$salt$hash (base64), so the cost can change without breaking old hashes. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  // A new salt each time, so equal passwords get different hashes.
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, cost);
  return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) return false;
  const [scheme, costText, saltText, hashText, ...extra] = stored.split('$');
  if (scheme !== 'scrypt' || hashText === undefined || saltText === undefined) return false;
  if (extra.length > 0) return false;
  // A missing or empty cost becomes NaN or 0 and is refused.
  const cost = Number(costText);
  if (!Number.isInteger(cost) || cost < 2) return false;
  const salt = Buffer.from(saltText, 'base64');
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(password, salt, cost);
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
