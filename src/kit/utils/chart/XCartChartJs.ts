// The chart drawing on Chart.js, in the chart chunk that XCartUtils fetches. Only the parts the product's
// charts use are registered: line and column series, a category x axis and a hidden numeric y axis, area
// fills, the legend and the tooltip, whose box is drawn by the page (XCartView) as text, not on the canvas.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type ChartDataset,
  type Plugin,
  type ScriptableContext,
  type TooltipModel,
} from 'chart.js';
import { XNumberUtils } from '../XNumberUtils.ts';
import { XChartColor } from './XChartColor.ts';
import type { XChartItem } from './XChartItem.ts';

Chart.register(
  LineController,
  BarController,
  LineElement,
  BarElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Filler,
  Legend,
  Tooltip,
);

/** What the trackball shows for one tap: the x label and one line per visible series. */
export interface XCartTooltip {
  title: string;
  lines: string[];
  /** Where the trackball line stands, in CSS pixels from the chart's left edge. */
  x: number;
  /** Width of the chart, for placing the box on the side with room. */
  width: number;
}

export interface XCartHandlers {
  /** The trackball's text after a tap, or null when it went away. */
  onTooltip(tooltip: XCartTooltip | null): void;
  /** The chart has been drawn (first drawing and every later one). */
  onDrawn(): void;
}

export interface XCartHandle {
  destroy(): void;
}

type XCartConfig = ChartConfiguration<'line' | 'bar', number[], string>;
type XCartDataset = ChartDataset<'line' | 'bar', number[]>;

const DEFAULT_WIDTH = 2;
const DEFAULT_COLUMN_SHARE = 0.7;
/** Series without a colour of their own, in order. */
const PALETTE = ['#0A66EA', '#F5A623', '#3DBE4F', '#E61121', '#7B61FF'];
const AXIS_TEXT = '#999999';
const GRID_LINE = '#EEEEEE';
const TRACKBALL_LINE = '#EAEAEA';
const LINE_TYPES = new Set(['Line', 'LineArea', 'Spline', 'SplineArea']);

function colourOf(item: XChartItem, index: number): string {
  return XChartColor.toCss(item.seriesColor) ?? PALETTE[index % PALETTE.length] ?? '#0A66EA';
}

/** A value in the trackball: at most 3 decimals, no trailing zeros. */
function pointText(value: number): string {
  return String(XNumberUtils.d2d(3, value));
}

/** The fill of a gradient area, over the plot area; the first colour until the plot has been laid out. */
function gradientFill(colours: readonly string[], horizontal: boolean) {
  return (context: ScriptableContext<'line'>): CanvasGradient | string => {
    const { chart } = context;
    const area = chart.chartArea;
    const first = colours[0] ?? 'transparent';
    if (!area) return first;
    const gradient = horizontal
      ? chart.ctx.createLinearGradient(area.left, 0, area.right, 0)
      : chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
    const last = Math.max(1, colours.length - 1);
    colours.forEach((colour, i) => gradient.addColorStop(colours.length === 1 ? 0 : i / last, colour));
    return gradient;
  };
}

function datasetOf(item: XChartItem, index: number, count: number): XCartDataset {
  const colour = colourOf(item, index);
  const data = item.points.map((p) => p.pointValue);
  // Later series are drawn over earlier ones (Chart.js draws the lowest "order" last).
  const order = count - index;
  const line = {
    type: 'line' as const,
    label: item.seriesName,
    data,
    order,
    borderColor: colour,
    backgroundColor: colour,
    borderWidth: item.lineWidth ?? DEFAULT_WIDTH,
    pointRadius: 0,
    pointHoverRadius: 0,
    pointHitRadius: 0,
    fill: false as const,
  };
  switch (item.seriesType) {
    case 'Line':
      return { ...line, tension: 0 };
    case 'Spline':
      return { ...line, cubicInterpolationMode: 'monotone' };
    case 'LineArea':
      return { ...line, tension: 0, fill: 'origin', borderWidth: 0, backgroundColor: colour };
    case 'SplineArea': {
      const colours = (item.gradientColors ?? [])
        .map((c) => XChartColor.toCss(c))
        .filter((c): c is string => c !== null);
      return {
        ...line,
        cubicInterpolationMode: 'monotone',
        fill: 'origin',
        borderWidth: 0,
        borderColor: colours[0] ?? colour,
        backgroundColor:
          colours.length > 0 ? gradientFill(colours, item.horizontalGradient === true) : colour,
      };
    }
    default:
      return {
        type: 'bar',
        label: item.seriesName,
        data,
        order,
        backgroundColor: colour,
        borderWidth: 0,
        barPercentage: item.lineWidth ?? DEFAULT_COLUMN_SHARE,
        categoryPercentage: 1,
      };
  }
}

