// The TREND component: a three-column grid of indicator tiles and, for the chosen tile, a chart of its
// course over the period ("本期") against the comparison period ("环比"). The icon on the chart opens the
// detail trend page.
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { XCartUtils } from '../../../../kit/utils/chart/XCartUtils.tsx';
import { XClock } from '../../../../kit/utils/XClock.ts';
import { edgeInsets } from '../../../../kit/utils/XEdgeInsets.ts';
import { XImageUtils } from '../../../../kit/utils/XImageUtils.tsx';
import { isJsonMap, XJsonUtils, type JsonMap } from '../../../../kit/utils/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XStringUtils } from '../../../../kit/utils/XStringUtils.ts';
import { XWidgetUtils } from '../../../../kit/utils/XWidgetUtils.tsx';
import { XBeanSelectTime } from '../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { TLWidgets } from '../../common/TLWidgets.tsx';
import { TLAnalyseRetailForward } from '../TLAnalyseRetailForward.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from './TLAnalyseRetailComponentBuilder.ts';
import {
  TLAnalyseRetailLabelGroupMenu,
  chooseLabel,
  hasLabelGroups,
  selectedLabelGroupName,
  selectedLabelName,
} from './TLAnalyseRetailLabelGroupMenu.tsx';
import { TLRetailComparePeriods } from './TLRetailComparePeriods.ts';
import { valueText } from './TLRetailNumberTexts.ts';
import { TLRetailTrendPoints } from './TLRetailTrendPoints.ts';
import styles from './TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.module.css';

const TILE_ASPECT_RATIO = 1.422;
const NO_DATA_HEIGHT = 380;

/** A tile's fields as the grid reads them (the entry may have come through JSON). */
interface Tile {
  /**
   * Null when the topic is missing or isn't a text; such a tile shows an empty title and never
   * counts as the selected one.
   */
  topicName: string | null;
  indicatorValue: unknown;
  displayFormat: unknown;
  /**
   * Decides whether the tile is a button that loads a chart or a plain block.
   */
  displayTimeTendency: boolean;
  associatedTag: string | null;
}

/**
 * Converts nothing: a number gives null, not its digits.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Brings untyped JSON into the shape the grid relies on. The tendency flag must be the boolean
 * true; the text "true" or the number 1 counts as false. An empty map gives a blank tile that
 * can't be tapped, which the grid uses as its fallback.
 */
function tileOf(map: JsonMap): Tile {
  return {
    topicName: textOf(map.topicName),
    indicatorValue: map.indicatorValue,
    displayFormat: map.displayFormat,
    displayTimeTendency: map.displayTimeTendency === true,
    associatedTag: textOf(map.associatedTag),
  };
}

/**
 * Anything but an array gives no tiles, and elements that aren't JSON maps are dropped, so the
 * grid shows the no-data view instead of failing on odd data.
 */
function tilesOf(entry: JsonMap): Tile[] {
  return (Array.isArray(entry.apiData) ? entry.apiData : []).filter(isJsonMap).map(tileOf);
}

/** A tile's value: both percentage formats show two decimals here. */
function tileValueText(value: unknown, displayFormat: unknown): string {
  // Just the one-decimal percentage format is swapped for the two-decimal one; other formats pass
  // through unchanged.
  return valueText(
    value,
    displayFormat === 'PERCENTAGE_KEY_ONE_DECIMALS' ? 'PERCENTAGE_KEY_TWO_DECIMALS' : displayFormat,
  );
}

/**
 * A type taken from the module is erased when the code is built, so this line doesn't pull the
 * page into the start-up script.
 */
type DetailPageModule = typeof import('../PageStateAnalyseRetailDetailQushitu.tsx');

/**
 * Shared by all trend components, so the page's code is fetched once for them together.
 */
let detailPageModule: Promise<DetailPageModule> | null = null;

/** The detail page's code, fetched on the first tap of the icon; a failed fetch is tried again next time. */
function loadDetailPage(): Promise<DetailPageModule> {
  // The promise is kept, not the module, so a second tap during the fetch joins the one already
  // running.
  detailPageModule ??= import('../PageStateAnalyseRetailDetailQushitu.tsx').catch((error: unknown) => {
    detailPageModule = null;
    // Passed on so that the caller's error handler runs; swallowed here, the promise would resolve
    // with undefined and the caller would fail on reading the page class from it.
    throw error;
  });
  return detailPageModule;
}

