import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Entry-card codes are credentials: only a salted scrypt hash is kept.
const KEY_LENGTH = 32;

export function hashCode(code: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(code, salt, KEY_LENGTH).toString('hex') };
}

export function codeMatches(code: string, salt: string, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(code, salt, KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
