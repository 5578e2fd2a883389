// One BI report in the web view, opened from the BI menu with the report's address and the BI login
// cookies as they stood when it was opened.
import { XPageWebViewState } from '../../../kit/framework/XPageWebViewState.tsx';
import type { XWebViewCookiesMap } from '../../../kit/platform/XWebViewCookieManager.ts';
import { TLConfigs } from '../../operation/TLConfigs.ts';
import { QBI_TITLE } from './PageStateAnalyseQBI.tsx';

export class PageStateAnalyseQBIItemWebView extends XPageWebViewState {
  constructor(url: string, cookiesMap: XWebViewCookiesMap) {
    super({ url, cookiesMap, blockedUrlPrefix: TLConfigs.webviewBlockedPrefix });
  }

  override onCreate(): void {
    super.onCreate();
    this.setXTitle(QBI_TITLE);
  }
}
