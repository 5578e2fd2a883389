import { getISODay } from 'date-fns';
import type { ReactNode } from 'react';
import { XDateUtils } from '../time/XDateUtils.ts';
import type { XEdgeInsets } from '../widgets/XEdgeInsets.ts';
import { lazyChunk } from '../widgets/XLazyChunk.ts';
import { XLazyView } from '../widgets/XLazyView.tsx';
import { XLogUtils } from '../XLogUtils.ts';
import { isQuarterType } from '../select_time/XBeanSelectTime.ts';
import type { XChartItem } from './XChartItem.ts';

/** The height of a chart block. */
export const X_CART_HEIGHT = 230;

/** Chart.js and the chart's box: a chunk of their own, so that no screen waits for them before its first chart. */
const chartChunk = lazyChunk(() => import('./XCartView.tsx').then((chunk) => chunk.XCartView));

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The chart helper: cartesian charts of `XChartItem` series, and the x labels of period charts. */
export class XCartUtils {
  /**
   * A chart 230 high inside `margin`: category x axis (dashed faint grid, short ticks), hidden y axis from 0,
   * the legend on top (a tap hides or shows a series), and a trackball that a single tap places: a vertical
   * line and one box with "name: value" for every series at that x. No markers, no animation. `label` names
   * the chart for screen readers (else its series' names do).
   */
  static getWidgetChart_xAxisString(
    items: readonly XChartItem[],
    margin?: XEdgeInsets,
    label?: string,
  ): ReactNode {
    return (
      <XLazyView
        chunk={chartChunk}
        props={{ items, margin, height: X_CART_HEIGHT, label }}
        placeholderHeight={X_CART_HEIGHT + (margin?.top ?? 0) + (margin?.bottom ?? 0)}
      />
    );
  }

  /**
   * Starts fetching the chart library, so that the first chart does not wait for it. Safe to call often;
   * a failure is only logged (the chart tries again when it is drawn).
   */
  static preload(): void {
    chartChunk.load().catch((error: unknown) => XLogUtils.printLog(`---图表预加载失败: ${String(error)}`));
  }

  /**
   * The x label of a period chart's point, by the page's period kind and the dimension's length: a date
   * ("yyyy-MM-dd") shows its day ("07日", 月), its weekday ("周一", 周) or "MM-dd" (自定义); an hour of
   * 1 or 2 characters gets "时" (日); a week text of 6 to 8 characters ("2024-19周") drops its year (季度).
   * Blank and other dimensions show as they came.
   */
  static getXAxisLabel(dimension: string | null | undefined, type: string | null | undefined): string {
    const text = dimension ?? '';
    if (text.trim() === '') return text;
    const length = Array.from(text).length;
    if (length === 10) {
      if (type === '月') return `${text.slice(8)}日`;
      if (type === '自定义') return text.slice(5);
      if (type === '周') {
        // A text of ten characters that is no date has no weekday: shown as it came.
        const date = DATE_TEXT.test(text) ? XDateUtils.parseString(text) : null;
        return date ? (XDateUtils._weekdayList1[getISODay(date)] ?? text) : text;
      }
      return text;
    }
    if (length <= 2) return type === '日' ? `${text}时` : text;
    // Up to five characters there is nothing after a year to keep.
    if (length <= 8 && isQuarterType(type)) return length > 5 ? text.slice(5) : text;
    return text;
  }
}
