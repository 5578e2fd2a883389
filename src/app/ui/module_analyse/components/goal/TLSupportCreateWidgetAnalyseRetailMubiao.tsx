// The GOAL component: the period's retail receipts against the target kept on the device, as a completion
// ring with the gap, the days left and the daily amount still needed. "设置" opens the goal settings page,
// fetched on its first tap; saved goals reload the page. The stored goals are read on every build, so the
// block follows them at once.
import { XLoadingSpinner } from '../../../../../kit/framework/XLoadingSpinner.tsx';
import type { ReactNode } from 'react';
import { TLAnalyseApi } from '../../../../operation/TLAnalyseApi.ts';
import { RetailIndexMubiaoData } from '../../../../operation/analyse/goal/RetailIndexMubiaoData.ts';
import { TLMubiaoStore } from '../../../../operation/analyse/goal/TLMubiaoStore.ts';
import { XClock } from '../../../../../kit/utils/time/XClock.ts';
import { XImageUtils } from '../../../../../kit/utils/widgets/XImageUtils.tsx';
import { isJsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { lazyChunk } from '../../../../../kit/utils/widgets/XLazyChunk.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XWidgetIndicatorUtils } from '../../../../../kit/utils/widgets/XWidgetIndicatorUtils.tsx';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { getMubiaoTexts } from './getMubiaoTexts.ts';
import { CHANGE_COLOR_INCREASE } from '../../shared/TLRetailNumberTexts.ts';
import { TLAnalyseComponentBlock } from '../../shared/TLAnalyseComponentBlock.tsx';
import { figuresStatusOf } from '../../shared/TLAnalyseFiguresStatus.ts';
import type { TLAnalyseComponentState } from '../../shared/TLAnalyseComponentState.ts';
import { TL_DIMMED_CLASS } from '../../shared/TLAnalyseLoadingBlock.tsx';
import styles from './TLSupportCreateWidgetAnalyseRetailMubiao.module.css';

const RING_SIZE = 125;
/** The ring with the block's padding: what the skeleton and the failure view take. */
const BLOCK_HEIGHT = 155;
const RING_STROKE = 13;
const RING_FILL = '#0A66EA';
const RING_TRACK = '#D1E9FF';

/** The answer as kept in the state; none when absent or not of the record's shape. */
function readApiData(apiData: unknown): RetailIndexMubiaoData | null {
  if (!isJsonMap(apiData)) return null;
  try {
    return RetailIndexMubiaoData.fromJson(apiData);
  } catch {
    return null;
  }
}

// Two quick taps on "设置" open one settings page.
let openingSettings: Promise<void> | null = null;

export class TLSupportCreateWidgetAnalyseRetailMubiao implements TLAnalyseRetailComponentBuilder {
  /** The goal settings page. */
  static readonly settingsPageChunk = lazyChunk(() => import('./PageStateAnalyseSettingMubiao.tsx'));

  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
  ) {}

  getRetailIndexMubiao(): void {
    this.page.fetchComponentData(this.componentId, ({ pageId, componentId, params, onFailure, onSuccess }) =>
      TLAnalyseApi.getRetailIndexMubiao(
        { pageId, componentId, params },
        onFailure,
        (response, _map, _headers, fetchedAt_ms) => onSuccess(response.data, { fetchedAt_ms }),
      ),
    );
  }

  /** The settings link and the goal block; without a state the block shows dashes. */
  createWidget(): void {
    const state = this.page.getComponent(this.componentId);
    this.page.componentViews.push(this._getMenu1Widget(), this._getDataWidget(state));
  }

  private _getMenu1Widget(): ReactNode {
    return (
      <div key={`goal-menu-${this.componentId}`} className={styles.menu}>
        <button type="button" className={styles.settingLink} onClick={() => this._openSettings()}>
          <span>设置</span>
          {XImageUtils.getImageWidgetWithAsset('xiugai.png', 12, 12, { color: '#0068F3' })}
        </button>
      </div>
    );
  }

  private _getDataWidget(state: TLAnalyseComponentState | undefined): ReactNode {
    const status = state ? figuresStatusOf(state) : 'ready';
    const loading = state?.status === 'loading';
    if (status === 'first' || status === 'failed')
      return (
        <div key={`goal-${this.componentId}`} className={styles.plain} data-testid="analyse-goal">
          <TLAnalyseComponentBlock
            status={status}
            shape="ring"
            height={BLOCK_HEIGHT}
            onRetry={() => this.page.setState(() => this.getRetailIndexMubiao())}
          />
        </div>
      );
    const dimmed = status === 'reloading' ? TL_DIMMED_CLASS : '';
    const data = readApiData(state?.data);
    const texts = getMubiaoTexts({
      result: data?.result ?? null,
      displayFormat: data?.displayFormat ?? null,
      goals: TLMubiaoStore.read(),
      selectTimeMap: this.page.widget.selectTimeMap,
      now: XClock.now(),
    });
    const pairs: [string, string, string | undefined][] = [
      [`${texts.actualText} / ${texts.targetText}`, `零售实收 / ${texts.targetCaption}`, undefined],
      [
        `${texts.gapText} / ${texts.gapRatioText}`,
        '超差额 / 超差额占比',
        texts.isExceeded ? CHANGE_COLOR_INCREASE : undefined,
      ],
      [`${texts.remainingDaysText} / ${texts.dailyTargetText}`, '剩余天数 / 剩余日均目标', undefined],
    ];
    return (
      <div
        key={`goal-${this.componentId}`}
        className={styles.block}
        data-testid="analyse-goal"
        data-loading={loading}
      >
        <div className={`${styles.half} ${dimmed}`}>
          <div className={styles.ring} data-testid="goal-ring" data-fill={texts.ringFill}>
            {XWidgetIndicatorUtils.getWidgetCircularProgressIndicator(
              RING_TRACK,
              RING_FILL,
              texts.ringFill,
              RING_STROKE,
              { size: RING_SIZE, label: '目标完成率', valueText: texts.completionText },
            )}
            <span className={styles.ringText}>{texts.completionText}</span>
          </div>
        </div>
        <div className={`${styles.half} ${dimmed}`}>
          <div className={styles.figures}>
            {pairs.map(([value, caption, color]) => (
              <div key={caption} className={styles.pair}>
                <div className={styles.value} style={color ? { color } : undefined} data-testid="goal-value">
                  {value}
                </div>
                <div className={styles.caption}>{caption}</div>
              </div>
            ))}
          </div>
        </div>
        {loading ? (
          <div className={styles.spinner}>
            <XLoadingSpinner />
          </div>
        ) : null}
      </div>
    );
  }

  /** Saved goals ("ok") reload the page; leaving the settings without saving changes nothing. */
  private _openSettings(): void {
    const page = this.page;
    if (openingSettings) return;
    openingSettings = TLSupportCreateWidgetAnalyseRetailMubiao.settingsPageChunk
      .load()
      .then(
        ({ MUBIAO_SAVED_RESULT, PageStateAnalyseSettingMubiao }) => {
          // not awaited: it resolves when the settings close, and the next tap may open them again then
          void page.startPage(new PageStateAnalyseSettingMubiao(page.getStoreSelection()), {
            resultCallback: (result) => {
              if (result === MUBIAO_SAVED_RESULT) page.updateData();
            },
          });
        },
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
