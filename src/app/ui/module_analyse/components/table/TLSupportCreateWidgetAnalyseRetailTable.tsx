// The TABLE component: a server-defined table with label menus, sorting by a header tap (one direction for
// the whole table), column widths that follow a finger, a row tap that drills down, and "more" for the
// detail table page. The grid and the detail page are loaded on first use, so the start-up script carries
// neither; a box of the grid's height stands in for it meanwhile.
import type { ReactNode } from 'react';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import type { RetailIndexTableData } from '../../../../operation/analyse/table/RetailIndexTableData.ts';
import { scaledHeight } from '../../../../../kit/platform/textScale.ts';
import { XImageUtils } from '../../../../../kit/utils/widgets/XImageUtils.tsx';
import { XJsonUtils } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { lazyChunk } from '../../../../../kit/utils/widgets/XLazyChunk.ts';
import { XLazyView } from '../../../../../kit/utils/widgets/XLazyView.tsx';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { TLWidgets } from '../../../common/TLWidgets.tsx';
import { TLAnalyseLabelMenus } from '../../labels/TLAnalyseLabelMenus.tsx';
import { TLAnalyseLabelSelection } from '../../labels/TLAnalyseLabelSelection.ts';
import { TLAnalyseLoadingBlock } from '../../shared/TLAnalyseLoadingBlock.tsx';
import { TLAnalyseRetailForward } from '../../shared/TLAnalyseRetailForward.ts';
import { TLAnalyseComponentBlock } from '../../shared/TLAnalyseComponentBlock.tsx';
import { figuresStatusOf } from '../../shared/TLAnalyseFiguresStatus.ts';
import {
  TLAnalyseComponentStates,
  type TLAnalyseComponentState,
} from '../../shared/TLAnalyseComponentState.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLAnalyseRetailTableCells, type TableUpdate } from './TLAnalyseRetailTableCells.ts';
import styles from './TLSupportCreateWidgetAnalyseRetailTable.module.css';

const ROW_HEIGHT = 49;
const NO_DATA_HEIGHT = 300;

// Two quick taps on "more" open one detail page.
let openingDetail: Promise<void> | null = null;

