// The TABLE component: a server-defined table with label menus, sorting by a header tap (one direction for
// the whole table), column widths that follow a finger, a row tap that drills down, and "more" for the
// detail table page. The grid and the detail page are loaded on first use, so the start-up script carries
// neither; a box of the grid's height stands in for it meanwhile.
import { lazy, Suspense, type ReactNode } from 'react';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import type { RetailIndexTableData } from '../../../operation/analyse/RetailIndexTableData.ts';
import { XImageUtils } from '../../../../kit/utils/XImageUtils.tsx';
import { XJsonUtils, type JsonMap } from '../../../../kit/utils/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { TLWidgets } from '../../common/TLWidgets.tsx';
import { TLAnalyseLabelChips } from '../TLAnalyseLabelChips.tsx';
import { TLAnalyseLabelSelection } from '../TLAnalyseLabelSelection.ts';
import { TLAnalyseLoadingBlock } from '../TLAnalyseLoadingBlock.tsx';
import { TLAnalyseRetailForward } from '../TLAnalyseRetailForward.ts';
import { TLAnalyseTableLabelDropDown } from '../TLAnalyseTableLabelDropDown.tsx';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from './TLAnalyseRetailComponentBuilder.ts';
import { TLAnalyseRetailTableCells } from './TLAnalyseRetailTableCells.ts';
import styles from './TLSupportCreateWidgetAnalyseRetailTable.module.css';

/**
 * Height in pixels of one row, with the header counted as a row of its own: ten data rows give a
 * block of 49 × 11 = 539, and a table without rows still gets 49 for its header.
 */
const ROW_HEIGHT = 49;

/**
 * Made once at module level so that the component keeps its identity between renders; created
 * inside a render it would be a new type each time and the grid would be mounted afresh. The error
 * handler turns a failed import into an ordinary component, so the rejection doesn't reach React
 * as a render error and the rest of the page stays up. React.lazy keeps the first settled result.
 */
const TableGrid = lazy(() =>
  import('./TLAnalyseRetailTableGrid.tsx').then(
    (module) => ({ default: module.TLAnalyseRetailTableGrid }),
    (error: unknown) => {
      XLogUtils.printLog(`---表格加载失败: ${String(error)}`);
      return { default: TableGridUnavailable };
    },
  ),
);

/**
 * Rendered in the grid's place with the grid's props, which it ignores. It is a hoisted function
 * declaration, so the loader above can name it.
 */
function TableGridUnavailable(): ReactNode {
  return <div className={styles.unavailable}>表格加载失败，请稍后重试</div>;
}

// Two quick taps on "more" open one detail page.
let openingDetail: Promise<void> | null = null;

/**
 * Holds no table state of its own: labels, sort and data live in the page's entry for componentId.
 * The handlers change that entry first and then ask for the table again.
 */
