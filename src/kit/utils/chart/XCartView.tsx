// The chart's box, in the chart chunk with Chart.js (XCartUtils fetches it).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { edgeInsetsToCss, type XEdgeInsets } from '../widgets/XEdgeInsets.ts';
import { XLogUtils } from '../XLogUtils.ts';
import { createXCart, type XCartHandle, type XCartTooltip } from './XCartChartJs.ts';
import type { XChartItem } from './XChartItem.ts';
import styles from './XCartView.module.css';

export interface XCartViewProps {
  items: readonly XChartItem[];
  margin?: XEdgeInsets;
  height: number;
  /** What a screen reader calls the chart; its series' names when none is given. */
  label?: string;
}

type XCartStatus = 'drawing' | 'drawn' | 'failed';

/**
 * One chart on a canvas, the trackball's box as text over it (readable like the rest of the page). The chart
 * is made again only when the series change: a page rebuilds on every component's answer, and that must not
 * reset a hidden series or the trackball.
 */
export function XCartView({ items, margin, height, label }: XCartViewProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latestItems = useRef(items);
  latestItems.current = items;
  const [status, setStatus] = useState<XCartStatus>('drawing');
  const [tooltip, setTooltip] = useState<XCartTooltip | null>(null);
  const [attempt, setAttempt] = useState(0);
  const signature = JSON.stringify(items);

  useEffect(() => {
    let handle: XCartHandle | null = null;
    let live = true;
    setStatus('drawing');
    setTooltip(null);
    if (canvas.current) {
      try {
        handle = createXCart(canvas.current, latestItems.current, {
          onTooltip: (next) => {
            if (live) setTooltip(next);
          },
          onDrawn: () => {
            if (live) setStatus('drawn');
          },
        });
      } catch (error) {
        XLogUtils.printLog(`---图表绘制失败: ${String(error)}`);
        setStatus('failed');
      }
    }
    return () => {
      live = false;
      handle?.destroy();
    };
  }, [signature, attempt]);

  return (
    <div
      className={styles.block}
      style={{ height, margin: edgeInsetsToCss(margin) }}
      data-testid="x-chart"
      data-status={status}
    >
      <canvas
        key={attempt}
        ref={canvas}
        role="img"
        aria-label={label ?? items.map((i) => i.seriesName).join('、')}
      />
      {tooltip ? (
        <div
          role="tooltip"
          className={styles.tooltip}
          style={
            tooltip.x <= tooltip.width / 2
              ? { left: tooltip.x + 6 }
              : { right: Math.max(0, tooltip.width - tooltip.x + 6) }
          }
        >
          {tooltip.title !== '' ? <div className={styles.tooltipTitle}>{tooltip.title}</div> : null}
          {tooltip.lines.map((line, i) => (
            <div key={i} className={styles.tooltipLine}>
              {line}
            </div>
          ))}
        </div>
      ) : null}
      {status === 'failed' ? (
        <button type="button" className={styles.failed} onClick={() => setAttempt((n) => n + 1)}>
          图表绘制失败，点击重试
        </button>
      ) : null}
    </div>
  );
}
