import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

/** "scrypt$<salt>$<key>", both base64; node's default cost (N = 16384). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Checked against when there is no hash to check (an unknown mobile, a member without password), so that answer
// takes as long as a wrong password and tells nobody which mobiles are members.
const STAND_IN = hashPassword(randomBytes(16).toString('hex'));

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const usable = /^scrypt\$[^$]+\$[^$]+$/.test(stored ?? '');
  const [, salt, key] = (usable ? (stored as string) : STAND_IN).split('$');
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected) && usable;
}
