// The brand switching page: the brands (login groups) of the user, one row each. A tap on "切换品牌" switches
// to that brand through the login flow's brand-switch mode, which ends in a new dashboard home in place of
// every page. Nothing here is reported to the host.
import type { ReactNode } from 'react';
import { XPageListViewState } from '../../../../kit/framework/XPageListViewState.tsx';
import type { XBuildContext } from '../../../../kit/framework/XState.tsx';
import { XImageUtils } from '../../../../kit/utils/widgets/XImageUtils.tsx';
import { XJsonUtils } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XWidgetUtils } from '../../../../kit/utils/widgets/XWidgetUtils.tsx';
import type { Bean_DataLine_PinPaiShangList } from '../../../operation/pinpai/Bean_DataLine_PinPaiShangList.ts';
import { TLBaseApi } from '../../../operation/TLBaseApi.ts';
import { TLAnalyseLoginFlow } from '../../login/TLAnalyseLoginFlow.ts';
import { TLWidgets } from '../TLWidgets.tsx';
import styles from './PageStateChangePinpai.module.css';

export const CHANGE_PINPAI_TITLE = '切换品牌';

/** What a brand's row offers: nothing yet (not authenticated), a switch, or nothing (the current brand). */
export type PinpaiLabelKind = 'pending' | 'switch' | 'current';

const LABEL_TEXT: Record<PinpaiLabelKind, string> = {
  pending: '待认证',
  switch: '切换品牌',
  current: '当前品牌',
};

export class PageStateChangePinpai extends XPageListViewState<Bean_DataLine_PinPaiShangList> {
  private isRequestLoading = false;

  /** "status" the number 0 comes first, whatever "isActive" says; then "isActive" by its text form. */
  static labelOf(brand: Bean_DataLine_PinPaiShangList): PinpaiLabelKind {
    if (brand.status === 0) return 'pending';
    if (XJsonUtils.obj2Text(brand.isActive) === '0') return 'switch';
    return 'current';
  }

  override onCreate(): void {
    this.setXTitle(CHANGE_PINPAI_TITLE);
    // Until the first answer the page shows the spinner rather than "no data".
    this.isRequestLoading = !this.widget.isUpdateDataDone;
  }

  override updateData(): void {
    this.isRequestLoading = true;
    this.showLoading();
    TLBaseApi.getLoginGroups(
      (code, msg) => {
        this.hideLoading();
        XLogUtils.printLog(`---brand list failed: ${code}, ${msg}`);
        this.setState(() => {
          this.isRequestLoading = false;
        });
        this.toast(msg);
      },
      (response) => {
        this.hideLoading();
        this.isRequestLoading = false;
        this.setXListData_pageLoadData(response.DataLine ?? []);
      },
    );
  }

  /** Back (title bar and system) waits while a switch runs: leaving half way would show the home of before. */
  override getCanHardwarePressBack(): boolean {
    return !TLAnalyseLoginFlow.isRunning();
  }

  override finishPage(result?: unknown): void {
    if (TLAnalyseLoginFlow.isRunning() && result === undefined) return;
    super.finishPage(result);
  }

  override getBodyWidget(context: XBuildContext): ReactNode {
    if (!this.isRequestLoading && this.listData.length === 0) {
      return <div className={styles.empty}>{TLWidgets.getNoDataWidget(240)}</div>;
    }
    return super.getBodyWidget(context);
  }

  override getListItemWidget(brand: Bean_DataLine_PinPaiShangList): ReactNode {
    const name = brand.groupName ?? '';
    return (
      <div className={styles.row} data-testid="pinpai-row">
        {XImageUtils.getImageWidgetWithUrl(brand.brandLogo)}
        <span className={styles.name}>{name}</span>
        {this._getLabelWidget(brand, name)}
      </div>
    );
  }

  /** Starts the switch; a tap while a switch (or a login) runs does nothing. */
  _changePinPaiShang(brand: Bean_DataLine_PinPaiShangList): void {
    const current = this.listData.find((b) => PageStateChangePinpai.labelOf(b) === 'current') ?? null;
    new TLAnalyseLoginFlow(this, 'brandSwitch').changePinPaiShang(brand, current);
  }

  private _getLabelWidget(brand: Bean_DataLine_PinPaiShangList, name: string): ReactNode {
    const kind = PageStateChangePinpai.labelOf(brand);
    const text = LABEL_TEXT[kind];
    if (kind === 'switch') {
      return (
        <button
          type="button"
          className={`${styles.label} ${styles.switch}`}
          aria-label={`${text} ${name}`}
          onClick={() => this._changePinPaiShang(brand)}
        >
          {text}
        </button>
      );
    }
    const style =
      kind === 'current'
        ? XWidgetUtils.getBoxDecoration({ backgroundImageNameInAssets: 'dangqianmendian.png' })
        : undefined;
    return (
      <span className={`${styles.label} ${styles[kind]}`} style={style}>
        {text}
      </span>
    );
  }
}