/** The vertical line of the trackball at the tapped x, 0.5 wide. */
const trackballLine: Plugin<'line' | 'bar'> = {
  id: 'xTrackballLine',
  afterDatasetsDraw(chart) {
    const active = chart.tooltip?.getActiveElements() ?? [];
    const x = active[0]?.element.x;
    if (x === undefined) return;
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.beginPath();
    ctx.lineWidth = 0.5;
    ctx.strokeStyle = TRACKBALL_LINE;
    ctx.moveTo(x, chartArea.top);
    ctx.lineTo(x, chartArea.bottom);
    ctx.stroke();
    ctx.restore();
  },
};

function tooltipOf(tooltip: TooltipModel<'line' | 'bar'>, width: number): XCartTooltip | null {
  if (tooltip.opacity === 0 || tooltip.dataPoints.length === 0) return null;
  return {
    title: tooltip.title.join(' '),
    lines: tooltip.body.flatMap((b) => b.lines),
    x: tooltip.caretX,
    width,
  };
}

/**
 * The chart's configuration: labels from the first series' points, one dataset per series. A single tap
 * (click) moves the trackball; nothing reacts to hovering, and nothing animates.
 */
export function buildXCartConfig(items: readonly XChartItem[], handlers: XCartHandlers): XCartConfig {
  const labels = (items[0]?.points ?? []).map((p) => p.dimension);
  let shown: string | null = null;
  const drawnSignal: Plugin<'line' | 'bar'> = {
    id: 'xDrawnSignal',
    afterRender: () => handlers.onDrawn(),
  };
  return {
    type: 'line',
    data: { labels, datasets: items.map((item, i) => datasetOf(item, i, items.length)) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: ['click'],
      interaction: { mode: 'index', intersect: false, axis: 'x' },
      layout: { padding: { left: 4, right: 4 } },
      plugins: {
        legend: {
          display: true,
          position: 'top',
          align: 'center',
          labels: {
            boxWidth: 14,
            boxHeight: 8,
            color: '#666666',
            font: { size: 11 },
            // In the order of the series, whatever order they are drawn in.
            sort: (a, b) => (a.datasetIndex ?? 0) - (b.datasetIndex ?? 0),
          },
        },
        tooltip: {
          enabled: false,
          itemSort: (a, b) => a.datasetIndex - b.datasetIndex,
          callbacks: {
            label: (item) => `${item.dataset.label ?? ''}: ${pointText(item.parsed.y ?? 0)}`,
          },
          external: ({ chart, tooltip }) => {
            const next = tooltipOf(tooltip, chart.width);
            const key = next ? JSON.stringify(next) : null;
            if (key === shown) return;
            shown = key;
            handlers.onTooltip(next);
          },
        },
      },
      scales: {
        x: {
          type: 'category',
          // Columns need half a slot at either end; lines run from edge to edge.
          offset: items.some((item) => !LINE_TYPES.has(item.seriesType)),
          ticks: { color: AXIS_TEXT, font: { size: 10 }, maxRotation: 0, autoSkipPadding: 8 },
          grid: {
            display: true,
            color: GRID_LINE,
            lineWidth: 0.5,
            tickLength: 4,
            tickWidth: 0.5,
            tickColor: GRID_LINE,
          },
          border: { display: false, dash: [3, 6] },
        },
        y: { type: 'linear', display: false, min: 0, grid: { display: false } },
      },
    },
    plugins: [trackballLine, drawnSignal],
  };
}

/** Draws the series on the canvas; the chart follows the canvas's box when it is resized. */
export function createXCart(
  canvas: HTMLCanvasElement,
  items: readonly XChartItem[],
  handlers: XCartHandlers,
): XCartHandle {
  const chart = new Chart(canvas, buildXCartConfig(items, handlers));
  return { destroy: () => chart.destroy() };
}
