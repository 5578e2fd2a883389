// Passwords are kept as scrypt over the MD5 digest the client sends ("loginWord"), never as the digest
// itself: the digest logs in as well as the password does.
import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function hashLoginWord(loginWord: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(loginWord.toLowerCase(), salt, 32).toString('hex')}`;
}

export function verifyLoginWord(loginWord: unknown, stored: string): boolean {
  if (typeof loginWord !== 'string' || !/^[0-9a-fA-F]{32}$/.test(loginWord)) return false;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(loginWord.toLowerCase(), Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
