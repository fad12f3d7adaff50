import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 64;

// Node's thread pool runs it, so a burst of sign-ins leaves the event loop free for every other call.
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keyLength: number) => Promise<Buffer>;

const stored = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;

/** "scrypt$<salt>$<key>", both base64; node's default cost (N = 16384). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password.normalize('NFC'), salt, KEY_LENGTH));
}

/** The same hash, made on the spot: only for seeding, before the backend answers anyone. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH));
}

// Checked against when there is no hash to check (an unknown mobile, a member without password), so that answer
// takes as long as a wrong password and tells nobody which mobiles are members.
const STAND_IN = hashPasswordNow(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, hash: string | null | undefined): Promise<boolean> {
  const usable = /^scrypt\$[^$]+\$[^$]+$/.test(hash ?? '');
  const [, salt, key] = (usable ? (hash as string) : STAND_IN).split('$');
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected) && usable;
}
