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
import { sendLatest } from '../../../../kit/utils/http/XLatestRequest.ts';
import { XWidgetUtils } from '../../../../kit/utils/widgets/XWidgetUtils.tsx';
import {
  GetSelectStoreDataContent,
  type GetSelectStoreData,
  type ResponseGetSelectStore,
} from '../../../operation/analyse/ResponseGetSelectStore.ts';
import { GetSelectStoreFenzhuData } from '../../../operation/analyse/ResponseGetSelectStoreFenzhu.ts';
import { GetSelectStoreLeixingData } from '../../../operation/analyse/ResponseGetSelectStoreLeixing.ts';
import { GetSelectStoreQuyuData } from '../../../operation/analyse/ResponseGetSelectStoreQuyu.ts';
import type { TLFailureCallback } from '../../../operation/TLBaseApi.ts';
import { TLAnalyseApi, type TLSelectStoreClassKey } from '../../../operation/TLAnalyseApi.ts';
import { TLSelectStoreModel } from './TLSelectStoreModel.ts';
import { TLWidgets } from '../TLWidgets.tsx';
import styles from './PageStateSelectStore.module.css';
import type { XPage } from '../../../../kit/framework/XStatefulWidget.ts';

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

/** What the store page's page object keeps: where the store list came to rest. */
interface SelectStorePageObject extends XPage {
  storeListScrollOffset?: number;
}

export class PageStateSelectStore extends XPageState<SelectStorePageObject> {
  currentTab: SelectStoreTab = '按区域';
  leftList: SelectStoreClass[] = [];
  selectedClass: SelectStoreClass | null = null;
  keyword: string | null = null;
  /** The choice and the store list with its paging. */
  readonly model: TLSelectStoreModel;
  /** The text typed into the search field. */
  searchText = '';

  private isClassListLoading = true;
  private isSaving = false;
  /** Counts replacements of the store list: a replaced list is drawn anew, from its top. */
  private storeListRevision = 0;

  /** `selectionJson`: the JSON text of the dashboard's store selection map. */
  constructor(selectionJson?: string | null) {
    super();
    this.model = new TLSelectStoreModel(selectionJson);
  }

  static isSameClass(a: SelectStoreClass, b: SelectStoreClass): boolean {
    return a.tab === b.tab && a.key === b.key;
  }

  /** "保存 (全选)", "保存 (n)" for n chosen stores, or "保存" while none is chosen. */
  getSaveText(): string {
    return this.model.getSaveText();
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
    this.setState(() => {
      this.leftList = [];
      this.model.clearStores();
      this.selectedClass = null;
      this.keyword = null;
      this.isClassListLoading = true;
      this._resetStoreListScroll();
    });
    sendLatest<SelectStoreClass[] | null>(
      {
        generation: page.requestGeneration(CLASS_LIST),
        label: `class list ${tab}`,
        onFailure: (_code, msg) => {
          this.hideLoading();
          this.toast(msg);
          this.setState(() => (this.isClassListLoading = false));
        },
        onSuccess: (classes) => {
          this.setState(() => {
            this.isClassListLoading = false;
            if (classes) this.leftList = classes;
            this.selectedClass = this.leftList[0] ?? null;
          });
          if (this.selectedClass) this._loadStorePage(1);
          else this.hideLoading();
        },
      },
      (onFailure, onSuccess) => TAB_KINDS[tab].load(onFailure, onSuccess),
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
        {this.model.isAll ? null : (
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
    const next = this.model.nextPage();
    if (next !== null) this._loadStorePage(next);
  }

  /** A row tap: the store is chosen (appended once) or no longer chosen. */
  _onStore(store: GetSelectStoreDataContent): void {
    if (store.companyId === null) {
      XLogUtils.printLog(`---store without companyId: ${String(store.companyName)}`);
      return;
    }
    this.setState(() => this.model.toggle(store));
  }

  /** The switch on: only the chosen stores; off: every store of the role. */
  _onSwitch(on: boolean): void {
    this.setState(() => (this.model.isAll = !on));
  }

  _save(): void {
    if (this.isSaving) return;
    const save = this.model.saveRequest();
    if (!save) {
      this.toast(AT_LEAST_ONE_STORE);
      return;
    }
    const { isAll, companyIds: ids } = save;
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
    const query = {
      keyword: this.keyword,
      classKey: TAB_KINDS[selected.tab].classKey,
      classValue: selected.key,
      pageIndex,
    };
    sendLatest<ResponseGetSelectStore>(
      {
        generation: this.widget.requestGeneration(STORE_PAGES),
        label: `store page ${pageIndex} of ${selected.tab} ${selected.name}`,
        loading: (isLoading) => {
          this.model.pendingPage = isLoading ? pageIndex : null;
          if (!isLoading) this.hideLoading();
        },
        onFailure: (_code, msg) => {
          this.toast(msg);
          this.setState();
        },
        onSuccess: (response) => {
          const data = response.data;
          if (data) this.setState(() => this._addStorePage(data));
          else this.setState();
        },
      },
      (onFailure, onSuccess) => TLAnalyseApi.getSelectStore(query, onFailure, onSuccess),
    );
  }

  private _addStorePage(data: GetSelectStoreData): void {
    if (this.model.addPage(data)) this._resetStoreListScroll();
    XLogUtils.printLog(`---rightListData size=${this.model.rightList.length}`);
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
        {XWidgetUtils.getWidgetSwitch(!this.model.isAll, (on) => this._onSwitch(on), {
          ariaLabel: '指定门店',
        })}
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
    const stores = this.model.rightList;
    if (stores.length === 0 && this.model.pendingPage === null && !this.isClassListLoading) {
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
