// Handing the screen back to the host for another client role: "ChangePort" with the role and the stored
// brand, then the request to close the module's screen.
import { XZeltoUtils } from '../../../../kit/framework/XZeltoUtils.ts';
import { XJsonUtils } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { TLStorageKeys } from '../../../operation/TLStorageKeys.ts';

export class TLChangePort {
  static readonly key = 'ChangePort';

  /** The message's text: {"key": "ChangePort", "value": value, "groupId": the stored brand}. */
  static message(value: string): string {
    const groupId = XSharePreferencesUtils.getString(TLStorageKeys.groupId);
    return XJsonUtils.obj2Json({ key: TLChangePort.key, value, groupId });
  }

  /** Tells the host the role to go on with, then asks it to take the screen back. */
  static handBack(value: string): void {
    const message = TLChangePort.message(value);
    XLogUtils.printLog(`----- zelto返回原生${message}`);
    void XZeltoUtils.sendMsgToNative(message);
    XZeltoUtils.closeRootScreen();
  }
}
