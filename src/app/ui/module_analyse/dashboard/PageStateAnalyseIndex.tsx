// The dashboard home: one bottom tab per page of the user's dashboard scheme (four at most) and a "BI" tab
// when the user has BI reports. A tab's page is made on its first selection and kept for the life of the
// home, so switching back shows it as it was without fetching again.
import type { ReactNode } from 'react';
import { XBeanMenuItem } from '../../../../kit/framework/XBeanMenuItem.ts';
import { XDefaultPage } from '../../../../kit/framework/XDefaultPage.tsx';
import { XPageCustomBottomNavigationBarState } from '../../../../kit/framework/XPageCustomBottomNavigationBarState.tsx';
import type { XBuildContext } from '../../../../kit/framework/XState.tsx';
import { XPage, type XStatefulWidget } from '../../../../kit/framework/XStatefulWidget.ts';
import { XZeltoUtils } from '../../../../kit/framework/XZeltoUtils.ts';
import { edgeInsets } from '../../../../kit/utils/widgets/XEdgeInsets.ts';
import { XJsonUtils } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { runWhenIdle } from '../../../../kit/utils/time/runWhenIdle.ts';
import { XImageUtils } from '../../../../kit/utils/widgets/XImageUtils.tsx';
import { XNetworkStatus } from '../../../../kit/utils/http/XNetworkStatus.ts';
import {
  businessScenarioText,
  type ResponseRetailIndexBottomItems,
} from '../../../operation/analyse/ResponseRetailIndexBottomItems.ts';
import { TLQuickbiMenus } from '../../../operation/qbi/TLQuickbiMenus.ts';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { TLConfigs } from '../../../operation/TLConfigs.ts';
import { PageStateAnalyseQBI } from '../../common/bi/PageStateAnalyseQBI.tsx';
import { TLStoreSelection } from '../../common/store/TLStoreSelection.ts';
import { NO_DATA_PICTURE, TLWidgets } from '../../common/TLWidgets.tsx';
import { PageStateAnalyseRetail } from './PageStateAnalyseRetail.tsx';
import { PageStateAnalyseRetailFrame } from './PageStateAnalyseRetailFrame.tsx';
import styles from './PageStateAnalyseIndex.module.css';
import { TLStorageKeys } from '../../../operation/TLStorageKeys.ts';

export const QBI_TAB_KEY = 'BI';
export const MAX_PAGE_TABS = 4;

const ICON_BY_SCENARIO: Readonly<Record<string, string>> = {
  B2B: 'index_bottom_nav_b2b.png',
  SUPPLY: 'index_bottom_nav_gongying.png',
  MEMBER: 'index_bottom_nav_member.png',
};
const DEFAULT_PAGE_ICON = 'analyse_menu_index.png';
const QBI_ICON = 'index_bottom_nav_qbi.png';
/** How long the no-data picture waits for an idle moment before it is fetched anyway. */
const IDLE_WAIT_MS = 3000;

/** Where the home stands with its scheme. */
type SchemeStatus = 'loading' | 'failed' | 'loaded';

export class PageStateAnalyseIndex extends XPageCustomBottomNavigationBarState {
  tabItems: XBeanMenuItem[] = [];
  /** Page id (or "BI") to the page object made for it. */
  readonly tabPages = new Map<string, XStatefulWidget>();
  private readonly emptyPage = new XDefaultPage();
  /** The tab's frame while the scheme is on the way. */
  private readonly framePage = new XPage({}, () => new PageStateAnalyseRetailFrame());
  private schemeStatus: SchemeStatus = 'loading';
  /** One store selection for every dashboard page of the home (the backend applies one to all reports). */
  private readonly storeSelection = new TLStoreSelection();
  private stopWaitingForNetwork: (() => void) | undefined;

  constructor() {
    // The scheme is asked for before the first frame, which draws the frame of a tab meanwhile.
    super({ isUpdateDataOnCreate: true });
  }

  /** The tab items of a scheme: its first four pages, then "BI" when the user has BI reports. */
  static tabItemsOf(response: ResponseRetailIndexBottomItems, hasQbiMenus: boolean): XBeanMenuItem[] {
    const items = (response.data?.pageInfos ?? []).slice(0, MAX_PAGE_TABS).map(
      (page) =>
        new XBeanMenuItem(
          page.pageAlias ?? '',
          ICON_BY_SCENARIO[businessScenarioText(page)] ?? DEFAULT_PAGE_ICON,
          {
            id: page.pageId,
          },
        ),
    );
    if (hasQbiMenus) items.push(new XBeanMenuItem(QBI_TAB_KEY, QBI_ICON));
    const first = items[0];
    if (first) first.isSelected = true;
    return items;
  }

