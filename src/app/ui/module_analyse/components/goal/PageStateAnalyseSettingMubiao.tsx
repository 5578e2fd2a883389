/**
 * The goal settings page: the targets the goal progress compares the period's receipts with, kept on the
 * device under "SP_Mubiao". Edits change only the record held in memory; "完成" writes it and closes the
 * page with "ok", the back action closes it without saving and without a result.
 *
 * Opened by the goal progress with a result callback:
 *   page.startPage(new PageStateAnalyseSettingMubiao(), { resultCallback: (v) => v === 'ok' && reload() });
 */
import type { ReactNode } from 'react';
import {
  MUBIAO_SETTING_TYPE_KEY,
  MUBIAO_SETTING_TYPES,
  TLMubiaoStore,
  type MubiaoSettingType,
} from '../../../../operation/analyse/goal/TLMubiaoStore.ts';
import { XPageState } from '../../../../../kit/framework/XPageState.tsx';
import type { XBuildContext } from '../../../../../kit/framework/XState.tsx';
import { XZeltoUtils } from '../../../../../kit/framework/XZeltoUtils.ts';
import type { JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XTextField } from '../../../../../kit/utils/widgets/XTextField.tsx';
import { XWidgetUtils } from '../../../../../kit/utils/widgets/XWidgetUtils.tsx';
import { TLWidgets } from '../../../common/TLWidgets.tsx';
import styles from './PageStateAnalyseSettingMubiao.module.css';

/** The result the page closes with once the goals are saved. */
export const MUBIAO_SAVED_RESULT = 'ok';

const PERIOD_KEYS = ['周实收目标', '月实收目标', '季实收目标'] as const;
const DEFAULT_DAY_KEYS = ['工作日目标', '周末目标'] as const;
const WEEKDAY_KEYS = [
  '周一目标',
  '周二目标',
  '周三目标',
  '周四目标',
  '周五目标',
  '周六目标',
  '周日目标',
] as const;

/** The rows of each setting type, in two groups with a divider between them. */
const ROWS: Record<MubiaoSettingType, readonly (readonly string[])[]> = {
  默认设置: [DEFAULT_DAY_KEYS, PERIOD_KEYS],
  '7天目标': [PERIOD_KEYS, WEEKDAY_KEYS],
};

const SAVE_FAILED_TEXT = '目标保存失败，请重试';

function isSettingType(value: unknown): value is MubiaoSettingType {
  return (MUBIAO_SETTING_TYPES as readonly unknown[]).includes(value);
}

export class PageStateAnalyseSettingMubiao extends XPageState {
  /** The whole stored record, keys this page does not know included; written back only by "完成". */
  mapData: JsonMap = {};
  /** A save is under way: a second tap on "完成" must not close a second page. */
  private saving = false;

  override onCreate(): void {
    this.mapData = TLMubiaoStore.read();
    // The page shows one of its two tabs; the record gets that type only when it is saved.
    if (!isSettingType(this.mapData[MUBIAO_SETTING_TYPE_KEY]))
      this.mapData[MUBIAO_SETTING_TYPE_KEY] = MUBIAO_SETTING_TYPES[0];
    this.setXTitle('目标设置', { isShowBottomDivider: false });
    this.setXBottomBarWidget(
      <div className={styles.bottomBar} style={{ height: XZeltoUtils.isiOS() ? 83 : 64 }}>
        {TLWidgets.getButton(() => void this._save(), XWidgetUtils.getEdgeInsets(15, 10, 15, 10), '完成')}
      </div>,
    );
  }

  override rebuildItemWidget(): void {
    this.setXTopBarWidget(44, this._getTopbarWidget());
  }

  override getBodyWidget(_context: XBuildContext): ReactNode {
    const groups = ROWS[this._settingType()];
    return (
      <div className={styles.scroller} data-testid="mubiao-settings">
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>所选店铺</span>
            <span className={styles.storeText}>已选2个</span>
          </div>
          {groups.map((keys, index) => (
            <div key={keys.join()}>
              {index > 0 ? XWidgetUtils.getWidgetDivider('#EEEEEE', { marginLeft: 0, marginRight: 0 }) : null}
              {keys.map((key) => this._getTargetRow(key))}
            </div>
          ))}
          {XWidgetUtils.getWidgetDivider('#EEEEEE', { marginLeft: 0, marginRight: 0 })}
          <p className={styles.note}>店铺数量变更时，需要设定新的目标</p>
          <p className={styles.warning}>设置目标及达成率仅自己可见，其他账号不可见</p>
        </div>
      </div>
    );
  }

  private _settingType(): MubiaoSettingType {
    const type = this.mapData[MUBIAO_SETTING_TYPE_KEY];
    return isSettingType(type) ? type : MUBIAO_SETTING_TYPES[0];
  }

  private _getTopbarWidget(): ReactNode {
    const current = this._settingType();
    return (
      <div className={styles.tabs} role="tablist">
        {MUBIAO_SETTING_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={type === current}
            className={styles.tab}
            style={{ color: type === current ? '#333333' : '#999999' }}
            onClick={() => this.setState(() => (this.mapData[MUBIAO_SETTING_TYPE_KEY] = type))}
          >
            {type}
          </button>
        ))}
      </div>
    );
  }

  private _getTargetRow(key: string): ReactNode {
    return (
      <div key={key} className={styles.row}>
        <span className={styles.label}>{key}</span>
        <div className={styles.field}>
          <XTextField
            value={TLMubiaoStore.targetText(this.mapData, key) ?? ''}
            hintText={key}
            keyboardType="decimal"
            onChanged={(text) => this.setState(() => (this.mapData[key] = text))}
          />
        </div>
        <button
          type="button"
          className={styles.reset}
          aria-label={`重置${key}`}
          onClick={() => this.setState(() => (this.mapData[key] = null))}
        >
          重置
        </button>
      </div>
    );
  }

  /** "完成": the record is written, then the page closes with "ok"; a refused write keeps the page and says so. */
  private async _save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const saved = await TLMubiaoStore.save(this.mapData);
    if (!saved) {
      this.saving = false;
      XLogUtils.printLog('---目标保存失败');
      this.toast(SAVE_FAILED_TEXT);
      return;
    }
    // Left by the back action meanwhile: closing now would close the page below.
    if (this.mounted) this.finishPage(MUBIAO_SAVED_RESULT);
  }
}
