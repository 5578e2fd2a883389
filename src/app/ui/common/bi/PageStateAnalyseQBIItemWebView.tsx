// One BI report in the web view, opened from the BI menu with its title, the report's address and the BI
// login cookies as they stood when it was opened.
import { XPageWebViewState } from '../../../../kit/framework/XPageWebViewState.tsx';
import type { XWebViewCookiesMap } from '../../../../kit/platform/XWebViewCookieManager.ts';
import { TLConfigs } from '../../../operation/TLConfigs.ts';

export class PageStateAnalyseQBIItemWebView extends XPageWebViewState {
  private readonly title: string;

  constructor(title: string, url: string, cookiesMap: XWebViewCookiesMap) {
    super({ url, cookiesMap, blockedUrlPrefix: TLConfigs.webviewBlockedPrefix });
    this.title = title;
  }

  override onCreate(): void {
    super.onCreate();
    this.setXTitle(this.title);
  }
}
