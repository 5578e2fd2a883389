import { useEffect, useRef, useState, type ReactNode } from 'react';
import { edgeInsetsToCss, type XEdgeInsets } from '../XEdgeInsets.ts';
import { XLogUtils } from '../XLogUtils.ts';
import type { XCartHandle, XCartTooltip } from './XCartChartJs.ts';
import type { XChartItem } from './XChartItem.ts';
import { loadXCartChartJs } from './loadXCartChartJs.ts';
import styles from './XCartView.module.css';

export interface XCartViewProps {
  items: readonly XChartItem[];
  margin?: XEdgeInsets;
  height: number;
}

type XCartStatus = 'loading' | 'drawn' | 'failed';

/**
 * One chart on a canvas. The chart is made again only when the series change (a page rebuilds on every
 * component's answer; that must not reset a hidden series or the trackball). The trackball's box is text
 * over the canvas, so it can be read like the rest of the page.
 */
export function XCartView({ items, margin, height }: XCartViewProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latestItems = useRef(items);
  latestItems.current = items;
  const [status, setStatus] = useState<XCartStatus>('loading');
  const [tooltip, setTooltip] = useState<XCartTooltip | null>(null);
  const [attempt, setAttempt] = useState(0);
  const signature = JSON.stringify(items);

  useEffect(() => {
    let handle: XCartHandle | null = null;
    let live = true;
    setStatus('loading');
    setTooltip(null);
    loadXCartChartJs().then(
      (chartJs) => {
        if (!live || !canvas.current) return;
        try {
          handle = chartJs.createXCart(canvas.current, latestItems.current, {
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
      },
      (error: unknown) => {
        XLogUtils.printLog(`---图表加载失败: ${String(error)}`);
        if (live) setStatus('failed');
      },
    );
    return () => {
      live = false;
      handle?.destroy();
    };
  }, [signature, attempt]);

  const names = items.map((item) => item.seriesName).join('、');
  return (
    <div
      className={styles.block}
      style={{ height, margin: edgeInsetsToCss(margin) }}
      data-testid="x-chart"
      data-status={status}
    >
      <canvas ref={canvas} role="img" aria-label={names} />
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
          图表加载失败，点击重试
        </button>
      ) : null}
    </div>
  );
}