/**
 * Works in two stages that share the page's entry: apiData and isRequestLoading belong to the
 * tiles, while currentTopicName, apiData2 and isRequestLoading2 belong to the chart. Loading tiles
 * first clears the chart fields, and a chart request needs its topic stored beforehand.
 */
export class TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao implements TLAnalyseRetailComponentBuilder {
  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
  ) {}

  /**
   * The topic the chart starts with: on a drill-down page with a tag, the first tile associated with that
   * tag; otherwise (or when none is) the first tile. None without tiles.
   */
  static getInitialTopicName(
    tiles: readonly { topicName?: unknown; associatedTag?: unknown }[],
    isForwardPage: boolean,
    forwardPageTag: string | null | undefined,
  ): string | null {
    const first = tiles[0];
    if (!first) return null;
    if (isForwardPage && !XStringUtils.isEmpty(forwardPageTag)) {
      // The tag must match exactly, including case. With tiles A (no tag) and B (tag "x"), a
      // drill-down page tagged "x" starts with B and one tagged "y" with A. If the matching tile
      // has no text as its topic, the result is null and not the first tile's topic.
      const tagged = tiles.find((tile) => tile.associatedTag === forwardPageTag);
      if (tagged) return textOf(tagged.topicName);
    }
    return textOf(first.topicName);
  }

  /** Loads the tiles; their answer picks the chart's topic and loads its chart. */
  getRetailIndexZhibiaoQushitu1(): void {
    const entry = this.page.getComponentState(this.componentId);
    // Done before the request, so the old chart doesn't stand under tiles it no longer belongs to
    // while the new ones load.
    if (entry) this._forgetChart(entry);
    this.page.fetchComponentData(
      this.componentId,
      ({ entry, pageId, componentId, params, onFailure, onSuccess }) =>
        TLAnalyseApi.getRetailIndexZhibiaoQushitu1(
          {
            pageId,
            componentId,
            labelGroupName: selectedLabelGroupName(entry),
            labelName: selectedLabelName(entry),
            params,
          },
          onFailure,
          (response) => {
            const tiles = response.data ?? [];
            // The test after this call compares by identity, so it relies on the entry receiving
            // this very array; if a copy were stored, the chart would never be loaded.
            onSuccess(tiles);
            // Only the answer the entry now shows (not a stale one) picks the chart.
            if (entry.apiData !== tiles || tiles.length === 0) return;
            XLogUtils.printLog(
              `---getRetailIndexZhibiaoQushitu1,pageState.forwardPageTag=${String(this.page.forwardPageTag)}`,
            );
            this.page.setState(() => {
              // The topic has to be in the entry before the chart is requested below, as that
              // method takes no argument and reads it from there.
              entry.currentTopicName = TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.getInitialTopicName(
                tiles,
                this.page.isForwardPage,
                this.page.forwardPageTag,
              );
              this.getRetailIndexZhibiaoQushitu2();
            });
          },
        ),
      { failureApiData: [] },
    );
  }

  /** Loads the chart of "currentTopicName"; only the answer to the latest chart request is drawn. */
  getRetailIndexZhibiaoQushitu2(): void {
    const entry = this.page.getComponentState(this.componentId);
    if (!entry) return;
    // Success and failure are both wrapped by this guard. If tile A is tapped and then B, a late
    // answer for A is dropped, and so is a late failure, which would otherwise clear B's chart.
    const latest = this.page.widget
      .requestGeneration(this._chartKey())
      .guard(`componentId=${this.componentId} chart`);
    const widget = this.page.widget;
    const type = XBeanSelectTime.fromJson(widget.selectTimeMap).type;
    // Set without a setState of its own: the calls in this class already run inside one, so the
    // spinner appears with that redraw.
    entry.isRequestLoading2 = true;
    // A failed chart is removed instead of leaving the previous topic's course under the new
    // selection; the tiles stay as they are.
    const onFailure = latest((_code: string, msg: string) => {
      XLogUtils.printLog(`---${msg}`);
      this.page.setState(() => {
        entry.apiData2 = null;
        entry.isRequestLoading2 = false;
      });
    });
    // Building the periods or sending the request may throw at once. The catch sends that through
    // the same failure path, because otherwise isRequestLoading2 would stay true and the spinner
    // would keep turning.
    try {
      TLAnalyseApi.getRetailIndexZhibiaoQushitu2(
        {
          pageId: this.page.pageId,
          componentId: this.componentId,
          labelGroupName: selectedLabelGroupName(entry),
          labelName: selectedLabelName(entry),
          topicName: textOf(entry.currentTopicName) ?? '',
          dateDimension: TLRetailComparePeriods.getDateDimension(type),
          ...TLRetailComparePeriods.getTrendPeriodMaps(
            widget.selectTimeMap,
            widget.compareLabel,
            this.page.forwardParameters,
            XClock.now(),
          ),
        },
        onFailure,
        latest((response) =>
          this.page.setState(() => {
            // An answer without data is stored as null, which draws the empty chart block.
            entry.apiData2 = response.data ?? null;
            entry.isRequestLoading2 = false;
          }),
        ),
      );
    } catch (error) {
      // Covers errors thrown during the call itself; failures that come later arrive through the
      // onFailure handed to the request.
      onFailure('-2', String(error));
    }
  }

  createWidget(): void {
    const entry = this.page.getComponentState(this.componentId);
    if (!entry) return;
    const views = this.page.componentViews;
    // The menu appears just when there are label groups; the grid and the chart block are added in
    // either case.
    if (hasLabelGroups(entry))
      views.push(
        <TLAnalyseRetailLabelGroupMenu
          key={`trend-menu-${this.componentId}`}
          entry={entry}
          onChoose={(group, label) =>
            this.page.setState(() => {
              // The choice is stored first because the tile request reads the labels from the
              // entry. Loading the tiles also clears the chart, so a new label starts again with
              // its own first topic.
              chooseLabel(entry, group, label);
              this.getRetailIndexZhibiaoQushitu1();
            })
          }
        />,
      );
    views.push(this._getGridWidget(entry));
    views.push(this._getChartWidget(entry));
  }

  /** The numbering of the chart requests, apart from the tiles' (kept by the page object, not the entry). */
  private _chartKey(): string {
    return `${this.componentId}#chart`;
  }

  /** New tiles are coming: the chart shown and any chart answer still on its way belong to the old ones. */
  private _forgetChart(entry: JsonMap): void {
    // Makes chart answers still on their way outdated. Their callbacks then no longer run, so
    // nothing else would switch off the chart's loading flag, and it has to be reset below by
    // hand.
    this.page.widget.requestGeneration(this._chartKey()).invalidate();
    // With no topic, no tile is marked until the new tiles have arrived and one has been picked.
    entry.currentTopicName = null;
    entry.apiData2 = null;
    entry.isRequestLoading2 = false;
  }

  private _getGridWidget(entry: JsonMap): ReactNode {
    // The tiles are converted from the entry at each draw, so the grid has no second copy to keep
    // in step.
    const tiles = tilesOf(entry);
    const current = textOf(entry.currentTopicName);
    return (
      <div
        key={`trend-grid-${this.componentId}`}
        className={styles.grid}
        data-testid="trend-tiles"
        data-component-id={this.componentId}
        aria-busy={entry.isRequestLoading === true}
      >
        {tiles.length === 0
          ? TLWidgets.getNoDataWidget(NO_DATA_HEIGHT)
          : XWidgetUtils.getWidgetGridView(
              3,
              tiles,
              (i) => this._getTile(entry, tiles[i] ?? tileOf({}), current),
              { childAspectRatio: TILE_ASPECT_RATIO, shrinkWrap: true },
            )}
        {entry.isRequestLoading === true ? (
          <div className={styles.spinner}>
            <SpinLoading color="primary" style={{ '--size': '24px' }} />
          </div>
        ) : null}
      </div>
    );
  }

  private _getTile(entry: JsonMap, tile: Tile, current: string | null): ReactNode {
    // The null test matters: while no topic is chosen, current is null, and a tile without a topic
    // would otherwise equal it and be shown as selected.
    const selected = tile.topicName !== null && tile.topicName === current;
    const content = (
      <>
        <span className={styles.tileTopic}>{tile.topicName ?? ''}</span>
        {XWidgetUtils.getWidgetText(tileValueText(tile.indicatorValue, tile.displayFormat), {
          maxLines: 2,
          textAlign: 'center',
          style: { fontSize: 15, fontWeight: 700, color: '#333333' },
        })}
      </>
    );
    const className = `${styles.tile} ${selected ? styles.tileSelected : ''}`;
    // A tile without a trend can't be tapped, but it may still be marked, since the choice of the
    // starting topic doesn't look at this flag.
    if (!tile.displayTimeTendency)
      return (
        <div className={className} data-testid="trend-tile">
          {content}
        </div>
      );
    // A tap marks the tile and requests its chart in one redraw. The old chart data isn't cleared
    // here, so the previous course stays visible under the spinner until the answer replaces it.
    return (
      <button
        type="button"
        className={`${className} ${styles.tileTappable}`}
        data-testid="trend-tile"
        aria-pressed={selected}
        onClick={() =>
          this.page.setState(() => {
            entry.currentTopicName = tile.topicName;
            this.getRetailIndexZhibiaoQushitu2();
          })
        }
      >
        {content}
      </button>
    );
  }

  private _getChartWidget(entry: JsonMap): ReactNode {
    const key = `trend-chart-${this.componentId}`;
    const type = XBeanSelectTime.fromJson(this.page.widget.selectTimeMap).type;
    // The points depend on the period type as well as on the answer, so both are read at each
    // draw.
    const points = TLRetailTrendPoints.getPoints(entry.apiData2, type);
    // Without points an empty block takes the chart's place under the same key; the detail icon
    // and the chart's spinner come only with a chart.
    if (points.length === 0) return <div key={key} className={styles.chartEmpty} />;
    return (
      <div key={key} className={styles.chart} data-testid="trend-chart" data-component-id={this.componentId}>
        {XCartUtils.getWidgetChart_xAxisString(
          TLRetailTrendPoints.getSeries(points),
          edgeInsets(5, 0, 5, 15),
        )}
        <button
          type="button"
          className={styles.detailButton}
          aria-label="趋势详情"
          onClick={() => this._openDetailPage(entry)}
        >
          {XImageUtils.getImageWidgetWithAsset('zhuzhuang3.png', 16.5, 16.5)}
        </button>
        {entry.isRequestLoading2 === true ? (
          <div className={styles.spinner}>
            <SpinLoading color="primary" style={{ '--size': '24px' }} />
          </div>
        ) : null}
      </div>
    );
  }

  /** The detail trend page works on a copy of this component's state; it sends no request. */
  private _openDetailPage(entry: JsonMap): void {
    const widget = this.page.widget;
    XLogUtils.printLog(`----value=${String(widget.compareLabel)}`);
    // The entry, the drill-down values and the period are turned into JSON at the tap, before the
    // code is fetched, so later changes to them don't reach the detail page.
    const componentJson = XJsonUtils.obj2Json(entry);
    const forwardJson = this.page.forwardParameters
      ? TLAnalyseRetailForward.encodeForwardParameters(this.page.forwardParameters)
      : '';
    const selectTimeJson = XJsonUtils.obj2Json(widget.selectTimeMap);
    // The error handler is the second argument of the same then, so it answers a failed fetch of
    // the code. By that time loadDetailPage has dropped its promise, and the next tap fetches
    // again as the message suggests.
    loadDetailPage().then(
      ({ PageStateAnalyseRetailDetailQushitu }) =>
        this.page.startPage(
          new PageStateAnalyseRetailDetailQushitu(
            componentJson,
            widget.compareLabel ?? '',
            forwardJson,
            selectTimeJson,
          ),
        ),
      (error: unknown) => {
        XLogUtils.printLog(`---趋势详情页加载失败: ${String(error)}`);
        this.page.toast('页面加载失败，请重试');
      },
    );
  }
}
