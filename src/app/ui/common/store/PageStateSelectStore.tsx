// The store selection page: all stores of the current role, or a chosen set of them, browsed by region,
// group or type in a class list beside a paged, searchable store list. A save sends the selection to the
// backend, which applies it to every later report, and closes the page with it as the result (the JSON text
// {"isAll", "companyIds"}); back closes it without one.
//
// The lists answer late and out of order (the response cache answers at once what the network answers
// later), so each kind of request is numbered on the page object and only the latest one's answer lands.
import { Fragment, type ReactNode } from 'react';
import { BottomSheetShowTextMsgWidgetState } from '../../../../kit/framework/BottomSheetShowTextMsgWidgetState.tsx';
import { XPageState } from '../../../../kit/framework/XPageState.tsx';
import type { XBuildContext } from '../../../../kit/framework/XState.tsx';
import { XZeltoUtils } from '../../../../kit/framework/XZeltoUtils.ts';
import { edgeInsets } from '../../../../kit/utils/widgets/XEdgeInsets.ts';
import { XImageUtils } from '../../../../kit/utils/widgets/XImageUtils.tsx';
import { XJsonUtils } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XWidgetUtils } from '../../../../kit/utils/widgets/XWidgetUtils.tsx';
import {
  GetSelectStoreDataContent,
  type GetSelectStoreData,
} from '../../../operation/analyse/ResponseGetSelectStore.ts';
import { GetSelectStoreFenzhuData } from '../../../operation/analyse/ResponseGetSelectStoreFenzhu.ts';
import { GetSelectStoreLeixingData } from '../../../operation/analyse/ResponseGetSelectStoreLeixing.ts';
import { GetSelectStoreQuyuData } from '../../../operation/analyse/ResponseGetSelectStoreQuyu.ts';
import type { TLFailureCallback } from '../../../operation/TLBaseApi.ts';
import { TLAnalyseApi, type TLSelectStoreClassKey } from '../../../operation/TLAnalyseApi.ts';
import { TLStoreSelection } from './TLStoreSelection.ts';
import { TLWidgets } from '../TLWidgets.tsx';
import styles from './PageStateSelectStore.module.css';

export type SelectStoreTab = '按区域' | '按分组' | '按类型';

type ClassRecord = GetSelectStoreQuyuData | GetSelectStoreFenzhuData | GetSelectStoreLeixingData;

/** One entry of the class list: its tab, the name shown, and the key it is told apart by and sent as. */
export interface SelectStoreClass {
  readonly tab: SelectStoreTab;
  readonly name: string;
  readonly key: string | null;
  readonly record: ClassRecord;
}

interface TabKind {
  readonly classKey: TLSelectStoreClassKey;
  /** "全部" followed by the classes of the answer; null when the answer has no "data". */
  load(failure: TLFailureCallback, success: (classes: SelectStoreClass[] | null) => void): void;
}

export const SELECT_STORE_TITLE = '选择门店';
export const SELECT_STORE_TABS: readonly SelectStoreTab[] = ['按区域', '按分组', '按类型'];
export const ALL_CLASS_NAME = '全部';
export const SWITCH_TIP = '不开启时，默认选中当前角色所有运营门店';
export const SEARCH_HINT = '搜索门店编号/门店名称';
export const AT_LEAST_ONE_STORE = '至少选中1家门店';

const CLASS_LIST = 'select-store-classes';
const STORE_PAGES = 'select-store-pages';
const BOTTOM_BAR_HEIGHT = 64;
const IOS_BOTTOM_BAR_HEIGHT = 83;

/**
 * A tab's kind: its classes as `request` answers them, after "全部" (made anew for every list), each named
 * and keyed by `nameOf` and `keyOf`.
 */
function tabKind<C extends ClassRecord>(
  tab: SelectStoreTab,
  classKey: TLSelectStoreClassKey,
  request: (
    failure: TLFailureCallback,
    success: (response: { readonly data: readonly C[] | null }) => void,
  ) => void,
  all: () => C,
  nameOf: (record: C) => string | null,
  keyOf: (record: C) => string | null,
): TabKind {
  return {
    classKey,
    load: (failure, success) =>
      request(failure, (response) => {
        const received = response.data;
        success(
          received === null
            ? null
            : [all(), ...received].map((record) => ({
                tab,
                name: nameOf(record) ?? '',
                key: keyOf(record),
                record,
              })),
        );
      }),
  };
}

