// A dashboard page for component tests: the real page and registry, drawn in the real navigator, with a
// backend whose page definition is the given components. Each test stubs its component's own endpoint.
//
//   const shown = showRetailPage([{ type: 'GOAL', componentId: 'g' }], { selectTimeMap: { type: '月', ... } });
//   await flushPage();
//   expect(shown.definitionRequests()).toBe(1);
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { ResponseRetailIndexItemPage } from '../../../operation/analyse/ResponseRetailIndexItemPage.ts';
import { XNavigatorRoot } from '../../../../kit/framework/XNavigatorRoot.tsx';
import { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { PageStateAnalyseRetail } from '../dashboard/PageStateAnalyseRetail.tsx';

export interface ShownRetailPage {
  readonly page: XPage;
  /** How many times the page definition was asked for (each reload asks again). */
  definitionRequests(): number;
  entry(componentId: string): JsonMap | undefined;
}

export function showRetailPage(
  componentDefinitions: JsonMap[],
  options: { selectTimeMap?: JsonMap } = {},
): ShownRetailPage {
  let definitionRequests = 0;
  vi.spyOn(TLAnalyseApi, 'getIndexPage').mockImplementation((pageId, _failure, success) => {
    definitionRequests += 1;
    const json = { code: '200', data: { id: pageId, componentDefinitions } };
    success(ResponseRetailIndexItemPage.fromJson(json), json, {});
  });
  vi.spyOn(TLAnalyseApi, 'getUserCurrentSelectStores').mockImplementation((failure) =>
    failure('500', 'not in this test'),
  );
  const page = new XPage({}, () => new PageStateAnalyseRetail('p1'));
  if (options.selectTimeMap) page.selectTimeMap = options.selectTimeMap;
  render(<XNavigatorRoot firstPage={page} history={null} />);
  return {
    page,
    definitionRequests: () => definitionRequests,
    entry: (componentId) => page.componentStates?.[componentId],
  };
}

/** Lets the page paint, fetch and finish its transitions (fake timers). */
export async function flushPage(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
  });
}
