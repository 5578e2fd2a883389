// The chart library lives in a chunk of its own, fetched on first use (or earlier, by XCartUtils.preload):
// the first screen does not wait for it. A failed fetch is forgotten, so the next chart tries again.

type XCartChartJsModule = typeof import('./XCartChartJs.ts');

let chartModule: Promise<XCartChartJsModule> | null = null;

export function loadXCartChartJs(): Promise<XCartChartJsModule> {
  chartModule ??= import('./XCartChartJs.ts').catch((error: unknown) => {
    chartModule = null;
    throw error;
  });
  return chartModule;
}