const TAB_KINDS: Readonly<Record<SelectStoreTab, TabKind>> = {
  按区域: tabKind(
    '按区域',
    'merchantsAreaPath',
    (failure, success) => TLAnalyseApi.getSelectStoreQuyu(failure, success),
    () => GetSelectStoreQuyuData.create({ fName: ALL_CLASS_NAME }),
    (c) => c.fName,
    (c) => c.fPath,
  ),
  按分组: tabKind(
    '按分组',
    'chainId',
    (failure, success) => TLAnalyseApi.getSelectStoreFenzhu(failure, success),
    () => GetSelectStoreFenzhuData.create({ cName: ALL_CLASS_NAME }),
    (c) => c.cName,
    (c) => c.chainId,
  ),
  按类型: tabKind(
    '按类型',
    'merchantsTypeCode',
    (failure, success) => TLAnalyseApi.getSelectStoreLeixing(failure, success),
    () => GetSelectStoreLeixingData.create({ typeName: ALL_CLASS_NAME }),
    (c) => c.typeName,
    (c) => c.typeCode,
  ),
};

export class PageStateSelectStore extends XPageState {
  currentTab: SelectStoreTab = '按区域';
  leftList: SelectStoreClass[] = [];
  selectedClass: SelectStoreClass | null = null;
  rightList: GetSelectStoreDataContent[] = [];
  keyword: string | null = null;
  currentPage = 1;
  totalPages = 1;
  /** The chosen stores, in the order they were chosen. */
  selection: GetSelectStoreDataContent[];
  isAll: boolean;
  /** The text typed into the search field. */
  searchText = '';

  private isClassListLoading = true;
  /** The store page a request is out for: one at a time, and the next page waits for it. */
  private pendingPage: number | null = null;
  private isSaving = false;
  /** Counts replacements of the store list: a replaced list is drawn anew, from its top. */
  private storeListRevision = 0;

  /** `selectionJson`: the JSON text of the dashboard's store selection map. */
  constructor(selectionJson?: string | null) {
    super();
    const { isAll, companyIds } = TLStoreSelection.decode(XJsonUtils.json2Map(selectionJson));
    this.isAll = isAll;
    this.selection = isAll
      ? []
      : companyIds.map((companyId) => GetSelectStoreDataContent.create({ companyId, isUserSelect: true }));
  }

  static isSameClass(a: SelectStoreClass, b: SelectStoreClass): boolean {
    return a.tab === b.tab && a.key === b.key;
  }

  /** "保存 (全选)", "保存 (n)" for n chosen stores, or "保存" while none is chosen. */
  getSaveText(): string {
    if (this.isAll) return '保存 (全选)';
    return this.selection.length > 0 ? `保存 (${this.selection.length})` : '保存';
  }

  // ---- lifecycle ----

  override onCreate(): void {
    this.setXTitle(SELECT_STORE_TITLE, { isShowBottomDivider: false });
    this.widget.storeListScrollOffset ??= 0.0;
  }

  /** Loads the class list of the current tab, then the first store page of "全部". */
  override updateData(): void {
    const page = this.widget;
    const tab = this.currentTab;
    this.showLoading();
    // Store pages asked for the previous tab or class must not land in the new lists.
    page.requestGeneration(STORE_PAGES).invalidate();
    const latest = page.requestGeneration(CLASS_LIST).guard(`class list ${tab}`);
    this.setState(() => {
      this.leftList = [];
      this.rightList = [];
      this.selectedClass = null;
      this.keyword = null;
      this.currentPage = 1;
      this.totalPages = 1;
      this.pendingPage = null;
      this.isClassListLoading = true;
      this._resetStoreListScroll();
    });
    TAB_KINDS[tab].load(
      latest((_code, msg) => {
        this.hideLoading();
        this.toast(msg);
        this.setState(() => (this.isClassListLoading = false));
      }),
      latest((classes) => {
        this.setState(() => {
          this.isClassListLoading = false;
          if (classes) this.leftList = classes;
          this.selectedClass = this.leftList[0] ?? null;
        });
        if (this.selectedClass) this._loadStorePage(1);
        else this.hideLoading();
      }),
    );
  }

  override rebuildItemWidget(): void {
    this.setXBottomBarWidget(
      <div
        className={styles.bottomBar}
        style={{ height: XZeltoUtils.isiOS() ? IOS_BOTTOM_BAR_HEIGHT : BOTTOM_BAR_HEIGHT }}
      >
        {TLWidgets.getButton(() => this._save(), edgeInsets(15, 10, 15, 0), this.getSaveText())}
      </div>,
    );
  }

  override getBodyWidget(_context: XBuildContext): ReactNode {
    return (
      <div className={styles.panel} data-testid="select-store-panel">
        {this._getSwitchBar()}
        {this.isAll ? null : (
          <>
            {this._getTabBar()}
            <div className={styles.lists}>
              {this._getClassList()}
              <div className={styles.rightPart}>
                {this._getSearchBar()}
                {this._getStoreList()}
              </div>
            </div>
          </>
        )}
      </div>
    );
  }