export class TLSupportCreateWidgetAnalyseRetailTable implements TLAnalyseRetailComponentBuilder {
  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
  ) {}

  /** The unpaged table for the chosen labels, sort and period; a failure keeps the table shown. */
  getRetailIndexTable(): void {
    // The labels and the sort are read from the entry when the request is built, so a caller has
    // to store its change in the entry before calling this method.
    this.page.fetchComponentData(
      this.componentId,
      ({ entry, params, pageId, componentId, onFailure, onSuccess }) =>
        TLAnalyseApi.getRetailIndexTable(
          {
            pageId,
            componentId,
            ...TLAnalyseLabelSelection.getRequestLabels(entry),
            params,
            ...TLAnalyseRetailTableCells.requestSort(entry),
          },
          onFailure,
          (response) => onSuccess(response.data),
        ),
      { keepApiDataOnFailure: true },
    );
  }

  /**
   * Adds nothing while the page has no entry for this component. The two menus come first, then
   * the table and the "more" button, which shows even when the table has no data.
   */
  createWidget(): void {
    const entry = this.page.getComponentState(this.componentId);
    if (!entry) return;
    this.page.componentViews.push(
      <div key={`table-${this.componentId}`} className={styles.card} data-testid="analyse-table">
        {this._getMenuWidget1(entry)}
        {this._getMenuWidget2(entry)}
        {this._getDataTableWidget2(entry)}
        {this._getMoreWidget()}
      </div>,
    );
  }

  // ---- menus ----

  private _getMenuWidget1(entry: JsonMap): ReactNode {
    return (
      <TLAnalyseLabelChips
        groups={TLAnalyseLabelSelection.getGroups(entry)}
        selectedGroupName={TLAnalyseLabelSelection.getGroupName(
          TLAnalyseLabelSelection.getSelectedGroup(entry),
        )}
        onSelect={(group) => {
          // The new group is stored before the request, which takes its labels from the entry. The
          // sort column is cleared as well, because it was chosen on the previous group's table;
          // the direction is not touched.
          this.page.setState(() => {
            TLAnalyseLabelSelection.chooseGroup(entry, group);
            entry.sortColumnName = null;
          });
          this.getRetailIndexTable();
        }}
      />
    );
  }

  private _getMenuWidget2(entry: JsonMap): ReactNode {
    return (
      <TLAnalyseTableLabelDropDown
        labels={TLAnalyseLabelSelection.getSelectedGroupLabels(entry)}
        selectedLabel={TLAnalyseLabelSelection.getSelectedLabel(entry)}
        onSelect={(label) => {
          // the direction stays for the next sort
          this.page.setState(() => {
            // The label goes straight into the entry, where a group change goes through
            // chooseGroup. The request below is sent after both fields are set and so asks for the
            // new label without a sort column.
            entry.currentSelectMenu2 = label;
            entry.sortColumnName = null;
          });
          this.getRetailIndexTable();
        }}
      />
    );
  }

  // ---- the table ----

  private _getDataTableWidget2(entry: JsonMap): ReactNode {
    // Read again at each render, since the entry's data is empty until an answer has been stored
    // and is replaced by later ones.
    const data = TLAnalyseRetailTableCells.readTableData(entry.apiData);
    const columns = data?.columnDefinitions ?? [];
    // A missing table and a table without columns look the same to the user: the no-data view,
    // without the loading block or the grid.
    if (!data || columns.length === 0) return TLWidgets.getNoDataWidget(300);
    // Called for its effect on the column definitions, as its result is not used. It has to run
    // before the grid receives them.
    TLAnalyseRetailTableCells.giveFirstColumnWidth(columns);
    // Missing rows become an empty array on the data object itself, so the height, the grid and a
    // later cell tap work from the same list.
    data.dataRows ??= [];
    const rows = data.dataRows;
    // every row shows: the page scrolls, not the table
    const height = ROW_HEIGHT * (rows.length + 1);
    // The height sits on the block around Suspense, so the placeholder and the grid take the same
    // room and the page doesn't jump when the grid arrives. The first column is frozen from five
    // columns up; with four or fewer none is.
    return (
      <TLAnalyseLoadingBlock isLoading={entry.isRequestLoading === true}>
        <div className={styles.tableBlock} style={{ height }}>
          <Suspense fallback={<div className={styles.gridPlaceholder} data-testid="table-placeholder" />}>
            <TableGrid
              columns={columns}
              rows={rows}
              sortColumnName={entry.sortColumnName}
              asc={entry.asc}
              frozenColumnsCount={columns.length > 4 ? 1 : 0}
              place="component"
              onColumnWidthChanged={(columnName, width) =>
                this._onColumnWidthChanged(data, columnName, width)
              }
              onCellTap={(rowIndex, columnName, columnIndex) =>
                this._onCellTap(data, rowIndex, columnName, columnIndex)
              }
              onHeaderTap={(columnName) => this._onHeaderTap(entry, data, columnName)}
            />
          </Suspense>
        </div>
      </TLAnalyseLoadingBlock>
    );
  }

  /**
   * The grid reports a column by name, so its definition is looked up here. An unknown name passes
   * undefined on to sortBy, whose result alone decides whether a request follows.
   */
  private _onHeaderTap(entry: JsonMap, data: RetailIndexTableData, columnName: string): void {
    const column = data.columnDefinitions?.find((c) => c.columnName === columnName);
    // Assigned inside the setState callback and read right after it, which works only because that
    // callback runs before setState returns.
    let sorted = false;
    this.page.setState(() => {
      sorted = TLAnalyseRetailTableCells.sortBy(entry, column);
    });
    if (sorted) this.getRetailIndexTable();
  }

  /**
   * The width is kept in the column definitions and the page is redrawn; no request is sent, as a
   * width doesn't change the data.
   */
  private _onColumnWidthChanged(data: RetailIndexTableData, columnName: string, width: number): void {
    XLogUtils.printLog(`---更新column,columnName=${columnName},newColumnWidth=${width}`);
    this.page.setState(() =>
      TLAnalyseRetailTableCells.storeWidth(data.columnDefinitions ?? [], columnName, width),
    );
  }

  /** Drill-down: the forward parameters take the tapped row's values (as texts) and the page opens. */
  private _onCellTap(
    data: RetailIndexTableData,
    rowIndex: number,
    columnName: string,
    columnIndex: number,
  ): void {
    XLogUtils.printLog(`---rowIndex=${rowIndex},columnName=${columnName}.columnIndex=${columnIndex}`);
    const forwardPage = data.forwardPage;
    // Without a page id the table has no drill-down, and the tap ends here.
    if (!forwardPage?.forwardPageId) return;
    // The index counts in the same dataRows array the grid was given. A row that isn't there
    // becomes an empty one.
    const row = data.dataRows?.[rowIndex] ?? [];
    XLogUtils.printLog(`---forwardPage=${XJsonUtils.obj2Json(forwardPage)}`);
    XLogUtils.printLog(`---forwardParameters=${XJsonUtils.obj2Json(data.forwardParameters)}`);
    XLogUtils.printLog(`---rowItem=${XJsonUtils.obj2Json(row)}`);
    // The column names are listed in the order of the definitions and passed beside the row, so
    // that a parameter can find its value by column.
    const forwardParameters = TLAnalyseRetailForward.fillForwardParameterValues(
      data.forwardParameters ?? [],
      (data.columnDefinitions ?? []).map((c) => c.columnName),
      row,
    );
    this.page.openForwardPage(forwardPage, { forwardParameters });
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
    // The guard is a module variable, so while one detail page is opening a tap on "more" in
    // another table component is ignored too.
    if (!entry || openingDetail) return;
    const compareLabel = page.widget.compareLabel ?? '';
    XLogUtils.printLog(`----value=${compareLabel}`);
    // Taken at the moment of the tap, before the page's code is fetched, so a change of label or
    // period during the fetch doesn't reach the detail page. Without drill-down values or a
    // comparison label an empty string is passed.
    const args = [
      this.componentId,
      XJsonUtils.obj2Json(entry),
      compareLabel,
      page.forwardParameters ? TLAnalyseRetailForward.encodeForwardParameters(page.forwardParameters) : '',
      page.pageId,
      XJsonUtils.obj2Json(page.widget.selectTimeMap),
    ] as const;
    openingDetail = import('../PageStateAnalyseRetailDetailTable.tsx')
      .then(({ PageStateAnalyseRetailDetailTable }) =>
        page.startPage(
          new PageStateAnalyseRetailDetailTable(...args, {
            // A drill-down from the detail page goes through the page that opened it, and so by
            // the same route as a tap in this table.
            openForwardPage: (forwardPage, options) => page.openForwardPage(forwardPage, options),
          }),
        ),
      )
      .then(
        () => undefined,
        (error: unknown) => {
          // Reached by a failed fetch of the code and also by an error while the page is created
          // or started, since this handler follows both steps.
          XLogUtils.printLog(`---明细表打开失败: ${String(error)}`);
          page.toast('明细加载失败，请稍后重试');
        },
      )
      .finally(() => {
        // Runs after success and after failure; without it one failed opening would block "more"
        // until the app is loaded again.
        openingDetail = null;
      });
  }
}
