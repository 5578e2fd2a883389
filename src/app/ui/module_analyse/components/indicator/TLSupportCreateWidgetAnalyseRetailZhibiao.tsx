// The INDICATOR component: a two-column grid of cards, each with an indicator's value for the period and
// its changes against two comparison periods, under the label group row and the comparison switch. A card
// with a forward page opens it as a drill-down page that starts with this component's label choice.
//
// The requests are made here; the views (TLAnalyseRetailZhibiaoView) come in the chunk the registry hands
// the builder, fetched with the first request, so a first tab without indicators does not wait for their code.
import type { ComponentType } from 'react';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import type { ResponseRetailForwardPage } from '../../../../operation/analyse/ResponseRetailForwardPage.ts';
import { XClock } from '../../../../../kit/utils/time/XClock.ts';
import type { XLazyChunk } from '../../../../../kit/utils/widgets/XLazyChunk.ts';
import { XLazyView } from '../../../../../kit/utils/widgets/XLazyView.tsx';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLAnalyseLabelSelection, type TLAnalyseLabelChoose } from '../../labels/TLAnalyseLabelSelection.ts';
import { TLAnalyseComponentStates } from '../../shared/TLAnalyseComponentState.ts';
import { TLRetailComparePeriods } from '../../shared/TLRetailComparePeriods.ts';
import type { TLAnalyseRetailZhibiaoViewProps } from './TLAnalyseRetailZhibiaoView.tsx';

/** Room kept while the views' code is on its way: the height of the board's no-data view. */
const PLACEHOLDER_HEIGHT = 380;

/** The board's views, in a chunk of their own. */
export type TLAnalyseRetailZhibiaoViewChunk = XLazyChunk<ComponentType<TLAnalyseRetailZhibiaoViewProps>>;

export class TLSupportCreateWidgetAnalyseRetailZhibiao implements TLAnalyseRetailComponentBuilder {
  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
    /** The board's views (the registry's chunk). */
    readonly viewChunk: TLAnalyseRetailZhibiaoViewChunk,
  ) {}

  /** Loads the cards for the label choice and the three periods of the page's period and comparison. */
  getRetailIndexIndicatorBoard(): void {
    this.viewChunk
      .load()
      .catch((error: unknown) => XLogUtils.printLog(`---指标卡组件加载失败: ${String(error)}`));
    const now = XClock.now();
    this.page.fetchComponentData(
      this.componentId,
      ({ labels, pageId, componentId, onFailure, onSuccess }) => {
        const widget = this.page.widget;
        // The cards say when their figures stop short of the whole day (the same-period option).
        const cutOffTime = TLRetailComparePeriods.getIndicatorCutOffTime(
          widget.selectTimeMap,
          widget.compareLabel,
          now,
        );
        TLAnalyseApi.getRetailIndexIndicatorBoard(
          {
            pageId,
            componentId,
            ...TLAnalyseLabelSelection.requestLabelsOf(labels),
            ...TLRetailComparePeriods.getIndicatorPeriodMaps(
              widget.selectTimeMap,
              widget.compareLabel,
              this.page.forwardParameters,
              now,
            ),
          },
          onFailure,
          (response, _map, _headers, fetchedAt_ms) =>
            onSuccess(response.data ?? [], { cutOffTime, fetchedAt_ms }),
        );
      },
      // No cards after a failure: the no-data view.
      { failureApiData: [] },
    );
  }

  createWidget(): void {
    const state = this.page.getComponent(this.componentId);
    if (!state) return;
    this.page.componentViews.push(
      <XLazyView
        key={`indicator-${this.componentId}`}
        chunk={this.viewChunk}
        placeholderHeight={PLACEHOLDER_HEIGHT}
        props={{
          page: this.page,
          componentId: this.componentId,
          state,
          onChooseLabel: (group, label) =>
            this._reload((choice) => TLAnalyseLabelSelection.chooseGroupLabel(choice, group, label)),
          onChooseCompareLabel: (compareLabel) => {
            // the comparison is the page's: every component that shows it is drawn again
            this.page.setState(() => {
              this.page.widget.compareLabel = compareLabel;
            });
            this.getRetailIndexIndicatorBoard();
          },
          onOpenCard: (forwardPage) => this._openCard(forwardPage),
          onRetry: () => this._reload(),
        }}
      />,
    );
  }

  /** Changes the component's choice (when `choose` is given), then loads again (the spinner shows at once). */
  private _reload(choose?: TLAnalyseLabelChoose): void {
    this.page.updateComponentState(this.componentId, (state) =>
      choose ? TLAnalyseComponentStates.chooseLabels(state, choose(state.labels)) : state,
    );
    this.getRetailIndexIndicatorBoard();
  }

  /**
   * Drill-down: the opened page starts with this component's whole state (its label choice), which it
   * receives in the map form.
   */
  private _openCard(forwardPage: ResponseRetailForwardPage): void {
    const entry = this.page.getComponentState(this.componentId);
    if (entry) this.page.openForwardPage(forwardPage, { indicatorState: entry });
  }
}
