// The ordering client's outbound order list: the first page of orders from the gateway the host named, one
// card per order. Leaving the page (title-bar back or the system back action) hands control back to the
// host with "ChangePort" and closes the module.
import type { ReactNode } from 'react';
import { XPageListViewState } from '../../../kit/framework/XPageListViewState.tsx';
import type { XBuildContext, XUpdateDataArgs } from '../../../kit/framework/XState.tsx';
import { XJsonUtils } from '../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import { XStringUtils } from '../../../kit/utils/XStringUtils.ts';
import { RequestDinghuoChukuList } from '../../operation/dinghuo/RequestDinghuoChukuList.ts';
import {
  ResponseDinghuoChukuList,
  type DinghuoChukukListDataLine,
} from '../../operation/dinghuo/ResponseDinghuoChukuList.ts';
import { TLBaseApi } from '../../operation/TLBaseApi.ts';
import { TLChangePort } from '../common/role/TLChangePort.ts';
import { TLWidgets } from '../common/TLWidgets.tsx';
import styles from './PageStateGYChukuList.module.css';

export const CHUKU_LIST_TITLE = '出库列表';
export const CHUKU_PAGE_SIZE = 20;
/** The "ChangePort" value that hands control back to the host when the list is left. */
export const CHANGE_PORT_VALUE = 'AnalyseLoginNotify';

const ABSENT = '-';

function textOrAbsent(value: string | null | undefined): string {
  return XStringUtils.isEmpty(value) ? ABSENT : String(value);
}

/** Quantities: whole numbers as they are, fractions to at most two decimals. */
export function formatQuantity(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return ABSENT;
  return value.toLocaleString('zh-CN', { maximumFractionDigits: 2 });
}

/** A list in one text ("包材,冷冻品") as it reads in Chinese: "包材、冷冻品". */
export function formatList(value: string | null | undefined): string {
  const items = (value ?? '')
    .split(/[,，;；、]/)
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length === 0 ? ABSENT : items.join('、');
}

/** Amounts in yuan with two decimals and grouped thousands. */
export function formatMoney(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return ABSENT;
  return `¥${value.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

export class PageStateGYChukuList extends XPageListViewState<DinghuoChukukListDataLine> {
  /** Gateway base address from the host message. */
  zuulServerAddress = '';
  /** Login token from the host message. */
  tokenId = '';
  private isRequestLoading = false;
  private totalCount: number | null = null;

  constructor(zuulServerAddress = '', tokenId = '') {
    super();
    this.zuulServerAddress = zuulServerAddress;
    this.tokenId = tokenId;
  }

  override onCreate(): void {
    this.setXTitle(CHUKU_LIST_TITLE);
    // Until the first answer the page shows the spinner rather than "no data".
    this.isRequestLoading = !this.widget.isUpdateDataDone;
  }

  override updateData({ pageIndex = 1 }: Partial<XUpdateDataArgs> = {}): void {
    this.isRequestLoading = true;
    this.showLoading();
    const request = RequestDinghuoChukuList.create({
      keyword: null,
      pageIndex,
      pageSize: CHUKU_PAGE_SIZE,
      tokenId: this.tokenId,
    });
    XLogUtils.printLog(`--请求参数-!!!${XJsonUtils.obj2Json(RequestDinghuoChukuList.toJson(request))}`);
    TLBaseApi.getDinghuoChukuList(
      this.zuulServerAddress,
      request,
      (_code, msg) => {
        XLogUtils.printLog(`---!!!${msg}.`);
        this.hideLoading();
        this.setState(() => {
          this.isRequestLoading = false;
        });
        this.toast(msg);
      },
      (response) => {
        this.hideLoading();
        XLogUtils.printLog(`---出库列表${XJsonUtils.obj2Json(ResponseDinghuoChukuList.toJson(response))}.`);
        this.isRequestLoading = false;
        this.totalCount = response.TotalCount;
        this.setXListData_pageLoadData(response.DataLine ?? []);
      },
    );
  }

  /**
   * Leaving (the title bar's back arrow and the system back action): tell the host which port to return to,
   * then hand the screen back. The page itself is not popped; that would leave the blank first page on screen
   * while the host takes over.
   */
  override finishPage(_result?: unknown): void {
    TLChangePort.handBack(CHANGE_PORT_VALUE);
  }

  override getBodyWidget(context: XBuildContext): ReactNode {
    if (!this.isRequestLoading && this.listData.length === 0) {
      return <div className={styles.empty}>{TLWidgets.getNoDataWidget(240)}</div>;
    }
    return super.getBodyWidget(context);
  }

  override getListItemWidget(order: DinghuoChukukListDataLine, index: number): ReactNode {
    const isLast = index === this.listData.length - 1;
    const shownAll = this.totalCount !== null && this.totalCount <= this.listData.length;
    return (
      <>
        <ChukuOrderCard order={order} />
        {isLast && this.totalCount !== null ? (
          <div className={styles.footer}>
            {shownAll
              ? `共 ${this.totalCount} 单`
              : `已显示前 ${this.listData.length} 单，共 ${this.totalCount} 单`}
          </div>
        ) : null}
      </>
    );
  }
}

function Field({ label, value, wide }: { label: string; value: string; wide?: boolean }): ReactNode {
  return (
    <div className={wide ? `${styles.field} ${styles.fieldWide}` : styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.fieldValue}>{value}</span>
    </div>
  );
}

/** One order in a white rounded card; tapping it opens nothing. */
function ChukuOrderCard({ order }: { order: DinghuoChukukListDataLine }): ReactNode {
  return (
    <article className={styles.card} data-testid="chuku-order">
      <div className={styles.cardHead}>
        <span className={styles.orderNo}>{textOrAbsent(order.whsOutNo)}</span>
        <span className={styles.status}>{textOrAbsent(order.whsOutStatusName)}</span>
      </div>
      <div className={styles.subLine}>
        <span className={styles.date}>{textOrAbsent(order.whsOutDate)}</span>
        <span className={styles.dot} aria-hidden="true" />
        <span className={styles.warehouse}>{textOrAbsent(order.whsName)}</span>
      </div>
      <div className={styles.fields}>
        <Field label="出库类型" value={textOrAbsent(order.whsOutTypeName)} />
        <Field label="制单人" value={textOrAbsent(order.createName)} />
        <Field label="计划数量" value={formatQuantity(order.totalPlanQuantity)} />
        <Field label="出库数量" value={formatQuantity(order.totalQuantity)} />
        <Field label="货品类型" value={formatList(order.itemTypes)} wide />
      </div>
      <div className={styles.cardFoot}>
        <span className={styles.remark}>
          <span className={styles.fieldLabel}>备注</span>
          <span className={styles.remarkText}>{textOrAbsent(order.remark)}</span>
        </span>
        <span className={styles.money}>{formatMoney(order.totalMoney)}</span>
      </div>
    </article>
  );
}
