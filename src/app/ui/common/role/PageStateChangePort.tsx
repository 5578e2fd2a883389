// The role switching page: the client roles ("ports") the account may use, in a fixed order. The module
// plays only the analysis role; a tap on another role tells the host which one and hands the screen back.
import type { ReactNode } from 'react';
import { XPageListViewState } from '../../../../kit/framework/XPageListViewState.tsx';
import type { XBuildContext } from '../../../../kit/framework/XState.tsx';
import { edgeInsets, type XEdgeInsets } from '../../../../kit/utils/widgets/XEdgeInsets.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { XStyleUtils } from '../../../../kit/utils/widgets/XStyleUtils.ts';
import { XWidgetUtils } from '../../../../kit/utils/widgets/XWidgetUtils.tsx';
import type { Bean_platform_info } from '../../../operation/login/ResponseGetPlatformList.ts';
import { TLLoginDigest } from '../../../operation/login/TLLoginDigest.ts';
import { TLBaseApi } from '../../../operation/TLBaseApi.ts';
import { TLStorageKeys } from '../../../operation/TLStorageKeys.ts';
import { TLChangePort } from './TLChangePort.ts';
import { TLWidgets } from '../TLWidgets.tsx';
import styles from './PageStateChangePort.module.css';

export const CHANGE_PORT_TITLE = '切换角色';
export const NO_PLATFORMS = '当前账户没有已授权的平台，请检查账户信息！';

/** One row: the name shown, the value reported to the host, and whether it is the module's own role. */
export interface PortItem {
  name: string;
  value: string;
  isCurrent: boolean;
}

/** The known roles by "sysNo", in the order the rows show them. */
const PORTS: readonly (PortItem & { sysNo: string })[] = [
  { sysNo: 'mgd', name: '品牌端', value: 'mgr', isCurrent: false },
  { sysNo: 'merchant', name: '门店端', value: 'guide', isCurrent: false },
  { sysNo: 'analysis', name: '分析端', value: 'analysis', isCurrent: true },
  { sysNo: 'b2bmgrapp', name: '订货端', value: 'b2bmgrapp', isCurrent: false },
];

const NAME_STYLE = XStyleUtils.getTextStyle(18, { color: '#999999' });
const CURRENT_NAME_STYLE = XStyleUtils.getTextStyle(18, { color: '#FFFFFF' });
const SWITCH_STYLE = XStyleUtils.getTextStyle(14, { color: '#0068F3' });

export class PageStateChangePort extends XPageListViewState<PortItem> {
  // The host is told once: the screen may stay up a moment after the close request, and a second tap must
  // not send a second role.
  private isHandedBack = false;
  private isRequestLoading = false;

  /** One row per known role that occurs, in the fixed order; unknown "sysNo" values give none. */
  static portItemsOf(platforms: readonly Bean_platform_info[]): PortItem[] {
    const present = new Set(platforms.map((platform) => platform.sysNo));
    return PORTS.filter((port) => present.has(port.sysNo)).map(({ name, value, isCurrent }) => ({
      name,
      value,
      isCurrent,
    }));
  }

  override onCreate(): void {
    this.setXTitle(CHANGE_PORT_TITLE);
    // Until the first answer the page shows the spinner rather than "no data".
    this.isRequestLoading = !this.widget.isUpdateDataDone;
  }

  override updateData(): void {
    this.isRequestLoading = true;
    this.showLoading();
    const mobile = XSharePreferencesUtils.getString(TLStorageKeys.loginName);
    void TLLoginDigest.read().then((loginWord) => {
      TLBaseApi.getPlatformList(
        mobile,
        loginWord,
        (code, msg) => {
          this._loaded();
          XLogUtils.printLog(`---platform list failed: ${code}, ${msg}`);
          this.toast(msg);
        },
        (response) => {
          this._loaded();
          const platforms = response.data ?? [];
          if (platforms.length === 0) {
            this.toast(NO_PLATFORMS);
            return;
          }
          this.setXListData_pageLoadData(PageStateChangePort.portItemsOf(platforms));
        },
      );
    });
  }

  /** The cards' own margins are 5; this keeps the first and last 10 from the bars. */
  override getListPadding(): XEdgeInsets {
    return edgeInsets(0, 5, 0, 5);
  }

  override getBodyWidget(context: XBuildContext): ReactNode {
    if (!this.isRequestLoading && this.listData.length === 0) {
      return <div className={styles.empty}>{TLWidgets.getNoDataWidget(240)}</div>;
    }
    return super.getBodyWidget(context);
  }

  override getListItemWidget(port: PortItem): ReactNode {
    if (port.isCurrent) {
      return (
        <div className={styles.card} data-testid="port-row">
          {XWidgetUtils.getXBarForLeftRightWidget(
            <span style={{ ...CURRENT_NAME_STYLE, paddingLeft: 40 }}>{port.name}</span>,
            null,
            {
              height: 110,
              backgroundColor: 'transparent',
              backgroundImageNameInAssets: 'client_bg_blue_5.png',
            },
          )}
          <span className={styles.badge} style={XStyleUtils.textStyle_fff_12}>
            当前
          </span>
        </div>
      );
    }
    return (
      <div className={styles.card} data-testid="port-row">
        {XWidgetUtils.getXBarForLeftRightDefault(port.name, '切换', 'common_right.png', {
          backgroundImageNameInAssets: 'client_bg_white_5.png',
          leftStyle: NAME_STYLE,
          rightStyle: SWITCH_STYLE,
          rightIconColor: '#0068F3',
          onPressed: () => this._changePort(port),
        })}
      </div>
    );
  }

  private _loaded(): void {
    this.hideLoading();
    this.setState(() => {
      this.isRequestLoading = false;
    });
  }

  /** Another role: the host is told which, then takes the screen back. */
  _changePort(port: PortItem): void {
    if (port.isCurrent || this.isHandedBack) return;
    this.isHandedBack = true;
    TLChangePort.handBack(port.value);
  }
}