  override onCreate(): void {
    // A scheme that failed is asked for again once the network is back (besides "重新加载").
    this.stopWaitingForNetwork = XNetworkStatus.onBackOnline(() => {
      if (this.schemeStatus === 'failed') this._loadScheme();
    });
    // The picture of the no-data and failure views, held for pages drawn offline; fetched when the first
    // tab's requests have gone.
    runWhenIdle(() => XImageUtils.holdAssetForOffline(NO_DATA_PICTURE), IDLE_WAIT_MS);
    if (!TLQuickbiMenus.hasQbiMenus) return;
    XLogUtils.printLog('---qbi login');
    TLAnalyseApi.prepareQuickBIUser(
      () => XLogUtils.printLog('---!!!qbi登录失败.'),
      () => {
        XLogUtils.printLog('---!!!qbi登录成功.');
        this._syncCookie();
      },
    );
  }

  override updateData(): void {
    this._loadScheme();
  }

  override onDestroy(): void {
    this.stopWaitingForNetwork?.();
    super.onDestroy();
  }

  /** The cookie the BI report pages are opened with: the login token for the BI domain. */
  _syncCookie(): void {
    const domain = TLConfigs.qbiCookieDomain;
    const cookie = {
      domain,
      cookies: {
        userToken: XSharePreferencesUtils.getString(TLStorageKeys.tokenId),
        expires: 1,
        Domain: domain,
        Path: '/',
      },
    };
    void XSharePreferencesUtils.saveString(TLStorageKeys.qbiCookie, XJsonUtils.obj2Json(cookie));
  }

  override getBottomNavigationItemPageState(key: string): XStatefulWidget {
    TLConfigs.statusBarHeight = XZeltoUtils.getStatusBarHeight(this.context);
    if (this.tabItems.length === 0) return this.schemeStatus === 'loading' ? this.framePage : this.emptyPage;
    const pageId = this._pageIdOf(key);
    XLogUtils.printLog(`---bottomNavigationItem=${key}, pageId=${pageId}`);
    let page = this.tabPages.get(pageId);
    if (!page) {
      page =
        pageId === QBI_TAB_KEY
          ? new XPage({}, () => new PageStateAnalyseQBI())
          : new XPage(
              {},
              () =>
                new PageStateAnalyseRetail(pageId, {
                  storeSelection: this.storeSelection,
                  // a tab out of sight asks again for what failed once it is chosen
                  isShown: () => this._pageIdOf(this.currentItemKey) === pageId,
                }),
            );
      this.tabPages.set(pageId, page);
    }
    return page;
  }

  override getBodyWidget(context: XBuildContext): ReactNode {
    // The bar keeps its place while its tabs are on the way.
    this.reservesBottomNavigationBar = this.schemeStatus === 'loading';
    if (this.schemeStatus === 'loading' || this.tabItems.length > 0) return super.getBodyWidget(context);
    // No tab to show: say so and offer another try rather than leave an empty screen.
    return (
      <div className={styles.empty}>
        {TLWidgets.getNoDataWidget(200)}
        {this.schemeStatus === 'failed'
          ? TLWidgets.getButton(() => this._loadScheme(), edgeInsets(40, 20, 40, 0), '重新加载')
          : null}
      </div>
    );
  }

  /** A tab shown again catches up with a store selection saved on another tab meanwhile. */
  override onBottomNavigationItemPressed(pressed: XBeanMenuItem): void {
    super.onBottomNavigationItemPressed(pressed);
    const state = this.tabPages.get(this._pageIdOf(this.currentItemKey))?.createdState;
    if (state instanceof PageStateAnalyseRetail) state._onShown();
  }

  private _pageIdOf(key: string): string {
    return key === QBI_TAB_KEY ? QBI_TAB_KEY : (this.tabItems.find((item) => item.text === key)?.id ?? '');
  }

  private _loadScheme(): void {
    this.showLoading();
    this.setState(() => (this.schemeStatus = 'loading'));
    TLAnalyseApi.getIndexBottomItems(
      (_code, msg) => {
        this.hideLoading();
        this.toast(msg);
        this.setState(() => (this.schemeStatus = 'failed'));
      },
      (response) => {
        this.hideLoading();
        this.tabItems = PageStateAnalyseIndex.tabItemsOf(response, TLQuickbiMenus.hasQbiMenus);
        this.schemeStatus = 'loaded';
        this.setXCustomBottomNavigationBar(this.tabItems, { isUpdateUI: true });
      },
    );
  }
}
