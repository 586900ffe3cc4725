/** Passwords as scrypt hashes and random secrets kept only as their SHA-256, for the account stand-in. */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const SCRYPT = { N: 16_384, r: 8, p: 1 } as const;

/** "scrypt$<salt>$<hash>", both base64url; a fresh salt each time. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, SCRYPT);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

/** Whether password matches a hash of hashPassword; compared in constant time. */
export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length, SCRYPT);
  return timingSafeEqual(actual, expected);
}

/** A random secret for a code, token or session. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What the store keeps of a secret: a leaked database hands out no usable one. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
