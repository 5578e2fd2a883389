/**
 * One table component on a page of its own: 20 rows a page as the list is scrolled, the "合计/平均" row at
 * the bottom from a summation request of its own, its own copy of the period with the time bar, the same
 * menus, sorting, column widths and drill-down as the component, and a landscape copy of itself turned a
 * quarter turn for a wider view. It works on a copy of the component's state: nothing here changes the
 * dashboard.
 *
 * Late answers: a new first page (a sort, a label, a period) makes every page and summation request still
 * on its way stale; a later page is numbered with the table it was asked for, so it never lands in a newer
 * one. Only a row whose first cell is "合计/平均" is the summary: the rows carried from the dashboard have
 * none, and their last row stays a data row.
 */
import type { ReactNode } from 'react';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import type { ForwardParameters } from '../../../../operation/analyse/ForwardParameters.ts';
import type { ResponseRetailDetailTableSumData } from '../../../../operation/analyse/table/ResponseRetailDetailTableSumData.ts';
import type { ResponseRetailIndexTable } from '../../../../operation/analyse/table/ResponseRetailIndexTable.ts';
import { RetailIndexTableData } from '../../../../operation/analyse/table/RetailIndexTableData.ts';
import { XBackButton } from '../../../../../kit/framework/XBackButton.tsx';
import { XPageState } from '../../../../../kit/framework/XPageState.tsx';
import type { XBuildContext } from '../../../../../kit/framework/XState.tsx';
import type { XSfDataSource } from '../../../../../kit/utils/data_table/XSfDataSource.tsx';
import { XImageUtils } from '../../../../../kit/utils/widgets/XImageUtils.tsx';
import { isJsonMap, XJsonUtils, type JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { sendLatest } from '../../../../../kit/utils/http/XLatestRequest.ts';
import { XStringUtils } from '../../../../../kit/utils/XStringUtils.ts';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import {
  XSelectTimeUtils,
  type XSelectTimeParams,
} from '../../../../../kit/utils/select_time/XSelectTimeUtils.tsx';
import { TLWidgets } from '../../../common/TLWidgets.tsx';
import type { TLAnalyseRetailPage } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLAnalyseRetailTableCells, updateTableEntry, type TableRow } from './TLAnalyseRetailTableCells.ts';
import { TLAnalyseRetailTableGrid } from './TLAnalyseRetailTableGrid.tsx';
import { showDetailTopBar } from '../../shared/TLAnalyseDetailTopBar.tsx';
import { TLAnalyseLabelMenus, type TLAnalyseLabelChange } from '../../labels/TLAnalyseLabelMenus.tsx';
import { TLAnalyseLabelSelection } from '../../labels/TLAnalyseLabelSelection.ts';
import { TLAnalyseRetailForward } from '../../shared/TLAnalyseRetailForward.ts';
import { TLAnalyseSegmentedLabels } from '../../labels/TLAnalyseSegmentedLabels.tsx';
import { XNetworkStatus } from '../../../../../kit/utils/http/XNetworkStatus.ts';
import { TLFiguresTime } from '../../../common/TLFiguresTime.tsx';
import { TLNetworkNotice } from '../../../common/TLNetworkNotice.tsx';
import styles from './PageStateAnalyseRetailDetailTable.module.css';
import type { TLAnalyseDetailPageObject } from '../../shared/TLAnalyseRetailPageObject.ts';
import { TLDetailTablePager } from './TLDetailTablePager.ts';

export interface PageStateAnalyseRetailDetailTableOptions {
  /** false: the landscape copy. */
  isScreenPortrait?: boolean;
  /** How a row tap opens a dashboard page (the dashboard page that opened the detail page hands it over). */
  openForwardPage?: TLAnalyseRetailPage['openForwardPage'];
}

export const DETAIL_TABLE_PAGE_SIZE = 20;
const CHIPS_ROW_WIDTH = 346;
/** The landscape arrow sits level with the chips, which stand 10 below the top of their row. */
const LANDSCAPE_BACK_TOP = 2;

function decodeMap(json: string): JsonMap | undefined {
  if (XStringUtils.isEmpty(json)) return undefined;
  const map = XJsonUtils.json2Map(json);
  return Object.keys(map).length > 0 ? map : undefined;
}

/** A page number of an answer, read as text and parsed as a whole number; 0 when it is none. */

/** What the detail table's page object keeps beside its period: the grid's data source. */
interface DetailTableSlots {
  gridDataSource?: XSfDataSource<TableRow>;
}