export class TLSupportCreateWidgetAnalyseRetailTable implements TLAnalyseRetailComponentBuilder {
  /** The grid's code; a failed fetch is tried again by the next request, a later build or a tap. */
  static readonly gridChunk = lazyChunk(() =>
    import('./TLAnalyseRetailTableGrid.tsx').then((module) => module.TLAnalyseRetailTableGrid),
  );

  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
  ) {}

  /** The unpaged table for the chosen labels, sort and period; a failure keeps the table shown. */
  getRetailIndexTable(): void {
    TLSupportCreateWidgetAnalyseRetailTable.gridChunk
      .load()
      .catch((error: unknown) => XLogUtils.printLog(`---表格加载失败: ${String(error)}`));
    this.page.fetchComponentData(
      this.componentId,
      ({ state, labels, params, pageId, componentId, onFailure, onSuccess }) =>
        TLAnalyseApi.getRetailIndexTable(
          {
            pageId,
            componentId,
            ...TLAnalyseLabelSelection.requestLabelsOf(labels),
            params,
            ...TLAnalyseRetailTableCells.requestSort(state.own),
          },
          onFailure,
          (response, _map, _headers, fetchedAt_ms) => onSuccess(response.data, { fetchedAt_ms }),
        ),
      { keepApiDataOnFailure: true },
    );
  }

  createWidget(): void {
    const state = this.page.getComponent(this.componentId);
    if (!state) return;
    const menus = TLAnalyseComponentStates.labelMenus(state);
    const onLabelChange = TLAnalyseRetailTableCells.labelChange(
      (change) => this._update(change),
      () => this.getRetailIndexTable(),
    );
    this.page.componentViews.push(
      <div key={`table-${this.componentId}`} className={styles.card} data-testid="analyse-table">
        {TLAnalyseLabelMenus.chips(menus, onLabelChange)}
        {TLAnalyseLabelMenus.dropDown(menus, onLabelChange)}
        {this._getDataTableWidget2(state)}
        {this._getMoreWidget()}
      </div>,
    );
  }

  // ---- the table ----

  private _getDataTableWidget2(state: TLAnalyseComponentState): ReactNode {
    const data = TLAnalyseRetailTableCells.readTableData(state.data);
    const columns = data?.columnDefinitions ?? [];
    const status = figuresStatusOf(state);
    if (status === 'first' || status === 'failed' || !data || columns.length === 0)
      return (
        <TLAnalyseComponentBlock
          status={status}
          shape="rows"
          height={NO_DATA_HEIGHT}
          onRetry={() => this.page.setState(() => this.getRetailIndexTable())}
        >
          {TLWidgets.getNoDataWidget(NO_DATA_HEIGHT)}
        </TLAnalyseComponentBlock>
      );
    TLAnalyseRetailTableCells.giveFirstColumnWidth(columns);
    data.dataRows ??= [];
    const rows = data.dataRows;
    // every row shows: the page scrolls, not the table (rows as high as the grid makes them in the
    // user's text size)
    const height = scaledHeight(ROW_HEIGHT) * (rows.length + 1);
    // the sort is the table's own key
    const sort = TLAnalyseRetailTableCells.requestSort(state.own);
    return (
      <TLAnalyseLoadingBlock isLoading={state.status === 'loading'}>
        <div className={styles.tableBlock} style={{ height }}>
          <XLazyView
            chunk={TLSupportCreateWidgetAnalyseRetailTable.gridChunk}
            placeholderHeight={height}
            placeholderClassName={styles.gridPlaceholder}
            props={{
              columns,
              rows,
              sortColumnName: sort.sortColumnName,
              asc: sort.asc,
              frozenColumnsCount: columns.length > 4 ? 1 : 0,
              place: 'component',
              onColumnWidthChanged: (columnName: string, width: number) =>
                this._onColumnWidthChanged(data, columnName, width),
              onCellTap: (rowIndex: number, columnName: string, columnIndex: number) =>
                this._onCellTap(data, rowIndex, columnName, columnIndex),
              onHeaderTap: (columnName: string) =>
                TLAnalyseRetailTableCells.onHeaderTap(
                  columns,
                  columnName,
                  state.own,
                  (change) => this._update(change),
                  () => this.getRetailIndexTable(),
                ),
            }}
          />
        </div>
      </TLAnalyseLoadingBlock>
    );
  }

  /** A label tap or a sort, applied to the component's state (the choice first, as the map form has it). */
  private _update({ choose, sort }: Parameters<TableUpdate>[0]): void {
    this.page.updateComponentState(this.componentId, (state) => {
      const chosen = choose ? TLAnalyseComponentStates.chooseLabels(state, choose(state.labels)) : state;
      return sort ? TLAnalyseComponentStates.withOwn(chosen, sort) : chosen;
    });
  }

  private _onColumnWidthChanged(data: RetailIndexTableData, columnName: string, width: number): void {
    XLogUtils.printLog(`---更新column,columnName=${columnName},newColumnWidth=${width}`);
    // the width is kept in the column's definition, inside the data: the component is drawn again
    TLAnalyseRetailTableCells.storeWidth(data.columnDefinitions ?? [], columnName, width);
    this.page.updateComponentState(this.componentId, TLAnalyseComponentStates.redrawn);
  }

  /** Drill-down: the forward parameters take the tapped row's values (as texts) and the page opens. */
  private _onCellTap(
    data: RetailIndexTableData,
    rowIndex: number,
    columnName: string,
    columnIndex: number,
  ): void {
    XLogUtils.printLog(`---rowIndex=${rowIndex},columnName=${columnName}.columnIndex=${columnIndex}`);
    const forward = TLAnalyseRetailTableCells.rowForward(data, data.dataRows?.[rowIndex] ?? []);
    if (forward)
      this.page.openForwardPage(forward.forwardPage, { forwardParameters: forward.forwardParameters });
  }

  // ---- more ----

  private _getMoreWidget(): ReactNode {
    return (
      <div className={styles.more}>
        <button
          type="button"
          className={styles.moreButton}
          aria-label="更多"
          data-testid="table-more"
          onClick={() => this._openDetailTable()}
        >
          {XImageUtils.getImageWidgetWithAsset('down_more.png', 16.5, 16)}
        </button>
      </div>
    );
  }

  /** The detail table page on a copy of this component's state, with the page's period and drill-down values. */
  private _openDetailTable(): void {
    const page = this.page;
    const entry = page.getComponentState(this.componentId);
    if (!entry || openingDetail) return;
    const compareLabel = page.widget.compareLabel ?? '';
    XLogUtils.printLog(`----value=${compareLabel}`);
    const args = [
      this.componentId,
      XJsonUtils.obj2Json(entry),
      compareLabel,
      page.forwardParameters ? TLAnalyseRetailForward.encodeForwardParameters(page.forwardParameters) : '',
      page.pageId,
      XJsonUtils.obj2Json(page.widget.selectTimeMap),
    ] as const;
    openingDetail = import('./PageStateAnalyseRetailDetailTable.tsx')
      .then(({ PageStateAnalyseRetailDetailTable }) =>
        page.startPage(
          new PageStateAnalyseRetailDetailTable(...args, {
            openForwardPage: (forwardPage, options) => page.openForwardPage(forwardPage, options),
          }),
        ),
      )
      .then(
        () => undefined,
        (error: unknown) => {
          XLogUtils.printLog(`---明细表打开失败: ${String(error)}`);
          page.toast('明细加载失败，请稍后重试');
        },
      )
      .finally(() => {
        openingDetail = null;
      });
  }
}
