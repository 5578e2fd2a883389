// A dashboard page on a fake backend, for the tests of the report components: the page definition is
// answered at once, each component call is held until the test answers it (with the JSON the backend would
// send, decoded by the endpoint's own record), so tests can answer out of order, fail, or not answer at all.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { TLEndpoints } from '../../../operation/TLEndpoints.ts';
import { ResponseRetailIndexItemPage } from '../../../operation/analyse/ResponseRetailIndexItemPage.ts';
import { XNavigatorRoot } from '../../../../kit/framework/XNavigatorRoot.tsx';
import { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import {
  PageStateAnalyseRetail,
  type PageStateAnalyseRetailOptions,
} from '../dashboard/PageStateAnalyseRetail.tsx';
import { TLSupportCreateWidgetAnalyseRetailZhibiao } from '../components/indicator/TLSupportCreateWidgetAnalyseRetailZhibiao.tsx';
import { TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao } from '../components/trend/TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.tsx';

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

export interface ShownPage {
  page: XPage;
  state(): PageStateAnalyseRetail;
}

/** Shows a dashboard page "p1" with these component definitions (and, when given, this period). */
export async function showRetailPage(
  componentDefinitions: JsonMap[],
  options: PageStateAnalyseRetailOptions & { selectTimeMap?: JsonMap; compareLabel?: string } = {},
): Promise<ShownPage> {
  const { selectTimeMap, compareLabel, ...pageOptions } = options;
  // The components' views come in chunks of their own: fetched first, so they are drawn at once.
  await Promise.all([
    TLSupportCreateWidgetAnalyseRetailZhibiao.viewChunk.load(),
    TLSupportCreateWidgetAnalyseRetailZhibiaoTubiao.viewChunk.load(),
  ]);
  vi.spyOn(TLAnalyseApi, 'getIndexPage').mockImplementation((pageId, _failure, success) => {
    const json = { code: '200', data: { id: pageId, componentDefinitions } };
    success(ResponseRetailIndexItemPage.fromJson(json), json, {});
  });
  vi.spyOn(TLAnalyseApi, 'getUserCurrentSelectStores').mockImplementation((failure) => failure('500', 'x'));
  const page = new XPage({}, () => new PageStateAnalyseRetail('p1', pageOptions));
  // Slots the page finds filled are kept (as for a page object that outlived its state).
  if (selectTimeMap) page.selectTimeMap = selectTimeMap;
  if (compareLabel !== undefined) page.compareLabel = compareLabel;
  render(<XNavigatorRoot firstPage={page} history={null} />);
  await flushFrames();
  return { page, state: () => page.createdState as PageStateAnalyseRetail };
}

/** Lets the first frame pass (the page loads after it) and any promise settle. */
export async function flushFrames(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
