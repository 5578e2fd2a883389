// @vitest-environment node
import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { hashLoginWord, md5Hex, verifyLoginWord, verifyLoginWordSync } from './passwordHash.ts';

vi.mock('node:crypto', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:crypto')>();
  return { ...original, scrypt: vi.fn(original.scrypt) };
});

const digest = md5Hex('demo123');
const stored = hashLoginWord(digest);

describe('checking a login word', () => {
  it.each([
    ['the digest it was made from', digest, stored, true],
    ['the digest in capitals', digest.toUpperCase(), stored, true],
    ['another digest', md5Hex('wrong'), stored, false],
    ['the password itself', 'demo123', stored, false],
    ['an unknown account', digest, undefined, false],
    ['a damaged hash', digest, 'scrypt$zz', false],
  ])('%s', async (_name, word, hash, expected) => {
    expect(await verifyLoginWord(word, hash)).toBe(expected);
  });

  it('runs scrypt off the event loop, at the same cost for an unknown account as for a known one', async () => {
    const scrypt = vi.mocked(crypto.scrypt);
    scrypt.mockClear();
    const order: string[] = [];
    const checks = [verifyLoginWord(digest, stored), verifyLoginWord(digest, undefined)].map((check) =>
      check.then(() => order.push('checked')),
    );
    setImmediate(() => order.push('the loop ran'));
    await Promise.all(checks);
    expect(order[0]).toBe('the loop ran');
    expect(scrypt).toHaveBeenCalledTimes(2);
    const [known, unknown] = scrypt.mock.calls;
    // the same text and key length, a salt of the same length: the same work
    expect(unknown?.[0]).toBe(known?.[0]);
    expect((unknown?.[1] as Buffer).length).toBe((known?.[1] as Buffer).length);
    expect(unknown?.[2]).toBe(known?.[2]);
  });

  it('the blocking check of the start-up agrees', () => {
    expect(verifyLoginWordSync(digest, stored)).toBe(true);
    expect(verifyLoginWordSync(md5Hex('wrong'), stored)).toBe(false);
  });
});
