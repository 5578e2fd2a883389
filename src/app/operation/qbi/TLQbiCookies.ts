// The BI report cookies the device keeps ("SP_qbi_cookie": the cookie domain and the login token under
// "userToken", beside the attribute keys "expires", "Domain" and "Path"), read in one place.
import {
  XWebViewCookieManager,
  type XWebViewCookiesMap,
} from '../../../kit/platform/XWebViewCookieManager.ts';
import { XJsonUtils } from '../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../kit/utils/records/XSharePreferencesUtils.ts';
import { TLStorageKeys } from '../TLStorageKeys.ts';

export const TLQbiCookies = {
  /** The stored map, read now ({domain: "", cookies: {}} when absent or damaged). */
  stored(): XWebViewCookiesMap {
    const text = XSharePreferencesUtils.getString(TLStorageKeys.qbiCookie);
    return XWebViewCookieManager.cookiesMapFrom(XJsonUtils.json2Map(text));
  },

  /**
   * Clears the stored map's cookies from the document: a run that ended without closing its report (the
   * app killed, the page reloaded) may have left the token in a cookie of the whole cookie domain.
   */
  clearLeftOver(): void {
    const cleared = XWebViewCookieManager.expireCookiesOf(TLQbiCookies.stored());
    if (cleared > 0) XLogUtils.printLog(`---qbi cookies of an earlier run cleared: ${cleared}`);
  },
};
