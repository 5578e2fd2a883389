// The GOAL component: the period's retail receipts against the target kept on the device, as a completion
// ring with the gap, the days left and the daily amount still needed. "设置" opens the goal settings page;
// saved goals reload the page.
//
// The request is made here; the views (TLAnalyseRetailMubiaoView) come in a chunk of their own, fetched
// with the first request, and the settings page in another, fetched on the first tap of "设置".
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import type { JsonMap } from '../../../../kit/utils/XJsonUtils.ts';
import { lazyChunk } from '../../../../kit/utils/XLazyChunk.ts';
import { XLazyView } from '../../../../kit/utils/XLazyView.tsx';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from './TLAnalyseRetailComponentBuilder.ts';

/** Room kept while the views' code is on its way: the link's row and the block. */
const PLACEHOLDER_HEIGHT = 200;

// Two quick taps on "设置" open one settings page.
let openingSettings: Promise<void> | null = null;

export class TLSupportCreateWidgetAnalyseRetailMubiao implements TLAnalyseRetailComponentBuilder {
  /** The goal's views. */
  static readonly viewChunk = lazyChunk(() =>
    import('./TLAnalyseRetailMubiaoView.tsx').then((chunk) => chunk.TLAnalyseRetailMubiaoView),
  );

  /** The goal settings page. */
  static readonly settingsPageChunk = lazyChunk(() => import('../PageStateAnalyseSettingMubiao.tsx'));

  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
  ) {}

  getRetailIndexMubiao(): void {
    TLSupportCreateWidgetAnalyseRetailMubiao.viewChunk
      .load()
      .catch((error: unknown) => XLogUtils.printLog(`---目标组件加载失败: ${String(error)}`));
    this.page.fetchComponentData(this.componentId, ({ pageId, componentId, params, onFailure, onSuccess }) =>
      TLAnalyseApi.getRetailIndexMubiao({ pageId, componentId, params }, onFailure, (response) =>
        onSuccess(response.data),
      ),
    );
  }

  /** The settings link and the goal block; without a state entry the block shows dashes. */
  createWidget(): void {
    const entry: JsonMap = this.page.getComponentState(this.componentId) ?? {};
    this.page.componentViews.push(
      <XLazyView
        key={`goal-${this.componentId}`}
        chunk={TLSupportCreateWidgetAnalyseRetailMubiao.viewChunk}
        placeholderHeight={PLACEHOLDER_HEIGHT}
        props={{
          page: this.page,
          componentId: this.componentId,
          entry,
          onOpenSettings: () => this._openSettings(),
        }}
      />,
    );
  }

  /** Saved goals ("ok") reload the page; leaving the settings without saving changes nothing. */
  private _openSettings(): void {
    const page = this.page;
    if (openingSettings) return;
    openingSettings = TLSupportCreateWidgetAnalyseRetailMubiao.settingsPageChunk
      .load()
      .then(({ MUBIAO_SAVED_RESULT, PageStateAnalyseSettingMubiao }) =>
        page.startPage(new PageStateAnalyseSettingMubiao(), {
          resultCallback: (result) => {
            if (result === MUBIAO_SAVED_RESULT) page.updateData();
          },
        }),
      )
      .then(
        () => undefined,
        (error: unknown) => {
          XLogUtils.printLog(`---目标设置页加载失败: ${String(error)}`);
          page.toast('页面加载失败，请重试');
        },
      )
      .finally(() => {
        openingSettings = null;
      });
  }
}
