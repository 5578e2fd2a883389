// The password's digest is all the module ever sends (the login again after a brand switch, the role
// list), so it is all the device keeps: sealed in the secure store under "SP_loginPwd". A clear password
// an earlier version stored there is turned into its digest on its first read and written back.
import { XSecureStorage } from '../../../kit/platform/XSecureStorage.ts';
import { XJiamiUtils } from '../../../kit/utils/XJiamiUtils.ts';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import { TLStorageKeys } from '../TLStorageKeys.ts';

/** What `XJiamiUtils.strToMd5` writes: 32 lower-case hex digits. */
const DIGEST = /^[0-9a-f]{32}$/;

export const TLLoginDigest = {
  /** Seals `loginWord` (the digest the login sent) in idle time. */
  save(loginWord: string): Promise<boolean> {
    return XSecureStorage.saveWhenIdle(TLStorageKeys.loginPwd, loginWord).then((ok) => {
      if (!ok) XLogUtils.printLog('---loginPwd存储失败!');
      return ok;
    });
  },

  /** The stored digest ("" when none); a clear password of an earlier version is replaced by its digest. */
  async read(): Promise<string> {
    const stored = await XSecureStorage.read(TLStorageKeys.loginPwd);
    if (stored === '' || DIGEST.test(stored)) return stored;
    const digest = XJiamiUtils.strToMd5(stored);
    if (!(await XSecureStorage.save(TLStorageKeys.loginPwd, digest))) {
      XLogUtils.printLog('---loginPwd存储失败!');
    }
    return digest;
  },
};