  /** A save on its way is not left behind: its answer decides whether the page closes. */
  override getCanHardwarePressBack(): boolean {
    return !this.isSaving;
  }

  override finishPage(result?: unknown): void {
    if (this.isSaving && result === undefined) return;
    super.finishPage(result);
  }

  // ---- user actions ----

  /** A tab tap: that tab becomes current and its class list is loaded again, also when it is current. */
  _onTab(tab: SelectStoreTab): void {
    this.currentTab = tab;
    this.updateData();
  }

  /** A tap on another class lists its stores from page 1 (the keyword stays); the selected one does nothing. */
  _onClass(item: SelectStoreClass): void {
    if (this.selectedClass && PageStateSelectStore.isSameClass(item, this.selectedClass)) return;
    this.setState(() => {
      this.selectedClass = item;
      this.widget.storeListScrollOffset = 0.0;
    });
    this._loadStorePage(1);
  }

  /** The search field submitted, or the search image tapped: page 1 for the text. */
  _onSearch(text: string, submitted: boolean): void {
    if (submitted) XLogUtils.printLog(`---onSubmitted=${text}`);
    this.keyword = text;
    this._loadStorePage(1);
  }

  /** The store list reached its very end: the next page, unless one is on its way or none is left. */
  _onStoreListBottom(): void {
    if (this.pendingPage !== null || this.currentPage >= this.totalPages) return;
    this._loadStorePage(this.currentPage + 1);
  }

  /** A row tap: the store is chosen (appended once) or no longer chosen. */
  _onStore(store: GetSelectStoreDataContent): void {
    const id = store.companyId;
    if (id === null) {
      XLogUtils.printLog(`---store without companyId: ${String(store.companyName)}`);
      return;
    }
    this.setState(() => {
      store.isUserSelect = !store.isUserSelect;
      if (!store.isUserSelect) this.selection = this.selection.filter((s) => s.companyId !== id);
      else if (!this.selection.some((s) => s.companyId === id)) this.selection.push(store);
    });
  }

  /** The switch on: only the chosen stores; off: every store of the role. */
  _onSwitch(on: boolean): void {
    this.setState(() => (this.isAll = !on));
  }

  _save(): void {
    if (this.isSaving) return;
    if (!this.isAll && this.selection.length === 0) {
      this.toast(AT_LEAST_ONE_STORE);
      return;
    }
    const isAll = this.isAll;
    const ids = this.selection.map((s) => s.companyId ?? '');
    this.isSaving = true;
    this.showLoading();
    TLAnalyseApi.saveUserSelectStoreIds(
      isAll,
      ids,
      (_code, msg) => {
        // The choice stays on screen for another try; the backend kept the selection it had.
        this.isSaving = false;
        this.hideLoading();
        this.toast(msg);
      },
      () => {
        this.isSaving = false;
        this.hideLoading();
        this.finishPage(XJsonUtils.obj2Json({ isAll, companyIds: ids }));
      },
    );
  }

  // ---- loading ----

  private _loadStorePage(pageIndex: number): void {
    const selected = this.selectedClass;
    if (!selected) return;
    this.showLoading();
    this.pendingPage = pageIndex;
    const latest = this.widget
      .requestGeneration(STORE_PAGES)
      .guard(`store page ${pageIndex} of ${selected.tab} ${selected.name}`);
    const settle = (): void => {
      this.pendingPage = null;
      this.hideLoading();
    };
    TLAnalyseApi.getSelectStore(
      {
        keyword: this.keyword,
        classKey: TAB_KINDS[selected.tab].classKey,
        classValue: selected.key,
        pageIndex,
      },
      latest((_code, msg) => {
        settle();
        this.toast(msg);
        this.setState();
      }),
      latest((response) => {
        settle();
        const data = response.data;
        if (data) this.setState(() => this._addStorePage(data));
        else this.setState();
      }),
    );
  }

  private _addStorePage(data: GetSelectStoreData): void {
    this.currentPage = data.pageNo;
    this.totalPages = data.totalPage;
    if (data.pageNo === 0 || data.pageNo === 1) {
      this.rightList = [];
      this._resetStoreListScroll();
    }
    const chosen = new Set(this.selection.map((s) => s.companyId));
    for (const store of data.content ?? []) {
      if (chosen.has(store.companyId)) store.isUserSelect = true;
      this.rightList.push(store);
    }
    XLogUtils.printLog(`---rightListData size=${this.rightList.length}`);
  }

