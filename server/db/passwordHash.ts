// Passwords are kept as scrypt over the MD5 digest the client sends ("loginWord"), never as the digest
// itself: the digest logs in as well as the password does. A login's check runs scrypt off the event loop,
// and an unknown account is checked against a stand-in hash at the same cost, so the answer's time does
// not tell which accounts exist.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const LOGIN_WORD = /^[0-9a-fA-F]{32}$/;
/** Checked in place of an unknown account's hash: it matches no digest. */
const STAND_IN = { salt: Buffer.alloc(16), hash: Buffer.alloc(KEY_LENGTH, 0xff) };

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** A new hash of `loginWord` (seeding, at start-up: synchronous is fine there). */
export function hashLoginWord(loginWord: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(loginWord.toLowerCase(), salt, KEY_LENGTH).toString('hex')}`;
}

function parseStored(stored: string): { salt: Buffer; hash: Buffer } | null {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return null;
  return { salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

function scryptAsync(text: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(text, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * Whether `loginWord` is the digest `stored` was made from; `stored` undefined (no such account) takes as
 * long and is false. Runs off the event loop.
 */
export async function verifyLoginWord(loginWord: unknown, stored: string | undefined): Promise<boolean> {
  if (typeof loginWord !== 'string' || !LOGIN_WORD.test(loginWord)) return false;
  const parsed = stored === undefined ? null : parseStored(stored);
  const { salt, hash } = parsed ?? STAND_IN;
  const actual = await scryptAsync(loginWord.toLowerCase(), salt, hash.length);
  return parsed !== null && timingSafeEqual(actual, hash);
}

/** The same check, blocking: for the start-up's seeding only, before the server listens. */
export function verifyLoginWordSync(loginWord: string, stored: string): boolean {
  const parsed = parseStored(stored);
  if (!LOGIN_WORD.test(loginWord) || !parsed) return false;
  return timingSafeEqual(scryptSync(loginWord.toLowerCase(), parsed.salt, parsed.hash.length), parsed.hash);
}
