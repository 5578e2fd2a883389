// The DOUGHNUT component: up to two rings side by side, each splitting one statistic between exactly two
// parts and showing the first part's share, with a legend line per part. A switch above chooses the label.
//
// The request is made here; the views (TLAnalyseRetailBingzhuangtuView) come in a chunk of their own,
// fetched with the first request, while the figures are on their way.
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { RetailComponentDefinition } from '../../../operation/analyse/RetailComponentDefinition.ts';
import { lazyChunk } from '../../../../kit/utils/XLazyChunk.ts';
import { XLazyView } from '../../../../kit/utils/XLazyView.tsx';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from './TLAnalyseRetailComponentBuilder.ts';

/** Room kept while the views' code is on its way: the block, and the label switch's row above it. */
const BLOCK_PLACEHOLDER_HEIGHT = 215;
const MENU_PLACEHOLDER_HEIGHT = 37;

export class TLSupportCreateWidgetAnalyseRetailBingzhuangtu implements TLAnalyseRetailComponentBuilder {
  /** The doughnut's views. */
  static readonly viewChunk = lazyChunk(() =>
    import('./TLAnalyseRetailBingzhuangtuView.tsx').then((chunk) => chunk.TLAnalyseRetailBingzhuangtuView),
  );

  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
  ) {}

  getRetailIndexdoughnutBoard(): void {
    TLSupportCreateWidgetAnalyseRetailBingzhuangtu.viewChunk
      .load()
      .catch((error: unknown) => XLogUtils.printLog(`---环形图组件加载失败: ${String(error)}`));
    this.page.fetchComponentData(
      this.componentId,
      ({ entry, pageId, componentId, params, onFailure, onSuccess }) =>
        TLAnalyseApi.getRetailIndexdoughnutBoard(
          {
            pageId,
            componentId,
            labelName: typeof entry.currentSelectMenu1 === 'string' ? entry.currentSelectMenu1 : '',
            params,
          },
          onFailure,
          (response) => onSuccess(response.data),
        ),
    );
  }

  createWidget(): void {
    const entry = this.page.getComponentState(this.componentId);
    if (!entry) return;
    const withMenu = RetailComponentDefinition.getLabelList(entry).length > 0;
    this.page.componentViews.push(
      <XLazyView
        key={`doughnut-${this.componentId}`}
        chunk={TLSupportCreateWidgetAnalyseRetailBingzhuangtu.viewChunk}
        placeholderHeight={BLOCK_PLACEHOLDER_HEIGHT + (withMenu ? MENU_PLACEHOLDER_HEIGHT : 0)}
        props={{ entry, onChooseLabel: (label) => this._onLabel(label) }}
      />,
    );
  }

  private _onLabel(label: string): void {
    const entry = this.page.getComponentState(this.componentId);
    if (!entry) return;
    this.page.setState(() => (entry.currentSelectMenu1 = label));
    this.getRetailIndexdoughnutBoard();
  }
}
