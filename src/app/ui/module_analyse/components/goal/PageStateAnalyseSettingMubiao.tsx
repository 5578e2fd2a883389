/**
 * The goal settings page: the targets the goal progress compares the period's receipts with, kept on the
 * device under "SP_Mubiao". Edits change only the record held in memory; "完成" writes it and closes the
 * page with "ok", the back action closes it without saving and without a result.
 *
 * A target box takes only an amount (up to 12 digits, at most two decimals, or nothing): anything else is
 * marked beside the box and "完成" saves nothing until it is mended. A stored setting type the page does
 * not know is kept as stored unless a tab is tapped.
 *
 * Opened by the goal progress with the home's store selection and a result callback:
 *   page.startPage(new PageStateAnalyseSettingMubiao(selection), { resultCallback: (v) => v === 'ok' && reload() });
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
import type { TLStoreSelectionMap } from '../../../common/store/TLStoreSelection.ts';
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
const INVALID_AMOUNT_TEXT = '请检查目标金额';

/** Why a typed target is not an amount; null for an amount or an emptied box. */
export function amountError(text: string): string | null {
  if (text === '') return null;
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) return '请输入金额';
  if ((match[1] ?? '').length > 12) return '最多12位整数';
  if ((match[2] ?? '').length > 2) return '最多两位小数';
  return null;
}

/** "所选店铺": what the figures of the home cover; "-" before the selection is known. */
function storeText(selection: TLStoreSelectionMap | null | undefined): string {
  if (!selection) return '-';
  return selection.isAll ? '全部门店' : `已选${selection.companyIds.length}个`;
}

function isSettingType(value: unknown): value is MubiaoSettingType {
  return (MUBIAO_SETTING_TYPES as readonly unknown[]).includes(value);
}

export class PageStateAnalyseSettingMubiao extends XPageState {
  /** The whole stored record, keys this page does not know included; written back only by "完成". */
  mapData: JsonMap = {};
  /** A save is under way: a second tap on "完成" must not close a second page. */
  private saving = false;
  /** The boxes typed in on this visit that do not hold an amount, with why. */
  private readonly invalid = new Map<string, string>();

  /** `storeSelection`: the home's selection (null while unknown). */
  constructor(private readonly storeSelection: TLStoreSelectionMap | null = null) {
    super();
  }

  override onCreate(): void {
    this.mapData = TLMubiaoStore.read();
    // An absent type is the first tab's; a type this page does not know stays as stored.
    if (this.mapData[MUBIAO_SETTING_TYPE_KEY] === undefined)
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
    // A type the page does not know is read as one target per weekday (as the goal progress reads it).
    const groups = ROWS[this._settingType() ?? MUBIAO_SETTING_TYPES[1]];
    return (
      <div className={styles.scroller} data-testid="mubiao-settings">
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>所选店铺</span>
            <span className={styles.storeText} data-testid="mubiao-store-count">
              {storeText(this.storeSelection)}
            </span>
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

  /** The tab of the stored type; none for a type the page does not know. */
  private _settingType(): MubiaoSettingType | null {
    const type = this.mapData[MUBIAO_SETTING_TYPE_KEY];
    return isSettingType(type) ? type : null;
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
    const error = this.invalid.get(key);
    return (
      <div key={key} className={styles.row}>
        <span className={styles.label}>{key}</span>
        <div className={`${styles.field} ${error ? styles.fieldInvalid : ''}`}>
          <XTextField
            value={TLMubiaoStore.targetText(this.mapData, key) ?? ''}
            hintText={key}
            keyboardType="decimal"
            onChanged={(text) => this.setState(() => this._onChanged(key, text))}
          />
          {error ? (
            <span className={styles.fieldError} role="alert">
              {error}
            </span>
          ) : null}
        </div>
        <button
          type="button"
          className={styles.reset}
          aria-label={`重置${key}`}
          onClick={() =>
            this.setState(() => {
              this.mapData[key] = null;
              this.invalid.delete(key);
            })
          }
        >
          重置
        </button>
      </div>
    );
  }

  /** The box shows what was typed; whether it is an amount decides whether "完成" may save. */
  private _onChanged(key: string, text: string): void {
    this.mapData[key] = text;
    const error = amountError(text);
    if (error) this.invalid.set(key, error);
    else this.invalid.delete(key);
  }

  /** "完成": the record is written, then the page closes with "ok"; a refused write keeps the page and says so. */
  private async _save(): Promise<void> {
    if (this.saving) return;
    if (this.invalid.size > 0) {
      // Nothing is stored; the page stays with the edits, the boxes at fault marked.
      XLogUtils.printLog(`---目标金额有误: ${[...this.invalid.keys()].join(',')}`);
      this.toast(INVALID_AMOUNT_TEXT);
      return;
    }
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
