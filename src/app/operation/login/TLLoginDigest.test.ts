import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createMemorySecureStore,
  XSecureStorage,
  type SecureStore,
} from '../../../kit/platform/XSecureStorage.ts';
import { XJiamiUtils } from '../../../kit/utils/XJiamiUtils.ts';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import { TLLoginDigest } from './TLLoginDigest.ts';

const PASSWORD = 'Pa55-word!';
const DIGEST = XJiamiUtils.strToMd5(PASSWORD);

let store: SecureStore;
let previous: SecureStore;
let logs: string[];
let previousSink: (line: string) => void;

beforeEach(() => {
  store = createMemorySecureStore();
  previous = XSecureStorage.use(store);
  logs = [];
  previousSink = XLogUtils.setSink((line) => logs.push(line));
});

afterEach(() => {
  XSecureStorage.use(previous);
  XLogUtils.setSink(previousSink);
});

describe('the password digest in the secure store', () => {
  it('keeps what the login sent and reads it back unchanged', async () => {
    expect(await TLLoginDigest.save(DIGEST)).toBe(true);
    expect(await store.read('SP_loginPwd')).toBe(DIGEST);
    expect(await TLLoginDigest.read()).toBe(DIGEST);
  });

  it.each([
    ['a clear password', PASSWORD],
    ['an upper-case hex text of digest length', DIGEST.toUpperCase()],
    ['a Chinese password', '密码123'],
  ])('turns %s an earlier version stored into its digest and writes that back', async (_, clear) => {
    await store.save('SP_loginPwd', clear);
    expect(await TLLoginDigest.read()).toBe(XJiamiUtils.strToMd5(clear));
    expect(await store.read('SP_loginPwd')).toBe(XJiamiUtils.strToMd5(clear));
    expect(logs.join('\n')).not.toContain(clear);
  });

  it('reads "" when nothing is stored, and writes nothing', async () => {
    expect(await TLLoginDigest.read()).toBe('');
    expect(await store.read('SP_loginPwd')).toBe('');
  });

  it('still answers the digest when writing it back fails, and logs the failure', async () => {
    await store.save('SP_loginPwd', PASSWORD);
    XSecureStorage.use({ ...store, read: store.read, save: async () => false });
    expect(await TLLoginDigest.read()).toBe(DIGEST);
    expect(logs).toContain('vkit: ---loginPwd存储失败!');
  });
});