  private _resetStoreListScroll(): void {
    this.widget.storeListScrollOffset = 0.0;
    this.storeListRevision += 1;
  }

  // ---- views ----

  private _getSwitchBar(): ReactNode {
    return (
      <div className={styles.switchBar}>
        <span className={styles.switchText}>指定门店</span>
        <button
          type="button"
          className={styles.tipButton}
          aria-label="指定门店说明"
          onClick={() =>
            void XZeltoUtils.openBottomSheet(this.context, new BottomSheetShowTextMsgWidgetState(SWITCH_TIP))
          }
        >
          {XImageUtils.getImageWidgetWithAsset('tishi3.png', 16, 16.5)}
        </button>
        <span className={styles.spacer} />
        {XWidgetUtils.getWidgetSwitch(!this.isAll, (on) => this._onSwitch(on), { ariaLabel: '指定门店' })}
      </div>
    );
  }

  private _getTabBar(): ReactNode {
    return (
      <div className={styles.tabBar}>
        <div className={styles.tabStrip} role="tablist" aria-label="门店分类">
          {SELECT_STORE_TABS.map((tab, index) => {
            const isCurrent = tab === this.currentTab;
            // No line beside the white box of the current tab.
            const lineColor =
              isCurrent || SELECT_STORE_TABS[index - 1] === this.currentTab ? 'transparent' : '#BDBDBD';
            return (
              <Fragment key={tab}>
                {index > 0 ? XWidgetUtils.getWidgetDividerVertical({ height: 10, color: lineColor }) : null}
                <button
                  type="button"
                  role="tab"
                  aria-selected={isCurrent}
                  className={isCurrent ? `${styles.tab} ${styles.tabCurrent}` : styles.tab}
                  onClick={() => this._onTab(tab)}
                >
                  {tab}
                </button>
              </Fragment>
            );
          })}
        </div>
      </div>
    );
  }

  private _getClassList(): ReactNode {
    const selected = this.selectedClass;
    return (
      <div className={styles.classList} data-testid="select-store-classes">
        {this.leftList.map((item, index) => {
          const isSelected = selected !== null && PageStateSelectStore.isSameClass(item, selected);
          return (
            <button
              key={index}
              type="button"
              className={isSelected ? `${styles.classRow} ${styles.classRowSelected}` : styles.classRow}
              aria-pressed={isSelected}
              onClick={() => this._onClass(item)}
            >
              {item.name}
            </button>
          );
        })}
      </div>
    );
  }

  private _getSearchBar(): ReactNode {
    return (
      <div className={styles.searchBar}>
        <button
          type="button"
          className={styles.searchButton}
          aria-label="搜索"
          onClick={() => this._onSearch(this.searchText, false)}
        >
          {XImageUtils.getImageWidgetWithAsset('suosou_da.png', 20, 20)}
        </button>
        {XWidgetUtils.getWidgetTextField({
          value: this.searchText,
          hintText: SEARCH_HINT,
          keyboardType: 'search',
          textAlignVertical: 'center',
          onChanged: (text) => this.setState(() => (this.searchText = text)),
          onSubmitted: (text) => this._onSearch(text, true),
        })}
      </div>
    );
  }

  private _getStoreList(): ReactNode {
    const page = this.widget;
    const stores = this.rightList;
    if (stores.length === 0 && this.pendingPage === null && !this.isClassListLoading) {
      return <div className={styles.storeListEmpty}>{TLWidgets.getNoDataWidget(200)}</div>;
    }
    return (
      <div className={styles.storeList} data-testid="select-store-list">
        <Fragment key={this.storeListRevision}>
          {XWidgetUtils.getWidgetListView(stores, (index) => this._getStoreRow(stores[index]), {
            initialScrollOffset: page.storeListScrollOffset ?? 0,
            onNotifyScrollStop: (controller) => {
              page.storeListScrollOffset = controller.offset;
            },
            onNotifyScrollBottomPosition: () => this._onStoreListBottom(),
          })}
        </Fragment>
      </div>
    );
  }

  private _getStoreRow(store: GetSelectStoreDataContent | undefined): ReactNode {
    if (!store) return null;
    const chosen = store.isUserSelect;
    return (
      <button
        type="button"
        className={styles.storeRow}
        aria-pressed={chosen}
        data-testid="select-store-row"
        onClick={() => this._onStore(store)}
      >
        <span className={styles.storeName}>{store.companyName ?? ''}</span>
        {XImageUtils.getImageWidgetWithAsset(
          chosen ? 'select_xuanzhong_5.png' : 'select_weixuanzhong_5.png',
          20,
          20,
        )}
      </button>
    );
  }
}
