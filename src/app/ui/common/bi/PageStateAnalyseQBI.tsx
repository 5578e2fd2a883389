// The "BI" tab of the dashboard home: the reports of the BI portal that the user's role may open, as a grid
// of icons from the stored menu tree. A tap opens the report in the web view with the BI login cookies; the
// web view page is fetched on the first tap.
import type { ReactNode } from 'react';
import { XPageState } from '../../../../kit/framework/XPageState.tsx';
import type { XWebViewCookiesMap } from '../../../../kit/platform/XWebViewCookieManager.ts';
import { edgeInsets } from '../../../../kit/utils/widgets/XEdgeInsets.ts';
import { XImageUtils } from '../../../../kit/utils/widgets/XImageUtils.tsx';
import { XJsonUtils } from '../../../../kit/utils/records/XJsonUtils.ts';
import { lazyChunk } from '../../../../kit/utils/widgets/XLazyChunk.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { XStringUtils } from '../../../../kit/utils/XStringUtils.ts';
import { XWidgetUtils } from '../../../../kit/utils/widgets/XWidgetUtils.tsx';
import { TLQbiCookies } from '../../../operation/qbi/TLQbiCookies.ts';
import { TLQuickbiMenus, type QuickbiMenuEntry } from '../../../operation/qbi/TLQuickbiMenus.ts';
import { TLStorageKeys } from '../../../operation/TLStorageKeys.ts';
import { TLWidgets } from '../TLWidgets.tsx';
import styles from './PageStateAnalyseQBI.module.css';

const COLUMNS = 4;
const LOGO_SIZE = 52;
const DEFAULT_LOGO = 'xiaoshougaikuang.png';
const MASK = '******';

/** The title of the BI menu and of the reports opened from it. */
const QBI_TITLE = '智能分析';

export class PageStateAnalyseQBI extends XPageState {
  /** The report page (the web view). */
  static readonly reportPageChunk = lazyChunk(() =>
    import('./PageStateAnalyseQBIItemWebView.tsx').then((chunk) => chunk.PageStateAnalyseQBIItemWebView),
  );

  /** The BI cookies as last read: when a report was opened, since the home stores them later than this. */
  cookiesMap: XWebViewCookiesMap = { domain: '', cookies: {} };
  /** A report on its way: another tap meanwhile opens nothing more. */
  private openingReport = false;

  constructor() {
    super({ isKeepPageState: true });
  }

  override onStart(): void {
    this.setXTitle(QBI_TITLE, { isShowLeftWidget: false });
  }

  override getBodyWidget(): ReactNode {
    XLogUtils.printLog(`---listData=${XSharePreferencesUtils.getString(TLStorageKeys.qbiMenusMgr)}`);
    const entries = TLQuickbiMenus.openableEntries(TLQuickbiMenus.read(1));
    if (entries.length === 0) {
      return <div className={styles.body}>{TLWidgets.getNoDataWidget(200)}</div>;
    }
    const grid = XWidgetUtils.getWidgetGridView(
      COLUMNS,
      entries,
      (index) => this._getItemWidget(entries[index] as QuickbiMenuEntry),
      { shrinkWrap: true, childAspectRatio: 1, padding: edgeInsets(0, 10, 0, 10) },
    );
    return <div className={styles.body}>{XWidgetUtils.getXLayoutRoundedRect(grid)}</div>;
  }

  /** The stored BI cookies, read now; the log shows their names only. */
  _readCookiesMap(): XWebViewCookiesMap {
    const map = TLQbiCookies.stored();
    const masked = Object.fromEntries(Object.keys(map.cookies).map((name) => [name, MASK]));
    XLogUtils.printLog(`---cookiesJson=${XJsonUtils.obj2Json({ domain: map.domain, cookies: masked })}`);
    return map;
  }

  private _getItemWidget(entry: QuickbiMenuEntry): ReactNode {
    const logo = XStringUtils.isEmpty(entry.itemLogo) ? DEFAULT_LOGO : (entry.itemLogo as string);
    return (
      <button type="button" className={styles.cell} onClick={() => this._openReport(entry)}>
        {XImageUtils.getImageWidgetWithAsset(logo, LOGO_SIZE, LOGO_SIZE)}
        <span className={styles.name}>{entry.menuName ?? ''}</span>
      </button>
    );
  }

  private _openReport(entry: QuickbiMenuEntry): void {
    if (this.openingReport) return;
    const url = entry.jumpPageUrl ?? '';
    XLogUtils.printLog(`---jumpPageUrl=${url}`);
    const cookiesMap = this._readCookiesMap();
    this.cookiesMap = cookiesMap;
    this.openingReport = true;
    PageStateAnalyseQBI.reportPageChunk
      .load()
      .then(
        (PageStateAnalyseQBIItemWebView) =>
          void this.startPage(new PageStateAnalyseQBIItemWebView(QBI_TITLE, url, cookiesMap)),
        (error: unknown) => {
          XLogUtils.printLog(`---报表页加载失败: ${String(error)}`);
          this.toast('报表页加载失败');
        },
      )
      .finally(() => {
        this.openingReport = false;
      });
  }
}
