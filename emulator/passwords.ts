/*
 * Hashes passwords with scrypt under a per-password random salt, and checks one by hashing it
 * again with the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function checkPassword(password: string, salt: string, hash: string): boolean {
  if (!salt || !hash) return false;
  const given = scryptSync(password, salt, 32);
  const stored = Buffer.from(hash, 'hex');
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  return stored.length === given.length && timingSafeEqual(stored, given);
}
