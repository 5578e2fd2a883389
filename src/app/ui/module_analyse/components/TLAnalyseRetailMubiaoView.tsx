// The views of the goal component (TLSupportCreateWidgetAnalyseRetailMubiao): the settings link and the
// completion ring with its figures. A chunk of its own, fetched with the component's first request, so
// that a first tab without a goal does not load it. The stored goals are read on every build, so the block
// follows them at once.
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { RetailIndexMubiaoData } from '../../../operation/analyse/RetailIndexMubiaoData.ts';
import { TLMubiaoStore } from '../../../operation/analyse/TLMubiaoStore.ts';
import { XClock } from '../../../../kit/utils/XClock.ts';
import { XImageUtils } from '../../../../kit/utils/XImageUtils.tsx';
import { isJsonMap, type JsonMap } from '../../../../kit/utils/XJsonUtils.ts';
import { XWidgetIndicatorUtils } from '../../../../kit/utils/XWidgetIndicatorUtils.tsx';
import type { TLAnalyseRetailPage } from './TLAnalyseRetailComponentBuilder.ts';
import { getMubiaoTexts } from './getMubiaoTexts.ts';
import { CHANGE_COLOR_INCREASE } from './TLRetailNumberTexts.ts';
import styles from './TLAnalyseRetailMubiaoView.module.css';

const RING_SIZE = 125;
const RING_STROKE = 13;
const RING_FILL = '#0A66EA';
const RING_TRACK = '#D1E9FF';

export interface TLAnalyseRetailMubiaoViewProps {
  page: TLAnalyseRetailPage;
  componentId: string;
  /** The component's state entry ({} without one: the block shows dashes). */
  entry: JsonMap;
  onOpenSettings(): void;
}

/** The answer as kept in the entry; none when absent or not of the record's shape. */
function readApiData(apiData: unknown): RetailIndexMubiaoData | null {
  if (!isJsonMap(apiData)) return null;
  try {
    return RetailIndexMubiaoData.fromJson(apiData);
  } catch {
    return null;
  }
}

export function TLAnalyseRetailMubiaoView(props: TLAnalyseRetailMubiaoViewProps): ReactNode {
  return (
    <>
      <div className={styles.menu}>
        <button type="button" className={styles.settingLink} onClick={props.onOpenSettings}>
          <span>设置</span>
          {XImageUtils.getImageWidgetWithAsset('xiugai.png', 12, 12, { color: '#0068F3' })}
        </button>
      </div>
      <GoalBlock {...props} />
    </>
  );
}

function GoalBlock({ page, entry }: TLAnalyseRetailMubiaoViewProps): ReactNode {
  const data = readApiData(entry.apiData);
  const texts = getMubiaoTexts({
    result: data?.result ?? null,
    displayFormat: data?.displayFormat ?? null,
    goals: TLMubiaoStore.read(),
    selectTimeMap: page.widget.selectTimeMap,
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
    <div className={styles.block} data-testid="analyse-goal" data-loading={entry.isRequestLoading === true}>
      <div className={styles.half}>
        <div className={styles.ring} data-testid="goal-ring" data-fill={texts.ringFill}>
          {XWidgetIndicatorUtils.getWidgetCircularProgressIndicator(
            RING_TRACK,
            RING_FILL,
            texts.ringFill,
            RING_STROKE,
            { size: RING_SIZE },
          )}
          <span className={styles.ringText}>{texts.completionText}</span>
        </div>
      </div>
      <div className={styles.half}>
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
      {entry.isRequestLoading === true ? (
        <div className={styles.spinner}>
          <SpinLoading color="primary" style={{ '--size': '20px' }} />
        </div>
      ) : null}
    </div>
  );
}
