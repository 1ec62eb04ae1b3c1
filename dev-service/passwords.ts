import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// Cheaper than a production cost: the seed hashes every account at start and on reset.
const COST = { N: 4096, r: 8, p: 1 };

export type Credential = { salt: string; hash: string };

export function hashPassword(password: string): Credential {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, KEY_LENGTH, COST).toString('hex');
  return { salt, hash };
}

export function verifyPassword(password: string, cred: Credential): boolean {
  const expected = Buffer.from(cred.hash, 'hex');
  const actual = scryptSync(password, cred.salt, KEY_LENGTH, COST);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

// Seed accounts keep their hash across resets while the password setting stays the same.
const seedCache = new Map<string, Credential>();

export function seedCredential(username: string, password: string): Credential {
  const key = `${username}\n${password}`;
  let cred = seedCache.get(key);
  if (!cred) {
    cred = hashPassword(password);
    seedCache.set(key, cred);
  }
  return cred;
}
