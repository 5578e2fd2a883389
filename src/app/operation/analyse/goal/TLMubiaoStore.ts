// The goals a manager keeps on the device: one JSON object under "SP_Mubiao", shared by every user of the
// device. Targets are stored as typed (texts; null after a reset); keys written by other versions of the
// module are carried along unchanged, so the record is handled as a map, never decoded into fixed fields.
import { XJsonUtils, type JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { TLStorageKeys } from '../../TLStorageKeys.ts';

/** Which daily targets apply: one for working days and one for weekends, or one per weekday. */
export const MUBIAO_SETTING_TYPES = ['默认设置', '7天目标'] as const;
export type MubiaoSettingType = (typeof MUBIAO_SETTING_TYPES)[number];

export const MUBIAO_SETTING_TYPE_KEY = 'currentSettingType';

/** The daily target keys by weekday, 1 (Monday) to 7 (Sunday); index 0 is unused. */
export const MUBIAO_WEEKDAY_KEYS = [
  '',
  '周一目标',
  '周二目标',
  '周三目标',
  '周四目标',
  '周五目标',
  '周六目标',
  '周日目标',
] as const;

export class TLMubiaoStore {
  /** The stored record; an absent text, or one that is not a JSON object, reads as an empty record. */
  static read(): JsonMap {
    return XJsonUtils.json2Map(XSharePreferencesUtils.getString(TLStorageKeys.mubiao));
  }

  /** Writes the whole record; resolves false when the store refused it (nothing was saved). */
  static save(record: JsonMap): Promise<boolean> {
    const text = XJsonUtils.obj2Json(record);
    if (text === '') return Promise.resolve(false);
    return XSharePreferencesUtils.saveString(TLStorageKeys.mubiao, text);
  }

  /** The setting type as stored; null when absent or blank. */
  static settingType(record: JsonMap): string | null {
    const value = record[MUBIAO_SETTING_TYPE_KEY];
    return typeof value === 'string' && value.trim() !== '' ? value : null;
  }

  /** A target as text: the stored text, a number another writer stored as its text; null when reset or absent. */
  static targetText(record: JsonMap, key: string): string | null {
    const value = record[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return null;
  }
}