export class PageStateAnalyseRetailDetailTable extends XPageState<
  TLAnalyseDetailPageObject<DetailTableSlots>
> {
  readonly componentId: string;
  readonly pageId: string;
  /** The decoded component state; "apiData" is the table record. */
  readonly componentIdData: JsonMap;
  selectTime: JsonMap | undefined;
  compareLabel: string;
  readonly forwardParameters: ForwardParameters[] | undefined;
  /** Which page comes next, and when the rows are complete. */
  readonly pager = new TLDetailTablePager();

  private readonly openForwardPage: TLAnalyseRetailPage['openForwardPage'] | undefined;
  /** Requests under the loading overlay that have not answered yet. */
  private overlayRequests = 0;
  /** The period and labels the rows shown are for: rows of another must not stay when a request fails. */
  private rowsFor: string;
  private stopWaitingForNetwork: (() => void) | undefined;

  constructor(
    componentId: string,
    componentIdDataJson: string,
    compareLabel: string,
    forwardParametersJson: string,
    pageId: string,
    selectTimeJson: string,
    options: PageStateAnalyseRetailDetailTableOptions = {},
  ) {
    super();
    this.componentId = componentId;
    this.pageId = pageId;
    this.compareLabel = compareLabel;
    this.openForwardPage = options.openForwardPage;
    this.isScreenPortrait = options.isScreenPortrait ?? true;
    this.forwardParameters = TLAnalyseRetailForward.decodeForwardParameters(forwardParametersJson);
    const time = decodeMap(selectTimeJson);
    this.selectTime = time ? XBeanSelectTime.fromJson(time).toJson() : undefined;
    this.componentIdData = decodeMap(componentIdDataJson) ?? {};
    this.componentIdData.apiData = PageStateAnalyseRetailDetailTable._decodeTable(
      this.componentIdData.apiData,
    );
    // The dashboard's request is not this page's: a carried flag would never be cleared here.
    this.componentIdData.isRequestLoading = false;
    this.rowsFor = this._rowsKey();
  }

  // ---- lifecycle ----

  override onCreate(): void {
    // The first page that failed is asked for again once the network is back.
    this.stopWaitingForNetwork = XNetworkStatus.onBackOnline(() => {
      if (this.componentIdData.isRequestFailed === true && !this.pager.firstPagePending)
        this.getRetailIndexTable(1);
    });
    this.widget.compareLabel = this.compareLabel;
    if (!this.isScreenPortrait) this.setIsPortraitWidget();
  }

  override updateData(): void {
    const page = this.pager.openingPage();
    if (page !== null) this.getRetailIndexTable(page);
  }

  override rebuildItemWidget(): void {
    if (!this.isScreenPortrait) return;
    showDetailTopBar(this, {
      selectTime: this.selectTime,
      compareLabel: this.compareLabel,
      onSelectTimeChange: (selectTime, compareLabel) => {
        this.setState(() => {
          this.selectTime = selectTime;
          if (compareLabel !== undefined) this.compareLabel = compareLabel;
          this.widget.compareLabel = this.compareLabel;
        });
        this.getRetailIndexTable(1);
      },
      trailing: (
        <button
          type="button"
          className={styles.rotate}
          aria-label="横屏查看"
          data-testid="detail-table-landscape"
          onClick={() => this._openLandscape()}
        >
          {XImageUtils.getImageWidgetWithAsset('more_zankai.png', 16.5, 16.5)}
        </button>
      ),
    });
  }

  override getBodyWidget(_context: XBuildContext): ReactNode {
    const entry = this.componentIdData;
    const labels = TLAnalyseLabelSelection.getSelectedGroupLabels(entry);
    const portrait = this.isScreenPortrait;
    const onLabelChange = this._onLabelChange();
    const menus = TLAnalyseLabelMenus.sourceOf(entry);
    const chips = TLAnalyseLabelMenus.chips(menus, onLabelChange, CHIPS_ROW_WIDTH);
    return (
      <div
        className={portrait ? styles.body : `${styles.body} ${styles.landscape}`}
        data-testid="detail-table-page"
        data-orientation={portrait ? 'portrait' : 'landscape'}
        data-page-index={this.pager.currentPageIndex}
        data-total-pages={this.pager.totalPages}
      >
        <TLFiguresTime fetchedAt_ms={this._fetchedAt()} />
        <div className={styles.card}>
          {portrait ? (
            chips
          ) : (
            <div className={styles.landscapeMenuRow}>
              <XBackButton onBack={() => this.finishPage()} top={LANDSCAPE_BACK_TOP} />
              {chips}
            </div>
          )}
          {labels.length > 1
            ? portrait
              ? TLAnalyseLabelMenus.dropDown(menus, onLabelChange)
              : this._getMenuWidget2_landscape(labels, onLabelChange)
            : null}
          <div className={styles.tableBlock}>{this._getDataTableWidget2()}</div>
        </div>
      </div>
    );
  }

  /** The portrait page goes back with the system back action; the turned copy only with its arrow. */
  override getCanHardwarePressBack(): boolean {
    return this.isScreenPortrait;
  }

  override onDestroy(): void {
    this.stopWaitingForNetwork?.();
    super.onDestroy();
    this.overlayRequests = 0;
  }

  override getNoticeWidget(_context: XBuildContext): ReactNode {
    return <TLNetworkNotice fetchedAt_ms={this._fetchedAt()} />;
  }

  /** When the rows shown were fetched (the dashboard's time for the rows it handed over). */
  private _fetchedAt(): number | null {
    const at = this.componentIdData.fetchedAt_ms;
    return typeof at === 'number' ? at : null;
  }

  getParamsWithSelectTime(): XSelectTimeParams {
    return XSelectTimeUtils.getParamsWithSelectTime(this.selectTime);
  }

  // ---- requests ----

  /**
   * Page `pageIndex` of the table under the loading overlay. Page 1 replaces the table (and then asks for
   * the sums); a later page goes into `source` above the summary row.
   */
  getRetailIndexTable(pageIndex: number, options: { source?: XSfDataSource<TableRow> } = {}): void {
    const first = pageIndex === 1;
    if (first) {
      // A new table: whatever older pages and sums would write into is gone. The rows shown load no more
      // pages (they would be pages of the new table); the table that comes brings its own data source.
      this.widget.requestGeneration('summation').invalidate();
      const shown = this._gridDataSource();
      if (shown) shown.isNoMoreRows = true;
    }
    const source = options.source;
    const request = {
      pageId: this.pageId,
      componentId: this.componentId,
      ...TLAnalyseLabelSelection.getRequestLabels(this.componentIdData),
      params: this._params(),
      ...TLAnalyseRetailTableCells.requestSort(this.componentIdData),
      pageIndex,
      pageSize: DETAIL_TABLE_PAGE_SIZE,
    };
    const rowsKey = this._rowsKey();
    let fetchedAt_ms: number | undefined;
    sendLatest<ResponseRetailIndexTable>(
      {
        generation: this.widget.requestGeneration('paging'),
        label: `detail table page ${pageIndex}`,
        // a later page belongs to the table of the latest first page
        continues: !first,
        loading: (isLoading) => {
          if (first) this.pager.firstPagePending = isLoading;
        },
        onEnd: this._beginOverlay(),
        onSuccess: (response) => {
          if (first) {
            this.rowsFor = rowsKey;
            this.componentIdData.isRequestFailed = false;
            this.componentIdData.fetchedAt_ms = fetchedAt_ms ?? Date.now();
          }
          this._onPage(response, source);
        },
        onFailure: (_code, msg) => {
          XLogUtils.printLog(`----toast= ${msg}`);
          this.toast(msg);
          const loading = source ?? this._gridDataSource();
          if (loading) loading.isLoadingMoreRows = false;
          this.setState(() => {
            if (pageIndex !== 1) return;
            this.componentIdData.isRequestFailed = true;
            // rows of the period or labels before would pass for the new choice's
            if (rowsKey !== this.rowsFor) {
              this.componentIdData.apiData = null;
              delete this.componentIdData.fetchedAt_ms;
            }
          });
          loading?.notifyListeners();
        },
      },
      (onFailure, onSuccess) =>
        TLAnalyseApi.getRetailIndexTable(request, onFailure, (response, _map, _headers, at) => {
          fetchedAt_ms = at;
          onSuccess(response);
        }),
    );
  }

  /** The "合计/平均" row's figures, written into the summary row of the table shown. */
  getTableSum(): void {
    const request = {
      pageId: this.pageId,
      componentId: this.componentId,
      ...TLAnalyseLabelSelection.getRequestLabels(this.componentIdData),
      params: this._params(),
    };
    sendLatest<ResponseRetailDetailTableSumData>(
      {
        generation: this.widget.requestGeneration('summation'),
        label: 'detail table summation',
        onEnd: this._beginOverlay(),
        onSuccess: (response) => this._onSums(response),
        onFailure: (_code, msg) => this.toast(msg),
      },
      (onFailure, onSuccess) => TLAnalyseApi.getRetailTableSumData(request, onFailure, onSuccess),
    );
  }

  private _onSums(response: ResponseRetailDetailTableSumData): void {
    const data = response.data;
    if (!data) return;
    const rows = this._tableData()?.dataRows ?? [];
    const summary = rows[rows.length - 1];
    if (!summary || !TLAnalyseRetailTableCells.isSummaryRow(summary)) return;
    this.setState(() =>
      TLAnalyseRetailTableCells.applySums(summary, data.columnDefinitions ?? [], data.dataRow ?? []),
    );
    this._gridDataSource()?.notifyListeners();
  }

  private _onPage(response: ResponseRetailIndexTable, source: XSfDataSource<TableRow> | undefined): void {
    const loading = source ?? this._gridDataSource();
    if (loading) loading.isLoadingMoreRows = false;
    const data = response.data;
    if (!data) {
      this.setState();
      loading?.notifyListeners();
      return;
    }
    if (this.pager.received(data.pageIndex, data.totalPages) === 'later') {
      // a later page: its rows go in above the summary row; the table and its sums stay
      if (source) {
        source.isNoMoreRows = this.pager.isLastPageIn();
        const rows = source.dataRows;
        const at = TLAnalyseRetailTableCells.isSummaryRow(rows[rows.length - 1])
          ? rows.length - 1
          : rows.length;
        source.updatePageData(data.dataRows ?? [], at);
      }
      this.setState();
      return;
    }
    const rows: TableRow[] = [...(data.dataRows ?? [])];
    const first = rows[0];
    const hasRows = rows.length > 0;
    if (hasRows) rows.push(TLAnalyseRetailTableCells.summaryRow(first?.length ?? 1));
    this.setState(() => {
      this.componentIdData.apiData = { ...data, dataRows: rows };
    });
    if (hasRows) this.getTableSum();
  }

  /** The grid's load-more row: the next page while there is one; otherwise the table is complete. */
  private _loadMore(source: XSfDataSource<TableRow>): void {
    // Page 1 is asked for by the page itself (on opening, or for a new table); later pages follow it.
    const next = this.pager.loadMore();
    if (next === 'wait') return;
    if (next !== 'complete') {
      this.getRetailIndexTable(next.page, { source });
      return;
    }
    source.isNoMoreRows = true;
    source.notifyListeners();
  }

  private _onDataSource(source: XSfDataSource<TableRow>): void {
    this.widget.gridDataSource = source;
    source.isNoMoreRows = this.pager.isComplete();
  }

  private _gridDataSource(): XSfDataSource<TableRow> | undefined {
    return this.widget.gridDataSource;
  }

  /** What the rows depend on besides their order: the period and the labels. */
  private _rowsKey(): string {
    return JSON.stringify([
      this.selectTime ?? null,
      TLAnalyseLabelSelection.getRequestLabels(this.componentIdData),
    ]);
  }

  private _params(): JsonMap {
    return TLAnalyseRetailForward.withForwardParameters(
      this.getParamsWithSelectTime() as Record<string, string>,
      this.forwardParameters,
    );
  }

  /** Shows the loading overlay for one request; the returned function ends it (once), the last one hides it. */
  private _beginOverlay(): () => void {
    this.overlayRequests += 1;
    this.showLoading();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.overlayRequests = Math.max(0, this.overlayRequests - 1);
      if (this.overlayRequests === 0) this.hideLoading();
    };
  }

  private _tableData(): RetailIndexTableData | null {
    return TLAnalyseRetailTableCells.readTableData(this.componentIdData.apiData);
  }

  /** The table carried in the component state, decoded once; none when it does not read as a table. */
  private static _decodeTable(apiData: unknown): RetailIndexTableData | null {
    if (!isJsonMap(apiData)) return null;
    try {
      return RetailIndexTableData.fromJson(apiData);
    } catch (error) {
      XLogUtils.printLog(`---明细表数据无法读取: ${String(error)}`);
      return null;
    }
  }

  // ---- the table ----

  private _getDataTableWidget2(): ReactNode {
    const data = this._tableData();
    const columns = data?.columnDefinitions ?? [];
    TLAnalyseRetailTableCells.giveFirstColumnWidth(columns);
    const rows = data?.dataRows ?? [];
    if (!data || rows.length === 0 || columns.length === 0)
      return this.componentIdData.isRequestFailed === true
        ? TLWidgets.getLoadFailedWidget(300, () => this.getRetailIndexTable(1))
        : TLWidgets.getNoDataWidget(300);
    return (
      <TLAnalyseRetailTableGrid
        columns={columns}
        rows={rows}
        sortColumnName={this.componentIdData.sortColumnName}
        asc={this.componentIdData.asc}
        frozenColumnsCount={columns.length >= 5 ? 1 : 0}
        place="detail"
        footerFrozenRowsCount={TLAnalyseRetailTableCells.isSummaryRow(rows[rows.length - 1]) ? 1 : 0}
        isPageLoadData
        isScreenPortrait={this.isScreenPortrait}
        loadMoreDataFunction={(source) => this._loadMore(source)}
        notifyXSfDataSource={(source) => this._onDataSource(source)}
        onColumnWidthChanged={(columnName, width) =>
          this.setState(() => TLAnalyseRetailTableCells.storeWidth(columns, columnName, width))
        }
        onCellTap={(rowIndex, columnName, columnIndex) =>
          this._onCellTap(data, rowIndex, columnName, columnIndex)
        }
        onHeaderTap={(columnName) =>
          TLAnalyseRetailTableCells.onHeaderTap(
            columns,
            columnName,
            this.componentIdData,
            (change) => this.setState(() => updateTableEntry(this.componentIdData, change)),
            () => this.getRetailIndexTable(1),
          )
        }
      />
    );
  }

  /** The summary row asks for its sums again; any other row drills down as in the component. */
  private _onCellTap(
    data: RetailIndexTableData,
    rowIndex: number,
    columnName: string,
    columnIndex: number,
  ): void {
    XLogUtils.printLog(`---rowIndex=${rowIndex},columnName=${columnName}.columnIndex=${columnIndex}`);
    const row = data.dataRows?.[rowIndex] ?? [];
    if (TLAnalyseRetailTableCells.isSummaryRow(row)) {
      this.getTableSum();
      return;
    }
    const forward = TLAnalyseRetailTableCells.rowForward(data, row);
    if (!forward) return;
    if (!this.openForwardPage) {
      XLogUtils.printLog('---明细表没有可打开的看板页');
      return;
    }
    this.openForwardPage(forward.forwardPage, {
      forwardParameters: forward.forwardParameters,
      selectTimeMap: this.selectTime ?? {},
      compareLabel: this.compareLabel,
    });
  }

  // ---- top bar and menus ----

  /** The same table turned a quarter turn: it starts with the rows loaded here, summary row included. */
  private _openLandscape(): void {
    void this.startPage(
      new PageStateAnalyseRetailDetailTable(
        this.componentId,
        XJsonUtils.obj2Json(this.componentIdData),
        this.compareLabel,
        this.forwardParameters ? TLAnalyseRetailForward.encodeForwardParameters(this.forwardParameters) : '',
        this.pageId,
        XJsonUtils.obj2Json(this.selectTime),
        { isScreenPortrait: false, openForwardPage: this.openForwardPage },
      ),
    );
  }

  /** A label tap drops the sort column and asks for a new first page. */
  private _onLabelChange(): TLAnalyseLabelChange {
    return TLAnalyseRetailTableCells.labelChange(
      (change) => this.setState(() => updateTableEntry(this.componentIdData, change)),
      () => this.getRetailIndexTable(1),
    );
  }

  private _getMenuWidget2_landscape(labels: string[], onLabelChange: TLAnalyseLabelChange): ReactNode {
    const entry = this.componentIdData;
    const selected = TLAnalyseLabelSelection.getSelectedLabel(entry);
    const position = selected === undefined ? -1 : labels.indexOf(selected);
    if (position >= 0) entry.currentSelectMenu2Index = position;
    return (
      <div className={styles.segments}>
        <TLAnalyseSegmentedLabels
          labels={labels}
          selectedLabel={selected}
          selectedIndex={TLAnalyseLabelSelection.getSelectedLabelIndex(entry)}
          dividerRule="threeOrFour"
          onSelect={(label, index) => {
            onLabelChange((choice) => TLAnalyseLabelSelection.chooseLabelOnly(choice, label));
            entry.currentSelectMenu2Index = index;
          }}
        />
      </div>
    );
  }
}
