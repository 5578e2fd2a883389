// A dashboard page on a fake backend, for the tests of the report components: the page definition is
// answered at once, each component call is held until the test answers it (with the JSON the backend would
// send, decoded by the endpoint's own record), so tests can answer out of order, fail, or not answer at all.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { TLEndpoints } from '../../../operation/TLEndpoints.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { TLAnalyseRetailComponentRegistry } from '../components/TLAnalyseRetailComponentRegistry.ts';
import type { TLSupportCreateWidgetAnalyseRetailZhibiao } from '../components/indicator/TLSupportCreateWidgetAnalyseRetailZhibiao.tsx';
import type { TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao } from '../components/trend/TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.tsx';
import { showRetailPage, type ShownRetailPage, type ShowRetailPageOptions } from './showRetailPage.tsx';

/** One held component call: its request, and how to answer it. */
export interface HeldCall {
  request: JsonMap;
  answer(data: unknown): void;
  fail(msg?: string): void;
}

const OPERATIONS = {
  getRetailIndexIndicatorBoard: TLEndpoints.indicatorBoard,
  getRetailIndexZhibiaoQushitu1: TLEndpoints.indicatorTendencyItem,
  getRetailIndexZhibiaoQushitu2: TLEndpoints.indicatorTendencyChart,
} as const;

export type HeldOperation = keyof typeof OPERATIONS;

/** Holds every call of the operation; the returned list fills as calls come. */
export function holdCalls(operation: HeldOperation): HeldCall[] {
  const calls: HeldCall[] = [];
  const endpoint = OPERATIONS[operation];
  vi.spyOn(TLAnalyseApi, operation).mockImplementation(((
    request: JsonMap,
    failure: (code: string, msg: string) => void,
    success: (response: unknown, json: JsonMap, headers: JsonMap) => void,
  ) => {
    calls.push({
      request,
      answer: (data) => {
        const json = { code: '200', msg: 'success', data };
        act(() => success(endpoint.response.fromJson(json), json, {}));
      },
      fail: (msg = 'request failed!') => act(() => failure('500', msg)),
    });
  }) as never);
  return calls;
}

/** Fetches the views' chunk the registry hands the indicator board and the trend (their builders hold it). */
function loadComponentViews(): Promise<unknown> {
  const builder = <B,>(type: 'indicator' | 'trend'): B =>
    TLAnalyseRetailComponentRegistry.get(type)?.create({} as never, '') as B;
  const trend = builder<TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao>('trend').views;
  return Promise.all([
    builder<TLSupportCreateWidgetAnalyseRetailZhibiao>('indicator').viewChunk.load(),
    trend.view.load(),
    trend.points.load(),
  ]);
}

/**
 * `showRetailPage` with the indicator board's and the trend's views fetched first (they come in chunks of
 * their own), so that they are drawn at once, and the first frame passed.
 */
export async function showRetailPageWithViews(
  componentDefinitions: JsonMap[],
  options: ShowRetailPageOptions = {},
): Promise<ShownRetailPage> {
  await loadComponentViews();
  const shown = showRetailPage(componentDefinitions, options);
  await flushFrames();
  return shown;
}

/** Lets the first frame pass (the page loads after it) and any promise settle. */
export async function flushFrames(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
